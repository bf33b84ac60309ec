// What the monitor's settings pages send: pure functions of the pending edits,
// so the map a save posts can be checked without a page.
import { DoubleExt } from '../../utils/ext/DoubleExt';

export type Range = readonly [lower: number, upper: number];

export const TEM_BOUNDS_C: Range = [-20, 50];
export const TEM_BOUNDS_F: Range = [DoubleExt.C2F(-20), DoubleExt.C2F(50)];
export const HUM_BOUNDS: Range = [0, 100];
/** An alarm repeat switched off. */
export const REPEAT_OFF = 252000;
export const REPEAT_MIN = 12 * 3600;
export const REPEAT_MAX = 60 * 3600;

export const clamp = (v: number, [lo, hi]: Range): number => Math.min(hi, Math.max(lo, v));
export const temBounds = (index: number): Range => (index === 0 ? TEM_BOUNDS_F : TEM_BOUNDS_C);

/** The pending edits of the settings page; absent = not edited. */
export interface SettingsCache {
  tvoc?: number;
  co2?: number;
  hcho?: number;
  mute?: boolean;
  temComp?: number;
  humComp?: number;
  temC?: Range;
  temF?: Range;
  /** Unit toggle index: 1 °C, 0 °F. */
  dw?: number;
  hum?: Range;
}

const unitText = (index: number): string => (index === 0 ? '01' : '00');
const cut2 = (v: number): number => DoubleExt.cutDouble(v, 2);

/**
 * The property map of one save, in the order the device expects. While the unit is
 * unknown (index -1) nothing temperature-bound is sent, so no unit is guessed.
 */
export function buildSaveMap(cache: SettingsCache, selectIndex: number): Record<string, number | string> {
  const chosen = cache.dw ?? selectIndex;
  const known = chosen === 0 || chosen === 1;
  const map: Record<string, number | string> = {};
  const unit = () => {
    if (!('0511' in map)) map['0511'] = unitText(chosen);
  };
  if (cache.tvoc !== undefined) map['0529'] = cache.tvoc;
  if (cache.co2 !== undefined) map['052b'] = cache.co2;
  if (cache.hcho !== undefined) map['0527'] = DoubleExt.cutDouble(cache.hcho, 3);
  if (cache.mute !== undefined) map['0540'] = cache.mute ? '01' : '00';
  if (cache.temComp !== undefined && known) {
    map['0519'] = cut2(cache.temComp);
    unit();
  }
  if (cache.humComp !== undefined) map['0525'] = cut2(cache.humComp);
  if (cache.temC && cache.temF && known) {
    const r = chosen === 0 ? cache.temF : cache.temC;
    const b = temBounds(chosen);
    map['0512'] = clamp(cut2(r[1]), b);
    map['0513'] = clamp(cut2(r[0]), b);
    unit();
  }
  if (cache.dw !== undefined && known) unit();
  if (cache.hum) {
    map['0523'] = clamp(cut2(cache.hum[1]), HUM_BOUNDS);
    map['0524'] = clamp(cut2(cache.hum[0]), HUM_BOUNDS);
  }
  return map;
}

/** A typed upper limit: not below the lower one, inside the bounds. */
export const typedUpper = (typed: number, current: Range, bounds: Range): Range => [current[0], clamp(Math.max(typed, current[0]), bounds)];
/** A typed lower limit: not above the upper one, inside the bounds. */
export const typedLower = (typed: number, current: Range, bounds: Range): Range => [clamp(Math.min(typed, current[1]), bounds), current[1]];

/** Both units of a range given in one of them. */
export function bothUnits(range: Range, index: number): { c: Range; f: Range } {
  return index === 1
    ? { c: range, f: [DoubleExt.C2F(range[0]), DoubleExt.C2F(range[1])] }
    : { f: range, c: [DoubleExt.F2C(range[0]), DoubleExt.F2C(range[1])] };
}

/**
 * Temperature edits count only once the page has been open two whole seconds:
 * the slider reports its first layout as a drag.
 */
export const pastOpening = (openTime: number, now: number): boolean => Math.trunc((now - openTime) / 1000) > 1;

// ---- advanced settings -----------------------------------------------------

export interface RepeatRow {
  label: string;
  code: string;
}

export const REPEAT_ROWS: readonly RepeatRow[] = [
  { label: 'Low battery ARTC', code: '051d' },
  { label: 'Temperature ARTC', code: '051f' },
  { label: 'Humidity ARTC', code: '0520' },
  { label: 'HCHO ARTC', code: '0530' },
  { label: 'TVOC ARTC', code: '0531' },
  { label: 'Co2 ARTC', code: '0532' },
];

export const repeatRowsOf = (model: string | undefined): RepeatRow[] => REPEAT_ROWS.filter((r) => r.code !== '0530' || model !== 'QAV_03');

export interface RepeatEdit {
  seconds?: number;
  on?: boolean;
}

/** The box's text: "-" when off or beyond 60 h, else whole hours. */
export function repeatText(seconds: number, on: boolean): string {
  const hours = Math.trunc(seconds / 3600);
  return !on || hours > 60 ? '-' : `${hours} h`;
}

/** Turning a switch on brings an interval back inside 12–60 h. */
export const switchedOnSeconds = (edited: number | undefined, current: number): number => clamp(edited ?? current, [REPEAT_MIN, REPEAT_MAX]);

/** The advanced page's map: only the rows the user touched. */
export function buildRepeatMap(edits: Readonly<Record<string, RepeatEdit>>, loadedOn: Readonly<Record<string, boolean>>, model: string | undefined): Record<string, number> {
  const map: Record<string, number> = {};
  for (const { code } of repeatRowsOf(model)) {
    const e = edits[code];
    if (!e) continue;
    if (e.on === false) map[code] = REPEAT_OFF;
    else if (e.seconds !== undefined && (e.on ?? loadedOn[code] ?? false)) map[code] = e.seconds;
  }
  return map;
}

/** Top edge of a help bubble (counted 150 high, 5 from its icon): below the icon unless it would not fit. */
export function bubbleTop(iconTop: number, iconHeight: number, screenHeight: number): number {
  const above = iconTop - 155 < 0 ? 10 : iconTop - 155;
  if (iconTop + iconHeight > screenHeight / 2) return above;
  const below = iconTop + iconHeight + 5;
  return below + 150 > screenHeight ? above : below;
}
