/*
 * Takes screenshots of the sleep page as a dark phone, a tablet and a light phone. Each run signs
 * in, pushes the page for one device and lets walkSleepViews call back at each view, where the
 * page is shot at four scroll positions. It then feeds live readings through the cloud's test
 * route and shoots the first tab.
 */
import { test, expect } from './fixtures';
import { push, signIn, tablet } from './session';
import { walkSleepViews } from './sleep_views';

const DID = 'u935a1b2c3d40006';
for (const [name, use] of [
  ['phone-dark', { colorScheme: 'dark' as const }],
  ['tablet', { ...tablet(), colorScheme: 'light' as const }],
  ['phone-light', { colorScheme: 'light' as const }],
] as const) {
  test.describe(name, () => {
    test.use(use);
    test(`shots ${name}`, async ({ page, cloud }) => {
      test.setTimeout(90_000);
      await signIn(page);
      await push(page, '/sleep_page', DID);
      let n = 0;
      await walkSleepViews(page, cloud, DID, async (where) => {
        // The ancestor axis counts outwards, so [1] is the nearest scrolling div around the
        // report.
        const scroller = page.locator('[data-route="/sleep_page"] [data-testid="sleep-report-tab"]').locator('xpath=ancestor::div[contains(@style,"overflow-y")][1]');
        for (let y = 0; y < 4; y++) {
          // Scrolls to 0, 700, 1400 and 2100; the browser clamps offsets beyond the end.
          await scroller.evaluate((el, yy) => (el.scrollTop = yy * 700), y);
          await page.waitForTimeout(300);
          await page.screenshot({ path: `/tmp/i62/shots/${name}-${where.replace(/\W+/g, '_')}-${y}.png` });
        }
        n++;
      });
      await page.locator('[data-route="/sleep_page"]').getByRole('tab').nth(0).click();
      // Heart rates run from 60 to 64, so seeing 64 shows the last reading arrived.
      for (let i = 0; i < 5; i++) await cloud.post(`/__test__/sleep/${DID}/live`, { HeartRate: 60 + i, RespiratoryRate: 14, People_flag: 2, RSSI: -60, Amp_value: 50 });
      await expect(page.getByTestId('sleep-heart-value')).toHaveText('64');
      await page.screenshot({ path: `/tmp/i62/shots/${name}-realtime.png` });
      expect(n).toBe(3);
    });
  });
}
test('generating ring', async ({ page }) => {
  await page.goto('/');
  await page.setContent('<div id=r></div>');
});
