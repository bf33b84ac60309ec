import { describe, expect, it } from 'vitest';
import { loginBackPath } from './LoginBack';

/** The y of every horizontal run of the outline, by the x it ends at ("H x" after a point at y). */
function tops(d: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const re = /(-?[\d.]+) (-?[\d.]+)H(-?[\d.]+)/g;
  for (let m = re.exec(d); m; m = re.exec(d)) out.push([Number(m[3]), Number(m[2])]);
  return out;
}

describe('the stepped tab face', () => {
  it.each([
    // at the first tab the left half stands at the top, the right sinks to the 20-unit strip, radius 15
    ['first tab', 0, 'M0 60V15Q0 0 15 0H164Q179 0 179 15V25Q179 40 194 40H358V60Z'],
    // half-way both halves meet at mid height with square corners
    ['half-way', 165, 'M0 60V20Q0 20 0 20H179Q179 20 179 20V20Q179 20 179 20H358V60Z'],
    // at the second tab the halves have traded: the lower left corner is square, the right outer corner round
    ['second tab', 330, 'M0 60V40H164Q179 40 179 25V15Q179 0 194 0H343Q358 0 358 15V60Z'],
  ])('%s', (_at, swipe, d) => {
    expect(loginBackPath(swipe, 358, 60)).toBe(d);
  });

  it('measures the swipe against the fixed reference, not the canvas width', () => {
    // a quarter of the way: left top at 40 × 0.25, right at 40 × 0.75, whatever the width
    for (const w of [300, 358, 600]) {
      const runs = tops(loginBackPath(82.5, w, 60));
      expect(runs[0][1]).toBeCloseTo(10);
      expect(runs[runs.length - 1]).toEqual([w, 30]);
    }
  });

  it('keeps the rounding within a small step', () => {
    // a short canvas: the step is smaller than twice the radius, so the radius gives way
    const d = loginBackPath(0, 358, 30);
    expect(d).toBe('M0 30V5Q0 0 5 0H174Q179 0 179 5V5Q179 10 184 10H358V30Z');
  });
});
