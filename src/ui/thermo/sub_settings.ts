// Pure rules of the sub-device's Bluetooth settings: which value a row shows
// (edit, device report or default), the texts of the rows, scale ends and
// confirmations, and the unit the cloud keeps in the device's "setup".
// The unit here is 0 = °C, 1 = °F (the reverse of the cloud-delivered models).
import { DoubleExt } from '../../utils/ext/DoubleExt';
import { parseDecimal } from '../../utils/property/record';
import { propertyToTem } from '../../utils/property/thermo';
import type { TemHumBean } from '../../utils/TemHumBean';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { shortestDecimal, TEM_MAX_C, TEM_MIN_C, type Pair } from './th_model';

export const UNIT_C = 0;
export const UNIT_F = 1;

export const UPLOAD_MIN_S = 300;
export const UPLOAD_MAX_S = 43200;
/** Temperature sensitivity in tenths of °C. */
export const TEM_CAN_MIN = 3;
export const TEM_CAN_MAX = 50;
export const HUM_CAN_MIN = 3;
export const HUM_CAN_MAX = 10;

/** What the page shows while no valid report is held. */
export const DEFAULTS = { tem: [0, 1] as Pair, hum: [0, 1] as Pair, upT: 300, temCan: 0, humCan: 0 };

/** The device's values from its last valid report, or the defaults. */
export interface DeviceValues {
  temC: Pair;
  temF: Pair;
  hum: Pair;
  upT: number;
  temCan: number;
  humCan: number;
}

export function deviceValues(bean: TemHumBean | null): DeviceValues {
  if (!bean) return { temC: DEFAULTS.tem, temF: DEFAULTS.tem, hum: DEFAULTS.hum, upT: DEFAULTS.upT, temCan: DEFAULTS.temCan, humCan: DEFAULTS.humCan };
  const m = bean.allProps;
  const temC: Pair = [bean.temDown(m), bean.temUp(m)];
  return {
    temC,
    temF: [DoubleExt.C2F(temC[0]), DoubleExt.C2F(temC[1])],
    hum: [bean.humDown(m), bean.humUp(m)],
    upT: bean.uploadT(m),
    temCan: bean.temCan(m),
    humCan: bean.humCan(m),
  };
}

/** The edit fields of the Bluetooth store that the page reads. */
export interface SubEdits {
  cacheCTem: { start: number; end: number } | null;
  cacheFTem: { start: number; end: number } | null;
  cacheHum: { start: number; end: number } | null;
  cacheUpT: number | null;
  temCan: number | null;
  humCan: number | null;
}

const pairOf = (r: { start: number; end: number } | null): Pair | null => (r ? [r.start, r.end] : null);

/** Every shown value: the edit when set, else the device's. */
export function shownValues(edits: SubEdits, device: DeviceValues, unit: number): { tem: Pair; hum: Pair; upT: number; temCan: number; humCan: number } {
  const tem = unit === UNIT_F ? (pairOf(edits.cacheFTem) ?? device.temF) : (pairOf(edits.cacheCTem) ?? device.temC);
  return { tem, hum: pairOf(edits.cacheHum) ?? device.hum, upT: edits.cacheUpT ?? device.upT, temCan: edits.temCan ?? device.temCan, humCan: edits.humCan ?? device.humCan };
}

/** A moved temperature pair in the shown unit as both edits; °F goes back to two-decimal °C. */
export function temEdits(p: Pair, unit: number): { c: { start: number; end: number }; f: { start: number; end: number } } {
  if (unit === UNIT_F) return { f: { start: p[0], end: p[1] }, c: { start: DoubleExt.F2C(p[0]), end: DoubleExt.F2C(p[1]) } };
  return { c: { start: p[0], end: p[1] }, f: { start: DoubleExt.C2F(p[0]), end: DoubleExt.C2F(p[1]) } };
}

export const unitLetter = (unit: number): string => (unit === UNIT_F ? 'F' : 'C');

/** The temperature editor's ends in the unit. */
export const temScaleOf = (unit: number): Pair => (unit === UNIT_F ? [DoubleExt.C2F(TEM_MIN_C), DoubleExt.C2F(TEM_MAX_C)] : [TEM_MIN_C, TEM_MAX_C]);

/** A limit as its row shows it: one decimal and the unit. */
export const limitText = (v: number, suffix: string): string => `${v.toFixed(1)}${suffix}`;

/**
 * A sensitivity is a difference of temperatures: in °F it is scaled, never
 * shifted by 32 (1.0 °C of sensitivity is 1.8 °F, not 33.8 °F).
 */
export const temCanNumber = (tenths: number, unit: number): number => (unit === UNIT_F ? DoubleExt.C2FD(tenths / 10) : tenths / 10);
export const temCanText = (tenths: number, unit: number): string => `${shortestDecimal(temCanNumber(tenths, unit))}°${unitLetter(unit)}`;

/** "h Hour m minutes"; the seconds are dropped. */
export function formatSecondsToHoursMinutes(s: number, hour: string, minutes: string): string {
  const h = Math.trunc(s / 3600);
  const rest = ((s % 3600) + 3600) % 3600;
  return `${h} ${hour} ${Math.floor(rest / 60)} ${minutes}`;
}

/** The temperature in the unit of the settings: shortest decimal form, a whole number ending in .0; "--" before the device is read. */
export function subTemperatureText(m: Record<string, unknown> | undefined, loaded: boolean, isC: boolean): string {
  if (!loaded) return '--';
  const c = parseDecimal(propertyToTem(m)) ?? 0;
  const v = isC ? c : DoubleExt.C2F(c);
  return `${shortestDecimal(v)}°${isC ? 'C' : 'F'}`;
}

/** The unit the cloud keeps in "setup" (JSON text); anything unreadable counts as °C. */
export function unitOfSetup(setup: unknown): number {
  let parsed: unknown = setup;
  if (setup === undefined || setup === null || setup === '') parsed = {};
  else if (typeof setup === 'string') {
    try {
      parsed = JSON.parse(setup) as unknown;
    } catch {
      zzLogE(`setup is not JSON: ${setup}`, { tag: 'ThSubSettings', isSave: true });
      return UNIT_C;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    zzLogE(`setup is not a map: ${String(setup)}`, { tag: 'ThSubSettings', isSave: true });
    return UNIT_C;
  }
  const unit = (parsed as Record<string, unknown>).unit;
  return unit === 1 || unit === '1' ? UNIT_F : UNIT_C;
}
