import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { closeMessage, message, toLoginPage } from './session';

async function offline(page: Page): Promise<void> {
  await toLoginPage(page);
  await page.getByRole('button', { name: 'Offline Mode' }).click();
  await expect(page.getByTestId('box-main-page')).toBeVisible();
}

test('add a box offline, see it listed after a reload, and delete it', async ({ page }) => {
  await offline(page);
  await expect(page.getByTestId('box-empty')).toBeVisible();
  await page.getByTestId('box-go-add').click();
  await page.getByTestId('box-category-WEK_01').click();

  const found = page.getByTestId('level-found-B-A1B2C3');
  await expect(found).toBeVisible({ timeout: 15_000 });
  await expect(found).toHaveAttribute('data-selected', 'true');
  await found.click();
  await page.getByTestId('confirm-spirit-level-add').click();

  await expect(page.getByTestId('box-add-to-db-page')).toBeVisible();
  await page.getByTestId('box-complete').click();
  await expect(message(page)).toContainText('Please enter a name for your device');
  await closeMessage(page);
  const name = page.getByTestId('box-name-field');
  await name.pressSequentially('Caravan level 12345678');
  await expect(name).toHaveValue('Caravan level 123456');
  await page.getByTestId('box-complete').click();
  await expect(page.getByTestId('level-scene-page')).toBeVisible();

  // Vehicle set-up on a new box: the stored defaults, then distances, type and mount.
  await page.getByTestId('scene-rv').click();
  await page.getByTestId('scenario-confirm').click();
  await expect(page.getByTestId('car-set1-page')).toBeVisible();
  await expect(page.getByTestId('car-width')).toHaveValue('1');
  await expect(page.getByTestId('car-unit')).toHaveAttribute('data-unit', '1');
  await expect(page.getByTestId('car-width-unit')).toHaveText('Inches');
  await page.getByTestId('car-width').fill('');
  await page.getByTestId('car-next').click();
  await expect(message(page)).toContainText('left-right distance');
  await closeMessage(page);
  await page.getByTestId('car-width').fill('210');
  await page.getByTestId('car-length').fill('0');
  await page.getByTestId('car-type-3').click();
  await expect(page.getByTestId('car-type-3')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('car-next').click();
  await expect(page.getByTestId('car-set2-page')).toBeVisible();
  await expect(page.getByTestId('car-name')).toHaveValue('Caravan level 123456');
  await expect(page.getByTestId('car-name')).toBeDisabled();
  await expect(page.getByTestId('car-delete')).toHaveCount(0);
  await page.getByTestId('car-orientation-3').click();
  await expect(page.getByTestId('car-level-picture')).toHaveAttribute('data-turns', '-1');
  await page.getByTestId('car-orientation-1').click();
  await expect(page.getByTestId('car-level-picture')).toHaveAttribute('data-turns', '1');
  await page.getByTestId('car-save').click();
  await expect(page.getByTestId('spirit-level-page')).toBeVisible();

  // Back from the levelling page reaches the list with the box on it.
  await page.goBack();
  const card = page.getByTestId('box-card-B-A1B2C3');
  await expect(card).toContainText('Caravan level 123456');

  await offline(page);
  await expect(card).toBeVisible();

  // A stored box is marked and never preselected on the scan page.
  await page.getByTestId('box-add').click();
  await page.getByTestId('box-category-WEK_01').click();
  const stored = page.getByTestId('level-found-B-A1B2C3');
  await expect(stored).toContainText('Bound', { timeout: 15_000 });
  await expect(stored).toContainText('Caravan level 123456');
  await expect(stored).toHaveAttribute('data-selected', 'false');
  await expect(page.getByTestId('level-found-B-D00071')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('add-level-back').click();

  await page.getByTestId(`box-delete-B-A1B2C3`).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toBeVisible();
  await page.getByTestId(`box-delete-B-A1B2C3`).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('box-empty')).toBeVisible();
});
