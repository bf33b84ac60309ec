// The simulated native layer: answers each channel call as the phone would and
// sends the callbacks a phone sends (scan batches, link and Wi-Fi status,
// Wi-Fi lists, provisioning results). In auto mode (the local default) it plays
// the devices by itself; tests switch auto off and send each callback
// through the window hook. The devices in range are the local cloud's
// simulated devices, and a device that joins Wi-Fi is reported to the cloud.
import { secretDigest, withoutPassword } from '../secret_digest';
import { AppConfig } from '../../utils/config';
import { getToken } from '../../utils/token_store';
import { getFilesPlatform } from '../files';
import { ChannelEnd, isNativeMap, MissingPluginException, PlatformException, type NativeMap, type NativeReply, type NativeValue } from './codec';

export type ScriptedReply = { value: NativeValue } | { error: { code: string; message: string } } | { hang: true };

/** How the simulated device answers a Wi-Fi delivery: by its own rule, joined, refused, or not at all. */
export type JoinAnswer = 'auto' | '0' | '1' | 'none';

export interface SimCall {
  method: string;
  args: NativeValue;
}

export interface SimCrashLogInput {
  fileName?: string;
  stackTrace: string;
  isOOM?: boolean;
  isMemoryWarning?: boolean;
  lastModified?: number;
  platform?: string;
}

interface CrashMeta {
  fileName: string;
  filePath: string;
  lastModified: number;
  platform: string;
  isOOM: boolean;
  isMemoryWarning: boolean;
}

export interface SimLogin {
  username: string;
  url: string;
  /** Whether a password is held; the password itself is never shown. */
  hasPassword: boolean;
}

export const SIM_DEFAULT_WIFI: readonly NativeMap[] = Object.freeze([
  { ssid: 'Home-WiFi', rssi: -48, security: 2 },
  { ssid: 'Caravan-5G', rssi: -63, security: 2 },
  { ssid: 'Camping-Guest', rssi: -79, security: 0 },
]);

export const SIM_DEFAULT_MEMORY: NativeMap = Object.freeze({ totalMem: 8_000_000_000, availMem: 3_200_000_000, lowMemory: false, threshold: 216_000_000 });

/** Where the cloud's simulator answers; not part of the maker's REST service. */
export const SIM_NATIVE_ROUTE = '/__sim__/native';

export interface SimDelays {
  /** Between two scan batches. */
  batch: number;
  /** From "connectBlue" to the link report. */
  link: number;
  /** From "setNet" to the device's Wi-Fi status. */
  join: number;
  /** From "scanWifi" to the list. */
  wifi: number;
  /** From "sendBluMsg" to its result. */
  custom: number;
}

const DEFAULT_DELAYS: SimDelays = { batch: 1000, link: 300, join: 800, wifi: 400, custom: 200 };

// The radio acts for the signed-in user: the cloud shows only that user's devices.
function authHeader(): Record<string, string> {
  const token = getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

async function fetchNearby(): Promise<NativeMap[]> {
  const res = await fetch(`${AppConfig.serverOrigin}${SIM_NATIVE_ROUTE}/nearby`, { headers: authHeader() });
  const body: unknown = await res.json();
  const data = isNativeMap(body) ? body.data : null;
  return Array.isArray(data) ? data.filter(isNativeMap) : [];
}

async function postJoined(did: string, ssid: string): Promise<void> {
  await fetch(`${AppConfig.serverOrigin}${SIM_NATIVE_ROUTE}/joined`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...authHeader() },
    body: JSON.stringify({ did, ssid }),
  });
}

const inBrowser = typeof window !== 'undefined';

export class SimNativeLayer {
  /** Plays the devices by itself; off, only scripted callbacks are sent. */
  auto = inBrowser;
  delays: SimDelays = { ...DEFAULT_DELAYS };
  /** The devices in range; loaded from the cloud on the first scan unless set. */
  nearby: NativeMap[] | null = null;
  wifi: NativeMap[] = SIM_DEFAULT_WIFI.map((w) => ({ ...w }));
  joinAnswer: JoinAnswer = 'auto';
  /** One device's answer to its next Wi-Fi delivery only, by lower-cased device id. */
  readonly joinOnce = new Map<string, JoinAnswer>();
  memoryStats: NativeMap | null = { ...SIM_DEFAULT_MEMORY };
  readonly calls: SimCall[] = [];
  readonly emitted: SimCall[] = [];
  readonly replies = new Map<string, ScriptedReply>();
  /** Devices that joined Wi-Fi through this layer, with the network name. */
  readonly provisioned: Array<{ did: string; ssid: string }> = [];
  nearbySource: () => Promise<NativeMap[]> = inBrowser ? fetchNearby : async () => [];
  reportJoined: (did: string, ssid: string) => Promise<void> = inBrowser ? postJoined : async () => undefined;

  private end: ChannelEnd | null = null;
  // The simulated phone keeps who signed in, never the password itself.
  private login: { username: string; hasPassword: boolean; url: string } | null = null;
  private scanning = false;
  private batchTimer: ReturnType<typeof setInterval> | null = null;
  private linked: NativeMap | null = null;
  private status: NativeMap | null = null;
  private crash: CrashMeta[] = [];
  private crashSeq = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  attach(end: ChannelEnd): void {
    this.end = end;
  }

  /** Sends a call to the app as native code would; resolves with the app's reply. */
  async emit(method: string, args: unknown = null): Promise<NativeReply> {
    if (!this.end) return { ok: false, error: new MissingPluginException(method) };
    const reply = await this.end.deliver(method, args);
    this.emitted.push({ method, args: args as NativeValue });
    return reply;
  }

  async handle(method: string, args: NativeValue): Promise<NativeValue> {
    this.calls.push({ method, args: withoutSecrets(args) });
    const scripted = this.replies.get(method);
    const own = await this.answer(method, args);
    if (!scripted) return own;
    if ('hang' in scripted) return new Promise<NativeValue>(() => undefined);
    if ('error' in scripted) throw new PlatformException(scripted.error.code, scripted.error.message);
    return scripted.value;
  }

  // ---- the phone's own answers ----

  private answer(method: string, args: NativeValue): NativeValue | Promise<NativeValue> {
    switch (method) {
      case 'startScan':
      case 'startSleepScan':
        this.startBatches();
        return true;
      case 'stopScan':
        this.stopBatches();
        return true;
      case 'clearBlueDevices':
        if (!Array.isArray(args)) throw new PlatformException('bad_args', 'clearBlueDevices needs the list of devices');
        return true;
      case 'connectBlue':
        return this.connect(args);
      case 'closeBlu':
        this.linked = null;
        this.status = null;
        return true;
      case 'setNet':
        return this.setNet(args);
      case 'requestDeviceStatus':
        if (this.auto && this.status) this.later(0, () => this.emit('onDeviceStatusResponse', this.status));
        return this.linked !== null;
      case 'sendBluMsg':
        if (args !== 'exit') throw new PlatformException('bad_args', 'sendBluMsg takes the text "exit"');
        if (!this.linked) return false;
        if (this.auto) this.later(this.delays.custom, () => this.emit('onPostCustomDataResult', { status: '0' }));
        return true;
      case 'scanWifi':
        if (this.auto) this.later(this.delays.wifi, () => this.emit('onDeviceScanResult', { wifiList: this.wifi }));
        return null;
      case 'saveLoginMsg':
        return this.saveLogin(args);
      case 'getCrashLogs':
        return this.crashLogs();
      case 'getMemoryStats':
        return this.memoryStats ? { ...this.memoryStats } : null;
      case 'triggerCrash':
        // A process cannot be crashed here; the phone would have written this log.
        void this.addCrashLog({
          stackTrace: 'java.lang.RuntimeException: Test crash requested by the app\n\tat com.qov.app.MainActivity.triggerCrash(MainActivity.kt:42)',
        });
        return null;
      default:
        throw new MissingPluginException(method);
    }
  }

  private connect(args: NativeValue): boolean {
    if (typeof args !== 'string' || args === '') throw new PlatformException('bad_args', 'connectBlue needs the address');
    const device = (this.nearby ?? []).find((d) => d.address === args);
    // With auto off the test decides the link; the address is taken as given.
    if (!this.auto) {
      this.linked = device ?? { address: args };
      return true;
    }
    if (!device) return false;
    this.linked = device;
    this.status = null;
    this.later(this.delays.link, async () => {
      await this.emit('onConnectionStateChange', { status: 0, address: args });
      await this.emit('isCanNext', { status: true });
    });
    return true;
  }

  private setNet(args: NativeValue): boolean {
    if (!isNativeMap(args) || typeof args.ssid !== 'string' || typeof args.password !== 'string' || args.deviceMode !== 1) {
      throw new PlatformException('bad_args', 'setNet needs ssid, password (texts) and deviceMode 1');
    }
    if (!this.linked) return false;
    const { ssid, password } = args;
    const device = this.linked;
    if (!this.auto) return true;
    this.later(this.delays.join, async () => {
      await this.emit('onPostConfigureParams', { ssid, deviceMode: 1 });
      const did = typeof device.ruz === 'string' ? device.ruz.toLowerCase() : '';
      const once = this.joinOnce.get(did);
      this.joinOnce.delete(did);
      const conn = this.joinResult(ssid, password, once);
      if (conn === null) return;
      if (conn === '0' && did) {
        this.provisioned.push({ did, ssid });
        try {
          await this.reportJoined(did, ssid);
        } catch (e) {
          console.warn('simulated device could not reach the cloud', e);
        }
      }
      this.status = { conn, did };
      await this.emit('onDeviceStatusResponse', this.status);
      // Done with this device, joined or not: the phone is ready for the next one.
      this.later(this.delays.custom, () => this.emit('isCanNext', { status: true }));
    });
    return true;
  }

  /** Joined when the network is in range and open, or secured and given a WPA-length password. */
  private joinResult(ssid: string, password: string, once?: JoinAnswer): '0' | '1' | null {
    const answer = once ?? this.joinAnswer;
    if (answer === 'none') return null;
    if (answer !== 'auto') return answer;
    const net = this.wifi.find((w) => w.ssid === ssid);
    if (!net) return '1';
    const secured = typeof net.security === 'number' && net.security >= 1;
    return !secured || password.length >= 8 ? '0' : '1';
  }

  private saveLogin(args: NativeValue): boolean {
    if (!isNativeMap(args) || typeof args.username !== 'string' || typeof args.password !== 'string' || typeof args.url !== 'string') {
      throw new PlatformException('bad_args', 'saveLoginMsg needs username, password and url texts');
    }
    this.login = { username: args.username, hasPassword: args.password !== '', url: args.url };
    return true;
  }

  loginView(): SimLogin | null {
    if (!this.login) return null;
    return { username: this.login.username, url: this.login.url, hasPassword: this.login.hasPassword };
  }

  // ---- scans ----

  private startBatches(): void {
    this.scanning = true;
    if (!this.auto || this.batchTimer) return;
    const send = async () => {
      if (!this.scanning) return;
      this.nearby ??= await this.nearbySource().catch((e: unknown) => {
        console.warn('simulated scan found no cloud devices', e);
        return [];
      });
      if (this.scanning) await this.emit('blue_devices', this.nearby);
    };
    this.batchTimer = setInterval(() => void send(), this.delays.batch);
  }

  private stopBatches(): void {
    this.scanning = false;
    if (this.batchTimer) clearInterval(this.batchTimer);
    this.batchTimer = null;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  // ---- crash logs ----

  private async crashDir(): Promise<string> {
    const base = (await getFilesPlatform().externalFilesDir()) ?? '/data/app';
    return `${base}/crash_logs`;
  }

  /** Writes a crash-log file as the phone's crash handler would; answers its path. */
  async addCrashLog(input: SimCrashLogInput): Promise<string> {
    const files = getFilesPlatform();
    const dir = await this.crashDir();
    this.crashSeq += 1;
    const fileName = input.fileName ?? `crash_${Date.now()}_${this.crashSeq}.log`;
    const filePath = `${dir}/${fileName}`;
    await files.createFile(filePath, { recursive: true });
    await files.appendText(filePath, input.stackTrace);
    this.crash = this.crash.filter((c) => c.filePath !== filePath);
    this.crash.push({
      fileName,
      filePath,
      lastModified: input.lastModified ?? Date.now(),
      platform: input.platform ?? 'android',
      isOOM: input.isOOM ?? false,
      isMemoryWarning: input.isMemoryWarning ?? false,
    });
    return filePath;
  }

  /** The crash-log files still on the phone. */
  async crashFiles(): Promise<string[]> {
    const files = getFilesPlatform();
    const out: string[] = [];
    for (const c of this.crash) if (await files.exists(c.filePath)) out.push(c.filePath);
    return out;
  }

  private async crashLogs(): Promise<NativeValue> {
    const files = getFilesPlatform();
    const out: NativeMap[] = [];
    for (const c of this.crash) {
      if (!(await files.exists(c.filePath))) continue;
      const text = await files.readText(c.filePath);
      out.push({ ...c, fileSize: new TextEncoder().encode(text).length, stackTrace: text });
    }
    return out;
  }

  // ---- housekeeping ----

  private later(ms: number, run: () => Promise<unknown> | unknown): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      Promise.resolve()
        .then(run)
        .catch((e: unknown) => console.warn('simulated native callback failed', e));
    }, ms);
    this.timers.add(t);
  }

  /** Back to a phone that has just started (a test hook's reset); crash-log files stay with the file layer. */
  reset(): void {
    this.stopBatches();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.auto = inBrowser;
    this.delays = { ...DEFAULT_DELAYS };
    this.nearby = null;
    this.wifi = SIM_DEFAULT_WIFI.map((w) => ({ ...w }));
    this.joinAnswer = 'auto';
    this.joinOnce.clear();
    this.memoryStats = { ...SIM_DEFAULT_MEMORY };
    this.calls.length = 0;
    this.emitted.length = 0;
    this.replies.clear();
    this.provisioned.length = 0;
    this.login = null;
    this.linked = null;
    this.status = null;
    this.crash = [];
  }
}

/** The digest a recorded call carries in place of a password. */
export { secretDigest };

// The call log keeps what was sent, but never a password itself: a digest stands in.
const withoutSecrets = (args: NativeValue): NativeValue => withoutPassword(args);
