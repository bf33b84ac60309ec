/*
 * Drives the app in a browser through adding a sleep monitor and moving one to another Wi-Fi
 * network, with a simulated radio in place of the phone's. The tests steer that radio and read its
 * call log through a hook on the page's window, while the cloud fixture seeds or inspects what the
 * server holds. Small helpers chain the screens: the list, then a monitor's Wi-Fi page, then the
 * network sheet. Each helper ends on a visible sign that its screen is ready, so they must be
 * called in that order after signing in. The tests then check pages, sizes, radio calls and stored
 * records, and that passwords do not leak.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { OTHER, closeMessage, mainPage, message, signIn } from './session';
import { pageTurn } from './settled';
import { roundsTo } from './lengths';

// The parts of the app's window hook (src/platform/native/test_hook.ts) these tests use.
interface NativeHookView {
  /**
   * The log is cumulative: tests read it afterwards, or compare its length before and after a
   * step.
   */
  calls(method?: string): Array<{ method: string; args: unknown }>;
  isScanning(): boolean;
  /**
   * Replaces what the radio hears, so an empty array puts the monitors out of range.
   */
  setNearby(devices: unknown[] | null): void;
  emit(method: string, args?: unknown): Promise<{ ok: boolean }>;
}
/**
 * The browser's Window type has no such property, so the tests cast to this through unknown.
 */
interface HookWindow {
  __qovNative: NativeHookView;
}

/**
 * The two free ids must be unbound when a test starts, because the first Wi-Fi page is reached
 * only from a card marked Available.
 */
const FREE = 'u935f00d00000011';
const FREE_2 = 'u935f00d00000012';
const SAMS = 'u935f00d00000013';
const OWN = 'u935a1b2c3d40006';
/**
 * Drops the id's first four characters and puts the radio prefix in their place: u935f00d00000011
 * becomes yit_f00d00000011.
 */
const advertised = (did: string) => `yit_${did.slice(4)}`;

/**
 * The method name goes in as an argument because the function runs inside the page, where
 * variables of the test are out of reach.
 */
const calls = (page: Page, method: string) => page.evaluate((m) => (window as unknown as HookWindow).__qovNative.calls(m), method);
/**
 * Finds a card by its device id rather than its position, so the order of the list does not
 * matter.
 */
const card = (page: Page, did: string) => page.locator(`[data-testid="sleep-device-card"][data-did="${did}"]`);

/** Console output of the page, to look for secrets in it afterwards. */
function consoleOf(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it after this function returns.
  // Call it before signing in, or earlier output is missed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Gives one monitor to the other user on the server side. It runs before the list opens, so that
 * the card's badge can show the binding.
 */
async function samHoldsOne(cloud: CloudFixture): Promise<void> {
  expect(await cloud.post('/__test__/device_stock/bind', { did: SAMS, userId: OTHER.userId })).toMatchObject({ code: 200 });
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('add-device').click();
  await page.getByTestId('family-YIT').click();
  await page.getByTestId('add-next-step').click();
  await expect(page.getByTestId('add-sleep-page')).toBeVisible();
}

/** From the list to the first Wi-Fi page of an available monitor, with the link up. */
async function openFirstWifi(page: Page, did: string): Promise<void> {
  // Waiting for the badge matters: a tap on a card that is bound or failed its check opens a
  // message instead of the Wi-Fi page.
  await expect(card(page, did).getByTestId('sleep-badge')).toHaveText('Available');
  await card(page, did).click();
  // The page can be visible before the link is up, so the attribute is awaited and callers can go
  // straight on to choosing a network.
  await expect(page.getByTestId('sleep-first-wifi-page')).toHaveAttribute('data-link', 'up');
}

/**
 * The prefix selects the page: sleep-first-wifi for a new monitor, sleep-re-wifi for one already
 * owned. Both use the same sheet.
 */
async function pickNetwork(page: Page, prefix: string, ssid: string): Promise<void> {
  await page.getByTestId(`${prefix}-choose`).click();
  const sheet = page.getByTestId('sleep-wifi-sheet');
  // An array here demands exactly these three rows in this order. The search stays inside the
  // sheet because the monitor's own page has an element with the same test id.
  await expect(sheet.getByTestId('sleep-wifi-row')).toHaveText([/Home-WiFi/, /Caravan-5G/, /Camping-Guest/]);
  await sheet.getByTestId('sleep-wifi-row').filter({ hasText: ssid }).click();
  // The sheet must be gone before the field is read, so the value checked is the one left after
  // closing.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(`${prefix}-ssid`)).toHaveValue(ssid);
}

async function expectListed(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('device-list-all');
  // Each round looks up the last row afresh and scrolls to it, so rows that appear later are
  // reached too. A round that finds no row gives up after a second, ignores the failure and lets
  // the poll try again.
  await expect
    .poll(async () => {
      await list.getByRole('listitem').last().scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => undefined);
      return (await list.textContent()) ?? '';
    })
    .toContain(name);
}

async function expectNoSecret(page: Page, lines: string[], secrets: string[]): Promise<void> {
  // The prints still gathered for the console come out first.
  await page.evaluate(() => (window as unknown as { __qovStores: { flushConsole(): void } }).__qovStores.flushConsole());
  // innerText leaves out the values of input fields, so a password sitting in its field does not
  // count as a leak, while one printed as page text does.
  const stored = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie + document.body.innerText);
  // Covers the arguments logged for setNet, the call that hands the network and password to the
  // monitor.
  const recorded = JSON.stringify(await calls(page, 'setNet'));
  for (const s of secrets) {
    expect(stored).not.toContain(s);
    expect(recorded).not.toContain(s);
    // Comparing the filtered lines with an empty array makes a failure print the offending lines.
    expect(lines.filter((l) => l.includes(s))).toEqual([]);
  }
}

test.describe('adding a sleep monitor', () => {
  test('the list: instruction first, then a card per monitor with bars and badges; the bound one and odd names refuse a tap; leaving stops the scan', async ({ page, cloud }) => {
    await samHoldsOne(cloud);
    await signIn(page);
    await openList(page);
    await expect(page.getByTestId('add-sleep-instruction')).toContainText('Press and hold the network pairing button for 3s');
    const cards = page.getByTestId('sleep-device-card');
    // Four cards: the two free monitors, the one the other user holds and the user's own.
    await expect(cards).toHaveCount(4);
    await expect(card(page, FREE).getByTestId('sleep-device-name')).toHaveText(advertised(FREE));
    await expect(card(page, FREE).getByTestId('sleep-badge')).toHaveText('Available');
    await expect(card(page, FREE_2).getByTestId('sleep-badge')).toHaveText('Available');
    await expect(card(page, SAMS).getByTestId('sleep-badge')).toHaveText('Already bound');
    await expect(card(page, OWN).getByTestId('sleep-badge')).toHaveText('Already bound');
    // The simulated radio hears this one at -50 dBm (four bars) and the own monitor at -78 dBm (two).
    await expect(card(page, FREE).getByTestId('sleep-device-rssi')).toHaveText('-50 dBm');
    await expect(card(page, FREE).getByTestId('sleep-device-bars')).toHaveAttribute('data-lit', '4');
    await expect(card(page, OWN).getByTestId('sleep-device-rssi')).toHaveText('-78 dBm');
    await expect(card(page, OWN).getByTestId('sleep-device-bars')).toHaveAttribute('data-lit', '2');

    // Refusal means a message over the list; the check after closing it shows that no other page
    // was opened.
    await card(page, SAMS).click();
    await expect(message(page)).toHaveText('The device has been bound by another user.');
    await closeMessage(page);
    await expect(page.getByTestId('add-sleep-page')).toBeVisible();

    // A name from the radio is shown as text; one that gives no proper id cannot be checked or opened.
    await page.evaluate(() => (window as unknown as HookWindow).__qovNative.setNearby([{ name: 'yit_<b>x</b>', address: 'AA:AA', rssi: '-81' }]));
    // The new radio list replaces the old one, so the four cards shrink to one.
    await expect(cards).toHaveCount(1);
    await expect(cards.first().getByTestId('sleep-device-name')).toHaveText('yit_<b>x</b>');
    await expect(cards.first().getByTestId('sleep-badge')).toHaveText('Check failed');
    // The strength arrives here as the string -81 rather than a number and must still light two
    // bars.
    await expect(cards.first().getByTestId('sleep-device-bars')).toHaveAttribute('data-lit', '2');
    await cards.first().click();
    await expect(message(page)).toHaveText('Equipment does not exist');
    await closeMessage(page);

    // Checked while the list is open, so that the later false proves a stop and not a scan that
    // never ran.
    expect(await page.evaluate(() => (window as unknown as HookWindow).__qovNative.isScanning())).toBe(true);
    await page.goBack();
    await expect(page.getByTestId('add-sleep-page')).toHaveCount(0);
    // Polled, because the scan may end slightly after the page has left the screen.
    await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).__qovNative.isScanning())).toBe(false);
  });

  test('first provisioning binds the monitor: Wi-Fi sheet, Link, binding, zone list; back from there is the devices tab; no password kept in the clear', async ({ page, cloud }) => {
    const lines = consoleOf(page);
    await signIn(page);
    await openList(page);
    await openFirstWifi(page, FREE);
    // Link is absent while the form is still empty.
    await expect(page.getByTestId('sleep-first-wifi-link')).toHaveCount(0);
    await pickNetwork(page, 'sleep-first-wifi', 'Home-WiFi');
    const password = page.getByTestId('sleep-first-wifi-password');
    await expect(password).toHaveAttribute('type', 'password');
    await password.fill('home-pass-1');
    await page.getByTestId('sleep-first-wifi-link').click();

    await expect(page.getByTestId('add-sleep-to-server-page')).toBeVisible();
    // Both earlier pages must be gone from the document, not merely covered; the way back later
    // leads to the devices tab.
    await expect(page.getByTestId('add-sleep-page')).toHaveCount(0);
    await expect(page.getByTestId('sleep-first-wifi-page')).toHaveCount(0);
    // Read once without polling: the link must already have been closed by the time the binding
    // page shows.
    expect((await calls(page, 'closeBlu')).length).toBeGreaterThan(0);
    await page.getByTestId('sleep-bind-name').fill('Bedside');
    await page.getByTestId('sleep-bind-location').fill('Bedroom');
    await page.getByTestId('sleep-bind-finish').click();

    await expect(page.getByTestId('time-zone-select-page')).toBeVisible();
    // Reads the server's record directly. The zone list appears only after binding, so the record
    // can be checked at once.
    const bound = cloud.cloud.state.devices.get(FREE) as unknown as Record<string, unknown>;
    expect(bound).toMatchObject({ ownerId: 1001, deviceName: 'Bedside', location: 'Bedroom', custom: '{"wifi":"Home-WiFi"}' });
    await page.goBack();
    await expect(page.getByTestId('time-zone-select-page')).toHaveCount(0);
    // One step back must leave the binding form behind as well, as the monitor is already bound.
    await expect(page.getByTestId('add-sleep-to-server-page')).toHaveCount(0);
    await expect(mainPage(page)).toBeVisible();
    await expectListed(page, 'Bedside');

    // The last password sent lives in the secure store only; the phone's call log keeps a digest.
    expect((await calls(page, 'setNet'))[0].args).toMatchObject({ ssid: 'Home-WiFi', password: expect.stringMatching(/^sha256:/) });
    await expectNoSecret(page, lines, ['home-pass-1']);
    // Opened again, the page proposes the last network and its password.
    await openList(page);
    // Uses the second free monitor, since the first now belongs to the user and would refuse the
    // tap.
    await openFirstWifi(page, FREE_2);
    await expect(page.getByTestId('sleep-first-wifi-ssid')).toHaveValue('Home-WiFi');
    await expect(page.getByTestId('sleep-first-wifi-password')).toHaveValue('home-pass-1');
    // Leaving the page closes the link; the list's scan goes on beneath.
    const closes = (await calls(page, 'closeBlu')).length;
    await page.goBack();
    await expect(page.getByTestId('sleep-first-wifi-page')).toHaveCount(0);
    // The log already holds closes from the first monitor, so only a count above the earlier one
    // proves a new close.
    await expect.poll(async () => (await calls(page, 'closeBlu')).length).toBeGreaterThan(closes);
    expect(await page.evaluate(() => (window as unknown as HookWindow).__qovNative.isScanning())).toBe(true);
  });

  test('the Wi-Fi sheet springs back from a short drag and closes, reporting nothing, when dragged down past half its height or flung', async ({ page }) => {
    await signIn(page);
    await openList(page);
    await openFirstWifi(page, FREE);
    const sheet = page.getByTestId('sleep-wifi-sheet');
    /** A drag whose events carry their own times, so a busy machine cannot turn it into a fling or a rest. */
    const stampedDrag = async (distance: number, moves: number, everyMs: number, liftAfterMs: number): Promise<void> => {
      // Measured anew for each drag, from the middle of the title, because the sheet is closed and
      // reopened between drags.
      const title = (await sheet.getByText('Select Wi-Fi Network').boundingBox())!;
      const x = title.x + title.width / 2;
      const y = title.y + title.height / 2;
      // Playwright's mouse calls take no event times, so the drag goes through the DevTools
      // protocol, which Chromium browsers offer.
      const cdp = await page.context().newCDPSession(page);
      // The protocol counts in seconds, whereas the offsets passed below are in milliseconds and
      // are divided by 1000.
      const t0 = Date.now() / 1000;
      const at = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, ms: number) =>
        cdp.send('Input.dispatchMouseEvent', { type, x, y: y + dy, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: t0 + ms / 1000 });
      await at('mousePressed', 0, 0);
      // Spreads the distance evenly: 160 px in 8 moves gives 20, 40 and so on up to 160, one move
      // every 16 ms.
      for (let i = 1; i <= moves; i++) await at('mouseMoved', (distance * i) / moves, i * everyMs);
      // The lift comes at the final position, later by the rest time. With 8 moves of 16 ms and a
      // rest of 250, the last move is at 128 ms and the lift at 378 ms.
      await at('mouseReleased', distance, moves * everyMs + liftAfterMs);
      await cdp.detach();
    };
    const dragDown = async (distance: number, rest: boolean, steps = 8): Promise<void> => {
      // A finger that rests before lifting has no fling left.
      if (rest) return stampedDrag(distance, steps, 16, 250);
      const title = (await sheet.getByText('Select Wi-Fi Network').boundingBox())!;
      const x = title.x + title.width / 2;
      const y = title.y + title.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
      await page.mouse.up();
    };
    // Four moves 12 ms apart and a lift 2 ms after the last: the whole gesture takes 50 ms and
    // ends at full speed.
    const flingDown = (distance: number): Promise<void> => stampedDrag(distance, 4, 12, 2);
    await page.getByTestId('sleep-first-wifi-choose').click();
    await expect(sheet.getByTestId('sleep-wifi-row')).toHaveCount(3);
    const height = (await sheet.boundingBox())!.height;
    // The resting top edge, taken before any drag, is what the sheet must return to.
    const top = (await sheet.boundingBox())!.y;

    // Below half the height and with no speed left at the lift, so neither reason to close
    // applies.
    await dragDown(height * 0.3, true);
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(top, 0);
    // Past half the height but at rest, so distance alone must close the sheet.
    await dragDown(height * 0.6, true);
    await expect(sheet).toHaveCount(0);
    // A field still empty shows that closing by drag chose no network.
    await expect(page.getByTestId('sleep-first-wifi-ssid')).toHaveValue('');

    await page.getByTestId('sleep-first-wifi-choose').click();
    await expect(sheet.getByTestId('sleep-wifi-row')).toHaveCount(3);
    // The fling's events carry their own times, so a busy machine does not slow the finger down.
    await flingDown(height * 0.4);
    // The fling covered only 0.4 of the height, less than half, so it was speed that closed the
    // sheet.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('sleep-first-wifi-ssid')).toHaveValue('');
    // The list itself still takes a tap after all that.
    await pickNetwork(page, 'sleep-first-wifi', 'Caravan-5G');
  });

  test('a password the network refuses closes the page with "The connection failed"', async ({ page }) => {
    await signIn(page);
    await openList(page);
    await openFirstWifi(page, FREE);
    await pickNetwork(page, 'sleep-first-wifi', 'Caravan-5G');
    await page.getByTestId('sleep-first-wifi-password').fill('short');
    await page.getByTestId('sleep-first-wifi-link').click();
    // The refusal is reported only after an attempt to connect, so the message gets up to ten
    // seconds.
    await expect(message(page)).toHaveText('The connection failed', { timeout: 10_000 });
    // Checked while the message is still open: the page closes by itself, without waiting for the
    // user to confirm.
    await expect(page.getByTestId('sleep-first-wifi-page')).toHaveCount(0);
    await closeMessage(page);
    await expect(page.getByTestId('add-sleep-page')).toBeVisible();
  });

  test('binding refuses an empty name, then an empty location; the cloud\'s refusal keeps the form', async ({ page, cloud }) => {
    await signIn(page);
    await openList(page);
    await openFirstWifi(page, FREE_2);
    await pickNetwork(page, 'sleep-first-wifi', 'Home-WiFi');
    await page.getByTestId('sleep-first-wifi-password').fill('home-pass-1');
    await page.getByTestId('sleep-first-wifi-link').click();
    await expect(page.getByTestId('add-sleep-to-server-page')).toBeVisible();

    // Both fields are empty here, yet only the name is asked for; the location gets its turn once
    // the name is filled in.
    await page.getByTestId('sleep-bind-finish').click();
    await expect(message(page)).toHaveText('Please enter a name for your device');
    await closeMessage(page);
    await page.getByTestId('sleep-bind-name').fill('Guest bed');
    await page.getByTestId('sleep-bind-finish').click();
    await expect(message(page)).toHaveText('Please enter a name for your location');
    await closeMessage(page);
    // Twenty characters at most; a sleep monitor's name takes any characters.
    await page.getByTestId('sleep-bind-location').fill('Gästezimmer im Dachgeschoss');
    // The 27 characters typed are cut after the twentieth, in the middle of the last word.
    await expect(page.getByTestId('sleep-bind-location')).toHaveValue('Gästezimmer im Dachg');
    await page.getByTestId('sleep-bind-location').fill('Guest room');
    // Pasted emoji count one each and are never cut in two; a 21st character does not go in.
    const name = page.getByTestId('sleep-bind-name');
    // Each of these emoji takes two UTF-16 units, so 21 of them have a string length of 42. A
    // limit counting units would stop at ten emoji; this one must keep twenty.
    await name.fill('😀'.repeat(21));
    await expect(name).toHaveValue('😀'.repeat(20));
    // Moves the caret to the end, so the next key would append. Real key presses follow because
    // fill replaces the whole value instead of adding to it.
    await name.press('End');
    await name.pressSequentially('x');
    await expect(name).toHaveValue('😀'.repeat(20));
    await name.fill('Guest bed');
    // Someone else binds it first.
    expect(await cloud.post('/__test__/device_stock/bind', { did: FREE_2, userId: OTHER.userId })).toMatchObject({ code: 200 });
    // Both fields are valid now, so the refusal can come only from the server, after the form's
    // own checks have passed.
    await page.getByTestId('sleep-bind-finish').click();
    await expect(message(page)).toHaveText('This device is bound to another account');
    await closeMessage(page);
    await expect(page.getByTestId('add-sleep-to-server-page')).toBeVisible();
    await expect(page.getByTestId('sleep-bind-name')).toHaveValue('Guest bed');
    await expect(page.getByTestId('sleep-bind-location')).toHaveValue('Guest room');
  });
});

/**
 * Both values are JSON text inside the request, not nested objects. The person in custom is there
 * to show that changing the network leaves the other entries alone.
 */
const DONE_SETUP = {
  setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }),
  custom: JSON.stringify({ wifi: 'Home-WiFi', persons: [{ name: 'Ann', weight: 60 }] }),
};

/**
 * Starts on the main page with the user's own monitor and stops once the Wi-Fi page is visible. It
 * does not wait for the link, because one test keeps the monitor out of range.
 */
async function openReProvisioning(page: Page): Promise<void> {
  const monitor = page.getByTestId(`sleep-card-${OWN}`);
  await monitor.scrollIntoViewIfNeeded();
  await monitor.click();
  await expect(page.getByTestId('sleep-page')).toBeVisible();
  await page.getByTestId('sleep-wifi-row').click();
  await expect(page.getByTestId('reconfigure-sleep-page')).toContainText('Press and hold the network pairing button');
  await page.getByTestId('reconfigure-sleep-ok').click();
  await expect(page.getByTestId('sleep-re-wifi-page')).toBeVisible();
}

test.describe('re-provisioning a sleep monitor', () => {
  test('the recorded network and its saved password are proposed; a new name loads its own; Link shows the restart hint and records the network; the persons stay', async ({ page, cloud }) => {
    const lines = consoleOf(page);
    await cloud.post(`/__test__/sleep/${OWN}/detail`, DONE_SETUP);
    await signIn(page);
    await openReProvisioning(page);
    // Locators are looked up at each use, so these two also serve when the page is closed and
    // opened again below.
    const ssid = page.getByTestId('sleep-re-wifi-ssid');
    const password = page.getByTestId('sleep-re-wifi-password');
    await expect(ssid).toHaveValue('Home-WiFi');
    // The server knows the network's name but no password has been saved for it here, so the field
    // starts empty.
    await expect(password).toHaveValue('');
    await expect(page.getByTestId('sleep-re-wifi-page')).toHaveAttribute('data-link', 'up');
    await pickNetwork(page, 'sleep-re-wifi', 'Caravan-5G');
    await password.fill('caravan-pass');
    await page.getByTestId('sleep-re-wifi-link').click();

    await expect(page.getByTestId('sleep-data-dialog')).toContainText('Press and hold the network pairing button');
    // 335 by the screen width × 1.29, in units of the 360-wide design, no higher than the screen.
    const hint = (await page.getByTestId('sleep-data-dialog').boundingBox())!;
    const screen = page.viewportSize()!;
    // On a screen 360 wide and 800 high this gives a card 335 wide and 464.4 high; zero digits
    // allow a difference of under half a pixel.
    expect(hint.width).toBeCloseTo((335 * screen.width) / 360, 0);
    expect(hint.height).toBeCloseTo(Math.min(1.29 * screen.width, screen.height), 0);
    // corners 16, by the smaller of the width and height scales
    const corner = await page.getByTestId('sleep-data-dialog').evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius));
    // On a 360 by 640 screen the scales are 1 and 0.8, so the corner would be 12.8.
    expect(corner).toBeCloseTo(16 * Math.min(screen.width / 360, screen.height / 800), 1);
    await expect(page.getByTestId('sleep-re-wifi-page')).toHaveCount(0);
    await expect(page.getByTestId('reconfigure-sleep-page')).toHaveCount(0);
    await expect(page.getByTestId('sleep-page')).toBeVisible();
    // Polled because the record may be stored after the hint appears. The comparison is on the
    // exact text, so key order counts and the person must survive unchanged.
    await expect.poll(async () => ((await cloud.get(`/__test__/sleep/${OWN}/stored`)) as { data: { custom: string } }).data.custom).toBe(
      JSON.stringify({ wifi: 'Caravan-5G', persons: [{ name: 'Ann', weight: 60 }] }),
    );
    await page.getByTestId('sleep-data-dialog').getByRole('button', { name: 'Confirm' }).click();

    // Again: the network recorded now, with the password saved for it.
    await page.getByTestId('sleep-wifi-row').click();
    await page.getByTestId('reconfigure-sleep-ok').click();
    await expect(ssid).toHaveValue('Caravan-5G');
    await expect(password).toHaveValue('caravan-pass');
    await ssid.fill('Camping-Guest');
    // An unknown name must clear the field, or the previous network's password would be sent to
    // the wrong one.
    await expect(password).toHaveValue('');
    await ssid.fill('Caravan-5G');
    await expect(password).toHaveValue('caravan-pass');
    // The password is in its field at this moment, which the page text does not include, so only
    // real leaks fail the check.
    await expectNoSecret(page, lines, ['caravan-pass']);
  });

  test('sizes at phone size: the instruction\'s title and OK, the Wi-Fi card and Link; the Wi-Fi sheet over a clear backdrop, its rows and bars; the restart hint card scaled to the screen', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${OWN}/detail`, DONE_SETUP);
    await signIn(page);
    const { width: W, height: H } = page.viewportSize()!;
    const monitor = page.getByTestId(`sleep-card-${OWN}`);
    await monitor.scrollIntoViewIfNeeded();
    await monitor.click();
    await page.getByTestId('sleep-wifi-row').click();
    const reconfigure = page.getByTestId('reconfigure-sleep-page');
    await expect(reconfigure.getByRole('heading')).toHaveCSS('font-size', '18px');
    const ok = (await page.getByTestId('reconfigure-sleep-ok').boundingBox())!;
    // Full width less a margin of 16 on each side: 328 on a screen 360 wide.
    expect([ok.width, ok.height]).toEqual(roundsTo([W - 32, 50]));
    await page.getByTestId('reconfigure-sleep-ok').click();
    await expect(page.getByTestId('sleep-re-wifi-page')).toBeVisible();
    const wifiCard = (await page.getByTestId('sleep-re-wifi-card').boundingBox())!;
    expect([wifiCard.x, wifiCard.width, wifiCard.height]).toEqual(roundsTo([16, W - 32, 113]));
    await page.getByTestId('sleep-re-wifi-choose').click();
    const sheet = page.getByTestId('sleep-wifi-sheet');
    await expect(sheet.getByTestId('sleep-wifi-row')).toHaveCount(3);
    // Found through the dialog's tag, so the backdrop of another dialog cannot be measured by
    // mistake.
    const mask = page.locator('[data-dialog-tag="WifiListBottomSheet"] [data-dialog-mask]');
    await expect(mask).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const box = (await sheet.boundingBox())!;
    const row = (await sheet.getByTestId('sleep-wifi-row').first().boundingBox())!;
    // Measured inside the page and returned as plain numbers, since elements cannot be handed back
    // to the test.
    const bars = await sheet.getByTestId('sleep-wifi-bars').first().locator('span').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]));
    const close = (await sheet.getByTestId('sleep-wifi-close').locator('svg').boundingBox())!;
    // Each entry is a label, the measured value and the wanted one, equal to within a pixel. On a
    // screen 800 high the sheet must be 480 high and end at 800.
    for (const [what, seen, want] of [
      ['sheet height', box.height, 0.6 * H],
      ['sheet bottom', box.y + box.height, H],
      ['row height', row.height, 77],
      ['row left margin', row.x, 16],
      ['close cross', close.width, 24],
    ] as const) expect(Math.abs(seen - want), `${what}: ${seen} for ${want}`).toBeLessThan(1);
    // Width and height of each bar, compared exactly: all are 4 wide and each is 4 taller than the
    // one before.
    expect(bars).toEqual([[4, 12], [4, 16], [4, 20], [4, 24]]);
    // A secured row's mark ends 20 before the row's 16 of inner space.
    const secured = sheet.getByTestId('sleep-wifi-row').filter({ has: page.getByTestId('wifi-secured') }).first();
    const [lockBox, securedRow] = [(await secured.getByTestId('wifi-secured').boundingBox())!, (await secured.boundingBox())!];
    // The 36 is 20 plus 16: in a row whose right edge is at 344, the mark must end at 308.
    expect(Math.abs(securedRow.x + securedRow.width - (lockBox.x + lockBox.width) - 36)).toBeLessThan(1);
    await sheet.getByTestId('sleep-wifi-close').click();
    await expect(sheet).toHaveCount(0);

    await pickNetwork(page, 'sleep-re-wifi', 'Caravan-5G');
    await page.getByTestId('sleep-re-wifi-password').fill('caravan-pass');
    const link = (await page.getByTestId('sleep-re-wifi-link').boundingBox())!;
    expect([link.width, link.height]).toEqual(roundsTo([W - 32, 50]));
    await page.getByTestId('sleep-re-wifi-link').click();
    const hint = page.getByTestId('sleep-data-dialog');
    await expect(hint).toBeVisible();
    // This name hides the card helper throughout this test, so the helper cannot be called in it.
    const card = (await hint.boundingBox())!;
    const picture = (await hint.locator('img, svg').first().boundingBox())!;
    const confirm = (await hint.getByRole('button', { name: 'Confirm' }).boundingBox())!;
    const pad = await hint.evaluate((e) => parseFloat(getComputedStyle(e).paddingLeft));
    // Card width and inner margin scale with the screen's width, the picture with its height, and
    // the button is fixed. At 360 by 800 that is 335, 20, 160 and 127 by 50. The card height
    // assumes 1.29 times the width fits on the screen.
    for (const [what, seen, want] of [
      ['card width', card.width, (335 * W) / 360],
      ['card height', card.height, W * 1.29],
      ['inner margin', pad, (20 * W) / 360],
      ['picture side', picture.height, 0.2 * H],
      ['confirm width', confirm.width, 127],
      ['confirm height', confirm.height, 50],
    ] as const) expect(Math.abs(seen - want), `${what}: ${seen} for ${want}`).toBeLessThan(1);
  });

  test('left before its monitor appears: the scan stops and the monitor seen later gets no link', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${OWN}/detail`, DONE_SETUP);
    await signIn(page);
    // The monitor is out of range for now.
    await page.evaluate(() => (window as unknown as HookWindow).__qovNative.setNearby([]));
    await openReProvisioning(page);
    // The scan must be seen running first; otherwise the false after leaving could be true from
    // the start.
    await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).__qovNative.isScanning())).toBe(true);
    await page.goBack();
    await expect(page.getByTestId('sleep-re-wifi-page')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).__qovNative.isScanning())).toBe(false);
    // Carries the very name the closed page was waiting for, so a listener left behind would
    // recognise it and connect.
    const record = { name: advertised(OWN), address: 'C0:FF:EE:00:00:06', rssi: -55 };
    // The emit resolves with the app's reply, once it has taken the record in; a link it started would follow within the turn.
    await page.evaluate((r) => (window as unknown as HookWindow).__qovNative.emit('blue_devices', [r]), record);
    await pageTurn(page);
    // The log covers the whole test, so an empty result means no link was tried before leaving
    // either.
    expect(await calls(page, 'connectBlue')).toEqual([]);
  });
});
