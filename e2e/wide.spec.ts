// Layouts at a tablet's width and the centring of the confirm dialogs.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { open, signIn, toLoginPage } from './session';
import { contactsOf } from '../devcloud/resources/contact';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { settled } from './settled';

/**
 * Playwright returns null for an element that is not visible, so this throws and callers can do
 * arithmetic on real numbers.
 */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * Checks both edges as well as the centre, because an element wider than the screen can still be
 * centred: 430 px at x = -20 on a 390 px screen has its middle at 195. The middle may be off by
 * less than 2 px, which leaves room for rounding.
 */
async function expectCentred(page: Page, l: Locator): Promise<void> {
  const b = await box(l);
  const width = page.viewportSize()!.width;
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(width);
  expect(Math.abs(b.x + b.width / 2 - width / 2)).toBeLessThan(2);
}

test.describe('at 1024 × 768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('sign-in keeps a readable column and shows "Offline Mode" whole', async ({ page }) => {
    await toLoginPage(page);
    const field = await box(page.getByTestId('login-account'));
    expect(field.width).toBeLessThanOrEqual(600);
    const offline = page.getByRole('button', { name: 'Offline Mode' });
    await offline.scrollIntoViewIfNeeded();
    // Ratio 1 demands the whole button on screen, hence the scroll before it.
    await expect(offline).toBeInViewport({ ratio: 1 });
    await expectCentred(page, offline);
    await page.screenshot({ path: 'test-results/wide-sign-in.png' });
  });

  test('My Account keeps a readable column', async ({ page }) => {
    await signIn(page);
    await open(page, '/my_account_ui_route', 'my-account-page');
    const row = await box(page.getByTestId('row-email'));
    expect(row.width).toBeLessThanOrEqual(600);
    await expectCentred(page, page.getByTestId('row-email'));
  });
});

// The confirm dialog is measured at both widths, where it should be 390 - 64 = 326 px and 1024 -
// 64 = 960 px wide.
for (const viewport of [{ width: 390, height: 844 }, { width: 1024, height: 768 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the Yes/No confirm dialog sits in the middle, whole, the screen less 64 across', async ({ page, cloud }) => {
      // Put into the local cloud's state before sign-in, so that the page has a contact card to
      // open and delete. The demo user must already exist there.
      contactsOf(cloud.cloud.state, cloud.cloud.state.users.get(DEMO_ACCOUNT.userId)!).push({ id: 99002, username: 'Ben', number: '4915100000002', type: 1, isDefault: 0 });
      await signIn(page);
      await open(page, '/add_sms_ui_route', 'add-sms-page');
      await page.getByTestId('contact-card').click();
      await page.getByTestId('contact-delete').click();
      const card = page.getByTestId('qov-alert-card');
      await expect(card).toBeVisible();
      // Measured once its opening scale has run.
      await settled(card);
      await expectCentred(page, card);
      // The locator '..' steps up to the button's parent, so it is the parent's box that must be
      // centred.
      await expectCentred(page, page.getByTestId('qov-alert-submit').locator('..'));
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
      expect((await box(card)).width).toBeCloseTo(viewport.width - 64, 0);
    });
  });
}
