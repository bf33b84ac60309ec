// Values the sleep monitor's pages derive from its records and live values.
import { parseInteger } from '../../utils/property';

export type Dict = Record<string, unknown>;

/** A member that may arrive as JSON text or decoded; undecodable text stays text. */
export function decoded(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return v;
  }
}
export const isMap = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);
export const mapOf = (v: unknown): Dict | null => {
  const d = decoded(v);
  return isMap(d) ? d : null;
};

/** A number truncated, text parsed as a decimal integer, 0 otherwise. */
export function lenientInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === undefined || v === null) return 0;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export function primaryPerson(detail: Dict): Dict | null {
  const own = mapOf(detail.person);
  if (own && Object.keys(own).length > 0) return own;
  const setup = mapOf(detail.setup);
  const sp = setup ? mapOf(setup.person) : null;
  if (sp && Object.keys(sp).length > 0) return sp;
  const custom = mapOf(detail.custom);
  const persons = custom ? decoded(custom.persons) : undefined;
  if (Array.isArray(persons) && isMap(persons[0]) && Object.keys(persons[0]).length > 0) return { ...persons[0] };
  return null;
}

/** 0 complete, 1 zone missing, 2 person missing, 3 monitoring window missing. */
export function setupStep(detail: Dict): 0 | 1 | 2 | 3 {
  const setup = mapOf(detail.setup);
  if (!setup) return 1;
  if (setup.timeZone === undefined || setup.timeZone === null || String(setup.timeZone) === '') return 1;
  if (!primaryPerson(detail)) return 2;
  const mon = mapOf(setup.monitoring);
  if (!mon) return 3;
  if (lenientInt(mon.record_st) === 0 && lenientInt(mon.record_ed) === 0) return 3;
  return 0;
}

export function setupZone(detail: Dict): string | null {
  const setup = mapOf(detail.setup);
  return setup && setup.timeZone !== undefined && setup.timeZone !== null ? String(setup.timeZone) : null;
}

/** Bit 1 (value 2) of "People_flag": somebody is in bed. */
export function inBed(flag: unknown): boolean {
  const n = parseInteger(flag) ?? 0;
  return Math.trunc(n / 2) % 2 !== 0;
}

/** The bed picture of a `People_flag`: someone in it, or the bed left. */
export const inBedIcon = (flag: unknown): string => (inBed(flag) ? '98b353e6711677e8在床.png' : '48c3ee26c4a68618离床.png');

export function radarSignalText(amp: unknown): 'Weak' | 'Medium' | 'Strong' {
  const v = typeof amp === 'number' ? amp : Number.parseFloat(String(amp ?? ''));
  if (Number.isNaN(v)) return 'Strong';
  return v < 30 ? 'Weak' : v < 60 ? 'Medium' : 'Strong';
}

const realOf = (v: unknown, mid: number): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : mid;
};
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export const CHART_POINTS = 24;

/** A placeholder trend of 24 points ending on the current value. */
export function seriesFromCurrent(current: unknown, lo: number, hi: number): [number, number][] {
  const v = clamp(realOf(current, (lo + hi) / 2), lo, hi);
  const out: [number, number][] = [];
  for (let i = 0; i < CHART_POINTS; i++) {
    const s = i % 2 === 0 ? 1 : -1;
    out.push([i, clamp(v - 2 + (i / 23) * 2 + s * (i % 3) * 0.5, lo, hi)]);
  }
  out[CHART_POINTS - 1][1] = v;
  return out;
}

/** The newest 24 live values of a property, clamped to its range. */
export function seriesFromHistory(history: readonly Dict[], current: unknown, key: string, lo: number, hi: number): [number, number][] {
  if (history.length === 0) return seriesFromCurrent(current, lo, hi);
  return history.slice(-CHART_POINTS).map((m, i) => [i, clamp(realOf(m[key], (lo + hi) / 2), lo, hi)]);
}

/** Vertical range of a vital chart: the series' span padded by 10 %, 2 to 20. */
export function vitalRange(series: readonly [number, number][]): [number, number] {
  const vs = series.map((p) => p[1]);
  const lo = Math.min(...vs);
  const hi = Math.max(...vs);
  const pad = clamp((hi - lo) * 0.1, 2, 20);
  return [lo - pad, hi + pad];
}

/** Body movements and turn-overs per bucket (30 min from an hour of data, else 5). */
export function movementBuckets(moving: string): { minutes: number; movement: [number, number][]; turnOver: [number, number][]; max: number; turns: number } {
  const vals = [...moving].map((c) => (/\d/.test(c) ? Number(c) : 0));
  const n = vals.length;
  const size = n >= 60 ? 30 : 5;
  const movement: [number, number][] = [];
  const turnOver: [number, number][] = [];
  let max = 0;
  let turns = 0;
  for (let start = 0; start < n; start += size) {
    const b = vals.slice(start, start + size);
    const mv = b.filter((x) => x === 1).length;
    const to = b.filter((x) => x === 2).length;
    movement.push([start, mv]);
    turnOver.push([start, to]);
    max = Math.max(max, mv, to);
    turns += to;
  }
  return { minutes: n, movement, turnOver, max, turns };
}

/** Seconds since midnight on the clock of `zone` (Asia/Shanghai when unknown). */
export function secondsOfDay(now: Date, zone: string): number {
  const read = (z: string) => {
    const f = new Intl.DateTimeFormat('en-US', { timeZone: z, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    const p = Object.fromEntries(f.formatToParts(now).map((x) => [x.type, Number(x.value)]));
    return p.hour * 3600 + p.minute * 60 + p.second;
  };
  try {
    return read(zone);
  } catch {
    return read('Asia/Shanghai');
  }
}

/** Whether two hours have passed since the monitoring start (seconds of day), across midnight. */
export function afterTwoHours(nowOfDay: number, monitoringStart: number): { after: boolean; diff: number } {
  let diff = nowOfDay - monitoringStart;
  if (diff < 0) diff += 86400;
  return { after: diff >= 7200, diff };
}

/** yyyyMMdd of a local date as an integer. */
export const dayNumber = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** UTC offset of a zone at `now`, in whole seconds east of UTC. */
export function zoneOffsetSeconds(zone: string, now: Date): number {
  const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
  const p = Object.fromEntries(f.formatToParts(now).map((x) => [x.type, Number(x.value)]));
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.trunc((wall - Math.floor(now.getTime() / 1000) * 1000) / 1000);
}

/** Times of day moved by offset(from) − offset(to) at `now`; both results in 0..86399. */
export function conversionTimeInterval(start: number, end: number, toZone: string, fromZone: string, now: Date): [number, number] {
  let d: number;
  try {
    d = zoneOffsetSeconds(fromZone, now) - zoneOffsetSeconds(toZone, now);
  } catch (e) {
    // A zone the platform does not know: the times pass unchanged.
    console.warn(`U935DataUtils error: ${String(e)}`);
    return [start, end];
  }
  const mod = (v: number) => (((v - d) % 86400) + 86400) % 86400;
  return [mod(start), mod(end)];
}

/** The words of the report's figures, English unless the view gives its language's. */
export interface ReportUnits {
  h: string;
  min: string;
  time: string;
  timesPerHour: string;
  bpm: string;
}

export const ENGLISH_UNITS: ReportUnits = { h: 'h', min: 'min', time: 'time', timesPerHour: 'times/h', bpm: 'bpm' };

/** "7h 32min"; "--" for none. */
export function formatDuration(minutes: number | undefined, units: Pick<ReportUnits, 'h' | 'min'> = ENGLISH_UNITS): string {
  if (minutes === undefined) return '--';
  return `${Math.trunc(minutes / 60)}${units.h} ${minutes % 60}${units.min}`;
}

export function sleepScoreLabel(score: number): string {
  const s = Math.min(100, Math.max(0, score));
  return s > 89 ? 'Excellent' : s > 79 ? 'Good' : s > 69 ? 'Fair' : s < 60 ? 'Very Poor' : 'Poor';
}

export interface HealthRow {
  name: string;
  reference: string;
  value: string;
  /** -1 low, 0 normal, 1 high. */
  status: -1 | 0 | 1;
}

export function healthRows(c: {
  sleepDuration?: number;
  deepDuration?: number;
  sleepLatency?: number;
  ahi?: number;
  aveHr?: number;
  minHr?: number;
  maxHr?: number;
  aveBr?: number;
}, u: ReportUnits = ENGLISH_UNITS): HealthRow[] {
  const z = (v: number | undefined) => v ?? 0;
  const band = (v: number, lo: number, hi: number): -1 | 0 | 1 => (v > hi ? 1 : v >= 0 && v < lo ? -1 : 0);
  return [
    { name: 'Total Sleep', reference: '>7 h', value: formatDuration(z(c.sleepDuration), u), status: z(c.sleepDuration) < 420 ? -1 : 0 },
    { name: 'Deep Sleep', reference: '>60 min', value: formatDuration(z(c.deepDuration), u), status: z(c.deepDuration) < 60 ? -1 : 0 },
    { name: 'Pre-Sleep', reference: '<40 min', value: formatDuration(z(c.sleepLatency), u), status: z(c.sleepLatency) > 40 ? 1 : 0 },
    { name: 'Apnea', reference: '<5 times/h', value: `${z(c.ahi).toFixed(1)} ${u.timesPerHour}`, status: z(c.ahi) >= 5 ? 1 : 0 },
    { name: 'Avg HR', reference: '45-70 bpm', value: `${z(c.aveHr)} ${u.bpm}`, status: band(z(c.aveHr), 45, 70) },
    { name: 'Min HR', reference: '≥35 bpm', value: `${z(c.minHr)} ${u.bpm}`, status: z(c.minHr) >= 0 && z(c.minHr) <= 34 ? -1 : 0 },
    { name: 'Max HR', reference: '≤80 bpm', value: `${z(c.maxHr)} ${u.bpm}`, status: z(c.maxHr) > 80 ? 1 : 0 },
    { name: 'Avg RR', reference: '12-18 time', value: `${z(c.aveBr)} ${u.time}`, status: band(z(c.aveBr), 12, 18) },
  ];
}
