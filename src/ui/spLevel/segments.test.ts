/*
 * Checks the readout's two halves separately: layoutReadout for lit segments and positions,
 * segmentPoints for the polygon of each segment.
 */
import { describe, expect, it } from 'vitest';
import { layoutReadout, segmentPoints } from './segments';

/**
 * Sorts each glyph's lit segments into one string, so the order in which they were added does not
 * matter; a point shows as '.'.
 */
const lit = (text: string) => layoutReadout(text, 10, 8).glyphs.map((g) => (g.kind === 'point' ? '.' : [...g.lit].sort().join('')));

describe('seven-segment readout', () => {
  it.each([
    ['0123456789', ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg']],
    ['-1.50', ['g', 'bc', '.', 'acdfg', 'abcdef']],
  ])('%s lights its segments', (text, want) => expect(lit(text)).toEqual(want));

  it('sets the characters side by side, a point narrower than a digit', () => {
    const { glyphs, width } = layoutReadout('-1.5', 10, 8);
    // With digits 10 wide and gaps of 8, the point at 36 takes only 4, so the last digit starts at
    // 36 + 4 + 8 = 48 and ends at 58.
    expect(glyphs.map((g) => g.x)).toEqual([0, 18, 36, 48]);
    expect(width).toBe(58);
    expect(layoutReadout('', 10, 8).width).toBe(0);
  });

  it('draws each segment as a six-cornered shape inside the digit box', () => {
    for (const seg of ['a', 'b', 'c', 'd', 'e', 'f', 'g'] as const) {
      const points = segmentPoints(seg, 20, 10).split(' ').map((p) => p.split(',').map(Number));
      expect(points).toHaveLength(6);
      for (const [x, y] of points) {
        expect(x).toBeGreaterThanOrEqual(20);
        expect(x).toBeLessThanOrEqual(30);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(20);
      }
    }
  });
});
