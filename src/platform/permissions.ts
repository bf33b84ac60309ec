// The phone's runtime permissions that scanning needs (Bluetooth, location,
// camera), the location service switch, the Bluetooth adapter, the system's
// API level and the settings pages. Web: the Permissions API, Web Bluetooth
// and getUserMedia where the browser has them. Sim: scripted answers.
import { getLocationPlatform } from './location';
import { platformSlot } from './registry';

export type AppPermission = 'bluetoothScan' | 'bluetoothConnect' | 'bluetooth' | 'location' | 'locationWhenInUse' | 'camera';

export const APP_PERMISSIONS: readonly AppPermission[] = ['bluetoothScan', 'bluetoothConnect', 'bluetooth', 'location', 'locationWhenInUse', 'camera'];

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'];

export type AdapterState = 'on' | 'off' | 'unavailable' | 'unknown';

export interface PermissionsPlatform {
  /** The current status; asks nothing. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user when the system still may; answers the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** The system's API level (31 and above: the Bluetooth scan and connect permissions). */
  apiLevel(): Promise<number>;
  /** Whether the location service is switched on. */
  isLocationServiceOn(): Promise<boolean>;
  adapterState(): Promise<AdapterState>;
  /** Asks the system to switch Bluetooth on; rejects when the user declines. */
  requestAdapterOn(): Promise<void>;
  /** This app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** The system's location settings; false when there is none to open. */
  openLocationSettings(): Promise<boolean>;
}

// ---- web -------------------------------------------------------------------

interface BluetoothLike {
  getAvailability?: () => Promise<boolean>;
}

function webBluetooth(): BluetoothLike | undefined {
  return typeof navigator !== 'undefined' ? (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth : undefined;
}

async function queryPermission(name: string): Promise<PermissionState | null> {
  try {
    const s = await navigator.permissions?.query({ name: name as PermissionName });
    return s?.state ?? null;
  } catch {
    // The browser does not know this permission name.
    return null;
  }
}

function fromBrowser(state: PermissionState | null): PermissionStatus | null {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (state === 'prompt') return 'denied';
  return null;
}

/**
 * Bluetooth has no runtime permission in a browser: Web Bluetooth asks per
 * device when the chooser opens. It counts as granted where Web Bluetooth
 * exists and as restricted where it does not. Location goes through the
 * location layer; the camera through getUserMedia.
 */
export class WebPermissionsPlatform implements PermissionsPlatform {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'bluetoothScan':
      case 'bluetoothConnect':
      case 'bluetooth':
        return webBluetooth() ? 'granted' : 'restricted';
      case 'location':
      case 'locationWhenInUse':
        return getLocationPlatform().permissionStatus();
      case 'camera': {
        if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
        return fromBrowser(await queryPermission('camera')) ?? 'denied';
      }
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'location':
      case 'locationWhenInUse':
        return getLocationPlatform().requestPermission();
      case 'camera': {
        if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
        const before = await this.status('camera');
        if (before !== 'denied') return before;
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          for (const t of stream.getTracks()) t.stop();
          return 'granted';
        } catch (e) {
          // NotAllowedError is the user's or the browser's refusal; a missing camera is no permission matter.
          const name = e instanceof DOMException ? e.name : '';
          if (name === 'NotAllowedError') return fromBrowser(await queryPermission('camera')) ?? 'permanentlyDenied';
          return 'restricted';
        }
      }
      default:
        return this.status(permission);
    }
  }

  async apiLevel(): Promise<number> {
    // Browsers follow the newer model: Bluetooth is asked for as such, not through location.
    return 33;
  }

  async isLocationServiceOn(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  async adapterState(): Promise<AdapterState> {
    const bt = webBluetooth();
    if (!bt) return 'unavailable';
    try {
      return (await bt.getAvailability?.()) === false ? 'off' : 'on';
    } catch {
      return 'unknown';
    }
  }

  async requestAdapterOn(): Promise<void> {
    // A page cannot switch the adapter on; the system's own Bluetooth setting does.
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

// ---- sim -------------------------------------------------------------------

/** A scripted phone: every permission granted and Bluetooth on unless a test says otherwise. */
export class SimPermissionsPlatform implements PermissionsPlatform {
  statuses = new Map<AppPermission, PermissionStatus>(APP_PERMISSIONS.map((p) => [p, 'granted']));
  /** What the phone answers when asked; a permission without an entry keeps its status. */
  answers = new Map<AppPermission, PermissionStatus>();
  level = 33;
  locationServiceOn = true;
  adapter: AdapterState = 'on';
  /** Whether the user accepts the system's switch-on prompt. */
  acceptAdapterOn = true;
  /** Every request, settings page and adapter prompt, in order. */
  readonly log: string[] = [];

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.log.push(`request:${permission}`);
    const current = await this.status(permission);
    // The system does not ask again once refused for good.
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    const answer = this.answers.get(permission) ?? current;
    this.statuses.set(permission, answer);
    return answer;
  }

  async apiLevel(): Promise<number> {
    return this.level;
  }

  async isLocationServiceOn(): Promise<boolean> {
    return this.locationServiceOn;
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  async requestAdapterOn(): Promise<void> {
    this.log.push('adapterOn');
    if (this.adapter === 'on') return;
    if (!this.acceptAdapterOn || this.adapter === 'unavailable') throw new Error('Bluetooth was not switched on');
    this.adapter = 'on';
  }

  async openAppSettings(): Promise<boolean> {
    this.log.push('appSettings');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.log.push('locationSettings');
    return true;
  }

  /** Back to the defaults (a test hook's reset). */
  reset(): void {
    this.statuses = new Map(APP_PERMISSIONS.map((p) => [p, 'granted']));
    this.answers.clear();
    this.level = 33;
    this.locationServiceOn = true;
    this.adapter = 'on';
    this.acceptAdapterOn = true;
    this.log.length = 0;
  }
}

declare module './registry' {
  interface PlatformKinds {
    permissions: PermissionsPlatform;
  }
}

declare global {
  interface Window {
    /** The simulated phone's permissions, for browser tests. */
    __qovPermissions?: SimPermissionsPlatform;
  }
}

export const getPermissionsPlatform = platformSlot('permissions', {
  web: () => new WebPermissionsPlatform(),
  sim: () => {
    const sim = new SimPermissionsPlatform();
    if (typeof window !== 'undefined') window.__qovPermissions = sim;
    return sim;
  },
});
