export { FloatConfigBarPage, type FloatConfigBarPageProps } from './FloatConfigBarPage';
export { FloatTitleBarPage, type FloatTitleBarPageProps } from './FloatTitleBarPage';
export { DotLoadingText } from './DotLoadingText';
