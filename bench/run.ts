// Prints the built app's JavaScript size and the time to the interactive main page.
// Figures only; nothing is asserted.
import { chromium } from '@playwright/test';
import { createCloud, type Cloud } from '../devcloud/server';
import { findChromium } from '../e2e/chromium';
import { SPLASH_MS } from '../src/ui/splash_time';
import { featureChunks, holdings, signInChunks, type ChunkSize } from './bundle';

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
  const times: number[] = [];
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
      const t0 = Date.now();
      await page.goto(cloud.url + '/');
      // Interactive: the tab bar can be used and the device list is loaded (the one-second splash included).
      await page.getByRole('tab', { name: 'Account' }).waitFor({ state: 'visible' });
      await page.locator('[aria-label=devices] li').nth(DEVICE_COUNT - 1).waitFor({ state: 'attached' });
      times.push(Date.now() - t0);
      await page.close();
    }
    await ctx.close();
  } finally {
    await browser.close();
    await cloud.close();
  }
  const m = median(times);
  console.log(`Navigation to the interactive main page (saved token, ${DEVICE_COUNT} devices): median ${m} ms over ${runs} runs (${times.join(', ')} ms)`);
  console.log(`  after the splash page's fixed ${SPLASH_MS} ms: median ${m - SPLASH_MS} ms`);
}

sizes();
await firstInteractive(7);
