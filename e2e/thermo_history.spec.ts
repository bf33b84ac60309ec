/*
 * Drives a thermo-hygrometer's history, advanced-settings and low-power pages in a browser,
 * against a test cloud whose state is set through `/__test__` endpoints or written directly. A
 * test shapes the device in the cloud, signs in, pushes the page by route name through the app's
 * own navigator and reads the result from test ids. That order matters because the pages read the
 * cloud as they open. What was sent is checked in the cloud's record of deliveries and exports, or
 * in the requests the page made. The history window is fixed on 15 June 2026, so point counts can
 * be worked out by hand.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { brokerSubscribed } from './live_topics';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { tablet } from './session';

const TH = '2040a1b2c3d40001';
/**
 * Months count from zero, so this is 15 June 2026 at 12:00 and ACTIVE is 1 May. Both are built in
 * the test runner's local zone while the page prints times in the browser's, so the two zones have
 * to agree for the literal texts below to match.
 */
const LAST_SYNC = new Date(2026, 5, 15, 12, 0).getTime();
const ACTIVE = new Date(2026, 4, 1).getTime();
const MIN = 60000;

/**
 * Describes just the part of the app's global stores that the tests reach into. The cast to it
 * goes through `unknown` and is unchecked, so a renamed store fails at run time and not in the
 * type check.
 */
interface NavWindow {
  __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } }; mqttManager: { subscribedTopics: { property: string[] } } };
}

/**
 * Waits for the main shell before returning, because callers push a route straight afterwards.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/**
 * Sets the device's times before signing in, so the page finds them on its first read. Entries of
 * `times` are spread last and win over the defaults; the subscription test adds its
 * `subscribeTime` this way and keeps the same window.
 */
async function openHistory(page: Page, cloud: CloudFixture, times: Record<string, unknown> = {}): Promise<void> {
  await cloud.post(`/__test__/device/${TH}/times`, { lastSyncTime: LAST_SYNC, activeTime: ACTIVE, ...times });
  await signIn(page);
  // `void` drops the promise that `push` returns. `evaluate` waits for a promise it is handed, so
  // returning this one would hold the test until the navigator settled it.
  await page.evaluate((did) => void (window as unknown as NavWindow).__qovStores.routeStore.navigator.push('/thchar_v2_ui_route', { did }), TH);
  await expect(page.getByTestId('th-history-page')).toBeVisible();
}

const points = (page: Page) => page.getByTestId('th-chart-tem');
const row = (time: number, property: Record<string, unknown>) => ({ time, property });
/**
 * Builds the properties of one history row. Without `hum` the '0430' key is left out altogether,
 * which gives a row with no humidity. In these tests '0412' with hex '00' goes with °C and '01'
 * with °F.
 */
const reading = (tem: unknown, hum?: unknown) => ({ '0410': { value: tem }, ...(hum === undefined ? {} : { '0430': { value: hum } }), '0412': { hex: '00' } });

test('the window runs from the last sync\'s day to the last sync, and the whole month draws every point', async ({ page, cloud }) => {
  await openHistory(page, cloud);
  await expect(page.getByTestId('th-start-value')).toHaveText('2026-06-15 00:00');
  await expect(page.getByTestId('th-end-value')).toHaveText('2026-06-15 12:00');
  // One point a minute with both ends counted: 12 × 60 + 1 = 721. Other tests wait for this count
  // to know that the first load has been drawn.
  await expect(points(page)).toHaveAttribute('data-points', '721');
  await expect(page.getByTestId('th-chart-tem-figures')).toContainText(/Avg:\d+\.\d°C Min:\d+\.\d°C Max:\d+\.\d°C/);

  await page.getByTestId('th-start').click();
  const start = page.getByTestId('range-start');
  // The start calendar opens on June, so one step back shows May; day 16 with the time of day kept
  // gives 2026-05-16 00:00.
  await start.getByTestId('calendar-previous').click();
  await start.locator('button[data-day="16"]').click();
  await page.getByRole('button', { name: /^(OK|Ok|确定)$/ }).click();
  await expect(page.getByTestId('th-start-value')).toHaveText('2026-05-16 00:00');
  // 43200 is 30 days of 1440 minutes, while the chosen window is 30 days and 12 hours long. A
  // month of rows takes longer to load and draw, hence the 20 s limit.
  await expect(points(page)).toHaveAttribute('data-points', '43200', { timeout: 20_000 });
});

test('while the history loads, each area shows a 60 px spinner in a 260 high box, turning once in 1.2 s', async ({ page, cloud }) => {
  // The promise's executor runs at once, so `release` is the real resolver before the route
  // handler can be reached. Until it is called, history requests wait in the handler and the page
  // stays in its loading state while it is measured.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/pageDidHistory*', async (route) => {
    await held;
    await route.continue();
  });
  await openHistory(page, cloud);
  const spinners = page.getByTestId('th-chart-spinner');
  // Waiting for both spinners, one per chart, has to come first: `all()` takes the elements
  // present at that moment and does not wait for more.
  await expect(spinners).toHaveCount(2);
  for (const s of await spinners.all()) {
    // its layout box: the turning one's bounding box grows with the angle
    expect(await s.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight])).toEqual([60, 60]);
    expect((await s.locator('xpath=..').boundingBox())?.height).toBeCloseTo(260, 0);
    await expect(s).toHaveCSS('animation-duration', '1.2s');
    // the named turn exists, so the spinner does turn
    const name = await s.evaluate((e) => getComputedStyle(e).animationName);
    // A computed animation name may point at keyframes that do not exist, in which case nothing
    // moves. This looks the name up among the top-level rules of the style sheets; keyframes
    // nested inside another rule would not be found.
    expect(await page.evaluate((n) => [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((r) => r instanceof CSSKeyframesRule && r.name === n)), name)).toBe(true);
  }
  release();
  await expect(points(page)).toHaveAttribute('data-points', '721');
});

for (const [w, h] of [[390, 844], [430, 932], [1024, 768]]) {
  // `test.use` applies to a whole describe block, so each screen size needs a block of its own.
  test.describe(`at ${w}×${h}`, () => {
    // 1024 × 768 is a tablet in landscape
    test.use(w === 1024 ? tablet(w, h) : { viewport: { width: w, height: h } });
    test('the charts and the export box are the screen wide, an empty card the screen less 48 by 272', async ({ page, cloud }) => {
      await openHistory(page, cloud);
      await expect(points(page)).toHaveAttribute('data-points', '721');
      const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
      const chart = (await points(page).boundingBox())!;
      near(chart.width, w);
      near(chart.height, 260);
      const exportBox = (await page.getByTestId('th-export').boundingBox())!;
      near(exportBox.x, 0);
      near(exportBox.width, w);
      // Emptied after the full chart has been measured. Confirming the end picker without changing
      // it is enough to make the page read the history again, and the empty answer puts the empty
      // cards in place of the charts.
      await cloud.post(`/__test__/device/${TH}/history`, []);
      await page.getByTestId('th-end').click();
      await page.getByRole('button', { name: /^(OK|Ok|确定)$/ }).click();
      const empty = (await page.getByTestId('th-chart-empty').first().boundingBox())!;
      // At 390 wide this expects x = 24 and a width of 342, which leaves 24 on either side; at
      // 1024 the width is 976.
      near(empty.x, 24);
      near(empty.width, w - 48);
      near(empty.height, 272);
    });
  });
}

test('rows that cannot be read are not drawn, and the figures come from the rest', async ({ page, cloud }) => {
  const day = new Date(2026, 5, 15, 8, 0).getTime();
  // Two of the six rows count. 'abc' is no number, and the second row has no humidity. The third
  // falls out for its humidity of 100, since the fourth has the same 300 and is drawn. The last
  // shares its minute with the row 20 s earlier, and the earlier one stands.
  await cloud.post(`/__test__/device/${TH}/history`, [
    row(day, reading('abc', 50)),
    row(day + MIN, reading(21)),
    row(day + 2 * MIN, reading(300, 100)),
    row(day + 3 * MIN, reading(300, 55)),
    row(day + 4 * MIN, reading(20, 45)),
    row(day + 4 * MIN + 20000, reading(25, 45)),
  ]);
  await openHistory(page, cloud);
  await expect(points(page)).toHaveAttribute('data-points', '2');
  // (300 + 20) / 2 = 160.0, and for humidity (55 + 45) / 2 = 50.0. Had the 25 replaced the 20 in
  // their shared minute, the average would be 162.5.
  await expect(page.getByTestId('th-chart-tem-figures')).toHaveText('Avg:160.0°C Min:20.0°C Max:300.0°C');
  await expect(page.getByTestId('th-chart-hum-figures')).toHaveText('Avg:50.0% Min:45.0% Max:55.0%');
});

test('a cellular device reporting in °F: a day of 37 °C readings averages to 98.6 °F, not a tenth below its minimum', async ({ page, cloud }) => {
  const CELLULAR = '2042a1b2c3d40002';
  (cloud.cloud.state.devices.get(CELLULAR)!.property as Record<string, unknown>)['0412'] = { hex: '01', value: '01' };
  const day = new Date(2026, 5, 15).getTime();
  // The rows are in °C and converted for display: 37 × 9 / 5 + 32 = 98.6. A floating-point sum of
  // 721 equal values can end a hair under the true mean, and cutting that to tenths would print
  // 98.5 beside a minimum of 98.6.
  await cloud.post(`/__test__/device/${CELLULAR}/history`, Array.from({ length: 721 }, (_, i) => row(day + i * MIN, { '0410': { value: 37 }, '0430': { value: 50 } })));
  // `openHistory` works on TH alone, so its steps are repeated here for the other device.
  await cloud.post(`/__test__/device/${CELLULAR}/times`, { lastSyncTime: LAST_SYNC, activeTime: ACTIVE });
  await signIn(page);
  await page.evaluate((did) => void (window as unknown as NavWindow).__qovStores.routeStore.navigator.push('/thchar_v2_ui_route', { did }), CELLULAR);
  await expect(page.getByTestId('th-chart-tem')).toHaveAttribute('data-points', '721');
  await expect(page.getByTestId('th-chart-tem-figures')).toHaveText('Avg:98.6°F Min:98.6°F Max:98.6°F');
});

test.describe('whose device read does not succeed', () => {
  // The browser logs an aborted request as a failed resource, so that console error is expected in
  // this block.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  // A refusal is an HTTP 200 whose body carries code 500, while null makes the route below abort,
  // so no answer arrives. The third entry tells whether the failure bar with its Retry is
  // expected, which holds for the missing answer and not for the refusal.
  for (const [how, answer, bar] of [
    ['refused', { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'refused' }) }, false],
    ['without an answer', null, true],
  ] as const) {
    test(`a read ${how} shows "--" and the chart of the day; ${bar ? 'the failure bar\'s Retry reads the device' : 'no failure bar'}`, async ({ page, cloud }) => {
      let failing = true;
      // `failing` is read at each request, so clearing it later lets Retry through without
      // removing the route; `fallback` then passes the request on.
      await page.route('**/app/v2/userDevice/getDeviceInfo/**', (r) => (!failing ? r.fallback() : answer ? r.fulfill(answer) : r.abort('failed')));
      await openHistory(page, cloud);
      await expect(page.getByTestId('th-range-chart')).toBeVisible();
      await expect(page.getByTestId('th-history-tem')).toHaveText('--');
      const failed = page.getByTestId('th-history-read-failed');
      await expect(failed).toHaveCount(bar ? 1 : 0);
      if (!bar) return;
      failing = false;
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(failed).toHaveCount(0);
      await expect(page.getByTestId('th-end-value')).toHaveText('2026-06-15 12:00');
      await expect(points(page)).toHaveAttribute('data-points', '721');
    });
  }
});

test('a subscription ending in 10 days shows its notice and leads to the order page', async ({ page, cloud }) => {
  // Counted from the real clock and not from the fixed June date, because the notice depends on
  // how far off the end is now.
  await openHistory(page, cloud, { subscribeTime: Date.now() + 10 * 86400000 });
  await expect(page.getByTestId('th-subscription')).toContainText("The device's data subscription will expire in");
  await page.getByTestId('th-resume-subscription').click();
  await expect(page.getByTestId('th-history-page')).toBeHidden();
});

test('export without an e-mail asks for one; with one it mails the loaded window', async ({ page, cloud }) => {
  await openHistory(page, cloud);
  await expect(points(page)).toHaveAttribute('data-points', '721');
  await page.getByTestId('th-export').click();
  const exported = async () => ((await cloud.get('/__test__/history/exports')) as { data: Array<Record<string, unknown>> }).data;
  await expect(page.getByTestId('zz-alert-message')).toHaveText('The report has been sent to your email [demo@example.com]');
  // The message above shows that the export has been answered, so the record is read once without
  // polling. Comparing the whole list also proves that one tap made one export, for the window the
  // page had loaded.
  expect(await exported()).toEqual([
    { userId: 1001, did: TH, email: DEMO_ACCOUNT.email, startTime: new Date(2026, 5, 15).getTime(), endTime: LAST_SYNC, pageSize: 1000000 },
  ]);
});

/**
 * `evaluate` passes a single value into the page, so the two arguments travel as a tuple, and `as
 * const` keeps their separate types.
 */
async function openAdvanced(page: Page, did: string, selectIndex = 1): Promise<void> {
  await signIn(page);
  await page.evaluate(([d, i]) => void (window as unknown as NavWindow).__qovStores.routeStore.navigator.push('/advanced_setting_ui_route', { dev: { did: d }, selectIndex: i }), [did, selectIndex] as const);
  await expect(page.getByTestId('th-advanced-page')).toBeVisible();
}

/**
 * Reads the device's delivery as the cloud holds it. The data can be null, so callers poll with
 * `?.` until the save has arrived.
 */
const delivered = async (cloud: CloudFixture, did = TH) => ((await cloud.get(`/__test__/device/${did}/delivery`)) as { data: { propertyMap: Record<string, unknown> } | null }).data;

test('an end before the start swaps them and the next load asks for the new window', async ({ page, cloud }) => {
  await openHistory(page, cloud);
  await expect(points(page)).toHaveAttribute('data-points', '721');
  const asked: string[] = [];
  // Attached after the first load has been drawn, so `asked` holds just what the date change
  // causes.
  page.on('request', (r) => void (r.url().includes('pageDidHistory') && asked.push(r.url())));
  await page.getByTestId('th-end').click();
  await page.getByTestId('range-end').locator('button[data-day="10"]').click();
  await page.getByRole('button', { name: /^(OK|Ok|确定)$/ }).click();
  // Day 10 keeps the end's 12:00, and 10 June 12:00 lies before the start, 15 June 00:00. The two
  // change places whole, times of day included.
  await expect(page.getByTestId('th-start-value')).toHaveText('2026-06-10 12:00');
  await expect(page.getByTestId('th-end-value')).toHaveText('2026-06-15 00:00');
  await expect.poll(() => asked.length).toBe(1);
  const q = new URL(asked[0]).searchParams;
  expect([q.get('startTime'), q.get('endTime')]).toEqual([String(new Date(2026, 5, 10, 12).getTime()), String(new Date(2026, 5, 15).getTime())]);
  // 4 days and 12 hours: 5760 + 720 + 1 = 6481 points.
  await expect(points(page)).toHaveAttribute('data-points', String(4 * 24 * 60 + 12 * 60 + 1));
});

test('a unit change while open shows °F and reloads the chart once', async ({ page, cloud }) => {
  await openHistory(page, cloud);
  await expect(points(page)).toHaveAttribute('data-points', '721');
  const asked: string[] = [];
  page.on('request', (r) => void (r.url().includes('pageDidHistory') && asked.push(r.url())));
  // Set up before the message is published; a wait begun afterwards could miss a quick response.
  const reloaded = page.waitForResponse((r) => r.url().includes('pageDidHistory'));
  // An MQTT message that is not retained reaches current subscribers only, so the page's
  // subscription has to stand before the publish. The payload keeps `syncTime` at LAST_SYNC, so
  // the window stays put, and 20 °C reads as 20 × 9 / 5 + 32 = 68.0 °F.
  await brokerSubscribed(page, 'property', TH);
  await cloud.post('/__test__/publish', { topic: `/client/property/${TH}`, payload: { '0410': { type: 2, value: '20.00' }, '0412': { hex: '01' }, '0430': { type: 2, value: '50' }, syncTime: LAST_SYNC } });
  await expect(page.getByTestId('th-history-tem')).toHaveText('68.0°F');
  await expect(page.getByTestId('th-chart-tem-figures')).toContainText('°F');
  // A second reload would be asked with the first: count once the first has been answered and drawn.
  await reloaded;
  await expect(points(page)).toHaveAttribute('data-points', '721');
  expect(asked).toHaveLength(1);
  expect(new URL(asked[0]).searchParams.get('startTime')).toBe(String(new Date(2026, 5, 15).getTime()));
});

test('export without an e-mail asks to bind one and sends nothing', async ({ page, cloud }) => {
  // Changed in the cloud's state before `openHistory` signs in, so the page loads the altered
  // account.
  cloud.cloud.state.users.get(1001)!.email = '';
  await openHistory(page, cloud);
  await expect(points(page)).toHaveAttribute('data-points', '721');
  // the app's own reminder after signing in
  await page.getByTestId('email-bind-notice').getByRole('button', { name: 'close' }).click();
  await page.getByTestId('th-export').click();
  await expect(page.getByTestId('zz-alert-message')).toHaveText('The report will be sent by email. Please bind your email address.');
  await page.getByTestId('zz-alert-ok').click();
  await expect(page.getByTestId('th-history-page')).toBeHidden();
  expect(((await cloud.get('/__test__/history/exports')) as { data: unknown[] }).data).toEqual([]);
});

test.describe('advanced settings', () => {
  test('a humidity sensitivity of 3.5 is delivered alone and the page follows the delivery to its end', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${TH}/property`, { '0433': { value: 1 }, '0420': { value: 0.25 } });
    // the delivery ends on the test's cue, once the "being delivered" notice is closed
    await cloud.post(`/__test__/device/${TH}/delivery`, { outcome: 'success', delayMs: 600_000 });
    await openAdvanced(page, TH);
    // a reported value is floored to tenths
    await expect(page.getByTestId('adv-0420-value')).toHaveText('0.2°C');
    await page.getByTestId('adv-0433').click();
    const wheels = page.getByTestId('compensation-dialog').locator('.adm-picker-view-column');
    await wheels.nth(0).getByText('3', { exact: true }).click();
    // The tenths wheel is turned one row per click, from 1 up to 5, so each digit clicked is a
    // neighbour of the one selected before it.
    for (const d of ['1', '2', '3', '4', '5']) await wheels.nth(1).getByText(d, { exact: true }).click();
    await expect(page.getByTestId('compensation-value')).toHaveText('3.5');
    await page.getByTestId('compensation-ok').click();
    await expect(page.getByTestId('adv-0433-value')).toHaveText('3.5%');
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    // The map holds '0433' and nothing else. 0420 shows 0.2 for a reported 0.25, and sending the
    // shown value along would alter a setting nobody touched.
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0433': 3.5 });
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    // During the delivery a tap on another row brings a notice. It must be gone before the
    // delivery is finished, because the success message appears under the same test id.
    await page.getByTestId('adv-0419').click();
    await expect(page.getByTestId('zz-alert-message')).toContainText('being delivered');
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByTestId('zz-alert-message')).toBeHidden();
    await cloud.post(`/__test__/device/${TH}/delivery/finish`, {});
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Settings delivered successfully');
  });

  test('a reporting cycle between rows opens on the nearest row, and an untouched Save keeps the row shown', async ({ page, cloud }) => {
    // The value is in seconds: 720 / 60 = 12 min. The picker has no row for 12 and selects 10, and
    // Save takes the selected row, so the page then shows 10.
    await cloud.post(`/__test__/device/${TH}/property`, { '0419': { value: 720 } });
    await openAdvanced(page, TH);
    await expect(page.getByTestId('adv-0419-value')).toHaveText('12 min');
    await page.getByTestId('adv-0419').click();
    const dialog = page.getByTestId('compensation-int-dialog');
    await expect(dialog.locator('.adm-picker-view-column-item[aria-label="active"]')).toHaveText('10');
    await dialog.getByText('Save').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('adv-0419-value')).toHaveText('10 min');
  });

  test('a pending sensitivity reads as sent, and a 2043 shows only the alarm report times', async ({ page, cloud }) => {
    // The outcome is set before `deliver` starts the delivery, and 30 s keep it pending during the
    // checks. A pending 0.25 reads in full, where a reported 0.25 reads 0.2.
    await cloud.post(`/__test__/device/${TH}/delivery`, { outcome: 'success', delayMs: 30_000 });
    await cloud.post(`/__test__/device/${TH}/deliver`, { propertyMap: { '0420': 0.25 } });
    await cloud.post('/__test__/device', { did: '2043a1b2c3d40077', ownerId: 1001, homeId: 2001, property: { '0428': { value: 1800 } } });
    await openAdvanced(page, TH);
    await expect(page.getByTestId('adv-0420-value')).toHaveText('0.25°C');
    await expect(page.getByTestId('adv-0420')).toContainText('Issuing…');

    // The second page opens over the first, and both stay in the document. One `adv-rules` and two
    // `adv-alarms` therefore mean that the new page has alarms without rules, and `last()` picks
    // the value on the new page.
    await page.evaluate(() => void (window as unknown as NavWindow).__qovStores.routeStore.navigator.push('/advanced_setting_ui_route', { dev: { did: '2043a1b2c3d40077' }, selectIndex: 1 }));
    await expect(page.getByTestId('adv-rules')).toHaveCount(1);
    await expect(page.getByTestId('adv-alarms')).toHaveCount(2);
    await expect(page.getByTestId('adv-0428-value').last()).toHaveText('30 min');
  });
});

test.describe('low-power settings', () => {
  const LOW = '2046a1b2c3d40088';
  const STANDBY_TEXT = 'The device is in standby; the settings are delivered when it wakes up';

  async function openLowPower(page: Page, cloud: CloudFixture, standby: boolean, before?: () => Promise<unknown>): Promise<void> {
    await cloud.post('/__test__/device', {
      did: LOW,
      ownerId: 1001,
      homeId: 2001,
      property: { '0438': { hex: standby ? '01' : '00', value: standby ? 1 : 0 }, '042c': { hex: '00', value: 0 }, '0412': { hex: '00' } },
    });
    // Runs after the device exists and before sign-in, so a delivery started here is already under
    // way when the page first reads the device.
    await before?.();
    await signIn(page);
    await page.evaluate((did) => void (window as unknown as NavWindow).__qovStores.routeStore.navigator.push('/thermo_hygrometer_low_spend_setting_ui_route_const', { did }), LOW);
    await expect(page.getByTestId('th-settings-page')).toBeVisible();
    await expect(page.getByRole('radiogroup')).toBeVisible();
  }

  test('a save in standby opens the video card with the delivery and closes it at its end', async ({ page, cloud }) => {
    await openLowPower(page, cloud, true);
    // the delivery ends on the test's cue
    await cloud.post(`/__test__/device/${LOW}/delivery`, { outcome: 'success', delayMs: 600_000 });
    await page.getByTestId('th-screen').click();
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    // The switch is delivered as the hex text '01', unlike the plain number 3.5 of the sensitivity
    // above.
    await expect.poll(async () => (await delivered(cloud, LOW))?.propertyMap).toEqual({ '042c': '01' });
    await expect(page.getByTestId('float-title-bar')).toBeVisible();
    const card = page.getByLabel('In configuration', { exact: true });
    await expect(card).toBeVisible();
    await cloud.post(`/__test__/device/${LOW}/delivery/finish`, {});
    await expect(card).toHaveCount(0);
  });

  test('in standby an edit refused during a delivery says when the device takes it', async ({ page, cloud }) => {
    await openLowPower(page, cloud, true, async () => {
      await cloud.post(`/__test__/device/${LOW}/delivery`, { outcome: 'success', delayMs: 30_000 });
      await cloud.post(`/__test__/device/${LOW}/deliver`, { propertyMap: { '0434': 1 } });
    });
    await expect(page.getByTestId('float-title-bar')).toBeVisible();
    // the delivery found running opens the video card of a device in standby
    const card = page.getByLabel('In configuration', { exact: true });
    await card.getByText('OK', { exact: true }).click();
    await expect(card).toHaveCount(0);
    // Closing the card does not end the delivery, so this edit is still refused.
    await page.getByTestId('th-hc').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText(STANDBY_TEXT);
  });

  test('the standby help names the setting over its explanation, and a tap closes it', async ({ page, cloud }) => {
    await openLowPower(page, cloud, false);
    await page.getByRole('button', { name: 'Help Standby mode' }).click();
    const bubble = page.getByRole('tooltip');
    // The title and the explanation are separate elements with no space between them, so their
    // joined text reads "modeIn".
    await expect(bubble).toHaveText('Standby modeIn standby the device saves power and takes new settings only when it wakes up to report.');
    await page.getByTestId('qav-help-veil').click({ position: { x: 5, y: 5 } });
    await expect(bubble).toHaveCount(0);
  });

  test('"No" to standby leaves it off and nothing to save', async ({ page, cloud }) => {
    await openLowPower(page, cloud, false);
    await expect(page.getByTestId('th-standby')).not.toBeChecked();
    await page.getByTestId('th-standby').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Are you sure you want to enable standby mode?');
    await page.getByTestId('qov-alert-cancel').click();
    await expect(page.getByTestId('th-standby')).not.toBeChecked();
    // Save exists only while something differs from the device, so its absence shows that "No"
    // left no pending change.
    await expect(page.getByTestId('th-save')).toHaveCount(0);
    await page.getByTestId('th-standby').click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(page.getByTestId('th-standby')).toBeChecked();
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    await expect.poll(async () => (await delivered(cloud, LOW))?.propertyMap).toEqual({ '0438': '01' });
  });
});
