/*
 * Checks the phone services in Node: the simulated ones, and also the web preferences and the
 * browser detection, which run here on a hand-made storage and plain facts instead of a real
 * browser. Tests that go through a getter share its slot: an object put there with
 * setPlatformForTest is what later getter calls return, until the override is lifted or the slots
 * are reset. Other tests build their service directly and touch no slot. With the simulated
 * services the test plays the phone, changing state by method or field and then reading what the
 * interface reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getConnectivityPlatform,
  getFilesPlatform,
  getLifecyclePlatform,
  MIGRATION_COMPLETED_KEY,
  platformMode,
  resetPlatformsForTest,
  setPlatformForTest,
  SimConnectivityPlatform,
  SimDeviceInfoPlatform,
  SimFilesPlatform,
  SimLifecyclePlatform,
} from './index';
import { WebPreferencesPlatform } from './preferences';
import { isTabletOf, osOf } from './deviceInfo';

// Instances and overrides outlive a single test, so without this reset the life-cycle and
// connectivity objects set below would leak into whatever runs next.
beforeEach(() => resetPlatformsForTest());

describe('choosing the implementation', () => {
  it('runs the simulated services in Node, one instance each until reset or overridden', () => {
    expect(platformMode()).toBe('sim');
    const files = getFilesPlatform();
    expect(files).toBeInstanceOf(SimFilesPlatform);
    expect(getFilesPlatform()).toBe(files);

    const mine = new SimFilesPlatform('/mine');
    setPlatformForTest('files', mine);
    expect(getFilesPlatform()).toBe(mine);
    // Null lifts the override and uncovers the instance made before it. The reset further down
    // drops that instance too, so the getter then has to build a new one.
    setPlatformForTest('files', null);
    expect(getFilesPlatform()).toBe(files);
    resetPlatformsForTest();
    expect(getFilesPlatform()).not.toBe(files);
  });
});

describe('simulated files', () => {
  it('lists direct entries only and deletes folders with their contents', async () => {
    const fs = new SimFilesPlatform('/ext');
    // writeFile makes the missing parent folders itself, unlike createFile in the next test. The
    // nested two.txt must show up in the listing only as its folder `sub`.
    fs.writeFile('/ext/a/one.txt', '1');
    fs.writeFile('/ext/a/sub/two.txt', '2');
    expect(await fs.list('/ext/a')).toEqual([
      { name: 'one.txt', path: '/ext/a/one.txt', isFile: true },
      { name: 'sub', path: '/ext/a/sub', isFile: false },
    ]);
    await fs.delete('/ext/a/sub');
    expect(await fs.exists('/ext/a/sub/two.txt')).toBe(false);
    expect(await fs.exists('/ext/a/one.txt')).toBe(true);
  });

  it('creates parents only when asked and refuses appends without write permission', async () => {
    const fs = new SimFilesPlatform('/ext');
    // The folder /ext/x must still be absent at this point; the recursive call that follows
    // creates both the folder and the file.
    await expect(fs.createFile('/ext/x/f.txt')).rejects.toThrow(/no such folder/);
    await fs.createFile('/ext/x/f.txt', { recursive: true });
    expect(await fs.permissions('/ext/x/f.txt')).toBe('rw-r--r--');
    // Taking away the `w` is enough to have the append refused. A missing file fails with a
    // different error, so an append does not create one.
    fs.setPermissions('/ext/x/f.txt', 'r--r--r--');
    await expect(fs.appendText('/ext/x/f.txt', 'no')).rejects.toThrow(/permission/);
    await expect(fs.appendText('/ext/missing.txt', 'no')).rejects.toThrow(/no such file/);
  });
});

/** A Storage over a Map, as localStorage behaves. */
function memoryStorage(): Storage {
  // Keeps the Storage contract where a Map differs: a missing key or an index out of range gives
  // null instead of undefined, and values are stored as strings.
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

describe('web preferences', () => {
  it('keeps typed values under its own prefix and leaves other keys of the origin alone', async () => {
    const storage = memoryStorage();
    // A key of another owner, written without the preferences' prefix. It must not appear in
    // keys() and must still hold its value at the end.
    storage.setItem('platform.mode', 'web');
    const prefs = new WebPreferencesPlatform(storage);
    await prefs.setString('name', 'Ann');
    await prefs.setBool('dark', true);
    await prefs.setInt('count', 12);
    await expect(prefs.setInt('bad', 0.5)).rejects.toThrow();

    // The second instance is handed nothing but the storage, so the values it returns, with their
    // types, must have been written there. The rejected `bad` must have left no key behind.
    const again = new WebPreferencesPlatform(storage);
    expect([again.getString('name'), again.getBool('dark'), again.getInt('count')]).toEqual(['Ann', true, 12]);
    // Reading with the wrong type gives undefined; the stored 12 is not turned into '12'.
    expect(again.getString('count')).toBeUndefined();
    expect(again.keys().sort()).toEqual(['count', 'dark', 'name']);

    // The first call reports that it did the migration and leaves a flag in the preferences, which
    // is why the second answers false.
    expect(await again.migrateOnce()).toBe(true);
    expect(await again.migrateOnce()).toBe(false);
    expect(again.getBool(MIGRATION_COMPLETED_KEY)).toBe(true);
    await again.remove('name');
    expect(again.getString('name')).toBeUndefined();
    expect(storage.getItem('platform.mode')).toBe('web');
  });
});

describe('simulated phone services', () => {
  it('fires life-cycle listeners on real changes only, until removed', () => {
    const lc = new SimLifecyclePlatform();
    setPlatformForTest('lifecycle', lc);
    const paused = vi.fn();
    const resumed = vi.fn();
    const off = getLifecyclePlatform().onPause(paused);
    getLifecyclePlatform().onResume(resumed);
    // The phone starts resumed, so this call fires nothing. The first pause() counts one and the
    // second none, the next resume() counts one, and the last pause() comes after off(), which
    // leaves one call for each listener.
    lc.resume();
    lc.pause();
    lc.pause();
    expect(getLifecyclePlatform().state()).toBe('paused');
    lc.resume();
    off();
    lc.pause();
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
  });

  it('reports connectivity changes', () => {
    const net = new SimConnectivityPlatform();
    setPlatformForTest('connectivity', net);
    const seen: boolean[] = [];
    getConnectivityPlatform().onChange((o) => seen.push(o));
    // The simulated network starts online, so this is no change and must not reach the listener;
    // `seen` therefore begins with false.
    net.setOnline(true);
    net.setOnline(false);
    net.setOnline(true);
    expect(seen).toEqual([false, true]);
    expect(getConnectivityPlatform().isOnline()).toBe(true);
  });

  it('tells a tablet by the shorter screen side', () => {
    const dev = new SimDeviceInfoPlatform();
    expect(dev.isTablet()).toBe(false);
    // Landscape on purpose: the width of 1280 is the longer side, and it is the 800 that makes
    // this a tablet.
    dev.screen = { width: 1280, height: 800 };
    expect(dev.isTablet()).toBe(true);
    expect(dev.os()).toBe('web');
    dev.deviceOs = 'android';
    expect(dev.os()).toBe('android');
  });
});

describe('the phone from the browser', () => {
  // Apart from the model, the phone and tablet strings differ in the word `Mobile`, which the
  // tablet lacks. That must be enough to call it a tablet even in a 500 by 500 window.
  const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  // Serves two rows that differ in touch points: with 5 it must be taken for an iPad asking for
  // desktop pages, with 0 for a real Mac.
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
  const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
  // Columns: title, user agent, touch points, width, height, expected system, expected tablet
  // answer. The last two rows pin the limit for touch screens: a shorter side of 599 is no tablet,
  // 600 is one. Without touch, size does not count, so the 1024 by 768 desktop stays false.
  it.each([
    ['Android phone', ANDROID_PHONE, 5, 412, 915, 'android', false],
    ['Android phone on a large screen', ANDROID_PHONE, 5, 800, 1280, 'android', true],
    ['Android tablet', ANDROID_TABLET, 5, 800, 1280, 'android', true],
    ['Android tablet in a small window', ANDROID_TABLET, 5, 500, 500, 'android', true],
    ['iPhone', IPHONE, 5, 390, 844, 'ios', false],
    ['iPad', IPAD, 5, 1024, 768, 'ios', true],
    ['iPad asking for desktop pages', MAC, 5, 1024, 1366, 'ios', true],
    ['Mac without touch', MAC, 0, 1440, 900, 'web', false],
    ['desktop without touch', LINUX, 0, 1024, 768, 'web', false],
    ['desktop touch screen', LINUX, 10, 1920, 1080, 'web', true],
    ['touch screen just short of a tablet', LINUX, 1, 599, 1024, 'web', false],
    ['touch screen at the tablet line', LINUX, 1, 600, 1024, 'web', true],
  ] as const)('%s', (_n, userAgent, maxTouchPoints, width, height, os, tablet) => {
    const facts = { userAgent, maxTouchPoints, width, height };
    expect(osOf(facts)).toBe(os);
    expect(isTabletOf(facts)).toBe(tablet);
  });
});
