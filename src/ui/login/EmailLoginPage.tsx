// The route table's name for the sign-in page.
export { EmailLoginV2Page as EmailLoginPage } from './EmailLoginV2Page';
