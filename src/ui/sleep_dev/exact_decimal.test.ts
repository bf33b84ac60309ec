/*
 * Checks the decimal helpers through their text form: strings go in through decOf or parseDec, and
 * quotients and products come back through decText, so lost digits or a changed scale show up.
 */
import { describe, expect, it } from 'vitest';
import { decOf, decText, decToNumber, divDec, mulDec, parseDec } from './exact_decimal';

describe('exact decimals', () => {
  it.each([
    ['180', '180'],
    ['-2.50', '-2.50'],
    ['1e3', '1000'],
    ['2.5E-3', '0.0025'],
    ['+7', '7'],
  ])('parses %s', (text, want) => {
    expect(decText(decOf(text))).toBe(want);
  });

  it.each(['', '.', '1.', '.5', '180cm', ' 1', '1e', '--1', '1e999'])('refuses %j', (text) => {
    // The last one fits the pattern and is refused only because its exponent is above 400.
    expect(parseDec(text)).toBeNull();
  });

  it.each([
    ['180.34', '2.54', '71'],
    ['79.83225712', '0.45359237', '176'],
    ['1', '8', '0.125'],
    // An expansion that ends stays exact, even past 20 digits.
    ['1', '1073741824', '0.000000000931322574615478515625'],
    // Others are cut toward zero after 20 fractional digits, not to 20 significant ones.
    ['180', '2.54', '70.86614173228346456692'],
    ['-1', '3', '-0.33333333333333333333'],
    ['20000', '3', '6666.66666666666666666666'],
  ])('%s / %s = %s', (a, b, want) => {
    expect(decText(divDec(decOf(a), decOf(b))!)).toBe(want);
  });

  it('multiplies exactly and refuses a zero divisor', () => {
    expect(decText(mulDec(decOf('71'), decOf('2.54')))).toBe('180.34');
    expect(decToNumber(mulDec(decOf('176'), decOf('0.45359237')))).toBe(79.83225712);
    // The zero test looks at the units, so 0.0 with scale 1 counts as zero too.
    expect(divDec(decOf('1'), decOf('0.0'))).toBeNull();
  });
});
