import type { Row } from '../Database';
import { optionalInt, requiredText } from './DeviceEntry';

/** Settings of one offline box as JSON text (a row of `device_properties`). */
export class DeviceProperty {
  constructor(
    public id: number | null,
    public deviceId: string,
    public privateAttr: string,
  ) {}

  static fromMap(row: Row): DeviceProperty {
    return new DeviceProperty(optionalInt(row, 'id'), requiredText(row, 'device_id'), requiredText(row, 'private_attr'));
  }

  toMap(): Row {
    return { id: this.id, device_id: this.deviceId, private_attr: this.privateAttr };
  }
}
