// Device and package information, from the build configuration and the screen.
import { platformSlot } from './registry';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type DeviceOs = 'web' | 'android' | 'ios';

export interface DeviceInfoPlatform {
  packageInfo(): PackageInfo;
  os(): DeviceOs;
  /** Phone or tablet, by the screen's shorter side. */
  isTablet(): boolean;
}

/** The usual dividing line: a shorter side of 600 logical pixels or more is a tablet. */
export const TABLET_MIN_SHORT_SIDE = 600;

function env(name: string): string | undefined {
  const v = import.meta.env?.[name] as string | undefined;
  return v === undefined || v === '' ? undefined : v;
}

function buildPackageInfo(): PackageInfo {
  return {
    appName: env('VITE_APP_NAME') ?? 'Qov Home',
    packageName: env('VITE_PACKAGE_NAME') ?? 'qov-home-app',
    // Defined by the build; absent when the code runs without it (unit tests).
    version: typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0',
    buildNumber: env('VITE_BUILD_NUMBER') ?? '1',
  };
}

/** What the browser tells of the phone it runs on. */
export interface ScreenFacts {
  userAgent: string;
  /** Touch points the screen takes at once; 0 without a touch screen. */
  maxTouchPoints: number;
  /** The screen in CSS pixels (either way round). */
  width: number;
  height: number;
}

/** iOS or Android from the user agent; iPadOS asks for desktop pages with a Mac one, told apart by its touch screen. */
export function osOf(f: Pick<ScreenFacts, 'userAgent' | 'maxTouchPoints'>): DeviceOs {
  const ua = f.userAgent;
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Macintosh/.test(ua) && f.maxTouchPoints > 1) return 'ios';
  return 'web';
}

/** A tablet user agent: an iPad, or Android without the phones' "Mobile" mark. */
function tabletAgent(ua: string): boolean {
  return /iPad|Tablet/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua));
}

/** A touch screen whose shorter side is 600 CSS pixels or more, or a tablet user agent. */
export function isTabletOf(f: ScreenFacts): boolean {
  if (tabletAgent(f.userAgent)) return true;
  return f.maxTouchPoints > 0 && Math.min(f.width, f.height) >= TABLET_MIN_SHORT_SIDE;
}

/** The facts of the browser this runs in; without one (Node) a phone's. */
function browserFacts(): ScreenFacts {
  if (typeof window === 'undefined') return { userAgent: '', maxTouchPoints: 0, width: 390, height: 844 };
  const nav = window.navigator;
  return {
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    width: window.screen?.width || window.innerWidth,
    height: window.screen?.height || window.innerHeight,
  };
}

export class WebDeviceInfoPlatform implements DeviceInfoPlatform {
  info: PackageInfo = buildPackageInfo();
  packageInfo(): PackageInfo {
    return { ...this.info };
  }
  os(): DeviceOs {
    return osOf(browserFacts());
  }
  isTablet(): boolean {
    return isTabletOf(browserFacts());
  }
}

/**
 * The browser's own phone, as the web one; a test may set the OS and the
 * screen (a touch screen) instead.
 */
export class SimDeviceInfoPlatform extends WebDeviceInfoPlatform {
  deviceOs: DeviceOs | null = null;
  screen: { width: number; height: number } | null = null;

  override os(): DeviceOs {
    return this.deviceOs ?? super.os();
  }
  override isTablet(): boolean {
    return this.screen ? isTabletOf({ userAgent: '', maxTouchPoints: 1, ...this.screen }) : super.isTablet();
  }
}

declare module './registry' {
  interface PlatformKinds {
    deviceInfo: DeviceInfoPlatform;
  }
}

export const getDeviceInfoPlatform = platformSlot('deviceInfo', {
  web: () => new WebDeviceInfoPlatform(),
  sim: () => new SimDeviceInfoPlatform(),
});
