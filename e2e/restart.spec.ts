// A plain start keeps what the user did: the cloud is stopped and started again
// on its data folder and the browser, still signed in, finds its change.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { expect, guideShown } from './fixtures';
import { mainPage, signInDemo } from './session';
import { scrollToCard } from './device_cards';
import { killCloudProcesses, startCloudProcess } from '../devcloud/cloud_process';

const SLEEP = 'u935a1b2c3d40006';
/**
 * Playwright's plain test, as each test here starts its own cloud through onKeptCloud.
 */
const test = base;

// onKeptCloud removes the data folder but stops no process, so the cloud started last is left to
// this hook.
test.afterEach(() => killCloudProcesses());

const ENV = { DEVCLOUD_DIST: 'dist-e2e' };
type CloudProcess = Awaited<ReturnType<typeof startCloudProcess>>;

/** The demo signed in on a cloud process with a fresh data folder, which goes afterwards. */
async function onKeptCloud(page: Page, run: (first: CloudProcess, again: () => Promise<CloudProcess>) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-data-'));
  try {
    await guideShown(page);
    const first = await startCloudProcess(dir, ENV);
    await page.goto(first.url + '/');
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    await signInDemo(page);
    // The second start gets the same folder and the same port. Browser storage belongs to an
    // origin, port included, so on another port the page would not find what it had stored.
    await run(first, () => startCloudProcess(dir, { ...ENV, PORT: String(first.port) }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a renamed device keeps its name across a restart of the cloud, and the browser stays signed in', async ({ page }) => {
  test.setTimeout(90_000);
  await onKeptCloud(page, async (first, again) => {
    const card = page.getByTestId(`sleep-card-${SLEEP}`);
    await scrollToCard(page, card);
    await card.click();
    await expect(page.getByTestId('sleep-page')).toBeVisible();
    // Pins the name before the change, so that the later check proves a rename.
    await expect(page.getByTestId('sleep-title')).toHaveText('Sleep monitor');
    await page.getByTestId('sleep-title').click();
    await page.getByRole('textbox').fill('Bedroom monitor');
    await page.getByRole('button', { name: /confirm|ok/i }).click();
    // The new name must be on the page before the cloud is stopped.
    await expect(page.getByTestId('sleep-title')).toHaveText('Bedroom monitor');

    // The stop is awaited before the next start, which needs the same port.
    await first.stop('SIGTERM');
    const second = await again();
    // While the cloud was down the page may have failed to reach it; after the restart nothing fails.
    const errors: string[] = [];
    page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
    await page.goto(second.url + '/');
    // Waiting for the main page first gives the next check its meaning: a page still loading has
    // no sign-in form either.
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByTestId('email-login-page')).toHaveCount(0);
    // The locator is looked up anew at each use, so the card from before the reload still serves.
    await scrollToCard(page, card);
    await expect(card).toContainText('Bedroom monitor');
    expect(errors).toEqual([]);
  });
});

test('a chat message sent after the cloud was killed and started again shows, also after the chat is opened again', async ({ page }) => {
  test.setTimeout(120_000);
  await onKeptCloud(page, async (first, again) => {
    const openChat = async () => {
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByTestId('tab-account').getByRole('button', { name: 'Customer service' }).click();
      await expect(page.getByTestId('chat-load-state')).toHaveAttribute('data-state', 'loaded');
    };
    const bubble = (text: string) => page.getByTestId('chat-message').filter({ hasText: text });
    const say = async (text: string) => {
      await page.getByTestId('chat-input').fill(text);
      await page.getByTestId('chat-send').click();
      // Exactly one bubble: a lost message and a doubled one both fail. The match is by part of
      // the text, so no message may contain another.
      await expect(bubble(text)).toHaveCount(1);
      await expect(page.getByTestId('chat-input')).toHaveValue('');
    };
    await openChat();
    for (const text of ['First words', 'Second words', 'Third words']) await say(text);

    // SIGKILL cannot be caught, so the process gets no chance to save on its way out. What the
    // last loop finds must have been stored before.
    await first.stop('SIGKILL');
    const second = await again();
    // Sent from the page that was open all along, without a reload, so the page itself has to get
    // over the lost connection.
    await say('Fourth words');

    const errors: string[] = [];
    page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
    await page.goto(second.url + '/');
    await expect(mainPage(page)).toBeVisible();
    await openChat();
    // The page was loaded afresh, so these bubbles come from what the cloud kept, the message sent
    // after the kill included.
    for (const text of ['First words', 'Second words', 'Third words', 'Fourth words']) await expect(bubble(text)).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});
