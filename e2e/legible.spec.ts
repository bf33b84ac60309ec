// What the device pages draw is whole and can be read, in the light and the dark theme.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { push, signIn, skipStartupNotices } from './session';
import { scrollToCard } from './device_cards';

const QAV01 = '2050a1b2c3d40004';
const SLEEP = 'u935a1b2c3d40006';
const WIFI_TH = '2040a1b2c3d40001';

/**
 * The contrast ratio of an element's text colour against the first painted
 * background behind it (its own or an ancestor's), colours blended by their alpha.
 */
function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgba = (c: string): number[] => (c.match(/[\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4);
    let bg: number[] | null = null;
    for (let p: Element | null = el; p && !bg; p = p.parentElement) {
      const c = rgba(getComputedStyle(p).backgroundColor);
      if (c[3] > 0.5) bg = c;
    }
    bg ??= [255, 255, 255, 1];
    const fg = rgba(getComputedStyle(el).color);
    const mix = fg.slice(0, 3).map((v, i) => v * fg[3] + bg![i] * (1 - fg[3]));
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [a, b] = [lum(mix), lum(bg)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** Painted pixels on a canvas's outermost rows and columns: something drawn there is cut by the canvas. */
const edgePixels = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) if ((x === 0 || y === 0 || x === c.width - 1 || y === c.height - 1) && d[(y * c.width + x) * 4 + 3] > 0) n++;
    return n;
  });

async function toDevices(page: Page): Promise<void> {
  await skipStartupNotices(page);
  await signIn(page);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the gas gauges of the air-quality card draw their limit numbers and readings whole', async ({ page }) => {
      await toDevices(page);
      const card = await scrollToCard(page, page.getByTestId(`qav-card-${QAV01}`));
      const gauges = card.getByTestId('gauge');
      await expect(gauges).toHaveCount(3);
      for (const g of await gauges.all()) await expect.poll(() => edgePixels(g)).toBe(0);
      await card.screenshot({ path: `test-results/qav-card-gauges-${colorScheme}.png` });
    });

    test('the dashboard clock is black on its light card, and the device card\'s title starts clear of its corner label', async ({ page }) => {
      await toDevices(page);
      const generic = await scrollToCard(page, page.getByTestId(`generic-card-${WIFI_TH}`));
      const box = (await generic.getByTestId('device-name').boundingBox())!;
      // the label does not catch pointers; let it, to find what lies under the title's corners
      const badge = page.getByTestId(`device-card-${WIFI_TH}`).locator('xpath=../..').getByTestId('badge');
      await badge.evaluate((el) => ((el as HTMLElement).style.pointerEvents = 'auto'));
      for (const [x, y] of [[box.x + 1, box.y + 1], [box.x + 1, box.y + box.height - 1], [box.x + 10, box.y + 1]]) {
        expect(await page.evaluate(([px, py]) => document.elementsFromPoint(px, py).some((e) => e.getAttribute('data-testid') === 'badge'), [x, y])).toBe(false);
      }

      await push(page, '/qav__ui_route_const', { did: QAV01, status: '3' });
      const time = page.getByTestId('qav-dashboard').locator('[data-clock="time"]');
      await expect(time).toHaveText(/^\d\d:\d\d$/);
      await expect(time).toHaveCSS('color', 'rgb(0, 0, 0)');
    });

    test('the unselected unit can be read on the settings page', async ({ page, cloud }) => {
      await cloud.post('/__test__/qav_monitors');
      await toDevices(page);
      await push(page, '/qav_setting_ui_route_const', { did: QAV01, pid: '2050' });
      const unselected = page.getByRole('radio', { checked: false }).filter({ hasText: /°[CF]/ });
      await expect(unselected).toHaveCount(1);
      expect(await contrastOf(unselected)).toBeGreaterThan(3);
    });

    test('the monitored person\'s profile bar is in the accent colour with its edit button readable on it', async ({ page }) => {
      await toDevices(page);
      await push(page, '/sleep_profile_setting_page', SLEEP);
      const edit = page.getByTestId('profile-edit');
      await expect(edit).toBeVisible();
      expect(await contrastOf(edit)).toBeGreaterThan(3);
      await expect(page.getByRole('heading', { name: 'User Information' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    });
  });
}

test('the alarm history opens on a Sunday with that day\'s cell in view', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 27, 10, 0) });
  await toDevices(page);
  await push(page, '/dev_his_page', WIFI_TH);
  const strip = page.getByTestId('week-strip').getByRole('listbox');
  const today = strip.getByRole('option', { selected: true });
  await expect(today).toContainText('27');
  const [s, t] = [(await strip.boundingBox())!, (await today.boundingBox())!];
  expect(t.x).toBeGreaterThanOrEqual(s.x);
  expect(t.x + t.width).toBeLessThanOrEqual(s.x + s.width + 0.5);
});
