/*
 * Takes customers through buying plans in a real browser and compares what the pages show with
 * what the cloud has stored. Tests create their customers directly in the cloud's state, sign in
 * through the login form and mostly open pages by pushing routes through a hook on window. Paying
 * happens in a checkout frame, and going back from there opens the result page, which reads the
 * order. Failures come from route handlers, many steered by a variable they read at each request,
 * so the variable must be set before the action that sends it. Request counts show which calls
 * were or were not made.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { hashPassword } from '../devcloud/password';
import { newUser } from '../devcloud/resources/user';
import { countRequests } from '../devcloud/resources/request_log';
import { pullUp } from './gestures';
import { framesDrawn, requestsCaughtUp } from './page_state';
import { roundsTo } from './lengths';

/**
 * What a test needs to act as one customer: email and password for the form and for direct calls,
 * `userId` to recognise the orders, and `did` as the device that plans are bought for.
 */
interface Account {
  userId: number;
  email: string;
  password: string;
  did: string;
}

/**
 * Describes just the parts of the app's stores that these tests touch. The PayType members stay
 * `unknown` because a test names them and never looks inside.
 */
interface StoresHook {
  routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  PayType: Record<string, unknown>;
}

declare global {
  // Both fields are optional because the running page sets them, not the tests. `__qovClipboard`
  // holds the last copied text, which lets a test read a copy without the system clipboard.
  interface Window {
    __qovStores?: StoresHook;
    __qovClipboard?: { text?: string };
  }
}

/** A user as a new customer is: one home, one 4G device, nothing bought yet. */
async function newCustomer(cloud: CloudFixture, name: string): Promise<Account> {
  // The records go straight into the cloud's memory, with no sign-up to click through. Ids come
  // from the same counter the cloud uses, so they do not clash with existing ones.
  const state = cloud.cloud.state;
  const password = 'pay-pass-1';
  const email = `${name}@example.com`;
  // The user record gets the hash alone. The plain password is returned with the account, since
  // the login form and `api` both need it.
  const user = newUser(state.nextId(), name, { email, passwordHash: await hashPassword(password) });
  state.users.set(user.userId, user);
  const homeId = state.nextId();
  // The customer is the one member and the owner of the home, and the device below is tied to both
  // by `ownerId` and `homeId`.
  state.homes.set(homeId, { homeId, homeName: 'Home', timeZone: 'UTC', city: '', location: '', members: [{ userId: user.userId, isOwner: 1, permission: 1 }] });
  // The id is 2042 and the user id filled up with zeros to 12 digits: user 57 gets
  // 2042000000000057. As user ids differ, so do the devices of two customers in one test.
  const did = `2042${String(user.userId).padStart(12, '0')}`;
  state.devices.set(did, { did, pid: '2042', deviceName: 'Cellar', ownerId: user.userId, homeId, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() });
  return { userId: user.userId, email, password, did };
}

async function signIn(page: Page, a: Account): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByTestId('login-account').fill(a.email);
  await page.getByTestId('login-password').fill(a.password);
  await page.getByTestId('login-submit').click();
  // Returning only once the main page is there means that a push right after signing in meets an
  // app that has started.
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
}

/** Opens a route with arguments, as the app's own pages do; `kind` names a PayType member. */
async function push(page: Page, route: string, args: unknown, kind?: string): Promise<void> {
  await page.evaluate(
    ([r, a, k]) => {
      // The kind crosses into the page as a name and is looked up there, because arguments to
      // evaluate are copied and a copy would not be the same object as the app's own member.
      // Without a kind the arguments go through unchanged.
      const s = window.__qovStores!;
      // The promise is dropped on purpose of the `void`, so evaluate returns at once and does not
      // wait for what the push resolves to. Callers wait for something on the new page instead.
      void s.routeStore.navigator.push(r as string, k ? { ...(a as object), type: s.PayType[k as string] } : a);
    },
    [route, args, kind] as const,
  );
}

async function api(cloud: CloudFixture, a: Account, path: string, body?: unknown): Promise<{ code: number; msg: string; data?: unknown }> {
  // A fresh login for each call gives the request its own token, so a call can be made as any
  // customer, whoever is signed in in the browser.
  const login = (await cloud.post('/app/v2/user/login', { username: a.email, password: a.password })) as { data: { token: string } };
  // Leaving out `body` is what makes the request a GET without a content type. Any other value,
  // null included, is sent as a JSON POST.
  const res = await fetch(cloud.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${login.data.token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is handed back even when it reports a failure. Callers look at `msg`, as the test
  // with two accounts does for 'Order not found'.
  return (await res.json()) as { code: number; msg: string; data?: unknown };
}

/**
 * Reads the order through a test address without signing in as its owner, so the stored state can
 * be checked independently of what the page was told.
 */
const cloudOrder = async (cloud: CloudFixture, orderId: string) => ((await cloud.get(`/__test__/shop/order/${orderId}`)) as { data: { status: number; payStatus: string; userId: number } }).data;
/**
 * This list covers the orders of all users, so a test either filters it by user or relies on
 * having made the only order.
 */
const allOrders = async (cloud: CloudFixture) => ((await cloud.get('/__test__/shop/orders')) as { data: Array<{ orderId: string; userId: number; status: number }> }).data;

const checkout = (page: Page) => page.frameLocator('iframe[title="checkout"]');

/** The picture in a box once drawn: a drawing, never the neutral tile. */
async function drawn(box: Locator): Promise<string> {
  // Waits for an SVG data address before reading it, so a picture that arrives late is no failure.
  // The neutral tile is an SVG as well and is told apart by its colour, in which %23 stands for #.
  // The returned source lets callers compare pictures.
  const img = box.locator('img').first();
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  const src = (await img.getAttribute('src'))!;
  expect(src, 'a drawing, not the neutral tile').not.toContain('%23C7C7CC');
  return src;
}

/** From the creation page: "To pay", then the checkout's own button. */
async function payInCheckout(page: Page, button: 'Pay' | 'Cancel'): Promise<void> {
  await page.getByRole('button', { name: 'To pay' }).click();
  await expect(page.getByTestId('pay-pal-page')).toBeVisible();
  // Button names match by part of the text unless `exact` is set, so a longer name with 'Pay' in
  // it would match too.
  await checkout(page).getByRole('button', { name: button, exact: true }).click();
  // The outcome is awaited before anyone goes back. Leaving sooner could have the result page read
  // the order before the checkout has settled it.
  await expect(checkout(page).locator('[data-outcome]')).toHaveAttribute('data-outcome', button === 'Pay' ? 'approved' : 'cancelled');
}

/**
 * Pages below the top one stay in the document with their own Back buttons. The last one in
 * document order belongs to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

test.describe('renewing a plan', () => {
  test('a coupon changes the total at once; a paid checkout shows the result, the PayPal mark, and the order id copies exactly', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer1');
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    const create = page.getByTestId('create-object-order-page');
    await expect(create.getByTestId('banner-carousel').locator('[data-page]')).toHaveCount(3);
    // A check that something is absent also passes on a page not yet filled. It follows the count
    // of three banners, so the goods are known to be there.
    await expect(create).not.toContainText('Retired Data Plan');
    await expect(create.getByTestId('total-price')).toHaveText('$ 19.90');
    // the title's card and the notice's mark are drawn, each its own
    const marks = [await drawn(create.getByTestId('pay-title-picture')), await drawn(create.getByTestId('pay-notice-mark'))];
    // A set keeps equal sources once, so a size of 2 means two different drawings.
    expect(new Set(marks).size).toBe(2);

    await create.getByTestId('select-coupon').click();
    await expect(page.getByTestId('coupon-card')).toHaveCount(2);
    // "Next step" spans the screen less 32 and stands 10 above the bottom.
    const next = (await page.getByRole('button', { name: 'Next step' }).boundingBox())!;
    const screen = page.viewportSize()!;
    expect([next.width, screen.height - (next.y + next.height)]).toEqual(roundsTo([screen.width - 32, 10]));
    await page.getByRole('checkbox', { name: '$5 off the yearly plan' }).check();
    await expect(page.getByRole('checkbox', { name: '$5 off the yearly plan' })).toBeChecked();
    await page.getByRole('button', { name: 'Next step' }).click();
    // The element holds the old price and the new one, and their texts are read as one: 19.90 less
    // the coupon's 5.00 is 14.90.
    await expect(create.getByTestId('total-price')).toHaveText('$19.90$14.90');
    await expect(create.getByTestId('coupon-amount')).toHaveText('-$5.00');

    await payInCheckout(page, 'Pay');
    // Going back from the finished checkout does not return to the creation page but opens the
    // result.
    await back(page);
    const result = page.getByTestId('pay-success');
    await expect(result.getByText('Renewal Succeeded')).toBeVisible();
    await expect(result.getByTestId('pay-method')).toHaveAttribute('data-method', 'paypal');
    const paid = [await drawn(result.getByTestId('pay-success-picture')), await drawn(result.getByTestId('pay-method'))];
    expect(new Set(paid).size).toBe(2);
    await expect(result.getByTestId('pay-money')).toHaveText('$ 14.90');
    const orderId = (await result.getByTestId('order-id').textContent())!;
    // The id shown on the page is used to look up the order, so this also proves that it is the
    // real one. A paid order has `payStatus` '1' and `status` 5, an unpaid one `status` 1 and a
    // cancelled one 0.
    expect(await cloudOrder(cloud, orderId)).toMatchObject({ payStatus: '1', status: 5, userId: a.userId });
    await result.getByTestId('copy-order-id').click();
    // The copied text must equal the id exactly, so a label or a space copied along with it would
    // fail.
    await expect.poll(() => page.evaluate(() => window.__qovClipboard?.text)).toBe(orderId);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('pay-result-page')).toHaveCount(0);
  });

  test("each kind's banner draws its own plan, and a resumed order's banner its receipt", async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer12');
    await signIn(page, a);
    // Collects four sources, three from the creation page and one from a resumed order. They must
    // all differ at the end, so a picture shared by two kinds fails.
    const pictures: string[] = [];
    for (const kind of ['sim', 'SMS', 'whatsApp']) {
      await push(page, '/create_object_order_ui_route', { did: a.did }, kind);
      const create = page.getByTestId('create-object-order-page');
      pictures.push(await drawn(create.getByTestId('good-banner-picture').first()));
      await back(page);
      // The page has to be gone before the next round, or the same test id would match the old
      // page and the new one.
      await expect(create).toHaveCount(0);
    }
    // The order is made by a direct call, as the test needs an unpaid order in the list and not
    // the steps that lead to it.
    const orderId = ((await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2001', userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    await push(page, '/my_order_ui_route', undefined);
    await page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).getByRole('button', { name: 'Continue to pay' }).click();
    pictures.push(await drawn(page.getByTestId('resume-order-page').getByTestId('good-banner-picture')));
    expect(new Set(pictures).size).toBe(4);
  });

  test('after a renewal paid in the checkout frame, the address bar follows every later page', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer9');
    await signIn(page, a);
    await page.getByTestId(`device-card-${a.did}`).click();
    // The test starts on a device page and not on the main page, so there is an address in between
    // that must come back once the payment pages have closed.
    await expect(page).toHaveURL(/\/thermo_hygrometer__ui_route$/);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    // Navigation inside a frame adds entries to the tab's history. This is the step that could
    // leave the address bar out of step with the app's pages.
    await payInCheckout(page, 'Pay');
    await back(page);
    await page.getByTestId('pay-success').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('pay-result-page')).toHaveCount(0);
    // The creation, checkout and result pages are all closed by now, and the address is that of
    // the device page they were opened over.
    await expect(page).toHaveURL(/\/thermo_hygrometer__ui_route$/);

    await back(page);
    await expect(page).toHaveURL(/\/main_ui_route$/);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('tab-account').getByRole('button', { name: 'Customer service' }).click();
    await expect(page).toHaveURL(/\/chat_ui_route$/);
    // The browser's back still closes the page.
    await expect(async () => {
      // goBack may run out of time waiting for a navigation, so its failure is ignored and the
      // disappearance of the chat page decides. toPass repeats both until that holds, and the
      // address checked afterwards shows that it did not go too far.
      await page.goBack({ timeout: 1_000 }).catch(() => undefined);
      await expect(page.locator('[data-route="/chat_ui_route"]')).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    await expect(page).toHaveURL(/\/main_ui_route$/);
  });

  test("swiping on drops a late coupon answer for the good left behind", async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer10');
    await signIn(page, a);
    // The first good's coupons answer late; by then the last good is shown.
    await page.route('**/app/shop/good/getUserAvailableCoupon?*goodId=2001*', async (route) => {
      // 1.5 seconds hold this one good's coupons back long enough to move on to the third banner.
      // Requests for the other goods do not match the pattern and are answered as usual.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    const create = page.getByTestId('create-object-order-page');
    await expect(create.getByTestId('banner-carousel').locator('[data-page]')).toHaveCount(3);
    // The wait is set up before the click and awaited later. Set up afterwards, it could miss an
    // answer that had already come in.
    const late = page.waitForEvent('requestfinished', (r) => r.url().includes('goodId=2001'));
    await create.getByRole('button', { name: 'banner 3' }).click();
    await expect(create.getByTestId('total-price')).toHaveText('$ 89.90');
    // The third good has no coupons, and this shows before the first good's answer arrives. It is
    // the state the late answer must not change.
    await expect(create.getByTestId('no-coupons')).toBeVisible();
    await late;
    // the late answer has been taken in and anything it changed drawn
    await framesDrawn(page);
    // This repeats the check from above on purpose: the first pass came before the late answer,
    // this one after. Coupons taken over from the first good would bring `select-coupon` back.
    await expect(create.getByTestId('no-coupons')).toBeVisible();
    await expect(create.getByTestId('select-coupon')).toHaveCount(0);
  });

  test('an order the coupon pays in full is credited at once and opens no checkout', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer11');
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'whatsApp');
    const create = page.getByTestId('create-object-order-page');
    await expect(create.getByTestId('total-price')).toHaveText('$ 12.00');
    await create.getByTestId('select-coupon').click();
    await page.getByRole('checkbox', { name: 'Free first year' }).check();
    await page.getByRole('button', { name: 'Next step' }).click();
    // The coupon covers the whole 12.00, so 0.00 is left and there is nothing for a checkout to
    // collect.
    await expect(create.getByTestId('total-price')).toHaveText('$12.00$0.00');
    // Counted just before paying, because signing in reads the user too. What matters below is
    // that the number grows: the user is read again after the credit.
    const infos = countRequests(cloud.cloud.state, '/app/v2/user/getInfo');
    await page.getByRole('button', { name: 'To pay' }).click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Payment succeeded. Your service is being renewed.');
    await page.getByTestId('zz-alert-ok').click();
    await expect(create).toHaveCount(0);
    await expect(page.getByTestId('pay-pal-page')).toHaveCount(0);
    expect(countRequests(cloud.cloud.state, '/app/v2/user/getInfo')).toBeGreaterThan(infos);
    // 364 days of 86,400,000 ms from now is one day short of a year. That leaves room for the time
    // the test takes while still proving that a full year was added.
    expect(cloud.cloud.state.users.get(a.userId)!.whatsappExpireTime).toBeGreaterThan(Date.now() + 364 * 86_400_000);
  });

  test('bought messages show as the top-up plan on the SMS contact page', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer2');
    await signIn(page, a);
    await push(page, '/add_sms_ui_route', a.did);
    await expect(page.getByTestId('sms-plan-card')).toBeVisible();
    // The top-up plan must be missing before the purchase, or finding it afterwards would prove
    // nothing. The plan card is awaited first, so the page is known to be drawn.
    await expect(page.getByTestId('top-up-sms-plan')).toHaveCount(0);
    await back(page);

    await push(page, '/create_object_order_ui_route', { did: a.did }, 'SMS');
    await expect(page.getByTestId('total-price')).toHaveText('$ 9.99');
    await payInCheckout(page, 'Pay');
    await back(page);
    await page.getByRole('button', { name: 'OK' }).click();

    await push(page, '/add_sms_ui_route', a.did);
    const topUp = page.getByTestId('top-up-sms-plan');
    // Nothing of the bought 100 has been sent: 100 left of 100, and 0 used.
    await expect(topUp.getByTestId('sms-left')).toHaveText('100');
    await expect(topUp.getByTestId('sms-total')).toHaveText('/100');
    await expect(topUp.getByTestId('sms-used')).toHaveText('0');
  });

  test('a cancelled checkout fails; "Repayment" cancels the order on the cloud and opens the creation page again', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer3');
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    await expect(page.getByTestId('total-price')).toHaveText('$ 19.90');
    await payInCheckout(page, 'Cancel');
    await back(page);
    await expect(page.getByText('Sorry, Payment Failed')).toBeVisible();
    // Takes the first order in the list, which works because this test has made just one so far.
    const [order] = await allOrders(cloud);
    // Cancelling in the checkout leaves the order open at 1. It turns to 0 further down, after
    // 'Repayment', which shows that the button and not the checkout cancels it.
    expect(order.status).toBe(1);
    await page.getByRole('button', { name: 'Repayment' }).click();
    await expect(page.getByTestId('create-object-order-page')).toBeVisible();
    await expect.poll(async () => (await cloudOrder(cloud, order.orderId)).status).toBe(0);

    // The provider fails the second attempt: "Pay" is pressed, nothing is paid.
    await expect(page.getByTestId('total-price')).toHaveText('$ 19.90');
    await page.getByRole('button', { name: 'To pay' }).click();
    await expect(page.getByTestId('pay-pal-page')).toBeVisible();
    // The first order is at 0 by now, so the one still at 1 is the order made by the second
    // attempt.
    const second = (await allOrders(cloud)).find((o) => o.status === 1)!;
    // The outcome is fixed before the button is pressed. `payInCheckout` cannot be used here,
    // since it expects 'approved' after 'Pay' and this attempt ends as 'declined'.
    await cloud.post(`/__test__/shop/order/${second.orderId}/checkout`, { outcome: 'fail' });
    await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(checkout(page).locator('[data-outcome]')).toHaveAttribute('data-outcome', 'declined');
    await back(page);
    await expect(page.getByText('Sorry, Payment Failed')).toBeVisible();
    expect(await cloudOrder(cloud, second.orderId)).toMatchObject({ payStatus: '0' });
  });

  test('a checkout address that is not http(s) is not loaded; leaving still leads to the result', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer9');
    await signIn(page, a);
    await push(page, '/pay_pal_ui_route', { paypalUrl: 'javascript:alert(1)', did: a.did, orderId: 'QO-none' });
    await expect(page.getByTestId('checkout-spinner')).toBeVisible();
    // The spinner was awaited first, so the page is open and the missing frame is its decision and
    // not a matter of being early.
    await expect(page.locator('iframe')).toHaveCount(0);
    await back(page);
    // No such order exists, so the result page's read is refused and the cloud's message is shown.
    // This proves that leaving leads on even when no checkout was loaded.
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Order not found');
    await page.getByTestId('zz-alert-ok').click();
    // Opened without a kind: the failure view offers "Cancel", not "Repayment".
    await expect(page.getByTestId('pay-failure').getByRole('button')).toHaveText('Cancel');
    await drawn(page.getByTestId('pay-failure-picture'));
  });

  test('a paid order whose answer is held back is not cancelled by the back arrow', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer4');
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    await expect(page.getByTestId('total-price')).toHaveText('$ 19.90');
    await payInCheckout(page, 'Pay');
    const [order] = await allOrders(cloud);
    // The order is already paid when its answer is held back. From here the page cannot know the
    // outcome, although the cloud does.
    await cloud.post(`/__test__/shop/order/${order.orderId}/hold`, { hold: true });
    const state = cloud.cloud.state;
    // A number to compare with later, taken before going back, so that earlier reads of the order
    // do not count.
    const queries = countRequests(state, '/app/shop/order/getOrder');
    let answered = 0;
    // Counts answers that have arrived in the page, whereas `countRequests` counts what reached
    // the cloud. Both are needed: a request may have arrived there while its answer is still held.
    page.on('requestfinished', (r) => void (r.url().includes('/app/shop/order/getOrder') && (answered += 1)));
    await back(page);
    await expect(page.getByTestId('pay-result-page').getByRole('progressbar')).toBeVisible();
    // Pressed while the spinner still turns, so the page is left without knowing whether the order
    // was paid.
    await back(page);
    await expect(page.getByTestId('pay-result-page')).toHaveCount(0);
    await cloud.post(`/__test__/shop/order/${order.orderId}/hold`, { hold: false });
    // Exactly two more reads are expected from going back twice. Had the second press cancelled at
    // once without asking, there would be fewer.
    await expect.poll(() => countRequests(state, '/app/shop/order/getOrder')).toBe(queries + 2);
    // both answers are in the page, and a cancel they led to would be seen before a request sent after them
    await expect.poll(() => answered).toBeGreaterThanOrEqual(2);
    await requestsCaughtUp(page);
    // A paid order must not be cancelled just because its answer was slow. The stored order is
    // checked as well, so the payment is known to have survived.
    expect(countRequests(state, '/app/shop/order/cancelOrder')).toBe(0);
    expect(await cloudOrder(cloud, order.orderId)).toMatchObject({ payStatus: '1', status: 5 });
  });
});

test.describe('my orders', () => {
  test('counts down, cancels without a reload, drops the pay block at the deadline, and resumes through the same checkout', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer5');
    // Orders are made by direct calls with a good of choice and no coupon, three different goods
    // for the three fates of this test.
    const make = async (goodId: string) => ((await api(cloud, a, '/app/shop/order/createOrder', { goodId, userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    const toResume = await make('2005');
    const toCancel = await make('2002');
    const toExpire = await make('2001');
    // The order has 4 seconds left, set before sign-in. The other two keep their full time and
    // stay payable while this one runs out.
    await cloud.post(`/__test__/shop/order/${toExpire}/countdown`, { ms: 4000 });
    await signIn(page, a);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('My Order').click();
    const card = (id: string) => page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
    await expect(page.getByTestId('order-card')).toHaveCount(3);

    const clock = card(toCancel).getByTestId('countdown');
    // An order starts with 30 minutes, so the clock reads 00:30:00 at first and 00:29:59 a second
    // later. Both minutes are allowed because it is not known how soon the card is read.
    await expect(clock).toHaveText(/^00:(29|30):\d\d$/);
    const first = await clock.textContent();
    // Any change of the text proves that the clock is running. The exact next second is not
    // expected, since one may be skipped on a busy machine.
    await expect(clock).not.toHaveText(first!);

    // Counted right before cancelling and compared for equality afterwards: the card changes its
    // status in place and the list is not fetched again.
    const lists = countRequests(cloud.cloud.state, '/app/shop/order/queryPageListApp');
    await card(toCancel).getByRole('button', { name: 'Cancel the order' }).click();
    await page.getByTestId('qov-alert-submit').click();
    // `data-key` carries the status's key, which is Chinese, whatever wording the page shows. Here
    // it says that the order is cancelled.
    await expect(card(toCancel).getByTestId('order-status').locator('[data-key]')).toHaveAttribute('data-key', '已取消');
    await expect(card(toCancel).getByTestId('pay-block')).toHaveCount(0);
    expect(countRequests(cloud.cloud.state, '/app/shop/order/queryPageListApp')).toBe(lists);
    expect((await cloudOrder(cloud, toCancel)).status).toBe(0);

    // The wait of 6 seconds is longer than the 4 the order was given, so the deadline falls within
    // it even if the page came up quickly.
    await expect(card(toExpire).getByTestId('pay-block')).toHaveCount(0, { timeout: 6000 });
    // Running out of time removes the way to pay, not the order: the card stays in the list.
    await expect(card(toExpire)).toBeVisible();

    await card(toResume).getByRole('button', { name: 'Continue to pay' }).click();
    const resume = page.getByTestId('resume-order-page');
    await expect(resume.getByTestId('order-id')).toHaveText(toResume);
    await resume.getByRole('button', { name: 'To pay' }).click();
    await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(checkout(page).locator('[data-outcome]')).toHaveAttribute('data-outcome', 'approved');
    await back(page);
    await expect(page.getByText('Renewal Succeeded')).toBeVisible();
    expect(await cloudOrder(cloud, toResume)).toMatchObject({ payStatus: '1' });
  });

  test('an unpaid order listed without a countdown offers its pay block, time empty, until the card is next drawn', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer27');
    const make = async () => ((await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2002', userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    const noClock = await make();
    const other = await make();
    await page.route('**/app/shop/order/queryPageListApp*', async (r) => {
      const res = await r.fetch();
      const body = (await res.json()) as { data: { rows: Array<Record<string, unknown>> } };
      // JSON leaves out fields that are undefined, so the row reaches the page without a
      // `countdown` at all, not with an empty one. The other order's row is untouched and serves
      // for comparison.
      const rows = body.data.rows.map((row) => (row.orderId === noClock ? { ...row, countdown: undefined } : row));
      await r.fulfill({ response: res, json: { ...body, data: { ...body.data, rows } } });
    });
    await signIn(page, a);
    await push(page, '/my_order_ui_route', undefined);
    const card = (id: string) => page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
    await expect(card(noClock).getByTestId('pay-block')).toBeVisible();
    await expect(card(noClock).getByTestId('countdown')).toHaveText('');
    // The other card shows its clock as usual, so the empty time above comes from the missing
    // field and not from a list that is still loading.
    await expect(card(other).getByTestId('countdown')).toHaveText(/^00:(29|30):\d\d$/);
    // cancelling the other order changes the statuses every card reads: both are drawn again
    await card(other).getByRole('button', { name: 'Cancel the order' }).click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(card(other).getByTestId('pay-block')).toHaveCount(0);
    await expect(card(noClock).getByTestId('pay-block')).toHaveCount(0);
    // The block is gone although the order still has its unpaid status. It was the new drawing and
    // not a change of the order that removed it.
    await expect(card(noClock).getByTestId('order-status').locator('[data-key]')).toHaveAttribute('data-key', '待付款');
  });

  test('the SIM renewal page shows its order; "Cancel" cancels it on the cloud', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer6');
    await signIn(page, a);
    // This page makes its order when it opens: an order id is there without any button having been
    // pressed.
    await push(page, '/create_order_ui_route', { did: a.did });
    const sim = page.getByTestId('create-order-page');
    await expect(sim.getByTestId('total-price')).toHaveText('$ 19.90');
    // the 1, 2 and 5 year plans each draw their own picture
    const plans = sim.getByTestId('plan-picture');
    await expect(plans).toHaveCount(3);
    const drawings = [await drawn(plans.nth(0)), await drawn(plans.nth(1)), await drawn(plans.nth(2))];
    expect(new Set(drawings).size).toBe(3);
    const orderId = (await sim.getByTestId('order-id').textContent())!;
    expect(orderId).not.toBe('');
    // The plans' carousel is 160 high; "To pay" takes the screen less 168 beside the 120-wide "Cancel".
    const width = page.viewportSize()!.width;
    // Gives five numbers in a fixed order: the carousel's height, then width and height of
    // 'Cancel' and of 'To pay'. On a 390-wide screen the last button is 222 wide.
    const sizes = async () => [(await sim.getByTestId('banner-carousel').locator('[data-page]').first().boundingBox())!.height, ...(await Promise.all(['Cancel', 'To pay'].map(async (n) => (await sim.getByRole('button', { name: n }).boundingBox())!))).flatMap((b) => [b.width, b.height])];
    expect(await sizes()).toEqual(roundsTo([160, 120, 50, width - 168, 50]));
    // The system back leaves the page and its order as they are.
    await page.goBack();
    // Both the page and the stored order are checked after the system back, because either could
    // change without the other. The page's own 'Cancel' below is what closes it and sets the order
    // to 0.
    await expect(sim.getByTestId('order-id')).toHaveText(orderId);
    expect((await cloudOrder(cloud, orderId)).status).toBe(1);
    await sim.getByTestId('copy-order-id').click();
    await expect.poll(() => page.evaluate(() => window.__qovClipboard?.text)).toBe(orderId);
    await sim.getByRole('button', { name: 'Cancel' }).click();
    await expect(sim).toHaveCount(0);
    expect((await cloudOrder(cloud, orderId)).status).toBe(0);
  });

  test("another account never sees the first one's orders", async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer7');
    const b = await newCustomer(cloud, 'payer8');
    const orderId = ((await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2001', userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    // Three ways to reach an order by its id, tried with the other customer's login. The answer is
    // the same as for an order that does not exist, so it does not give away that the id is real.
    for (const path of [`getOrder?orderId=${orderId}`, `getPayPalUrl?orderId=${orderId}`, `cancelOrder?orderId=${orderId}`]) {
      expect((await api(cloud, b, `/app/shop/order/${path}`)).msg).toBe('Order not found');
    }
    // The device belongs to the first customer, so an order for it is refused as well, in words
    // that again do not tell whose it is.
    expect((await api(cloud, b, '/app/shop/order/createOrder', { goodId: '2001', userCouponId: null, did: a.did })).msg).toBe('Device not found');

    await signIn(page, b);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('My Order').click();
    await expect(page.getByTestId('order-empty')).toBeVisible();
    await drawn(page.getByTestId('order-empty'));
    // The id is handed straight to the result page, since the second customer's list has no card
    // to open it from.
    await push(page, '/pay_result_ui_route', { orderId, did: a.did });
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Order not found');
    // Still 1 and not 0: the cancel tried with the other login above had no effect.
    expect((await cloudOrder(cloud, orderId)).status).toBe(1);
  });

  test('a resumed order with a coupon: the payment method shows unless the coupon is exactly the price', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer24');
    const orderId = ((await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2002', userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    await signIn(page, a);
    // The handler reads this variable at each request, so one route serves the three cases of the
    // loop.
    let detail: Record<string, unknown> = {};
    await page.route('**/app/shop/order/getOrder*', async (r) => {
      const res = await r.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      // `detail` is spread last and so wins over the cloud's values. `payMoney` is taken out of
      // the answer, which leaves price and coupon to make up the total.
      await r.fulfill({ response: res, json: { ...body, data: { ...body.data, couponId: 7, payType: '1', payMoney: undefined, ...detail } } });
    });
    // 5.00 less 8.00 stops at 0.00 and does not go negative, and the payment method still shows.
    // 5.00 less 5.00 gives the same total but hides it. 9.00 less 2.50 leaves 6.50, with the
    // method shown.
    for (const [goodPrice, userCouponMoney, method, total] of [
      ['5.00', '8.00', 1, '$5.00$0.00'],
      ['5.00', '5.00', 0, '$5.00$0.00'],
      ['9.00', '2.50', 1, '$9.00$6.50'],
    ] as const) {
      // Set before the order is opened, because the page reads it when it opens.
      detail = { goodPrice, userCouponMoney };
      await push(page, '/my_order_ui_route', undefined);
      await page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).getByRole('button', { name: 'Continue to pay' }).click();
      const resume = page.getByTestId('resume-order-page');
      await expect(resume.getByTestId('total-price')).toHaveText(total);
      await expect(resume.getByText('Payment Method')).toHaveCount(method);
      await resume.getByRole('button', { name: 'Back' }).click();
      await expect(resume).toHaveCount(0);
      // Both pages are closed at the end of a round, so the next push does not leave a second
      // order list in the document for the locators to match.
      await page.getByTestId('my-order-page').getByRole('button', { name: 'Back' }).click();
    }
  });
});

test.describe('without a network', () => {
  // Requests cut off on purpose make the browser write errors to the console. These patterns name
  // the ones that belong to the tests in this block.
  test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED|ERR_INTERNET_DISCONNECTED|WebSocket/] });

  test('"To pay" and cancelling an order say that the network failed and change nothing', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer20');
    const unpaid = ((await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2002', userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    const create = page.getByTestId('create-object-order-page');
    await expect(create.getByTestId('total-price')).toHaveText('$ 19.90');
    // Just the creation of orders is cut off, and only once the page has its goods and total. The
    // failure then comes from 'To pay' and not from a page that never loaded.
    await page.route('**/app/shop/order/createOrder', (route) => route.abort());
    await page.getByRole('button', { name: 'To pay' }).click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Network error, please check your connection');
    await page.getByTestId('zz-alert-ok').click();
    await expect(create).toBeVisible();
    // The one order left is the one made by the direct call at the start, so the failed attempt
    // stored nothing.
    expect((await allOrders(cloud)).filter((o) => o.userId === a.userId)).toHaveLength(1);

    await push(page, '/my_order_ui_route', undefined);
    const card = page.locator(`[data-testid="order-card"][data-order-id="${unpaid}"]`);
    await page.route('**/app/shop/order/cancelOrder**', (route) => route.abort());
    await card.getByRole('button', { name: 'Cancel the order' }).click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Network error, please check your connection');
    // The order is still open, so the page's message is true: cancelling did not get through.
    expect((await cloudOrder(cloud, unpaid)).status).toBe(1);
  });

  test('a goods group that came empty shows nothing to buy; one that did not come shows the failure and Retry', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer25');
    // Three answers for the same request: an empty group, a broken connection, or the cloud's own.
    // The test switches between them before the step that reads again.
    let answer: 'empty' | 'abort' | 'real' = 'empty';
    await page.route('**/app/shop/good/getGoodGroup*', (r) =>
      answer === 'empty' ? r.fulfill({ json: { code: 200, msg: 'ok', data: { groupId: '20', goodList: [] } } }) : answer === 'abort' ? r.abort('internetdisconnected') : r.fallback(),
    );
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    let create = page.getByTestId('create-object-order-page');
    await expect(create.getByTestId('banner-empty')).toBeVisible();
    await expect(create.getByTestId('total-price')).toHaveText('$ 0.00');
    await expect(create.getByTestId('no-coupons')).toBeVisible();
    await page.getByRole('button', { name: 'To pay' }).click();
    // The button can be pressed with nothing to buy. It then ends in a message, and the page stays
    // until 'Cancel' closes it.
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Unknown error');
    await page.getByTestId('zz-alert-ok').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(create).toHaveCount(0);

    answer = 'abort';
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    create = page.getByTestId('create-object-order-page');
    await expect(create.getByTestId('goods-read-failed')).toBeVisible();
    // An empty group is known to cost 0.00 and to have no coupons. After a failed read neither is
    // known, so both must be missing here, unlike in the first half.
    await expect(create.getByTestId('total-price')).toHaveCount(0);
    await expect(create.getByTestId('no-coupons')).toHaveCount(0);
    answer = 'real';
    await create.getByTestId('retry').click();
    await expect(create.getByTestId('banner-carousel').locator('[data-page]')).toHaveCount(3);
    await expect(create.getByTestId('total-price')).toHaveText('$ 19.90');
    await expect(create.getByTestId('goods-read-failed')).toHaveCount(0);
  });

  test('a coupon list that did not come shows the failure and Retry, not a list of no coupons', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer28');
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    // The creation page has finished its own coupon read by now. The route added next hits just
    // the later read by the coupon page.
    await expect(page.getByTestId('select-coupon')).toBeVisible();
    let failing = true;
    await page.route('**/app/shop/good/getUserAvailableCoupon*', (r) => (failing ? r.abort('internetdisconnected') : r.fallback()));
    await page.getByTestId('select-coupon').click();
    const coupons = page.getByTestId('coupon-page');
    await expect(coupons.getByTestId('coupon-read-failed')).toBeVisible();
    await expect(coupons.getByTestId('coupon-card')).toHaveCount(0);
    failing = false;
    await coupons.getByTestId('retry').click();
    await expect(coupons.getByTestId('coupon-card')).toHaveCount(2);
    await expect(coupons.getByTestId('coupon-read-failed')).toHaveCount(0);
  });

  test('a paid order whose answer did not come is not called a failed payment; Retry shows it paid, without a decimal lost', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer26');
    await signIn(page, a);
    await push(page, '/create_object_order_ui_route', { did: a.did }, 'sim');
    await expect(page.getByTestId('total-price')).toHaveText('$ 19.90');
    await payInCheckout(page, 'Pay');
    let failing = true;
    // Added after the payment has gone through and before going back, so the result page's very
    // first read of the order fails.
    await page.route('**/app/shop/order/getOrder*', async (r) => {
      if (failing) return r.abort('internetdisconnected');
      const res = await r.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      // One decimal and a unit, as '19.9 USD', must come out as '$ 19.90 USD': the missing zero is
      // filled in and the unit is kept.
      await r.fulfill({ response: res, json: { ...body, data: { ...body.data, payMoney: '19.9 USD' } } });
    });
    await back(page);
    const result = page.getByTestId('pay-result-page');
    await expect(result.getByTestId('pay-result-read-failed')).toBeVisible();
    // Not knowing the outcome is a state of its own, and telling a customer who has paid that it
    // failed would be wrong.
    await expect(result.getByText('Sorry, Payment Failed')).toHaveCount(0);
    failing = false;
    await result.getByTestId('retry').click();
    await expect(result.getByTestId('pay-success').getByTestId('pay-money')).toHaveText('$ 19.90 USD');
  });

  test.describe('on a touch screen', () => {
    // Touch is chosen when the browser context is made, so it is set for a block and cannot be
    // turned on within the test.
    test.use({ hasTouch: true });

    test('a second page of orders that does not come is asked for again on the next pull, not skipped', async ({ page, cloud }) => {
      const a = await newCustomer(cloud, 'payer22');
      // 25 orders are more than one page holds: the first brings 20 and the second the remaining
      // 5.
      for (let i = 0; i < 25; i++) await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2002', userCouponId: null, did: a.did });
      const pages: string[] = [];
      let failing = true;
      await page.route('**/app/shop/order/queryPageListApp*', (r) => {
        const n = new URL(r.request().url()).searchParams.get('pageNum') ?? '';
        // The page number is noted before the request is cut off, so failed attempts are in the
        // list as well.
        pages.push(n);
        return n === '2' && failing ? r.abort('internetdisconnected') : r.fallback();
      });
      await signIn(page, a);
      await push(page, '/my_order_ui_route', undefined);
      const list = page.getByTestId('my-order-page');
      await expect(list.getByTestId('order-card')).toHaveCount(20);
      await pullUp(list);
      // The failed request has to be seen before the flag changes, or the second page might be
      // answered at the first pull and the case would not arise.
      await expect.poll(() => pages).toEqual(['1', '2']);
      failing = false;
      await pullUp(list);
      await expect(list.getByTestId('order-card')).toHaveCount(25);
      // The exact list shows that page 2 was asked for twice and page 3 not at all. Counting on
      // after the failure would have lost orders 21 to 25.
      expect(pages).toEqual(['1', '2', '2']);
    });
  });

  test('an order that cannot be read again shows what the list had, the failure and Retry; Retry brings the pay button', async ({ page, cloud }) => {
    const a = await newCustomer(cloud, 'payer23');
    const unpaid = ((await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2002', userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    await signIn(page, a);
    await push(page, '/my_order_ui_route', undefined);
    let failing = true;
    // Single orders fail to load while the list, which has another address, still comes. The page
    // therefore has the list's data to show.
    await page.route('**/app/shop/order/getOrder*', (r) => (failing ? r.abort('internetdisconnected') : r.fallback()));
    await page.locator(`[data-testid="order-card"][data-order-id="${unpaid}"]`).getByRole('button', { name: 'Continue to pay' }).click();
    const resume = page.getByTestId('resume-order-page');
    await expect(resume.getByTestId('order-id')).toHaveText(unpaid);
    await expect(resume.getByTestId('resume-order-read-failed')).toContainText('Loading failed');
    // Without a fresh read there is no pay button, as the order may have changed since the list
    // was loaded.
    await expect(resume.getByRole('button', { name: 'To pay' })).toHaveCount(0);
    failing = false;
    await resume.getByTestId('resume-order-read-failed').getByTestId('retry').click();
    await expect(resume.getByRole('button', { name: 'To pay' })).toBeVisible();
    await expect(resume.getByTestId('resume-order-read-failed')).toHaveCount(0);
  });

  test('paying an order again while offline says so; the order page stays for another try', async ({ page, cloud, context }) => {
    const a = await newCustomer(cloud, 'payer21');
    const unpaid = ((await api(cloud, a, '/app/shop/order/createOrder', { goodId: '2002', userCouponId: null, did: a.did })).data as { orderId: string }).orderId;
    await signIn(page, a);
    await push(page, '/my_order_ui_route', undefined);
    const card = page.locator(`[data-testid="order-card"][data-order-id="${unpaid}"]`);
    await card.getByRole('button', { name: 'Continue to pay' }).click();
    const resume = page.getByTestId('resume-order-page');
    await expect(resume.getByTestId('order-id')).toHaveText(unpaid);
    // The button comes with the order's own read, so waiting for it ensures that this read is over
    // before the network goes.
    await expect(resume.getByRole('button', { name: 'To pay' })).toBeVisible();
    // This cuts off the whole browser context and not one address, so it stands for a device that
    // is really offline.
    await context.setOffline(true);
    await resume.getByRole('button', { name: 'To pay' }).click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Network error, please check your connection');
    await page.getByTestId('zz-alert-ok').click();
    await expect(resume).toBeVisible();
    await context.setOffline(false);
    await resume.getByRole('button', { name: 'To pay' }).click();
    // The page gives way once the payment can start, which shows that the failed try left nothing
    // behind that blocks the next one.
    await expect(resume).toHaveCount(0);
  });
});
