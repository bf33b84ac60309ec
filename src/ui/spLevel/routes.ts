/*
 * Ties spirit-level route names to the exports of './pages' that draw them, behind a dynamic
 * import. The page names are plain strings, so renaming an export there means changing its string
 * here too.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.spiritLevelUiRoute, 'SpiritLevelPage', { needsArgs: true }],
  [r.addDeviceSpiritLevelUiRoute, 'AddDeviceSpiritLevelPage'],
  [r.addDeviceSpiritLevel2UiRoute, 'AddDeviceSpiritLevelSecondPage', { needsArgs: true }],
  [r.addDeviceSpiritLevel3UiRoute, 'AddDeviceSpiritLevelThirdPage', { needsArgs: true }],
  [r.addDeviceSpiritLevelSceneUiRoute, 'AddDeviceSpiritLevelScenePage', { needsArgs: true }],
  [r.addDeviceSpiritLevelScene1UiRoute, 'AddDeviceSpiritLevelScene1Page', { needsArgs: true }],
  [r.addDeviceSpiritLevelScene2UiRoute, 'AddDeviceSpiritLevelScene2Page', { needsArgs: true }],
]);
