/*
 * Browser tests of device provisioning, permissions and crash reports, with window.__qovNative
 * acting as the phone. A test works the page through its buttons, plays native events in with emit
 * and reads back what the page asked of the phone with calls. With auto off the test sends those
 * events itself; with auto on the simulated phone answers. The harness tests begin with open,
 * which resets the hook, so hook settings must come after it. The crash tests also look into the
 * cloud's own error log, which they empty first.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nearbyDevices } from '../devcloud/native_sim';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { errorLogBook } from '../devcloud/resources/error_log';
import { signInDemo, toLoginPage } from './session';

// The parts of the app's window hook (src/platform/native/test_hook.ts) these tests use.
interface NativeHookView {
  reset(): void;
  setAuto(on: boolean): void;
  setDelays(d: { batch?: number }): void;
  emit(method: string, args?: unknown): Promise<{ ok: boolean; error?: string }>;
  calls(method?: string): Array<{ method: string; args: unknown }>;
  addCrashLog(input: { fileName?: string; stackTrace: string }): Promise<string>;
  crashFiles(): Promise<string[]>;
  permissions: { set(p: string, s: string): void; answer(p: string, s: string): void; log(): string[] };
}

declare global {
  interface Window {
    __qovNative?: NativeHookView;
  }
}

const TH_DID = '2040a1b2c3d40001';
const TARGET = 'tRelk_a1b2c3d40001';

/**
 * Waits for "ready" before it touches the hook, which is used here without a null check. The reset
 * comes before setAuto so that the chosen mode is applied to a hook that has already been reset.
 */
async function open(page: Page, auto: boolean): Promise<void> {
  await page.goto('/harness.html#native');
  await expect(page.getByTestId('steps')).toContainText('ready');
  await page.evaluate((on) => {
    window.__qovNative!.reset();
    window.__qovNative!.setAuto(on);
  }, auto);
}

async function signInHarness(page: Page): Promise<void> {
  // Label matching is by substring unless exact is set, so a plain "Account" would match "Account
  // password" too and the fill would fail on two fields.
  await page.getByLabel('Account', { exact: true }).fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Account password').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('steps')).toContainText('signIn: true');
}

/**
 * The callback runs in the browser and cannot see this function's variables, and evaluate passes
 * on a single argument, so method and args travel together as one pair. The resolved value has an
 * ok flag that callers here ignore; they check the page instead.
 */
const emit = (page: Page, method: string, args: unknown) =>
  page.evaluate(([m, a]) => window.__qovNative!.emit(m as string, a), [method, args] as const);

const calls = (page: Page, method: string) => page.evaluate((m) => window.__qovNative!.calls(m), method);

test.describe('native provisioning', () => {
  test('a scripted scan result and provisioning success reach the page and its message box', async ({ page, cloud }) => {
    await open(page, false);
    // TH_DID is written in lower case, hence the conversion before comparing. The demo account
    // must have this device nearby, because its address and name are used below without a check.
    const device = nearbyDevices(cloud.cloud.state, DEMO_ACCOUNT.userId).find((d) => d.ruz.toLowerCase() === TH_DID)!;
    await page.getByLabel('Target name').fill(TARGET);
    await page.getByRole('button', { name: 'Start scan' }).click();
    await expect(page.getByTestId('steps')).toContainText('scan: true');

    // Three results go in and one button must come out. The second name has the same start as the
    // target but another ending, the third another start altogether, so a match on the prefix
    // alone would fail the next check.
    await emit(page, 'blue_devices', [device, { ...device, name: 'tRelk_other', address: 'AA:AA:AA:AA:AA:AA' }, { ...device, name: 'yit_x1', address: 'BB' }]);
    const found = page.getByRole('list', { name: 'Found devices' }).getByRole('button');
    await expect(found).toHaveText([TARGET]);
    await expect(page.getByTestId('sleep-count')).toHaveText('1');

    await found.click();
    await expect(page.getByTestId('steps')).toContainText('connect: true');
    expect(await calls(page, 'connectBlue')).toEqual([{ method: 'connectBlue', args: device.address }]);
    // With auto off, the test has to report the connection itself; status 0 is the value that
    // shows as "Connected".
    await emit(page, 'onConnectionStateChange', { status: 0 });
    await expect(page.getByTestId('progress')).toHaveText('Connected');
    await expect(page.getByTestId('steps')).toContainText('link: true');

    await page.getByLabel('Wi-Fi password', { exact: true }).fill('home-pass-1');
    await page.getByRole('button', { name: 'Send Wi-Fi' }).click();
    await expect(page.getByTestId('progress')).toHaveText('Configuring');
    // The phone received the password; its call log keeps only a digest of it.
    expect((await calls(page, 'setNet'))[0].args).toEqual({ ssid: 'Home-WiFi', password: 'sha256:' + createHash('sha256').update('home-pass-1').digest('hex'), deviceMode: 1 });

    // Here conn "0" makes the page go on and send its one message to the device. The wait for that
    // message keeps the exchange in order: its result is reported only after the page has sent it.
    await emit(page, 'onDeviceStatusResponse', { conn: '0' });
    await expect.poll(() => calls(page, 'sendBluMsg')).toHaveLength(1);
    await emit(page, 'onPostCustomDataResult', { status: '0' });
    await expect(page.getByText('Network configured successfully')).toBeVisible();
    await expect(page.getByTestId('net-ok')).toHaveText(TARGET);
    await expect.poll(async () => (await calls(page, 'closeBlu')).length).toBeGreaterThan(0);
    // The password never shows on the page.
    await expect(page.locator('body')).not.toContainText('home-pass-1');
  });

  test('a device that does not join opens the re-provision dialog; leaving answers false', async ({ page }) => {
    await open(page, false);
    await page.getByRole('button', { name: 'Send Wi-Fi' }).click();
    // The other outcome of the same event: "1" opens the dialog, where "0" in the test above led
    // on to the next message.
    await emit(page, 'onDeviceStatusResponse', { conn: '1' });
    const dialog = page.getByTestId('restart-set-net-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Tip!');
    // As wide as the screen less 64, 199 high, on every width.
    for (const width of [390, 430, 1024]) {
      // With 0 digits toBeCloseTo accepts a difference under half a pixel, so the widths expected
      // are 326, 366 and 960. The width is polled because the layout follows the resize; once it
      // has settled, the height can be read directly.
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(async () => (await dialog.boundingBox())?.width).toBeCloseTo(width - 64, 0);
      expect((await dialog.boundingBox())?.height).toBeCloseTo(199, 0);
    }
    await dialog.getByRole('button', { name: 'Exit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('retry')).toHaveText('false');
  });

  test('with the Bluetooth scan permission denied the permission dialog names it', async ({ page }) => {
    await open(page, false);
    await page.evaluate(() => {
      window.__qovNative!.permissions.set('bluetoothScan', 'denied');
      window.__qovNative!.permissions.answer('bluetoothScan', 'denied');
    });
    await page.getByRole('button', { name: 'Start scan' }).click();
    const dialog = page.getByTestId('permission-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByText('Permission Required')).toBeVisible();
    await expect(dialog).toContainText('bluetoothScan');
    await dialog.getByRole('button', { name: 'Open Settings' }).click();
    // Going to the settings must leave the dialog open; it goes away only with Cancel below.
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => window.__qovNative!.permissions.log())).toContain('appSettings');
    await expect(page.getByTestId('steps')).toContainText('scan: false');
    // Read after "scan: false" has appeared, when the attempt is over, so an empty log shows that
    // the page gave up before asking the phone to scan.
    expect(await calls(page, 'startScan')).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('in auto mode the simulated phone finds a cloud device and brings it online', async ({ page, cloud }) => {
    // Moves the device to status "1" first, so that the "3" checked at the end must come from this
    // run and not from the state the cloud started with.
    await cloud.post(`/__test__/device/${TH_DID}/status`, { status: '1' });
    await open(page, true);
    // The simulated radio acts for the signed-in user only.
    await signInHarness(page);
    await page.evaluate(() => window.__qovNative!.setDelays({ batch: 200 }));
    await page.getByLabel('Target name').fill(TARGET);
    await page.getByRole('button', { name: 'Start scan' }).click();
    await page.getByRole('list', { name: 'Found devices' }).getByRole('button', { name: TARGET }).click();
    await expect(page.getByTestId('steps')).toContainText('link: true');
    await page.getByRole('button', { name: 'Scan Wi-Fi' }).click();
    await expect(page.getByTestId('wifi')).toContainText('Home-WiFi');
    await page.getByLabel('Wi-Fi password', { exact: true }).fill('home-pass-1');
    await page.getByRole('button', { name: 'Send Wi-Fi' }).click();
    // Allows more than Playwright's usual five seconds, since the simulated phone goes through the
    // whole exchange by itself.
    await expect(page.getByText('Network configured successfully')).toBeVisible({ timeout: 10_000 });
    expect(cloud.cloud.state.devices.get(TH_DID)!.status).toBe('3');
  });

  test('crash logs are uploaded to the cloud and only accepted ones deleted', async ({ page, cloud }) => {
    const book = errorLogBook(cloud.cloud.state);
    // Emptied in place: the book keeps the same array, and the count below starts from zero.
    book.records.length = 0;
    await open(page, false);
    await signInHarness(page);
    await page.evaluate(async () => {
      const hook = window.__qovNative!;
      await hook.addCrashLog({ fileName: 'a.log', stackTrace: 'java.lang.NullPointerException: x\n\tat com.qov.app.Main.run(Main.kt:12)' });
      // A bare "Error" is the log that must not be sent. It is left out of the total as well,
      // which is why the step reads 1/1 and not 1/2, and its file is the one still there at the
      // end.
      await hook.addCrashLog({ fileName: 'short.log', stackTrace: 'Error' });
    });
    await page.getByRole('button', { name: 'Upload crash reports' }).click();
    await expect(page.getByTestId('steps')).toContainText('crash: 1/1');
    expect(book.records).toHaveLength(1);
    expect(book.records[0].content).toContain('- File Name: a.log');
    const left = await page.evaluate(() => window.__qovNative!.crashFiles());
    expect(left.map((p) => p.split('/').pop())).toEqual(['short.log']);
  });

  test('signing in runs the crash check, which prints its lines and uploads the one worth reporting', async ({ page, cloud }) => {
    const book = errorLogBook(cloud.cloud.state);
    book.records.length = 0;
    const printed: string[] = [];
    // Attached before the page is opened, so that no console line is missed.
    page.on('console', (m) => printed.push(m.text()));
    await toLoginPage(page);
    // The order matters: the hook must exist before the logs can be planted, and the logs must be
    // there before signInDemo, because signing in is what starts the check.
    await page.waitForFunction(() => window.__qovNative !== undefined);
    await page.evaluate(async () => {
      const hook = window.__qovNative!;
      await hook.addCrashLog({ fileName: 'a.log', stackTrace: 'java.lang.NullPointerException: x\n\tat com.qov.app.Main.run(Main.kt:12)' });
      await hook.addCrashLog({ fileName: 'short.log', stackTrace: 'Error' });
    });
    await signInDemo(page);
    // The check's own lines, in order; the sender prints its steps between them.
    const lines = ['开始检查崩溃日志...', '发现 1 个包含有效报错信息的崩溃日志，准备上报...', '崩溃日志上报成功: 1/1'];
    // The filter drops other console output, and the comparison then covers order and number: a
    // second run of the check would print the lines again and no longer match.
    await expect.poll(() => printed.filter((t) => lines.includes(t))).toEqual(lines);
    expect(book.records.map((r) => r.content.includes('- File Name: a.log'))).toEqual([true]);
  });
});
