/*
 * Checks the value encoding, the simulated channel and the browser channel from the app's side.
 * Calls to the phone go through invokeMethod; calls from the phone come from side.emit or from the
 * layer's own timers and reach the handler under test, which records them. Apart from the check of
 * the shared instance, the channel tests build their own channel, so scripted state stays within
 * one test. Where callbacks are timed, fake timers must be on before the call that starts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encodeNative,
  getNativeChannelPlatform,
  MissingPluginException,
  NATIVE_CHANNEL_NAME,
  nativeTypeName,
  PlatformException,
  SimNativeChannel,
  WebNativeChannel,
  type MethodCall,
} from './native_channel';
import { resetPlatformsForTest } from './registry';

beforeEach(() => resetPlatformsForTest());
// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('channel encoding', () => {
  it('keeps numbers and texts apart and copies every value', () => {
    const src = { status: 0, conn: '0', rssi: -61.5, ok: true, none: null, list: [{ ssid: 'a' }] };
    const out = encodeNative(src);
    expect(out).toEqual(src);
    expect(out).not.toBe(src);
    // The nested check catches a shallow copy, which would pass the two checks above.
    expect((out as { list: unknown[] }).list[0]).not.toBe(src.list[0]);
    // The link report carries status as the number 0 while a device's Wi-Fi result is the text
    // '0', so the two must not be merged into one type.
    expect([nativeTypeName(0), nativeTypeName(0.5), nativeTypeName('0'), nativeTypeName([]), nativeTypeName({}), nativeTypeName(null)]).toEqual([
      'int',
      'double',
      'String',
      'List',
      'Map',
      'Null',
    ]);
  });

  // Most values sit inside a map or list, so the encoder has to look below the top level. A bare
  // undefined argument is different: invokeMethod turns it into null before encoding.
  it.each([
    ['undefined', { a: undefined }],
    ['a date', { at: new Date(0) }],
    ['NaN', [Number.NaN]],
    ['a function', { f: () => 1 }],
    ['a class instance', { m: new Map() }],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeNative(value)).toThrow(TypeError);
  });
});

describe('simulated channel', () => {
  it('is the one instance of the sim mode, named as the phone names it', () => {
    const ch = getNativeChannelPlatform();
    expect(ch).toBeInstanceOf(SimNativeChannel);
    expect(ch.name).toBe(NATIVE_CHANNEL_NAME);
    expect(getNativeChannelPlatform()).toBe(ch);
  });

  it('answers as the phone: truth values, a missing method, and bad arguments as error replies', async () => {
    const ch = new SimNativeChannel();
    // With auto off, startScan sets the scanning flag but starts no interval that would outlive
    // the test.
    ch.side.auto = false;
    expect(await ch.invokeMethod('startScan')).toBe(true);
    expect(await ch.invokeMethod('saveLoginMsg', { username: 'demo', password: 'pw', url: 'http://x' })).toBe(true);
    expect(ch.side.loginView()).toEqual({ username: 'demo', url: 'http://x', hasPassword: true });
    expect(await ch.invokeMethod('getMemoryStats')).toMatchObject({ lowMemory: false });
    await expect(ch.invokeMethod('noSuchThing')).rejects.toBeInstanceOf(MissingPluginException);
    // The text '1' fails the strict comparison with the number 1. Arguments are checked before the
    // link, so this is an error reply and not the false that a missing link gives.
    await expect(ch.invokeMethod('setNet', { ssid: 'a', password: 'b', deviceMode: '1' })).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod('sendBluMsg', 'quit')).rejects.toBeInstanceOf(PlatformException);
    // Encoding runs before the layer sees the call, hence a TypeError and not an error reply.
    await expect(ch.invokeMethod('startScan', { when: undefined })).rejects.toThrow(TypeError);
  });

  it('delivers calls to the handler and turns its failures into error replies', async () => {
    const ch = new SimNativeChannel();
    // No handler is set yet: emit still resolves, with a failed reply, and does not reject.
    expect(await ch.side.emit('blue_devices', [])).toMatchObject({ ok: false });
    const got: MethodCall[] = [];
    ch.setMethodCallHandler((call) => {
      got.push(call);
      if (call.method === 'bad') throw new PlatformException('bad_args', 'wrong shape');
      if (call.method === 'oops') throw new Error('plain failure');
      return null;
    });
    const args = { status: 0 };
    expect(await ch.side.emit('onConnectionStateChange', args)).toEqual({ ok: true, value: null });
    expect(got[0].arguments).toEqual(args);
    expect(got[0].arguments).not.toBe(args);
    const bad = await ch.side.emit('bad', 1);
    // If the reply were ok, the expression would be true and not the text, so the check fails in
    // that case as well.
    expect(bad.ok || bad.error.message).toBe('wrong shape');
    const oops = await ch.side.emit('oops', 1);
    expect(!oops.ok && oops.error instanceof PlatformException).toBe(true);
  });

  it('in auto mode plays a linked device through provisioning', async () => {
    vi.useFakeTimers();
    const ch = new SimNativeChannel();
    const side = ch.side;
    side.auto = true;
    const joined: string[] = [];
    // Stands in for the cloud report and records which device ids would be sent.
    side.reportJoined = async (did) => void joined.push(did);
    // Set directly because connectBlue searches this list and no scan runs here to load it. The
    // upper-case ruz shows that reported ids are lower-cased.
    side.nearby = [{ name: 'tRelk_a1', address: 'AA:01', rssi: -50, ruz: '2040A1', isTRELK: true }];
    const got: Array<[string, unknown]> = [];
    ch.setMethodCallHandler((c) => {
      got.push([c.method, c.arguments]);
      return null;
    });
    expect(await ch.invokeMethod('connectBlue', 'AA:99')).toBe(false);
    expect(await ch.invokeMethod('connectBlue', 'AA:01')).toBe(true);
    await vi.advanceTimersByTimeAsync(side.delays.link);
    expect(got.map((g) => g[0])).toEqual(['onConnectionStateChange', 'isCanNext']);
    // A secured network with a short password: the device does not join.
    expect(await ch.invokeMethod('setNet', { ssid: 'Home-WiFi', password: 'short', deviceMode: 1 })).toBe(true);
    // Advancing 800 ms stops right at the status report; the isCanNext that follows is due 200 ms
    // later, so the status is still the last call.
    await vi.advanceTimersByTimeAsync(side.delays.join);
    expect(got.at(-1)).toEqual(['onDeviceStatusResponse', { conn: '1', did: '2040a1' }]);
    // The refusal left the device linked, so no new connectBlue is needed. The password has 11
    // characters, above the minimum of 8, and the answer becomes '0'.
    await ch.invokeMethod('setNet', { ssid: 'Home-WiFi', password: 'long-enough', deviceMode: 1 });
    await vi.advanceTimersByTimeAsync(side.delays.join);
    expect(got.at(-1)).toEqual(['onDeviceStatusResponse', { conn: '0', did: '2040a1' }]);
    expect(got.some(([m, a]) => m === 'onPostConfigureParams' && JSON.stringify(a).includes('long-enough'))).toBe(false);
    // One entry only: the refused attempt is not reported to the cloud.
    expect(joined).toEqual(['2040a1']);
    await ch.invokeMethod('sendBluMsg', 'exit');
    // The isCanNext of the second delivery falls due at the same moment but was queued earlier, so
    // the custom result comes last.
    await vi.advanceTimersByTimeAsync(side.delays.custom);
    expect(got.at(-1)).toEqual(['onPostCustomDataResult', { status: '0' }]);
  });
});

describe('web channel', () => {
  it('answers what a browser can: no scan, no link, no crash logs, an empty Wi-Fi list', async () => {
    // scanWifi returns null at once and sends its list from a zero-delay timer, which the fake
    // clock holds back until it is advanced.
    vi.useFakeTimers();
    const ch = new WebNativeChannel();
    const got: MethodCall[] = [];
    ch.setMethodCallHandler((c) => {
      got.push(c);
      return null;
    });
    expect(await ch.invokeMethod('startScan')).toBe(false);
    expect(await ch.invokeMethod('connectBlue', 'AA:01')).toBe(false);
    expect(await ch.invokeMethod('saveLoginMsg', { username: '', password: '', url: '' })).toBe(true);
    expect(await ch.invokeMethod('getCrashLogs')).toBeNull();
    expect(await ch.invokeMethod('scanWifi')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole array also proves that the refused scan and link sent no callbacks of
    // their own.
    expect(got).toEqual([{ method: 'onDeviceScanResult', arguments: { wifiList: [] } }]);
    await expect(ch.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
