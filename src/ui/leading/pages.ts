export { AddDevicesPage, HadAddDevicesPage, ManageHomePage, SelectHomePage, TravelPlanPage, WhereWhatsAppPage } from './LeadingPages';
