// Values the wrappers read at call time: the app's package and build from the
// platform, the phone's time zone, and a few fields of the central store.
// The store binds itself here (it imports the wrappers, so they cannot import it).

import { getDeviceInfoPlatform } from '../../platform/deviceInfo';

export interface ApiStoreView {
  /** Upload size limit in megabytes. */
  readonly maxFileLen: number;
  /** The signed-in user's id as text; "null" before the user record is loaded. */
  readonly userId: string;
  /** The WhatsApp number bound to the account; "" when none. */
  readonly whatsappPhone: string;
}

const STORE_DEFAULTS: ApiStoreView = { maxFileLen: 5, userId: 'null', whatsappPhone: '' };

let storeView: ApiStoreView = STORE_DEFAULTS;

/** Called once by the central store with an object whose members it keeps current. */
export function bindApiStore(view: ApiStoreView): void {
  storeView = view;
}

/** Back to the defaults (tests). */
export function unbindApiStore(): void {
  storeView = STORE_DEFAULTS;
}

export function apiStore(): ApiStoreView {
  return storeView;
}

export const MB = 1048576;

export function appPackage(): string {
  return getDeviceInfoPlatform().packageInfo().packageName;
}

export function appBuildNumber(): string {
  return getDeviceInfoPlatform().packageInfo().buildNumber;
}

export function appVersionName(): string {
  return getDeviceInfoPlatform().packageInfo().version;
}

/** Brand and model, when the platform layer offers them. */
interface PhoneModelSource {
  phoneModel(): { brand?: string; model?: string } | null;
}

function hasPhoneModel(p: object): p is PhoneModelSource {
  return typeof (p as Partial<PhoneModelSource>).phoneModel === 'function';
}

/** "<brand> <model>" from the platform layer; throws when it cannot give them. */
export function readPhoneModel(): string {
  const platform = getDeviceInfoPlatform();
  const m = hasPhoneModel(platform) ? platform.phoneModel() : null;
  const text = [m?.brand, m?.model].filter((s) => typeof s === 'string' && s.trim() !== '').join(' ');
  if (text === '') throw new Error('no device model on this platform');
  return text;
}

/** "<brand> <model>", or "Unknown" when the platform cannot give them. */
export function phoneModel(): string {
  try {
    return readPhoneModel();
  } catch {
    return 'Unknown';
  }
}

