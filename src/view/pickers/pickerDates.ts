// Date arithmetic of the pickers, calendar and spinner (local time, Luxon).
import { DateTime } from 'luxon';

/** The month data the calendar marks days from: "yyyyMM" → a text of one character per day, "1" for a day with records. */
export type MonthDataLike = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * Where the calendar gets its marks (the central store in the app). Requests
 * are fire-and-forget; the store fetches a month once while it holds its data.
 */
export interface MonthMarks {
  readonly monthData: MonthDataLike;
  handleMonth(date: DateTime): void;
  handleNextMonth(date: DateTime): void;
  handlePreviousMonth(date: DateTime): void;
  handleThisMonth(date: DateTime): void;
}

/** "yyyyMM": the year in decimal, the month with two digits. */
export function monthKey(d: DateTime): string {
  return `${d.year}${String(d.month).padStart(2, '0')}`;
}

function readMonth(data: MonthDataLike, key: string): unknown {
  // Observable maps (MobX) are not instances of Map but have its reading methods.
  if (data instanceof Map || typeof (data as { get?: unknown }).get === 'function') return (data as ReadonlyMap<string, unknown>).get(key);
  const rec = data as Readonly<Record<string, unknown>>;
  return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

/** A day is marked when its month's text has "1" at the day's position (day 1 first). */
export function isFireDay(day: DateTime, data: MonthDataLike): boolean {
  const value = readMonth(data, monthKey(day));
  if (value === undefined || value === null) return false;
  const text = String(value);
  if (text.length < day.day) return false;
  return text.charAt(day.day - 1) === '1';
}

export function startOfDay(d: DateTime): DateTime {
  return d.startOf('day');
}

export function firstOfMonth(d: DateTime): DateTime {
  return d.startOf('month');
}

/** Defaults of the calendar: the epoch instant in local time, and now plus 3652 days. */
export function calendarDefaults(now: DateTime = DateTime.local()): { earliest: DateTime; latest: DateTime; initial: DateTime } {
  return {
    earliest: DateTime.fromMillis(0),
    latest: now.plus({ seconds: 315532800 }),
    initial: now,
  };
}

export function daysInMonth(month: DateTime): number {
  return month.daysInMonth ?? 30;
}

/** Months from `earliest`'s month to `month` (0 for the same month). */
export function monthIndex(earliest: DateTime, month: DateTime): number {
  return (month.year - earliest.year) * 12 + (month.month - earliest.month);
}

/** The first of the month `index` months after `earliest`'s month. */
export function monthAt(earliest: DateTime, index: number): DateTime {
  return firstOfMonth(earliest).plus({ months: index });
}

export function monthCount(earliest: DateTime, latest: DateTime): number {
  return monthIndex(earliest, latest) + 1;
}

/** The day number's month shifted by `delta` months; a day past the new month's end becomes its last day. */
export function sameDayInMonth(day: number, month: DateTime): DateTime {
  const first = firstOfMonth(month);
  return first.set({ day: Math.min(day, daysInMonth(first)) });
}

export function clampDate(d: DateTime, earliest: DateTime, latest: DateTime): DateTime {
  if (d < earliest) return earliest;
  if (d > latest) return latest;
  return d;
}

/** A day cell is disabled outside the bounds (both reduced to their dates). */
export function isDayDisabled(day: DateTime, earliest: DateTime, latest: DateTime): boolean {
  return day > startOfDay(latest) || day < startOfDay(earliest);
}

/** Empty cells before the 1st in a week starting on Sunday. */
export function leadingBlanks(month: DateTime): number {
  return firstOfMonth(month).weekday % 7;
}

const ARROW_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** The day an arrow key moves the focused day to, or null for another key or a day outside the bounds. */
export function arrowKeyTarget(key: string, focused: DateTime, earliest: DateTime, latest: DateTime): DateTime | null {
  const step = ARROW_STEPS[key];
  if (step === undefined) return null;
  const target = focused.plus({ days: step });
  return isDayDisabled(target, earliest, latest) ? null : target;
}

/** The day the grid focuses when it gains focus with none: the selected day, else today, else the 1st of the month. */
export function initialFocusDay(month: DateTime, selected: DateTime, today: DateTime): DateTime {
  if (selected.hasSame(month, 'month')) return startOfDay(selected);
  if (today.hasSame(month, 'month')) return startOfDay(today);
  return firstOfMonth(month);
}

/** The months a year offers on the wheel, ascending. */
export function monthOptionsForYear(year: number, earliest: DateTime, latest: DateTime): number[] {
  const from = year === earliest.year ? earliest.month : 1;
  const to = year === latest.year ? latest.month : 12;
  const out: number[] = [];
  for (let m = from; m <= to; m++) out.push(m);
  return out;
}

export function yearOptions(earliest: DateTime, latest: DateTime): number[] {
  const out: number[] = [];
  for (let y = earliest.year; y <= latest.year; y++) out.push(y);
  return out;
}

/** A year turned on the wheel keeps the month when that year offers it, else the nearest end. */
export function clampMonthForYear(month: number, year: number, earliest: DateTime, latest: DateTime): number {
  const opts = monthOptionsForYear(year, earliest, latest);
  if (opts.length === 0) return month;
  return Math.min(Math.max(month, opts[0]), opts[opts.length - 1]);
}

/**
 * Where a wheel row whose flat place is `offset` px below the centre sits on a
 * drum of `radius` seen from `distance` in front of the centre: turned about
 * the horizontal axis by offset / radius and pushed back onto the drum, the
 * centre row untouched. The eye is in the row's own transform, placed at the
 * wheel's centre, so the rows stay flat in the page and take taps over it.
 * Null once the row has turned past the drum's top or bottom edge.
 */
export function drumRowTransform(offset: number, radius: number, distance: number): string | null {
  const angle = offset / radius;
  if (Math.abs(angle) > Math.PI / 2) return null;
  return `translateY(${-offset}px) perspective(${distance}px) translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
}

/** A picked day with the hour and minute of the previous value, seconds 0. */
export function withPickedDay(previous: DateTime, day: DateTime): DateTime {
  return previous.set({ year: day.year, month: day.month, day: day.day, second: 0, millisecond: 0 });
}

/** The previous value's date with a new hour and minute, seconds 0. */
export function withPickedTime(previous: DateTime, time: DateTime): DateTime {
  return previous.set({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0 });
}

// ---- hour and minute spinner ----------------------------------------------

export const SPINNER_ROW = 60;

export function hourCount(use24Hour: boolean): number {
  return use24Hour ? 24 : 12;
}

/** Indices of the opening time in the middle copy of each looping column. */
export function spinnerStart(time: DateTime, use24Hour: boolean): { hourIndex: number; minuteIndex: number; secondIndex: number; amPmIndex: 1 | 2 } {
  const n = hourCount(use24Hour);
  return {
    hourIndex: (time.hour % n) + n,
    minuteIndex: 60 + time.minute,
    secondIndex: 60 + time.second,
    amPmIndex: time.hour < 12 ? 1 : 2,
  };
}

/** The label of row `i` of a looping number column; 12-hour hours show 0 as 12. */
export function spinnerLabel(i: number, n: number, isHour12: boolean): string {
  const v = i % n;
  return isHour12 && v === 0 ? '12' : String(v);
}

/** The middle row's index for a scroll offset (three rows visible). */
export function selectedIndexForOffset(offset: number): number {
  return Math.round(offset / SPINNER_ROW) + 1;
}

/** Rows a fling adds or takes before the snap to the nearest row. */
export const FLING_STEP = 3;
/** Release speeds (px per ms) at or below this snap to the nearest row without a fling. */
export const FLING_TOLERANCE = 0.1;

export interface DragSample {
  /** Event time, ms. */
  t: number;
  /** Pointer position along the drag, px. */
  p: number;
}

/** How far back the release speed looks, ms. */
export const FLING_WINDOW_MS = 100;
/** A pointer that stopped this long before its release lets go at rest. */
export const FLING_STOP_MS = 40;

/** Adds a pointer sample, keeping only the last few that the release speed can need. */
export function pushSample(samples: DragSample[], t: number, p: number): void {
  samples.push({ t, p });
  if (samples.length > 8) samples.shift();
}

/**
 * The pointer's speed at release (px per ms, positive down or right), over the samples
 * of the last `FLING_WINDOW_MS` before `upTime`, so one jittery last move does not decide it.
 */
export function releaseVelocity(samples: readonly DragSample[], upTime: number): number {
  const recent = samples.filter((s) => upTime - s.t <= FLING_WINDOW_MS);
  if (recent.length < 2 || upTime - recent[recent.length - 1].t > FLING_STOP_MS) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? (last.p - first.p) / dt : 0;
}

/** Where a column released at `offset` with `velocity` (px per ms, positive towards larger offsets) comes to rest. */
export function flingTarget(offset: number, velocity: number, maxOffset: number): number {
  const last = Math.floor(maxOffset / SPINNER_ROW);
  let item = Math.min(Math.max(0, offset / SPINNER_ROW), last);
  if (velocity < -FLING_TOLERANCE) item -= FLING_STEP;
  else if (velocity > FLING_TOLERANCE) item += FLING_STEP;
  // The list cannot scroll past its ends.
  return Math.min(Math.max(0, Math.round(item)), last) * SPINNER_ROW;
}

/**
 * Pages a pager drag let go `dx` px sideways at `velocity` (px per ms) moves on: 1 to the next
 * page (dragged left), −1 to the previous, 0 back. Past half the width, or flicked the way it was dragged.
 */
export function swipePages(dx: number, width: number, velocity: number): -1 | 0 | 1 {
  if (dx < 0 && (dx < -width / 2 || velocity < -FLING_TOLERANCE)) return 1;
  if (dx > 0 && (dx > width / 2 || velocity > FLING_TOLERANCE)) return -1;
  return 0;
}

/** After a column rests: keep the selection in the middle copy; `jump` is the rows to scroll by. */
export function recentre(index: number, n: number): { index: number; jump: number } {
  const copy = Math.floor(index / n);
  if (copy === 0) return { index: index + n, jump: n };
  if (copy >= 2) return { index: index - n, jump: -n };
  return { index, jump: 0 };
}

/** The time the columns show, on the opening time's date and with its seconds. */
export function spinnerDateTime(
  base: DateTime,
  s: { hourIndex: number; minuteIndex: number; secondIndex: number; amPmIndex: number },
  use24Hour: boolean,
): DateTime {
  const n = hourCount(use24Hour);
  let hour = (((s.hourIndex - n) % n) + n) % n;
  if (!use24Hour && s.amPmIndex === 2) hour += 12;
  const minute = (((s.minuteIndex - 60) % 60) + 60) % 60;
  const second = (((s.secondIndex - 60) % 60) + 60) % 60;
  return DateTime.local(base.year, base.month, base.day, hour, minute, second);
}
