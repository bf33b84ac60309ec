// This app's three-tab shell: the shell with the app's own tab pages.
import type { ComponentType, ReactElement } from 'react';
import { BaseMainPage } from './BaseMainPage';
import { widgetOptions } from './tab_pages';

function MainOwnerPageView(): ReactElement {
  return <BaseMainPage pages={MainOwnerPage.widgetOptions} />;
}

/** Built only by the main page; `widgetOptions` is a new list of the three tab pages on every read. */
export const MainOwnerPage = Object.defineProperty(MainOwnerPageView, 'widgetOptions', { get: widgetOptions }) as typeof MainOwnerPageView & {
  readonly widgetOptions: ComponentType[];
};
