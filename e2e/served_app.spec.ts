import type { Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn, toLoginPage } from './session';

const HASHED_SCRIPT = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.js$/;

test.describe('the app as the cloud serves it', () => {
  test('hashed scripts come compressed and cached for a year, the page is asked again and carries its security headers', async ({ page }) => {
    const scripts: Response[] = [];
    page.on('response', (r) => {
      if (HASHED_SCRIPT.test(new URL(r.url()).pathname)) scripts.push(r);
    });
    const doc = await page.goto('/');
    expect(doc).not.toBeNull();
    const html = doc!.headers();
    expect(html['cache-control']).toBe('no-cache');
    expect(html['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(html['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(html['x-frame-options']).toBe('SAMEORIGIN');
    await expect(page.getByTestId('login-submit')).toBeVisible();

    expect(scripts.length).toBeGreaterThan(0);
    // The entry is large enough to be sent compressed; every hashed script is immutable.
    const entry = scripts.reduce((a, b) => (Number(b.headers()['content-length'] ?? 0) > Number(a.headers()['content-length'] ?? 0) ? b : a));
    expect(['br', 'gzip']).toContain(entry.headers()['content-encoding']);
    for (const s of scripts) expect(s.headers()['cache-control'], s.url()).toBe('public, max-age=31536000, immutable');
    // The build's source maps are neither named in the scripts nor served; a stale hashed name is not the page.
    expect(await entry.text()).not.toContain('sourceMappingURL');
    expect(await (await page.request.get('/sw.js')).text()).not.toContain('sourceMappingURL');
    const entryPath = new URL(entry.url()).pathname;
    for (const path of [`${entryPath}.map`, entryPath.replace(/-[A-Za-z0-9_-]{8}\.js$/, '-00000000.js')]) {
      const missing = await page.request.get(path);
      expect(missing.status(), path).toBe(404);
      expect(missing.headers()['content-type'], path).toContain('application/json');
    }

    // An address of the app's own (a reload on a page) gets the page with the same headers.
    const deep = await page.request.get('/main_ui_route', { headers: { 'accept-encoding': 'gzip' } });
    expect(deep.headers()['content-type']).toContain('text/html');
    expect(deep.headers()['cache-control']).toBe('no-cache');
    expect(deep.headers()['x-frame-options']).toBe('SAMEORIGIN');
  });

  test('under the page\'s security policy the signed-in app reaches the broker', async ({ page }) => {
    await signIn(page);
    // A refused WebSocket or script would be a console error, which fails the test too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __qovStores: { mqttManager: { subscribedTopics: { property: string[] } } } }).__qovStores.mqttManager.subscribedTopics.property.length))
      .toBeGreaterThan(0);
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });
    // Offline, the page's requests to the cloud fail and say so on the console.
    test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/] });

    test('a reload without a network still starts the app: the sign-in page offers Offline Mode and the box list opens', async ({ page, context }) => {
      await toLoginPage(page);
      // The worker has the build once it controls the page.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('email-login-page')).toBeVisible();
      await page.getByRole('button', { name: 'Offline Mode' }).click();
      await expect(page.getByTestId('box-main-page')).toBeVisible();
      await expect(page.getByTestId('box-empty')).toBeVisible();
      await page.getByTestId('box-go-add').click();
      await expect(page.getByTestId('box-category-WEK_01')).toBeVisible();
    });
  });
});
