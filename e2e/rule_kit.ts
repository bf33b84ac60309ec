// What the rule browser tests share: opening a page by its route, stored rules, and the notice switches.
import type { Locator, Page } from '@playwright/test';
import { expect, type CloudFixture } from './fixtures';
import { DEMO, closeMessage, message } from './session';

export { push } from './session';

/**
 * Describes the global that test code reads inside page.evaluate. The cast to it is checked at
 * compile time only, so these names must match what the page really puts on window.
 */
export interface StoresWindow {
  __qovStores: {
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
    rulerStore: DraftView;
    rulerTimeStore: DraftView;
  };
}
export interface DraftView {
  putIfMap(row: number, item: unknown): void;
  mapToIfList(row: number): void;
  setNotify(which: string, on: boolean): void;
}

/**
 * Closing the message after the check keeps it from standing in for the next one a test waits for.
 */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(message(page)).toHaveText(text);
  await closeMessage(page);
}

export async function storeRule(cloud: CloudFixture, rule: Record<string, unknown>, userId: number = DEMO.userId): Promise<number> {
  const res = (await cloud.post('/__test__/rule', { userId, rule })) as { code: number; msg: string; data?: { ruleId: number } };
  // A refusal surfaces here with the cloud's own text, so a test never goes on with an undefined
  // id.
  if (res.code !== 200 || !res.data) throw new Error(res.msg);
  return res.data.ruleId;
}

export async function storedRules(cloud: CloudFixture): Promise<Record<string, unknown>[]> {
  return ((await cloud.get('/__test__/rules')) as { data: Record<string, unknown>[] }).data;
}

/** The three notice switches: app notice, e-mail, WhatsApp. */
export async function expectNotices(scope: Locator, on: readonly [boolean, boolean, boolean]): Promise<void> {
  // The attribute holds text, so the boolean is turned into 'true' or 'false' before comparing.
  for (const [i, name] of ['Notice', 'E-mail', 'WhatsApp'].entries()) await expect(scope.getByRole('switch', { name })).toHaveAttribute('aria-checked', String(on[i]));
}

/** Names the rule in the editor through the name dialog. */
export async function rename(page: Page, name: string): Promise<void> {
  await page.getByTestId('rule-name').click();
  const dialog = page.getByRole('dialog', { name: 'Please enter a name' });
  await dialog.locator('textarea').fill(name);
  await dialog.getByTestId('edit-confirm').click();
  // Waiting for the new title means a caller can press Save straight afterwards.
  await expect(page.getByTestId('rule-name')).toHaveText(name);
}
