/*
 * Checks the firmware-update rules with plain values, without rendering a page or opening a
 * connection. The first group follows a state from the device and OTA status texts, through what
 * the page remembers between renders, to the one state shown for several versions. The second
 * pairs a live message with a kept record and reads the progress from the two. The last covers
 * where the installed version is read from.
 */
import { describe, expect, it } from 'vitest';
import { UPDATE_STATUS as U, liveFor, pageStateOf, progressOf, rememberState, standingRecord, updateStatusOf, versionOf, type UpdateStatus } from './ota_state';

describe('update state of a version', () => {
  // The OTA status counts only for device status "1" or "3". A "2" stays `UPDATEING` even with OTA
  // "4", and any other text, the empty one included, waits.
  it.each<[string, string, UpdateStatus]>([
    ['1', '4', U.UPDATE_FAIL],
    ['3', '4', U.UPDATE_FAIL],
    ['3', '3', U.UPDATE_SUCCESS],
    ['1', '3', U.UPDATE_SUCCESS],
    ['3', '2', U.NOT_UPDATE],
    ['3', '0', U.NOT_UPDATE],
    ['2', '4', U.UPDATEING],
    ['2', '0', U.UPDATEING],
    ['4', '3', U.WAIT_UPDATE],
    ['0', '0', U.WAIT_UPDATE],
    ['', '3', U.WAIT_UPDATE],
  ])('device %j, OTA %j → %s', (dev, ota, want) => {
    expect(updateStatusOf(dev, ota)).toBe(want);
  });

  // Columns: remembered state, device status, state shown now, state remembered next, refresh.
  // `WAIT_UPDATE` is remembered only with device status "4", so the "7" row keeps `NOT_UPDATE`.
  it.each<[UpdateStatus, string, UpdateStatus, UpdateStatus, boolean]>([
    // an update that ended refreshes once, then stays quiet
    [U.UPDATEING, '3', U.NOT_UPDATE, U.NOT_UPDATE, true],
    [U.WAIT_UPDATE, '1', U.NOT_UPDATE, U.NOT_UPDATE, true],
    [U.NOT_UPDATE, '3', U.NOT_UPDATE, U.NOT_UPDATE, false],
    [U.NOT_UPDATE, '2', U.UPDATEING, U.UPDATEING, false],
    [U.NOT_UPDATE, '4', U.WAIT_UPDATE, U.WAIT_UPDATE, false],
    // outcomes and unknown statuses keep what was remembered
    [U.UPDATEING, '3', U.UPDATE_SUCCESS, U.UPDATEING, false],
    [U.UPDATEING, '1', U.UPDATE_FAIL, U.UPDATEING, false],
    [U.NOT_UPDATE, '7', U.WAIT_UPDATE, U.NOT_UPDATE, false],
  ])('remembered %s, device %j, shown %s → remembers %s, refresh %s', (before, dev, shown, after, refresh) => {
    expect(rememberState(before, dev, shown)).toEqual({ remembered: after, refresh });
  });

  it('an outcome of any version decides the page', () => {
    // The failure wins from second place, because outcomes are searched for before the first state
    // is used.
    expect(pageStateOf([U.NOT_UPDATE, U.UPDATE_FAIL])).toBe(U.UPDATE_FAIL);
    expect(pageStateOf([U.UPDATEING, U.UPDATEING])).toBe(U.UPDATEING);
    expect(pageStateOf([])).toBeUndefined();
  });
});

describe('the record that stands for a version', () => {
  // Keys are text while the ids in the records are numbers; the lookup turns 602 into "602" first.
  const kept = new Map([['602', { id: 9001, otaId: 602, progress: 35, status: 2 }]]);

  it('counts a live message by the kept record id or the pending otaId, and falls back to the kept progress', () => {
    const standing = standingRecord(kept, 602);
    expect(liveFor({ id: 9001, progress: 60 }, standing, '')).toEqual({ id: 9001, progress: 60 });
    // "602" is not the record's id 9001; it passes only through the pending otaId.
    expect(liveFor({ id: '602', progress: 60 }, standing, '602')).toBeDefined();
    expect(liveFor({ id: 9002, progress: 60 }, standing, '602')).toBeUndefined();
    // a version without a kept record matches nothing but the pending otaId
    expect(liveFor({ id: 9001 }, standingRecord(kept, 609), '')).toBeUndefined();
    expect(progressOf({ id: 9001, progress: 60 }, standing)).toBe(60);
    expect(progressOf(undefined, standing)).toBe(35);
    // Version 609 gets the bare `{ otaId: 609 }`, which has no progress, so the result is 0.
    expect(progressOf(undefined, standingRecord(kept, 609))).toBe(0);
  });
});

describe('installed version of a device record', () => {
  // Columns: title, record, property map, expected version. In the last row the null `version` is
  // passed over and "0410" is not among the version codes, so its 21 is never read.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the record member first', { version: '00000012' }, { '0401': { value: '00000010' } }, '00000012'],
    ['then 0401 before 0301', {}, { '0301': { value: 'b' }, '0401': { value: 'a' } }, 'a'],
    ['0301 before 0101, 0601, ff01', {}, { ff01: { value: 'f' }, '0101': { value: 'c' }, '0301': { value: 'b' } }, 'b'],
    ['ff01 last', {}, { ff01: { value: 'f' } }, 'f'],
    ['the English value of a text kind', {}, { '0601': { type: 3, value: '值', evalue: 'v2' } }, 'v2'],
    ['empty without any', { version: null }, { '0410': { value: 21 } }, ''],
  ])('%s', (_name, record, property, want) => {
    // `true` asks for English, which the `evalue` row depends on.
    expect(versionOf(record, property, true)).toBe(want);
  });
});
