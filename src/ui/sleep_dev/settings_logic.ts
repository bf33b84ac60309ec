// Reading and showing the monitor's monitoring parameters.
import { conversionTimeInterval, decoded, isMap, lenientInt, type Dict } from './sleep_logic';
import { decOf, decToNumber, divDec, mulDec, parseDec, type Dec } from './exact_decimal';

export const REFERENCE_ZONE = 'Asia/Shanghai';

export interface ReportSettings {
  recordStart: number;
  recordEnd: number;
  offBedSecs: number;
  sliceSecs: number;
  age: number | null;
  timeZone: string | null;
}

export const emptyReportSettings = (): ReportSettings => ({ recordStart: 0, recordEnd: 0, offBedSecs: 0, sliceSecs: 0, age: null, timeZone: null });

const wholeOrNull = (v: unknown): number | null => {
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
};

/** The form of the parameters page from the device detail; anything unreadable keeps the defaults. */
export function readReportSettings(detail: Dict, now: Date): ReportSettings {
  const s = emptyReportSettings();
  const setup = decoded(detail.setup);
  if (!isMap(setup)) return s;
  if (setup.timeZone !== undefined && setup.timeZone !== null) s.timeZone = String(setup.timeZone);
  const mon = decoded(setup.monitoring);
  if (!isMap(mon)) return s;
  if (mon.record_st !== undefined && mon.record_st !== null) s.recordStart = lenientInt(mon.record_st);
  if (mon.record_ed !== undefined && mon.record_ed !== null) s.recordEnd = lenientInt(mon.record_ed);
  // A window never set stays "not set": converting 0/0 would invent one.
  if (s.timeZone && (s.recordStart !== 0 || s.recordEnd !== 0)) {
    [s.recordStart, s.recordEnd] = conversionTimeInterval(s.recordStart, s.recordEnd, REFERENCE_ZONE, s.timeZone, now);
  }
  if (mon.off_bed_secs !== undefined && mon.off_bed_secs !== null) s.offBedSecs = lenientInt(mon.off_bed_secs);
  if (mon.hr_br_slice !== undefined && mon.hr_br_slice !== null) {
    const v = lenientInt(mon.hr_br_slice);
    s.sliceSecs = v >= 1 && v <= 10 ? 60 : v;
  }
  if (mon.age !== undefined && mon.age !== null) s.age = wholeOrNull(mon.age);
  return s;
}

/** The stored window to send: shown form turned back with the monitor's zone. */
export function storedWindow(s: ReportSettings, now: Date): [number, number] {
  if (!s.timeZone) return [s.recordStart, s.recordEnd];
  return conversionTimeInterval(s.recordStart, s.recordEnd, s.timeZone, REFERENCE_ZONE, now);
}

export function timeOfDayText(secs: number, is24Hour: boolean): string {
  const h = Math.trunc(secs / 3600);
  const m = String(Math.trunc((secs % 3600) / 60)).padStart(2, '0');
  if (is24Hour) return `${String(h).padStart(2, '0')}:${m}`;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

export const windowSet = (s: ReportSettings): boolean => s.recordStart !== 0 || s.recordEnd !== 0;

export function offBedText(secs: number): string {
  return secs < 1 ? '1 min' : `${Math.round(secs / 60)} min`;
}

export function sliceText(secs: number): string {
  if (secs < 1) return '10 min';
  if (secs < 60) return `${secs}s`;
  return `${Math.trunc(secs / 60)} min`;
}

const CHOICES = [1, 5, 10];
export function offBedChoice(secs: number): number {
  const c = secs > 0 ? Math.round(secs / 60) : 5;
  return CHOICES.includes(c) ? c : 5;
}
export function sliceChoice(secs: number): number {
  const c = secs > 0 ? Math.min(10, Math.max(1, Math.trunc(secs / 60))) : 10;
  return CHOICES.includes(c) ? c : 10;
}
export const PARAM_CHOICES = CHOICES;

/** A whole number read tolerantly: a number cut toward zero, else its text parsed; `fallback` when that fails. */
export function intOr(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  const t = v === undefined || v === null ? '' : String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

// ---- Alarm settings ----

export interface RateAlarm {
  on: boolean;
  start: number;
  end: number;
  upper: number;
  lower: number;
}
export interface ExitAlarm {
  on: boolean;
  start: number;
  end: number;
  minutes: number;
}
export interface AlarmSettings {
  hr: RateAlarm;
  br: RateAlarm;
  off: ExitAlarm;
  timeZone: string | null;
}

const DEFAULT_START = 64800;
const DEFAULT_END = 64740;
const UNREADABLE_START = 68400;
const UNREADABLE_END = 39600;
export const EXIT_MINUTE_CHOICES = [15, 30, 45, 60, 90, 120];

export const defaultAlarmSettings = (): AlarmSettings => ({
  hr: { on: false, start: DEFAULT_START, end: DEFAULT_END, upper: 125, lower: 50 },
  br: { on: false, start: DEFAULT_START, end: DEFAULT_END, upper: 25, lower: 10 },
  off: { on: false, start: DEFAULT_START, end: DEFAULT_END, minutes: 30 },
  timeZone: null,
});

const present = (m: Dict, k: string): boolean => m[k] !== undefined && m[k] !== null;

/** Copies one configuration's window and switch; returns which window ends came from the record. */
function readWindow(c: Dict, into: { on: boolean; start: number; end: number }): [boolean, boolean] {
  if (present(c, 'on')) into.on = intOr(c.on, 0) === 1;
  if (present(c, 'warn_st')) into.start = intOr(c.warn_st, UNREADABLE_START);
  if (present(c, 'warn_ed')) into.end = intOr(c.warn_ed, UNREADABLE_END);
  return [present(c, 'warn_st'), present(c, 'warn_ed')];
}

function readRate(c: unknown, into: RateAlarm, upperFallback: number, lowerFallback: number): [boolean, boolean] {
  if (!isMap(c)) return [false, false];
  const read = readWindow(c, into);
  if (present(c, 'ub')) into.upper = intOr(c.ub, upperFallback);
  if (present(c, 'lb')) into.lower = intOr(c.lb, lowerFallback);
  return read;
}

function readExit(c: unknown, into: ExitAlarm): [boolean, boolean] {
  if (!isMap(c)) return [false, false];
  const read = readWindow(c, into);
  if (present(c, 'win')) into.minutes = Math.min(240, Math.max(1, Math.trunc(intOr(c.win, 1800) / 60)));
  return read;
}

/**
 * The alarm form from the device detail, in shown form; null when `setup` cannot be read.
 * Only window ends read from the record are converted: the defaults are already in shown form.
 */
export function readAlarmSettings(detail: Dict, now: Date): AlarmSettings | null {
  const setup = decoded(detail.setup);
  if (!isMap(setup)) return null;
  const s = defaultAlarmSettings();
  if (present(setup, 'timeZone')) s.timeZone = String(setup.timeZone);
  const alarm = decoded(setup.alarm);
  if (!isMap(alarm)) return s;
  const read: [{ start: number; end: number }, [boolean, boolean]][] = [
    [s.hr, readRate(alarm.hr_config, s.hr, 125, 50)],
    [s.br, readRate(alarm.br_config, s.br, 25, 10)],
    [s.off, readExit(alarm.off_config, s.off)],
  ];
  if (s.timeZone) {
    for (const [w, [st, ed]] of read) {
      const [cs, ce] = conversionTimeInterval(w.start, w.end, REFERENCE_ZONE, s.timeZone, now);
      if (st) w.start = cs;
      if (ed) w.end = ce;
    }
  }
  return s;
}

/** The three configurations to send, windows back in stored form, keys in the order the cloud expects. */
export function alarmConfigs(s: AlarmSettings, now: Date): { hr_config: Dict; br_config: Dict; off_config: Dict } {
  const stored = (w: { start: number; end: number }) => (s.timeZone ? conversionTimeInterval(w.start, w.end, s.timeZone, REFERENCE_ZONE, now) : [w.start, w.end]);
  const rate = (a: RateAlarm): Dict => {
    const [st, ed] = stored(a);
    return { on: a.on ? 1 : 0, warn_st: st, warn_ed: ed, ub: a.upper, lb: a.lower, all_day: 0, win: 12, conti_thre: 10, total_thre: 10, timerange_1: 3600, freq2: 2 };
  };
  const [st, ed] = stored(s.off);
  const secs = s.off.minutes * 60;
  return {
    hr_config: rate(s.hr),
    br_config: rate(s.br),
    off_config: { on: s.off.on ? 1 : 0, warn_st: st, warn_ed: ed, ub: -1, lb: -1, all_day: 0, win: secs, conti_thre: secs, total_thre: Math.max(1, secs - 30), timerange_1: 3600, freq2: 2 },
  };
}

/** A whole number typed into a bound dialog, or null. */
export function typedInt(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

// ---- Monitored persons ----

export const OTHER_HISTORY = 'Other (Please Specify)';
export const HISTORY_OPTIONS = ['Hyperlipidemia', 'Hypertension', 'Diabetes', 'CHD', 'CHF', 'Asthma', OTHER_HISTORY] as const;

const IN_TO_CM = decOf('2.54');
const KG_PER_LB = decOf('0.45359237');
export const cmToInches = (cm: Dec): Dec | null => divDec(cm, IN_TO_CM);
export const kgToLb = (kg: Dec): Dec | null => divDec(kg, KG_PER_LB);
export const inchesToCm = (inches: Dec): Dec => mulDec(inches, IN_TO_CM);
export const lbToKg = (lb: Dec): Dec => mulDec(lb, KG_PER_LB);

/** Two decimals of an exact value, "" when it is not above 0. */
export function twoDecimals(x: Dec | null): string {
  if (!x || x.units <= 0n) return '';
  return decToNumber(x).toFixed(2);
}

/** A weight in kilograms as the home card shows it: pounds with two decimals and " lb", "--" when there is none above 0. */
export function weightLbText(kg: unknown): string {
  if (kg === undefined || kg === null) return '--';
  const d = parseDec(String(kg));
  const lb = twoDecimals(d && kgToLb(d));
  return lb === '' ? '--' : `${lb} lb`;
}

/** A positive exact decimal from a field's trimmed text, or null. */
export function positiveDec(text: string): Dec | null {
  const d = parseDec(text.trim());
  return d && d.units > 0n ? d : null;
}

export interface PersonForm {
  name: string;
  height: string;
  weight: string;
  mattressHeight: string;
  mattressWidth: string;
  other: string;
  birthday: number | null;
  sex: 0 | 1;
  selected: string[];
}

export const emptyPersonForm = (): PersonForm => ({ name: '', height: '', weight: '', mattressHeight: '', mattressWidth: '', other: '', birthday: null, sex: 0, selected: [] });

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** A birthday: an integer as it is, else its text parsed as one. */
export function birthdayOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The editor's form filled from a person record; unreadable values leave their field empty. */
export function fillFromPerson(person: unknown): PersonForm {
  const f = emptyPersonForm();
  if (!isMap(person)) return f;
  const has = (k: string) => present(person, k);
  const metric = (k: string, toShown: (d: Dec) => Dec | null): string => {
    if (!has(k)) return '';
    const d = parseDec(textOf(person[k]));
    return d && d.units > 0n ? twoDecimals(toShown(d)) : '';
  };
  if (has('name') && textOf(person.name) !== '') f.name = textOf(person.name);
  if (has('sex')) f.sex = person.sex === 1 ? 1 : 0;
  if (has('birthday')) f.birthday = birthdayOf(person.birthday);
  f.height = metric('height', cmToInches);
  f.weight = metric('weight', kgToLb);
  f.mattressHeight = metric('mattressHeight', cmToInches);
  f.mattressWidth = metric('mattressWidth', cmToInches);
  if (Array.isArray(person.medicalHis)) {
    for (const entry of person.medicalHis.map(textOf)) {
      if ((HISTORY_OPTIONS as readonly string[]).includes(entry)) {
        if (!f.selected.includes(entry)) f.selected.push(entry);
      } else {
        if (!f.selected.includes(OTHER_HISTORY)) f.selected.push(OTHER_HISTORY);
        f.other = entry;
      }
    }
  }
  return f;
}

export interface PersonToSave {
  birthday: number;
  mattressHeight: number;
  mattressWidth: number;
  name: string;
  sex: 0 | 1;
  height: number;
  weight: number;
  medicalHis: string[];
}

/** The checked record in centimetres and kilograms, or the first message that refuses the form. */
export function personToSave(did: string, f: PersonForm): PersonToSave | string {
  if (did === '') return 'Device not ready';
  const name = f.name.trim();
  const [h, w, mh, mw] = [f.height, f.weight, f.mattressHeight, f.mattressWidth].map((t) => t.trim());
  if (name === '') return 'Please enter name';
  if (f.birthday === null) return 'Please select date of birth';
  if (h === '') return 'Please enter height (inches)';
  if (w === '') return 'Please enter weight (lb)';
  if (mh === '') return 'Please enter mattress thickness (in)';
  if (mw === '') return 'Please enter mattress width (in)';
  const medicalHis: string[] = [];
  for (const o of f.selected) {
    if (o !== OTHER_HISTORY) medicalHis.push(o);
    else if (f.other.trim() !== '') medicalHis.push(f.other.trim());
  }
  const height = positiveDec(h);
  if (!height) return 'Please enter a valid height in inches';
  const weight = positiveDec(w);
  if (!weight) return 'Please enter a valid weight in pounds';
  const thickness = positiveDec(mh);
  if (!thickness) return 'Please enter a valid mattress thickness in inches';
  const width = positiveDec(mw);
  if (!width) return 'Please enter a valid mattress width in inches';
  return {
    birthday: f.birthday,
    mattressHeight: decToNumber(inchesToCm(thickness)),
    mattressWidth: decToNumber(inchesToCm(width)),
    name,
    sex: f.sex,
    height: decToNumber(inchesToCm(height)),
    weight: decToNumber(lbToKg(weight)),
    medicalHis,
  };
}

/** What a numeric dialog keeps of a typed text: digits, one point, two decimals. */
export const limitDecimal = (text: string): string => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

/** The persons of the detail's `custom`, each a copy; an entry that is not a map becomes an empty record. */
export function readPersons(detail: Dict): Dict[] {
  const custom = decoded(detail.custom);
  const persons = isMap(custom) ? decoded(custom.persons) : undefined;
  return Array.isArray(persons) ? persons.map((p) => (isMap(p) ? { ...p } : {})) : [];
}

/** A person card's name: trimmed, "H" when empty, one letter upper-cased. */
export function cardName(person: Dict): string {
  const t = textOf(person.name).trim();
  if (t === '') return 'H';
  return [...t].length === 1 ? t.toUpperCase() : t;
}
