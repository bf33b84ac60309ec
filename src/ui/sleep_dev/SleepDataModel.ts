// The sleep monitor's report records, built once from a reply and never changed.
import { isSrcMap, parseSrcJson, SrcNum, type SrcJson } from './json_source';

type SrcMap = { [key: string]: SrcJson };

class KindError extends Error {}

/**
 * A missing key and null both read as undefined. The kind depends on how the number was written,
 * so 85 passes while 85.0 throws, although both have the same value.
 */
function whole(m: SrcMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof SrcNum && v.isWhole) return v.value;
  throw new KindError(`"${key}" is not a whole number: ${String(v)}`);
}
function text(m: SrcMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new KindError(`"${key}" is not a text`);
}
/**
 * Unlike whole, this takes 12 and 12.5 alike; a text such as "50" still throws.
 */
function number(m: SrcMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof SrcNum) return v.value;
  throw new KindError(`"${key}" is not a number`);
}
/**
 * A missing list becomes an empty one, but a single bad element rejects the whole list; skipping
 * it would move the later samples to other positions.
 */
function wholeList(m: SrcMap, key: string): number[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new KindError(`"${key}" is not a list`);
  return v.map((x) => {
    if (x instanceof SrcNum && x.isWhole) return x.value;
    throw new KindError(`"${key}" holds a value that is not a whole number`);
  });
}
/**
 * A number keeps its source spelling, so 85.0 gives "85.0"; lists, maps, booleans and null come
 * out as JSON text.
 */
const asText = (v: SrcJson): string => (v instanceof SrcNum ? v.text : typeof v === 'string' ? v : JSON.stringify(toPlain(v)));
function toPlain(v: SrcJson): unknown {
  if (v instanceof SrcNum) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (isSrcMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlain(x)]));
  return v;
}

export interface SleepStage {
  startTime: string | null;
  endTime: string | null;
  /** 1 awake, 2 REM, 3 light, 4 deep; anything else unrecognised. */
  stage: number;
}

/**
 * Member name to reply key. contentFromMap loops over this table and WholeMembers takes its keys,
 * so a new line here both declares and reads a whole-number member.
 */
const WHOLE_KEYS = {
  bedDuration: 'bed_duration',
  sleepDuration: 'sleep_duration',
  wakeDuration: 'wake_duration',
  sleep_valid: 'sleep_valid',
  lightDuration: 'light_duration',
  deepDuration: 'deep_duration',
  apneaNum: 'apnea_num',
  ambulationNum: 'ambulation_num',
  sleepLatency: 'sleep_latency',
  sleepScore: 'sleep_score',
  respirationScore: 'respiration_score',
  maxHr: 'max_hr',
  minHr: 'min_hr',
  aveHr: 'ave_hr',
  maxBr: 'max_br',
  aveBr: 'ave_br',
  hrv: 'hrv',
  apneaDurationAverage: 'apnea_duration_average',
  apneaDurationMax: 'apnea_duration_max',
} as const;

/**
 * The table's members are readonly through its "as const"; -readonly lifts that so contentFromMap
 * can assign them one by one.
 */
type WholeMembers = { -readonly [K in keyof typeof WHOLE_KEYS]?: number };

export interface SleepContent extends WholeMembers {
  gotobedTime?: string;
  getoffbedTime?: string;
  ahi?: number;
  stages: SleepStage[];
  hrs: number[];
  brs: number[];
  hrBrTimeSplitPoint: string[];
  movingArray?: string;
}

export const emptyContent = (): SleepContent => ({ stages: [], hrs: [], brs: [], hrBrTimeSplitPoint: [], movingArray: '' });

export function contentFromMap(m: SrcMap): SleepContent {
  const stages: SleepStage[] = [];
  const raw = m.stages;
  if (Array.isArray(raw)) {
    for (const item of raw) {
      // Rows that are not lists or have fewer than three items are dropped, not rejected.
      if (!Array.isArray(item) || item.length < 3) continue;
      // parseInt alone would read "3x" as 3, so the stage below also needs the entire trimmed text
      // to be digits with an optional minus: "3" gives 3, while "3.0", "deep" and null give 0.
      const code = item[2] === null ? NaN : Number.parseInt(asText(item[2]), 10);
      stages.push({
        startTime: item[0] === null ? null : asText(item[0]),
        endTime: item[1] === null ? null : asText(item[1]),
        stage: /^-?\d+$/.test(item[2] === null ? '' : asText(item[2]).trim()) && Number.isFinite(code) ? code : 0,
      });
    }
  }
  const c: SleepContent = { stages, hrs: wholeList(m, 'hrs'), brs: wholeList(m, 'brs'), hrBrTimeSplitPoint: [] };
  c.gotobedTime = text(m, 'gotobed_time');
  c.getoffbedTime = text(m, 'getoffbed_time');
  for (const [member, key] of Object.entries(WHOLE_KEYS) as [keyof WholeMembers, string][]) c[member] = whole(m, key);
  const ahi = m.AHI;
  // AHI may hold a fraction, and a value of another kind is ignored where the keys above would
  // throw.
  if (ahi instanceof SrcNum) c.ahi = ahi.value;
  const split = m.hr_br_time_split_point;
  if (split !== undefined && split !== null) {
    if (!Array.isArray(split)) throw new KindError('"hr_br_time_split_point" is not a list');
    c.hrBrTimeSplitPoint = split.map(asText);
  }
  if (m.moving_array !== undefined && m.moving_array !== null) c.movingArray = asText(m.moving_array);
  // The results are discarded; the calls are there for their check, since a wrong kind at one of
  // these keys rejects the content too.
  for (const k of ['bluetooth_name', 'product_key', 'Monitor_begin_time', 'sleep_time', 'wake_time', 'dcg']) text(m, k);
  for (const k of ['Onbed_valid', 'wake_num', 'motion_num', 'mood', 'tiredness', 'min_br', 'heart_hp']) whole(m, k);
  const begins = m.Apn_begins;
  if (begins !== undefined && begins !== null && !Array.isArray(begins)) throw new KindError('"Apn_begins" is not a list');
  return c;
}

export interface SleepReportData {
  id?: string;
  aiAnalysis?: string;
  aiStatus?: number;
  content?: SleepContent;
}

/** One night element; a wrong kind throws, except inside a content given as text. */
export function reportFromMap(m: SrcJson): SleepReportData {
  if (!isSrcMap(m)) throw new KindError('a night report is not a map');
  text(m, 'did');
  whole(m, 'day');
  whole(m, 'time');
  text(m, 'aiSuggestion');
  // Built before the content is read, so a failure in the text branch below leaves these three
  // fields in place.
  const r: SleepReportData = { id: text(m, 'id'), aiAnalysis: text(m, 'aiAnalysis'), aiStatus: whole(m, 'aiStatus') };
  const content = m.content;
  if (isSrcMap(content)) r.content = contentFromMap(content);
  else if (typeof content === 'string') {
    // Bad JSON, a decoded value that is not an object and a wrong kind inside it all end in the
    // catch, and the record is returned without content. A content given as an object has no such
    // catch and fails the whole element.
    try {
      const decoded = parseSrcJson(content);
      if (!isSrcMap(decoded)) throw new KindError('content is not an object');
      r.content = contentFromMap(decoded);
    } catch (e) {
      console.debug('Error parsing content string: ' + String(e));
    }
  }
  return r;
}

const RANGE_KEYS = ['sleepLatency', 'sleepDuration', 'deepDuration', 'ambulationNum', 'ahi', 'hrv', 'emotion', 'fatigue', 'breathe', 'heart'] as const;
type RangeKey = (typeof RANGE_KEYS)[number];
export type U935ReportRangeModel = { [K in RangeKey]?: number } & {
  /** Each figure as the cloud wrote it (85.0 stays 85.0). */
  shown: { [K in RangeKey]?: string };
};

export function rangeFromJson(m: SrcJson): U935ReportRangeModel {
  if (!isSrcMap(m)) throw new KindError('the range summary is not a map');
  const out: U935ReportRangeModel = { shown: {} };
  for (const k of RANGE_KEYS) {
    out[k] = number(m, k);
    const v = m[k];
    if (v instanceof SrcNum) out.shown[k] = v.text;
  }
  text(m, 'analysis');
  text(m, 'advise');
  return out;
}

/** The instant at which a Beijing clock showed `text`; null when empty or unreadable. */
export function beijingInstant(input: string): Date | null {
  if (input === '') return null;
  // Seconds may be missing; a fraction after them is accepted and dropped.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(input.trim());
  if (!m) {
    console.debug('Error parsing Beijing time: FormatException: Invalid date format ' + input);
    return null;
  }
  // The full match turns into NaN and is skipped by the leading comma; seconds that were not
  // written are NaN too and count as 0.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  // Reads the fields as if they were UTC, then takes off Beijing's eight hours: 23:30 becomes
  // 15:30 UTC, and 03:00 becomes 19:00 UTC of the day before.
  return new Date(Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s) - 8 * 3600_000);
}

export function isKnownZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know, and that is the whole test.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Wall-clock parts of an instant in a zone (the phone's own when none or unknown). */
export function clockIn(instant: Date, zone?: string | null): { y: number; mo: number; d: number; h: number; mi: number; s: number; zone: string } {
  let z = zone ?? '';
  if (z !== '' && !isKnownZone(z)) {
    console.debug('Timezone not found: ' + z + ', falling back to local.');
    z = '';
  }
  // h23 keeps midnight at 00 rather than 24; an undefined timeZone means the runtime's own zone.
  const f = new Intl.DateTimeFormat('en-US', { timeZone: z || undefined, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
  const p = Object.fromEntries(f.formatToParts(instant).map((x) => [x.type, x.value]));
  return { y: +p.year, mo: +p.month, d: +p.day, h: +p.hour, mi: +p.minute, s: +p.second, zone: z || Intl.DateTimeFormat().resolvedOptions().timeZone };
}

/** A Beijing-time text as a wall clock in the device's zone; null when it does not parse. */
export function convertBeijingTime(input: string, timeZone?: string | null): { instant: Date; hhmm: string } | null {
  const instant = beijingInstant(input);
  if (!instant) return null;
  const c = clockIn(instant, timeZone);
  return { instant, hhmm: `${String(c.h).padStart(2, '0')}:${String(c.mi).padStart(2, '0')}` };
}

/** A wall-clock text read as written, no zone involved: minutes since 1970 on that clock. */
export function wallMinutes(input: string | null | undefined): number | null {
  // There is no end anchor, so a fraction or other trailing text is ignored, and seconds do not
  // count in the result.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec((input ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number);
  // Date.UTC serves as plain calendar arithmetic here: the difference between two results is the
  // minutes between them on the written clock, across midnight too.
  return Math.floor(Date.UTC(y, mo - 1, d, h, mi) / 60000);
}

export const hhmmOfWall = (minutes: number): string => {
  const t = new Date(minutes * 60000);
  return `${String(t.getUTCHours()).padStart(2, '0')}:${String(t.getUTCMinutes()).padStart(2, '0')}`;
};

/** A Beijing wall clock (minutes since 1970 as written) as "HH:mm" on the device's clock. */
export function beijingWallIn(minutes: number, timeZone?: string | null): string {
  // For a wall time of 23:30 the subtraction gives the instant 15:30 UTC, which a device on UTC+1
  // shows as 16:30.
  const c = clockIn(new Date(minutes * 60000 - 8 * 3600_000), timeZone);
  return `${String(c.h).padStart(2, '0')}:${String(c.mi).padStart(2, '0')}`;
}
