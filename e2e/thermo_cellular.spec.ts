import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { scrollToCard } from './device_cards';
import { DEMO_ACCOUNT } from '../devcloud/demo';

const TH4G = '2042a1b2c3d40002';
const NEVER = '2046a1b2c3d4000c';

interface StoresWindow {
  __qovStores?: { mqttManager: { subscribedTopics: { property: string[] } } };
}

async function signIn(page: Page, did: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const has = () => page.evaluate((d) => (window as unknown as StoresWindow).__qovStores?.mqttManager.subscribedTopics.property.includes(d) ?? false, did);
  await expect.poll(has, { timeout: 15_000 }).toBe(true);
  // the subscription reaches the broker a moment after it is sent
  await page.waitForTimeout(200);
}

const showCard = (page: Page, did: string) => scrollToCard(page, page.getByTestId(`th4g-card-${did}`));

const reading = (v: number) => ({ type: 2, value: String(v) });
const publish = (cloud: CloudFixture, props: Record<string, unknown>) =>
  cloud.post(`/__test__/device/${TH4G}/property`, { '0412': { hex: '00' }, '0413': reading(30), '0414': reading(10), '0430': reading(50), '040b': { hex: '14', value: 20 }, ...props });

test.describe('cellular thermo-hygrometer card', () => {
  test('a temperature above its upper limit turns red at once, equal to it does not', async ({ page, cloud }) => {
    await signIn(page, TH4G);
    const c = await showCard(page, TH4G);
    await publish(cloud, { '0410': reading(30) });
    const tem = c.getByTestId('th4g-tem');
    await expect(tem).toHaveText('30.0°C');
    await expect(tem).toHaveAttribute('data-red', 'false');
    await publish(cloud, { '0410': reading(30.2) });
    await expect(tem).toHaveText('30.2°C');
    await expect(tem).toHaveAttribute('data-red', 'true');
    await expect(c.getByTestId('range-gauge')).toHaveCount(2);
    await c.getByTestId('th4g-hum').click();
    await expect(page.getByTestId('th-device-page')).toBeVisible();
  });

  test('a never-activated card shows placeholders and its "Delete" removes it', async ({ page, cloud }) => {
    await cloud.post('/__test__/device', { did: NEVER, deviceName: 'Shed 4G', ownerId: DEMO_ACCOUNT.userId, homeId: 2001 });
    await cloud.post(`/__test__/device/${NEVER}/times`, { activeTime: 0, lastSyncTime: 0 });
    await signIn(page, NEVER);
    const c = await showCard(page, NEVER);
    await expect(c.getByTestId('th4g-tem')).toHaveText('--');
    await expect(c.getByTestId('gauge-placeholder').first()).toContainText('-22.0°F');
    await expect(c.getByTestId('gauge-placeholder').first()).toContainText('212.0°F');
    await c.getByTestId('th4g-hum').click();
    await expect(page.getByTestId('zz-href')).toContainText('Not Active');
    await page.getByTestId('zz-href-delete').click();
    await expect(page.getByText('Shed 4G]')).toBeVisible();
    await page.getByTestId('qov-confirm').click();
    await expect(c).toHaveCount(0);
    expect(cloud.cloud.state.devices.has(NEVER)).toBe(false);
  });
});

const SUB = '3040a1b2c3d40003';

test.describe('sub-device page', () => {
  test('shows the reading in °F without a unit, loads each tab when shown and drops failed rows', async ({ page, cloud }) => {
    const now = Date.now();
    const p = (tem: number, hum: number) => ({ '0410': { value: tem }, '0430': { value: hum } });
    await cloud.post(`/__test__/device/${SUB}/history`, [
      { time: now - 60_000, property: p(21, 40) },
      { time: now - 120_000, property: p(300, 55) },
      { time: now - 130_000, property: p(22, 41) },
    ]);
    await cloud.post(`/__test__/device/${SUB}/property`, { '0410': reading(21), '0430': reading(45) });
    await signIn(page, SUB);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('History')) asked.push(r.url());
    });
    await page.getByTestId(`device-card-${SUB}`).click();
    await expect(page.getByTestId('th-sub-page')).toBeVisible();
    await expect(page.getByTestId('th-sub-tem')).toHaveText('69.8°F');
    await expect(page.getByTestId('th-sub-hum')).toHaveText('45%');
    await expect(page.getByTestId('th-chart-tem')).toHaveAttribute('data-points', '2');
    await expect(page.getByTestId('th-chart-tem-figures')).toContainText('Max:71.6°F');
    await page.getByTestId('th-sub-tab-Day').click();
    await expect.poll(() => asked.length).toBe(2);
    await page.getByTestId('th-sub-tab-Hour').click();
    await expect.poll(() => asked.length).toBe(3);
    await expect(page.getByTestId('th-chart-tem')).toHaveAttribute('data-points', '2');
  });
});
