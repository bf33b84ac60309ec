// Test helper: requests to a local cloud from chosen loopback addresses (the whole of
// 127.0.0.0/8 reaches it), one fresh connection each, so many can be sent at once.
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import type { Cloud } from './server';
import type { Answer } from './resources/test_client';

/** The i-th of many distinct loopback addresses other than 127.0.0.1. */
export function addressOf(i: number): string {
  return `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  /** local address to send from; 127.0.0.1 when absent */
  from?: string;
  headers?: OutgoingHttpHeaders;
  /** a body sent as it stands (multipart …) instead of JSON */
  raw?: Buffer;
}

export interface Reply {
  status: number;
  answer: Answer;
}

export function call(cloud: Cloud, method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
  const payload = opts.raw ?? (opts.body === undefined ? undefined : Buffer.from(JSON.stringify(opts.body)));
  const headers: OutgoingHttpHeaders = { ...opts.headers };
  if (payload) {
    headers['content-length'] = payload.length;
    if (!opts.raw) headers['content-type'] = 'application/json';
  }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: cloud.port, method, path, headers, localAddress: opts.from ?? '127.0.0.1', agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve({ status: res.statusCode ?? 0, answer: JSON.parse(text) as Answer });
          } catch {
            reject(new Error(`not JSON (${res.statusCode}): ${text.slice(0, 200)}`));
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The answers of `n` calls sent at once. */
export async function burst(n: number, send: (i: number) => Promise<Reply>): Promise<Answer[]> {
  const replies = await Promise.all(Array.from({ length: n }, (_, i) => send(i)));
  return replies.map((r) => r.answer);
}

/** How many answers carry the message. */
export const countOf = (answers: Answer[], msg: string): number => answers.filter((a) => a.msg === msg).length;

/** A token for the account, signed in from 127.0.0.1. */
export async function tokenOf(cloud: Cloud, username: string, password: string): Promise<string> {
  const { answer } = await call(cloud, 'POST', '/app/v2/user/login', { body: { username, password } });
  const token = (answer.data as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`sign-in failed: ${answer.msg}`);
  return token;
}
