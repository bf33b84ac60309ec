// What the air-quality monitors' dashboards, device page and card read from a
// device: sensor states, readings, alarm marks, signal and battery pictures,
// upgrade progress and time texts. Pure functions of the property map and the
// record, so every view computes them afresh at each render.
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { doubleExt, DoubleExt } from '../../utils/ext/DoubleExt';
import {
  isPlainMap,
  parseDecimal,
  parseInteger,
  propertyQAV02Wifi,
  propertyQAV02WifiIcon,
  propertyQAV_4gGrayIcon,
  propertyQAV_4gIcon,
  propertyQAVToBattery,
  propertyQAVToBatteryCDIcon,
  propertyQAVToBatteryIcon,
  propertyToQAVChargingStatus,
  propertyToQAVco2,
  propertyToQAVco2Up,
  propertyToQAVHcmo,
  propertyToQAVHcmoUp,
  propertyToQAVHumidity,
  propertyToQAVIsBatBad,
  propertyToQAVIsOff,
  propertyToQAVKP,
  propertyToQAVNetTypeIs4G,
  propertyToQAVTem,
  propertyToQAVtvoc,
  propertyToQAVtvocUp,
  valueText,
  type PropertyMap,
} from '../../utils/property';

export type Json = Record<string, unknown>;

export const CUT_PIC = 'assets/images/cut_pic/';
export const pic = (name: string): string => CUT_PIC + name;

// ---- sensor states ----------------------------------------------------------

export interface SensorStatusMember {
  readonly name: 'normal' | 'loading' | 'breaked';
  readonly code: string;
  /** Shown by the dashboard tiles in place of the value. */
  readonly tileIcon?: string;
  /** Shown by the home card in place of the value. */
  readonly cardIcon?: string;
}

export const SensorStatus = {
  normal: { name: 'normal', code: '01' },
  loading: { name: 'loading', code: '02', tileIcon: '1f064e8345d4b1f0刷新.png', cardIcon: 'loading.gif' },
  breaked: { name: 'breaked', code: '03', tileIcon: '错误.png', cardIcon: '编组 59.png' },
} as const satisfies Record<string, SensorStatusMember>;

const STATUS_ORDER: readonly SensorStatusMember[] = [SensorStatus.normal, SensorStatus.loading, SensorStatus.breaked];

export const SensorType = {
  TVOC: '0538',
  HCHO: '0539',
  TH: '053a',
  CO2: '053b',
  PRESS: '053c',
} as const;
export type SensorTypeCode = (typeof SensorType)[keyof typeof SensorType];

/** The hex of a property entry as text; undefined when the code is absent. */
export function hexOf(props: PropertyMap, code: string): string | undefined {
  const entry = props[code];
  if (entry === undefined || entry === null) return undefined;
  return isPlainMap(entry) ? valueText(entry.hex) : valueText(entry);
}

/** The state one sensor reports, or none ("01" normal, "02" loading, "03" broken). */
export function getStatusByProp(pcode: SensorTypeCode, props: PropertyMap): SensorStatusMember | undefined {
  const hex = hexOf(props, pcode);
  if (hex === undefined) return undefined;
  return STATUS_ORDER.find((s) => s.code === hex);
}

// ---- readings ---------------------------------------------------------------

/** A reader's text as a number; a text that is no number counts as absent (0). */
export function num(text: string, def = 0): number {
  return parseDecimal(text) ?? def;
}

export interface QavReadings {
  isC: boolean;
  /** 0 Celsius, 1 Fahrenheit. */
  selectIndex: 0 | 1;
  tem: number;
  hum: number;
  kp: number;
  co2: number;
  tvoc: number;
  hcmo: number;
  hcmoUp: number;
  tvocUp: number;
  co2Up: number;
  isTemW: boolean;
  isHumW: boolean;
  isHchoW: boolean;
  isTovcW: boolean;
  isCo2W: boolean;
  thStatus?: SensorStatusMember;
  hchoStatus?: SensorStatusMember;
  tvocStatus?: SensorStatusMember;
  co2Status?: SensorStatusMember;
  pressStatus?: SensorStatusMember;
  isMute: boolean;
  isCharging: boolean;
  battery: number;
  isBatBad: boolean;
  isOff: boolean;
}

/**
 * The readings of one device. `emptyRecord`: the record the view was given has
 * no keys yet (before the first load); the numbers and flags then take their
 * fixed results.
 */
export function readingsOf(props: PropertyMap, emptyRecord: boolean): QavReadings {
  const isC = hexOf(props, '0511') === '00';
  const selectIndex = isC ? 0 : 1;
  const read = (text: string) => (emptyRecord ? 0 : num(text));
  const t = read(propertyToQAVTem(props));
  return {
    isC,
    selectIndex,
    tem: emptyRecord || isC ? t : DoubleExt.C2F(t),
    hum: read(propertyToQAVHumidity(props)),
    kp: read(propertyToQAVKP(props)),
    co2: read(propertyToQAVco2(props)),
    tvoc: read(propertyToQAVtvoc(props)),
    hcmo: read(propertyToQAVHcmo(props)),
    hcmoUp: read(propertyToQAVHcmoUp(props)),
    tvocUp: read(propertyToQAVtvocUp(props)),
    co2Up: read(propertyToQAVco2Up(props)),
    // An absent temperature or humidity alarm state counts as an alarm.
    isTemW: hexOf(props, '0514') !== '00',
    isHumW: hexOf(props, '0515') !== '00',
    isHchoW: hexOf(props, '0533') === '01',
    isTovcW: hexOf(props, '0534') === '01',
    isCo2W: hexOf(props, '0535') === '01',
    thStatus: getStatusByProp(SensorType.TH, props),
    hchoStatus: getStatusByProp(SensorType.HCHO, props),
    tvocStatus: getStatusByProp(SensorType.TVOC, props),
    co2Status: getStatusByProp(SensorType.CO2, props),
    pressStatus: getStatusByProp(SensorType.PRESS, props),
    isMute: hexOf(props, '0540') === '01',
    isCharging: !emptyRecord && propertyToQAVChargingStatus(props),
    battery: emptyRecord ? 0 : propertyQAVToBattery(props),
    isBatBad: !emptyRecord && propertyToQAVIsBatBad(props),
    isOff: !emptyRecord && propertyToQAVIsOff(props),
  };
}

/** Gas alarms that make the face sad; the model without formaldehyde ignores 0533. */
export function isWarning(r: QavReadings, hasHcho: boolean): boolean {
  return r.isCo2W || r.isTovcW || (hasHcho && r.isHchoW);
}

export const temText = (r: QavReadings): string => doubleExt.dealTemFixed(r.tem);
export const temUnit = (r: QavReadings): string => (r.isC ? '°C' : '°F');

// ---- states -----------------------------------------------------------------

/** "2", "3" and "4" count as online. */
export const isOnlineStatus = (status: string): boolean => status === '2' || status === '3' || status === '4';
/** Upgrading ("2") or waiting for an upgrade ("4"). */
export const isUpdateStatus = (status: string): boolean => status === '2' || status === '4';
export const updateSay = (status: string): string => (status === '4' ? '等待升级' : 'du');

/**
 * The upgrade progress of a firmware record: no record 0, a record that has
 * ended (or carries no status) -1, else its progress (a text that is no number
 * reads 0).
 */
export function otaProgress(record: Json | undefined): number {
  if (record === undefined || Object.keys(record).length === 0) return 0;
  const status = valueText(record.status);
  if (status === 'null' || status === '3' || status === '4') return -1;
  const p = record.progress === undefined || record.progress === null ? 0 : parseInteger(valueText(record.progress).trim());
  return Math.max(0, Math.min(100, p ?? 0));
}

/** A time in milliseconds from a record field; a value that is no number counts as absent. */
export function millisOf(v: unknown, def = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseDecimal(v) : undefined;
  return n !== undefined && Number.isFinite(n) ? Math.trunc(n) : def;
}

/** The device's last report: the larger of the record's time and the newest map's `syncTime`. */
export function lastSync(recordTime: unknown, newest: Json | undefined): number {
  const own = millisOf(recordTime);
  return newest === undefined ? own : Math.max(own, millisOf(newest.syncTime));
}

// ---- pictures ---------------------------------------------------------------

export type QavModel = 'QAV_01' | 'QAV_02' | 'QAV_03';

/** The signal picture of the home card. */
export function cardSignalPicture(model: QavModel, props: PropertyMap, online: boolean, emptyRecord: boolean): string {
  if (!online) return '0.png';
  if (emptyRecord) return '1.png';
  if (model !== 'QAV_01' && !propertyToQAVNetTypeIs4G(props)) {
    const r = propertyQAV02Wifi(props);
    if (r === undefined) return '0.png';
    return propertyQAV02WifiIcon(props, { wifi: 'd6799a08f6f415a6Wi-Fi.png' }) ?? '0.png';
  }
  return propertyQAV_4gIcon(props);
}

/** The cellular picture of the model-1 dashboard: grey bars while online, else none. */
export function dashCellularPicture(props: PropertyMap, status: string, emptyRecord: boolean): string {
  if (emptyRecord || !isOnlineStatus(status)) return '信号0.png';
  return propertyQAV_4gGrayIcon(props);
}

/** The Wi-Fi picture of the model-2 and model-3 dashboards, or none without a reading. */
export function dashWifiPicture(props: PropertyMap, emptyRecord: boolean): string | undefined {
  return emptyRecord ? undefined : propertyQAV02WifiIcon(props, { wifi: 'no-wifi.png' });
}

/** The battery picture of the home card. */
export function cardBatteryPicture(props: PropertyMap, emptyRecord: boolean): string {
  if (emptyRecord) return '电量1.png';
  return propertyToQAVChargingStatus(props) ? propertyQAVToBatteryCDIcon(props) : propertyQAVToBatteryIcon(props);
}

export const GREY = 0xff9e9e9e;
export const GREEN = 0xff02c11a;
export const ORANGE = 0xfffa6400;
export const RED = 0xfffc0020;

/** The colour of the card's battery text. */
export function cardBatteryColor(props: PropertyMap, emptyRecord: boolean): number {
  if (emptyRecord) return GREY;
  if (propertyToQAVChargingStatus(props)) return GREEN;
  const p = propertyQAVToBattery(props);
  if (p >= 39 || p < 0) return GREEN;
  return p >= 19 ? ORANGE : RED;
}

export const cardBatteryText = (props: PropertyMap, emptyRecord: boolean): string => (emptyRecord ? '--' : `${propertyQAVToBattery(props)}%`);

// ---- texts ------------------------------------------------------------------

/** The card's time of the last report, "HH:mm, MMM.dd" (12-hour: "hh:mm a, MMM.dd"). */
export function cardTimeText(ms: number, is24Hour?: boolean): string {
  return DateTimeExt.formatByReg(new Date(ms), 'HH:mm, MMM.dd', is24Hour);
}

/** The device page's time of the last report. */
export function pageTimeText(ms: number, is24Hour?: boolean): string {
  return DateTimeExt.formatByReg(new Date(ms), 'yyyy-MM-dd HH:mm:ss', is24Hour);
}

/** The renewal text of the data plan ("MMMM d, y"); empty without a plan or with a time that is no number. */
export function renewalText(subscribeTime: unknown): string {
  const ms = millisOf(subscribeTime);
  return ms > 0 ? DateTimeExt.formatDateTime(new Date(ms)) : '';
}

/** `wifi` of the detail's `custom` JSON text; "" when absent or unreadable. */
export function wifiNameOf(custom: unknown): string {
  if (typeof custom !== 'string' || custom === '') return '';
  try {
    const v: unknown = JSON.parse(custom);
    return isPlainMap(v) && typeof v.wifi === 'string' ? v.wifi : '';
  } catch {
    return '';
  }
}

/** The gas rows of the card: formaldehyde only on the models that measure it. */
export function gasRows(model: QavModel, r: QavReadings): { title: string; text: string; decimals: number; value: number; limit: number; status?: SensorStatusMember }[] {
  const rows = [
    { title: 'HCHO mg/m³', text: doubleExt.dealHcmoFixed(r.hcmo), decimals: 3, value: r.hcmo, limit: r.hcmoUp, status: r.hchoStatus },
    { title: 'Tvoc ug/m³', text: r.tvoc.toFixed(0), decimals: 0, value: r.tvoc, limit: r.tvocUp, status: r.tvocStatus },
    { title: 'CO₂ ppm', text: r.co2.toFixed(0), decimals: 0, value: r.co2, limit: r.co2Up, status: r.co2Status },
  ];
  return model === 'QAV_03' ? rows.slice(1) : rows;
}

/** The right end of a gas gauge: a fifth above the larger of value and limit. */
export const gaugeMax = (value: number, limit: number): number => 1.2 * Math.max(value, limit);
