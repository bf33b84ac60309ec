// The thermo-hygrometer sub-device's Bluetooth link: finds it by its device
// id among the advertisers, opens the link with the link code, asks for all
// settings, keeps the last valid report and writes the user's changes.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BleConnectionState, BleScanResult } from '../platform/ble';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { toBluLinkCode } from '../utils/BluLinkCode';
import { bytesStringToHex, hexStringToBytes, Uint8ListExt } from '../utils/ext/Uint8ListExt';
import { RUZ2Type } from '../utils/ruz_type';
import { Item, TemHumBean, TemHumFrames, type FrameItem } from '../utils/TemHumBean';
import { BleLinkManager } from './ble_link';

export { FIRST_SCAN_WAIT_MS, MATCH_TICK_MS } from './ble_link';
export const NRF_SERVICE = '01262601-9405-9818-30b9-e50e24dccd32';
export const NRF_WRITE = '01262602-9405-9818-30b9-e50e24dccd32';
export const NRF_NOTIFY = '01262603-9405-9818-30b9-e50e24dccd32';
export const GET_ALL_DELAY_MS = 1_000;

const TAG = 'NrfManager';

/** An edited range: start is the lower limit, end the upper one. */
export interface RangeValue {
  start: number;
  end: number;
}

/** The id an advertiser's manufacturer data names (upper-case hex, "584C" removed). */
export function manufacturerId(device: BleScanResult): string {
  return Uint8ListExt.toAsString(device.manufacturerData);
}

/** A limit in °C as tenths; rounding first keeps 64.1 from becoming 640. */
function tenths(celsius: number): number {
  return Math.trunc(Number((celsius * 10).toFixed(6)));
}

export class NrfManager extends BleLinkManager {
  thBean: TemHumBean | null = null;
  cacheCTem: RangeValue | null = null;
  cacheFTem: RangeValue | null = null;
  cacheHum: RangeValue | null = null;
  cacheUpT: number | null = null;
  temCan: number | null = null;
  humCan: number | null = null;

  constructor() {
    super();
    makeObservable(this, {
      thBean: observableRef,
      cacheCTem: observableRef,
      cacheFTem: observableRef,
      cacheHum: observableRef,
      cacheUpT: observable,
      temCan: observable,
      humCan: observable,
      setCacheCTem: action,
      setCacheFTem: action,
      setCacheHum: action,
      setCacheUpT: action,
      setTemCan: action,
      setHumCan: action,
    });
  }

  protected log(text: string): void {
    zzLogE(text, { tag: TAG, isSave: true });
  }

  setCacheCTem(v: RangeValue | null): void {
    this.cacheCTem = v;
  }
  setCacheFTem(v: RangeValue | null): void {
    this.cacheFTem = v;
  }
  setCacheHum(v: RangeValue | null): void {
    this.cacheHum = v;
  }
  setCacheUpT(v: number | null): void {
    this.cacheUpT = v;
  }
  setTemCan(v: number | null): void {
    this.temCan = v;
  }
  setHumCan(v: number | null): void {
    this.humCan = v;
  }

  private clearReadings(): void {
    runInAction(() => {
      this.connectState = null;
      this.thBean = null;
      this.cacheFTem = null;
      this.cacheCTem = null;
      this.cacheHum = null;
    });
  }

  // ---- scan ----

  /** Starts finding and linking the sub-device; completes once the search runs. */
  async connectByDid(did: string): Promise<void> {
    this.clearReadings();
    await this.search(() => this.matchTick(did));
  }

  private matchTick(did: string): void {
    const want = did.toUpperCase();
    const found = [...this.scanResult.values()].filter((r) => {
      const id = manufacturerId(r);
      return r.name.trim().startsWith('Trelk') && id !== '' && RUZ2Type(id) !== undefined && id.toUpperCase() === want;
    });
    if (found.length !== 1) return;
    runInAction(() => (this.isFindDev = true));
    this.findDev(found[0]);
  }

  /** Drops the search, the link and the scan and empties the readings; the single-value edits stay. */
  stopScan(): void {
    this.endSearch();
    this.clearReadings();
  }

  // ---- link ----

  connect(device: BleScanResult): void {
    this.openLink(
      device,
      (state) => this.onState(device, state),
      (e) => {
        this.log(`sub-device connection failed: ${String(e)}`);
        this.setConnectState('disconnected');
        this.linkedDevice = null;
      },
      (e) => {
        this.log(`sub-device connection request failed: ${String(e)}`);
        this.setConnectState('connecting');
      },
    );
  }

  private onState(device: BleScanResult, state: BleConnectionState): void {
    this.setConnectState(state);
    if (state === 'connected' && this.linkedDevice === null) {
      this.linkedDevice = device;
      this.pickData(device);
      void this.readData(bytesStringToHex(toBluLinkCode(manufacturerId(device)))).then(() => this.getAllMsg());
    } else if (state === 'disconnected') {
      this.linkedDevice = null;
    }
  }

  pickData(device: BleScanResult): void {
    this.valueSubscription?.();
    try {
      this.valueSubscription = this.ble.onValue(device.remoteId, NRF_SERVICE, NRF_NOTIFY, (v) => this.onNotification(v));
      this.ble.setNotify(device.remoteId, NRF_SERVICE, NRF_NOTIFY, true).catch((e: unknown) => this.log(`notifications not enabled: ${String(e)}`));
    } catch (e) {
      this.log(`notifications not enabled: ${String(e)}`);
    }
  }

  private onNotification(bytes: Uint8Array): void {
    const device = this.linkedDevice;
    if (!device) return;
    const hex = bytesStringToHex(bytes);
    zzLogE(hex, { tag: '蓝牙返回数据' });
    const bean = new TemHumBean(manufacturerId(device), hex);
    if (!bean.check) {
      // Not a valid full report (a write's answer, another device, a damaged frame): ask for one.
      if (!bean.isLongEnough || !bean.checkCrc) this.log(`frame refused (${bean.isLongEnough ? 'bad CRC' : 'too short'}): ${hex}`);
      runInAction(() => (this.thBean = null));
      this.getAllMsg();
      return;
    }
    runInAction(() => {
      this.thBean = bean;
      this.cacheFTem = null;
      this.cacheCTem = null;
      this.cacheHum = null;
    });
  }

  /** One second later, and only if still linked, asks for the full report. */
  getAllMsg(): void {
    if (!this.linkedDevice) return;
    setTimeout(() => {
      const device = this.linkedDevice;
      if (!device || this.connectState !== 'connected') return;
      void this.readData(TemHumFrames.getAll(manufacturerId(device)));
    }, GET_ALL_DELAY_MS);
  }

  readData(hex: string): Promise<boolean> {
    const device = this.linkedDevice;
    if (!device) return Promise.resolve(false);
    return this.sendMsg(device, NRF_WRITE, NRF_SERVICE, hexStringToBytes(hex));
  }

  // ---- settings writes: each resolves true only when the device took the frame ----

  private async writeItems(items: FrameItem[]): Promise<boolean> {
    const device = this.linkedDevice;
    if (!device) return false;
    let hex: string;
    try {
      hex = TemHumFrames.write(toBluLinkCode(manufacturerId(device)), items);
    } catch (e) {
      this.log(`frame not built: ${String(e)}`);
      return false;
    }
    return this.sendMsg(device, NRF_WRITE, NRF_SERVICE, hexStringToBytes(hex));
  }

  sendHumCan(value: number): Promise<boolean> {
    return this.writeItems([{ code: Item.humCan, value: Math.trunc(value) }]);
  }
  sendTemCan(value: number): Promise<boolean> {
    return this.writeItems([{ code: Item.temCan, value: Math.trunc(value) }]);
  }
  senduploadT(value: number): Promise<boolean> {
    return this.writeItems([{ code: Item.uploadT, value: Math.trunc(value) }]);
  }
  /** The edited humidity range; false when nothing is linked or edited. */
  sendHum(): Promise<boolean> {
    const r = this.cacheHum;
    if (!this.linkedDevice || !r) return Promise.resolve(false);
    return this.writeItems([
      { code: Item.humDown, value: Math.trunc(r.start) },
      { code: Item.humUp, value: Math.trunc(r.end) },
    ]);
  }
  /** The edited temperature range in °C; sent only while the °F copy is set too. */
  sendTem(): Promise<boolean> {
    const r = this.cacheCTem;
    if (!this.linkedDevice || !this.cacheFTem || !r) return Promise.resolve(false);
    return this.writeItems([
      { code: Item.temDown, value: tenths(r.start) },
      { code: Item.temUp, value: tenths(r.end) },
    ]);
  }
  sendReset(): Promise<boolean> {
    return this.writeItems([{ code: Item.reset, value: 2 }]);
  }
}

export const nrfManager = new NrfManager();
/** The name the settings pages know it by. */
export const nrfManagerStore = nrfManager;
