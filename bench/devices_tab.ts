// The devices tab with 200 Wi-Fi thermo-hygrometers in headless Chromium while a
// second process (the cloud's simulated devices) publishes 1,000 property
// messages a second, each flipping a device's 0405; once as it is and once with
// the page's CPU slowed four times (the DevTools protocol's CPU throttling, the
// usual mid-range phone setting). Prints the median and 99th percentile from
// publish to the card's icon changing on screen, how many messages the MQTT
// manager had handled by the end and when the last was in, and how often
// on-screen cards whose device got no message rendered again.
// The page is driven over the DevTools protocol itself (see cdp.ts).
// Figures only; nothing is asserted. Needs the e2e build (its render counter): it builds it.
import { fork } from 'node:child_process';
import { build } from 'vite';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { GUIDE_SHOWN } from '../e2e/fixtures';
import { launchPage, type CdpPage } from './cdp';
import { pct } from './kit';

const RATE = Number(process.env.DEVICES_BENCH_RATE ?? 1000);
const SECONDS = Number(process.env.DEVICES_BENCH_SECONDS ?? 10);
/** How long after the last publish the page may take to handle what it has left. */
const DRAIN_MS = 30_000;
const DIST = 'dist-e2e';

const out = (line: string) => process.stdout.write(line + '\n');

type Stores = { __qovStores: { mqttManager: { onData(x: unknown[]): void; newestOf(did: string): Record<string, unknown> | undefined; subscribedTopics: { property: string[] } } } };

await build({ mode: 'e2e', logLevel: 'warn' });

const child = fork(new URL('./mqtt_cloud.ts', import.meta.url).pathname, { execArgv: ['--import', 'tsx'], env: { ...process.env, BENCH_DIST: DIST } });
const ready = await new Promise<{ url: string; dids: string[] }>((resolve) => child.once('message', (m) => resolve(m as { url: string; dids: string[] })));
// One of the first cards stays quiet, beside the seeded ones that get no messages either.
const quiet = ready.dids[1];
const talking = ready.dids.filter((d) => d !== quiet);

/** Types into an input as a person would, so that React sees the change. */
const fill = (testId: string, text: string) => `(() => {
  const el = document.querySelector('[data-testid="${testId}"]');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${JSON.stringify(text)});
  el.dispatchEvent(new Event('input', { bubbles: true }));
})()`;

/** Signed in as the demo user, on the devices tab's thermo-hygrometer category. */
async function devicesTab(): Promise<CdpPage> {
  // A returning user: the first-run guide would cover the tabs.
  const page = await launchPage(`if (localStorage.getItem(${JSON.stringify(GUIDE_SHOWN.key)}) === null) localStorage.setItem(${JSON.stringify(GUIDE_SHOWN.key)}, ${JSON.stringify(GUIDE_SHOWN.value)});`);
  await page.send('Page.navigate', { url: ready.url + '/' });
  await page.waitFor(`document.querySelector('[data-testid="login-submit"]')`);
  await page.evaluate(fill('login-account', DEMO_ACCOUNT.email));
  await page.evaluate(fill('login-password', DEMO_ACCOUNT.password));
  await page.evaluate(`document.querySelector('[data-testid="login-submit"]').click()`);
  await page.waitFor(`document.querySelector('[data-testid="main-shell"]')`);
  await page.waitFor(`[...document.querySelectorAll('[role=tab]')].find((t) => t.textContent.trim() === 'Thermo-hygrometer')`);
  await page.evaluate(`[...document.querySelectorAll('[role=tab]')].find((t) => t.textContent.trim() === 'Thermo-hygrometer').click()`);
  // The all-devices list stays built behind the category's: look for the shown card.
  await page.waitFor(`[...document.querySelectorAll('[data-testid="device-card-${ready.dids[0]}"]')].some((el) => el.offsetParent !== null)`);
  return page;
}

async function run(cpuSlowdown: number): Promise<void> {
  const page = await devicesTab();
  const evaluate = <T>(f: () => T | Promise<T>): Promise<T> => page.evaluate<T>(`(${f.toString()})()`);
  // Every device's topics are subscribed before the run starts.
  await page.waitFor(`(window.__qovStores?.mqttManager.subscribedTopics.property.length ?? 0) >= ${ready.dids.length}`);
  await new Promise((r) => setTimeout(r, 500));

  // Publish → icon: each change of a state icon's label, against the syncTime of that device's newest message.
  await evaluate(() => {
    const w = window as unknown as Stores & { __iconDelays: number[] };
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
  const onScreen = await evaluate(() =>
    [...document.querySelectorAll('[data-testid^="device-card-"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && (el as HTMLElement).offsetParent !== null;
      })
      .map((el) => el.getAttribute('data-testid')!.slice('device-card-'.length)),
  );
  // The store's share of the work: the messages each call hands it and the time it takes.
  await evaluate(() => {
    const m = (window as unknown as Stores).__qovStores.mqttManager;
    const w = window as unknown as { __batches: { n: number; ms: number; at: number }[] };
    w.__batches = [];
    const orig = m.onData.bind(m);
    m.onData = (x) => {
      const t = performance.now();
      orig(x);
      w.__batches.push({ n: x.length, ms: performance.now() - t, at: performance.timeOrigin + performance.now() });
    };
  });
  const renders = () => evaluate(() => ({ ...(window as unknown as { __cardRenders?: Record<string, number> }).__cardRenders }));
  const before = await renders();
  await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const { sent, lastAt } = await new Promise<{ sent: number; lastAt: number }>((resolve) => {
    const onMsg = (msg: unknown) => {
      const m = msg as { done?: number; at?: number };
      if (typeof m.done !== 'number') return;
      child.off('message', onMsg);
      resolve({ sent: m.done, lastAt: m.at ?? Date.now() });
    };
    child.on('message', onMsg);
    child.send({ rate: RATE, seconds: SECONDS, dids: talking, flip0405: true });
  });
  // Until every message is handled, or the page gives up on the rest.
  const handled = () => evaluate(() => (window as unknown as { __batches: { n: number }[] }).__batches.reduce((s, b) => s + b.n, 0));
  const drainEnd = Date.now() + DRAIN_MS;
  while ((await handled()) < sent && Date.now() < drainEnd) await new Promise((r) => setTimeout(r, 200));
  await new Promise((r) => setTimeout(r, 500));
  await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const after = await renders();
  const delays = await evaluate(() => (window as unknown as { __iconDelays: number[] }).__iconDelays);
  const batches = await evaluate(() => (window as unknown as { __batches: { n: number; ms: number; at: number }[] }).__batches);
  const silent = onScreen.filter((d) => !talking.includes(d));
  const extra = silent.reduce((n, d) => n + ((after[d] ?? 0) - (before[d] ?? 0)), 0);
  const done = batches.reduce((s, b) => s + b.n, 0);
  const lastBatch = batches.length > 0 ? batches[batches.length - 1].at : NaN;

  out(`Devices tab${cpuSlowdown > 1 ? `, CPU slowed ${cpuSlowdown}×` : ''}: 200 Wi-Fi thermo-hygrometers, ${RATE} property messages/s for ${SECONDS} s (sent ${sent}), ${onScreen.length} cards on screen`);
  out(`  publish → icon changed: median ${pct(delays, 50).toFixed(0)} ms, p99 ${pct(delays, 99).toFixed(0)} ms over ${delays.length} changes`);
  out(`  messages handled: ${done} of ${sent}, the last ${(lastBatch - lastAt).toFixed(0)} ms after the last publish`);
  const sizes = batches.map((b) => b.n);
  const times = batches.map((b) => b.ms);
  out(`  MQTT manager: ${batches.length} batches of median ${pct(sizes, 50)} messages, ${pct(times, 50).toFixed(2)} ms median, ${pct(times, 99).toFixed(2)} ms p99 each`);
  out(`  re-renders of the ${silent.length} on-screen cards whose device got no message: ${extra}`);
  await page.close();
}

try {
  await run(1);
  await run(4);
} finally {
  child.kill();
}
process.exit(0);
