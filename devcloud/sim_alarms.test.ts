// What the simulated devices tell can be trusted: an alarm comes with a reading
// past its limit, a few a day, never dated ahead, and a device's history is its own.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { createCloud, type Cloud } from './server';
import { signIn, send, type Client } from './resources/test_client';
import { DEMO_ACCOUNT } from './demo';
import { addDemoActivity, seeded } from './demo_activity';
import { alarmRecordsOf, popUpsOf } from './alarms';
import { noticesOf } from './notices';
import { numberOf } from './sim_thermo';

const CARAVAN = '2042a1b2c3d40002'; // limits 5–35 °C, 30–80 %
const LIVING = '2040a1b2c3d40001';
const BEDROOM = '3040a1b2c3d40003';
const SLEEP = 'u935a1b2c3d40006';
/**
 * In minutes, the unit that advance takes.
 */
const DAY_MIN = 24 * 60;

let cloud: Cloud;
let demo: Client;
// One cloud serves the whole file. Test mode leaves the clock stopped and the demo past out, so
// tests that need that past add it themselves. The seeded generator replaces chance in the
// simulation.
beforeAll(async () => {
  cloud = await createCloud({ port: 0, test: true, simulation: { rand: seeded(63) } });
});
afterAll(() => cloud.close());
// The cloud is shared, so each test starts from a reset state. With running false, time moves only
// through advance; only: null lifts the device restriction that an earlier test may have set.
beforeEach(async () => {
  cloud.state.reset();
  await send(cloud, 'POST', '/__test__/sim', { running: false, speed: 60, only: null });
  cloud.simulation.forget();
  demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});

const advance = (minutes: number) => send(cloud, 'POST', '/__test__/sim/advance', { minutes });
/**
 * Simulated time, which can be far ahead of Date.now() after a jump.
 */
const clockNow = () => cloud.simulation.clock.now;

/** The property maps a device publishes from now on. */
function published(did: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  // The listener is handed the device record itself, whose map later reports change in place.
  // Without the clone, every entry would show the last reading. Call this before advancing, since
  // earlier reports are not collected.
  cloud.sim.onProperty((d) => {
    if (d.did === did) seen.push(structuredClone(d.property));
  });
  return seen;
}

type Row = { time: number; property: string };
/**
 * Each row carries its property map as JSON text, parsed here into p. The large page size is meant
 * to bring the range back in one page.
 */
const history = async (did: string, start: number, end: number) =>
  ((await demo.get(`/app/device/history/pageDidHistory?did=${did}&startTime=${start}&endTime=${end}&pageSize=10000`)).rows as Row[]).map((r) => ({ time: r.time, p: JSON.parse(r.property) as Record<string, unknown> }));

describe('an excursion', () => {
  // Columns: the limit to break, the reading's code, the alarm flag's code, the flag value
  // expected, the test for a broken limit, and the words and unit the message must use.
  it.each([
    ['0413', '0410', '0417', '02', (v: number) => v > 35, 'over the set limit of 35 ℃', ' ℃'],
    ['0431', '0430', '0418', '02', (v: number) => v > 80, 'over the set limit of 80%', '%'],
    ['0432', '0430', '0418', '01', (v: number) => v < 30, 'under the set limit of 30%', '%'],
  ])('past %s: the report that raises the alarm holds a reading past the limit, and the record and pop-up say it', async (limit, reading, alarm, level, past, words, unit) => {
    // Pop-ups are counted for the whole account below, so an alarm from another device would spoil
    // the count of one.
    await send(cloud, 'POST', '/__test__/sim', { only: [CARAVAN] });
    const seen = published(CARAVAN);
    expect((await send(cloud, 'POST', '/__test__/sim/excursion', { did: CARAVAN, code: limit })).code).toBe(200);
    await advance(4 * 60);
    // Takes the first map whose flag shows the expected level. Flag and reading come from the same
    // map, so a flag raised one report before or after its reading fails.
    const raised = seen.find((p) => (p[alarm] as { hex: string }).hex === level);
    expect(raised).toBeDefined();
    const value = numberOf(raised![reading]);
    expect(past(value)).toBe(true);
    // The sentence names a reading that is the reported one, still past the limit once rounded.
    const said = (text: string | undefined) => {
      // Captures number, unit and limit phrase: "detected a temperature of 35.4 ℃, over the set
      // limit of 35 ℃," gives 35.4, " ℃" with its space, and "over the set limit of 35 ℃".
      const m = /detected an? [\w ]+? of (-?[\d.]+)(.*?), ((?:over|under) the set limit of .*?),/.exec(text ?? '');
      expect(m, text).not.toBeNull();
      expect(past(Number(m![1]))).toBe(true);
      // Rounding to one decimal moves a value by at most 0.05; 0.06 leaves room for floating-point
      // error. The check before it catches 35.04 told as 35.0, which is no longer over 35.
      expect(Math.abs(Number(m![1]) - value)).toBeLessThan(0.06);
      expect([m![2], m![3]]).toEqual([unit, words]);
    };

    const records = alarmRecordsOf(cloud.state.devices.get(CARAVAN)!).filter((r) => r.type === 10);
    expect(records).toHaveLength(1);
    said(records[0].ealarm);
    const popUps = popUpsOf(cloud.state, DEMO_ACCOUNT.userId);
    expect(popUps).toHaveLength(1);
    said(popUps[0].ealarm);
    // The pop-up's other text must quote the same number, digit for digit.
    expect(popUps[0].alarm).toContain(/detected an? [\w ]+? of (-?[\d.]+)/.exec(popUps[0].ealarm)![1]);
  });

  it('turns its alarm off only once the reading is well back inside, so one excursion raises one alarm', async () => {
    await send(cloud, 'POST', '/__test__/sim', { only: [CARAVAN] });
    const seen = published(CARAVAN);
    await send(cloud, 'POST', '/__test__/sim/excursion', { did: CARAVAN, code: '0431' });
    await advance(6 * 60);
    const flags = seen.map((p) => (p['0418'] as { hex: string }).hex);
    // Finds the first step from raised to clear: flags 00, 02, 02, 00 give 3. Without such a step
    // the result is -1 and the next check fails.
    const off = flags.findIndex((f, i) => i > 0 && f === '00' && flags[i - 1] === '02');
    expect(off).toBeGreaterThan(0);
    // 3 points of hysteresis under the upper limit of 80 %
    expect(numberOf(seen[off]['0430'])).toBeLessThanOrEqual(77);
    // Counts rises, not raised reports, so 00, 02, 02, 00 counts once. A flag already raised in
    // the first report counts too, as there is nothing before it.
    expect(flags.filter((f, i) => f === '02' && flags[i - 1] !== '02')).toHaveLength(1);
  });
});

describe('the whole demo over simulated weeks', () => {
  it('raises a few alarms a simulated day, each dated no later than now, with nights and history rows neither', { timeout: 300_000 }, async () => {
    await demo.post('/__test__/demo');
    await demo.post('/__test__/qav_monitors');
    // Counted after the demo past is added, so that its old alarms are not taken for new ones.
    const before = popUpsOf(cloud.state, DEMO_ACCOUNT.userId).length;
    const days = 20;
    for (let d = 0; d < days; d++) await advance(DAY_MIN);
    const alarms = popUpsOf(cloud.state, DEMO_ACCOUNT.userId).length - before;
    // At the default speed a simulated day is 24 minutes: under 3 a day is a handful an hour.
    expect(alarms).toBeGreaterThanOrEqual(days / 4);
    // For 20 days the bounds are 5 and 60 pop-ups.
    expect(alarms).toBeLessThanOrEqual(3 * days);

    // The earlier of the two clocks is the stricter bound: a record may be ahead of neither real
    // nor simulated time.
    const now = Math.min(Date.now(), clockNow());
    for (const device of cloud.state.devicesOf(DEMO_ACCOUNT.userId)) {
      for (const r of alarmRecordsOf(device)) expect(r.time).toBeLessThanOrEqual(now);
      // The open-ended range lets a row dated ahead show up instead of being filtered out by the
      // query.
      const rows = await history(device.did, 0, Number.MAX_SAFE_INTEGER);
      for (const r of rows) expect(r.time).toBeLessThanOrEqual(now);
    }
    for (const n of noticesOf(cloud.state, DEMO_ACCOUNT.userId)) expect(n.time).toBeLessThanOrEqual(now);
    const nights = (await demo.get(`/app/v2/userF628/listReport?did=${SLEEP}&startDay=20000101&endDay=29991231`)).data as { content: { getoffbed_time: string } }[];
    // Keeps the loop below from passing on an empty list.
    expect(nights.length).toBeGreaterThan(10);
    // The text carries no zone, so it must be read as Shanghai time; another zone would shift it
    // by hours. Unreadable text becomes NaN, which fails the comparison.
    for (const n of nights) expect(DateTime.fromFormat(n.content.getoffbed_time, 'yyyy-MM-dd HH:mm:ss', { zone: 'Asia/Shanghai' }).toMillis()).toBeLessThanOrEqual(now);
  });

  it('started after midnight, the demo past holds no night still under way, and no record after its start', async () => {
    // 01:30 in Berlin is 00:30 UTC and 08:30 in Shanghai, the zone of the report times compared
    // below.
    const at = DateTime.fromISO('2026-03-10T01:30', { zone: 'Europe/Berlin' }).toMillis();
    addDemoActivity(cloud.state, at);
    for (const d of cloud.state.devices.values()) expect(alarmRecordsOf(d).every((r) => r.time <= at)).toBe(true);
    const nights = (await demo.get(`/app/v2/userF628/listReport?did=${SLEEP}&startDay=20260201&endDay=20260331`)).data as { day: number; content: { getoffbed_time: string } }[];
    const offBed = nights.map((n) => DateTime.fromFormat(n.content.getoffbed_time, 'yyyy-MM-dd HH:mm:ss', { zone: 'Asia/Shanghai' }).toMillis());
    expect(Math.max(...offBed)).toBeLessThanOrEqual(at);
    // the night before last ended on the 9th, the one under way has no report
    expect(Math.max(...nights.map((n) => n.day))).toBe(20260309);
  });
});

describe('a device history', () => {
  it('ends at the live reading and goes on with what the device reports; two sensors have pasts of their own', async () => {
    // The bedroom sensor reports for an hour before anyone reads its history.
    await send(cloud, 'POST', '/__test__/sim', { only: [BEDROOM] });
    const reported = published(BEDROOM);
    await advance(60);
    expect(reported.length).toBeGreaterThan(3);
    // Ranges end at the device's own last report, not at the present, so the newest row can be
    // compared with its live map.
    const end = (did: string) => cloud.state.devices.get(did)!.lastSyncTime;
    const [living, bedroom] = await Promise.all([LIVING, BEDROOM].map((did) => history(did, end(did) - 24 * 3600_000, end(did))));
    for (const [did, rows] of [[LIVING, living], [BEDROOM, bedroom]] as const) {
      const live = cloud.state.devices.get(did)!.property;
      // newest first; the whole map in each row
      expect(Object.keys(rows[0].p).sort()).toEqual(expect.arrayContaining(Object.keys(live)));
      expect(numberOf(rows[0].p['0410'])).toBe(numberOf(live['0410']));
      expect(numberOf(rows[0].p['0430'])).toBe(numberOf(live['0430']));
    }
    // its reports, newest first, then the past, which ends at the first of them
    const hums = bedroom.map((r) => numberOf(r.p['0430']));
    // Reports were collected oldest first and rows come newest first, hence the reverse.
    expect(hums.slice(0, reported.length)).toEqual(reported.map((p) => numberOf(p['0430'])).reverse());
    // With 4 reports, rows 0 to 3 are reports and row 4 is the newest of the past; it must equal
    // row 3, the oldest report.
    expect(hums[reported.length]).toBe(hums[reported.length - 1]);
    // The day curves differ in shape, not only in where they end.
    const shape = (rows: typeof living) => rows.slice(0, 600).map((r) => numberOf(r.p['0430']) - numberOf(rows[0].p['0430']));
    const a = shape(living);
    const b = shape(bedroom);
    // Both curves were shifted to start at 0, so two pasts differing by a constant would give no
    // difference here. One row more than a point apart is enough.
    expect(a.some((x, i) => Math.abs(x - b[i]) > 1)).toBe(true);

    await send(cloud, 'POST', '/__test__/sim', { only: [LIVING] });
    await advance(3 * 60);
    const live = cloud.state.devices.get(LIVING)!.property;
    const after = await history(LIVING, end(LIVING) - 48 * 3600_000, end(LIVING));
    expect(numberOf(after[0].p['0410'])).toBe(numberOf(live['0410']));
    expect(after.length).toBeGreaterThan(living.length);
    // no jump where the reports take over from the past
    for (let i = 1; i < 200; i++) expect(Math.abs(numberOf(after[i].p['0410']) - numberOf(after[i - 1].p['0410']))).toBeLessThan(1.5);
  });
});
