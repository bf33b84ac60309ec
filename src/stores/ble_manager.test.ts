/*
 * Drives one BleManager against the simulated radio, under fake timers, from raw notification
 * bytes up to whole scan runs. Before each test the platforms are reset, a new manager gets the
 * cloud rules in `guide`, and listeners on the event bus collect what it fires. Frame and battery
 * tests call `onDataReceived` directly and read the result at once. Scan tests place simulated
 * levels on the radio and then move the clock, because dropped early batches, connecting and
 * time-outs depend on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../utils/native_dialogs', () => ({
  showRestartSetNetDialog: () => undefined,
  showPermissionDialog: () => undefined,
  showLocationServiceDialog: () => undefined,
}));

import { getBlePlatform, SimBlePlatform, type BleScanResult } from '../platform/ble';
import { getPermissionsPlatform, type SimPermissionsPlatform } from '../platform/permissions';
import { resetPlatformsForTest } from '../platform/registry';
import { bleSimHook } from '../platform/ble_sim/hook';
import { spiritFrame } from '../platform/ble_sim/spirit_level';
import { Disconnect, tellEventBus, ValueByBle } from '../utils/EventBean';
import { BATTERY_ICON, BleManager, noGuide, type SpiritLevelGuide } from './ble_manager';

const LEVEL_DID = '3071a1b2c3d40007';

let m: BleManager;
let radio: SimBlePlatform;
let values: ValueByBle[];
let disconnects: number;
/**
 * Unsubscribe calls gathered during set-up; without running them, one test's listeners would go on
 * counting the next test's events.
 */
const offs: Array<() => void> = [];

/** Cloud rules for the tests: "B-" names are spirit levels bound to LEVEL_DID, "U-" names unbound ones. */
const guide: SpiritLevelGuide = {
  ...noGuide,
  // The did is the same for each "B-" name, so a test that wants a bound level turned away has to
  // differ in `tryName`. Names with neither prefix give null, which means not recognised.
  check: async (r) =>
    r.name.startsWith('B-') ? { bean: { did: LEVEL_DID, bluetooth: r.name, isExist: true, userBind: true } } : r.name.startsWith('U-') ? { bean: { did: 'u1', bluetooth: r.name, isExist: true, userBind: false } } : null,
};

function record(name: string, remoteId = name): BleScanResult {
  return { remoteId, name, serviceData: {}, serviceUuids: ['180a'], manufacturerData: [], rssi: -50 };
}

// Fake timers come first, so the manager's Date.now() and the test clock agree. The radio is
// fetched after the reset, so the test holds the same one the manager will use.
beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformsForTest();
  radio = getBlePlatform() as SimBlePlatform;
  m = new BleManager();
  m.setGuide(guide);
  values = [];
  disconnects = 0;
  offs.push(tellEventBus.on(ValueByBle, (e) => values.push(e)));
  offs.push(tellEventBus.on(Disconnect, () => disconnects++));
});

// Disconnecting while the timers are still fake ends links and subscriptions before the next test
// resets the platforms.
afterEach(async () => {
  offs.splice(0).forEach((off) => off());
  await m.disconnect();
  vi.useRealTimers();
});

describe('reading frames', () => {
  test('decodes tilt and battery and fires one ValueByBle', async () => {
    // Traced: 0xff38 is 65336, read as -200, so y is -2; 0x0064 is 100, so x is 1; 0x079e is 1950
    // steps of 2 mV, so the battery is 3.9 V.
    m.onDataReceived([0x02, 0x00, 0x00, 0xff, 0x38, 0x00, 0x64, 0x07, 0x9e]);
    await Promise.resolve();
    expect([m.yValue, m.xValue, m.bValue]).toEqual([-2, 1, 3.9]);
    expect(values.map((v) => [v.x, v.y])).toEqual([[1, -2]]);
  });

  test.each([
    [[0x80, 0x00], -327.68],
    [[0x7f, 0xff], 327.67],
    [[0x00, 0x01], 0.01],
  ])('y bytes %j read as %d degrees', (bytes, deg) => {
    m.onDataReceived([2, 0, 0, ...bytes, 0, 0, 0, 0]);
    expect(m.yValue).toBe(deg);
  });

  // Each row misses one condition: the kind byte, any content at all, or the ninth byte, which is
  // the low half of the battery value.
  test.each([
    ['a frame of kind 1', [1, 0, 0, 0xff, 0x38, 0, 0x64, 7, 0x9e]],
    ['an empty notification', []],
    ['an 8-byte frame', [2, 0, 0, 0xff, 0x38, 0, 0x64, 7]],
  ])('%s changes nothing', async (_n, bytes) => {
    m.onDataReceived(bytes);
    await Promise.resolve();
    expect([m.xValue, m.yValue, m.bValue, m.batteryCache.length, values.length]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('battery', () => {
  const frame = (volts: number): number[] => spiritFrame(0, 0, volts);

  test('the average covers the last 15 readings', () => {
    // The 2.0 reading has to be pushed out by the fifteen that follow; were it still counted as a
    // sixteenth, the average would be 3.875.
    m.onDataReceived(frame(2.0));
    for (let i = 0; i < 15; i++) m.onDataReceived(frame(4.0));
    expect(m.batteryCache).toHaveLength(15);
    expect(m.getAverage()).toBeCloseTo(4.0, 9);
  });

  // The rows sit on and just below the 3.7 and 3.9 limits, and the empty one shows that no reading
  // counts as 0 V. 3.698 is one 2 mV step under 3.7, so rounding to millivolts must not lift it.
  test.each([
    [[], 0, BATTERY_ICON.one],
    [[3.9], 3.9, BATTERY_ICON.three],
    [[3.7], 3.7, BATTERY_ICON.two],
    // 3.898 + 3.902 + 3.9 averages to 3.9 only once float noise is rounded away.
    [[3.898, 3.902, 3.9], 3.9, BATTERY_ICON.three],
    [[3.698, 3.702, 3.7, 3.7, 3.7, 3.7, 3.7], 3.7, BATTERY_ICON.two],
    [[3.698], 3.698, BATTERY_ICON.one],
  ])('readings %j average %d and show %s', (volts, avg, icon) => {
    for (const v of volts) m.onDataReceived(frame(v));
    expect(m.getAverage()).toBeCloseTo(avg, 9);
    expect(m.toBatteryIcon).toBe(icon);
  });
});

describe('scan runs against the simulated level', () => {
  test('drops the first 2 s of batches, connects the target, reads it and fires Disconnect when it drops', async () => {
    const level = bleSimHook()!.spiritLevel({ name: 'B-A1B2C3', x: 1.5, y: -0.25, battery: 3.96 });
    m.tryName = 'B-A1B2C3';
    m.tryDid = LEVEL_DID;
    await m.startScan();
    // Batches under 2000 ms are dropped and so is the first one after that, so at 2.4 s the list
    // must still be empty.
    await vi.advanceTimersByTimeAsync(2400);
    expect(m.devices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.devices.map((d) => d.name)).toEqual(['B-A1B2C3']);
    expect(m.isConnected).toBe(true);
    expect(m.currentDid).toBe(LEVEL_DID);
    // The manager stops the scan itself once it has found the characteristic it wants.
    expect(radio.isScanning()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect([m.xValue, m.yValue, m.bValue]).toEqual([1.5, -0.25, 3.96]);
    expect(values.length).toBeGreaterThan(0);

    // The link is lost from the device's side, so the manager's state listener has to do the
    // clean-up and fire the event.
    level.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(disconnects).toBe(1);
    expect([m.curdevice, m.isConnected, m.tryDid]).toEqual([null, false, '']);
  });

  // Two different refusals: the bound level has the right did but not the wanted name, and the
  // unbound one is passed over because `tryDid` is set. Listing happens before either check.
  test('a bound level with another id and an unbound one are listed but not connected', async () => {
    bleSimHook()!.spiritLevel({ name: 'B-OTHER1', remoteId: 'L1' });
    bleSimHook()!.spiritLevel({ name: 'U-FREE01', remoteId: 'L2' });
    m.tryName = 'B-A1B2C3';
    m.tryDid = LEVEL_DID;
    await m.startScan();
    await vi.advanceTimersByTimeAsync(4000);
    expect([...m.scanShowResult.keys()].sort()).toEqual(['L1', 'L2']);
    expect(m.curdevice).toBeNull();
    expect(radio.connectedDevices()).toEqual([]);
  });

  // `tryDid` stays empty here, which is what lets an unbound level be connected at all. The failed
  // attempt takes the device out of `devices`, and so the next batch can start another.
  test('a connect time-out drops the device so a later batch tries again', async () => {
    const level = bleSimHook()!.spiritLevel({ name: 'U-FREE01' });
    level.connectBehaviour = 'ignore';
    await m.startScan();
    await vi.advanceTimersByTimeAsync(2600);
    expect(m.devices).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    level.connectBehaviour = 'accept';
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.isConnected).toBe(true);
  });

  // The error must reach the caller before the radio is touched, hence the count of scan starts.
  test('a refused switch-on ends the start with its error', async () => {
    radio.adapter = 'off';
    const perms = getPermissionsPlatform() as SimPermissionsPlatform;
    perms.adapter = 'off';
    perms.acceptAdapterOn = false;
    await expect(m.startScan()).rejects.toThrow();
    expect(radio.scanStarts).toBe(0);
  });

  // "B1-12345" has neither the "B-" prefix nor ten characters, and the last call repeats a device
  // already taken up. Taking up is synchronous, so nothing needs awaiting.
  test('box scan for "3071" takes up B- names and 10-character names only', () => {
    m.onScanResultByBox(record('B-12345'), '3071', true, false);
    m.onScanResultByBox(record('ABCDEFGHIJ'), '3071', true, false);
    m.onScanResultByBox(record('B1-12345'), '3071', true, false);
    m.onScanResultByBox(record('B-12345'), '3071', true, false);
    expect(m.devices.map((d) => d.name)).toEqual(['B-12345', 'ABCDEFGHIJ']);
  });

  // The link is opened on the radio behind the manager's back, so `curdevice` is null and only the
  // final sweep over connected devices can end it.
  test('disconnect with nothing current still clears the target and ends leftover links', async () => {
    bleSimHook()!.spiritLevel({ remoteId: 'X' });
    const linked = radio.connect('X');
    await vi.advanceTimersByTimeAsync(200);
    await linked;
    m.tryDid = 'x';
    m.tryName = 'y';
    await m.disconnect();
    expect([m.tryDid, m.tryName, radio.connectedDevices()]).toEqual(['', '', []]);
  });
});
