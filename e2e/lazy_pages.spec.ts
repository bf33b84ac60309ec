import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { mainPage, signIn } from './session';

// Libraries that only some pages use; the sign-in page must never bring them.
const PAGE_ONLY = [
  'node_modules/libphonenumber-js/',
  'node_modules/echarts/',
  'node_modules/three/',
  'node_modules/jsqr/',
  'node_modules/pinyin-pro/',
  'node_modules/mediabunny/',
];

/** The scripts the built page names itself (the entry and its preloads), not the inert list it fetches into the cache for the next page. */
function entryChunks(): string[] {
  const html = readFileSync('dist-e2e/index.html', 'utf8').replace(/<template[\s\S]*?<\/template>/g, '');
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** The scripts the page has fetched so far (with the file each came from). */
function scriptsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) seen.push(path);
  });
  return seen;
}

/** The source files the built chunks hold, read from their source maps beside the build the cloud serves. */
function sourcesOf(chunks: string[]): string[] {
  const out: string[] = [];
  for (const chunk of new Set(chunks)) {
    let map: string;
    try {
      map = readFileSync(`dist-e2e${chunk}.map`, 'utf8');
    } catch {
      continue; // the runtime helper has no map
    }
    out.push(...(JSON.parse(map) as { sources: string[] }).sources);
  }
  return out;
}

const holds = (sources: string[], part: string) => sources.some((s) => s.includes(part));

// What comes after the first page rather than with it: the central store with the date library, the
// endpoint wrappers and the registration's ciphers, the main shell, the dialog views' animation library.
const AFTER_FIRST_PAGE = ['src/stores/info.ts', 'node_modules/luxon/', 'src/utils/api/index.ts', 'node_modules/@noble/', 'src/ui/main/MainPage.tsx', 'node_modules/@react-spring/'];

/**
 * The scripts the page fetched to run before its splash page was first in the document, and after; and
 * those it only fetched into the cache (for the next page, once its own files were in), whenever.
 */
async function aroundSplash(page: Page): Promise<{ before: string[]; after: string[]; cached: string[] }> {
  const seen = await page.evaluate(() => {
    const splash = (window as unknown as { __splashAt: number }).__splashAt;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime, prefetch: e.initiatorType === 'link' }))
      .filter((e) => e.path.startsWith('/assets/') && e.path.endsWith('.js'));
    const run = scripts.filter((e) => !e.prefetch);
    return { before: run.filter((e) => e.at < splash).map((e) => e.path), after: run.filter((e) => e.at >= splash).map((e) => e.path), cached: scripts.filter((e) => e.prefetch).map((e) => e.path) };
  });
  return { before: sourcesOf(seen.before), after: sourcesOf(seen.after), cached: sourcesOf(seen.cached) };
}

/** Notes when the splash page is first in the document, in the page's own clock. */
async function markSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.assign(window, { __splashAt: Infinity });
    new MutationObserver(() => {
      const w = window as unknown as { __splashAt: number };
      if (w.__splashAt === Infinity && document.querySelector('[data-testid=splash-page]')) w.__splashAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}


/** The account tab open, its own chunk in. */
async function accountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('account-header')).toBeVisible();
}

test.describe('pages loaded on demand', () => {
  test('feature pages and their libraries arrive only when such a page is opened', async ({ page }) => {
    const scripts = scriptsOf(page);
    await signIn(page);
    // What the page itself names holds the sign-in page and none of the page-only libraries, nor MQTT or SQLite.
    const entry = sourcesOf(entryChunks());
    expect(holds(entry, 'src/ui/login/EmailLoginV2Page.tsx'), 'the sign-in page is in the entry').toBe(true);
    // Nor the REST client's library (the form sends nothing before its tap) or the other pages' drawings.
    for (const part of [...PAGE_ONLY, ...AFTER_FIRST_PAGE, 'node_modules/sql.js/dist/sql-wasm-browser.js', 'node_modules/mqtt/', 'src/i18n/texts_', 'node_modules/axios/', 'src/view/stand_ins.ts']) expect(holds(entry, part), part).toBe(false);
    // Nothing fetched up to the signed-in main page holds a feature page or a page-only library.
    const atStart = sourcesOf(scripts);
    for (const part of [...PAGE_ONLY, 'src/ui/contact/ContactListPages.tsx', 'src/ui/account/MyAccountPage.tsx', 'src/view/ImageViewerPage.tsx']) expect(holds(atStart, part), part).toBe(false);

    // Opened in the app: the account folder's chunk comes now, and its page works.
    const before = scripts.length;
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('account-header').click();
    await expect(page.getByTestId('my-account-page')).toBeVisible();
    const opened = sourcesOf(scripts.slice(before));
    expect(holds(opened, 'src/ui/account/MyAccountPage.tsx')).toBe(true);
    expect(holds(opened, 'src/ui/contact/ContactListPages.tsx')).toBe(false);

    // The contact pages bring the phone-number library with them.
    const reload = scripts.length;
    await page.goto('/add_sms_ui_route');
    await expect(page.getByTestId('add-sms-page')).toBeVisible();
    const contact = sourcesOf(scripts.slice(reload));
    expect(holds(contact, 'src/ui/contact/ContactListPages.tsx')).toBe(true);
    expect(holds(contact, 'node_modules/libphonenumber-js/')).toBe(true);
    await page.getByTestId('add-contact').click();
    await expect(page.getByTestId('sms-phone-input')).toBeVisible();
  });

  test('the first page is drawn from the entry and its language\'s start-up texts; the rest comes after it', async ({ page }) => {
    await markSplash(page);
    // What the sign-in page holds when it is first in the document: its header picture is there from the
    // start, even with the other pages' drawings held back until then.
    const held: Array<() => Promise<void>> = [];
    await page.route(/\/assets\/stand_ins-[\w-]+\.js$/, (route) => void held.push(() => route.continue()));
    await page.addInitScript(() => {
      new MutationObserver((_, watch) => {
        if (!document.querySelector('[data-testid=login-submit]')) return;
        watch.disconnect();
        Object.assign(window, { __headerAtFirst: document.querySelector('[data-testid=login-header] img')?.getAttribute('src') ?? null });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('login-submit')).toHaveText('Log In');
    expect(await page.evaluate(() => (window as unknown as { __headerAtFirst: string | null }).__headerAtFirst)).toMatch(/^data:image\/svg\+xml,/);
    await Promise.all(held.map((go) => go()));
    await page.unroute(/\/assets\/stand_ins-[\w-]+\.js$/);
    // Every other page's texts follow the first page; the other language never comes. (The stores come
    // before it here: this build's test hooks load them ahead of the first page.)
    await expect.poll(async () => holds((await aroundSplash(page)).after, 'src/i18n/texts_en.ts')).toBe(true);
    const { before, after, cached } = await aroundSplash(page);
    expect(holds(before, 'src/i18n/texts_en_start.ts')).toBe(true);
    for (const part of ['src/ui/main/MainPage.tsx', 'src/i18n/texts_en.ts', 'src/i18n/texts_zh']) expect(holds(before, part), part).toBe(false);
    expect(holds(after, 'src/i18n/texts_zh')).toBe(false);
    // Fetched into the cache ahead of the tap: the REST client's library and this language's rest only.
    expect(holds(cached, 'src/i18n/texts_en.ts') && holds(cached, 'node_modules/axios/')).toBe(true);
    expect(holds(cached, 'src/i18n/texts_zh')).toBe(false);
  });

  test.describe('in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('the first page brings only the Chinese start-up texts; the English ones under them come after it', async ({ page }) => {
      await markSplash(page);
      await page.goto('/');
      await expect(page.getByTestId('login-submit')).toHaveText('登录');
      await expect.poll(async () => holds((await aroundSplash(page)).after, 'src/i18n/texts_en_start.ts')).toBe(true);
      const { before, cached } = await aroundSplash(page);
      expect(holds(before, 'src/i18n/texts_zh_start.ts')).toBe(true);
      for (const part of ['src/i18n/texts_en', 'src/i18n/texts_zh.ts']) expect(holds(before, part), part).toBe(false);
      expect(holds(cached, 'src/i18n/texts_en')).toBe(false);
    });
  });

  test('back, forward and reload on a page loaded on demand', async ({ page }) => {
    await signIn(page);
    const openMyAccount = async () => {
      await page.getByTestId('account-header').click();
      await expect(page.getByTestId('my-account-page')).toBeVisible();
      await expect(page).toHaveURL(/\/my_account_ui_route$/);
    };
    await page.getByRole('tab', { name: 'Account' }).click();
    await openMyAccount();
    await page.goBack();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('my-account-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main_ui_route$/);
    // A popped page stays popped: forward leaves the app on a working main page, never a blank one.
    await page.goForward();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('my-account-page')).toHaveCount(0);
    await openMyAccount();
    await page.reload();
    await expect(page.getByTestId('my-account-page')).toBeVisible();
    await expect(page.getByTestId('route-failed')).toHaveCount(0);
  });

  test('the plan video of the first visit to the travel tab comes with its own chunk', async ({ page }) => {
    const scripts = scriptsOf(page);
    await signIn(page);
    expect(holds(sourcesOf(scripts), 'src/view/video/FullScreenVideoPlayer.tsx')).toBe(false);
    await page.getByRole('tab', { name: 'Travel plan' }).click();
    await expect(page.getByTestId('full-screen-video')).toBeVisible();
    expect(holds(sourcesOf(scripts), 'src/view/video/FullScreenVideoPlayer.tsx')).toBe(true);
  });

  test.describe('a chunk that cannot be fetched', () => {
    // The refused fetch is reported by the browser itself, and the app logs the failure.
    test.use({ allowConsoleErrors: [/Failed to load resource|failed to load|Failed to fetch dynamically imported module|404/i] });

    test('shows the failure with a retry, and the retry opens the page once the chunk is there', async ({ page }) => {
      await signIn(page);
      await accountTab(page);
      // Offline: neither the chunk nor the server's front page can be fetched.
      let refused = 0;
      let waiting = 0;
      let probes = 0;
      await page.route(
        (url) => url.pathname.startsWith('/assets/') || url.pathname === '/',
        async (route) => {
          refused += 1;
          waiting += 1;
          // Slow enough to see the loading state first.
          await new Promise((r) => setTimeout(r, 400));
          waiting -= 1;
          if (new URL(route.request().url()).pathname === '/') probes += 1;
          return route.abort('internetdisconnected');
        },
      );
      await page.getByTestId('account-header').click();
      await expect(page.getByTestId('route-loading')).toBeVisible();
      const failed = page.getByTestId('route-failed');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText('The page could not be loaded');
      expect(refused).toBeGreaterThan(0);
      await expect(page.getByTestId('my-account-page')).toHaveCount(0);

      // Still offline: the retry loads again and shows the failure again.
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('route-loading')).toBeVisible();
      await expect(failed).toBeVisible();

      // The failed retry then asks the server whether it answers; wait until that probe is refused too.
      // The browser remembers a module that failed to load, so once the network is back the retry
      // opens the page by loading the app again.
      await expect.poll(() => probes).toBe(1);
      await expect.poll(() => waiting).toBe(0);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('my-account-page')).toBeVisible();
      await expect(page.getByTestId('route-failed')).toHaveCount(0);
    });

    test('a tab whose own chunk cannot be fetched shows the failure with a retry in its place; the retry brings it', async ({ page }) => {
      const tabChunk = /\/assets\/AccountPage-[\w-]+\.js$/;
      await page.route(tabChunk, (route) => route.abort('internetdisconnected'));
      await signIn(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      const failed = page.getByTestId('route-failed');
      await expect(failed).toBeVisible();
      await expect(page.getByTestId('account-header')).toHaveCount(0);
      await page.unroute(tabChunk);
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('account-header')).toBeVisible();
      await expect(page.getByTestId('route-failed')).toHaveCount(0);
    });

    test('a sheet whose file cannot be fetched says so at the tap and stays shut; the next tap brings it', async ({ page }) => {
      const sheetChunk = /\/assets\/ChoiceSheet-[\w-]+\.js$/;
      await page.route(sheetChunk, (route) => route.abort('internetdisconnected'));
      await signIn(page);
      const scenes = mainPage(page).getByRole('button', { name: 'Scenes' });
      await scenes.click();
      const told = page.getByText('The page could not be loaded. Check the connection and try again.');
      await expect(told).toBeVisible();
      await expect(page.getByTestId('new-scene-sheet')).toHaveCount(0);
      await page.unroute(sheetChunk);
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect(told).toHaveCount(0);
      await scenes.click();
      await expect(page.getByTestId('new-scene-sheet').getByRole('button', { name: 'Timed scene' })).toBeVisible();
    });

    test('a chunk gone after a new build: the retry reloads the app, which then opens the page', async ({ page }) => {
      await signIn(page);
      await accountTab(page);
      // The server answers, but the old chunk is gone until the app is loaded again.
      let gone = true;
      page.on('request', (r) => {
        if (r.isNavigationRequest()) gone = false;
      });
      await page.route('**/assets/*.js', (route) => (gone ? route.fulfill({ status: 404, body: 'gone' }) : route.continue()));
      await page.getByTestId('account-header').click();
      await expect(page.getByTestId('route-failed')).toBeVisible();
      await page.getByTestId('route-failed').getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('my-account-page')).toBeVisible();
      expect(gone).toBe(false);
    });
  });
});
