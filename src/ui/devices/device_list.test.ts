/*
 * Feeds small hand-made lists to the layout helpers of the devices tab and compares the plain
 * values they return; nothing is rendered. Tab labels and keys are checked on the same category,
 * because they pair up by position. Rows are flattened to text such as pair3, so one string
 * describes a whole layout.
 */
import { describe, expect, it } from 'vitest';
import { BadgeLabels, deviceRows, tabKeys, tabLabels } from './device_list';

const tr = (k: string) => ({ 'All Devices': 'All Devices', 的: "'s" })[k] ?? k;

describe('tab labels', () => {
  it.each([
    ['own category', { pcid: '204', name: 'Climate', isOwner: 1, nickName: 'Sam' }, 'Climate'],
    ['shared with a nickname', { pcid: '205', name: 'Air', isOwner: 0, nickName: 'Sam' }, "Sam's Air"],
    ['shared without a nickname', { pcid: '205', name: 'Air', isOwner: 0 }, 'Air'],
    ['shared without a name', { pcid: '205', isOwner: 0, nickName: 'Sam' }, "Sam's "],
    ['own as text "1"', { pcid: '205', name: 'Air', isOwner: '1', nickName: 'Sam' }, 'Air'],
  ])('%s', (_, cat, label) => {
    expect(tabLabels([cat], tr)).toEqual(['All Devices', label]);
    expect(tabKeys([cat])).toEqual(['all', cat.pcid]);
  });

  it('an empty category list gives the one tab "All Devices"', () => {
    expect(tabLabels([], tr)).toEqual(['All Devices']);
    expect(tabKeys([])).toEqual(['all']);
  });
});

describe('device rows', () => {
  const dev = (did: string) => ({ did });
  const FULL = ['2040a', '2050b', 'u935c'];
  const HALF = ['3071a', '3072b', '3010c'];

  // The number in a row is an index into the device list. With three full and three half devices
  // the halves start at 3: index 4 exists, so pair3, while 5 is the last, so half5.
  it.each([
    ['three full, three half', [...FULL, ...HALF], 'full0 full1 full2 pair3 half5'],
    ['odd halves with a device of neither table filling the gap', [...FULL, '3071a', 'zzzz1'], 'full0 full1 full2 pair3'],
    ['only devices of neither table', ['zzzz1', 'zzzz2'], ''],
    ['nothing', [], ''],
    ['two halves', ['3071a', '3071b'], 'pair0'],
  ])('%s', (_, dids, rows) => {
    expect(deviceRows(dids.map(dev)).map((r) => `${r.kind}${r.at}`).join(' ')).toBe(rows);
  });
});

describe('corner labels', () => {
  it('names the category of the first three characters, else "oskrel", and follows a new list', () => {
    // One instance serves all four calls, so the last call, with a new array, shows that the names
    // are rebuilt.
    const labels = new BadgeLabels();
    const cats = [{ pcid: '204', name: 'Climate' }, { pcid: '205' }, { name: 'no id' }];
    expect(labels.label(cats, '2040aa')).toBe('Climate');
    expect(labels.label(cats, '2050aa')).toBe('oskrel');
    expect(labels.label(cats, 'u935aa')).toBe('oskrel');
    expect(labels.label([{ pcid: 'u93', name: 'Sleep' }], 'u935aa')).toBe('Sleep');
  });
});
