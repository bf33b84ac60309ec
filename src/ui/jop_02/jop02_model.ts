// What the sensor's live card shows, read afresh from the newest property map.
import { DoubleExt, doubleExt } from '../../utils/ext/DoubleExt';
import {
  propertyJOP02ToBattery,
  propertyJOP02WifiIcon,
  propertyJop02ToWifiIcon,
  propertyToJOP02ChargingStatus,
  propertyToJOP02IsBatBad,
  propertyToJOP02tvoc,
} from '../../utils/property/jop02';
import { isPlainMap, parseDecimal, valueText, type PropertyMapInput } from '../../utils/property/record';
import { propertyToHumidity, propertyToTem } from '../../utils/property/thermo';

export interface SensorStatus {
  readonly code: string;
  /** Picture that replaces the tile's value; none for a working sensor. */
  readonly picture?: string;
}

/**
 * `satisfies` checks each entry against SensorStatus yet keeps the literal codes and pictures in
 * the type.
 */
export const JOP_02_SensorStatus = {
  normal: { code: '01' },
  loading: { code: '02', picture: '1f064e8345d4b1f0刷新.png' },
  breaked: { code: '03', picture: '错误.png' },
} as const satisfies Record<string, SensorStatus>;

/**
 * A missing entry, or one that is not a plain map, gives undefined. Callers depend on that: `===
 * '00'` is then false and `!== '00'` true.
 */
const hexOf = (m: PropertyMapInput, code: string): string | undefined => {
  const e = m?.[code];
  return isPlainMap(e) ? valueText(e.hex) : undefined;
};

/** State of one sensor (0447 temperature-humidity, 0446 TVOC); undefined when unknown. */
export function sensorStatusOf(m: PropertyMapInput, code: '0447' | '0446'): SensorStatus | undefined {
  const hex = hexOf(m, code);
  if (hex === undefined) return undefined;
  // A code outside the table, such as 07, ends as undefined, just like a missing entry.
  return Object.values(JOP_02_SensorStatus).find((s) => s.code === hex);
}

/**
 * Compares exact strings, so an empty status or '03' counts as offline.
 */
export const isOnlineStatus = (s: string): boolean => s === '3' || s === '2' || s === '4';

export interface LiveValues {
  temText: string;
  unit: '°C' | '°F';
  humText: string;
  tvocText: string;
  isTemW: boolean;
  isHumW: boolean;
  isTovcW: boolean;
  isWarning: boolean;
  statusStr: 'Alarm' | 'Normal';
  thStatus?: SensorStatus;
  tvocStatus?: SensorStatus;
  isMute: boolean;
  isCharging: boolean;
  isBatBad: boolean;
  battery: number;
  batteryText: string;
  cellIcon: string;
  wifiIcon?: string;
}

// Values that do not parse show as 0 rather than NaN on the device-like card.
const num = (t: string): number => parseDecimal(t) ?? 0;

/** Everything the live card draws; `hasRecord` is false before the first read. */
export function liveValues(m: PropertyMapInput, hasRecord: boolean, online: boolean): LiveValues {
  // Just an exact 00 selects Celsius; a missing or different code shows °F.
  const isC = hexOf(m, '0412') === '00';
  // The reading is taken as °C and converted only for a °F display. Before the first read the 0
  // skips the conversion, so the card shows 0.0 °F and not 32.0.
  const c = hasRecord ? num(propertyToTem(m)) : 0;
  const tem = hasRecord && !isC ? DoubleExt.C2F(c) : c;
  // Temperature and humidity alarms are cleared by 00 alone, so a missing code raises them and an
  // empty map gives 'Alarm'.
  const isTemW = hexOf(m, '0417') !== '00';
  const isHumW = hexOf(m, '0418') !== '00';
  // TVOC works the other way round: 01 alone raises it, so a missing code or 02 leaves it quiet.
  const isTovcW = hexOf(m, '0443') === '01';
  const isWarning = isTovcW || isTemW || isHumW;
  // The `hasRecord` guard comes first, so the battery helpers are not called before the first
  // read.
  const isBatBad = hasRecord && propertyToJOP02IsBatBad(m);
  const battery = hasRecord ? propertyJOP02ToBattery(m) : 0;
  // A bad battery changes batteryText to XX while `battery` keeps its number. Before the first
  // read wifiIcon is undefined; after it, an offline sensor gets the no-wifi picture. cellIcon
  // uses one empty-signal picture for both cases.
  return {
    temText: doubleExt.dealTemFixed(tem),
    unit: isC ? '°C' : '°F',
    humText: doubleExt.dealHumFixed(hasRecord ? num(propertyToHumidity(m)) : 0),
    tvocText: (hasRecord ? num(propertyToJOP02tvoc(m)) : 0).toFixed(0),
    isTemW,
    isHumW,
    isTovcW,
    isWarning,
    statusStr: isWarning ? 'Alarm' : 'Normal',
    thStatus: sensorStatusOf(m, '0447'),
    tvocStatus: sensorStatusOf(m, '0446'),
    isMute: hexOf(m, '0448') === '01',
    isCharging: hasRecord && propertyToJOP02ChargingStatus(m),
    isBatBad,
    battery,
    batteryText: isBatBad ? 'XX' : `${battery}%`,
    cellIcon: !hasRecord || !online ? '信号0.png' : propertyJop02ToWifiIcon(m),
    wifiIcon: !hasRecord ? undefined : !online ? 'no-wifi.png' : propertyJOP02WifiIcon(m, { wifi: 'no-wifi.png' }),
  };
}
