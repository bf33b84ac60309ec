/*
 * Checks the start-up module's rules without running start-up itself. Time, orientation and the
 * device-link managers are passed in as fakes, while the stores, the saved preferences and the
 * event bus are the real shared ones. Tests that change shared state therefore set it first and,
 * for the services, put it back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle, OrientationObserver, disconnectAfterLogOut, keptLogNames, orientationOf, setStartServices, type Orientation } from './startApp';
import { GetSp, getInt, save } from './zoko_zoko_utils/utils/ext/SaveUtils';
import { resetPlatformsForTest } from './platform/registry';
import { getToken, setToken } from './utils/token_store';
import { infoStore } from './stores/info';
import { ScreenOrientationEvent, qovEventBus } from './utils/EventBean';

describe('life cycle', () => {
  function app(): { lc: AppLifecycle; refreshes: () => number; resumes: () => number; advance: (ms: number) => void } {
    // The clock moves only through `advance`, so the time away is exact and no test waits.
    let now = 1_000_000;
    let refreshes = 0;
    let resumes = 0;
    const lc = new AppLifecycle({
      now: () => now,
      refresh: async () => {
        refreshes++;
      },
      afterResume: async () => {
        resumes++;
      },
    });
    return { lc, refreshes: () => refreshes, resumes: () => resumes, advance: (ms) => (now += ms) };
  }

  // Time away is cut to whole seconds and must exceed 10: 10,999 ms counts as 10 and does not
  // reload, 11,000 ms counts as 11 and does. The negative row is a clock set back while away; the
  // absolute difference is used, so it reloads too.
  it.each([
    [10_000, 0],
    [10_999, 0],
    [11_000, 1],
    [-11_000, 1],
  ])('away %i ms after the pause reloads %i time(s)', async (away, reloads) => {
    const a = app();
    await a.lc.paused();
    a.advance(away);
    await a.lc.resumed();
    expect(a.refreshes()).toBe(reloads);
    expect(a.resumes()).toBe(1);
  });

  it('counts from the last resume too, so a short interruption after a long foreground stay reloads', async () => {
    const a = app();
    await a.lc.resumed();
    a.advance(12_000);
    await a.lc.resumed();
    expect(a.refreshes()).toBe(1);
    // The second resume moved the reference time, so this one measures 3 seconds rather than 15
    // and the count stays at 1.
    a.advance(3_000);
    await a.lc.resumed();
    expect(a.refreshes()).toBe(1);
  });
});

describe('log retention', () => {
  // Month and day are not zero-padded, so 4 January 2024 gives 202414. The second row steps back
  // 24 hours from 1 March into the leap day.
  it.each([
    [new Date(2024, 0, 5, 12), ['log202414.txt', 'log202415.txt']],
    [new Date(2024, 2, 1, 0, 30), ['log2024229.txt', 'log202431.txt']],
  ])('on %s keeps yesterday and today', (now, names) => {
    expect(keptLogNames(now)).toEqual(names);
  });
});

describe('orientation', () => {
  it('reports the first change even when the orientation stays, then only real changes', async () => {
    expect(orientationOf(1024, 768)).toBe('landscape');
    // Only a width greater than the height is landscape, so a square counts as portrait.
    expect(orientationOf(768, 768)).toBe('portrait');
    let current: Orientation = 'portrait';
    const seen = vi.fn();
    const off = qovEventBus.on(ScreenOrientationEvent, seen);
    const o = new OrientationObserver(() => current);
    // Nothing has been reported yet, so this first call sends an event; the repeat is dropped and
    // the turn to landscape sends the second.
    o.didChangeMetrics();
    o.didChangeMetrics();
    current = 'landscape';
    o.didChangeMetrics();
    await Promise.resolve();
    off();
    expect(seen).toHaveBeenCalledTimes(2);
    expect(infoStore.orientation).toBe('landscape');
  });
});

describe('sign-out', () => {
  it('clears the token and the selected home, then closes MQTT, then empties the native copy of the login', async () => {
    resetPlatformsForTest();
    await GetSp.initSp();
    await setToken('tok-1');
    save(7, 'selectHomeId');
    infoStore.selectHomeId = 7;
    // Starts as false so that the reset to true at sign-out shows.
    infoStore.isPushAvailable = false;
    const order: string[] = [];
    // The fake reads the token at the moment of closing, so an empty one in the entry proves that
    // the token was cleared before MQTT was closed.
    setStartServices({
      mqtt: { init: async () => undefined, connect: () => undefined, check: async () => undefined, disConnect: async () => void order.push(`mqtt off, token "${getToken()}"`) },
      platformManager: {
        init: () => undefined,
        isBluOn: async () => false,
        clearBlueDevices: () => undefined,
        stopScan: () => undefined,
        closeBlu: async () => undefined,
        reportCrashes: async () => undefined,
        saveLoginMsg: async (account, password) => void order.push(`native login "${account}" "${password}"`),
      },
    });
    try {
      await disconnectAfterLogOut();
    } finally {
      // The services object is shared by the whole module; null brings back the do-nothing
      // managers even when the sign-out throws.
      setStartServices({ mqtt: null, platformManager: null });
    }
    expect(order).toEqual(['mqtt off, token ""', 'native login "" ""']);
    // The selected home lives both in the saved preferences and in the store, and both must drop
    // from 7 to -1.
    expect([getInt('selectHomeId'), infoStore.selectHomeId, infoStore.isPushAvailable]).toEqual([-1, -1, true]);
  });
});
