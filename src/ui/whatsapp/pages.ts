export { BindWhatsAppPage } from './BindWhatsAppPage';
export { ReBindWhatsAppPage } from './ReBindWhatsAppPage';
