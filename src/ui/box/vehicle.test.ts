import { describe, expect, it } from 'vitest';
import { wholeNumber } from './vehicle';

describe('support distance as typed', () => {
  it.each([
    ['0', 0],
    ['350', 350],
    ['9007199254740991', 9007199254740991],
    ['', null],
    ['12.5', null],
    ['-3', null],
    ['1e3', null],
    // past 2^53 the number read is not the one typed
    ['9007199254740993', null],
    ['12345678901234567890', null],
  ])('%j reads %s', (text, want) => expect(wholeNumber(text)).toBe(want));
});
