/*
 * Exercises the store behind scanning, linking and Wi-Fi provisioning, together with its crash-log
 * handling, against simulated platforms. Events from the native side are played in through
 * fromNative or the store's own setters, and what the store sends back is read from
 * channel.side.calls. Dialogs, texts and page changes end up in the shared `seen` record through
 * mocked modules. The platforms must be reset before the channel and permissions are fetched and
 * the store is created, so that all of them work on the same simulators. Timed behaviour runs on a
 * fake clock that individual tests or groups switch on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStoreDialogs } from '../view/builder/store_dialogs';

/**
 * The vi.mock factories below are hoisted above the imports, so the record they write to has to be
 * hoisted with them; an ordinary const would not be initialised yet.
 */
const seen = vi.hoisted(() => ({
  dialogs: [] as Array<{ kind: string; answer?: (retry: boolean) => void }>,
  toasts: [] as string[],
  boxes: [] as string[],
  nav: [] as string[],
}));

vi.mock('../utils/native_dialogs', () => ({
  // The answer callback is kept with the entry so that a test can press the dialog's button later.
  showRestartSetNetDialog: (answer: (retry: boolean) => void) => seen.dialogs.push({ kind: 'restart', answer }),
  showPermissionDialog: (name: string) => seen.dialogs.push({ kind: `permission:${name}` }),
  showLocationServiceDialog: () => seen.dialogs.push({ kind: 'locationService' }),
}));
vi.mock('../utils/ExtUtils', () => ({
  StrExt: {
    toast: (t: string) => seen.toasts.push(t),
    qovToast: async (t: string) => void seen.boxes.push(t),
  },
}));
// The top page's key 7 is the routeKey the provisioning test passes in, which lets it expect a
// replacement of that page.
vi.mock('./route', () => ({
  routeStore: {
    navigator: {
      top: { key: 7 },
      pushReplacement: async (name: string) => void seen.nav.push(`replace:${name}`),
      push: async (name: string) => void seen.nav.push(`push:${name}`),
      remove: (key: number) => seen.nav.push(`remove:${key}`),
    },
  },
}));
vi.mock('../zoko_zoko_utils/utils/ext/ExtUtils', () => ({ zzLogE: () => undefined, zzLogD: () => undefined }));

import { getPreferencesPlatform } from '../platform/preferences';
import { resetPlatformsForTest } from '../platform/registry';
import { getNativeChannelPlatform, SimNativeChannel, type NativeMap } from '../platform/native_channel';
import { getPermissionsPlatform, SimPermissionsPlatform } from '../platform/permissions';
import { DisBleReason, DisconnectBleBean, SetNetOk, tellEventBus } from '../utils/EventBean';
import { GetSp } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { crashReportCheck, NetStatus, PlatformManager, SCAN_WINDOW_MS, WIFI_LIST_CACHE_KEY } from './platform_manager';
import { getConnectivityPlatform, SimConnectivityPlatform } from '../platform/connectivity';
import { CrashReportResult } from '../utils/crash_report';
import { secretDigest } from '../platform/native/sim_native';

let pm: PlatformManager;
let channel: SimNativeChannel;
let perms: SimPermissionsPlatform;

/**
 * The default code is a thermo-hygrometer's. The address is derived from the name, so entries with
 * different names are different devices, and `extra` is spread last so it can override a default.
 */
const entry = (name: string, ruz = '2040A1B2C3D40001', extra: NativeMap = {}): NativeMap => ({ name, address: `AA:${name}`, rssi: -60, ruz, isTRELK: true, ...extra });

/**
 * Plays one native call into the store and returns the reply. The extra microtask gives effects
 * that were started but not awaited by the handler a chance to finish before the caller asserts.
 */
async function fromNative(method: string, args: unknown) {
  const r = await channel.side.emit(method, args);
  await Promise.resolve();
  return r;
}

beforeEach(async () => {
  resetPlatformsForTest();
  GetSp.resetForTest();
  await GetSp.initSp();
  seen.dialogs.length = 0;
  seen.toasts.length = 0;
  seen.boxes.length = 0;
  seen.nav.length = 0;
  channel = getNativeChannelPlatform() as SimNativeChannel;
  channel.side.auto = false;
  perms = getPermissionsPlatform() as SimPermissionsPlatform;
  pm = new PlatformManager();
  await pm.init();
  // Installed after init, so lines printed during init are not recorded. The crash-check tests
  // read their output from this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Polls are stopped before the real clock returns and the mocks are restored, so no tick of one
  // test reaches the next.
  pm.stopAllPolls();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('calls from native code', () => {
  it('answers null once the effect has started and keeps number and text status apart', async () => {
    expect(await fromNative('onConnectionStateChange', { status: '0' })).toEqual({ ok: true, value: null });
    // The text '0' is answered but does not count as a link: only the number 0 connects, and the
    // refused status is not stored either.
    expect(pm.isConnected).toBe(false);
    expect(pm.onConnectionState).toEqual({});
    await fromNative('onConnectionStateChange', { status: 0 });
    expect(pm.isConnected).toBe(true);
    await fromNative('isCanNext', { status: true });
    expect(pm.isCanNext).toBe(true);
    await fromNative('onDeviceStatusResponse', { conn: 0, extra: 'kept' });
    expect(pm.devicesStatus).toEqual({ conn: 0, extra: 'kept' });
  });

  // Each row has the wrong shape for its method: a map instead of a list, a list of non-maps, the
  // text 'true' instead of a truth value, a text or null instead of a map, and a text where a list
  // belongs.
  it.each([
    ['blue_devices', { name: 'x' }],
    ['blue_devices', [1, 2]],
    ['isCanNext', { status: 'true' }],
    ['onDeviceStatusResponse', 'joined'],
    ['onDeviceScanResult', { wifiList: 'none' }],
    ['onPostCustomDataResult', null],
  ])('refuses %s with argument %j and changes nothing', async (method, args) => {
    // Compared as JSON text because a saved reference would also show a change made in place and
    // the comparison would then pass wrongly.
    const before = JSON.stringify({ b: pm.blue_devices, c: pm.isCanNext, d: pm.devicesStatus, w: pm.wifiList, p: pm.onPostCustomData });
    const r = await fromNative(method, args);
    expect(r.ok).toBe(false);
    expect(JSON.stringify({ b: pm.blue_devices, c: pm.isCanNext, d: pm.devicesStatus, w: pm.wifiList, p: pm.onPostCustomData })).toBe(before);
  });

  it('answers "call_la", "initFromFrom" and unknown methods with null; an unexpected disconnect goes on the bus', async () => {
    const reasons: DisBleReason[] = [];
    const off = tellEventBus.on(DisconnectBleBean, (e) => reasons.push(e.reason));
    for (const m of ['call_la', 'initFromFrom', 'somethingNew']) expect(await fromNative(m, { a: 1 })).toEqual({ ok: true, value: null });
    await fromNative('onUnexpectedDisconnect', null);
    // The bus delivers on a later microtask, so the listener must stay subscribed until this has
    // passed.
    await Promise.resolve();
    off();
    expect(reasons).toEqual([DisBleReason.UnExpect]);
  });

  it('prints one "blue_devices" line per 5 s while every batch is processed', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pm.blueTargetName = 'tRelk_0001';
    // Batches arrive at 0, 1000, up to 5000 ms, so the first and the sixth may print and the four
    // between are muted. Only the sixth carries the target name, which makes it the single entry
    // of blue_devices.
    for (let i = 0; i < 6; i++) {
      await fromNative('blue_devices', [entry(i === 5 ? 'tRelk_0001' : `tRelk_${i}`)]);
      vi.advanceTimersByTime(1000);
    }
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('setMethodCallHandler blue_devices'));
    expect(lines).toEqual(['setMethodCallHandler blue_devices ', 'setMethodCallHandler blue_devices ']);
    expect(pm.blue_devices.map((e) => e.name)).toEqual(['tRelk_0001']);
  });
});

describe('scan-list update', () => {
  // The target name is compared after trimming but with its case kept, and an empty target matches
  // nothing. A name equal to the target is still refused when it begins with Qav_. The yit_ prefix
  // of sleep devices is accepted in either case and needs no target.
  it.each([
    // name, target, thermo-hygrometer, sleep
    ['tRelk_0001', 'tRelk_0001', true, false],
    ['  tRelk_0001 ', 'tRelk_0001', true, false],
    ['TRELK_0001', 'tRelk_0001', false, false],
    ['tRelk_0001', '', false, false],
    ['Qav_0001', 'Qav_0001', false, false],
    ['yit_12ab', '', false, true],
    ['YIT_12ab', '', false, true],
    ['TrelkW_1', '', false, false],
  ])('%j with target %j: thermo-hygrometer %s, sleep %s', async (name, target, th, sleep) => {
    pm.blueTargetName = target;
    await pm.setBlueDevices([entry(name)]);
    expect(pm.blue_devices.length > 0).toBe(th);
    expect(pm.blue_sleep_devices.length > 0).toBe(sleep);
    // The entry's code is a thermo-hygrometer's, never a light.
    expect(pm.blue_light_devices).toEqual([]);
  });

  // A light needs both a matching name and a matching code. The name is trimmed but
  // case-sensitive, while the code is accepted in lower case too; an empty code or one of another
  // kind rules the entry out.
  it.each([
    // name, code, a light
    ['TrelkW_0001', '2060A1B2C3D40001', true],
    [' TrelkW_0001 ', '2060a1b2c3d40001', true],
    ['trelkw_0001', '2060A1B2C3D40001', false],
    ['TrelkW_0001', '', false],
    ['TrelkW_0001', '2051A1B2C3D40001', false],
    ['TrelkW_0001', '1ff0A1B2C3D40001', false],
  ])('%j with code %j is a found light: %s', async (name, ruz, light) => {
    await pm.setBlueDevices([entry(name, ruz)]);
    expect(pm.blue_light_devices.length > 0).toBe(light);
  });

  it('renews the window on a match and stops the scan with the first empty batch a minute later', async () => {
    vi.useFakeTimers();
    pm.blueTargetName = 'tRelk_0001';
    expect(await pm.startScan()).toBe(true);
    // Without the match at 50 s the window would end at 60 s. The match moves its end to 110 s, so
    // the batch one millisecond before that still finds it open.
    vi.advanceTimersByTime(50_000);
    await pm.setBlueDevices([entry('tRelk_0001')]);
    vi.advanceTimersByTime(SCAN_WINDOW_MS - 1);
    // A sleep device is listed but does not renew the window, so the end set by the last target
    // match stands.
    await pm.setBlueDevices([entry('yit_aa')]);
    expect(pm.isShouldStopScan).toBe(1);
    expect(pm.blue_sleep_devices).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The batch that finds the window expired is still sorted into the lists before the scan is
    // stopped. It replaces the earlier sleep list, which is why yit_aa is gone below.
    await pm.setBlueDevices([entry('yit_bb'), entry('yit_cc')]);
    expect(pm.isShouldStopScan).toBe(0);
    // Exactly one stopScan is sent for the expired window.
    expect(channel.side.calls.map((c) => c.method)).toEqual(['startScan', 'stopScan']);
    // Closed: later batches and stopScan's own empty batch change nothing.
    await pm.setBlueDevices([entry('tRelk_0001')]);
    expect(pm.blue_devices).toEqual([]);
    expect(pm.blue_sleep_devices.map((e) => e.name)).toEqual(['yit_bb', 'yit_cc']);
    // A new scan start opens the window again.
    await pm.startScan();
    await pm.setBlueDevices([entry('tRelk_0001')]);
    expect(pm.blue_devices).toHaveLength(1);
  });

  it('does not start a scan without the scan or location permission', async () => {
    // `statuses` is what the permission is now and `answers` what a request for it will bring, so
    // the store asks and is turned down for good.
    perms.statuses.set('location', 'denied');
    perms.answers.set('location', 'permanentlyDenied');
    expect(await pm.startScan()).toBe(false);
    // The refusal is decided before the channel is used; the native side never hears of this scan.
    expect(channel.side.calls).toEqual([]);
  });
});

describe('link state and single calls', () => {
  it('moves the progress to Connected only from below it', () => {
    pm.setNetProgress(NetStatus.Connecting);
    pm.setConnectionState({ status: 0 });
    expect(pm.netProgress).toBe(NetStatus.Connected);
    // Sending lies beyond Connected, so a repeated link report must not pull the progress back,
    // although isConnected is still set.
    pm.setNetProgress(NetStatus.Sending);
    pm.setConnectionState({ status: 0 });
    expect(pm.netProgress).toBe(NetStatus.Sending);
    expect(pm.isConnected).toBe(true);
  });

  it('connects only with the connect permission and sends credentials with deviceMode 1', async () => {
    perms.statuses.set('bluetoothConnect', 'denied');
    perms.answers.set('bluetoothConnect', 'denied');
    expect(await pm.connectBlue('AA:01')).toBe(false);
    expect(channel.side.calls).toEqual([]);
    // Only the answer changes; the status was denied, so the second attempt has to ask again and
    // now gets the permission.
    perms.answers.set('bluetoothConnect', 'granted');
    expect(await pm.connectBlue('AA:01')).toBe(true);
    // A leftover answer from an earlier attempt. setNet empties it, otherwise a poll could take
    // the old conn value for the result of the new credentials.
    pm.setDevicesStatus({ conn: '1' });
    expect(await pm.setNet('Home-WiFi', 'secret-pass')).toBe(true);
    expect(pm.devicesStatus).toEqual({});
    expect(pm.netProgress).toBe(NetStatus.Sending);
    // The simulator records a digest in place of the password, so the expectation is built with
    // the same function.
    expect(channel.side.calls.at(-1)).toEqual({ method: 'setNet', args: { ssid: 'Home-WiFi', password: secretDigest('secret-pass'), deviceMode: 1 } });
  });

  it('requires a truth value where the channel promises one, and lets error replies through', async () => {
    // A text that merely reads as true is rejected and not converted.
    channel.side.replies.set('stopScan', { value: 'true' });
    await expect(pm.onlyStopScan()).rejects.toThrow(/not a truth value/);
    channel.side.replies.set('closeBlu', { error: { code: 'gone', message: 'link lost' } });
    await expect(pm.closeBlu()).rejects.toThrow('link lost');
  });

  it('hands the login over with the REST origin; empty texts are a valid sign-out', async () => {
    expect(await pm.saveLoginMsg('demo', 'pw')).toBe(true);
    // Two empty texts are passed on like a normal login, which is how signing out reaches the
    // native side; the simulator then reports no user name and no password.
    expect(await pm.saveLoginMsg('', '')).toBe(true);
    expect(channel.side.loginView()).toMatchObject({ username: '', hasPassword: false });
    expect(channel.side.calls.at(-1)!.args).toMatchObject({ username: '', password: '' });
    expect(typeof (channel.side.calls.at(-1)!.args as NativeMap).url).toBe('string');
    const before = channel.side.calls.length;
    // This step succeeds without a channel call, so the recorded count must not move.
    expect(await pm.afterSaveLoginMsg()).toBe(true);
    expect(channel.side.calls).toHaveLength(before);
  });
});

describe('Wi-Fi list cache', () => {
  const prefs = () => getPreferencesPlatform();

  it('shows a cached list at once and keeps it when the native list comes back empty', async () => {
    pm.setWifiList([{ ssid: 'Home-WiFi', rssi: -40, security: 2 }]);
    // Lets the preference write started by setWifiList finish before the cache is read.
    await Promise.resolve();
    expect(JSON.parse(prefs().getString(WIFI_LIST_CACHE_KEY) ?? '[]')).toHaveLength(1);
    // A second store has nothing in memory, so a list it shows before the native side has answered
    // can only come from the preferences.
    const fresh = new PlatformManager();
    await fresh.scanWifi();
    expect(fresh.wifiList).toEqual([{ ssid: 'Home-WiFi', rssi: -40, security: 2 }]);
    expect(fresh.wifiListLoading).toBe(false);
    // An empty native result empties the visible list but is not written to the cache, so the next
    // start can still show the last useful list.
    fresh.setWifiList([]);
    expect(fresh.wifiList).toEqual([]);
    expect(prefs().getString(WIFI_LIST_CACHE_KEY)).toContain('Home-WiFi');
  });

  it('stays loading with an empty list when the cache is empty or corrupt', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No cache, a cached empty list and broken JSON are treated alike: nothing to show yet, so the
    // loading state stays until a native result arrives.
    for (const cached of ['', '[]', '{not json']) {
      await prefs().setString(WIFI_LIST_CACHE_KEY, cached);
      const fresh = new PlatformManager();
      await fresh.scanWifi();
      expect([fresh.wifiList, fresh.wifiListLoading]).toEqual([[], true]);
    }
  });

  it('takes a scan result without wifiList as an empty list, ending the loading', async () => {
    await pm.scanWifi();
    // A missing wifiList is a valid empty result, unlike a wifiList of the wrong type, which is
    // refused without touching the state.
    await fromNative('onDeviceScanResult', {});
    expect([pm.wifiList, pm.wifiListLoading]).toEqual([[], false]);
  });
});

describe('polls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The number is the tick at which a poll stops waiting, at one tick per second. For onConnectOk
  // nothing is reported up to 19 s and false comes at 20 s. The const assertion keeps the method
  // names literal, so that pm[poll] type-checks.
  it.each([
    ['onConnectOk', 20],
    ['onConnectionStateOk', 30],
    ['setNetForLight', 20],
    ['setNetForSleep', 20],
    ['checkSendMsg', 3],
  ] as const)('%s gives up with false at tick %i, not before', (poll, limit) => {
    const got: boolean[] = [];
    pm[poll]((ok) => got.push(ok));
    vi.advanceTimersByTime((limit - 1) * 1000);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([false]);
    // Five more seconds show that the callback runs once and the poll does not go on after giving
    // up.
    vi.advanceTimersByTime(5000);
    expect(got).toEqual([false]);
  });

  it('answers true at the first tick that finds the awaited state', () => {
    const got: string[] = [];
    pm.onConnectOk((ok) => got.push(`link ${ok}`));
    pm.onConnectionStateOk((ok) => got.push(`step ${ok}`));
    pm.checkSendMsg((ok) => got.push(`exit ${ok}`));
    pm.setConnectionState({ status: 0 });
    pm.setIsCanNext({ status: true });
    pm.setPostCustomDataResult({ status: 0 });
    // The awaited states are already set, yet nothing is reported: the polls look at the state on
    // their ticks and do not react to the change itself.
    vi.advanceTimersByTime(999);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    // The exit result's status counts in its text form.
    expect(got).toEqual(['link true', 'step true', 'exit true']);
  });

  // Starting a poll again replaces the running one, and the replaced callback is dropped without
  // an answer. Light and sleep use the same slot, so the light callback goes silent as soon as the
  // sleep poll starts.
  it('keeps only the second of two starts of the same poll; light and sleep share one', () => {
    const got: string[] = [];
    pm.onConnectOk(() => got.push('first'));
    pm.onConnectOk((ok) => got.push(`second ${ok}`));
    pm.setNetForLight(() => got.push('light'));
    pm.setNetForSleep((ok) => got.push(`sleep ${ok}`));
    pm.setConnectionState({ status: 0 });
    pm.setDevicesStatus({ conn: 0 });
    vi.advanceTimersByTime(1000);
    expect(got).toEqual(['second true', 'sleep true']);
  });

  it('ends the Wi-Fi join wait at once on a refusal, clearing the link and closing it', async () => {
    const reasons: DisBleReason[] = [];
    const off = tellEventBus.on(DisconnectBleBean, (e) => reasons.push(e.reason));
    const got: boolean[] = [];
    pm.setIsCanNext({ status: true });
    pm.setNetForLight((ok) => got.push(ok));
    // Starting the wait drops the go-ahead left from the previous step, so it cannot be mistaken
    // for a new one.
    expect(pm.isCanNext).toBe(false);
    pm.setConnectionState({ status: 0 });
    pm.setPostCustomDataResult({ status: '0' });
    // The text '1' is the device's refusal to join. It ends the wait at the first tick and not at
    // the twentieth.
    pm.setDevicesStatus({ conn: '1' });
    vi.advanceTimersByTime(1000);
    // The callback and the closing of the link are not finished in the same step, so the pending
    // timers and promises are run before the bus and the channel are checked.
    await vi.runOnlyPendingTimersAsync();
    off();
    expect(got).toEqual([false]);
    expect([pm.devicesStatus, pm.onPostCustomData, pm.onConnectionState]).toEqual([{}, {}, {}]);
    // A close the store asks for carries a different reason from the UnExpect of a dropped link,
    // which lets listeners tell the two apart.
    expect(reasons).toEqual([DisBleReason.Comment]);
    expect(channel.side.calls.map((c) => c.method)).toEqual(['closeBlu']);
  });

  it('provisioning success: exit message, then the naming page replaces the provisioning page', async () => {
    pm.setCurrentBlueDevice(entry('tRelk_0001'));
    pm.startScanSetNetStatus({ routeKey: 7 });
    // Three ticks without an answer keep the poll waiting; the join result set next is picked up
    // by the fourth tick.
    vi.advanceTimersByTime(3000);
    pm.setDevicesStatus({ conn: '0' });
    vi.advanceTimersByTime(1000);
    // The exit message goes out only after the device has joined, and the page must not change
    // before that message has been answered.
    expect(channel.side.calls.map((c) => c.method)).toEqual(['sendBluMsg']);
    await fromNative('onPostCustomDataResult', { status: '0' });
    // The async form also runs the promises between the steps that follow: text, page change and
    // closing of the link.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pm.netOkDev).toMatchObject({ name: 'tRelk_0001' });
    expect(seen.nav).toEqual(['replace:/creat_dev_home_room_ui_route']);
    expect(seen.boxes).toEqual(['配网成功']);
    expect([pm.devicesStatus, pm.onPostCustomData]).toEqual([{}, {}]);
    // The order matters: the exit message needs the link, so closing it and clearing the found
    // devices come last.
    expect(channel.side.calls.map((c) => c.method)).toEqual(['sendBluMsg', 'closeBlu', 'clearBlueDevices']);
  });

  it('provisioning refused by the device: "配网失败" and no page change', async () => {
    pm.startScanSetNetStatus();
    pm.setDevicesStatus({ conn: '0' });
    vi.advanceTimersByTime(1000);
    // The join itself succeeded; it is the answer to the exit message that refuses, so this path
    // ends with a text and not with the re-provision dialog.
    pm.setPostCustomDataResult({ status: '1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.boxes).toEqual(['配网失败']);
    expect(seen.nav).toEqual([]);
  });

  // A timeout and a refusal lead to the same dialog, only at different times: at the thirtieth
  // tick without an answer, at the first one with conn '1'.
  it.each([
    ['no answer within 30 ticks', null, 30],
    ['a device that did not join', { conn: '1' }, 1],
  ])('provisioning with %s shows the re-provision dialog, whose buttons fire SetNetOk', async (_name, status, ticks) => {
    const answers: boolean[] = [];
    const off = tellEventBus.on(SetNetOk, (e) => answers.push(e.success));
    // The store asks on the bus; the app's dialog listener opens the dialog.
    const stopDialogs = startStoreDialogs();
    pm.startScanSetNetStatus();
    if (status) pm.setDevicesStatus(status);
    // One tick short of the limit, which is 29 s for the timeout row and no time at all for the
    // refusal row.
    vi.advanceTimersByTime((ticks - 1) * 1000);
    expect(seen.dialogs).toEqual([]);
    vi.advanceTimersByTime(1000);
    await Promise.resolve(); // the bus delivers on the next microtask
    expect(seen.dialogs.map((d) => d.kind)).toEqual(['restart']);
    expect(pm.devicesStatus).toEqual({});
    // Pressing the button with false must come back as a SetNetOk event whose success is false; it
    // too is delivered one microtask later.
    seen.dialogs[0].answer!(false);
    await Promise.resolve();
    off();
    stopDialogs();
    expect(answers).toEqual([false]);
  });
});

describe('scan starts with the permission check', () => {
  it('on Android 11 a refused location permission shows its dialog and the scan still goes on', async () => {
    // API level 30 is Android 11, where the check asks for the location permission in use.
    perms.level = 30;
    perms.statuses.set('locationWhenInUse', 'denied');
    perms.answers.set('locationWhenInUse', 'denied');
    // The refusal only shows a dialog. The scan start then asks for its own permissions, which are
    // granted here, so the result is still true.
    expect(await pm.startWenShioDuScan()).toBe(true);
    expect(seen.dialogs.map((d) => d.kind)).toEqual(['permission:locationWhenInUse']);
    // The check itself did not switch Bluetooth on; only the scan start asked.
    expect(perms.log).toEqual(['request:locationWhenInUse', 'request:bluetoothScan', 'request:location', 'adapterOn']);
    expect(channel.side.calls.map((c) => c.method)).toEqual(['startScan']);
  });

  it('a declined switch-on request reaches the caller and no scan is sent', async () => {
    perms.adapter = 'off';
    perms.acceptAdapterOn = false;
    // A declined switch-on rejects the promise, whereas a refused permission resolves to false;
    // callers have to handle both.
    await expect(pm.startSleepScan()).rejects.toThrow(/not switched on/);
    expect(channel.side.calls).toEqual([]);
  });
});

describe('crash logs from the native layer', () => {
  // The flag is fetchCrashLogs' result and the number the logs kept. A null reply means no logs
  // and still counts as success, a reply that is not a list is a failure, and a bad element is
  // skipped without losing the good one next to it.
  it.each([
    ['a null reply', null, true, 0],
    ['a reply that is no list', { logs: [] }, false, 0],
    ['a list with a non-map element', [7, { fileName: 'a.log', stackTrace: 'x' }], true, 1],
  ])('%s', async (_name, reply, ok, count) => {
    channel.side.replies.set('getCrashLogs', { value: reply });
    pm.crashLogs = [];
    expect(await pm.fetchCrashLogs()).toBe(ok);
    expect(pm.crashLogs).toHaveLength(count);
  });

  it('empties the logs and answers false on an error reply', async () => {
    await channel.side.addCrashLog({ stackTrace: 'boom' });
    expect(await pm.fetchCrashLogs()).toBe(true);
    expect(pm.crashLogs).toHaveLength(1);
    channel.side.replies.set('getCrashLogs', { error: { code: 'io', message: 'disk' } });
    // A failed fetch also drops the logs from the earlier success, so an old list is not taken for
    // the current one.
    expect(await pm.fetchCrashLogs()).toBe(false);
    expect(pm.crashLogs).toEqual([]);
  });

  it('reads the simulated files with their flags, and memory statistics as a map', async () => {
    await channel.side.addCrashLog({ fileName: 'oom.log', stackTrace: 'java.lang.OutOfMemoryError', isOOM: true });
    await pm.fetchCrashLogs();
    // The reported size is the length of the stored trace.
    expect(pm.crashLogs[0]).toMatchObject({ fileName: 'oom.log', isOOM: true, platform: 'android', fileSize: 'java.lang.OutOfMemoryError'.length });
    expect(pm.oomCrashCount).toBe(1);
    expect(await pm.fetchMemoryStats()).toBe(true);
    expect(Object.keys(pm.memoryStats).length).toBeGreaterThan(0);
    channel.side.memoryStats = null;
    // Missing statistics count as a failure and leave an empty map, so the earlier figures do not
    // linger.
    expect(await pm.fetchMemoryStats()).toBe(false);
    expect(pm.memoryStats).toEqual({});
  });

  it('reports a test crash whose sending fails at once', async () => {
    channel.side.replies.set('triggerCrash', { error: { code: 'crash', message: 'native layer went down' } });
    // An immediate error counts as success here: a native layer that goes down cannot answer
    // normally.
    expect(await pm.triggerTestCrash()).toBe(true);
  });

  it('asks for a test crash at most once per 5 s and never waits for it', async () => {
    vi.useFakeTimers();
    // The reply never arrives, so both calls below can only return because the store does not wait
    // for it.
    channel.side.replies.set('triggerCrash', { hang: true });
    expect(await pm.triggerTestCrash()).toBe(false);
    expect(await pm.triggerTestCrash()).toBe(false);
    // The second request falls within 5 s of the first and is dropped before it reaches the
    // channel.
    expect(channel.side.calls.filter((c) => c.method === 'triggerCrash')).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    await pm.triggerTestCrash();
    expect(channel.side.calls.filter((c) => c.method === 'triggerCrash')).toHaveLength(2);
  });
});

describe('the after-login crash check', () => {
  // Long enough and with an error word in it, so it passes the validity filter the rows below
  // fail.
  const TRACE = 'java.lang.IllegalStateException: boom\n\tat com.qov.app.Main.run(Main.kt:42)';
  const printed = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

  // The check runs in stages: network, logs present, logs valid, upload. Each row stops at a
  // different stage and is recognised by the line printed there; the second log of the last row is
  // long enough but holds no error word.
  it.each([
    ['offline', { online: false, logs: [TRACE] }, ['开始检查崩溃日志...', '网络不可用，跳过崩溃日志上报']],
    ['no logs', { online: true, logs: [] }, ['开始检查崩溃日志...', '没有发现需要上报的崩溃日志']],
    // 49 characters after trimming, with an error word: too short to be worth it.
    ['none valid', { online: true, logs: ['  ' + 'Error'.padEnd(49, '.') + '  ', 'plain text with no marker of a failure in it, nothing to see here'] }, ['所有崩溃日志都没有有效的报错信息，跳过上报']],
  ])('%s: prints its line and uploads nothing', async (_name, c, lines) => {
    (getConnectivityPlatform() as SimConnectivityPlatform).setOnline(c.online);
    for (const t of c.logs) await channel.side.addCrashLog({ stackTrace: t });
    const send = vi.spyOn(pm, 'sendCrashLogsToServer');
    expect(await crashReportCheck(pm)).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(printed()).toEqual(expect.arrayContaining(lines));
    // Offline, the check ends before the native layer is even asked for its logs.
    if (!c.online) expect(channel.side.calls.some((x) => x.method === 'getCrashLogs')).toBe(false);
  });

  it('uploads the valid logs in order and prints the outcome', async () => {
    await channel.side.addCrashLog({ fileName: 'a.log', stackTrace: TRACE });
    await channel.side.addCrashLog({ fileName: 'short.log', stackTrace: 'Error' });
    // Padded to exactly 50 characters, the shortest length that passes; the 49-character text
    // above is refused.
    await channel.side.addCrashLog({ fileName: 'b.log', stackTrace: 'Error: '.padEnd(50, 'x') });
    // The upload is replaced by a fixed result, so the test sees which logs are handed over and
    // how the outcome is printed, without sending anything.
    const send = vi.spyOn(pm, 'sendCrashLogsToServer').mockResolvedValue(new CrashReportResult(true, 'ok', 2, 2, 0, []));
    await crashReportCheck(pm);
    // short.log is filtered out and the remaining two keep the order in which they were recorded.
    expect(send.mock.calls[0][0].map((l) => l.fileName)).toEqual(['a.log', 'b.log']);
    expect(printed()).toEqual(expect.arrayContaining(['发现 2 个包含有效报错信息的崩溃日志，准备上报...', '崩溃日志上报成功: 2/2']));
  });

  it('prints the failure with each error, and a thrown error through its guard', async () => {
    await channel.side.addCrashLog({ fileName: 'a.log', stackTrace: TRACE });
    // On failure the message is printed first and then one line for each entry of the error list.
    vi.spyOn(pm, 'sendCrashLogsToServer').mockResolvedValue(new CrashReportResult(false, '发送失败', 0, 1, 1, ['发送 a.log 失败', 'x']));
    await crashReportCheck(pm);
    expect(printed()).toEqual(expect.arrayContaining(['崩溃日志上报失败: 发送失败', '错误详情: 发送 a.log 失败', '错误详情: x']));

    vi.spyOn(pm, 'fetchCrashLogs').mockRejectedValue(new Error('channel gone'));
    // The check catches the error, prints it and resolves to null, so a caller that awaits it
    // after login is not interrupted.
    await expect(crashReportCheck(pm)).resolves.toBeNull();
    expect(printed()).toContain('检查上报崩溃日志时发生异常: Error: channel gone');
  });
});
