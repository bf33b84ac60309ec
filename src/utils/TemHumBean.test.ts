/*
 * Checks the hex frames of the sub-device in both directions: number conversion, CRC, the requests
 * the app builds and the reports TemHumBean reads. Reports come from the local helper rather than
 * TemHumFrames.report, so the reader is tested against a layout written out separately.
 */
import { describe, expect, test } from 'vitest';
import { CRC16Modbus } from './CRC16Modbus';
import { Item, itemHex, NumberUtils, TemHumBean, TemHumFrames } from './TemHumBean';

/**
 * Sixteen hex digits, 8 bytes: the reader takes the id from the first 16 digits of a frame.
 */
const DID = '3040A1B2C3D40003';
const LINK = [1, 2, 3, 4, 5, 6, 7, 8];

/** A report as the device sends it: id, 02, unread byte, count, items, CRC high first, trailing byte. */
function report(items: string, count: number, did = DID.toLowerCase(), func = '02'): string {
  // These fields fill 22 digits, so the items start at the offset where bodyOfProps begins.
  const head = did + func + '00' + count.toString(16).padStart(2, '0') + items;
  // The CRC covers only what precedes it; the trailing byte lies outside, and checkCrc leaves it
  // out too.
  return head + CRC16Modbus.compute(head) + '00';
}

describe('NumberUtils', () => {
  // The sign depends on the number of digits. fed4 is 65236, at least 32768, so 65536 is
  // subtracted and -300 remains.
  test.each([
    ['fed4', -300],
    ['0x7f', 127],
    ['80', -128],
    ['0014', 20],
    ['ffff', -1],
    ['a8c0', -22336],
  ])('hexString2Int(%s) = %d (two\'s complement of the digits\' width)', (hex, v) => {
    expect(NumberUtils.hexString2Int(hex)).toBe(v);
  });

  // 43200 gives a8c0, which hexString2Int reads back as -22336; that is why uploadT parses its
  // digits unsigned. The last case shows that a value too wide is not cut.
  test.each([
    [-300, 4, 'fed4'],
    [43200, 4, 'a8c0'],
    [5, 2, '05'],
    [-1, 2, 'ff'],
    [0x123, 2, '123'],
  ])('int2HexString(%d, %d) = %s', (v, digits, hex) => {
    expect(NumberUtils.int2HexString(v, digits)).toBe(hex);
  });
});

describe('CRC16Modbus', () => {
  test('standard check value, high byte first, and 0102', () => {
    // The input is the ASCII text 123456789 as hex, the usual test string for CRC algorithms.
    expect(CRC16Modbus.compute('313233343536373839')).toBe('4B37');
    expect(CRC16Modbus.compute('0102')).toBe('E181');
  });

  test('refuses text that is not whole bytes', () => {
    expect(() => CRC16Modbus.compute('313')).toThrow(RangeError);
  });
});

describe('requests', () => {
  test('get-all: id, 01, CRC of the first 9 bytes', () => {
    const f = TemHumFrames.getAll(DID);
    expect(f.slice(0, 18)).toBe(DID + '01');
    expect(f.slice(18)).toBe(CRC16Modbus.compute(DID + '01'));
    expect(f).toHaveLength(22);
  });

  // Temperatures travel in tenths of a degree: -30.0 is written as -300, hex fed4. The first byte
  // of the expected text is the item count, followed by code and value, so 1628 is item 16 with
  // value 40.
  test.each([
    ['humidity range 40..60', [{ code: Item.humDown, value: 40 }, { code: Item.humUp, value: 60 }], '02' + '1628' + '153c'],
    ['temperature -30.0..100.0', [{ code: Item.temDown, value: -300 }, { code: Item.temUp, value: 1000 }], '02' + '14fed4' + '1303e8'],
    ['upload period 43200 s', [{ code: Item.uploadT, value: 43200 }], '01' + '19a8c0'],
    ['factory reset', [{ code: Item.reset, value: 2 }], '01' + '0a02'],
  ])('write frame: %s', (_n, items, countAndItems) => {
    const f = TemHumFrames.write(LINK, items);
    const head = '0102030405060708' + '0304' + countAndItems;
    expect(f).toBe(head + CRC16Modbus.compute(head));
  });

  // One byte holds -128 to 255 and two bytes -32768 to 65535, since itemHex accepts signed and
  // unsigned values alike.
  test.each([
    ['a humidity above one byte', { code: Item.humCan, value: 300 }],
    ['a temperature below the 2-byte range', { code: Item.temUp, value: -40000 }],
    ['an item of unknown length', { code: 0x30, value: 1 }],
  ])('refuses %s', (_n, item) => {
    expect(() => itemHex(item)).toThrow(RangeError);
  });
});

describe('TemHumBean', () => {
  // Seven items in a row, each a code and its value, with no separators; the reader finds the next
  // code only through the length table.
  const items = '13' + '03e8' + '14' + 'fed4' + '15' + '50' + '16' + '14' + '19' + 'a8c0' + '20' + '0a' + '21' + '05';

  test('reads signed temperatures, unsigned upload period and one-byte items', () => {
    const bean = new TemHumBean(DID, report(items, 7));
    expect(bean.check).toBe(true);
    const m = bean.allProps;
    expect([bean.temUp(m), bean.temDown(m), bean.humUp(m), bean.humDown(m), bean.uploadT(m), bean.temCan(m), bean.humCan(m)]).toEqual([
      100, -30, 80, 20, 43200, 10, 5,
    ]);
    expect([bean.funcCode, bean.numberOfProp, bean.bodyOfProps]).toEqual(['02', 7, items]);
  });

  test('skips items it does not read by their length, first of a repeated code wins, absent items read 0', () => {
    // Items 01 and 02 take 4 and 7 bytes. A wrong length for either would shift the reading
    // position and lose item 21, whose first value, 7, must win over 9.
    const bean = new TemHumBean(DID, report('01' + 'aabbccdd' + '02' + '00112233445566' + '21' + '07' + '21' + '09', 4));
    expect(bean.check).toBe(true);
    expect([...bean.allProps.keys()]).toEqual(['01', '02', '21']);
    expect(bean.humCan(bean.allProps)).toBe(7);
    expect(bean.temUp(bean.allProps)).toBe(0);
    expect(bean.uploadT(bean.allProps)).toBe(0);
  });

  test('the id matches whatever the letter case', () => {
    expect(new TemHumBean(DID.toLowerCase(), report(items, 7, DID)).check).toBe(true);
  });

  const good = report(items, 7);
  // The last column is the expected checkCrc. It separates damaged frames from intact ones that
  // check refuses for their sender, function or items. The write reply has no items and is exactly
  // 14 bytes, the minimum, so its function code is what rules it out. With a count of 3 but one
  // item, decoding finds no second code and stops.
  test.each([
    ['a flipped CRC bit', good.slice(0, -6) + (good[good.length - 6] === '0' ? '1' : '0') + good.slice(-5), false],
    ['a flipped body bit', good.slice(0, 30) + (good[30] === '0' ? '1' : '0') + good.slice(31), false],
    ['a frame cut short', good.slice(0, 20), false],
    ['another device', report(items, 7, '3040a1b2c3d49999'), true],
    ['a write reply (function 03)', report('', 0, DID.toLowerCase(), '03'), true],
    ['an unknown item code', report('3001' + '2105', 2), true],
    ['an item count running past the CRC', report('2105', 3), true],
  ])('refuses %s', (_n, hex, crcOk) => {
    const bean = new TemHumBean(DID, hex);
    expect(bean.check).toBe(false);
    expect(bean.checkCrc).toBe(crcOk);
  });
});
