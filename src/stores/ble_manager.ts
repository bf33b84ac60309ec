// The spirit level over Bluetooth: finds it (cloud devices by their cloud
// record, offline boxes by name and local table), connects, and turns each
// FF00 notification into two tilt angles and a battery voltage.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getBlePlatform, sameUuid, type BleCharacteristicInfo, type BleConnectionState, type BleScanResult } from '../platform/ble';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { getPreferencesPlatform } from '../platform/preferences';
import { Disconnect, ValueByBle, sendTellEvent } from '../utils/EventBean';
import { ShakeUtils } from '../utils/haptics';
import { StrExt } from '../utils/ExtUtils';
import { qovText } from './language_manager';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import { BleSanPer } from '../utils/permission';
import { platformManager } from './platform_manager';

const TAG = 'BleManager';


// ---- what the spirit-level helpers of the box pages provide ------------------

/** The cloud record of a Bluetooth-only device. */
export interface BleHttpBean {
  /**
   * Compared with `tryDid` when the device is already bound.
   */
  did?: string | null;
  bluetooth?: string | null;
  pid?: string | null;
  pUuid?: string | null;
  /**
   * Just an explicit false keeps the device off the list; null or undefined lets it through.
   */
  isExist?: boolean | null;
  isBind?: boolean | null;
  /**
   * True demands that name and did both match the target; null or undefined counts as not bound.
   */
  userBind?: boolean | null;
  udCustom?: Record<string, unknown>;
}

export interface NoPidDevWrapper {
  bean: BleHttpBean;
}

/** Custom settings of one spirit level. */
export interface BleSpiritBean {
  devName?: string | null;
  location?: string | null;
  choose?: number | null;
  width: number;
  height: number;
  type: number;
  unit: number;
  orientation: number;
}

/** The classification rules of spirit levels and boxes (cloud record, name prefix, 180a, local table). */
export interface SpiritLevelGuide {
  /**
   * Null means the device is not recognised, and it is then neither listed nor connected.
   */
  check(record: BleScanResult): Promise<NoPidDevWrapper | null>;
  /**
   * Decides, in add mode, whether a box enters the offline list, independently of the add rule
   * that decides on connecting.
   */
  isVaild_Bx_180a(record: BleScanResult): boolean;
  isInDB(record: BleScanResult): Promise<boolean>;
  /**
   * The AddDev rules apply when looking for new boxes, the ScanDev rules when reconnecting a
   * stored one; Bx, B1 and B follow the pid "all", "3072" and "3071".
   */
  isVaildBxAddDev(record: BleScanResult): Promise<boolean>;
  isVaildB1AddDev(record: BleScanResult): Promise<boolean>;
  isVaildBAddDev(record: BleScanResult): Promise<boolean>;
  isVaildBxScanDev(record: BleScanResult): Promise<boolean>;
  isVaildB1ScanDev(record: BleScanResult): Promise<boolean>;
  isVaildBScanDev(record: BleScanResult): Promise<boolean>;
  /** Decodes a custom-settings JSON text; throws on text that is not JSON. */
  fromData(text: string | null | undefined): BleSpiritBean;
}

const no = async (): Promise<boolean> => false;

/** Until the box pages plug their rules in, nothing is recognised. */
export const noGuide: SpiritLevelGuide = {
  check: async () => null,
  isVaild_Bx_180a: () => false,
  isInDB: no,
  isVaildBxAddDev: no,
  isVaildB1AddDev: no,
  isVaildBAddDev: no,
  isVaildBxScanDev: no,
  isVaildB1ScanDev: no,
  isVaildBScanDev: no,
  // Null or empty text gives a record made of defaults, and so does a field of the wrong type: a
  // width of "3" as a string becomes 1.
  fromData: (text) => {
    const m = JSON.parse(text || '{}') as Record<string, unknown>;
    const num = (v: unknown, d: number): number => (typeof v === 'number' ? v : d);
    return {
      devName: typeof m.devName === 'string' ? m.devName : null,
      location: typeof m.location === 'string' ? m.location : null,
      choose: typeof m.choose === 'number' ? m.choose : null,
      width: num(m.width, 1),
      height: num(m.height, 1),
      type: num(m.type, 0),
      unit: num(m.unit, 1),
      orientation: num(m.orientation, 0),
    };
  },
};

// ---- records -------------------------------------------------------------------

export class ShowDev {
  constructor(
    readonly result: BleScanResult,
    readonly bean: BleHttpBean,
  ) {}
}

/**
 * An offline box as listed in add mode, with whether the local table already holds it.
 */
export class ShowDevOffMode {
  constructor(
    readonly result: BleScanResult,
    readonly inDb: boolean,
  ) {}
}

export const SPIRIT_SERVICE = 'ffff';
export const SPIRIT_CHAR = 'ff00';
export const SCAN_TIMEOUT_MS = 180_000;
export const CONNECT_TIMEOUT_MS = 3_000;
/** Batches that arrive this soon after the start (and the first one after) are dropped. */
export const EARLY_BATCH_MS = 2_000;
/**
 * Older readings fall out first, so the average follows the most recent ones.
 */
export const BATTERY_CACHE_SIZE = 15;

export const BATTERY_ICON = {
  three: '4784f136890e543e电量3.png',
  two: '43fbb226a49b1b35电量2.png',
  one: 'cbe63f7fec2a1f17电量1.png',
} as const;

/** Two bytes, high first, as a signed 16-bit number. */
function int16(h: number, l: number): number {
  // Expects bytes from 0 to 255. 0xff and 0x38 give 65336, which is at least 32768, so the result
  // is -200; 0x00 and 0x64 give 100.
  const v = h * 256 + l;
  return v >= 32768 ? v - 65536 : v;
}

/** Millivolt resolution: drops the float noise of the 2 mV steps before thresholds are compared. */
function roundVolts(v: number): number {
  // An average of 3.8999999999999995 becomes 3.9 and so still reaches the 3.9 limit.
  return Math.round(v * 1000) / 1000;
}

type BoxPid = '3071' | '3072' | 'all';

/**
 * Holds one scan run and one current spirit level. A run collects results, takes each device up
 * once in `devices`, and lets an asynchronous attempt decide whether to list it and connect. A
 * connected level feeds `onDataReceived` until `disconnect` clears device, target and
 * subscriptions. Arrays and maps are tracked by reference, so a change must assign a new one;
 * changing them in place would go unnoticed by observers.
 */
export class BleManager {
  /**
   * Set and cleared together with `udCustomDid`, so a record is never held under another device's
   * id.
   */
  udCustom: BleSpiritBean | null = null;
  /** The device the held set-up record belongs to. */
  udCustomDid: string | null = null;
  /**
   * Cloud runs compare this and `tryDid` with a bound device; box runs use `tryDid` alone.
   */
  tryName = '';
  /**
   * A cloud did in cloud runs, but the advertised name of the stored box in box runs. Empty means
   * no target: a cloud run may then connect an unbound level, while a box reconnect connects
   * nothing.
   */
  tryDid = '';
  /**
   * Assign through the `curdevice` setter, which also keeps `guidWrapper` in step.
   */
  private _curdevice: BleScanResult | null = null;
  guidWrapper: NoPidDevWrapper | null = null;

  curnotifyCharacteristic: BleCharacteristicInfo | null = null;
  /**
   * Kept across scan runs, unlike `devices` and the two show maps; the first result for a remoteId
   * stays.
   */
  scanResult: ReadonlyMap<string, BleScanResult> = new Map();
  _scanShowResult: ReadonlyMap<string, ShowDev> = new Map();
  _scanShowOffModelResult: ReadonlyMap<string, ShowDevOffMode> = new Map();
  /**
   * Also the gate against repeats: a device in here is ignored in later batches, so it must be
   * removed before it can be tried again.
   */
  devices: BleScanResult[] = [];
  connectedDevices: BleScanResult[] = [];
  currXY = 0;
  minValue = -6;
  maxValue = 6;
  mValue = 0;
  xValue = 0;
  yValue = 0;
  bValue = 0;
  batteryCache: number[] = [];

  scanSubscription: (() => void) | null = null;
  stateSubscription: (() => void) | null = null;
  valueSubscription: (() => void) | null = null;

  private guide: SpiritLevelGuide = noGuide;

  constructor() {
    // The type argument names `_curdevice` because makeObservable's typing does not accept a
    // private field otherwise.
    makeObservable<BleManager, '_curdevice'>(this, {
      _curdevice: observableRef,
      curnotifyCharacteristic: observableRef,
      scanResult: observableRef,
      _scanShowResult: observableRef,
      _scanShowOffModelResult: observableRef,
      devices: observableRef,
      connectedDevices: observableRef,
      currXY: observable,
      minValue: observable,
      maxValue: observable,
      mValue: observable,
      xValue: observable,
      yValue: observable,
      bValue: observable,
      batteryCache: observableRef,
      scanShowResult: computed,
      scanShowOffModelResult: computed,
      currentDid: computed,
      toBatteryIcon: computed,
      isConnected: computed,
      changeMaxminVal: action,
      clearScanShowResults: action,
      onDataReceived: action,
    });
  }

  /** The box pages hand in their classification rules here. */
  setGuide(guide: SpiritLevelGuide): void {
    this.guide = guide;
  }

  /**
   * Asked for at each use and not stored, so creating the shared instance at import time needs no
   * platform yet.
   */
  private get ble() {
    return getBlePlatform();
  }

  // ---- computed ----
  get scanShowResult(): ReadonlyMap<string, ShowDev> {
    return this._scanShowResult;
  }
  get scanShowOffModelResult(): ReadonlyMap<string, ShowDevOffMode> {
    return this._scanShowOffModelResult;
  }
  /**
   * Hides a record that is still held once no device is current.
   */
  get currentNoPidDevWrapper(): NoPidDevWrapper | null {
    return this._curdevice ? this.guidWrapper : null;
  }
  get currentDid(): string | null {
    return this.currentNoPidDevWrapper?.bean.did ?? null;
  }
  /**
   * With no readings the average is 0, which shows the lowest icon. Rounding comes before the
   * comparison, so 3.898, 3.902 and 3.9 count as exactly 3.9.
   */
  get toBatteryIcon(): string {
    const avg = roundVolts(this.averageOf(this.batteryCache));
    if (avg >= 3.9) return BATTERY_ICON.three;
    if (avg >= 3.7) return BATTERY_ICON.two;
    return BATTERY_ICON.one;
  }
  /**
   * Both parts are needed: while connecting, the device is set first and the characteristic only
   * after the scan has stopped, and in between this stays false.
   */
  get isConnected(): boolean {
    return this._curdevice !== null && this.curnotifyCharacteristic !== null;
  }

  // ---- curdevice ----
  get curdevice(): BleScanResult | null {
    return this._curdevice;
  }
  set curdevice(record: BleScanResult | null) {
    runInAction(() => (this._curdevice = record));
    // Offline there is no cloud record to look up, so the setter leaves `guidWrapper` alone;
    // `disconnect` clears it by itself.
    if (getPreferencesPlatform().getBool('isOffline') ?? false) return;
    // A record already held is kept when a device is set; the lookup runs in the background, so
    // `currentDid` can be null for a while after connecting.
    if (record === null) this.guidWrapper = null;
    else if (this.guidWrapper === null) void this.refreshGuidWrapper();
  }

  async refreshGuidWrapper(): Promise<void> {
    const record = this._curdevice;
    if (!record) return;
    try {
      // If the check throws, the assignment does not happen and the previous value stays.
      this.guidWrapper = await this.guide.check(record);
    } catch (e) {
      zzLogE(`refreshGuidWrapper ${String(e)}`, { tag: TAG });
    }
  }

  // ---- scan runs ----

  /** Cloud-mode scan run; with `isConnect` it also connects the target device. */
  async startScan({ isConnect = true }: { isConnect?: boolean } = {}): Promise<void> {
    // Errors from the preparation reach the caller, but a radio that fails to start does not.
    // Listening begins before the scan does, so no batch falls between them. The promise settles
    // once the scan is started, not when a device is found.
    const early = await this.beginScanRun();
    zzLogE('开始扫描');
    this.subscribeBatches(early, (r) => this.onScanResult(r, isConnect));
    await this.runScan();
  }

  /** Box scan run: `isAdd` looks for new boxes, otherwise the stored box named by `tryDid` is reconnected. */
  async startScanByBox(isAdd: boolean, pid: string, { isConnect = true }: { isConnect?: boolean } = {}): Promise<void> {
    const early = await this.beginScanRun();
    zzLogE(`开始扫描 ${pid}`);
    this.subscribeBatches(early, (r) => {
      // With another pid the scan still runs, but its results are ignored.
      if (pid === '3071' || pid === '3072' || pid === 'all') this.onScanResultByBox(r, pid, isAdd, isConnect);
    });
    await this.runScan();
  }

  private async beginScanRun(): Promise<number> {
    // The old listener goes first, so late batches of the previous run cannot fill the lists being
    // emptied below.
    this.cancelScanSubscription();
    await BleSanPer.checkAndAskPermissions();
    // A refusal here ends the start with its error for the caller.
    await platformManager.checkAndPermissions();
    // Only a message: the run goes on even when the adapter is not on.
    if ((await this.ble.adapterState()) !== 'on') StrExt.toast(qovText('蓝牙未开启，请打开蓝牙'));
    runInAction(() => {
      this.devices = [];
      this.clearScanShowResults();
      this.connectedDevices = [];
    });
    // Ends a scan left from an earlier run; a failure to stop must not prevent the new one.
    await this.ble.stopScan().catch(() => undefined);
    // Taken after the permission steps, so time spent answering them does not use up the
    // early-batch window.
    return Date.now();
  }

  private subscribeBatches(start: number, each: (r: BleScanResult) => void): void {
    let early = true;
    this.scanSubscription = this.ble.onScanResults((batch) => {
      if (early) {
        // The batch that ends the early phase is dropped too. With batches at 1.5, 2.1 and 2.6 s,
        // the first keeps `early` true, the second turns it false but is still skipped, and the
        // third is the first one handled.
        early = Date.now() - start < EARLY_BATCH_MS;
        return;
      }
      zzLogE('扫描中');
      for (const r of batch) each(r);
    });
  }

  private async runScan(): Promise<void> {
    try {
      // A failed start is caught here and only logged, so callers see a normal end.
      await this.ble.startScan({ timeoutMs: SCAN_TIMEOUT_MS, lowLatency: true });
    } catch (e) {
      console.warn('spirit level scan did not start', e);
    }
  }

  private cancelScanSubscription(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
  }

  /**
   * Compares remoteId and not name, so two devices with the same name are both taken up.
   */
  private hasDevice(r: BleScanResult): boolean {
    return this.devices.some((d) => d.remoteId === r.remoteId);
  }

  private takeUp(r: BleScanResult): void {
    runInAction(() => (this.devices = [...this.devices, r]));
    zzLogE(`扫描到设备: ${r.name}, 地址: ${r.remoteId}`);
  }

  /**
   * Leaves the show maps as they are: a device whose connection failed stays listed while it waits
   * for another try.
   */
  private dropDevice(r: BleScanResult): void {
    runInAction(() => (this.devices = this.devices.filter((d) => d.remoteId !== r.remoteId)));
  }

  onScanResult(r: BleScanResult, isConnect: boolean): void {
    if (r.name === '' || this.hasDevice(r)) return;
    // Done before the asynchronous attempt starts; otherwise the next batch would start a second
    // attempt for the same device.
    this.takeUp(r);
    if (!this.scanResult.has(r.remoteId)) runInAction(() => (this.scanResult = new Map(this.scanResult).set(r.remoteId, r)));
    // Not awaited, so one slow device does not hold up the batch; `tryConnect` catches its own
    // errors.
    void this.tryConnect(r, isConnect);
  }

  onScanResultByBox(r: BleScanResult, pid: BoxPid, isAdd: boolean, isConnect: boolean): void {
    // The dash matters: "B1-12345" does not start with "B-", so the two kinds do not overlap.
    const prefixOk = pid === '3071' ? r.name.startsWith('B-') : pid === '3072' ? r.name.startsWith('B1-') : r.name.startsWith('B-') || r.name.startsWith('B1-');
    // A ten-character name passes for each pid, whatever its prefix; the guide's rule then
    // decides.
    if (!(r.name.length === 10 || prefixOk) || this.hasDevice(r)) return;
    this.takeUp(r);
    if (pid === '3071') void this.tryConnectBByBox(r, isAdd, isConnect);
    else if (pid === '3072') void this.tryConnectB1ByBox(r, isAdd, isConnect);
    else void this.tryConnectBxByBox(r, isAdd, isConnect);
  }

  // ---- attempts ----

  async tryConnect(r: BleScanResult, isConnect: boolean): Promise<void> {
    try {
      zzLogE(`${r.name}开始检查`, { tag: TAG });
      const wrapper = await this.guide.check(r);
      zzLogE(`${r.name}检查OK`, { tag: TAG });
      if (!wrapper) return zzLogE(`${r.name}不是已经在列表里的设备`, { tag: TAG });
      const bean = wrapper.bean;
      if (bean.isExist === false) return zzLogE('不存在当前设备', { tag: TAG });
      // Listed before the connection is decided, so bound and unbound levels show up even when
      // they are not the target.
      runInAction(() => (this._scanShowResult = new Map(this._scanShowResult).set(r.remoteId, new ShowDev(r, bean))));
      zzLogE(`${r.name} 当到池中`, { tag: TAG });
      if (!isConnect) return zzLogE('不是连接模式', { tag: TAG });
      zzLogE(`${r.name} 开始检查`, { tag: TAG });
      // A bound level must match the target in name and did. One that is not bound is connected
      // only while no target is set, so a waiting target is not displaced by a free level nearby.
      if (bean.userBind === true) {
        if (this.tryName !== r.name || this.tryDid !== bean.did) {
          return zzLogE(`已被绑定当前设备 tryName ${this.tryName}  tryDid ${this.tryDid}`, { tag: TAG });
        }
        zzLogE('就是要链接的设备', { tag: TAG });
      } else if (this.tryDid !== '') {
        return zzLogE('tryDid.isNotEmpty  不连接', { tag: TAG });
      }
      await this.connectAndSubscribe(r);
    } catch (e) {
      this.attemptFailed(r, e);
    }
  }

  tryConnectBxByBox(r: BleScanResult, isAdd: boolean, isConnect: boolean): Promise<void> {
    // The three box variants differ just in the pair of guide rules they hand to `boxAttempt`.
    return this.boxAttempt(r, isAdd, isConnect, (g) => (isAdd ? g.isVaildBxAddDev(r) : g.isVaildBxScanDev(r)));
  }
  tryConnectB1ByBox(r: BleScanResult, isAdd: boolean, isConnect: boolean): Promise<void> {
    return this.boxAttempt(r, isAdd, isConnect, (g) => (isAdd ? g.isVaildB1AddDev(r) : g.isVaildB1ScanDev(r)));
  }
  tryConnectBByBox(r: BleScanResult, isAdd: boolean, isConnect: boolean): Promise<void> {
    return this.boxAttempt(r, isAdd, isConnect, (g) => (isAdd ? g.isVaildBAddDev(r) : g.isVaildBScanDev(r)));
  }

  private async boxAttempt(r: BleScanResult, isAdd: boolean, isConnect: boolean, valid: (g: SpiritLevelGuide) => Promise<boolean>): Promise<void> {
    try {
      const ok = await valid(this.guide);
      // Does not look at `ok`, so in add mode a box can be listed although the add rule refuses to
      // connect it.
      if (isAdd && this.guide.isVaild_Bx_180a(r)) {
        const inDb = await this.guide.isInDB(r);
        // Keyed by name, not by remoteId as in the cloud map: a later result with the same name
        // replaces the entry.
        runInAction(() => (this._scanShowOffModelResult = new Map(this._scanShowOffModelResult).set(r.name, new ShowDevOffMode(r, inDb))));
      }
      if (!ok || !isConnect) return zzLogE(`不存在当前设备 isAdd ${isAdd}`, { tag: TAG });
      // In box runs the target is the advertised name held in `tryDid`. Add mode has no target, so
      // a box that passes the rule is connected.
      if (!isAdd && this.tryDid !== r.name) return zzLogE(this.tryDid === '' ? '没有设备要链接' : '不是要链接的设备', { tag: TAG });
      await this.connectAndSubscribe(r);
    } catch (e) {
      this.attemptFailed(r, e);
    }
  }

  private attemptFailed(r: BleScanResult, e: unknown): void {
    zzLogE(`设备 ${r.name} 处理失败: ${e instanceof Error ? e.message : String(e)}`, { tag: 'DeviceConnectFail', isSave: true });
    // Makes the device eligible again in the next batch. Attempts that end by a plain return do
    // not come here, so a device turned away stays in `devices` and is not checked again in this
    // run.
    this.dropDevice(r);
  }

  private async connectAndSubscribe(r: BleScanResult): Promise<void> {
    zzLogE(`will 连接 ${r.name}`, { tag: TAG });
    await this.ble.connect(r.remoteId, { timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false });
    const services = await this.ble.discoverServices(r.remoteId);
    // Both the service and the characteristic must match; the same characteristic id under another
    // service does not count.
    const matches = services.filter((s) => sameUuid(s.uuid, SPIRIT_SERVICE)).flatMap((s) => s.characteristics.filter((c) => sameUuid(c.uuid, SPIRIT_CHAR)));
    if (matches.length === 0) {
      // Ends the link without an error, so the device stays in `devices` and is not tried again in
      // this run.
      await this.ble.disconnect(r.remoteId);
      return;
    }
    zzLogE(`找到匹配服务的设备: ${r.name}, 地址: ${r.remoteId}`);
    runInAction(() => (this.connectedDevices = [...this.connectedDevices, r]));
    void ShakeUtils.shake_heavy();
    // Goes through the setter, which starts the cloud lookup unless offline or already holding a
    // record.
    this.curdevice = r;
    await this.ble.stopScan();
    // From here `isConnected` is true. With several matches the last one is used.
    runInAction(() => (this.curnotifyCharacteristic = matches[matches.length - 1]));
    await this.enableNotification();
    this.stateSubscription?.();
    // The previous listener is removed just above, so one state change is not handled twice after
    // a reconnect.
    this.stateSubscription = this.ble.onConnectionState(r.remoteId, (state: BleConnectionState) => {
      zzLogE(`设备连接${state}`);
      if (state === 'disconnected') {
        // The event follows the clean-up, so its receivers find no current device or target. A
        // failed clean-up is logged first and the event is still sent.
        void this.disconnect()
          .catch((e: unknown) => zzLogE(`disconnect failed: ${String(e)}`, { tag: 'disconnect' }))
          .then(() => sendTellEvent(new Disconnect()));
      }
    });
    zzLogE('设备连接成功', { tag: 'onConnectSuccess', isSave: true });
  }

  async enableNotification(): Promise<void> {
    // Ends the earlier listener, so calling this again does not process each frame twice.
    this.valueSubscription?.();
    this.valueSubscription = null;
    const c = this.curnotifyCharacteristic;
    if (!c) return zzLogE('未持有NOTIFY_UUID');
    // Listens before switching notifications on, so that the first frame is not lost.
    this.valueSubscription = this.ble.onValue(c.remoteId, c.serviceUuid, c.uuid, (v) => this.onDataReceived(v));
    await this.ble.setNotify(c.remoteId, c.serviceUuid, c.uuid, true);
  }

  // ---- frames ----

  onDataReceived(bytes: ArrayLike<number>): void {
    zzLogE(`收到数据: ${Array.from(bytes).join(',')}`);
    // Reads kind 2 frames of at least nine bytes: y in bytes 3 and 4, x in 5 and 6, battery in 7
    // and 8. Others leave the values, cache and listeners untouched; bytes past the ninth are
    // ignored.
    if (bytes.length < 9 || bytes[0] !== 2) return;
    // Divisions rather than 0.01 / 0.002 products keep the values exact to their resolution.
    this.yValue = int16(bytes[3], bytes[4]) / 100;
    this.xValue = int16(bytes[5], bytes[6]) / 100;
    // The raw value counts steps of 2 mV: 1950 becomes 3900 mV, so 3.9 V.
    this.bValue = (int16(bytes[7], bytes[8]) * 2) / 1000;
    this.addToCache(this.bValue);
    zzLogE(`value: ${this.yValue} ${this.xValue} ${this.bValue} ${this._curdevice?.name ?? ''}`);
    // Sent after the fields are set, so a receiver that reads the manager sees the same frame.
    sendTellEvent(new ValueByBle(this.xValue, this.yValue));
  }

  addToCache(v: number): void {
    // At 15 readings the oldest is left out, giving 14, and the push makes 15 again. Both branches
    // copy, because the cache is observed by reference.
    const next = this.batteryCache.length > BATTERY_CACHE_SIZE - 1 ? this.batteryCache.slice(1) : [...this.batteryCache];
    next.push(v);
    this.batteryCache = next;
  }

  private averageOf(values: readonly number[]): number {
    // Without the check for an empty list, 0 / 0 would give NaN.
    return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
  }

  /**
   * Not rounded, unlike the value the battery icon is chosen by.
   */
  getAverage(): number {
    return this.averageOf(this.batteryCache);
  }

  // ---- plain operations ----

  changeMaxminVal(): void {
    this.minValue = -6;
    this.maxValue = 6;
    this.currXY = 0;
  }

  clearScanShowResults(): void {
    this._scanShowResult = new Map();
    this._scanShowOffModelResult = new Map();
  }

  /**
   * Stops the radio alone; the batch listener, the lists and an existing link remain.
   */
  stopScan(): Promise<void> {
    return this.ble.stopScan();
  }

  /** Reloads the set-up of `did`; when that fails, no other device's record stays held. */
  async refreshByDid(did: string): Promise<void> {
    try {
      const res = await Api.getDeviceDetail(did);
      // An unsuccessful answer is turned into an error, so it ends in the same catch as a failed
      // request.
      if (!DioExt.isSuccess(res)) throw new Error(DioExt.getMsg(res));
      const data = DioExt.getData(res) as { udCustom?: unknown } | null;
      // Anything but a string becomes null, which `noGuide` decodes to its default settings.
      const text = typeof data?.udCustom === 'string' ? data.udCustom : null;
      const bean = this.guide.fromData(text);
      runInAction(() => {
        this.udCustom = bean;
        this.udCustomDid = did;
      });
    } catch (e) {
      console.warn('refreshByDid failed', e);
      // With A's record held, a failed reload of A keeps it, while a failed load of B clears it,
      // so A's settings are not taken for B's.
      if (this.udCustomDid !== did) {
        runInAction(() => {
          this.udCustom = null;
          this.udCustomDid = null;
        });
      }
    }
  }

  /** Keeps `did`'s record as the pages are to send it next. */
  holdSetup(did: string, bean: BleSpiritBean): void {
    runInAction(() => {
      this.udCustom = bean;
      this.udCustomDid = did;
    });
  }

  /** Ends the scan run's listening and any link; see the page notes on `Disconnect`. */
  async disconnect(): Promise<void> {
    zzLogE('设备主动断开连接', { tag: 'disconnect', isSave: true });
    this.cancelScanSubscription();
    const dev = this._curdevice;
    if (!dev) {
      zzLogE('cur device is null', { tag: 'disconnect', isSave: true });
    } else {
      // Frames stop being read before the link is ended, so a late one cannot change the values.
      this.valueSubscription?.();
      this.valueSubscription = null;
      await this.ble.disconnect(dev.remoteId);
      this.curdevice = null;
      runInAction(() => (this.curnotifyCharacteristic = null));
      void ShakeUtils.shake_soft();
    }
    // Cleared even when no device was current, so a later scan run has no target until the caller
    // sets one again.
    this.tryName = '';
    this.tryDid = '';
    // The setter clears this when online; offline it returns early, and this line does it.
    this.guidWrapper = null;
    this.stateSubscription?.();
    this.stateSubscription = null;
    // Ends links the manager does not hold as current, such as one opened by an attempt that never
    // got as far as setting `curdevice`.
    for (const d of this.ble.connectedDevices()) {
      zzLogE(d.platformName, { tag: '还有连接的，都给他断开', isSave: true });
      await this.ble.disconnect(d.remoteId);
    }
  }
}

/**
 * The shared instance starts with `noGuide`, so it connects nothing until `setGuide` has been
 * called.
 */
export const bleManager = new BleManager();
