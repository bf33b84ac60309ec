/*
 * Drives the app in a browser against a simulated cloud and checks the thermo-hygrometer pages,
 * from live values through settings, calibration and deletion. A test usually arranges the cloud
 * through its `/__test__/` endpoints, then reaches a page through helpers that build on one
 * another, or pushes a route by name for a device it has just created. Results are read from the
 * page, from the cloud's record of a delivery, and from the stores and call logs the app puts on
 * `window`. Order matters: route handlers, clocks and request waits are set up before the action
 * they must catch, and MQTT messages are published only once the subscription is in place.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { brokerSubscribed } from './live_topics';
import { push } from './session';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { confirmSave, dragUpperThumb, typeSpin } from './settings_steps';
import { roundsTo } from './lengths';

/**
 * Used in card test ids, cloud endpoints and MQTT topics alike. The device must be on the demo
 * account, because its card is clicked straight after sign-in.
 */
const TH = '2040a1b2c3d40001';

/**
 * The stores are optional here because this view is polled, and a poll may run before the app has
 * put them on `window`.
 */
interface StoresWindow {
  __qovStores?: { mqttManager: { subscribedTopics: { property: string[]; status: string[]; issue: string[]; ota: string[] } } };
}

/**
 * Here the stores are required, so code using this view throws if it runs before the app has
 * started. Call it after sign-in. Haptics and its log stay optional, and a missing log counts as
 * no vibrations.
 */
interface NavWindow {
  __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean } }; haptics?: { calls?: string[] } };
  __qovNative?: { calls(method?: string): Array<{ method: string; args: unknown }> };
}

/**
 * Returns only once the main shell is visible, so callers can push routes or click cards straight
 * away. It loads the page afresh, so init scripts and a fake clock must be installed before it.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/**
 * The method name is passed as an argument because the function runs in the browser and cannot see
 * variables of the test process. The log is cumulative, so a test that looks for new calls
 * compares with an earlier count.
 */
const nativeCalls = (page: Page, method: string) => page.evaluate((m) => (window as unknown as NavWindow).__qovNative!.calls(m), method);

/** Short vibrations the pages gave so far. */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as NavWindow).__qovStores.haptics?.calls?.filter((k) => k === 'vibrate').length ?? 0);

/**
 * Yields undefined until the stores exist, which is why the polls add `?? false`. The result is a
 * serialised snapshot, so it has to be fetched again to see a later subscription.
 */
const topics = (page: Page) => page.evaluate(() => (window as unknown as StoresWindow).__qovStores?.mqttManager.subscribedTopics);

/**
 * Waits for the property subscription before opening the page, so that a value published
 * afterwards is not lost. The temperature reads `--` until a value is known, so its disappearance
 * shows that device data has arrived.
 */
async function openDevice(page: Page): Promise<void> {
  await signIn(page);
  await brokerSubscribed(page, 'property', TH);
  await page.getByTestId(`device-card-${TH}`).click();
  await expect(page.getByTestId('th-device-page')).toBeVisible();
  await expect(page.getByTestId('th-temperature')).not.toHaveText('--');
}

/**
 * The radio group for the unit appears only once the device detail has been read, so waiting for
 * it means the settings hold real values. Tests that need the page before that moment, or within
 * its first second, click the tile themselves.
 */
async function openSettings(page: Page): Promise<void> {
  await openDevice(page);
  await page.getByTestId('th-tile-settings').click();
  await expect(page.getByTestId('th-settings-page')).toBeVisible();
  await expect(page.getByRole('radiogroup')).toBeVisible();
  // temperature range edits count only a second after the page opened
  await page.waitForTimeout(1100);
}

/** Limits of 10–30 °C on the demo thermo-hygrometer. */
async function seedLimits(cloud: CloudFixture): Promise<void> {
  // `0413` is the upper temperature limit, `0414` the lower one and `0424` the calibration offset.
  // Seed them before the settings page opens, so that later expectations such as 30 °C showing as
  // 86.0 °F have a known start.
  await cloud.post(`/__test__/device/${TH}/property`, { '0413': { value: 30 }, '0414': { value: 10 }, '0424': { value: 0 } });
}

/**
 * `data` is null while the cloud has no delivery for the device. Polls therefore use `?.`, and `!`
 * is used only after an earlier step has shown that a delivery exists.
 */
const delivered = async (cloud: CloudFixture) => ((await cloud.get(`/__test__/device/${TH}/delivery`)) as { data: { id: string; propertyMap: Record<string, unknown> } | null }).data;
const message = (page: Page) => page.getByTestId('zz-alert-message');


test.describe('thermo-hygrometer', () => {
  test('live values arrive by MQTT and the firmware ring follows the device status', async ({ page, cloud }) => {
    await openDevice(page);
    // The two readings are shortened differently: 25.07 must show as 25.0, so the second decimal
    // is dropped, while 48.26 must show as 48.3, which is rounded. Unit code `00` goes with °C.
    await cloud.post('/__test__/publish', { topic: `/client/property/${TH}`, payload: { '0410': { type: 2, value: '25.07' }, '0412': { hex: '00' }, '0430': { type: 2, value: '48.26' }, syncTime: Date.now() } });
    await expect(page.getByTestId('th-temperature')).toHaveText('25.0');
    await expect(page.getByTestId('th-tem-unit')).toHaveText('°C');
    await expect(page.getByTestId('th-humidity')).toHaveText('48.3');

    await cloud.post(`/__test__/device/${TH}/status`, { status: '2' });
    // The page subscribes to the firmware topic only in response to the status change, so the test
    // waits for the app's own list first.
    await expect.poll(async () => (await topics(page))?.ota.includes(TH) ?? false).toBe(true);
    // The app listing a topic does not prove that the broker has it. A progress message published
    // before the broker holds the subscription would not reach the page, and the ring would stay
    // without its 35 %.
    await brokerSubscribed(page, 'ota', TH);
    await cloud.post('/__test__/publish', { topic: `/client/ota/${TH}`, payload: { id: 'r1', status: 1, progress: 35 } });
    const ring = page.getByTestId('ota-ring').getByRole('progressbar');
    await expect(ring).toHaveAttribute('aria-valuenow', '35');
    await expect(ring).toHaveText('35%');
    await cloud.post(`/__test__/device/${TH}/status`, { status: '3' });
    await expect(page.getByTestId('ota-ring')).toHaveCount(0);

    // a location with a line break is refused before anything is sent
    await page.getByTestId('th-location').click();
    // The selector also matches fields elsewhere on the page, so the last one in document order is
    // taken. The line break must get through `fill` for the refusal to be tested.
    await page.locator('textarea, input').last().fill('Hall\nway');
    await page.getByTestId('edit-confirm').click();
    await expect(message(page)).toHaveText('The text cannot contain line breaks.');
  });

  // One test is declared for each size. The size is part of the title because Playwright rejects
  // duplicate titles within a file.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the device page's information rows are 40 high and its three tiles share the width`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openDevice(page);
      // The test ids sit on the values inside the rows, so the XPath climbs two levels to the
      // element whose height counts. An extra wrapper in the markup would make it measure the
      // wrong box.
      const rows = [page.getByTestId('th-did'), page.getByTestId('th-location-value'), page.getByTestId('th-renewal')].map((v) => v.locator('xpath=../..'));
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 39.6 passes and 39.4 does
      // not.
      for (const row of rows) expect((await row.boundingBox())!.height).toBeCloseTo(40, 0);
      const tiles = await Promise.all(['settings', 'alerts', 'history'].map(async (t) => (await page.getByTestId(`th-tile-${t}`).boundingBox())!.width));
      // Widths are compared as text with one decimal, so sub-pixel differences such as 119.33 and
      // 119.34 count as equal. A set of size one means that all three tiles match.
      expect(new Set(tiles.map((w) => w.toFixed(1))).size).toBe(1);
    });
  }

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });

    test('the firmware veil is the text colour at 40 %, light over the dark card', async ({ page, cloud }) => {
      await openDevice(page);
      await cloud.post(`/__test__/device/${TH}/status`, { status: '2' });
      await expect.poll(async () => (await topics(page))?.ota.includes(TH) ?? false).toBe(true);
      await brokerSubscribed(page, 'ota', TH);
      await cloud.post('/__test__/publish', { topic: `/client/ota/${TH}`, payload: { id: 'r1', status: 1, progress: 35 } });
      const veil = page.getByTestId('ota-ring');
      await expect(veil.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '35');
      // Both colours are read as computed styles in one call. Checking first that the text is
      // white gives the expected veil a fixed base: white at 0.4 opacity.
      const [veilColour, textColour] = await veil.evaluate((v) => [getComputedStyle(v).backgroundColor, getComputedStyle(document.documentElement).color]);
      expect(textColour).toBe('rgb(255, 255, 255)');
      // Browsers may serialise a computed colour either as `color(srgb …)` with channels from 0 to
      // 1 or as `rgba` with channels from 0 to 255. Both patterns describe the same 40 % white.
      expect(veilColour).toMatch(/^color\(srgb 1 1 1 \/ 0\.4\)$|^rgba\(255, 255, 255, 0\.4\)$/);
    });
  });

  test('a unit and limit change is delivered as one map; success, then the values are reloaded', async ({ page, cloud }) => {
    await seedLimits(cloud);
    // the delivery ends on the test's cue
    await cloud.post(`/__test__/device/${TH}/delivery`, { outcome: 'success', delayMs: 600_000 });
    await openSettings(page);
    await page.getByRole('radio', { name: '°F' }).click();
    // Waits for the converted limit, 30 × 9 / 5 + 32 = 86, before typing. Otherwise 90 could be
    // entered while the box still works in °C.
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('86.0');
    await typeSpin(page, 'th-max-tem', '90');
    await confirmSave(page);
    // Only the upper limit was typed, but the lower one is sent too, converted from 10 °C to 50
    // °F, together with unit code `01` for °F. Limits and unit must arrive together, or the device
    // would read the numbers on the wrong scale.
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0413': 90, '0414': 50, '0412': '01' });
    // `toEqual` ignores key order, so the order is checked separately. The leading zero makes
    // these keys plain strings to JavaScript, not integer indices, so they keep their insertion
    // order.
    expect(Object.keys((await delivered(cloud))!.propertyMap)).toEqual(['0413', '0414', '0412']);

    // edits while the delivery runs are refused
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    await page.getByTestId('th-hc').click();
    await expect(message(page)).toContainText('being delivered');
    await page.getByTestId('zz-alert-ok').click();
    await expect(message(page)).toBeHidden();
    await cloud.post(`/__test__/device/${TH}/delivery/finish`, {});

    await expect(message(page)).toHaveText('Settings delivered successfully');
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByRole('radio', { name: '°F' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('90.0');
    await expect(page.getByTestId('th-save')).toHaveCount(0);
  });

  test.describe('with a post lost in transit', () => {
    // The aborted post makes the browser log a network error, so these patterns mark such messages
    // as expected for the tests in this group.
    test.use({ allowConsoleErrors: [/ERR_FAILED|Failed to load resource/i] });

    test('a refused delivery shows the failure; a lost post keeps the edits and back asks first', async ({ page, cloud }) => {
      await seedLimits(cloud);
      await cloud.post(`/__test__/device/${TH}/delivery`, { outcome: 'failure', delayMs: 400 });
      await openSettings(page);
      await typeSpin(page, 'th-max-hum', '80');
      // the page reloads the device once the pending panel has gone
      const reloaded = page.waitForResponse((r) => r.url().includes('/app/v2/userDevice/getDeviceInfo/'));
      await confirmSave(page);
      await expect(message(page)).toHaveText('The device did not accept the settings. Please try again.', { timeout: 10_000 });
      await page.getByTestId('zz-alert-ok').click();
      // The range is sent as a pair: only the upper humidity limit was edited, yet the unchanged
      // lower limit 0 goes with it.
      expect((await delivered(cloud))?.propertyMap).toEqual({ '0431': 80, '0432': 0 });

      // the device kept its own range, which the page shows again
      await reloaded;
      await expect(page.getByTestId('th-max-hum').locator('input')).toHaveValue('1.0');

      // Only the save request is cut off; reads still work. The page must therefore tell a post
      // that never left from a delivery that the device refused.
      await page.route('**/app/v2/userDevice/setProperty', (route) => route.abort());
      await typeSpin(page, 'th-max-hum', '80');
      // Each typed value is confirmed in its box before the next edit begins, so the second edit
      // cannot overtake the first.
      await expect(page.getByTestId('th-max-hum').locator('input')).toHaveValue('80.0');
      await typeSpin(page, 'th-min-hum', '20');
      await expect(page.getByTestId('th-min-hum').locator('input')).toHaveValue('20.0');
      await confirmSave(page);
      await expect(message(page)).toHaveText('Network error: the settings were not sent. Please check the connection and try again.');
      await page.getByTestId('zz-alert-ok').click();
      await expect(page.getByTestId('th-save')).toBeVisible();

      // The connection is restored before leaving, so the save offered by the Back dialog can go
      // through.
      await page.unroute('**/app/v2/userDevice/setProperty');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByText('You have unsaved changes. Save them before leaving?')).toBeVisible();
      await page.getByTestId('qov-alert-save').click();
      // Both edits must have survived the lost post. The earlier refused delivery had a lower
      // limit of 0, so the expected 20 cannot be matched by that old record.
      await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0431': 80, '0432': 20 });
      await expect(page.getByTestId('th-settings-page')).toBeVisible();
    });

    test.describe('in Chinese', () => {
      test.use({ locale: 'zh-CN' });

      test('a lost post says the settings were not sent, not that something failed to download', async ({ page, cloud }) => {
        await seedLimits(cloud);
        await openSettings(page);
        // the count of users is written with the English word in every language
        await expect(page.getByTestId('th-users-value')).toHaveText('1 User');
        await page.route('**/app/v2/userDevice/setProperty', (route) => route.abort());
        await typeSpin(page, 'th-max-hum', '80');
        // The confirmation is answered through its Chinese texts, which also checks that the
        // question and its button are translated.
        await page.getByTestId('th-save').click();
        await expect(page.getByText('现在将这些设置发送到设备吗？')).toBeVisible();
        await page.getByText('是的，确认').click();
        await expect(message(page)).toHaveText('网络异常，设置未发送，请检查连接后重试。');
        await page.getByTestId('zz-alert-ok').click();
        await expect(page.getByTestId('th-save')).toBeVisible();
      });
    });
  });

  test('a delivery started elsewhere opens the page in saving mode, also after a reload', async ({ page, cloud }) => {
    await seedLimits(cloud);
    // The device says it is at work at once and ends only on the test's cue.
    await cloud.post(`/__test__/device/${TH}/delivery`, { outcome: 'never', delayMs: 0 });
    await openDevice(page);
    // a second phone saves a calibration offset
    await cloud.post(`/__test__/device/${TH}/deliver`, { propertyMap: { '0424': 1.5, '0412': '00' } });
    await page.getByTestId('th-tile-settings').click();
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    await expect(page.getByTestId('th-tc')).toContainText('Issuing…');

    // a reload keeps the delivery: it comes back to the page, in saving mode again
    await page.reload();
    // After the reload the subscription is made anew. Finishing the delivery before the broker has
    // it could leave the page waiting for a result it never received.
    await brokerSubscribed(page, 'property', TH);
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    await expect(page.getByTestId('th-tc')).toContainText('Issuing…');
    await cloud.post(`/__test__/device/${TH}/delivery/finish`, {});
    await expect(page.getByTestId('th-tc')).not.toContainText('Issuing…');
    await expect(page.getByTestId('th-tc-value')).toHaveText('1.5°C');
  });

  test('the calibration dialog clamps and hands its value to the save', async ({ page, cloud }) => {
    // Unit code `01` puts the device in °F, and the offset 12 lies above the dialog's upper bound.
    // The dialog must open at 9.0.
    await cloud.post(`/__test__/device/${TH}/property`, { '0412': { hex: '01', value: '01' }, '0424': { value: 12 } });
    await openSettings(page);
    await page.getByTestId('th-tc').click();
    // a start value outside the Fahrenheit bounds opens at the bound
    await expect(page.getByTestId('compensation-value')).toHaveText('9.0');
    await page.getByTestId('compensation-dialog').getByText('Cancel').click();
    // Opening the dialog changed the displayed value from 12 to 9.0, but cancelling must not turn
    // that clamping into an unsaved edit.
    await expect(page.getByTestId('th-save')).toHaveCount(0);

    // the device now reports no offset; the wheels start at 0.0
    await cloud.post(`/__test__/device/${TH}/property`, { '0424': { value: 0 } });
    // Waits for the new offset to reach the page before reopening the dialog, which takes its
    // start value from there.
    await expect(page.getByTestId('th-tc-value')).toHaveText('0.0°F');
    await page.getByTestId('th-tc').click();
    const wheels = page.getByTestId('compensation-dialog').locator('.adm-picker-view-column');
    // The first column holds whole numbers and the second the decimal digit. `exact` is needed
    // because a plain text match would also find the 1 inside numbers such as -1.
    await wheels.nth(0).getByText('1', { exact: true }).click();
    // one row at a time, so that the row tapped is always in view
    for (const d of ['1', '2', '3', '4', '5']) await wheels.nth(1).getByText(d, { exact: true }).click();
    await expect(page.getByTestId('compensation-value')).toHaveText('1.5');
    await page.getByTestId('compensation-ok').click();
    await expect(page.getByTestId('th-tc-value')).toHaveText('1.5°F');
    await confirmSave(page);
    // The offset goes out with its unit code, because 1.5 means a different correction in °F than
    // in °C. The untouched limits are not sent.
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0424': 1.5, '0412': '01' });
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) test(`the number pickers fill the screen less 48 across and 300 down at ${viewport.width}×${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openSettings(page);
    const { width, height } = page.viewportSize()!;
    // Sizes are rounded to whole pixels so that fractional layout does not break the comparison.
    // The caller must make sure the element is visible, as a hidden one has no bounding box.
    const size = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      return [Math.round(box.width), Math.round(box.height)];
    };
    await page.getByTestId('th-tc').click();
    await expect(page.getByTestId('compensation-dialog')).toBeVisible();
    // At 390×844 this expects 342×544, and at 1024×768 it expects 976×468. The whole-number picker
    // further down must have the same size.
    expect(await size('compensation-dialog')).toEqual(roundsTo([width - 48, height - 300]));
    await page.getByTestId('compensation-dialog').getByText('Cancel').click();
    await page.getByTestId('th-advanced').click();
    await page.getByTestId('adv-0419').click();
    await expect(page.getByTestId('compensation-int-dialog')).toBeVisible();
    expect(await size('compensation-int-dialog')).toEqual(roundsTo([width - 48, height - 300]));
  });

  test('a range typed in °F shows converted to two decimals in °C and as typed back in °F', async ({ page, cloud }) => {
    await seedLimits(cloud);
    await openSettings(page);
    await page.getByRole('radio', { name: '°F' }).click();
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('86.0');
    // the box keeps focus while the unit is switched
    await typeSpin(page, 'th-max-tem', '90.3');
    // The card has two thumbs, and the last slider is the upper limit. Its value carries up to two
    // decimals while the box shows one, so the two are checked separately.
    const upper = page.getByTestId('th-tem-card').getByRole('slider').last();
    await expect(upper).toHaveAttribute('aria-valuenow', '90.3');
    await page.getByRole('radio', { name: '°C' }).click();
    // (90.3 − 32) × 5 / 9 = 32.388…, so the slider holds 32.39 and the box shows 32.4.
    await expect(upper).toHaveAttribute('aria-valuenow', '32.39');
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('32.4');
    await page.getByRole('radio', { name: '°F' }).click();
    // Converting the box's 32.4 back would give 90.32, whereas 90.3 must return. The one-decimal
    // text in the box must therefore not be the source of the conversion.
    await expect(upper).toHaveAttribute('aria-valuenow', '90.3');
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('90.3');
  });

  test('a limit typed past its bound stays typed and is given back as the last value when submitted', async ({ page, cloud }) => {
    await seedLimits(cloud);
    await openSettings(page);
    const input = page.getByTestId('th-max-tem').locator('input');
    await input.click();
    // Selects the current text so that the typed digits replace 30.0 instead of being added to it.
    await input.press('Control+a');
    await input.pressSequentially('150');
    await expect(input).toHaveValue('150');
    await input.press('Enter');
    await expect(input).toHaveValue('30.0');
    // The slider must still be at 30, which shows that 150 was not taken as the limit, not merely
    // hidden again in the box.
    await expect(page.getByTestId('th-tem-card').getByRole('slider').last()).toHaveAttribute('aria-valuenow', '30');
  });

  test('a help bubble lies 5 below its icon, 30 in from each side, and a tap beside it takes it away', async ({ page, cloud }) => {
    await seedLimits(cloud);
    await openSettings(page);
    await page.getByTestId('th-advanced').click();
    const width = page.viewportSize()!.width;
    // The first text contains the device's current thresholds, so the pattern fixes only their
    // format: one decimal for temperature and humidity, whole minutes for time. The second text is
    // constant and compared literally.
    for (const [key, text] of [
      ['reportSay', /^If the temperature change exceeds \(\d+\.\d°C\) or the humidity change exceeds \(\d+\.\d%\) or the time since the last data report exceeds \(\d+ min\), data will be reported\.$/],
      ['alarmSay', 'While an alarm lasts, the device reports it again after this time.'],
    ] as const) {
      const icon = page.getByTestId(`help-${key}`);
      await icon.click();
      const bubble = page.getByTestId('help-bubble');
      await expect(bubble).toHaveText(text);
      const i = (await icon.boundingBox())!;
      const b = (await bubble.boundingBox())!;
      // On a screen 390 wide the bubble starts at 30 and is 330 wide, leaving 30 on the right. Its
      // top depends on the measured icon, so the check holds wherever the icon is scrolled to.
      expect([b.x, b.width, b.y]).toEqual(roundsTo([30, width - 60, i.y + i.height + 5]));
      expect((await icon.locator('svg').boundingBox())!.height).toBeCloseTo(16, 0);
      // the bubble itself keeps it open, the dimmed screen beside it closes it
      await bubble.click();
      await expect(bubble).toBeVisible();
      // The point 5,5 lies in the overlay's top left corner, outside the 30 margin, so the click
      // cannot land on the bubble.
      await page.getByTestId('help-overlay').click({ position: { x: 5, y: 5 } });
      await expect(bubble).toBeHidden();
    }
  });

  test('the alarm sound page keeps its switches to itself', async ({ page }) => {
    await signIn(page);
    await push(page, '/alarm_sound_ui_route');
    await expect(page.getByTestId('alarm-sound-page')).toBeVisible();
    await page.getByTestId('station-switch-2').click();
    await expect(page.getByTestId('station-switch-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('station-switch-1')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('alarm-sound-switch').click();
    await expect(page.getByTestId('alarm-sound-switch')).toHaveAttribute('aria-checked', 'false');
    // Confirm keeps the page open, and nothing chosen outlives it
    await page.getByTestId('alarm-sound-confirm').click();
    await expect(page.getByTestId('station-switch-2')).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the first page is gone, so that the checks after the next push look at a newly
    // opened page.
    await expect(page.getByTestId('alarm-sound-page')).toBeHidden();
    await push(page, '/alarm_sound_ui_route');
    await expect(page.getByTestId('station-switch-2')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { checked: true })).toHaveCount(0);
    // A count of zero checked switches would also hold on a page without switches. Requiring six
    // makes that check meaningful.
    await expect(page.getByRole('switch')).toHaveCount(6);
  });
  test('the Wi-Fi row of the 2045 scans for the device and releases the radio on leaving', async ({ page, cloud }) => {
    const did = '2045e2e0000001';
    // The device is created for this test before sign-in and then opened by route, so no card is
    // needed.
    await cloud.post('/__test__/device', { did, ownerId: DEMO_ACCOUNT.userId, homeId: 2001, roomId: 3001, property: { '0410': { type: 2, value: 21 }, '0412': { hex: '00' } } });
    await signIn(page);
    await push(page, '/thermo_hygrometer__ui_route', { did, status: '3', userId: DEMO_ACCOUNT.userId });
    await expect(page.getByTestId('th-wifi-row')).toContainText('To configure');
    await expect.poll(async () => (await nativeCalls(page, 'startScan')).length).toBeGreaterThan(0);
    // The radio must not have been released yet, so the later `closeBlu` call can be put down to
    // leaving the page.
    expect(await nativeCalls(page, 'closeBlu')).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(async () => (await nativeCalls(page, 'closeBlu')).length).toBeGreaterThan(0);
  });

  test('with Bluetooth refused the 2045 page asks once per permission, also when opened again over the open questions', async ({ page, cloud }) => {
    const did = '2045e2e0000002';
    await cloud.post('/__test__/device', { did, ownerId: DEMO_ACCOUNT.userId, homeId: 2001, roomId: 3001, property: { '0410': { type: 2, value: 21 } } });
    // The simulated phone refuses both Bluetooth permissions from the moment it is made.
    await page.addInitScript(() => {
      let sim: unknown;
      Object.defineProperty(window, '__qovPermissions', {
        configurable: true,
        get: () => sim,
        set: (p: { statuses: Map<string, string>; answers: Map<string, string> }) => {
          for (const name of ['bluetoothScan', 'bluetoothConnect']) {
            p.statuses.set(name, 'denied');
            p.answers.set(name, 'denied');
          }
          sim = p;
        },
      });
    });
    await signIn(page);
    const dialogs = page.getByTestId('permission-dialog');
    // The dialogs from the first visit are left open on purpose. The second visit must still find
    // exactly two, not four, so a question that is already open is not asked again.
    for (let visit = 0; visit < 2; visit++) {
      await push(page, '/thermo_hygrometer__ui_route', { did, status: '3', userId: DEMO_ACCOUNT.userId });
      await expect(page.getByTestId('th-device-page')).toBeVisible();
      await expect(dialogs).toHaveCount(2);
      await expect(dialogs.nth(0)).toContainText('bluetoothScan');
      await expect(dialogs.nth(1)).toContainText('bluetoothConnect');
      // Leaves through the navigator, which works without touching the open dialogs.
      await page.evaluate(() => (window as unknown as NavWindow).__qovStores.routeStore.navigator.pop());
      await expect(page.getByTestId('th-device-page')).toHaveCount(0);
    }
  });

  test('a shared user may only remove the device; the owner deletes it and the card is gone', async ({ page, cloud }) => {
    const shared = '2043e2e0000001';
    // The owner is another user and the demo account is only in `sharedWith`, which is what makes
    // the page offer Remove and lock the name.
    await cloud.post('/__test__/device', { did: shared, ownerId: 1002, homeId: 2002, sharedWith: [DEMO_ACCOUNT.userId], property: { '0410': { type: 2, value: 21 } } });
    await signIn(page);
    await push(page, '/thermo_hygrometer_setting_ui_route', { did: shared, status: '3', userId: 1002 });
    await expect(page.getByTestId('th-delete')).toHaveText('Remove');
    await expect(page.getByTestId('th-name')).not.toContainText('›');
    await page.getByTestId('th-name').click();
    await expect(page.getByTestId('edit-confirm')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // The second half uses the demo device, which the signed-in account owns, so the same button
    // now reads Delete device.
    await brokerSubscribed(page, 'property', TH);
    await page.getByTestId(`device-card-${TH}`).click();
    await page.getByTestId('th-tile-settings').click();
    await expect(page.getByTestId('th-delete')).toHaveText('Delete device');
    await page.getByTestId('th-delete').click();
    await page.getByText('Yes, confirm').click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('th-device-page')).toHaveCount(0);
    await expect(page.getByTestId(`device-card-${TH}`)).toHaveCount(0);
  });
  test('a delivery the device never answers is cancelled with its record after a minute', async ({ page, cloud }) => {
    await seedLimits(cloud);
    await cloud.post(`/__test__/device/${TH}/delivery`, { outcome: 'never', delayMs: 200 });
    // The clock is installed before the app loads so that the page's timers are created on it.
    // Time still runs normally until the jump, so opening the page and typing work as usual.
    await page.clock.install();
    await openSettings(page);
    await typeSpin(page, 'th-max-hum', '70');
    await confirmSave(page);
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    const id = (await delivered(cloud))!.id;
    // The wait must exist before the jump, which triggers the cancel request. Matching the id
    // ensures that this delivery is cancelled, not just any.
    const cancelled = page.waitForRequest((r) => r.url().includes('/app/v2/userDevice/cancelSetProperty') && r.url().includes(`id=${id}`));
    // Jumps just past the one-minute limit without waiting in real time.
    await page.clock.fastForward(62_000);
    await cancelled;
    await expect(message(page)).toHaveText('Delivery timed out. Please check the device and try again.');
  });
  test('the calibration refuses with a vibration until the page knows the device', async ({ page, cloud }) => {
    await seedLimits(cloud);
    await openDevice(page);
    // the settings page's device detail is slow to come
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Installed after the device page has loaded, because that page needs the same request to show
    // its temperature.
    await page.route('**/app/v2/userDevice/getDeviceInfo/**', async (route) => {
      await held;
      await route.continue();
    });
    // `openSettings` cannot be used here: it waits for the radio group, which does not appear
    // until the held request is released.
    await page.getByTestId('th-tile-settings').click();
    await expect(page.getByTestId('th-unit-spinner')).toBeVisible();
    // The log may already contain vibrations, so only an increase shows that this tap was refused.
    const before = await vibrations(page);
    await page.getByTestId('th-tc').click();
    await expect.poll(() => vibrations(page)).toBeGreaterThan(before);
    await expect(page.getByTestId('compensation-dialog')).toHaveCount(0);
    // The held request is let through and the page seen to finish before the route is removed, so
    // no handler is left waiting at the end.
    release();
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await page.unroute('**/app/v2/userDevice/getDeviceInfo/**');
  });

  test('a temperature drag in the page\'s first second changes nothing and vibrates', async ({ page, cloud }) => {
    await seedLimits(cloud);
    await page.clock.install();
    await openDevice(page);
    // The page's clock stands still from here, so the drag falls in its first second however slow the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    await page.getByTestId('th-tile-settings').click();
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('30.0');
    await dragUpperThumb(page, 'th-tem-card');
    expect(await vibrations(page)).toBeGreaterThan(0);
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('30.0');
    await expect(page.getByTestId('th-save')).toHaveCount(0);
  });

  test.describe('whose device read does not come', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('the device page stays open and says so; Retry reads the device', async ({ page }) => {
      await signIn(page);
      await brokerSubscribed(page, 'property', TH);
      // Blocked only after sign-in and subscription, so the failure belongs to the device page's
      // own read.
      await page.route('**/app/v2/userDevice/getDeviceInfo/**', (r) => r.abort('failed'));
      await page.getByTestId(`device-card-${TH}`).click();
      // The advanced page uses the same test id for its bar, so the search is limited to the page
      // under test.
      const bar = page.getByTestId('th-device-page').getByTestId('th-read-failed');
      await expect(bar).toContainText('Loading failed');
      await page.unroute('**/app/v2/userDevice/getDeviceInfo/**');
      await bar.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('th-temperature')).not.toHaveText('--');
      await expect(bar).toHaveCount(0);
    });

    test('on the 2045 a Retry that reads the device starts its Wi-Fi scan', async ({ page, cloud }) => {
      const did = '2045e2e0000003';
      await cloud.post('/__test__/device', { did, ownerId: DEMO_ACCOUNT.userId, homeId: 2001, roomId: 3001, property: { '0410': { type: 2, value: 21 }, '0412': { hex: '00' } } });
      await signIn(page);
      await page.route('**/app/v2/userDevice/getDeviceInfo/**', (r) => r.abort('failed'));
      await push(page, '/thermo_hygrometer__ui_route', { did, status: '3', userId: DEMO_ACCOUNT.userId });
      const bar = page.getByTestId('th-device-page').getByTestId('th-read-failed');
      await expect(bar).toContainText('Loading failed');
      // A scan may have been started before the read failed, so the test requires more calls after
      // Retry than before it.
      const before = (await nativeCalls(page, 'startScan')).length;
      await page.unroute('**/app/v2/userDevice/getDeviceInfo/**');
      await bar.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('th-temperature')).toHaveText('21.0');
      await expect.poll(async () => (await nativeCalls(page, 'startScan')).length).toBeGreaterThan(before);
    });

    test('the advanced settings say so over what they show; Retry reads the device', async ({ page, cloud }) => {
      // The value is stored in seconds: 1800 / 60 gives the 30 min expected at the end.
      await cloud.post(`/__test__/device/${TH}/property`, { '0428': { value: 1800 } });
      await openSettings(page);
      let failing = true;
      // Here the server answers with status 500 instead of the connection failing, so this covers
      // the other kind of failed read. The flag is looked up for each request, so clearing it lets
      // Retry through while the handler stays installed.
      await page.route('**/app/v2/userDevice/getDeviceInfo/**', (r) => (failing ? r.fulfill({ status: 500, body: 'down' }) : r.fallback()));
      await page.getByTestId('th-advanced').click();
      const bar = page.getByTestId('th-advanced-page').getByTestId('th-read-failed');
      await expect(bar).toContainText('Loading failed');
      failing = false;
      await bar.getByRole('button', { name: 'Retry' }).click();
      await expect(bar).toHaveCount(0);
      await expect(page.getByTestId('th-advanced-page').getByTestId('adv-0428-value')).toHaveText('30 min');
    });
  });
});
