/*
 * Runs the scan and camera permission checks against the simulated permissions platform, with the
 * native dialogs replaced by recorders. A test scripts the simulator's statuses and answers, runs
 * the check, then reads two records: `dialogs` for what the user was shown and `sim.log` for what
 * the platform was asked to do. Both are compared in order, so a step that moves or repeats fails
 * the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const dialogs = vi.hoisted(() => [] as string[]);
vi.mock('./native_dialogs', () => ({
  showPermissionDialog: (name: string, open: () => void) => {
    dialogs.push(`permission:${name}`);
    // Opens the settings at once, like a user who accepts the dialog; that is how 'appSettings'
    // and 'locationSettings' get into `sim.log`.
    open();
  },
  showLocationServiceDialog: (open: () => void) => {
    dialogs.push('locationService');
    open();
  },
}));

import { getPermissionsPlatform, SimPermissionsPlatform, type AppPermission, type PermissionStatus } from '../platform/permissions';
import { resetPlatformsForTest } from '../platform/registry';
import { BleSanPer, PerUtils } from './permission';

let sim: SimPermissionsPlatform;

/**
 * The status is what the check finds first, the answer is what it gets on asking. With 'granted'
 * as the answer this plays a permission that is missing until asked for.
 */
function refuse(p: AppPermission, answer: PermissionStatus = 'denied'): void {
  sim.statuses.set(p, 'denied');
  sim.answers.set(p, answer);
}

beforeEach(() => {
  resetPlatformsForTest();
  // Emptied in place, because the mocked dialogs hold on to this same array.
  dialogs.length = 0;
  sim = getPermissionsPlatform() as SimPermissionsPlatform;
});

describe('BleSanPer.checkAndAskPermissions', () => {
  it('on Android 11 with location refused: one dialog, Bluetooth not switched on', async () => {
    sim.level = 30;
    refuse('locationWhenInUse');
    await BleSanPer.checkAndAskPermissions();
    expect(dialogs).toEqual(['permission:locationWhenInUse']);
    // Level 30 is below 31, so location alone is asked. No 'adapterOn' follows, because the
    // refusal leaves `ok` false.
    expect(sim.log).toEqual(['request:locationWhenInUse', 'appSettings']);
  });

  it('on Android 12 asks both Bluetooth permissions even after the first refusal', async () => {
    refuse('bluetoothScan', 'permanentlyDenied');
    refuse('bluetoothConnect');
    await BleSanPer.checkAndAskPermissions();
    expect(dialogs).toEqual(['permission:bluetoothScan', 'permission:bluetoothConnect']);
    expect(sim.log).not.toContain('adapterOn');
  });

  it('two scans that start together share one check: each refusal asks and shows once', async () => {
    refuse('bluetoothScan');
    refuse('bluetoothConnect');
    // The second call finds `running` already set and gets the same promise, so there are two
    // dialogs and not four.
    await Promise.all([BleSanPer.checkAndAskPermissions(), BleSanPer.checkAndAskPermissions()]);
    expect(dialogs).toEqual(['permission:bluetoothScan', 'permission:bluetoothConnect']);
    expect(sim.log.filter((l) => l.startsWith('request:'))).toEqual(['request:bluetoothScan', 'request:bluetoothConnect']);
    // A later scan checks again.
    await BleSanPer.checkAndAskPermissions();
    expect(dialogs).toHaveLength(4);
  });

  it('shows the location-service dialog and stops there when the service is off', async () => {
    sim.locationServiceOn = false;
    await BleSanPer.checkAndAskPermissions();
    expect(dialogs).toEqual(['locationService']);
    // No 'adapterOn' here although nothing was refused: the check returns before it reaches the
    // switch-on.
    expect(sim.log).toEqual(['locationSettings']);
  });

  it('switches Bluetooth on when all is granted; a decline reaches the caller', async () => {
    refuse('bluetoothScan', 'granted');
    sim.adapter = 'off';
    await BleSanPer.checkAndAskPermissions();
    expect(sim.adapter).toBe('on');
    expect(dialogs).toEqual([]);
    sim.adapter = 'off';
    sim.acceptAdapterOn = false;
    await expect(BleSanPer.checkAndAskPermissions()).rejects.toThrow();
  });
});

describe('PerUtils.getCameraPer', () => {
  // 'limited' counts as an answer, as the third row shows.
  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['denied', 'limited', true],
    ['denied', 'denied', false],
    ['permanentlyDenied', 'granted', false],
    ['restricted', 'granted', false],
  ] as const)('status %s, answer %s: %s and no dialog', async (status, answer, ok) => {
    sim.statuses.set('camera', status);
    sim.answers.set('camera', answer);
    const got: boolean[] = [];
    await PerUtils.getCameraPer((v) => got.push(v));
    expect(got).toEqual([ok]);
    expect(dialogs).toEqual([]);
  });
});
