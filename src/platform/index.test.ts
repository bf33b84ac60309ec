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
    setPlatformForTest('files', null);
    expect(getFilesPlatform()).toBe(files);
    resetPlatformsForTest();
    expect(getFilesPlatform()).not.toBe(files);
  });
});

describe('simulated files', () => {
  it('lists direct entries only and deletes folders with their contents', async () => {
    const fs = new SimFilesPlatform('/ext');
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
    await expect(fs.createFile('/ext/x/f.txt')).rejects.toThrow(/no such folder/);
    await fs.createFile('/ext/x/f.txt', { recursive: true });
    expect(await fs.permissions('/ext/x/f.txt')).toBe('rw-r--r--');
    fs.setPermissions('/ext/x/f.txt', 'r--r--r--');
    await expect(fs.appendText('/ext/x/f.txt', 'no')).rejects.toThrow(/permission/);
    await expect(fs.appendText('/ext/missing.txt', 'no')).rejects.toThrow(/no such file/);
  });
});

/** A Storage over a Map, as localStorage behaves. */
function memoryStorage(): Storage {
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
    storage.setItem('platform.mode', 'web');
    const prefs = new WebPreferencesPlatform(storage);
    await prefs.setString('name', 'Ann');
    await prefs.setBool('dark', true);
    await prefs.setInt('count', 12);
    await expect(prefs.setInt('bad', 0.5)).rejects.toThrow();

    const again = new WebPreferencesPlatform(storage);
    expect([again.getString('name'), again.getBool('dark'), again.getInt('count')]).toEqual(['Ann', true, 12]);
    expect(again.getString('count')).toBeUndefined();
    expect(again.keys().sort()).toEqual(['count', 'dark', 'name']);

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
    net.setOnline(true);
    net.setOnline(false);
    net.setOnline(true);
    expect(seen).toEqual([false, true]);
    expect(getConnectivityPlatform().isOnline()).toBe(true);
  });

  it('tells a tablet by the shorter screen side', () => {
    const dev = new SimDeviceInfoPlatform();
    expect(dev.isTablet()).toBe(false);
    dev.screen = { width: 1280, height: 800 };
    expect(dev.isTablet()).toBe(true);
  });
});
