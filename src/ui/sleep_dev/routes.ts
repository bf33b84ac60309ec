/*
 * Pairs route keys with page export names for featureRoutes. The pages are named through a dynamic
 * import callback, so this module has no static import of them. TimeZoneSelectPage is the only
 * entry without needsArgs.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.timeZoneSelectPage, 'TimeZoneSelectPage'],
  [r.sleepPage, 'SleepPage', { needsArgs: true }],
  [r.timeZoneShowPage, 'TimeZoneShowPage', { needsArgs: true }],
  [r.sleepProfileSettingPage, 'SleepProfileSettingPage', { needsArgs: true }],
  [r.sleepPressureThresholdPage, 'SleepPressureThresholdPage', { needsArgs: true }],
  [r.sleepSettingPage, 'SleepSettingPage', { needsArgs: true }],
  [r.sleepReportSettingPage, 'SleepReportSettingPage', { needsArgs: true }],
  [r.sleepAlertSettingPage, 'SleepAlertSettingPage', { needsArgs: true }],
  [r.sleepPersonEditPage, 'SleepPersonEditPage', { needsArgs: true }],
  [r.manageMonitoredPersonPage, 'ManageMonitoredPersonPage', { needsArgs: true }],
]);
