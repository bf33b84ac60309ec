// Readers of the solar lights (06xx).
import type { PropertyMapInput } from './record';
import { bandPicture, flag, level } from './shapes';

export const propertySolarToBattery = (m: PropertyMapInput): number => level('propertySolarToBattery', m, '0603', 0);
/**
 * Without a reading, -100 falls below the bands of propertySolarToWifiIcon, which then shows
 * '1.png'.
 */
export const propertySolarToWifi = (m: PropertyMapInput): number => level('propertySolarToWifi', m, '0607', -100);
export const propertyToChargingStatus = (m: PropertyMapInput): boolean => flag('propertyToChargingStatus', m, '0625', '01');

/**
 * A missing 0603 reads as 0 and gives 电量3.png, as does 20; 21 to 59 give the middle picture.
 */
export const propertySolarToBatteryIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertySolarToBattery(m),
    [
      [60, '电量1.png'],
      [21, 'da55f6b53bbf00a0电量2备份.png'],
      [0, '电量3.png'],
    ],
    '电量1.png',
  );

/**
 * Bounds must stay in descending order: 45 misses 60, reaches 40 and gives '4.png'.
 */
export const propertySolarToWifiIcon = (m: PropertyMapInput): string =>
  bandPicture(
    propertySolarToWifi(m),
    [
      [60, '5.png'],
      [40, '4.png'],
      [20, '3.png'],
      [10, '2.png'],
    ],
    '1.png',
  );
