/*
 * Browser tests of creating, changing, deleting and sharing homes, of sharing a device, and of the
 * sizes these pages and the invitation card take on screen. Each test signs in through the login
 * page and works the app by its test ids, while the cloud fixture hands over the live server state
 * to seed beforehand or inspect afterwards. That fixture resets the cloud before a test, so edits
 * to homes, rooms and members do not carry over. Two hooks on the page's window steer the
 * simulated location permission and reach the app's stores. Request recorders must be attached
 * before the step they watch.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { test, expect, guideShown, type CloudFixture } from './fixtures';
import { roundsTo } from './lengths';

/**
 * The accounts the cloud starts with. DEMO is user 1001 and owns home 2001, whose rooms include
 * 3001 and 3002; OTHER is user 1002 and owns home 2002. The bare ids in the tests refer to this
 * seeded data.
 */
const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const OTHER = { userId: 1002, email: 'other@example.com', password: 'other1234' };
const DEMO_HOME = 2001;

/**
 * Steers the simulated phone's location permission: the status it has now, the answer a prompt
 * will give, and the list of prompts made so far.
 */
interface LocationHook {
  setStatus(s: string): void;
  answer(s: string): void;
  requests(): string[];
}
/**
 * Both hooks are optional because a plain window lacks them. The tests reach them with a cast and
 * `!`, so a page that has not installed them fails there with a TypeError.
 */
interface StoresWindow {
  __qovLocation?: LocationHook;
  __qovStores?: {
    infoStore: { homes: Array<{ homeName?: string }>; currentHome: { homeName?: string } };
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  };
}

/**
 * The text of the app's message box. It is a different box from the yes/no question, which has the
 * qov-alert ids.
 */
const message = (page: Page) => page.getByTestId('zz-alert-message');

/**
 * Waits until the box is gone, so that a later check on message() cannot be met by the old text.
 */
async function closeMessage(page: Page): Promise<void> {
  await page.getByTestId('zz-alert-ok').click();
  await expect(message(page)).toHaveCount(0);
}

/**
 * Needs a browser that is not signed in, as it expects the login page at '/'. It uses test ids
 * instead of labels and so works in any language; it returns once the main page is visible.
 */
async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-login-page')).toBeVisible();
  await page.getByTestId('login-account').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
}

/**
 * Starts from the main page and finds its buttons by their English names, so it suits the en-US
 * tests but not the Chinese one.
 */
async function openHomes(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Manage My Homes' }).click();
  await expect(page.getByTestId('home-manager-page')).toBeVisible();
}

/**
 * The card whose home-name is exactly `name`. Matching the whole text keeps a home with a longer
 * name that contains this one from being picked as well.
 */
const card = (page: Page, name: string) => page.getByTestId('home-card').filter({ has: page.getByTestId('home-name').getByText(name, { exact: true }) });

/**
 * Compared with an array, this checks the number of homes and their order as well as their names.
 */
const homeNames = (page: Page) => page.getByTestId('home-list').getByTestId('home-name');

/**
 * Returns a live array that goes on filling while the page runs. Requests sent before the call are
 * not in it, so call it ahead of the action and read the array after the action's result has
 * shown.
 */
function record(page: Page, method: string, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The pattern is tried on the path alone, without host or query string, so a pattern may be
    // anchored with ^ and $.
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/** The simulated phone's location permission now, and its answer when asked. */
const setLocation = (page: Page, status: string, answer: string) =>
  page.evaluate(([s, a]) => {
    const hook = (window as unknown as StoresWindow).__qovLocation!;
    hook.setStatus(s);
    hook.answer(a);
  }, [status, answer] as const);

/**
 * A copy of the list as it is now, unlike record(): call it again to see later prompts.
 */
const locationRequests = (page: Page) => page.evaluate(() => (window as unknown as StoresWindow).__qovLocation!.requests());

/**
 * Expects an edit dialog to be open already. Its field is a textarea, which is why a test can put
 * a line break into the text.
 */
async function editText(page: Page, text: string): Promise<void> {
  await page.getByRole('dialog').locator('textarea').fill(text);
  await page.getByTestId('edit-confirm').click();
}

/**
 * Answers yes to the app's own question card. Within this module it hides the browser's global
 * confirm().
 */
async function confirm(page: Page): Promise<void> {
  await page.getByTestId('qov-alert-submit').click();
}

/** A second signed-in browser with the same console check as the fixture's page. */
async function secondPage(browser: Browser, baseURL: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // A context of its own has its own storage, so a second account can be signed in beside the
  // first. The fixture's setup covers just its own page, hence the guide preference and the error
  // listeners are set up again here. The errors are merely collected: the caller has to compare
  // them with [] and call close().
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await guideShown(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return { page, errors, close: () => context.close() };
}

/** A token of the account for calling the cloud directly. */
async function tokenOf(cloud: CloudFixture, account: { email: string; password: string }): Promise<string> {
  // Logs in straight at the cloud, with the e-mail address sent as `username`, without touching a
  // browser's session.
  const res = (await cloud.post('/app/v2/user/login', { username: account.email, password: account.password })) as { data: { token: string } };
  return res.data.token;
}

/**
 * Unlike the fixture's post and get, this carries the account's token and takes any method. It
 * returns the parsed body without looking at the HTTP status, so callers judge the result by
 * `code`.
 */
async function call(cloud: CloudFixture, token: string, method: string, path: string, body?: unknown): Promise<{ code: number; msg: string }> {
  const res = await fetch(cloud.url + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string };
}

test.describe('creating a home', () => {
  test('asks for the askable permission once, checks the name, then posts the ticked rooms in list order with zone, place and position', async ({ page }) => {
    await signIn(page, DEMO);
    await openHomes(page);
    // Denied for now, but granted when asked: the state in which a prompt is worth making.
    await setLocation(page, 'denied', 'granted');
    // Anchored at both ends, so posts to longer paths such as /app/user/room are not counted.
    const posts = record(page, 'POST', /^\/app\/home$/);
    await page.getByTestId('create-home').click();
    await expect(page.getByTestId('create-home-page')).toBeVisible();

    // Ticked out of list order; sent in list order.
    await page.locator('[data-room="Attic"] input').check();
    await page.locator('[data-room="Entryway"] input').check();
    // Submitted while the name is still empty: the message must come up and no request may go out.
    // The single post counted at the end covers this attempt too.
    await page.getByTestId('create-home-submit').click();
    await expect(message(page)).toHaveText('Please enter a name for your home');
    await closeMessage(page);
    // One prompt up to here. The same check after the second submit still finds one, which shows
    // that a granted permission is not asked for again.
    expect(await locationRequests(page)).toEqual(['app']);

    // A custom room joins the choices ticked; the same name twice is refused.
    for (const attempt of [1, 2]) {
      // The first round adds the room and returns to the form by itself. The second is refused and
      // stays on the location page, so it has to go back by hand before the form is visible again.
      await page.getByTestId('custom-location').click();
      await page.getByTestId('location-name-field').fill('Sauna');
      await page.getByTestId('create-location-submit').click();
      if (attempt === 2) {
        await expect(message(page)).toHaveText('The name already exists');
        await closeMessage(page);
        await page.getByRole('button', { name: 'back' }).first().click();
      }
      await expect(page.getByTestId('create-home-page')).toBeVisible();
    }
    await expect(page.locator('[data-room="Sauna"] input')).toBeChecked();

    await page.getByTestId('home-name-field').fill('Cabin');
    // Read from the browser instead of written down, so the test holds in whatever time zone it
    // runs.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    await expect(page.getByTestId('home-zone')).toHaveText(zone);
    await page.getByTestId('create-home-submit').click();
    await expect(page.getByTestId('home-manager-page')).toBeVisible();
    await expect(homeNames(page)).toHaveText(['My Home', 'Cabin']);

    expect(posts).toHaveLength(1);
    // Attic was ticked before Entryway, yet Entryway comes first; the custom room follows the
    // built-in ones. City and position come from the simulated location, the position as one
    // comma-joined string.
    expect(posts[0].postDataJSON()).toEqual({ homeName: 'Cabin', roomList: ['Entryway', 'Attic', 'Sauna'], timeZone: zone, city: 'Shanghai', location: '31.2304,121.4737' });
    expect(await locationRequests(page)).toEqual(['app']);
  });

  test('a refused permission shows only the settings question and sends nothing', async ({ page }) => {
    await signIn(page, DEMO);
    await openHomes(page);
    await setLocation(page, 'denied', 'denied');
    const posts = record(page, 'POST', /^\/app\/home$/);
    await page.getByTestId('create-home').click();
    // The name is left empty here as well, yet the settings question comes up and no name message
    // does: the permission is dealt with before the name is checked.
    await page.getByTestId('create-home-submit').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Creating a home needs your location');
    await page.getByTestId('qov-alert-cancel').click();
    await expect(message(page)).toHaveCount(0);
    expect(posts).toHaveLength(0);
  });
});

test.describe('home settings', () => {
  test('the owner renames the home and edits its rooms; a name with a line break is refused before sending', async ({ page, cloud }) => {
    await signIn(page, DEMO);
    await openHomes(page);
    // each button shows the picture of what it does, drawn
    const drawn = (button: ReturnType<Page['getByTestId']>, file: string) => expect(button.locator(`[data-asset$="${file}"] img`)).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await drawn(card(page, 'My Home').getByTestId('home-share'), '分享.png');
    await drawn(card(page, 'My Home').getByTestId('home-settings'), '设置.png');
    await card(page, 'My Home').getByTestId('home-settings').click();
    await expect(page.getByTestId('row-home-name-value')).toHaveText('My Home');
    // These values come from the seeded home. The user count includes the owner, and its label
    // stays "User" for larger numbers too.
    await expect(page.getByTestId('row-locations-value')).toHaveText('4 Locations');
    await expect(page.getByTestId('row-users-value')).toHaveText('1 User');
    await expect(page.getByTestId('row-time-zone-value')).toHaveText('Europe/Berlin');
    await expect(page.getByTestId('home-delete')).toHaveText('Delete');

    await page.getByTestId('row-home-name').click();
    await editText(page, 'Our Home');
    await expect(page.getByTestId('row-home-name-value')).toHaveText('Our Home');

    await page.getByTestId('row-locations').click();
    const rooms = page.getByTestId('room-name');
    await expect(rooms).toHaveText(['Living room', 'Bedroom', 'Kitchen', 'Garage']);
    await page.getByTestId('room-add').click();
    await editText(page, 'Den');
    await expect(rooms).toHaveText(['Living room', 'Bedroom', 'Kitchen', 'Garage', 'Den']);
    // hasText matches part of a text and ignores case; none of the other four names contains
    // "den", so one row is left. A click on the name opens the same edit dialog, and the renamed
    // room keeps its place at the end.
    await rooms.filter({ hasText: 'Den' }).click();
    await editText(page, 'Study');
    await expect(rooms.last()).toHaveText('Study');
    await drawn(page.getByTestId('room-row').filter({ hasText: 'Kitchen' }).getByTestId('room-delete'), '用户删除.png');
    await page.getByTestId('room-row').filter({ hasText: 'Kitchen' }).getByTestId('room-delete').click();
    // The question has to name the room of the row that was clicked.
    await expect(page.getByTestId('qov-alert-card')).toContainText('Kitchen?');
    await confirm(page);
    await expect(rooms).toHaveText(['Living room', 'Bedroom', 'Garage', 'Study']);

    // Deleted elsewhere meanwhile: the refusal shows and the list follows the cloud.
    await page.getByTestId('room-row').filter({ hasText: 'Bedroom' }).getByTestId('room-delete').click();
    // Room 3002 is the Bedroom. It is taken out of the cloud after the question has opened and
    // before it is confirmed, so the page still shows the row when its request meets a room that
    // no longer exists.
    cloud.cloud.state.rooms.delete(3002);
    await confirm(page);
    await expect(message(page)).toHaveText('Room not found');
    await closeMessage(page);
    // Bedroom has gone although its delete was refused, so the page must have taken the list from
    // the cloud again after the failure.
    await expect(rooms).toHaveText(['Living room', 'Garage', 'Study']);

    // Started only now, so the post that added Den earlier is not counted and the expected number
    // is zero.
    const sent = record(page, 'POST', /^\/app\/user\/room$/);
    await page.getByTestId('room-add').click();
    await editText(page, 'Hall\nway');
    await expect(message(page)).toHaveText('The text cannot contain line breaks.');
    await closeMessage(page);
    expect(sent).toHaveLength(0);

    await page.getByRole('button', { name: 'back' }).first().click();
    // Four rooms at first, plus Den (now Study), less Kitchen and Bedroom, makes three. The
    // settings page has to pick this up when it is returned to.
    await expect(page.getByTestId('row-locations-value')).toHaveText('3 Locations');
    await page.getByRole('button', { name: 'back' }).first().click();
    await expect(homeNames(page)).toHaveText(['Our Home']);
  });

  test('deleting the home the Devices tab shows leaves the list and the tab on another home', async ({ page, cloud }) => {
    const state = cloud.cloud.state;
    const cabin = state.nextId();
    // Written into the cloud before signing in, so the first load already brings two homes.
    // nextId() supplies the id, and user 1001 is DEMO, here as owner.
    state.homes.set(cabin, { homeId: cabin, homeName: 'Cabin', timeZone: 'Europe/Oslo', city: '', location: '', members: [{ userId: 1001, isOwner: 1, permission: 1 }] });
    await signIn(page, DEMO);
    const current = () => page.evaluate(() => (window as unknown as StoresWindow).__qovStores!.infoStore.currentHome.homeName);
    // Polled because the store fills some time after the main page is visible. It also fixes the
    // starting point: the home about to be deleted is the current one.
    await expect.poll(current).toBe('My Home');

    await openHomes(page);
    // A tap on the name opens the settings just as the settings button does.
    await card(page, 'My Home').getByTestId('home-name').click();
    await expect(page.getByTestId('row-home-name-value')).toHaveText('My Home');
    await page.getByTestId('home-delete').click();
    await expect(page.getByTestId('qov-alert-card')).toContainText('Do you want to delete this home?');
    await confirm(page);
    await expect(page.getByTestId('home-manager-page')).toBeVisible();
    await expect(homeNames(page)).toHaveText(['Cabin']);
    // The list on this page and the store's current home are separate things: both must let go of
    // the deleted home, and the one left takes its place.
    await expect.poll(current).toBe('Cabin');
    expect(state.homes.has(DEMO_HOME)).toBe(false);
  });
});

test.describe('sharing', () => {
  test('a home shared by e-mail is answered in the invitation dialogs; the member sees it read-only until removed', async ({ page, cloud, browser }) => {
    await signIn(page, DEMO);
    await openHomes(page);
    await card(page, 'My Home').getByTestId('home-share').click();
    await page.getByTestId('share-email').fill(OTHER.email);
    await page.getByTestId('share-send').click();
    await expect(page.getByText('Success')).toBeVisible();
    await expect(page.getByTestId('home-manager-page')).toBeVisible();

    // Opened after the invitation was sent, so the sign-in that follows finds it waiting together
    // with the seeded device share.
    const other = await secondPage(browser, cloud.url);
    try {
      const p = other.page;
      await signIn(p, OTHER);
      // The seeded device share and the home invitation, one after the other.
      const dialog = p.getByTestId('invite-dialog');
      await expect(dialog).toContainText('Device invitation：');
      // the card 430 high and the screen less 48 wide, its buttons the screen less 96
      const vw = p.viewportSize()!.width;
      const cardBox = (await dialog.getByRole('dialog').boundingBox())!;
      // On a screen 390 wide this gives [342, 430, 294]. Rounding takes off fractions of a pixel.
      expect([cardBox.width, cardBox.height, (await p.getByTestId('invite-agree').boundingBox())!.width].map(Math.round)).toEqual([vw - 48, 430, vw - 96]);
      await expect(p.getByTestId('invite-message')).toHaveText('Demo shares with you: Air quality');
      await p.getByTestId('invite-refuse').click();
      await expect(dialog).toContainText('Family invitation：');
      await expect(p.getByTestId('invite-message')).toHaveText('Demo invites you to My Home');
      await p.getByTestId('invite-agree').click();
      await expect(dialog).toHaveCount(0);
      // Refusing the device must not add the user to its shares. sharedWith may be absent, which
      // counts as an empty list.
      expect(cloud.cloud.state.devices.get('2050a1b2c3d40004')?.sharedWith ?? []).not.toContain(OTHER.userId);
      // Polled, as the homes are read again after the dialog has closed. The joined home comes
      // before the user's own.
      await expect.poll(() => p.evaluate(() => (window as unknown as StoresWindow).__qovStores!.infoStore.homes.map((h) => h.homeName))).toEqual(['My Home', "Sam's Home"]);

      // As a view-only member.
      await openHomes(p);
      const shared = card(p, 'My Home');
      await expect(shared.getByText('Shared')).toBeVisible();
      await expect(shared.getByTestId('home-share')).toHaveCount(0);
      await expect(card(p, "Sam's Home").getByTestId('home-share')).toHaveCount(1);
      await shared.getByTestId('home-settings').click();
      await expect(p.getByTestId('row-users-value')).toHaveText('2 User');
      // A member sees "Remove" where the owner sees "Delete".
      await expect(p.getByTestId('home-delete')).toHaveText('Remove');
      for (const row of ['row-home-name', 'row-locations', 'row-users', 'row-time-zone']) {
        await expect(p.getByTestId(row)).toHaveAttribute('data-enabled', '0');
      }
      // The attribute alone does not prove that a row is dead, so two of them are clicked: neither
      // the edit dialog nor the rooms page may open.
      await p.getByTestId('row-home-name').click();
      await p.getByTestId('row-locations').click();
      await expect(p.getByRole('dialog')).toHaveCount(0);
      await expect(p.getByTestId('rooms-page')).toHaveCount(0);

      // The disabled rows protect nothing by themselves. The same changes are now sent straight to
      // the cloud with the member's token, and the cloud has to refuse them too.
      const token = await tokenOf(cloud, OTHER);
      // Renaming the home; adding, renaming and deleting a room; and removing the owner. The last
      // call names its user in the query and has no body.
      for (const [method, path, body] of [
        ['PUT', '/app/home', { homeId: String(DEMO_HOME), homeName: 'Mine', roomList: null, timeZone: null, city: null }],
        ['POST', '/app/user/room', { homeId: String(DEMO_HOME), roomName: 'Spy' }],
        ['PUT', '/app/user/room', { roomId: '3001', roomName: 'Spy' }],
        ['DELETE', '/app/user/room/3001', {}],
        ['DELETE', `/app/v2/userDevice/removeDeviceMember/${DEMO_HOME}?userId=1001`, undefined],
      ] as const) {
        // 500 is the `code` inside the answer's body. The second argument puts the failing call's
        // method and path into the report.
        expect((await call(cloud, token, method, path, body)).code, `${method} ${path}`).toBe(500);
      }
      // Beyond the refusal, the stored home and room must still have their old names.
      expect(cloud.cloud.state.homes.get(DEMO_HOME)?.homeName).toBe('My Home');
      expect(cloud.cloud.state.rooms.get(3001)?.roomName).toBe('Living room');

      // The owner removes the member; the member's list loses the home on its next load.
      await card(page, 'My Home').getByTestId('home-settings').click();
      await page.getByTestId('row-users').click();
      await expect(page.getByTestId('owner-row').getByTestId('user-nick')).toHaveText('Demo');
      const member = page.getByTestId('member-row');
      await expect(member.getByTestId('user-nick')).toHaveText('Sam');
      await expect(member.getByTestId('user-email')).toHaveText(OTHER.email);
      await member.getByTestId('user-delete').click();
      await expect(page.getByTestId('qov-alert-card')).toContainText('Sam?');
      await confirm(page);
      await expect(member).toHaveCount(0);
      await expect(page.getByTestId('send-invitation')).toBeVisible();

      // The member's browser was still on the settings of the home just lost. Going back makes the
      // list load again, this time without it.
      await p.getByRole('button', { name: 'back' }).first().click();
      await expect(p.getByTestId('home-manager-page')).toBeVisible();
      await expect(homeNames(p)).toHaveText(["Sam's Home"]);
      // The fixture checks the console of its own page only, so the second browser's errors are
      // compared here.
      expect(other.errors).toEqual([]);
    } finally {
      // Runs after a failed check as well, so the extra context does not stay open in the worker's
      // browser.
      await other.close();
    }
  });

  test('a member with the home\'s permission shares it and sees its users, but removes nobody; an owner without it shares nothing', async ({ page, cloud }) => {
    const state = cloud.cloud.state;
    // Clears the seeded device share, whose invitation dialog would otherwise come up at sign-in
    // and cover the page.
    (state.devices.get('2050a1b2c3d40004') as unknown as { invites: unknown[] }).invites = [];
    // This and the next line set the two flags against each other: a member with permission 1 in
    // home 2001, and an owner with permission 0 in home 2002. The checks then show that sharing
    // follows the permission, while the "Shared" label and renaming follow ownership.
    state.homes.get(DEMO_HOME)!.members.push({ userId: OTHER.userId, isOwner: 0, permission: 1 });
    state.homes.get(2002)!.members[0].permission = 0;
    await signIn(page, OTHER);
    await openHomes(page);
    await expect(card(page, 'My Home').getByText('Shared')).toBeVisible();
    await expect(card(page, 'My Home').getByTestId('home-share')).toHaveCount(1);
    await expect(card(page, "Sam's Home").getByText('Shared')).toHaveCount(0);
    await expect(card(page, "Sam's Home").getByTestId('home-share')).toHaveCount(0);

    await card(page, 'My Home').getByTestId('home-settings').click();
    await expect(page.getByTestId('row-users')).toHaveAttribute('data-enabled', '1');
    await expect(page.getByTestId('row-home-name')).toHaveAttribute('data-enabled', '0');
    await page.getByTestId('row-users').click();
    await expect(page.getByTestId('owner-row').getByTestId('user-nick')).toHaveText('Demo');
    await expect(page.getByTestId('member-row').getByTestId('user-nick')).toHaveText('Sam');
    // The permission opens the users page, but deleting users and sending invitations from it are
    // kept from a member.
    await expect(page.getByTestId('user-delete')).toHaveCount(0);
    await expect(page.getByTestId('send-invitation')).toHaveCount(0);
  });

  test('sharing a device asks for an address first, then invites by e-mail', async ({ page, cloud }) => {
    await signIn(page, DEMO);
    const posts = record(page, 'POST', /shareDeviceBatch$/);
    // No device page opens it yet: pushed as a device page would, without waiting for its result.
    await page.evaluate(() => {
      // The braces and `void` matter: if the arrow returned the promise, evaluate would wait for
      // it and the test would stand still while the page is open.
      void (window as unknown as StoresWindow).__qovStores!.routeStore.navigator.push('/share_ui_route', { did: '2040a1b2c3d40001', homeId: 2001, deviceName: 'Living room climate' });
    });
    await expect(page.getByTestId('share-device-card')).toContainText('Living room climate');
    // the local picture of the device's type: its own drawing, not a generic one
    const typePicture = page.getByTestId('device-type-picture').locator('[data-asset]');
    await expect(typePicture).toHaveAttribute('data-asset', /温湿度计\.png$/);
    await expect(typePicture.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await page.getByTestId('share-send').click();
    await expect(message(page)).toHaveText('Please enter the e-mail address of the user to invite');
    await closeMessage(page);
    expect(posts).toHaveLength(0);

    await page.getByTestId('share-email').fill(OTHER.email);
    await page.getByTestId('share-send').click();
    await expect(page.getByText('Success')).toBeVisible();
    await expect(page.getByTestId('share-device-page')).toHaveCount(0);
    // The home id was pushed as a number and is sent as a string; the single device goes as a list
    // of one.
    expect(posts[0].postDataJSON()).toEqual({ homeId: '2001', didList: ['2040a1b2c3d40001'], email: OTHER.email });
    const invites = (cloud.cloud.state.devices.get('2040a1b2c3d40001') as unknown as { invites?: Array<{ toUserId: number }> }).invites ?? [];
    // The invitation must also be stored at the cloud, once and for the right user.
    expect(invites.map((i) => i.toUserId)).toEqual([OTHER.userId]);
  });
});

test.describe('home pages at phone size', () => {
  type Box = { x: number; y: number; width: number; height: number };
  const box = async (l: ReturnType<Page['getByTestId']>): Promise<Box> => (await l.boundingBox())!;
  /** The line between two rows: 1 high, 16 in from each side of its card. */
  async function expectInsetLine(card: ReturnType<Page['getByTestId']>): Promise<void> {
    const c = await box(card);
    const line = await card.evaluate((el) => {
      const d = [...el.querySelectorAll('div')].find((e) => e.getBoundingClientRect().height === 1);
      const r = d!.getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    // toBeCloseTo with 0 digits accepts a difference below half a pixel.
    expect(line.x - c.x).toBeCloseTo(16, 0);
    expect(c.x + c.width - (line.x + line.width)).toBeCloseTo(16, 0);
  }

  test('home cards are 73 high with 24 square pictures; Create New Home stands 20 above the bottom, 16 in, the screen less 32 wide', async ({ page, cloud }) => {
    // Makes DEMO a member of the other account's home, so that there is an own card and a shared
    // one to measure.
    cloud.cloud.state.homes.get(2002)!.members.push({ userId: 1001, isOwner: 0, permission: 1 });
    await signIn(page, DEMO);
    await openHomes(page);
    // Waits for both cards first: all() takes whatever is there at that moment and does not wait.
    await expect(page.getByTestId('home-card')).toHaveCount(2);
    for (const c of await page.getByTestId('home-card').all()) expect((await box(c)).height).toBeCloseTo(73, 0);
    await expect(card(page, "Sam's Home").getByText('Shared')).toBeVisible();
    for (const id of ['home-share', 'home-settings']) {
      for (const b of await page.getByTestId(id).locator('[data-asset]').all()) {
        const p = await box(b);
        expect([p.width, p.height]).toEqual(roundsTo([24, 24]));
      }
    }
    const create = await box(page.getByTestId('create-home'));
    expect(create.x).toBeCloseTo(16, 0);
    expect(create.width).toBeCloseTo(390 - 32, 0);
    // 844 is the height of the phone screen, so the button's lower edge belongs at 824.
    expect(844 - (create.y + create.height)).toBeCloseTo(20, 0);
  });

  test('creating: a column 16 in with a time-zone box 53 high; the location page\'s Create runs the screen\'s width', async ({ page }) => {
    await signIn(page, DEMO);
    await openHomes(page);
    await page.getByTestId('create-home').click();
    const zone = await box(page.getByTestId('home-zone'));
    expect([zone.x, zone.width, zone.height]).toEqual(roundsTo([16, 390 - 32, 53]));
    await page.getByTestId('custom-location').click();
    const create = await box(page.getByTestId('create-location-submit'));
    expect([create.x, create.width]).toEqual(roundsTo([0, 390]));
  });

  test('the share pages keep 16 at the sides and 24 at top and bottom; the device card is 92 high with a 60 round picture', async ({ page }) => {
    // Measures one share page by its test id. Every lookup goes through that frame, because both
    // pages have the same label and the same send button.
    const measure = async (id: string): Promise<void> => {
      const frame = page.getByTestId(id);
      await expect(frame).toBeVisible();
      // The frame's first child is the top bar; the 24 above the label are counted from its lower
      // edge, not from the top of the screen.
      const barBottom = await frame.evaluate((el) => el.firstElementChild!.getBoundingClientRect().bottom);
      const label = await box(frame.getByText('Please enter the e-mail address of the user to invite'));
      expect(label.x).toBeCloseTo(16, 0);
      expect(label.y - barBottom).toBeCloseTo(24, 0);
      const send = await box(frame.getByTestId('share-send'));
      expect([send.x, send.width]).toEqual(roundsTo([16, 390 - 32]));
      expect(844 - (send.y + send.height)).toBeCloseTo(24, 0);
    };
    await signIn(page, DEMO);
    await openHomes(page);
    await card(page, 'My Home').getByTestId('home-share').click();
    await measure('share-home-page');
    await page.evaluate(() => {
      void (window as unknown as StoresWindow).__qovStores!.routeStore.navigator.push('/share_ui_route', { did: '2040a1b2c3d40001', homeId: 2001, deviceName: 'Living room climate' });
    });
    await measure('share-device-page');
    expect((await box(page.getByTestId('share-device-card'))).height).toBeCloseTo(92, 0);
    const pic = page.getByTestId('device-type-picture');
    const p = await box(pic);
    expect([p.width, p.height]).toEqual(roundsTo([60, 60]));
    await expect(pic).toHaveCSS('border-radius', '50%');
  });

  test('home settings: a card 224 high, the screen less 32 wide, and the full-width Delete 50 above the bottom', async ({ page }) => {
    await signIn(page, DEMO);
    await openHomes(page);
    await card(page, 'My Home').getByTestId('home-settings').click();
    // The rows are measured after their value has arrived, so the card is not caught while still
    // loading.
    await expect(page.getByTestId('row-home-name-value')).toHaveText('My Home');
    const rows = await box(page.getByTestId('home-rows'));
    expect([rows.x, rows.width, rows.height]).toEqual([16, 390 - 32, 224]);
    const del = await box(page.getByTestId('home-delete'));
    expect([del.x, del.width, 844 - (del.y + del.height)]).toEqual([0, 390, 50]);
  });

  test('rows are parted by inset lines; delete pictures are 24 square; avatars 42 round', async ({ page, cloud }) => {
    // Adds a second user, since with the owner alone there would be no member row and no delete
    // picture to measure.
    cloud.cloud.state.homes.get(DEMO_HOME)!.members.push({ userId: OTHER.userId, isOwner: 0, permission: 0 });
    await signIn(page, DEMO);
    await openHomes(page);
    await card(page, 'My Home').getByTestId('home-settings').click();
    await page.getByTestId('row-locations').click();
    // The divider exists once the rooms are in, and expectInsetLine does not wait for it.
    await expect(page.getByTestId('room-name')).toHaveCount(4);
    await expectInsetLine(page.getByTestId('room-list'));
    const cut = await box(page.getByTestId('room-delete').first().locator('[data-asset]'));
    expect([cut.width, cut.height]).toEqual(roundsTo([24, 24]));

    await page.getByRole('button', { name: 'back' }).first().click();
    await page.getByTestId('row-users').click();
    await expect(page.getByTestId('member-row')).toHaveCount(1);
    await expect(page.getByTestId('owner-row').getByTestId('user-nick')).toHaveText('Demo');
    await expectInsetLine(page.getByTestId('member-card'));
    const del = await box(page.getByTestId('user-delete').locator('[data-asset]'));
    expect([del.width, del.height]).toEqual(roundsTo([24, 24]));
    for (const row of ['owner-row', 'member-row']) {
      const avatar = page.getByTestId(row).locator('span').first();
      const a = await box(avatar);
      expect([a.width, a.height]).toEqual(roundsTo([42, 42]));
      await expect(avatar).toHaveCSS('border-radius', '50%');
    }
  });
});

// Run on a phone and on a wide screen to show that the width follows the screen while the height
// does not: 342 and 976 wide, both 430 high.
for (const [width, height] of [
  [390, 844],
  [1024, 768],
] as const) {
  test.describe(`the invitation card at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });
    test('is 430 high and the screen less 48 wide, its picture 100 x 110, its buttons the screen less 96 wide, spread evenly', async ({ page }) => {
      await signIn(page, OTHER);
      const dialog = page.getByRole('dialog', { name: 'invitation' });
      await expect(page.getByTestId('invite-message')).toHaveText('Demo shares with you: Air quality');
      const c = (await dialog.boundingBox())!;
      expect([c.width, c.height]).toEqual(roundsTo([width - 48, 430]));
      expect(c.x).toBeCloseTo(24, 0);
      // The card's middle lies on the screen's middle, at 422 of 844 or 384 of 768.
      expect(c.y + c.height / 2).toBeCloseTo(height / 2, 0);
      await expect(dialog).toHaveCSS('border-radius', '12px');
      const pic = (await dialog.locator('[data-asset$="视觉图.png"]').boundingBox())!;
      expect([pic.width, pic.height]).toEqual(roundsTo([100, 110]));
      // 50 is half the picture's width, so this compares its centre with the screen's.
      expect(pic.x + 50).toBeCloseTo(width / 2, 0);
      const agree = (await page.getByTestId('invite-agree').boundingBox())!;
      const refuse = (await page.getByTestId('invite-refuse').boundingBox())!;
      expect([agree.width, refuse.width]).toEqual(roundsTo([width - 96, width - 96]));
      // the same free space above, between and below the two buttons
      const message = (await page.getByTestId('invite-message').boundingBox())!;
      // The lower edge of the card's content, without its padding. Measured to the outer edge, the
      // last gap would come out larger than the other two.
      const cardInnerBottom = await dialog.evaluate((el) => el.getBoundingClientRect().bottom - parseFloat(getComputedStyle(el).paddingBottom));
      const gaps = [agree.y - (message.y + message.height), refuse.y - (agree.y + agree.height), cardInnerBottom - (refuse.y + refuse.height)];
      // Compares the gaps with one another instead of with a fixed size; the 1.5 px leaves room
      // for rounding.
      expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(1.5);
    });
  });
}

test.describe('the invitation card in Chinese', () => {
  // The browser's language alone turns the app to Chinese. signIn still works because it goes by
  // test ids.
  test.use({ locale: 'zh-CN' });
  test('names a device share and a home invitation in Chinese', async ({ page, cloud }) => {
    const state = cloud.cloud.state;
    // Puts a home invitation beside the seeded device share, so one sign-in brings up both kinds
    // of dialog without a second browser to send it.
    (state.homes.get(DEMO_HOME) as unknown as { invites: unknown[] }).invites = [{ id: state.nextId(), fromUserId: 1001, toUserId: OTHER.userId, createTime: Date.now() }];
    await signIn(page, OTHER);
    const dialog = page.getByRole('dialog', { name: 'invitation' });
    await expect(dialog).toContainText('设备邀请：');
    await expect(page.getByTestId('invite-message')).toHaveText('Demo 与您共享 Air quality');
    for (const text of ['收到邀请', '同意', '拒绝']) await expect(dialog).toContainText(text);
    // Answering the first invitation, here with a refusal, is what brings up the second.
    await page.getByTestId('invite-refuse').click();
    await expect(dialog).toContainText('家庭邀请：');
    await expect(page.getByTestId('invite-message')).toHaveText('Demo 邀请您加入 My Home');
  });
});
