/*
 * Drives the app in a real browser through adding a device: choosing a family, scanning a code,
 * confirming the result card, filling in the bind form and finding the device on the Devices tab.
 * Codes reach the scanner as text handed to a page hook, as a drawn picture, or as a video file
 * that Chromium plays as its camera. The helpers expect that order: sign in, open the scanner,
 * show a code, bind, then look for the row. Outcomes are judged on the page and, where the page
 * cannot tell, in the cloud's own state and request counts. The remaining tests cover the guide
 * pages, their order and pixel positions, and binding while offline.
 */
import { chromium, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';
import { guideShown } from './fixtures';
import { qrMatrix, writeQrVideo } from './qr_code';
import { setHidden } from './gestures';
import { test, expect, type CloudFixture } from './fixtures';
import { closeMessage, message, push, signIn } from './session';
import { countRequests } from '../devcloud/resources/request_log';
import { qrPayloadOf } from '../devcloud/resources/device_stock';
import { OTHER_ACCOUNT } from '../devcloud/demo';

import type { QovQrCameraHook } from '../src/platform/qr_scanner';
import { framesDrawn } from './page_state';

/**
 * Both hooks are optional because the page sets them itself, the camera one not before a scanner
 * has used it. Code that reads them must wait first or allow for undefined.
 */
interface HookWindow {
  __qovQrCamera?: QovQrCameraHook;
  __qovPermissions?: { statuses: Map<string, string>; answers: Map<string, string>; log: string[] };
}

/**
 * The FREE_ ids must be unbound when a test starts, since the tests expect "Add" for them.
 * FREE_AIR is bound in several tests, so those depend on each one starting from the same device
 * stock. BOUND_AIR must already be bound at the start.
 */
const FREE_AIR = '2050f00d00000001';
const FREE_WIFI_AIR = '2051f00d00000002';
const FREE_4G = '2043f00d00000004';
const BOUND_AIR = '2050a1b2c3d40004';

/**
 * Asks the cloud to build the payload for any text, which makes a well-formed code for something
 * outside the device stock possible. For ordinary device ids the tests call `qrPayloadOf`
 * directly, without a request.
 */
async function qrOf(cloud: CloudFixture, text: string): Promise<string> {
  const res = (await cloud.post('/__test__/qr_payload', { text })) as { data: { payload: string } };
  return res.data.payload;
}

/** Holds a code in front of the simulated camera once the scanner has opened it. */
async function show(page: Page, text: string | null): Promise<void> {
  // The `!` in the next call is a compile-time promise only. Without this wait, a call made just
  // after the scanner route appears could find no hook and throw inside the page.
  await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).__qovQrCamera !== undefined)).toBe(true);
  await page.evaluate((t) => (window as unknown as HookWindow).__qovQrCamera!.show(t), text);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Matches on part of the text, and only while the toast is on the page. Counting toasts that come
 * and go needs `recordToasts`.
 */
const toasts = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

interface CountingWindow {
  __toastsShown?: Array<{ text: string; at: number }>;
}

/**
 * Starts recording every toast that appears, so that a short-lived one is not
 * missed; each with the page's clock, so spacing is judged where it happened.
 */
async function recordToasts(page: Page): Promise<{ texts: () => Promise<string[]>; gaps: () => Promise<number[]> }> {
  // The list and its observer live in the page, so toasts from before this call are not recorded
  // and a reload would discard both. Call it after the last navigation and before the action under
  // test.
  await page.evaluate(() => {
    const w = window as unknown as CountingWindow;
    w.__toastsShown = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // An added node may be the toast itself or a wrapper around it, so both are tried. Text
          // nodes are skipped, as they have no `matches`.
          const el = n instanceof Element ? (n.matches('.adm-toast-main') ? n : n.querySelector('.adm-toast-main')) : null;
          if (el) w.__toastsShown!.push({ text: el.textContent ?? '', at: performance.now() });
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const all = () => page.evaluate(() => [...((window as unknown as CountingWindow).__toastsShown ?? [])]);
  return {
    texts: async () => (await all()).map((t) => t.text),
    gaps: async () => {
      const at = (await all()).map((t) => t.at);
      // `slice(1)` moves the list along by one, so `at[i]` is the toast just before `t`: times
      // 1000, 4100 and 7300 give gaps 3100 and 3200. With fewer than two toasts the result is
      // empty.
      return at.slice(1).map((t, i) => t - at[i]);
    },
  };
}

/** Holds a printed label up to the simulated camera: the picture goes through the same reading as a real camera's frames. */
async function showPicture(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).__qovQrCamera !== undefined)).toBe(true);
  // The matrix is computed in the test process and passed in as an argument, because a function
  // sent to the page cannot reach variables outside itself.
  await page.evaluate(async (m) => {
    const scale = 6;
    const canvas = document.createElement('canvas');
    // The 8 extra modules leave a white margin of 4 on each side, which QR readers need to find
    // the code. A 21-module code gives (21 + 8) * 6 = 174 pixels, with its first module drawn at
    // 24, 24.
    canvas.width = canvas.height = (m.length + 8) * scale;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    // A new canvas is transparent, so the white has to be painted before the black modules for the
    // picture to have any contrast.
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#000';
    m.forEach((row, y) => row.forEach((on, x) => on && ctx.fillRect((x + 4) * scale, (y + 4) * scale, scale, scale)));
    await (window as unknown as HookWindow).__qovQrCamera!.showPicture(canvas.toDataURL('image/png'));
  }, qrMatrix(text));
}

async function openScanner(page: Page, family: 'JOP' | 'QAV'): Promise<void> {
  // Must start on the Devices tab with nobody blocking it by a dialog. It returns once the scanner
  // route is visible, which can be before the camera hook exists; `show` and `showPicture` do that
  // waiting themselves.
  await page.getByTestId('add-device').click();
  await page.getByTestId(`family-${family}`).click();
  await page.getByTestId('add-next-step').click();
  await page.getByTestId('scan-button').click();
  await expect(route(page, '/camera_dev__ui_route')).toBeVisible();
}

/** The Devices tab lists the device; rows further down are built as they scroll into view. */
async function expectListed(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('device-list-all');
  await expect
    .poll(async () => {
      // the list is rebuilt once the reload lands; a row gone meanwhile is tried again
      await list.getByRole('listitem').last().scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => undefined);
      return (await list.textContent()) ?? '';
    })
    .toContain(name);
}

async function bind(page: Page, name: string, location: string): Promise<void> {
  // Needs a result card that offers "Add". It stops at the tap on the finish button without
  // judging the outcome, because callers expect different ones: the Devices tab, the bridge page
  // or a refusal.
  await page.getByTestId('scan-right').click();
  await page.getByTestId('qov-alert-submit').click();
  await page.getByTestId('bind-name').fill(name);
  await page.getByTestId('bind-location').fill(location);
  await page.getByTestId('bind-finish').click();
}

test.describe('adding a device', () => {
  test('the chooser opens unticked, insists on a family, and "QAV" leads to its prompt; back is the Devices tab; a refused camera changes nothing', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('add-device').click();
    const tiles = page.getByRole('radio');
    await expect(tiles).toHaveText(['Thermo-hygrometer', 'Spirit level', 'Air-quality monitor', 'Sleep monitor']);
    for (const tile of await tiles.all()) await expect(tile).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('add-next-step').click();
    await expect(message(page)).toHaveText('Select device');
    await page.getByTestId('zz-alert-ok').click();

    // Tapped twice on purpose: the tiles are radio buttons, so a second tap must leave the choice
    // ticked rather than clear it.
    await page.getByTestId('family-QAV').click();
    await page.getByTestId('family-QAV').click();
    await expect(page.getByTestId('family-QAV')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('add-next-step').click();
    await expect(page.getByTestId('add-qav-page')).toContainText('Scan the QR code on the bottom of the air-quality monitor');

    // granted, the scanner opens; refused, the prompt stays as it was
    await page.getByTestId('scan-button').click();
    await expect(route(page, '/camera_dev__ui_route')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('add-qav-page')).toBeVisible();
    // Both maps are changed: one holds the permission's present status, the other the answer to a
    // new request. The first visit to the scanner above ran with the camera granted, so this has
    // to come after it.
    await page.evaluate(() => {
      const p = (window as unknown as HookWindow).__qovPermissions!;
      p.statuses.set('camera', 'denied');
      p.answers.set('camera', 'permanentlyDenied');
    });
    await page.getByTestId('scan-button').click();
    // Waits for the request to be made before looking at the route. The check for zero scanner
    // pages would otherwise pass at once, before the app had reacted to the tap.
    await expect.poll(() => page.evaluate(() => [...(window as unknown as HookWindow).__qovPermissions!.log])).toContain('request:camera');
    await expect(route(page, '/camera_dev__ui_route')).toHaveCount(0);
    await expect(page.getByTestId('add-qav-page')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/main_ui_route$/);
    await expect(page.getByTestId('add-device')).toBeVisible();
  });

  test('a free air-quality monitor is named in ASCII only and bound, and shows on the Devices tab', async ({ page }) => {
    await signIn(page);
    await openScanner(page, 'QAV');
    await showPicture(page, qrPayloadOf(FREE_AIR));
    await expect(page.getByTestId('scan-did')).toHaveText(FREE_AIR);
    await expect(page.getByTestId('flip-card')).toHaveAttribute('data-flipped', 'true');
    // the turn ends with the picture face shown, the right way round
    await expect(page.getByTestId('flip-back')).toBeVisible();
    await expect
      .poll(() => page.getByTestId('flip-card').evaluate((el) => {
        // `m11` is the horizontal scale of the card's transform, which for a turn about the
        // vertical axis is the cosine of the angle: 1 facing the viewer, 0 edge-on, -1 mirrored. A
        // computed value of "none" becomes the identity matrix, also 1. Rounding to three decimals
        // absorbs floating-point residue, and polling waits for the turn to finish.
        const t = getComputedStyle(el).transform;
        const m = new DOMMatrix(t === 'none' ? undefined : t);
        return Math.round(m.m11 * 1000) / 1000;
      }))
      .toBe(1);
    await expect(page.getByTestId('scan-right')).toHaveText('Add');
    // the result card has taken the camera's place, and the camera is released
    await expect(page.getByTestId('camera-view')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as HookWindow).__qovQrCamera!.state().running)).toBe(0);

    await page.getByTestId('scan-right').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Add device QAV01');
    await page.getByTestId('qov-alert-submit').click();
    const name = page.getByTestId('bind-name');
    // both fields are filled boxes without a line around them
    for (const field of [name, page.getByTestId('bind-location')]) {
      const box = field.locator('..');
      await expect(box).toHaveCSS('border-top-width', '0px');
      expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    }
    // The two Chinese characters are dropped as they are typed, while the letters, the space and
    // the digit stay.
    await name.pressSequentially('空气Hall 1');
    await expect(name).toHaveValue('Hall 1');
    await page.evaluate(() => navigator.clipboard.writeText('客厅'));
    await name.fill('');
    await name.evaluate((el: HTMLInputElement) => {
      // a paste arrives as one input event carrying the whole text
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      // React keeps its own `value` property on the input element to track changes. Calling the
      // prototype's setter goes past that tracking, so the input event that follows counts as a
      // real change; a plain assignment could be ignored.
      set.call(el, '客厅Air');
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect(name).toHaveValue('Air');
    await name.fill('');
    // One character over the limit: 21 are typed and 20 remain.
    await name.pressSequentially('A'.repeat(21));
    await expect(name).toHaveValue('A'.repeat(20));
    await name.fill('Hall air');

    const location = page.getByTestId('bind-location');
    // The ASCII rule applies to the name alone, so a Chinese location must go through and the bind
    // must still succeed.
    await location.fill('客厅');
    await page.getByTestId('bind-finish').click();
    await expect(toasts(page, 'Success')).toBeVisible();
    await expect(page).toHaveURL(/\/main_ui_route$/);
    await expectListed(page, 'Hall air');
  });

  test('a Wi-Fi monitor goes on to the bridge page, whose "OK" opens its network set-up; a 4G thermo-hygrometer ends on the Devices tab', async ({ page }) => {
    await signIn(page);
    await openScanner(page, 'QAV');
    // Hands over the text itself, so no picture is decoded here; `showPicture` is the helper that
    // exercises the reading.
    await show(page, qrPayloadOf(FREE_WIFI_AIR));
    await bind(page, 'Bedroom air', 'Bedroom');
    await expect(page.getByTestId('wifi-bridge-page')).toContainText('Press the button on the top of the device to enter network settings.');
    await expect(page.getByTestId('wifi-bridge-page').locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/cut_pic/06055a85ea68da8c编组 2.png');
    await page.getByTestId('bridge-ok').click();
    await expect(page).toHaveURL(/\/qav_distribution_network_wifi_ui_route$/);
    // the connecting dialog holds the back key; its "goback" leaves the set-up
    await page.getByTestId('back-goback').click();
    await expect(page).toHaveURL(/\/main_ui_route$/);

    // the camera no longer sees the first code, so the next scanner cannot read it before the second
    await show(page, null);
    await openScanner(page, 'JOP');
    await show(page, qrPayloadOf(FREE_4G));
    await expect(page.getByTestId('scan-right')).toHaveText('Add');
    await page.getByTestId('scan-right').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Add device 4G thermo-hygrometer');
    await page.getByTestId('qov-alert-submit').click();
    // any name will do for a thermo-hygrometer, Chinese included
    await page.getByTestId('bind-name').fill('房车温湿度');
    await page.getByTestId('bind-location').fill('Van');
    await page.getByTestId('bind-finish').click();
    await expect(page).toHaveURL(/\/main_ui_route$/);
    await expectListed(page, '房车温湿度');
  });

  test('bound and unknown devices, bad codes and "Cancel"; leaving the app stops the camera', async ({ page, cloud }) => {
    await signIn(page);
    await openScanner(page, 'QAV');
    // The -1 stands for a hook that does not exist yet, so it cannot be mistaken for a camera that
    // has stopped, which reads 0.
    const running = () => page.evaluate(() => (window as unknown as HookWindow).__qovQrCamera?.state().running ?? -1);
    await expect.poll(running).toBe(1);
    await setHidden(page, true);
    await expect.poll(running).toBe(0);
    await setHidden(page, false);
    await expect.poll(running).toBe(1);

    await show(page, qrPayloadOf(BOUND_AIR));
    await expect(page.getByTestId('scan-right')).toHaveText('Bound');
    await page.getByTestId('scan-right').click();
    await expect(message(page)).toHaveText('This device is already bound');
    await page.getByTestId('zz-alert-ok').click();
    // The code is taken away before "Cancel" because scanning resumes there. Left in view, it
    // would be read again and flip the card back before the camera view could be checked.
    await show(page, null);
    await page.getByTestId('scan-cancel').click();
    await expect(page.getByTestId('camera-view')).toBeVisible();

    // A well-formed code whose device the cloud does not have. It still reaches the result card,
    // unlike the codes further down, which end in a toast.
    await show(page, qrPayloadOf('2050deadbeef0001'));
    await expect(page.getByTestId('scan-right')).toHaveText('Device does not exist');
    await show(page, null);
    await page.getByTestId('scan-cancel').click();

    // "Cancel" scans again: the same code flips the card again
    await show(page, qrPayloadOf(BOUND_AIR));
    await expect(page.getByTestId('scan-right')).toHaveText('Bound');
    await show(page, null);
    await page.getByTestId('scan-cancel').click();

    // a code of a product the app does not know, held in view: one toast per 3 s, no cloud check
    const checks = () => countRequests(cloud.cloud.state, '/app/v2/userDevice/checkDeviceStatus');
    // The cloud's counter keeps rising across tests, so the number is taken here and compared at
    // the end instead of being expected to be zero.
    const before = checks();
    // Hides the locator helper of the same name for the rest of this test; from here on `toasts`
    // is the recorder.
    const toasts = await recordToasts(page);
    const shown = toasts.texts;
    const FAIL = 'This QR code is not a device code';
    await show(page, await qrOf(cloud, 'did:9999f00d00000001'));
    // The list must match exactly, so a third toast would fail it. Each state lasts about 3 s,
    // long enough for a poll to see it, and 8 s leaves time for two toasts that far apart.
    await expect.poll(shown, { timeout: 8000 }).toEqual([FAIL, FAIL]);
    // held in view it toasts again only after 3 s (a toast is drawn a little after the scan decided, later
    // still on a busy machine, so the gap between two drawn toasts is given some room; unthrottled they
    // would come a frame apart)
    expect((await toasts.gaps())[0]).toBeGreaterThanOrEqual(2500);

    // a code that is no device code at all toasts the same; one of three characters is passed over
    await show(page, 'WIFI:S:home;T:WPA;P:secret-pass;;');
    await expect.poll(shown, { timeout: 8000 }).toEqual([FAIL, FAIL, FAIL]);
    // Gap 1 lies between the last toast for the previous code and the first for this one, so it
    // shows that changing the code does not reset the waiting time.
    expect((await toasts.gaps())[1]).toBeGreaterThanOrEqual(2500);
    await show(page, 'abc');
    // once the gap after the last toast is over, a toast for "abc" would be let through: let the camera read it twice more
    await expect.poll(() => page.evaluate((gap) => performance.now() - (window as unknown as CountingWindow).__toastsShown!.at(-1)!.at > gap, 3000), { timeout: 10_000 }).toBe(true);
    const reads = () => page.evaluate(() => (window as unknown as HookWindow).__qovQrCamera!.state().reads);
    const seen = await reads();
    // With 10 reads seen, this waits for the 12th, so at least two more readings have taken place
    // while "abc" was in view.
    await expect.poll(reads).toBeGreaterThan(seen + 1);
    // A toast caused by the last read would need a moment to be drawn, so frames are let through
    // before the count is taken.
    await framesDrawn(page);
    expect(await shown()).toHaveLength(3);
    expect(checks()).toBe(before);
    await expect(page.getByTestId('camera-view')).toBeVisible();
    // The code shown earlier carried a Wi-Fi password. The whole of localStorage is searched as
    // one string, so the password is found under whichever key it might have been written.
    const logged = await page.evaluate(() => JSON.stringify(localStorage));
    expect(logged).not.toContain('secret-pass');
  });

  test('a device bound to another account is refused at the bind with the cloud\'s message', async ({ page, cloud }) => {
    await signIn(page);
    await openScanner(page, 'QAV');
    await show(page, qrPayloadOf(FREE_AIR));
    await expect(page.getByTestId('scan-right')).toHaveText('Add');
    // someone else binds it in the meantime
    const home = [...cloud.cloud.state.homes.values()].find((h) => cloud.cloud.state.isHomeMember(OTHER_ACCOUNT.userId, h.homeId) && !cloud.cloud.state.isHomeMember(1001, h.homeId))!;
    // Done after the card has already shown "Add", so the app's earlier check is out of date and
    // the refusal has to come from the bind request itself.
    await cloud.post('/__test__/device', { did: FREE_AIR, ownerId: OTHER_ACCOUNT.userId, homeId: home.homeId });
    await bind(page, 'Hall air', 'Hall');
    await expect(message(page)).toHaveText('This device is bound to another account');
    await page.getByTestId('zz-alert-ok').click();
    // The refusal leaves the form open with its contents, so the user need not type the name
    // again.
    await expect(page.getByTestId('bind-name')).toHaveValue('Hall air');
  });

  test('a binding link opened from outside reaches the same card, and the bind returns to the main page', async ({ page }) => {
    await signIn(page);
    // The payload is encoded because characters such as `&` or `+` would otherwise change how the
    // query string is read. `goto` loads the page afresh, so the sign-in above has to survive a
    // full load.
    await page.goto(`/?t=device_bind&did=${encodeURIComponent(qrPayloadOf(FREE_AIR))}`);
    await expect(page.getByTestId('scan-did')).toHaveText(FREE_AIR);
    await expect(page.getByTestId('scan-right')).toHaveText('Add');
    await bind(page, 'Linked air', 'Hall');
    await expect(page).toHaveURL(/\/main_ui_route$/);
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expectListed(page, 'Linked air');
  });
});

test.describe('the browser\'s own camera', () => {
  test('a code in front of the camera is read from its frames', async ({ cloud }) => {
    // Process id and time together keep parallel workers from writing to the same file.
    const video = join(tmpdir(), `qov-qr-${process.pid}-${Date.now()}.y4m`);
    writeQrVideo(qrPayloadOf(FREE_AIR), video);
    // The fake camera is set by launch arguments, which cannot be added to a browser already
    // running, so this test starts its own. The video has to be written before this point, because
    // its path is one of those arguments.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const context = await browser.newContext({ baseURL: cloud.url, viewport: { width: 390, height: 844 }, locale: 'en-US', permissions: ['camera'] });
      // This and the init script below come before `newPage`, so that both are in place when the
      // app's first script runs.
      await guideShown(context);
      // the phone services run on the browser's own APIs
      await context.addInitScript(() => localStorage.setItem('platform.mode', 'web'));
      const page = await context.newPage();
      // a desktop browser has no push service, which the app says once
      await page.addLocatorHandler(page.getByText('Push notifications unavailable'), () => page.getByRole('button', { name: 'Ok' }).click());
      await signIn(page);
      await openScanner(page, 'QAV');
      await expect(page.getByTestId('scan-did')).toHaveText(FREE_AIR, { timeout: 15_000 });
      await expect(page.getByTestId('scan-right')).toHaveText('Add');
      await expect(page.getByTestId('camera-view')).toHaveCount(0);
    } finally {
      // The browser is closed first because it may still be reading the video. `force` keeps the
      // removal quiet if the file is already gone.
      await browser.close();
      rmSync(video, { force: true });
    }
  });
});

test.describe('first-run guide', () => {
  test.use({ firstRun: true });

  test('the add-device picture, then the travel picture over the travel tab, then the notices; back closes neither; the next start shows none', async ({ page, cloud }) => {
    // the worker's cloud counts every test's requests
    const base = countRequests(cloud.cloud.state, '/app/userNotice/getAppNoticePopUpVO');
    const notices = () => countRequests(cloud.cloud.state, '/app/userNotice/getAppNoticePopUpVO') - base;
    await signIn(page);
    const guide = page.getByTestId('leading-page');
    await expect(guide).toHaveAttribute('data-step', 'ADD_DEVICE');
    // Notices must wait until the guide is over. The count stays 0 through both pages and becomes
    // 1 after the second "got it".
    expect(notices()).toBe(0);
    await page.goBack();
    await expect(guide).toHaveAttribute('data-step', 'ADD_DEVICE');
    await page.getByTestId('leading-got-it').click();
    await expect(guide).toHaveAttribute('data-step', 'TRAVEL_PLAN');
    await expect(page.getByTestId('tab-travel')).toBeVisible();
    await page.goBack();
    await expect(guide).toHaveAttribute('data-step', 'TRAVEL_PLAN');
    expect(notices()).toBe(0);
    await page.getByTestId('leading-got-it').click();
    await expect(guide).toHaveCount(0);
    await expect.poll(notices).toBe(1);

    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // The second load of notices shows that start-up has run its course. Checking for the guide
    // before that would pass even if it were about to appear.
    await expect.poll(notices).toBe(2);
    await expect(guide).toHaveCount(0);
  });
});

test.describe('guide page places', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // Each step's picture and button, against the screen (390 × 844, no insets).
  const PLACES: Record<string, (pic: Box, btn: Box) => number[][]> = {
    ADD_DEVICE: (p, b) => [[p.x + p.width, p.y, p.height, b.y, b.x + b.width / 2], [390, 42, 844 * 0.7, p.y + p.height, p.x + p.width / 2]],
    TRAVEL_PLAN: (p, b) => [[p.x + p.width, p.y, p.y + p.height, b.y, b.x + b.width / 2], [390, 42, 844 - 100, 844 * 0.4, 195]],
    // The picture spans the full width, the button sits 32 below it and ends 32 above the bottom
    // of the screen, at 812.
    HAD_ADD_DEVICE: (p, b) => [[p.x, p.width, b.y - (p.y + p.height), b.y + b.height], [0, 390, 32, 844 - 32]],
    SELECT_HOME: (p, b) => [[p.x, p.y, b.x, b.y], [128, 252, 128, 334 + 32]],
    // The picture ends at 824. The button is 129 wide and centred, so it starts at (390 - 129) / 2
    // = 130.5, and it ends at 781.
    MANAGE_HOME: (p, b) => [[p.x + p.width, p.y + p.height, b.width, b.x, b.y + b.height], [390, 844 - 20, 129, (390 - 129) / 2, 844 - 63]],
  };
  // The two pages share one layout, so a change to one set of numbers applies to both.
  PLACES.WHATS_APP = PLACES.MANAGE_HOME;

  // The steps must be the whole sequence in order, since each page is left by its button and the
  // guide must be gone after the last one.
  async function walk(page: Page, steps: string[]): Promise<void> {
    const guide = page.getByTestId('leading-page');
    for (const step of steps) {
      await expect(guide).toHaveAttribute('data-step', step);
      const pic = (await guide.getByRole('img').boundingBox())!;
      const btn = (await page.getByTestId('leading-got-it').boundingBox())!;
      const [got, want] = PLACES[step](pic, btn);
      // Both sides are rounded to a tenth of a pixel, so that floating-point products such as 844
      // * 0.7 compare equal. Passing `step` as the message names the page that is out of place.
      expect(got.map((v) => Math.round(v * 10) / 10), step).toEqual(want.map((v) => Math.round(v * 10) / 10));
      await page.getByTestId('leading-got-it').click();
    }
    await expect(guide).toHaveCount(0);
  }

  test.describe('on the first start', () => {
    test.use({ firstRun: true });
    test('the add-device and travel pages', async ({ page }) => {
      await signIn(page);
      await walk(page, ['ADD_DEVICE', 'TRAVEL_PLAN']);
    });
  });

  test('the added-devices sequence runs when fired, though the guide has been shown, each page where it points', async ({ page, cloud }) => {
    const notices = () => countRequests(cloud.cloud.state, '/app/userNotice/getAppNoticePopUpVO');
    // Taken before signing in, so that the load made during start-up counts as an increase.
    const base = notices();
    await signIn(page);
    // the start-up step has been handled (it loads the notices), so it cannot close the page fired below
    await expect.poll(notices).toBeGreaterThan(base);
    await page.evaluate(() => {
      const s = (window as unknown as { __qovStores: { leadingEventBus: { fire(e: unknown): void }; ShowLeading: new (step: number) => unknown; LEADING: Record<string, number> } }).__qovStores;
      // Fires the first step alone; the three after it must follow from tapping the button on each
      // page.
      s.leadingEventBus.fire(new s.ShowLeading(s.LEADING.HAD_ADD_DEVICE));
    });
    await walk(page, ['HAD_ADD_DEVICE', 'SELECT_HOME', 'MANAGE_HOME', 'WHATS_APP']);
  });
});

test.describe('binding without a network', () => {
  // Being offline makes the browser log failed requests and a dropped WebSocket. These patterns
  // cover those messages and leave other console errors outside the allowance.
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|WebSocket/i] });

  test('"Finish" offline says the network failed and keeps the name and location; online, it binds', async ({ page, context, cloud }) => {
    await signIn(page);
    // Opens the bind form directly with the device id, leaving out the scanner and its status
    // check.
    await push(page, '/add_net_dev_home_room_ui_route', FREE_4G);
    await page.getByTestId('bind-name').fill('Van climate');
    await page.getByTestId('bind-location').fill('Van');
    // Switched off after the form is open and filled in, so that the finish request is what meets
    // the missing network.
    await context.setOffline(true);
    await page.getByTestId('bind-finish').click();
    await expect(message(page)).toHaveText('Network error, please check your connection');
    await closeMessage(page);
    await expect(page.getByTestId('bind-name')).toHaveValue('Van climate');
    await expect(page.getByTestId('bind-location')).toHaveValue('Van');
    // Looks in the cloud's own state, because the message on the page alone would not prove that
    // nothing was bound.
    expect(cloud.cloud.state.devices.has(FREE_4G)).toBe(false);

    await context.setOffline(false);
    // The same form is sent again without refilling it, so the kept values are what gets bound.
    await page.getByTestId('bind-finish').click();
    await expect(page).toHaveURL(/\/main_ui_route$/);
    await expectListed(page, 'Van climate');
  });
});
