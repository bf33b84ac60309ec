/*
 * Drives the app in a browser against a cloud that the test itself controls, and checks the
 * air-quality monitor's page, its dashboard and its card in the device list. Most tests start with
 * demo, which seeds the monitors, signs in and waits until the device's topics are subscribed.
 * They then publish raw properties or post a status to the cloud and read what the page draws.
 * openPage starts from the device list, so a test has to return there before it opens another
 * device. Expected sizes are worked out from the dashboard's measured width, because the design
 * scales with it.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { brokerSubscribed } from './live_topics';
import { scrollToCard } from './device_cards';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../devcloud/demo';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { qavProperty, reading } from '../devcloud/qav_monitors';
import { push, tablet } from './session';
import { expectLiveCard } from './live_card';
import { framesDrawn } from './page_state';

/**
 * The first four digits go with the model that the dashboard reports: 2050 with QAV_01, 2051 with
 * QAV_02 and 2052 with QAV_03.
 */
const QAV01 = '2050a1b2c3d40004';
const QAV02 = '2051a1b2c3d40008';
const QAV03 = '2052a1b2c3d40009';
/**
 * Shares the 2050 prefix with QAV01 but was never activated. A tap on its card brings up a "Not
 * Active" dialog instead of the page, so openPage cannot be used with it.
 */
const NEVER = '2050a1b2c3d4000a';

/**
 * Returns once the main shell is visible, so a caller can work with the device list straight away.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByLabel('Account or Email').fill(email);
  // Label matching accepts substrings by default; exact keeps any other control whose label merely
  // contains "password" from making the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/** The demo user with every model, signed in, with the device's topics live. */
async function demo(page: Page, cloud: CloudFixture, did: string): Promise<void> {
  // Seeding comes before the sign-in, so the monitors already exist when the app first loads its
  // list.
  await cloud.post('/__test__/qav_monitors');
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // A message published before its topic is subscribed could be missed, and the test would then
  // wait for a value that never arrives. Hence both waits, for readings and for status changes.
  await brokerSubscribed(page, 'property', did);
  await brokerSubscribed(page, 'status', did);
}

/**
 * These helpers return locators, which look the element up anew at each use. They can be built
 * before the element exists and stay valid when it is redrawn.
 */
const card = (page: Page, did: string) => page.getByTestId(`qav-card-${did}`);
const dashboard = (page: Page) => page.getByTestId('qav-dashboard');
/**
 * Scoped to the dashboard because the cards in the list carry data-cell attributes too.
 */
const cell = (page: Page, name: string) => dashboard(page).locator(`[data-cell="${name}"]`);
const publish = (cloud: CloudFixture, did: string, props: Record<string, unknown>) => cloud.post(`/__test__/device/${did}/property`, props);
/**
 * Puts the same hex text into all three value fields: flag('01') gives type 1 with hex, value and
 * evalue all "01".
 */
const flag = (hex: string) => ({ type: 1, hex, value: hex, evalue: hex });

const showCard = (page: Page, did: string) => scrollToCard(page, card(page, did));

/**
 * The tap lands on the humidity cell because not every part of the card opens the page: the signal
 * and battery pictures keep the user on the list.
 */
const tapCard = async (page: Page, did: string) => (await showCard(page, did)).locator('[data-cell="hum"]').click();

/**
 * Needs the device list in front. Checking the did as well as the page makes a tap that opened
 * another device fail here and not in a later assertion.
 */
async function openPage(page: Page, did: string): Promise<void> {
  await tapCard(page, did);
  await expect(page.getByTestId('qav-page')).toBeVisible();
  await expect(page.getByTestId('qav-did')).toContainText(did);
}

test.describe('air-quality monitor page', () => {
  test('QAV02: published readings show live, in °F with 0511 "01"; a loading sensor shows its picture; a gas alarm saddens the face', async ({ page, cloud }) => {
    await demo(page, cloud, QAV02);
    await openPage(page, QAV02);
    await expect(dashboard(page)).toHaveAttribute('data-model', 'QAV_02');
    await expect(cell(page, 'tem')).toContainText('23.4');
    // The two values tell cutting from rounding. 25.06 is expected as 25.0, where rounding would
    // give 25.1; 45.96 is expected as 46.0, where cutting would give 45.9.
    await publish(cloud, QAV02, { '0510': reading(25.06), '0522': reading(45.96) });
    await expect(cell(page, 'tem')).toContainText('25.0');
    await expect(cell(page, 'tem')).toContainText('°C');
    await expect(cell(page, 'hum')).toContainText('46.0');
    // The reading is still sent in °C and the page converts it: 20 × 9 / 5 + 32 = 68.0. Unit and
    // reading travel in one message.
    await publish(cloud, QAV02, { '0511': flag('01'), '0510': reading(20) });
    await expect(cell(page, 'tem')).toContainText('68.0');
    await expect(cell(page, 'tem')).toContainText('°F');

    // Matches either face, so the same locator still finds the picture after it has changed; one
    // for the smiling face alone would then find nothing.
    const face = dashboard(page).locator('[data-asset$="笑脸.png"], [data-asset$="哭脸.png"]');
    await expect(face).toHaveAttribute('data-asset', /笑脸/);
    await publish(cloud, QAV02, { '053a': flag('02'), '0534': flag('01') });
    for (const c of ['tem', 'hum']) {
      await expect(cell(page, c).locator('[data-asset$="1f064e8345d4b1f0刷新.png"]')).toBeVisible();
      // The picture has to replace the number, not just appear beside it.
      await expect(cell(page, c).locator('[data-value]')).toHaveCount(0);
    }
    await expect(face).toHaveAttribute('data-asset', /哭脸/);
    // and the card in the list follows as well
    await page.goBack();
    // Nothing is published after going back, so the card must have taken the loading state from
    // the same message as the page. It uses a different picture for it, loading.gif.
    await expect(card(page, QAV02).locator('[data-cell="tem"] [data-asset$="loading.gif"]')).toBeVisible();
  });

  test('QAV03 has no formaldehyde cell and reads "Alarm" while a TVOC or CO₂ alarm is on', async ({ page, cloud }) => {
    await demo(page, cloud, QAV03);
    await openPage(page, QAV03);
    await expect(dashboard(page)).toHaveAttribute('data-model', 'QAV_03');
    // A count of 0 also holds while nothing is drawn yet, so this check has to follow the one for
    // the model.
    await expect(cell(page, 'hcho')).toHaveCount(0);
    // the date as the user sees it: month and day without leading zeros, two blanks before the weekday
    await expect.poll(() => dashboard(page).locator('[data-clock="date"]').evaluate((e) => (e as HTMLElement).innerText)).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d? {2}[A-Z][a-z]{2}\.$/);
    await expect(page.getByTestId('qav-status')).toHaveText('Normal');
    // The flag is set and then cleared to show that the status follows it both ways and does not
    // stay on "Alarm".
    await publish(cloud, QAV03, { '0535': flag('01') });
    await expect(page.getByTestId('qav-status')).toHaveText('Alarm');
    await publish(cloud, QAV03, { '0535': flag('00') });
    await expect(page.getByTestId('qav-status')).toHaveText('Normal');
  });

  test('QAV02 is drawn with its own sizes, QAV03 with its small logo', async ({ page, cloud }) => {
    await demo(page, cloud, QAV02);
    await openPage(page, QAV02);
    // The charging symbol has to be on screen before its width and its place next to the percent
    // can be measured.
    await publish(cloud, QAV02, { '050c': flag('01') });
    await expect(dashboard(page).getByTestId('charging')).toBeVisible();
    const width = (await dashboard(page).boundingBox())!.width;
    // Design units of the 411-wide design on a card 0.88 of the screen wide; text in adapted points × 0.99.
    const dbw = (x: number) => (x / 3.617 / 100) * width;
    // Both helpers scale with the measured width. On a dashboard 343.2 px wide, dbw(7) is 7 /
    // 361.7 × 343.2 ≈ 6.64 px, and sp(11.9) is 11.781 / 316.8 × 343.2 ≈ 12.76 px.
    const sp = (x: number) => ((x * 0.99) / 3.168 / 100) * width;
    // Computed lengths come back as text such as "12.76px"; parseFloat drops the unit.
    const px = (l: ReturnType<typeof cell>, css: string) => l.evaluate((e, p) => parseFloat(getComputedStyle(e).getPropertyValue(p)), css);
    // boundingBox gives null for an element that is not visible, so reading a size from it then
    // throws and fails the test.
    const size = async (l: ReturnType<typeof cell>) => (await l.boundingBox())!;
    for (const c of ['tem', 'hum']) {
      expect(await px(cell(page, c).locator('[data-value]'), 'font-size')).toBeCloseTo(sp(11.9), 1);
      expect(await px(cell(page, c).locator('[data-unit]'), 'font-size')).toBeCloseTo(sp(6), 1);
      // This width is a fixed 14 px, not scaled through dbw. The second argument of toBeCloseTo
      // sets the tolerance: 0 digits allows a difference below 0.5, 1 digit below 0.05.
      expect((await size(cell(page, c).locator('[data-asset]').first())).width).toBeCloseTo(14, 0);
    }
    for (const c of ['hcho', 'tvoc', 'press', 'co2']) {
      expect(await px(cell(page, c).locator('[data-value]'), 'font-size')).toBeCloseTo(sp(11.9), 1);
      expect(await px(cell(page, c).locator('[data-title]'), 'font-size')).toBeCloseTo(sp(6), 1);
    }
    expect((await size(dashboard(page).getByTestId('charging'))).width).toBeCloseTo(dbw(7), 1);
    // The glyph follows the percent with no gap between them.
    const percent = await size(dashboard(page).getByTestId('battery-text'));
    expect(Math.abs((await size(dashboard(page).getByTestId('charging'))).x - (percent.x + percent.width))).toBeLessThan(1);
    // The grid is as high as two cells of 32; the top bar and the lower band share the rest 18 : 44.
    expect((await size(dashboard(page).getByTestId('qav-grid'))).height).toBeCloseTo(dbw(64), 0);
    const top = (await size(dashboard(page).getByTestId('qav-top-bar'))).height;
    const lower = (await size(dashboard(page).getByTestId('qav-lower-band'))).height;
    // 44 / 18 is about 2.444, so a ratio between roughly 2.39 and 2.49 passes.
    expect(lower / top).toBeCloseTo(44 / 18, 1);

    // openPage taps a card in the list, so the first page has to be left before the second device
    // is opened. No topics are awaited for QAV03 because nothing is published to it.
    await page.goBack();
    await openPage(page, QAV03);
    await expect(dashboard(page)).toHaveAttribute('data-model', 'QAV_03');
    const logo = dashboard(page).locator('[data-asset$="logo.png"]');
    expect((await size(logo)).width).toBeCloseTo(dbw(16), 1);
  });

  test('QAV01 sizes follow its card: tiles, clock text and box, face, lower lines', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    await openPage(page, QAV01);
    await expect(dashboard(page)).toHaveAttribute('data-model', 'QAV_01');
    const width = (await dashboard(page).boundingBox())!.width;
    const dbw = (x: number) => (x / 3.617 / 100) * width;
    const sp = (x: number) => ((x * 0.99) / 3.168 / 100) * width;
    const font = (l: ReturnType<typeof cell>) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const clock = (part: string) => dashboard(page).locator(`[data-clock="${part}"]`);
    // as const keeps each row a pair of locator and number; without it the destructured values
    // would have a mixed type.
    for (const [l, size] of [
      [cell(page, 'co2').locator('[data-value]'), 12.9],
      [cell(page, 'tem').locator('[data-value]'), 12.9],
      [cell(page, 'tem').locator('[data-unit]'), 7],
      [clock('time'), 14],
      [clock('marker'), 5.9],
      [clock('date'), 7],
    ] as const) {
      expect(await font(l)).toBeCloseTo(sp(size), 1);
    }
    const clockBox = dashboard(page).getByTestId('qav-clock-cell').locator('> div');
    expect((await clockBox.boundingBox())!.height).toBeCloseTo(dbw(60), 0);
    // Looks for the smiling face alone, so this check depends on the seeded device having no
    // alarm.
    const face = dashboard(page).locator('[data-asset$="笑脸.png"]');
    expect((await face.boundingBox())!.width).toBeCloseTo(dbw(28), 0);
  });

  test('upgrade overlay: status "4" without a record shows 0 %, a record at 45 shows 45 %, status "3" hides it', async ({ page, cloud }) => {
    await demo(page, cloud, QAV02);
    await openPage(page, QAV02);
    const overlay = page.getByTestId('qav-upgrade');
    await expect(overlay).toHaveCount(0);
    await cloud.post(`/__test__/device/${QAV02}/status`, { status: '4' });
    await expect(overlay).toContainText('0%');
    await expect(overlay).toContainText('Waiting for upgrade');
    // The record is posted only once the ota topic is live, otherwise the progress could be missed
    // and the overlay would stay at 0%.
    await brokerSubscribed(page, 'ota', QAV02);
    await cloud.post(`/__test__/device/${QAV02}/ota-record`, { id: 7, progress: 45, status: '1' });
    await expect(overlay).toContainText('45%');
    await cloud.post(`/__test__/device/${QAV02}/status`, { status: '3' });
    await expect(overlay).toHaveCount(0);
  });

  test('an upgrade that starts while the page\'s detail is on its way stays shown after the list is read again', async ({ page, cloud }) => {
    await demo(page, cloud, QAV02);
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page opens, so the page's first detail request is already held back
    // until release is called.
    await page.route(`**/app/v2/userDevice/getDeviceInfo/${QAV02}`, async (route) => {
      await held;
      await route.continue();
    });
    let reads = 0;
    // Counts finished reads of the device list. void drops the expression's result, so the
    // listener returns nothing.
    page.on('requestfinished', (r) => void (r.url().includes('/listUserDeviceDetailVO') && (reads += 1)));
    const listReads = () => reads;
    await openPage(page, QAV02);
    await cloud.post(`/__test__/device/${QAV02}/status`, { status: '4' });
    const overlay = page.getByTestId('qav-upgrade');
    await expect(overlay).toContainText('0%');
    // Taken while the detail is still held, so list reads made at sign-in or on opening the page
    // do not count as the one expected after release.
    const before = listReads();
    release();
    // an upgrading device's page reads the device list again once its detail is in
    await expect.poll(listReads, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect(page.getByTestId('qav-upgrade')).toContainText('Waiting for upgrade');
  });

  test('QAV01 shows its renewal and "Renew" opens the order page; no Wi-Fi row. A device never activated reads "--" and "To configure"', async ({ page, cloud }) => {
    const fresh = '2051c0ffee000001';
    // Created before the sign-in so that the first list already holds it. Opening it later relies
    // on the seeding in demo leaving it in place.
    await cloud.post('/__test__/device', { did: fresh, deviceName: 'Unboxed', ownerId: DEMO_ACCOUNT.userId, homeId: 2001, status: '0', property: qavProperty('2051') });
    await demo(page, cloud, QAV01);
    await openPage(page, QAV01);
    await expect(dashboard(page)).toHaveAttribute('data-model', 'QAV_01');
    // The readings stand on the drawn face of the device's screen.
    await expect.poll(() => dashboard(page).evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/);
    // Leaves a picture for a person to look at; nothing is compared with it.
    await dashboard(page).screenshot({ path: 'test-results/qav01-dashboard.png' });
    await expect(page.getByTestId('qav-renewal')).toContainText('2031');
    await expect(page.getByTestId('qav-wifi-row')).toHaveCount(0);
    // The pattern has no end anchor, so text after the seconds is accepted.
    await expect(page.getByTestId('qav-last-report')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    // "Renew": the screen less 64 wide, 46 high
    const renew = (await page.getByTestId('qav-renew').boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(Math.abs(renew.width - (width - 64))).toBeLessThanOrEqual(1);
    expect(Math.abs(renew.height - 46)).toBeLessThanOrEqual(1);
    await page.getByTestId('qav-renew').click();
    await expect(page).toHaveURL(/\/create_object_order_ui_route$/);
    // The order page refuses the system back: its own arrow leaves it.
    await page.locator('[data-route="/create_object_order_ui_route"]').getByRole('button', { name: 'Back' }).click();
    // Waits until the order page is gone, so that the next "Back" belongs to the monitor's page
    // and leads to the list, where openPage has to start.
    await expect(page.locator('[data-route="/create_object_order_ui_route"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // This device's page opens although its status is "0", unlike NEVER, whose card answers a tap
    // with a dialog.
    await openPage(page, fresh);
    await expect(page.getByTestId('qav-last-report')).toHaveText('--');
    await expect(page.getByTestId('qav-wifi-row')).toContainText('To configure');
  });

  test('the owner edits the location, a line break is refused; back from a page above, the detail reloads', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    await openPage(page, QAV01);
    const location = page.getByTestId('qav-location');
    await expect(location).toContainText('Living room');
    await location.click();
    await page.locator('textarea').fill('Hall\nway');
    await page.getByTestId('edit-confirm').click();
    await expect(page.getByText('The text cannot contain line breaks.')).toBeVisible();
    await page.getByTestId('zz-alert-ok').click();
    // The refused text must not have reached the page: the old location is still shown.
    await expect(location).toContainText('Living room');

    await location.click();
    await page.locator('textarea').fill('Hallway');
    await page.getByTestId('edit-confirm').click();
    await expect(location).toContainText('Hallway');
    // Reads the cloud's own state, which shows that the new location was saved and not just
    // displayed.
    expect((cloud.cloud.state.devices.get(QAV01) as { location?: string }).location).toBe('Hallway');

    await page.getByTestId('qav-firmware').click();
    // The page must be covered before the location is changed in the cloud, so that the new value
    // can only be picked up on the way back.
    await expect(page.getByTestId('qav-page')).toBeHidden();
    // Changes the stored device directly and publishes nothing, so "Attic" can appear only through
    // a fresh read of the detail.
    (cloud.cloud.state.devices.get(QAV01) as { location?: string }).location = 'Attic';
    await page.goBack();
    await expect(location).toContainText('Attic');
  });

  test('a user the device is shared with can neither share it nor edit its location', async ({ page, cloud }) => {
    // Accepts the share through the API before the browser signs in, so the device is in this
    // user's list from the start.
    const sam = await apiSignIn(cloud.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect((await sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).code).toBe(200);
    // Signs in directly because demo uses the owner's account. No topics are awaited, since this
    // test publishes nothing.
    await signIn(page, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    await openPage(page, QAV01);
    // Seeing "Notice" first proves that the buttons are drawn, which gives the missing "Share" its
    // meaning.
    await expect(page.getByRole('button', { name: 'Notice' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await page.getByTestId('qav-location').click();
    await expect(page.locator('textarea')).toHaveCount(0);
  });
});

// Card widths: 0.88 of the screen, less beside the landscape tiles (1024 − 2 × 16 − 16 − 150).
for (const [name, use, w, ratio, share, card] of [
  ['a phone', { viewport: { width: 390, height: 844 } }, 390, 1.586021505376344, 0.88, 343.2],
  ['a landscape tablet', tablet(1024, 768), 1024, 2.4, 0.5, 826],
  ['a portrait tablet', tablet(768, 1024), 768, 2.801556420233463, 0.5, 675.8],
] as const) {
  // Each screen gets its own describe because test.use applies to the whole group it stands in.
  // Inside the loop, card is the expected width in pixels and hides the locator helper of that
  // name; for the portrait tablet it is 0.88 × 768 ≈ 675.8.
  test.describe(`the dashboard card on ${name}`, () => {
    test.use(use);
    test(`is at ratio ${ratio.toFixed(2)} and holds the dashboard at up to ${share} of the screen, under an 18 px title`, async ({ page, cloud }) => {
      await demo(page, cloud, QAV02);
      // Opens the route directly with its arguments, so the layout checks do not depend on finding
      // and tapping the card in the list.
      await push(page, '/qav__ui_route_const', { did: QAV02, status: '3' });
      await expect(dashboard(page)).toHaveAttribute('data-model', 'QAV_02');
      await expectLiveCard(page, { card: 'qav-dashboard-card', view: 'qav-dashboard' }, w, share, ratio, card);
      // Beside the card, top-aligned, on a landscape tablet; in a row below it otherwise.
      const c = (await page.getByTestId('qav-dashboard-card').boundingBox())!;
      const tile = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
      if (name === 'a landscape tablet') expect(tile.y).toBeCloseTo(c.y, 0);
      else expect(tile.y).toBeGreaterThanOrEqual(c.y + c.height);
      await expect(page.getByRole('heading', { name: 'QAV02' })).toHaveCSS('font-size', '18px');
      // The battery symbol is 12 design units of the card; its black fill reaches 85 % of the bar, and at 0 there is none.
      const bar = dashboard(page).getByTestId('battery-bar');
      // The same scale as dbw in the size tests: on a dashboard 343.2 px wide the symbol's side is
      // 12 / 361.7 × 343.2 ≈ 11.4 px.
      const side = (12 / 361.7) * (await dashboard(page).boundingBox())!.width;
      const b = (await bar.boundingBox())!;
      expect([b.width, b.height].map((v) => Math.abs(v - side) < 0.5)).toEqual([true, true]);
      // The rightmost opaque dark pixel of the canvas's middle row, in CSS pixels; -1 for none.
      const fillEnd = () =>
        bar.locator('canvas').evaluate((c: HTMLCanvasElement) => {
          // One row of pixels, four bytes each: index 4x is red and 4x + 3 is alpha.
          const row = c.getContext('2d')!.getImageData(0, Math.floor(c.height / 2), c.width, 1).data;
          let end = -1;
          // Keeps overwriting end, so the last match wins; x + 1 is that pixel's right edge.
          for (let x = 0; x < c.width; x++) if (row[4 * x + 3] > 200 && row[4 * x] < 60) end = x + 1;
          // The canvas may have more pixels than its CSS width. With 24 pixels across 12 CSS px,
          // an end of 20 becomes 20 / 2 = 10.
          return end < 0 ? -1 : end / (c.width / c.getBoundingClientRect().width);
        });
      // The canvas can be painted later than the element appears, so the first reading is polled.
      await expect.poll(fillEnd).toBeGreaterThan(0);
      // The full length is the symbol's width less 2 px: for a side of 11.4 px the fill should end
      // near 0.85 × 9.4 ≈ 8 px, give or take about one pixel.
      expect(Math.abs((await fillEnd()) - 0.85 * (b.width - 2))).toBeLessThan(1.01);
      await publish(cloud, QAV02, { '0503': reading(0, 1) });
      await expect(dashboard(page).getByTestId('battery-text')).toHaveText('0%');
      await expect.poll(fillEnd).toBe(-1);
    });
  });
}

test.describe('a detail request without an answer', () => {
  // A request that is aborted makes the browser log this console error, so it is allowed for the
  // tests in this group.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });
  test('the first one says so over the empty page; Retry reads the device', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    // Set after demo and before the page is pushed, so sign-in and list load normally and the
    // page's very first detail read fails.
    await page.route('**/app/v2/userDevice/getDeviceInfo/**', (route) => route.abort());
    await push(page, '/qav__ui_route_const', { did: QAV01, status: '3' });
    const bar = page.getByTestId('qav-page-read-failed');
    await expect(bar).toContainText('Loading failed');
    // unroute takes the same pattern as route; from here on, Retry reaches the cloud.
    await page.unroute('**/app/v2/userDevice/getDeviceInfo/**');
    await bar.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('qav-location')).toContainText('Living room');
    await expect(bar).toHaveCount(0);
  });

  test('leaves the page open with what it shows', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    await openPage(page, QAV01);
    await expect(page.getByTestId('qav-location')).toContainText('Living room');
    // Set once the page has shown its first detail, so the read that fails is the one made on
    // returning.
    await page.route('**/app/v2/userDevice/getDeviceInfo/**', (route) => route.abort());
    // The wait starts before the clicks and is awaited after them; started later, it could miss a
    // request that had already failed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/getDeviceInfo/'));
    await page.getByTestId('qav-firmware').click();
    await page.goBack();
    await failed;
    // the failure has been handled and drawn
    await framesDrawn(page);
    await expect(page.getByTestId('qav-page')).toBeVisible();
    await expect(page.getByTestId('qav-location')).toContainText('Living room');
    await expect(cell(page, 'tem')).toContainText('23.4');
  });
});

test.describe('air-quality card', () => {
  test('live values; a gas value at its limit in red; offline or switched off greyed with "offline"', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    const c = await showCard(page, QAV01);
    // 21.19 is expected as 21.1, cut and not rounded as on the dashboard. 599 lies one below the
    // limit and must not be red yet.
    await publish(cloud, QAV01, { '0510': reading(21.19), '0528': reading(599) });
    await expect(c.locator('[data-cell="tem"]')).toHaveText('21.1°C');
    const tvoc = c.locator('[data-gas="Tvoc ug/m³"] [data-value]');
    await expect(tvoc).toHaveText('599');
    await expect(tvoc).not.toHaveCSS('color', 'rgb(255, 0, 31)');
    // 600 is the limit itself and is already red, so the limit counts as exceeded.
    await publish(cloud, QAV01, { '0528': reading(600) });
    await expect(tvoc).toHaveText('600');
    await expect(tvoc).toHaveCSS('color', 'rgb(255, 0, 31)');

    const host = page.getByTestId(`device-card-${QAV01}`);
    await expect(host).toHaveAttribute('data-greyed', '0');
    await expect(c.getByTestId('qav-card-battery')).toHaveText('85%');
    await cloud.post(`/__test__/device/${QAV01}/status`, { status: '1' });
    await expect(host).toHaveAttribute('data-greyed', '1');
    await expect(c.getByTestId('qav-card-state')).toContainText('offline');
    await cloud.post(`/__test__/device/${QAV01}/status`, { status: '3' });
    await expect(c.getByTestId('qav-card-battery')).toHaveText('85%');
    // The status is still "3" here; the 053f flag alone has to grey the card and show "offline".
    await publish(cloud, QAV01, { '053f': flag('01') });
    await expect(host).toHaveAttribute('data-greyed', '1');
    await expect(c.getByTestId('qav-card-state')).toContainText('offline');
  });

  test('a tap on the signal or battery picture stays on the list; one on the battery text or on "offline" opens the page', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    const c = await showCard(page, QAV01);
    // cellular level 70 and battery 85
    for (const asset of ['cut_pic/4.png', 'cut_pic/电量4.png']) await c.locator(`[data-asset$="${asset}"]`).click();
    // Clicking the card again relies on the list still being in front, so the taps on the two
    // pictures must not have opened the page.
    await c.getByTestId('qav-card-battery').click();
    await expect(page.getByTestId('qav-page')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await cloud.post(`/__test__/device/${QAV01}/status`, { status: '1' });
    await showCard(page, QAV01);
    // Makes sure the first page is gone, so the page seen at the end was opened by the tap on
    // "offline".
    await expect(page.getByTestId('qav-page')).toHaveCount(0);
    await c.getByText('offline').click();
    await expect(page.getByTestId('qav-page')).toBeVisible();
  });

  test('an upgrade veils the card: as wide as the screen and 338 design units high, over the whole card, its ring in the middle', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    const c = await showCard(page, QAV01);
    await cloud.post(`/__test__/device/${QAV01}/status`, { status: '4' });
    const veil = c.getByTestId('qav-card-veil');
    await expect(veil.getByTestId('upgrade-ring')).toBeVisible();
    const { width, height } = page.viewportSize()!;
    const [v, card, ring] = [(await veil.boundingBox())!, (await c.boundingBox())!, (await veil.getByTestId('upgrade-ring').boundingBox())!];
    // The height scales from a design 800 high but is never less than the card's. On a screen 844
    // high, 338 × 844 / 800 ≈ 357 px, unless the card is taller.
    expect([Math.round(v.width), Math.round(v.height)]).toEqual([width, Math.round(Math.max((338 * height) / 800, card.height))]);
    // centred on the card, as the ring is across it
    expect([v.x + v.width / 2 - (card.x + card.width / 2), v.y + v.height / 2 - (card.y + card.height / 2)].map((d) => Math.abs(d) < 1)).toEqual([true, true]);
    expect(Math.abs(ring.x + ring.width / 2 - (card.x + card.width / 2))).toBeLessThan(1);
  });

  test('a never-activated card explains activation and its "Delete" removes the device', async ({ page, cloud }) => {
    await demo(page, cloud, QAV01);
    const c = await showCard(page, NEVER);
    await expect(c.locator('[data-cell="tem"]')).toContainText('--');
    await expect(c.getByTestId('qav-card-time')).toHaveCount(0);
    // The same tap that opens the page for an activated device.
    await tapCard(page, NEVER);
    await expect(page.getByTestId('zz-href')).toContainText('Not Active');
    await page.getByTestId('zz-href-delete').click();
    await expect(page.getByText('New air quality]')).toBeVisible();
    await page.getByTestId('qov-confirm').click();
    await expect(c).toHaveCount(0);
    // The card leaving the list is not enough: the device must be gone from the cloud as well.
    expect(cloud.cloud.state.devices.has(NEVER)).toBe(false);
  });

  test('in offline mode a tap offers to go online instead of opening the page', async ({ page, cloud }) => {
    // the browser's own preferences, so that the test can set one
    await page.addInitScript(() => localStorage.setItem('platform.mode', 'web'));
    await demo(page, cloud, QAV01);
    // the browser's own platform has no push service, and says so once
    await page.getByTestId('zz-alert-ok').click();
    // Set while the app is running and without a reload, so the tap has to pick up the stored
    // value as it stands then.
    await page.evaluate(() => localStorage.setItem('qov.sp.isOffline', JSON.stringify({ t: 'b', v: true })));
    await tapCard(page, QAV01);
    await expect(page.getByTestId('qov-alert-card')).toContainText('Go online now?');
    await page.getByTestId('qov-alert-cancel').click();
    await expect(page.getByTestId('qav-page')).toHaveCount(0);
  });
});
