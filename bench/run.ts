// Prints the built app's JavaScript size and the time to the interactive main page.
// Figures only; nothing is asserted.
import { chromium } from '@playwright/test';
import { createCloud, type Cloud } from '../devcloud/server';
import { findChromium } from '../e2e/chromium';
import { SPLASH_MS } from '../src/ui/splash_time';
import { addedByModules, featureChunks, holdings, signInChunks, type ChunkSize } from './bundle';

const dist = 'dist';

function kb(n: number): string {
  return (n / 1024).toFixed(1).padStart(8) + ' KiB';
}

function printChunks(title: string, chunks: ChunkSize[]): void {
  console.log(`${title} (raw, gzip):`);
  for (const c of chunks) console.log(`  ${c.file.padEnd(52)} ${kb(c.raw)} ${kb(c.gzip)}`);
  const raw = chunks.reduce((s, c) => s + c.raw, 0);
  const gz = chunks.reduce((s, c) => s + c.gzip, 0);
  console.log(`  ${'total'.padEnd(52)} ${kb(raw)} ${kb(gz)}`);
}

function sizes(): void {
  printChunks('JavaScript the sign-in page needs: the entry and everything it imports', signInChunks(dist));
  // Started by the entry without waiting: MQTT (manager and library) with the settings delivery, and the native-channel manager.
  const background = addedByModules(dist, ['src/stores/mqtt_manager.ts', 'node_modules/mqtt/', 'src/stores/platform_manager.ts']);
  console.log(
    `Loaded in the background, awaited by neither the sign-in page nor the device list (the managers from the start, MQTT.js with the signed-in start): ${kb(background.raw)} ${kb(background.gzip)}`,
  );
  const features = featureChunks(dist);
  console.log('JavaScript each feature folder adds when its first page opens (raw, gzip):');
  for (const f of features) console.log(`  ${f.folder.padEnd(52)} ${kb(f.raw)} ${kb(f.gzip)}`);
  const largest = features[0];
  if (!largest) return;
  printChunks(`The largest feature chunk: ${largest.folder}`, largest.chunks);
  console.log('  holding (source size):');
  for (const h of holdings(dist, largest.chunks.map((c) => c.file)).slice(0, 8)) console.log(`    ${h.what.padEnd(50)} ${kb(h.bytes)}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const DEVICE_COUNT = 50;

/** Fills the demo account up to `count` devices, copies of its first one. */
function seedDevices(cloud: Cloud, count: number): void {
  const devices = cloud.state.devices;
  const user = cloud.state.findUserByAccount(DEMO.email);
  const mine = user ? cloud.state.devicesOf(user.userId) : [];
  const model = mine[0];
  if (!model) throw new Error('the seed has no device of the demo account');
  for (let i = mine.length; i < count; i++) {
    const did = `${model.pid}${String(900000 + i).padStart(12, '0')}`;
    devices.set(did, { ...structuredClone(model), did, deviceName: `Bench device ${i + 1}` });
  }
}

async function firstInteractive(runs: number): Promise<void> {
  const cloud = await createCloud({ port: 0, test: false, distDir: dist, quiet: true });
  seedDevices(cloud, DEVICE_COUNT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: Array<{ total: number; beforeSplash: number; afterSplash: number }> = [];
  try {
    // One context keeps the saved login token between the runs.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const login = await ctx.newPage();
    await login.goto(cloud.url + '/');
    await login.getByLabel('Account or Email').fill(DEMO.email);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await login.getByTestId('login-submit').click();
    await login.getByTestId('main-shell').waitFor({ state: 'visible' });
    await login.close();
    for (let i = 0; i < runs; i++) {
      const page = await ctx.newPage();
      // Times in the page, from its navigation start: when the splash page shows and when it is gone.
      await page.addInitScript(() => {
        const marks = { splashIn: -1, splashOut: -1 };
        Object.assign(window, { __benchMarks: marks });
        new MutationObserver(() => {
          const splash = document.querySelector('[data-testid=splash-page]');
          if (splash && marks.splashIn < 0) marks.splashIn = performance.now();
          if (!splash && marks.splashIn >= 0 && marks.splashOut < 0) marks.splashOut = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(cloud.url + '/');
      // Interactive: the tab bar is there and the whole device list is rendered.
      const done = await page.waitForFunction(
        (n) => (document.querySelector('[role=tab]') && document.querySelectorAll('[data-testid=device-list-all] [role=listitem]').length >= n ? performance.now() : 0),
        DEVICE_COUNT,
        { polling: 'raf' },
      );
      const interactive = (await done.jsonValue()) as number;
      const marks = (await page.evaluate(() => (window as unknown as { __benchMarks: { splashIn: number; splashOut: number } }).__benchMarks)) as {
        splashIn: number;
        splashOut: number;
      };
      times.push({ total: interactive, beforeSplash: marks.splashIn, afterSplash: interactive - marks.splashOut });
      await page.close();
    }
    await ctx.close();
  } finally {
    await browser.close();
    await cloud.close();
  }
  const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  const total = times.map((t) => t.total);
  console.log(`Navigation to the interactive main page (saved token, ${DEVICE_COUNT} devices), ${runs} runs:`);
  const line = (label: string, xs: number[]) => console.log(`  ${label.padEnd(46)} ${ms(xs)}`);
  line('in all:', total);
  line(`minus the splash page's fixed ${SPLASH_MS} ms:`, total.map((t) => t - SPLASH_MS));
  line('of which start-up before the splash shows:', times.map((t) => t.beforeSplash));
  line("from the splash page's end to interactive:", times.map((t) => t.afterSplash));
}

sizes();
await firstInteractive(7);
