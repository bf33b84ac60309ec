/*
 * Drives the rule editors in a real browser and checks each step twice where it can: in what the
 * rows show, and in the requests, the drafts or the rules held by the test cloud. Most tests sign
 * in, open an editor with push, go through a chooser and return, then read the editor again.
 * Request recorders and route handlers have to be in place before the step that triggers the
 * request. Rules put in with storeRule supply the starting state for editing, picking and
 * reloading. The last two groups repeat short flows for two languages and three screen sizes.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, guideShown } from './fixtures';
import { OTHER, query, signIn, skipStartupNotices, tablet } from './session';
import { expectMessage, expectNotices, push, rename, storeRule, storedRules, type StoresWindow } from './rule_kit';

/**
 * The first four digits match the pid the property chooser asks for: picking this device sends pid
 * 2040, picking the caravan one sends 2042.
 */
const CLIMATE = '2040a1b2c3d40001';
const CARAVAN = '2042a1b2c3d40002';
/**
 * Height in pixels of one wheel row, so row n is brought up by scrolling to n * 36. The
 * temperature wheel starts at -30.0 and goes up by one, so row 55 means scrollTop 1980 and the
 * value 25.0.
 */
const ROW = 36;

/**
 * Returns an array that goes on filling as requests leave the page, so call it before the action
 * under test; earlier requests are missed. Index 0 is then the first request after the call.
 */
function asked(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so requests match whatever their query holds; the tests check the
    // query apart.
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}
/**
 * The scope matters: the editor stays underneath the chooser, and Playwright refuses a click whose
 * locator matches more than one button.
 */
const back = (scope: Locator) => scope.getByRole('button', { name: 'Back' }).click();

/** Opens the sheet of a ticked number row, turns both wheels and confirms. */
async function chooseNumber(page: Page, row: Locator, operator: string, valueRow: number, label: string): Promise<void> {
  // The row must be ticked already, since an unticked row ignores this click and the sheet would
  // never come.
  await row.getByTestId('number-value-line').click();
  const sheet = page.getByTestId('operator-sheet');
  // Names match by substring unless exact is set, so '<' would also find '<='.
  await sheet.getByRole('listbox', { name: 'operator' }).getByRole('option', { name: operator, exact: true }).click();
  const wheel = sheet.getByRole('listbox', { name: 'value' });
  // a fling: the wheel scrolls, rests, and draws the rows it now shows
  await wheel.evaluate((el, top) => (el.scrollTop = top), valueRow * ROW);
  // Setting scrollTop returns before the wheel has settled. Waiting for the label makes sure the
  // confirm below takes the new value and not the one the wheel showed before.
  await expect(wheel).toHaveAttribute('data-label', label);
  await sheet.getByTestId('operator-confirm').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Picks a kind of action and waits until the kind sheet is gone. What opens next depends on the
 * kind, a device chooser, the rule picker or the notice sheet, and is left to the caller. The
 * kinds are the English button names, so this works in an English app only.
 */
async function addAction(page: Page, editor: Locator, kind: 'Device action' | 'Run a scene' | 'Notice'): Promise<void> {
  await editor.getByTestId('add-execute').click();
  await page.getByTestId('exe-type-sheet').getByRole('button', { name: kind }).click();
  await expect(page.getByTestId('exe-type-sheet')).toHaveCount(0);
}

/**
 * Takes the last mask in the document, the one opened latest, and clicks near its corner, because
 * a plain click would land in the middle, where the sheet may lie.
 */
const closeSheet = (page: Page) => page.locator('[data-dialog-mask]').last().click({ position: { x: 20, y: 20 } });

/**
 * Only the fields these tests read. The page's stores are cast to this shape through unknown, so
 * the compiler won't notice if a store's field is renamed.
 */
interface Drafts {
  rulerStore: Draft;
  rulerTimeStore: Draft;
}
interface Draft {
  executeList: unknown[];
  isNotify: boolean;
  isEmail: boolean;
  isContact: boolean;
}
/** What the two drafts hold, status draft first. */
const stores = (page: Page) => {
  // The callback runs inside the page and can't reach variables of the test, so it boils the
  // stores down to plain numbers and booleans that can be sent back.
  const both = () =>
    page.evaluate(() => {
      const s = (window as unknown as StoresWindow).__qovStores as unknown as Drafts;
      // The order is fixed, and the assertions lean on it: counts of [0, 1] mean that the timed
      // draft has one action and the status draft none. The three flags follow the order of the
      // switches Notice, E-mail and WhatsApp.
      return [s.rulerStore, s.rulerTimeStore].map((d) => ({ actions: d.executeList.length, notices: [d.isNotify, d.isEmail, d.isContact] }));
    });
  return {
    // Reads once and doesn't retry, so callers first wait for the row or block that shows the
    // change has arrived.
    counts: async () => (await both()).map((d) => d.actions),
    notices: async () => (await both()).map((d) => d.notices),
  };
};

/**
 * A valid status rule with one condition, which the editor shows as '>  25.0 °C', and one notice.
 * The overrides replace whole top-level keys and are not merged: a caller that passes precondition
 * must give all of it, which is how the timed rules of type '1' get one without endTime.
 */
const statusRule = (over: Record<string, unknown>) => ({
  type: '2',
  homeId: 2001,
  ifType: '1',
  ifList: [{ type: 1, did: CLIMATE, pcode: '0410', operator: 3, value: 25 }],
  executeList: [{ type: 3, noticeList: [1] }],
  precondition: { weekList: [], startTime: 0, endTime: 3_600_000, timeZone: 'UTC' },
  ...over,
});

test.describe('rule choosers', () => {
  test('a user builds a status rule from device, property, operator, value, action and notice; a second user never sees it', async ({ page, cloud, browser }) => {
    await signIn(page);
    // Both recorders start before the editor opens, so index 0 below belongs to the condition and
    // index 1 to the action.
    const devices = asked(page, '/app/user/rule/deviceList');
    const props = asked(page, '/app/product/getProductPropertyList');
    await push(page, '/creating_scenes_by_status_ui_route');
    const editor = page.getByTestId('status-rule-editor');
    await rename(page, 'Warm');

    await editor.getByTestId('add-if').click();
    const chooser = page.getByTestId('device-chooser');
    await expect(chooser.getByTestId('device-name')).toHaveText(['Living room climate', 'Caravan 4G climate', 'Bedroom sensor', 'Air quality', 'TVOC sensor', 'Front door']);
    // Until the request is seen the expression is undefined, and the poll tries again. Conditions
    // ask for devices with type 1 and actions with type 2; the second list is shorter, with two
    // devices instead of six.
    await expect.poll(() => devices[0] && query(devices[0])).toEqual({ homeId: '2001', type: '1' });
    await chooser.getByTestId('device-card').first().click();
    const props1 = page.getByTestId('property-chooser');
    const rows = props1.getByTestId('property-row');
    await expect(rows).toHaveCount(3);
    // A condition asks for properties with isShow, while the action further down asks with
    // control.
    await expect.poll(() => props[0] && query(props[0])).toEqual({ pid: '2040', isShow: '1' });
    const temp = rows.nth(0);
    // an unticked row opens no sheet
    await temp.getByTestId('number-value-line').click();
    await expect(page.getByTestId('operator-sheet')).toHaveCount(0);
    await expect(temp.getByTestId('number-value-line')).toHaveText('=-30.0 °C');
    await props1.getByRole('checkbox', { name: 'Temperature', exact: true }).check();
    // the sheet's panel: 16 in from the sides and the bottom, the screen's height less 20
    await temp.getByTestId('number-value-line').click();
    const panel = (await page.getByTestId('operator-sheet').boundingBox())!;
    const screen = page.viewportSize()!;
    // Height less 20 and a bottom gap of 16 leave 4 at the top: on a screen 800 high the panel is
    // 780 high and starts at 4. Rounding absorbs fractions of a pixel.
    expect([panel.x, screen.width - panel.x - panel.width, screen.height - panel.y - panel.height, panel.height].map(Math.round)).toEqual([16, 16, 16, screen.height - 20]);
    // Confirms without turning a wheel, only to close the sheet, since chooseNumber opens it anew.
    await page.getByTestId('operator-confirm').click();
    await expect(page.getByTestId('operator-sheet')).toHaveCount(0);
    await chooseNumber(page, temp, '>', 55, '25.0');
    await expect(temp.getByTestId('number-value-line')).toHaveText('>25.0 °C');
    // The chooser needs no save step here: going back is enough for the ticked row to show up as a
    // condition in the editor.
    await back(props1);
    const condition = editor.getByTestId('condition-row');
    await expect(condition.getByTestId('row-title')).toHaveText('Temperature');
    await expect(condition.getByTestId('row-subtitle')).toHaveText('>  25.0 °C');

    await addAction(page, editor, 'Device action');
    // Locators are looked up afresh on each use, so the chooser defined for the condition now
    // finds the one opened for the action.
    await expect(chooser.getByTestId('device-name')).toHaveText(['Living room climate', 'Caravan 4G climate']);
    await expect.poll(() => devices[1] && query(devices[1])).toEqual({ homeId: '2001', type: '2' });
    await chooser.getByTestId('device-card').nth(1).click();
    await expect.poll(() => props[1] && query(props[1])).toEqual({ pid: '2042', control: '1' });
    const unit = page.getByTestId('property-row').first();
    await props1.getByRole('checkbox', { name: 'Temperature unit' }).check();
    await unit.getByRole('button', { name: 'Fahrenheit' }).click();
    await expect(unit.getByRole('button', { name: 'Fahrenheit' })).toHaveAttribute('aria-pressed', 'true');
    await back(props1);
    await expect(editor.getByTestId('action-row').getByTestId('row-subtitle')).toHaveText('Fahrenheit');

    await addAction(page, editor, 'Notice');
    const sheet = page.getByTestId('notify-sheet');
    await expectNotices(sheet, [false, false, false]);
    await sheet.getByRole('switch', { name: 'E-mail' }).click();
    // The editor's block follows the switch while the sheet is still open; closing the sheet isn't
    // what applies it.
    await expectNotices(editor.getByTestId('notify-view'), [false, true, false]);
    await closeSheet(page);
    await expect(sheet).toHaveCount(0);

    await editor.getByTestId('rule-save').click();
    // Waiting for the editor to close keeps the read of the cloud below from running ahead of the
    // save.
    await expect(editor).toHaveCount(0);
    const [saved] = await storedRules(cloud);
    // Extra fields on the saved rule are allowed, but arrays must agree in length, so a third
    // action or a second condition would fail. Fahrenheit is stored as '01' and the E-mail notice
    // as 2.
    expect(saved).toMatchObject({
      ruleName: 'Warm',
      type: '2',
      ifList: [{ type: 1, did: CLIMATE, pcode: '0410', operator: 3, value: 25 }],
      executeList: [
        { type: 1, did: CARAVAN, propertyMap: { '0412': '01' } },
        { type: 3, noticeList: [2] },
      ],
    });

    // the rules of the device list it and open its editor
    const reloads = asked(page, `/app/device/checkRemove/${CLIMATE}`);
    await push(page, '/dev_scene_ui_route', { did: CLIMATE });
    const scenes = page.getByTestId('dev-scene-page');
    await expect(scenes.getByTestId('device-rule')).toHaveText(['Warm']);
    await scenes.getByTestId('device-rule').click();
    await expect(page.getByTestId('status-rule-editor').getByTestId('rule-name')).toHaveText('Warm');
    await expect(page.getByTestId('status-rule-editor').getByTestId('condition-row').getByTestId('row-subtitle')).toHaveText('>  25.0 °C');
    // One request for opening the device's page; going on to the editor asks for no second one.
    expect(reloads).toHaveLength(1);

    // A separate context shares no cookies or storage with the first user, so both stay signed in
    // side by side.
    const other = await browser.newContext({ baseURL: cloud.url });
    await guideShown(other);
    const page2 = await other.newPage();
    await skipStartupNotices(page2);
    await signIn(page2, OTHER);
    await push(page2, '/dev_scene_ui_route', { did: CLIMATE });
    await expectMessage(page2, 'Device not found');
    // A refused list is a failed read, not a device without rules.
    await expect(page2.getByTestId('dev-scene-page').getByTestId('dev-scene-read-failed')).toBeVisible();
    await expect(page2.getByTestId('dev-scene-page').getByTestId('empty-card')).toHaveCount(0);
    // Recorded on the second user's page, before the picker opens, so that its opening read is
    // counted as the first.
    const list = asked(page2, '/app/user/rule/list');
    await push(page2, '/tabulation_for_rulers_ui_route', { type: 'REPEAT_EXECUTE', data: {} });
    // read as it opens: a home without rules shows the empty card, whose tap reads again
    await expect.poll(() => list.length).toBe(1);
    await page2.getByTestId('rule-picker').getByTestId('empty-card').click();
    await expect.poll(() => list.length).toBe(2);
    await expect(page2.getByTestId('rule-picker').getByTestId('empty-card')).toBeVisible();
    await other.close();
  });

  test('editing a condition moves it last, unticking removes it, Delete removes it after yes', async ({ page, cloud }) => {
    // Two conditions on the same device, shown in the stored order: operator 3 appears as '>' and
    // operator 4 as '<'.
    const ruleId = await storeRule(
      cloud,
      statusRule({
        ruleName: 'Two',
        ifList: [
          { type: 1, did: CLIMATE, pcode: '0410', operator: 3, value: 25 },
          { type: 1, did: CLIMATE, pcode: '0430', operator: 4, value: 40 },
        ],
      }),
    );
    await signIn(page);
    // This route's name has no leading slash, unlike the one for creating a status rule.
    await push(page, 'edit_scenes_by_status_ui_route', { ruleId, ruleName: 'Two', ruleType: '2' });
    const editor = page.getByTestId('status-rule-editor');
    const conditions = editor.getByTestId('condition-row').getByTestId('row-subtitle');
    await expect(conditions).toHaveText(['>  25.0 °C', '<  40.0 %']);

    await editor.getByTestId('condition-row').first().click();
    const chooser = page.getByTestId('property-chooser');
    const row = chooser.getByTestId('property-row');
    // Opening an existing condition lists its own property alone, where adding one lists all three
    // of the device.
    await expect(row).toHaveCount(1);
    await expect(row.getByRole('checkbox')).toBeChecked();
    await expect(row.getByTestId('number-value-line')).toHaveText('>25.0 °C');
    // Row 50 counts up from -30.0 to 20.0, a scroll of 1800.
    await chooseNumber(page, row, '<=', 50, '20.0');
    await back(chooser);
    await expect(conditions).toHaveText(['<  40.0 %', '<=  20.0 °C']);

    // The temperature condition is now the last one, because the edit above moved it behind the
    // humidity one.
    await editor.getByTestId('condition-row').last().click();
    await row.getByRole('checkbox').uncheck();
    await back(chooser);
    await expect(conditions).toHaveText(['<  40.0 %']);

    await editor.getByTestId('condition-row').click();
    await chooser.getByTestId('property-delete').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Are you sure you want to delete it?');
    // Cancel must leave the chooser open and the condition in place, so the same button is pressed
    // again for the real deletion.
    await page.getByTestId('qov-alert-cancel').click();
    await expect(chooser).toBeVisible();
    await chooser.getByTestId('property-delete').click();
    await page.getByTestId('qov-alert-submit').click();
    // A confirmed deletion closes the chooser by itself, with no Back needed.
    await expect(chooser).toHaveCount(0);
    await expect(editor.getByTestId('if-empty')).toBeVisible();
  });

  test('a property the app cannot set up cannot be ticked, and leaving it changes nothing', async ({ page, cloud }) => {
    const ruleId = await storeRule(cloud, statusRule({ ruleName: 'Warm' }));
    // the cloud's temperature range comes upside down
    await page.route(/\/app\/product\/getProductPropertyList\?pid=2040/, async (route) => {
      const reply = (await (await route.fetch()).json()) as { data: { pcode: string; typeData: unknown }[] };
      // A minimum of 10 above a maximum of 5 leaves no value to choose.
      for (const p of reply.data) if (p.pcode === '0410') p.typeData = { min: 10, max: 5, multiples: 1 };
      await route.fulfill({ json: reply });
    });
    await signIn(page);
    await push(page, 'edit_scenes_by_status_ui_route', { ruleId, ruleName: 'Warm', ruleType: '2' });
    const editor = page.getByTestId('status-rule-editor');
    const conditions = editor.getByTestId('condition-row').getByTestId('row-subtitle');
    await expect(conditions).toHaveText(['>  25.0 °C']);

    // a visit that ticks nothing leaves the other rows' items behind
    await editor.getByTestId('add-if').click();
    await page.getByTestId('device-card').first().click();
    const chooser = page.getByTestId('property-chooser');
    const rows = chooser.getByTestId('property-row');
    await expect(rows).toHaveCount(3);
    // The title and the message run together without a space because the row's text is joined from
    // separate elements.
    await expect(rows.first()).toHaveText('TemperaturePlease update the app to use this property');
    await expect(rows.first().getByRole('checkbox')).toHaveCount(0);
    await expect(rows.nth(1).getByRole('checkbox')).toBeVisible();
    await back(chooser);
    await expect(conditions).toHaveText(['>  25.0 °C']);

    await editor.getByTestId('condition-row').click();
    await expect(rows).toHaveCount(1);
    // With no checkbox the row can't count as ticked, yet going back must not be taken for
    // unticking, which would remove the stored condition.
    await expect(rows.getByRole('checkbox')).toHaveCount(0);
    await back(chooser);
    await expect(conditions).toHaveText(['>  25.0 °C']);
  });

  test.describe('with the property list lost once', () => {
    // An aborted request makes the browser log this error. The allowance covers this group alone,
    // so the same error elsewhere isn't excused by it.
    test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });
    test('the chooser says the list did not come, and Retry brings its rows', async ({ page }) => {
      let lost = false;
      await page.route(/\/app\/product\/getProductPropertyList\?/, (route) => {
        // The first request fails and every later one goes through, so Retry meets a working
        // cloud.
        if (lost) return route.continue();
        lost = true;
        return route.abort();
      });
      await signIn(page);
      await push(page, '/creating_scenes_by_status_ui_route');
      await page.getByTestId('status-rule-editor').getByTestId('add-if').click();
      await page.getByTestId('device-chooser').getByTestId('device-card').first().click();
      const chooser = page.getByTestId('property-chooser');
      await expect(chooser.getByTestId('property-chooser-read-failed')).toBeVisible();
      await expect(chooser.getByTestId('property-row')).toHaveCount(0);
      await chooser.getByTestId('retry').click();
      await expect(chooser.getByTestId('property-row')).toHaveCount(3);
      await expect(chooser.getByTestId('property-chooser-read-failed')).toHaveCount(0);
    });
  });

  test('a picked rule and the notices land in the draft of the editor that asked', async ({ page, cloud }) => {
    // Stored first, so it comes before Warm in the picker; the positions used below rely on that.
    await storeRule(cloud, statusRule({ ruleName: 'Morning', type: '1', precondition: { weekList: [], startTime: 0, timeZone: 'UTC' } }));
    const warm = await storeRule(cloud, statusRule({ ruleName: 'Warm' }));
    await signIn(page);
    // Counting starts after sign-in, so the single request expected later is the picker's own and
    // the editor has added none.
    const lists = asked(page, '/app/user/rule/list');

    // a timed rule's new draft: the picker reads the home's rules as it opens, never read before
    await push(page, '/creating_scenes_ui_route');
    const timed = page.getByTestId('timed-rule-editor');
    // Cancel closes the kind sheet with no step
    await timed.getByTestId('add-execute').click();
    await page.getByTestId('exe-type-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('exe-type-sheet')).toHaveCount(0);
    await expect(timed).toBeVisible();
    await expect(timed.getByTestId('execute-empty')).toBeVisible();
    await addAction(page, timed, 'Run a scene');
    const picker = page.getByTestId('rule-picker');
    await expect(picker.getByTestId('picker-rule').getByTestId('rule-card-name')).toHaveText(['Morning', 'Warm']);
    await expect(picker.getByTestId('empty-card')).toHaveCount(0);
    expect(lists).toHaveLength(1);
    await expect(picker.getByTestId('picker-rule').first()).toContainText('1 task');
    await picker.getByTestId('picker-rule').first().click();
    await expect(timed.getByTestId('rule-action-row')).toHaveText('Morning');
    // The picked rule went to the timed draft only; the status draft is still empty.
    expect(await stores(page).counts()).toEqual([0, 1]);

    await addAction(page, timed, 'Notice');
    await page.getByTestId('notify-sheet').getByRole('switch', { name: 'WhatsApp' }).click();
    await closeSheet(page);
    const block = timed.getByTestId('notify-view');
    await expectNotices(block, [false, false, true]);
    expect(await stores(page).notices()).toEqual([
      [false, false, false],
      [false, false, true],
    ]);
    await addAction(page, timed, 'Notice');
    // A sheet opened again starts from the draft, so the WhatsApp choice made before is already
    // on.
    await expectNotices(page.getByTestId('notify-sheet'), [false, false, true]);
    await page.getByTestId('notify-sheet').getByRole('switch', { name: 'Notice' }).click();
    await expectNotices(block, [true, false, true]);
    await closeSheet(page);
    await block.getByRole('switch', { name: 'Notice' }).click();
    await block.getByRole('switch', { name: 'WhatsApp' }).click();
    // The block lasts only while some notice is on: with Notice and WhatsApp both off it
    // disappears.
    await expect(block).toHaveCount(0);

    // a stored status rule: itself is marked and cannot be picked; another can
    await push(page, 'edit_scenes_by_status_ui_route', { ruleId: warm, ruleName: 'Warm', ruleType: '2' });
    const status = page.getByTestId('status-rule-editor');
    await expect(status.getByTestId('rule-name')).toHaveText('Warm');
    await addAction(page, status, 'Run a scene');
    // Warm is second in the list, after Morning.
    const self = picker.getByTestId('picker-rule').nth(1);
    await expect(self.getByLabel('this rule')).toBeVisible();
    await self.click();
    // A pick closes the picker, so its still being open shows that the click on the rule itself
    // was ignored.
    await expect(picker).toBeVisible();
    await picker.getByTestId('picker-rule').first().click();
    await expect(status.getByTestId('rule-action-row')).toHaveText('Morning');
    // The status draft counts just the picked rule: the notice Warm was stored with isn't in the
    // action list. The timed draft still has its own pick from before.
    expect(await stores(page).counts()).toEqual([1, 1]);
  });

  test('a device with its own property pages goes through the fallback page back to the editor', async ({ page, cloud }) => {
    // Owner and home are those of the signed-in user, so the new device turns up in the chooser
    // beside the usual ones.
    expect(await cloud.post('/__test__/device', { did: '2060a1b2c3d40008', deviceName: 'Garden step light', ownerId: 1001, homeId: 2001 })).toMatchObject({ code: 200 });
    await signIn(page);
    await push(page, '/creating_scenes_by_status_ui_route');
    const editor = page.getByTestId('status-rule-editor');
    await editor.getByTestId('add-if').click();
    // Found by its name, so the test doesn't depend on where the added device stands in the list.
    await page.getByTestId('device-card').filter({ hasText: 'Garden step light' }).click();
    await expect(page.getByTestId('fallback-page')).toBeVisible();
    // The clock starts once the fallback page has been seen, so the limit covers the rest of its
    // stay, until it goes away unprompted.
    const started = Date.now();
    await expect(page.getByTestId('fallback-page')).toHaveCount(0);
    expect(Date.now() - started).toBeLessThan(1500);
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('if-empty')).toBeVisible();
  });

  test.describe('pulls', () => {
    test.use({ hasTouch: true });

    // Plays a one-finger drag through the browser's debugging protocol, which only Chromium
    // offers. A positive dy pulls down from 20 below the element's top, a negative one pushes up
    // from 20 above its bottom. The locator must match a single visible element.
    async function drag(page: Page, on: Locator, dy: number): Promise<void> {
      const box = (await on.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = dy > 0 ? box.y + 20 : box.y + box.height - 20;
      const cdp = await page.context().newCDPSession(page);
      // Leaving out the distance sends an empty list of touch points, the form a touchEnd needs,
      // as no finger is left on the screen.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: d === undefined ? [] : [{ x, y: y + d }] });
      await touch('touchStart', 0);
      // Twenty small moves give the page a gesture to follow rather than one jump: a pull of 200
      // moves 10 at a time.
      for (let i = 1; i <= 20; i++) await touch('touchMove', (dy * i) / 20);
      await touch('touchEnd');
      await cdp.detach();
    }

    test('the rules of a device reload on a pull; a picker page that failed is asked for again', async ({ page, cloud }) => {
      await storeRule(cloud, statusRule({ ruleName: 'Warm' }));
      await signIn(page);
      const reloads = asked(page, `/app/device/checkRemove/${CLIMATE}`);
      await push(page, '/dev_scene_ui_route', { did: CLIMATE });
      const scenes = page.getByTestId('dev-scene-page');
      await expect(scenes.getByTestId('device-rule')).toHaveText(['Warm']);
      // Stored after the page has read its list, so Cold can appear only if the pull really reads
      // again.
      await storeRule(cloud, statusRule({ ruleName: 'Cold', type: '1', precondition: { weekList: [], startTime: 0, timeZone: 'UTC' } }));
      await drag(page, scenes.getByTestId('device-rule'), 200);
      await expect(scenes.getByTestId('device-rule')).toHaveText(['Warm', 'Cold']);
      // One request from opening the page and one from the pull.
      expect(reloads).toHaveLength(2);
      // a timed rule opens the timed editor
      await scenes.getByTestId('device-rule').last().click();
      const timed = page.getByTestId('timed-rule-editor');
      await expect(timed.getByTestId('rule-name')).toHaveText('Cold');
      await back(timed);
      await expect(scenes).toBeVisible();

      const pages: string[] = [];
      let failed = false;
      await page.route(/\/app\/user\/rule\/list\?/, async (route) => {
        const pageNum = new URL(route.request().url()).searchParams.get('pageNum') ?? '';
        pages.push(pageNum);
        // Only the first request for page 2 fails. The reply is a normal HTTP answer with code 500
        // in its body, so it is the app that has to recognise the error and show its message.
        if (pageNum === '2' && !failed) {
          failed = true;
          await route.fulfill({ json: { code: 500, msg: 'Busy' } });
        } else await route.continue();
      });
      await push(page, '/tabulation_for_rulers_ui_route', { type: 'REPEAT_EXECUTE', data: {} });
      const picker = page.getByTestId('rule-picker');
      await expect(picker.getByTestId('picker-rule')).toHaveCount(2);
      await drag(page, picker.getByTestId('picker-rule').last(), -200);
      // Waiting for the message makes sure the failed request is over before the second drag
      // begins.
      await expectMessage(page, 'Busy');
      await drag(page, picker.getByTestId('picker-rule').last(), -200);
      // After the failure the picker asks for page 2 again and doesn't move on to 3. Both rules
      // fit on page 1, so the count stays at two.
      await expect.poll(() => pages).toEqual(['1', '2', '2']);
      await expect(picker.getByTestId('picker-rule')).toHaveCount(2);
    });
  });
});

// The cloud names a property and its choices in both languages; a rule shows the app's.
for (const [locale, deviceAction, unitName, celsius, fahrenheit] of [
  ['en-US', 'Device action', 'Temperature unit', 'Celsius', 'Fahrenheit'],
  ['zh-CN', '设备动作', '温度单位', '摄氏度', '华氏度'],
] as const) {
  test.describe(`rule texts in ${locale}`, () => {
    // The option is set inside the group, so each pass of the loop gets a browser in its own
    // language.
    test.use({ locale });

    // The arrow returns the sign-in promise, so the tests wait for it to finish.
    test.beforeEach(async ({ page }) => signIn(page));

    test('a new timed rule offers the unit\'s choices and names its action in the app\'s language', async ({ page }) => {
      await push(page, '/creating_scenes_ui_route');
      const editor = page.getByTestId('timed-rule-editor');
      await editor.getByTestId('add-execute').click();
      // Spelled out here because addAction knows the English names only.
      await page.getByTestId('exe-type-sheet').getByRole('button', { name: deviceAction }).click();
      await page.getByTestId('device-chooser').getByTestId('device-card').nth(1).click();
      const props = page.getByTestId('property-chooser');
      // Finding the checkbox by this name already proves that the property is shown in the app's
      // language.
      await props.getByRole('checkbox', { name: unitName }).check();
      const row = props.getByTestId('property-row').first();
      // A list of texts checks number and order too: exactly two choices, Celsius first.
      await expect(row.getByRole('button')).toHaveText([celsius, fahrenheit]);
      await row.getByRole('button', { name: fahrenheit }).click();
      await back(props);
      const action = editor.getByTestId('action-row');
      await expect(action.getByTestId('row-title')).toHaveText(unitName);
      await expect(action.getByTestId('row-subtitle')).toHaveText(fahrenheit);
    });

    test('a stored timed rule names its condition and action on the unit in the app\'s language', async ({ page, cloud }) => {
      // The rule holds codes and no wording, '00' for Celsius and '01' for Fahrenheit, so the
      // texts below must be looked up for the current language.
      const ruleId = await storeRule(cloud, {
        ruleName: 'Units',
        type: '1',
        homeId: 2001,
        ifList: [{ type: 1, did: CLIMATE, pcode: '0412', operator: 1, value: '00' }],
        executeList: [{ type: 1, did: CARAVAN, propertyMap: { '0412': '01' } }],
        precondition: { weekList: [], startTime: 0, timeZone: 'UTC' },
      });
      await push(page, '/edit_scenes_ui_route', { ruleId, ruleName: 'Units', ruleType: '1' });
      const editor = page.getByTestId('timed-rule-editor');
      await expect(editor.getByTestId('rule-name')).toHaveText('Units');
      // In a rule read from the cloud the title starts with the device's name, while the action
      // just made in the test above shows the property alone.
      await expect(editor.getByTestId('condition-row').getByTestId('row-title')).toHaveText(`Living room climate  ${unitName}`);
      await expect(editor.getByTestId('condition-row').getByTestId('row-subtitle')).toHaveText(celsius);
      await expect(editor.getByTestId('action-row').getByTestId('row-title')).toHaveText(`Caravan 4G climate  ${unitName}`);
      await expect(editor.getByTestId('action-row').getByTestId('row-subtitle')).toHaveText(fahrenheit);
    });
  });
}

// The choices of an enumeration stand two to a line in a strip 60 high across the card, each 2.6 times as wide as high.
for (const [name, use] of [
  ['390 × 844', { viewport: { width: 390, height: 844 } }],
  ['430 × 932', { viewport: { width: 430, height: 932 } }],
  ['a 1024 × 768 tablet', tablet()],
] as const) {
  test.describe(`choice cells at ${name}`, () => {
    // Applies the size to this group only, so each pass of the loop measures its own screen.
    test.use(use);

    test('the strip is the screen less 32 and 60 high; each cell keeps 2.6 to 1', async ({ page }) => {
      await signIn(page);
      await push(page, '/creating_scenes_ui_route');
      const editor = page.getByTestId('timed-rule-editor');
      await editor.getByTestId('add-execute').click();
      await page.getByTestId('exe-type-sheet').getByRole('button', { name: 'Device action' }).click();
      await page.getByTestId('device-chooser').getByTestId('device-card').nth(1).click();
      const props = page.getByTestId('property-chooser');
      await props.getByRole('checkbox', { name: 'Temperature unit' }).check();
      const strip = props.getByTestId('enum-value-page').first();
      const cell = strip.getByRole('button').first();
      // An element that isn't shown has no bounding box, so the cell must be visible before it is
      // measured.
      await expect(cell).toBeVisible();
      const width = page.viewportSize()!.width;
      const s = (await strip.boundingBox())!;
      const c = (await cell.boundingBox())!;
      // Worked through for a screen 390 wide: the strip is 358, each cell (358 - 8) / 2 = 175, and
      // 175 / 2.6 gives a height of about 67. That is more than the strip's 60, so a cell keeps
      // its shape rather than shrinking to fit. Each check allows one pixel for rounding.
      expect(Math.abs(s.width - (width - 32))).toBeLessThanOrEqual(1);
      expect(Math.abs(s.height - 60)).toBeLessThanOrEqual(1);
      expect(Math.abs(c.width / 2.6 - c.height)).toBeLessThanOrEqual(1);
      // The 8 is the gap between the two cells of a line.
      expect(Math.abs(c.width - (s.width - 8) / 2)).toBeLessThanOrEqual(1);
    });
  });
}
