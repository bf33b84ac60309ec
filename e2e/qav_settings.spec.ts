/*
 * Drives the air-quality monitor's settings, repeat-interval and history pages in a browser,
 * against a test cloud that the tests steer through `/__test__` calls and by changing its state
 * directly. A test usually seeds the monitors, signs in and pushes a route on the navigator the
 * app keeps on `window`; it then acts on the page and checks what is shown and what was sent.
 * Seeding, clock installation and request listeners have to come before the step they are meant to
 * affect. Posted property maps are often compared as text, so the order of their keys is checked
 * as well as their values. The helpers at the top hold the shared steps, and each test states its
 * own delivery outcome, failing route or viewport.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../devcloud/demo';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { setHidden, touchAt } from './gestures';
import { drawn } from './drawn';
import { signIn as signInByIds, tablet } from './session';
import { pickWindowDays } from './history_window';
import { roundsTo } from './lengths';

/**
 * The first four characters of a device id are passed to the routes as `pid`: `slice(0, 4)` gives
 * '2051' here, and the literals '2050' and '2052' used further down match the two ids below in the
 * same way.
 */
const QAV02 = '2051a1b2c3d40008';

/**
 * The monitor's last report at noon yesterday: its first window (that day from
 * midnight to the report) then holds twelve hours of readings at any time of day.
 */
async function lastReportYesterdayNoon(cloud: CloudFixture): Promise<void> {
  const noon = new Date();
  // On the first of a month `getDate() - 1` is 0, which `setDate` turns into the last day of the
  // month before, so the step back also holds across month and year ends.
  noon.setDate(noon.getDate() - 1);
  noon.setHours(12, 0, 0, 0);
  await cloud.post(`/__test__/device/${QAV02}/times`, { lastSyncTime: noon.getTime() });
}
const QAV01 = '2050a1b2c3d40004';
const QAV03 = '2052a1b2c3d40009';

/**
 * These texts are looked up with `getByText`, which accepts a case-insensitive part of an
 * element's text. They have to follow the app's English wording: a changed sentence fails the
 * tests that wait for it.
 */
const CT_SUCCESS = 'Settings delivered successfully';
const CT_FAIL = 'The device did not accept the settings. Please try again.';
const CT_OUT = 'Delivery timed out. Please check the device and try again.';
const CT_DUITY = 'A setting is still being delivered to this device. Please wait until it ends.';
const CONFIGING = 'A setting is being delivered to the device. Please wait until it ends.';

interface StoresWindow {
  __qovStores?: { routeStore: { navigator: { push: (name: string, args: unknown) => unknown } } };
}

/**
 * Signs in through the visible form, by its English labels, so it suits only tests that run in
 * English. It returns once the main shell is visible; `open` does no waiting of its own and relies
 * on the app being up by then. `exact` keeps the password lookup from also matching longer labels
 * that contain the word.
 */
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
  // The route and its arguments travel as one serialisable tuple, because `evaluate` passes a
  // single argument into the page. `void` drops the result of the push, which `evaluate` would
  // otherwise await and serialise back. If the stores are not on `window`, the optional chaining
  // makes this do nothing, and the failure shows up in the caller's next expectation.
  await page.evaluate(([r, a]) => void (window as unknown as StoresWindow).__qovStores?.routeStore.navigator.push(r as string, a), [route, args] as const);
}

/** The property maps the app posts, as the cloud got them. */
function posted(page: Page): () => string[] {
  // Collects from the moment of the call, so it has to run before the first save. The returned
  // function hands out a copy, which keeps a list read earlier from growing with later posts.
  const maps: string[] = [];
  page.on('request', (r) => {
    // Only `propertyMap` is kept, parsed and written out again, so the expected strings need no
    // device id or other body fields. Key order survives the round trip because codes such as
    // '0511' start with a zero: JavaScript moves only canonical integer keys like '511' to the
    // front.
    if (r.method() === 'POST' && r.url().endsWith('/app/v2/userDevice/setProperty')) maps.push(JSON.stringify((JSON.parse(r.postData() ?? '{}') as { propertyMap?: unknown }).propertyMap));
  });
  return () => [...maps];
}

/**
 * Seeds the cloud first, so that the monitors exist when the app reads its devices. The wait for
 * the °C radio matters more than the one for the page: the unit card has no radios until the
 * device record arrives, so after it the limits and switches can be read and edited.
 */
async function settings(page: Page, cloud: CloudFixture, did: string): Promise<void> {
  await cloud.post('/__test__/qav_monitors');
  await signIn(page);
  await open(page, '/qav_setting_ui_route_const', { did, pid: did.slice(0, 4) });
  await expect(page.getByTestId('qav-settings')).toBeVisible();
  await expect(page.getByRole('radio', { name: '°C' })).toBeVisible();
}

/** The box of a gas limit or of a stepped limit row. */
const gasBox = (page: Page, name: string) => page.getByRole('group', { name }).getByRole('textbox');
const limitBox = (page: Page, testId: string) => page.getByTestId(testId).getByRole('textbox');

/** A finger put down at (x, y), moved dx sideways in steps, and lifted. */
async function fingerAcross(page: Page, x: number, y: number, dx: number): Promise<void> {
  // Touches go through a DevTools protocol session, which exists only in Chromium, because
  // Playwright's own touchscreen offers a tap but no drag. `at` gives absolute points, measured
  // from the place where the finger went down.
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number) => [{ x: x + d, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Five equal steps let the page see a movement and not a jump: with dx = -50 the finger passes
  // -10, -20, -30, -40 and -50. The lift that follows carries an empty list of points, as the
  // protocol asks for `touchEnd`.
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((dx * i) / 5) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Temperature edits count once the page has been open two seconds: the page's own clock, read
 * nowhere, so this waits at least that long from a moment after the page opened.
 */
const pastOpening = (page: Page) => page.waitForTimeout(2100);

/** The pending panel has slid away: hidden, with no transition left running. */
async function panelGone(page: Page): Promise<void> {
  // Being hidden is not enough, since a transition may still be running on the bar;
  // `getAnimations` lists CSS transitions too, so a count of 0 means it has come to rest. The bar
  // has to remain in the document for `evaluate` to reach it.
  const bar = page.getByTestId('float-config-bar');
  await expect(bar).toBeHidden();
  await expect.poll(() => bar.evaluate((el) => el.getAnimations().length)).toBe(0);
}

/**
 * Ends with the confirmation and does not wait for the delivery. The caller learns the outcome
 * from `message`, or watches the pending panel when no outcome is to come.
 */
async function saveAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('qav-save').click();
  await page.getByText('Yes, confirm').click();
}

/**
 * The longer timeout leaves room for the delivery to run its course before the outcome is told.
 * The message is then dismissed through the last "Ok" in the document, which picks one button even
 * when several are present.
 */
async function message(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Ok' }).last().click();
}

test.describe('air-quality settings', () => {
  test('until the device record arrives the unit card shows the ripple, then the °F/°C toggle at the device\'s unit', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    // The promise's executor runs at once and puts its resolver into `release`; the empty function
    // only satisfies the compiler until then. The route is set after sign-in and before the page
    // opens, so this device's record is held back while the page itself already shows.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**/app/v2/userDevice/getDeviceInfo/${QAV02}`, async (route) => {
      await held;
      await route.continue();
    });
    await open(page, '/qav_setting_ui_route_const', { did: QAV02, pid: QAV02.slice(0, 4) });
    const unit = page.getByTestId('qav-unit-row');
    await expect(unit.getByTestId('qav-unit-loading')).toBeVisible();
    await expect(unit.getByRole('progressbar')).toHaveCount(1);
    await expect(unit.getByRole('radio')).toHaveCount(0);
    await expect(unit).not.toContainText('…');
    release();
    await expect(unit.getByRole('radio')).toHaveText(['°F', '°C']);
    await expect(unit.getByRole('radio', { name: '°C' })).toHaveAttribute('aria-checked', 'true');
    await expect(unit.getByTestId('qav-unit-loading')).toHaveCount(0);
    // the unit card's row stands 56 high, taller than the 40 of the other rows, round a 98 × 26 toggle box
    const [row, toggle] = [(await unit.boundingBox())!, (await unit.getByRole('radio', { name: '°C' }).locator('xpath=ancestor::span[1]').boundingBox())!];
    // Compared as one array, so a failure prints the row's height and the toggle's two sizes
    // together.
    expect([row.height, toggle.width, toggle.height]).toEqual(roundsTo([56, 98, 26]));
  });

  test('the unit alone sends only 0511, the delivery succeeds and the new unit shows; several edits go in one ordered map', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    await page.getByRole('radio', { name: '°F' }).click();
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    // Equality with the whole list also proves that a single post was made and that no limit or
    // other setting travelled with the unit.
    expect(maps()).toEqual(['{"0511":"01"}']);
    // the pending panel slides away after the delivery's end and the page shows the device again
    await expect(page.getByTestId('float-config-bar')).toHaveAttribute('data-shown', '0');
    await panelGone(page);
    // the device converted its own limits: 35 °C is 95 °F
    await expect(page.getByRole('radio', { name: '°F' })).toHaveAttribute('aria-checked', 'true');
    await expect(limitBox(page, 'qav-max-tem')).toHaveValue('95.0');
    // The ends of the scale are converted along with the limits: -20 °C × 9/5 + 32 = -4 °F, and 50
    // °C gives 122 °F.
    await expect(page.getByTestId('qav-tem-card')).toContainText('-4.0°F');
    await expect(page.getByTestId('qav-tem-card')).toContainText('122.0°F');

    // With the delivery finished there must be no edits left over; otherwise the second map below
    // would carry more than the changes made from here on.
    await expect(page.getByTestId('qav-save')).toHaveCount(0);
    await gasBox(page, 'TVOC alarm').click();
    // Typed key by key and not filled in one go, so that the page handles each intermediate value
    // and the box can be checked for keeping its focus while Save appears.
    await gasBox(page, 'TVOC alarm').pressSequentially('500');
    // Save shows as the limit is typed, with the box still in focus
    await expect(page.getByTestId('qav-save')).toBeVisible();
    await expect(gasBox(page, 'TVOC alarm')).toBeFocused();
    await expect(gasBox(page, 'TVOC alarm')).toHaveValue('500');
    await gasBox(page, 'TVOC alarm').press('Enter');
    // the upper thumb pushed to the end of the °F scale
    await pastOpening(page);
    await page.getByRole('slider', { name: 'Max temperature' }).focus();
    await page.keyboard.press('End');
    await expect(limitBox(page, 'qav-max-tem')).toHaveValue('122.0');
    await page.getByRole('switch', { name: 'Buzzer does not sound during alarm' }).click();
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    // The order is the page's own and not that of the edits: the buzzer (0540) was switched last,
    // yet stands ahead of the temperature codes. One changed limit brings the other limit and the
    // unit along: 0513 is the untouched minimum, 5 °C × 9/5 + 32 = 41, and 0511 repeats the unit
    // that was already delivered.
    expect(maps()[1]).toBe('{"0529":500,"0540":"01","0512":122,"0513":41,"0511":"01"}');
  });

  // Each row holds the unit, the keys typed, the value the box must end at and the codes that must
  // be sent. 60 in °C ends at 50.0 and 130 in °F at 122.0, the same temperature in both units.
  for (const [unit, typed, bound, sent] of [
    ['°C', '60', '50.0', { '0512': 50, '0513': 50 }],
    ['°F', '130', '122.0', { '0512': 122, '0513': 122, '0511': '01' }],
  ] as const) {
    test(`a temperature limit typed key by key past its bound in ${unit} ends at the bound and is sent so; a minimum above the maximum becomes the maximum`, async ({ page, cloud }) => {
      const maps = posted(page);
      await settings(page, cloud, QAV02);
      if (unit === '°F') await page.getByRole('radio', { name: '°F' }).click();
      // Waits for the scale's upper end in the chosen unit, so that typing starts only after the
      // card has been redrawn for it.
      await expect(page.getByTestId('qav-tem-card')).toContainText(`${unit === '°C' ? '50.0' : '122.0'}${unit}`);
      await pastOpening(page);
      // Enter commits the number typed. The box is returned so that the caller can go on waiting
      // for its value, which settles at the bound only after the keys have been handled.
      const type = async (row: string, keys: string) => {
        const box = limitBox(page, row);
        await box.click();
        await box.pressSequentially(keys);
        await box.press('Enter');
        return box;
      };
      await expect(await type('qav-max-tem', typed)).toHaveValue(bound);
      // The maximum already stands at the bound, so the same number typed as the minimum lands
      // there too, and both limits are sent equal.
      await expect(await type('qav-min-tem', typed)).toHaveValue(bound);
      await saveAndConfirm(page);
      await message(page, CT_SUCCESS);
      // `toMatchObject` checks the listed codes and lets others pass, so the °C row does not have
      // to name the unit code that goes along with the limits.
      expect(JSON.parse(maps()[0])).toMatchObject(sent);
    });
  }

  test('in the page\'s first seconds a temperature limit steps and shows, but the edit is dropped; later the same step is kept and sent', async ({ page, cloud }) => {
    const maps = posted(page);
    await cloud.post('/__test__/qav_monitors');
    // Installed before sign-in loads the app, so that the page's dates and timers come from the
    // controlled clock from the start. The clock keeps running by itself until it is paused below.
    await page.clock.install();
    await signIn(page);
    // This reading and the one after the page has loaded bracket the unknown opening time T:
    // before ≤ T ≤ after. At before + 1000 at most one second has passed since T, and at after +
    // 2000 at least two, so neither check depends on how fast the machine is.
    const before = await page.evaluate(() => Date.now());
    await open(page, '/qav_setting_ui_route_const', { did: QAV02, pid: QAV02.slice(0, 4) });
    await expect(limitBox(page, 'qav-max-tem')).toHaveValue('35.0');
    const after = await page.evaluate(() => Date.now());
    // Back to just before the page opened, then held one second on: the page is surely in its first two seconds.
    await page.clock.setSystemTime(before);
    // `pauseAt` only moves forward, and by now the clock may be past this time; that is why the
    // system time is first set back to `before`. Paused there, the page cannot slip out of its
    // first two seconds while the button is clicked.
    await page.clock.pauseAt(before + 1000);
    await page.getByTestId('qav-max-tem').getByRole('button', { name: 'decrease' }).click();
    await expect(limitBox(page, 'qav-max-tem')).toHaveValue('34.9');
    // The box already shows the stepped value, yet Save is missing: the step changed what is
    // displayed but was not taken as an edit.
    await expect(page.getByTestId('qav-save')).toHaveCount(0);
    // and past them, however long the page took to open
    await page.clock.pauseAt(after + 2000);
    await page.getByTestId('qav-max-tem').getByRole('button', { name: 'decrease' }).click();
    // The second step starts from the displayed 34.9 and not from the device's 35.0, so the value
    // sent is 34.8 although only this step counted as an edit.
    await expect(limitBox(page, 'qav-max-tem')).toHaveValue('34.8');
    // The clock has to run again before saving, since page timers stand still while it is paused.
    await page.clock.resume();
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    expect(maps()).toEqual(['{"0512":34.8,"0513":5,"0511":"00"}']);
  });

  test('a failed delivery says so; a bad value does not get into its box and the other edits stay', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    // Sets how this device's next delivery ends. It must be in place before the save, and the 400
    // ms leave the delivery under way for a moment before it fails.
    await cloud.post(`/__test__/device/${QAV02}/delivery`, { outcome: 'failure', delayMs: 400 });
    await gasBox(page, 'CO2 alarm').fill('1500');
    await gasBox(page, 'CO2 alarm').press('Enter');
    // The value is remembered, not assumed, because the point is that the box is unchanged after
    // the refused text. '12.5x' does not get in at all, whereas 70000 below does get in and is
    // only marked invalid on Enter.
    const tvoc = await gasBox(page, 'TVOC alarm').inputValue();
    await gasBox(page, 'TVOC alarm').fill('12.5x');
    await expect(gasBox(page, 'TVOC alarm')).toHaveValue(tvoc);
    // a whole number past the limit's maximum is framed in red on Enter and not taken
    await gasBox(page, 'TVOC alarm').fill('70000');
    await gasBox(page, 'TVOC alarm').press('Enter');
    await expect(gasBox(page, 'TVOC alarm')).toHaveAttribute('aria-invalid', 'true');
    await expect(gasBox(page, 'CO2 alarm')).toHaveValue('1500');
    await saveAndConfirm(page);
    await message(page, CT_FAIL);
    // The refused TVOC number is missing from the map while the CO2 edit made before it is sent,
    // so one bad box neither blocks the save nor adds a code to it.
    expect(maps()).toEqual(['{"052b":1500}']);
  });

  test('the range sliders: a mouse drag shows its value over the thumb, a finger drag moves the other end, arrow keys step by 0.1; one map holds them', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    await expect(limitBox(page, 'qav-min-hum')).toHaveValue('20.0');

    // humidity: the lower thumb dragged right with the mouse, its value shown while it moves
    const lower = page.getByRole('slider', { name: 'Min humidity' });
    const box = (await lower.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The mouse stays down and moves 10 px at a time up to 60, because the popover exists only
    // during the drag and has to be checked before the button is released.
    for (let dx = 10; dx <= 60; dx += 10) await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2);
    const popover = page.getByTestId('qav-hum-slider').locator('.adm-popover-inner-content');
    await expect(popover).toBeVisible();
    await expect(popover).toHaveText(/^\d+\.\d%$/);
    await page.mouse.up();
    await expect(popover).toBeHidden();
    const minHum = Number(await limitBox(page, 'qav-min-hum').inputValue());
    // The thumb began at 20 and the upper one stands at 80. The bounds are loose because the exact
    // value depends on the track's width in pixels; what matters is a clear move that stays below
    // the other thumb.
    expect(minHum).toBeGreaterThan(25);
    expect(minHum).toBeLessThan(80);
    // `Number` drops a trailing zero, so a box showing "36.0" is matched against "36" in the
    // attribute.
    await expect(lower).toHaveAttribute('aria-valuenow', String(minHum));
    await expect(page.getByTestId('qav-save')).toBeVisible();

    // temperature: the upper thumb dragged left with a finger
    await pastOpening(page);
    const upper = page.getByRole('slider', { name: 'Max temperature' });
    const ub = (await upper.boundingBox())!;
    // 50 px to the left lowers the maximum from 35. The mouse drag above and this finger drag
    // cover both kinds of input on the sliders.
    await fingerAcross(page, ub.x + ub.width / 2, ub.y + ub.height / 2, -50);
    const maxTem = Number(await limitBox(page, 'qav-max-tem').inputValue());
    expect(maxTem).toBeLessThan(35);
    expect(maxTem).toBeGreaterThan(5);

    // and the lower one stepped from the keyboard
    await page.getByRole('slider', { name: 'Min temperature' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two steps from 5 must give exactly 5.2, here and in the posted map. Added up plainly, 5 +
    // 0.1 + 0.1 is 5.199999999999999 in floating point, so this also holds the page to rounding
    // its steps.
    await expect(limitBox(page, 'qav-min-tem')).toHaveValue('5.2');

    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    expect(JSON.parse(maps()[0])).toEqual({ '0512': maxTem, '0513': 5.2, '0511': '00', '0523': 80, '0524': minHum });
    // `toEqual` on objects ignores the order of keys, so the order is checked on its own. The
    // untouched upper humidity limit, 80, goes along with the changed lower one, as the limits do
    // for temperature.
    expect(Object.keys(JSON.parse(maps()[0]))).toEqual(['0512', '0513', '0511', '0523', '0524']);
  });

  test('the temperature offset is picked on wheels within the chosen unit\'s range and is sent again with a later save', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    await expect(page.getByTestId('qav-tem-comp')).toContainText('0.0°C');
    await page.getByRole('radio', { name: '°F' }).click();
    await page.getByTestId('qav-tem-comp').click();
    const wheels = page.getByTestId('compensation-dialog').locator('.adm-picker-view-column');
    // °F offsets reach 9
    await expect(wheels.nth(0).getByText('9', { exact: true })).toHaveCount(1);
    // The first wheel holds the whole degrees and the second the tenths. The tenths are walked one
    // row at a time up to 5, which makes 1 + 0.5 = 1.5.
    await wheels.nth(0).getByText('1', { exact: true }).click();
    for (const d of ['1', '2', '3', '4', '5']) await wheels.nth(1).getByText(d, { exact: true }).click();
    await expect(page.getByTestId('compensation-value')).toHaveText('1.5');
    await page.getByTestId('compensation-ok').click();
    await expect(page.getByTestId('qav-tem-comp')).toContainText('1.5°F');
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    await expect(page.getByTestId('float-config-bar')).toHaveAttribute('data-shown', '0');
    // Edits are refused while a delivery is pending, so the next switch may be touched only after
    // the panel has gone.
    await panelGone(page);
    await page.getByRole('switch', { name: 'Buzzer does not sound during alarm' }).click();
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    // The second save changes the buzzer alone, but its map repeats the offset 1.5 and the unit
    // that go with each other. A page that forgot the offset after the first delivery would fail
    // on the second string.
    expect(maps()).toEqual(['{"0519":1.5,"0511":"01"}', '{"0540":"01","0519":1.5,"0511":"01"}']);
  });

  test('back with edits asks; "Exit" leaves and sends nothing', async ({ page, cloud }) => {
    const maps = posted(page);
    await settings(page, cloud, QAV02);
    await page.getByRole('radio', { name: '°F' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The question in words, not its key.
    await expect(page.getByText('You have unsaved changes. Save them before leaving?')).toBeVisible();
    await page.getByText('Exit', { exact: true }).click();
    await expect(page.getByTestId('qav-settings')).toHaveCount(0);
    // Read after the page has closed, so a save sent on the way out would show up here.
    expect(maps()).toEqual([]);
  });

  test('a delivery under way refuses edits and marks what is pending; unanswered and back-dated, reopening times it out and cancels it', async ({ page, cloud }) => {
    // The listener records the id of each cancel request. The array itself is polled at the end of
    // the test, so ids that arrive late are still seen.
    const cancels: string[] = [];
    page.on('request', (r) => r.url().includes('/cancelSetProperty') && cancels.push(new URL(r.url()).searchParams.get('id') ?? ''));
    await settings(page, cloud, QAV02);
    // With the outcome 'never' the delivery starts and is not answered, which keeps the page in
    // its pending state for as long as the checks below need.
    await cloud.post(`/__test__/device/${QAV02}/delivery`, { outcome: 'never', delayMs: 200 });
    await page.getByRole('switch', { name: 'Buzzer does not sound during alarm' }).click();
    await saveAndConfirm(page);
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    await expect(page.getByText('Issuing…')).toBeVisible();
    await page.getByRole('radio', { name: '°F' }).click();
    await message(page, CONFIGING);
    // The click on °F was answered with a message and changed nothing: °C is still checked and no
    // Save appears, so the refused edit is not waiting to be sent either.
    await expect(page.getByRole('radio', { name: '°C' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('qav-save')).toHaveCount(0);

    // Moves the start of the delivery 120 seconds into the past in place of waiting that long. The
    // reply names the record, so the cancel request can be matched to this very delivery by its
    // id.
    const record = (await cloud.post(`/__test__/device/${QAV02}/delivery/backdate`, { seconds: 120 })) as { data: { id: string } };
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('qav-settings')).toHaveCount(0);
    // The first opening was left before the back-dating could matter to it; a fresh one reads the
    // record again, finds it too old, reports the timeout and sends the cancel.
    await open(page, '/qav_setting_ui_route_const', { did: QAV02, pid: '2051' });
    await message(page, CT_OUT);
    await expect.poll(() => cancels).toContain(record.data.id);
  });

  test('a delivery running from another client: the save is refused and can be sent again', async ({ page, cloud }) => {
    await settings(page, cloud, QAV02);
    // A second session of the same account that talks to the cloud directly, so the delivery it
    // starts is not known to the page under test.
    const other = await apiSignIn(cloud.cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // the other phone's delivery stays under way while this page saves
    await cloud.post(`/__test__/device/${QAV02}/delivery`, { outcome: 'never', delayMs: 200 });
    expect((await other.post('/app/v2/userDevice/setProperty', { did: QAV02, propertyMap: { '0540': '01' } })).code).toBe(200);
    // the device has taken the other phone's delivery: it is under way now
    await expect.poll(() => (cloud.cloud.state.devices.get(QAV02) as { esDownRecord?: { status: number } } | undefined)?.esDownRecord?.status).toBe(1);
    await gasBox(page, 'CO2 alarm').fill('1300');
    await gasBox(page, 'CO2 alarm').press('Enter');
    await saveAndConfirm(page);
    await message(page, CT_DUITY);
    await expect(page.getByTestId('qav-save')).toBeVisible();
    // The refused save keeps both the edit and the button, which is what lets the user send it
    // again later.
    await expect(gasBox(page, 'CO2 alarm')).toHaveValue('1300');
  });

  test('on a narrow phone the buzzer text wraps within 60 % of the screen and its switch stays on the card', async ({ page, cloud }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/qav_setting_ui_route_const', { did: QAV02, pid: QAV02.slice(0, 4) });
    const buzzer = page.getByTestId('qav-buzzer');
    const text = buzzer.getByText('Buzzer does not sound during alarm');
    const toggle = buzzer.getByRole('switch', { name: 'Buzzer does not sound during alarm' });
    await expect(toggle).toBeVisible();
    const [card, label, knob] = await Promise.all([buzzer.boundingBox(), text.boundingBox(), toggle.boundingBox()]);
    // 60 % of 320 is 192, and the extra 0.5 allows for fractions of a pixel in the measured box.
    // The height check below it requires more than a single line, so the text has wrapped and has
    // not been cut off.
    expect(label!.width).toBeLessThanOrEqual(0.6 * 320 + 0.5);
    expect(label!.height).toBeGreaterThan(20);
    expect(knob!.x + knob!.width).toBeLessThanOrEqual(card!.x + card!.width);
  });

  test('each gas row\'s value box, gap and unit box are design sizes scaled to the screen, at 390 and at 430, in a card 190 high', async ({ page, cloud }) => {
    await page.setViewportSize({ width: 430, height: 932 });
    await settings(page, cloud, QAV02);
    for (const [w, h] of [
      [430, 932],
      [390, 844],
    ] as const) {
      // The page opened at 430 wide and is resized to 390 without being reloaded, so the sizes
      // also have to follow a change of the window. The poll waits until the page has seen the new
      // width before anything is measured.
      await page.setViewportSize({ width: w, height: h });
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(w);
      // Sizes are given for a design of 360 × 800 and scaled by width and height separately: at
      // 430 × 932 a box of 65 × 34 becomes about 77.6 × 39.6.
      const [kw, kh] = [w / 360, h / 800];
      // [row, its group's name, unit text]
      const rows: [string, string, string][] = [
        ['hcho', 'HCHO alarm', 'mg/m³'],
        ['tvoc', 'TVOC alarm', 'ug/m³'],
        ['co2', 'CO2 alarm', 'ppm'],
      ];
      for (const [key, name, unit] of rows) {
        const row = page.getByTestId(`qav-gas-${key}`);
        const b = (await row.getByRole('group', { name }).boundingBox())!;
        const u = (await row.getByText(unit, { exact: true }).boundingBox())!;
        // In order: the value box's width and height, the gap from its right edge to the unit, and
        // the unit's width. The expected list below must keep the same order, and with 0 digits
        // `toBeCloseTo` allows a difference of less than half a pixel.
        const got = [b.width, b.height, u.x - (b.x + b.width), u.width];
        [65 * kw, 34 * kh, 10 * kw, 60 * kw].forEach((want, i) => expect(got[i], `${w} ${key} ${i}`).toBeCloseTo(want, 0));
      }
      // the gas card: a column 190 high whatever the screen, its first row a scaled 7 below its top
      const gas = (await page.getByTestId('qav-gas-card').boundingBox())!;
      const first = (await page.getByTestId('qav-gas-hcho').boundingBox())!;
      expect(Math.abs(gas.height - 190), `${w} gas card`).toBeLessThanOrEqual(1);
      expect(Math.abs(first.y - gas.y - 7 * kh), `${w} gas top`).toBeLessThanOrEqual(1);
      // the delete button: 80 % of the screen's width
      expect((await page.getByTestId('qav-delete').boundingBox())!.width).toBeCloseTo(0.8 * w, 0);
    }
  });

  test('the title is 18; "Alarm Settings" stands 16 below the device card and 24 above the gas card; "Calibration" is 16 from the left', async ({ page, cloud }) => {
    await settings(page, cloud, QAV02);
    await expect(page.getByTestId('qav-settings').getByRole('heading', { name: 'Device Settings' })).toHaveCSS('font-size', '18px');
    const [device, alarm, gas, calibration] = await Promise.all([
      page.getByTestId('qav-location-row').boundingBox(),
      page.getByText('Alarm Settings', { exact: true }).boundingBox(),
      page.getByTestId('qav-gas-card').boundingBox(),
      page.getByText('Calibration', { exact: true }).boundingBox(),
    ]);
    expect(alarm!.y - (device!.y + device!.height)).toBeCloseTo(16, 0);
    expect(gas!.y - (alarm!.y + alarm!.height)).toBeCloseTo(24, 0);
    expect([alarm!.x, calibration!.x]).toEqual([20, 16]);
  });

  test('a user the device is shared with sees no chevrons and "Remove"', async ({ page, cloud }) => {
    const sam = await apiSignIn(cloud.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    // The share is accepted through the cloud's API before the browser signs in, so that the page
    // meets this account already as a user of the device and not as its owner.
    expect((await sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).code).toBe(200);
    await signIn(page, OTHER_ACCOUNT);
    await open(page, '/qav_setting_ui_route_const', { did: QAV01, pid: '2050' });
    await expect(page.getByTestId('qav-delete')).toHaveText('Remove');
    await expect(page.getByTestId('qav-name-row').locator('svg')).toHaveCount(0);
  });

  test('shown again after the advanced settings or back from the background, the page shows the device as the cloud now holds it', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/qav_setting_ui_route_const', { did: QAV02, pid: QAV02.slice(0, 4) });
    const name = page.getByTestId('qav-name-row');
    await expect(name).not.toContainText('Renamed elsewhere');
    await page.getByTestId('qav-advanced-row').click();
    await expect(page.getByTestId('qav-advanced')).toBeVisible();
    // Changes the cloud's state directly, without any request from the app. The page can show the
    // new name only by reading the device again when it comes back into view.
    cloud.cloud.state.devices.get(QAV02)!.deviceName = 'Renamed elsewhere';
    await page.getByTestId('qav-advanced').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('qav-advanced')).toHaveCount(0);
    await expect(name).toContainText('Renamed elsewhere');
    // and back from the background
    await setHidden(page, true);
    // The name changes while the page is hidden, so it is the return to the foreground that has to
    // cause the reading.
    cloud.cloud.state.devices.get(QAV02)!.deviceName = 'Renamed while away';
    await setHidden(page, false);
    await expect(name).toContainText('Renamed while away');
  });

  test('the owner deleting from settings opened by the device page returns to the list', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    // Starts from the device page, so that settings lie on top of it. Deleting has to close both:
    // the page underneath belongs to a device that no longer exists for this account.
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
    // The prefix match finds the rows whatever their code is, so the count of five covers
    // unexpected rows as well as missing ones.
    const rows = page.getByTestId('qav-advanced').locator('[data-testid^="qav-repeat-"]');
    await expect(rows).toHaveCount(5);
    await expect(page.getByTestId('qav-repeat-0530')).toHaveCount(0);
    // the heading's help: the bubble 5 under its icon, the text alone
    const help = page.getByTestId('help-alarmSay');
    await help.click();
    const bubble = page.getByTestId('help-bubble');
    await expect(bubble).toHaveText(/the device reports it again after this time/);
    const [icon, box] = [(await help.boundingBox())!, (await bubble.boundingBox())!];
    // The bubble's top is compared with the icon's bottom plus 5, with 1 px allowed for rounding
    // in either direction.
    expect(Math.abs(box.y - (icon.y + icon.height + 5))).toBeLessThanOrEqual(1);
    // Clicks near the overlay's top left corner, since its middle could be covered by the bubble.
    await page.getByTestId('help-overlay').click({ position: { x: 5, y: 5 } });
    await expect(bubble).toHaveCount(0);
    await expect(page.getByTestId('qav-repeat-0531').getByTestId('repeat-value')).toHaveText('12 h');
    await page.getByTestId('qav-repeat-0531').getByRole('switch').click();
    await expect(page.getByTestId('qav-repeat-0531').getByTestId('repeat-value')).toHaveText('-');
    await expect(page.getByTestId('rated-input')).toHaveCount(0);
    // a row switched off only vibrates when tapped
    const haptics = () => page.evaluate(() => [...(window as unknown as { __qovStores: { haptics: { calls: string[] } } }).__qovStores.haptics.calls]);
    const before = (await haptics()).length;
    await page.getByTestId('qav-repeat-0531').getByText('TVOC', { exact: true }).click();
    await expect.poll(async () => (await haptics()).slice(before)).toEqual(['vibrate']);
    await expect(page.getByTestId('rated-input')).toHaveCount(0);
    // an interval is picked in its dialog, opened by a tap on its row's label: out of range keeps OK off
    await page.getByTestId('qav-repeat-051f').getByText('Temperature', { exact: true }).click();
    // a paste keeps its digits, at most three of them
    await page.getByTestId('rated-input').fill('ab45');
    await expect(page.getByTestId('rated-input')).toHaveValue('45');
    await page.getByTestId('rated-input').fill('70');
    // 70 is outside the range an interval may have, and the dialog shows this by keeping OK
    // disabled; 30 is accepted.
    await expect(page.getByTestId('rated-ok')).toBeDisabled();
    await page.getByTestId('rated-input').fill('30');
    await page.getByTestId('rated-ok').click();
    await expect(page.getByTestId('qav-repeat-051f').getByTestId('repeat-value')).toHaveText('30 h');
    await saveAndConfirm(page);
    await message(page, CT_SUCCESS);
    // Intervals are sent in seconds: 30 h × 3600 = 108000. The row that was switched off sends
    // 252000 in place of its former 12 h. The codes again follow the page's order, since 0531 was
    // edited before 051f.
    expect(maps()).toEqual(['{"051f":108000,"0531":252000}']);
  });
});

test.describe('air-quality settings whose device read does not come', () => {
  // The answers of 500 below make the browser log "Failed to load resource", so this group names
  // that message as an expected console error.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('the settings and the repeat intervals say the read failed over what they show; Retry reads the device', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    let failing = true;
    await page.route('**/app/v2/userDevice/getDeviceInfo/**', (r) => (failing ? r.fulfill({ status: 500, body: 'down' }) : r.fallback()));
    for (const [route, args, shown] of [
      ['/qav_setting_ui_route_const', { did: QAV02, pid: QAV02.slice(0, 4), deviceName: 'Air quality Wi-Fi' }, 'qav-settings'],
      ['/adv_qav_page', { dev: { did: QAV02 }, selectIndex: 1 }, 'qav-advanced'],
    ] as const) {
      // Set again for each page, because the round before ended with successful reads.
      failing = true;
      await open(page, route, args);
      const bar = page.getByTestId(shown).getByTestId('qav-read-failed');
      await expect(bar).toContainText('Loading failed');
      failing = false;
      await bar.getByRole('button', { name: 'Retry' }).click();
      await expect(bar).toHaveCount(0);
      if (shown === 'qav-advanced') await expect(page.getByTestId('qav-repeat-051d').getByTestId('repeat-value')).toHaveText('12 h');
      else await expect(page.getByRole('radio', { name: '°C' })).toBeVisible();
      await page.getByTestId(shown).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByTestId(shown)).toHaveCount(0);
    }
  });
});

test.describe('air-quality settings on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the limit rows step by 0.1 and take no limit past the other one; pulling the list down reloads the device and drops the edits', async ({ page, cloud }) => {
    await settings(page, cloud, QAV02);
    const maxHum = page.getByTestId('qav-max-hum');
    await maxHum.getByRole('button', { name: 'increase' }).click();
    await expect(limitBox(page, 'qav-max-hum')).toHaveValue('80.1');
    // a minimum typed above the maximum becomes the maximum
    await limitBox(page, 'qav-min-hum').fill('90');
    await limitBox(page, 'qav-min-hum').press('Enter');
    // The ceiling is the maximum as just edited, 80.1, and not the device's 80.0, so the two limit
    // rows check against each other's unsaved values.
    await expect(limitBox(page, 'qav-min-hum')).toHaveValue('80.1');
    await page.getByRole('switch', { name: 'Buzzer does not sound during alarm' }).click();
    await expect(page.getByTestId('qav-save')).toBeVisible();

    const reloads: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url()).pathname;
      // The first five parts of '/app/v2/userDevice/getDeviceInfo/<id>' are the empty one before
      // the slash and the four names, so joining them drops the device id. The listener is added
      // after the page has loaded, which leaves its first reads out.
      if (u.startsWith('/app/v2/userDevice/getDeviceInfo')) reloads.push(u.split('/').slice(0, 5).join('/'));
    });
    const list = page.getByTestId('qav-settings-list');
    // The pull must begin with the list at its top; from further down the same movement would
    // scroll it.
    await list.evaluate((el) => (el.scrollTop = 0));
    const lb = (await list.boundingBox())!;
    const finger = await touchAt(page, lb.x + lb.width / 2, lb.y + 40);
    await finger('touchStart', 0);
    // Eighteen moves of 10 px carry the finger 180 px down from a point 40 px below the list's top
    // edge.
    for (let dy = 10; dy <= 180; dy += 10) await finger('touchMove', dy);
    await finger('touchEnd');
    // Both kinds of read must occur; their order and any repeats are left open. The checks after
    // it wait for the device's own values to replace the edited ones.
    await expect.poll(() => reloads).toEqual(expect.arrayContaining(['/app/v2/userDevice/getDeviceInfo', '/app/v2/userDevice/getDeviceInfoAndIssueRecord']));
    await expect(page.getByTestId('qav-save')).toHaveCount(0);
    await expect(limitBox(page, 'qav-max-hum')).toHaveValue('80.0');
    await expect(page.getByRole('switch', { name: 'Buzzer does not sound during alarm' })).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('air-quality settings in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the users row keeps its English word after the count', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    // The local `signIn` finds its fields by English labels, so the helper from the session module
    // is used under this locale.
    await signInByIds(page);
    await open(page, '/qav_setting_ui_route_const', { did: QAV02, pid: QAV02.slice(0, 4) });
    await expect(page.getByTestId('qav-users-row')).toContainText('成员');
    // Anchored at both ends, so the whole value has to be a number and the English word.
    await expect(page.getByTestId('qav-users-value')).toHaveText(/^\d+ User$/);
  });
});

test.describe('air-quality settings on a tablet in landscape', () => {
  test.use(tablet(1180, 820));

  test('the alarm cards and the other rows stand in two columns, the gas card runs across, the delete button is 40 % wide', async ({ page, cloud }) => {
    await settings(page, cloud, QAV02);
    await expect(page.getByTestId('qav-gas-card')).toHaveAttribute('data-orientation', 'horizontal');
    const gas = (await page.getByTestId('qav-gas-card').boundingBox())!;
    const co2 = (await page.getByTestId('qav-gas-co2').boundingBox())!;
    const tvoc = (await page.getByTestId('qav-gas-tvoc').boundingBox())!;
    expect(Math.abs(co2.y - tvoc.y)).toBeLessThan(2);
    // edge to edge and 50 high, unlike the other cards with their side margins
    expect([gas.x, gas.width, gas.height]).toEqual(roundsTo([0, 1180, 50]));
    // the value box: 65 wide and 34 high, both of the 800-high design
    const value = (await page.getByTestId('qav-gas-co2').getByRole('group', { name: 'CO2 alarm' }).boundingBox())!;
    // In landscape both sides of the box scale with the height, 820 / 800, giving about 66.6 ×
    // 34.9. On the phone the width follows the screen's width instead.
    expect(value.width).toBeCloseTo((65 * 820) / 800, 0);
    expect(value.height).toBeCloseTo((34 * 820) / 800, 0);
    const name = (await page.getByTestId('qav-name-row').boundingBox())!;
    expect(name.x).toBeCloseTo(16, 0);
    const tem = (await page.getByTestId('qav-tem-card').boundingBox())!;
    const comp = (await page.getByTestId('qav-tem-comp').boundingBox())!;
    expect(comp.x).toBeGreaterThan(tem.x + tem.width);
    expect(Math.abs(comp.y - tem.y)).toBeLessThan(120);
    // two equal columns: the buzzer's 60 %-of-the-screen text stays within its own
    const buzzer = (await page.getByTestId('qav-buzzer').boundingBox())!;
    expect(Math.abs(buzzer.width - tem.width)).toBeLessThan(2);
    // The right edge of the second column leaves a margin of 16 at the screen's side; the added 1
    // absorbs rounding.
    expect(buzzer.x + buzzer.width).toBeLessThanOrEqual(1180 - 16 + 1);
    // in view down the list, the whole switch shows: none of it is cut off at the column's side
    await page.getByTestId('qav-buzzer').getByRole('switch').evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await expect(page.getByTestId('qav-buzzer').getByRole('switch')).toBeInViewport({ ratio: 1 });
    const del = (await page.getByTestId('qav-delete').boundingBox())!;
    expect(Math.abs(del.width - 0.4 * 1180)).toBeLessThan(2);
    await page.screenshot({ path: 'test-results/qav-settings-tablet.png' });
  });
});

test.describe('air-quality history', () => {
  test('the page names the model and the serial number, shows each reading on a tile with its picture, two to a row, and a plan ending soon with "Resume Subscription"; the window is picked between the activation and the last sync in the user\'s 12-hour clock', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    // Months count from 0, so 5 is June. The window's two ends are fixed dates and can be compared
    // as text, while the subscription is set ten days from the real now, because "ending soon" is
    // judged against today.
    const lastSync = new Date(2026, 5, 15, 12, 0).getTime();
    await cloud.post(`/__test__/device/${QAV02}/times`, { lastSyncTime: lastSync, activeTime: new Date(2026, 5, 10, 8, 0).getTime(), subscribeTime: Date.now() + 10 * 86_400_000 });
    // Set before sign-in so that the app loads the user with it; the value 1 is what gives the AM
    // and PM times expected below.
    cloud.cloud.state.users.get(DEMO_ACCOUNT.userId)!.timeFormat = 1;
    await signIn(page);
    await open(page, '/char_qav_page', { did: QAV02 });
    await expect(page.getByRole('heading', { name: 'QAV02' })).toHaveCSS('font-size', '18px');
    await expect(page.getByTestId('qav-serial')).toHaveText(`S/N：${QAV02}`);
    // Two tiles share the 390 px screen after 75 px of margins and gap: (390 - 75) / 2 = 157.5.
    expect((await page.getByTestId('qav-tile-TEM').boundingBox())!.width).toBeCloseTo((390 - 75) / 2, 0);
    const tiles = ['TEM', 'HUM', 'HCHO', 'TVOC', 'CO2', 'Press'];
    // Listed in the same order as `tiles`, as the loop pairs them by index. The selector compares
    // the end of the asset name, so the folder before it does not matter.
    const pictures = ['95d984f40e017bf1温度.png', '964930918b87715e湿度.png', '甲醛.png', 'tvoc.png', '2226b3b4f0109117二氧化碳.png', '湿度备份 2.png'];
    for (const [i, key] of tiles.entries()) await expect(page.getByTestId(`qav-tile-${key}`).locator(`[data-asset$="${pictures[i]}"]`)).toBeVisible();
    // every tile is drawn as its own quantity: pressure is no water drop
    const drawings: string[] = [];
    for (const key of tiles) drawings.push(await drawn(page.getByTestId(`qav-tile-${key}`)));
    expect(new Set(drawings).size).toBe(tiles.length);
    await drawn(page.getByTestId('qav-export'));

    // the last tile's pill is scrolled into the middle of its strip
    const pills = page.getByTestId('qav-chart-tabs').getByRole('tab');
    // Establishes that the last pill starts out at least partly outside the strip; without this
    // the check after the tap would prove nothing about scrolling.
    await expect(pills.last()).not.toBeInViewport({ ratio: 1 });
    await page.getByTestId('qav-tile-Press').click();
    await expect(pills.last()).toHaveAttribute('aria-selected', 'true');
    await expect(pills.last()).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('qav-tile-HUM-value')).toHaveText(/^\d+\.\d$/);
    const top = async (key: string) => (await page.getByTestId(`qav-tile-${key}`).boundingBox())!.y;
    expect(await top('HUM')).toBe(await top('TEM'));
    expect(await top('HCHO')).toBeGreaterThan(await top('TEM'));

    // The first window runs from midnight of the last sync's day to the sync itself, here noon,
    // which the 12-hour clock writes as 12:00 AM and 12:00 PM.
    await expect(page.getByTestId('qav-start-value')).toHaveText('2026-06-15 12:00 AM');
    await expect(page.getByTestId('qav-end-value')).toHaveText('2026-06-15 12:00 PM');
    await expect(page.getByTestId('qav-subscription')).toContainText("The device's data subscription will expire in");

    await page.getByTestId('qav-start').click();
    const start = page.getByTestId('range-start');
    await expect(start.getByRole('listbox', { name: 'am-pm' })).toBeAttached();
    // The 9th lies before the activation on the 10th and the 16th after the last sync on the 15th,
    // so the days just outside either end are tried.
    await expect(start.locator('[data-day="9"]')).toHaveAttribute('data-disabled', 'true');
    await expect(start.locator('[data-day="16"]')).toHaveAttribute('data-disabled', 'true');
    await start.locator('button[data-day="10"]').click();
    await page.getByRole('button', { name: /^(OK|Ok|确定)$/ }).click();
    await expect(page.getByTestId('qav-start-value')).toHaveText('2026-06-10 12:00 AM');

    await page.getByTestId('qav-resume-subscription').click();
    await expect(page.getByTestId('create-object-order-page')).toBeVisible();
  });

  test('each tab is 26 of space, its chart, 40 of space and "Export data" across the screen, within the tab view; the temperature chart is a plain 260, the others scale', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/char_qav_page', { did: QAV02 });
    const view = (await page.getByTestId('qav-chart-view').boundingBox())!;
    // Each row holds a quantity, the height of its chart's box and the padding above and below the
    // canvas. The temperature box is 260 on any screen; the humidity box scales to 260 / 800 ×
    // 844, about 274.3, with 10 of padding on each side.
    for (const [key, box, padding] of [
      ['TEM', 260, 0],
      ['HUM', (260 / 800) * 844, 10],
    ] as const) {
      if (key !== 'TEM') await page.getByTestId(`qav-tile-${key}`).click();
      await expect(page.getByTestId(`qav-chart-${key}`)).toHaveAttribute('data-state', 'loaded');
      const canvas = page.getByTestId(`qav-chart-${key}-canvas`);
      await expect(canvas).toBeInViewport();
      const c = (await canvas.boundingBox())!;
      // The canvas lies inside the padding, so the padding is taken off its top, and added to its
      // bottom further down, to measure from the edges of the box.
      expect(c.y - padding - view.y).toBeCloseTo(26, 0);
      expect(c.height + 2 * padding).toBeCloseTo(box, 0);
      const exp = page.getByTestId('qav-export');
      await expect(exp).toBeInViewport();
      expect((await exp.boundingBox())!.y - (c.y + c.height + padding)).toBeCloseTo(40, 0);
      // the button is as wide as the screen
      expect(Math.abs((await exp.boundingBox())!.width - 390)).toBeLessThanOrEqual(1);
    }
  });

  test('in °F the Avg, Min and Max labels keep inside the chart, clear of its right edge, at 390 and 430', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    // The device's unit is set in the cloud before sign-in, so the chart is drawn in °F from its
    // first load.
    await cloud.post(`/__test__/device/${QAV02}/property`, { '0511': { type: 1, hex: '01', value: '01', evalue: '01' } });
    await signIn(page);
    await open(page, '/char_qav_page', { did: QAV02 });
    const chart = page.getByTestId('qav-chart-TEM');
    await expect(chart).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('qav-tile-TEM')).toContainText('°F');
    // Columns of the canvas's right edge that hold anything but the page behind the chart (labels, their halo, lines).
    const marked = (fromRight: number) =>
      page.getByTestId('qav-chart-TEM-canvas').locator('canvas').first().evaluate((c: HTMLCanvasElement, css: number) => {
        // The canvas may have more pixels than its CSS width, and k is that ratio: at k = 2 a
        // strip of 12 CSS px is 24 canvas columns. `Math.min` keeps the strip from reaching past
        // the canvas's left edge.
        const k = c.width / c.getBoundingClientRect().width;
        const strip = Math.min(c.width, Math.round(css * k));
        const d = c.getContext('2d')!.getImageData(c.width - strip, 0, strip, c.height).data;
        // The strip's top left pixel serves as the background colour. That holds only as long as
        // nothing is drawn in that corner.
        const [r, g, b, a] = d.slice(0, 4);
        let n = 0;
        // The data holds four bytes per pixel, hence the step of 4. A pixel counts as marked when
        // its four channels together differ from the background by more than 24, which lets slight
        // shading pass.
        for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - r) + Math.abs(d[i + 1] - g) + Math.abs(d[i + 2] - b) + Math.abs(d[i + 3] - a) > 24) n++;
        return n;
      }, fromRight);
    for (const width of [390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(() => page.getByTestId('qav-chart-TEM-canvas').evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(width);
      // Counting over the full width first shows that something has been drawn; otherwise the 0
      // for the last 12 px would also hold for an empty canvas.
      await expect.poll(() => marked(width)).toBeGreaterThan(0);
      await expect.poll(() => marked(12)).toBe(0);
    }
  });

  test('the pills glide the tab view to the chosen chart, except between the two ends; a tapped pill splashes', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/char_qav_page', { did: QAV02 });
    const view = page.getByTestId('qav-chart-view');
    await expect(page.getByTestId('qav-chart-TEM')).toHaveAttribute('data-state', 'loaded');
    // 450 of the 800-high design screen.
    expect((await view.boundingBox())!.height).toBeCloseTo((450 / 800) * 844, 0);
    // What the track and the pills start, recorded in the page so that a busy machine misses nothing.
    await page.evaluate(() => {
      const w = window as unknown as { glides: string[]; splashes: string[] };
      w.glides = [];
      w.splashes = [];
      const track = document.querySelector('[data-testid="qav-chart-track"]')!;
      // Transitions on elements inside the track bubble up to it, so the target is compared to
      // keep only the track's own. The duration is noted with the property, as in "transform
      // 0.3s".
      track.addEventListener('transitionrun', (e) => e.target === track && w.glides.push(`${(e as TransitionEvent).propertyName} ${getComputedStyle(track).transitionDuration}`));
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.testid === 'ink-splash') w.splashes.push(n.getAnimations().map((a) => `${(a as CSSAnimation).animationName} ${a.effect?.getTiming().duration}`).join());
      }).observe(document.querySelector('[data-testid="qav-chart-tabs"]')!, { childList: true, subtree: true });
    });
    // Two frames on, so that a transition the last tap started has been run.
    const record = () =>
      page.evaluate(
        () =>
          new Promise<{ glides: string[]; splashes: string[] }>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                // Read inside the second animation frame, when the styles changed by the last tap
                // have been applied and its transition, if there is one, has been reported.
                const { glides, splashes } = window as unknown as { glides: string[]; splashes: string[] };
                done({ glides, splashes });
              }),
            ),
          ),
      );
    const pills = page.getByTestId('qav-chart-tabs').getByRole('tab');
    const panel = (key: string) => page.getByTestId(`qav-chart-${key}`);

    await pills.nth(1).click();
    await expect(panel('HUM')).toHaveAttribute('data-state', 'loaded');
    await expect(panel('TEM')).toBeHidden();
    // Arrays inside `toMatchObject` must have the same length, so this also rules out a second
    // glide or splash from the one tap.
    expect(await record()).toMatchObject({ glides: ['transform 0.3s'], splashes: ['qov-ink 450'] });
    const left = async (key: string) => (await panel(key).boundingBox())!.x;
    expect(await left('HUM')).toBeCloseTo((await view.boundingBox())!.x, 0);
    // The chosen pill comes to rest in the strip's middle.
    const strip = page.getByTestId('qav-chart-tabs');
    const offCentre = async () => {
      // Compares the centres of pill and strip. It is polled because the strip is still scrolling
      // right after the tap.
      const [p, s] = [(await pills.nth(3).boundingBox())!, (await strip.boundingBox())!];
      return Math.abs(p.x + p.width / 2 - (s.x + s.width / 2));
    };
    await pills.nth(3).click();
    await expect.poll(offCentre).toBeLessThan(1);

    // First to last: at once, no glide.
    await pills.first().click();
    await expect(panel('HUM')).toBeHidden();
    // Counted after the way back to the first chart, which glides, so that its glide is not
    // mistaken for one caused by the jump to the last.
    const before = (await record()).glides.length;
    await pills.last().click();
    await expect(pills.last()).toHaveAttribute('aria-selected', 'true');
    await expect(panel('Press')).toBeVisible();
    expect((await record()).glides.length).toBe(before);
    await expect(panel('TEM')).toBeHidden();
  });

  test('a monitor that was never activated shows "--" for its window and no charts, and asks for no history', async ({ page, cloud }) => {
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes('pageDidHistory') && asked.push(r.url())));
    await cloud.post('/__test__/qav_monitors');
    // Only the subscription is set, to a day ago; no activation or sync time is given, and it is
    // these that a window would be made from.
    await cloud.post('/__test__/device/2050a1b2c3d4000a/times', { subscribeTime: Date.now() - 86_400_000 });
    await signIn(page);
    await open(page, '/char_qav_page', { did: '2050a1b2c3d4000a' });
    await expect(page.getByTestId('qav-serial')).toHaveText('S/N：2050a1b2c3d4000a');
    await expect(page.getByTestId('qav-start-value')).toHaveText('--');
    await expect(page.getByTestId('qav-end-value')).toHaveText('--');
    await expect(page.getByTestId('qav-subscription')).toHaveCount(0);
    await expect(page.getByTestId('qav-chart-TEM')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    // the picker still opens
    await page.getByTestId('qav-end').click();
    await expect(page.getByTestId('range-end')).toBeVisible();
    await page.getByRole('button', { name: /^(Cancel|取消)$/ }).click();
    await expect(page.getByTestId('range-end')).toHaveCount(0);
    // Checked last, so that opening and cancelling the picker is covered as well as loading the
    // page.
    expect(asked).toEqual([]);
  });

  test.describe('history that cannot be read', () => {
    test.use({ allowConsoleErrors: [/500|Failed to load resource/] });

    test('a detail that did not come says so over the tiles\' zeros; Retry reads the device and its window', async ({ page, cloud }) => {
      await cloud.post('/__test__/qav_monitors');
      // Must come before the page opens, since the window is made from the last report. With a
      // report at noon the tiles and the expected day do not depend on the hour at which the test
      // runs.
      await lastReportYesterdayNoon(cloud);
      let failing = true;
      await page.route(`**/app/v2/userDevice/getDeviceInfo/${QAV02}*`, (r) => (failing ? r.fulfill({ status: 500, body: 'down' }) : r.fallback()));
      await signIn(page);
      await open(page, '/char_qav_page', { did: QAV02 });
      const bar = page.getByTestId('qav-history-read-failed');
      await expect(bar).toBeVisible();
      failing = false;
      await bar.getByTestId('retry').click();
      await expect(bar).toHaveCount(0);
      // The tiles show zeros while the detail is missing, so a value other than '0' shows that
      // Retry brought in the real readings.
      await expect(page.getByTestId('qav-tile-CO2-value')).not.toHaveText('0');
      // the window is the day of the last report
      const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
      const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
      await expect(page.getByTestId('qav-start')).toContainText(day);
    });

    test('a window that did not come shows the failure with Retry, never "No message"; Retry draws it', async ({ page, cloud }) => {
      await cloud.post('/__test__/qav_monitors');
      await lastReportYesterdayNoon(cloud);
      let failing = true;
      // Only the history requests fail here; the device's detail still arrives, so the page knows
      // its window and tries to load the chart.
      await page.route('**/app/device/history/pageDidHistory*', (r) => (failing ? r.fulfill({ status: 500, body: 'down' }) : r.fallback()));
      await signIn(page);
      await open(page, '/char_qav_page', { did: QAV02 });
      const tem = page.getByTestId('qav-chart-TEM');
      await expect(tem).toHaveAttribute('data-state', 'failed');
      await expect(page.getByTestId('qav-chart-TEM-failed')).toContainText('Loading failed');
      await expect(tem.getByText('No message')).toHaveCount(0);
      failing = false;
      await page.getByTestId('qav-chart-TEM-failed').getByTestId('retry').click();
      await expect(tem).toHaveAttribute('data-state', 'loaded');
      // The window spans twelve hours, up to 721 readings at one a minute, so more than 100 points
      // means that a real series was read and not a stray row.
      expect(Number(await tem.getAttribute('data-points'))).toBeGreaterThan(100);
      await expect(tem.locator('canvas')).toBeVisible();
    });
  });

  test('while a window loads a 60 px ring turns; a window without readings shows the empty picture at 187 by 144', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/app/device/history/pageDidHistory*', async (r) => {
      await held;
      // A successful answer without rows, sent only after the ring has been checked. It separates
      // an empty window from a failed one, which shows the failure and Retry instead.
      await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', rows: [], total: 0 }) });
    });
    await signIn(page);
    await open(page, '/char_qav_page', { did: QAV02 });
    const ring = page.getByTestId('qav-chart-TEM-loading');
    await expect(ring).toBeVisible();
    // Its layout size: the box drawn on screen grows and shrinks as the ring turns.
    expect(await ring.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])).toEqual([60, 60]);
    expect(await ring.evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName))).toEqual(['qav-chart-spin']);
    release();
    const empty = page.getByTestId('qav-chart-TEM-empty');
    await expect(empty).toBeVisible();
    expect(await empty.boundingBox().then((b) => b && [Math.round(b.width), Math.round(b.height)])).toEqual([187, 144]);
  });

  test('a touch on the chart shows the nearest reading, value then time, with a crosshair; moving on follows it', async ({ page, cloud }) => {
    await cloud.post('/__test__/qav_monitors');
    await signIn(page);
    await open(page, '/char_qav_page', { did: QAV02 });
    const tem = page.getByTestId('qav-chart-TEM');
    await expect(tem).toHaveAttribute('data-state', 'loaded');
    const canvas = page.getByTestId('qav-chart-TEM-canvas');
    const b = (await canvas.boundingBox())!;
    const tip = canvas.getByTestId('chart-tooltip');
    // Hidden before the press, so its appearance below is due to the press and not to the chart's
    // first drawing.
    await expect(tip).toBeHidden();
    await page.mouse.move(b.x + b.width * 0.4, b.y + b.height * 0.5);
    await page.mouse.down();
    await expect(tip).toBeVisible();
    // The two patterns match the two lines in order: a value with one decimal and its unit, then a
    // time down to the second, with AM or PM if the user's clock has it.
    await expect(tip.locator('div')).toHaveText([/^-?\d+\.\d°C$/, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d( [AP]M)?$/]);
    await expect(canvas.getByTestId('chart-crosshair-time')).toBeVisible();
    await expect(canvas.getByTestId('chart-crosshair-value')).toBeVisible();
    await page.screenshot({ path: 'test-results/qav-chart-touch.png' });
    const first = Number(await tip.getAttribute('data-index'));
    // the tooltip stays above and left of the finger
    const tb = (await tip.boundingBox())!;
    // The tooltip's lower edge must be at least 19 px above the pressed point, so that the finger
    // does not cover it.
    expect(tb.y + tb.height).toBeLessThanOrEqual(b.y + b.height * 0.5 - 19);
    await page.mouse.move(b.x + b.width * 0.7, b.y + b.height * 0.5);
    await page.mouse.up();
    // Read after the button is released: the tooltip must have followed the move from 40 % to 70 %
    // of the width, where the readings are later and their index is higher.
    const later = Number(await tip.getAttribute('data-index'));
    expect(later).toBeGreaterThan(first);
    // the line across time is under the finger
    const cross = (await canvas.getByTestId('chart-crosshair-time').boundingBox())!;
    expect(Math.abs(cross.x - (b.x + b.width * 0.7))).toBeLessThan(2);
  });

  test('tabs keep their charts; a window is swapped when reversed and each shown chart asks once for it; the report goes to the user\'s address; a week is read page by page', async ({ page, cloud }) => {
    const asked: { key: string; start: number; end: number }[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // The path is compared in full so that other history calls are not counted. The query's
      // start and end become numbers, ready to compare with the dates computed below.
      if (u.pathname === '/app/device/history/pageDidHistory') asked.push({ key: u.search, start: Number(u.searchParams.get('startTime')), end: Number(u.searchParams.get('endTime')) });
    });
    await cloud.post('/__test__/qav_monitors');
    await lastReportYesterdayNoon(cloud);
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

    // a reversed window, picked day by day: the start two days back (at 00:00), the end three days back (at the last report's time)
    const day = 24 * 3600 * 1000;
    const now = Date.now();
    // Cuts a moment down to local midnight of its day, the time at which a picked start begins.
    const dayOf = (ms: number) => {
      const d = new Date(ms);
      return new Date(d.getFullYear(), d.getMonth(), d.getDate());
    };
    await pickWindowDays(page, 'qav-end', { start: dayOf(now - 2 * day), end: dayOf(now - 3 * day) });
    // Two requests, one each for temperature and humidity, the only tabs opened so far. One more
    // would mean that an unopened chart loads or that a shown one asks twice.
    await expect.poll(() => asked.length).toBe(before + 2);
    const window = asked.slice(before);
    for (const w of window) {
      // The swap is visible here: the day picked as the start, two days back at 00:00, is sent as
      // the end. The day picked as the end, three days back at noon, is sent as the start.
      expect(w.end).toBe(dayOf(now - 2 * day).getTime());
      expect(w.start).toBeGreaterThanOrEqual(dayOf(now - 3 * day).getTime());
      expect(w.start).toBeLessThanOrEqual(w.end);
    }
    await expect(page.getByTestId('qav-start-value')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d( [AP]M)?$/);
    await expect(hum).toHaveAttribute('data-state', 'loaded');
    // a reading a minute at most, less the invalid humidity readings
    const points = Number(await hum.getAttribute('data-points'));
    // The window runs from noon to the next midnight, 720 minutes, so a reading a minute gives at
    // most 721 with both ends counted.
    expect(points).toBeLessThanOrEqual((window[0].end - window[0].start) / 60_000 + 1);

    await page.getByTestId('qav-export').click();
    await expect(page.getByText(`[${DEMO_ACCOUNT.email}]`, { exact: false })).toBeVisible();
    const exports = async () => ((await cloud.get('/__test__/history/exports')) as { data: { did: string; startTime: number; endTime: number }[] }).data;
    // Device, start and end must be those of the window the charts asked for, already swapped. The
    // other fields are only checked for their type.
    expect(await exports()).toEqual([{ did: QAV02, startTime: window[0].start, endTime: window[0].end, userId: expect.any(Number) as unknown as number, email: expect.any(String) as unknown as string, pageSize: expect.any(Number) as unknown as number }]);
    await page.getByRole('button', { name: 'Ok' }).last().click();

    // the whole week: more rows than one page, read page by page into one chart
    const timing: string[] = [];
    // Listens before the page is opened again, so the chart's first update message is not missed.
    page.on('console', (m) => m.text().startsWith('chart update with') && timing.push(m.text()));
    // opened afresh, the window ends at the last report; the start goes back eight days, to before the first record
    await page.goBack();
    await open(page, '/char_qav_page', { did: QAV02 });
    await expect(tem).toHaveAttribute('data-state', 'loaded');
    await pickWindowDays(page, 'qav-start', { start: dayOf(now - 8 * day) });
    // At a reading a minute seven days hold 7 × 1440 = 10 080, so more than 10 000 points can come
    // only from many pages joined into one chart. Reading them takes time, hence the longer
    // timeout.
    await expect.poll(async () => Number(await tem.getAttribute('data-points')), { timeout: 15_000 }).toBeGreaterThan(10_000);
    expect(asked[asked.length - 1].end).toBeLessThanOrEqual(Date.now());
    await expect.poll(() => timing.length).toBeGreaterThan(0);
    console.log(timing[0]);
  });
});
