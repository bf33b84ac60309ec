import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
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
  /** The browser has never run the app: the first-run guide is still to be shown. */
  firstRun: boolean;
}

/** The stored preference that the first-run guide has been shown. */
export const GUIDE_SHOWN = { key: 'qov.sp.hadLeadingKey', value: JSON.stringify({ t: 'b', v: true }) };

/** A browser that has run the app before: no first-run guide over the page. For contexts a test opens itself. */
export async function guideShown(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(({ key, value }) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, GUIDE_SHOWN);
}

// Each worker has its own local cloud on a free port, so parallel tests never share state.
export const test = base.extend<Options & { cloud: CloudFixture }, { workerCloud: Cloud }>({
  allowConsoleErrors: [[], { option: true }],
  firstRun: [false, { option: true }],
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
  page: async ({ page, allowConsoleErrors, firstRun }, use) => {
    if (!firstRun) await guideShown(page);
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
