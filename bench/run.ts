// Prints the built app's JavaScript size and the time to the first interactive page.
// Figures only; nothing is asserted.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createCloud } from '../devcloud/server';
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

async function firstInteractive(runs: number): Promise<void> {
  const cloud = await createCloud({ port: 0, test: false, distDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await ctx.newPage();
      const t0 = Date.now();
      await page.goto(cloud.url + '/');
      // The first page is interactive once its first input or button can be used.
      await page.locator('input, button').first().waitFor({ state: 'visible' });
      times.push(Date.now() - t0);
      await ctx.close();
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
  console.log(`Navigation to first interactive page: median ${median(times)} ms over ${runs} runs (${times.join(', ')} ms)`);
}

sizes();
await firstInteractive(7);
