/*
 * Checks that a confirmed moment takes the seconds and milliseconds of the start value, and that
 * the result is then held within the bounds. The first case carries the result on into planDays,
 * where the lost seconds would cost a whole day.
 */
import { describe, expect, it } from 'vitest';
import { planDays } from '../footprint_logic';
import { withInitialSeconds } from './time_format';

const FIRST = new Date(1900, 0, 1);
const LAST = new Date(2100, 11, 31, 23, 59, 59);

describe('the moment a wheel sheet confirms', () => {
  it('keeps the seconds of its start, so a default plan ended at the same minute a week later lasts seven days', () => {
    const start = new Date(2031, 4, 1, 9, 30, 41, 523);
    const initialEnd = new Date(start.getTime() + 7 * 86_400_000);
    // The wheels give the minute picked with no seconds.
    const picked = new Date(2031, 4, 8, 9, 30, 0, 0);
    const end = withInitialSeconds(picked, initialEnd, start, LAST);
    expect(end.getTime()).toBe(initialEnd.getTime());
    expect(planDays({ startTime: start.getTime(), endTime: end.getTime() })).toBe(7);
    // Without the kept part the span is 41.523 seconds short of seven days, and planDays cuts it
    // down to 6.
    expect(planDays({ startTime: start.getTime(), endTime: picked.getTime() })).toBe(6);
  });

  it('stays within the bounds that the kept seconds would pass', () => {
    const latest = new Date(2031, 4, 8, 9, 30, 10);
    const initial = new Date(2031, 4, 1, 8, 0, 50);
    // 09:30 with the kept 50 seconds is 09:30:50, past the latest 09:30:10, so the bound is
    // returned. Below, the same 09:30:50 falls before the earliest 09:30:55.
    expect(withInitialSeconds(new Date(2031, 4, 8, 9, 30), initial, FIRST, latest)).toEqual(latest);
    const earliest = new Date(2031, 4, 8, 9, 30, 55);
    expect(withInitialSeconds(new Date(2031, 4, 8, 9, 30), initial, earliest, LAST)).toEqual(earliest);
  });
});
