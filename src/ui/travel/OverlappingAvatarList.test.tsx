// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, mount, type Mounted } from '../../view/test_dom';
import { OverlappingAvatarList, type OverlappingAvatarListProps } from './OverlappingAvatarList';
import type { AvatarData } from './plan_records';

/**
 * Kept outside the tests so that afterEach can unmount the tree even when an assertion throws
 * halfway. Otherwise the leftover row would be found by the document-wide queries of the next
 * test.
 */
let m: Mounted | undefined;
afterEach(() => {
  m?.unmount();
  m = undefined;
});

/**
 * Ids and names count from 1: people(2) gives ids '1' and '2' with names P1 and P2. Equal counts
 * give equal content, so separate calls can be compared with toEqual.
 */
const people = (n: number): AvatarData[] => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `P${i + 1}` }));
/**
 * Matches come in document order, and an absent element gives an empty array rather than null.
 */
const q = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
/**
 * Drops the unit: '75px' becomes 75.
 */
const px = (v: string) => Number.parseFloat(v);

describe('overlapping avatar row', () => {
  // The expected numbers follow from a step of size plus spacing. For the first case that is 30 -
  // 5 = 25, so avatars sit at 0, 25 and 50 and the add tile at 3 * 25 = 75; the width is 30 + 50 +
  // 16 = 96.
  it.each<[string, Partial<OverlappingAvatarListProps> & { count: number }, { lefts: number[]; add: number | null; width: number }]>([
    // the travel tab's card: three shown, the rest behind the add tile
    ['card of five', { count: 5, maxCount: 3, size: 30, spacing: -5, showAdd: false }, { lefts: [0, 25, 50], add: 75, width: 30 + 2 * 25 + 16 }],
    // the editor's creator with one member: the avatar, then the add tile
    ['creator with one member', { count: 1, maxCount: 4, size: 32, spacing: -8, showAdd: true }, { lefts: [0], add: 24, width: 32 + 16 }],
    ['all shown, no add', { count: 3, maxCount: 3, size: 32, spacing: -8, showAdd: false }, { lefts: [0, 24, 48], add: null, width: 32 + 2 * 24 }],
  ])('%s', (_name, { count, ...props }, want) => {
    // The case's own props are spread last and so replace the defaults written before them.
    m = mount(<OverlappingAvatarList userList={people(count)} maxCount={3} size={30} spacing={-5} showAdd={false} {...props} />);
    // Five people with a maximum of three are expected in the document as 3, 2, 1.
    expect(q('avatar').map((a) => a.dataset.id)).toEqual(people(Math.min(count, props.maxCount ?? 3)).map((p) => p.id).reverse());
    // painted from the last to the first: the first entry lies on top, at the left
    expect(q('avatar').map((a) => px(a.style.left)).reverse()).toEqual(want.lefts);
    expect(q('avatar-add').map((a) => px(a.style.left))).toEqual(want.add === null ? [] : [want.add]);
    // Without onTap the outer element has no width of its own, so the inner row is measured.
    expect(px((q('avatar-row')[0].firstElementChild as HTMLElement).style.width)).toBe(want.width);
  });

  it('hands the add tile the entries not shown; a row tap gets a margin of 8 all round', () => {
    const onAddTap = vi.fn();
    const onTap = vi.fn();
    m = mount(<OverlappingAvatarList userList={people(5)} maxCount={3} size={30} spacing={-5} showAdd onAddTap={onAddTap} onTap={onTap} />);
    act(() => q('avatar-add')[0].click());
    expect(onAddTap).toHaveBeenCalledWith(people(5).slice(3));
    // The tile lies inside the tappable row, so this fails if its click is allowed to bubble.
    expect(onTap).not.toHaveBeenCalled();
    const row = q('avatar-row')[0];
    // the margin is the 16 the row grows by; the row itself keeps its width
    expect([row.style.margin, px(row.style.width)]).toEqual(['8px', 30 + 2 * 25 + 16]);
    act(() => row.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // showAdd is set here on purpose: an empty list wins over it and no tile is drawn.
  it('an empty list takes no room', () => {
    m = mount(<OverlappingAvatarList userList={[]} maxCount={3} size={30} spacing={-5} showAdd />);
    const row = q('avatar-row')[0];
    expect([row.style.width, row.style.height, q('avatar-add').length]).toEqual(['0px', '0px', 0]);
  });
});
