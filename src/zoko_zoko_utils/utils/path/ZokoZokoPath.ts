import { getFilesPlatform } from '../../../platform/files';

export class ZokoZokoPath {
  /** Local date as year, month and day in decimal without leading zeros: 5 Jan 2024 gives "202415". */
  static getNameStr(now: Date = new Date()): string {
    return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
  }

  /** The external files folder, or null when the platform has none. */
  static getZokoZokoSavePublicPath(): Promise<string | null> {
    return ZokoZokoPath.getAndroidPublicPath();
  }

  static getAndroidPublicPath(): Promise<string | null> {
    return getFilesPlatform().externalFilesDir();
  }
}
