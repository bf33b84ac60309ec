// Readers of the thermo-hygrometer with TVOC sensor (QAV04, product 2053). Its
// current temperature and humidity are read with propertyToString on 0410/0430.
import type { PendingMap, PropertyMapInput } from './record';
import { bandPicture, currentValue, flag, flagWithPending, level, limitText, optionalLevel, settingWithPending } from './shapes';
import { wifiPictureNarrow } from './qav';

/**
 * Values set in the app under the same codes as the property map. Where one stands beside an entry
 * it wins: 0449 at 120 with 240 pending reads 240.
 */
type Pending = PendingMap | null | undefined;

export const propertyToJOP02tvoc = (m: PropertyMapInput): string => currentValue('propertyToJOP02tvoc', m, ['0441']);

/**
 * The last argument is the result when the code is absent. With neither temperature limit present
 * the pair reads 1.0 and 0.0, while the humidity pair below reads 0.0 for both.
 */
export const propertyToJOP02WD_UP = (m: PropertyMapInput, p: Pending): number => settingWithPending('propertyToJOP02WD_UP', m, p, ['0413'], 1.0);
export const propertyToJOP02WD_DOWN = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJOP02WD_DOWN', m, p, ['0414'], 0.0);
// This model never reports the older humidity codes 0415/0416/0425.
export const propertyToJOP02SD_UP = (m: PropertyMapInput, p: Pending): number => settingWithPending('propertyToJOP02SD_UP', m, p, ['0431'], 0.0);
export const propertyToJOP02SD_DOWN = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJOP02SD_DOWN', m, p, ['0432'], 0.0);
export const propertyToJOP02TemperatureCompensation = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJOP02TemperatureCompensation', m, p, ['0424'], 0.0);
export const propertyToJOP02HumilityCompensation = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJOP02HumilityCompensation', m, p, ['0434'], 0.0);

/**
 * The report times ask for whole numbers through the last argument; the limits and compensations
 * above leave it out.
 */
export const propertyToJOP02TemReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJOP02TemReportTime', m, p, ['041a'], 0, 'integer');
export const propertyToJOP02HumReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJOP02HumReportTime', m, p, ['041b'], 0, 'integer');
export const propertyToJOP02BatReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJOP02BatReportTime', m, p, ['041c'], 0, 'integer');
export const propertyToJop02TVOCReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToJop02TVOCReportTime', m, p, ['0449'], 0, 'integer');

/**
 * Gives text, not a number: an entry of type 2 with 0.6 reads '0.6'. The pending map comes inside
 * an options object here, not as a second argument.
 */
export const propertyToJOP02tvocUp = (m: PropertyMapInput, o?: { shadowData?: PendingMap | null }): string =>
  limitText('propertyToJOP02tvocUp', m, '0442', o);

/**
 * The last argument is the hex text that means true. It is '00' here and for 0440 but '01' for
 * 0448, so copying a line without checking it turns the flag round.
 */
export const propertyToJOPWD_DW_IS_C = (m: PropertyMapInput, p: Pending): boolean => flagWithPending('propertyToJOPWD_DW_IS_C', m, p, '0412', '00');
export const propertyToJOp02_Is_mute = (m: PropertyMapInput, p: Pending): boolean => flagWithPending('propertyToJOp02_Is_mute', m, p, '0448', '01');
export const propertyToJOp02_Is_4g = (m: PropertyMapInput, p: Pending): boolean => flagWithPending('propertyToJOp02_Is_4g', m, p, '0440', '00');
export const propertyToJOP02ChargingStatus = (m: PropertyMapInput): boolean => flag('propertyToJOP02ChargingStatus', m, '040c', '01');
/**
 * One digit, where the flags above compare with two. It takes no pending map, and neither does the
 * charging flag.
 */
export const propertyToJOP02IsBatBad = (m: PropertyMapInput): boolean => flag('propertyToJOP02IsBatBad', m, '0445', '0');

export const propertyJOP02ToBattery = (m: PropertyMapInput): number => level('propertyJOP02ToBattery', m, '0403', 0);
/**
 * -100 lies below the lowest band of the signal picture, so a missing reading is drawn as no
 * signal.
 */
export const propertyJOP02ToLTE = (m: PropertyMapInput): number => level('propertyJOP02ToLTE', m, '040b', -100);
/** Wi-Fi RSSI in dBm; 0 and 99 mean no reading. */
export const propertyJOP02Wifi = (m: PropertyMapInput): number | undefined => optionalLevel('propertyJOP02Wifi', m, '0407');

export function propertyJOP02WifiIcon(m: PropertyMapInput, opts?: { wifi?: string }): string | undefined {
  const r = propertyJOP02Wifi(m);
  // Two cases without a usable reading stay apart: no entry gives no picture, while 0 or 99 gives
  // the caller's `wifi` picture or else the stock one.
  return r === undefined ? undefined : wifiPictureNarrow(r, r === 0 || r === 99, opts?.wifi);
}

/**
 * Each number is the lowest value of its band, listed from the top down: 20 gives 2.png and 1
 * gives 1.png. 0 and the default -100 reach no band and take the last argument.
 */
export const propertyJop02ToWifiIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyJOP02ToLTE(m),
    [
      [80, '5.png'],
      [60, '4.png'],
      [40, '3.png'],
      [20, '2.png'],
      [1, '1.png'],
    ],
    'icon_xhcw_resized.png',
  );
