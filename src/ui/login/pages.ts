// Registration and e-mail binding; the sign-in page itself is in the entry.
export { EmailRegistPage } from './EmailRegistPage';
export { BindEmailAfterRegisterPage, BindEmailPage, NoticeEmailBindDialog } from './BindEmailPage';
