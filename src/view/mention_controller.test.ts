/*
 * Pins down how mentions behave inside plain text, from typing "@" to placing the candidate list.
 * The controller tests feed it whole edited texts and check that each mention's start follows the
 * edit, or that the mention is dropped once the edit cuts into it. The typing, search and
 * placement tests call plain functions, with the expected numbers written out in tables. Positions
 * are character offsets, and a cursor stands after the character just typed.
 */
import { describe, expect, it } from 'vitest';
import { analyseTyping, ALL_USER, cleanAutoSpace, initialLabels, MentionController, mentionRuns, listPlace, searchCandidates } from './mention_controller';

const ann = { userId: 7, nickName: 'Ann Lee', email: 'ann@x.io' };
const bob = { userId: 8, nickName: 'Bob', email: 'bobby@mail.test' };
/**
 * Matches "ann" by name, yet is expected in no search result: del '1' keeps it out.
 */
const gone = { userId: 9, nickName: 'Annie', email: '', del: '1' };

describe('mention controller', () => {
  it('inserts a mention over the typed run, counts it as one character and reads it back in order', () => {
    const c = new MentionController();
    c.setText('hi @An and ');
    expect(c.addMention(ann, 'Ann Lee', 6)).toBe(11);
    expect(c.text).toBe('hi @Ann Lee and ');
    c.applyEdit(c.text + '@');
    c.addMention(bob, 'Bob', c.text.length);
    expect(c.labelledText).toBe('hi @Ann Lee and @Bob');
    expect(c.records).toEqual([ann, bob]);
    expect(c.unitLength).toBe('hi X and X'.length);
  });

  it('backspace into a mention leaves its label less one character as plain text being typed', () => {
    const c = new MentionController();
    c.addMention(bob, 'Bob', 0);
    c.applyEdit(c.text + ' ok');
    c.applyEdit('@Bo ok');
    expect(c.mentions).toEqual([]);
    expect(c.typingAt(3)).toBe('@Bo');
  });

  it('edits before a mention move it; initial labels take first occurrences and stop at the first missing one', () => {
    const c = new MentionController();
    c.setText('@Bobby met @Bob, then @Ann');
    c.applyInitial(initialLabels([], [{ name: 'Bob', userId: 8 }, { name: 'Zed', userId: 3 }, { name: 'Ann', userId: 7 }]));
    // the first occurrence wins, even inside a longer word
    expect(c.mentions.map((m) => m.start)).toEqual([0]);
    c.applyEdit('Oh ' + c.text);
    expect(c.mentions[0].start).toBe(3);
    expect(mentionRuns(c.text, c.mentions)).toEqual([
      { text: 'Oh ', mention: false },
      { text: '@Bob', mention: true },
      { text: 'by met @Bob, then @Ann', mention: false },
    ]);
  });

  it('reports a run after "@" only where "@" starts a word, spaces allowed', () => {
    const c = new MentionController();
    c.setText('mail a@b and @Ann L');
    expect(c.typingAt(8)).toBeNull();
    expect(c.typingAt(c.text.length)).toBe('@Ann L');
  });
});

describe('a mention as one unit', () => {
  const withBob = (text: string, start: number): MentionController => {
    const c = new MentionController();
    c.setText(text);
    c.applyInitial([{ label: '@Bob', record: bob }]);
    expect(c.mentions[0].start).toBe(start);
    return c;
  };

  it.each([
    // text before the edit, the edited text, the cursor after it, where the mention then starts
    ['"@" typed just before it', 'hi @Bob', 'hi @@Bob', 4, 4],
    ['a letter typed just after it', 'hi @Bob', 'hi @Bobx', 8, 3],
    ['its own last letter typed again after it', 'hi @Bob', 'hi @Bobb', 8, 3],
    ['a space deleted just before it', 'hi @Bob', 'hi@Bob', 2, 2],
    ['a letter deleted just after it', '@Bobb', '@Bob', 4, 0],
  ])('stays a mention with %s', (_n, before, after, cursor, start) => {
    const c = withBob(before, before.indexOf('@Bob'));
    c.applyEdit(after, cursor);
    expect(c.mentions.map((m) => [m.start, m.record])).toEqual([[start, bob]]);
  });

  it.each([
    ['a caret clicked inside goes to its end', 5, 5, null, [7, 7]],
    ['the left arrow from its end steps to its start', 6, 6, 7, [3, 3]],
    ['the right arrow from its start steps to its end', 4, 4, 3, [7, 7]],
    ['a caret at an edge stays', 3, 3, 2, [3, 3]],
    ['a range ending inside takes it whole', 1, 5, null, [1, 7]],
    ['a range starting inside takes it whole', 5, 9, null, [3, 9]],
  ])('%s', (_n, start, end, previous, want) => {
    expect(withBob('hi @Bob ok', 3).snapSelection(start, end, previous)).toEqual(want);
  });
});

// Pending is the index of a space put in automatically before "@": "hi@" becomes "hi @" with
// pending 2, so that the space can be taken out again if the "@" goes.
describe('typing analysis', () => {
  it.each([
    ['after a letter: a space goes before "@"', 'hi@', 3, null, { text: 'hi @', cursor: 4, pending: 2, report: '@' }],
    ['at the start: no space', '@', 1, null, { text: '@', cursor: 1, pending: null, report: '@' }],
    ['after a line break: no space', 'a\n@', 3, null, { text: 'a\n@', cursor: 3, pending: null, report: '@' }],
    ['a query after "@"', 'x @bo', 5, null, { text: 'x @bo', cursor: 5, pending: null, report: '@bo' }],
    ['a space stops the search', 'x @bo b', 7, null, { text: 'x @bo b', cursor: 7, pending: null, report: null }],
  ])('%s', (_n, text, cursor, pending, want) => {
    expect(analyseTyping(text, cursor, pending)).toMatchObject(want);
  });

  it('deleting the "@" also takes back the inserted space and moves the cursor with it', () => {
    expect(analyseTyping('hi ', 3, 2)).toMatchObject({ text: 'hi', cursor: 2, pending: null, stop: true });
    // The "@" still follows the space at 2, so the space stays pending; in the next case it is no
    // longer in the text and pending is cleared.
    expect(cleanAutoSpace('hi @Bob', 7, 2)).toEqual({ text: 'hi @Bob', cursor: 7, pending: 2 });
    expect(cleanAutoSpace('hi', 2, 2)).toEqual({ text: 'hi', cursor: 2, pending: null });
  });
});

describe('candidate search', () => {
  const list = [ann, bob, gone];
  // Case is ignored and the email counts too: "L" finds Bob only through "mail" in his address.
  it.each([
    ['', [ALL_USER, ann, bob]],
    ['aL', [ALL_USER]],
    ['L', [ALL_USER, ann, bob]],
    ['ann', [ann]],
    ['mail.test', [bob]],
    ['zz', []],
  ])('query %j', (q, want) => {
    expect(searchCandidates(list, q)).toEqual(want);
  });
});

// The list keeps 8 from the line, and y is its edge nearest the line: the bottom edge when above,
// the top edge when below. With the line at 250 to 272, y is 242 and 242 - 70 leaves a height of
// 172.
describe('floating list place', () => {
  // A line 22 high; the inset is 20, so the list reaches at most up to 70.
  it.each([
    ['room above', { top: 400, bottom: 422 }, 600, { side: 'above', y: 392, maxHeight: 200 }],
    ['not all of it above: below', { top: 150, bottom: 172 }, 600, { side: 'below', y: 180, maxHeight: 200 }],
    ['room for all of it on neither side: above, the roomier, shortened', { top: 250, bottom: 272 }, 400, { side: 'above', y: 242, maxHeight: 172 }],
    ['room for all of it on neither side: below, the roomier, shortened', { top: 200, bottom: 222 }, 400, { side: 'below', y: 230, maxHeight: 162 }],
  ])('%s', (_n, line, screenBottom, want) => {
    expect(listPlace(line, screenBottom, 20)).toEqual(want);
  });

  it('never covers the line, nor leaves the screen', () => {
    // The last step, 378, puts the line's bottom exactly on the screen's bottom at 400.
    for (let top = 0; top <= 378; top += 7) {
      const p = listPlace({ top, bottom: top + 22 }, 400, 20);
      if (p.side === 'above') expect([p.y <= top, p.y - p.maxHeight >= 70]).toEqual([true, true]);
      else expect([p.y >= top + 22, p.y + p.maxHeight <= 400]).toEqual([true, true]);
    }
  });
});
