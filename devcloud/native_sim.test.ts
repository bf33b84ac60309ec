/*
 * Runs crash report uploads and the simulated native radio against one cloud, started once before
 * the tests and closed after them. Requests go over HTTP with the demo account's token, while the
 * tests also reach straight into `cloud.state` to set up devices and check what a request changed.
 * Because that state is shared, device statuses, stored reports and joins carry over from one test
 * to the next, so tests reset what they depend on or rely on their order.
 */
import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';
import { errorLogBook, MAX_REPORT_BYTES_PER_USER, MAX_REPORTS_PER_USER } from './resources/error_log';
import { joinBook, NEIGHBOURS_MONITOR, nearbyDevices } from './native_sim';

let cloud: Cloud;
let token = '';

async function post(path: string, body: unknown, auth: boolean | string = true) {
  // `true` sends the demo token, a string is sent as it stands, and `false` sends no authorization
  // header.
  const bearer = auth === true ? token : auth;
  const res = await fetch(cloud.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  // The code the tests compare is the one in the JSON body; the HTTP status is not looked at.
  return (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> };
}

/**
 * Unlike `post`, leaving out the bearer here means no token at all, not the demo user's.
 */
async function nearby(bearer?: string) {
  const res = await fetch(`${cloud.url}/__sim__/native/nearby`, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return (await res.json()) as { code: number; data?: Array<{ ruz: string }> };
}

beforeAll(async () => {
  cloud = await createCloud({ port: 0, test: true });
  const res = await post('/app/v2/user/login', { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }, false);
  token = String(res.data?.token);
});
afterAll(() => cloud.close());

describe('crash report uploads', () => {
  const report = { uid: '1001', type: 2, content: '=== CRASH REPORT ===\njava.lang.OutOfMemoryError', phoneModel: 'Acme X1' };

  it('stores an accepted report under the signed-in user and refuses as scripted', async () => {
    const book = errorLogBook(cloud.state);
    book.records.length = 0;
    expect((await post('/app/errorLog', report)).code).toBe(200);
    // Refuses just one upload: the second post answers 500 and leaves no record, the third goes
    // through, so three posts store two.
    book.refuseNext = 1;
    expect((await post('/app/errorLog', report)).code).toBe(500);
    expect((await post('/app/errorLog', report)).code).toBe(200);
    expect(book.records).toHaveLength(2);
    // The report carries uid '1001' but no `userId`, so the stored `userId` has to come from the
    // login.
    expect(book.records[0]).toMatchObject({ ...report, userId: DEMO_ACCOUNT.userId });
  });

  // Each row spoils one field of a report that is otherwise accepted, so the 400 can be put down
  // to that field. Content of blanks alone counts as none.
  it.each([
    ['a type out of range', { ...report, type: 7 }],
    ['a type sent as text', { ...report, type: '2' }],
    ['no content', { ...report, content: '  ' }],
    ['no uid', { ...report, uid: '' }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/app/errorLog', body)).code).toBe(400);
  });

  it('needs a login', async () => {
    expect((await post('/app/errorLog', report, false)).code).toBe(401);
  });

  it('keeps an account\'s newest reports only, by count and by size', async () => {
    const book = errorLogBook(cloud.state);
    book.records.length = 0;
    // Awaited one by one, so the order of arrival is certain: with five too many, reports 0 to 4
    // drop out and 'report 5' becomes the oldest.
    for (let i = 0; i < MAX_REPORTS_PER_USER + 5; i++) expect((await post('/app/errorLog', { ...report, content: `report ${i}` })).code).toBe(200);
    expect(book.records).toHaveLength(MAX_REPORTS_PER_USER);
    expect(book.records[0].content).toBe('report 5');
    const big = 'x'.repeat(60_000);
    // Twenty contents of just over 60,000 characters make about 1.2 million, enough to reach the
    // size limit before the count matters.
    for (let i = 0; i < 20; i++) expect((await post('/app/errorLog', { ...report, content: `${i}:${big}` })).code).toBe(200);
    // The contents are plain ASCII, so their length in characters equals their size in bytes.
    const bytes = book.records.reduce((sum, r) => sum + r.content.length, 0);
    expect(bytes).toBeLessThanOrEqual(MAX_REPORT_BYTES_PER_USER);
    expect(book.records.length).toBeLessThan(20);
    expect(book.records.at(-1)!.content.startsWith('19:')).toBe(true);
  });
});

describe('simulated native radio', () => {
  it('names the provisionable devices as they advertise and brings a joined one online', async () => {
    const inRange = nearbyDevices(cloud.state, DEMO_ACCOUNT.userId);
    const names = inRange.map((d) => d.name);
    // The name is a family prefix plus the device id without its first four characters:
    // 2040a1b2c3d40001 gives tRelk_a1b2c3d40001.
    expect(names).toContain('tRelk_a1b2c3d40001');
    expect(names).toContain('yit_a1b2c3d40006');
    expect(inRange.filter((d) => d.name.startsWith('TrelkW_')).map((d) => d.ruz)).toEqual(['2060F00D00000021', '2060F00D00000022', '2060F00D00000023']);
    // The phone links by address: two devices in range never share one.
    expect(new Set(inRange.map((d) => d.address)).size).toBe(inRange.length);
    // Spirit level and sub-device are not provisioned through the native layer.
    expect(inRange.some((d) => d.ruz.startsWith('3071') || d.ruz.startsWith('3040'))).toBe(false);

    const did = '2040a1b2c3d40001';
    // Set away from '3' first, so the '3' read below proves that the join changed it.
    cloud.state.devices.get(did)!.status = '1';
    const res = await post('/__sim__/native/joined', { did, ssid: 'Home-WiFi' });
    expect(res).toMatchObject({ code: 200, data: { did, status: '3' } });
    expect(cloud.state.devices.get(did)!.status).toBe('3');
    // Expects exactly one join in this cloud's book, so a test that joins a device on the shared
    // cloud must not run before this one.
    expect(joinBook(cloud.state).joined.map((j) => j.ssid)).toEqual(['Home-WiFi']);
    expect((await post('/__sim__/native/joined', { did: '3071a1b2c3d40007', ssid: 'x' })).code).toBe(404);
  });

  it('acts only for the signed-in user: no token is refused, a token sees and joins only its own devices', async () => {
    const did = '2040a1b2c3d40001';
    // The test before left this device at '3'. Back at '1', it shows at the end that none of the
    // refused joins touched it.
    cloud.state.devices.get(did)!.status = '1';
    expect((await nearby()).code).toBe(401);
    expect((await post('/__sim__/native/joined', { did, ssid: 'x' }, false)).code).toBe(401);
    expect((await post('/__sim__/native/joined', { did, ssid: 'x' }, 'forged')).code).toBe(401);

    // The scan gives ids in upper case, while the state's device map is keyed in lower case.
    const demoSees = ((await nearby(token)).data ?? []).map((d) => d.ruz.toLowerCase());
    expect(demoSees).toContain(did);
    // Own devices, and free ones on the shelf (lights, sleep monitors) that nobody has bound.
    expect(demoSees.every((ruz) => cloud.state.devices.get(ruz)?.ownerId === DEMO_ACCOUNT.userId || !cloud.state.devices.has(ruz))).toBe(true);

    const signIn = await post('/app/v2/user/login', { username: OTHER_ACCOUNT.email, password: OTHER_ACCOUNT.password }, false);
    const samToken = String(signIn.data?.token);
    const samSees = ((await nearby(samToken)).data ?? []).map((d) => d.ruz.toLowerCase());
    expect(samSees).not.toContain(did);
    // Not the demo user's sleep monitor either: of another account's monitors, only the one next door is heard.
    expect(samSees).not.toContain('u935a1b2c3d40006');
    expect(samSees).toContain('u935f00d00000011');
    // Now held by the demo user, this monitor reaches the other account's scan through the
    // `NEIGHBOURS_MONITOR` exception, no longer as free stock.
    await post('/__test__/device_stock/bind', { did: NEIGHBOURS_MONITOR, userId: DEMO_ACCOUNT.userId });
    expect(((await nearby(samToken)).data ?? []).map((d) => d.ruz.toLowerCase())).toContain(NEIGHBOURS_MONITOR);
    // Answers 404, as for an unknown id, so the reply doesn't reveal that another account holds
    // the device.
    expect((await post('/__sim__/native/joined', { did, ssid: 'x' }, samToken)).code).toBe(404);
    expect(cloud.state.devices.get(did)!.status).toBe('1');
  });

  it('reports the joined device online on its own cloud\'s broker while another cloud runs in the process', async () => {
    // Started after the shared cloud, so a broker remembered per process instead of per state
    // would be this one, and the status would miss the client below.
    const other = await createCloud({ port: 0, test: true });
    const client = await mqtt.connectAsync(`${cloud.url.replace(/^http/, 'ws')}/mqtt`, { username: 'client', password: token, clientId: `c_${DEMO_ACCOUNT.userId}_${Date.now()}`, reconnectPeriod: 0 });
    try {
      const did = '2040a1b2c3d40001';
      const got: string[] = [];
      // Listening starts before subscribing, and the subscription is awaited before the join, so
      // the status message can't slip past.
      client.on('message', (topic, payload) => got.push(`${topic} ${payload.toString()}`));
      await client.subscribeAsync(`/client/status/${did}`, { qos: 1 });
      expect((await post('/__sim__/native/joined', { did, ssid: 'Home-WiFi' })).code).toBe(200);
      const end = Date.now() + 2000;
      // Polls every 20 ms and stops at the first message; after two seconds without one, the
      // comparison below fails on an empty list.
      while (got.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      expect(got).toEqual([`/client/status/${did} 3`]);
    } finally {
      await client.endAsync(true);
      await other.close();
    }
  });
});
