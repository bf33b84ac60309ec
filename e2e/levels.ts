import type { Page } from '@playwright/test';
import { scrollToCard } from './device_cards';

interface LevelWindow {
  __qovBle?: { radio: { list(): Array<{ setTilt?: (x: number, y: number) => void; battery?: number }> } };
}

/** Moves every simulated level's bubble. */
export async function tilt(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([tx, ty]) => {
      for (const p of (window as unknown as LevelWindow).__qovBle?.radio.list() ?? []) p.setTilt?.(tx, ty);
    },
    [x, y] as const,
  );
}

/** Sets the battery voltage every simulated level reports from now on. */
export async function setBattery(page: Page, volts: number): Promise<void> {
  await page.evaluate((v) => {
    for (const p of (window as unknown as LevelWindow).__qovBle?.radio.list() ?? []) if ('battery' in p) p.battery = v;
  }, volts);
}

/** Scrolls the device list to a spirit level's home card and opens it. */
export async function openLevelCard(page: Page, did: string): Promise<void> {
  await (await scrollToCard(page, page.getByTestId(`level-card-${did}`))).click();
}
