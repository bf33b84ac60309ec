/*
 * Browser tests of the notice centre and of the push messages that feed it. Notices are put
 * straight into the cloud's state or raised through its test endpoints; a test then signs in,
 * opens a notice page and compares the rows and the unread count with the requests sent and with
 * what the cloud holds. Collectors made with requests or recordPushes must exist before the action
 * they watch. Rows stand newest first, so the times given to the notices, or the order they are
 * created in, decide which row a test taps.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { push, query, requests, skipStartupNotices } from './session';
import { test, expect, guideShown, type CloudFixture } from './fixtures';
import { pullUp } from './gestures';
import { drawn } from './drawn';
import { hashPassword } from '../devcloud/password';
import { newUser } from '../devcloud/resources/user';
import { addNotice, noticesOf } from '../devcloud/notices';
import { pushHubOf } from '../devcloud/push';
import { signIn as apiSignIn, clientWith } from '../devcloud/resources/test_client';
import { roundsTo } from './lengths';

const PASSWORD = 'fresh1234';
const SAM = { userId: 1002, email: 'other@example.com', password: 'other1234', did: '2040b1b2c3d40101' };
const DEMO = { userId: 1001, email: 'demo@example.com', password: 'demo1234', did: '2040a1b2c3d40001' };
const N = '/app/v2/userNotice/';

type StoresWindow = {
  __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): void } }; infoStore: { devicesGroupByPC: Array<{ devices: Array<{ did?: unknown }> }> } };
  __pushes?: Array<[string, unknown]>;
};

/** A user as registration leaves one, with an e-mail bound so no prompt covers the pages. */
async function freshUser(cloud: CloudFixture, name = 'fresh'): Promise<{ userId: number; email: string }> {
  // The account is written into the cloud's state without a registration call. It stores the hash
  // of PASSWORD, which is why signIn can use that constant as its default. The e-mail is built
  // from the name, so two fresh users in one test need different names.
  const state = cloud.cloud.state;
  const email = `${name}@example.com`;
  const user = newUser(state.nextId(), name, { email, passwordHash: await hashPassword(PASSWORD) });
  state.users.set(user.userId, user);
  return { userId: user.userId, email };
}

/**
 * Returns once the main route is visible, so callers can push further routes straight away. The
 * default password fits accounts made by freshUser; the seeded users need their own passed in.
 */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByTestId('login-account').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
}

/** Records every route the pages push from now on, with its arguments. */
async function recordPushes(page: Page): Promise<() => Promise<Array<[string, unknown]>>> {
  await page.evaluate(() => {
    const w = window as unknown as StoresWindow;
    const nav = w.__qovStores.routeStore.navigator;
    // The original push is kept, bound to the navigator, so that navigation still happens and
    // callers still get its result. Call this once per page load: a second call would wrap the
    // wrapper and record each push twice, and a reload drops both the wrapper and the list.
    const push = nav.push.bind(nav);
    w.__pushes = [];
    nav.push = (name, args) => {
      w.__pushes!.push([name, args]);
      return push(name, args);
    };
  });
  // The list lives in the page and is copied out on each call, so the reader shows the pushes made
  // up to that moment.
  return () => page.evaluate(() => (window as unknown as StoresWindow).__pushes ?? []);
}

/**
 * Drives a real touch gesture through the DevTools protocol, which needs a Chromium browser. The
 * way is split into 16 even moves so that the page sees a drag and not a jump: 200 pixels make
 * steps of 12.5. The closing event has no touch points because the finger has left the screen.
 */
async function touchDrag(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  const steps = 16;
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scrolling part of a list tab. */
const scroller = (list: Locator) => list.getByTestId('qov-footer').locator('..');

/**
 * The list is scrolled to its top first, because a downward drag from further down would only
 * scroll it back. The finger then goes from 20 to 220 pixels below the list's upper edge, along
 * its middle.
 */
async function pullDown(list: Locator): Promise<void> {
  await scroller(list).evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  await touchDrag(list.page(), box.x + box.width / 2, box.y + 20, box.y + 220);
}

const rows = (list: Locator) => list.getByTestId('notice-card');
const header = (list: Locator) => list.getByTestId('notice-header');
const message = (page: Page) => page.getByTestId('zz-alert-message');

/**
 * Waits until the message is gone. Otherwise a following check for the same text, such as the
 * second "Plan not found" in the travel test, could pass on the old message.
 */
async function closeMessage(page: Page): Promise<void> {
  await page.getByTestId('zz-alert-ok').click();
  await expect(message(page)).toHaveCount(0);
}

/** Taps a row's answer and confirms it. */
async function answer(row: Locator, which: 'accept' | 'reject'): Promise<void> {
  // The first tap only asks for confirmation. The confirming button is looked up on the page, not
  // inside the row.
  await row.getByTestId(`notice-${which}`).click();
  await row.page().getByTestId('notice-confirm-ok').click();
}

test.describe('notice centre', () => {
  test.use({ hasTouch: true });

  test('device notices page by ten, mark all sends one request, and a refused read keeps the dot', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    const state = cloud.cloud.state;
    const base = Date.now() - 3_600_000;
    // Each notice is one second newer than the one before, so "Alarm 25" comes out on top. It
    // alone has the code 0406, which lets the first row be checked for the battery picture and the
    // second for the plain one.
    for (let i = 0; i < 25; i++) addNotice(state, me.userId, { tab: 'device', detailType: 0, title: `Alarm ${i + 1}`, body: 'Living room climate', time: base + i * 1000, params: { pcode: i === 24 ? '0406' : 'zzzz' } });
    const pages = requests(page, N + 'deviceNotice');
    const markAll = requests(page, N + 'readByType');
    await signIn(page, me.email);
    await push(page, '/notice_page', { target: 0 });

    const list = page.getByTestId('dev-notice-list');
    await expect(page.getByTestId('notice-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(list)).toHaveCount(10);
    await expect(rows(list).first()).toContainText('Alarm 25');
    await expect(rows(list).first().getByTestId('notice-icon')).toHaveAttribute('data-icon', '低电量告警.png');
    await expect(rows(list).nth(1).getByTestId('notice-icon')).toHaveAttribute('data-icon', '发送通知.png');
    // Each alarm shows its own picture: a battery is not the plain notice bell.
    expect(await drawn(rows(list).first().getByTestId('notice-icon'))).not.toBe(await drawn(rows(list).nth(1).getByTestId('notice-icon')));
    await expect(header(list)).toHaveAttribute('data-unread', '25');
    // 25 notices in pages of ten come as 10, 10 and 5. The third pull adds nothing but still sends
    // a request, which is why four page numbers are expected below while the count stays at 25.
    for (const want of [20, 25, 25]) {
      await pullUp(list);
      await expect(rows(list)).toHaveCount(want);
      await expect(list).toHaveAttribute('data-state', 'loaded');
    }
    await expect.poll(() => pages.map((r) => query(r).pageNum)).toEqual(['1', '2', '3', '4']);
    await page.screenshot({ path: 'test-results/notify-device.png' });

    // Two quick taps, yet the request list below must hold a single entry: the second tap may not
    // send the request again.
    await list.getByTestId('notice-mark-all').dblclick();
    await expect(header(list)).toHaveAttribute('data-unread', '0');
    await expect(list.getByTestId('notice-dot')).toHaveCount(0);
    await expect(message(page)).toHaveText('Marked all as read');
    await closeMessage(page);
    expect(markAll.map(query)).toEqual([{ type: '2' }]);
    expect(noticesOf(state, me.userId).every((n) => n.read === 1)).toBe(true);

    // Thirty seconds old, so it is newer than the 25 alarms, which date from about an hour ago,
    // and still reads "just now".
    addNotice(state, me.userId, { tab: 'device', detailType: 0, title: 'Fresh alarm', time: Date.now() - 30_000 });
    await pullDown(list);
    await expect(rows(list).first()).toContainText('Fresh alarm');
    await expect(rows(list).first()).toContainText('just now');
    await expect(header(list)).toHaveAttribute('data-unread', '1');
    // Three taps on one row follow. The first is refused by the cloud, so the dot stays; the
    // second goes through and clears it; the third finds the notice already read and sends
    // nothing, which leaves two requests in all.
    await cloud.post('/__test__/notice/refuseNext', { path: N + 'readById' });
    const reads = requests(page, N + 'readById');
    await rows(list).first().click();
    await expect.poll(() => reads.length).toBe(1);
    await expect(rows(list).first().getByTestId('notice-dot')).toHaveCount(1);
    await rows(list).first().click();
    await expect(rows(list).first().getByTestId('notice-dot')).toHaveCount(0);
    await expect(header(list)).toHaveAttribute('data-unread', '0');
    await rows(list).first().click();
    expect(reads).toHaveLength(2);
  });

  test('an alarm a device raises reaches the app by push and shows unread after a pull; another user never sees it', async ({ page, cloud, browser }) => {
    // Each push message makes the app load its pending notices.
    const pops = requests(page, '/app/userNotice/getAppNoticePopUpVO');
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/notice_page', { target: 0 });
    const list = page.getByTestId('dev-notice-list');
    await expect(page.getByTestId('notice-empty')).toBeVisible();
    expect(await page.getByTestId('notice-page').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
    // The empty view is a card across the screen; its picture keeps its own proportions, wider than high.
    expect(await page.getByTestId('notice-empty').evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    // The box is null until the picture has been laid out; the poll then just tries again.
    await expect.poll(async () => page.getByTestId('notice-empty-picture').boundingBox().then((b) => b && [Math.round(b.width), Math.round(b.height)])).toEqual([187, 144]);
    // 300 of the 800-high design, scaled to the screen's height.
    const empty = (await page.getByTestId('notice-empty').boundingBox())!;
    // On a screen 844 high this comes to 316.5, and one digit in closeTo leaves less than 0.05
    // either way.
    expect([empty.width, empty.height]).toEqual(roundsTo([390, expect.closeTo((300 * 844) / 800, 1)]));
    // This first request is made before any push is sent. Waiting for it fixes the starting count,
    // so that the step to 2 below can be put down to the alarm.
    await expect.poll(() => pops.length).toBe(1);
    // A push sent before the app's push stream is open would be lost.
    await expect.poll(() => pushHubOf(cloud.cloud.state)!.reachable(DEMO.userId)).toBeGreaterThan(0);

    await cloud.post(`/__test__/device/${DEMO.did}/property`, { '0417': { hex: '01', value: 1 } });
    await expect.poll(() => pops.length).toBe(2);
    // The alarm also opens the pop-up carousel, which is closed first.
    await page.getByTestId('alarm-dismiss-all').click();
    await expect(page.getByTestId('alarm-dialog')).toHaveCount(0);
    // Tapping the empty view loads the list again. The tap needs that view to be still there, so
    // the push by itself has not put the row on the page.
    await page.getByTestId('notice-empty').click();
    await expect(rows(list)).toHaveCount(1);
    await expect(rows(list).first()).toContainText('Temperature alarm');
    await expect(rows(list).first().getByTestId('notice-dot')).toHaveCount(1);
    await expect(header(list)).toHaveAttribute('data-unread', '1');

    await expectNoNotices(browser, cloud, SAM.email, SAM.password);
  });

  test('a device share accepted in its row shows "Accepted" and the device joins the lists', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    const sam = await apiSignIn(cloud.cloud, SAM.email, SAM.password);
    // The share is made through the cloud's API as its owner, before the new user signs in, so the
    // invitation is already waiting when the page opens.
    await sam.post('/app/v2/userDeviceShare/shareDeviceBatch', { didList: [SAM.did], email: me.email });
    // The start-up queue would offer the same share as a dialog; this test answers it in its row.
    await skipStartupNotices(page);
    await signIn(page, me.email);
    await push(page, '/notice_page', { target: 2 });
    const list = page.getByTestId('sys-notice-list');
    const row = rows(list).first();
    await expect(row).toContainText('Device Invitation');

    // First the confirmation is cancelled: the row must keep its Accept button, which shows that
    // the tap alone answers nothing.
    await row.getByTestId('notice-accept').click();
    await page.getByTestId('notice-confirm-cancel').click();
    await expect(row.getByTestId('notice-accept')).toBeVisible();
    await answer(row, 'accept');
    await expect(row.getByTestId('notice-badge')).toHaveText('Accepted');
    await expect(row.getByTestId('notice-dot')).toHaveCount(0);
    // The badge alone would not prove that the device arrived, so the app's device list is polled
    // as well, and after it the cloud's own record of whom the device is shared with.
    await expect
      .poll(() => page.evaluate((did) => (window as unknown as StoresWindow).__qovStores.infoStore.devicesGroupByPC.some((g) => g.devices.some((d) => d.did === did)), SAM.did))
      .toBe(true);
    expect(cloud.cloud.state.devices.get(SAM.did)?.sharedWith).toContain(me.userId);
  });

  test('one accept settles the open invitations to that plan; a refused answer shows the message, then the cloud\'s state', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    const invite = async (planId: number) =>
      ((await cloud.post('/__test__/plan/invitation', { kind: 'invite', planId, fromUserId: SAM.userId, toUserId: me.userId })) as { data: { invitationId: number } }).data.invitationId;
    // Created first and therefore lowest: rows 0 and 1 are the two invitations to plan 7, row 2 is
    // this one to plan 8. Accepting row 0 must settle row 1 too and leave row 2 open. The id is
    // kept for the answer given further down.
    const other = await invite(8);
    await invite(7);
    await invite(7);
    await signIn(page, me.email);
    await push(page, '/notice_page', { target: 2 });
    const list = page.getByTestId('sys-notice-list');
    await expect(rows(list)).toHaveCount(3);
    await expect(list.getByTestId('notice-accept')).toHaveCount(3);

    const answers = requests(page, '/app/v2/plan/invitation/joinInvitationPlanEmail');
    await answer(rows(list).first(), 'accept');
    await expect(message(page)).toHaveText('Accepted successfully');
    await closeMessage(page);
    await expect(rows(list).nth(0).getByTestId('notice-badge')).toHaveText('Accepted');
    await expect(rows(list).nth(1).getByTestId('notice-badge')).toHaveText('Accepted');
    await expect(rows(list).nth(2).getByTestId('notice-accept')).toBeVisible();
    await page.screenshot({ path: 'test-results/notify-system.png' });
    expect(query(answers[0])).toMatchObject({ userId: String(me.userId), agree: '1' });

    // The invitation is turned down behind the page's back, so its row still offers Accept. The
    // tap that follows is refused, and the row must then take over the cloud's "Rejected" and not
    // the answer just tapped.
    await cloud.post('/__test__/plan/invitation/answer', { invitationId: other, agree: -1 });
    await answer(rows(list).nth(2), 'accept');
    await expect(message(page)).toHaveText('This invitation has already been answered');
    await closeMessage(page);
    await expect(rows(list).nth(2).getByTestId('notice-badge')).toHaveText('Rejected');
  });

  test('travel notices open what they are about; with a plan the tab lists that plan and mark-all sends it', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    const state = cloud.cloud.state;
    const t = Date.now() - 120_000;
    // The times rise by a millisecond, so the rows appear in reverse: row 0 is the mention without
    // a plan, row 1 the one for plan 7, and row 2 the member who left plan 8.
    addNotice(state, me.userId, { detailType: 3040, params: { planId: 8 }, time: t });
    addNotice(state, me.userId, { detailType: 3011, params: { planId: 7, momentId: 9 }, time: t + 1 });
    addNotice(state, me.userId, { detailType: 3001, params: { nodeId: 3 }, time: t + 2, body: 'Sam mentioned you' });
    await signIn(page, me.email);
    await push(page, '/notice_page', { target: 0 });
    await page.getByTestId('notice-tab-1').click();
    const list = page.getByTestId('travel-notice-list');
    await expect(rows(list)).toHaveCount(3);
    await expect(rows(list).nth(2)).toContainText('Member Left');
    await expect(rows(list).nth(2).getByTestId('notice-action')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/notify-travel.png' });
    // Started only now, so that opening the notice page itself is not among the recorded routes.
    const pushes = await recordPushes(page);

    // A notice without a plan opens nothing; its button still reads it.
    // Taps on the card land on its title: the middle of a card may be its button.
    await rows(list).nth(0).getByTestId('notice-title').click();
    await rows(list).nth(0).getByTestId('notice-action').click();
    await expect(rows(list).nth(0).getByTestId('notice-dot')).toHaveCount(0);
    await rows(list).nth(1).getByTestId('notice-title').click();
    // The plan editor cannot read a plan the user is not in: it closes with the cloud's message.
    await expect(message(page)).toHaveText('Plan not found');
    await closeMessage(page);
    await rows(list).nth(1).getByTestId('notice-action').click();
    // The capsule page cannot read a plan the user is not in either: it says so and closes.
    await expect(message(page)).toHaveText('Plan not found');
    await closeMessage(page);
    await expect(page.locator('[data-route="/loney_travel_capsule_page"]')).toHaveCount(0);
    // Four taps, two routes: neither tap on row 0 opened anything. For row 1 the card passes the
    // bare plan number, while its button passes an object whose id is the notice's momentId, 9.
    expect(await pushes()).toEqual([
      ['/edit_a_plan_page', 7],
      ['/loney_travel_capsule_page', { planId: 7, id: 9 }],
    ]);
    // Rows 0 and 1 were read by the taps; only row 2, which was never touched, still counts.
    await expect(header(list)).toHaveAttribute('data-unread', '1');
    await page.getByTestId('notice-page').getByRole('button', { name: 'Back' }).click();

    const markAll = requests(page, N + 'readByType');
    // Opened for plan 8, the tab must show one of the three notices, and mark-all must send that
    // plan's number along with the type.
    await push(page, '/notice_page', { target: 1, planId: 8 });
    const planList = page.getByTestId('travel-notice-list');
    await expect(rows(planList)).toHaveCount(1);
    await expect(page.getByTestId('notice-tab-1')).toHaveAttribute('aria-selected', 'true');
    await planList.getByTestId('notice-mark-all').click();
    await expect(header(planList)).toHaveAttribute('data-unread', '0');
    expect(markAll.map(query)).toEqual([{ type: '3', planId: '8' }]);
  });

  test('the one-plan page shows the plan\'s title and counts that plan\'s unread notices', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    const state = cloud.cloud.state;
    addNotice(state, me.userId, { detailType: 3021, title: 'Lake trip starts tomorrow', params: { planId: 7 }, time: Date.now() - 60_000 });
    addNotice(state, me.userId, { detailType: 3031, params: { planId: 7 }, time: Date.now() - 120_000 });
    // Belongs to another plan and must stay out of both the list and the count: two rows and two
    // unread, not three.
    addNotice(state, me.userId, { detailType: 3030, params: { planId: 8 } });
    const counts = requests(page, N + 'countPlanNoRead');
    await signIn(page, me.email);
    await push(page, '/travel_notice_single_page', { planId: 7, title: 'Lake trip' });
    const list = page.getByTestId('travel-single-list');
    await expect(page.getByTestId('travel-notice-single-title')).toHaveText('Lake trip');
    await expect(rows(list)).toHaveCount(2);
    await expect(header(list)).toHaveAttribute('data-unread', '2');
    expect(counts.map(query)).toEqual([{ planId: '7' }]);
    // The main title comes from the kind of notice; the title stored with this one appears
    // separately. It is the first row because it is one minute old and the other notice of this
    // plan two.
    await expect(rows(list).first().getByTestId('notice-title')).toHaveText('Travel Plan Notice');
    await expect(rows(list).first().getByTestId('notice-own-title')).toHaveText('Lake trip starts tomorrow');
    const pushes = await recordPushes(page);
    await rows(list).first().getByTestId('notice-action').click();
    // The trace cannot read a plan the user is not in: it says so and closes itself, the list beneath stays.
    await expect(message(page)).toHaveText('Plan not found');
    await closeMessage(page);
    await expect(page.locator('[data-route="/travel_footprints_page"]')).toHaveCount(0);
    expect(await pushes()).toEqual([['/travel_footprints_page', { planId: 7 }]]);
    // The tap on the button read the first notice even though its page closed again, so one of the
    // two is left unread.
    await expect(header(list)).toHaveAttribute('data-unread', '1');
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the tab labels read as in English', async ({ page, cloud }) => {
    const me = await freshUser(cloud);
    await signIn(page, me.email);
    await push(page, '/notice_page', { target: 2 });
    await expect(page.getByTestId('notice-page').getByRole('heading')).toHaveText('通知');
    await expect(page.getByRole('tab')).toHaveText(['Device Alarm', 'Travel plan', 'System Notice']);
    await expect(page.getByTestId('notice-tab-2')).toHaveAttribute('aria-selected', 'true');
    // The page opened on the third tab, and a pane that has not been shown yet holds no list.
    await expect(page.getByTestId('notice-pane-0').getByTestId('dev-notice-list')).toHaveCount(0);

    // A swipe to the first tab moves the highlight and shows (loads) that tab.
    await page.getByTestId('notice-pager').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(page.getByTestId('notice-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('notice-pane-0').getByTestId('notice-empty')).toBeVisible();
  });
});

/** Signs another user in, in a browser of its own, and finds no notices in any tab. */
async function expectNoNotices(browser: Browser, cloud: CloudFixture, email: string, password: string): Promise<void> {
  // A separate context has its own cookies and storage, so this sign-in leaves the first user's
  // page signed in. The baseURL is what lets signIn open "/" on this test's cloud.
  const context = await browser.newContext({ baseURL: cloud.url, hasTouch: true });
  await guideShown(context);
  const other = await context.newPage();
  try {
    await signIn(other, email, password);
    await push(other, '/notice_page', { target: 0 });
    await expect(other.getByTestId('notice-empty')).toBeVisible();
    const token = (await apiSignIn(cloud.cloud, email, password)).token;
    // The page check above covers the device tab only; the counts asked from the cloud cover all
    // three kinds.
    const stats = await clientWith(cloud.cloud, token).get(N + 'statisticsNoRead');
    expect(stats.data).toEqual({ deviceNum: 0, sysNum: 0, planNum: 0 });
  } finally {
    // Runs after a failed check too, so the extra context is not left open.
    await context.close();
  }
}

test.describe('push after a sign-out', () => {
  test('the next user signed in on the phone gets none of the first user\'s pushes', async ({ page, cloud }) => {
    const hub = pushHubOf(cloud.cloud.state)!;
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => hub.reachable(DEMO.userId)).toBeGreaterThan(0);
    await push(page, '/my_account_ui_route');
    await page.getByTestId('logout').click();
    await page.getByTestId('qov-confirm').click();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    // Checked once, without polling: by the time the login page is visible, the first user must
    // already be out of reach for pushes.
    expect(hub.reachable(DEMO.userId)).toBe(0);

    // Set up after the sign-out, so requests made for the first user are not counted and the
    // second sign-in accounts for the single one awaited below.
    const pops = requests(page, '/app/userNotice/getAppNoticePopUpVO');
    await page.getByTestId('login-account').fill(SAM.email);
    await page.getByTestId('login-password').fill(SAM.password);
    await page.getByTestId('login-submit').click();
    await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
    await expect.poll(() => hub.reachable(SAM.userId)).toBeGreaterThan(0);
    await expect.poll(() => pops.length).toBe(1);

    // An alarm of the first user's device: its push finds no phone.
    expect(hub.sendToUser(DEMO.userId, { messageId: 'for-demo' })).toBe(0);
    // Raises a real alarm for the first user's device as well, the same property that produced a
    // pop-up in the alarm test above.
    await cloud.post(`/__test__/device/${DEMO.did}/property`, { '0417': { hex: '01', value: 1 } });
    // Sam's own push still arrives, and is the only one the page acts on.
    expect(hub.sendToUser(SAM.userId, { messageId: 'for-sam' })).toBeGreaterThan(0);
    // One request from signing in and one for Sam's push make two; the alarm of the first user's
    // device must add none.
    await expect.poll(() => pops.length).toBe(2);
    expect(hub.reachable(DEMO.userId)).toBe(0);
  });
});
