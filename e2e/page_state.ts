import type { Page } from '@playwright/test';

interface RouteWindow {
  __qovStores: { routeStore: { navigator: { stack: Array<{ name: string | null }> } } };
}

/** The names of the pages on the app's route stack, bottom first; a push lands here at once. */
export const routeNames = (page: Page): Promise<Array<string | null>> =>
  page.evaluate(() => (window as unknown as RouteWindow).__qovStores.routeStore.navigator.stack.map((e) => e.name));

/** Resolves once the page has drawn two more frames: what it had already taken in has been handled and shown. */
export const framesDrawn = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Resolves once a request the page sends after two more frames has reached the cloud and been seen
 * by the test: a request the page was about to send before then has been seen too.
 */
export async function requestsCaughtUp(page: Page): Promise<void> {
  await framesDrawn(page);
  const mark = `caught-up=${Date.now()}`;
  const seen = page.waitForRequest((r) => r.url().includes(mark));
  await page.evaluate((m) => fetch(`/?${m}`).then((r) => r.text()), mark);
  await seen;
}
