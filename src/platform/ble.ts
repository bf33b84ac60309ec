// Bluetooth LE central: adapter, scans delivered in batches, GATT links,
// notifications and writes with response. The web implementation lets a user
// gesture pick the device (Web Bluetooth has no open scan) and then uses real
// GATT; the simulated one talks to the peripherals in ble_sim/.
import { KeyedListeners, ListenerSet } from './listeners';
import { platformSlot } from './registry';
import { installBleSimHook } from './ble_sim/hook';
import { frameWithoutPassword } from './secret_digest';
import { addDefaultPeripherals } from './ble_sim/defaults';
import type { SimPeripheral } from './ble_sim/peripheral';

/**
 * The web implementation answers "unavailable" when the browser has no Bluetooth object and
 * "unknown" when asking it fails. The simulated one reports whatever its adapter field holds.
 */
export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'off' | 'on';
export type BleConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** One advertiser as a scan saw it first. UUIDs are lower-case, 16-bit ones in their short form. */
export interface BleScanResult {
  /**
   * Identifies the device in every later call. In the browser it is the id given to the picked
   * device, so it has to come from a scan result.
   */
  remoteId: string;
  /** Advertised name, "" when none. */
  name: string;
  /**
   * Keyed by service UUID; the web implementation shortens these keys just as it does the entries
   * of serviceUuids.
   */
  serviceData: Record<string, number[]>;
  serviceUuids: string[];
  /** Raw manufacturer data: company id (little-endian) then the payload. */
  manufacturerData: number[];
  /**
   * Signal strength; the web implementation leaves 0 here when it could read no advertisement, so
   * 0 does not mean a strong signal there.
   */
  rssi: number;
}

export interface BleCharacteristicInfo {
  remoteId: string;
  serviceUuid: string;
  uuid: string;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export interface BleScanOptions {
  /** The scan stops by itself after this long; none: until stopScan. */
  timeoutMs?: number;
  lowLatency?: boolean;
}

export interface BleConnectOptions {
  /** Rejects with a `timeout` BleError when the link is not up in time; none: waits. */
  timeoutMs?: number;
  autoConnect?: boolean;
}

export type BleErrorCode = 'timeout' | 'notConnected' | 'unavailable' | 'notFound' | 'gatt' | 'cancelled';

/**
 * Callers can branch on the code, since the message is free text. The web connect passes a
 * BleError through unchanged and wraps any other failure as "gatt", so a timeout keeps its own
 * code.
 */
export class BleError extends Error {
  override name = 'BleError';
  constructor(
    readonly code: BleErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface BlePlatform {
  adapterState(): Promise<BleAdapterState>;
  /** Asks for the adapter to be switched on; rejects when the user or the system refuses. */
  turnOn(): Promise<void>;
  /** Each batch is every result of the running scan so far, one per device. Returns the cancel function. */
  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void;
  /** Unfiltered scan; replaces a running one. */
  startScan(options?: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  isScanning(): boolean;
  connect(remoteId: string, options?: BleConnectOptions): Promise<void>;
  connectionState(remoteId: string): BleConnectionState;
  /** Changes of the link state from now on (the current state is not repeated). */
  onConnectionState(remoteId: string, listener: (state: BleConnectionState) => void): () => void;
  discoverServices(remoteId: string): Promise<BleServiceInfo[]>;
  /** The negotiated MTU, or null when the platform does not say. */
  requestMtu(remoteId: string, mtu: number): Promise<number | null>;
  setNotify(remoteId: string, serviceUuid: string, characteristicUuid: string, enable: boolean): Promise<void>;
  onValue(remoteId: string, serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): () => void;
  /** Resolves once the peripheral acknowledged the write. */
  writeWithResponse(remoteId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array): Promise<void>;
  disconnect(remoteId: string): Promise<void>;
  /** Devices this app still holds a link to. */
  connectedDevices(): { remoteId: string; platformName: string }[];
}

// ---- UUIDs -------------------------------------------------------------------

const BASE_TAIL = '-0000-1000-8000-00805f9b34fb';

/** Lower-case; a UUID of the Bluetooth base range becomes its 4- or 8-digit short form. */
export function shortUuid(uuid: string): string {
  // "0000180A-0000-1000-8000-00805F9B34FB" becomes "180a". With a head of "12345678" all eight
  // digits stay, and a UUID outside the base range is only trimmed and lower-cased.
  const u = uuid.trim().toLowerCase();
  if (u.length === 36 && u.endsWith(BASE_TAIL)) {
    const head = u.slice(0, 8);
    return head.startsWith('0000') ? head.slice(4) : head;
  }
  return u;
}

/** The full 128-bit form that Web Bluetooth wants. */
export function fullUuid(uuid: string): string {
  // Shortening first brings every spelling to one form, so "180A" and its full upper-case form
  // both end as the same lower-case 128-bit string. Text that is neither 4 nor 8 hex digits is
  // returned as shortUuid left it.
  const u = shortUuid(uuid);
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_TAIL}`;
  return u;
}

export function sameUuid(a: string, b: string): boolean {
  return shortUuid(a) === shortUuid(b);
}

/**
 * Names one characteristic of one device in the maps and listener lists below. Both UUIDs are
 * shortened, so a listener added with the long form hears values filed under the short one. The
 * device id stands first, followed by "|", because the disconnect code drops a device's entries by
 * that prefix.
 */
function key(remoteId: string, serviceUuid: string, characteristicUuid: string): string {
  return `${remoteId}|${shortUuid(serviceUuid)}|${shortUuid(characteristicUuid)}`;
}

// ---- shared plumbing ---------------------------------------------------------

type Fn<T> = (value: T) => void;

/** How often a running scan hands out its list again, like a phone reporting advertisements. */
export const SCAN_BATCH_MS = 500;

/** Keeps the first record per device of the running scan and hands out the list periodically. */
class ScanBatcher {
  private listeners = new ListenerSet<readonly BleScanResult[]>('ble scan');
  /**
   * Emptied when a scan starts, not when it stops, so each scan reports its devices afresh.
   */
  private seen = new Map<string, BleScanResult>();
  /**
   * Doubles as the running flag: it is non-null exactly while a scan runs.
   */
  private ticker: ReturnType<typeof setInterval> | null = null;
  private stopper: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly source: () => BleScanResult[]) {}

  get running(): boolean {
    return this.ticker !== null;
  }
  on(fn: Fn<readonly BleScanResult[]>): () => void {
    return this.listeners.add(fn);
  }
  start(timeoutMs?: number): void {
    // Ends a scan still running. Without this its interval would go on ticking beside the new one,
    // and its stop timer could cut the new scan short.
    this.stop();
    this.seen.clear();
    // The first batch comes after one full interval, not at once. With a timeout of 1200 ms,
    // batches go out at 500 and 1000 ms and the scan ends at 1200 ms; a timeout of 0 ends it
    // before any batch.
    this.ticker = setInterval(() => this.tick(), SCAN_BATCH_MS);
    if (timeoutMs !== undefined) this.stopper = setTimeout(() => this.stop(), timeoutMs);
  }
  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.stopper !== null) clearTimeout(this.stopper);
    this.ticker = null;
    this.stopper = null;
  }
  private tick(): void {
    // Later records of a known device are ignored, so a changed name or signal strength does not
    // show until the next scan.
    for (const r of this.source()) if (!this.seen.has(r.remoteId)) this.seen.set(r.remoteId, r);
    // Listeners are not called with an empty list; a scan that finds nothing stays silent.
    if (this.seen.size === 0) return;
    // A fresh array each time, so a batch that a listener keeps does not grow afterwards. The
    // records inside are the same objects from batch to batch.
    const batch = [...this.seen.values()];
    this.listeners.fire(batch);
  }
}

// ---- Web Bluetooth -----------------------------------------------------------

// Web Bluetooth is not in TypeScript's DOM library; these are the parts used here.
interface WbCharacteristic extends EventTarget {
  uuid: string;
  value?: DataView;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  startNotifications(): Promise<WbCharacteristic>;
  stopNotifications(): Promise<WbCharacteristic>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
}
interface WbService {
  uuid: string;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}
interface WbServer {
  connected: boolean;
  connect(): Promise<WbServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}
interface WbAdvertisementEvent extends Event {
  rssi?: number;
  uuids?: string[];
  manufacturerData?: Map<number, DataView>;
  serviceData?: Map<string, DataView>;
}
interface WbDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WbServer;
  /**
   * Optional because not every browser offers it; readAdvertisement tests for it before use.
   */
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;
}
interface WbBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: {
    acceptAllDevices: boolean;
    optionalServices: string[];
    optionalManufacturerData?: number[];
  }): Promise<WbDevice>;
}

/** Services the app's devices offer; Web Bluetooth only opens those named when the device is picked. */
export const APP_SERVICE_UUIDS: readonly string[] = ['ffff', '180a', 'c00d', '01262601-9405-9818-30b9-e50e24dccd32'];
/** Company id whose little-endian bytes 58 4C open the sub-device's manufacturer data. */
export const APP_COMPANY_ID = 0x4c58;

function viewBytes(v: DataView | undefined): number[] {
  if (!v) return [];
  // A DataView may cover only part of a larger buffer, so its offset and length are passed on;
  // without them the neighbouring bytes would be copied too.
  return Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
}

function webBluetooth(): WbBluetooth | undefined {
  return (globalThis.navigator as (Navigator & { bluetooth?: WbBluetooth }) | undefined)?.bluetooth;
}

/**
 * Works in stages, each needing the one before: startScan lets the user pick a device and files it
 * in picked, connect opens that device's GATT server, and discoverServices files its
 * characteristics in chars. Notifications and writes find their characteristic there, running
 * discovery themselves if it has not been done. An id that was never picked cannot be connected
 * and gives "notFound".
 */
export class WebBlePlatform implements BlePlatform {
  /**
   * Entries are not removed, so a later scan lists the devices picked earlier as well.
   */
  private picked = new Map<string, { device: WbDevice; record: BleScanResult }>();
  private batcher = new ScanBatcher(() => [...this.picked.values()].map((p) => p.record));
  private states = new Map<string, BleConnectionState>();
  private stateListeners = new KeyedListeners<BleConnectionState>('ble');
  private valueListeners = new KeyedListeners<Uint8Array>('ble');
  /**
   * Holds only characteristics of the present link. Web Bluetooth ties these objects to one
   * connection, so setState clears a device's entries when it disconnects.
   */
  private chars = new Map<string, WbCharacteristic>();
  /**
   * The handler attached for each characteristic, kept because removeEventListener needs the very
   * same function again.
   */
  private notifying = new Map<string, (e: Event) => void>();

  async adapterState(): Promise<BleAdapterState> {
    const bt = webBluetooth();
    if (!bt) return 'unavailable';
    try {
      return (await bt.getAvailability()) ? 'on' : 'off';
    } catch {
      return 'unknown';
    }
  }

  async turnOn(): Promise<void> {
    // A browser cannot switch the radio on; it can only tell whether one is usable.
    if ((await this.adapterState()) === 'unavailable') throw new BleError('unavailable', 'This browser has no Bluetooth');
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void {
    return this.batcher.on(listener);
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    const bt = webBluetooth();
    if (!bt) throw new BleError('unavailable', 'This browser has no Bluetooth');
    // Started before the chooser opens, so isScanning is already true while the user decides; a
    // dismissed chooser stops it again below.
    this.batcher.start(options.timeoutMs);
    // The chooser stands in for the open scan; it needs the user's gesture.
    let device: WbDevice;
    try {
      device = await bt.requestDevice({
        acceptAllDevices: true,
        optionalServices: APP_SERVICE_UUIDS.map(fullUuid),
        optionalManufacturerData: [APP_COMPANY_ID],
      });
    } catch (e) {
      this.batcher.stop();
      throw new BleError('cancelled', `No device chosen: ${String(e)}`);
    }
    // These defaults stand wherever the advertisement brings nothing: readAdvertisement may return
    // an empty object, and then only the id and name are known.
    const record: BleScanResult = { remoteId: device.id, name: device.name ?? '', serviceData: {}, serviceUuids: [], manufacturerData: [], rssi: 0 };
    Object.assign(record, await this.readAdvertisement(device));
    // Filed only after the advertisement was read or given up, so no batch hands out a half-filled
    // record of this pick.
    this.picked.set(device.id, { device, record });
    // Reports links that end from the far side. After our own disconnect the state is already
    // "disconnected", and setState drops the repeat.
    device.addEventListener('gattserverdisconnected', () => this.setState(device.id, 'disconnected'));
  }

  /** The picked device's advertisement, when the browser lets us watch it (a few seconds at most). */
  private async readAdvertisement(device: WbDevice): Promise<Partial<BleScanResult>> {
    if (typeof device.watchAdvertisements !== 'function') return {};
    const abort = new AbortController();
    try {
      // The listener is in place before watching begins, so the first advertisement cannot slip
      // past.
      const got = new Promise<Partial<BleScanResult>>((resolve) => {
        device.addEventListener(
          'advertisementreceived',
          (ev) => {
            const e = ev as WbAdvertisementEvent;
            const mfr: number[] = [];
            const first = e.manufacturerData?.entries().next();
            // Only the first company entry is used. The id goes back in front, low byte first:
            // 0x4c58 gives 0x58, 0x4c and then the payload, the layout BleScanResult promises.
            if (first && !first.done) mfr.push(first.value[0] & 0xff, (first.value[0] >> 8) & 0xff, ...viewBytes(first.value[1]));
            const serviceData: Record<string, number[]> = {};
            e.serviceData?.forEach((v, k) => (serviceData[shortUuid(k)] = viewBytes(v)));
            resolve({ rssi: e.rssi ?? 0, serviceUuids: (e.uuids ?? []).map(shortUuid), manufacturerData: mfr, serviceData });
          },
          { once: true },
        );
      });
      await device.watchAdvertisements({ signal: abort.signal });
      // Whichever comes first: the advertisement, or an empty result after 3 seconds for a device
      // that stays quiet.
      return await Promise.race([got, new Promise<Partial<BleScanResult>>((r) => setTimeout(() => r({}), 3000))]);
    } catch {
      return {};
    } finally {
      // Ends the watch on every way out, including the timeout; otherwise the browser would go on
      // listening for this device.
      abort.abort();
    }
  }

  async stopScan(): Promise<void> {
    this.batcher.stop();
  }
  isScanning(): boolean {
    return this.batcher.running;
  }

  private server(remoteId: string): WbServer {
    const gatt = this.picked.get(remoteId)?.device.gatt;
    if (!gatt) throw new BleError('notFound', `Unknown device ${remoteId}`);
    return gatt;
  }

  private setState(remoteId: string, state: BleConnectionState): void {
    // A repeated state is swallowed, so listeners hear changes only.
    if (this.states.get(remoteId) === state) return;
    this.states.set(remoteId, state);
    if (state === 'disconnected') {
      // The "|" in the prefix keeps a device whose id merely begins with this one untouched. This
      // runs before the listeners fire, so one that reconnects at once does not find
      // characteristics of the old link.
      for (const k of [...this.chars.keys()]) if (k.startsWith(remoteId + '|')) this.chars.delete(k);
    }
    this.stateListeners.fire(remoteId, state);
  }

  async connect(remoteId: string, options: BleConnectOptions = {}): Promise<void> {
    const gatt = this.server(remoteId);
    this.setState(remoteId, 'connecting');
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Without a limit the second promise never settles, which leaves the race to gatt.connect
      // alone.
      const timeout =
        options.timeoutMs === undefined
          ? new Promise<never>(() => undefined)
          : new Promise<never>((_, reject) => {
              timer = setTimeout(() => reject(new BleError('timeout', `Connection timed out after ${options.timeoutMs} ms`)), options.timeoutMs);
            });
      await Promise.race([gatt.connect(), timeout]);
      this.setState(remoteId, 'connected');
    } catch (e) {
      // Needed after a timeout too: the browser may still be trying, and the link could come up
      // later while the state here says "disconnected".
      gatt.disconnect();
      this.setState(remoteId, 'disconnected');
      throw e instanceof BleError ? e : new BleError('gatt', `GATT connect failed: ${String(e)}`);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  connectionState(remoteId: string): BleConnectionState {
    return this.states.get(remoteId) ?? 'disconnected';
  }
  onConnectionState(remoteId: string, listener: (state: BleConnectionState) => void): () => void {
    return this.stateListeners.add(remoteId, listener);
  }

  async discoverServices(remoteId: string): Promise<BleServiceInfo[]> {
    const gatt = this.server(remoteId);
    if (!gatt.connected) throw new BleError('notConnected', 'Disconnected');
    const out: BleServiceInfo[] = [];
    for (const s of await gatt.getPrimaryServices()) {
      const serviceUuid = shortUuid(s.uuid);
      const characteristics: BleCharacteristicInfo[] = [];
      for (const c of await s.getCharacteristics()) {
        // Remembered as a side effect, so setNotify and writeWithResponse can find the
        // characteristic without another discovery.
        this.chars.set(key(remoteId, serviceUuid, c.uuid), c);
        characteristics.push({ remoteId, serviceUuid, uuid: shortUuid(c.uuid), properties: { ...c.properties } });
      }
      out.push({ uuid: serviceUuid, characteristics });
    }
    return out;
  }

  async requestMtu(): Promise<number | null> {
    // The browser negotiates the MTU by itself and does not report it.
    return null;
  }

  private async characteristic(remoteId: string, serviceUuid: string, characteristicUuid: string): Promise<WbCharacteristic> {
    const k = key(remoteId, serviceUuid, characteristicUuid);
    // A miss triggers one discovery of the whole device. If the key is still absent after that,
    // the device does not offer it and "notFound" is thrown.
    if (!this.chars.has(k)) await this.discoverServices(remoteId);
    const c = this.chars.get(k);
    if (!c) throw new BleError('notFound', `No characteristic ${shortUuid(characteristicUuid)} in service ${shortUuid(serviceUuid)}`);
    return c;
  }

  async setNotify(remoteId: string, serviceUuid: string, characteristicUuid: string, enable: boolean): Promise<void> {
    const c = await this.characteristic(remoteId, serviceUuid, characteristicUuid);
    const k = key(remoteId, serviceUuid, characteristicUuid);
    const old = this.notifying.get(k);
    // Taken off before a new handler goes on; otherwise enabling twice would deliver each value
    // twice. On a characteristic object from a newer link the old handler is not attached, and
    // removing it does nothing.
    if (old) c.removeEventListener('characteristicvaluechanged', old);
    this.notifying.delete(k);
    if (!enable) {
      await c.stopNotifications();
      return;
    }
    // Copies the bytes at the moment of the event and fires under the same key that onValue
    // registers with, so listeners may be added before or after notifications are enabled.
    const handler = (): void => this.valueListeners.fire(k, new Uint8Array(viewBytes(c.value)));
    // Attached before notifications start, so a value sent straight away is not lost.
    c.addEventListener('characteristicvaluechanged', handler);
    this.notifying.set(k, handler);
    await c.startNotifications();
  }

  onValue(remoteId: string, serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): () => void {
    return this.valueListeners.add(key(remoteId, serviceUuid, characteristicUuid), listener);
  }

  async writeWithResponse(remoteId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array): Promise<void> {
    // Checked before the lookup below, which could otherwise begin a discovery on a link that is
    // down.
    if (this.connectionState(remoteId) !== 'connected') throw new BleError('notConnected', 'Disconnected');
    const c = await this.characteristic(remoteId, serviceUuid, characteristicUuid);
    try {
      await c.writeValueWithResponse(new Uint8Array(value));
    } catch (e) {
      throw new BleError('gatt', `WriteCharacteristicFailure: ${String(e)}`);
    }
  }

  async disconnect(remoteId: string): Promise<void> {
    const gatt = this.picked.get(remoteId)?.device.gatt;
    // An unknown device is already as good as disconnected, so this returns quietly where connect
    // would throw.
    if (!gatt) return;
    if (this.connectionState(remoteId) !== 'disconnected') this.setState(remoteId, 'disconnecting');
    gatt.disconnect();
    // Set here without waiting for the browser's event, so the state is final by the time the
    // returned promise resolves.
    this.setState(remoteId, 'disconnected');
  }

  connectedDevices(): { remoteId: string; platformName: string }[] {
    // Asks the browser's own link flag rather than the states map.
    return [...this.picked.values()]
      .filter((p) => p.device.gatt?.connected)
      .map((p) => ({ remoteId: p.device.id, platformName: p.device.name ?? '' }));
  }
}

// ---- simulated ---------------------------------------------------------------

/** One write that reached a simulated peripheral (or was refused), for tests to read. */
export interface SimWriteRecord {
  remoteId: string;
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
  /**
   * Stays false for a write that was refused or whose link dropped before the acknowledgement.
   */
  ok: boolean;
}

/** Time a simulated link takes to come up. */
export const SIM_CONNECT_MS = 100;

/** A phone radio with the peripherals of ble_sim/ around it. */
export class SimBlePlatform implements BlePlatform {
  /**
   * Open to scripting. Any value but "on" makes startScan and connect reject and hides all
   * advertisements.
   */
  adapter: BleAdapterState = 'on';
  /** When set, turnOn rejects as if the user declined the system's prompt. */
  refuseTurnOn = false;
  readonly writes: SimWriteRecord[] = [];
  /**
   * Counts scans that really started; one rejected because the adapter is not on is left out.
   */
  scanStarts = 0;

  private peripherals = new Map<string, SimPeripheral>();
  private batcher = new ScanBatcher(() => this.advertisements());
  private states = new Map<string, BleConnectionState>();
  private stateListeners = new KeyedListeners<BleConnectionState>('ble');
  private valueListeners = new KeyedListeners<Uint8Array>('ble');
  private notifying = new Set<string>();
  /**
   * One cancel function per connect still under way, which lets disconnect end the attempt instead
   * of leaving its promise waiting.
   */
  private pendingConnects = new Map<string, () => void>();

  // -- scripting --
  add(p: SimPeripheral): SimPeripheral {
    this.peripherals.set(p.remoteId, p);
    // Gives the peripheral its two ways back into the radio: sending a value, which goes through
    // the checks in deliver, and dropping the link from its side.
    p.attach({
      notify: (service, characteristic, value) => this.deliver(p.remoteId, service, characteristic, value),
      drop: () => void this.disconnect(p.remoteId),
    });
    return p;
  }
  remove(remoteId: string): void {
    // The order matters: disconnect looks the peripheral up to tell it the link is gone. It
    // contains no await, so it has finished before the entry is deleted, although its promise is
    // ignored.
    void this.disconnect(remoteId);
    this.peripherals.delete(remoteId);
  }
  get(remoteId: string): SimPeripheral | undefined {
    return this.peripherals.get(remoteId);
  }
  list(): SimPeripheral[] {
    return [...this.peripherals.values()];
  }
  /** Drops every link, peripheral and record; the adapter is on again. */
  reset(): void {
    for (const id of [...this.peripherals.keys()]) this.remove(id);
    this.batcher.stop();
    this.adapter = 'on';
    this.refuseTurnOn = false;
    // Emptied in place, so a test holding this array sees it cleared too.
    this.writes.length = 0;
    this.scanStarts = 0;
  }
  writesTo(remoteId: string): SimWriteRecord[] {
    return this.writes.filter((w) => w.remoteId === remoteId);
  }

  private advertisements(): BleScanResult[] {
    if (this.adapter !== 'on') return [];
    // A peripheral stops showing up from the moment a connect begins, and is found again once it
    // is disconnected.
    return this.list()
      .filter((p) => p.advertising && this.connectionState(p.remoteId) === 'disconnected')
      .map((p) => p.advertisement());
  }

  private deliver(remoteId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array): void {
    const k = key(remoteId, serviceUuid, characteristicUuid);
    // Values are dropped unless the link is up and notifications were enabled for this
    // characteristic, so code that forgets setNotify hears nothing.
    if (this.connectionState(remoteId) !== 'connected' || !this.notifying.has(k)) return;
    this.valueListeners.fire(k, new Uint8Array(value));
  }

  private setState(remoteId: string, state: BleConnectionState): void {
    // A device without an entry counts as "disconnected", so setting that state on it fires no
    // event.
    if (this.connectionState(remoteId) === state) return;
    this.states.set(remoteId, state);
    this.stateListeners.fire(remoteId, state);
  }

  // -- BlePlatform --
  async adapterState(): Promise<BleAdapterState> {
    return this.adapter;
  }
  async turnOn(): Promise<void> {
    if (this.adapter === 'on') return;
    // From any other state but "on", which returned above, the adapter simply switches to "on".
    if (this.refuseTurnOn || this.adapter === 'unavailable') throw new BleError('unavailable', 'The user did not turn Bluetooth on');
    this.adapter = 'on';
  }
  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void {
    return this.batcher.on(listener);
  }
  async startScan(options: BleScanOptions = {}): Promise<void> {
    if (this.adapter !== 'on') throw new BleError('unavailable', 'Bluetooth is off');
    this.scanStarts++;
    this.batcher.start(options.timeoutMs);
  }
  async stopScan(): Promise<void> {
    this.batcher.stop();
  }
  isScanning(): boolean {
    return this.batcher.running;
  }

  async connect(remoteId: string, options: BleConnectOptions = {}): Promise<void> {
    if (this.adapter !== 'on') throw new BleError('unavailable', 'Bluetooth is off');
    const state = this.connectionState(remoteId);
    if (state === 'connected') return;
    this.setState(remoteId, 'connecting');
    await new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The single way to fail, shared by refusal, timeout and cancelling. It clears both timers,
      // so a late one cannot change the state again, and sets "disconnected" before rejecting, so
      // the caller's handler already sees the final state.
      const fail = (err: BleError): void => {
        if (timer !== undefined) clearTimeout(timer);
        clearTimeout(up);
        this.pendingConnects.delete(remoteId);
        this.setState(remoteId, 'disconnected');
        reject(err);
      };
      const up = setTimeout(() => {
        const p = this.peripherals.get(remoteId);
        // A peripheral out of range or ignoring us leaves the request hanging, as a radio would.
        if (!p || !p.advertising || p.connectBehaviour === 'ignore') return;
        if (p.connectBehaviour === 'refuse') return fail(new BleError('gatt', 'GATT error 133'));
        if (timer !== undefined) clearTimeout(timer);
        this.pendingConnects.delete(remoteId);
        // State listeners hear "connected" first, then the peripheral is told, and only then does
        // the caller's promise resolve. A value the peripheral sends from inside connected()
        // therefore already finds the link up.
        this.setState(remoteId, 'connected');
        p.connected();
        resolve();
      }, SIM_CONNECT_MS);
      if (options.timeoutMs !== undefined) {
        // A limit of 50 ms fires before the 100 ms the link needs, so the connect rejects with
        // "timeout". With 200 ms it matters only for a peripheral that does not answer.
        timer = setTimeout(() => fail(new BleError('timeout', `Connection timed out after ${options.timeoutMs} ms`)), options.timeoutMs);
      }
      this.pendingConnects.set(remoteId, () => fail(new BleError('cancelled', 'Disconnected before the link came up')));
    });
  }

  connectionState(remoteId: string): BleConnectionState {
    return this.states.get(remoteId) ?? 'disconnected';
  }
  onConnectionState(remoteId: string, listener: (state: BleConnectionState) => void): () => void {
    return this.stateListeners.add(remoteId, listener);
  }

  private connectedPeripheral(remoteId: string): SimPeripheral {
    const p = this.peripherals.get(remoteId);
    if (!p || this.connectionState(remoteId) !== 'connected') throw new BleError('notConnected', 'Disconnected');
    return p;
  }

  async discoverServices(remoteId: string): Promise<BleServiceInfo[]> {
    const p = this.connectedPeripheral(remoteId);
    // Properties start out false and the peripheral's own are laid on top, so it needs to name
    // only those it supports.
    return p.services().map((s) => ({
      uuid: shortUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        remoteId,
        serviceUuid: shortUuid(s.uuid),
        uuid: shortUuid(c.uuid),
        properties: { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...c.properties },
      })),
    }));
  }

  async requestMtu(remoteId: string, mtu: number): Promise<number> {
    const p = this.connectedPeripheral(remoteId);
    // The smaller side wins: asking for 512 from a peripheral whose maxMtu is 247 gives 247.
    p.mtu = Math.min(mtu, p.maxMtu);
    return p.mtu;
  }

  private hasCharacteristic(p: SimPeripheral, serviceUuid: string, characteristicUuid: string): boolean {
    const s = p.services().find((x) => sameUuid(x.uuid, serviceUuid));
    return !!s?.characteristics.some((c) => sameUuid(c.uuid, characteristicUuid));
  }

  async setNotify(remoteId: string, serviceUuid: string, characteristicUuid: string, enable: boolean): Promise<void> {
    const p = this.connectedPeripheral(remoteId);
    if (!this.hasCharacteristic(p, serviceUuid, characteristicUuid)) throw new BleError('notFound', `No characteristic ${shortUuid(characteristicUuid)}`);
    const k = key(remoteId, serviceUuid, characteristicUuid);
    if (enable) this.notifying.add(k);
    else this.notifying.delete(k);
    // Told after the set was updated, so a value the peripheral sends in direct reply to being
    // enabled passes the check in deliver.
    p.notifyChanged(shortUuid(serviceUuid), shortUuid(characteristicUuid), enable);
  }

  onValue(remoteId: string, serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): () => void {
    return this.valueListeners.add(key(remoteId, serviceUuid, characteristicUuid), listener);
  }

  async writeWithResponse(remoteId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array): Promise<void> {
    // Copied before the wait below, so the peripheral receives the bytes as they were at the call
    // even if the caller reuses its array.
    const sent = new Uint8Array(value);
    // The record is exposed to tests on window: a Wi-Fi password in a frame is kept only as its digest.
    const record: SimWriteRecord = { remoteId, serviceUuid: shortUuid(serviceUuid), characteristicUuid: shortUuid(characteristicUuid), value: frameWithoutPassword(value), ok: false };
    // Recorded before any check, so refused writes can be read as well, with ok still false.
    this.writes.push(record);
    const p = this.connectedPeripheral(remoteId);
    if (!this.hasCharacteristic(p, serviceUuid, characteristicUuid)) throw new BleError('notFound', `No characteristic ${shortUuid(characteristicUuid)}`);
    if (p.failWrites) throw new BleError('gatt', 'WriteCharacteristicFailure: GATT error 3');
    // The acknowledgement comes back after a radio round trip.
    await new Promise<void>((r) => setTimeout(r, 10));
    // The link may have dropped during the wait; then the peripheral never sees the bytes and the
    // record keeps ok false.
    if (this.connectionState(remoteId) !== 'connected') throw new BleError('notConnected', 'Disconnected');
    record.ok = true;
    p.written(record.serviceUuid, record.characteristicUuid, sent);
  }

  async disconnect(remoteId: string): Promise<void> {
    // Cancelling a connect under way already sets "disconnected", so the check below returns. The
    // peripheral is not told of a disconnect, as it was never told of a connection.
    this.pendingConnects.get(remoteId)?.();
    const state = this.connectionState(remoteId);
    if (state === 'disconnected') return;
    this.setState(remoteId, 'disconnecting');
    // Subscriptions end with the link; after reconnecting, setNotify has to be called again before
    // values arrive.
    for (const k of [...this.notifying]) if (k.startsWith(remoteId + '|')) this.notifying.delete(k);
    this.setState(remoteId, 'disconnected');
    this.peripherals.get(remoteId)?.disconnected();
  }

  connectedDevices(): { remoteId: string; platformName: string }[] {
    return this.list()
      .filter((p) => this.connectionState(p.remoteId) === 'connected')
      .map((p) => ({ remoteId: p.remoteId, platformName: p.name }));
  }
}

/**
 * Merges into the registry's interface, giving the "ble" kind the type BlePlatform.
 */
declare module './registry' {
  interface PlatformKinds {
    ble: BlePlatform;
  }
}

function makeSim(): SimBlePlatform {
  const sim = new SimBlePlatform();
  installBleSimHook(sim);
  // The local default has one device of each Bluetooth family nearby; tests start empty.
  if (typeof window !== 'undefined' && import.meta.env?.MODE !== 'test') addDefaultPeripherals(sim);
  return sim;
}

/**
 * Both implementations are handed over as functions, which leaves it to platformSlot to choose and
 * build one.
 */
export const getBlePlatform = platformSlot('ble', {
  web: () => new WebBlePlatform(),
  sim: makeSim,
});
