// @vitest-environment jsdom
// The monitor's re-read of a delivery past its minute: one the device answered is
// told as it ended, never as timed out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../utils/api';
import type { QovResponse } from '../../utils/dio/types';
import { mqttManager } from '../../stores/mqtt_manager';
import { CountProgressDialog, setPropertyStore } from '../../stores/set_property_manager';
import { SaveRoad } from './save_road';

const DID = '2051a1b2c3d40008';
/**
 * The HTTP status stays 200 even for a refusal; only the inner `code` tells success from failure.
 */
const reply = (data: unknown, code = 200, msg = 'ok'): QovResponse => ({ status: 200, data: { code, msg, data } as QovResponse['data'] });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(mqttManager, 'subscribeIssues').mockImplementation(() => undefined);
  vi.spyOn(mqttManager, 'unsubscribeIssues').mockResolvedValue(undefined);
  for (const k of ['configSucess', 'configFail', 'configTimeOut'] as const) vi.spyOn(CountProgressDialog, k).mockResolvedValue(undefined);
});
afterEach(() => {
  // The stores are shared by the whole module, so a pending id or record left behind would leak
  // into the next case.
  vi.restoreAllMocks();
  mqttManager.removeIssueData(DID);
  setPropertyStore.removePending(DID);
});

describe('re-reading a delivery past its minute', () => {
  let n = 0;
  // The columns are the status read back, the status a refused cancel reports (null when the
  // cancel succeeds), and the one dialog expected.
  it.each([
    ['the record read back has ended in success', 2, null, 'configSucess'],
    ['the cancel is refused: the delivery had ended in failure', 1, 3, 'configFail'],
    ['still running and cancelled', 1, null, 'configTimeOut'],
  ] as const)('%s', async (_case, status, endedAs, result) => {
    const id = `q-${++n}`;
    // Created 61 seconds ago, the record is just past its minute.
    vi.spyOn(Api, 'getDeviceInfoAndIssueRecord').mockResolvedValue(reply({ esDownRecord: { id, status, createTime: Date.now() - 61_000 } }));
    const cancel = vi.spyOn(Api, 'cancelSetProperty').mockResolvedValue(endedAs === null ? reply(null) : reply({ esDownRecord: { id, status: endedAs } }, 500, 'ended'));
    // With both init and pull false, a delivery read back as ended is reported only if it is still
    // pending, so without this the success case would show no dialog.
    await setPropertyStore.addDid(DID);
    await new SaveRoad(DID).refreshIssue(false);
    expect(CountProgressDialog[result]).toHaveBeenCalledWith(DID);
    for (const other of ['configSucess', 'configFail', 'configTimeOut'] as const) if (other !== result) expect(CountProgressDialog[other]).not.toHaveBeenCalled();
    // A record already at status 2 skips the time-out branch, so no cancel may be sent for it.
    expect(cancel.mock.calls.length > 0).toBe(status !== 2);
    expect(setPropertyStore.didPendingList).not.toContain(DID);
  });
});
