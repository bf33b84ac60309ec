// One-time start-up shared by the app and the test harness.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { ZokoZokoApp } from './zoko_zoko_utils/utils/ZokoZokoApp';
import { initLanguage } from './stores/language_manager';
import { themeStore } from './color/theme_store';
import { loadToken } from './utils/token_store';

let started: Promise<void> | null = null;

function installAntdRender(): void {
  // antd-mobile's imperative APIs (Toast.show, Dialog.alert) need a React 19 renderer.
  unstableSetRender((node, container) => {
    const el = container as Element & { _qovRoot?: Root };
    el._qovRoot ??= createRoot(el);
    el._qovRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      el._qovRoot?.unmount();
      delete el._qovRoot;
    };
  });
}

export function startApp(): Promise<void> {
  started ??= (async () => {
    installAntdRender();
    await ZokoZokoApp.initZokoZokoDefault();
    themeStore.init();
    await initLanguage();
    await loadToken();
  })();
  return started;
}
