// Where the curtain pictures go for a position, and the position a drag gives.

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CurtainRects {
  src: Rect;
  dst: Rect;
}

/** The drawing is the screen width less this. */
export const DRAWING_INSET = 64;

export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * The left and right curtain on a w × h canvas at position p (0 gathered,
 * 1 closed), from pictures iwLeft and iwRight wide: each picture is cut so
 * that its inner edge stays at the curtain's leading edge.
 */
export function curtainRects(w: number, h: number, p: number, iwLeft: number, iwRight: number): { left: CurtainRects; right: CurtainRects } {
  return {
    left: { src: { x: iwLeft - iwLeft * p, y: 0, w: iwLeft * p, h }, dst: { x: 0, y: 0, w: (w / 2) * p, h } },
    right: { src: { x: 0, y: 0, w: iwRight * p, h }, dst: { x: w - (w / 2) * p, y: 0, w: (w / 2) * p, h } },
  };
}

/** The position for a touch at x in the drawing, on a screen `screenW` wide; a drag from the left half follows the left curtain. */
export function dragPosition(x: number, fromLeft: boolean, screenW: number): number {
  const d = fromLeft ? x : screenW - x - DRAWING_INSET;
  return clamp01((2 * d) / screenW);
}

/** The read-out: the position as a percentage with one decimal. */
export const percentText = (p: number): string => (p * 100).toFixed(1);
