import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { CloudState } from './state';

export const MQTT_PATH = '/mqtt';
export const MQTT_USERNAME = 'client';
/** The largest MQTT packet, and WebSocket message, taken from a client: the app only subscribes. */
export const MAX_PACKET_BYTES = 64 * 1024;
/** A link must have signed in (CONNECT accepted) this soon after it opened. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** Links not yet signed in, per client address and in all: each may hold a packet's worth of memory. */
export const MAX_PENDING_PER_ADDRESS = 8;
const MAX_PENDING = 256;

const DEVICE_TOPIC = /^\/client\/(property|status|issue|ota|gatewayadd)\/([^/]+)$/;
const CHAT_TOPIC = /^\/client\/user_chat\/([^/]+)$/;

/** Exact topics only: a device the user can see, or the user's own chat topic. */
export function mayReceive(state: CloudState, userId: number, topic: string): boolean {
  if (topic.includes('+') || topic.includes('#')) return false;
  const device = DEVICE_TOPIC.exec(topic);
  if (device) return state.canSeeDevice(userId, device[2]);
  const chat = CHAT_TOPIC.exec(topic);
  return chat !== null && chat[1] === String(userId);
}

function authError(message: string, returnCode: 2 | 4): AuthenticateError {
  // 2 = identifier rejected, 4 = bad user name or password, in both MQTT 3.1 and 3.1.1
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

/** The sign-in a connection was opened with. */
interface Link {
  userId: number;
  token: string;
  expiresAt: number;
  revoked: boolean;
}

/** The signed-in links of each broker. */
const openLinks = new WeakMap<Aedes, Set<Client>>();

export async function createBroker(state: CloudState): Promise<Aedes> {
  const links = new WeakMap<Client, Link>();
  const byToken = new Map<string, Set<Client>>();
  /** The user of a connection whose sign-in still holds; an expired one is closed. */
  const userOf = (client: Client): number | undefined => {
    const link = links.get(client);
    if (!link || link.revoked) return undefined;
    if (link.expiresAt > Date.now()) return link.userId;
    link.revoked = true;
    client.close();
    return undefined;
  };
  // A revoked token (signed out, password changed …) takes its connections with it.
  state.onRevoke((token) => {
    for (const client of byToken.get(token) ?? []) {
      const link = links.get(client);
      if (link) link.revoked = true;
      client.close();
    }
    byToken.delete(token);
  });
  const broker = await Aedes.createBroker({
    connectTimeout: CONNECT_TIMEOUT_MS,
    // MQTT 3.1 caps client ids at 23 characters; the app's ids carry a user id and a timestamp
    maxClientsIdLength: 128,
    authenticate(client, username, password, done) {
      const token = username === MQTT_USERNAME && password ? password.toString('utf8') : undefined;
      const session = state.sessionOf(token);
      if (!session || !token) {
        done(authError('Bad username or password', 4), false);
        return;
      }
      // The id names its user ("c_<userId>_…"): nobody can take over another user's id and cut that link.
      if (!client.id.startsWith(`c_${session.userId}_`)) {
        done(authError('Client id must be c_<userId>_…', 2), false);
        return;
      }
      links.set(client, { userId: session.userId, token, expiresAt: session.expiresAt, revoked: false });
      const same = byToken.get(token) ?? new Set<Client>();
      byToken.set(token, same.add(client));
      done(null, true);
    },
    authorizeSubscribe(client, subscription, done) {
      const userId = userOf(client);
      // null refuses this one topic (granted 128) and keeps the connection
      done(null, userId !== undefined && mayReceive(state, userId, subscription.topic) ? subscription : null);
    },
    authorizePublish(client, _packet, done) {
      // Every topic carries messages from the cloud to the app; the app never publishes.
      done(client ? new Error('Publishing is not allowed') : null);
    },
    authorizeForward(client, packet) {
      // Checked again at delivery, so a device taken away stops reaching the user.
      const userId = userOf(client);
      return userId !== undefined && mayReceive(state, userId, packet.topic) ? packet : null;
    },
  });
  const open = new Set<Client>();
  openLinks.set(broker, open);
  broker.on('client', (client) => open.add(client));
  broker.on('clientDisconnect', (client) => {
    open.delete(client);
    const link = links.get(client);
    const same = link ? byToken.get(link.token) : undefined;
    same?.delete(client);
    if (link && same?.size === 0) byToken.delete(link.token);
  });
  return broker;
}

/**
 * Follows the MQTT packets of a client's byte stream and tells as soon as a packet
 * announces more than `limit` bytes, before any more of that packet arrives.
 */
export class PacketSizeGuard {
  private phase: 'type' | 'length' | 'body' = 'type';
  private length = 0;
  private factor = 1;
  private lengthBytes = 0;
  private left = 0;

  constructor(private readonly limit: number) {}

  /** The next bytes of the stream; what is wrong with them, or null. */
  feed(chunk: Buffer): string | null {
    let i = 0;
    while (i < chunk.length) {
      if (this.phase === 'type') {
        i += 1;
        this.phase = 'length';
        this.length = 0;
        this.factor = 1;
        this.lengthBytes = 0;
      } else if (this.phase === 'length') {
        const byte = chunk[i++];
        this.length += (byte & 0x7f) * this.factor;
        this.factor *= 128;
        this.lengthBytes += 1;
        if (this.length > this.limit) return 'MQTT packet too large';
        if (byte & 0x80) {
          if (this.lengthBytes === 4) return 'Malformed MQTT packet length';
          continue;
        }
        this.left = this.length;
        this.phase = this.left === 0 ? 'type' : 'body';
      } else {
        const take = Math.min(this.left, chunk.length - i);
        i += take;
        this.left -= take;
        if (this.left === 0) this.phase = 'type';
      }
    }
    return null;
  }
}

/** Ends every open link (their sessions are gone, as after a reset of a test cloud). */
export function closeMqttLinks(broker: Aedes): void {
  for (const client of [...(openLinks.get(broker) ?? [])]) client.close();
}

const SUBPROTOCOLS = ['mqtt', 'mqttv3.1'];

/** Serves the broker over WebSocket at MQTT_PATH on an existing HTTP server. */
export function attachMqttWebSocket(server: Server, broker: Aedes): WebSocketServer {
  const wss = new WebSocketServer({
    noServer: true,
    // a larger message ends the connection as soon as its frame header tells its size
    maxPayload: MAX_PACKET_BYTES,
    handleProtocols: (protocols) => SUBPROTOCOLS.find((p) => protocols.has(p)) ?? false,
  });
  // Links that have not signed in yet, by address; a signed-in link leaves the count.
  const pending = new Map<string, number>();
  let pendingTotal = 0;
  const signedIn = new WeakMap<object, () => void>();
  broker.on('client', (client) => signedIn.get(client.conn)?.());
  wss.on('connection', (socket, req: IncomingMessage) => {
    const address = req.socket.remoteAddress ?? '';
    if ((pending.get(address) ?? 0) >= MAX_PENDING_PER_ADDRESS || pendingTotal >= MAX_PENDING) {
      socket.terminate();
      return;
    }
    pending.set(address, (pending.get(address) ?? 0) + 1);
    pendingTotal += 1;
    let counted = true;
    const settle = () => {
      if (!counted) return;
      counted = false;
      clearTimeout(timer);
      pendingTotal -= 1;
      const left = (pending.get(address) ?? 1) - 1;
      if (left > 0) pending.set(address, left);
      else pending.delete(address);
    };
    const timer = setTimeout(() => {
      settle();
      socket.terminate();
    }, CONNECT_TIMEOUT_MS);
    socket.once('close', settle);
    const guard = new PacketSizeGuard(MAX_PACKET_BYTES);
    // Heard before the stream below passes the bytes on to the broker.
    socket.on('message', (data: Buffer) => {
      if (guard.feed(data) !== null) socket.terminate();
    });
    const stream = createWebSocketStream(socket);
    // The broker writes a packet in pieces under cork: they leave as one frame, as a
    // broker's would, not as one frame each.
    stream._writev = (chunks, callback) => stream._write(Buffer.concat(chunks.map((c) => c.chunk as Buffer)), 'binary', callback);
    // a peer that vanishes mid-packet must not bring the process down
    stream.on('error', () => stream.destroy());
    signedIn.set(stream, settle);
    broker.handle(stream, req);
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== MQTT_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  return wss;
}
