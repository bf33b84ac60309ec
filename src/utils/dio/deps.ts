// The few services of other modules that the REST client leans on, in one
// place so the client stays small and tests can see what it touches.

import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { getBool } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';

export const DIO_TAG = 'DioUtils';

/** A record at error level, saved to the day's log file. */
export function dioLog(text: string): void {
  zzLogE(text, { tag: DIO_TAG, isSave: true });
}

/** The status record goes through the logger itself. */
export function dioLogStatus(text: string): void {
  ZZLogUtils.getInstance().e(text, { tag: DIO_TAG, isSave: true });
}

/** Preference "isOffline", false when unset or not yet readable. */
export function isOfflineMode(): boolean {
  try {
    return getBool('isOffline', false);
  } catch {
    return false;
  }
}
