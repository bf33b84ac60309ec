// The shapes every property reader follows. A reader never throws: a value
// that does not parse gives the reader's default and one log line, so one
// bad device cannot break a list of devices.
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import {
  getEValue,
  isPlainMap,
  parseDecimal,
  parseInteger,
  safeText,
  valueText,
  type PendingMap,
  type PropertyMapInput,
} from './record';

/** One code, or a newer code followed by the older one it replaced. */
export type Codes = readonly [string] | readonly [string, string];

export type NumberKind = 'decimal' | 'integer';

function present(map: PropertyMapInput, code: string): boolean {
  const v = map?.[code];
  return v !== undefined && v !== null;
}

function holds(map: PropertyMapInput, codes: Codes): boolean {
  return codes.some((c) => present(map, c));
}

function logBad(reader: string, what: string): void {
  zzLogE(`${reader}: ${what}`, { tag: 'property' });
}

type Read = { ok: true; value: unknown } | { ok: false; why: string };

/** The member named by the entry's type; undefined when the entry has none. */
function memberOf(entry: unknown, missingTypeAs3: boolean): Read | undefined {
  if (!isPlainMap(entry)) return { ok: false, why: `entry is not a map: ${safeText(entry)}` };
  const type = entry['type'] ?? (missingTypeAs3 ? 3 : undefined);
  const v = entry[getEValue(type)];
  return v === undefined || v === null ? undefined : { ok: true, value: v };
}

/** Newer code first; the older one only when the newer yields no value (an empty text is none). */
function readEntries(map: PropertyMapInput, codes: Codes, missingTypeAs3: boolean): Read {
  let firstBad: Read | undefined;
  let empty: Read | undefined;
  for (const code of codes) {
    if (!present(map, code)) continue;
    const r = memberOf(map?.[code], missingTypeAs3);
    if (r === undefined) continue;
    if (r.ok && r.value === '') empty ??= r;
    else if (r.ok) return r;
    else firstBad ??= { ok: false, why: `${code} ${r.why}` };
  }
  return empty ?? firstBad ?? { ok: false, why: `${codes.join('/')} has no value member` };
}

function pendingValue(pending: PendingMap | null | undefined, codes: Codes): unknown {
  for (const code of codes) {
    const v = pending?.[code];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function isScalar(v: unknown): boolean {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

function toNumber(reader: string, v: unknown, kind: NumberKind, def: number, where: string): number {
  const n = kind === 'integer' ? parseInteger(v) : parseDecimal(v);
  if (n !== undefined) return n;
  logBad(reader, `${where} ${safeText(v)} is not ${kind === 'integer' ? 'an integer' : 'a number'}`);
  return def;
}

/** Current value: the member's text; "0" when the device lacks the property. */
export function currentValue(reader: string, map: PropertyMapInput, codes: Codes): string {
  if (!holds(map, codes)) return '0';
  const r = readEntries(map, codes, true);
  if (r.ok && isScalar(r.value)) return valueText(r.value);
  logBad(reader, r.ok ? `${codes[0]} value ${safeText(r.value)} is not a text` : r.why);
  return '0';
}

/** Limit read from the reported map alone (missing type reads as 3). */
export function singleLimit(reader: string, map: PropertyMapInput, codes: Codes, def: number): number {
  if (!holds(map, codes)) return def;
  const r = readEntries(map, codes, true);
  if (!r.ok) {
    logBad(reader, r.why);
    return def;
  }
  return toNumber(reader, r.value, 'decimal', def, codes[0]);
}

/** A setting: the pending value first (only for a property the device has), then the entry. */
export function settingWithPending(
  reader: string,
  map: PropertyMapInput,
  pending: PendingMap | null | undefined,
  codes: Codes,
  def: number,
  kind: NumberKind = 'decimal',
): number {
  if (!holds(map, codes)) return def;
  const p = pendingValue(pending, codes);
  if (p !== undefined) return toNumber(reader, p, kind, def, `pending ${codes[0]}`);
  const r = readEntries(map, codes, false);
  if (!r.ok) {
    logBad(reader, r.why);
    return def;
  }
  return toNumber(reader, r.value, kind, def, codes[0]);
}

function hexOf(reader: string, map: PropertyMapInput, code: string): string | undefined {
  const entry = map?.[code];
  if (!isPlainMap(entry)) {
    logBad(reader, `${code} entry is not a map: ${safeText(entry)}`);
    return undefined;
  }
  return valueText(entry['hex']);
}

/** A two-state setting compared on its exact text; the pending value wins. */
export function flagWithPending(
  reader: string,
  map: PropertyMapInput,
  pending: PendingMap | null | undefined,
  code: string,
  on: string,
): boolean {
  if (!present(map, code)) return false;
  const p = pendingValue(pending, [code]);
  if (p !== undefined) return valueText(p) === on;
  return hexOf(reader, map, code) === on;
}

/** A reported two-state value compared on its exact `hex` text. */
export function flag(reader: string, map: PropertyMapInput, code: string, on: string): boolean {
  if (!present(map, code)) return false;
  return hexOf(reader, map, code) === on;
}

/** A plain number (integer, or decimal for sensitivities). */
export function plainNumber(reader: string, map: PropertyMapInput, codes: Codes, kind: NumberKind, def = 0): number {
  if (!holds(map, codes)) return def;
  const r = readEntries(map, codes, false);
  if (!r.ok) {
    logBad(reader, r.why);
    return def;
  }
  return toNumber(reader, r.value, kind, def, codes[0]);
}

/** An integer level with a default. */
export function level(reader: string, map: PropertyMapInput, code: string, def: number): number {
  return plainNumber(reader, map, [code], 'integer', def);
}

/** An integer level that may be missing (no reading). */
export function optionalLevel(reader: string, map: PropertyMapInput, code: string): number | undefined {
  if (!present(map, code)) return undefined;
  const r = readEntries(map, [code], false);
  if (!r.ok) {
    logBad(reader, r.why);
    return undefined;
  }
  const n = parseInteger(r.value);
  if (n === undefined) logBad(reader, `${code} ${safeText(r.value)} is not an integer`);
  return n;
}

/** A limit as text; a pending value given by name is returned unparsed. */
export function limitText(
  reader: string,
  map: PropertyMapInput,
  code: string,
  opts?: { shadowData?: PendingMap | null },
): string {
  if (!present(map, code)) return '0';
  const p = pendingValue(opts?.shadowData, [code]);
  if (p !== undefined) return valueText(p);
  return currentValue(reader, map, [code]);
}

/** Picks the picture of the first band whose lower bound the value reaches (bands highest first). */
export function bandPicture(value: number, bands: ReadonlyArray<readonly [number, string]>, below: string): string {
  for (const [min, pic] of bands) if (value >= min) return pic;
  return below;
}
