/*
 * Runs the spin boxes' text rules over tables of typed strings and expected results, with no
 * component rendered. The parse cases fix which texts count as numbers, and the two filters are
 * then checked on partly typed text that need not be a finished number. The last cases check caret
 * offsets when a minus sign comes or goes.
 */
import { describe, expect, it } from 'vitest';
import { acceptsDecimalEdit, acceptsWholeEdit, formatDecimal, keepCaret, parseDecimal, parseWhole } from './spin_logic';

describe('number syntax', () => {
  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['12.', 12],
    ['.5', 0.5],
    ['1e2', 100],
    ['0x10', null],
    ['', null],
    [' ', null],
    [' 5', null],
    ['5 ', null],
    ['Infinity', null],
    ['NaN', null],
    ['-', null],
    ['1,5', null],
  ])('decimal %j -> %j', (text, want) => {
    expect(parseDecimal(text)).toBe(want);
  });

  it.each([
    ['42', 42],
    ['+7', 7],
    ['0x10', null],
    ['1.0', null],
    ['', null],
    ['\t3', null],
  ])('whole %j -> %j', (text, want) => {
    expect(parseWhole(text)).toBe(want);
  });

  it('formats with exactly the asked decimals', () => {
    expect(formatDecimal(0.30000000000000004, 1)).toBe('0.3');
    expect(formatDecimal(5, 0)).toBe('5');
    // toFixed(1) turns -0.04 into "-0.0", and the sign is dropped because that text reads as zero.
    expect(formatDecimal(-0.04, 1)).toBe('0.0');
    expect(formatDecimal(2, 3)).toBe('2.000');
  });
});

describe('decimal keystroke filter', () => {
  it.each([
    // min, max, decimals, text, accepted
    [10, 50, 1, '5', true],
    [10, 50, 1, '55', false],
    [10, 50, 1, '-', false],
    [10, 50, 1, '12.34', false],
    [10, 50, 1, '12.', true],
    [10, 50, 1, '12.3', true],
    [10, 50, 1, '', true],
    [10, 50, 1, '0x10', false],
    [10, 50, 1, ' 12', false],
    [-20, 50, 1, '-', true],
    [-20, 50, 1, '-5', true],
    [-20, 50, 1, '-25', false],
    [-50, -10, 1, '+', false],
    [0, 100, 0, '1.', false],
    [0, 100, 0, '1.5', false],
    [0, 100, 0, '+', true],
    [0, 100, 0, '100', true],
  ])('min %d max %d decimals %d: %j -> %s', (min, max, decimals, text, ok) => {
    // With min 10, "5" passes because it can still grow to 50, while "55" is refused since more
    // digits only take it further from the range.
    expect(acceptsDecimalEdit(text, min, max, decimals)).toBe(ok);
  });

  it.each([
    ['60', true],
    ['-25', true],
    ['-', true],
    ['12.34', false],
    ['abc', false],
  ])('past bounds allowed (min -20, max 50): %j -> %s', (text, ok) => {
    // The fifth argument lifts the range check alone: 60 passes over a max of 50, yet "12.34"
    // still fails on its second decimal.
    expect(acceptsDecimalEdit(text, -20, 50, 1, true)).toBe(ok);
  });
});

describe('whole keystroke filter', () => {
  it.each([
    ['', true],
    ['130', true],
    ['120', true],
    ['-1', false],
    ['+', true],
    ['1.5', false],
    ['0x1', false],
  ])('max 120: %j -> %s', (text, ok) => {
    expect(acceptsWholeEdit(text, 120)).toBe(ok);
  });
});

describe('caret kept across a sign change', () => {
  it('moves one left when the minus disappears and one right when it appears', () => {
    // "-0.1" + 0.2 -> "0.1": caret after "1" (offset 4) stays after "1" (offset 3)
    expect(keepCaret({ start: 4, end: 4 }, -0.1, '0.1')).toEqual({ start: 3, end: 3 });
    expect(keepCaret({ start: 3, end: 3 }, 0.1, '-0.1')).toEqual({ start: 4, end: 4 });
    // Both texts carry a minus, so +1 and -1 cancel and the offset stays 2.
    expect(keepCaret({ start: 2, end: 2 }, -1.5, '-0.5')).toEqual({ start: 2, end: 2 });
  });
});
