/*
 * Checks the functions that turn alarm records, sensor history and account data into pictures,
 * sentences and labels. Most cases are table rows that pair an input with the exact result, down
 * to trailing spaces. The sentences are built from translated pieces, so the interface language is
 * set once before the tests and is the only state they share. The door-log cases build their times
 * in the machine's local zone, the same one the grouping uses, while the week-strip cases name
 * their zones.
 */
import { DateTime } from 'luxon';
import { beforeAll, describe, expect, test } from 'vitest';
import { languageHelper } from '../../stores/language_manager';
import {
  doorDayHeader,
  doorRecordOf,
  groupDoorDays,
  mondayOf,
  ordinal,
  pcodeLabel,
  popUpDes,
  popUpIcon,
  popUpLocation,
  pushValuesOf,
  recordDes,
  recordIcon,
  recordTitle,
  sortedCodes,
  timeLineFlag,
  whatsAppLine,
} from './alarm_text';

/**
 * `contentOf` parses text, so the content of a record has to be given as a JSON string and not as
 * an object.
 */
const C = (o: Record<string, unknown>) => JSON.stringify(o);

// The arrow returns the result of `setLanguage`, so a promise from it would be awaited before the
// first test. Sentences and the choice of `evalue` both depend on this language.
beforeAll(() => languageHelper.setLanguage('en'));

describe('pop-up alarms by homeType', () => {
  // `homeType` picks the sentence, but with empty content `type` picks the picture, which is why
  // the first rows carry both. With content the first code picks the picture: '0417' comes first
  // and wins over '0406'. All problems are joined before all advice, and each advice ends in a
  // space, hence the " ," between them. For '0535' no alarm word exists, so 'high' passes
  // unchanged and the unit follows directly: 'highppm'.
  test.each([
    ['online', { homeType: 1, type: 1, content: '', deviceName: 'Kitchen' }, '上线qov.png', 'Kitchen is online. '],
    ['offline', { homeType: 2, type: 2, content: '', deviceName: 'Kitchen' }, '断开qov.png', 'Kitchen is offline. '],
    ['operation', { homeType: 3, type: 3, content: '', deviceName: 'Kitchen' }, '204a5f840e9a1542告警.png', 'Kitchen performed an operation. '],
    [
      'two codes',
      { homeType: 10, deviceName: 'Hall', content: C({ '0417': { type: 1, value: '2' }, '0406': { type: 1, value: '1' } }) },
      '温度报警.png',
      'Hall temperature is out of range. Current: Temperature reached the upper limit,Hall battery is low. Current: Low battery. Please check the temperature ,Please charge or replace the battery ',
    ],
    ['evalue in English for type 3', { homeType: 10, deviceName: 'Hall', content: C({ '0535': { type: 3, value: '高', evalue: 'high' } }) }, 'co2.png', 'Hall CO₂ is too high. Current: highppm. Please ventilate the room '],
    // Keys without text read as empty.
    ['unknown code', { homeType: 10, deviceName: 'Hall', content: C({ zz01: { value: 3 } }) }, '发送通知.png', 'Hall . Current: 3.  '],
    ['device alarm', { homeType: 11, deviceName: 'Hall', content: '' }, '204a5f840e9a1542告警.png', 'Hall is alarming. Please check Hall'],
    ['home alarm', { homeType: 12, homeName: 'Home', content: '' }, '204a5f840e9a1542告警.png', 'Home is alarming. Please check Home'],
    ['another kind', { homeType: 7, deviceName: 'Hall', content: '' }, '204a5f840e9a1542告警.png', 'Hall notice. Hall notice'],
    ['content that is no JSON counts as empty', { homeType: 1, type: 1, content: '{oops', deviceName: 'Kitchen' }, '上线qov.png', 'Kitchen is online. '],
  ])('%s', (_n, alarm, icon, text) => {
    expect(popUpIcon(alarm)).toBe(icon);
    // Called without the second argument, so the language set above decides.
    expect(popUpDes(alarm)).toBe(text);
  });

  test('the cloud\'s text in the interface language, else the other one', () => {
    expect(popUpDes({ alarm: '中', ealarm: 'en' }, true)).toBe('en');
    expect(popUpDes({ alarm: '中', ealarm: 'en' }, false)).toBe('中');
    // An empty text counts as missing, so the Chinese one is shown even though English is asked
    // for.
    expect(popUpDes({ alarm: '中', ealarm: '' }, true)).toBe('中');
    expect(popUpDes({ ealarm: 'en' }, false)).toBe('en');
  });

  test('location: home, else device, else nothing', () => {
    // The empty `homeName` in the second case must be skipped just like a missing one.
    expect([popUpLocation({ homeName: 'H', deviceName: 'D' }), popUpLocation({ homeName: '', deviceName: 'D' }), popUpLocation({})]).toEqual(['H', 'D', '']);
  });
});

describe('day-log records by type', () => {
  // Here `type` alone drives picture, title and text. An operation gets the default picture, not
  // the alarm one of the pop-ups. In the '0418' row the code is the value of the `pcode` member
  // rather than a key. `pushBody` wins over `ealarm`, and `ealarm` over `alarm`; an own title
  // keeps the alarm flag, so type 11 gives 'T' with true.
  test.each([
    ['online', { type: 1, content: '', deviceName: 'Kitchen' }, '上线qov.png', 'is online', false, 'Kitchen is online. '],
    ['offline', { type: 2, content: '', deviceName: 'Kitchen' }, '断开qov.png', 'is offline', false, 'Kitchen is offline. '],
    ['operation', { type: 3, content: '', deviceName: 'Kitchen' }, '发送通知.png', 'Operation', false, 'Kitchen performed an operation. '],
    ['pcode member picks the picture', { type: 10, content: C({ pcode: '0418' }), ealarm: 'wet', alarm: '湿' }, '湿度报警.png', 'Alarm', true, 'wet'],
    ['own title and body', { type: 11, pushTitle: 'T', pushBody: 'B', ealarm: 'e' }, '发送通知.png', 'T', true, 'B'],
    ['a plain notice', { type: 5, content: '', deviceName: 'D' }, '发送通知.png', 'notice', false, 'D notice. D notice'],
  ])('%s', (_n, record, icon, title, alarm, text) => {
    expect(recordIcon(record)).toBe(icon);
    expect(recordTitle(record)).toEqual({ title, alarm });
    expect(recordDes(record)).toBe(text);
  });
});

describe('alarm preference codes', () => {
  test('sorted as texts, labelled from the table, anything else "Alarm"', () => {
    // '040d' comes before '0417' because the third characters differ and '0' is below '1'; letters
    // such as 'u' come after the digits.
    expect(sortedCodes({ u93501: 1, '0506': 1, '0418': 1, '040d': 1, '0417': 1 })).toEqual(['040d', '0417', '0418', '0506', 'u93501']);
    // '050d' and '0443' are second codes of their table rows and must get the same label as the
    // first; 'x1' is in no row.
    expect(['050d', '0443', 'u93504', 'x1'].map(pcodeLabel)).toEqual([
      { label: 'Charge break alarm', img: '280a78a8479da069断电.png' },
      { label: 'TVOC alarm', img: 'tvoc.png' },
      { label: 'Out of bed alarm', img: '闹钟.png' },
      { label: 'Alarm', img: 'war.png' },
    ]);
  });
});

describe('week strip', () => {
  // Sunday is weekday 7, so six days are taken off: 27 October becomes the 21st. A Monday takes
  // off none, and Wednesday 1 January 2025 takes off two and lands in the old year.
  test.each([
    // Sunday evening after the autumn change: 144 hours back would land on Tuesday.
    ['after a fall-back', '2024-10-27T23:30', 'Europe/Berlin', '2024-10-21'],
    ['after a spring-forward', '2024-03-31T23:30', 'Europe/Berlin', '2024-03-25'],
    ['a Monday itself', '2024-03-25T00:00', 'America/New_York', '2024-03-25'],
    ['across a year end', '2025-01-01T12:00', 'Asia/Shanghai', '2024-12-30'],
  ])('%s', (_n, iso, zone, monday) => {
    const m = mondayOf(DateTime.fromISO(iso, { zone }));
    // Hour and minute prove that the result is local midnight even when the clock changed during
    // the week, and the zone must survive the arithmetic.
    expect([m.toISODate(), m.hour, m.minute, m.zoneName]).toEqual([monday, 0, 0, zone]);
  });
});

describe('door log', () => {
  const at = (iso: string) => DateTime.fromISO(iso).toMillis();
  // Time goes in as a string of digits and the property as JSON text. Without `hex` the property
  // is an empty object, which still makes a valid record, only a closed one.
  const row = (iso: string, hex?: string) => ({ time: String(at(iso)), property: C(hex === undefined ? {} : { '0310': { hex } }) });

  test('rows: open only with hex "01"; unreadable time or property is left out', () => {
    expect([row('2024-05-01T08:00', '01'), row('2024-05-01T09:00', '00'), row('2024-05-01T10:00')].map((r) => doorRecordOf(r)?.open)).toEqual([true, false, false]);
    // A numeric time and an already decoded property are accepted as well.
    expect(doorRecordOf({ time: at('2024-05-01T08:00'), property: { '0310': { hex: '01' } } })?.open).toBe(true);
    // In turn: a time that is not digits, broken JSON, an array in place of an object, and no row
    // at all.
    expect([{ time: 'soon', property: '{}' }, { time: '1', property: '{bad' }, { time: '1', property: '[]' }, null].map(doorRecordOf)).toEqual([null, null, null, null]);
  });

  test('one day across two pages ends in one block, newest first, in the order days are met', () => {
    // The two records of 2 May are kept apart by one of 1 May, as when a day runs over a page
    // break. The later one must join the existing block, and 21:00 must move ahead of 08:00.
    const recs = [row('2024-05-02T08:00', '01'), row('2024-05-01T23:00', '00'), row('2024-05-02T21:00', '00')].map((r) => doorRecordOf(r)!);
    const days = groupDoorDays(recs);
    expect(days.map((d) => [d.key, d.records.map((r) => DateTime.fromMillis(r.time).hour)])).toEqual([
      ['2024-05-02', [21, 8]],
      ['2024-05-01', [23]],
    ]);
  });

  // 11 to 13 take 'th' in spite of their last digit, while 21 to 23 follow it again: 21 % 10 is 1,
  // so '21st'.
  test.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'], [21, '21st'], [22, '22nd'], [23, '23rd'], [30, '30th'], [31, '31st'],
  ])('ordinal %i', (n, want) => expect(ordinal(n)).toBe(want));

  test('day header and time-line flags', () => {
    expect(doorDayHeader(at('2024-05-23T10:00'))).toEqual({ date: 'May 23rd', weekday: 'Thu' });
    // A single entry keeps its line although it is also the last; with two or three entries only
    // the last one loses it.
    expect([1, 2, 3].map((n) => Array.from({ length: n }, (_, i) => timeLineFlag(i, n)))).toEqual([[true], [true, false], [true, true, false]]);
  });
});

describe('contact hub and account channels', () => {
  // The number is checked first, so without one even a set date gives null. Next comes the date:
  // when it is empty the expired flag has no effect. The date itself is never compared with the
  // clock; the flag alone chooses between 'wa1' and 'Due on'.
  test.each([
    ['no number', '', 'May 1, 2025 10:00', true, null],
    ['number, no expiry time', '+1555', '', true, { key: '已到期', date: '' }],
    ['number, expired', '+1555', 'May 1, 2025 10:00', true, { key: 'wa1', date: 'May 1, 2025 10:00' }],
    ['number, running', '+1555', 'May 1, 2030 10:00', false, { key: 'Due on', date: 'May 1, 2030 10:00' }],
  ])('WhatsApp line: %s', (_n, phone, date, expired, want) => expect(whatsAppLine(phone, date, expired)).toEqual(want));

  test('channel values: a missing member is on, any other value than 1 is kept (and shows off)', () => {
    // 2 and 0 stay as they are, because only a missing member is replaced by 1.
    expect(pushValuesOf({ emailPush: 2, appPush: 0 })).toEqual({ emailPush: 2, whatsappPush: 1, appPush: 0 });
    // Without any account record all three channels count as on.
    expect(pushValuesOf(null)).toEqual({ emailPush: 1, whatsappPush: 1, appPush: 1 });
  });
});
