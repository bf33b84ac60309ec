import { DatabaseProvider } from '../DatabaseHelper';
import { DeviceProperty } from '../bean/DeviceProperty';

export class DevicePropertyDao {
  static readonly instance = new DevicePropertyDao(DatabaseProvider._instance);

  constructor(private readonly provider: DatabaseProvider) {}

  async insert(property: DeviceProperty): Promise<number> {
    return (await this.provider.database).insert('device_properties', property.toMap(), 'REPLACE');
  }

  async update(property: DeviceProperty): Promise<number> {
    return (await this.provider.database).update('device_properties', property.toMap(), 'device_id = ?', [property.deviceId]);
  }

  /** Removes every row of the device. */
  async delete(deviceId: string): Promise<number> {
    return (await this.provider.database).delete('device_properties', 'device_id = ?', [deviceId]);
  }

  async getById(deviceId: string): Promise<DeviceProperty | null> {
    const rows = (await this.provider.database).query('SELECT * FROM device_properties WHERE device_id = ?', [deviceId]);
    return rows[0] ? DeviceProperty.fromMap(rows[0]) : null;
  }
}
