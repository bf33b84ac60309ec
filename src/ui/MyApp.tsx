// The app object: the navigator with its route table, and around it the root
// overlay, the toast and the tagged dialog layers, in the phone's language.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
// The library's views load with the pages and dialogs that show them: only the provider and its page-wide styles come here.
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { browserHistory, routeStore } from '../stores/route';
import { loadInfo } from '../stores/info/load';
import { firstPageShown } from '../utils/after_paint';
import { languageHelper } from '../stores/language_manager';
import { QovBuilder } from '../view/builder/QovPage';
import { startStoreDialogs } from '../view/builder/store_dialogs';
import { installDesignUnits, watchLifecycle } from '../startApp';
import { AppNavigator } from './AppNavigator';
import { FallbackRoutePage } from './FallbackRoutePage';
import { initialRouteFor, routeTable } from './route_table';
import { noteBootLogo } from './splash_time';

export const APP_TITLE = 'Oskrel';

const notLoaded = (e: unknown) => console.warn('central store not loaded', e);
const overlay = QovBuilder.QovBuilderInit({
  loadNotify: () => void loadInfo().then(({ infoStore }) => infoStore.loadNotify(), notLoaded),
  showNotify: () => void loadInfo().then(({ infoStore }) => infoStore.showNotify(), notLoaded),
});

let shownWithApp = false;

export const MyApp = observer(function MyApp(): ReactElement {
  useState(() => {
    const nav = routeStore.navigator;
    nav.attach({ knows: (name) => routeTable.has(name), history: browserHistory() });
    const first = initialRouteFor(location.pathname, nav.hasReloadArgs);
    // The page's own logo is the splash's start only when the splash is the first page.
    if (first === routeStore.splashUiRoute) noteBootLogo();
    // A reload on a pushed page runs the start-up first, which puts the page back on its stack with the arguments its entry kept.
    const alone = first === routeStore.splashUiRoute || first === routeStore.mainUiRoute || first === routeStore.emailLoginUiRoute || !routeTable.has(first);
    if (alone) nav.start(first);
    else nav.start(routeStore.splashUiRoute, first);
    // The sign-in and the main page say themselves when they are up; another first page is up with the app.
    if (first !== routeStore.splashUiRoute && first !== routeStore.mainUiRoute && first !== routeStore.emailLoginUiRoute) shownWithApp = true;
    return nav;
  });
  useEffect(() => watchLifecycle(), []);
  // The dialogs the stores ask for on the event bus.
  useEffect(() => startStoreDialogs(), []);
  useEffect(() => installDesignUnits(), []);
  useEffect(() => {
    if (shownWithApp) firstPageShown();
  }, []);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const isEn = languageHelper.isEn;
  useEffect(() => {
    document.documentElement.lang = isEn ? 'en' : 'zh-CN';
  }, [isEn]);

  return (
    <ConfigProvider locale={isEn ? enUS : zhCN}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {overlay(<AppNavigator table={routeTable} fallback={FallbackRoutePage} />)}
      </div>
    </ConfigProvider>
  );
});
