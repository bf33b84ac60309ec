/*
 * Opens the date range picker on the harness page and logs the sizes of its box and tall
 * descendants; apart from visibility nothing is asserted.
 */
import { test, expect } from './fixtures';
test('range picker box', async ({ page }) => {
  await page.goto('/harness.html#video_pickers');
  await expect(page.getByTestId('calendar')).toBeVisible();
  await page.getByRole('button', { name: 'Pick a range' }).click();
  const d = page.getByTestId('OmniDateTimeRangePicker');
  await expect(d).toBeVisible();
  const out = await d.evaluate((el) => {
    const r = (e: Element) => { const b = e.getBoundingClientRect(); return [Math.round(b.width), Math.round(b.height)]; };
    // Up to six descendants taller than 400 pixels, in document order, each with its computed
    // height limit.
    const kids = Array.from(el.querySelectorAll('*')).filter((e) => { const b = e.getBoundingClientRect(); return b.height > 400; }).slice(0, 6).map((e) => [e.tagName, e.getAttribute('data-testid'), ...r(e), getComputedStyle(e).maxHeight]);
    // Dividers are recognised by size alone: exactly 20 high, at most 2 wide.
    return { box: r(el), kids, divider: Array.from(el.querySelectorAll('div')).filter((e) => { const b = e.getBoundingClientRect(); return b.height === 20 && b.width <= 2; }).length };
  });
  console.log('RANGE', JSON.stringify(out));
});
