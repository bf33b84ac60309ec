import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../devcloud/demo';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';

const QAV02 = '2051a1b2c3d40008';
const QAV01 = '2050a1b2c3d40004';
const QAV03 = '2052a1b2c3d40009';

const CT_SUCCESS = 'Settings delivered successfully';
const CT_FAIL = 'The device did not accept the settings. Please try again.';
const CT_OUT = 'Delivery timed out. Please check the device and try again.';
const CT_DUITY = 'A setting is still being delivered to this device. Please wait until it ends.';
const CONFIGING = 'A setting is being delivered to the device. Please wait until it ends.';

interface StoresWindow {
  __qovStores?: { routeStore: { navigator: { push: (name: string, args: unknown) => unknown } } };
}

async function signIn(page: Page, account: { email: string; password: string } = DEMO_ACCOUNT): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByLabel('Account or Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/** Opens a page by its route, as the device page does. */
async function open(page: Page, route: string, args: unknown): Promise<void> {
  await page.evaluate(([r, a]) => void (window as unknown as StoresWindow).__qovStores?.routeStore.navigator.push(r as string, a), [route, args] as const);
}

/** The property maps the app posts, as the cloud got them. */
function posted(page: Page): () => string[] {
  const maps: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/app/v2/userDevice/setProperty')) maps.push(JSON.stringify((JSON.parse(r.postData() ?? '{}') as { propertyMap?: unknown }).propertyMap));
  });
  return () => [...maps];
}

async function settings(page: Page, cloud: CloudFixture, did: string): Promise<void> {
  await cloud.post('/__test__/qav_monitors');
  await signIn(page);
  await open(page, '/qav_setting_ui_route_const', { did, pid: did.slice(0, 4) });
  await expect(page.getByTestId('qav-settings')).toBeVisible();
  await expect(page.getByRole('radio', { name: '°C' })).toBeVisible();
}

async function saveAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('qav-save').click();
  await page.getByText('Yes, confirm').click();
}

async function message(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Ok' }).last().click();
}

test.describe('air-quality settings', () => {
  test('the unit alone sends only 0511, the delivery succeeds and the new unit shows; several edits go in one ordered map', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    await page.getByRole('radio', { name: '°F' }).click();
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    expect(maps()).toEqual(['{"0511":"01"}']);
    // the device converted its own limits: 35 °C is 95 °F
    await expect(page.getByRole('radio', { name: '°F' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByLabel('Max temperature')).toHaveValue('95.0');

    await page.getByLabel('TVOC alarm').fill('500');
    await page.getByLabel('TVOC alarm').press('Enter');
    await page.getByLabel('Max temperature').fill('130');
    await page.getByLabel('Max temperature').press('Enter');
    await expect(page.getByLabel('Max temperature')).toHaveValue('122.0');
    await page.getByRole('switch', { name: 'Buzzer does not sound during alarm' }).click();
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    expect(maps()[1]).toBe('{"0529":500,"0540":"01","0512":122,"0513":41,"0511":"01"}');
  });

  test('a failed delivery says so; a bad value is refused with a message and the other edits stay', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    await cloud.post(`/__test__/device/${QAV02}/delivery`, { outcome: 'failure', delayMs: 400 });
    await page.getByLabel('CO2 alarm').fill('1500');
    await page.getByLabel('CO2 alarm').press('Enter');
    await page.getByLabel('TVOC alarm').fill('12.5x');
    await page.getByLabel('TVOC alarm').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Please enter a number.');
    await expect(page.getByLabel('TVOC alarm')).toHaveValue('12.5x');
    await expect(page.getByLabel('CO2 alarm')).toHaveValue('1500');
    await saveAndConfirm(page);
    await message(page, CT_FAIL);
    expect(maps()).toEqual(['{"052b":1500}']);
  });

  test('back with edits asks; "Exit" leaves and sends nothing', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    await page.getByRole('radio', { name: '°F' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Exit', { exact: true }).click();
    await expect(page.getByTestId('qav-settings')).toHaveCount(0);
    expect(maps()).toEqual([]);
  });

  test('a delivery under way refuses edits and marks what is pending; unanswered and back-dated, reopening times it out and cancels it', async ({ page, cloud }) => {
    const cancels: string[] = [];
    page.on('request', (r) => r.url().includes('/cancelSetProperty') && cancels.push(new URL(r.url()).searchParams.get('id') ?? ''));
    await settings(page, cloud, QAV02);
    await cloud.post(`/__test__/device/${QAV02}/delivery`, { outcome: 'never', delayMs: 200 });
    await page.getByRole('switch', { name: 'Buzzer does not sound during alarm' }).click();
    await saveAndConfirm(page);
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    await expect(page.getByText('Issuing…')).toBeVisible();
    await page.getByRole('radio', { name: '°F' }).click();
    await message(page, CONFIGING);
    await expect(page.getByRole('radio', { name: '°C' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('qav-save')).toHaveCount(0);

    const record = (await cloud.post(`/__test__/device/${QAV02}/delivery/backdate`, { seconds: 120 })) as { data: { id: string } };
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('qav-settings')).toHaveCount(0);
    await open(page, '/qav_setting_ui_route_const', { did: QAV02, pid: '2051' });
    await message(page, CT_OUT);
    await expect.poll(() => cancels).toContain(record.data.id);
  });

  test('a delivery running from another client: the save is refused and can be sent again', async ({ page, cloud }) => {
    await settings(page, cloud, QAV02);
    const other = await apiSignIn(cloud.cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await cloud.post(`/__test__/device/${QAV02}/delivery`, { outcome: 'success', delayMs: 3000 });
    expect((await other.post('/app/v2/userDevice/setProperty', { did: QAV02, propertyMap: { '0540': '01' } })).code).toBe(200);
    await page.waitForTimeout(1700);
    await page.getByLabel('CO2 alarm').fill('1300');
    await page.getByLabel('CO2 alarm').press('Enter');
    await saveAndConfirm(page);
    await message(page, CT_DUITY);
    await expect(page.getByTestId('qav-save')).toBeVisible();
    await expect(page.getByLabel('CO2 alarm')).toHaveValue('1300');
  });

  test('a user the device is shared with sees no chevrons and "Remove"', async ({ page, cloud }) => {
    const sam = await apiSignIn(cloud.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect((await sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).code).toBe(200);
    await signIn(page, OTHER_ACCOUNT);
    await open(page, '/qav_setting_ui_route_const', { did: QAV01, pid: '2050' });
    await expect(page.getByTestId('qav-delete')).toHaveText('Remove');
    await expect(page.getByTestId('qav-name-row').locator('svg')).toHaveCount(0);
  });

  test('the owner deleting from settings opened by the device page returns to the list', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/qav__ui_route_const', { did: QAV03, pid: '2052', deviceName: 'Air quality mini' });
    await expect(page.getByTestId('qav-page')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('qav-delete')).toHaveText('Delete device');
    await expect(page.getByTestId('qav-name-row').locator('svg')).toHaveCount(1);
    await page.getByTestId('qav-delete').click();
    await page.getByText('Yes, confirm').click();
    await expect(page.getByTestId('qav-page')).toHaveCount(0);
    await expect(page.getByTestId('qav-settings')).toHaveCount(0);
    await expect(page.getByTestId('main-shell')).toBeVisible();
  });

  test('advanced settings: QAV03 has five rows; a switch turned off sends that code alone', async ({ page, cloud }) => {
    const maps = posted(page);
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/adv_qav_page', { dev: { did: QAV03 }, selectIndex: 1 });
    const rows = page.getByTestId('qav-advanced').locator('[data-testid^="qav-repeat-"]');
    await expect(rows).toHaveCount(5);
    await expect(page.getByTestId('qav-repeat-0530')).toHaveCount(0);
    await page.getByRole('button', { name: /^Help / }).click();
    await expect(page.getByRole('tooltip')).toContainText('the device reports it again after this time');
    await page.getByTestId('qav-help-veil').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expect(page.getByTestId('qav-repeat-0531').getByRole('textbox')).toHaveValue('12');
    await page.getByTestId('qav-repeat-0531').getByRole('switch').click();
    await expect(page.getByTestId('qav-repeat-0531')).toContainText('-');
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    expect(maps()).toEqual(['{"0531":252000}']);
  });
});

test.describe('air-quality history', () => {
  test('tabs keep their charts; a window is swapped when reversed and each shown chart asks once for it; the report goes to the user\'s address; a week is read page by page', async ({ page, cloud }) => {
    const asked: { key: string; start: number; end: number }[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/app/device/history/pageDidHistory') asked.push({ key: u.search, start: Number(u.searchParams.get('startTime')), end: Number(u.searchParams.get('endTime')) });
    });
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/char_qav_page', { did: QAV02 });
    const tem = page.getByTestId('qav-chart-TEM');
    await expect(tem).toHaveAttribute('data-state', 'loaded');
    await expect(tem.locator('canvas')).toBeVisible();
    expect(Number(await tem.getAttribute('data-points'))).toBeGreaterThan(100);

    // a live tile opens its quantity's tab
    await expect(page.getByTestId('qav-tile-HUM')).toHaveText(/Humidity\d+\.\d%/);
    await page.getByTestId('qav-tile-HUM').click();
    await expect(page.getByRole('tab', { name: 'Humidity' })).toHaveAttribute('aria-selected', 'true');
    const hum = page.getByTestId('qav-chart-HUM');
    await expect(hum).toHaveAttribute('data-state', 'loaded');
    await expect(tem).toBeHidden();
    const before = asked.length;

    // a reversed window, two and three days back
    const day = 24 * 3600 * 1000;
    const at = (ms: number) => {
      const d = new Date(ms);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
    };
    const now = Date.now();
    await page.getByLabel('Start').fill(at(now - 2 * day));
    await page.getByLabel('End').fill(at(now - 3 * day));
    await page.getByTestId('qav-window-apply').click();
    await expect.poll(() => asked.length).toBe(before + 2);
    const window = asked.slice(before);
    for (const w of window) {
      expect(w.start).toBeLessThan(w.end);
      expect(w.end - w.start).toBeGreaterThan(day - 2 * 60_000);
    }
    await expect(hum).toHaveAttribute('data-state', 'loaded');
    // a day of minutes, less the invalid humidity readings
    const points = Number(await hum.getAttribute('data-points'));
    expect(points).toBeGreaterThan(1400);
    expect(points).toBeLessThan(1441);

    await page.getByTestId('qav-export').click();
    await expect(page.getByText(`[${DEMO_ACCOUNT.email}]`, { exact: false })).toBeVisible();
    const exports = async () => ((await cloud.get('/__test__/history/exports')) as { data: { did: string; startTime: number; endTime: number }[] }).data;
    expect(await exports()).toEqual([{ did: QAV02, startTime: window[0].start, endTime: window[0].end, userId: expect.any(Number) as unknown as number, email: expect.any(String) as unknown as string, pageSize: expect.any(Number) as unknown as number }]);
    await page.getByRole('button', { name: 'Ok' }).last().click();

    // the whole week: more rows than one page, read page by page into one chart
    const timing: string[] = [];
    page.on('console', (m) => m.text().startsWith('chart update with') && timing.push(m.text()));
    await page.getByRole('tab', { name: 'Temperature' }).click();
    await page.getByLabel('Start').fill(at(now - 8 * day));
    await page.getByLabel('End').fill(at(now + day));
    await page.getByTestId('qav-window-apply').click();
    await expect.poll(async () => Number(await tem.getAttribute('data-points')), { timeout: 15_000 }).toBeGreaterThan(10_000);
    // an end after the last report is capped at it
    expect(asked[asked.length - 1].end).toBeLessThanOrEqual(Date.now());
    await expect.poll(() => timing.length).toBeGreaterThan(0);
    console.log(timing[0]);
  });
});
