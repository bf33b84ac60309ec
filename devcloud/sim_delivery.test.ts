/*
 * Runs the simulated cloud in-process and talks to it as the app does, over HTTP, MQTT over
 * WebSocket and a push stream. Most tests first script how a device will answer, then post a
 * settings change and wait for its outcome on a topic, through a route or in the cloud's state.
 * One cloud serves the whole suite, while its state is reset and a new token fetched before each
 * test, so the helpers work only after that login.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT } from './demo';
import { PUSH_STREAM_PATH, PUSH_TOKEN_HEADER } from './push';

const OWN = '2040a1b2c3d40001';
const FOREIGN = '2040b1b2c3d40101';

describe('simulated settings delivery and push', () => {
  let cloud: Cloud;
  let token: string;
  let client: MqttClient | undefined;

  // Returns the JSON envelope without looking at the HTTP status, so every code asserted below is
  // the one in the body. The login passes auth = false because it has no valid token to send yet.
  const call = async (method: string, path: string, body?: unknown, auth = true) => {
    const res = await fetch(cloud.url + path, {
      method,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(auth ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> | null };
  };
  // Must be awaited before the delivery is posted, or the early "running" report could be missed.
  // The returned array keeps filling as messages arrive. Only the latest client is remembered for
  // clean-up, so call this once per test.
  const issues = async (did: string) => {
    // Replacing just the leading "http" also turns https into wss. A reconnectPeriod of 0 switches
    // off automatic reconnection, so a dropped connection is not silently restored in the middle
    // of a test.
    client = await mqtt.connectAsync(`${cloud.url.replace(/^http/, 'ws')}/mqtt`, { username: 'client', password: token, clientId: `c_${DEMO_ACCOUNT.userId}_${Date.now()}`, reconnectPeriod: 0 });
    const got: Record<string, unknown>[] = [];
    client.on('message', (topic, payload) => got.push({ topic, ...(JSON.parse(payload.toString()) as object) }));
    await client.subscribeAsync([`/client/issue/${did}`, `/client/property/${did}`], { qos: 1 });
    return got;
  };
  // Polls every 20 ms and then asserts, so a timeout shows up as a failed expectation. The check
  // runs once more after the loop, so it must have no side effects.
  const until = async (check: () => boolean, ms = 3000) => {
    const end = Date.now() + ms;
    while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(check()).toBe(true);
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why every address is built from cloud.url.
    cloud = await createCloud({ port: 0, test: true, quiet: true });
  });
  beforeEach(async () => {
    // Scripts and delivery records live on the device records, so this also clears what the
    // previous test set up. The login comes after it, so the token belongs to the new state.
    cloud.state.reset();
    const res = await call('POST', '/app/v2/user/login', { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }, false);
    token = String(res.data?.token);
  });
  afterEach(async () => {
    await client?.endAsync(true);
    client = undefined;
  });
  afterAll(() => cloud.close());

  it.each([
    ['success', [1, 2], true],
    ['failure', [1, 3], false],
  ] as const)('a delivery scripted to %s reports running, then its end, on the issue topic', async (outcome, statuses, applies) => {
    // With a delay of 100 the running report is due at 50 ms and the final one at 100 ms.
    await call('POST', `/__test__/device/${OWN}/delivery`, { outcome, delayMs: 100 });
    const got = await issues(OWN);
    const res = await call('POST', '/app/v2/userDevice/setProperty', { did: OWN, propertyMap: { '0410': 25 } });
    expect(res.code).toBe(200);
    const record = res.data as { id: string; status: number; createTime: number };
    expect(record).toMatchObject({ status: 0, did: OWN });
    expect(typeof record.id).toBe('string');
    expect(Math.abs(record.createTime - Date.now())).toBeLessThan(2000);

    // Both topics feed the same array, and a success also publishes property values, so the issue
    // messages are filtered out before counting.
    await until(() => got.filter((m) => String(m.topic).includes('/issue/')).length === 2);
    expect(got.filter((m) => String(m.topic).includes('/issue/')).map((m) => [m.id, m.status])).toEqual(statuses.map((s) => [record.id, s]));
    if (applies) await until(() => got.some((m) => String(m.topic).includes('/property/') && (m['0410'] as { value?: unknown })?.value === 25));

    const info = await call('GET', `/app/v2/userDevice/getDeviceInfoAndIssueRecord?did=${OWN}`);
    expect((info.data?.esDownRecord as { status: number }).status).toBe(statuses[1]);
  });

  it('a delivery scripted to never stays running; a cancel ends it with 4 unless the cloud is told to refuse', async () => {
    await call('POST', `/__test__/device/${OWN}/delivery`, { outcome: 'never', delayMs: 40 });
    const { data } = await call('POST', '/app/v2/userDevice/setProperty', { did: OWN, propertyMap: { '0410': 1 } });
    // With a delay of 40 the running report comes at 20 ms and an end would come at 40 ms, so
    // status 1 after 120 ms shows that no end was scheduled.
    await new Promise((r) => setTimeout(r, 120));
    const id = String(data?.id);
    expect(((await call('GET', `/__test__/device/${OWN}/delivery`)).data as { status: number }).status).toBe(1);

    // A script change is merged into the existing one, so the outcome stays "never" and the
    // delivery is still pending for the second cancel.
    await call('POST', `/__test__/device/${OWN}/delivery`, { cancelFails: true });
    expect((await call('GET', `/app/v2/userDevice/cancelSetProperty?did=${OWN}&id=${id}`)).code).toBe(500);
    await call('POST', `/__test__/device/${OWN}/delivery`, { cancelFails: false });
    expect((await call('GET', `/app/v2/userDevice/cancelSetProperty?did=${OWN}&id=${id}`)).code).toBe(200);
    expect(((await call('GET', `/__test__/device/${OWN}/delivery`)).data as { status: number }).status).toBe(4);
  });

  it.each([
    ['success', 2],
    ['failure', 3],
  ] as const)('a cancel after the device answered with %s is refused with the ended record, which stays', async (outcome, status) => {
    await call('POST', `/__test__/device/${OWN}/delivery`, { outcome, delayMs: 20 });
    const { data } = await call('POST', '/app/v2/userDevice/setProperty', { did: OWN, propertyMap: { '0410': 2 } });
    // The cancel must come after the end: sent earlier, it would find a pending record and succeed
    // with status 4.
    await until(() => cloud.state.devices.get(OWN) !== undefined && (cloud.state.devices.get(OWN) as { esDownRecord?: { status: number } }).esDownRecord?.status === status);
    const res = await call('GET', `/app/v2/userDevice/cancelSetProperty?did=${OWN}&id=${String(data?.id)}`);
    expect(res.code).not.toBe(200);
    expect(res.data?.esDownRecord).toMatchObject({ id: data?.id, status });
    expect(((await call('GET', `/__test__/device/${OWN}/delivery`)).data as { status: number }).status).toBe(status);
  });

  it('refuses deliveries to a device the user cannot see, and bad scripts', async () => {
    expect((await call('POST', '/app/v2/userDevice/setProperty', { did: FOREIGN, propertyMap: { a: 1 } })).msg).toBe('Device not found');
    expect((await call('POST', '/app/v2/userDevice/setProperty', { did: OWN, propertyMap: [1] })).code).toBe(500);
    expect((await call('POST', `/__test__/device/${OWN}/delivery`, { outcome: 'maybe' })).code).toBe(400);
  });

  it('streams a push to the app whose registration token the user registered', async () => {
    const pushToken = 'sim-token-12345678';
    await call('GET', `/app/v2/user/refreshAppToken?appToken=${pushToken}`);
    const abort = new AbortController();
    const res = await fetch(cloud.url + PUSH_STREAM_PATH, { headers: { [PUSH_TOKEN_HEADER]: pushToken }, signal: abort.signal });
    const reader = res.body!.getReader();
    await reader.read(); // the opening blank line
    const sent = await call('POST', '/__test__/push', { userId: DEMO_ACCOUNT.userId, messageId: 'm-1' });
    expect(sent.data).toEqual({ delivered: 1 });
    const { value } = await reader.read();
    expect(JSON.parse(new TextDecoder().decode(value))).toMatchObject({ messageId: 'm-1', opened: false });
    // Closes the stream from the client side, so it does not stay open into the suite's shutdown.
    abort.abort();
    expect((await call('POST', '/__test__/push', { userId: 999999 })).code).toBe(400);
  });
  it('keeps the sent map as the pending values until the end; a lone unit change converts what the device holds', async () => {
    // Hex "00" marks the old unit as Celsius. The conversion runs only when 0412 is the sole key
    // sent, and it skips codes the device does not hold, such as 0420 here.
    cloud.state.devices.get(OWN)!.property = { '0412': { hex: '00', value: '00' }, '0413': { value: 30 }, '0414': { value: -10 }, '0424': { value: 1 } };
    await call('POST', `/__test__/device/${OWN}/delivery`, { outcome: 'success', delayMs: 200 });
    await call('POST', '/app/v2/userDevice/setProperty', { did: OWN, propertyMap: { '0412': '01' } });
    // The 200 ms delay leaves time to read the pending map before the delivery ends.
    expect((await call('GET', `/app/v2/userDevice/getDeviceInfo/${OWN}`)).data?.shadowData).toEqual({ '0412': '01' });
    await until(() => cloud.state.devices.get(OWN)!.property['0413'] !== undefined && (cloud.state.devices.get(OWN)!.property['0413'] as { value: number }).value !== 30);
    const p = cloud.state.devices.get(OWN)!.property as Record<string, { value: unknown; hex?: unknown }>;
    // Temperatures convert with the offset: 30 * 9 / 5 + 32 = 86 and -10 * 9 / 5 + 32 = 14. 0424
    // is a difference, so it is only scaled: 1 * 9 / 5 = 1.8. The hex of 0412 follows the text
    // that was sent.
    expect([p['0413'].value, p['0414'].value, p['0424'].value, p['0412'].hex]).toEqual([86, 14, 1.8, '01']);
    expect((await call('GET', `/app/v2/userDevice/getDeviceInfo/${OWN}`)).data?.shadowData).toEqual({});
  });
});
