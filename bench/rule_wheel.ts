// Prints how long the operator and value sheet of an alarm time (6,001 rows)
// takes to open, and to settle after a fling of 100 rows, with the longest
// frame during the fling. Figures only; nothing is asserted.
// Needs the test build: npx vite build --mode e2e && npx tsx bench/rule_wheel.ts
import { chromium, type Page } from '@playwright/test';
import { createCloud } from '../devcloud/server';
import { findChromium } from '../e2e/chromium';

const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const CARAVAN = { did: '2042a1b2c3d40002', deviceName: 'Caravan 4G climate' };
const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface Figures {
  open: number;
  settle: number;
  longestFrame: number;
}

/** Opens the property chooser of the caravan's actions and ticks the alarm time. */
async function openChooser(page: Page): Promise<void> {
  await page.evaluate((data) => {
    const w = window as unknown as { __qovStores: { routeStore: { navigator: { push(n: string, a: unknown): Promise<unknown> } } } };
    void w.__qovStores.routeStore.navigator.push('/select_properties_ui_route', { data, type: 'REGURE_EXECUTE', edit: false });
  }, CARAVAN);
  await page.getByRole('checkbox', { name: 'Temperature alarm time' }).check();
}

/**
 * One run inside the page: open the sheet, fling 100 rows over ten frames,
 * wait for the wheel to rest. A text, so that the bundler adds no helpers to it.
 */
const RUN = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const line = [...document.querySelectorAll('[data-testid="number-value-line"]')].pop();
  const t0 = performance.now();
  line.click();
  const find = () => document.querySelector('[data-testid="value-wheel"]');
  while (!find()) await frame();
  await frame();
  const wheel = find();
  const open = performance.now() - t0;
  const from = Number(wheel.dataset.row);
  let last = await frame();
  let longestFrame = 0;
  for (let i = 1; i <= 10; i++) {
    wheel.scrollTop += 10 * 36;
    const now = await frame();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
  }
  const t1 = performance.now();
  while (Number(wheel.dataset.row) !== from + 100) await frame();
  const settle = performance.now() - t1;
  document.querySelector('[data-dialog-mask]').click();
  return { open, settle, longestFrame };
})()`;

const measure = (page: Page): Promise<Figures> => page.evaluate(RUN) as Promise<Figures>;

const cloud = await createCloud({ port: 0, test: true, distDir: 'dist-e2e', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(cloud.url + '/');
  await page.getByTestId('login-account').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.locator('[data-route="/main_ui_route"]').waitFor({ state: 'visible' });
  await openChooser(page);
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await measure(page));
    await page.getByTestId('operator-sheet').waitFor({ state: 'detached' });
  }
  const f = (k: keyof Figures) => `median ${median(runs.map((r) => r[k])).toFixed(1)} ms (${runs.map((r) => r[k].toFixed(0)).join(', ')})`;
  console.log('Alarm-time operator sheet, 6,001 rows:');
  console.log(`  open:                 ${f('open')}`);
  console.log(`  settle after a fling: ${f('settle')}  (the wheel waits 120 ms for the scroll to end)`);
  console.log(`  longest fling frame:  ${f('longestFrame')}`);
} finally {
  await browser.close();
  await cloud.close();
}
