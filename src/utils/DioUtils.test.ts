import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioErrorKind, DioException, DioUtils } from './DioUtils';
import { DioExt } from './DioExt';
import { clearToken, setToken } from './token_store';
import { DioDb } from '../db/DioDb';
import { GetSp, save } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogUtils } from '../zoko_zoko_utils/utils/log/ZZLogUtils';
import { NetworkErrorEvent, NetworkSuccessEvent, qovEventBus, Restart, restartEventBus } from './EventBean';
import { isValidDid, assertDid } from './DioUtils';
import { AppConfig } from './config';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const seen: Seen[] = [];
let server: Server;
let origin = '';

// Routes of the recording server: status, raw body text, optional delay.
function route(path: string): { status: number; body: string; delay?: number; type?: string } {
  const json = (v: unknown, status = 200) => ({ status, body: JSON.stringify(v) });
  const status = /^\/app\/status\/(\d+)$/.exec(path);
  if (status) return json({ code: Number(status[1]), msg: 'failed' }, Number(status[1]));
  switch (path) {
    case '/app/code401':
      return json({ code: 401, msg: 'login expired' });
    case '/app/code401text':
      return json({ code: '401', msg: 'login expired' });
    case '/app/login':
      return json({ code: 200, msg: 'ok', data: { token: 'TOKEN-FROM-REPLY-9', code: 'REPLYCODE-5', user: 'ann' } });
    case '/app/list':
      return { status: 200, body: '[1,2,3]' };
    case '/app/text':
      return { status: 200, body: 'hello', type: 'text/plain' };
    case '/app/empty':
      return { status: 200, body: '' };
    case '/app/plain-json':
      return { status: 200, body: '{"code":200,"msg":"as text"}', type: 'text/html' };
    case '/app/as-written':
      return { status: 200, body: '{"code":200,"data":{"v":85.0,"rows":[{"time":1}]}}' };
    case '/app/slow':
      return { status: 200, body: '{"code":200}', delay: 400 };
    default:
      return json({ code: 200, msg: 'ok', data: { path } });
  }
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString('utf8')));
  req.on('end', () => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    const r = route((req.url ?? '').split('?')[0]);
    const send = () => {
      res.writeHead(r.status, { 'Content-Type': r.type ?? 'application/json' });
      res.end(r.body);
    };
    if (r.delay) setTimeout(send, r.delay);
    else send();
  });
}

const errors: NetworkErrorEvent[] = [];
let successes = 0;
let restarts = 0;
const unsubs: Array<() => void> = [];
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await GetSp.initSp();
  DioUtils.installInterceptors();
  DioUtils.installInterceptors(); // a second call must not add a second interceptor
  await DioUtils.ready();
  unsubs.push(qovEventBus.on(NetworkErrorEvent, (e) => errors.push(e)));
  unsubs.push(qovEventBus.on(NetworkSuccessEvent, () => successes++));
  unsubs.push(restartEventBus.on(Restart, () => restarts++));
});

afterAll(async () => {
  unsubs.forEach((u) => u());
  await new Promise((r) => server.close(r));
});

beforeEach(async () => {
  vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(origin);
  seen.length = 0;
  errors.length = 0;
  successes = 0;
  restarts = 0;
  save(false, 'isOffline');
  await setToken('tok-1');
});

afterEach(() => vi.restoreAllMocks());

async function failure(p: Promise<unknown>): Promise<DioException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(DioException);
    return e as DioException;
  }
  throw new Error('call did not fail');
}

describe('envelope', () => {
  it.each([
    [{ code: 200, msg: 'ok', data: { a: 1 }, rows: [1] }, true, 'ok', { a: 1 }, [1]],
    [{ code: '200', msg: 'text code' }, false, 'text code', null, null],
    [{ code: 500 }, false, '', null, null],
    [null, false, '', null, null],
  ])('%j', (body, success, msg, data, rows) => {
    const res = { status: 200, data: body };
    expect(DioExt.isSuccess(res)).toBe(success);
    expect(DioExt.getMsg(res)).toBe(msg);
    expect(DioExt.getData(res)).toEqual(data);
    expect(DioExt.getRows(res)).toEqual(rows);
  });

  it('returns status and envelope of an answer and fires the success event', async () => {
    const res = await DioUtils.call({ method: 'GET', path: '/app/home/{homeId}', pathParams: { homeId: 7 } });
    expect(res).toEqual({ status: 200, data: { code: 200, msg: 'ok', data: { path: '/app/home/7' } } });
    await flush();
    expect(successes).toBe(1);
  });

  it('decodes JSON whatever content type the server names', async () => {
    const res = await DioUtils.call({ method: 'GET', path: '/app/plain-json' });
    expect(DioExt.getMsg(res)).toBe('as text');
  });
});

describe('request shape', () => {
  it('sends the bearer token, and "Bearer " alone without one', async () => {
    await DioUtils.call({ method: 'GET', path: '/app/a' });
    await clearToken();
    expect(DioUtils.getOptions().headers.Authorization).toBe('Bearer ');
    await DioUtils.call({ method: 'GET', path: '/app/b' });
    // The server's parser trims the blank at the end of a header value.
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer']);
  });

  it('writes the query in order with null as a bare key and optional nulls left out', async () => {
    await DioUtils.call({
      method: 'GET',
      path: '/app/q',
      query: [
        ['first', null],
        ['num', 12.5],
        ['skip', null, true],
        ['text', 'a b&c'],
        ['kept', 0, true],
        ['flag', true],
      ],
    });
    expect(seen[0].url).toBe('/app/q?first&num=12.5&text=a%20b%26c&kept=0&flag=true');
  });

  it('writes body fields in the given order as JSON, nulls included unless optional', async () => {
    await DioUtils.call({
      method: 'POST',
      path: '/app/b',
      body: [
        ['zeta', 1],
        ['alpha', null],
        ['1001', 'pcode'],
        ['gone', null, true],
        ['mid', 'x', true],
      ],
    });
    expect(seen[0].body).toBe('{"zeta":1,"alpha":null,"1001":"pcode","mid":"x"}');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends an empty JSON object for a DELETE marked with an empty body', async () => {
    await DioUtils.call({ method: 'DELETE', path: '/app/x/{id}', pathParams: { id: 3 }, query: [['k', 1]], emptyBody: true });
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/app/x/3?k=1', body: '{}' });
  });

  it('uploads one file as multipart form data', async () => {
    const file = new Blob(['abc'], { type: 'image/png' });
    await DioUtils.call({ method: 'POST', path: '/app/upload', multipart: { field: 'file', file, fileName: 'p.png' } });
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="file"; filename="p.png"');
    expect(seen[0].body).toContain('abc');
  });

  it('encodes each path parameter as one segment', async () => {
    await DioUtils.call({ method: 'GET', path: '/app/device/{did}/{n}', pathParams: { did: 'a/b?c#d', n: -1 } });
    expect(seen[0].url).toBe('/app/device/a%2Fb%3Fc%23d/-1');
  });

  it.each([[{ id: '' }], [{ id: '.' }], [{ id: '..' }], [{}], [{ id: 'x', extra: 'y' }], [{ id: Number.NaN }]])(
    'refuses path parameters %j before sending',
    async (params) => {
      const e = await failure(DioUtils.call({ method: 'GET', path: '/app/device/{id}', pathParams: params }));
      expect(e.kind).toBe(DioErrorKind.other);
      await flush();
      expect(seen).toHaveLength(0);
      expect(errors).toHaveLength(0);
    },
  );

  it.each([
    ['2040ABCDEF', true],
    ['B1-1234', true],
    ['AA:BB:CC', true],
    ['', false],
    ['..', false],
    ['a/b', false],
    ['dev+#', false],
    ['x'.repeat(65), false],
    [42, false],
  ])('device id %j valid: %s', (did, ok) => {
    expect(isValidDid(did)).toBe(ok);
    if (ok) expect(assertDid(did)).toBe(did);
    else expect(() => assertDid(did)).toThrow('invalid device id');
  });
});

describe('error step', () => {
  it.each([
    [400, 'Bad request'],
    [401, 'Unauthorized'],
    [403, 'Access forbidden'],
    [404, 'Resource not found'],
    [500, 'Server error'],
    [503, 'Service unavailable'],
    [418, 'Request failed'],
  ])('status %i fails with "%s"', async (status, text) => {
    const e = await failure(DioUtils.call({ method: 'GET', path: `/app/status/${status}` }));
    expect(e.kind).toBe(DioErrorKind.badResponse);
    expect(e.statusCode).toBe(status);
    expect(e.response?.data).toEqual({ code: status, msg: 'failed' });
    await flush();
    expect(errors).toEqual([new NetworkErrorEvent(text, status)]);
    expect(restarts).toBe(0); // an HTTP 401 is an ordinary failure
  });

  it.each(['/app/list', '/app/text', '/app/empty'])('an answer %s that is not a JSON object fails as "Connection error"', async (path) => {
    const e = await failure(DioUtils.call({ method: 'GET', path }));
    expect(e.kind).toBe(DioErrorKind.other);
    await flush();
    expect(errors).toEqual([new NetworkErrorEvent('Connection error', null)]);
    expect(successes).toBe(0);
  });

  it('maps no connection, a time-out and a cancel to their texts', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/app/x`;
    await new Promise((r) => closed.close(r));

    const dead = await failure(DioUtils.client.get(deadUrl));
    expect(dead.kind).toBe(DioErrorKind.other);
    const slow = await failure(DioUtils.client.get(`${origin}/app/slow`, { timeout: 50 }));
    expect(slow.kind).toBe(DioErrorKind.receiveTimeout);
    const abort = new AbortController();
    const pending = DioUtils.client.get(`${origin}/app/slow`, { signal: abort.signal });
    setTimeout(() => abort.abort(), 20);
    const cancelled = await failure(pending);
    expect(cancelled.kind).toBe(DioErrorKind.cancel);
    await flush();
    expect(errors).toEqual([
      new NetworkErrorEvent('Connection error', null),
      new NetworkErrorEvent('Response timeout', null),
      new NetworkErrorEvent('Request cancelled', null),
    ]);
  });
});

describe('sign-out on body code 401', () => {
  it('fails every call but signs out once for concurrent replies, and again after a new login', async () => {
    const clearer = vi.fn();
    DioUtils.nativeLoginClearer = clearer;
    try {
      const calls = ['/app/code401', '/app/code401text', '/app/code401'].map((path) => failure(DioUtils.call({ method: 'GET', path })));
      const failures = await Promise.all(calls);
      expect(failures.map((f) => f.kind)).toEqual([DioErrorKind.other, DioErrorKind.other, DioErrorKind.other]);
      await flush();
      expect(restarts).toBe(1);
      expect(clearer).toHaveBeenCalledTimes(1);
      expect(successes).toBe(0);
      expect(errors).toHaveLength(0);

      await setToken('tok-2');
      await failure(DioUtils.call({ method: 'GET', path: '/app/code401' }));
      await flush();
      expect(restarts).toBe(2);
    } finally {
      DioUtils.nativeLoginClearer = null;
    }
  });
});

describe('offline mode and the cache', () => {
  const cacheable = (path: string, params?: Array<[string, unknown]>) => DioUtils.client.get(`${origin}${path}`, { params });

  it('refuses every endpoint call at once, sending nothing and firing nothing', async () => {
    save(true, 'isOffline');
    const e = await failure(DioUtils.call({ method: 'GET', path: '/app/a' }));
    expect(e.message).toBe('Offline mode and no cache available');
    await flush();
    expect(seen).toHaveLength(0);
    expect(errors).toHaveLength(0);
  });

  it('answers a cacheable request from the newest cached row, and fails without one', async () => {
    await cacheable('/app/cached', [['p', 1]]);
    expect(seen).toHaveLength(1);
    save(true, 'isOffline');
    const res = await cacheable('/app/cached', [['p', 1]]);
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ code: 200, msg: 'ok', data: { path: '/app/cached' } });
    const miss = await failure(cacheable('/app/cached', [['p', 2]]));
    expect(miss.message).toBe('Offline mode and no cache available');
    expect(seen).toHaveLength(1);
  });

  it('logs and caches a reply with nothing to mask as the cloud wrote it', async () => {
    const lines: string[] = [];
    vi.spyOn(ZZLogUtils.getInstance(), 'printLog').mockImplementation((_tag, message) => void lines.push(String(message)));
    const written = '{"code":200,"data":{"v":85.0,"rows":[{"time":1}]}}';
    await cacheable('/app/as-written');
    expect(lines.some((l) => l.endsWith(`响应数据: ${written}`))).toBe(true);
    save(true, 'isOffline');
    expect((await cacheable('/app/as-written')).data).toEqual({ code: 200, data: { v: 85, rows: [{ time: 1 }] } });
  });

  it('never stores an endpoint answer', async () => {
    await DioUtils.call({ method: 'GET', path: '/app/endpoint', query: [['p', 1]] });
    expect(await DioDb.getCache(`${origin}/app/endpoint?p=1`, [['p', 1]])).toBeNull();
  });
});

describe('log records', () => {
  const SECRETS = [
    'S3cret-pass',
    'N3w-pass',
    'PUSH-TOKEN-1',
    'CAPTCHA-77',
    'MAILCODE-1',
    'OLDMAIL-2',
    'CHECK-3',
    'SMS-4',
    'RECEIPT-5',
    'WIFI-PW-6',
    'REFRESH-7',
    'TOKEN-FROM-REPLY-9',
    'REPLYCODE-5',
    'SESSION-TOKEN-1',
  ];

  it('never hold a secret or the Authorization header', async () => {
    const lines: string[] = [];
    vi.spyOn(ZZLogUtils.getInstance(), 'printLog').mockImplementation((tag, message) => {
      lines.push(`${tag} ${String(message)}`);
    });
    const consoleText: string[] = [];
    for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void consoleText.push(a.map(String).join(' ')));
    }
    await setToken('SESSION-TOKEN-1');

    await DioUtils.call({
      method: 'POST',
      path: '/app/login',
      body: [
        ['email', 'ann@example.com'],
        ['password', 'S3cret-pass'],
        ['appToken', 'PUSH-TOKEN-1'],
        ['code', 'CAPTCHA-77'],
      ],
    });
    await DioUtils.call({ method: 'PUT', path: '/app/pw', body: { oldPassword: 'S3cret-pass', newPassword: 'N3w-pass' } });
    await DioUtils.call({
      method: 'POST',
      path: '/app/mail',
      body: [
        ['emailCode', 'MAILCODE-1'],
        ['oldEmailCode', 'OLDMAIL-2'],
        ['checkCode', 'CHECK-3'],
        ['nested', { smsCode: 'SMS-4', list: [{ receipt: 'RECEIPT-5' }] }],
      ],
    });
    await DioUtils.call({
      method: 'GET',
      path: '/app/q',
      query: [
        ['wifiPassword', 'WIFI-PW-6'],
        ['refreshToken', 'REFRESH-7'],
        ['password', 'S3cret-pass'],
      ],
    });
    await failure(DioUtils.call({ method: 'GET', path: '/app/status/500', query: [['token', 'PUSH-TOKEN-1']] }));
    save(true, 'isOffline');
    await failure(DioUtils.call({ method: 'GET', path: '/app/q', query: [['password', 'S3cret-pass']] }));

    expect(lines.some((l) => l.includes('请求发出: POST') && l.includes('/app/login'))).toBe(true);
    expect(lines.some((l) => l.includes('"email":"ann@example.com"'))).toBe(true);
    expect(lines.some((l) => l.includes('"user":"ann"') && l.includes('"code":200'))).toBe(true);
    expect(lines.some((l) => l.includes('http error: '))).toBe(true);
    const all = [...lines, ...consoleText].join('\n');
    for (const secret of SECRETS) expect(all).not.toContain(secret);
    expect(all).not.toMatch(/authorization|bearer/i);
  });
});
