/*
 * Pins the provisioning helpers through small tables of inputs and results: progress steps, the
 * network list, percentages, custom data, pictures and device matching. No dialog or radio is
 * involved, since the helpers depend only on their arguments and constant tables.
 */
import { describe, expect, it } from 'vitest';
import { NET_STATUS_VALUES, NetStatus } from '../../utils/ruz_type';
import type { ScanEntry } from '../../stores/platform_manager';
import { clampFraction, matchDevice, wifiOfCustom, linkPicture, percentText, processIndex, samplePicture, togetherList } from './provision';

describe('provisioning rules', () => {
  it('reduces progress to steps: linked above 3, answered at 6', () => {
    // Walking the whole of `NET_STATUS_VALUES` makes a newly added status fail here until it gets
    // a row; in `processIndex` itself it would quietly fall back to 0.
    expect(NET_STATUS_VALUES.map((s) => [s.name, processIndex(s)])).toEqual([
      ['IDEL', 0],
      ['START', 1],
      ['Find', 2],
      ['Connecting', 3],
      ['Connected', 4],
      ['Sending', 5],
      ['Ok', 6],
      ['Fail', 6],
    ]);
  });

  it('lists each network name once with its first security, keeping arrival order and a missing security', () => {
    expect(
      togetherList([
        { ssid: 'B', rssi: '-40', security: 3 },
        { ssid: 'A', rssi: '-60', security: 0 },
        { ssid: 'B', rssi: '-80', security: 4 },
        { ssid: 'Odd' },
        { ssid: 'Bad', rssi: '-1', security: null },
      ]),
    ).toEqual([
      { ssid: 'B', security: 3 },
      { ssid: 'A', security: 0 },
      { ssid: 'Odd', security: null },
      { ssid: 'Bad', security: null },
    ]);
  });

  it('writes percentages with one decimal and clamps the bar', () => {
    expect([NetStatus.IDEL, NetStatus.START, NetStatus.Sending, NetStatus.Fail].map((s) => percentText(s.progress))).toEqual(['0.0%', '10.0%', '90.0%', '100.0%']);
    // NaN needs the finite check in `clampFraction`, because `Math.min` and `Math.max` would pass
    // it through.
    expect([clampFraction(-0.5), clampFraction(1.7), clampFraction(Number.NaN), clampFraction(0.25)]).toEqual([0, 1, 0, 0.25]);
  });

  it('reads the network name from custom data, empty for anything else', () => {
    // '[1]' parses to an object without a "wifi" text, while 'oops' throws in the parser; both
    // must come out empty.
    expect(['{"wifi":"Home"}', '{}', '', 'oops', '[1]', '{"wifi":3}', null].map(wifiOfCustom)).toEqual(['Home', '', '', '', '', '', '']);
  });

  // 2051 has its own row in both picture tables. 2050 has none, and 'zz' is too short to look up a
  // type, so both get the fallbacks.
  it.each([
    ['2051a1b2c3d40006', '805359bfe6de867fqav和手机图.png', 'QAV02.png'],
    ['2050a1b2c3d40004', 'qav和手机图.png', '示意图.png'],
    ['zz', 'qav和手机图.png', '示意图.png'],
  ])('pictures for %s', (did, link, sample) => {
    expect([linkPicture(did), samplePicture(did)]).toEqual([link, sample]);
  });
});

describe('the device of a re-provisioning', () => {
  it('is the first record whose name ends with the id less its product id', () => {
    const records: ScanEntry[] = [{ name: 'THX_0000' }, { name: 'THX_A1B2', address: '1' }, { name: 'OTHER_A1B2', address: '2' }];
    expect(matchDevice(records, 'A1B2')).toEqual({ name: 'THX_A1B2', address: '1' });
    // Each string ends with the empty string, so without its early return an empty tail would
    // match 'THX_0000'.
    expect([matchDevice(records, 'FFFF'), matchDevice(records, '')]).toEqual([null, null]);
  });
});
