/*
 * Ties eight route names to page names and passes them to featureRoutes with a function that
 * imports ./pages, so this module has no static import of the pages.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

/**
 * Page names are plain strings and must match the exports of ./pages.
 */
export const routes = featureRoutes(() => import('./pages'), [
  [r.thermoHygrometerUiRoute, 'ThermoHygrometerV2Page', { needsArgs: true }],
  [r.thermoHygrometerSettingUiRoute, 'ThSettingsPage', { needsArgs: true }],
  [r.alarmSoundUiRoute, 'AlarmSoundPage'],
  [r.thcharV2UiRoute, 'THCharV2Page', { needsArgs: true }],
  [r.advancedSettingUiRoute, 'AdvancedSettingPage', { needsArgs: true }],
  [r.thermoHygrometerLowSpendSettingUiRouteConst, 'ThLowSpendSettingsPage', { needsArgs: true }],
  [r.thermoHygrometerSubUiRouteConst, 'ThermoHygrometerSubPage', { needsArgs: true }],
  [r.thermoHygrometerSubSettingUiRoute, 'ThSubSettingsPage', { needsArgs: true }],
]);
