// Browser-test helpers for what a phone does that a mouse cannot.
import type { Locator, Page } from '@playwright/test';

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

/** A mouse drag from near the right end of the element 250 px to the left. */
export async function swipeLeft(card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const page = card.page();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, box.y + box.height / 2);
  await page.mouse.up();
}
