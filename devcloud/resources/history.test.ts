import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo';
import { cloudPerTest } from './test_client';
import { seedWeek } from './history';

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
});
