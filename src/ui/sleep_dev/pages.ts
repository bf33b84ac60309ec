export { TimeZoneSelectPage } from './TimeZoneSelectPage';
export { SleepPage } from './SleepPage';
