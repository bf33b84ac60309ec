/*
 * Checks the simulated air-quality monitors in two ways. The first two tests go through the
 * cloud's routes as the demo user, with a second user for the refusals; the other two call `drift`
 * directly with a fixed random source, so each step is exact.
 */
import { describe, expect, it } from 'vitest';
import { cloudPerTest } from './resources/test_client';
import { addQavMonitors, drift, qavProperty } from './qav_monitors';

const t = cloudPerTest();
const QAV01 = '2050a1b2c3d40004';

describe('simulated air-quality monitors', () => {
  it('details carry activation, plan, owner and Wi-Fi; the never-activated one reads status "0" and activeTime 0', async () => {
    addQavMonitors(t.cloud.state);
    const one = (await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${QAV01}`)).data as Record<string, unknown>;
    expect(one).toMatchObject({ activeTime: 1714557600000, subscribeTime: 1924992000000, userId: 1001, userNum: 1 });
    // The property record arrives as JSON text, and comparing key arrays pins the order of the
    // codes as well as their set.
    expect(Object.keys(JSON.parse(one.property as string))).toEqual(Object.keys(qavProperty('2050')));
    const two = (await t.demo.get('/app/v2/userDevice/getDeviceInfo/2051a1b2c3d40008')).data as Record<string, unknown>;
    expect(JSON.parse(two.custom as string)).toEqual({ wifi: 'HomeNet' });
    expect((await t.demo.get('/app/v2/userDevice/getDeviceInfo/2050a1b2c3d4000a')).data).toMatchObject({ status: '0', activeTime: 0, lastSyncTime: 0 });
    for (const pid of ['2051', '2052']) expect((await t.demo.get(`/app/product/getInfo?pid=${pid}`)).code).toBe(200);
  });

  it('serves the firmware record last published, to users who can see the device only', async () => {
    expect((await t.demo.get(`/app/ota/getOtaRecordByDid?did=${QAV01}`)).data).toBeNull();
    await t.cloud.sim.publishOta(QAV01, { id: 7, progress: 45, status: '1' });
    expect((await t.demo.get(`/app/ota/getOtaRecordByDid?did=${QAV01}`)).data).toEqual({ id: 7, progress: 45, status: '1' });
    expect((await t.sam.get(`/app/ota/getOtaRecordByDid?did=${QAV01}`)).code).not.toBe(200);
  });

  it('drift keeps readings in range and raises a gas alarm at its limit', () => {
    const p = qavProperty('2050');
    // 799 is already above 90 % of the 780 limit, so the drift ceiling is the range maximum: 799 +
    // 25 is cut to 800.
    p['0528'] = { ...p['0528'], value: '799' };
    p['0529'] = { ...p['0529'], value: '780' };
    const up = drift(p, () => 1);
    expect(up['0528'].value).toBe('800');
    expect(up['0534'].hex).toBe('01');
    // Starts again from `p`, whose alarm is off: 799 - 25 = 774 lies under the limit, so no alarm
    // comes.
    const down = drift(p, () => 0);
    expect(down['0534'].hex).toBe('00');
    expect(Number(down['0510'].value)).toBeCloseTo(23.1);
  });

  it('an alarm that is on stays on until the reading falls to 80 % of its limit', () => {
    const at = (value: number, on: boolean) => {
      const p = qavProperty('2050');
      // A random value of 0 takes a full step of 25 off, so the added 25 makes the reading land on
      // `value`.
      p['0528'] = { ...p['0528'], value: String(value + 25) };
      p['0529'] = { ...p['0529'], value: '600' };
      p['0534'] = { ...p['0534'], hex: on ? '01' : '00' };
      return drift(p, () => 0)['0534'].hex;
    };
    // With a limit of 600 the release point is 480: an alarm that is on holds there and ends at
    // 479, while one that is off starts only at 600.
    expect([at(599, true), at(480, true), at(479, true), at(599, false), at(600, false)]).toEqual(['01', '01', '00', '00', '01']);
  });
});
