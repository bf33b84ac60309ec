import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { CloudState } from './state';
import { fail, ok } from './http';
import { clientOf, TOO_MANY } from './throttle';

/** The simulated push service: the app's push layer holds this stream open with its registration token. */
export const PUSH_STREAM_PATH = '/app/push/sim/stream';
export const PUSH_TOKEN_HEADER = 'x-push-token';
/**
 * Open streams per push registration, per client address and in all: a phone holds one (two
 * while a dropped one is still closing); each holds a socket.
 */
export const MAX_STREAMS_PER_TOKEN = 2;
export const MAX_STREAMS_PER_ADDRESS = 8;
export const MAX_STREAMS = 1000;
export const UNKNOWN_PUSH_TOKEN = 'No phone registered this push token';

export interface PushPayload {
  messageId?: string;
  data?: Record<string, unknown>;
  /** Delivered as the tap on a notification that opened the app. */
  opened?: boolean;
}

const hubs = new WeakMap<CloudState, PushHub>();

/** The push service of a cloud: other resources call it when they create a notice. */
export function pushHubOf(state: CloudState): PushHub | undefined {
  return hubs.get(state);
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly perAddress = new Map<string, number>();
  private total = 0;

  /** Whether one more stream of `token` may open from `address`. */
  hasRoomFor(token: string, address: string): boolean {
    return this.total < MAX_STREAMS && (this.perAddress.get(address) ?? 0) < MAX_STREAMS_PER_ADDRESS && (this.streams.get(token)?.size ?? 0) < MAX_STREAMS_PER_TOKEN;
  }

  /** Ends the streams of a token no account holds any more, as a stream ends: its slots go back. */
  closeToken(token: string): void {
    for (const res of this.streams.get(token) ?? []) res.end();
  }

  constructor(private readonly state: CloudState) {}

  open(token: string, res: ServerResponse, address = ''): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    this.total += 1;
    res.on('close', () => {
      this.total -= 1;
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of the token; the number of streams reached. */
  sendToToken(token: string, payload: PushPayload): number {
    const line = JSON.stringify({ messageId: payload.messageId ?? randomUUID(), data: payload.data ?? {}, opened: payload.opened === true }) + '\n';
    let n = 0;
    for (const res of this.streams.get(token) ?? []) {
      res.write(line);
      n += 1;
    }
    return n;
  }

  /** Sends to every phone signed in to the user's account; the number of streams reached. */
  sendToUser(userId: number, payload: PushPayload): number {
    const messageId = payload.messageId ?? randomUUID();
    let n = 0;
    for (const token of pushTokensOf(this.state, userId)) n += this.sendToToken(token, { ...payload, messageId });
    return n;
  }

  /** How many open streams a message to the user would reach now, sending nothing. */
  reachable(userId: number): number {
    let n = 0;
    for (const token of pushTokensOf(this.state, userId)) n += this.streams.get(token)?.size ?? 0;
    return n;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.destroy();
    this.streams.clear();
  }
}

/**
 * The push tokens of the account's sessions that still hold: each phone signed in
 * gets the account's pushes, and a session that ends (sign-out, expiry) takes its phone's token with it.
 */
export function pushTokensOf(state: CloudState, userId: number): Set<string> {
  const tokens = new Set<string>();
  for (const [login, session] of state.tokens) {
    if (session.userId !== userId || !session.pushToken) continue;
    if (state.sessionOf(login)) tokens.add(session.pushToken);
  }
  return tokens;
}

/** Whether a session that still holds registered the token (signed in or refreshed with it on a phone). */
export function isRegisteredToken(state: CloudState, token: string): boolean {
  if (token === '') return false;
  for (const [login, session] of state.tokens) if (session.pushToken === token && state.sessionOf(login)) return true;
  return false;
}

/** A token given up: its streams end unless another session holds it. */
export function dropPushToken(state: CloudState, token: string | undefined): void {
  if (token && !isRegisteredToken(state, token)) pushHubOf(state)?.closeToken(token);
}

/**
 * The push token belongs to the session that last sent it: one phone shows the
 * pushes of the account signed in on it, never those of an account signed in before.
 */
export function claimPushToken(state: CloudState, login: string | undefined, token: string): void {
  const session = login ? state.sessionOf(login) : undefined;
  if (!session) return;
  if (token !== '') {
    for (const [other, s] of state.tokens) if (other !== login && s.pushToken === token) delete s.pushToken;
  }
  const before = session.pushToken;
  if (token === '') delete session.pushToken;
  else session.pushToken = token;
  if (before !== token) dropPushToken(state, before);
}

export function registerPush(app: FastifyInstance, state: CloudState, test: boolean): PushHub {
  const hub = new PushHub(state);
  hubs.set(state, hub);

  // Stands for the phone maker's push service, not the app's cloud: no login token, only the push token.
  app.get(PUSH_STREAM_PATH, { config: { public: true } }, (request, reply) => {
    const token = request.headers[PUSH_TOKEN_HEADER];
    if (typeof token !== 'string' || token.length < 8 || token.length > 256) {
      void reply.code(400).send(fail(400, 'push token required'));
      return;
    }
    // Held only for a phone an account registered, so made-up tokens take no slot. Before its
    // sign-in a phone asks in vain, so the refusal is the envelope, not an HTTP error.
    if (!isRegisteredToken(state, token)) {
      void reply.send(fail(404, UNKNOWN_PUSH_TOKEN));
      return;
    }
    const address = clientOf(request);
    if (!hub.hasRoomFor(token, address)) {
      void reply.code(429).send(fail(429, TOO_MANY));
      return;
    }
    reply.hijack();
    const res = reply.raw;
    // A stream is meant to stay open while quiet: the idle time-out of other connections is not for it.
    request.raw.socket.setTimeout(0);
    res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
    res.write('\n');
    hub.open(token, res, address);
  });

  // Open streams, and the sockets a dropped stream leaves behind, would keep the server from closing.
  app.addHook('preClose', async () => {
    hub.closeAll();
    app.server.closeAllConnections();
  });

  if (test) {
    app.post<{ Body: unknown }>('/__test__/push', async (request) => {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
      const payload: PushPayload = {
        messageId: typeof body.messageId === 'string' ? body.messageId : undefined,
        data: typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : undefined,
        opened: body.opened === true,
      };
      const userId = body.userId;
      if (typeof userId !== 'number' || !state.users.has(userId)) return fail(400, 'userId must name a user');
      return ok({ delivered: hub.sendToUser(userId, payload) });
    });
  }
  return hub;
}
