/*
 * The text helpers are pure functions, so each table pairs an input with its whole expected
 * output. The rows gather around the length limits, line breaks, multi-part emoji and number
 * forms.
 */
import { describe, expect, test } from 'vitest';
import { StrText } from './StrText';

// The dot in the pattern does not match a line feed, so even eight good characters followed by one
// are refused.
describe('isStrong', () => {
  test.each([
    ['abcdefg1', true],
    ['abcdefgh', false],
    ['abcdefg1\n', false],
    ['ab 12cdef', true],
    ['1234567a', true],
    ['abc12', false],
    ['abcd\n1234', false],
  ])('%j → %s', (s, want) => expect(StrText.isStrong(s)).toBe(want));
});

describe('isUsername / isValidNoEnterString', () => {
  test.each([
    ['abc12', false],
    ['abc123', true],
    ['abc_123', false],
    ['_abc123', false],
    ['abc123é', false],
  ])('isUsername %j → %s', (s, want) => expect(StrText.isUsername(s)).toBe(want));

  test('a line feed anywhere is refused', () => {
    expect(StrText.isValidNoEnterString('one line')).toBe(true);
    expect(StrText.isValidNoEnterString('two\nlines')).toBe(false);
  });
});

// At 11 characters nothing is lost, as 5 + 6 covers them all; at 12 one is dropped. The family
// emoji counts as one, so it and "abcd" form the first five.
describe('maxLength', () => {
  test.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcde...fghijk'],
    ['😀😀😀😀😀😀😀🐱🐱🐱🐱🐱', '😀😀😀😀😀...😀🐱🐱🐱🐱🐱'],
    ['😀😀😀😀😀🐱🐱🐱🐱🐱', '😀😀😀😀😀🐱🐱🐱🐱🐱'],
    ['👨‍👩‍👧abcdefghij', '👨‍👩‍👧abcd...efghij'],
    ['', ''],
  ])('%j → %j', (s, want) => expect(StrText.maxLength(s)).toBe(want));
});

// Signs and commas lie outside the match, so "1,000" is read as two numbers, 1 and 000.
describe('formatCurrencyMoney', () => {
  test.each([
    ['Total 12 USD', 'Total 12.00 USD'],
    ['9.999', '10.00'],
    ['1,000', '1.00,0.00'],
    ['-3', '-3.00'],
    ['no number', 'no number'],
    ['0.125', '0.13'],
  ])('%j → %j', (s, want) => expect(StrText.formatCurrencyMoney(s)).toBe(want));
});

test('asset paths', () => {
  expect(StrText.getAssets('a.png')).toBe('assets/images/cut_pic/a.png');
  expect(StrText.getGlbAssets('car.glb')).toBe('assets/glb/car.glb');
  expect(StrText.getVideo('x.mp4')).toBe('assets/video/x.mp4');
});

// The first input spells the ASCII digits 1 to 9; its CRC 0x4B37 is appended high byte first.
describe('addCRC16', () => {
  test.each([
    ['313233343536373839', '3132333435363738394B37'],
    ['0102', '0102E181'],
  ])('%s', (hex, want) => expect(StrText.addCRC16(hex)).toBe(want));

  test('the given text keeps its case; the CRC is upper case', () => {
    const upper = StrText.addCRC16('0A0B');
    expect(StrText.addCRC16('0a0b')).toBe('0a0b' + upper.slice(4));
    expect(upper.slice(4)).toMatch(/^[0-9A-F]{4}$/);
  });
});
