// The TVOC sensor's temperature tab over 30 days at one row a minute plus the
// device's same-minute reports (about 50,000 rows, six pages), each row the
// device's whole property map (25 codes, about 1.45 KB): the time from the last
// page's reply to the chart's points, and to its first drawn frame; and the
// rows-to-points step alone, each beside its target. The cloud's replies are
// given whole maps on their way to the page. Needs the e2e build
// (`npx vite build --mode e2e`).
import { chromium } from '@playwright/test';
import { createCloud } from '../devcloud/server';
import { findChromium } from '../e2e/chromium';
import { pickWindowDays } from '../e2e/history_window';
import { buildSeries, QAV_TAB } from '../src/ui/qav/chart_model';
import { buildSeries as thermoSeries } from '../src/ui/thermo/th_history';
import { flushGathered } from '../src/zoko_zoko_utils/utils/log/console_gather';
import { againstTarget, signedInPage } from './kit';
import { wholeMapMonth, wholeMapOf } from './whole_map_rows';

const RUNS = Number(process.env.TVOC_BENCH_RUNS ?? 5);
const DID = '2053a1b2c3d40005';
const DAY = 24 * 3600_000;

const out = (line: string) => process.stdout.write(line + '\n');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const figures = (xs: number[]) => `median ${median(xs).toFixed(1)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;

const lastSync = Math.floor(Date.now() / 60_000) * 60_000;
// The rows as the app gets them: the cloud's replies, newest first, each page of 10,000 parsed from its text.
const listed = wholeMapMonth(lastSync).reverse();
const rows: typeof listed = [];
for (let i = 0; i < listed.length; i += 10_000) rows.push(...(JSON.parse(JSON.stringify({ rows: listed.slice(i, i + 10_000) })) as { rows: typeof listed }).rows);

const alone: number[] = [];
let points = 0;
// Warm is the steady state: enough runs after the first that a collection or a late compile in one does not decide.
for (let i = 0; i < Math.max(RUNS, 11); i++) {
  const t0 = performance.now();
  points = buildSeries(rows, QAV_TAB.TEM_JOP_02, { isC: true }).points.length;
  alone.push(performance.now() - t0);
}
out(`${rows.length} whole-map rows (${(rows.reduce((s, r) => s + r.property.length, 0) / rows.length / 1024).toFixed(2)} KiB each) over 30 days → ${points} points`);
out(`rows to points alone (node):            ${figures(alone)}`);
// Warm: the first run compiles the reading.
out(againstTarget('whole-map rows → points, warm (median of the later runs)', median(alone.slice(1)), 30, 'ms'));
// The thermo-hygrometer's history reads the same rows for temperature and humidity at once. The rows
// it skips are logged as in the app; what would be printed of them here is dropped.
const thermo: number[] = [];
const print = console.log;
console.log = () => undefined;
for (let i = 0; i < Math.max(RUNS, 11); i++) {
  const t0 = performance.now();
  points = thermoSeries(rows, true).tem.length;
  thermo.push(performance.now() - t0);
}
flushGathered();
console.log = print;
out(`thermo-hygrometer history, the same rows → ${points} points (node): ${figures(thermo)}`);
out(againstTarget('thermo history: whole-map rows → points, warm (median of the later runs)', median(thermo.slice(1)), 30, 'ms'));

const cloud = await createCloud({ port: 0, test: true, distDir: 'dist-e2e', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const device = cloud.state.devices.get(DID);
  if (!device) throw new Error('the seed has no TVOC sensor');
  device.lastSyncTime = lastSync;
  // The range picker offers days from the activation on.
  (device as { activeTime?: number }).activeTime = lastSync - 40 * DAY;
  const page = await signedInPage(browser, cloud.url);
  // Every history reply's rows carry the whole map, as the device reports it.
  await page.route('**/app/device/history/pageDidHistory*', async (route) => {
    const reply = await route.fetch();
    type Rows = Array<{ property?: unknown }>;
    const body = (await reply.json()) as { rows?: Rows; data?: { rows?: Rows } };
    for (const row of [...(body.rows ?? []), ...(body.data?.rows ?? [])]) if (typeof row.property === 'string') row.property = wholeMapOf(row.property);
    await route.fulfill({ response: reply, json: body });
  });
  await page.evaluate((did) => void (window as unknown as { __qovStores: { routeStore: { navigator: { push(n: string, a: unknown): unknown } } } }).__qovStores.routeStore.navigator.push('/char_qav_page', { did }), DID);
  const chart = page.getByTestId('qav-chart-TEM_JOP_02');
  await chart.and(page.locator('[data-state=loaded]')).waitFor({ state: 'attached', timeout: 30_000 });

  const toPoints: number[] = [];
  const toDraw: number[] = [];
  let pages = 0;
  for (let i = 0; i < RUNS; i++) {
    // In the page's own clock: the last history reply's end, the points' commit, the next painted frame.
    await page.evaluate(() => {
      performance.clearResourceTimings();
      const marks: { points?: number; drawn?: number } = {};
      (window as unknown as { __bench: typeof marks }).__bench = marks;
      const el = document.querySelector('[data-testid="qav-chart-TEM_JOP_02"]')!;
      const seen = new MutationObserver(() => {
        if (el.getAttribute('data-state') !== 'loaded' || Number(el.getAttribute('data-points')) === 0) return;
        seen.disconnect();
        marks.points = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => (marks.drawn = performance.now())));
      });
      seen.observe(el, { attributes: true });
    });
    // From the day 31 or 32 days back to the last sync: the whole month each run, through the range picker.
    await pickWindowDays(page, 'qav-start', { start: new Date(lastSync - (31 + (i % 2)) * DAY) });
    await page.waitForFunction(() => (window as unknown as { __bench: { drawn?: number } }).__bench.drawn !== undefined, undefined, { timeout: 60_000 });
    const m = await page.evaluate(() => {
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/app/device/history/pageDidHistory')) as PerformanceResourceTiming[];
      const b = (window as unknown as { __bench: { points: number; drawn: number } }).__bench;
      return { pages: replies.length, reply: Math.max(...replies.map((r) => r.responseEnd)), ...b };
    });
    pages = m.pages;
    toPoints.push(m.points - m.reply);
    toDraw.push(m.drawn - m.reply);
  }
  out(`in the app, ${pages} pages of at most 10,000 rows, ${RUNS} runs:`);
  out(`  last reply → points on the chart:      ${figures(toPoints)}`);
  out(`  last reply → first frame drawn:        ${figures(toDraw)}`);
  out(againstTarget('last reply → first frame drawn (median)', median(toDraw), 150, 'ms'));
} finally {
  await browser.close();
  await cloud.close();
}
