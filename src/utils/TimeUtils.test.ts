/*
 * Runs a table of times through `messageTime` and compares the label in both languages and both
 * clocks. The options always name `now`, language and clock, so neither the stores nor the real
 * time matter. The time zone has no option, so the luxon default is pinned for the run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { TimeUtils } from './TimeUtils';

const zone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'Europe/Berlin';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/**
 * Names the zone itself, because `CASES` is built while the module loads, before `beforeAll` has
 * pinned the default.
 */
const at = (iso: string): number => DateTime.fromISO(iso, { zone: 'Europe/Berlin' }).toMillis();
const NOW = at('2026-06-15T14:30:00.000');
const S = 1000;

// [case, time, now, 24-hour, 12-hour English, 12-hour Chinese]
const CASES: Array<[string, number, number, string, string, string]> = [
  ['60 s old', NOW - 60 * S, NOW, 'just now', 'just now', '刚刚'],
  ['60.5 s old rounds to 60', NOW - 60 * S - 500, NOW, 'just now', 'just now', '刚刚'],
  ['in the future', NOW + 3600 * S, NOW, 'just now', 'just now', '刚刚'],
  ['61 s old', NOW - 61 * S, NOW, '1 minutes ago', '1 minutes ago', '1分钟前'],
  ['600 s old', NOW - 600 * S, NOW, '10 minutes ago', '10 minutes ago', '10分钟前'],
  ['601 s old', NOW - 601 * S, NOW, '14:19', 'PM 2:19', '下午2:19分'],
  ['00:05 today', at('2026-06-15T00:05:00'), NOW, '00:05', 'AM 12:05', '上午12:05分'],
  ['noon today', at('2026-06-15T12:00:00'), NOW, '12:00', 'PM 12:00', '下午12:00分'],
  ['09:59:59.500 shows the next minute', at('2026-06-15T09:59:59.500'), NOW, '10:00', 'AM 10:00', '上午10:00分'],
  ['late yesterday', at('2026-06-14T23:50:00'), NOW, '06/14 23:50', '06/14 PM 11:50', '06/14 下午11:50'],
  ['earlier this year', at('2026-03-04T08:07:00'), NOW, '03/04 08:07', '03/04 AM 08:07', '03/04 上午08:07'],
  ['31 December seen on 1 January', at('2025-12-31T23:00:00'), at('2026-01-01T00:30:00'), '2025/12/31 23:00', '2025/12/31 PM 11:00', '2025/12/31 下午11:00'],
];

describe('notice time labels', () => {
  test.each(CASES)('%s', (_name, time, now, h24, en12, cn12) => {
    expect(TimeUtils.messageTime(time, { now, isCn: false, is24Hour: true })).toBe(h24);
    // The table has no column for Chinese with the 24-hour clock. It is derived from `h24`: "10
    // minutes ago" becomes "10分钟前", and a label such as "14:19" passes through unchanged.
    expect(TimeUtils.messageTime(time, { now, isCn: true, is24Hour: true })).toBe(h24.replace('just now', '刚刚').replace(/^(\d+) minutes ago$/, '$1分钟前'));
    expect(TimeUtils.messageTime(time, { now, isCn: false, is24Hour: false })).toBe(en12);
    expect(TimeUtils.messageTime(time, { now, isCn: true, is24Hour: false })).toBe(cn12);
  });
});
