/*
 * Drives the simulated sub-device directly, with no radio between: hex frames are written to it,
 * its notifications are collected as hex, and the app's own TemHumBean decodes them. Each test
 * starts with a fresh device under fake timers, so a reply appears only once send has moved the
 * clock. The link code has to be written before any settings frame, so each test sends it first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { toBluLinkCode } from '../../utils/BluLinkCode';
import { bytesStringToHex, hexStringToBytes } from '../../utils/ext/Uint8ListExt';
import { Item, TemHumBean, TemHumFrames, type FrameItem } from '../../utils/TemHumBean';
import { NRF_NOTIFY, NRF_SERVICE, NRF_WRITE, SimThermoSub, THERMO_REPLY_MS } from './thermo_sub';

const DID = '3040A1B2C3D40003';
const LINK = toBluLinkCode(DID);

let dev: SimThermoSub;
let frames: string[];

/** Writes the hex frame to the device and returns what it sent back within its reply time. */
async function send(hex: string): Promise<string[]> {
  const before = frames.length;
  dev.written(NRF_SERVICE, NRF_WRITE, hexStringToBytes(hex));
  // One millisecond past the reply delay, so a timer due exactly at THERMO_REPLY_MS has already
  // fired.
  await vi.advanceTimersByTimeAsync(THERMO_REPLY_MS + 1);
  return frames.slice(before);
}

const bean = (hex: string) => new TemHumBean(DID, hex);
const write = (items: FrameItem[]) => TemHumFrames.write(LINK, items);

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  dev = new SimThermoSub({ did: DID });
  dev.attach({
    notify: (service, characteristic, value) => {
      if (service === NRF_SERVICE && characteristic === NRF_NOTIFY) frames.push(bytesStringToHex(value));
    },
    drop: () => undefined,
  });
});

afterEach(() => vi.useRealTimers());

describe('simulated sub-device answers', () => {
  test('a write is answered with a report the app accepts, holding every setting as it now is', async () => {
    // The bare link code is accepted silently; only linkCodeOk shows that it was taken.
    expect(await send(bytesStringToHex(LINK))).toEqual([]);
    expect(dev.linkCodeOk).toBe(true);
    const [reply, ...more] = await send(write([{ code: Item.humDown, value: 40 }, { code: Item.humUp, value: 60 }]));
    expect(more).toEqual([]);
    const b = bean(reply);
    expect(b.check).toBe(true);
    const m = b.allProps;
    // The written pair and the untouched settings alike: nothing falls back to a default.
    expect([b.humDown(m), b.humUp(m), b.temUp(m), b.temDown(m), b.uploadT(m), b.temCan(m), b.humCan(m)]).toEqual([40, 60, 40, -10, 600, 10, 5]);
    expect(reply).toBe(TemHumFrames.report(DID, dev.items()));
  });

  test.each([
    ['a factory reset', [{ code: Item.reset, value: 2 }], 'resets'],
    ['a negative temperature limit', [{ code: Item.temDown, value: -105 }, { code: Item.temUp, value: 300 }], 'limits'],
  ] as const)('%s is applied and answered with a valid report', async (_name, items, kind) => {
    await send(bytesStringToHex(LINK));
    const [reply] = await send(write([...items]));
    const b = bean(reply);
    expect(b.check).toBe(true);
    // Temperature limits are written in tenths: -105 reads back as -10.5 and 300 as 30.
    if (kind === 'resets') expect(dev.resets).toBe(1);
    else expect([b.temDown(b.allProps), b.temUp(b.allProps)]).toEqual([-10.5, 30]);
  });

  test('refused frames get no answer and change nothing', async () => {
    await send(bytesStringToHex(LINK));
    const good = write([{ code: Item.humCan, value: 7 }]);
    // Changes only the last hex digit, 0 to 1 or anything else to 0, so the frame keeps its length
    // but never equals the good one.
    const badCrc = good.slice(0, -1) + (good.endsWith('0') ? '1' : '0');
    const wrongLink = TemHumFrames.write([1, 2, 3, 4, 5, 6, 7, 8], [{ code: Item.humCan, value: 7 }]);
    for (const hex of [badCrc, wrongLink]) expect(await send(hex)).toEqual([]);
    // Both frames carried 7, so a remaining 5 shows that neither was applied.
    expect(dev.settings.get(Item.humCan)).toBe(5);
    expect(dev.rejected).toHaveLength(2);
  });
});
