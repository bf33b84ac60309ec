import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';

// The last requests the cloud received (method and path only: queries can
// carry tokens), so that tests and benchmarks can tell what the app asked for.
const MAX_ENTRIES = 2000;

export interface LoggedRequest {
  method: string;
  path: string;
  at: number;
}

const REQUESTS = {};

/** The requests since the cloud started or was last reset. */
export function requestLog(state: CloudState): LoggedRequest[] {
  return state.book<LoggedRequest[]>(REQUESTS, () => []);
}

/** How many requests for `path` the cloud has seen. */
export function countRequests(state: CloudState, path: string): number {
  return requestLog(state).filter((r) => r.path === path).length;
}

export function registerRequestLog(app: FastifyInstance, state: CloudState): void {
  // onResponse: also the calls that the sign-in check answers before any route runs.
  app.addHook('onResponse', async (request) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/app/')) return;
    const log = requestLog(state);
    log.push({ method: request.method, path, at: Date.now() });
    if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
  });
}
