/*
 * Drives the `info` store against a test cloud that runs in the same process: the store sends real
 * requests, tc.seen records them, and tc.script replaces the answer for a path. The checks
 * therefore cover both what the store holds and how many requests it took, in which order. Push,
 * MQTT, route and e-mail prompt are stood in for through ports that a test sets before it starts a
 * load. Each test gets a reset cloud, fresh preferences and a new store; one sign-out case uses
 * the app-wide infoStore instead, because it goes through the restart event.
 */
import { DateTime } from 'luxon';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../../devcloud/demo';
import { pushTokensOf } from '../../devcloud/push';
import { SimPreferencesPlatform } from '../platform/preferences';
import { resetPlatformsForTest, setPlatformForTest } from '../platform/registry';
import { AppConfig } from '../utils/config';
import { DioUtils } from '../utils/DioUtils';
import { setToken } from '../utils/token_store';
import { qovEventBus, Restart, restartEventBus, ShowInvite, ShowOtaPage, ShowPage } from '../utils/EventBean';
import { GetSp, getInt, save } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { info, infoStore, LoadResult } from './info';
import { owedReads } from '../utils/owed_reads';
import { startTestCloud, type TestCloud } from './info/testCloud';
import { resetPortsForTest, setAfterLoginPort, setEmailBindPort, setMqttPort, setPushPort, setRoutePort, type MqttPort } from './ports';

/**
 * Counted in many tests, since several loaders need this list and are expected to share one
 * request.
 */
const LIST = '/app/v2/userDevice/listUserDeviceDetailVO';
/**
 * A delay goes beside `body`, not into it, so tests spread the result: { ...ok(x), delayMs: 50 }.
 */
const ok = (data?: unknown, extra: Record<string, unknown> = {}) => ({ body: { code: 200, msg: 'Success', data, ...extra } });
/**
 * A refusal that was answered. { drop: true } is the other kind of failure, where no answer
 * arrives, and the store often treats the two differently.
 */
const failed = (msg = 'nope') => ({ body: { code: 500, msg } });
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

let tc: TestCloud;
let store: info;

beforeAll(async () => {
  tc = await startTestCloud();
  DioUtils.installInterceptors();
});

afterAll(async () => {
  await tc.close();
});

beforeEach(async () => {
  // Keeps the output quiet and also lets the travel calendar test check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Has to be set for every test, because afterEach restores all mocks.
  vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(tc.origin);
  resetPlatformsForTest();
  GetSp.resetForTest();
  // A new preferences platform is in place before initSp, so a selectHomeId saved by one test does
  // not reach the next.
  setPlatformForTest('preferences', new SimPreferencesPlatform());
  await GetSp.initSp();
  resetPortsForTest();
  tc.cloud.state.reset();
  tc.unscript();
  // Issued after the reset, so that the token belongs to the state the test runs on.
  await setToken(tc.cloud.state.issueToken(DEMO_ACCOUNT.userId));
  // Emptied in place, which keeps the very array that the cloud goes on writing to.
  tc.seen.length = 0;
  owedReads.clear();
  store = new info();
});

afterEach(async () => {
  // What this test's store still owes is no later test's: its reads on their way end unowed.
  store.clearUserData();
  // Awaited before the mocks are restored, so requests made here still go to the test cloud's
  // origin.
  await owedReads.readAgain();
  vi.restoreAllMocks();
});

/** An MQTT manager stand-in that decodes property texts as the real one does. */
function recordingMqtt(refuse?: string) {
  // `handed` receives a did only after its property was accepted. `refuse` names one device for
  // which the manager itself throws.
  const handed: string[] = [];
  const calls: string[] = [];
  let ota: Record<string, unknown> = {};
  const port: MqttPort = {
    refreshPropertyData(did, property) {
      if (did === refuse) throw new Error('manager refused');
      // A missing property becomes '', which JSON.parse rejects. The next check turns away texts
      // that parse but are no map, such as a list, a plain string or null.
      const v: unknown = JSON.parse(property ?? '');
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('not a property map');
      handed.push(did ?? '');
    },
    subDevs: async () => void calls.push('subDevs'),
    unSubAll: async () => void calls.push('unSubAll'),
    clearSubData: () => void calls.push('clearSubData'),
    getOtaData: () => ota,
    setOtaData: (m) => {
      ota = m;
    },
  };
  setMqttPort(port);
  // `ota` is handed out as a function, because setOtaData replaces the object and a plain field
  // would keep showing the first, empty one.
  return { handed, calls, ota: () => ota };
}

/**
 * Counts changes after the start; a reaction does not fire for the initial value. When `read`
 * builds a new array on each run, any change of an observable inside it counts, even if the
 * contents are equal.
 */
function notifications(read: () => unknown): { count: () => number; stop: () => void } {
  let n = 0;
  const stop = reaction(read, () => n++);
  return { count: () => n, stop };
}

describe('derived values of the loaded user and homes', () => {
  // The cloud's own record, not a copy: changing its fields changes what the next load answers.
  const user = () => tc.cloud.state.users.get(DEMO_ACCOUNT.userId) as unknown as Record<string, unknown>;

  it('reads the documented defaults before any load', () => {
    // Without a user the id is the text 'null', not the value null.
    expect([store.userId, store.nickName, store.userName, store.email, store.timeZone, store.userSex, store.userLogo]).toEqual([
      'null',
      '--',
      '--',
      '',
      '',
      '',
      '',
    ]);
    expect([store.whatsappPhone, store.city, store.is24Hour, store.timeDst, store.whatsappIsExpire, store.whatsappIsCanUse]).toEqual([
      '',
      '',
      false,
      false,
      true,
      false,
    ]);
    // The SMS counts stay undefined instead of 0 while nothing is known, and -1 stands for no
    // home.
    expect([store.isHaveBuySms, store.smsUseNum, store.smsTempUseNum, store.selectHomeIdNotNull]).toEqual([false, undefined, undefined, -1]);
    expect([store.tempC, store.airQuality, store.theCity, store.isVir, store.isPad]).toEqual(['--', 'UnKnow_air', '--', true, false]);
    // Pins the number of entries in the text form, so adding or removing one there requires a
    // change here.
    expect(store.toString().split(',\n')).toHaveLength(29 + 33);
  });

  // A remainder never goes below zero: 100 - 120 gives 0, while 100 - 40 gives 60. The flags
  // accept the number but not its text, so timeFormat '0' is no 24-hour clock. WhatsApp is usable
  // with either a number or an unexpired plan. The time stamps are computed when the table is
  // built, before the tests run, which the one-day margin allows for.
  it.each([
    ['bought SMS over-used', { smsTotalNum: 100, smsNum: 120 }, { smsUseNum: 0, isHaveBuySms: true }],
    ['bought SMS partly used', { smsTotalNum: 100, smsNum: 40 }, { smsUseNum: 60, isHaveBuySms: true }],
    ['no remaining count', { smsTotalNum: 100, smsNum: null }, { smsUseNum: undefined, isHaveBuySms: true }],
    ['free SMS', { smsTempTotalNum: 10, smsTempNum: 3, smsTotalNum: 0, smsNum: 0 }, { smsTempUseNum: 7, isHaveBuySms: false }],
    ['24-hour only for the number 0', { timeFormat: '0' }, { is24Hour: false }],
    ['24-hour clock', { timeFormat: 0 }, { is24Hour: true }],
    ['friendly only for the number 1', { friendly: '1', timeDst: '1' }, { friendly: false, timeDst: false }],
    ['expired WhatsApp with a number', { whatsappExpireTime: Date.now() - 1000, whatsappPhone: '+49' }, { whatsappIsExpire: true, whatsappIsCanUse: true }],
    ['valid WhatsApp without a number', { whatsappExpireTime: Date.now() + 86400000, whatsappPhone: '' }, { whatsappIsExpire: false, whatsappIsCanUse: true }],
    ['no WhatsApp plan', { whatsappExpireTime: 0 }, { whatsappExpireDate: '', whatsappIsExpire: true }],
  ])('%s', async (_name, fields, expected) => {
    // Written into the cloud's record before the load, so the values pass through the real answer.
    Object.assign(user(), fields);
    await store.loadUserInfo();
    expect(store.userId).toBe(String(DEMO_ACCOUNT.userId));
    // The key is passed as the message, so a failure names the getter that was wrong.
    for (const [key, value] of Object.entries(expected)) expect(store[key as keyof info], key).toEqual(value);
  });

  it('formats the WhatsApp expiry by the clock choice', async () => {
    // Built from local time, so the expected text holds in whatever time zone the machine uses.
    const at = DateTime.local(2031, 3, 5, 14, 7).toMillis();
    Object.assign(user(), { whatsappExpireTime: at, timeFormat: 0 });
    await store.loadUserInfo();
    expect(store.whatsappExpireDate).toBe('March 5, 2031 14:07');
  });

  it('falls back from the selected home to the first home, then to an empty record', async () => {
    const homes = tc.cloud.state.homes;
    // Adds the demo user to a second home as neither owner nor permitted, to contrast with 2001.
    homes.get(2002)!.members.push({ userId: DEMO_ACCOUNT.userId, isOwner: 0, permission: 0 });
    await store.loadHomesInfo();
    expect(store.homes.map((h) => h.homeId)).toEqual([2001, 2002]);
    expect([store.currentHome.homeId, store.selectHomeIdNotNull, store.isOwnerCurrentHome, store.isHaveCurrentHomePermission]).toEqual([
      2001, 2001, true, true,
    ]);
    store.selectHomeId = 2002;
    expect([store.currentHome.homeId, store.isOwnerCurrentHome, store.isHaveCurrentHomePermission]).toEqual([2002, false, false]);
    // The selected id is still 2002, which this list lacks, so the first home is taken. Here the
    // text '1' does count as owner and as permission, unlike the user's flags above.
    store.homes = [{ homeId: 5, isOwner: '1', permission: '1' }];
    expect([store.currentHome.homeId, store.isOwnerCurrentHome, store.isHaveCurrentHomePermission]).toEqual([5, true, true]);

    homes.clear();
    store.selectHomeId = -1;
    await store.loadHomesInfo();
    expect([store.currentHome, store.selectHomeIdNotNull, store.isOwnerCurrentHome, store.isHaveCurrentHomePermission]).toEqual([{}, -1, false, false]);
  });

  it('drops equal writes: the same list, the same instant; a distinct equal list notifies', () => {
    const homes = notifications(() => store.homes);
    const day = notifications(() => store.selectTime);
    const list = [{ homeId: 1 }];
    store.homes = list;
    // The same reference is dropped, whereas an equal but new list two lines on notifies.
    store.homes = list;
    expect(homes.count()).toBe(1);
    store.homes = [{ homeId: 1 }];
    expect(homes.count()).toBe(2);
    // A new DateTime object for the same millisecond does not count as a change.
    store.selectTime = DateTime.fromMillis(store.selectTime.toMillis());
    expect(day.count()).toBe(0);
    homes.stop();
    day.stop();
  });

  it('keeps in devsSelect the devices without a mark or marked true', () => {
    // A missing mark counts as selected; just an explicit false takes a device out.
    store.devicesByHome = [{ did: 'a' }, { did: 'b', select: false }, { did: 'c', select: true }];
    expect(store.devsSelect.map((d) => d.did)).toEqual(['a', 'c']);
  });
});

describe('initForGoMain', () => {
  it('asks for the device list once without a saved home and builds the device map', async () => {
    const mqtt = recordingMqtt();
    setPushPort({ getRegistrationID: async () => 'push-1' });
    await store.initForGoMain();

    expect(tc.count(LIST)).toBe(1);
    // Nothing was saved, so the selection stays -1 although home 2001 was loaded.
    expect(store.selectHomeId).toBe(-1);
    expect(store.userInfo.email).toBe(DEMO_ACCOUNT.email);
    expect(store.homes.map((h) => h.homeId)).toEqual([2001]);
    // Keys are sorted because their order is not part of the rule. Both 2040… and 2042… belong to
    // '204', and 'all' repeats all nine devices.
    expect(Object.keys(store.deviceMap).sort()).toEqual(['1ff', '203', '204', '205', '304', '307', 'all', 'u93']);
    expect(store.deviceMap['204'].map((d) => d.did)).toEqual(['2040a1b2c3d40001', '2042a1b2c3d40002']);
    // box kind 2 before kind 1: the spirit level (3071) goes last of "all"
    expect(store.deviceMap.all.at(-1)?.did).toBe('3071a1b2c3d40007');
    expect(store.devicesGroupByPC.map((g) => g.pcId)).toEqual(['204', '304', '205', 'u93', '307', '1ff', '203']);
    expect(mqtt.handed).toHaveLength(9);
    // The subscription pass comes in this order, and once per start.
    expect(mqtt.calls).toEqual(['subDevs', 'clearSubData']);
    // the store's own after-login steps
    expect([store.homeNumber, store.homeShareNumber]).toEqual(['1', '0']);
    expect(tc.seen.find((s) => s.path === '/app/v2/user/refreshAppToken')?.query.get('appToken')).toBe('push-1');
    expect([...pushTokensOf(tc.cloud.state, DEMO_ACCOUNT.userId)]).toEqual(['push-1']);
  });

  // A row without a third value expects the saved id itself. Home 9999 is in no list, so the store
  // falls back to -1, yet the saved preference keeps 9999.
  it.each([
    ['a saved home that still exists', 2001],
    ['a saved home that is gone', 9999, -1],
  ])('restores %s, with one request for each list', async (_name, saved, selected = saved) => {
    save(saved, 'selectHomeId');
    await store.initForGoMain();
    expect([tc.count(LIST), tc.count('/app/v2/userDevice/getDeviceProductCateList')]).toEqual([1, 1]);
    expect(store.selectHomeId).toBe(selected);
    expect(getInt('selectHomeId')).toBe(saved);
  });

  it('sends the reads that need nothing from one another together, and holds what one-by-one order would', async () => {
    save(2001, 'selectHomeId');
    // The user record is slow: nothing else waits for it.
    tc.script('/app/v2/user/getInfo', { delayMs: 300, body: { code: 200, msg: 'Success', data: { email: DEMO_ACCOUNT.email } } });
    const done = store.initForGoMain();
    // The user record takes 300 ms, so at 150 ms whatever was sent cannot have waited for it.
    await settle(150);
    const sentMeanwhile = tc.seen.map((x) => x.path);
    await done;
    expect(sentMeanwhile).toEqual(expect.arrayContaining(['/app/v2/user/getInfo', '/app/home/listAllUserHome', '/app/v2/userDevice/getDeviceProductCateList', LIST]));
    // The home number belongs to the later steps, which do wait for the first reads.
    expect(sentMeanwhile).not.toContain('/app/home/getHomeNumber');
    expect([tc.count(LIST), tc.count('/app/v2/userDevice/getDeviceProductCateList'), tc.count('/app/v2/user/getInfo')]).toEqual([1, 1, 1]);
    expect(store.selectHomeId).toBe(2001);
    expect(store.userInfo.email).toBe(DEMO_ACCOUNT.email);
    expect(store.devicesByHome).toHaveLength(9);
    expect(store.deviceMap.all).toHaveLength(9);
  });

  it('takes the reads started at the sign-in instead of asking again, and so does the devices tab opening meanwhile; the next opening reads afresh', async () => {
    const CATS = '/app/v2/userDevice/getDeviceProductCateList';
    store.startMainReads();
    // The second start joins the reads already on their way; the counts of 1 below cover both.
    store.startMainReads();
    // Not awaited, so the tab's loading overlaps the start and can share its requests.
    const tab = store.openReads(() => store.loadHomeDevices());
    await store.initForGoMain();
    await tab;
    expect([tc.count('/app/v2/user/getInfo'), tc.count(LIST), tc.count(CATS)]).toEqual([1, 1, 1]);
    expect(store.deviceMap.all).toHaveLength(9);
    // Opened later, the tab reads for itself.
    await store.openReads(() => store.loadHomeDevices());
    expect([tc.count(LIST), tc.count(CATS)]).toEqual([2, 2]);
    await store.initForGoMain();
    // One more user read, and a third list: the shared one, the tab's own and this start's.
    expect([tc.count('/app/v2/user/getInfo'), tc.count(LIST)]).toEqual([2, 3]);
  });

  it('gives loaders asking at the same time one request for the device list, and a later one its own', async () => {
    // The delay keeps the first request open long enough for the other loaders to join it.
    tc.script(LIST, { ...ok([{ did: '2040a1b2c3d40001' }]), delayMs: 50 });
    recordingMqtt();
    await Promise.all([store.getDevicesDataAll(), store.getDevicesData(), store.getDevicesDataAll({ isSub: false })]);
    expect(tc.count(LIST)).toBe(1);
    // The single answer feeds both the device map and the home's own list.
    expect([store.deviceMap.all?.length, store.devicesByHome.length]).toEqual([1, 1]);
    await store.getDevicesData();
    expect(tc.count(LIST)).toBe(2);
  });

  it('asks again when the user signed out after the reads were started, and keeps nothing of the old ones', async () => {
    store.startMainReads();
    store.clearUserData();
    await store.initForGoMain();
    // One request from before the sign-out and one after it: the reads of the old session are not
    // reused.
    expect(tc.count('/app/v2/user/getInfo')).toBe(2);
    expect([store.userInfo.email, store.homes.length, store.devices.length, store.devicesByHome.length, store.deviceMap.all?.length]).toEqual([DEMO_ACCOUNT.email, 1, 9, 9, 9]);
  });

  it('logs a failed step and runs the steps after it', async () => {
    tc.script('/app/oss/getFileMaxSize', { drop: true });
    setPushPort({ getRegistrationID: async () => 'push-2' });
    const ran: string[] = [];
    await store.initForGoMain();
    expect(tc.count('/app/oss/getFileMaxSize')).toBe(1);
    // The push token is sent although the upload limit before it got no answer.
    expect(tc.count('/app/v2/user/refreshAppToken')).toBe(1);

    setAfterLoginPort({
      steps: () => [
        { name: 'first', run: () => Promise.reject(new Error('boom')) },
        { name: 'second', run: () => void ran.push('second') },
      ],
    });
    // The rejection of 'first' is swallowed by the start, and 'second' still runs.
    await expect(store.initForGoMain()).resolves.toBeUndefined();
    expect(ran).toEqual(['second']);
  });
});

describe('reading again once the network or the cloud is back', () => {
  const USER = '/app/v2/user/getInfo';
  const HOMES = '/app/home/listAllUserHome';
  const CATS = '/app/v2/userDevice/getDeviceProductCateList';
  // Sorted, because reads sent together may arrive in any order.
  const asked = () => tc.seen.map((x) => x.path).sort();

  it('after a start without a network, asks once again for everything the start asked for and holds what a good start holds; then nothing is left to ask', async () => {
    recordingMqtt();
    setPushPort({ getRegistrationID: async () => 'push-3' });
    // A loopback port where nothing is expected to listen, so each request fails without reaching
    // the test cloud.
    const origin = vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue('http://127.0.0.1:9');
    await store.initForGoMain();
    expect([store.productCateList.length, store.homes.length, store.deviceMap.all, store.userInfo.email]).toEqual([0, 0, undefined, undefined]);
    expect([store.userInfoRead.state, store.homesRead.state, store.allDevicesRead.state, store.deviceListRead.state]).toEqual(['failed', 'failed', 'failed', 'failed']);

    origin.mockReturnValue(tc.origin);
    // No new start is made: the failed reads themselves remember that they are owed.
    await store.readAgain();
    // The devices by product, the home's own list and the device map: one device list.
    expect(asked()).toEqual([HOMES, CATS, LIST, USER, '/app/home/getHomeNumber', '/app/oss/getFileMaxSize', '/app/v2/user/refreshAppToken'].sort());
    expect(store.productCateList.length).toBeGreaterThan(0);
    expect([store.homes.length, store.devices.length, store.devicesByHome.length, store.deviceMap.all?.length, store.userInfo.email]).toEqual([1, 9, 9, 9, DEMO_ACCOUNT.email]);
    expect([store.homeNumber, [...pushTokensOf(tc.cloud.state, DEMO_ACCOUNT.userId)]]).toEqual(['1', ['push-3']]);

    // Emptied so that the second round is counted alone. Whatever succeeded is no longer owed.
    tc.seen.length = 0;
    await store.readAgain();
    expect(asked()).toEqual([]);
  });

  // The last column holds what has to be asked for again. The device list depends on the
  // categories and on the homes, so it follows either of them, while the user record stands alone.
  it.each([
    ['the category list', CATS, [CATS, LIST]],
    ['the homes', HOMES, [HOMES, LIST]],
    ['the user record', USER, [USER]],
  ])('after a start that lost only %s, asks for that again and what is made from it', async (_what, lost, again) => {
    recordingMqtt();
    tc.script(lost, { drop: true });
    await store.initForGoMain();
    // The script is lifted before reading again, otherwise the same path would fail once more.
    tc.unscript();
    tc.seen.length = 0;
    await store.readAgain();
    expect(asked()).toEqual([...again].sort());
  });
});

describe('device lists', () => {
  it('skips only the devices whose property cannot be taken; the rest of the map is built', async () => {
    // One device is refused by the manager and another carries a property that is no map, which
    // covers both ways of failing.
    const mqtt = recordingMqtt('2050a1b2c3d40004');
    const bad = tc.cloud.state.devices.get('2042a1b2c3d40002')!;
    (bad as { property: unknown }).property = 'garbled';
    await store.getDevicesDataAll();
    expect(store.deviceMap.all).toHaveLength(9);
    expect(store.deviceMap['204'].map((d) => d.did)).toContain('2042a1b2c3d40002');
    // Nine devices less the two that failed. Their snapshots are missing, but the devices
    // themselves stay in the map.
    expect(mqtt.handed).toHaveLength(7);
    expect(mqtt.handed).not.toContain('2042a1b2c3d40002');
    expect(mqtt.handed).not.toContain('2050a1b2c3d40004');
    expect(mqtt.calls).toEqual(['subDevs', 'clearSubData']);
  });

  it('keeps the previous map on a failed list and drops the subscriptions', async () => {
    const mqtt = recordingMqtt();
    await store.getDevicesDataAll();
    const before = store.deviceMap;
    tc.script(LIST, failed());
    await store.getDevicesDataAll();
    // Checked by identity: a refused answer must not even replace the map with an equal one.
    expect(store.deviceMap).toBe(before);
    // After the refusal the second pass ends with unSubAll where the good one had subDevs;
    // clearSubData closes both.
    expect(mqtt.calls).toEqual(['subDevs', 'clearSubData', 'unSubAll', 'clearSubData']);
  });

  it('an answer equal to the last keeps the device lists, so no observer redraws them; a changed one replaces them', async () => {
    const mqtt = recordingMqtt();
    const lists = () => [store.deviceMap, store.devices, store.devicesByHome, store.devicesGroupByPC];
    // The homes come first, since a user without homes gets empty device lists.
    await store.loadHomesInfo();
    await Promise.all([store.getDevicesDataAll(), store.loadHomeDevices()]);
    const first = lists();
    // `lists` returns a new array on each run, so a count of 0 means that none of the four
    // observables was written with a new value.
    const seen = notifications(lists);
    await Promise.all([store.getDevicesDataAll(), store.loadHomeDevices()]);
    expect(seen.count()).toBe(0);
    lists().forEach((held, i) => expect(held).toBe(first[i]));
    // Each read still hands its snapshots over and ends with the subscription pass.
    expect(mqtt.handed).toHaveLength(18);
    // One pass per round, not one per loader.
    expect(mqtt.calls).toEqual(['subDevs', 'clearSubData', 'subDevs', 'clearSubData']);

    // A single changed name in the cloud's record is enough to replace all four lists.
    tc.cloud.state.devices.get('2040a1b2c3d40001')!.deviceName = 'Renamed';
    await Promise.all([store.getDevicesDataAll(), store.loadHomeDevices()]);
    expect(seen.count()).toBeGreaterThan(0);
    lists().forEach((held, i) => expect(held).not.toBe(first[i]));
    expect(store.deviceMap['204'].find((d) => d.did === '2040a1b2c3d40001')?.deviceName).toBe('Renamed');
    expect(store.devicesByHome.find((d) => d.did === '2040a1b2c3d40001')?.deviceName).toBe('Renamed');
    seen.stop();
  });

  it('asks once for the OTA record of each upgrading device', async () => {
    const mqtt = recordingMqtt();
    // The text '2' marks the device as upgrading; the other devices get no OTA request.
    tc.cloud.state.devices.get('2040a1b2c3d40001')!.status = '2';
    tc.script('/app/ota/getOtaRecordByDid', (q) => ok({ did: q.get('did'), progress: 40 }));
    await store.getDevicesDataAll();
    // The record is fetched in the background: wait for it, then make sure no second request follows.
    await vi.waitFor(() => expect(mqtt.ota()['2040a1b2c3d40001']).toBeDefined());
    // Leaves time for a surplus request to show up before the requests are listed.
    await settle();
    expect(tc.seen.filter((s) => s.path === '/app/ota/getOtaRecordByDid').map((s) => s.query.get('did'))).toEqual(['2040a1b2c3d40001']);
    expect(mqtt.ota()).toEqual({ '2040a1b2c3d40001': { did: '2040a1b2c3d40001', progress: 40 } });
  });

  it('empties the device lists of a user without homes', async () => {
    // Filled beforehand, so the empty result must come from the load and not from a fresh store.
    store.devices = [{ did: 'x' }];
    store.devicesByHome = [{ did: 'x' }];
    tc.script('/app/home/listAllUserHome', ok([]));
    // The list still offers a device, which must not get in when there is no home.
    tc.script(LIST, ok([{ did: '2040zz' }]));
    await store.loadHomesInfo();
    await store.loadHomeDevices();
    expect([store.devices, store.devicesByHome, store.devicesGroupByHome]).toEqual([[], [], []]);
  });

  it('asks once for a picture while the first request is on its way', async () => {
    tc.script('/app/product/getInfo', { ...ok({ pictureUrl: 'https://pic/1.png' }), delayMs: 50 });
    await Promise.all([store.getImg('2040'), store.getImg('2040')]);
    expect(tc.count('/app/product/getInfo')).toBe(1);
    expect(store.pid2Img).toEqual({ '2040': 'https://pic/1.png' });
  });

  it.each([
    ['null data', ok(null), 5],
    ['a limit of 20', ok(20), 20],
    ['a failed answer', failed(), 7],
  ])('upload limit from %s', async (_name, answer, expected) => {
    // A starting value unlike the others tells the cases apart: null data sets 5, while a failed
    // answer leaves 7 untouched.
    store.maxFileLen = 7;
    tc.script('/app/oss/getFileMaxSize', answer);
    await store.getMaxFileLen();
    expect(store.maxFileLen).toBe(expected);
  });
});

describe('rooms', () => {
  it('offers the defaults, refuses a name twice and appends a new one selected', () => {
    store.initRooms();
    expect(store.rooms).toHaveLength(17);
    // 'Garage' is among the defaults, so it is refused and the list keeps its length.
    expect(store.addRoom('Garage')).toBe(false);
    expect(store.addRoom('Wine cellar')).toBe(true);
    expect(store.rooms.at(-1)).toEqual({ name: 'Wine cellar', select: true });
    store.setRoomsFalse();
    expect(store.rooms.every((r) => r.select === false)).toBe(true);
  });
});

describe('notice queue', () => {
  const shown: string[] = [];
  let unsubs: Array<() => void> = [];
  beforeEach(() => {
    shown.length = 0;
    unsubs = [
      qovEventBus.on(ShowPage, (e) => shown.push(`alarms:${(e.notice.data as unknown[]).length}`)),
      qovEventBus.on(ShowInvite, (e) => shown.push(`invite:${String(e.notice.id)}`)),
      qovEventBus.on(ShowOtaPage, (e) => shown.push(`ota:${String(e.notice.otaId)}`)),
    ];
  });
  // Without this the handlers would go on recording the events of later tests.
  afterEach(() => unsubs.forEach((u) => u()));

  it('shows the alarms first, then invitations and upgrades from the last to the first; then the e-mail prompt', async () => {
    const routes: string[] = [];
    let prompts = 0;
    setRoutePort({ push: (name) => routes.push(name) });
    setEmailBindPort({
      showEmailBindNoticeDialog: (onBind) => {
        prompts++;
        onBind();
      },
    });
    // The loaded account has an e-mail address, which keeps the prompt away until userInfo is
    // emptied.
    await store.loadUserInfo();
    tc.script('/app/ota/getMustOtaDevice', ok([{ otaId: 1 }, { otaId: 2 }]));
    tc.script('/app/userNotice/getAppNoticePopUpVO', ok({ shareList: [{ id: 7, type: 2 }, { id: 8, type: 'x' }], deviceAlarmList: [{}, {}, {}] }));

    store.loadNotify();
    await settle(150);
    // The load itself shows the first entry, the alarms, so four calls are enough to empty the
    // queue of the other four.
    for (let i = 0; i < 4; i++) store.showNotify();
    await settle();
    // the entry of unknown kind (id 8) is dropped without a pop-up
    expect(shown).toEqual(['alarms:3', 'invite:7', 'ota:2', 'ota:1']);
    expect(store.notifyQueue).toEqual([]);
    // With the queue empty this call gets as far as the e-mail prompt, which depends on the
    // address.
    store.showNotify();
    expect(prompts).toBe(0); // the account has an e-mail

    store.userInfo = {};
    store.showNotify();
    expect(prompts).toBe(1);
    expect(routes).toEqual(['/bind_email_ui_route']);
  });

  it('runs two loads one after the other and appends behind waiting entries', async () => {
    // The slow first read keeps run one busy while run two is already waiting; without the lock
    // the paths would interleave.
    tc.script('/app/ota/getMustOtaDevice', { ...ok([]), delayMs: 60 });
    // The id is the number of requests so far, so 'invite:1' and 'invite:2' tell the runs apart.
    // The type may be text here, as the number 2 was above.
    tc.script('/app/userNotice/getAppNoticePopUpVO', (_q) => ok({ shareList: [{ id: tc.count('/app/userNotice/getAppNoticePopUpVO'), type: '2' }] }));
    store.loadNotify();
    store.loadNotify();
    // the second run's reads, once they have gone out (a busy machine takes its time)
    await vi.waitFor(() => expect(tc.seen).toHaveLength(4), { timeout: 10_000 });
    const order = tc.seen.map((s) => s.path.split('/').pop());
    expect(order).toEqual(['getMustOtaDevice', 'getAppNoticePopUpVO', 'getMustOtaDevice', 'getAppNoticePopUpVO']);
    await settle();
    // each run showed its last entry; nothing is left
    expect(shown).toEqual(['invite:1', 'invite:2']);
  });

  it('stops a run on a transport error and releases the lock', async () => {
    // The run breaks off at its first read. If it kept the lock, the second load would never send
    // anything and 'ota:3' would not appear.
    tc.script('/app/ota/getMustOtaDevice', { drop: true });
    store.loadNotify();
    await settle(100);
    tc.unscript();
    tc.script('/app/ota/getMustOtaDevice', ok([{ otaId: 3 }]));
    store.loadNotify();
    await settle(150);
    expect(shown).toEqual(['ota:3']);
  });
});

describe('rule paging', () => {
  it('turns three refreshes within a second into one request for page 1', async () => {
    tc.script('/app/user/rule/list', (q) => ({ body: { code: 200, msg: 'Success', rows: [{ ruleId: Number(q.get('pageNum')) }] } }));
    store.homes = [{ homeId: 2001 }];
    // A stale row and page 4 are set on purpose; neither may survive the refresh.
    store.devRulers = [{ ruleId: 99 }];
    store.rulerPage = 4;
    await store.refreshDevRulersPage();
    await store.refreshDevRulersPage();
    await store.refreshDevRulersPage();
    // The calls resolve before anything is sent, because the request waits for the refreshes to
    // pause.
    expect(tc.count('/app/user/rule/list')).toBe(0);
    // Longer than the one-second wait, so the single request has gone out and been answered.
    await settle(1200);
    const asked = tc.seen.filter((s) => s.path === '/app/user/rule/list');
    expect(asked.map((s) => [s.query.get('pageSize'), s.query.get('pageNum'), s.query.get('homeId')])).toEqual([['10', '1', '2001']]);
    expect(store.devRulers).toEqual([{ ruleId: 1 }]);
    // Carries on with page 2 and appends, which shows that the page counter was set back as well.
    await store.loadMoreDevRulersPage();
    expect(store.devRulers).toEqual([{ ruleId: 1 }, { ruleId: 2 }]);
  });

  it('reads page 1 at once when the list was never read, and not again once it was', async () => {
    tc.script('/app/user/rule/list', () => ({ body: { code: 200, msg: 'Success', rows: [{ ruleId: 1 }, { ruleId: 2 }] } }));
    // Puts the rule list back to unread, the state in which reading at once is allowed.
    store.clearUserData();
    store.homes = [{ homeId: 2001 }];
    store.readDevRulersIfUnread();
    // Pending within the same call, so a view can show loading before the request is answered.
    expect(store.rulersRead.state).toBe('pending');
    await vi.waitFor(() => expect(store.rulersRead.state).toBe('loaded'));
    expect(store.devRulers).toEqual([{ ruleId: 1 }, { ruleId: 2 }]);
    // a second reading would empty the list and begin at once
    store.readDevRulersIfUnread();
    expect(store.rulersRead.state).toBe('loaded');
    expect(store.devRulers).toHaveLength(2);
    expect(tc.count('/app/user/rule/list')).toBe(1);
  });

  it('asks again for a page that failed, whether refused or not answered', async () => {
    // The first request is refused, the second dropped, and from the third on they succeed.
    let calls = 0;
    tc.script('/app/user/rule/list', (q) => {
      calls++;
      if (calls === 1) return { body: { code: 500, msg: 'Busy' } };
      if (calls === 2) return { drop: true };
      return { body: { code: 200, msg: 'Success', rows: [{ ruleId: Number(q.get('pageNum')) }] } };
    });
    store.homes = [{ homeId: 2001 }];
    store.devRulers = [{ ruleId: 1 }];
    store.rulerPage = 1;
    await store.loadMoreDevRulersPage();
    // A dropped connection rejects, while the refusal before it resolved quietly. In both cases
    // the page counter stays at 1.
    await expect(store.loadMoreDevRulersPage()).rejects.toThrow();
    expect(store.rulerPage).toBe(1);
    await store.loadMoreDevRulersPage();
    const pages = tc.seen.filter((s) => s.path === '/app/user/rule/list').map((s) => s.query.get('pageNum'));
    // The counter advances after a success only, so page 2 is asked for three times and no rows
    // are skipped.
    expect(pages).toEqual(['2', '2', '2']);
    expect(store.devRulers).toEqual([{ ruleId: 1 }, { ruleId: 2 }]);
    expect(store.rulerPage).toBe(2);
  });
});

describe('device day log', () => {
  it('asks for the selected local day and pages until no rows come', async () => {
    // In time zones that switch to summer time on this date the day has 23 hours. The expected end
    // is therefore one calendar day later less a millisecond, not 24 hours later.
    const day = DateTime.local(2024, 3, 31, 15, 0);
    tc.script('/app/v2/deviceAlarmRecord/devicePageDeviceNotice', (_q, body) => {
      const page = Number((JSON.parse(body) as { pageNum: string }).pageNum);
      return { body: { code: 200, msg: 'Success', rows: page === 1 ? [{ id: 1 }] : [] } };
    });
    store.logDid = '2040a1b2c3d40001';
    store.selectTime = day;
    expect(await store.refreshLogs()).toBe(LoadResult.success);
    // Read before moreLogs, which would make its own request the last one seen.
    const sent = JSON.parse(tc.seen.at(-1)!.body) as Record<string, unknown>;
    expect(sent).toEqual({
      didList: ['2040a1b2c3d40001'],
      startTime: String(day.startOf('day').toMillis()),
      endTime: String(day.startOf('day').plus({ days: 1 }).toMillis() - 1),
      pageSize: 10,
      pageNum: '1',
    });
    // An empty page means the end; the rows already held stay.
    expect(await store.moreLogs()).toBe(LoadResult.noMore);
    expect(store.homeLogs).toEqual([{ id: 1 }]);
  });

  it('never shows the rows of a day left while its page was loading', async () => {
    const first = DateTime.local(2024, 5, 1);
    const second = DateTime.local(2024, 5, 2);
    tc.script('/app/v2/deviceAlarmRecord/devicePageDeviceNotice', (_q, body) => {
      const start = Number((JSON.parse(body) as { startTime: string }).startTime);
      const old = start === first.toMillis();
      // The old day answers after 150 ms and the new one after 10, so the stale answer arrives
      // last.
      return { body: { code: 200, msg: 'Success', rows: [{ day: old ? 1 : 2 }] }, delayMs: old ? 150 : 10 };
    });
    store.logDid = '2040a1b2c3d40001';
    store.selectTime = first;
    const slow = store.refreshLogs();
    // Gives the first request time to leave before the day is changed.
    await settle(20);
    // Choosing a day starts its loading by itself; no refresh is called for the second day.
    store.setSelectTime(second);
    expect(await slow).toBe(LoadResult.success);
    await settle(50);
    expect(store.homeLogs).toEqual([{ day: 2 }]);
  });

  // An answered refusal counts as noMore, whereas a success without rows and a lost connection
  // both count as fail.
  it.each([
    ['a failed answer', failed(), LoadResult.noMore],
    ['no rows member', ok(null), LoadResult.fail],
    ['a dropped connection', { drop: true }, LoadResult.fail],
  ])('reports %s', async (_name, answer, expected) => {
    tc.script('/app/v2/deviceAlarmRecord/devicePageDeviceNotice', answer);
    store.logDid = '2040a1b2c3d40001';
    expect(await store.refreshLogs()).toBe(expected);
    expect(store.homeLogs).toEqual([]);
  });

  it.each([
    ['a refused', failed(), LoadResult.noMore],
    ['a dropped', { drop: true }, LoadResult.fail],
  ])('%s second page keeps the first and is asked for again', async (_name, answer, expected) => {
    let calls = 0;
    tc.script('/app/v2/deviceAlarmRecord/devicePageDeviceNotice', (_q, body) => {
      calls += 1;
      const page = (JSON.parse(body) as { pageNum: string }).pageNum;
      // Just the second request fails. The third returns the page it was asked for, so { page: '2'
      // } proves that the failed page was not passed over.
      if (calls === 2) return answer;
      return { body: { code: 200, msg: 'Success', rows: [{ page }] } };
    });
    store.logDid = '2040a1b2c3d40001';
    expect(await store.refreshLogs()).toBe(LoadResult.success);
    expect(await store.moreLogs()).toBe(expected);
    expect(store.homeLogs).toEqual([{ page: '1' }]);
    expect(await store.moreLogs()).toBe(LoadResult.success);
    expect(store.homeLogs).toEqual([{ page: '1' }, { page: '2' }]);
  });

  it('asks for nothing while no device is chosen', async () => {
    const before = tc.seen.length;
    store.logDid = '';
    expect(await store.loadLogs()).toBe(LoadResult.noMore);
    // Only requests made since the start of the test count, and other paths are left out.
    expect(tc.seen.slice(before).filter((s) => s.path.endsWith('devicePageDeviceNotice'))).toEqual([]);
  });
});

describe('month calendars', () => {
  const asked = () => tc.seen.filter((s) => s.path.endsWith('deviceMonthStatistics')).map((s) => s.query.get('month'));

  it('asks for the months across a year end once each', async () => {
    tc.script('/app/v2/deviceAlarmRecord/deviceMonthStatistics', (q) => ok(`${q.get('month')}-marks`));
    store.logDid = '2040a1b2c3d40001';
    // The month after December 2024 is 202501, and the one before January 2025 in the next call is
    // 202412.
    store.handleNextMonth(DateTime.local(2024, 12, 15));
    store.handlePreviousMonth(DateTime.local(2025, 1, 3));
    store.handleThisMonth(DateTime.local(2025, 3, 31));
    await settle(80);
    // January is already held from the first call, so no fourth request goes out.
    store.handleMonth(DateTime.local(2025, 1, 20));
    await settle(30);
    expect(asked()).toEqual(['202501', '202412', '202503']);
    expect(store.monthData).toEqual({ '202501': '202501-marks', '202412': '202412-marks', '202503': '202503-marks' });

    store.clearMonthChange();
    // The map was just emptied, so the missing request is due to the home's permission 0 and not
    // to a month already held.
    store.homes = [{ homeId: 1, permission: 0 }];
    await store.handleMonthChange('202501');
    expect(asked()).toHaveLength(3);
  });

  it('tells observers when lists and month maps are emptied', async () => {
    const seen: string[] = [];
    // Lengths are recorded as month/travel/rules. The tuple is new on each run, so each change
    // gets through to the effect.
    const stop = reaction(
      () => [store.monthData, store.monthTravelData, store.devRulers] as const,
      ([month, travel, rulers]) => seen.push(`${Object.keys(month).length}/${Object.keys(travel).length}/${rulers.length}`),
    );
    try {
      store.monthData = { '202401': '1' };
      store.monthTravelData = { '202401': '1' };
      store.clearMonthChange();
      store.clearMonthTravelChange();
      store.devRulers = [{ ruleId: 1 }];
      // The refusal keeps the list from being filled again, so the final 0/0/0 comes from the
      // refresh emptying it.
      tc.script('/app/user/rule/list', failed());
      await store.refreshDevRulersPage();
      await settle(1200);
      expect(seen).toEqual(['1/0/0', '1/1/0', '0/1/0', '0/0/0', '0/0/1', '0/0/0']);
    } finally {
      stop();
    }
  });

  it('marks travel days of the key month only and refuses bad keys', async () => {
    tc.script('/app/v2/plan/listPlan', (q) => {
      const start = Number(q.get('startTime'));
      // Runs from 28 January to 3 February. The answer below includes it when the month asked for
      // starts before its end, which is true for February but not for March.
      const plan = { startTime: DateTime.local(2024, 1, 28, 9).toMillis(), endTime: DateTime.local(2024, 2, 3, 18).toMillis() };
      return ok(start < plan.endTime ? [plan] : []);
    });
    await store.handleTravelMonthChange('202402');
    await store.handleTravelMonthChange('202403');
    await store.handleTravelMonthChange('2024');
    await store.handleTravelMonthChange('202413');
    // Days 1 to 3 are marked and 26 are not, 29 in all as 2024 is a leap year. The January days of
    // the plan leave no mark here.
    expect(store.monthTravelData['202402']).toBe('111' + '0'.repeat(26));
    expect(store.monthTravelData['202403']).toBe('0'.repeat(31));
    const query = tc.seen.find((s) => s.path.endsWith('listPlan'))!.query;
    expect([Number(query.get('startTime')), Number(query.get('endTime'))]).toEqual([
      DateTime.local(2024, 2, 1).toMillis(),
      DateTime.local(2024, 3, 1).toMillis() - 1,
    ]);
    // Two requests for four calls: the short key and month 13 are refused before anything is sent.
    expect(tc.count('/app/v2/plan/listPlan')).toBe(2);
    expect(console.log).toHaveBeenCalledWith('Invalid month format: 2024');
    expect(console.log).toHaveBeenCalledWith('Invalid year or month: 202413');
  });
});

describe('sign-out', () => {
  it('clears the old user so that a failing next load shows none of it', async () => {
    recordingMqtt();
    await infoStore.initForGoMain();
    // These fields are filled by hand, so that the emptiness checked later cannot come from their
    // never having been set.
    infoStore.notifyQueue.push({ otaId: 1 });
    infoStore.monthData = { '202401': '1' };
    infoStore.devRulers = [{ ruleId: 1 }];
    infoStore.homeLogs = [{ id: 1 }];
    infoStore.number = 3;
    infoStore.addRoom('Wine cellar');
    expect(infoStore.deviceMap.all).toHaveLength(9);

    // infoStore clears itself on this event; the test does not call clearUserData.
    restartEventBus.fire(new Restart());
    await settle();
    // the next sign-in's loads all fail: nothing answers at the origin
    vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue('http://127.0.0.1:9');
    // Each load of the new session fails, so anything still visible afterwards would be left over
    // from the old user.
    await infoStore.initForGoMain();

    expect([infoStore.userInfo, infoStore.homes, infoStore.devices, infoStore.devicesByHome, infoStore.deviceMap]).toEqual([{}, [], [], [], {}]);
    expect([infoStore.devicesGroupByPC, infoStore.productCateList, infoStore.homeLogs, infoStore.devRulers]).toEqual([[], [], [], []]);
    expect([infoStore.monthData, infoStore.monthTravelData, infoStore.notifyQueue, infoStore.number]).toEqual([{}, {}, [], 0]);
    // The rooms are back to the 17 defaults, without the added one.
    expect([infoStore.homeNumber, infoStore.userId, infoStore.selectHomeId, infoStore.rooms.length]).toEqual(['', 'null', -1, 17]);
    // The single list request is that of the first start; the failing ones never reached the test
    // cloud.
    expect(tc.count(LIST)).toBe(1);
  });

  it('drops an answer of the old session that arrives after the sign-out', async () => {
    tc.script('/app/v2/user/getInfo', { ...ok({ userId: 1, email: 'old@example.com' }), delayMs: 80 });
    const loading = store.loadUserInfo();
    // The request has left but its answer takes 80 ms, so the sign-out falls in between.
    await settle(20);
    store.clearUserData();
    await loading;
    // The late answer belongs to the session before the sign-out and must not fill the emptied
    // record.
    expect(store.userInfo).toEqual({});
  });
});
