/*
 * Pins the helpers behind the scan list and the Wi-Fi pages, with tables whose rows sit on both
 * sides of each limit. The cases follow a found monitor: its signal becomes a strength, bars and a
 * color, its advertised name becomes a device id, the cloud reply for that id becomes a badge, and
 * card and status together decide what a tap does. The remaining cases cover the restart of the
 * list animation, the bars of the phone's networks and the network read from custom data.
 */
import { describe, expect, it } from 'vitest';
import type { QovResponse } from '../../utils/dio/types';
import {
  badgeOf,
  calculateSignalStrength,
  cardOf,
  checkDeviceStatus,
  didOfAdvertised,
  litBarsOf,
  onListLength,
  recordedWifiOf,
  signalColorOf,
  SIGNAL_GREEN,
  SIGNAL_ORANGE,
  SIGNAL_RED,
  tapOutcome,
  targetNameOf,
  wifiLevelOf,
  type ListAnimation,
} from './sleep_add_logic';

describe('signal of a found monitor', () => {
  // The strengths follow 2 × (rssi + 100), held within 0 to 100: -64 gives 72, -40 would give 120
  // and reads 100, -130 reads 0. Green lasts down to 70 and orange down to 40, so 68 is orange and
  // 38 is red.
  it.each([
    [-40, 100, 4, SIGNAL_GREEN],
    [-50, 100, 4, SIGNAL_GREEN],
    [-51, 98, 4, SIGNAL_GREEN],
    [-64, 72, 3, SIGNAL_GREEN],
    [-65, 70, 3, SIGNAL_GREEN],
    [-66, 68, 3, SIGNAL_ORANGE],
    [-75, 50, 2, SIGNAL_ORANGE],
    [-80, 40, 2, SIGNAL_ORANGE],
    [-81, 38, 2, SIGNAL_RED],
    [-88, 24, 1, SIGNAL_RED],
    [-99, 2, 1, SIGNAL_RED],
    [-100, 0, 0, SIGNAL_RED],
    [-130, 0, 0, SIGNAL_RED],
  ])('%d dBm → %d %%, %d bars', (rssi, strength, bars, color) => {
    expect(calculateSignalStrength(rssi)).toBe(strength);
    expect(litBarsOf(strength)).toBe(bars);
    expect(signalColorOf(strength)).toBe(color);
  });

  // Whole dBm values give even strengths, so the table above cannot reach 25 or 75; these limits
  // are tested directly. Each belongs to the lower bar count.
  it.each([
    [25, 1],
    [26, 2],
    [75, 3],
    [76, 4],
  ])('a strength of exactly %d lights %d bars', (strength, bars) => expect(litBarsOf(strength)).toBe(bars));

  // A missing rssi counts as 0 dBm, which the upper limit turns into 100 %, and text that is no
  // number ends at the same strength.
  it('a record without rssi or name reads "0" dBm at full strength, "Unknown Device" and no id; a text rssi is parsed', () => {
    expect(cardOf({})).toMatchObject({ name: 'Unknown Device', rssi: '0', signalStrength: 100, did: null });
    expect(cardOf({ name: 'yit_12', rssi: '-75' })).toMatchObject({ rssi: '-75', signalStrength: 50, did: 'u93512' });
    expect(cardOf({ name: 'yit_12', rssi: 'strong' }).signalStrength).toBe(100);
  });
});

describe('device id from an advertised name', () => {
  // The prefix must stand at the start in lower case with something after it; the rest is kept as
  // it is, so ABC stays upper case.
  it.each([
    ['yit_ABC', 'u935ABC'],
    ['yit_12', 'u93512'],
    ['YIT_ABC', null],
    ['xyit_ABC', null],
    ['yit_', null],
    // Outside input: anything that is not a well-formed id counts as none.
    ['yit_../../etc', null],
    ['yit_<img src=x onerror=alert(1)>', null],
    ['yit_ayit_b', null],
  ])('%s → %s', (name, did) => expect(didOfAdvertised(name)).toBe(did));

  // The part u935 is dropped even inside the id, as xu935y shows; an id without it gets the yit_
  // prefix in front of its full text.
  it.each([
    ['u935ABC', 'yit_ABC'],
    ['2040ABC', 'yit_2040ABC'],
    ['xu935y', 'yit_xy'],
  ])('device %s advertises as %s', (did, name) => expect(targetNameOf(did)).toBe(name));
});

/**
 * The HTTP status stays 200 and only the code in the body varies, so the refused row tests the
 * body code.
 */
const reply = (code: number, data?: unknown): QovResponse => ({ status: 200, data: { code, msg: '', data } });

describe('cloud check of a card', () => {
  // A reply without isBind counts as bound, so an incomplete answer never offers the monitor as
  // available. The last row can pass null as its call because a null id must not lead to a
  // request.
  it.each<[string, string | null, (() => Promise<QovResponse>) | null, string]>([
    ['free device', 'u935a', () => Promise.resolve(reply(200, { isExist: true, isBind: false })), 'available'],
    ['bound device', 'u935a', () => Promise.resolve(reply(200, { isExist: true, isBind: true })), 'bound'],
    ['no isBind counts as bound', 'u935a', () => Promise.resolve(reply(200, { isExist: true })), 'bound'],
    ['no isExist, not bound', 'u935a', () => Promise.resolve(reply(200, { isBind: false })), 'missing'],
    ['refused', 'u935a', () => Promise.resolve(reply(500, { isExist: true, isBind: false })), 'failed'],
    ['no data object', 'u935a', () => Promise.resolve(reply(200, 'yes')), 'failed'],
    ['transport failure', 'u935a', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
    ['no device id: nothing is asked', null, null, 'failed'],
  ])('%s', async (_n, did, call, badge) => {
    let asked = 0;
    const status = await checkDeviceStatus(did, (d) => {
      asked++;
      expect(d).toBe(did);
      return call!();
    });
    expect(badgeOf(status)).toBe(badge);
    expect(status.isChecking).toBe(false);
    expect(asked).toBe(did === null ? 0 : 1);
  });

  it('a tap opens only an available monitor with an id; the others answer as written', () => {
    const ok = { isChecking: false, isExist: true, isBind: false, isCheckFailed: false };
    expect(tapOutcome(cardOf({ name: 'yit_1' }), ok)).toEqual({ open: true });
    expect(tapOutcome(cardOf({ name: 'YIT_1' }), ok)).toEqual({ open: false, message: 'Not supported' });
    expect(tapOutcome(cardOf({ name: 'yit_1' }), { ...ok, isBind: true })).toEqual({ open: false, message: 'The device has been bound by another user.' });
    // Absent, still checking and failed all share one message, because a tap has no separate text
    // for an unfinished or failed check.
    for (const s of [{ ...ok, isExist: false }, { ...ok, isChecking: true, isExist: false }, { ...ok, isCheckFailed: true, isExist: false }]) {
      expect(tapOutcome(cardOf({ name: 'yit_1' }), s)).toEqual({ open: false, message: 'Equipment does not exist' });
    }
  });
});

/**
 * Forward only marks the run as started and leaves value at 0; a test calls finish to play its
 * end, since no time passes here.
 */
class FakeAnimation implements ListAnimation {
  value = 0;
  isAnimating = false;
  log: string[] = [];
  reset(): void {
    this.value = 0;
    this.isAnimating = false;
    this.log.push('reset');
  }
  forward(): void {
    this.isAnimating = true;
    this.log.push('forward');
  }
  finish(): void {
    this.value = 1;
    this.isAnimating = false;
  }
}

describe('entry animation of the list', () => {
  it('restarts when the number of monitors changes, not for the same number, and resets on an empty list', () => {
    const a = new FakeAnimation();
    // Each returned length is passed back as the previous one in the next call. The first run
    // starts without a reset because the animation is still at 0.
    let last = onListLength(a, 3, 0);
    expect([last, a.log]).toEqual([3, ['forward']]);
    a.finish();
    last = onListLength(a, 3, last);
    expect(a.log).toEqual(['forward']);
    last = onListLength(a, 4, last);
    expect([last, a.log]).toEqual([4, ['forward', 'reset', 'forward']]);
    a.finish();
    last = onListLength(a, 0, last);
    expect([last, a.log.at(-1), a.value]).toEqual([0, 'reset', 0]);
  });
});

describe('the phone\'s network list and the recorded network', () => {
  // Each limit from -50 down to -80 belongs to the higher level. A reading that is not a number,
  // even the text -40, gives the middle level 2.
  it.each([
    [undefined, 2],
    ['-40', 2],
    [-50, 4],
    [-51, 3],
    [-60, 3],
    [-61, 2],
    [-70, 2],
    [-71, 1],
    [-80, 1],
    [-81, 0],
  ])('rssi %s → %d bars', (rssi, level) => expect(wifiLevelOf(rssi)).toBe(level));

  // Custom data may come as JSON text or as an object; broken text, an array or a missing wifi
  // entry all read as no network.
  it.each([
    ['{"wifi":"Home","persons":[]}', 'Home'],
    [{ wifi: 'Map' }, 'Map'],
    ['{}', ''],
    [undefined, ''],
    ['', ''],
    ['not json', ''],
    ['[1]', ''],
  ])('custom %j → %j', (custom, wifi) => expect(recordedWifiOf(custom)).toBe(wifi));
});
