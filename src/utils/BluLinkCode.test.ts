/*
 * Pins the link code down against a fixed table, from the wrap-around of short ids to the errors
 * for bad input.
 */
import { describe, expect, test } from 'vitest';
import { toBluLinkCode } from './BluLinkCode';
import { FormatError } from './ext/Uint8ListExt';

/**
 * The bytes are the single bits 1, 2, 4 up to 128, so a value built with the wrong table position
 * differs from the expected one.
 */
const TABLE = '0102040810204080';

describe('toBluLinkCode', () => {
  test('a 6-byte id repeats bytes 0 and 1 for values 6 and 7', () => {
    expect(toBluLinkCode('A1B2C3D4E5F6', TABLE)).toEqual([
      0xa1 ^ 0x01, 0xb2 ^ 0x02, 0xc3 ^ 0x04, 0xd4 ^ 0x08, 0xe5 ^ 0x10, 0xf6 ^ 0x20, 0xa1 ^ 0x40, 0xb2 ^ 0x80,
    ]);
  });

  test('a 1-byte id is repeated over all 8 values; a longer id uses its first 8 bytes', () => {
    expect(toBluLinkCode('ff', TABLE)).toEqual([0xfe, 0xfd, 0xfb, 0xf7, 0xef, 0xdf, 0xbf, 0x7f]);
    expect(toBluLinkCode('00000000000000000000', TABLE)).toEqual([1, 2, 4, 8, 16, 32, 64, 128]);
  });

  // Checks the form and not the values, so the test holds whatever 8-byte table is configured.
  test('uses the configured table by default and gives 8 byte values', () => {
    const code = toBluLinkCode('A1B2C3D4E5F6');
    expect(code).toHaveLength(8);
    expect(code.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)).toBe(true);
  });

  // The last case has a valid id, so its RangeError comes from the table length, 2 bytes where 8
  // are needed.
  test.each([
    ['empty id', '', TABLE, RangeError],
    ['odd id', 'abc', TABLE, RangeError],
    ['non-hex id', 'zz', TABLE, FormatError],
    ['short table setting', 'aa', '0102', RangeError],
  ])('%s fails', (_n, id, table, err) => {
    expect(() => toBluLinkCode(id, table)).toThrow(err);
  });
});
