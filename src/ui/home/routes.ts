/*
 * Ties each home route to the export name of its page and gives featureRoutes an import function
 * for the pages module, so the pages load on demand; five entries carry needsArgs.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.homeManagerUiRoute, 'HomeManagerPage'],
  [r.creatNewHomeUiRoute, 'CreatNewHomePage'],
  [r.createNewLocationUiRoute, 'CreateNewLocationPage'],
  [r.homeSettingsUiRoute, 'HomeSettingsPage', { needsArgs: true }],
  [r.listOfAllRoomsUiRoute, 'ListOfAllRoomsPage', { needsArgs: true }],
  [r.listOfAllUsersUiRoute, 'ListOfAllUsersPage', { needsArgs: true }],
  [r.shareMyHomeUiRoute, 'ShareMyHomePage', { needsArgs: true }],
  [r.shareUiRoute, 'SharePage', { needsArgs: true }],
]);
