import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO_ACCOUNT } from '../devcloud/demo';

const TVOC = '2053a1b2c3d40005';

interface StoresWindow {
  __qovStores: {
    mqttManager: { subscribedTopics: { property: string[]; status: string[]; ota: string[] } };
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  };
}

const flag = (hex: string) => ({ type: 1, hex, value: hex, evalue: hex });
const reading = (v: number) => ({ type: 3, hex: '', value: String(v), evalue: String(v) });

const FULL = {
  '0410': reading(23.46),
  '0412': flag('00'),
  '0430': reading(45.56),
  '0441': reading(120.6),
  '0417': flag('00'),
  '0418': flag('00'),
  '0443': flag('00'),
  '0447': flag('01'),
  '0446': flag('01'),
  '0403': reading(85),
  '040b': reading(70),
  '0407': reading(-50),
};

const topics = (page: Page) => page.evaluate(() => (window as unknown as StoresWindow).__qovStores.mqttManager.subscribedTopics);

async function openDevice(page: Page, cloud: CloudFixture): Promise<void> {
  await cloud.post(`/__test__/device/${TVOC}/property`, FULL);
  await page.goto('/');
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect.poll(async () => (await topics(page)).status.includes(TVOC), { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(200);
  await page.evaluate((did) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/jop_02_setting_page', { did, status: '3' }), TVOC);
  await expect(page.getByTestId('jop02-device-page')).toBeVisible();
  await expect(page.getByTestId('jop02-tem-value')).toContainText('23.4');
}

const live = (page: Page) => page.getByTestId('jop02-view');

const delivered = async (cloud: CloudFixture) => ((await cloud.get(`/__test__/device/${TVOC}/delivery`)) as { data: { propertyMap: Record<string, unknown> } | null }).data;

async function openAdvanced(page: Page, cloud: CloudFixture): Promise<void> {
  await openDevice(page, cloud);
  await page.evaluate((did) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/jop_02_adv_setting_page', { dev: { did } }), TVOC);
  await expect(page.getByTestId('jop02-advanced-page')).toBeVisible();
}

test.describe('TVOC sensor device page', () => {
  test('seeded values, unit, marks and face; a broken sensor pictures temperature and humidity only', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    await expect(page.getByTestId('jop02-tem-value')).toContainText('°C');
    await expect(page.getByTestId('jop02-hum-value')).toContainText('45.6');
    await expect(page.getByTestId('jop02-tvoc-value')).toContainText('121');
    await expect(page.getByTestId('jop02-status-text')).toHaveText('Normal');
    await expect(page.getByTestId('jop02-face')).toHaveAttribute('data-picture', '笑脸.png');
    await expect(page.getByTestId('jop02-battery')).toHaveText('85%');
    await expect(page.getByTestId('jop02-did')).toHaveText(TVOC);

    await cloud.post(`/__test__/device/${TVOC}/property`, { '0447': flag('03'), '0443': flag('01') });
    await expect(page.getByTestId('jop02-tem-status')).toHaveAttribute('data-picture', '错误.png');
    await expect(page.getByTestId('jop02-hum-status')).toHaveAttribute('data-picture', '错误.png');
    await expect(page.getByTestId('jop02-tvoc-value')).toBeVisible();
    await expect(page.getByTestId('jop02-status-text')).toHaveText('Alarm');
    await expect(page.getByTestId('jop02-tvoc-alarm')).toBeVisible();
    await expect(page.getByTestId('jop02-face')).toHaveAttribute('data-picture', '哭脸.png');
  });

  test('an update shows the ring with "du"; offline shows no signal in the top bar', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    await expect(page.getByTestId('jop02-ota')).toHaveCount(0);
    await cloud.post(`/__test__/device/${TVOC}/status`, { status: '2' });
    await expect.poll(async () => (await topics(page)).ota.includes(TVOC), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(200);
    await cloud.post('/__test__/publish', { topic: `/client/ota/${TVOC}`, payload: { id: 'r1', status: 1, progress: 35 } });
    await expect(page.getByTestId('jop02-ota')).toBeVisible();
    await expect(page.getByTestId('upgrade-ring')).toHaveAttribute('aria-valuenow', '35');
    await expect(page.getByTestId('jop02-ota-say')).toContainText('Upgrading');

    await cloud.post(`/__test__/device/${TVOC}/status`, { status: '1' });
    await expect(page.getByTestId('jop02-ota')).toHaveCount(0);
    await expect(live(page).getByTestId('jop02-cell')).toHaveAttribute('data-picture', '信号0.png');
    await expect(live(page).getByTestId('jop02-wifi')).toHaveAttribute('data-picture', 'no-wifi.png');
  });

  test('the owner edits the location; a line break is refused', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    await page.getByTestId('jop02-location').click();
    await page.locator('textarea, input').last().fill('Hall\nway');
    await page.getByTestId('edit-confirm').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('The text cannot contain line breaks.');
    await page.getByTestId('zz-alert-ok').click();
    await page.getByTestId('jop02-location').click();
    await page.locator('textarea, input').last().fill('Kitchen');
    await page.getByTestId('edit-confirm').click();
    await expect(page.getByTestId('jop02-location-value')).toHaveText('Kitchen');
  });
});

test.describe('TVOC sensor advanced settings', () => {
  test('temperature alarm off sends {041a: 252000} and the delivery ends in success', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${TVOC}/property`, { '041a': reading(86400), '041c': reading(252000) });
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'success', delayMs: 1500 });
    await openAdvanced(page, cloud);
    await expect(page.getByTestId('jop02-adv-041a-value')).toHaveText('24 h');
    await expect(page.getByTestId('jop02-adv-041c-value')).toHaveText('-');
    await page.getByTestId('jop02-adv-041a-switch').click();
    await expect(page.getByTestId('jop02-adv-041a-value')).toHaveText('-');
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '041a': 252000 });
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Settings delivered successfully', { timeout: 10_000 });
  });

  test('back with edits asks; "Exit" drops them and sends nothing', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${TVOC}/property`, { '041b': reading(252000) });
    await openAdvanced(page, cloud);
    const before = JSON.stringify(await delivered(cloud));
    await page.getByTestId('jop02-adv-041b-switch').click();
    await expect(page.getByTestId('jop02-adv-041b-value')).toHaveText('60 h');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Exit', { exact: true }).click();
    await expect(page.getByTestId('jop02-advanced-page')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(JSON.stringify(await delivered(cloud))).toBe(before);
  });
});

test.describe('TVOC sensor settings', () => {
  test('the buzzer switch is delivered as {0448: "01"}; delete from settings returns past the device page', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${TVOC}/property`, { '0448': flag('00') });
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'success', delayMs: 1000 });
    await openDevice(page, cloud);
    await page.getByTestId('jop02-tile-settings').click();
    await expect(page.getByTestId('jop02-settings-page')).toBeVisible();
    await expect(page.getByTestId('jop02-name-value')).toHaveText('TVOC sensor');
    await page.getByTestId('jop02-mute').click();
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0448': '01' });
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Settings delivered successfully', { timeout: 10_000 });
    await page.getByTestId('zz-alert-ok').click();

    await expect(page.getByTestId('jop02-delete')).toHaveText('Delete device');
    await page.getByTestId('jop02-delete').click();
    await page.getByText('Yes, confirm').click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('jop02-device-page')).toHaveCount(0);
    await expect(page.getByTestId('jop02-settings-page')).toHaveCount(0);
  });
});
