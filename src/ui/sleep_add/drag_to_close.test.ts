/*
 * Tables pin when a released sheet closes and how its release speed is measured.
 */
import { describe, expect, it } from 'vitest';
import { closesOnRelease, releaseSpeed } from './drag_to_close';

// Both limits are strict: 200 of 400 px and 700 px/s stay open, 201 and 701 close.
describe('releasing a dragged sheet', () => {
  it.each([
    // offset, speed px/s, height, closes
    [100, 0, 400, false],
    [200, 0, 400, false],
    [201, 0, 400, true],
    [20, 701, 400, true],
    [20, 700, 400, false],
    [300, -701, 400, false],
    [300, 0, 0, false],
  ])('offset %d at %d px/s on a %d px sheet: closes %s', (offset, speed, height, closes) => expect(closesOnRelease(offset, speed, height)).toBe(closes));
});

describe('release speed', () => {
  // In the second row the sample at 0 is 150 ms old and dropped, leaving (190 - 100) px over (150
  // - 60) ms.
  it.each([
    ['a steady pull', [[0, 100], [50, 150], [90, 190]] as [number, number][], 100, 200, 1000],
    ['only the last 100 ms count', [[0, 0], [60, 100], [100, 140]] as [number, number][], 150, 190, 1000],
    ['a finger that rested', [[0, 100], [20, 200]] as [number, number][], 300, 200, 0],
    ['an upward flick', [[0, 200], [50, 150]] as [number, number][], 100, 100, -1000],
  ])('%s', (_, track, now, y, speed) => expect(releaseSpeed(track, now, y)).toBeCloseTo(speed, 6));
});
