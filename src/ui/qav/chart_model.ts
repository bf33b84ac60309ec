// History rows into chart points: invalid and unreadable rows skipped, one
// reading per minute, with minimum, maximum and average.
import { doubleExt, ExactSum } from '../../utils/ext/DoubleExt';
import { LocalMinutes } from '../../utils/local_minute';
import { MemberReader, OneMatchRows } from '../../utils/property/json_members';
import type { QavModel } from './qav_model';

export interface QavTab {
  key: string;
  title: string;
  color: string;
  unit: string;
  pcode: string;
  invalidValue: number;
  decimals: number;
  /** The quantity's picture on the history page's tiles. */
  picture: string;
}

const tab = (key: string, title: string, color: string, unit: string, pcode: string, invalidValue: number, decimals: number, picture: string): QavTab => ({ key, title, color, unit, pcode, invalidValue, decimals, picture });

const PICTURE = { tem: '95d984f40e017bf1温度.png', hum: '964930918b87715e湿度.png', tvoc: 'tvoc.png' };

export const QAV_TAB = {
  TEM: tab('TEM', 'Temperature', '#037AFF', 'CF', '0510', 300, 1, PICTURE.tem),
  HUM: tab('HUM', 'Humidity', '#4EE1A7', '%', '0522', 100, 1, PICTURE.hum),
  HCHO: tab('HCHO', 'HCHO', '#42A5F5', 'mg/m³', '0526', -100000, 3, '甲醛.png'),
  TVOC: tab('TVOC', 'TVOC', '#80CBC4', 'ug/m³', '0528', -100000, 0, PICTURE.tvoc),
  CO2: tab('CO2', 'co2', '#66BB6A', 'ppm', '052a', -100000, 0, '2226b3b4f0109117二氧化碳.png'),
  Press: tab('Press', 'Press', '#00BCD4', 'hPa', '052c', -100000, 2, '湿度备份 2.png'),
  // The TVOC sensor's own codes.
  TEM_JOP_02: tab('TEM_JOP_02', 'Temperature', '#037AFF', 'CF', '0410', 300, 1, PICTURE.tem),
  HUM_JOP_02: tab('HUM_JOP_02', 'Humidity', '#4EE1A7', '%', '0430', 100, 1, PICTURE.hum),
  TVOC_JOP_02: tab('TVOC_JOP_02', 'TVOC', '#80CBC4', 'ug/m³', '0441', -100000, 0, PICTURE.tvoc),
};

/** A temperature tab: read in °C, shown in the device's unit, cut to tenths. */
export const isTemTab = (t: QavTab): boolean => t.unit === 'CF';

export function tabsOf(model: QavModel | 'QAV_04' | undefined): QavTab[] {
  const t = QAV_TAB;
  if (model === 'QAV_04') return [t.TEM_JOP_02, t.HUM_JOP_02, t.TVOC_JOP_02];
  return model === 'QAV_03' ? [t.TEM, t.HUM, t.TVOC, t.CO2, t.Press] : [t.TEM, t.HUM, t.HCHO, t.TVOC, t.CO2, t.Press];
}

export interface Series {
  points: [number, number][];
  min: number;
  max: number;
  avg: number;
  /** The time of the last valid reading examined, kept or not; the `after` of the next load. */
  last: number;
}

export interface SeriesOptions {
  /** Temperatures are read in °C and drawn in °F when false. */
  isC?: boolean;
  lang?: string;
  /** Told of each invalid reading that is left out. */
  onInvalid?: (value: number) => void;
  /**
   * The time of the last valid reading the previous load of the chart examined: a first
   * reading in that same minute is left out, as it would be within one load.
   */
  after?: number;
}

const TYPE = 0;
const VALUE = 1;
const EVALUE = 2;
const ENTRY_FIELDS = ['type', 'value', 'evalue'];

/** The kinds of entry that keep an English text in "evalue"; one without a kind is of the first. */
const ENGLISH_KINDS = [3, 7];

/** Whether the entry's kind keeps an English text in "evalue". */
function isEnglishKind(r: MemberReader): boolean {
  let type = r.fieldDecimal(0, TYPE);
  if (type !== type) {
    const t = r.field(0, TYPE);
    type = t === undefined ? ENGLISH_KINDS[0] : Number(t);
  }
  return ENGLISH_KINDS.includes(type);
}

/** The reading of the entry of the code (`r` read for it alone), or undefined when it holds none that is a number. */
function readingOf(r: MemberReader, lang: string): number | undefined {
  if (!r.isObject(0)) return undefined;
  const member = lang === 'en' && isEnglishKind(r) ? EVALUE : VALUE;
  // A plain decimal reads as Number() reads it; anything else goes the long way.
  const d = r.fieldDecimal(0, member);
  if (d === d) return d;
  const raw = r.field(0, member);
  const v = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(v) ? v : undefined;
}

/** The readings of one page of rows, in the page's order (newest first): rows without one are left out. */
export interface Readings {
  times: Float64Array;
  /** As read, the invalid value included. */
  values: Float64Array;
}

/**
 * Reads the rows of one page; the chart reads each page as it arrives, while
 * the next one loads, and joins them with `seriesOf`.
 */
export function readRows(rows: readonly unknown[], t: QavTab, lang = 'en'): Readings {
  const times = new Float64Array(rows.length);
  const values = new Float64Array(rows.length);
  const n = readInto(rows, t, lang, times, values);
  return { times: times.subarray(0, n), values: values.subarray(0, n) };
}

/**
 * The rows' readings into `times` and `values`: how many. Just the loop, so that
 * its optimised code is not thrown away at the first code after it, which only
 * runs once the loop is done.
 */
function readInto(rows: readonly unknown[], t: QavTab, lang: string, times: Float64Array, values: Float64Array): number {
  // A property text is read for this code alone: a month of rows is read in a fraction of the time parsing takes.
  // The cloud's rows are a serializer's output, each code once: a whole map's rest is not read.
  const r = new MemberReader([t.pcode], ENTRY_FIELDS, { namesOnce: true });
  // Most rows are read by one match: an entry whose kind keeps its reading where the language looks for it.
  const english = lang === 'en';
  const plain = new OneMatchRows([{ name: t.pcode, field: ENTRY_FIELDS[english ? EVALUE : VALUE], kind: english ? { field: ENTRY_FIELDS[TYPE], values: ENGLISH_KINDS } : undefined }]);
  const plainValue = plain.values;
  let n = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Record<string, unknown> | null;
    if (row === null || typeof row !== 'object') continue;
    const time = typeof row.time === 'number' ? row.time : typeof row.time === 'string' && row.time.trim() !== '' ? Number(row.time) : NaN;
    if (!Number.isFinite(time)) continue;
    const p = row.property;
    if (typeof p === 'string' && plain.read(p, i)) {
      times[n] = time;
      values[n] = plainValue[0];
      n++;
      continue;
    }
    if (!(typeof p === 'string' ? r.read(p) : r.readMap(p))) continue;
    const c = readingOf(r, lang);
    if (c === undefined) continue;
    times[n] = time;
    values[n] = c;
    n++;
  }
  return n;
}

/**
 * The series of the pages' readings (pages newest first, as the cloud lists them);
 * points come out oldest first. A reading in the same local minute as the
 * previous valid one is dropped; the rule runs on from `opts.after`.
 */
export function seriesOf(pages: readonly Readings[], t: QavTab, opts: SeriesOptions = {}): Series {
  const isTem = isTemTab(t);
  const fahrenheit = isTem && opts.isC === false;
  const points: [number, number][] = [];
  const minutes = new LocalMinutes();
  let last = opts.after ?? NaN;
  let prevMinute = Number.isFinite(last) ? minutes.minute(last) : NaN;
  const sum = new ExactSum();
  let min = 0;
  let max = 0;
  for (let p = pages.length - 1; p >= 0; p--) {
    const { times, values } = pages[p];
    for (let i = times.length - 1; i >= 0; i--) {
      const c = values[i];
      if (c === t.invalidValue) {
        opts.onInvalid?.(c);
        continue;
      }
      const time = times[i];
      const minute = minutes.minute(time);
      last = time;
      if (minute === prevMinute) continue;
      prevMinute = minute;
      const v = fahrenheit ? Number(((c * 9) / 5 + 32).toFixed(2)) : c;
      if (points.length === 0) min = max = v;
      if (v < min) min = v;
      if (v > max) max = v;
      points.push([time, v]);
      sum.add(v);
    }
  }
  let avg = 0;
  if (points.length > 0) {
    const mean = sum.value / points.length;
    avg = isTem ? Number(doubleExt.dealTemFixed(mean)) : Number(mean.toFixed(t.decimals));
  } else if (fahrenheit) {
    min = max = avg = 32;
  }
  return { points, min, max, avg, last };
}

/** Rows (newest first) into points, oldest first: `readRows` and `seriesOf` in one. */
export function buildSeries(rows: readonly unknown[], t: QavTab, opts: SeriesOptions = {}): Series {
  return seriesOf([readRows(rows, t, opts.lang)], t, opts);
}

/** The value axis: a step of the last decimal around the data, or ±1 for a flat line. */
export function valueScale(min: number, max: number, decimals: number): [number, number] {
  const step = min === max ? 1 : Math.pow(10, -decimals);
  return [Number((min - step).toFixed(decimals)), Number((max + step).toFixed(decimals))];
}

/** Vertical shift of the average label so it stays clear of the min and max labels. */
export function avgLabelShift(min: number, avg: number, max: number): number {
  const range = max - min;
  if (range === 0) return 50;
  if (avg - min > max - avg) return (max - avg) / range < 0.25 ? 50 : 0;
  return (avg - min) / range < 0.15 ? -20 : 0;
}

/** A value and its unit as the tiles and chart labels show them. */
export function valueParts(v: number, t: QavTab, isC = true): [string, string] {
  if (isTemTab(t)) return [doubleExt.dealTemFixed(v), isC ? '°C' : '°F'];
  return [v.toFixed(t.decimals), t.unit];
}

export const valueText = (v: number, t: QavTab, isC = true): string => valueParts(v, t, isC).join('');

/** The window the user picked: swapped when reversed, never past the last report. */
export function windowOf(start: number, end: number, lastSync: number): [number, number] {
  let [a, b] = start <= end ? [start, end] : [end, start];
  if (b > lastSync) b = lastSync;
  if (a > b) a = b;
  return [a, b];
}
