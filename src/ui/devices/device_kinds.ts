// How a device card reads its device: online and network states, the card body
// of its family, the state icons of the generic card and the page it opens.
import { BLE2Type, RUZ2Type, type OnlyBlePidDevName, type RuzTypeName } from '../../utils/ruz_type';
import { StrExt } from '../../utils/ExtUtils';
import { routeStore } from '../../stores/route';
import {
  getEValue,
  isPlainMap,
  parseInteger,
  propertySolarToBatteryIcon,
  propertySolarToWifiIcon,
  propertyToChargingStatus,
  propertyToQAVIsOff,
  propertyToS1OpenStatus,
  type PropertyMap,
} from '../../utils/property';
import { propertyToHumidity } from '../../utils/property/thermo';
import { liveValues } from '../jop_02/jop02_model';
import { subTemperatureText, UNIT_C, unitOfSetup } from '../thermo/sub_settings';
import { humidityText, isCOf, temperatureText } from '../thermo/th_model';

const NET_TYPES: readonly RuzTypeName[] = ['WEN_SHI_DU_4G', 'WEN_SHI_DU_4G_2043', 'WEN_SHI_DU_4G_2045', 'WEN_SHI_DU_4G_2046', 'QAV_01', 'QAV_02', 'QAV_03'];

/** Online: "3", upgrading "2" or waiting for an upgrade "4". */
export function isOnlineStatus(status: string): boolean {
  return status === '3' || status === '2' || status === '4';
}

/** Devices whose cards grey out while offline or switched off. */
export function isNetDevice(did: string): boolean {
  const ruz = RUZ2Type(did);
  return (ruz !== undefined && NET_TYPES.includes(ruz.name)) || BLE2Type(did, false)?.name === 'SleepDev';
}

export function isSleepMonitor(did: string): boolean {
  return BLE2Type(did, false)?.name === 'SleepDev';
}

/** Switched off: a QAV monitor reporting 053f "01". */
export function isSwitchedOff(props: PropertyMap): boolean {
  return Object.keys(props).length > 0 && propertyToQAVIsOff(props);
}

/** Whether the card is drawn in grey. */
export function isGreyed(did: string, online: boolean, off: boolean): boolean {
  return isNetDevice(did) && !(online && !off);
}

/** The key of the card body a family plugs in: its device-type name. */
export type CardKind = RuzTypeName | OnlyBlePidDevName;

/** The device-type name that selects the card body (cloud types first). */
export function cardKindOf(did: string): CardKind | undefined {
  return RUZ2Type(did)?.name ?? BLE2Type(did, false)?.name;
}

/** One state icon: the picture's asset path and the key of its text alternative. */
export interface StateIcon {
  asset: string;
  alt: string;
}

/** The icons of the generic card, or null for "You need to update the app.". */
export function stateIcons(did: string, props: PropertyMap, cachedStatus: string): StateIcon[] | null {
  if (Object.keys(props).length === 0) return null;
  switch (RUZ2Type(did)?.name) {
    case 'MEN_CI': {
      const v = entryInteger(props['0311']);
      if (v === undefined) return null;
      const level = v >= 60 ? '5' : v >= 40 ? '4' : v >= 20 ? '3' : v < 10 ? '1' : '2';
      return [{ asset: StrExt.getAssets(`${level}.png`), alt: 'dt_signal' }];
    }
    case 'WEN_SHI_DU': {
      const entry = props['0405'];
      const hex = isPlainMap(entry) ? entry.hex : undefined;
      if (typeof hex !== 'string' || !/^[0-9a-fA-F]+$/.test(hex)) return null;
      return hex === '0000'
        ? [{ asset: 'assets/images/cut_pic/连接.png', alt: 'dt_connected' }]
        : [{ asset: 'assets/images/cut_pic/断开.png', alt: 'dt_disconnected' }];
    }
    case 'CHA_BAN':
      return propertyToS1OpenStatus(props)
        ? [{ asset: StrExt.getAssets('通电.png'), alt: 'dt_power_on' }]
        : [{ asset: StrExt.getAssets('断电.png'), alt: 'dt_power_off' }];
    case 'STEP_LIGHT':
      return [
        { asset: StrExt.getAssets(cachedStatus === '3' ? propertySolarToWifiIcon(props) : '0.png'), alt: 'dt_signal' },
        propertyToChargingStatus(props)
          ? { asset: 'assets/images/cut_pic/charing.gif', alt: 'dt_charging' }
          : { asset: StrExt.getAssets(propertySolarToBatteryIcon(props)), alt: 'dt_battery' },
      ];
    default:
      return null;
  }
}

/** One reading of a card: what it measures and its text with the unit. */
export interface CardReading {
  kind: 'tem' | 'hum' | 'tvoc';
  text: string;
}

/**
 * The readings that the generic card of a family with its own page shows, as
 * that page shows them ("--" until the device has reported); null for the others.
 */
export function cardReadings(did: string, props: PropertyMap, setup: unknown): CardReading[] | null {
  const known = Object.keys(props).length > 0;
  const dash = (v: string, unit: string): string => (known ? `${v}${unit}` : '--');
  switch (RUZ2Type(did)?.name) {
    case 'WEN_SHI_DU':
      return [
        { kind: 'tem', text: dash(temperatureText(props, known), isCOf(props) ? '°C' : '°F') },
        { kind: 'hum', text: dash(humidityText(props, known), '%') },
      ];
    case 'WEN_SHI_DU_SUB':
      return [
        { kind: 'tem', text: subTemperatureText(props, known, unitOfSetup(setup) === UNIT_C) },
        { kind: 'hum', text: dash(propertyToHumidity(props), '%') },
      ];
    case 'QAV_04': {
      const v = liveValues(props, known, true);
      return [
        { kind: 'tem', text: dash(v.temText, v.unit) },
        { kind: 'hum', text: dash(v.humText, '%') },
        { kind: 'tvoc', text: dash(v.tvocText, ' ug/m³') },
      ];
    }
    default:
      return null;
  }
}

/** The value of a property entry as an integer, read from the member its type names. */
function entryInteger(entry: unknown): number | undefined {
  if (!isPlainMap(entry)) return undefined;
  return parseInteger(entry[getEValue(entry.type)]);
}

/** The page a tap on the generic card opens, or undefined (no cloud type). */
export function pageRouteOf(did: string): string | undefined {
  return RUZ2Type(did)?.pageRoute;
}

/**
 * The route and arguments a tap on the generic card pushes: a gateway opens
 * the window that takes in its sub-devices (it has no page of its own); any
 * other cloud type its device page with the record, which ends on the
 * "page not available" screen where this app has none.
 */
export function cardTapOf<T>(did: string, record: T): { route: string; args: T | { did: string } } | undefined {
  const type = RUZ2Type(did);
  if (!type) return undefined;
  return type.isGateway ? { route: routeStore.addSubDeviceUiRoute, args: { did } } : { route: type.pageRoute, args: record };
}
