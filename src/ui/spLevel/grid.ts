// The found-device grid of the add pages: sizes, positions and dragging that
// never leaves the area nor brings two cards closer than 8.
export interface Size {
  w: number;
  h: number;
}
export interface Offset {
  x: number;
  y: number;
}
export interface Rect {
  left: number;
  top: number;
  w: number;
  h: number;
}

/**
 * This gap is also contained in the fixed steps used below: 162 is the least card width 148 plus
 * 14, and 110 is the card height 96 plus 14.
 */
const GAP = 14;
const CARD_H = 96;
const MARGIN = 4;
/**
 * The upper bound wins when the two cross, so callers keep it at 0 or more.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function scanCardHeightFor(screen: Size): number {
  return clamp(screen.h - 260, 300, 372);
}

/**
 * One gap is added to the width because the last column needs none after it: 310 gives 324 / 162 =
 * 2 columns.
 */
function columnsFor(width: number, n: number): number {
  if (n <= 1) return 1;
  return Math.max(1, Math.min(4, n, Math.floor((Math.max(0, width) + GAP) / 162)));
}

export function visibleDeviceCountFor(screen: Size, n: number): number {
  if (n < 1) return 0;
  const cols = columnsFor(screen.w - 48 - 32, n);
  const rows = Math.max(1, Math.floor((Math.max(0, scanCardHeightFor(screen) - 32) + GAP) / 110));
  return Math.min(n, Math.max(1, cols * rows));
}

export function deviceCardSize(area: Size, n: number): Size {
  const c = columnsFor(area.w, n);
  const raw = c > 1 ? Math.min(220, (area.w - (c - 1) * GAP) / c) : Math.min(220, area.w);
  // The area's width is applied last, so in an area narrower than 148 the card shrinks to fit.
  return { w: Math.min(Math.max(raw, 148), area.w), h: CARD_H };
}

export function deviceGridPosition(card: Size, i: number, area: Size, n: number): Offset {
  const c = columnsFor(area.w, n);
  const r = Math.max(1, Math.ceil(n / c));
  const row = Math.floor(i / c);
  const col = i % c;
  // The last row may hold fewer cards, and its own count k is what centres it.
  const k = row === r - 1 ? n - c * row : c;
  const x = Math.max(0, (area.w - (k * card.w + Math.max(k - 1, 0) * GAP)) / 2) + col * (card.w + GAP);
  const y = Math.max(0, (area.h - (r * card.h + (r - 1) * GAP)) / 2) + row * (card.h + GAP);
  return { x: clamp(x, 0, Math.max(0, area.w - card.w)), y: clamp(y, 0, Math.max(0, area.h - card.h)) };
}

export function boundedDragOffset(p: Offset, card: Size, area: Size, o: Offset): Offset {
  // The result is again an offset from the card's grid place, not a position.
  return { x: clamp(p.x + o.x, 0, Math.max(0, area.w - card.w)) - p.x, y: clamp(p.y + o.y, 0, Math.max(0, area.h - card.h)) - p.y };
}

export function deviceRect(p: Offset, o: Offset, card: Size): Rect {
  return { left: p.x + o.x, top: p.y + o.y, w: card.w, h: card.h };
}

const grown = (r: Rect): Rect => ({ left: r.left - MARGIN, top: r.top - MARGIN, w: r.w + 2 * MARGIN, h: r.h + 2 * MARGIN });
/**
 * Edges that just meet do not collide. With 4 added round each card, a distance of exactly 8 is
 * allowed.
 */
const collide = (a: Rect, b: Rect): boolean => !(a.left + a.w <= b.left || b.left + b.w <= a.left || a.top + a.h <= b.top || b.top + b.h <= a.top);

/** The offset a drag may take: the proposed one, or the card's stored one when it would touch another card. */
export function nonOverlappingDragOffset(p: Offset, card: Size, key: string, visible: readonly string[], area: Size, proposed: Offset, offsets: ReadonlyMap<string, Offset>): Offset {
  // Other cards' places follow from their index, so visible must be in grid order.
  const n = visible.length;
  const next = boundedDragOffset(p, card, area, proposed);
  const me = grown(deviceRect(p, next, card));
  const hit = visible.some((other, i) => {
    if (other === key) return false;
    const q = deviceGridPosition(card, i, area, n);
    // Stored offsets are bounded again, as the area may have changed since they were saved.
    const o = boundedDragOffset(q, card, area, offsets.get(other) ?? { x: 0, y: 0 });
    return collide(me, grown(deviceRect(q, o, card)));
  });
  return hit ? boundedDragOffset(p, card, area, offsets.get(key) ?? { x: 0, y: 0 }) : next;
}
