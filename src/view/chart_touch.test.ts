/*
 * Pins the two pure functions behind the read-out: picking a point from an axis place, and placing
 * the tooltip.
 */
import { describe, expect, it } from 'vitest';
import { pointAt, tooltipPlace } from './chart_touch';

describe('chart touch read-out', () => {
  it.each([
    [3.4, 10, 3],
    [3.6, 10, 4],
    [-2, 10, 0],
    [42, 10, 9],
    [1, 0, -1],
    [Number.NaN, 10, -1],
  ])('place %d among %d points selects %d', (x, n, i) => expect(pointAt(x, n)).toBe(i));

  it.each([
    ['above and left of the anchor', { x: 200, y: 150 }, { left: 200 - 20 - 80, top: 150 - 20 - 40 }],
    ['right of it near the left edge', { x: 50, y: 150 }, { left: 70, top: 90 }],
    ['below it near the top', { x: 200, y: 30 }, { left: 100, top: 50 }],
    ['inside the view in a corner', { x: 10, y: 250 }, { left: 30, top: 190 }],
  ])('the tooltip stands %s', (_, anchor, want) => {
    // At x 50 the left side would be 50 - 20 - 80 = -50, so the box flips to 50 + 20 = 70.
    expect(tooltipPlace(anchor, { w: 80, h: 40 }, { w: 360, h: 260 })).toEqual(want);
  });
});
