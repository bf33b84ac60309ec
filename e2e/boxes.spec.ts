/*
 * Drives the app in a browser through adding, listing, setting up, renaming and deleting levelling
 * boxes, and checks what the levelling page then shows. Offline tests start through offline or
 * addStandardBox and keep their box in the app's local list. Most online tests start through
 * openVehicleLevel, which writes a vehicle set-up into the cloud fixture before signing in. After
 * that, tilt feeds in readings, and the tests look at attributes, measured boxes, canvas pixels or
 * the stored set-up. The model tests also hook the page's window, so countWebGl has to run before
 * the page opens and probe once the model stands.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, OTHER, closeMessage, mainPage, message, signIn, skipStartupNotices, toLoginPage } from './session';
import { openLevelCard, setBattery, tilt } from './levels';
import { touchAt } from './gestures';
import { drawn } from './drawn';
import { roundsTo } from './lengths';

/**
 * Waits for the box page before returning, so callers can press its buttons straight away.
 */
async function offline(page: Page): Promise<void> {
  await toLoginPage(page);
  await page.getByRole('button', { name: 'Offline Mode' }).click();
  await expect(page.getByTestId('box-main-page')).toBeVisible();
}

/** From the sign-in page: offline mode, the simulated level B-A1B2C3 added as "Caravan level" for standard use; ends on its levelling page. */
async function addStandardBox(page: Page): Promise<void> {
  await offline(page);
  await page.getByTestId('box-go-add').click();
  await page.getByTestId('box-category-WEK_01').click();
  const found = page.getByTestId('level-found-B-A1B2C3');
  // The row appears once the scan has found the level, hence the 15 seconds instead of the usual
  // wait.
  await expect(found).toBeVisible({ timeout: 15_000 });
  await found.click();
  await page.getByTestId('confirm-spirit-level-add').click();
  await page.getByTestId('box-name-field').fill('Caravan level');
  await page.getByTestId('box-complete').click();
  await page.getByTestId('scene-standard').click();
  // Returns right after this click without waiting for the levelling page. Callers that need the
  // page or its connection wait for it themselves, usually for data-state to read Connected.
  await page.getByTestId('scenario-confirm').click();
}

test.describe('with a touch screen', () => {
  // Touch support belongs to the browser context, so it is switched on for this group alone; the
  // other tests run without it.
  test.use({ hasTouch: true });

  test('pulling the box list down reads the boxes again and builds their cards afresh', async ({ page }) => {
    await addStandardBox(page);
    await expect(page.getByTestId('spirit-level-page')).toBeVisible();
    await page.goBack();
    const list = page.getByTestId('box-list');
    const card = list.getByTestId('box-card-B-A1B2C3');
    await expect(card).toContainText('Caravan level');
    const area = page.getByTestId('box-main-page').getByTestId('refresh-area');
    const indicator = area.locator('[data-indicator-mode]');
    // A pull counts wherever it starts in the list area: on a box, or in the free space below the last one.
    for (const start of ['on a box', 'below the boxes'] as const) {
      // The indicator has to be back in its resting mode, drag, before a pull starts. In the
      // second round this also waits for the refresh of the first round to end.
      await expect(indicator).toHaveAttribute('data-indicator-mode', 'drag');
      // Marks the present card element by hand. A card that is merely updated would keep the
      // attribute, while a newly built one comes without it, which is how the last check of the
      // loop tells the two apart.
      await card.evaluate((el) => el.setAttribute('data-before-pull', ''));
      const c = (await card.boundingBox())!;
      const a = (await area.boundingBox())!;
      const below = c.y + c.height;
      // The second round touches down 40 below the card, so there has to be room there. With more
      // than 200 free, that point surely lies inside the list area.
      expect(a.y + a.height - below, 'free space under the list').toBeGreaterThan(200);
      const finger = await touchAt(page, c.x + c.width / 2, start === 'on a box' ? c.y + 20 : below + 40);
      await finger('touchStart', 0);
      // Eighteen steps of 10 bring the pull to 180 by small moves, as a finger would make them,
      // instead of one jump.
      for (let i = 1; i <= 18; i++) await finger('touchMove', i * 10);
      await finger('touchEnd');
      // The card has to be there with its name as well as without the mark: an empty list would
      // also contain no marked element.
      await expect(card).toContainText('Caravan level');
      await expect(list.locator('[data-before-pull]'), start).toHaveCount(0);
    }
  });
});

test('box list sizes at phone size: the empty panel, then a card with its picture, name column and delete mark; the dial\'s readout position', async ({ page }) => {
  await offline(page);
  const { width: W, height: H } = page.viewportSize()!;
  // Compares within one pixel, because scaled sizes are rarely whole, and names the measure in the
  // failure text.
  const near = (what: string, seen: number, want: number) => expect(Math.abs(seen - want), `${what}: ${seen} for ${want}`).toBeLessThan(1);
  const empty = (await page.getByTestId('box-empty').boundingBox())!;
  const emptyPicture = (await page.getByTestId('box-empty').locator('[data-asset$="空状态.png"]').boundingBox())!;
  near('empty panel width', empty.width, W - 48);
  // The height scales with the screen on a base of 800: a viewport 844 high wants 300 × 844 / 800
  // = 316.5. The width, by contrast, is the screen less a fixed 48.
  near('empty panel height', empty.height, (300 * H) / 800);
  near('empty picture width', emptyPicture.width, 187.2);
  near('empty picture height', emptyPicture.height, 144);

  await page.getByTestId('box-go-add').click();
  await page.getByTestId('box-category-WEK_01').click();
  await page.getByTestId('level-found-B-A1B2C3').click({ timeout: 15_000 });
  await page.getByTestId('confirm-spirit-level-add').click();
  await page.getByTestId('box-name-field').fill('A caravan level with a long name');
  await page.getByTestId('box-complete').click();
  await page.getByTestId('scene-standard').click();
  await page.getByTestId('scenario-confirm').click();
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  // The dial's readout: its ink starts at the paint area's top plus (paint height − 50) scaled by the width.
  const gauge = page.getByTestId('level-card-roll-gauge');
  await tilt(page, 0, 0);
  // Waits until the dial has taken the reading, since the pixels below are read once and not
  // polled.
  await expect(gauge).toHaveAttribute('data-value', '0.00');
  const readout = await gauge.evaluate((el: HTMLCanvasElement) => {
    const ctx = el.getContext('2d')!;
    const cx = Math.round(el.width / 2);
    // Below the upright needle's base (radius R − 40 from the bottom middle) only the readout is drawn near the middle.
    const from = Math.ceil(el.height - ((el.width - 32) / 2 - 40)) + 2;
    // Takes a strip 90 wide around the middle, from the start row to the bottom. The data holds
    // four bytes per pixel, row by row.
    const d = ctx.getImageData(cx - 45, from, 90, el.height - from).data;
    let inkTop = -1;
    // Stops at the first nearly opaque pixel, so soft edges with an alpha of 200 or less do not
    // count. Its row follows from the index: i = 3600 is pixel 900, which is row 10 of the strip.
    // With nothing drawn, inkTop stays at −1.
    for (let i = 0; i < d.length && inkTop < 0; i += 4) if (d[i + 3] > 200) inkTop = from + Math.floor(i / 4 / 90);
    return { inkTop, height: el.height, paintWidth: el.width - 32 };
  });
  // The paint area is 0.4 times as high as it is wide and sits at the bottom of the canvas. With a
  // paint width of 300, a canvas height of 200 and a viewport of 390, the text top is 200 − 120 +
  // 70 × 390 / 411.1, about 146.4.
  const paintHeight = readout.paintWidth * 0.4;
  const top = readout.height - paintHeight + ((paintHeight - 50) * W) / 411.1;
  // Digits begin a little below the top of their text line, so the ink may start up to 9 lower
  // than the computed top, but no more than 1 above it.
  expect(readout.inkTop - top, `readout ink at ${readout.inkTop}, text top ${top}`).toBeGreaterThanOrEqual(-1);
  expect(readout.inkTop - top, `readout ink at ${readout.inkTop}, text top ${top}`).toBeLessThan(9);
  await page.goBack();
  const card = page.getByTestId('box-card-B-A1B2C3');
  await expect(card).toBeVisible();
  const remove = page.getByTestId('box-delete-B-A1B2C3');
  // The list reads the boxes again as the level page closes and builds the card anew: measured once it stands.
  const measure = () => Promise.all([card.boundingBox(), card.locator('[data-asset$="编组 10.png"]').boundingBox(), card.getByText(/^A caravan level/).boundingBox(), remove.locator('[data-asset$="97fc54f7e633c590编组 8备份.png"]').boundingBox()]);
  let boxes = await measure();
  // boundingBox gives null for an element that is not visible, which can happen while the card is
  // being replaced. The poll stores each attempt in boxes, so the sizes checked below are the very
  // set that passed, all four taken together.
  await expect.poll(async () => (boxes = await measure()).every((b) => b !== null)).toBe(true);
  const [c, picture, name, mark] = boxes.map((b) => b!);
  near('card height', c.height, (92 * H) / 800);
  near('card left margin', c.x, 16);
  near('card right margin', W - c.x - c.width, 16);
  near('card picture', picture.width, 60);
  near('name column', name.width, W / 3);
  near('delete mark', mark.width, 24);
  await expect(card).toHaveCSS('border-radius', '10px');
});

test('add a box offline, see it listed after a reload, and delete it', async ({ page }) => {
  await offline(page);
  await expect(page.getByTestId('box-empty')).toBeVisible();
  await page.getByTestId('box-go-add').click();
  await page.getByTestId('box-category-WEK_01').click();

  const found = page.getByTestId('level-found-B-A1B2C3');
  await expect(found).toBeVisible({ timeout: 15_000 });
  // A level that is not yet in the list comes preselected. The later visit to this page checks the
  // opposite for the same level once it is stored.
  await expect(found).toHaveAttribute('data-selected', 'true');
  await found.click();
  await page.getByTestId('confirm-spirit-level-add').click();

  await expect(page.getByTestId('box-add-to-db-page')).toBeVisible();
  // "Complete" is the screen less 32 wide and stands 24 above the bottom.
  const complete = (await page.getByTestId('box-complete').boundingBox())!;
  // Both values go into one array, so a failure shows the width and the gap together. The gap is
  // the viewport height less the button's lower edge.
  expect([complete.width, page.viewportSize()!.height - complete.y - complete.height]).toEqual(roundsTo([page.viewportSize()!.width - 32, 24]));
  // Pressed with the name still empty: the page has to refuse and stay, since the field is filled
  // in right afterwards.
  await page.getByTestId('box-complete').click();
  await expect(message(page)).toContainText('Please enter a name for your device');
  await closeMessage(page);
  const name = page.getByTestId('box-name-field');
  // Typed key by key, as a user would, so that the limit on the length acts on each character. The
  // text has 22 characters and the field keeps the first 20, dropping the final 78.
  await name.pressSequentially('Caravan level 12345678');
  await expect(name).toHaveValue('Caravan level 123456');
  await page.getByTestId('box-complete').click();
  await expect(page.getByTestId('level-scene-page')).toBeVisible();

  // Vehicle set-up on a new box: the stored defaults, then distances, type and mount.
  await page.getByTestId('scene-rv').click();
  // the how-to video stands in the middle of the free height, between the title bar and the buttons
  const video = page.getByTestId('scenario-video').locator('video');
  await expect(video).toBeVisible();
  const v = (await video.boundingBox())!;
  const free = { top: (await page.getByTestId('level-scene1-page').locator('> *').first().boundingBox())!, bottom: (await page.getByTestId('scenario-confirm').boundingBox())! };
  // Compares the video's middle with the middle of the gap between the first child's lower edge
  // and the button's upper edge. A bar ending at 56 and a button starting at 740 give (56 + 740) /
  // 2 = 398, and the video may be off by less than 30.
  expect(Math.abs(v.y + v.height / 2 - (free.top.y + free.top.height + free.bottom.y) / 2)).toBeLessThan(30);
  await page.getByTestId('scenario-confirm').click();
  await expect(page.getByTestId('car-set1-page')).toBeVisible();
  await expect(page.getByTestId('car-width')).toHaveValue('1');
  await expect(page.getByTestId('car-unit')).toHaveAttribute('data-unit', '1');
  await expect(page.getByTestId('car-width-unit')).toHaveText('Inches');
  // each distance shows the caravan from the side it is measured on, and the chosen type wears the check mark
  expect(await drawn(page.getByTestId('car-width-picture'))).not.toBe(await drawn(page.getByTestId('car-length-picture')));
  await expect(page.getByTestId('car-type-0').locator('[data-checked="true"]')).toBeVisible();
  // An empty distance is refused with a message that names the field, and the page stays open for
  // the correction.
  await page.getByTestId('car-width').fill('');
  await page.getByTestId('car-next').click();
  await expect(message(page)).toContainText('left-right distance');
  await closeMessage(page);
  await page.getByTestId('car-width').fill('210');
  // Zero counts as a readable distance, unlike an empty field: with 0 here, Next still leads to
  // the second step.
  await page.getByTestId('car-length').fill('0');
  await page.getByTestId('car-type-3').click();
  await expect(page.getByTestId('car-type-3')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('car-type-3').locator('[data-checked="true"]')).toBeVisible();
  // Choosing another type has to take the check mark off the first one, so that a single type
  // wears it.
  await expect(page.getByTestId('car-type-0').locator('[data-checked]')).toHaveCount(0);
  await page.getByTestId('car-next').click();
  await expect(page.getByTestId('car-set2-page')).toBeVisible();
  // The name given when the box was added is carried over, in its shortened form. At this point it
  // is fixed, and there is no delete button either, unlike in the set-up of a cloud device further
  // down.
  await expect(page.getByTestId('car-name')).toHaveValue('Caravan level 123456');
  await expect(page.getByTestId('car-name')).toBeDisabled();
  await expect(page.getByTestId('car-delete')).toHaveCount(0);
  // Mount 3 shows as −1 turn and not as 3, while mount 1 shows as 1. Mount 1 is chosen last, so it
  // is the one that Save stores.
  await page.getByTestId('car-orientation-3').click();
  await expect(page.getByTestId('car-level-picture')).toHaveAttribute('data-turns', '-1');
  await page.getByTestId('car-orientation-1').click();
  await expect(page.getByTestId('car-level-picture')).toHaveAttribute('data-turns', '1');
  await page.getByTestId('car-save').click();
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(page.getByTestId('level-card-roll').getByTestId('model-view')).toHaveAttribute('data-phase', 'ready');
  // The file number is one above the type: type 3, chosen above, loads 04.glb.
  await expect(page.getByTestId('level-card-roll').getByTestId('model-view')).toHaveAttribute('data-asset', 'assets/glb/04.glb');
  // the advice is in the box's own unit (inches by default): 210 × sin 2.5°
  await tilt(page, 0, 2.5);
  // sin 2.5° is about 0.0436, and 210 times that is 9.16. The 210 is the left-right distance
  // entered above. The tilt here is on y, yet it moves the roll card, because the box was saved
  // with mount 1; with orientation 0 the roll card follows x.
  await expect(page.getByTestId('level-card-roll-advice')).toContainText('9.16 Inches');

  // Back from the levelling page reaches the list with the box on it.
  await page.goBack();
  const card = page.getByTestId('box-card-B-A1B2C3');
  await expect(card).toContainText('Caravan level 123456');

  // Goes through the sign-in page a second time, so the card now has to come from what was stored,
  // not from the list page that was open before.
  await offline(page);
  await expect(card).toBeVisible();

  // A stored box is marked and never preselected on the scan page.
  await page.getByTestId('box-add').click();
  await page.getByTestId('box-category-WEK_01').click();
  const stored = page.getByTestId('level-found-B-A1B2C3');
  await expect(stored).toContainText('Bound', { timeout: 15_000 });
  await expect(stored).toContainText('Caravan level 123456');
  await expect(stored).toHaveAttribute('data-selected', 'false');
  // The preselection passes to another level in range that is not stored yet.
  await expect(page.getByTestId('level-found-B-D00071')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('add-level-back').click();

  // Cancel comes first, to show that the question alone removes nothing. Only after Confirm does
  // the list fall back to its empty panel.
  await page.getByTestId(`box-delete-B-A1B2C3`).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toBeVisible();
  await page.getByTestId(`box-delete-B-A1B2C3`).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('box-empty')).toBeVisible();
});

/**
 * Types the part of the app's global store object that the tests reach for: the navigator, which
 * opens a page by its route name without any clicks.
 */
interface NavWindow {
  __qovStores: { routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } };
}

/** Green pixels down the middle of a dial's canvas: the upright tick, drawn whole when the canvas holds it. */
const uprightTickPixels = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((c: HTMLCanvasElement) => {
    // Reads a column one pixel wide over the full height, so each group of four bytes is one row
    // further down.
    const d = c.getContext('2d')!.getImageData(Math.round(c.width / 2), 0, 1, c.height).data;
    let n = 0;
    // Green counts when it is nearly opaque and leads both red and blue by more than 40. A pixel
    // of 60, 180, 90 passes, since 180 exceeds 100 and 130; a grey of 150, 150, 150 does not.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i + 1] > d[i] + 40 && d[i + 1] > d[i + 2] + 40) n++;
    return n;
  });

test('offline: the level reads on its picture in segments with the dial whole and the battery in bars; the title bar\'s back returns to the box list, whose card keeps the bars after a reload', async ({ page }) => {
  // three connections to a simulated level, each with its scan
  test.setTimeout(60_000);
  await addStandardBox(page);
  const levelPage = page.getByTestId('spirit-level-page');
  await expect(levelPage).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });

  // the battery average follows the last fifteen readings
  await setBattery(page, 3.75);
  // The two axes get different values with different signs, so a mix-up of the cards would show in
  // their readouts: 1.25 on the roll card and −2.50 on the pitch card.
  await tilt(page, 1.25, -2.5);
  const roll = page.getByTestId('level-card-roll-readout');
  await expect(roll).toHaveAttribute('data-text', '1.25');
  await expect(roll).toHaveAttribute('data-asset', 'assets/images/cut_pic/0fca6c4b12471286编组 4.png');
  // 1 (two segments), 2 and 5 (five each) lit, the point a dot of its own
  await expect(roll.locator('polygon[data-lit]')).toHaveCount(12);
  await expect(page.getByTestId('level-card-pitch-readout')).toHaveAttribute('data-text', '-2.50');
  // A tick cut off at the canvas edge would leave fewer green rows, so at least 25 are required.
  expect(await uprightTickPixels(page, 'level-card-roll-gauge')).toBeGreaterThanOrEqual(25);
  await expect(page.getByTestId('level-battery').locator('svg')).toHaveAttribute('data-bars', '2');
  await page.screenshot({ path: 'test-results/level-readout.png' });

  await page.getByTestId('level-back').click();
  await expect(page.getByTestId('box-main-page')).toBeVisible();
  const card = page.getByTestId('box-card-B-A1B2C3');
  // The list has to show the same two bars as the levelling page did, so the battery reading has
  // travelled from there to the stored box.
  await expect(card.getByTestId('box-battery')).toHaveAttribute('data-bars', '2');
  const battery = (await card.getByTestId('box-battery').boundingBox())!;
  for (const side of [battery.width, battery.height]) expect(Math.abs(side - 24)).toBeLessThan(1);

  // Set up for a vehicle but without its model, the small card shows the level picture with its readout.
  await page.evaluate((did) => void (window as unknown as NavWindow).__qovStores.routeStore.navigator.push('/spirit_level_ui_route', { did, only: false }), 'B-A1B2C3');
  await expect(levelPage).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(page.getByTestId('level-card-pitch')).toHaveAttribute('data-form', 'small');
  await expect(page.getByTestId('level-card-pitch').getByTestId('level-card-pitch-readout')).toBeVisible();
  await page.getByTestId('level-back').click();
  await expect(card).toBeVisible();

  await page.reload();
  // The reload drops whatever the page held in memory, so bars that still stand at 2 come from
  // storage.
  await expect(card.getByTestId('box-battery')).toHaveAttribute('data-bars', '2');
  await page.screenshot({ path: 'test-results/box-battery.png' });
  // Still in offline mode after the reload: the box opens from the local list, not from the cloud.
  await card.click();
  await expect(levelPage).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await page.getByTestId('level-back').click();
  await expect(card).toBeVisible();
});

// ---- the level card's 3D model --------------------------------------------------

const LEVEL = '3071a1b2c3d40007';

/**
 * The part of a card's model object that probe reads. The controller holds the values that were
 * set, angles those the model is shown at, in degrees, and group is the 3D object with its
 * rotation in radians. It can be null.
 */
interface Probe {
  controller: { frontPitch: number; sidePitch: number; currentView: string; glbAsset: string };
  group: { rotation: { x: number; y: number; z: number; order: string } } | null;
  angles: number[];
}
/**
 * Extra fields the tests put on the page's window: the context count from countWebGl and the
 * models that probe remembers by card name. A reload starts with a new window and so without the
 * remembered models.
 */
type ProbeWindow = Window & { __glContexts?: number; __kept?: Record<string, Probe & { el: Element }> };

/** Counts every canvas that gets a WebGL context, so a second renderer shows. */
async function countWebGl(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each navigation. No early
  // getContext call slips past it, and the count starts from 0 after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as ProbeWindow;
    w.__glContexts = 0;
    // Remembers the canvases already counted, since asking the same canvas for its context again
    // gives no new renderer. The weak set does not keep a removed canvas alive.
    const seen = new WeakSet<HTMLCanvasElement>();
    const orig = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      // The prefix takes in both webgl and webgl2, while the 2D contexts of the dials stay out of
      // the count.
      if (type.startsWith('webgl') && !seen.has(this)) {
        seen.add(this);
        w.__glContexts = (w.__glContexts ?? 0) + 1;
      }
      // The original method needs the canvas as its this, so it is called with it explicitly; a
      // bare call would throw.
      return (orig as (...a: unknown[]) => unknown).call(this, type, ...rest);
    } as typeof orig;
  });
}

/** The controller and group behind a card's model view, remembered under the card's name. */
async function probe(page: Page, card: 'roll' | 'pitch'): Promise<{ front: number; side: number; view: string; asset: string; angles: number[]; rot: { x: number; y: number; z: number; order: string } | null }> {
  return page.evaluate((c) => {
    const el = document.querySelector(`[data-testid="level-card-${c}"] [aria-label="3D 模型"]`) as (Element & { __model?: Probe }) | null;
    const m = el?.__model;
    // Fails with the card's name when there is no model to read, which says more than an error
    // about a property of undefined.
    if (!el || !m) throw new Error(`no model on the ${c} card`);
    const w = window as unknown as ProbeWindow;
    // Object.assign adds the element to the app's own object and returns that same object, so what
    // is kept stays live and later reads see its current state. The spread keeps the entry of the
    // other card.
    w.__kept = { ...w.__kept, [c]: Object.assign(m, { el }) };
    const r = m.group?.rotation;
    // Returns plain numbers, because the result has to be copied out of the browser. Angles are
    // rounded to three decimals so that they can be compared exactly with toEqual; the rotation
    // stays unrounded and is compared with toBeCloseTo.
    return { front: m.controller.frontPitch, side: m.controller.sidePitch, view: m.controller.currentView, asset: m.controller.glbAsset, angles: m.angles.map((a) => Math.round(a * 1000) / 1000), rot: r ? { x: r.x, y: r.y, z: r.z, order: r.order } : null };
  }, card);
}

/**
 * Degrees to radians: 3 becomes about 0.0524.
 */
const rad = (d: number): number => (d * Math.PI) / 180;

type Devices = { cloud: { state: { devices: Map<string, unknown> } } };
/**
 * The set-up is kept in the device record as JSON text. A missing device or a missing text reads
 * as an empty object, so a field looked up on the result is then undefined instead of raising an
 * error.
 */
const setUpOf = (cloud: Devices): Record<string, unknown> => JSON.parse((cloud.cloud.state.devices.get(LEVEL) as { udCustom?: string } | undefined)?.udCustom ?? '{}') as Record<string, unknown>;

/**
 * Writes the set-up into the cloud state first and signs in afterwards, so the app reads it from
 * the start. The defaults are centimetres (unit 0) and orientation 0; extra is spread last and so
 * overrides them. The LEVEL device has to exist in that state, and who needs access to it. Returns
 * once the level is connected.
 */
async function openVehicleLevel(page: Page, cloud: Devices, type: number, who = DEMO, extra: object = {}): Promise<void> {
  (cloud.cloud.state.devices.get(LEVEL) as { udCustom?: string }).udCustom = JSON.stringify({ choose: 1, width: 200, height: 500, type, unit: 0, orientation: 0, ...extra });
  await skipStartupNotices(page);
  await signIn(page, who);
  await openLevelCard(page, LEVEL);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
}

test('readings turn the model by the card axis, one renderer each through fifty readings and a swap, and a closed tip stays closed', async ({ page, cloud }) => {
  test.setTimeout(60_000);
  await countWebGl(page);
  await openVehicleLevel(page, cloud, 3);
  const roll = page.getByTestId('level-card-roll');
  const pitch = page.getByTestId('level-card-pitch');
  await expect(roll.getByTestId('model-view')).toHaveAttribute('data-phase', 'ready');
  await expect(pitch.getByTestId('model-view')).toHaveAttribute('data-phase', 'ready');
  await expect(roll.getByTestId('model-view')).toHaveAttribute('data-asset', 'assets/glb/04.glb');
  // One context for each of the two cards. The same number is asked for again after the readings
  // and the swap.
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).__glContexts)).toBe(2);
  expect((await probe(page, 'roll')).view).toBe('front');
  expect((await probe(page, 'pitch')).view).toBe('side');

  // Front mounting: the roll card follows x as is, the pitch card y with its sign turned.
  await tilt(page, 3, -1.5);
  await expect.poll(async () => (await probe(page, 'roll')).angles).toEqual([3, 0, 0]);
  await expect.poll(async () => (await probe(page, 'pitch')).angles).toEqual([0, 1.5, 0]);
  const r = await probe(page, 'roll');
  expect([r.front, r.side]).toEqual([3, 0]);
  expect(r.rot?.order).toBe('YXZ');
  // toBeCloseTo allows 0.005 radians by default, about 0.29°. That is fine enough to tell −0.0524
  // from 0 or from the opposite sign, and likewise 1.5°, which is 0.0262.
  expect(r.rot?.z).toBeCloseTo(-rad(3));
  expect(r.rot?.x).toBeCloseTo(0);
  const p = await probe(page, 'pitch');
  expect([p.front, p.side]).toEqual([0, 1.5]);
  expect(p.rot?.x).toBeCloseTo(rad(1.5));
  expect(p.rot?.z).toBeCloseTo(0);

  // A roll to the other side is stored within 0…360 and reached the short way.
  await tilt(page, -2, 0);
  await expect.poll(async () => (await probe(page, 'roll')).angles).toEqual([-2, 0, 0]);
  // The controller holds −2 + 360 = 358, while the shown angle went from 3 to −2: a turn of 5 and
  // not of 355.
  expect((await probe(page, 'roll')).front).toBe(358);
  await expect(roll.getByTestId('level-card-roll-marker-L')).toHaveCSS('opacity', '1');
  // The small card has no markers at all. On the large form the element exists even when hidden,
  // which is why the check after the swap asks for an opacity of 0 instead.
  await expect(pitch.getByTestId('level-card-pitch-marker-L')).toHaveCount(0);

  // Runs x through −3 to 3 and y through −1 to 1 in halves, on cycles of different length, so the
  // pairs keep changing. The last step, i = 50, gives x = 50 % 7 − 3 = −2 and y = 1.
  for (let i = 1; i <= 50; i++) await tilt(page, (i % 7) - 3, 1 - (i % 5) / 2);
  await expect.poll(async () => (await probe(page, 'roll')).angles).toEqual([((50 % 7) - 3), 0, 0]);
  await page.getByTestId('level-switch').click();
  await expect(pitch).toHaveAttribute('data-form', 'main');
  await expect(pitch.getByTestId('level-card-pitch-marker-L')).toHaveCSS('opacity', '0');
  await expect(pitch.getByTestId('model-view')).toHaveAttribute('data-phase', 'ready');
  await tilt(page, 1, 2);
  await expect.poll(async () => (await probe(page, 'pitch')).angles).toEqual([0, -2, 0]);
  // The same canvas moved into the other form: still two WebGL contexts.
  const moved = await page.evaluate(() => {
    const k = (window as unknown as ProbeWindow).__kept ?? {};
    // Compares by identity with the elements that the probe calls above remembered: a canvas view
    // built anew would look the same but be another node. Both cards must have been probed before
    // this point.
    return ['roll', 'pitch'].map((c) => document.querySelector(`[data-testid="level-card-${c}"] [aria-label="3D 模型"]`) === k[c]?.el);
  });
  expect(moved).toEqual([true, true]);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).__glContexts)).toBe(2);

  // The tip shows on the roll card only; once closed it stays closed, also after a reload.
  await page.getByTestId('level-switch').click();
  await expect(pitch.getByTestId('tip-is_show_spy')).toHaveCount(0);
  await roll.getByTestId('tip-is_show_spy-close').click();
  await expect(page.getByTestId('tip-is_show_spy')).toHaveCount(0);

  // A dropped link turns the pitch card's model to the front view.
  await page.evaluate(() => {
    // The radio removes a device by its remote id, so the id is looked up by the level's name
    // first.
    const radio = (window as unknown as { __qovBle?: { radio: { remove(id: string): void; list(): Array<{ name: string; remoteId: string }> } } }).__qovBle?.radio;
    for (const d of radio?.list() ?? []) if (d.name === 'B-A1B2C3') radio?.remove(d.remoteId);
  });
  // Reads the live object that probe kept, not a copy of its values, so a change of view shows up
  // here. This has to come before the reload, which clears what was kept.
  await expect.poll(() => page.evaluate(() => (window as unknown as ProbeWindow).__kept?.pitch?.controller.currentView)).toBe('front');

  // A reload comes back to the level page.
  await page.reload();
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(roll.getByTestId('model-view')).toHaveAttribute('data-phase', 'ready');
  await expect(page.getByTestId('tip-is_show_spy')).toHaveCount(0);
});

test('a broken model file shows the failure overlay and the card goes on reading', async ({ page, cloud }) => {
  // Set before the page opens, so the first request for the file already gets this answer. The
  // status is 200, which means the download succeeds and the failure comes from reading the
  // content. Type 1 below is the one that uses 02.glb.
  await page.route('**/assets/glb/02.glb', (route) => route.fulfill({ status: 200, contentType: 'application/octet-stream', body: 'not a model' }));
  await openVehicleLevel(page, cloud, 1);
  const roll = page.getByTestId('level-card-roll');
  await expect(roll.getByTestId('model-view')).toHaveAttribute('data-phase', 'failed');
  await expect(roll.getByTestId('model-failed')).toHaveText('Current device 3D view failed to load');
  // The dial and the advice do not depend on the model: the reading still arrives and is turned
  // into a lift.
  await tilt(page, 2.5, 0);
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-value', '2.50');
  await expect(roll.getByTestId('level-card-roll-advice')).toContainText('Raise the right side by');
});

test('a lift of many digits wraps inside its card', async ({ page, cloud }) => {
  // The width is 2^53 − 1 and replaces the usual 200. Times sin 2.5° it gives a lift of about 3.9
  // × 10^14, so fifteen digits before the point.
  await openVehicleLevel(page, cloud, 1, DEMO, { width: 9007199254740991 });
  await tilt(page, 2.5, 0);
  const advice = page.getByTestId('level-card-roll-advice');
  await expect(advice).toContainText('Raise the right side by');
  const [text, card] = await Promise.all([advice.boundingBox(), page.getByTestId('level-card-roll').boundingBox()]);
  expect(text!.x).toBeGreaterThanOrEqual(card!.x);
  expect(text!.x + text!.width).toBeLessThanOrEqual(card!.x + card!.width);
  // The box of an element can lie inside the card while its text runs out of it. The scroll width
  // shows such an overflow, as it grows beyond the client width.
  expect(await advice.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('online set-up: the unit is stored at once, a refused step stays, Save lands on the level, and the device can be deleted', async ({ page, cloud }) => {
  test.setTimeout(60_000);
  await openVehicleLevel(page, cloud, 0, DEMO, { devName: 'Van level' });
  await page.getByTestId('level-settings').click();
  await expect(page.getByTestId('car-set1-page')).toBeVisible();
  await expect(page.getByTestId('car-width-title')).toHaveText('Trailer Width:');
  await expect(page.getByTestId('car-width')).toHaveValue('200');
  await expect(page.getByTestId('car-length')).toHaveValue('500');
  await expect(page.getByTestId('car-unit')).toHaveAttribute('data-unit', '0');
  await page.getByTestId('car-unit').getByRole('radio', { name: 'IN' }).click();
  // The unit reaches the cloud from the toggle alone, before Next or Save is pressed. The poll
  // gives the request time to arrive.
  await expect.poll(() => setUpOf(cloud).unit).toBe(1);
  await expect(page.getByTestId('car-width-unit')).toHaveText('Inches');
  // Back to CM while the cloud refuses: the toggle and labels stay on CM, and the next save sends CM.
  await page.route('**/app/v2/userDevice/setUserDeviceCustom**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'Unit not saved' }) }), { times: 1 });
  await page.getByTestId('car-unit').getByRole('radio', { name: 'CM' }).click();
  await expect(message(page)).toContainText('Unit not saved');
  await closeMessage(page);
  await expect(page.getByTestId('car-unit')).toHaveAttribute('data-unit', '0');
  await expect(page.getByTestId('car-length-unit')).toHaveText('CM');
  // The refused request left the cloud at 1, inches, while the page shows centimetres. The two
  // agree again after Next further down, where the stored unit is 0.
  expect(setUpOf(cloud).unit).toBe(1);

  // A distance past 2^53 cannot be read as the number typed: refused like any unreadable one, nothing sent.
  const sent: string[] = [];
  // Notes each request to the set-up address from here on, so that a refusal made by the page
  // itself can be told from one made by the cloud.
  page.on('request', (r) => void (r.url().includes('setUserDeviceCustom') && sent.push(r.url())));
  for (const [field, text] of [['car-width', 'Please enter the left-right distance as a whole number'], ['car-length', 'Please enter the front-to-rear distance as a whole number']] as const) {
    await page.getByTestId(field).fill('12345678901234567890');
    await page.getByTestId('car-next').click();
    await expect(message(page)).toHaveText(text);
    await closeMessage(page);
    // Puts a valid distance back before the next round. Otherwise the bad width would still be
    // there when the length is tried, and the later steps of the test need both values in order.
    await page.getByTestId(field).fill(field === 'car-width' ? '200' : '500');
  }
  expect(sent).toEqual([]);

  await page.route('**/app/v2/userDevice/setUserDeviceCustom**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'Set-up is locked' }) }), { times: 1 });
  await page.getByTestId('car-type-2').click();
  await page.getByTestId('car-next').click();
  await expect(message(page)).toContainText('Set-up is locked');
  await closeMessage(page);
  await expect(page.getByTestId('car-set1-page')).toBeVisible();
  // The new type was sent and refused, so the stored one is still 0 and the page has not moved on.
  expect(setUpOf(cloud).type).toBe(0);

  // The refusal was set for one request, so the same press now goes through. It also shows that
  // the page kept the type chosen before the refusal, as 2 is stored without choosing it again.
  await page.getByTestId('car-next').click();
  await expect(page.getByTestId('car-set2-page')).toBeVisible();
  expect(setUpOf(cloud)).toMatchObject({ type: 2, width: 200, height: 500, unit: 0 });
  await expect(page.getByTestId('car-name')).toHaveValue('Van level');
  await expect(page.getByTestId('car-name')).toBeEnabled();
  await page.getByTestId('car-orientation-2').click();
  await page.getByTestId('car-save').click();
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  // Saving the mounting has to leave the rest of the set-up in place, here the name. The type
  // survives as well: type 2 loads 03.glb below.
  expect(setUpOf(cloud)).toMatchObject({ orientation: 2, devName: 'Van level' });
  await expect(page.getByTestId('level-card-roll').getByTestId('model-view')).toHaveAttribute('data-asset', 'assets/glb/03.glb');

  await page.getByTestId('level-settings').click();
  // The delete button stands on the second step, so the way there leads through Next.
  await page.getByTestId('car-next').click();
  await page.getByTestId('car-delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(mainPage(page)).toBeVisible();
  // Checks the cloud state as well as the page: the device has to be gone from there and not
  // merely hidden.
  expect(cloud.cloud.state.devices.has(LEVEL)).toBe(false);
});

test('a level shared with another user: the name cannot be changed there, and Save still sends the mounting', async ({ page, cloud }) => {
  // The share is entered before OTHER signs in, so the level is among that user's devices from the
  // start.
  (cloud.cloud.state.devices.get(LEVEL) as { sharedWith?: number[] }).sharedWith = [OTHER.userId];
  await openVehicleLevel(page, cloud, 0, OTHER, { devName: 'Family van' });
  await page.getByTestId('level-settings').click();
  await page.getByTestId('car-next').click();
  await expect(page.getByTestId('car-set2-page')).toBeVisible();
  await expect(page.getByTestId('car-name')).toBeDisabled();
  await page.getByTestId('car-orientation-1').click();
  await page.getByTestId('car-save').click();
  await expect(page.getByTestId('spirit-level-page')).toBeVisible();
  // The mounting is polled because it may reach the cloud after the page has changed. The name is
  // checked after it, to show that saving from a shared account leaves it as it was.
  await expect.poll(() => setUpOf(cloud).orientation).toBe(1);
  expect(setUpOf(cloud).devName).toBe('Family van');
});

test('without WebGL both cards show the failure overlay instead of a model', async ({ page, cloud }) => {
  await page.addInitScript(() => {
    const orig = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      // Null is what a browser returns when it cannot give the context. Other types go through to
      // the original method, so the dials can still draw in 2D, as the reading at the end
      // requires.
      return type.startsWith('webgl') ? null : (orig as (...a: unknown[]) => unknown).call(this, type, ...rest);
    } as typeof orig;
  });
  await openVehicleLevel(page, cloud, 0);
  for (const card of ['roll', 'pitch']) await expect(page.getByTestId(`level-card-${card}`).getByTestId('model-failed')).toBeVisible();
  await tilt(page, -1, 0);
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-value', '-1.00');
});

test('the mounting step draws the vehicle from above, with the level\'s own picture over it only for a level', async ({ page }) => {
  await skipStartupNotices(page);
  await signIn(page);
  // Checks that the picture is an inline SVG. Within this test the name hides the imported drawn.
  const drawn = (box: import('@playwright/test').Locator) => expect(box.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  // The second entry is a device of another kind: null stands for no level picture, and the loop
  // then expects the element to be absent.
  for (const [did, level] of [[LEVEL, '编组 10.png'], ['2040A1B2C3D40001', null]] as const) {
    // Opens the step directly by its route, with the values the first step would hand over. void
    // drops the promise that push returns; evaluate would otherwise wait for it to settle.
    await page.evaluate((d) => void (window as unknown as NavWindow).__qovStores.routeStore.navigator.push('/spirit_level_car_set2_ui_route', { did: d, width: '200', height: '500', glb_asset: 'assets/glb/01.glb', glb_index: 0 }), did);
    // Takes the last match, in case more than one step page is in the document.
    const step = page.getByTestId('car-set2-page').last();
    await expect(step).toBeVisible();
    const top = step.locator('[data-asset$="顶视图.png"]');
    await drawn(top);
    // With 0 as its second argument, toBeCloseTo allows a difference of less than half a pixel.
    expect((await top.boundingBox())?.width).toBeCloseTo(209, 0);
    if (level) {
      await drawn(step.getByTestId('car-level-picture').locator(`[data-asset$="${level}"]`));
    } else {
      await expect(step.getByTestId('car-level-picture')).toHaveCount(0);
    }
    await page.goBack();
  }
});

test('offline, a box is renamed and relocated from its levelling page; without a location it reads "--"', async ({ page }) => {
  await addStandardBox(page);
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  // A box added without a location shows the two dashes, and the same element opens the editor for
  // it.
  await expect(page.getByTestId('level-location')).toHaveText('--');
  await page.getByTestId('level-rename').click();
  await page.locator('textarea').fill('Trailer box');
  await page.getByTestId('edit-confirm').click();
  await expect(page.getByTestId('level-name')).toHaveText('Trailer box');
  await page.getByTestId('level-location').click();
  await page.locator('textarea').fill('Yard');
  await page.getByTestId('edit-confirm').click();
  await expect(page.getByTestId('level-location')).toHaveText('Yard');
  // Both are kept: the box list shows the new name and the page reads the location again after a reopen.
  await page.getByTestId('level-back').click();
  const card = page.getByTestId('box-list').getByTestId('box-card-B-A1B2C3');
  await expect(card).toContainText('Trailer box');
  await card.click();
  // The longer wait covers opening the page again from the list, after which the location has to
  // come from the stored box.
  await expect(page.getByTestId('level-location')).toHaveText('Yard', { timeout: 15_000 });
});

test('set-up pages at phone size: cards 16 from the sides, the distance picture 303 × 206, Next step and Delete device with corners of 8, Next step on the gradient', async ({ page, cloud }) => {
  await openVehicleLevel(page, cloud, 0, DEMO, { devName: 'Van level' });
  await page.getByTestId('level-settings').click();
  const picture = (await page.getByTestId('car-width-picture').boundingBox())!;
  expect([picture.width, picture.height]).toEqual(roundsTo([303, 206]));
  // The card holding the unit row starts 16 in; its picture is centred in it.
  const row = (await page.getByTestId('car-width-title').boundingBox())!;
  expect(row.x).toBeCloseTo(16, 0);
  await expect(page.getByTestId('car-set1-page').locator('h1')).toHaveCSS('font-size', '18px');
  const next = page.getByTestId('car-next');
  await expect(next).toHaveCSS('border-radius', '8px');
  await expect(next).toHaveCSS('background-image', /linear-gradient/);
  // The list ends 70 above the bottom edge, the button 20 above it; the field stands level with its labels.
  const H = page.viewportSize()!.height;
  // The list is the second div directly under the page. The field is measured by the parent of its
  // input, since that is the element which forms the visible box.
  const [list, button, field, unit] = await Promise.all([
    page.getByTestId('car-set1-page').locator('> div').nth(1).boundingBox(),
    next.boundingBox(),
    page.getByTestId('car-width').locator('..').boundingBox(),
    page.getByTestId('car-width-unit').boundingBox(),
  ]);
  // Distances are taken from the lower edge: at a height of 800 the list has to end at 730 and the
  // button at 780, which leaves 50 between them.
  expect(H - (list!.y + list!.height)).toBeCloseTo(70, 0);
  expect(H - (button!.y + button!.height)).toBeCloseTo(20, 0);
  // Compares the middles and not the tops, because the field is taller or shorter than the label
  // beside it without being out of line.
  expect(field!.y + field!.height / 2).toBeCloseTo(unit!.y + unit!.height / 2, 0);
  await next.click();
  await expect(page.getByTestId('car-set2-page').locator('h1')).toHaveCSS('font-size', '18px');
  await expect(page.getByTestId('car-delete')).toHaveCSS('border-radius', '8px');
  // The name field: filled, without a line, corners of 10, 8 under its label.
  const box = page.getByTestId('car-name').locator('..');
  await expect(box).toHaveCSS('border-radius', '10px');
  await expect(box).toHaveCSS('border-style', 'none');
  await expect(box).toHaveCSS('box-shadow', 'none');
  const [label, nameBox] = [(await page.getByTestId('car-name-label').boundingBox())!, (await box.boundingBox())!];
  // The gap runs from the label's lower edge to the field's upper edge: a label ending at 120
  // wants the field at 128, give or take less than 1.
  expect(Math.abs(nameBox.y - (label.y + label.height) - 8)).toBeLessThan(1);
});

test("the distance field's line is 2 wide, 2.5 while it has the focus", async ({ page, cloud }) => {
  await openVehicleLevel(page, cloud, 0, DEMO, { devName: 'Van level' });
  await page.getByTestId('level-settings').click();
  const field = page.getByTestId('car-width').locator('..');
  // Drawn as an inset line, which keeps half pixels.
  const line = () => field.evaluate((el) => / 0px 0px 0px ([\d.]+)px inset$/.exec(getComputedStyle(el).boxShadow)?.[1]);
  // The pattern takes the fourth length of the shadow, its spread, which is the width of the line.
  // Any other shadow, such as one with an offset or without inset, gives undefined and fails.
  expect(await line()).toBe('2');
  await page.getByTestId('car-width').focus();
  // Polled, so the line has time to reach its new width. Focusing the other field then has to
  // bring it back to 2.
  await expect.poll(line).toBe('2.5');
  await page.getByTestId('car-length').focus();
  await expect.poll(line).toBe('2');
});
