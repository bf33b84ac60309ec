// The firmware builds the local cloud offers, and which one a device runs.
import type { DeviceRecord } from '../state';

/** One firmware build the cloud can install. */
export interface Firmware {
  otaId: number;
  otaName: string;
  /** Eight digits; builds compare by this text. */
  version: string;
  description?: string;
}

/** Every product is offered the same builds here. */
export const FIRMWARE: readonly Firmware[] = [
  { otaId: 601, otaName: 'V1.0.0', version: '00000010' },
  { otaId: 602, otaName: 'V1.2.0', version: '00000012', description: 'Steadier Wi-Fi link and faster readings.' },
  { otaId: 609, otaName: 'V1.9.0', version: '00000019' },
];

/** What a device runs when its record names no version. */
export const FIRST_VERSION = FIRMWARE[0].version;

export function installedVersion(device: DeviceRecord): string {
  return device.version ?? FIRST_VERSION;
}

/** Installed build first, then the older ones. */
export function allVersionsOf(device: DeviceRecord): Firmware[] {
  const installed = installedVersion(device);
  return FIRMWARE.filter((f) => f.version <= installed).sort((a, b) => b.version.localeCompare(a.version));
}

export function newVersionsAfter(version: string): Firmware[] {
  return FIRMWARE.filter((f) => f.version > version);
}
