export { WindowShadowPage } from './WindowShadowPage';
