// The main shell arrives on demand, like a feature page, so that the sign-in
// page does not carry it; a saved sign-in starts fetching it on the splash
// page and a sign-in when the request goes out, so it is there when wanted.
import { withAllTexts } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { pageLoader } from '../AppNavigator';
import type { RouteSpec } from '../lazy_routes';

export const mainRoute: RouteSpec = { load: async () => (await withAllTexts(import('./MainPage'))).MainPage };

/** Starts fetching the main shell (once; a failed fetch is tried again on the next call); settles once it has come or failed. */
export function preloadMain(): Promise<void> {
  const state = pageLoader.load(routeStore.mainUiRoute, mainRoute);
  return state.status === 'loading' ? state.promise : Promise.resolve();
}
