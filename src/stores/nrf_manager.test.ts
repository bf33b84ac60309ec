/*
 * Drives the sub-device store end to end against a simulated Bluetooth radio, with a fake clock in
 * place of real waiting. A test registers a simulated device, starts a search, advances the clock
 * and then judges the store by its observable fields and by the frames the radio recorded. The
 * clock has to be faked before a search starts, because the scan wait, the match ticks and the
 * delayed report request are paced by timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../utils/native_dialogs', () => ({
  showRestartSetNetDialog: () => undefined,
  showPermissionDialog: () => undefined,
  showLocationServiceDialog: () => undefined,
}));
import { getBlePlatform, SimBlePlatform } from '../platform/ble';
import { resetPlatformsForTest } from '../platform/registry';
import { bleSimHook } from '../platform/ble_sim/hook';
import { SimThermoSub } from '../platform/ble_sim/thermo_sub';
import { toBluLinkCode } from '../utils/BluLinkCode';
import { bytesStringToHex, hexStringToBytes } from '../utils/ext/Uint8ListExt';
import { Item, TemHumFrames } from '../utils/TemHumBean';
import { NRF_NOTIFY, NRF_SERVICE, NrfManager } from './nrf_manager';

/**
 * Has to be an id that RUZ2Type knows, because matchTick drops advertisers whose id has no type.
 */
const DID = '3040A1B2C3D40003';
const LINK_HEX = bytesStringToHex(toBluLinkCode(DID));

let radio: SimBlePlatform;
let nrf: NrfManager;

function hexWrites(remoteId: string): string[] {
  return radio.writesTo(remoteId).map((w) => bytesStringToHex(w.value));
}

/** Starts a search for DID and runs the clock until the link has had `ms` to settle. */
async function link(ms = 6000): Promise<void> {
  // connectByDid settles only after the first scan's 3 s wait, so the clock must move while it is
  // pending; awaiting it alone would hang. The lower-case id also exercises the match, which
  // compares both ids in upper case.
  await Promise.all([nrf.connectByDid(DID.toLowerCase()), vi.advanceTimersByTimeAsync(3000)]);
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformsForTest();
  radio = getBlePlatform() as SimBlePlatform;
  nrf = new NrfManager();
});

afterEach(() => {
  nrf.stopScan();
  nrf.cancleConnectByDidTimer();
  vi.useRealTimers();
});

describe('sub-device link against the simulated device', () => {
  test('sends the link code, then the get-all request, and fills the readings', async () => {
    const dev = bleSimHook()!.thermoSub({ did: DID });
    await link();
    expect(nrf.isFindDev).toBe(true);
    expect(nrf.connectState).toBe('connected');
    const writes = hexWrites(dev.remoteId);
    // The order is fixed by onState: getAllMsg is chained to the link-code write and then waits
    // another second before it asks.
    expect(writes[0]).toBe(LINK_HEX);
    expect(writes[1]).toBe(TemHumFrames.getAll(DID).toLowerCase());
    expect(dev.linkCodeOk).toBe(true);
    const bean = nrf.thBean!;
    const m = bean.allProps;
    expect([bean.temUp(m), bean.temDown(m), bean.humUp(m), bean.humDown(m), bean.uploadT(m), bean.temCan(m), bean.humCan(m)]).toEqual([
      40, -10, 80, 20, 600, 10, 5,
    ]);
  });

  test('a write is done only once acknowledged; the device applies it and its answer shows the new values at once', async () => {
    const dev = bleSimHook()!.thermoSub({ did: DID });
    await link();
    nrf.setCacheHum({ start: 40, end: 60 });
    nrf.setCacheCTem({ start: -30, end: 64.1 });
    // The °F copy of the same range: -30 × 1.8 + 32 = -22 and 64.1 × 1.8 + 32 = 147.38. sendTem
    // only checks that it is set and sends the °C values.
    nrf.setCacheFTem({ start: -22, end: 147.38 });
    const before = hexWrites(dev.remoteId).length;
    const results = Promise.all([nrf.sendHum(), nrf.sendTem(), nrf.senduploadT(43200)]);
    await vi.advanceTimersByTimeAsync(100);
    expect(await results).toEqual([true, true, true]);
    expect([dev.settings.get(Item.humDown), dev.settings.get(Item.humUp)]).toEqual([40, 60]);
    // Temperatures travel as tenths: -30 gives -300, and 64.1 gives 641 because the product is
    // rounded before it is truncated.
    expect([dev.settings.get(Item.temDown), dev.settings.get(Item.temUp)]).toEqual([-300, 641]);
    expect(dev.settings.get(Item.uploadT)).toBe(43200);
    // The device's answer is a valid report: the edits give way to it and no setting drops to a default.
    expect(nrf.cacheHum).toBeNull();
    const bean = nrf.thBean!;
    const m = bean.allProps;
    expect([bean.humDown(m), bean.humUp(m), bean.temDown(m), bean.temUp(m), bean.uploadT(m), bean.temCan(m), bean.humCan(m)]).toEqual([40, 60, -30, 64.1, 43200, 10, 5]);
    // Longer than the one-second delay of getAllMsg, so a repeated request would show up as a
    // fourth write.
    await vi.advanceTimersByTimeAsync(3000);
    // Nor did the store have to ask for the report again.
    expect(hexWrites(dev.remoteId)).toHaveLength(before + 3);
    expect(nrf.thBean?.check).toBe(true);
  });

  test('failed and unconnected writes report false', async () => {
    expect(await nrf.sendReset()).toBe(false);
    const dev = bleSimHook()!.thermoSub({ did: DID });
    await link();
    dev.failWrites = true;
    const failed = nrf.sendHumCan(5);
    await vi.advanceTimersByTimeAsync(50);
    expect(await failed).toBe(false);
    dev.failWrites = false;
    nrf.stopScan();
    // The link is gone but the linked record stays: the write must still fail.
    expect(await nrf.sendTemCan(10)).toBe(false);
  });

  test('sendTem sends nothing while the °F copy is empty', async () => {
    const dev = bleSimHook()!.thermoSub({ did: DID });
    await link();
    const before = hexWrites(dev.remoteId).length;
    // Linking cleared both temperature edits, so setting only the °C one leaves cacheFTem null and
    // sendTem stops at its guard.
    nrf.setCacheCTem({ start: 0, end: 50 });
    expect(await nrf.sendTem()).toBe(false);
    expect(hexWrites(dev.remoteId)).toHaveLength(before);
  });

  test('a silent device leaves the readings empty and is not flooded', async () => {
    const dev = bleSimHook()!.thermoSub({ did: DID });
    dev.silent = true;
    await link(30_000);
    expect(nrf.connectState).toBe('connected');
    expect(nrf.thBean).toBeNull();
    // A new report request follows only a received frame that fails the check; silence triggers
    // none, so after 30 s there are still just these two writes.
    expect(hexWrites(dev.remoteId)).toEqual([LINK_HEX, TemHumFrames.getAll(DID).toLowerCase()]);
  });

  test.each([
    ['a bad CRC', (d: SimThermoSub) => (d.corruptReplies = 3)],
    ['a short frame', (d: SimThermoSub) => (d.shortReplies = 3)],
  ])('%s is ignored and the report asked for again', async (_n, spoil) => {
    const dev = bleSimHook()!.thermoSub({ did: DID });
    spoil(dev);
    await link(1500);
    expect(nrf.thBean).toBeNull();
    await vi.advanceTimersByTimeAsync(8000);
    expect(nrf.thBean?.check).toBe(true);
    // Requests are recognised by the last four hex digits of the get-all frame. At least three are
    // expected because each refused answer causes another one.
    expect(hexWrites(dev.remoteId).filter((h) => h.endsWith(TemHumFrames.getAll(DID).slice(-4).toLowerCase())).length).toBeGreaterThanOrEqual(3);
  });

  test.each([
    ['a damaged frame', () => [1, 2, 3]],
    ['a write\'s answer (function 03)', () => [...hexStringToBytes(TemHumFrames.report(DID, [], '03'))]],
    ['another device\'s report', () => [...hexStringToBytes(TemHumFrames.report('3040A1B2C3D49999', [{ code: Item.humCan, value: 5 }]))]],
  ])('after a good report, %s empties it and the full report is asked for a second later', async (_n, frame) => {
    const dev = bleSimHook()!.thermoSub({ did: DID });
    await link();
    expect(nrf.thBean?.check).toBe(true);
    const before = hexWrites(dev.remoteId).length;
    dev.notify(NRF_SERVICE, NRF_NOTIFY, frame());
    // thBean is emptied as soon as the frame arrives, while the request waits 1000 ms: at 10 ms
    // the readings are gone but the write count is unchanged.
    await vi.advanceTimersByTimeAsync(10);
    expect(nrf.thBean).toBeNull();
    expect(hexWrites(dev.remoteId)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hexWrites(dev.remoteId).slice(before)).toEqual([TemHumFrames.getAll(DID).toLowerCase()]);
    await vi.advanceTimersByTimeAsync(100);
    expect(nrf.thBean?.check).toBe(true);
  });

  // matchTick links only when exactly one advertiser passes its filter. The distinct remoteId
  // makes two entries out of one id, giving a count of 2; the name without the Trelk prefix gives
  // 0.
  test.each([
    ['two advertisers with the same id', () => [bleSimHook()!.thermoSub({ did: DID }), bleSimHook()!.thermoSub({ did: DID, remoteId: 'AA:BB:CC:00:30:41' })]],
    ['a matching id under another name', () => [bleSimHook()!.thermoSub({ did: DID, name: 'Other' })]],
  ])('%s give no link', async (_n, make) => {
    make();
    await link(5000);
    expect(nrf.isFindDev).toBe(false);
    expect(nrf.connectState).toBeNull();
    expect(radio.writes).toHaveLength(0);
  });

  test('only the first scan of the store waits 3 s after a warm-up scan', async () => {
    const first = nrf.connectByDid(DID);
    await vi.advanceTimersByTimeAsync(2900);
    // At 2900 ms the warm-up scan has been started and has ended; the real scan is the second
    // start and comes at 3000 ms.
    expect([radio.scanStarts, radio.isScanning()]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect([radio.scanStarts, radio.isScanning()]).toEqual([2, true]);
    nrf.stopScan();
    // Awaited without moving the clock: a wait here would hang the test.
    await nrf.connectByDid(DID);
    expect([radio.scanStarts, radio.isScanning()]).toEqual([3, true]);
  });

  test('a second search while the first still warms up is the one that links', async () => {
    const other = bleSimHook()!.thermoSub({ did: '3040A1B2C3D49999', remoteId: 'AA:BB:CC:00:30:49' });
    const dev = bleSimHook()!.thermoSub({ did: DID });
    const first = nrf.connectByDid('3040A1B2C3D49999');
    await vi.advanceTimersByTimeAsync(500);
    // The second search starts 500 ms into the first one's wait; both promises have to settle, but
    // only the later id may be linked.
    await Promise.all([first, nrf.connectByDid(DID), vi.advanceTimersByTimeAsync(3000)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hexWrites(dev.remoteId)[0]).toBe(LINK_HEX);
    expect(hexWrites(other.remoteId)).toEqual([]);
  });

  test('closing the page during the first scan\'s wait starts no link afterwards', async () => {
    bleSimHook()!.thermoSub({ did: DID });
    const started = nrf.connectByDid(DID);
    await vi.advanceTimersByTimeAsync(500);
    nrf.stopScan();
    nrf.cancleConnectByDidTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    expect(nrf.isFindDev).toBe(false);
    expect(radio.writes).toHaveLength(0);
  });

  test('closing the page while the search runs ends it: a device seen just before is not linked', async () => {
    bleSimHook()!.thermoSub({ did: DID });
    await Promise.all([nrf.connectByDid(DID), vi.advanceTimersByTimeAsync(3000)]);
    await vi.advanceTimersByTimeAsync(600); // one scan batch in, the next match tick not yet
    // Proves the device had been seen, so the missing link below comes from stopScan and not from
    // an empty scan.
    expect(nrf.scanResult.size).toBe(1);
    expect(nrf.isFindDev).toBe(false);
    nrf.stopScan();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nrf.isFindDev).toBe(false);
    expect(radio.writes).toHaveLength(0);
  });
});
