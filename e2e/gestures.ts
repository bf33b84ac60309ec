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

/**
 * A quick mouse swipe from (x, y) by `dx`, its events stamped 16 ms apart whenever they are
 * delivered: a gesture that reads speed sees a swipe however busy the machine is.
 */
export async function stampedSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', f: number, i: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: x + dx * f, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: start + i * 0.016 });
  await send('mousePressed', 0, 0);
  const steps = [0.25, 0.5, 0.75, 1];
  for (const [i, f] of steps.entries()) await send('mouseMoved', f, i + 1);
  await send('mouseReleased', 1, steps.length + 1);
  await cdp.detach();
}

/**
 * One finger from (x, y) dragged by (dx, dy) in four moves and lifted, every event stamped
 * 16 ms after the one before (the lift `holdMs` after the last move): the gesture's speed is
 * the same however busy the machine is.
 */
export async function stampedTouchDrag(page: Page, x: number, y: number, by: { dx?: number; dy?: number }, holdMs = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (f: number) => [{ x: x + (by.dx ?? 0) * f, y: y + (by.dy ?? 0) * f }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: start });
  const steps = [0.25, 0.5, 0.75, 1];
  for (const [i, f] of steps.entries()) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f), timestamp: start + (i + 1) * 0.016 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + steps.length * 0.016 + holdMs / 1000 });
  await cdp.detach();
}

type Point = { x: number; y: number };

/** One finger from (x, y) dragged `dx` along the row in a few steps, then lifted. */
export async function fingerSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: x + dx * f, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (const f of [0.15, 0.4, 0.7, 1]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two quick taps of one finger at (x, y). */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Two fingers either side of `centre`, `from` px apart, spread (or closed) to `to` px apart. */
export async function pinch(page: Page, centre: Point, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger dragged down from the top of a pull-to-refresh list, past its trigger. */
export async function pullDown(list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const finger = await touchAt(list.page(), box.x + box.width / 2, box.y + 20);
  await finger('touchStart', 0);
  for (let i = 1; i <= 18; i++) await finger('touchMove', i * 10);
  await finger('touchEnd');
}

/** Scrolls a paged list (a footer list) to its end and pulls it up with a finger: the next page is asked for. */
export async function pullUp(list: Locator): Promise<void> {
  const scroller = list.getByTestId('qov-footer').locator('..');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await list.boundingBox())!;
  const finger = await touchAt(list.page(), box.x + box.width / 2, box.y + box.height - 20);
  await finger('touchStart', 0);
  for (let i = 1; i <= 16; i++) await finger('touchMove', (-300 * i) / 16);
  await finger('touchEnd');
}
