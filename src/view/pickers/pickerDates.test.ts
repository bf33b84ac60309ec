/*
 * Checks the arithmetic behind the calendar, the month wheel and the time spinner as plain
 * function calls, with nothing rendered. Many cases are tables whose rows hold the inputs followed
 * by the expected result. Dates are made in the local zone and compared by calendar fields or by
 * ISO text without an offset, so the expected values do not name a zone. The tests share only
 * constant dates and small builders, and need no particular order.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  flingTarget,
  arrowKeyTarget,
  initialFocusDay,
  clampDate,
  clampMonthForYear,
  daysInMonth,
  drumRowTransform,
  isDayDisabled,
  isFireDay,
  leadingBlanks,
  monthAt,
  monthCount,
  monthIndex,
  monthKey,
  monthOptionsForYear,
  recentre,
  releaseVelocity,
  swipePages,
  sameDayInMonth,
  spinnerDateTime,
  spinnerLabel,
  spinnerStart,
  withPickedDay,
  withPickedTime,
  yearOptions,
} from './pickerDates';

/**
 * Month and day count from 1, as in luxon; what is left out gives the first of the month at
 * midnight.
 */
const d = (y: number, m: number, day = 1, h = 0, min = 0, s = 0) => DateTime.local(y, m, day, h, min, s);

describe('month data marks', () => {
  // Day n reads character n - 1, so '0101' marks the 2nd and the 4th.
  it('reads one character per day, day 1 first, under the "yyyyMM" key', () => {
    const data = new Map([['202403', '0101']]);
    expect(monthKey(d(2024, 3))).toBe('202403');
    expect([1, 2, 3, 4].map((day) => isFireDay(d(2024, 3, day), data))).toEqual([false, true, false, true]);
    // another month's text does not leak into this one
    expect(isFireDay(d(2024, 4, 2), data)).toBe(false);
  });

  // With 28 characters, day 28 reads the last one and day 29 falls past the end, which counts as
  // unmarked. The number 10101 is read as text, so its third digit marks 3 February; null marks
  // nothing.
  it('a text shorter than the month leaves the last days unmarked; odd values are read as text', () => {
    const data = { '202401': '1'.repeat(28), '202402': 10101, '202403': null, '202404': '' };
    expect(isFireDay(d(2024, 1, 28), data)).toBe(true);
    expect(isFireDay(d(2024, 1, 29), data)).toBe(false);
    expect(isFireDay(d(2024, 1, 31), data)).toBe(false);
    expect(isFireDay(d(2024, 2, 3), data)).toBe(true);
    expect(isFireDay(d(2024, 3, 1), data)).toBe(false);
    expect(isFireDay(d(2024, 4, 1), data)).toBe(false);
  });
});

describe('months and days', () => {
  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%d-%d has %d days', (y, m, n) => expect(daysInMonth(d(y, m))).toBe(n));

  // The index is the distance in months, 12 + (5 - 3) = 14, whatever the days are. The count is
  // one more because both end months have a page, and page 10 after March 2023 is January 2024.
  it('pages count months across years, and the 31st moves to the last day of a shorter month', () => {
    const earliest = d(2023, 3, 15);
    expect(monthIndex(earliest, d(2024, 5, 10))).toBe(14);
    expect(monthCount(earliest, d(2024, 5, 10))).toBe(15);
    expect(monthAt(earliest, 10).toISODate()).toBe('2024-01-01');
    expect(sameDayInMonth(31, d(2024, 2)).toISODate()).toBe('2024-02-29');
    expect(sameDayInMonth(31, d(2023, 2)).toISODate()).toBe('2023-02-28');
  });

  // The bounds carry hours on purpose: midnight on 15 March comes before 18:00 that day, so
  // comparing instants would wrongly disable the earliest day.
  it('bounds are whole days: the earliest and latest days themselves stay enabled', () => {
    const earliest = d(2023, 3, 15, 18);
    const latest = d(2024, 5, 10, 6);
    expect(isDayDisabled(d(2023, 3, 14), earliest, latest)).toBe(true);
    expect(isDayDisabled(d(2023, 3, 15), earliest, latest)).toBe(false);
    expect(isDayDisabled(d(2024, 5, 10), earliest, latest)).toBe(false);
    expect(isDayDisabled(d(2024, 5, 11), earliest, latest)).toBe(true);
  });

  // The wheel reports the first of a month, which can lie before the earliest day, as 1 March does
  // here.
  it('a wheel month before the earliest day is clamped to it', () => {
    const earliest = d(2023, 3, 15);
    expect(clampDate(d(2023, 3, 1), earliest, d(2024, 5, 10)).toISODate()).toBe('2023-03-15');
  });

  // Luxon numbers Sunday as 7, yet a month starting on Sunday must get 0 blanks, not a whole empty
  // week.
  it('the grid starts on Sunday', () => {
    expect(leadingBlanks(d(2024, 9))).toBe(0); // 1 Sep 2024 is a Sunday
    expect(leadingBlanks(d(2024, 2))).toBe(4); // Thursday
  });
});

describe('spinner fling', () => {
  // At 0.05 the column settles on 120, just as without any speed, while 2 carries it on to 300.
  // Results stay between 0 and the maximum, so 9990 comes back to 9960.
  it.each([
    [125, 0, 10_000, 120],
    [125, 0.05, 10_000, 120],
    [125, 2, 10_000, 300],
    [125, -2, 10_000, 0],
    [30, -2, 10_000, 0],
    [9_990, 2, 9_960, 9_960],
  ])('offset %d, velocity %d -> %d', (offset, v, max, want) => {
    expect(flingTarget(offset, v, max)).toBe(want);
  });

  // A finger moving down 20 px every 16 ms, lifted `lift` ms after its last move.
  const swipe = (from: number, moves: number) => Array.from({ length: moves }, (_, i) => ({ t: from + i * 16, p: 100 + i * 20 }));
  // 20 px every 16 ms is 1.25 px per ms. In the second row the lift is at 364, so the samples at 0
  // and 200 are older than 100 ms and drop out. Equal time stamps leave no elapsed time to divide
  // by and must give 0.
  it.each([
    ['a quick swipe', swipe(0, 5), 64 + 16, 1.25],
    ['only the last 100 ms count: a slow start does not slow the release', [{ t: 0, p: 0 }, { t: 200, p: 1 }, ...swipe(300, 4)], 348 + 16, 1.25],
    ['a finger that stopped before lifting', swipe(0, 5), 64 + 60, 0],
    ['a single touch', swipe(0, 1), 10, 0],
    ['moves all stamped at once', [{ t: 5, p: 0 }, { t: 5, p: 40 }], 5, 0],
  ])('%s', (_, samples, up, want) => {
    expect(releaseVelocity(samples, up)).toBeCloseTo(want);
  });
});

describe('month pager swipe', () => {
  // Columns are drag distance, release velocity and pages to move; leftward is negative and pages
  // forward. Half of the 350 px width is 175, so 180 turns the page even without speed.
  it.each([
    ['dragged past half to the left', -180, 0, 1],
    ['dragged past half to the right', 180, 0, -1],
    ['a short drag let go slowly goes back', -60, 0.05, 0],
    ['a short flick left pages on', -30, -0.5, 1],
    ['a flick against the drag goes back', -60, 0.5, 0],
    ['no drag stays', 0, -1, 0],
  ])('%s', (_, dx, v, want) => {
    expect(swipePages(dx, 350, v)).toBe(want);
  });
});

describe('keyboard focus in the day grid', () => {
  const earliest = DateTime.local(2023, 3, 15);
  const latest = DateTime.local(2024, 5, 10, 23, 0);
  // Up and down move by 7 days. From 4 May that gives 11 May, past the latest day, hence null;
  // from 3 May it lands exactly on the latest day and is allowed. A key that is not an arrow also
  // gives null.
  it.each([
    ['ArrowRight', '2024-03-28', '2024-03-29'],
    ['ArrowDown', '2024-03-28', '2024-04-04'],
    ['ArrowUp', '2024-01-03', '2023-12-27'],
    ['ArrowLeft', '2023-03-15', null],
    ['ArrowDown', '2024-05-04', null],
    ['ArrowDown', '2024-05-03', '2024-05-10'],
    ['Enter', '2024-03-28', null],
  ])('%s from %s -> %s', (key, from, want) => {
    expect(arrowKeyTarget(key, DateTime.fromISO(from), earliest, latest)?.toISODate() ?? null).toBe(want);
  });

  // The selected day wins if it lies in the shown month, then today, then the first of the month.
  it.each([
    ['2024-03-01', '2024-03-20', '2024-04-02', '2024-03-20'],
    ['2024-04-01', '2024-03-20', '2024-04-02', '2024-04-02'],
    ['2024-05-01', '2024-03-20', '2024-04-02', '2024-05-01'],
  ])('month %s, selected %s, today %s -> %s', (month, selected, today, want) => {
    expect(initialFocusDay(DateTime.fromISO(month), DateTime.fromISO(selected), DateTime.fromISO(today)).toISODate()).toBe(want);
  });
});

describe('year-and-month wheel', () => {
  const earliest = d(2023, 3, 15);
  const latest = d(2024, 5, 10);
  // Only the first and last years are cut short; once the latest date moves to 2026, 2024 is an
  // inner year and offers all 12 months.
  it('offers the months inside the bounds', () => {
    expect(yearOptions(earliest, latest)).toEqual([2023, 2024]);
    expect(monthOptionsForYear(2023, earliest, latest)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthOptionsForYear(2024, earliest, latest)).toEqual([1, 2, 3, 4, 5]);
    expect(monthOptionsForYear(2024, earliest, d(2026, 1))).toHaveLength(12);
  });
  // A month outside the new year's range moves to the nearest bound, and one inside it, such as
  // April 2024, stays.
  it('turning 2023-11 to 2024 gives 2024-05; turning 2024-01 to 2023 gives 2023-03', () => {
    expect(clampMonthForYear(11, 2024, earliest, latest)).toBe(5);
    expect(clampMonthForYear(1, 2023, earliest, latest)).toBe(3);
    expect(clampMonthForYear(4, 2024, earliest, latest)).toBe(4);
  });
  it('draws a row until it turns past a quarter of the drum, above and below alike', () => {
    // a quarter turn on a drum of radius 120 is 60π ≈ 188.5 px
    for (const [offset, drawn] of [
      [0, true],
      [-188, true],
      [188, true],
      [-189, false],
      [189, false],
    ] as const)
      expect(drumRowTransform(offset, 120, 200) !== null, `offset ${offset}`).toBe(drawn);
    // The angle is offset over radius, 40 / 120 = 0.333, negative for a row below the centre.
    expect(drumRowTransform(40, 120, 200)).toContain('rotateX(-0.333');
  });
});

describe('picked values', () => {
  // Only the day comes from the picked date, and only the hour and minute from the picked time.
  // The seconds 27 and 59 are both dropped, and so is the day in 2000.
  it('a picked day keeps the previous hour and minute with seconds 0', () => {
    const prev = d(2024, 1, 31, 13, 45, 27);
    expect(withPickedDay(prev, d(2024, 2, 29)).toISO({ includeOffset: false })).toBe('2024-02-29T13:45:00.000');
    expect(withPickedTime(prev, d(2000, 1, 1, 7, 5, 59)).toISO({ includeOffset: false })).toBe('2024-01-31T07:05:00.000');
  });
});

describe('hour and minute spinner', () => {
  const base = d(2024, 6, 1, 0, 5, 42);
  // Midnight and noon are the hard cases in 12-hour mode: both show 12, and only the AM/PM index
  // tells hour 0 from hour 12.
  it.each([
    // [label, opening time, use24, expected hour, minute]
    ['12:05 AM', d(2024, 6, 1, 0, 5), false, 0, 5],
    ['12 PM', d(2024, 6, 1, 12, 0), false, 12, 0],
    ['11 PM', d(2024, 6, 1, 23, 30), false, 23, 30],
    ['24-hour 23:59', d(2024, 6, 1, 23, 59), true, 23, 59],
  ])('%s opens and reads back unchanged', (_l, t, use24, hour, minute) => {
    const s = spinnerStart(t, use24);
    const back = spinnerDateTime(t, s, use24);
    expect([back.hour, back.minute]).toEqual([hour, minute]);
  });

  // AM is 1 and PM is 2, matching the AM/PM column, whose row 0 is blank. Switching 12:05 AM to PM
  // must give hour 12, not 24.
  it('12-hour hours label 0 as 12; the opening 12:05 AM shows 12, 5 and AM', () => {
    const s = spinnerStart(base, false);
    expect(spinnerLabel(s.hourIndex, 12, true)).toBe('12');
    expect(spinnerLabel(s.minuteIndex, 60, false)).toBe('5');
    expect(s.amPmIndex).toBe(1);
    expect(spinnerDateTime(base, { ...s, amPmIndex: 2 }, false).hour).toBe(12);
  });

  it('keeps the date and seconds of the opening time', () => {
    const v = spinnerDateTime(base, spinnerStart(base, true), true);
    expect(v.toISO({ includeOffset: false })).toBe('2024-06-01T00:05:42.000');
  });

  // The list holds three copies of the numbers, and the middle one spans n to 2n - 1. Row 123 of
  // 60 moves back to 63, row 5 of 12 moves on to 17, and row 70 of 60 is already in the middle.
  it('a column that rests in an outer copy jumps back to the middle copy with the same label', () => {
    // minute column scrolled past 59 into the third copy
    const r = recentre(120 + 3, 60);
    expect(r).toEqual({ index: 63, jump: -60 });
    expect(spinnerLabel(r.index, 60, false)).toBe(spinnerLabel(123, 60, false));
    expect(recentre(5, 12)).toEqual({ index: 17, jump: 12 });
    expect(recentre(70, 60)).toEqual({ index: 70, jump: 0 });
  });
});

describe('month data from an observable store', () => {
  // A MobX map has `get` but is not an instance of `Map`, so a lookup that relied on `instanceof
  // Map` would miss its entries.
  it('reads a MobX observable map like a Map', async () => {
    const { observable } = await import('mobx');
    const data = observable.map<string, string>({ '202403': '01' });
    expect(isFireDay(d(2024, 3, 2), data)).toBe(true);
  });
});
