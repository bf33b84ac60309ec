export { AddEmailPage, AddSmsPage, EmergencyContactPage } from './ContactListPages';
export { AddEmergencyContactsPage, AddSmsByRegisterPage, AddSmsContactsPage } from './AddContactPages';
export { EmergencyContactDetailPage, SmsContactDetailPage } from './ContactDetailPages';
export { EmailAccountPage } from './EmailAccountPage';
