// 200 air-quality monitors in the devices tab, each publishing a new temperature
// once a second: the median and 99th-percentile time from publish to the card's
// new text, and card renders per message (only the changed card should render).
// Needs the e2e build (`npx vite build --mode e2e`), which counts card renders.
// Figures only; nothing is asserted.
import { chromium } from '@playwright/test';
import { createCloud } from '../devcloud/server';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { qavProperty, reading } from '../devcloud/qav_monitors';
import { findChromium } from '../e2e/chromium';
import { pct, signInDemo } from './kit';

const COUNT = Number(process.env.QAV_BENCH_DEVICES ?? 200);
const SECONDS = Number(process.env.QAV_BENCH_SECONDS ?? 10);

const out = (line: string) => process.stdout.write(line + '\n');

const cloud = await createCloud({ port: 0, test: true, distDir: 'dist-e2e', quiet: true });
const now = Date.now();
const dids: string[] = [];
for (let i = 0; i < COUNT; i++) {
  const did = `2050bench${String(i).padStart(7, '0')}`;
  dids.push(did);
  cloud.state.devices.set(did, {
    did,
    pid: '2050',
    deviceName: `Bench monitor ${i + 1}`,
    ownerId: DEMO_ACCOUNT.userId,
    homeId: 2001,
    roomId: null,
    status: '3',
    property: qavProperty('2050'),
    lastSyncTime: now,
  });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInDemo(page, cloud.url, COUNT);
  // the air-quality category lists the monitors first
  await page.getByRole('tablist', { name: 'categories' }).getByRole('tab', { name: 'Air quality', exact: true }).click();
  await page.locator('[data-testid^="qav-card-2050bench"]').first().waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForTimeout(500);

  // The local cloud's first message of each device takes it longer to send (about 60 ms a device): one
  // round before the measured ones, so that the figures are the app's and not that warm-up's.
  await Promise.all(dids.map((did) => cloud.sim.publishProperty(did, { '0510': reading(9) })));
  await page.waitForTimeout(1000);

  // When each card's temperature text changes, keyed by device and text.
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    new MutationObserver((records) => {
      const t = Date.now();
      for (const r of records) {
        // A text changed in place, or a cell (or what holds it) put in anew.
        const nodes = [r.target, ...r.addedNodes];
        for (const n of nodes) {
          const el = n instanceof Element ? n : n.parentElement;
          const cells = el ? [el.closest('[data-cell="tem"]'), ...el.querySelectorAll('[data-cell="tem"]')] : [];
          for (const cell of cells) {
            const card = cell?.closest('[data-testid^="qav-card-"]');
            if (!cell || !card) continue;
            const key = `${card.getAttribute('data-testid')!.slice('qav-card-'.length)} ${cell.textContent ?? ''}`;
            seen[key] ??= t;
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The all-devices list stays built behind the category's: a device can have two cards.
  const built = await page.evaluate(() => document.querySelectorAll('[data-testid^="qav-card-2050bench"]').length);
  const mounted = await page.evaluate(() => [...new Set([...document.querySelectorAll('[data-testid^="qav-card-2050bench"]')].map((e) => e.getAttribute('data-testid')!.slice('qav-card-'.length)))]);
  const renders = () => page.evaluate(() => Object.values((window as unknown as { __cardRenders?: Record<string, number> }).__cardRenders ?? {}).reduce((a, b) => a + b, 0));
  const before = await renders();

  const sent = new Map<string, number>();
  let messages = 0;
  for (let s = 0; s < SECONDS; s++) {
    const tick = Date.now();
    const value = 10 + s;
    await Promise.all(
      dids.map((did) => {
        sent.set(`${did} ${value.toFixed(1)}°C`, Date.now());
        messages += 1;
        return cloud.sim.publishProperty(did, { '0510': reading(value) });
      }),
    );
    await new Promise((r) => setTimeout(r, Math.max(0, 1000 - (Date.now() - tick))));
  }
  await page.waitForTimeout(1000);
  const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  const after = await renders();

  const latencies: number[] = [];
  for (const [key, t0] of sent) if (seen[key] !== undefined) latencies.push(seen[key] - t0);
  out(`${COUNT} monitors, ${SECONDS} s, ${messages} property messages; ${mounted.length} cards on screen`);
  out(`publish → card text (cards on screen, ${latencies.length} updates): median ${pct(latencies, 50)} ms, p99 ${pct(latencies, 99)} ms`);
  // Cards further down the list are built when they scroll into view, so only those on screen can render.
  const toMounted = built * SECONDS;
  out(`card renders per message to a card on screen: ${((after - before) / Math.max(1, toMounted)).toFixed(2)} (${after - before} renders for ${toMounted} messages)`);
} finally {
  await browser.close();
  await cloud.close();
}
