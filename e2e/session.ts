// The demo account's sign-in and the message box, as several browser tests use them.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO = { userId: 1001, email: 'demo@example.com', password: 'demo1234' };

export const message = (page: Page) => page.getByTestId('zz-alert-message');

export async function closeMessage(page: Page): Promise<void> {
  await page.getByTestId('zz-alert-ok').click();
  await expect(message(page)).toHaveCount(0);
}

export const OTHER = { userId: 1002, email: 'other@example.com', password: 'other1234' };

export async function signIn(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByTestId('login-account').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
}
