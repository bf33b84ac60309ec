// What the browser benches share: percentiles and the demo user's sign-in,
// optionally waiting until every device's property topic is live.
import { cpus, loadavg } from 'node:os';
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
  await shutGuide(page);
}

/** The first-run guide, if a fresh profile shows it in spite of the stored preference, shut as a user shuts it. */
export async function shutGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('leading-page');
  // It comes after the start-up's update check.
  await guide.waitFor({ state: 'visible', timeout: 2000 }).catch(() => undefined);
  for (let step = 0; step < 10 && (await guide.count()) > 0; step++) {
    await page.getByTestId('leading-got-it').click({ timeout: 2000 }).catch(() => undefined);
  }
  if ((await guide.count()) > 0) throw new Error('the first-run guide stays over the page');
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

/** The machine's load over the last minute, to print beside each figure: other work on it slows every figure. */
export function machineLoad(): string {
  return `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
}

/** One figure beside its target ("under `limit`"): met or missed, with the load it was measured at. */
export function againstTarget(label: string, value: number, limit: number, unit: string, detail = ''): string {
  const shown = unit === 'KiB' ? (value / 1024).toFixed(1) : value.toFixed(0);
  const target = unit === 'KiB' ? (limit / 1024).toFixed(0) : String(limit);
  return `  ${label.padEnd(58)} ${`${shown} ${unit}`.padStart(11)}  target under ${target} ${unit}: ${value < limit ? 'met' : 'MISSED'}  (${machineLoad()})${detail ? `  ${detail}` : ''}`;
}
