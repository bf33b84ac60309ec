// The state of the sleep monitor's pairing pages, apart from their screens:
// what each page starts (scan, link, Wi-Fi scan, join watch) and what it
// releases when it closes. A page that has closed takes no late answer: a link
// report, a join result, a found monitor or a cloud reply arriving afterwards
// changes nothing, and a link or scan that only comes up after the close is
// shut again.
import type { ScanEntry, WifiEntry } from '../../stores/platform_manager';
import { didOfAdvertised, targetNameOf } from './sleep_add_logic';

/** The platform manager's part these pages use. */
export interface SleepRadio {
  readonly blue_sleep_devices: ScanEntry[];
  startSleepScan(): Promise<boolean>;
  stopScan(): Promise<boolean>;
  clearSleepDevices(): void;
  setWifiList(list: WifiEntry[]): void;
  setCurrentBlueDevice(record: ScanEntry): void;
  connectBlue(address: string): Promise<boolean>;
  onConnectOk(callback: (ok: boolean) => void): void;
  scanWifi(): Promise<void>;
  setNetForSleep(callback: (ok: boolean) => void): void;
  setNet(ssid: string, password: string): Promise<boolean>;
  closeBlu(): Promise<boolean>;
  stopLinkPolls(): void;
}

/** Where the networks and passwords are kept. */
export interface NetStore {
  /** The last network name sent (a preference). */
  lastSsid(): string;
  saveLastSsid(ssid: string): void;
  /** The last password sent, from the secure store; "" when none. */
  lastPassword(): Promise<string>;
  saveLastPassword(password: string): Promise<void>;
  userId(): string;
  savedPassword(userId: string, ssid: string): Promise<string | null>;
  savePassword(userId: string, ssid: string, password: string): Promise<unknown>;
}

/** Watches an observable value: runs at once and on every change; answers the stopper. */
export type Watch = <T>(read: () => T, onChange: (value: T) => void) => () => void;

export interface PageUi {
  redraw(): void;
  loading(show: boolean): void;
  /** The message box; `key` texts are translated, the others shown as written. */
  message(text: string, kind: 'key' | 'plain'): void;
  closeSelf(): void;
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const quiet =
  (where: string) =>
  (e: unknown): void =>
    console.log(`${where}: ${errText(e)}`);

/** The scan list: scans from its opening and stops the scan however it is left. */
export class AddSleepSession {
  open = true;
  constructor(private readonly radio: SleepRadio) {}

  start(): void {
    void this.radio
      .startSleepScan()
      .then((started) => {
        // Left while the permissions were asked: the scan that started late ends now.
        if (started && !this.open) return this.radio.stopScan();
      })
      .catch(quiet('startSleepScan'));
  }

  async dispose(): Promise<void> {
    this.open = false;
    await this.radio.stopScan().catch(quiet('stopScan'));
  }
}

/** The two Wi-Fi fields and the link flag both provisioning pages hold. */
abstract class WifiSession {
  ssid = '';
  password = '';
  isFilled = false;
  isLinkUp = false;
  open = true;
  private sending = false;
  /** The record of the monitor linked to. */
  protected device: ScanEntry = {};

  constructor(
    protected readonly radio: SleepRadio,
    protected readonly store: NetStore,
    protected readonly ui: PageUi,
  ) {}

  protected textsChanged(): void {
    const filled = this.ssid !== '' && this.password !== '';
    if (filled === this.isFilled) return;
    this.isFilled = filled;
    if (this.open) this.ui.redraw();
  }

  setPassword(text: string): void {
    this.password = text;
    this.textsChanged();
    this.ui.redraw();
  }

  setSsid(text: string): void {
    this.ssid = text;
    this.textsChanged();
    this.ui.redraw();
  }

  /** Links to the monitor; a link that comes up after the page closed is shut again. */
  protected async link(record: ScanEntry, onLink: (ok: boolean) => void): Promise<void> {
    this.radio.setWifiList([]);
    this.radio.setCurrentBlueDevice(record);
    this.device = record;
    const address = typeof record.address === 'string' ? record.address : '';
    await this.radio.connectBlue(address).catch((e: unknown) => {
      quiet('connectBlue')(e);
      return false;
    });
    if (!this.open) {
      void this.radio.closeBlu().catch(quiet('closeBlu'));
      return;
    }
    this.radio.onConnectOk((ok) => {
      if (!this.open) return;
      onLink(ok);
      this.ui.redraw();
    });
  }

  /** Sends the network; `result` runs once the monitor has answered (or given up). */
  protected async send(result: (ok: boolean, ssid: string) => void): Promise<boolean> {
    const { ssid, password } = this;
    if (ssid === '' || password === '') return false;
    this.ui.loading(true);
    this.sending = true;
    this.beforeSend(ssid, password);
    this.radio.setNetForSleep((ok) => {
      this.sending = false;
      this.ui.loading(false);
      // A page already gone keeps nothing of a late answer.
      if (this.open) result(ok, ssid);
    });
    try {
      await this.radio.setNet(ssid, password);
    } catch (e) {
      // Only the failure: the arguments hold the password.
      quiet('setNet')(e);
    }
    this.store.saveLastSsid(ssid);
    await this.store.saveLastPassword(password).catch(quiet('last password not kept'));
    return true;
  }

  protected beforeSend(_ssid: string, _password: string): void {}

  /** A network picked in the list: its name goes into the field when it has one. */
  choose(entry: WifiEntry): void {
    if (typeof entry.ssid === 'string') this.setSsid(entry.ssid);
  }

  dispose(): void {
    this.open = false;
    this.password = '';
    this.radio.stopLinkPolls();
    // The join poll ends with the page: its overlay must not stay behind.
    if (this.sending) this.ui.loading(false);
    this.sending = false;
  }
}

export interface FirstPageUi extends PageUi {
  /** The monitor joined: the binding page takes over from this page and the scan list. */
  joined(did: string, ssid: string): void;
}

/** First provisioning of a monitor picked in the scan list. */
export class FirstWifiSession extends WifiSession {
  isWifiScanStarted = false;

  constructor(
    radio: SleepRadio,
    store: NetStore,
    protected override readonly ui: FirstPageUi,
  ) {
    super(radio, store, ui);
  }

  async start(record: ScanEntry): Promise<void> {
    await this.link(record, (ok) => {
      this.isLinkUp = ok;
      if (!ok) this.isWifiScanStarted = false;
    });
    if (!this.open) return;
    const ssid = this.store.lastSsid();
    const password = await this.store.lastPassword().catch(() => '');
    if (!this.open) return;
    this.ssid = ssid;
    this.password = password;
    this.textsChanged();
    this.ui.redraw();
  }

  /** Before the sheet opens: the phone's Wi-Fi scan, once per page. */
  showWifiList(): void {
    if (!this.isLinkUp || this.isWifiScanStarted) return;
    this.isWifiScanStarted = true;
    void this.radio.scanWifi().catch(quiet('scanWifi'));
  }

  setNet(): Promise<boolean> {
    return this.send((ok, ssid) => {
      if (!ok) {
        this.ui.closeSelf();
        this.ui.message('The connection failed', 'key');
        return;
      }
      // The page's own record: the scan list's scan may have emptied the current device meanwhile.
      const did = didOfAdvertised(typeof this.device.name === 'string' ? this.device.name : '');
      if (did === null) {
        this.ui.closeSelf();
        this.ui.message('The connection failed', 'key');
        return;
      }
      this.ui.joined(did, ssid);
    });
  }

  override dispose(): void {
    super.dispose();
    void this.radio.closeBlu().catch(quiet('closeBlu'));
  }
}

export interface RePageUi extends PageUi {
  /** The instruction page beneath is closed too. */
  closeIntro(): void;
  showRestartHint(): void;
  /** Records the network in the device's custom data; true when the cloud took it. */
  recordWifi(did: string, ssid: string): Promise<boolean>;
  /** The device record's custom data, or undefined when it cannot be read. */
  readCustom(did: string): Promise<unknown>;
}

/** Re-provisioning of a bound monitor: found again by its advertised name. */
export class ReWifiSession extends WifiSession {
  did = '';
  targetName = '';
  isFound = false;
  isConnecting = false;
  lastSsid = '';
  private stopWatch: (() => void) | null = null;

  constructor(
    radio: SleepRadio,
    store: NetStore,
    protected override readonly ui: RePageUi,
    private readonly watch: Watch,
    private readonly readNetwork: (custom: unknown) => string,
  ) {
    super(radio, store, ui);
  }

  start(did: string): void {
    this.did = did;
    this.targetName = targetNameOf(did);
    this.radio.clearSleepDevices();
    void this.radio
      .startSleepScan()
      .then((started) => {
        if (started && !this.open) return this.radio.stopScan();
      })
      .catch(quiet('startSleepScan'));
    this.stopWatch?.();
    this.stopWatch = this.watch(
      () => this.radio.blue_sleep_devices,
      (list) => this.onScan(list),
    );
    void this.loadRecorded(did);
  }

  private onScan(list: readonly ScanEntry[]): void {
    if (!this.open || this.isFound || this.isConnecting || this.isLinkUp || list.length === 0) return;
    const record = list.find((r) => (typeof r.name === 'string' ? r.name : String(r.name ?? '')) === this.targetName);
    if (!record) return;
    this.isFound = true;
    this.stopWatch?.();
    this.stopWatch = null;
    this.isConnecting = true;
    void this.link(record, (ok) => {
      if (ok) void this.radio.scanWifi().catch(quiet('scanWifi'));
      this.isLinkUp = ok;
    });
  }

  private async loadRecorded(did: string): Promise<void> {
    let custom: unknown;
    try {
      custom = await this.ui.readCustom(did);
    } catch (e) {
      quiet('device detail')(e);
      return;
    }
    if (!this.open || custom === undefined) return;
    this.setSsid(this.readNetwork(custom));
  }

  /** A new name loads its saved password; an emptied one empties the password. */
  override setSsid(text: string): void {
    super.setSsid(text);
    if (text === '') {
      this.lastSsid = '';
      this.setPassword('');
    } else if (text !== this.lastSsid) {
      this.lastSsid = text;
      void this.loadPasswordFor(text);
    }
  }

  private async loadPasswordFor(ssid: string): Promise<void> {
    const userId = this.store.userId();
    if (ssid === '' || userId === '') return;
    const saved = await this.store.savedPassword(userId, ssid).catch((e: unknown) => {
      quiet('saved password not read')(e);
      return null;
    });
    // Closed, or another name typed meanwhile: this answer is stale.
    if (!this.open || this.ssid !== ssid) return;
    this.setPassword(saved ?? '');
  }

  protected override beforeSend(ssid: string, password: string): void {
    const userId = this.store.userId();
    if (ssid !== '' && userId !== '') void this.store.savePassword(userId, ssid, password);
  }

  setNet(): Promise<boolean> {
    const did = this.did;
    return this.send((ok, ssid) => {
      this.ui.closeSelf();
      if (!ok) {
        this.ui.message('The connection failed', 'key');
        return;
      }
      this.ui.closeIntro();
      this.ui.showRestartHint();
      void this.ui
        .recordWifi(did, ssid)
        .then((recorded) => {
          if (!recorded) this.ui.message('Failed to set device network', 'plain');
        })
        .catch((e: unknown) => {
          quiet('setDeviceWifi')(e);
          this.ui.message('Failed to set device network', 'plain');
        });
    });
  }

  override dispose(): void {
    super.dispose();
    this.stopWatch?.();
    this.stopWatch = null;
    void this.radio.stopScan().catch(quiet('stopScan'));
    void this.radio.closeBlu().catch(quiet('closeBlu'));
    this.radio.clearSleepDevices();
  }
}
