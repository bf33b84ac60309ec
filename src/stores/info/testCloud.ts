// Test helper: the local cloud behind a recording proxy. The proxy counts every
// request by path and can answer chosen paths itself (scripted envelopes, slow
// answers, dropped connections) while everything else goes to the cloud.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCloud, type Cloud } from '../../../devcloud/server';

/**
 * An empty object is a complete script: it answers at once with status 200 and the success
 * envelope.
 */
export interface Scripted {
  /** The envelope to answer with; ignored when `drop` is set. */
  body?: unknown;
  status?: number;
  /** Answer after this many milliseconds. */
  delayMs?: number;
  /** Close the connection without an answer (a transport error). */
  drop?: boolean;
}

/**
 * A function runs anew for each request to its path, so its answer can depend on the query, the
 * body or earlier calls.
 */
export type Script = Scripted | ((query: URLSearchParams, body: string) => Scripted);

export interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  body: string;
}

export interface TestCloud {
  cloud: Cloud;
  /** Origin of the proxy: point the app here. */
  origin: string;
  /**
   * Live list in the order the bodies finished arriving; scripted and dropped requests are in it
   * too.
   */
  seen: Seen[];
  count(path: string): number;
  script(path: string, script: Script): void;
  unscript(path?: string): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before any decoding, so a multi-byte character split between two of
    // them stays whole.
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

async function forward(cloud: Cloud, req: IncomingMessage, body: Buffer, res: ServerResponse): Promise<void> {
  const headers: Record<string, string> = {};
  // Only these two request headers reach the cloud.
  for (const name of ['authorization', 'content-type']) {
    const v = req.headers[name];
    if (typeof v === 'string') headers[name] = v;
  }
  const method = req.method ?? 'GET';
  // fetch throws on a GET or HEAD that carries a body, so those pass undefined.
  const answer = await fetch(cloud.url + (req.url ?? '/'), {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' || body.length === 0 ? undefined : new Uint8Array(body),
  });
  // Just the status and content type are copied: fetch has already unpacked the body, so the
  // original encoding and length might no longer fit it.
  res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
  res.end(Buffer.from(await answer.arrayBuffer()));
}

export async function startTestCloud(): Promise<TestCloud> {
  const cloud = await createCloud({ port: 0, test: true, quiet: true });
  const seen: Seen[] = [];
  const scripts = new Map<string, Script>();

  const server: Server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const url = new URL(req.url ?? '/', 'http://proxy');
      const entry: Seen = { method: req.method ?? '', path: url.pathname, query: url.searchParams, body: body.toString('utf8') };
      // Recorded before the script is looked up, so a request counts whatever becomes of it.
      seen.push(entry);
      const script = scripts.get(url.pathname);
      if (!script) return forward(cloud, req, body, res);
      const s = typeof script === 'function' ? script(url.searchParams, entry.body) : script;
      // The delay comes before the drop, so a script with both closes the connection late.
      if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
      if (s.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(s.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(s.body ?? { code: 200, msg: 'Success' }));
    })().catch(() => {
      // Reached when a script throws or the cloud cannot be contacted; once headers are out, the
      // response can only be ended.
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;

  return {
    cloud,
    origin: `http://127.0.0.1:${port}`,
    seen,
    count: (path) => seen.filter((s) => s.path === path).length,
    script: (path, script) => {
      scripts.set(path, script);
    },
    unscript: (path) => {
      if (path === undefined) scripts.clear();
      else scripts.delete(path);
    },
    close: async () => {
      // Open connections are cut first, since close waits for them to end; the cloud stops last
      // because the proxy forwards to it.
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
      await cloud.close();
    },
  };
}
