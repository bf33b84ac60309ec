// The one method channel to the phone's native layer ("platform/qov/wq"):
// scans and Wi-Fi provisioning of some device families, Wi-Fi lists, the
// signed-in login, crash logs and memory figures.
//
// Values cross the channel in the standard method-call encoding only (null,
// truth values, numbers, texts, lists, text-keyed maps), copied on the way, so
// neither side ever shares an object with the other.
import { platformSlot } from './registry';
import {
  ChannelEnd,
  encodeNative,
  MissingPluginException,
  NATIVE_CHANNEL_NAME,
  type MethodCallHandler,
  type NativeChannelPlatform,
  type NativeValue,
} from './native/codec';
import { SimNativeLayer } from './native/sim_native';
import { installNativeTestHook } from './native/test_hook';

export * from './native/codec';
export { SimNativeLayer, type JoinAnswer, type SimCrashLogInput } from './native/sim_native';
export type { QovNativeHook } from './native/test_hook';

// ---- web -------------------------------------------------------------------

type WebAnswer = (args: NativeValue, end: ChannelEnd) => NativeValue | Promise<NativeValue>;

interface PerformanceMemory {
  usedJSHeapSize: number;
  totalJSHeapSize: number;
  jsHeapSizeLimit: number;
}

/**
 * A browser has no native layer: nothing to scan with, no device link and no
 * crash-log files. Each call gets the plain "not done" answer of its kind,
 * so the pages show their usual failure instead of breaking.
 */
const WEB_ANSWERS: Record<string, WebAnswer> = {
  startScan: () => false,
  startSleepScan: () => false,
  stopScan: () => true,
  closeBlu: () => true,
  clearBlueDevices: () => true,
  connectBlue: () => false,
  setNet: () => false,
  requestDeviceStatus: () => false,
  sendBluMsg: () => false,
  // Nothing is kept: the web app signs in with its own token.
  saveLoginMsg: () => true,
  scanWifi: (_args, end) => {
    // No Wi-Fi list in a browser: report an empty one so the loading ends.
    setTimeout(() => void end.deliver('onDeviceScanResult', { wifiList: [] }), 0);
    return null;
  },
  getCrashLogs: () => null,
  getMemoryStats: () => {
    const mem = (performance as Performance & { memory?: PerformanceMemory }).memory;
    if (!mem) return null;
    return { usedJSHeapSize: mem.usedJSHeapSize, totalJSHeapSize: mem.totalJSHeapSize, jsHeapSizeLimit: mem.jsHeapSizeLimit };
  },
  triggerCrash: () => null,
};

export class WebNativeChannel implements NativeChannelPlatform {
  readonly name = NATIVE_CHANNEL_NAME;
  private readonly end = new ChannelEnd();

  async invokeMethod(method: string, args?: unknown): Promise<NativeValue> {
    const encoded = encodeNative(args ?? null, 'arguments');
    const answer = WEB_ANSWERS[method];
    if (!answer) throw new MissingPluginException(method);
    return encodeNative(await answer(encoded, this.end));
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.end.setHandler(handler);
  }
}

// ---- sim -------------------------------------------------------------------

export class SimNativeChannel implements NativeChannelPlatform {
  readonly name = NATIVE_CHANNEL_NAME;
  readonly end = new ChannelEnd();

  constructor(readonly side: SimNativeLayer = new SimNativeLayer()) {
    side.attach(this.end);
  }

  async invokeMethod(method: string, args?: unknown): Promise<NativeValue> {
    const encoded = encodeNative(args ?? null, 'arguments');
    return encodeNative(await this.side.handle(method, encoded));
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.end.setHandler(handler);
  }
}

declare module './registry' {
  interface PlatformKinds {
    nativeChannel: NativeChannelPlatform;
  }
}

export const getNativeChannelPlatform = platformSlot('nativeChannel', {
  web: () => new WebNativeChannel(),
  sim: () => {
    const channel = new SimNativeChannel();
    installNativeTestHook(channel.side);
    return channel;
  },
});
