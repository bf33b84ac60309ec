export { TimeZoneSelectPage } from './TimeZoneSelectPage';
