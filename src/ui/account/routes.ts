import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.forgivePasswordUiRoute, 'ForgivePasswordPage'],
  [r.changePasswordUiRoute, 'ChangePasswordPage'],
  [r.writeOffUiRoute, 'WriteOffPage'],
  [r.changePasswordByOldUiRoute, 'ChangePasswordByOldPwdPage'],
  [r.writeOffByPwdUiRoute, 'WriteOffByPwdPage'],
  [r.myAccountUiRoute, 'MyAccountPage'],
  [r.accountTimeZoneUiRoute, 'AccountTimeZonePage'],
  [r.changeEmailUiRoute, 'MailboxPage'],
]);
