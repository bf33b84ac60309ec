/*
 * Pins down which homes and sub-device reports the two list helpers keep, and in which order.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../stores/info';
import { manageableHomes, subDeviceRows } from './home_room';

describe('home-and-room lists', () => {
  // Home 2 has the right 0 and home 4 has none, so both drop out.
  it('offers only the homes the user manages, in order, whether the right is a number or text', () => {
    const homes = [{ homeId: 1, permission: '1' }, { homeId: 2, permission: 0 }, { homeId: 3, permission: 1 }, { homeId: 4 }];
    expect(manageableHomes(homes).map((h) => h.homeId)).toEqual([1, 3]);
  });

  // Here b has another type, e has no id and f carries its type as text, which the strict
  // comparison rejects.
  it('lists type-1 reports with an id; orders 1 and 4 can be bound', () => {
    const map = new Map<string, Json>([
      ['a', { type: 1, ndid: 'a', order: 1 }],
      ['b', { type: 2, ndid: 'b', order: 1 }],
      ['c', { type: 1, ndid: 'c', order: 2 }],
      ['d', { type: 1, ndid: 'd', order: 4 }],
      ['e', { type: 1, order: 1 }],
      ['f', { type: '1', ndid: 'f', order: 1 }],
    ]);
    expect(subDeviceRows(map).map((r) => [r.ndid, r.canBind])).toEqual([
      ['a', true],
      ['c', false],
      ['d', true],
    ]);
  });
});
