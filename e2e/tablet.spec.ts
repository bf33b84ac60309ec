// A touch tablet gets the tablet forms of the pages; a phone and a desktop window do not.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ANDROID_PHONE_UA, DEMO, push, signIn, skipStartupNotices, tablet } from './session';
import { openLevelCard } from './levels';
import { listTextFaults, scrollToCard } from './device_cards';

const CLIMATE = '2040a1b2c3d40001';
const LOW_POWER = '2046d0d0d0d00046';
const TVOC = '2053a1b2c3d40005';
const SLEEP = 'u935a1b2c3d40006';
const LEVEL = '3071a1b2c3d40007';
const DOOR = '2030a1b2c3d4000b';

/**
 * Only the parts of the page's stores that these tests reach. The `evaluate` callbacks run in the
 * browser, where nothing from this module's scope exists, so each casts `window` to this type and
 * takes other values as arguments.
 */
interface StoresWindow {
  __qovStores: { infoStore: { deviceType: string; orientation: string; isPad: boolean }; PayType: Record<string, unknown>; routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } };
}

/**
 * One `evaluate` reads all four values, so they belong to the same moment. `dw` comes from the
 * inline style of the html element; a value set only in a stylesheet would not be seen.
 */
const kind = (page: Page) =>
  page.evaluate(() => {
    const i = (window as unknown as StoresWindow).__qovStores.infoStore;
    return { deviceType: i.deviceType, orientation: i.orientation, isPad: i.isPad, dw: Number(document.documentElement.style.getPropertyValue('--qov-dw')) };
  });

/**
 * Playwright gives null for an element that is not visible, and throwing turns that into a clear
 * failure. The box is read once, without retrying, so a caller first waits for something that
 * proves the layout is in place.
 */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The width of a limit row's spin box. */
const spinWidth = (row: Locator) => row.evaluate((el) => (el.lastElementChild?.firstElementChild as HTMLElement).getBoundingClientRect().width);

/**
 * Signs in and opens a settings page, by default the ordinary model's. `route` has to suit the
 * model of `did`, as the low-power test shows by passing both.
 */
async function thSettings(page: Page, did = CLIMATE, route = '/thermo_hygrometer_setting_ui_route'): Promise<void> {
  await skipStartupNotices(page);
  await signIn(page);
  await push(page, route, { did, status: '3', userId: DEMO.userId });
  // The unit text marks the page as drawn; callers measure boxes straight after this returns.
  await expect(page.getByTestId('th-unit-card').getByText('°C')).toBeVisible();
}

/** The thermo-hygrometer settings' arrangement: columns, the delete button's share of the screen's width, the limit boxes' width. */
async function expectThLayout(page: Page, columns: 1 | 2): Promise<void> {
  const width = page.viewportSize()!.width;
  const bottom = page.getByTestId('th-bottom');
  // This assertion retries, so after a resize it holds the helper back until the new arrangement
  // is in. The boxes below are read once and would otherwise still be the old ones.
  await expect(bottom).toHaveAttribute('data-columns', String(columns));
  const alarm = await box(page.getByTestId('th-alarm'));
  const other = await box(page.getByTestId('th-other'));
  if (columns === 2) {
    // Side by side means that the left card ends before the right one begins, with tops and widths
    // equal to within 2 pixels.
    expect(alarm.x + alarm.width).toBeLessThanOrEqual(other.x);
    expect(Math.abs(alarm.y - other.y)).toBeLessThan(2);
    expect(Math.abs(alarm.width - other.width)).toBeLessThan(2);
  } else {
    expect(other.y).toBeGreaterThan(alarm.y + alarm.height);
  }
  const del = await box(page.getByTestId('th-delete'));
  // Two digits allow a difference below 0.005 of the screen's width, about 5 pixels at 1024. The
  // button is then near 410 wide in two columns, and near 614 in one column at 768.
  expect(del.width / width).toBeCloseTo(columns === 2 ? 0.4 : 0.8, 2);
  expect(await spinWidth(page.getByTestId('th-max-tem'))).toBe(columns === 2 ? 110 : 129);
  // the limit rows are 40 high, the spin box filling them
  for (const id of ['th-max-tem', 'th-min-tem', 'th-max-hum', 'th-min-hum']) {
    // Rounded, since scaled sizes can end in fractions of a pixel.
    const row = await box(page.getByTestId(id));
    expect(Math.round(row.height)).toBe(40);
    // in one column a row spans the screen less 16 at each side
    if (columns === 1) expect(Math.round(row.width)).toBe(width - 32);
  }
}

test.describe('a tablet at 1024 × 768', () => {
  // Called without a size, `tablet()` has to give 1024 × 768, because the tests below calculate
  // with those two numbers.
  test.use(tablet());

  test('the sign-in sheet leaves the header picture in view above it and scrolls to its last button', async ({ page }) => {
    await page.goto('/');
    const sheet = page.getByTestId('login-sheet');
    await expect(sheet).toBeVisible();
    const header = await box(page.getByTestId('login-header'));
    // Taken before the sheet is scrolled. At this height the expected top is 768 × 450 / 800 =
    // 432.
    const top = (await box(sheet)).y;
    expect(header.y).toBeGreaterThanOrEqual(0);
    // the sheet starts 450 design units of height down (the design is 800 high), leaving the picture's upper half whole
    expect(Math.round(top)).toBe(Math.round((768 * 450) / 800));
    // The picture reaches below the sheet's top edge, so no gap opens between the two.
    expect(header.y + header.height).toBeGreaterThan(top);
    // a swipe to the sheet's end shows its last button whole
    await sheet.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('button', { name: 'Offline Mode' })).toBeInViewport({ ratio: 1 });
  });

  test.describe('in Chinese', () => {
    // Adds the locale to the enclosing group's tablet options, which stay in force.
    test.use({ locale: 'zh-CN' });
    test('every text of the devices tab can be read whole, none over another', async ({ page }) => {
      await skipStartupNotices(page);
      await signIn(page);
      const rows = page.getByTestId('device-list-all').getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      // every row built, so every card is looked at
      await scrollToCard(page, page.getByTestId(`device-card-${DOOR}`));
      await expect(page.getByTestId(`device-card-${LEVEL}`)).toBeVisible();
      // Comparing with an empty list, not a count, makes a failure print the faults themselves.
      expect(await listTextFaults(page)).toEqual([]);
    });
  });

  test('is an Android tablet in landscape, sizes get the 0.55 factor, and the thermo-hygrometer settings follow a rotation between two columns and one', async ({ page }) => {
    await thSettings(page);
    const now = await kind(page);
    expect(now).toMatchObject({ deviceType: 'androidPad', orientation: 'landscape', isPad: true });
    // The factor applies to the current width: 1024 / 411 × 0.55 ≈ 1.3703 here, and 768 / 411 ×
    // 0.55 ≈ 1.0277 after the rotation.
    expect(now.dw).toBeCloseTo((1024 / 411) * 0.55, 5);
    await expectThLayout(page, 2);
    await page.screenshot({ path: test.info().outputPath('th-settings-landscape.png') });

    await page.setViewportSize({ width: 768, height: 1024 });
    // The store learns of the new size some time after the resize, and `kind` reads only once,
    // hence the poll. The size factor is read only after the orientation has changed.
    await expect.poll(async () => (await kind(page)).orientation).toBe('portrait');
    expect((await kind(page)).dw).toBeCloseTo((768 / 411) * 0.55, 5);
    await expectThLayout(page, 1);

    // Turning back proves that the change works both ways. No poll is needed, as `expectThLayout`
    // itself waits for the column count.
    await page.setViewportSize({ width: 1024, height: 768 });
    await expectThLayout(page, 2);
  });

  test('the low-power model\'s settings, standby row included, stand in two columns', async ({ page, cloud }) => {
    // The device is added to the cloud before `thSettings` signs in and opens its page by this id.
    await cloud.post('/__test__/device', { did: LOW_POWER, deviceName: 'Low-power climate', ownerId: DEMO.userId, homeId: 2001, status: '3', property: {} });
    await thSettings(page, LOW_POWER, '/thermo_hygrometer_low_spend_setting_ui_route_const');
    await expect(page.getByTestId('th-standby')).toBeVisible();
    await expectThLayout(page, 2);
  });

  test('the TVOC sensor\'s live card is wider than high and leaves its shortcuts in view', async ({ page }) => {
    await skipStartupNotices(page);
    await signIn(page);
    await push(page, '/jop_02_setting_page', { did: TVOC });
    const live = await box(page.getByTestId('jop02-live'));
    // The expected width has two cases. 512, half of 1024, applies once the live card is about
    // 366.6 high, since (366.6 − 25.8 − 18) × 1.586 ≈ 512. In a lower card the height decides: 300
    // would give 256.2 × 1.586 ≈ 406.
    const view = await box(page.getByTestId('jop02-view'));
    expect(live.width / live.height).toBeGreaterThan(2);
    // Half the screen where the card holds it below the report row, else as much as it holds.
    expect(view.width).toBeCloseTo(Math.min(512, (live.height - 2 * 12.9 - 18) * 1.586), 0);
    expect(view.y + view.height).toBeLessThanOrEqual(live.y + live.height);
    // `toBeInViewport` does not scroll, so ratio 1 means that the whole tile shows on the page as
    // opened.
    for (const tile of ['settings', 'alerts', 'history']) await expect(page.getByTestId('jop02-side-shortcuts').getByTestId(`jop02-tile-${tile}`)).toBeInViewport({ ratio: 1 });
  });
});

test.describe('the phone forms', () => {
  // The desktop case has the tablet's exact size but no touch, which proves that size alone does
  // not make a tablet. `as const` keeps each entry a tuple, so its three parts keep their own
  // types.
  for (const [name, use, deviceType] of [
    ['a phone at 390 × 844', { viewport: { width: 390, height: 844 }, hasTouch: true, userAgent: ANDROID_PHONE_UA }, 'android'],
    ['a desktop window at 1024 × 768 without touch', { viewport: { width: 1024, height: 768 } }, 'unknown'],
  ] as const) {
    test.describe(name, () => {
      test.use(use);
      test('is no tablet: no 0.55 factor, one column of settings', async ({ page }) => {
        await thSettings(page);
        const width = page.viewportSize()!.width;
        expect(await kind(page)).toMatchObject({ deviceType, isPad: false });
        // The plain width ratio: 390 / 411 ≈ 0.949 on the phone and 1024 / 411 ≈ 2.491 in the
        // desktop window.
        expect((await kind(page)).dw).toBeCloseTo(width / 411, 5);
        await expectThLayout(page, 1);
      });
    });
  }
});

test.describe('the order banner', () => {
  // The third value is the expected distance from the banner's top to the name, doubled on a
  // tablet.
  for (const [name, use, top] of [
    ['on a phone', { viewport: { width: 390, height: 844 } }, 40],
    ['on a tablet', tablet(), 80],
  ] as const) {
    test.describe(name, () => {
      test.use(use);
      test(`has the good's name ${top} below its top, and the plan picture's shape at the screen's width`, async ({ page }) => {
        await skipStartupNotices(page);
        await signIn(page);
        // The stores have to be on `window` before the next step reads them, or it would throw on
        // undefined.
        await page.waitForFunction(() => (window as unknown as StoresWindow).__qovStores !== undefined);
        await page.evaluate((did) => {
          const s = (window as unknown as StoresWindow).__qovStores;
          // `void` drops the promise; if it were returned, `evaluate` would wait for it to settle.
          // `PayType.sim` is read inside the page, so the test holds no copy of its value.
          void s.routeStore.navigator.push('/create_object_order_ui_route', { did, type: s.PayType.sim });
        }, TVOC);
        const banner = page.getByTestId('banner-carousel').locator('[data-page]').first();
        const text = banner.getByTestId('good-banner-text');
        await expect(text).toBeVisible();
        // Measured from the banner's own top, so whatever stands above the banner does not matter.
        // Zero digits allow less than half a pixel of difference.
        expect((await box(text)).y - (await box(banner)).y).toBeCloseTo(top, 0);
        const width = page.viewportSize()!.width;
        // The picture's shape is 343 × 156 with 16 taken off the screen's width: 374 / 343 × 156 ≈
        // 170.1 at 390 wide, and 1008 / 343 × 156 ≈ 458.4 at 1024.
        expect((await box(banner)).height).toBeCloseTo(((width - 16) / 343) * 156, 0);
      });
    });
  }
});

test.describe('a resumed order\'s banner', () => {
  test.use(tablet());
  test('has the good\'s name 50 below its top on a tablet too', async ({ page }) => {
    await skipStartupNotices(page);
    await signIn(page);
    // The order travels whole in the route's arguments, so none is set up in the cloud first.
    await push(page, '/resume_object_order_ui_route', { device: { orderId: 'QO-elsewhere', goodName: 'Plan', status: 1 }, endTime: 0 });
    const banner = page.getByTestId('resume-order-page').getByTestId('banner-carousel').locator('[data-page]').first();
    const text = banner.getByTestId('good-banner-text');
    // Waits for the name from those arguments to appear before its position is measured.
    await expect(text).toHaveText(/Plan/);
    expect((await box(text)).y - (await box(banner)).y).toBeCloseTo(50, 0);
  });
});

test.describe('the sleep score ring', () => {
  const CONTENT = { gotobed_time: '2024-03-01 23:30:00', getoffbed_time: '2024-03-02 07:02:00', sleep_score: 85, ave_hr: 62, ave_br: 15 };
  // Packs a local date into one number, year first. Months count from 0, hence the + 1: 2 March
  // 2024 gives 20240000 + 300 + 2 = 20240302.
  const day = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  // Each entry works out its expected sizes from the viewport. A phone of 390 × 844 gives a ring
  // of 162.5, rounded to 163, and an area of 190. Tablets use the width for both, even in
  // landscape: 307 and 461 at 768 wide, 410 and 614 at 1024.
  for (const [name, use, diameter, area] of [
    // a phone's ring and area are design sizes (360 × 800) scaled by the width and the height
    ['on a phone', { viewport: { width: 390, height: 844 } }, (w: number) => Math.round((150 * w) / 360), (_w: number, h: number) => Math.round((180 * h) / 800)],
    ['on a tablet in portrait', tablet(768, 1024), (w: number) => Math.round(0.4 * w), (w: number) => Math.round(0.6 * w)],
    ['on a tablet in landscape', tablet(1024, 768), (w: number) => Math.round(0.4 * w), (w: number) => Math.round(0.6 * w)],
  ] as const) {
    test.describe(name, () => {
      test.use(use);
      test('has the size of its screen', async ({ page, cloud }) => {
        await cloud.post(`/__test__/sleep/${SLEEP}/detail`, { setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }), custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 130 }] }) });
        // The night is JSON inside JSON: `content` is a string within `raw`, itself a string in
        // the body, so both need their own `stringify`. It is filed under today, whatever the
        // times in `CONTENT`.
        await cloud.post(`/__test__/sleep/${SLEEP}/night`, { day: day(new Date()), raw: JSON.stringify({ id: 'n1', did: SLEEP, aiStatus: 1, aiAnalysis: 'Fine', content: JSON.stringify(CONTENT) }) });
        await skipStartupNotices(page);
        await signIn(page);
        await push(page, '/sleep_page', SLEEP);
        // The ring is looked for only once this tab is open.
        await page.getByRole('tab', { name: 'Sleep Report' }).click();
        const { width, height } = page.viewportSize()!;
        const ring = await box(page.getByTestId('sleep-score'));
        expect(ring.width).toBeCloseTo(diameter(width), 0);
        expect((await box(page.getByTestId('sleep-score-area'))).height).toBeCloseTo(area(width, height), 0);
        // Its texts keep their share of the ring: 12 and 48 in a phone's ring of 150, more in a tablet's larger one.
        const k = name === 'on a phone' ? 1 : ring.width / 150;
        // The computed size is a string such as "12px"; `parseFloat` drops the unit.
        const font = (l: ReturnType<typeof page.getByTestId>) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        // On a phone `k` stays 1, so the texts remain 12 and 48 although the ring is scaled. A
        // tablet's ring of 410 gives k ≈ 2.73, so about 32.8 and 131.2.
        expect(await font(page.getByTestId('sleep-score').getByText('Sleep Score'))).toBeCloseTo(12 * k, 1);
        expect(await font(page.getByTestId('sleep-score-value'))).toBeCloseTo(48 * k, 1);
      });
    });
  }
});

test.describe('the levelling page of a vehicle level', () => {
  // The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at x
  // = 100 and one starting at 100 give false.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  // Writes the level's settings directly into the test cloud's state, as a JSON string, before
  // signing in. The device must already be there, or setting `udCustom` throws.
  async function openLevel(page: Page, cloud: { cloud: { state: { devices: Map<string, unknown> } } }): Promise<void> {
    (cloud.cloud.state.devices.get(LEVEL) as { udCustom?: string }).udCustom = JSON.stringify({ choose: 1, width: 200, height: 500, type: 0, unit: 0, orientation: 0 });
    await skipStartupNotices(page);
    await signIn(page);
    await openLevelCard(page, LEVEL);
    // Connecting gets 15 seconds in place of the default wait, and measuring starts only once it
    // is done.
    await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  }

  for (const [name, size, layout] of [
    ['on a tablet in landscape', [1024, 768], 'side'],
    ['on a tablet in portrait', [768, 1024], 'pair'],
  ] as const) {
    test.describe(name, () => {
      test.use(tablet(...size));
      test('shows the cards whole: the tip beside the tab, never over the dial, the advice without scrolling, and the share card', async ({ page, cloud }) => {
        await openLevel(page, cloud);
        // Waiting for the arrangement first means that the boxes below are those of the final
        // layout.
        await expect(page.getByTestId('level-cards')).toHaveAttribute('data-layout', layout);
        await expect(page.getByTestId('level-share')).toBeVisible();
        const tip = await box(page.getByTestId('tip-is_show_spy'));
        const dial = await box(page.getByTestId('level-card-roll-gauge'));
        expect(overlaps(tip, dial)).toBe(false);
        await expect(page.getByTestId('level-card-roll-advice')).toBeInViewport({ ratio: 1 });
        // Only the side layout has to show both advices at once; the pair layout answers for the
        // roll card's alone. Each card is 0.45 × 1024 = 460.8 wide, so two take nine tenths of the
        // screen.
        if (layout === 'side') {
          await expect(page.getByTestId('level-card-pitch-advice')).toBeInViewport({ ratio: 1 });
          for (const card of ['pitch', 'roll']) expect((await box(page.getByTestId(`level-card-${card}`))).width).toBeCloseTo(0.45 * size[0], 0);
        }
        await page.screenshot({ path: test.info().outputPath(`level-${layout}.png`) });
      });
    });
  }

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, userAgent: ANDROID_PHONE_UA });
    test('keeps the tip off the dial and has no share card', async ({ page, cloud }) => {
      await openLevel(page, cloud);
      await expect(page.getByTestId('level-cards')).toHaveAttribute('data-layout', 'pair');
      expect(overlaps(await box(page.getByTestId('tip-is_show_spy')), await box(page.getByTestId('level-card-roll-gauge')))).toBe(false);
      // Checked after the cards are laid out, so the absence is not just that of a page still
      // being built. A portrait tablet has the same `pair` layout but does show this card.
      await expect(page.getByTestId('level-share')).toHaveCount(0);
    });
  });
});
