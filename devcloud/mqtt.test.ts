/*
 * Runs real MQTT clients and raw WebSockets against one cloud in the same process, to pin down who
 * may connect, what they may subscribe to and when a link is cut. State is reset and the demo
 * account signed in before each test. The shared token decides who connects: connect and ownId
 * read it when called, so a test changes user by assigning token first. Clients that connect are
 * collected and closed after the test. Messages are triggered through cloud.sim, and tests that
 * expect silence wait a fixed time before looking.
 */
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';
import { TOKEN_LIFETIME_MS } from './state';

/**
 * The demo account can see OWN, and the other account can see FOREIGN; neither may receive the
 * other's device topics.
 */
const OWN = '2040a1b2c3d40001';
const FOREIGN = '2040b1b2c3d40101';

interface Received {
  topic: string;
  text: string;
}

describe('MQTT broker over WebSocket', () => {
  let cloud: Cloud;
  let token: string;
  const clients: MqttClient[] = [];

  const brokerUrl = () => `${cloud.url.replace(/^http/, 'ws')}/mqtt`;
  // Keeps ids distinct when two clients connect within the same millisecond; a broker cuts the
  // older link when an id is used twice.
  let serial = 0;
  /** The app's form of client id for the token's user. */
  const ownId = () => `c_${cloud.state.userIdForToken(token) ?? 0}_${Date.now()}${serial++}`;
  // The options are spread last, so a test can override any default, even with an explicit
  // undefined. Automatic reconnecting is off, so a link the broker drops stays down. A refused
  // connection rejects here and is not added to clients.
  async function connect(opts: IClientOptions = {}): Promise<MqttClient> {
    const client = await mqtt.connectAsync(brokerUrl(), {
      username: 'client',
      password: token,
      clientId: ownId(),
      protocolVersion: 4,
      reconnectPeriod: 0,
      connectTimeout: 3000,
      ...opts,
    });
    clients.push(client);
    return client;
  }
  // Records only what arrives after this call, so it has to run before the message under test is
  // published.
  function collect(client: MqttClient): Received[] {
    const got: Received[] = [];
    client.on('message', (topic, payload) => got.push({ topic, text: payload.toString('utf8') }));
    return got;
  }
  // Gives the QoS the broker granted, or 128 for a refused topic, so both outcomes can be compared
  // as numbers.
  async function granted(client: MqttClient, topic: string, qos: 0 | 1 = 1): Promise<number> {
    try {
      const result = await client.subscribeAsync(topic, { qos });
      return result[0].qos;
    } catch (err) {
      // a refused subscription rejects with the SUBACK packet attached
      const packet = (err as { packet?: { granted?: number[] } }).packet;
      // Without a SUBACK the failure is something else, such as a closed link, and must not pass
      // for a refusal.
      if (!packet?.granted) throw err;
      return packet.granted[0];
    }
  }
  // Gives up quietly when the time runs out; the expectation after it is what reports the failure.
  const until = async (check: () => boolean, ms = 2000) => {
    const end = Date.now() + ms;
    while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  };
  // A fixed pause for proving that something did not arrive, where there is no event to wait for.
  const settle = () => new Promise((r) => setTimeout(r, 200));

  async function signIn(email: string, password: string): Promise<string> {
    const res = await fetch(cloud.url + '/app/v2/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: email, password }),
    });
    const body = (await res.json()) as { data: { token: string } };
    return body.data.token;
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from cloud.url.
    cloud = await createCloud({ port: 0, test: true });
  });
  beforeEach(async () => {
    // The reset comes first, because it ends existing sessions and would make a token fetched
    // earlier useless.
    cloud.state.reset();
    token = await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  });
  afterEach(async () => {
    // The real clock comes back even when a test fails halfway. Taking the clients out with splice
    // empties the shared list for the next test, and the forced end does not wait for
    // unacknowledged messages.
    vi.useRealTimers();
    await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  });
  afterAll(() => cloud.close());

  // The undefined password replaces the default token in connect. The last case sends a good
  // token, which the broker ignores unless the user name is the expected one.
  it.each([
    ['an unknown token', { password: 'nope' }],
    ['no password', { password: undefined }],
    ['a valid token under another user name', { username: 'admin' }],
  ])('refuses a connection with %s', async (_case, opts) => {
    // The refusal reaches the client as return code 4, which MQTT.js turns into this text.
    await expect(connect(opts)).rejects.toThrow(/Bad username or password/);
  });

  it('accepts an MQTT 3.1 client with the app-style client id and delivers device readings', async () => {
    const client = await connect({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: `c_${DEMO_ACCOUNT.userId}_${Date.now()}`,
    });
    const got = collect(client);
    expect(await granted(client, `/client/status/${OWN}`)).toBe(1);
    await cloud.sim.publishStatus(OWN, '1');
    await until(() => got.length > 0);
    expect(got).toEqual([{ topic: `/client/status/${OWN}`, text: '1' }]);
    // Publishing a status also stores it on the device, besides sending it out.
    expect(cloud.state.devices.get(OWN)?.status).toBe('1');
  });

  it('grants own device topics and delivers the whole property map with its sync time', async () => {
    const client = await connect();
    const got = collect(client);
    for (const kind of ['property', 'status', 'issue', 'ota', 'gatewayadd']) {
      expect(await granted(client, `/client/${kind}/${OWN}`), kind).toBe(1);
    }
    // The update sets 0410 and removes 0412 with null. The message still carries 0430 and 0405,
    // which the update does not mention, because the merged map is sent rather than the change.
    await cloud.sim.publishProperty(OWN, { '0410': { hex: '00d7', value: 21.5 }, '0412': null }, 1700000000000);
    await until(() => got.length > 0);
    expect(got).toHaveLength(1);
    const map = JSON.parse(got[0].text) as Record<string, unknown>;
    expect(map).toEqual({
      '0410': { hex: '00d7', value: 21.5 },
      '0430': { type: 2, hex: '0031', value: 49 },
      '0405': { type: 1, hex: '0000', value: 0 },
      syncTime: 1700000000000,
    });
    expect(cloud.state.devices.get(OWN)?.lastSyncTime).toBe(1700000000000);
  });

  it('sends each packet in one WebSocket frame', async () => {
    let frames = 0;
    const client = await connect({
      // Counts frames on the raw socket, below the MQTT client, which would hide how a packet was
      // split.
      createWebsocket: (url: string, protocols: string[]) => {
        const ws = new WebSocket(url, protocols);
        ws.on('message', () => frames++);
        return ws;
      },
    });
    const got = collect(client);
    await granted(client, `/client/property/${OWN}`);
    // Lets the replies to connecting and subscribing come in first, so they are not counted as
    // part of the publish.
    await settle();
    const before = frames;
    await cloud.sim.publishProperty(OWN, { '0410': { hex: '00d7', value: 21.5 } }, 1700000000000);
    await until(() => got.length > 0);
    // The message may be complete before a surplus frame shows up, so the count waits a little
    // longer.
    await settle();
    expect(frames - before).toBe(1);
  });

  it('refuses foreign, wildcard and other users’ topics without dropping the connection', async () => {
    const client = await connect();
    // Covers topics of another user, wildcards even around the user's own device, and a path with
    // an extra segment, which the exact topic patterns do not match.
    const refused = [
      `/client/property/${FOREIGN}`,
      `/client/status/${FOREIGN}`,
      '/client/property/#',
      `/client/+/${OWN}`,
      '#',
      `/client/user_chat/${OTHER_ACCOUNT.userId}`,
      '/client/user_chat/+',
      `/client/property/${OWN}/extra`,
      '$SYS/#',
    ];
    for (const topic of refused) expect(await granted(client, topic), topic).toBe(128);
    // Here 0 is a success: the granted QoS equals the one asked for, while a refusal would give
    // 128.
    expect(await granted(client, `/client/user_chat/${DEMO_ACCOUNT.userId}`, 0)).toBe(0);
    expect(client.connected).toBe(true);

    const got = collect(client);
    await cloud.sim.publishProperty(FOREIGN, { '0410': { value: 30 } });
    await cloud.sim.publishChat(OTHER_ACCOUNT.userId, { status: 1, id: 'm1' });
    // The permitted message goes last, so once it has arrived the two forbidden ones have had
    // their chance to arrive before it.
    await cloud.sim.publishChat(DEMO_ACCOUNT.userId, { status: 1, id: 'm2' });
    await until(() => got.length > 0);
    await settle();
    expect(got.map((m) => m.topic)).toEqual([`/client/user_chat/${DEMO_ACCOUNT.userId}`]);
  });

  it('lets a user whose home holds no such device see only their own', async () => {
    // Set before connect, so that both the password and the client id belong to the other account.
    token = await signIn(OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    const client = await connect();
    expect(await granted(client, `/client/property/${FOREIGN}`)).toBe(1);
    expect(await granted(client, `/client/property/${OWN}`)).toBe(128);
  });

  it('stops delivering once the device is no longer the user’s', async () => {
    const client = await connect();
    const got = collect(client);
    expect(await granted(client, `/client/status/${OWN}`)).toBe(1);
    const device = cloud.state.devices.get(OWN)!;
    // The device changes hands while the subscription stays in place, so it is the check made at
    // delivery that has to hold the message back.
    device.ownerId = OTHER_ACCOUNT.userId;
    device.homeId = 2002;
    await cloud.sim.publishStatus(OWN, '3');
    await settle();
    expect(got).toEqual([]);
  });

  it('drops a client that publishes, and nothing reaches the other subscribers', async () => {
    const listener = await connect();
    const got = collect(listener);
    expect(await granted(listener, `/client/user_chat/${DEMO_ACCOUNT.userId}`, 0)).toBe(0);

    const talker = await connect();
    // Listening starts before the publish, or the close could happen unnoticed and the test would
    // hang.
    const closed = new Promise<void>((resolve) => talker.once('close', () => resolve()));
    talker.publish(`/client/user_chat/${DEMO_ACCOUNT.userId}`, JSON.stringify({ status: 1 }), { qos: 1 });
    await closed;
    await settle();
    expect(got).toEqual([]);
    // Both clients use the same token, so this shows that the offending link is cut and not the
    // whole session.
    expect(listener.connected).toBe(true);
  });

  // The broker compares the id up to and including the second underscore. For a user 12, c_120_…
  // does not start with c_12_, so an id that merely begins with the same digits is refused.
  it.each([
    ['another user’s id', () => `c_${OTHER_ACCOUNT.userId}_${Date.now()}`],
    ['an id of no user', () => 'mqttjs_1234abcd'],
    ['the user id run on into other digits', () => `c_${DEMO_ACCOUNT.userId}0_${Date.now()}`],
    ['no id at all', () => ''],
  ])('refuses a client id that is not the signed-in user’s own: %s', async (_case, id) => {
    await expect(connect({ clientId: id() })).rejects.toThrow(/Client id must be|Identifier rejected/);
  });

  it('keeps a user’s live link when another user connects with its client id', async () => {
    token = await signIn(OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    const samsId = ownId();
    const sam = await connect({ clientId: samsId });
    token = await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The broker would normally close the older link when its id is used again. The id is checked
    // during sign-in, before that takeover, so the newcomer is refused instead.
    await expect(connect({ clientId: samsId })).rejects.toThrow();
    await settle();
    expect(sam.connected).toBe(true);
  });

  const post = (path: string, body: unknown, bearer: string) =>
    fetch(cloud.url + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` }, body: JSON.stringify(body) });

  // The first case ends the token through its own logout. The second ignores the token it is given
  // and changes the password from a second session of the same account.
  it.each([
    ['signed out', async (mine: string) => void (await post('/app/v2/user/logout', {}, mine))],
    [
      'ended by a password change in another session',
      async () => {
        const other = await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        expect((await post('/app/v2/user/updatePwdByPwd', { password: DEMO_ACCOUNT.password, newPassword: 'next-pass-1' }, other)).ok).toBe(true);
      },
    ],
  ])('drops the link of a token %s, and the token connects no more', async (_case, end) => {
    const client = await connect();
    expect(await granted(client, `/client/status/${OWN}`)).toBe(1);
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await end(token);
    await closed;
    // The token is checked before the client id, so the refusal is about credentials, whatever id
    // ownId builds for a token that has ended.
    await expect(connect()).rejects.toThrow(/Bad username or password/);
  });

  it('refuses subscriptions once the token has outlived its lifetime, and drops the link', async () => {
    const client = await connect();
    // Only Date is faked, so timers and sockets keep working. The cloud shares this process and
    // sees the jump to one second past the token's lifetime; it notices the expiry when the link
    // is next used, here by subscribing.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TOKEN_LIFETIME_MS + 1000 });
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    // The broker closes the link while refusing, so the subscription may fail without a SUBACK;
    // that counts as a refusal too.
    expect(await granted(client, `/client/status/${OWN}`).catch(() => 128)).toBe(128);
    await closed;
  });

  /** Opens a raw WebSocket to the broker and resolves with the close code once the broker ends it (0 if it does not within 3 s). */
  async function closeCodeAfter(messages: Buffer[]): Promise<number> {
    const ws = new WebSocket(brokerUrl(), 'mqtt');
    await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
    const code = new Promise<number>((resolve) => {
      ws.once('close', (c) => resolve(c));
      // A promise settles once, so whichever comes first counts: the close code, or 0 after three
      // seconds.
      setTimeout(() => resolve(0), 3000);
    });
    for (const m of messages) ws.send(m);
    const result = await code;
    ws.terminate();
    return result;
  }

  // CONNECT whose remaining length (varint) says 50 MiB
  const HUGE_CONNECT = Buffer.from([0x10, 0x80, 0x80, 0x80, 0x19]);

  // The first three length bytes add nothing and the last adds 25 × 128³ = 52,428,800, far over
  // the 65,536 limit. In the second case the WebSocket message itself is over the limit as well.
  // In the third, the guard has to remember the half-read length from one message to the next.
  it.each([
    ['announced by its header, the rest still to come', [Buffer.concat([HUGE_CONNECT, Buffer.alloc(1024)])]],
    ['sent as one oversized message', [Buffer.concat([HUGE_CONNECT, Buffer.alloc(1024 * 1024)])]],
    ['its header split over two messages', [HUGE_CONNECT.subarray(0, 2), Buffer.concat([HUGE_CONNECT.subarray(2), Buffer.alloc(1024)])]],
  ])('ends an unauthenticated link at once for a packet over the size limit, %s', async (_case, messages) => {
    // The exact code depends on which check ends the link, so anything but the timeout's 0 will
    // do. Three seconds is well short of the ten the broker allows for signing in, so that timeout
    // cannot be what closed it.
    expect(await closeCodeAfter(messages)).not.toBe(0);
  });
});
