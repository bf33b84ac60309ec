/*
 * Drives the app in a real browser against a test cloud that runs beside it, and checks both the
 * page and the cloud's own state. The first group walks the devices tab: category pills, cards,
 * live values and refreshes. The second opens a harness page and follows a settings delivery that
 * the device does not answer. Tests hold back or abort requests to fix the order in which things
 * arrive, so such routes and init scripts are set up before the page is opened. Changes on the
 * device side are posted to the cloud's `/__test__/device` paths or written straight into its
 * state, which lives in the test's own process.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { brokerSubscribed } from './live_topics';
import { countRequests } from '../devcloud/resources/request_log';
import { setHidden, touchAt } from './gestures';
import { signIn as signInAs } from './session';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../devcloud/demo';
import { hashPassword } from '../devcloud/password';
import { newUser } from '../devcloud/resources/user';
import { send, signIn as apiSignIn } from '../devcloud/resources/test_client';
import { roundsTo } from './lengths';

/**
 * The first three digits match the number in a category list's test id wherever a test opens one:
 * 2050 and 2053 cards are both looked for in `device-list-205`, a 2010 device in
 * `device-list-201`.
 */
const WIFI_TH = '2040a1b2c3d40001';
const AIR = '2050a1b2c3d40004';
const SUB_TH = '3040a1b2c3d40003';
const TVOC = '2053a1b2c3d40005';
const GATEWAY = '1ff0a1b2c3d40010';

/**
 * Expects the login page to be open already, so callers run `page.goto` first. It returns once the
 * main shell is visible, not once the devices have loaded; what follows must wait for its own
 * cards or pills.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByLabel('Account or Email').fill(email);
  // A label is matched as a case-insensitive substring by default, so `exact` keeps other labels
  // that contain the word from matching too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so it follows pills that come or go. Index 0 is "All
 * Devices", which puts the first category at index 1.
 */
const pills = (page: Page) => page.getByRole('tablist', { name: 'categories' }).getByRole('tab');
const card = (page: Page, did: string) => page.getByTestId(`device-card-${did}`);

/**
 * Render counts by device id, kept by the page on its window. The field is optional because it can
 * be read before any count exists.
 */
interface StoresWindow {
  __cardRenders?: Record<string, number>;
}

/**
 * Waits for both topics because a test may post a property and a status: a message published
 * before its subscription stands could miss the page.
 */
async function waitSubscribed(page: Page, did: string): Promise<void> {
  await brokerSubscribed(page, 'property', did);
  await brokerSubscribed(page, 'status', did);
}

test.describe('devices tab', () => {
  test('the demo user sees "All Devices" and one pill per category, with each device on a card', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page.getByRole('heading', { name: 'Device' })).toBeVisible();
    // An array checks number, order and text together: "All Devices" plus seven categories. Later
    // tests rely on this demo data when they count 8 pills or pick one by index.
    await expect(pills(page)).toHaveText(['All Devices', 'Thermo-hygrometer', 'Bluetooth thermo-hygrometer', 'Air quality', 'Sleep monitor', 'Spirit level', 'Gateway', 'Door sensor']);
    await expect(pills(page).first()).toHaveAttribute('aria-selected', 'true');
    const list = page.getByTestId('device-list-all');
    // rows further down are built as they scroll into view
    await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
    for (const name of ['Living room climate', 'Caravan 4G climate', 'Air quality', 'Sleep monitor', 'Spirit level', 'Front door']) await expect(list).toContainText(name);
    // The scroll to the last row moved the first cards away, so the tab's scrolling parent goes
    // back to the top before they are checked.
    await page.getByTestId('tab-devices').evaluate((el) => el.parentElement?.scrollTo(0, 0));
    await expect(card(page, WIFI_TH)).toContainText('Living room');
    // the corner label is the category's name
    await expect(card(page, WIFI_TH).locator('xpath=../..').getByTestId('badge')).toHaveText('Thermo-hygrometer');

    // Counting from zero: 0 is "All Devices", 1 and 2 are the two thermo-hygrometer categories, 3
    // is "Air quality".
    await pills(page).nth(3).click();
    await expect(pills(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    const air = page.getByTestId('device-list-205');
    await expect(air).toBeVisible();
    await expect(air.getByTestId(/^device-card-/)).toHaveCount(2);
    // the TVOC sensor shares the category and its class name, not the monitor's model
    await expect(air.getByTestId('device-card-2053a1b2c3d40005').locator('xpath=../..').getByTestId('badge')).toHaveText('Air quality');
    await expect(list).toBeHidden();
  });

  test('the list\'s first frame shows every row on the screen whole; the rows further down are built as they come near', async ({ page }) => {
    // What the frame that first draws the list holds, read in that frame before it is painted.
    await page.addInitScript(() => {
      // Mutation callbacks run right after the script that changed the page and before the browser
      // paints. That lets the observer catch the list as it first appears, and it disconnects at
      // once so that only this first frame is measured.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid=device-list-all]')) return;
        seen.disconnect();
        // An animation frame callback runs before its frame is painted, so the counts are of what
        // the user would first see.
        requestAnimationFrame(() => {
          const rows = [...document.querySelectorAll('[data-testid=device-list-all] [role=listitem]')];
          // A row counts as on screen when any part of it overlaps the window. One whose bottom is
          // exactly 0, or whose top equals the window's height, is outside.
          const onScreen = rows.filter((r) => {
            const box = r.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight;
          });
          // Plain numbers are stored instead of elements: they can be passed back to the test, and
          // they stay as they were while the list goes on changing.
          Object.assign(window, {
            __firstListFrame: { rows: rows.length, built: rows.filter((r) => r.childElementCount > 0).length, onScreen: onScreen.length, emptyOnScreen: onScreen.filter((r) => r.childElementCount === 0).length },
          });
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    // The family cards' files come late, as on a slow network: the rows below must not move up meanwhile.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anyone can call it; the
    // `!` tells the compiler so. Every held request awaits this one promise, and one call frees
    // them all.
    const late = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/(QAV_0x_Page|SleepHomeDevPage|SpiritLevelCard)-[^/]*\.js$/, async (route) => {
      await late;
      await route.continue();
    });
    await page.goto('/');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Gives undefined until the observer's frame has run, which is why it is polled before the
    // numbers are used.
    const frame = () => page.evaluate(() => (window as unknown as { __firstListFrame?: { rows: number; built: number; onScreen: number; emptyOnScreen: number } }).__firstListFrame);
    await expect.poll(frame).toBeDefined();
    // a while for the rows that come near to be built
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
    release();
    const first = (await frame())!;
    // More than one row must be on screen, or the zero empty rows checked next could hold for a
    // list that shows nothing.
    expect(first.onScreen).toBeGreaterThan(1);
    expect(first.emptyOnScreen).toBe(0);
    expect(first.built).toBeLessThan(first.rows);
    // the last row is built once scrolled to, not before
    const list = page.getByTestId('device-list-all');
    // This stands for whichever row is last at the time of each check. With no card in it before
    // the scroll and one after, the row must have been built by coming near.
    const last = list.getByRole('listitem').last();
    await expect(last.getByTestId(/^device-card-/)).toHaveCount(0);
    await last.scrollIntoViewIfNeeded();
    await expect(last.getByTestId(/^device-card-/).first()).toBeVisible();
  });

  test('a category list that comes after the device list names the cards\' corners', async ({ page }) => {
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    // The category list is held while the device list passes, which forces the order the test is
    // about.
    await page.route('**/app/v2/userDevice/getDeviceProductCateList', async (route) => {
      await late;
      await route.continue();
    });
    await page.goto('/');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The badge lies outside the card's own element, so the path climbs two levels to a common
    // ancestor and searches down from there.
    const badge = card(page, WIFI_TH).locator('xpath=../..').getByTestId('badge');
    // The badge must be on screen before the release; otherwise the names might simply have been
    // there from the first draw.
    await expect(badge).toBeVisible();
    release();
    await expect(badge).toHaveText('Thermo-hygrometer');
  });

  test('a card whose family file is still on its way keeps that card\'s room and opens its page from a tap in its middle', async ({ page }) => {
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/QAV_0x_Page-[^/]*\.js$/, async (route) => {
      await late;
      await route.continue();
    });
    await page.goto('/');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const air = card(page, AIR);
    await air.scrollIntoViewIfNeeded();
    // While the family's own file is held, the generic card stands in its place. It must not ask
    // for an app update, since that text is for devices that have no page.
    await expect(page.getByTestId(`generic-card-${AIR}`)).toBeVisible();
    await expect(page.getByTestId(`generic-card-${AIR}`)).not.toContainText('update the app');
    const box = (await air.boundingBox())!;
    // the monitor card's usual height, give or take layout rounding
    expect(box.height).toBeGreaterThan(279.5);
    await air.click();
    // the page needs that file too
    release();
    await expect(page.getByTestId('qav-page')).toBeVisible();
  });

  test('a shared category shows behind its sharer\'s nickname once the share is accepted', async ({ page, cloud }) => {
    // The share is accepted over the API before the browser signs in, so the page's first load
    // already includes the shared devices.
    const sam = await apiSignIn(cloud.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect((await sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).code).toBe(200);
    await page.goto('/');
    await signIn(page, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    // The shared category stands under its sharer's name and ahead of the account's own category.
    await expect(pills(page)).toHaveText(['All Devices', "Demo's Air quality", 'Thermo-hygrometer']);
  });

  test.describe('in Chinese', () => {
    test.use({ locale: 'zh-CN' });
    test('the pills and the corner labels name the categories in Chinese', async ({ page, cloud }) => {
      const sam = await apiSignIn(cloud.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
      expect((await sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).code).toBe(200);
      // The shared sign-in helper is used here because the local one looks for English field
      // labels, which a page in Chinese need not have.
      await signInAs(page, OTHER_ACCOUNT);
      await expect(pills(page)).toHaveText(['全部设备', 'Demo的 空气质量', '温湿度计']);
      await expect(card(page, '2040b1b2c3d40101').locator('xpath=../..').getByTestId('badge')).toHaveText('温湿度计');
      await expect(card(page, AIR).locator('xpath=../..').getByTestId('badge')).toHaveText('空气质量');
    });
  });

  test('a new account gets the empty state, whose "Go and add" opens the add-device page', async ({ page, cloud }) => {
    const state = cloud.cloud.state;
    // The user is put straight into the cloud's state, which keeps a hash, while the login form
    // below is given the plain password. The id is both the map's key and part of the record, so
    // the two must agree.
    state.users.set(4242, newUser(4242, 'fresh', { email: 'fresh@example.com', passwordHash: await hashPassword('fresh1234') }));
    await page.goto('/');
    await signIn(page, 'fresh@example.com', 'fresh1234');
    await expect(pills(page)).toHaveText(['All Devices']);
    await expect(page.getByTestId('devices-empty')).toContainText('No devices have been added yet');
    await page.getByRole('button', { name: 'Go and add' }).click();
    await expect(page).toHaveURL(/\/add_bus_dev_page$/);
  });

  test('live values: a published 0405 flips the Wi-Fi thermo-hygrometer\'s icon, re-rendering only its card; status "1" greys the air-quality monitor', async ({ page, cloud }) => {
    await page.goto('/');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await waitSubscribed(page, AIR);
    // The pattern accepts both names so that the same locator still finds the icon after it flips.
    const icon = card(page, WIFI_TH).getByRole('img', { name: /Connected|Disconnected/ });
    // Publishing 0 first gives a known start: the icon must read "Connected" before the counts are
    // taken, so this message's own render is not charged to the flip.
    await cloud.post(`/__test__/device/${WIFI_TH}/property`, { '0405': { hex: '0000', value: 0 } });
    await expect(icon).toHaveAccessibleName('Connected');
    const renders = () => page.evaluate(() => ({ ...(window as unknown as StoresWindow).__cardRenders }));
    const before = await renders();
    await cloud.post(`/__test__/device/${WIFI_TH}/property`, { '0405': { hex: '0001', value: 1 } });
    await expect(icon).toHaveAccessibleName('Disconnected');
    const after = await renders();
    expect(after[WIFI_TH]).toBeGreaterThan(before[WIFI_TH]);
    // Each card counted before the flip must have the same count after it. The id is passed as the
    // message, so a failure tells which card rendered again.
    for (const did of Object.keys(before)) if (did !== WIFI_TH) expect(after[did], did).toBe(before[did]);

    await expect(card(page, AIR)).toHaveAttribute('data-greyed', '0');
    await cloud.post(`/__test__/device/${AIR}/status`, { status: '1' });
    await expect(card(page, AIR)).toHaveAttribute('data-greyed', '1');
    await expect(card(page, AIR).locator(':scope > div').first()).toHaveCSS('filter', 'grayscale(1)');
    // a thermo-hygrometer on Wi-Fi is never greyed
    await cloud.post(`/__test__/device/${WIFI_TH}/status`, { status: '1' });
    // Waiting for the offline mark first proves that the status message has arrived. Without it,
    // the ungreyed check below could pass merely because nothing had come yet.
    await expect(card(page, WIFI_TH)).toHaveAttribute('data-online', '0');
    await expect(card(page, WIFI_TH)).toHaveAttribute('data-greyed', '0');
  });

  test('a generic card names its device whole, shows the readings its page shows and opens it; only a device without a page here asks for an app update', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const list = page.getByTestId('device-list-all');
    await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
    const reading = (did: string, kind: string) => card(page, did).getByTestId(`card-reading-${kind}`);
    for (const [did, name] of [[WIFI_TH, 'Living room climate'], [SUB_TH, 'Bedroom sensor'], [TVOC, 'TVOC sensor'], [GATEWAY, 'Gateway']]) {
      const title = card(page, did).getByTestId('device-name');
      await expect(title).toHaveText(name);
      // nothing of the name is clipped, and it is read at the card's title size
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true);
      await expect(title).toHaveCSS('font-size', '15px');
    }
    for (const did of [WIFI_TH, SUB_TH, TVOC]) await expect(card(page, did)).not.toContainText('You need to update the app.');
    await expect(card(page, GATEWAY)).toContainText('You need to update the app.');
    await expect(reading(TVOC, 'tem')).toHaveText(/^\d+\.\d°[CF]$/);
    await expect(reading(TVOC, 'hum')).toHaveText(/^\d+\.\d%$/);
    await expect(reading(TVOC, 'tvoc')).toHaveText(/^\d+ ug\/m³$/);

    // The card's texts are read before the tap, because the tap leaves the list for the device's
    // page.
    const wifi = [await reading(WIFI_TH, 'tem').textContent(), await reading(WIFI_TH, 'hum').textContent()];
    await card(page, WIFI_TH).getByTestId('device-name').click();
    await expect(page.getByTestId('th-temperature')).not.toHaveText('--');
    // This page keeps number and unit apart, so they are joined to match the card: "23.4" and "°C"
    // must equal a card reading "23.4°C". The humidity element has no percent sign, so one is
    // added.
    const shown = [`${await page.getByTestId('th-temperature').textContent()}${await page.getByTestId('th-tem-unit').textContent()}`, `${await page.getByTestId('th-humidity').textContent()}%`];
    expect(wifi).toEqual(shown);
    await page.goBack();

    const sub = [await reading(SUB_TH, 'tem').textContent(), await reading(SUB_TH, 'hum').textContent()];
    await card(page, SUB_TH).getByTestId('device-name').click();
    await expect(page).toHaveURL(/\/thermo_hygrometer_sub_ui_route_const$/);
    await expect(page.getByTestId('th-sub-tem')).not.toHaveText('--');
    // Here the page's elements are compared as they are, so they must already carry the same units
    // as the card.
    expect(sub).toEqual([await page.getByTestId('th-sub-tem').textContent(), await page.getByTestId('th-sub-hum').textContent()]);
  });

  test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });
  test('a device added in the cloud shows after a pull; a new category gets its pill after 11 s in the background', async ({ page, cloud }) => {
    await page.addInitScript(() => localStorage.setItem('platform.mode', 'web'));
    await page.goto('/');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // the browser's own platform has no push service, and says so once
    await page.getByTestId('zz-alert-ok').click();
    await expect(pills(page)).toHaveCount(8);
    await pills(page).nth(1).click();

    // Creates the device in the cloud only, without telling the page anything through its
    // interface. The body is spread last, so a caller can override the owner, home or room.
    const add = (body: Record<string, unknown>) => send(cloud.cloud, 'POST', '/__test__/device', { ownerId: DEMO_ACCOUNT.userId, homeId: 2001, roomId: 3001, ...body });
    expect((await add({ did: '2040c0ffee000001', deviceName: 'Hallway climate', location: 'Hallway' })).code).toBe(200);
    const list = page.getByTestId('device-list-204');
    // Checked before the pull, so that the device's later appearance can be credited to the pull.
    await expect(list).not.toContainText('Hallway climate');
    await pull(page, list);
    await expect(list).toContainText('Hallway climate');

    expect((await add({ did: '2010c0ffee000002', deviceName: 'Desk strip', property: { '0110': { hex: '01' } } })).code).toBe(200);
    // The clock is replaced only now, after the pull has run in real time. The page is hidden
    // before the 11 seconds pass, so they count as time in the background, and no real waiting is
    // needed.
    await page.clock.install();
    await setHidden(page, true);
    await page.clock.fastForward(11_000);
    await setHidden(page, false);
    await expect(pills(page)).toHaveCount(9);
    // The second pill was selected before; after the return, with the ninth pill added, the
    // selection is back on "All Devices".
    await expect(pills(page).first()).toHaveAttribute('aria-selected', 'true');
    await pills(page).last().click();
    await expect(page.getByTestId('device-list-201')).toContainText('Desk strip');
    await expect(card(page, '2010c0ffee000002').getByRole('img', { name: 'Powered on' })).toBeVisible();
  });

  test.describe('with the category list lost at the start', () => {
    // Each aborted read makes the browser log this error, so the test has to allow it.
    test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });
    test('a pull reads it again: the pills and the cards\' corner labels come', async ({ page }) => {
      // Falls back to false while the stores or the link manager do not exist yet, so an early
      // read counts as made before the link was up.
      const linked = () => page.evaluate(() => (window as unknown as { __qovStores?: { mqttManager: { isConnect: boolean } } }).__qovStores?.mqttManager.isConnect ?? false);
      let lost = true;
      let lostWhileLinked = false;
      await page.route('**/app/v2/userDevice/getDeviceProductCateList', async (route) => {
        if (!lost) return route.continue();
        // The live link's coming up reads it again: that read is lost too, so only the pull is left.
        if (await linked()) lostWhileLinked = true;
        return route.abort();
      });
      await page.goto('/');
      await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      // Waits until the read made with the link up has been lost as well, so that it cannot fill
      // in the pills later and hide whether the pull works.
      await expect.poll(() => lostWhileLinked).toBe(true);
      const badge = card(page, WIFI_TH).locator('xpath=../..').getByTestId('badge');
      await expect(pills(page)).toHaveText(['All Devices']);
      await expect(badge).toHaveText('oskrel');
      // The handler looks at this flag on every request, so clearing it lets the next read through
      // without removing the route. It must happen before the pull.
      lost = false;
      await pull(page, page.getByTestId('device-list-all'));
      await expect(pills(page)).toHaveCount(8);
      await expect(badge).toHaveText('Thermo-hygrometer');
    });
  });
  });
});

/** A touch drag down from the top of the list, past the refresh threshold. */
async function pull(page: Page, list: ReturnType<Page['getByTestId']>): Promise<void> {
  // The box is null when the list is not visible, and the drag would then have no starting point.
  const box = await list.boundingBox();
  if (!box) throw new Error('list not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = await touchAt(page, x, y);
  await touch('touchStart', 0);
  // Moves in 18 steps from 10 to 180, so the page sees a drag in progress and not one jump.
  // Lifting the finger afterwards ends the gesture.
  for (let dy = 10; dy <= 180; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd');
}


test.describe('pending-configuration panels', () => {
  const DID = WIFI_TH;
  const RE_READ = '/app/v2/userDevice/getDeviceInfoAndIssueRecord';
  const CANCEL = '/app/v2/userDevice/cancelSetProperty';
  const toast = (page: Page) => page.getByTestId('zz-alert-message');

  /** Signs in on the harness page and starts a delivery the device never answers; the page's clock then stands at the record's birth. */
  async function startDelivery(page: Page, cloud: CloudFixture, panel: 'bar' | 'title', script: Record<string, unknown> = {}): Promise<void> {
    // The outcome is set before the save button is pressed, since the save is what starts the
    // delivery. The script is spread last, so a test can add or replace settings such as
    // `cancelFails`.
    await cloud.post(`/__test__/device/${DID}/delivery`, { outcome: 'never', delayMs: 0, ...script });
    // The page's clock runs behind the cloud's until it is stopped.
    await page.clock.install({ time: Date.now() - 20_000 });
    await page.goto(`/harness.html?panel=${panel}#config_panels`);
    await expect(page.getByTestId('status')).toHaveText('signed in');
    await page.getByTestId('save').click();
    await expect(page.getByTestId('saving')).toHaveText('saving');
    // A clock can only be paused at a time still ahead of it. Installed at T − 20 s, with the
    // record born 3 s later, it reads about T − 17 s and jumps forward to T + 3 s. Starting
    // exactly at the birth is what makes the countdown read a full 01:00.
    await page.clock.pauseAt(deliveryRecord(cloud).createTime);
  }

  // Returns the cloud's live record, not a copy, so a test that writes its status changes what the
  // page's next re-read finds. It throws if no delivery has been started.
  function deliveryRecord(cloud: CloudFixture): { createTime: number; status: number } {
    const rec = (cloud.cloud.state.devices.get(DID) as unknown as { esDownRecord?: { createTime: number; status: number } }).esDownRecord;
    if (!rec) throw new Error('no delivery record');
    return rec;
  }

  // Counts the requests the cloud has received so far. Tests take a count first and compare
  // against it, and a request aborted in the browser is not in it.
  const seen = (cloud: CloudFixture, path: string) => countRequests(cloud.cloud.state, path);

  /** Lets the page's clock run a little, then reads. */
  async function tick<T>(page: Page, read: () => T | Promise<T>): Promise<T> {
    // With the clock stopped, the page's timers fire only when time is run by hand. Inside a poll,
    // each try moves the page on by another 250 ms.
    await page.clock.runFor(250);
    return read();
  }

  test('the bar counts down from 01:00, re-reads once at 30 s, and slides out after the success it finds', async ({ page, cloud }) => {
    await startDelivery(page, cloud, 'bar');
    const bar = page.getByTestId('float-config-bar');
    await expect(bar).toHaveAttribute('data-shown', '1');
    await expect(page.getByTestId('config-countdown')).toHaveText('01:00');
    const before = seen(cloud, RE_READ);
    // 60 − 29 leaves 31 on the countdown, and the 30-second re-read is still one second away.
    await page.clock.runFor(29_000);
    await expect(page.getByTestId('config-countdown')).toHaveText('00:31');
    // The jump of the page's clock may time the MQTT link out; the link that comes back is re-read once.
    const early = seen(cloud, RE_READ) - before;
    expect(early).toBeLessThanOrEqual(1);
    // the device has answered, but its message never reached the phone
    deliveryRecord(cloud).status = 2;
    // 29,000 + 1,600 ms passes the 30-second mark by 0.6 s, enough for the re-read to fire and its
    // answer to be shown.
    await page.clock.runFor(1_600);
    await expect(toast(page)).toHaveText('Settings delivered successfully');
    // Exactly one more than the early count: the re-read at 30 s happened and was not repeated.
    expect(seen(cloud, RE_READ)).toBe(before + early + 1);
    // The page hears of the end on a later turn, which the stopped clock gives only when it runs.
    await expect.poll(() => tick(page, () => page.getByTestId('saving').textContent())).toBe('idle');
    // The success sets the countdown to zero, though only about half of the minute has passed.
    await expect(page.getByTestId('config-countdown')).toHaveText('00:00');
    await page.clock.runFor(1_500);
    await expect(bar).toHaveAttribute('data-shown', '0');
    await expect(page.getByTestId('closed')).toHaveText('1');
  });

  test('the bar stands 16 from the sides and 56 down, 100 high; it slides in from the upper right on ease-out while it grows on ease-in-out, 300 ms each', async ({ page, cloud }) => {
    await cloud.post(`/__test__/device/${DID}/delivery`, { outcome: 'never', delayMs: 0 });
    await page.goto('/harness.html?panel=bar#config_panels');
    await expect(page.getByTestId('status')).toHaveText('signed in');
    const bar = page.getByTestId('float-config-bar');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Rate 0 freezes transitions at their first moment, so it is set before the save. They can
    // then be listed, and the starting position read, however slow the test is.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.getByTestId('save').click();
    await expect(bar).toHaveAttribute('data-shown', '1');
    // The visibility transition is left out because only the movement is measured. Sorting puts
    // scale before translate, whatever order the browser lists them in.
    const moves = await bar.evaluate((el) =>
      el
        .getAnimations()
        .map((a) => a as CSSTransition)
        .filter((a) => a.transitionProperty !== 'visibility')
        .map((a) => [a.transitionProperty, a.effect!.getTiming().duration, a.effect!.getTiming().easing])
        .sort(),
    );
    expect(moves).toEqual([
      ['scale', 300, 'ease-in-out'],
      ['translate', 300, 'ease-out'],
    ]);
    // where it starts: 0.8 of its width to the right and its height up
    expect(await bar.evaluate((el) => getComputedStyle(el).translate)).toBe('80% -100%');
    // Lets the frozen transitions run to their end; a scale of `none` shows that the growth is
    // over, and only then does the box have its final size.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).scale)).toBe('none');
    const box = (await bar.boundingBox())!;
    // The third number is the gap on the right of a 390-wide window: with x at 16 and a width of
    // 358, 390 − 16 − 358 leaves 16.
    expect([box.x, box.y, 390 - box.x - box.width, box.height]).toEqual(roundsTo([16, 56, 16, 100]));
  });

  test('with its video allowed, the title panel opens the how-to card when the delivery starts: 300 wide over a 38 % black veil, the hint and OK, which closes it', async ({ page, cloud }) => {
    // The request for the video is answered from a local WebM file. The content type names the
    // real format, because the address ends in mp4.
    await page.route('**/assets/video/lv_example.mp4', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: readFileSync(join(import.meta.dirname, 'media', 'howto.webm')) }));
    await cloud.post(`/__test__/device/${DID}/delivery`, { outcome: 'never', delayMs: 0 });
    await page.goto('/harness.html?panel=title&video=1#config_panels');
    await expect(page.getByTestId('status')).toHaveText('signed in');
    await page.getByTestId('save').click();
    const card = page.locator('[data-hero="configHero_' + DID + '"]');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Watch how to set the alarm range on the device');
    // Polled because the width may still be changing while the card opens. Zero digits of
    // precision accept a width less than 0.5 away from 300.
    await expect.poll(async () => (await card.boundingBox())!.width).toBeCloseTo(300, 0);
    // one veil, and nothing over it darkens the page further
    await expect(page.locator('[data-dialog-tag="configDialog"] [data-dialog-mask]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.38)');
    for (const layer of [card.locator('..'), card.locator('xpath=../..')]) await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
    // Closing the how-to card leaves the delivery itself running.
    await expect(page.getByTestId('saving')).toHaveText('saving');
  });

  test('a silent device: the time-out shows only once the cloud accepts the cancel', async ({ page, cloud }) => {
    await startDelivery(page, cloud, 'bar', { cancelFails: true });
    // Runs the whole minute. No cancel has reached the cloud at that point; the polls below move
    // the clock on until one does.
    await page.clock.runFor(60_000);
    expect(seen(cloud, CANCEL)).toBe(0);
    await expect.poll(() => tick(page, () => seen(cloud, CANCEL))).toBeGreaterThan(0);
    // Taken as a new base, so that a higher count later means the page has tried again after a
    // refusal.
    const refused = seen(cloud, CANCEL);
    // refused: nothing is shown, and it is tried again
    await expect.poll(() => tick(page, () => seen(cloud, CANCEL))).toBeGreaterThan(refused);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByTestId('saving')).toHaveText('saving');

    // Only the refusal is lifted; the device still does not answer. The next cancel can therefore
    // succeed, and the time-out message may appear.
    await cloud.post(`/__test__/device/${DID}/delivery`, { cancelFails: false });
    await expect.poll(() => tick(page, () => toast(page).count())).toBe(1);
    await expect(toast(page)).toContainText('Delivery timed out');
    await expect(page.getByTestId('saving')).toHaveText('idle');
    // Status 4 is what an accepted cancel leaves on the record, here after a time-out and in the
    // next test after the user's own "Cancel".
    expect(deliveryRecord(cloud).status).toBe(4);
  });

  test('"Cancel", then "Yes" to the question, ends the delivery on the cloud without a message', async ({ page, cloud }) => {
    await startDelivery(page, cloud, 'title');
    const panel = page.getByTestId('float-title-bar');
    await expect(panel).toContainText('In configuration');
    await panel.getByRole('button', { name: 'Cancel' }).click();
    // The stopped clock has to be run after each click, or the question and its answer could wait
    // on timers that do not fire.
    await page.clock.runFor(500);
    await expect(page.getByTestId('qov-alert-card')).toContainText('Are you sure you want to cancel this configuration?');
    await page.getByTestId('qov-alert-submit').click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('saving')).toHaveText('idle');
    expect(deliveryRecord(cloud).status).toBe(4);
    await page.clock.runFor(1_500);
    await expect(panel).toHaveAttribute('data-shown', '0');
    // Checked last, after the panel has slid out, so a message that came late would still be
    // caught.
    await expect(toast(page)).toHaveCount(0);
  });

  test.describe('with a re-read lost on the way', () => {
    test.use({ allowConsoleErrors: [/ERR_FAILED/] });
    test('the title panel re-reads every 30 s, and goes on after a failed re-read', async ({ page, cloud }) => {
      await startDelivery(page, cloud, 'title');
      // Lets the panel make its first re-read, so the count taken next is a settled base for the
      // failure that follows.
      await page.clock.runFor(1_000);
      await expect.poll(() => seen(cloud, RE_READ)).toBeGreaterThan(0);
      const first = seen(cloud, RE_READ);
      let lost = 0;
      // The request is aborted inside the browser and counted here instead. That is why `lost`
      // grows while the cloud's own count stays at `first`.
      await page.route(`**${RE_READ}*`, (route) => {
        lost++;
        return route.abort();
      });
      // With the first second already run, this reaches 30 s; the poll then adds small steps until
      // the re-read goes out and is lost.
      await page.clock.runFor(29_000);
      await expect.poll(() => tick(page, () => lost)).toBeGreaterThan(0);
      expect(seen(cloud, RE_READ)).toBe(first);
      // The same pattern must be given as when the route was set, or the requests would go on
      // being aborted.
      await page.unroute(`**${RE_READ}*`);
      // Runs most of the next 30 seconds in one go and leaves the rest to the poll's 250 ms steps.
      // A count above `first` shows that the failed read did not stop the cycle.
      await page.clock.runFor(28_000);
      await expect.poll(() => tick(page, () => seen(cloud, RE_READ))).toBeGreaterThan(first);
      await expect(page.getByTestId('saving')).toHaveText('saving');
    });
  });
});
