// The wire side of the native method channel: the value encoding, the error
// replies and the delivery of calls from the native side to the app's handler.
// A number stays a number and a text a text: the native maps tell
// `status: 0` from `status: "0"`.

export const NATIVE_CHANNEL_NAME = 'platform/qov/wq';

export type NativeValue = null | boolean | number | string | NativeValue[] | NativeMap;
export interface NativeMap {
  [key: string]: NativeValue;
}

export interface MethodCall {
  method: string;
  arguments: NativeValue;
}

/** Handles a call from native code; its value (or failure) is the reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<NativeValue> | NativeValue;

/** An error reply of the other side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: NativeValue = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** No handler answered the method on this channel. */
export class MissingPluginException extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${NATIVE_CHANNEL_NAME}`);
    this.name = 'MissingPluginException';
  }
}

export function isNativeMap(v: unknown): v is NativeMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A deep copy of `value` in the channel's encoding; anything else (undefined,
 * functions, dates, non-finite numbers, class instances) is refused, as the
 * standard codec refuses what it cannot write.
 */
export function encodeNative(value: unknown, path = 'value'): NativeValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path}: the channel carries finite numbers only`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => encodeNative(v, `${path}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: NativeMap = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = encodeNative(v, `${path}.${k}`);
    return out;
  }
  throw new TypeError(`${path}: ${value === undefined ? 'undefined' : typeof value} cannot cross the channel`);
}

/** The channel's type name of a value, as the crash-log readers print it. */
export function nativeTypeName(v: unknown): string {
  if (v === null) return 'Null';
  if (Array.isArray(v)) return 'List';
  switch (typeof v) {
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'string':
      return 'String';
    case 'object':
      return 'Map';
    default:
      return typeof v;
  }
}

export interface NativeChannelPlatform {
  readonly name: string;
  /** Calls native code; rejects with `PlatformException` or `MissingPluginException`. */
  invokeMethod(method: string, args?: unknown): Promise<NativeValue>;
  /** Installs (or, with null, removes) the handler of calls from native code. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The outcome of one call from native code, as the native side sees it. */
export type NativeReply = { ok: true; value: NativeValue } | { ok: false; error: PlatformException | MissingPluginException };

/** Shared by both implementations: delivering a call from the native side to the app's handler. */
export class ChannelEnd {
  private handler: MethodCallHandler | null = null;

  setHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  async deliver(method: string, args: unknown): Promise<NativeReply> {
    const handler = this.handler;
    if (!handler) return { ok: false, error: new MissingPluginException(method) };
    try {
      const value = encodeNative((await handler({ method, arguments: encodeNative(args ?? null, 'arguments') })) ?? null);
      return { ok: true, value };
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) return { ok: false, error: e };
      return { ok: false, error: new PlatformException('error', e instanceof Error ? e.message : String(e)) };
    }
  }
}

