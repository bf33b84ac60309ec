import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { mainPage, push, signIn } from './session';

const THERMO = '2040a1b2c3d40001';
const QAV02 = '2051a1b2c3d40008';
const TVOC = '2053a1b2c3d40005';
const SLEEP = 'u935a1b2c3d40006';

/** Pixels of a chart's canvas drawn in about this colour: a series shows in its own colour, the axes and texts in grey. */
function pixelsIn(chart: Locator, hex: string): Promise<number> {
  return chart.locator('canvas').first().evaluate((c: HTMLCanvasElement, want: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(want.slice(i, i + 2), 16));
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 200 && Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 40) n++;
    return n;
  }, hex);
}

async function drawn(chart: Locator, hex: string): Promise<void> {
  await expect(chart.locator('canvas')).toBeVisible();
  await expect.poll(() => pixelsIn(chart, hex), { message: `the chart is drawn in ${hex}` }).toBeGreaterThan(100);
}

/** Per row of a chart's canvas, the pixels drawn in about this colour from `from` (a share of the width) to the right edge. */
function rowsIn(chart: Locator, hex: string, from = 0): Promise<{ width: number; rows: number[] }> {
  return chart.locator('canvas').first().evaluate(
    (c: HTMLCanvasElement, [want, from]) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(want.slice(i, i + 2), 16));
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      const rows: number[] = [];
      for (let y = 0; y < c.height; y++) {
        let n = 0;
        for (let x = Math.floor(c.width * from); x < c.width; x++) {
          const i = 4 * (y * c.width + x);
          if (data[i + 3] > 200 && Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 40) n++;
        }
        rows.push(n);
      }
      return { width: c.width, rows };
    },
    [hex, from] as const,
  );
}

/** The rows of the dashed lines across the chart in about this colour, top first: rows a fifth or more of the width in it (the labels hide some), neighbours taken as one. */
async function linesIn(chart: Locator, hex: string): Promise<number[]> {
  const { width, rows } = await rowsIn(chart, hex);
  const lines: number[] = [];
  rows.forEach((n, y) => {
    if (n >= width / 5 && !(lines.length > 0 && y - lines[lines.length - 1] <= 2)) lines.push(y);
  });
  return lines;
}

/**
 * The highest, average and lowest value's dashed lines, each in its colour and in
 * that order from the top, each with its label near its right end (the labels
 * are all in `label`, which may be the average line's colour).
 */
async function levelsDrawn(chart: Locator, look: { avg: string; limit: string; label: string }): Promise<void> {
  await expect.poll(() => linesIn(chart, look.limit), { message: 'the lowest and highest value lines' }).toHaveLength(2);
  const [max, min] = await linesIn(chart, look.limit);
  const avgLines = await linesIn(chart, look.avg);
  expect(avgLines, 'the average line').toHaveLength(1);
  const avg = avgLines[0];
  expect(max).toBeLessThan(avg);
  expect(avg).toBeLessThan(min);
  // A label stands within 60 above to 26 below its line's end; the label colour's own line is left out.
  const { rows } = await rowsIn(chart, look.label, 0.6);
  const lineRows = [...(look.label === look.avg ? [avg] : []), ...(look.label === look.limit ? [max, min] : [])];
  const labelPixels = (y: number) => rows.reduce((t, n, row) => (row >= y - 60 && row <= y + 26 && !lineRows.some((l) => Math.abs(row - l) <= 3) ? t + n : t), 0);
  for (const [name, y] of [['highest', max], ['average', avg], ['lowest', min]] as const) expect(labelPixels(y), `the ${name} value's label`).toBeGreaterThan(40);
}

/**
 * The colours met going clockwise round the stage ring from the top, one look
 * a degree along the middle of the ring, as indices into `colors` (-1: none of them).
 */
async function ringColours(ring: Locator, colors: string[]): Promise<number[]> {
  const png = await ring.screenshot({ animations: 'disabled', scale: 'css' });
  return ring.page().evaluate(
    async ([b64, colors]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const rgb = colors.map((css) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number));
      // The ring spans radii 35 to 60 of the 120 box.
      const r = (47.5 * img.width) / 120;
      const seen: number[] = [];
      for (let k = 0; k < 360; k++) {
        const a = ((k + 0.5) * Math.PI) / 180;
        const px = g.getImageData(Math.floor(img.width / 2 + r * Math.sin(a)), Math.floor(img.height / 2 - r * Math.cos(a)), 1, 1).data;
        let best = -1;
        let bestD = 60;
        rgb.forEach(([R, G, B], i) => {
          const d = Math.abs(px[0] - R) + Math.abs(px[1] - G) + Math.abs(px[2] - B);
          if (d < bestD) [best, bestD] = [i, d];
        });
        seen.push(best);
      }
      return seen;
    },
    [png.toString('base64'), colors] as const,
  );
}

/** The scripts the page fetches from now on whose source maps hold the ECharts library. */
function chartScripts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/assets/') || !path.endsWith('.js')) return;
    let map: string;
    try {
      map = readFileSync(`dist-e2e${path}.map`, 'utf8');
    } catch {
      return; // the runtime helper has no map
    }
    if ((JSON.parse(map) as { sources: string[] }).sources.some((s) => s.includes('node_modules/echarts/'))) seen.push(path);
  });
  return seen;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await expect(mainPage(page)).toBeVisible();
}

// Each window ends at its device's last sync: the same seeded readings every run, half a day of them.
const TIMES = { lastSyncTime: new Date(2026, 5, 15, 12, 0).getTime(), activeTime: new Date(2026, 4, 1).getTime() };

test('each chart family in turn draws its canvas, and the chart code comes once for all of them', async ({ page, cloud }) => {
  await cloud.post('/__test__/qav_monitors');
  for (const did of [THERMO, TVOC, QAV02]) await cloud.post(`/__test__/device/${did}/times`, TIMES);
  await cloud.post(`/__test__/sleep/${SLEEP}/detail`, {
    setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }),
    custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 130 }] }),
  });
  const today = new Date();
  const content = {
    gotobed_time: '2024-03-01 23:30:00',
    getoffbed_time: '2024-03-02 07:02:00',
    sleep_score: 85,
    stages: [
      ['2024-03-01 23:30:00', '2024-03-02 01:00:00', 3],
      ['2024-03-02 01:00:00', '2024-03-02 01:45:00', 2],
    ],
    deep_duration: 120,
    light_duration: 90,
    wake_duration: 30,
    hrs: [60, 62, 64, 62, 61],
    hr_br_time_split_point: ['2024-03-02 00:00:00', '2024-03-02 00:10:00', '2024-03-02 00:20:00', '2024-03-02 00:30:00', '2024-03-02 00:40:00'],
  };
  await cloud.post(`/__test__/sleep/${SLEEP}/night`, {
    day: today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate(),
    raw: JSON.stringify({ id: 'n1', did: SLEEP, aiStatus: 1, aiAnalysis: 'Fine', content: JSON.stringify(content) }),
    ai: { pending: 0, analysis: 'Fine' },
  });

  const scripts = chartScripts(page);
  await signIn(page);
  expect(scripts, 'no chart code before a chart page').toEqual([]);

  // Thermo-hygrometer: temperature and humidity.
  await push(page, '/thchar_v2_ui_route', { did: THERMO });
  await drawn(page.getByTestId('th-chart-tem'), '#ff7a45');
  await drawn(page.getByTestId('th-chart-hum'), '#1890ff');
  for (const id of ['th-chart-tem', 'th-chart-hum']) await levelsDrawn(page.getByTestId(id), { avg: '#52c41a', limit: '#faad14', label: '#52c41a' });
  expect(scripts).toHaveLength(1);
  await back(page);

  // Air-quality monitor, then the TVOC sensor: their temperature tabs.
  await push(page, '/char_qav_page', { did: QAV02 });
  // The lowest and highest lines in the theme's warning colour, as the expired-plan remark.
  const temLevels = { avg: '#fa6400', limit: '#ff3a52', label: '#fa6400' };
  // The temperature line is the theme's chart line colour, not the tab's blue.
  await drawn(page.getByTestId('qav-chart-TEM'), '#73b4ff');
  await levelsDrawn(page.getByTestId('qav-chart-TEM'), temLevels);
  await back(page);
  await push(page, '/char_qav_page', { did: TVOC });
  await drawn(page.getByTestId('qav-chart-TEM_JOP_02'), '#73b4ff');
  await levelsDrawn(page.getByTestId('qav-chart-TEM_JOP_02'), temLevels);
  await back(page);

  // Sleep monitor: the night's stage ring and heart-rate line.
  await push(page, '/sleep_page', SLEEP);
  await page.getByRole('tab', { name: 'Sleep Report' }).click();
  const night = page.getByTestId('sleep-day-report');
  // Deep 120, light 90, REM 45 and awake 30 minutes: from the top, clockwise, in the legend's colours.
  await expect(night.getByTestId('sleep-pie-legend').getByTestId('legend-entry')).toHaveText(['Awake: 10.53%', 'REM: 15.79%', 'Light sleep: 31.58%', 'Deep sleep: 42.11%']);
  const legendColours = await night
    .getByTestId('sleep-pie-legend')
    .getByTestId('legend-entry')
    .evaluateAll((entries) => entries.map((e) => getComputedStyle(e.firstElementChild!).backgroundColor).reverse());
  const round = await ringColours(night.getByTestId('sleep-ring'), legendColours);
  // The ring is scaled to the screen, so a seam may fall inside a pixel: blended pixels match no colour, and
  // a section next to the top may show at both ends of the turn: the end it does not start the turn from is dropped.
  const runs = round.filter((i) => i >= 0).filter((i, k, all) => k === 0 || i !== all[k - 1]);
  if (runs.length > 1 && runs[runs.length - 1] === runs[0]) {
    if (runs[0] === 0) runs.pop();
    else runs.shift();
  }
  expect(runs, 'the sections in order').toEqual([0, 1, 2, 3]);
  const shares = [0, 1, 2, 3].map((i) => round.filter((j) => j === i).length / 360);
  [120, 90, 45, 30].forEach((m, i) => expect(shares[i]).toBeCloseTo(m / 285, 1));
  await drawn(night.getByTestId('sleep-heart-data'), '#ff5a5f');

  expect(scripts, 'the chart code is fetched once').toHaveLength(1);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the thermo-hygrometer chart labels stand on the dark page, not on light patches', async ({ page, cloud }) => {
    // Not the hours since today's midnight, which may hold readings too even for three lines apart.
    await cloud.post(`/__test__/device/${THERMO}/times`, TIMES);
    await signIn(page);
    await push(page, '/thchar_v2_ui_route', { did: THERMO });
    const chart = page.getByTestId('th-chart-tem');
    await levelsDrawn(chart, { avg: '#52c41a', limit: '#faad14', label: '#52c41a' });
    // The labels' halo is the page colour, light #f7f9fc or dark #1c1c1e.
    await expect.poll(() => pixelsIn(chart, '#1c1c1e'), { message: 'a dark halo round the labels' }).toBeGreaterThan(100);
    expect(await pixelsIn(chart, '#f7f9fc'), 'no light patch').toBeLessThan(20);
  });
});
