/*
 * Checks the month keys, the travel marks and the day range against fixed dates. The default zone
 * is switched while the module loads, since the case tables call Luxon as the describe bodies run,
 * and is put back after the last test. A zone with daylight saving gives the marks and the day
 * range days of 23 and 25 hours to cross.
 */
import { DateTime, Settings } from 'luxon';
import { afterAll, describe, expect, it } from 'vitest';
import { dayRange, nextMonthKeyOf, parseMonthKey, previousMonthKeyOf, travelMarks } from './month';

// Set before the case tables below are built: they read local times.
const zone = Settings.defaultZone;
Settings.defaultZone = 'Europe/Berlin';
afterAll(() => {
  Settings.defaultZone = zone;
});

const at = (y: number, m: number, d: number, h = 12) => DateTime.local(y, m, d, h).toMillis();

describe('month keys', () => {
  it.each([
    [DateTime.local(2024, 12, 31), '202501', '202411'],
    [DateTime.local(2025, 1, 1), '202502', '202412'],
    [DateTime.local(2025, 9, 30), '202510', '202508'],
  ])('around %s', (d, next, previous) => {
    expect([nextMonthKeyOf(d), previousMonthKeyOf(d)]).toEqual([next, previous]);
  });

  // "20x402" has six characters, so it passes the length check and fails on the digits: the reason
  // is "range", not "format".
  it.each([
    ['2024', { ok: false, reason: 'format' }],
    ['202413', { ok: false, reason: 'range' }],
    ['202400', { ok: false, reason: 'range' }],
    ['20x402', { ok: false, reason: 'range' }],
    ['202402', { ok: true, year: 2024, month: 2 }],
  ])('reads %s', (key, expected) => {
    expect(parseMonthKey(key)).toEqual(expected);
  });
});

describe('travel day marks', () => {
  // An end at exactly midnight still marks its day: 26 to 28 October gives 25 zeros, three ones
  // and three zeros.
  it.each([
    ['a plan across the month start', 2024, 2, [{ startTime: at(2024, 1, 28), endTime: at(2024, 2, 3) }], '111' + '0'.repeat(26)],
    ['a plan wholly outside', 2023, 2, [{ startTime: at(2024, 1, 28), endTime: at(2024, 2, 3) }], '0'.repeat(28)],
    ['days across the spring change', 2024, 3, [{ startTime: at(2024, 3, 30, 23), endTime: at(2024, 4, 2) }], '0'.repeat(29) + '11'],
    ['days across the autumn change', 2024, 10, [{ startTime: at(2024, 10, 26, 1), endTime: at(2024, 10, 28, 0) }], '0'.repeat(25) + '111' + '000'],
    ['a plan without times', 2024, 4, [{ startTime: 'x' }, null], '0'.repeat(30)],
  ])('%s', (_name, y, m, plans, expected) => {
    expect(travelMarks(y, m, plans)).toBe(expected);
  });
});

describe('day range', () => {
  it('spans the local day, also on a 23-hour day', () => {
    const { start, end } = dayRange(DateTime.local(2024, 3, 31, 18));
    expect(start).toBe(DateTime.local(2024, 3, 31).toMillis());
    // The end is the day's last millisecond, hence 82,800,000 - 1.
    expect(end - start).toBe(23 * 3600 * 1000 - 1);
  });
});
