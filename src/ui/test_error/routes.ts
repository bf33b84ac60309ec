import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';
import { DEV_PAGES_ON } from './dev_pages_setting';

export const routes = DEV_PAGES_ON ? featureRoutes(() => import('./pages'), [[r.testErrorUiRoute, 'TestErrorPage']]) : [];
