// Sizes and gaps of small pages, measured as drawn at phone size.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { open, openWithScriptsHeld, push, signIn, skipStartupNotices } from './session';
import { contactsOf } from '../devcloud/resources/contact';
import { scrollToCard } from './device_cards';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { addNotice } from '../devcloud/notices';
import { roundsTo } from './lengths';

/**
 * Both ids are devices the tests look up in the cloud's data. The first is used where a page needs
 * a device that takes coupons, messages or rules, the second for the firmware and name tests.
 */
const CELLULAR = '2042a1b2c3d40002';
const CLIMATE = '2040a1b2c3d40001';
/**
 * boundingBox gives null for an element that is not drawn. The `!` only quiets the type checker,
 * so wait for the element to be visible first, or the next read of `.width` or `.y` throws.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

test.describe('coupon page', () => {
  test('a card\'s texts keep their sizes, the box has round corners and shows its tick; the button spans the screen less 32 above a 10 gap', async ({ page }) => {
    await signIn(page);
    await push(page, '/coupon_ui_route', { goodId: '2001', did: CELLULAR });
    const card = page.getByTestId('coupon-card').first();
    await expect(card).toContainText('$5 off the yearly plan');
    for (const [text, size, weight] of [
      ['$', '12px', '400'],
      ['5.00', '36px', '700'],
      ['$5 off the yearly plan', '15px', '700'],
      [/^Expires on \d\d:\d\d, [A-Z][a-z]{2}\.\d\d$/, '11px', '400'],
    ] as const) {
      // `exact` makes the single '$' match its own element and not '$5 off the yearly plan', which
      // contains it too. It has no effect on the regular expression, so that one carries its own ^
      // and $.
      const t = card.getByText(text, { exact: true });
      await expect(t, String(text)).toHaveCSS('font-size', size);
      await expect(t, String(text)).toHaveCSS('font-weight', weight);
    }
    const first = page.getByRole('checkbox', { name: '$5 off the yearly plan' });
    const second = page.getByRole('checkbox', { name: 'Welcome coupon' });
    // toHaveCSS compares computed style, where lengths are in px and colours are written as rgb().
    // The values expected here must keep that form.
    await expect(first).toHaveCSS('border-top-left-radius', '3px');
    // drawn by hand, so the tick must show in the box's own fill
    const filled = 'rgb(3, 122, 255)';
    await first.check();
    await expect(first).toHaveCSS('background-color', filled);
    // Ticking the second coupon must untick the first: one coupon at most is chosen. The fill is
    // checked on both boxes, so a state that changes without being redrawn fails too.
    await second.check();
    await expect(first).not.toBeChecked();
    await expect(first).not.toHaveCSS('background-color', filled);
    await expect(second).toHaveCSS('background-color', filled);
    await page.screenshot({ path: '/tmp/aud10/coupon-ticked.png' });

    const [screen, button] = await Promise.all([box(page.getByTestId('coupon-page')), box(page.getByRole('button', { name: 'Next step' }))]);
    // With 0 digits toBeCloseTo accepts a difference under 0.5. On a 390-wide page the button may
    // measure from just over 357.5 to just under 358.5.
    expect(button.width).toBeCloseTo(screen.width - 32, 0);
    // The gap is taken between the two bottom edges, so it holds whatever the heights of the page
    // and the button are.
    expect(screen.y + screen.height - (button.y + button.height)).toBeCloseTo(10, 0);
  });
});

test.describe('About', () => {
  test('60 above and below the logo, rows 56 high with 13-point labels', async ({ page }) => {
    await signIn(page);
    await push(page, '/about_ui_route');
    const about = page.getByTestId('about-page');
    await expect(page.getByTestId('about-version')).toHaveText(/\d/);
    // Promise.all keeps the order of its input: the heading, the logo, then the three rows as
    // listed. `rows[0]` is therefore the version row, which the gap below the logo is measured to.
    const [bar, logo, ...rows] = await Promise.all([
      box(about.getByRole('heading')),
      box(about.getByRole('img', { name: 'Oskrel' })),
      ...['about-version-row', 'about-privacy', 'about-user-policy'].map((id) => box(page.getByTestId(id))),
    ]);
    // The ancestor axis counts outwards, so div[2] is the second nearest div around the Back
    // button. A wrapper added or removed there changes what is measured. The bar's 56 is added to
    // its top by hand and not read from the page.
    const barBottom = (await box(about.getByRole('button', { name: 'Back' }).locator('xpath=ancestor::div[2]'))).y + 56;
    // The heading must start above the edge just worked out, which shows that the chosen div
    // really belongs to the bar before the logo's gap is measured from it.
    expect(bar.y).toBeLessThan(barBottom);
    expect(logo.y - barBottom).toBeCloseTo(60, 0);
    expect(rows[0].y - (logo.y + logo.height)).toBeCloseTo(60, 0);
    for (const r of rows) expect(r.height).toBeCloseTo(56, 0);
    for (const label of ['VERSION', 'Privacy Policy', 'User Policy']) await expect(about.getByText(label, { exact: true })).toHaveCSS('font-size', '13px');
  });
});

test.describe('the service tab on the devices tab', () => {
  test('72 × 60 open and 20 × 60 folded at the right edge, its width eased over 300 ms; the unread dot is 14 round at 5 and 3', async ({ page }) => {
    await skipStartupNotices(page);
    // An unread count of 2 makes the dot appear. The route is set before sign-in so that the first
    // request for the count already gets this answer.
    await page.route('**/app/userChatRecord/noReadNum', (route) => route.fulfill({ json: { code: 200, msg: '', data: 2 } }));
    await signIn(page);
    const tab = page.getByTestId('chat-float');
    await expect(tab).toHaveAttribute('data-expanded', '1');
    const dot = page.getByTestId('chat-unread-dot');
    await expect(dot).toBeVisible();
    // Measured once the tab has come to rest: at sign-in it may still be easing open.
    await expect.poll(async () => (await box(tab)).width).toBeCloseTo(72, 0);
    // Inside this test `open` is the box of the unfolded tab and hides the imported helper of the
    // same name.
    const open = await box(tab);
    // The third number is the right edge. A tab 72 wide that ends at 390 starts at x 318.
    expect([open.width, open.height, open.x + open.width]).toEqual(roundsTo([72, 60, 390]));
    const d = await box(dot);
    // The dot's place is measured from the tab's top and right edges: 5 down and 3 in. With the
    // right edge at 390 the dot runs from x 373 to 387.
    expect([d.width, d.height, d.y - open.y, open.x + open.width - (d.x + d.width)]).toEqual(roundsTo([14, 14, 5, 3]));
    await expect(dot).toHaveCSS('border-radius', '7px');

    // fold with a sideways swipe: the browser says when a width transition starts, however few frames a busy machine draws
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="chat-float"]')!;
      const eased: string[] = [];
      // The list hangs on window because this evaluate call ends before the swipe begins, and a
      // later call has to find it again. Loading a new document in between would lose it.
      (window as unknown as { __eased: string[] }).__eased = eased;
      // transitionrun bubbles, so transitions of elements inside the tab arrive here as well. The
      // target check keeps only the tab's own.
      el.addEventListener('transitionrun', (e) => e.target === el && eased.push((e as TransitionEvent).propertyName));
    });
    const mid = { x: open.x + open.width / 2, y: open.y + open.height / 2 };
    await page.mouse.move(mid.x, mid.y);
    await page.mouse.down();
    // Three steps send three moves of 10 pixels each, a drag and not one leap. From the middle at
    // about x 354 the pointer ends at 324, still within the tab's open width.
    await page.mouse.move(mid.x - 30, mid.y, { steps: 3 });
    await page.mouse.up();
    // The attribute tells that the fold was accepted, not that it is finished. The width is polled
    // separately below, since it is still shrinking at this point.
    await expect(tab).toHaveAttribute('data-expanded', '0');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __eased: string[] }).__eased), { message: 'eased, not a jump' }).toContain('width');
    await expect.poll(async () => (await box(tab)).width).toBeCloseTo(20, 0);
    // Computed style gives times in seconds, so 300 ms reads as 0.3s.
    await expect(tab).toHaveCSS('transition', /width 0\.3s/);
    const folded = await box(tab);
    // The right edge stays at 390 while the width drops from 72 to 20, so the folded tab starts at
    // x 370.
    expect([folded.width, folded.height, folded.x + folded.width]).toEqual(roundsTo([20, 60, 390]));
  });
});

test('the demo menu: 21 labels 20 high, centred on the page', async ({ page }) => {
  await signIn(page);
  await push(page, '/welcome_ui_route');
  const menu = page.getByTestId('welcome-page');
  await expect(menu.getByRole('button', { name: 'home', exact: true })).toBeVisible();
  // Direct children of the page are counted whatever their kind, so one more element at this level
  // breaks the count of 21, label or not.
  const labels = menu.locator(':scope > *');
  await expect(labels).toHaveCount(21);
  await expect(labels.first()).toHaveText('正在运行--');
  const screen = await box(menu);
  // nth() picks by position and the loop's bound is written out, so it has to change together with
  // the count checked above.
  for (let i = 0; i < 21; i++) {
    const l = labels.nth(i);
    // The size is read from the first element that holds text of its own, which may be the label
    // itself or something inside it. A wrapper's font size could differ from what is drawn.
    await expect(l.locator('xpath=descendant-or-self::*[text()]').first()).toHaveCSS('font-size', '20px');
    const b = await box(l);
    // Centres may differ by half a pixel. On a 390-wide page the centre is 195, so a label 80 wide
    // has to start between 154.5 and 155.5. The label's text is the message, to tell which of the
    // 21 is off.
    expect(Math.abs(b.x + b.width / 2 - (screen.x + screen.width / 2)), await l.innerText()).toBeLessThanOrEqual(0.5);
  }
});

test('the SMS plan card whose device cannot be read says so with Retry, instead of counts; Retry reads them', async ({ page }) => {
  // The handler reads this flag at each request, so setting it to false changes the answers
  // without taking the route away.
  let failing = true;
  await page.route('**/app/v2/userDevice/getDeviceInfo/*', async (route) => {
    if (!failing) return route.fallback();
    // The request still goes to the cloud and just the body is replaced. The HTTP status stays
    // that of the real answer, so the page meets a failure told by the body's `code`.
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { code: 500, msg: 'Busy', data: null } });
  });
  await signIn(page);
  await push(page, '/add_sms_ui_route', CELLULAR);
  const free = page.getByTestId('free-sms-plan');
  await expect(free.getByTestId('free-sms-failed')).toContainText('Loading failed');
  await expect(free.getByTestId('sms-used')).toHaveCount(0);
  // The flag has to change before the click, or the read that Retry starts would fail as well.
  failing = false;
  await free.getByTestId('retry').click();
  await expect(free.getByTestId('sms-total')).toBeVisible();
  await expect(free.getByTestId('free-sms-failed')).toHaveCount(0);
});

test('the SMS plan card: the screen less 32, 120 high, its bar the screen less 64 by 12, white over the remaining third, grown from empty', async ({ page }) => {
  await page.route('**/app/v2/userDevice/getDeviceInfo/*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    // A total of 30 with 10 left gives 20 used and a white share of one third. The device's other
    // fields pass through as the cloud sent them.
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, smsTempTotalNum: 30, smsTempNum: 10 } } });
  });
  await signIn(page);
  // every frame's width of the white share, from the moment it is drawn
  await page.evaluate(() => {
    const seen: number[] = [];
    // The samples are kept on window so that the second evaluate, at the end of the test, can read
    // what the first one gathers.
    (window as unknown as { __shares: number[] }).__shares = seen;
    const tick = () => {
      const el = document.querySelector('[data-testid="free-sms-plan"] [data-testid="sms-bar-left"]');
      // Frames without the bar add nothing, so the first sample is the width in the first frame
      // that has it.
      if (el) seen.push(el.getBoundingClientRect().width);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The sampler has to be running before the page opens. Started later, it could miss the empty
  // bar and the first steps of its growth.
  await push(page, '/add_sms_ui_route', CELLULAR);
  const card = page.getByTestId('sms-plan-card');
  const free = page.getByTestId('free-sms-plan');
  await expect(free.getByTestId('sms-used')).toHaveText('20');
  await expect(free.getByTestId('sms-left')).toHaveText('10');
  await expect(free.getByTestId('sms-total')).toHaveText('/30');
  const bar = free.getByRole('meter');
  const white = free.getByTestId('sms-bar-left');
  // The bar's width is measured once, before the polling starts, and is the fixed goal: 326 / 3 is
  // about 108.7. Reaching it means the growth has ended, so the boxes read next are at rest.
  await expect.poll(async () => (await box(white)).width).toBeCloseTo((await box(bar)).width / 3, 0);
  const [c, b, w] = await Promise.all([box(card), box(bar), box(white)]);
  expect([c.width, c.height]).toEqual(roundsTo([390 - 32, 120]));
  expect([b.width, b.height]).toEqual(roundsTo([390 - 64, 12]));
  // Both right edges coincide: what is left is drawn at the right end of the bar, and the used
  // part at the left.
  expect(w.x + w.width).toBeCloseTo(b.x + b.width, 0);
  await expect(white).toHaveCSS('transition', /0\.6s ease-out/);
  const shares = await page.evaluate(() => (window as unknown as { __shares: number[] }).__shares);
  expect(shares[0], 'starts empty').toBe(0);
  // A jump would give just 0 and the final width. One sample in between proves the growth, and the
  // margin of 1 keeps a nearly finished frame from counting as such.
  expect(shares.some((x) => x > 0 && x < w.width - 1), 'grows, not a jump').toBe(true);
});

test('the firmware dialog: a card the screen less 40 by 80% of its height, a 17-point title, the 263 × 54 button round at 30', async ({ page, cloud }) => {
  // The update is set on the cloud before sign-in, so the dialog comes up by itself and no page
  // has to be opened for it.
  await cloud.post(`/__test__/device/${CLIMATE}/must-ota`, { otaId: 602 });
  await signIn(page);
  const dialog = page.getByTestId('ota-dialog');
  await expect(dialog).toBeVisible();
  // The card has no test id of its own and is reached as the parent of the backdrop element.
  // Moving the backdrop elsewhere breaks this lookup.
  const card = page.getByTestId('ota-dialog-backdrop').locator('xpath=..');
  const update = page.getByTestId('ota-dialog-update');
  const [c, u] = await Promise.all([box(card), box(update)]);
  expect([c.x, c.width]).toEqual(roundsTo([20, 390 - 40]));
  // 80% of 844 is 675.2. One digit allows a difference under 0.05, so a height rounded to 675
  // fails.
  expect(c.height).toBeCloseTo(844 * 0.8, 1);
  expect([u.width, u.height]).toEqual(roundsTo([263, 54]));
  await expect(update).toHaveCSS('border-top-left-radius', '30px');
  await expect(update).toHaveCSS('background-color', 'rgb(3, 122, 255)');
  const title = dialog.getByText('New version available', { exact: true });
  await expect(title).toHaveCSS('font-size', '17px');
  await expect(title).toHaveCSS('font-weight', '700');
  await expect(page.getByTestId('ota-dialog-sentence')).toHaveCSS('font-size', '14px');
});

test('the index bar: 20 wide against the right edge, two thirds of the screen high and an eighth of it down the list, round at 4', async ({ page }) => {
  await signIn(page);
  await push(page, '/index_ui_route');
  const list = page.getByTestId('pinyin-list');
  const bar = page.getByTestId('index-bar');
  await expect(bar).toBeVisible();
  const [l, b] = await Promise.all([box(list), box(bar)]);
  expect(b.width).toBeCloseTo(20, 0);
  expect(b.x + b.width).toBeCloseTo(l.x + l.width, 0);
  // The height and the offset follow the screen's 844, not the list's own height: about 562.7 high
  // and 105.5 below the top of the list.
  expect(b.height).toBeCloseTo(844 / 1.5, 0);
  expect(b.y - l.y).toBeCloseTo(844 / 8, 0);
  await expect(bar).toHaveCSS('border-top-left-radius', '4px');
  await expect(bar).toHaveCSS('padding-top', '10px');
});

test('the splash logo is 150 × 160 in the middle of the pale blue page', async ({ page }) => {
  // Held scripts keep the splash on the screen while it is measured.
  const release = await openWithScriptsHeld(page);
  const logo = page.getByRole('img', { name: 'Oskrel' });
  await expect(logo).toBeVisible();
  // Equal space on opposite sides puts the logo at x 120 and y 342.
  expect(await box(logo)).toEqual(roundsTo({ x: (390 - 150) / 2, y: (844 - 160) / 2, width: 150, height: 160 }));
  await expect(page.locator('[data-boot-splash]')).toHaveCSS('background-color', 'rgb(239, 245, 255)');
  // The scripts are let go after the last check on the splash, since nothing keeps it on the
  // screen from here on.
  await release();
});

for (const [width, height] of [[390, 844], [430, 932], [1024, 768]] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    // test.use works for a describe block or a whole file and not inside a test, so each size gets
    // a block of its own.
    test.use({ viewport: { width, height } });
    test('the tab bar: 68 high across the whole bottom, each 24 × 24 icon 10 below its top and a 9-point label 2 below the icon', async ({ page }) => {
      await skipStartupNotices(page);
      await signIn(page);
      const bar = await box(page.getByTestId('convex-app-bar'));
      // The bar's top follows the height of the window: 776 at 844 high, 700 at 768.
      expect(bar).toEqual(roundsTo({ x: 0, y: height - 68, width, height: 68 }));
      const items = page.getByTestId('convex-app-bar').locator('[data-tab-label]');
      // all() in the loop below does not wait for elements. Without this count a bar not yet drawn
      // would give an empty list and the loop would check nothing.
      await expect(items).toHaveCount(3);
      for (const item of await items.all()) {
        const icon = await box(item.locator('svg').first());
        const label = item.locator('xpath=descendant::*[text()]').first();
        expect([icon.y - bar.y, icon.width, icon.height]).toEqual(roundsTo([10, 24, 24]));
        expect((await box(label)).y - (icon.y + icon.height)).toBeCloseTo(2, 0);
        await expect(label).toHaveCSS('font-size', '9px');
      }
    });
  });
}

test('the devices tab: the title 42 down a 110-high block that scrolls away, then the pinned strip, 60 high with 8 below, folding to 50 once pinned', async ({ page }) => {
  await skipStartupNotices(page);
  await signIn(page);
  // The four boxes are read before any scrolling. `block.y` is used again below as the place where
  // the strip has to stop.
  const [block, title, strip, pills] = await Promise.all([
    box(page.getByTestId('devices-top-block')),
    box(page.getByRole('heading', { name: 'Device' }).locator('..')),
    box(page.getByTestId('category-strip')),
    box(page.getByRole('tablist', { name: 'categories' })),
  ]);
  // The strip's 68 are the 60 of the pills and 8 below them, and the 0 says that it starts right
  // where the block ends.
  expect([block.height, title.y - block.y, strip.y - (block.y + block.height), strip.height, pills.height]).toEqual(roundsTo([110, 42, 0, 68, 60]));
  // The element that scrolls is two levels above the tab's own. 300 is well past the 110 of the
  // block, so the strip is certain to be pinned.
  await page.getByTestId('tab-devices').evaluate((el) => el.parentElement!.parentElement!.scrollTo(0, 300));
  await expect.poll(async () => (await box(page.getByTestId('category-strip'))).y).toBeCloseTo(block.y, 0);
  // What shows of the pinned block, and where the lists come into sight below it.
  const seen = () =>
    page.getByTestId('category-strip').evaluate((el) => {
      // inset() lists top, right, bottom, left, so side 2 is the bottom and 0 the top. With no
      // clip, or fewer values than asked for, the result is 0. For example `inset(0px 0px 18px)`
      // gives 18 for side 2, and 68 - 18 leaves 50 in sight.
      const inset = (e: Element, side: number) => parseFloat(/inset\(([^)]*)\)/.exec(getComputedStyle(e).clipPath)?.[1].split(' ')[side] ?? '0');
      const top = el.getBoundingClientRect();
      const lists = el.nextElementSibling!;
      // Both numbers are measured from the strip's top: how much of the strip shows, and where the
      // lists begin to show. Equal values mean neither a gap nor an overlap.
      return [top.height - inset(el, 2), lists.getBoundingClientRect().top + inset(lists, 0) - top.top];
    });
  await expect.poll(seen).toEqual(roundsTo([50, 50]));
});

test('a half-width card is (the screen less 68) / 2 wide, 12 in; alone in its row it stands at the start', async ({ page }) => {
  await skipStartupNotices(page);
  await signIn(page);
  const card = await scrollToCard(page, page.getByTestId('device-card-3071a1b2c3d40007'));
  // The window is resized under the open page, so the card has to follow without a reload: 161
  // wide at 390 and 181 at 430. The width is polled because the new layout may take a moment.
  for (const width of [390, 430]) {
    await page.setViewportSize({ width, height: 900 });
    await expect.poll(async () => Math.abs((await box(card)).width - (width - 68) / 2)).toBeLessThan(1);
    expect(Math.abs((await box(card)).x - 12)).toBeLessThan(1);
  }
});

test.describe('the confirm dialogs', () => {
  test('two answers: a card the screen less 64 by 199, the message 24 in below a 39 gap, a 1-pixel line over a 53-high row of two equal halves', async ({ page, cloud }) => {
    // The contact is put into the cloud's state before sign-in, so the page finds it at its first
    // read and has a card to delete.
    contactsOf(cloud.cloud.state, cloud.cloud.state.users.get(DEMO_ACCOUNT.userId)!).push({ id: 99002, username: 'Ben', number: '4915100000002', type: 1, isDefault: 0 });
    await skipStartupNotices(page);
    await signIn(page);
    await open(page, '/add_sms_ui_route', 'add-sms-page');
    await page.getByTestId('contact-card').click();
    await page.getByTestId('contact-delete').click();
    const card = page.getByTestId('qov-alert-card');
    // The dialog scales in: the box is read once it has settled.
    await expect.poll(async () => (await box(card)).width).toBeCloseTo(390 - 64, 0);
    const c = await box(card);
    const message = await box(card.locator('.qov-alert-message'));
    const [no, yes] = [await box(page.getByTestId('qov-alert-cancel')), await box(page.getByTestId('qov-alert-submit'))];
    expect(c.height).toBeCloseTo(199, 0);
    // The message starts 63 below the card's top, the 39 gap and then its own 24, and keeps 24 on
    // the left and right.
    expect([message.y - c.y, message.x - c.x, c.x + c.width - (message.x + message.width)]).toEqual(roundsTo([39 + 24, 24, 24]));
    // The first 1 is the line over the answers, the second the line between them. Comparing with
    // `yes.width` checks equal halves without naming a width. Together with the card's 199 this
    // leaves the message 58 high: 199 - 63 - 24 - 1 - 53.
    expect([no.y - (message.y + message.height + 24), no.height, no.width, yes.x - (no.x + no.width), yes.y + yes.height]).toEqual(roundsTo([1, 53, yes.width, 1, c.y + c.height]));
    await page.getByTestId('qov-alert-cancel').click();
    await expect(card).toHaveCount(0);
  });

  test('leaving with changes: a 32-high close row over a card the screen less 64 by 220; Exit and Save 50 high, 20 apart and from the sides', async ({ page }) => {
    await page.goto('/harness.html#texts');
    await page.getByRole('button', { name: 'Exit' }).click();
    const card = page.getByTestId('qov-alert-card');
    await expect.poll(async () => (await box(card)).width).toBeCloseTo(390 - 64, 0);
    const c = await box(card);
    const close = await box(page.getByTestId('qov-alert-close'));
    // The close row stands above the card: it is 32 high and starts 32 higher, so the two touch.
    // Its right edge is 10 in from the card's.
    expect([c.height, close.width, close.height, c.y - close.y, c.x + c.width - (close.x + close.width)]).toEqual(roundsTo([220, 32, 32, 32, 10]));
    const row = await box(page.getByTestId('qov-alert-save').locator('..'));
    const [exit, save] = [await box(page.getByTestId('qov-alert-exit')), await box(page.getByTestId('qov-alert-save'))];
    // The three 20s in a row are the gaps left of Exit, between the buttons and right of Save. The
    // last 20 is the space between the row and the card's bottom.
    expect([row.height, exit.height, exit.width, exit.x - row.x, save.x - (exit.x + exit.width), row.x + row.width - (save.x + save.width), c.y + c.height - (row.y + row.height)]).toEqual(roundsTo([53, 50, save.width, 20, 20, 20, 20]));
    await page.getByTestId('qov-alert-close').click();
    // The harness page writes down the answer the dialog gave, and closing by the close row counts
    // as 1.
    await expect(page.getByTestId('choice')).toHaveText('1');
  });
});

test('the loading overlay: the screen wide and the body less 200 high, an 80-pixel spinner of 6-pixel rings, a 20 gap below', async ({ page }) => {
  await skipStartupNotices(page);
  await signIn(page);
  await push(page, '/thermo_hygrometer_setting_ui_route', { did: CLIMATE });
  // The name's save gets no reply, so the overlay stays.
  await page.route('**/app/v2/userDevice', (route) => (route.request().method() === 'PUT' ? undefined : route.continue()));
  await page.getByTestId('th-name').click();
  const dialog = page.getByRole('dialog', { name: 'Name' });
  await dialog.locator('textarea').fill('Porch climate');
  // Confirming sends the PUT. The handler above returns without answering it, so the request stays
  // open and the overlay can be measured at leisure.
  await dialog.getByTestId('edit-confirm').click();
  const overlay = page.getByTestId('alert-loading');
  const spinner = overlay.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  // 844 less the 56-pixel app bar, less 200; centred with its gap.
  expect(await box(overlay)).toEqual(roundsTo({ x: 0, y: (844 - (588 + 20)) / 2, width: 390, height: 588 + 20 }));
  const s = await box(spinner);
  // The spinner is centred in the 588 and not in the whole box: the box starts at 118, and 118 +
  // 294 is 412, which equals (844 - 20) / 2.
  expect([s.width, s.height, s.y + s.height / 2]).toEqual(roundsTo([80, 80, (844 - 20) / 2]));
  await expect(spinner.locator('span').first()).toHaveCSS('border-top-width', '6px');
});

test.describe('rule choosers', () => {
  test('an empty device list is one box the screen less 48 by 272; a value strip is the screen less 32 by 60 with cells 2.6 wide to high; Delete, the screen less 80, sits under the list', async ({ page }) => {
    await signIn(page);
    // The empty list has to be in place before the chooser opens, because the page asks for its
    // devices then.
    await page.route('**/app/user/rule/deviceList*', (route) => route.fulfill({ json: { code: 200, msg: 'ok', data: [] } }));
    await push(page, '/add_device_to_status_ui_route', 'REPEAT_IF');
    const empty = await box(page.getByTestId('device-chooser').getByTestId('empty-card'));
    expect([empty.width, empty.height]).toEqual(roundsTo([390 - 48, 272]));

    const device = { did: CELLULAR, deviceName: 'Caravan 4G climate' };
    await push(page, '/select_properties_ui_route', { data: device, type: 'REPEAT_EXECUTE', edit: false });
    const chooser = page.getByTestId('property-chooser');
    const strip = chooser.getByTestId('enum-value-page');
    await expect(strip.getByRole('button')).toHaveCount(2);
    const s = await box(strip);
    expect([s.width, s.height]).toEqual(roundsTo([390 - 32, 60]));
    const cell = await box(strip.getByRole('button').first());
    expect(cell.width / cell.height).toBeCloseTo(2.6, 1);
    // Opened with `edit: false` the page has no Delete. The push below opens it for editing, where
    // Delete must be there.
    await expect(page.getByTestId('property-delete')).toHaveCount(0);

    await push(page, '/select_properties_ui_route', { data: device, proData: { pcode: '0412' }, type: 'REPEAT_EXECUTE', edit: true, operator: 1, value: '01', state: 'Fahrenheit', uuid: 'u1' });
    // the edit page opens over the first one
    const edit = page.getByTestId('property-chooser').last();
    // The row belongs to the property handed over in `proData`. Waiting for it makes sure that the
    // edit page has drawn its content before the boxes are read.
    await expect(edit.getByTestId('property-row')).toHaveCount(1);
    const row = await box(edit.getByTestId('property-row'));
    const del = await box(edit.getByTestId('property-delete'));
    // A width of 310 starting at 40 leaves 40 on the right too. The third entry is a plain true or
    // false: Delete begins below the row's bottom edge.
    expect([del.width, del.x, del.y > row.y + row.height]).toEqual(roundsTo([390 - 80, 40, true]));
  });
});

test('a device notice: a 40 × 40 picture over its time in a 90-wide column, the text the screen less 170', async ({ page, cloud }) => {
  // The notice is dated 30 seconds back, recent enough for its time to read 'just now', which is
  // checked below.
  addNotice(cloud.cloud.state, DEMO_ACCOUNT.userId, { tab: 'device', detailType: 0, title: 'Low battery', body: 'The living room climate runs low on battery', time: Date.now() - 30_000, params: { pcode: '0406' } });
  await skipStartupNotices(page);
  await signIn(page);
  await push(page, '/notice_page', { target: 0 });
  const row = page.getByTestId('dev-notice-list').getByTestId('notice-card').first();
  await expect(row.getByTestId('notice-time')).toHaveText('just now');
  // The column has no test id and is taken as the parent of the time. The picture is measured by
  // itself, so its 40 and the column's 90 are separate checks.
  const [icon, column, body] = await Promise.all([box(row.getByTestId('notice-icon')), box(row.getByTestId('notice-time').locator('..')), box(row.getByTestId('notice-body'))]);
  expect([icon.width, icon.height, column.width, body.width]).toEqual(roundsTo([40, 40, 90, 390 - 170]));
});
