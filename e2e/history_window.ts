import { expect, type Page } from '@playwright/test';

const pad = (n: number) => String(n).padStart(2, '0');

/** Pages one calendar of the open range picker to the month of `day` and taps that day. */
async function tapDay(page: Page, pane: string, day: Date): Promise<void> {
  const calendar = page.getByTestId(pane);
  const want = `${day.getFullYear()}-${pad(day.getMonth() + 1)}`;
  for (let i = 0; i < 24; i++) {
    const shown = await calendar.getByTestId('calendar-grid').getAttribute('data-month');
    if (shown === want) break;
    await calendar.getByTestId(shown !== null && shown > want ? 'calendar-previous' : 'calendar-next').click();
  }
  await expect(calendar.getByTestId('calendar-grid')).toHaveAttribute('data-month', want);
  await calendar.locator(`button[data-day="${day.getDate()}"]`).click();
}

/**
 * Opens the range picker from a window row and picks a day on each tab named
 * (the hour and minute of each side stay as they were), then OK.
 */
export async function pickWindowDays(page: Page, row: string, days: { start?: Date; end?: Date }): Promise<void> {
  await page.getByTestId(row).click();
  await expect(page.getByTestId('range-start')).toBeAttached();
  if (days.start) {
    await page.getByRole('tab', { name: 'Start', exact: true }).click();
    await tapDay(page, 'range-start', days.start);
  }
  if (days.end) {
    await page.getByRole('tab', { name: 'End', exact: true }).click();
    await tapDay(page, 'range-end', days.end);
  }
  await page.getByRole('button', { name: /^(OK|Ok|确定)$/ }).click();
  await expect(page.getByTestId('range-start')).toHaveCount(0);
}
