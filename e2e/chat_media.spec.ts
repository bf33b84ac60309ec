// The chat as a user sees it: a video over the upload limit goes out compressed and
// plays, messages run in groups, pictures open in a gallery, the pick sheet rises.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, signIn } from './session';
import { doubleTap, fingerSwipe, pinch } from './gestures';
import { grainVideo } from './media_maker';
import { addChatRecord } from '../devcloud/resources/chat';

/**
 * One mebibyte in bytes, the same size as the `mb: 1` limit that the compression test sets on the
 * cloud; file lengths are compared with it directly.
 */
const MB = 1048576;
const bubbles = (page: Page) => page.getByTestId('chat-message');

/**
 * Needs a signed-in page. Returns only when the strip reports its messages loaded and has shrunk
 * below one pixel, so callers may click or measure at once; a strip without a box counts as
 * folded.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('tab-account').getByRole('button', { name: 'Customer service' }).click();
  const strip = page.getByTestId('chat-load-state');
  await expect(strip).toHaveAttribute('data-state', 'loaded');
  // the loading strip folds away under the list, which grows with it: what a test measures stands still after
  await expect.poll(async () => (await strip.boundingBox())?.height ?? 0).toBeLessThan(1);
}

/** The vertical offset of an element's transform, in pixels. */
function offsetOf(page: Page, testId: string): Promise<number> {
  // m42 is the matrix's vertical translation. An element with no transform computes to `none`,
  // which DOMMatrix reads as the identity, so an element at rest gives 0.
  return page.getByTestId(testId).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
}

test.describe('chat media', () => {
  test('Cancel closes the pick sheet the way it opened: its buttons sink back before it goes', async ({ page }) => {
    await signIn(page);
    await openChat(page);
    // The clock is taken over only after the chat has loaded, so signing in and the folding strip
    // run in real time. Once paused, the page's timers and animation frames advance only through
    // `runFor`. `pauseAt` can only go forward, hence the second of headroom.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('chat-add').click();
    await page.getByTestId('chat-photo').click();
    await page.clock.runFor(400);
    // 400 ms is enough for the opening to finish. Starting from rest at 0 makes the next reading
    // show the closing movement and not a leftover of the opening.
    expect(await offsetOf(page, 'chat-pick-image')).toBe(0);
    await page.getByTestId('chat-pick-cancel').click();
    await page.clock.runFor(120);
    // Read 120 ms into the closing: above 30 the button has clearly left its place, below 300 it
    // has not yet reached the depth from which it rises on opening. The sheet must still be there
    // at this moment.
    const sinking = await offsetOf(page, 'chat-pick-image');
    expect(sinking).toBeGreaterThan(30);
    expect(sinking).toBeLessThan(300);
    await expect(page.getByTestId('chat-pick-sheet')).toBeVisible();
    await page.clock.runFor(300);
    // 420 ms after Cancel the sheet has to be out of the DOM altogether, not merely hidden.
    await expect(page.getByTestId('chat-pick-sheet')).toHaveCount(0);
  });

  test('a video over the upload limit is compressed under it, arrives in the chat and plays', async ({ page, cloud }) => {
    test.setTimeout(90_000);
    await cloud.post('/__test__/upload_limit', { mb: 1 });
    await signIn(page);
    await openChat(page);
    const picked = await grainVideo(page, 3, 6_000_000);
    // Guards the test itself: a picked video already within the limit would make the size check on
    // the uploaded file prove nothing.
    expect(picked.length).toBeGreaterThan(MB);

    // the sheet's buttons rise with it, the first from furthest below
    await page.clock.install();
    // With time standing still, the buttons' starting offsets can be read exactly, before the
    // first animation step.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('chat-add').click();
    await page.getByTestId('chat-photo').click();
    await expect(page.getByTestId('chat-pick-sheet')).toBeVisible();
    // The three offsets are read in separate calls, yet belong to the same instant because the
    // clock is paused.
    const rise = async () => Promise.all(['chat-pick-image', 'chat-pick-video', 'chat-pick-cancel'].map((id) => offsetOf(page, id)));
    const [a, b, c] = await rise();
    expect([a, b, c]).toEqual([300, 200, 100]);
    await page.clock.runFor(120);
    const [a2, b2, c2] = await rise();
    expect(a2).toBeGreaterThan(60);
    expect(a2).toBeLessThan(250);
    // The buttons share one progress, so the starting ratio of 3 : 2 : 1 holds on the way up: with
    // the first at 150 the others stand at 100 and 50. Precision 0 allows a difference of less
    // than half a pixel.
    expect(b2).toBeCloseTo((a2 * 2) / 3, 0);
    expect(c2).toBeCloseTo(a2 / 3, 0);
    await page.clock.runFor(300);
    expect(await rise()).toEqual([0, 0, 0]);
    // Compression, upload and playback need time to pass by itself again.
    await page.clock.resume();

    // Both waits are set up before the click that leads to them, so neither event can slip by
    // unnoticed; they are awaited further down.
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/oss/upload');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-pick-video').click();
    await (await chooser).setFiles({ name: 'trip.webm', mimeType: 'video/webm', buffer: picked });
    // the loading overlay stays while the video is compressed and sent
    await expect(page.locator('[data-dialog-tag="alertLoading"]')).toBeVisible();
    const reply = (await (await uploaded).json()) as { code: number; data: { url: string } };
    expect(reply.code).toBe(200);
    const mine = bubbles(page).filter({ has: page.getByTestId('chat-video') });
    await expect(mine).toHaveCount(1, { timeout: 30_000 });
    await expect(mine).toHaveAttribute('data-mine', '1');
    await expect(page.locator('[data-dialog-tag="alertLoading"]')).toHaveCount(0);

    // Fetches the file from the address in the upload's reply, so size and type are those of what
    // is served, not of what was picked: a WebM went in, an MP4 must come out.
    const file = await page.request.get(reply.data.url);
    expect((await file.body()).length).toBeLessThanOrEqual(MB);
    expect(file.headers()['content-type']).toBe('video/mp4');

    await mine.getByTestId('chat-video').click();
    await expect(page.getByTestId('video-player-duration')).toHaveText('00:03');
    await page.getByTestId('video-player-play').click();
    // A playback error gives -1, which can never pass; a position beyond 0.3 s shows that the
    // video really advances.
    await expect
      .poll(() => page.getByTestId('video-player-page').locator('video').evaluate((v: HTMLVideoElement) => (v.error === null ? v.currentTime : -1)))
      .toBeGreaterThan(0.3);
    await page.screenshot({ path: 'test-results/chat_media-player.png' });
  });

  // The lengths lie on both sides of the 20-second limit. The two recordings without a stated
  // length can be told apart only by measuring them; the third case covers the ordinary video that
  // states it.
  for (const { name, seconds, stateLength, sent } of [
    { name: 'a 2 s recording that states no length is measured and sent', seconds: 2, stateLength: false, sent: true },
    { name: 'a 22 s recording that states no length is measured and refused', seconds: 22, stateLength: false, sent: false },
    { name: 'a 2 s video that states its length is sent', seconds: 2, stateLength: true, sent: true },
  ]) {
    test(name, async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page);
      await openChat(page);
      const picked = await grainVideo(page, seconds, 200_000, { stateLength });
      await page.getByTestId('chat-add').click();
      await page.getByTestId('chat-photo').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('chat-pick-video').click();
      await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: picked });
      const mine = bubbles(page).filter({ has: page.getByTestId('chat-video') });
      if (sent) {
        await expect(mine).toHaveCount(1, { timeout: 30_000 });
        // Checked after the message has arrived; asked earlier, the absence of an alert would hold
        // before the video had been examined.
        await expect(page.getByTestId('zz-alert-message')).toHaveCount(0);
        // The thumbnail shows once it is made, without the chat being opened again; the grey box's corners go with it.
        const tile = mine.getByTestId('chat-video');
        await expect(tile.getByTestId('chat-video-thumb')).toBeVisible({ timeout: 20_000 });
        await expect(tile).toHaveCSS('border-radius', '0px');
      } else {
        // The alert is awaited first, since a count of zero messages would pass straight away,
        // even while a video was still on its way.
        await expect(page.getByTestId('zz-alert-message')).toHaveText('Please choose a video of at most 20 seconds');
        await expect(mine).toHaveCount(0);
      }
    });
  }

  // The gaps are 30 s and 91 - 30 = 61 s, so the second message joins the first and the third
  // falls just outside the minute.
  test('messages of one author a minute apart run together; 61 s later a new group starts', async ({ page, cloud }) => {
    const user = cloud.cloud.state.users.get(DEMO.userId)!;
    const t0 = Date.now() - 3600_000;
    for (const [content, at] of [
      ['first', t0],
      ['second', t0 + 30_000],
      ['third', t0 + 91_000],
    ] as const) {
      // Type and direction are the same for all three, which leaves time as the only reason to
      // split them. The records are stored before signing in, so they are there when the chat
      // first loads.
      addChatRecord(cloud.cloud.state, user, { type: 1, content, direction: 1, time: at });
    }
    await signIn(page);
    await openChat(page);
    const bubble = (text: string) => bubbles(page).filter({ hasText: text });
    await expect(bubble('third')).toBeVisible();
    await expect(bubble('first')).toHaveAttribute('data-group', 'oldest');
    await expect(bubble('second')).toHaveAttribute('data-group', 'newest');
    await expect(bubble('third')).toHaveAttribute('data-group', 'alone');
    // what the eye sees: the grouped pair sits closer than the next message
    const box = async (text: string) => (await bubble(text).locator('> div').last().boundingBox())!;
    const [first, second, third] = [await box('first'), await box('second'), await box('third')];
    const inGroup = second.y - (first.y + first.height);
    const between = third.y - (second.y + second.height);
    // The gap between groups must exceed the one inside by more than 4 pixels: 2 against 10
    // passes, 2 against 5 does not.
    expect(inGroup).toBeLessThan(between - 4);
    await page.screenshot({ path: 'test-results/chat_media-groups.png' });
  });

  test.describe('on a touch screen', () => {
    // Pinch is a touch-screen gesture: a desktop browser without one zooms by ctrl + wheel instead.
    test.use({ hasTouch: true });

    test('the gallery swipes between the chat\'s pictures and zooms by pinch and double tap', async ({ page, cloud }) => {
      const svg = (label: string, colour: string) =>
        `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="${colour}"/><text x="160" y="130" font-size="48" text-anchor="middle" fill="#fff">${label}</text></svg>`;
      // Answers the picture requests inside the test, and is registered before the chat opens so
      // that the first request is caught. The first letter of the file name picks label and
      // colour: `a.svg` becomes an A on #c0392b.
      await page.route('**/test-media/*.svg', (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop()!;
        return route.fulfill({ contentType: 'image/svg+xml', body: svg(name[0].toUpperCase(), { a: '#c0392b', b: '#2471a3', c: '#1e8449' }[name[0]] ?? '#555') });
      });
      const user = cloud.cloud.state.users.get(DEMO.userId)!;
      const t0 = Date.now() - 3600_000;
      ['a', 'b', 'c'].forEach((n, i) => addChatRecord(cloud.cloud.state, user, { type: 2, content: `/test-media/${n}.svg`, direction: 1, time: t0 + i * 120_000 }));
      await signIn(page);
      await openChat(page);
      await expect(page.getByTestId('chat-image')).toHaveCount(3);

      // Starts from the middle picture, which has a neighbour on either side to swipe to.
      await page.locator('[data-testid="chat-image"][src="/test-media/b.svg"]').click();
      const gallery = page.getByTestId('image-viewer');
      const counter = gallery.getByTestId('image-viewer-title');
      await expect(counter).toHaveText('2 / 3');
      // A locator built afresh on each call; the attribute checks on it also demand that exactly
      // one slide carries `data-scale`.
      const shown = () => gallery.locator('[data-testid="image-viewer-slide"][data-scale] img');
      await expect(shown()).toHaveAttribute('src', '/test-media/b.svg');

      // a finger drags the picture to the left: the next one; to the right: back
      await fingerSwipe(page, 320, 420, -240);
      await expect(counter).toHaveText('3 / 3');
      await expect(shown()).toHaveAttribute('src', '/test-media/c.svg');
      // Two swipes back from the last picture. Waiting for the counter after each keeps the next
      // swipe from starting before the previous one has counted.
      for (const place of ['2 / 3', '1 / 3']) {
        await fingerSwipe(page, 60, 420, 240);
        await expect(counter).toHaveText(place);
      }
      await expect(shown()).toHaveAttribute('src', '/test-media/a.svg');

      // two fingers spread: the picture grows (once the swipe has come to rest in the middle)
      const box = async () => (await shown().boundingBox())!;
      const width = async () => (await box()).width;
      // The picture's horizontal centre must round to 195, the x at which the pinch and double tap
      // are aimed; a picture still sliding would be measured and touched off its place.
      const settled = async () => expect.poll(async () => Math.round((await box()).x + (await box()).width / 2)).toBe(195);
      await settled();
      const before = await width();
      // The whole gesture is repeated until it takes effect. The width to beat was measured
      // outside the block, so every attempt is held against the unzoomed picture: 300 wide must
      // grow beyond 450.
      await expect(async () => {
        await pinch(page, { x: 195, y: 420 }, 40, 140);
        expect(await width()).toBeGreaterThan(before * 1.5);
      }).toPass();
      await page.screenshot({ path: 'test-results/chat_media-gallery-zoomed.png' });

      // Back closes the gallery, the chat stays
      await page.goBack();
      await expect(gallery).toHaveCount(0);
      await expect(page.getByTestId('chat-page')).toBeVisible();

      // opened again on the newest picture: a double tap zooms it in
      await page.locator('[data-testid="chat-image"][src="/test-media/c.svg"]').click();
      await expect(counter).toHaveText('3 / 3');
      await settled();
      // Measured anew, because the gallery was closed while zoomed and now shows another picture.
      const plain = await width();
      // the two taps must come within a third of a second: a slow machine may need another go
      await expect(async () => {
        await doubleTap(page, 195, 420);
        expect(await width()).toBeGreaterThan(plain * 1.5);
      }).toPass();
    });
  });
});
