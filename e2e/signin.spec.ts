/*
 * Drives the sign-in pages: the password form with its good, refused and unanswered outcomes, the
 * header pictures, the password eye and the layout of the account tab page. The form tests share
 * one helper that opens the app and submits, leaving the outcome to the caller. The picture tests
 * read the SVG out of the image's data address, so they can check its colours and width as well as
 * its name. The layout test compares measured boxes with positions worked out from the screen's
 * width.
 */
import { test, expect } from './fixtures';
import { tablet } from './session';
import { SIGN_IN_WAIT_MS } from '../src/utils/api/waits';
import { roundsTo } from './lengths';

/**
 * Returns right after the click, without waiting for an answer. The first fill waits for its field
 * to appear, which also covers the splash.
 */
async function fillSignIn(page: import('@playwright/test').Page, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Account or Email').fill('demo@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

test.describe('first sign-in', () => {
  test('demo account signs in and stays signed in after a reload', async ({ page }) => {
    await fillSignIn(page, 'demo1234');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // The reload above kept the address it was on; this one starts again from the root.
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // The whole store becomes one string, so the password would be found under any key.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('demo1234');
  });

  test('a wrong password shows the cloud message and keeps the form', async ({ page }) => {
    await fillSignIn(page, 'wrong-pass');
    await expect(page.getByText('Incorrect account or password')).toBeVisible();
    await expect(page.getByLabel('Account or Email')).toHaveValue('demo@example.com');
    await expect(page.getByTestId('main-shell')).toHaveCount(0);
  });
});

test.describe('a sign-in the cloud cannot serve', () => {
  // A null answer means that the request is left hanging; any other is sent back as the body.
  for (const [name, answer, text] of [
    ['no answer within the sign-in\'s wait', null, 'The server did not answer in time. Please try again.'],
    ['refused as busy', { code: 500, msg: 'The server is busy, please try again later' }, 'The server is busy, please try again later'],
  ] as const) {
    test(`${name}: says so and keeps what was typed`, async ({ page }) => {
      await page.clock.install();
      // a held sign-in is never answered
      await page.route('**/app/v2/user/login', async (route) => {
        if (answer) await route.fulfill({ json: answer });
      });
      // Listening starts before the form is sent, because a request that has already gone out
      // would be missed.
      const sent = page.waitForRequest('**/app/v2/user/login');
      await fillSignIn(page, 'demo1234');
      await sent;
      if (!answer) {
        // The changed button text shows that the app is now waiting. Jumping the clock before its
        // timer was set would leave the full wait still to run.
        await expect(page.getByTestId('login-submit')).not.toHaveText('Log In');
        await page.clock.fastForward(SIGN_IN_WAIT_MS);
      }
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByLabel('Account or Email')).toHaveValue('demo@example.com');
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue('demo1234');
      await expect(page.getByTestId('login-submit')).toHaveText('Log In');
      await expect(page.getByTestId('main-shell')).toHaveCount(0);
    });
  }
});

test.describe('the sign-in header picture', () => {
  /** The header's picture once drawn: its asset name and the drawing's own box. */
  async function header(page: import('@playwright/test').Page): Promise<{ asset: string; night: boolean; width: number }> {
    const box = page.getByTestId('login-header');
    // The picture is drawn some time after the page appears, so nothing is read until the source
    // is an SVG.
    await expect(box.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    const src = decodeURIComponent((await box.locator('img').getAttribute('src')) ?? '');
    return {
      asset: decodeURIComponent((await box.getAttribute('data-asset')) ?? '').replace('assets/images/cut_pic/', ''),
      // the night sky's colour, never the day's
      night: src.includes('#050A1C') && !src.includes('#6DB6FF'),
      width: Number(/viewBox="0 0 (\d+) /.exec(src)?.[1]),
    };
  }

  // The order of the cases matters: the tablet's first two are landscape, and the screen is turned
  // before the third. The phone has two cases and is never turned.
  for (const [form, use, rotated, cases] of [
    ['a phone', {}, null, [['light', '编组 4.png', 360], ['dark', '登陆.png', 360]]],
    [
      'a tablet',
      tablet(),
      { width: 768, height: 1024 },
      [
        ['light', '2383e418d0194991编组 6.png', 1024],
        ['dark', '117fd56ca1fc82bb编组 6.png', 1024],
        ['light', 'a6a512c9e62b70d4编组 6.png', 768],
        ['dark', 'c40130776f3d5ee4编组 6.png', 768],
      ],
    ],
  ] as const) {
    test.describe(form, () => {
      test.use(use);
      test('shows its own picture for each theme and orientation, night pictures on the dark theme', async ({ page }) => {
        await page.goto('/');
        for (const [i, [scheme, asset, width]] of cases.entries()) {
          if (rotated && i === 2) await page.setViewportSize(rotated);
          await page.emulateMedia({ colorScheme: scheme });
          // The picture changes some time after the theme or size does, so the name is polled
          // first and the rest compared once it is right.
          await expect.poll(async () => (await header(page)).asset, `${scheme} #${i}`).toBe(asset);
          expect(await header(page)).toEqual({ asset, night: scheme === 'dark', width });
        }
      });
    });
  }
});

test('the account tab header steps up under the tab shown, and the step follows a tap on the other tab', async ({ page }) => {
  await page.goto('/email_account_ui_route');
  const face = page.getByTestId('login-back').locator('path');
  // which halves reach the top edge: a point near the top of each half, inside the painted shape or not
  const raised = () =>
    face.evaluate((p: SVGPathElement) => {
      // The points lie at a quarter and three quarters of the width, 5 below the top: a width of
      // 400 gives x 100 and 300. The result is [left, right], so [true, false] means that the left
      // half is raised.
      const w = Number(p.ownerSVGElement?.getAttribute('width'));
      return [w * 0.25, w * 0.75].map((x) => p.isPointInFill(new DOMPoint(x, 5)));
    });
  await expect.poll(raised).toEqual([true, false]);
  await expect(page.getByTestId('email-account-page').locator('[data-asset$="画板.png"] img')).toHaveAttribute('src', /^data:image\/svg/);
  await page.getByRole('tab', { name: 'Register' }).click();
  await expect.poll(raised).toEqual([false, true]);
});

test('the password eye is drawn closed while the password is hidden and open once shown', async ({ page }) => {
  await page.goto('/');
  const eye = page.getByRole('button', { name: 'show password' }).locator('[data-icon]');
  // a drawing of its own, never the neutral tile
  const drawn = async () => decodeURIComponent((await eye.locator('img').getAttribute('src')) ?? '');
  await expect(eye).toHaveAttribute('data-icon', '闭眼.png');
  await expect(eye.locator('img')).toHaveAttribute('src', /^data:image\/svg/);
  const closed = await drawn();
  expect(closed).not.toContain('#C7C7CC');
  await page.getByRole('button', { name: 'show password' }).click();
  // The button's name changes with its state, so the first locator no longer finds it after the
  // click.
  const open = page.getByRole('button', { name: 'hide password' }).locator('[data-icon]');
  await expect(open).toHaveAttribute('data-icon', '睁眼.png');
  await expect(open.locator('img')).toHaveAttribute('src', /^data:image\/svg/);
  expect(decodeURIComponent((await open.locator('img').getAttribute('src')) ?? '')).not.toBe(closed);
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
});

test('the account tab page lays its header and pages out at the screen\'s width', async ({ page }) => {
  for (const [width, height] of [
    [390, 844],
    [430, 932],
    [1024, 768],
  ]) {
    await page.setViewportSize({ width, height });
    // Opened anew for each size, so this checks the first layout and not a resize.
    await page.goto('/email_account_ui_route');
    const screen = page.getByTestId('email-account-page');
    await expect(page.getByRole('tab', { name: 'Log In' })).toBeVisible();
    const column = width - 32;
    // the column starts 252 down, 16 in and the screen less 32 wide; the 60-high card sits 20 into its 80-high header
    expect(await page.getByRole('tablist').boundingBox(), `${width}`).toEqual(roundsTo({ x: 16, y: 272, width: column, height: 60 }));
    // On a 390 wide screen the column is 358, so this tab starts at 16 + 179 = 195 and is 179
    // wide.
    expect(await page.getByRole('tab', { name: 'Register' }).boundingBox()).toMatchObject(roundsTo({ x: 16 + column / 2, width: column / 2, height: 40 }));
    expect(await screen.evaluate((e) => e.scrollHeight)).toBe(height + 400);
    // The form starts where the 80-high header ends: 252 + 80 = 332.
    expect(await screen.getByTestId('email-login-page').boundingBox()).toMatchObject(roundsTo({ x: 16, y: 332, width: column }));
  }
});
