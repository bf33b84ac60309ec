// What the browser keeps across reloads and how the app behaves when the
// network goes, in the local default build.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_ACCOUNT as DEMO } from '../devcloud/demo';
import { mainPage, message, signInDemo as signIn, toLoginPage } from './session';
import { dayFiles } from './day_log';

const NET_FAILURE = 'Network error, please check your connection';

async function openMyAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('account-header').click();
  await expect(page.getByTestId('my-account-page')).toBeVisible();
}

test.describe('kept across a reload', () => {
  test('the unticked "Remember password" and the account name', async ({ page }) => {
    await toLoginPage(page);
    await page.getByRole('checkbox').uncheck();
    await signIn(page);
    await openMyAccount(page);
    await page.getByTestId('logout').click();
    await page.getByTestId('qov-confirm').click();
    await expect(page.getByTestId('email-login-page')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await expect(page.getByTestId('login-account')).toHaveValue(DEMO.email);
    await expect(page.getByRole('checkbox')).not.toBeChecked();
    await expect(page.getByTestId('login-password')).toHaveValue('');
  });

  test('a reload on My Account shows the user\'s data, and back returns to the main page', async ({ page }) => {
    await toLoginPage(page);
    await signIn(page);
    await openMyAccount(page);
    await page.reload();
    await expect(page.getByTestId('my-account-page')).toBeVisible();
    await expect(page.getByTestId('row-email-value')).toHaveText(DEMO.email);
    await page.goBack();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByTestId('my-account-page')).toHaveCount(0);
  });

  test('the day log file keeps today\'s earlier records and stays under its cap while MQTT messages stream in', async ({ page, cloud }) => {
    test.slow();
    await toLoginPage(page);
    await signIn(page);
    await expect.poll(async () => Object.keys(await dayFiles(page)).length).toBe(1);
    const [path] = Object.keys(await dayFiles(page));
    const before = (await dayFiles(page))[path];
    expect(before.length).toBeGreaterThan(0);

    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await expect.poll(async () => ((await dayFiles(page))[path] ?? '').length).toBeGreaterThan(before.length);
    expect((await dayFiles(page))[path].startsWith(before)).toBe(true);

    // Once the reloaded app listens again (a report reaches the file), about 3 MB of reports, well past the 2 MB cap.
    const report = (map: Record<string, unknown>) => cloud.post('/__test__/device/2040a1b2c3d40001/property', { '0410': map });
    await expect
      .poll(async () => {
        await report({ value: 19, n: 'listening' });
        return (await dayFiles(page))[path]?.includes('listening') ?? false;
      })
      .toBe(true);
    const filler = 'x'.repeat(100_000);
    // each report once the last one is written: the link hands the page only a device's newest values;
    // a report a busy machine lost on the way (the link reconnecting) is sent again, as a device reports again
    for (let i = 0; i < 30; i++) {
      await expect(async () => {
        await report({ value: 20 + i, hex: filler, n: `burst-${i}-end` });
        await expect.poll(async () => (await dayFiles(page))[path]?.includes(`burst-${i}-end`) ?? false, { timeout: 15_000 }).toBe(true);
      }).toPass({ timeout: 60_000 });
    }
    const after = (await dayFiles(page))[path];
    expect(new TextEncoder().encode(after).length).toBeLessThanOrEqual(2 * 1024 * 1024);
    expect(after.startsWith('╔')).toBe(true);
    expect(after.includes('burst-0-end')).toBe(false);
  });
});

test.describe('without a network', () => {
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/] });

  test('going offline shows "No network connection" at once', async ({ page, context }) => {
    await toLoginPage(page);
    await context.setOffline(true);
    // Without a tap: the delayed check decides 2 s after the change (its timings, and that it comes before
    // the probes' time-outs, are pinned with fake timers in the controller's unit tests). A busy machine's
    // timers run late, so the wait here is for the strip, not for a figure.
    await expect(page.getByText('No network connection')).toBeVisible({ timeout: 30_000 });
    await context.setOffline(false);
  });

  test('an avatar upload while offline shows the network-failure text', async ({ page, context }) => {
    await toLoginPage(page);
    await signIn(page);
    await openMyAccount(page);
    await page.getByTestId('row-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo library' }).click();
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 120;
      c.height = 80;
      c.getContext('2d')!.fillRect(0, 0, 120, 80);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())));
    });
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(page.getByTestId('avatar-crop-page')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('crop-done').click();
    await expect(message(page)).toHaveText(NET_FAILURE);
    await context.setOffline(false);
  });
});

test('"Offline Mode", back, then the forgotten-password code is sent', async ({ page }) => {
  await toLoginPage(page);
  await page.getByRole('button', { name: 'Offline Mode' }).click();
  await expect(page.getByTestId('email-login-page')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByTestId('code-email').fill(DEMO.email);
  const sent = page.waitForRequest((r) => r.url().includes('/app/captchaEmail'));
  await page.getByTestId('code-button').click();
  await sent;
});
