// The app as its service worker keeps it: the worker answers the app's own
// addresses, the cloud answers its own pages and files, and a start without a
// network mends itself once the network is back.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { closeFullScreenVideo, DEMO, signIn } from './session';
import { scrollToCard } from './device_cards';
import { brokerSubscribed } from './live_topics';
import { pushHubOf } from '../devcloud/push';

const TH4G = '2042a1b2c3d40002';
const CLIMATE = '2040a1b2c3d40001';
const DAY = 24 * 3600_000;

interface LinkWindow {
  __qovStores?: { mqttManager: { linkLost: boolean } };
}

test.use({ serviceWorkers: 'allow' });

/** The worker has the build once it controls the page. */
async function workerControls(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
}

async function token(cloud: CloudFixture): Promise<string> {
  const login = (await cloud.post('/app/v2/user/login', { username: DEMO.email, password: DEMO.password })) as { data: { token: string } };
  return login.data.token;
}

async function uploadPicture(cloud: CloudFixture): Promise<string> {
  const form = new FormData();
  // The smallest PNG: one transparent pixel.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==', 'base64');
  form.append('file', new Blob([png], { type: 'image/png' }), 'pixel.png');
  const res = await fetch(`${cloud.url}/app/oss/upload`, { method: 'POST', headers: { authorization: `Bearer ${await token(cloud)}` }, body: form });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

async function planShareLink(cloud: CloudFixture): Promise<string> {
  const plan = (await cloud.post('/__test__/plan', { userId: DEMO.userId, title: 'Coast' })) as { data: { planId: number } };
  const res = await fetch(`${cloud.url}/app/v2/plan/share/add`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await token(cloud)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ planId: plan.data.planId, endTime: Date.now() + 7 * DAY }),
  });
  return ((await res.json()) as { data: { link: string } }).data.link;
}

/**
 * Signed in with two unread notices and the worker holding the build, then started again without a
 * network: the devices tab shows that its lists did not come. Its category pills, a card's corner
 * label and the bell's count.
 */
async function startedOffline(page: Page, context: BrowserContext, cloud: CloudFixture) {
  for (const detailType of [1, 2]) await cloud.post('/__test__/notice', { userId: DEMO.userId, detailType, tab: 'sys', title: `Notice ${detailType}` });
  await signIn(page);
  await workerControls(page);
  const tab = page.getByTestId('tab-devices');
  const pills = page.getByRole('tablist', { name: 'categories' }).getByRole('tab');
  const badge = tab.getByTestId(`th4g-card-${TH4G}`).locator('xpath=ancestor::div[@role="listitem"]').getByTestId('badge');
  const count = tab.getByTestId('plan-notice-count');
  await expect(pills).toHaveCount(8);
  await expect(count).toHaveText('2');

  await context.setOffline(true);
  await page.reload();
  await expect(tab).toBeVisible();
  await expect(tab.getByTestId('devices-failed')).toBeVisible();
  await expect(pills).toHaveText(['All Devices']);
  await expect(count).toHaveCount(0);
  return { tab, pills, badge, count };
}

/** The phone is the cloud's again for pushes: an alarm a device raises now pops up on it. */
async function alarmPopsUp(page: Page, cloud: CloudFixture): Promise<void> {
  await expect.poll(() => pushHubOf(cloud.cloud.state)!.reachable(DEMO.userId)).toBeGreaterThan(0);
  await cloud.post(`/__test__/device/${CLIMATE}/property`, { '0417': { type: 1, hex: '01', value: 1 } });
  await alarmShown(page);
}

/** The alarm pop-up of the living room's climate sensor, closed once read. */
async function alarmShown(page: Page): Promise<void> {
  const alarm = page.getByTestId('alarm-card');
  await expect(alarm).toHaveCount(1);
  await expect(alarm.getByTestId('alarm-text')).toContainText('Living room climate temperature is out of range');
  await page.getByTestId('alarm-dismiss-all').click();
  await expect(page.getByTestId('alarm-dialog')).toHaveCount(0);
}

test.describe('under the service worker, the cloud keeps its own addresses', () => {
  test('device page → Renew → "To pay" shows the cloud\'s checkout, and paying it succeeds', async ({ page, cloud }) => {
    await signIn(page);
    await workerControls(page);
    const card = await scrollToCard(page, page.getByTestId(`th4g-card-${TH4G}`));
    await card.getByTestId('th4g-hum').click();
    await page.getByTestId('th-renew').click();
    await expect(page.getByTestId('create-object-order-page')).toBeVisible();
    const shown = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/pay/checkout/') && r.request().isNavigationRequest());
    await page.getByRole('button', { name: 'To pay' }).click();
    expect((await shown).fromServiceWorker(), 'the checkout page comes from the cloud').toBe(false);
    const checkout = page.frameLocator('iframe[title="checkout"]');
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(checkout.locator('[data-outcome]')).toHaveAttribute('data-outcome', 'approved');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByTestId('pay-success').getByText('Renewal Succeeded')).toBeVisible();
    const orders = (await cloud.get('/__test__/shop/orders')) as { data: Array<{ userId: number; payStatus: string }> };
    expect(orders.data.filter((o) => o.userId === DEMO.userId && o.payStatus === '1')).toHaveLength(1);
  });

  test('a shared plan link, an upload, a video and a policy page opened in the browser get the cloud\'s answer', async ({ page, cloud }) => {
    await signIn(page);
    await workerControls(page);
    const cases: Array<{ what: string; url: string; type: RegExp }> = [
      { what: 'shared plan link', url: await planShareLink(cloud), type: /^text\/html/ },
      { what: 'upload', url: await uploadPicture(cloud), type: /^image\/png/ },
      { what: 'video', url: '/static/help/answer_video.mp4', type: /^video\/mp4/ },
      { what: 'policy page', url: '/static/user.html', type: /^text\/html/ },
    ];
    for (const { what, url, type } of cases) {
      const res = await page.goto(url);
      expect(res, what).not.toBeNull();
      expect(res!.fromServiceWorker(), `${what}: not the worker's copy of the app`).toBe(false);
      expect(res!.status(), what).toBe(200);
      expect(res!.headers()['content-type'], what).toMatch(type);
    }
    await expect(page.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
    // The app's own addresses are still the worker's.
    const own = await page.goto('/main_ui_route');
    expect(own!.fromServiceWorker()).toBe(true);
    await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
  });
});

test.describe('a start without a network, then the network back', () => {
  // Offline, the page's requests to the cloud fail and say so on the console.
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource|WebSocket connection to .* failed/] });

  test('the category tabs, the cards\' corner labels, the bell\'s count, the live values and the travel plans come back without a reload', async ({ page, context, cloud }) => {
    await cloud.post('/__test__/plan', { userId: DEMO.userId, title: 'Dunes', startTime: Date.now() + DAY, endTime: Date.now() + 3 * DAY });
    const { tab, pills, badge, count } = await startedOffline(page, context, cloud);
    // The live link was tried, without a network and before the user record could come.
    await expect.poll(() => page.evaluate(() => (window as unknown as LinkWindow).__qovStores?.mqttManager.linkLost ?? false)).toBe(true);

    await context.setOffline(false);
    await expect(pills).toHaveCount(8);
    await expect(pills.nth(1)).toHaveText('Thermo-hygrometer');
    await expect(count).toHaveText('2');
    await expect(tab.getByTestId('devices-failed')).toHaveCount(0);
    const card = await scrollToCard(page, tab.getByTestId(`th4g-card-${TH4G}`));
    await expect(card).toBeVisible();
    await expect(badge).toHaveText('Thermo-hygrometer');
    await brokerSubscribed(page, 'property', TH4G);
    await cloud.post(`/__test__/device/${TH4G}/property`, { '0410': { type: 2, value: '27.5' } });
    await expect(card.getByTestId('th4g-tem')).toHaveText('27.5°C');
    await alarmPopsUp(page, cloud);

    // The travel tab, built while there was no network, has its plans too.
    await page.getByRole('tab', { name: 'Travel plan' }).click();
    const video = page.getByTestId('full-screen-video');
    await expect(video).toHaveAttribute('data-state', 'playing');
    await closeFullScreenVideo(video);
    await expect(page.getByTestId('tab-travel').getByTestId('plan-title')).toHaveText(['Dunes']);
  });

  test('when the first requests after the network\'s return fail too, the tabs, the labels, the bell\'s count, an alarm raised offline and a pushed one still come without a reload', async ({ page, context, cloud }) => {
    const { tab, pills, badge, count } = await startedOffline(page, context, cloud);
    // An alarm raised while the phone cannot hear of it waits on the cloud for the phone's next start.
    await cloud.post(`/__test__/device/${CLIMATE}/alarm`, { type: 10, content: { '0417': { type: 1, value: '2' } } });

    // The network is back, but as one being joined: the requests made at its return fail as well.
    const failedAtReturn = new Set<string>();
    const notYet = (route: Route) => {
      failedAtReturn.add(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    };
    await page.route('**/app/**', notYet);
    await context.setOffline(false);
    const lost = ['/app/v2/user/getInfo', '/app/v2/userDevice/getDeviceProductCateList', '/app/v2/userNotice/statisticsNoRead'];
    await expect.poll(() => lost.filter((p) => failedAtReturn.has(p))).toEqual(lost);
    await page.unroute('**/app/**', notYet);

    await alarmShown(page);
    await expect(pills).toHaveCount(8);
    await expect(pills.nth(1)).toHaveText('Thermo-hygrometer');
    await expect(tab.getByTestId('devices-failed')).toHaveCount(0);
    await scrollToCard(page, tab.getByTestId(`th4g-card-${TH4G}`));
    await expect(badge).toHaveText('Thermo-hygrometer');
    await expect(count).toHaveText('2');

    await alarmPopsUp(page, cloud);
  });
});
