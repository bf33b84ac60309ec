export { ThermoHygrometerQavPage } from './QAV_Page';
export { QavSettingsPage } from './QavSettingsPage';
export { AdvancedQAVSettingPage } from './AdvancedQAVSettingPage';
export { QAVCharV2Page } from './QAVCharV2Page';
