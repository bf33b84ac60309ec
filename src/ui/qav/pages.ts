export { ThermoHygrometerQavPage } from './QAV_Page';
