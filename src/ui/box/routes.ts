/*
 * Ties route names to pages by their export names, with the pages module behind a dynamic import;
 * each name must match an export of ./pages.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.offlineMainPage, 'BoxMainPage'],
  [r.boxSelectTypePage, 'BoxSelectTypePage'],
  [r.boxAddRvTypePage, 'BoxAddRVPage', { needsArgs: true }],
  [r.boxAddRvToDbPage, 'BoxAddRVToDbPage', { needsArgs: true }],
  [r.spiritLevelCarSet1UiRoute, 'SpiritLevelCarSet1Page', { needsArgs: true }],
  [r.spiritLevelCarSet2UiRoute, 'SpiritLevelCarSet2Page', { needsArgs: true }],
]);
