// Rules of the history pages: the window a user may pick, the points drawn from
// the history rows, their figures and the place of the average label.
import { doubleExt, ExactSum } from '../../utils/ext/DoubleExt';
import { isPlainMap, parseDecimal } from '../../utils/property/record';
import { MemberReader, OneMatchRows } from '../../utils/property/json_members';
import { LocalMinutes } from '../../utils/local_minute';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

/** (time in ms, value) */
export type Point = [number, number];

export interface Figures {
  min: number;
  avg: number;
  max: number;
}

export interface HistorySeries {
  tem: Point[];
  hum: Point[];
  /** null when no point survived */
  temFig: Figures | null;
  humFig: Figures | null;
}

/** The cloud serves at most this many rows a page. */
export const HISTORY_PAGE_SIZE = 10000;
/** A failed measurement reads exactly this temperature. */
const FAILED_TEM = 300;
const FAILED_HUM = 100;
const MONTH_SECONDS = 2592000;

const skip = (why: string): void => zzLogE(`history row skipped: ${why}`, { tag: 'fastLog' });

/** Temperature, then humidity under either of its codes. */
const CODES = ['0410', '0430', '0411'];
const VALUE = 0;

/** The first of the codes from..to-1 that the property holds (not as null), read as a number. */
function reading(r: MemberReader, from: number, to: number): number | undefined {
  for (let i = from; i < to; i++) {
    if (!r.isObject(i)) {
      const e = r.value(i);
      if (e === undefined || e === null) continue;
      return parseDecimal(e);
    }
    // A plain decimal reads as parseDecimal reads it; anything else goes the long way.
    const d = r.fieldDecimal(i, VALUE);
    return d === d ? d : parseDecimal(r.field(i, VALUE));
  }
  return undefined;
}

const c2f = (c: number): number => Number(((c * 9) / 5 + 32).toFixed(2));

/**
 * Points of the rows (newest first, as the cloud sends them), oldest first, at most one
 * per local minute. Rows that cannot be read are skipped and logged, never drawn as 0.
 */
export interface SeriesRules {
  /** Keep one point per local minute. */
  perMinute: boolean;
  /** Drop a 300 °C reading whatever its humidity (else only with 100 %). */
  dropFailedTem: boolean;
  /** Averages written with two decimals (else tenths as the live card). */
  twoDecimalAvg: boolean;
}

export const RANGE_RULES: SeriesRules = { perMinute: true, dropFailedTem: false, twoDecimalAvg: false };
export const FIXED_RULES: SeriesRules = { perMinute: false, dropFailedTem: true, twoDecimalAvg: true };

export function buildSeries(rows: readonly unknown[], isC: boolean, rules: SeriesRules = RANGE_RULES): HistorySeries {
  const times = new Float64Array(rows.length);
  const tems = new Float64Array(rows.length);
  const hums = new Float64Array(rows.length);
  const count = readInto(rows, rules.dropFailedTem, times, tems, hums);
  const tem: Point[] = [];
  const hum: Point[] = [];
  let prevMinute: number | undefined;
  const minutes = new LocalMinutes();
  const tSum = new ExactSum();
  const hSum = new ExactSum();
  let tMin = 0;
  let tMax = 0;
  let hMin = 0;
  let hMax = 0;
  for (let k = 0; k < count; k++) {
    const time = times[k];
    const minute = minutes.minute(time);
    if (rules.perMinute && minute === prevMinute) continue;
    prevMinute = minute;
    const t = tems[k];
    const h = hums[k];
    const v = isC ? t : c2f(t);
    if (tem.length === 0) {
      tMin = tMax = v;
      hMin = hMax = h;
    }
    if (v < tMin) tMin = v;
    if (v > tMax) tMax = v;
    if (h < hMin) hMin = h;
    if (h > hMax) hMax = h;
    tSum.add(v);
    hSum.add(h);
    tem.push([time, v]);
    hum.push([time, h]);
  }
  const n = tem.length;
  if (n === 0) return { tem, hum, temFig: null, humFig: null };
  return {
    tem,
    hum,
    temFig: { min: tMin, avg: rules.twoDecimalAvg ? Number((tSum.value / n).toFixed(2)) : Number(doubleExt.dealTemFixed(tSum.value / n)), max: tMax },
    humFig: { min: hMin, avg: rules.twoDecimalAvg ? Number((hSum.value / n).toFixed(2)) : Number(doubleExt.dealHumFixed(hSum.value / n)), max: hMax },
  };
}

/**
 * The readings of the rows, oldest first, into `times`, `tems` and `hums`: how
 * many. Unreadable rows and failed measurements are logged and left out. Just
 * the loop, so that its optimised code is not thrown away by the code after it.
 */
function readInto(rows: readonly unknown[], dropFailedTem: boolean, times: Float64Array, tems: Float64Array, hums: Float64Array): number {
  // A property text is read for these codes alone: a month of rows is read in a fraction of the time parsing takes.
  // The cloud's rows are a serializer's output, each code once: a whole map's rest is not read.
  const r = new MemberReader(CODES, ['value'], { namesOnce: true });
  // Most rows are read by one match a code: temperature and humidity as plain decimals of their usual codes.
  const plain = new OneMatchRows([
    { name: CODES[0], field: 'value' },
    { name: CODES[1], field: 'value' },
  ]);
  const plainValues = plain.values;
  let n = 0;
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (!isPlainMap(row)) {
      skip('not a map');
      continue;
    }
    const time = parseDecimal(row.time);
    if (time === undefined) {
      skip(`time ${String(row.time)}`);
      continue;
    }
    const property = row.property;
    let t: number | undefined;
    let h: number | undefined;
    if (typeof property === 'string' && plain.read(property, i)) {
      t = plainValues[0];
      h = plainValues[1];
    } else {
      if (!(typeof property === 'string' ? r.read(property) : r.readMap(property))) {
        skip(`property of ${time}`);
        continue;
      }
      t = reading(r, 0, 1);
      h = reading(r, 1, 3);
      if (t === undefined || h === undefined) {
        skip(`reading of ${time}`);
        continue;
      }
    }
    if (t === FAILED_TEM && (dropFailedTem || h === FAILED_HUM)) {
      zzLogE(`异常温湿度数据 tem:${t}    hum:${h}`, { tag: 'fastLog' });
      continue;
    }
    times[n] = time;
    tems[n] = t;
    hums[n] = h;
    n++;
  }
  return n;
}

/**
 * Every row of a window: further pages are asked for while a page comes back full,
 * and all are joined (newest first) before they are read.
 */
export async function fetchAllRows(fetchPage: (pageNum: number) => Promise<readonly unknown[] | null>): Promise<unknown[] | null> {
  const all: unknown[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const rows = await fetchPage(pageNum);
    if (rows === null) return pageNum === 1 ? null : all;
    all.push(...rows);
    if (rows.length < HISTORY_PAGE_SIZE) return all;
  }
}

/** Vertical offset of the average label, away from the minimum and maximum labels. */
export function avgLabelOffset(f: Figures): number {
  const range = f.max - f.min;
  if (range === 0) return 30;
  if (f.avg - f.min > f.max - f.avg) return (f.max - f.avg) / range < 0.25 ? 30 : -20;
  return (f.avg - f.min) / range < 0.15 ? -40 : -20;
}

/** Bounds of the value axis. */
export function valueAxisBounds(f: Figures): [number, number] {
  return f.min === f.max ? [f.min - 1, f.max + 1] : [f.min - 0.1, f.max + 0.1];
}

/** A picked window: start before end, the end no later than the last sync. */
export function fixWindow(start: Date, end: Date, lastSync: Date): [Date, Date] {
  let [s, e] = start.getTime() > end.getTime() ? [end, start] : [start, end];
  if (e.getTime() > lastSync.getTime()) e = lastSync;
  if (s.getTime() > e.getTime()) s = e;
  return [s, e];
}

/** 0 none or far from its end, 1 ending within 30 days, 2 ended. */
export function subscriptionState(subscribeTime: unknown, now: number): 0 | 1 | 2 {
  const end = parseDecimal(subscribeTime);
  if (end === undefined || end === 0) return 0;
  const left = Math.trunc((end - now) / 1000);
  if (left <= 0) return 2;
  return left <= MONTH_SECONDS ? 1 : 0;
}

/** The calendar day of an instant at 00:00 local time. */
export function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const HOUR_MS = 3600000;

/** Start of a fixed window ending at t: exact hours back, or the same wall-clock time a calendar month back. */
export function fixedWindowStart(type: 'Hour' | 'Day' | 'Week' | 'Month', t: Date): Date {
  if (type === 'Hour') return new Date(t.getTime() - HOUR_MS);
  if (type === 'Day') return new Date(t.getTime() - 24 * HOUR_MS);
  if (type === 'Week') return new Date(t.getTime() - 7 * 24 * HOUR_MS);
  // A day the earlier month lacks carries over into the next, as the calendar does.
  return new Date(t.getFullYear(), t.getMonth() - 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds());
}
