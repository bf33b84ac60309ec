/*
 * Drives the app's device pages in a browser and checks both sides: what the page shows, and what
 * the cloud's own records and request log hold. A test usually sets up the cloud's state first,
 * then signs in, then opens a page by route or a sheet through the stores that the e2e build hangs
 * on the window. Firmware updates also depend on MQTT messages, so the helpers wait for the
 * broker's subscriptions before anything is started that reports over them. Tests of lost requests
 * put their route handler in place before the step that sends the request, and name the console
 * errors this causes. Layout checks reckon with a screen 390 wide.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { brokerSubscribed } from './live_topics';
import { push } from './session';
import { countRequests } from '../devcloud/resources/request_log';
import { lightRecord } from '../devcloud/resources/device';
import { newUser } from '../devcloud/resources/user';
import { roundsTo } from './lengths';

const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const SAM = { email: 'other@example.com', password: 'other1234' };
/**
 * The cloud's record of this device has no version until an update succeeds, and the page then
 * shows V1.0.0. It is offered V1.2.0 and V1.9.0.
 */
const OWN = '2040a1b2c3d40001';
/**
 * Already on V1.9.0, so its page has nothing to list.
 */
const LATEST = '3040a1b2c3d40003';

/** What the test reads and calls of the app's stores (the e2e build's hook). */
interface StoresWindow {
  __qovStores: {
    mqttManager: { subscribedTopics: { status: string[]; ota: string[] } };
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
    openDevUsersSheet(device: unknown, did: string, onRemoved: () => void): Promise<void>;
  };
  /**
   * Counts the calls of onRemoved. It sits on the window because the callback runs in the browser,
   * where the test's own variables are out of reach.
   */
  __removed?: number;
}

/**
 * Needs a page that is not signed in yet, since it fills the login form. The account tab being
 * attached is the sign that the login went through; pushing a route earlier would race with it.
 */
async function signIn(page: Page, account = DEMO): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-account').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-account')).toBeAttached();
}

/** Signs in, waits until the device's status messages reach the app, then opens its information page. */
async function openInfo(page: Page, did: string): Promise<void> {
  await signIn(page);
  // Comes before the page is opened, so that status messages sent from then on have a subscriber.
  await brokerSubscribed(page, 'status', did);
  await push(page, '/devices_info_ui_route', { did, status: '3' });
  await expect(page.getByTestId('device-info-page')).toBeVisible();
}

/**
 * Locators look the element up again at each use, so one held in a variable still works after the
 * row is redrawn or leaves the list. This one searches the whole page: with two information pages
 * stacked it can match a row in both.
 */
const version = (page: Page, name: string) => page.locator(`[data-testid="ota-version"][data-name="${name}"]`);
const message = (page: Page) => page.getByTestId('zz-alert-message');
/**
 * Fits tests with one information page open. With a second page on top, the text check would meet
 * two elements and fail, so those tests search within the last page instead.
 */
const firmware = (page: Page) => page.getByTestId('info-firmware-value');

/**
 * Starts the update of a listed version and confirms the question. It returns after the click
 * without waiting for the cloud's answer, so the caller checks for progress, failure or refusal
 * itself.
 */
async function startUpgrade(page: Page, name: string): Promise<void> {
  // The row appears once the cloud's list has arrived, so this also waits for that list.
  await expect(version(page, name).getByTestId('ota-status')).toHaveText('Upgrade');
  // the OTA topic is subscribed while a version is listed; the broker must have acknowledged it
  await expect.poll(() => page.evaluate(() => (window as unknown as StoresWindow).__qovStores.mqttManager.subscribedTopics.ota.length)).toBeGreaterThan(0);
  // The poll above proved only that the list is not empty; this reads the ids themselves.
  const ota = await page.evaluate(() => (window as unknown as StoresWindow).__qovStores.mqttManager.subscribedTopics.ota);
  // Progress is reported over these topics. Confirming the upgrade before the broker holds the
  // subscriptions could lose the first messages.
  for (const did of ota) await brokerSubscribed(page, 'ota', did);
  await version(page, name).getByTestId('ota-status').click();
  await page.getByTestId('qov-alert-submit').click();
}

test.describe('device information and firmware update', () => {
  test('offers newer firmware, asks first, follows the update to its end', async ({ page, cloud }) => {
    // steps long enough that a loaded machine's page still shows most of them
    test.setTimeout(60_000);
    // The poll below pauses 50 ms between looks and may spend another 100 ms waiting for the bar,
    // so a step of 1500 ms still leaves room for about ten looks.
    await cloud.post(`/__test__/device/${OWN}/ota`, { stepMs: 1500 });
    await openInfo(page, OWN);
    await expect(page.getByTestId('info-sn-value')).toHaveText(OWN);
    await expect(firmware(page)).toHaveText('V1.0.0');
    await expect(page.getByText('New version available')).toBeVisible();
    // A list of texts checks number and order too: exactly these two rows, the older version
    // first.
    await expect(page.getByTestId('ota-version-name')).toHaveText(['V1.2.0', 'V1.9.0']);
    await page.screenshot({ path: 'test-results/device-info.png' });

    // the version's description is asked; one without asks the standard question; "No" sends nothing
    await version(page, 'V1.2.0').getByTestId('ota-status').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Steadier Wi-Fi link and faster readings.');
    await page.getByTestId('qov-alert-cancel').click();
    await version(page, 'V1.9.0').getByTestId('ota-status').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Keep the device powered and online during the upgrade');
    await page.getByTestId('qov-alert-cancel').click();
    await expect(page.getByTestId('qov-alert-card')).toHaveCount(0);
    // Has to stand before startUpgrade, which sends the first request of this kind. The wait for
    // the card to go comes first because this count is read once, without retrying.
    expect(countRequests(cloud.cloud.state, '/app/ota/upgradeOtaNewVersion')).toBe(0);

    await startUpgrade(page, 'V1.2.0');
    const status = version(page, 'V1.2.0').getByTestId('ota-status');
    // The percentages in the order they were seen, without direct repeats: 10, 10, 40 is kept as
    // 10, 40.
    const seen: number[] = [];
    // The progress bar is the screen less 64 wide, as the block under the version's number holds it.
    const widths = new Set<number>();
    // The polled function is also the recorder: each look may add a percentage and a bar width,
    // and the poll ends once three percentages have been noted. The single interval of 50 ms is
    // used again for all later looks.
    await expect
      .poll(
        async () => {
          // A failed read counts as empty text, so the poll goes on instead of breaking off.
          const m = /Upgrading (\d+)%/.exec((await status.textContent().catch(() => '')) ?? '');
          // Compares with the last entry only, so a fall back is kept: 10, 40, 10 stays as three
          // entries and fails the order check below.
          if (m && seen.at(-1) !== Number(m[1])) seen.push(Number(m[1]));
          // The bar is there only while the update runs. Without the short time limit, a look that
          // finds none would wait much longer and miss the steps in between; null then means there
          // was nothing to measure.
          const bar = await status.locator('[role="progressbar"]').evaluate((e) => e.getBoundingClientRect().width, undefined, { timeout: 100 }).catch(() => null);
          if (bar !== null) widths.add(Math.round(bar));
          return seen.length;
        },
        { intervals: [50], timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(3);
    // Sorts a copy, because sort works in place: sorting the array itself would compare it with
    // itself and pass whatever the order. A run of 10, 40, 10 sorts to 10, 10, 40 and fails.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // One width of 326 for the whole run. A bar that changed with its percentage or label would
    // add a second entry, and a bar never seen would leave the set empty.
    expect([...widths]).toEqual([390 - 64]);
    await page.screenshot({ path: 'test-results/device-info-upgrading.png' });

    // done: the installed version leaves the list and is shown as the firmware
    await expect(firmware(page)).toHaveText('V1.2.0', { timeout: 10_000 });
    await expect(page.getByTestId('ota-version-name')).toHaveText(['V1.9.0']);
    await expect(version(page, 'V1.9.0').getByTestId('ota-status')).toHaveText('Upgrade');
    // The record keeps the version as this raw text; the page shows it as V1.2.0.
    expect(cloud.cloud.state.devices.get(OWN)?.version).toBe('00000012');
  });

  // The third value says whether the test has to end the update itself. With the outcome "failure"
  // the device reports the end on its own.
  for (const [kind, script, timesOut] of [
    ['a failed update', { outcome: 'failure', stepMs: 300 }, false],
    ['a stalled update ended by the cloud', { outcome: 'stall', stepMs: 300 }, true],
  ] as const) {
    test(`${kind} says "Update failed" and offers the version again`, async ({ page, cloud }) => {
      // The script has to be with the cloud before the upgrade starts.
      await cloud.post(`/__test__/device/${OWN}/ota`, script);
      await openInfo(page, OWN);
      await startUpgrade(page, 'V1.2.0');
      // A failing device runs for moments only; a stalled one runs until the cloud's time-out,
      // which comes once the page has shown it running.
      if (timesOut) {
        // the stall says where it stands until the time-out below, so a loaded machine may take its time
        await expect(version(page, 'V1.2.0').getByTestId('ota-status')).toHaveText(/Upgrading \d+%/, { timeout: 20_000 });
        // Checks the answer, so that a time-out the cloud did not accept shows up here and not as
        // a missing message below.
        expect(await cloud.post(`/__test__/device/${OWN}/ota/time-out`)).toMatchObject({ code: 200 });
      }
      await expect(message(page)).toHaveText('Update failed', { timeout: 10_000 });
      await page.getByTestId('zz-alert-ok').click();
      await expect(version(page, 'V1.2.0').getByTestId('ota-status')).toHaveText('Upgrade');
      await expect(firmware(page)).toHaveText('V1.0.0');
    });
  }

  test('a refused upgrade shows the cloud message; the newest build lists nothing', async ({ page, cloud }) => {
    // The cloud's record says '1' while openInfo still hands the page '3', so the version is
    // offered and the refusal comes as the answer to the upgrade request.
    await cloud.post(`/__test__/device/${OWN}/status`, { status: '1' });
    await openInfo(page, OWN);
    await startUpgrade(page, 'V1.2.0');
    await expect(message(page)).toHaveText('The device is offline');
    await page.getByTestId('zz-alert-ok').click();
    await expect(version(page, 'V1.2.0').getByTestId('ota-status')).toHaveText('Upgrade');

    // Taken after the first page has made its own request. The same number at the end means that
    // opening the second page asked for no versions.
    const asked = countRequests(cloud.cloud.state, '/app/ota/getDeviceOtaNewVersion');
    await push(page, '/devices_info_ui_route', { did: LATEST, status: '3' });
    // The first information page stays in the document below this one, so the newest is the last
    // match.
    const latest = page.getByTestId('device-info-page').last();
    await expect(latest.getByTestId('info-sn-value')).toHaveText(LATEST);
    await expect(latest.getByTestId('info-firmware-value')).toHaveText('V1.9.0');
    await expect(latest.getByText('New version available')).toHaveCount(0);
    await expect(latest.getByTestId('ota-version')).toHaveCount(0);
    expect(countRequests(cloud.cloud.state, '/app/ota/getDeviceOtaNewVersion')).toBe(asked);
  });
});

test.describe('the new versions lost once on the way', () => {
  // The pattern is what the browser logs for a request that was aborted without a special reason.
  test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });
  test('the page says they did not come, not that the firmware is up to date; Retry brings them', async ({ page }) => {
    // The first request is aborted and sets the flag; later ones go through, so Retry gets a real
    // answer.
    let lost = false;
    // Set before the page is opened, because the page asks for the versions as it opens. The
    // closing star lets the address carry a query.
    await page.route('**/app/ota/getDeviceOtaNewVersion*', (route) => {
      if (lost) return route.continue();
      lost = true;
      return route.abort();
    });
    await openInfo(page, OWN);
    await expect(page.getByTestId('ota-versions-read-failed')).toBeVisible();
    await expect(page.getByText('New version available')).toHaveCount(0);
    // The firmware is still shown, so the lost list does not take the rest of the page with it.
    await expect(firmware(page)).toHaveText('V1.0.0');
    await page.getByTestId('ota-versions-read-failed').getByTestId('retry').click();
    await expect(page.getByTestId('ota-version-name')).toHaveText(['V1.2.0', 'V1.9.0']);
    await expect(page.getByTestId('ota-versions-read-failed')).toHaveCount(0);
  });
});

test.describe('an upgrade request lost on the way', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/i] });

  test('shows the network message and keeps the version at "Upgrade"', async ({ page, cloud }) => {
    await openInfo(page, OWN);
    await page.route('**/app/ota/upgradeOtaNewVersion*', (route) => route.abort('failed'));
    await startUpgrade(page, 'V1.2.0');
    await expect(message(page)).toHaveText('Network error, please check your connection');
    await page.getByTestId('zz-alert-ok').click();
    await expect(version(page, 'V1.2.0').getByTestId('ota-status')).toHaveText('Upgrade');
    // The request never reached the cloud, so the record still has no version.
    expect(cloud.cloud.state.devices.get(OWN)?.version).toBeUndefined();
  });
});

test('waiting for its update, a low-power 4G device in standby shows how to wake it; other devices only buzz', async ({ page, cloud }) => {
  const LOW = '2046a1b2c3d40501';
  const state = cloud.cloud.state;
  // The later keys replace those of the light's record, which serves only as a base. Stored before
  // signing in, so that whatever the app loads already includes the device.
  state.devices.set(LOW, { ...lightRecord(LOW, 1001, 2001, 'Cabin 4G'), pid: '2046', status: '4', property: { '0438': { hex: '01', value: '01' } } });
  // The same status as the low-power device, so the status alone cannot explain why one shows the
  // dialog and the other does not.
  state.devices.get(OWN)!.status = '4';
  await signIn(page);
  // The order matters: the device without a dialog comes first, while none can be open, and the
  // last one leaves its dialog standing for the checks after the loop.
  for (const [did, dialogs] of [
    [OWN, 0],
    [LOW, 1],
  ] as const) {
    await push(page, '/devices_info_ui_route', { did, status: '4' });
    const info = page.getByTestId('device-info-page').last();
    await expect(info.getByTestId('info-sn-value')).toHaveText(did);
    // Searches within the top page. On the second pass both pages may list V1.2.0, and the shared
    // version helper would match the two.
    await info.locator('[data-testid="ota-version"][data-name="V1.2.0"]').getByTestId('ota-status').click();
    await expect(page.getByTestId('config-dialog')).toHaveCount(dialogs);
  }
  await expect(page.getByTestId('config-dialog')).toContainText('Press its button once to wake it');
  // 300 wide with corners of 20, over a veil of black at 38 %
  const dialog = page.getByTestId('config-dialog');
  // A box is measured once per call, so the poll covers a dialog still growing to its size. Zero
  // digits accept a difference below half a pixel.
  await expect.poll(async () => (await dialog.boundingBox())!.width).toBeCloseTo(300, 0);
  await expect(dialog).toHaveCSS('border-radius', '20px');
  await expect(page.locator('[data-dialog-mask]').last()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.38)');
  await page.getByTestId('config-dialog-ok').click();
  await expect(page.getByTestId('config-dialog')).toHaveCount(0);
});

/**
 * Has to run before the sheet asks for the users. User 1002 is already in the cloud and appears as
 * Sam; only Kim is created here. The sheet lists members in the order of sharedWith.
 */
function shareWithTwo(cloud: CloudFixture): void {
  const state = cloud.cloud.state;
  const kim = newUser(state.nextId(), 'kim@example.com', { nickname: 'Kim', email: 'kim@example.com' });
  state.users.set(kim.userId, kim);
  state.devices.get(OWN)!.sharedWith = [1002, kim.userId];
}

async function openUsers(page: Page): Promise<void> {
  await page.evaluate((did) => {
    const w = window as unknown as StoresWindow;
    w.__removed = 0;
    // The promise is not waited for, so evaluate returns at once; the visible sheet below is the
    // sign that it has opened. The callback adds up its calls, so a second call would show as 2.
    void w.__qovStores.openDevUsersSheet({ did }, did, () => (w.__removed = (w.__removed ?? 0) + 1));
  }, OWN);
  await expect(page.getByTestId('dev-users-sheet')).toBeVisible();
}

test.describe('device users sheet', () => {
  test('the owner removes a member (the opener reloads) and may invite', async ({ page, cloud }) => {
    shareWithTwo(cloud);
    await signIn(page);
    await openUsers(page);
    await expect(page.getByTestId('dev-owner').getByTestId('dev-user-name')).toHaveText('Demo');
    const members = page.getByTestId('dev-members').getByTestId('dev-user-name');
    await expect(members).toHaveText(['Sam', 'Kim']);
    // Three people but two buttons: the owner has none.
    await expect(page.getByTestId('dev-user-delete')).toHaveCount(2);
    await expect(page.getByTestId('send-invitation')).toHaveText('Send Invitation');
    await page.screenshot({ path: 'test-results/device-users.png' });
    // a member's delete button is 24 x 24
    const del = (await page.getByTestId('dev-user-delete').first().boundingBox())!;
    expect([del.width, del.height].map(Math.round)).toEqual([24, 24]);

    // The first button belongs to Sam, the first member listed.
    await page.getByTestId('dev-user-delete').first().click();
    // Playwright folds runs of white space in both texts, so the two blanks match one as well.
    await expect(page.getByTestId('qov-alert-card')).toContainText('Whether to delete  Sam?');
    await page.getByTestId('qov-alert-submit').click();
    await expect(members).toHaveText(['Kim']);
    expect(await page.evaluate(() => (window as unknown as StoresWindow).__removed)).toBe(1);
    // Kim's id was drawn from the cloud's counter, so it is looked up by account and not written
    // out.
    expect(cloud.cloud.state.devices.get(OWN)?.sharedWith).toEqual([cloud.cloud.state.findUserByAccount('kim@example.com')!.userId]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dev-users-sheet')).toHaveCount(0);
  });

  test('at phone size: a margin of 16, avatars 42 round, delete buttons 24 square, each row underlined 16 in from the card', async ({ page, cloud }) => {
    shareWithTwo(cloud);
    await signIn(page);
    await openUsers(page);
    // Waits for the rows to arrive, because the measurements below are read once and all() does
    // not wait for elements.
    await expect(page.getByTestId('dev-user-delete')).toHaveCount(2);
    const card = (await page.getByTestId('dev-members').boundingBox())!;
    expect(card.x).toBeCloseTo(16, 0);
    expect(card.width).toBeCloseTo(390 - 32, 0);
    const rows = page.getByTestId('dev-user');
    for (let i = 0; i < 3; i++) {
      const avatar = (await rows.nth(i).locator('div').first().boundingBox())!;
      expect([avatar.width, avatar.height]).toEqual(roundsTo([42, 42]));
      await expect(rows.nth(i).locator('div').first()).toHaveCSS('border-radius', '50%');
    }
    for (const b of await page.getByTestId('dev-user-delete').all()) {
      const box = (await b.boundingBox())!;
      expect([box.width, box.height]).toEqual(roundsTo([24, 24]));
    }
    // The underlines have no test id, so they are found as the divs exactly 1 high. Two members
    // give two lines, the last row's included, each starting at 32 and 326 wide.
    const lines = await page.getByTestId('dev-members').evaluate((el) =>
      [...el.querySelectorAll('div')].filter((d) => d.getBoundingClientRect().height === 1).map((d) => [d.getBoundingClientRect().x, d.getBoundingClientRect().width]),
    );
    expect(lines).toEqual([
      [16 + 16, 390 - 32 - 32],
      [16 + 16, 390 - 32 - 32],
    ]);
  });

  test.describe('with the users lost once on the way', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });
    test('the sheet says they did not come, not that no one shares the device; Retry brings them', async ({ page, cloud }) => {
      shareWithTwo(cloud);
      let lost = false;
      // The question mark at the end requires a query right after the name, so longer names that
      // begin the same way are not caught.
      await page.route(/\/app\/v2\/userDevice\/getDeviceUser\?/, (route) => {
        if (lost) return route.continue();
        lost = true;
        return route.abort();
      });
      await signIn(page);
      await openUsers(page);
      await expect(page.getByTestId('dev-users-read-failed')).toBeVisible();
      // No card at all, since an empty one would read as a device shared with nobody.
      await expect(page.getByTestId('dev-members')).toHaveCount(0);
      await page.getByTestId('dev-users-read-failed').getByTestId('retry').click();
      await expect(page.getByTestId('dev-members').getByTestId('dev-user-name')).toHaveText(['Sam', 'Kim']);
      await expect(page.getByTestId('dev-users-read-failed')).toHaveCount(0);
    });
  });

  test('a user the device is shared with sees no delete buttons and no invitation', async ({ page, cloud }) => {
    shareWithTwo(cloud);
    // Sam is one of the two members, so the sheet holds the same people and differs only in what
    // may be done.
    await signIn(page, SAM);
    await openUsers(page);
    await expect(page.getByTestId('dev-owner').getByTestId('dev-user-name')).toHaveText('Demo');
    await expect(page.getByTestId('dev-members').getByTestId('dev-user-name')).toHaveText(['Sam', 'Kim']);
    await expect(page.getByTestId('dev-user-delete')).toHaveCount(0);
    await expect(page.getByTestId('send-invitation')).toHaveCount(0);
  });
});

test.describe('copying a light\'s settings', () => {
  const SOURCE = '2060a1b2c3d40301';
  const OTHERS = ['2060a1b2c3d40302', '2060a1b2c3d40303', '2060a1b2c3d40304'];

  // Stores four lights before signing in and opens the page for the first. Three rows are expected
  // because the source is not offered as its own target.
  async function open(page: Page, cloud: CloudFixture): Promise<void> {
    for (const [i, did] of [SOURCE, ...OTHERS].entries()) cloud.cloud.state.devices.set(did, lightRecord(did, 1001, 2001, `Path light ${i}`));
    await signIn(page);
    await push(page, '/device_selection_ui_route', { devId: SOURCE, data: { '060a': 1 }, L: 2 });
    await expect(page.getByTestId('device-selection-page')).toBeVisible();
    await expect(page.getByTestId('light-row')).toHaveCount(3);
  }

  test('lists the other lights; Select All and Save send the batch, then the set-up, and close', async ({ page, cloud }) => {
    await open(page, cloud);
    // Read once without retrying, which works because open has already waited for the three rows.
    // The lights come in the order in which they were stored.
    expect(await page.getByTestId('light-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-did')))).toEqual(OTHERS);
    await page.getByTestId('select-all').check();
    await page.screenshot({ path: 'test-results/device-selection.png' });
    for (const box of await page.getByTestId('light-row').getByRole('checkbox').all()) await expect(box).toBeChecked();
    // Unticking one light must clear Select All too; ticking that again brings the light back, so
    // the batch covers all three.
    await page.getByTestId('light-row').first().getByRole('checkbox').uncheck();
    await expect(page.getByTestId('select-all')).not.toBeChecked();
    await page.getByTestId('select-all').check();

    await page.getByTestId('selection-save').click();
    await expect(page.getByText('Success')).toBeVisible();
    await expect(page.getByTestId('device-selection-page')).toHaveCount(0);
    // The source is checked as well: the batch writes the copied settings to it along with the
    // others.
    for (const did of [SOURCE, ...OTHERS]) {
      const record = (cloud.cloud.state.devices.get(did) as { esDownRecord?: { propertyMap: unknown } }).esDownRecord;
      expect(record?.propertyMap).toEqual({ '060a': 1 });
    }
    // One set-up request for the whole batch, not one for each of the four lights.
    expect(countRequests(cloud.cloud.state, '/app/device/updateSetUp')).toBe(1);
  });

  test.describe('with the set-up update lost on the way', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });
    test('the batch that reached the lights still says so and closes', async ({ page, cloud }) => {
      await open(page, cloud);
      // Only the second request is dropped; the batch before it still reaches the cloud.
      await page.route('**/app/device/updateSetUp*', (route) => route.abort());
      await page.getByTestId('selection-save').click();
      await expect(page.getByText('Success')).toBeVisible();
      await expect(page.getByTestId('device-selection-page')).toHaveCount(0);
      await expect(message(page)).toHaveCount(0);
    });
  });

  test('a refused batch keeps the page and its ticks', async ({ page, cloud }) => {
    await open(page, cloud);
    await page.getByTestId('light-row').nth(1).getByRole('checkbox').check();
    // Removed after the page has listed it, so the ticked light is unknown to the cloud by the
    // time the batch arrives.
    cloud.cloud.state.devices.delete(OTHERS[1]);
    await page.getByTestId('selection-save').click();
    await expect(message(page)).toHaveText('Device not found');
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByTestId('device-selection-page')).toBeVisible();
    await expect(page.getByTestId('light-row').nth(1).getByRole('checkbox')).toBeChecked();
    // The set-up follows only a batch that was accepted.
    expect(countRequests(cloud.cloud.state, '/app/device/updateSetUp')).toBe(0);
  });
});

test('the curtain opens at 50.0 %, follows the slider and a drag; its buttons change nothing', async ({ page }) => {
  await signIn(page);
  await push(page, '/window_shadow_ui_route');
  const readout = page.getByTestId('curtain-readout');
  await expect(page.getByRole('heading')).toHaveText('Intelligent curtains');
  await expect(readout).toHaveText('Open:50.0%');
  // the stand-in pictures are drawn: the middle of the left curtain is not blank
  await expect
    .poll(() =>
      page.getByTestId('curtain-drawing').evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(c.width / 8, 150, 1, 1).data[3]),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/curtain.png' });
  await page.getByTestId('curtain-slider').fill('33.33');
  // The readout keeps one decimal, so 33.33 shows as 33.3.
  await expect(readout).toHaveText('Open:33.3%');
  for (const control of await page.getByTestId('curtain-control').all()) await control.click();
  await page.getByTestId('curtain-settings').click();
  await expect(readout).toHaveText('Open:33.3%');

  // a drag from the left half to the middle of the screen closes the curtains
  const box = (await page.getByTestId('curtain-drawing').boundingBox())!;
  const width = page.viewportSize()!.width;
  await page.mouse.move(box.x + 20, box.y + 100);
  await page.mouse.down();
  // On a screen 390 wide the pointer goes from 20 to 195 past the drawing's left edge. The five
  // steps send moves on the way, as a finger would, instead of one jump.
  await page.mouse.move(box.x + width / 2, box.y + 100, { steps: 5 });
  await page.mouse.up();
  await expect(readout).toHaveText('Open:100.0%');
});

test.describe('firmware rows of the device pages', () => {
  // The four pages share one firmware row but not one form of argument: the sleep page takes the
  // bare device id, the others an object.
  const pages = [
    { name: 'thermo-hygrometer', route: '/thermo_hygrometer__ui_route', did: OWN, args: { did: OWN, status: '3', userId: 1001 }, page: 'th-device-page' },
    { name: 'air-quality monitor', route: '/qav__ui_route_const', did: '2050a1b2c3d40004', args: { did: '2050a1b2c3d40004', status: '3' }, page: 'qav-page' },
    { name: 'TVOC sensor', route: '/jop_02_setting_page', did: '2053a1b2c3d40005', args: { did: '2053a1b2c3d40005', status: '3' }, page: 'jop02-device-page' },
    { name: 'sleep monitor', route: '/sleep_page', did: 'u935a1b2c3d40006', args: 'u935a1b2c3d40006', page: 'sleep-realtime' },
  ];
  for (const p of pages) {
    test(`${p.name}: the firmware name with the new-version mark while the cloud offers newer, as Device Information says`, async ({ page, cloud }) => {
      const device = cloud.cloud.state.devices.get(p.did)!;
      // Older than the newest build on offer, so the row has a reason to show its mark.
      device.version = '00000012';
      // The setup and custom fields go in as JSON text, while property stays an object.
      if (p.name === 'sleep monitor') {
        // set up, and with a stored reading: a device without one has no version to look up
        Object.assign(device, { setup: JSON.stringify({ timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }), custom: JSON.stringify({ persons: [{ name: 'Ann', weight: 60 }] }), property: { HeartRate: 62 } });
      }
      await signIn(page);
      await push(page, p.route, p.args);
      // Looks within the page's own test id, so a like row on another page in the document is not
      // matched.
      const row = page.getByTestId(p.page).getByTestId('version-v2');
      await expect(row.getByTestId('version-v2-name')).toHaveText('V1.2.0');
      await expect(row.getByTestId('version-dot')).toBeVisible();
      if (p.name === 'air-quality monitor') await page.screenshot({ path: 'test-results/firmware-row.png' });
      await row.click();
      await expect(firmware(page)).toHaveText('V1.2.0');

      // on the build that is never updated: its name and no mark, once the page shows again
      device.version = '00000019';
      await page.goBack();
      await expect(row.getByTestId('version-v2-name')).toHaveText('V1.9.0');
      await expect(row.getByTestId('version-dot')).toHaveCount(0);
    });
  }
});

test('the curtain page at phone size: margin 24, rail 7 high, drawing 300 high, card 200 high 21 above the bottom, controls 56 round', async ({ page }) => {
  await signIn(page);
  await push(page, '/window_shadow_ui_route');
  await expect(page.getByTestId('curtain-readout')).toHaveText('Open:50.0%');
  const W = 390;
  const drawing = (await page.getByTestId('curtain-drawing').boundingBox())!;
  expect([drawing.width, drawing.height]).toEqual(roundsTo([W - 64, 300]));
  // The selector compares the attribute as written, so it allows for both the percent-encoded and
  // the plain spelling of the file name.
  const rail = (await page.locator('img[src$="%E7%AA%97%E5%B8%98%E9%A1%B6%E9%83%A8.png"], img[src$="窗帘顶部.png"]').boundingBox())!;
  expect([rail.x, rail.width, rail.height]).toEqual(roundsTo([24, W - 48, 7]));
  // The drawing starts right under the rail, with no gap.
  expect(drawing.y).toBeCloseTo(rail.y + 7, 0);
  const card = page.getByTestId('curtain-card');
  const c = (await card.boundingBox())!;
  expect([c.x, c.width, c.height]).toEqual(roundsTo([24, W - 48, 200]));
  // With 24 taken off the screen height of 844, a gap of 21 puts the card's lower edge at 799 and,
  // at 200 high, its top at 599.
  expect(844 - 24 - (c.y + c.height)).toBeCloseTo(21, 0);
  await expect(card).toHaveCSS('border-radius', '10px');
  for (const ctl of await page.getByTestId('curtain-control').all()) {
    const circle = (await ctl.locator('span').first().boundingBox())!;
    expect([circle.width, circle.height]).toEqual(roundsTo([56, 56]));
  }
  const settings = (await page.getByTestId('curtain-settings').boundingBox())!;
  expect([settings.width, settings.height]).toEqual(roundsTo([24, 24]));
});
