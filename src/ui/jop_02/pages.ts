export { JOP_02_Setting_Page } from './JOP_02_Setting_Page';
export { AdvancedJOP_02SettingPage } from './AdvancedJOP_02SettingPage';
