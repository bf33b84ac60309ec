// Readers of the air-quality monitors (QAV01..QAV03, codes 05xx).
import type { PendingMap, PropertyMapInput } from './record';
import {
  bandPicture,
  currentValue,
  flag,
  flagWithPending,
  level,
  limitText,
  optionalLevel,
  settingWithPending,
} from './shapes';
import { PLAIN_WIFI_PIC } from './thermo';

/**
 * Readers that take this type need the argument passed, but null or undefined reads as nothing
 * pending.
 */
type Pending = PendingMap | null | undefined;
/**
 * The limit readers look for pending values under `shadowData`. A bare pending map handed to them
 * has its codes overlooked, so the reported value comes back instead.
 */
type Named = { shadowData?: PendingMap | null };

// current values
export const propertyToQAVTem = (m: PropertyMapInput): string => currentValue('propertyToQAVTem', m, ['0510']);
/**
 * An entry without a type is treated as kind 3 here, so English reads `evalue`: { value: '55',
 * evalue: '54' } gives '54' in English and '55' otherwise.
 */
export const propertyToQAVHumidity = (m: PropertyMapInput): string => currentValue('propertyToQAVHumidity', m, ['0522']);
export const propertyToQAVHcmo = (m: PropertyMapInput): string => currentValue('propertyToQAVHcmo', m, ['0526']);
export const propertyToQAVtvoc = (m: PropertyMapInput): string => currentValue('propertyToQAVtvoc', m, ['0528']);
/**
 * The result is text even for a number. A missing 052a gives '0' silently, an object value gives
 * '0' with a log line, and an empty text comes back as ''.
 */
export const propertyToQAVco2 = (m: PropertyMapInput): string => currentValue('propertyToQAVco2', m, ['052a']);
export const propertyToQAVKP = (m: PropertyMapInput): string => currentValue('propertyToQAVKP', m, ['052c']);

// settings with pending values
export const propertyToQAVWD_UP = (m: PropertyMapInput, p: Pending): number => settingWithPending('propertyToQAVWD_UP', m, p, ['0512'], 1.0);
/**
 * The device must report 0513 before a pending value counts: an empty map with pending { '0513': 5
 * } still gives 0.
 */
export const propertyToQAVWD_DOWN = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVWD_DOWN', m, p, ['0513'], 0.0);
export const propertyToQAVSD_UP = (m: PropertyMapInput, p: Pending): number => settingWithPending('propertyToQAVSD_UP', m, p, ['0523'], 0.0);
export const propertyToQAVSD_DOWN = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVSD_DOWN', m, p, ['0524'], 0.0);
/**
 * Unlike the current values above, an untyped entry is read at `value` in both languages, because
 * settingWithPending does not assume kind 3. Signs and fractions are kept, so '-1.5' gives -1.5.
 */
export const propertyToQAVTemperatureCompensation = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVTemperatureCompensation', m, p, ['0519'], 0.0);
export const propertyToQAVHumilityCompensation = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVHumilityCompensation', m, p, ['0525'], 0.0);

// report times, seconds
export const propertyToQAVBatReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVBatReportTime', m, p, ['051d'], 0, 'integer');
/**
 * A pending value that is not a whole number gives the default, not the reported time: pending
 * '30.5' over a reported 300 logs one line and returns 0.
 */
export const propertyToQAVTemReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVTemReportTime', m, p, ['051f'], 0, 'integer');
export const propertyToQAVHumReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVHumReportTime', m, p, ['0520'], 0, 'integer');
export const propertyToQAVHCHOReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVHCHOReportTime', m, p, ['0530'], 0, 'integer');
export const propertyToQAVTVOCReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVTVOCReportTime', m, p, ['0531'], 0, 'integer');
export const propertyToQAVCo2ReportTime = (m: PropertyMapInput, p: Pending): number =>
  settingWithPending('propertyToQAVCo2ReportTime', m, p, ['0532'], 0, 'integer');

// limits as text (pages parse them)
export const propertyToQAVHcmoUp = (m: PropertyMapInput, o?: Named): string => limitText('propertyToQAVHcmoUp', m, '0527', o);
/**
 * A pending limit is returned as text without a number check, so pending 'abc' reaches the caller
 * as 'abc'. When the device lacks 0529 the answer is '0', whatever is pending.
 */
export const propertyToQAVtvocUp = (m: PropertyMapInput, o?: Named): string => limitText('propertyToQAVtvocUp', m, '0529', o);
export const propertyToQAVco2Up = (m: PropertyMapInput, o?: Named): string => limitText('propertyToQAVco2Up', m, '052b', o);

// flags
export const propertyToQAVWD_DW_IS_C = (m: PropertyMapInput, p: Pending): boolean =>
  flagWithPending('propertyToQAVWD_DW_IS_C', m, p, '0511', '00');
/**
 * The pending value is turned to text and compared exactly, so a pending number 1 becomes '1' and
 * does not match '01'. Once something is pending, the reported `hex` is not consulted.
 */
export const propertyToQAV_Is_mute = (m: PropertyMapInput, p: Pending): boolean => flagWithPending('propertyToQAV_Is_mute', m, p, '0540', '01');
export const propertyToQAVChargingStatus = (m: PropertyMapInput): boolean => flag('propertyToQAVChargingStatus', m, '050c', '01');
/**
 * False covers both a different `hex` text and a device without 0542; callers that must tell these
 * apart have to look at the map.
 */
export const propertyToQAVNetTypeIs4G = (m: PropertyMapInput): boolean => flag('propertyToQAVNetTypeIs4G', m, '0542', '00');
export const propertyToQAVIsOff = (m: PropertyMapInput): boolean => flag('propertyToQAVIsOff', m, '053f', '01');
export const propertyToQAVIsBatBad = (m: PropertyMapInput): boolean => flag('propertyToQAVIsBatBad', m, '053d', '0');

// levels
export const propertyQAVToBattery = (m: PropertyMapInput): number => level('propertyQAVToBattery', m, '0503', 0);
/**
 * The default of -100 lies below the bands of both 4G icons, so a missing or unreadable level
 * shows their lowest picture.
 */
export const propertyQAV_4g = (m: PropertyMapInput): number => level('propertyQAV_4g', m, '050b', -100);
/** Wi-Fi RSSI in dBm; 99 means no reading. */
export const propertyQAV02Wifi = (m: PropertyMapInput): number | undefined => optionalLevel('propertyQAV02Wifi', m, '0507');

// pictures
export const propertyQAVToBatteryIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyQAVToBattery(m),
    [
      [60, '电量4.png'],
      [39, '04fffcc7ee0836b8电量3.png'],
      [19, 'ea3c8cc61815102b电量2.png'],
      [0, 'd2a81800bc8d540f电量1.png'],
    ],
    '电量4.png',
  );

/**
 * The cut points match propertyQAVToBatteryIcon, but there is no band at 0: a level of -1 ends at
 * 电量1备份.png here and at 电量4.png there.
 */
export const propertyQAVToBatteryCDIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyQAVToBattery(m),
    [
      [60, '电量4备份.png'],
      [39, '电量3备份.png'],
      [19, '电量2备份.png'],
    ],
    '电量1备份.png',
  );

/**
 * bandPicture takes the first bound reached, so the bands must stay in descending order. A level
 * of 65 fails 80, reaches 60 and gives '4.png'; with 20 listed first it would give '2.png'.
 */
export const propertyQAV_4gIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyQAV_4g(m),
    [
      [80, '5.png'],
      [60, '4.png'],
      [40, '3.png'],
      [20, '2.png'],
    ],
    '1.png',
  );

/**
 * Shares its cut points with propertyQAV_4gIcon; changing one list alone would make the two icons
 * show different strengths for the same level.
 */
export const propertyQAV_4gGrayIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertyQAV_4g(m),
    [
      [80, '信号5.png'],
      [60, '信号4.png'],
      [40, 'c1494d35cf220e74信号3.png'],
      [20, 'eb2b3cc66415afb6信号2.png'],
    ],
    'c142e68bbd80ecf5信号1.png',
  );

/** Wi-Fi bands of the air-quality monitor and the TVOC sensor: -59 and above strong, -75 and below weak. */
export function wifiPictureNarrow(r: number, noReading: boolean, wifi?: string): string {
  // This test has to come before the bands: the no-reading value 99 is above -59 and would
  // otherwise show the strongest picture.
  if (noReading) return wifi ?? PLAIN_WIFI_PIC;
  return bandPicture(
    r,
    [
      [-59, 'Wi-Fi信号3.png'],
      [-74, 'Wi-Fi信号2.png'],
    ],
    'Wi-Fi信号1.png',
  );
}

/**
 * A missing or unparsable 0507 gives undefined, meaning no picture, whereas 99 gives a picture.
 * `opts.wifi` replaces just that no-reading picture and has no effect on a real reading such as
 * -60.
 */
export function propertyQAV02WifiIcon(m: PropertyMapInput, opts?: { wifi?: string }): string | undefined {
  const r = propertyQAV02Wifi(m);
  return r === undefined ? undefined : wifiPictureNarrow(r, r === 99, opts?.wifi);
}
