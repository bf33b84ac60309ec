// Entry point: the start-up sequence, then the app.
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './register_services';
import { startApp } from './startApp';
import { MyApp } from './ui/MyApp';

async function main(): Promise<void> {
  await startApp();
  // Browser tests read the live stores; the user's build leaves this out entirely.
  if (import.meta.env.MODE === 'e2e') {
    const [{ mqttManager }, { infoStore }, { routeStore }, { openDevUsersSheet }, { getDeviceInfoPlatform }, { getUrlOpenerPlatform }] = await Promise.all([
      import('./stores/mqtt_manager'),
      import('./stores/info'),
      import('./stores/route'),
      import('./ui/device_info/dev_users'),
      import('./platform/deviceInfo'),
      import('./platform/url_opener'),
    ]);
    // The route store and the users-sheet opener reach the pages that no page opens yet;
    // the package information and the address opener are the simulated phone's.
    Object.assign(window, {
      __qovStores: { mqttManager, infoStore, routeStore, openDevUsersSheet, deviceInfo: getDeviceInfoPlatform(), urlOpener: getUrlOpenerPlatform() },
    });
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
