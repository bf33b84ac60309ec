// The manager with the real MQTT.js client against the local cloud: readings reach
// the store, the link comes back by itself after the broker restarts, and
// foreign or wildcard topics are never held.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { createCloud, type Cloud } from '../../devcloud/server';
import { DEMO_ACCOUNT } from '../../devcloud/demo';
import { MqttManager } from './mqtt_manager';
import { infoStore } from './info';

const OWN = '2040a1b2c3d40001';
const FOREIGN = '2040b1b2c3d40101';

/**
 * Polls every 25 ms until the check holds or the time is up. The closing expect runs the check
 * once more, so a timeout fails the test instead of passing unnoticed.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
  expect(check()).toBe(true);
}

async function signIn(url: string): Promise<string> {
  const res = await fetch(url + '/app/v2/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Replaces the store's device list with the given ids. All share status 3, one property and sync
 * time 5, the starting values that later assertions tell apart from published ones.
 */
function devices(...dids: string[]) {
  runInAction(() => {
    infoStore.deviceMap = { all: dids.map((did) => ({ did, status: '3', property: '{"0410":{"value":1}}', lastSyncTime: 5 })) };
  });
}

describe('MqttManager against the local cloud', () => {
  let cloud: Cloud;
  let token: string;
  let m: MqttManager;
  // A function, because cloud is reassigned when a test restarts it; the address is read at call
  // time. Replacing the leading "http" also turns https into wss.
  const brokerUrl = () => `${cloud.url.replace(/^http/, 'ws')}/mqtt`;

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port, which is read back through cloud.url and
    // cloud.port.
    cloud = await createCloud({ port: 0, test: true, quiet: true });
  });
  beforeEach(async () => {
    // The reset comes before signing in, so the token is issued after the state has been renewed.
    cloud.state.reset();
    token = await signIn(cloud.url);
    // Stubbed to resolve with nothing, so that this call does not replace the list set by
    // devices().
    vi.spyOn(infoStore, 'getDevicesDataAll').mockResolvedValue(undefined);
    m = new MqttManager({ brokerUrl });
  });
  afterEach(async () => {
    // Closes this test's link before the next reset, so no old manager stays connected to the
    // shared cloud.
    await m.disConnect();
  });
  afterAll(async () => {
    await cloud.close();
    vi.restoreAllMocks();
  });

  it('seeds the maps, then takes the status and the property map published by the cloud', async () => {
    devices(OWN);
    await m.init(String(DEMO_ACCOUNT.userId));
    m.connect(token);
    await until(() => m.subscribedTopics.status.includes(OWN) && m.newestData.has(OWN));
    // 5 is the seeded sync time; the fallback of 0 would show that nothing was seeded.
    expect(m.getLastSyncTime(OWN, 0)).toBe(5);
    // the subscription reaches the broker before the publish
    await new Promise((r) => setTimeout(r, 150));

    await cloud.sim.publishStatus(OWN, '1');
    await cloud.sim.publishProperty(OWN, { '0410': { hex: '00d7', value: 21.5 } }, 1_700_000_000_000);
    // Status and properties are published separately, so both are awaited. The status fallback is
    // 3, so 1 can only come from the store.
    await until(() => m.getStatusByDid(OWN, '3') === '1' && m.getLastSyncTime(OWN, 0) === 1_700_000_000_000);
    expect(m.newestData.get(OWN)?.['0410']).toEqual({ hex: '00d7', value: 21.5 });
  });

  it('never holds a foreign or wildcard topic, and gets nothing of the foreign device', async () => {
    // The last two ids contain MQTT wildcards, which would widen a subscription if they got into a
    // topic name.
    devices(OWN, FOREIGN, '+', 'a/#');
    await m.init(String(DEMO_ACCOUNT.userId));
    m.connect(token);
    await until(() => m.subscribedTopics.status.includes(OWN));
    // the broker refuses the foreign device; the manager forgets it
    await until(() => !m.subscribedTopics.status.includes(FOREIGN) && !m.subscribedTopics.property.includes(FOREIGN));
    expect(m.subscribedTopics.property).toEqual([OWN]);

    // The foreign status goes first: once the later status of the own device is in, the foreign
    // one has had its chance to arrive.
    await cloud.sim.publishStatus(FOREIGN, '1');
    await cloud.sim.publishStatus(OWN, '4');
    await until(() => m.getStatusByDid(OWN, '') === '4');
    expect(m.getStatusByDid(FOREIGN, 'none')).toBe('none');
  });

  it('records the broker\'s acknowledgements: granted topics with their QoS, refused ones apart', async () => {
    devices(OWN, FOREIGN);
    await m.init(String(DEMO_ACCOUNT.userId));
    m.connect(token);
    // Two devices with a property and a status topic each make four answers: two granted, two
    // refused.
    await until(() => m.subscriptionBook.haveSub.length === 2 && m.subscriptionBook.failHistory.length === 2);
    expect(m.subscriptionBook.haveSub).toEqual([
      [`/client/property/${OWN}`, 1],
      [`/client/status/${OWN}`, 1],
    ]);
    expect(m.subscriptionBook.failHistory).toEqual([`/client/property/${FOREIGN}`, `/client/status/${FOREIGN}`]);
  });

  it('comes back by itself after the broker stops and starts again, resubscribes and takes the next publish', async () => {
    devices(OWN);
    await m.init(String(DEMO_ACCOUNT.userId));
    m.connect(token);
    await until(() => m.isConnect && m.subscribedTopics.status.includes(OWN));

    // Saved before closing, since the new cloud must listen on the same port for the manager's
    // address to stay valid.
    const port = cloud.port;
    await cloud.close();
    // The drop has to be seen first, or the later wait for isConnect could pass on the old
    // connection.
    await until(() => !m.isConnect);
    cloud = await createCloud({ port, test: true, quiet: true });
    // the restarted cloud still knows the session
    cloud.state.tokens.set(token, { userId: DEMO_ACCOUNT.userId, expiresAt: Date.now() + 60_000 });

    // 5 s of disconnect handling and a first back-off of 3 s
    await until(() => m.isConnect, 12_000);
    await until(() => m.subscribedTopics.status.includes(OWN));
    await new Promise((r) => setTimeout(r, 150));
    await cloud.sim.publishStatus(OWN, '2');
    // The seeded status is 3, so 2 shows that a publish arrived over the new connection.
    await until(() => m.getStatusByDid(OWN, '') === '2');
  }, 30_000);
});
