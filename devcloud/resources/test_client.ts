// Test helper: a local cloud on a free port and a client that signs in and calls it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { createCloud, type Cloud } from '../server';

export interface Answer {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
}

export interface Client {
  token: string;
  get(path: string): Promise<Answer>;
  post(path: string, body?: unknown): Promise<Answer>;
  put(path: string, body?: unknown): Promise<Answer>;
  del(path: string, body?: unknown): Promise<Answer>;
}

export function startCloud(): Promise<Cloud> {
  return createCloud({ port: 0, test: true });
}

export async function send(cloud: Pick<Cloud, 'url'>, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const ask = () => fetch(cloud.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  let res: Response;
  try {
    res = await ask();
  } catch (e) {
    // A kept-alive connection the server closed as it was reused (timers run late on a busy
    // machine): a read is asked again on a fresh one, as an HTTP client does for a read.
    if (method !== 'GET') throw e;
    res = await ask();
  }
  return (await res.json()) as Answer;
}

export function clientWith(cloud: Pick<Cloud, 'url'>, token: string): Client {
  return {
    token,
    get: (path) => send(cloud, 'GET', path, undefined, token),
    post: (path, body = {}) => send(cloud, 'POST', path, body, token),
    put: (path, body = {}) => send(cloud, 'PUT', path, body, token),
    del: (path, body) => send(cloud, 'DELETE', path, body, token),
  };
}

export async function signIn(cloud: Pick<Cloud, 'url'>, username: string, password: string): Promise<Client> {
  const res = await send(cloud, 'POST', '/app/v2/user/login', { username, password });
  const token = (res.data as { token?: unknown } | undefined)?.token;
  if (res.code !== 200 || typeof token !== 'string') throw new Error(`sign-in failed: ${res.msg}`);
  return clientWith(cloud, token);
}

export interface CloudPerTest {
  readonly cloud: Cloud;
  /** The demo account, signed in afresh for each test. */
  readonly demo: Client;
  /** The second account, signed in afresh for each test. */
  readonly sam: Client;
}

/** One cloud for the calling file, its state reset before each test. */
export function cloudPerTest(): CloudPerTest {
  const t = {} as { cloud: Cloud; demo: Client; sam: Client };
  beforeAll(async () => {
    t.cloud = await startCloud();
  });
  afterAll(() => t.cloud.close());
  beforeEach(async () => {
    t.cloud.state.reset();
    t.demo = await signIn(t.cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    t.sam = await signIn(t.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
  });
  return t;
}
