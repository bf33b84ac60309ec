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

test('each chart family in turn draws its canvas, and the chart code comes once for all of them', async ({ page, cloud }) => {
  const DAY = 24 * 3600_000;
  const lastSync = Math.floor(Date.now() / 60_000) * 60_000;
  await cloud.post(`/__test__/device/${THERMO}/times`, { lastSyncTime: lastSync, activeTime: lastSync - 30 * DAY });
  await cloud.post(`/__test__/device/${TVOC}/times`, { lastSyncTime: lastSync, activeTime: lastSync - 30 * DAY });
  await cloud.post('/__test__/qav_monitors');
  await cloud.post(`/__test__/sleep/${SLEEP}/detail`, {
    setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }),
    custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 130 }] }),
  });
  const today = new Date();
  const content = {
    gotobed_time: '2024-03-01 23:30:00',
    getoffbed_time: '2024-03-02 07:02:00',
    sleep_score: 85,
    stages: [['2024-03-01 23:30:00', '2024-03-02 01:00:00', 3]],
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
  expect(scripts).toHaveLength(1);
  await back(page);

  // Air-quality monitor, then the TVOC sensor: their temperature tabs.
  await push(page, '/char_qav_page', { did: QAV02 });
  await drawn(page.getByTestId('qav-chart-TEM'), '#037aff');
  await back(page);
  await push(page, '/char_qav_page', { did: TVOC });
  await drawn(page.getByTestId('qav-chart-TEM_JOP_02'), '#037aff');
  await back(page);

  // Sleep monitor: the night's stage ring and heart-rate line.
  await push(page, '/sleep_page', SLEEP);
  await page.getByRole('tab', { name: 'Sleep Report' }).click();
  const night = page.getByTestId('sleep-day-report');
  await drawn(night.getByTestId('sleep-pie'), '#64b5f6');
  await drawn(night.getByTestId('sleep-heart-data'), '#ff5a5f');

  expect(scripts, 'the chart code is fetched once').toHaveLength(1);
});
