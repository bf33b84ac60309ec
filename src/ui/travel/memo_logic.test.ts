/*
 * Vitest cases pin the pure functions behind the memo editor, the tag editor and the memo cards.
 * Nothing is drawn or mocked: literal records go in and the returned value is compared. Expected
 * colours are written out as numbers, so a change to a lift factor, the darkening or the rounding
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { avatarRowLayout, avatarRowMembers, buildContent, colorHex, darkTextOn, gradientColors, hasChanges, memoCardLook, mentionDataOf, parseColor, parseMemoId, readTagExchange, refuseNewTag, saveTags, type MemoSnapshot } from './memo_logic';

describe('colours', () => {
  // The negative row holds the same 32 bits as 0xff0079ff, read as signed; `>>> 0` turns -16745985
  // back into 4278221311.
  it.each([
    ['hex text', 'FF0079FF', 0xff0079ff],
    ['integer', 0xff0079ff, 0xff0079ff],
    ['negative integer as signed ARGB', -16745985, 0xff0079ff],
    ['not hexadecimal', 'blue', undefined],
    ['empty', '', undefined],
    ['a map', {}, undefined],
  ])('parseColor of %s', (_n, v, want) => {
    expect(parseColor(v)).toBe(want);
  });

  it('sends eight upper-case digits and derives the tile colours', () => {
    expect(colorHex(0xff2ccb7c)).toBe('FF2CCB7C');
    expect(colorHex(0x00ab)).toBe('000000AB');
    // Channels 44, 203, 124 move 40 % towards white for the top, 44 + 211 * 0.4 = 128.4 giving
    // 128, and are scaled by 0.9 for the bottom, 39.6 giving 40.
    expect(gradientColors(0xff2ccb7c)).toEqual([[128, 224, 176], [40, 183, 112]]);
    expect(gradientColors(0xffffffff)).toEqual(gradientColors(0xff2ccb7c));
    expect([0xff2ccb7c, 0xff0079ff, 0xffff7d00, 0xfffd4e63].map(darkTextOn)).toEqual([false, false, false, false]);
    // The darkened bottom colour decides: here it is (216, 216, 144) with a luminance near 0.66,
    // above the 0.5 limit.
    expect(darkTextOn(0xfff0f0a0)).toBe(true);
  });
});

describe('memo content', () => {
  const me = { userId: 1, nickName: 'Me' };
  const ann = { userId: 7, nickName: 'Ann' };
  const all = { userId: 0, nickName: 'all', name: 'all' };
  it('keeps text as typed, drops empty items and the user entries of non-members', () => {
    const items = [
      { text: '@Ann and @all ', records: [ann, all] },
      { text: '', records: [] },
      { text: '   ', records: [] },
    ];
    // Ann is not selected, so her entry goes while her name stays in the text. User 0 stands for
    // all members and survives because one member is selected.
    expect(buildContent(items, [me])).toEqual([
      { text: '@Ann and @all ', user: [{ name: 'all', userId: 0 }] },
      { text: '   ', user: [] },
    ]);
    // With nobody selected even the entry for user 0 is dropped.
    expect(buildContent(items, [])[0].user).toEqual([]);
    expect(buildContent(items, [me, ann])[0].user).toEqual([{ name: 'Ann', userId: 7 }, { name: 'all', userId: 0 }]);
  });

  it('reads stored mentions and memo ids', () => {
    expect(mentionDataOf([{ name: 'Ann', userId: 7 }, 'x', { email: 'e@x' }]).map((d) => d.displayName)).toEqual(['Ann', 'e@x']);
    expect([5, '12', ' 3 ', 'x', null, 1.5].map(parseMemoId)).toEqual([5, 12, 3, undefined, undefined, undefined]);
  });

  it('sees a change in tag, members or mentions', () => {
    const base: MemoSnapshot = { tag: 'Memo', color: 1, emoji: undefined, members: [me, ann], content: [{ text: 'a', user: [{ name: 'Ann', userId: 7 }] }] };
    expect(hasChanges(base, { ...base })).toBe(false);
    // Both lists have two members, so the length check passes and only the id comparison finds
    // that 7 is missing.
    expect(hasChanges(base, { ...base, members: [me, { userId: 8 }] })).toBe(true);
    expect(hasChanges(base, { ...base, content: [{ text: 'a', user: [{ name: 'Bob', userId: 8 }] }] })).toBe(true);
    expect(hasChanges(base, { ...base, emoji: '📝' })).toBe(true);
  });
});

describe('tags', () => {
  it('merges trimmed custom names and never returns a preset or reserved word', () => {
    const colors = new Map([['Memo', 0xff2ccb7c], [' Hike ', 0xff0079ff]]);
    const emojis = new Map([[' Hike ', '🚗'], ['Car', '💼']]);
    // Colours and emojis are looked up by the untrimmed name but stored under the trimmed one. The
    // second "Hike" is a duplicate, and "memo" and "edit" are refused whatever their case.
    expect(saveTags([' Hike ', 'Hike', 'memo', 'edit', '', 'Swim'], colors, emojis, 'Swim')).toEqual({
      tags: ['Hike', 'Swim'],
      tagColors: { Memo: 4281125756, Hike: 0xff0079ff },
      tagEmojis: { Hike: '🚗', Car: '💼' },
      selectedTag: 'Swim',
    });
  });

  // Preset and reserved names match in any case, custom names only exactly, which is why "hike"
  // may join "Hike".
  it.each([
    ['EXERCISE', [], 'This tag is a preset tag'],
    ['luggage list', [], 'Tag already exists or is reserved'],
    ['Hike', ['Hike'], 'Tag already exists'],
    ['hike', ['Hike'], null],
  ])('new tag %j', (name, custom, want) => {
    expect(refuseNewTag(name, custom)).toBe(want);
  });

  it('opens on the passed tag, else on "Memo"', () => {
    expect(readTagExchange({ tags: ['Hike'], tagColors: { Hike: 5, Car: 'x' }, selectedTag: 'Hike' })).toMatchObject({ custom: ['Hike'], colors: new Map([['Hike', 5]]), selected: { preset: false, index: 0 } });
    expect(readTagExchange({ selectedTag: 'Nope' }).selected).toEqual({ preset: true, index: 0 });
    expect(readTagExchange('junk').selected).toEqual({ preset: true, index: 0 });
  });
});

describe('avatar row', () => {
  // Three avatars give 40 + 32 * 2 + 40 = 144; zero needs its own width, as the formula would
  // yield 48.
  it.each([
    [0, [], 0, 80],
    [1, [0], 32, 80],
    [3, [0, 32, 64], 96, 144],
  ])('%i members', (n, lefts, plus, width) => {
    expect(avatarRowLayout(n)).toEqual({ lefts, plus, width });
  });

  it('shows the signed-in user first and three at most', () => {
    const ms = [2, 3, 1, 4, 5].map((userId) => ({ userId }));
    expect(avatarRowMembers(ms, '1').map((m) => m.userId)).toEqual([1, 2, 3]);
  });
});

describe('memo cards of a node', () => {
  // A vanished creator replaces only a colour that is present. Without one the white pair remains,
  // yet the tag text still does not take the theme's colour.
  it.each([
    ['orange', { color: 'FFFF7D00' }, [[255, 171, 89], [230, 113, 0]], false],
    ['white', { color: 'FFFFFFFF' }, [[0xf7, 0xf7, 0xf7], [0xe8, 0xe8, 0xe8]], true],
    ['black', { color: 'FF000000' }, [[0x59, 0x59, 0x59], [0, 0, 0]], false],
    ['no colour', {}, [[0xf7, 0xf7, 0xf7], [0xe8, 0xe8, 0xe8]], true],
    ['not hexadecimal', { color: 'blue' }, [[0xf7, 0xf7, 0xf7], [0xe8, 0xe8, 0xe8]], true],
    ['a vanished creator', { color: 'FFFF7D00', del: '1' }, [[163, 165, 171], [103, 104, 113]], false],
    ['a vanished creator, no colour', { del: 1 }, [[0xf7, 0xf7, 0xf7], [0xe8, 0xe8, 0xe8]], false],
  ])('%s', (_n, entry, pair, themeText) => {
    const look = memoCardLook(entry);
    expect(look.pair).toEqual(pair);
    expect(look.themeText).toBe(themeText);
  });
});
