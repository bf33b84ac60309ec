// The home pages, loaded on demand.
export { HomeManagerPage } from './HomeManagerPage';
export { CreatNewHomePage, CreateNewLocationPage } from './CreateHomePages';
export { HomeSettingsPage } from './HomeSettingsPage';
export { ListOfAllRoomsPage } from './ListOfAllRoomsPage';
export { ListOfAllUsersPage } from './ListOfAllUsersPage';
export { ShareMyHomePage, SharePage } from './SharePages';
