/*
 * Drives the app in a browser against a simulated cloud, and for the sub-device also against a
 * simulated Bluetooth peripheral living inside the page. Tests post readings, history or settings
 * through the cloud's test routes, sign in, open a card, then compare what the page shows with
 * what the cloud or the peripheral holds. Bluetooth tests use string snippets that run in the
 * page: those needed before a link are registered ahead of navigation, the others run once the
 * page is up. Slider drags, the link wait and opening the settings are shared helpers further
 * down, and order matters in them, since init scripts and faked clocks must be in place before
 * sign-in loads the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { pageTurn, settled } from './settled';
import { brokerSubscribed } from './live_topics';
import { scrollToCard } from './device_cards';
import { stampedSwipe } from './gestures';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { tablet } from './session';

const TH4G = '2042a1b2c3d40002';
/**
 * The test that uses this device creates it in the cloud itself, unlike the other ids, which are
 * used as already present.
 */
const NEVER = '2046a1b2c3d4000c';

/**
 * Loads the page from scratch, so init scripts, a faked clock and any cloud state the first load
 * should see must be set up before the call. It returns once the page listens for the property
 * messages of `did`; returning earlier would let a test post a reading that the page is not yet
 * listening for.
 */
async function signIn(page: Page, did: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await brokerSubscribed(page, 'property', did);
}

/**
 * Resolves to the card's locator after bringing it into view, so callers can search inside the
 * card.
 */
const showCard = (page: Page, did: string) => scrollToCard(page, page.getByTestId(`th4g-card-${did}`));

/**
 * Live readings carry their number as text, so 30.2 is sent as "30.2". The history records below
 * hold plain numbers instead.
 */
const reading = (v: number) => ({ type: 2, value: String(v) });
/**
 * Posts a full set of properties so that each test starts from known limits. The caller's `props`
 * are spread last and therefore win over a default with the same key. With these defaults the
 * temperature's upper limit, 0413, is 30 and the humidity, 0430, is 50.
 */
const publish = (cloud: CloudFixture, props: Record<string, unknown>) =>
  cloud.post(`/__test__/device/${TH4G}/property`, { '0412': { hex: '00' }, '0413': reading(30), '0414': reading(10), '0430': reading(50), '040b': { hex: '14', value: 20 }, ...props });

test.describe('cellular thermo-hygrometer card', () => {
  test('a temperature above its upper limit turns red at once, equal to it does not', async ({ page, cloud }) => {
    await signIn(page, TH4G);
    const c = await showCard(page, TH4G);
    // Exactly at the limit: 30 is not above 30, so the text must stay uncoloured. The 30.2 posted
    // next is the smallest step used to cross it.
    await publish(cloud, { '0410': reading(30) });
    const tem = c.getByTestId('th4g-tem');
    // Waiting for the text first proves the new reading was rendered; checking only the attribute
    // could pass on the state from before the message.
    await expect(tem).toHaveText('30.0°C');
    await expect(tem).toHaveAttribute('data-red', 'false');
    await publish(cloud, { '0410': reading(30.2) });
    await expect(tem).toHaveText('30.2°C');
    await expect(tem).toHaveAttribute('data-red', 'true');
    await expect(c.getByTestId('range-gauge')).toHaveCount(2);
    await c.getByTestId('th4g-hum').click();
    await expect(page.getByTestId('th-device-page')).toBeVisible();
  });

  test('a never-activated card shows placeholders and its "Delete" removes it', async ({ page, cloud }) => {
    // Both posts come before the sign-in, so the device and its zero times are in place when the
    // page first loads the list.
    await cloud.post('/__test__/device', { did: NEVER, deviceName: 'Shed 4G', ownerId: DEMO_ACCOUNT.userId, homeId: 2001 });
    await cloud.post(`/__test__/device/${NEVER}/times`, { activeTime: 0, lastSyncTime: 0 });
    await signIn(page, NEVER);
    const c = await showCard(page, NEVER);
    await expect(c.getByTestId('th4g-tem')).toHaveText('--');
    // The placeholder gauge is in °F: its ends are −30 °C and 100 °C, as −30 × 1.8 + 32 = −22 and
    // 100 × 1.8 + 32 = 212.
    await expect(c.getByTestId('gauge-placeholder').first()).toContainText('-22.0°F');
    await expect(c.getByTestId('gauge-placeholder').first()).toContainText('212.0°F');
    await c.getByTestId('th4g-hum').click();
    await expect(page.getByTestId('zz-href')).toContainText('Not Active');
    // a card 320 high and the screen less 64 wide; its message in a 120 high list with a draggable thumb
    const card = (await page.getByTestId('zz-href').boundingBox())!;
    // Rounded because layout boxes may have fractional pixels. On a 390 wide screen the expected
    // width would be 326.
    expect([Math.round(card.width), Math.round(card.height)]).toEqual([page.viewportSize()!.width - 64, 320]);
    const area = page.getByTestId('zz-href-message');
    expect(Math.round((await area.boundingBox())!.height)).toBe(120);
    await expect(area.locator('[data-thumb]')).toHaveCount(1);
    await page.getByTestId('zz-href-delete').click();
    // The closing bracket is part of the confirmation's text. Without it the pattern would also
    // match the card's own title, and a locator that finds two elements fails the visibility
    // check.
    await expect(page.getByText('Shed 4G]')).toBeVisible();
    await page.getByTestId('qov-confirm').click();
    await expect(c).toHaveCount(0);
    // The card's absence shows only what the page believes; this looks into the cloud's state to
    // prove that the device was really removed.
    expect(cloud.cloud.state.devices.has(NEVER)).toBe(false);
  });
});

// One row per screen: title, browser options and expected gauge width. The tablet's width is 55 %
// of the screen, 0.55 × 1024 = 563.2, rounded to 563.
for (const [name, use, width] of [
  ['a phone at 390 × 844', { viewport: { width: 390, height: 844 } }, 160],
  ['a tablet at 1024 × 768', tablet(), Math.round(0.55 * 1024)],
] as const) {
  test.describe(`the card's range gauges on ${name}`, () => {
    // Options set here hold for the enclosing describe block, which is why each screen gets a
    // block of its own.
    test.use(use);
    test(`are ${width} wide and 30 high below a gap of 9`, async ({ page, cloud }) => {
      await signIn(page, TH4G);
      await publish(cloud, { '0410': reading(22) });
      const c = await showCard(page, TH4G);
      // Measuring waits until the reading is shown, so the gauges are the real ones and not those
      // of a card still without data.
      await expect(c.getByTestId('th4g-tem')).toHaveText('22.0°C');
      const gauges = c.getByTestId('range-gauge');
      await expect(gauges).toHaveCount(2);
      for (const g of await gauges.all()) {
        const b = (await g.boundingBox())!;
        // The measured box includes the gap above the gauge, hence 39 in height.
        expect([Math.round(b.width), Math.round(b.height)]).toEqual([width, 9 + 30]);
      }
    });
  });
}

test.describe('cellular card upgrade and offline mode', () => {
  test('status "4" with a firmware record at 35 shows 35 % and waits for the upgrade', async ({ page, cloud }) => {
    // kept by the cloud before the card asks for it
    await cloud.post(`/__test__/device/${TH4G}/ota-record`, { id: 9, progress: 35, status: '1' });
    await signIn(page, TH4G);
    const c = await showCard(page, TH4G);
    // A stored firmware record alone must not cover the card; the veil comes with status "4"
    // below.
    await expect(c.getByTestId('th4g-veil')).toHaveCount(0);
    await cloud.post(`/__test__/device/${TH4G}/status`, { status: '4' });
    const veil = c.getByTestId('th4g-veil');
    await expect(veil.getByTestId('upgrade-ring')).toContainText('35%');
    await expect(veil).toContainText('Waiting for upgrade');
    // as wide as the screen and 230 high, from the card's top, its ring in the card's middle
    const [v, card] = [(await veil.boundingBox())!, (await c.boundingBox())!];
    // The last figure is the veil's top relative to the card's top, so the check holds wherever
    // the list has been scrolled to.
    expect([Math.round(v.width), Math.round(v.height), Math.round(v.y - card.y)]).toEqual([page.viewportSize()!.width, 230, 0]);
    const ring = (await veil.getByTestId('upgrade-ring').boundingBox())!;
    // Compares the two horizontal centres and allows less than one pixel, since halving odd widths
    // gives fractions.
    expect(Math.abs(ring.x + ring.width / 2 - (card.x + card.width / 2))).toBeLessThan(1);
    await cloud.post(`/__test__/device/${TH4G}/status`, { status: '3' });
    await expect(veil).toHaveCount(0);
  });

  test('offline, every tap asks to go online and "Yes" signs out', async ({ page }) => {
    await signIn(page, TH4G);
    const c = await showCard(page, TH4G);
    // Set in the running page without a reload, so the tap itself has to notice the flag. The
    // value is wrapped in an object with `t` and `v`; a bare `true` would be a different format.
    await page.evaluate(() => localStorage.setItem('qov.sp.isOffline', JSON.stringify({ t: 'b', v: true })));
    await c.getByTestId('th4g-hum').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Go online now?');
    await page.getByTestId('qov-alert-cancel').click();
    // Cancelling must also swallow the tap: the humidity field normally opens the device page, as
    // the first test shows.
    await expect(page.getByTestId('th-device-page')).toHaveCount(0);
    await c.getByTestId('th4g-tem').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Go online now?');
    await page.getByTestId('qov-alert-submit').click();
    // Signing out and getting back to the login form is given more time than the default wait.
    await expect(page.getByTestId('login-account')).toBeVisible({ timeout: 15_000 });
  });
});

const SUB = '3040a1b2c3d40003';

test.describe('sub-device page', () => {
  test('shows the reading in the °F its settings hold, loads each tab when shown and drops failed rows', async ({ page, cloud }) => {
    // Unit 1 means °F. It is stored before the page loads, so 21 °C appears as 21 × 1.8 + 32 =
    // 69.8.
    await cloud.post(`/__test__/device/${SUB}/setup`, { setup: '{"unit":1}' });
    const now = Date.now();
    // History rows hold bare numbers without the `type` field that live readings carry.
    const p = (tem: number, hum: number) => ({ '0410': { value: tem }, '0430': { value: hum } });
    // The middle record's 300 °C is the row to be dropped. Two of three points remain, and the
    // highest is 22 °C, which gives the 71.6 °F expected as maximum; had the bad row stayed, both
    // checks would fail.
    await cloud.post(`/__test__/device/${SUB}/history`, [
      { time: now - 60_000, property: p(21, 40) },
      { time: now - 120_000, property: p(300, 55) },
      { time: now - 130_000, property: p(22, 41) },
    ]);
    await cloud.post(`/__test__/device/${SUB}/property`, { '0410': reading(21), '0430': reading(45) });
    await signIn(page, SUB);
    const asked: string[] = [];
    // Listening starts before the card is opened so that the first tab's request is counted too.
    // The match is case-sensitive on "History".
    page.on('request', (r) => {
      if (r.url().includes('History')) asked.push(r.url());
    });
    await page.getByTestId(`device-card-${SUB}`).click();
    await expect(page.getByTestId('th-sub-page')).toBeVisible();
    await expect(page.getByTestId('th-sub-tem')).toHaveText('69.8°F');
    await expect(page.getByTestId('th-sub-hum')).toHaveText('45%');
    await expect(page.getByTestId('th-chart-tem')).toHaveAttribute('data-points', '2');
    await expect(page.getByTestId('th-chart-tem-figures')).toContainText('Max:71.6°F');
    await page.getByTestId('th-sub-tab-Day').click();
    // Opening the page made request one, for the hour tab, and Day makes the second. Going back to
    // Hour below must make a third, so a tab is read again when shown again and not served from
    // its first load.
    await expect.poll(() => asked.length).toBe(2);
    await page.getByTestId('th-sub-tab-Hour').click();
    await expect.poll(() => asked.length).toBe(3);
    // The reload replaces the points; appending them would show four.
    await expect(page.getByTestId('th-chart-tem')).toHaveAttribute('data-points', '2');
  });

  test('a sideways swipe over the tab view goes to the next or previous tab; one on the chart does not', async ({ page }) => {
    await signIn(page, SUB);
    await page.getByTestId(`device-card-${SUB}`).click();
    // A locator is looked up anew at each use, so this one follows the selection as it moves.
    const selected = page.getByRole('tab', { selected: true });
    await expect(selected).toHaveAttribute('data-testid', 'th-sub-tab-Hour');
    // Centres the stroke on the element: for `dx` −200 it starts 100 to the right of the middle,
    // for 200 it starts 100 to the left. The element is scrolled into view first because its box
    // is read in viewport coordinates.
    const swipe = async (testId: string, dx: number): Promise<void> => {
      await page.getByTestId(testId).scrollIntoViewIfNeeded();
      const box = await page.getByTestId(testId).boundingBox();
      // The box is null for an element that is not visible; failing here names the element, where
      // the arithmetic below would not.
      if (!box) throw new Error(`${testId} is not laid out`);
      await stampedSwipe(page, box.x + box.width / 2 - dx / 2, box.y + box.height / 2, dx);
    };
    await swipe('th-export', -200);
    await expect(selected).toHaveAttribute('data-testid', 'th-sub-tab-Day');
    await swipe('th-export', -200);
    await expect(selected).toHaveAttribute('data-testid', 'th-sub-tab-Week');
    await swipe('th-export', 200);
    await expect(selected).toHaveAttribute('data-testid', 'th-sub-tab-Day');
    // The chart has to be drawn before it is swiped, or the gesture would land on an empty area
    // and prove nothing about the chart.
    await expect(page.getByTestId('th-chart-tem').locator('canvas').first()).toBeVisible();
    // Checking right after this swipe that nothing changed could pass too early, so a second swipe
    // settles it. From Day, a swipe to the right ends on Hour if the chart's swipe was ignored;
    // had that one moved on to Week, the result would be Day.
    await swipe('th-chart-tem', -200);
    await swipe('th-export', 200);
    await expect(selected).toHaveAttribute('data-testid', 'th-sub-tab-Hour');
  });

  test('an 18 px title; once the header has scrolled away the tab bar stays under the app bar', async ({ page }) => {
    await signIn(page, SUB);
    await page.getByTestId(`device-card-${SUB}`).click();
    const sub = page.getByTestId('th-sub-page');
    await expect(sub.locator('h1')).toHaveCSS('font-size', '18px');
    await expect(page.getByTestId('th-chart-tem').locator('canvas').first()).toBeVisible();
    await page.getByTestId('th-delete-device').scrollIntoViewIfNeeded();
    // Gives undefined while the element is not laid out, which fails the comparison and makes the
    // poll try again.
    const top = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.y;
    // A negative top means the reading has moved above the screen's edge, so the tab bar's
    // position is then measured in its stuck state.
    await expect.poll(() => top('th-sub-tem')).toBeLessThan(0);
    // Zero digits of precision accepts a difference below half a pixel from 56.
    await expect.poll(async () => (await page.getByRole('tablist').boundingBox())?.y).toBeCloseTo(56, 0);
  });

  test('in the hour chart, records in one minute share the category of that minute', async ({ page, cloud }) => {
    // The start of a whole minute about half an hour ago, which keeps the records inside the hour
    // shown. Offsets of 5 and 40 seconds fall in that minute and 70 seconds in the next, so three
    // points share two categories. Without rounding down, the 5 and 40 second records could
    // straddle a minute's edge, depending on when the test runs.
    const minute = Math.floor((Date.now() - 30 * 60_000) / 60_000) * 60_000;
    const p = (tem: number) => ({ '0410': { value: tem }, '0430': { value: 40 } });
    await cloud.post(`/__test__/device/${SUB}/history`, [
      { time: minute + 70_000, property: p(23) },
      { time: minute + 40_000, property: p(22) },
      { time: minute + 5_000, property: p(21) },
    ]);
    await signIn(page, SUB);
    await page.getByTestId(`device-card-${SUB}`).click();
    await expect(page.getByTestId('th-sub-tab-Hour')).toHaveAttribute('aria-selected', 'true');
    const chart = page.getByTestId('th-chart-tem');
    await expect(chart).toHaveAttribute('data-points', '3');
    await expect(chart).toHaveAttribute('data-categories', '2');
  });

  test('its charts follow their titles without a gap, where the History & Report charts leave 20', async ({ page }) => {
    // Measures from the bottom of each title to the top of the element right after it. It is a
    // function so that `expect.poll` can measure again while the layout is still moving.
    const gaps = () =>
      page.getByTestId('th-chart-title').evaluateAll((titles) => titles.map((t) => Math.round(t.nextElementSibling!.getBoundingClientRect().top - t.getBoundingClientRect().bottom)));
    await signIn(page, SUB);
    await page.getByTestId(`device-card-${SUB}`).click();
    // Waits for both charts' titles; measuring earlier would give a shorter list.
    await expect(page.getByTestId('th-chart-title')).toHaveCount(2);
    await expect.poll(gaps).toEqual([0, 0]);
    await page.getByTestId('th-sub-page').getByRole('button', { name: 'Back', exact: true }).click();
    // Another device, whose history page uses the same chart titles, serves as the contrast: 20
    // pixels there against none here.
    await page.getByTestId('device-card-2040a1b2c3d40001').click();
    await page.getByTestId('th-tile-history').click();
    await expect(page.getByTestId('th-chart-title')).toHaveCount(2);
    await expect.poll(gaps).toEqual([20, 20]);
  });

  test.describe('whose device read does not come', () => {
    // The browser logs this line itself when a request is aborted, so the test has to allow it.
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('says so over its "--" without tabs; Retry reads the device and the tabs come', async ({ page }) => {
      await signIn(page, SUB);
      // Installed after the sign-in, so only the read caused by opening the device fails and the
      // list still loads.
      await page.route('**/app/v2/userDevice/getDeviceInfo/**', (r) => r.abort('failed'));
      await page.getByTestId(`device-card-${SUB}`).click();
      const bar = page.getByTestId('th-sub-page').getByTestId('th-sub-read-failed');
      await expect(bar).toContainText('Loading failed');
      await expect(page.getByTestId('th-sub-tem')).toHaveText('--');
      await expect(page.getByRole('tab')).toHaveCount(0);
      // The block has to go before Retry is pressed, otherwise the second read would be aborted as
      // well.
      await page.unroute('**/app/v2/userDevice/getDeviceInfo/**');
      await bar.getByRole('button', { name: 'Retry' }).click();
      await expect(bar).toHaveCount(0);
      // Besides the bar disappearing, a real reading must replace the placeholder.
      await expect(page.getByTestId('th-sub-tem')).not.toHaveText('--');
      await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-testid', 'th-sub-tab-Hour');
    });
  });

  test('follows the unit of its settings: °C until it is switched there, then °F', async ({ page, cloud }) => {
    // Two decimals on purpose: 21.94 × 1.8 + 32 = 71.492, shown as 71.49, so a value rounded to
    // one decimal before conversion would show up as a different figure.
    await cloud.post(`/__test__/device/${SUB}/property`, { '0410': reading(21.94), '0430': reading(45) });
    await openSubSettings(page);
    // The link's dialog lies over the settings, so the controls are used after it has gone.
    await linked(page);
    await expect(page.getByTestId('th-sub-unit').getByRole('radio', { checked: true })).toHaveText('°C');
    await page.getByTestId('th-sub-set-page').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('th-sub-tem')).toHaveText('21.94°C');
    await expect(page.getByTestId('th-chart-tem-figures')).toContainText('°C');
    await page.getByTestId('th-sub-settings').click();
    await linked(page);
    await page.getByTestId('th-sub-unit').getByText('°F').click();
    // Waits until the switch has taken effect before leaving; going back sooner could show the
    // reading while the old unit still holds.
    await expect(page.getByTestId('th-sub-unit')).toHaveAttribute('data-unit', '1');
    await page.getByTestId('th-sub-set-page').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('th-sub-tem')).toHaveText('71.49°F');
  });
});

test('deleting the sub-device from a history tab returns to the list without its card', async ({ page, cloud }) => {
  await signIn(page, SUB);
  await page.getByTestId(`device-card-${SUB}`).click();
  // Deletes from a tab other than the first, so the return to the list does not depend on the tab
  // that opens by default.
  await page.getByTestId('th-sub-tab-Week').click();
  await page.getByRole('button', { name: 'Delete device' }).click();
  await page.getByTestId('qov-confirm').click();
  await expect(page.getByTestId('th-sub-page')).toHaveCount(0);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId(`device-card-${SUB}`)).toHaveCount(0);
  expect(cloud.cloud.state.devices.has(SUB)).toBe(false);
});

// The simulated sub-device near the phone, as the page's radio holds it.
interface SimSub {
  name: string;
  remoteId: string;
  /**
   * Setting code to raw value. The tests use 0x16 and 0x15 for the lowest and highest humidity in
   * percent, 0x20 for the temperature sensitivity in tenths of a degree Celsius and 0x21 for the
   * humidity sensitivity in percent.
   */
  settings: Map<number, number>;
  /**
   * Frames as hex text in order of arrival, two digits to a byte. The first is the link code of 16
   * digits, and later requests start with the same 16 digits, which is why the tests look at
   * position 16 onwards.
   */
  received: string[];
  rejected: string[];
  failWrites: boolean;
  /**
   * While true the device gives no answers, yet requests still land in `received`, which lets a
   * test replay one later.
   */
  silent: boolean;
  resets: number;
  dropLink(): void;
}
interface SubWindow {
  /**
   * Optional because the page installs it; code that runs earlier finds nothing here.
   */
  __qovBle?: { radio: { list(): SimSub[]; remove(id: string): void } };
  __steps?: number[];
}

/** Runs `fn` on the simulated sub-device in the page. */
function onSub<T>(page: Page, fn: string): Promise<T> {
  // The page's security policy forbids building code from text in it, so the code is sent as the expression evaluated.
  return page.evaluate(`((sub) => {
    if (!sub) throw new Error('no simulated sub-device');
    ${fn}
  })(window.__qovBle?.radio.list().find((p) => p.name === 'Trelk-TH'))`) as Promise<T>;
}

/** Frames the device received after the link code and the read-all requests: the settings writes. */
const writes = (page: Page) => onSub<string[]>(page, "return sub.received.filter((h) => h.length > 16 && h.slice(16, 20) === '0304')");

/** Records every step the link dialog shows, in order. */
async function recordSteps(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this helper must be
  // called before navigation to catch step 0.
  await page.addInitScript(() => {
    const w = window as unknown as SubWindow;
    w.__steps = [];
    new MutationObserver(() => {
      const s = document.querySelector('[data-testid=step-dialog]')?.getAttribute('data-step');
      // One step can cause several mutations, so a step equal to the last recorded one is skipped.
      // A return to an earlier step would still be added, which is what makes the list usable as
      // proof of order.
      if (s !== null && s !== undefined && w.__steps![w.__steps!.length - 1] !== Number(s)) w.__steps!.push(Number(s));
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-step'] });
  });
}

/** Runs `code` on the simulated sub-device as soon as the page's radio has it, before any link. */
async function whenSubNear(page: Page, code: string): Promise<void> {
  // The page's security policy forbids building code from text in it: the code comes as part of the script itself.
  await page.addInitScript({
    content: `(() => {
      const run = (sub, radio) => { ${code} };
      let hook;
      Object.defineProperty(window, '__qovBle', {
        configurable: true,
        get: () => hook,
        set: (v) => {
          hook = v;
          // the radio adds its peripherals right after it installs the hook
          queueMicrotask(() => {
            const radio = hook.radio;
            const sub = radio.list().find((p) => p.name === 'Trelk-TH');
            if (sub) run(sub, radio);
          });
        },
      });
    })();`,
  });
}

/** The sub-device page, then its settings; `before` runs on the simulated device before the link starts. */
async function openSubSettings(page: Page, before?: string): Promise<void> {
  // Has to precede the sign-in, since the script takes effect with the page load that happens
  // there.
  if (before) await whenSubNear(page, before);
  await signIn(page, SUB);
  await page.getByTestId(`device-card-${SUB}`).click();
  await expect(page.getByTestId('th-sub-page')).toBeVisible();
  await page.getByTestId('th-sub-settings').click();
  await expect(page.getByTestId('th-sub-set-page')).toBeVisible();
}

/** Linked and the step dialog gone. */
async function linked(page: Page): Promise<void> {
  // The dialog must be seen first. Waiting only for its absence would succeed at once, before it
  // had opened.
  await expect(page.getByTestId('step-dialog')).toBeVisible();
  await expect(page.getByTestId('step-dialog')).toHaveCount(0, { timeout: 15_000 });
  // The dialog can also go away because it was closed, so the connection's state is checked on its
  // own.
  await expect(page.getByTestId('th-sub-ble')).toHaveAttribute('data-state', 'connected');
}

/** Drags a slider thumb from its value to `to`, as a finger would. */
async function drag(page: Page, slider: string, thumb: number, to: number, min: number, max: number): Promise<void> {
  // `thumb` is 0 for a single slider or the lower end of a pair and 1 for the upper end. `to`,
  // `min` and `max` are in the slider's raw units whatever unit is displayed, such as tenths of a
  // degree Celsius or seconds.
  const box = page.getByTestId(slider);
  const knob = box.getByRole('slider').nth(thumb);
  await knob.scrollIntoViewIfNeeded();
  // the list may still be settling from the scroll
  await settled(knob);
  // The current value is read from the thumb, so a drag works from wherever an earlier one left
  // it.
  const from = Number(await knob.getAttribute('aria-valuenow'));
  const width = Math.ceil(await box.locator('.adm-slider-track').evaluate((e) => (e as HTMLElement).offsetWidth));
  const k = (await knob.boundingBox())!;
  const x = k.x + k.width / 2;
  const y = k.y + k.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Turns the change in value into pixels: from 10 to 15.5 on a 3 to 50 slider is 5.5 / 47, about
  // 11.7 % of the track. Callers aim between two values, such as 15.5 for an expected 15, so that
  // a pixel of rounding does not land on the neighbour. The intermediate moves make it a drag and
  // not a jump.
  await page.mouse.move(x + ((to - from) / (max - min)) * width, y, { steps: 6 });
  await page.mouse.up();
}

const value = (page: Page, id: string) => page.getByTestId(`${id}-value`);

test.describe('sub-device Bluetooth settings', () => {
  test('walks the link steps, closes a second after the values and shows them', async ({ page }) => {
    // Must come before the page is opened, or the first steps would go unrecorded.
    await recordSteps(page);
    await openSubSettings(page);
    const dialog = page.getByTestId('step-dialog');
    await expect(dialog).toHaveAttribute('data-step', '3', { timeout: 15_000 });
    const reached = Date.now();
    await expect(dialog).toHaveCount(0);
    const closedAfter = Date.now() - reached;
    // The limits lie well around one second because the test's polling and the page's rendering
    // add delay on either side of the measurement.
    expect(closedAfter).toBeGreaterThan(600);
    expect(closedAfter).toBeLessThan(2500);
    // Step 3 seen above proves only the end; the recorded list proves that no step was skipped or
    // repeated.
    expect(await page.evaluate(() => (window as unknown as SubWindow).__steps)).toEqual([0, 1, 2, 3]);
    await expect(value(page, 'th-sub-max-tem')).toHaveText('40.0°C');
    await expect(value(page, 'th-sub-min-tem')).toHaveText('-10.0°C');
    await expect(value(page, 'th-sub-max-hum')).toHaveText('80.0%');
    await expect(value(page, 'th-sub-min-hum')).toHaveText('20.0%');
    await expect(value(page, 'th-sub-up')).toHaveText('0 Hour 10 minutes');
    await expect(value(page, 'th-sub-temcan')).toHaveText('1.0°C');
    await expect(value(page, 'th-sub-humcan')).toHaveText('5%');
    await expect(page.getByTestId('th-sub-tem-ends')).toHaveText('-30.0°C100.0°C');
  });

  test('the step dialog is the screen less 32 by 500; the back key and a tap beside it leave it, its close button leaves the settings', async ({ page }) => {
    // A device that never answers holds the link at step 2, so the dialog stays open for as long
    // as the test needs it.
    await openSubSettings(page, 'sub.silent = true;');
    const dialog = page.getByTestId('step-dialog');
    await expect(dialog).toHaveAttribute('data-step', '2', { timeout: 15_000 });
    const box = (await dialog.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([page.viewportSize()!.width - 32, 500]);
    // A point in the screen's corner, outside the dialog that was just measured.
    await page.mouse.click(5, 5);
    await page.goBack();
    // let the page answer the back key (its handlers and the render they cause) before looking
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByTestId('th-sub-set-page')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Unlike the two attempts above, the close button gives up the link, and the settings close
    // along with the dialog.
    await page.getByTestId('step-dialog-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('th-sub-set-page')).toHaveCount(0);
    await expect(page.getByTestId('th-sub-page')).toBeVisible();
  });

  test('until the device answers its settings show the wait, no made-up values, and nothing can be written', async ({ page }) => {
    await whenSubNear(page, 'sub.silent = true;');
    // The fake clock has to be installed before the page loads so that the page's timers are
    // created on it.
    await page.clock.install();
    await signIn(page, SUB);
    await page.getByTestId(`device-card-${SUB}`).click();
    await expect(page.getByTestId('th-sub-page')).toBeVisible();
    // Time stands still: the first scan's warm-up has not passed when the page opens.
    await page.clock.pauseAt(Date.now() + 5_000);
    await page.getByTestId('th-sub-settings').click();
    // With time paused, timers fire only when the test advances the clock. These 50 milliseconds
    // let the page open while the scan has not yet got past step 0.
    await page.clock.runFor(50);
    const dialog = page.getByTestId('step-dialog');
    await expect(dialog).toHaveAttribute('data-step', '0');
    await expect(page.getByTestId('th-sub-waiting')).toContainText('Reading the settings from the device');
    // Enough time for finding and connecting to the device; without its answer the dialog can get
    // no further than step 2.
    await page.clock.runFor(10_000);
    await expect(dialog).toHaveAttribute('data-step', '2');
    // Placeholders and disabled sliders belong together: a default shown here could be taken for
    // the device's value and written back to it.
    for (const row of ['th-sub-max-tem', 'th-sub-min-tem', 'th-sub-max-hum', 'th-sub-min-hum', 'th-sub-up', 'th-sub-temcan', 'th-sub-humcan']) await expect(value(page, row)).toHaveText('--');
    for (const slider of ['th-sub-tem-slider', 'th-sub-hum-slider', 'th-sub-up-slider', 'th-sub-temcan-slider', 'th-sub-humcan-slider']) {
      await expect(page.getByTestId(slider).locator('.adm-slider')).toHaveClass(/adm-slider-disabled/);
    }
    // The device's late answer to the app's request brings its values.
    await onSub(page, `sub.silent = false;
      const ask = sub.received.find((h) => h.length > 16 && h.slice(16, 18) === '01');
      sub.onWrite('', '01262602-9405-9818-30b9-e50e24dccd32', new Uint8Array(ask.match(/../g).map((b) => parseInt(b, 16))));`);
    // The request kept in `received` has just been handed to the device again as bytes, now that
    // it may reply. Two seconds cover that answer and the second the dialog stays open after it.
    await page.clock.runFor(2_000);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('th-sub-waiting')).toHaveCount(0);
    await expect(value(page, 'th-sub-max-tem')).toHaveText('40.0°C');
    await expect(value(page, 'th-sub-temcan')).toHaveText('1.0°C');
    await expect(page.getByTestId('th-sub-temcan-slider').locator('.adm-slider')).not.toHaveClass(/adm-slider-disabled/);
  });

  test('humidity dragged to 20–80 reaches the device as one framed pair', async ({ page }) => {
    // Starts at 30 and 70 so that both drags are real changes; the range the test ends with is
    // what an unmodified device already holds.
    await openSubSettings(page, 'sub.settings.set(0x16, 30); sub.settings.set(0x15, 70);');
    await linked(page);
    await expect(value(page, 'th-sub-min-hum')).toHaveText('30.0%');
    // Every text the untouched rows show from now on: the device's answers must never bring back the defaults.
    await page.evaluate(() => {
      const w = window as unknown as { __shown: string[] };
      w.__shown = [];
      const rows = ['th-sub-max-tem-value', 'th-sub-up-value'].map((id) => document.querySelector(`[data-testid="${id}"]`)!);
      // Each change in the page records both rows, so even a value shown for a moment between two
      // renders leaves its text behind.
      new MutationObserver(() => w.__shown.push(...rows.map((r) => r.textContent ?? ''))).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Counts the device's answers sent and arrived, to know when the last has been shown.
    await onSub(page, `sub.answers = { sent: 0, arrived: 0 };
      const reply = sub.reply.bind(sub);
      sub.reply = (hex) => { if (!sub.silent) sub.answers.sent++; reply(hex); };
      const notify = sub.notify.bind(sub);
      sub.notify = (...args) => { notify(...args); sub.answers.arrived++; };`);
    await drag(page, 'th-sub-hum-slider', 0, 20.5, 0, 100);
    // Waits for the first write to reach the device before the other thumb is moved, so the second
    // frame is built on a known lower limit.
    await expect.poll(() => onSub<number>(page, 'return sub.settings.get(0x16)')).toBe(20);
    await drag(page, 'th-sub-hum-slider', 1, 80.5, 0, 100);
    await expect.poll(() => onSub<number>(page, 'return sub.settings.get(0x15)')).toBe(80);
    const frames = await writes(page);
    const last = frames[frames.length - 1];
    const linkCode = (await onSub<string[]>(page, 'return sub.received'))[0];
    // Each write repeats the link code, the first frame received, as its first 16 digits.
    expect(last.slice(0, 16)).toBe(linkCode);
    // The last four digits are cut off and not compared. In the payload, 02 is the number of
    // pairs, then 16 14 sets the lower limit to 0x14 = 20 and 15 50 the upper one to 0x50 = 80.
    // Both limits travel together although only the upper one was dragged last.
    expect(last.slice(16, -4)).toBe('0304' + '0216141550');
    expect(await onSub<string[]>(page, 'return sub.rejected')).toEqual([]);
    await expect(value(page, 'th-sub-max-hum')).toHaveText('80.0%');
    await expect(value(page, 'th-sub-min-hum')).toHaveText('20.0%');
    // Two drags call for at least two answers, and equal counts mean none is still on its way.
    // Ending earlier could miss a late answer that changes the rows.
    await expect.poll(() => onSub<boolean>(page, 'return sub.answers.sent >= 2 && sub.answers.arrived === sub.answers.sent')).toBe(true);
    await pageTurn(page);
    const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    expect(shown.length).toBeGreaterThan(0);
    // The set drops repeats, so any other text that appeared in either row would show up as a
    // third member.
    expect(new Set(shown)).toEqual(new Set(['40.0°C', '0 Hour 10 minutes']));
  });

  test('a sensitivity\'s Cancel shows the device value again; a tap outside writes nothing', async ({ page }) => {
    await openSubSettings(page);
    await linked(page);
    // Linking may already have sent frames, so later counts are taken relative to this one.
    const before = (await writes(page)).length;
    await drag(page, 'th-sub-temcan-slider', 0, 30.5, 3, 50);
    await expect(page.getByRole('dialog')).toContainText('3.0°C');
    // The row previews the dragged value while the dialog is open, before anything is written;
    // Cancel below takes it back to the device's 1.0 °C.
    await expect(value(page, 'th-sub-temcan')).toHaveText('3.0°C');
    await page.getByTestId('qov2-cancel').click();
    await expect(value(page, 'th-sub-temcan')).toHaveText('1.0°C');
    await drag(page, 'th-sub-humcan-slider', 0, 7.8, 3, 10);
    await expect(page.getByRole('dialog')).toContainText('7%');
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A tap outside differs from Cancel: the row keeps showing 7 % although the device still holds
    // 5, which the last line of the test checks.
    await expect(value(page, 'th-sub-humcan')).toHaveText('7%');
    // A confirmed change after the tap: its frame is the only one since, so the tap sent none before it.
    await drag(page, 'th-sub-temcan-slider', 0, 15.5, 3, 50);
    await page.getByTestId('qov2-confirm').click();
    await expect.poll(() => onSub<number>(page, 'return sub.settings.get(0x20)')).toBe(15);
    // Exactly one frame more, for the confirmed change; the cancelled drag and the one tapped away
    // add nothing.
    expect(await writes(page)).toHaveLength(before + 1);
    expect(await onSub<number>(page, 'return sub.settings.get(0x21)')).toBe(5);
  });

  test('in °F a temperature sensitivity is a difference, and the unit goes to the cloud', async ({ page, cloud }) => {
    await openSubSettings(page);
    await linked(page);
    // Collects the `unit` parameter of each call that saves the set-up, so the comparison below
    // also catches a second request.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('updateSetUp')) asked.push(new URL(r.url()).searchParams.get('unit') ?? '');
    });
    await page.getByTestId('th-sub-unit').getByText('°F').click();
    await expect(page.getByTestId('th-sub-unit')).toHaveAttribute('data-unit', '1');
    expect(asked).toEqual(['1']);
    // The cloud keeps the set-up as JSON text, so it is parsed before comparing.
    expect(JSON.parse((cloud.cloud.state.devices.get(SUB) as unknown as { setup: string }).setup)).toEqual({ unit: 1 });
    // A difference is scaled without the offset of 32: 1.0 °C becomes 1.8 °F. The slider's ends, 3
    // and 50 tenths, become 0.54, shown as 0.5, and 9.0. The limits below are temperatures and do
    // take the offset: 40 × 1.8 + 32 = 104.
    await expect(value(page, 'th-sub-temcan')).toHaveText('1.8°F');
    await expect(page.getByTestId('th-sub-temcan-ends')).toHaveText('0.5°F9.0°F');
    await expect(value(page, 'th-sub-max-tem')).toHaveText('104.0°F');
    await expect(page.getByTestId('th-sub-tem-ends')).toHaveText('-22.0°F212.0°F');
    await drag(page, 'th-sub-temcan-slider', 0, 15.5, 3, 50);
    await expect(page.getByRole('dialog')).toContainText('2.7°F');
    await page.getByTestId('qov2-confirm').click();
    // The device goes on storing tenths of a degree Celsius: 15 stands for 1.5 °C, displayed as
    // 1.5 × 1.8 = 2.7 °F.
    await expect.poll(() => onSub<number>(page, 'return sub.settings.get(0x20)')).toBe(15);
    await expect(value(page, 'th-sub-temcan')).toHaveText('2.7°F');
  });

  test('a refused unit change keeps the switch and the temperatures as they were', async ({ page, cloud }) => {
    // Makes the cloud refuse the save and give this message, which the page is expected to show
    // word for word.
    await cloud.post(`/__test__/device/${SUB}/setup`, { refuse: true, message: 'Set-up not saved' });
    await openSubSettings(page);
    await linked(page);
    await page.getByTestId('th-sub-unit').getByText('°F').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Set-up not saved');
    // The alert alone is not enough: the switch, its checked button and the converted values must
    // all still agree on °C.
    await expect(page.getByTestId('th-sub-unit')).toHaveAttribute('data-unit', '0');
    await expect(page.getByTestId('th-sub-unit').getByRole('radio', { checked: true })).toHaveText('°C');
    await expect(value(page, 'th-sub-max-tem')).toHaveText('40.0°C');
  });

  test('writes that fail after the link say "请重试" and show the old value', async ({ page }) => {
    await openSubSettings(page);
    // Failing writes are switched on after the link is up, because linking sends frames of its
    // own.
    await linked(page);
    await onSub(page, 'sub.failWrites = true;');
    // This slider counts seconds from 300 to 43200, that is 5 minutes to 12 hours. The extra 30
    // aims half a minute past the hour, and the dialog still shows 1 hour 0 minutes.
    await drag(page, 'th-sub-up-slider', 0, 3600 + 30, 300, 43200);
    await expect(page.getByRole('dialog')).toContainText('1 Hour 0 minutes');
    await page.getByTestId('qov2-confirm').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Please try again');
    await expect(value(page, 'th-sub-up')).toHaveText('0 Hour 10 minutes');
    // The alert has to be dismissed before the next drag, which would otherwise be made with it
    // still open.
    await page.getByTestId('zz-alert-ok').click();
    // the limits too: the device's values come back
    await drag(page, 'th-sub-hum-slider', 1, 90.5, 0, 100);
    // The limits have no confirmation dialog: releasing the thumb writes at once, so the failure
    // follows directly.
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Please try again');
    await expect(value(page, 'th-sub-max-hum')).toHaveText('80.0%');
    expect(await onSub<number>(page, 'return sub.settings.get(0x15)')).toBe(80);
  });

  test('factory reset: "请重试" once the link dropped; linked, "请重新打开页面" whose button leaves', async ({ page }) => {
    await openSubSettings(page);
    await linked(page);
    await page.getByTestId('th-sub-reset').click();
    await page.getByTestId('qov-confirm').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Please reopen the page');
    expect(await onSub<number>(page, 'return sub.resets')).toBe(1);
    // After a successful reset the button leaves the settings, so the second half of the test
    // opens them again and links anew.
    await page.getByTestId('zz-alert-ok').click();
    await expect(page.getByTestId('th-sub-set-page')).toHaveCount(0);
    await expect(page.getByTestId('th-sub-page')).toBeVisible();

    await page.getByTestId('th-sub-settings').click();
    await linked(page);
    await onSub(page, 'sub.dropLink();');
    // Waits until the page knows of the lost link; a reset requested before that would test a
    // different state.
    await expect(page.getByTestId('th-sub-ble')).toHaveAttribute('data-state', 'disconnected');
    await page.getByTestId('th-sub-reset').click();
    await page.getByTestId('qov-confirm').click();
    await expect(page.getByTestId('zz-alert-message')).toHaveText('Please try again');
    // Still 1 from the first half, as the page was not reloaded in between: the second reset never
    // reached the device.
    expect(await onSub<number>(page, 'return sub.resets')).toBe(1);
  });

  test('renaming keeps the location, relocating keeps the name; a line break is refused', async ({ page, cloud }) => {
    await openSubSettings(page);
    await linked(page);
    // A function, so that each check reads the cloud's present state and not a copy taken before
    // the edit.
    const device = () => cloud.cloud.state.devices.get(SUB) as unknown as { deviceName: string; location?: string };
    await page.getByTestId('th-sub-location').click();
    await page.locator('textarea').fill('Attic');
    await page.getByTestId('edit-confirm').click();
    await expect(value(page, 'th-sub-location')).toHaveText('Attic');
    // Checks both fields after each edit, because saving one must not blank or revert the other.
    expect(device()).toMatchObject({ deviceName: 'Bedroom sensor', location: 'Attic' });
    await page.getByTestId('th-sub-name').click();
    await page.locator('textarea').fill('Loft sensor');
    await page.getByTestId('edit-confirm').click();
    await expect(value(page, 'th-sub-name')).toHaveText('Loft sensor');
    expect(device()).toMatchObject({ deviceName: 'Loft sensor', location: 'Attic' });
    await page.getByTestId('th-sub-name').click();
    await page.locator('textarea').fill('two\nlines');
    await page.getByTestId('edit-confirm').click();
    await expect(page.getByTestId('zz-alert')).toBeVisible();
    // The refused text must neither reach the cloud nor stay in the row, so both are compared with
    // the last accepted name.
    expect(device().deviceName).toBe('Loft sensor');
    await expect(value(page, 'th-sub-name')).toHaveText('Loft sensor');
  });

  test('without the sub-device step 0 shows the hint after a minute; closing leaves the page', async ({ page }) => {
    await page.clock.install();
    // Takes the peripheral out of the radio before any scan, so the search can find nothing and
    // the dialog remains at step 0.
    await whenSubNear(page, 'radio.remove(sub.remoteId);');
    await signIn(page, SUB);
    await page.getByTestId(`device-card-${SUB}`).click();
    await page.getByTestId('th-sub-settings').click();
    const dialog = page.getByTestId('step-dialog');
    await expect(dialog).toHaveAttribute('data-step', '0');
    // Five seconds in, the hint must still be missing; the next 60 bring the total to 65, past the
    // minute after which it appears.
    await page.clock.runFor(5_000);
    await expect(dialog).not.toContainText('Check whether the device is offline');
    await page.clock.runFor(60_000);
    await expect(dialog).toContainText("Check whether the device is offline and whether the phone's Bluetooth is on");
    // The hint is only advice: the dialog goes on at step 0 and does not end in a failure.
    await expect(dialog).toHaveAttribute('data-step', '0');
    // neither the mask nor the back key closes it
    await page.mouse.click(4, 4);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.getByTestId('step-dialog-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('th-sub-set-page')).toHaveCount(0);
    await expect(page.getByTestId('th-sub-page')).toBeVisible();
  });
});
