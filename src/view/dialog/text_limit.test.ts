import { describe, expect, it } from 'vitest';
import { keptAroundCaret, limitInput } from './text_limit';

describe('a length-limited field', () => {
  const full = 'a'.repeat(5);
  it.each([
    ['a short text goes in as typed', 'abc', 'abcd', false, 'abcd'],
    ['a paste past the limit into a shorter text is cut', 'ab', 'abxyzuv', false, 'abxyz'],
    ['a full field with a caret refuses more', full, full + 'b', false, full],
    ['a full field takes a paste over its selection, cut to the limit', full, 'bbbbbbbb', true, 'bbbbb'],
    ['an emoji counts once', 'abcd', 'abcd😀', false, 'abcd😀'],
    ['a family emoji counts once and is never cut in two', 'abc', 'abc👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', false, 'abc👨‍👩‍👧👨‍👩‍👧'],
  ])('%s', (_case, oldText, newText, overSelection, kept) => {
    expect(limitInput(oldText, newText, 5, overSelection)).toBe(kept);
  });
});

describe('a change judged without the field\'s selection', () => {
  it.each([
    ['typed at the end', 'abc', 'abcd', true],
    ['pasted in the middle', 'abcd', 'abXYcd', true],
    ['pasted over everything', 'aaaa', 'bbbbb', false],
    ['a selection in the middle replaced', 'abcd', 'aXd', false],
    ['an empty field', '', 'xyz', true],
  ])('%s', (_case, oldText, newText, kept) => {
    expect(keptAroundCaret(oldText, newText)).toBe(kept);
  });
});
