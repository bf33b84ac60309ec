// The save road: what a refused, a failed and a good send leave behind, and how a
// re-read delivery record ends or resumes tracking.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../utils/api';
import { StrExt } from '../../utils/ExtUtils';
import { mqttManager } from '../../stores/mqtt_manager';
import { CountProgressDialog, setPropertyStore } from '../../stores/set_property_manager';
import type { QovResponse } from '../../utils/dio/types';
import { SAVE_STATUS, SaveRoad } from './save_road';

/**
 * SaveRoad looks up the model by the first four characters, so these two ids get different
 * options.
 */
const WIFI = '2040t0000000001';
const CELL = '2042t0000000001';
/**
 * The outer status stays 200 even for a refusal; the code in the body is what marks one.
 */
const reply = (data: unknown, code = 200, msg = 'ok'): QovResponse => ({ status: 200, data: { code, msg, data } as QovResponse['data'] });

let shown: string[] = [];
beforeEach(() => {
  shown = [];
  vi.spyOn(StrExt, 'qovToast').mockImplementation(async (t) => void shown.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(mqttManager, 'subscribeIssues').mockImplementation(() => undefined);
  vi.spyOn(mqttManager, 'unsubscribeIssues').mockResolvedValue(undefined);
  // The default device holds limits of 10 to 30 in Celsius, which the shown ranges below are
  // checked against.
  vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(reply({ did: WIFI, property: JSON.stringify({ '0412': { hex: '00' }, '0413': { value: 30 }, '0414': { value: 10 } }), lastSyncTime: 1 }));
  for (const k of ['configSucess', 'configFail', 'configTimeOut'] as const) vi.spyOn(CountProgressDialog, k).mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Both managers are shared by all tests. A record or pending id left behind would make the next
  // road for that device look as if it were still saving.
  for (const did of [WIFI, CELL]) {
    mqttManager.removeIssueData(did);
    setPropertyStore.removePending(did);
  }
});

describe('saving', () => {
  it('a send the manager refuses keeps the edits and offers Save again', async () => {
    vi.spyOn(setPropertyStore, 'setPropertyByDid').mockResolvedValue(null);
    const road = new SaveRoad(WIFI);
    // No device read has run, so the unit is set by hand to Celsius; it would otherwise be -1.
    road.selectIndex = 1;
    road.setCache({ humOffset: 2 });
    await road.saveButton();
    expect(road.saveStatus).toBe(SAVE_STATUS.CHANGED);
    expect(road.caches.humOffset).toBe(2);
  });

  it('a send the cloud refuses shows its message and drops the edits', async () => {
    vi.spyOn(setPropertyStore, 'setPropertyByDid').mockResolvedValue(reply(null, 500, 'Device busy'));
    const road = new SaveRoad(WIFI);
    road.selectIndex = 1;
    road.setCache({ cRange: [12, 28], fRange: [53.6, 82.4] });
    await road.saveButton();
    expect(shown).toContain('Device busy');
    expect(road.caches.cRange).toBeNull();
    // The edited 12 to 28 is gone: the refused branch clears the caches and shows the device's own
    // limits again.
    expect(road.shownC).toEqual([10, 30]);
    expect(road.saveStatus).toBe(SAVE_STATUS.NO_CHANGE);
  });

  it('a good send follows the record; the cellular 2042 keeps its edits while it runs, others drop them', async () => {
    for (const [did, kept] of [
      [WIFI, null],
      [CELL, 1.5],
    ] as const) {
      vi.spyOn(setPropertyStore, 'setPropertyByDid').mockResolvedValue(reply({ id: `r-${did}`, status: 0, createTime: Date.now() }));
      const road = new SaveRoad(did);
      road.selectIndex = 1;
      // A unitIndex of 0 is Fahrenheit, sent as '01' below. The road copies it into selectIndex
      // before the caches are dropped, so the page stays on the new unit.
      road.setCache({ temOffset: 1.5, unitIndex: 0 });
      await road.saveButton();
      expect(setPropertyStore.setPropertyByDid).toHaveBeenLastCalledWith(did, { '0424': 1.5, '0412': '01' });
      expect(road.selectIndex).toBe(0);
      // The status comes from the reply's own data, stored as the issue record; settle then reads
      // it and keeps the page on SAVING.
      expect(road.issueStatus).toBe('0');
      expect(road.saveStatus).toBe(SAVE_STATUS.SAVING);
      expect(road.caches.temOffset).toBe(kept);
      expect(mqttManager.subscribeIssues).toHaveBeenCalledWith(did);
    }
  });

  it('the end of a delivery reloads the device, but keeps edits made after it ended', async () => {
    vi.spyOn(Api, 'getDeviceInfoAndIssueRecord').mockResolvedValue(reply({ esDownRecord: null }));
    const road = new SaveRoad(WIFI);
    road.setSaveStatus(SAVE_STATUS.SAVING);
    road.setCache({ humOffset: 1 });
    // setCache has just set CHANGED. Without going back to SAVING, onPanelEnd would take its
    // branch for later edits and keep the offset.
    road.setSaveStatus(SAVE_STATUS.SAVING);
    road.onPanelEnd();
    expect(road.caches.humOffset).toBeNull();
    expect(road.saveStatus).toBe(SAVE_STATUS.NO_CHANGE);
    road.setCache({ humOffset: 3 });
    // A second report of the same end: the page is CHANGED and nothing is pending, so the record
    // is re-read but the caches are left alone.
    road.onPanelEnd();
    expect(road.caches.humOffset).toBe(3);
    expect(road.saveStatus).toBe(SAVE_STATUS.CHANGED);
  });

  it('an edit made while the page\'s first reads are on their way stays an edit, shown over the device\'s limits', async () => {
    // Each round holds back one of the two reads. During the record read, the changed edit count
    // makes refreshData skip settle, which would reset the status. During the detail read,
    // applyDetail must lay the cached ranges over the device's 10 to 30.
    for (const heldCall of ['getDeviceInfoAndIssueRecord', 'getDeviceDetail'] as const) {
      let answer: (r: QovResponse) => void = () => undefined;
      const held = new Promise<QovResponse>((r) => (answer = r));
      const detail = reply({ did: WIFI, property: JSON.stringify({ '0412': { hex: '00' }, '0413': { value: 30 }, '0414': { value: 10 } }), lastSyncTime: 1 });
      vi.spyOn(Api, 'getDeviceInfoAndIssueRecord').mockImplementation(() => (heldCall === 'getDeviceInfoAndIssueRecord' ? held : Promise.resolve(reply({ esDownRecord: null }))));
      vi.spyOn(Api, 'getDeviceDetail').mockImplementation(() => (heldCall === 'getDeviceDetail' ? held : Promise.resolve(detail)));
      const road = new SaveRoad(WIFI);
      road.selectIndex = 1;
      const opening = road.refreshData(false, { isInit: true });
      // Waits until the held read has really been asked for, so the edit falls in the middle of
      // it.
      await vi.waitFor(() => expect(heldCall === 'getDeviceDetail' ? Api.getDeviceDetail : Api.getDeviceInfoAndIssueRecord).toHaveBeenCalled());
      road.setShownTem([10, 31], 1);
      road.setCache({ cRange: [10, 31], fRange: [50, 87.8], humRange: [25, 70] });
      answer(heldCall === 'getDeviceDetail' ? detail : reply({ esDownRecord: null }));
      await opening;
      expect(road.saveStatus, heldCall).toBe(SAVE_STATUS.CHANGED);
      expect(road.caches.cRange, heldCall).toEqual([10, 31]);
      expect(road.shownC, heldCall).toEqual([10, 31]);
      expect(road.shownHum, heldCall).toEqual([25, 70]);
    }
  });

  it('the temperature editors cannot send while the unit is unknown', async () => {
    const send = vi.spyOn(setPropertyStore, 'setPropertyByDid');
    const road = new SaveRoad(WIFI);
    // The unit is still -1, so buildSaveMap gives null. The road treats that as unsent edits and
    // returns to CHANGED, unlike an empty map, which ends in NO_CHANGE.
    road.setCache({ temOffset: 1 });
    await road.saveButton();
    expect(send).not.toHaveBeenCalled();
    expect(road.saveStatus).toBe(SAVE_STATUS.CHANGED);
  });
});

describe('re-reading the delivery record', () => {
  const record = (rec: unknown) => vi.spyOn(Api, 'getDeviceInfoAndIssueRecord').mockResolvedValue(reply({ esDownRecord: rec }));
  let n = 0;
  // A new id for each record, because the store remembers the status seen for an id and the
  // clean-up does not reset that.
  const id = () => `rr-${++n}`;

  it('a running delivery started elsewhere marks the device as pending', async () => {
    record({ id: id(), status: 1, createTime: Date.now() });
    const road = new SaveRoad(WIFI);
    await road.refreshIssue(true, false);
    expect(setPropertyStore.didPendingList).toContain(WIFI);
    expect(road.isInSaving).toBe(true);
  });

  it('a pending record older than a minute is given up with the time-out and cancelled', async () => {
    const cancel = vi.spyOn(Api, 'cancelSetProperty').mockResolvedValue(reply(null));
    const rid = id();
    // One second past the minute this model is allowed, so the running record counts as timed out.
    record({ id: rid, status: 0, createTime: Date.now() - 61_000 });
    await setPropertyStore.addDid(WIFI);
    await new SaveRoad(WIFI).refreshIssue(false, false);
    expect(CountProgressDialog.configTimeOut).toHaveBeenCalledWith(WIFI);
    expect(cancel).toHaveBeenCalledWith(WIFI, rid);
    expect(setPropertyStore.didPendingList).not.toContain(WIFI);
    // '-1' is the fallback passed in, so getting it back shows that the record was removed.
    expect(mqttManager.getIssueByDid(WIFI, '-1')).toBe('-1');
  });

  it.each([
    [2, 'configSucess'],
    [3, 'configFail'],
  ] as const)('an ended record (%s) found on a manual reload tells the result once and ends tracking', async (status, result) => {
    record({ id: id(), status, createTime: Date.now() });
    // The result is told just for a device that is pending, so it is added first.
    await setPropertyStore.addDid(WIFI);
    await new SaveRoad(WIFI).refreshIssue(false, true);
    expect(CountProgressDialog[result]).toHaveBeenCalledWith(WIFI);
    expect(setPropertyStore.didPendingList).not.toContain(WIFI);
  });

  // A delivery past its minute that the device did answer (the message lost on the way) is told as it ended.
  it.each([
    ['the record read back has ended in success', 2, null, 'configSucess'],
    ['the record read back has ended in failure', 3, null, 'configFail'],
    ['the cancel is refused: the delivery had ended in success', 0, 2, 'configSucess'],
    ['the cancel is refused: the delivery had ended in failure', 0, 3, 'configFail'],
  ] as const)('past its minute, %s: no time-out', async (_case, status, endedAs, result) => {
    const rid = id();
    // Two ways to the same end. With status 2 or 3 the record itself has ended. With status 0 it
    // still looks running, so the road tries to cancel, and the refusal carries the real ending.
    vi.spyOn(Api, 'cancelSetProperty').mockResolvedValue(endedAs === null ? reply(null) : reply({ esDownRecord: { id: rid, status: endedAs } }, 500, 'The delivery has already ended'));
    record({ id: rid, status, createTime: Date.now() - 61_000 });
    await setPropertyStore.addDid(WIFI);
    await new SaveRoad(WIFI).refreshIssue(false, false);
    expect(CountProgressDialog[result]).toHaveBeenCalledWith(WIFI);
    expect(CountProgressDialog.configTimeOut).not.toHaveBeenCalled();
    expect(setPropertyStore.didPendingList).not.toContain(WIFI);
  });

  it('a stale status is ignored', async () => {
    const rid = id();
    // The store has already seen status 2 for this id, so the record's status 1 is out of date.
    // refreshIssue returns before it stores the record or marks the device as pending.
    setPropertyStore.refreshAndCallIdStatus(rid, 2);
    record({ id: rid, status: 1, createTime: Date.now() });
    await new SaveRoad(WIFI).refreshIssue(true, false);
    expect(setPropertyStore.didPendingList).not.toContain(WIFI);
    expect(mqttManager.getIssueByDid(WIFI, '-1')).toBe('-1');
  });
});
