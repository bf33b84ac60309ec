// Key-value preferences of texts, truth values and integers. Reads are
// synchronous (the phone keeps them cached); writes report when they are stored.
import { platformSlot } from './registry';

export type PrefValue = string | boolean | number;

export interface PreferencesPlatform {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** An integer, or undefined when unset or stored as another type. */
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Refuses anything but a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /**
   * Copies every value once into the newer asynchronous store and marks it done
   * under MIGRATION_COMPLETED_KEY. Resolves true when it copied, false when it had run before.
   */
  migrateOnce(): Promise<boolean>;
}

export const MIGRATION_COMPLETED_KEY = 'migrationCompleted';

/** Raw storage of encoded values, one per key. */
interface KvBackend {
  get(key: string): string | undefined;
  set(key: string, raw: string): void;
  delete(key: string): void;
  keys(): string[];
}

type Typed = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number };

function encode(value: Typed): string {
  return JSON.stringify(value);
}

function decode(raw: string | undefined): Typed | undefined {
  if (raw === undefined) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<Typed>;
    if (parsed.t === 's' && typeof parsed.v === 'string') return parsed as Typed;
    if (parsed.t === 'b' && typeof parsed.v === 'boolean') return parsed as Typed;
    if (parsed.t === 'i' && Number.isSafeInteger(parsed.v)) return parsed as Typed;
  } catch {
    // A value written by something else is treated as unset.
  }
  return undefined;
}

class MapBackend implements KvBackend {
  readonly map = new Map<string, string>();
  get(key: string): string | undefined {
    return this.map.get(key);
  }
  set(key: string, raw: string): void {
    this.map.set(key, raw);
  }
  delete(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

class LocalStorageBackend implements KvBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}
  get(key: string): string | undefined {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }
  set(key: string, raw: string): void {
    this.storage.setItem(this.prefix + key, raw);
  }
  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

class KvPreferences implements PreferencesPlatform {
  constructor(
    protected readonly store: KvBackend,
    protected readonly asyncStore: KvBackend,
  ) {}

  private read(key: string): Typed | undefined {
    return decode(this.store.get(key));
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return v?.t === 's' ? v.v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return v?.t === 'b' ? v.v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return v?.t === 'i' ? v.v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.store.set(key, encode({ t: 's', v: value }));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.store.set(key, encode({ t: 'b', v: value }));
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    this.store.set(key, encode({ t: 'i', v: value }));
  }
  async remove(key: string): Promise<void> {
    this.store.delete(key);
  }
  keys(): string[] {
    return this.store.keys();
  }
  async migrateOnce(): Promise<boolean> {
    if (this.getBool(MIGRATION_COMPLETED_KEY) === true) return false;
    for (const key of this.store.keys()) {
      const raw = this.store.get(key);
      if (raw !== undefined && decode(raw) !== undefined) this.asyncStore.set(key, raw);
    }
    await this.setBool(MIGRATION_COMPLETED_KEY, true);
    return true;
  }
}

/** Browser: localStorage under a key prefix, so other data of the origin is left alone. */
export class WebPreferencesPlatform extends KvPreferences {
  constructor(storage: Storage = window.localStorage) {
    super(new LocalStorageBackend(storage, 'qov.sp.'), new LocalStorageBackend(storage, 'qov.spa.'));
  }
}

/** In memory; tests read what the migration copied through asyncValues(). */
export class SimPreferencesPlatform extends KvPreferences {
  constructor() {
    super(new MapBackend(), new MapBackend());
  }
  /** The values copied into the newer store, decoded. */
  asyncValues(): Record<string, PrefValue> {
    const out: Record<string, PrefValue> = {};
    for (const key of this.asyncStore.keys()) {
      const v = decode(this.asyncStore.get(key));
      if (v) out[key] = v.v;
    }
    return out;
  }
}

declare module './registry' {
  interface PlatformKinds {
    preferences: PreferencesPlatform;
  }
}

function browserPreferences(): PreferencesPlatform {
  try {
    return new WebPreferencesPlatform(window.localStorage);
  } catch {
    // Storage blocked by the browser: keep the values for this run only.
    return new SimPreferencesPlatform();
  }
}

export const getPreferencesPlatform = platformSlot('preferences', {
  web: browserPreferences,
  // A browser has storage in every mode, so the simulated phone keeps what was saved over a reload; Node tests keep memory.
  sim: () => (typeof window !== 'undefined' && import.meta.env?.MODE !== 'test' ? browserPreferences() : new SimPreferencesPlatform()),
});
