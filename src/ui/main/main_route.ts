// The main shell arrives on demand, like a feature page, so that the sign-in
// page does not carry it; a saved sign-in starts fetching it on the splash
// page and a sign-in when the request goes out, so it is there when wanted.
// The device cards' family bodies follow it once the device list has come.
import { withAllTexts } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { pageLoader } from '../AppNavigator';
import type { RouteSpec } from '../lazy_routes';

let cardBodies: Promise<void> | undefined;

/**
 * The shell's module. Once it is in, the family bodies are asked for too; they come down once the
 * device list has (see card_bodies.ts).
 */
function shellModule(): Promise<typeof import('./MainPage')> {
  const shell = import('./MainPage');
  cardBodies ??= shell
    .then(() => import('../devices/card_bodies'))
    .then((m) => m.preloadCardBodies())
    .catch(() => {
      cardBodies = undefined;
    });
  return shell;
}

export const mainRoute: RouteSpec = { load: async () => (await withAllTexts(shellModule())).MainPage };

/** Starts fetching the main shell (once; a failed fetch is tried again on the next call); settles once it has come or failed. */
export function preloadMain(): Promise<void> {
  const state = pageLoader.load(routeStore.mainUiRoute, mainRoute);
  return state.status === 'loading' ? state.promise : Promise.resolve();
}
