/*
 * Drives the spirit level's pages in a browser, from scanning and adding a level to reading its
 * tilt, losing its link and deleting it. The app talks to a simulated radio in the page and to a
 * cloud fixture whose device records the tests read and write directly. Tests that open a level's
 * page mostly put its set-up into the cloud record first, then sign in, open the home card and
 * wait for "Connected" before tilting or measuring. That order matters, because the saved set-up
 * decides which page the card opens and which cards it shows. Layout tests work out the wanted
 * sizes from the viewport and compare them with bounding boxes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, OTHER, message, closeMessage, push, signIn, skipStartupNotices, tablet } from './session';
import { openLevelCard as openCard, tilt } from './levels';
import { drawn } from './drawn';
import { scrollToCard } from './device_cards';
import { roundsTo } from './lengths';

/**
 * The cloud files the level advertised as B-D00071 under this id once it is added. The reload test
 * further down creates a record with the same id by hand.
 */
const UNBOUND = '3071d0d0d0d00071';

// One pass through the whole adding flow: scan, confirm, name and location, choice of use, live
// page. The steps can't be reordered, since each page is reached only by finishing the one before
// it.
test('add a spirit level, name it, choose standard use and read the live tilt', async ({ page, cloud }) => {
  await skipStartupNotices(page);
  await signIn(page);
  await page.goto('/add_device_spirit_level_ui_route');
  const found = page.getByTestId('level-found-B-D00071');
  await expect(found).toBeVisible({ timeout: 15_000 });
  await expect(found).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('level-found-B-A1B2C3')).toContainText('Bound');

  // The system back leaves the confirm dialog and the page in place; Cancel closes it.
  await found.click();
  await expect(page.getByTestId('confirm-spirit-level')).toBeVisible();
  // The back press comes while the dialog is open, so the check after it would fail if back closed
  // either the dialog or the page under it.
  await page.goBack();
  await expect(page.getByTestId('confirm-spirit-level')).toBeVisible();
  await page.getByTestId('confirm-spirit-level-cancel').click();
  await expect(page.getByTestId('confirm-spirit-level')).toHaveCount(0);

  await found.click();
  await page.getByTestId('confirm-spirit-level-add').click();
  await expect(page.getByTestId('add-spirit-level-2-page')).toBeVisible();
  // "Complete" spans the screen less 32, 24 above the bottom.
  const { width: W, height: H } = page.viewportSize()!;
  // boundingBox gives null for an element that isn't shown, so the visibility check above has to
  // come first. The gap to the bottom is the screen height less the button's top and height, and a
  // difference under one pixel passes as rounding.
  const complete = (await page.getByTestId('level-complete').boundingBox())!;
  for (const [seen, want] of [[complete.width, W - 32], [H - (complete.y + complete.height), 24]]) expect(Math.abs(seen - want)).toBeLessThan(1);
  // Both fields filled, without a line, corners of 10.
  for (const id of ['level-name-field', 'level-location-field']) {
    // The corners and border belong to the element around the input, hence the step up to the
    // parent.
    await expect(page.getByTestId(id).locator('..')).toHaveCSS('border-radius', '10px');
    await expect(page.getByTestId(id).locator('..')).toHaveCSS('border-style', 'none');
  }
  // Pressed with both fields empty, this asks for the name. Pressed again below with only the name
  // filled, it asks for the location, so the name is checked first.
  await page.getByTestId('level-complete').click();
  await expect(message(page)).toContainText('Please enter a name for your device');
  await closeMessage(page);
  // Each field takes 20 characters and no 21st, typed or pasted.
  await page.getByTestId('level-name-field').pressSequentially('Van level for the drive');
  await expect(page.getByTestId('level-name-field')).toHaveValue('Van level for the dr');
  await page.getByTestId('level-name-field').fill('Van level');
  await page.getByTestId('level-complete').click();
  await expect(message(page)).toContainText('Customize Location');
  await closeMessage(page);
  await page.getByTestId('level-location-field').fill('Driveway by the garage');
  await expect(page.getByTestId('level-location-field')).toHaveValue('Driveway by the gara');
  await page.getByTestId('level-complete').click();
  await expect(page.getByTestId('level-scene-page')).toBeVisible();
  // The next page is already showing, so the record is read once without polling. A missing record
  // or set-up counts as an empty object and fails as a plain mismatch instead of a parse error.
  // toEqual also rejects any extra key, so no use may be stored yet.
  expect(JSON.parse((cloud.cloud.state.devices.get(UNBOUND) as { udCustom?: string } | undefined)?.udCustom ?? '{}')).toEqual({ devName: 'Van level', location: 'Driveway by the gara' });

  await page.getByTestId('scene-standard').click();
  await expect(page.getByTestId('level-scene2-page')).toBeVisible();
  // Standard use is stored as choose 2. The name is checked along with it to show that saving the
  // choice adds to the earlier set-up and does not replace it.
  expect(JSON.parse((cloud.cloud.state.devices.get(UNBOUND) as { udCustom?: string } | undefined)?.udCustom ?? '{}')).toMatchObject({ choose: 2, devName: 'Van level' });
  await page.getByTestId('scenario-confirm').click();

  const levelPage = page.getByTestId('spirit-level-page');
  await expect(levelPage).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(page.getByTestId('level-name')).toHaveText('Van level');
  // Standard use has no switch between a large and a small card; that belongs to the vehicle
  // set-up tested next.
  await expect(page.getByTestId('level-switch')).toHaveCount(0);
  const cards = page.getByTestId('level-cards');
  // The test id prefix alone also fits parts of a card, such as level-card-pitch-gauge, so
  // data-form narrows the match to the cards. The first in page order must be pitch.
  await expect(cards.locator('[data-testid^="level-card-"][data-form]').first()).toHaveAttribute('data-testid', 'level-card-pitch');
  // The simulated level reads x −0.4 (roll) and y 2.1 (pitch).
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-band', 'green');
  await expect(page.getByTestId('level-card-pitch-gauge')).toHaveAttribute('data-band', 'orange');
  // The first number is roll, the second pitch. With the start values this gives one reading for
  // each colour: 0.4 green, 2.1 orange and 3.5 red, the sign left aside.
  await tilt(page, 3.5, -0.2);
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-value', '3.50');
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-band', 'red');
});

test('a level set up for a vehicle opens from its home card with lift advice', async ({ page, cloud }) => {
  const SEEDED = '3071a1b2c3d40007';
  const dev = cloud.cloud.state.devices.get(SEEDED) as { udCustom?: string };
  // dev is the object held in the cloud's map, so this assignment changes the record the app will
  // load. It has to happen before the card is opened, as choose 1 is what brings the lift advice.
  dev.udCustom = JSON.stringify({ choose: 1, width: 200, height: 500, type: 0, unit: 0, orientation: 0 });
  await skipStartupNotices(page);
  await signIn(page);
  await openCard(page, SEEDED);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await tilt(page, 3, -1.5);
  // The lift is the width times the sine of the roll: 200 × sin 3° = 200 × 0.05234 = 10.47. The
  // tangent would give 10.48, so the text tells the two apart.
  await expect(page.getByTestId('level-card-roll-advice')).toContainText('10.47 CM');
  await expect(page.getByTestId('level-card-pitch')).toHaveAttribute('data-form', 'small');
  // both ways to another use carry the switch picture
  expect(await drawn(page.getByTestId('switch-scenes'))).toBe(await drawn(page.getByTestId('level-switch')));
  // the small card stands H/2 − 30 below the top of the pair (give or take its 0.99 scale), under the large one; a swap trades their places
  const H = page.viewportSize()!.height;
  // Measured from the top of the pair, so the pair's own place on the page doesn't matter.
  const topOf = async (slot: string) => (await page.getByTestId(slot).boundingBox())!.y - (await page.getByTestId('level-cards').boundingBox())!.y;
  // A precision of −1 lets toBeCloseTo accept differences under 5 pixels, which covers the small
  // card's scale. Polling waits until the cards have settled, so the large card can then be read
  // once.
  await expect.poll(() => topOf('level-slot-pitch')).toBeCloseTo(H / 2 - 30, -1);
  expect(await topOf('level-slot-roll')).toBeCloseTo(0, -1);
  await page.getByTestId('level-switch').click();
  await expect(page.getByTestId('level-card-pitch')).toHaveAttribute('data-form', 'main');
  // After the swap both slots are polled, because either may still be on its way to its new place.
  await expect.poll(() => topOf('level-slot-roll')).toBeCloseTo(H / 2 - 30, -1);
  await expect.poll(() => topOf('level-slot-pitch')).toBeCloseTo(0, -1);
  await expect(page.getByTestId('level-card-pitch-advice')).toContainText('Raise the rear by');
  // Past 90 degrees on either axis the advice goes and the warning shows, in the theme's red; 90 itself is a reading.
  for (const [x, y, abnormal] of [[91, 0, true], [90, -90, false], [0, -90.5, true]] as const) {
    // The middle pair tests both limits at once, +90 on roll and −90 on pitch, and must count as
    // normal. Standing between two abnormal pairs, it also shows that the warning goes away and
    // comes back. The pitch advice is there to check because the swap above made pitch the large
    // card.
    await tilt(page, x, y);
    if (abnormal) {
      await expect(page.getByTestId('level-abnormal')).toHaveCSS('color', 'rgb(244, 67, 54)');
      await expect(page.getByTestId('level-card-pitch-advice')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('level-abnormal')).toHaveCount(0);
      await expect(page.getByTestId('level-card-pitch-advice')).toBeVisible();
    }
  }
});

/**
 * A level the cloud fixture already holds, advertised as B-A1B2C3. The tests below give it the
 * set-up they need.
 */
const SEEDED_LEVEL = '3071a1b2c3d40007';

/**
 * Replaces the whole set-up and merges nothing, so a key left out of custom is gone from the
 * record. The device must already be in the map, or the assignment throws. The app sees the change
 * only when it next reads the record, so call this before opening the card.
 */
function setUp(cloud: { cloud: { cloud?: unknown; state: { devices: Map<string, unknown> } } }, did: string, custom: object): void {
  (cloud.cloud.state.devices.get(did) as { udCustom?: string }).udCustom = JSON.stringify(custom);
}


test('a dropped link shows the reconnecting view at once and gives up after 9 seconds', async ({ page, cloud }) => {
  setUp(cloud, SEEDED_LEVEL, { choose: 2 });
  // The clock must be in place before the app loads, so that the app's timers run on it and can be
  // moved forward below. Until then it ticks on at normal speed.
  await page.clock.install();
  await skipStartupNotices(page);
  await signIn(page);
  await openCard(page, SEEDED_LEVEL);
  const levelPage = page.getByTestId('spirit-level-page');
  await expect(levelPage).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  // Takes the level off the simulated radio by its advertised name, since the test doesn't know
  // its remote id. If the page had no radio, nothing would be removed and the reconnecting check
  // would fail.
  await page.evaluate(() => {
    const radio = (window as unknown as { __qovBle?: { radio: { remove(id: string): void; list(): Array<{ name: string; remoteId: string }> } } }).__qovBle?.radio;
    for (const p of radio?.list() ?? []) if (p.name === 'B-A1B2C3') radio?.remove(p.remoteId);
  });
  await expect(page.getByTestId('level-reconnecting')).toBeVisible();
  // the level searching is drawn under the fading circle
  await drawn(page.getByTestId('level-reconnecting-picture'));
  const side = async (id: string) => {
    const b = (await page.getByTestId(id).boundingBox())!;
    return [b.width, b.height];
  };
  expect(await side('level-reconnecting-picture')).toEqual(roundsTo([250, 250]));
  await expect(page.getByTestId('level-reconnecting').getByTestId('fading-circle')).toBeVisible();
  // The new attempt waits a second before it scans; its 9-second time-out starts then.
  await page.clock.fastForward(1_500);
  // The time-out begins with the scan, so the scan must be seen running before the clock jumps. A
  // jump made during the one-second wait would not count towards the 9 seconds.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __qovBle: { radio: { isScanning(): boolean } } }).__qovBle.radio.isScanning())).toBe(true);
  // Shows that the page has not given up early, so the view that appears after the next jump comes
  // from the time-out.
  await expect(page.getByTestId('level-not-connected')).toHaveCount(0);
  await page.clock.fastForward(9_000);
  await expect(page.getByTestId('level-not-connected')).toBeVisible();
  await expect(page.getByText('No level found nearby.', { exact: false })).toBeVisible();
  expect(await side('level-not-connected-picture')).toEqual(roundsTo([250, 250]));
});

test('a shared level: no pencil, the location only vibrates', async ({ page, cloud }) => {
  setUp(cloud, SEEDED_LEVEL, { choose: 2, devName: 'Family level', location: 'Garage' });
  // The device stays with its owner and is only shared with the second user, who signs in below.
  // That difference is what removes the pencil.
  (cloud.cloud.state.devices.get(SEEDED_LEVEL) as { sharedWith?: number[] }).sharedWith = [OTHER.userId];
  await skipStartupNotices(page);
  await signIn(page, OTHER);
  await openCard(page, SEEDED_LEVEL);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(page.getByTestId('level-name')).toHaveText('Family level');
  await expect(page.getByTestId('level-rename')).toHaveCount(0);
  const haptics = () => page.evaluate(() => [...((window as unknown as { __qovStores: { haptics: { calls: string[] } } }).__qovStores.haptics.calls)]);
  // Opening the page may already have vibrated, so only calls made after this count are compared.
  // The tap must add exactly one.
  const before = (await haptics()).length;
  await page.getByTestId('level-location').click();
  await expect.poll(async () => (await haptics()).slice(before)).toEqual(['vibrate']);
  await expect(page.getByText('Please enter a new location')).toHaveCount(0);
});

test.describe('on a landscape tablet', () => {
  // Applies to this group only. The width of 1180 gives the card side expected below: 0.45 × 1180
  // = 531.
  test.use(tablet(1180, 820));

  test('the cards stand side by side, without the Switch button', async ({ page, cloud }) => {
    // Unit 1 gives the advice in inches; the set-ups with unit 0 get centimetres.
    setUp(cloud, SEEDED_LEVEL, { choose: 1, width: 200, height: 500, orientation: 0, unit: 1 });
    await skipStartupNotices(page);
    await signIn(page);
    await openCard(page, SEEDED_LEVEL);
    await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
    await expect(page.getByTestId('level-cards')).toHaveAttribute('data-layout', 'side');
    await expect(page.getByTestId('level-switch')).toHaveCount(0);
    const pitch = (await page.getByTestId('level-card-pitch').boundingBox())!;
    const roll = (await page.getByTestId('level-card-roll').boundingBox())!;
    // Pitch must end before roll begins, which proves both the order and that they don't overlap.
    expect(pitch.x + pitch.width).toBeLessThanOrEqual(roll.x);
    expect(Math.abs(pitch.y - roll.y)).toBeLessThan(2);
    // Each card is a square of 0.45 of the screen width.
    for (const c of [pitch, roll]) expect([c.width, c.height].map(Math.round)).toEqual([531, 531]);
    await expect(page.getByTestId('level-card-roll-advice')).toContainText('Inches');
  });
});

test('a level whose set-up cannot be reloaded never receives the previous level\'s set-up', async ({ page, cloud }) => {
  setUp(cloud, SEEDED_LEVEL, { choose: 2, devName: 'First' });
  // The record has to be in the map before setUp can write to it. It gets a name but no choose, so
  // its card leads to the choice of use and not to the levelling page.
  cloud.cloud.state.devices.set(UNBOUND, { did: UNBOUND, pid: '3071', deviceName: 'Second', ownerId: DEMO.userId, homeId: 2001, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() });
  setUp(cloud, UNBOUND, { devName: 'Second' });
  const sends: string[] = [];
  // Listening starts before the app loads, so a save sent at any point of the test is recorded.
  page.on('request', (r) => r.url().includes('setUserDeviceCustom') && sends.push(r.url()));
  await skipStartupNotices(page);
  await signIn(page);
  // The first level is opened and left so that the app has held a complete set-up, the one that
  // must not end up in the second level's record.
  await openCard(page, SEEDED_LEVEL);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await page.getByTestId('level-back').click();
  // Every read of the second level's record is refused but the scenario page's own, which finds it still in the account.
  let reads = 0;
  // The first read, made on opening the card, is refused, the second goes through to the cloud,
  // and later ones are refused again. The refusal is an ordinary reply carrying code 500 in its
  // body, not a network failure.
  await page.route(`**/getDeviceInfo/${UNBOUND}`, (route) => (++reads === 2 ? route.continue() : route.fulfill({ json: { code: 500, msg: 'busy', data: null } })));
  await openCard(page, UNBOUND);
  await expect(page.getByTestId('level-scene-page')).toBeVisible();
  // Waits for the scenario page's own read. Choosing a use earlier would test a page that hasn't
  // yet asked for the record.
  await expect.poll(() => reads).toBe(2);
  await page.getByTestId('scene-standard').click();
  await expect(message(page)).toContainText("This level's set-up has not been loaded yet.");
  expect(sends).toEqual([]);
  // Compared as a string, so even a rewrite with the same values in another form would show.
  expect((cloud.cloud.state.devices.get(UNBOUND) as { udCustom?: string }).udCustom).toBe('{"devName":"Second"}');
});

test('a level-only level is deleted from its page after the question', async ({ page, cloud }) => {
  setUp(cloud, SEEDED_LEVEL, { choose: 2 });
  await skipStartupNotices(page);
  await signIn(page);
  await openCard(page, SEEDED_LEVEL);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(page.getByTestId('level-settings')).toHaveCount(0);
  await page.getByTestId('level-delete').click();
  // Cancel is tried first and must leave the record alone, so the later removal can only come from
  // the confirmed question.
  await page.getByTestId('qov-alert-cancel').click();
  expect(cloud.cloud.state.devices.has(SEEDED_LEVEL)).toBe(true);
  await page.getByTestId('level-delete').click();
  await page.getByTestId('qov-alert-submit').click();
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
  // Polled, because the home page may show before the cloud has dropped the record.
  await expect.poll(() => cloud.cloud.state.devices.has(SEEDED_LEVEL)).toBe(false);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the small card names itself on a dark pill', async ({ page, cloud }) => {
    // Needs the vehicle set-up: there pitch starts as the small card, and it is the small card's
    // pill that is checked.
    setUp(cloud, SEEDED_LEVEL, { choose: 1, width: 200, height: 500, type: 0, unit: 0, orientation: 0 });
    await skipStartupNotices(page);
    await signIn(page);
    await openCard(page, SEEDED_LEVEL);
    await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
    const pill = page.getByTestId('level-card-pitch-pill');
    await expect(pill).toHaveText('Pitch');
    await expect(pill).toHaveCSS('background-color', 'rgb(26, 26, 26)');
    await expect(pill).toHaveCSS('color', 'rgba(255, 255, 255, 0.6)');
  });
});

test('the found levels lie inside the scan card on a phone', async ({ page }) => {
  await skipStartupNotices(page);
  await signIn(page);
  await page.goto('/add_device_spirit_level_ui_route');
  const found = page.locator('[data-testid^="level-found-"]');
  // The count has to settle before the loop, because all() takes the matches of the moment and
  // doesn't wait for more.
  await expect(found).toHaveCount(2, { timeout: 15_000 });
  const scan = (await page.getByTestId('level-scan-card').boundingBox())!;
  for (const box of await found.all()) {
    const b = (await box.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(scan.x);
    expect(b.x + b.width).toBeLessThanOrEqual(scan.x + scan.width);
  }
  // the scan card pictures its search; each level carries its product picture, left of the texts until bound, then right
  await drawn(page.getByTestId('level-scan-picture'));
  for (const [label, side] of [['B-D00071', 'left'], ['B-A1B2C3', 'right']] as const) {
    const card = page.getByTestId(`level-found-${label}`);
    await drawn(card.getByTestId('found-picture'));
    const pic = (await card.getByTestId('found-picture').boundingBox())!;
    const name = (await card.getByText(label, { exact: true }).boundingBox())!;
    expect(side === 'left' ? pic.x < name.x : pic.x > name.x, `${label} picture on the ${side}`).toBe(true);
  }
  // A card's size, border and scale move over 220 ms on the ease-out cubic; its place over 300 ms.
  const motion = await page.getByTestId('level-found-B-D00071').evaluate((el) => getComputedStyle(el).transition);
  for (const part of ['width 0.22s', 'height 0.22s', 'border-color 0.22s', 'transform 0.22s', 'left 0.3s', 'top 0.3s']) expect(motion).toContain(`${part} cubic-bezier(0.33, 1, 0.68, 1)`);
  // On the narrowest card "Tap to bind" stands whole.
  const bind = page.getByTestId('level-found-B-D00071').getByTestId('found-bind');
  await expect(bind).toHaveText('Tap to bind');
  // Text wider than its box makes scrollWidth larger than clientWidth, so this fails if the label
  // is cut off.
  expect(await bind.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

/** Holds every read of the device's record until the returned function is called. */
async function holdDetail(page: Page, did: string): Promise<() => void> {
  // The empty function only satisfies the compiler. The promise below runs its callback at once,
  // so release is already the real one when it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // All held reads wait on the same promise: one call lets them go, and later reads pass straight
  // through. Await holdDetail before the page makes its first read, or that read slips by.
  await page.route(`**/getDeviceInfo/${did}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the home card loads the set-up under the loading overlay, and two quick taps open one page', async ({ page }) => {
  const release = await holdDetail(page, SEEDED_LEVEL);
  await skipStartupNotices(page);
  await signIn(page);
  const card = await scrollToCard(page, page.getByTestId(`level-card-${SEEDED_LEVEL}`));
  const at = (await card.boundingBox())!;
  // Two raw clicks at fixed coordinates. A locator click would wait for the card to be uncovered,
  // while these land even if the loading overlay already lies over it, as a quick second tap
  // would.
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await expect(page.getByTestId('alert-loading')).toBeVisible();
  release();
  await expect(page.getByTestId('level-scene-page')).toBeVisible();
  await expect(page.getByTestId('alert-loading')).toHaveCount(0);
  // Two copies of the page could lie on top of each other and look like one, so the entries on the
  // navigator's stack are counted.
  const scenes = await page.evaluate(() =>
    (window as unknown as { __qovStores: { routeStore: { navigator: { stack: Array<{ name: string }> } } } }).__qovStores.routeStore.navigator.stack.filter((e) => e.name === '/add_device_spirit_level_scene_ui_route').length,
  );
  expect(scenes).toBe(1);
});

test.describe('on a short phone, where two found levels fill the grid', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('a scan restart takes the overflow list away over 280 ms: it fades and rises, then leaves the page', async ({ page }) => {
    await page.clock.install();
    await skipStartupNotices(page);
    await signIn(page);
    await page.goto('/add_device_spirit_level_ui_route');
    await expect(page.locator('[data-testid^="level-found-"]')).toHaveCount(2, { timeout: 15_000 });
    // Two levels already fill the grid at this screen size, so a third one has to go to the
    // overflow list.
    await page.evaluate(() => (window as unknown as { __qovBle: { spiritLevel(o: object): unknown } }).__qovBle.spiritLevel({ remoteId: 'AA:BB:CC:00:00:73', name: 'B1-D00072' }));
    const overflowRow = page.getByTestId('level-overflow').getByTestId('level-found-B1-D00072');
    await expect(overflowRow).toBeVisible({ timeout: 15_000 });

    // Time stands still from here; each step moves it on by hand.
    await page.clock.pauseAt(Date.now() + 1_000);
    // Clicks close to the corner, as the found levels lie inside the card and a click in its
    // middle could land on one.
    await page.getByTestId('level-scan-card').click({ position: { x: 5, y: 5 } });
    await page.clock.runFor(1_000);
    const leaving = page.getByTestId('level-overflow-leaving');
    // The restart empties the found list; caught within 10 ms of the list's leaving.
    await expect.poll(async () => {
      // Steps of 10 ms keep the catch close to the start of the leaving, so that the times further
      // down can be reckoned from it.
      await page.clock.runFor(10);
      return leaving.count();
    }).toBe(1);
    await expect(leaving.getByTestId('level-leaving-B1-D00072')).toBeAttached();

    // Pauses the animation and sets its time by hand, so the samples don't depend on how fast the
    // test runs.
    const look = await leaving.evaluate((el) => {
      const [anim] = el.getAnimations();
      anim.pause();
      const at = (ms: number) => {
        anim.currentTime = ms;
        const s = getComputedStyle(el);
        // A transform of "none" becomes the identity matrix. In the matrix, f is the shift
        // downwards and d the vertical scale.
        const m = new DOMMatrix(s.transform === 'none' ? undefined : s.transform);
        // Rising is a negative shift, so the sign is turned. Subtracting from 0 keeps a zero shift
        // at plain 0, where a minus sign would give −0, which toEqual treats as different.
        return { opacity: Number(s.opacity), rise: 0 - m.f || 0, height: m.d };
      };
      // The last sample is taken at 279 because at 280 the animation has ended and its styles may
      // no longer apply.
      return { duration: anim.effect?.getComputedTiming().duration, start: at(0), mid: at(140), end: at(279) };
    });
    expect(look.duration).toBe(280);
    expect(look.start).toEqual({ opacity: 1, rise: 0, height: 1 });
    expect(look.mid.opacity).toBeLessThan(1);
    expect(look.mid.opacity).toBeGreaterThan(look.end.opacity);
    expect(look.end.opacity).toBeLessThan(0.05);
    // it rises about 8 and shrinks to about nine tenths as it goes
    expect(look.end.rise).toBeGreaterThan(7);
    expect(look.end.height).toBeLessThan(0.92);

    // With up to about 10 ms gone already, 200 more stays below 280 and the list must still be
    // there. Another 100 brings it to 300 or more, and it must be gone.
    await page.clock.runFor(200);
    await expect(leaving).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(leaving).toHaveCount(0);
  });
});

test('the home card at phone size: the picture 100 scaled by the width, height-scaled gaps round it, the texts 5 apart and 16 in', async ({ page, cloud }) => {
  const LETTERED = '3072a1b2c3d40099';
  // A level of the other product id, 3072, added so that the two card pictures can be compared.
  cloud.cloud.state.devices.set(LETTERED, { did: LETTERED, pid: '3072', deviceName: 'Lettered', ownerId: DEMO.userId, homeId: 2001, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() });
  await skipStartupNotices(page);
  await signIn(page);
  // Each kind shows its own picture.
  for (const [did, picture] of [[LETTERED, '带字.png'], [SEEDED_LEVEL, '编组 10.png']] as const) {
    const kind = await scrollToCard(page, page.getByTestId(`level-card-${did}`));
    await expect(kind.getByTestId('level-card-picture').locator('[data-asset]')).toHaveAttribute('data-asset', `assets/images/cut_pic/${picture}`);
  }
  const card = await scrollToCard(page, page.getByTestId(`level-card-${SEEDED_LEVEL}`));
  await expect(card).toBeVisible();
  const { width: W, height: H } = page.viewportSize()!;
  // Accepts less than one pixel of difference and names the measure in the failure message.
  const near = (what: string, seen: number, want: number) => expect(Math.abs(seen - want), `${what}: ${seen} for ${want}`).toBeLessThan(1);
  const c = (await card.boundingBox())!;
  const picture = (await card.getByTestId('level-card-picture').boundingBox())!;
  const [name, location] = await Promise.all([card.getByTestId('level-card-name').boundingBox(), card.getByTestId('level-card-location').boundingBox()]);
  // Widths scale against 411 and heights against 800: on a screen 822 wide the picture would be
  // 200. The gap between the texts and their inset stay fixed at 5 and 16.
  near('picture side', picture.width, Math.round((100 * W) / 411));
  near('gap above the picture', picture.y - c.y, (12 * H) / 800);
  near('gap under the picture', name!.y - (picture.y + picture.height), (6 * H) / 800);
  near('between the texts', location!.y - (name!.y + name!.height), 5);
  near('gap under the texts', c.y + c.height - (location!.y + location!.height), (12 * H) / 800);
  near('texts in from the left', name!.x - c.x, 16);
  await expect(card.getByTestId('level-card-name')).toHaveCSS('font-size', '12.9px');
});

test('levelling page sizes at phone size: the title, the level-only list, the small card\'s pill and advice', async ({ page, cloud }) => {
  const near = (what: string, seen: number, want: number) => expect(Math.abs(seen - want), `${what}: ${seen} for ${want}`).toBeLessThan(1);
  const { width: W, height: H } = page.viewportSize()!;
  const s = (v: number) => (v * W) / 411;
  setUp(cloud, SEEDED_LEVEL, { choose: 2 });
  await skipStartupNotices(page);
  await signIn(page);
  await openCard(page, SEEDED_LEVEL);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(page.getByTestId('level-name')).toHaveCSS('font-size', '18px');
  const [pitch, roll] = [(await page.getByTestId('level-card-pitch').boundingBox())!, (await page.getByTestId('level-card-roll').boundingBox())!];
  for (const c of [pitch, roll]) {
    near('level-only card width', c.width, W - 40);
    // The height grows with the square of the width: 400 wide gives 1.4 × 160000 / 700 = 320.
    near('level-only card height', c.height, (1.4 * W * W) / 700);
  }
  near('gap between the cards', roll.y - (pitch.y + pitch.height), s(20));
  // The strip: the location, then 30 to the battery card; the bar's delete and pen are their pictures.
  const [loc, battery] = [(await page.getByTestId('level-location').boundingBox())!, (await page.getByTestId('level-battery').boundingBox())!];
  near('location to battery', battery.x - (loc.x + loc.width), 30);
  await drawn(page.getByTestId('level-delete'));
  await drawn(page.getByTestId('level-rename'));

  // The page is left before the set-up changes, so that opening the card again reads the new
  // record and shows the vehicle cards.
  await page.getByTestId('level-back').click();
  setUp(cloud, SEEDED_LEVEL, { choose: 1, width: 200, height: 500, type: 0, unit: 0, orientation: 0 });
  await openCard(page, SEEDED_LEVEL);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await tilt(page, 3, -1.5);
  await drawn(page.getByTestId('level-settings'));
  // The small card stands at 0.99 scale.
  const small = (await page.getByTestId('level-card-pitch').boundingBox())!;
  near('small card', small.height, H * 0.24 * 0.99);
  near('pill height', (await page.getByTestId('level-card-pitch-pill').boundingBox())!.height, s(32) * 0.99);
  // Uses no 0.99, unlike the two lines above: a bounding box includes the card's scale, while a
  // computed font size does not.
  near('advice size', parseFloat(await page.getByTestId('level-card-pitch-advice').evaluate((e) => getComputedStyle(e).fontSize)), s(14));
  const marker = (await page.getByTestId('level-card-roll-marker-L').boundingBox())!;
  near('side marker', marker.width, 18);
});

test('the add confirmation and the scenario page at phone size: card 80 % wide and centred, picture 200, buttons 128 × 52; Back and Confirm 24 above the bottom', async ({ page }) => {
  const { width: W, height: H } = page.viewportSize()!;
  await skipStartupNotices(page);
  await signIn(page);
  await page.goto('/add_device_spirit_level_ui_route');
  await page.getByTestId('level-found-B-D00071').click({ timeout: 15_000 });
  const card = page.getByTestId('confirm-spirit-level');
  // The left edge of a centred card is a tenth of the screen width. It is polled because the card
  // may still be moving into place, and the width is read afterwards.
  await expect.poll(async () => (await card.boundingBox())!.x).toBeCloseTo((W - 0.8 * W) / 2, 0);
  expect((await card.boundingBox())!.width).toBeCloseTo(0.8 * W, 0);
  const picture = (await page.getByTestId('confirm-spirit-level-picture').boundingBox())!;
  expect([picture.width, picture.height]).toEqual(roundsTo([200, 200]));
  for (const id of ['confirm-spirit-level-add', 'confirm-spirit-level-cancel']) {
    const b = (await page.getByTestId(id).boundingBox())!;
    expect([b.width, b.height]).toEqual(roundsTo([128, 52]));
  }
  await page.getByTestId('confirm-spirit-level-add').click();
  await page.getByTestId('level-name-field').fill('Van');
  await page.getByTestId('level-location-field').fill('Yard');
  await page.getByTestId('level-complete').click();
  await page.getByTestId('scene-rv').click();
  await expect(page.getByTestId('level-scene1-page')).toBeVisible();
  for (const id of ['scenario-back', 'scenario-confirm']) {
    const b = (await page.getByTestId(id).boundingBox())!;
    // The third number is the gap under the button, measured from the bottom of the screen.
    expect([b.width, b.height, H - b.y - b.height]).toEqual(roundsTo([160, 52, 24]));
  }
});

test('the scenario choice of a device gone from the account closes itself', async ({ page }) => {
  const GONE = '3071ffffffff0001';
  // Holding the read keeps the page open long enough to be seen. Without it the page could close
  // before the first check.
  const release = await holdDetail(page, GONE);
  await skipStartupNotices(page);
  await signIn(page);
  // Opened by route, since a device without a record has no home card to tap.
  await push(page, '/add_device_spirit_level_scene_ui_route', GONE);
  await expect(page.getByTestId('level-scene-page')).toBeVisible();
  release();
  await expect(page.getByTestId('level-scene-page')).toHaveCount(0);
  await expect(page.getByTestId('main-shell')).toBeVisible();
});
