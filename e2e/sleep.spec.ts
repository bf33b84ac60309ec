import type { Locator, Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { popUpsOf } from '../devcloud/alarms';
import { fingerSwipe, touchAt } from './gestures';
import { push, requests, signIn as signInAnyLanguage } from './session';
import { dayOf, dotDate, pickDay } from './sleep_views';
import { roundsTo } from './lengths';

const DID = 'u935a1b2c3d40006';
const DONE_SETUP = {
  setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }),
  custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 130 }] }),
};

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Account or Email').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

async function openMonitor(page: Page): Promise<void> {
  const card = page.getByTestId(`sleep-card-${DID}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('sleep-page')).toBeVisible();
}

const TILE_MARK = '%23C7C7CC';

/** The picture a box shows once its drawing has come: a drawing, not the neutral tile. */
async function drawn(box: Locator): Promise<string> {
  const img = box.locator('img').first();
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  const src = (await img.getAttribute('src')) ?? '';
  expect(src, 'a drawing, not the neutral tile').not.toContain(TILE_MARK);
  return src;
}

function nightRaw(id: string, aiStatus: number, aiAnalysis: string, content: Record<string, unknown>): string {
  return JSON.stringify({ id, did: DID, aiStatus, aiAnalysis, content: JSON.stringify(content) });
}

const CONTENT = {
  gotobed_time: '2024-03-01 23:30:00',
  getoffbed_time: '2024-03-02 07:02:00',
  bed_duration: 452,
  sleep_duration: 400,
  sleep_score: 85,
  ave_hr: 62,
  ave_br: 15,
  min_hr: 50,
  max_hr: 90,
  AHI: 1.5,
  respiration_score: 90,
  apnea_num: 3,
  hrv: 55,
  stages: [
    ['2024-03-01 23:30:00', '2024-03-02 01:00:00', 3],
    ['2024-03-02 01:00:00', '2024-03-02 03:00:00', 4],
    ['2024-03-02 03:00:00', '2024-03-02 03:30:00', 2],
  ],
  deep_duration: 120,
  light_duration: 90,
  wake_duration: 30,
  sleep_latency: 15,
  ambulation_num: 2,
  hrs: [60, 0, 0, 64, 62],
  brs: [14, 15, 0, 16, 15],
  hr_br_time_split_point: ['2024-03-02 00:00:00', '2024-03-02 00:10:00', '2024-03-02 00:20:00', '2024-03-02 00:30:00', '2024-03-02 00:40:00'],
  moving_array: '0120010200',
};

/** A monitoring session that started some hours ago on the Shanghai clock and is still open. */
async function sessionStartedHoursAgo(cloud: CloudFixture, hours: number): Promise<void> {
  const shanghai = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', hourCycle: 'h23', hour: '2-digit', minute: '2-digit' }).formatToParts(new Date());
  const nowOfDay = Number(shanghai.find((p) => p.type === 'hour')!.value) * 3600 + Number(shanghai.find((p) => p.type === 'minute')!.value) * 60;
  const start = (nowOfDay - hours * 3600 + 86400) % 86400;
  await cloud.post(`/__test__/sleep/${DID}/detail`, { ...DONE_SETUP, setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: start || 1, record_ed: 39600 } }) });
  await cloud.post(`/__test__/sleep/${DID}/flags`, { step1_1_flag: 1, step_2_flag: 0 });
}

async function seedNight(cloud: CloudFixture, ai: { pending: number; analysis: string; delayMs?: number }): Promise<void> {
  await cloud.post(`/__test__/sleep/${DID}/night`, { day: dayOf(new Date()), raw: nightRaw('n1', 0, '', CONTENT), ai });
}

test.describe('sleep monitor', () => {
  test('opened from the devices tab, live values fill the card and the real-time charts', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await signIn(page);
    await openMonitor(page);
    await expect(page.getByTestId('sleep-title')).toHaveText('Sleep monitor');
    await expect(page.getByTestId('sleep-guide')).toHaveCount(0);
    const bar = [await drawn(page.getByRole('button', { name: 'Notifications' })), await drawn(page.getByRole('button', { name: 'Settings' }))];
    expect(new Set(bar).size).toBe(2);
    await expect(page.getByTestId('sleep-online-text')).toHaveText('Device online');
    for (let i = 0; i < 30; i++) await cloud.post(`/__test__/sleep/${DID}/live`, { HeartRate: 60 + i, RespiratoryRate: 14, People_flag: 2, RSSI: -60 });
    await expect(page.getByTestId('sleep-heart-value')).toHaveText('89');
    await expect(page.getByTestId('sleep-bed-text')).toHaveText('In bed');
    const status = page.getByTestId('sleep-status-card');
    const inBedPicture = await drawn(status.getByRole('img', { name: 'In bed' }));
    const vitals = [await drawn(page.getByTestId('sleep-heart').getByRole('img', { name: 'Heart Rate Monitoring' })), await drawn(page.getByTestId('sleep-breath').getByRole('img', { name: 'Respiratory Rate' }))];
    expect(new Set(vitals).size).toBe(2);
    await cloud.post(`/__test__/sleep/${DID}/live`, { HeartRate: 60, RespiratoryRate: 14, People_flag: 0, RSSI: -60 });
    await expect(page.getByTestId('sleep-bed-text')).toHaveText('Out of bed');
    expect(await drawn(status.getByRole('img', { name: 'Out of bed' }))).not.toBe(inBedPicture);
    await cloud.post(`/__test__/sleep/${DID}/live`, { HeartRate: 89, RespiratoryRate: 14, People_flag: 2, RSSI: -60 });
    const points = Number(await page.getByTestId('sleep-heart-points').getAttribute('data-count'));
    expect(points).toBeGreaterThan(1);
    expect(points).toBeLessThanOrEqual(24);

    // The Wi-Fi and firmware rows lead on with a chevron; the location is an item whose value can be selected.
    for (const [row, chevron] of [['sleep-wifi-row', 1], ['sleep-firmware', 1], ['sleep-location-row', 0]] as const) await expect(page.getByTestId(row).getByText('›', { exact: true })).toHaveCount(chevron);
    await expect(page.getByTestId('sleep-location-row').getByText('Bedroom', { exact: true })).toHaveCSS('user-select', 'text');
    await cloud.post(`/__test__/device/${DID}/status`, { status: '1' });
    await expect(page.getByTestId('sleep-online-text')).toHaveText('Device offline');
    await expect(page.getByTestId('sleep-wifi-row')).toContainText('To configure');
  });

  test('a monitor not activated shows no live block and no Wi-Fi picture, whatever arrived live', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await signIn(page);
    await push(page, '/sleep_page', DID);
    // A reading is in (sent again until the link takes it): the live block and the Wi-Fi picture show.
    await expect(async () => {
      await cloud.post(`/__test__/sleep/${DID}/live`, { HeartRate: 71, RespiratoryRate: 14, People_flag: 2, RSSI: -60 });
      await expect(page.getByTestId('sleep-heart-value')).toHaveText('71', { timeout: 1000 });
    }).toPass();
    await expect(page.getByTestId('sleep-wifi-row').getByRole('img', { name: 'Wi-Fi' })).toBeVisible();

    await cloud.post(`/__test__/sleep/${DID}/detail`, { status: '0' });
    await page.getByTestId('sleep-page').getByRole('button', { name: 'Back' }).click();
    await push(page, '/sleep_page', DID);
    await expect(page.getByTestId('sleep-title')).toHaveText('Sleep monitor');
    await expect(page.getByTestId('sleep-firmware')).toBeVisible();
    await expect(page.getByTestId('sleep-wifi-row')).toContainText('To configure');
    await expect(page.getByTestId('sleep-wifi-row').getByRole('img', { name: 'Wi-Fi' })).toHaveCount(0);
    await expect(page.getByTestId('sleep-status-card')).toHaveCount(0);
    await expect(page.getByTestId('sleep-heart')).toHaveCount(0);
  });

  test('the guide starts at the time zone and "Not Now" leaves the page', async ({ page }) => {
    await signIn(page);
    await openMonitor(page);
    await expect(page.getByTestId('sleep-guide')).toHaveAttribute('data-step', '1');
    await expect(page.getByTestId('sleep-guide')).toContainText('Set Time Zone');
    await page.getByRole('button', { name: 'Not Now' }).click();
    await expect(page.getByTestId('sleep-page')).toHaveCount(0);
  });

  test('report tab: a night list that does not come is said so with Retry, not shown as an empty report; Retry shows the night', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await seedNight(cloud, { pending: 0, analysis: 'Fine' });
    let failing = true;
    await page.route('**/listReport?**', (route) => (failing ? route.fulfill({ json: { code: 500, msg: 'Busy' } }) : route.fallback()));
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    await expect(page.getByTestId('sleep-report-failed')).toBeVisible();
    await expect(page.getByTestId('sleep-day-report')).toHaveCount(0);
    failing = false;
    await page.getByTestId('sleep-report-failed').getByTestId('retry').click();
    await expect(page.getByTestId('sleep-day-report').getByTestId('sleep-score')).toContainText('85');
    await expect(page.getByTestId('sleep-report-failed')).toHaveCount(0);
  });

  test('report tab: a night with its charts, the AI text after polls, and a span with its analysis', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await seedNight(cloud, { pending: 2, analysis: 'Slept **well**. <img src=x onerror="window.__pwned=1">' });
    await cloud.post(`/__test__/sleep/${DID}/range`, { raw: '{"sleepLatency":12.5,"sleepDuration":420.0,"heart":85.0,"hrv":40}', ai: { pending: 1, analysis: 'Steady week', advise: 'Keep it up' } });
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    const day = page.getByTestId('sleep-day-report');
    await expect(day.getByTestId('sleep-score')).toContainText('85');
    await expect(day.getByTestId('sleep-score-label')).toHaveText('Good');
    await expect(day.getByTestId('time-Bedtime')).toHaveText('23:30');
    await expect(day.getByTestId('time-Time in bed')).toHaveText('7h 32min');
    const times = day.getByTestId('sleep-times');
    const timePictures = [];
    for (const name of ['Bedtime', 'Wake time', 'Time in bed', 'Sleep time']) timePictures.push(await drawn(times.getByRole('img', { name })));
    expect(new Set(timePictures).size).toBe(4);
    // The line between the two rows lies below the first row and above the second.
    const [bed, divider, inBed] = await Promise.all([day.getByTestId('time-Bedtime').boundingBox(), times.getByTestId('time-divider').boundingBox(), day.getByTestId('time-Time in bed').boundingBox()]);
    expect(divider!.height).toBeGreaterThan(0);
    expect(divider!.y).toBeGreaterThan(bed!.y + bed!.height);
    expect(inBed!.y).toBeGreaterThan(divider!.y);
    const rows = day.getByTestId('health-row');
    await expect(rows).toHaveCount(8);
    const backgrounds = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(new Set([0, 2, 4, 6].map((i) => backgrounds[i])).size).toBe(1);
    expect(new Set([1, 3, 5, 7].map((i) => backgrounds[i]))).toEqual(new Set(['rgba(0, 0, 0, 0)']));
    expect(backgrounds[0]).not.toBe('rgba(0, 0, 0, 0)');
    await expect(day.getByTestId('hypno-bar')).toHaveCount(3);
    await expect(day.getByTestId('hypno-label')).toHaveText(['23:30', '00:30', '01:30', '02:30', '03:30']);
    await expect(day.getByTestId('staging-legend').getByTestId('legend-entry')).toHaveText(['Deep sleep', 'Light sleep', 'REM', 'Awake']);
    // REM comes from the stages alone: 30 of 270 minutes.
    await expect(day.getByTestId('sleep-pie-legend').getByTestId('legend-entry')).toHaveText(['Awake: 11.11%', 'REM: 11.11%', 'Light sleep: 33.33%', 'Deep sleep: 44.44%']);
    await expect(day.getByTestId('sleep-pie').locator('[data-testid^="stat-"]')).toHaveText(['0h 15min', '2h 0min', '2 time']);
    await expect(day.getByTestId('turn-over-total')).toHaveText('Turn over 2 time');
    await expect(day.getByTestId('sleep-movement').getByTestId('legend-entry')).toHaveText(['Body movement', 'Turn over']);
    await expect(day.getByTestId('sleep-health')).toContainText('6h 40min');
    await expect(day.getByTestId('sleep-score-analysis')).toContainText('3 time');
    await expect(day.getByTestId('sleep-hrv').getByRole('meter')).toHaveAttribute('aria-valuetext', '55');
    const hrv = day.getByTestId('sleep-hrv');
    await expect(hrv.getByTestId('scale-number')).toHaveText(['0', '20', '40', '60', '80', '100']);
    await expect(hrv.getByTestId('scale-tip')).toHaveText('55');
    await expect(day.getByTestId('sleep-score-analysis').getByTestId('scale-tip')).toHaveCount(0);
    // The bubble stands over the knob, and the knob at 55 % of the track.
    const [tip, track, heading] = await Promise.all([hrv.getByTestId('scale-tip').boundingBox(), hrv.getByTestId('scale-bar').boundingBox(), hrv.getByText('HRV', { exact: true }).boundingBox()]);
    expect(Math.abs(tip!.x + tip!.width / 2 - (track!.x + track!.width * 0.55))).toBeLessThan(1.5);
    expect(tip!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height);
    await expect(day.getByTestId('ai-generating')).toHaveText('AI is generating analysis...');
    await expect(day.getByTestId('sleep-ai-text')).toContainText('Slept well', { timeout: 15_000 });
    await expect(day.getByTestId('ai-generating')).toHaveCount(0);
    await expect(day.getByTestId('sleep-ai-text').locator('strong')).toHaveText('well');
    const ai = day.getByTestId('sleep-ai');
    const aiPictures = [];
    for (const box of await ai.getByRole('img', { name: 'AI Analysis' }).all()) aiPictures.push(await drawn(box));
    expect(aiPictures).toHaveLength(2);
    expect(new Set(aiPictures).size).toBe(2);
    const frame = await ai.evaluate((el) => ({ border: getComputedStyle(el).borderTopStyle, shadow: getComputedStyle(el).boxShadow }));
    expect(frame.border).toBe('solid');
    expect(frame.shadow).not.toBe('none');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    const start = new Date();
    start.setDate(start.getDate() - 6);
    await pickDay(page, 'start', start);
    await expect(page.getByTestId('sleep-start-date')).toHaveText(dotDate(start));
    const range = page.getByTestId('sleep-range-report');
    await expect(range.getByTestId('range-sleepLatency')).toHaveText('12.5 min');
    await expect(range.getByTestId('range-sleepDuration')).toHaveText('420.0 min');
    await expect(range.getByTestId('range-ambulationNum')).toHaveText('0');
    await expect(range.getByTestId('range-hrv')).toHaveText('40');
    await expect(range.getByTestId('range-heart')).toHaveAttribute('aria-valuenow', '0.85');
    await expect(range.getByTestId('ai-generating')).toBeVisible();
    await expect(range.getByTestId('range-analysis')).toContainText('Steady week', { timeout: 10_000 });
    await expect(range.getByTestId('range-advice')).toContainText('Keep it up');
    const cellPictures = [];
    for (const k of ['sleepLatency', 'sleepDuration', 'deepDuration', 'ambulationNum', 'ahi', 'hrv']) cellPictures.push(await drawn(range.getByTestId(`range-cell-${k}`)));
    expect(new Set(cellPictures).size).toBe(6);
    const headers = [await drawn(range.getByTestId('range-analysis').getByRole('img', { name: 'AI Analysis' })), await drawn(range.getByTestId('range-advice').getByRole('img', { name: 'Suggestion' }))];
    expect(new Set(headers).size).toBe(2);
    await expect(range.getByTestId('ai-generating')).toHaveCount(0);
  });

  test('a night of a monitor in Berlin: its bedtime and every chart\'s clock are the monitor\'s', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { ...DONE_SETUP, setup: JSON.stringify({ timeZone: 'Europe/Berlin', monitoring: { record_st: 0, record_ed: 39600 } }) });
    // 23:00 to 06:30 in Berlin, written as the cloud writes it: in Beijing time, 06:00 to 13:30.
    const beijing = (minutes: number) => {
      const t = new Date(Date.UTC(2024, 2, 2, 6, 0) + minutes * 60000);
      return `${t.toISOString().slice(0, 10)} ${t.toISOString().slice(11, 19)}`;
    };
    const samples = Array.from({ length: 16 }, (_, i) => i * 30);
    const night = {
      ...CONTENT,
      gotobed_time: beijing(0),
      getoffbed_time: beijing(450),
      stages: [
        [beijing(0), beijing(200), 3],
        [beijing(200), beijing(450), 4],
      ],
      hrs: samples.map(() => 60),
      brs: samples.map(() => 14),
      hr_br_time_split_point: samples.map(beijing),
    };
    await cloud.post(`/__test__/sleep/${DID}/night`, { day: dayOf(new Date()), raw: nightRaw('b1', 1, '', night) });
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    const day = page.getByTestId('sleep-day-report');
    await expect(day.getByTestId('time-Bedtime')).toHaveText('23:00');
    await expect(day.getByTestId('time-Wake time')).toHaveText('06:30');
    await expect(day.getByTestId('hypno-label')).toHaveText(['23:00', '00:52', '02:45', '04:37', '06:30']);
    // A label every third sample, none at the ends: samples 3, 6, 9 and 12 of the night's half hours.
    for (const chart of ['sleep-breathing', 'sleep-heart-data']) await expect(day.getByTestId(chart).getByTestId('sample-chart')).toHaveAttribute('data-times', '00:30 02:00 03:30 05:00');
  });

  test.describe('a report that does not come', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('a refused span or day says it failed, with Retry, and no figures; Retry brings the report; a span without nights says there is none', async ({ page, cloud }) => {
      await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
      let failing = true;
      await page.route('**/app/v2/userF628/getAiReportRange*', (r) => (failing ? r.fulfill({ status: 500, body: 'down' }) : r.fallback()));
      await page.route('**/app/v2/userF628/listReport*', (r) => (failing ? r.fulfill({ status: 500, body: 'down' }) : r.fallback()));
      await signIn(page);
      await openMonitor(page);
      await page.getByRole('tab', { name: 'Sleep Report' }).click();
      const tab = page.getByTestId('sleep-report-tab');
      await expect(tab.getByTestId('sleep-report-failed')).toContainText('Loading failed');
      const start = new Date();
      start.setDate(start.getDate() - 6);
      await pickDay(page, 'start', start);
      await expect(tab.getByTestId('sleep-report-failed')).toBeVisible();
      await expect(tab.getByTestId('sleep-range-report')).toHaveCount(0);
      await expect(tab).not.toContainText(/Total Sleep|Bed Exit|Apnea Event/);
      // the cloud answers again: no nights in the span, said as such
      failing = false;
      await tab.getByTestId('sleep-report-failed').getByRole('button', { name: 'Retry' }).click();
      await expect(tab.getByTestId('sleep-no-report')).toHaveText('No sleep report for these days');
      await expect(tab.getByTestId('sleep-report-failed')).toHaveCount(0);
      await cloud.post(`/__test__/sleep/${DID}/range`, { raw: '{"sleepDuration":420}', ai: { pending: 0, analysis: 'Steady week' } });
      await pickDay(page, 'end', new Date());
      await expect(tab.getByTestId('range-sleepDuration')).toHaveText('420 min');
    });
  });

  test('dates: an end before the start moves the start to it, and no day after today can be picked', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    const earlier = new Date();
    earlier.setDate(earlier.getDate() - 3);
    await pickDay(page, 'end', earlier);
    await expect(page.getByTestId('sleep-end-date')).toHaveText(dotDate(earlier));
    await expect(page.getByTestId('sleep-start-date')).toHaveText(dotDate(earlier));
    await page.getByTestId('sleep-start-card').click();
    const dialog = page.getByTestId('OmniDateTimePicker');
    await expect(dialog.getByTestId('calendar-next').first()).toBeDisabled();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    if (tomorrow.getMonth() === new Date().getMonth()) await expect(dialog.locator(`[data-day="${tomorrow.getDate()}"]`)).toHaveAttribute('data-disabled', 'true');
  });

  test('the back action closes an open date picker and leaves the page in place', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    await page.getByTestId('sleep-start-card').click();
    const dialog = page.getByTestId('OmniDateTimePicker');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('sleep-page')).toBeVisible();
    await expect(page.getByTestId('sleep-start-card')).toBeVisible();
  });

  test('an invalid night hides the health table and the AI parts', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await cloud.post(`/__test__/sleep/${DID}/night`, { day: dayOf(new Date()), raw: nightRaw('n2', 1, 'text', { ...CONTENT, sleep_valid: 0 }) });
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    const invalid = page.getByTestId('sleep-invalid-night');
    await expect(invalid).toContainText('No valid sleep in this night');
    await drawn(invalid.getByRole('img', { name: 'No valid sleep in this night' }));
    await expect(page.getByTestId('sleep-health')).toHaveCount(0);
    await expect(page.getByTestId('sleep-ai')).toHaveCount(0);
  });

  test('home card: bed state and rates while online, "--" and no online mark when offline; the person row opens the device without persons', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/live`, { HeartRate: 61, RespiratoryRate: 13, People_flag: 2, RSSI: -60 });
    await signIn(page);
    const card = page.getByTestId(`sleep-card-${DID}`);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('sleep-card-status')).toHaveText('In bed');
    await expect(card.getByTestId('sleep-card-heart')).toHaveText('61');
    await expect(card.getByTestId('sleep-card-breath')).toHaveText('13');
    // the rates carry a heart and an air-flow mark over their bars, the status a bed
    await expect(card.getByTestId('sleep-card-heart-card').locator('[data-mark="heart"]')).toBeVisible();
    await expect(card.getByTestId('sleep-card-breath-card').locator('[data-mark="airflow"]')).toBeVisible();
    await expect(card.getByTestId('sleep-card-heart-bars').locator('span')).toHaveCount(5);
    await expect(card.locator('[data-mark="bed"]')).toBeVisible();
    await expect(card.getByTestId('sleep-online')).toBeVisible();
    // the Wi-Fi picture is drawn in the online colour, as the dot beside it
    await expect(card.getByTestId('sleep-card-wifi')).toHaveCSS('background-color', 'rgb(52, 199, 89)');
    await expect(card.getByTestId('sleep-card-wifi')).toHaveCSS('mask-image', /^url\("data:image\/svg\+xml,/);
    // The status goes out once: the broker has granted the device's status topic before it is sent.
    await expect
      .poll(() =>
        page.evaluate(
          (topic) => (window as unknown as { __qovStores: { mqttManager: { subscriptionBook: { haveSub: Array<[string, number]> } } } }).__qovStores.mqttManager.subscriptionBook.haveSub.some(([t]) => t === topic),
          `/client/status/${DID}`,
        ),
      )
      .toBe(true);
    await cloud.post(`/__test__/device/${DID}/status`, { status: '1' });
    await expect(card.getByTestId('sleep-card-status')).toHaveText('--');
    await expect(card.getByTestId('sleep-card-heart')).toHaveText('--');
    await expect(card.getByTestId('sleep-online')).toHaveCount(0);
    // a running update covers the card with its circular progress until it ends
    await cloud.post(`/__test__/device/${DID}/status`, { status: '2' });
    const ring = page.getByTestId('sleep-card-update').getByTestId('upgrade-ring');
    await expect(ring).toHaveAttribute('aria-valuenow', '0');
    // a ring of 100 steps, 80 across
    expect(await ring.boundingBox().then((b) => b && [b.width, b.height])).toEqual(roundsTo([80, 80]));
    // the panel is as wide as the screen and 380 design units of its height, over the card it covers
    const panel = (await page.getByTestId('sleep-card-update').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect([Math.round(panel.width), Math.round(panel.height)]).toEqual([viewport.width, Math.round((380 * viewport.height) / 800)]);
    await cloud.post(`/__test__/device/${DID}/status`, { status: '1' });
    await expect(ring).toHaveCount(0);
    await card.getByTestId('sleep-card-person').click();
    await expect(page.getByTestId('sleep-page')).toBeVisible();
  });

  test('the home card gives the first person\'s weight in pounds with two decimals, and a long location on one line', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { ...DONE_SETUP, custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 68.0388555 }] }), location: 'The bedroom at the far end of the upstairs corridor, left of the bath' });
    await signIn(page);
    const card = page.getByTestId(`sleep-card-${DID}`);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('sleep-card-person')).toContainText('Ann');
    await expect(card.getByTestId('sleep-card-person')).toContainText('150.00 lb');
    const location = card.getByTestId('sleep-card-location');
    await expect(location).toContainText('The bedroom');
    const [height, lineHeight] = await location.evaluate((e) => [e.getBoundingClientRect().height, parseFloat(getComputedStyle(e).fontSize) * 1.6]);
    expect(height).toBeLessThan(lineHeight);
  });

  test('a name of spaces is refused with the cloud\'s message and the old name stays', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await signIn(page);
    await openMonitor(page);
    await page.getByTestId('sleep-title').click();
    await page.getByRole('dialog').locator('textarea').fill('   ');
    await page.getByTestId('edit-confirm').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('The device name cannot be empty');
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByTestId('sleep-title')).toHaveText('Sleep monitor');
    expect(cloud.cloud.state.devices.get(DID)?.deviceName).toBe('Sleep monitor');
  });

  test('the guide moves on once the zone is stored and the zone page is closed', async ({ page, cloud }) => {
    await signIn(page);
    await openMonitor(page);
    const guide = page.getByTestId('sleep-guide');
    await expect(guide).toHaveAttribute('data-step', '1');
    await expect(guide.getByTestId('sleep-guide-icon')).toHaveAttribute('data-icon', 'globe');
    // It comes in as one layer fading in over 220 ms, its tint deepening with it, as the card rises 12 px.
    const motion = (l: Locator) => l.evaluate((e) => {
      const c = getComputedStyle(e);
      return `${c.animationName} ${c.animationDuration} ${c.animationTimingFunction}`;
    });
    const outCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
    expect(await motion(page.getByTestId('sleep-guide-veil'))).toBe(`sleep-veil-in 0.22s ${outCubic}`);
    expect(await motion(guide)).toBe(`sleep-card-in 0.22s ${outCubic}`);
    const keyframes = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name.startsWith('sleep-')).map((r) => r.cssText.replace(/\s+/g, ' ')),
    );
    expect(keyframes.join()).toContain('transform: translateY(12px)');
    expect(keyframes.join()).toContain('opacity: 0; background-color: rgba(11, 18, 32, 0)');
    expect(keyframes.join()).toContain('opacity: 0; transform: translateY(3%)');
    // At most 380 wide, centred, on a 390 screen too.
    const card = (await guide.boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(380);
    expect(card.x + card.width / 2).toBeCloseTo(390 / 2, 0);

    // Each panel that comes in, as the page sees it, so that a busy machine misses none.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { panels: string[] }).panels = seen;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.testid?.startsWith('sleep-guide-step')) seen.push(`${n.dataset.testid} ${n.dataset.step} ${getComputedStyle(n).animationName} ${getComputedStyle(n).animationDuration}`);
      }).observe(document.querySelector('[data-testid="sleep-guide"]')!, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Go to Settings' }).click();
    await expect(page.getByTestId('time-zone-select-page')).toBeVisible();
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Europe/Berlin' } });
    await page.getByTestId('time-zone-select-page').getByRole('button', { name: 'Back' }).click();
    await expect(guide).toHaveAttribute('data-step', '2');
    await expect(page.getByTestId('step-dot-1')).toHaveAttribute('data-state', 'done');
    // The old panel fades out and goes; the new one faded in over 200 ms.
    await expect(guide.getByTestId('sleep-guide-step-leaving')).toHaveCount(0);
    await expect(guide.getByTestId('sleep-guide-icon')).toHaveAttribute('data-icon', 'person');
    expect((await page.evaluate(() => (window as unknown as { panels: string[] }).panels)).sort()).toEqual(['sleep-guide-step 2 sleep-step-in 0.2s', 'sleep-guide-step-leaving 1 sleep-step-out 0.2s']);
  });

  test('the owner renames the monitor: title and list follow', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await signIn(page);
    await openMonitor(page);
    await page.getByTestId('sleep-title').click();
    await page.getByRole('textbox').fill('Bedroom monitor');
    await page.getByRole('button', { name: /confirm|ok/i }).click();
    await expect(page.getByTestId('sleep-title')).toHaveText('Bedroom monitor');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId(`sleep-card-${DID}`)).toContainText('Bedroom monitor');
  });

  test('late in an open session: Yes ends it, the loading block shows, then the night', async ({ page, cloud }) => {
    await sessionStartedHoursAgo(cloud, 3);
    await cloud.post(`/__test__/sleep/${DID}/over_night`, { day: dayOf(new Date()), raw: nightRaw('n3', 1, 'Fine night', CONTENT), delayMs: 500 });
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    await expect(page.getByText('End this sleep session and generate the sleep report?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('sleep-generating')).toContainText('Analyzing your sleep...');
    const ring = page.getByTestId('sleep-loading-ring');
    await expect(ring.getByTestId('sleep-ring-moon')).toBeVisible();
    await expect(ring.getByTestId('sleep-ring-dot')).toHaveCount(3);
    // The ring is 120 design units across and its moon 36, scaled to the 390-wide screen.
    const [ringBox, moonBox] = [(await ring.boundingBox())!, (await ring.getByTestId('sleep-ring-moon').boundingBox())!];
    expect([Math.round(ringBox.width), Math.round(moonBox.width)]).toEqual([Math.round((120 * 390) / 360), Math.round((36 * 130) / 120)]);
    await expect(page.getByTestId('sleep-score')).toContainText('85', { timeout: 20_000 });
    await expect(page.getByTestId('sleep-generating')).toHaveCount(0);
  });
});

test.describe('sleep reports in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('late in an open session the offer to end it is asked in Chinese', async ({ page, cloud }) => {
    await sessionStartedHoursAgo(cloud, 3);
    await signInAnyLanguage(page);
    await push(page, '/sleep_page', DID);
    await page.getByRole('tab').nth(1).click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('结束本次睡眠监测并生成睡眠报告吗？');
  });

  test('the monitor\'s own nights come with their AI text in Chinese, a span\'s analysis and suggestion too', async ({ page, cloud }) => {
    await cloud.post('/__test__/demo');
    await signInAnyLanguage(page);
    // Unread alarms come first, as the carousel; whether the demo's nights raised any is chance.
    if (popUpsOf(cloud.cloud.state, DEMO_ACCOUNT.userId).length > 0) await page.getByRole('button', { name: '知道了，全部关闭' }).click();
    await push(page, '/sleep_page', DID);
    await page.getByRole('tab').nth(1).click();
    await expect(page.getByTestId('sleep-ai-text')).toContainText(/^您睡了\d+小时\d+分钟/);
    const start = new Date();
    start.setDate(start.getDate() - 6);
    await pickDay(page, 'start', start);
    const range = page.getByTestId('sleep-range-report');
    await expect(range.getByTestId('range-analysis')).toContainText(/\d+晚中您平均每晚睡/, { timeout: 10_000 });
    await expect(range.getByTestId('range-advice')).toContainText(/。$/);
    await expect(range).not.toContainText(/You slept|Over \d+ nights|Keep to|Try going/);
  });

  test('the range report names its six figures in Chinese', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await cloud.post(`/__test__/sleep/${DID}/range`, { raw: '{"sleepLatency":12,"sleepDuration":420,"hrv":40}', ai: { pending: 0, analysis: 'ok', advise: 'ok' } });
    await signInAnyLanguage(page);
    await push(page, '/sleep_page', DID);
    await page.getByRole('tab').nth(1).click();
    const start = new Date();
    start.setDate(start.getDate() - 6);
    await pickDay(page, 'start', start);
    const range = page.getByTestId('sleep-range-report');
    const labels: [string, string][] = [
      ['sleepLatency', '入睡准备时间'],
      ['sleepDuration', '睡眠总时长'],
      ['deepDuration', '深睡时长'],
      ['ambulationNum', '离床次数'],
      ['ahi', '呼吸暂停次数'],
    ];
    for (const [k, zh] of labels) await expect(range.getByTestId(`range-cell-${k}`)).toContainText(zh);
    await expect(range.getByTestId('range-cell-sleepDuration')).toContainText('420 分钟');
    await expect(range).not.toContainText(/Bedtime Prep|Total Sleep|Deep Sleep|Bed Exit|Apnea Event/);
    // The four score bars: their titles and the captions under each.
    const heart = range.getByTestId('range-heart');
    await expect(heart).toContainText('心脏');
    await expect(heart.locator('span[data-key]')).toHaveText(['心脏', '不健康', '正常', '健康']);
    await expect(range).not.toContainText(/Unhealthy|Normal|Health\b|\bmin\b/);
  });

  test('a night\'s report reads in Chinese: score, times, charts\' words and the health table', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await seedNight(cloud, { pending: 0, analysis: '睡得不错' });
    await signInAnyLanguage(page);
    await push(page, '/sleep_page', DID);
    await page.getByRole('tab').nth(1).click();
    const day = page.getByTestId('sleep-day-report');
    await expect(day.getByTestId('sleep-score')).toContainText('睡眠评分');
    await expect(day.getByTestId('sleep-score-label')).toHaveText('良好');
    await expect(day).toContainText('平均心率');
    await expect(day).toContainText('62 次/分');
    await expect(day.getByTestId('sleep-times')).toContainText('在床时长');
    await expect(day.getByTestId('time-Time in bed')).toHaveText('7小时 32分钟');
    await expect(day.getByTestId('sleep-pie-legend').getByTestId('legend-entry')).toHaveText(['清醒: 11.11%', '快速眼动: 11.11%', '浅睡: 33.33%', '深睡: 44.44%']);
    await expect(day.getByTestId('sleep-pie').locator('[data-testid^="stat-"]')).toHaveText(['0小时 15分钟', '2小时 0分钟', '2 次']);
    await expect(day.getByTestId('turn-over-total')).toHaveText('翻身 2 次');
    await expect(day.getByTestId('sleep-score-analysis')).toContainText('需关注');
    await expect(day.getByTestId('sleep-hrv')).toContainText('焦虑');
    const health = day.getByTestId('sleep-health');
    await expect(health.locator('th')).toHaveText(['指标', '参考值', '监测值']);
    await expect(day.getByTestId('health-row').first()).toHaveText('睡眠总时长>7 小时↓ 6小时 40分钟');
    await expect(day.getByTestId('health-row').nth(4)).toHaveText('平均心率45-70 次/分62 次/分');
    await expect(day.getByTestId('sleep-ai-text')).toHaveText('睡得不错');
    // No label of the report stays in English.
    await expect(day).not.toContainText(
      /Sleep Score|Good|Average|Bpm|bpm|Bedtime|Wake time|Time in bed|Sleep time|Awake|REM|Light sleep|Deep sleep|Pre-Sleep|Out of Bed|\btime\b|Need attention|Normal|Excellent|Apnea|Turn over|Body movement|Anxiety|Pleasure|Indicator|Reference|Monitoring|Avg|Min HR|Max HR|\d+h |min\b/,
    );
  });
});

test.describe('sleep reports on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the demo fortnight and three days on a compressed clock: a week\'s span counts one night a day', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await cloud.post('/__test__/demo');
    // Three simulated days in one real moment: three more nights end on this real morning.
    await cloud.post('/__test__/sim', { timeOfDay: '20:00', only: [DID] });
    await cloud.post('/__test__/sim/advance', { minutes: 3 * 24 * 60 });
    await signIn(page);
    // Unread alarms come first, as the carousel; whether the simulated nights raised any is chance.
    if (popUpsOf(cloud.cloud.state, DEMO_ACCOUNT.userId).length > 0) await page.getByRole('button', { name: 'Got it, close all' }).click();
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    const start = new Date();
    start.setDate(start.getDate() - 7);
    await pickDay(page, 'start', start);
    const analysis = page.getByTestId('sleep-range-report').getByTestId('range-analysis');
    await expect(analysis).toContainText(/Over \d+ nights/, { timeout: 20_000 });
    const nights = Number(/Over (\d+) nights/.exec((await analysis.textContent()) ?? '')![1]);
    expect(nights).toBeGreaterThanOrEqual(7);
    expect(nights).toBeLessThanOrEqual(8);
  });

  test('a day without a night says there is no report; a pull brings the night once it is there', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    const tab = page.getByTestId('sleep-report-tab');
    await expect(tab.getByTestId('sleep-no-report')).toHaveText('No sleep report for this day');
    await expect(tab).not.toContainText('↓');
    await expect(tab).not.toContainText('0h 0min');
    await seedNight(cloud, { pending: 0, analysis: 'Fine' });
    const box = (await tab.boundingBox())!;
    const finger = await touchAt(page, box.x + box.width / 2, box.y + 100);
    await finger('touchStart', 0);
    for (let i = 1; i <= 16; i++) await finger('touchMove', (200 * i) / 16);
    // The pull shows the report's own ring, stroked 2.5 wide.
    await expect(page.getByTestId('sleep-pull-ring').locator('circle')).toHaveAttribute('stroke-width', '2.5');
    await finger('touchEnd');
    await expect(tab.getByTestId('sleep-score')).toContainText('85');
    await expect(tab.getByTestId('sleep-no-report')).toHaveCount(0);
  });

  test('a pull on the live tab of an offline monitor says it is offline, also when the read is refused', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await cloud.post(`/__test__/device/${DID}/status`, { status: '1' });
    await signIn(page);
    await openMonitor(page);
    await expect(page.getByTestId('sleep-title')).not.toHaveText('');
    await page.route(`**/app/v2/userDevice/getDeviceInfo/${DID}`, (r) => r.fulfill({ json: { code: 500, msg: 'busy' } }));
    const box = (await page.getByTestId('sleep-tab-views').boundingBox())!;
    const finger = await touchAt(page, box.x + box.width / 2, box.y + 60);
    await finger('touchStart', 0);
    for (let i = 1; i <= 16; i++) await finger('touchMove', (200 * i) / 16);
    await finger('touchEnd');
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Device is offline');
  });

  test('a sideways swipe switches the tabs and the report keeps its span; a pull on the live tab reads the monitor again', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await cloud.post(`/__test__/sleep/${DID}/range`, { raw: '{"sleepDuration":400}', ai: { pending: 0, analysis: 'A week', advise: '' } });
    await signIn(page);
    await openMonitor(page);
    const views = page.getByTestId('sleep-tab-views');
    const box = (await views.boundingBox())!;
    const tabs = page.getByTestId('sleep-page').getByRole('tab');
    await fingerSwipe(page, box.x + box.width - 40, box.y + 200, -250);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const start = new Date();
    start.setDate(start.getDate() - 6);
    await pickDay(page, 'start', start);
    await expect(page.getByTestId('range-sleepDuration')).toHaveText('400 min');
    // On a machine loaded far past its cores this swipe was now and then not taken (about one run in
    // three at a load of 65, never alone); a swipe right on the live tab changes nothing, so a lost one
    // is made again, and what is checked is that a swipe brings the live tab back.
    await expect(async () => {
      await fingerSwipe(page, box.x + 100, box.y + 200, 250);
      await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true', { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByTestId('sleep-realtime')).toBeVisible();
    const reads = requests(page, `/app/v2/userDevice/getDeviceInfo/${DID}`);
    const finger = await touchAt(page, box.x + box.width / 2, box.y + 60);
    await finger('touchStart', 0);
    for (let i = 1; i <= 16; i++) await finger('touchMove', (200 * i) / 16);
    await finger('touchEnd');
    await expect.poll(() => reads.length).toBeGreaterThan(0);
    await tabs.nth(1).click();
    await expect(page.getByTestId('sleep-start-date')).toHaveText(dotDate(start));
    await expect(page.getByTestId('range-sleepDuration')).toHaveText('400 min');
  });
});

test.describe('sleep pages in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the score ring\'s track, the health table\'s stripes and the online dot take the dark theme\'s colours', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
    await seedNight(cloud, { pending: 0, analysis: 'Fine' });
    await signIn(page);
    await push(page, '/sleep_page', DID);
    await expect(page.getByTestId('sleep-online-text')).toHaveText('Device online');
    await expect(page.getByTestId('sleep-online-dot')).toHaveCSS('background-color', 'rgb(52, 199, 89)');
    await page.getByTestId('sleep-page').getByRole('tab').nth(1).click();
    const day = page.getByTestId('sleep-day-report');
    await expect(day.getByTestId('sleep-score-track')).toHaveCSS('stroke', 'rgb(58, 58, 60)');
    await expect(day.getByTestId('health-row').first()).toHaveCSS('background-color', 'rgb(38, 38, 40)');
    await expect(day.getByTestId('health-row').nth(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

test.describe('sleep page sizes', () => {
  for (const [w, h] of [[390, 844], [430, 932], [1024, 768]] as const) {
    test.describe(`at ${w} × ${h}`, () => {
      test.use({ viewport: { width: w, height: h } });

      test('the home card\'s views and the report\'s date cards scaled to the screen; the centred title; the live cards\' frames', async ({ page, cloud }) => {
        await cloud.post(`/__test__/sleep/${DID}/detail`, DONE_SETUP);
        await seedNight(cloud, { pending: 0, analysis: 'Fine' });
        await signIn(page);
        // The home card's views are design sizes (360 × 800) scaled to the screen.
        const [kw, kh] = [w / 360, h / 800];
        const px = (n: number) => `${Number(n.toFixed(4))}px`;
        const vital = page.getByTestId(`sleep-card-${DID}`).getByTestId('sleep-card-heart-card');
        await vital.scrollIntoViewIfNeeded();
        const padding = await vital.evaluate((el) => getComputedStyle(el).padding.split(' ').map((p) => Math.round(parseFloat(p) * 100) / 100));
        expect(padding).toEqual([16 * kh, 16 * kw].map((n) => Math.round(n * 100) / 100));
        const bar = (await vital.getByTestId('sleep-card-heart-bars').locator('span').first().boundingBox())!;
        expect(bar.width).toBeCloseTo(8 * kw, 0);
        expect(bar.height).toBeCloseTo(24 * 0.4 * kh, 0);
        await expect(page.getByTestId(`sleep-card-${DID}`).getByTestId('sleep-card-detail-person')).toHaveCSS('padding', `${px(14 * kh)} ${px(16 * kw)}`);
        await push(page, '/sleep_page', DID);
        await expect(page.getByTestId('sleep-title')).toHaveText('Sleep monitor');
        const title = (await page.getByTestId('sleep-title').boundingBox())!;
        expect(Math.abs(title.x + title.width / 2 - w / 2)).toBeLessThan(1);
        for (const name of ['Notifications', 'Settings']) {
          const picture = (await page.getByRole('button', { name }).getByRole('img').boundingBox())!;
          expect([picture.width, picture.height]).toEqual(roundsTo([50, 50]));
        }
        // [card, height or null, padding]
        const frames: [string, number | null, string][] = [
          ['sleep-status-card', null, '14px'],
          ['sleep-heart', null, '16px 20px 20px'],
          ['sleep-wifi-card', 50, '0px 14px'],
        ];
        for (const [id, height, padding] of frames) {
          const card = page.getByTestId(id);
          await expect(card).toHaveCSS('padding', padding);
          await expect(card).toHaveCSS('border-radius', '20px');
          if (height !== null) expect((await card.boundingBox())!.height).toBeCloseTo(height, 0);
        }
        await page.getByTestId('sleep-page').getByRole('tab').nth(1).click();
        const start = (await page.getByTestId('sleep-start-card').boundingBox())!;
        const end = (await page.getByTestId('sleep-end-card').boundingBox())!;
        const k = w / 360;
        const picture = (await page.getByTestId('sleep-start-card').locator('[data-asset]').boundingBox())!;
        expect(picture.width).toBeCloseTo(28 * k, 0);
        expect(end.x - (start.x + start.width)).toBeCloseTo(12 * k, 0);
        expect(end.width).toBeCloseTo(start.width, 0);
        // The night's charts: [view, width or null, height or null]
        const day = page.getByTestId('sleep-day-report');
        const charts: [string, number | null, number | null][] = [
          ['sleep-hypnogram', null, 180 * kh],
          ['sleep-ring', 120 * kw, 120 * kw],
          ['sample-chart', null, (200 + 20) * kh],
          ['move-chart', null, 200 * kh],
          ['legend-bar', 12 * kw, 3 * kh],
          ['section-accent', 4 * kw, 16 * kh],
          ['section-bottom', null, 24 * kh],
          ['scale-tip-arrow', 8 * kw, 6 * kh],
        ];
        for (const [id, cw, ch] of charts) {
          const b = (await day.getByTestId(id).first().boundingBox())!;
          if (cw !== null) expect(b.width).toBeCloseTo(cw, 0);
          if (ch !== null) expect(b.height + (id === 'sample-chart' ? parseFloat(await day.getByTestId(id).first().evaluate((el) => getComputedStyle(el).marginTop)) : 0)).toBeCloseTo(ch, 0);
        }
        // The HRV bubble's arrow ends 8 (scaled) above its knob.
        const hrv = day.getByTestId('sleep-hrv');
        const [arrow, knob] = [(await hrv.getByTestId('scale-tip-arrow').boundingBox())!, (await hrv.getByTestId('scale-knob').boundingBox())!];
        expect(knob.y - (arrow.y + arrow.height)).toBeCloseTo(8 * kh, 0);
        // The night sits 16 (scaled) in; the score, then 24 (scaled) down to the time analysis.
        const top = async (id: string) => (await day.getByTestId(id).boundingBox())!;
        const [whole, score, times] = [(await day.boundingBox())!, await top('sleep-score-section'), await top('sleep-times')];
        expect(score.y - whole.y).toBeCloseTo(16 * kh, 0);
        expect(times.y - (score.y + score.height)).toBeCloseTo(24 * kh, 0);
        // The body-movement card: 16 inside its edge, its two legend entries 24 apart.
        const card = (await day.getByTestId('sleep-movement').boundingBox())!;
        const chart = (await day.getByTestId('move-chart').boundingBox())!;
        expect([chart.x - card.x, card.x + card.width - (chart.x + chart.width)].map((v) => Math.round(v))).toEqual([Math.round(16 * kw), Math.round(16 * kw)]);
        const [moved, turned] = await day.getByTestId('move-legend').getByTestId('legend-entry').all();
        const [a, b] = [(await moved.boundingBox())!, (await turned.boundingBox())!];
        expect(b.x - (a.x + a.width)).toBeCloseTo(24 * kw, 0);
      });
    });
  }
});
