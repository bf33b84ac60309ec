// Test helper: an HTTP server on a free port that records every request and
// answers with a scripted envelope (by default one that echoes the request).

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  text: string;
}

export type Reply = { status?: number; body: unknown };

export interface RecordingServer {
  origin: string;
  seen: Recorded[];
  /** Replaces the answer for the next requests; null goes back to the echo. */
  reply(r: Reply | null): void;
  close(): Promise<void>;
}

/** The default answer: an envelope naming the request it answers. */
export function echoOf(method: string, url: string): { code: number; msg: string; data: { echo: string } } {
  return { code: 200, msg: 'ok', data: { echo: `${method} ${url}` } };
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const seen: Recorded[] = [];
  let scripted: Reply | null = null;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const method = req.method ?? '';
      const url = req.url ?? '';
      seen.push({ method, url, headers: req.headers, body, text: body.toString('utf8') });
      const r = scripted ?? { status: 200, body: echoOf(method, url) };
      res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(r.body));
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    reply(r) {
      scripted = r;
    },
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Field name, file name and content of the one part of a multipart body. */
export function onePart(rec: Recorded): { field: string; fileName: string; content: Buffer } {
  const type = String(rec.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`not a multipart request: ${type}`);
  const sep = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const start = rec.body.indexOf(sep) + sep.length;
  const end = rec.body.indexOf(sep, start);
  const part = rec.body.subarray(start, end);
  const headEnd = part.indexOf('\r\n\r\n');
  const head = part.subarray(0, headEnd).toString('utf8');
  const disposition = /name="([^"]*)"; filename="([^"]*)"/.exec(head);
  if (!disposition) throw new Error(`no form-data disposition in ${head}`);
  // the part ends with CRLF before the next boundary
  return { field: disposition[1], fileName: disposition[2], content: part.subarray(headEnd + 4, part.length - 2) };
}
