// The platform manager: the app's side of the native method channel. It keeps
// what the native scans found (split by advertised name), the device being
// provisioned with its link and Wi-Fi status and the progress, the phone's
// Wi-Fi list with a cached copy, the one-second polls through which the
// provisioning pages wait for native answers, and the crash logs.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getConnectivityPlatform } from '../platform/connectivity';
import {
  getNativeChannelPlatform,
  isNativeMap,
  nativeTypeName,
  PlatformException,
  type MethodCall,
  type NativeMap,
  type NativeValue,
} from '../platform/native_channel';
import { getPermissionsPlatform } from '../platform/permissions';
import { CrashLog, CrashReportResult, isValidCrashLog, sendCrashLogs, type ReportMap } from '../utils/crash_report';
import { DioUtils } from '../utils/DioUtils';
import { StrExt } from '../utils/ExtUtils';
import { BleSanPer } from '../utils/permission';
import { NetStatus, RUZ2Type, type NetStatusMember, type RuzType } from '../utils/ruz_type';
import { DisBleReason, DisconnectBleBean, sendLoading, sendQovEvent, sendTellEvent, ShowRestartSetNet } from '../utils/EventBean';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { getString, save } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { laManagerStore } from './la_manager';
import { qovText } from './language_manager';
import { routeStore } from './route';

// ---- provisioning progress ----

// The one table of provisioning steps lives with the other device tables.
export { NetStatus, type NetStatusMember };

export type ScanEntry = NativeMap;
export type WifiEntry = NativeMap;

/** The page that started a provisioning watch: its route entry, closed at the end. */
export interface PageContext {
  routeKey?: number;
}

export const WIFI_LIST_CACHE_KEY = 'wifi_list_cache';
export const CREAT_DEV_HOME_ROOM_ROUTE = '/creat_dev_home_room_ui_route';
/** A scan window closes with the first batch this long after its last renewal without a match. */
export const SCAN_WINDOW_MS = 60_000;
const POLL_MS = 1000;
const BLUE_LOG_EVERY_MS = 5000;

/**
 * Each kind owns one slot in `timers`, so polls of different kinds can run side by side while two
 * of the same kind cannot.
 */
type PollKind = 'connect' | 'step' | 'wifiJoin' | 'status' | 'custom';

const isEmpty = (m: NativeMap) => Object.keys(m).length === 0;
/**
 * A missing or null name becomes empty text and a non-text name is converted, so the prefix checks
 * of the scan filters never throw on an odd entry.
 */
const trimmedName = (e: ScanEntry) => (typeof e.name === 'string' ? e.name : e.name === undefined || e.name === null ? '' : String(e.name)).trim();
/**
 * Gives a native value one text form, so a status sent as the number 0 and one sent as the text
 * "0" both compare equal to '0'. Maps and lists become JSON; undefined and null become empty text.
 */
const textForm = (v: NativeValue | undefined) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * Throws before the caller has changed any state, so a malformed native call leaves the store as
 * it was.
 */
function needMap(call: MethodCall): NativeMap {
  if (!isNativeMap(call.arguments)) throw new PlatformException('bad_args', `${call.method} expects a map, got ${nativeTypeName(call.arguments)}`);
  return call.arguments;
}

/**
 * One entry that is not a map rejects the whole list; an empty list passes.
 */
function needMapList(method: string, v: NativeValue | undefined): NativeMap[] {
  if (!Array.isArray(v) || !v.every(isNativeMap)) throw new PlatformException('bad_args', `${method} expects a list of maps`);
  return v as NativeMap[];
}

/**
 * No coercion: a reply of null, 0 or "true" raises bad_reply instead of being read as yes or no.
 */
function truth(method: string, v: NativeValue): boolean {
  if (typeof v !== 'boolean') throw new PlatformException('bad_reply', `${method} answered ${nativeTypeName(v)}, not a truth value`);
  return v;
}

/**
 * Builds the rejection handler for calls that nobody awaits; without it their failure would
 * surface as an unhandled rejection.
 */
function swallow(where: string): (e: unknown) => void {
  return (e) => console.log(`${where}: ${String(e)}`);
}

/** A light of the scan: its type carries the light flag (no entry carries both flags, so both would match none). */
function isScanLight(type: RuzType | undefined): boolean {
  return !!type && type.isBleLight;
}

export class PlatformManager {
  // ---- observed state ----
  blue_devices: ScanEntry[] = [];
  blue_sleep_devices: ScanEntry[] = [];
  blue_light_devices: ScanEntry[] = [];
  /**
   * Empty means the device has not answered yet. The Wi-Fi polls depend on that, so whoever starts
   * a new attempt has to empty it first.
   */
  devicesStatus: NativeMap = {};
  /**
   * Holds the native map only while its status is 0; `setConnectionState` reduces any other state
   * to an empty map.
   */
  onConnectionState: NativeMap = {};
  onPostConfigureParams: NativeMap = {};
  currentDev: ScanEntry = {};
  netOkDev: ScanEntry = {};
  /**
   * Empty means no answer yet to the custom message; `checkSendMsg` waits for it to fill.
   */
  onPostCustomData: NativeMap = {};
  currentType: RuzType | null = null;
  wifiList: WifiEntry[] = [];
  wifiListLoading = false;
  isCanNext = false;
  netProgress: NetStatusMember = NetStatus.IDEL;
  /**
   * The moment the current scan window was opened or last renewed; `SCAN_WINDOW_MS` is measured
   * from here.
   */
  thisTime: Date = new Date();
  /**
   * Reads the other way round from its name: 1 lets scan batches in, 0 makes `setBlueDevices` drop
   * them until a scan is started again.
   */
  isShouldStopScan = 1;
  netOkDevices: Record<string, ScanEntry> = {};
  allOKDevices: Record<string, ScanEntry> = {};
  crashLogs: CrashLog[] = [];
  latestCrashLog: CrashLog | null = null;
  memoryStats: ReportMap = {};

  /** The advertised name the thermo-hygrometer scan looks for; set by that page. */
  blueTargetName = '';

  private timers: Record<PollKind, ReturnType<typeof setInterval> | null> = {
    connect: null,
    step: null,
    wifiJoin: null,
    status: null,
    custom: null,
  };
  /**
   * Null until the first batch is logged, so that the first one is not held back by the throttle.
   */
  private lastBlueLog: number | null = null;
  private lastTestCrash: number | null = null;
  private installed = false;

  constructor() {
    // The maps and lists are observed by reference: observers react when a field gets a new
    // object, not when the object is changed in place. Replace them, as the setters do.
    // `blueTargetName` is not observed; a new value takes effect with the next scan batch.
    makeObservable<PlatformManager>(this, {
      blue_devices: observableRef,
      blue_sleep_devices: observableRef,
      blue_light_devices: observableRef,
      devicesStatus: observableRef,
      onConnectionState: observableRef,
      onPostConfigureParams: observableRef,
      currentDev: observableRef,
      netOkDev: observableRef,
      onPostCustomData: observableRef,
      currentType: observableRef,
      wifiList: observableRef,
      wifiListLoading: observable,
      isCanNext: observable,
      netProgress: observableRef,
      thisTime: observableRef,
      isShouldStopScan: observable,
      netOkDevices: observableRef,
      allOKDevices: observableRef,
      crashLogs: observableRef,
      latestCrashLog: observableRef,
      memoryStats: observableRef,
      isConnected: computed,
      hasCrashLogs: computed,
      hasLatestCrashLog: computed,
      oomCrashCount: computed,
      memoryWarningCount: computed,
      setConnectionState: action,
      setNetProgress: action,
      setDevicesStatus: action,
      setPostConfigureParams: action,
      setPostCustomDataResult: action,
      setCurrentBlueDevice: action,
      setIsCanNext: action,
      setWifiList: action,
      loadWifiList: action,
      setNetOkDev: action,
      setCurrentType: action,
    });
  }

  private get channel() {
    return getNativeChannelPlatform();
  }

  /**
   * Being async, it also turns an error thrown synchronously by the channel lookup or the call
   * into a rejection, so callers need only one way of catching.
   */
  private async invoke(method: string, args?: NativeValue): Promise<NativeValue> {
    return this.channel.invokeMethod(method, args);
  }

  private async invokeTruth(method: string, args?: NativeValue): Promise<boolean> {
    return truth(method, await this.invoke(method, args));
  }

  /**
   * Strict comparison with the number 0: a status sent as the text "0" does not count as connected
   * here, unlike the checks that go through `textForm`.
   */
  get isConnected(): boolean {
    return this.onConnectionState.status === 0;
  }

  // ---- the channel ----

  /** Installs the handler of calls from native code; once for the process. */
  async init(): Promise<void> {
    if (this.installed) return;
    // Set before the handler is registered, so a second call returns at once and cannot register
    // another one.
    this.installed = true;
    this.channel.setMethodCallHandler((call) => this.onNativeCall(call));
  }

  /**
   * Scan batches come often, so they are logged without their content and at most once per 5 s: of
   * batches at 0, 2000 and 5000 ms, the first and the last are logged. Other calls are logged in
   * full each time.
   */
  private logIncoming(call: MethodCall): void {
    if (call.method === 'blue_devices') {
      const now = Date.now();
      if (this.lastBlueLog !== null && now - this.lastBlueLog < BLUE_LOG_EVERY_MS) return;
      this.lastBlueLog = now;
      console.log(`setMethodCallHandler ${call.method} `);
      return;
    }
    console.log(`setMethodCallHandler ${call.method} ${JSON.stringify(call.arguments)} `);
  }

  /** Checks the argument's shape before any effect; answers null once the effect has started. */
  onNativeCall(call: MethodCall): NativeValue {
    // Logged before the shape checks, so a call that is then rejected still leaves a trace.
    this.logIncoming(call);
    switch (call.method) {
      case 'blue_devices': {
        const list = needMapList(call.method, call.arguments);
        // Not awaited, yet the lists are already replaced when this returns: the method runs
        // synchronously up to its first await, which is the stop of an expired scan.
        this.setBlueDevices(list).catch(swallow('setBlueDevices'));
        break;
      }
      case 'isCanNext': {
        const m = needMap(call);
        if (typeof m.status !== 'boolean') throw new PlatformException('bad_args', 'isCanNext expects a truth value as status');
        this.setIsCanNext(m);
        break;
      }
      case 'onDeviceStatusResponse':
        this.setDevicesStatus(needMap(call));
        break;
      case 'onUnexpectedDisconnect':
        // Only tells the listeners; the stored link state changes through onConnectionStateChange.
        sendTellEvent(new DisconnectBleBean(DisBleReason.UnExpect));
        break;
      case 'onDeviceScanResult': {
        const m = needMap(call);
        // A missing or null list counts as an empty scan result, which still ends the loading
        // state. Anything else that is not a list of maps is rejected.
        const list = m.wifiList === undefined || m.wifiList === null ? [] : needMapList(call.method, m.wifiList);
        this.setWifiList(list);
        break;
      }
      case 'onConnectionStateChange':
        this.setConnectionState(needMap(call));
        break;
      case 'onPostConfigureParams':
        this.setPostConfigureParams(needMap(call));
        break;
      case 'onPostCustomDataResult':
        this.setPostCustomDataResult(needMap(call));
        break;
      case 'call_la':
        void laManagerStore.update();
        break;
      // "initFromFrom" and anything else: nothing to do here.
      default:
        break;
    }
    return null;
  }

  // ---- single calls ----

  async connectBlue(address: string): Promise<boolean> {
    // A refusal answers false without reaching the native layer, so false can mean either no
    // permission or a native no.
    if ((await getPermissionsPlatform().request('bluetoothConnect')) !== 'granted') return false;
    zzLogE(address, { tag: '链接蓝牙设备', isSave: true });
    return this.invokeTruth('connectBlue', address);
  }

  async setNet(ssid: string, password: string): Promise<boolean> {
    // The answers of an earlier attempt must go before the new one is sent. Otherwise
    // `startScanSetNetStatus` could find an old conn of 0 on its first tick and report success for
    // credentials the device has not tried.
    this.setDevicesStatus({});
    this.setPostCustomDataResult({});
    this.setNetProgress(NetStatus.Sending);
    return this.invokeTruth('setNet', { ssid, password, deviceMode: 1 });
  }

  requestDeviceStatus(): Promise<boolean> {
    return this.invokeTruth('requestDeviceStatus');
  }

  sendBluMsg(): Promise<boolean> {
    zzLogE('exit', { tag: 'sendBluMsg' });
    // The truth value returned is only the channel's reply. The result `checkSendMsg` waits for
    // arrives separately, through onPostCustomDataResult.
    return this.invokeTruth('sendBluMsg', 'exit');
  }

  /** Hands the login to the native layer; two empty texts after a sign-out. */
  saveLoginMsg(username: string, password: string): Promise<boolean> {
    return this.invokeTruth('saveLoginMsg', { username, password, url: DioUtils.getRoot() });
  }

  /** Called right after saveLoginMsg by the sign-in and the after-login start; nothing is left for it to do. */
  async afterSaveLoginMsg(): Promise<boolean> {
    return true;
  }

  // ---- scan lists ----

  async setBlueDevices(list: ScanEntry[]): Promise<void> {
    // Batches that still arrive after the window has closed are dropped here, so they cannot
    // change the lists.
    if (this.isShouldStopScan === 0) return;
    const target = this.blueTargetName;
    // The prefix is matched in any case, but the whole trimmed name must equal the target exactly:
    // with target "Trelk-1", " Trelk-1 " is kept and "TRELK-1" is not.
    const th = list.filter((e) => {
      const n = trimmedName(e);
      return n.toLowerCase().startsWith('trelk') && n === target;
    });
    const sleep = list.filter((e) => trimmedName(e).toLowerCase().startsWith('yit_'));
    // Here the prefix is case-sensitive, and the entry also needs a type code that resolves to a
    // light. The three filters are independent, so one entry can land in more than one list.
    const light = list.filter((e) => {
      const code = textForm(e.ruz);
      return trimmedName(e).startsWith('TrelkW') && code !== '' && isScanLight(RUZ2Type(code));
    });
    // Carries the decision out of the action, so the asynchronous stop starts after the state
    // change has been completed.
    let stop = false;
    runInAction(() => {
      this.blue_devices = th;
      this.blue_sleep_devices = sleep;
      this.blue_light_devices = light;
      // Only a match in this first list renews the window; sleep monitors and lights do not. With
      // the last match at 10 s, a batch at 69 s keeps the scan open and one at 70 s closes it. No
      // timer is involved: without a further batch nothing closes.
      if (th.length > 0) {
        this.isShouldStopScan = 1;
        this.thisTime = new Date();
      } else if (Date.now() - this.thisTime.getTime() >= SCAN_WINDOW_MS) {
        this.isShouldStopScan = 0;
        stop = true;
      }
    });
    // `stopScan` calls back into this method with an empty list, but the flag is already 0, so
    // that call returns at once. The recursion ends there and the lists keep this last batch.
    if (stop) await this.stopScan();
  }

  private openScanWindow(): void {
    runInAction(() => {
      this.isShouldStopScan = 1;
      this.thisTime = new Date();
    });
  }

  /**
   * The common path of both scans. Either permission refused ends it with false before the native
   * call. The outcome of the adapter request is not looked at; the native reply decides.
   */
  private async scanStart(method: 'startScan' | 'startSleepScan', log?: string): Promise<boolean> {
    const permissions = getPermissionsPlatform();
    if ((await permissions.request('bluetoothScan')) !== 'granted') return false;
    if ((await permissions.request('location')) !== 'granted') return false;
    await permissions.requestAdapterOn();
    if (log) zzLogE(log, { isSave: true });
    const started = await this.invokeTruth(method);
    // The window opens only on a true reply, so a failed start neither lets batches in nor
    // restarts the 60 s.
    if (started) this.openScanWindow();
    return started;
  }

  startScan(): Promise<boolean> {
    return this.scanStart('startScan');
  }

  async startWenShioDuScan(_context?: PageContext): Promise<boolean> {
    // Forgets the previous link first, so `isConnected` is false while new devices are searched
    // for.
    this.setConnectionState({});
    await BleSanPer.checkAndAskPermissions();
    return this.scanStart('startScan', 'startScan');
  }

  async startSleepScan(_context?: PageContext): Promise<boolean> {
    this.setConnectionState({});
    await BleSanPer.checkAndAskPermissions();
    await this.checkAndPermissions();
    // The toast only informs: the scan goes on, and `scanStart` asks for the adapter once more.
    if (!(await this.isOn())) StrExt.toast(qovText('蓝牙未开启，请打开蓝牙'));
    return this.scanStart('startSleepScan', 'startSleepScan');
  }

  /**
   * Besides stopping the native scan, it forgets the chosen device and its status. Use
   * `onlyStopScan` when `currentDev` is still needed, for instance to connect to the device just
   * found.
   */
  async stopScan(): Promise<boolean> {
    this.setCurrentBlueDevice({});
    this.setDevicesStatus({});
    this.setBlueDevices([]).catch(swallow('setBlueDevices'));
    return this.onlyStopScan();
  }

  onlyStopScan(): Promise<boolean> {
    zzLogE('onlyStopScan', { isSave: true });
    return this.invokeTruth('stopScan');
  }

  /**
   * Hands the current list to the native layer and leaves `blue_devices` itself unchanged. Does
   * nothing when Bluetooth is off or not granted, and never prompts.
   */
  async clearBlueDevices(): Promise<void> {
    if (await this.isBluOn()) await this.invokeTruth('clearBlueDevices', this.blue_devices);
  }

  async closeBlu(): Promise<boolean> {
    this.setConnectionState({});
    this.setDevicesStatus({});
    this.setPostConfigureParams({});
    this.setPostCustomDataResult({});
    const reply = await this.closeConnect();
    // Reached only after the native close has replied. If that call rejects, the maps above are
    // already empty but the progress keeps its old step.
    this.setNetProgress(NetStatus.Find);
    return reply;
  }

  closeConnect(): Promise<boolean> {
    // Sent before the native call, so listeners hear of the disconnect even if the call then
    // fails.
    sendTellEvent(new DisconnectBleBean(DisBleReason.Comment));
    return this.invokeTruth('closeBlu');
  }

  /** The `bluetooth` permission already granted (nothing is asked) and the adapter on. */
  async isBluOn(): Promise<boolean> {
    const permissions = getPermissionsPlatform();
    if ((await permissions.status('bluetooth')) !== 'granted') {
      zzLogE('用户尚未授权或已拒绝 蓝牙', { tag: '蓝牙弹窗', isSave: true });
      return false;
    }
    const state = await permissions.adapterState();
    zzLogE(`蓝牙${state}`, { tag: '蓝牙弹窗', isSave: true });
    return state === 'on';
  }

  /**
   * Looks at the adapter alone; `isBluOn` also requires the granted permission.
   */
  async isOn(): Promise<boolean> {
    return (await getPermissionsPlatform().adapterState()) === 'on';
  }

  /**
   * Asks for everything in turn and ignores the answers; callers have to check the outcome
   * themselves.
   */
  async checkAndPermissions(): Promise<void> {
    const permissions = getPermissionsPlatform();
    await permissions.request('bluetoothScan');
    await permissions.request('bluetoothConnect');
    await permissions.requestAdapterOn();
  }

  // ---- setters ----

  setConnectionState(state: NativeMap): void {
    // Must be assigned first, because `isConnected` is derived from it. A status of 0 raises the
    // progress to Connected only from an earlier step, so a repeated connect report during Sending
    // cannot move it back if Sending ranks at or above Connected. Losing the link empties the map
    // but does not lower the progress.
    this.onConnectionState = state;
    if (this.isConnected && this.netProgress.progress < NetStatus.Connected.progress) {
      this.setNetProgress(NetStatus.Connected);
      return;
    }
    if (!this.isConnected) this.onConnectionState = {};
  }

  setNetProgress(status: NetStatusMember): void {
    zzLogE(status.toString(), { tag: '状态变更', isSave: true });
    this.netProgress = status;
  }

  setDevicesStatus(m: NativeMap): void {
    this.devicesStatus = m;
  }
  setPostConfigureParams(m: NativeMap): void {
    this.onPostConfigureParams = m;
  }
  setPostCustomDataResult(m: NativeMap): void {
    this.onPostCustomData = m;
  }
  setCurrentBlueDevice(m: ScanEntry): void {
    this.currentDev = m;
  }
  setIsCanNext(m: NativeMap): void {
    // Anything but a strict true closes the gate, including a missing status.
    this.isCanNext = m.status === true;
  }
  setNetOkDev(m: ScanEntry): void {
    this.netOkDev = m;
  }
  setCurrentType(t: RuzType | null): void {
    this.currentType = t;
  }

  // ---- Wi-Fi list ----

  async scanWifi(): Promise<void> {
    runInAction(() => {
      // The order matters: loading is switched on first, and `loadWifiList` switches it off again
      // if it has a cached list to show. The other way round, the cached list would appear with
      // the loading state still on.
      this.wifiListLoading = true;
      this.loadWifiList();
    });
    // The reply is not used; the networks arrive later through onDeviceScanResult and replace the
    // cached list.
    await this.invoke('scanWifi');
  }

  /** Shows the cached list at once when there is one. */
  loadWifiList(): void {
    try {
      const text = getString(WIFI_LIST_CACHE_KEY);
      // Unreadable JSON lands in the catch and a value that is not a list falls through; both give
      // an empty list and leave the loading state as it was.
      const list: unknown = text === '' ? [] : JSON.parse(text);
      if (Array.isArray(list) && list.length > 0) {
        this.wifiList = list.filter(isNativeMap);
        this.wifiListLoading = false;
        return;
      }
      this.wifiList = [];
    } catch (e) {
      console.log('loadWifiList error: ' + String(e));
      this.wifiList = [];
    }
  }

  /** An empty list never overwrites the cache. */
  setWifiList(list: WifiEntry[]): void {
    this.wifiList = list;
    this.wifiListLoading = false;
    if (list.length === 0) return;
    try {
      // A false from `save` is turned into an error, so both kinds of failure end in the same log
      // line. The list on screen is unaffected.
      if (!save(JSON.stringify(list), WIFI_LIST_CACHE_KEY)) throw new Error('not stored');
    } catch (e) {
      console.log('saveWifiList error: ' + String(e));
    }
  }

  // ---- polls ----

  private stopPoll(kind: PollKind): void {
    const t = this.timers[kind];
    if (t !== null) clearInterval(t);
    this.timers[kind] = null;
  }

  /** One timer per kind: a new start cancels the running one. The count starts at 1 on the first tick. */
  private startPoll(kind: PollKind, tick: (count: number, stop: () => void) => void): void {
    // The cancelled poll never calls its callback, so whoever started it gets no answer, not even
    // false.
    this.stopPoll(kind);
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      const stop = () => {
        clearInterval(timer);
        // A callback may have started a new poll of the same kind by now. The slot is cleared only
        // while it still holds this timer; otherwise the new poll could no longer be cancelled.
        if (this.timers[kind] === timer) this.timers[kind] = null;
      };
      // An error in a tick is logged and the interval keeps running. That is why the ticks call
      // `stop` before their callback: a callback that throws is then not run again a second later.
      try {
        tick(count, stop);
      } catch (e) {
        console.log(`${kind} poll: ${String(e)}`);
      }
    }, POLL_MS);
    this.timers[kind] = timer;
  }

  /**
   * Gives up on tick 20, about 20 s after the start. The link is checked before the count, so a
   * connection seen on that last tick still succeeds.
   */
  onConnectOk(callback: (ok: boolean) => void): void {
    this.startPoll('connect', (count, stop) => {
      if (this.isConnected) {
        stop();
        callback(true);
      } else if (count >= 20) {
        stop();
        callback(false);
      }
    });
  }

  /**
   * Waits up to 30 ticks for `isCanNext`. The flag is not reset here, so a true already stored
   * ends the wait on the first tick.
   */
  onConnectionStateOk(callback: (ok: boolean) => void): void {
    this.startPoll('step', (count, stop) => {
      if (this.isCanNext) {
        stop();
        callback(true);
      } else if (count >= 30) {
        stop();
        callback(false);
      }
    });
  }

  /**
   * Empties the answers and the link together; polls started later then see "no answer yet" rather
   * than leftovers.
   */
  private clearLink(): void {
    this.setDevicesStatus({});
    this.setPostCustomDataResult({});
    this.setConnectionState({});
  }

  /** Waits for the device to report that it joined Wi-Fi. */
  private wifiJoinPoll(callback: (ok: boolean) => void): void {
    this.setIsCanNext({ status: false });
    this.startPoll('wifiJoin', (count, stop) => {
      const status = this.devicesStatus;
      // The callback comes before the close, so the page hears false before the disconnect event
      // goes out. The maps are emptied first, so the callback already sees a cleared link.
      const fail = () => {
        stop();
        this.clearLink();
        callback(false);
        this.closeConnect().catch(swallow('closeConnect'));
      };
      if (!isEmpty(status)) {
        // The first answer decides: conn 0, as number or text, is success, and any other or
        // missing conn fails at once without waiting for another report.
        if (textForm(status.conn) === '0') {
          stop();
          callback(true);
        } else fail();
        return;
      }
      // Ticks 1 to 19 without an answer keep waiting; tick 20 fails, about 20 s after the start.
      if (count < 20) {
        console.log(`devicesStatus.isEmpty ${count}`);
        return;
      }
      console.log('devicesStatus.isEmpty');
      fail();
    });
  }

  /**
   * Shares the one wifiJoin slot with `setNetForSleep`, so starting either cancels the other.
   */
  setNetForLight(callback: (ok: boolean) => void): void {
    this.wifiJoinPoll(callback);
  }

  setNetForSleep(callback: (ok: boolean) => void): void {
    this.wifiJoinPoll(callback);
  }

  /**
   * Allows three ticks for the answer. An answer with a status other than 0 and no answer at all
   * both give false.
   */
  checkSendMsg(callback: (ok: boolean) => void): void {
    this.startPoll('custom', (count, stop) => {
      const data = this.onPostCustomData;
      if (!isEmpty(data)) {
        stop();
        callback(textForm(data.status) === '0');
      } else if (count >= 3) {
        stop();
        callback(false);
      }
    });
  }

  /** Watches the Wi-Fi status after "setNet"; ends in success, refusal, or the re-provision dialog. */
  startScanSetNetStatus(context?: PageContext): void {
    this.startPoll('status', (count, stop) => {
      const status = this.devicesStatus;
      // Joining Wi-Fi is not yet the end: the exit message is sent, and its answer, awaited by a
      // poll of its own kind, decides between success and failure.
      if (!isEmpty(status) && textForm(status.conn) === '0') {
        stop();
        this.sendBluMsg().catch(swallow('sendBluMsg'));
        this.checkSendMsg((ok) => {
          this.finishSetNet(ok, context).catch(swallow('finishSetNet'));
        });
        return;
      }
      // Only silence is waited out, up to tick 29. A status with another conn skips this and is
      // treated as a refusal on the same tick; silence reaches the same path on tick 30.
      if (isEmpty(status) && count < 30) {
        console.log(`devicesStatus.isEmpty ${count}`);
        return;
      }
      if (isEmpty(status)) console.log('devicesStatus.isEmpty');
      stop();
      this.closeConnect().catch(swallow('closeConnect'));
      this.clearLink();
      sendLoading(false);
      this.isRestartSetNet();
    });
  }

  private async finishSetNet(ok: boolean, context?: PageContext): Promise<void> {
    this.closeConnect().catch(swallow('closeConnect'));
    sendLoading(false);
    if (ok) {
      // Keeps the provisioned device before the naming page opens, so that page can already read
      // it from `netOkDev`.
      this.setNetOkDev(this.currentDev);
      this.replacePage(context);
      void StrExt.qovToast('配网成功', { isQovTv: true });
    } else {
      void StrExt.qovToast('配网失败', { isQovTv: true });
    }
    this.clearLink();
    // Last on purpose of order: a rejection here only reaches the caller's log, after the result
    // has been shown and the link cleared.
    await this.clearBlueDevices();
  }

  /** Closes the provisioning page and opens the naming page in its place. */
  private replacePage(context?: PageContext): void {
    const nav = routeStore.navigator;
    const key = context?.routeKey;
    // When something else lies on top of the provisioning page, replacing the top entry would
    // remove the wrong one. The page is then removed by its key and the new one pushed. Without a
    // key, the top entry is taken to be the page.
    if (key !== undefined && nav.top?.key !== key) {
      nav.remove(key);
      void nav.push(CREAT_DEV_HOME_ROOM_ROUTE);
      return;
    }
    void nav.pushReplacement(CREAT_DEV_HOME_ROOM_ROUTE);
  }

  /** The re-provision dialog: either button fires `SetNetOk` (true: send again, false: leave). */
  isRestartSetNet(): void {
    sendQovEvent(new ShowRestartSetNet());
  }

  // ---- crash reports ----

  get hasCrashLogs(): boolean {
    return this.crashLogs.length > 0;
  }
  get hasLatestCrashLog(): boolean {
    return this.latestCrashLog !== null;
  }
  get oomCrashCount(): number {
    return this.crashLogs.filter((l) => l.isOOM).length;
  }
  get memoryWarningCount(): number {
    return this.crashLogs.filter((l) => l.isMemoryWarning).length;
  }

  private static textKeyed(map: NativeMap): ReportMap {
    // The channel only carries text keys; a native map decoded elsewhere may not.
    const out: ReportMap = {};
    for (const [k, v] of Object.entries(map)) {
      if (typeof k !== 'string') {
        console.log('Skipping non-string key: ' + typeof k);
        continue;
      }
      out[k] = v;
    }
    return out;
  }

  /**
   * Each outcome replaces `crashLogs`, so a failed fetch never leaves older logs behind. A null
   * reply means no logs and counts as success; a reply that is not a list counts as failure.
   */
  async fetchCrashLogs(): Promise<boolean> {
    try {
      const reply = await this.invoke('getCrashLogs');
      if (reply === null) {
        console.log('No crash logs returned from native platform');
        runInAction(() => (this.crashLogs = []));
        return true;
      }
      if (!Array.isArray(reply)) {
        console.log('Unexpected result type for crash logs: ' + nativeTypeName(reply));
        runInAction(() => (this.crashLogs = []));
        return false;
      }
      const logs: CrashLog[] = [];
      for (const item of reply) {
        if (!isNativeMap(item)) {
          console.log('Skipping non-map item in crash logs: ' + nativeTypeName(item));
          continue;
        }
        // Entries that are not maps are skipped one by one, but an error thrown while building a
        // log reaches the outer catch and empties the whole list.
        logs.push(CrashLog.fromMap(PlatformManager.textKeyed(item)));
      }
      runInAction(() => (this.crashLogs = logs));
      console.log(`Successfully loaded ${logs.length} crash logs`);
      return true;
    } catch (e) {
      console.log('Failed to fetch crash logs: ' + String(e));
      runInAction(() => (this.crashLogs = []));
      return false;
    }
  }

  async fetchMemoryStats(): Promise<boolean> {
    try {
      const reply = await this.invoke('getMemoryStats');
      // Unlike in `fetchCrashLogs`, null is a failure here: there are always figures to expect, so
      // the old ones are dropped and false is returned.
      if (reply === null) {
        console.log('No memory stats returned from native platform');
        runInAction(() => (this.memoryStats = {}));
        return false;
      }
      if (!isNativeMap(reply)) {
        console.log('Unexpected result type for memory stats: ' + nativeTypeName(reply));
        runInAction(() => (this.memoryStats = {}));
        return false;
      }
      const stats = PlatformManager.textKeyed(reply);
      runInAction(() => (this.memoryStats = stats));
      console.log(`Successfully loaded memory stats: ${Object.keys(stats).length} entries`);
      return true;
    } catch (e) {
      console.log('Failed to fetch memory stats: ' + String(e));
      runInAction(() => (this.memoryStats = {}));
      return false;
    }
  }

  sendCrashLogsToServer(logs: readonly CrashLog[]): Promise<CrashReportResult> {
    return sendCrashLogs(logs, this);
  }

  /** Developer page: asks the native layer to crash, at most once per 5 s. */
  async triggerTestCrash(): Promise<boolean> {
    console.log('Triggering a test crash...');
    const now = Date.now();
    if (this.lastTestCrash !== null && now - this.lastTestCrash < 5000) {
      console.log('Test crash was triggered recently, skipping...');
      return false;
    }
    // Noted before the call goes out, so a failed attempt also counts: after one at 0 ms, another
    // at 4999 ms is skipped and one at 5000 ms goes through.
    this.lastTestCrash = now;
    // The reply is never awaited (a crash gives none); an error raised while sending
    // arrives within a few turns of the microtask queue, so only those are looked at.
    let failed: { error: unknown } | null = null;
    this.invoke('triggerCrash').catch((error: unknown) => {
      failed = { error };
    });
    // Each await lets one round of queued microtasks run. The loop ends as soon as an error shows
    // up, or after 16 turns, without waiting for a timer.
    for (let turn = 0; turn < 16 && failed === null; turn++) await Promise.resolve();
    if (failed !== null) {
      // The cast is needed because the compiler does not follow the assignment inside the catch
      // callback and still takes `failed` for null.
      console.log('Test crash triggered successfully: ' + String((failed as { error: unknown }).error));
      return true;
    }
    console.log('Test crash may not have worked as expected');
    return false;
  }

  /** Stops the link and Wi-Fi-join polls of a provisioning page that is closing. */
  stopLinkPolls(): void {
    this.stopPoll('connect');
    this.stopPoll('wifiJoin');
  }

  /** Empties the list of sleep monitors found (a re-provisioning page starts and ends with none). */
  clearSleepDevices(): void {
    runInAction(() => (this.blue_sleep_devices = []));
  }

  /** Stops every poll (tests and sign-out). */
  stopAllPolls(): void {
    for (const k of Object.keys(this.timers) as PollKind[]) this.stopPoll(k);
  }
}

/**
 * The one instance shared by the app; the handler of native calls is installed only when `init` is
 * called on it.
 */
export const platformManager = new PlatformManager();

// The REST client's sign-out empties the native layer's login through this.
DioUtils.nativeLoginClearer = () => platformManager.saveLoginMsg('', '');

/** A log worth uploading; a failure while checking counts as not worth it. */
function hasValidErrorInfoForLog(log: CrashLog): boolean {
  try {
    return isValidCrashLog(log);
  } catch (e) {
    console.log('检查崩溃日志有效性时发生异常: ' + String(e));
    return false;
  }
}

/**
 * The after-login crash-report check: skipped without a network; otherwise
 * reads the logs and memory figures and uploads the logs worth reporting.
 * A browser cannot look up a host name, so the connectivity layer decides.
 * Never throws: any failure ends the check with a console line.
 */
export async function crashReportCheck(pm: PlatformManager = platformManager): Promise<CrashReportResult | null> {
  try {
    console.log('开始检查崩溃日志...');
    if (!getConnectivityPlatform().isOnline()) {
      console.log('网络不可用，跳过崩溃日志上报');
      return null;
    }
    // Both fetches report failure by return value and leave empty data, so their results need no
    // check here: failed logs end at the next test, and missing memory figures do not hold back
    // the upload.
    await pm.fetchCrashLogs();
    await pm.fetchMemoryStats();
    if (!pm.hasCrashLogs) {
      console.log('没有发现需要上报的崩溃日志');
      return null;
    }
    const valid = pm.crashLogs.filter(hasValidErrorInfoForLog);
    if (valid.length === 0) {
      console.log('所有崩溃日志都没有有效的报错信息，跳过上报');
      return null;
    }
    console.log('发现 ' + valid.length + ' 个包含有效报错信息的崩溃日志，准备上报...');
    const result = await pm.sendCrashLogsToServer(valid);
    if (result.success) {
      console.log('崩溃日志上报成功: ' + result.sentCount + '/' + result.totalCount);
    } else {
      console.log('崩溃日志上报失败: ' + result.message);
      for (const error of result.errors) console.log('错误详情: ' + error);
    }
    // A failed upload is still returned as a result with its errors; null means that nothing was
    // reported or that the check itself broke off.
    return result;
  } catch (e) {
    console.log('检查上报崩溃日志时发生异常: ' + String(e));
    return null;
  }
}
