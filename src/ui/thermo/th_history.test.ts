/*
 * Exercises the history pages from paging to drawn points, plus label placement, axis bounds,
 * picked windows and subscription states. Rows are written oldest first for reading ease and
 * reversed into the cloud's order, which buildSeries then walks backwards. The default rules thin
 * points to one per minute, while FIXED_RULES keep them all and treat failed readings more
 * strictly.
 */
import { describe, expect, it } from 'vitest';
import { avgLabelOffset, buildSeries, fetchAllRows, FIXED_RULES, fixedWindowStart, fixWindow, HISTORY_PAGE_SIZE, subscriptionState, valueAxisBounds } from './th_history';

/**
 * A date-time without an offset is parsed as local time, which matches the grouping by local
 * minute.
 */
const at = (hms: string): number => new Date(`2026-03-01T${hms}`).getTime();
/**
 * Leaving out hum omits its code altogether, which makes the row unreadable rather than zero.
 */
const row = (time: unknown, tem: unknown, hum?: unknown): Record<string, unknown> => ({
  time,
  property: JSON.stringify({ '0410': { value: tem }, ...(hum === undefined ? {} : { '0430': { value: hum } }) }),
});
/** newest first, as the cloud sends them */
const newestFirst = (...rows: Record<string, unknown>[]): Record<string, unknown>[] => rows.reverse();

describe('buildSeries', () => {
  it('keeps one point per local minute, oldest first', () => {
    // Of the two readings in 10:00 the earlier stays, so the average is (20 + 22) / 2. The third
    // time is text and must still be read as a number.
    const s = buildSeries(newestFirst(row(at('10:00:05'), 20, 50), row(at('10:00:40'), 21, 51), row(String(at('10:01:10')), 22, 52)), true);
    expect(s.tem).toEqual([[at('10:00:05'), 20], [at('10:01:10'), 22]]);
    expect(s.hum.map((p) => p[1])).toEqual([50, 52]);
    expect(s.temFig).toEqual({ min: 20, avg: 21, max: 22 });
  });

  it('skips unreadable rows and failed measurements instead of drawing 0', () => {
    // Five rows fall out: a non-numeric temperature, no humidity, the failed pair 300 with 100 %,
    // a bad time and broken JSON. The 300 with 55 % stays, because the default rules need both
    // values to call it a failure.
    const s = buildSeries(
      newestFirst(
        row(at('10:00:00'), 'abc', 50),
        row(at('10:01:00'), 21),
        row(at('10:02:00'), 300, 100),
        row('soon', 21, 50),
        { time: at('10:03:00'), property: '{not json' },
        row(at('10:04:00'), 300, 55),
        row(at('10:05:00'), 20, 40),
      ),
      true,
    );
    expect(s.tem).toEqual([[at('10:04:00'), 300], [at('10:05:00'), 20]]);
    expect(s.humFig).toEqual({ min: 40, avg: 47.5, max: 55 });
  });

  it('draws °F rounded to two decimals and floors the average to tenths', () => {
    // 20.37 °C is 68.666 °F, drawn as 68.67; the mean 68.335 becomes 68.3.
    const s = buildSeries(newestFirst(row(at('10:00:00'), 20, 50), row(at('10:01:00'), 20.37, 50)), false);
    expect(s.tem.map((p) => p[1])).toEqual([68, 68.67]);
    expect(s.temFig?.avg).toBe(68.3);
  });

  it('a week of one reading averages to that reading, not a tenth below it', () => {
    // One row for each of the 10,080 minutes of a week, already newest first. 98.6 has no exact
    // binary form, so a plain running sum could drift just below and be floored to 98.5.
    const week = Array.from({ length: 10_080 }, (_, i) => row(at('00:00:00') + (10_080 - i) * 60_000, 37, 50));
    const s = buildSeries(week, false);
    expect(s.temFig).toEqual({ min: 98.6, avg: 98.6, max: 98.6 });
  });

  it('gives no figures when nothing survives, and each load starts afresh', () => {
    expect(buildSeries([], true)).toEqual({ tem: [], hum: [], temFig: null, humFig: null });
    // Were the last minute remembered between calls, the second load would lose its only point.
    const rows = [row(at('10:00:00'), 20, 50)];
    expect(buildSeries(rows, true).tem).toHaveLength(1);
    expect(buildSeries(rows, true).tem).toHaveLength(1);
  });
});

describe('fetchAllRows', () => {
  it('asks for further pages until one comes back short and joins them in order', async () => {
    const asked: number[] = [];
    // Page numbers start at 1. The third page is short, which ends the loop without asking for a
    // fourth.
    const pages = [HISTORY_PAGE_SIZE, HISTORY_PAGE_SIZE, 3];
    const all = await fetchAllRows(async (n) => {
      asked.push(n);
      return Array.from({ length: pages[n - 1] }, (_, i) => `${n}-${i}`);
    });
    expect(asked).toEqual([1, 2, 3]);
    expect(all).toHaveLength(2 * HISTORY_PAGE_SIZE + 3);
    // The first row after a full page must be the start of page 2, with no gap or overlap.
    expect(all?.[HISTORY_PAGE_SIZE]).toBe('2-0');
  });

  it('fails only when the first page fails', async () => {
    expect(await fetchAllRows(async () => null)).toBeNull();
    // A later failure keeps what was already fetched, here the one full page.
    const all = await fetchAllRows(async (n) => (n === 1 ? Array.from({ length: HISTORY_PAGE_SIZE }, () => 0) : null));
    expect(all).toHaveLength(HISTORY_PAGE_SIZE);
  });
});

describe('chart geometry', () => {
  // With a range of 20, an average of 29 is 0.05 from the top and gets 30, and 11 is 0.05 from the
  // bottom and gets -40. 22 is 0.4 from the top, so it keeps -20. Equal ends return 30 before any
  // division by zero.
  it.each([
    [{ min: 20, avg: 20, max: 20 }, 30],
    [{ min: 10, avg: 29, max: 30 }, 30],
    [{ min: 10, avg: 11, max: 30 }, -40],
    [{ min: 10, avg: 20, max: 30 }, -20],
    [{ min: 10, avg: 22, max: 30 }, -20],
  ])('average label offset of %o is %d', (f, d) => expect(avgLabelOffset(f)).toBe(d));

  it('widens a flat value axis to one unit each side', () => {
    expect(valueAxisBounds({ min: 20, avg: 20, max: 20 })).toEqual([19, 21]);
    const [lo, hi] = valueAxisBounds({ min: 10, avg: 20, max: 30 });
    expect([lo, hi]).toEqual([9.9, 30.1]);
  });
});

describe('windows and subscriptions', () => {
  const d = (h: number): Date => new Date(2026, 2, 1, h);
  // Swapping comes first, then the end is clamped, then the start. A window wholly after the last
  // sync therefore collapses to that instant.
  it.each([
    ['in order', d(1), d(5), d(8), [d(1), d(5)]],
    ['swapped', d(5), d(1), d(8), [d(1), d(5)]],
    ['end after the last sync', d(1), d(9), d(8), [d(1), d(8)]],
    ['both after the last sync', d(9), d(10), d(8), [d(8), d(8)]],
  ])('%s', (_name, s, e, last, want) => expect(fixWindow(s, e, last)).toEqual(want));

  const now = Date.UTC(2026, 2, 1);
  const day = 86400000;
  // Exactly 30 days left still counts as ending soon, and zero time left as ended. An end of 0
  // means none, not a date long past.
  it.each([
    [undefined, 0],
    [0, 0],
    [now + 40 * day, 0],
    [now + 10 * day, 1],
    [String(now + 30 * day), 1],
    [now, 2],
    [now - day, 2],
  ])('subscription end %s gives state %d', (end, state) => expect(subscriptionState(end, now)).toBe(state));
});

describe('fixed windows', () => {
  it('keeps every row, drops any 300 reading and averages to two decimals', () => {
    // Both points of 10:00 stay, and 300 goes despite 55 % humidity. 299.9 survives because the
    // comparison is exact. Humidity averages 137 / 3 = 45.67.
    const s = buildSeries(newestFirst(row(at('10:00:05'), 20, 45), row(at('10:00:40'), 300, 55), row(at('10:00:50'), 21, 46), row(at('10:01:10'), 299.9, 46)), false, FIXED_RULES);
    expect(s.tem.map((p) => p[1])).toEqual([68, 69.8, 571.82]);
    expect(s.humFig).toEqual({ min: 45, avg: 45.67, max: 46 });
    expect(s.temFig?.avg).toBe(236.54);
  });

  const local = (y: number, mo: number, d: number) => new Date(y, mo, d, 10, 20, 30, 456);
  // 31 February overflows by 3 days in 2026 and by 2 in a leap year, landing in March; January
  // steps back into the previous year.
  it.each([
    ['31 March', local(2026, 2, 31), local(2026, 2, 3)],
    ['31 March of a leap year', local(2024, 2, 31), local(2024, 2, 2)],
    ['15 January', local(2026, 0, 15), local(2025, 11, 15)],
  ])('Month made on %s', (_, t, start) => {
    const s = fixedWindowStart('Month', t);
    // The month start is rebuilt without milliseconds, so the 456 is lost.
    expect(s.getTime()).toBe(start.getTime() - 456);
  });

  it('hour, day and week are exact durations back', () => {
    // These windows subtract milliseconds, not calendar fields, so a clock change would not alter
    // their length.
    const t = new Date(2026, 5, 15, 9, 0, 0);
    expect(t.getTime() - fixedWindowStart('Hour', t).getTime()).toBe(3600000);
    expect(t.getTime() - fixedWindowStart('Day', t).getTime()).toBe(86400000);
    expect(t.getTime() - fixedWindowStart('Week', t).getTime()).toBe(604800000);
  });
});
