/*
 * Exercises the rule time conversion, the weekday texts and the two rule drafts, `Ruler` and
 * `RulerTime`, without a network. Before each test the interface language goes back to English and
 * `setRuleCloud` installs a cloud that answers from the tables below and logs what it is asked.
 * The load tests send a stored rule through `initEdit`, look at what the draft shows, then compare
 * the bodies built by `getIfList`, `getExecuteList` and `getPrecondition` with what was stored.
 * The other tests start from `init` or fill the lists by hand, so they need no cloud answers.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { QovResponse } from '../utils/dio/types';
import { decodeRuleTime, encodeRuleTime, RuleTimeZoneError } from '../utils/rule_time';
import { getSub } from '../utils/ruz_type';
import { languageHelper } from './language_manager';
import { Ruler } from './ruler';
import { desOfDaysWeek, newWeek, setRuleCloud, type Item } from './ruler_base';
import { RulerTime } from './ruler_time';

const H = 3_600_000;
const M = 60_000;

describe('rule times', () => {
  // Each value is the clock time minus the zone's offset, in milliseconds. 08:30 in Shanghai (+8)
  // is 00:30 UTC, so 30 minutes. 22:15 in New York (-5) runs past midnight to 27:15, and 00:30 in
  // Berlin (+1) falls before it, to -30 minutes. Neither is wrapped into 0 to 24 hours.
  test.each([
    ['Asia/Shanghai', 8, 30, 30 * M],
    ['America/New_York', 22, 15, 27 * H + 15 * M],
    ['UTC', 0, 0, 0],
    ['Asia/Kolkata', 5, 30, 0],
    ['Europe/Berlin', 0, 30, -30 * M],
  ])('%s %i:%i is %i and reads back', (zone, h, m, value) => {
    expect(encodeRuleTime(h, m, zone)).toBe(value);
    expect(decodeRuleTime(value, zone)).toEqual({ hour: h, minute: m });
  });

  test('the value does not depend on today: a Berlin rule keeps its time across daylight saving', () => {
    // the stored value stands for 1 January 1970, so summer and winter give the same number
    const v = encodeRuleTime(7, 45, 'Europe/Berlin');
    expect(v).toBe(6 * H + 45 * M);
    // Minute 59 of every hour must survive the round trip, including 00:59, whose encoded value is
    // negative in Berlin.
    for (let h = 0; h < 24; h++) expect(decodeRuleTime(encodeRuleTime(h, 59, 'Europe/Berlin'), 'Europe/Berlin')).toEqual({ hour: h, minute: 59 });
  });

  // Berlin changes its clocks at 01:00 UTC on 29 March and 25 October 2026. The moments cover
  // winter, half an hour on either side of the spring change, summer, and the last half hour of
  // summer time.
  test.each(['2026-01-15T10:00:00Z', '2026-03-29T00:30:00Z', '2026-03-29T01:30:00Z', '2026-07-01T10:00:00Z', '2026-10-25T00:30:00Z'])(
    'saved on %s, a Berlin draft at 21:30 sends the same value and reads it back',
    (now) => {
      // `DateTime.local()` reads the faked clock, so the draft below is made on the chosen date.
      vi.useFakeTimers({ now: new Date(now) });
      try {
        const store = new RulerTime();
        store.init(DateTime.local().setZone('Europe/Berlin').set({ hour: 21, minute: 30 }), 'Europe/Berlin');
        const pre = store.getPrecondition();
        // 21:30 at Berlin's January offset of +1 is 20:30 UTC. With the summer offset of +2 it
        // would be 19:30, which is the drift this case guards against.
        expect(pre['startTime']).toBe(20 * H + 30 * M);
        expect(decodeRuleTime(pre['startTime'] as number, 'Europe/Berlin')).toEqual({ hour: 21, minute: 30 });
      } finally {
        // Runs even when an expectation fails, so the faked clock cannot leak into later tests.
        vi.useRealTimers();
      }
    },
  );

  test('an unknown zone is a typed error, a missing hour or minute counts as 0', () => {
    expect(() => encodeRuleTime(1, 2, 'Mars/Olympus')).toThrow(RuleTimeZoneError);
    expect(() => decodeRuleTime(0, '')).toThrow(RuleTimeZoneError);
    expect(encodeRuleTime(null, undefined, 'UTC')).toBe(0);
  });
});

describe('weekday texts', () => {
  beforeAll(() => languageHelper.setLanguage('en'));
  // Builds a week with the given indexes ticked, 0 being Monday, so `days(0, 6)` ticks Monday and
  // Sunday.
  const days = (...on: number[]) => ({ ...newWeek(), ...Object.fromEntries(on.map((d) => [d, true])) });
  // Monday to Saturday has no short text of its own, because one weekend day fits none of the
  // groups, so the names are listed. `[2, 0]` shows that names follow the week and not the order
  // of ticking.
  test.each([
    [[0, 1, 2, 3, 4, 5, 6], 'Every day'],
    [[0, 1, 2, 3, 4], 'Work day'],
    [[5, 6], 'Day off'],
    [[], 'Only once'],
    [[0, 6], 'Mon,Sun'],
    [[0, 1, 2, 3, 4, 5], 'Mon,Tue,Wed,Thu,Fri,Sat'],
    [[2, 0], 'Mon,Wed'],
  ])('%j → %s', (on, text) => expect(desOfDaysWeek(days(...on))).toBe(text));
});

// ---- a home with two devices of one product and a light with its own pages ----

const ok = (data: unknown): QovResponse => ({ data: { code: 200, msg: 'Success', data } }) as QovResponse;
/**
 * A refusal carries a message and no data; `initEdit` is expected to hand that message on.
 */
const refused = (msg: string): QovResponse => ({ data: { code: 500, msg } }) as QovResponse;

/**
 * Each `did` begins with its four-character `pid`, which is how the load finds the product. Two
 * devices share 2040 so that a lookup by product instead of by `did` would show up as a wrong
 * name.
 */
const DEVICES = [
  { did: '2040aaaa', pid: '2040', deviceName: 'Climate A', picture: 'a.png' },
  { did: '2040bbbb', pid: '2040', deviceName: 'Climate B', picture: 'b.png' },
  { did: '2060cccc', pid: '2060', deviceName: 'Step light', picture: 'c.png' },
];
/**
 * Property rows by product. Both a Chinese and an English name are given, so the language tests
 * can tell which one was picked.
 */
const SPECS: Record<string, Item[]> = {
  '2040': [
    { pcode: '0410', pname: '温度', ename: 'Temperature', typeData: { min: -30, max: 100, multiples: 1 } },
    { pcode: '0412', pname: '温度单位', ename: 'Unit', typeData: { specs: [{ key: '00', value: '摄氏度', evalue: 'Celsius' }] } },
  ],
  '2060': [
    { pcode: '061f', pname: '当前状态', ename: 'State', typeData: { specs: [{ key: '00', value: '关', evalue: 'Off' }] } },
    { pcode: '061b', pname: '灯', ename: 'Light', typeData: { specs: [{ key: '01', value: '亮', evalue: 'On' }] } },
  ],
};

/**
 * The cloud calls in the order they were made.
 */
let asked: string[] = [];
/**
 * Replaced by the test in which a device has left the home, and set back before each test.
 */
let devices: Item[] = DEVICES;

beforeEach(() => {
  languageHelper.setLanguage('en');
  asked = [];
  devices = DEVICES;
  setRuleCloud({
    deviceList: async (homeId) => {
      asked.push(`devices ${homeId}`);
      // The fixture's home id is the number 2001, but the cloud is asked with text, so the
      // comparison is with '2001'.
      return homeId === '2001' ? ok(devices) : refused('Home not found');
    },
    propertyList: async (pid) => {
      asked.push(`props ${pid}`);
      return ok(SPECS[pid] ?? []);
    },
  });
});
// Passing null puts the real cloud calls back.
afterEach(() => setRuleCloud(null));

/**
 * Type 1 is a timed rule and type 2 a status rule, which also has an end. In Shanghai the start of
 * 30 minutes reads 08:30 and the end of 10 hours reads 18:00. The condition of type 5 and the
 * action of type 8 are there to be dropped by the load.
 */
function fixture(type: 1 | 2): Item {
  const pre: Item = { weekList: [1, 7], startTime: 30 * M, timeZone: 'Asia/Shanghai' };
  if (type === 2) pre['endTime'] = 10 * H;
  return {
    ruleId: 7,
    ruleName: 'Night',
    type,
    state: 1,
    homeId: 2001,
    ifType: 1,
    precondition: pre,
    ifList: [
      { ruleId: 7, type: 1, did: '2040bbbb', pcode: '0410', operator: 3, value: '30' },
      { ruleId: 7, type: 1, did: '2040aaaa', pcode: '0412', operator: 1, value: '00' },
      { type: 1, did: '2060cccc', pcode: '061f', operator: 2, value: '01' },
      { type: 5, did: '2040aaaa', pcode: '0410' },
    ],
    executeList: [
      { type: 2, executeRuleType: '1', executeRuleName: 'Wake', executeRuleId: 5 },
      { ruleId: 7, type: 1, did: '2040bbbb', propertyMap: { '0412': '00' }, operator: 1 },
      { type: 1, did: '2060cccc', propertyMap: { '061b': '00' } },
      { type: 3, noticeList: [2, 4] },
      { type: 8 },
    ],
  };
}

describe('a stored rule through the draft and back', () => {
  // The stores come from functions, so each row works on a draft of its own. The last column is
  // the key order expected of a custom condition.
  test.each([
    ['status', () => new Ruler(), 2, ['type', 'did', 'operator', 'pcode', 'value']],
    ['timed', () => new RulerTime(), 1, ['type', 'did', 'pcode', 'operator', 'value']],
  ] as const)('%s rule', async (_kind, make, type, customKeys) => {
    const store = make();
    expect(await store.initEdit(fixture(type))).toBeNull();
    expect(store.isLoaded).toBe(true);
    // one property list per product, in first-seen order
    expect(asked).toEqual(['devices 2001', 'props 2040', 'props 2060']);
    expect(store.planName).toBe('Night');
    expect(store.isIfAll).toBe(false);
    expect(store.getAllDes).toBe('When any condition is met');
    // The stored notice list `[2, 4]` turns on the second and third switch and leaves the first
    // off.
    expect([store.isNotify, store.isEmail, store.isContact]).toEqual([false, true, true]);

    // each item shows its own device, not the first of its product
    const [temp, unit] = store.ifList.map((i) => i['ext'] as Item);
    expect((temp['httpData'] as Item)['deviceName']).toBe('Climate B');
    // The stored text '30' was parsed to a number for display, hence one decimal here, while the
    // saved value further down is still '30'.
    expect(getSub(temp)).toBe('>  30.0 °C');
    expect([unit['p_name'], unit['state']]).toEqual(['Unit', 'Celsius']);
    expect((store.executeList[1]['ext'] as Item)['state']).toBe('Celsius');
    // The stored value '01' is not '00', so the summary says opened without looking for a choice
    // text.
    expect(store.diyIfList[0]['propMsg']).toEqual({ title: 'State', value: 'Opened' });
    expect(store.diyExecuteList[0]['propMsg']).toEqual({ title: 'Current state', value: 'Closed' });

    const ifs = store.getIfList();
    // `ruleId` and the display data in `ext` are not sent back.
    expect(ifs.slice(0, 2)).toEqual([
      { type: 1, did: '2040bbbb', pcode: '0410', operator: 3, value: '30' },
      { type: 1, did: '2040aaaa', pcode: '0412', operator: 1, value: '00' },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(ifs[2])).toEqual(customKeys);
    // the stored operator of a custom condition is kept
    expect(ifs[2]).toEqual({ type: 1, did: '2060cccc', pcode: '061f', operator: 2, value: '01' });
    // Two ordinary conditions and one custom one; the condition of type 5 is gone.
    expect(ifs).toHaveLength(3);

    const exes = store.getExecuteList();
    // Ordinary actions come first, then custom ones, then a single notice item rebuilt from the
    // switches.
    expect(exes).toEqual([
      { type: 2, executeRuleType: '1', executeRuleName: 'Wake', executeRuleId: 5 },
      { type: 1, did: '2040bbbb', propertyMap: { '0412': '00' } },
      { type: 1, did: '2060cccc', propertyMap: { '061b': '00' } },
      { type: 3, noticeList: [2, 4] },
    ]);
    expect(Object.keys(exes[0])).toEqual(['type', 'executeRuleType', 'executeRuleName', 'executeRuleId']);

    const pre = store.getPrecondition();
    expect(pre).toEqual(type === 2 ? { weekList: [1, 7], startTime: 30 * M, endTime: 10 * H, timeZone: 'Asia/Shanghai' } : { weekList: [1, 7], startTime: 30 * M, timeZone: 'Asia/Shanghai' });
    expect(Object.keys(pre)).toEqual(type === 2 ? ['weekList', 'startTime', 'endTime', 'timeZone'] : ['weekList', 'startTime', 'timeZone']);
  });

  test.each([
    ['status', () => new Ruler(), 2],
    ['timed', () => new RulerTime(), 1],
  ] as const)('a %s rule names its properties and choices in Chinese when the app is in Chinese', async (_kind, make, type) => {
    // Must come before the load, because names and choices are stored in the draft as finished
    // texts.
    languageHelper.setLanguage('zh');
    const store = make();
    expect(await store.initEdit(fixture(type))).toBeNull();
    const [temp, unit] = store.ifList.map((i) => i['ext'] as Item);
    expect([temp['p_name'], unit['p_name'], unit['state']]).toEqual(['温度', '温度单位', '摄氏度']);
    // Index 0 is the run-another-rule action, which has no `ext`.
    const action = store.executeList[1]['ext'] as Item;
    expect([action['p_name'], action['state']]).toEqual(['温度单位', '摄氏度']);
  });

  test('loaded times and days show as confirmed values', async () => {
    const status = new Ruler();
    await status.initEdit(fixture(2));
    expect([status.getStartTime, status.getEndTime, status.selectEnsureDaysStr]).toEqual(['08:30', '18:00', 'Mon,Sun']);
    const timed = new RulerTime();
    // Days 6 and 7 are Saturday and Sunday, so the text is the weekend one, both for the working
    // and the confirmed days.
    await timed.initEdit({ ...fixture(1), precondition: { weekList: [6, 7], startTime: 30 * M, timeZone: 'Asia/Shanghai' } });
    expect([timed.getEnsureTime, timed.repeatEnsureDaysStr, timed.repeatDaysStr]).toEqual(['08:30', 'Day off', 'Day off']);
  });
});

describe('a rule that cannot be opened leaves an empty draft that cannot be saved', () => {
  // Each change returns an altered copy of the status fixture with one fault in it, next to the
  // message the user should see.
  test.each([
    ['an unknown time zone', (r: Item) => ({ ...r, precondition: { ...(r['precondition'] as Item), timeZone: 'Mars/Olympus' } }), 'Unknown time zone: Mars/Olympus'],
    ['a refused device list', (r: Item) => ({ ...r, homeId: 9 }), 'Home not found'],
    ['a text start time', (r: Item) => ({ ...r, precondition: { ...(r['precondition'] as Item), startTime: 'soon' } }), 'Invalid startTime: soon'],
    ['a value that is not a number', (r: Item) => ({ ...r, ifList: [{ type: 1, did: '2040aaaa', pcode: '0410', operator: 1, value: 'warm' }] }), 'Invalid double: warm'],
  ])('%s', async (_name, change, message) => {
    const store = new Ruler();
    // The draft is first filled with another rule, so the empty fields below prove that the failed
    // load cleared them.
    store.init();
    store.setPlanName('Earlier rule');
    store.putMapForExe({ type: 2, executeRuleType: '2', executeRuleName: 'x', executeRuleId: 1 });
    expect(await store.initEdit(change(fixture(2)))).toBe(message);
    expect(store.isLoaded).toBe(false);
    expect(store.planName).toBeNull();
    expect(store.executeList).toEqual([]);
  });

  test('a device that left the home', async () => {
    devices = DEVICES.filter((d) => d.did !== '2040bbbb');
    const store = new RulerTime();
    expect(await store.initEdit(fixture(1))).toBe('A device of this rule is no longer in this home');
    expect([store.isLoaded, store.ifList.length]).toEqual([false, 0]);
  });

  test('a load overtaken by a new draft changes nothing when it ends', async () => {
    const store = new Ruler();
    // Not awaited: the load has marked the draft as loading and is waiting for the device list
    // when `init` runs.
    const loading = store.initEdit(fixture(2));
    store.init();
    await loading;
    // `isLoaded` is true because of `init`; the overtaken load neither fills the draft nor
    // switches saving off.
    expect([store.planName, store.ifList.length, store.isLoaded]).toEqual([null, 0, true]);
  });
});

describe('new drafts', () => {
  // Only hour and minute are kept, so a window begun at 23:40 ends at 00:40 with no trace of the
  // next day.
  test.each([
    ['14:20', '14:20', '15:20'],
    ['23:40', '23:40', '00:40'],
    ['23:00', '23:00', '00:00'],
    ['00:00', '00:00', '01:00'],
    // the night the clocks go forward: an hour after 01:30 is 03:30
    ['01:30', '01:30', '03:30'],
  ])('a status window started at %s runs %s–%s, confirmed as it stands', (at, start, end) => {
    const store = new Ruler();
    store.init(DateTime.fromISO(`2026-03-29T${at}`, { zone: 'Europe/Berlin' }), 'Europe/Berlin');
    expect([store.getStartTime, store.getEndTime, store.selectEnsureDaysStr, store.timeZone]).toEqual([start, end, 'Only once', 'Europe/Berlin']);
    // The confirmed fields are numbers, so they are padded to two digits before being compared
    // with the parts of the text.
    expect([store.ensureStartHour, store.ensureStartMinute, store.ensureEndHour, store.ensureEndMinute].map((n) => String(n).padStart(2, '0'))).toEqual([...start.split(':'), ...end.split(':')]);
  });

  test('a timed draft shows the current time; only the timed draft keeps a pending item', () => {
    const timed = new RulerTime();
    // Put in before `init`, to see which kind of draft keeps it.
    timed.putIfMap(0, { value: 1 });
    timed.init(DateTime.fromISO('2026-01-05T07:05'), 'UTC');
    expect([timed.getEnsureTime, timed.repeatEnsureDaysStr, timed.ifMap.size]).toEqual(['07:05', 'Only once', 1]);
    const status = new Ruler();
    status.putIfMap(0, { value: 1 });
    status.init();
    expect(status.ifMap.size).toBe(0);
  });

  test('working days reach the rule only once confirmed', () => {
    const store = new Ruler();
    store.init(DateTime.fromISO('2026-01-05T10:00'), 'UTC');
    // Index 2 is Wednesday, which the rule body writes as 3.
    store.setDay(2, true);
    expect(store.getPrecondition()['weekList']).toEqual([]);
    store.ensure();
    expect(store.getPrecondition()['weekList']).toEqual([3]);
  });
});

describe('the rule body from a draft made by hand', () => {
  test.each([
    ['status', () => new Ruler()],
    ['timed', () => new RulerTime()],
  ] as const)('%s: a light with its own pages goes out only from its custom items; a custom condition without an operator gets 1', (_kind, make) => {
    const store = make();
    const light = { did: '2060cccc', pid: '2060' };
    // The light appears here and in the custom list with different values, so the result shows
    // which list was used.
    store.ifList = [
      { type: 1, did: '2060cccc', pcode: '061f', operator: 2, value: '01', ext: { uuid: 'p1' } },
      { type: 1, did: '2040aaaa', pcode: '0410', operator: 4, value: 12, ext: { uuid: 'p2' } },
    ];
    store.diyIfList = [{ uuid: 'c1', show: light, data: { '061f': '00' }, propMsg: { title: 't', value: 'v' } }];
    // The second action has no type and is expected to go out as type 2.
    store.executeList = [
      { type: 1, did: '2060cccc', propertyMap: { '061b': '01' }, ext: { uuid: 'p3' } },
      { executeRuleType: '2', executeRuleName: 'r', executeRuleId: 3 },
    ];
    store.diyExecuteList = [{ uuid: 'c2', show: light, data: { '061b': '00' }, propMsg: { title: 't', value: 'v' } }];
    expect(store.getIfList()).toEqual([
      { type: 1, did: '2040aaaa', pcode: '0410', operator: 4, value: 12 },
      { type: 1, did: '2060cccc', pcode: '061f', operator: 1, value: '00' },
    ]);
    expect(store.getExecuteList()).toEqual([
      { type: 2, executeRuleType: '2', executeRuleName: 'r', executeRuleId: 3 },
      { type: 1, did: '2060cccc', propertyMap: { '061b': '00' } },
    ]);
  });

  // The switches stand for the codes 1, 2 and 4 in that order, and codes of switches that are off
  // are left out.
  test.each([
    [[true, false, false], [1]],
    [[false, true, true], [2, 4]],
    [[true, true, true], [1, 2, 4]],
  ])('notice switches %j alone make the action list one notice item %j', (on, codes) => {
    const store = new Ruler();
    store.setNotify('isNotify', on[0]);
    store.setNotify('isEmail', on[1]);
    store.setNotify('isContact', on[2]);
    expect(store.getExecuteList()).toEqual([{ type: 3, noticeList: codes }]);
  });
});

describe('list actions', () => {
  // The `uuid` ties a pending item to its older copy in the list, and a pending item needs a
  // `value` key to be moved in.
  const cond = (uuid: string, value: number): Item => ({ type: 1, did: '2040aaaa', pcode: '0410', operator: 1, value, ext: { uuid } });

  test('an edited condition replaces its older copy and moves last', () => {
    const store = new Ruler();
    store.putIfMap(0, cond('u1', 1));
    store.mapToIfList(0);
    store.putIfMap(0, cond('u2', 2));
    store.mapToIfList(0);
    store.putMapForExe({ type: 2, executeRuleType: '1', executeRuleName: 'r', executeRuleId: 3 });
    const before = store.ifList;
    expect(store.updateIfList(3)).toBe(false);
    // The same array object, not just an equal one: without a pending item the list is not
    // rebuilt.
    expect(store.ifList).toBe(before);
    store.putIfMap(4, cond('u1', 9));
    expect(store.updateIfList(4)).toBe(true);
    // The values go from 1, 2 to 2 when the copy of u1 is removed, and then to 2, 9.
    expect(store.ifList.map((i) => i['value'])).toEqual([2, 9]);
    expect(store.ifMap.size).toBe(0);
    // a commit without a ticked row removes the old copy and keeps the pending one
    store.putIfMap(1, cond('u2', 5));
    expect(store.updateIfList(-1)).toBe(true);
    expect(store.ifList.map((i) => i['value'])).toEqual([9]);
    expect(store.ifMap.size).toBe(1);
  });

  test('a new item without a value stays pending; delete finds its uuid; the rule action stays', () => {
    const store = new RulerTime();
    // There is no `value` key, so the move below has to leave the list alone.
    store.putExecuteMap(2, { type: 1, did: '2040aaaa', ext: { uuid: 'x' } });
    store.mapToExecuteList(2);
    expect(store.executeList).toEqual([]);
    store.putMapForExe({ type: 2, executeRuleType: '2', executeRuleName: 'r', executeRuleId: 3 });
    // Takes the place of the pending item of row 2, this time with a value, so the next move
    // succeeds.
    store.putExecuteMap(2, { type: 1, did: '2040aaaa', propertyMap: { '0412': '01' }, value: '01', ext: { uuid: 'x' } });
    store.mapToExecuteList(2);
    store.delByUUId('x', false);
    expect(store.executeList.map((i) => i['type'])).toEqual([2]);
  });
});
