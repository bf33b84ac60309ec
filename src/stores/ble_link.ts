// What the Bluetooth set-up managers share: the scan that collects advertisers,
// the once-a-second search for the wanted one, the link and its subscriptions,
// and writes that count only once acknowledged.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getBlePlatform, type BleConnectionState, type BleScanResult } from '../platform/ble';
import { platformManager } from './platform_manager';

export const FIRST_SCAN_WAIT_MS = 3_000;
export const MATCH_TICK_MS = 1_000;

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export abstract class BleLinkManager {
  scanResult: ReadonlyMap<string, BleScanResult> = new Map();
  connectState: BleConnectionState | null = null;
  isFindDev = false;
  linkedDevice: BleScanResult | null = null;

  private scanSubscription: (() => void) | null = null;
  private connectionSubscription: (() => void) | null = null;
  protected valueSubscription: (() => void) | null = null;
  private linkId: string | null = null;
  private matchTimer: ReturnType<typeof setInterval> | null = null;
  private isFirstScan = true;
  /** Bumped by stopScan and by each search: a search still starting up when the page closed or a newer search began gives up. */
  private session = 0;

  constructor() {
    makeObservable(this, {
      scanResult: observableRef,
      connectState: observable,
      isFindDev: observable,
      setCurrentScanResult: action,
    });
  }

  protected abstract log(text: string): void;

  protected get ble() {
    return getBlePlatform();
  }

  protected setConnectState(state: BleConnectionState | null): void {
    runInAction(() => (this.connectState = state));
  }

  // ---- scan ----

  async startScan(): Promise<void> {
    const session = this.session;
    try {
      await platformManager.checkAndPermissions();
    } catch (e) {
      // Without permission or radio the scan is tried all the same; it just finds nothing.
      this.log(`permissions: ${errorText(e)}`);
    }
    if (this.isFirstScan) {
      this.isFirstScan = false;
      await this.ble.startScan().catch(() => undefined);
      await this.ble.stopScan();
      await new Promise((r) => setTimeout(r, FIRST_SCAN_WAIT_MS));
    }
    if (session !== this.session) return;
    this.scanSubscription?.();
    this.scanSubscription = this.ble.onScanResults((batch) => batch.forEach((r) => this.setCurrentScanResult(r)));
    try {
      await this.ble.startScan();
    } catch (e) {
      this.log(`scan: ${errorText(e)}`);
    }
  }

  setCurrentScanResult(device: BleScanResult): void {
    if (this.scanResult.has(device.remoteId)) return;
    this.scanResult = new Map(this.scanResult).set(device.remoteId, device);
  }

  /** A fresh scan, then `tick` once a second until a device is found; `started` runs once the scan runs. */
  protected async search(tick: () => void, started?: () => void): Promise<void> {
    runInAction(() => {
      this.isFindDev = false;
      this.scanResult = new Map();
    });
    const session = ++this.session;
    await this.startScan();
    if (session !== this.session) return;
    started?.();
    this.cancleConnectByDidTimer();
    this.matchTimer = setInterval(tick, MATCH_TICK_MS);
  }

  cancleConnectByDidTimer(): void {
    if (this.matchTimer !== null) clearInterval(this.matchTimer);
    this.matchTimer = null;
  }

  findDev(device: BleScanResult): void {
    this.connect(device);
    this.cancleConnectByDidTimer();
  }

  /** Ends the search, the scan and the link; a search still starting gives up. */
  protected endSearch(): void {
    this.session++;
    this.cancleConnectByDidTimer();
    this.dropLink();
    this.scanSubscription?.();
    this.scanSubscription = null;
    void this.ble.stopScan().catch(() => undefined);
  }

  private dropLink(): void {
    this.connectionSubscription?.();
    this.connectionSubscription = null;
    this.valueSubscription?.();
    this.valueSubscription = null;
    if (this.linkId !== null) void this.ble.disconnect(this.linkId).catch(() => undefined);
    this.linkId = null;
  }

  // ---- link ----

  abstract connect(device: BleScanResult): void;

  /** Replaces any link by one to the device: `failed` when the attempt fails, `refused` when it cannot start. */
  protected openLink(
    device: BleScanResult,
    onState: (state: BleConnectionState) => void,
    failed: (e: unknown) => void,
    refused: (e: unknown) => void,
  ): void {
    this.linkedDevice = null;
    this.dropLink();
    this.linkId = device.remoteId;
    this.connectionSubscription = this.ble.onConnectionState(device.remoteId, onState);
    try {
      this.ble.connect(device.remoteId).catch(failed);
    } catch (e) {
      refused(e);
    }
  }

  /** True only once the device acknowledged the write; false when not connected or the write failed. */
  async sendMsg(device: BleScanResult, characteristic: string, service: string, bytes: Uint8Array): Promise<boolean> {
    if (this.connectState !== 'connected') {
      this.log(`sendMsg: Device not connected, current state: ${this.connectState ?? 'none'}`);
      return false;
    }
    this.log('sendMsg');
    try {
      await this.ble.writeWithResponse(device.remoteId, service, characteristic, bytes);
      return true;
    } catch (e) {
      this.log(`sendMsg error: ${errorText(e)}`);
      this.writeFailed(errorText(e));
      return false;
    }
  }

  /** A hook for a manager that treats some write failures as a lost link. */
  protected writeFailed(_text: string): void {}
}
