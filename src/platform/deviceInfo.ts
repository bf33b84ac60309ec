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

export class WebDeviceInfoPlatform implements DeviceInfoPlatform {
  private readonly info = buildPackageInfo();
  packageInfo(): PackageInfo {
    return { ...this.info };
  }
  os(): DeviceOs {
    return 'web';
  }
  isTablet(): boolean {
    const w = window.screen?.width || window.innerWidth;
    const h = window.screen?.height || window.innerHeight;
    return Math.min(w, h) >= TABLET_MIN_SHORT_SIDE;
  }
}

/** A phone of 390 x 844 unless a test says otherwise. */
export class SimDeviceInfoPlatform implements DeviceInfoPlatform {
  info: PackageInfo = buildPackageInfo();
  deviceOs: DeviceOs = 'web';
  screen = { width: 390, height: 844 };

  packageInfo(): PackageInfo {
    return { ...this.info };
  }
  os(): DeviceOs {
    return this.deviceOs;
  }
  isTablet(): boolean {
    return Math.min(this.screen.width, this.screen.height) >= TABLET_MIN_SHORT_SIDE;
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
