import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO, closeMessage, message, signIn } from './session';

import type { BleSimHook } from '../src/platform/ble_sim/hook';

interface HookWindow {
  __qovBle: BleSimHook;
  __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } };
}

// The simulated phone's default monitor; Home-5G takes "correct-horse".
const MONITOR = '2051a1b2c3d40006';
const UNSEEN = '2051a1b2c3d40099';
const ROUTE = '/qav_distribution_network_wifi_ui_route';

/** The demo user owns the monitor, as after binding it. */
function ownMonitor(cloud: CloudFixture, did = MONITOR): void {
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
  await page.getByTestId('qav-wifi-row').filter({ hasText: ssid }).click();
  await expect(page.getByTestId('qov-alert-card')).toContainText(`Use ${ssid} ?`);
  await page.getByTestId('qov-alert-submit').click();
  await expect(page.getByTestId('qav-wifi-ssid')).toHaveValue(ssid);
}

test.describe('air-quality monitor Wi-Fi set-up', () => {
  test('a wrong password shows its reason and sends nothing remembered; the right one joins, is saved in the cloud and filled in next time', async ({ page, cloud }) => {
    ownMonitor(cloud);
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
    await expect(page.getByTestId('qav-progress-dialog')).toHaveCount(0);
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
    ownMonitor(cloud, UNSEEN);
    await signIn(page);
    await openProvisioning(page, UNSEEN);
    await expect(page.getByTestId('qav-back-dialog')).toBeVisible();
    await expect(message(page)).toHaveText('The connection failed', { timeout: 25_000 });
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0);
    await expect(page.getByTestId('qav-wifi-page')).toHaveCount(0);
  });
});
