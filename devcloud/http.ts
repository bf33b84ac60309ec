import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CloudState } from './state';

/** Every reply under /app/ is this envelope; code 200 means success. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  rows?: unknown[];
}

export function ok<T>(data?: T, msg = 'Success'): Envelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

export function page<T>(rows: T[], msg = 'Success'): Envelope {
  return { code: 200, msg, rows };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a login token (sign-in, registration, codes). */
    public?: boolean;
  }
  interface FastifyRequest {
    userId?: number;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The origin links back to this cloud are built from (share links, checkout pages): the
 * PUBLIC_ORIGIN setting, else the address and port the connection reached. Never the Host
 * header, which the client writes.
 */
export function publicOrigin(request: FastifyRequest): string {
  const configured = process.env.PUBLIC_ORIGIN?.replace(/\/+$/, '');
  if (configured) return configured;
  const { localAddress, localPort } = request.socket;
  const host = !localAddress ? 'localhost' : localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${host}:${localPort}`;
}

/** The signed-in user of a protected route (the auth hook has already checked it). */
export function userIdOf(request: FastifyRequest): number {
  if (request.userId === undefined) throw new Error('route is public: no signed-in user');
  return request.userId;
}

/**
 * Every /app/ route needs a valid token unless its config says public. The cloud answers a
 * missing or stale token with HTTP 200 and body code 401, which is what makes the app sign out.
 */
export function installAuth(app: FastifyInstance, state: CloudState): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/app/') || request.is404 || request.routeOptions.config.public) return;
    const userId = state.userIdForToken(bearerToken(request));
    if (userId === undefined) {
      return reply.send(fail(401, 'Unauthorized'));
    }
    request.userId = userId;
  });
}

/** A text field of a JSON body or query; undefined when absent or not a text. */
export function textField(source: unknown, key: string): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const v = (source as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}
