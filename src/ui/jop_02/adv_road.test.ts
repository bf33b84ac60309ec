/*
 * Checks what the sensor's two settings roads send and what they keep afterwards. The map builders
 * are tested first as plain functions, with hand-made caches in and property codes with values
 * out, including the order of the keys. Then a real settings road is driven through edits,
 * refusals and failed saves, and last through re-read delivery records, with the cloud calls
 * stubbed. Those tests share the app's single stores, so whatever they put there has to be taken
 * out again in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrExt } from '../../utils/ExtUtils';
import { Api } from '../../utils/api';
import type { QovResponse } from '../../utils/dio/types';
import { CountProgressDialog, setPropertyStore } from '../../stores/set_property_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';
import { SAVE_STATUS } from '../thermo/save_road';
import { emptyCaches, type ThCaches } from '../thermo/th_model';
import { buildAdvMap, buildSettingsMap, buildSwitchMap, emptyAdvCache, Jop02SettingsRoad, withSwitch, type AdvCache } from './adv_road';

/**
 * Seconds. Battery and temperature are on at 24 h; humidity sits exactly at OFF_SECONDS (70 h) and
 * so counts as off; TVOC has 0, which is below the off limit and counts as on.
 */
const loaded = { bat: 86400, tem: 86400, hum: 252000, tvoc: 0 };

describe('alarm report time map', () => {
  // Each row edits an empty cache and names the map expected. Switching on clamps the loaded time:
  // humidity goes from 252000 down to 216000, TVOC from 0 up to 43200. In the last row on is null
  // and the loaded 252000 is not below the off limit, so the edited time is left out.
  it.each<[string, (c: AdvCache) => void, Record<string, number>]>([
    ['temperature off', (c) => (c.tem = withSwitch(c.tem, false, loaded.tem)), { '041a': 252000 }],
    ['an off kind switched on takes 60 h', (c) => (c.hum = withSwitch(c.hum, true, loaded.hum)), { '041b': 216000 }],
    ['a kind without a record switched on takes 12 h', (c) => (c.tvoc = withSwitch(c.tvoc, true, loaded.tvoc)), { '0449': 43200 }],
    ['30 h for TVOC', (c) => (c.tvoc = { on: true, time: 30 * 3600 }), { '0449': 108000 }],
    ['a time edit on a kind that stays off is not sent', (c) => (c.hum = { on: null, time: 36000 }), {}],
  ])('%s', (_, edit, want) => {
    // A fresh cache for each row, because the edits change it in place.
    const c = emptyAdvCache();
    edit(c);
    expect(buildAdvMap(c, loaded)).toEqual(want);
  });

  // Humidity is edited first here, yet battery must lead: the order comes from KINDS and not from
  // the order of the edits.
  it('sends battery before humidity', () => {
    const c = emptyAdvCache();
    c.hum = withSwitch(c.hum, true, loaded.hum);
    // With on left null the loaded 86400 decides that the battery alarm is on, so the edited 50 h
    // is sent.
    c.bat = { on: null, time: 50 * 3600 };
    // Comparing keys works because codes with a leading zero are not integer keys, and JavaScript
    // keeps such string keys in insertion order.
    expect(Object.keys(buildAdvMap(c, loaded))).toEqual(['041c', '041b']);
  });
});

describe('switch map', () => {
  // The two codes run opposite ways: mute on is '01', while 4G on is '00'. A false is sent like
  // any edit, and a null leaves its code out.
  it.each([
    [{ mute: true, is4g: null }, { '0448': '01' }],
    [{ mute: false, is4g: true }, { '0448': '00', '0440': '00' }],
    [{ mute: null, is4g: false }, { '0440': '01' }],
  ])('%o', (c, want) => expect(buildSwitchMap(c)).toEqual(want));
});

describe('settings map', () => {
  // Fills the fields a row does not name with the empty cache, so each row shows just its edits.
  const th = (c: Partial<ThCaches>): ThCaches => ({ ...emptyCaches(), ...c });
  const noSwitch = { mute: null, is4g: null };

  // Columns: caches, TVOC limit, loaded unit index, expected map. Index 0 is °F and sent as '01',
  // index 1 is °C and sent as '00'. The range is taken from the list of the unit in force, upper
  // bound first: °F sends 86 and 50, while the °C row has 105 and -40 cut to 100 and -30. A
  // humidity offset alone brings no 0412 along.
  it.each<[string, ThCaches, number | null, number, Record<string, unknown>]>([
    ['a unit change alone', th({ unitIndex: 0 }), null, 0, { '0412': '01' }],
    ['unit, range and calibration: 0412 once, right after 0424', th({ unitIndex: 0, temOffset: 1.8, cRange: [10, 30], fRange: [50, 86] }), null, 0, { '0424': 1.8, '0412': '01', '0413': 86, '0414': 50 }],
    ['ranges clamped to the bounds of the unit', th({ cRange: [-40, 105], fRange: [-40, 221], humRange: [-3, 100.456] }), null, 1, { '0413': 100, '0414': -30, '0412': '00', '0431': 100, '0432': 0 }],
    ['the TVOC limit first', th({ humOffset: 1.5 }), 300, 1, { '0442': 300, '0434': 1.5 }],
  ])('%s', (_, caches, tvoc, unit, want) => {
    const map = buildSettingsMap(caches, noSwitch, tvoc, unit);
    expect(map).toEqual(want);
    // toEqual ignores key order, so the order in which the codes are sent needs a check of its
    // own.
    expect(Object.keys(map ?? {})).toEqual(Object.keys(want));
  });

  it('puts the switches between the TVOC limit and the temperature values', () => {
    // No unit was edited here, but 0412 still follows 0424, because a temperature value travels
    // with its unit.
    expect(Object.keys(buildSettingsMap(th({ temOffset: 1 }), { mute: true, is4g: false }, 5, 1) ?? {})).toEqual(['0442', '0448', '0440', '0424', '0412']);
  });

  // An index of -1 stands for a unit not loaded. One temperature value then holds back the whole
  // map with null, while humidity and the TVOC limit do not depend on the unit and still go out.
  it('sends no temperature value while the unit is not loaded', () => {
    expect(buildSettingsMap(th({ temOffset: 1 }), noSwitch, null, -1)).toBeNull();
    expect(buildSettingsMap(th({ humOffset: 1 }), noSwitch, 7, -1)).toEqual({ '0442': 7, '0434': 1 });
  });
});

describe('settings road', () => {
  // Nothing is loaded in these tests, so the unit index is set by hand to °C; buildMap needs it
  // for temperature values.
  const road = (): Jop02SettingsRoad => {
    const r = new Jop02SettingsRoad('2053t0000000001');
    r.selectIndex = 1;
    return r;
  };

  // The 2 is not converted: it means 2 °F after the first change and 2 °C after the second, and
  // only the 0412 beside it differs.
  it('an offset keeps its number across unit changes and is sent in the unit chosen', () => {
    const r = road();
    r.setCache({ temOffset: 2 });
    expect(r.setUnit(0)).toBe(true);
    expect(r.buildMap()).toEqual({ '0424': 2, '0412': '01' });
    r.setUnit(1);
    expect(r.buildMap()).toEqual({ '0424': 2, '0412': '00' });
  });

  it('clearing keeps the calibration offsets and drops the rest', () => {
    const r = road();
    r.setCache({ temOffset: 1, humOffset: -1, humRange: [20, 60], unitIndex: 0 });
    r.setSwitch({ mute: true });
    // Cut to 70000 and then clamped to TVOC_MAX.
    r.setTvocUp(70000.7);
    expect(r.tvocUp).toBe(65535);
    r.clearCache();
    // The cached unit is gone too, so 0412 falls back to the loaded index 1, and the humidity
    // range is no longer sent.
    expect(r.buildMap()).toEqual({ '0424': 1, '0412': '00', '0434': -1 });
    expect(r.switches).toEqual({ mute: null, is4g: null });
  });

  it('edits while the device is marked pending are refused and drop the cache', () => {
    const r = road();
    r.setSwitch({ is4g: true });
    // Being in the pending list is what makes the road count as saving. The switch edit is made
    // before this, so there is something for the refusal to drop.
    setPropertyStore.didPendingList.push(r.did);
    try {
      expect(r.setTvocUp(5)).toBe(false);
      expect(r.setUnit(0)).toBe(false);
      expect(r.tvocUp).toBeNull();
      expect(r.switches.is4g).toBeNull();
      // Dropping the cache does not touch the status, which is still the one set by the earlier
      // switch edit.
      expect(r.saveStatus).toBe(SAVE_STATUS.CHANGED);
    } finally {
      // The list belongs to a shared store, and the other roads here use the same did; left in
      // place, it would make their edits be refused.
      setPropertyStore.removePending(r.did);
    }
  });

  // Null is a reply that never came or was refused, so the edits stay for another try. A reply
  // with code 500 did arrive, and the road then drops all but the offsets.
  it.each<[string, QovResponse | null, SAVE_STATUS, number | null]>([
    ['a save the manager refuses keeps every edit and offers Save again', null, SAVE_STATUS.CHANGED, 300],
    ['a save the cloud rejects shows its message, drops the edits but the offsets, and shows the loaded ranges', { status: 200, data: { code: 500, msg: 'Device busy', data: null } as QovResponse['data'] }, SAVE_STATUS.NO_CHANGE, null],
  ])('%s', async (_, reply, status, tvocUp) => {
    const shown: string[] = [];
    vi.spyOn(StrExt, 'qovToast').mockImplementation(async (t) => void shown.push(t));
    vi.spyOn(setPropertyStore, 'setPropertyByDid').mockResolvedValue(reply);
    // The device read fails as well, so no record can replace the edited values and blur what the
    // save itself left behind.
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue({ status: 200, data: { code: 500, msg: '', data: null } as QovResponse['data'] });
    try {
      const r = road();
      r.setTvocUp(300);
      r.setCache({ humOffset: 1.5, cRange: [12, 28], fRange: [53.6, 82.4] });
      // Moves the shown range away from its start, so that the reset after a rejection can be
      // seen.
      r.setShownTem([12, 28], 1);
      await r.saveButton();
      expect(r.saveStatus).toBe(status);
      expect(r.tvocUp).toBe(tvocUp);
      expect(r.caches.humOffset).toBe(1.5);
      if (reply) {
        expect(shown).toContain('Device busy');
        // With no properties loaded, the reset gives 0 to 1 and not the edited 12 to 28.
        expect(r.shownC).toEqual([0, 1]);
      } else expect(r.caches.cRange).toEqual([12, 28]);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('the sensor road notes what a re-read delivery record holds', () => {
  const DID = '2053t0000000002';
  const OTHER = '2040t0000000009';
  // Each row gives a delivery record and the log lines expected as tag and text. A record 61 s old
  // logs two lines, first as running and then as timed out.
  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    ['a running one', { status: 1, createTime: Date.now() }, [['弹出弹窗', '204x  1']]],
    ['a running one past its minute', { status: 0, createTime: Date.now() - 61_000 }, [['弹出弹窗', '204x  0'], ['销毁弹窗', '204x 超时']]],
    ['an ended one, with the devices still pending', { status: 2, createTime: Date.now() }, [['销毁弹窗', '204x 缓存不为空 status = 2'], ['销毁弹窗', `204x  下发中的设备 [${OTHER}, ${DID}]`]]],
  ])('%s', async (_, rec, lines) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(StrExt, 'qovToast').mockResolvedValue(undefined);
    for (const k of ['configSucess', 'configFail', 'configTimeOut'] as const) vi.spyOn(CountProgressDialog, k).mockResolvedValue(undefined);
    vi.spyOn(mqttManager, 'subscribeIssues').mockImplementation(() => undefined);
    vi.spyOn(mqttManager, 'unsubscribeIssues').mockResolvedValue(undefined);
    vi.spyOn(Api, 'cancelSetProperty').mockResolvedValue({ status: 200, data: { code: 200, msg: '', data: null } as QovResponse['data'] });
    // The id is built from status and time, so the rows do not share one.
    vi.spyOn(Api, 'getDeviceInfoAndIssueRecord').mockResolvedValue({ status: 200, data: { code: 200, msg: '', data: { esDownRecord: { id: `n-${String(rec.status)}-${String(rec.createTime)}`, ...rec } } } as QovResponse['data'] });
    const logged = vi.spyOn(ZZLogUtils.getInstance(), 'e');
    try {
      // OTHER is added first, which fixes the order of the list in the last row's log line.
      await setPropertyStore.addDid(OTHER);
      await setPropertyStore.addDid(DID);
      await new Jop02SettingsRoad(DID).refreshIssue(false, false);
      // The same logger takes other messages too, so only those with this road's prefix are
      // compared.
      const notes = logged.mock.calls.map(([text, o]) => [o?.tag ?? '', String(text)] as [string, string]).filter(([, t]) => t.startsWith('204x'));
      expect(notes).toEqual(lines);
    } finally {
      vi.restoreAllMocks();
      // Restoring the spies does not empty the stores, so the pending mark and the delivery data
      // of both devices are removed by hand.
      for (const d of [DID, OTHER]) {
        setPropertyStore.removePending(d);
        mqttManager.removeIssueData(d);
      }
    }
  });
});
