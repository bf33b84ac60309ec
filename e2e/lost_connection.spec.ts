// Changes that never reach the cloud: the user is told so, and nothing looks done.
import { test, expect } from './fixtures';
import { feedbackOf } from '../devcloud/resources/help';
import { DEMO, OTHER, closeMessage, message, push, signIn } from './session';
import { storeRule, storedRules } from './rule_kit';
import { confirmSave, typeSpin } from './settings_steps';

const NO_NET = 'Network error, please check your connection';

test.describe('a change lost on the way', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });

  test('renaming a home, adding a room and sharing a home say that the network failed', async ({ page }) => {
    await signIn(page);
    await push(page, '/home_settings_ui_route', '2001');
    await expect(page.getByTestId('row-home-name-value')).toHaveText('My Home');

    await page.route('**/app/home', (route) => (route.request().method() === 'PUT' ? route.abort() : route.continue()));
    await page.getByTestId('row-home-name').click();
    await page.getByRole('dialog').locator('textarea').fill('Our Home');
    await page.getByTestId('edit-confirm').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    // The dialog stays with the typed name for another try.
    await expect(page.getByRole('dialog').locator('textarea')).toHaveValue('Our Home');
    await page.getByTestId('edit-cancel').click();
    await expect(page.getByTestId('row-home-name-value')).toHaveText('My Home');

    await page.route('**/app/user/room', (route) => route.abort());
    await page.getByTestId('row-locations').click();
    await expect(page.getByTestId('room-name')).toHaveCount(4);
    await page.getByTestId('room-add').click();
    await page.getByRole('dialog').locator('textarea').fill('Den');
    await page.getByTestId('edit-confirm').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(page.getByRole('dialog').locator('textarea')).toHaveValue('Den');
    await page.getByTestId('edit-cancel').click();
    await expect(page.getByTestId('room-name')).toHaveCount(4);

    await page.route('**/app/share/shareHome**', (route) => route.abort());
    await push(page, '/share_my_home_ui_route', '2001');
    await page.getByTestId('share-email').fill('other@example.com');
    await page.getByTestId('share-send').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    // The page stays, with the address, for another try.
    await expect(page.getByTestId('share-home-page')).toBeVisible();
    await expect(page.getByTestId('share-email')).toHaveValue('other@example.com');
  });

  test('feedback that cannot be sent says so and keeps the description', async ({ page, cloud }) => {
    await signIn(page);
    await push(page, '/feedback_ui_route');
    await page.getByTestId('feedback-description').fill('The readings stopped');
    await page.route('**/app/user/question/add', (route) => route.abort());
    await page.getByTestId('feedback-submit').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    await expect(page.getByTestId('feedback-description')).toHaveValue('The readings stopped');

    await page.unroute('**/app/user/question/add');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    expect(feedbackOf(cloud.cloud.state.users.get(DEMO.userId)!)).toHaveLength(1);
  });

  test('an e-mail contact that cannot be added says so and keeps the form', async ({ page, cloud }) => {
    await signIn(page);
    await push(page, '/add_emergency_contacts_ui_route');
    await page.getByTestId('contact-name-field').fill('Mum');
    await page.getByTestId('contact-email-field').fill('mum@example.com');
    await page.getByTestId('code-button').click();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d{1,2} s$/);
    const res = (await cloud.get(`/__test__/captcha/last?email=${encodeURIComponent('mum@example.com')}`)) as { data?: { code?: string } };
    await page.getByTestId('contact-code').fill(res.data?.code ?? '');
    await page.route('**/app/user/emergencyContact', (route) => route.abort());
    await page.getByTestId('contact-confirm').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(page.getByTestId('add-email-contact-page')).toBeVisible();
    await expect(page.getByTestId('contact-name-field')).toHaveValue('Mum');
    await expect(page.getByTestId('contact-email-field')).toHaveValue('mum@example.com');
  });

  test('a rule that cannot be saved or deleted says so and stays open as it was', async ({ page, cloud }) => {
    const ruleId = await storeRule(cloud, {
      ruleName: 'Warm',
      type: '2',
      state: '1',
      homeId: 2001,
      ifType: '1',
      ifList: [{ type: 1, did: '2040a1b2c3d40001', pcode: '0410', operator: 3, value: '25' }],
      executeList: [{ type: 3, noticeList: [1] }],
      precondition: { weekList: [], startTime: 0, endTime: 0, timeZone: 'UTC' },
    });
    await signIn(page);
    await push(page, 'edit_scenes_by_status_ui_route', { ruleId, ruleName: 'Warm', ruleType: '2' });
    const editor = page.getByTestId('status-rule-editor');
    await expect(editor.getByTestId('condition-row')).toHaveCount(1);
    await page.route('**/app/user/rule**', (route) => (route.request().method() === 'GET' ? route.continue() : route.abort()));

    await editor.getByTestId('rule-save').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(editor.getByTestId('condition-row')).toHaveCount(1);

    await editor.getByTestId('rule-delete').click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(editor).toBeVisible();
    expect((await storedRules(cloud)).map((r) => r.ruleName)).toEqual(['Warm']);
  });

  test('a push channel or a device member change that cannot be sent says so and changes nothing', async ({ page, cloud }) => {
    const own = '2040a1b2c3d40001';
    cloud.cloud.state.devices.get(own)!.sharedWith = [OTHER.userId];
    await signIn(page);
    await push(page, '/notify_ui_route');
    const email = page.getByTestId('push-1');
    await expect(email).toHaveAttribute('aria-checked', 'true');
    await page.route('**/app/push/updateUserPush**', (route) => route.abort());
    await email.click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(email).toHaveAttribute('aria-checked', 'true');

    await page.waitForFunction(() => 'openDevUsersSheet' in ((window as unknown as { __qovStores?: object }).__qovStores ?? {}));
    await page.evaluate((did) => {
      const w = window as unknown as { __qovStores: { openDevUsersSheet(device: unknown, did: string, onRemoved: () => void): Promise<void> } };
      void w.__qovStores.openDevUsersSheet({ did }, did, () => undefined);
    }, own);
    await expect(page.getByTestId('dev-members').getByTestId('dev-user-name')).toHaveText(['Sam']);
    await page.route('**/app/v2/**', (route) => (route.request().method() === 'DELETE' ? route.abort() : route.continue()));
    await page.getByTestId('dev-user-delete').click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(page.getByTestId('dev-members').getByTestId('dev-user-name')).toHaveText(['Sam']);
    expect(cloud.cloud.state.devices.get(own)?.sharedWith).toEqual([OTHER.userId]);
  });
});


test.describe('saves offline or refused by a failing cloud', () => {
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|status of 500|Failed to load resource|WebSocket/i] });

  test('a device name typed while offline stays in its dialog; sent again online, it is saved', async ({ page, cloud, context }) => {
    const th = '2040a1b2c3d40001';
    await signIn(page);
    await push(page, '/thermo_hygrometer_setting_ui_route', { did: th });
    await expect(page.getByTestId('th-name-value')).toHaveText('Living room climate');
    await context.setOffline(true);
    await page.getByTestId('th-name').click();
    const dialog = page.getByRole('dialog', { name: 'Name' });
    await dialog.locator('textarea').fill('Porch climate');
    await dialog.getByTestId('edit-confirm').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(dialog.locator('textarea')).toHaveValue('Porch climate');
    expect(cloud.cloud.state.devices.get(th)?.deviceName).toBe('Living room climate');

    await context.setOffline(false);
    await dialog.getByTestId('edit-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('th-name-value')).toHaveText('Porch climate');
    expect(cloud.cloud.state.devices.get(th)?.deviceName).toBe('Porch climate');
  });

  test('alarm preferences the cloud fails to save (500) say so; the switches and Save stay for another try', async ({ page }) => {
    const th = '2040a1b2c3d40001';
    await signIn(page);
    await push(page, '/notify_detail_ui_route', { did: th });
    const email = page.getByTestId('pref-0417-email');
    await expect(email).toHaveAttribute('aria-checked', 'true');
    await email.click();
    await page.route('**/app/v2/userDevice/setUserDevicePushProperty', (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByTestId('pref-save').click();
    await expect(message(page)).toHaveText(NO_NET);
    await closeMessage(page);
    await expect(email).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('pref-save')).toBeVisible();

    await page.unroute('**/app/v2/userDevice/setUserDevicePushProperty');
    const saved = page.waitForResponse('**/app/v2/userDevice/setUserDevicePushProperty');
    await page.getByTestId('pref-save').click();
    await saved;
    await expect(page.getByTestId('pref-save')).toHaveCount(0);
    await expect(email).toHaveAttribute('aria-checked', 'false');
  });

  test('a reply that never comes leaves the device name dialog saving, not closed as if saved', async ({ page }) => {
    const th = '2040a1b2c3d40001';
    await signIn(page);
    await push(page, '/thermo_hygrometer_setting_ui_route', { did: th });
    await expect(page.getByTestId('th-name-value')).toHaveText('Living room climate');
    await page.route('**/app/v2/userDevice', (route) => (route.request().method() === 'PUT' ? undefined : route.continue()));
    await page.getByTestId('th-name').click();
    const dialog = page.getByRole('dialog', { name: 'Name' });
    await dialog.locator('textarea').fill('Porch climate');
    await dialog.getByTestId('edit-confirm').click();
    await expect(page.getByTestId('alert-loading')).toBeVisible();
    await expect(dialog.locator('textarea')).toHaveValue('Porch climate');
    await expect(page.getByTestId('th-name-value')).toHaveText('Living room climate');
  });
});

test.describe('a delivery across a network drop', () => {
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|WebSocket/i] });

  test('the device answers while the phone is offline for 30 s: the delivery ends as a success, not as a time-out', async ({ page, cloud, context }) => {
    test.setTimeout(120_000);
    const th = '2040a1b2c3d40001';
    await cloud.post(`/__test__/device/${th}/property`, { '0413': { value: 30 }, '0414': { value: 10 }, '0424': { value: 0 } });
    // The answer comes after the app has lost its MQTT link, so its message is lost in the drop.
    await cloud.post(`/__test__/device/${th}/delivery`, { outcome: 'success', delayMs: 22_000 });
    await signIn(page);
    await push(page, '/thermo_hygrometer_setting_ui_route', { did: th });
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await typeSpin(page, 'th-max-hum', '70');
    await confirmSave(page);
    await expect(page.getByTestId('float-config-bar')).toBeVisible();
    await context.setOffline(true);

    await expect.poll(async () => ((await cloud.get(`/__test__/device/${th}/delivery`)) as { data: { status: number } }).data.status, { timeout: 40_000 }).toBe(2);
    // The panel's own re-read at 30 s fails inside the drop.
    await page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('getDeviceInfoAndIssueRecord'), timeout: 40_000 });
    await context.setOffline(false);

    await expect(message(page)).toHaveText('Settings delivered successfully', { timeout: 40_000 });
    await closeMessage(page);
    await expect(page.getByTestId('float-config-bar')).toHaveAttribute('data-shown', '0');
    await expect(page.getByTestId('th-max-hum').locator('input')).toHaveValue('70.0');
    await expect(message(page)).toHaveCount(0);
  });
});

test.describe('unsaved edits and a reload', () => {
  test('a settings page with unsaved edits, and a rule editor, have the browser ask before a reload; without edits a reload just goes', async ({ page }) => {
    const th = '2040a1b2c3d40001';
    await signIn(page);
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.dismiss();
    });
    const settings = async () => {
      await push(page, '/thermo_hygrometer_setting_ui_route', { did: th });
      await expect(page.getByRole('radiogroup')).toBeVisible();
    };
    // Without edits a reload is not asked about.
    await settings();
    await page.getByTestId('th-max-hum').locator('input').click();
    await page.reload();
    // It just goes, and comes back to the page it was on.
    await expect(page.getByRole('radiogroup')).toBeVisible();
    expect(asked).toEqual([]);

    await typeSpin(page, 'th-max-hum', '70');
    await expect(page.getByTestId('th-save')).toBeVisible();
    // Turned down, the reload does not happen: the edit is still there.
    await page.evaluate(() => location.reload());
    await expect.poll(() => asked).toEqual(['beforeunload']);
    await expect(page.getByTestId('th-max-hum').locator('input')).toHaveValue('70.0');

    await push(page, '/creating_scenes_ui_route');
    await expect(page.getByTestId('timed-rule-editor')).toBeVisible();
    await page.evaluate(() => location.reload());
    await expect.poll(() => asked).toEqual(['beforeunload', 'beforeunload']);
    await expect(page.getByTestId('timed-rule-editor')).toBeVisible();
  });
});
