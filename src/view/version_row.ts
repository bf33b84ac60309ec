// The firmware version a device detail gives the firmware rows.
import { getEValue } from '../utils/property/record';

type Json = Record<string, unknown>;

/** A firmware build that is never updated. */
export const NOT_UPGRADABLE = ['00000019'];
const ROW_VERSION_CODES = ['0401', '0301', '0101'] as const;

/**
 * The firmware version of a device detail: null when its property map is empty
 * (nothing is looked up then); else `version`, else the first version property.
 * A version that is not text ends the load.
 */
export function rowVersionOf(detail: Json, isEn: boolean): { version: string | undefined } | null {
  let property: unknown = {};
  if (typeof detail.property === 'string' && detail.property !== '') {
    try {
      property = JSON.parse(detail.property);
    } catch {
      property = {};
    }
  } else if (typeof detail.property === 'object' && detail.property !== null) property = detail.property;
  if (typeof property !== 'object' || property === null || Object.keys(property).length === 0) return null;
  let version: unknown = detail.version;
  for (const code of ROW_VERSION_CODES) {
    if (version !== undefined && version !== null) break;
    const rec = (property as Json)[code];
    if (typeof rec === 'object' && rec !== null) version = (rec as Json)[getEValue((rec as Json).type, isEn)];
  }
  if (version === undefined || version === null) return { version: undefined };
  if (typeof version !== 'string') throw new Error('firmware version is not text');
  return { version };
}
