/*
 * Checks that the app's clips really play, first each one by its path on a bare page, then through
 * the players of the signed-in app. The app tests sign in, bring up a player by the travel tab or
 * a pushed route, and read its data attributes to learn which clip and state it reports. They then
 * use `played`, which wants the video element's own clock to move, since an attribute alone does
 * not prove that frames are shown. Sign-in comes before any navigation, and request routes or
 * start-up scripts are set before the page that needs them loads.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { closeFullScreenVideo, push, signIn } from './session';

// The stand-in clips of every video the app plays, built in and on the maker's
// web site (the local cloud), played by the browser the tests run.

const BUILT_IN = ['adv_sample', 'lv_example', 'hand_video', 'common_video', 'check_video', 'rv_video'].map((f) => `/assets/video/${f}.mp4`);
/**
 * Four generated home_car paths plus two written out give 6 web clips. With the 6 built-in ones
 * the first test visits 12 paths.
 */
const WEB_SITE = [...['hand', 'common', 'check', 'rv'].map((k) => `/static/home_car/home_car_${k}_video.mp4`), '/static/product/plan/demonstration.mp4', '/static/help/answer_video.mp4'];

/** Some frames of the video have been played. */
const played = (player: Locator) => expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);

/**
 * Works only while this browser's storage has no record of an earlier visit. Once the introduction
 * has been shown, the tab opens without a player and the wait for `playing` would time out. The
 * returned locator is looked up afresh at each use, so it later matches whichever full-screen
 * player is open.
 */
async function firstTravelVisit(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Travel plan' }).click();
  const video = page.getByTestId('full-screen-video');
  await expect(video).toHaveAttribute('data-state', 'playing');
  return video;
}

test.describe('stand-in videos', () => {
  test('every clip loads and plays at its path, with its duration', async ({ page }) => {
    await page.goto('/harness.html');
    for (const path of [...BUILT_IN, ...WEB_SITE]) {
      // The function runs inside the browser and cannot see this file's variables, so the path is
      // handed over as `src`.
      const result = await page.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            const v = document.createElement('video');
            // Browsers may refuse to start a video with sound when the user has not touched the
            // page; a muted one may start.
            v.muted = true;
            // Failures resolve with a text instead of rejecting, so the comparison below prints
            // what went wrong. The first call of `resolve` wins and later ones have no effect.
            v.onerror = () => resolve(`error ${v.error?.code ?? ''}`);
            // A time update can arrive while the clock is still at 0, hence the guard. The
            // duration is rounded to whole seconds, so 2.96 reads as `3 s`.
            v.ontimeupdate = () => v.currentTime > 0 && resolve(`played ${v.duration.toFixed(0)} s ${v.videoWidth}x${v.videoHeight}`);
            v.src = src;
            void v.play().catch((e: unknown) => resolve(`refused ${String(e)}`));
          }),
        path,
      );
      expect(result, path).toBe('played 3 s 96x54');
    }
  });

  test('the first visit to the travel tab plays the introduction; its help plays the demonstration', async ({ page }) => {
    await signIn(page);
    const intro = await firstTravelVisit(page);
    await played(intro);
    await page.screenshot({ path: 'test-results/videos-travel-intro.png' });
    // The introduction and the demonstration share one test id, so the first must be gone before
    // the second is looked for.
    await closeFullScreenVideo(intro);
    await page.getByTestId('travel-help').click();
    const demo = page.getByTestId('full-screen-video');
    await expect(demo).toHaveAttribute('data-state', 'playing');
    await played(demo);
  });

  test('the introduction plays on the first visit to the travel tab only, and not again after a reload', async ({ page }) => {
    // Every full-screen player that appears, across reloads.
    await page.addInitScript(() => {
      const w = window as unknown as { __players: number };
      // A reload gives a new `window` but keeps the tab's session storage. The script runs again
      // on each load and picks the count up from there, so 1 before the reload is still 1 after
      // it.
      w.__players = Number(sessionStorage.getItem('players') ?? 0);
      // Watching additions also catches a player that appears and goes between two checks of the
      // test. The added node may be the player itself or an element around it, so both are tried.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && (n.matches('[data-testid=full-screen-video]') || n.querySelector('[data-testid=full-screen-video]'))) {
              w.__players++;
              sessionStorage.setItem('players', String(w.__players));
            }
      }).observe(document, { childList: true, subtree: true });
    });
    const players = () => page.evaluate(() => (window as unknown as { __players: number }).__players);
    await signIn(page);
    await closeFullScreenVideo(await firstTravelVisit(page));
    // The comparison is with the exact JSON text, so the order of the keys counts too.
    expect(await page.evaluate(() => localStorage.getItem('qov.sp.openPlanVideo'))).toBe(JSON.stringify({ t: 'b', v: false }));

    const travel = page.getByRole('tab', { name: 'Travel plan' });
    await page.getByRole('tab', { name: 'Home' }).click();
    await travel.click();
    await expect(travel).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await travel.click();
    // the tab has read its plans (none for this account), well after a player would have been pushed
    await expect(page.getByTestId('tab-travel').getByText('No plan have been added yet')).toBeVisible();
    // The three visits are the first one, the return from Home and the one after the reload.
    // Exactly 1 shows that the counter saw the first player and that the other two visits added
    // none.
    expect(await players()).toBe(1);
  });

  test('the spirit level set-up streams its how-to video from the web site', async ({ page }) => {
    await signIn(page);
    await push(page, '/add_device_spirit_level_ui_route', '3071');
    const howTo = page.getByTestId('how-to-video');
    await expect(howTo).toHaveAttribute('data-video', 'HAND');
    const online = howTo.getByTestId('video-online-player');
    await expect(online).toHaveAttribute('data-playing', 'true');
    await expect(online.getByText('online')).toBeVisible();
    await played(online);
    await page.screenshot({ path: 'test-results/videos-howto-online.png' });
  });

  test('a page pushed over the how-to video pauses it; back on top it plays again', async ({ page }) => {
    await signIn(page);
    await push(page, '/add_device_spirit_level_ui_route', '3071');
    const video = page.getByTestId('how-to-video').getByTestId('video-online-player').locator('video');
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
    // Playback must have begun before the other page is pushed; otherwise `paused` could be true
    // merely because the video had not started.
    await played(page.getByTestId('how-to-video'));
    await push(page, '/about_ui_route');
    await expect(page.locator('[data-route="/about_ui_route"]')).toBeVisible();
    await expect.poll(paused).toBe(true);
    await page.goBack();
    await expect(page.locator('[data-route="/about_ui_route"]')).toHaveCount(0);
    // The same video element is asked before, during and after, so it has to stay in the document
    // while it is covered.
    await expect.poll(paused).toBe(false);
  });

  test.describe('with the web site out of reach', () => {
    test.use({ allowConsoleErrors: [/404|Failed to load resource/i] });

    test('the how-to player gives way to the built-in copy, which plays', async ({ page }) => {
      // Set before the page is pushed, so the player's first request already gets the 404. Only
      // the home_car folder is affected; the rest of the web site still answers.
      await page.route('**/static/home_car/**', (route) => route.fulfill({ status: 404, body: '' }));
      await signIn(page);
      await push(page, '/add_device_spirit_level_scene2_ui_route', '3071a1b2c3d40007');
      const howTo = page.getByTestId('level-scene2-page').getByTestId('how-to-video');
      await expect(howTo).toHaveAttribute('data-video', 'COMMON');
      const builtIn = howTo.getByTestId('video-assets-player');
      await expect(builtIn).toHaveAttribute('data-playing', 'true');
      await played(builtIn);
    });
  });
});
