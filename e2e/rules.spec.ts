/*
 * Drives the status and timed rule editors in a browser and compares three views of a rule: the
 * text on the page, the JSON body that Save sends, and what the cloud has stored afterwards.
 * Conditions and notices for new rules are put straight into the page's stores, while rules to be
 * edited are stored in the cloud first and opened by id. Request recording has to start before the
 * step that sends, since earlier requests are not caught. Times travel as milliseconds from
 * midnight UTC beside a zone name, so the expected clock times depend on that zone's offset.
 */
import type { Page, Request } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect } from './fixtures';
import { DEMO, signIn } from './session';
import { expectMessage, expectNotices, push, rename, storeRule, storedRules, type StoresWindow } from './rule_kit';

const CLIMATE = '2040a1b2c3d40001';
const CARAVAN = '2042a1b2c3d40002';
/**
 * Milliseconds in an hour, and below in a minute; 10.5 * H is therefore 10:30 UTC.
 */
const H = 3_600_000;
const M = 60_000;

// The phone stands in a zone of its own, so every rule time here is read in the rule's zone, not the phone's.
test.use({ timezoneId: 'Asia/Tokyo' });

/** What the device and property pages would put in the draft: one condition on the living-room temperature. */
async function seedCondition(page: Page, timed: boolean, withNotice = true): Promise<void> {
  // The callback runs in the page, where this module's constants do not exist, so the device id
  // and both flags go in as arguments.
  await page.evaluate(
    ([isTimed, did, notice]) => {
      const s = (window as unknown as StoresWindow).__qovStores;
      const store = isTimed ? s.rulerTimeStore : s.rulerStore;
      store.putIfMap(0, {
        type: 1,
        did,
        pcode: '0410',
        operator: 3,
        value: '25',
        ext: { uuid: 'seeded', p_name: 'Temperature', state: 25, operator: 3, httpData: { did, deviceName: 'Living room climate' }, httpProData: { pcode: '0410' } },
      });
      store.mapToIfList(0);
      // Without the notice the draft has a condition but no action, which is the state the create
      // test needs to reach the "Please add an action" refusal.
      if (notice) store.setNotify('isEmail', true);
    },
    [timed, CLIMATE, withNotice] as const,
  );
}

/** The notice sheet's part: e-mail on. */
async function seedNotice(page: Page, timed: boolean): Promise<void> {
  await page.evaluate((isTimed) => {
    const s = (window as unknown as StoresWindow).__qovStores;
    (isTimed ? s.rulerTimeStore : s.rulerStore).setNotify('isEmail', true);
  }, timed);
}

/**
 * Returns a live array that keeps filling as the page sends requests, so call it before the action
 * under test and read it afterwards. Requests are noted when they are sent, whatever the answer
 * turns out to be.
 */
function record(page: Page, method: string, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is matched, so a query string makes no difference, and the anchored patterns
    // used here leave out longer paths such as one ending in a rule id.
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * Serves both as input for stored rules and as the expected item in a saved body. It lacks the ext
 * part that seedCondition adds; toMatchObject tolerates extra fields in the sent item.
 */
const condition = { type: 1, did: CLIMATE, pcode: '0410', operator: 3, value: '25' };

/** A timed rule at 00:00 UTC with one condition and the app notice. */
const timedRule = (over: Record<string, unknown>) => ({
  type: '1',
  homeId: 2001,
  ifList: [condition],
  executeList: [{ type: 3, noticeList: [1] }],
  precondition: { weekList: [], startTime: 0, timeZone: 'UTC' },
  ...over,
});

/**
 * Waits until the wheel reports the value, so a following pick or Save does not run while the old
 * value still stands. The lookup covers the whole page, so just one wheel of that name may be
 * present.
 */
async function pick(page: Page, wheel: 'hour' | 'minute', value: string): Promise<void> {
  await page.getByRole('listbox', { name: wheel }).getByRole('option', { name: value, exact: true }).click();
  await expect(page.getByTestId(`${wheel}-wheel`)).toHaveAttribute('data-value', value);
}

test.describe('rule editors', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test('the create pages refuse in order and send nothing, then save a new rule switched off', async ({ page, cloud }) => {
    // One recording spans both passes of the loop, which is why the count checked before the
    // second save is 1 and not 0.
    const posts = record(page, 'POST', /^\/app\/user\/rule$/);
    for (const [route, testId, timed] of [
      ['/creating_scenes_by_status_ui_route', 'status-rule-editor', false],
      ['/creating_scenes_ui_route', 'timed-rule-editor', true],
    ] as const) {
      await push(page, route);
      const editor = page.getByTestId(testId);
      await expect(editor).toBeVisible();
      await expect(editor.getByTestId(timed ? 'schedule-row' : 'period-row')).toContainText('Only once');
      await expect(editor.getByTestId('if-empty')).toHaveText('Tap to add');
      await expect(editor.getByTestId('execute-empty')).toHaveText('Tap to add');
      // Each refusal is provoked by supplying just the part asked for before: name first, then
      // condition, then action. Changing the order of the checks in the editor breaks this
      // sequence.
      await editor.getByTestId('rule-save').click();
      await expectMessage(page, 'Please enter a name');
      await rename(page, timed ? 'Morning' : 'Warm');
      await editor.getByTestId('rule-save').click();
      await expectMessage(page, 'Please add a condition');
      await seedCondition(page, timed, false);
      await expect(editor.getByTestId('condition-row')).toHaveCount(1);
      await editor.getByTestId('rule-save').click();
      await expectMessage(page, 'Please add an action');
      // The three refused saves of this pass have added nothing: 0 in the first pass, and in the
      // second only the status rule already saved.
      expect(posts).toHaveLength(timed ? 1 : 0);
      await seedNotice(page, timed);
      await expectNotices(editor.getByTestId('notify-view'), [false, true, false]);
      await editor.getByTestId('rule-save').click();
      await expect(editor).toHaveCount(0);
    }
    expect(posts).toHaveLength(2);
    const [status, timed] = posts.map((p) => p.postDataJSON() as Record<string, unknown>);
    // Comparing the key list pins the order of the fields as well as their presence, which
    // toMatchObject would not do.
    expect(Object.keys(status)).toEqual(['ruleName', 'type', 'state', 'homeId', 'ifType', 'ifList', 'executeList', 'precondition']);
    // The e-mail switch alone becomes noticeList [2], and the home id is sent as text although the
    // stored rules here use a number.
    expect(status).toMatchObject({ ruleName: 'Warm', type: '2', state: '0', homeId: '2001', ifType: '1', ifList: [condition], executeList: [{ type: 3, noticeList: [2] }] });
    // A new rule takes the phone's zone, which this file sets to Tokyo.
    expect(status.precondition).toMatchObject({ weekList: [], timeZone: 'Asia/Tokyo' });
    expect(timed).toMatchObject({ ruleName: 'Morning', type: '1', state: '0' });
    // A timed rule has a single moment, so its precondition carries no endTime.
    expect(Object.keys(timed.precondition as object)).toEqual(['weekList', 'startTime', 'timeZone']);
    expect((await storedRules(cloud)).map((r) => [r.ruleName, r.state])).toEqual([
      ['Warm', '0'],
      ['Morning', '0'],
    ]);
  });

  test('a stored status rule: items, mode, period page and time page; Save sends the loaded state; Delete asks', async ({ page, cloud }) => {
    // Stored first because the second rule's action needs this id.
    const morning = await storeRule(cloud, timedRule({ ruleName: 'Morning' }));
    const ruleId = await storeRule(cloud, {
      ruleName: 'Warm',
      type: '2',
      state: '1',
      homeId: 2001,
      ifType: '2',
      ifList: [condition],
      executeList: [
        { type: 1, did: CARAVAN, propertyMap: { '0412': '01' } },
        { type: 2, executeRuleType: '1', executeRuleName: 'Morning', executeRuleId: morning },
        { type: 3, noticeList: [1, 4] },
      ],
      // 08:00 to 18:30 in Shanghai
      precondition: { weekList: [1, 2, 3, 4, 5], startTime: 0, endTime: 10.5 * H, timeZone: 'Asia/Shanghai' },
    });
    const puts = record(page, 'PUT', /^\/app\/user\/rule$/);
    await push(page, 'edit_scenes_by_status_ui_route', { ruleId, ruleName: 'Warm', ruleType: '2' });
    const editor = page.getByTestId('status-rule-editor');
    await expect(editor.getByTestId('rule-name')).toHaveText('Warm');
    // Days 1 to 5 are summed up as one phrase; adding 6 and 7 later turns it into "Every day".
    await expect(editor.getByTestId('period-row').getByTestId('row-subtitle')).toHaveText('Work day');
    await expect(editor.getByTestId('if-mode')).toHaveText('When all conditions are met');
    await expect(editor.getByTestId('condition-row').getByTestId('row-title')).toHaveText('Living room climate  Temperature');
    await expect(editor.getByTestId('condition-row').getByTestId('row-subtitle')).toHaveText('>  25.0 °C');
    await expect(editor.getByTestId('action-row').getByTestId('row-title')).toHaveText('Caravan 4G climate  Temperature unit');
    await expect(editor.getByTestId('action-row').getByTestId('row-subtitle')).toHaveText('Fahrenheit');
    await expect(editor.getByTestId('rule-action-row')).toHaveText('Morning');
    // With [1, 4] stored, the first and third switches are on; together with the [2] of the create
    // test this gives 1 for app notice, 2 for e-mail and 4 for WhatsApp.
    await expectNotices(editor.getByTestId('notify-view'), [true, false, true]);

    await rename(page, 'Hot');
    await editor.getByTestId('if-mode').click();
    await page.getByTestId('change-if-sheet').getByText('When any condition is met').click();
    await expect(editor.getByTestId('if-mode')).toHaveText('When any condition is met');

    // the period page: back discards, Save confirms
    await editor.getByTestId('period-row').click();
    const scope = page.getByTestId('effective-scope-page');
    await expect(scope.getByTestId('rule-zone')).toHaveText('Time zone  :  Asia/Shanghai');
    // Shanghai is eight hours ahead of UTC, so 0 reads 08:00 and 10.5 hours reads 18:30, although
    // the phone's own zone is Tokyo.
    await expect(scope.getByTestId('slot-start')).toHaveText('08:00');
    await expect(scope.getByTestId('slot-end')).toHaveText('18:30');
    // each card's first line is its own bold title
    for (const [card, title] of [
      ['scope-week', 'Week'],
      ['scope-slot', 'Time slot'],
    ] as const) {
      // Takes the card's direct first child, so a title nested deeper or placed after other
      // content does not pass.
      const head = scope.getByTestId(card).locator(':scope > :first-child');
      await expect(head).toHaveText(title);
      await expect(head).toHaveCSS('font-weight', '700');
    }
    await scope.getByRole('checkbox', { name: 'Sat' }).check();
    await scope.getByRole('button', { name: 'Back' }).click();
    await expect(editor.getByTestId('period-row').getByTestId('row-subtitle')).toHaveText('Work day');
    await editor.getByTestId('period-row').click();
    // Back left the rule's period alone, yet the tick on Sat is still there when the page opens
    // again. Ticking Sun is therefore enough to complete the seven days.
    await expect(scope.getByRole('checkbox', { name: 'Sat' })).toBeChecked();
    await scope.getByRole('checkbox', { name: 'Sun' }).check();

    // the time page keeps the start before the end
    await scope.getByTestId('slot-start').click();
    const time = page.getByTestId('select-time-page');
    await expect(time.getByTestId('hour-wheel')).toHaveAttribute('data-value', '08');
    // 18:30 equals the present end, so this shows that an equal time is refused too, not just a
    // later one. The page stays open after the refusal and the wheels can be turned again.
    await pick(page, 'hour', '18');
    await pick(page, 'minute', '30');
    await time.getByTestId('time-save').click();
    await expectMessage(page, 'The start time must be earlier than the end time');
    await pick(page, 'hour', '07');
    await pick(page, 'minute', '45');
    await time.getByTestId('time-save').click();
    await expect(scope.getByTestId('slot-start')).toHaveText('07:45');
    await scope.getByTestId('slot-end').click();
    // The same limit from the other side: 07:45 is now the start, so an end of 07:45 is refused.
    await pick(page, 'hour', '07');
    await pick(page, 'minute', '45');
    await page.getByTestId('time-save').click();
    await expectMessage(page, 'The end time must be later than the start time');
    // Leaves the time page without saving, so the end stays at 18:30, as the request body shows
    // further down.
    await page.getByRole('button', { name: 'Back' }).click();
    await scope.getByTestId('scope-save').click();
    await expect(editor.getByTestId('period-row').getByTestId('row-subtitle')).toHaveText('Every day');

    // removing the rule action asks first
    await editor.getByTestId('rule-action-row').click();
    // Cancelling must leave the action in place; it is expected again, third item and all, in the
    // saved executeList.
    await page.getByTestId('qov-alert-cancel').click();
    await expect(editor.getByTestId('rule-action-row')).toHaveCount(1);

    await editor.getByTestId('rule-save').click();
    await expect(editor).toHaveCount(0);
    expect(puts).toHaveLength(1);
    const body = puts[0].postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('ruleId');
    // The state stays '1' as loaded, unlike a new rule's '0', and ifType has gone from '2' (all)
    // to '1' (any) through the sheet.
    expect(body).toMatchObject({ ruleId: String(ruleId), ruleName: 'Hot', type: '2', state: '1', homeId: '2001', ifType: '1' });
    // 07:45 in Shanghai is 23:45 UTC on the day before, and it is sent as minus 15 minutes
    // (-900000) rather than wrapped round to 23:45. The exact comparison also rules out extra
    // fields.
    expect(body.precondition).toEqual({ weekList: [1, 2, 3, 4, 5, 6, 7], startTime: -15 * M, endTime: 10.5 * H, timeZone: 'Asia/Shanghai' });
    expect(body.executeList).toEqual([
      { type: 1, did: CARAVAN, propertyMap: { '0412': '01' } },
      { type: 2, executeRuleType: '1', executeRuleName: 'Morning', executeRuleId: morning },
      { type: 3, noticeList: [1, 4] },
    ]);

    // reopened, it shows what was saved; Delete asks and removes it
    await push(page, 'edit_scenes_by_status_ui_route', { ruleId });
    // The id is the sole argument this time, so the new name cannot have come from the route.
    await expect(editor.getByTestId('rule-name')).toHaveText('Hot');
    await editor.getByTestId('period-row').click();
    // The negative start reads back properly: -15 minutes plus eight hours is 07:45.
    await expect(scope.getByTestId('slot-start')).toHaveText('07:45');
    await scope.getByRole('button', { name: 'Back' }).click();
    await editor.getByTestId('rule-delete').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Delete this rule?');
    await page.getByTestId('qov-alert-submit').click();
    await expect(editor).toHaveCount(0);
    // Deleting the rule leaves the one its action pointed to.
    expect((await storedRules(cloud)).map((r) => r.ruleId)).toEqual([morning]);
  });

  test('a stored timed rule: trigger and repeat pages change the schedule only when saved', async ({ page, cloud }) => {
    // 06:30 in Berlin
    const ruleId = await storeRule(
      cloud,
      timedRule({ ruleName: 'Lights', state: '1', executeList: [{ type: 3, noticeList: [2] }], precondition: { weekList: [6, 7], startTime: 5.5 * H, timeZone: 'Europe/Berlin' } }),
    );
    const puts = record(page, 'PUT', /^\/app\/user\/rule$/);
    await push(page, '/edit_scenes_ui_route', { ruleId, ruleType: '1' });
    const editor = page.getByTestId('timed-rule-editor');
    const schedule = editor.getByTestId('schedule-row').getByTestId('row-title');
    // 05:30 UTC plus Berlin's standard offset of one hour gives 06:30, and days 6 and 7 read as
    // "Day off".
    await expect(schedule).toHaveText('Day off 06:30');
    // The stored rule names no ifType; the editor shows "all", and Save later sends '2' for it.
    await expect(editor.getByTestId('if-mode')).toHaveText('When all conditions are met');

    await editor.getByTestId('schedule-row').click();
    const trigger = page.getByTestId('at-regular-time-page');
    // toHaveText folds runs of white space, so this check alone would pass with single spaces; the
    // innerText check after it is the strict one.
    await expect(trigger.getByTestId('rule-zone')).toHaveText('Time zone  :  Europe/Berlin');
    // the spaces round the colon are drawn, not folded into one
    await expect(trigger.getByTestId('rule-zone')).toHaveJSProperty('innerText', 'Time zone  :  Europe/Berlin');
    await expect(trigger.getByTestId('hour-wheel')).toHaveAttribute('data-value', '06');
    await expect(trigger.getByTestId('minute-wheel')).toHaveAttribute('data-value', '30');
    await pick(page, 'hour', '21');
    await trigger.getByRole('button', { name: 'Back' }).click();
    await expect(schedule).toHaveText('Day off 06:30');
    await editor.getByTestId('schedule-row').click();
    // The trigger page keeps its turned wheel after Back while the editor's row still says 06:30.
    // The repeat page below differs: its unsaved tick is gone on reopening.
    await expect(trigger.getByTestId('hour-wheel')).toHaveAttribute('data-value', '21');

    // the repeat page works on a copy until its Save
    await trigger.getByTestId('repeat-row').click();
    const repeat = page.getByTestId('repeat-page');
    await repeat.getByRole('checkbox', { name: 'Mon' }).check();
    await repeat.getByRole('button', { name: 'Back' }).click();
    await expect(trigger.getByTestId('repeat-summary')).toHaveText('Day off');
    await trigger.getByTestId('repeat-row').click();
    await expect(repeat.getByRole('checkbox', { name: 'Mon' })).not.toBeChecked();
    await expect(repeat.getByRole('checkbox', { name: 'Sat' })).toBeChecked();
    for (const day of ['Mon', 'Wed']) await repeat.getByRole('checkbox', { name: day }).check();
    for (const day of ['Sat', 'Sun']) await repeat.getByRole('checkbox', { name: day }).uncheck();
    await repeat.getByTestId('repeat-save').click();
    await expect(trigger.getByTestId('repeat-summary')).toHaveText('Mon,Wed');
    // The repeat page's Save reaches the trigger page only; the editor's row waits for the trigger
    // page's own Save.
    await expect(schedule).toHaveText('Day off 06:30');
    await trigger.getByTestId('trigger-save').click();
    // The hour is the 21 picked before Back, and the minute is the untouched 30 from the stored
    // rule.
    await expect(schedule).toHaveText('Mon,Wed 21:30');

    await editor.getByTestId('rule-save').click();
    await expect(editor).toHaveCount(0);
    const body = puts[0].postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ ruleId: String(ruleId), type: '1', state: '1', ifType: '2' });
    // 21:30 in Berlin less one hour is 20:30 UTC, hence 20.5 hours.
    expect(body.precondition).toEqual({ weekList: [1, 3], startTime: 20.5 * H, timeZone: 'Europe/Berlin' });
    await push(page, '/edit_scenes_ui_route', { ruleId });
    await expect(schedule).toHaveText('Mon,Wed 21:30');
  });

  test('a rule of another home than the one shown is saved in its own home', async ({ page, cloud }) => {
    // The test changes the cloud's state directly, and does so before the page opens the rule.
    const state = cloud.cloud.state;
    const cabin = 2077;
    const sensor = '3040a1b2c3d40003';
    state.homes.set(cabin, { homeId: cabin, homeName: 'Cabin', timeZone: 'UTC', city: '', location: '', members: [{ userId: DEMO.userId, isOwner: 1, permission: 1 }] });
    // The sensor must move along with the rule, because an editor refuses a rule whose device is
    // not in the rule's home, as a later test shows.
    state.devices.get(sensor)!.homeId = cabin;
    const ruleId = await storeRule(cloud, timedRule({ ruleName: 'Cabin frost', homeId: cabin, ifList: [{ type: 1, did: sensor, pcode: '0410', operator: 1, value: '2' }] }));
    const puts = record(page, 'PUT', /^\/app\/user\/rule$/);
    await push(page, '/edit_scenes_ui_route', { ruleId });
    const editor = page.getByTestId('timed-rule-editor');
    // Waits until the loaded condition is drawn, so the rename is not made on an editor still
    // being filled.
    await expect(editor.getByTestId('condition-row')).toHaveCount(1);
    await rename(page, 'Cabin freeze');
    await editor.getByTestId('rule-save').click();
    await expect(editor).toHaveCount(0);
    // The body must name the rule's home, 2077, and not 2001, the home the other rules here belong
    // to.
    expect(puts.map((r) => (r.postDataJSON() as { homeId: unknown }).homeId)).toEqual([String(cabin)]);
    expect((await storedRules(cloud)).find((r) => r.ruleId === ruleId)).toMatchObject({ ruleName: 'Cabin freeze', homeId: cabin });
  });

  test('the system back asks before leaving an editor; the arrow leaves at once', async ({ page }) => {
    await push(page, '/creating_scenes_ui_route');
    const editor = page.getByTestId('timed-rule-editor');
    await expect(editor).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('qov-cancel')).toBeVisible();
    // Cancel keeps the editor and must also leave the system back working, since the next goBack
    // has to bring the question up again.
    await page.getByTestId('qov-cancel').click();
    await expect(editor).toBeVisible();
    await page.goBack();
    await page.getByTestId('qov-confirm').click();
    await expect(editor).toHaveCount(0);
    await push(page, '/creating_scenes_ui_route');
    await editor.getByRole('button', { name: 'Back' }).first().click();
    await expect(editor).toHaveCount(0);
  });

  test.describe('an editor that could not load its rule cannot save', () => {
    test('a refused detail, and a rule naming a device that left the home', async ({ page, cloud }) => {
      const puts = record(page, 'PUT', /^\/app\/user\/rule$/);
      // an earlier draft must not be saved under the refused rule's id
      await push(page, '/creating_scenes_by_status_ui_route');
      await rename(page, 'Earlier');
      await page.getByRole('button', { name: 'Back' }).first().click();
      // No rule was stored under this id, so the cloud refuses the detail.
      await push(page, 'edit_scenes_by_status_ui_route', { ruleId: 424242 });
      await expectMessage(page, 'Rule not found');
      const editor = page.getByTestId('status-rule-editor');
      // The placeholder proves that the name "Earlier" from the abandoned draft was cleared.
      await expect(editor.getByTestId('rule-name')).toHaveText('Please enter a name');
      await expect(editor.getByTestId('rule-save')).toBeDisabled();
      await editor.getByRole('button', { name: 'Back' }).first().click();

      const ruleId = await storeRule(cloud, timedRule({ ruleName: 'Gone' }));
      // The DELETE is sent from the test process and not from the page, so it needs a token of its
      // own.
      const login = (await cloud.post('/app/v2/user/login', { username: DEMO.email, password: DEMO.password })) as { data: { token: string } };
      await fetch(`${cloud.url}/app/v2/userDevice/${CLIMATE}`, { method: 'DELETE', headers: { authorization: `Bearer ${login.data.token}` } });
      await push(page, '/edit_scenes_ui_route', { ruleId });
      await expectMessage(page, 'A device of this rule is no longer in this home');
      await expect(page.getByTestId('timed-rule-editor').getByTestId('rule-save')).toBeDisabled();
      expect(puts).toHaveLength(0);
    });
  });
});

test.describe('rule times across daylight saving', () => {
  // Replaces the file's Tokyo zone for this group, so the phone and the rule share a zone with
  // clock changes.
  test.use({ timezoneId: 'Europe/Berlin' });
  // In 2026 Berlin changes its clocks on 29 March and 25 October. The moments lie the day before
  // the first change, the day after it and the day after the second; 12:10 is 11:10 UTC in the
  // first case but 10:10 UTC in the next.
  for (const at of ['2026-03-28T12:10:00+01:00', '2026-03-30T12:10:00+02:00', '2026-10-26T23:20:00+01:00']) {
    test(`a timed rule made in Berlin at ${at} reads back the same time`, async ({ page }) => {
      // Set before signing in, so the app starts with this date; the new rule's default time comes
      // from it.
      await page.clock.setFixedTime(new Date(at));
      await signIn(page);
      const posts = record(page, 'POST', /^\/app\/user\/rule$/);
      // Luxon runs in the test process, which timezoneId does not touch, so the zone is named
      // outright.
      const local = DateTime.fromISO(at, { zone: 'Europe/Berlin' }).toFormat('HH:mm');
      await push(page, '/creating_scenes_ui_route');
      const editor = page.getByTestId('timed-rule-editor');
      await expect(editor.getByTestId('schedule-row').getByTestId('row-title')).toHaveText(`Only once ${local}`);
      await rename(page, 'Noon');
      // The notice is included by default, which gives the rule the action that Save demands.
      await seedCondition(page, true);
      await editor.getByTestId('rule-save').click();
      await expect(editor).toHaveCount(0);
      const pre = (posts[0].postDataJSON() as { precondition: { startTime: number; timeZone: string } }).precondition;
      expect(pre.timeZone).toBe('Europe/Berlin');
      const res = (await page.evaluate(async () => (await fetch('/__test__/rules')).json())) as { data: { ruleId: number }[] };
      // Takes the first stored rule, so the list must hold no rule from before this test.
      await push(page, '/edit_scenes_ui_route', { ruleId: res.data[0].ruleId });
      await expect(editor.getByTestId('schedule-row').getByTestId('row-title')).toHaveText(`Only once ${local}`);
    });
  }
});
