// Pages in a Chinese browser: every text key shows its Chinese text. Texts the
// pages show as written in every language ("Get", "Verification Code",
// "Enter your email", "Change", "Skip>", "Search Time Zone", "Recommended Time
// Zone", the pull-to-refresh header's texts) are not looked at here.
import { test, expect } from './fixtures';
import { closeMessage, message, open, signIn } from './session';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { QAV, pushWith } from './route_walk';

test.use({ locale: 'zh-CN' });

// Each test starts signed in. Returning the promise makes Playwright wait for the sign-in to
// finish.
test.beforeEach(async ({ page }) => signIn(page));

// Saving reports one empty field at a time, in a fixed order: old code, new address, new code. The
// test fills them in that order to bring up each message in turn.
test('the mailbox names each empty field in Chinese', async ({ page }) => {
  await open(page, '/change_email_ui_route', 'mailbox-page');
  // Straight after the reload the address arrives after the page.
  await expect(page.getByTestId('mailbox-email')).toHaveValue(DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(message(page)).toHaveText('请输入验证码');
  // Closed before the next save, so that the next assertion reads the new message and not this
  // one.
  await closeMessage(page);
  await page.getByTestId('mailbox-old-code').fill('123456');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(message(page)).toHaveText('请输入新邮箱');
  await closeMessage(page);
  await page.getByTestId('mailbox-new-email').fill('new@example.com');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(message(page)).toHaveText('请输入新邮箱收到的验证码');
});

test('an e-mail contact without an address asks for one, in Chinese', async ({ page }) => {
  await open(page, '/add_emergency_contacts_ui_route', 'add-email-contact-page');
  await page.getByTestId('contact-name-field').fill('Mum');
  // The name is filled in, which leaves the address as the missing field.
  await page.getByTestId('contact-confirm').click();
  await expect(message(page)).toHaveText('请输入邮箱');
});

test('countries are named and found in Chinese', async ({ page }) => {
  await open(page, '/add_sms_ui_route', 'add-sms-page');
  await page.getByTestId('add-contact').click();
  await expect(page.getByTestId('sms-phone-input')).toBeVisible();
  // The country shown before anything is chosen; the later check for another name therefore proves
  // that the choice took effect.
  await expect(page.getByTestId('country-name')).toHaveText('澳大利亚');
  await page.getByTestId('country-block').click();
  // One Chinese character has to find the country by its translated name. The search box itself
  // keeps its English label.
  await page.getByRole('textbox', { name: 'Search by country name or dial code' }).fill('德');
  await page.getByRole('option', { name: '德国' }).click();
  await expect(page.getByTestId('country-name')).toHaveText('德国');
});

test('the WhatsApp due date keeps the app\'s one date form in the Chinese app', async ({ page, cloud }) => {
  // The user is changed in the cloud's state after the sign-in but before `open`, so the page
  // comes up with the bound number and its due time.
  const user = cloud.cloud.state.users.get(DEMO_ACCOUNT.userId)!;
  user.whatsappPhone = '+4915100000003';
  // Months count from 0, so 2 is March. The time is built in the test process's own time zone and
  // is expected back as 14:07.
  user.whatsappExpireTime = new Date(2031, 2, 5, 14, 7).getTime();
  await open(page, '/rebind_whats_app_ui_route', 'whatsapp-bound-number');
  await expect(page.getByTestId('whatsapp-due')).toContainText('March 5, 2031 14:07');
});

test('the About page and its policy page are named in Chinese', async ({ page }) => {
  await open(page, '/about_ui_route', 'about-page');
  // A pattern accepts other text around the words, where a plain string would have to match the
  // whole text.
  await expect(page.getByTestId('about-privacy')).toHaveText(/隐私政策/);
  await expect(page.getByTestId('about-user-policy')).toHaveText(/用户协议/);
  await page.getByTestId('about-privacy').click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
});

test('the air-quality history names its readings in Chinese and its window rows as written', async ({ page }) => {
  await page.goto('/');
  // The main page has to be up before another page is pushed on top of it.
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
  await pushWith(page, '/char_qav_page', { $device: QAV });
  await expect(page.getByTestId('qav-tile-TEM')).toContainText('温度');
  await expect(page.getByTestId('qav-start')).toContainText('Start time');
  await expect(page.getByTestId('qav-end')).toContainText('End time');
});

test('the homes, their rooms and users speak Chinese', async ({ page, cloud }) => {
  // Makes the demo user a member, not the owner, of home 2002. This has to happen before the page
  // opens, which then lists two homes and has a shared section.
  cloud.cloud.state.homes.get(2002)!.members.push({ userId: DEMO_ACCOUNT.userId, isOwner: 0, permission: 1 });
  await pushWith(page, '/home_manager_ui_route', undefined);
  const homes = page.getByTestId('home-manager-page');
  await expect(page.getByTestId('home-card')).toHaveCount(2);
  for (const text of ['管理我的家庭', '共享', '创建新家庭']) await expect(homes).toContainText(text);

  await pushWith(page, '/list_of_all_rooms_ui_route', '2001');
  await expect(page.getByTestId('rooms-page')).toContainText('所有房间');
  // The count retries until the room list has arrived.
  await expect(page.getByTestId('room-name')).toHaveCount(4);
  await expect(page.getByTestId('room-add')).toHaveText('添加房间');
  await page.getByTestId('room-add').click();
  await expect(page.getByRole('dialog')).toContainText('请输入房间名称');
  // Confirming an empty name gives a message and leaves the dialog open, so its text area can be
  // filled next.
  await page.getByTestId('edit-confirm').click();
  await expect(message(page)).toHaveText('请输入内容');
  await closeMessage(page);
  // The line break in the middle of the name is what gets refused; both characters are ordinary.
  await page.getByRole('dialog').locator('textarea').fill('走\n廊');
  await page.getByTestId('edit-confirm').click();
  await expect(message(page)).toHaveText('不能包含换行。');
  await closeMessage(page);
  // The row is picked by its room name. The test stops at the question and does not confirm it, so
  // the room is not deleted.
  await page.getByTestId('room-row').filter({ hasText: 'Kitchen' }).getByTestId('room-delete').click();
  // Playwright folds runs of white space when it compares plain strings, so the two spaces here
  // are not checked exactly.
  await expect(page.getByTestId('qov-alert-card')).toContainText('确定要删除房间  Kitchen?');

  await pushWith(page, '/list_of_all_users_ui_route', '2001');
  const users = page.getByTestId('users-page');
  await expect(users.getByTestId('owner-row')).toContainText('Demo');
  // Looked for inside the users page alone, since this is the third page pushed in one test.
  for (const text of ['所有用户', '家庭所有者', '受邀成员', '发送邀请']) await expect(users).toContainText(text);
});

test('creating a home and a location speaks Chinese', async ({ page }) => {
  await pushWith(page, '/creat_new_home_ui_route', undefined);
  const create = page.getByTestId('create-home-page');
  for (const text of ['创建新家庭', '名称', '时区', '选择家庭中的房间', '自定义房间']) await expect(create).toContainText(text);
  await expect(page.getByTestId('create-home-submit')).toHaveText('创建');
  await page.getByTestId('custom-location').click();
  // Both pages contain 名称, so each text is looked for within its own page's element.
  const location = page.getByTestId('create-location-page');
  for (const text of ['创建新房间', '名称']) await expect(location).toContainText(text);
  await expect(page.getByTestId('create-location-submit')).toHaveText('创建');
});

test('the share pages speak Chinese', async ({ page }) => {
  await pushWith(page, '/share_my_home_ui_route', '2001');
  const home = page.getByTestId('share-home-page');
  for (const text of ['共享我的家庭', '请输入受邀用户的邮箱地址', '发送邀请']) await expect(home).toContainText(text);
  await pushWith(page, '/share_ui_route', { did: '2040a1b2c3d40001', homeId: 2001, deviceName: 'Living room climate' });
  const device = page.getByTestId('share-device-page');
  for (const text of ['邀请用户', '请输入受邀用户的邮箱地址', '发送邀请']) await expect(device).toContainText(text);
  // Sent with the address left empty, which brings up the field's own prompt as the message.
  await device.getByTestId('share-send').click();
  await expect(message(page)).toHaveText('请输入受邀用户的邮箱地址');
});

test('the device users sheet speaks Chinese', async ({ page }) => {
  // The sheet is opened through the stores and not by a route, so they have to be on `window`
  // first.
  await page.waitForFunction(() => (window as unknown as { __qovStores?: unknown }).__qovStores !== undefined);
  await page.evaluate(() => {
    const s = (window as unknown as { __qovStores: { openDevUsersSheet(d: unknown, did: string, r: () => void): void } }).__qovStores;
    // The last argument is a function. `evaluate` cannot pass one in from the test, so an empty
    // one is created in the page.
    s.openDevUsersSheet({ did: '2040a1b2c3d40001' }, '2040a1b2c3d40001', () => {});
  });
  const sheet = page.getByTestId('dev-users-sheet');
  await expect(sheet.getByTestId('dev-owner').getByTestId('dev-user-name')).toHaveText('Demo');
  for (const text of ['所有用户', '设备所有者', '共享我的设备', '发送邀请']) await expect(sheet).toContainText(text);
});

test('the curtain page speaks Chinese', async ({ page }) => {
  await pushWith(page, '/window_shadow_ui_route', undefined);
  await expect(page.getByRole('heading')).toHaveText('智能窗帘');
  // An array demands exactly these three buttons, in this order.
  await expect(page.getByTestId('curtain-control')).toHaveText(['打开', '暂停', '关闭']);
  await expect(page.getByTestId('curtain-readout')).toHaveText('打开:50.0%');
});

test('the sleep monitor\'s zone page names its zone in Chinese', async ({ page, cloud }) => {
  // The zone is stored before the page opens. `setup` is itself a JSON string inside the posted
  // body.
  await cloud.post('/__test__/sleep/u935a1b2c3d40006/detail', { setup: JSON.stringify({ timeZone: 'Europe/Berlin' }) });
  await pushWith(page, '/timeZoneShowPage', 'u935a1b2c3d40006');
  const zone = page.getByTestId('device-zone');
  // The zone's identifier is shown as stored; only the labels around it are translated.
  await expect(zone).toContainText('Europe/Berlin');
  await expect(page.getByRole('heading')).toHaveText('设备信息');
  // The label is searched for from the parent of the `device-zone` element. `exact` keeps longer
  // texts that merely contain 时区 from matching.
  await expect(zone.locator('xpath=..').getByText('时区', { exact: true })).toBeVisible();
});
