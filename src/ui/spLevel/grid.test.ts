/*
 * Checks the grid's arithmetic with hand-worked numbers: how many cards fit a screen, how large
 * they are, where they stand and how far they may be dragged. The functions are pure, so sizes go
 * in and plain objects come out without any rendering. The drag case builds on the sizing and
 * position functions for its starting point.
 */
import { describe, expect, it } from 'vitest';
import { boundedDragOffset, deviceCardSize, deviceGridPosition, nonOverlappingDragOffset, scanCardHeightFor, visibleDeviceCountFor } from './grid';

describe('device grid', () => {
  it.each([
    // screen w, h, devices → scan card height, visible
    [390, 844, 0, 372, 0],
    [390, 844, 1, 372, 1],
    [390, 844, 9, 372, 6],
    [390, 500, 9, 300, 4],
    [1024, 768, 20, 372, 12],
  ])('%i×%i with %i devices', (w, h, n, cardH, visible) => {
    // For 390×500 the width leaves 310, two columns, and the height 268, two rows, so 4 of 9 show.
    // At 1024 five columns would fit, but the limit is four.
    expect([scanCardHeightFor({ w, h }), visibleDeviceCountFor({ w, h }, n)]).toEqual([cardH, visible]);
  });

  it('sizes cards between 148 and 220 within the area and centres the last row', () => {
    expect(deviceCardSize({ w: 310, h: 340 }, 2)).toEqual({ w: 148, h: 96 });
    expect(deviceCardSize({ w: 300, h: 340 }, 1)).toEqual({ w: 220, h: 96 });
    expect(deviceCardSize({ w: 100, h: 340 }, 1).w).toBe(100);
    const card = deviceCardSize({ w: 310, h: 340 }, 3);
    // Two in the first row, the third centred alone below.
    expect(deviceGridPosition(card, 2, { w: 310, h: 340 }, 3)).toEqual({ x: (310 - 148) / 2, y: (340 - 206) / 2 + 110 });
  });

  it('keeps drags inside the area and refuses moves that come within 8 of another card', () => {
    const area = { w: 310, h: 340 };
    const card = deviceCardSize(area, 2);
    const p0 = deviceGridPosition(card, 0, area, 2);
    expect(boundedDragOffset(p0, card, area, { x: -500, y: 900 })).toEqual({ x: 0 - p0.x, y: area.h - card.h - p0.y });
    const keys = ['a', 'b'];
    const stored = new Map([['a', { x: 0, y: -20 }]]);
    // b sits 14 right of a: 6 to the right leaves 8 (allowed), 7 leaves 7 (refused).
    expect(nonOverlappingDragOffset(p0, card, 'a', keys, area, { x: 6, y: 0 }, stored)).toEqual({ x: 6, y: 0 });
    expect(nonOverlappingDragOffset(p0, card, 'a', keys, area, { x: 7, y: 0 }, stored)).toEqual({ x: 0, y: -20 });
    // The 150 is cut to 122, which puts a's top at 244, clear of b's bottom edge at 218.
    expect(nonOverlappingDragOffset(p0, card, 'a', keys, area, { x: 0, y: 150 }, stored)).toEqual(boundedDragOffset(p0, card, area, { x: 0, y: 150 }));
  });
});
