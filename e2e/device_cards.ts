import type { Locator, Page } from '@playwright/test';

/** A family card of the devices tab, built once the list has scrolled to it. */
export async function scrollToCard(page: Page, card: Locator): Promise<Locator> {
  const rows = page.getByTestId('device-list-all').getByRole('listitem');
  // Row by row, so that every row passes the screen and gets built.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    const n = await rows.count();
    await rows.nth(Math.min(i, n - 1)).scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
