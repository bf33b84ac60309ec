export { AddBusDevicePage, AddDevicePage, AddQAVPage } from './EntryPages';
export { CameraDevPage } from './CameraDevPage';
export { AddNetDevHomeRoomPage, WifiBridgePage } from './BindPages';
export { QavDistributionNetworkWifiPage } from './QavWifiPage';
export { AddDeviceSecondPage, AddSubDevicePage, CreatDevHomeRoomPage, CreatSubDevHomeRoomPage } from './HomeRoomPages';
export { DistributionNetworkReWifiPage } from './ReWifiPage';
export { DistributionNetworkOneKeyPage, DistributionNetworkPage } from './LightPages';
export { AddBlueDevicesDevicePage, BluDetailPage, SetBluNetPage } from './NativeListPages';
