import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO, closeMessage, message, signIn } from './session';
import { countRequests } from '../devcloud/resources/request_log';

import type { BleSimHook } from '../src/platform/ble_sim/hook';

interface HookWindow {
  __qovBle: BleSimHook;
  __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } };
}

// The simulated phone's default monitor; Home-5G takes "correct-horse".
const MONITOR = '2051a1b2c3d40006';
const UNSEEN = '2051a1b2c3d40099';
const ROUTE = '/qav_distribution_network_wifi_ui_route';

/** The demo user owns the device, as after binding it. */
function own(cloud: CloudFixture, did = MONITOR): void {
  const { state } = cloud.cloud;
  const home = [...state.homes.values()].find((h) => state.isHomeMember(DEMO.userId, h.homeId))!;
  state.devices.set(did, { did, pid: '2051', deviceName: 'Hall air', ownerId: DEMO.userId, homeId: home.homeId, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() });
}

async function openProvisioning(page: Page, did = MONITOR): Promise<void> {
  await page.evaluate(([r, d]) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push(r, { pid: d.substring(0, 4), did: d }), [ROUTE, did] as const);
  await expect(page.getByTestId('qav-wifi-page')).toBeVisible();
}

async function chooseNetwork(page: Page, ssid: string): Promise<void> {
  await page.getByTestId('qav-wifi-choose').click();
  await page.getByTestId('wifi-row').filter({ hasText: ssid }).click();
  await expect(page.getByTestId('qov-alert-card')).toContainText(`Use ${ssid} ?`);
  await page.getByTestId('qov-alert-submit').click();
  await expect(page.getByTestId('qav-wifi-ssid')).toHaveValue(ssid);
}

test.describe('air-quality monitor Wi-Fi set-up', () => {
  test('a wrong password shows its reason and sends nothing remembered; the right one joins, is saved in the cloud and filled in next time', async ({ page, cloud }) => {
    own(cloud);
    await signIn(page);
    await openProvisioning(page);
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('qav-wifi-link')).toHaveCount(0);

    await chooseNetwork(page, 'Home-5G');
    await page.getByTestId('qav-wifi-link').click();
    await expect(message(page)).toHaveText('Please enter your password');
    await closeMessage(page);

    await page.getByTestId('qav-wifi-password').fill('wrong-guess');
    await page.getByTestId('qav-wifi-link').click();
    await expect(message(page)).toHaveText('Password Wrong');
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await closeMessage(page);

    await page.getByTestId('qav-wifi-password').fill('correct-horse');
    await page.getByTestId('qav-wifi-link').click();
    await expect(message(page)).toHaveText('Network configured successfully Home-5G');
    expect(cloud.cloud.state.devices.get(MONITOR)).toMatchObject({ custom: '{"wifi":"Home-5G"}' });
    await closeMessage(page);
    await expect(page.getByTestId('qav-wifi-page')).toHaveCount(0);

    await openProvisioning(page);
    await expect(page.getByTestId('qav-wifi-ssid')).toHaveValue('Home-5G');
    await expect(page.getByTestId('qav-wifi-password')).toHaveValue('correct-horse');
    const stored = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie);
    expect(stored).not.toContain('correct-horse');
    expect(stored).not.toContain('wrong-guess');
  });

  test('a monitor never seen: the connecting dialog gives up at 20 s with "The connection failed"', async ({ page, cloud }) => {
    own(cloud, UNSEEN);
    await signIn(page);
    await openProvisioning(page, UNSEEN);
    await expect(page.getByTestId('qav-back-dialog')).toBeVisible();
    await expect(message(page)).toHaveText('The connection failed', { timeout: 25_000 });
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0);
    await expect(page.getByTestId('qav-wifi-page')).toHaveCount(0);
  });
});

test.describe('gateway sub-devices', () => {
  const GATEWAY = '1ff0a1b2c3d40077';
  const SUB = '2040c0ffee00a001';

  test('reports join the list (other types ignored, a repeat moved last); the form checks in order and binds under this gateway; leaving closes the window', async ({ page, cloud }) => {
    own(cloud, GATEWAY);
    await signIn(page);
    await page.evaluate((g) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push('/add_sub_device_ui_route', { did: g }), GATEWAY);
    await expect(page.getByTestId('sub-device-scanning')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __qovStores: { mqttManager: { subscribedTopics: { gateway: string[] } } } }).__qovStores.mqttManager.subscribedTopics.gateway))
      .toContain(GATEWAY);
    const topic = `/client/gatewayadd/${GATEWAY}`;
    const rows = page.getByTestId('sub-device-row');
    // The broker takes the subscription a moment after the app sends it: the reports are sent again until they arrive.
    await expect(async () => {
      await cloud.cloud.sim.publish(topic, { type: 2, ndid: 'ignored0000' });
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: SUB, order: 2 });
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: '2040c0ffee00a002', order: 3 });
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: SUB, order: 1 });
      await expect(rows).toHaveText([/2040c0ffee00a002/, new RegExp(SUB)], { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await rows.nth(0).click();
    await expect(page.getByTestId('add-sub-device-page')).toBeVisible();
    await rows.nth(1).click();
    await expect(page.getByTestId('creat-sub-dev-home-room-page')).toBeVisible();

    await page.getByTestId('home-room-finish').click();
    await expect(message(page)).toHaveText('Please select a room');
    await closeMessage(page);
    await page.getByTestId('home-room-room').first().click();
    await page.getByTestId('home-room-finish').click();
    await expect(message(page)).toHaveText('Please enter a name for your device');
    await closeMessage(page);
    await page.getByTestId('home-room-name').fill('Porch sensor');
    await page.getByTestId('home-room-finish').click();
    await expect(page.getByTestId('creat-sub-dev-home-room-page')).toHaveCount(0);
    expect(cloud.cloud.state.devices.get(SUB)).toMatchObject({ parentDid: GATEWAY, deviceName: 'Porch sensor' });

    const closes = countRequests(cloud.cloud.state, '/app/gateway/closeAddDevice');
    await page.goBack();
    await expect(page.getByTestId('add-sub-device-page')).toHaveCount(0);
    await expect.poll(() => countRequests(cloud.cloud.state, '/app/gateway/closeAddDevice')).toBe(closes + 1);
  });
});

test.describe('thermo-hygrometer re-provisioning', () => {
  test('the connecting dialog blocks the back key, and "goback" closes it with the page', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push('/distribution_network_re_wifi_ui_route', { pid: '3040', did: '3040FFFFFFFF0000' }));
    await expect(page.getByTestId('re-wifi-page')).toBeVisible();
    await expect(page.getByTestId('back-dialog')).toBeVisible();
    await page.getByTestId('back-dialog').getByTestId('back-goback').click();
    await expect(page.getByTestId('re-wifi-page')).toHaveCount(0);
    await page.evaluate(() => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push('/distribution_network_re_wifi_ui_route', { pid: '3040', did: '3040FFFFFFFF0000' }));
    await expect(page.getByTestId('back-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('back-dialog')).toBeVisible();
  });
});
