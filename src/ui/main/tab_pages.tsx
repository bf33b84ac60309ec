// The three tab pages of the main shell, in order: devices, travel plans,
// account. The devices tab comes with the shell; the other two, which are
// built only after its list is on the screen, arrive on their own, as a page does.
import { HomeDisDevPage } from '../devices/HomeDisDevPage';
import { RoutePage } from '../AppNavigator';
import type { RouteSpec } from '../lazy_routes';
import type { ComponentType, ReactElement } from 'react';

const travelTab: RouteSpec = { load: async () => (await import('../travel/TravelPage')).TravelPage };
const accountTab: RouteSpec = { load: async () => (await import('../account/AccountPage')).AccountPage };

function TravelTab(): ReactElement {
  return <RoutePage name="travelTab" spec={travelTab} />;
}

function AccountTab(): ReactElement {
  return <RoutePage name="accountTab" spec={accountTab} />;
}

/** Devices tab, travel-plan tab, account tab. */
export const tabPages: ComponentType[] = [HomeDisDevPage, TravelTab, AccountTab];

/** A new list on every call, as the shell expects. */
export function widgetOptions(): ComponentType[] {
  return [...tabPages];
}
