// The one window hook through which browser tests (and a developer at the
// console) script the simulated native layer and the simulated permissions.
import { getPermissionsPlatform, SimPermissionsPlatform, type AdapterState, type AppPermission, type PermissionStatus } from '../permissions';
import type { NativeMap, NativeValue } from './codec';
import type { JoinAnswer, SimCall, SimCrashLogInput, SimDelays, SimLogin, SimNativeLayer } from './sim_native';

/**
 * An emit reply flattened to plain data. A failure keeps only the error's message, so a missing
 * handler and an error thrown inside the handler differ here by text alone.
 */
export interface NativeEmitResult {
  ok: boolean;
  value?: NativeValue;
  error?: string;
}

export interface QovNativeHook {
  setAuto(on: boolean): void;
  isAuto(): boolean;
  setDelays(delays: Partial<SimDelays>): void;
  /** Sends one call from native code to the app. */
  emit(method: string, args?: unknown): Promise<NativeEmitResult>;
  /**
   * Calls are logged before a scripted reply applies, so hung and failed ones appear too, with a
   * digest in place of a password. Without a method the whole log comes back.
   */
  calls(method?: string): SimCall[];
  clearCalls(): void;
  /** From now on `method` answers `value`. */
  reply(method: string, value: unknown): void;
  /** From now on `method` never answers (a phone busy asking the user, say). */
  hang(method: string): void;
  /** From now on `method` fails with an error reply. */
  fail(method: string, code: string, message: string): void;
  clearReplies(): void;
  /**
   * Null makes the next scan batch load the list from its source; an empty list counts as set and
   * means no device is in range.
   */
  setNearby(devices: NativeMap[] | null): void;
  nearby(): NativeMap[] | null;
  setWifi(list: NativeMap[]): void;
  setJoin(answer: JoinAnswer): void;
  /** How one device (its lower-cased id) answers its next Wi-Fi delivery. */
  setJoinOnce(did: string, answer: JoinAnswer): void;
  addCrashLog(input: SimCrashLogInput): Promise<string>;
  crashFiles(): Promise<string[]>;
  setMemoryStats(stats: NativeMap | null): void;
  login(): SimLogin | null;
  provisioned(): Array<{ did: string; ssid: string }>;
  isScanning(): boolean;
  permissions: {
    set(permission: AppPermission, status: PermissionStatus): void;
    /** What the phone answers when the app asks. */
    answer(permission: AppPermission, status: PermissionStatus): void;
    setApiLevel(level: number): void;
    setLocationService(on: boolean): void;
    setAdapter(state: AdapterState): void;
    acceptAdapterOn(accept: boolean): void;
    log(): string[];
  };
  reset(): void;
}

declare global {
  interface Window {
    __qovNative?: QovNativeHook;
  }
}

/**
 * Checked at each use, so the hook can be installed without simulated permissions; only the
 * permission calls and reset then throw.
 */
function simPermissions(): SimPermissionsPlatform {
  const p = getPermissionsPlatform();
  if (!(p instanceof SimPermissionsPlatform)) throw new Error('permissions are not simulated in this build');
  return p;
}

/**
 * A deep copy, so a test that later changes a list it passed in, or a result it was given, leaves
 * the layer's state alone.
 */
function copy<T>(v: T): T {
  return structuredClone(v);
}

/**
 * Without a window this does nothing, so the simulated channel can also be created outside a
 * browser. Installing again points the window hook at the newer layer.
 */
export function installNativeTestHook(layer: SimNativeLayer): void {
  if (typeof window === 'undefined') return;
  const hook: QovNativeHook = {
    setAuto: (on) => void (layer.auto = on),
    isAuto: () => layer.auto,
    // Merged over the current delays: setting batch to 50 leaves a link of 300 as it was. A batch
    // timer already running keeps its old interval until the scan is stopped and started again.
    setDelays: (d) => void (layer.delays = { ...layer.delays, ...d }),
    emit: async (method, args) => {
      const r = await layer.emit(method, args ?? null);
      return r.ok ? { ok: true, value: r.value } : { ok: false, error: r.error.message };
    },
    calls: (method) => copy(layer.calls.filter((c) => method === undefined || c.method === method)),
    clearCalls: () => void (layer.calls.length = 0),
    // Replaces the result only: handle runs the layer's own answer first, so a scripted startScan
    // still turns scanning on, and an error thrown by the own answer wins over the script.
    reply: (method, value) => void layer.replies.set(method, { value: copy(value) as NativeValue }),
    hang: (method) => void layer.replies.set(method, { hang: true }),
    fail: (method, code, message) => void layer.replies.set(method, { error: { code, message } }),
    clearReplies: () => layer.replies.clear(),
    setNearby: (devices) => void (layer.nearby = devices === null ? null : copy(devices)),
    nearby: () => copy(layer.nearby),
    setWifi: (list) => void (layer.wifi = copy(list)),
    setJoin: (answer) => void (layer.joinAnswer = answer),
    // The layer looks up the lower-cased ruz, so 2040A1 has to be stored as 2040a1 to match. The
    // entry beats setJoin and is used up by one delivery.
    setJoinOnce: (did, answer) => void layer.joinOnce.set(did.toLowerCase(), answer),
    addCrashLog: (input) => layer.addCrashLog(input),
    crashFiles: () => layer.crashFiles(),
    setMemoryStats: (stats) => void (layer.memoryStats = stats === null ? null : copy(stats)),
    login: () => layer.loginView(),
    provisioned: () => copy(layer.provisioned),
    isScanning: () => layer.isScanning,
    permissions: {
      set: (p, s) => void simPermissions().statuses.set(p, s),
      answer: (p, s) => void simPermissions().answers.set(p, s),
      setApiLevel: (level) => void (simPermissions().level = level),
      setLocationService: (on) => void (simPermissions().locationServiceOn = on),
      setAdapter: (state) => void (simPermissions().adapter = state),
      acceptAdapterOn: (accept) => void (simPermissions().acceptAdapterOn = accept),
      log: () => [...simPermissions().log],
    },
    // The layer goes first, so its timers are cleared even if simPermissions throws.
    reset: () => {
      layer.reset();
      simPermissions().reset();
    },
  };
  window.__qovNative = hook;
}
