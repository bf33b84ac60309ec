// The live list as a user sees it on a slow phone: the devices tab with 200
// Wi-Fi thermo-hygrometers in headless Chromium at a phone's pixel ratio (3),
// the CPU slowed four times (the DevTools protocol's CPU throttling), while a
// separate MQTT client publishes through the cloud's broker 1,000 whole property
// maps a second for 20 s, each a device's next temperature. Read from the cards'
// text on screen: the time from the publish of the value a card shows to the
// frame that first shows it (median, 99th percentile), when the last card
// changed after the last publish, whether every device's card ends on its last
// value, and how often cards of devices that got no message rendered again.
// Five runs, each a fresh browser profile with the first-run guide shut, each
// figure beside its target.
// The page is driven over the DevTools protocol itself (see cdp.ts). Needs the
// e2e build (its test hooks and render counter): it builds it.
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { GUIDE_SHOWN } from '../e2e/fixtures';
import { launchPage, type CdpPage } from './cdp';
import { againstTarget, pct } from './kit';
import { temperatureOf, type PublishStart, type SentAt } from './mqtt_publisher';

const RATE = Number(process.env.DEVICES_BENCH_RATE ?? 1000);
const SECONDS = Number(process.env.DEVICES_BENCH_SECONDS ?? 20);
const RUNS = Number(process.env.DEVICES_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.DEVICES_BENCH_CPU ?? 4);
/** How long the cards must stay still to count as settled, and how long the page may take to get there. */
const STILL_MS = 2000;
const SETTLE_LIMIT_MS = 30_000;
const DIST = 'dist-e2e';
/** A phone's pixel ratio. */
const PIXEL_RATIO = 3;

// The whole map of the seeded Wi-Fi thermo-hygrometer, as the bench's devices report it.
const seed = JSON.parse(readFileSync(new URL('../devcloud/seed.json', import.meta.url), 'utf8')) as { devices: Array<{ did: string; property: Record<string, unknown> }> };
const seeded = seed.devices.find((d) => d.did === '2040a1b2c3d40001');
if (!seeded) throw new Error('the seed has no Wi-Fi thermo-hygrometer');
const wholeMap = seeded.property;

const out = (line: string) => process.stdout.write(line + '\n');

await build({ mode: 'e2e', logLevel: 'warn' });

const cloud = fork(new URL('./mqtt_cloud.ts', import.meta.url).pathname, { execArgv: ['--import', 'tsx'], env: { ...process.env, BENCH_DIST: DIST } });
const ready = await new Promise<{ url: string; dids: string[]; publisherIdPrefix: string }>((resolve) => cloud.once('message', (m) => resolve(m as never)));
// One of the first cards stays quiet, beside the seeded ones that get no messages either.
const quiet = ready.dids[1];
const talking = ready.dids.filter((d) => d !== quiet);

const login = await fetch(ready.url + '/app/v2/user/login', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
});
const publisherToken = ((await login.json()) as { data: { token: string } }).data.token;

/** Types into an input as a person would, so that React sees the change. */
const fill = (testId: string, text: string) => `(() => {
  const el = document.querySelector('[data-testid="${testId}"]');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${JSON.stringify(text)});
  el.dispatchEvent(new Event('input', { bubbles: true }));
})()`;

/** Signed in as the demo user, on the devices tab's thermo-hygrometer category, the first-run guide shut. */
async function devicesTab(): Promise<CdpPage> {
  const page = await launchPage(`if (localStorage.getItem(${JSON.stringify(GUIDE_SHOWN.key)}) === null) localStorage.setItem(${JSON.stringify(GUIDE_SHOWN.key)}, ${JSON.stringify(GUIDE_SHOWN.value)});`, {
    deviceScaleFactor: PIXEL_RATIO,
    mobile: true,
  });
  await page.send('Page.navigate', { url: ready.url + '/' });
  await page.waitFor(`document.querySelector('[data-testid="login-submit"]')`);
  await page.evaluate(fill('login-account', DEMO_ACCOUNT.email));
  await page.evaluate(fill('login-password', DEMO_ACCOUNT.password));
  await page.evaluate(`document.querySelector('[data-testid="login-submit"]').click()`);
  await page.waitFor(`document.querySelector('[data-testid="main-shell"]')`);
  // A first-run guide over the list is shut as a user would shut it, step by step.
  const guideGone = Date.now() + 15_000;
  await new Promise((r) => setTimeout(r, 1000));
  while (Date.now() < guideGone && (await page.evaluate<boolean>(`Boolean(document.querySelector('[data-testid="leading-page"]'))`))) {
    await page.evaluate(`document.querySelector('[data-testid="leading-got-it"]')?.click()`);
    await new Promise((r) => setTimeout(r, 300));
  }
  if (await page.evaluate<boolean>(`Boolean(document.querySelector('[data-testid="leading-page"]'))`)) throw new Error('the first-run guide stays over the list');
  await page.waitFor(`[...document.querySelectorAll('[role=tab]')].find((t) => t.textContent.trim() === 'Thermo-hygrometer')`);
  await page.evaluate(`[...document.querySelectorAll('[role=tab]')].find((t) => t.textContent.trim() === 'Thermo-hygrometer').click()`);
  // The all-devices list stays built behind the category's: look for the shown card.
  await page.waitFor(`[...document.querySelectorAll('[data-testid="device-card-${ready.dids[0]}"]')].some((el) => el.offsetParent !== null)`);
  return page;
}

interface Publish {
  sent: number;
  lastAt: number;
  sentAt: SentAt;
}

function publish(): Promise<Publish> {
  const pub = fork(new URL('./mqtt_publisher.ts', import.meta.url).pathname, { execArgv: ['--import', 'tsx'] });
  const start: PublishStart = {
    url: ready.url.replace(/^http/, 'ws') + '/mqtt',
    token: publisherToken,
    clientId: `${ready.publisherIdPrefix}${Date.now()}`,
    dids: talking,
    rate: RATE,
    seconds: SECONDS,
    wholeMap,
  };
  return new Promise<Publish>((resolve, reject) => {
    pub.on('message', (m: { done?: number; at?: number; sentAt?: SentAt }) => {
      if (typeof m.done === 'number') resolve({ sent: m.done, lastAt: m.at ?? Date.now(), sentAt: m.sentAt ?? {} });
    });
    pub.once('exit', (code) => code !== 0 && reject(new Error(`publisher ended with ${code}`)));
    pub.send(start);
  });
}

interface Run {
  p50: number;
  p99: number;
  changes: number;
  lastChangeAfter: number;
  wrong: number;
  unseen: number;
  extraRenders: number;
  onScreen: number;
}

/** Each text a card's temperature showed, with its device and when its frame came (ms since the epoch). */
type Seen = { shown: Array<[string, string, number]>; lastChange: number };

const temperatureCard = (did: string) => `[data-testid="device-card-${did}"] [data-testid="card-reading-tem"]`;

/**
 * The publish → screen time of each text a card showed: from the latest publish of
 * that value to the device before the text's frame. Undefined for a text no
 * message had carried before it.
 */
function delayOf(sentAt: SentAt, [did, text, at]: [string, string, number]): number | undefined {
  const value = Number.parseFloat(text);
  const times = sentAt[did] ?? [];
  for (let r = times.length - 1; r >= 0; r--) if (temperatureOf(r) === value && times[r] <= at) return at - times[r];
  return undefined;
}

async function run(): Promise<Run> {
  const page = await devicesTab();
  const evaluate = <T>(f: () => T | Promise<T>): Promise<T> => page.evaluate<T>(`(${f.toString()})()`);
  // Every device's topics are subscribed before the run starts.
  await page.waitFor(`(window.__qovStores?.mqttManager.subscribedTopics.property.length ?? 0) >= ${ready.dids.length}`);
  await new Promise((r) => setTimeout(r, 500));

  // Each change of a card's temperature text, stamped with the next frame's time: the frame that shows it.
  await page.evaluate(`(() => {
    const seen = { shown: [], lastChange: 0 };
    window.__seen = seen;
    let waiting = [];
    const stamp = () => {
      const now = performance.timeOrigin + performance.now();
      for (const [did, el] of waiting) seen.shown.push([did, el.textContent ?? '', now]);
      if (waiting.length > 0) seen.lastChange = now;
      waiting = [];
    };
    new MutationObserver((records) => {
      for (const r of records) {
        const node = r.target.nodeType === Node.TEXT_NODE ? r.target.parentElement : r.target;
        const el = node instanceof Element ? node.closest('[data-testid="card-reading-tem"]') : null;
        const did = el?.closest('[data-testid^="device-card-"]')?.getAttribute('data-testid')?.slice('device-card-'.length);
        if (!did) continue;
        if (waiting.length === 0) requestAnimationFrame(stamp);
        waiting.push([did, el]);
      }
    }).observe(document.body, { subtree: true, characterData: true, childList: true });
  })()`);
  const onScreen = await evaluate(() =>
    [...document.querySelectorAll('[data-testid^="device-card-"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && (el as HTMLElement).offsetParent !== null;
      })
      .map((el) => el.getAttribute('data-testid')!.slice('device-card-'.length)),
  );
  const renders = () => evaluate(() => ({ ...(window as unknown as { __cardRenders?: Record<string, number> }).__cardRenders }));
  const before = await renders();
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const sent = await publish();
  // Settled: no card changed for STILL_MS (or the page gave up).
  const settleEnd = Date.now() + SETTLE_LIMIT_MS;
  for (;;) {
    const { lastChange } = await evaluate(() => (window as unknown as { __seen: Seen }).__seen);
    if (Date.now() - Math.max(lastChange, sent.lastAt) >= STILL_MS || Date.now() > settleEnd) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const after = await renders();
  const seen = await evaluate(() => (window as unknown as { __seen: Seen }).__seen);

  // Every talking device's card, brought on screen, against the value it was sent last.
  let wrong = 0;
  let unseen = 0;
  for (const did of talking) {
    const shown = await page.evaluate<string | null>(`(async () => {
      const cards = [...document.querySelectorAll('[data-testid="device-card-${did}"]')].filter((el) => el.offsetParent !== null);
      const card = cards[0];
      if (!card) return null;
      card.scrollIntoView({ block: 'center' });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return document.querySelector(${JSON.stringify(temperatureCard(did))})?.textContent ?? null;
    })()`);
    const count = sent.sentAt[did]?.length ?? 0;
    if (shown === null) unseen++;
    else if (count === 0 || Number.parseFloat(shown) !== temperatureOf(count - 1)) wrong++;
  }
  const delays = seen.shown.map((s) => delayOf(sent.sentAt, s)).filter((d): d is number => d !== undefined);
  const silent = onScreen.filter((d) => !talking.includes(d));
  const extraRenders = silent.reduce((n, d) => n + ((after[d] ?? 0) - (before[d] ?? 0)), 0);
  await page.close();
  return {
    p50: pct(delays, 50),
    p99: pct(delays, 99),
    changes: delays.length,
    lastChangeAfter: seen.lastChange - sent.lastAt,
    wrong,
    unseen,
    extraRenders,
    onScreen: onScreen.length,
  };
}

try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run();
    runs.push(r);
    out(
      `  run ${i + 1}: publish → text on screen median ${r.p50.toFixed(0)} ms, p99 ${r.p99.toFixed(0)} ms over ${r.changes} changes; last change ${r.lastChangeAfter.toFixed(0)} ms after the last publish; ` +
        `${talking.length - r.wrong - r.unseen} of ${talking.length} cards on their last value (${r.wrong} wrong, ${r.unseen} not found); ${r.extraRenders} re-renders of the ${r.onScreen} on-screen cards' quiet ones`,
    );
  }
  const under = runs.filter((r) => r.p99 < 250).length;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  out(`Live list, CPU slowed ${CPU_SLOWDOWN}×, pixel ratio ${PIXEL_RATIO}: 200 Wi-Fi thermo-hygrometers, ${RATE} whole maps/s from a separate publisher for ${SECONDS} s, the temperature read from the cards' text, ${RUNS} runs:`);
  out(againstTarget('publish → text on screen, p99 (worst run)', Math.max(...runs.map((r) => r.p99)), 250, 'ms', `${under} of ${RUNS} runs under 250 ms (target: ${RUNS} of ${RUNS}); median of the runs ${median(runs.map((r) => r.p99)).toFixed(0)} ms`));
  out(againstTarget('last card change after the last publish (worst run)', Math.max(...runs.map((r) => r.lastChangeAfter)), 1000, 'ms'));
  out(againstTarget('cards not on their device\'s last value (worst run)', Math.max(...runs.map((r) => r.wrong + r.unseen)), 1, 'cards'));
} finally {
  cloud.kill();
}
process.exit(0);
