// The cloud goes away and comes back: device pages say their live values stopped,
// and a session the cloud no longer knows is told before the sign-in page.
import { createCloud, type Cloud } from '../devcloud/server';
import { test, expect } from './fixtures';
import { signInDemo } from './session';

const CLIMATE = '2040a1b2c3d40001';

/** A cloud of this test's own, so that it can be stopped and started on one address. */
async function startCloud(port = 0): Promise<Cloud> {
  return createCloud({ port, test: true, distDir: 'dist-e2e', quiet: true });
}

test.describe('the cloud stopped and started', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource|WebSocket connection to .* failed/] });
  let cloud: Cloud;
  test.beforeEach(async () => {
    cloud = await startCloud();
  });
  test.afterEach(async () => {
    await cloud.close();
  });

  test('a device page says when its live link is down, and stops saying so once it is back', async ({ page }) => {
    await page.clock.install();
    await page.goto(cloud.url);
    await signInDemo(page);
    // The page's own first read has come (a page whose first read fails closes).
    const detail = page.waitForResponse((r) => r.url().includes(`/app/v2/userDevice/getDeviceInfo/${CLIMATE}`));
    await page.getByTestId(`device-card-${CLIMATE}`).click();
    await detail;
    await expect(page.locator(`[data-route="/thermo_hygrometer__ui_route"]`).getByTestId('th-temperature')).toBeVisible();
    const lost = page.getByTestId('live-link-lost');
    await expect(lost).toHaveCount(0);

    const port = cloud.port;
    const sessions = [...cloud.state.tokens];
    await cloud.close();
    await expect(lost).toHaveText('No live connection to the cloud. The values shown may be out of date.');
    await expect(page.locator(`[data-route="/thermo_hygrometer__ui_route"]`).getByTestId('th-temperature')).toBeVisible();

    // Back on the same address, with the sessions it had: the link comes back on its next try.
    cloud = await startCloud(port);
    for (const [t, s] of sessions) cloud.state.tokens.set(t, s);
    await expect(async () => {
      await page.clock.fastForward(5_000);
      await expect(lost).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 60_000 });
  });

  test('a device list that failed while the cloud was away is read again when it is back: the failure goes', async ({ page }) => {
    await page.clock.install();
    await page.goto(cloud.url);
    await signInDemo(page);
    const tab = page.getByTestId('tab-devices');
    await expect(tab.getByTestId(`device-card-${CLIMATE}`)).toBeVisible();

    const port = cloud.port;
    const sessions = [...cloud.state.tokens];
    await cloud.close();
    const failed = tab.getByTestId('devices-failed');
    await expect(async () => {
      await page.clock.fastForward(5_000);
      await expect(failed).toContainText('Loading failed. Showing what was loaded before.', { timeout: 1_000 });
    }).toPass();

    // Back, but its device list still fails until the live link is up again.
    const linked = () => page.evaluate(() => (window as unknown as { __qovStores: { mqttManager: { isConnect: boolean } } }).__qovStores.mqttManager.isConnect);
    await page.route('**/app/v2/userDevice/listUserDeviceDetailVO', async (r) => ((await linked()) ? r.continue() : r.abort()));
    cloud = await startCloud(port);
    for (const [t, s] of sessions) cloud.state.tokens.set(t, s);
    await expect(async () => {
      await page.clock.fastForward(3_000);
      expect(await linked()).toBe(true);
    }).toPass({ timeout: 60_000 });
    // With the link the list is read again, and the failure goes.
    await expect(failed).toHaveCount(0);
    await expect(tab.getByTestId(`device-card-${CLIMATE}`)).toBeVisible();
  });

  test.describe('in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('a session the cloud no longer knows is told before the sign-in page', async ({ page }) => {
      await page.goto(cloud.url);
      await signInDemo(page);
      const tab = page.getByTestId('tab-devices');
      await expect(tab.getByTestId(`device-card-${CLIMATE}`)).toBeVisible();

      // Stopped: the devices tab's next read fails.
      const port = cloud.port;
      await cloud.close();
      // The list is read again on the live link's next try, which a busy machine may take a while to make.
      await expect(tab.getByTestId('devices-failed')).toBeVisible({ timeout: 60_000 });
      // Started again without its sessions: the next call is refused.
      cloud = await startCloud(port);

      // The user taps Retry, unless the app has asked again by itself already.
      const message = page.getByTestId('zz-alert-message');
      await expect(async () => {
        if (!(await message.isVisible())) await tab.getByTestId('retry').first().click({ timeout: 2_000 });
        await expect(message).toBeVisible({ timeout: 2_000 });
      }).toPass();
      await expect(message).toHaveText('登录已过期，请重新登录。');
      await expect(page.getByTestId('email-login-page')).toHaveCount(0);
      await page.getByTestId('zz-alert-ok').click();
      await expect(page.getByTestId('email-login-page')).toBeVisible();
      await expect(message).toHaveCount(0);
    });
  });
});
