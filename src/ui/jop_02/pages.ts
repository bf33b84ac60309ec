export { JOP_02_Setting_Page } from './JOP_02_Setting_Page';
export { Jop_02_Second_Settings_Page } from './Jop_02_Second_Settings_Page';
export { AdvancedJOP_02SettingPage } from './AdvancedJOP_02SettingPage';
