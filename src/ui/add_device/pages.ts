export { AddBusDevicePage, AddDevicePage, AddQAVPage } from './EntryPages';
export { CameraDevPage } from './CameraDevPage';
export { AddNetDevHomeRoomPage, WifiBridgePage } from './BindPages';
export { QavDistributionNetworkWifiPage } from './QavWifiPage';
export { AddSubDevicePage, CreatDevHomeRoomPage, CreatSubDevHomeRoomPage } from './HomeRoomPages';
export { DistributionNetworkReWifiPage } from './ReWifiPage';
