/*
 * Checks how edited advanced settings become the coded map sent to a device, and how AdvancedRoad
 * and SaveRoad react to the answers. Spies replace the network calls: a test feeds a reply through
 * getDeviceDetail, lets getCompensation load it, then inspects the road's values. A reply's inner
 * code decides the outcome, 200 for a read that loads and 500 for a refusal. The roads and the
 * tests share the mqttManager object, so newestData is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../utils/api';
import { StrExt } from '../../utils/ExtUtils';
import { mqttManager } from '../../stores/mqtt_manager';
import { setPropertyStore } from '../../stores/set_property_manager';
import type { QovResponse } from '../../utils/dio/types';
import { AdvancedRoad, buildAdvancedMap, emptyAdvCaches } from './advanced_road';
import { SAVE_STATUS, SaveRoad } from './save_road';
import { buildSaveMap, emptyCaches } from './th_model';

/**
 * The outer status stays 200 even for a refusal; only the inner code and msg change, as in
 * reply(null, 500, 'gone').
 */
const reply = (data: unknown, code = 200, msg = 'ok'): QovResponse => ({ status: 200, data: { code, msg, data } as QovResponse['data'] });
/**
 * The property travels as a JSON string while shadowData, the pending changes, stays a plain
 * object.
 */
const detail = (did: string, property: Record<string, unknown>, shadowData: Record<string, unknown> = {}) =>
  reply({ did, property: JSON.stringify(property), shadowData, lastSyncTime: 1 });

afterEach(() => {
  vi.restoreAllMocks();
  mqttManager.newestData.clear();
});

describe('the advanced save map', () => {
  // Fields left null add no key, so each row expects just its own codes. In the second row 1.26 is
  // cut to one decimal, 1.3, and unit 0 adds '01' under '0412'.
  it.each([
    ['humidity sensitivity alone', { humSens: 3.5 }, 1, false, { '0433': 3.5 }],
    ['temperature sensitivity with its unit', { temSens: 1.26 }, 0, false, { '0420': 1.3, '0412': '01' }],
    ['cycle and alarm times in seconds', { cycle: 900, batTime: 1800 }, 1, false, { '0419': 900, '0428': 1800 }],
    ['low-power alarm codes', { temTime: 1440, humTime: 720 }, 1, true, { '043a': 1440, '043b': 720 }],
  ])('%s', (_n, change, unit, low, want) => expect(buildAdvancedMap({ ...emptyAdvCaches(), ...change }, unit, low)).toEqual(want));
});

describe('AdvancedRoad', () => {
  it('opened before the caller knew the unit, reads it from the device and its pending change', async () => {
    const did = '2040t0000000009';
    const road = new AdvancedRoad(did);
    expect(road.unitIndex).toBe(-1);
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(detail(did, { '0412': { hex: '01' } }));
    await road.getCompensation();
    expect(road.unitIndex).toBe(0);
    // An index still at -1 would give '00' here, so '01' proves the unit came from the read.
    expect(buildAdvancedMap({ ...emptyAdvCaches(), temSens: 2 }, road.unitIndex, false)['0412']).toBe('01');
    // The property still says '01' but the pending '00' wins, which turns the index from 0 to 1.
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(detail(did, { '0412': { hex: '01' } }, { '0412': '00' }));
    await road.getCompensation();
    expect(road.unitIndex).toBe(1);
  });

  it.each([
    ['the settings page', (did: string) => new SaveRoad(did), ['gone']],
    ['the advanced settings', (did: string) => new AdvancedRoad(did), []],
  ] as const)('a refused device read on %s: the message shown %j, the values kept', async (_n, make, toasts) => {
    const did = '2040t0000000010';
    const shown: string[] = [];
    vi.spyOn(StrExt, 'qovToast').mockImplementation(async (t) => void shown.push(t));
    const road = make(did);
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(detail(did, { '0419': { value: 600 } }));
    await road.getCompensation();
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(reply(null, 500, 'gone'));
    // The refusal resolves to false rather than throwing, and the 600 from the first read must
    // survive it.
    expect(await road.getCompensation()).toBe(false);
    expect(shown).toEqual(toasts);
    expect(road.property['0419']).toEqual({ value: 600 });
  });

  it('a refused reply drops the edits and shows its message; the low-power model counts standby', async () => {
    const did = '2046t0000000001';
    const shown: string[] = [];
    vi.spyOn(StrExt, 'qovToast').mockImplementation(async (t) => void shown.push(t));
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(detail(did, { '0438': { hex: '01', value: 1 }, '0439': { value: 720 } }));
    const sent: Array<Record<string, unknown>> = [];
    vi.spyOn(setPropertyStore, 'setPropertyByDid').mockImplementation(async (_d, m) => {
      sent.push(m);
      return reply(null, 500, 'busy');
    });
    const road = new AdvancedRoad(did);
    await road.getCompensation();
    expect(road.standbyReported).toBe(true);
    expect(road.reported().batTime).toBe(720);
    // 24 hours is 1440 minutes. It is the single edit, so the reported 720 is not sent back with
    // it.
    road.setAdv({ batTime: 24 * 60 });
    await road.saveButton();
    expect(sent).toEqual([{ '0439': 1440 }]);
    expect(road.adv).toEqual(emptyAdvCaches());
    expect(shown).toEqual(['busy']);
    expect(road.saveStatus).toBe(SAVE_STATUS.NO_CHANGE);
  });
});

describe('the low-power settings', () => {
  it('send standby right after the screen switch', () => {
    const map = buildSaveMap({ ...emptyCaches(), standby: true, screen: false }, 1);
    // Entries are compared as an array because toEqual on objects ignores key order, and the order
    // is what matters here.
    expect(Object.entries(map ?? {})).toEqual([['042c', '00'], ['0438', '01']]);
    expect(buildSaveMap({ ...emptyCaches(), standby: false }, -1)).toEqual({ '0438': '00' });
  });

  it('give a delivery ten days while the device reports standby, and count standby until the device is read', async () => {
    const did = '2046t0000000002';
    const road = new SaveRoad(did);
    // Stores a delivery record created s seconds ago, replacing the clock wait with an old
    // createTime.
    const aged = (s: number) => mqttManager.setIssueData(did, { id: 'x', status: 1, createTime: Date.now() - s * 1000 });
    try {
      aged(61);
      expect(road.getIssueTimeout()).toBe(false);
      // the record's own test in standby waits ten thousand days; the panel's ten-day window ends a delivery first
      aged(864001);
      expect(road.getIssueTimeout()).toBe(false);
      aged(864_000_001);
      expect(road.getIssueTimeout()).toBe(true);
      vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(detail(did, { '0438': { hex: '00', value: 0 } }));
      await road.getCompensation();
      // A fresh 61-second record is needed: the previous one is so old that it would time out in
      // standby too.
      aged(61);
      expect([road.standbyReported, road.getIssueTimeout()]).toEqual([false, true]);
      // a plain model never gets the long window
      const plain = new SaveRoad('2042t0000000002');
      expect(plain.standbyReported && plain.lowPower).toBe(false);
    } finally {
      // The afterEach hook does not remove issue data, so this runs even when an expectation
      // fails.
      mqttManager.removeIssueData(did);
    }
  });
});
