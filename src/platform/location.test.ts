/*
 * Covers the app's position rule against the scripted phone, and the web implementation against a
 * stubbed `navigator`. In the first group a test sets the permission answers and the position,
 * calls determinePosition, then reads which requests reached the phone and which texts were
 * logged. The location slot, the preferences and the log list are shared between the rule and the
 * tests, so they are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const logs = vi.hoisted(() => [] as Array<{ text: string; isSave?: boolean }>);
vi.mock('../zoko_zoko_utils/utils/ext/ExtUtils', () => ({
  zzLogE: (t: unknown, o: { isSave?: boolean } = {}) => logs.push({ text: String(t), isSave: o.isSave }),
  zzLogD: () => undefined,
}));

import { determinePosition, getLocationPlatform, LOCATION_PERMISSION_KEY, SIM_DEFAULT_POSITION, SimLocationPlatform, WebLocationPlatform } from './location';
import { getPreferencesPlatform } from './preferences';
import { resetPlatformsForTest } from './registry';

let sim: SimLocationPlatform;

beforeEach(() => {
  logs.length = 0;
  // determinePosition takes its default platform from the same getter, so scripting this object
  // steers the calls below that pass no argument.
  sim = getLocationPlatform() as SimLocationPlatform;
});
afterEach(() => {
  // Also discards the saved refusal. If it survived, the test of the granted request would stop at
  // the preference and get null.
  resetPlatformsForTest();
  vi.unstubAllGlobals();
});

const texts = (): string[] => logs.map((l) => l.text);

describe('determinePosition', () => {
  it('gives the current position with medium accuracy, 10 m and 5 s', async () => {
    const p = await determinePosition();
    expect(p).toMatchObject({ latitude: SIM_DEFAULT_POSITION.latitude, longitude: SIM_DEFAULT_POSITION.longitude });
    expect(sim.positionRequests).toEqual([{ accuracy: 'medium', distanceFilter: 10, timeLimitMs: 5000 }]);
    expect(logs).toEqual([{ text: '将会返回地理位置', isSave: true }]);
  });

  it('asks for the phone permission once and gives none when still refused', async () => {
    sim.appPermission = 'denied';
    sim.appPermissionOnRequest = 'denied';
    expect(await determinePosition()).toBeNull();
    // The refusal ends the run before the service permission is looked at, hence no 'service'
    // entry.
    expect(sim.requests).toEqual(['app']);
    expect(sim.positionRequests).toHaveLength(0);
  });

  it('a service refusal is remembered and stops later requests', async () => {
    sim.servicePermission = 'denied';
    sim.servicePermissionOnRequest = 'denied';
    expect(await determinePosition()).toBeNull();
    expect(sim.requests).toEqual(['service']);
    // determinePosition does not await the saving of the preference, so the test yields once
    // before reading it.
    await Promise.resolve();
    expect(getPreferencesPlatform().getBool(LOCATION_PERMISSION_KEY)).toBe(true);

    expect(await determinePosition()).toBeNull();
    expect(sim.requests).toEqual(['service']);
    // The first text comes from the refused request, the second from the branch that finds the
    // preference set and asks nothing.
    expect(texts()).toEqual(['不会返回地理位置', '不会返回地理位置']);
  });

  it('denied for ever: no request, preference saved', async () => {
    // Unlike 'denied', this state skips the request and goes straight to the refusal, which saves
    // the preference.
    sim.servicePermission = 'deniedForever';
    expect(await determinePosition()).toBeNull();
    expect(sim.requests).toEqual([]);
    await Promise.resolve();
    expect(getPreferencesPlatform().getBool(LOCATION_PERMISSION_KEY)).toBe(true);
  });

  it('a granted request goes on to the fix', async () => {
    sim.servicePermission = 'denied';
    sim.servicePermissionOnRequest = 'whileInUse';
    expect(await determinePosition()).not.toBeNull();
  });

  it('falls back to the last known position when no fix comes', async () => {
    await determinePosition();
    const last = sim.lastKnown;
    // Without a position the simulated fix throws, and the rule turns to the position stored by
    // the first call.
    sim.position = null;
    expect(await determinePosition()).toEqual(last);
    expect(texts()).toContain('用了最后地址');
    sim.lastKnown = null;
    expect(await determinePosition()).toBeNull();
  });

  it('never rejects when the platform fails', async () => {
    // Shadows the method on this instance alone, which the reset afterwards throws away.
    sim.permissionStatus = () => Promise.reject(new Error('boom'));
    await expect(determinePosition()).resolves.toBeNull();
  });
});

describe('WebLocationPlatform', () => {
  // `state` answers the permission query and `fix` picks the callback; 'never' calls neither, like
  // a prompt left open. The returned list collects the options of each position request.
  function stubBrowser(state: PermissionState, fix: 'ok' | 'denied' | 'never') {
    const calls: PositionOptions[] = [];
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) => {
        calls.push(opts);
        if (fix === 'ok') ok({ coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null, heading: null, speed: null }, timestamp: 7 } as GeolocationPosition);
        else if (fix === 'denied') fail({ code: 1 } as GeolocationPositionError);
      },
    };
    vi.stubGlobal('navigator', { geolocation, permissions: { query: async () => ({ state }) } });
    return calls;
  }

  it('maps the browser permission states', async () => {
    stubBrowser('denied', 'denied');
    const web = new WebLocationPlatform();
    expect(await web.permissionStatus()).toBe('permanentlyDenied');
    expect(await web.checkServicePermission()).toBe('deniedForever');
    // The same `web` object sees the new stub because it reads `navigator` on every use. The state
    // is still 'prompt' after the request, so 'granted' comes from the position that was
    // delivered.
    stubBrowser('prompt', 'ok');
    expect(await web.permissionStatus()).toBe('denied');
    expect(await web.requestPermission()).toBe('granted');
  });

  it('caches the last fix and times out on its own', async () => {
    const calls = stubBrowser('granted', 'ok');
    const web = new WebLocationPlatform();
    expect(await web.getLastKnownPosition()).toMatchObject({ latitude: 1, longitude: 2, timestamp: 7 });
    const p = await web.getCurrentPosition({ accuracy: 'medium', distanceFilter: 10, timeLimitMs: 5000 });
    expect(p.latitude).toBe(1);
    // Index 1, because the last-known lookup already asked the browser once. maximumAge 0 demands
    // a new fix although one is held.
    expect(calls[1]).toMatchObject({ enableHighAccuracy: false, timeout: 5000, maximumAge: 0 });

    stubBrowser('granted', 'never');
    const slow = new WebLocationPlatform();
    await expect(slow.getCurrentPosition({ accuracy: 'medium', distanceFilter: 10, timeLimitMs: 20 })).rejects.toThrow('time-out');
    // No fix is held and the stub stays silent, so this waits out the one-second cache limit
    // before giving null.
    expect(await slow.getLastKnownPosition()).toBeNull();
  });
});
