// Makes the tiny stand-in videos: the WebM clips of the browser tests, and the
// MP4 (H.264) clips the app plays, built in (public/assets/video) and on the
// maker's web site as the local cloud serves it (devcloud/media). Each is drawn
// on a canvas in headless Chromium and recorded with MediaRecorder; a WebM clip
// is then given the Duration that MediaRecorder leaves out.
// Run: npx tsx scripts/make-test-videos.ts [test|app]   (both when not given)
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChromium } from '../e2e/chromium';

interface Spec {
  /** Path from the repository root. */
  path: string;
  color: string;
  label: string;
  seconds: number;
}

const TEST_VIDEOS: Spec[] = [
  { path: 'e2e/media/tile-a.webm', color: '#1e88e5', label: 'A', seconds: 2 },
  { path: 'e2e/media/tile-b.webm', color: '#43a047', label: 'B', seconds: 2 },
  { path: 'e2e/media/full.webm', color: '#8e24aa', label: 'F', seconds: 3 },
  { path: 'e2e/media/howto.webm', color: '#fb8c00', label: 'H', seconds: 2 },
];

/** Every video the app plays: the built-in copies, and the web site's copies of the how-to and other videos. */
const APP_VIDEOS: Spec[] = [
  { path: 'public/assets/video/adv_sample.mp4', color: '#00897b', label: 'Trips', seconds: 3 },
  { path: 'public/assets/video/lv_example.mp4', color: '#5e35b1', label: 'Wake', seconds: 3 },
  ...(['hand', 'common', 'check', 'rv'] as const).flatMap((kind, i) => {
    const color = ['#fb8c00', '#1e88e5', '#43a047', '#e53935'][i];
    const label = { hand: 'Hand', common: 'Level', check: 'Check', rv: 'RV' }[kind];
    return [
      { path: `public/assets/video/${kind}_video.mp4`, color, label, seconds: 3 },
      { path: `devcloud/media/home_car/home_car_${kind}_video.mp4`, color, label: `${label} web`, seconds: 3 },
    ];
  }),
  { path: 'devcloud/media/product/plan/demonstration.mp4', color: '#3949ab', label: 'Demo', seconds: 3 },
  { path: 'devcloud/media/help/answer_video.mp4', color: '#6d4c41', label: 'Help', seconds: 3 },
];

// ---- EBML: insert Segment/Info/Duration -------------------------------------

function readVint(buf: Uint8Array, pos: number): { value: number; length: number; unknown: boolean } {
  const first = buf[pos];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[pos + i];
    if (buf[pos + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: allOnes };
}

function readId(buf: Uint8Array, pos: number): { id: number; length: number } {
  const first = buf[pos];
  let length = 1;
  while (length <= 4 && !(first & (0x80 >> (length - 1)))) length++;
  let id = 0;
  for (let i = 0; i < length; i++) id = id * 256 + buf[pos + i];
  return { id, length };
}

function sizeVint8(n: number): Uint8Array {
  const out = new Uint8Array(8);
  out[0] = 0x01;
  let v = n;
  for (let i = 7; i >= 1; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

function withDuration(webm: Uint8Array, durationMs: number): Uint8Array {
  const SEGMENT = 0x18538067;
  const INFO = 0x1549a966;
  let pos = 0;
  // EBML header
  const h = readId(webm, pos);
  const hs = readVint(webm, pos + h.length);
  pos += h.length + hs.length + hs.value;
  const seg = readId(webm, pos);
  if (seg.id !== SEGMENT) throw new Error('no Segment');
  const segSize = readVint(webm, pos + seg.length);
  const segBody = pos + seg.length + segSize.length;
  let p = segBody;
  while (p < webm.length) {
    const id = readId(webm, p);
    const size = readVint(webm, p + id.length);
    const body = p + id.length + size.length;
    if (id.id === INFO) {
      // Duration (0x4489) as a 64-bit float, in TimecodeScale units (1 ms by default).
      const dur = new Uint8Array(11);
      dur.set([0x44, 0x89, 0x88]);
      new DataView(dur.buffer).setFloat64(3, durationMs);
      const infoBody = webm.slice(body, body + size.value);
      const newInfo = new Uint8Array(4 + 8 + infoBody.length + dur.length);
      newInfo.set([0x15, 0x49, 0xa9, 0x66]);
      newInfo.set(sizeVint8(infoBody.length + dur.length), 4);
      newInfo.set(infoBody, 12);
      newInfo.set(dur, 12 + infoBody.length);
      const segHead = webm.slice(0, pos + seg.length);
      const beforeInfo = webm.slice(segBody, p);
      const after = webm.slice(body + size.value);
      const bodyLength = beforeInfo.length + newInfo.length + after.length;
      // A Segment of unknown size stays so; a known one gets its new size.
      const segSizeField = segSize.unknown ? webm.slice(pos + seg.length, segBody) : sizeVint8(bodyLength);
      const parts = [segHead, segSizeField, beforeInfo, newInfo, after];
      const out = new Uint8Array(parts.reduce((n, x) => n + x.length, 0));
      let o = 0;
      for (const x of parts) {
        out.set(x, o);
        o += x.length;
      }
      return out;
    }
    if (size.unknown) break;
    p = body + size.value;
  }
  throw new Error('no Info element');
}

// Runs in the page; a string so that the bundler adds nothing to it.
const RECORD = `async ({ color, label, seconds, mimeType }) => {
  const canvas = document.getElementById('c');
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(10);
  const rec = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 40000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => (rec.onstop = () => r()));
  const start = performance.now();
  rec.start();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, 96, 54);
      ctx.fillStyle = '#fff';
      ctx.fillRect(((t / seconds) * 96) % 96, 44, 12, 6);
      ctx.font = label.length > 1 ? 'bold 16px sans-serif' : 'bold 28px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText(label, 48, 32);
      if (t < seconds) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  rec.stop();
  await stopped;
  const buf = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let bin = '';
  for (const b of buf) bin += String.fromCharCode(b);
  return { data: btoa(bin) };
}`;

async function main(): Promise<void> {
  const which = process.argv[2];
  const specs = which === 'test' ? TEST_VIDEOS : which === 'app' ? APP_VIDEOS : [...TEST_VIDEOS, ...APP_VIDEOS];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c" width="96" height="54"></canvas>');
    for (const v of specs) {
      const mp4 = v.path.endsWith('.mp4');
      const mimeType = mp4 ? 'video/mp4;codecs=avc1' : 'video/webm;codecs=vp8';
      if (!(await page.evaluate((t) => MediaRecorder.isTypeSupported(t), mimeType))) throw new Error(`This Chromium cannot record ${mimeType}`);
      const result = (await page.evaluate(`(${RECORD})(${JSON.stringify({ ...v, mimeType })})`)) as { data: string };
      const raw = Uint8Array.from(Buffer.from(result.data, 'base64'));
      // An MP4 recording carries its duration; a WebM one does not.
      const fixed = mp4 ? raw : withDuration(raw, v.seconds * 1000);
      const out = join(process.cwd(), v.path);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, fixed);
      console.log(`${v.path}: ${fixed.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
