// The app's own pictures do not ship: where one carries meaning it is drawn,
// never a neutral tile and never an emoji, and two different controls never
// look the same.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, signIn, skipStartupNotices } from './session';
import { scrollToCard } from './device_cards';
import { CLIMATE, QAV, pushWith } from './route_walk';
import { drawn } from './drawn';

/**
 * The cellular test looks for the card of this device without creating it first, so the demo stock
 * must already hold it.
 */
const TH4G = '2042a1b2c3d40002';
/**
 * The cellular test creates this device itself and then sets its times to zero; nothing else in
 * this suite uses the id.
 */
const NEVER = '2046a1b2c3d4000c';

/**
 * The same route string is both the push target and the value of the page's `data-route` mark. The
 * promise resolves only once that element is visible, so callers can look for things on the page
 * straight away.
 */
async function open(page: Page, route: string, args: unknown): Promise<void> {
  await pushWith(page, route, args);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

test.describe('drawn pictures', () => {
  test.beforeEach(async ({ page }) => {
    await skipStartupNotices(page);
    await signIn(page);
  });

  test('the device pages\u2019 history and share buttons and their tiles are drawn, each its own', async ({ page }) => {
    // Without `exact`, a role name matches any part of a label regardless of case, so a short name
    // such as 'Share' could also catch a longer label.
    const byLabel = (name: string) => page.getByRole('button', { name, exact: true });
    // One page is found by test ids and the other by the buttons' accessible names. Locators are
    // resolved only when used, so they can be built here before either page is open.
    for (const [route, did, boxes] of [
      ['/thermo_hygrometer__ui_route', CLIMATE, ['th-dev-history', 'th-share', 'th-tile-settings', 'th-tile-alerts', 'th-tile-history'].map((id) => page.getByTestId(id))],
      ['/qav__ui_route_const', QAV, ['Notice', 'Share', 'Settings', 'Alert Preferences', 'History & Report'].map(byLabel)],
    ] as const) {
      // Each round loads the root again, so the second page is pushed from the main route and not
      // on top of the first.
      await page.goto('/');
      await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
      await open(page, route, { $device: did });
      const pictures: string[] = [];
      for (const box of boxes) pictures.push(await drawn(box));
      // A set drops equal entries: five different pictures give 5 against 5, while two controls
      // sharing one would give 4 against 5. The route is passed as the message, so a failure names
      // the page.
      expect(new Set(pictures).size, route).toBe(pictures.length);
    }
  });

  test('the cellular card\u2019s state marks are drawn at 24 online, offline and never activated, and the alarm sound\u2019s stations at 60', async ({ page, cloud }) => {
    // Checks that the picture is drawn before measuring it. The `!` relies on the element being on
    // screen, because `boundingBox` gives null for one that is not visible.
    const side = async (box: Locator): Promise<number[]> => {
      await drawn(box);
      const b = (await box.boundingBox())!;
      return [b.width, b.height];
    };
    // Both width and height must lie within half a pixel of the wanted size: for 24, a side of
    // 23.6 passes and one of 24.5 fails.
    const near = (got: number[], want: number, what: string) => got.forEach((v) => expect(Math.abs(v - want), what).toBeLessThan(0.5));
    const card = await scrollToCard(page, page.getByTestId(`th4g-card-${TH4G}`));
    for (const name of ['signal', 'battery']) near(await side(card.getByRole('img', { name })), 24, name);
    // The status changes in the cloud while the page stays open. There is no reload before the
    // next check, so the card has to change its mark by itself; `card` is a locator and finds the
    // redrawn element again.
    await cloud.post(`/__test__/device/${TH4G}/status`, { status: '1' });
    near(await side(card.getByRole('img', { name: 'offline' })), 24, 'offline');
    // The device has to exist before the next post can address it by its id, and both zero times
    // are in place before the page is loaded again below.
    await cloud.post('/__test__/device', { did: NEVER, deviceName: 'Shed 4G', ownerId: DEMO.userId, homeId: 2001 });
    await cloud.post(`/__test__/device/${NEVER}/times`, { activeTime: 0, lastSyncTime: 0 });
    await page.goto('/');
    const never = await scrollToCard(page, page.getByTestId(`th4g-card-${NEVER}`));
    near(await side(never.getByRole('img', { name: 'Not Active' })), 24, 'Not Active');
    await open(page, '/alarm_sound_ui_route', undefined);
    // The size is taken from the asset element inside the station, not from the station itself,
    // which may be larger than its picture.
    near(await side(page.getByTestId('station-0').locator('[data-asset]')), 60, 'station');
  });

  test('the history pages\u2019 start and end rows and the export are drawn, each its own', async ({ page }) => {
    await open(page, '/thchar_v2_ui_route', { $device: CLIMATE });
    const pictures = [await drawn(page.getByTestId('th-start')), await drawn(page.getByTestId('th-end')), await drawn(page.getByTestId('th-export'))];
    expect(new Set(pictures).size).toBe(3);
    await open(page, '/char_qav_page', { $device: QAV });
    // The two rows are compared only with each other, so this page may share its pictures with the
    // climate page above.
    expect(new Set([await drawn(page.getByTestId('qav-start')), await drawn(page.getByTestId('qav-end'))]).size).toBe(2);
  });

  test('the instructions picture what they ask: the scan prompt, the Wi-Fi bridge, the version list', async ({ page }) => {
    await open(page, '/add_device_ui_route', undefined);
    await drawn(page.getByTestId('scan-hint'));
    // the picture is 201 x 235 in the square card of a phone and in the 3:1 card of a landscape tablet
    for (const [vw, vh, ratio] of [
      [390, 844, 1],
      [1024, 768, 3],
    ]) {
      // The page stays open while the viewport changes, so the card has to take its new shape
      // without being opened again.
      await page.setViewportSize({ width: vw, height: vh });
      // The ratio is rounded to a whole number, so 2.9 counts as 3 but 2.4 does not. It is polled
      // because the layout may settle a moment after the resize.
      await expect.poll(async () => Math.round(await page.getByTestId('scan-hint').evaluate((el) => el.clientWidth / el.clientHeight))).toBe(ratio);
      // Measured once the card has its new ratio: the picture must keep its size while the card
      // around it changes shape.
      const hint = (await page.getByTestId('scan-hint-picture').boundingBox())!;
      expect([Math.round(hint.width), Math.round(hint.height)]).toEqual([201, 235]);
    }
    // A viewport set on the page stays in force, so the phone size is restored before the
    // remaining pages are opened.
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, '/wifi_bridge_page', { did: '2051a1b2c3d40099', pid: '2051' });
    await drawn(page.getByTestId('wifi-bridge-page'));
    await open(page, '/devices_info_ui_route', { did: CLIMATE, status: '3' });
    await drawn(page.getByTestId('ota-version').first());
  });

  test('adding a device: the scanner\u2019s target, the Wi-Fi card\u2019s rows and eye, and the connecting dialog are drawn', async ({ page }) => {
    await open(page, '/camera_dev__ui_route', undefined);
    await drawn(page.getByTestId('scan-target'));
    // a monitor never seen: the connecting dialog stays up over the form
    await open(page, '/qav_distribution_network_wifi_ui_route', { did: '2051a1b2c3d40099', pid: '2051' });
    // The pictures are looked up inside the dialog, so nothing on the form beneath can stand in
    // for them.
    const dialog = page.getByTestId('qav-back-dialog');
    expect(new Set([await drawn(dialog.getByTestId('link-picture')), await drawn(dialog.getByTestId('link-mark'))]).size).toBe(2);
    await dialog.getByTestId('back-goback').click();
    await open(page, '/distribution_network_ui_route', undefined);
    const rows = [await drawn(page.getByTestId('single-net-ssid-picture')), await drawn(page.getByTestId('single-net-password-picture'))];
    expect(new Set(rows).size).toBe(2);
    const eye = page.getByTestId('single-net-eye');
    // Kept to compare with the `src` after the press; for an image, `drawn` is used here as giving
    // that attribute's value.
    const shut = await drawn(eye);
    await page.getByRole('button', { name: 'show password' }).click();
    // This assertion retries until the source has changed. Without it the next `drawn` could still
    // be looking at the picture from before the press.
    await expect(eye.locator('img')).not.toHaveAttribute('src', shut);
    await drawn(eye);
  });

  test('the rule pages\u2019 pictures are drawn: the period row, the add buttons, the expand arrow, a device\u2019s kind and the empty tray', async ({ page }) => {
    await open(page, '/creating_scenes_by_status_ui_route', undefined);
    const editor = page.getByTestId('status-rule-editor');
    // These three are kept beyond their own comparison: the schedule row of the timed editor must
    // differ from each of them at the end of the test.
    const marks = [
      await drawn(editor.getByTestId('period-row')),
      await drawn(editor.getByTestId('add-if')),
      await drawn(editor.getByTestId('if-mode')),
    ];
    expect(new Set(marks).size).toBe(3);
    // Only checked for being drawn. It is not among the compared marks, so it may look the same as
    // the other add button.
    await drawn(editor.getByTestId('add-execute'));
    // the empty lists' boxes are outlined in dashes of 8 with gaps of 4
    await expect(editor.locator('div:has(> [data-testid="if-empty"]) rect')).toHaveAttribute('stroke-dasharray', '8 4');
    // the devices come without a cloud picture: each card shows its kind's own
    await editor.getByTestId('add-if').click();
    const card = page.getByTestId('device-chooser').getByTestId('device-card').filter({ hasText: 'Living room climate' });
    await drawn(card.getByTestId('device-picture'));
    await page.getByTestId('device-chooser').getByRole('button', { name: 'Back' }).click();
    // a rule picker with nothing listed yet shows the empty tray
    await open(page, '/tabulation_for_rulers_ui_route', { type: 'REPEAT_EXECUTE', data: {} });
    await drawn(page.getByTestId('rule-picker').getByTestId('empty-card'));
    await open(page, '/creating_scenes_ui_route', undefined);
    const timed = await drawn(page.getByTestId('timed-rule-editor').getByTestId('schedule-row'));
    expect(marks).not.toContain(timed);
  });
});

test.describe('the way to customer service', () => {
  test.beforeEach(async ({ page }) => {
    await skipStartupNotices(page);
    await signIn(page);
  });

  test('the devices tab\u2019s service tab, folded and open, and the chat\u2019s buttons are drawn, each its own', async ({ page }) => {
    const tab = page.getByTestId('chat-float');
    await expect(tab).toHaveAttribute('data-expanded', '1');
    // Inside this test `open` is the picture of the unfolded tab and hides the helper function of
    // the same name.
    const open = await drawn(tab);
    // a sideways swipe folds it; the press waits until the tab stands still and takes the pointer
    // (it moves with the network bar above the tab bar)
    await tab.hover();
    const box = (await tab.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes 30 pixels to the left at an unchanged height, in three steps, so the page
    // sees a movement and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 30, box.y + box.height / 2, { steps: 3 });
    await page.mouse.up();
    await expect(tab).toHaveAttribute('data-expanded', '0');
    await expect(tab.locator('img')).not.toHaveAttribute('src', open);
    const folded = await drawn(tab);
    // The press on the folded tab only unfolds it; a second press, on the open tab, is what leads
    // to the chat.
    await tab.click();
    await expect(tab).toHaveAttribute('data-expanded', '1');
    await tab.click();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    const buttons = [await drawn(page.getByTestId('chat-add')), await drawn(page.getByTestId('chat-send'))];
    // The photo and shoot buttons are looked for only after this press, while add and send are
    // read before it.
    await page.getByTestId('chat-add').click();
    buttons.push(await drawn(page.getByTestId('chat-photo')), await drawn(page.getByTestId('chat-shoot')));
    // Six pictures are expected: the tab folded and open, then add, send, photo and shoot.
    expect(new Set([folded, open, ...buttons]).size).toBe(6);
  });
});

test.describe('the first-run guide', () => {
  // Switches the fixtures' first-run option on for this group alone; the other groups do not set
  // it.
  test.use({ firstRun: true });

  test('each frame says what it points at, in the user\u2019s language', async ({ page }) => {
    await skipStartupNotices(page);
    await signIn(page);
    const frame = page.getByTestId('leading-page');
    await expect(frame).toHaveAttribute('data-step', 'ADD_DEVICE');
    // Shown on the first start whatever the account holds (this one has devices): no "first device".
    await expect(frame).toContainText('Tap + to add a device');
    await expect(frame).not.toContainText('first');
    await drawn(frame);
    await page.getByTestId('leading-got-it').click();
    // The same frame element carries both steps, so its step mark is awaited before the text and
    // picture of the second one are read.
    await expect(frame).toHaveAttribute('data-step', 'TRAVEL_PLAN');
    await expect(frame).toContainText('Plan trips together with your group under Travel plan');
    await drawn(frame);
  });
});
