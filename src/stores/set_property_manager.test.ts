// Settings delivery: the status guard and its memory, the time-out tests, the
// refusals, the one result message per delivery, and the whole road against the
// local cloud (post, issue reports over MQTT, giving up).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { createCloud, type Cloud } from '../../devcloud/server';
import { DEMO_ACCOUNT } from '../../devcloud/demo';
import { AppConfig } from '../utils/config';
import { setToken } from '../utils/token_store';
import { StrExt } from '../utils/ExtUtils';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import { CountProgressDialog, DeviceStatus, NETWORK_FAILED_TEXT, SetPropertyManager, setPropertyStore } from './set_property_manager';
import { mqttManager } from './mqtt_manager';
import { infoStore } from './info';

/**
 * The one device of the delivery cases: it is seeded into the device map, scripted on the local
 * cloud and used as the issue topic.
 */
const OWN = '2040a1b2c3d40001';

/**
 * Texts of the message boxes in the order they were shown. The stub records instead of displaying,
 * so a case can check both which box came and how many.
 */
let boxes: string[] = [];
beforeEach(() => {
  boxes = [];
  vi.spyOn(StrExt, 'qovToast').mockImplementation(async (text) => void boxes.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This also removes the server origin spy set in a beforeAll further down, which is why the
// delivery cases set it again before each test.
afterEach(() => vi.restoreAllMocks());

// Statuses 2 and 3 accept only their own repeat, while 5 refuses even another 5. An id with
// nothing held takes any status from 0 to 5.
describe('status guard', () => {
  // held status → each new status and whether it is taken
  it.each([
    [undefined, [0, 1, 2, 3, 4, 5], true],
    [0, [0, 1, 2, 3, 4], true],
    [1, [0, 1, 2, 3, 4], true],
    [4, [0, 1, 2, 3], true],
    [2, [2], true],
    [2, [0, 1, 3, 4], false],
    [3, [3], true],
    [3, [0, 1, 2, 4], false],
    [5, [0, 1, 2, 3, 4, 5], false],
    [-1, [0, 2], false],
  ])('held %s: %j taken = %s', (held, news, taken) => {
    // A fresh manager for each new status, because a status that is taken becomes the held one and
    // would change the next answer. The held status is planted through the same call, which must
    // itself be taken.
    for (const s of news) {
      const g = new SetPropertyManager();
      if (held !== undefined) expect(g.refreshAndCallIdStatus('r1', held)).toBe(true);
      expect(g.refreshAndCallIdStatus('r1', s)).toBe(taken);
    }
  });

  it('0, 1, 2 are taken in turn, a later 3 is not, a repeated 2 is; no id is never taken', () => {
    const g = new SetPropertyManager();
    // One manager sees the five statuses in order. The refused 3 must not overwrite the held 2: if
    // it did, the closing 2 would be refused as well.
    expect([0, 1, 2, 3, 2].map((s) => g.refreshAndCallIdStatus('r', s))).toEqual([true, true, true, false, true]);
    expect(g.refreshAndCallIdStatus(null, 0)).toBe(false);
  });

  // "kept" and the 99 others make 100 ids after "first", so "first" is the one dropped. Its held 2
  // would have refused a 3, so the 3 being taken at the end proves it was forgotten.
  it('forgets the least recent id after 100 others, and a lookup keeps an id recent', () => {
    const g = new SetPropertyManager();
    g.refreshAndCallIdStatus('first', 2);
    g.refreshAndCallIdStatus('kept', 3);
    for (let i = 0; i < 99; i++) {
      g.refreshAndCallIdStatus(`other-${i}`, 0);
      if (i === 50) g.refreshAndCallIdStatus('kept', 3);
    }
    // A remembered 3 refuses 0, whereas an unknown id would take it, so false shows that "kept" is
    // still held.
    expect(g.refreshAndCallIdStatus('kept', 0)).toBe(false);
    // "first" fell out when the 100th other id came in
    expect(g.refreshAndCallIdStatus('first', 3)).toBe(true);
  });
});

describe('delivery time-outs', () => {
  const NOW = 1_700_000_000_000;
  // The clock is frozen at NOW, so each offset in the table is exact to the millisecond.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Age counts in whole seconds and in both directions: 60,999 ms is still 60 and passes, 61,000
  // ms is out, and so is a time 61 s ahead. The standby test is far looser: ten days and a second
  // passes, ten thousand days and a second does not. A missing createTime is out in both.
  it.each([
    ['60 s ago', NOW - 60_000, false, false],
    ['60.9 s ago', NOW - 60_999, false, false],
    ['61 s ago', NOW - 61_000, true, false],
    ['61 s ahead (phone clock behind)', NOW + 61_000, true, false],
    ['ten days ago', NOW - 864_000_000, true, false],
    ['ten days and a second ago', NOW - 864_001_000, true, false],
    ['ten thousand days and a second ago', NOW - 864_000_001_000, true, true],
    ['missing', undefined, true, true],
  ])('createTime %s: timed out %s, in standby %s', (_name, createTime, out, lowOut) => {
    runInAction(() => mqttManager.setIssueData('d1', createTime === undefined ? { id: 'x', status: 0 } : { id: 'x', status: 0, createTime }));
    expect(mqttManager.getIssueTimeout('d1')).toBe(out);
    expect(mqttManager.getLowIssueTimeout('d1')).toBe(lowOut);
  });

  // Status and id come back as strings, whatever type was stored. Status 0 must give '0' and not
  // the fallback, although 0 is falsy.
  it('readers without a record give the fallback or none', () => {
    expect(mqttManager.getIssueTimeout('nobody')).toBeNull();
    expect(mqttManager.getIssueByDid('nobody', 'fb')).toBe('fb');
    expect(mqttManager.getIssueIdByDid('nobody')).toBeNull();
    runInAction(() => mqttManager.setIssueData('d2', { id: 7, status: 0, createTime: NOW }));
    expect(mqttManager.getIssueByDid('d2', 'fb')).toBe('0');
    expect(mqttManager.getIssueIdByDid('d2')).toBe('7');
    expect(mqttManager.getIssueTime('d2')?.toMillis()).toBe(NOW);
  });
});

describe('result messages', () => {
  // All three results start before any is awaited, in array order, so the success claims the
  // delivery and the other two find it already reported.
  it('show once per delivery: the first result wins, later ones show nothing', async () => {
    setPropertyStore.setDevStatus('r1', DeviceStatus.send);
    await Promise.all([CountProgressDialog.configSucess('r1'), CountProgressDialog.configTimeOut('r1'), CountProgressDialog.configFail('r1')]);
    expect(boxes).toEqual(['ct_success']);
    expect(StrExt.qovToast).toHaveBeenCalledWith('ct_success', { isQovTv: true, replace: false });
  });

  // Success passes replace: false and the time-out replace: true. The cancel adds no box, so the
  // list still holds just the time-out.
  it('a device never marked shows its message; the time-out box replaces an open one', async () => {
    await CountProgressDialog.configTimeOut('never-marked');
    expect(StrExt.qovToast).toHaveBeenCalledWith('ct_out', { isQovTv: true, replace: true });
    await CountProgressDialog.configCancel('cancelled');
    expect(boxes).toEqual(['ct_out']);
  });

  // Adding "a" twice and pushing "b" and "a" leaves duplicates for refresh() to remove, keeping
  // first-seen order. clear() then empties the list, yet "a" still reads as sent.
  it('clear empties the pending list but keeps the send states', async () => {
    const s = new SetPropertyManager();
    await s.addDid('a');
    await s.addDid('a');
    s.didPendingList.push('b', 'a');
    s.refresh();
    expect(s.didPendingList).toEqual(['a', 'b']);
    s.clear();
    expect(s.didPendingList).toEqual([]);
    expect(s.getDevStatus('a')).toBe(DeviceStatus.send);
  });
});

describe('the delivery road against the local cloud', () => {
  let cloud: Cloud;

  // Tells the local cloud how the device will treat a delivery. Cases call it before the save it
  // is meant to govern.
  const script = (body: object) =>
    fetch(`${cloud.url}/__test__/device/${OWN}/delivery`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Polls every 25 ms for up to ms. The closing expect turns a wait that ran out into a failed
  // test rather than a silent return.
  const until = async (check: () => boolean, ms = 5000) => {
    const end = Date.now() + ms;
    while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
    expect(check()).toBe(true);
  };
  /** What a settings page does with the answer of a post. */
  const save = async (map: Record<string, unknown>) => {
    // A refused or failed post gives null and skips the block below. On success the record is
    // stored before subscribing, so a report on the topic finds an id to be compared with.
    const res = await setPropertyStore.setPropertyByDid(OWN, map);
    if (res && DioExt.isSuccess(res)) {
      runInAction(() => mqttManager.setIssueData(OWN, DioExt.getData(res) as Record<string, unknown>));
      mqttManager.subscribeIssues(OWN);
    }
    return res;
  };

  // Logs in over real HTTP and stores the token. It also returns it, because the MQTT connection
  // needs it as an argument.
  const signIn = async () => {
    const res = await fetch(cloud.url + '/app/v2/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    });
    const token = ((await res.json()) as { data: { token: string } }).data.token;
    await setToken(token);
    return token;
  };

  // One connection for all cases: attempts are held 5 s apart.
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from cloud.url
    // afterwards.
    cloud = await createCloud({ port: 0, test: true, quiet: true });
    vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(cloud.url);
    runInAction(() => (infoStore.deviceMap = { all: [{ did: OWN, status: '3', property: '{}', lastSyncTime: 1 }] }));
    await mqttManager.init(String(DEMO_ACCOUNT.userId));
    mqttManager.connect(await signIn());
    // Cases rely on live reports, so none starts before the connection is up.
    await until(() => mqttManager.isConnect);
  });
  // The MQTT connection outlives each case, but the cloud state, token and pending list do not.
  // Signing in follows the reset so that the token belongs to the new state. The device list
  // reload is stubbed, leaving the seeded map in place.
  beforeEach(async () => {
    cloud.state.reset();
    vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(cloud.url);
    vi.spyOn(infoStore, 'getDevicesDataAll').mockResolvedValue(undefined);
    await signIn();
    setPropertyStore.clear();
  });
  // The client leaves before the server closes.
  afterAll(async () => {
    await mqttManager.disConnect();
    await cloud.close();
  });

  // The 300 ms delay keeps the delivery pending long enough for the second Save to be refused
  // first, hence 'ct_duity' ahead of the result box.
  it.each([
    ['success', 'ct_success'],
    ['failure', 'ct_fail'],
  ])('a delivery that ends in %s shows %s once and leaves the device free', async (outcome, box) => {
    await script({ outcome, delayMs: 300 });
    const res = await save({ '0410': 30 });
    expect(DioExt.isSuccess(res)).toBe(true);
    expect(setPropertyStore.didPendingList).toEqual([OWN]);
    expect(mqttManager.getIssueByDid(OWN, '')).toBe('0');

    // a second Save while pending posts nothing
    const post = vi.spyOn(Api, 'setProperty');
    expect(await setPropertyStore.setPropertyByDid(OWN, { '0410': 31 })).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(boxes).toEqual(['ct_duity']);

    // An emptied pending list marks the end of the delivery; by then its record and topic must be
    // gone too.
    await until(() => setPropertyStore.didPendingList.length === 0);
    expect(boxes).toEqual(['ct_duity', box]);
    expect(mqttManager.newIssueData.has(OWN)).toBe(false);
    expect(mqttManager.subscribedTopics.issue).toEqual([]);
  });

  // Clearing the store drops the local pending mark, so each later save is judged by the cloud
  // record alone. The second save passes at status 0; the third is refused although the local list
  // is empty.
  it('the cloud record decides: status 0 allows a change, status 1 refuses it', async () => {
    await script({ outcome: 'never', delayMs: 600 });
    await save({ '0410': 1 });
    setPropertyStore.clear();
    // still 0 on the cloud
    expect(DioExt.isSuccess(await save({ '0410': 2 }))).toBe(true);
    setPropertyStore.clear();
    await new Promise((r) => setTimeout(r, 400)); // the device reports "running"
    expect(await save({ '0410': 3 })).toBeNull();
    expect(boxes).toEqual(['ct_duity']);
  });

  // Status 2 under this delivery's own id would end it as a success. The waits let the foreign
  // report arrive, and the 10 s delay keeps the device's own reports out of the case.
  it('a report with another delivery’s id does not end this one', async () => {
    await script({ outcome: 'never', delayMs: 10_000 });
    await save({ '0410': 4 });
    await new Promise((r) => setTimeout(r, 150));
    await cloud.sim.publishIssue(OWN, { id: 'someone-else', status: 2, createTime: Date.now() });
    await new Promise((r) => setTimeout(r, 300));
    expect(setPropertyStore.didPendingList).toEqual([OWN]);
    expect(boxes).toEqual([]);
  });

  // The spy still calls through, so the cancel really reaches the cloud and fails there. Local
  // cleanup must happen regardless, and a second give-up must not add a second box.
  it('giving up clears the mark, drops the topic and shows one time-out box even when the cancel fails', async () => {
    await script({ outcome: 'never', delayMs: 10_000, cancelFails: true });
    await save({ '0410': 5 });
    expect(mqttManager.subscribedTopics.issue).toEqual([OWN]);
    const cancel = vi.spyOn(Api, 'cancelSetProperty');
    await setPropertyStore.giveUpDelivery(OWN);
    expect(cancel).toHaveBeenCalledWith(OWN, expect.any(String));
    expect(setPropertyStore.didPendingList).toEqual([]);
    expect(mqttManager.subscribedTopics.issue).toEqual([]);
    expect(mqttManager.newIssueData.has(OWN)).toBe(false);
    await setPropertyStore.giveUpDelivery(OWN);
    expect(boxes).toEqual(['ct_out']);
  });

  it.each([
    ['success', 'ct_success'],
    ['failure', 'ct_fail'],
  ] as const)('giving up a delivery whose %s report was missed shows how it ended, never the time-out', async (outcome, box) => {
    await script({ outcome, delayMs: 200 });
    await save({ '0410': 5 });
    // The report goes by while the app hears nothing of the issue topic.
    await mqttManager.unsubscribeIssues(OWN);
    const ended = outcome === 'success' ? 2 : 3;
    // Reads the cloud's own state to learn when the delivery ended, 2 for success and 3 for
    // failure. Until a record exists the chain gives undefined and polling goes on.
    await until(() => (cloud.state.devices.get(OWN) as { esDownRecord?: { status: number } } | undefined)?.esDownRecord?.status === ended);
    expect(boxes).toEqual([]);
    // With the delivery still pending locally and no box shown, giving up has to find the recorded
    // result and show that instead of 'ct_out'.
    await setPropertyStore.giveUpDelivery(OWN);
    expect(boxes).toEqual([box]);
    expect(setPropertyStore.didPendingList).toEqual([]);
  });

  // Here the status check passes and the post itself rejects. The caller gets null, and the device
  // stays free for another try.
  it('a transport failure of the post shows the network text and marks nothing', async () => {
    vi.spyOn(Api, 'setProperty').mockRejectedValue(new Error('socket hang up'));
    expect(await setPropertyStore.setPropertyByDid(OWN, { '0410': 6 })).toBeNull();
    expect(boxes).toEqual([NETWORK_FAILED_TEXT]);
    expect(setPropertyStore.didPendingList).toEqual([]);
  });

  // The failure comes one step earlier than in the case above, so the post must not be attempted
  // at all.
  it('a transport failure of the status check shows the network text instead of rejecting', async () => {
    vi.spyOn(Api, 'getDeviceInfoAndIssueRecord').mockRejectedValue(new Error('socket hang up'));
    const post = vi.spyOn(Api, 'setProperty');
    expect(await setPropertyStore.setPropertyByDid(OWN, { '0410': 7 })).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(boxes).toEqual([NETWORK_FAILED_TEXT]);
  });

  // Both saves start before either has an answer, so the second must be refused while the first is
  // still under way. The outcome 'never' keeps the winner pending for the last check.
  it('two Saves at once post one delivery; the other is refused', async () => {
    await script({ outcome: 'never', delayMs: 10_000 });
    const post = vi.spyOn(Api, 'setProperty');
    const [a, b] = await Promise.all([save({ '0410': 8 }), save({ '0410': 9 })]);
    expect([DioExt.isSuccess(a), b]).toEqual([true, null]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(boxes).toEqual(['ct_duity']);
    expect(setPropertyStore.didPendingList).toEqual([OWN]);
  });
});
