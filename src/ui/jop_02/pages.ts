export { JOP_02_Setting_Page } from './JOP_02_Setting_Page';
