/*
 * Hex reading and writing, the forgiving toAsString and the Modbus CRC are checked together, since
 * the CRC takes hex text and is expected to fail with the byte reader's own errors.
 */
import { describe, expect, test } from 'vitest';
import { CRC16Modbus } from '../CRC16Modbus';
import { bytesStringToHex, FormatError, hexStringToBytes, Uint8ListExt } from './Uint8ListExt';

describe('hexStringToBytes / bytesStringToHex', () => {
  test('reads either case two digits at a time', () => {
    expect([...hexStringToBytes('0a1B')]).toEqual([10, 27]);
    expect([...hexStringToBytes('')]).toEqual([]);
  });

  test('writes lower-case, zero-padded pairs', () => {
    expect(bytesStringToHex([10, 255, 0])).toBe('0aff00');
  });

  // parseInt alone would accept both bad pairs: "0g" reads as 0, and "-1" as -1, which a
  // Uint8Array stores as 255. The pattern check on each pair refuses them.
  test.each([
    ['odd length', 'abc', RangeError],
    ['not hex', '0g', FormatError],
    ['sign inside a pair', '-1', FormatError],
  ])('%s fails', (_n, hex, err) => {
    expect(() => hexStringToBytes(hex)).toThrow(err);
  });
});

describe('Uint8ListExt.toAsString', () => {
  // The removal works on text, not bytes: 05 84 c0 becomes "0584C0", where "584C" straddles the
  // byte borders, leaving "00". A value above 255 empties the whole result.
  test.each<[number[] | null, string]>([
    [[0x58, 0x4c, 0x12, 0xab], '12AB'],
    [[0x12, 0x58, 0x4c], '12'],
    [[0x05, 0x84, 0xc0], '00'],
    [[0x58, 0x4c, 0x58, 0x4c], '584C'],
    [[], ''],
    [null, ''],
    [[300], ''],
  ])('%j → %j', (bytes, want) => expect(Uint8ListExt.toAsString(bytes)).toBe(want));
});

describe('CRC16Modbus.compute', () => {
  test.each([
    ['313233343536373839', '4B37'],
    ['0102', 'E181'],
    ['', 'FFFF'],
    ['00', '40BF'],
  ])('%j → %s', (hex, want) => expect(CRC16Modbus.compute(hex)).toBe(want));

  test('pads to 4 digits', () => {
    // Find a one-byte input whose CRC has a leading zero nibble.
    const hit = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0')).find(
      (h) => CRC16Modbus.ofBytes(hexStringToBytes(h)) < 0x1000,
    );
    // A CRC below 0x1000 has at most three hex digits, so it shows whether padding happens.
    // Finding none must fail here, before the value is used.
    expect(hit).toBeDefined();
    expect(CRC16Modbus.compute(hit!)).toMatch(/^0[0-9A-F]{3}$/);
  });

  test('bad hex fails like the byte reader', () => {
    expect(() => CRC16Modbus.compute('123')).toThrow(RangeError);
    expect(() => CRC16Modbus.compute('zz')).toThrow(FormatError);
  });
});
