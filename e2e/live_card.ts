import { expect, type Page } from '@playwright/test';

/**
 * The live card of a device page: the dashboard takes its screen share (its text scales with it),
 * the card is 0.88 of the screen where there is room and keeps its ratio unless the last-report row
 * and the dashboard need more height (12.9 inner margin top and bottom, an 18 row).
 */
export async function expectLiveCard(page: Page, ids: { card: string; view: string }, screen: number, share: number, ratio: number, cardWidth: number): Promise<void> {
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  const c = await box(ids.card);
  const d = await box(ids.view);
  expect(d.width).toBeCloseTo(share * screen, 0);
  expect(d.width / d.height).toBeCloseTo(1.586, 2);
  expect(c.width).toBeCloseTo(cardWidth, 0);
  expect(c.height).toBeCloseTo(Math.max(c.width / ratio, 2 * 12.9 + 18 + d.height), 0);
  expect(d.y).toBeGreaterThanOrEqual(c.y + 12.9 + 18 - 0.5);
  expect(d.y + d.height).toBeLessThanOrEqual(c.y + c.height - 12.9 + 0.5);
  expect(d.x).toBeGreaterThanOrEqual(c.x - 0.5);
  expect(d.x + d.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
}
