/*
 * Tests the two ways to choose a time zone: the list opened from registration, where a tap chooses
 * at once, and the one opened from the account page, where a change must be confirmed. The browser
 * is set to Chicago, which makes that the recommended zone throughout. The account page starts at
 * Berlin, so a zone taken from the phone can be told from the stored one. Results are read from
 * the page that opened the list, and for a new account also from the cloud's state.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { roundsTo } from './lengths';

const DEMO = { email: 'demo@example.com', password: 'demo1234' };

// Sets the browser's zone, not the runner's. The expected "America/Chicago" texts rest on it,
// whatever machine the tests run on.
test.use({ timezoneId: 'America/Chicago' });

const zoneRows = (page: Page) => page.getByTestId('zone-list-row');

test.describe('zone list opened from the registration page', () => {
  test('back keeps the zone; search and a tap choose one, which the new account gets', async ({ page, cloud }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Create Account' }).click();
    const row = page.getByTestId('regist-zone');
    await expect(row).toHaveText(/America\/Chicago/);

    await row.click();
    const list = page.getByTestId('time-zone-loc-select-page');
    await expect(list.getByRole('heading')).toHaveText('Select Time Zone');
    await expect(list.getByTestId('zone-recommended')).toContainText('America/Chicago');
    await expect(list.getByTestId('zone-recommended')).toContainText('Use this');
    await expect(zoneRows(page).first()).toBeVisible();
    // Hundreds of zones, but only the rows near the view are built.
    expect(await zoneRows(page).count()).toBeLessThan(60);
    // The page's wrapper fades in, and this assertion retries until the fade is over, so the
    // screenshot does not catch a half-transparent page.
    await expect(list.locator('xpath=..')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/time-zone-loc-select.png' });
    // Scrolled to the end, the platform's last zone is built and reachable.
    const last = await page.evaluate(() => Intl.supportedValuesOf('timeZone').at(-1)!);
    // `last` was read inside the browser, because the runner's own `Intl` may know a different set
    // of zones. The jump to the end makes the list build rows that did not exist before.
    await page.getByTestId('zone-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(zoneRows(page).getByText(last, { exact: true })).toBeVisible();

    await list.getByRole('button', { name: 'Back' }).click();
    await expect(list).toHaveCount(0);
    await expect(row).toHaveText(/America\/Chicago/);

    await row.click();
    // Upper-case "TOKY" finding Asia/Tokyo shows that case is ignored and that part of a name is
    // enough. The recommended row goes while a search text stands and returns once it is cleared.
    await page.getByPlaceholder('Search Time Zone').fill('TOKY');
    await expect(page.getByTestId('zone-recommended')).toHaveCount(0);
    await expect(zoneRows(page)).toHaveText(['Asia/Tokyo']);
    await page.getByPlaceholder('Search Time Zone').fill('');
    await expect(page.getByTestId('zone-recommended')).toBeVisible();
    await page.getByPlaceholder('Search Time Zone').fill('tokyo');
    await zoneRows(page).first().click();
    await expect(list).toHaveCount(0);
    await expect(row).toHaveText(/Asia\/Tokyo/);

    await page.getByTestId('regist-nick').fill('Tokyoite');
    await page.getByTestId('regist-account').fill('tokyo01');
    await page.getByTestId('regist-password').fill('abc12345');
    await page.getByTestId('regist-confirm').fill('abc12345');
    await page.getByTestId('regist-agreement').check();
    await page.getByTestId('regist-next').click();
    await expect(page.getByTestId('bind-email-after-register-page')).toBeVisible();
    // Read from the cloud after the next page has appeared, by which time the account exists. It
    // proves that the chosen zone was sent, not just shown.
    expect(cloud.cloud.state.findUserByAccount('tokyo01')?.timeZone).toBe('Asia/Tokyo');
  });

  test('at phone size the search field stands 16 in with corners of 10; the recommended row is 53 high with corners of 14', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByTestId('regist-zone').click();
    const field = page.locator('label').filter({ has: page.getByTestId('zone-search') });
    const f = (await field.boundingBox())!;
    // The expected width leaves 16 on either side of a 390-wide screen: 390 − 32 = 358. Another
    // default viewport would break these figures.
    expect([f.x, f.width]).toEqual(roundsTo([16, 390 - 32]));
    await expect(field).toHaveCSS('border-radius', '10px');
    const row = page.getByTestId('zone-recommended');
    await expect(row).toContainText('America/Chicago');
    const r = (await row.boundingBox())!;
    expect([r.x, r.width, r.height]).toEqual(roundsTo([16, 390 - 32, 53]));
    await expect(row).toHaveCSS('border-radius', '14px');
  });

  test('the recommended row gives the phone zone back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByTestId('regist-zone').click();
    await page.getByPlaceholder('Search Time Zone').fill('tokyo');
    await zoneRows(page).first().click();
    await expect(page.getByTestId('regist-zone')).toHaveText(/Asia\/Tokyo/);
    await page.getByTestId('regist-zone').click();
    // Tokyo is the chosen zone by now, yet the recommended row still offers the browser's zone, so
    // one tap undoes the choice.
    await page.getByTestId('zone-recommended').click();
    await expect(page.getByTestId('regist-zone')).toHaveText(/America\/Chicago/);
  });
});

test.describe('"/time_zone_select_page" opened from the account time-zone page', () => {
  test('a zone is taken only after Yes; No stays on the list and back returns nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-account').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Time zones & Daylight saving' }).click();
    await expect(page.getByTestId('zone-value')).toHaveText('Europe/Berlin');

    await page.getByTestId('zone-row').click();
    // Located by route, and evaluated anew at each use, so the same locator serves when the list
    // is opened a second time below.
    const list = page.locator('[data-route="/time_zone_select_page"]');
    await expect(list.getByRole('heading')).toHaveText('Select Time Zone');
    await expect(page).toHaveURL(/\/time_zone_select_page$/);
    await expect(list).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/time-zone-select.png' });

    // The phone's own zone asks first, and No leaves everything as it was.
    await list.getByTestId('zone-recommended').click();
    await expect(page.getByText('Confirm to change the time zone to America/Chicago?')).toBeVisible();
    await page.getByTestId('qov-alert-cancel').click();
    await expect(page.getByText('Confirm to change the time zone to America/Chicago?')).toHaveCount(0);
    await expect(list).toBeVisible();

    await list.getByRole('button', { name: 'Back' }).click();
    await expect(list).toHaveCount(0);
    // Neither the refused change nor Back may hand a zone to the page underneath, so the account's
    // own value still stands.
    await expect(page.getByTestId('zone-value')).toHaveText('Europe/Berlin');

    await page.getByTestId('zone-row').click();
    await list.getByTestId('zone-recommended').click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(list).toHaveCount(0);
    // The same tap as before, now confirmed: the list closes by itself and the account page takes
    // the new zone.
    await expect(page.getByTestId('zone-value')).toHaveText('America/Chicago');
  });
});
