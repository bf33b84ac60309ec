/*
 * Drives the app in a browser through customer service, help, feedback, About and the update
 * prompts, and checks both what the page shows and what the simulated cloud recorded. A test signs
 * in, reaches its page through the Account tab, a device card or a push on the app's own
 * navigator, and reads the cloud fixture's state directly for request counts, reports and device
 * versions. The fixture's __test__ endpoints play the service's side: they push chat messages,
 * queue notices and offer builds. Order matters: what the app is to find at sign-in is posted
 * before signIn, and waits for a subscription or a file chooser start before the action that
 * triggers them.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type CloudFixture } from './fixtures';
import { feedbackOf } from '../devcloud/resources/help';
import { countRequests } from '../devcloud/resources/request_log';
import { otaSimOf } from '../devcloud/resources/ota';
import { FIRMWARE } from '../devcloud/resources/firmware';
import { READ_WAIT_MS } from '../src/utils/read_state';
import { loggedPushes } from './day_log';
import { pageTurn } from './settled';
import { roundsTo } from './lengths';

/**
 * The login form takes only the email and password; the id is kept with them because the chat
 * topic, the chat test endpoints and the cloud's user map are all keyed by it.
 */
const DEMO = { email: 'demo@example.com', password: 'demo1234', userId: 1001 };
const OWN = '2040a1b2c3d40001';
/**
 * Compared for strict equality in chatSubscribed, so it has to be the exact topic the app
 * subscribes, here /client/user_chat/1001; a wildcard subscription covering it would not count.
 */
const CHAT_TOPIC = `/client/user_chat/${DEMO.userId}`;

/**
 * The part of the page's globals that these tests reach through a cast. The compiler can't check
 * it against the app, so a renamed store shows up only when a test runs.
 */
interface StoresWindow {
  __qovStores: {
    /**
     * push returns a promise, and evaluate waits for any promise its function returns. The callers
     * therefore put void before the call, so that the test goes on at once and waits for the
     * page's own elements instead.
     */
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
    deviceInfo: { info: { version: string; buildNumber: string } };
    urlOpener: { opened: string[]; quitCount: number };
  };
  /**
   * Set only by script hidden in answer or release-note markup. Undefined at the end of a test
   * means that none of it ran.
   */
  __helpScriptRan?: boolean;
}

/**
 * The path starts from this file's own folder, so the clip is found whatever directory the test
 * run was started in.
 */
const media = (name: string) => readFileSync(join(import.meta.dirname, 'media', name));

async function routeMedia(page: Page): Promise<void> {
  // Whatever .webm name is asked for under test-media gets the same clip, so /test-media/clip.webm
  // needs no file of its own. The route has to be in place before the page asks for the video,
  // which is why the callers set it before signing in.
  await page.route('**/test-media/*.webm', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: media('howto.webm') }));
}

/** Opens the app, sets the running build (the simulated phone's package), signs in. */
async function signIn(page: Page, build?: { version: string; buildNumber: string }): Promise<void> {
  await page.goto('/');
  // The stores appear on window only once the app's script has run; without this wait the
  // assignment below could meet an undefined object.
  await page.waitForFunction(() => (window as unknown as StoresWindow).__qovStores !== undefined);
  // Written into the existing info object before the login is submitted, so code that reads the
  // build after sign-in sees the given one. Fields not named in the build keep their values.
  if (build) await page.evaluate((b) => Object.assign((window as unknown as StoresWindow).__qovStores.deviceInfo.info, b), build);
  await page.getByTestId('login-account').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  // Attached rather than visible: the Account tab need not be the one in front after login, and
  // its presence is enough to show that the login went through.
  await expect(page.getByTestId('tab-account')).toBeAttached();
}

/**
 * The button is looked up inside the Account tab, so an equal label elsewhere can't be hit. A
 * string name matches as a case-insensitive substring, and the click fails if two buttons in the
 * tab match.
 */
async function openAccountItem(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('tab-account').getByRole('button', { name: label }).click();
}

/** Resolves once the app has subscribed its chat topic at the broker. */
function chatSubscribed(cloud: CloudFixture): Promise<void> {
  const broker = cloud.cloud.broker;
  // Call this before opening the chat and await it afterwards: the broker's event is not replayed,
  // so a listener added too late would wait until the test times out. The promise has no failure
  // path of its own.
  return new Promise((done) => {
    const on = (subs: Array<{ topic: string }>) => {
      // One subscribe event may carry other topics. The listener stays on through those and is
      // taken off only by the event that holds the chat topic.
      if (!subs.some((s) => s.topic === CHAT_TOPIC)) return;
      broker.off('subscribe', on);
      done();
    };
    broker.on('subscribe', on);
  });
}

/**
 * Real picture content for the uploads that have to be accepted. The feedback test sets it beside
 * a text buffer that merely has a .png name.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * A locator looks the elements up anew at each use, so counts and filters built on it follow
 * messages as they arrive or are withdrawn.
 */
const bubbles = (page: Page) => page.getByTestId('chat-message');
const message = (page: Page) => page.getByTestId('zz-alert-message');

async function scrollToOldest(page: Page): Promise<void> {
  await page.getByTestId('chat-list').evaluate((el) => {
    // The list starts at the bottom, where scrollTop is 0, and counts negative going up. With a
    // content height of 2000 in a 700-high view the oldest end is at -1300.
    el.scrollTop = -(el.scrollHeight - el.clientHeight);
    // Assigning the position the list already has fires no scroll event. The event is sent by hand
    // so that a further run at the oldest end still reaches the app's handler.
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('chat with customer service', () => {
  test('greeting, a sent text read by the service, live replies, withdrawals and a help card', async ({ page, cloud }) => {
    await signIn(page);
    // Started before the page opens and awaited below, so that a quick subscription is not missed.
    const subscribed = chatSubscribed(cloud);
    await openAccountItem(page, 'Customer service');
    await expect(page.getByTestId('chat-load-state')).toHaveAttribute('data-state', 'loaded');
    // a first visit: only the greeting, no separator
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page)).toContainText('Hello! How can we help you today?');
    await expect(page.getByTestId('chat-separator')).toHaveCount(0);
    // A live message published before the app has subscribed might never reach it, so the
    // service's messages further down wait for this.
    await subscribed;

    // a text of spaces is not sent; "hi" is, and comes back on the topic without a second bubble
    await page.getByTestId('chat-input').fill('   ');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-input').fill('hi');
    await page.getByTestId('chat-send').click();
    // The filter is a case-insensitive substring match, so no other bubble may contain "hi" while
    // this is in use. The greeting and "How can we help?" don't; "This may help:" does, and it is
    // posted only after the last check on this locator.
    const mine = bubbles(page).filter({ hasText: 'hi' });
    await expect(mine).toHaveCount(1);
    await expect(mine.getByTestId('chat-status')).toHaveText('Unread');
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    // Send was clicked twice, once with spaces and once with text. A count of one shows that the
    // spaces never reached the cloud.
    expect(countRequests(cloud.cloud.state, '/app/userChatRecord/addRecord')).toBe(1);
    await cloud.post(`/__test__/chat/${DEMO.userId}/receipt`);
    await expect(mine.getByTestId('chat-status')).toHaveText('Read');

    // a live reply from the service, then its withdrawal
    const reply = (await cloud.post(`/__test__/chat/${DEMO.userId}/service`, { type: 1, content: 'How can we help?' })) as { data: { id: string } };
    await expect(bubbles(page).filter({ hasText: 'How can we help?' })).toHaveCount(1);
    // The withdrawal names its message by the id that the cloud returned when the reply was
    // posted.
    await cloud.post(`/__test__/chat/${DEMO.userId}/withdraw`, { id: reply.data.id });
    await expect(page.getByTestId('chat-withdrawn')).toHaveText('Customer service withdrew a message');
    await expect(bubbles(page).filter({ hasText: 'How can we help?' })).toHaveCount(0);

    // long-pressing a service message opens nothing; the user's own asks first, then withdraws
    await bubbles(page).filter({ hasText: 'Hello!' }).locator('div').first().dispatchEvent('pointerdown');
    await expect(page.getByTestId('qov-alert-card')).toHaveCount(0);
    // Only pointerdown is sent, with no pointerup after it, so the press stays held until the app
    // takes it for a long press.
    await mine.locator('div').first().dispatchEvent('pointerdown');
    // The service message's press began first, so its time was up before the user's own asks.
    await expect(page.getByTestId('qov-alert-card').filter({ hasText: 'Withdraw this message?' })).toBeVisible();
    // This is the real proof for the service message: the earlier count of zero passes before a
    // long press could have run its time, while a card opened by that press would make two here.
    await expect(page.getByTestId('qov-alert-card')).toHaveCount(1);
    await page.getByTestId('qov-alert-submit').click();
    await expect(page.getByTestId('chat-withdrawn').filter({ hasText: 'You withdrew a message' })).toHaveCount(1);
    await expect(mine).toHaveCount(0);

    // a help card opens its answer
    await cloud.post(`/__test__/chat/${DEMO.userId}/service`, { type: 6, content: 'This may help:', productQuestionId: '7002', productQuestionQuestion: 'Why are the readings late?' });
    await page.getByTestId('chat-card-link').click();
    // The posted card carries only the question and its id, 7002. The answer's text was not in the
    // message, so seeing it shows that the page read it from the cloud.
    await expect(page.getByTestId('help-answer')).toContainText('Readings arrive every ten minutes');
    await page.screenshot({ path: 'test-results/support-answer.png' });
  });

  test('history: a separator under the last record, older pages on scrolling up', async ({ page, cloud }) => {
    // Posted before sign-in, so the first load of the chat already finds the records.
    await cloud.post(`/__test__/chat/${DEMO.userId}/history`, { count: 25 });
    await signIn(page);
    await openAccountItem(page, 'Customer service');
    await expect(page.getByTestId('chat-load-state')).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('chat-separator')).toHaveText('Historical news');
    // the list runs newest first from the bottom up; a page that does not fill the screen asks for the next at once
    await expect(page.getByTestId('chat-text').first()).toHaveText('History 25');
    // A lower bound, not an exact count: how many pages load unasked depends on how many records
    // it takes to fill the screen.
    await expect.poll(() => page.getByTestId('chat-text').count()).toBeGreaterThanOrEqual(10);
    await page.screenshot({ path: 'test-results/support-chat.png' });
    await expect
      .poll(async () => {
        // The scroll belongs inside the poll. Each older page makes the list longer and moves its
        // oldest end further up, so one scroll would not bring in all 25.
        await scrollToOldest(page);
        return page.getByTestId('chat-text').count();
      })
      .toBe(25);
    await expect(page.getByTestId('chat-text').last()).toHaveText('History 1');
    // at the oldest end a further run still asks, and adds nothing
    const asked = countRequests(cloud.cloud.state, '/app/userChatRecord/list');
    await scrollToOldest(page);
    // Waits until the extra request has reached the cloud. Checked sooner, the count of 25 would
    // hold simply because nothing had been asked for yet.
    await expect.poll(() => countRequests(cloud.cloud.state, '/app/userChatRecord/list')).toBeGreaterThan(asked);
    await expect(page.getByTestId('chat-text')).toHaveCount(25);
  });

  test('sizes: the title is 18; the add button opens a 131-high panel of 60-square tiles with 28-square pictures', async ({ page }) => {
    await signIn(page);
    await openAccountItem(page, 'Customer service');
    const chat = page.getByTestId('chat-page');
    await expect(chat.getByRole('heading', { name: 'Customer service' })).toHaveCSS('font-size', '18px');
    await page.getByTestId('chat-add').click();
    const tiles = [page.getByTestId('chat-photo'), page.getByTestId('chat-shoot')];
    // The panel is the tile's parent element, reached with the ".." step. Zero digits of precision
    // lets the height differ from 131 by less than half a pixel, and the poll allows for the panel
    // still opening.
    await expect.poll(async () => (await tiles[0].locator('xpath=..').boundingBox())!.height).toBeCloseTo(131, 0);
    for (const tile of tiles) {
      const square = (await tile.locator('span').first().boundingBox())!;
      const picture = (await tile.getByRole('img').boundingBox())!;
      // The four lengths are in the same order on both sides: the square's width and height, then
      // the picture's.
      expect([square.width, square.height, picture.width, picture.height]).toEqual(roundsTo([60, 60, 28, 28]));
    }
  });

  test('the input grows with its lines up to five, then scrolls', async ({ page }) => {
    await signIn(page);
    await openAccountItem(page, 'Customer service');
    const input = page.getByTestId('chat-input');
    // scrollHeight is the height the text needs and clientHeight the height in view. Text is
    // hidden exactly when the first is greater than the second.
    const size = () => input.evaluate((el: HTMLTextAreaElement) => ({ height: el.clientHeight, content: el.scrollHeight }));
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
    await input.fill(lines(1));
    const one = await size();
    await input.fill(lines(2));
    await expect.poll(async () => (await size()).height).toBeGreaterThan(one.height);
    // The height of one added line is measured instead of written down, so the test holds for any
    // font. If one line gives 40 and two give 62, the step is 22, four lines should give 106 and
    // five 128.
    const step = (await size()).height - one.height;
    // four lines: the field is four lines high, all of them in view
    await input.fill(lines(4));
    await expect.poll(async () => (await size()).height).toBeCloseTo(one.height + 3 * step, 0);
    expect((await size()).content).toBeLessThanOrEqual((await size()).height);
    // seven lines: five in view, the rest scroll
    await input.fill(lines(7));
    // The fifth line is the last to add height: seven lines measure one line plus four steps, not
    // six.
    await expect.poll(async () => (await size()).height).toBeCloseTo(one.height + 4 * step, 0);
    expect((await size()).content).toBeGreaterThan((await size()).height);
    await input.fill('');
    // Emptying the field must shrink it again; a height that only ever grew would fail here.
    await expect.poll(async () => (await size()).height).toBeCloseTo(one.height, 0);
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 1024, height: 768 } });

    test('the header picture spans the whole width at its own shape, cut at 230', async ({ page }) => {
      await signIn(page);
      await openAccountItem(page, 'Customer service');
      const header = page.getByTestId('chat-header-picture');
      const img = header.locator('img');
      await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,/);
      const shape = await img.evaluate((el: HTMLImageElement) => {
        const r = el.getBoundingClientRect();
        // An image box can be wide and low while the picture inside it is fitted small. Comparing
        // the box's ratio with the file's natural ratio catches that, which the width alone would
        // not.
        return { width: r.width, boxRatio: r.width / r.height, ownRatio: el.naturalWidth / el.naturalHeight };
      });
      expect(shape.width).toBeCloseTo(1024, 0);
      // drawn at its own shape, not shrunk into the middle of a wide, low box
      expect(shape.boxRatio).toBeCloseTo(shape.ownRatio, 2);
      // Measured on the container, not the image: the image keeps its full height and the
      // container cuts it off at 230.
      expect((await header.boundingBox())?.height).toBeCloseTo(230, 0);
    });
  });

  test.describe('while the history loads, and when it fails', () => {
    // The 500 answer given below makes the browser log a failed load, so those console lines are
    // expected in this group.
    test.use({ allowConsoleErrors: [/500|Failed to load resource/i] });

    test('the status bar spins, then shows its error icon; the theme\'s header picture lies behind the conversation', async ({ page }) => {
      let answer: (status: number) => void = () => undefined;
      // A promise settled from outside: answer starts as a no-op and becomes the resolver here.
      // Each history request waits on it in the route handler, which keeps the spinner up until
      // the test calls answer(500).
      const answered = new Promise<number>((r) => (answer = r));
      await signIn(page);
      await page.route('**/app/userChatRecord/list**', async (route) => {
        const status = await answered;
        await route.fulfill({ status, json: { code: status, msg: 'busy' } });
      });
      await openAccountItem(page, 'Customer service');
      await expect(page.getByTestId('chat-load-state').getByTestId('chat-spinner')).toBeVisible();
      const header = page.getByTestId('chat-header-picture');
      // The picture's file name is accepted both percent-encoded and in plain characters.
      await expect(header).toHaveAttribute('data-asset', /%E5%88%97%E8%A1%A8%E8%83%8C%E6%99%AF\.png$|列表背景\.png$/);
      await expect(header.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
      expect((await header.boundingBox())?.height).toBeCloseTo(230, 0);
      answer(500);
      const retry = page.getByTestId('chat-retry');
      await expect(retry).toContainText('Load failed, tap to retry');
      await expect(retry.locator('[data-asset$="错误.png"] img')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
      await expect(page.getByTestId('chat-spinner')).toHaveCount(0);
      // the strip keeps its line while it says something, and folds away once the history came
      const strip = page.getByTestId('chat-load-state');
      await expect.poll(async () => Math.round((await strip.boundingBox())!.height)).toBe(28);
      // The route has to go before the tap. The promise is already settled, so a retry through it
      // would get 500 again at once.
      await page.unroute('**/app/userChatRecord/list**');
      await retry.click();
      await expect(strip).toHaveAttribute('data-state', 'loaded');
      // A strip with no box at all counts as height 0, so both a folded strip and one no longer
      // laid out pass.
      await expect.poll(async () => (await strip.boundingBox())?.height ?? 0).toBeLessThan(1);
    });
  });
});

/** A thumbnail file has been written in the app's private file system. */
function thumbnailWritten(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
    // Goes through the folders depth first and stops at the first match, such as qov12.png. The
    // size has to be above zero because a file can exist before its content has been written.
    const find = async (dir: Dir): Promise<boolean> => {
      for await (const [name, entry] of dir.entries()) {
        if (entry.kind === 'directory') {
          if (await find(entry as Dir)) return true;
        } else if (/^qov\d+\.png$/.test(name) && (await (entry as FileSystemFileHandle).getFile()).size > 0) return true;
      }
      return false;
    };
    // An error during the walk reads as "not there yet" instead of failing the test; the caller
    // polls and simply looks again.
    return find((await navigator.storage.getDirectory()) as Dir).catch(() => false);
  });
}

test.describe('chat videos', () => {
  test('a video message shows a tile, gets its thumbnail and plays full screen', async ({ page, cloud }) => {
    await routeMedia(page);
    await signIn(page);
    const subscribed = chatSubscribed(cloud);
    await openAccountItem(page, 'Customer service');
    await subscribed;
    await cloud.post(`/__test__/chat/${DEMO.userId}/service`, { type: 4, content: '/test-media/clip.webm' });
    const tile = page.getByTestId('chat-video');
    await expect(tile).toHaveAttribute('data-url', '/test-media/clip.webm');
    // the thumbnail file is written in the background and shows as soon as it is there
    await expect.poll(() => thumbnailWritten(page)).toBe(true);
    await expect(tile.getByTestId('chat-video-thumb')).toBeVisible();
    await tile.click();
    // the player is a page of its own on the stack, which the system back closes
    await expect(page.locator('[data-route="/chat_video_player_ui_route"]').getByTestId('video-player-page')).toBeVisible();
    // A clip smaller than the screen is played across its width, at its own aspect ratio.
    const video = page.getByTestId('video-player-page').locator('video');
    // The duration shows digits only once the clip's length is known. Before its metadata is
    // loaded a video reports a width and height of 0, and the ratio worked out below would be
    // meaningless.
    await expect(page.getByTestId('video-player-duration')).toHaveText(/^\d\d:\d\d$/);
    const [box, size] = await Promise.all([video.boundingBox(), video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])]);
    const { width } = page.viewportSize()!;
    // Makes sure that the clip really has to be enlarged; one already as wide as the screen would
    // pass the width check without any scaling.
    expect(size[0]).toBeLessThan(width);
    expect(box!.width).toBeCloseTo(width, 0);
    // The expected height is the screen width times the clip's height over its width: a 320 by 240
    // clip on a 400-wide screen should be 300 high.
    expect(box!.height).toBeCloseTo((width * size[1]) / size[0], 0);
    await page.goBack();
    await expect(page.getByTestId('video-player-page')).toHaveCount(0);
    await expect(page.getByTestId('chat-page')).toBeVisible();
    // Opened a second time, since the system back closed the first player; this round ends with
    // the player's own close button.
    await tile.click();
    await expect(page.getByTestId('video-player-duration')).toHaveText(/^\d\d:\d\d$/);
    await page.getByTestId('video-player-play').click();
    await expect(page.getByTestId('video-player-play')).toHaveAttribute('aria-label', 'Pause');
    await page.getByTestId('video-player-stop').click();
    await expect(page.getByTestId('video-player-position')).toHaveText('00:00');
    await expect(page.getByTestId('video-player-play')).toHaveAttribute('aria-label', 'Play');
    await page.getByTestId('video-player-close').click();
    await expect(page.getByTestId('video-player-page')).toHaveCount(0);

    // a picture from the gallery: uploaded, recorded, shown as the user's own
    await page.getByTestId('chat-add').click();
    await page.getByTestId('chat-photo').click();
    // The wait starts before the click that opens the chooser and is awaited after it, as the
    // event could otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-pick-image').click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
    const picture = bubbles(page).filter({ has: page.getByTestId('chat-image') });
    await expect(picture).toHaveCount(1);
    await expect(picture.getByTestId('chat-status')).toHaveText('Unread');
    // The video came in as a message from the service, so the picture is the only upload in this
    // test.
    expect(countRequests(cloud.cloud.state, '/app/oss/upload')).toBe(1);
  });
});

test('contact: the mail composer gets the support address and the text', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/contact_us_ui_route'));
  await page.getByTestId('contact-email').click();
  // the web site row carries the drawn customer-service headset, a silhouette in the text colour, on the dark theme too
  const headset = page.getByTestId('contact-site').locator('[data-asset$="客服图标.png"]');
  for (const [scheme, colour] of [['light', 'rgb(0, 0, 0)'], ['dark', 'rgb(255, 255, 255)']] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The silhouette is the element's background colour seen through a mask, so the text colour is
    // checked on the background and not on an image.
    await expect(headset).toHaveCSS('background-color', colour);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  const mask = await headset.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
  expect(mask).toMatch(/^url\("data:image\/svg\+xml,/);
  // %23 is a URL-encoded #, so this looks for a colour written inside the svg. A picture that
  // holds it does not count as the drawn one in these tests.
  expect(mask).not.toContain('%23C7C7CC');
  await page.getByTestId('contact-site').click();
  // The opener keeps the addresses in the order of the clicks: mail first, then the web site on
  // whatever port the local server has. The mail pattern wants a filled address, an empty subject
  // and spaces written as %20.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as StoresWindow).__qovStores.urlOpener.opened))
    .toEqual([expect.stringMatching(/^mailto:[^?]+@[^?]+\?subject=&body=I%20can't%20log%20in$/), expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/)]);
});

test.describe('help and feedback', () => {
  test('product, question, answer with its video; the answer markup never runs', async ({ page }) => {
    await routeMedia(page);
    await signIn(page);
    // A push made directly on the navigator is not expected in the day log: the check below lists
    // only the question and answer routes, although /help_ui_route would pass its /help_ filter as
    // well.
    await page.evaluate(() => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/help_ui_route'));
    const product = page.getByTestId('help-product').filter({ hasText: 'Wi-Fi thermo-hygrometer' });
    // the cloud has no picture of the product: its kind's drawing stands in
    const picture = product.getByTestId('kind-picture').locator('img');
    await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    expect(await picture.getAttribute('src')).not.toContain('%23C7C7CC');
    await product.click();
    await expect(page.getByTestId('help-question')).toHaveCount(2);
    await page.getByTestId('help-question').filter({ hasText: 'How do I connect the sensor to Wi-Fi?' }).click();
    await expect(page.getByTestId('help-answer')).toContainText('Hold the button for 5 seconds');
    // Both rows open their pages through the navigation that writes the day log.
    await expect.poll(async () => (await loggedPushes(page)).filter((r) => r.startsWith('/help_'))).toEqual(['/help_question_ui_route', '/help_answer_ui_route']);
    // The markup is filtered, not flattened to text: the bold element survives, while script
    // elements and onerror attributes must be gone.
    await expect(page.getByTestId('help-answer').locator('b')).toHaveText('5 seconds');
    await expect(page.getByTestId('video-view')).toBeVisible();
    await expect(page.getByTestId('help-answer').locator('script, [onerror]')).toHaveCount(0);
    // A handler on a picture would have run once the pictures have loaded or failed.
    await expect.poll(() => page.getByTestId('help-answer').locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    // A picture can report itself complete, also after failing, before its load or error handler
    // has run. Hence one more turn before the flag is read.
    await pageTurn(page);
    expect(await page.evaluate(() => (window as unknown as StoresWindow).__helpScriptRan)).toBeUndefined();
  });

  test.describe('that cannot be read', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('the help list says it failed, with Retry, never a blank page; Retry shows the products', async ({ page }) => {
      await signIn(page);
      // Set before the help page is pushed, so that its very first read of the products fails.
      await page.route('**/app/product/getList**', (r) => r.abort());
      await page.evaluate(() => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/help_ui_route'));
      const failed = page.getByTestId('help-page').getByTestId('help-read-failed');
      await expect(failed).toContainText('Loading failed');
      await expect(page.getByTestId('help-product')).toHaveCount(0);
      await page.unroute('**/app/product/getList**');
      // Retry is clicked only after the route is gone, so this second read goes through to the
      // cloud.
      await failed.getByTestId('retry').click();
      await expect(page.getByTestId('help-product').filter({ hasText: 'Wi-Fi thermo-hygrometer' })).toBeVisible();
      await expect(failed).toHaveCount(0);
    });

    test('a video that cannot be loaded says so in place of the spinner, with Retry: an answer\u2019s video answered 404, the demo with no address', async ({ page }) => {
      // The route handler reads this flag at each request, so setting it to false changes the next
      // answer without touching the route.
      let missing = true;
      // The address ends in .mp4 but the clip is sent as video/webm; the response's type is what
      // the browser goes by, not the name.
      await page.route('**/static/help/answer_video.mp4', (r) =>
        missing ? r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }) : r.fulfill({ status: 200, contentType: 'video/webm', body: media('howto.webm') }),
      );
      await signIn(page);
      await page.evaluate(() => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/help_ui_route'));
      await page.getByTestId('help-product').filter({ hasText: 'Wi-Fi thermo-hygrometer' }).click();
      await page.getByTestId('help-question').filter({ hasText: 'How do I connect the sensor to Wi-Fi?' }).click();
      const video = page.getByTestId('video-view');
      await expect(video.getByTestId('video-failed')).toHaveText('The video failed to load');
      await expect(video.getByTestId('video-retry')).toContainText('Click to retry');
      await expect(video.getByRole('progressbar')).toHaveCount(0);
      missing = false;
      await video.getByTestId('video-retry').click();
      await expect(video.locator('video')).toHaveCount(1);
      await expect(video.getByTestId('video-retry')).toHaveCount(0);
      await expect(video.getByRole('progressbar')).toHaveCount(0);

      await page.evaluate(() => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/video_ui_route'));
      // Looked up inside the demo page because the answer page with its own video lies beneath it
      // on the stack, and an unscoped lookup could match both.
      const demo = page.getByTestId('video-demo-page').getByTestId('video-view');
      // At the latest once the app's usual wait for a load is over.
      await expect(demo.getByTestId('video-failed')).toHaveText('The video failed to load', { timeout: READ_WAIT_MS + 15_000 });
      await expect(demo.getByRole('progressbar')).toHaveCount(0);
    });

    test('an answer opened from the chat that cannot be read says so; Retry shows it', async ({ page, cloud }) => {
      await signIn(page);
      const subscribed = chatSubscribed(cloud);
      await openAccountItem(page, 'Customer service');
      await expect(page.getByTestId('chat-load-state')).toHaveAttribute('data-state', 'loaded');
      await subscribed;
      await cloud.post(`/__test__/chat/${DEMO.userId}/service`, { type: 6, content: 'This may help:', productQuestionId: '7002', productQuestionQuestion: 'Why are the readings late?' });
      // The card arrives before this is set, and the answer is read only when the card is tapped,
      // so it is that read which fails.
      await page.route('**/app/productQuestion/7002', (r) => r.abort());
      await page.getByTestId('chat-card-link').click();
      const answerPage = page.getByTestId('help-answer-page');
      await expect(answerPage.getByTestId('help-read-failed')).toContainText('Loading failed');
      await page.unroute('**/app/productQuestion/7002');
      await answerPage.getByTestId('retry').click();
      await expect(page.getByTestId('help-answer')).toContainText('Readings arrive every ten minutes');
    });
  });

  test('feedback from the Account tab: a description is required, two pictures go with the report', async ({ page, cloud }) => {
    await signIn(page);
    await openAccountItem(page, 'Feedback');
    await expect(page.getByTestId('feedback-problem')).toHaveText('Select');
    await expect(page.getByTestId('feedback-device')).toHaveText('Select (Optional)');
    await expect(page.getByTestId('feedback-account-email')).toHaveText(DEMO.email);
    // Submit stays at the foot of the screen, under the scrolling form
    const submitBox = async () => (await page.getByTestId('feedback-submit').boundingBox())!;
    const atFoot = await submitBox();
    expect(atFoot.y + atFoot.height).toBeGreaterThan(page.viewportSize()!.height - 60);
    // the add tile and the device sheet's rows show drawn pictures (the records carry none of the cloud's)
    const drawn = async (img: Locator): Promise<void> => {
      await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,/);
      expect(await img.getAttribute('src')).not.toContain('%23C7C7CC');
    };
    await drawn(page.getByTestId('feedback-add-picture').locator('img'));
    await page.getByTestId('feedback-device').click();
    const row = page.getByTestId('select-dev-row').filter({ hasText: 'Living room climate' });
    await drawn(row.locator('img'));
    // A point near the top of the screen, above the sheet, so the tap closes it without choosing a
    // device.
    await page.mouse.click(195, 40);
    await expect(page.getByTestId('select-dev-sheet')).toHaveCount(0);

    await page.getByTestId('feedback-submit').click();
    await expect(message(page)).toHaveText('Please describe the problem');
    await page.getByTestId('zz-alert-ok').click();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feedback-add-picture').click();
    // Taken after the chooser was asked for but before it gets any files, so the difference below
    // counts this batch alone.
    const uploads = countRequests(cloud.cloud.state, '/app/oss/upload');
    await (await chooser).setFiles([
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // A file that only calls itself a picture is left out with one message; the pictures go up.
    await expect(message(page)).toHaveText('Some files are not pictures or videos and were left out');
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByTestId('feedback-picture')).toHaveCount(2);
    expect(await submitBox()).toEqual(roundsTo(atFoot));
    // Three files were chosen and two went up, so the text posing as a picture was stopped in the
    // app before any request.
    expect(countRequests(cloud.cloud.state, '/app/oss/upload') - uploads).toBe(2);
    await expect(page.getByTestId('feedback-add-picture')).toBeVisible();
    await page.getByTestId('feedback-description').fill('The readings stopped');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);

    const reports = feedbackOf(cloud.cloud.state.users.get(DEMO.userId)!);
    expect(reports).toHaveLength(1);
    // The problem and device rows were left at "Select", and the report still goes out: as type 0,
    // with null for the device.
    expect(reports[0]).toMatchObject({ type: 0, did: null, question: 'The readings stopped' });
    expect(reports[0].pictureList).toHaveLength(2);
    // The report has to carry the addresses the cloud gave the uploads, not addresses local to the
    // browser.
    expect(reports[0].pictureList.every((u) => u.startsWith('/app/oss/file/'))).toBe(true);
    // The form shows the account's email, but the report does not contain it.
    expect(reports[0]).not.toHaveProperty('email');
  });

  test('feedback about a device starts with the device and its kind', async ({ page, cloud }) => {
    await signIn(page);
    // The id is handed over as an argument because the function runs in the page, where this
    // file's constants don't exist. "Kitchen" comes from the push arguments, so the row shows what
    // the caller passed.
    await page.evaluate((did) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push('/feedback_ui_route', { did, deviceName: 'Kitchen' }), OWN);
    await expect(page.getByTestId('feedback-problem')).toHaveText('Device');
    await expect(page.getByTestId('feedback-device')).toHaveText('Kitchen');
    await page.getByTestId('feedback-problem').click();
    await page.getByTestId('problem-1').click();
    await expect(page.getByTestId('feedback-problem')).toHaveText('App');
    // Two spaces are enough for the required description, and they are stored untrimmed. The chat
    // differs here: it does not send a text made of spaces.
    await page.getByTestId('feedback-description').fill('  ');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    expect(feedbackOf(cloud.cloud.state.users.get(DEMO.userId)!)[0]).toMatchObject({ type: 1, did: OWN, question: '  ', pictureList: [] });
  });

  test('the settings sheet: Cancel and a tap outside open nothing; Feedback lies straight on the settings page with the device', async ({ page, cloud }) => {
    await signIn(page);
    await page.getByTestId(`device-card-${OWN}`).click();
    await page.getByTestId('th-tile-settings').click();
    const settings = page.getByTestId('th-settings-page');
    await expect(settings).toBeVisible();
    const sheet = page.getByTestId('help-or-feedback-sheet');
    const rows = sheet.getByRole('button');
    // Counts the elements that carry a route, that is the pages on the stack. An equal number
    // before and after shows that nothing was opened or left behind.
    const routes = () => page.locator('[data-route]').count();
    const before = await routes();

    await page.getByTestId('th-help').click();
    await expect(rows).toHaveText(['Help', 'Feedback', 'Cancel']);
    // a thin line between each two rows
    for (const i of [1, 2]) await expect(rows.nth(i)).toHaveCSS('border-top-width', /^(0\.5|1)px$/);
    await rows.nth(2).click();
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('th-help').click();
    await expect(sheet).toBeVisible();
    await page.mouse.click(195, 100);
    await expect(sheet).toHaveCount(0);
    expect(await routes()).toBe(before);
    await expect(settings).toBeVisible();

    await page.getByTestId('th-help').click();
    await page.getByTestId('help-or-feedback-feedback').click();
    await expect(page.getByTestId('feedback-problem')).toHaveText('Device');
    await expect(page.getByTestId('feedback-device')).toHaveText(cloud.cloud.state.devices.get(OWN)!.deviceName);
    await expect(sheet).toHaveCount(0);
    // One Back has to lead straight to the settings page. A sheet still on the stack would come up
    // first, and the route count below would be off by one.
    await page.getByTestId('feedback-page').getByRole('button', { name: 'Back' }).first().click();
    await expect(settings).toBeVisible();
    expect(await routes()).toBe(before);
  });
});

test.describe('About, policies and the update check', () => {
  test('About shows the build; a policy link does not navigate', async ({ page, cloud }) => {
    // a record for the store builds only
    await cloud.post('/__test__/app-version', { record: { name: '10', must: 0, google: 1, aws: 1 } });
    await signIn(page);
    await openAccountItem(page, 'About');
    await expect(page.getByTestId('about-version')).toHaveText(/^\d+\.\d+\.\d+\+\d+$/);
    // the theme's backdrop lies behind the logo, its night form on the dark theme
    const backdrop = page.getByTestId('about-backdrop');
    const pictures: string[] = [];
    for (const [scheme, asset] of [['light', '关于app背景.png'], ['dark', '9f9556cd5311581d关于app背景.png']] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Waits for the asset that belongs to the scheme just set. Reading src without this could
      // pick up the picture of the theme before.
      await expect(backdrop).toHaveAttribute('data-asset', `assets/images/cut_pic/${asset}`);
      await expect(backdrop.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
      pictures.push((await backdrop.locator('img').getAttribute('src'))!);
    }
    expect(pictures[0]).not.toContain('%23C7C7CC');
    expect(pictures[1]).not.toBe(pictures[0]);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('about-version-row').click();
    // this build belongs to no store: it is the latest
    await expect(message(page)).toHaveText("It's the latest version");
    await page.getByTestId('zz-alert-ok').click();
    await page.getByTestId('about-privacy').click();
    const frame = page.frameLocator('[data-testid="policy-web-view"]');
    await expect(frame.locator('h1')).toHaveText('Privacy Policy');
    // opened through the navigation that writes the day log
    await expect.poll(async () => (await loggedPushes(page)).includes('/privacy_policy_ui_route')).toBe(true);
    // What became of the click: refused in the policy page, or, made before the app watched that page, its load set back.
    type Refusal = { __linkRefused?: boolean };
    const loads: string[] = [];
    // Notes only loads in frames inside the page; the app's own main frame is left out.
    page.on('framenavigated', (f) => void (f !== page.mainFrame() && loads.push(f.url())));
    // Added on window, which a click reaches last as it bubbles, so defaultPrevented already shows
    // what handlers further in decided. If the click replaces the document, the listener and its
    // flag go with it.
    await frame.locator('body').evaluate(() => window.addEventListener('click', (e) => ((window as unknown as Refusal).__linkRefused = e.defaultPrevented)));
    await frame.locator('#policy-link').click();
    // True for either outcome. A refused click sets the flag; otherwise user.html must have been
    // loaded and a different page loaded after it, so user.html alone in the list is not enough
    // yet. While the frame is between documents the evaluate may fail or run out its second; that
    // counts as undefined and the poll asks again.
    const dealtWith = async () =>
      (await frame.locator('body').evaluate(() => (window as unknown as Refusal).__linkRefused, null, { timeout: 1000 }).catch(() => undefined)) === true ||
      (loads.some((u) => u.includes('/static/user.html')) && !loads[loads.length - 1].includes('/static/user.html'));
    await expect.poll(dealtWith).toBe(true);
    await expect(frame.locator('h1')).toHaveText('Privacy Policy');
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 1024, height: 768 } });

    test('the backdrop spans the whole screen behind the narrow column, the title is 18 points; a policy fills the screen', async ({ page }) => {
      await signIn(page);
      await openAccountItem(page, 'About');
      const picture = page.getByTestId('about-backdrop').locator('img');
      await expect(picture).toBeVisible();
      // The three boxes are measured together so that they describe the same layout.
      const [screen, drawn, column] = await Promise.all([
        page.getByTestId('about-page').boundingBox(),
        picture.boundingBox(),
        page.getByTestId('about-version-row').boundingBox(),
      ]);
      // the rows keep to the readable column, the picture does not
      expect(column!.width).toBeLessThan(700);
      expect(drawn!.x).toBeLessThanOrEqual(screen!.x);
      // The right edge may end up to 20 pixels short of the page's; the left edge gets no such
      // allowance.
      expect(drawn!.x + drawn!.width).toBeGreaterThanOrEqual(screen!.x + screen!.width - 20);
      await expect(page.getByTestId('about-page').getByRole('heading').locator('span').first()).toHaveCSS('font-size', '18px');
      // a policy page is its web view, filling all the room under the bar
      await page.getByTestId('about-privacy').click();
      const web = page.getByTestId('policy-web-view');
      await expect(page.frameLocator('[data-testid="policy-web-view"]').locator('h1')).toHaveText('Privacy Policy');
      const [policyPage, view] = await Promise.all([page.getByTestId('privacy-policy-page').boundingBox(), web.boundingBox()]);
      expect(view!.width).toBeCloseTo(policyPage!.width, 0);
      expect(view!.y + view!.height).toBeCloseTo(policyPage!.y + policyPage!.height, 0);
      // Ties the two checks above to the screen: the policy page is as high as the viewport, so a
      // view that reaches the page's foot reaches the screen's.
      expect(policyPage!.height).toBeCloseTo(768, 0);
    });
  });

  // With this build the app is offered a record marked google: 1. The About test runs the default
  // build against a record with the same mark and is told that it has the latest version.
  const GOOGLE = { version: '1.0.0google', buildNumber: '9' };
  // must is 0 for a build that may be put off and 1 for a required one. The image in the notes has
  // a source that can't load, so its onerror would set the flag if the markup were shown
  // unfiltered.
  const offer = (must: number) => ({ record: { name: '10', must, google: 1, aws: 0, content: '<p>Faster <b>start</b></p><img src=x onerror="window.__helpScriptRan=true">' } });

  test('an offered build opens the prompt; "取消" leads on to the notices', async ({ page, cloud }) => {
    await cloud.post('/__test__/app-version', offer(0));
    // Queues a firmware notice as well, so that the test can show the order: the notice stays away
    // while the update prompt is open and appears after it is cancelled.
    await cloud.post(`/__test__/device/${OWN}/must-ota`, { otaId: 602 });
    await signIn(page, GOOGLE);
    await expect(page.getByTestId('update-prompt-title')).toHaveText('New version found 10');
    await expect(page.getByTestId('update-prompt-notes').locator('b')).toHaveText('start');
    await expect(page.getByTestId('ota-dialog')).toHaveCount(0);
    await page.getByTestId('update-cancel').click();
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
    await expect(page.getByTestId('ota-dialog')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as StoresWindow).__helpScriptRan)).toBeUndefined();
  });

  test('a required build has no "取消", ignores Back, and "立即更新" opens the store and quits', async ({ page, cloud }) => {
    await cloud.post('/__test__/app-version', offer(1));
    await signIn(page, GOOGLE);
    await expect(page.getByTestId('update-prompt')).toBeVisible();
    await expect(page.getByTestId('update-cancel')).toHaveCount(0);
    // With a required build this must leave the prompt standing, so what follows checks that it is
    // still there and not that it closed.
    await page.goBack();
    // The back has been handled once the navigator has put its guard entry back over the kept prompt.
    await page.waitForFunction(() => (history.state as { qov?: string } | null)?.qov === 'guard');
    await expect(page.getByTestId('update-prompt')).toBeVisible();
    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('app-quit')).toBeAttached();
    const opened = await page.evaluate(() => (window as unknown as StoresWindow).__qovStores.urlOpener.opened);
    expect(opened).toEqual([expect.stringMatching(/\/store$/)]);
  });

  test('a failed check leads on to the notices; "Update Now" reaches the cloud and the next notice opens', async ({ page, cloud }) => {
    // Makes the cloud refuse the version check. No prompt can open then, and the notices must not
    // be held up by it.
    await cloud.post('/__test__/app-version', { refuse: 'busy' });
    await cloud.post(`/__test__/device/${OWN}/must-ota`, { otaId: 602 });
    await cloud.post('/__test__/device/2042a1b2c3d40002/must-ota', { otaId: 609 });
    await signIn(page, GOOGLE);
    const dialog = page.getByTestId('ota-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
    // Kept to tell the two notices apart. The test only asks for a different sentence later, so it
    // doesn't depend on which device comes first.
    const first = (await page.getByTestId('ota-dialog-sentence').textContent()) ?? '';
    // the backdrop and the device are drawn, not left blank or tiled
    for (const box of [page.getByTestId('ota-dialog-backdrop'), page.getByTestId('ota-dialog-picture'), page.getByTestId('ota-dialog-close')]) {
      await expect(box.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
      expect(await box.locator('img').getAttribute('src')).not.toContain('%23C7C7CC');
    }
    await page.screenshot({ path: 'test-results/support-ota.png' });
    // The gap above the title and the picture's height are design units of the 800-high screen.
    const perUnit = page.viewportSize()!.height / 800;
    expect((await page.getByTestId('ota-dialog-top-gap').boundingBox())!.height).toBeCloseTo(150 * perUnit, 0);
    expect((await page.getByTestId('ota-dialog-picture').boundingBox())!.height).toBeCloseTo(79 * perUnit, 0);
    await page.getByTestId('ota-dialog-update').click();
    // the next queued device follows
    await expect(page.getByTestId('ota-dialog-sentence')).not.toHaveText(first);
    await expect(dialog).toHaveCount(1);
    // One update was accepted and the second notice only opened, so exactly one request may have
    // reached the cloud.
    expect(countRequests(cloud.cloud.state, '/app/ota/upgradeOtaNewVersion')).toBe(1);
    await page.getByTestId('ota-dialog-close').click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('firmware rows', () => {
  test('the dot shows while newer firmware exists, not after upgrading', async ({ page, cloud }) => {
    await signIn(page);
    await page.goto(`/harness.html?did=${OWN}#support`);
    await expect(page.getByTestId('version-v2-name')).toHaveText('V1.0.0');
    await expect(page.getByTestId('row-v2').getByTestId('version-dot')).toBeVisible();
    await expect(page.getByTestId('row-v1')).toContainText('New update');
    // the device installs the newest build through the cloud's update
    await cloud.post(`/__test__/device/${OWN}/ota`, { stepMs: 20 });
    otaSimOf(cloud.cloud.state)!.start(OWN, FIRMWARE.find((f) => f.version === '00000019')!);
    await expect.poll(() => cloud.cloud.state.devices.get(OWN)!.version).toBe('00000019');
    // Clicked only after the cloud holds the new version; rows mounted sooner could still read the
    // old one and keep their dot.
    await page.getByTestId('remount').click();
    await expect(page.getByTestId('version-v2-name')).toHaveText('V1.9.0');
    await expect(page.getByTestId('version-dot')).toHaveCount(0);
    await expect(page.getByTestId('row-v1')).toBeEmpty();
  });
});

test('the chat and feedback text boxes write in the page font', async ({ page }) => {
  await signIn(page);
  // Text areas don't take the page's font by themselves: browsers give form fields a font of their
  // own unless the styles say otherwise. The computed value shows which one won.
  const fontOf = (testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).fontFamily);
  const pageFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  for (const [route, testId] of [
    ['/chat_ui_route', 'chat-input'],
    ['/feedback_ui_route', 'feedback-description'],
  ] as const) {
    await page.evaluate((r) => void (window as unknown as StoresWindow).__qovStores.routeStore.navigator.push(r), route);
    await expect(page.getByTestId(testId)).toBeVisible();
    expect(await fontOf(testId)).toBe(pageFont);
  }
});

test.describe('customer service without a network', () => {
  // Going offline makes the browser log failed requests and a dropped socket, which belong to this
  // test.
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|WebSocket/i] });

  test('a text sent offline says the network failed and stays in the field; online, it is sent', async ({ page, context }) => {
    await signIn(page);
    await openAccountItem(page, 'Customer service');
    await expect(page.getByTestId('chat-load-state')).toHaveAttribute('data-state', 'loaded');
    await expect(bubbles(page)).toHaveCount(1);
    await page.getByTestId('chat-input').fill('Is my sensor broken?');
    // Cut only after the chat has loaded and the text is typed, so that sending is the one step
    // that meets the missing network.
    await context.setOffline(true);
    await page.getByTestId('chat-send').click();
    await expect(message(page)).toHaveText('Network error, please check your connection');
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByTestId('chat-input')).toHaveValue('Is my sensor broken?');
    // The failed text must not leave a bubble behind; the one counted here is the greeting.
    await expect(bubbles(page)).toHaveCount(1);

    await context.setOffline(false);
    // Nothing is typed again: the text that stayed in the field is what gets sent. The count of
    // one below also shows that the failed attempt did not turn up later as a second bubble.
    await page.getByTestId('chat-send').click();
    await expect(bubbles(page).filter({ hasText: 'Is my sensor broken?' })).toHaveCount(1);
    await expect(page.getByTestId('chat-input')).toHaveValue('');
  });
});
