// Wi-Fi reading of the sleep monitor: a plain "RSSI" value in its map, not an entry.
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { parseInteger, safeText, type PropertyMapInput } from './record';
import { wifiPictureWide } from './thermo';

/** Wi-Fi RSSI in dBm; 99 means no reading; undefined when the map has none. */
export function propertySleepWifi(m: PropertyMapInput): number | undefined {
  const v = m?.['RSSI'];
  if (v === undefined || v === null) return undefined;
  const n = parseInteger(v);
  if (n === undefined) zzLogE(`propertySleepWifi: RSSI ${safeText(v)} is not an integer`, { tag: 'property' });
  return n;
}

export const propertySleepWifiIcon = (m: PropertyMapInput): string | undefined => wifiPictureWide(propertySleepWifi(m));
