/*
 * Drives the firmware routes over HTTP while an MQTT client collects what the device reports. A
 * test of a running update first posts the script, then subscribes through watch, then starts the
 * update: the script is read once at the start, and the first status goes out immediately. The
 * collected messages are turned into short texts, so a whole run can be compared as one list. A
 * last test covers the light list and batch property changes.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo';
import { cloudPerTest, send } from './test_client';
import { lightRecord } from './device';

const t = cloudPerTest();
/**
 * OWN starts on V1.0.0 with builds 602 and 609 ahead of it; the version list of LATEST begins with
 * V1.9.0.
 */
const OWN = '2040a1b2c3d40001';
const LATEST = '3040a1b2c3d40003';

let client: MqttClient | undefined;
// Closes the connection a test opened through watch. Clearing the variable keeps a later test that
// opens none from ending the same client twice.
afterEach(async () => {
  await client?.endAsync();
  client = undefined;
});

/** Every status and OTA message of a device, as text. */
async function watch(did: string): Promise<string[]> {
  // The replacement turns http into ws and https into wss. A reconnectPeriod of 0 turns off
  // reconnecting, so a dropped client stays down.
  client = await mqtt.connectAsync(`${t.cloud.url.replace(/^http/, 'ws')}/mqtt`, { username: 'client', password: t.demo.token, clientId: `c_${DEMO_ACCOUNT.userId}_${Date.now()}`, reconnectPeriod: 0 });
  const got: string[] = [];
  // The listener is attached before subscribing, so no early message is lost. The array returned
  // below keeps growing as messages arrive. 'ota 40:2' means progress 40 at OTA status 2.
  client.on('message', (topic, payload) => {
    const text = payload.toString();
    got.push(topic.startsWith('/client/status/') ? `status ${text}` : `ota ${(JSON.parse(text) as { progress: number }).progress}:${(JSON.parse(text) as { status: string }).status}`);
  });
  await client.subscribeAsync([`/client/status/${did}`, `/client/ota/${did}`], { qos: 1 });
  return got;
}

/**
 * Polls every 20 ms, and the closing expect fails the test if the deadline passed with the check
 * still false.
 */
const until = async (check: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

describe('firmware versions and updates', () => {
  it('lists installed and newer builds; only the owner may start an offered one', async () => {
    const all = await t.demo.get(`/app/ota/getDeviceOtaAllVersion?did=${OWN}`);
    expect((all.data as Array<{ otaName: string }>).map((f) => f.otaName)).toEqual(['V1.0.0']);
    expect(((await t.demo.get(`/app/ota/getDeviceOtaAllVersion?did=${LATEST}`)).data as Array<{ otaName: string }>)[0].otaName).toBe('V1.9.0');
    const fresh = await t.demo.get(`/app/ota/getDeviceOtaNewVersion?did=${OWN}&version=00000010`);
    expect((fresh.data as Array<{ otaId: number }>).map((f) => f.otaId)).toEqual([602, 609]);
    expect((await t.demo.get(`/app/ota/getOtaRecordByDid?did=${OWN}`)).data).toBeNull();

    // Sharing lets the second user see the device, so the refusal comes from the owner check and
    // not from 'Device not found'.
    t.cloud.state.devices.get(OWN)!.sharedWith = [1002];
    expect((await t.sam.get(`/app/ota/upgradeOtaNewVersion?did=${OWN}&otaId=602`)).msg).toBe('Only the owner of the device can update it');
    // Build 601 is not among the newer builds, so it is not offered.
    expect((await t.demo.get(`/app/ota/upgradeOtaNewVersion?did=${OWN}&otaId=601`)).msg).toBe('No such new version for this device');
    expect((await t.demo.get(`/app/ota/upgradeOtaNewVersion?did=2040b1b2c3d40101&otaId=602`)).msg).toBe('Device not found');
  });

  it('runs an update: waiting, running with rising progress, the outcome before the device is back online', async () => {
    // A successful run waits 7.5 steps in all: 150 ms at 20 ms a step, against 3 seconds at the
    // default 400.
    await send(t.cloud, 'POST', `/__test__/device/${OWN}/ota`, { stepMs: 20 });
    const got = await watch(OWN);
    const started = await t.demo.get(`/app/ota/upgradeOtaNewVersion?did=${OWN}&otaId=602`);
    expect(started.data).toMatchObject({ did: OWN, otaId: 602, status: 1 });
    // A record below status 3 still counts as running, whether waiting or under way.
    expect((await t.demo.get(`/app/ota/upgradeOtaNewVersion?did=${OWN}&otaId=602`)).msg).toBe('An update is already running');
    await until(() => got.at(-1) === 'status 3');
    // Progress 100 comes twice: first as the last running report, then with status 3 as the
    // outcome. The device's own 'status 3' follows half a step later.
    expect(got).toEqual(['status 4', 'status 2', 'ota 20:2', 'ota 40:2', 'ota 60:2', 'ota 80:2', 'ota 100:2', 'ota 100:3', 'status 3']);
    expect((await t.demo.get(`/app/ota/getOtaRecordByDid?did=${OWN}`)).data).toMatchObject({ id: (started.data as { id: number }).id, status: 3 });
    expect(((await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${OWN}`)).data as { version: string }).version).toBe('00000012');
  });

  // Both failing outcomes stop after 40, at the step that would report 60. With 20 ms steps 40 is
  // reached after about 60 ms, well before the 300 ms time-out. The 600000 ms case would outlast
  // the test, so there the time-out route must end it.
  it.each([
    ['failure', { outcome: 'failure', stepMs: 20 }, 'none'],
    ['stall ended by the time-out', { outcome: 'stall', stepMs: 20, timeoutMs: 300 }, 'none'],
    ['stall ended by the time-out on cue', { outcome: 'stall', stepMs: 20, timeoutMs: 600_000 }, 'cue'],
  ] as const)('a %s ends with OTA status 4 and the old version kept', async (_name, script, end) => {
    await send(t.cloud, 'POST', `/__test__/device/${OWN}/ota`, script);
    const got = await watch(OWN);
    await t.demo.get(`/app/ota/upgradeOtaNewVersion?did=${OWN}&otaId=602`);
    if (end === 'cue') {
      // Stuck, it keeps telling where it stands until the cloud ends it.
      await until(() => got.filter((g) => g === 'ota 40:2').length >= 3);
      expect((await send(t.cloud, 'POST', `/__test__/device/${OWN}/ota/time-out`)).code).toBe(200);
    }
    await until(() => got.at(-1) === 'status 3');
    // A stalled update repeats 'ota 40:2' an unpredictable number of times. Dropping equal
    // neighbours lets all three cases share one expected list.
    expect(got.filter((g, i) => g !== got[i - 1])).toEqual(['status 4', 'status 2', 'ota 20:2', 'ota 40:2', 'ota 40:4', 'status 3']);
    expect(((await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${OWN}`)).data as { version: string }).version).toBe('00000010');
    // Nothing runs any more to end.
    expect((await send(t.cloud, 'POST', `/__test__/device/${OWN}/ota/time-out`)).code).toBe(404);
  });

  it('pages lights only, and a batch starts one delivery per device', async () => {
    for (const did of ['2060a1b2c3d40201', '2060a1b2c3d40202']) t.cloud.state.devices.set(did, lightRecord(did, 1001, 2001, did));
    const page = await t.demo.get('/app/device/pageUserDeviceLightVO?homeId=2001&pageNum=1&pageSize=20');
    expect((page.rows as Array<{ did: string }>).map((d) => d.did)).toEqual(['2060a1b2c3d40201', '2060a1b2c3d40202']);
    const batch = await t.demo.post('/app/v2/userDevice/batchSetProperty', { didList: ['2060a1b2c3d40201', '2060a1b2c3d40202'], propertyMap: { '060a': 1 } });
    expect((batch.data as Array<{ did: string }>).map((d) => d.did)).toEqual(['2060a1b2c3d40201', '2060a1b2c3d40202']);
    // Reads the second device of the batch, to show that the delivery is recorded beyond the
    // first.
    const record = await t.demo.get('/app/v2/userDevice/getDeviceInfoAndIssueRecord?did=2060a1b2c3d40202');
    expect((record.data as { esDownRecord: { propertyMap: unknown } }).esDownRecord.propertyMap).toEqual({ '060a': 1 });
    expect((await t.sam.post('/app/v2/userDevice/batchSetProperty', { didList: ['2060a1b2c3d40201'], propertyMap: {} })).code).toBe(500);
  });
});
