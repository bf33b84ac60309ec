/*
 * Checks the date formats, the switch between 12-hour and 24-hour patterns, and the day arithmetic
 * of DateTimeExt. Two fixed local dates, a Sunday afternoon and the Monday morning before it, feed
 * the cases, so the expected texts hold in any time zone. The clock choice is shared state set
 * through setIs24HourSource and is put back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { clockPattern, DateTimeExt, setIs24HourSource } from './DateTimeExt';

// 2024-03-10 is a Sunday; local time.
const sunday = new Date(2024, 2, 10, 15, 4, 5, 6);
const monday = new Date(2024, 2, 4, 9, 30);

// Without this reset, a 12-hour choice made in one test would carry over into the next.
afterEach(() => setIs24HourSource(() => true));

describe('clock-aware patterns', () => {
  // A pattern without hours passes unchanged, and one already in the wanted form gains no second
  // marker.
  test.each([
    ['HH:mm, MMM.dd', false, 'hh:mm a, MMM.dd'],
    ['yyyy-MM-dd HH:mm:ss', false, 'yyyy-MM-dd hh:mm:ss a'],
    ['yyyy-MM-dd hh:mm a', true, 'yyyy-MM-dd HH:mm'],
    ['hh:mm:ss a', true, 'HH:mm:ss'],
    ['MMMM d, y', false, 'MMMM d, y'],
    ['HH:mm', true, 'HH:mm'],
  ])('%s on a %s clock', (pattern, is24, want) => {
    expect(clockPattern(pattern, is24 as boolean)).toBe(want);
  });

  test('formatByReg reads the clock choice at each call', () => {
    setIs24HourSource(() => false);
    expect(DateTimeExt.formatByReg(sunday, 'HH:mm, MMM.dd')).toBe('03:04 PM, Mar.10');
    setIs24HourSource(() => true);
    expect(DateTimeExt.formatByReg(sunday, 'HH:mm, MMM.dd')).toBe('15:04, Mar.10');
  });

});

describe('formats', () => {
  test.each([
    ['formatDateTime', () => DateTimeExt.formatDateTime(sunday), 'March 10, 2024'],
    ['formatDateTimePlan', () => DateTimeExt.formatDateTimePlan(sunday), '2024.03.10'],
    ['formatClock 24h', () => DateTimeExt.formatClock(sunday, true), '15:04'],
    ['formatClock 12h', () => DateTimeExt.formatClock(sunday, false), '03:04 PM'],
    ['formatComment 12h', () => DateTimeExt.formatComment(monday, false), '2024-03-04 09:30 AM'],
    ['formatComment 24h', () => DateTimeExt.formatComment(monday, true), '2024-03-04 09:30'],
  ])('%s', (_n, run, want) => expect(run()).toBe(want));
});

describe('day arithmetic', () => {
  test('dayEnd is 23:59:59.999 of the same day', () => {
    expect(DateTimeExt.dayEnd(sunday)).toEqual(new Date(2024, 2, 10, 23, 59, 59, 999));
  });

  test('getMondayDate of a Sunday is six 24-hour steps earlier; a Monday stays', () => {
    // Six steps are 518400000 ms. The hour may shift where clocks change that week, but from 15:04
    // the day stays Monday.
    expect(DateTimeExt.getMondayDate(sunday).getTime()).toBe(sunday.getTime() - 6 * 86400000);
    expect(DateTimeExt.getMondayDate(sunday).getDay()).toBe(1);
    expect(DateTimeExt.getMondayDate(monday)).toEqual(monday);
  });
});
