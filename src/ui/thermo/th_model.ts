// Pure rules of the thermo-hygrometer pages: what the live card shows, the map a
// save sends, the range editors' clamps and the dialogs' bounds.
import { DoubleExt, doubleExt } from '../../utils/ext/DoubleExt';
import { parseDecimal, valueText, isPlainMap, type PropertyMapInput } from '../../utils/property/record';
import { propertyToHumidity, propertyToTem } from '../../utils/property/thermo';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

export type Pair = readonly [number, number];

/** Temperature scale bounds of the range editors, in °C and °F. */
export const TEM_MIN_C = -30;
export const TEM_MAX_C = 100;
export const TEM_MIN_F = DoubleExt.C2F(TEM_MIN_C);
export const TEM_MAX_F = DoubleExt.C2F(TEM_MAX_C);

/** A number in its shortest form with at least one decimal: 21.0, 69.8, 32.54. */
export const shortestDecimal = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

export const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** The device's own unit flag: Celsius only when the entry's "hex" reads "00". */
export function isCOf(m: PropertyMapInput): boolean {
  const e = m?.['0412'];
  return isPlainMap(e) && valueText(e.hex) === '00';
}

/** A reading as a number, or undefined (logged) when the device sent something else. */
function reading(text: string, what: string): number | undefined {
  const n = parseDecimal(text);
  if (n === undefined) zzLogE(`${what} is not a number: ${text}`, { tag: 'thermo' });
  return n;
}

/** Temperature text of the live card: °C from the device, shown in its unit, cut to tenths. */
export function temperatureText(m: PropertyMapInput, shown: boolean): string {
  if (!shown) return '--';
  const t = reading(propertyToTem(m), 'temperature');
  if (t === undefined) return '--';
  return doubleExt.dealTemFixed(isCOf(m) ? t : DoubleExt.C2F(t));
}

export function humidityText(m: PropertyMapInput, shown: boolean): string {
  if (!shown) return '--';
  const h = reading(propertyToHumidity(m), 'humidity');
  return h === undefined ? '--' : doubleExt.dealHumFixed(h);
}

/** Whether a status text means a firmware update is running or waiting. */
export const isUpdating = (status: string): boolean => status === '2' || status === '4';

/** Ring progress of a firmware record: -1 for no ring, 0 while the record is not known yet. */
export function otaProgress(record: Record<string, unknown> | undefined): number {
  if (!record || Object.keys(record).length === 0) return 0;
  const s = valueText(record.status);
  if (s === 'null' || s === '3' || s === '4') return -1;
  const p = Number.parseInt(valueText(record.progress ?? '0'), 10);
  return Number.isFinite(p) ? p : 0;
}

/** The edit caches of a settings page; null means not edited. */
export interface ThCaches {
  temOffset: number | null;
  humOffset: number | null;
  screen: boolean | null;
  cRange: Pair | null;
  fRange: Pair | null;
  unitIndex: number | null;
  humRange: Pair | null;
  /** standby mode of the low-power model */
  standby: boolean | null;
}

export const emptyCaches = (): ThCaches => ({ temOffset: null, humOffset: null, screen: null, cRange: null, fRange: null, unitIndex: null, humRange: null, standby: null });

/** The effective unit: the toggle's edit, else the loaded one (1 °C, 0 °F, -1 unknown). */
export const effectiveUnit = (c: ThCaches, selectIndex: number): number => c.unitIndex ?? selectIndex;

const round2 = (x: number): number => DoubleExt.cutDouble(x, 2);

/**
 * The property map of one save, in the device's order. Null when a temperature value
 * is to be sent while the unit is still unknown: no "0412" is guessed.
 */
export function buildSaveMap(c: ThCaches, unit: number): Record<string, unknown> | null {
  const needsUnit = c.temOffset !== null || (c.cRange !== null && c.fRange !== null) || c.unitIndex !== null;
  if (needsUnit && unit !== 0 && unit !== 1) return null;
  const celsius = unit !== 0;
  const flag = celsius ? '00' : '01';
  const out: Record<string, unknown> = {};
  if (c.temOffset !== null) {
    out['0424'] = c.temOffset;
    out['0412'] = flag;
  }
  if (c.humOffset !== null) out['0434'] = c.humOffset;
  if (c.screen !== null) out['042c'] = c.screen ? '01' : '00';
  if (c.standby !== null) out['0438'] = c.standby ? '01' : '00';
  if (c.cRange !== null && c.fRange !== null) {
    const [lo, hi] = celsius ? c.cRange : c.fRange;
    const [min, max] = celsius ? [TEM_MIN_C, TEM_MAX_C] : [TEM_MIN_F, TEM_MAX_F];
    out['0413'] = clamp(round2(hi), min, max);
    out['0414'] = clamp(round2(lo), min, max);
    out['0412'] = flag;
  }
  if (c.unitIndex !== null) out['0412'] = flag;
  if (c.humRange !== null) {
    out['0431'] = clamp(round2(c.humRange[1]), 0, 100);
    out['0432'] = clamp(round2(c.humRange[0]), 0, 100);
  }
  return out;
}

export const c2fPair = (p: Pair): Pair => [DoubleExt.C2F(p[0]), DoubleExt.C2F(p[1])];
export const f2cPair = (p: Pair): Pair => [DoubleExt.F2C(p[0]), DoubleExt.F2C(p[1])];

/** Both shown temperature pairs of one range held in the given unit (exactly 1: Celsius). */
export function bothPairs(p: Pair, unit: number): { c: Pair; f: Pair } {
  return unit === 1 ? { c: p, f: c2fPair(p) } : { c: f2cPair(p), f: p };
}

/** A new upper end from a spin row: never below the lower end, inside the scale. */
export const withUpper = (p: Pair, t: number, lo: number, hi: number): Pair => [p[0], clamp(Math.max(t, p[0]), lo, hi)];
/** A new lower end: never above the upper end, inside the scale. */
export const withLower = (p: Pair, t: number, lo: number, hi: number): Pair => [clamp(Math.min(t, p[1]), lo, hi), p[1]];

/** The temperature scale of a unit (Celsius whenever it is not 0). */
export const temScale = (unit: number): Pair => (unit !== 0 ? [TEM_MIN_C, TEM_MAX_C] : [TEM_MIN_F, TEM_MAX_F]);

/** A temperature range edit counts only a whole second after the page was made. */
export const oneSecondPassed = (createdAt: number, now: number): boolean => Math.trunc((now - createdAt) / 1000) !== 0;

/** Whether at least `seconds` whole seconds lie between the two times. */
export const secondsPassed = (createdAt: number, now: number, seconds: number): boolean => Math.trunc(Math.abs(now - createdAt) / 1000) >= seconds;

/** The start value of the decimal picker: raised to min, then lowered to max. */
export const pickerStart = (v: number, min: number, max: number): number => Math.min(Math.max(v, min), max);

/** The whole-number wheel: 5..60 in steps of 5. A value between rows starts on the nearest
 *  row and takes its value, so that an untouched "Save" hands back what the wheel shows. */
export const intWheelStart = (v: number): number => clamp(Math.round(v / 5) * 5, 5, 60);

/** The rated-value check: a whole number inside the bounds, else the error text. */
export function ratedError(text: string, min: number, max: number): string | null {
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? null : `Value must be ${min}–${max}`;
}

/** What "OK" hands back: the typed number (min when none) clamped into the bounds. */
export function ratedResult(text: string, min: number, max: number): number {
  const n = /^\d+$/.test(text) ? Number(text) : min;
  return clamp(n, min, max);
}

/** The unit letter and text of a calibration offset. */
export const offsetText = (v: number, celsius: boolean): string => `${doubleExt.dealTemFixed(v)}°${celsius ? 'C' : 'F'}`;

/** A value outside its alarm limits; equal to a limit is inside. */
export const outOfLimits = (v: number, down: number, up: number): boolean => down > v || v > up;
