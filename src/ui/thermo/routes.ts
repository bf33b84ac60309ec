import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

// History charts, the advanced and the low-power settings come with their own pages.
export const routes = featureRoutes(() => import('./pages'), [
  [r.thermoHygrometerUiRoute, 'ThermoHygrometerV2Page', { needsArgs: true }],
  [r.thermoHygrometerSettingUiRoute, 'ThSettingsPage', { needsArgs: true }],
  [r.alarmSoundUiRoute, 'AlarmSoundPage'],
]);
