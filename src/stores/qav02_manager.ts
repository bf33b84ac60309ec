// Wi-Fi provisioning of the air-quality monitors over Bluetooth: finds the
// monitor by its advertised name, asks for the networks it sees and sends the
// chosen one by JSON commands, turning the status reply into progress.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { BleConnectionState, BleScanResult } from '../platform/ble';
import { ZZLogUtils } from '../zoko_zoko_utils/utils/log/ZZLogUtils';
import { ZZLogFrom } from '../zoko_zoko_utils/utils/log/ZZLogType';
import { bytesStringToHex } from '../utils/ext/Uint8ListExt';
import { NetStatus, type NetStatusMember } from '../utils/ruz_type';
import { RefreshQavWifi, sendTellEvent } from '../utils/EventBean';
import { BleLinkManager, errorText } from './ble_link';

export const QAV_SERVICE = 'c00d';
export const QAV_WRITE = 'd021';
export const QAV_NOTIFY = 'd022';
export const QAV_MTU = 512;
export { FIRST_SCAN_WAIT_MS, MATCH_TICK_MS } from './ble_link';

const TAG = 'Qav_02_Manager';

/** A network the monitor reported: name, strength as sent, security type (null when not a whole number). */
export type WifiEntry = { ssid: string; rssi: string; security: number | null } | { ssid: string };

const REASONS: Readonly<Record<string, string>> = {
  '0': 'OK',
  '1': 'ERROR',
  '2': 'Invalid Parameter',
  '3': 'SSID Empty',
  '4': 'Password Wrong',
  '5': 'AP Not Found',
  '6': 'Busy',
  '7': 'No Memory',
  '8': 'Timeout',
  '9': 'Authentication Failed',
  '10': 'Association Failed',
  '11': 'DHCP Address Assignment Failed',
};

/** The failure text of a failure code's text form. */
export function toReason(code: string): string {
  // The own-property check keeps inherited names such as "toString" from returning something that
  // is not a reason text.
  return Object.prototype.hasOwnProperty.call(REASONS, code) ? REASONS[code] : 'Unknown';
}

/** The Wi-Fi list request. */
export function cmd1(): string {
  return JSON.stringify({ cmd: 1 });
}

/** The Wi-Fi configuration; the only place the password travels. */
export function cmd2(ssid: string, password: string, security: number): string {
  return JSON.stringify({ cmd: 2, ssid, password, security });
}

function log(text: string): void {
  ZZLogUtils.getInstance().e(text, { tag: TAG, from: ZZLogFrom.fastLog, isSave: true });
}

/**
 * With fatal set, decode throws on malformed UTF-8 instead of putting in replacement characters,
 * and the callers rely on that to reject bad data.
 */
const strict = new TextDecoder('utf-8', { fatal: true });

/**
 * Adds the monitor's name match, commands and reply parsing to the search and link handling of
 * BleLinkManager. Progress normally runs START, Find, Connecting, Connected, then Ok or Fail from
 * a status reply; a lost link or stopScan returns it to IDEL. Sending is not set in this class, so
 * the caller sets it through setNetProgress.
 */
export class Qav_02_Manager extends BleLinkManager {
  netProgress: NetStatusMember = NetStatus.IDEL;
  /**
   * Not made observable here; the RefreshQavWifi event announces changes. Entries pile up across
   * notifications until stopScan replaces the array.
   */
  wifiEntries: WifiEntry[] = [];
  failReason = '';
  private did = '';

  constructor() {
    super();
    makeObservable(this, {
      netProgress: observableRef,
      setNetProgress: action,
    });
  }

  protected log(text: string): void {
    // This calls the module-level function, not the method itself, so it does not recurse.
    log(text);
  }

  setNetProgress(status: NetStatusMember): void {
    this.netProgress = status;
  }

  /** The link is gone: back to the start of provisioning. */
  private lost(): void {
    // The device goes first: observers of the progress may link again at once.
    this.linkedDevice = null;
    this.setConnectState('disconnected');
    this.setNetProgress(NetStatus.IDEL);
  }

  // ---- scan ----

  /** Starts finding the monitor advertised as "QAV_" + did; completes once the search runs. */
  async connectByDid(did: string): Promise<void> {
    this.setConnectState(null);
    // Stored before the search starts, because every tick builds the wanted name from it.
    this.did = did;
    await this.search(
      () => this.matchTick(),
      () => this.setNetProgress(NetStatus.START),
    );
  }

  private matchTick(): void {
    const name = `QAV_${this.did}`;
    const found = [...this.scanResult.values()].filter((r) => r.name.trim() === name);
    // With two advertisers of the same name there is no telling which one is meant, so the tick
    // gives up and leaves the choice to a later one. The isFindDev check keeps later ticks from
    // opening the link again.
    if (found.length !== 1 || this.isFindDev) return;
    runInAction(() => (this.isFindDev = true));
    this.setNetProgress(NetStatus.Find);
    this.findDev(found[0]);
  }

  stopScan(): void {
    this.endSearch();
    this.setConnectState(null);
    // Cleared before progress turns idle, so an observer of IDEL does not see the old device.
    this.linkedDevice = null;
    this.wifiEntries = [];
    this.setNetProgress(NetStatus.IDEL);
  }

  // ---- link ----

  connect(device: BleScanResult): void {
    log(`serviceData: ${JSON.stringify(device.serviceData)} serviceUuids: ${JSON.stringify(device.serviceUuids)}`);
    this.setNetProgress(NetStatus.Connecting);
    this.openLink(
      device,
      (state) => void this.onState(device, state),
      (e) => {
        log(`Connection error: ${errorText(e)}`);
        this.lost();
      },
      (e) => {
        this.setConnectState('disconnected');
        this.setNetProgress(NetStatus.IDEL);
        log(`Connect exception: ${errorText(e)}`);
      },
    );
  }

  private async onState(device: BleScanResult, state: BleConnectionState): Promise<void> {
    this.setConnectState(state);
    // A repeated 'connected' report finds linkedDevice set and does not run the setup again. It is
    // assigned before the first await, so this also holds while the MTU request is pending.
    if (state === 'connected' && this.linkedDevice === null) {
      this.linkedDevice = device;
      try {
        await this.ble.requestMtu(device.remoteId, QAV_MTU);
      } catch (e) {
        // A refused MTU is only logged; setup goes on with whatever size the link has.
        log(`mtu: ${errorText(e)}`);
      }
      this.setNetProgress(NetStatus.Connected);
      // The subscription must come before the request, because the network list arrives as
      // notifications and early lines could otherwise be missed.
      await this.pickData(device);
      await this.sendCmd_1(device);
    } else if (state === 'disconnected') {
      log(`Device disconnected: ${device.remoteId}`);
      this.linkedDevice = null;
      this.setNetProgress(NetStatus.IDEL);
    }
  }

  async pickData(device: BleScanResult): Promise<void> {
    // Drops the earlier listener first, so that one notification is not handled twice after a new
    // link.
    this.valueSubscription?.();
    let enabling: Promise<void>;
    try {
      this.valueSubscription = this.ble.onValue(device.remoteId, QAV_SERVICE, QAV_NOTIFY, (v) => this.onNotification(v));
      // The promise is kept and awaited below, so an immediate throw ends the method here, while a
      // later rejection is checked for signs of a lost link.
      enabling = this.ble.setNotify(device.remoteId, QAV_SERVICE, QAV_NOTIFY, true);
    } catch (e) {
      log(`pickData error: ${errorText(e)}`);
      return;
    }
    try {
      await enabling;
    } catch (e) {
      const text = errorText(e);
      log(`pickData subscription error: ${text}`);
      // Other errors leave the link state alone, and onState still goes on to send the list
      // request.
      if (text.includes('Disconnected') || text.includes('GATT')) this.lost();
    }
  }

  private onNotification(bytes: Uint8Array): void {
    try {
      // A status reply ends here without a refresh event, since observers follow netProgress. List
      // data raises the event even when parsing throws.
      if (this._handleWifiStatus(bytes)) return;
      this._parseWifiList(bytes);
    } catch (e) {
      log(`pickData error: ${errorText(e)}`);
      log(`pickData s: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    sendTellEvent(new RefreshQavWifi());
  }

  /** True when the notification was a status reply (and has been applied). */
  _handleWifiStatus(bytes: Uint8Array): boolean {
    let status: Record<string, unknown>;
    try {
      const text = strict.decode(bytes);
      // Ordinary list data leaves here without a parse error in the log. A network whose name
      // contains this word gets past the check, fails JSON.parse and is still read as list data.
      if (!text.includes('wifiStatus')) return false;
      const parsed: unknown = JSON.parse(text);
      // The throw lands in the catch below, so a reply of the wrong shape is treated as list data
      // too.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('status reply is not a JSON object');
      status = parsed as Record<string, unknown>;
      log(text);
    } catch (e) {
      log(`pickData wifiStatus parse error: ${errorText(e)}`);
      return false;
    }
    if (status.wifiStatus === 1) {
      this.setNetProgress(NetStatus.Ok);
    } else {
      // Set before Fail, so observers of the progress read the matching text. A missing or null
      // code becomes '' and gives 'Unknown'; the number 4 becomes "4" and gives 'Password Wrong'.
      this.failReason = toReason(status.errorCode === undefined || status.errorCode === null ? '' : String(status.errorCode));
      this.setNetProgress(NetStatus.Fail);
    }
    return true;
  }

  _parseWifiList(bytes: Uint8Array): void {
    let start = 0;
    // Runs one step past the last byte so that a final line without a newline is still taken. For
    // "A\nB", i = 1 yields A and moves start to 2, then i = 3 yields B. Splitting bytes before
    // decoding confines a bad sequence to its own line, as 0x0a never occurs inside a multi-byte
    // UTF-8 character.
    for (let i = 0; i <= bytes.length; i++) {
      if (i === bytes.length || bytes[i] === 0x0a) {
        if (i > start) this._parseWifiLine(bytes.subarray(start, i));
        start = i + 1;
      }
    }
  }

  _parseWifiLine(line: Uint8Array): void {
    if (line.length === 0) return;
    let text: string;
    try {
      text = strict.decode(line);
    } catch (e) {
      log(`pickData skip invalid wifi line: ${bytesStringToHex(line)}`);
      log(`pickData skip reason: ${errorText(e)}`);
      return;
    }
    if (!text.includes('\r')) {
      this.wifiEntries.push({ ssid: text });
      return;
    }
    const fields = text.split('\r');
    if (fields.length !== 3) return;
    // The strength stays text. The pattern takes whole numbers only, so "3" gives 3, while "wpa"
    // or an empty field gives null, where parseInt alone would accept "3x".
    this.wifiEntries.push({ ssid: fields[0], rssi: fields[1], security: /^-?\d+$/.test(fields[2]) ? parseInt(fields[2], 10) : null });
  }

  // ---- commands ----

  async sendCmd_1(device: BleScanResult): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass it to
      // the caller instead of giving false.
      return await this.sendMsg(device, QAV_WRITE, QAV_SERVICE, new TextEncoder().encode(cmd1()));
    } catch (e) {
      log(`sendCmd_1 error: ${errorText(e)}`);
      return false;
    }
  }

  /** Sends the network; true once the monitor acknowledged the write. The outcome comes as a status reply. */
  async sendCmd_2(device: BleScanResult | null, ssid: string, password: string, security: number): Promise<boolean> {
    try {
      // Thrown inside the try, so a missing device is logged and reported as false like a failed
      // write.
      if (!device) throw new Error('no device');
      return await this.sendMsg(device, QAV_WRITE, QAV_SERVICE, new TextEncoder().encode(cmd2(ssid, password, security)));
    } catch (e) {
      log(`sendCmd_2 error: ${errorText(e)}`);
      return false;
    }
  }

  protected override writeFailed(text: string): void {
    // Only texts that point to a broken link reset provisioning; after other write errors the
    // device and progress stay as they are.
    if (text.includes('Disconnected') || text.includes('GATT') || text.includes('WriteCharacteristicFailure')) this.lost();
  }
}

/**
 * One shared instance, so both exported names see the same link, entries and progress.
 */
export const qav02Manager = new Qav_02_Manager();
/** The name the provisioning pages know it by. */
export const qav_02_ManagerStore = qav02Manager;
