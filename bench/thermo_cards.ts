// 200 cellular thermo-hygrometers in the devices tab, each publishing new
// readings once a second: the median and 99th-percentile frame time while the
// messages flow, with the cards on screen repainting their values and gauges.
// Needs the e2e build (`npx vite build --mode e2e`). Figures only; nothing is asserted.
import { chromium } from '@playwright/test';
import { createCloud } from '../devcloud/server';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { reading } from '../devcloud/qav_monitors';
import { findChromium } from '../e2e/chromium';
import { scrollToCard } from '../e2e/device_cards';
import { pct, signInDemo } from './kit';

const COUNT = Number(process.env.THERMO_BENCH_DEVICES ?? 200);
const SECONDS = Number(process.env.THERMO_BENCH_SECONDS ?? 10);

const out = (line: string) => process.stdout.write(line + '\n');

/** A cellular model's map: °C, limits 10–30 °C and 30–70 %, battery and signal. */
const props = (tem: number, hum: number) => ({
  '0410': reading(tem, 2),
  '0430': reading(hum, 2),
  '0412': { hex: '00', value: '00' },
  '0413': reading(30, 2),
  '0414': reading(10, 2),
  '0431': reading(70, 2),
  '0432': reading(30, 2),
  '040b': { hex: '14', value: 20 },
});

const cloud = await createCloud({ port: 0, test: true, distDir: 'dist-e2e', quiet: true });
const now = Date.now();
const dids: string[] = [];
for (let i = 0; i < COUNT; i++) {
  const did = `2042bench${String(i).padStart(7, '0')}`;
  dids.push(did);
  cloud.state.devices.set(did, { did, pid: '2042', deviceName: `Bench 4G ${i + 1}`, ownerId: DEMO_ACCOUNT.userId, homeId: 2001, roomId: null, status: '3', property: props(20, 50), lastSyncTime: now });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInDemo(page, cloud.url, COUNT);
  const cards = page.locator('[data-testid^="th4g-card-2042bench"]');
  // Bench cards come after the seeded devices: scroll until a screenful of them is built.
  await scrollToCard(page, page.getByTestId('th4g-card-2042bench0000005'));
  await page.waitForTimeout(500);
  const onScreen = await cards.count();

  // Every frame's time from the previous one (as text: the bundler's helpers are not in the page).
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__run = true;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

  // The same for two quiet seconds first, to compare with.
  await page.waitForTimeout(2000);
  const quiet = (await page.evaluate('window.__frames.splice(0).slice(1)')) as number[];

  let messages = 0;
  for (let s = 0; s < SECONDS; s++) {
    const started = Date.now();
    // Spread over the second, as devices report on their own clocks.
    for (let slot = 0; slot < 10; slot++) {
      const batch = dids.slice((slot * COUNT) / 10, ((slot + 1) * COUNT) / 10);
      await Promise.all(batch.map((did, i) => cloud.sim.publishProperty(did, props(15 + ((s + i) % 20), 40 + ((s * 3 + i) % 40)))));
      messages += batch.length;
      await new Promise((r) => setTimeout(r, Math.max(0, started + (slot + 1) * 100 - Date.now())));
    }
  }
  const frames = (await page.evaluate('(window.__run = false, window.__frames.slice(1))')) as number[];
  out(`${COUNT} cellular cards, ${SECONDS} s, ${messages} property messages; ${onScreen} cards built`);
  out(`quiet, before the messages (${quiet.length} frames): median ${pct(quiet, 50).toFixed(1)} ms, p99 ${pct(quiet, 99).toFixed(1)} ms`);
  out(`frame time over ${frames.length} frames: median ${pct(frames, 50).toFixed(1)} ms, p99 ${pct(frames, 99).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`);
} finally {
  await browser.close();
  await cloud.close();
}
process.exit(0);
