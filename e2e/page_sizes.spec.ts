// Sizes and gaps of small pages, measured as drawn at phone size.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { push, signIn } from './session';

const CELLULAR = '2042a1b2c3d40002';
const box = async (l: Locator) => (await l.boundingBox())!;

test.describe('coupon page', () => {
  test('a card\'s texts keep their sizes, the box has round corners and shows its tick; the button spans the screen less 32 above a 10 gap', async ({ page }) => {
    await signIn(page);
    await push(page, '/coupon_ui_route', { goodId: '2001', did: CELLULAR });
    const card = page.getByTestId('coupon-card').first();
    await expect(card).toContainText('$5 off the yearly plan');
    for (const [text, size, weight] of [
      ['$', '12px', '400'],
      ['5.00', '36px', '700'],
      ['$5 off the yearly plan', '15px', '700'],
      [/^Expires on \d\d:\d\d, [A-Z][a-z]{2}\.\d\d$/, '11px', '400'],
    ] as const) {
      const t = card.getByText(text, { exact: true });
      await expect(t, String(text)).toHaveCSS('font-size', size);
      await expect(t, String(text)).toHaveCSS('font-weight', weight);
    }
    const first = page.getByRole('checkbox', { name: '$5 off the yearly plan' });
    const second = page.getByRole('checkbox', { name: 'Welcome coupon' });
    await expect(first).toHaveCSS('border-top-left-radius', '3px');
    // drawn by hand, so the tick must show in the box's own fill
    const filled = 'rgb(3, 122, 255)';
    await first.check();
    await expect(first).toHaveCSS('background-color', filled);
    await second.check();
    await expect(first).not.toBeChecked();
    await expect(first).not.toHaveCSS('background-color', filled);
    await expect(second).toHaveCSS('background-color', filled);
    await page.screenshot({ path: '/tmp/aud10/coupon-ticked.png' });

    const [screen, button] = await Promise.all([box(page.getByTestId('coupon-page')), box(page.getByRole('button', { name: 'Next step' }))]);
    expect(button.width).toBe(screen.width - 32);
    expect(screen.y + screen.height - (button.y + button.height)).toBe(10);
  });
});

test.describe('About', () => {
  test('60 above and below the logo, rows 56 high with 13-point labels', async ({ page }) => {
    await signIn(page);
    await push(page, '/about_ui_route');
    const about = page.getByTestId('about-page');
    await expect(page.getByTestId('about-version')).toHaveText(/\d/);
    const [bar, logo, ...rows] = await Promise.all([
      box(about.getByRole('heading')),
      box(about.getByRole('img', { name: 'Oskrel' })),
      ...['about-version-row', 'about-privacy', 'about-user-policy'].map((id) => box(page.getByTestId(id))),
    ]);
    const barBottom = (await box(about.getByRole('button', { name: 'Back' }).locator('xpath=ancestor::div[2]'))).y + 56;
    expect(bar.y).toBeLessThan(barBottom);
    expect(logo.y - barBottom).toBe(60);
    expect(rows[0].y - (logo.y + logo.height)).toBe(60);
    for (const r of rows) expect(r.height).toBe(56);
    for (const label of ['VERSION', 'Privacy Policy', 'User Policy']) await expect(about.getByText(label, { exact: true })).toHaveCSS('font-size', '13px');
  });
});
