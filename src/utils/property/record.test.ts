/*
 * Checks which copy of a device's property map is chosen, which member of an entry is read, and
 * what unreadable input turns into. The mocked logger writes to one shared array, emptied before
 * each test, so the cases can count log lines as well as results. The language accessor is module
 * state too and is put back after each test. One case passes the chosen map on to a thermo reader
 * to show what the choice does to a displayed setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so the array their factory uses is hoisted with
 * them.
 */
const logs = vi.hoisted(() => [] as string[]);
vi.mock('../../zoko_zoko_utils/utils/ext/ExtUtils', () => ({
  zzLogE: (t: unknown) => logs.push(String(t)),
  zzLogD: () => undefined,
}));
// The default accessor reads `isEn` from this mock, which makes Chinese the starting language.
vi.mock('../../stores/language_manager', () => ({ languageHelper: { isEn: false }, toTrain: (k: string) => `T:${k}` }));

import {
  decodeCloudProperty,
  didToProperty,
  getEValue,
  getPName,
  pendingOf,
  propertyIsEn,
  propertyOf,
  setPropertyLanguage,
  type DevicePropertySource,
} from './record';
import { propertyToWD_DW_IS_C } from './thermo';

beforeEach(() => {
  logs.length = 0;
});
afterEach(() => setPropertyLanguage(() => false));

describe('language member', () => {
  // Digit text is converted before the comparison, so '3' counts as kind 3.
  it.each([
    [3, true, 'evalue'],
    [7, true, 'evalue'],
    ['3', true, 'evalue'],
    [2, true, 'value'],
    [undefined, true, 'value'],
    [null, true, 'value'],
    [3, false, 'value'],
    [7, false, 'value'],
  ])('getEValue(%j, en %s) = %s', (type, en, member) => {
    expect(getEValue(type, en)).toBe(member);
  });

  // The first two expectations need the accessor still at false. A throwing accessor counts as
  // English.
  it('follows the installed language accessor and survives a failing one', () => {
    expect(propertyIsEn()).toBe(false);
    expect(getPName()).toBe('pname');
    setPropertyLanguage(() => true);
    expect(getPName()).toBe('ename');
    setPropertyLanguage(() => {
      throw new Error('not ready');
    });
    expect(propertyIsEn()).toBe(true);
  });
});

describe('didToProperty', () => {
  const cloud = { '0412': { hex: '00' } };

  // toBe compares identity: the chosen map itself is returned, not a copy. Ids are case-sensitive,
  // so 'DEV1' misses 'dev1'.
  it('prefers the newest map for exactly this id and never merges', () => {
    const newest = { dev1: { '0410': { value: 20 } } };
    expect(didToProperty('dev1', cloud, newest)).toBe(newest.dev1);
    expect(didToProperty('DEV1', cloud, newest)).toBe(cloud);
    expect(didToProperty('dev2', cloud, new Map([['dev2', { a: 1 }]]))).toEqual({ a: 1 });
    // the newest map lacks 0412 while the cloud copy has it
    expect(propertyToWD_DW_IS_C(didToProperty('dev1', cloud, newest), {})).toBe(false);
    // dev9 has no newest map, so the cloud's '00' is read and matches.
    expect(propertyToWD_DW_IS_C(didToProperty('dev9', cloud, newest), {})).toBe(true);
  });

  it('a newest value that is not a map gives the fallback with a log line', () => {
    expect(didToProperty('d', cloud, { d: 'garbage' })).toBe(cloud);
    expect(didToProperty('d', cloud, { d: [1, 2] })).toBe(cloud);
    // One line for the text and one for the array; the null inputs below add none.
    expect(logs).toHaveLength(2);
    expect(didToProperty('d', null, null)).toEqual({});
  });
});

describe('store records', () => {
  const source: DevicePropertySource = {
    deviceMap: {
      all: [
        { did: 'a', property: '{"0410":{"value":21}}', shadowData: { '0413': 30 } },
        { did: 'b', property: '{not json' },
        { did: 'c', property: 42 },
        { did: 'd' },
      ],
    },
    shadowData: { c: { '0413': 5 } },
  };

  it('decodes the cloud copy; unreadable copies read as empty maps', () => {
    expect(propertyOf('a', source)).toEqual({ '0410': { value: 21 } });
    expect(propertyOf('b', source)).toEqual({});
    expect(propertyOf('c', source)).toEqual({});
    expect(propertyOf('d', source)).toEqual({});
    expect(propertyOf('missing', source)).toEqual({});
    expect(propertyOf('a', source, { a: { x: 1 } })).toEqual({ x: 1 });
    expect(decodeCloudProperty(null)).toEqual({});
    // Devices b and c log; a missing property, an unknown device and a null record stay silent.
    expect(logs).toHaveLength(2);
  });

  it('pending map: the store copy first, then the record', () => {
    expect(pendingOf('a', source)).toEqual({ '0413': 30 });
    expect(pendingOf('c', source)).toEqual({ '0413': 5 });
    expect(pendingOf('d', source)).toEqual({});
  });
});
