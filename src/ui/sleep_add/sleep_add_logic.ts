// What the sleep monitor's adding pages derive from a scan record and the
// cloud's check: the device id behind an advertised name, signal strength and
// bars, the card's badge and what a tap on it does. Advertised names come from
// any radio nearby, so a name that does not give a well-formed id gives none.
import type { NativeMap } from '../../platform/native_channel';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import type { QovResponse } from '../../utils/dio/types';
import { DEVICE_ID_PATTERN } from '../add_device/scan_text';

export const SLEEP_NAME_PREFIX = 'yit_';
export const SLEEP_PRODUCT_KEY = 'u935';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean));

/** "yit_X" → "u935X"; any other name, or one whose id is malformed, gives none. */
export function didOfAdvertised(name: string): string | null {
  if (!name.startsWith(SLEEP_NAME_PREFIX)) return null;
  const did = SLEEP_PRODUCT_KEY + name.slice(SLEEP_NAME_PREFIX.length);
  return DEVICE_ID_PATTERN.test(did) ? did : null;
}

/** The name the monitor of `did` advertises: "yit_" and the id without its first "u935". */
export function targetNameOf(did: string): string {
  return SLEEP_NAME_PREFIX + did.replace(SLEEP_PRODUCT_KEY, '');
}

/** 0..100 from dBm: −50 and above is full, −100 and below nothing. */
export function calculateSignalStrength(rssi: number): number {
  if (rssi >= -50) return 100;
  if (rssi <= -100) return 0;
  return Math.min(100, Math.max(0, Math.round(((rssi + 100) * 100) / 50)));
}

/** Of the four bars, those whose threshold 25 × i the strength passes. */
export function litBarsOf(strength: number): number {
  let n = 0;
  for (let i = 0; i < 4; i++) if (strength > 25 * i) n++;
  return n;
}

export const SIGNAL_GREEN = '#4CAF50';
export const SIGNAL_ORANGE = '#FF9800';
export const SIGNAL_RED = '#F44336';

export function signalColorOf(strength: number): string {
  if (strength >= 70) return SIGNAL_GREEN;
  if (strength >= 40) return SIGNAL_ORANGE;
  return SIGNAL_RED;
}

export interface DeviceCard {
  record: NativeMap;
  name: string;
  rssi: string;
  signalStrength: number;
  did: string | null;
}

export function cardOf(record: NativeMap): DeviceCard {
  const name = record.name === undefined || record.name === null ? 'Unknown Device' : textOf(record.name);
  const rssi = record.rssi === undefined || record.rssi === null ? '0' : textOf(record.rssi);
  const parsed = /^\s*[+-]?\d+\s*$/.test(rssi) ? Number.parseInt(rssi, 10) : 0;
  return { record, name, rssi, signalStrength: calculateSignalStrength(parsed), did: didOfAdvertised(name) };
}

export interface CardStatus {
  isChecking: boolean;
  isExist: boolean;
  isBind: boolean;
  isCheckFailed: boolean;
}

export const CHECKING: CardStatus = Object.freeze({ isChecking: true, isExist: false, isBind: false, isCheckFailed: false });
const FAILED: CardStatus = Object.freeze({ isChecking: false, isExist: false, isBind: false, isCheckFailed: true });

type CheckCall = (did: string) => Promise<QovResponse>;

/** Asks the cloud whether the device exists and is bound; any failure marks the check failed. */
export async function checkDeviceStatus(did: string | null, call: CheckCall = (d) => Api.checkDeviceStatus(d)): Promise<CardStatus> {
  if (!did) return FAILED;
  try {
    const res = await call(did);
    if (!DioExt.isSuccess(res)) return FAILED;
    const data = DioExt.getData(res);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return FAILED;
    const d = data as Record<string, unknown>;
    return { isChecking: false, isExist: d.isExist === true, isBind: d.isBind === undefined ? true : d.isBind === true, isCheckFailed: false };
  } catch (e) {
    console.log(`checkDeviceStatus ${did}: ${e instanceof Error ? e.message : String(e)}`);
    return FAILED;
  }
}

export type Badge = 'checking' | 'failed' | 'bound' | 'available' | 'missing';

export function badgeOf(s: CardStatus): Badge {
  if (s.isChecking) return 'checking';
  if (s.isCheckFailed) return 'failed';
  if (s.isBind) return 'bound';
  if (s.isExist) return 'available';
  return 'missing';
}

export const isAvailable = (s: CardStatus): boolean => s.isExist && !s.isBind;

/** A tap on a card: the provisioning page opens, or one of these messages shows as written. */
export type TapOutcome = { open: true } | { open: false; message: 'Not supported' | 'The device has been bound by another user.' | 'Equipment does not exist' };

export function tapOutcome(card: DeviceCard, s: CardStatus): TapOutcome {
  if (isAvailable(s)) return card.did ? { open: true } : { open: false, message: 'Not supported' };
  return { open: false, message: s.isBind ? 'The device has been bound by another user.' : 'Equipment does not exist' };
}

/** The entry animation's part of a list change: answers the new row count. */
export interface ListAnimation {
  readonly value: number;
  readonly isAnimating: boolean;
  reset(): void;
  forward(): void;
}

export function onListLength(anim: ListAnimation, length: number, lastCount: number): number {
  const completed = anim.value >= 1 && !anim.isAnimating;
  if (length === 0) {
    if (completed) anim.reset();
    return 0;
  }
  if (length === lastCount) {
    if (!anim.isAnimating && !completed) anim.forward();
    return lastCount;
  }
  if (completed) anim.reset();
  if (!anim.isAnimating) anim.forward();
  return length;
}

// ---- the phone's Wi-Fi list ----

/** Bars 0..4 of a network from its dBm; two when the scan gave none. */
export function wifiLevelOf(rssi: unknown): number {
  if (typeof rssi !== 'number' || !Number.isFinite(rssi)) return 2;
  if (rssi >= -50) return 4;
  if (rssi >= -60) return 3;
  if (rssi >= -70) return 2;
  if (rssi >= -80) return 1;
  return 0;
}

export const isSecured = (entry: NativeMap): boolean => typeof entry.security === 'number' && entry.security >= 1;

export const ssidOf = (entry: NativeMap): string | null => (typeof entry.ssid === 'string' ? entry.ssid : null);

/** The network name kept in a device record's custom data; "" when there is none. */
export function recordedWifiOf(custom: unknown): string {
  let v: unknown = custom ?? '{}';
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v === '' ? '{}' : v);
    } catch {
      return '';
    }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return '';
  const wifi = (v as Record<string, unknown>).wifi;
  return wifi === undefined || wifi === null ? '' : textOf(wifi);
}
