// Test helper: a local cloud on a free port and a client that signs in and calls it.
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

export async function send(cloud: Cloud, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(cloud.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Answer;
}

export function clientWith(cloud: Cloud, token: string): Client {
  return {
    token,
    get: (path) => send(cloud, 'GET', path, undefined, token),
    post: (path, body = {}) => send(cloud, 'POST', path, body, token),
    put: (path, body = {}) => send(cloud, 'PUT', path, body, token),
    del: (path, body) => send(cloud, 'DELETE', path, body, token),
  };
}

export async function signIn(cloud: Cloud, username: string, password: string): Promise<Client> {
  const res = await send(cloud, 'POST', '/app/v2/user/login', { username, password });
  const token = (res.data as { token?: unknown } | undefined)?.token;
  if (res.code !== 200 || typeof token !== 'string') throw new Error(`sign-in failed: ${res.msg}`);
  return clientWith(cloud, token);
}
