// Browser-test helpers for what a phone does that a mouse cannot.
import type { Page } from '@playwright/test';

export type TouchStep = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) => Promise<unknown>;

/** A finger at (x, y): each step touches, moves it dy below the start, or lifts it. */
export async function touchAt(page: Page, x: number, y: number): Promise<TouchStep> {
  const cdp = await page.context().newCDPSession(page);
  return (type, dy) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] });
}

/** The page goes to the background (hidden) or comes back, as the Page Visibility API reports it. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
