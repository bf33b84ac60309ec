/*
 * Ties four route names to page components loaded through one dynamic import, each marked as
 * needing arguments to open.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.qavUiRouteConst, 'ThermoHygrometerQavPage', { needsArgs: true }],
  [r.qavSettingUiRouteConst, 'QavSettingsPage', { needsArgs: true }],
  [r.advQavPage, 'AdvancedQAVSettingPage', { needsArgs: true }],
  [r.charQavPage, 'QAVCharV2Page', { needsArgs: true }],
]);
