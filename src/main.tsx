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
    const [{ mqttManager }, { infoStore }, { routeStore }, { PayType }] = await Promise.all([
      import('./stores/mqtt_manager'),
      import('./stores/info'),
      import('./stores/route'),
      import('./utils/ruz_type'),
    ]);
    // The route store opens pages with arguments as other pages would (PayType for the order pages' kinds).
    Object.assign(window, { __qovStores: { mqttManager, infoStore, routeStore, PayType } });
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
