import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.creatingScenesByStatusUiRoute, 'CreatingScenesByStatusPage'],
  [r.editScenesByStatusUiRoute, 'EditScenesByStatusPage', { needsArgs: true }],
  [r.creatingScenesUiRoute, 'CreatingScenesPage'],
  [r.editScenesUiRoute, 'EditScenesPage', { needsArgs: true }],
  [r.effectiveScopeUiRoute, 'EffectiveScopePage'],
  [r.atRegularTimeUiRoute, 'AtRegularTimePage'],
  [r.selectTimeUiRoute, 'SelectTimePage', { needsArgs: true }],
  [r.repeatUiRoute, 'RepeatPage'],
  [r.addDeviceToStatusUiRoute, 'AddDeviceToStatusPage', { needsArgs: true }],
  [r.selectPropertiesUiRoute, 'SelectPropertiesPage', { needsArgs: true }],
  [r.tabulationForRulersUiRoute, 'TabulationForRulersPage', { needsArgs: true }],
  [r.devSceneUiRoute, 'DevScenePage', { needsArgs: true }],
]);
