/*
 * Checks the arithmetic of nextTurns without drawing anything: walk starts at 0 and feeds each
 * result in as the next position, so the table compares whole paths and shows how a turn depends
 * on those before it.
 */
import { describe, expect, it } from 'vitest';
import { nextTurns } from './RotatingImage';

const walk = (targets: number[]): number[] => {
  const out: number[] = [];
  let at = 0;
  for (const t of targets) out.push((at = nextTurns(at, t)));
  return out;
};

describe('quarter turns', () => {
  it.each([
    ['a first quarter clockwise', [1], [1]],
    ['0 to 3 counter-clockwise and back', [3, 0], [-1, 0]],
    ['half turns keep their sign', [2, 0], [2, 0]],
    ['from -1 a half turn goes clockwise', [3, 1], [-1, 1]],
    ['5 acts like 1 and -1 like 3', [5, -1], [1, 3]],
    ['two passes always clockwise', [0, 1, 2, 3, 0, 1, 2, 3, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['the same value stays', [2, 2], [2, 2]],
  ])('%s', (_name, targets, expected) => expect(walk(targets)).toEqual(expected));
});
