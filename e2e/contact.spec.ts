/*
 * Drives the alert contact pages for SMS, e-mail and WhatsApp against a cloud that runs beside the
 * browser, and checks both what the screen shows and what was sent or stored. Codes that a user
 * would receive by message are fetched from the cloud's test endpoints, so a code has to be
 * requested on the page before it can be looked up. Request recorders are attached before the taps
 * they watch and counted after the page has answered. Some tests write contacts or expiry times
 * straight into the cloud, then open or reopen a page so that it reads them.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { contactsOf } from '../devcloud/resources/contact';
import { DEMO, closeMessage, message, open, signIn } from './session';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** Requests the page sends whose path matches. */
function record(page: Page, method: string, path: RegExp): Request[] {
  // The array is returned while still empty and goes on filling as requests leave the page, so
  // callers must start recording before the tap and read it afterwards.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is matched, without the query, so a pattern closed with `$` still fits a
    // request that carries parameters.
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

async function lastCode(cloud: CloudFixture, address: string): Promise<string> {
  // Encoding matters for phone numbers: a bare "+" in a query is read as a space, while "%2B"
  // arrives as the plus sign.
  const res = (await cloud.get(`/__test__/captcha/last?email=${encodeURIComponent(address)}`)) as { data?: { code?: string } };
  // Fails here with the address, rather than later with a code field filled with nothing.
  if (!res.data?.code) throw new Error(`no code was sent to ${address}`);
  return res.data.code;
}

async function whatsappCode(cloud: CloudFixture, phone: string): Promise<string> {
  // The number is looked up with its leading "+", the same form in which the bind page sends it.
  const res = (await cloud.get(`/__test__/whatsapp/code?phonenumber=${encodeURIComponent(phone)}`)) as { data?: { code?: string } };
  if (!res.data?.code) throw new Error(`no code was sent to ${phone}`);
  return res.data.code;
}

async function chooseCountry(page: Page, opener: string, name: string): Promise<void> {
  await page.getByTestId(opener).click();
  await page.getByRole('textbox', { name: 'Search by country name or dial code' }).fill(name);
  await page.getByRole('option', { name }).click();
  // The sheet has to be gone before the caller goes on, or the next tap could land on it instead
  // of the form.
  await expect(page.getByTestId('country-sheet')).toHaveCount(0);
}

async function openAddSms(page: Page): Promise<void> {
  await open(page, '/add_sms_ui_route', 'add-sms-page');
  await page.getByTestId('add-contact').click();
  await expect(page.getByTestId('add-sms-contact-page')).toBeVisible();
  // the input shows once the SMS regions have come
  await expect(page.getByTestId('sms-phone-input')).toBeVisible();
}

test.describe('SMS alert contacts', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test('adds a contact with the agreements ticked and the code from the cloud; a double tap sends one code request', async ({ page, cloud }) => {
    // Anchored at both ends so that other captcha paths are not counted.
    const codeRequests = record(page, 'GET', /^\/app\/captchaSms$/);
    await openAddSms(page);
    await expect(page.getByTestId('country-name')).toHaveText('Australia');
    await chooseCountry(page, 'country-block', 'Germany');
    await page.getByTestId('contact-name-field').fill('Anna');
    // Typed key by key because the field groups the digits as they come: 15123456789 turns into
    // "1512 3456789".
    await page.getByTestId('phone-number').pressSequentially('15123456789');
    await expect(page.getByTestId('phone-number')).toHaveValue('1512 3456789');
    await expect(page.getByTestId('phone-error')).toHaveCount(0);

    await page.getByTestId('code-button').dblclick();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d{1,2} s$/);
    // The countdown on the button shows that the first tap was taken, so the count is read after
    // it; the second tap of the double tap must have added nothing.
    expect(codeRequests).toHaveLength(1);
    const query = new URL(codeRequests[0].url()).searchParams;
    // The whole query is compared, so an extra parameter fails too. The number goes out without
    // its grouping space and with the country's 49 in front, but without a plus sign: 49 and
    // 15123456789 give 4915123456789.
    expect(Object.fromEntries(query)).toEqual({ phonenumber: '4915123456789', type: '1', dialCode: '+49', countryCode: 'DE' });

    // The address to look up is the request's dial code followed by its phone number, "+49" and
    // "4915123456789", which is why 49 stands in it twice.
    await page.getByTestId('contact-code').fill(await lastCode(cloud, '+494915123456789'));
    await page.getByTestId('agreement-1').check();
    await page.getByTestId('agreement-2').check();
    await page.screenshot({ path: 'test-results/contact-add-sms.png' });
    await page.getByTestId('contact-confirm').click();

    // A confirmed contact closes the form and returns to the list, which must already show the new
    // card.
    await expect(page.getByTestId('add-sms-page')).toBeVisible();
    const card = page.getByTestId('contact-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('contact-name')).toHaveText('Anna');
    await expect(card.getByTestId('contact-number')).toHaveText('+4915123456789');
    await page.screenshot({ path: 'test-results/contact-sms-list.png' });
  });

  test('an invalid number shows "Invalid phone number" and sends nothing', async ({ page }) => {
    // Both recorders run for the whole test, so the two zero counts at the end cover the tap on
    // the code button as well as the one on Confirm.
    const codeRequests = record(page, 'GET', /^\/app\/captchaSms$/);
    const adds = record(page, 'POST', /^\/app\/user\/emergencyContact$/);
    await openAddSms(page);
    await chooseCountry(page, 'country-block', 'Germany');
    await page.getByTestId('contact-name-field').fill('Anna');
    await page.getByTestId('phone-number').pressSequentially('123');
    await expect(page.getByTestId('phone-error')).toHaveText('Invalid phone number');

    await page.getByTestId('code-button').click();
    await expect(message(page)).toHaveText('Invalid phone number');
    await closeMessage(page);
    // Still "Send" and no countdown: a refused number must not start the waiting time.
    await expect(page.getByTestId('code-button')).toHaveText('Send');

    // Agreements, code and name are all filled in, which leaves the number as the only reason for
    // Confirm to refuse.
    await page.getByTestId('agreement-1').check();
    await page.getByTestId('agreement-2').check();
    await page.getByTestId('contact-code').fill('123456');
    await page.getByTestId('contact-confirm').click();
    await expect(message(page)).toHaveText('Invalid phone number');
    await closeMessage(page);
    await page.screenshot({ path: 'test-results/contact-invalid.png' });
    expect(codeRequests).toHaveLength(0);
    expect(adds).toHaveLength(0);
  });

  test('Confirm without the agreements asks for them first, and they are remembered', async ({ page }) => {
    await openAddSms(page);
    await page.getByTestId('contact-confirm').click();
    await expect(message(page)).toHaveText('Please agree to the User Agreement and the Privacy Policy');
    await closeMessage(page);
    await page.getByTestId('agreement-1').check();
    await page.getByTestId('agreement-2').check();
    // With the agreements ticked the same tap gets one step further and stops at the empty name,
    // which shows the order of the checks.
    await page.getByTestId('contact-confirm').click();
    await expect(message(page)).toHaveText('Please enter a name');
    await closeMessage(page);
    // a later visit shows them ticked
    await page.getByRole('button', { name: 'Back' }).click();
    // The list has to be back before the form is opened again, so that the ticks read below belong
    // to a new visit and not to the form just left.
    await expect(page.getByTestId('add-sms-page')).toBeVisible();
    await page.getByTestId('add-contact').click();
    await expect(page.getByTestId('add-sms-contact-page')).toBeVisible();
    await expect(page.getByTestId('agreement-1')).toBeChecked();
    await expect(page.getByTestId('agreement-2')).toBeChecked();
  });

  test('"No" on deletion sends nothing; "Yes" removes the contact from the list', async ({ page, cloud }) => {
    const user = cloud.cloud.state.users.get(DEMO.userId)!;
    // Put straight into the cloud's list, before the page opens, so that the page's first read
    // contains it. This needs `contactsOf` to hand out the list the cloud itself works on, not a
    // copy.
    contactsOf(cloud.cloud.state, user).push({ id: 99001, username: 'Ben', number: '4915100000001', type: 1, isDefault: 0 });
    const deletes = record(page, 'DELETE', /^\/app\/user\/emergencyContact\//);
    await open(page, '/add_sms_ui_route', 'add-sms-page');
    await expect(page.getByTestId('contact-number')).toHaveText('+4915100000001');
    await page.getByTestId('contact-card').click();
    await expect(page.getByTestId('sms-contact-detail-page')).toBeVisible();
    await expect(page.getByTestId('detail-name')).toHaveValue('Ben');
    // the list puts a "+" in front of the number; the details show it as stored
    await expect(page.getByTestId('detail-number')).toHaveValue('4915100000001');
    // Delete stands at the foot of the screen, 16 above its edge.
    const foot = (await page.getByTestId('contact-delete').boundingBox())!;
    // Precision 0 accepts a difference of less than half a pixel, which allows for fractional
    // layout.
    expect(foot.y + foot.height).toBeCloseTo(page.viewportSize()!.height - 16, 0);

    await page.getByTestId('contact-delete').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Are you sure you want to delete it?');
    await page.getByTestId('qov-alert-cancel').click();
    await expect(page.getByTestId('qov-alert-card')).toHaveCount(0);
    await expect(page.getByTestId('sms-contact-detail-page')).toBeVisible();
    // Counted once the dialog has gone and the details are still open, so a request sent by the
    // "No" tap would have been seen.
    expect(deletes).toHaveLength(0);

    await page.getByTestId('contact-delete').click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(page.getByTestId('add-sms-page')).toBeVisible();
    await expect(page.getByTestId('contact-card')).toHaveCount(0);
    expect(deletes).toHaveLength(1);
    // Checks the cloud's list too, not only the screen. The filter keeps to SMS contacts (type 1),
    // because the same list also holds e-mail contacts (type 2).
    expect(contactsOf(cloud.cloud.state, user).filter((c) => c.type === 1)).toEqual([]);
  });
});

test.describe('e-mail alert contacts', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test('the default contact is muted and cannot be opened; a new one is added with its code', async ({ page, cloud }) => {
    await open(page, '/add_email_ui_route', 'add-email-page');
    const cards = page.getByTestId('contact-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute('data-default', '1');
    // The tap on the default card must open nothing; the list has to stay on top, since the next
    // step taps its add button.
    await cards.first().click();
    await expect(page.getByTestId('add-email-page')).toBeVisible();

    await page.getByTestId('add-contact').click();
    await page.getByTestId('contact-name-field').fill('Carla');
    await page.getByTestId('contact-email-field').fill('carla@example.com');
    await page.getByTestId('code-button').click();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d{1,2} s$/);
    // digits only
    await page.getByTestId('contact-code').fill('ab' + (await lastCode(cloud, 'carla@example.com')));
    await page.getByTestId('contact-confirm').click();
    await expect(page.getByTestId('add-email-page')).toBeVisible();
    // The default contact plus the new one; the new one stands second, so index 1 is read below.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1).getByTestId('contact-number')).toHaveText('carla@example.com');
  });
  test('the paged list shows ten contacts a page, headed from 0, and each opens its details', async ({ page, cloud }) => {
    const list = contactsOf(cloud.cloud.state, cloud.cloud.state.users.get(DEMO.userId)!);
    // Eleven added to the default contact make twelve, more than one page holds, so the ten cards
    // below show that the page is cut. Their headings run from 0 to 9.
    for (let i = 1; i <= 11; i++) list.push({ id: 98000 + i, username: `P${i}`, number: `p${i}@example.com`, type: 2, isDefault: 0 });
    await open(page, '/emergency_contact_ui_route', 'emergency-contact-page');
    const cards = page.getByTestId('contact-card');
    await expect(cards).toHaveCount(10);
    await expect(page.getByText('Emergency contact 0', { exact: true })).toBeVisible();
    await expect(page.getByText('Emergency contact 9', { exact: true })).toBeVisible();
    // Card 0 is the default contact, which does not open, so card 1 is the first that does: P1.
    await cards.nth(1).click();
    await expect(page.getByTestId('email-contact-detail-page')).toBeVisible();
    await expect(page.getByTestId('detail-number')).toHaveValue('p1@example.com');
  });
});

test.describe('WhatsApp alert binding', () => {
  // Sets the end of the user's WhatsApp service in the cloud, in milliseconds since the epoch; a
  // page that is already open learns of it only when it loads the record again.
  const setExpiry = (cloud: CloudFixture, expireTime: number) => cloud.post('/__test__/user/whatsapp', { userId: DEMO.userId, expireTime });

  // Taps through the account pages as a user would. The same row leads to the binding page or to
  // the bound number's page depending on the user's state, so the caller names the one it expects.
  async function openWhatsApp(page: Page, testId: string): Promise<void> {
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('account-header').click();
    await expect(page.getByTestId('my-account-page')).toBeVisible();
    await page.getByText('Bind WhatsApp', { exact: true }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
  }

  test('binds with a code, shows the due and expired lines, and unbinding returns to the first state', async ({ page, cloud }) => {
    // Set before sign-in, so the user starts out with a service that runs for another 30 days.
    await setExpiry(cloud, Date.now() + 30 * DAY);
    await signIn(page);
    await openWhatsApp(page, 'bind-whatsapp-page');

    const codeRequests = record(page, 'GET', /^\/app\/whatsapp\/captcha$/);
    // Tapped with no number first: the refusal must not start the countdown, or the real request
    // below could not be made.
    await page.getByTestId('code-button').click();
    await expect(message(page)).toHaveText('Please enter your phone number');
    await closeMessage(page);

    await chooseCountry(page, 'country-button', 'Germany');
    await page.getByTestId('phone-number').pressSequentially('15123456789');
    await page.getByTestId('code-button').dblclick();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d{1,2} s$/);
    expect(codeRequests).toHaveLength(1);
    // Here the number carries its plus sign and dial code in one parameter, unlike the SMS
    // request, which sends the dial code separately.
    expect(new URL(codeRequests[0].url()).searchParams.get('phonenumber')).toBe('+4915123456789');

    await page.getByTestId('whatsapp-bind').click();
    await expect(message(page)).toHaveText('Please enter the verification code');
    await closeMessage(page);
    await page.getByTestId('whatsapp-code').fill(await whatsappCode(cloud, '+4915123456789'));
    await page.screenshot({ path: 'test-results/whatsapp-bind.png' });
    await page.getByTestId('whatsapp-bind').click();
    // Binding closes the page; the same row opened next must lead to the bound number instead of
    // the form.
    await expect(page.getByTestId('my-account-page')).toBeVisible();

    await page.getByText('Bind WhatsApp', { exact: true }).click();
    await expect(page.getByTestId('rebind-whatsapp-page')).toBeVisible();
    await expect(page.getByTestId('whatsapp-bound-number')).toHaveText('+4915123456789');
    await expect(page.getByTestId('whatsapp-due')).toHaveText(/^Due on [A-Z][a-z]+ \d{1,2}, \d{4} \d{2}:\d{2}$/);
    await page.screenshot({ path: 'test-results/whatsapp-due.png' });

    // The page reloads the record when it shows again.
    await setExpiry(cloud, Date.now() - DAY);
    // Leaving and opening again makes the page read the new expiry; without it the line would
    // still show the old date.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Bind WhatsApp', { exact: true }).click();
    await expect(page.getByTestId('whatsapp-due')).toHaveText(/^Your WhatsApp alert service expired on [A-Z][a-z]+ \d{1,2}, \d{4} \d{2}:\d{2}\. Renew it/);
    await page.getByTestId('whatsapp-unbind').click();
    await expect(page.getByRole('dialog')).toContainText('Your WhatsApp alert service has expired');
    // Cancelled, so that the number stays bound for the remaining states.
    await page.getByTestId('qov-cancel').click();
    await page.screenshot({ path: 'test-results/whatsapp-expired.png' });

    // Zero stands for no date at all: the line then reads "Expired" alone, without the day and
    // time that a past date gets.
    await setExpiry(cloud, 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Bind WhatsApp', { exact: true }).click();
    await expect(page.getByTestId('whatsapp-due')).toHaveText('Expired');

    // Back to a running service, because an expired one answers the unbind tap with the notice
    // about expiry seen above, not with the question to confirm.
    await setExpiry(cloud, Date.now() + 30 * DAY);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Bind WhatsApp', { exact: true }).click();
    await expect(page.getByTestId('whatsapp-due')).toHaveText(/^Due on /);
    await page.getByTestId('whatsapp-unbind').click();
    await expect(page.getByRole('dialog')).toContainText('Unbind this WhatsApp number?');
    await page.getByTestId('qov-confirm').click();
    await expect(page.getByTestId('my-account-page')).toBeVisible();
    // Read from the cloud's own user record, so the unbinding is known to have arrived there and
    // not only to have changed the page.
    expect(cloud.cloud.state.users.get(DEMO.userId)!.whatsappPhone).toBe('');
    await page.getByText('Bind WhatsApp', { exact: true }).click();
    await expect(page.getByTestId('bind-whatsapp-page')).toBeVisible();
  });
});
