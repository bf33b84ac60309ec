export { ThermoHygrometerV2Page } from './ThermoHygrometerV2Page';
export { ThSettingsPage, ThLowSpendSettingsPage } from './ThSettingsPage';
export { AlarmSoundPage } from './AlarmSoundPage';
export { THCharV2Page } from './THCharV2Page';
export { AdvancedSettingPage } from './AdvancedSettingPage';
export { ThermoHygrometerSubPage } from './ThermoHygrometerSubPage';
export { ThSubSettingsPage } from './ThSubSettingsPage';
