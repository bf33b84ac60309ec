import { test as base, expect, type Page } from '@playwright/test';
import { createCloud, type Cloud } from '../devcloud/server';

export interface CloudFixture {
  url: string;
  cloud: Cloud;
  reset(): Promise<void>;
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

interface Options {
  /** Console errors a test expects (for example a request the test makes fail on purpose). */
  allowConsoleErrors: RegExp[];
}

// Each worker has its own local cloud on a free port, so parallel tests never share state.
export const test = base.extend<Options & { cloud: CloudFixture }, { workerCloud: Cloud }>({
  allowConsoleErrors: [[], { option: true }],
  workerCloud: [
    async ({}, use) => {
      const cloud = await createCloud({ port: 0, test: true, distDir: 'dist-e2e', quiet: true });
      await use(cloud);
      await cloud.close();
    },
    { scope: 'worker' },
  ],
  cloud: async ({ workerCloud }, use) => {
    const url = workerCloud.url;
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(url + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return text ? (JSON.parse(text) as unknown) : null;
    };
    const fixture: CloudFixture = {
      url,
      cloud: workerCloud,
      reset: async () => {
        await call('POST', '/__test__/reset', {});
      },
      post: (path, body) => call('POST', path, body ?? {}),
      get: (path) => call('GET', path),
    };
    await fixture.reset();
    await use(fixture);
  },
  baseURL: async ({ cloud }, use) => {
    await use(cloud.url);
  },
  page: async ({ page, allowConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      if (allowConsoleErrors.some((re) => re.test(text))) return;
      errors.push(text);
    });
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
    await use(page);
    expect(errors, 'browser console errors').toEqual([]);
  },
});

export { expect };

export const DEMO_LOGIN = { email: 'demo@example.com', password: 'demo1234' };

/** Opens the app at its root and signs in with the demo account, up to the main page. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByTestId('login-account').fill(DEMO_LOGIN.email);
  await page.getByTestId('login-password').fill(DEMO_LOGIN.password);
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
}
