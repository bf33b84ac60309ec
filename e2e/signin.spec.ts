import { test, expect } from './fixtures';

test.describe('first sign-in', () => {
  test('demo account signs in and stays signed in after a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'E-mail' }).fill('demo@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('signed-in')).toHaveText('signed in');
    await page.reload();
    await expect(page.getByTestId('signed-in')).toBeVisible();
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('demo1234');
  });

  test('a wrong password shows the cloud message and keeps the form', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'E-mail' }).fill('demo@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong-pass');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).not.toBeEmpty();
    await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('demo@example.com');
    await expect(page.getByTestId('signed-in')).toHaveCount(0);
  });
});
