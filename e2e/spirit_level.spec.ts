import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { message, closeMessage, signIn, skipStartupNotices } from './session';

const UNBOUND = '3071d0d0d0d00071';

interface LevelWindow {
  __qovBle?: { radio: { list(): Array<{ setTilt?: (x: number, y: number) => void }> } };
}

/** Moves every simulated level's bubble. */
async function tilt(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([tx, ty]) => {
      for (const p of (window as unknown as LevelWindow).__qovBle?.radio.list() ?? []) p.setTilt?.(tx, ty);
    },
    [x, y] as const,
  );
}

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
  await page.goBack();
  await expect(page.getByTestId('confirm-spirit-level')).toBeVisible();
  await page.getByTestId('confirm-spirit-level-cancel').click();
  await expect(page.getByTestId('confirm-spirit-level')).toHaveCount(0);

  await found.click();
  await page.getByTestId('confirm-spirit-level-add').click();
  await expect(page.getByTestId('add-spirit-level-2-page')).toBeVisible();
  await page.getByTestId('level-complete').click();
  await expect(message(page)).toContainText('Please enter a name for your device');
  await closeMessage(page);
  await page.getByTestId('level-name-field').fill('Van level');
  await page.getByTestId('level-complete').click();
  await expect(message(page)).toContainText('Customize Location');
  await closeMessage(page);
  await page.getByTestId('level-location-field').fill('Driveway');
  await page.getByTestId('level-complete').click();
  await expect(page.getByTestId('level-scene-page')).toBeVisible();
  expect(JSON.parse((cloud.cloud.state.devices.get(UNBOUND) as { udCustom?: string } | undefined)?.udCustom ?? '{}')).toEqual({ devName: 'Van level', location: 'Driveway' });

  await page.getByTestId('scene-standard').click();
  await expect(page.getByTestId('level-scene2-page')).toBeVisible();
  expect(JSON.parse((cloud.cloud.state.devices.get(UNBOUND) as { udCustom?: string } | undefined)?.udCustom ?? '{}')).toMatchObject({ choose: 2, devName: 'Van level' });
  await page.getByTestId('scenario-confirm').click();

  const levelPage = page.getByTestId('spirit-level-page');
  await expect(levelPage).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await expect(page.getByTestId('level-name')).toHaveText('Van level');
  await expect(page.getByTestId('level-switch')).toHaveCount(0);
  const cards = page.getByTestId('level-cards');
  await expect(cards.locator('[data-testid^="level-card-"][data-form]').first()).toHaveAttribute('data-testid', 'level-card-pitch');
  // The simulated level reads x −0.4 (roll) and y 2.1 (pitch).
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-band', 'green');
  await expect(page.getByTestId('level-card-pitch-gauge')).toHaveAttribute('data-band', 'orange');
  await tilt(page, 3.5, -0.2);
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-value', '3.50');
  await expect(page.getByTestId('level-card-roll-gauge')).toHaveAttribute('data-band', 'red');
});

test('a level set up for a vehicle opens from its home card with lift advice', async ({ page, cloud }) => {
  const SEEDED = '3071a1b2c3d40007';
  const dev = cloud.cloud.state.devices.get(SEEDED) as { udCustom?: string };
  dev.udCustom = JSON.stringify({ choose: 1, width: 200, height: 500, type: 0, unit: 0, orientation: 0 });
  await skipStartupNotices(page);
  await signIn(page);
  const card = page.getByTestId(`level-card-${SEEDED}`);
  for (let i = 0; i < 30 && (await card.count()) === 0; i++) await page.mouse.wheel(0, 300);
  await card.click();
  await expect(page.getByTestId('spirit-level-page')).toHaveAttribute('data-state', 'Connected', { timeout: 15_000 });
  await tilt(page, 3, -1.5);
  await expect(page.getByTestId('level-card-roll-advice')).toContainText('10.47 CM');
  await expect(page.getByTestId('level-card-pitch')).toHaveAttribute('data-form', 'small');
  await page.getByTestId('level-switch').click();
  await expect(page.getByTestId('level-card-pitch')).toHaveAttribute('data-form', 'main');
  await expect(page.getByTestId('level-card-pitch-advice')).toContainText('Raise the rear by');
});
