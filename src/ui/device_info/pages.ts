export { DeviceInfoPage } from './DeviceInfoPage';
export { DeviceSelectionPage } from './DeviceSelectionPage';
