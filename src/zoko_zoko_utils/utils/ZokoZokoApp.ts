import { GetSp } from './ext/SaveUtils';
import { ZZLogUtils } from './log/ZZLogUtils';
import { ZZLogType } from './log/ZZLogType';

export class ZokoZokoApp {
  /** Preferences first, then the logger: level none, caching, app name (names the log folder). */
  static async initFirst({ appName = 'zokozoko', isCacher = false }: { appName?: string; isCacher?: boolean } = {}): Promise<void> {
    await GetSp.initSp();
    const log = ZZLogUtils.getInstance();
    log.currentLevel = ZZLogType.none;
    log.isCacher = isCacher;
    log.appName = appName;
  }

  static initZokoZokoDefault(): Promise<void> {
    return ZokoZokoApp.initFirst({ appName: 'wq', isCacher: false });
  }
}
