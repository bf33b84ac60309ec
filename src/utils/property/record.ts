// The property record of a device: the map from property code to entry, the
// choice between the cloud copy and the newest (MQTT) copy, and the member
// that holds the value in the current language.
import { languageHelper } from '../../stores/language_manager';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

/** One property as the cloud and the broker send it. */
export interface PropertyEntry {
  type?: number | string | null;
  hex?: string | null;
  value?: unknown;
  evalue?: unknown;
  [member: string]: unknown;
}

/**
 * Property code → entry, plus a few plain keys ("syncTime", the sleep
 * monitor's "RSSI"). Values arrive from peers, so nothing is trusted here.
 */
export type PropertyMap = Readonly<Record<string, unknown>>;

/** Settings still being delivered: property code → plain value. */
export type PendingMap = Readonly<Record<string, unknown>>;

/** What readers accept as a property map: a missing map reads as empty. */
export type PropertyMapInput = PropertyMap | null | undefined;

/** A device record as the central store keeps it; only the members read here. */
export interface DeviceRecordLike {
  did?: unknown;
  /** The property map as JSON text (cloud copy). */
  property?: unknown;
  /** Pending settings of the device detail record. */
  shadowData?: unknown;
  [member: string]: unknown;
}

/**
 * The part of the central store that property lookups read. The store
 * satisfies it: `deviceMap` holds the device lists by key ("all" has every
 * device), `shadowData` the pending settings by device id when it keeps them.
 */
export interface DevicePropertySource {
  readonly deviceMap: Readonly<Record<string, readonly DeviceRecordLike[] | undefined>>;
  readonly shadowData?: Readonly<Record<string, PendingMap | undefined>>;
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---- language -------------------------------------------------------------

let isEnAccessor: () => boolean = () => languageHelper.isEn;

/** Replaces where readers take the interface language from (tests, other shells). */
export function setPropertyLanguage(accessor: () => boolean): void {
  isEnAccessor = accessor;
}

export function propertyIsEn(): boolean {
  try {
    return isEnAccessor();
  } catch {
    return true;
  }
}

/** The entry member that holds the value: "evalue" for kinds 3 and 7 in English, else "value". */
export function getEValue(type: unknown, isEn: boolean = propertyIsEn()): 'evalue' | 'value' {
  const t = typeof type === 'string' && /^\d+$/.test(type.trim()) ? Number(type) : type;
  return isEn && (t === 3 || t === 7) ? 'evalue' : 'value';
}

/** Member of a property specification that holds its display name. */
export function getPName(isEn: boolean = propertyIsEn()): 'ename' | 'pname' {
  return isEn ? 'ename' : 'pname';
}

const nonEmpty = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** A property specification's display name in the interface language; the other language's when it has none. */
export function specName(spec: unknown, isEn: boolean = propertyIsEn()): string | undefined {
  if (typeof spec !== 'object' || spec === null) return undefined;
  const s = spec as Record<string, unknown>;
  return nonEmpty(s[getPName(isEn)]) ?? nonEmpty(s[getPName(!isEn)]);
}

/** One choice of an enumeration specification ({key, value, evalue}) in the interface language; the Chinese text when it has no English one. */
export function specChoiceText(choice: Record<string, unknown>, isEn: boolean = propertyIsEn()): string | undefined {
  return (isEn ? nonEmpty(choice['evalue']) : undefined) ?? (typeof choice['value'] === 'string' ? choice['value'] : undefined);
}

/**
 * A state text written from a specification's choices, in either language (several joined
 * by "、"), in the interface language; a text that names no choice stays as it is.
 */
export function stateInLanguage(spec: unknown, state: string, isEn: boolean = propertyIsEn()): string {
  const typeData = typeof spec === 'object' && spec !== null ? (spec as Record<string, unknown>)['typeData'] : undefined;
  const choices = typeof typeData === 'object' && typeData !== null ? (typeData as Record<string, unknown>)['specs'] : undefined;
  if (!Array.isArray(choices) || state === '') return state;
  const shown = (part: string): string => {
    for (const c of choices) {
      if (typeof c !== 'object' || c === null) continue;
      const choice = c as Record<string, unknown>;
      if (choice['value'] === part || choice['evalue'] === part) return specChoiceText(choice, isEn) ?? part;
    }
    return part;
  };
  return state.split('、').map(shown).join('、');
}

// ---- the two copies -------------------------------------------------------

/**
 * The current property map of a device: the newest map when the MQTT manager
 * holds one for exactly this id, else the fallback (the decoded cloud copy).
 * The two are never merged.
 */
export function didToProperty(
  did: string,
  fallback: PropertyMapInput,
  newest: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | null | undefined,
): PropertyMap {
  const base = fallback ?? {};
  if (!newest) return base;
  const hit = newest instanceof Map ? newest.get(did) : (newest as Record<string, unknown>)[did];
  if (hit === undefined || hit === null) return base;
  if (!isPlainMap(hit)) {
    zzLogE(`newest property of ${did} is not a map: ${safeText(hit)}`, { tag: 'didToProperty' });
    return base;
  }
  return hit;
}

/** Decodes the cloud copy (`property` JSON text of a device record); anything unreadable is an empty map. */
export function decodeCloudProperty(record: DeviceRecordLike | null | undefined): PropertyMap {
  const raw = record?.property;
  if (raw === undefined || raw === null || raw === '') return {};
  if (isPlainMap(raw)) return raw;
  if (typeof raw !== 'string') {
    zzLogE(`property of ${safeText(record?.did)} is not JSON text`, { tag: 'property' });
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isPlainMap(parsed)) return parsed;
  } catch {
    // fall through to the log line
  }
  zzLogE(`property of ${safeText(record?.did)} does not decode to a map`, { tag: 'property' });
  return {};
}

/** The pending map of a device detail record; an empty map when missing or malformed. */
export function decodeShadowData(record: DeviceRecordLike | null | undefined): PendingMap {
  const raw = record?.shadowData;
  if (isPlainMap(raw)) return raw;
  if (typeof raw === 'string' && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isPlainMap(parsed)) return parsed;
    } catch {
      // an unreadable pending map counts as nothing pending
    }
  }
  return {};
}

/** Finds a device record by id in the store's "all" list. */
export function findDevice(did: string, source: DevicePropertySource): DeviceRecordLike | undefined {
  return source.deviceMap['all']?.find((d) => d?.did === did);
}

/** The current property map of a device from the store and the newest maps. */
export function propertyOf(
  did: string,
  source: DevicePropertySource,
  newest?: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | null,
): PropertyMap {
  return didToProperty(did, decodeCloudProperty(findDevice(did, source)), newest);
}

/** The pending map of a device: the store's own copy first, else its record's `shadowData`. */
export function pendingOf(did: string, source: DevicePropertySource): PendingMap {
  const own = source.shadowData?.[did];
  if (isPlainMap(own)) return own;
  return decodeShadowData(findDevice(did, source));
}

// ---- number texts ---------------------------------------------------------

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Text form of a value as the readers compare and parse it ("null" for a missing one). */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return safeText(v);
}

/** A decimal number read from a text, or undefined when the text is not one. */
export function parseDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** An integer read from a text, or undefined when the text is not one. */
export function parseInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!INTEGER.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** JSON text of a value for log lines; never throws. */
export function safeText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
