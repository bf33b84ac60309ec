/*
 * Exercises the device database through its three DAOs: the schema on new and upgraded files, the
 * offline device rows and the sealed Wi-Fi passwords. Each test starts with closed connections, no
 * file and a fresh simulated key store. Where a DAO would hide the stored form, the tests run SQL
 * on the provider's database, to plant old or incomplete rows or to see what was really written.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeAllDatabases } from './Database';
import { getFileStore } from './persist';
import { loadSqlJs } from './sqljs';
import { DatabaseProvider, DEVICE_DB_NAME } from './DatabaseHelper';
import { DeviceEntry } from './bean/DeviceEntry';
import { DeviceProperty } from './bean/DeviceProperty';
import { DeviceEntryDao } from './dao/DeviceEntryDao';
import { DevicePropertyDao } from './dao/DevicePropertyDao';
import { SEALED_MARKER, WifiPasswordDao } from './dao/WifiPasswordDao';
import { SimSecureStore } from '../platform/secure_store';
import { setPlatformForTest } from '../platform/registry';

/**
 * Replaced before each test, so keys lost in one test are not missing in the next.
 */
let secure: SimSecureStore;
const entries = DeviceEntryDao.instance;
const props = DevicePropertyDao.instance;
const wifi = WifiPasswordDao.instance;

/**
 * Closes the connections but leaves the file, so the next DAO call works on what was saved.
 */
async function restart(): Promise<void> {
  await DatabaseProvider._instance.reset();
  await closeAllDatabases();
}

async function db() {
  return DatabaseProvider._instance.database;
}

/** Writes a device.db as an older version of the app left it. */
async function oldFile(version: 1 | 2, withUnit = false): Promise<void> {
  // Uses sql.js directly, since openDatabase would run the schema steps that the old file must not
  // have seen yet.
  const SQL = await loadSqlJs();
  const old = new SQL.Database();
  // `withUnit` gives a table that has the column already. SQLite refuses to add a column twice, so
  // the upgrade has to cope with both forms.
  old.run(
    'CREATE TABLE device_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT UNIQUE, device_type TEXT, ' +
      `device_name TEXT, device_location TEXT${withUnit ? ', unit INTEGER DEFAULT 0' : ''})`,
  );
  old.run('CREATE TABLE device_properties (id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT, private_attr TEXT)');
  old.run("INSERT INTO device_entries (device_id, device_type, device_name, device_location) VALUES ('B-1234', 'RV', 'Van', 'Drive')");
  old.run("INSERT INTO device_properties (device_id, private_attr) VALUES ('B-1234', '{\"unit\":1}')");
  // A version 1 file has no password table, so there the upgrade has to create it.
  if (version === 2) {
    old.run('CREATE TABLE wifi_passwords (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT, ssid TEXT, password TEXT, UNIQUE(user_id, ssid))');
    old.run("INSERT INTO wifi_passwords (user_id, ssid, password) VALUES ('7', 'home', 'legacy-plain')");
  }
  // Without this mark the version would read as 0, and the file would be treated as new instead of
  // upgraded.
  old.run(`PRAGMA user_version = ${version}`);
  // The export has to happen while the database is open, hence before `close`.
  await getFileStore().save(DEVICE_DB_NAME, old.export());
  old.close();
}

function columns(rows: Array<Record<string, unknown>>): unknown[] {
  return rows.map((r) => r.name);
}

beforeEach(async () => {
  await restart();
  await getFileStore().remove(DEVICE_DB_NAME);
  secure = new SimSecureStore();
  setPlatformForTest('secureStore', secure);
});

afterAll(() => setPlatformForTest('secureStore', null));

describe('schema', () => {
  it('creates all three tables at version 3 on a new file', async () => {
    const d = await db();
    expect(d.version).toBe(3);
    expect(columns(d.query('PRAGMA table_info(device_entries)'))).toEqual([
      'id',
      'device_id',
      'device_type',
      'device_name',
      'device_location',
      'unit',
    ]);
    expect(columns(d.query('PRAGMA table_info(device_properties)'))).toEqual(['id', 'device_id', 'private_attr']);
    expect(columns(d.query('PRAGMA table_info(wifi_passwords)'))).toEqual(['id', 'user_id', 'ssid', 'password']);
  });

  it.each([
    ['version 1', 1, false],
    ['version 2', 2, false],
    ['version 2 that already has unit', 2, true],
  ] as const)('upgrades a %s file and keeps its rows', async (_name, version, withUnit) => {
    await oldFile(version, withUnit);
    const d = await db();
    expect(d.version).toBe(3);
    // The final 0 is the entry's own unit, which the old row never set. The unit of 1 inside the
    // property's JSON is separate and must not be carried over.
    expect(await entries.getAll()).toEqual([new DeviceEntry(1, 'B-1234', 'RV', 'Van', 'Drive', 0)]);
    expect(await props.getById('B-1234')).toEqual(new DeviceProperty(1, 'B-1234', '{"unit":1}'));
    expect(columns(d.query('PRAGMA table_info(device_entries)'))).toContain('unit');
    // The old row holds plain text without the marker, and the upgrade must leave it readable.
    if (version === 2) expect(await wifi.getPassword('7', 'home')).toBe('legacy-plain');
    // Coming from version 1, this shows that the new password table exists and takes writes.
    await wifi.savePassword('7', 'cafe', 'pw');
    expect(await wifi.getPassword('7', 'cafe')).toBe('pw');
  });
});

describe('offline boxes', () => {
  it('replaces an entry with the same device id, updates and deletes by device id', async () => {
    expect(await entries.getAll()).toEqual([]);
    const first = await entries.insert(new DeviceEntry(null, 'B1-9', 'RVE', 'Old', 'Camp'));
    const second = await entries.insert(new DeviceEntry(null, 'B1-9', 'RVE', 'New', 'Camp'));
    // The replacement is a new row, not an edit of the old one, so its id differs. Code that kept
    // the first id would no longer find the entry by it.
    expect(second).not.toBe(first);
    const stored = await entries.getById('B1-9');
    expect(stored).toEqual(new DeviceEntry(second, 'B1-9', 'RVE', 'New', 'Camp', 0));
    stored!.deviceLocation = 'Lake';
    expect(await entries.update(stored!)).toBe(1);
    expect((await entries.getById('B1-9'))?.deviceLocation).toBe('Lake');
    expect(await entries.delete('B1-9')).toBe(1);
    expect(await entries.getById('B1-9')).toBeNull();
  });

  it('keeps several settings rows of one device until delete removes them all', async () => {
    await props.insert(new DeviceProperty(null, 'B-1', '{}'));
    await props.insert(new DeviceProperty(null, 'B-1', '{"x":1}'));
    // With two rows for one device, the one inserted first is returned. `delete` then reports 2,
    // one for each row.
    expect((await props.getById('B-1'))?.privateAttr).toBe('{}');
    expect(await props.delete('B-1')).toBe(2);
    expect(await props.getById('B-1')).toBeNull();
  });

  it('survives a restart', async () => {
    await entries.insert(new DeviceEntry(null, 'B-5', 'RV', 'Van', 'Home'));
    await restart();
    expect((await entries.getById('B-5'))?.deviceName).toBe('Van');
  });

  it('fails loudly on a row with a missing required text', async () => {
    const d = await db();
    // Leaves the name and location NULL. Reading must reject and name the missing column, not
    // return a half-filled entry.
    await d.run("INSERT INTO device_entries (device_id, device_type) VALUES ('B-7', 'RV')");
    await expect(entries.getById('B-7')).rejects.toThrow('device_name');
  });
});

describe('saved Wi-Fi passwords', () => {
  it('stores the password sealed and reads it back', async () => {
    await wifi.savePassword('7', 'home', 'p@ss word');
    const [row] = (await db()).query('SELECT password FROM wifi_passwords');
    // Reads the column directly, because getPassword would return the opened text and hide how it
    // is stored.
    expect(String(row.password).startsWith(SEALED_MARKER)).toBe(true);
    expect(String(row.password)).not.toContain('p@ss');
    expect(await wifi.getPassword('7', 'home')).toBe('p@ss word');
  });

  it('keeps one row per user and network, and answers null for an unknown one', async () => {
    await wifi.savePassword('7', 'home', 'one');
    await wifi.savePassword('7', 'home', 'two');
    await wifi.savePassword('8', 'home', 'other');
    expect(await wifi.getPassword('7', 'home')).toBe('two');
    expect(await wifi.getPassword('8', 'home')).toBe('other');
    expect(await wifi.getPassword('7', 'cafe')).toBeNull();
    // Three saves leave two rows: user 7's second save replaced the first, while user 8's row for
    // the same network is separate.
    expect((await db()).query('SELECT COUNT(*) AS n FROM wifi_passwords')).toEqual([{ n: 2 }]);
  });

  it('seals a legacy plain password when it is first read', async () => {
    // Written past the DAO, so the value carries no marker, like one from an older file.
    await (await db()).run("INSERT INTO wifi_passwords (user_id, ssid, password) VALUES ('7', 'old', 'plain-pw')");
    expect(await wifi.getPassword('7', 'old')).toBe('plain-pw');
    const [row] = (await db()).query("SELECT password FROM wifi_passwords WHERE ssid = 'old'");
    // The read itself rewrote the row. The second read below therefore takes the sealed path and
    // must give the same password.
    expect(String(row.password).startsWith(SEALED_MARKER)).toBe(true);
    expect(await wifi.getPassword('7', 'old')).toBe('plain-pw');
  });

  it('reports a save that cannot seal as -1 instead of rejecting', async () => {
    // Only `encrypt` is made to fail. The cast is needed because spreading an instance copies its
    // own fields and would leave out methods on its prototype.
    setPlatformForTest('secureStore', { ...secure, encrypt: () => Promise.reject(new Error('no key store')) } as unknown as SimSecureStore);
    expect(await wifi.savePassword('7', 'home', 'secret')).toBe(-1);
    // A failed seal must leave no row behind, neither plain nor empty.
    expect((await db()).query('SELECT COUNT(*) AS n FROM wifi_passwords')).toEqual([{ n: 0 }]);
  });

  it('answers null when the sealed value cannot be opened', async () => {
    await wifi.savePassword('7', 'home', 'secret');
    // The stored value still has its marker but its key is gone. The caller gets null, the same
    // answer as for an unknown network, and not an error.
    secure.loseKeys();
    expect(await wifi.getPassword('7', 'home')).toBeNull();
    const d = await db();
    // The second way to fail: the marker is there, but what follows was never produced by sealing.
    // It must not be returned as though it were a plain password.
    await d.run("UPDATE wifi_passwords SET password = ? WHERE ssid = 'home'", [`${SEALED_MARKER}AAAA:BBBB`]);
    expect(await wifi.getPassword('7', 'home')).toBeNull();
  });
});
