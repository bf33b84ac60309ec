// Draws the stand-in pictures of the curtain view and the users sheet (the
// shipped artwork is not part of this repository) on a canvas in headless
// Chromium and saves them as PNG under public/assets/images/cut_pic/.
// Run: npx tsx scripts/make-stand-in-pictures.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';

/**
 * Relative to the working directory, so the script must be run from the repository root.
 */
const OUT = join('public', 'assets', 'images', 'cut_pic');

/** Name, size and the drawing, run in the browser on a 2D context. */
const PICTURES: Array<[string, number, number, string]> = [
  [
    '窗帘左.png',
    200,
    600,
    `const g = c.createLinearGradient(0, 0, w, 0); g.addColorStop(0, '#b8643a'); g.addColorStop(1, '#eaa877');
     c.fillStyle = g; c.fillRect(0, 0, w, h);
     c.fillStyle = 'rgba(0,0,0,0.12)'; for (let x = 20; x < w; x += 50) c.fillRect(x, 0, 14, h);`,
  ],
  [
    '窗帘右.png',
    200,
    600,
    `const g = c.createLinearGradient(0, 0, w, 0); g.addColorStop(0, '#eaa877'); g.addColorStop(1, '#b8643a');
     c.fillStyle = g; c.fillRect(0, 0, w, h);
     c.fillStyle = 'rgba(0,0,0,0.12)'; for (let x = 16; x < w; x += 50) c.fillRect(x, 0, 14, h);`,
  ],
  [
    '窗帘背景.png',
    800,
    600,
    `const g = c.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#7cc8ff'); g.addColorStop(1, '#e8f6ff');
     c.fillStyle = g; c.fillRect(0, 0, w, h);
     c.fillStyle = '#ffffff'; c.fillRect(w / 2 - 4, 0, 8, h); c.fillRect(0, h / 2 - 4, w, 8);`,
  ],
  ['窗帘顶部.png', 800, 14, `c.fillStyle = '#8a8f98'; c.fillRect(0, 0, w, h); c.fillStyle = '#5f646c'; c.fillRect(0, 10, w, 4);`],
  ['开2.png', 96, 96, `line([[14,48],[40,48]]); line([[56,48],[82,48]]); line([[28,36],[14,48],[28,60]]); line([[68,36],[82,48],[68,60]]);`],
  ['停止.png', 96, 96, `line([[36,24],[36,72]]); line([[60,24],[60,72]]);`],
  ['关2.png', 96, 96, `line([[10,48],[36,48]]); line([[60,48],[86,48]]); line([[24,36],[36,48],[24,60]]); line([[72,36],[60,48],[72,60]]);`],
  [
    '设置.png',
    96,
    96,
    `c.beginPath(); c.arc(48, 48, 18, 0, 7); c.stroke();
     for (let i = 0; i < 8; i++) { const a = i * Math.PI / 4; line([[48 + 26 * Math.cos(a), 48 + 26 * Math.sin(a)], [48 + 40 * Math.cos(a), 48 + 40 * Math.sin(a)]]); }`,
  ],
  [
    '用户.png',
    96,
    96,
    `c.fillStyle = '#d8dde6'; c.fillRect(0, 0, w, h); c.fillStyle = '#a3acbb';
     c.beginPath(); c.arc(48, 38, 18, 0, 7); c.fill(); c.beginPath(); c.ellipse(48, 96, 34, 30, 0, Math.PI, 2 * Math.PI); c.fill();`,
  ],
  ['用户删除.png', 96, 96, `c.strokeStyle = '#ff3a52'; c.beginPath(); c.arc(48, 48, 38, 0, 7); c.stroke(); line([[28,48],[68,48]]);`],
];

/**
 * Draws the pictures one after another in a single page and writes each as soon as it is drawn. A
 * failure stops the run, and the files written before it stay.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // Launched outside the try: if no Chromium is found or it fails to start, there is no browser to
  // close.
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    // The drawing text is pasted into a script that supplies c, w, h and line(), so an entry may
    // use those names freely. For 停止.png that means a 96 by 96 canvas and two line() calls for the
    // upright bars. Each entry gets a new canvas, so the red stroke or fill colour set by one does
    // not carry over to the next, which starts again with the blue 7 px pen.
    for (const [name, w, h, draw] of PICTURES) {
      // Sent as source text: the bundler's helpers do not exist in the page.
      const script = `(() => {
        const canvas = document.createElement('canvas');
        canvas.width = ${w};
        canvas.height = ${h};
        const c = canvas.getContext('2d');
        const w = ${w}, h = ${h};
        c.strokeStyle = '#037aff';
        c.lineWidth = 7;
        c.lineCap = 'round';
        c.lineJoin = 'round';
        function line(pts) {
          c.beginPath();
          pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
          c.stroke();
        }
        ${draw}
        return canvas.toDataURL('image/png');
      })()`;
      // Given a string, evaluate returns the value of the expression, here the data URL from the
      // function that calls itself. A canvas could not be passed back to Node, but a string can.
      const url = (await page.evaluate(script)) as string;
      // A data URL reads "data:image/png;base64," and then the content, so the part after the
      // comma is what gets decoded. An existing file of that name is overwritten.
      writeFileSync(join(OUT, name), Buffer.from(url.split(',')[1], 'base64'));
    }
  } finally {
    // Runs after a failed drawing too, so no headless Chromium is left behind.
    await browser.close();
  }
}

// Exits with 1, so that a calling shell or script sees the failure.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
