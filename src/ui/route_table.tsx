// Route name → page. The splash page and the sign-in page are in the entry;
// the main shell and every other page load on demand, the feature pages from
// their folder's `routes.ts`. A name without an entry shows the fallback page.
import { routeStore } from '../stores/route';
import type { RouteTable } from './AppNavigator';
import type { FeatureRoute, RouteSpec } from './lazy_routes';
import { SplashPage } from './SplashPage';
import { mainRoute } from './main/main_route';
import { EmailLoginPage } from './login/EmailLoginPage';

export type { RouteSpec } from './lazy_routes';

const r = routeStore;

const featureLists = import.meta.glob<FeatureRoute[]>('./*/routes.ts', { eager: true, import: 'routes' });

function joinRoutes(): Map<string, RouteSpec> {
  const table = new Map<string, RouteSpec>([
    [r.splashUiRoute, { page: SplashPage }],
    [r.mainUiRoute, mainRoute],
    [r.emailLoginUiRoute, { page: EmailLoginPage }],
  ]);
  for (const [file, list] of Object.entries(featureLists)) {
    for (const { name, ...spec } of list) {
      // Two folders claiming one name is a programming error worth failing loudly.
      if (table.has(name)) throw new Error(`route ${name} listed twice (${file})`);
      table.set(name, spec);
    }
  }
  return table;
}

export const ROUTES: ReadonlyMap<string, RouteSpec> = joinRoutes();

export const routeTable: RouteTable = {
  get: (name) => ROUTES.get(name),
  has: (name) => ROUTES.has(name),
};

/**
 * The first route for the address the app was opened with: the root (or an
 * app link on it) starts at the splash page; a route that needs arguments
 * also does, unless the entry reloaded on kept them.
 */
export function initialRouteFor(pathname: string, argsKept = false): string {
  if (pathname === '' || pathname === '/' || pathname === '/index.html') return r.splashUiRoute;
  let name = pathname;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    // an undecodable path is looked up as it is and ends on the fallback page
  }
  // A name without a leading slash is shown in the address with one.
  if (!ROUTES.has(name) && ROUTES.has(name.slice(1))) name = name.slice(1);
  if (ROUTES.get(name)?.needsArgs && !argsKept) return r.splashUiRoute;
  return name;
}
