// How the device-information page reads a firmware update: the state of a
// version from the device's status and its live OTA message, which record
// stands for a version, and the installed version of a device record.
import { getEValue } from '../../utils/property/record';

type Json = Record<string, unknown>;

export const UPDATE_STATUS = {
  NOT_UPDATE: 'NOT_UPDATE',
  WAIT_UPDATE: 'WAIT_UPDATE',
  UPDATEING: 'UPDATEING',
  UPDATE_SUCCESS: 'UPDATE_SUCCESS',
  UPDATE_FAIL: 'UPDATE_FAIL',
} as const;
export type UpdateStatus = (typeof UPDATE_STATUS)[keyof typeof UPDATE_STATUS];

/** Whether a tap on the version's button acts. */
export function isCanClick(s: UpdateStatus): boolean {
  return s === UPDATE_STATUS.NOT_UPDATE || s === UPDATE_STATUS.UPDATE_FAIL;
}

/** A version's state from the device status ("1" offline … "4" waiting) and the live OTA status ("3" done, "4" failed). */
export function updateStatusOf(devStatus: string, otaStatus: string): UpdateStatus {
  switch (devStatus) {
    case '1':
    case '3':
      return otaStatus === '4' ? UPDATE_STATUS.UPDATE_FAIL : otaStatus === '3' ? UPDATE_STATUS.UPDATE_SUCCESS : UPDATE_STATUS.NOT_UPDATE;
    case '2':
      return UPDATE_STATUS.UPDATEING;
    default:
      return UPDATE_STATUS.WAIT_UPDATE;
  }
}

/**
 * The remembered state after a render in `state`, and whether the page must
 * refresh: an update that has ended (back to "not updating" after anything
 * else) reloads the versions once. Outcomes and unknown device statuses leave
 * the remembered state alone.
 */
export function rememberState(remembered: UpdateStatus, devStatus: string, state: UpdateStatus): { remembered: UpdateStatus; refresh: boolean } {
  if (state === UPDATE_STATUS.NOT_UPDATE) return { remembered: state, refresh: remembered !== UPDATE_STATUS.NOT_UPDATE };
  if (state === UPDATE_STATUS.UPDATEING || (state === UPDATE_STATUS.WAIT_UPDATE && devStatus === '4')) return { remembered: state, refresh: false };
  return { remembered, refresh: false };
}

/** One state for the whole page: an outcome of any version wins, else the device-wide state of the first. */
export function pageStateOf(states: readonly UpdateStatus[]): UpdateStatus | undefined {
  return states.find((s) => s === UPDATE_STATUS.UPDATE_SUCCESS || s === UPDATE_STATUS.UPDATE_FAIL) ?? states[0];
}

const idText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The kept cloud record of a version, or one that holds only its otaId. */
export function standingRecord(kept: ReadonlyMap<string, Json>, otaId: unknown): Json {
  return kept.get(idText(otaId)) ?? { otaId };
}

/**
 * The live OTA message when it speaks for the version: its id is the standing
 * record's id, or the page's pending otaId.
 */
export function liveFor(live: Json | undefined, standing: Json, pageOtaId: string): Json | undefined {
  if (!live) return undefined;
  const id = idText(live.id);
  if (id === '') return undefined;
  return id === idText(standing.id) || (pageOtaId !== '' && id === pageOtaId) ? live : undefined;
}

const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n) : 0;
};

/** Progress 0-100 of a version: the live message's, else the kept cloud record's. */
export function progressOf(live: Json | undefined, standing: Json): number {
  return live && live.progress !== undefined ? wholeNumber(live.progress) : wholeNumber(standing.progress);
}

/** The live OTA status text, "0" without a matching message. */
export function otaStatusOf(live: Json | undefined): string {
  return live && live.status !== undefined && live.status !== null ? String(live.status) : '0';
}

export const NO_OTA_VERSION = '00000019';
const VERSION_CODES = ['0401', '0301', '0101', '0601', 'ff01'] as const;

/** The firmware version a device record gives: its `version`, else the first present version property. */
export function versionOf(record: Json, property: Json, isEn?: boolean): string {
  const v = record.version;
  if (v !== undefined && v !== null && v !== '') return String(v);
  for (const code of VERSION_CODES) {
    const entry = property[code];
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Json;
    const value = e[getEValue(e.type, isEn)];
    if (value !== undefined && value !== null) return String(value);
  }
  return '';
}

/** The record's `property` text as a map; anything else is an empty map. */
export function propertyMapOf(record: Json): Json {
  const p = record.property;
  if (typeof p === 'object' && p !== null && !Array.isArray(p)) return p as Json;
  if (typeof p !== 'string' || p === '') return {};
  try {
    const v: unknown = JSON.parse(p);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}
