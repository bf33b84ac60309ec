import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A family card of the devices tab, built once the list has scrolled to it. */
export async function scrollToCard(page: Page, card: Locator): Promise<Locator> {
  const rows = page.getByTestId('device-list-all').getByRole('listitem');
  // A list still on its way has no rows to pass.
  await rows.first().waitFor();
  // Row by row, so that every row passes the screen and gets built.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    const n = await rows.count();
    const row = rows.nth(Math.min(i, n - 1));
    await row.scrollIntoViewIfNeeded();
    // a row in view is built: it holds more than its placeholder
    await expect(row.locator(':scope > *').first()).toBeAttached();
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * What keeps a text of the device list from being read: a size under 11 px, a
 * box that clips it, another text over it. Each fault is named by its text.
 */
export function listTextFaults(page: Page): Promise<string[]> {
  return page.getByTestId('device-list-all').evaluate((list) => {
    const faults: string[] = [];
    const boxes: { t: string; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!t || !el) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width === 0) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 11) faults.push(`${size}px: ${t}`);
      for (let p: HTMLElement | null = el; p && p !== list; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue;
        const b = p.getBoundingClientRect();
        if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5) {
          faults.push(`clipped: ${t}`);
          break;
        }
      }
      boxes.push({ t, r });
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].r, boxes[j].r];
        if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1) faults.push(`over each other: ${boxes[i].t} / ${boxes[j].t}`);
      }
    return faults;
  });
}
