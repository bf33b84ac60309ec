// Taps on the main shell that must land where the user aims.
import { test, expect } from './fixtures';
import { signIn } from './session';

const DOOR = '2030a1b2c3d4000b';

test.describe('taps on a phone', () => {
  // tap() needs a context with touch and throws without it.
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on the door sensor\'s card opens the "page not available" screen', async ({ page }) => {
    await signIn(page);
    const card = page.getByTestId(`device-card-${DOOR}`);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await expect(page.getByTestId('fallback-page')).toBeVisible();
    await expect(page.getByTestId('fallback-page')).toHaveText('This page is not available');
    // and then the list is back
    await expect(page.getByTestId('fallback-page')).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test.describe('offline', () => {
    // Cutting the network makes the browser log failed loads and a broken socket, so these
    // messages are expected in this group.
    test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|WebSocket/i] });

    test('the no-network strip\'s Retry is not under the chat button: a tap on it retries and opens no chat', async ({ page, context }) => {
      // Signing in needs the cloud, so it comes before the network is cut.
      await signIn(page);
      await expect(page.getByTestId('chat-float')).toBeVisible();
      await context.setOffline(true);
      const strip = page.getByTestId('no-net-red');
      await expect(strip).toBeVisible({ timeout: 15_000 });
      const retry = strip.getByRole('button', { name: 'Retry' });
      // What a finger on the middle of Retry touches is Retry itself.
      const box = (await retry.boundingBox())!;
      // elementFromPoint gives the topmost element at a point of the viewport, and closest climbs
      // from a label to its button. For a box at x 300 and 60 wide the point is x 330. A chat
      // button lying over it would give its own text, and no button at all gives an empty string.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit).toBe('Retry');
      await retry.tap();
      await expect(page.getByTestId('chat-page')).toHaveCount(0);
      await context.setOffline(false);
      await expect(page.getByTestId('no-net-view')).toHaveAttribute('data-open', 'false', { timeout: 15_000 });
    });
  });
});
