/*
 * Pins how times become categories by their written text, and how those categories become the x
 * places in the flat list of pairs, using small lists of local times.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExt } from '../utils/ext/DateTimeExt';
import { categoryLineData, timeCategories } from './chart_data';

const at = (h: number, m: number, s: number) => new Date(2026, 5, 15, h, m, s).getTime();
const hhmm = (t: number) => DateTimeExt.formatByReg(new Date(t), 'HH:mm', true);

describe('time categories of an ordinal axis', () => {
  it('gives records whose times write the same text one category', () => {
    // The first two times both write 10:00 and share category 0; 10:01 opens category 1, whose
    // first point is index 2.
    const c = timeCategories([at(10, 0, 5), at(10, 0, 40), at(10, 1, 10)], hhmm);
    expect(c.labels).toEqual(['10:00', '10:01']);
    expect([...c.at]).toEqual([0, 0, 1]);
    expect([...c.first]).toEqual([0, 2]);
  });

  it('puts a text seen again later in its first category', () => {
    // "mm" writes 10:05 and 11:05 alike
    const c = timeCategories([at(10, 5, 0), at(10, 30, 0), at(11, 5, 0)], (t) => DateTimeExt.formatByReg(new Date(t), 'mm', true));
    expect(c.labels).toEqual(['05', '30']);
    expect([...c.at]).toEqual([0, 1, 0]);
  });

  it('places the series on the categories', () => {
    const pts: [number, number][] = [
      [at(10, 0, 5), 21],
      [at(10, 0, 40), 22],
      [at(10, 1, 10), 23],
    ];
    expect([...categoryLineData(pts, timeCategories(pts.map((p) => p[0]), hhmm).at).data]).toEqual([0, 21, 0, 22, 1, 23]);
    // Without categories each point's x is its own index, so no two points share a place.
    expect([...categoryLineData(pts).data]).toEqual([0, 21, 1, 22, 2, 23]);
  });
});
