/*
 * Drives a plan's footprint and capsule pages in a browser against a cloud fixture whose state the
 * tests can also change directly. A test usually makes a plan with sharedPlan, signs in, and opens
 * a route through the app's own navigator with push, or with reopen when the page must read
 * afresh. Checks run on what the page shows and on what it sent: requests collects matching
 * requests from the moment it is called, so it has to be set up before the action it watches.
 * Content from elsewhere is posted through a signed-in API client, and a second member gets a
 * separate browser context that afterEach closes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, FileChooser, Locator, Page, Request } from '@playwright/test';
import { test, expect, guideShown, type CloudFixture } from './fixtures';
import { planById } from '../devcloud/resources/plan';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { DEMO, OTHER, closeMessage, message, query, signIn, skipStartupNotices } from './session';
import { swipeLeft } from './gestures';
import { grainVideo } from './media_maker';
import { drawn } from './drawn';
import { requestsCaughtUp, routeNames } from './page_state';

/**
 * Ends in a slash, so an endpoint is appended bare, as in P + 'addPlanNode'. The result is a whole
 * pathname, which is what requests compares with.
 */
const P = '/app/v2/plan/';
/**
 * One day in milliseconds. sharedPlan starts its plan one day from now and ends it three days from
 * now, and that difference is the "2-day tour" the footprints page shows.
 */
const DAY = 86_400_000;
// A 1×1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Just the part of the app's global that push needs. It is a cast and not a check: if the app
 * renames one of these members, the tests still compile and fail when they run.
 */
type StoresWindow = { __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } } };

/**
 * Opens a route by calling the app's own navigator inside the page, so a test reaches a deep page
 * without tapping its way there. The page must already have the app loaded, and args must be plain
 * data, because it is serialised on its way into the browser.
 */
async function push(page: Page, route: string, args?: unknown): Promise<void> {
  // Just after a navigation the app may not have set up its global yet. Without this wait the next
  // line could read a property of undefined.
  await page.waitForFunction(() => (window as unknown as StoresWindow).__qovStores !== undefined);
  // evaluate waits for a promise its function returns. The void makes it return undefined instead,
  // so the test goes on without waiting for whatever the navigator's promise stands for.
  await page.evaluate(([r, a]) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push(r as string, a), [route, args] as const);
}

/** The app opened afresh (a reload would bring back the page it was on), then the route opened once the main page is in place. */
async function reopen(page: Page, route: string, args?: unknown): Promise<void> {
  // Everything the app held in memory goes with this navigation, so the route opened afterwards
  // shows what the cloud has now, including changes a test made behind the page's back.
  await page.goto('/');
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
  await push(page, route, args);
}

/** A view-only plan of Demo that the other account joined, optionally with one node. */
async function sharedPlan(cloud: CloudFixture, withNode: boolean): Promise<{ planId: number; nodeId: number }> {
  // The two times lie exactly two days apart, and the title line of the footprints page is checked
  // against that and against activeLocation.
  const res = (await cloud.post('/__test__/plan', { userId: DEMO.userId, title: 'Alps', startTime: Date.now() + DAY, endTime: Date.now() + 3 * DAY, activeLocation: 'Alps town', permission: 0 })) as { data: { planId: number } };
  const planId = res.data.planId;
  // The member is written straight into the cloud's state, so no invitation has to be walked
  // through. It takes effect at once, and pages opened afterwards already find the other account
  // in the plan.
  planById(cloud.cloud.state, planId)!.members.push({ userId: OTHER.userId, joinTime: Date.now(), pushApp: 1, pushEmail: 1 });
  // Without a node the id is 0, which is also the nodeId the app sends for capsules that belong to
  // the whole plan.
  if (!withNode) return { planId, nodeId: 0 };
  const node = (await cloud.post('/__test__/plan/node', { planId, nodeName: 'Hut' })) as { data: { nodeId: number } };
  return { planId, nodeId: node.data.nodeId };
}

/**
 * Returns a live array that keeps growing as the page sends requests. What was sent before the
 * call is missing from it, and tests use that to skip earlier traffic so that index 0 is the
 * request they mean.
 */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The whole pathname is compared and the query is ignored: moment/page?pageNum=2 counts for P
    // + 'moment/page', while moment/comment/page does not.
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** The name and type of the file an upload request sends. */
function uploadedFile(r: Request): { name: string; type: string } | null {
  // latin1 turns every byte into one character, so the binary file content cannot upset the search
  // through the multipart body. The first part with a file name directly followed by its content
  // type is taken; a request without a body is searched as an empty string and finds nothing.
  const head = /filename="([^"]*)"\r\nContent-Type: ([^\r]*)/.exec(r.postDataBuffer()?.toString('latin1') ?? '');
  // No match leaves head null, and null is then the result.
  return head && { name: head[1], type: head[2] };
}

// The other member's browsers, closed with the test that opened them: one left open would go on
// polling and drawing for the rest of the worker's tests.
const otherContexts: BrowserContext[] = [];
// Runs after failed tests too. splice(0) hands over the contexts and empties the array in one
// step, so the next test does not close the same ones again.
test.afterEach(async () => {
  await Promise.all(otherContexts.splice(0).map((c) => c.close()));
});

/** The other member, signed in in a browser of their own. */
async function otherPage(browser: Browser): Promise<Page> {
  // A context has cookies and storage of its own, so the two accounts stay signed in side by side.
  // It is made by hand, so the phone-sized viewport has to be given here.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Registered before the steps that can fail, so the context is closed even when the sign-in
  // below does not succeed.
  otherContexts.push(context);
  await guideShown(context);
  const page = await context.newPage();
  // The beforeEach hook prepares only the fixture's page, so this one needs the same step, and
  // before its sign-in.
  await skipStartupNotices(page);
  await signIn(page, OTHER);
  return page;
}

/**
 * Taken from Playwright's own signature, so paths and in-memory files are accepted exactly as
 * setFiles accepts them.
 */
type Picked = Parameters<FileChooser['setFiles']>[0];

/** Files picked through the composer's add tile: with nothing held, through its Pictures / Video choice first. */
async function pickMedia(page: Page, choice: 'pictures' | 'video' | null, files: Picked): Promise<void> {
  // The wait starts before the tap that opens the chooser. Awaited here it would block the tap,
  // and started after the tap it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('capsule-composer').getByTestId('media-add').click();
  if (choice) await page.getByTestId(`media-choice-${choice}`).click();
  await (await chooser).setFiles(files);
}

/** A press held on the target until what it opens is shown. */
async function longPress(page: Page, target: ReturnType<Page['locator']>, opens: ReturnType<Page['locator']>): Promise<void> {
  // The press is made with raw mouse calls, which neither scroll nor wait for the element. The
  // target must therefore be visible inside the viewport already; for a hidden one boundingBox
  // gives null and the next line throws.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(opens).toBeVisible();
  // Released only after the opened element is visible, so the length of the hold follows the app
  // and not a fixed delay.
  await page.mouse.up();
}

// Runs ahead of the test body, and so before its signIn.
test.beforeEach(async ({ page }) => skipStartupNotices(page));

test.describe('footprints', () => {
  // The limit is walked up to from 250 characters in both fields. Each step starts from the value
  // the step before it left, so the order of the table matters.
  test('the event and the location hold 255 UTF-16 units: a paste past them is refused whole, an emoji counts two, deleting works', async ({ page, cloud }) => {
    const { planId } = await sharedPlan(cloud, false);
    await signIn(page);
    await push(page, '/add_travel_footprints_page', { planId });
    const add = page.getByTestId('add-footprint-page');
    // 250 units leave room for five, which the rows below use up as four and then one.
    const base = 'x'.repeat(250);
    for (const id of ['node-event', 'node-location']) {
      const field = add.getByTestId(id);
      await field.fill(base);
      // Text inserted and value expected after it. 250 + 10 = 260 is refused and nothing of it is
      // kept; 250 + 4 = 254 fits; the emoji would make 256 and is refused, though it is a single
      // character to the eye; one more digit reaches exactly 255 and is accepted.
      for (const [typed, after] of [
        ['0123456789', base],
        ['0123', base + '0123'],
        ['😀', base + '0123'],
        ['4', base + '01234'],
      ]) {
        // insertText delivers the string in one input event, as a paste does. Typed key by key,
        // the ten digits would be let in until the field was full, and a refusal of the whole
        // could not be seen.
        await page.keyboard.insertText(typed);
        await expect(field).toHaveValue(after);
      }
      // From 255 units back to 254: a full field must still accept an edit that shortens it.
      await page.keyboard.press('Backspace');
      await expect(field).toHaveValue(base + '0123');
    }
  });

  test('an activity with a mention is added, opens the memo editor, is listed, and is deleted by a swipe or from the keyboard after confirmation; a view-only member cannot add', async ({ page, cloud, browser }) => {
    test.setTimeout(60_000);
    const { planId } = await sharedPlan(cloud, false);
    await signIn(page);
    await push(page, '/travel_footprints_page', { planId });
    // A locator is looked up anew at each use, so this one stays valid after the page is reopened
    // further down.
    const timeline = page.getByTestId('footprints-page');
    // Two days from start to end, shown verbatim.
    await expect(timeline.getByTestId('footprints-title-line')).toHaveText('2-day tour in Alps town');
    // The header picture is drawn: a landscape behind the top of the page.
    await expect(timeline.locator('[data-asset$="d5cd0f31e93881bb旅迹背景.png"] img')).toHaveAttribute('src', /%3Cstyle%3E/);
    await expect(timeline.getByTestId('footprints-empty')).toContainText('No travel traces have been added yet');
    await timeline.getByTestId('footprint-add').click();
    const add = page.getByTestId('add-footprint-page');
    // Save on the blank form answers with a message and leaves the form open, which is why the
    // same page can be filled in next.
    await add.getByTestId('node-save').click();
    await closeMessage(page);
    await add.getByTestId('node-event').fill('Hike');
    await add.getByTestId('node-location').fill('Ridge');
    // The wheel starts at the present moment; confirmed, the row shows the moment picked.
    await add.getByTestId('node-time').click();
    const sheet = page.getByTestId('time-picker-sheet');
    await sheet.getByText('Confirm').click();
    await expect(sheet).toHaveCount(0);
    // The expected time is read back from the row and not taken from the test's clock, since the
    // minute may have changed between opening the wheel and confirming it.
    const shown = (await add.getByTestId('node-time-value').textContent()) ?? '';
    // The AM/PM part is there only with the 12-hour setting. If the text has another form, every
    // part is undefined and the comparisons below fail on NaN.
    const [, y, mo, d, h, mi, half] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)(?: ([AP]M))?$/.exec(shown) ?? [];
    // Turns either clock into hours from 0 to 23. With a half day, 12 AM gives 12 % 12 + 0 = 0, 12
    // PM gives 0 + 12 = 12 and 02 PM gives 14; on the 24-hour clock 14 % 24 stays 14.
    const hour = (Number(h) % (half ? 12 : 24)) + (half === 'PM' ? 12 : 0);
    // Date counts months from 0, hence the minus one. The seconds are left at zero, which the
    // check on the sent time relies on.
    const picked = new Date(Number(y), Number(mo) - 1, Number(d), hour, Number(mi));
    const note = add.getByTestId('node-note');
    await note.click();
    // Typed key by key, so the field gets real key events and the @ brings up the list of members.
    // The name itself comes from the candidate tapped, which gives the request its userId.
    await note.pressSequentially('Meet @');
    await page.getByTestId('mention-candidate').filter({ hasText: 'Sam' }).click();
    const adds = requests(page, P + 'addPlanNode');
    await add.getByTestId('node-save').click();
    await expect(page.getByTestId('memorandum-page')).toBeVisible();
    expect(adds[0].postDataJSON()).toMatchObject({ planId, nodeName: 'Hike', nodeLocation: 'Ridge', nodeRemark: { user: [{ name: 'Sam', userId: OTHER.userId }] } });
    // The minute picked, with the seconds the wheels started at.
    const sent = (adds[0].postDataJSON() as { startTime: number }).startTime;
    // The difference is the seconds and milliseconds the row does not show: a time sent as
    // 14:05:37 against a picked 14:05:00 gives 37,000, which has to stay within 0 and 59,999.
    expect(sent - picked.getTime()).toBeGreaterThanOrEqual(0);
    expect(sent - picked.getTime()).toBeLessThan(60_000);
    await page.getByTestId('memorandum-page').getByRole('button', { name: 'Back' }).click();
    await expect(timeline.getByTestId('footprint-name')).toHaveText(['Hike']);
    // The hour, not the day, in the block; the day in English under it; the clock by the user's setting.
    const hike = timeline.getByTestId('footprint-node').first();
    await expect(hike.getByTestId('footprint-hour')).toHaveText(String(hour));
    await expect(hike.getByTestId('footprint-date')).toHaveText(`${picked.toLocaleString('en-US', { month: 'short' })}.${picked.getDate()}`);
    // The date and the space take the first 11 characters, so the rest is the clock: "2030-05-01
    // 14:05" leaves "14:05", with AM or PM kept if the user's setting shows it.
    await expect(hike.getByTestId('footprint-clock')).toHaveText(shown.slice(11));
    await expect(hike.getByTestId('footprint-location')).toHaveText('Ridge');
    await expect(hike.getByTestId('footprint-remark').getByTestId('mention')).toHaveText('@Sam');

    // A node later in the day lies under the first; the dashed line shows only between the blocks.
    const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    // Posted through the API, so the open page knows nothing of it and is reopened below. The time
    // has no zone and is read as local time in the test process; the hour 14 expected in the
    // browser relies on both using the same zone.
    await demo.post(P + 'addPlanNode', { planId, nodeName: 'Lunch', nodeLocation: 'Hut', startTime: new Date('2030-05-01T14:05').getTime(), nodeRemark: { text: '', user: [] } });
    await reopen(page, '/travel_footprints_page', { planId });
    await expect(timeline.getByTestId('footprint-name')).toHaveText(['Hike', 'Lunch']);
    await expect(timeline.getByTestId('footprint-hour')).toHaveText([String(hour), '14']);
    await expect(timeline.getByTestId('footprint-date').nth(1)).toHaveText('May.1');
    // Either clock setting is accepted, as the test does not fix which one the account has.
    await expect(timeline.getByTestId('footprint-clock').nth(1)).toHaveText(/^(14:05|02:05 PM)$/);
    await expect(timeline.getByTestId('footprint-node').nth(1).getByTestId('footprint-remark')).toHaveCount(0);
    // Both date blocks are measured, so that the points probed below follow the layout instead of
    // fixed coordinates.
    const [first, second] = [(await timeline.getByTestId('footprint-date-block').nth(0).boundingBox())!, (await timeline.getByTestId('footprint-date-block').nth(1).boundingBox())!];
    const line = (await timeline.getByTestId('footprint-dashed-line').boundingBox())!;
    expect(line.x).toBeGreaterThan(first.x);
    expect(line.x).toBeLessThan(first.x + first.width);
    // Asks the browser which element lies on top at this point. The line's own box may run on
    // behind the blocks, so its position alone would not tell where it can be seen.
    const topAt = (y: number) => page.evaluate(([x, yy]) => document.elementFromPoint(x, yy)?.getAttribute('data-testid') ?? '', [line.x, y]);
    // Halfway between the lower edge of the first block and the upper edge of the second. With a
    // block from 100 to 160 and the next from 240, the point is (160 + 240) / 2 = 200.
    expect(await topAt((first.y + first.height + second.y) / 2)).toBe('footprint-dashed-line');
    // At the middle of the first block the block must cover the line.
    expect(await topAt(first.y + first.height / 2)).not.toBe('footprint-dashed-line');
    await page.screenshot({ path: 'test-results/footprints-timeline.png' });

    const other = await otherPage(browser);
    await push(other, '/travel_footprints_page', { planId });
    // The list is awaited before the absence checks below. A count of zero would also hold on a
    // page that has not loaded yet.
    await expect(other.getByTestId('footprint-name')).toHaveText(['Hike', 'Lunch']);
    await expect(other.getByTestId('footprint-add')).toHaveCount(0);
    await expect(other.getByTestId('footprint-add-card')).toHaveCount(0);
    await expect(other.getByTestId('footprint-delete')).toHaveCount(0);
    await other.getByTestId('footprints-share').click();
    await expect(other.getByTestId('share-plan-sheet')).toBeVisible();
    // Each tile draws its own picture; a member who did not make the plan sees the invite one in grey.
    const invite = other.getByTestId('share-invite').locator('[data-asset]');
    const share = other.getByTestId('share-link').locator('[data-asset]');
    await expect(invite).toHaveAttribute('data-icon', '邀请朋友.png');
    await expect(share).toHaveAttribute('data-icon', '分享链接.png');
    expect(await drawn(invite)).not.toBe(await drawn(share));
    await expect(invite).toHaveCSS('filter', 'grayscale(1)');
    await expect(share).toHaveCSS('filter', 'none');
    // Two tiles of (screen − 94) / 2, the first 34 from the left, 30 apart, whatever the width.
    for (const width of [390, 430, 1024]) {
      // The 94 is 34 on the left, 30 between the tiles and 30 on the right. At 390 each tile is
      // (390 − 94) / 2 = 148 wide, at 430 it is 168 and at 1024 it is 465. The boxes are polled
      // because the layout follows the new size a little later.
      await other.setViewportSize({ width, height: 844 });
      await expect
        .poll(async () => {
          const [a, b] = [(await other.getByTestId('share-invite').boundingBox())!, (await other.getByTestId('share-link').boundingBox())!];
          return [a.x, a.width, b.width, b.x - (a.x + a.width)].map((v) => Math.round(v));
        })
        .toEqual([34, Math.round((width - 94) / 2), Math.round((width - 94) / 2), 30]);
    }
    await other.setViewportSize({ width: 390, height: 844 });

    // The delete action lies beyond the row's right end until the row is swiped left.
    const row = timeline.getByTestId(/^activity_/).first();
    const action = row.getByTestId('footprint-delete');
    // The row's box is kept as the fixed frame: the action's left edge is compared with the row's
    // right edge before, during and after the swipe.
    const rowBox = (await row.boundingBox())!;
    // One pixel is allowed for fractional positions.
    expect((await action.boundingBox())!.x).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 1);
    await swipeLeft(row);
    await expect.poll(async () => (await action.boundingBox())!.x).toBeLessThan(rowBox.x + rowBox.width);
    // The swipe ends on the row, and it must not also count as a tap that opens the activity.
    await expect(page.getByTestId('edit-footprint-page')).toHaveCount(0);
    await action.click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Are you sure you want to delete this activity?');
    await page.getByTestId('qov-alert-cancel').click();
    await expect(page.getByTestId('qov-alert-card')).toHaveCount(0);
    await expect(timeline.getByTestId('footprint-name')).toHaveText(['Hike', 'Lunch']);

    // From the keyboard: the row's open button, then Tab to the action, which uncovers it.
    await expect.poll(async () => (await action.boundingBox())!.x).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 1);
    // Before this step the action has gone back beyond the edge. Without that wait, an action
    // still uncovered by the swipe would pass for one uncovered by the focus.
    await row.getByRole('button').first().focus();
    await page.keyboard.press('Tab');
    await expect(row.getByRole('button', { name: 'Delete' })).toBeFocused();
    await expect.poll(async () => (await action.boundingBox())!.x).toBeLessThan(rowBox.x + rowBox.width);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(message(page)).toHaveText('Activity deleted successfully');
    await closeMessage(page);
    await expect(timeline.getByTestId('footprint-name')).toHaveText(['Lunch']);

    // Closed, the plan offers neither sharing nor adding, and nothing slides.
    await cloud.post('/__test__/plan/close', { planId });
    await reopen(page, '/travel_footprints_page', { planId });
    // The activity and the capsule button are awaited first, so that the three counts of zero
    // after them describe a loaded page.
    await expect(timeline.getByTestId('footprint-name')).toHaveText(['Lunch']);
    await expect(timeline.getByTestId('footprints-capsules')).toBeVisible();
    await expect(timeline.getByTestId('footprints-share')).toHaveCount(0);
    await expect(timeline.getByTestId('footprint-add-card')).toHaveCount(0);
    await expect(timeline.getByTestId(/^activity_/)).toHaveCount(0);
  });
});

test.describe('editing an activity', () => {
  test.describe('with the activity out of reach', () => {
    // Aborted requests make the browser log this error, which the test causes on purpose.
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('what the route brought stays, under a bar saying loading failed; Retry reads the activity', async ({ page, cloud }) => {
      const { planId, nodeId } = await sharedPlan(cloud, true);
      // The handler reads the flag at each request. Setting it to false is enough to let the
      // retried read through, with no need to replace the route.
      let failing = true;
      await page.route('**/app/v2/plan/getPlanNode*', (r) => (failing ? r.abort('internetdisconnected') : r.fallback()));
      await signIn(page);
      // The name comes along in the route's arguments, so the page has something to show although
      // its own read fails.
      await push(page, '/edit_travel_footprints_page', { planId, nodeId, nodeName: 'Hut' });
      const edit = page.getByTestId('edit-footprint-page');
      await expect(edit.getByTestId('footprint-read-failed')).toContainText('Loading failed');
      failing = false;
      await edit.getByTestId('footprint-read-failed').getByTestId('retry').click();
      await expect(edit.getByTestId('footprint-read-failed')).toHaveCount(0);
      await expect(edit.getByTestId('node-event')).toHaveValue('Hut');
      await expect(edit.getByTestId('node-event-counter')).toHaveText('3/255');
    });
  });

  test('Save shows only after a change and goes when it is undone; another member swipes a memo to leave it; a closed plan is read-only and does not swipe', async ({ page, cloud, browser }) => {
    test.setTimeout(60_000);
    // The node is needed here, since the memo below is attached to it.
    const { planId, nodeId } = await sharedPlan(cloud, true);
    const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    // Both accounts are on the memo's list, so the other member has something to leave. Demo posts
    // it and so becomes the creator whose name the card shows.
    await demo.post(P + 'addPlanNodeMemo', { planId, nodeId, memoName: 'Car', color: 'FFFF7D00', content: [{ text: 'Fuel', user: [] }], memberUserIdList: [DEMO.userId, OTHER.userId] });
    await signIn(page);
    await push(page, '/edit_travel_footprints_page', { planId, nodeId });
    const edit = page.getByTestId('edit-footprint-page');
    await expect(edit.getByRole('heading')).toHaveText('Edit Travel Trace');
    await expect(edit.getByTestId('node-event')).toHaveValue('Hut');
    await expect(edit.getByTestId('node-event-counter')).toHaveText('3/255');
    await edit.getByTestId('node-event').fill('Cabin');
    await expect(edit.getByTestId('node-save')).toBeVisible();
    await expect(edit.getByTestId('node-event-counter')).toHaveText('5/255');
    await edit.getByTestId('node-event').fill('Hut');
    // Save depends on the difference from the stored activity, not on whether a field was touched:
    // Hut to Cabin shows it, and back to Hut takes it away.
    await expect(edit.getByTestId('node-save')).toHaveCount(0);
    // The action behind a memo depends on who looks: its creator can delete it, while the other
    // member is offered Exit in the same place.
    await expect(edit.getByTestId('memo-card-action')).toHaveText('Delete');
    // The memo's tag on the orange gradient with white text; the card under it on the same pair, faint; its creator.
    const memo = edit.getByTestId('memo-card');
    const tag = memo.getByTestId('memo-card-tag');
    await expect(tag).toHaveText('Car');
    await expect(tag).toHaveCSS('background-image', 'linear-gradient(rgb(255, 171, 89), rgb(230, 113, 0))');
    await expect(tag).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The alpha value is matched by its first digits alone, as the computed style may carry more
    // decimals.
    await expect(memo).toHaveCSS('background-image', /^linear-gradient\(rgba\(255, 171, 89, 0\.19\d*\), rgba\(230, 113, 0, 0\.19\d*\)\)$/);
    await expect(memo.getByTestId('memo-card-item')).toHaveText(['1. Fuel']);
    await expect(memo.getByTestId('memo-card-creator')).toHaveText('Demo');

    const other = await otherPage(browser);
    await push(other, '/edit_travel_footprints_page', { planId, nodeId });
    const otherEdit = other.getByTestId('edit-footprint-page');
    await expect(otherEdit.getByTestId('node-event')).toBeDisabled();
    // force skips Playwright's wait for the element to be ready for a click. The tap is then
    // really made on a row that is not meant to react, instead of timing out.
    await otherEdit.getByTestId('node-time').click({ force: true });
    await expect(other.getByTestId('time-picker-sheet')).toHaveCount(0);
    await expect(otherEdit.getByTestId('memo-card-action')).toHaveText('Exit');
    const exit = otherEdit.getByTestId('memo-card-action');
    // Measured before the swipe, because the card's resting right edge is the mark the action has
    // to come past.
    const card = (await otherEdit.getByTestId('memo-card').boundingBox())!;
    await swipeLeft(otherEdit.getByTestId('memo-card'));
    await expect.poll(async () => (await exit.boundingBox())!.x).toBeLessThan(card.x + card.width);
    await exit.click();
    await other.getByTestId('qov-alert-submit').click();
    await expect(otherEdit.getByTestId('memo-card')).toHaveCount(0);

    // A saved change closes the page.
    const updates = requests(page, P + 'updatePlanNode');
    await edit.getByTestId('node-location').fill('Col');
    await edit.getByTestId('node-save').click();
    await expect(edit).toHaveCount(0);
    // The request carries the unchanged name along with the new location, so an edit of one field
    // does not drop the other.
    expect(updates[0].postDataJSON()).toMatchObject({ planId, nodeId, nodeName: 'Hut', nodeLocation: 'Col' });

    // The page reads for itself that the plan is closed.
    await cloud.post('/__test__/plan/close', { planId });
    await reopen(page, '/edit_travel_footprints_page', { planId, nodeId });
    await expect(edit.getByTestId('node-event')).toHaveValue('Hut');
    await expect(edit.getByTestId('node-event')).toBeDisabled();
    // Only the memo's own actions go on a closed plan; the memo itself can still be read.
    await expect(edit.getByTestId('memo-card')).toHaveCount(1);
    await expect(edit.getByTestId('memo-card-action')).toHaveCount(0);
    await expect(edit.getByTestId('memo-add').locator('[data-icon]')).toHaveAttribute('data-grey', 'true');
    // Both taps are made on controls that stay visible on a closed plan, and neither may open the
    // memo page.
    await edit.getByTestId('memo-add').click();
    await edit.getByTestId('memo-card').click();
    // a tap pushes its page at once: the stack after the click shows that none was pushed
    expect((await routeNames(page)).at(-1)).toBe('/edit_travel_footprints_page');
    await expect(page.getByTestId('memorandum-page')).toHaveCount(0);
    await expect(edit.getByTestId('node-save')).toHaveCount(0);
    // The capsule body still opens the list, which offers no add button.
    await edit.getByTestId('capsule-section-open').click();
    await expect(page.getByTestId('capsule-list-page')).toBeVisible();
    await expect(page.getByTestId('capsule-add')).toHaveCount(0);
  });

  test.describe('with pictures and a video', () => {
    // One of the pictures is answered with 404 on purpose, and the browser reports that on the
    // console.
    test.use({ allowConsoleErrors: [/404|Failed to load resource/i] });

    test('the newest capsule shows its text with its pictures, a broken one marked, or its video tile; a composer text of blanks is posted', async ({ page, cloud }) => {
      test.setTimeout(60_000);
      const { planId, nodeId } = await sharedPlan(cloud, true);
      const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
      // Addresses outside the cloud are answered here, so nothing goes out to a real host. The
      // branches are tried in order: a.png is a good picture, any .webm gets the recorded clip,
      // and the rest, such as gone.png, fails.
      await page.route('https://files.example.com/**', (route) =>
        route.request().url().endsWith('/a.png')
          ? route.fulfill({ status: 200, contentType: 'image/png', body: PNG })
          : route.request().url().endsWith('.webm')
            ? route.fulfill({ status: 200, contentType: 'video/webm', body: readFileSync(join(import.meta.dirname, 'media', 'tile-a.webm')) })
            : route.fulfill({ status: 404, body: '' }),
      );
      // The file field of a capsule is a JSON string inside the request and not a nested list. In
      // these tests fileType 1 marks a picture and 2 a video.
      const pictures = JSON.stringify([
        { file: 'https://files.example.com/a.png', fileType: 1 },
        { file: 'https://files.example.com/gone.png', fileType: 1 },
      ]);
      await demo.post(P + 'moment/add', { planId, nodeId, content: { text: 'Lake @Sam', user: [{ name: 'Sam', userId: OTHER.userId }] }, file: pictures });
      await signIn(page);
      await push(page, '/edit_travel_footprints_page', { planId, nodeId });
      const edit = page.getByTestId('edit-footprint-page');
      const preview = edit.getByTestId('capsule-preview');
      await expect(preview.getByTestId('capsule-preview-text')).toHaveText('Lake @Sam');
      await expect(preview.getByTestId('mention')).toHaveText('@Sam');
      await expect(preview.getByTestId('capsule-preview-picture')).toHaveCount(1);
      // The picture is one pixel wide, so 1 means that it was loaded and decoded. While loading
      // the expression gives false, and a broken picture gives 0.
      await expect.poll(() => preview.getByTestId('capsule-preview-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
      await expect(preview.getByTestId('capsule-preview-broken')).toHaveCount(1);
      await page.screenshot({ path: 'test-results/footprint-edit.png', fullPage: true });

      // From the header: the composer refuses an empty capsule and posts one of blanks; the preview follows.
      await edit.getByTestId('capsule-section-add').click();
      const composer = page.getByTestId('capsule-composer');
      // Sent with nothing in it, the form answers with a message and keeps itself open for the
      // next attempt.
      await composer.getByTestId('capsule-save').click();
      await expect(message(page)).toHaveText('Please enter content or upload media');
      await closeMessage(page);
      // Set up after the refused attempt, so adds[0] is the capsule of blanks.
      const adds = requests(page, P + 'moment/add');
      await composer.getByTestId('capsule-input').fill('   ');
      await composer.getByTestId('capsule-save').click();
      await expect(composer).toHaveCount(0);
      // The three blanks arrive untrimmed: they count as content, unlike an empty field. With no
      // media the file list is the string '[]'.
      expect(adds[0].postDataJSON()).toMatchObject({ planId, nodeId, content: { text: '   ', user: [] }, file: '[]' });
      // The preview follows the newest capsule, which has no media, so the pictures and the broken
      // mark of the older one must go.
      await expect(preview.getByTestId('capsule-preview-picture')).toHaveCount(0);
      await expect(preview.getByTestId('capsule-preview-broken')).toHaveCount(0);

      // A video capsule posted elsewhere shows as its tile once the list closes.
      await demo.post(P + 'moment/add', { planId, nodeId, content: { text: 'Falls', user: [] }, file: JSON.stringify([{ file: 'https://files.example.com/falls.webm', fileType: 2 }]) });
      await edit.getByTestId('capsule-section-open').click();
      const list = page.getByTestId('capsule-list-page');
      // Three capsules on this activity by now: the one with pictures, the one of blanks and the
      // video.
      await expect(list.getByTestId('capsule-card')).toHaveCount(3);
      await list.getByRole('button', { name: 'Back' }).click();
      await expect(preview.getByTestId('capsule-preview-text')).toHaveText('Falls');
      await expect(preview.getByTestId('capsule-preview-video').getByTestId('auto-play-tile')).toBeVisible();
      // The tile's own tap opens the video, not the list.
      await preview.getByTestId('capsule-preview-video').getByTestId('auto-play-tile').click({ position: { x: 40, y: 40 } });
      await expect(page.getByTestId('tile-full-screen')).toBeVisible();
      // The tile lies within the part that opens the list, so the tap must not reach both.
      await expect(list).toHaveCount(0);
    });
  });
});

test.describe('capsules', () => {
  test('a capsule with two pictures is posted, liked once on a double tap, commented, replied to and its comment deleted', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud, true);
    await signIn(page);
    await push(page, '/travel_capsule_detail_page', { planId, nodeId });
    const list = page.getByTestId('capsule-list-page');
    await list.getByTestId('capsule-add').click();
    const composer = page.getByTestId('capsule-composer');
    await composer.getByTestId('capsule-input').fill('Sunrise');
    let sending = 0;
    // The executor of a promise runs at once, so release already holds the real resolver when the
    // first upload arrives. The empty function is there for the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/app/oss/upload', async (route) => {
      // Counted before the wait, so the number tells how many uploads have started and not how
      // many have finished.
      sending += 1;
      await held;
      await route.continue();
    });
    await pickMedia(page, 'pictures', [
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // A ring stands for a file still under way. Both files have one from the start, though only
    // the first is being sent.
    const rings = composer.getByTestId('media-progress');
    await expect(rings).toHaveCount(2);
    // One pick goes up file by file: the second waits, spinning, while the first is sent.
    await expect.poll(() => sending).toBe(1);
    // The count was already 1 when polled. It is checked again after this step, so that a second
    // upload sent at the same time would have come to light.
    await requestsCaughtUp(page);
    expect(sending).toBe(1);
    // Without a value the ring claims no progress, which tells the waiting file from one that is
    // being sent.
    expect(await rings.nth(1).getAttribute('aria-valuenow')).toBeNull();
    await composer.getByTestId('capsule-save').click();
    await expect(message(page)).toHaveText('Please wait for media to finish uploading');
    await closeMessage(page);
    // The promise stays resolved, so the second upload passes the gate without a further release.
    release();
    await expect(composer.getByTestId('media-remove')).toHaveCount(2);
    await composer.getByTestId('capsule-save').click();
    const card = list.getByTestId('capsule-card');
    await expect(card.getByTestId('capsule-text')).toHaveText(['Sunrise']);
    await expect(card.getByTestId('capsule-picture')).toHaveCount(2);

    // The actions carry their pictures: the author's bin, the comment bubble, the heart that fills once liked.
    const drawn = (scope: Locator, file: string) => expect(scope.locator(`[data-asset$="${file}"] img`)).toHaveAttribute('src', /%3Cstyle%3E/);
    await drawn(card.getByTestId('capsule-delete'), '713ebe16415fa6e4删除.png');
    await drawn(card.getByTestId('capsule-comment'), '评论.png');
    // The leading slash matters: the selector compares the end of the name, and 已点赞.png also ends
    // in 点赞.png. Without it the filled heart would pass for the empty one.
    await drawn(card.getByTestId('capsule-like'), '/点赞.png');
    const likes = requests(page, P + 'moment/likeMoment');
    // Two taps in quick succession. Handled one by one, they would set the like and take it back
    // again.
    await card.getByTestId('capsule-like').dblclick();
    await expect(card.getByTestId('capsule-like')).toHaveAttribute('data-liked', '1');
    await expect(card.getByTestId('capsule-like-count')).toHaveText('1');
    await drawn(card.getByTestId('capsule-like'), '已点赞.png');
    // Looked at after the heart and the count have changed, so the like itself has gone through by
    // then.
    expect(likes).toHaveLength(1);

    await card.getByTestId('capsule-comment').click();
    await page.getByTestId('comment-input').fill('Lovely');
    await page.getByTestId('comment-send').click();
    await expect(card.getByTestId('comment-text')).toHaveText(['Lovely']);
    // A tap on a comment's text makes the next text a reply to it, while the card's own comment
    // button addresses the capsule.
    await card.getByTestId('comment-text').click();
    // Set up after the first comment was sent, so posts[0] is the reply.
    const posts = requests(page, P + 'moment/comment/add');
    await page.getByTestId('comment-input').fill('Thanks');
    await page.getByTestId('comment-send').click();
    await expect(card.getByTestId('reply')).toHaveCount(1);
    expect(posts[0].postDataJSON()).toHaveProperty('replyCid');
    // Replies are part of the count: one comment and one reply give 2, and deleting the reply
    // below brings it back to 1.
    await expect(card.getByTestId('capsule-comment-count')).toHaveText('2');

    await longPress(page, card.getByTestId('reply').getByTestId('comment-text'), page.getByTestId('action-menu'));
    await page.getByText('Delete', { exact: true }).last().click();
    await page.getByTestId('delete-confirm').getByText('Delete').click();
    await expect(card.getByTestId('reply')).toHaveCount(0);
    await expect(card.getByTestId('capsule-comment-count')).toHaveText('1');

    // On its own page: the like withdrawn and a comment added come back to the list card.
    await card.getByTestId('capsule-text').click();
    // Scoped to the capsule's own page, because the list stays beneath it and has a card with the
    // same test id.
    const single = page.getByTestId('capsule-page').getByTestId('capsule-card');
    await expect(single.getByTestId('comment')).toHaveCount(1);
    await single.getByTestId('capsule-like').click();
    await expect(single.getByTestId('capsule-like-count')).toHaveText('0');
    await single.getByTestId('capsule-comment').click();
    await page.getByTestId('comment-input').fill('Again');
    await page.getByTestId('comment-send').click();
    await expect(single.getByTestId('comment')).toHaveCount(2);
    // Listening starts before going back. An empty array at the end shows that the list card took
    // over the changed like and comment count without reading the list again.
    const reads = requests(page, P + 'moment/page');
    await page.getByTestId('capsule-page').getByRole('button', { name: 'Back' }).click();
    await expect(card.getByTestId('capsule-like')).toHaveAttribute('data-liked', '0');
    await expect(card.getByTestId('capsule-comment-count')).toHaveText('2');
    expect(reads).toHaveLength(0);

    await card.getByTestId('capsule-delete').click();
    await page.getByTestId('delete-confirm').getByText('Delete').click();
    await expect(card).toHaveCount(0);
  });

  test('a video tile rings with the share sent while it uploads, then offers its remove button; a picture answered without an address is not posted', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud, true);
    await signIn(page);
    await push(page, '/travel_capsule_page', { planId, nodeId });
    const composer = page.getByTestId('capsule-composer');
    await expect(composer).toBeVisible();
    // A real video, so that its compressed copy is still some 0.4 MB; and a slow uplink for it: 200 kB/s.
    const video = await grainVideo(page, 3, 6_000_000);
    // Playwright has no setting for a slow uplink, so the limit is set through Chromium's own
    // protocol. At 200,000 bytes a second, some 0.4 MB take about two seconds, long enough to see
    // a share on the ring. The −1 leaves downloads unlimited.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 200_000 });
    const ring = composer.getByTestId('media-progress');
    const uploads = requests(page, '/app/oss/upload');
    await pickMedia(page, 'video', [{ name: 'trip.webm', mimeType: 'video/webm', buffer: video }]);
    // Part of the file sent: a share between 1 and 99 %, no remove button yet.
    await expect.poll(() => ring.getAttribute('aria-valuenow'), { intervals: [50] }).toMatch(/^[1-9]\d?$/);
    await expect(ring).toContainText('%');
    // The ring and the remove button take turns: the button comes once the file is up, and the
    // ring goes.
    await expect(composer.getByTestId('media-remove')).toHaveCount(0);
    await expect(composer.getByTestId('media-remove')).toHaveCount(1, { timeout: 20_000 });
    await expect(ring).toHaveCount(0);
    await cdp.detach();
    // The compressed copy goes up under its own name, not the picked one's: an MP4 is not called .webm.
    expect(uploadedFile(uploads[0])).toEqual({ name: 'qov_trip.mp4', type: 'video/mp4' });

    // Removed, the video makes room for pictures; one whose answer has no address keeps its tile but is not posted.
    await composer.getByTestId('media-remove').click();
    await expect(composer.getByTestId('media-tile')).toHaveCount(0);
    // The answer reports success but carries no address. It is registered now, after the video, so
    // that the video's upload still went to the cloud.
    await page.route('**/app/oss/upload', (route) => route.fulfill({ json: { code: 200, msg: 'ok', data: {} } }));
    await pickMedia(page, 'pictures', [{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(composer.getByTestId('media-remove')).toHaveCount(1);
    // The tile can be removed like a finished one, but it is marked as not uploaded, and that mark
    // goes with the file being left out when the capsule is posted.
    await expect(composer.getByTestId('media-tile')).toHaveAttribute('data-uploaded', '0');
    // The picked PNG is sent as a JPEG under a name of its own, just as the video was sent as an
    // MP4.
    expect(uploadedFile(uploads[1])).toEqual({ name: 'public_compress.jpg', type: 'image/jpeg' });
    const adds = requests(page, P + 'moment/add');
    await composer.getByTestId('capsule-input').fill('Dunes');
    await composer.getByTestId('capsule-save').click();
    await expect(composer).toHaveCount(0);
    // The capsule is posted without the picture: a file that has no address does not get into the
    // list.
    expect(adds[0].postDataJSON()).toMatchObject({ planId, nodeId, file: '[]' });
  });

  test('comments page by ten; a refused page offers Retry, and Load more waits 3 s after it; a non-member is refused everything', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud, true);
    const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    const id = ((await demo.post(P + 'moment/add', { planId, nodeId, content: { text: 'Lake', user: [] }, file: '[]' })).data as { id: number }).id;
    // Twelve comments make one full page of ten and a second one of two. They are posted one after
    // another, which keeps their order fixed.
    for (let i = 0; i < 12; i++) await demo.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: `c${i}`, user: [] } });

    await signIn(page, OTHER);
    let refuse = true;
    await page.route('**/app/v2/plan/moment/comment/page?*', (route) => {
      const pageNum = new URL(route.request().url()).searchParams.get('pageNum');
      // Refused in the body's code, with the HTTP status left at 200, which is how the cloud
      // reports its own refusals in these tests. Only the second page is refused; the first still
      // comes through.
      if (pageNum === '2' && refuse) return route.fulfill({ json: { code: 500, msg: 'Busy' } });
      return route.continue();
    });
    await push(page, '/loney_travel_capsule_page', { planId, id: String(id) });
    const card = page.getByTestId('capsule-page').getByTestId('capsule-card');
    await expect(card.getByTestId('comment')).toHaveCount(10);
    // The counter shows the comments loaded so far, 10, although the cloud holds 12.
    await expect(card.getByTestId('capsule-comment-count')).toHaveText('10');
    // Set up after the first page has come, so pages[0] is the refused request for page 2.
    const pages = requests(page, P + 'moment/comment/page');
    await card.getByTestId('comments-more').click();
    await expect(card.getByTestId('comments-retry')).toBeVisible();
    refuse = false;
    // Within 3 s of the failure "Load more" sends nothing; "Retry" goes at once and reads the first page again.
    await card.getByTestId('comments-more').click();
    await requestsCaughtUp(page);
    // Still only the refused request: the second tap on Load more sent nothing.
    expect(pages).toHaveLength(1);
    await card.getByTestId('comments-retry').click();
    await expect.poll(() => pages.length).toBe(2);
    expect(new URL(pages[1].url()).searchParams.get('pageNum')).toBe('1');
    await expect(card.getByTestId('comments-retry')).toHaveCount(0);
    await expect(card.getByTestId('comment')).toHaveCount(10);
    await card.getByTestId('comments-more').click();
    // Ten from the first page read again and two from the second. With all twelve shown, the
    // button for more goes.
    await expect(card.getByTestId('comment')).toHaveCount(12);
    await expect(card.getByTestId('comments-more')).toHaveCount(0);

    // Taken out of the plan, the account reads and writes nothing of it.
    const plan = planById(cloud.cloud.state, planId)!;
    // The list is replaced in the cloud's own state, so the very next request from this account is
    // judged as one from a non-member.
    plan.members = plan.members.filter((m) => m.userId !== OTHER.userId);
    const other = await apiSignIn(cloud.cloud, OTHER.email, OTHER.password);
    // Asked through the API and not through a page, so that it is the cloud's refusal which is
    // tested and not a button the app has hidden.
    const answers = [
      await other.get(P + `listPlanNode?planId=${planId}`),
      await other.get(P + `getPlanNode?planId=${planId}&nodeId=${nodeId}`),
      await other.get(P + `moment/page?planId=${planId}&nodeId=0&pageSize=5&pageNum=1`),
      await other.get(P + `moment/getById?planId=${planId}&id=${id}`),
      await other.get(P + `moment/comment/page?momentId=${id}&topCid=0&pageSize=10&pageNum=1`),
      await other.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'x', user: [] } }),
    ];
    // Compared as whole lists, so a failure shows which of the requests was answered.
    expect(answers.map((a) => a.code)).toEqual(answers.map(() => 500));
  });
});

/** A finger (or two) on the page, moved in 16 steps. */
async function touches(page: Page, from: Array<[number, number]>, to: Array<[number, number]>): Promise<void> {
  // Touches go through Chromium's protocol, because Playwright's own touchscreen can only tap.
  // from and to need the same number of points, one for each finger.
  const cdp = await page.context().newCDPSession(page);
  // The position of each finger after k of 16 steps. A move from 100 to 340 is at 100 + 240 × 4 /
  // 16 = 160 after four steps. The id is the finger's index, so a finger keeps its identity
  // through the whole gesture.
  const at = (k: number) => from.map(([x, y], i) => ({ x: x + ((to[i][0] - x) * k) / 16, y: y + ((to[i][1] - y) * k) / 16, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Each step is awaited before the next, so the page sees a steady movement in order and not one
  // jump.
  for (let k = 1; k <= 16; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  // An end event with no points left lifts every finger at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The scrolling element has no test id of its own, so it is found as the parent of the list's
 * footer. Moving the footer into another element breaks pullList.
 */
const listScroller = (page: Page) => page.getByTestId('capsule-list-page').getByTestId('qov-footer').locator('..');

async function pullList(page: Page, direction: 'down' | 'up'): Promise<void> {
  const s = listScroller(page);
  // A pull counts only at the edge of the list, so the list is first put there. scrollTop is
  // capped by the browser, so scrollHeight simply means the very end.
  await s.evaluate((el, d) => (el.scrollTop = d === 'down' ? 0 : el.scrollHeight), direction);
  const b = (await s.boundingBox())!;
  const x = b.x + b.width / 2;
  // Starts 20 pixels inside the edge, so that the finger lands on the list. The way down is 240
  // pixels and the way up 320.
  if (direction === 'down') await touches(page, [[x, b.y + 20]], [[x, b.y + 260]]);
  else await touches(page, [[x, b.y + b.height - 20]], [[x, b.y + b.height - 340]]);
}

/**
 * A copy of the calls recorded so far. Tests note its length before a tap and look only at what
 * came after it.
 */
const haptics = (page: Page) => page.evaluate(() => [...(window as unknown as { __qovStores: { haptics: { calls: string[] } } }).__qovStores.haptics.calls]);

/**
 * Scoped to one page, because the list and a single capsule's page can both be in the document,
 * with cards of the same test id.
 */
const capsuleTexts = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('capsule-card').getByTestId('capsule-text');

test.describe('capsule pages', () => {
  // The gestures here are touch events, so the context is set up as a touch device.
  test.use({ hasTouch: true });

  test('a capsule posted from the whole-plan list shows there, one posted from a footprint shows in its list and in the whole plan; a file that is not a picture is left out before upload', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId } = await sharedPlan(cloud, true);
    await signIn(page);
    await push(page, '/travel_footprints_page', { planId });
    await page.getByTestId('footprints-capsules').click();
    const list = page.getByTestId('capsule-list-page');
    await expect(list.getByTestId('capsules-empty')).toBeVisible();
    // Set up once the empty list is shown, so reads[0] is the read that follows the posting and
    // not the first load.
    const reads = requests(page, P + 'moment/page');
    const adds = requests(page, P + 'moment/add');
    const uploads = requests(page, '/app/oss/upload');
    await list.getByTestId('capsule-add').click();
    const composer = page.getByTestId('capsule-composer');
    await composer.getByTestId('capsule-input').fill('All of us');
    // The first file has the name and type of a picture but holds plain text, so it can be told
    // apart only by its content.
    await pickMedia(page, 'pictures', [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('a shopping list, not a picture') },
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(message(page)).toHaveText('Some files are not pictures or videos and were left out');
    await closeMessage(page);
    await expect(composer.getByTestId('media-tile')).toHaveCount(1);
    await expect(composer.getByTestId('media-remove')).toHaveCount(1);
    // Just the real picture was sent; the text file never reached the cloud.
    expect(uploads).toHaveLength(1);
    await composer.getByTestId('capsule-save').click();
    await expect(capsuleTexts(page, 'capsule-list-page')).toHaveText(['All of us']);
    expect(adds[0].postDataJSON()).toMatchObject({ planId, nodeId: 0 });
    // Query values are strings, hence '0', '5' and '1': the whole plan's list is read again from
    // its first page, five at a time.
    expect(query(reads[0])).toMatchObject({ nodeId: '0', pageSize: '5', pageNum: '1' });

    // From a footprint: its own list, then the whole plan's.
    await list.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('footprint-name').first().click();
    const edit = page.getByTestId('edit-footprint-page');
    await edit.getByTestId('capsule-section-open').click();
    // The capsule of the whole plan is not shown in the activity's own list.
    await expect(list.getByTestId('capsules-empty')).toBeVisible();
    await list.getByTestId('capsule-add').click();
    await composer.getByTestId('capsule-input').fill('At the hut');
    await composer.getByTestId('capsule-save').click();
    await expect(capsuleTexts(page, 'capsule-list-page')).toHaveText(['At the hut']);
    await list.getByRole('button', { name: 'Back' }).click();
    await edit.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('footprints-capsules').click();
    // The whole plan's list holds both kinds, the newest first.
    await expect(capsuleTexts(page, 'capsule-list-page')).toHaveText(['At the hut', 'All of us']);
  });

  test('the list pulls down to read again and up for five more, with no button for it', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud, true);
    const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    const post = (text: string) => demo.post(P + 'moment/add', { planId, nodeId, content: { text, user: [] }, file: '[]' });
    // Each post is awaited, so c6 is certainly the newest and the first page holds c6 to c2.
    for (let i = 1; i <= 6; i++) await post(`c${i}`);
    await signIn(page);
    await push(page, '/travel_capsule_detail_page', { planId, nodeId });
    const texts = capsuleTexts(page, 'capsule-list-page');
    await expect(texts).toHaveText(['c6', 'c5', 'c4', 'c3', 'c2']);
    await expect(page.getByTestId('capsule-list-page').getByRole('button', { name: /^More/ })).toHaveCount(0);
    const reads = requests(page, P + 'moment/page');
    await pullList(page, 'up');
    await expect(texts).toHaveCount(6);
    await pullList(page, 'up');
    // The first pull reads page 2 and brings the sixth capsule. The second asks for page 3, which
    // holds nothing, and the list stays at six.
    await expect.poll(() => reads.map((r) => query(r).pageNum)).toEqual(['2', '3']);
    await expect(texts).toHaveCount(6);
    await post('c7');
    await pullList(page, 'down');
    // Pulling down starts over with page 1: the five newest replace the six that were shown.
    await expect(texts).toHaveText(['c7', 'c6', 'c5', 'c4', 'c3']);
    expect(query(reads[2]).pageNum).toBe('1');
  });

  test.describe('with a picture that cannot be loaded', () => {
    test.use({ allowConsoleErrors: [/404|Failed to load resource/i] });
    test('the picture viewer swipes between the pictures reading "n / m", zooms from half to four times, shows a broken picture, and closes', async ({ page, cloud }) => {
      test.setTimeout(60_000);
      const { planId, nodeId } = await sharedPlan(cloud, true);
      const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
      // Two of the three pictures are answered with a real one, and gone.png fails, so the viewer
      // gets a broken picture at the end.
      await page.route('https://files.example.com/**', (route) => (route.request().url().endsWith('gone.png') ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, contentType: 'image/png', body: PNG })));
      const pictures = ['a.png', 'b.png', 'gone.png'].map((f) => ({ file: `https://files.example.com/${f}`, fileType: 1 }));
      await demo.post(P + 'moment/add', { planId, nodeId, content: { text: 'Lake', user: [] }, file: JSON.stringify(pictures) });
      await signIn(page);
      await push(page, '/travel_capsule_detail_page', { planId, nodeId });
      const card = page.getByTestId('capsule-card');
      await expect(card.getByTestId('capsule-picture')).toHaveCount(3);
      await expect(card.getByTestId('capsule-picture').nth(2)).toHaveAttribute('data-state', 'failed');
      // The second of three is tapped, so the viewer must open at 2 / 3 and not at the beginning.
      await card.getByTestId('capsule-picture').nth(1).click();
      const viewer = page.getByTestId('image-viewer');
      const title = viewer.getByTestId('image-viewer-title');
      await expect(title).toHaveText('2 / 3');
      // Only the slide being viewed carries a scale, which tells it from its neighbours.
      const current = () => viewer.locator('[data-testid="image-viewer-slide"][data-scale]');
      const b = (await viewer.boundingBox())!;
      const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
      // A drag of 240 pixels to the left goes on to the next picture, and the same drag to the
      // right comes back.
      await touches(page, [[cx + 120, cy]], [[cx - 120, cy]]);
      await expect(title).toHaveText('3 / 3');
      await expect(current().getByTestId('image-viewer-broken')).toBeVisible();
      await touches(page, [[cx - 120, cy]], [[cx + 120, cy]]);
      await expect(title).toHaveText('2 / 3');
      await expect(current()).toHaveAttribute('data-state', 'shown');

      // Two fingers apart zoom in up to four times, together down to half; the page stays put meanwhile.
      await touches(page, [[cx - 20, cy], [cx + 20, cy]], [[cx - 180, cy], [cx + 180, cy]]);
      // The fingers go from 40 to 360 pixels apart, nine times as far, and the scale stops at 4.
      await expect(current()).toHaveAttribute('data-scale', '4.00');
      await touches(page, [[cx - 160, cy], [cx + 160, cy]], [[cx - 10, cy], [cx + 10, cy]]);
      // From 320 to 20 pixels is a sixteenth; 4 / 16 would be 0.25, and the scale stops at 0.5.
      await expect(current()).toHaveAttribute('data-scale', '0.50');
      await expect(title).toHaveText('2 / 3');
      await viewer.getByTestId('image-viewer-close').click();
      await expect(viewer).toHaveCount(0);
      await expect(card).toBeVisible();
    });
  });

  test('a reply reads who replied to whom; an author whose account is closed reads "User Logged Out"', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud, true);
    const sam = await apiSignIn(cloud.cloud, OTHER.email, OTHER.password);
    const id = ((await sam.post(P + 'moment/add', { planId, nodeId, content: { text: 'Snow', user: [] }, file: '[]' })).data as { id: number }).id;
    await sam.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Cold!', user: [] } });
    await signIn(page);
    await push(page, '/travel_capsule_detail_page', { planId, nodeId });
    const card = page.getByTestId('capsule-card');
    await expect(card.getByTestId('capsule-author')).toHaveText('Sam');
    // Tapping the comment picks its author as the one replied to, which the header of the input
    // bar shows.
    await card.getByTestId('comment-text').click();
    await expect(page.getByTestId('comment-bar-header')).toHaveText('Replying to Sam');
    await page.getByTestId('comment-input').fill('Wrap up');
    await page.getByTestId('comment-send').click();
    await expect(card.getByTestId('reply-line')).toHaveText('Demo replied to Sam:');
    await expect(page.getByTestId('comment-bar')).toHaveCount(0);
    // The card's own comment button posts to the capsule: no header.
    await card.getByTestId('capsule-comment').click();
    await expect(page.getByTestId('comment-bar')).toBeVisible();
    await expect(page.getByTestId('comment-bar-header')).toHaveCount(0);

    // Removed from the cloud's state, while the capsule and the comments stay and still refer to
    // the account.
    cloud.cloud.state.users.delete(OTHER.userId);
    await reopen(page, '/travel_capsule_detail_page', { planId, nodeId });
    await expect(card.getByTestId('capsule-author')).toHaveText('User Logged Out');
    await expect(card.getByTestId('comment-author')).toHaveText('User Logged Out');
    await expect(card.getByTestId('avatar-empty')).toHaveCount(0);
    // After a fresh start the replies are folded away, whereas the reply just posted was shown
    // without opening them.
    await card.getByTestId('replies-open').click();
    await expect(card.getByTestId('reply-line')).toHaveText('Demo replied to User Logged Out:');
    await card.getByTestId('comment').getByTestId('comment-text').first().click();
    await expect(page.getByTestId('comment-bar-header')).toHaveText('Replying to User Logged Out');
    await page.screenshot({ path: 'test-results/capsule-thread.png' });
  });

  test('on a closed plan there is no add button and no comment input bar, and a like tap only vibrates', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud, true);
    const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    const id = ((await demo.post(P + 'moment/add', { planId, nodeId, content: { text: 'Last day', user: [] }, file: '[]' })).data as { id: number }).id;
    await demo.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Bye', user: [] } });
    // Closed last, after the capsule and its comment have been posted.
    await cloud.post('/__test__/plan/close', { planId });
    await signIn(page);
    const likes = requests(page, P + 'moment/likeMoment');
    // The same checks on both pages that show a capsule. as const keeps each row a fixed triple,
    // so that route and testId remain strings when taken apart.
    for (const [route, args, testId] of [
      ['/travel_capsule_detail_page', { planId, nodeId }, 'capsule-list-page'],
      ['/loney_travel_capsule_page', { planId, id: String(id) }, 'capsule-page'],
    ] as const) {
      await reopen(page, route, args);
      const pageBox = page.getByTestId(testId);
      const card = pageBox.getByTestId('capsule-card');
      // The comment is awaited before looking for the add button, so its absence is not just that
      // of an unloaded page.
      await expect(card.getByTestId('comment-text')).toHaveText(['Bye']);
      await expect(pageBox.getByTestId('capsule-add')).toHaveCount(0);
      await card.getByTestId('capsule-comment').click();
      await card.getByTestId('comment-text').click();
      // Earlier taps may have vibrated too, so only the calls made after this point are compared.
      const before = (await haptics(page)).length;
      await card.getByTestId('capsule-like').click();
      await expect.poll(async () => (await haptics(page)).slice(before)).toEqual(['vibrate']);
      // Checked after all the taps, so it covers both the comment button and the tap on the
      // comment's text.
      await expect(page.getByTestId('comment-bar')).toHaveCount(0);
      await expect(card.getByTestId('capsule-like')).toHaveAttribute('data-liked', '0');
      await expect(card.getByTestId('capsule-like-count')).toHaveText('0');
    }
    // Covers both pages, as the listener was set up before the loop.
    expect(likes).toHaveLength(0);
  });
  test('the single capsule page posts through its add button and stays on its own capsule; an unknown id closes it with the cloud\'s message', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud, true);
    const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    const id = ((await demo.post(P + 'moment/add', { planId, nodeId, content: { text: 'Mine', user: [] }, file: '[]' })).data as { id: number }).id;
    await signIn(page);
    await push(page, '/loney_travel_capsule_page', { planId, nodeId, id: String(id) });
    const single = page.getByTestId('capsule-page');
    await expect(capsuleTexts(page, 'capsule-page')).toHaveText(['Mine']);
    // Set up after the capsule has been shown, so the one read expected below is the one caused by
    // posting.
    const reads = requests(page, P + 'moment/getById');
    await single.getByTestId('capsule-add').click();
    await page.getByTestId('capsule-composer').getByTestId('capsule-input').fill('Another');
    await page.getByTestId('capsule-composer').getByTestId('capsule-save').click();
    await expect(page.getByTestId('capsule-composer')).toHaveCount(0);
    await expect.poll(() => reads.length).toBe(1);
    // The new capsule belongs to the same activity, but this page goes on showing the one it was
    // opened with.
    await expect(capsuleTexts(page, 'capsule-page')).toHaveText(['Mine']);
    await single.getByRole('button', { name: 'Back' }).click();
    await expect(single).toHaveCount(0);

    await push(page, '/loney_travel_capsule_page', { planId, id: '999999' });
    await expect(message(page)).toHaveText('Capsule not found');
    // The page closes by itself; nothing here taps Back.
    await expect(single).toHaveCount(0);
  });
});

test.describe('sharing a plan', () => {
  test('on the simulated phone, "Sharing Plan" shows the link in the share sheet, and Copy puts it on the clipboard', async ({ page, context, cloud }) => {
    const { planId } = await sharedPlan(cloud, false);
    // The test reads the clipboard in the page to compare it, and the browser allows that only
    // with a permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.url });
    await signIn(page);
    await push(page, '/travel_footprints_page', { planId });
    await page.getByTestId('footprints-share').click();
    // Waiting starts before the tap, so a quick answer is not missed. The link in it is what the
    // sheet and the clipboard are compared with.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === P + 'share/add');
    await page.getByTestId('share-link').click();
    const { link } = ((await (await answer).json()) as { data: { link: string } }).data;
    const sheet = page.getByTestId('sim-share-sheet');
    await expect(sheet.getByTestId('sim-share-content')).toHaveText(link);
    await sheet.getByTestId('sim-share-copy').click();
    await expect(sheet).toHaveCount(0);
    // Polled, because the sheet may close before the clipboard has been written.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('without the browser\'s share sheet, "Sharing Plan" puts the link on the clipboard and says so', async ({ page, context, cloud }) => {
    const { planId } = await sharedPlan(cloud, false);
    // An init script runs in every new document ahead of the app's own code, so it has to be added
    // before signIn opens the app.
    await page.addInitScript(() => {
      localStorage.setItem('platform.mode', 'web');
      // share is defined on the prototype, not on the navigator object, so it is deleted there.
      // The app then finds no share sheet, as in a browser that lacks one.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.url });
    await signIn(page);
    // The browser's own platform has no push service, and says so once.
    await closeMessage(page);
    await push(page, '/travel_footprints_page', { planId });
    await page.getByTestId('footprints-share').click();
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === P + 'share/add');
    await page.getByTestId('share-link').click();
    const { link } = ((await (await answer).json()) as { data: { link: string } }).data;
    // The link points to the fixture's own address, so what is copied leads to the cloud that made
    // it.
    expect(link).toContain(`${cloud.url}/share/plan/`);
    await expect(page.locator('.adm-toast-main')).toHaveText('The plan link has been copied');
    // Read once without polling: the message that the link has been copied is already on the
    // screen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });
});
