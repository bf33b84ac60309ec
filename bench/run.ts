// Prints the built app's JavaScript size and the time to the interactive main page.
// Figures only; nothing is asserted.
import { chromium, type Page } from '@playwright/test';
import { createCloud, type Cloud } from '../devcloud/server';
import { findChromium } from '../e2e/chromium';
import { SPLASH_MS } from '../src/ui/splash_time';
import { addedByModules, chartChunks, featureChunks, holdings, mainShellChunks, sizeOf, type ChunkSize } from './bundle';
import { againstTarget } from './kit';

const dist = 'dist';
const CPU_SLOWDOWN = 4;

function kb(n: number): string {
  return (n / 1024).toFixed(1).padStart(8) + ' KiB';
}

function printChunks(title: string, chunks: ChunkSize[]): void {
  console.log(`${title} (raw, gzip):`);
  for (const c of chunks) console.log(`  ${c.file.padEnd(52)} ${kb(c.raw)} ${kb(c.gzip)}`);
  const raw = chunks.reduce((s, c) => s + c.raw, 0);
  const gz = chunks.reduce((s, c) => s + c.gzip, 0);
  console.log(`  ${`total (${chunks.length} files)`.padEnd(52)} ${kb(raw)} ${kb(gz)}`);
}

function sizes(): void {
  // Started by the entry without waiting: MQTT (manager and library) with the settings delivery, and the native-channel manager.
  const background = addedByModules(dist, ['src/stores/mqtt_manager.ts', 'node_modules/mqtt/', 'src/stores/platform_manager.ts']);
  console.log(
    `Loaded in the background, awaited by neither the sign-in page nor the device list (the managers from the start, MQTT.js with the signed-in start): ${kb(background.raw)} ${kb(background.gzip)}`,
  );
  const shell = mainShellChunks(dist);
  console.log(`The main shell (the tab bar and the devices tab, the central store; the other two tabs follow on their own), fetched on the splash page of a saved sign-in or with the sign-in request: ${shell.chunks.length} files ${kb(shell.raw)} ${kb(shell.gzip)}`);
  printChunks('The chart module with the chart library, fetched once by the first chart page', chartChunks(dist).chunks);
  const features = featureChunks(dist);
  console.log('JavaScript each feature folder adds to the entry and the main shell when its first page opens (raw, gzip):');
  for (const f of features) console.log(`  ${f.folder.padEnd(52)} ${kb(f.raw)} ${kb(f.gzip)}`);
  const largest = features[0];
  if (!largest) return;
  printChunks(`The largest feature chunk: ${largest.folder}`, largest.chunks);
  console.log('  holding (source size):');
  for (const h of holdings(dist, largest.chunks.map((c) => c.file)).slice(0, 8)) console.log(`    ${h.what.padEnd(50)} ${kb(h.bytes)}`);
}

/** What the browser fetches on the way to the sign-in page: up to the splash page, while it shows, and once the sign-in page is there. */
async function signInFetches(): Promise<void> {
  const cloud = await createCloud({ port: 0, test: false, distDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // In the page's own clock: when the splash page and the sign-in page are first in the document.
    await page.addInitScript(() => {
      const marks = { splash: -1, signIn: -1 };
      Object.assign(window, { __benchMarks: marks });
      new MutationObserver(() => {
        if (marks.splash < 0 && document.querySelector('[data-testid=splash-page]')) marks.splash = performance.now();
        if (marks.signIn < 0 && document.querySelector('[data-testid=login-submit]')) marks.signIn = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(cloud.url + '/');
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    // What follows in the next two seconds (the page polls the network, so it never falls quiet).
    await page.waitForTimeout(2000);
    const seen = await page.evaluate(() => ({
      marks: (window as unknown as { __benchMarks: { splash: number; signIn: number } }).__benchMarks,
      scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime, cached: e.initiatorType === 'link' }))
        .filter((e) => e.path.startsWith('/assets/') && e.path.endsWith('.js')),
    }));
    // Fetched into the cache only (the page's list for the next page), apart from what runs.
    const phase = (at: number, cached: boolean) => (cached ? 3 : at < seen.marks.splash ? 0 : at < seen.marks.signIn ? 1 : 2);
    const sized = (n: number) => seen.scripts.filter((s) => phase(s.at, s.cached) === n).map((s) => sizeOf(dist, s.path.slice(1)));
    printChunks('JavaScript the sign-in page needs: what the browser fetches before the splash page shows (the entry, its imports, the English texts and what start-up awaits)', sized(0));
    printChunks("Fetched in the background during the splash page's second (the other pages' texts, the central store, the device-link managers)", sized(1));
    printChunks('Fetched in the two seconds after the sign-in page shows', sized(2));
    printChunks("Fetched into the cache, not run, once the start's own files are in (the REST client's library and the rest of the texts, for the sign-in tap)", sized(3));
  } finally {
    await browser.close();
    await cloud.close();
  }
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

/** Slows the page's CPU down `rate` times, as the DevTools do for a mid-range phone. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function firstInteractive(runs: number, cpuSlowdown: number): Promise<void> {
  const cloud = await createCloud({ port: 0, test: false, distDir: dist, quiet: true });
  seedDevices(cloud, DEVICE_COUNT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: Array<{ total: number; beforeLogo: number; beforeSplash: number; afterSplash: number }> = [];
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
      if (cpuSlowdown > 1) await slowCpu(page, cpuSlowdown);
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
        { polling: 'raf', timeout: 60_000 },
      );
      const interactive = (await done.jsonValue()) as number;
      const marks = (await page.evaluate(() => (window as unknown as { __benchMarks: { splashIn: number; splashOut: number } }).__benchMarks)) as {
        splashIn: number;
        splashOut: number;
      };
      // The page draws the logo itself as it arrives; the splash page takes its place once the scripts have run.
      const logo = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
      times.push({ total: interactive, beforeLogo: logo, beforeSplash: marks.splashIn, afterSplash: interactive - marks.splashOut });
      await page.close();
    }
    await ctx.close();
  } finally {
    await browser.close();
    await cloud.close();
  }
  const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  const total = times.map((t) => t.total);
  const cpu = cpuSlowdown > 1 ? `, CPU slowed ${cpuSlowdown}×` : '';
  console.log(`Navigation to the interactive main page (saved token, ${DEVICE_COUNT} devices${cpu}), ${runs} runs:`);
  const line = (label: string, xs: number[]) => console.log(`  ${label.padEnd(46)} ${ms(xs)}`);
  line('in all:', total);
  line(`minus the splash page's fixed ${SPLASH_MS} ms:`, total.map((t) => t - SPLASH_MS));
  line('the splash logo on screen (first paint):', times.map((t) => t.beforeLogo));
  line('start-up before the splash page is drawn:', times.map((t) => t.beforeSplash));
  line("from the splash page's end to interactive:", times.map((t) => t.afterSplash));
  if (cpuSlowdown === 1) {
    console.log(againstTarget('start-up before the splash shows: the logo on screen (median)', median(times.map((t) => t.beforeLogo)), 150, 'ms'));
    console.log(againstTarget('start-up before the splash page is drawn (median)', median(times.map((t) => t.beforeSplash)), 150, 'ms'));
  }
}

/**
 * The splash page drawn, from outside the app: a fresh browser context each run (nothing cached,
 * no saved sign-in), from the navigation's start to the frame after the splash page is in the
 * document and that frame's task ended, at full CPU speed.
 */
async function coldSplash(runs: number): Promise<void> {
  const cloud = await createCloud({ port: 0, test: false, distDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  const drawn: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await ctx.addInitScript(() => {
        const marks = { drawn: -1 };
        Object.assign(window, { __benchMarks: marks });
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid=splash-page]')) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      const page = await ctx.newPage();
      await page.goto(cloud.url + '/', { waitUntil: 'commit' });
      const at = await page.waitForFunction(() => {
        const d = (window as unknown as { __benchMarks?: { drawn: number } }).__benchMarks?.drawn ?? -1;
        return d >= 0 ? d : 0;
      }, undefined, { polling: 'raf', timeout: 60_000 });
      drawn.push((await at.jsonValue()) as number);
      await ctx.close();
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
  console.log(`The splash page drawn, cold (a fresh context each run, CPU at full speed), ${runs} runs: ${drawn.map((x) => x.toFixed(0)).join(', ')} ms`);
  console.log(againstTarget('navigation start → splash page drawn, cold (median)', median(drawn), 150, 'ms'));
}

await signInFetches();
sizes();
await firstInteractive(5, 1);
await firstInteractive(5, CPU_SLOWDOWN);
await coldSplash(10);
