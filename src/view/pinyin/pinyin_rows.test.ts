import { describe, expect, it } from 'vitest';
import { bubbleAlign, createDataList, getFirstLetter, getIndex } from './pinyin_rows';

describe('pinyin rows', () => {
  it.each([
    ['Zoe', 'Z'],
    ['zoe', 'Z'],
    ['张三', 'Z'],
    ['李四', 'L'],
    ['7up', '7'],
    ['#tag', '#'],
    ['', '#'],
  ])('group key of %j is %s', (name, key) => {
    expect(getFirstLetter(name)).toBe(key);
  });

  it('sorts by key then code, Latin first within a key, digits before letters; offsets from the row heights', () => {
    const names = ['张三', 'Zack', 'Amy', 'Anna', 'Alan', '9lives', '李四'];
    const { rows, keyOffsets } = createDataList(names, 50, 100);
    expect(names).toEqual(['9lives', 'Alan', 'Amy', 'Anna', '李四', 'Zack', '张三']);
    expect(rows.filter((r) => r.isHeader).map((r) => r.dataStr)).toEqual(['9', 'A', 'L', 'Z']);
    expect([...keyOffsets]).toEqual([
      ['9', 0],
      ['A', 150],
      ['L', 500],
      ['Z', 650],
    ]);
  });

  it('one letter band per share of the bar, clamped at both ends', () => {
    // 30 letters over a 400-high bar: bands of 13.33
    expect([0, 13.3, 13.4, 399, 500, -5].map((y) => getIndex(y, 400, 30))).toEqual([0, 0, 1, 29, 29, 0]);
    expect(getIndex(10, 400, 1)).toBe(0);
    expect(bubbleAlign(0, 2)).toBeCloseTo(-1.1);
    expect(bubbleAlign(1, 2)).toBeCloseTo(0);
  });
});
