/*
 * Runs windowRefusal over a table of new times against the window's other end, expecting the exact
 * refusal text or null.
 */
import { describe, expect, test } from 'vitest';
import { TimeTypeFor } from '../../utils/ruz_type';
import { windowRefusal } from './window_rule';

const START = '开始时间必须小于结束时间';
const END = '结束时间必须大于开始时间';

describe('a window start stays before its end', () => {
  // Equal times are refused from both sides, while a start of 7:59 passes against 8:00 because its
  // hour is smaller.
  test.each([
    [TimeTypeFor.EFFECTIVE_START, 8, 0, [8, 0], START],
    [TimeTypeFor.EFFECTIVE_START, 9, 0, [8, 0], START],
    [TimeTypeFor.EFFECTIVE_START, 7, 59, [8, 0], null],
    [TimeTypeFor.EFFECTIVE_START, 8, 0, [8, 1], null],
    // an end that is not set counts as 00:00, so every start is refused
    [TimeTypeFor.EFFECTIVE_START, 0, 0, [0, 0], START],
    [TimeTypeFor.EFFECTIVE_END, 8, 0, [8, 0], END],
    [TimeTypeFor.EFFECTIVE_END, 7, 0, [8, 0], END],
    [TimeTypeFor.EFFECTIVE_END, 8, 1, [8, 0], null],
    [TimeTypeFor.REGULAR, 0, 0, [23, 59], null],
  ] as const)('%s %i:%i against %j', (type, h, m, other, refusal) => {
    // The row is a readonly tuple, so it is copied into the mutable pair the parameter asks for.
    expect(windowRefusal(type, h, m, [...other])).toBe(refusal);
  });
});
