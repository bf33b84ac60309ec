// The account folder's pages that load on demand (the account tab itself is in the main shell).
export { ChangePasswordPage, ForgivePasswordPage, WriteOffPage } from './CodeAccountPages';
export { ChangePasswordByOldPwdPage, WriteOffByPwdPage } from './PasswordAccountPages';
export { MyAccountPage } from './MyAccountPage';
export { AccountTimeZonePage } from './AccountTimeZonePage';
export { MailboxPage } from './MailboxPage';
