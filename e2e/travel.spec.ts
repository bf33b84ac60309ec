/*
 * Tests the travel plans from end to end: the paged tab, creating and editing a plan, its trace,
 * change log, members and notice switches. Users and plans are put into the test cloud, through
 * its endpoints or by writing its state, and a page is then driven as one user while API clients
 * act as the others. Most tests make a fresh user, so that counts of plans and notices are exact.
 * Pages are reached by taps or through the app's navigator, and outcomes are checked on screen, in
 * the recorded requests and in the cloud's state.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { closeFullScreenVideo, signIn as signInAs, skipStartupNotices } from './session';
import { fingerSwipe } from './gestures';
import { loggedPushes } from './day_log';
import { test, expect, guideShown, type CloudFixture } from './fixtures';
import { hashPassword } from '../devcloud/password';
import { newUser } from '../devcloud/resources/user';
import { addNotice } from '../devcloud/notices';
import { planById } from '../devcloud/resources/plan';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { roundsTo } from './lengths';

const PASSWORD = 'fresh1234';
const SAM = { userId: 1002, email: 'other@example.com', password: 'other1234' };
/**
 * Common start of the plan endpoints, used both for API calls and for matching the page's requests
 * by path.
 */
const P = '/app/v2/plan/';
const DAY = 86_400_000;

type StoresWindow = { __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } } };

/**
 * Adds a user straight to the cloud's state, without the registration pages. The name becomes the
 * nickname and the first part of the e-mail address, so it has to differ between users of one
 * test. The password is PASSWORD, the default of `signIn` below.
 */
async function freshUser(cloud: CloudFixture, name: string): Promise<{ userId: number; email: string }> {
  const state = cloud.cloud.state;
  const email = `${name}@example.com`;
  const user = newUser(state.nextId(), name, { email, nickname: name, passwordHash: await hashPassword(PASSWORD) });
  state.users.set(user.userId, user);
  return { userId: user.userId, email };
}

const signIn = (page: Page, email: string, password = PASSWORD) => signInAs(page, { email, password });

/**
 * Expects the introduction video, so it suits the first visit to the tab after signing in and
 * would time out on a later one. Tests keep the returned locator and use it again when they come
 * back to the tab.
 */
async function openTravelTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Travel plan' }).click();
  // The first visit plays the introduction video.
  const video = page.getByTestId('full-screen-video');
  await expect(video).toHaveAttribute('data-state', 'playing');
  await closeFullScreenVideo(video);
  const tab = page.getByTestId('tab-travel');
  await expect(tab).toBeVisible();
  return tab;
}

/** Opens a route by name, as a notice does. */
async function push(page: Page, route: string, args?: unknown): Promise<void> {
  // The stores appear on `window` once the app has started; a push before that would fail on
  // undefined.
  await page.waitForFunction(() => (window as unknown as StoresWindow).__qovStores !== undefined);
  // The promise from the navigator is dropped with `void`, so the call returns without waiting for
  // it. Callers therefore wait for the new page themselves.
  await page.evaluate(([r, a]) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push(r as string, a), [route, args] as const);
}

/**
 * Creates a plan through the test endpoint, one day long unless an end is given. The place is the
 * title plus " town", which is where trace titles such as "Lakes town" come from.
 */
async function newPlan(cloud: CloudFixture, userId: number, title: string, startTime: number, endTime = startTime + DAY): Promise<number> {
  const res = (await cloud.post('/__test__/plan', { userId, title, startTime, endTime, activeLocation: `${title} town` })) as { data: { planId: number } };
  return res.data.planId;
}

/**
 * Returns an array that keeps growing as the page sends requests, so it must be set up before the
 * action to be counted. The path is compared whole and without its query, so a longer path with
 * the same start is not counted.
 */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

const query = (r: Request): Record<string, string> => Object.fromEntries(new URL(r.url()).searchParams);
const message = (page: Page) => page.getByTestId('zz-alert-message');

/** A finger drags the row leftwards, as on the phone. */
async function fingerSwipeLeft(row: Locator): Promise<void> {
  // Starts 20 px inside the right edge at mid-height and moves 220 px to the left.
  const box = (await row.boundingBox())!;
  await fingerSwipe(row.page(), box.x + box.width - 20, box.y + box.height / 2, -220);
}

/** The picture of that file name is drawn (its stand-in carries a drawing, not the neutral tile). */
async function expectDrawn(scope: Locator, file: string): Promise<void> {
  // The source is a data URL, and `%3Cstyle%3E` is an encoded `<style>` tag, which tells the
  // drawing from the tile.
  await expect(scope.locator(`[data-asset$="${file}"] img`)).toHaveAttribute('src', /%3Cstyle%3E/);
}

/**
 * Checks the exact text, closes the message and waits until it is gone. Messages share one test
 * id, so without the last step the next check could read this one.
 */
async function closeMessage(page: Page, text: string): Promise<void> {
  await expect(message(page)).toHaveText(text);
  await page.getByTestId('zz-alert-ok').click();
  await expect(message(page)).toHaveCount(0);
}

/**
 * Sends touch events through the DevTools protocol, which Chromium alone supports. The way is cut
 * into 16 equal moves, so that the page sees a drag and not a jump: from 20 to 220 each move
 * covers 12.5 px.
 */
async function touchDrag(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 16; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 16) });
  // The protocol wants an empty list of touch points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The scrolling element has no test id of its own, so it is found as the parent of the list's
 * footer.
 */
const scroller = (list: Locator) => list.getByTestId('qov-footer').locator('..');

async function pullDown(page: Page): Promise<void> {
  const s = scroller(page.getByTestId('tab-travel'));
  // A pull refreshes only from the top edge; anywhere else the same drag would merely scroll.
  // `pullUp` goes to the bottom for the matching reason, to load more.
  await s.evaluate((el) => (el.scrollTop = 0));
  const box = (await s.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 220);
}

async function pullUp(page: Page): Promise<void> {
  const s = scroller(page.getByTestId('tab-travel'));
  await s.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await s.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + box.height - 20, box.y + box.height - 320);
}

test.describe('travel plans', () => {
  test.use({ hasTouch: true });

  test('the tab pages plans by five, filters by a period, and its badges follow the unread travel notices', async ({ page, cloud }) => {
    const me = await freshUser(cloud, 'ann');
    const old = Date.now() - 400 * DAY;
    const ids: number[] = [];
    // Trip `i` starts i days after a point 400 days ago, so trip 5 is the latest of the old ones.
    // The tab shows the latest start first: Harbour, then trips 5 to 1.
    for (let i = 1; i <= 5; i++) ids.push(await newPlan(cloud, me.userId, `Old trip ${i}`, old + i * DAY));
    const today = await newPlan(cloud, me.userId, 'Harbour', Date.now() - DAY, Date.now() + DAY);
    const state = cloud.cloud.state;
    // Two notices for Harbour and one for trip 5 (`ids[4]`) make 3 on the tab and 2 and 1 on the
    // cards. `ids[2]`, closed just after, is trip 3, the fourth card.
    addNotice(state, me.userId, { detailType: 3021, params: { planId: today } });
    addNotice(state, me.userId, { detailType: 3031, params: { planId: today } });
    addNotice(state, me.userId, { detailType: 3031, params: { planId: ids[4] } });
    await cloud.post('/__test__/plan/close', { planId: ids[2] });
    // Set up before sign-in so that the request for the first page is counted too.
    const pages = requests(page, P + 'pagePlan');

    await signIn(page, me.email);
    const tab = await openTravelTab(page);
    const cards = tab.getByTestId('plan-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first().getByTestId('plan-title')).toHaveText('Harbour');
    // The place takes at most 170 of the 360-wide design.
    const place = await cards.first().getByTestId('plan-location').evaluate((el) => Number.parseFloat(getComputedStyle(el).maxWidth));
    // Design units scale with the screen: 170 × 390 / 360 ≈ 184.17 px on a 390-wide phone.
    expect(place).toBeCloseTo((170 * 390) / 360, 1);
    await expect(cards.first().getByTestId('plan-unread')).toHaveText('2');
    await expect(cards.nth(1).getByTestId('plan-unread')).toHaveText('1');
    await expect(cards.nth(2).getByTestId('plan-unread')).toHaveCount(0);
    await expect(tab.getByTestId('plan-notice-count')).toHaveText('3');
    // The badge's top-right corner stands 6 in from the button's top and right.
    const [bell, badge] = await Promise.all([tab.getByTestId('plan-notice-icon').boundingBox(), tab.getByTestId('plan-notice-count').boundingBox()]);
    expect(badge!.y - bell!.y).toBeCloseTo(6, 0);
    expect(bell!.x + bell!.width - (badge!.x + badge!.width)).toBeCloseTo(6, 0);
    const [button, unread] = await Promise.all([cards.first().getByRole('button', { name: 'Plan notices' }).boundingBox(), cards.first().getByTestId('plan-unread').boundingBox()]);
    expect([unread!.y - button!.y, button!.x + button!.width - (unread!.x + unread!.width)].map(Math.round)).toEqual([6, 6]);
    await page.screenshot({ path: 'test-results/travel-tab.png' });
    await expect(tab.getByTestId('travel-status').first()).toHaveAttribute('data-traveled', 'true');
    // A closed plan's members open nothing and offer no add tile; an open plan's lead to its people.
    await expect(cards.nth(3).getByTestId('plan-title')).toHaveText('Old trip 3');
    await expect(cards.nth(3).getByTestId('avatar-add')).toHaveCount(0);
    // Remembers how many pages had been pushed so far, so the check below sees just those that
    // follow.
    const pushed = (await loggedPushes(page)).length;
    await cards.nth(3).getByTestId('avatar').click();
    await expect(page.getByTestId('people-manager-page')).toHaveCount(0);
    await expect(page.getByTestId('fallback-page')).toHaveCount(0);
    await cards.nth(1).getByTestId('avatar-add').click();
    await expect(page.getByTestId('people-manager-page').getByTestId('people-card')).toHaveCount(1);
    // The open plan's tap is the only page pushed: the closed plan's tap, which came first, pushed none.
    await expect.poll(async () => (await loggedPushes(page)).slice(pushed)).toEqual(['/people_manager_page']);
    await page.getByTestId('people-manager-page').getByRole('button', { name: 'Back' }).click();

    // The sixth plan arrives as page 2. That page is short but is not taken for the last one, so
    // the next pull asks for page 3, which has nothing. After that a pull sends no request, and
    // the page numbers stay at 1, 2, 3.
    await pullUp(page);
    await expect(cards).toHaveCount(6);
    await expect(cards.nth(5).getByTestId('plan-title')).toHaveText('Old trip 1');
    await pullUp(page);
    await expect.poll(() => pages.length).toBe(3);
    await pullUp(page);
    // The footer is back to nothing once the pull has ended: at once with no more to load, after the load otherwise.
    await expect(page.getByTestId('tab-travel').getByTestId('qov-footer')).toHaveCSS('height', '0px');
    expect(pages.map((r) => query(r).pageNum)).toEqual(['1', '2', '3']);

    // A notice added elsewhere shows after a pull-down.
    addNotice(state, me.userId, { detailType: 3031, params: { planId: today } });
    // The notice went straight into the cloud's state, so the page learns of it by reading again:
    // the total goes from 3 to 4 and Harbour's from 2 to 3.
    await pullDown(page);
    await expect(tab.getByTestId('plan-notice-count')).toHaveText('4');
    await expect(cards.first().getByTestId('plan-unread')).toHaveText('3');

    // Today to today: only the plan that is under way.
    await tab.getByTestId('travel-calendar').click();
    await expect(page.getByTestId('travel-range-picker')).toBeVisible();
    // Today lies in the harbour trip: its day carries the mark.
    await expect(page.getByTestId('range-start').locator(`[data-day="${new Date().getDate()}"] [data-marked="true"]`)).toHaveCount(1);
    // Confirmed without choosing, the picker gives today as both ends. The old trips are more than
    // a year past, so Harbour alone remains.
    await page.getByTestId('travel-range-picker').getByRole('button', { name: /ok/i }).click();
    await expect(cards).toHaveCount(1);
    await expect(tab.getByTestId('travel-filter-chip')).toBeVisible();
    const filtered = query(pages[pages.length - 1]);
    // One whole day with its last millisecond included, from 00:00:00.000 to 23:59:59.999, hence
    // DAY − 1.
    expect(Number(filtered.endTime) - Number(filtered.startTime)).toBe(DAY - 1);
    await tab.getByTestId('travel-filter-clear').click();
    await expect(cards).toHaveCount(5);
    await expect(tab.getByTestId('travel-filter-chip')).toHaveCount(0);
    // With the filter cleared the parameter is left out of the request altogether.
    expect(query(pages[pages.length - 1]).startTime).toBeUndefined();
  });

  test('a new plan: the checks in order, then the invitation page; editing it and its change log', async ({ page, cloud }) => {
    const me = await freshUser(cloud, 'bea');
    await signIn(page, me.email);
    const tab = await openTravelTab(page);
    await expect(tab.getByTestId('travel-empty')).toBeVisible();
    await expectDrawn(tab.getByTestId('travel-empty'), '空状态.png');
    // The screen less 48 wide, and 300 of the 800-high design high.
    const empty = (await tab.getByTestId('travel-empty').boundingBox())!;
    // 390 − 48 = 342 wide, and 300 × 844 / 800 = 316.5 high, as heights scale with the screen's
    // height.
    expect([empty.width, empty.height]).toEqual(roundsTo([390 - 48, expect.closeTo((300 * 844) / 800, 0)]));

    await tab.getByTestId('travel-add').click();
    const create = page.getByTestId('create-plan-page');
    await expect(create.getByTestId('plan-creator-row')).toContainText('bea');
    // each row's label stands in 105 units of the 360-wide design, beside a 48-high tap area
    const label = (await create.getByTestId('plan-creator-row').getByText('Creator').boundingBox())!;
    const row = (await create.getByTestId('plan-creator-row').boundingBox())!;
    expect([Math.round(label.width * 100) / 100, row.height]).toEqual([Math.round(((105 * 390) / 360) * 100) / 100, 48]);
    // Next is pressed on an empty form and then again with a title, which fixes the order of the
    // checks: title first, location second.
    await create.getByTestId('plan-next').click();
    await closeMessage(page, 'Please enter the title');
    await create.getByTestId('plan-title-row-input').fill('  Alps  ');
    await create.getByTestId('plan-next').click();
    await closeMessage(page, 'Please enter the location');
    // A paste past 255 units is refused whole.
    await create.getByTestId('plan-location-row-input').fill('x'.repeat(256));
    // The field stays empty; it does not keep the first 255 characters.
    await expect(create.getByTestId('plan-location-row-input')).toHaveValue('');
    await create.getByTestId('plan-location-row-input').fill('Chamonix');
    // The end confirmed at the minute it shows, a week after the start: still seven whole days.
    await create.getByTestId('plan-end-row').getByRole('button').click();
    await page.getByTestId('time-picker-sheet').getByText('Confirm').click();
    await expect(page.getByTestId('time-picker-sheet')).toHaveCount(0);
    // The reminder is picked by the hour, at the latest at the start.
    await create.getByTestId('plan-notice-row').click();
    const sheet = page.getByTestId('time-picker-sheet');
    // Four wheels run from the year to the hour. With no wheel for minutes, the reminder falls on
    // a full hour.
    await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(4);
    await sheet.getByText('Confirm').click();
    await expect(create.getByTestId('plan-notice-row')).toContainText(':00');
    await expect(sheet).toHaveCount(0);
    await create.getByTestId('plan-next').click();
    await closeMessage(page, 'Plan created successfully');

    const invite = page.getByTestId('invite-friend-page');
    await expect(invite).toBeVisible();
    // Confirm is the screen less 53 wide; the label takes 105 of the 360-wide design.
    const done = (await invite.getByTestId('invite-done').boundingBox())!;
    expect(done.width).toBeCloseTo(390 - 53, 0);
    // and ends 50 above the screen's bottom (no safe area here)
    expect(Math.abs(844 - (done.y + done.height) - 50)).toBeLessThanOrEqual(1);
    expect((await invite.getByTestId('invite-member-label').boundingBox())!.width).toBeCloseTo((105 * 390) / 360, 0);
    await invite.getByTestId('invite-member-row').click();
    const dialog = page.getByTestId('invite-dialog');
    await dialog.getByTestId('invite-email').fill('not-an-address');
    await dialog.getByTestId('invite-confirm').click();
    await expect(dialog.getByTestId('invite-error')).toHaveText('Please enter a valid email address');
    // The spaces around the address are ignored. Inviting the same address again below is accepted
    // without an error, but no second avatar appears.
    await dialog.getByTestId('invite-email').fill(' other@example.com ');
    await dialog.getByTestId('invite-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(invite.getByTestId('avatar')).toHaveCount(1);
    await invite.getByTestId('invite-member-row').click();
    await page.getByTestId('invite-email').fill('other@example.com');
    await page.getByTestId('invite-confirm').click();
    await expect(page.getByTestId('invite-dialog')).toHaveCount(0);
    await expect(invite.getByTestId('avatar')).toHaveCount(1);
    await invite.getByTestId('invite-done').click();

    await expect(tab.getByTestId('plan-card')).toHaveCount(1);
    const planId = Number(await tab.getByTestId('plan-card').getAttribute('data-plan-id'));
    const stored = planById(cloud.cloud.state, planId)!;
    // The stored title has lost the spaces typed around it, and the span is exactly seven days
    // although the end was confirmed in a picker that works in minutes.
    expect([stored.title, stored.activeLocation, (stored.endTime ?? 0) - (stored.startTime ?? 0)]).toEqual(['Alps', 'Chamonix', 7 * DAY]);
    const notice = new Date(stored.noticeTime!);
    expect([notice.getMinutes(), notice.getSeconds()]).toEqual([0, 0]);
    expect(stored.noticeTime).toBeLessThanOrEqual(stored.startTime!);

    await push(page, '/edit_a_plan_page', planId);
    const edit = page.getByTestId('edit-plan-page');
    await expect(edit.getByTestId('edit-plan-body')).toHaveAttribute('data-loaded', 'true');
    // Save is not there until something has changed, and the creator's way out of a plan is to
    // delete it.
    await expect(edit.getByTestId('plan-save')).toHaveCount(0);
    await expect(edit.getByTestId('plan-leave')).toHaveText('Delete plan');
    // Choosing the permission already shown still counts as a change.
    await edit.getByTestId('plan-permission-row').getByRole('button').click();
    await page.getByTestId('zz-two-choose').getByRole('button', { name: 'Members can view' }).click();
    await expect(edit.getByTestId('plan-permission-row')).toContainText('Members can view');
    await expect(edit.getByTestId('plan-save')).toBeVisible();
    await edit.getByTestId('plan-title-row-input').fill('Alps and lakes');
    await edit.getByTestId('plan-save').click();
    await closeMessage(page, 'Plan edit successfully');
    await expect(edit).toHaveCount(0);
    expect([planById(cloud.cloud.state, planId)?.title, planById(cloud.cloud.state, planId)?.permission]).toEqual(['Alps and lakes', 0]);

    await push(page, '/plan_record_page', planId);
    const log = page.getByTestId('plan-record-page').getByTestId('plan-record-text');
    // The newest entry comes first. One save gives one entry that numbers its changes.
    await expect(log).toHaveText(['bea changed the following of the plan:\n1. the plan name\n2. the permission', 'bea created the plan']);

    // A pulled reload that the cloud refuses ends "Failed" and keeps the records shown.
    const records = page.getByTestId('plan-record-page');
    // Holds the refusal back until the test calls `answer`; otherwise "Refreshing..." could be
    // gone before it is seen.
    let answer: () => void = () => undefined;
    const refused = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/app/v2/plan/getPlanRecord*', async (route) => {
      await refused;
      await route.fulfill({ json: { code: 500, msg: 'Busy' } });
    });
    const head = records.locator('.adm-pull-to-refresh-head [data-indicator="text"]');
    const box = (await records.getByTestId('plan-records').boundingBox())!;
    await touchDrag(page, box.x + box.width / 2, box.y + 10, box.y + 210);
    await expect(head).toHaveText('Refreshing...');
    answer();
    await expect(head).toHaveText('Failed');
    await expect(log).toHaveText(['bea changed the following of the plan:\n1. the plan name\n2. the permission', 'bea created the plan']);
    // Opened while the cloud refuses, the log says it was not read, not that there is nothing; Retry reads it.
    await push(page, '/plan_record_page', planId);
    // The new log lies over the first, which has the same test id, so `last()` picks the one on
    // top. Its read is refused at once, because the promise the route waits for is already
    // resolved.
    const again = page.getByTestId('plan-record-page').last();
    await expect(again.getByTestId('plan-record-read-failed')).toBeVisible();
    await expect(again.getByTestId('plan-record')).toHaveCount(0);
    await page.unroute('**/app/v2/plan/getPlanRecord*');
    await again.getByTestId('retry').click();
    await expect(again.getByTestId('plan-record-text')).toHaveText(['bea changed the following of the plan:\n1. the plan name\n2. the permission', 'bea created the plan']);
  });

  test('a start picked past the end, or an end before the start, is refused with a word and the time kept', async ({ page, cloud }) => {
    const me = await freshUser(cloud, 'ted');
    await signIn(page, me.email);
    const tab = await openTravelTab(page);
    await tab.getByTestId('travel-add').click();
    const create = page.getByTestId('create-plan-page');
    const year = new Date().getFullYear();
    // Each case picks a year that breaks the order: a start one year on lies past the end, and an
    // end one year back lies before the start. Since the refused time is not kept, the second case
    // begins from the same form as the first.
    for (const [row, to, text] of [
      ['plan-start-row', year + 1, 'The start time must be earlier than the end time'],
      ['plan-end-row', year - 1, 'The end time must be later than the start time'],
    ] as const) {
      const before = (await create.getByTestId(row).textContent()) ?? '';
      await create.getByTestId(row).getByRole('button').click();
      const sheet = page.getByTestId('time-picker-sheet');
      // The year wheel turned one row by a finger; a drag that lands while the sheet still rises is lost, so again until it turns.
      const years = sheet.locator('.adm-picker-view-column').first();
      await expect(async () => {
        // The inner `row` is the box of a wheel item and hides the outer `row`, a test id, inside
        // this block. The boxes are measured anew at each try because the sheet may still be
        // moving.
        const [col, row] = [(await years.boundingBox())!, (await years.locator('.adm-picker-view-column-item').first().boundingBox())!];
        const [x, y] = [col.x + col.width / 2, col.y + col.height / 2];
        // A finger moving up brings later years, so the distance is negative for next year. 1.2
        // rows is enough to pass one row and too little to reach a second.
        await touchDrag(page, x, y, y + (to > year ? -1.2 : 1.2) * row.height);
        await expect(years.locator('.adm-picker-view-column-item[aria-label="active"]')).toHaveText(String(to), { timeout: 1500 });
      }).toPass();
      await sheet.getByText('Confirm').click();
      await closeMessage(page, text);
      await expect(create.getByTestId(row)).toHaveText(before);
    }
  });

  test('the back key closes the sheet or dialog over a page first and leaves the page', async ({ page, cloud }) => {
    const me = await freshUser(cloud, 'ida');
    // From one day ahead to three days ahead is a span of two days, which the trace further down
    // counts as a "2-day tour".
    const planId = await newPlan(cloud, me.userId, 'Lakes', Date.now() + DAY, Date.now() + 3 * DAY);
    await signIn(page, me.email);
    const tab = await openTravelTab(page);

    // The plan editor's date-and-time sheet.
    await tab.getByTestId('travel-add').click();
    const create = page.getByTestId('create-plan-page');
    const end = create.getByTestId('plan-end-row');
    await expect(end).toBeVisible();
    // The text before the sheet opens is kept, to show that back drops the picked time and does
    // not confirm it.
    const endBefore = (await end.textContent()) ?? '';
    await end.getByRole('button').click();
    await expect(page.getByTestId('time-picker-sheet').getByText('Confirm')).toBeVisible();
    // `goBack` stands for the phone's back key. The sheet takes the step back for itself, so the
    // page below stays.
    await page.goBack();
    await expect(page.getByTestId('time-picker-sheet')).toHaveCount(0);
    await expect(create).toBeVisible();
    await expect(end).toHaveText(endBefore);

    // The invitation dialog over the Invite Members page: back takes the dialog, and its Confirm with it.
    await create.getByTestId('plan-title-row-input').fill('Alps');
    await create.getByTestId('plan-location-row-input').fill('Chamonix');
    await create.getByTestId('plan-next').click();
    await closeMessage(page, 'Plan created successfully');
    const invite = page.getByTestId('invite-friend-page');
    await invite.getByTestId('invite-member-row').click();
    await page.getByTestId('invite-email').fill('other@example.com');
    await page.goBack();
    await expect(page.getByTestId('invite-dialog')).toHaveCount(0);
    await expect(page.getByTestId('invite-confirm')).toHaveCount(0);
    await expect(invite).toBeVisible();
    // The address had been typed but not confirmed, so nobody may have been invited.
    await expect(invite.getByTestId('avatar')).toHaveCount(0);
    // The next back leaves the page as usual.
    await page.goBack();
    await expect(invite).toHaveCount(0);

    // The trace's share sheet.
    await push(page, '/travel_footprints_page', { planId });
    const trace = page.getByTestId('footprints-page');
    await trace.getByTestId('footprints-share').click();
    await expect(page.getByTestId('share-plan-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('share-plan-sheet')).toHaveCount(0);
    await expect(trace).toBeVisible();
    await expect(trace.getByTestId('footprints-title-line')).toHaveText('2-day tour in Lakes town');
  });

  test('a plan card opens its travel trace, whose buttons lead to all its capsules and to the plan editor; a plan no longer readable closes the trace with the reason', async ({ page, cloud }) => {
    const me = await freshUser(cloud, 'tia');
    const planId = await newPlan(cloud, me.userId, 'Fjord', Date.now() + DAY, Date.now() + 4 * DAY);
    const tia = await apiSignIn(cloud.cloud, me.email, PASSWORD);
    // Adds a stop through the API as the same user, so the open page does not know of it until it
    // reads the list again.
    const addNode = (nodeName: string, at: number) => tia.post(P + 'addPlanNode', { planId, nodeName, nodeLocation: 'Quay', startTime: at, nodeRemark: { text: '', user: [] } });
    await addNode('Ferry', Date.now() + DAY);
    await signIn(page, me.email);
    const tab = await openTravelTab(page);
    await tab.getByTestId('plan-card').first().click();
    const trace = page.getByTestId('footprints-page');
    await expect(trace.getByTestId('footprints-title-line')).toHaveText('3-day tour in Fjord town');
    await expect(trace.getByTestId('footprint-name')).toHaveText(['Ferry']);
    await expect(trace.getByTestId('footprint-add-card')).toBeVisible();

    // Pulled down, the list is read again; a refused read shows the error view, whose Retry reads it once more.
    const pull = async () => {
      const box = (await trace.getByTestId('footprint-timeline').boundingBox())!;
      await touchDrag(page, box.x + box.width / 2, box.y + 10, box.y + 210);
    };
    await addNode('Glacier', Date.now() + 2 * DAY);
    await pull();
    await expect(trace.getByTestId('footprint-name')).toHaveText(['Ferry', 'Glacier']);
    // The indicator holds its result a second before the next pull counts.
    const indicator = trace.locator('[data-indicator-mode]');
    // Two waits, one after the other: the first until the reload is over, the second until the
    // indicator is ready for a new drag. A pull made between them would not reload.
    await expect(indicator).not.toHaveAttribute('data-indicator-mode', 'processing');
    await expect(indicator).toHaveAttribute('data-indicator-mode', 'drag');
    let refuse = true;
    // The handler looks at `refuse` for each request, so the pull is refused and, once the flag is
    // cleared, Retry passes through the same route.
    await page.route('**/app/v2/plan/listPlanNode?*', (route) => (refuse ? route.fulfill({ json: { code: 500, msg: 'Busy' } }) : route.continue()));
    await pull();
    await expect(trace.getByTestId('footprints-error')).toContainText('Failed to load travel trace');
    // A 240-high card with the struck-through Wi-Fi of 36 in its pale circle.
    const failed = (await trace.getByTestId('footprints-error').boundingBox())!;
    const icon = (await trace.getByTestId('footprints-error').getByTestId('no-answer-icon').locator('svg').boundingBox())!;
    expect([Math.round(failed.height), Math.round(icon.width), Math.round(icon.height)]).toEqual([240, 36, 36]);
    refuse = false;
    await trace.getByTestId('footprints-error').getByTestId('retry').click();
    await expect(trace.getByTestId('footprint-name')).toHaveText(['Ferry', 'Glacier']);

    const reads = requests(page, P + 'moment/page');
    await trace.getByTestId('footprints-capsules').click();
    const capsules = page.getByTestId('capsule-list-page');
    await expect(capsules).toBeVisible();
    await expect.poll(() => reads.length).toBe(1);
    // `nodeId` 0 asks for the capsules of the whole plan and not of a single stop.
    expect(query(reads[0])).toMatchObject({ planId: String(planId), nodeId: '0' });
    await capsules.getByRole('button', { name: 'Back' }).click();

    // A new place saved in the plan editor shows in the title line on return.
    await trace.getByTestId('footprints-settings').click();
    const edit = page.getByTestId('edit-plan-page');
    await expect(edit.getByTestId('edit-plan-body')).toHaveAttribute('data-loaded', 'true');
    await edit.getByTestId('plan-location-row-input').fill('Bergen');
    await edit.getByTestId('plan-save').click();
    await closeMessage(page, 'Plan edit successfully');
    await expect(trace.getByTestId('footprints-title-line')).toHaveText('3-day tour in Bergen');

    // Deleted elsewhere: opened again, the trace closes and says why; only the trace, though a page opened over it meanwhile.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(trace).toHaveCount(0);
    expect((await tia.del(P + `deletePlan?planId=${planId}`)).code).toBe(200);
    // Assigned when the page's request reaches the route below, so a defined `answer` also tells
    // the test that the read is under way.
    let answer: (() => void) | undefined;
    await page.route('**/app/v2/plan/getPlan?*', async (route) => {
      await new Promise<void>((r) => (answer = r));
      await route.continue();
    });
    await push(page, '/travel_footprints_page', { planId });
    await expect(trace).toBeVisible();
    await expect.poll(() => answer !== undefined).toBe(true);
    // Opened while the plan's read is still held. When the refusal comes, the trace is no longer
    // the top page, so closing whatever is on top would remove the wrong one.
    await push(page, '/about_ui_route');
    const about = page.locator('[data-route="/about_ui_route"]');
    await expect(about).toBeVisible();
    answer!();
    await expect(message(page)).toBeVisible();
    await expect(page.locator('[data-route="/travel_footprints_page"]')).toHaveCount(0);
    await expect(about).toBeVisible();
  });

  test('an invitee joins from the notice centre and may only leave; a stranger never sees the plan', async ({ page, cloud, browser }) => {
    const owner = await freshUser(cloud, 'cora');
    const planId = await newPlan(cloud, owner.userId, 'Fjords', Date.now() + 10 * DAY);
    const ownerApi = await apiSignIn(cloud.cloud, owner.email, PASSWORD);
    // The invitation is sent through the API as the owner, so the one browser page can be Sam's
    // from the start.
    expect((await ownerApi.get(P + `invitation/invitationPlanEmail?planId=${planId}&email=${SAM.email}`)).code).toBe(200);

    // The seed's device share would open its dialog over the tab; this test is about the plan.
    await skipStartupNotices(page);
    await signIn(page, SAM.email, SAM.password);
    const tab = await openTravelTab(page);
    await expect(tab.getByTestId('travel-empty')).toBeVisible();
    await push(page, '/notice_page', { target: 2 });
    const list = page.getByTestId('sys-notice-list');
    await list.getByTestId('notice-accept').click();
    await page.getByTestId('notice-confirm-ok').click();
    await closeMessage(page, 'Accepted successfully');
    await page.getByTestId('notice-page').getByRole('button', { name: 'Back' }).click();
    // The tab still shows its empty state from before the invitation was accepted; a tap on it
    // reads the plans again.
    await tab.getByTestId('travel-empty').click();
    await expect(tab.getByTestId('plan-card')).toHaveCount(1);
    await expect(tab.getByTestId('plan-title')).toHaveText('Fjords');
    // The plan starts in ten days, so it does not count as travelled yet.
    await expect(tab.getByTestId('travel-status')).toHaveAttribute('data-traveled', 'false');

    const samApi = await apiSignIn(cloud.cloud, SAM.email, SAM.password);
    // Shows that the cloud itself refuses a member's edit, whatever the page allows.
    expect((await samApi.put(P + 'updatePlan', { planId, title: 'Taken over', timeZone: 'UTC' })).code).toBe(500);

    addNotice(cloud.cloud.state, SAM.userId, { detailType: 3011, title: 'New capsule', params: { planId } });
    await push(page, '/notice_page', { target: 1 });
    await page.getByTestId('notice-pane-1').getByTestId('notice-title').first().click();
    const edit = page.getByTestId('edit-plan-page');
    await expect(edit.getByTestId('edit-plan-body')).toHaveAttribute('data-loaded', 'true');
    // For a member the fields are locked and Save is missing, and the last button says "Exit plan"
    // where the creator's says "Delete plan".
    await expect(edit.getByTestId('plan-title-row-input')).toBeDisabled();
    await expect(edit.getByTestId('plan-title-row-input')).toHaveValue('Fjords');
    await expect(edit.getByTestId('plan-save')).toHaveCount(0);
    await edit.getByTestId('plan-leave').click();
    await expect(edit.getByTestId('plan-leave')).toHaveText('Exit plan');
    await page.getByTestId('qov-alert-submit').click();
    await expect(edit).toHaveCount(0);
    // Leaving closes the notice page along with the editor, since the plan both led to is out of
    // Sam's reach.
    await expect(page.getByTestId('notice-page')).toHaveCount(0);
    // The shell fades back in; a pull that starts before it has settled does not take.
    await expect(async () => {
      await pullDown(page);
      await expect(tab.getByTestId('travel-empty')).toBeVisible({ timeout: 2000 });
    }).toPass();
    // Leaving takes Sam off the members and keeps the plan for its owner.
    expect(planById(cloud.cloud.state, planId)?.members.map((m) => m.userId)).toEqual([owner.userId]);

    const stranger = await freshUser(cloud, 'dan');
    // A context of its own has its own storage, so the stranger can sign in without ending Sam's
    // session in `page`.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    await guideShown(context);
    const other = await context.newPage();
    await signIn(other, stranger.email);
    const otherTab = await openTravelTab(other);
    await expect(otherTab.getByTestId('travel-empty')).toBeVisible();
    const strangerApi = await apiSignIn(cloud.cloud, stranger.email, PASSWORD);
    // The code in the body is 500 for a plan the user does not belong to, for the plan itself and
    // for its change log alike.
    expect((await strangerApi.get(P + `getPlan?planId=${planId}`)).code).toBe(500);
    expect((await strangerApi.get(P + `getPlanRecord?planId=${planId}&type=1&pageSize=10&pageNum=1`)).code).toBe(500);
    await context.close();
  });

  test('the creator manages invitations, members and join requests; notice switches roll back when refused', async ({ page, cloud }) => {
    const me = await freshUser(cloud, 'eve');
    const kim = await freshUser(cloud, 'kim');
    const lou = await freshUser(cloud, 'lou');
    const planId = await newPlan(cloud, me.userId, 'Dunes', Date.now() + 5 * DAY);
    const api = await apiSignIn(cloud.cloud, me.email, PASSWORD);
    // These four calls put three people in three states: Sam is invited and has not answered, kim
    // asked and was accepted, lou asked and still waits. Together with eve's own card, the page
    // then shows each kind of card.
    await api.get(P + `invitation/invitationPlanEmail?planId=${planId}&email=${SAM.email}`);
    const kimJoin = (await cloud.post('/__test__/plan/joinRequest', { planId, userId: kim.userId })) as { data: { invitationId: number } };
    await api.get(P + `invitation/agreeJoinPlanById?invitationId=${kimJoin.data.invitationId}&agree=1`);
    await cloud.post('/__test__/plan/joinRequest', { planId, userId: lou.userId });

    await signIn(page, me.email);
    await push(page, '/people_manager_page', planId);
    const people = page.getByTestId('people-manager-page');
    // Finds a card by its `data-name`, so a change of order in the list does not matter.
    const card = (name: string) => people.locator(`[data-testid="people-card"][data-name="${name}"]`);
    await expect(card('eve')).toHaveAttribute('data-state', 'mine');
    await expect(card('eve')).toContainText('my');
    await expect(card('Sam')).toHaveAttribute('data-state', 'pending');
    await expect(card('Sam').getByTestId('people-tag')).toHaveText('Invited');
    await expectDrawn(card('Sam').getByTestId('people-tag'), 'icon_wsc.png');
    await expect(card('kim').getByTestId('people-tag')).toHaveText('Joined');
    await expectDrawn(card('kim').getByTestId('people-tag'), 'icon_ycg.png');
    await expect(card('lou').getByTestId('people-request')).toHaveText('"lou" is requesting to join your "Dunes" plan.');

    await fingerSwipeLeft(card('Sam'));
    await expectDrawn(people.getByTestId('people-action-resend'), 'icon_zcyq.png');
    await expectDrawn(people.getByTestId('people-action-delete'), 'f8119bcb5d10d6aa删除.png');
    // Scrolling the list closes the uncovered pane.
    const shift = () => people.locator('.adm-swipe-action-track').filter({ hasText: SAM.email }).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    // `shift` reads m41, the horizontal offset in the row's transform matrix: 0 when the row is
    // closed and negative when it is pulled to the left. Polling lets the animation finish.
    await expect.poll(shift).toBeLessThan(-100);
    // At 844 high the few cards may fit without scrolling; 400 makes the list overflow.
    await page.setViewportSize({ width: 390, height: 400 });
    await card('lou').evaluate((el) => {
      let list = el.parentElement;
      // Climbs from lou's card to the nearest ancestor whose content is taller than itself, which
      // is the one that can scroll.
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      list!.scrollTop += 80;
    });
    await expect.poll(shift).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    // Height and scroll positions are put back before the next swipe, because the swipe aims at
    // coordinates on the screen and needs Sam's card in view.
    await people.evaluate((el) => el.querySelectorAll('*').forEach((e) => (e.scrollTop = 0)));
    await fingerSwipeLeft(card('Sam'));
    // Delete lies under the row, so the test waits until the row has moved aside before it taps.
    await expect.poll(shift).toBeLessThan(-100);
    await people.getByTestId('people-action-delete').click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(card('Sam')).toHaveCount(0);

    await fingerSwipeLeft(card('kim'));
    await expectDrawn(people.getByTestId('people-action-remove'), 'icon_yc.png');
    await people.getByTestId('people-action-remove').click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(card('kim')).toHaveCount(0);

    await card('lou').getByTestId('people-agree').click();
    await closeMessage(page, 'Accepted successfully');
    await expect(card('lou')).toHaveAttribute('data-state', 'joined');
    // The removed kim and the withdrawn Sam are gone from the cloud too, and lou has joined.
    expect(planById(cloud.cloud.state, planId)?.members.map((m) => m.userId)).toEqual([me.userId, lou.userId]);

    await people.getByRole('button', { name: 'Back' }).click();
    await push(page, '/notice_manager_page', { planId });
    const settings = page.getByTestId('notice-manager-page');
    const app = settings.getByTestId('notice-app-switch');
    const email = settings.getByTestId('notice-email-switch');
    await expect(app).toHaveAttribute('aria-checked', 'true');
    await expect(email).toHaveAttribute('aria-checked', 'false');
    const sent = requests(page, P + 'setPlanNotice');
    // A tap anywhere on the row flips the switch; the e-mail switch below is tapped directly.
    await settings.getByTestId('notice-app-row').click();
    await expect(app).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => sent.length).toBe(1);
    // Type 3 is the app switch and type 1, below, the e-mail switch; status is the wanted state, 0
    // for off and 1 for on.
    expect(query(sent[0])).toMatchObject({ planId: String(planId), type: '3', status: '0' });
    await expect.poll(() => planById(cloud.cloud.state, planId)?.members[0].pushApp).toBe(0);

    // Installed after the first change has reached the cloud, so just the second one is refused.
    // The message shown is the reply's own `msg`.
    await page.route('**/app/v2/plan/setPlanNotice**', (route) => route.fulfill({ json: { code: 500, msg: 'Refused for the test' } }));
    await email.click();
    await closeMessage(page, 'Refused for the test');
    await expect(email).toHaveAttribute('aria-checked', 'false');
    // A request answered by the route is still reported as sent, so the refused change is in the
    // list as its second entry.
    expect(query(sent[1])).toMatchObject({ type: '1', status: '1' });
  });
});

test.describe('plan notice switches without a reply', () => {
  // Aborted requests make the browser log this error, so the block allows it.
  test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });

  test('a change that gets no reply is rolled back and says so', async ({ page, cloud }) => {
    const planId = await newPlan(cloud, 1001, 'Dune', Date.now() + DAY);
    await signIn(page, 'demo@example.com', 'demo1234');
    await push(page, '/notice_manager_page', { planId });
    const email = page.getByTestId('notice-manager-page').getByTestId('notice-email-switch');
    await expect(email).toHaveAttribute('aria-checked', 'false');
    await page.route('**/app/v2/plan/setPlanNotice**', (route) => route.abort());
    await email.click();
    // With no reply there is no `msg` to show, so the page uses a text of its own.
    await closeMessage(page, 'Failed to update notification settings');
    await expect(email).toHaveAttribute('aria-checked', 'false');
  });

  test('switches whose plan cannot be read stand under the failure and Retry; Retry shows the plan\'s own', async ({ page, cloud }) => {
    const planId = await newPlan(cloud, 1001, 'Dune', Date.now() + DAY);
    // The creator's stored switch is turned on beforehand, so it differs from what the page shows
    // when it could not read the plan. Without that difference the checks could not tell a
    // successful Retry from a failed one.
    planById(cloud.cloud.state, planId)!.members[0].pushEmail = 1;
    await signIn(page, 'demo@example.com', 'demo1234');
    await page.route('**/app/v2/plan/getPlan?**', (route) => route.abort());
    await push(page, '/notice_manager_page', { planId });
    const settings = page.getByTestId('notice-manager-page');
    await expect(settings.getByTestId('notice-read-failed')).toBeVisible();
    // Off is just what stands there until the plan is read; the failure notice above the switches
    // is what tells it from the plan's real setting.
    await expect(settings.getByTestId('notice-email-switch')).toHaveAttribute('aria-checked', 'false');
    await page.unroute('**/app/v2/plan/getPlan?**');
    await settings.getByTestId('retry').click();
    await expect(settings.getByTestId('notice-email-switch')).toHaveAttribute('aria-checked', 'true');
    await expect(settings.getByTestId('notice-read-failed')).toHaveCount(0);
  });
});
