/*
 * Runs SimPushPlatform against a local HTTP server that plays the cloud's stream, so fetch, line
 * splitting and the retry loop run for real. The tests count connections to tell a kept stream
 * from a reconnect. The platform, server and held responses are shared with the cleanup that ends
 * them.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUSH_TOKEN_HEADER, SimPushPlatform } from './push';

describe('simulated push channel', () => {
  let server: Server | undefined;
  let push: SimPushPlatform | undefined;
  const open: ServerResponse[] = [];

  afterEach(async () => {
    push?.stop();
    // server.close() calls back only once its connections have ended, and these streams are never
    // ended by the handlers. The platform is stopped first so that its retry loop does not connect
    // again.
    for (const res of open.splice(0)) res.destroy();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  });

  it('skips lines that are not message objects and keeps the stream it has', async () => {
    let connections = 0;
    const tokens: unknown[] = [];
    server = createServer((req, res) => {
      connections += 1;
      // Node lower-cases incoming header names, so this lookup needs PUSH_TOKEN_HEADER to be lower
      // case.
      tokens.push(req.headers[PUSH_TOKEN_HEADER]);
      open.push(res);
      res.writeHead(200, { 'content-type': 'application/x-ndjson' });
      // only the first connection is sent anything, so a reconnect cannot hide a dropped stream
      if (connections === 1) res.write('null\n[1]\n"text"\nnot json\n{"messageId":"m-2","opened":true}\n');
    });
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', () => done()));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    push = new SimPushPlatform(() => url);
    const opened: (string | null)[] = [];
    push.onMessageOpenedApp((m) => opened.push(m.messageId));
    await push.initialize();

    const end = Date.now() + 1500;
    // The 1500 ms limit is shorter than the 2000 ms retry pause, so a stream lost before m-2 shows
    // up as an empty list.
    while (opened.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual(['m-2']);
    expect(push.received.map((m) => m.messageId)).toEqual(['m-2']);
    expect(connections).toBe(1);
    expect(typeof tokens[0]).toBe('string');
  });

  it('reads no message from a refusal in the envelope, and asks again until the cloud holds its stream', async () => {
    let connections = 0;
    server = createServer((_req, res) => {
      connections += 1;
      if (connections === 1) {
        // the cloud does not know the token yet; a line in the refusal is not a message
        res.writeHead(200, { 'content-type': 'application/json' });
        // Status 200 passes res.ok; the content type without ndjson is what keeps this line from
        // being parsed.
        res.end('{"messageId":"not-a-message","code":404}\n');
        return;
      }
      open.push(res);
      res.writeHead(200, { 'content-type': 'application/x-ndjson' });
      res.write('{"messageId":"m-1"}\n');
    });
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', () => done()));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    push = new SimPushPlatform(() => url);
    await push.initialize();
    // Real time passes here: m-1 can arrive only after the 2000 ms retry pause.
    await vi.waitFor(() => expect(push!.received.map((m) => m.messageId)).toEqual(['m-1']), { timeout: 10_000, interval: 20 });
    expect(connections).toBe(2);
  });
});
