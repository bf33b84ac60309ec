/*
 * Drives a harness page in a browser through Playwright and checks its auto-play video tiles, a
 * full-screen player, a how-to video and the calendar and date pickers. Helpers first answer media
 * requests from local files, since routes must stand before the page asks for anything, and then
 * load the page. The tests act through the mouse, stamped touches or the keyboard, wait on data
 * attributes and test ids for the resulting state, and measure geometry inside the page. Timing
 * tests stop the animation clock, set an animation to a chosen moment, read the computed style
 * there and then finish it by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { stampedTouchDrag } from './gestures';

/**
 * Reads synchronously from the media folder beside this spec, so a name with no file throws inside
 * the route handler that asked for it.
 */
const media = (name: string) => readFileSync(join(import.meta.dirname, 'media', name));
/**
 * The reply says WebM whatever extension was requested, which lets a request for an .mp4 be
 * answered with a WebM clip.
 */
const webm = (route: Route, name: string) => route.fulfill({ status: 200, contentType: 'video/webm', body: media(name) });

/**
 * Call this before navigating: a route catches just the requests made after it is registered.
 */
async function serveMedia(page: Page): Promise<void> {
  // The choice is a plain substring test, so a tile address without "tile-a" in it gets the second
  // clip.
  await page.route('**/test-media/tile-*.webm', (route) => webm(route, route.request().url().includes('tile-a') ? 'tile-a.webm' : 'tile-b.webm'));
  await page.route('**/assets/video/*.mp4', (route) => webm(route, 'howto.webm'));
  // These requests fail at once with an empty 404 instead of going out to a server, so the outcome
  // does not depend on the network.
  await page.route('**/static/home_car/**', (route) => route.fulfill({ status: 404, body: '' }));
}

async function open(page: Page): Promise<void> {
  await serveMedia(page);
  await page.goto('/harness.html#video_pickers');
  // The locator is strict, so this also needs exactly one calendar on the page. Once a picker is
  // open it brings its own, which is why later tests take the first match or search inside the
  // dialog.
  await expect(page.getByTestId('calendar')).toBeVisible();
}

/** Scrolls the page so that the element's centre sits at `fraction` of the viewport height. */
async function centreAt(page: Page, testUrl: string, fraction: number): Promise<void> {
  await page.evaluate(
    ([url, f]) => {
      const el = document.querySelector(`[data-url="${url}"]`)!;
      const r = el.getBoundingClientRect();
      // Scrolls by the distance between the element's present centre and the wanted one. In a
      // viewport 844 high with fraction 0.5 the target is 422, so an element with top 1000 and
      // height 200 has its centre at 1100 and the page moves down 678. The browser stops at the
      // ends of the document, so an element too near an end does not reach its target.
      window.scrollBy(0, r.top + r.height / 2 - window.innerHeight * Number(f));
    },
    [testUrl, String(fraction)],
  );
}

/** Stops the page's clock for animations, so a test reads them where it sets them, however slow it runs. */
async function holdAnimations(page: Page): Promise<void> {
  // DevTools protocol sessions exist only in Chromium, so tests that use this helper cannot run in
  // the other browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // The rate stays 0 after this returns, so animations started later in the test also wait at
  // their beginning. A test that needs one to end must call finish() on it, or whatever waits for
  // that end will not happen.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

const tileA = (page: Page) => page.locator('[data-url="/test-media/tile-a.webm"]');
const tileB = (page: Page) => page.locator('[data-url="/test-media/tile-b.webm"]');

async function videoPlaying(page: Page, url: string): Promise<boolean> {
  return page.evaluate((u) => {
    const v = document.querySelector(`[data-url="${u}"] video`) as HTMLVideoElement | null;
    // Not being paused is too weak alone, as a video can be asked to play before a frame has
    // moved; a time above 0 shows it really ran. With no video element the answer is false, so
    // false means either paused or not there.
    return !!v && !v.paused && v.currentTime > 0;
  }, url);
}

test.describe('auto-play tiles', () => {
  test('a tile plays in the middle of the screen and pauses when a second one takes over', async ({ page }) => {
    await open(page);
    await expect(tileA(page)).toHaveAttribute('data-playing', 'false');

    await centreAt(page, '/test-media/tile-a.webm', 0.5);
    await expect(tileA(page)).toHaveAttribute('data-playing', 'true');
    // The attribute can change before playback has advanced, so the video itself is polled.
    await expect.poll(() => videoPlaying(page, '/test-media/tile-a.webm')).toBe(true);
    await expect(tileB(page)).toHaveAttribute('data-playing', 'false');
    await page.screenshot({ path: 'test-results/video_pickers-tile-a.png' });

    // B's centre enters the band while A's is still inside it: only B may play.
    await centreAt(page, '/test-media/tile-b.webm', 0.64);
    await expect(tileB(page)).toHaveAttribute('data-playing', 'true');
    await expect(tileA(page)).toHaveAttribute('data-playing', 'false');
    // Read once, without polling: by the time the tile reports that it is not playing, its video
    // must already have stopped. Its time is above 0 from the earlier playback, so it is the
    // paused flag that decides here.
    expect(await videoPlaying(page, '/test-media/tile-a.webm')).toBe(false);
    await expect.poll(() => videoPlaying(page, '/test-media/tile-b.webm')).toBe(true);
    await page.screenshot({ path: 'test-results/video_pickers-tile-b.png' });

    // Out of the band: B pauses too.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(tileB(page)).toHaveAttribute('data-playing', 'false');
  });

  test('the tile pause button holds while it stays in the band', async ({ page }) => {
    await open(page);
    await centreAt(page, '/test-media/tile-a.webm', 0.5);
    await expect(tileA(page)).toHaveAttribute('data-playing', 'true');
    await tileA(page).getByRole('button', { name: 'pause' }).click();
    await expect(tileA(page)).toHaveAttribute('data-playing', 'false');
    // The tile's position check measures it on a timer: let it measure a few times in the band.
    await tileA(page).evaluate((el) => {
      // The counter starts after the pause click, so the measurements it counts were made while
      // the pause was already in force.
      const w = window as unknown as { __measured: number };
      w.__measured = 0;
      const own = el.getBoundingClientRect.bind(el);
      // An own property on this one element shadows the built-in method. It counts the call and
      // then returns the real rectangle, so the position check still sees the true place; the bind
      // keeps the original tied to the element.
      el.getBoundingClientRect = () => (w.__measured++, own());
    });
    // Without this wait the next assertion would pass immediately, before a position check had had
    // the chance to start the tile again.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __measured: number }).__measured)).toBeGreaterThanOrEqual(3);
    await expect(tileA(page)).toHaveAttribute('data-playing', 'false');
    await expect(tileA(page).getByRole('button', { name: 'play' })).toBeVisible();
  });
});

test.describe('full-screen player', () => {
  // The 404 served on purpose makes the browser log a failed resource, and this pattern matches
  // that message.
  test.use({ allowConsoleErrors: [/404|Failed to load resource/i] });

  test('a missing video shows the retry, and the retry plays it once it is there', async ({ page }) => {
    // The route handler closes over both variables, so flipping the flag changes the answer to
    // later requests without registering a new route.
    let available = false;
    let asked = 0;
    // Uses serveMedia rather than open, because open would also load the page before the extra
    // route below is in place.
    await serveMedia(page);
    await page.route('**/test-media/demonstration.webm', (route) => {
      asked++;
      return available ? webm(route, 'full.webm') : route.fulfill({ status: 404, body: 'missing' });
    });
    await page.goto('/harness.html#video_pickers');
    await page.getByRole('button', { name: 'Open full-screen video' }).click();
    const player = page.getByTestId('full-screen-video');
    await expect(player.getByText('Click to retry')).toBeVisible();
    await expect(player).toHaveAttribute('data-state', 'error');
    await page.screenshot({ path: 'test-results/video_pickers-retry.png' });
    // Shows that the error followed a request that reached this route, not a failure before the
    // video was asked for.
    expect(asked).toBeGreaterThan(0);

    // Must come before the click, or the retry would be answered with another 404.
    available = true;
    await player.getByText('Click to retry').click();
    await expect(player).toHaveAttribute('data-state', 'playing');
    await expect(player.getByText('Click to retry')).toHaveCount(0);
    // The time counts as 0 while there is no video element, so polling goes on until one exists
    // and has moved forward.
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('[data-testid="full-screen-video"] video') as HTMLVideoElement | null)?.currentTime ?? 0))
      .toBeGreaterThan(0);
    await expect(player.getByTestId('video-duration')).toHaveText('00:03');
    await page.screenshot({ path: 'test-results/video_pickers-playing.png' });

    await player.getByRole('button', { name: 'back' }).click();
    await expect(player).toHaveCount(0);
  });
});

test.describe('how-to video', () => {
  test.use({ allowConsoleErrors: [/404|Failed to load resource/i] });

  test('an unreachable web copy gives way to the built-in copy, which plays by itself', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Show how-to video' }).click();
    const builtIn = page.getByTestId('video-assets-player');
    await expect(builtIn).toBeVisible();
    // Nothing has clicked a play button by this point, so the playback must have started by
    // itself.
    await expect(builtIn).toHaveAttribute('data-playing', 'true');
    await expect(page.getByTestId('video-online-player')).toHaveCount(0);
  });
});

test.describe('calendar and pickers', () => {
  test('marks the days the month data gives, pages on, and reports the tapped day', async ({ page }) => {
    await open(page);
    const grid = page.getByTestId('calendar').first().getByTestId('calendar-grid');
    await expect(grid).toHaveAttribute('data-month', '2024-03');
    // Screen readers hear the selected date at opening, then each month paged to.
    const heard = page.getByTestId('calendar').first().getByTestId('calendar-announcement');
    await expect(heard).toHaveText('Friday, March 15, 2024');
    // The harness store gives March "0101…1": days 2, 4 and 31 have records.
    await expect(grid.locator('[data-day="2"] [data-marked="true"]')).toHaveCount(0);
    await page.getByTestId('calendar-next').first().click();
    await page.getByTestId('calendar-previous').first().click();
    for (const day of [2, 4, 31]) await expect(grid.locator(`[data-day="${day}"] [data-marked]`)).toHaveAttribute('data-marked', 'true');
    // These neighbours catch a shift by one: the string's second character belongs to day 2, so
    // reading it a place off would mark day 1 or day 3 instead.
    for (const day of [1, 3, 30]) await expect(grid.locator(`[data-day="${day}"] [data-marked]`)).toHaveAttribute('data-marked', 'false');

    await grid.locator('[data-day="10"]').click();
    await expect(page.getByTestId('calendar-picked')).toHaveText('2024-03-10T00:00:00');
    // A touch on a day splashes a circle of radius 25 around it.
    await holdAnimations(page);
    // The event claims the point 0,0, far from the cell, so a splash placed at the pointer instead
    // of at the day would fail the centre check.
    await grid.locator('[data-day="12"]').dispatchEvent('pointerdown', { clientX: 0, clientY: 0 });
    const ink = await grid.locator('[data-day="12"] [data-testid="ink-splash"]').evaluate((s) => {
      const a = s.getBoundingClientRect();
      const b = s.parentElement!.getBoundingClientRect();
      // offsetWidth is the layout size, which a scaling transform does not change, while the
      // rectangles give the drawn position. dx and dy are the distances between the centres of the
      // splash and its parent; radius 25 means a width of 50.
      return { size: (s as HTMLElement).offsetWidth, dx: a.left + a.width / 2 - (b.left + b.width / 2), dy: a.top + a.height / 2 - (b.top + b.height / 2) };
    });
    expect(ink.size).toBeCloseTo(50, 0);
    expect(Math.abs(ink.dx) + Math.abs(ink.dy)).toBeLessThan(1);

    // April's data arrives after paging to it; May is the last month.
    await page.getByTestId('calendar-next').first().click();
    // The clock is still held, so the grid must take the new month at the click and not when the
    // slide ends.
    await expect(grid).toHaveAttribute('data-month', '2024-04');
    await expect(heard).toHaveText('April 2024');
    await expect(grid.locator('[data-day="1"] [data-marked]')).toHaveAttribute('data-marked', 'true');
    await expect(grid.locator('[data-day="30"] [data-marked]')).toHaveAttribute('data-marked', 'true');
    await page.getByTestId('calendar-next').first().click();
    await expect(page.getByTestId('calendar-next').first()).toBeDisabled();
    await expect(grid.locator('[data-day="11"]')).toHaveAttribute('data-disabled', 'true');
    // Pointer events are dispatched straight to the cell, so a disabled day does receive the touch
    // and has to ignore it.
    await grid.locator('[data-day="11"]').dispatchEvent('pointerdown');
    await expect(grid.locator('[data-day="11"] [data-testid="ink-splash"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/video_pickers-calendar.png' });
  });

  test('the month buttons slide the grid a page over 200 ms with the ease curve', async ({ page }) => {
    await open(page);
    const calendar = page.getByTestId('calendar').first();
    await holdAnimations(page);
    await calendar.getByTestId('calendar-next').click();
    await expect(calendar.getByTestId('calendar-grid')).toHaveAttribute('data-month', '2024-04');
    // Paused half-way, the new page is 80 % of the way in from the right and the old one 80 % out to the left.
    const halfway = await calendar.evaluate((el) =>
      ['calendar-grid', 'calendar-grid-leaving'].map((id) => {
        // The slide runs on the grid's parent, so the animation and the transform are read there.
        const pane = el.querySelector(`[data-testid="${id}"]`)!.parentElement!;
        const slide = pane.getAnimations()[0];
        slide.pause();
        slide.currentTime = 100;
        // m41 is the horizontal shift in pixels; dividing by the pane's width gives a share of a
        // page. At half the time the ease curve has covered about 0.8, so the new page has 1 - 0.8
        // = 0.2 left to go and the old one stands at -0.8. A linear slide would give 0.5 and -0.5
        // and fail.
        return { duration: slide.effect?.getComputedTiming().duration, x: new DOMMatrix(getComputedStyle(pane).transform).m41 / pane.offsetWidth };
      }),
    );
    expect(halfway).toEqual([
      { duration: 200, x: expect.closeTo(0.2, 1) },
      { duration: 200, x: expect.closeTo(-0.8, 1) },
    ]);
    await expect(calendar.getByTestId('calendar-grid-leaving')).toHaveAttribute('data-month', '2024-03');
    // The leaving page is removed when its slide ends, and under a held clock that takes an
    // explicit finish.
    await calendar.evaluate((el) => el.getAnimations({ subtree: true }).forEach((a) => a.finish()));
    await expect(calendar.getByTestId('calendar-grid-leaving')).toHaveCount(0);
    // Back a page, the slide runs the other way.
    await calendar.getByTestId('calendar-previous').click();
    const back = await calendar.evaluate((el) => {
      const pane = el.querySelector('[data-testid="calendar-grid-leaving"]')!.parentElement!;
      const slide = pane.getAnimations()[0];
      slide.pause();
      slide.currentTime = 100;
      return new DOMMatrix(getComputedStyle(pane).transform).m41 / pane.offsetWidth;
    });
    // Going back, the leaving page moves to the right, hence the positive sign.
    expect(back).toBeCloseTo(0.8, 1);
  });

  test('a drag moves the month page with the pointer; past half it pages on, a flick pages, a slow short drag goes back', async ({ page }) => {
    await open(page);
    const calendar = page.getByTestId('calendar').first();
    const grid = calendar.getByTestId('calendar-grid');
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    // Gives the shift in pixels, not as a share of the width, because a drag is compared with the
    // pointer's own travel.
    const shift = (id: string) => calendar.getByTestId(id).evaluate((g) => new DOMMatrix(getComputedStyle(g.parentElement!).transform).m41);
    await page.mouse.move(box.x + 250, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, y, { steps: 5 });
    // Mid-drag: the page has followed the pointer and April lies right beside it.
    expect(await shift('calendar-grid')).toBeCloseTo(-100, 0);
    await expect(calendar.getByTestId('calendar-grid-leaving')).toHaveAttribute('data-month', '2024-04');
    // April starts one full width to the right, so after 100 pixels of drag to the left it stands
    // at the width less 100.
    expect(await shift('calendar-grid-leaving')).toBeCloseTo(box.width - 100, 0);
    // The pointer is now 210 pixels left of where it went down, which is past half for a grid
    // narrower than 420.
    await page.mouse.move(box.x + 40, y, { steps: 5 });
    await page.mouse.up();
    await expect(grid).toHaveAttribute('data-month', '2024-04');

    // The rows run in order and each starts from the month the previous one left. From April, a
    // slow 60 to the right falls back to April, a flick to the right goes to March, and a flick to
    // the left returns to April.
    for (const [dx, holdMs, month] of [
      [60, 300, '2024-04'],
      [60, 16, '2024-03'],
      [-60, 16, '2024-04'],
    ] as const) {
      await stampedTouchDrag(page, box.x + box.width / 2, y, { dx }, holdMs);
      await expect(grid).toHaveAttribute('data-month', month);
      // Waits for the page to come to rest, so that the shift read next is final and the following
      // drag starts from a still grid.
      await expect(calendar.getByTestId('calendar-grid-leaving')).toHaveCount(0);
      expect(await shift('calendar-grid')).toBe(0);
    }
    // A drag never picks the day it is let go over.
    await expect(page.getByTestId('calendar-picked')).toHaveText('none');
  });

  test('the year-month wheel hides OK until the grid is back, and keeps the picked day', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Pick a day' }).click();
    const dialog = page.getByTestId('OmniDateTimePicker');
    await expect(dialog).toBeVisible();
    // marks of the opening month come from the store
    await expect(dialog.locator('[data-day="4"] [data-marked]')).toHaveAttribute('data-marked', 'true');
    await dialog.locator('[data-day="20"]').click();
    await dialog.getByTestId('calendar-title').click();
    await expect(dialog.getByTestId('year-month-wheel')).toBeVisible();
    await expect(dialog.getByTestId('calendar-announcement')).toHaveText('2024');
    await page.screenshot({ path: 'test-results/video_pickers-wheel.png' });
    // turn the month wheel one row down (03 → 04)
    const wheel = dialog.getByTestId('year-month-wheel');
    // A drag that lands while the sheet is still settling is lost; drag again until the wheel turns.
    // A drag that flings on by a row is turned back the other way.
    await expect(async () => {
      // Months written as year-month sort as text in date order, so the comparison tells which way
      // to turn: at 2024-03 it drags up 40, one row forward, and at 2024-05 down 40, one row back.
      // At 2024-04 it does not drag, so a turn that arrived late is not undone.
      const now = (await wheel.getAttribute('data-value')) ?? '';
      if (now !== '2024-04') {
        const box = (await wheel.boundingBox())!;
        const dy = now < '2024-04' ? -40 : 40;
        // Three quarters across lands in the right-hand column, which holds the months.
        await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2 + dy, { steps: 8 });
        await page.mouse.up();
      }
      // The short timeout gives a drag time to settle before the block runs again and reads the
      // value afresh.
      await expect(wheel).toHaveAttribute('data-value', '2024-04', { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await expect(dialog.getByRole('button', { name: 'OK' })).toHaveCount(0);
    await dialog.getByTestId('calendar-title').click();
    await expect(dialog.getByTestId('calendar-grid')).toHaveAttribute('data-month', '2024-04');
    // Back on the grid, the picked day's month is read out.
    await expect(dialog.getByTestId('calendar-announcement')).toHaveText('March 2024');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // the picked day, with the opening hour and minute and seconds 0
    await expect(page.getByTestId('picker-result')).toHaveText('2024-03-20T09:30:00');
  });

  test('the year-month wheel curves its rows away from the centre onto a drum and keeps them on it as it turns', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Pick a day' }).click();
    const dialog = page.getByTestId('OmniDateTimePicker');
    await dialog.getByTestId('calendar-title').click();
    const wheel = dialog.getByTestId('year-month-wheel');
    await expect(wheel).toHaveAttribute('data-value', '2024-03');
    const month = (label: string) => wheel.locator('.adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    // A row's turn about the horizontal axis, its drawn height and whether it is drawn at all.
    const look = (label: string) =>
      month(label).evaluate((el) => {
        const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
        // For a turn about the horizontal axis m23 is the sine and m33 the cosine, so atan2 gives
        // back the signed angle. The bounding rectangle has the height as drawn, which shrinks as
        // a row tilts: 40 × cos(1/3) is about 37.8, under the limit of 39 used below.
        return { turn: Math.atan2(m.m23, m.m33), height: el.getBoundingClientRect().height, visible: getComputedStyle(el).visibility !== 'hidden' };
      });
    // The drum's radius is 1.2 × 200 / 2 = 120: a row 40 from the centre turns by 1/3 rad, one 200 away is past its edge.
    const row = 1 / 3;
    const expectLook = (label: string, turn: number, drawn: 'flat' | 'smaller' | 'hidden') =>
      expect
        .poll(async () => {
          const l = await look(label);
          // For a hidden row the angle is not compared, so the 0 given for it in the table has no
          // meaning.
          if (drawn === 'hidden') return !l.visible;
          const height = drawn === 'flat' ? Math.abs(l.height - 40) < 0.5 : l.height < 39;
          return l.visible && height && Math.abs(l.turn - turn) < 0.02;
        }, { message: `${label} turned by ${turn} and ${drawn}` })
        .toBe(true);
    // Positive turns are rows above the centre, negative ones rows below. Four rows away is 160 /
    // 120 = 1.33 rad, just short of the quarter turn of 1.57, so 07 still shows; five rows away is
    // 1.67, beyond it, so 08 is hidden.
    for (const [label, turn, drawn] of [
      ['03', 0, 'flat'],
      ['02', row, 'smaller'],
      ['04', -row, 'smaller'],
      ['07', -4 * row, 'smaller'],
      ['08', 0, 'hidden'],
    ] as const)
      await expectLook(label, turn, drawn);
    // Tapping the row below turns the wheel: the rows follow it onto their new places.
    await month('04').click();
    await expect(wheel).toHaveAttribute('data-value', '2024-04');
    await expectLook('04', 0, 'flat');
    await expectLook('03', row, 'smaller');
    // 08 was hidden with 03 in the centre; now it is four rows away and has to appear at the angle
    // 07 had before.
    await expectLook('08', -4 * row, 'smaller');
  });

  test('arrow keys move the focused day across months and Enter picks it', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Pick a day' }).click();
    const dialog = page.getByTestId('OmniDateTimePicker');
    const grid = dialog.getByTestId('calendar-grid');
    // Focuses the cell without clicking it, so that the day is not picked until Enter.
    await grid.locator('[data-day="28"]').focus();
    // Down adds a week: 28 March plus 7 days is 4 April, as March has 31 days. Left then gives 3
    // April, and Up takes a week off, back to 27 March.
    await page.keyboard.press('ArrowDown');
    await expect(grid).toHaveAttribute('data-month', '2024-04');
    await expect(grid.locator('[data-day="4"]')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(grid.locator('[data-day="3"]')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(grid).toHaveAttribute('data-month', '2024-03');
    await expect(grid.locator('[data-day="27"]')).toBeFocused();
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('picker-result')).toHaveText('2024-03-27T09:30:00');
  });

  test('a mouse drag turns a spinner column and OK returns the minute it rests on', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Pick a range' }).click();
    const end = page.getByTestId('OmniDateTimeRangePicker').getByTestId('range-end');
    const minute = end.getByRole('listbox', { name: 'minute' });
    await expect(minute).toHaveAttribute('data-selected', '45');
    // The raw mouse calls below take viewport coordinates and do not scroll by themselves, so the
    // column must be in view before its box is read.
    await minute.scrollIntoViewIfNeeded();
    const box = (await minute.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40);
    await page.mouse.down();
    // From 40 below the middle to 20 above it is 60 pixels up, the height of one row, so the
    // minute goes from 45 to at least 46.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 20, { steps: 6 });
    await page.mouse.up();
    // At least the dragged row, plus whatever a fling adds; it rests on a whole row of the middle copy.
    await expect(minute).not.toHaveAttribute('data-selected', '45');
    // The resting offset and the selected minute are read after scrolling has ended, since both
    // may still change during a fling.
    await expect(minute).toHaveAttribute('data-scrolling', 'false');
    expect(await minute.evaluate((e) => e.scrollTop % 60)).toBe(0);
    const shown = Number(await minute.getAttribute('data-selected'));
    expect(shown).toBeGreaterThanOrEqual(46);
    await page.getByTestId('OmniDateTimeRangePicker').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('picker-result')).toHaveText(`2024-03-10T08:00:00 2024-03-12T18:${String(shown).padStart(2, '0')}:00`);
  });

  test('one wheel notch on the AM/PM column at AM turns it to PM, and OK returns the afternoon hour', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Pick a range' }).click();
    const dialog = page.getByTestId('OmniDateTimeRangePicker');
    // The range picker opens on its end tab, so the start column has to be brought up first.
    await dialog.getByRole('tab', { name: 'Start' }).click();
    const amPm = dialog.getByTestId('range-start').getByRole('listbox', { name: 'am-pm' });
    // AM opens at offset 0, where placing the column raises no scroll event.
    await expect(amPm).toHaveAttribute('data-selected', 'AM');
    await amPm.scrollIntoViewIfNeeded();
    const box = (await amPm.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 60);
    await expect(amPm).toHaveAttribute('data-selected', 'PM');
    await expect(amPm).toHaveAttribute('data-scrolling', 'false');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // 8 in the morning turns to 20:00 on the same day, and the end is left as it was.
    await expect(page.getByTestId('picker-result')).toHaveText('2024-03-10T20:00:00 2024-03-12T18:45:00');
  });

  test('the pickers fade in and out over 200 ms, linearly, and nothing but the opacity moves', async ({ page }) => {
    await open(page);
    await holdAnimations(page);
    await page.getByRole('button', { name: 'Pick a day' }).click();
    const layer = page.locator('[data-picker-layer="OmniDateTimePicker"]');
    /** The layer's fade, paused at `ms` (or where it is): its opacity and the dialog box's transform there. */
    const at = (name: string, ms?: number) =>
      layer.evaluate(
        (el, [n, t]) => {
          // Picks the fade by its keyframes name. Null means that no such fade is on the layer at
          // the moment, which lets a polling caller try again.
          const fade = el.getAnimations().find((a) => (a as CSSAnimation).animationName === n);
          if (!fade) return null;
          fade.pause();
          if (t !== '') fade.currentTime = Number(t);
          return { opacity: Number(getComputedStyle(el).opacity), duration: fade.effect?.getComputedTiming().duration, transform: getComputedStyle(el.querySelector('[role="dialog"]')!).transform };
        },
        [name, ms === undefined ? '' : String(ms)],
      );
    for (const [ms, opacity] of [[0, 0], [50, 0.25], [100, 0.5], [200, 1]]) {
      expect(await at('qov-picker-in', ms)).toEqual({ opacity: expect.closeTo(opacity, 2), duration: 200, transform: 'none' });
    }
    // The box is 70 % of the screen height less 100 for the calendar, then the buttons.
    const box = page.getByTestId('OmniDateTimePicker').getByTestId('calendar').locator('..');
    expect((await box.boundingBox())!.height).toBeCloseTo(844 * 0.7 - 100, 0);

    // Closed three quarters of the way in, it fades out from there rather than from full.
    await at('qov-picker-in', 150);
    await page.mouse.click(10, 10);
    await expect.poll(() => at('qov-picker-out')).toEqual({ opacity: expect.closeTo(0.75, 2), duration: 200, transform: 'none' });
    // The fade-out joins its own full-length course part way in. Opacity 0.75 is where a 200 ms
    // fade from 1 to 0 stands after 50 ms, and so at 100 ms it reads 0.5. A fresh fade from 0.75
    // would read 0.375 there.
    await expect.poll(() => at('qov-picker-out', 100)).toEqual({ opacity: expect.closeTo(0.5, 2), duration: 200, transform: 'none' });
    // Held mid-fade, the picker has not closed yet; let go, it goes and returns nothing.
    await expect(layer).toHaveCount(1);
    // Removal waits for the fade-out to end, so the held animation is finished by hand.
    await layer.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    await expect(layer).toHaveCount(0);
    await expect(page.getByTestId('picker-result')).toHaveText('none');
  });

  test('a tab tap slides the indicator and both tabs over 300 ms with the ease curve; the opening tab is set without a slide', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Pick a range' }).click();
    const dialog = page.getByTestId('OmniDateTimeRangePicker');
    const start = dialog.getByTestId('range-start');
    const end = dialog.getByTestId('range-end');
    await expect(end).toBeVisible();
    await expect(start).toBeHidden();
    await holdAnimations(page);
    expect(await dialog.evaluate((el) => el.querySelectorAll('.qov-picker-tab-slide').length)).toBe(3);
    // No animation may exist on the sliding parts yet, so the end tab was put in place directly.
    expect(await dialog.evaluate((el) => [...el.querySelectorAll('.qov-picker-tab-slide')].flatMap((e) => e.getAnimations()).length)).toBe(0);

    await dialog.getByRole('tab', { name: 'Start' }).click();
    // Every slide paused half-way: the ease curve is 80 % of the way there (a linear one would be 50 %).
    const halfway = await dialog.evaluate((el) => {
      const parts = ['range-start', 'range-end', 'tab-indicator'].map((id) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!);
      return parts.map((p) => {
        // An element can have transitions on several properties at once, so the one for transform
        // is chosen by name.
        const slide = p.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'transform')!;
        slide.pause();
        slide.currentTime = 150;
        return { duration: slide.effect?.getComputedTiming().duration, x: new DOMMatrix(getComputedStyle(p).transform).m41 / p.offsetWidth };
      });
    });
    // In the order of the ids above: the start tab comes from -1 to 0 and has 0.2 left, the end
    // tab leaves from 0 to 1 and is at 0.8, and the indicator goes from 1 to 0, measured in its
    // own width.
    expect(halfway).toEqual([
      { duration: 300, x: expect.closeTo(-0.2, 1) },
      { duration: 300, x: expect.closeTo(0.8, 1) },
      { duration: 300, x: expect.closeTo(0.2, 1) },
    ]);
    // Mid-slide both tabs show; once it ends only the start tab does, with the end tab's spinner where it was.
    await expect(end).toBeVisible();
    await dialog.evaluate((el) => el.querySelectorAll('.qov-picker-tab-slide').forEach((e) => e.getAnimations().forEach((a) => a.finish())));
    await expect(end).toBeHidden();
    await expect(start).toBeVisible();
    // Role queries skip hidden elements unless told otherwise, and the end tab is hidden by now.
    await expect(end.getByRole('listbox', { name: 'minute', includeHidden: true })).toHaveAttribute('data-selected', '45');
  });

  test('with reduced motion the pickers and their tabs change at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await page.getByRole('button', { name: 'Pick a range' }).click();
    const dialog = page.getByTestId('OmniDateTimeRangePicker');
    // the picker's own: the page beneath may still spin its videos' loading rings
    const moving = () => dialog.evaluate((el) => el.getAnimations({ subtree: true }).length);
    await expect(dialog).toBeVisible();
    expect(await moving()).toBe(0);
    await dialog.getByRole('tab', { name: 'Start' }).click();
    await expect(dialog.getByTestId('range-end')).toBeHidden();
    expect(await moving()).toBe(0);
    const start = dialog.getByTestId('range-start');
    await start.getByTestId('calendar-next').click();
    await expect(start.getByTestId('calendar-grid')).toHaveAttribute('data-month', '2024-04');
    // This also passes when the leaving grid does not exist, so it holds whether the page keeps
    // the element or drops it.
    await expect(start.getByTestId('calendar-grid-leaving')).toBeHidden();
    expect(await moving()).toBe(0);
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('picker-result')).toHaveText('none');
  });

  // The minutes are counted from the opening 45: the drag itself moves one row to 46, and a fling
  // adds three more to reach 49. The const assertion keeps the last column as the literal values
  // emulateMedia accepts.
  for (const [how, holdMs, minute, reducedMotion] of [
    ['a quick touch fling moves three rows past the dragged one', 16, 49, 'no-preference'],
    ['a touch drag held still before lifting rests on the dragged row', 300, 46, 'no-preference'],
    ['with reduced motion a fling lands on the same row', 16, 49, 'reduce'],
  ] as const) {
    test(how, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await open(page);
      await page.getByRole('button', { name: 'Pick a range' }).click();
      const dialog = page.getByTestId('OmniDateTimeRangePicker');
      const column = dialog.getByTestId('range-end').getByRole('listbox', { name: 'minute' });
      await expect(column).toHaveAttribute('data-selected', '45');
      await column.scrollIntoViewIfNeeded();
      const box = (await column.boundingBox())!;
      // One row up the screen.
      await stampedTouchDrag(page, box.x + box.width / 2, box.y + box.height / 2 + 30, { dy: -60 }, holdMs);
      await expect(column).toHaveAttribute('data-scrolling', 'false');
      await expect(column).toHaveAttribute('data-selected', String(minute));
      // Rows are 60 pixels high and the minutes repeat in copies of 60, so minute 49 of the second
      // copy is row 60 + 49 = 109. The offset is one row less, 108 × 60 = 6480, because the
      // selected row lies one below the top of the column's window.
      expect(await column.evaluate((e) => e.scrollTop)).toBe((60 + minute - 1) * 60);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('picker-result')).toHaveText(`2024-03-10T08:00:00 2024-03-12T18:${minute}:00`);
    });
  }

  test('a tap outside closes the picker with nothing; the range picker opens on the end tab', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Pick a day' }).click();
    await expect(page.getByTestId('OmniDateTimePicker')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('OmniDateTimePicker')).toHaveCount(0);
    await expect(page.getByTestId('picker-result')).toHaveText('none');

    await page.getByRole('button', { name: 'Pick a range' }).click();
    const dialog = page.getByTestId('OmniDateTimeRangePicker');
    await expect(dialog.getByRole('tab', { name: 'End' })).toHaveAttribute('aria-selected', 'true');
    const end = dialog.getByTestId('range-end');
    // 6, 45 and PM together are the 18:45 that comes back in the result.
    await expect(end.getByRole('listbox', { name: 'hour' })).toHaveAttribute('data-selected', '6');
    await expect(end.getByRole('listbox', { name: 'minute' })).toHaveAttribute('data-selected', '45');
    await expect(end.getByRole('listbox', { name: 'am-pm' })).toHaveAttribute('data-selected', 'PM');
    // Moves the end to 5 March, before the start on 10 March, to check that the two are neither
    // swapped nor refused.
    await end.locator('[data-day="5"]').click();
    await page.screenshot({ path: 'test-results/video_pickers-range.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // the end before the start is returned as picked
    await expect(page.getByTestId('picker-result')).toHaveText('2024-03-10T08:00:00 2024-03-05T18:45:00');
  });
});
