import { test, expect } from './fixtures';

async function fillSignIn(page: import('@playwright/test').Page, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Account or Email').fill('demo@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

test.describe('first sign-in', () => {
  test('demo account signs in and stays signed in after a reload', async ({ page }) => {
    await fillSignIn(page, 'demo1234');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('demo1234');
  });

  test('a wrong password shows the cloud message and keeps the form', async ({ page }) => {
    await fillSignIn(page, 'wrong-pass');
    await expect(page.getByText('Incorrect account or password')).toBeVisible();
    await expect(page.getByLabel('Account or Email')).toHaveValue('demo@example.com');
    await expect(page.getByTestId('main-shell')).toHaveCount(0);
  });
});
