// The start as a phone on a mobile network meets it: 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up and the CPU slowed four times (the DevTools
// protocol's network and CPU emulation). Each run is a fresh browser profile:
// the address to the interactive sign-in form and the bytes that came before
// it; the tap on "Log In" to the interactive main page and to the first card
// with a reading, and the longest task between; then the second visit, from
// the browser's cache and the service worker. Twenty runs, each figure beside
// its target. Needs the user's build (`vite build`).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { createCloud } from '../devcloud/server';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { findChromium } from '../e2e/chromium';
import { GUIDE_SHOWN } from '../e2e/fixtures';
import { againstTarget, machineLoad } from './kit';

const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 20);
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

const out = (line: string) => process.stdout.write(line + '\n');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const runs = (xs: number[], f: (x: number) => string = (x) => x.toFixed(0)) => `(${xs.map(f).join(', ')})`;

interface Marks {
  /** The sign-in form is in the document and a frame with it has been drawn and the page's turn has ended. */
  form?: number;
  tap?: number;
  /** The main page's tab bar and a row of the device list with its card are in the document, drawn, with the page's turn ended. */
  main?: number;
  /** A card of the device list shows a reading (a figure, not the stand-in "--"), and the frame that shows it has been drawn. */
  reading?: number;
}

/** Marks in the page's own clock (milliseconds from the navigation's start); a text, so the page gets it as written. */
const MARK_INIT = `(() => {
  const marks = {};
  window.__phoneMarks = marks;
  // The main thread's long tasks, for the timeline of the tap and the longest of them. Entries the
  // observer has been given but not yet called back with are taken when they are read.
  const long = (window.__phoneLongTasks = []);
  const keep = (entries) => entries.forEach((e) => long.push([e.startTime, e.duration]));
  try {
    const seen = new PerformanceObserver((l) => keep(l.getEntries()));
    seen.observe({ type: 'longtask', buffered: true });
    window.__phoneLongTasksNow = () => (keep(seen.takeRecords()), long);
  } catch {
    window.__phoneLongTasksNow = () => long;
  }
  // Interactive: drawn, and the task that drew it is over, so a tap would be handled.
  const drawn = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  let formSeen = false;
  let mainSeen = false;
  let readingSeen = false;
  const hasReading = () => [...document.querySelectorAll('[data-testid=device-list-all] [data-testid^=device-card-] [data-testid^=card-reading-]')].some((el) => /[0-9]/.test(el.textContent));
  new MutationObserver(() => {
    // Timed from the task that put it in the document: a frame's own time stamp may be older than that task.
    if (!readingSeen && marks.tap !== undefined && hasReading()) {
      readingSeen = true;
      drawn((at) => (marks.reading = at));
    }
    if (!formSeen && document.querySelector('[data-testid=login-submit]')) {
      formSeen = true;
      drawn((at) => (marks.form = at));
    }
    if (!mainSeen && marks.tap !== undefined && document.querySelector('[role=tab]') && document.querySelector('[data-testid=device-list-all] [role=listitem] [data-testid^=device-card-]')) {
      mainSeen = true;
      drawn((at) => (marks.main = at));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid=login-submit]')) marks.tap = performance.now();
  }, true);
})();`;

async function phonePage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __phoneMarks: Marks }).__phoneMarks);

async function waitMark(page: Page, name: keyof Marks): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as { __phoneMarks: Marks }).__phoneMarks[n] !== undefined, name, { timeout: 60_000 });
  return (await marksOf(page))[name]!;
}

/** The scripts the page started fetching before `at`, by file. */
function scriptsBefore(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime < until && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
    at,
  );
}

/** Bytes on the wire (headers and bodies as sent) of the document and every request it started before `at`. */
function wireBytesBefore(page: Page, at: number): Promise<number> {
  return page.evaluate((until) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return entries.filter((e) => e.startTime < until).reduce((s, e) => s + e.transferSize, 0);
  }, at);
}

type LongTasksWindow = Window & { __phoneMarks: Marks; __phoneLongTasksNow: () => [number, number][] };

/** The longest task of the main thread from the tap to the first card with a reading (the task that put it in the page among them). */
function longestAfterTap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as LongTasksWindow;
    const { tap = 0, reading = 0 } = w.__phoneMarks;
    return Math.max(0, ...w.__phoneLongTasksNow().filter(([start, d]) => start + d > tap && start < reading).map(([, d]) => d));
  });
}

/** From the tap to the main page: each request (start, first byte, end, bytes on the wire) and the long tasks, in ms from the tap. */
async function tapTimeline(page: Page): Promise<string[]> {
  const { tap, main, reading, requests, long } = await page.evaluate(() => {
    const w = window as unknown as LongTasksWindow;
    const { tap = 0, main = 0, reading = 0 } = w.__phoneMarks;
    return {
      tap,
      main,
      reading,
      requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd > tap && e.startTime < Math.max(main, reading))
        .map((e) => [e.startTime, e.responseStart, e.responseEnd, e.transferSize, new URL(e.name).pathname] as const),
      long: w.__phoneLongTasksNow().filter(([start, d]) => start + d > tap && start < Math.max(main, reading)),
    };
  });
  const at = (x: number) => String(Math.round(x - tap)).padStart(6);
  return [
    ' start  first    end   bytes',
    ...requests.map(([start, first, end, size, path]) => `${at(start)} ${at(first)} ${at(end)} ${String(size).padStart(7)}  ${path}`),
    `long tasks (start+duration): ${long.map(([start, d]) => `${Math.round(start - tap)}+${Math.round(d)}`).join(' ')}`,
    `main page interactive at ${Math.round(main - tap)}, the first card with a reading drawn at ${Math.round(reading - tap)}`,
  ];
}

async function signInTap(page: Page): Promise<void> {
  await page.getByLabel('Account or Email').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click({ noWaitAfter: true });
}

const cloud = await createCloud({ port: 0, test: false, distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
const fresh: number[] = [];
const bytes: number[] = [];
const tapToMain: number[] = [];
const tapToReading: number[] = [];
const longest: number[] = [];
const second: number[] = [];
const secondBytes: number[] = [];
let beforeForm: string[] = [];
const timelines: string[][] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    await ctx.addInitScript(MARK_INIT);
    // A returning user's guide stays shut; the start itself is the same.
    await ctx.addInitScript(({ key, value }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, GUIDE_SHOWN);

    const first = await phonePage(ctx);
    await first.goto(cloud.url + '/', { waitUntil: 'commit' });
    const form = await waitMark(first, 'form');
    fresh.push(form);
    bytes.push(await wireBytesBefore(first, form));
    if (i === 0) beforeForm = await scriptsBefore(first, form);
    await signInTap(first);
    const main = await waitMark(first, 'main');
    const reading = await waitMark(first, 'reading');
    const tap = (await marksOf(first)).tap!;
    tapToMain.push(main - tap);
    tapToReading.push(reading - tap);
    longest.push(await longestAfterTap(first));
    timelines.push(await tapTimeline(first));
    // The service worker has the build before the next visit, as it would by a user's next day.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    // Signed out again (the saved token would open the main page), the build and the preferences kept.
    await first.evaluate(async () => {
      for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    });
    await first.close();

    const again = await phonePage(ctx);
    await again.goto(cloud.url + '/', { waitUntil: 'commit' });
    const form2 = await waitMark(again, 'form');
    second.push(form2);
    secondBytes.push(await wireBytesBefore(again, form2));
    await ctx.close();
  }
} finally {
  await browser.close();
  await cloud.close();
}

const kib = (x: number) => (x / 1024).toFixed(0);

/** A figure whose target is a count of runs: how many of them came in under `limit` ms, against `need`. */
function inRuns(label: string, xs: number[], limit: number, need: number): string {
  const under = xs.filter((x) => x < limit).length;
  const figure = `${under} of ${xs.length}`;
  return `  ${`${label}, runs under ${limit} ms`.padEnd(72)} ${figure.padStart(8)}  target ${need} of ${xs.length}: ${under >= need ? 'met' : 'MISSED'}  (${machineLoad()})  median ${median(xs).toFixed(0)} ms ${runs(xs)}`;
}
out(`The start on a phone's network (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up) with the CPU slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} fresh profiles:`);
out(`  scripts fetched before the form was interactive (first run): ${beforeForm.join(', ')}`);
out(againstTarget('address → sign-in form interactive, first visit', median(fresh), 1400, 'ms', runs(fresh)));
out(againstTarget('bytes on the wire before the form, first visit', median(bytes), 170 * 1024, 'KiB', `${runs(bytes, kib)} KiB`));
// The median run shows where the time to the first reading usually goes, the slowest what a bad run adds.
const byTime = tapToReading.map((ms, run) => ({ ms, run })).sort((a, b) => a.ms - b.ms);
for (const [name, pick] of [['median', byTime[Math.floor(byTime.length / 2)]], ['slowest', byTime[byTime.length - 1]]] as const) {
  if (name === 'slowest' && pick.run === byTime[Math.floor(byTime.length / 2)].run) continue;
  out(`  after the tap on "Log In", ${name} run (ms from the tap):`);
  for (const line of timelines[pick.run]) out(`    ${line}`);
}
out(againstTarget('sign-in tap → main page interactive, first visit', median(tapToMain), 1200, 'ms', runs(tapToMain)));
out(inRuns('sign-in tap → first card showing a reading, first visit', tapToReading, 800, Math.ceil(RUNS * 0.9)));
out(againstTarget('longest task from the tap to that card (median)', median(longest), 150, 'ms', runs(longest)));
out(inRuns('longest task from the tap to that card', longest, 200, RUNS));
out(againstTarget('address → sign-in form interactive, second visit (cached)', median(second), 1600, 'ms', `${runs(second)}; ${runs(secondBytes, kib)} KiB on the wire`));
