import { expect, type Page } from '@playwright/test';

/**
 * The live card of a device page: 0.88 of the screen where there is room, at its ratio; the
 * dashboard takes its screen share where the card holds it below the last-report row (12.9 inner
 * margin top and bottom, an 18 row), else as much as the card holds.
 */
export async function expectLiveCard(page: Page, ids: { card: string; view: string }, screen: number, share: number, ratio: number, cardWidth: number): Promise<void> {
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  const c = await box(ids.card);
  const d = await box(ids.view);
  expect(c.width).toBeCloseTo(cardWidth, 0);
  expect(c.width / c.height).toBeCloseTo(ratio, 2);
  expect(d.width).toBeCloseTo(Math.min(share * screen, c.width, (c.height - 2 * 12.9 - 18) * 1.586), 0);
  expect(d.width / d.height).toBeCloseTo(1.586, 2);
  expect(d.y).toBeGreaterThanOrEqual(c.y + 12.9 + 18 - 0.5);
  expect(d.y + d.height).toBeLessThanOrEqual(c.y + c.height - 12.9 + 0.5);
  expect(d.x).toBeGreaterThanOrEqual(c.x - 0.5);
  expect(d.x + d.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
}
