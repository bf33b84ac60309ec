import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo';
import { cloudPerTest } from './test_client';
import { seedWeek } from './history';
import { qavProperty } from '../qav_monitors';

const t = cloudPerTest();
const QAV02 = '2051a1b2c3d40008';

describe('device history', () => {
  it('serves a seeded week newest first, page by page, with same-minute and invalid rows', async () => {
    await t.demo.post('/__test__/qav_monitors');
    const end = Date.now();
    const start = end - 8 * 24 * 3600_000;
    const q = (n: number) => `/app/device/history/pageDidHistory?did=${QAV02}&startTime=${start}&endTime=${end}&pageNum=${n}&pageSize=10000`;
    const p1 = await t.demo.get(q(1));
    const p2 = await t.demo.get(q(2));
    const r1 = p1.rows as { time: number }[];
    const r2 = p2.rows as { time: number }[];
    expect(r1).toHaveLength(10000);
    expect(r2.length).toBeGreaterThan(0);
    expect(p1.total).toBe(r1.length + r2.length);
    expect(r1[0].time).toBeGreaterThan(r1[1].time);
    expect(r1[9999].time).toBeGreaterThanOrEqual(r2[0].time);
    const week = seedWeek(end);
    expect(week.some((r) => (JSON.parse(r.property) as Record<string, { value: string }>)['0522'].value === '100')).toBe(true);
    expect(week.some((r, i) => i > 0 && Math.floor(r.time / 60000) === Math.floor(week[i - 1].time / 60000))).toBe(true);
  });

  it('refuses a device the caller cannot see, and records exports of one it can', async () => {
    await t.demo.post('/__test__/qav_monitors');
    expect((await t.sam.get(`/app/device/history/pageDidHistory?did=${QAV02}&startTime=0&endTime=1`)).code).toBe(500);
    expect((await t.sam.get(`/app/device/history/exportDidHistory?did=${QAV02}&startTime=0&endTime=1`)).code).toBe(500);
    expect((await t.demo.get(`/app/device/history/exportDidHistory?did=${QAV02}&startTime=5&endTime=9`)).code).toBe(200);
    expect((await t.demo.get('/__test__/history/exports')).data).toMatchObject([{ did: QAV02, startTime: 5, endTime: 9, userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email }]);
  });

  it('adds what a device publishes', async () => {
    await t.demo.post('/__test__/qav_monitors');
    await t.demo.post(`/__test__/device/${QAV02}/property`, { '0522': { type: 3, value: '61.5', evalue: '61.5', hex: '3d' } });
    const now = Date.now();
    const got = await t.demo.get(`/app/device/history/pageDidHistory?did=${QAV02}&startTime=${now - 5000}&endTime=${now + 1000}`);
    const rows = got.rows as { property: string }[];
    expect(rows.some((r) => (JSON.parse(r.property) as Record<string, { value: string }>)['0522'].value === '61.5')).toBe(true);
  });

  it('keeps a burst from many monitors small until their history is read, and a read week still ends at the first report', async () => {
    const dids = Array.from({ length: 60 }, (_, i) => `2050burst${String(i).padStart(7, '0')}`);
    // within a minute's first 20 s, so the week's last minute has one row
    const firstReport = Math.floor(Date.now() / 60_000) * 60_000 - 3 * 60_000 + 5_000;
    for (const did of dids) {
      t.cloud.state.devices.set(did, { did, pid: '2050', deviceName: did, ownerId: DEMO_ACCOUNT.userId, homeId: 2001, roomId: null, status: '3', property: qavProperty('2050'), lastSyncTime: firstReport });
    }
    const heap = process.memoryUsage().heapUsed;
    for (const did of dids) await t.cloud.sim.publishProperty(did, { '0510': { type: 3, value: '23.4', evalue: '23.4', hex: '17' } }, firstReport);
    // a seeded week of whole maps is about 15 MB a monitor
    expect(process.memoryUsage().heapUsed - heap).toBeLessThan(150 * 1024 * 1024);
    await t.cloud.sim.publishProperty(dids[0], { '0510': { type: 3, value: '24.5', evalue: '24.5', hex: '18' } });
    const got = await t.demo.get(`/app/device/history/pageDidHistory?did=${dids[0]}&startTime=0&endTime=${Date.now() + 1000}&pageSize=3`);
    const rows = got.rows as { time: number; property: string }[];
    expect(got.total).toBeGreaterThan(10_000);
    expect(rows.map((r) => (JSON.parse(r.property) as Record<string, { value: string }>)['0510'].value)).toEqual(['24.5', '23.4', '23.4']);
    expect(rows[2].time).toBe(Math.floor(firstReport / 60_000) * 60_000);
  });
});
