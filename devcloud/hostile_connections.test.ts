// Connections a hostile client opens and never finishes (push streams, slow headers,
// MQTT links that never sign in), oversized bodies and links built from a forged Host.
import { connect as netConnect } from 'node:net';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import mqtt from 'mqtt';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT } from './demo';
import { claimPushToken, MAX_STREAMS_PER_ADDRESS, PUSH_STREAM_PATH, PUSH_TOKEN_HEADER, pushHubOf } from './push';
import { newUser } from './resources/user';
import { addressOf, call, tokenOf } from './burst';

/**
 * This cloud is not reset between tests, so streams, links and counts can outlast the test that
 * made them. The connection tests therefore use separate ranges of addresses and push tokens; a
 * new one should pick numbers not used here.
 */
let cloud: Cloud;
beforeAll(async () => {
  cloud = await createCloud({ port: 0 });
});
afterAll(() => cloud.close());

/** Resolves once `check` holds, polling. */
async function until(check: () => boolean): Promise<void> {
  // Has no time limit of its own. A condition that stays false is ended by the timeout of the test
  // that waits on it.
  while (!check()) await new Promise((r) => setTimeout(r, 25));
}

describe('connections that never finish', () => {
  /** Opens a push stream of `token` from `from`: its status, and the request (held open while 200). */
  const openStream = (token: string, from: string, opened: ClientRequest[]) =>
    new Promise<{ status: number; res: IncomingMessage }>((resolve, reject) => {
      // `agent: false` gives each request its own socket, so a held stream cannot block another
      // request or lend it a connection. `localAddress` sets the address that the server counts
      // the stream under.
      const req = httpRequest({ host: '127.0.0.1', port: cloud.port, path: PUSH_STREAM_PATH, localAddress: from, agent: false, headers: { [PUSH_TOKEN_HEADER]: token } }, (res) => {
        // An answer that is not a stream is read to its end so that its socket is released. A
        // stream is left unread for the test, which attaches its own listeners.
        if (!String(res.headers['content-type']).includes('ndjson')) res.resume();
        resolve({ status: res.statusCode ?? 0, res });
      });
      req.on('error', reject);
      // Noted before the answer arrives, so the `finally` blocks can also destroy requests that
      // are still waiting. An error raised by that comes after the promise has settled and changes
      // nothing.
      opened.push(req);
      req.end();
    });

  /** Whether the answer is a held stream, or the envelope's refusal of an unknown token. */
  const held = ({ status, res }: { status: number; res: IncomingMessage }) =>
    status === 200 && String(res.headers['content-type']).includes('ndjson') ? 'held' : status === 200 ? 'unknown' : status;

  /** A fresh account signed in on a phone that registered `token`. */
  const phoneOf = (token: string): { userId: number; login: string } => {
    // Writes the user straight into the state, which avoids the password hash and the registration
    // limits. The login token has to exist before the push token is claimed, since the claim is
    // tied to that login.
    const userId = cloud.state.nextId();
    cloud.state.users.set(userId, newUser(userId, `phone${userId}`));
    const login = cloud.state.issueToken(userId);
    claimPushToken(cloud.state, login, token);
    return { userId, login };
  };

  it('holds no stream for a made-up push token: a phone\'s stream opens and is reached while 1,000 are tried from 200 addresses', async () => {
    const opened: ClientRequest[] = [];
    try {
      const { userId } = phoneOf('phone-token-1');
      const made = Array.from({ length: 1000 }, (_, i) => openStream(`made-up-token-${i}`, addressOf(200 + (i % 200)), opened));
      // the phone's comes amid them
      made.splice(500, 0, openStream('phone-token-1', addressOf(450), opened));
      const answers = await Promise.all(made);
      // The phone's request was put in at index 500, and `Promise.all` keeps the order, so taking
      // out the same index leaves just the 1,000 made-up ones.
      const phone = answers.splice(500, 1)[0];
      // Listing the answers that differ, instead of counting them, shows in a failure what the
      // server said. A refusal of an unknown token also has status 200, so the content type tells
      // the two apart.
      expect(answers.map(held).filter((s) => s !== 'unknown')).toEqual([]);
      expect(held(phone)).toBe('held');
      // Listening starts before the message is sent. Chunks of nothing but whitespace are passed
      // over, so the promise waits for the first one with content.
      const line = new Promise<string>((resolve) => phone.res.on('data', (c: Buffer) => c.toString().trim() && resolve(c.toString())));
      expect(pushHubOf(cloud.state)!.sendToUser(userId, { messageId: 'to-the-phone' })).toBe(1);
      expect(JSON.parse(await line)).toMatchObject({ messageId: 'to-the-phone' });
    } finally {
      // A held stream does not end by itself. Destroying the requests here, even after a failed
      // expectation, gives their slots back before the next test.
      for (const req of opened) req.destroy();
    }
  });

  it('keeps its slots per registration and per address, and gives back those of a token no account holds any more', async () => {
    const opened: ClientRequest[] = [];
    try {
      const { login } = phoneOf('phone-token-2');
      const statuses = await Promise.all(Array.from({ length: 5 }, () => openStream('phone-token-2', addressOf(451), opened)));
      // Which two of the five get a slot is not fixed, so the answers are sorted first. The
      // default sort compares them as text, which puts 429 before "held".
      expect(statuses.map(held).sort()).toEqual([429, 429, 429, 'held', 'held']);
      // signed out: its streams end, and another phone's take their place
      const ended = Promise.all(statuses.filter((s) => held(s) === 'held').map((s) => new Promise((r) => s.res.once('end', r).resume())));
      // The listeners for the end of both streams are already attached, so an end that comes
      // before the logout is answered is not missed.
      expect((await call(cloud, 'POST', '/app/v2/user/logout', { token: login })).answer.code).toBe(200);
      await ended;
      expect(held(await openStream('phone-token-2', addressOf(451), opened))).toBe('unknown');

      const phones = Array.from({ length: 12 }, (_, i) => `shared-address-phone-${i}`);
      for (const token of phones) phoneOf(token);
      // Each of the twelve phones has its own token and opens one stream, so the limit of two per
      // registration is not reached and only the one per address can refuse.
      const shared = await Promise.all(phones.map((token) => openStream(token, addressOf(452), opened)));
      expect(shared.filter((s) => held(s) === 'held')).toHaveLength(MAX_STREAMS_PER_ADDRESS);
      expect(shared.filter((s) => s.status === 429)).toHaveLength(phones.length - MAX_STREAMS_PER_ADDRESS);
      // another address still opens one
      expect(held(await openStream(phones[11], addressOf(453), opened))).toBe('held');
    } finally {
      for (const req of opened) req.destroy();
    }
  });

  it('closes a connection whose request headers never end', { timeout: 30_000 }, async () => {
    const socket = netConnect({ host: '127.0.0.1', port: cloud.port, localAddress: addressOf(33) });
    socket.on('error', () => {});
    // read what the server sends, so its end is seen
    socket.resume();
    // The blank line that would end the headers is not sent, so the server keeps waiting for the
    // rest of X-Slow.
    socket.write('GET /app/v2/user/getInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    // One more byte each second keeps the connection from looking idle. It is closed only if the
    // time for the headers as a whole is limited, not just the silence between bytes.
    const timer = setInterval(() => socket.writable && socket.write('a'), 1000);
    await new Promise((r) => socket.once('close', r));
    clearInterval(timer);
  });

  it('refuses MQTT links past a few unsigned ones per address, and ends those that never sign in', { timeout: 30_000 }, async () => {
    const url = `${cloud.url.replace(/^http/, 'ws')}/mqtt`;
    let closed = 0;
    // These sockets open the WebSocket but send no MQTT sign-in. The empty error handler is needed
    // because a refused socket raises an error, which would otherwise end the test run.
    const sockets = Array.from({ length: 40 }, () => {
      const ws = new WebSocket(url, 'mqtt', { localAddress: addressOf(34) });
      ws.on('error', () => {});
      ws.on('close', () => (closed += 1));
      return ws;
    });
    // With 32 of the 40 closed, at most eight unsigned links remain. The real client signs in
    // while those may still be open.
    await until(() => closed >= 32);
    // a signed-in link is not held up by them
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Reconnecting is turned off, so if the server dropped this link too, the check of `connected`
    // below would see it.
    const client = await mqtt.connectAsync(url, { username: 'client', password: token, clientId: `c_${DEMO_ACCOUNT.userId}_burst`, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 5000 });
    await until(() => closed === 40);
    expect(client.connected).toBe(true);
    await client.endAsync();
    for (const ws of sockets) ws.terminate();
  });
});

describe('answers', () => {
  it('answers oversized JSON bodies in the envelope, saying they are too large', async () => {
    const body = { nickName: 'x'.repeat(2 * 1024 * 1024) };
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => call(cloud, 'POST', '/app/v2/user/updateUserInfo', { body, token, from: addressOf(40 + i) })));
    for (const r of replies) expect(r).toEqual({ status: 413, answer: { code: 413, msg: 'The request is too large' } });
  });

  describe.each([
    ['an escaped letter', (rest: string) => `/%61pp/${rest}`],
    ['escapes in either case', (rest: string) => `/%61%70%70/${rest.replace('o', '%6f').replace('n', '%6E')}`],
    ['a doubled slash', (rest: string) => `//app/${rest}`],
    ['a dot-dot segment', (rest: string) => `/app/../app/${rest}`],
    ['escaped dots and slashes', (rest: string) => `/app/%2e%2E//./app/${rest}`],
  ])('a path with %s', (_case, spelled) => {
    // The second spelling changes the first o and the first n of the rest: v2/user/getInfo becomes
    // v2/user/getI%6Ef%6f. The sign-in check must see the same path as the routing does, or such a
    // spelling would reach a route without a token.
    it.each([
      ['GET', 'v2/user/getInfo'],
      ['POST', 'home'],
      ['GET', 'shop/good/getGoodGroup?groupId=20'],
      ['DELETE', 'home/2001'],
    ])('asks for a sign-in before %s /app/%s', async (method, rest) => {
      // the homes, which the writes would change (the devices live on while the test runs)
      const homes = () => [...cloud.state.homes.values()].map((h) => [h.homeId, h.homeName]);
      const before = homes();
      const reply = await call(cloud, method, spelled(rest), method === 'POST' ? { body: { homeName: 'Cabin' } } : {});
      expect(reply.answer).toEqual({ code: 401, msg: 'Unauthorized' });
      // The refusal alone does not show that the route was not run, so the homes are compared as
      // well: the POST would add one and the DELETE would remove one.
      expect(homes()).toEqual(before);
    });

    it('is served signed in, and its body is held to the same limits', async () => {
      const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      // The same spelling reaches the real route once a token is sent. The 401 above is thus a
      // missing sign-in and not an unknown path.
      expect((await call(cloud, 'GET', spelled('v2/user/getInfo'), { token })).answer).toMatchObject({ code: 200, data: { userId: DEMO_ACCOUNT.userId } });
      const homes = cloud.state.homes.size;
      expect((await call(cloud, 'POST', spelled('home'), { body: { homeName: 'x'.repeat(100) }, token })).answer.msg).toBe('A name may have at most 64 characters');
      expect(cloud.state.homes.size).toBe(homes);
    });
  });

  it('builds share and checkout links from its own origin, not the Host header', async () => {
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const forged = { host: 'evil.example' };
    const plan = await call(cloud, 'POST', '/app/v2/plan/addPlan', { body: { title: 'Coast' }, token, headers: forged });
    const planId = (plan.answer.data as { planId: number }).planId;
    const did = [...cloud.state.devices.values()].find((d) => d.ownerId === DEMO_ACCOUNT.userId)!.did;
    // Asks for both links anew at each call, since the second round must be built after
    // PUBLIC_ORIGIN is set. The running server picks the variable up without a restart.
    const links = async () => [
      ((await call(cloud, 'POST', '/app/v2/plan/share/add', { body: { planId, endTime: Date.now() + 86_400_000 }, token, headers: forged })).answer.data as { link: string }).link,
      ((await call(cloud, 'GET', `/app/order/sim/createSimOrder?did=${did}`, { token, headers: forged })).answer.data as { paypalUrl: string }).paypalUrl,
    ];
    for (const link of await links()) expect(link.startsWith(`http://127.0.0.1:${cloud.port}/`)).toBe(true);
    process.env.PUBLIC_ORIGIN = 'https://cloud.example.org/';
    try {
      for (const link of await links()) expect(link.startsWith('https://cloud.example.org/')).toBe(true);
    } finally {
      // The environment belongs to the whole process, so a value left behind would change the
      // links in later tests.
      delete process.env.PUBLIC_ORIGIN;
    }
  });
});

describe('a test cloud\'s reset', () => {
  it('ends the MQTT links opened before it', async () => {
    // A cloud of its own, because the reset route is called on one created with `test: true`, and
    // the reset would disturb the shared one.
    const testCloud = await createCloud({ port: 0, test: true });
    try {
      const token = await tokenOf(testCloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      const client = await mqtt.connectAsync(`${testCloud.url.replace(/^http/, 'ws')}/mqtt`, {
        username: 'client',
        password: token,
        clientId: `c_${DEMO_ACCOUNT.userId}_reset`,
        protocolVersion: 4,
        reconnectPeriod: 0,
      });
      const did = [...testCloud.state.devices.values()].find((d) => d.ownerId === DEMO_ACCOUNT.userId)!.did;
      await client.subscribeAsync(`/client/property/${did}`);
      // The listener is attached before the reset is asked for; a close that came before the
      // answer would otherwise be missed and the wait would not end.
      const closed = new Promise<void>((r) => client.once('close', () => r()));
      expect((await call(testCloud, 'POST', '/__test__/reset', { body: {} })).answer.code).toBe(200);
      await closed;
      expect(client.connected).toBe(false);
      await client.endAsync(true);
    } finally {
      await testCloud.close();
    }
  });
});
