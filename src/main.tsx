// Entry point: the start-up sequence, then the app.
import './dom_start';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './register_services';
import { startApp } from './startApp';
import { MyApp } from './ui/MyApp';
import { ROUTES } from './ui/route_table';
import { installAssetFallback } from './view/asset_fallback';
import { registerOfflineShell } from './utils/offline_shell';

async function main(): Promise<void> {
  installAssetFallback();
  registerOfflineShell();
  await startApp();
  // Browser tests read the live stores; the user's build leaves this out entirely.
  if (import.meta.env.MODE === 'e2e') {
    // The route store, the stores and the openers reach the pages that no page opens yet.
    const hooks = await Promise.all([
      import('./stores/mqtt_manager').then((m) => ({ mqttManager: m.mqttManager })),
      import('./stores/info').then((m) => ({ infoStore: m.infoStore })),
      import('./stores/route').then((m) => ({ routeStore: m.routeStore })),
      // What the native scan found, for the pages that only show it.
      import('./stores/platform_manager').then((m) => ({ platformManager: m.platformManager })),
      // The app event bus, so tests can see the overlay's events arrive.
      // and the guide's bus, for the guide steps no page fires.
      import('./utils/EventBean').then((m) => ({ qovEventBus: m.qovEventBus, ShowPage: m.ShowPage, leadingEventBus: m.leadingEventBus, ShowLeading: m.ShowLeading, LEADING: m.LEADING })),
      import('./ui/device_info/dev_users').then((m) => ({ openDevUsersSheet: m.openDevUsersSheet })),
      import('./stores/ruler').then((m) => ({ rulerStore: m.rulerStore })),
      import('./stores/ruler_time').then((m) => ({ rulerTimeStore: m.rulerTimeStore })),
      // PayType names the order pages' kinds.
      import('./utils/ruz_type').then((m) => ({ PayType: m.PayType })),
      // The simulated phone's package information and address opener.
      import('./platform/deviceInfo').then((m) => ({ deviceInfo: m.getDeviceInfoPlatform() })),
      import('./platform/url_opener').then((m) => ({ urlOpener: m.getUrlOpenerPlatform() })),
      // The haptics that the pages gave (the simulated platform records them).
      import('./platform/haptics').then((m) => ({ haptics: m.getHapticsPlatform() })),
      // Made now so that its test hook is there before any page asks for a position.
      import('./platform/location').then((m) => (m.getLocationPlatform(), {})),
      // The console's gathered prints, out now: a test that reads the console need not wait for them.
      import('./zoko_zoko_utils/utils/log/console_gather').then((m) => ({ flushConsole: m.flushGathered })),
      // The route walk opens every route and reads the screen against both text tables.
      Promise.resolve({ routeNames: [...ROUTES.keys()] }),
      // Fetched when the walk asks: the first page must not wait for both languages.
      Promise.resolve({ textTables: async () => {
        const m = await import('./i18n/tables');
        const [en, zh] = await Promise.all([m.loadTable('en'), m.loadTable('zh')]);
        return { en, zh };
      } }),
    ]);
    Object.assign(window, { __qovStores: Object.assign({}, ...hooks) as Record<string, unknown> });
  }
  // Luxon reads time zones from the browser's Intl data: nothing to load.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  // Start-up failed: nothing can be shown; the reason goes to the console.
  console.error('start-up failed', e);
});
