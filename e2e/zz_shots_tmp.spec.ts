/*
 * Photographs the day and range pickers of the harness page in three set-ups of colour scheme,
 * language and screen size, without signing in. The calendar must be visible before the first
 * picker is opened.
 */
import { test, expect } from './fixtures';
for (const [name, scheme, locale, w, h] of [['light-en', 'light', 'en-US', 390, 844], ['dark-zh', 'dark', 'zh-CN', 390, 844], ['tablet', 'light', 'en-US', 1024, 768]] as const) {
  test.describe(name, () => {
    test.use({ locale, viewport: { width: w, height: h } });
    test(`shots ${name}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/harness.html#video_pickers');
      await expect(page.getByTestId('calendar').first()).toBeVisible();
      await page.getByRole('button', { name: 'Pick a day' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/e61-${name}-day.png` });
      // A click near the corner, outside the picker, dismisses it; the count of 0 confirms that
      // before the range picker opens.
      await page.mouse.click(5, 5);
      await expect(page.getByTestId('OmniDateTimePicker')).toHaveCount(0);
      await page.getByRole('button', { name: 'Pick a range' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/e61-${name}-range.png` });
      await page.getByRole('tab').first().click();
      await page.waitForTimeout(120);
      await page.screenshot({ path: `/tmp/e61-${name}-mid.png` });
    });
  });
}
