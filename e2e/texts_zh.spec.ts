// Pages in a Chinese browser: every text key shows its Chinese text. Texts the
// pages show as written in every language ("Get", "Verification Code",
// "Enter your email", "Change", "Skip>", "Search Time Zone", "Recommended Time
// Zone", the pull-to-refresh header's texts) are not looked at here.
import { test, expect } from './fixtures';
import { closeMessage, message, open, signIn } from './session';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { QAV, pushWith } from './route_walk';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ page }) => signIn(page));

test('the mailbox names each empty field in Chinese', async ({ page }) => {
  await open(page, '/change_email_ui_route', 'mailbox-page');
  // Straight after the reload the address arrives after the page.
  await expect(page.getByTestId('mailbox-email')).toHaveValue(DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(message(page)).toHaveText('请输入验证码');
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
  await page.getByTestId('contact-confirm').click();
  await expect(message(page)).toHaveText('请输入邮箱');
});

test('countries are named and found in Chinese', async ({ page }) => {
  await open(page, '/add_sms_ui_route', 'add-sms-page');
  await page.getByTestId('add-contact').click();
  await expect(page.getByTestId('sms-phone-input')).toBeVisible();
  await expect(page.getByTestId('country-name')).toHaveText('澳大利亚');
  await page.getByTestId('country-block').click();
  await page.getByRole('textbox', { name: 'Search by country name or dial code' }).fill('德');
  await page.getByRole('option', { name: '德国' }).click();
  await expect(page.getByTestId('country-name')).toHaveText('德国');
});

test('the WhatsApp due date keeps the app\'s one date form in the Chinese app', async ({ page, cloud }) => {
  const user = cloud.cloud.state.users.get(DEMO_ACCOUNT.userId)!;
  user.whatsappPhone = '+4915100000003';
  user.whatsappExpireTime = new Date(2031, 2, 5, 14, 7).getTime();
  await open(page, '/rebind_whats_app_ui_route', 'whatsapp-bound-number');
  await expect(page.getByTestId('whatsapp-due')).toContainText('March 5, 2031 14:07');
});

test('the About page and its policy page are named in Chinese', async ({ page }) => {
  await open(page, '/about_ui_route', 'about-page');
  await expect(page.getByTestId('about-privacy')).toHaveText(/隐私政策/);
  await expect(page.getByTestId('about-user-policy')).toHaveText(/用户协议/);
  await page.getByTestId('about-privacy').click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
});

test('the air-quality history names its readings in Chinese and its window rows as written', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
  await pushWith(page, '/char_qav_page', { $device: QAV });
  await expect(page.getByTestId('qav-tile-TEM')).toContainText('温度');
  await expect(page.getByTestId('qav-start')).toContainText('Start time');
  await expect(page.getByTestId('qav-end')).toContainText('End time');
});
