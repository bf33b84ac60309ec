// Steps of the settings pages that share the family's save road: spin rows,
// the calibration wheels, the range sliders and the confirmed save.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Types a value into a spin row and submits it. */
export async function typeSpin(page: Page, row: string, value: string): Promise<void> {
  const input = page.getByTestId(row).locator('input');
  await input.fill(value);
  await input.press('Enter');
}

export async function confirmSave(page: Page): Promise<void> {
  await page.getByTestId('th-save').click();
  await expect(page.getByText('Send these settings to the device now?')).toBeVisible();
  await page.getByText('Yes, confirm').click();
}

/** Turns the open calibration dialog's wheels to `whole`.5 (from .0), one row at a time so each row tapped is in view. */
export async function pickHalf(page: Page, whole: string): Promise<void> {
  const wheels = page.getByTestId('compensation-dialog').locator('.adm-picker-view-column');
  await wheels.nth(0).getByText(whole, { exact: true }).click();
  for (const d of ['1', '2', '3', '4', '5']) await wheels.nth(1).getByText(d, { exact: true }).click();
  await expect(page.getByTestId('compensation-value')).toHaveText(`${whole}.5`);
  await page.getByTestId('compensation-ok').click();
}

/** Drags the upper thumb of a card's range slider to the left. */
export async function dragUpperThumb(page: Page, card: string): Promise<void> {
  const thumb = page.getByTestId(card).getByRole('slider').last();
  const box = (await thumb.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}
