/*
 * Checks the name and battery rules as plain input tables, then saves and deletes boxes through
 * the data access objects over the stored device database. The stored tests share one database
 * name, so each begins by resetting the provider, closing the databases and removing the file;
 * without that, rows of an earlier test would show up in getAll.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAllDatabases } from '../../db/Database';
import { DatabaseProvider, DEVICE_DB_NAME } from '../../db/DatabaseHelper';
import { DeviceProperty } from '../../db/bean/DeviceProperty';
import { DeviceEntryDao } from '../../db/dao/DeviceEntryDao';
import { DevicePropertyDao } from '../../db/dao/DevicePropertyDao';
import { getFileStore } from '../../db/persist';
import { batteryBars, boxTypeOf, dealSpLevel, deleteBox, saveBox } from './box_records';

describe('name rules', () => {
  // B1-0042 does not start with "B-", because its second character is 1, so the two prefixes
  // cannot both match one name.
  it.each([
    ['B-A1B2C3', 'RV', '3071'],
    ['B1-0042', 'RVE', '3072'],
    ['C-77', 'RV', ''],
    ['', 'RV', ''],
  ])('%s is stored as %s with product %s', (name, type, pid) => {
    expect(boxTypeOf(name)).toBe(type);
    expect(dealSpLevel(name)).toBe(pid);
  });

  it.each([
    [null, null],
    [undefined, null],
    [4.2, 3],
    [3.9, 3],
    [3.8, 2],
    [3.7, 2],
    [3.69, 1],
    [0, 1],
    // an average of 2 mV steps a hair below the threshold
    [(3.898 + 3.9 + 3.902) / 3 - 1e-12, 3],
  ])('battery %s gives %s bars', (v, bars) => expect(batteryBars(v)).toBe(bars));
});

describe('stored boxes', () => {
  beforeEach(async () => {
    await DatabaseProvider._instance.reset();
    await closeAllDatabases();
    await getFileStore().remove(DEVICE_DB_NAME);
  });

  it('saves a box under its advertised name, replacing an earlier save, and keeps the name as typed', async () => {
    await saveBox('B1-0042', 'old', 'Yard');
    await saveBox('B1-0042', ' Van  ', '');
    const all = await DeviceEntryDao.instance.getAll();
    // A single row shows that the second save took the first one's place; the last value, 0, is
    // the unit that saveBox passes for a new box.
    expect(all.map((e) => [e.deviceId, e.deviceType, e.deviceName, e.deviceLocation, e.unit])).toEqual([['B1-0042', 'RVE', ' Van  ', '', 0]]);
  });

  it('survives a reopening of the file and deletes both rows of one box only', async () => {
    await saveBox('B-1', 'one', '');
    await saveBox('B-2', 'two', 'Shed');
    await DevicePropertyDao.instance.insert(new DeviceProperty(null, 'B-1', '{"battery":3.8}'));
    await DevicePropertyDao.instance.insert(new DeviceProperty(null, 'B-2', '{}'));
    // The same steps as in beforeEach but without removing the file, so the rows must come back
    // from the store.
    await DatabaseProvider._instance.reset();
    await closeAllDatabases();
    await deleteBox('B-1');
    expect((await DeviceEntryDao.instance.getAll()).map((e) => e.deviceId)).toEqual(['B-2']);
    expect(await DevicePropertyDao.instance.getById('B-1')).toBeNull();
    expect(await DevicePropertyDao.instance.getById('B-2')).not.toBeNull();
  });
});
