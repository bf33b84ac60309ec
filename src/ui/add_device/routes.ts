/*
 * Ties the route names for adding devices to page components, which are named by their export in
 * `./pages`. The dynamic import keeps those pages out of the initial load of this table.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

/**
 * Each string has to equal an export name of `./pages`, so a page renamed there must be renamed
 * here too. Some rows carry a third element, `needsArgs`, which belongs to that route alone.
 */
export const routes = featureRoutes(() => import('./pages'), [
  [r.addBusDevPage, 'AddBusDevicePage'],
  [r.addDeviceUiRoute, 'AddDevicePage'],
  [r.addQavPage, 'AddQAVPage'],
  [r.cameraDevUiRoute, 'CameraDevPage'],
  [r.addNetDevHomeRoomUiRoute, 'AddNetDevHomeRoomPage', { needsArgs: true }],
  [r.wifiBridgePage, 'WifiBridgePage', { needsArgs: true }],
  [r.creatDevHomeRoomUiRoute, 'CreatDevHomeRoomPage'],
  [r.creatSubDevHomeRoomUiRoute, 'CreatSubDevHomeRoomPage', { needsArgs: true }],
  [r.addSubDeviceUiRoute, 'AddSubDevicePage', { needsArgs: true }],
  [r.distributionNetworkReWifiUiRoute, 'DistributionNetworkReWifiPage', { needsArgs: true }],
  [r.qavDistributionNetworkWifiUiRoute, 'QavDistributionNetworkWifiPage', { needsArgs: true }],
  [r.distributionNetworkOneKeyUiRoute, 'DistributionNetworkOneKeyPage'],
  [r.distributionNetworkUiRoute, 'DistributionNetworkPage'],
  [r.addBlueDevicesDeviceUiRoute, 'AddBlueDevicesDevicePage'],
  [r.blueDetailDeviceUiRoute, 'BluDetailPage'],
  [r.setBluNetUiRoute, 'SetBluNetPage'],
  [r.addDeviceSecondUiRoute, 'AddDeviceSecondPage'],
]);
