/*
 * Runs the whole simulation against a test cloud and checks what comes out: sleep nights, device
 * reports, alarms, battery levels and deliveries. Most tests set the simulated clock through the
 * control routes, advance it by minutes, and then read the result through the same app routes a
 * client calls, or from the maps caught by a property listener. A few call the night,
 * alarm-settings and power builders directly with fixed input. Simulated time and real time differ
 * here: vitals follow the simulated clock, while nights and records are filed on real dates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { cloudPerTest, send } from './resources/test_client';
import { buildNight, inBedAt, nightTimes, pastNightSamples, sleepAlarmSettings } from './sim_sleep';
import { DRAIN_PER_HOUR, Power, powerFamily } from './sim_power';
import { addDemoActivity, seeded } from './demo_activity';
import { alarmRecordsOf } from './alarms';
import { SIM_MINUTE } from './sim_clock';
import type { DeviceRecord } from './state';
import { resetSleep } from './resources/sleep';

const t = cloudPerTest();
const SLEEP = 'u935a1b2c3d40006';
const P = '/app/v2/userF628/';
const ZONE = 'Europe/Berlin';

// Stopping the clock keeps devices from moving by themselves during a test, and a null filter lets
// them all take part again after a test that watched only some.
beforeEach(async () => {
  // The fixture resets the state; the simulation stops and forgets what its devices were doing.
  await send(t.cloud, 'POST', '/__test__/sim', { running: false, speed: 60, only: null });
  t.cloud.simulation.forget();
  resetSleep(t.cloud.state);
});

const sim = (body: unknown) => send(t.cloud, 'POST', '/__test__/sim', body);
/**
 * Counts simulated minutes and works while the clock is stopped, so tests need not wait in real
 * time.
 */
const advance = (minutes: number) => send(t.cloud, 'POST', '/__test__/sim/advance', { minutes });
/**
 * Days are compared as numbers such as 20240302, taken in the local zone of the machine that runs
 * the test.
 */
const today = () => Number(DateTime.local().toFormat('yyyyMMdd'));
const yesterday = () => Number(DateTime.local().minus({ days: 1 }).toFormat('yyyyMMdd'));

/** The property maps the devices publish, by did. */
function published(): Map<string, Record<string, unknown>[]> {
  // Collects only from the moment it is called, so it must come before the advance whose reports a
  // test wants to see.
  const seen = new Map<string, Record<string, unknown>[]>();
  // Each map is copied, so that a later change to the device's own property object cannot rewrite
  // what was recorded here.
  t.cloud.sim.onProperty((d) => seen.set(d.did, [...(seen.get(d.did) ?? []), { ...d.property }]));
  return seen;
}

describe('sleep nights', () => {
  it('a night made from its minutes adds up, with stages end to end and times in Beijing', () => {
    const rand = seeded(4);
    // 23:00 in Berlin in winter is 22:00 UTC, which is 06:00 the next day in Beijing; eight hours
    // later gives the 14:00 expected below.
    const bed = DateTime.fromISO('2024-03-01T23:00', { zone: ZONE }).toMillis();
    const samples = pastNightSamples(bed, 8 * 60, rand);
    const times = nightTimes(bed + 8 * 60 * SIM_MINUTE, ZONE, DateTime.fromISO('2024-03-02T12:00', { zone: ZONE }).toMillis());
    const night = buildNight(SLEEP, 'n', samples, times, rand)!;
    const c = night.element.content as Record<string, unknown>;
    // The night belongs to the day of its morning, 2 March, and not to the evening it began.
    expect(night.element).toMatchObject({ day: 20240302, aiStatus: 0 });
    expect([c.gotobed_time, c.getoffbed_time]).toEqual(['2024-03-02 06:00:00', '2024-03-02 14:00:00']);
    // The four minutes taken off are the walk counted in ambulation_num below: 480 - 4 = 476.
    expect(c.bed_duration).toBe(8 * 60 - 4);
    expect(c.sleep_duration as number).toBe((c.bed_duration as number) - (c.wake_duration as number));
    expect(c.ambulation_num).toBe(1);
    for (const k of ['sleep_score', 'ave_hr', 'min_hr', 'max_hr', 'hrv', 'deep_duration', 'sleep_latency']) expect(Number.isInteger(c[k])).toBe(true);
    const stages = c.stages as [string, string, number][];
    // Each stage has to begin at the very time the one before it ended, which rules out both gaps
    // and overlaps.
    for (let i = 1; i < stages.length; i++) expect(stages[i][0]).toBe(stages[i - 1][1]);
    expect((c.hrs as number[]).length).toBe((c.hr_br_time_split_point as string[]).length);
    // One character for each minute from going to bed to getting up, the minutes of the walk
    // included, hence 480 and not 476.
    expect((c.moving_array as string).length).toBe(8 * 60);
    expect(night.analysis).toMatchObject({ en: expect.stringContaining(`${c.ave_hr} bpm`), zh: expect.stringContaining(`${c.ave_hr}次/分`) });
    // No samples means no night, which is why the call above with real samples can assert a
    // result.
    expect(buildNight(SLEEP, 'n', [], times, rand)).toBeNull();
  });

  it.each([
    [22 * 60 + 30, true],
    [3 * 60, true],
    [6 * 60 + 30, false],
    [12 * 60, false],
  ])('the default schedule has someone in bed at minute %i: %s', (minute, inBed) => {
    // The schedule crosses midnight, so a plain "bed <= minute < wake" would never hold. Bedtime
    // itself, minute 1350, counts as in bed; the wake minute, 390, no longer does.
    expect(inBedAt(minute, { bed: 22 * 60 + 30, wake: 6 * 60 + 30 })).toBe(inBed);
  });
});

describe('the simulated devices on the compressed clock', () => {
  it('stay still until switched on; a reset stops them again', async () => {
    const seen = published();
    await advance(5);
    expect((await send(t.cloud, 'GET', '/__test__/sim')).data).toMatchObject({ running: false, speed: 60 });
    expect(seen.size).toBeGreaterThan(0); // a jump moves them even while the clock stands
    expect((await sim({ running: true, speed: 120, timeOfDay: '23:00' })).data).toMatchObject({ running: true, speed: 120, timeOfDay: '23:00' });
    await send(t.cloud, 'POST', '/__test__/reset');
    expect((await send(t.cloud, 'GET', '/__test__/sim')).data).toMatchObject({ running: false, speed: 60 });
    // Refused input answers with code 400: a negative speed, a jump of no minutes, and a filter
    // given as a word instead of a list or null.
    expect((await sim({ speed: -1 })).code).toBe(400);
    expect((await advance(0)).code).toBe(400);
    expect((await sim({ only: 'all' })).code).toBe(400);
  });

  it('a test may watch one device alone', async () => {
    await sim({ only: ['2042a1b2c3d40002'] });
    const seen = published();
    await advance(60);
    expect([...seen.keys()]).toEqual(['2042a1b2c3d40002']);
    // The listener stays attached, so the map goes on filling once the filter is lifted and the
    // first device is among those counted below.
    await sim({ only: null });
    await advance(60);
    expect(seen.size).toBeGreaterThan(3);
  });

  it('thermo-hygrometers, the TVOC sensor, the air-quality monitor and the door report; their reports join the history', async () => {
    // The recorded month is made at the first reading; reports after it join it.
    await t.demo.get(`/app/device/history/pageDidHistory?did=2040a1b2c3d40001&startTime=0&endTime=1&pageSize=1`);
    const seen = published();
    await advance(60);
    // A device that never reported has no entry, and the fallback to 0 makes it fail the
    // comparison as zero reports.
    for (const did of ['2040a1b2c3d40001', '2042a1b2c3d40002', '3040a1b2c3d40003', '2053a1b2c3d40005', '2050a1b2c3d40004']) expect(seen.get(did)?.length ?? 0).toBeGreaterThan(0);
    // the Wi-Fi model reports once per ten-minute cycle: five or six times in the hour after its start
    expect(seen.get('2040a1b2c3d40001')!.length).toBeGreaterThanOrEqual(5);
    expect(seen.get('2040a1b2c3d40001')!.length).toBeLessThanOrEqual(7);
    // A door moves only now and then, so it gets a whole simulated day to open at least once.
    await advance(24 * 60);
    expect(seen.get('2030a1b2c3d4000b')?.some((p) => (p['0310'] as { hex: string }).hex === '01')).toBe(true);
    const last = t.cloud.state.devices.get('2040a1b2c3d40001')!.lastSyncTime;
    // The window is one second wide and ends at the device's last sync, so that the row found is
    // the one its latest report wrote.
    const rows = (await t.demo.get(`/app/device/history/pageDidHistory?did=2040a1b2c3d40001&startTime=${last - 1000}&endTime=${last}&pageSize=10`)).rows as { property: string }[];
    // The history stores the properties as JSON text. Equality with the live map shows that one
    // report reached both places.
    expect(JSON.parse(rows[0].property)['0410']).toEqual(t.cloud.state.devices.get('2040a1b2c3d40001')!.property['0410']);
  });

  // Ten past midnight is the hard case: the day is only ten minutes old, yet records must already
  // fall within it and none may be needed from the future.
  it.each(['00:10', '12:00'])('the demo past gives each device records of today, also at %s', (clock) => {
    const [h, m] = clock.split(':').map(Number);
    const midnight = new Date().setHours(0, 0, 0, 0);
    const now = midnight + (h * 60 + m) * 60_000;
    // The moment is passed in, so the outcome does not depend on the hour at which the tests run.
    addDemoActivity(t.cloud.state, now);
    const device = t.cloud.state.devices.get('2042a1b2c3d40002')!;
    expect(alarmRecordsOf(device).filter((r) => r.time >= midnight && r.time <= now).length).toBeGreaterThanOrEqual(2);
  });

  it('an excursion past a limit raises the alarm notice and its history record', async () => {
    const did = '2042a1b2c3d40002';
    expect((await send(t.cloud, 'POST', '/__test__/sim/excursion', { did, code: '0413' })).code).toBe(200);
    // A Climate excursion lasts between 45 and 90 simulated minutes, so two hours take in its
    // start, the alarm and its end.
    await advance(120);
    const notices = (await t.demo.get('/app/v2/userNotice/deviceNotice?pageNum=1&pageSize=10')).rows as { title: string }[];
    // Other devices move during the same two hours and may leave notices too, so the list is
    // searched and not compared whole.
    expect(notices.map((n) => n.title)).toContain('Temperature alarm');
    // The end lies a second ahead so that a record stamped at this very moment is still inside the
    // range.
    const day = await t.demo.post('/app/v2/deviceAlarmRecord/devicePageDeviceNotice', { didList: [did], startTime: 0, endTime: Date.now() + 1000, pageNum: 1, pageSize: 10 });
    expect((day.rows as { type: number }[]).some((r) => r.type === 10)).toBe(true);
    expect((await send(t.cloud, 'POST', '/__test__/sim/excursion', { did: '3040a1b2c3d40003' })).code).toBe(400);
  });

  it('the sleep monitor sends vitals in bed, and each morning has the night it kept', async () => {
    const seen = published();
    await sim({ timeOfDay: '22:00' });
    // This stops at 22:29, one minute before bedtime, so the newest map must still show nobody in
    // bed.
    await advance(29);
    expect(seen.get(SLEEP)!.at(-1)).toMatchObject({ People_flag: 0 });
    // A jump sends the newest reading; minute by minute, each one.
    for (let i = 0; i < 30; i++) await advance(1);
    expect((await t.demo.get(`${P}getDeviceStatus?did=${SLEEP}`)).data).toEqual({ step1_1_flag: 1, step_2_flag: 0 });
    const vitals = seen.get(SLEEP)!.filter((p) => p.People_flag === 2);
    // The thirty single steps run from 22:30 to 22:59, each giving one map with someone in bed.
    // One jump of thirty minutes would have given a single map.
    expect(vitals.length).toBe(30);
    expect(vitals.every((p) => typeof p.HeartRate === 'number' && (p.HeartRate as number) > 40 && (p.HeartRate as number) < 100)).toBe(true);
    expect(new Set(vitals.map((p) => p.HeartRate)).size).toBeGreaterThan(3);
    // From 22:59 this reaches 06:59, past the end of the schedule at 06:30, so the session has
    // closed and the two status flags have changed places.
    await advance(8 * 60);
    expect((await t.demo.get(`${P}getDeviceStatus?did=${SLEEP}`)).data).toEqual({ step1_1_flag: 0, step_2_flag: 1 });
    expect(seen.get(SLEEP)!.at(-1)).toMatchObject({ People_flag: 0 });
    // Out of bed the heart rate is missing from the map, not sent as zero.
    expect(seen.get(SLEEP)!.at(-1)).not.toHaveProperty('HeartRate');
    // The night goes on the last morning that has come: today's, or yesterday's while it is earlier than 06:30.
    const list = (await t.demo.get(`${P}listReport?did=${SLEEP}&startDay=${yesterday()}&endDay=${today()}`)).data as Array<{ id: string; content: Record<string, unknown> }>;
    expect(list).toHaveLength(1);
    // The stored text is Beijing wall time without an offset. Parsed in any other zone, it would
    // give a different instant and break the two comparisons with the real clock.
    const offBed = DateTime.fromFormat(String(list[0].content.getoffbed_time), 'yyyy-MM-dd HH:mm:ss', { zone: 'Asia/Shanghai' });
    expect(offBed.toMillis()).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - offBed.toMillis()).toBeLessThan(24 * 3600_000);
    // In bed from 22:30 to 06:30, with a short walk.
    expect(list[0].content.bed_duration).toBe(8 * 60 - 4);
    // Asking is what moves the analysis along: the first answer has status 0, and the text is
    // expected by the third. The order and number of these calls therefore matter.
    const poll = async () => (await t.demo.get(`${P}getAiReportById?did=${SLEEP}&reportId=${list[0].id}`)).data as { aiStatus: number; aiAnalysis: string | null };
    expect((await poll()).aiStatus).toBe(0);
    await poll();
    expect((await poll()).aiAnalysis).toMatch(/^You slept \d+ h/);
    const range = (await t.demo.get(`${P}getAiReportRange?did=${SLEEP}&startDay=${yesterday()}&endDay=${today()}`)).data as { status: number; uuid: string; sleepDuration: number };
    // The range holds a single night, so its sleep duration has to equal that night's own figure.
    expect(range).toMatchObject({ status: 0, sleepDuration: list[0].content.sleep_duration });
    // The range summary is also ready only on a later request: this first one is checked for its
    // status alone, and the next for its text.
    expect(((await t.demo.get(`${P}getAiReportRangeContent?did=${SLEEP}&uuid=${range.uuid}`)).data as { status: number }).status).toBe(0);
    expect(((await t.demo.get(`${P}getAiReportRangeContent?did=${SLEEP}&uuid=${range.uuid}`)).data as { analysis: string }).analysis).toContain('Over 1 night');
  });

  it('keeps one night a day for the monitor, with the seeded fortnight behind it, however many nights the clock runs through', async () => {
    // Adds the seeded past before the clock moves, so that the simulated nights meet days that
    // already hold one.
    addDemoActivity(t.cloud.state);
    // Three simulated days in one real moment: three more nights end on the same real morning.
    await sim({ timeOfDay: '20:00' });
    await advance(3 * 24 * 60);
    const from = Number(DateTime.local().minus({ days: 7 }).toFormat('yyyyMMdd'));
    const list = (await t.demo.get(`${P}listReport?did=${SLEEP}&startDay=${from}&endDay=${today()}`)).data as Array<{ id: string; day: number }>;
    const days = list.map((n) => n.day);
    // A set drops repeats, so equal sizes mean that no day is listed twice.
    expect(new Set(days).size).toBe(days.length);
    // Seven days back up to today makes eight days; one may be lacking because this morning's
    // night has not ended yet.
    expect(days.length).toBeGreaterThanOrEqual(7);
    // The newest night stands for its morning.
    const newest = list.find((n) => n.day === Math.max(...days))!;
    // Seeded nights carry "-seed-" in their id. Its absence shows that a simulated night took the
    // place of the seeded one for that morning.
    expect(newest.id).not.toContain('-seed-');
    const range = (await t.demo.get(`${P}getAiReportRange?did=${SLEEP}&startDay=${from}&endDay=${today()}`)).data as { uuid: string };
    // The summary's text is written after a poll or two.
    let analysis: string | null = null;
    // The limit of five keeps the test from looping forever if the text never comes; the assertion
    // after the loop then fails on null.
    for (let poll = 0; poll < 5 && typeof analysis !== 'string'; poll++) {
      analysis = ((await t.demo.get(`${P}getAiReportRangeContent?did=${SLEEP}&uuid=${range.uuid}`)).data as { analysis: string | null }).analysis;
    }
    expect(analysis).toContain(`Over ${days.length} nights`);
  });

  it('ending the session from the app makes the night from the vitals sent so far', async () => {
    await sim({ timeOfDay: '22:30' });
    const seen = published();
    // From bedtime at 22:30 this runs to midnight, so the night made by ending the session should
    // hold exactly these 90 minutes.
    await advance(90);
    expect((await t.demo.get(`${P}overReport?did=${SLEEP}`)).code).toBe(200);
    const list = (await t.demo.get(`${P}listReport?did=${SLEEP}&startDay=${today()}&endDay=${today()}`)).data as Array<{ content: { hrs: number[]; max_hr: number; bed_duration: number } }>;
    expect(list).toHaveLength(1);
    expect(list[0].content.bed_duration).toBe(90);
    // The last published heart rate is one of the night's samples, so the maximum cannot lie below
    // it.
    expect(list[0].content.max_hr).toBeGreaterThanOrEqual(seen.get(SLEEP)!.at(-1)!.HeartRate as number);
    expect((await t.demo.get(`${P}getDeviceStatus?did=${SLEEP}`)).data).toEqual({ step1_1_flag: 0, step_2_flag: 1 });
    // no new session before the sleeper has got up
    await advance(60);
    // It is now 01:00 on the simulated clock and the schedule still has someone in bed. Without
    // the rule above, a second session would have started here.
    expect((await t.demo.get(`${P}getDeviceStatus?did=${SLEEP}`)).data).toEqual({ step1_1_flag: 0, step_2_flag: 1 });
  });

  it('a gateway with its add window open hears a sub-device join until the window closes', async () => {
    const joins: unknown[] = [];
    const sim0 = t.cloud.sim;
    // Bound to its object, because the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const original = sim0.publishGatewayAdd.bind(sim0);
    // Notes each announcement and then passes it on, so the cloud behaves as it would without the
    // wrapper.
    sim0.publishGatewayAdd = (did, record) => {
      joins.push({ did, ...record });
      return original(did, record);
    };
    try {
      expect((await t.demo.get('/app/gateway/openAddDevice?gateway=1ff0a1b2c3d40010')).code).toBe(200);
      await advance(1);
      await advance(3);
      expect(joins.length).toBe(2);
      expect(joins[0]).toMatchObject({ did: '1ff0a1b2c3d40010', type: 1, order: 1, ndid: expect.stringMatching(/^3040[0-9a-f]{12}$/) });
      const ndid = (joins[0] as { ndid: string }).ndid;
      // The announcements repeat one and the same sub-device; a fresh id each time would look like
      // several devices joining.
      expect(joins.every((j) => (j as { ndid: string }).ndid === ndid)).toBe(true);
      await t.demo.get('/app/gateway/closeAddDevice?gateway=1ff0a1b2c3d40010');
      const count = joins.length;
      await advance(10);
      // Ten more minutes would have brought further announcements had the window stayed open, so
      // an unchanged count shows that closing took effect.
      expect(joins.length).toBe(count);
    } finally {
      // Restored even when an assertion fails, so the wrapper does not outlive this test.
      sim0.publishGatewayAdd = original;
    }
  });

  it('a low-power device in standby answers a delivery only at its next wake', async () => {
    const did = '2046a1b2c3d40088';
    // Standby is the hex "01" of 0438, and the cycle of 1800 s puts the wakes 30 simulated minutes
    // apart.
    const device: DeviceRecord = { did, pid: '2046', deviceName: 'Cabin', ownerId: 1001, homeId: 2001, roomId: null, status: '3', lastSyncTime: Date.now(), property: { '0410': { value: 5 }, '0430': { value: 60 }, '0419': { value: 1800 }, '0438': { hex: '01', value: '01' } } };
    t.cloud.state.devices.set(did, device);
    // The answer is set to come after 20 ms. The 150 ms wait below is much longer, so a delivery
    // that did not wait for the wake would show up there.
    await send(t.cloud, 'POST', `/__test__/device/${did}/delivery`, { outcome: 'success', delayMs: 20 });
    // At speed 1 simulated time passes as slowly as real time, so the short wait cannot reach the
    // wake by itself.
    await sim({ running: true, speed: 1 });
    await advance(1);
    const wake = t.cloud.simulation.nextWake(did)!;
    const record = (await t.demo.post('/app/v2/userDevice/setProperty', { did, propertyMap: { '042c': '01' } })).data as { id: string };
    await new Promise((r) => setTimeout(r, 150));
    // Makes sure the wake is still ahead; otherwise the unanswered status checked next would prove
    // nothing.
    expect(t.cloud.simulation.clock.now).toBeLessThan(wake);
    expect(((await send(t.cloud, 'GET', `/__test__/device/${did}/delivery`)).data as { id: string; status: number }).status).toBe(0);
    // Turns the time left into minutes and adds one, so the clock ends beyond the wake and not
    // just on it.
    await advance((wake - t.cloud.simulation.clock.now) / SIM_MINUTE + 1);
    // The answer still takes its real delay after the wake, so the status is asked for repeatedly
    // until it changes.
    await expect.poll(async () => ((await send(t.cloud, 'GET', `/__test__/device/${did}/delivery`)).data as { status: number }).status).toBe(2);
    expect(((await send(t.cloud, 'GET', `/__test__/device/${did}/delivery`)).data as { id: string }).id).toBe(record.id);
  });

  it('a paid data plan sets the renewal date a year on', async () => {
    const did = '2053a1b2c3d40005';
    const order = (await t.demo.post('/app/shop/order/createOrder', { did, goodId: 2001 })).data as { orderId: string } | undefined;
    expect(order?.orderId).toBeDefined();
    await send(t.cloud, 'POST', `/__test__/shop/order/${order!.orderId}/checkout`, { outcome: 'approve' });
    const info = (await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${did}`)).data as { subscribeTime: number };
    // The expected span is worked out from the calendar, 365 or 366 days, and a precision of 0
    // allows less than half a day of difference.
    expect(DateTime.fromMillis(info.subscribeTime).diff(DateTime.now(), 'days').days).toBeCloseTo(DateTime.now().plus({ years: 1 }).diff(DateTime.now(), 'days').days, 0);
  });
});

describe('sleep monitor alarms', () => {
  /** The three configurations as the alarm settings page saves them; the window is the whole day. */
  const configs = (on: { hr?: boolean; br?: boolean; off?: boolean }, window: [number, number] = [64800, 64740]) => {
    // Heart and breathing rates share this shape and differ only in their bounds. The bed-exit
    // configuration has no bounds, hence its -1 values, and counts 900 seconds of absence instead.
    const vital = (flag: boolean | undefined, ub: number, lb: number) => ({ on: flag ? 1 : 0, warn_st: window[0], warn_ed: window[1], ub, lb, all_day: 0, win: 12, conti_thre: 10, total_thre: 10, timerange_1: 3600, freq2: 2 });
    return {
      did: SLEEP,
      hr_config: vital(on.hr, 100, 45),
      br_config: vital(on.br, 25, 10),
      off_config: { on: on.off ? 1 : 0, warn_st: window[0], warn_ed: window[1], ub: -1, lb: -1, all_day: 0, win: 900, conti_thre: 900, total_thre: 870, timerange_1: 3600, freq2: 2 },
    };
  };
  // The device id is looked for inside the params text, which keeps notices of other devices out
  // of the exact comparisons.
  const sleepNotices = async () =>
    ((await t.demo.get('/app/v2/userNotice/deviceNotice?pageNum=1&pageSize=50')).rows as { title: string; params: string }[]).filter((n) => String(n.params).includes(SLEEP)).map((n) => n.title);
  // The content of a record is JSON text; parsed, it maps an alarm code to the reading that raised
  // it.
  const alarmRecords = async () =>
    ((await t.demo.post('/app/v2/deviceAlarmRecord/devicePageDeviceNotice', { didList: [SLEEP], startTime: 0, endTime: Date.now() + 1000, pageNum: 1, pageSize: 50 })).rows as { type: number; content: string }[])
      .filter((r) => r.type === 10)
      .map((r) => JSON.parse(r.content) as Record<string, { hex: string; evalue: string }>);

  it.each([
    ['u93503', { hr: true }, 'Heart rate alarm'],
    ['u93501', { br: true }, 'Respiratory rate alarm'],
    ['u93504', { off: true }, 'Out of bed alarm'],
  ] as const)('%s is raised once while its switch is on, and not again while it lasts', async (code, on, title) => {
    // Only one of the three switches is on in each case, so a notice of another kind would show up
    // as an extra title.
    expect((await t.demo.post(`${P}setAlarmParam`, configs(on))).code).toBe(200);
    const seen = published();
    await sim({ timeOfDay: '22:30' });
    // Half an hour in bed comes first, because the excursion needs a sleeper whose vital signs can
    // leave their bounds or who can get up.
    await advance(30);
    expect((await send(t.cloud, 'POST', '/__test__/sim/excursion', { did: SLEEP, code })).code).toBe(200);
    // The vital sign stays past its bound (or the bed empty) for a while, then all is well again.
    for (let i = 0; i < 6; i++) await advance(10);
    expect(await sleepNotices()).toEqual([title]);
    const records = await alarmRecords();
    expect(records).toHaveLength(1);
    const reading = records[0][code];
    expect(reading.hex).toBe('01');
    // The bed-exit alarm tells the configured absence, 900 s or 15 minutes, while the other two
    // give the rate that passed the upper bound of 100 or 25.
    if (code === 'u93504') expect(reading.evalue).toBe('15 min');
    else expect(Number(reading.evalue)).toBeGreaterThan(code === 'u93503' ? 100 : 25);
    // It went off once the reading was back, and its pop-up waits for the user.
    const flags = seen.get(SLEEP)!.map((p) => (p[code] as { hex?: string } | undefined)?.hex ?? '');
    // Counts the changes to "01", not the maps that carry it: the alarm may stay on through
    // several reports but has to turn on just once. Before the first map there is nothing, so a
    // start at index 0 counts too.
    expect(flags.filter((h, i) => h === '01' && flags[i - 1] !== '01')).toHaveLength(1);
    expect(flags.at(-1)).toBe('00');
    const popUps = (await t.demo.get('/app/userNotice/getAppNoticePopUpVO')).data as { deviceAlarmList: { did: string; content: string }[] };
    // One pop-up, holding this code alone, is still waiting although the alarm has gone off in the
    // meantime.
    expect(popUps.deviceAlarmList.filter((a) => a.did === SLEEP).map((a) => Object.keys(JSON.parse(a.content)))).toEqual([[code]]);
  });

  it('raises nothing while the switch is off, or outside the alarm window', async () => {
    for (const [on, window] of [
      [{ hr: false, br: false, off: false }, undefined],
      // on, but the window is the afternoon
      [{ hr: true, br: true, off: true }, [13 * 3600, 15 * 3600]],
    ] as const) {
      // An undefined window falls back to the default of the whole day, so in the first round only
      // the switches can hold the alarms back.
      expect((await t.demo.post(`${P}setAlarmParam`, configs(on, window as [number, number] | undefined))).code).toBe(200);
      // Each round starts again at bedtime; the excursions of the round before have moved the
      // clock on by two hours and more.
      await sim({ timeOfDay: '22:30' });
      await advance(30);
      for (const code of ['u93503', 'u93501', 'u93504']) {
        expect((await send(t.cloud, 'POST', '/__test__/sim/excursion', { did: SLEEP, code })).code).toBe(200);
        await advance(40);
      }
    }
    expect(await sleepNotices()).toEqual([]);
    expect(await alarmRecords()).toEqual([]);
  });

  it('reads the stored windows in the set-up zone, and the bed-exit minutes as the settings page does', () => {
    // A fixed date, because the shift between two zones depends on the day wherever summer time is
    // kept.
    const now = Date.UTC(2024, 0, 10);
    const setup = (timeZone: string | undefined, win: number) => ({ timeZone, alarm: { hr_config: { on: 1, warn_st: 3600, warn_ed: 7200, ub: 90, lb: 40 }, off_config: { on: '1', warn_st: 0, warn_ed: 3600, win } } });
    // Bogota is 13 hours behind Beijing: stored 01:00 is shown 14:00.
    const bogota = sleepAlarmSettings(setup('America/Bogota', 900), now);
    // 3600 + 13 × 3600 = 50400, which is 14:00; the end moves by the same 13 hours.
    expect(bogota.hr).toMatchObject({ on: true, start: 50400, end: 54000, upper: 90, lower: 40 });
    expect(bogota.off).toMatchObject({ on: true, start: 46800, end: 50400, minutes: 15 });
    // Without a zone the stored times are kept as they are, and 30 seconds of absence are raised
    // to the minimum of one minute.
    expect(sleepAlarmSettings(setup(undefined, 30), now).off).toMatchObject({ start: 0, end: 3600, minutes: 1 });
    // 20000 seconds would be 333 minutes, so this reads the maximum of 240.
    expect(sleepAlarmSettings(setup('Asia/Shanghai', 20000), now).off.minutes).toBe(240);
    // Without alarm settings nothing is on.
    const none = sleepAlarmSettings(JSON.stringify({ timeZone: 'Europe/Berlin' }), now);
    // This set-up was passed as JSON text, which is accepted just as the objects above are.
    expect([none.hr.on, none.br.on, none.off.on]).toEqual([false, false, false]);
    // The set-up has no breathing configuration at all, and a missing one reads as switched off
    // even though the other two are on.
    expect(sleepAlarmSettings(setup('Asia/Shanghai', 900), now).br.on).toBe(false);
  });
});

describe('batteries and signals', () => {
  const HOUR = 60 * SIM_MINUTE;
  const entry = (v: number | string, hex = '') => ({ type: 3, hex, value: String(v), evalue: String(v) });

  it('a battery drains slowly, not while charging, and never below empty', () => {
    const family = powerFamily('2053')!;
    // An undefined charging state leaves 040c out of the map, while "00" states that the device is
    // not charging; both drain. The last two cases reach the ends of the scale, where the level
    // stops at 100 and at 0.
    const cases: Array<[battery: number, charging: string | undefined, hours: number, expected: number]> = [
      [85, undefined, 100, Math.round(85 - 100 * DRAIN_PER_HOUR)],
      [85, '00', 40, 83],
      [85, '01', 100, 90],
      [99, '01', 100, 100],
      [1, undefined, 100, 0],
    ];
    for (const [battery, charging, hours, expected] of cases) {
      const p: Record<string, unknown> = { '0403': entry(battery), ...(charging ? { '040c': { type: 1, hex: charging, value: charging } } : {}) };
      // A constant random source takes chance out, so the levels can be compared exactly.
      const power = new Power(family, p, 0, () => 0.5);
      // Reports every ten minutes, each merged as the cloud does.
      for (let t = 10 * SIM_MINUTE; t <= hours * HOUR; t += 10 * SIM_MINUTE) Object.assign(p, power.report(p, t));
      // The inputs are compared along with the result so that a failure shows which case it was.
      expect([battery, charging, hours, Number((p['0403'] as { value: string }).value)]).toEqual([battery, charging, hours, expected]);
    }
    // An hour of a demo at the default speed is sixty simulated hours: a few percent.
    expect(60 * DRAIN_PER_HOUR).toBeLessThanOrEqual(5);
  });

  it('a signal wanders a little around where it started; no reading stays no reading', () => {
    const values = { '040b': new Set<number>(), '0407': new Set<number>() };
    let r = 0;
    // A fixed sequence in place of chance: steps of 0.37 modulo 1 give 0.37, 0.74, 0.11 and so on,
    // spread over the whole range.
    const rand = () => (r = (r + 0.37) % 1);
    const p: Record<string, unknown> = { '040b': entry(70, '46'), '0407': entry(-50) };
    const power = new Power(powerFamily('2053')!, p, 0, rand);
    for (let i = 1; i <= 50; i++) {
      // Merging each report makes the next one start from it. The bound of 3 below therefore also
      // shows that small moves do not add up to a drift.
      Object.assign(p, power.report(p, i * 10 * SIM_MINUTE));
      values['040b'].add(Number((p['040b'] as { value: string }).value));
      values['0407'].add(Number((p['0407'] as { value: string }).value));
    }
    for (const [code, base] of [['040b', 70], ['0407', -50]] as const) {
      expect(values[code].size).toBeGreaterThan(1);
      expect([...values[code]].every((v) => Math.abs(v - base) <= 3)).toBe(true);
    }
    const none = { '0407': entry(99) };
    // A stored 99 stands for no reading, so the report is empty instead of wandering around 99 as
    // if it were a level.
    expect(new Power(powerFamily('2051')!, none, 0, rand).report(none, HOUR)).toEqual({});
  });

  it('the TVOC sensor and an air-quality monitor send their falling battery with their reports', async () => {
    const tvoc = '2053a1b2c3d40005';
    const qav = '2050a1b2c3d40004';
    await sim({ only: [tvoc, qav] });
    await advance(2 * 24 * 60);
    for (const did of [tvoc, qav]) {
      const p = t.cloud.state.devices.get(did)!.property;
      // The two devices keep their battery under different codes, 0403 or 0503, so whichever is
      // present is read.
      const battery = Number(((p['0403'] ?? p['0503']) as { value: string }).value);
      // Both start at 85 and drain for 48 hours. The device id in the pair tells which one failed.
      expect([did, battery]).toEqual([did, Math.round(85 - 48 * DRAIN_PER_HOUR)]);
    }
    const signal = Number((t.cloud.state.devices.get(tvoc)!.property['040b'] as { value: string }).value);
    expect(Math.abs(signal - 70)).toBeLessThanOrEqual(3);
  });
});
