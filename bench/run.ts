// Prints the built app's JavaScript size and the time to the interactive main page.
// Figures only; nothing is asserted.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createCloud, type Cloud } from '../devcloud/server';
import { findChromium } from '../e2e/chromium';

const dist = 'dist';

function kb(n: number): string {
  return (n / 1024).toFixed(1).padStart(8) + ' KiB';
}

function sizes(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  console.log('JavaScript chunks (raw, gzip):');
  for (const f of all) {
    const buf = readFileSync(join(dist, 'assets', f));
    const g = gzipSync(buf).length;
    raw += buf.length;
    gz += g;
    const entry = entries.has(`assets/${f}`) ? ' (entry)' : '';
    console.log(`  ${f.padEnd(40)} ${kb(statSync(join(dist, 'assets', f)).size)} ${kb(g)}${entry}`);
  }
  console.log(`  ${'total'.padEnd(40)} ${kb(raw)} ${kb(gz)}`);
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
      await page.locator('[data-testid=device-list-all] [role=listitem]').nth(DEVICE_COUNT - 1).waitFor({ state: 'attached' });
      times.push(Date.now() - t0);
      await page.close();
    }
    await ctx.close();
  } finally {
    await browser.close();
    await cloud.close();
  }
  console.log(
    `Navigation to the interactive main page (saved token, ${DEVICE_COUNT} devices): median ${median(times)} ms over ${runs} runs (${times.join(', ')} ms)`,
  );
}

sizes();
await firstInteractive(7);
