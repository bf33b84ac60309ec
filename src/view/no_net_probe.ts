// How the no-network banner reaches the cloud: a plain connection check of the
// REST origin and the HTTP probe through the shared client.
import { DioException, DioUtils } from '../utils/DioUtils';

/** A connection that could not be made (refused, unreachable, timed out). */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** Host and port of an origin; the port defaults to 443 for https and 80 otherwise. */
export function hostAndPort(origin: string): { host: string; port: number } {
  const u = new URL(origin);
  const port = u.port ? Number(u.port) : u.protocol === 'https:' ? 443 : 80;
  return { host: u.hostname, port };
}

/**
 * A browser cannot open a bare TCP connection; the nearest is a cache-free
 * HEAD request of the origin's root, where any answer means the host is reachable.
 */
export async function tcpCheck(timeoutMs: number, origin: string = DioUtils.getRoot()): Promise<void> {
  const { host, port } = hostAndPort(origin);
  const url = `${new URL(origin).protocol}//${host}:${port}/`;
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    throw new SocketError(`connection to ${host}:${port} failed`, { cause: e });
  }
}

/**
 * GET /app/user/getInfo with the shared options, 10 s at most. Resolves with
 * the HTTP status of any answer (also 401 and other error statuses, so the
 * banner can tell "reachable" from "unreachable"); rejects when no answer came.
 */
export async function httpProbe(timeoutMs: number): Promise<number> {
  const options = DioUtils.getOptions();
  try {
    const res = await (await DioUtils.ready()).get(DioUtils.getRoot() + '/app/user/getInfo', {
      headers: options.headers,
      extra: { ...options.extra },
      timeout: timeoutMs,
    });
    return res.status;
  } catch (e) {
    const status = e instanceof DioException ? e.response?.status : undefined;
    if (typeof status === 'number' && status > 0) return status;
    throw e;
  }
}
