// The devices tab with 200 Wi-Fi thermo-hygrometers in headless Chromium while a
// second process (the cloud's simulated devices) publishes 1,000 property
// messages a second, each flipping a device's 0405. Prints the median and 99th
// percentile from publish to the card's icon changing on screen, and how often
// on-screen cards whose device got no message rendered again.
// Figures only; nothing is asserted. Needs the e2e build (its render counter): it builds it.
import { fork } from 'node:child_process';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { pct, signedInPage } from './kit';

const RATE = Number(process.env.DEVICES_BENCH_RATE ?? 1000);
const SECONDS = Number(process.env.DEVICES_BENCH_SECONDS ?? 10);
const DIST = 'dist-e2e';

const out = (line: string) => process.stdout.write(line + '\n');

await build({ mode: 'e2e', logLevel: 'warn' });

const child = fork(new URL('./mqtt_cloud.ts', import.meta.url).pathname, { execArgv: ['--import', 'tsx'], env: { ...process.env, BENCH_DIST: DIST } });
const ready = await new Promise<{ url: string; dids: string[] }>((resolve) => child.once('message', (m) => resolve(m as { url: string; dids: string[] })));
// One of the first cards stays quiet, beside the seeded ones that get no messages either.
const quiet = ready.dids[1];
const talking = ready.dids.filter((d) => d !== quiet);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const page = await signedInPage(browser, ready.url);
  page.on('console', () => undefined);
  await page.getByRole('tab', { name: 'Wi-Fi thermo-hygrometer' }).click();
  // The all-devices list stays built behind the category's: look in the shown one.
  await page.getByRole('tabpanel', { name: 'Wi-Fi thermo-hygrometer' }).getByTestId(`device-card-${ready.dids[0]}`).waitFor({ state: 'visible' });
  // Every device's topics are subscribed before the run starts.
  await page.waitForFunction(
    (n) => ((window as unknown as { __qovStores?: { mqttManager: { subscribedTopics: { property: string[] } } } }).__qovStores?.mqttManager.subscribedTopics.property.length ?? 0) >= n,
    ready.dids.length,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(500);

  // Publish → icon: each change of a state icon's label, against the syncTime of that device's newest message.
  await page.evaluate(() => {
    const w = window as unknown as {
      __iconDelays: number[];
      __qovStores: { mqttManager: { newestOf(did: string): Record<string, unknown> | undefined } };
    };
    w.__iconDelays = [];
    new MutationObserver((records) => {
      const now = performance.timeOrigin + performance.now();
      for (const r of records) {
        const el = r.target instanceof Element ? r.target.closest('[data-testid^="device-card-"]') : null;
        const did = el?.getAttribute('data-testid')?.slice('device-card-'.length);
        const sync = did ? Number(w.__qovStores.mqttManager.newestOf(did)?.syncTime) : NaN;
        if (Number.isFinite(sync)) w.__iconDelays.push(now - sync);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'], childList: true });
  });
  const onScreen = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="device-card-"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && (el as HTMLElement).offsetParent !== null;
      })
      .map((el) => el.getAttribute('data-testid')!.slice('device-card-'.length)),
  );
  // The store's own share of the work: time spent handling each message.
  await page.evaluate(() => {
    const m = (window as unknown as { __qovStores: { mqttManager: { onData(x: unknown): void } } }).__qovStores.mqttManager;
    const w = window as unknown as { __handle: number[] };
    w.__handle = [];
    const orig = m.onData.bind(m);
    m.onData = (x) => {
      const t = performance.now();
      orig(x);
      w.__handle.push(performance.now() - t);
    };
  });
  const renders = () => page.evaluate(() => ({ ...(window as unknown as { __cardRenders?: Record<string, number> }).__cardRenders }));
  const before = await renders();

  const sent = await new Promise<number>((resolve) => {
    child.on('message', (msg) => {
      if (typeof (msg as { done?: number }).done === 'number') resolve((msg as { done: number }).done);
    });
    child.send({ rate: RATE, seconds: SECONDS, dids: talking, flip0405: true });
  });
  await page.waitForTimeout(1000);
  const after = await renders();
  const delays = await page.evaluate(() => (window as unknown as { __iconDelays: number[] }).__iconDelays);
  const silent = onScreen.filter((d) => !talking.includes(d));
  const extra = silent.reduce((n, d) => n + ((after[d] ?? 0) - (before[d] ?? 0)), 0);

  out(`Devices tab: 200 Wi-Fi thermo-hygrometers, ${RATE} property messages/s for ${SECONDS} s (sent ${sent}), ${onScreen.length} cards on screen`);
  out(`  publish → icon changed: median ${pct(delays, 50).toFixed(0)} ms, p99 ${pct(delays, 99).toFixed(0)} ms over ${delays.length} changes`);
  const handle = await page.evaluate(() => (window as unknown as { __handle: number[] }).__handle);
  out(`  MQTT manager, per message: median ${pct(handle, 50).toFixed(2)} ms, p99 ${pct(handle, 99).toFixed(2)} ms; ${handle.length} of ${sent} handled by the end`);
  out(`  re-renders of the ${silent.length} on-screen cards whose device got no message: ${extra}`);
} finally {
  await browser.close();
  child.kill();
}
process.exit(0);
