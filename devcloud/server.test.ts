/*
 * Starts real cloud servers in this process and checks their replies over HTTP, together with some
 * of the state behind them. The first suite runs in test mode and covers sign-in, tokens, reset
 * and compression; the second serves a temporary built app without test mode and covers files,
 * headers, pages and error replies. Requests go through a small stack of helpers, login on json on
 * call, while a separate raw helper keeps the bytes as they were sent. Each suite shares one
 * server among its tests, so a test that needs a token signs in for itself, and one that alters a
 * record must put it back or reset.
 */
import { mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT } from './demo';

/**
 * The body's code is separate from the HTTP status: a refused sign-in is code 500 over HTTP 200.
 * Refusals carry no data, so readers of it use optional chaining.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
}

/**
 * Returns the body as unparsed text, so a test can search the whole reply for a word or compare it
 * exactly, and so replies that are not JSON work too.
 */
async function call(cloud: Cloud, method: string, path: string, opts: { body?: unknown; token?: string; auth?: string } = {}) {
  const headers: Record<string, string> = {};
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  // Set after the token, so auth wins when both are given. It is written as is, which lets a test
  // send a scheme other than Bearer.
  if (opts.auth !== undefined) headers.authorization = opts.auth;
  const res = await fetch(cloud.url + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  return { status: res.status, text, type: res.headers.get('content-type') ?? '' };
}

/**
 * Rejects when the reply is not JSON, so a page answered in place of an envelope fails the test at
 * the parse.
 */
async function json(cloud: Cloud, method: string, path: string, opts: Parameters<typeof call>[3] = {}) {
  const res = await call(cloud, method, path, opts);
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

/** The reply as sent, with the client's own `accept-encoding` (fetch would decode it unasked). */
function raw(cloud: Cloud, path: string, token: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((done, fail) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    // Left out altogether when undefined, which is a different case from sending "identity"; the
    // tests cover both.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    httpRequest(cloud.url + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      // Joined as bytes and not as strings, since compressed data would be damaged by decoding it
      // chunk by chunk.
      res.on('end', () => done({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
      res.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

const login = (cloud: Cloud, username: string, password: string) =>
  json(cloud, 'POST', '/app/v2/user/login', {
    body: { username, password, code: null, uuid: null, appPackage: 'test', appToken: 'push', phoneModel: 'Unknown' },
  });

describe('account REST', () => {
  let cloud: Cloud;
  beforeAll(async () => {
    // Port 0 has the system pick a free port, so tests must build addresses from cloud.url. The
    // test flag goes with the /__test__ routes, which the second suite expects to be absent
    // without it.
    cloud = await createCloud({ port: 0, test: true });
  });
  afterAll(() => cloud.close());

  it('signs in and returns the user record without secrets', async () => {
    const res = await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(200);
    const token = res.body.data?.token;
    expect(typeof token).toBe('string');
    expect((token as string).length).toBeGreaterThanOrEqual(32);

    const info = await call(cloud, 'GET', '/app/v2/user/getInfo', { token: token as string });
    const body = JSON.parse(info.text) as Envelope;
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, nickname: 'Demo' });
    expect(body.data).toHaveProperty('timeZone');
    // Searches the raw text, so a secret nested at any depth or under another key would be found
    // too.
    expect(info.text).not.toMatch(/passwordHash|scrypt/);
  });

  it('accepts the e-mail address in any letter case, and each sign-in gets its own token', async () => {
    // The spaces at both ends are deliberate: the name must match after trimming as well as after
    // ignoring case.
    const a = await login(cloud, ' DEMO@Example.com ', DEMO_ACCOUNT.password);
    const b = await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(a.body.code).toBe(200);
    expect(a.body.data?.token).not.toBe(b.body.data?.token);
  });

  // A wrong password and an unknown account must give the same message, so the reply does not tell
  // whether an address has an account.
  it.each([
    ['wrong password', DEMO_ACCOUNT.email, 'demo12345', 'Incorrect account or password'],
    ['unknown account', 'nobody@example.com', DEMO_ACCOUNT.password, 'Incorrect account or password'],
    ['empty password', DEMO_ACCOUNT.email, '', 'Please enter account and password'],
  ])('refuses a sign-in with %s', async (_case, username, password, msg) => {
    const res = await login(cloud, username, password);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 500, msg });
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ['an empty bearer', { auth: 'Bearer ' }],
    ['another scheme', { auth: 'Basic ZGVtbzpkZW1vMTIzNA==' }],
  ])('answers a protected call with %s by body code 401 over HTTP 200', async (_case, opts) => {
    const res = await json(cloud, 'GET', '/app/v2/user/getInfo', opts);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 401, msg: 'Unauthorized' });
  });

  it('lets a sign-in through even when a stale token is still sent', async () => {
    const res = await json(cloud, 'POST', '/app/v2/user/login', {
      token: 'stale',
      body: { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
    });
    expect(res.body.code).toBe(200);
  });

  it('answers a malformed JSON body with a bad-request envelope', async () => {
    // Calls fetch directly because the call helper runs its body through JSON.stringify and so
    // cannot send broken JSON.
    const res = await fetch(cloud.url + '/app/v2/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 400, msg: 'Bad request' });
  });

  it('reset restores the seed and forgets every token', async () => {
    // Taken before the reset, so that its refusal with 401 afterwards shows the session is gone.
    const token = (await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body.data?.token as string;
    const did = '2040a1b2c3d40001';
    const changed = await json(cloud, 'POST', `/__test__/device/${did}/status`, { body: { status: '1' } });
    expect(changed.body.code).toBe(200);
    expect(cloud.state.devices.get(did)?.status).toBe('1');

    expect((await json(cloud, 'POST', '/__test__/reset', { body: {} })).body.code).toBe(200);
    // The seeded status is "3"; it was changed to "1" above, so reading "3" again proves the
    // record was restored and not merely left alone.
    expect(cloud.state.devices.get(did)?.status).toBe('3');
    expect((await json(cloud, 'GET', '/app/v2/user/getInfo', { token })).body.code).toBe(401);

    const summary = await call(cloud, 'GET', '/__test__/state');
    expect(summary.text).not.toMatch(/passwordHash|scrypt/);
    // Holds because nothing signs in between the reset and this call; a login added in between
    // would make the count 1.
    expect((JSON.parse(summary.text) as Envelope).data?.sessions).toBe(0);
  });

  it('sends a large JSON reply compressed to a client that accepts it, the same reply either way', async () => {
    const { body } = await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const token = String(body.data?.token);
    const path = '/app/v2/userDevice/listUserDeviceDetailVO';
    const plain = await raw(cloud, path, token);
    expect(plain.encoding).toBeUndefined();
    expect((JSON.parse(plain.body.toString()) as Envelope).code).toBe(200);
    // Makes sure the reply is big enough for the size comparison below to mean something. If the
    // seed shrank, this line would fail first.
    expect(plain.body.length).toBeGreaterThan(4096);
    for (const [accepts, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const packed = await raw(cloud, path, token, accepts);
      expect(packed.encoding).toBe(encoding);
      // The packed copy must be under a third of the plain size: a plain reply of 6000 bytes would
      // have to pack into fewer than 2000.
      expect(packed.body.length).toBeLessThan(plain.body.length / 3);
      expect(decode(packed.body).toString()).toBe(plain.body.toString());
    }
    // A reply too small to gain stays as it is.
    expect((await raw(cloud, '/app/v2/user/getInfo', token, 'br')).encoding).toBeUndefined();
  });

  // Apart from the first row, the targets are acceptable and just the value is wrong: the device
  // in the second and third rows is the seeded one used in the reset test, so the 400 comes from
  // the value and not from the lookup.
  it.each([
    ['an unknown device', '/__test__/device/2040ffffffffffff/status', { status: '3' }, 404],
    ['a status outside 1..4', '/__test__/device/2040a1b2c3d40001/status', { status: '9' }, 400],
    ['a property list instead of a map', '/__test__/device/2040a1b2c3d40001/property', [1, 2], 400],
    ['a wildcard topic', '/__test__/publish', { topic: '/client/status/#', payload: '3' }, 400],
  ])('test routes refuse %s', async (_case, path, body, code) => {
    const res = await json(cloud, 'POST', path, { body });
    expect(res.body.code).toBe(code);
  });
});

describe('serving the built app outside test mode', () => {
  let cloud: Cloud;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'devcloud-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // Not real brotli data. It can be told from the page because the raw helper does not decode
    // what it receives.
    writeFileSync(join(dist, 'index.html.br'), 'br page');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'main-AbCd1234.js'), 'console.log(2)');
    // Really on disk, so the 404 expected for it later shows that it is withheld, whereas
    // /app.js.map is simply not there.
    writeFileSync(join(dist, 'assets', 'main-AbCd1234.js.map'), '{"version":3,"sources":["src/main.ts"]}');
    // Stand-ins for the build's compressed copies: told apart by their bytes.
    writeFileSync(join(dist, 'assets', 'shell-EfGh5678.js'), 'plain');
    writeFileSync(join(dist, 'assets', 'shell-EfGh5678.js.br'), 'br copy');
    writeFileSync(join(dist, 'assets', 'shell-EfGh5678.js.gz'), 'gz copy');
    cloud = await createCloud({ port: 0, distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, so no request can still be reading
    // from it.
    await cloud.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves files and falls back to index.html for app paths; the icon a browser asks for is none, not an error', async () => {
    expect((await call(cloud, 'GET', '/app.js')).text).toBe('console.log(1)');
    const icon = await call(cloud, 'GET', '/favicon.ico');
    expect([icon.status, icon.text]).toEqual([204, '']);
    // The last path ends like a file name, but in its query. It must still get the page, while
    // /logo.png, with the extension in the path itself, gets 404.
    for (const path of ['/', '/devices/2040a1b2c3d40001', '/main_ui_route?picture=a.png']) {
      const res = await call(cloud, 'GET', path);
      expect(res.status).toBe(200);
      expect(res.text).toContain('<title>app</title>');
    }
  });

  // In the second row q=0 refuses brotli outright, so the gzip copy must be chosen although a
  // brotli copy exists and br is named first.
  it.each([
    ['gzip, deflate, br', 'br', 'br copy'],
    ['br;q=0, gzip', 'gzip', 'gz copy'],
    ['identity', undefined, 'plain'],
    [undefined, undefined, 'plain'],
  ])('a hashed script asked with Accept-Encoding %s comes as its %s copy, cached a year', async (accept, encoding, body) => {
    const asked = await raw(cloud, '/assets/shell-EfGh5678.js', '', accept);
    expect([asked.encoding, asked.body.toString()]).toEqual([encoding, body]);
    // Asks for the uncompressed copy, which must carry the vary header as well: otherwise a shared
    // cache could hand one client's encoding to another. The max-age is 365 days in seconds, 365 ×
    // 86400 = 31536000.
    const res = await fetch(cloud.url + '/assets/shell-EfGh5678.js', { headers: { 'accept-encoding': 'identity' } });
    expect([res.headers.get('cache-control'), res.headers.get('content-type'), res.headers.get('vary')]).toEqual(['public, max-age=31536000, immutable', 'text/javascript; charset=utf-8', 'accept-encoding']);
  });

  it('holds a hashed file once read: its name changes with its content', async () => {
    writeFileSync(join(dist, 'assets', 'held-IjKl9012.css'), 'a{}');
    expect((await call(cloud, 'GET', '/assets/held-IjKl9012.css')).text).toBe('a{}');
    // Overwrites the file after its first read; the next answer must still be the old "a{}". A
    // build that changes such a file must therefore give it a new name.
    writeFileSync(join(dist, 'assets', 'held-IjKl9012.css'), 'b{}');
    expect((await call(cloud, 'GET', '/assets/held-IjKl9012.css')).text).toBe('a{}');
  });

  it('answers a missing or withheld file 404, not with the page; a compressed copy only in place of its file', async () => {
    expect((await call(cloud, 'GET', '/assets/main-AbCd1234.js')).text).toBe('console.log(2)');
    const page = await raw(cloud, '/index.html', '', 'br');
    expect([page.encoding, page.body.toString()]).toEqual(['br', 'br page']);
    // Mixes files that do not exist with ones that do but may not be fetched by name, such as the
    // .br and .gz copies. Under /assets even a path without an extension is refused, where
    // elsewhere it would get the page.
    for (const path of [
      '/assets/main-ZzZz9999.js',
      '/assets/style-ZzZz9999.css',
      '/assets/main-AbCd1234.js.map',
      '/app.js.map',
      '/static/no-such-video.mp4',
      '/clip.mp4',
      '/index.html.br',
      '/assets/shell-EfGh5678.js.br',
      '/assets/shell-EfGh5678.js.gz',
      '/assets/images/cut_pic/%E6%B8%A9%E6%B9%BF%E5%BA%A6%E8%AE%A1.png',
      '/assets/filtered_countries.json',
      '/assets/no-extension',
      '/devices/assets/images/cut_pic/4.png',
      '/logo.png',
    ]) {
      const res = await call(cloud, 'GET', path);
      expect([res.status, res.text], path).toEqual([404, JSON.stringify({ code: 404, msg: 'Resource not found' })]);
    }
  });

  it('marks every answer, the API\'s and the files\', as of the type it says', async () => {
    const token = (await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body.data?.token as string;
    // Covers a successful call, a call without a token, an unknown call, the page and a hashed
    // file, since these replies could be produced by different handlers.
    for (const [path, auth] of [['/app/v2/user/getInfo', token], ['/app/user/getInfo', undefined], ['/app/no/such/call', token], ['/', undefined], ['/assets/main-AbCd1234.js', undefined]] as const) {
      const res = await fetch(cloud.url + path, { headers: auth ? { authorization: `Bearer ${auth}` } : {} });
      await res.arrayBuffer();
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  it.each([
    ['a checkout', '/pay/checkout/no-such-order', 'SAMEORIGIN', "'self'"],
    ['a policy', '/static/user.html', 'SAMEORIGIN', "'self'"],
    ['a shared plan', '/share/plan/no-such-link', 'DENY', "'none'"],
  ])('serves %s page under a policy that allows its own style and nothing else, framed by the app only where it frames it', async (_page, path, frameOptions, ancestors) => {
    const res = await fetch(cloud.url + path);
    const html = await res.text();
    // A policy hash covers the exact text between the style tags, whitespace included, so the text
    // is taken from the served page and hashed here instead of being compared with a fixed value.
    const style = /<style>([^<]*)<\/style>/.exec(html)?.[1] ?? '';
    // Without this check a page with no style element would go on with an empty string and be
    // compared by the hash of nothing.
    expect(style.length).toBeGreaterThan(0);
    const policy = (res.headers.get('content-security-policy') ?? '').split('; ');
    expect(policy).toEqual(
      expect.arrayContaining(["default-src 'none'", `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`, "form-action 'self'", `frame-ancestors ${ancestors}`]),
    );
    expect(res.headers.get('x-frame-options')).toBe(frameOptions);
    // what the policy would block: scripts, style attributes, a second style element
    expect(html).not.toMatch(/<script|\sstyle=|<link/);
    expect(html.match(/<style>/g)).toHaveLength(1);
  });

  it('has no test routes, and unknown cloud paths are not the app', async () => {
    for (const [method, path] of [
      ['POST', '/__test__/reset'],
      ['GET', '/__test__/state'],
      ['POST', '/__test__/device/2040a1b2c3d40001/status'],
    ]) {
      // The body is sent with POST alone, because fetch throws on a GET that has one.
      const res = await call(cloud, method, path, method === 'POST' ? { body: {} } : {});
      expect(res.status, path).toBe(404);
      expect(res.text).not.toContain('<title>');
    }
    // Signed in first, so that the answer concerns the unknown path and not the lack of a token.
    const token = (await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body.data?.token as string;
    const res = await call(cloud, 'GET', '/app/no/such/call', { token });
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toEqual({ code: 404, msg: 'Resource not found' });
  });

  it('answers every error in the envelope, malformed JSON and internal faults included', async () => {
    const bad = await fetch(cloud.url + '/app/v2/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":' });
    expect([bad.status, await bad.json()]).toEqual([400, { code: 400, msg: 'Bad request' }]);
    // The 20000-character query exceeds Node's default limit of 16 KiB for request headers, so the
    // HTTP parser rejects the request before a route is reached. The reply must be an envelope
    // even so.
    const overlong = await fetch(cloud.url + `/app/v2/user/getInfo?x=${'y'.repeat(20000)}`);
    expect([overlong.status, await overlong.json()]).toEqual([431, { code: 431, msg: 'Bad request' }]);

    // A record no request can store any more (too deep to write out) makes its reader fail inside.
    const token = (await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body.data?.token as string;
    const did = '2040a1b2c3d40001';
    let deep: Record<string, unknown> = {};
    // Wraps the object from the inside out, 20000 levels deep. A loop can build this without
    // recursion, but JSON.stringify recurses and runs out of stack.
    for (let i = 0; i < 20000; i++) deep = { a: deep };
    const device = cloud.state.devices.get(did)!;
    const kept = device.property;
    device.property = deep;
    const fault = await call(cloud, 'GET', `/app/v2/userDevice/getDeviceInfo/${did}`, { token });
    // Put back before the assertion, so a failed expectation does not leave the shared device
    // unreadable for later tests.
    device.property = kept;
    expect([fault.status, JSON.parse(fault.text)]).toEqual([500, { code: 500, msg: 'Server error' }]);
  });

  it('answers an upload far over the limit in the envelope once it has been read', async () => {
    const token = (await login(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body.data?.token as string;
    const form = new FormData();
    // 12 × 1048576 is 12582912 bytes, more than twice the 5M named in the message.
    form.append('file', new Blob([new Uint8Array(12 * 1048576)]), 'big.bin');
    // No content type is set here: fetch derives it from the form, including the multipart
    // boundary the server needs to split the body.
    const res = await fetch(cloud.url + '/app/oss/upload', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(await res.json()).toEqual({ code: 500, msg: 'If the file size is too large, please select a file that is less than 5M' });
  });
});
