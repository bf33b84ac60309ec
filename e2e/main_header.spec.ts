// The shell's header picture lies behind the three tabs: at the top of each tab
// only see-through boxes lie over it, on a phone and a tablet, by day and by night.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn, skipStartupNotices, tablet } from './session';
import { drawn } from './drawn';

const TABS = [
  { tab: 'Home', testId: 'tab-devices' },
  { tab: 'Travel plan', testId: 'tab-travel' },
  { tab: 'Account', testId: 'tab-account' },
];

/** What a person sees through at (x, y): every box above the header picture that paints, and whether the picture was reached. */
function over(page: Page, x: number, y: number): Promise<{ reached: boolean; covers: string[] }> {
  return page.evaluate(
    ([px, py]) => {
      const picture = document.querySelector('[data-testid=main-header-picture] img');
      const covers: string[] = [];
      for (const el of document.elementsFromPoint(px, py)) {
        if (el === picture) return { reached: true, covers };
        const s = getComputedStyle(el);
        const paints = !/^(rgba\(.*,\s*0\)|transparent)$/.test(s.backgroundColor) || s.backgroundImage !== 'none' || ['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(el.tagName);
        if (paints) covers.push(`${el.tagName}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} ${s.backgroundColor}`);
      }
      return { reached: false, covers };
    },
    [x, y],
  );
}

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function expectSeen(page: Page, points: Array<[number, number]>): Promise<void> {
  for (const [x, y] of points) expect(await over(page, x, y), `the header picture at ${x},${y}`).toEqual({ reached: true, covers: [] });
}

/** Signed in, with the travel tab's first-time video already seen. */
async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qov.sp.openPlanVideo', JSON.stringify({ t: 'b', v: false })));
  await skipStartupNotices(page);
  await signIn(page);
}

async function openTab(page: Page, name: string, testId: string): Promise<Locator> {
  await page.getByTestId('convex-app-bar').getByRole('tab', { name }).click();
  const tab = page.getByTestId(testId);
  await expect(tab).toBeVisible();
  return tab;
}

for (const [form, options] of [
  ['phone', {}],
  ['tablet', tablet()],
] as const) {
  test.describe(`on a ${form}`, () => {
    test.use(options);

    test('the top of each tab shows the header picture, by day and by night', async ({ page }) => {
      await start(page);
      const picture = page.getByTestId('main-header-picture');
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect(picture).toHaveAttribute('data-asset', scheme === 'dark' ? /_dark\.png$/ : /(?<!_dark)\.png$/);
        await drawn(picture);
        for (const { tab, testId } of TABS) {
          const b = await box(await openTab(page, tab, testId));
          // the margin left of the content and the middle of the topmost band
          await expectSeen(page, [
            [b.x + 4, b.y + 6],
            [b.x + b.width / 2, b.y + 6],
          ]);
        }
      }
    });
  });
}

test('the pinned category strip lets the header picture through, and the lists pass under it unseen', async ({ page }) => {
  await start(page);
  const tab = await openTab(page, 'Home', 'tab-devices');
  await expect(tab.getByTestId(/^device-card-/).first()).toBeVisible();
  const strip = tab.getByTestId('category-strip');
  const before = await box(strip);
  // In place below the title, the strip's left padding and its gap below the pills.
  await expectSeen(page, [
    [before.x + 4, before.y + before.height / 2],
    [before.x + before.width / 2, before.y + before.height - 3],
  ]);

  // Scrolled until the strip is pinned at the top with the lists going on under it.
  await tab.evaluate((el, by) => {
    let view = el.parentElement;
    while (view && !/(auto|scroll)/.test(getComputedStyle(view).overflowY)) view = view.parentElement;
    view?.scrollBy(0, by);
  }, before.y + 200);
  await expect.poll(async () => (await box(strip)).y).toBeLessThan(before.y - 50);
  const pinned = await box(strip);
  const below = await page.evaluate(([x, y]) => document.elementsFromPoint(x, y).some((el) => el.closest('[data-testid^=device-card-]') !== null), [pinned.x + pinned.width / 2, pinned.y + pinned.height + 20]);
  expect(below, 'a device card right below the pinned strip').toBe(true);
  // Pinned, the block folds to 50: its lower edge is there.
  await expectSeen(page, [
    [pinned.x + 4, pinned.y + 25],
    [pinned.x + pinned.width / 2, pinned.y + 50 - 3],
  ]);
});
