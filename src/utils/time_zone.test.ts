/*
 * Checks the two separate ways a time is shifted: by the fixed zone table with its process-wide
 * offset, and into the account's zone by real daylight-saving rules. Both keep module-level state,
 * so a reset after each test restores the zero offset and the empty account. The logger is
 * replaced by a recorder, which lets the tests read what would have been logged.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory writes to has to be hoisted
 * as well or it would not exist yet.
 */
const logs = vi.hoisted(() => [] as Array<{ text: string; tag?: string; isSave?: boolean }>);
vi.mock('../zoko_zoko_utils/utils/ext/ExtUtils', () => ({
  zzLogE: (text: unknown, o: { tag?: string; isSave?: boolean } = {}) => logs.push({ text: String(text), ...o }),
  zzLogD: () => undefined,
}));

import {
  accountZoneOffsetSeconds,
  dealTimeZoneAndDst,
  EasyTimeZone,
  getTimeZone,
  setAccountTimeZoneSource,
  setPhoneTimeZoneSafe,
  TIME_ZONES,
  toWeekAbbreviation,
} from './time_zone';

// The log array is emptied in place because the mocked logger keeps pushing to this same array.
afterEach(() => {
  EasyTimeZone.reset();
  logs.length = 0;
  setAccountTimeZoneSource(() => ({ timeZone: '', timeDst: false }));
});

const minutes = (): number => EasyTimeZone.globalOffset.as('minutes');

describe('EasyTimeZone', () => {
  it('the table holds its 107 entries in order, Mid-Atlantic with no names', () => {
    expect(TIME_ZONES).toHaveLength(107);
    expect(TIME_ZONES[0].value).toBe('Dateline Standard Time');
    expect(TIME_ZONES[106].value).toBe('Samoa Standard Time');
    expect(TIME_ZONES.find((z) => z.value === 'Mid-Atlantic Standard Time')?.utc).toEqual([]);
  });

  // Several names stand in two rows, and the first row decides: Los Angeles takes −7 from the
  // daylight row, New York −5 from the standard row and London 0. The St John's rows show that
  // case does not matter and that −2.5 hours come out as −150 minutes.
  it.each([
    ['Asia/Kathmandu', 5 * 60 + 45],
    ['america/st_johns', -150],
    ['AMERICA/ST_JOHNS', -150],
    ['America/Los_Angeles', -7 * 60],
    ['America/New_York', -5 * 60],
    ['Europe/London', 0],
    ['Europe/Berlin', 120],
    ['Asia/Shanghai', 480],
    ['Asia/Kolkata', 330],
    ['Asia/Calcutta', 330],
    ['Australia/Sydney', 600],
    ['Etc/GMT', 0],
    ['America/Caracas', -270],
  ])('%s gives %i minutes', (zone, m) => {
    EasyTimeZone.setFromTimeZone(zone);
    expect(minutes()).toBe(m);
  });

  it('is a fixed offset whatever the date', () => {
    EasyTimeZone.setFromTimeZone('America/Los_Angeles');
    const winter = EasyTimeZone.toTimeZone(DateTime.fromISO('2024-01-15T12:00:00Z', { zone: 'utc' }));
    const summer = EasyTimeZone.toTimeZone(DateTime.fromISO('2024-07-15T12:00:00Z', { zone: 'utc' }));
    // 12:00 less 7 hours is 5 in both seasons; real Los Angeles rules would give 4 in January.
    expect(winter.hour).toBe(5);
    expect(summer.hour).toBe(5);
  });

  // `UTC` is the `value` of a row but not among its IANA names, and only those are looked up. The
  // failed call must leave Shanghai's 480 minutes in place.
  it.each(['UTC', 'Etc/UTC', 'Mars/Olympus'])('%s is not found and keeps the previous offset', (zone) => {
    EasyTimeZone.setFromTimeZone('Asia/Shanghai');
    expect(() => EasyTimeZone.setFromTimeZone(zone)).toThrow(`Not Found: ${zone.toLowerCase()}`);
    expect(minutes()).toBe(480);
  });

  it('toTimeZone shifts the fields and keeps the zone', () => {
    EasyTimeZone.setFromTimeZone('Asia/Shanghai');
    const t = EasyTimeZone.toTimeZone(DateTime.fromISO('2024-01-01T00:00:00Z', { zone: 'utc' }));
    // The result still says Z although the fields are eight hours on: the offset is added to the
    // time, not attached as a zone.
    expect(t.toISO()).toBe('2024-01-01T08:00:00.000Z');
    expect(t.zoneName).toBe('UTC');
  });

  it('getTimeZone logs the name to the day file and passes the error on', () => {
    getTimeZone('Asia/Tokyo');
    expect(minutes()).toBe(540);
    expect(logs[0]).toEqual({ text: 'Asia/Tokyo', tag: 'timeZone', isSave: true });
    expect(() => getTimeZone('UTC')).toThrow('Not Found: utc');
  });

  it('the start-up wrapper goes on with offset 0 for a zone the table lacks', () => {
    EasyTimeZone.setFromTimeZone('Asia/Shanghai');
    // Shanghai was set just before, so an offset of 0 shows that the wrapper cleared it and did
    // not merely swallow the error.
    expect(setPhoneTimeZoneSafe('UTC')).toBe(false);
    expect(minutes()).toBe(0);
    expect(setPhoneTimeZoneSafe('Asia/Kathmandu')).toBe(true);
    expect(minutes()).toBe(345);
    // The zone of the machine running the tests is unknown, so only the type of the answer can be
    // checked.
    expect(typeof setPhoneTimeZoneSafe()).toBe('boolean');
  });
});

describe('dealTimeZoneAndDst', () => {
  // Fixed moments decide whether daylight saving is in force, so the results do not depend on the
  // day the tests run.
  const summerNow = DateTime.fromISO('2024-07-01T12:00:00Z').toMillis();
  const winterNow = DateTime.fromISO('2024-01-15T12:00:00Z').toMillis();
  // A local time on a phone at UTC+2.
  const phone = DateTime.fromISO('2024-07-01T14:00:00', { zone: 'UTC+2' });

  // The shift is the zone's offset less the phone's own 7200 seconds: Berlin without daylight
  // saving gives 3600 − 7200 = −3600, and Shanghai 28800 − 7200 = 21600. The blanks around
  // Shanghai check the trimming. The winter row uses the same July time, so it is `now` that picks
  // the season.
  it.each([
    ['Berlin, DST in force, choice off', { timeZone: 'Europe/Berlin', timeDst: false }, summerNow, -3600],
    ['Berlin, DST in force, choice on', { timeZone: 'Europe/Berlin', timeDst: true }, summerNow, 0],
    ['Berlin in winter, choice off', { timeZone: 'Europe/Berlin', timeDst: false }, winterNow, -3600],
    ['Shanghai', { timeZone: ' Asia/Shanghai ', timeDst: false }, summerNow, 6 * 3600],
    ['empty zone', { timeZone: '', timeDst: true }, summerNow, 0],
    ['unknown zone', { timeZone: 'Mars/Olympus', timeDst: true }, summerNow, 0],
  ])('%s', (_name, account, now, shift) => {
    const out = dealTimeZoneAndDst(phone, account, now);
    expect(out.toMillis() - phone.toMillis()).toBe(shift * 1000);
  });

  it('reads the account from the installed source', () => {
    setAccountTimeZoneSource(() => ({ timeZone: 'Asia/Tokyo', timeDst: false }));
    expect(dealTimeZoneAndDst(phone).toMillis() - phone.toMillis()).toBe(7 * 3600 * 1000);
    setAccountTimeZoneSource(() => {
      throw new Error('store not ready');
    });
    // `toBe` asks for the very same object: when the source throws, the time comes back untouched.
    expect(dealTimeZoneAndDst(phone)).toBe(phone);
  });

  it('southern-hemisphere standard offset', () => {
    // January is summer in Sydney, so the standard offset has to come from the July probe.
    const janSydney = DateTime.fromISO('2024-01-15T00:00:00Z').toMillis();
    expect(accountZoneOffsetSeconds('Australia/Sydney', false, janSydney)).toBe(10 * 3600);
    expect(accountZoneOffsetSeconds('Australia/Sydney', true, janSydney)).toBe(11 * 3600);
  });
});

describe('toWeekAbbreviation', () => {
  it.each([
    [1, 'Mon'],
    [7, 'Sun'],
    [0, 'Invalid day'],
    [8, 'Invalid day'],
  ])('%i → %s', (d, t) => {
    expect(toWeekAbbreviation(d)).toBe(t);
  });
});
