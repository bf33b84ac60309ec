// The sleep monitor's report views for browser tests: picking days on the
// report tab's date cards, and the views the route walk opens inside the page.
import type { Page } from '@playwright/test';
import { expect, type CloudFixture } from './fixtures';
import { push } from './session';

export const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
export const dotDate = (d: Date) => `${monthOf(d).replace('-', '.')}.${String(d.getDate()).padStart(2, '0')}`;
export const dayOf = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Picks a day on a date card through the app's date picker, paging back to its month. */
export async function pickDay(page: Page, card: 'start' | 'end', day: Date): Promise<void> {
  await page.getByTestId(`sleep-${card}-card`).click();
  const dialog = page.getByTestId('OmniDateTimePicker');
  const grid = dialog.getByTestId('calendar-grid');
  await expect(grid).toBeVisible();
  while (((await grid.getAttribute('data-month')) ?? '') > monthOf(day)) {
    const was = await grid.getAttribute('data-month');
    await dialog.getByTestId('calendar-previous').first().click();
    await expect(grid).not.toHaveAttribute('data-month', was ?? '');
  }
  await grid.locator(`[data-day="${day.getDate()}"]`).click();
  await dialog.getByRole('button', { name: /^(OK|确定)$/ }).click();
  await expect(dialog).toHaveCount(0);
}

/** A night with every part of the day report: score, stages, samples, movement, HRV and the AI text. */
const WALK_NIGHT = {
  gotobed_time: '2024-03-01 23:30:00',
  getoffbed_time: '2024-03-02 07:00:00',
  bed_duration: 450,
  sleep_duration: 400,
  wake_duration: 30,
  light_duration: 200,
  deep_duration: 120,
  sleep_latency: 15,
  ambulation_num: 1,
  apnea_num: 2,
  apnea_duration_average: 12,
  apnea_duration_max: 20,
  sleep_score: 82,
  respiration_score: 90,
  ave_hr: 60,
  min_hr: 50,
  max_hr: 75,
  ave_br: 14,
  max_br: 18,
  hrv: 55,
  AHI: 0.3,
  stages: [
    ['2024-03-01 23:30:00', '2024-03-02 02:00:00', 3],
    ['2024-03-02 02:00:00', '2024-03-02 04:00:00', 4],
    ['2024-03-02 04:00:00', '2024-03-02 05:00:00', 2],
    ['2024-03-02 05:00:00', '2024-03-02 07:00:00', 1],
  ],
  hrs: [58, 60, 0, 62, 61, 59],
  brs: [13, 14, 0, 15, 14, 13],
  hr_br_time_split_point: ['2024-03-02 00:00:00', '2024-03-02 01:00:00', '2024-03-02 02:00:00', '2024-03-02 03:00:00', '2024-03-02 04:00:00', '2024-03-02 05:00:00'],
  moving_array: '0120010200',
};

/**
 * The report tab's views of a monitor whose set-up is done: the night of
 * today, a span of a week, a day without a night and a night without valid
 * sleep; `look` judges each.
 */
export async function walkSleepViews(page: Page, cloud: CloudFixture, did: string, look: (where: string) => Promise<void>): Promise<void> {
  await cloud.post(`/__test__/sleep/${did}/detail`, {
    setup: JSON.stringify({ timeZone: 'Europe/Berlin', monitoring: { record_st: 0, record_ed: 39600 } }),
    custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 60 }] }),
  });
  const raw = JSON.stringify({ id: 'walk-1', did, aiStatus: 1, aiAnalysis: 'A restful night.', content: JSON.stringify(WALK_NIGHT) });
  await cloud.post(`/__test__/sleep/${did}/night`, { day: dayOf(new Date()), raw });
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  const invalid = JSON.stringify({ id: 'walk-0', did, aiStatus: 1, aiAnalysis: '', content: JSON.stringify({ ...WALK_NIGHT, sleep_valid: 0 }) });
  await cloud.post(`/__test__/sleep/${did}/night`, { day: dayOf(yesterday), raw: invalid });
  await cloud.post(`/__test__/sleep/${did}/range`, { raw: '{"sleepLatency":12,"sleepDuration":420,"deepDuration":110,"ambulationNum":1,"ahi":0.4,"hrv":50,"emotion":70,"fatigue":30,"breathe":90,"heart":80}', ai: { pending: 0, analysis: 'A steady week.', advise: 'Keep to your bedtime.' } });
  const sleepPage = page.locator('[data-route="/sleep_page"]');
  // The page reads its record again when it is shown; the guide goes once the set-up is read.
  await page.goto('/');
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
  await push(page, '/sleep_page', did);
  await expect(sleepPage.getByTestId('sleep-realtime')).toBeVisible();
  await expect(sleepPage.getByTestId('sleep-guide')).toHaveCount(0);
  await sleepPage.getByRole('tab').nth(1).click();
  await expect(sleepPage.getByTestId('sleep-ai-text')).toBeVisible();
  await look('/sleep_page#night');
  const weekAgo = new Date();
  weekAgo.setDate(weekAgo.getDate() - 6);
  await pickDay(page, 'start', weekAgo);
  await expect(sleepPage.getByTestId('range-advice')).toBeVisible();
  await look('/sleep_page#range');
  await pickDay(page, 'end', weekAgo);
  await expect(sleepPage.getByTestId('sleep-no-report')).toBeVisible();
  await look('/sleep_page#no-night');
  await pickDay(page, 'end', yesterday);
  await pickDay(page, 'start', yesterday);
  await expect(sleepPage.getByTestId('sleep-invalid-night')).toBeVisible();
  await look('/sleep_page#invalid-night');
}
