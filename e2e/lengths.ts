import { expect } from '@playwright/test';

/**
 * Measured places and sizes as `toEqual` should take them: layout works in fractions of a
 * pixel, so each number of the expected value (alone, in a list or in a record) matches a
 * measured one that rounds to it, within half a pixel. Other values match as they are.
 */
export function roundsTo<T>(expected: T): T {
  if (typeof expected === 'number') return expect.closeTo(expected, 0) as T;
  if (Array.isArray(expected)) return expected.map((v: unknown) => roundsTo(v)) as T;
  if (typeof expected === 'object' && expected !== null && Object.getPrototypeOf(expected) === Object.prototype) {
    return Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, roundsTo(v)])) as T;
  }
  return expected;
}
