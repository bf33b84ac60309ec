// The benchmarks' start: a phone-sized page of the app, signed in as the demo user.
import type { Browser, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devcloud/demo';

export async function signedInPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url + '/');
  await page.getByLabel('Account or Email').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-shell').waitFor({ state: 'visible' });
  return page;
}
