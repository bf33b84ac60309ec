import type { Page } from '@playwright/test';
import { expect } from './fixtures';

interface BookWindow {
  __qovStores?: { mqttManager: { subscriptionBook: { haveSub: Array<[string, number]> } } };
}

/**
 * Waits until the broker has acknowledged the page's subscription to a device's topic, so that a
 * message published from now on reaches the page (a subscription only sent may not be in place yet).
 */
export async function brokerSubscribed(page: Page, kind: 'property' | 'status' | 'ota', did: string): Promise<void> {
  const topic = `/client/${kind}/${did}`;
  const acked = () => page.evaluate((t) => (window as unknown as BookWindow).__qovStores?.mqttManager.subscriptionBook.haveSub.some(([s]) => s === t) ?? false, topic);
  await expect.poll(acked, { timeout: 15_000 }).toBe(true);
}
