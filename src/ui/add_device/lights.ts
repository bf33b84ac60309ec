// The rules of the light list: which found lights are shown, and what the
// right-hand end of a found light says.
import type { ScanEntry } from '../../stores/platform_manager';

/** The cloud's answer for one device. */
export interface DeviceStatus {
  isExist?: boolean;
  isBind?: boolean;
}

export type LightEnd = 'spinner' | 'checkbox' | 'Bind' | 'DOES NOT EXIST';

export const codeOf = (r: ScanEntry): string => (r.ruz === undefined || r.ruz === null ? '' : String(r.ruz));

/**
 * Spinner while the cloud has not answered or the light is being provisioned;
 * a checkbox for a light the cloud knows and nobody has bound; otherwise why not.
 */
export function lightEnd(status: DeviceStatus | undefined, selected: ScanEntry | undefined): LightEnd {
  if (!status || (selected && String(selected.status) === '2')) return 'spinner';
  const isExist = status.isExist ?? false;
  const isBind = status.isBind ?? true;
  if (isExist && !isBind) return 'checkbox';
  return isExist ? 'Bind' : 'DOES NOT EXIST';
}

/** Found lights in scan order, less those provisioned in this visit. */
export function foundLights(found: readonly ScanEntry[], provisioned: Readonly<Record<string, ScanEntry>>): ScanEntry[] {
  return found.filter((r) => !(codeOf(r) in provisioned));
}

export function asDeviceStatus(data: unknown): DeviceStatus | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  return {
    ...(typeof d.isExist === 'boolean' ? { isExist: d.isExist } : {}),
    ...(typeof d.isBind === 'boolean' ? { isBind: d.isBind } : {}),
  };
}
