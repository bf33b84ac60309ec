/*
 * Exercises the developer page and the demo pages: switches and subscription lists, timed notice
 * queues, scrolling headers, tab bars, mentions, touch and haptics. Tests reach a page either by a
 * full load or by a push inside the running app, depending on whether the live session must
 * survive. Much of the checking goes past the screen, into stores the app puts on `window`, where
 * tests read subscriptions or add listeners and counters of their own. Waits and listeners are set
 * up before the action they observe, and values that change with time are polled.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { closeMessage, message, signIn } from './session';
import { roundsTo } from './lengths';

/**
 * The parts of the app's globals that these tests touch. It is a type only and checks nothing at
 * run time, so it has to be kept in step with the app by hand; the two entries are optional
 * because they are absent until the app has set them.
 */
interface DevWindow {
  __qovShare?: { items: Array<{ text?: string; filePath?: string }> };
  __qovStores?: {
    mqttManager: {
      isConnect: boolean;
      /**
       * `haveSub` is a list of topic and number pairs, so its topics are taken out with the first
       * element of each.
       */
      subscriptionBook: { statusDids: string[]; failHistory: string[]; haveSub: Array<[string, number]>; lastIp: string | null };
      onDisConnected(): void;
      onConnected?(): void;
    };
  };
}

async function openRoute(page: Page, route: string, testId: string): Promise<void> {
  // A full load starts the app anew, so anything it held only in memory, its MQTT link included,
  // has to be built up again.
  await page.goto(route);
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** Pushes a route inside the running app, so the signed-in session and its MQTT link stay. */
async function pushRoute(page: Page, route: string, testId: string): Promise<void> {
  // The route goes in as an argument because the function runs in the browser and cannot see the
  // test's variables. The promise of the push is not waited for; the page's test id tells when it
  // is there.
  await page.evaluate((r) => {
    const w = window as unknown as { __qovStores: { routeStore: { navigator: { push(name: string): Promise<unknown> } } } };
    void w.__qovStores.routeStore.navigator.push(r);
  }, route);
  await expect(page.getByTestId(testId)).toBeVisible();
}

/**
 * The last Back button in the document is the one of the page on top, should pages underneath
 * still be mounted with their own.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

test.describe('developer page', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test('a switch is kept when the page opens again; a data-list row shows the subscribed ids; the token is shared', async ({ page }) => {
    await pushRoute(page, '/test_error_ui_route', 'test-error-page');
    const skip = page.getByRole('checkbox', { name: '是否跳过蓝牙校验' });
    await expect(skip).toHaveAttribute('aria-checked', 'false');
    await skip.click();
    await expect(skip).toHaveAttribute('aria-checked', 'true');
    // the always-false store values keep their empty mark, but the tap is stored
    await page.getByRole('checkbox', { name: '是否显示信号' }).click();
    await expect(page.getByRole('checkbox', { name: '是否显示信号' })).toHaveAttribute('aria-checked', 'false');
    await back(page);
    // Waits until the old page has gone, so that the switch read after the next push belongs to a
    // newly opened page.
    await expect(page.getByTestId('test-error-page')).toHaveCount(0);
    await pushRoute(page, '/test_error_ui_route', 'test-error-page');
    await expect(page.getByRole('checkbox', { name: '是否跳过蓝牙校验' })).toHaveAttribute('aria-checked', 'true');

    // Subscriptions come only after the MQTT link is up, so the list is awaited before it is
    // copied; an early copy could be empty and differ from what the page then shows.
    await expect.poll(() => page.evaluate(() => (window as unknown as DevWindow).__qovStores?.mqttManager.subscriptionBook.statusDids.length ?? 0), { timeout: 15_000 }).toBeGreaterThan(0);
    const dids = await page.evaluate(() => (window as unknown as DevWindow).__qovStores!.mqttManager.subscriptionBook.statusDids);
    await page.getByRole('button', { name: 'mqtt 设备statusDids列表' }).click();
    // The page prints the ids in brackets with a comma and a space between them, like "[a, b]", in
    // the order the book holds them.
    await expect(message(page)).toHaveText(`[${dids.join(', ')}]`);
    await closeMessage(page);

    await page.getByRole('button', { name: '分享token' }).click();
    // At least nine characters, so that a token shown by its first four can be told from one shown
    // whole. Until something has been shared the poll sees an empty text and tries again.
    await expect.poll(() => page.evaluate(() => (window as unknown as DevWindow).__qovShare?.items.at(-1)?.text ?? '')).toMatch(/.{9,}/);
    const token = await page.evaluate(() => (window as unknown as DevWindow).__qovShare!.items.at(-1)!.text!);
    // shown, the token is masked
    await page.getByRole('button', { name: 'token (内容显示)' }).click();
    await expect(message(page)).not.toContainText(token);
    await expect(message(page)).toContainText(token.slice(0, 4));
  });

  test('adding a test device: an empty id is refused, an id reaches the cloud', async ({ page, cloud }) => {
    // The cloud binds only devices it has made.
    await cloud.post('/__test__/device_stock', { did: '1234567890abcdef1234' });
    await openRoute(page, '/test_error_ui_route', 'test-error-page');
    await page.getByRole('button', { name: '添加一个睡眠设备' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(message(page)).toHaveText('Please enter the content');
    await closeMessage(page);
    // 25 characters go in and the field keeps the first 20, which is exactly the id stocked above.
    await page.getByRole('textbox').fill('1234567890abcdef123456789');
    await expect(page.getByRole('textbox')).toHaveValue('1234567890abcdef1234');
    // Both waits start before the tap; started after it, they could miss an answer that had
    // already come.
    const added = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/app/v2/userDevice');
    const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname.includes('Device') && r.method() === 'GET');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const res = (await (await added).json()) as { code: number };
    // This is the `code` inside the answer's body, not the HTTP status.
    expect(res.code).toBe(200);
    // After the binding the app reads device data again, so the new device can show without the
    // user doing anything.
    await reloaded;
  });

  test('the notice queue fires 100 alarm groups 100 ms apart and leaves one carousel of five notices', async ({ page }) => {
    // Installed before the button is tapped, so that the queue's timers belong to the controllable
    // clock and ten seconds need not be waited out.
    await page.clock.install();
    await pushRoute(page, '/test_error_ui_route', 'test-error-page');
    // The counter lives on `window` because the listener runs in the browser; the test reads it
    // from outside with `groups`.
    await page.evaluate(() => {
      const w = window as unknown as { __qovStores: { qovEventBus: { on(c: unknown, l: () => void): void }; ShowPage: unknown }; __groups: number };
      w.__groups = 0;
      w.__qovStores.qovEventBus.on(w.__qovStores.ShowPage, () => w.__groups++);
    });
    const groups = () => page.evaluate(() => (window as unknown as { __groups: number }).__groups);
    await page.getByRole('button', { name: '通知队列', exact: true }).click();
    // 100 groups at 100 ms take 10,000 ms; the extra 100 ms make sure that the last one is due.
    await page.clock.runFor(10_100);
    await expect.poll(groups).toBe(100);
    // A hundred groups have come but only five cards stand: each new group takes the place of the
    // one before instead of piling up.
    await expect(page.getByTestId('alarm-card')).toHaveCount(5);
    await expect(page.getByTestId('alarm-close')).toHaveCount(5);
  });

  test('the fake notice queue fires its alarm event 10 seconds later, also after leaving the page', async ({ page }) => {
    await page.clock.install();
    await pushRoute(page, '/test_error_ui_route', 'test-error-page');
    await page.evaluate(() => {
      const w = window as unknown as { __qovStores: { qovEventBus: { on(c: unknown, l: (e: { notice: { data: unknown[] } }) => void): void }; ShowPage: unknown }; __alarms: number[] };
      w.__alarms = [];
      // Stores how many notices each event carries, so the final `[5]` says both that one event
      // came and that it held five.
      w.__qovStores.qovEventBus.on(w.__qovStores.ShowPage, (e) => w.__alarms.push(e.notice.data.length));
    });
    const alarms = () => page.evaluate(() => (window as unknown as { __alarms: number[] }).__alarms);
    await page.getByRole('button', { name: '假通知队列' }).click();
    // Left while the timer is still pending: closing the page must not cancel it.
    await back(page);
    await expect(page.getByTestId('test-error-page')).toHaveCount(0);
    // 9 seconds stop short of the 10-second delay, so nothing may have fired; the 1.5 seconds
    // after that bring the total to 10.5 and past it.
    await page.clock.runFor(9_000);
    expect(await alarms()).toEqual([]);
    await page.clock.runFor(1_500);
    await expect.poll(alarms).toEqual([5]);
  });
});

test.describe('developer page records', () => {
  // the page's own requests that the browser fails while it is off the network
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });
  test('a device taken away meanwhile: after the network comes back its subscriptions are refused and listed apart from the granted ones', async ({ page, cloud }) => {
    const gone = '2040a1b2c3d40001';
    const kept = '3040a1b2c3d40003';
    await signIn(page);
    // Each call brings a new copy out of the browser, so a change is seen only by asking again;
    // that is why the polls below call it afresh.
    const book = () => page.evaluate(() => (window as unknown as DevWindow).__qovStores!.mqttManager.subscriptionBook);
    const granted = async () => (await book()).haveSub.map(([t]) => t);
    // The device's subscription must first have been granted, or its absence later would show
    // nothing.
    await expect.poll(granted, { timeout: 15_000 }).toContain(`/client/status/${gone}`);
    await pushRoute(page, '/test_error_ui_route', 'test-error-page');
    const status = page.getByTestId('dev-status');
    await expect(status).toContainText('我的 IP: 192.168.1.23');
    // Toggling a switch makes the page draw again, so that its status lines show the book's
    // present values.
    const redraw = () => page.getByRole('checkbox', { name: '是否跳过蓝牙校验' }).click();

    // another member removes the device while the phone is off the network
    cloud.cloud.state.devices.delete(gone);
    await page.context().setOffline(true);
    // Waits until the app has noticed the loss. If the network came back sooner, the old
    // connection might simply go on and nothing would be subscribed again.
    await expect.poll(async () => (await book()).lastIp).toBeNull();
    await redraw();
    await expect(status).toContainText('我的 IP: No ip');
    await page.context().setOffline(false);
    // the network is back: a new connection subscribes the device list again, and the broker refuses the removed device
    await expect.poll(async () => (await book()).failHistory, { timeout: 15_000 }).toEqual([`/client/property/${gone}`, `/client/status/${gone}`]);
    // The refusals alone do not show that the new connection works, so a topic of the remaining
    // device must be granted as well.
    await expect.poll(granted, { timeout: 15_000 }).toContain(`/client/status/${kept}`);
    await redraw();
    await expect(status).toContainText('我的 IP: 192.168.1.23');

    await page.getByRole('button', { name: 'mqtt 设备failHistory列表' }).click();
    await expect(message(page)).toHaveText(`[/client/property/${gone}, /client/status/${gone}]`);
    await closeMessage(page);
    await page.getByRole('button', { name: 'mqtt 设备haveSub列表' }).click();
    await expect(message(page)).toHaveText(/^\{.*\}$/);
    // The granted topics are printed as a map of topic to number; for the kept device the property
    // topic comes directly before the status topic, each with 1.
    await expect(message(page)).toContainText(`/client/property/${kept}: 1, /client/status/${kept}: 1`);
    await expect(message(page)).not.toContainText(gone);
    await page.screenshot({ path: 'test-results/dev_pages-records.png' });
  });
});

test.describe('demo pages', () => {
  test('the time line\'s date strip floats: it shrinks to 50 and leaves as the list scrolls on, and comes back as soon as it scrolls back', async ({ page }) => {
    await signIn(page);
    await pushRoute(page, '/time_line_ui_route', 'time-line-page');
    const header = page.getByTestId('time-line-header');
    // Two levels up from the header is the element that scrolls; it is also the origin for the
    // positions measured below.
    const list = header.locator('../..');
    const top = (await list.boundingBox())!.y;
    const scrollBy = (dy: number) => list.evaluate((el, d) => el.scrollBy(0, d), dy);
    // Gives the header's distance from the top of the list and its height, both rounded, so `[0,
    // 120]` means in full and at the top.
    const box = async () => {
      const b = (await header.boundingBox())!;
      return [Math.round(b.y - top), Math.round(b.height)];
    };
    await expect(header.getByRole('option', { selected: true })).toBeVisible();
    // Theme text on cells the page shows through; the chosen day in the selection colour on white.
    await expect(header.getByRole('option', { selected: false }).first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(header.getByRole('option', { selected: false }).first().locator('span').first()).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(header.getByRole('option', { selected: true })).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(header.getByRole('option', { selected: true }).locator('span').first()).toHaveCSS('color', 'rgb(3, 122, 255)');
    expect(await box()).toEqual([0, 120]);
    // Shrinking first, the rows right below it …
    await scrollBy(40);
    // `data-hidden` counts how much of the 120 is taken away. At 40 the header is 80 high and
    // still at the top.
    await expect(header).toHaveAttribute('data-hidden', '40');
    await expect.poll(box).toEqual([0, 80]);
    // … then, at 50, leaving with the list.
    await scrollBy(360);
    // The list is now at 400, but the hidden part stops at 120, the header's full height. Without
    // that limit, scrolling back would first have to use up the surplus before anything showed.
    await expect(header).toHaveAttribute('data-hidden', '120');
    await expect(header).not.toBeInViewport();
    await scrollBy(-20);
    // 20 back leaves 100 hidden and 20 to show. The header does not get lower than 50, so it
    // stands 30 above the edge: 20 − 50 = −30.
    await expect(header).toHaveAttribute('data-hidden', '100');
    await expect.poll(box).toEqual([-30, 50]);
    await scrollBy(-40);
    // Another 40 back leaves 60 hidden and 60 to show, more than the 50 minimum, so the header is
    // at the top again and grows from there.
    await expect(header).toHaveAttribute('data-hidden', '60');
    // Back in part, far down the list.
    await expect.poll(box).toEqual([0, 60]);
    // 40 + 360 − 20 − 40 = 340: the list has moved by exactly what was scrolled, and the header's
    // changing height has not shifted it.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(340);
  });

  test('demo login: the captcha id is the hint, a wrong code keeps it, the right one opens the main page', async ({ page, cloud }) => {
    await openRoute(page, '/login_ui_route', 'demo-login-page');
    const codeField = page.getByRole('textbox', { name: '验证码' });
    // each field's label stands on screen, the captcha code's too
    for (const label of ['Username', 'Password', '验证码']) await expect(page.getByText(label, { exact: true })).toBeVisible();
    await expect(codeField).toHaveAttribute('placeholder', /^[0-9a-f]{32}$/);
    // Kept for two uses: to ask the cloud for the code that belongs to this captcha, and to see
    // that a failed login leaves the same captcha standing.
    const uuid = (await codeField.getAttribute('placeholder'))!;
    await page.getByRole('textbox', { name: 'Username' }).fill('demo@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    const { data } = (await cloud.get(`/__test__/captcha/image?uuid=${uuid}`)) as { data: { code: string } };
    // Picks a code that is certain to be wrong: 0000, or 1111 should 0000 happen to be the right
    // one.
    await codeField.fill(data.code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(message(page)).toHaveText('The captcha code is wrong');
    await closeMessage(page);
    await expect(codeField).toHaveAttribute('placeholder', uuid);
    // The code fetched earlier still fits, because the captcha was not replaced after the wrong
    // try.
    await codeField.fill(data.code);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
  });

  test('demo menu follows the MQTT link and opens its pages', async ({ page }) => {
    await signIn(page);
    await pushRoute(page, '/welcome_ui_route', 'welcome-page');
    await expect(page.getByTestId('welcome-mqtt')).toHaveText('MQTT  Connect  true', { timeout: 15_000 });
    // Calls the manager's own handler instead of cutting the network, so the label's reaction is
    // tested alone and at once.
    await page.evaluate(() => (window as unknown as DevWindow).__qovStores!.mqttManager.onDisConnected());
    await expect(page.getByTestId('welcome-mqtt')).toHaveText('MQTT  Connect  false');
    for (const [row, testId] of [
      ['camera', 'camera-demo-page'],
      ['tabbar', 'tab-bar-page'],
      ['图表', 'chart-tabs-page'],
      ['GroupGridePage', 'group-grid-page'],
      ['时区', 'time-zone-demo-page'],
      ['home', 'demo-home-page'],
      ['短信', 'pinput-page'],
    ] as const) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      // the chart demo's bar is all tabs, with no arrow: the system back leaves it
      await (testId === 'chart-tabs-page' ? page.goBack() : back(page));
      // The menu must be in front again before the next row is tapped.
      await expect(page.getByTestId('welcome-page')).toBeVisible();
    }
  });

  test('round tab demo: it opens on the fourth tab and page, in a 50-high bar the screen less 20 wide; "gogogo" brings both back to the first', async ({ page }) => {
    await openRoute(page, '/tab_bar_ui_route', 'tab-bar-page');
    const tabs = page.getByRole('tab');
    const pages = page.getByTestId('round-pages');
    await expect(tabs).toHaveText(['Tab0', 'Tab1', 'Tab2', 'Tab3']);
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    // The pages all carry the same text, so their position in the row tells them apart; index 3 is
    // the fourth.
    await expect(pages.getByText('empty ui').nth(3)).toBeInViewport();
    const bar = (await tabs.first().locator('xpath=..').boundingBox())!;
    // On a screen 390 wide this gives 10, 370 and 50: a margin of 10 on each side.
    expect([bar.x, bar.width, bar.height]).toEqual(roundsTo([10, page.viewportSize()!.width - 20, 50]));
    for (const tab of await tabs.all()) expect((await tab.boundingBox())!.width).toBeGreaterThanOrEqual(60);
    await page.getByRole('button', { name: 'gogogo' }).click();
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'false');
    await expect(pages.getByText('empty ui').first()).toBeInViewport();
    // Polled down to exactly 0, since the first page is already partly in view while the pages are
    // still moving.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('bottom-bar demo: a tap jumps to its page; a swipe between pages leaves the bar as it is', async ({ page }) => {
    await openRoute(page, '/home_ui_route', 'demo-home-page');
    const texts = page.getByTestId('demo-home-text');
    await expect(texts.first()).toBeInViewport();
    // A bar item shows its index and whether it is chosen, so "2 false" is the third item before
    // the tap and "2 true" the same one after it.
    await page.getByText(/^2\s+false$/).click();
    await expect(texts.nth(2)).toBeInViewport();
    await expect(texts.nth(0)).not.toBeInViewport();
    await expect(page.getByText(/^2\s+true$/)).toBeVisible();
    await expect(page.getByText(/^0\s+false$/)).toBeVisible();
    // swiped back to the first page, the bar still marks the third
    await page.getByTestId('demo-home-body').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(texts.nth(0)).toBeInViewport();
    await expect(page.getByText(/^2\s+true$/)).toBeVisible();
  });

  test('chart demo: the five titles are the 50-high app bar itself; any tab, near or far, only moves the indicator', async ({ page }) => {
    await openRoute(page, '/chart_ui_route', 'chart-tabs-page');
    const screen = (await page.getByTestId('chart-tabs-page').boundingBox())!;
    const bar = (await page.getByTestId('chart-tabs-bar').boundingBox())!;
    expect([bar.y - screen.y, bar.height, bar.width]).toEqual(roundsTo([0, 50, screen.width]));
    const titles = ['LinePage', 'PiePage', 'BarPage', 'BarPage2', 'TouchChartPage'];
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(titles);
    // 0 is the opening state and needs no tap; then come a far jump to 3, a step back to the
    // neighbour 2, and the last tab.
    for (const i of [0, 3, 2, 4]) {
      if (i > 0) await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      const mark = (await page.getByTestId('chart-tab-indicator').boundingBox())!;
      expect(mark.width).toBeCloseTo(60, 0);
      // The indicator is 60 wide, so its middle is 30 from its left edge, and that must be the
      // middle of the tab. With 390 across, tab 3 has its middle at 78 × 3.5 = 273.
      expect(mark.x + 30).toBeCloseTo(screen.x + (screen.width / 5) * (i + 0.5), 0);
      // The indicator's lower edge stands 4 above the lower edge of the bar.
      expect(mark.y + mark.height).toBeCloseTo(bar.y + 50 - 4, 0);
      // nothing is shown under the bar, whichever tab is chosen
      await expect(page.getByTestId('chart-tabs-page')).toHaveText(titles.join(''));
    }
  });

  test('mention demo: "@" and part of a name lists matches; a pick adds its line', async ({ page }) => {
    await openRoute(page, '/mention_demo_ui_route', 'mention-demo-page');
    await expect(page.getByTestId('mention-lines')).toHaveText('label=Lina, data=1label=Lina2, data=2label=Lina, data=1');
    const field = page.getByTestId('mention-field');
    await field.click();
    // Moves the caret behind the existing mentions, so that the typing adds to the text and does
    // not break into one of them.
    await page.keyboard.press('End');
    await page.keyboard.type('@lina');
    // the list fades in over 200 ms, 6 below the field and as wide, a 1-point line between its rows only
    const list = page.getByTestId('mention-candidates');
    await expect(page.getByRole('option')).toHaveText(['Lina', 'Lina2']);
    await expect(list).toHaveCSS('animation-duration', '0.2s');
    expect(await list.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    const [fieldBox, listBox] = [(await field.boundingBox())!, (await list.boundingBox())!];
    expect([listBox.x, listBox.width, listBox.y - fieldBox.y - fieldBox.height]).toEqual(roundsTo([fieldBox.x, fieldBox.width, 6]));
    // Each pair is a row's top and bottom border: only the second row has a top line, so nothing
    // is drawn above the first or below the last.
    expect(await page.getByRole('option').evaluateAll((rows) => rows.map((r) => [getComputedStyle(r).borderTopWidth, getComputedStyle(r).borderBottomWidth]))).toEqual([['0px', '0px'], ['1px', '0px']]);
    // Four backspaces take away "lina" and leave the "@", so typing "om" starts a new query at the
    // same mark.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('om');
    await expect(page.getByRole('option')).toHaveText(['Omar']);
    await page.getByRole('option', { name: 'Omar' }).click();
    await expect(page.getByTestId('mention-lines')).toContainText('label=Omar, data=3');
    await expect(page.getByRole('option')).toHaveCount(0);
    // each mention stands out white on blue, the new one too
    const chips = page.getByTestId('mention-chip');
    await expect(chips).toHaveText(['@Lina', '@Lina2', '@Lina', '@Omar']);
    await expect(chips.last()).toHaveCSS('background-color', 'rgb(3, 122, 255)');
    await expect(chips.last()).toHaveCSS('color', 'rgb(255, 255, 255)');
    // typing into a mention turns it back into text
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(chips).toHaveText(['@Lina', '@Lina2', '@Lina']);
    // the ids in a snack bar along the bottom edge
    await page.getByRole('button', { name: '查看 mention id 列表' }).click();
    const snack = page.getByTestId('mention-snack');
    // Omar's 3 is gone with his chip, and Lina's id stands twice: the list follows the mentions in
    // the text and does not merge equal ones.
    await expect(snack).toHaveText('mentions ids: [1, 2, 1]');
    const box = (await snack.boundingBox())!;
    expect([box.x, box.width, box.y + box.height]).toEqual(roundsTo([0, 390, 844]));
  });

  test('mention demo: a query ignores case and the blanks around it', async ({ page }) => {
    await openRoute(page, '/mention_demo_ui_route', 'mention-demo-page');
    await page.getByTestId('mention-field').click();
    await page.keyboard.press('End');
    // "ar" finds Omar although his name does not begin with it, so the query may match anywhere in
    // a name.
    for (const [typed, names] of [
      ['@ LINA ', ['Lina', 'Lina2']],
      ['@  ar ', ['Omar']],
    ] as const) {
      await page.keyboard.type(typed);
      await expect(page.getByRole('option')).toHaveText([...names]);
      // One backspace for each typed character clears the query, mark and blanks included, before
      // the next round.
      for (let i = 0; i < typed.length; i++) await page.keyboard.press('Backspace');
    }
  });

  test('mention demo: the field grows to five lines, then scrolls', async ({ page }) => {
    await openRoute(page, '/mention_demo_ui_route', 'mention-demo-page');
    const field = page.getByTestId('mention-field');
    const one = (await field.boundingBox())!.height;
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.type('\nb\nc');
    // Two line breaks make three lines; each added line is 22 high, so the field grows by 44.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeCloseTo(one + 2 * 22, 0);
    await page.keyboard.type('\nd\ne\nf\ng');
    // Four more breaks make seven lines, but the growth stops at five: 4 × 22 = 88 above the
    // height of a single line.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeCloseTo(one + 4 * 22, 0);
    await expect(field).toHaveCSS('overflow-y', 'auto');
  });

  test('navigator: a menu tap selects at once and scrolls the pane', async ({ page }) => {
    await openRoute(page, '/left_bar_ui_route', 'left-bar-page');
    const joy = page.getByRole('button', { name: '玩乐', exact: true });
    await joy.click();
    // The selection is checked before the scroll position, which is polled because the pane may
    // still be on its way.
    await expect(joy).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => page.getByTestId('nav-content').evaluate((el) => el.scrollTop)).toBe(434);
  });

  test('touch pages: the dot follows the last touch, also at the edge; each haptics row gives its feedback; the token row copies the token', async ({ page }) => {
    await openRoute(page, '/click_red_dot_page', 'red-dot-page');
    const dot = page.getByTestId('red-dot');
    await expect(dot).toHaveCount(0);
    // The second point lies on the left edge. The dot is 16 wide and centred on the touch, so its
    // box starts at −8 there and must not be pushed back into the screen.
    for (const [x, y] of [
      [100, 200],
      [0, 300],
    ]) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.up();
      await expect(dot).toHaveCount(1);
      const box = (await dot.boundingBox())!;
      expect([box.x, box.y, box.width, box.height]).toEqual(roundsTo([x - 8, y - 8, 16, 16]));
    }

    await openRoute(page, '/shake_ui_route', 'shake-page');
    const calls = () => page.evaluate(() => [...(window as unknown as { __qovStores: { haptics: { calls: string[] } } }).__qovStores.haptics.calls]);
    const rows: Array<[string, string]> = [
      ['shake_soft()', 'selectionClick'],
      ['shake_light()', 'heavyImpact'],
      ['shake_medium()', 'mediumImpact'],
      ['shake_heavy()', 'lightImpact'],
      ['shake_rigid()', 'vibrate'],
      ['shake_success()', 'vibrate'],
      ['shake_error()', 'vibrate'],
      ['shake_warning()', 'lightImpact'],
    ];
    // Calls made before this point are cut off by their number, so only the taps below are
    // compared, in order.
    const before = (await calls()).length;
    for (const [row] of rows) await page.getByRole('button', { name: row, exact: true }).click();
    await expect.poll(async () => (await calls()).slice(before)).toEqual(rows.map(([, kind]) => kind));
    // the row shows only the token's ends; a tap copies the whole token
    const row = page.getByTestId('shake-token');
    await expect(row).toHaveText(/^.{4}….{4}$/);
    await row.click();
    const copied = () => page.evaluate(() => (window as unknown as { __qovClipboard: { text?: string } }).__qovClipboard.text ?? '');
    // More than eight characters, or the four at each end would already be the whole token and the
    // shortened row would hide nothing.
    await expect.poll(async () => (await copied()).length).toBeGreaterThan(8);
    const token = await copied();
    await expect(row).toHaveText(`${token.slice(0, 4)}…${token.slice(-4)}`);
  });

  test('index bar: dragging shows the bubble and moves the list', async ({ page }) => {
    await openRoute(page, '/index_ui_route', 'index-page');
    const bar = page.getByTestId('index-bar');
    const box = (await bar.boundingBox())!;
    // Pressed 2 inside the upper edge and later dragged to 2 inside the lower one, so both points
    // surely lie on the bar and the drag ends on its last letter.
    await page.mouse.move(box.x + box.width / 2, box.y + 2);
    await page.mouse.down();
    await expect(page.getByTestId('index-bubble')).toBeVisible();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 2, { steps: 5 });
    await expect(page.getByTestId('index-bubble')).toContainText('Z');
    await expect.poll(() => page.getByTestId('pinyin-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await page.mouse.up();
    // The bubble lives only as long as the finger is down, so it must be gone after the release.
    await expect(page.getByTestId('index-bubble')).toHaveCount(0);
  });
});
