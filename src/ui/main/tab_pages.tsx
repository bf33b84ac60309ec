// The three tab pages of the main shell, in order: devices, travel plans,
// account.
import { AccountPage } from '../account/AccountPage';
import { HomeDisDevPage } from '../devices/HomeDisDevPage';
import { TravelPage } from '../travel/TravelPage';
import type { ComponentType } from 'react';

/** Devices tab, travel-plan tab, account tab. */
export const tabPages: ComponentType[] = [HomeDisDevPage, TravelPage, AccountPage];

/** A new list on every call, as the shell expects. */
export function widgetOptions(): ComponentType[] {
  return [...tabPages];
}
