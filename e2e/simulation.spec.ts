import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect, type CloudFixture } from './fixtures';
import { brokerSubscribed } from './live_topics';
import { DEMO, push, signIn } from './session';
import { scrollToCard } from './device_cards';
import { pushHubOf } from '../devcloud/push';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { pickDay } from './sleep_views';

// The local cloud's devices on their compressed clock. A test cloud stands
// still until a test moves it: `advance` runs the simulated minutes at once.

const TH4G = '2042a1b2c3d40002';
const TVOC = '2053a1b2c3d40005';
const QAV = '2050a1b2c3d40004';
const QAV02 = '2051a1b2c3d40008';
const SLEEP = 'u935a1b2c3d40006';
const LEVEL = '3071a1b2c3d40007';
const GATEWAY = '1ff0a1b2c3d40010';
const DOOR = '2030a1b2c3d4000b';

const advance = (cloud: CloudFixture, minutes: number) => cloud.post('/__test__/sim/advance', { minutes });
const simulate = (cloud: CloudFixture, body: Record<string, unknown>) => cloud.post('/__test__/sim', body);

/** The monitor set up in Shanghai time, its window begun three hours ago, so the report tab may offer to end it. */
async function setUpMonitor(cloud: CloudFixture): Promise<void> {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', hourCycle: 'h23', hour: '2-digit', minute: '2-digit' }).formatToParts(new Date());
  const nowOfDay = Number(parts.find((p) => p.type === 'hour')!.value) * 3600 + Number(parts.find((p) => p.type === 'minute')!.value) * 60;
  const start = (nowOfDay - 3 * 3600 + 86400) % 86400 || 1;
  await cloud.post(`/__test__/sleep/${SLEEP}/detail`, {
    setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: start, record_ed: (start + 36000) % 86400 } }),
    custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 60 }] }),
  });
}

async function openMonitor(page: Page): Promise<void> {
  const card = page.getByTestId(`sleep-card-${SLEEP}`);
  await scrollToCard(page, card);
  await card.click();
  await expect(page.getByTestId('sleep-page')).toBeVisible();
}

/** The app listens to the device's property topic. */
async function listening(page: Page, did: string): Promise<void> {
  await brokerSubscribed(page, 'property', did);
}

test.describe('simulated devices', () => {
  test('the cellular thermo-hygrometer and the air-quality monitors change their cards on their own; the TVOC sensor its page', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    const cards: Array<[string, Locator]> = [TH4G, QAV, QAV02].map((did) => [did, page.locator(`[data-testid$="card-${did}"]`).first()]);
    const before = new Map<string, string>();
    for (const [did, card] of cards) {
      await scrollToCard(page, card);
      await listening(page, did);
      before.set(did, await card.innerText());
    }
    await advance(cloud, 45);
    for (const [did, card] of cards) {
      await scrollToCard(page, card);
      await expect.poll(() => card.innerText(), { message: did }).not.toBe(before.get(did));
    }
    await page.screenshot({ path: 'test-results/simulation-cards.png' });

    await listening(page, TVOC);
    await push(page, '/jop_02_setting_page', { did: TVOC, status: '3' });
    const readings = page.getByTestId('jop02-view');
    await expect(page.getByTestId('jop02-tvoc-value')).toContainText(/\d/);
    const shown = await readings.innerText();
    await advance(cloud, 45);
    await expect.poll(() => readings.innerText()).not.toBe(shown);
  });

  test('a reading that runs past its limit raises the alarm, its notice and its record', async ({ page, cloud }) => {
    await signIn(page);
    await expect.poll(() => pushHubOf(cloud.cloud.state)!.sendToUser(DEMO.userId, { data: { type: 'ping' } })).toBeGreaterThan(0);
    await listening(page, TH4G);
    await simulate(cloud, { only: [TH4G] });
    expect(await cloud.post('/__test__/sim/excursion', { did: TH4G, code: '0413' })).toMatchObject({ code: 200 });
    // The temperature climbs past 35 °C within the hour; the device reports the alarm at once.
    for (let i = 0; i < 12; i++) await advance(cloud, 10);
    const card = page.getByTestId('alarm-card').first();
    // The cloud's own sentence: the reading past the limit, and the limit.
    const passed = /\[Caravan 4G climate\] detected a temperature of 3[5-9](\.\d+)? ℃, over the set limit of 35 ℃/;
    await expect(card.getByTestId('alarm-text')).toContainText(passed);
    await page.getByTestId('alarm-dismiss-all').click();

    await push(page, '/notice_page', { target: 0 });
    await expect(page.getByTestId('dev-notice-list').getByTestId('notice-card').first()).toContainText('Temperature alarm');
    await push(page, '/dev_his_page', TH4G);
    await expect(page.getByText(passed).first()).toBeVisible();
  });

  test('a heart rate past its bound at night raises the sleep monitor alarm, its notice and its record', async ({ page, cloud }) => {
    const hr = { on: 1, warn_st: 64800, warn_ed: 64740, ub: 100, lb: 45, all_day: 0, win: 12, conti_thre: 10, total_thre: 10, timerange_1: 3600, freq2: 2 };
    await cloud.post(`/__test__/sleep/${SLEEP}/detail`, { setup: JSON.stringify({ alarm: { hr_config: hr, br_config: { ...hr, on: 0 }, off_config: { ...hr, on: 0, ub: -1, lb: -1, win: 1800 } } }) });
    await simulate(cloud, { timeOfDay: '22:25', only: [SLEEP] });
    await signIn(page);
    await expect.poll(() => pushHubOf(cloud.cloud.state)!.sendToUser(DEMO.userId, { data: { type: 'ping' } })).toBeGreaterThan(0);
    await advance(cloud, 30);
    expect(await cloud.post('/__test__/sim/excursion', { did: SLEEP, code: 'u93503' })).toMatchObject({ code: 200 });
    for (let i = 0; i < 4; i++) await advance(cloud, 5);
    const card = page.getByTestId('alarm-card').first();
    await expect(card.getByTestId('alarm-text')).toContainText(/Sleep monitor heart rate is abnormal\. Current: \d{3}bpm/);
    await page.getByTestId('alarm-dismiss-all').click();

    await push(page, '/notice_page', { target: 0 });
    await expect(page.getByTestId('dev-notice-list').getByTestId('notice-card').first()).toContainText('Heart rate alarm');
    await push(page, '/dev_his_page', SLEEP);
    await expect(page.getByText('Sleep monitor heart rate is abnormal').first()).toBeVisible();
  });

  test('the sleep monitor sends vitals while someone is in bed, and the morning brings the night', async ({ page, cloud }) => {
    await setUpMonitor(cloud);
    // The sleep monitor alone: a night is long enough for another device to raise an alarm over the page.
    await simulate(cloud, { timeOfDay: '22:25', only: [SLEEP] });
    await signIn(page);
    await openMonitor(page);
    await listening(page, SLEEP);
    await advance(cloud, 5);
    await expect(page.getByTestId('sleep-bed-text')).toHaveText('In bed');
    await expect(page.getByTestId('sleep-heart-value')).toHaveText(/^\d{2,3}$/);
    const first = await page.getByTestId('sleep-heart-value').innerText();
    await expect(async () => {
      await advance(cloud, 1);
      expect(await page.getByTestId('sleep-heart-value').innerText()).not.toBe(first);
    }).toPass();

    // Up at 06:30: the bed is empty, and the report tab has the night.
    await advance(cloud, 8 * 60);
    await expect(page.getByTestId('sleep-bed-text')).toHaveText('Out of bed');
    await expect(page.getByTestId('sleep-heart-value')).toHaveText('--');
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    const day = page.getByTestId('sleep-day-report');
    await expect(day.getByTestId('time-Bedtime')).toHaveText('22:30', { timeout: 15_000 });
    await expect(day.getByTestId('sleep-score')).toContainText(/\d+/);
    await expect(page.getByText(/^You slept \d+ h/)).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/simulation-sleep-night.png' });
  });

  test('ending the session early makes the night from what the monitor has sent so far', async ({ page, cloud }) => {
    await setUpMonitor(cloud);
    // The first minute in bed is 22:30.
    await simulate(cloud, { timeOfDay: '22:29', only: [SLEEP] });
    await advance(cloud, 90);
    await signIn(page);
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    await expect(page.getByText('End this sleep session and generate the sleep report?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    const day = page.getByTestId('sleep-day-report');
    await expect(day.getByTestId('time-Bedtime')).toHaveText('22:30', { timeout: 20_000 });
    await expect(day.getByTestId('time-Time in bed')).toHaveText('1h 30min');
  });

  test('a gateway with its add window open hears a sub-device that wants to join', async ({ page, cloud }) => {
    await signIn(page);
    await simulate(cloud, { only: [] });
    await push(page, '/add_sub_device_ui_route', { did: GATEWAY });
    await expect(page.getByTestId('sub-device-scanning')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __qovStores: { mqttManager: { subscribedTopics: { gateway: string[] } } } }).__qovStores.mqttManager.subscribedTopics.gateway))
      .toContain(GATEWAY);
    const row = page.getByTestId('sub-device-row');
    await expect(async () => {
      await advance(cloud, 2);
      await expect(row).toHaveCount(1, { timeout: 500 });
    }).toPass();
    await expect(row).toContainText(/3040[0-9a-f]{12}/);
  });

  test('a low-power device in standby takes a save only when it next wakes', async ({ page, cloud }) => {
    const LOW = '2046a1b2c3d40088';
    await cloud.post('/__test__/device', {
      did: LOW,
      ownerId: DEMO.userId,
      homeId: 2001,
      property: { '0410': { value: 4 }, '0430': { value: 70 }, '0419': { value: 1800 }, '0438': { hex: '01', value: 1 }, '042c': { hex: '00', value: 0 }, '0412': { hex: '00' } },
    });
    await cloud.post(`/__test__/device/${LOW}/delivery`, { outcome: 'success', delayMs: 200 });
    // Running, but so slowly that the device sleeps until the test moves the clock.
    await simulate(cloud, { running: true, speed: 0.001, only: [LOW] });
    await signIn(page);
    await push(page, '/thermo_hygrometer_low_spend_setting_ui_route_const', { did: LOW });
    await expect(page.getByTestId('th-settings-page')).toBeVisible();
    await page.getByTestId('th-screen').click();
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    await expect(page.getByTestId('float-title-bar')).toBeVisible();
    const card = page.getByLabel('In configuration', { exact: true });
    await card.getByText('OK', { exact: true }).click();
    const status = async () => ((await cloud.get(`/__test__/device/${LOW}/delivery`)) as { data: { status: number } | null }).data?.status;
    await expect.poll(status).toBe(0);
    const delivered = page.getByText('Settings delivered successfully');
    await expect(page.getByTestId('float-title-bar')).toContainText('In configuration');
    await expect(delivered).toHaveCount(0);

    // Its next wake comes within the half-hour cycle.
    await advance(cloud, 31);
    await expect.poll(status).toBe(2);
    await expect(delivered).toBeVisible();
  });

  test('a paid data plan gives the TVOC sensor its renewal date', async ({ page, cloud }) => {
    await signIn(page);
    await push(page, '/jop_02_setting_page', { did: TVOC, status: '3' });
    await expect(page.getByTestId('jop02-renewal')).toHaveText('');
    const me = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    const order = (await me.post('/app/shop/order/createOrder', { did: TVOC, goodId: 2001 })).data as { orderId: string };
    await cloud.post(`/__test__/shop/order/${order.orderId}/checkout`, { outcome: 'approve' });
    // The page shows the renewal date when it opens.
    await push(page, '/jop_02_setting_page', { did: TVOC, status: '3' });
    await expect(page.getByTestId('jop02-renewal').last()).toContainText(String(new Date().getFullYear() + 1));
  });

  test('a parked spirit level sways a little and its battery runs down', async ({ page, cloud }) => {
    const dev = cloud.cloud.state.devices.get(LEVEL) as { udCustom?: string };
    dev.udCustom = JSON.stringify({ choose: 2 });
    await signIn(page);
    const card = page.getByTestId(`level-card-${LEVEL}`);
    await scrollToCard(page, card);
    await card.click();
    await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
    const battery = page.getByTestId('level-battery');
    await expect(battery).toHaveAttribute('data-icon', /电量3/);
    // Faster than life: a tenth of a degree of sway, and a battery that empties in seconds.
    await page.evaluate(() => {
      type Level = { wander?: number; drainPerHour?: number };
      for (const p of (window as unknown as { __qovBle: { radio: { list(): Level[] } } }).__qovBle.radio.list()) {
        if (p.drainPerHour === undefined) continue;
        p.wander = 0.1;
        p.drainPerHour = 600;
      }
    });
    const gauge = page.getByTestId('level-card-roll-gauge');
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        seen.add((await gauge.getAttribute('data-value')) ?? '');
        return seen.size;
      })
      .toBeGreaterThan(2);
    // A sway, not a move: every reading within a few tenths of the others.
    const values = [...seen].map(Number);
    expect(Math.max(...values) - Math.min(...values)).toBeLessThan(0.25);
    await expect(battery).toHaveAttribute('data-icon', /电量1/, { timeout: 15_000 });
  });

  test('the demo account has a past: notices of each kind, alarm history, a door log and last night', async ({ page, cloud }) => {
    await cloud.post('/__test__/demo');
    await signIn(page);
    await push(page, '/notice_page', { target: 0 });
    await expect(page.getByTestId('dev-notice-list').getByTestId('notice-card').first()).toBeVisible();
    expect(await page.getByTestId('dev-notice-list').getByTestId('notice-card').count()).toBeGreaterThanOrEqual(5);
    await page.getByTestId('notice-tab-1').click();
    await expect(page.getByTestId('travel-notice-list').getByTestId('notice-card')).toHaveCount(4);
    await page.getByTestId('notice-tab-2').click();
    const sys = page.getByTestId('sys-notice-list');
    await expect(sys.getByTestId('notice-card')).toHaveCount(6);
    await expect(sys.getByTestId('notice-accept')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/simulation-demo-notices.png' });

    await push(page, '/dev_his_page', TH4G);
    await expect(page.getByTestId('log-row').first()).toBeVisible();
    await push(page, '/history_log_ui_route', { did: DOOR });
    await expect(page.getByTestId('door-day').first()).toBeVisible();
    await expect(page.getByTestId('door-entry').first()).toContainText('Front door');

    await page.goto('/');
    await openMonitor(page);
    await page.getByRole('tab', { name: 'Sleep Report' }).click();
    // Before the morning in the monitor's zone last night is still under way: the newest report is the night before.
    if (DateTime.now().setZone('Europe/Berlin').hour < 7) {
      const before = DateTime.now().minus({ days: 1 }).toJSDate();
      await pickDay(page, 'start', before);
      await pickDay(page, 'end', before);
    }
    await expect(page.getByTestId('sleep-day-report').getByTestId('sleep-score')).toContainText(/\d+/);
    await expect(page.getByText(/^You slept \d+ h/)).toBeVisible();
  });
});
