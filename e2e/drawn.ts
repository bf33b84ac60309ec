// The app's own pictures are drawn stand-ins; these read what a box shows.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

const TILE_MARK = '%23C7C7CC';

/** The address the picture in a box shows once its drawing has come; never the neutral tile. */
export async function drawn(box: Locator): Promise<string> {
  const img = box.locator('img').first();
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  const src = (await img.getAttribute('src')) ?? '';
  expect(src, 'a drawing, not the neutral tile').not.toContain(TILE_MARK);
  return src;
}
