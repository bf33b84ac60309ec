/*
 * Drives the sleep monitor's settings pages in a real browser and compares what the user reads
 * with what the cloud holds afterwards. A test first posts the device's state through the `cloud`
 * fixture, then logs in with `openMonitor`, walks to a page and edits it, and usually ends by
 * fetching the `stored` record. The seeding has to come first, because the pages build their
 * fields from that state. Screen and storage use different units: the pages show inches, pounds,
 * minutes and clock times converted by zone, while the record keeps centimetres, kilograms and
 * seconds. Network failures are staged with `page.route` and lifted with `page.unroute` before the
 * retry.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../devcloud/demo';
import { body, closeMessage, message, requests, skipStartupNotices } from './session';
import { drawn } from './drawn';

/**
 * Ties the tests together: the same id names the card on the main page, the `/__test__/sleep/`
 * paths of the cloud and the argument of the pushed routes. The account that logs in must have a
 * card for it, or `openMonitor` stops there.
 */
const DID = 'u935a1b2c3d40006';
/**
 * Already serialized, because `custom` can be held as text. A name and a weight are enough for the
 * guide to pass its person step, but not for the person editor, whose Save also asks for a birth
 * date, height and mattress sizes.
 */
const PERSON = JSON.stringify({ persons: [{ name: 'Ann', weight: 60 }] });

/**
 * A finished set-up: zone, window and person are present, so the sleep page offers its settings
 * button instead of the guide. The window is in seconds of the day, so 0 to 39600 is 00:00 to
 * 11:00 (39600 / 3600 = 11).
 */
const DONE = { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON };

/**
 * Logs in from the start page and returns once the sleep page is visible, so callers can click on
 * it at once. Call it after seeding the cloud and after installing anything that must act during
 * login. It expects a page that is not logged in yet, since it fills the login form without
 * checking for one.
 */
async function openMonitor(page: Page, who: { email: string; password: string } = DEMO_ACCOUNT): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Account or Email').fill(who.email);
  // A label is matched by substring unless `exact` is set, so another label that merely contains
  // "Password" would make this locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByTestId('login-submit').click();
  // The cards belong to the main shell, so the login has to be through before one is looked up.
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const card = page.getByTestId(`sleep-card-${DID}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('sleep-page')).toBeVisible();
}

test.describe('sleep monitor settings', () => {
  test('the guide opens the parameters, which refuse a window that is not set', async ({ page, cloud }) => {
    // Zone and person are there, so the guide skips to step 3. A start equal to the end, here 0
    // and 0, counts as no window; a start of 0 alone does not, as 0 to 39600 passes for a set one
    // elsewhere.
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'UTC', monitoring: { record_st: 0, record_ed: 0 } }, custom: PERSON });
    await openMonitor(page);
    await expect(page.getByTestId('sleep-guide')).toHaveAttribute('data-step', '3');
    await page.getByRole('button', { name: 'Go to Settings' }).click();
    await expect(page.getByTestId('window-start')).toHaveText(/Not set/);
    await expect(page.getByTestId('window-end')).toHaveText(/Not set/);
    // Neither duration is in the seeded set-up, so 1 min and 10 min are the page's own defaults.
    await expect(page.getByTestId('off-bed')).toHaveText(/1 min/);
    await expect(page.getByTestId('slice')).toHaveText(/10 min/);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please select a valid time window')).toBeVisible();
    // The refusal must also leave the page open, so that the user can still pick a window.
    await expect(page.getByTestId('window-start')).toBeVisible();
  });

  test('the hub opens the parameters; a save in another zone reads back as entered', async ({ page, cloud }) => {
    // Here `setup` goes in as JSON text, where the test before posted an object; the pages have to
    // read both forms.
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: JSON.stringify({ timeZone: 'America/New_York', monitoring: { record_st: 3600, record_ed: 30000 } }), custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    for (const title of ['Monitored Person Info', 'Warning Settings', 'Pressure Threshold Init', 'Time zone', 'Help & Feedback']) await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.getByText('Sleep Report Settings', { exact: true }).click();
    const start = page.getByTestId('window-start');
    await expect(start).toHaveText(/Start/);
    // Kept as the page's own text instead of a fixed hour, because New York's offset changes with
    // daylight saving time and a literal would hold for only part of the year.
    const shown = await start.textContent();
    // The sampling sheet dims the page; the out-of-bed sheet leaves it clear.
    await page.getByTestId('slice').click();
    // `rgba(0, 0, 0, 0)` is how a computed style reports a fully transparent background. `last()`
    // takes the mask latest in the document, as an earlier sheet may still have one there.
    await expect(page.locator('.adm-mask').last()).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.getByRole('option', { name: '10 min' }).click();
    await page.getByTestId('off-bed').click();
    await expect(page.locator('.adm-mask').last()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.getByRole('option', { name: '5 min' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Sleep Report Settings', { exact: true }).click();
    // Reopening the page proves that the new value was saved and read again, not merely left in
    // the form: 5 min returns as 5 min, and the start reads exactly as it did before the save.
    await expect(page.getByTestId('off-bed')).toHaveText(/5 min/);
    await expect(page.getByTestId('window-start')).toHaveText(shown ?? '');
    // What was shown converted goes back to the cloud as it was stored.
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { setup: { monitoring: { record_st: 3600, record_ed: 30000, off_bed_secs: 300 } } } });
  });

  test('every tile of the hub opens its page', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE);
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    // Pairs a tile's text with a text that identifies the page it opens. The pressure page needs a
    // pattern because its sentence has a variable part in the middle.
    const tiles: [string, RegExp | string][] = [
      ['Sleep Report Settings', 'Monitoring Parameter Settings'],
      ['Monitored Person Info', 'User Information'],
      ['Warning Settings', 'Heart rate warning'],
      ['Pressure Threshold Init', /^Run when .+ is idle and online\.$/],
      ['Time zone', 'Select Device info'],
    ];
    for (const [tile, shows] of tiles) {
      await page.getByText(tile, { exact: true }).click();
      await expect(page.getByText(shows, { exact: true })).toBeVisible();
      await page.goBack();
      // Waits until the hub is back before the next round; otherwise the next click could go to a
      // page that is still leaving.
      await expect(page.getByText(tile, { exact: true })).toBeVisible();
    }
  });

  test('unbinding confirms, deletes and leaves the device page', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    // Across the screen's whole width on its bottom edge, under the list's end.
    const { width, height } = page.viewportSize()!;
    // `boundingBox` gives null for an element that is not visible, and the `!` turns that into a
    // failure on the next line.
    const button = (await page.getByTestId('sleep-unbind').boundingBox())!;
    // Compares left edge with 0, width with the screen's width and bottom edge with its height.
    // One pixel of slack absorbs fractional layout positions.
    for (const [got, want] of [[button.x, 0], [button.width, width], [button.y + button.height, height]]) expect(Math.abs(got - want)).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: /Unbind the device/ }).click();
    await page.getByRole('button', { name: 'Yes, confirm' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // Being back on the main page is not enough: the card has to be gone too, which shows that the
    // device was removed and not just closed.
    await expect(page.getByTestId(`sleep-card-${DID}`)).toHaveCount(0);
  });
});

test.describe('pressure threshold', () => {
  test('"No" sends nothing; "Yes" starts the calibration and closes', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Pressure Threshold Init', { exact: true }).click();
    await expect(page.getByText(/^Run when .+ is idle and online\.$/)).toBeVisible();
    // the bed to clear is drawn, not the neutral tile
    await drawn(page.locator('[data-asset$="床上没人图.png"]'));
    // the app's gradient "next" button, half as wide as the screen
    const runButton = page.getByRole('button', { name: 'Run', exact: true });
    await expect(runButton).toHaveCSS('background-image', /linear-gradient/);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so on a 390 pixel wide screen
    // the button has to be about 195 wide.
    expect((await runButton.boundingBox())!.width).toBeCloseTo(page.viewportSize()!.width / 2, 0);
    await runButton.click();
    // The name is exact because a substring match, which ignores case, would accept any button
    // with "no" somewhere in its label.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // `pressureInits` serves as the count of calibrations the cloud has accepted. It must still be
    // 0 here, so that the 1 at the end can come only from "Yes".
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { pressureInits: 0 } });
    // Finding Run again also shows that "No" closed just the question and left the page open.
    await page.getByRole('button', { name: 'Run', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The hub's row appears once the page has closed, so the count is read after the request has
    // been answered.
    await expect(page.getByText('Sleep Report Settings', { exact: true })).toBeVisible();
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { pressureInits: 1 } });
  });

  test.describe('when the request does not reach the cloud', () => {
    // The browser logs this error by itself when a request is aborted, so the console message is
    // expected in this group.
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('Run says the network failed and stays; the next Run is sent', async ({ page, cloud }) => {
      await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
      await openMonitor(page);
      await page.getByRole('button', { name: 'settings' }).click();
      await page.getByText('Pressure Threshold Init', { exact: true }).click();
      // The glob has to keep the spelling of the request's path, or nothing is intercepted. It is
      // installed after the earlier pages have loaded, and `abort` means that no answer arrives at
      // all, unlike a refusal by the cloud.
      await page.route('**/setDevicePreasureInit**', (r) => r.abort());
      await page.getByRole('button', { name: 'Run', exact: true }).click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await expect(message(page)).toHaveText('Network error, please check your connection');
      await closeMessage(page);
      // Lifts the interception before the second attempt; it takes the same pattern that installed
      // it.
      await page.unroute('**/setDevicePreasureInit**');
      await page.getByRole('button', { name: 'Run', exact: true }).click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await expect(page.getByText('Sleep Report Settings', { exact: true })).toBeVisible();
      // A count of exactly 1 after two attempts shows that the aborted one never reached the cloud
      // and that the second was sent once.
      expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { pressureInits: 1 } });
    });
  });
});

test.describe('profile', () => {
  test('shows the primary person converted to inches and pounds', async ({ page, cloud }) => {
    // Local midnight of the test process, in seconds; month 0 is January. The page shows
    // 1990-01-15 only if the zone it formats in puts that instant on the same day.
    const born = Math.floor(new Date(1990, 0, 15).getTime() / 1000);
    // Stored in metric units: 180 cm / 2.54 = 70.87 in, and 80 kg / 0.45359237 = 176.37 lb. The
    // codes become words on the page, `sex: 1` reading as Male and `sleepEnv: 1` as Shared.
    const custom = { persons: [{ name: 'ann', sex: 1, birthday: born, height: 180, weight: 80, medicalHis: ['Diabetes', 'Asthma'], sleepEnv: 1 }] };
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: JSON.stringify(custom) });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Monitored Person Info', { exact: true }).click();
    const basic = page.getByRole('region', { name: 'Basic Information' });
    await expect(basic).toContainText('ann');
    await expect(basic).toContainText('Male');
    await expect(basic).toContainText('1990-01-15');
    await expect(basic).toContainText('70.87 in');
    await expect(basic).toContainText('176.37 lb');
    await expect(page.getByRole('region', { name: 'Health Information' })).toContainText('Diabetes, Asthma');
    await expect(page.getByRole('region', { name: 'Sleep Information' })).toContainText('Shared');
    // Only the form is checked, since the age for a fixed birth date grows with the calendar.
    await expect(page.getByTestId('profile-age')).toHaveText(/^\d+ Years Old$/);
  });
});

test.describe('device time zone', () => {
  // Sets the browser's zone, which the page offers as the phone's. It has to differ from the
  // seeded Asia/Shanghai, because the phone's row disappears once both zones are equal.
  test.use({ timezoneId: 'Europe/Paris' });

  test('the list writes the zone; the notice leads to the parameters with "Next"', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Time zone', { exact: true }).click();
    await expect(page.getByTestId('device-zone')).toHaveText(/Asia\/Shanghai/);
    await expect(page.getByTestId('phone-zone')).toHaveText(/Europe\/Paris/);
    await page.getByTestId('device-zone').click();
    await page.getByTestId('zone-search').fill('tokyo');
    // The search is typed in lower case and may leave several rows, so the row is picked by its
    // full zone name.
    await page.getByTestId('zone-list-row').filter({ hasText: 'Asia/Tokyo' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText(/need to be reset/)).toBeVisible();
    // The notice and its button are design sizes (360 × 800) scaled to the 390 × 844 screen.
    const notice = (await page.getByTestId('zone-reset-notice').boundingBox())!;
    const button = (await page.getByTestId('zone-reset-notice').getByRole('button', { name: 'Confirm' }).boundingBox())!;
    // Widths scale by 390/360 and heights by 844/800, each rounded on its own: the notice is 363 ×
    // 238 and its button 138 × 53.
    expect([notice.width, notice.height, button.width, button.height].map(Math.round)).toEqual([Math.round((335 * 390) / 360), Math.round((226 * 844) / 800), Math.round((127 * 390) / 360), Math.round((50 * 844) / 800)]);
    await expect(page.getByTestId('device-zone')).toHaveText(/Asia\/Tokyo/);
    // Read while the notice is still open: the zone is written by "Yes", and the notice only
    // reports it.
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { setup: { timeZone: 'Asia/Tokyo' } } });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Reached through the notice, the parameters page ends in "Next" instead of "Save" and goes on
    // to the warnings, where the usual way in returns to the hub.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Heart rate warning', { exact: true })).toBeVisible();
    // Stored 00:00-11:00 Shanghai time reads an hour earlier in Tokyo, and is saved back unchanged.
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { setup: { timeZone: 'Asia/Tokyo', monitoring: { record_st: 0, record_ed: 39600 } } } });
  });

  test('"Use this" writes the phone zone; back from the list writes nothing', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Time zone', { exact: true }).click();
    await page.getByTestId('device-zone').click();
    // Makes sure the list has opened, so that going back leaves the list and not the page beneath
    // it.
    await expect(page.getByTestId('zone-search')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('device-zone')).toHaveText(/Asia\/Shanghai/);
    await page.getByTestId('phone-zone').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText(/need to be reset/)).toBeVisible();
    // Device and phone now share Europe/Paris, so there is nothing left to offer and the row is
    // gone.
    await expect(page.getByTestId('phone-zone')).toHaveCount(0);
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { setup: { timeZone: 'Europe/Paris' } } });
  });
});

/**
 * Expects an open time picker. It turns only the first column, so the minutes stay where the
 * picker opened, and 18:00 becomes 19:00 for '19'. The hour must be written as on the wheel, two
 * digits included ('07'), because the match is exact.
 */
async function pickHour(page: Page, hour: string): Promise<void> {
  const wheels = page.locator('.adm-picker-view-column');
  await wheels.nth(0).getByText(hour, { exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/**
 * Replaces the text of a prompt and confirms it. `ok` is a parameter because the alarm prompts say
 * "OK" and the person editor's say "Confirm". Waiting for the dialog to vanish keeps the next
 * click from landing on it, and it also means that a rejected text such as 'abc' must still close
 * the prompt.
 */
async function answer(page: Page, dialog: string, text: string, ok: string): Promise<void> {
  const d = page.getByRole('dialog', { name: dialog });
  await d.getByRole('textbox').fill(text);
  await d.getByRole('button', { name: ok, exact: true }).click();
  await expect(d).toHaveCount(0);
}

test.describe('alarm settings', () => {
  test('defaults without alarms; switches, pills, sheet and bounds edit the form; Save sends all three converted', async ({ page, cloud }) => {
    // There is no `alarm` key at all, so what the page shows next are its own defaults.
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: JSON.stringify({ timeZone: 'UTC', monitoring: { record_st: 0, record_ed: 39600 } }), custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Warning Settings', { exact: true }).click();
    for (const k of ['hr', 'br', 'off']) await expect(page.getByTestId(`alarm-${k}-switch`)).toHaveAttribute('aria-checked', 'false');
    // A switch that is off hides its rows, so their absence is checked by count.
    await expect(page.getByTestId('alarm-hr-start')).toHaveCount(0);

    await page.getByTestId('alarm-hr-switch').click();
    await page.getByTestId('alarm-br-switch').click();
    await page.getByTestId('alarm-off-switch').click();
    // The defaults are shown as they are, not shifted by the zone.
    await expect(page.getByTestId('alarm-hr-start')).toHaveText(/Same\s*18:00/);
    await expect(page.getByTestId('alarm-hr-end')).toHaveText(/Next\s*17:59/);
    await expect(page.getByTestId('alarm-hr-lower')).toHaveText(/Below\s*50/);
    await expect(page.getByTestId('alarm-hr-upper')).toHaveText(/Above\s*125/);
    await expect(page.getByTestId('alarm-br-lower')).toHaveText(/Below\s*10/);
    await expect(page.getByTestId('alarm-br-upper')).toHaveText(/Above\s*25/);
    await expect(page.getByTestId('alarm-off-minutes')).toHaveText(/30 min/);
    // Turned on and off again on purpose: the breathing alarm is still expected in the saved
    // record, with its defaults and `on: 0`.
    await page.getByTestId('alarm-br-switch').click();
    await expect(page.getByTestId('alarm-br-start')).toHaveCount(0);

    await page.getByTestId('alarm-hr-start').click();
    await pickHour(page, '19');
    await expect(page.getByTestId('alarm-hr-start')).toHaveText(/Same\s*19:00/);
    await page.getByTestId('alarm-hr-lower').click();
    // Text that is no number is dropped and the old 50 stays, whereas '-5' below is a number and
    // is taken although the cloud will refuse it.
    await answer(page, 'Set Below', 'abc', 'OK');
    await expect(page.getByTestId('alarm-hr-lower')).toHaveText(/Below\s*50/);
    await page.getByTestId('alarm-hr-lower').click();
    await answer(page, 'Set Below', '-5', 'OK');
    await expect(page.getByTestId('alarm-hr-lower')).toHaveText(/Below\s*-5/);
    // Bounds go as typed; the cloud's refusal is what the user reads, and the edits stay.
    const sent = requests(page, '/app/v2/userF628/setAlarmParam');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(message(page)).toHaveText('hr_config: invalid lb');
    await closeMessage(page);
    await page.getByTestId('alarm-hr-lower').click();
    // 130 is acceptable as a number but lies above the upper bound of 125, which brings out the
    // cloud's second refusal.
    await answer(page, 'Set Below', '130', 'OK');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(message(page)).toHaveText('hr_config: the lower bound is above the upper bound');
    await closeMessage(page);
    expect(sent.map((r) => (body(r).hr_config as { lb: number }).lb)).toEqual([-5, 130]);
    // An empty object in the pattern matches whatever `alarm` object there is, so the negation
    // demands that neither refused save stored one.
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).not.toMatchObject({ data: { setup: { alarm: {} } } });
    await expect(page.getByTestId('alarm-hr-start')).toHaveText(/Same\s*19:00/);
    await page.getByTestId('alarm-hr-lower').click();
    // The spaces around the number must not matter: it is stored as `lb: 45`.
    await answer(page, 'Set Below', ' 45 ', 'OK');

    await page.getByTestId('alarm-off-minutes').click();
    const sheet = page.getByRole('dialog', { name: 'Night Prolonged Bed Exit Alert Threshold' });
    await expect(sheet.getByRole('option', { selected: true })).toHaveText(/30 min/);
    // a modal sheet: the page beneath is dimmed
    await expect(page.locator('.adm-popup .adm-mask').last()).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await sheet.getByRole('option', { name: '15 min' }).click();
    await expect(page.getByTestId('alarm-off-minutes')).toHaveText(/15 min/);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The page leaving keeps its title, which is also the row's text, until it has slid out.
    await expect(page.getByTestId('alarm-hr-switch')).toHaveCount(0);
    await expect(page.getByText('Warning Settings', { exact: true })).toBeVisible();
    // Values this test never touches, expected alike in the three configs. In what follows the
    // times are shifted by 28800 seconds: 19:00 is 68400 and becomes 39600, and the untouched end
    // 17:59 is 64740 and becomes 35940. The 15 min of the bed exit alarm appear as 900, with
    // `total_thre` 30 lower at 870.
    const fixed = { all_day: 0, timerange_1: 3600, freq2: 2 };
    // UTC is eight hours behind the stored form: 19:00 is stored as 11:00, 18:00 as 10:00.
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({
      data: {
        setup: {
          timeZone: 'UTC',
          monitoring: { record_ed: 39600 },
          alarm: {
            hr_config: { on: 1, warn_st: 39600, warn_ed: 35940, ub: 125, lb: 45, win: 12, conti_thre: 10, total_thre: 10, ...fixed },
            br_config: { on: 0, warn_st: 36000, warn_ed: 35940, ub: 25, lb: 10, win: 12, conti_thre: 10, total_thre: 10, ...fixed },
            off_config: { on: 1, warn_st: 36000, warn_ed: 35940, ub: -1, lb: -1, win: 900, conti_thre: 900, total_thre: 870, ...fixed },
          },
        },
      },
    });

    // Runs the conversion the other way: the stored 39600 has to read 19:00 again.
    await page.getByText('Warning Settings', { exact: true }).click();
    await expect(page.getByTestId('alarm-hr-start')).toHaveText(/Same\s*19:00/);
    await expect(page.getByTestId('alarm-hr-lower')).toHaveText(/Below\s*45/);
    await expect(page.getByTestId('alarm-off-minutes')).toHaveText(/15 min/);
    await expect(page.getByTestId('alarm-br-switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('a set-up that cannot be read shows "Failed to load" and Retry loads again', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE);
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    // Broken only after the hub has loaded, so the failure belongs to the warnings page, which
    // reads the set-up anew when it opens. '{oops' is not valid JSON.
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: '{oops' });
    await page.getByText('Warning Settings', { exact: true }).click();
    await expect(page.getByText('Failed to load', { exact: true })).toBeVisible();
    await expect(page.locator('[data-status="PageLoadStatus.error"]')).toHaveCount(1);
    // The repaired set-up has neither zone nor window and a single partial alarm, so Retry also
    // shows that missing keys do not stop the page. `on: 1` is needed for the lower bound's row to
    // appear.
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { alarm: { hr_config: { on: 1, lb: 40 } } } });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('alarm-hr-lower')).toHaveText(/Below\s*40/);
  });
});

test.describe('persons', () => {
  test('a new user goes through the guide: zone, then the person editor refusing empty fields in order, then the parameters', async ({ page, cloud }) => {
    // With neither set-up nor person the guide begins at step 1. Each save below moves it on by
    // one step, and the window's save removes it.
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: null, custom: null });
    await openMonitor(page);
    const guide = page.getByTestId('sleep-guide');
    await expect(guide).toHaveAttribute('data-step', '1');
    await page.getByRole('button', { name: 'Go to Settings' }).click();
    await page.getByTestId('zone-search').fill('berlin');
    await page.getByTestId('zone-list-row').filter({ hasText: 'Europe/Berlin' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(guide).toHaveAttribute('data-step', '2');

    await page.getByRole('button', { name: 'Go to Settings' }).click();
    await expect(page.getByText('User Information', { exact: true })).toBeVisible();
    // 71 in stands in the row before a height has been entered. It does not count as an answer,
    // which is why Save still asks for the height further down.
    await expect(page.getByTestId('person-height')).toHaveText('71 in');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // Save names one problem at a time, so each call expects the first field still missing. The
    // message is closed so that the next one is not mistaken for it.
    const refuses = async (text: string) => {
      await save.click();
      await expect(message(page)).toHaveText(text);
      await closeMessage(page);
    };
    await refuses('Please enter name');
    await page.getByTestId('person-name').click();
    // The surrounding spaces are trimmed, and the space inside the name stays.
    await answer(page, 'Monitored Person', '  Ann Lee ', 'Confirm');
    await expect(page.getByTestId('person-name')).toHaveText('Ann Lee');
    await refuses('Please select date of birth');
    await page.getByTestId('person-birthday').click();
    // Confirmed without turning a wheel, so the value is the picker's starting date: 1 January,
    // thirty years before the current year.
    await page.getByTestId('OmniDateTimePicker').getByRole('button', { name: 'OK' }).click();
    const born = new Date(new Date().getFullYear() - 30, 0, 1);
    await expect(page.getByTestId('person-birthday')).toHaveText(`${born.getFullYear()}-01-01`);
    await refuses('Please enter height (inches)');
    await page.getByTestId('person-height').click();
    // Entries are cut to two decimals before they are converted: the record below holds 71.00 ×
    // 2.54 = 180.34, where 71.005 would have given about 180.35.
    await answer(page, 'Height', '71.005', 'Confirm');
    await expect(page.getByTestId('person-height')).toHaveText('71.00 in');
    await refuses('Please enter weight (lb)');
    await page.getByTestId('person-weight').click();
    await answer(page, 'Weight', '176', 'Confirm');
    await refuses('Please enter mattress thickness (in)');
    await page.getByTestId('person-mattressHeight').click();
    // A lone point is not empty, so it passes the check for missing fields and Save moves on to
    // the width. Only when no field is missing are the numbers themselves checked, and then the
    // thickness is refused.
    await answer(page, 'Mattress Thickness', '.', 'Confirm');
    await refuses('Please enter mattress width (in)');
    await page.getByTestId('person-mattressWidth').click();
    await answer(page, 'Mattress Width', '60', 'Confirm');
    await refuses('Please enter a valid mattress thickness in inches');
    await page.getByTestId('person-mattressHeight').click();
    await answer(page, 'Mattress Thickness', '8', 'Confirm');
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Asthma' }).click();
    await page.getByRole('checkbox', { name: 'Other (Please Specify)' }).click();
    await page.getByLabel('Other condition').fill(' Gout ');
    await save.click();
    await expect(guide).toHaveAttribute('data-step', '3');
    const stored = (await cloud.get(`/__test__/sleep/${DID}/stored`)) as { data: { custom: string } };
    // `toEqual` allows no extra keys. 176 lb × 0.45359237 = 79.83225712 kg, 8 in = 20.32 cm and 60
    // in = 152.4 cm. `sleepEnv` is 0 without having been chosen, and the "Other" box contributes
    // its trimmed text, not its label.
    expect(JSON.parse(stored.data.custom)).toEqual({
      persons: [{ name: 'Ann Lee', birthday: Math.trunc(born.getTime() / 1000), sex: 1, height: 180.34, weight: 79.83225712, mattressHeight: 20.32, mattressWidth: 152.4, sleepEnv: 0, medicalHis: ['Asthma', 'Gout'] }],
    });

    await page.getByRole('button', { name: 'Go to Settings' }).click();
    await page.getByTestId('window-start').click();
    // The window runs over midnight, from 22 to 07, so an end earlier than the start has to be
    // accepted.
    await pickHour(page, '22');
    await page.getByTestId('window-end').click();
    await pickHour(page, '07');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(guide).toHaveCount(0);

    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Monitored Person Info', { exact: true }).click();
    await expect(page.getByRole('region', { name: 'Basic Information' })).toContainText('Ann Lee');
    await expect(page.getByRole('region', { name: 'Basic Information' })).toContainText('71.00 in');
    // A birthday on 1 January has already passed on any day of the year, so the age is exactly the
    // 30 years subtracted above.
    await expect(page.getByTestId('profile-age')).toHaveText('30 Years Old');
  });

  test('the profile opens the editor filled from the person; the list shows the persons and edits one', async ({ page, cloud }) => {
    // Holds forms the editor itself does not save: the birthday as text, and an illness, 'Sleep
    // apnoea', that it does not keep.
    const full = { name: 'ann', sex: 2, birthday: '631152000', height: 180.34, weight: 79.83225712, mattressHeight: 20, mattressWidth: 152.4, sleepEnv: 1, medicalHis: ['Diabetes', 'Sleep apnoea', 'Gout'] };
    // The extra `wifi` key checks that a save leaves unrelated data alone, and the 7 stands for an
    // entry that is no person object.
    await cloud.post(`/__test__/sleep/${DID}/detail`, { ...DONE, custom: { wifi: 'Home', persons: [full, { name: 'b' }, 7] } });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Monitored Person Info', { exact: true }).click();
    await page.getByRole('button', { name: 'edit' }).click();
    await expect(page.getByTestId('person-name')).toHaveText('ann');
    await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
    // the chosen entry wears the filled check circle, the other an empty ring
    await expect(page.getByRole('radio', { name: 'Female' }).locator('svg')).toHaveAttribute('data-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Male', exact: true }).locator('svg')).toHaveAttribute('data-checked', 'false');
    // The metric values convert back to 180.34 / 2.54 = 71.00, 79.83225712 / 0.45359237 = 176.00
    // and 20 / 2.54 = 7.87, with two decimals even for whole numbers.
    await expect(page.getByTestId('person-height')).toHaveText('71.00 in');
    await expect(page.getByTestId('person-weight')).toHaveText('176.00 lb');
    await expect(page.getByTestId('person-mattressHeight')).toHaveText('7.87 in');
    await expect(page.getByRole('checkbox', { name: 'Diabetes' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('checkbox', { name: 'Other (Please Specify)' })).toHaveAttribute('aria-checked', 'true');
    // An illness without a checkbox of its own goes into the free text, and only 'Gout' is
    // expected there.
    await expect(page.getByLabel('Other condition')).toHaveValue('Gout');
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Basic Information' })).toContainText('ann');

    // Opens the list through the app's own navigator. The function runs in the browser and cannot
    // see the test's constants, so the id is passed in as an argument. `void` drops the promise
    // that `push` returns, so `evaluate` does not wait for it.
    await page.evaluate((did) => void (window as unknown as { __qovStores: { routeStore: { navigator: { push(n: string, a: unknown): Promise<unknown> } } } }).__qovStores.routeStore.navigator.push('/manage_monitored_person_page', did), DID);
    await expect(page.getByText('Manage the monitored person', { exact: true })).toBeVisible();
    const cards = page.getByTestId('person-card');
    // Even the entry that is a bare number gets a card, so positions in the list match positions
    // in the stored array.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('Female · Born');
    await expect(cards.nth(1)).toContainText('B');
    await expect(cards.nth(2)).toContainText('H');
    await expect(cards.nth(0)).toHaveAttribute('aria-selected', 'true');
    await cards.nth(2).click();
    await expect(cards.nth(2)).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'edit ann' }).click();
    await page.getByTestId('person-name').click();
    await answer(page, 'Monitored Person', 'Anna', 'Confirm');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(cards.nth(0)).toContainText('Anna');
    // Editing the first person must not move the selection, which was put on the third card
    // before.
    await expect(cards.nth(2)).toHaveAttribute('aria-selected', 'true');
    const stored = (await cloud.get(`/__test__/sleep/${DID}/stored`)) as { data: { custom: string } };
    const custom = JSON.parse(stored.data.custom) as { wifi: string; persons: Record<string, unknown>[] };
    expect(custom.wifi).toBe('Home');
    // The birthday read as text is written as a number, and 'Sleep apnoea' is gone from the list
    // while 'Gout' is kept.
    expect(custom.persons[0]).toMatchObject({ name: 'Anna', sex: 0, sleepEnv: 0, birthday: 631152000, medicalHis: ['Diabetes', 'Gout'] });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Basic Information' })).toBeVisible();
  });
});

test.describe('shared monitor', () => {
  test('a user the monitor is shared with sees the cloud refuse each write', async ({ page, cloud }) => {
    // Complete on purpose: with a field missing, the editor's own checks would stop Save, and the
    // cloud would have nothing to refuse.
    const person = { name: 'Ann', sex: 1, birthday: 631152000, height: 170, weight: 60, mattressHeight: 20, mattressWidth: 150, medicalHis: [] };
    await cloud.post(`/__test__/sleep/${DID}/detail`, { ...DONE, custom: { persons: [person] } });
    // Changes the cloud's state directly, and before login, so that the other account finds the
    // monitor among its devices.
    cloud.cloud.state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId];
    await skipStartupNotices(page);
    await openMonitor(page, OTHER_ACCOUNT);
    await page.getByRole('button', { name: 'settings' }).click();
    // For pages one step below the hub: a refused write leaves the page open, so going back is
    // what returns to the hub for the next tile.
    const refused = async () => {
      await expect(message(page)).toHaveText('Only the owner can change the settings');
      await closeMessage(page);
      await page.goBack();
    };
    await page.getByText('Sleep Report Settings', { exact: true }).click();
    // Waits for the loaded window, 39600 shown as 11:00. Saving earlier could meet the page's own
    // refusal of an unset window instead of the cloud's.
    await expect(page.getByTestId('window-end')).toHaveText(/End 11:00/);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await refused();
    await page.getByText('Warning Settings', { exact: true }).click();
    // Nothing was edited, yet Save still sends a write; that is what draws the refusal.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await refused();
    await page.getByText('Pressure Threshold Init', { exact: true }).click();
    await page.getByRole('button', { name: 'Run', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await refused();
    await page.getByText('Time zone', { exact: true }).click();
    await page.getByTestId('device-zone').click();
    await page.getByTestId('zone-search').fill('tokyo');
    await page.getByTestId('zone-list-row').filter({ hasText: 'Asia/Tokyo' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // `refused` does not fit here, because the zone list lies two steps below the hub: one step
    // back leads to the zone page and the second to the hub.
    await expect(message(page)).toHaveText('Only the owner can change the settings');
    await closeMessage(page);
    await page.goBack();
    await expect(page.getByTestId('device-zone')).toBeVisible();
    await page.goBack();
    await page.getByText('Monitored Person Info', { exact: true }).click();
    await page.getByRole('button', { name: 'edit' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(message(page)).toHaveText('Only the owner can change the settings');
    await closeMessage(page);
    await expect(page.getByTestId('person-name')).toHaveText('Ann');
    // After the five refused writes the record must still equal what was seeded, with no
    // calibration counted.
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { setup: DONE.setup, custom: { persons: [person] }, pressureInits: 0 } });
  });
});

test.describe('person editor without a cloud', () => {
  // Covers both failures staged below: an answer with status 500 and a request that is aborted.
  test.use({ allowConsoleErrors: [/status of 500|Failed to load resource/] });

  test('a settings read that does not reach the cloud says so, never "not set" or "no person" alone; Retry reads it', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, DONE);
    await openMonitor(page);
    // The trailing `*` lets the pattern match when a query string follows the id.
    const detail = `**/app/v2/userDevice/getDeviceInfo/${DID}*`;
    // `evaluate` passes one argument to the browser, so route and arguments travel together as a
    // pair. The argument's shape depends on the page: the report page takes an object with `did`,
    // the other two the bare id.
    const push = (route: string, args: unknown) =>
      page.evaluate(([r, a]) => void (window as unknown as { __qovStores: { routeStore: { navigator: { push(n: string, a: unknown): Promise<unknown> } } } }).__qovStores.routeStore.navigator.push(r as string, a), [route, args] as const);
    const failed = page.getByTestId('sleep-read-failed');

    // Blocked only now, after the sleep page has loaded, so the read that fails is the one of the
    // page about to open.
    await page.route(detail, (r) => r.abort('failed'));
    await push('/sleep_report_setting_page', { did: DID });
    await expect(failed).toBeVisible();
    // Has to be lifted before Retry, which sends the same request again.
    await page.unroute(detail);
    await failed.getByTestId('retry').click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('window-start')).toHaveText(/Start/);
    await page.goBack();

    await page.route(detail, (r) => r.abort('failed'));
    await push('/manage_monitored_person_page', DID);
    await expect(failed).toBeVisible();
    // A failed read must not pass for an empty list, as the user might then enter a person who
    // already exists.
    await expect(page.getByText('No monitored person yet')).toHaveCount(0);
    await page.unroute(detail);
    await failed.getByTestId('retry').click();
    await expect(page.getByTestId('person-card')).toHaveCount(1);
    await expect(failed).toHaveCount(0);
    await page.goBack();

    // the device's zone: an empty row alone would read as no zone set
    await page.route(detail, (r) => r.abort('failed'));
    await push('/timeZoneShowPage', DID);
    await expect(failed).toBeVisible();
    await page.unroute(detail);
    await failed.getByTestId('retry').click();
    await expect(page.getByTestId('device-zone')).toContainText('Asia/Shanghai');
    await expect(failed).toHaveCount(0);
  });

  test('a save the cloud fails (500) says the network failed; the editor stays with every value for another try', async ({ page, cloud }) => {
    const full = { name: 'ann', sex: 2, birthday: '631152000', height: 180.34, weight: 79.83225712, mattressHeight: 20, mattressWidth: 152.4, sleepEnv: 0, medicalHis: ['Diabetes'] };
    await cloud.post(`/__test__/sleep/${DID}/detail`, { ...DONE, custom: { persons: [full] } });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Monitored Person Info', { exact: true }).click();
    await page.getByRole('button', { name: 'edit' }).click();
    await expect(page.getByTestId('person-name')).toHaveText('ann');
    await page.getByTestId('person-weight').click();
    // The row shows the new weight as typed, '150 lb', while a weight loaded from the cloud has
    // two decimals. The later check can therefore tell the edit from a reloaded value.
    await answer(page, 'Weight', '150', 'Confirm');
    await expect(page.getByTestId('person-weight')).toHaveText('150 lb');

    // Here an answer does arrive, with an empty body and status 500, and the user is to read the
    // same message as for a lost connection.
    await page.route('**/app/v2/userF628/setPerson', (route) => route.fulfill({ status: 500, body: '' }));
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await save.click();
    await expect(message(page)).toHaveText('Network error, please check your connection');
    await closeMessage(page);
    await expect(page.getByTestId('person-name')).toHaveText('ann');
    await expect(page.getByTestId('person-weight')).toHaveText('150 lb');
    await expect(page.getByRole('checkbox', { name: 'Diabetes' })).toHaveAttribute('aria-checked', 'true');

    await page.unroute('**/app/v2/userF628/setPerson');
    await save.click();
    // The editor closes only after a successful save, so its disappearance is the signal that the
    // record can be read.
    await expect(page.getByTestId('person-name')).toHaveCount(0);
    const stored = (await cloud.get(`/__test__/sleep/${DID}/stored`)) as { data: { custom: string | { persons: { weight: number }[] } } };
    // The record was seeded with an object, while a save may leave JSON text, so both forms are
    // accepted.
    const custom = typeof stored.data.custom === 'string' ? (JSON.parse(stored.data.custom) as { persons: { weight: number }[] }) : stored.data.custom;
    // 150 lb × 0.45359237 = 68.0389 kg, which is within the 0.005 that two digits allow around
    // 68.04.
    expect(custom.persons[0].weight).toBeCloseTo(68.04, 2);
  });
});
