// Geometry of the two-column category navigator: where each section and menu
// item begins, and which section a content offset lies in.
export interface NavChild {
  label: string;
  val: string;
  active: boolean;
}

export interface NavCategory extends NavChild {
  children: NavChild[];
}

export const MENU_ITEM_H = 48;
export const TITLE_H = 35;
export const ROW_H = 42; // a 32-high row with its 10-high gap
export const LAST_GAP = 20;

export function getItemLines(c: NavCategory): number {
  return Math.ceil(c.children.length / 3);
}

export function sectionStarts(list: readonly NavCategory[]): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const c of list) {
    starts.push(at);
    at += TITLE_H + ROW_H * getItemLines(c);
  }
  return starts;
}

/** Total content height, the last section's bottom gap included. */
export function contentHeight(list: readonly NavCategory[]): number {
  if (list.length === 0) return 0;
  const starts = sectionStarts(list);
  const last = list[list.length - 1];
  return starts[starts.length - 1] + TITLE_H + ROW_H * getItemLines(last) + LAST_GAP;
}

export function maxOffsets(list: readonly NavCategory[], h: number): { menu: number; content: number } {
  return { menu: Math.max(MENU_ITEM_H * list.length - h, 0), content: Math.max(contentHeight(list) - h, 0) };
}

/** The smallest i whose next section begins below the offset; the last index when none. */
export function getScrollingItemIndex(starts: readonly number[], offset: number): number {
  if (starts.length <= 1) return 0;
  for (let i = 0; i < starts.length - 1; i++) if (offset < starts[i + 1]) return i;
  return starts.length - 1;
}

/**
 * Where the menu jumps after the selection moved to `i`, or null when it stays:
 * down past the middle moves one item on, up above the middle one item back.
 */
export function menuJump(menuOffset: number, i: number, down: boolean, half: number, count: number, maxMenu: number): number | null {
  const k = Math.floor(menuOffset / MENU_ITEM_H);
  let item: number;
  if (down && menuOffset + MENU_ITEM_H * i > half) item = k + 1;
  else if (!down && MENU_ITEM_H * i - menuOffset < half) item = k - 1;
  else return null;
  item = Math.min(Math.max(item, 0), count - 1);
  return Math.min(Math.max(item * MENU_ITEM_H, 0), maxMenu);
}

/** A six-or-more-character label ending in "店" is shown without it. */
export function handleLabelText(label: string): string {
  const chars = Array.from(label);
  return chars.length > 5 && chars[chars.length - 1] === '店' ? chars.slice(0, -1).join('') : label;
}

export function isBlankCell(child: NavChild | undefined): boolean {
  return child === undefined || child.label === '其他';
}
