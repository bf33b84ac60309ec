// device.db: offline boxes, their settings and saved Wi-Fi passwords.

import { openDatabase, type SqlDatabase, type SqlTx } from './Database';

export const DEVICE_DB_NAME = 'device.db';
export const DEVICE_DB_VERSION = 3;

const CREATE_DEVICE_ENTRIES =
  'CREATE TABLE device_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT UNIQUE, device_type TEXT, ' +
  'device_name TEXT, device_location TEXT, unit INTEGER DEFAULT 0)';
const CREATE_DEVICE_PROPERTIES =
  'CREATE TABLE device_properties (id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT, private_attr TEXT)';
const WIFI_COLUMNS = '(id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT, ssid TEXT, password TEXT, UNIQUE(user_id, ssid))';

function onCreate(tx: SqlTx): void {
  tx.run(CREATE_DEVICE_ENTRIES);
  tx.run(CREATE_DEVICE_PROPERTIES);
  tx.run(`CREATE TABLE wifi_passwords ${WIFI_COLUMNS}`);
}

function ensureColumnExists(tx: SqlTx): void {
  const columns = tx.query('PRAGMA table_info(device_entries)');
  if (columns.some((c) => c.name === 'unit')) return;
  tx.run('ALTER TABLE device_entries ADD COLUMN unit INTEGER DEFAULT 0');
}

function onUpgrade(tx: SqlTx, oldVersion: number): void {
  if (oldVersion < 2) tx.run(`CREATE TABLE IF NOT EXISTS wifi_passwords ${WIFI_COLUMNS}`);
  if (oldVersion < 3) ensureColumnExists(tx);
}

export class DatabaseProvider {
  static readonly _instance = new DatabaseProvider();
  private db: Promise<SqlDatabase> | null = null;

  /** The one connection, opened on first use. */
  get database(): Promise<SqlDatabase> {
    if (!this.db) {
      this.db = this._initDb();
      // A failed open is retried by the next use.
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private _initDb(): Promise<SqlDatabase> {
    return openDatabase(DEVICE_DB_NAME, { version: DEVICE_DB_VERSION, onCreate, onUpgrade });
  }

  /** Closes the connection (tests that simulate a restart). */
  async reset(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db) await (await db.catch(() => null))?.close();
  }
}
