/*
 * Drives the app in a browser against a cloud whose state the tests hold as plain objects, and
 * checks alarms from the pop-up cards through the day log and the preferences to the door log. A
 * typical test seeds or edits that state, signs in through the page, acts by taps and pulls, then
 * compares what the page shows with the requests it sent and with what the state holds afterwards.
 * Order matters in each: request recorders start before the action they count, and a refusal is
 * armed right before the request it should hit. Tests that need an account with no earlier data
 * create one, the others use two accounts the cloud already knows.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect, guideShown, type CloudFixture } from './fixtures';
import { body, push, query, requests } from './session';
import { pullUp } from './gestures';
import { drawn } from './drawn';
import { hashPassword } from '../devcloud/password';
import { newUser } from '../devcloud/resources/user';
import { popUpsOf, preferencesOf, recordAlarm, setHistory, type PopUpAlarm } from '../devcloud/alarms';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { pushHubOf } from '../devcloud/push';
import { requestsCaughtUp } from './page_state';
import { roundsTo } from './lengths';

/**
 * Shared by every account made in freshUser, which stores only its hash, and the default that
 * signIn types. The other accounts must pass their own password.
 */
const PASSWORD = 'fresh1234';
/**
 * The ids must match what the cloud starts with: tests look up `state.devices.get(DEMO.did)!` and
 * `state.users.get(DEMO.userId)!` without a check for a missing entry.
 */
const DEMO = { userId: 1001, email: 'demo@example.com', password: 'demo1234', did: '2040a1b2c3d40001', other: '3040a1b2c3d40003' };
const SAM = { userId: 1002, email: 'other@example.com', password: 'other1234', did: '2040b1b2c3d40101' };

/**
 * Describes just enough of the app's window global for a test to leave a page through the app's
 * own navigator from inside `page.evaluate`.
 */
type StoresWindow = { __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): void } } } };

/**
 * Writes the user straight into the cloud's state instead of going through a sign-up, so the
 * account can log in at once with PASSWORD. The id is drawn twice, first for the address and then
 * for the user, so the number in the address is not the userId; use the returned pair.
 */
async function freshUser(cloud: CloudFixture): Promise<{ userId: number; email: string }> {
  const state = cloud.cloud.state;
  const email = `fresh${state.nextId()}@example.com`;
  const user = newUser(state.nextId(), 'fresh', { email, passwordHash: await hashPassword(PASSWORD) });
  state.users.set(user.userId, user);
  return { userId: user.userId, email };
}

/**
 * Returns only when the main route is visible. Callers rely on that: they push further routes or
 * expect pop-ups straight after, which needs a started app with a session.
 */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-account').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
}

/**
 * Makes the cloud turn down the next request to `path` with `msg`, which the app then shows in its
 * message box. One call covers one request, so repeating the same action afterwards goes through.
 * Await it before the tap that sends the request.
 */
const refuseNext = (cloud: CloudFixture, path: string, msg = 'Refused for the test') => cloud.post('/__test__/notice/refuseNext', { path, msg });
/**
 * A locator is looked up anew at each use, so the same expression serves to read the box and to
 * prove it is gone.
 */
const message = (page: Page) => page.getByTestId('zz-alert-message');

/**
 * Waits for the box to disappear, so that a later check for a message cannot match the old one and
 * later taps do not land on it.
 */
async function closeMessage(page: Page): Promise<void> {
  await page.getByTestId('zz-alert-ok').click();
  await expect(message(page)).toHaveCount(0);
}

/**
 * Builds an entry as the cloud stores it, with `content` as a JSON string and not an object. The
 * default reading, code 0417 with value '2', is what the card words as "Temperature reached the
 * upper limit". `over` is spread last, so it replaces any default, `content` included.
 */
function popUp(id: string, deviceName: string, over: Partial<PopUpAlarm> = {}): PopUpAlarm {
  return { id, did: DEMO.did, time: Date.now() - 60_000, type: 10, homeType: 10, deviceName, homeId: 0, homeName: '', content: JSON.stringify({ '0417': { type: 1, value: '2' } }), alarm: '', ealarm: '', ...over };
}

test.use({ hasTouch: true });

test.describe('alarm carousel', () => {
  test('pending alarms block the app; closing reads them one by one, the last reads all and the queue goes on', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    const state = cloud.cloud.state;
    // Two different kinds on purpose: the first keeps the default reading, the second has type 1,
    // which the card words as "is online". Their texts and icons are compared below.
    popUpsOf(state, me.userId).push(popUp('a1', 'Hall sensor'), popUp('a2', 'Cellar sensor', { homeType: 1, type: 1, content: '' }));
    // Sam shares a device with the new user before the sign-in, so that an invitation is already
    // waiting behind the alarms when the app starts.
    const sam = await apiSignIn(cloud.cloud, SAM.email, SAM.password);
    await sam.post('/app/v2/userDeviceShare/shareDeviceBatch', { didList: [SAM.did], email: me.email });
    const byId = requests(page, '/app/userNotice/readByEsId');
    const all = requests(page, '/app/userNotice/readAll');
    await signIn(page, me.email);

    const cards = page.getByTestId('alarm-card');
    await expect(cards).toHaveCount(2);
    // Only the blurred half-strength text colour lies over the page: the layer's mask is clear.
    await expect(page.locator('[data-dialog-tag="ShowPage_W"] > [data-dialog-mask]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(cards.first().getByTestId('alarm-text')).toHaveText('Hall sensor temperature is out of range. Current: Temperature reached the upper limit. Please check the temperature ');
    await expect(cards.first().getByTestId('alarm-icon')).toHaveAttribute('data-icon', '温度报警.png');
    await expect(cards.nth(1).getByTestId('alarm-text')).toHaveText('Cellar sensor is online. ');
    await expect(cards.nth(1).getByTestId('alarm-location')).toHaveText('Cellar sensor');
    expect(await drawn(cards.first().getByTestId('alarm-icon'))).not.toBe(await drawn(cards.nth(1).getByTestId('alarm-icon')));
    await drawn(cards.first().getByTestId('alarm-location-icon'));
    await drawn(page.getByTestId('alarm-close-icon').first());
    await page.screenshot({ path: 'test-results/alarms-carousel.png' });
    // Going back must not get the user past the alarms: both cards have to be there still.
    await page.goBack();
    await expect(cards).toHaveCount(2);

    // The refused close must leave both cards standing; the card may go only once the cloud has
    // accepted the read. The second tap then finds the refusal used up and succeeds.
    await refuseNext(cloud, '/app/userNotice/readByEsId', 'Try later');
    await cards.first().getByTestId('alarm-close').click();
    await expect(message(page)).toHaveText('Try later');
    await closeMessage(page);
    await expect(cards).toHaveCount(2);
    await cards.first().getByTestId('alarm-close').click();
    await expect(cards).toHaveCount(1);
    // The recorder counts refused requests too, hence a1 twice: the refused try and the repeat.
    // The state lost a1 only, so a close reads a single alarm.
    expect(byId.map(query)).toEqual([{ esId: 'a1' }, { esId: 'a1' }]);
    expect(popUpsOf(state, me.userId).map((a) => a.id)).toEqual(['a2']);

    // Closing the last card takes another path than closing one of several: it sends read-all.
    // That is why the read-by-id count stays at 2 while read-all goes to 1.
    await cards.first().getByTestId('alarm-close').click();
    await expect(page.getByTestId('alarm-dialog')).toHaveCount(0);
    expect(all).toHaveLength(1);
    expect(byId).toHaveLength(2);
    expect(popUpsOf(state, me.userId)).toEqual([]);
    // The next entry of the queue: the pending share.
    await expect(page.getByTestId('invite-dialog')).toBeVisible();
  });

  test('an alarm a device raises comes by push; one read-all for a double tap; another user never sees it', async ({ page, cloud }) => {
    const all = requests(page, '/app/userNotice/readAll');
    const pops = requests(page, '/app/userNotice/getAppNoticePopUpVO');
    await signIn(page, DEMO.email, DEMO.password);
    // Wait for the app's one query at start to be sent. The alarm is raised only later, so its
    // card has to come from the push and not from this first read.
    await expect.poll(() => pops.length).toBe(1);
    // A message without id reaches the app's push stream once it is open, and changes nothing.
    await expect.poll(() => pushHubOf(cloud.cloud.state)!.sendToUser(DEMO.userId, { data: { type: 'ping' } })).toBeGreaterThan(0);
    await expect(page.getByTestId('alarm-dialog')).toHaveCount(0);
    // Sets the property on the device itself instead of adding a pop-up to the state, so the
    // cloud's own step from reading to alarm to push is exercised.
    await cloud.post(`/__test__/device/${DEMO.did}/property`, { '0417': { type: 1, hex: '01', value: 1 } });
    const card = page.getByTestId('alarm-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('alarm-text')).toContainText('Living room climate temperature is out of range');
    await expect(card.getByTestId('alarm-location')).toHaveText('My Home');

    const sam = await apiSignIn(cloud.cloud, SAM.email, SAM.password);
    // Alarms belong to a user: Sam's list is empty although one is pending for the demo user at
    // this moment.
    expect(((await sam.get('/app/userNotice/getAppNoticePopUpVO')).data as { deviceAlarmList: unknown[] }).deviceAlarmList).toEqual([]);
    // Sam's read-all leaves the demo user's alarm.
    await sam.get('/app/userNotice/readAll');
    expect(popUpsOf(cloud.cloud.state, DEMO.userId)).toHaveLength(1);

    // The second tap falls while the first read-all may still be under way or the dialog is
    // closing; neither may lead to another request.
    await page.getByTestId('alarm-dismiss-all').dblclick();
    await expect(page.getByTestId('alarm-dialog')).toHaveCount(0);
    // a second read-all the double tap started would be seen before a request sent after it
    await requestsCaughtUp(page);
    expect(all).toHaveLength(1);
    // Polled, because the dialog can close before the cloud has finished the read.
    await expect.poll(() => popUpsOf(cloud.cloud.state, DEMO.userId)).toEqual([]);
  });

  test('two phones signed in to one account each show every alarm the devices raise', async ({ page, cloud, browser }) => {
    // A context made by hand stands for the second phone, with storage and session of its own. It
    // needs `baseURL`, since signIn opens the relative address '/'.
    const context = await browser.newContext({ baseURL: cloud.url, hasTouch: true });
    await guideShown(context);
    const second = await context.newPage();
    // Errors of the second page are gathered here, with the listeners attached before it loads
    // anything, and compared with an empty list after the last round.
    const errors: string[] = [];
    second.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    second.on('pageerror', (e) => errors.push(e.message));
    try {
      const hub = pushHubOf(cloud.cloud.state)!;
      await signIn(page, DEMO.email, DEMO.password);
      // Each phone must be reachable by push before the next step. An alarm raised before the
      // second stream is open would go to one phone only, and the rounds would fail for the wrong
      // reason.
      await expect.poll(() => hub.reachable(DEMO.userId)).toBe(1);
      await signIn(second, DEMO.email, DEMO.password);
      await expect.poll(() => hub.reachable(DEMO.userId)).toBe(2);
      const phones = [page, second];
      // Each code comes twice, alternating, so a phone that shows only its first alarm, or only
      // the first of each kind, fails in a later round.
      const rounds: [string, string][] = [['0417', 'temperature'], ['0418', 'humidity'], ['0417', 'temperature'], ['0418', 'humidity']];
      for (const [code, what] of rounds) {
        await cloud.post(`/__test__/device/${DEMO.did}/property`, { [code]: { type: 1, hex: '01', value: 1 } });
        // Both pop-ups stand before either phone reads them: a read on one phone is a read of the account.
        for (const phone of phones) {
          await expect(phone.getByTestId('alarm-card')).toHaveCount(1);
          await expect(phone.getByTestId('alarm-text')).toContainText(what);
        }
        // The first phone's tap already reads the alarm for the account, yet the second phone's
        // dialog must still be there to be tapped away, since the click waits for its button.
        for (const phone of phones) {
          await phone.getByTestId('alarm-dismiss-all').click();
          await expect(phone.getByTestId('alarm-dialog')).toHaveCount(0);
        }
        // Puts the property back to 0, so when the same code returns two rounds later its value
        // changes from 0 to 1 again.
        await cloud.post(`/__test__/device/${DEMO.did}/property`, { [code]: { type: 1, hex: '00', value: 0 } });
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test.describe('out of reach', () => {
    // The aborted request below makes the browser log exactly this error. The allowance sits in a
    // describe of its own because `test.use` applies to a whole group, and the other tests should
    // not tolerate it.
    test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });
  test('with the cloud out of reach a close still lets the user go; the alarm stays unread', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    popUpsOf(cloud.cloud.state, me.userId).push(popUp('b1', 'Hall sensor'));
    await signIn(page, me.email);
    await expect(page.getByTestId('alarm-card')).toHaveCount(1);
    // Cut off only after the card is shown, and only for read-all. With a single card the close is
    // also the last one, so this is the request it sends.
    await page.route('**/app/userNotice/readAll', (route) => route.abort());
    await page.getByTestId('alarm-close').click();
    await expect(page.getByTestId('alarm-dialog')).toHaveCount(0);
    // The aborted request never reached the cloud, so b1 must still be pending there even though
    // the dialog has closed.
    expect(popUpsOf(cloud.cloud.state, me.userId).map((a) => a.id)).toEqual(['b1']);
  });
  });

  test.describe('in Chinese', () => {
    // The locale belongs to the browser context, so it is set for a group and not inside the test.
    test.use({ locale: 'zh-CN' });
  test('each gas alarm names its reading in the unit the reading is in', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    // The code alone decides gas and unit: 0534 and 0443 read as TVOC in ug/m³, 0533 as
    // formaldehyde in mg/m³. The value stays a string throughout, so "0.120" keeps its final zero.
    const gas = (id: string, code: string, value: string) => popUp(id, 'Hall air', { content: JSON.stringify({ [code]: { type: 1, value } }) });
    popUpsOf(cloud.cloud.state, me.userId).push(gas('g1', '0534', '605'), gas('g2', '0443', '720'), gas('g3', '0533', '0.120'));
    await signIn(page, me.email);
    const texts = page.getByTestId('alarm-card').getByTestId('alarm-text');
    // Given an array, `toHaveText` checks number and order as well: exactly three cards, in the
    // order they were pushed.
    await expect(texts).toHaveText([
      'Hall air TVOC浓度过高。当前： 605ug/m³。请开窗通风 ',
      'Hall air TVOC浓度过高。当前： 720ug/m³。请开窗通风 ',
      'Hall air 甲醛浓度过高。当前： 0.120mg/m³。请开窗通风 ',
    ]);
  });
  });
});

test.describe('device alarm history', () => {
  test('a day by strip or calendar, marked days, another device, a refused second page', async ({ page, cloud }) => {
    const state = cloud.cloud.state;
    const device = state.devices.get(DEMO.did)!;
    const today = DateTime.local().startOf('day');
    // Twelve records from 00:10 to 00:21, two more than the first page shows. Even ones have type
    // 1, odd ones type 2. The list runs newest first, so i = 11, a type 2, is on top and reads "is
    // offline".
    for (let i = 0; i < 12; i++) recordAlarm(state, device, { type: i % 2 === 0 ? 1 : 2, time: today.plus({ minutes: 10 + i }).toMillis() });
    // One alarm yesterday at 09:00 gives the neighbouring day exactly one row, which tells the two
    // days apart when the strip is tapped.
    recordAlarm(state, device, { type: 10, content: { '0418': { type: 1, value: '1' } }, time: today.minus({ days: 1 }).plus({ hours: 9 }).toMillis() });
    // Only the day log is tested here, not the pop-up the alarm also made.
    popUpsOf(state, DEMO.userId).length = 0;
    const pages = requests(page, '/app/v2/deviceAlarmRecord/devicePageDeviceNotice');
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/dev_his_page', DEMO.did);

    const list = page.getByTestId('log-list');
    const rows = page.getByTestId('log-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().getByTestId('log-title')).toHaveText('is offline');
    // The sentence wraps at the screen width less 128.
    expect((await rows.first().getByTestId('log-text').boundingBox())!.width).toBeCloseTo(page.viewportSize()!.width - 128, 0);
    // going offline and coming online are drawn apart; the calendar and the day have their pictures
    expect(await drawn(rows.first().getByTestId('alarm-icon'))).not.toBe(await drawn(rows.nth(1).getByTestId('alarm-icon')));
    await drawn(page.getByTestId('calendar-icon'));
    await drawn(page.getByTestId('date-bar-icon'));
    await page.screenshot({ path: 'test-results/alarms-history.png' });
    // Luxon counts Monday as 1 and Sunday as 7, so going back `weekday - 1` days gives the week's
    // Monday: from a Wednesday (3) that is two days, from a Monday none.
    await expect(page.getByTestId('week-strip')).toHaveAttribute('data-monday', today.minus({ days: today.weekday - 1 }).toISODate()!);
    // All seven days of the week stand inside the screen.
    const days = page.getByTestId('week-strip').getByRole('option');
    await expect(days).toHaveCount(7);
    for (let i = 0; i < 7; i++) await expect(days.nth(i)).toBeInViewport({ ratio: 1 });
    // An unselected day's letter and number both in the text colour, 10 px at weight 500.
    const unselected = page.getByTestId('week-strip').locator('[role="option"][aria-selected="false"]').first();
    expect(await unselected.locator('span').evaluateAll((l) => l.map((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]))).toEqual([
      ['rgb(0, 0, 0)', '10px', '500'],
      ['rgb(0, 0, 0)', '10px', '500'],
    ]);

    // The refused second page must neither drop the ten rows nor count as loaded. The next pull
    // asks for page 2 again, not 3, so the page numbers sent are 1, 2, 2.
    await refuseNext(cloud, '/app/v2/deviceAlarmRecord/devicePageDeviceNotice');
    await pullUp(list);
    await expect.poll(() => pages.length).toBe(2);
    await expect(rows).toHaveCount(10);
    await pullUp(list);
    await expect(rows).toHaveCount(12);
    expect(pages.map((r) => body(r).pageNum)).toEqual(['1', '2', '2']);

    // Scrolled, the week strip goes up out of sight and the date bar stays pinned at the list's top.
    const scroller = list.getByTestId('qov-footer').locator('..');
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
    await expect(page.getByTestId('date-bar')).toHaveAttribute('data-pinned', '1');
    // Both boxes are measured in one go, and less than 1 px of difference is allowed for
    // fractional layout positions.
    const [bar, top] = await Promise.all([page.getByTestId('date-bar').boundingBox(), list.boundingBox()]);
    expect(Math.abs(bar!.y - top!.y)).toBeLessThan(1);
    await expect(page.getByTestId('week-strip')).not.toBeInViewport();
    // Scroll back, because the next step taps a day in the strip.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.getByTestId('week-strip')).toBeInViewport();

    // A tap in the strip: that day from its local start to its last millisecond.
    const yesterday = today.minus({ days: 1 });
    const cells = page.getByRole('option');
    // On a Monday yesterday lies in the week before, which the strip does not show, so the step is
    // skipped. On a Tuesday yesterday has weekday 1 and is the cell at index 0.
    if (today.weekday > 1) {
      await cells.nth(yesterday.weekday - 1).click();
      await expect(rows).toHaveCount(1);
      await expect(rows.first().getByTestId('log-title')).toHaveText('Alarm');
      expect(body(pages.at(-1)!)).toMatchObject({ didList: [DEMO.did], startTime: String(yesterday.toMillis()), endTime: String(yesterday.endOf('day').toMillis()), pageNum: '1' });
    }

    // The calendar marks the days with records; a day a week later moves the strip to its week.
    await page.getByTestId('calendar-button').click();
    const grid = page.getByTestId('calendar-grid');
    await expect(grid.locator(`[data-day="${today.day}"] [data-marked="true"]`)).toBeVisible();
    const later = today.plus({ days: 7 });
    // Seven days on can fall into the next month, as from the 28th of a 30-day month to the 5th;
    // only then does the calendar have to be turned.
    if (later.month !== today.month) await page.getByTestId('calendar-next').click();
    await expect(grid).toHaveAttribute('data-month', later.toFormat('yyyy-MM'));
    await grid.locator(`[data-day="${later.day}"]`).last().click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('week-strip')).toHaveAttribute('data-monday', later.minus({ days: later.weekday - 1 }).toISODate()!);
    await expect(page.getByTestId('alarm-empty')).toBeVisible();
    // The empty picture keeps its proportions; the page's header backdrop is drawn.
    await expect.poll(async () => page.getByTestId('alarm-empty-picture').boundingBox().then((b) => b && [Math.round(b.width), Math.round(b.height)])).toEqual([187, 144]);
    expect(await page.getByTestId('history-dev-page').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');

    // Back to today, then the page of another device shows none of these rows.
    await page.evaluate(() => (window as unknown as StoresWindow).__qovStores.routeStore.navigator.pop());
    // Wait until the first device's page is gone. The next page uses the same test ids, and `rows`
    // and the date bar would otherwise match both.
    await expect(page.getByTestId('history-dev-page')).toHaveCount(0);
    await push(page, '/dev_his_page', DEMO.other);
    await page.getByTestId('date-bar').click();
    // The calendar of the second device opens on the month of the day picked for the first, so a
    // step into the next month has to be undone here.
    if (later.month !== today.month) await page.getByTestId('calendar-previous').click();
    await page.getByTestId('calendar-grid').locator(`[data-day="${today.day}"]`).last().click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('selected-day')).toHaveText(today.toFormat('MMMM d, y'));
    await expect(page.getByTestId('alarm-empty')).toBeVisible();
    await expect(rows).toHaveCount(0);
    // The request names the other device and starts at today's midnight. The empty list therefore
    // comes from the device and not from a day without records: today has twelve for the first
    // one.
    expect(body(pages.at(-1)!)).toMatchObject({ didList: [DEMO.other], startTime: String(today.toMillis()) });
  });
});

test.describe('alarm and push preferences', () => {
  test('a moved switch and "Save" post the whole map; a refused save keeps "Save" and shows the cloud; each user keeps their own', async ({ page, cloud }) => {
    const state = cloud.cloud.state;
    const device = state.devices.get(DEMO.did)!;
    // Sharing the device gives Sam preferences of his own for it, which the end of the test
    // compares with the owner's changes.
    device.sharedWith = [SAM.userId];
    const saves = requests(page, '/app/v2/userDevice/setUserDevicePushProperty');
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/notify_detail_ui_route', { did: DEMO.did });

    const cards = page.locator('[data-testid^="pref-card-"]');
    await expect(cards).toHaveCount(4);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['pref-card-0406', 'pref-card-040d', 'pref-card-0417', 'pref-card-0418']);
    // "Save" exists only while there is something to save: absent at first, shown after a switch
    // moves, gone after a successful save.
    await expect(page.getByTestId('pref-save')).toHaveCount(0);
    await page.getByTestId('pref-0417-email').click();
    await page.screenshot({ path: 'test-results/alarms-preferences.png' });
    await page.getByTestId('pref-save').click();
    await expect(page.getByTestId('pref-save')).toHaveCount(0);
    // The setting each code starts with: app and email on, the other two off. It serves as the
    // base of the expected post and as Sam's untouched values.
    const channel = { app: 1, email: 1, whatsapp: 0, sms: 0 };
    // All four codes are sent although one switch moved. Only 0417 differs, with email at 0.
    expect(body(saves[0])).toEqual({ did: DEMO.did, modelMap: { '0406': channel, '040d': channel, '0417': { ...channel, email: 0 }, '0418': channel } });

    // A reload comes back to the page, which reads what was saved.
    await page.reload();
    await expect(page.getByTestId('pref-0417-email')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('pref-0417-app')).toHaveAttribute('aria-checked', 'true');

    await refuseNext(cloud, '/app/v2/userDevice/setUserDevicePushProperty', 'Not saved');
    await page.getByTestId('pref-0418-app').click();
    // The switch moves at once, before anything is sent. This makes the later return to on
    // meaningful: it shows that the refused choice was replaced by the value the cloud holds.
    await expect(page.getByTestId('pref-0418-app')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('pref-save').click();
    await expect(message(page)).toHaveText('Not saved');
    await closeMessage(page);
    await expect(page.getByTestId('pref-0418-app')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('pref-save')).toBeVisible();

    // The user sharing the device still has the choices it started with.
    expect(preferencesOf(state, SAM.userId, device)['0417']).toEqual(channel);
    // The same is read through the API as Sam, so the endpoint too must pick the preferences by
    // user and not by device alone.
    const sam = await apiSignIn(cloud.cloud, SAM.email, SAM.password);
    expect(((await sam.get(`/app/v2/userDevice/getUserDevicePushProperty?did=${DEMO.did}`)).data as Record<string, unknown>)['0417']).toEqual(channel);

    await page.getByTestId('pref-push-settings').click();
    await expect(page.getByTestId('push-settings-page')).toBeVisible();
    expect(await drawn(page.getByTestId('push-settings-email'))).not.toBe(await drawn(page.getByTestId('push-settings-sms')));
    await page.getByTestId('push-settings-sms').click();
    await expect(page.locator('[data-route="/add_sms_ui_route"]')).toBeVisible();
  });

  test('the WhatsApp entry shows the bound number beside its title and the state of the service under it, and opens binding or rebinding', async ({ page, cloud }) => {
    // five states of the service, each read afresh by a new start of the app
    test.slow();
    // This is the cloud's live record, so changing its fields in the loop changes what the app
    // reads at its next start.
    const me = cloud.cloud.state.users.get(DEMO.userId)!;
    await signIn(page, DEMO.email, DEMO.password);
    const entry = page.getByTestId('push-settings-whatsapp');
    // Times are in milliseconds, 86,400,000 to a day: 40 days ahead gives a due date, one day back
    // a dated notice, and 0 just "Expired". A bound number leads to rebinding, none to binding.
    // With neither a number nor time left, the entry is not shown, marked by null.
    for (const { phone, expires, line, opens } of [
      { phone: '+15550100', expires: Date.now() + 40 * 86_400_000, line: /^Due on\S*\s*\w+ \d+, \d{4}/, opens: '/rebind_whats_app_ui_route' },
      { phone: '+15550100', expires: Date.now() - 86_400_000, line: /^Your WhatsApp alert service expired on \w+ \d+, \d{4}/, opens: '/rebind_whats_app_ui_route' },
      { phone: '+15550100', expires: 0, line: /^Expired$/, opens: '/rebind_whats_app_ui_route' },
      { phone: '', expires: Date.now() + 40 * 86_400_000, line: /^$/, opens: '/bind_whats_app_ui_route' },
      { phone: '', expires: Date.now() - 86_400_000, line: null, opens: null },
    ]) {
      Object.assign(me, { whatsappPhone: phone, whatsappExpireTime: expires });
      // Loading the root again restarts the app with the new values. The session survives, so the
      // main route appears without another login.
      await page.goto('/');
      await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
      await push(page, '/push_settings_ui_route', { did: DEMO.did });
      await expect(page.getByTestId('push-settings-email')).toBeVisible();
      // The email entry was awaited first, so a count of 0 means the page is drawn without the
      // WhatsApp entry, not that it has yet to load.
      if (line === null) {
        await expect(entry).toHaveCount(0);
        continue;
      }
      await expect(page.getByTestId('push-settings-wa-line')).toHaveText(line);
      await expect(page.getByTestId('push-settings-wa-phone')).toHaveText(phone);
      // the cards keep their heights, also when the expiry text wraps onto a second line
      expect([(await page.getByTestId('push-settings-email').boundingBox())!.height, (await entry.boundingBox())!.height]).toEqual(roundsTo([56, 90]));
      if (phone !== '') {
        // the number stands on the title's line, at its far right
        const title = (await entry.getByText('WhatsApp', { exact: true }).boundingBox())!;
        const number = (await page.getByTestId('push-settings-wa-phone').boundingBox())!;
        // Centres are compared and not top edges, so texts of different height still count as
        // standing on one line.
        expect(Math.abs(number.y + number.height / 2 - (title.y + title.height / 2))).toBeLessThan(4);
        expect(number.x).toBeGreaterThan(title.x + title.width);
      }
      await entry.click();
      await expect(page.locator(`[data-route="${opens}"]`)).toBeVisible();
    }
  });

  test('each push switch sends its type and new status; a refused write leaves the switch', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    const writes = requests(page, '/app/push/updateUserPush');
    await signIn(page, me.email);
    await push(page, '/notify_ui_route');
    const sw = (type: number) => page.getByTestId(`push-${type}`);
    await expect(sw(1)).toHaveAttribute('aria-checked', 'true');
    await expect(sw(2)).toHaveAttribute('aria-checked', 'false');
    await sw(1).click();
    await expect(sw(1)).toHaveAttribute('aria-checked', 'false');
    await sw(2).click();
    await expect(sw(2)).toHaveAttribute('aria-checked', 'true');
    // Armed only after the first two switches have shown their new state, so it hits the third
    // write and neither of theirs.
    await refuseNext(cloud, '/app/push/updateUserPush', 'Not now');
    await sw(3).click();
    await expect(message(page)).toHaveText('Not now');
    await closeMessage(page);
    await expect(sw(3)).toHaveAttribute('aria-checked', 'true');
    // The refused write is recorded as well: switch 3 was on, so the app asked for 0. The switch
    // stays on because the cloud did not accept it.
    expect(writes.map(query)).toEqual([
      { type: '1', status: '0' },
      { type: '2', status: '1' },
      { type: '3', status: '0' },
    ]);
    const user = cloud.cloud.state.users.get(me.userId) as unknown as Record<string, unknown>;
    // Types 1, 2 and 3 end up in these three fields in this order. The third stays undefined: the
    // refused write left nothing behind, and the new user had no value there before.
    expect([user.emailPush, user.whatsappPush, user.appPush]).toEqual([0, 1, undefined]);
  });

  test('channels that cannot be read show the failure, not three switches at on; Retry reads them', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    await signIn(page, me.email);
    // Armed after the sign-in and before the page opens, so that the page's own read of the
    // channels is the one refused.
    await refuseNext(cloud, '/app/push/getUserAccount', 'Not now');
    await push(page, '/notify_ui_route');
    await expect(message(page)).toHaveText('Not now');
    await closeMessage(page);
    const failed = page.getByTestId('notify-read-failed');
    await expect(failed).toBeVisible();
    // Looked at only once the failure is visible, so the missing switch is a result and not a page
    // still loading. Switches at a default would pass for the user's real settings.
    await expect(page.getByTestId('push-1')).toHaveCount(0);
    // The single refusal is spent, so this read succeeds. Switch 2 at off shows real values, as a
    // fallback of all switches on would have it on.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('push-2')).toHaveAttribute('aria-checked', 'false');
    await expect(failed).toHaveCount(0);
  });
});

test.describe('door-sensor log', () => {
  test('one day across pages 1 and 2 ends in one block, newest first; unreadable rows are left out', async ({ page, cloud }) => {
    const state = cloud.cloud.state;
    const base = state.devices.get(DEMO.did)!;
    // A copy of a known device under its own id and pid. `property` gets a new object so that the
    // two devices do not share readings; other nested fields are still the same objects.
    const door = { ...base, did: '2030a1b2c3d40009', pid: '2030', deviceName: 'Front door', property: {} };
    state.devices.set(door.did, door);
    // Two days back, so this day and the one after it are both over and no row can lie in the
    // future.
    const day = DateTime.local().minus({ days: 2 }).startOf('day');
    const at = (d: DateTime, minutes: number) => d.plus({ minutes }).toMillis();
    // The door's state as a JSON string, as history rows carry it: hex 01 is open, 00 closed.
    const prop = (open: boolean) => JSON.stringify({ '0310': { hex: open ? '01' : '00' } });
    // Newest first as the cloud pages them: 18 of the newer day, then 5 of `day` (rows 19 to 23).
    const newer = day.plus({ days: 1 });
    // With 20 rows to a page, page 1 holds the 18 newer ones and 2 of `day`; page 2 brings the
    // other 3 and the broken one. The older block thus grows from 2 to 5. Its rows run from 08:20
    // down to 07:40, ten minutes apart, and only the newest is open.
    const rows = [
      ...Array.from({ length: 18 }, (_, i) => ({ time: at(newer, 600 - i), property: prop(i % 2 === 0) })),
      ...Array.from({ length: 5 }, (_, i) => ({ time: at(day, 500 - i * 10), property: prop(i === 0) })),
      { time: at(day, 10), property: '{oops' },
    ];
    setHistory(door, rows);
    const asked = requests(page, '/app/device/history/pageDidHistory');
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/history_log_ui_route', { did: door.did });

    const days = page.getByTestId('door-day');
    await expect(days).toHaveCount(2);
    const block = days.nth(1);
    await expect(block.getByTestId('door-entry')).toHaveCount(2);
    await pullUp(page.getByTestId('door-list'));
    await expect(block.getByTestId('door-entry')).toHaveCount(5);
    await page.screenshot({ path: 'test-results/alarms-door-log.png' });
    // Still two blocks: rows from page 2 must join the block their day already has instead of
    // starting a third.
    await expect(days).toHaveCount(2);
    const times = await block.getByTestId('door-entry').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-time'))));
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    await expect(block.getByTestId('door-entry').first()).toHaveAttribute('data-open', '1');
    // the time and the word two blanks apart, as shown
    expect(await block.getByTestId('door-time').first().evaluate((el) => (el as HTMLElement).innerText)).toMatch(/^\d\d:\d\d {2}Open$/);
    // An open door and a closed one are drawn apart.
    expect(await drawn(block.getByTestId('door-entry').first().getByTestId('door-icon'))).not.toBe(await drawn(block.getByTestId('door-entry').nth(1).getByTestId('door-icon')));
    // The pattern takes any English ordinal ending after the day, so it fixes month and number but
    // not which ending belongs to it.
    await expect(block.getByTestId('door-day-date')).toHaveText(new RegExp(`^${day.toFormat('MMMM')} ${day.day}(st|nd|rd|th)$`));
    // The oldest entry ends the time line, so no line is drawn on from it. The unreadable row
    // would have come after it and must not count as a successor.
    await expect(block.getByTestId('time-line-entry').last()).toHaveAttribute('data-line', '0');
    await expect(block.getByTestId('door-entry').first()).toContainText('Front door');
    // One pull asks for one page, and the size stays 20 for both; another size on page 2 would
    // shift the rows and repeat or lose some.
    expect(asked.map((r) => [query(r).pageNum, query(r).pageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
  });
});
