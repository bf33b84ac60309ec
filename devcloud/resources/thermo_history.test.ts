/*
 * Reads device history through the cloud's routes and checks its paging, time window, access rules
 * and export record, then the test-only routes that override rows and times. A month of rows is
 * made when a device's history is first read and ends at its last sync, so the expected counts and
 * times derive from GENERATED_ROWS and lastSyncTime.
 */
import { describe, expect, it } from 'vitest';
import { cloudPerTest, send } from './test_client';
import { GENERATED_ROWS } from './thermo_history';

const t = cloudPerTest();
const DID = '2040a1b2c3d40001';
const q = (start: number, end: number, extra = ''): string => `did=${DID}&startTime=${start}&endTime=${end}${extra}`;
type Row = { time: number; property: string };

describe('device history', () => {
  it('serves the recorded month newest first, page by page, within the window', async () => {
    const last = t.cloud.state.devices.get(DID)!.lastSyncTime;
    const all = await t.demo.get(`/app/device/history/pageDidHistory?${q(0, last, '&pageSize=10000&pageNum=1')}`);
    // The total counts the whole window, not the page: 30 * 24 * 60 = 43200 rows.
    expect(all.total).toBe(GENERATED_ROWS);
    const rows = all.rows as Row[];
    expect(rows).toHaveLength(10000);
    expect(rows[0].time).toBeGreaterThan(rows[1].time);
    expect(rows[0].time).toBeLessThanOrEqual(last);
    const fifth = await t.demo.get(`/app/device/history/pageDidHistory?${q(0, last, '&pageSize=10000&pageNum=5')}`);
    // Four full pages take 40000 of the 43200 rows, which leaves 3200.
    expect(fifth.rows).toHaveLength(GENERATED_ROWS - 40000);
    const hour = await t.demo.get(`/app/device/history/pageDidHistory?${q(last - 3600000, last, '&pageSize=10000')}`);
    // Both ends of the window count and rows sit on whole minutes: a last sync exactly on a minute
    // gives 61 rows, any other gives 60.
    expect(hour.total).toBeGreaterThanOrEqual(60);
    expect(hour.total).toBeLessThanOrEqual(61);
    expect(JSON.parse((hour.rows as Row[])[0].property)).toHaveProperty('0410');
  });

  it('keeps a month of one-minute rows for the seeded sub-device too', async () => {
    const sub = '3040a1b2c3d40003';
    const last = t.cloud.state.devices.get(sub)!.lastSyncTime;
    const month = await t.demo.get(`/app/device/history/pageDidHistory?did=${sub}&startTime=0&endTime=${last}&pageSize=10000&pageNum=5`);
    expect(month.total).toBe(GENERATED_ROWS);
    const rows = month.rows as Row[];
    expect(rows).toHaveLength(GENERATED_ROWS - 40000);
    // one minute apart, the oldest a month back
    expect(rows[rows.length - 2].time - rows[rows.length - 1].time).toBe(60000);
    // 43200 rows span 43199 minutes, and rounding the last sync down to its minute can only widen
    // the gap.
    expect(last - rows[rows.length - 1].time).toBeGreaterThanOrEqual((GENERATED_ROWS - 1) * 60000);
    expect(JSON.parse(rows[0].property)).toHaveProperty('0430');
  });

  it('gives another account neither rows nor an export, and records what it would mail', async () => {
    expect((await t.sam.get(`/app/device/history/pageDidHistory?${q(0, Date.now())}`)).code).toBe(500);
    expect((await t.sam.get(`/app/device/history/exportDidHistory?${q(0, Date.now())}`)).code).toBe(500);
    expect((await t.demo.get(`/app/device/history/pageDidHistory?did=${DID}&startTime=abc&endTime=1`)).code).toBe(500);
    // No generated row falls between 5 and 9, yet the export is accepted; the distinct bounds
    // would show a swap in the record below.
    expect((await t.demo.get(`/app/device/history/exportDidHistory?${q(5, 9, '&pageSize=1000000&pageNum=1')}`)).code).toBe(200);
    const rec = (await send(t.cloud, 'GET', '/__test__/history/exports')).data;
    expect(rec).toEqual([{ userId: 1001, did: DID, email: 'demo@example.com', startTime: 5, endTime: 9, pageSize: 1000000 }]);
  });

  it('lets tests replace the rows and set the device times', async () => {
    // Rows go in oldest first, since reading walks them backwards without sorting. One property is
    // a map, which the route turns into JSON text, the other is text already.
    await send(t.cloud, 'POST', `/__test__/device/${DID}/history`, [{ time: 1000, property: { '0410': { value: 'abc' } } }, { time: 2000, property: '{}' }]);
    const res = await t.demo.get(`/app/device/history/pageDidHistory?${q(0, 5000)}`);
    expect((res.rows as Row[]).map((r) => r.time)).toEqual([2000, 1000]);
    const set = await send(t.cloud, 'POST', `/__test__/device/${DID}/times`, { subscribeTime: 7, activeTime: 8, lastSyncTime: 9 });
    expect(set.data).toEqual({ subscribeTime: 7, activeTime: 8, lastSyncTime: 9 });
    expect((await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${DID}`)).data).toMatchObject({ subscribeTime: 7, activeTime: 8, lastSyncTime: 9 });
    expect((await send(t.cloud, 'POST', `/__test__/device/${DID}/times`, { activeTime: 'soon' })).code).toBe(400);
  });
});
