/*
 * Runs the app in a browser against the development cloud and checks the shell around its pages:
 * start-up and splash, sign-in, links and history, reloads, going hidden and coming back, and the
 * tablet layout. Nearly all the tests open the root address, wait out the splash and sign in
 * through the form, then compare what the page shows with what the cloud has logged. That log is
 * emptied before each test, so its counts start from zero. What a script put in with addInitScript
 * records in the page starts again with each load, so it has to be added before the load it
 * measures.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { setHidden } from './gestures';
import { countRequests, requestLog } from '../devcloud/resources/request_log';
import { closeMessage, mainPage, message, openWithScriptsHeld, push } from './session';
import { routeNames } from './page_state';
import { drawn } from './drawn';
import { openCloudCalls, pageTurn } from './settled';

const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const USER_INFO = '/app/v2/user/getInfo';
const HOMES = '/app/home/listAllUserHome';
const DEVICES = '/app/v2/userDevice/listUserDeviceDetailVO';

/** The splash: the page's own logo as it arrives, then the splash page drawing the same. */
const splashLogo = (page: Page) => page.locator('[data-testid=splash-page], [data-boot-splash]');

/**
 * Does not navigate, unlike the shared helper of the same name: the caller must have opened the
 * app already. The exact match on 'Password' matters because getByLabel otherwise takes any label
 * containing the word, whatever its case, and the eye button is named 'show password'.
 */
async function signIn(page: Page): Promise<void> {
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByLabel('Account or Email').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/** Counts how often the splash page appears, across the page's life. */
async function countSplashes(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. Call this before the
  // first goto; the counter goes back to 0 with each load, so a later reading covers the last load
  // only.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashes: number };
    w.__splashes = 0;
    // An added node counts when it is the splash page or contains it, so a whole subtree put in at
    // once still counts as one. The boot logo that comes with the page has another marker and is
    // not counted.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && (n.matches('[data-testid=splash-page]') || n.querySelector('[data-testid=splash-page]'))) w.__splashes++;
    }).observe(document, { childList: true, subtree: true });
  });
}

const splashes = (page: Page) => page.evaluate(() => (window as unknown as { __splashes: number }).__splashes);

function seen(cloud: CloudFixture, path: string): number {
  return countRequests(cloud.cloud.state, path);
}

// Each test counts only its own requests.
test.beforeEach(({ cloud }) => {
  // Setting the length empties the array in place, so whatever else holds it sees it empty too.
  requestLog(cloud.cloud.state).length = 0;
});

test.describe('start-up', () => {
  test('without a saved token the splash page leads to sign-in after about a second, then to the three tabs', async ({ page }) => {
    // Taken before the page is asked for, so the time measured includes loading. Only a lower
    // bound is checked: a slow machine makes the wait longer and cannot fail it.
    const t0 = Date.now();
    await page.goto('/');
    await expect(splashLogo(page)).toBeVisible();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(900);
    await expect(page).toHaveURL(/\/email_login_ui_route$/);
    await signIn(page);
    await expect(page).toHaveURL(/\/main_ui_route$/);
    const tabs = page.getByTestId('convex-app-bar').getByRole('tab');
    await expect(tabs).toHaveCount(3);
    for (const name of ['Home', 'Travel plan', 'Account']) await expect(tabs.filter({ hasText: name })).toBeVisible();
    await expect(page.getByTestId('device-card-2040a1b2c3d40001')).toContainText('Living room climate');
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByTestId('tab-account')).toBeVisible();
    // toBeHidden passes whether the tab is kept in the page unseen or taken out of it.
    await expect(page.getByTestId('tab-devices')).toBeHidden();
  });

  test('the shell\'s header is the theme\'s list picture, by day and by night', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    const header = page.getByTestId('main-header-picture');
    // The asset name may be written with its Chinese characters or percent-encoded, so both
    // spellings are accepted. '.png' must follow the name directly, which keeps the '_dark'
    // picture from passing as the day one.
    await expect(header).toHaveAttribute('data-asset', /(列表背景|%E5%88%97%E8%A1%A8%E8%83%8C%E6%99%AF)\.png$/);
    const day = await drawn(header);
    // With 0 digits toBeCloseTo accepts less than half a pixel either way, so 229.8 passes and 231
    // does not.
    expect((await header.boundingBox())?.height).toBeCloseTo(230, 0);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(header).toHaveAttribute('data-asset', /(列表背景|%E5%88%97%E8%A1%A8%E8%83%8C%E6%99%AF)_dark\.png$/);
    // The asset name can change before the picture does, so the drawn source has to differ from
    // the day's as well.
    await expect(header.locator('img')).not.toHaveAttribute('src', day);
    await drawn(header);
  });

  test('the logo shows as the page arrives, before any script has run, and for a second in all', async ({ page }) => {
    // No script arrives until the logo has been seen.
    const release = await openWithScriptsHeld(page);
    await expect(page.getByRole('img', { name: 'Oskrel' })).toBeVisible();
    await release();

    // Added only after the first load, so it works on the next goto, which runs with the scripts
    // no longer held. The time is taken inside the page, which keeps the delay between test and
    // browser out of it, and only the first sighting is stored.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as unknown as { __signInAt?: number };
        if (w.__signInAt === undefined && document.querySelector('[data-testid=email-login-page]')) w.__signInAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    // Both times count from the start of the same navigation, so they can be subtracted: with the
    // logo at 120 ms, the sign-in page may come at 1110 ms at the earliest.
    const { logoAt, signInAt } = await page.evaluate(() => ({
      logoAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      signInAt: (window as unknown as { __signInAt: number }).__signInAt,
    }));
    // Without a paint entry the difference below would be NaN; this makes the missing entry the
    // failure reported.
    expect(logoAt).toBeDefined();
    // The second counts from the logo's first paint, not from when the scripts got to it.
    expect(signInAt - logoAt!).toBeGreaterThanOrEqual(990);
  });

  for (const zone of ['Europe/Berlin', 'UTC']) {
    // test.use holds for a whole group, so each zone needs its own describe. It sets the browser's
    // zone, not that of the test process.
    test.describe(`in time zone ${zone}`, () => {
      test.use({ timezoneId: zone });
      test('with a saved token the main page opens and loads user, homes and devices', async ({ page, cloud }) => {
        await countSplashes(page);
        await page.goto('/');
        await signIn(page);
        // The first start has run to its end.
        await expect.poll(() => seen(cloud, '/app/oss/getFileMaxSize')).toBe(1);
        const paths = [USER_INFO, HOMES, DEVICES, '/app/home/getHomeNumber', '/app/oss/getFileMaxSize'];
        // Counted after the first start has finished, so any rise from here on belongs to the
        // second load.
        const before = paths.map((p) => seen(cloud, p));
        await page.goto('/');
        // The splash lasts a second, which a busy machine can spend before the page has loaded.
        await expect(page.getByTestId('main-shell')).toBeVisible();
        // The counter began again with the second goto, so the splash of the first load is not in
        // it.
        expect(await splashes(page)).toBe(1);
        await expect(page.getByTestId('device-card-2040a1b2c3d40001')).toContainText('Living room climate');
        // User, homes and devices again, and the sign-in start carries on past the time zone.
        for (const [i, p] of paths.entries()) {
          // Asks for more than before rather than an exact number, as a start may call a path more
          // than once. The second argument of poll names the path in a failure.
          await expect.poll(() => seen(cloud, p), p).toBeGreaterThan(before[i]);
        }
      });
    });
  }

  test('a body code 401 returns to splash and sign-in once, with the token cleared', async ({ page, cloud }) => {
    await countSplashes(page);
    await page.goto('/');
    await signIn(page);
    // Waits for the first start to finish, so that none of its calls meets the cleared sessions
    // and the 401 answers all come from the next load.
    await expect.poll(() => seen(cloud, '/app/oss/getFileMaxSize')).toBe(1);
    // The cloud forgets every session; the next calls of the main page all answer code 401.
    cloud.cloud.state.tokens.clear();
    // The cloud calls still on their way: a late 401 among them must not start a second sign-out.
    const open = openCloudCalls(page);
    await page.goto('/');
    // The user is told why before the sign-in page comes.
    await expect(message(page)).toHaveText('Your sign-in has expired. Please sign in again.');
    await expect(page.getByTestId('email-login-page')).toHaveCount(0);
    await closeMessage(page);
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await expect.poll(open).toBe(0);
    // and the page has had a turn to act on the last answer
    await pageTurn(page);
    // One splash at the start of the page and one for the sign-out, however many calls failed.
    expect(await splashes(page)).toBe(2);
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    // Token gone: a fresh start lands on the sign-in page again.
    await page.goto('/');
    await expect(page.getByTestId('email-login-page')).toBeVisible();
  });
});

test.describe('navigation', () => {
  test('an unknown route shows the fallback page and then the app goes on', async ({ page }) => {
    // No token is saved in this test, so the way on from the fallback page runs through the splash
    // to sign-in.
    await page.goto('/no_such_page');
    await expect(page.getByTestId('fallback-page')).toBeVisible();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
  });

  test('an app link opens the page it names', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    // The link is a fresh load and depends on the token saved by the sign-in above. Its t and did
    // values make the app go on to the camera page instead of stopping at the main page.
    await page.goto('/?t=device_bind&did=2040a1b2c3d40001');
    await expect(page).toHaveURL(/\/camera_dev__ui_route$/);
    await expect(page.getByTestId('camera-dev-page')).toBeVisible();
  });

  test('the browser back button pops a pushed page', async ({ page }) => {
    // Must come before the page loads, so that the timers the app sets are the ones this clock can
    // move.
    await page.clock.install();
    await page.goto('/');
    // Moves the page's timers 1.1 seconds on, past the splash's second, without waiting that long.
    await page.clock.runFor(1100);
    await signIn(page);
    await page.goto('/?t=device_bind&did=2040a1b2c3d40001');
    await page.clock.runFor(1100);
    await expect(page.getByTestId('camera-dev-page')).toBeVisible();
    await expect(page).toHaveURL(/\/camera_dev__ui_route$/);
    await page.goBack();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('camera-dev-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main_ui_route$/);
    // The popped page's timer went with it: nothing else is popped later.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('main-shell')).toBeVisible();
  });
});

test.describe('quick backs', () => {
  // Each entry holds the words for the title and the action. Two goBack calls step through the
  // history one entry at a time, while history.go(-2) jumps over two entries in one move, so a
  // single event has to close both pages.
  const twice: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['one after the other, the second before the app has answered the first', async (page) => (await page.goBack(), await page.goBack())],
    ['as one move of two', (page) => page.evaluate(() => history.go(-2))],
  ];
  for (const [how, back] of twice) {
    test(`two backs pressed ${how} close two pages and the app stays, on the page beneath them`, async ({ page }) => {
      await page.goto('/');
      await signIn(page);
      await push(page, '/my_account_ui_route');
      await expect(page.getByTestId('my-account-page')).toBeVisible();
      await push(page, '/about_ui_route');
      await page.getByTestId('about-privacy').click();
      // The names run from the bottom of the stack to the top, so two backs from these four must
      // leave the first two.
      await expect.poll(() => routeNames(page)).toEqual(['/main_ui_route', '/my_account_ui_route', '/about_ui_route', '/privacy_policy_ui_route']);
      await back(page);
      await expect.poll(() => routeNames(page)).toEqual(['/main_ui_route', '/my_account_ui_route']);
      await expect(page.getByTestId('my-account-page')).toBeVisible();
      await expect(page).toHaveURL(/\/my_account_ui_route$/);
      // The next back still has its entry: it pops the page, not the app.
      await page.goBack();
      await expect(mainPage(page)).toBeVisible();
      await expect(page).toHaveURL(/\/main_ui_route$/);
    });
  }
});

test.describe('a reload', () => {
  const TH = '2040a1b2c3d40001';
  // Each entry holds a name, a way to open the page, and a check that it shows what its arguments
  // asked for. The check runs before and after the reload, so a page that comes back without its
  // arguments fails.
  const pages: Array<[string, (page: Page, cloud: CloudFixture) => Promise<void>, (page: Page) => Promise<void>]> = [
    [
      'a device page',
      (page) => page.getByTestId(`device-card-${TH}`).click(),
      async (page) => {
        await expect(page.getByTestId('th-device-page')).toBeVisible();
        // The page being there would not prove that it knows its device; a reading in place of
        // '--' does.
        await expect(page.getByTestId('th-temperature')).not.toHaveText('--');
      },
    ],
    [
      "a plan's travel trace",
      async (page, cloud) => {
        const day = 86_400_000;
        // The plan is made directly in the cloud, and only its id travels as a route argument. It
        // starts one day from now and ends three days from now, and 3 - 1 gives the '2-day tour'
        // expected below.
        const res = (await cloud.post('/__test__/plan', { userId: 1001, title: 'Alps', startTime: Date.now() + day, endTime: Date.now() + 3 * day, activeLocation: 'Alps town' })) as { data: { planId: number } };
        await push(page, '/travel_footprints_page', { planId: res.data.planId });
      },
      (page) => expect(page.getByTestId('footprints-title-line')).toHaveText('2-day tour in Alps town'),
    ],
    [
      'the notice page',
      (page) => push(page, '/notice_page', { target: 2 }),
      (page) => expect(page.getByTestId('notice-tab-2')).toHaveAttribute('aria-selected', 'true'),
    ],
  ];
  for (const [what, open, shows] of pages) {
    test(`on ${what} comes back to it with its arguments, and back leads to the main page`, async ({ page, cloud }) => {
      await page.goto('/');
      await signIn(page);
      await open(page, cloud);
      await shows(page);
      // Read from the stack because the table does not name the route, and a device page is opened
      // by a tap on its card.
      const route = (await routeNames(page)).at(-1);
      await page.reload();
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      // The main page has to be put back beneath the reopened one, or the back that follows would
      // have nothing to land on.
      expect(await routeNames(page)).toEqual(['/main_ui_route', route]);
      await shows(page);
      await page.goBack();
      await expect(mainPage(page)).toBeVisible();
      expect(await routeNames(page)).toEqual(['/main_ui_route']);
    });
  }

  test('on a page whose arguments hold a callback lands on the main page', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    // The arguments are built inside the page because a function cannot be passed into evaluate,
    // which rules out the shared push helper. The void keeps evaluate from waiting for what push
    // returns.
    await page.evaluate(() => void (window as unknown as { __qovStores: { routeStore: { navigator: { push(n: string, a: unknown): unknown } } } }).__qovStores.routeStore.navigator.push('/notice_page', { target: 2, onRead: () => undefined }));
    await expect(page.getByTestId('notice-tab-2')).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    // The whole entry is dropped, not just the callback: the same route with target alone is
    // restored in the test above.
    expect(await routeNames(page)).toEqual(['/main_ui_route']);
  });
});

test.describe('life cycle', () => {
  test('hidden for 11 seconds reloads homes and devices; for 5 seconds it does not', async ({ page, cloud }) => {
    // The browser's own life cycle (Page Visibility API).
    await page.addInitScript(() => localStorage.setItem('platform.mode', 'web'));
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(1100);
    await signIn(page);
    await expect.poll(() => seen(cloud, '/app/oss/getFileMaxSize')).toBe(1);
    // Taken once the start has finished, so a late call of its own cannot pass for a reload.
    const homes = seen(cloud, HOMES);
    // The devices tab's chat button asks for the unread chat count once when it appears.
    await page.clock.runFor(100);
    await expect.poll(() => seen(cloud, '/app/userChatRecord/noReadNum')).toBe(1);

    await setHidden(page, true);
    // fastForward jumps the clock and fires each due timer at most once, much as a device that
    // slept would.
    await page.clock.fastForward(5000);
    await setHidden(page, false);
    // The resume itself asks for the unread chat count; the homes are not reloaded.
    await expect.poll(() => seen(cloud, '/app/userChatRecord/noReadNum')).toBe(2);
    // Read only after the unread count has gone from 1 to 2, which shows that the resume was
    // handled; read sooner, it could pass before the app had reacted.
    expect(seen(cloud, HOMES)).toBe(homes);

    await setHidden(page, true);
    await page.clock.fastForward(11_000);
    await setHidden(page, false);
    // Eleven seconds hidden must add exactly one reload to the count taken after start-up.
    await expect.poll(() => seen(cloud, HOMES)).toBe(homes + 1);
    await expect.poll(() => seen(cloud, '/app/userChatRecord/noReadNum')).toBe(3);
  });
});

test.describe('tablet', () => {
  // Sets the size only, without the touch and user agent that the shared tablet helper adds.
  test.use({ viewport: { width: 1024, height: 768 } });
  test('at 1024 x 768 landscape the tablet layout shows', async ({ page }, info) => {
    await page.goto('/');
    await signIn(page);
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-layout', 'tablet-landscape');
    await expect(page.getByTestId('device-card-2040a1b2c3d40001')).toContainText('Living room climate');
    const bar = await page.getByTestId('convex-app-bar').boundingBox();
    expect(bar?.width).toBe(1024);
    // The picture is kept with the test's output and compared with nothing.
    await page.screenshot({ path: info.outputPath('tablet-landscape.png') });
  });
});
