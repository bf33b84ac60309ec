/*
 * Loads the harness page's texts section in browsers with different locales and colour schemes,
 * and checks that language and theme follow the browser. The `lang` element reports both in one
 * string, such as "en · dark", while the computed colours of `card` prove that the theme was
 * really applied. Each group sets its browser options with `test.use` before the page opens, and
 * each test loads the page anew, so no state passes between them.
 */
import { test, expect } from './fixtures';
import { settled } from './settled';

test.describe('texts in English', () => {
  test('an English browser shows the English text and the light theme', async ({ page }) => {
    await page.goto('/harness.html#texts');
    await expect(page.getByText("It's the latest version")).toBeVisible();
    await expect(page.getByTestId('lang')).toHaveText('en · light');
    await expect(page.getByTestId('card')).toHaveCSS('background-color', 'rgb(254, 254, 255)');
    await page.screenshot({ path: 'test-results/texts-en-light.png' });
  });

  test('the leaving dialog shows its translated labels and reports the close icon as 1', async ({ page }) => {
    await page.goto('/harness.html#texts');
    await page.getByRole('button', { name: 'Exit' }).click();
    await expect(page.getByText('Unsaved changes')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    // The icon counts as an answer of its own: the page receives 1, not an empty result.
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.getByTestId('choice')).toHaveText('1');
  });
});

test.describe('texts in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a Chinese browser shows the Chinese text', async ({ page }) => {
    await page.goto('/harness.html#texts');
    await expect(page.getByText('已是最新版本')).toBeVisible();
    await expect(page.getByTestId('lang')).toHaveText('zh · light');
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('未保存的更改')).toBeVisible();
    // Let the dialog's fade-in finish before the picture.
    await settled(page.getByRole('dialog'));
    await page.screenshot({ path: 'test-results/texts-zh.png' });
  });
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('a browser that prefers dark gets the dark theme colours', async ({ page }) => {
    await page.goto('/harness.html#texts');
    await expect(page.getByTestId('lang')).toHaveText('en · dark');
    await expect(page.getByTestId('card')).toHaveCSS('background-color', 'rgb(47, 47, 49)');
    await expect(page.getByTestId('card')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The page behind the card has its own dark colour, so both surfaces are checked.
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(28, 28, 30)');
    await page.screenshot({ path: 'test-results/texts-dark.png' });
  });

  test('switching the system to light blends back to the light theme', async ({ page }) => {
    await page.goto('/harness.html#texts');
    await expect(page.getByTestId('lang')).toHaveText('en · dark');
    // The preference changes on the open page, without a reload. The colour assertion below
    // retries, so the in-between colours of the blend are passed over until the final one is
    // reached.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.getByTestId('lang')).toHaveText('en · light');
    await expect(page.getByTestId('card')).toHaveCSS('background-color', 'rgb(254, 254, 255)');
  });
});
