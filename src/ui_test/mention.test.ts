/*
 * Checks the mention functions the way a user drives them, by typing, picking and deleting. The
 * editing cases start from one opening text with three marked mentions and pass it through
 * applyEdit, so the ranges are carried from step to step. The searches run apart from that, on
 * three users, two of whose names overlap.
 */
import { describe, expect, it } from 'vitest';
import { applyEdit, insertMention, queryAt, searchUsers, withInitialMentions, type User } from './mention';

const users: User[] = [
  { id: 1, name: 'Lina' },
  { id: 2, name: 'Lina2' },
  { id: 3, name: 'Omar' },
];
/**
 * The two closing blanks bring the text to 26 characters, so anything typed after it starts at 26,
 * past the last mention, which ends at 24.
 */
const opening = withInitialMentions('Hello @Lina @Lina2 @Lina  ', [
  { label: '@Lina', data: users[0] },
  { label: '@Lina2', data: users[1] },
  { label: '@Lina', data: users[0] },
]);

describe('mention text', () => {
  it('opening mentions in order, first unused occurrence first', () => {
    expect(opening.mentions.map((m) => [m.start, m.data.id])).toEqual([
      [6, 1],
      [12, 2],
      [19, 1],
    ]);
  });

  // The at sign is not stripped from a query, so '@' finds nobody, and a blank query gives an
  // empty list and not the full one.
  it.each([
    ['@', []],
    ['Lina', [1, 2]],
    ['  lIN ', [1, 2]],
    ['mar', [3]],
    ['zz', []],
    ['   ', []],
  ])('search %j', (q, ids) => {
    expect(searchUsers(users, q).map((u) => u.id)).toEqual(ids);
  });

  it('typing after the mentions finds the query; a pick replaces it and the same user twice gives two mentions', () => {
    let t = applyEdit(opening, opening.text + '@om');
    expect(queryAt(t, t.text.length)).toBe('@om');
    // a query runs on over blanks, to the end of its line
    for (const [typed, query] of [['@ Li na ', '@ Li na '], ['@  ', '@  '], ['@li\nna', null]] as const) {
      const q = applyEdit(opening, opening.text + typed);
      expect(queryAt(q, q.text.length)).toBe(query);
    }
    // the cursor inside a mention is not a query
    expect(queryAt(t, 8)).toBeNull();
    let r = insertMention(t, t.text.length, '@Omar', users[2]);
    t = applyEdit(r.value, r.value.text + '@o');
    r = insertMention(t, t.text.length, '@Omar', users[2]);
    expect(r.value.mentions.map((m) => m.data.id)).toEqual([1, 2, 1, 3, 3]);
    expect(r.value.text.endsWith('@Omar @Omar ')).toBe(true);
  });

  it('deleting into a mention dissolves it, later ones shift', () => {
    const t = applyEdit(opening, opening.text.slice(0, 9) + opening.text.slice(10)); // "@Lin" + " @Lina2…"
    expect(t.mentions.map((m) => [m.start, m.data.id])).toEqual([
      [11, 2],
      [18, 1],
    ]);
  });
});
