/*
 * Tests alarms from both ends: they are raised through the simulated devices, the test route or
 * `recordAlarm`, then read back through the routes the app calls. Most checks compare two users,
 * demo and sam, because pop-ups and preferences belong to a user while the alarm records belong to
 * the device. Devices are shared or added by writing to the cloud's state directly.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo';
import { alarmRecordsOf, popUpsOf, recordAlarm } from '../alarms';
import { simDevicesOf } from '../sim';
import { cloudPerTest, send } from './test_client';

const t = cloudPerTest();
const DEMO = DEMO_ACCOUNT.userId;
const DID = '2040a1b2c3d40001';
const SAM_DID = '2040b1b2c3d40101';
const R = '/app/v2/deviceAlarmRecord/';

describe('pop-up alarms and the device history', () => {
  it('a raised alarm is a record and a pop-up of each user who sees the device; reads touch the caller\'s own only', async () => {
    const state = t.cloud.state;
    // Sharing lets user 1002 see the device, so the one alarm below must give that user a pop-up
    // too.
    state.devices.get(DID)!.sharedWith = [1002];
    await simDevicesOf(state)!.publishProperty(DID, { '0417': { hex: '01', value: 1 } });
    const list = (await t.demo.get('/app/userNotice/getAppNoticePopUpVO')).data as { deviceAlarmList: Array<{ id: string; homeType: number; content: string }> };
    expect(list.deviceAlarmList).toHaveLength(1);
    expect(list.deviceAlarmList[0]).toMatchObject({ homeType: 10, content: JSON.stringify({ '0417': { hex: '01', value: 1 } }) });
    expect(popUpsOf(state, 1002)).toHaveLength(1);

    // The id is looked up in the caller's own list, so sam cannot clear a pop-up of the demo user.
    expect((await t.sam.get(`/app/userNotice/readByEsId?esId=${list.deviceAlarmList[0].id}`)).code).toBe(500);
    await t.sam.get('/app/userNotice/readAll');
    expect(popUpsOf(state, DEMO)).toHaveLength(1);
    expect((await t.demo.get(`/app/userNotice/readByEsId?esId=${list.deviceAlarmList[0].id}`)).code).toBe(200);
    expect(popUpsOf(state, DEMO)).toEqual([]);
    // Reading removes the pop-up only; the device keeps its record of type 10.
    expect(alarmRecordsOf(state.devices.get(DID)!).map((r) => r.type)).toEqual([10]);
  });

  it('a scripted alarm carries the cloud\'s own texts to the pop-up', async () => {
    const res = await send(t.cloud, 'POST', `/__test__/device/${DID}/alarm`, { type: 10, content: { '0418': { value: 1 } }, alarm: '湿度低', ealarm: 'Too dry' });
    expect(res.code).toBe(200);
    expect(popUpsOf(t.cloud.state, DEMO)).toMatchObject([{ homeType: 10, alarm: '湿度低', ealarm: 'Too dry' }]);
    // A type that is not an integer is refused before anything is recorded.
    expect((await send(t.cloud, 'POST', `/__test__/device/${DID}/alarm`, { type: 'x' })).code).toBe(400);
  });

  it('going offline and online again are records 2 and 1', async () => {
    const sim = simDevicesOf(t.cloud.state)!;
    await sim.publishStatus(DID, '1');
    // The repeated status must add no record, which is why two records and not three are expected.
    await sim.publishStatus(DID, '1');
    await sim.publishStatus(DID, '3');
    expect(alarmRecordsOf(t.cloud.state.devices.get(DID)!).map((r) => r.type)).toEqual([2, 1]);
  });

  it('pages a day of visible devices ten at a time, newest first, and marks the month by day', async () => {
    const state = t.cloud.state;
    const device = state.devices.get(DID)!;
    // Months count from 0, so this is local midnight of 3 May 2024.
    const day = new Date(2024, 4, 3).getTime();
    for (let i = 0; i < 12; i++) recordAlarm(state, device, { type: 1, time: day + i * 60_000 });
    // One day later, past the `endTime` used below, so it counts for the month marks but not for
    // the day's pages.
    recordAlarm(state, device, { type: 2, time: day + 86_400_000 });
    const page = (n: number) => t.demo.post(R + 'devicePageDeviceNotice', { didList: [DID], startTime: String(day), endTime: String(day + 86_399_999), pageSize: 10, pageNum: String(n) });
    const p1 = (await page(1)).rows as Array<{ time: number }>;
    const p2 = (await page(2)).rows as Array<{ time: number }>;
    // The 12 records split into 10 and 2, and the first row is the last one written, 11 minutes
    // after midnight.
    expect([p1.length, p2.length, p1[0].time]).toEqual([10, 2, day + 11 * 60_000]);
    // The time range is wide open, so the refusal can only come from a device the demo user may
    // not see.
    expect((await t.demo.post(R + 'devicePageDeviceNotice', { didList: [SAM_DID], startTime: '0', endTime: String(day * 2), pageNum: '1' })).code).toBe(500);
    expect((await t.demo.post(R + 'devicePageDeviceNotice', { didList: [''], startTime: '0', endTime: '1', pageNum: '1' })).code).toBe(500);

    const marks = (await t.demo.get(R + `deviceMonthStatistics?did=${DID}&month=202405`)).data as string;
    // May gives 31 characters; the 3rd and 4th stand at indexes 2 and 3.
    expect([marks.length, marks.indexOf('1'), marks.lastIndexOf('1')]).toEqual([31, 2, 3]);
    expect((await t.sam.get(R + `deviceMonthStatistics?did=${DID}&month=202405`)).code).toBe(500);
  });
});

describe('alarm preferences and the property history', () => {
  it('each user keeps their own choices, seeded with the family\'s codes', async () => {
    t.cloud.state.devices.get(DID)!.sharedWith = [1002];
    const path = `/app/v2/userDevice/getUserDevicePushProperty?did=${DID}`;
    const seeded = (await t.demo.get(path)).data as Record<string, unknown>;
    expect(Object.keys(seeded).sort()).toEqual(['0406', '040d', '0417', '0418']);
    // One code changes and the others keep their seeded values, as the whole map is sent and read
    // back.
    const mine = { ...seeded, '0417': { app: 0, email: 1, whatsapp: 0, sms: 1 } };
    expect((await t.demo.post('/app/v2/userDevice/setUserDevicePushProperty', { did: DID, modelMap: mine })).code).toBe(200);
    expect((await t.demo.get(path)).data).toEqual(mine);
    // Sam still gets the seeded map, so the demo user's choices did not leak into the shared
    // device.
    expect((await t.sam.get(path)).data).toEqual(seeded);
    // Each code must map to an object of channels; a bare number is refused.
    expect((await t.demo.post('/app/v2/userDevice/setUserDevicePushProperty', { did: DID, modelMap: { '0417': 1 } })).code).toBe(500);
  });

  it('a door sensor starts with "0310" records, paged newest first in data.rows and rows', async () => {
    const state = t.cloud.state;
    // A copy of the demo device under a new id and model, with no properties, so the rows below do
    // not come from anything this test published.
    state.devices.set('2030a1b2c3d40009', { ...state.devices.get(DID)!, did: '2030a1b2c3d40009', pid: '2030', property: {} });
    const now = Date.now();
    const res = await t.demo.get(`/app/device/history/pageDidHistory?did=2030a1b2c3d40009&startTime=${now - 100 * 86_400_000}&endTime=${now}&pageSize=20&pageNum=1`);
    const rows = (res.data as { rows: Array<{ time: number; property: string }> }).rows;
    expect(rows.length).toBeGreaterThan(4);
    expect(res.rows).toEqual(rows);
    // `map` makes a new array for the sort, so the rows themselves are not reordered before the
    // comparison.
    expect(rows.map((r) => r.time)).toEqual(rows.map((r) => r.time).sort((a, b) => b - a));
    expect(rows.every((r) => '0310' in (JSON.parse(r.property) as object))).toBe(true);
  });
});
