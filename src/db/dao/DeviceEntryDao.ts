import { DatabaseProvider } from '../DatabaseHelper';
import { DeviceEntry } from '../bean/DeviceEntry';

export class DeviceEntryDao {
  static readonly instance = new DeviceEntryDao(DatabaseProvider._instance);

  constructor(private readonly provider: DatabaseProvider) {}

  /** Stores the box, replacing a row with the same device id; returns the new id. */
  async insert(entry: DeviceEntry): Promise<number> {
    return (await this.provider.database).insert('device_entries', entry.toMap(), 'REPLACE');
  }

  /** Writes every column of an entry read from the table. */
  async update(entry: DeviceEntry): Promise<number> {
    return (await this.provider.database).update('device_entries', entry.toMap(), 'device_id = ?', [entry.deviceId]);
  }

  async delete(deviceId: string): Promise<number> {
    return (await this.provider.database).delete('device_entries', 'device_id = ?', [deviceId]);
  }

  async getById(deviceId: string): Promise<DeviceEntry | null> {
    const rows = (await this.provider.database).query('SELECT * FROM device_entries WHERE device_id = ?', [deviceId]);
    return rows[0] ? DeviceEntry.fromMap(rows[0]) : null;
  }

  async getAll(): Promise<DeviceEntry[]> {
    return (await this.provider.database).query('SELECT * FROM device_entries').map((r) => DeviceEntry.fromMap(r));
  }
}
