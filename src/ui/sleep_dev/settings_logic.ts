// Reading and showing the monitor's monitoring parameters.
import { conversionTimeInterval, decoded, isMap, lenientInt, type Dict } from './sleep_logic';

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
