/*
 * Drives the memo editor with its member sheet, mention list and tag pages in a browser, against a
 * cloud whose state the tests can also read and change directly. Most tests seed a plan through
 * `sharedPlan`, sign in on the page, then `push` the route they need; the push must follow the
 * sign-in, so that the new page lies on the main one. Leaving the editor is what saves a memo, so
 * a recorder from `requests` is set up before the Back click and read after the editor is gone.
 * Results are checked on screen, in the request body or through the cloud's own API.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, guideShown, type CloudFixture } from './fixtures';
import { planById } from '../devcloud/resources/plan';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { hashPassword } from '../devcloud/password';
import { newUser } from '../devcloud/resources/user';
import { routeNames } from './page_state';
import { roundsTo } from './lengths';

/**
 * These ids are also written out as 1001 and 1002 in the `data-user-id` selectors below, so a
 * change here has to be made there too.
 */
const DEMO = { userId: 1001, email: 'demo@example.com', password: 'demo1234' };
const SAM = { userId: 1002, email: 'other@example.com', password: 'other1234' };
const P = '/app/v2/plan/';
const DAY = 86_400_000;

/**
 * The part of the app's global that this spec calls. `push` returns a promise that settles with
 * the result of the opened page, which the tag name test relies on.
 */
type StoresWindow = { __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } } };

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-account').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
}

/** Opens a route by name, as a notice does. */
async function push(page: Page, route: string, args?: unknown): Promise<void> {
  // The app's own script sets the global some time after the page loads; calling the navigator
  // sooner would throw on undefined.
  await page.waitForFunction(() => (window as unknown as StoresWindow).__qovStores !== undefined);
  // `void` drops the promise from `push`. Playwright waits for a promise that an evaluated
  // function returns, and this one settles when the opened page closes, so returning it would
  // block the test until then.
  await page.evaluate(([r, a]) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push(r as string, a), [route, args] as const);
}

/** A plan of Demo that Sam joined, with one activity node. */
async function sharedPlan(cloud: CloudFixture): Promise<{ planId: number; nodeId: number }> {
  // The plan starts a day from now and ends two days after that, so it has not begun while the
  // test runs.
  const res = (await cloud.post('/__test__/plan', { userId: DEMO.userId, title: 'Alps', startTime: Date.now() + DAY, endTime: Date.now() + 3 * DAY })) as { data: { planId: number } };
  const planId = res.data.planId;
  // Sam is written straight into the cloud's state, so no invitation has to be accepted. The plan
  // was created just above, which is why the lookup may be asserted as found.
  planById(cloud.cloud.state, planId)!.members.push({ userId: SAM.userId, joinTime: Date.now(), pushApp: 1, pushEmail: 1 });
  const node = (await cloud.post('/__test__/plan/node', { planId, nodeName: 'Hut' })) as { data: { nodeId: number } };
  return { planId, nodeId: node.data.nodeId };
}

/**
 * The returned array is live: it grows as the page sends requests. Requests sent before the call
 * are missed, so call it ahead of the action. The path is compared without its query string.
 */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

const message = (page: Page) => page.getByTestId('zz-alert-message');
async function closeMessage(page: Page, text: string): Promise<void> {
  // The text is matched in full, not as a part. Waiting afterwards until the message is gone keeps
  // a later check from finding this one still on screen.
  await expect(message(page)).toHaveText(text);
  await page.getByTestId('zz-alert-ok').click();
  await expect(message(page)).toHaveCount(0);
}

/** A press held on the target until what it opens is shown. */
async function longPress(page: Page, selector: ReturnType<Page['locator']>, opens: ReturnType<Page['locator']>): Promise<void> {
  // The mouse works in viewport coordinates and does not scroll, so the target must already be in
  // view.
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is released when the result shows, not after a fixed time, so no press length is
  // assumed here.
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

test.describe('travel memos', () => {
  test('a memo with a mention and a new tag; the mentioned member is told, may not change members, and mentions in turn', async ({ page, cloud, browser }) => {
    // Two accounts work through this test one after the other, each with its own sign-in, so it
    // gets a full minute.
    test.setTimeout(60_000);
    const { planId, nodeId } = await sharedPlan(cloud);
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/memorandum_page', { planId, nodeId, isSkip: true });
    const editor = page.getByTestId('memorandum-page');
    // A new memo opens with three empty rows. One is filled in below, and the request must carry
    // that one alone.
    await expect(editor.getByTestId('memo-item')).toHaveCount(3);
    await expect(editor.getByTestId('memo-tag-selector')).toHaveText(/Memo/);

    // Sam joins the memo from the sheet, then is mentioned after a word.
    await expect(editor.getByTestId('memo-item-delete').first().locator('img')).toHaveAttribute('src', /%3Cstyle%3E/);
    await editor.getByTestId('memo-add-member').click();
    const samRow = page.getByTestId('memo-user-row').filter({ hasText: 'Sam' });
    // Without a picture of his own the row shows the default user picture, and the mark offers to add him.
    await expect(samRow.locator('[data-asset$="用户.png"] img')).toHaveAttribute('src', /%3Cstyle%3E/);
    await expect(samRow.getByTestId('memo-user-mark')).toHaveAttribute('data-selected', 'false');
    // Its divider starts under the name, not under the picture.
    await expect(samRow).toHaveCSS('background-position', '74px 100%');
    await samRow.click();
    // Demo, who is making the memo, counts as a member from the start; Sam is the second picture.
    await expect(editor.getByTestId('memo-avatar')).toHaveCount(2);
    await editor.getByTestId('memo-add-member').click();
    await expect(samRow.getByTestId('memo-user-mark')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('memo-user-sheet').getByRole('button', { name: 'close' }).click();
    const first = editor.getByTestId('memo-item-input').first();
    await first.click();
    // The text goes in key by key, so that the editor sees the @ being typed; `fill` would set the
    // whole value in one step.
    await first.pressSequentially('Bring rope@');
    // The editor puts a space before an @ that directly follows a word: "rope@" becomes "rope @".
    await expect(first).toHaveValue('Bring rope @');
    const list = page.getByTestId('mention-list');
    await expect(list.getByTestId('mention-candidate').first()).toContainText('Notify all members');
    // The list leaves the line being typed in sight.
    const [line, over] = await Promise.all([first.boundingBox(), list.boundingBox()]);
    // Either the list starts at least 22 below the field's top, or it ends at or above that top,
    // with half a pixel for rounding. For a field at y 300 the list may begin at 322 or end at
    // 300.
    expect(over!.y >= line!.y + 22 - 0.5 || over!.y + over!.height <= line!.y + 0.5).toBe(true);
    await list.getByTestId('mention-candidate').filter({ hasText: 'Sam' }).click();
    await expect(first).toHaveValue('Bring rope @Sam');
    await expect(editor.getByTestId('mention')).toHaveText('@Sam');
    // The mention is one unit: the left arrow steps over it, and a letter typed before it and taken back leaves it whole.
    await first.press('End');
    await first.press('ArrowLeft');
    await expect.poll(() => first.evaluate((e) => (e as HTMLTextAreaElement).selectionStart)).toBe('Bring rope '.length);
    await first.press('x');
    await expect(first).toHaveValue('Bring rope x@Sam');
    await expect(editor.getByTestId('mention')).toHaveText('@Sam');
    await first.press('Backspace');
    await expect(first).toHaveValue('Bring rope @Sam');
    await expect(editor.getByTestId('mention')).toHaveText('@Sam');

    // A new tag from the editor, after a refused preset name.
    await editor.getByTestId('memo-tag-selector').click();
    await page.getByTestId('memo-tag-edit').click();
    const tags = page.getByTestId('memo-edit-tag-page');
    await expect(tags.getByTestId('tag-add').locator('svg[data-icon="添加旅迹.png"] circle')).toBeVisible();
    // A name takes ten characters, an emoji counting as one.
    await tags.getByTestId('tag-add').click();
    await page.getByTestId('add-tag-input').fill('🎒🎒🎒 packing list');
    // Three emoji, a space and "packin" make ten. In UTF-16 each of these emoji takes two units,
    // so the value is 13 long for JavaScript, and a limit counted in units would cut the name
    // earlier.
    await expect(page.getByTestId('add-tag-input')).toHaveValue('🎒🎒🎒 packin');
    await expect(page.getByTestId('add-tag-count')).toHaveText('10/10');
    // The pages underneath keep their own Back buttons in the document; the last one belongs to
    // the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByTestId('memo-add-tag-page')).toHaveCount(0);
    // The capitals show that a preset name is refused whatever its case. After the refusal the
    // next pass clicks the tag page's add button again, so the name entry must be out of the way
    // by then.
    for (const name of ['EXERCISE', 'Gear']) {
      await tags.getByTestId('tag-add').click();
      await page.getByTestId('add-tag-input').fill(name);
      await page.getByTestId('add-tag-save').click();
      if (name === 'EXERCISE') await closeMessage(page, 'This tag is a preset tag');
    }
    await expect(tags.getByTestId('tag-tile').filter({ hasText: 'Gear' })).toHaveAttribute('data-selected', 'true');
    // The second colour is the one expected as FF0079FF in the request below.
    await tags.getByTestId('tag-color').nth(1).click();
    await tags.getByTestId('tag-save').click();
    await expect(editor.getByTestId('memo-tag-selector')).toHaveText(/Gear/);

    const adds = requests(page, P + 'addPlanNodeMemo');
    await editor.getByRole('button', { name: 'Back' }).click();
    // A refused save keeps the editor open, so its closing means the save went through. The count
    // on the next line is not retried and would be too early without this wait.
    await expect(editor).toHaveCount(0);
    expect(adds).toHaveLength(1);
    const sent = adds[0].postDataJSON() as Record<string, unknown>;
    // Arrays must match in length and order even in `toMatchObject`, so this also shows that the
    // two empty rows were left out and that Demo comes first among the members. The colour is
    // eight hex digits, with the opaque FF in front.
    expect(sent).toMatchObject({ planId, nodeId, memoName: 'Gear', color: 'FF0079FF', memberUserIdList: [DEMO.userId, SAM.userId], content: [{ text: 'Bring rope @Sam', user: [{ name: 'Sam', userId: SAM.userId }] }] });

    // Sam follows the mention notice into the memo.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // A new context shares no storage with Demo's page. Both accounts can therefore be signed in
    // at once, but the guide has to be dealt with again, before the first page opens.
    await guideShown(context);
    const sam = await context.newPage();
    await signIn(sam, SAM.email, SAM.password);
    // Sam's seeded device share asks first.
    await expect(sam.getByTestId('invite-dialog')).toBeVisible();
    await sam.getByTestId('invite-refuse').click();
    await expect(sam.getByTestId('invite-dialog')).toHaveCount(0);
    await push(sam, '/notice_page', { target: 1 });
    await sam.getByTestId('notice-pane-1').getByTestId('notice-action').first().click();
    const samEditor = sam.getByTestId('memorandum-page');
    await expect(samEditor.getByTestId('mention')).toHaveText('@Sam');
    await expect(samEditor.getByTestId('memo-tag-selector')).toHaveText(/Gear/);
    await samEditor.getByTestId('memo-add-member').click();
    // Sam did not create this memo. He may change its rows, but both ways of changing its members,
    // the add button and a long press on a picture, end in this message.
    await closeMessage(sam, 'No permission to edit');
    await longPress(sam, samEditor.locator('[data-testid="memo-avatar"][data-user-id="1001"]'), message(sam));
    await closeMessage(sam, 'No permission to edit');
    await samEditor.getByTestId('memo-add-item').click();
    // The memo was saved with one row, so the row just added is at index 1.
    const second = samEditor.getByTestId('memo-item-input').nth(1);
    await second.click();
    await second.pressSequentially('Ask@');
    await expect(sam.getByTestId('mention-list').getByTestId('mention-candidate').first()).toContainText('Notify all members');
    await sam.getByTestId('mention-list').getByTestId('mention-candidate').filter({ hasText: 'Demo' }).click();
    const updates = requests(sam, P + 'updatePlanNodeMemo');
    await samEditor.getByRole('button', { name: 'Back' }).click();
    await expect(samEditor).toHaveCount(0);
    expect(updates).toHaveLength(1);
    // A save sends the whole memo, not the change alone: Demo's row goes back untouched, with its
    // mention, beside the new one.
    expect((updates[0].postDataJSON() as { content: unknown }).content).toEqual([
      { text: 'Bring rope @Sam', user: [{ name: 'Sam', userId: SAM.userId }] },
      { text: 'Ask @Demo', user: [{ name: 'Demo', userId: DEMO.userId }] },
    ]);
    await context.close();

    // Demo, told of that mention, removes Sam; Sam's mention keeps its text only.
    const notices = (await cloud.get(`/__test__/notices?userId=${DEMO.userId}`)) as { data: Array<{ detailType: number }> };
    // Demo was mentioned once, in Sam's save, so there must be exactly one such notice.
    expect(notices.data.filter((n) => n.detailType === 3002)).toHaveLength(1);
    await push(page, '/notice_page', { target: 1 });
    await page.getByTestId('notice-pane-1').getByTestId('notice-action').first().click();
    await expect(editor.getByTestId('memo-avatar')).toHaveCount(2);
    // The same press that was refused to Sam opens the menu for Demo, the memo's creator.
    await longPress(page, editor.locator('[data-testid="memo-avatar"][data-user-id="1002"]'), page.getByTestId('action-menu'));
    await page.getByTestId('action-menu').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click();
    await expect(editor.getByTestId('memo-avatar')).toHaveCount(1);
    const demoUpdates = requests(page, P + 'updatePlanNodeMemo');
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toHaveCount(0);
    expect(demoUpdates[0].postDataJSON()).toMatchObject({ memberUserIdList: [DEMO.userId], content: [{ text: 'Bring rope @Sam', user: [] }, { text: 'Ask @Demo', user: [{ userId: DEMO.userId }] }] });
  });

  test('the node editor lists memos on their tag colours; one opened there and changed comes back changed; the memo of a closed account is grey and opens nothing', async ({ page, cloud }) => {
    const { planId, nodeId } = await sharedPlan(cloud);
    const demoApi = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    // The blanks around "Boots" are there on purpose. They are stored as sent: the editor shows
    // them again further down, while the card reads "1. Boots".
    await demoApi.post(P + 'addPlanNodeMemo', { planId, nodeId, memoName: 'Luggage', color: 'FF0079FF', icon: '💼', content: [{ text: ' Boots ', user: [] }, { text: 'Rope', user: [] }], memberUserIdList: [DEMO.userId] });
    const samApi = await apiSignIn(cloud.cloud, SAM.email, SAM.password);
    await samApi.post(P + 'addPlanNodeMemo', { planId, nodeId, memoName: 'Car', color: 'FFFF7D00', content: [{ text: 'Fuel', user: [] }], memberUserIdList: [SAM.userId] });
    // Sam's account is closed afterwards; his memo stays.
    cloud.cloud.state.users.delete(SAM.userId);

    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/edit_travel_footprints_page', { planId, nodeId });
    const edit = page.getByTestId('edit-footprint-page');
    const cards = edit.getByTestId('memo-card');
    // Both memos are listed although Demo is not a member of Sam's. They stand in the order they
    // were added, which the indexes below depend on.
    await expect(cards).toHaveCount(2);
    const mine = cards.nth(0);
    await expect(mine.getByTestId('memo-card-tag')).toHaveText('💼 Luggage');
    // Both ends follow from the memo's colour 0079FF, which is 0, 121, 255. Mixed with 35% white
    // it gives 89, 168, 255; darkened by a tenth it gives 0, 109, 230.
    await expect(mine.getByTestId('memo-card-tag')).toHaveCSS('background-image', 'linear-gradient(rgb(89, 168, 255), rgb(0, 109, 230))');
    await expect(mine.getByTestId('memo-card-item')).toHaveText(['1. Boots', '2. Rope']);
    const gone = cards.nth(1);
    await expect(gone.getByTestId('memo-card-tag')).toHaveCSS('background-image', 'linear-gradient(rgb(163, 165, 171), rgb(103, 104, 113))');
    await expect(gone.getByTestId('memo-card-tag')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(gone.getByTestId('memo-card-creator')).toHaveText('User Logged Out');
    await expect(gone.getByTestId('memo-card-gone-picture')).toBeVisible();
    // One action for each card, in card order: Demo can delete his own memo, but on Sam's he is
    // offered Exit.
    await expect(edit.getByTestId('memo-card-action')).toHaveText(['Delete', 'Exit']);
    await gone.click();
    // a tap pushes its page at once: the stack after the click shows that none was pushed
    expect((await routeNames(page)).at(-1)).toBe('/edit_travel_footprints_page');
    await expect(page.getByTestId('memorandum-page')).toHaveCount(0);

    // Opened from its card, given another tag, and back: the list is read again.
    await mine.click();
    const editor = page.getByTestId('memorandum-page');
    await expect(editor.getByTestId('memo-item-input').first()).toHaveValue(' Boots ');
    await editor.getByTestId('memo-tag-selector').click();
    await page.getByTestId('memo-tag-option').filter({ hasText: 'Picnic' }).click();
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toHaveCount(0);
    // The match is on the full text, so the old tag's 💼 must have gone together with its name.
    await expect(mine.getByTestId('memo-card-tag')).toHaveText('Picnic');
    await expect(mine.getByTestId('memo-card-tag')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('a stranger never reads the memo; a refused save keeps the edits; a reload keeps only what was saved; a closed plan sends nothing', async ({ page, cloud }) => {
    const { planId, nodeId } = await sharedPlan(cloud);
    const demoApi = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    const added = await demoApi.post(P + 'addPlanNodeMemo', { planId, nodeId, memoName: 'Car', color: 'FFFF7D00', content: [{ text: 'Fuel', user: [] }], memberUserIdList: [DEMO.userId] });
    const memoId = (added.data as { memoId: number }).memoId;
    // Unlike the call above, this one gives the colour as six digits without the leading FF pair,
    // and leaves out the member list. The refusal comes as a code in the reply, so it is compared
    // as a value and not caught as an error.
    expect((await demoApi.post(P + 'addPlanNodeMemo', { planId, nodeId, memoName: 'Car', color: 'ff7d00', content: [{ text: 'x', user: [] }] })).code).toBe(500);

    const state = cloud.cloud.state;
    // Eve has an account but belongs to no plan. She is put straight into the cloud's state, so
    // the stored hash must be made from the same password she signs in with below.
    const stranger = newUser(state.nextId(), 'eve', { email: 'eve@example.com', nickname: 'Eve', passwordHash: await hashPassword('fresh1234') });
    state.users.set(stranger.userId, stranger);
    const eveApi = await apiSignIn(cloud.cloud, 'eve@example.com', 'fresh1234');
    // All three ids exist, so the refusal is due to who is asking and not to a missing memo.
    expect((await eveApi.get(P + `getPlanNodeMemo?planId=${planId}&nodeId=${nodeId}&memoId=${memoId}`)).code).toBe(500);
    expect((await eveApi.get(P + `listPlanNodeMemo?planId=${planId}&nodeId=${nodeId}`)).code).toBe(500);

    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/memorandum_page', { planId, nodeId, memoId });
    const editor = page.getByTestId('memorandum-page');
    const first = editor.getByTestId('memo-item-input').first();
    await expect(first).toHaveValue('Fuel');
    await first.fill('Fuel and oil');
    // The refusal has to be set up before Back, because leaving the editor is what sends the
    // update.
    await cloud.post('/__test__/memo/refuseNext', { path: P + 'updatePlanNodeMemo', msg: 'Busy, try again' });
    await editor.getByRole('button', { name: 'Back' }).click();
    await closeMessage(page, 'Busy, try again');
    await expect(first).toHaveValue('Fuel and oil');

    // Nothing of an edit is kept on the phone: a reload comes back to the memo, reading as last saved.
    await page.reload();
    // The old text shows two things: the refused update changed nothing in the cloud, and the
    // reload did not bring the edit back.
    await expect(first).toHaveValue('Fuel');
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toHaveCount(0);

    await cloud.post('/__test__/plan/close', { planId });
    await push(page, '/memorandum_page', { planId, nodeId, memoId });
    // On a closed plan the row is plain text under the same test id. It therefore has text content
    // and no input value, unlike the check on the open plan above.
    await expect(editor.getByTestId('memo-item-input').first()).toHaveText('Fuel');
    await expect(editor.locator('textarea')).toHaveCount(0);
    await expect(editor.getByTestId('memo-add-item')).toHaveCount(0);
    await expect(editor.getByTestId('memo-tag-selector')).toBeDisabled();
    const writes = requests(page, P + 'updatePlanNodeMemo');
    await editor.getByTestId('memo-add-member').click();
    // On an open plan this button opens the sheet or shows a refusal; on a closed one the tap must
    // bring up no message at all.
    await expect(message(page)).toHaveCount(0);
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toHaveCount(0);
    expect(writes).toHaveLength(0);
  });
});

test.describe('members that did not come', () => {
  // The number says how many member requests are refused. The first is spent when the editor
  // opens. With 1 the tap's own request gets through and the sheet opens; with 2 that one fails as
  // well and the message appears.
  for (const [name, refusals, after] of [
    ['are read again when members are added, and the sheet opens', 1, 'sheet'],
    ['and still do not: the tap says so, not that there is no one', 2, 'Failed to load members'],
  ] as const) {
    test(name, async ({ page, cloud }) => {
      const { planId, nodeId } = await sharedPlan(cloud);
      let left: number = refusals;
      // The count is compared before it drops: starting at 1, the first request sees 1 and is
      // refused, the second sees 0 and goes on to the cloud. The refusal is a normal HTTP reply
      // with the error code in its body. The route is set before the sign-in, so no member request
      // slips past it.
      await page.route('**/app/v2/plan/listPlanUser?**', (route) => (left-- > 0 ? route.fulfill({ json: { code: 500, msg: 'Busy' } }) : route.fallback()));
      await signIn(page, DEMO.email, DEMO.password);
      await push(page, '/memorandum_page', { planId, nodeId });
      const editor = page.getByTestId('memorandum-page');
      await expect(editor.getByTestId('memo-item')).toHaveCount(3);
      await editor.getByTestId('memo-add-member').click();
      if (after === 'sheet') await expect(page.getByTestId('memo-user-row').filter({ hasText: 'Sam' })).toBeVisible();
      else await closeMessage(page, after);
    });
  }
});

test.describe('the back key in the memo editor', () => {
  test('closes the tag menu, then the mention list, each time with the editor still open; the next back leaves it for the node editor', async ({ page, cloud }) => {
    const { planId, nodeId } = await sharedPlan(cloud);
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/edit_travel_footprints_page', { planId, nodeId });
    const edit = page.getByTestId('edit-footprint-page');
    await edit.getByTestId('memo-add').click();
    const editor = page.getByTestId('memorandum-page');
    await expect(editor.getByTestId('memo-item')).toHaveCount(3);

    await editor.getByTestId('memo-tag-selector').click();
    await expect(page.getByTestId('memo-tag-menu')).toBeVisible();
    // A browser back stands in for the phone's back key. The open menu has to use up this step
    // itself, or the editor would close instead.
    await page.goBack();
    await expect(page.getByTestId('memo-tag-menu')).toHaveCount(0);
    await expect(editor).toBeVisible();

    await editor.getByTestId('memo-add-member').click();
    await page.getByTestId('memo-user-row').filter({ hasText: 'Sam' }).click();
    await expect(editor.getByTestId('memo-avatar')).toHaveCount(2);
    const first = editor.getByTestId('memo-item-input').first();
    await first.click();
    await first.pressSequentially('Rope@');
    await expect(page.getByTestId('mention-list')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('mention-list')).toHaveCount(0);
    await expect(editor).toBeVisible();
    // Closing the list takes back nothing that was typed: the @ stays, with the space the editor
    // put before it.
    await expect(first).toHaveValue('Rope @');

    await page.goBack();
    await expect(editor).toHaveCount(0);
    // The node editor lay beneath the memo all along, so a single back step uncovers it.
    await expect(edit).toBeVisible();
  });
});

test.describe('memo editor sizes', () => {
  test('the tag selector is 154 design units wide; its menu opens 4 under it, as wide and at its left edge; the add button is 40 round', async ({ page, cloud }) => {
    const { planId, nodeId } = await sharedPlan(cloud);
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/memorandum_page', { planId, nodeId });
    const editor = page.getByTestId('memorandum-page');
    await expect(editor.getByTestId('memo-item')).toHaveCount(3);
    const { width: W } = page.viewportSize()!;
    const selector = (await editor.getByTestId('memo-tag-selector').boundingBox())!;
    // Widths scale with the screen from a design 360 wide: at 390 the selector measures 154 × 390
    // / 360, about 166.8. A precision of 0 allows a difference of less than half a pixel.
    expect(selector.width).toBeCloseTo((154 * W) / 360, 0);
    await editor.getByTestId('memo-tag-selector').click();
    const menu = (await page.getByTestId('memo-tag-menu').boundingBox())!;
    expect([menu.x, menu.width]).toEqual(roundsTo([selector.x, selector.width]));
    // The gap runs from the selector's lower edge to the menu's top. It is 4 on the screen itself
    // and does not scale with the width.
    expect(menu.y - (selector.y + selector.height)).toBeCloseTo(4, 0);
    // Two thin lines, apart, above "Edit".
    const lines = await Promise.all((await page.getByTestId('memo-tag-edit-divider').all()).map(async (l) => (await l.boundingBox())!));
    expect(lines.map((l) => Math.round(l.height))).toEqual([1, 1]);
    expect(lines[1].y - (lines[0].y + lines[0].height)).toBeGreaterThanOrEqual(2);
    // A click near the right edge, beside the menu, closes it. The viewport must be taller than
    // 800 for the click to land on the page.
    await page.mouse.click(W - 10, 800);
    await expect(page.getByTestId('memo-tag-menu')).toHaveCount(0);
    const add = (await editor.getByTestId('memo-add-item').boundingBox())!;
    // The button stays 40 by 40 at any screen width, unlike the selector, which scales.
    expect([add.width, add.height]).toEqual(roundsTo([40, 40]));
    // An item's hint is smaller than its text: 14 against 15.
    const item = editor.getByTestId('memo-item-input').first();
    // The hint's size belongs to the placeholder pseudo-element, so it has to be asked for
    // separately from the field's own.
    expect(await item.evaluate((el) => [getComputedStyle(el, '::placeholder').fontSize, getComputedStyle(el).fontSize])).toEqual(['14px', '15px']);
  });
});

test.describe('the tag name entry', () => {
  test('refuses "Add tags" in any case under the box and stays; blanks close it with no name', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    // Opens the entry and keeps its result on the window, where `result` can read it later. The
    // value "pending" is set first, so that a page still open can be told from one closed without
    // a name.
    const open = () =>
      page.evaluate(() => {
        const w = window as unknown as StoresWindow & { tagResult?: unknown };
        w.tagResult = 'pending';
        // `void` lets the evaluation return while the entry is still open. A missing result is
        // turned into null, so that "closed with no name" has one definite value to compare.
        void w.__qovStores.routeStore.navigator.push('/memo_add_tag_page').then((r) => (w.tagResult = r ?? null));
      });
    const result = () => page.evaluate(() => (window as unknown as { tagResult?: unknown }).tagResult);
    const entry = page.getByTestId('memo-add-tag-page');
    await open();
    // Neither the blanks at the ends nor the mixed case keep the reserved name from being
    // recognised.
    await page.getByTestId('add-tag-input').fill(' add TAGS ');
    await expect(page.getByTestId('add-tag-error')).toHaveText('"Add tags" is a reserved word and cannot be used');
    await expect(page.getByTestId('add-tag-input')).toHaveCSS('border-top-color', 'rgb(255, 77, 87)');
    await page.getByTestId('add-tag-save').click();
    await expect(entry).toBeVisible();
    // Save was clicked but the entry did not close, so its promise has not settled.
    expect(await result()).toBe('pending');
    await page.getByTestId('add-tag-input').fill('   ');
    // Blanks count as no name, not as a bad one: the error clears, and Save closes the entry with
    // null.
    await expect(page.getByTestId('add-tag-error')).toHaveText('');
    await page.getByTestId('add-tag-save').click();
    await expect(entry).toHaveCount(0);
    await expect.poll(result).toBeNull();
    await open();
    await page.getByTestId('add-tag-input').fill('  Gear ');
    await page.getByTestId('add-tag-save').click();
    // The caller receives the name without its surrounding blanks.
    await expect.poll(result).toBe('Gear');
  });
});

test.describe('memos without a network', () => {
  // Cutting the network makes the browser log failed requests and sockets; these patterns let such
  // lines through for the tests in this group.
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|WebSocket/i] });

  test('a memo saved by the back key while offline says the network failed and stays with its text; online, back saves it', async ({ page, cloud, context }) => {
    const { planId, nodeId } = await sharedPlan(cloud);
    await signIn(page, DEMO.email, DEMO.password);
    await push(page, '/memorandum_page', { planId, nodeId, isSkip: true });
    const editor = page.getByTestId('memorandum-page');
    await expect(editor.getByTestId('memo-item')).toHaveCount(3);
    const first = editor.getByTestId('memo-item-input').first();
    await first.fill('Pack the tent');
    // The editor is fully loaded and filled before the network goes, so the save on leaving is
    // what fails.
    await context.setOffline(true);
    await page.goBack();
    await closeMessage(page, 'Network error, please check your connection');
    await expect(editor).toBeVisible();
    await expect(first).toHaveValue('Pack the tent');

    await context.setOffline(false);
    // The failed attempt must have left the editor in place in the history too, otherwise this
    // second back would leave a different page and save nothing.
    await page.goBack();
    await expect(editor).toHaveCount(0);
    const demoApi = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
    const memos = (await demoApi.get(P + `listPlanNodeMemo?planId=${planId}&nodeId=${nodeId}`)).data as { content: { text: string }[] }[];
    // One memo with one row: the failed attempt left no second copy, and the two rows that stayed
    // empty were not saved.
    expect(memos.map((m) => m.content.map((c) => c.text))).toEqual([['Pack the tent']]);
  });
});

test('memo editor sizes at phone size: the tag selector 154 of the 360-wide design, its menu under it at its width, the add button 40 round', async ({ page, cloud }) => {
  const { planId, nodeId } = await sharedPlan(cloud);
  await signIn(page, DEMO.email, DEMO.password);
  await push(page, '/memorandum_page', { planId, nodeId, isSkip: true });
  const editor = page.getByTestId('memorandum-page');
  await expect(editor.getByTestId('memo-item')).toHaveCount(3);
  const { width: W, height: H } = page.viewportSize()!;
  // The selector is measured before its menu opens, and the menu's place and width are then
  // compared with these figures.
  const selector = (await editor.getByTestId('memo-tag-selector').boundingBox())!;
  expect(selector.width).toBeCloseTo((154 * W) / 360, 0);
  const add = (await editor.getByTestId('memo-add-item').boundingBox())!;
  expect([add.width, add.height]).toEqual(roundsTo([40, 40]));
  await editor.getByTestId('memo-tag-selector').click();
  const menu = (await page.getByTestId('memo-tag-menu').boundingBox())!;
  expect(menu.x).toBeCloseTo(selector.x, 0);
  expect(menu.width).toBeCloseTo(selector.width, 0);
  expect(menu.y - (selector.y + selector.height)).toBeCloseTo(4, 0);
  // However many tags it lists, the menu may take up at most 55% of the screen's height, plus half
  // a pixel for rounding: 440.5 on a screen 800 high.
  expect(menu.height).toBeLessThanOrEqual(0.55 * H + 0.5);
});
