// Steps the browser tests share: signing in, opening a route, the message box.
import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO = { userId: 1001, email: 'demo@example.com', password: 'demo1234' };
export const OTHER = { userId: 1002, email: 'other@example.com', password: 'other1234' };

/** Opens the app with its scripts held, so the splash it draws first stays; the result lets them through. */
export async function openWithScriptsHeld(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  return async () => {
    release();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await page.unroute('**/*.js');
  };
}

export const message = (page: Page) => page.getByTestId('zz-alert-message');

export const mainPage = (page: Page) => page.locator('[data-route="/main_ui_route"]');

export async function closeMessage(page: Page): Promise<void> {
  await page.getByTestId('zz-alert-ok').click();
  await expect(message(page)).toHaveCount(0);
}

export async function toLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
}

/** From the sign-in page to the main page. */
export async function signInDemo(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await page.getByTestId('login-account').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await expect(mainPage(page)).toBeVisible();
}

export async function signIn(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await toLoginPage(page);
  await signInDemo(page, who);
}

/** Opens a route from the address bar (the saved token survives the reload). */
export async function open(page: Page, route: string, testId: string): Promise<void> {
  await page.goto(route);
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** Keeps the start-up queue (invitations, alarms) empty, for tests about something else. */
export async function skipStartupNotices(page: Page): Promise<void> {
  await page.route('**/app/userNotice/getAppNoticePopUpVO', (route) => route.fulfill({ json: { code: 200, msg: '', data: { shareList: [], deviceAlarmList: [] } } }));
}

type NavWindow = { __qovStores?: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } } };

/** Opens a page as another page would, with its route arguments, once the stores are up. */
export async function push(page: Page, route: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => (window as unknown as NavWindow).__qovStores !== undefined);
  await page.evaluate(([r, a]) => void (window as unknown as NavWindow).__qovStores!.routeStore.navigator.push(r as string, a), [route, args] as const);
}

/** Every request the page sends to one path from now on, in order. */
export function requests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

export const query = (r: Request): Record<string, string> => Object.fromEntries(new URL(r.url()).searchParams);
export const body = (r: Request): Record<string, unknown> => r.postDataJSON() as Record<string, unknown>;

/** What a browser reports on an Android tablet and phone (the app tells them apart by these and the screen). */
export const ANDROID_TABLET_UA = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
export const ANDROID_PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** A touch tablet of the given size (1024 × 768 is landscape, 768 × 1024 portrait). */
export const tablet = (width = 1024, height = 768) => ({ viewport: { width, height }, hasTouch: true, userAgent: ANDROID_TABLET_UA });

/** Closes a playing full-screen video: its back button hides with the controls, and a tap shows them again. */
export async function closeFullScreenVideo(video: Locator): Promise<void> {
  const back = video.getByRole('button', { name: 'back' });
  await expect(async () => {
    if (!(await back.isVisible())) await video.click({ position: { x: 5, y: 400 } });
    await back.click({ timeout: 1000 });
  }).toPass();
  await expect(video).toHaveCount(0);
}
