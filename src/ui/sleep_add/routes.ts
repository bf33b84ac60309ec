/*
 * Builds the routes of the sleep pairing pages by tying each path to an export name of ./pages,
 * loaded through a dynamic import; all but addSleepPage set needsArgs.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.addSleepPage, 'AddSleepPage'],
  [r.distributionNetworkSleepPage, 'DistributionNetworkSleepDevWifiPage', { needsArgs: true }],
  [r.addSleepToServerPage, 'AddSleepToServerPage', { needsArgs: true }],
  [r.reconfigureNetworkIntroSleepPage, 'ReconfigureNetworkSleepDevPage', { needsArgs: true }],
  [r.distributionReNetworkSleepPage, 'DistributionReNetworkSleepDevWifiPage', { needsArgs: true }],
]);
