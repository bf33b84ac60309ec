// The simulated thermo-hygrometers and the TVOC sensor: readings that wander
// around a daily wave, now and then run past an alarm limit for a while, and
// reach the cloud by the device's report rules: once per reporting cycle
// (0419), and between cycles when a reading has moved by the report
// sensitivity (0420 for temperature, 0433 for humidity) or an alarm turns on
// or off. A low-power device in standby (0438) reports only when it wakes.
import { isObject } from './state';
import { SIM_DAY, SIM_MINUTE } from './sim_clock';

export const THERMO_PIDS: ReadonlySet<string> = new Set(['2040', '2042', '2043', '2045', '2046', '3040']);
export const TVOC_PID = '2053';
export const LOW_POWER_PID = '2046';

/** Seconds between reports when the device holds no reporting cycle. */
export const DEFAULT_CYCLE_S = 600;

type Property = Record<string, unknown>;

/** The number a property entry holds (its value, or the entry itself); NaN when there is none. */
export function numberOf(entry: unknown): number {
  const v = isObject(entry) ? entry.value : entry;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

const hexOf = (entry: unknown): string | undefined => (isObject(entry) && typeof entry.hex === 'string' ? entry.hex.toLowerCase() : undefined);

/** Temperatures other than the reading itself are held in the unit 0412 names: Celsius only for "00". */
export const isCelsius = (p: Property): boolean => hexOf(p['0412']) === '00';

export const inStandby = (pid: string, p: Property): boolean => pid === LOW_POWER_PID && hexOf(p['0438']) === '01';

export interface ReportRule {
  cycleMs: number;
  /** °C; 0 when the device reports on its cycle alone. */
  temperature: number;
  /** %; 0 likewise. */
  humidity: number;
}

export function reportRuleOf(p: Property): ReportRule {
  const cycle = numberOf(p['0419']);
  const t = numberOf(p['0420']);
  const h = Number.isFinite(numberOf(p['0433'])) ? numberOf(p['0433']) : numberOf(p['0421']);
  const positive = (x: number) => (Number.isFinite(x) && x > 0 ? x : 0);
  return {
    cycleMs: (positive(cycle) || DEFAULT_CYCLE_S) * 1000,
    temperature: isCelsius(p) ? positive(t) : (positive(t) * 5) / 9,
    humidity: positive(h),
  };
}

export interface Reading {
  temp: number;
  hum: number;
  /** µg/m³; the TVOC sensor only. */
  tvoc?: number;
}

/** How far back inside its limit a reading must come before its alarm goes off (°C, %, µg/m³). */
export const HYSTERESIS = { temp: 1, hum: 3, tvoc: 30 } as const;

/**
 * The alarms the reading raises against the device's limits: 0 none, 1 below
 * the lower limit, 2 above the upper one (the TVOC alarm: 1 above its limit).
 * An alarm that was on (`before`) stays on until the reading is back inside
 * by the hysteresis, so a reading hovering at its limit raises it once.
 * A kind without limits is left out.
 */
export function alarmsOf(p: Property, r: Reading, before: Record<string, number> = {}): Record<string, number> {
  const out: Record<string, number> = {};
  const celsius = isCelsius(p);
  const toUnit = (c: number) => (celsius ? c : (c * 9) / 5 + 32);
  const check = (code: string, value: number, band: number, upper: string, lower?: string) => {
    const up = numberOf(p[upper]);
    const down = lower ? numberOf(p[lower]) : NaN;
    if (!Number.isFinite(up) && !Number.isFinite(down)) return;
    const high = lower ? 2 : 1;
    const was = before[code] ?? 0;
    if (Number.isFinite(up) && (value > up || (was === high && value > up - band))) out[code] = high;
    else if (lower && Number.isFinite(down) && (value < down || (was === 1 && value < down + band))) out[code] = 1;
    else out[code] = 0;
  };
  check('0417', toUnit(r.temp), celsius ? HYSTERESIS.temp : (HYSTERESIS.temp * 9) / 5, '0413', '0414');
  check('0418', r.hum, HYSTERESIS.hum, '0431', '0432');
  if (r.tvoc !== undefined) check('0443', r.tvoc, HYSTERESIS.tvoc, '0442');
  return out;
}

/** Whether a measurement is reported now, by the report rules. */
export function dueReport(rule: ReportRule, sinceReportMs: number, last: Reading, now: Reading, alarmChanged: boolean): boolean {
  if (sinceReportMs >= rule.cycleMs || alarmChanged) return true;
  if (rule.temperature > 0 && Math.abs(now.temp - last.temp) >= rule.temperature) return true;
  return rule.humidity > 0 && Math.abs(now.hum - last.hum) >= rule.humidity;
}

/** A new entry in the form of the device's old one (number or text value, short or four-digit hex). */
export function entryLike(old: unknown, v: number, hexScale = 1): Record<string, unknown> {
  if (!isObject(old)) {
    const text = String(v);
    return { type: 3, hex: Math.round(v).toString(16), value: text, evalue: text };
  }
  const wide = typeof old.hex === 'string' && old.hex.length === 4;
  const out: Record<string, unknown> = { ...old, value: typeof old.value === 'number' ? v : String(v) };
  // Negative values travel as 16-bit two's complement, as the devices send them.
  out.hex = wide ? (Math.round(v * hexScale) & 0xffff).toString(16).padStart(4, '0') : (Math.round(v) < 0 ? Math.round(v) & 0xffff : Math.round(v)).toString(16);
  if ('evalue' in old) out.evalue = String(v);
  return out;
}

/** An alarm entry of the given level (0 none) in the form of the old one. */
export function flagLike(old: unknown, level: number): Record<string, unknown> {
  const hex = level.toString(16).padStart(2, '0');
  return isObject(old) ? { ...old, hex, value: typeof old.value === 'number' ? level : hex, ...('evalue' in old ? { evalue: hex } : {}) } : { type: 1, hex, value: hex, evalue: hex };
}

interface Excursion {
  until: number;
  temp: number;
  hum: number;
  tvoc: number;
}

/** The limits an excursion can be sent past, with how far past. */
const PUSHES: ReadonlyArray<[code: string, kind: keyof Reading, sign: 1 | -1, margin: number]> = [
  ['0413', 'temp', 1, 2],
  ['0414', 'temp', -1, 2],
  ['0431', 'hum', 1, 6],
  ['0432', 'hum', -1, 6],
  ['0442', 'tvoc', 1, 90],
];

/** One device's climate and what it last told the cloud. */
export class Climate {
  reading: Reading;
  private base: Reading;
  private excursion: Excursion | null = null;
  private nextMeasure: number;
  private lastReportAt: number;
  private reported: Reading;
  private alarms: Record<string, number>;
  /** What the device last published, to notice values set by someone else. */
  private published: Property = {};

  constructor(
    readonly pid: string,
    p: Property,
    now: number,
    private readonly rand: () => number,
  ) {
    const temp = numberOf(p['0410']);
    const hum = numberOf(p['0430'] ?? p['0411']);
    const tvoc = numberOf(p['0441']);
    this.reading = { temp: Number.isFinite(temp) && temp !== 300 ? temp : 21, hum: Number.isFinite(hum) ? hum : 50, ...(pid === TVOC_PID ? { tvoc: Number.isFinite(tvoc) ? tvoc : 150 } : {}) };
    this.base = { ...this.reading };
    this.reported = { ...this.reading };
    this.alarms = alarmsOf(p, this.reading);
    this.published = { '0410': p['0410'], '0430': p['0430'], '0441': p['0441'] };
    this.nextMeasure = now;
    // The first report comes within the first cycle, not at once.
    this.lastReportAt = now - reportRuleOf(p).cycleMs * rand();
  }

  /** Whether the readings are on their way past a limit now. */
  get inExcursion(): boolean {
    return this.excursion !== null;
  }

  /** Sends the readings past one of the device's limits for a while; false when it has none. */
  startExcursion(p: Property, now: number, code?: string): boolean {
    const tempToC = (x: number) => (isCelsius(p) ? x : ((x - 32) * 5) / 9);
    const options = PUSHES.filter(([c, kind]) => Number.isFinite(numberOf(p[c])) && (code === undefined || c === code) && (kind !== 'tvoc' || this.base.tvoc !== undefined));
    if (options.length === 0) return false;
    const [c, kind, sign, margin] = options[Math.floor(this.rand() * options.length) % options.length];
    const limit = kind === 'temp' ? tempToC(numberOf(p[c])) : numberOf(p[c]);
    const push = limit + sign * margin - (this.base[kind] ?? 0);
    this.excursion = { until: now + 45 * SIM_MINUTE + this.rand() * 45 * SIM_MINUTE, temp: 0, hum: 0, tvoc: 0, [kind]: push };
    return true;
  }

  private measure(now: number, p: Property): void {
    // A value set from outside (a test, a calibration) becomes the device's own.
    for (const [code, kind] of [['0410', 'temp'], ['0430', 'hum'], ['0441', 'tvoc']] as const) {
      if (!(code in this.published) || this.reading[kind] === undefined) continue;
      const v = numberOf(p[code]);
      if (Number.isFinite(v) && v !== numberOf(this.published[code])) {
        this.reading[kind] = v;
        this.base[kind] = v;
        this.reported[kind] = v;
      }
    }
    if (this.excursion && now >= this.excursion.until) this.excursion = null;
    const ex = this.excursion;
    const phase = ((now % SIM_DAY) / SIM_DAY - 9 / 24) * 2 * Math.PI;
    const noise = () => (this.rand() + this.rand() - 1) * 2;
    const toward = (x: number, target: number, step: number, jitter: number) => x + (target - x) * step + noise() * jitter;
    const r = this.reading;
    r.temp = round(toward(r.temp, this.base.temp + 1.5 * Math.sin(phase) + (ex?.temp ?? 0), 0.08, 0.05), 2);
    r.hum = round(clamp(toward(r.hum, this.base.hum - 4 * Math.sin(phase) + (ex?.hum ?? 0), 0.08, 0.3), 0, 100), 1);
    if (r.tvoc !== undefined && this.base.tvoc !== undefined) r.tvoc = round(Math.max(0, toward(r.tvoc, this.base.tvoc + (ex?.tvoc ?? 0), 0.08, 3)), 1);
  }

  /**
   * Measures once a simulated minute up to `now`; returns the codes to publish
   * when a report is due (always at a standby device's wake), else null.
   */
  step(now: number, p: Property, standby: boolean): Property | null {
    let due = false;
    while (this.nextMeasure <= now) {
      const at = this.nextMeasure;
      this.nextMeasure += SIM_MINUTE;
      this.measure(at, p);
      const alarms = alarmsOf(p, this.reading, this.alarms);
      const changed = Object.keys(alarms).some((k) => alarms[k] !== this.alarms[k]);
      const rule = reportRuleOf(p);
      if (standby ? at - this.lastReportAt >= rule.cycleMs : dueReport(rule, at - this.lastReportAt, this.reported, this.reading, changed)) {
        due = true;
        this.lastReportAt = at;
        this.reported = { ...this.reading };
        this.alarms = alarms;
      }
    }
    return due ? this.report(p) : null;
  }

  /** Simulated time of the next report by the cycle alone. */
  nextCycle(p: Property): number {
    return this.lastReportAt + reportRuleOf(p).cycleMs;
  }

  private report(p: Property): Property {
    const out: Property = {};
    const r = this.reported;
    out['0410'] = entryLike(p['0410'], r.temp, 10);
    const humCode = '0430' in p || !('0411' in p) ? '0430' : '0411';
    out[humCode] = entryLike(p[humCode], r.hum, 1);
    if (r.tvoc !== undefined) out['0441'] = entryLike(p['0441'], r.tvoc, 1);
    for (const [code, level] of Object.entries(this.alarms)) out[code] = flagLike(p[code], level);
    this.published = out;
    return out;
  }
}

const round = (x: number, decimals: number) => Number(x.toFixed(decimals));
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));


/** What the limit alarms measure: the reading's code(s), its limit codes and its words. */
const LIMIT_ALARMS: Readonly<Record<string, { readings: string[]; upper: string; lower?: string; en: string; zh: string; unit: (p: Property) => string }>> = {
  '0417': { readings: ['0410'], upper: '0413', lower: '0414', en: 'a temperature', zh: '温度', unit: (p) => (isCelsius(p) ? '℃' : '℉') },
  '0418': { readings: ['0430', '0411'], upper: '0431', lower: '0432', en: 'a humidity', zh: '湿度', unit: () => '%' },
  '0443': { readings: ['0441'], upper: '0442', en: 'a TVOC', zh: 'TVOC', unit: () => 'ug/m³' },
};

/**
 * The cloud's sentences of a limit alarm that has just turned on, with the
 * reading that raised it and the limit it passed, in the device's unit; undefined
 * for other codes or when the map lacks the reading or the limit.
 */
export function limitAlarmText(p: Property, pcode: string, level: number, deviceName: string, location: string): { ealarm: string; alarm: string } | undefined {
  const kind = LIMIT_ALARMS[pcode];
  if (!kind || level === 0) return undefined;
  const code = kind.readings.find((c) => Number.isFinite(numberOf(p[c])));
  const below = kind.lower !== undefined && level === 1;
  const limit = numberOf(p[below ? kind.lower! : kind.upper]);
  if (code === undefined || !Number.isFinite(limit)) return undefined;
  const raw = numberOf(p[code]);
  const exact = pcode === '0417' && !isCelsius(p) ? round((raw * 9) / 5 + 32, 2) : raw;
  // One decimal, unless rounding would bring the reading back onto its limit.
  const reading = round(exact, 1) === limit ? exact : round(exact, 1);
  const unit = kind.unit(p);
  const space = unit === '%' ? '' : ' ';
  return {
    ealarm: `[${deviceName}] detected ${kind.en} of ${reading}${space}${unit}, ${below ? 'under' : 'over'} the set limit of ${limit}${space}${unit}, location "${location}"`,
    alarm: `[${deviceName}]检测到${kind.zh} ${reading}${space}${unit}，${below ? '低于设定下限' : '超过设定上限'} ${limit}${space}${unit}，位置“${location}”`,
  };
}
