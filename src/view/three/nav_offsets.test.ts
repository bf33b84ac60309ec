/*
 * Pins the navigator geometry to fixed numbers. The category tree is built once and shared by the
 * cases on sections and offsets, where the computed section starts are fed back into the offset
 * lookup. The menu and label cases use small literals instead.
 */
import { describe, expect, it } from 'vitest';
import { cusProfessionItemsV2 } from './PickData';
import { contentHeight, getScrollingItemIndex, handleLabelText, isBlankCell, maxOffsets, menuJump, sectionStarts } from './nav_offsets';

const tree = cusProfessionItemsV2();

describe('category navigator geometry', () => {
  it('demo tree: 21 sections at the known offsets, 2771 high', () => {
    expect(tree.length).toBe(21);
    expect(tree.reduce((n, c) => n + c.children.length, 0)).toBe(117);
    expect(sectionStarts(tree)).toEqual([0, 77, 196, 315, 434, 595, 714, 917, 994, 1113, 1232, 1351, 1512, 1631, 1834, 1911, 2030, 2149, 2268, 2429, 2548]);
    expect(contentHeight(tree)).toBe(2771);
    // The menu limit comes to 308, the same limit passed to menuJump below. One category is
    // shorter than 700 in both columns, so its limits stop at 0.
    expect(maxOffsets(tree, 700)).toEqual({ menu: 48 * 21 - 700, content: 2071 });
    expect(maxOffsets(tree.slice(0, 1), 700)).toEqual({ menu: 0, content: 0 });
  });

  it.each([
    [0, 0],
    [76.9, 0],
    [77, 1],
    [434, 4],
    [2600, 20],
  ])('offset %d lies in section %d', (offset, i) => {
    expect(getScrollingItemIndex(sectionStarts(tree), offset)).toBe(i);
  });

  it('one category is always section 0; the menu jumps past the middle and clamps', () => {
    expect(getScrollingItemIndex([0], 999)).toBe(0);
    expect(menuJump(0, 8, true, 300, 21, 308)).toBe(48);
    expect(menuJump(0, 2, true, 300, 21, 308)).toBeNull();
    expect(menuJump(96, 3, false, 300, 21, 308)).toBe(48);
    expect(menuJump(0, 0, false, 300, 21, 308)).toBe(0);
    // Offset 300 lies in item 6, so the jump aims at item 7, at 336, and is cut to 308.
    expect(menuJump(300, 20, true, 300, 21, 308)).toBe(308);
  });

  it('labels and blank cells', () => {
    expect(['超市便利店', '好吃的水果店', '水果店'].map(handleLabelText)).toEqual(['超市便利店', '好吃的水果', '水果店']);
    expect([undefined, { label: '其他', val: 'X', active: true }, { label: '美食', val: 'M', active: true }].map(isBlankCell)).toEqual([true, true, false]);
  });
});
