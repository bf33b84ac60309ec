// The devices tab with 200 sleep monitors in headless Chromium, each publishing
// its live values once a second. Prints the median and 99th percentile from
// publish to the heart rate changing on a card on screen.
// Figures only; nothing is asserted. Builds the e2e bundle first.
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { pct, signedInPage } from './kit';
import { createCloud } from '../devcloud/server';

/**
 * Set SLEEP_BENCH_SECONDS to change how long the devices publish. Startup and the settling pauses
 * come on top of it.
 */
const SECONDS = Number(process.env.SLEEP_BENCH_SECONDS ?? 10);
const DIST = 'dist-e2e';

// Has to finish before the browser opens the page, or the figures would be those of an earlier
// bundle.
await build({ mode: 'e2e', logLevel: 'warn' });
const cloud = await createCloud({ port: 0, test: true, quiet: true, distDir: DIST });
const template = cloud.state.devices.get('u935a1b2c3d40006')!;
/**
 * For i = 7 this gives u935be0000000007, named "Bed 007" below. The u935 start matters: the
 * observer finds a card by it.
 */
const dids = Array.from({ length: 200 }, (_, i) => `u935be${String(i).padStart(10, '0')}`);
// The spread is shallow, so each clone gets a property object of its own, while other nested
// values stay shared with the template.
for (const did of dids) cloud.state.devices.set(did, { ...template, did, deviceName: `Bed ${did.slice(-3)}`, property: { HeartRate: 60, RespiratoryRate: 14, People_flag: 2 }, lastSyncTime: Date.now() });

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const page = await signedInPage(browser, cloud.url);
  page.on('console', () => undefined);
  await page.getByRole('tab', { name: 'Sleep monitor' }).click();
  await page.getByRole('tabpanel', { name: 'Sleep monitor' }).getByTestId(`sleep-card-${dids[0]}`).waitFor({ state: 'visible', timeout: 30_000 });
  // Publishing before the page has subscribed would lose messages. At least 200 property topics
  // are awaited, not exactly 200, as other devices may have theirs too; until the stores exist the
  // count is 0.
  await page.waitForFunction(
    (n) => ((window as unknown as { __qovStores?: { mqttManager: { subscribedTopics: { property: string[] } } } }).__qovStores?.mqttManager.subscribedTopics.property.length ?? 0) >= n,
    dids.length,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __delays: number[]; __qovStores: { mqttManager: { newestOf(did: string): Record<string, unknown> | undefined } } };
    w.__delays = [];
    new MutationObserver((records) => {
      // Wall-clock milliseconds with fractions, comparable with the syncTime that Node takes from
      // Date.now(). The callback runs after the DOM change and before the paint, so painting is
      // not in the delay.
      const now = performance.timeOrigin + performance.now();
      for (const r of records) {
        // A text change reports the text node, which has no closest(), so its parent is taken. A
        // node already detached has no parent; it passes the next check but ends as NaN and is
        // dropped.
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        if (node?.closest('[data-testid="sleep-card-heart"]') === null) continue;
        const card = node?.closest('[data-testid^="sleep-card-u935"]');
        const did = card?.getAttribute('data-testid')?.slice('sleep-card-'.length);
        const sync = did ? Number(w.__qovStores.mqttManager.newestOf(did)?.syncTime) : NaN;
        if (Number.isFinite(sync)) w.__delays.push(now - sync);
      }
    }).observe(document.body, { subtree: true, characterData: true, childList: true });
  });

  // Each device publishes once a second, spread over the second.
  let round = 0;
  const started = Date.now();
  const timer = setInterval(() => {
    // Taken from the clock, not from a tick count, so late ticks don't stretch the second: at 437
    // ms the slot is 43, which publishes devices 86 and 87.
    const slot = Math.floor(((Date.now() - started) % 1000) / 10);
    round = Math.floor((Date.now() - started) / 1000);
    for (let i = slot * 2; i < slot * 2 + 2 && i < dids.length; i++) {
      const did = dids[i];
      const device = cloud.state.devices.get(did)!;
      // A new rate each round gives the card something to change: 60, 61, up to 89, then 60 again.
      // Round 0 repeats the starting 60.
      device.property = { HeartRate: 60 + (round % 30), RespiratoryRate: 14, People_flag: 2 };
      void cloud.sim.publish(`/client/property/${did}`, { ...device.property, syncTime: Date.now() });
    }
  }, 10);
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  clearInterval(timer);
  // Lets the last messages reach their cards before the delays are read.
  await page.waitForTimeout(500);
  const delays = await page.evaluate(() => (window as unknown as { __delays: number[] }).__delays);
  process.stdout.write(`Devices tab: 200 sleep monitors, each publishing once a second for ${SECONDS} s\n`);
  process.stdout.write(`  publish → card heart rate: median ${pct(delays, 50).toFixed(0)} ms, p99 ${pct(delays, 99).toFixed(0)} ms over ${delays.length} changes\n`);
} finally {
  await browser.close();
  await cloud.close();
}
process.exit(0);
