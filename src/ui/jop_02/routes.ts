/*
 * Lists this folder's three setting pages, loaded on demand through one barrel; each of them needs
 * route arguments.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.jop02SettingPage, 'JOP_02_Setting_Page', { needsArgs: true }],
  [r.jop02SecondSettingPage, 'Jop_02_Second_Settings_Page', { needsArgs: true }],
  [r.jop02AdvSettingPage, 'AdvancedJOP_02SettingPage', { needsArgs: true }],
]);
