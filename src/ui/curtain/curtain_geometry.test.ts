/*
 * Checks the curtain arithmetic as plain functions with fixed numbers, so no canvas or touch
 * events are needed.
 */
import { describe, expect, it } from 'vitest';
import { curtainRects, dragPosition, percentText } from './curtain_geometry';

describe('curtain geometry', () => {
  it('cuts each picture at its inner edge and covers half of each side at 0.5', () => {
    // On the 326-wide canvas half a side at 0.5 is 163 * 0.5 = 81.5. The left picture starts at
    // 200 - 100 = 100, and the right curtain at 326 - 81.5 = 244.5.
    const { left, right } = curtainRects(326, 300, 0.5, 200, 180);
    expect(left).toEqual({ src: { x: 100, y: 0, w: 100, h: 300 }, dst: { x: 0, y: 0, w: 81.5, h: 300 } });
    expect(right).toEqual({ src: { x: 0, y: 0, w: 90, h: 300 }, dst: { x: 244.5, y: 0, w: 81.5, h: 300 } });
    expect(curtainRects(326, 300, 0, 200, 200).left.dst.w).toBe(0);
  });

  it.each<[string, number, boolean, number]>([
    ['left drag to the middle closes', 195, true, 1],
    ['left drag beyond the middle stays closed', 300, true, 1],
    ['left drag to the edge opens', 0, true, 0],
    ['right drag at the drawing edge opens', 326, false, 0],
    ['right drag to a quarter', 326 - 48.75, false, 0.25],
    ['right drag past the middle stays closed', 10, false, 1],
  ])('%s', (_name, x, fromLeft, want) => {
    // The screen is 390 wide, so the drawing's right edge is 390 - 64 = 326. At x = 277.25 a right
    // drag is 48.75 from that edge, and 97.5 / 390 gives 0.25.
    expect(dragPosition(x, fromLeft, 390)).toBeCloseTo(want, 6);
  });

  it('reads out with one decimal', () => {
    expect([0.5, 0, 1, 0.1234, 0.9999].map(percentText)).toEqual(['50.0', '0.0', '100.0', '12.3', '100.0']);
  });
});
