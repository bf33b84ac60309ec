// Spirit-level arithmetic, set-up records and the scan classifier. Pure code
// apart from the classifier's cloud lookup, so the rules are testable alone.
import type { BleScanResult } from '../platform/ble';
import type { BleHttpBean, BleSpiritBean, NoPidDevWrapper, SpiritLevelGuide } from '../stores/ble_manager';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { Colors, toCss } from '../color/colors';

// ---- levelling arithmetic ---------------------------------------------------

export type RollType = 'ROLL' | 'PITCH';
export type Band = 'green' | 'orange' | 'red';

interface Axis {
  reads: 'x' | 'y';
  sign: number | null;
}

const ORIENTATIONS: Record<number, Record<RollType, Axis>> = {
  0: { ROLL: { reads: 'x', sign: 1 }, PITCH: { reads: 'y', sign: -1 } },
  1: { ROLL: { reads: 'y', sign: -1 }, PITCH: { reads: 'x', sign: -1 } },
  2: { ROLL: { reads: 'x', sign: -1 }, PITCH: { reads: 'y', sign: 1 } },
  3: { ROLL: { reads: 'y', sign: 1 }, PITCH: { reads: 'x', sign: 1 } },
};

/** Which axis a card reads, and the sign turning it into the vehicle's roll or pitch (null: unknown mounting). */
export function axisOf(orientation: number, type: RollType): Axis {
  return ORIENTATIONS[orientation]?.[type] ?? { reads: 'x', sign: null };
}

export function cardReading(orientation: number, type: RollType, x: number, y: number): number {
  return axisOf(orientation, type).reads === 'x' ? x : y;
}

export function unitText(unit: number): string {
  return unit === 0 ? 'CM' : 'Inches';
}

/** The side to raise (translation key) and the lift with two decimals; null when no advice is given. */
export function liftAdvice(orientation: number, type: RollType, x: number, y: number, distance: number): { key: string; lift: string } | null {
  if (Math.abs(x) > 90 || Math.abs(y) > 90) return null;
  const { sign } = axisOf(orientation, type);
  if (sign === null) return null;
  const r = cardReading(orientation, type, x, y);
  const vehicle = sign * r;
  const t = (Math.min(90, Math.abs(r)) * Math.PI) / 180;
  const key = type === 'PITCH' ? (vehicle < 0 ? 'rv_fh' : 'rv_reh') : vehicle < 0 ? 'rv_lh' : 'rv_rih';
  const d = Number.isFinite(distance) ? distance : 0;
  return { key, lift: (d * Math.sin(t)).toFixed(2) };
}

/** A support distance from the route arguments; anything but an integer text counts as 0. */
export function distanceOf(text: string | undefined): number {
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export function band(r: number): Band {
  const a = Math.abs(r);
  if (a < 1) return 'green';
  if (a < 3) return 'orange';
  return 'red';
}

/** The theme's green, orange and red, the same in the light and the dark theme. */
export const BAND_COLOURS: Record<Band, string> = { green: toCss(Colors.green), orange: toCss(Colors.orange), red: toCss(Colors.red) };

export function readout(r: number): string {
  return r.toFixed(2);
}

export const GAUGE_MIN = -6;
export const GAUGE_MAX = 6;
export const clampTilt = (v: number): number => Math.min(GAUGE_MAX, Math.max(GAUGE_MIN, v));

/** Needle direction in radians (−π/2 straight up) for a needle value. */
export function needleAngle(n: number): number {
  return ((clampTilt(n) - 6) / 12) * 0.8 * Math.PI - 0.1 * Math.PI;
}

/** Tick direction φ of tick i (anticlockwise from the right), and its band. */
export function tickOf(i: number): { phi: number; band: Band; major: boolean } {
  const b: Band = i >= 11 && i <= 13 ? 'green' : (i >= 7 && i <= 10) || (i >= 14 && i <= 17) ? 'orange' : 'red';
  return { phi: (i / 24) * 0.8 * Math.PI + 0.1 * Math.PI, band: b, major: i % 3 === 0 };
}

export { easeOutCubic } from './easing';

// ---- set-up records -----------------------------------------------------------

function whole(m: Record<string, unknown>, key: string, d: number): number;
function whole(m: Record<string, unknown>, key: string, d: null): number | null;
function whole(m: Record<string, unknown>, key: string, d: number | null): number | null {
  const v = m[key];
  if (v === undefined || v === null) return d;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
}

function text(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function objectOf(data: string | null | undefined): Record<string, unknown> {
  const parsed: unknown = JSON.parse(data === undefined || data === null || data === '' ? '{}' : data);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('set-up is not a JSON object');
  return parsed as Record<string, unknown>;
}

export const SpiritBean = {
  fromJson(m: Record<string, unknown>): BleSpiritBean {
    return {
      devName: text(m, 'devName'),
      location: text(m, 'location'),
      choose: whole(m, 'choose', null),
      width: whole(m, 'width', 1),
      height: whole(m, 'height', 1),
      type: whole(m, 'type', 0),
      unit: whole(m, 'unit', 1),
      orientation: whole(m, 'orientation', 0),
    };
  },
  /** Throws on text that is not a JSON object or holds a value of the wrong type. */
  fromData(data: string | null | undefined): BleSpiritBean {
    return SpiritBean.fromJson(objectOf(data));
  },
  toJson(b: BleSpiritBean): Record<string, unknown> {
    return { devName: b.devName ?? null, location: b.location ?? null, choose: b.choose ?? null, width: b.width, height: b.height, type: b.type, unit: b.unit, orientation: b.orientation };
  },
};

export interface BoxBleSpiritBean {
  choose: number | null;
  battery: number | null;
  width: number;
  height: number;
  type: number;
  unit: number;
  orientation: number;
  location: string | null;
}

export const BoxSpiritBean = {
  fromData(data: string | null | undefined): BoxBleSpiritBean {
    const m = objectOf(data);
    const battery = m.battery;
    if (battery !== undefined && battery !== null && typeof battery !== 'number') throw new TypeError('battery is not a number');
    return {
      choose: whole(m, 'choose', null),
      battery: typeof battery === 'number' ? battery : null,
      width: whole(m, 'width', 1),
      height: whole(m, 'height', 1),
      type: whole(m, 'type', 0),
      unit: whole(m, 'unit', 1),
      orientation: whole(m, 'orientation', 0),
      location: text(m, 'location'),
    };
  },
  toJson(b: BoxBleSpiritBean): Record<string, unknown> {
    return { choose: b.choose, width: b.width, height: b.height, type: b.type, unit: b.unit, orientation: b.orientation, location: b.location, battery: b.battery };
  },
};

export function glbAsset(type: number): string {
  return `assets/glb/0${type + 1}.glb`;
}

/** Where a level opens from its set-up: the levelling page (vehicle or level-only) or the scenario choice. */
export function openTarget(did: string, bean: Pick<BleSpiritBean, 'choose' | 'orientation' | 'type' | 'width' | 'height'> | null): { route: 'level'; args: Record<string, string | boolean | number> } | { route: 'scene'; did: string } {
  if (bean?.choose === 1) {
    return { route: 'level', args: { did, index: bean.orientation, only: false, glb_asset: glbAsset(bean.type), glb_index: bean.type, width: String(bean.width), height: String(bean.height) } };
  }
  if (bean?.choose === 2) return { route: 'level', args: { did, only: true } };
  return { route: 'scene', did };
}

// ---- classifier ---------------------------------------------------------------

const TAG = 'GuidOfSpiritLevelUtils';

/** The first advertised service as lower-case hex of its bytes; "00000000" when none is advertised. */
export function uidByServer(r: Pick<BleScanResult, 'serviceUuids'>): string {
  const first = r.serviceUuids[0];
  if (first === undefined) return '00000000';
  return first.replace(/-/g, '').toLowerCase();
}

const KINDS = [
  { prefix: 'B-', pid: '3071' },
  { prefix: 'B1-', pid: '3072' },
  { prefix: 'B-', pid: '3010' },
] as const;

/** The cloud record of a looked-up device; an undecodable `udCustom` leaves an empty map. */
export function httpBeanFromJson(m: Record<string, unknown>): BleHttpBean {
  const s = (k: string): string | null => (m[k] === undefined || m[k] === null ? null : String(m[k]));
  const b = (k: string): boolean | null => (typeof m[k] === 'boolean' ? (m[k] as boolean) : null);
  let udCustom: Record<string, unknown> = {};
  try {
    udCustom = objectOf(typeof m.udCustom === 'string' || m.udCustom === undefined ? (m.udCustom as string | undefined) : '!');
  } catch (e) {
    console.warn('udCustom not decodable', e);
  }
  return { did: s('did'), bluetooth: s('bluetooth'), pid: s('pid'), pUuid: s('pUuid'), udCustom, isExist: b('isExist'), isBind: b('isBind'), userBind: b('userBind') };
}

const isServed = (r: BleScanResult): boolean => uidByServer(r) === '180a' && KINDS.some((k) => r.name.startsWith(k.prefix));

export interface GuideDeps {
  lookup(name: string): Promise<Record<string, unknown> | null>;
  isStored(name: string): Promise<boolean>;
}

export function makeSpiritGuide(deps: GuideDeps): SpiritLevelGuide {
  const valid = (r: BleScanResult, prefix: string): boolean => r.name.startsWith(prefix) && uidByServer(r) === '180a';
  const validBx = (r: BleScanResult): boolean => valid(r, 'B-') || valid(r, 'B1-');
  return {
    async check(r) {
      // Only names of our kinds with the 180a service are looked up, so no foreign name leaves the phone.
      if (!isServed(r)) return null;
      try {
        zzLogE(`${r.name}检验开始`, { tag: TAG, isSave: true });
        const data = await deps.lookup(r.name);
        zzLogE(`${r.name}接口完成`, { tag: TAG, isSave: true });
        if (!data) return null;
        const bean = httpBeanFromJson(data);
        if (bean.pid === null || bean.pid === undefined) throw new Error('record without pid');
        const pid = bean.pid.toLowerCase();
        const kind = KINDS.find((k) => r.name.startsWith(k.prefix) && k.pid === pid);
        return kind ? ({ bean } satisfies NoPidDevWrapper) : null;
      } catch (e) {
        zzLogE(`${String(e)}  ${e instanceof Error ? (e.stack ?? '') : ''}检验异常`, { tag: TAG, isSave: true });
        return null;
      }
    },
    isVaild_Bx_180a: validBx,
    isInDB: (r) => deps.isStored(r.name),
    isVaildBScanDev: async (r) => (await deps.isStored(r.name)) && valid(r, 'B-'),
    isVaildB1ScanDev: async (r) => (await deps.isStored(r.name)) && valid(r, 'B1-'),
    isVaildBxScanDev: async (r) => (await deps.isStored(r.name)) && validBx(r),
    isVaildBAddDev: async (r) => !(await deps.isStored(r.name)) && valid(r, 'B-'),
    isVaildB1AddDev: async (r) => !(await deps.isStored(r.name)) && valid(r, 'B1-'),
    isVaildBxAddDev: async (r) => !(await deps.isStored(r.name)) && validBx(r),
    fromData: SpiritBean.fromData,
  };
}
