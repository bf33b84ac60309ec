// What the browser benches share: percentiles and the demo user's sign-in,
// optionally waiting until every device's property topic is live.
import type { Browser, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { guideShown } from '../e2e/fixtures';

/** The p-th percentile (0–100) of the values; NaN when there are none. */
export function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? NaN;
}

async function signIn(page: Page, url: string): Promise<void> {
  // A returning user: the first-run guide would cover the tabs the benches click.
  await guideShown(page);
  await page.goto(url + '/');
  await page.getByLabel('Account or Email').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-shell').waitFor({ state: 'visible' });
}

/** A phone-sized page of the app, signed in as the demo user. */
export async function signedInPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signIn(page, url);
  return page;
}

/** Signs the demo user in on the cloud at `url` and waits until `count` property topics are subscribed. */
export async function signInDemo(page: Page, url: string, count: number): Promise<void> {
  await signIn(page, url);
  await page.waitForFunction(
    (n) => ((window as unknown as { __qovStores?: { mqttManager: { subscribedTopics: { property: string[] } } } }).__qovStores?.mqttManager.subscribedTopics.property.length ?? 0) >= n,
    count,
    { timeout: 30_000 },
  );
}
