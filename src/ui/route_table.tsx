// Route name → page. A page that is not built yet has no entry; pushing its
// name shows the fallback page. Each feature adds its pages here.
import type { ComponentType } from 'react';
import { routeStore } from '../stores/route';
import type { RouteTable } from './AppNavigator';
import { SplashPage } from './SplashPage';
import { MainPage } from './main/MainPage';
import { EmailLoginPage } from './login/EmailLoginPage';
import { EmailRegistPage } from './login/EmailRegistPage';
import { BindEmailAfterRegisterPage, BindEmailPage } from './login/BindEmailPage';
import { ChangePasswordPage, ForgivePasswordPage, WriteOffPage } from './account/CodeAccountPages';
import { ChangePasswordByOldPwdPage, WriteOffByPwdPage } from './account/PasswordAccountPages';
import { MyAccountPage } from './account/MyAccountPage';
import { AccountTimeZonePage } from './account/AccountTimeZonePage';
import { MailboxPage } from './account/MailboxPage';
import { AddEmailPage, AddSmsPage, EmergencyContactPage } from './contact/ContactListPages';
import { AddEmergencyContactsPage, AddSmsByRegisterPage, AddSmsContactsPage } from './contact/AddContactPages';
import { EmergencyContactDetailPage, SmsContactDetailPage } from './contact/ContactDetailPages';
import { EmailAccountPage } from './contact/EmailAccountPage';
import { BindWhatsAppPage } from './whatsapp/BindWhatsAppPage';
import { ReBindWhatsAppPage } from './whatsapp/ReBindWhatsAppPage';
import { TimeZoneSelectPage } from './sleep_dev/TimeZoneSelectPage';

export interface RouteSpec {
  page: ComponentType;
  /**
   * The page reads route arguments; a reload cannot give them back, so such a
   * route is not reopened from the address bar and the app starts at the splash page.
   */
  needsArgs?: boolean;
}

const r = routeStore;

export const ROUTES: ReadonlyMap<string, RouteSpec> = new Map<string, RouteSpec>([
  [r.splashUiRoute, { page: SplashPage }],
  [r.mainUiRoute, { page: MainPage }],
  [r.emailLoginUiRoute, { page: EmailLoginPage }],
  [r.emailRegistUiRoute, { page: EmailRegistPage }],
  [r.bindEmailUiRoute, { page: BindEmailPage }],
  [r.bindEmailAfterRegisterPage, { page: BindEmailAfterRegisterPage }],
  [r.forgivePasswordUiRoute, { page: ForgivePasswordPage }],
  [r.changePasswordUiRoute, { page: ChangePasswordPage }],
  [r.writeOffUiRoute, { page: WriteOffPage }],
  [r.changePasswordByOldUiRoute, { page: ChangePasswordByOldPwdPage }],
  [r.writeOffByPwdUiRoute, { page: WriteOffByPwdPage }],
  [r.myAccountUiRoute, { page: MyAccountPage }],
  [r.accountTimeZoneUiRoute, { page: AccountTimeZonePage }],
  [r.timeZoneSelectPage, { page: TimeZoneSelectPage }],
  [r.changeEmailUiRoute, { page: MailboxPage }],
  [r.addEmailUiRoute, { page: AddEmailPage }],
  [r.addSmsUiRoute, { page: AddSmsPage }],
  [r.emergencyContactUiRoute, { page: EmergencyContactPage }],
  [r.emailAccountUiRoute, { page: EmailAccountPage }],
  [r.addEmergencyContactsUiRoute, { page: AddEmergencyContactsPage }],
  [r.addSmsContactsUiRoute, { page: AddSmsContactsPage }],
  [r.addSmsByRegisterUiRoute, { page: AddSmsByRegisterPage }],
  [r.emergencyContactDetailUiRoute, { page: EmergencyContactDetailPage, needsArgs: true }],
  [r.smsContactDetailUiRoute, { page: SmsContactDetailPage, needsArgs: true }],
  [r.bindWhatsAppUiRoute, { page: BindWhatsAppPage }],
  [r.rebindWhatsAppUiRoute, { page: ReBindWhatsAppPage }],
]);

export const routeTable: RouteTable = {
  get: (name) => ROUTES.get(name)?.page,
  has: (name) => ROUTES.has(name),
};

/**
 * The first route for the address the app was opened with: the root (or an
 * app link on it) starts at the splash page; a route that needs arguments
 * also does, since they are gone after a reload.
 */
export function initialRouteFor(pathname: string): string {
  if (pathname === '' || pathname === '/' || pathname === '/index.html') return r.splashUiRoute;
  let name = pathname;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    // an undecodable path is looked up as it is and ends on the fallback page
  }
  // A name without a leading slash is shown in the address with one.
  if (!ROUTES.has(name) && ROUTES.has(name.slice(1))) name = name.slice(1);
  if (ROUTES.get(name)?.needsArgs) return r.splashUiRoute;
  return name;
}
