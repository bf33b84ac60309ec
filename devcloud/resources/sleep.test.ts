/*
 * Drives the sleep monitor routes over HTTP against a cloud made for the tests, and reaches into
 * its state where no route can set something up. Nights, flags and settings are put in place
 * first, through the `/__test__` routes or directly, and then read back through the app's own
 * routes. One device serves throughout: the demo account owns it, and the second account sees it
 * only once a test fills `sharedWith`. Refusals are read from the `code` in the reply body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { cloudPerTest, send } from './test_client';
import { addMadeNight, resetSleep } from './sleep';
import { keptPartList } from '../state';

const t = cloudPerTest();
const DID = 'u935a1b2c3d40006';
const P = '/app/v2/userF628/';
/**
 * `85.0` and `1.50` would come back as `85` and `1.5` from a parse and re-stringify, so comparing
 * against this text shows that the night was passed through untouched.
 */
const night = '{"id":"n1","aiStatus":0,"content":{"sleep_score":85.0,"AHI":1.50}}';

// Drops the whole simulator entry of this state, the monitor's own nights and session flags
// included; the next access starts an empty one.
beforeEach(() => resetSleep(t.cloud.state));

describe('sleep monitor reports', () => {
  it('sends a night as stored, numbers as written, and the AI text after the scripted polls', async () => {
    await send(t.cloud, 'POST', `/__test__/sleep/${DID}/night`, { day: 20240501, raw: night, ai: { pending: 1, analysis: 'Good' } });
    // Fetched directly because the assertion needs the body's text: parsed JSON no longer shows
    // how the numbers were written.
    const res = await fetch(`${t.cloud.url}${P}listReport?did=${DID}&startDay=20240501&endDay=20240501`, { headers: { authorization: `Bearer ${t.demo.token}` } });
    expect(await res.text()).toBe(`{"code":200,"msg":"Success","data":[${night}]}`);
    expect((await t.demo.get(`${P}listReport?did=${DID}&startDay=20240502&endDay=20240503`)).data).toEqual([]);
    const poll = () => t.demo.get(`${P}getAiReportById?did=${DID}&reportId=n1`);
    // Polling changes state: `pending` goes from 1 to 0 here and the reply still says 0, so only
    // the following poll carries the text.
    expect((await poll()).data).toEqual({ aiStatus: 0, aiAnalysis: null });
    expect((await poll()).data).toEqual({ aiStatus: 1, aiAnalysis: 'Good' });
  });

  it('a kept state with several of the monitor\'s own nights on one day comes back with the newest; scripted nights stay', async () => {
    const state = t.cloud.state;
    const made = (id: string, day: number) => ({ day, id, made: true, raw: JSON.stringify({ id, day }) });
    // Newest means last in the list, not highest id. Of a, b and d on 20240501 only d stays; c is
    // alone on its day, and s has no `made` mark, so it is not thinned out. Filtering keeps the
    // order, which gives c, s, d.
    const nights = new Map([[DID, [made('a', 20240501), made('b', 20240501), made('c', 20240502), { day: 20240501, id: 's', raw: '{"id":"s"}' }, made('d', 20240501)]]]);
    // as a restart takes the monitors' part back
    const kept = keptPartList().get('sleep');
    if (kept?.kind !== 'whole') throw new Error('the sleep monitors keep no part');
    // Loading writes these four members over the live simulator state and then thins each device's
    // nights to one per day.
    kept.part.load(state, { nights, summaries: new Map(), sessionFlags: new Map(), pressureInits: new Map() }, state.uploads!);
    const list = (await t.demo.get(`${P}listReport?did=${DID}&startDay=20240501&endDay=20240502`)).data as { id: string }[];
    expect(list.map((n) => n.id)).toEqual(['c', 's', 'd']);
  });

  it('writes a night\'s and a span\'s AI texts in the language the app asks in', async () => {
    const state = t.cloud.state;
    const content = { sleep_score: 85, sleep_duration: 400, deep_duration: 90, sleep_latency: 12, ave_hr: 60 };
    // With `pending` 0 the first poll already returns the text. The element itself still says
    // `aiStatus` 0 with an empty analysis.
    addMadeNight(state, DID, { id: 'm1', did: DID, day: 20240501, aiStatus: 0, aiAnalysis: '', content }, { pending: 0, analysis: { en: 'You slept well', zh: '您睡得很好' } });
    const ask = async (path: string, lang: string) => {
      const res = await fetch(`${t.cloud.url}${P}${path}`, { headers: { authorization: `Bearer ${t.demo.token}`, 'accept-language': lang } });
      return ((await res.json()) as { data: Record<string, unknown> & Record<string, unknown>[] }).data;
    };
    // This poll also moves the text from the night's script to its `written` member; the list
    // checks below depend on it having run.
    expect(await ask(`getAiReportById?did=${DID}&reportId=m1`, 'zh-CN,zh;q=0.9')).toEqual({ aiStatus: 1, aiAnalysis: '您睡得很好' });
    // once written, the list carries it, in each reader's language
    for (const [lang, text] of [
      ['en-US', 'You slept well'],
      ['zh-CN', '您睡得很好'],
    ]) {
      expect((await ask(`listReport?did=${DID}&startDay=20240501&endDay=20240501`, lang))[0]).toMatchObject({ aiStatus: 1, aiAnalysis: text });
    }
    // No range is scripted, so a summary is made from the monitor's own nights in the span. Its
    // script starts with `pending` 1, and asking for the range does not use up a poll.
    const range = await ask(`getAiReportRange?did=${DID}&startDay=20240425&endDay=20240501`, 'zh-CN');
    expect(range.status).toBe(0);
    const poll = () => ask(`getAiReportRangeContent?did=${DID}&uuid=${String(range.uuid)}`, 'zh-CN');
    expect((await poll()).status).toBe(0);
    const written = await poll();
    // 400 minutes is 6 hours (400 / 60 rounded down) and 40 left over. The score of 85 is at least
    // 80, which selects the advice to keep the bedtime.
    expect(written).toMatchObject({ status: 1, analysis: expect.stringMatching(/^1晚中您平均每晚睡6小时40分钟/), advise: '保持现在的就寝时间，效果不错。' });
    // The same device, days and night count give the same uuid, so the stored summary is reused.
    // Its polls are used up, hence status 1 at once, now in English.
    expect(await ask(`getAiReportRange?did=${DID}&startDay=20240425&endDay=20240501`, 'en')).toMatchObject({ status: 1, analysis: expect.stringMatching(/^Over 1 night you slept 6 h 40 min/) });
  });

  it('refuses users who cannot see the device, and ends a session only for its owner', async () => {
    const state = t.cloud.state;
    expect(state.devices.get(DID)?.ownerId).toBe(DEMO_ACCOUNT.userId);
    for (const path of [`listReport?did=${DID}&startDay=20240501&endDay=20240501`, `getDeviceStatus?did=${DID}`, `overReport?did=${DID}`]) {
      expect((await t.sam.get(P + path)).code).toBe(500);
    }
    state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId];
    expect((await t.sam.get(`${P}getDeviceStatus?did=${DID}`)).code).toBe(200);
    // Sharing lets a user read the monitor's status but not end its session.
    expect((await t.sam.get(`${P}overReport?did=${DID}`)).code).toBe(500);
    expect((await t.demo.get(`${P}overReport?did=${DID}`)).code).toBe(200);
    // Without an ended session both flags would be 0, so `step_2_flag` 1 proves the owner's call
    // took effect.
    expect((await t.demo.get(`${P}getDeviceStatus?did=${DID}`)).data).toEqual({ step1_1_flag: 0, step_2_flag: 1 });
  });
});

describe('sleep monitor settings', () => {
  it('stores the monitoring parameters for the owner only, keeping the rest of the set-up', async () => {
    const state = t.cloud.state;
    // The set-up is stored as JSON text here, so the routes must parse it before merging into it.
    await send(t.cloud, 'POST', `/__test__/sleep/${DID}/detail`, { setup: '{"timeZone":"UTC","monitoring":{"age":40}}' });
    state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId];
    const body = { did: DID, record_st: 3600, record_ed: 7200, off_bed_secs: 60, hr_br_slice: 600 };
    expect(await t.sam.post(`${P}setReportParam`, body)).toMatchObject({ code: 500, msg: 'Only the owner can change the settings' });
    expect(await t.sam.get(`${P}setDevicePreasureInit?did=${DID}`)).toMatchObject({ code: 500, msg: 'Only the owner can change the settings' });
    // Each case spoils one rule of a valid body: an all-zero window, a negative start, 86400 (one
    // past the last second of a day), a zero slice and a non-number.
    for (const bad of [{ record_st: 0, record_ed: 0 }, { record_st: -1 }, { record_ed: 86400 }, { hr_br_slice: 0 }, { off_bed_secs: 'x' }]) {
      expect((await t.demo.post(`${P}setReportParam`, { ...body, ...bad })).code).toBe(500);
    }
    expect((await t.demo.post(`${P}setReportParam`, body)).code).toBe(200);
    expect((await t.sam.get(`${P}setTimeZone?did=${DID}&timeZone=UTC`)).code).toBe(500);
    expect(await t.demo.get(`${P}setTimeZone?did=${DID}&timeZone=Mars/Base`)).toMatchObject({ code: 500, msg: 'Unknown time zone' });
    expect((await t.demo.get(`${P}setTimeZone?did=${DID}&timeZone=Asia/Tokyo`)).code).toBe(200);
    const detail = (await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${DID}`)).data as { setup: unknown };
    // `age` survives because the body sends none, and the time zone change leaves `monitoring`
    // alone.
    expect(detail.setup).toEqual({ timeZone: 'Asia/Tokyo', monitoring: { age: 40, record_st: 3600, record_ed: 7200, off_bed_secs: 60, hr_br_slice: 600 } });
  });
});

describe('sleep monitor alarms and persons', () => {
  const rate = { on: 1, warn_st: 3600, warn_ed: 7200, ub: 120, lb: 40, all_day: 0, win: 12, conti_thre: 10, total_thre: 10, timerange_1: 3600, freq2: 2 };
  // A bed exit has no rate bounds: `off_config` accepts only -1 for `ub` and `lb`, while the two
  // rate alarms need 0 to 300.
  const exit = { ...rate, ub: -1, lb: -1, win: 900, conti_thre: 900, total_thre: 870 };
  const alarms = { did: DID, hr_config: rate, br_config: { ...rate, ub: 25, lb: 10 }, off_config: exit };

  it('stores the three alarms for the owner only and refuses bad values', async () => {
    await send(t.cloud, 'POST', `/__test__/sleep/${DID}/detail`, { setup: '{"timeZone":"UTC"}' });
    t.cloud.state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId];
    expect(await t.sam.post(`${P}setAlarmParam`, alarms)).toMatchObject({ code: 500, msg: 'Only the owner can change the settings' });
    // In order: lower bound 130 above upper 120, -1 on a rate alarm, a zero window, a start past
    // the day's end, a missing configuration, and a number sent as text, which is not converted.
    for (const bad of [{ hr_config: { ...rate, lb: 130 } }, { br_config: { ...rate, lb: -1 } }, { off_config: { ...exit, win: 0 } }, { hr_config: { ...rate, warn_st: 86400 } }, { br_config: undefined }, { hr_config: { ...rate, on: '1' } }]) {
      const res = await t.demo.post(`${P}setAlarmParam`, { ...alarms, ...bad });
      expect(res.code).toBe(500);
      expect(res.msg).toMatch(/^(hr|br|off)_config: /);
    }
    expect((await t.demo.post(`${P}setAlarmParam`, alarms)).code).toBe(200);
    const detail = (await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${DID}`)).data as { setup: unknown };
    expect(detail.setup).toEqual({ timeZone: 'UTC', alarm: { hr_config: rate, br_config: { ...rate, ub: 25, lb: 10 }, off_config: exit } });
  });

  // `birthday` is in whole seconds since 1970, here the start of 1990 in UTC; a date in the future
  // is refused.
  const person = { did: DID, birthday: 631152000, mattressHeight: 20.32, mattressWidth: 152.4, name: 'Ann', sex: 0, height: 180.34, weight: 79.83225712, sleepEnv: 0, medicalHis: ['Asthma'] };
  const { did: _did, ...record } = person;

  // `custom` and its `persons` may each be JSON text or a value. The new person takes index 0: Old
  // is replaced and Kid stays, while an empty list simply gains one entry.
  it.each([
    ['no custom yet', undefined, { persons: [record] }],
    ['custom as text with others', JSON.stringify({ wifi: 'Home', persons: [{ name: 'Old' }, { name: 'Kid' }] }), { wifi: 'Home', persons: [record, { name: 'Kid' }] }],
    ['custom as a map, persons as text', { wifi: 'Home', persons: '[]' }, { wifi: 'Home', persons: [record] }],
  ])('a saved person replaces the first, %s', async (_n, custom, want) => {
    // `null` rather than `undefined`, since JSON leaves out undefined members and the route sets
    // only those present.
    await send(t.cloud, 'POST', `/__test__/sleep/${DID}/detail`, { custom: custom ?? null });
    expect((await t.demo.post(`${P}setPerson`, person)).code).toBe(200);
    const stored = (await send(t.cloud, 'GET', `/__test__/sleep/${DID}/stored`)).data as { custom: string };
    expect(JSON.parse(stored.custom)).toEqual(want);
  });

  it('refuses a person from a user it is shared with, and bad values', async () => {
    t.cloud.state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId];
    expect(await t.sam.post(`${P}setPerson`, person)).toMatchObject({ code: 500, msg: 'Only the owner can change the settings' });
    // Sizes must be positive numbers, and a blank name is refused although the name may be left
    // out altogether.
    for (const bad of [{ height: 0 }, { weight: '80' }, { sex: 2 }, { birthday: 1.5 }, { name: ' ' }, { medicalHis: [1] }, { mattressWidth: undefined }]) {
      expect((await t.demo.post(`${P}setPerson`, { ...person, ...bad })).code).toBe(500);
    }
  });
});
