import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.addEmailUiRoute, 'AddEmailPage'],
  [r.addSmsUiRoute, 'AddSmsPage'],
  [r.emergencyContactUiRoute, 'EmergencyContactPage'],
  [r.emailAccountUiRoute, 'EmailAccountPage'],
  [r.addEmergencyContactsUiRoute, 'AddEmergencyContactsPage'],
  [r.addSmsContactsUiRoute, 'AddSmsContactsPage'],
  [r.addSmsByRegisterUiRoute, 'AddSmsByRegisterPage'],
  [r.emergencyContactDetailUiRoute, 'EmergencyContactDetailPage', { needsArgs: true }],
  [r.smsContactDetailUiRoute, 'SmsContactDetailPage', { needsArgs: true }],
]);
