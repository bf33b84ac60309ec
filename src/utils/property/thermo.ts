// Readers of the thermo-hygrometers (Wi-Fi, 4G and low-power models; codes 04xx).
import { toTrain } from '../../stores/language_manager';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { safeText, type PendingMap, type PropertyMapInput } from './record';
import {
  bandPicture,
  currentValue,
  flag,
  flagWithPending,
  level,
  optionalLevel,
  plainNumber,
  settingWithPending,
  singleLimit,
} from './shapes';

/**
 * Both empty forms are admitted, and propertyToStandBy hands on undefined when its caller leaves
 * the map out.
 */
type Pending = PendingMap | null | undefined;

// current values
export const propertyToTem = (m: PropertyMapInput): string => currentValue('propertyToTem', m, ['0410']);
/**
 * Two codes go in, 0430 ahead of 0411. The humidity limits, compensation and sensitivity below
 * also put their 043x code first, so keep that order when adding a code.
 */
export const propertyToHumidity = (m: PropertyMapInput): string => currentValue('propertyToHumidity', m, ['0430', '0411']);
export const propertyToString = (m: PropertyMapInput, code: string): string => currentValue('propertyToString', m, [code]);

// limits as the device reports them (4G device card)
export const propertyToTemUp = (m: PropertyMapInput): number => singleLimit('propertyToTemUp', m, ['0413'], 1.0);
export const propertyToTemDown = (m: PropertyMapInput): number => singleLimit('propertyToTemDown', m, ['0414'], 0.0);
/**
 * Uses the same codes and the same last argument as propertyToSD_UP, which differs in also taking
 * the pending map. A code changed here has to change there too, or the reported limit and the
 * setting would be read from different properties.
 */
export const propertyToHumUp = (m: PropertyMapInput): number => singleLimit('propertyToHumUp', m, ['0431', '0415'], 1.0);
export const propertyToHumDown = (m: PropertyMapInput): number => singleLimit('propertyToHumDown', m, ['0432', '0416'], 0.0);

// settings, a value still being delivered shown as if set
export const propertyToWD_UP = (m: PropertyMapInput, p: Pending): number => settingWithPending('propertyToWD_UP', m, p, ['0413'], 1.0);
export const propertyToWD_DOWN = (m: PropertyMapInput, p: Pending): number => settingWithPending('propertyToWD_DOWN', m, p, ['0414'], 0.0);
export const propertyToSD_UP = (m: PropertyMapInput, p: Pending): number => settingWithPending('propertyToSD_UP', m, p, ['0431', '0415'], 1.0);
export const propertyToSD_DOWN = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToSD_DOWN', m, p, ['0432', '0416'], 0.0);
export const propertyToTemperatureCompensation = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToTemperatureCompensation', m, p, ['0424'], 0.0);
export const propertyToHumilityCompensation = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToHumilityCompensation', m, p, ['0434', '0425'], 0.0);

// plain numbers
export const propertyToReportTime = (m: PropertyMapInput): number => plainNumber('propertyToReportTime', m, ['0419'], 'integer');
export const propertyToTemperatureSensitivity = (m: PropertyMapInput): number =>
  plainNumber('propertyToTemperatureSensitivity', m, ['0420'], 'decimal');
export const propertyToHumilitySensitivity = (m: PropertyMapInput): number =>
  plainNumber('propertyToHumilitySensitivity', m, ['0433', '0421'], 'decimal');
export const propertyToBatReportTime = (m: PropertyMapInput): number => plainNumber('propertyToBatReportTime', m, ['0428'], 'integer');
export const propertyToTemReportTime = (m: PropertyMapInput): number => plainNumber('propertyToTemReportTime', m, ['0429'], 'integer');
export const propertyToHumReportTime = (m: PropertyMapInput): number => plainNumber('propertyToHumReportTime', m, ['042a'], 'integer');
export const propertyToLVBatReportTime = (m: PropertyMapInput): number => plainNumber('propertyToLVBatReportTime', m, ['0439'], 'integer');
export const propertyToLVTemReportTime = (m: PropertyMapInput): number => plainNumber('propertyToLVTemReportTime', m, ['043a'], 'integer');
export const propertyToLVHumReportTime = (m: PropertyMapInput): number => plainNumber('propertyToLVHumReportTime', m, ['043b'], 'integer');

// flags
export const propertyToWD_DW_IS_C = (m: PropertyMapInput, p: Pending): boolean => flagWithPending('propertyToWD_DW_IS_C', m, p, '0412', '00');

/**
 * The log line takes the device's own value from m and ignores p, so it can differ from the flag
 * returned while a new setting is still being delivered.
 */
export function propertyToCD_IS_CL(m: PropertyMapInput, p: Pending): boolean {
  // The key is a plain object key and therefore case-sensitive: '042C' would not find the value. A
  // missing map or a missing property both reach safeText as null.
  zzLogE(safeText(m?.['042c'] ?? null), { tag: '充电时屏幕是否常亮' });
  return flagWithPending('propertyToCD_IS_CL', m, p, '042c', '01');
}

/** With the pending map: the value shown; without: the state the device reports. */
export function propertyToStandBy(m: PropertyMapInput, p?: Pending): boolean {
  zzLogE(safeText(m?.['0438'] ?? null), { tag: '待机模式' });
  return flagWithPending('propertyToStandBy', m, p, '0438', '01');
}

/**
 * Takes no pending map, unlike the flags above: the answer rests on what the device reports.
 */
export const propertyTo4GChargingStatus = (m: PropertyMapInput): boolean => flag('propertyTo4GChargingStatus', m, '040c', '01');

// levels
export const propertyWenShiDuToBattery = (m: PropertyMapInput): number => level('propertyWenShiDuToBattery', m, '0403', 0);
/**
 * The last argument is -100, where the battery level passes 0. A level of -100 lies below the
 * lowest band of both 4G icon tables (10 and 4), so it is drawn as 1.png.
 */
export const property4GWenShiDuToWifi = (m: PropertyMapInput): number => level('property4GWenShiDuToWifi', m, '040b', -100);
/** Wi-Fi RSSI in dBm; 99 means no reading; undefined when the device reports none. */
export const propertyWenShiDuWifi = (m: PropertyMapInput): number | undefined => optionalLevel('propertyWenShiDuWifi', m, '0407');

// pictures (file names in assets/images/cut_pic/)
export const PLAIN_WIFI_PIC = 'd6799a08f6f415a6Wi-Fi.png';

/**
 * Each number is the lowest level of its band, listed from the highest down: 60 gives 电量4, 59 and
 * 40 give 电量3, 39 and 19 give 电量2, 18 gives 电量1.
 */
export const propertyWenShiDuToBatteryIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyWenShiDuToBattery(m),
    [
      [60, '电量4.png'],
      [40, '04fffcc7ee0836b8电量3.png'],
      [19, 'ea3c8cc61815102b电量2.png'],
      [0, 'd2a81800bc8d540f电量1.png'],
    ],
    '电量4.png',
  );

/**
 * The 备份 set of pictures has its own limits, so don't share one table with
 * propertyWenShiDuToBatteryIcon: level 39 gives picture 3 here and picture 2 there. There is no
 * band under 19; those levels take the closing argument, 电量1备份.png.
 */
export const propertyWenShiDuToBatteryCDIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyWenShiDuToBattery(m),
    [
      [60, '电量4备份.png'],
      [39, '电量3备份.png'],
      [19, '电量2备份.png'],
    ],
    '电量1备份.png',
  );

/**
 * Five bands instead of four, with a separate picture for 0 to 4. Level 4 gives 电量0, 5 and 19 give
 * 电量1, 20 and 40 give 电量2, and 41 gives 电量3.
 */
export const propertyWenShiDu2042ToBatteryIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyWenShiDuToBattery(m),
    [
      [60, '电量4.png'],
      [41, '04fffcc7ee0836b8电量3.png'],
      [20, 'ea3c8cc61815102b电量2.png'],
      [5, 'd2a81800bc8d540f电量1.png'],
      [0, '电量0.png'],
    ],
    '电量4.png',
  );

/**
 * Same five steps as propertyWenShiDu2042ToBatteryIcon except at 40, which already gives picture 3
 * here and still picture 2 there.
 */
export const propertyWenShiDu2042ToBatteryCDIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyWenShiDuToBattery(m),
    [
      [60, '电量4备份.png'],
      [40, '电量3备份.png'],
      [20, '电量2备份.png'],
      [5, '电量1备份.png'],
      [0, '电量0-充电.png'],
    ],
    '电量1备份.png',
  );

/**
 * A level under 10 takes the closing argument, so a picture name comes back even for the weakest
 * signal: 10 gives 2.png, 9 gives 1.png.
 */
export const property4GWenShiDuToWifiIcon = (m: PropertyMapInput): string =>
  bandPicture(
    property4GWenShiDuToWifi(m),
    [
      [60, '5.png'],
      [40, '4.png'],
      [20, '3.png'],
      [10, '2.png'],
    ],
    '1.png',
  );

/**
 * Reads the same level as property4GWenShiDuToWifiIcon but on a much lower scale: 26 is already
 * 5.png here, while the other table gives 3.png for it.
 */
export const property2042_4GWenShiDuToWifiIcon = (m: PropertyMapInput): string =>
  bandPicture(
    property4GWenShiDuToWifi(m),
    [
      [26, '5.png'],
      [16, '4.png'],
      [11, '3.png'],
      [4, '2.png'],
    ],
    '1.png',
  );

/** Wi-Fi bands of the thermo-hygrometer and the sleep monitor: -74 and above strong, -85 and below weak. */
export function wifiPictureWide(r: number | undefined): string | undefined {
  // No reading gives no picture name, so callers have to handle undefined.
  if (r === undefined) return undefined;
  // Has to come before the bands: 99 is greater than -74 and would otherwise be drawn as the
  // strongest signal.
  if (r === 99) return PLAIN_WIFI_PIC;
  // The middle picture covers -75 to -84: -74 gives 3, -80 gives 2, -85 gives 1.
  return bandPicture(
    r,
    [
      [-74, 'Wi-Fi信号3.png'],
      [-84, 'Wi-Fi信号2.png'],
    ],
    'Wi-Fi信号1.png',
  );
}

export const propertyWenShiDuWifiIcon = (m: PropertyMapInput): string | undefined => wifiPictureWide(propertyWenShiDuWifi(m));

// alarm texts
const ALARM_KEYS: Readonly<Record<string, { special?: readonly [string, string]; other: string }>> = {
  '011e': { special: ['2', '功率关断报警'], other: '功率报警' },
  '0417': { special: ['1', '温度达到下限'], other: '温度达到上限' },
  '0418': { special: ['1', '湿度达到下限'], other: '湿度达到上限' },
  '0406': { other: 'Low battery' },
  '040d': { other: 'Charge break' },
};

/** The translated alarm text of an alarm value; a code outside the table gives the value itself. */
export function getCurrent(value: string, code: string): string {
  // The own-property test keeps a code such as 'constructor' from finding a member inherited from
  // Object.prototype; it counts as unknown and the value comes back.
  const row = Object.prototype.hasOwnProperty.call(ALARM_KEYS, code) ? ALARM_KEYS[code] : undefined;
  if (!row) return value;
  // The special text needs an exact string match: for 0417 the value '1' gives the lower-limit
  // text, while '0' or '01' gives the upper-limit one. A row without a special pair, such as 0406,
  // gives its one text whatever the value.
  return toTrain(row.special && row.special[0] === value ? row.special[1] : row.other);
}
