/*
 * Drives the Wi-Fi set-up and device-binding pages from the first screen to the result, against a
 * simulated cloud and a simulated phone. The tests push routes and steer the phone through objects
 * the app puts on `window`, then work the forms by their visible controls. Results are read in
 * three places: on the screen, in the cloud's state, and in the log of calls made to the native
 * layer. Devices given with `own` are put into the cloud before sign-in, while homes added after
 * it need the app's store to load again. Several tests end by searching the browser's storage for
 * the passwords they typed.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO, closeMessage, message, open, signIn } from './session';
import { countRequests } from '../devcloud/resources/request_log';
import { nearbyDevices } from '../devcloud/native_sim';
import { FREE_LIGHTS } from '../devcloud/resources/device_stock';
import { drawn } from './drawn';
import { pullDown } from './gestures';

import type { BleSimHook } from '../src/platform/ble_sim/hook';

/**
 * Describes for the type checker the globals the tests reach for. The casts to it check nothing at
 * run time, so a renamed store or method shows up only when a test runs.
 */
interface HookWindow {
  __qovBle: BleSimHook;
  __qovStores: {
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
    platformManager: { blueTargetName: string; setCurrentBlueDevice(record: unknown): void; connectBlue(address: string): Promise<boolean>; isConnected: boolean };
  };
  __qovNative: {
    setAuto(on: boolean): void;
    setNearby(devices: unknown[] | null): void;
    setWifi(list: unknown[]): void;
    setJoin(answer: string): void;
    /**
     * Holds back the named native call. Hanging 'setNet' keeps a page in its sending state, and
     * hanging 'startScan' keeps one from getting linked.
     */
    hang(method: string): void;
    /**
     * Unlike `setJoin`, this names one device and holds for one attempt: the solar-light test has
     * a light refused the first time and joined the second.
     */
    setJoinOnce(did: string, answer: string): void;
    /**
     * Plays an event from the phone into the app. After `setAuto(false)` the tests give the
     * phone's answers themselves through this call, one at a time and in the order they need.
     */
    emit(method: string, args?: unknown): Promise<{ ok: boolean }>;
    calls(method?: string): Array<{ method: string; args: unknown }>;
    provisioned(): Array<{ did: string; ssid: string }>;
  };
}

/**
 * Returns a handle to the live window, so callbacks work on the real objects and not on a copy.
 * The handle belongs to the current document and must be fetched again after a reload or a new
 * load.
 */
const hook = (page: Page) => page.evaluateHandle(() => window as unknown as HookWindow);

async function push(page: Page, route: string): Promise<void> {
  // `void` keeps `evaluate` from waiting for the promise that `push` returns; callers wait for
  // something on the new page instead.
  await page.evaluate((r) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push(r), route);
}

/** Everything the app keeps in the browser: preferences, cookies and every IndexedDB store, as text. */
/**
 * How the tagged dialog holding `testId` opens: the length of its fade and its
 * opacity at the start, half-way and the end of it; null when it opens at once.
 */
async function openingFade(page: Page, testId: string): Promise<{ ms: unknown; opacity: number[] } | null> {
  return page.getByTestId(testId).evaluate((el) => {
    // The fade is on the layer around the dialog and not on the element with the test id, so the
    // nearest tagged ancestor is taken. The `!` demands that there is one.
    const layer = el.closest<HTMLElement>('[data-dialog-tag]')!;
    const [anim] = layer.getAnimations();
    // `getAnimations` lists only animations that are running or still in effect, so this helper is
    // called as soon as the dialog is seen.
    if (!anim) return null;
    // Stopped so that time does not run on between the samples; each opacity then belongs to
    // exactly the moment that was set.
    anim.pause();
    const at = (ms: number) => {
      anim.currentTime = ms;
      return Number(getComputedStyle(layer).opacity);
    };
    // The sampling points are fixed at 0, 50 and 100 ms, which are start, middle and end only for
    // a fade of 100 ms. Such a fade at an even pace gives 0, 0.5 and 1.
    const look = { ms: anim.effect?.getComputedTiming().duration, opacity: [at(0), at(50), at(100)] };
    // Jumps to the end, because a paused fade would leave the dialog at the last sampled moment
    // for the rest of the test.
    anim.finish();
    return look;
  });
}

/**
 * Runs wholly inside the page and joins every piece into one string, so a caller can check with a
 * single `not.toContain` that a typed password does not stand anywhere in plain text.
 */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify(localStorage), JSON.stringify(sessionStorage), document.cookie];
    // Binary values are decoded one character per byte, so plain letters inside them stay
    // searchable. `JSON.stringify` gives undefined for undefined, hence the empty string as a last
    // resort.
    const asText = (v: unknown): string =>
      v instanceof Uint8Array || v instanceof ArrayBuffer ? new TextDecoder('latin1').decode(v) : typeof v === 'string' ? v : JSON.stringify(v) ?? '';
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version number, so the database comes as it is and no upgrade is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error);
        });
        parts.push(...all.map(asText));
      }
      // An open connection would block the app from upgrading or deleting the database later in
      // the same test.
      db.close();
    }
    return parts.join('\n');
  });
}

// The simulated phone's default monitor; Home-5G takes "correct-horse".
const MONITOR = '2051a1b2c3d40006';
/**
 * No simulated monitor answers to this id, so the connecting dialog runs until its time limit.
 */
const UNSEEN = '2051a1b2c3d40099';
const ROUTE = '/qav_distribution_network_wifi_ui_route';

/** The demo user owns the device, as after binding it. */
function own(cloud: CloudFixture, did = MONITOR): void {
  const { state } = cloud.cloud;
  // Takes the first home that has the demo user as a member; the `!` relies on the stock holding
  // at least one.
  const home = [...state.homes.values()].find((h) => state.isHomeMember(DEMO.userId, h.homeId))!;
  // Written straight into the state, without a binding request. The record has no `custom` value,
  // so one found later was put there by the run under test. The pid is the first four characters
  // of the did, '2051' for the default monitor.
  state.devices.set(did, { did, pid: did.slice(0, 4), deviceName: 'Hall air', ownerId: DEMO.userId, homeId: home.homeId, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() });
}

async function openProvisioning(page: Page, did = MONITOR): Promise<void> {
  // The route and the did go in as an argument because the callback runs in the browser, where the
  // constants of this module do not exist.
  await page.evaluate(([r, d]) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push(r, { pid: d.substring(0, 4), did: d }), [ROUTE, did] as const);
  await expect(page.getByTestId('qav-wifi-page')).toBeVisible();
}

/**
 * The page must already be linked, with no connecting dialog in the way. The row is found by part
 * of its text and the click needs exactly one match, so the list may show a name only once.
 */
async function chooseNetwork(page: Page, ssid: string): Promise<void> {
  await page.getByTestId('qav-wifi-choose').click();
  await page.getByTestId('wifi-row').filter({ hasText: ssid }).click();
  await expect(page.getByTestId('qov-alert-card')).toContainText(`Use ${ssid} ?`);
  await page.getByTestId('qov-alert-submit').click();
  await expect(page.getByTestId('qav-wifi-ssid')).toHaveValue(ssid);
}

test.describe('air-quality monitor Wi-Fi set-up', () => {
  test('a wrong password shows its reason and is remembered as sent; the right one joins, is saved in the cloud and filled in next time', async ({ page, cloud }) => {
    own(cloud);
    await signIn(page);
    await openProvisioning(page);
    // The dialog goes away by itself once the monitor is linked, so its absence is the sign that
    // the form can be used.
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0, { timeout: 10_000 });
    // The Link button is missing until a network has been chosen.
    await expect(page.getByTestId('qav-wifi-link')).toHaveCount(0);

    await chooseNetwork(page, 'Home-5G');
    // Pressed with the password still empty: the page has to answer with a message, and the form
    // stays open for the next attempt.
    await page.getByTestId('qav-wifi-link').click();
    await expect(message(page)).toHaveText('Please enter your password');
    await closeMessage(page);

    await page.getByTestId('qav-wifi-password').fill('wrong-guess');
    await page.getByTestId('qav-wifi-link').click();
    await expect(message(page)).toHaveText('Password Wrong');
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await closeMessage(page);

    // The password was kept when it was sent, before the answer: a fresh page fills it in again.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('qav-wifi-page')).toHaveCount(0);
    await openProvisioning(page);
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0, { timeout: 10_000 });
    await chooseNetwork(page, 'Home-5G');
    await expect(page.getByTestId('qav-wifi-password')).toHaveValue('wrong-guess');

    await page.getByTestId('qav-wifi-password').fill('correct-horse');
    await page.getByTestId('qav-wifi-link').click();
    await expect(message(page)).toHaveText('Network configured successfully Home-5G');
    // `custom` is a JSON text and not an object, so it is compared character by character. The
    // check does not wait, which means the cloud must have the network by the time the success
    // message shows.
    expect(cloud.cloud.state.devices.get(MONITOR)).toMatchObject({ custom: '{"wifi":"Home-5G"}' });
    await closeMessage(page);
    await expect(page.getByTestId('qav-wifi-page')).toHaveCount(0);

    await openProvisioning(page);
    // No network is chosen this time: name and password are both filled in as soon as the page
    // opens.
    await expect(page.getByTestId('qav-wifi-ssid')).toHaveValue('Home-5G');
    await expect(page.getByTestId('qav-wifi-password')).toHaveValue('correct-horse');
    // Read while the form is showing the password, so the app can fill it in although neither
    // local storage nor the cookies hold it as plain text.
    const stored = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie);
    expect(stored).not.toContain('correct-horse');
    expect(stored).not.toContain('wrong-guess');
  });

  test('from the bridge page: each network once; a drop while sending links again and sends again; a drop at "Connected" closes the sheet and goes back to the bridge page', async ({ page, cloud }) => {
    // A did other than the default monitor's, because this test builds its own monitor below with
    // its own list of networks.
    const did = '2051a1b2c3d40010';
    own(cloud, did);
    await signIn(page);
    // The callback is turned into source text and run in the page against `__mon`. It can
    // therefore use only its argument; a variable from the surrounding test would be undefined
    // there.
    const monitor = <T,>(f: (m: { silent: boolean; commands: number[]; dropLink(): void }) => T) =>
      page.evaluate(`(${f.toString()})(window.__mon)`) as Promise<T>;
    await page.evaluate(([r, d]) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push(r, { pid: d.substring(0, 4), did: d }), ['/wifi_bridge_page', did] as const);
    await page.getByTestId('bridge-ok').click();
    await expect(page.getByTestId('qav-wifi-page')).toBeVisible();
    // The phone's radio is made when the page first scans; the monitor comes into range then.
    await page.waitForFunction(() => (window as unknown as Partial<HookWindow>).__qovBle !== undefined);
    await (await hook(page)).evaluate((w, d) => {
      const mon = w.__qovBle.qavMonitor({
        did: d,
        remoteId: 'AA:BB:CC:00:20:10',
        networks: [
          { ssid: 'Home-5G', rssi: -48, security: 3, password: 'correct-horse' },
          { ssid: 'Caravan', rssi: -71, security: 0, password: '' },
          { ssid: 'Home-5G', rssi: -80, security: 3, password: 'correct-horse' },
        ],
      });
      // Kept on the window so that later `monitor` calls reach the same object. A reload of the
      // page would lose it.
      Object.assign(window, { __mon: mon });
    }, did);
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0, { timeout: 10_000 });

    await page.getByTestId('qav-wifi-choose').click();
    // The monitor offers three entries, two of them named Home-5G, and two rows are expected. An
    // array of patterns fixes both the number of rows and their order.
    await expect(page.getByTestId('wifi-row')).toHaveText([/Home-5G/, /Caravan/]);
    await page.getByTestId('wifi-row').filter({ hasText: 'Home-5G' }).click();
    await page.getByTestId('qov-alert-submit').click();
    // Typed at once: the look-up of the network's saved password (none) does not overwrite it.
    await page.getByTestId('qav-wifi-password').fill('correct-horse');

    // The monitor takes the credentials and drops the link before it answers.
    await monitor((m) => void (m.silent = true));
    await page.getByTestId('qav-wifi-link').click();
    // The link may be dropped only after sending has begun, so the progress dialog is awaited
    // first.
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    // Silence is lifted before the link drops, so the monitor is able to answer once the page has
    // linked again. The longer wait below leaves time for that second link.
    await monitor((m) => {
      m.silent = false;
      m.dropLink();
    });
    await expect(message(page)).toHaveText('Network configured successfully Home-5G', { timeout: 20_000 });
    expect(await monitor((m) => m.commands.filter((c) => c === 2).length)).toBe(1);
    expect(cloud.cloud.state.devices.get(did)).toMatchObject({ custom: '{"wifi":"Home-5G"}' });
    await closeMessage(page);

    await page.evaluate(([r, d]) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push(r, { pid: d.substring(0, 4), did: d }), [ROUTE, did] as const);
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('qav-wifi-choose').click();
    await expect(page.getByTestId('qav-wifi-sheet')).toBeVisible();
    // Dropped with the sheet open and nothing being sent. The page does not try again here: the
    // sheet closes, the message shows, and after it the bridge page is on top.
    await monitor((m) => m.dropLink());
    await expect(page.getByTestId('qav-wifi-sheet')).toHaveCount(0);
    await expect(message(page)).toHaveText('Bluetooth connection lost. Please reconnect the device and continue setup.');
    await closeMessage(page);
    await expect(page.getByTestId('wifi-bridge-page')).toBeVisible();
    await expect(page.getByTestId('qav-wifi-page')).toHaveCount(0);
  });

  test.describe('the cloud lost on the way', () => {
    // An aborted request makes the browser log an error to the console. The exception is limited
    // to this group and to that one text, so it does not cover other errors.
    test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_CONNECTION_RESET/] });
    test('a monitor that joined but whose network the cloud cannot note says "Failed to set device network" and stays', async ({ page, cloud }) => {
      own(cloud);
      await signIn(page);
      await openProvisioning(page);
      await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0, { timeout: 10_000 });
      await chooseNetwork(page, 'Home-5G');
      await page.getByTestId('qav-wifi-password').fill('correct-horse');
      // Set only now, when the page is linked and filled in, and only for the request that notes
      // the network. Everything before it reaches the cloud, and the monitor itself still joins.
      await page.route('**/app/v2/userDevice/setDeviceCustom*', (route) => route.abort('connectionreset'));
      await page.getByTestId('qav-wifi-link').click();
      await expect(message(page)).toHaveText('Failed to set device network');
      await closeMessage(page);
      await expect(page.getByTestId('qav-wifi-page')).toBeVisible();
      // The whole record is searched as text, so the network name may not stand in any of its
      // fields.
      expect(JSON.stringify(cloud.cloud.state.devices.get(MONITOR))).not.toContain('Home-5G');
    });
  });

  test('a monitor never seen: the connecting dialog gives up at 20 s with "The connection failed"', async ({ page, cloud }) => {
    // the dialog's own 20 s run in full
    test.setTimeout(60_000);
    // The user owns the device although nothing answers for it, so the failure comes from the
    // missing link and not from the ownership.
    own(cloud, UNSEEN);
    await signIn(page);
    await openProvisioning(page, UNSEEN);
    await expect(page.getByTestId('qav-back-dialog')).toBeVisible();
    expect(await openingFade(page, 'qav-back-dialog')).toEqual({ ms: 100, opacity: [0, 0.5, 1] });
    // 25 s leaves five seconds of slack over the dialog's own 20 s.
    await expect(message(page)).toHaveText('The connection failed', { timeout: 25_000 });
    await expect(page.getByTestId('qav-back-dialog')).toHaveCount(0);
    await expect(page.getByTestId('qav-wifi-page')).toHaveCount(0);
  });
});

test.describe('gateway sub-devices', () => {
  const GATEWAY = '1ff0a1b2c3d40077';
  const SUB = '2040c0ffee00a001';

  test('reports join the list (other types ignored, a repeat moved last); the form checks in order and binds under this gateway; leaving closes the window', async ({ page, cloud }) => {
    own(cloud, GATEWAY);
    await signIn(page);
    await page.evaluate((g) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push('/add_sub_device_ui_route', { did: g }), GATEWAY);
    await expect(page.getByTestId('sub-device-scanning')).toBeVisible();
    // the card fills the page down to its bottom margin; the scanning picture is 250 square
    const card = (await page.getByTestId('sub-device-card').boundingBox())!;
    // The bottom margin is 24: in a viewport 844 high, the card has to end at 820.
    expect(Math.round(card.y + card.height)).toBe(page.viewportSize()!.height - 24);
    expect(await page.getByTestId('sub-device-scanning').boundingBox()).toMatchObject({ width: 250, height: 250 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __qovStores: { mqttManager: { subscribedTopics: { gateway: string[] } } } }).__qovStores.mqttManager.subscribedTopics.gateway))
      .toContain(GATEWAY);
    const topic = `/client/gatewayadd/${GATEWAY}`;
    const rows = page.getByTestId('sub-device-row');
    // The broker takes the subscription a moment after the app sends it: the reports are sent again until they arrive.
    await expect(async () => {
      // A report of type 2 must leave no row behind, which the list of exactly four rows further
      // down proves.
      await cloud.cloud.sim.publish(topic, { type: 2, ndid: 'ignored0000' });
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: SUB, order: 2 });
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: '2040c0ffee00a002', order: 3 });
      // The second report for this device. The list was SUB, 002; the repeat takes SUB out and
      // puts it last, giving 002, SUB, and the two reports after it add 003 and 004.
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: SUB, order: 1 });
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: '2040c0ffee00a003', order: 2 });
      await cloud.cloud.sim.publish(topic, { type: 1, ndid: '2040c0ffee00a004', order: 4 });
      // Sending the whole series again ends in the same order, since each repeat moves its row to
      // the end. That makes the retry harmless. The short inner timeout lets several tries fit
      // into the 10 s.
      await expect(rows).toHaveText([/2040c0ffee00a002/, new RegExp(SUB), /2040c0ffee00a003/, /2040c0ffee00a004/], { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // each row ends in the mark of its state: a way on, joined, failed
    for (const [i, mark] of ['chevron', 'chevron', 'check', 'warning'].entries()) {
      // The marks follow the last `order` reported: 3 and 1 give a chevron, 2 a check and 4 a
      // warning. SUB came first with 2 and then with 1, so it shows the chevron and not the check.
      await expect(rows.nth(i).locator('svg[data-icon]'), `row ${i}`).toHaveAttribute('data-icon', mark);
    }
    // This row has `order` 3 and opens nothing, so the list stays in front. The next one has
    // `order` 1 and leads to the binding form, although both carry the same mark.
    await rows.nth(0).click();
    await expect(page.getByTestId('add-sub-device-page')).toBeVisible();
    await rows.nth(1).click();
    await expect(page.getByTestId('creat-sub-dev-home-room-page')).toBeVisible();

    // Finish is pressed three times in all. The room is asked for first, then the name, and only
    // with both given does the form close.
    await page.getByTestId('home-room-finish').click();
    await expect(message(page)).toHaveText('Please select a room');
    await closeMessage(page);
    await page.getByTestId('home-room-room').first().click();
    await page.getByTestId('home-room-finish').click();
    await expect(message(page)).toHaveText('Please enter a name for your device');
    await closeMessage(page);
    await page.getByTestId('home-room-name').fill('Porch sensor');
    await page.getByTestId('home-room-finish').click();
    await expect(page.getByTestId('creat-sub-dev-home-room-page')).toHaveCount(0);
    expect(cloud.cloud.state.devices.get(SUB)).toMatchObject({ parentDid: GATEWAY, deviceName: 'Porch sensor' });

    // Counted before leaving, so requests made earlier do not matter. It is polled afterwards
    // because the request may arrive after the page has gone, and exactly one more is expected.
    const closes = countRequests(cloud.cloud.state, '/app/gateway/closeAddDevice');
    await page.goBack();
    await expect(page.getByTestId('add-sub-device-page')).toHaveCount(0);
    await expect.poll(() => countRequests(cloud.cloud.state, '/app/gateway/closeAddDevice')).toBe(closes + 1);
  });
});

test.describe('a sub-device taken in through the gateway\'s card', () => {
  // Touch is turned on for this group, whose test pulls the list down.
  test.use({ hasTouch: true });
  const GATEWAY = '1ff0a1b2c3d40010';
  const SUB = '3040c0ffee00a0b1';

  test('bound in Garage, it has a card of its own after a pull and a reload, which opens its page', async ({ page, cloud }) => {
    await signIn(page);
    const all = page.getByTestId('device-list-all');
    const card = (did: string) => page.getByTestId(`device-card-${did}`);
    // Brings the lower rows of the list near, since the gateway's card may not be built before
    // that.
    await all.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await card(GATEWAY).getByTestId('device-name').click();
    await expect(page.getByTestId('add-sub-device-page')).toBeVisible();
    const row = page.getByTestId('sub-device-row');
    await expect(async () => {
      // The id is reported in upper case here, while the cloud record and the card are looked up
      // by the lower-case form. The app has to bring the two together.
      await cloud.cloud.sim.publish(`/client/gatewayadd/${GATEWAY}`, { type: 1, ndid: SUB.toUpperCase(), order: 1 });
      // However often the report is sent, one row is expected, because a repeat replaces its row
      // and does not add another.
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await row.click();
    await page.getByTestId('home-room-room').filter({ hasText: 'Garage' }).click();
    await page.getByTestId('home-room-name').fill('Garage sensor');
    await page.getByTestId('home-room-finish').click();
    await expect(page.getByTestId('creat-sub-dev-home-room-page')).toHaveCount(0);
    // the gateway tells the window it has joined
    await expect(row.locator('svg[data-icon]')).toHaveAttribute('data-icon', 'check');
    expect(cloud.cloud.state.devices.get(SUB)).toMatchObject({ parentDid: GATEWAY, deviceName: 'Garage sensor' });
    await page.goBack();
    await expect(page.getByTestId('add-sub-device-page')).toHaveCount(0);

    // A pull refreshes only from the top, and the list was scrolled down to reach the gateway. The
    // panel around the list is what scrolls; if there is none, nothing happens.
    await all.evaluate((el) => el.closest('[role="tabpanel"][aria-hidden]')?.scrollTo(0, 0));
    await pullDown(all);
    // rows further down are built as they come near
    const shown = async () => {
      // Each try scrolls to the last row built so far, which can bring further rows into being,
      // until the new card is reached. The 500 ms inside leave room for many tries within the 10
      // s.
      await expect(async () => {
        await all.getByRole('listitem').last().scrollIntoViewIfNeeded();
        await expect(card(SUB).getByTestId('device-name')).toHaveText('Garage sensor', { timeout: 500 });
      }).toPass({ timeout: 10_000 });
      await expect(card(SUB)).toContainText('Garage');
    };
    await shown();
    // The first look could be met by what the page holds in memory; after a reload the card has to
    // come from the cloud again.
    await page.reload();
    await shown();
    await card(SUB).getByTestId('device-name').click();
    await expect(page).toHaveURL(/\/thermo_hygrometer_sub_ui_route_const$/);
    await expect(page.getByTestId('th-sub-page')).toBeVisible();
  });
});

test.describe('thermo-hygrometer re-provisioning', () => {
  const TH = '2040a1b2c3d40001';
  const RE_ROUTE = '/distribution_network_re_wifi_ui_route';

  /** Opens the page as the device page does once the phone has linked to the device. */
  async function openLinked(page: Page, cloud: CloudFixture): Promise<void> {
    // The nearby list gives its ids in upper case, so they are lowered before the comparison with
    // `TH`.
    const device = nearbyDevices(cloud.cloud.state, DEMO.userId).find((d) => d.ruz.toLowerCase() === TH)!;
    // The device must be in the phone's nearby list before the link to its address is asked for.
    // The test has to be signed in by now, since the stores are used directly.
    await (await hook(page)).evaluate(async (w, d) => {
      w.__qovNative.setNearby([d]);
      await w.__qovStores.platformManager.connectBlue(d.address);
    }, device);
    // The page is told below that the phone is connected, so the link has to stand before the
    // route is pushed.
    await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).__qovStores.platformManager.isConnected)).toBe(true);
    await page.evaluate(
      ([r, d]) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push(r, { pid: '2040', did: '2040a1b2c3d40001', device: d, isConnected: true }),
      [RE_ROUTE, device] as const,
    );
    await expect(page.getByTestId('re-wifi-page')).toBeVisible();
    // Opened with a link in place, the page shows no connecting dialog; without one, the dialog
    // comes up first.
    await expect(page.getByTestId('back-dialog')).toHaveCount(0);
  }

  test('opened linked it sends once and joins; the network is filled in next time', async ({ page, cloud }) => {
    await signIn(page);
    await openLinked(page, cloud);
    await page.getByTestId('re-wifi-choose').click();
    // each network row carries the Wi-Fi mark
    await expect(page.getByTestId('wifi-row').filter({ hasText: 'Caravan-5G' }).getByTestId('wifi-icon')).toBeVisible();
    await page.getByTestId('wifi-row').filter({ hasText: 'Caravan-5G' }).click();
    await page.getByTestId('qov-alert-submit').click();
    await expect(page.getByTestId('re-wifi-ssid')).toHaveValue('Caravan-5G');
    await page.getByTestId('re-wifi-password').fill('van-pass-22');
    await page.getByTestId('re-wifi-link').click();
    await expect(page.getByTestId('zz-alert-message').filter({ hasText: 'Network configured Caravan-5G' })).toBeVisible({ timeout: 10_000 });
    // One press of Link must lead to exactly one send, even though the page was opened already
    // linked.
    expect(await (await hook(page)).evaluate((w) => w.__qovNative.calls('setNet').length)).toBe(1);
    await page.getByTestId('zz-alert-ok').first().click();
    await expect(page.getByTestId('re-wifi-page')).toHaveCount(0);

    // Opens the page anew. Nothing is chosen or typed this time, so both values come from what the
    // app remembered.
    await openLinked(page, cloud);
    await expect(page.getByTestId('re-wifi-ssid')).toHaveValue('Caravan-5G');
    await expect(page.getByTestId('re-wifi-password')).toHaveValue('van-pass-22');
    // The password was just filled in from memory, so the app does keep it; this shows that it
    // does not keep it as plain text.
    expect(await everythingStored(page)).not.toContain('van-pass-22');
  });

  test('no join report: "配网失败"; the remembered network stays as it was', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    await signIn(page);
    // Set before the page opens: the credentials are sent, but no report about joining ever comes
    // back, so the run has to end by its own time limit.
    await (await hook(page)).evaluate((w) => w.__qovNative.setJoin('none'));
    await openLinked(page, cloud);
    await page.getByTestId('re-wifi-ssid').fill('Home-WiFi');
    await page.getByTestId('re-wifi-password').fill('never-heard');
    await page.getByTestId('re-wifi-link').click();
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    // unlike the connecting dialog, the progress dialog opens at once
    expect(await openingFade(page, 'progress-dialog')).toBeNull();
    // while sending: 90.0 %, the bar 390 − 100 by 22, its fill (390 − 104) × 0.9
    await expect(page.getByTestId('progress-percent')).toHaveText('90.0%');
    const fill = page.getByTestId('progress-fill');
    // The width keeps one decimal because the expected fill is 257.4, while the height is rounded
    // to a whole number. An element without a box passes its null on.
    const size = async (l: Locator) => ((b) => b && [Math.round(b.width * 10) / 10, Math.round(b.height)])(await l.boundingBox());
    // The bar is the fill's grandparent, two levels up.
    expect(await size(fill.locator('xpath=../..'))).toEqual([290, 22]);
    // Polled, because the fill may still be widening when the percentage already stands at its
    // value.
    await expect.poll(async () => (await size(fill))?.[0]).toBe(257.4);
    // while the run lasts the Link button ripples in place of its label
    await expect(page.getByTestId('re-wifi-link').getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('re-wifi-link')).not.toContainText('Link');
    await expect(page.getByTestId('zz-alert-message').filter({ hasText: 'Network configuration failed' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    expect(await everythingStored(page)).not.toContain('never-heard');
  });

  // The two sizes pin down the formula: at 430 the bar is 330 and the fill (430 − 104) × 0.9 =
  // 293.4, at 1024 they are 924 and 828.
  for (const [width, height] of [[430, 932], [1024, 768]] as const) {
    test.describe(`at ${width} × ${height}`, () => {
      // A viewport set this way holds for a whole group, which is why the loop builds a group for
      // each size and not just a test.
      test.use({ viewport: { width, height } });
      test('while sending the bar is the screen less 100 and its fill nine tenths of the screen less 104', async ({ page, cloud }, info) => {
        await signIn(page);
        // The send never finishes, so the page stays at its 90 % and can be measured without a
        // race.
        await (await hook(page)).evaluate((w) => w.__qovNative.hang('setNet'));
        await openLinked(page, cloud);
        await page.getByTestId('re-wifi-ssid').fill('Home-WiFi');
        await page.getByTestId('re-wifi-password').fill('still-sending');
        await page.getByTestId('re-wifi-link').click();
        await expect(page.getByTestId('progress-percent')).toHaveText('90.0%');
        const fill = page.getByTestId('progress-fill');
        const bar = (await fill.locator('xpath=../..').boundingBox())!;
        expect([bar.width, bar.height]).toEqual([width - 100, 22]);
        await expect.poll(async () => Math.abs((await fill.boundingBox())!.width - (width - 104) * 0.9)).toBeLessThan(0.5);
        // Saved among the test's output for looking at; it is not compared with anything.
        await page.screenshot({ path: info.outputPath('progress-sending.png') });
      });
    });
  }

  test('the network sheet before the link says "Pleasectdf"; an empty list ends in "Scan timeout" after 15 s', async ({ page, cloud }) => {
    test.setTimeout(60_000);
    await signIn(page);
    // The phone is still busy starting its scan: the page is up, not linked.
    await (await hook(page)).evaluate((w) => w.__qovNative.hang('startScan'));
    // Neither a device nor `isConnected` is passed, unlike in `openLinked`, so the page starts
    // without a link.
    await page.evaluate((r) => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push(r, { pid: '2040', did: '2040a1b2c3d40001' }), RE_ROUTE);
    await page.getByTestId('re-wifi-choose').click();
    await expect(message(page)).toHaveText('Please connect to the device first');
    await closeMessage(page);
    // Closing the message must not reveal the sheet: without a link it does not open at all.
    await expect(page.getByTestId('wifi-sheet')).toHaveCount(0);
    await page.goBack();

    // The list has to be empty before the sheet is opened, since opening it starts the search.
    await (await hook(page)).evaluate((w) => w.__qovNative.setWifi([]));
    await openLinked(page, cloud);
    await page.getByTestId('re-wifi-choose').click();
    // `and` asks for one element that has both the role and the test id, not two separate ones.
    await expect(page.getByRole('progressbar').and(page.getByTestId('wifi-loading'))).toBeVisible();
    await expect(page.getByTestId('wifi-sheet')).toContainText('Scan timeout', { timeout: 20_000 });
    await expect(page.getByTestId('wifi-timeout').getByTestId('wifi-off-icon')).toBeVisible();
    await expect(page.getByTestId('wifi-loading')).toHaveCount(0);
  });

  test('the connecting dialog fades in over 100 ms, blocks the back key, and "goback" closes it with the page', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push('/distribution_network_re_wifi_ui_route', { pid: '3040', did: '3040FFFFFFFF0000' }));
    await expect(page.getByTestId('re-wifi-page')).toBeVisible();
    await expect(page.getByTestId('back-dialog')).toBeVisible();
    // Must come right after the dialog is first seen. The helper also finishes the fade, so the
    // click below meets a dialog that is fully open.
    expect(await openingFade(page, 'back-dialog')).toEqual({ ms: 100, opacity: [0, 0.5, 1] });
    await page.getByTestId('back-dialog').getByTestId('back-goback').click();
    await expect(page.getByTestId('re-wifi-page')).toHaveCount(0);
    // Opened a second time because 'goback' has closed the first page together with its dialog.
    await page.evaluate(() => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push('/distribution_network_re_wifi_ui_route', { pid: '3040', did: '3040FFFFFFFF0000' }));
    await expect(page.getByTestId('back-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('back-dialog')).toBeVisible();
  });
});

test('the binding form\'s home chooser: 327 × 271, its list the upper 198 with 73-high rows and a thumb to drag while it scrolls', async ({ page, cloud }) => {
  // Three homes are added before sign-in, so the app loads them with the rest; with the one the
  // user already has, the chooser shows four. Four rows of 73 make 292, more than the 198 visible,
  // so the list has to scroll.
  for (const homeName of ['Cabin', 'Boat', 'Barn']) {
    const homeId = cloud.cloud.state.nextId();
    cloud.cloud.state.homes.set(homeId, { homeId, homeName, timeZone: 'UTC', city: '', location: '', members: [{ userId: DEMO.userId, isOwner: 1, permission: 1 }] });
  }
  await signIn(page);
  await page.evaluate(() => void (window as unknown as HookWindow).__qovStores.routeStore.navigator.push('/creat_dev_home_room_ui_route'));
  await page.getByTestId('home-room-home').click();
  const dialog = page.getByTestId('select-dev-home-dialog');
  const rows = page.getByTestId('dev-home-row');
  await expect(rows).toHaveCount(4);
  const size = async (l: Locator) => ((b) => b && [Math.round(b.width), Math.round(b.height)])(await l.boundingBox());
  expect(await size(dialog)).toEqual([327, 271]);
  expect((await size(rows.first()))?.[1]).toBe(73);
  const thumb = dialog.locator('[data-thumb]');
  // The thumb's parent is the visible part of the list, so its height is measured there.
  expect((await size(thumb.locator('xpath=..')))?.[1]).toBe(198);
  await expect(page.getByTestId('more-hint')).toBeVisible();
  const top = async () => (await thumb.boundingBox())?.y ?? 0;
  const before = await top();
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
  // before the wheel is turned.
  await rows.first().hover();
  await page.mouse.wheel(0, 120);
  // the thumb follows the list (it fades out again once the list rests)
  await expect.poll(top).toBeGreaterThan(before);
  // The hint is gone once the list has been scrolled away from its top.
  await expect(page.getByTestId('more-hint')).toHaveCount(0);
});

test.describe('solar lights', () => {
  const PASSWORD = 'lamp-pass-77';

  test('three ticked: the refused second is tried again before the third; a bound light shows its room; the password is kept only protected', async ({ page, cloud }) => {
    test.setTimeout(90_000);
    const [first, second, third] = FREE_LIGHTS;
    // Calls to `connectBlue` are logged by address, so this map turns the dids into addresses for
    // the comparison below.
    const address = new Map(nearbyDevices(cloud.cloud.state, DEMO.userId).map((d) => [d.ruz.toLowerCase(), d.address]));
    await signIn(page);
    await open(page, '/distribution_network_one_key_ui_route', 'light-net-page');
    // Arranged before Link is pressed: the second light refuses its first attempt and takes the
    // next one.
    await (await hook(page)).evaluate((w, did) => w.__qovNative.setJoinOnce(did, '1'), second);

    const tick = (did: string) => page.getByRole('checkbox', { name: did.toUpperCase() });
    await expect(page.getByTestId('light-tick')).toHaveCount(3, { timeout: 15_000 });
    const link = page.getByTestId('light-net-link');
    await tick(first).check();
    // Ticking and unticking the same light leaves nothing selected. Link must then not be ready,
    // and pressing it must not start a run.
    await tick(first).uncheck();
    await expect(link).toHaveAttribute('data-ready', 'false');
    await link.click();
    await expect(page.getByTestId('light-net-busy')).toHaveCount(0);

    await page.getByTestId('light-net-ssid').fill('Home-WiFi');
    await page.getByTestId('light-net-password').fill(PASSWORD);
    // Ticked in the order in which the lights are expected to be handled.
    for (const did of [first, second, third]) await tick(did).check();
    await expect(link).toHaveAttribute('data-ready', 'true');
    await link.click();
    await expect(page.getByTestId('light-net-busy')).toBeVisible();
    // The failure shows while the run is still under way: the second light has been refused, and
    // the success message comes only after its retry and the third light.
    await expect(message(page)).toHaveText('Network configuration failed', { timeout: 20_000 });
    await closeMessage(page);
    await expect(message(page)).toHaveText('Network configured', { timeout: 30_000 });
    await closeMessage(page);
    await expect(page.getByTestId('light-net-busy')).toHaveCount(0);

    const connects = await (await hook(page)).evaluate((w) => w.__qovNative.calls('connectBlue').map((c) => c.args));
    // Four links for three lights: the first joins, the second is refused and linked again at
    // once, and only then comes the third. A retry left to the end would give first, second,
    // third, second.
    expect(connects).toEqual([first, second, second, third].map((d) => address.get(d)));
    // Lists the lights that joined, so the refused attempt leaves no entry here and the second
    // light appears once.
    expect((await (await hook(page)).evaluate((w) => w.__qovNative.provisioned())).map((p) => p.did)).toEqual([first, second, third]);
    const provisioned = page.getByTestId('light-row').filter({ has: page.getByTestId('light-provisioned') });
    await expect(provisioned).toHaveCount(3);

    // The binding form: a room first, then a name.
    await provisioned.first().click();
    await expect(page.getByTestId('creat-dev-home-room-page')).toBeVisible();
    await page.getByTestId('home-room-finish').click();
    await expect(message(page)).toHaveText('Please select a room');
    await closeMessage(page);
    // With three homes to manage the dialog hints at more below, until the list is scrolled.
    for (const homeName of ['Cabin', 'Boat']) {
      const homeId = cloud.cloud.state.nextId();
      cloud.cloud.state.homes.set(homeId, { homeId, homeName, timeZone: 'UTC', city: '', location: '', members: [{ userId: DEMO.userId, isOwner: 1, permission: 1 }] });
    }
    // These homes went into the cloud after sign-in, so the store has to load them before the
    // chooser is opened.
    await page.evaluate(() => (window as unknown as { __qovStores: { infoStore: { loadHomesInfo(): Promise<void> } } }).__qovStores.infoStore.loadHomesInfo());
    await page.getByTestId('home-room-home').click();
    await expect(page.getByTestId('dev-home-row')).toHaveCount(3);
    await drawn(page.getByTestId('more-hint'));
    // the upper 198 of the 327 × 271 box is the list of 73-high rows, with a thumb to drag it
    const dialog = page.getByTestId('select-dev-home-dialog');
    const list = dialog.locator('[data-thumb]').locator('..');
    const [d, l, r] = [(await dialog.boundingBox())!, (await list.boundingBox())!, (await page.getByTestId('dev-home-row').first().boundingBox())!];
    // The list begins at the very top of the box, with an offset of 0, and leaves 271 − 198 = 73
    // below it.
    expect([d.width, d.height, l.y - d.y, l.height, r.height]).toEqual([327, 271, 0, 198, 73]);
    const scroller = list.locator('> div').first();
    // Three rows of 73 make 219, only 21 more than the 198 shown, so asking for 40 simply goes to
    // the end. Back at 0 the hint has to return.
    await scroller.evaluate((el) => el.scrollTo(0, 40));
    await expect(page.getByTestId('more-hint')).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('more-hint')).toBeVisible();
    await page.getByTestId('dev-home-row').filter({ hasText: 'My Home' }).click();
    await page.getByTestId('home-room-room').filter({ hasText: 'Kitchen' }).click();
    await page.getByTestId('home-room-finish').click();
    await expect(message(page)).toHaveText('Please enter a name for your device');
    await closeMessage(page);
    await page.getByTestId('home-room-name').fill('Path lamp');
    await page.getByTestId('home-room-finish').click();
    await expect(page.getByTestId('creat-dev-home-room-page')).toHaveCount(0);
    // Room 3003 is the Kitchen chosen above. The first provisioned row belongs to the first light,
    // because the rows keep the order of the run.
    expect(cloud.cloud.state.devices.get(first)).toMatchObject({ deviceName: 'Path lamp', roomId: 3003, ownerId: DEMO.userId });
    await expect(page.getByTestId('light-room')).toHaveText(['Kitchen']);

    // Back again: the unbound lights are forgotten, the bound one keeps its room, the network is filled in.
    await page.goBack();
    await expect(page.getByTestId('light-net-page')).toHaveCount(0);
    await push(page, '/distribution_network_one_key_ui_route');
    await expect(page.getByTestId('light-net-password')).toHaveValue(PASSWORD);
    await expect(page.getByTestId('light-net-ssid')).toHaveValue('Home-WiFi');
    await expect(page.getByTestId('light-provisioned')).toHaveCount(0);
    await expect(page.getByTestId('light-room')).toHaveText(['Kitchen']);
    // The bound light is found again, now bound; the two others are still free.
    await expect(page.getByTestId('light-tick')).toHaveCount(2, { timeout: 15_000 });
    await expect(page.getByTestId('light-row').filter({ hasText: 'Bind' })).toHaveCount(1);

    const setNets = await (await hook(page)).evaluate((w) => w.__qovNative.calls('setNet'));
    // One send for each of the three lights and one more for the retry of the second.
    expect(setNets).toHaveLength(4);
    // The arguments are searched as they were handed to the native layer, so the password must
    // already have been changed into another form by then.
    expect(JSON.stringify(setNets)).not.toContain(PASSWORD);
    expect(await everythingStored(page)).not.toContain(PASSWORD);
  });
});

test.describe('native Bluetooth list', () => {
  const TARGET = 'tRelk_a1b2c3d40001';
  const OURS = { name: TARGET, ruz: '2040A1B2C3D40001', address: 'AA:BB:CC:00:00:01', rssi: -51, isTRELK: true };
  // Carries the same name as the other record, so the name alone cannot tell them apart; it
  // differs in its `ruz` and has no `isTRELK`.
  const FOREIGN = { name: TARGET, ruz: '9999000000000001', address: 'AA:BB:CC:00:00:02', rssi: -77 };

  test('a foreign record is not supported; "配网" that the device refuses offers a retry, which opens a fresh form; joined, the device goes to binding', async ({ page }) => {
    await signIn(page);
    const w = await hook(page);
    await w.evaluate(async (win, [target, ours, foreign]) => {
      // From here on the simulated phone does not answer by itself; each event the pages wait for
      // is emitted by the test.
      win.__qovNative.setAuto(false);
      // The name has to be set before the records are emitted, as both are meant to match it.
      win.__qovStores.platformManager.blueTargetName = target as string;
      await win.__qovNative.emit('blue_devices', [ours, foreign]);
    }, [TARGET, OURS, FOREIGN] as const);
    await push(page, '/add_blue_devices_device_ui_route');
    const rows = page.getByTestId('blue-device-row');
    await expect(rows).toHaveCount(2);
    await rows.nth(1).click();
    await expect(message(page)).toHaveText('不支持');
    await closeMessage(page);

    await rows.nth(0).click();
    await expect(page.getByTestId('blu-detail-device')).toContainText(OURS.address);
    await expect(page.getByTestId('blu-detail-connect')).toContainText('false');
    await page.getByTestId('blu-detail-connect').click();
    // Compared as a whole list, so exactly one link attempt has been made, and to the address of
    // the chosen device.
    await expect.poll(() => w.evaluate((win) => win.__qovNative.calls('connectBlue').map((c) => c.args))).toEqual([OURS.address]);
    await w.evaluate((win) => win.__qovNative.emit('onConnectionStateChange', { status: 0 }));

    await page.getByTestId('blu-detail-net').click();
    await page.getByTestId('set-blu-net-ssid').fill('Home-WiFi');
    await page.getByTestId('set-blu-net-password').fill('first-try-pw');
    await page.getByTestId('set-blu-net-send').click();
    await expect(page.getByTestId('set-blu-net-page')).toHaveCount(0);
    // The send must have reached the phone before its answer is played in, or the answer would
    // come with nobody waiting for it.
    await expect.poll(() => w.evaluate((win) => win.__qovNative.calls('setNet').length)).toBe(1);
    // In these tests a `conn` of '1' leads to the retry dialog and one of '0' to the next step.
    await w.evaluate((win) => win.__qovNative.emit('onDeviceStatusResponse', { conn: '1' }));
    const retry = page.getByTestId('restart-set-net-dialog');
    await expect(retry).toContainText('Tip!', { timeout: 5000 });
    await page.getByTestId('restart-set-net-retry').click();

    // A fresh form over the detail page, filled with the network as it was sent.
    await expect(page.getByTestId('set-blu-net-page')).toBeVisible();
    await expect(page.getByTestId('set-blu-net-ssid')).toHaveValue('Home-WiFi');
    await expect(page.getByTestId('set-blu-net-password')).toHaveValue('first-try-pw');
    await page.getByTestId('set-blu-net-password').fill('second-try-pw');
    await page.getByTestId('set-blu-net-send').click();
    await expect.poll(() => w.evaluate((win) => win.__qovNative.calls('setNet').length)).toBe(2);
    await w.evaluate((win) => win.__qovNative.emit('onDeviceStatusResponse', { conn: '0' }));
    // Joining is not the end: the page sends one more message to the device. The test waits for it
    // before emitting the result, and only after that does the success message appear.
    await expect.poll(() => w.evaluate((win) => win.__qovNative.calls('sendBluMsg').length), { timeout: 5000 }).toBe(1);
    await w.evaluate((win) => win.__qovNative.emit('onPostCustomDataResult', { status: '0' }));
    await expect(message(page)).toHaveText('Network configured successfully', { timeout: 5000 });
    await closeMessage(page);
    await expect(page.getByTestId('creat-dev-home-room-page')).toBeVisible();

    // The last one sent is the one filled in next time.
    await page.goBack();
    await expect(page.getByTestId('blu-detail-page')).toBeVisible();
    await page.getByTestId('blu-detail-net').click();
    await expect(page.getByTestId('set-blu-net-password')).toHaveValue('second-try-pw');
    // Both passwords are looked for, the refused one as well, since each was kept when it was
    // sent.
    const stored = await everythingStored(page);
    expect(stored).not.toContain('second-try-pw');
    expect(stored).not.toContain('first-try-pw');
  });

  test('"退出配网" closes the page on top', async ({ page }) => {
    await signIn(page);
    const w = await hook(page);
    await w.evaluate(async (win, [target, ours]) => {
      win.__qovNative.setAuto(false);
      win.__qovStores.platformManager.blueTargetName = target as string;
      await win.__qovNative.emit('blue_devices', [ours]);
    }, [TARGET, OURS] as const);
    await push(page, '/add_blue_devices_device_ui_route');
    await page.getByTestId('blue-device-row').click();
    await page.getByTestId('blu-detail-net').click();
    await page.getByTestId('set-blu-net-send').click();
    // Both fields empty: an empty name and password go as they are.
    await expect.poll(() => w.evaluate((win) => win.__qovNative.calls('setNet').map((c) => (c.args as { ssid: string }).ssid))).toEqual(['']);
    // A refusal again, this time answered with the leave button of the dialog.
    await w.evaluate((win) => win.__qovNative.emit('onDeviceStatusResponse', { conn: '1' }));
    await page.getByTestId('restart-set-net-leave').click();
    // Leaving closes the detail page over which the form was opened, and the device list beneath
    // it is on top again.
    await expect(page.getByTestId('blu-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('blue-devices-page')).toBeVisible();
  });
});

test.describe('single native device', () => {
  test('a refused network offers a retry; the retry links again, joins and goes to binding; the network is remembered as sent', async ({ page, cloud }) => {
    // The nearby list is read directly here, so the id is compared in its upper-case form; the
    // cloud's record further down uses the lower-case one.
    const device = nearbyDevices(cloud.cloud.state, DEMO.userId).find((d) => d.ruz === '2040A1B2C3D40001')!;
    await signIn(page);
    const w = await hook(page);
    await w.evaluate((win, d) => {
      win.__qovNative.setNearby([d]);
      // The route is pushed without arguments, so the page can learn its device only from this
      // store value.
      win.__qovStores.platformManager.setCurrentBlueDevice(d);
    }, device);
    await push(page, '/distribution_network_ui_route');
    await page.getByTestId('single-net-ssid').fill('Home-WiFi');
    // The simulated device refuses this password, which brings up the retry dialog.
    await page.getByTestId('single-net-password').fill('short');
    await page.getByTestId('single-net-next').click();
    await expect(page.getByTestId('restart-set-net-dialog')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('restart-set-net-retry').click();
    await expect(page.getByTestId('restart-set-net-dialog')).toHaveCount(0);

    // Only the password is typed again; the network name is still in the form from the first
    // attempt.
    await page.getByTestId('single-net-password').fill('home-pass-1');
    await page.getByTestId('single-net-next').click();
    await expect(message(page)).toHaveText('Network configured successfully', { timeout: 10_000 });
    await closeMessage(page);
    await expect(page.getByTestId('creat-dev-home-room-page')).toBeVisible();
    await expect(page.getByTestId('single-net-page')).toHaveCount(0);
    // The link the first attempt closed was made again.
    expect(await w.evaluate((win) => win.__qovNative.calls('connectBlue').map((c) => c.args))).toEqual([device.address, device.address]);
    // The cloud is looked at as well as the screen: the device has to stand there with status '3'
    // after joining.
    expect(cloud.cloud.state.devices.get('2040a1b2c3d40001')?.status).toBe('3');

    await page.goBack();
    await push(page, '/distribution_network_ui_route');
    await expect(page.getByTestId('single-net-password')).toHaveValue('home-pass-1');
    expect(await everythingStored(page)).not.toContain('home-pass-1');
  });

  test('"退出配网" closes the page', async ({ page, cloud }) => {
    const device = nearbyDevices(cloud.cloud.state, DEMO.userId).find((d) => d.ruz === '2040A1B2C3D40001')!;
    await signIn(page);
    const w = await hook(page);
    await w.evaluate((win, d) => {
      win.__qovNative.setNearby([d]);
      win.__qovStores.platformManager.setCurrentBlueDevice(d);
    }, device);
    await push(page, '/distribution_network_ui_route');
    // Sent with both fields untouched. The attempt fails, and the dialog that follows offers the
    // way out.
    await page.getByTestId('single-net-next').click();
    await page.getByTestId('restart-set-net-leave').click({ timeout: 10_000 });
    await expect(page.getByTestId('single-net-page')).toHaveCount(0);
  });
});

test.describe('older binding form', () => {
  test('its name field takes text and "Complete" sends nothing', async ({ page, cloud }) => {
    await signIn(page);
    await push(page, '/add_device_second_ui_route');
    await page.getByTestId('add-device-second-name').fill('Lamp');
    // The keys are copied into an array because the map's iterator is live. Comparing the full
    // list afterwards shows that no device was added or removed.
    const before = [...cloud.cloud.state.devices.keys()];
    await page.getByTestId('add-device-second-complete').click();
    await expect(page.getByTestId('add-device-second-page')).toBeVisible();
    await expect(page.getByTestId('add-device-second-home')).toHaveText(/Parlor/);
    expect([...cloud.cloud.state.devices.keys()]).toEqual(before);
  });
});
