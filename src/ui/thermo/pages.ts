export { ThermoHygrometerV2Page } from './ThermoHygrometerV2Page';
export { ThSettingsPage } from './ThSettingsPage';
export { AlarmSoundPage } from './AlarmSoundPage';
