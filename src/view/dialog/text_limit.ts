// Length rules of text fields: characters as people see them (grapheme
// clusters), so an emoji or an accented letter counts once.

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

/** Admits only printable ASCII (0x20 to 0x7E); a change bringing anything else is refused. */
export const printableAsciiFormatter: InputFormatter = (oldText, newText) => (/^[\x20-\x7e]*$/.test(newText) ? newText : oldText);
