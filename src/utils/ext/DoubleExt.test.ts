/*
 * Tables of inputs and exact outputs cover the temperature conversions and the fixed-decimal
 * texts. Many rows sit on halves, negatives and binary near misses, because that is where rounding
 * away from zero, rounding the figure as written and cutting downwards give different answers.
 */
import { describe, expect, test } from 'vitest';
import { DoubleExt, doubleExt } from './DoubleExt';

describe('temperature conversion', () => {
  test.each<[keyof typeof DoubleExt, number, number]>([
    ['C2F', 36.6, 97.88],
    ['C2F', -40, -40],
    ['C2F', 0, 32],
    ['F2C', 100, 37.78],
    ['F2C', 32, 0],
    ['C2FD', 1.5, 2.7],
    ['C2FD', -0.5, -0.9],
    ['F2CD', 1.8, 1],
    ['F2CD', -3.6, -2],
  ])('%s(%d) = %d', (fn, x, want) => {
    // The cast is needed because the keys also admit cutDouble, which takes two arguments; no row
    // here uses it.
    expect((DoubleExt[fn] as (v: number) => number)(x)).toBe(want);
  });
});

describe('cutDouble rounding of the exact binary value', () => {
  test.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.23456, 3, 1.235],
    [7, 2, 7],
  ])('cutDouble(%d, %d) = %d', (x, n, want) => expect(DoubleExt.cutDouble(x, n)).toBe(want));

  test('a negative count fails with the argument message', () => {
    expect(() => DoubleExt.cutDouble(1, -1)).toThrow('decimalPlaces不能为负数');
  });
});

describe('reading texts', () => {
  // For -1.23 the tenths are -12.3, the floor is -13 and the text is -1.3, so negative values move
  // away from zero. In the humidity row, -0.04 rounds to negative zero, which toFixed writes
  // without a sign.
  test.each<[keyof typeof doubleExt, number, string]>([
    ['dealTemFixed', 23.46, '23.4'],
    ['dealTemFixed', -1.23, '-1.3'],
    ['dealTemFixed', 20, '20.0'],
    ['dealTemFixed', -0.05, '-0.1'],
    ['dealTemFixed', 74.21, '74.2'],
    // means that binary arithmetic puts a hair below a whole tenth
    ['dealTemFixed', (98.6 * 3) / 3, '98.6'],
    ['dealTemFixed', Array.from({ length: 721 }, () => 98.6).reduce((a, b) => a + b, 0) / 721, '98.6'],
    ['dealTemFixed', (68 + 69.8) / 2, '68.9'],
    ['dealTemFixed', 20.7, '20.7'],
    ['dealHumFixed', 45.06, '45.1'],
    // the figure as written rounds up, though its binary value lies below the half
    ['dealHumFixed', 55.55, '55.6'],
    ['dealHumFixed', 1.05, '1.1'],
    ['dealHumFixed', -0.05, '-0.1'],
    ['dealHumFixed', -0.04, '0.0'],
    ['dealHPFixed', 1013.256, '1013.26'],
    ['dealHcmoFixed', 0.0456, '0.046'],
  ])('%s(%d) = %s', (fn, x, want) => expect(doubleExt[fn](x)).toBe(want));
});
