// The phone's position and the place text the cloud gives for it. Lookups that
// do not skip their wait back off: 1, 2, 4 … seconds after each sign-in.
import { determinePosition, type GeoPosition } from '../platform/location';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { Api } from './api';
import { DioExt } from './DioExt';
import { DurationExt } from './ext/DurationExt';
import type { QovResponse } from './dio/types';
import { QovCustomException } from './QovEerror';

export interface PlaceAndLocation {
  address: string;
  location: GeoPosition;
}

export const GeoUtils = {
  /** Seconds the next waiting lookup waits; doubled by every lookup. */
  lookupWait: 1,

  /** Back to one second (after each sign-in). */
  resetWait(): void {
    GeoUtils.lookupWait = 1;
  },

  getGeoLocation(): Promise<GeoPosition | null> {
    return determinePosition();
  },

  async getLocationBySkip(skip: boolean): Promise<GeoPosition | null> {
    if (!skip) await DurationExt.delayed(GeoUtils.lookupWait * 1000);
    GeoUtils.lookupWait *= 2;
    return GeoUtils.getGeoLocation();
  },

  theCity(position: GeoPosition): Promise<QovResponse> {
    zzLogE(String(position.latitude));
    zzLogE(String(position.longitude));
    return Api.getCity(`${position.latitude},${position.longitude}`);
  },

  /** The place text, or null when there is no position or the lookup fails. */
  async getPlace(): Promise<string | null> {
    const position = await GeoUtils.getLocationBySkip(false);
    if (!position) {
      zzLogE('cannot get location', { tag: 'location' });
      return null;
    }
    const res = await GeoUtils.theCity(position);
    return DioExt.isSuccess(res) ? DioExt.getMsg(res) : null;
  },

  /** Raises `QovCustomException` "location_per" without a position and "link_we" when the lookup is refused. */
  async getPlaceAndLocation(): Promise<PlaceAndLocation> {
    const position = await GeoUtils.getLocationBySkip(true);
    if (!position) {
      zzLogE('cannot get location', { tag: 'location', isSave: true });
      throw new QovCustomException('location_per');
    }
    const res = await GeoUtils.theCity(position);
    if (!DioExt.isSuccess(res)) throw new QovCustomException('link_we');
    return { address: DioExt.getMsg(res), location: position };
  },
};
