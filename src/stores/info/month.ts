// Month keys ("yyyyMM") and the day-mark text of the travel calendar.
// Dates are Luxon date-times in the app's local zone.
import { DateTime } from 'luxon';

/** The year followed by the two-digit month. */
export function monthKey(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`;
}

export function monthKeyOf(d: DateTime): string {
  return monthKey(d.year, d.month);
}

/** Key of the month after the date's month (December gives January of the next year). */
export function nextMonthKeyOf(d: DateTime): string {
  return d.month === 12 ? monthKey(d.year + 1, 1) : monthKey(d.year, d.month + 1);
}

/** Key of the month before the date's month (January gives December of the previous year). */
export function previousMonthKeyOf(d: DateTime): string {
  return d.month === 1 ? monthKey(d.year - 1, 12) : monthKey(d.year, d.month - 1);
}

export type MonthKeyCheck = { ok: true; year: number; month: number } | { ok: false; reason: 'format' | 'range' };

/** Reads "yyyyMM…": at least six characters, a year and a month 1 to 12. */
export function parseMonthKey(key: string): MonthKeyCheck {
  if (key.length < 6) return { ok: false, reason: 'format' };
  const y = key.slice(0, 4);
  const m = key.slice(4, 6);
  if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m)) return { ok: false, reason: 'range' };
  const month = Number(m);
  if (month < 1 || month > 12) return { ok: false, reason: 'range' };
  return { ok: true, year: Number(y), month };
}

/** Local midnight of the month's first day, and the last millisecond before the next month. */
export function monthRange(year: number, month: number): { start: DateTime; end: DateTime } {
  const start = DateTime.local(year, month, 1);
  return { start, end: start.plus({ months: 1 }).minus({ milliseconds: 1 }) };
}

/** Local 00:00:00.000 and 23:59:59.999 of the date's day, in epoch milliseconds. */
export function dayRange(d: DateTime): { start: number; end: number } {
  return { start: d.startOf('day').toMillis(), end: d.endOf('day').toMillis() };
}

export interface PlanSpan {
  startTime?: unknown;
  endTime?: unknown;
}

/**
 * One character per day of the month, "1" for a day that some plan covers.
 * Days are walked by calendar date, so a daylight-saving change marks each day once.
 */
export function travelMarks(year: number, month: number, plans: readonly unknown[]): string {
  const { start, end } = monthRange(year, month);
  const marks = new Array<string>(start.daysInMonth ?? 31).fill('0');
  for (const p of plans) {
    const plan = (p ?? {}) as PlanSpan;
    if (typeof plan.startTime !== 'number' || typeof plan.endTime !== 'number') continue;
    const from = DateTime.max(DateTime.fromMillis(plan.startTime), start);
    const to = DateTime.min(DateTime.fromMillis(plan.endTime), end);
    const last = to.startOf('day');
    for (let day = from.startOf('day'); day <= last; day = day.plus({ days: 1 })) {
      if (day.year === year && day.month === month) marks[day.day - 1] = '1';
    }
  }
  return marks.join('');
}
