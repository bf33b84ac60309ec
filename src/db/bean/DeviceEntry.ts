import type { Row } from '../Database';

function requiredText(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new Error(`row has no text in "${key}"`);
  return v;
}

function optionalInt(row: Row, key: string): number | null {
  const v = row[key];
  return typeof v === 'number' ? Math.trunc(v) : null;
}

export { requiredText, optionalInt };

/** One offline box (a row of `device_entries`). */
export class DeviceEntry {
  constructor(
    public id: number | null,
    public deviceId: string,
    public deviceType: string,
    public deviceName: string,
    public deviceLocation: string,
    public unit: number = 0,
  ) {}

  static fromMap(row: Row): DeviceEntry {
    return new DeviceEntry(
      optionalInt(row, 'id'),
      requiredText(row, 'device_id'),
      requiredText(row, 'device_type'),
      requiredText(row, 'device_name'),
      requiredText(row, 'device_location'),
      optionalInt(row, 'unit') ?? 0,
    );
  }

  toMap(): Row {
    return {
      id: this.id,
      device_id: this.deviceId,
      device_type: this.deviceType,
      device_name: this.deviceName,
      device_location: this.deviceLocation,
      unit: this.unit,
    };
  }
}
