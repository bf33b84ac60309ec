import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

// The settings, advanced settings and history pages follow; until then their names show the fallback page.
export const routes = featureRoutes(() => import('./pages'), [[r.qavUiRouteConst, 'ThermoHygrometerQavPage', { needsArgs: true }]]);
