/*
 * Drives the account pages in a real browser against a cloud whose state the tests can reach
 * directly, so a step is checked both on the screen and in the stored user. Sign-in goes through
 * the form, while users without an e-mail address are put straight into the state. Verification
 * codes come from a test endpoint by address, and a code can be read only after its button has
 * sent it, which the tests see from the countdown. Message dialogs are closed before the next
 * step, so that each check meets its own message.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { roundsTo } from './lengths';
import { hashPassword } from '../devcloud/password';
import { newUser } from '../devcloud/resources/user';
import type { StoredUser } from '../devcloud/state';

const DEMO = { email: 'demo@example.com', password: 'demo1234' };

/** A user the way registration leaves one: no e-mail address yet. */
async function seedUserWithoutEmail(cloud: CloudFixture, username: string, password: string): Promise<void> {
  const state = cloud.cloud.state;
  // The id comes from the cloud's own counter, so it cannot clash with a user made later through
  // the app. The password is stored as a hash, and the tests then sign in with the plain one.
  const user = newUser(state.nextId(), username, { nickname: 'Newbie', timeZone: 'Asia/Tokyo', passwordHash: await hashPassword(password) });
  state.users.set(user.userId, user);
}

async function lastCode(cloud: CloudFixture, email: string): Promise<string> {
  // The address is encoded because it goes into a query string, where a plus sign would otherwise
  // be read as a space.
  const res = (await cloud.get(`/__test__/captcha/last?email=${encodeURIComponent(email)}`)) as { data?: { code?: string } };
  const code = res.data?.code;
  // Failing here names the address that got no code, instead of leaving a later form check to
  // fail. There is no retry, so callers first wait for the button's countdown.
  if (!code) throw new Error(`no code was sent to ${email}`);
  return code;
}

/**
 * Looks the user up afresh in the live state at each call, by user name or e-mail address. It
 * gives undefined when no user matches, which the deletion test relies on.
 */
function userOf(cloud: CloudFixture, account: string): StoredUser | undefined {
  return cloud.cloud.state.findUserByAccount(account);
}

/**
 * A locator is resolved each time it is used, so one call can serve before, during and after the
 * dialog.
 */
const message = (page: Page) => page.getByTestId('zz-alert-message');

async function closeMessage(page: Page): Promise<void> {
  await page.getByTestId('zz-alert-ok').click();
  // Waiting until the dialog has gone keeps the next message check from reading this one's text.
  await expect(message(page)).toHaveCount(0);
}

async function toLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  // Holds only while nobody is signed in: with a stored token the same address leads to the main
  // page.
  await expect(page.getByTestId('email-login-page')).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, since some callers expect the main
 * page and others a refusal.
 */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

const mainPage = (page: Page) => page.locator('[data-route="/main_ui_route"]');

/** Fills the field with `before`, then pastes `text`: over everything in it, or at the caret after its text. */
async function pasteInto(page: Page, id: string, before: string, text: string, over: boolean): Promise<void> {
  const field = page.getByTestId(id);
  // `fill` replaces whatever an earlier case left, so cases can share one page.
  await field.fill(before);
  await field.focus();
  // Selecting everything makes the inserted text replace the field's content; End puts the caret
  // after it, so the text is added.
  await page.keyboard.press(over ? 'ControlOrMeta+A' : 'End');
  // Inserts the whole text in one input event without key presses, as a paste does. Typing it key
  // by key would test the limits one character at a time.
  await page.keyboard.insertText(text);
}

/** Signs the demo user in and opens the account's time-zone page. */
async function openTimeZone(page: Page): Promise<void> {
  await toLoginPage(page);
  await signIn(page, DEMO.email, DEMO.password);
  // The tabs belong to the main page, so the sign-in must have finished before one is clicked.
  await expect(mainPage(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Time zones & Daylight saving' }).click();
}

/**
 * Needs a signed-in user on the main page, where the Account tab is.
 */
async function openMyAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('account-header').click();
  await expect(page.getByTestId('my-account-page')).toBeVisible();
}

test.describe('sign-in', () => {
  test('refuses an empty account, shows the cloud message for a wrong password, and signs in with the right one', async ({ page, cloud }) => {
    await toLoginPage(page);
    await page.screenshot({ path: 'test-results/account-sign-in.png' });
    // the sheet starts 450 design units of height down: 450 of the design's 800
    expect(Math.round((await page.getByTestId('login-sheet').boundingBox())!.y)).toBe(Math.round((844 * 450) / 800));
    // Both fields are still empty here, and the message about the e-mail address is the one
    // expected.
    await page.getByTestId('login-submit').click();
    await expect(message(page)).toHaveText('Please enter your email');
    await closeMessage(page);

    await signIn(page, DEMO.email, 'wrong-pass1');
    await expect(message(page)).toHaveText('Incorrect account or password');
    await closeMessage(page);
    // A refused sign-in keeps the account name, so only the password is filled again below.
    await expect(page.getByTestId('login-account')).toHaveValue(DEMO.email);

    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(mainPage(page)).toBeVisible();

    const tokens = [...cloud.cloud.state.tokens.keys()];
    // With no tokens the loop below would check nothing and still pass.
    expect(tokens.length).toBeGreaterThan(0);
    // Both storages are joined into one string, so a token or password is found under whatever key
    // it might sit.
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    for (const t of tokens) expect(local).not.toContain(t);
    expect(local).not.toContain(DEMO.password);

    // The token survives a reload: it is kept in the secure store.
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
  });

  test('a password that is not remembered is not filled at the next opening, yet each start hands it to the native layer', async ({ page }) => {
    await toLoginPage(page);
    // Must be unticked before the sign-in, which is when the choice counts.
    await page.getByRole('checkbox').uncheck();
    await signIn(page, DEMO.email, DEMO.password);
    await expect(mainPage(page)).toBeVisible();
    // A later start with the saved token: the native layer gets the account and the stored password.
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    type Hooked = { __qovNative?: { login(): { username: string; hasPassword: boolean } | null } };
    // Polled because the hook may not be there, or may hold no login yet, just after a reload;
    // both give null and another try. It reports only whether there is a password, not the
    // password itself.
    await expect.poll(() => page.evaluate(() => (window as unknown as Hooked).__qovNative?.login() ?? null)).toMatchObject({ username: DEMO.email, hasPassword: true });
    await openMyAccount(page);
    // Logging out asks for confirmation first, and the login page comes only after that.
    await page.getByTestId('logout').click();
    await page.getByTestId('qov-confirm').click();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await expect(page.getByTestId('login-account')).toHaveValue(DEMO.email);
    // The account name is filled in again but the password is not, although the native layer had
    // it a moment ago.
    await expect(page.getByTestId('login-password')).toHaveValue('');
  });
});

test.describe('registration', () => {
  async function openRegistration(page: Page): Promise<void> {
    await toLoginPage(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByTestId('email-regist-page')).toBeVisible();
  }

  test('the agreement is checked first, then the password rule', async ({ page }) => {
    await openRegistration(page);
    // Pressed with every field empty: the agreement's message must come before any message about a
    // field.
    await page.getByTestId('regist-next').click();
    await expect(message(page)).toHaveText('Please agree to the User Agreement and the Privacy Policy');
    await closeMessage(page);

    await page.getByTestId('regist-nick').fill('Newbie');
    await page.getByTestId('regist-account').fill('new user_1');
    // The space and the underscore are dropped as the field is filled, so `new user_1` becomes
    // `newuser1`.
    await expect(page.getByTestId('regist-account')).toHaveValue('newuser1');
    // Eight letters meet the length but have no digit, so only that part of the rule can refuse
    // them. The confirmation matches, which rules out the message about different passwords.
    await page.getByTestId('regist-password').fill('abcdefgh');
    await page.getByTestId('regist-confirm').fill('abcdefgh');
    // All fields filled but the agreement unticked: its message still wins.
    await page.getByTestId('regist-next').click();
    await expect(message(page)).toHaveText('Please agree to the User Agreement and the Privacy Policy');
    await closeMessage(page);

    await page.getByTestId('regist-agreement').check();
    await page.screenshot({ path: 'test-results/account-registration.png' });
    await page.getByTestId('regist-next').click();
    await expect(message(page)).toHaveText('The password must have at least 8 characters, with at least one letter and one digit.');
    await closeMessage(page);
    // A refused password stays in its field for the user to correct.
    await expect(page.getByTestId('regist-password')).toHaveValue('abcdefgh');
  });

  test('pasted text keeps to each field\'s characters and length, an emoji counting once', async ({ page }) => {
    await openRegistration(page);
    // One character to the user but two UTF-16 units, so a limit based on `length` would cut too
    // early.
    const smile = '😀';
    // `over` chooses between replacing and appending, and `counter` is given only for fields that
    // show one. In the first case 18 letters leave room for two of the four emoji: 20 characters,
    // though 22 UTF-16 units. In the fourth the space, hyphen, emoji and underscore are dropped,
    // so `ab` becomes `abcde` and the counter reads 5/20.
    const cases: Array<[id: string, before: string, pasted: string, over: boolean, kept: string, counter?: string]> = [
      ['regist-nick', 'a'.repeat(18), smile.repeat(4), false, 'a'.repeat(18) + smile.repeat(2), '20/20'],
      ['regist-nick', 'a'.repeat(20), 'b', false, 'a'.repeat(20), '20/20'],
      ['regist-nick', 'a'.repeat(20), 'b'.repeat(25), true, 'b'.repeat(20), '20/20'],
      ['regist-account', 'ab', ` c-${smile}d_e`, false, 'abcde', '5/20'],
      ['regist-account', 'a'.repeat(20), 'z'.repeat(30), true, 'z'.repeat(20), '20/20'],
      ['regist-password', 'ab', ` c${smile}d~`, false, 'abcd~'],
      ['regist-password', '', 'p'.repeat(25), false, 'p'.repeat(20)],
    ];
    for (const [id, before, pasted, over, kept, counter] of cases) {
      await pasteInto(page, id, before, pasted, over);
      await expect(page.getByTestId(id), `${id}: ${pasted}`).toHaveValue(kept);
      // The nickname still reads 20/20 when the account field reaches it as well, so the text can
      // match twice; `first()` avoids the error Playwright raises for an ambiguous locator.
      if (counter) await expect(page.getByTestId('email-regist-page').getByText(counter, { exact: true }).first()).toBeVisible();
    }
  });

  test('a valid registration signs in, offers the e-mail step and leads to the main page', async ({ page, cloud }) => {
    await openRegistration(page);
    await page.getByTestId('regist-nick').fill('Newbie');
    await page.getByTestId('regist-account').fill('newuser1');
    await page.getByTestId('regist-password').fill('abc12345');
    await page.getByTestId('regist-confirm').fill('abc12345');
    await page.getByTestId('regist-agreement').check();
    await page.getByTestId('regist-next').click();

    await expect(page.getByTestId('bind-email-after-register-page')).toBeVisible();
    // Read once the next step is on the screen, as the account has to exist by then.
    const user = userOf(cloud, 'newuser1');
    expect(user?.nickname).toBe('Newbie');
    // Registration asks for no address, so the record starts with an empty one. That is why the
    // e-mail step is offered.
    expect(user?.email).toBe('');
    // Waits for the page's fade to end, so the screenshot does not catch it half transparent.
    await expect(page.locator('[data-route="/bind_email_after_register_page"]')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/account-bind-after-register.png' });

    // The back arrow leaves the steps; the stored token opens the main page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(mainPage(page)).toBeVisible();
  });
});

test.describe('verification codes and the forgotten password', () => {
  test('pasted text keeps to the address, code and password fields\' characters and limits', async ({ page }) => {
    await toLoginPage(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByTestId('forgive-password-page')).toBeVisible();
    // The address allows 100 characters and counts an emoji once: 98 letters take two of three
    // emoji. The code keeps digits only, so ` 12a3😀4-` leaves `1234`, and a twenty-first digit is
    // refused. Both password fields stop at 20.
    const cases: Array<[id: string, before: string, pasted: string, over: boolean, kept: string]> = [
      ['code-email', 'a'.repeat(98), '😀😀😀', false, 'a'.repeat(98) + '😀😀'],
      ['code-email', 'a'.repeat(100), 'b'.repeat(120), true, 'b'.repeat(100)],
      ['code-code', '', ' 12a3😀4-', false, '1234'],
      ['code-code', '1'.repeat(20), '2', false, '1'.repeat(20)],
      ['code-new-password', 'ab', ' c😀d', false, 'abcd'],
      ['code-confirm-password', 'x'.repeat(20), 'y'.repeat(21), true, 'y'.repeat(20)],
    ];
    for (const [id, before, pasted, over, kept] of cases) {
      await pasteInto(page, id, before, pasted, over);
      await expect(page.getByTestId(id), `${id}: ${pasted}`).toHaveValue(kept);
    }
  });

  test('the code button counts down and returns to its first label', async ({ page }) => {
    // The clock must be replaced before the page loads, so that the app's timers are made on the
    // fake one.
    await page.clock.install();
    await page.goto('/');
    // Lets the timers of the app's start fire, so the login page can come up.
    await page.clock.runFor(1500);
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const button = page.getByTestId('code-button');
    await expect(button).toHaveText('Send verification code');

    // Without an address no countdown begins, so the same button can be pressed again once the
    // field is filled.
    await button.click();
    await expect(message(page)).toHaveText('Please enter your email');
    await closeMessage(page);

    await page.getByTestId('code-email').fill(DEMO.email);
    await button.click();
    // The busy mark shows while the request is under way; the seconds take its place.
    await expect(button.getByTestId('busy')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59 s');
    await page.screenshot({ path: 'test-results/account-forgot-password.png' });
    // The label fell to 59 after the first second, and 57 more bring it to 2. The last two seconds
    // make 60 in all, and the first label returns.
    await page.clock.runFor(57_000);
    await expect(button).toHaveText('2 s');
    await page.clock.runFor(2000);
    await expect(button).toHaveText('Send verification code');
  });

  test('a reset password lets the user sign in with the new one only', async ({ page, cloud }) => {
    await toLoginPage(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByTestId('code-email').fill(DEMO.email);
    await page.getByTestId('code-button').click();
    // The countdown shows that the request has been answered, so the code is there to be read.
    await expect(page.getByTestId('code-button')).toHaveText(/^\d+ s$/);
    await page.getByTestId('code-code').fill(await lastCode(cloud, DEMO.email));
    await page.getByTestId('code-new-password').fill('fresh2024');
    // One letter too many, so only the comparison of the two passwords can fail. The other fields
    // keep their values, and the same code still works at the second submit.
    await page.getByTestId('code-confirm-password').fill('fresh2024x');
    await page.getByTestId('code-submit').click();
    await expect(message(page)).toHaveText('The two passwords are different');
    await closeMessage(page);
    await page.getByTestId('code-confirm-password').fill('fresh2024');
    await page.getByTestId('code-submit').click();

    await expect(page.getByTestId('email-login-page')).toBeVisible();
    // The old password must not be offered after a reset, as it no longer signs in.
    await expect(page.getByTestId('login-password')).toHaveValue('');
    // The old password is tried first, to show that it was replaced and not merely joined by the
    // new one.
    await signIn(page, DEMO.email, DEMO.password);
    await expect(message(page)).toHaveText('Incorrect account or password');
    await closeMessage(page);
    await page.getByTestId('login-password').fill('fresh2024');
    await page.getByTestId('login-submit').click();
    await expect(mainPage(page)).toBeVisible();
  });
});

test.describe('account pages', () => {
  test('binding an e-mail, changing it, then changing the password', async ({ page, cloud }) => {
    // The user must be in the state before the form is sent, as registering through the app would
    // lead to the e-mail step first.
    await seedUserWithoutEmail(cloud, 'nomail01', 'abc12345');
    await toLoginPage(page);
    await signIn(page, 'nomail01', 'abc12345');
    await expect(mainPage(page)).toBeVisible();
    // An account without e-mail is invited to bind one.
    await expect(page.getByTestId('email-bind-notice')).toHaveCount(1);
    await page.getByRole('button', { name: 'Bind now' }).click();
    await expect(page.getByTestId('bind-email-page')).toBeVisible();
    // The form is sent with both fields empty, and the address is asked for before the code.
    await page.getByTestId('bind-confirm').click();
    await expect(message(page)).toHaveText('Please enter an email address');
    await closeMessage(page);
    await page.getByTestId('bind-email').fill('first@example.com');
    await page.getByTestId('code-button').click();
    // This page's countdown has a capital S and no space, unlike the code form of the password
    // pages.
    await expect(page.getByTestId('code-button')).toHaveText(/^\d+S$/);
    // The address is filled and the code sent but not typed in, so the code is now what is
    // missing.
    await page.getByTestId('bind-confirm').click();
    await expect(message(page)).toHaveText('Please enter the verification code');
    await closeMessage(page);
    await page.getByTestId('bind-code').fill(await lastCode(cloud, 'first@example.com'));
    await page.getByTestId('bind-confirm').click();
    await expect(message(page)).toHaveText('Email bound successfully');
    await closeMessage(page);
    // Binding keeps the session: the main page returns without a new sign-in.
    await expect(mainPage(page)).toBeVisible();
    expect(userOf(cloud, 'nomail01')?.email).toBe('first@example.com');

    // The tab's red dot is gone with the reloaded record.
    await page.getByRole('tab', { name: 'Account' }).click();
    // The nickname shows that the tab has been drawn. Without this wait, a count of zero dots
    // could pass on a page still empty.
    await expect(page.getByTestId('account-nick')).toHaveText('Newbie');
    await expect(page.getByTestId('email-dot')).toHaveCount(0);
    await page.getByTestId('account-header').click();
    await expect(page.getByTestId('row-email-value')).toHaveText('first@example.com');

    // Change: a code to each address, then sign in again with the new one
    await page.getByTestId('row-email').click();
    await expect(page.getByTestId('mailbox-email')).toHaveValue('first@example.com');
    // An empty field is named in the user's language.
    await page.getByRole('button', { name: 'Save' }).click();
    // Saving with both codes empty asks for a code first.
    await expect(message(page)).toHaveText('Please enter the verification code');
    await closeMessage(page);
    // The new address is still empty, so nothing can be sent to it; the old address needs no
    // typing because the page already holds it.
    await page.getByTestId('mailbox-new-get').click();
    await expect(message(page)).toHaveText('Please enter your email');
    await closeMessage(page);
    await page.getByTestId('mailbox-old-get').click();
    // The countdown on this page is a bare number with no unit.
    await expect(page.getByTestId('mailbox-old-get')).toHaveText(/^\d+$/);
    await page.getByTestId('mailbox-old-code').fill(await lastCode(cloud, 'first@example.com'));
    await page.getByTestId('mailbox-new-email').fill('second@example.com');
    await page.getByTestId('mailbox-new-get').click();
    await expect(page.getByTestId('mailbox-new-get')).toHaveText(/^\d+$/);
    // The two codes are told apart by address: the one sent to the old address went into the other
    // field.
    await page.getByTestId('mailbox-new-code').fill(await lastCode(cloud, 'second@example.com'));
    await page.screenshot({ path: 'test-results/account-mailbox.png' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(message(page)).toHaveText('The modification is successful, please log in again');
    await page.getByTestId('zz-alert-ok').click();
    // The change ends the session, so the user has to sign in again.
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await expect(page.getByTestId('login-account')).toHaveValue('second@example.com');
    // The same user name under the new address shows that the existing record was changed and no
    // second user made.
    expect(userOf(cloud, 'second@example.com')?.username).toBe('nomail01');

    // Password change by e-mail code
    await signIn(page, 'second@example.com', 'abc12345');
    await expect(mainPage(page)).toBeVisible();
    await openMyAccount(page);
    await page.getByTestId('row-password').click();
    await expect(page.getByTestId('change-password-page')).toBeVisible();
    // No address is typed here: the code goes to the one bound to the account, which is where it
    // is read below.
    await page.getByTestId('code-button').click();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d+ s$/);
    await page.getByTestId('code-code').fill(await lastCode(cloud, 'second@example.com'));
    await page.getByTestId('code-new-password').fill('newpass99');
    await page.getByTestId('code-confirm-password').fill('newpass99');
    await page.getByTestId('code-submit').click();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await expect(page.getByTestId('login-password')).toHaveValue('');
    // After a change by code, the password used until now must be refused before the new one is
    // tried.
    await signIn(page, 'second@example.com', 'abc12345');
    await expect(message(page)).toHaveText('Incorrect account or password');
    await closeMessage(page);
    await page.getByTestId('login-password').fill('newpass99');
    await page.getByTestId('login-submit').click();
    await expect(mainPage(page)).toBeVisible();
  });

  test('without an e-mail the password is changed with the old one', async ({ page, cloud }) => {
    await seedUserWithoutEmail(cloud, 'nomail02', 'abc12345');
    await toLoginPage(page);
    await signIn(page, 'nomail02', 'abc12345');
    await expect(mainPage(page)).toBeVisible();
    // The notice is closed without binding, so the red dot and the Bind label checked below must
    // remain.
    await page.getByTestId('email-bind-notice').getByRole('button', { name: 'close' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByTestId('email-dot')).toBeVisible();
    await page.screenshot({ path: 'test-results/account-tab.png' });
    await page.getByTestId('account-header').click();
    await expect(page.getByTestId('row-email')).toContainText('Bind');
    await expect(page.locator('[data-route="/my_account_ui_route"]')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/account-my-account.png' });
    await page.getByTestId('row-password').click();
    // The same row leads to a different page for this user: with no address to send a code to, the
    // old password stands in for it.
    await expect(page.getByTestId('change-password-by-old-page')).toBeVisible();
    // The new password and its confirmation are valid and equal, so the old password is the only
    // thing to refuse.
    await page.getByTestId('old-password').fill('wrong1234');
    await page.getByTestId('new-password').fill('better123');
    await page.getByTestId('confirm-password').fill('better123');
    await page.getByTestId('pwd-submit').click();
    await expect(message(page)).toHaveText('Incorrect password');
    await closeMessage(page);
    // The refusal leaves the other two fields filled, so correcting this one is enough.
    await page.getByTestId('old-password').fill('abc12345');
    await page.getByTestId('pwd-submit').click();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await signIn(page, 'nomail02', 'better123');
    await expect(mainPage(page)).toBeVisible();
  });

  test('the daylight-saving flag and the 12/24-hour clock are kept in the user record', async ({ page, cloud }) => {
    await openTimeZone(page);
    await expect(page.getByTestId('zone-value')).toHaveText('Europe/Berlin');
    // The demo account starts with daylight saving on, so one click turns it off and the stored
    // flag goes from 1 to 0.
    await page.getByTestId('dst-switch').locator('[role="switch"]').click();
    await expect(page.locator('[data-route="/account_time_zone_ui_route"]')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/account-time-zone.png' });
    await page.getByTestId('zone-save').click();
    // The page closes once the save has gone through, and only then is the stored record read.
    await expect(page.getByTestId('account-time-zone-page')).toHaveCount(0);
    // Saving the flag must leave the zone as it was.
    expect(userOf(cloud, DEMO.email)?.timeZone).toBe('Europe/Berlin');
    expect(userOf(cloud, DEMO.email)?.timeDst).toBe(0);

    await page.getByTestId('account-header').click();
    const clock = page.getByTestId('row-24h').locator('[role="switch"]');
    await expect(clock).toHaveAttribute('aria-checked', 'true');
    await clock.click();
    await expect(clock).toHaveAttribute('aria-checked', 'false');
    // The values run opposite to the switch: 1 is stored when the 24-hour switch is off and 0 when
    // it is on. The state is read once and not polled, so the save has to be done by the time the
    // switch shows its new position.
    expect(userOf(cloud, DEMO.email)?.timeFormat).toBe(1);
    // A tap on the row beside the switch toggles as well.
    await page.getByTestId('row-24h').getByText('24-hour format').click();
    await expect(clock).toHaveAttribute('aria-checked', 'true');
    expect(userOf(cloud, DEMO.email)?.timeFormat).toBe(0);
  });

  test('pages opened from the address bar take the account values once the user record has come', async ({ page, cloud }) => {
    // four starts of the app from the address bar
    test.slow();
    await toLoginPage(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(mainPage(page)).toBeVisible();
    // The record comes only when the test lets it, so each page is up before it.
    let release: () => void = () => undefined;
    // Open at first, so requests pass until a test step closes it.
    let gate = Promise.resolve();
    // Puts an unsettled promise in place of the gate and keeps its resolver. The promise's
    // function runs at once, so `release` already belongs to the new gate when this returns.
    const closeGate = (): void => void (gate = new Promise<void>((go) => (release = go)));
    await page.route('**/app/v2/user/getInfo', async (route) => {
      // Awaits whichever gate is current when the request arrives, so closing a new one does not
      // affect a request already let through.
      await gate;
      await route.continue();
    });
    for (const [route, field, value] of [
      ['/account_time_zone_ui_route', 'zone-value', 'Europe/Berlin'],
      ['/change_password_ui_route', 'code-email', DEMO.email],
      ['/write_off_ui_route', 'code-email', DEMO.email],
    ] as const) {
      // Closed before the navigation; closed later, the record's request could slip through first.
      closeGate();
      await page.goto(route);
      // The page has to be up while the record is still held back, which is the case this test is
      // about.
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      release();
      const shown = page.getByTestId(field);
      // The address sits in an input and is read as its value; the zone is plain text.
      if (field === 'code-email') await expect(shown, route).toHaveValue(value);
      else await expect(shown, route).toHaveText(value);
    }
    // Nothing can be saved before the record is here: it would send an empty zone.
    closeGate();
    await page.goto('/account_time_zone_ui_route');
    await expect(page.getByTestId('account-time-zone-page')).toBeVisible();
    await expect(page.getByTestId('zone-save')).toHaveCount(0);
    release();
    await expect(page.getByTestId('zone-value')).toHaveText('Europe/Berlin');
    // Saved without any change, so the zone stored afterwards must be the one that came with the
    // record.
    await page.getByTestId('zone-save').click();
    await expect(page.getByTestId('account-time-zone-page')).toHaveCount(0);
    expect(userOf(cloud, DEMO.email)?.timeZone).toBe('Europe/Berlin');
  });

  test.describe('lost on the way', () => {
    // The browser itself logs an error for the aborted request. The separate group keeps this
    // allowance away from the other tests.
    test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_CONNECTION_RESET/] });
    test('a time-zone save lost on the way shows the failure\'s own description and stays', async ({ page, cloud }) => {
      await openTimeZone(page);
      await expect(page.getByTestId('zone-value')).toHaveText('Europe/Berlin');
      // Only the update is cut off; the user record has already been read through a different
      // path.
      await page.route('**/app/v2/user/updateUserInfo', (route) => route.abort('connectionreset'));
      await page.getByTestId('dst-switch').locator('[role="switch"]').click();
      await page.getByTestId('zone-save').click();
      await expect(page.getByTestId('zz-alert-message')).toHaveText('Network Error');
      await expect(page.getByTestId('account-time-zone-page')).toBeVisible();
      // The switch was turned off on the page, but the cloud never got the request, so its flag is
      // still 1.
      expect(userOf(cloud, DEMO.email)?.timeDst).toBe(1);
    });
  });

  test('a zone chosen from the time-zone list is saved to the account', async ({ page, cloud }) => {
    await openTimeZone(page);
    await page.getByTestId('zone-row').click();
    await page.getByPlaceholder('Search Time Zone').fill('tokyo');
    await page.getByText('Asia/Tokyo', { exact: true }).click();
    await page.getByText('Confirm to change the time zone to Asia/Tokyo?').waitFor();
    // The button is matched by several possible labels, and `last()` takes the one latest in the
    // document if the page has others.
    await page.getByRole('button', { name: /confirm|yes|ok/i }).last().click();
    // Confirming the choice changes only the page; the account gets the new zone with the save
    // below.
    await expect(page.getByTestId('zone-value')).toHaveText('Asia/Tokyo');
    await page.getByTestId('zone-save').click();
    await expect(page.getByTestId('account-time-zone-page')).toHaveCount(0);
    expect(userOf(cloud, DEMO.email)?.timeZone).toBe('Asia/Tokyo');
    // Choosing another zone leaves the daylight-saving flag as it was.
    expect(userOf(cloud, DEMO.email)?.timeDst).toBe(1);
  });

  test('a deleted account can no longer sign in', async ({ page, cloud }) => {
    await toLoginPage(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(mainPage(page)).toBeVisible();
    await openMyAccount(page);
    await page.getByTestId('row-delete').click();
    await expect(page.getByTestId('write-off-page')).toBeVisible();
    // The address is filled in from the user record, so this also waits until that record has
    // arrived.
    await expect(page.getByTestId('code-email')).toHaveValue(DEMO.email);
    await page.getByTestId('code-button').click();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d+ s$/);
    await page.getByTestId('code-code').fill(await lastCode(cloud, DEMO.email));
    await page.getByTestId('code-submit').click();
    // Dismissing the confirmation sends nothing.
    await page.getByTestId('qov-cancel').click();
    // The user must still exist after the dialog was dismissed, although a valid code had been
    // typed in.
    expect(userOf(cloud, DEMO.email)).toBeDefined();
    // The code was not used up by the dismissed dialog, so the form can be sent again as it
    // stands.
    await page.getByTestId('code-submit').click();
    await page.getByTestId('qov-confirm').click();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    // The lookup finds nobody under the address any more, so the record is gone and not just
    // signed out.
    expect(userOf(cloud, DEMO.email)).toBeUndefined();
    // The remembered account name is gone as well.
    await expect(page.getByTestId('login-account')).toHaveValue('');
    await signIn(page, DEMO.email, DEMO.password);
    // A deleted account gets the same message as a wrong password.
    await expect(message(page)).toHaveText('Incorrect account or password');
  });

  test('an oversized avatar is refused before any upload; a small one is shown', async ({ page, cloud }) => {
    await toLoginPage(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(mainPage(page)).toBeVisible();
    await openMyAccount(page);

    // Collects the method of each avatar request during both halves of the test: none for the
    // large picture, one for the small.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/v2/user/avatar')) uploads.push(r.method());
    });
    // Noise does not compress: a large square stays far over 5 MB as a JPEG.
    // Noise barely compresses as a JPEG; each row repeats the one above at a random shift, so the PNG stays small.
    const noisy = await page.evaluate(async () => {
      const side = 3000;
      const c = document.createElement('canvas');
      c.width = c.height = side;
      const ctx = c.getContext('2d')!;
      const img = ctx.createImageData(side, side);
      // A 32-bit view of the same bytes, so one write sets all four channels of a pixel.
      const buf = new Uint32Array(img.data.buffer);
      // Only the first row is random. The mask sets the highest byte, which is alpha in
      // little-endian order, so each pixel is opaque.
      for (let x = 0; x < side; x++) buf[x] = (Math.random() * 0xffffffff) | 0xff000000;
      for (let y = 1; y < side; y++) {
        // Between 1 and 2999, never 0, so no row is a straight copy of the one above it.
        const shift = 1 + Math.floor(Math.random() * (side - 1));
        // The remainder wraps around the row's end: with a shift of 10, pixel 2995 takes pixel 5
        // of the row above.
        for (let x = 0; x < side; x++) buf[y * side + x] = buf[(y - 1) * side + ((x + shift) % side)];
      }
      ctx.putImageData(img, 0, 0);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Converted 32,768 bytes at a time, because spreading the whole picture into one call could
      // exceed the engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    });
    await page.getByTestId('row-avatar').click();
    // The wait is set up before the click, or the event could pass before anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo library' }).click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(noisy, 'base64') });
    await expect(page.getByTestId('avatar-crop-page')).toBeVisible();
    // The large file is let through to the crop page; the refusal comes when the cropped picture
    // is finished.
    await page.getByTestId('crop-done').click();
    await expect(message(page)).toHaveText('If the file size is too large, please select a file that is less than 5M');
    await closeMessage(page);
    // Checked after the message, when an upload made before the size check would already be
    // listed.
    expect(uploads).toEqual([]);
    expect(userOf(cloud, DEMO.email)?.avatar).toBe('');

    const small = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 300;
      c.height = 200;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#2a7';
      ctx.fillRect(0, 0, 300, 200);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // A plain 300 by 200 fill compresses to few bytes, so a single call can take them all.
      return btoa(String.fromCharCode(...bytes));
    });
    await page.getByTestId('row-avatar').click();
    const chooser2 = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo library' }).click();
    await (await chooser2).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: Buffer.from(small, 'base64') });
    await page.getByTestId('crop-done').click();
    // The picture in the row shows that the upload has finished, so the list and the record can be
    // read.
    await expect(page.getByTestId('row-avatar').getByTestId('avatar-img')).toBeVisible();
    expect(uploads).toEqual(['POST']);
    expect(userOf(cloud, DEMO.email)?.avatar).toMatch(/^\/app\/oss\/file\//);
  });
});

test('the account confirm and message dialogs have their own heights', async ({ page, cloud }) => {
  // This is the live record, so the fields set below reach the app without any request. They are
  // set before the sign-in, while no page has read the user yet.
  const user = userOf(cloud, DEMO.email)!;
  user.whatsappPhone = '+4915100000003';
  // 30 × 86,400,000 ms puts the expiry 30 days ahead, so the bound number is still valid when its
  // page opens.
  user.whatsappExpireTime = Date.now() + 30 * 86_400_000;
  await toLoginPage(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expect(mainPage(page)).toBeVisible();
  // Found by the confirm button inside it, so other dialogs do not match.
  const confirmDialog = page.getByRole('dialog').filter({ has: page.getByTestId('qov-confirm') });
  // The test id marks the text, so the step to its parent gives the box whose height is measured.
  const messageBox = message(page).locator('xpath=..');
  // Waits for the address from the user record before sending the form. Any code will do here: the
  // confirmation opens before anything is sent, and the test never accepts it.
  const writeOff = async (): Promise<void> => {
    await expect(page.getByTestId('code-email')).toHaveValue(DEMO.email);
    await page.getByTestId('code-code').fill('123456');
    await page.getByTestId('code-submit').click();
  };
  // Each case gives the route, a test id that shows the page is up, the action that opens the
  // dialog, the dialog and its size. The message box has no width listed, so only its height
  // matters.
  const cases: Array<[string, string, () => Promise<void>, typeof confirmDialog, { width?: number; height: number }]> = [
    ['/my_account_ui_route', 'my-account-page', () => page.getByTestId('logout').click(), confirmDialog, { width: 327, height: 278 }],
    ['/rebind_whats_app_ui_route', 'whatsapp-bound-number', () => page.getByRole('button', { name: 'Unbind' }).click(), confirmDialog, { width: 327, height: 320 }],
    ['/write_off_ui_route', 'write-off-page', writeOff, confirmDialog, { width: 327, height: 350 }],
    ['/rebind_whats_app_ui_route', 'whatsapp-bound-number', () => page.getByRole('button', { name: 'Renew' }).click(), messageBox, { height: 200 }],
  ];
  for (const [route, testId, act, dialog, size] of cases) {
    // A full navigation starts the app anew, so the dialog left open by the previous case is gone.
    await page.goto(route);
    await expect(page.getByTestId(testId)).toBeVisible();
    await act();
    await expect(dialog).toBeVisible();
    // The box's position is left out of the expected size and so is not compared. The route is
    // passed as the label that names the failing case.
    expect(await dialog.boundingBox(), route).toMatchObject(roundsTo(size));
  }
});
