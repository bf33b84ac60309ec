// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { infoStore } from '../../stores/info';
import { deviceTimeZone } from './SleepReportTab';

/**
 * Checks the order in which deviceTimeZone looks for a zone: the given one, then the matching
 * store record, then null.
 */
const DID = 'u935a1b2c3d40006';

// The store is shared between cases, so it is emptied after each one.
afterEach(() => {
  infoStore.deviceMap = {};
});

describe("the night's time zone", () => {
  it.each([
    ['the one given', 'Europe/Berlin', [{ did: DID, setup: '{"timeZone":"Asia/Tokyo"}' }], 'Europe/Berlin'],
    ["the store's record of the monitor when none is given", '', [{ did: 'other', setup: { timeZone: 'UTC' } }, { did: DID, setup: '{"timeZone":"Asia/Tokyo"}' }], 'Asia/Tokyo'],
    ['none when the record has no set-up', null, [{ did: DID }], null],
    ['none when the store does not know the monitor', null, [], null],
  ])('%s', (_what, given, all, zone) => {
    infoStore.deviceMap = { all: all as never };
    expect(deviceTimeZone(DID, given)).toBe(zone);
  });
});
