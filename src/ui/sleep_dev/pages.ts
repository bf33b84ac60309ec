export { TimeZoneSelectPage } from './TimeZoneSelectPage';
export { SleepPage } from './SleepPage';
export { SleepReportSettingPage } from './SleepReportSettingPage';
export { SleepSettingPage } from './SleepSettingPage';
export { SleepPressureThresholdPage } from './SleepPressureThresholdPage';
export { SleepProfileSettingPage } from './SleepProfileSettingPage';
export { TimeZoneShowPage } from './TimeZoneShowPage';
