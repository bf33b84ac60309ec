// The seven-segment readout of the level picture: which segments each
// character lights, where each character stands, and the hexagonal segment shapes.

export type Seg = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';
export const SEGMENTS: readonly Seg[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

// a top, b top right, c bottom right, d bottom, e bottom left, f top left, g middle
const LIT: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abdeg',
  '3': 'abcdg',
  '4': 'bcfg',
  '5': 'acdfg',
  '6': 'acdefg',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
  '-': 'g',
};

export interface Glyph {
  kind: 'digit' | 'point';
  /** Left edge, in the same units as the size factor. */
  x: number;
  lit: ReadonlySet<Seg>;
}

/** A point takes this share of a digit's width. */
const POINT_WIDTH = 0.4;

/**
 * The characters of `text` side by side, a digit `s` wide and 2 × `s` high,
 * `spacing` apart; a character without segments (none in our readouts) stays dark.
 */
export function layoutReadout(text: string, s: number, spacing: number): { glyphs: Glyph[]; width: number } {
  const glyphs: Glyph[] = [];
  let x = 0;
  for (const ch of text) {
    if (glyphs.length > 0) x += spacing;
    const point = ch === '.';
    glyphs.push({ kind: point ? 'point' : 'digit', x, lit: new Set((LIT[ch] ?? '').split('') as Seg[]) });
    x += (point ? POINT_WIDTH : 1) * s;
  }
  return { glyphs, width: x };
}

/** A hexagon from (x0, y0) to (x1, y1) along one axis, `t` thick, as SVG polygon points. */
function hexagon(x0: number, y0: number, x1: number, y1: number, t: number): string {
  const h = t / 2;
  const p = y0 === y1 ? [[x0, y0], [x0 + h, y0 - h], [x1 - h, y0 - h], [x1, y0], [x1 - h, y0 + h], [x0 + h, y0 + h]] : [[x0, y0], [x0 + h, y0 + h], [x0 + h, y1 - h], [x0, y1], [x0 - h, y1 - h], [x0 - h, y0 + h]];
  return p.map(([a, b]) => `${a.toFixed(2)},${b.toFixed(2)}`).join(' ');
}

/** The polygon of one segment of a digit whose left edge is at `x`, `s` wide and 2 × `s` high. */
export function segmentPoints(seg: Seg, x: number, s: number): string {
  const t = 0.22 * s;
  const gap = 0.04 * s;
  const l = x + t / 2;
  const r = x + s - t / 2;
  const top = t / 2;
  const mid = s;
  const bottom = 2 * s - t / 2;
  switch (seg) {
    case 'a':
      return hexagon(l + gap, top, r - gap, top, t);
    case 'g':
      return hexagon(l + gap, mid, r - gap, mid, t);
    case 'd':
      return hexagon(l + gap, bottom, r - gap, bottom, t);
    case 'f':
      return hexagon(l, top + gap, l, mid - gap, t);
    case 'b':
      return hexagon(r, top + gap, r, mid - gap, t);
    case 'e':
      return hexagon(l, mid + gap, l, bottom - gap, t);
    case 'c':
      return hexagon(r, mid + gap, r, bottom - gap, t);
  }
}
