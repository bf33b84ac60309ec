// Length rules of text fields: characters as people see them (grapheme
// clusters), so an emoji or an accented letter counts once.

import { useCallback, useRef } from 'react';

// Made on first use: making one loads the break rules, some milliseconds that start-up need not wait for.
let segmenter: Intl.Segmenter | null | undefined;

export function graphemes(text: string): string[] {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/** The text cut to at most `max` characters as people see them. */
export function limitGraphemes(text: string, max: number): string {
  const g = graphemes(text);
  return g.length <= max ? text : g.slice(0, max).join('');
}

/** An input filter: given the old and the new text, the text to keep. */
export type InputFormatter = (oldText: string, newText: string) => string;

/** Lets only printable ASCII (0x20 to 0x7E) through: anything else typed or pasted is dropped, the rest kept. */
export const printableAsciiFormatter: InputFormatter = (_oldText, newText) => newText.replace(/[^\x20-\x7e]/g, '');

/**
 * A length-limiting input filter: with the field full and only a caret in it, more is refused;
 * otherwise (a shorter field, or a selection being typed or pasted over) a longer text is cut to `max`.
 */
export function limitInput(oldText: string, newText: string, max: number, overSelection: boolean): string {
  if (graphemeLength(newText) <= max) return newText;
  if (graphemeLength(oldText) === max && !overSelection) return oldText;
  return limitGraphemes(newText, max);
}

type FieldRef = (el: HTMLInputElement | HTMLTextAreaElement | null) => (() => void) | undefined;

/** Whether a change kept the whole old text around what it inserted, as typing or pasting at a caret does. */
export function keptAroundCaret(oldText: string, newText: string): boolean {
  let head = 0;
  while (head < oldText.length && oldText[head] === newText[head]) head++;
  let tail = 0;
  while (tail < oldText.length - head && tail < newText.length - head && oldText[oldText.length - 1 - tail] === newText[newText.length - 1 - tail]) tail++;
  return head + tail === oldText.length;
}

/**
 * Whether a field's latest input replaced a selection: `ref` goes on the field; `take` answers
 * for the change being handled and forgets it. A field that keeps its selection to itself (an
 * e-mail field) is judged by the change: a caret keeps the whole old text around what came in.
 */
export function useSelectionWatch(): { ref: FieldRef; take: (oldText: string, newText: string) => boolean } {
  const overSelection = useRef<boolean | null>(null);
  const ref = useCallback<FieldRef>((el) => {
    if (!el) return undefined;
    const before = (): void => {
      overSelection.current = el.selectionStart === null ? null : el.selectionStart !== el.selectionEnd;
    };
    el.addEventListener('beforeinput', before);
    return () => el.removeEventListener('beforeinput', before);
  }, []);
  const take = useCallback((oldText: string, newText: string) => {
    const was = overSelection.current;
    overSelection.current = null;
    return was ?? !keptAroundCaret(oldText, newText);
  }, []);
  return { ref, take };
}

/** The length limit of one field: `ref` goes on the field, `limit` filters its change. */
export function useLengthLimit(max: number | undefined): { ref: FieldRef; limit: (oldText: string, newText: string) => string } {
  const { ref, take } = useSelectionWatch();
  const limit = useCallback(
    (oldText: string, newText: string): string => {
      const over = take(oldText, newText);
      return max === undefined ? newText : limitInput(oldText, newText, max, over);
    },
    [max, take],
  );
  return { ref, limit };
}
