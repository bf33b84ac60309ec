/*
 * Playwright tests that post a device change to the local cloud and wait for it to turn up in the
 * browser. One drives the harness page and reads both its window hook and its rendered text; the
 * other signs in on the real pages and reads the app's store. Both wait for the topic subscription
 * before they post, so that the message has a subscriber to reach.
 */
import { test, expect } from './fixtures';
import { brokerSubscribed } from './live_topics';

const OWN = '2040a1b2c3d40001';

/** The hook the harness page puts on the window (only what this test reads). */
interface HookWindow {
  /**
   * Optional, because a poll may run before the page has installed the hook. The readers then give
   * false or undefined, and the poll tries again instead of throwing.
   */
  __mqttHarness?: {
    mqttManager: {
      subscribedTopics: { property: string[] };
      subscriptionBook: { haveSub: Array<[string, number]> };
      newestData: Map<string, Record<string, unknown>>;
    };
  };
}

test.describe('MQTT link in the browser', () => {
  test('the signed-in app takes a property and a status published by the local cloud', async ({ page, cloud }) => {
    await page.goto('/harness.html#mqtt');
    await expect(page.getByTestId('status')).toHaveText('signed in');
    await expect(page.getByTestId('mqtt-state')).toHaveText('connected');
    await expect
      .poll(() => page.evaluate((did) => (window as unknown as HookWindow).__mqttHarness?.mqttManager.subscribedTopics.property.includes(did) ?? false, OWN))
      .toBe(true);
    // the subscription reaches the broker a moment after it is sent: wait for the broker's acknowledgement
    await expect
      .poll(() => page.evaluate((t) => (window as unknown as HookWindow).__mqttHarness?.mqttManager.subscriptionBook.haveSub.some(([s]) => s === t) ?? false, `/client/property/${OWN}`))
      .toBe(true);

    // Both forms carry the same reading: 0x00eb is 235, ten times 23.5.
    await cloud.post(`/__test__/device/${OWN}/property`, { '0410': { hex: '00eb', value: 23.5 } });
    await expect
      .poll(() => page.evaluate((did) => ((window as unknown as HookWindow).__mqttHarness?.mqttManager.newestData.get(did)?.['0410'] as { value?: number } | undefined)?.value, OWN))
      .toBe(23.5);
    await expect(page.getByTestId(`props-${OWN}`)).toContainText('"value":23.5');

    await cloud.post(`/__test__/device/${OWN}/status`, { status: '1' });
    await expect(page.getByTestId(`status-${OWN}`)).toHaveText('1');
  });
});

interface StoresWindow {
  __qovStores?: { mqttManager: { newestData: Map<string, Record<string, unknown>> } };
}

test('after signing in on the real pages, a property published by the local cloud reaches the store', async ({ page, cloud }) => {
  await page.goto('/');
  await page.getByRole('textbox').nth(0).fill('demo@example.com');
  await page.getByRole('textbox').nth(1).fill('demo1234');
  await page.getByRole('button', { name: 'Log In' }).click();
  // Attached is enough here: the tab has to be in the DOM but need not be visible.
  await expect(page.getByTestId('tab-account')).toBeAttached();
  await brokerSubscribed(page, 'property', OWN);
  // 0x00f0 is 240, ten times the 24 awaited below.
  await cloud.post(`/__test__/device/${OWN}/property`, { '0410': { hex: '00f0', value: 24 } });
  await expect
    .poll(() => page.evaluate((did) => ((window as unknown as StoresWindow).__qovStores?.mqttManager.newestData.get(did)?.['0410'] as { value?: number } | undefined)?.value, OWN))
    .toBe(24);
});
