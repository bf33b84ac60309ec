// First reads that fail or hang are shown as such, never as an account or a home without data.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, mainPage, requests, signIn } from './session';
import { touchAt } from './gestures';
import { requestsCaughtUp } from './page_state';

const CLIMATE = '2040a1b2c3d40001';

/** Holds every request of the route until `release` answers them all. */
function holdAll(): { handler: (route: Route) => void; release: (answer: (route: Route) => Promise<void>) => Promise<void> } {
  const held: Route[] = [];
  return {
    handler: (route) => void held.push(route),
    release: async (answer) => {
      for (const r of held.splice(0)) await answer(r);
    },
  };
}

test.describe('first reads', () => {
  test.use({ allowConsoleErrors: [/status of 500|Failed to load resource/] });

  test('a device list on its way shows loading, a lost one the failure and Retry; Retry shows the devices', async ({ page }) => {
    const list = holdAll();
    await page.route('**/app/v2/userDevice/listUserDeviceDetailVO', list.handler);
    await signIn(page);
    const tab = page.getByTestId('tab-devices');
    await expect(tab.getByTestId('devices-loading')).toBeVisible();
    await expect(tab.getByTestId('devices-empty')).toHaveCount(0);

    // From now on the cloud answers 500 until the user has tapped Retry (the page also reads again by itself).
    await page.evaluate(() =>
      document.addEventListener('click', (e) => (e.target as Element).closest('[data-testid="retry"]') && Object.assign(window, { __retried: true }), true),
    );
    const retried = () => page.evaluate(() => (window as { __retried?: boolean }).__retried === true);
    // The handler added last takes the new requests; the held ones are answered, then the holder goes.
    // It stays to the end, its answers switched by `lost`: taking it away could leave a request it is still
    // deciding on to be handled twice.
    let lost = false;
    await page.route('**/app/v2/userDevice/listUserDeviceDetailVO', async (r) => {
      if (lost) return r.abort();
      return (await retried()) ? r.continue() : r.fulfill({ status: 500, body: '' });
    });
    await list.release((r) => r.fulfill({ status: 500, body: '' }));
    await page.unroute('**/app/v2/userDevice/listUserDeviceDetailVO', list.handler);
    const failed = tab.getByTestId('devices-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Loading failed');
    await expect(tab.getByTestId('devices-empty')).toHaveCount(0);
    await expect(tab.getByText('No devices have been added yet')).toHaveCount(0);

    await failed.getByTestId('retry').click();
    await expect(tab.getByTestId(`device-card-${CLIMATE}`)).toBeVisible();
    await expect(tab.getByTestId('devices-failed')).toHaveCount(0);

    // A later read that fails keeps the devices on screen, with the failure and Retry above them.
    lost = true;
    await page.evaluate(() => (window as unknown as { __qovStores: { infoStore: { getDevicesDataAll(): Promise<void> } } }).__qovStores.infoStore.getDevicesDataAll());
    await expect(tab.getByTestId('devices-failed').first()).toContainText('Loading failed');
    await expect(tab.getByTestId(`device-card-${CLIMATE}`)).toBeVisible();
  });

  test('a user record that cannot be read asks for no e-mail and shows no "--": the failure and Retry instead', async ({ page }) => {
    await page.route('**/app/v2/user/getInfo', (r) => r.fulfill({ status: 500, body: '' }));
    const popUps = page.waitForResponse('**/app/userNotice/getAppNoticePopUpVO');
    await signIn(page);
    await popUps;
    await expect(mainPage(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Account' }).click();
    const account = page.getByTestId('tab-account');
    await expect(account.getByTestId('account-user-failed')).toBeVisible();
    await expect(account.getByTestId('account-nick')).toHaveCount(0);
    await expect(account.getByTestId('email-dot')).toHaveCount(0);
    await expect(page.getByTestId('email-bind-notice')).toHaveCount(0);

    await page.unroute('**/app/v2/user/getInfo');
    await account.getByTestId('retry').click();
    await expect(account.getByTestId('account-username')).toHaveText(DEMO.email);
    await expect(account.getByTestId('account-user-failed')).toHaveCount(0);
  });
});

test.describe('the main page\'s first reads', () => {
  const LIST = '/app/v2/userDevice/listUserDeviceDetailVO';
  const CATEGORIES = '/app/v2/userDevice/getDeviceProductCateList';
  const COUNTS = '/app/v2/userNotice/statisticsNoRead';

  /** The devices tab has its cards and its bell its count, and the travel tab (built after them) its plans. */
  async function mainPageRead(page: Page): Promise<void> {
    await expect(page.getByTestId('tab-devices').getByTestId(`device-card-${CLIMATE}`)).toBeVisible();
    await expect(page.getByTestId('tab-devices').getByTestId('plan-notice-count')).toHaveText('2');
    await expect(page.getByTestId('tab-travel').getByTestId('plan-title')).toHaveText(['Dunes']);
  }

  const opened: Array<[string, boolean, (page: Page) => Promise<void>]> = [
    ['a sign-in', false, (page) => signIn(page)],
    [
      'a start with the saved sign-in',
      true,
      async (page) => {
        await page.reload();
        await expect(mainPage(page)).toBeVisible();
      },
    ],
  ];
  for (const [how, signedIn, open] of opened) {
    test(`${how} asks once for the device list, once for the category list and once for both bells' unread counts`, async ({ page, cloud }) => {
      for (const detailType of [1, 2]) await cloud.post('/__test__/notice', { userId: DEMO.userId, detailType, tab: 'sys', title: `Notice ${detailType}` });
      await cloud.post('/__test__/plan', { userId: DEMO.userId, title: 'Dunes', startTime: Date.now() + 86_400_000, endTime: Date.now() + 3 * 86_400_000 });
      if (signedIn) {
        await signIn(page);
        await mainPageRead(page);
        await requestsCaughtUp(page);
      }
      const asked = { list: requests(page, LIST), categories: requests(page, CATEGORIES), counts: requests(page, COUNTS) };
      // The unread counts wait until both bells have asked and the travel tab's plans have made them ask again.
      const counts = holdAll();
      await page.route(`**${COUNTS}`, counts.handler);
      await open(page);
      await expect(page.getByTestId('tab-travel').getByTestId('plan-title')).toHaveText(['Dunes']);
      await counts.release((r) => r.continue());
      await mainPageRead(page);
      await requestsCaughtUp(page);
      expect({ list: asked.list.length, categories: asked.categories.length, counts: asked.counts.length }).toEqual({ list: 1, categories: 1, counts: 1 });
    });
  }
});

test.describe('reads that never answer', () => {
  test.use({ hasTouch: true });
  // The app's wait for a read (15 s), and a little more.
  const GIVE_UP = 16_000;

  test('a device list that never comes shows the failure and Retry, a hanging refresh ends "Failed"; late answers still land', async ({ page }) => {
    await page.clock.install();
    const list = holdAll();
    await page.route('**/app/v2/userDevice/listUserDeviceDetailVO', list.handler);
    await signIn(page);
    const tab = page.getByTestId('tab-devices');
    await expect(tab.getByTestId('devices-loading')).toBeVisible();
    await page.clock.fastForward(GIVE_UP);
    const failed = tab.getByTestId('devices-failed');
    await expect(failed).toContainText('Loading failed');
    await expect(failed.getByTestId('retry')).toBeVisible();
    await expect(tab.getByTestId('devices-loading')).toHaveCount(0);

    // The answer comes late: the devices show and the failure goes.
    await list.release((r) => r.continue());
    await expect(tab.getByTestId(`device-card-${CLIMATE}`)).toBeVisible();
    await expect(failed).toHaveCount(0);

    // A pull to refresh that never comes back ends with "Failed", over the devices held.
    const head = tab.locator('.adm-pull-to-refresh-head [data-indicator="text"]');
    const box = (await tab.getByTestId('device-list-all').boundingBox())!;
    const touch = await touchAt(page, box.x + box.width / 2, box.y + 20);
    await touch('touchStart', 0);
    for (let dy = 10; dy <= 180; dy += 10) await touch('touchMove', dy);
    await expect(head).toHaveText('Release ready');
    await touch('touchEnd');
    await expect(head).toHaveText('Refreshing...');
    await page.clock.fastForward(GIVE_UP);
    await expect(head).toHaveText('Failed');
    await expect(tab.getByTestId('devices-failed')).toContainText('Loading failed. Showing what was loaded before.');
    await expect(tab.getByTestId(`device-card-${CLIMATE}`)).toBeVisible();

    // Its late answer clears the failure.
    await list.release((r) => r.continue());
    await expect(tab.getByTestId('devices-failed')).toHaveCount(0);
  });
});
