/*
 * Runs browser tests of one TVOC sensor's pages (device, settings, advanced settings, temperature
 * history) against a test cloud whose state is set through `/__test__` endpoints. Each test
 * reaches its page through `openDevice`, which posts the base properties, signs in and pushes the
 * device route; the other open helpers build on it. Checks go both ways: posted properties and
 * messages must show on the page, and edits must arrive at the cloud as an exact property map.
 * Order matters throughout: delivery outcomes are posted before the save that uses them, and
 * request listeners or fake clocks are set up before the step they observe. The size tests are
 * generated in loops, one group per screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { brokerSubscribed } from './live_topics';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { touchAt } from './gestures';
import { openCloudCalls, pageTurn } from './settled';
import { tablet } from './session';
import { expectLiveCard } from './live_card';
import { confirmSave, dragUpperThumb, pickHalf, typeSpin } from './settings_steps';
import { pickWindowDays } from './history_window';
import { roundsTo } from './lengths';

const TVOC = '2053a1b2c3d40005';

/**
 * Types the store handle that the page exposes on `window`, for use inside `page.evaluate`.
 * `haptics` and its `calls` are optional, so readers must cope with their absence.
 */
interface StoresWindow {
  __qovStores: {
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
    haptics?: { calls?: string[] };
  };
}

/**
 * Both builders make the property shape the test cloud stores. A flag repeats its hex text in all
 * three fields, while a reading leaves `hex` empty and holds its number as decimal text, so
 * `reading(23.46)` has the value '23.46'.
 */
const flag = (hex: string) => ({ type: 1, hex, value: hex, evalue: hex });
const reading = (v: number) => ({ type: 3, hex: '', value: String(v), evalue: String(v) });

/**
 * The base state that `openDevice` posts. It is laid over what the device already has, so a test
 * can preset a key that is absent here (such as 041a or 0448) before opening, but must post a
 * different value for a key listed here after opening. The decimals are picked to reveal rounding:
 * 45.56 has to show as 45.6 and 120.6 as 121.
 */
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

/**
 * Signs in by the login form, then goes straight to the device page through the route store
 * instead of tapping through the device list. Set `withoutEmail` only when the user's address was
 * removed beforehand: the close button it clicks belongs to a notice that must be there.
 */
async function openDevice(page: Page, cloud: CloudFixture, { withoutEmail = false } = {}): Promise<void> {
  // Posted before the page loads, so the app's first read already finds these values.
  await cloud.post(`/__test__/device/${TVOC}/property`, FULL);
  await page.goto('/');
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // the app's own reminder to a user without an address
  if (withoutEmail) await page.getByTestId('email-bind-notice').getByRole('button', { name: 'close' }).click();
  // Tests post status and property changes soon after this helper returns. Waiting for the
  // subscription keeps such a change from being published before the page listens for it.
  await brokerSubscribed(page, 'status', TVOC);
  // `void` makes the callback return undefined, so `evaluate` does not wait for the promise from
  // `push`. The route arguments hold just the id and a status, so the values on the page cannot
  // come from them.
  await page.evaluate((did) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/jop_02_setting_page', { did, status: '3' }), TVOC);
  await expect(page.getByTestId('jop02-device-page')).toBeVisible();
  // Also the signal that values have arrived. 23.46 must not be rounded up: 23.5 would fail here.
  await expect(page.getByTestId('jop02-tem-value')).toContainText('23.4');
}

/**
 * Icon lookups go through this view because Playwright's locators are strict: an id that matched a
 * second element elsewhere on the page would fail the check.
 */
const live = (page: Page) => page.getByTestId('jop02-view');

/**
 * The property map of the device's delivery record, or null when there is none. Polls read it with
 * `?.`, so a missing record gives undefined, which differs from the expected map, and the poll
 * tries again.
 */
const delivered = async (cloud: CloudFixture) => ((await cloud.get(`/__test__/device/${TVOC}/delivery`)) as { data: { propertyMap: Record<string, unknown> } | null }).data;

/**
 * Puts the advanced page on top of the device page. This route takes the id inside a `dev` object,
 * whereas the device route takes it at the top level.
 */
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

    // `FULL` left 0447 at 01 and 0443 at 00, so these two flags are all that changes between the
    // "Normal" checks above and the "Alarm" checks below.
    await cloud.post(`/__test__/device/${TVOC}/property`, { '0447': flag('03'), '0443': flag('01') });
    await expect(page.getByTestId('jop02-tem-status')).toHaveAttribute('data-picture', '错误.png');
    await expect(page.getByTestId('jop02-hum-status')).toHaveAttribute('data-picture', '错误.png');
    await expect(page.getByTestId('jop02-tvoc-value')).toBeVisible();
    await expect(page.getByTestId('jop02-status-text')).toHaveText('Alarm');
    await expect(page.getByTestId('jop02-tvoc-alarm')).toBeVisible();
    await expect(page.getByTestId('jop02-face')).toHaveAttribute('data-picture', '哭脸.png');

    // the signal pictures are drawn black; mute and a battery fault keep their own colours
    await cloud.post(`/__test__/device/${TVOC}/property`, { '0448': flag('01'), '0445': flag('0') });
    // Seeing the fault icon first shows that the post has reached the page before the icon colours
    // are compared.
    await expect(live(page).getByTestId('jop02-bat-bad')).toBeVisible();
    for (const id of ['jop02-cell', 'jop02-wifi']) await expect(live(page).getByTestId(id)).toHaveCSS('filter', /brightness\(0\)/);
    for (const id of ['jop02-mute', 'jop02-bat-bad']) await expect(live(page).getByTestId(id)).toHaveCSS('filter', 'none');
  });

  test('an update shows the ring with "du"; offline shows no signal in the top bar', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    await expect(page.getByTestId('jop02-ota')).toHaveCount(0);
    await cloud.post(`/__test__/device/${TVOC}/status`, { status: '2' });
    // The progress message below is published once. If the page had not yet subscribed to this
    // topic, the ring would never appear.
    await brokerSubscribed(page, 'ota', TVOC);
    await cloud.post('/__test__/publish', { topic: `/client/ota/${TVOC}`, payload: { id: 'r1', status: 1, progress: 35 } });
    await expect(page.getByTestId('jop02-ota')).toBeVisible();
    await expect(page.getByTestId('upgrade-ring')).toHaveAttribute('aria-valuenow', '35');
    await expect(page.getByTestId('jop02-ota-say')).toContainText('Upgrading');

    // No signal property is changed here: the status alone must remove the ring and bring both
    // signal icons to their empty pictures.
    await cloud.post(`/__test__/device/${TVOC}/status`, { status: '1' });
    await expect(page.getByTestId('jop02-ota')).toHaveCount(0);
    await expect(live(page).getByTestId('jop02-cell')).toHaveAttribute('data-picture', '信号0.png');
    await expect(live(page).getByTestId('jop02-wifi')).toHaveAttribute('data-picture', 'no-wifi.png');
  });

  test('the owner edits the location; a line break is refused', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    await page.getByTestId('jop02-location').click();
    // `last()` takes the field latest in document order, which is the editor just opened. The
    // field has to be a textarea for this step to mean anything, since a single-line input strips
    // the line break and nothing would be refused.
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

test.describe('TVOC sensor device page without the cloud', () => {
  // The aborted reads below make the browser log exactly this error, so the pattern is set for
  // this group alone.
  test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });

  test('a first read that does not come back shows the list\u2019s values under the failure, and Retry reads the record', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    // Leaving the page and waiting for it to go makes the next push build a new page, whose read
    // is again a first read.
    await page.goBack();
    await expect(page.getByTestId('jop02-device-page')).toHaveCount(0);
    // The trailing `*` lets the pattern match with a query string after the id.
    const detail = `**/app/v2/userDevice/getDeviceInfo/${TVOC}*`;
    await page.route(detail, (r) => r.abort('failed'));
    // Unlike `openDevice`, this passes the device's whole entry from the list store. With the read
    // aborted, that entry is what the page can take its values from.
    await page.evaluate((did) => {
      const s = (window as unknown as { __qovStores: StoresWindow['__qovStores'] & { infoStore: { deviceMap: { all?: { did: string }[] } } } }).__qovStores;
      void s.routeStore.navigator.push('/jop_02_setting_page', s.infoStore.deviceMap.all?.find((d) => d.did === did));
    }, TVOC);
    await expect(page.getByTestId('jop02-read-failed')).toBeVisible();
    // what the device list last had, not an empty record's zeros and alarms
    await expect(page.getByTestId('jop02-tem-value')).toContainText('23.4');
    await expect(page.getByTestId('jop02-status-text')).toHaveText('Normal');
    // The block has to be lifted before Retry, or the second read would be aborted too.
    await page.unroute(detail);
    await page.getByTestId('jop02-read-failed').getByTestId('retry').click();
    await expect(page.getByTestId('jop02-read-failed')).toHaveCount(0);
    // The location is not among the posted properties, so it shows that the record itself has been
    // read.
    await expect(page.getByTestId('jop02-location-value')).toHaveText('Kitchen');

    // the settings page: its unit and limits are not loaded, and it says so
    await page.route(detail, (r) => r.abort('failed'));
    await page.getByTestId('jop02-tile-settings').click();
    await expect(page.getByTestId('jop02-settings-page')).toBeVisible();
    await expect(page.getByTestId('jop02-read-failed')).toBeVisible();
    // While the unit is unknown a spinner stands in its place. It must go once Retry has
    // succeeded, which the last check of this test confirms.
    await expect(page.getByTestId('jop02-unit-spinner')).toBeVisible();
    await page.unroute(detail);
    await page.getByTestId('jop02-read-failed').getByTestId('retry').click();
    await expect(page.getByTestId('jop02-read-failed')).toHaveCount(0);
    await expect(page.getByTestId('jop02-unit-spinner')).toHaveCount(0);
  });
});

test.describe('TVOC sensor advanced settings', () => {
  test('temperature alarm off sends {041a: 252000} and the delivery ends in success', async ({ page, cloud }) => {
    // Intervals are in seconds: 86400 / 3600 gives the "24 h" below. 252000 is the value that
    // stands for off, shown as "-". `FULL` has neither key, so opening the page does not overwrite
    // them.
    await cloud.post(`/__test__/device/${TVOC}/property`, { '041a': reading(86400), '041c': reading(252000) });
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'success', delayMs: 1500 });
    await openAdvanced(page, cloud);
    await expect(page.getByTestId('jop02-adv-041a-value')).toHaveText('24 h');
    await expect(page.getByTestId('jop02-adv-041c-value')).toHaveText('-');
    await page.getByTestId('jop02-adv-041a-switch').click();
    await expect(page.getByTestId('jop02-adv-041a-value')).toHaveText('-');
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    // Only the changed interval is sent. 041c already holds 252000 and stays out of the map, and
    // the value goes as a number, not as text.
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '041a': 252000 });
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Settings delivered successfully', { timeout: 10_000 });
  });

  test('back with edits asks; "Exit" drops them and sends nothing', async ({ page, cloud }) => {
    // Starts this interval as off, so that the tap on its switch turns it on and fills in 60 h, an
    // edit that can then be dropped.
    await cloud.post(`/__test__/device/${TVOC}/property`, { '041b': reading(252000) });
    await openAdvanced(page, cloud);
    // Kept as text so that the comparison at the end works both for an existing record and for
    // none, where it is "null".
    const before = JSON.stringify(await delivered(cloud));
    await page.getByTestId('jop02-adv-041b-switch').click();
    await expect(page.getByTestId('jop02-adv-041b-value')).toHaveText('60 h');
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Started before Exit is tapped, so that requests caused by leaving the page are counted.
    // Proving that nothing was delivered needs this wait: read too early, the record would be
    // unchanged even if a save were on its way.
    const open = openCloudCalls(page);
    await page.getByText('Exit', { exact: true }).click();
    await expect(page.getByTestId('jop02-advanced-page')).toHaveCount(0);
    // Anything the exit sent has been asked and answered.
    await pageTurn(page);
    await expect.poll(open).toBe(0);
    expect(JSON.stringify(await delivered(cloud))).toBe(before);
  });

  test('sizes: an 18 title, the 11 heading 10 over the card, rows 40 high with 13 labels, a 66 × 20 value and the switch at 0.8', async ({ page, cloud }) => {
    await openAdvanced(page, cloud);
    const p = page.getByTestId('jop02-advanced-page');
    await expect(p.getByRole('heading', { name: 'Advanced settings' })).toHaveCSS('font-size', '18px');
    const heading = p.getByTestId('jop02-adv-heading');
    await expect(heading.getByText('Alarm report repeat interval')).toHaveCSS('font-size', '11px');
    const card = (await p.getByTestId('jop02-adv-alarms').boundingBox())!;
    const h = (await heading.boundingBox())!;
    // The gap runs from the bottom of the heading to the top of the card. With 0 digits,
    // `toBeCloseTo` accepts a difference below half a pixel.
    expect(card.y - (h.y + h.height)).toBeCloseTo(10, 0);
    for (const code of ['041c', '041a', '041b', '0449']) {
      const row = p.getByTestId(`jop02-adv-${code}`);
      expect((await row.boundingBox())!.height).toBeCloseTo(40, 0);
      await expect(row.locator('[aria-hidden]', { hasText: '›' })).toHaveCount(0);
      const value = (await p.getByTestId(`jop02-adv-${code}-value`).boundingBox())!;
      expect([value.width, value.height]).toEqual(roundsTo([66, 20]));
      const sw = (await p.getByTestId(`jop02-adv-${code}-switch`).boundingBox())!;
      // The bounding box is measured after CSS transforms, so a 51 × 31 switch at scale 0.8 comes
      // out at about 40.8 × 24.8.
      expect([sw.width, sw.height]).toEqual(roundsTo([expect.closeTo(51 * 0.8, 0), expect.closeTo(31 * 0.8, 0)]));
    }
    await expect(p.getByTestId('jop02-adv-041c').getByText('Low battery')).toHaveCSS('font-size', '13px');
  });
});

test.describe('TVOC sensor settings', () => {
  test('the buzzer switch is delivered as {0448: "01"}; delete from settings returns past the device page', async ({ page, cloud }) => {
    // Starts the flag at 00 so that one tap must produce 01. The key is not in `FULL`, so it
    // survives `openDevice`.
    await cloud.post(`/__test__/device/${TVOC}/property`, { '0448': flag('00') });
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'success', delayMs: 1000 });
    await openDevice(page, cloud);
    await page.getByTestId('jop02-tile-settings').click();
    await expect(page.getByTestId('jop02-settings-page')).toBeVisible();
    await expect(page.getByTestId('jop02-name-value')).toHaveText('TVOC sensor');
    await page.getByTestId('jop02-mute').click();
    await page.getByTestId('th-save').click();
    await page.getByText('Yes, confirm').click();
    // A switch is sent as its two-digit hex text, unlike the numeric intervals and limits.
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0448': '01' });
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Settings delivered successfully', { timeout: 10_000 });
    // The result message has to be closed before the delete row can be tapped.
    await page.getByTestId('zz-alert-ok').click();

    await expect(page.getByTestId('jop02-delete')).toHaveText('Delete device');
    await page.getByTestId('jop02-delete').click();
    await page.getByText('Yes, confirm').click();
    // Deleting must drop two levels at once, the settings page and the device page under it, since
    // neither has a device to show any more. Hence the two zero counts after the shell is seen.
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('jop02-device-page')).toHaveCount(0);
    await expect(page.getByTestId('jop02-settings-page')).toHaveCount(0);
  });
});

/**
 * Shown when an edit is tried while this page's own delivery is running. A save refused because of
 * a delivery started elsewhere gives a different text.
 */
const CONFIGING = 'A setting is being delivered to the device. Please wait until it ends.';
const message = (page: Page) => page.getByTestId('zz-alert-message');
/**
 * Counts the "vibrate" entries in the page's haptics log. A missing log counts as 0, so a test
 * that expects the number to grow fails rather than passing unnoticed.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as StoresWindow).__qovStores.haptics?.calls?.filter((k) => k === 'vibrate').length ?? 0);
/**
 * Reads the same endpoint as `delivered`, but keeps the record's id too, which the timeout test
 * needs to recognise the cancel request.
 */
const deliveredRecord = async (cloud: CloudFixture) => ((await cloud.get(`/__test__/device/${TVOC}/delivery`)) as { data: { id: string; propertyMap: Record<string, unknown> } | null }).data;

/**
 * Opens settings from the device page's tile and returns once the unit choice is there, so callers
 * start their edits on loaded values.
 */
async function openSettings(page: Page, cloud: CloudFixture): Promise<void> {
  await openDevice(page, cloud);
  await page.getByTestId('jop02-tile-settings').click();
  await expect(page.getByTestId('jop02-settings-page')).toBeVisible();
  await expect(page.getByRole('radiogroup')).toBeVisible();
}

test.describe('TVOC sensor settings: alarms, unit and calibration', () => {
  test('range edits in the first 2 s are dropped; unit, range and calibration go in one map; edits meanwhile answer "Configing"; success shows the new values', async ({ page, cloud }) => {
    // the delivery ends on the test's cue
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'success', delayMs: 600_000 });
    // Must come before `openDevice` loads the app, so that the app's timers run on the controlled
    // clock.
    await page.clock.install();
    await openDevice(page, cloud);
    // the clock stands still from just before the settings page is made
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('jop02-tile-settings').click();
    await expect(page.getByRole('radiogroup')).toBeVisible();
    const maxTem = page.getByTestId('th-max-tem').locator('input');
    const minTem = page.getByTestId('th-min-tem').locator('input');
    await expect(maxTem).toHaveValue('30.0');
    // With the clock stopped, the two-second guard cannot run out, however slow the machine is. A
    // drag and a typed value are both tried: each must leave 30.0 in place, offer no Save, and
    // together they must add a vibration.
    const before = await vibrations(page);
    await dragUpperThumb(page, 'th-tem-card');
    await typeSpin(page, 'th-max-tem', '40');
    expect(await vibrations(page)).toBeGreaterThan(before);
    await expect(maxTem).toHaveValue('30.0');
    await expect(page.getByTestId('th-save')).toHaveCount(0);

    // 2100 ms takes the page just past the two-second guard. The clock then runs again, because
    // the later steps depend on timers.
    await page.clock.fastForward(2100);
    await page.clock.resume();
    await page.getByRole('radio', { name: '°F' }).click();
    // Changing the unit converts the limits at once: 30 × 9/5 + 32 = 86, and the lower limit of 10
    // becomes 50.
    await expect(maxTem).toHaveValue('86.0');
    await expect(minTem).toHaveValue('50.0');
    await typeSpin(page, 'th-max-tem', '95');
    await page.getByTestId('jop02-tc').click();
    await pickHalf(page, '1');
    await expect(page.getByTestId('jop02-tc-value')).toHaveText('1.5°F');
    await confirmSave(page);
    // The lower limit was not edited, yet 50 goes along with the new 95, as the temperature limits
    // are sent as a pair. Everything is in °F, matching the unit flag in the same map.
    await expect.poll(async () => (await deliveredRecord(cloud))?.propertyMap).toEqual({ '0424': 1.5, '0412': '01', '0413': 95, '0414': 50 });
    // `toEqual` ignores the order of keys, so the order in which they are sent needs its own
    // check.
    expect(Object.keys((await deliveredRecord(cloud))!.propertyMap)).toEqual(['0424', '0412', '0413', '0414']);

    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    await expect(page.getByTestId('jop02-tc')).toContainText('Issuing…');
    // The tap must be answered by the message alone: the switch stays off, and the running
    // delivery is not added to.
    await page.getByTestId('jop02-mute').click();
    await expect(message(page)).toHaveText(CONFIGING);
    await expect(page.getByTestId('jop02-mute')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('zz-alert-ok').click();
    await expect(message(page)).toBeHidden();
    await cloud.post(`/__test__/device/${TVOC}/delivery/finish`, {});
    await expect(message(page)).toHaveText('Settings delivered successfully');
    await page.getByTestId('zz-alert-ok').click();
    // After the success message the page must hold the delivered values, not fall back to the °C
    // ones it was opened with.
    await expect(page.getByRole('radio', { name: '°F' })).toHaveAttribute('aria-checked', 'true');
    await expect(maxTem).toHaveValue('95.0');
    await expect(minTem).toHaveValue('50.0');
    await expect(page.getByTestId('jop02-tc-value')).toHaveText('1.5°F');
  });

  test('an offset picked in °C keeps its number after switching to °F and is sent in °F', async ({ page, cloud }) => {
    await openSettings(page, cloud);
    await expect(page.getByTestId('jop02-tc-value')).toHaveText('0.0°C');
    await page.getByTestId('jop02-tc').click();
    await pickHalf(page, '1');
    await expect(page.getByTestId('jop02-tc-value')).toHaveText('1.5°C');
    await page.getByRole('radio', { name: '°F' }).click();
    // An offset keeps its number, unlike a limit, which is converted. Treated as a temperature
    // difference, 1.5°C would have become 2.7°F.
    await expect(page.getByTestId('jop02-tc-value')).toHaveText('1.5°F');
    await confirmSave(page);
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0424': 1.5, '0412': '01' });
  });

  test('a unit-only save sends {0412: "01"} and the limits come back converted by the device', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'success', delayMs: 1000 });
    await openSettings(page, cloud);
    await page.getByRole('radio', { name: '°F' }).click();
    await confirmSave(page);
    await expect.poll(async () => (await delivered(cloud))?.propertyMap).toEqual({ '0412': '01' });
    await expect(message(page)).toHaveText('Settings delivered successfully', { timeout: 10_000 });
    await page.getByTestId('zz-alert-ok').click();
    // Read straight from the test cloud's state. The save carried only the unit flag, so 86 and 50
    // there show that the conversion of 30 and 10 took place on the device's side and not in the
    // page's map.
    const property = cloud.cloud.state.devices.get(TVOC)!.property as Record<string, { value: unknown }>;
    expect([Number(property['0413'].value), Number(property['0414'].value)]).toEqual([86, 50]);
    await expect(page.getByTestId('th-max-tem').locator('input')).toHaveValue('86.0');
    await expect(page.getByTestId('th-min-tem').locator('input')).toHaveValue('50.0');
  });

  test('a limit typed past its bound ends at the bound and is sent so; a TVOC limit past 65535 is framed in red and not sent', async ({ page, cloud }) => {
    await page.clock.install();
    await openSettings(page, cloud);
    await page.clock.fastForward(2100);
    // Types as a user would and commits with Enter. It relies on the click making the old content
    // give way to the new keys: 70000 typed into a box holding 500 must read 70000.
    const type = async (row: string, keys: string) => {
      const box = page.getByTestId(row).locator('input');
      await box.click();
      await box.pressSequentially(keys);
      await box.press('Enter');
      return box;
    };
    // Temperature limits are clamped on commit: 150 becomes 100 and -45 becomes -30. The TVOC
    // limit below is not clamped; it keeps the typed number and is marked invalid.
    await expect(await type('th-max-tem', '150')).toHaveValue('100.0');
    await expect(await type('th-min-tem', '-45')).toHaveValue('-30.0');
    const tvoc = await type('jop02-tvoc-up', '70000');
    await expect(tvoc).toHaveValue('70000');
    await expect(tvoc).toHaveAttribute('aria-invalid', 'true');
    await confirmSave(page);
    // The unit flag goes along with the limits even though the unit did not change. The TVOC
    // limit's key, 0442, is absent because its value is invalid.
    await expect.poll(async () => (await deliveredRecord(cloud))?.propertyMap).toEqual({ '0413': 100, '0414': -30, '0412': '00' });
  });

  test('the TVOC limit box: emptied it comes back, past 65535 a tap elsewhere frames it red, and after a save it shows what the device holds', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'success', delayMs: 500 });
    await openSettings(page, cloud);
    const tvoc = page.getByTestId('jop02-tvoc-up').locator('input');
    // A tap on the card's label takes the focus off the box, which commits the entry without
    // Enter.
    const elsewhere = () => page.getByTestId('jop02-tvoc-card').getByText('TVOC alarm').click();
    await expect(tvoc).toHaveValue('500');
    await tvoc.fill('');
    await elsewhere();
    await expect(tvoc).toHaveValue('500');
    await expect(page.getByTestId('th-save')).toHaveCount(0);
    await tvoc.fill('70000');
    await elsewhere();
    await expect(tvoc).toHaveAttribute('aria-invalid', 'true');
    // An invalid limit alone is nothing to save, so no button appears. The unit is changed next to
    // bring Save up while the box is still red.
    await expect(page.getByTestId('th-save')).toHaveCount(0);
    await page.getByRole('radio', { name: '°F' }).click();
    await confirmSave(page);
    await expect(message(page)).toHaveText('Settings delivered successfully', { timeout: 10_000 });
    expect((await deliveredRecord(cloud))!.propertyMap).toEqual({ '0412': '01' });
    await page.getByTestId('zz-alert-ok').click();
    // The refused 70000 must not outlive the save: the box returns to the 500 the device still
    // holds, and the red frame goes.
    await expect(tvoc).toHaveValue('500');
    await expect(tvoc).toHaveAttribute('aria-invalid', 'false');
    // a limit being typed shows Save at once, with the box still in focus
    await expect(page.getByTestId('float-config-bar')).toBeHidden();
    // `fill` leaves the focus in the box, so Save has to appear from the input itself and not from
    // leaving the field.
    await tvoc.fill('600');
    await expect(page.getByTestId('th-save')).toBeVisible();
    await expect(tvoc).toBeFocused();
  });

  test('a silent device ends in "ct_out" and the delivery is cancelled on the cloud', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'never', delayMs: 200 });
    await page.clock.install();
    await openSettings(page, cloud);
    await expect(page.getByTestId('jop02-tvoc-up').locator('input')).toHaveValue('500');
    await typeSpin(page, 'jop02-tvoc-up', '800');
    await confirmSave(page);
    // The bar shows that the delivery has started and its timeout is running. Moving the clock
    // earlier would not count towards it.
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    const record = (await deliveredRecord(cloud))!;
    expect(record.propertyMap).toEqual({ '0442': 800 });
    // The listener has to exist before the clock jumps, as the cancel request may go out during
    // the jump. Matching the record's id ties it to this delivery.
    const cancelled = page.waitForRequest((r) => r.url().includes('/app/v2/userDevice/cancelSetProperty') && r.url().includes(`id=${record.id}`));
    // The page's time limit must lie within these 62 seconds; a longer limit needs a larger jump
    // here.
    await page.clock.fastForward(62_000);
    await cancelled;
    await expect(message(page)).toHaveText('Delivery timed out. Please check the device and try again.');
  });

  test('a save refused for a delivery from elsewhere keeps the edit and offers Save again', async ({ page, cloud }) => {
    // Settings are opened before the other delivery begins, so the page is free to take an edit
    // and the refusal comes only when it is saved.
    await openSettings(page, cloud);
    // the device takes the other phone's delivery up (status 1) and holds it while the test runs
    await cloud.post(`/__test__/device/${TVOC}/delivery`, { outcome: 'never', delayMs: 200 });
    // Starts a delivery at the cloud without going through this page.
    await cloud.post(`/__test__/device/${TVOC}/deliver`, { propertyMap: { '0448': '01' } });
    await expect.poll(async () => ((await cloud.get(`/__test__/device/${TVOC}/delivery`)) as { data: { status: number } }).data.status).toBe(1);
    await typeSpin(page, 'jop02-tvoc-up', '900');
    await confirmSave(page);
    await expect(message(page)).toHaveText('A setting is still being delivered to this device. Please wait until it ends.');
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByTestId('th-save')).toBeVisible();
    // The typed 900 has to remain along with the Save button, so that the user can try again
    // without entering it anew.
    await expect(page.getByTestId('jop02-tvoc-up').locator('input')).toHaveValue('900');
  });
});

// A tile's value is 10.9 and its title 7 adapted points (by the smaller of the sides' ratios to
// 360 × 800) times the text scale: 0.99 on a phone, 0.55 on a tablet.
// Card widths: 0.88 of the screen, less beside the landscape shortcuts (1024 − 150 − 16 − 2 × 16).
for (const [name, use, w, h, scale, ratio, share, card] of [
  ['a phone', { viewport: { width: 390, height: 844 } }, 390, 844, 0.99, 295 / 186, 0.88, 343.2],
  ['a landscape tablet', tablet(1024, 768), 1024, 768, 0.55, 2.4, 0.5, 826],
  ['a portrait tablet', tablet(768, 1024), 768, 1024, 0.55, 720 / 257, 0.5, 675.8],
] as const) {
  test.describe(`the live tiles on ${name}`, () => {
    // A viewport has to be fixed before the page is created, so each screen gets a group of its
    // own with `test.use`.
    test.use(use);
    test('take their text sizes from the screen', async ({ page, cloud }) => {
      await openDevice(page, cloud);
      // Taking the shorter and longer sides gives a tablet the same text size in both
      // orientations. On the phone: min(390/360, 844/800) = 1.055, times 0.99 is about 1.044, so a
      // value is about 11.4 px. On the 1024 × 768 tablet: 1.28 × 0.55 = 0.704, so about 7.7 px.
      const adapted = Math.min(Math.min(w, h) / 360, Math.max(w, h) / 800) * scale;
      const font = (id: string) => page.getByTestId(id).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      for (const tile of ['tem', 'hum', 'tvoc']) {
        expect(await font(`jop02-${tile}-value`)).toBeCloseTo(10.9 * adapted, 1);
        expect(await font(`jop02-${tile}-title`)).toBeCloseTo(7 * adapted, 1);
      }
      // the clock's figures follow the same text size, and the face's margins the width
      expect(await live(page).locator('[data-clock="time"]').evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(14 * adapted, 1);
      // Margins scale with the width relative to 411, and tablets, recognised by their text scale,
      // shrink by a further 0.55. The left margin of 30 is thus about 28.5 px on the phone and
      // 41.1 px on the landscape tablet.
      const dbw = (x: number) => ((x * w) / 411) * (scale === 0.55 ? 0.55 : 1);
      const inset = await live(page).evaluate((e) => ['paddingLeft', 'paddingTop', 'paddingRight', 'paddingBottom'].map((k) => parseFloat(getComputedStyle(e)[k as 'paddingLeft'])));
      // The four design margins are in the order of the list above: left, top, right, bottom. Less
      // than a pixel of difference is allowed.
      inset.forEach((v, i) => expect(Math.abs(v - dbw([30, 34, 44, 29][i]))).toBeLessThan(1));
      await expect(live(page)).toHaveAttribute('data-asset', /编组 39\.png$/);
      // The page's own title is a fixed 18, not the frame's usual 17.
      expect(await page.getByTestId('jop02-device-page').getByRole('heading').first().evaluate((e) => getComputedStyle(e).fontSize)).toBe('18px');
    });

    test(`hold the live view at up to ${share} of the screen in a card of ratio ${ratio.toFixed(2)}`, async ({ page, cloud }) => {
      await openDevice(page, cloud);
      await expectLiveCard(page, { card: 'jop02-live', view: 'jop02-view' }, w, share, ratio, card);
      // Within this test `live` is the outer card, hiding the helper of the same name, which finds
      // the view.
      const live = page.getByTestId('jop02-live');
      await expect(live).toHaveCSS('border-radius', '8px');
      await expect(live).toHaveCSS('box-shadow', /0px 4px 12px/);
      await expect(live).toHaveCSS('background-image', /linear-gradient\(135deg/);
    });
  });
}

test.describe('TVOC sensor settings on a landscape tablet', () => {
  test.use(tablet(1180, 820));

  test('shortcuts on the right of the device page; two columns of settings; help, users and pull to refresh', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    const card = (await page.getByTestId('jop02-view').boundingBox())!;
    const side = (await page.getByTestId('jop02-side-shortcuts').boundingBox())!;
    // The shortcuts must start no further left than the card's right edge.
    expect(side.x).toBeGreaterThanOrEqual(card.x + card.width);

    await page.getByTestId('jop02-side-shortcuts').getByTestId('jop02-tile-settings').click();
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await expect(page.getByTestId('jop02-bottom')).toHaveAttribute('data-columns', '2');
    const ranges = (await page.getByTestId('th-alarm').boundingBox())!;
    const other = (await page.getByTestId('jop02-calibration').boundingBox())!;
    // The first column has to end before the second begins. Inside the alarm column, the TVOC and
    // unit cards must in turn stand side by side with their tops level.
    expect(ranges.x + ranges.width).toBeLessThanOrEqual(other.x);
    const tvoc = (await page.getByTestId('jop02-tvoc-card').boundingBox())!;
    const unit = (await page.getByTestId('jop02-unit-card').boundingBox())!;
    expect(tvoc.x + tvoc.width).toBeLessThanOrEqual(unit.x);
    expect(Math.abs(tvoc.y - unit.y)).toBeLessThan(2);

    // pulling the list down reads the device and its delivery record again
    const reread = page.waitForRequest((r) => r.url().includes('/app/v2/userDevice/getDeviceInfoAndIssueRecord'));
    const list = (await page.getByTestId('jop02-name-card').boundingBox())!;
    const touch = await touchAt(page, list.x + list.width / 2, list.y + 10);
    await touch('touchStart', 0);
    // The finger moves in 18 steps of 10 px, since one jump would not look like a drag. It starts
    // 10 px inside the name card, at the top of the list.
    for (let dy = 10; dy <= 180; dy += 10) await touch('touchMove', dy);
    await touch('touchEnd');
    await reread;

    await expect(page.getByTestId('jop02-users-value')).toHaveText('1 User');
    await page.getByTestId('jop02-users').click();
    await expect(page.getByTestId('dev-users-sheet')).toBeVisible();
    // The users sheet has to be closed before the help row can be reached.
    await page.getByTestId('dev-users-sheet').getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('jop02-help').click();
    await page.getByTestId('help-or-feedback-help').click();
    await expect(page.getByTestId('help-question-page')).toBeVisible();
  });
});

test.describe('TVOC sensor temperature history', () => {
  // Months count from 0 in `Date`, so this is 15 June 2026 at noon in local time, and the
  // activation time below is 1 May.
  const LAST_SYNC = new Date(2026, 5, 15, 12, 0).getTime();
  // The times are posted before the history tile is tapped, because the page's first window ends
  // at the last sync.
  async function openHistory(page: Page, cloud: CloudFixture, withoutEmail = false): Promise<void> {
    await openDevice(page, cloud, { withoutEmail });
    await cloud.post(`/__test__/device/${TVOC}/times`, { lastSyncTime: LAST_SYNC, activeTime: new Date(2026, 4, 1).getTime() });
    await page.getByTestId('jop02-tile-history').click();
    await expect(page.getByTestId('qav-history')).toBeVisible();
  }

  test('the seeded window shows one reading a minute without the 300; a new window reloads; the report goes to the address', async ({ page, cloud }) => {
    const asked: number[][] = [];
    // Listening starts before the page is opened, so `asked[0]` is really its first request.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/app/device/history/pageDidHistory') asked.push([Number(u.searchParams.get('startTime')), Number(u.searchParams.get('endTime'))]);
    });
    await openHistory(page, cloud);
    await expect(page.getByRole('tab')).toHaveText(['Temperature', 'Humidity', 'TVOC']);
    const chart = page.getByTestId('qav-chart-TEM_JOP_02');
    await expect(chart).toHaveAttribute('data-state', 'loaded');
    await expect(chart.locator('canvas')).toBeVisible();
    // The opening window runs from local midnight of the last sync's day to the sync itself, not
    // to the present.
    expect(asked[0]).toEqual([new Date(2026, 5, 15).getTime(), LAST_SYNC]);
    // 721 minutes: one holds only the invalid 300 (twice), one a row without a temperature and nothing else
    await expect(chart).toHaveAttribute('data-points', '719');
    const [min, avg, max] = await Promise.all(['data-min', 'data-avg', 'data-max'].map(async (a) => Number(await chart.getAttribute(a))));
    // A 300 left in the data would break this at once.
    expect(max).toBeLessThan(30);
    expect(min).toBeLessThanOrEqual(avg);
    expect(avg).toBeLessThanOrEqual(max);

    // Remembers how many requests came before the change, so that only later ones are searched for
    // the new window.
    const n = asked.length;
    const dayBefore = new Date(2026, 5, 14).getTime();
    await pickWindowDays(page, 'qav-start', { start: new Date(dayBefore) });
    await expect(page.getByTestId('qav-start-value')).toHaveText('2026-06-14 00:00');
    await expect.poll(() => asked.slice(n)).toContainEqual([dayBefore, LAST_SYNC]);
    await expect.poll(async () => Number(await chart.getAttribute('data-points'))).toBeGreaterThan(719);
    // Thirty-six hours allow at most 36 × 60 + 1 = 2161 points. More would mean that some minute
    // is drawn twice.
    expect(Number(await chart.getAttribute('data-points'))).toBeLessThanOrEqual((LAST_SYNC - dayBefore) / 60_000 + 1);

    await page.getByTestId('qav-export').click();
    await expect(message(page)).toContainText(`[${DEMO_ACCOUNT.email}]`);
    const exports = ((await cloud.get('/__test__/history/exports')) as { data: { did: string; startTime: number }[] }).data;
    // Exactly one export is expected, and it must carry the start chosen above rather than the one
    // the page opened with.
    expect(exports.map((e) => [e.did, e.startTime])).toEqual([[TVOC, dayBefore]]);
  });

  test('without an e-mail address the export offers "bind email" and sends nothing', async ({ page, cloud }) => {
    // Changed before `openHistory` signs in, so the app meets a user without an address from the
    // start; the `true` below closes the reminder this causes.
    cloud.cloud.state.users.get(DEMO_ACCOUNT.userId)!.email = '';
    await openHistory(page, cloud, true);
    await page.getByTestId('qav-export').click();
    await expect(message(page)).toHaveText('The report will be sent by email. Please bind your email address.');
    await expect(page.getByRole('button', { name: 'Bind email' })).toBeVisible();
    expect(((await cloud.get('/__test__/history/exports')) as { data: unknown[] }).data).toEqual([]);
  });
});

// Rows are 40 high; the delete bar is 0.8 of the screen wide with 24 above it, and on a
// landscape tablet 0.4 wide with 60 above it, beside the alarm column 16 away.
for (const [name, use, w, wide] of [
  ['a phone', { viewport: { width: 390, height: 844 } }, 390, false],
  ['a landscape tablet', tablet(1024, 768), 1024, true],
] as const) {
  // One group per screen, since the viewport must be set before the page exists. `wide` selects
  // the expected sizes of the two-column layout.
  test.describe(`TVOC sensor settings sizes on ${name}`, () => {
    test.use(use);
    test('rows, the delete bar and its gap', async ({ page, cloud }) => {
      await openSettings(page, cloud);
      const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
      for (const row of ['jop02-name', 'jop02-settings-location', 'jop02-advanced', 'jop02-help', 'jop02-users']) {
        expect((await box(row)).height, row).toBeCloseTo(40, 0);
      }
      const del = await box('jop02-delete');
      // 390 × 0.8 = 312 on the phone and 1024 × 0.4 = 409.6 on the tablet.
      expect(del.width).toBeCloseTo(w * (wide ? 0.4 : 0.8), 0);
      // The parent element is measured because the gap starts at the bottom of the card around the
      // users row, not at the row.
      const users = (await page.getByTestId('jop02-users').locator('xpath=..').boundingBox())!;
      expect(del.y - (users.y + users.height)).toBeCloseTo(wide ? 60 : 24, 0);
      // the alarm cards: the TVOC box in design units of the screen (its width by the height on a landscape tablet)
      const h = wide ? 768 : 844;
      for (const id of ['jop02-tvoc-card', 'jop02-unit-card']) expect((await box(id)).height, id).toBeCloseTo(56, 0);
      const spin = (await page.getByTestId('jop02-tvoc-up').locator('> *').boundingBox())!;
      // On the phone the box is 65 × 390/360 ≈ 70.4 by 34 × 844/800 ≈ 35.9. On the tablet both
      // sides follow the height, 768/800, which gives 62.4 by about 32.6.
      expect([spin.width, spin.height]).toEqual(roundsTo([expect.closeTo(65 * (wide ? h / 800 : w / 360), 0), expect.closeTo((34 * h) / 800, 0)]));
      // The unit follows the width on both screens, unlike the box beside it: 65 on the phone,
      // about 170.7 on the tablet.
      expect((await box('jop02-tvoc-unit')).width).toBeCloseTo((60 * w) / 360, 0);
      const toggle = (await page.getByRole('radiogroup').locator('..').boundingBox())!;
      expect([toggle.width, toggle.height]).toEqual(roundsTo([98, 26]));
      for (const row of ['th-max-tem', 'th-min-hum']) {
        const r = page.getByTestId(row);
        expect((await r.boundingBox())!.height).toBeCloseTo(40, 0);
        await expect(r.getByText(/^M(ax|in) (temperature|humidity)$/)).toHaveCSS('font-size', '13px');
      }
      if (wide) {
        const ranges = await box('th-alarm');
        const calibration = await box('jop02-calibration');
        expect(calibration.x - (ranges.x + ranges.width)).toBeCloseTo(16, 0);
      }
    });
  });
}

test.describe('TVOC sensor settings in Chinese', () => {
  // `openDevice` still works in this language because it finds its elements by test id and checks
  // only a number.
  test.use({ locale: 'zh-CN' });

  test('the users count and the 4G switch keep their English words; the other rows are translated', async ({ page, cloud }) => {
    await openDevice(page, cloud);
    await page.getByTestId('jop02-tile-settings').click();
    await expect(page.getByTestId('jop02-users-value')).toHaveText('1 User');
    await expect(page.getByTestId('jop02-switches')).toContainText('Prior reporting via 4G');
    await expect(page.getByTestId('jop02-advanced')).not.toContainText('Advanced settings');
  });
});

// The Wi-Fi row is 50 high and the firmware row 40; the shortcut cards 114 high on a phone
// and 150 square beside the main column on a landscape tablet; Renew is 46 high.
for (const [name, use, w, wide] of [
  ['a phone', { viewport: { width: 390, height: 844 } }, 390, false],
  ['a landscape tablet', tablet(1024, 768), 1024, true],
] as const) {
  test.describe(`TVOC sensor device page sizes on ${name}`, () => {
    test.use(use);
    test('rows, shortcut cards and the Renew button', async ({ page, cloud }) => {
      await openDevice(page, cloud);
      const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
      expect((await box('jop02-wifi-row')).height).toBeCloseTo(50, 0);
      expect((await box('jop02-firmware')).height).toBeCloseTo(40, 0);
      const tile = await box('jop02-tile-settings');
      if (wide) expect([tile.width, tile.height]).toEqual(roundsTo([150, 150]));
      else {
        // (screen − 64) / 3 wide, with even space before, between and after them
        const tiles = await Promise.all(['settings', 'alerts', 'history'].map((t) => box(`jop02-tile-${t}`)));
        const row = await box('jop02-shortcuts');
        // Four gaps: before the first tile, the two between tiles, and after the last. Each is
        // compared with the first, so the test asks for even spacing without fixing its size.
        const gaps = [tiles[0].x - row.x, tiles[1].x - tiles[0].x - tiles[0].width, tiles[2].x - tiles[1].x - tiles[1].width, row.x + row.width - tiles[2].x - tiles[2].width];
        // A tile is (390 − 64) / 3 ≈ 108.7 wide. Both sides are rounded to one decimal so that
        // fractions of a pixel do not matter.
        for (const t of tiles) expect([t.width, t.height].map((v) => +v.toFixed(1))).toEqual([+((w - 64) / 3).toFixed(1), 114]);
        for (const g of gaps) expect(g).toBeCloseTo(gaps[0], 0);
      }
      // the heading stands 10 above the information card
      const heading = (await page.getByTestId('jop02-device-page').getByText('Information', { exact: true }).boundingBox())!;
      const info = await box('jop02-info');
      expect(info.y - heading.y - heading.height).toBeCloseTo(10, 0);
      const renew = await box('jop02-renew');
      // beside the side column the screen less 64 would not fit: there it fills its card less 16 a side
      const across = wide ? (await box('jop02-info')).width - 32 : w - 64;
      // That makes 390 − 64 = 326 on the phone. Whole pixels are compared because the card's
      // measured width may be fractional.
      expect([Math.round(renew.width), Math.round(renew.height)]).toEqual([Math.round(across), 46]);
    });
  });
}
