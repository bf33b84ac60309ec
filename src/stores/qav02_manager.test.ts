/*
 * Exercises Qav_02_Manager in two ways: raw notification bytes go straight into its handler, and
 * whole provisioning runs go through the simulated radio. Each test starts with fake timers, a
 * reset platform, a new manager and a zeroed count of RefreshQavWifi events. The provisioning
 * tests register a monitor first, then let find() move the clock through scan, link and list
 * request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reaction } from 'mobx';

// vitest hoists this call above the imports, so modules that load the dialogs get these no-ops
// instead.
vi.mock('../utils/native_dialogs', () => ({
  showRestartSetNetDialog: () => undefined,
  showPermissionDialog: () => undefined,
  showLocationServiceDialog: () => undefined,
}));

import { getBlePlatform, SimBlePlatform } from '../platform/ble';
import { resetPlatformsForTest } from '../platform/registry';
import { bleSimHook } from '../platform/ble_sim/hook';
import { NetStatus } from '../utils/ruz_type';
import { RefreshQavWifi, tellEventBus } from '../utils/EventBean';
import { cmd1, cmd2, Qav_02_Manager, toReason } from './qav02_manager';
import { secretDigest } from '../platform/secret_digest';

const DID = '2051a1b2c3d40006';
const enc = new TextEncoder();

let radio: SimBlePlatform;
let qav: Qav_02_Manager;
let refreshes = 0;
let off: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformsForTest();
  radio = getBlePlatform() as SimBlePlatform;
  qav = new Qav_02_Manager();
  refreshes = 0;
  off = tellEventBus.on(RefreshQavWifi, () => refreshes++);
});

// The search ends before real timers return, so whatever it cancels still belongs to the clock it
// was started on.
afterEach(() => {
  off();
  qav.stopScan();
  vi.useRealTimers();
});

/** Hands one notification to the store as the link would. */
async function notifyText(text: string | Uint8Array): Promise<void> {
  // The cast reaches the private handler, so parsing can be tested without a link.
  (qav as unknown as { onNotification(b: Uint8Array): void }).onNotification(typeof text === 'string' ? enc.encode(text) : text);
  await Promise.resolve();
}

describe('commands and replies', () => {
  test('command texts are compact JSON with the members in order', () => {
    expect(cmd1()).toBe('{"cmd":1}');
    expect(cmd2('Home', 'p"w', 3)).toBe('{"cmd":2,"ssid":"Home","password":"p\\"w","security":3}');
  });

  // 'toString' guards the own-property check: a plain lookup would find the inherited function
  // instead of giving 'Unknown'.
  test.each([
    ['0', 'OK'],
    ['4', 'Password Wrong'],
    ['11', 'DHCP Address Assignment Failed'],
    ['12', 'Unknown'],
    ['', 'Unknown'],
    ['toString', 'Unknown'],
  ])('toReason(%j) = %s', (code, text) => {
    expect(toReason(code)).toBe(text);
  });

  // Only the number 1 counts as joined, so "1" as text fails. The error code may be a number or
  // text, since it is turned into a string before the lookup. Status replies return before the
  // refresh event, hence zero refreshes.
  test.each([
    ['joined', '{"wifiStatus":1,"errorCode":0}', NetStatus.Ok, ''],
    ['wrong password', '{"wifiStatus":0,"errorCode":4}', NetStatus.Fail, 'Password Wrong'],
    ['no error code', '{"wifiStatus":0}', NetStatus.Fail, 'Unknown'],
    ['error code 0 still fails', '{"wifiStatus":0,"errorCode":0}', NetStatus.Fail, 'OK'],
    ['status as text', '{"wifiStatus":"1","errorCode":"8"}', NetStatus.Fail, 'Timeout'],
  ])('status reply, %s', async (_n, text, progress, reason) => {
    await notifyText(text);
    expect(qav.netProgress).toBe(progress);
    expect(qav.failReason).toBe(reason);
    expect(qav.wifiEntries).toEqual([]);
    expect(refreshes).toBe(0);
  });

  test('Wi-Fi list lines: three fields make an entry, a bare name too, two fields nothing; the last line needs no separator', async () => {
    await notifyText('Home\r-48\r3\nCafe\r-70\rwpa\nHalf\r-1\nBare');
    expect(qav.wifiEntries).toEqual([{ ssid: 'Home', rssi: '-48', security: 3 }, { ssid: 'Cafe', rssi: '-70', security: null }, { ssid: 'Bare' }]);
    expect(refreshes).toBe(1);
    // Entries are appended without comparing names, so a second report of Home adds a second
    // entry.
    await notifyText('Home\r-50\r3\n');
    expect(qav.wifiEntries.filter((e) => e.ssid === 'Home')).toHaveLength(2);
  });

  test('an undecodable line is skipped, the rest kept; a broken status is read as list data', async () => {
    // The bytes 0xff 0xfe are never valid UTF-8, so decoding the whole notification fails first,
    // and then only the first line is dropped.
    await notifyText(Uint8Array.from([0xff, 0xfe, 0x0a, ...enc.encode('Ok\r-1\r0')]));
    expect(qav.wifiEntries).toEqual([{ ssid: 'Ok', rssi: '-1', security: 0 }]);
    // The text mentions wifiStatus but does not parse as JSON. With no carriage return in it, it
    // becomes one bare-name entry, the second in the list.
    await notifyText('{"wifiStatus":1');
    expect(qav.netProgress).toBe(NetStatus.IDEL);
    expect(qav.wifiEntries).toHaveLength(2);
  });
});

describe('provisioning against the simulated monitor', () => {
  async function find(): Promise<void> {
    // The search and the clock must run together: awaiting connectByDid alone could wait forever
    // on a timer nobody advances.
    await Promise.all([qav.connectByDid(DID), vi.advanceTimersByTimeAsync(3000)]);
    await vi.advanceTimersByTimeAsync(3000);
  }

  test('lists the networks, then reports success', async () => {
    const mon = bleSimHook()!.qavMonitor({ did: DID });
    await find();
    expect(qav.netProgress).toBe(NetStatus.Connected);
    expect(mon.mtu).toBe(512);
    expect(qav.wifiEntries.map((e) => e.ssid)).toEqual(['Home-5G', 'Caravan']);
    expect(refreshes).toBeGreaterThan(0);

    qav.setNetProgress(NetStatus.Sending);
    // The promise is kept while the clock moves and awaited afterwards. True means only that the
    // write was acknowledged; Ok comes later, from the status reply.
    const sent = qav.sendCmd_2(qav.linkedDevice, 'Home-5G', 'correct-horse', 3);
    await vi.advanceTimersByTimeAsync(50);
    expect(await sent).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(qav.netProgress).toBe(NetStatus.Ok);
    expect(mon.joinedSsid).toBe('Home-5G');
    // The radio's record (exposed to tests on window) keeps the frame, with only a digest of the password.
    const frames = radio.writes.map((w) => new TextDecoder().decode(w.value));
    expect(frames.some((f) => f.includes('correct-horse'))).toBe(false);
    // The member order must match cmd2, because the frames are compared as text.
    expect(frames).toContain(JSON.stringify({ cmd: 2, ssid: 'Home-5G', password: secretDigest('correct-horse'), security: 3 }));
  });

  test('a wrong password fails with its text and keeps the link for another try', async () => {
    const mon = bleSimHook()!.qavMonitor({ did: DID });
    await find();
    void qav.sendCmd_2(qav.linkedDevice, 'Home-5G', 'wrong', 3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(qav.netProgress).toBe(NetStatus.Fail);
    expect(qav.failReason).toBe('Password Wrong');
    expect(qav.connectState).toBe('connected');
    expect(mon.joinedSsid).toBeNull();
  });

  test('a write the monitor refuses at GATT level reports false and drops the link state', async () => {
    const mon = bleSimHook()!.qavMonitor({ did: DID });
    await find();
    // Set only after find(), which itself needs a working write for the list request.
    mon.failWrites = true;
    expect(await qav.sendCmd_2(qav.linkedDevice, 'Home-5G', 'correct-horse', 3)).toBe(false);
    expect([qav.netProgress, qav.connectState, qav.linkedDevice]).toEqual([NetStatus.IDEL, 'disconnected', null]);
    expect(await qav.sendCmd_2(null, 'x', 'y', 0)).toBe(false);
  });

  test('two advertisers with the same name give no link', async () => {
    bleSimHook()!.qavMonitor({ did: DID });
    // Same name, different remote id: the match needs exactly one advertiser, so two leave
    // progress at START.
    bleSimHook()!.qavMonitor({ did: DID, remoteId: 'AA:BB:CC:00:20:52' });
    await find();
    expect(qav.isFindDev).toBe(false);
    expect(qav.netProgress).toBe(NetStatus.START);
    expect(qav.scanResult.size).toBe(2);
    expect(radio.connectedDevices()).toEqual([]);
  });

  test('a monitor that drops the link returns progress to the start', async () => {
    const mon = bleSimHook()!.qavMonitor({ did: DID });
    await find();
    // Whoever watches the progress sees the device gone when it reads idle, and may link again at once.
    const seen: unknown[] = [];
    // The effect reads linkedDevice at the moment progress changes, so it would record a device
    // that was cleared too late.
    const stop = reaction(
      () => qav.netProgress,
      (p) => seen.push([p, qav.linkedDevice]),
    );
    mon.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    stop();
    expect([qav.netProgress, qav.connectState, qav.linkedDevice]).toEqual([NetStatus.IDEL, 'disconnected', null]);
    expect(seen).toEqual([[NetStatus.IDEL, null]]);
  });
});
