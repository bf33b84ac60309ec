// Typed reading and saving of preferences over the one shared instance.
import { getPreferencesPlatform, type PreferencesPlatform } from '../../../platform/preferences';

export class GetSp {
  private static kept: PreferencesPlatform | null = null;

  /** Keeps the platform instance on the first call, then runs its one-time migration. */
  static async initSp(): Promise<PreferencesPlatform> {
    if (GetSp.kept) return GetSp.kept;
    const sp = getPreferencesPlatform();
    GetSp.kept = sp;
    await sp.migrateOnce();
    return sp;
  }

  /** The kept instance; throws when initSp has not run. */
  static get sp(): PreferencesPlatform {
    if (!GetSp.kept) throw new Error('preferences used before GetSp.initSp');
    return GetSp.kept;
  }

  // The typed functions below, reachable through the class as well.
  static getString(key: string, opts: { defaultValue?: string } = {}): string {
    return getString(key, opts);
  }
  static getBool(key: string, def: boolean): boolean {
    return getBool(key, def);
  }
  static getInt(key: string): number {
    return getInt(key);
  }
  static save(value: unknown, key: string): boolean {
    return save(value, key);
  }

  /** Forgets the kept instance (tests only). */
  static resetForTest(): void {
    GetSp.kept = null;
  }
}

/** The stored text, else `defaultValue`. */
export function getString(key: string, { defaultValue = '' }: { defaultValue?: string } = {}): string {
  return GetSp.sp.getString(key) ?? defaultValue;
}

/** The stored truth value, else `def`. */
export function getBool(key: string, def: boolean): boolean {
  return GetSp.sp.getBool(key) ?? def;
}

/** The stored integer, else 0. */
export function getInt(key: string): number {
  return GetSp.sp.getInt(key) ?? 0;
}

/**
 * Hands a text, truth value or integer to the store under `key` and returns true
 * without waiting for the write; any other value is refused with false.
 */
export function save(value: unknown, key: string): boolean {
  const sp = GetSp.sp;
  let write: Promise<void>;
  if (typeof value === 'string') write = sp.setString(key, value);
  else if (typeof value === 'boolean') write = sp.setBool(key, value);
  else if (typeof value === 'number' && Number.isSafeInteger(value)) write = sp.setInt(key, value);
  else return false;
  write.catch((e: unknown) => console.warn(`preference "${key}" not stored`, e));
  return true;
}

export const GetSpExt = { getString, getBool, getInt };
export const ObjectExt = { save };
