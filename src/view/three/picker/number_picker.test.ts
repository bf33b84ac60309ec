/*
 * Checks the picker's digit rounding, its lists and its wheel rules without rendering a wheel.
 * buildLists decides which tenths each whole part offers, and NumberPickerModel joins a whole part
 * with one of them. A model remembers where each wheel last rested, so the order of calls within a
 * case matters.
 */
import { describe, expect, it } from 'vitest';
import { buildLists, NumberPickerModel, tenthsDigit } from './number_picker';

describe('tenths digit', () => {
  // The sign is dropped, and 2.96 rounds 9.6 up to 10 without carrying into the whole part.
  it.each([
    [2.3, 3],
    [-2.3, 3],
    [2.35, 4],
    [2.96, 10],
    [5, 0],
  ])('%d -> %d', (x, d) => expect(tenthsDigit(x)).toBe(d));
});

describe('lists', () => {
  it('offers whole parts from min to max with only in-bound tenths at the ends', () => {
    const { wholeParts, fractionDigits } = buildLists(-5, 5);
    expect(wholeParts).toEqual([-5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5]);
    expect(fractionDigits.get(-5)).toEqual([0]);
    expect(fractionDigits.get(5)).toEqual([0]);
    expect(fractionDigits.get(2)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // Below zero a larger digit means a smaller number: with max -2.3, the digits 0 to 2 would give
  // -2.0 to -2.2, which are too large.
  it.each([
    [-5.5, 5, -5, [0, 1, 2, 3, 4, 5]],
    [0.5, 5, 0, [5, 6, 7, 8, 9]],
    [0, 5.3, 5, [0, 1, 2, 3]],
    [2.3, 2.7, 2, [3, 4, 5, 6, 7]],
    [-9, -2.3, -2, [3, 4, 5, 6, 7, 8, 9]],
  ])('min %d max %d: digits of %d', (min, max, w, digits) => {
    expect(buildLists(min, max).fractionDigits.get(w)).toEqual(digits);
  });
});

describe('wheel changes', () => {
  it('right wheel then left wheel keep the other part', () => {
    const m = new NumberPickerModel(-5, 5, 2.3);
    expect([m.whole, m.digit]).toEqual([2, 3]);
    expect(m.fractionRested(7, 2.3)).toBe(2.7);
    expect(m.wholeRested(4, 2.7)).toBe(4.7);
  });

  it.each([
    [2.3, 3, 3.3],
    [2.3, -1, -1.3],
    [-2.3, -4, -4.3],
  ])('value %d, left wheel first to %d reports %d', (value, w, want) => {
    const m = new NumberPickerModel(-5, 5, value);
    expect(m.wholeRested(w, value)).toBe(want);
  });

  // The nearest offered digit replaces the kept one: 3 becomes 0 under 5, and 8 becomes 5 under
  // -5.
  it('never reports past a bound when the kept digit is missing there', () => {
    const m = new NumberPickerModel(-5, 5, 2.3);
    expect(m.wholeRested(5, 2.3)).toBe(5);
    expect(m.digit).toBe(0);
    const low = new NumberPickerModel(-5.5, 5, -2.8);
    expect(low.wholeRested(-5, -2.8)).toBe(-5.5);
  });

  it('a value beyond the bounds has no wheel position and reports within bounds afterwards', () => {
    const m = new NumberPickerModel(0, 5, 9.5);
    expect(m.wholeIndex).toBe(-1);
    expect(m.digits).toEqual([]);
    const r = m.wholeRested(5, 9.5);
    expect(r).not.toBeNull();
    expect(r!).toBeLessThanOrEqual(5);
  });

  it('2.96 has a tenths digit no list holds', () => {
    expect(new NumberPickerModel(-5, 5, 2.96).fractionIndex).toBe(-1);
  });
});
