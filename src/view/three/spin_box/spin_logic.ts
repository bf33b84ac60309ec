// Text rules of the spin boxes: strict number syntax, formatting, clamping and
// the keystroke filters. Kept free of React so the rules can be tested alone.

// Only plain decimal syntax counts as a number: no hex ("0x10"), no blanks,
// no "Infinity"/"NaN". A trailing point ("12.") is allowed so it can be typed.
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_RE = /^[+-]?\d+$/;

/** The number a well-formed decimal text holds, else null. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL_RE.test(text)) return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

/** The number a well-formed whole-number text holds, else null. */
export function parseWhole(text: string): number | null {
  if (!WHOLE_RE.test(text)) return null;
  const v = Number(text);
  return Number.isSafeInteger(v) ? v : null;
}

/** Value written with exactly `decimals` digits after the point. */
export function formatDecimal(v: number, decimals: number): string {
  const text = v.toFixed(Math.max(0, decimals));
  // toFixed keeps "-0.0" for tiny negatives that round to zero; show them as zero.
  return Number(text) === 0 ? text.replace(/^-/, '') : text;
}

export function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/**
 * Keystroke filter of the decimal box: true keeps the new text. With
 * `pastBounds` a number beyond the range may be typed whole (the box then ends
 * it at the bound), so "60" is never cut to "6" on its way to a bound of 50.
 */
export function acceptsDecimalEdit(text: string, min: number, max: number, decimals: number, pastBounds = false): boolean {
  if (text === '') return true;
  if (text.startsWith('-') && min >= 0) return false;
  if (text.startsWith('+') && max < 0) return false;
  if (text === '-' || text === '+') return true;
  const v = decimals === 0 ? parseWhole(text) : parseDecimal(text);
  if (v === null) return false;
  // Out-of-range partial input may still grow into the range (typing "1" on the way to "12" with min 10).
  const inRange = v >= min && v <= max;
  if (!pastBounds && !inRange && !(v >= 0 ? v <= max : v >= min)) return false;
  const dot = text.lastIndexOf('.');
  if (dot >= 0 && text.length - dot - 1 > decimals) return false;
  return true;
}

/**
 * Keystroke filter of the whole-number box: digits only. A number above `max`
 * may be typed whole, so that a submit frames it in red instead of the box
 * quietly keeping its first digits.
 */
export function acceptsWholeEdit(text: string, max: number): boolean {
  if (text === '') return true;
  if (text.startsWith('-')) return false;
  if (text.startsWith('+') && max < 0) return false;
  if (text === '+') return true;
  const v = parseWhole(text);
  return v !== null && v >= 0;
}

/**
 * The caret after a programmatic text change: offsets stay, moved by one when a
 * leading minus sign appears (+1) or disappears (-1).
 */
export function keepCaret(
  selection: { start: number; end: number },
  oldValue: number,
  newText: string,
  newLength = newText.length,
): { start: number; end: number } {
  let shift = 0;
  if (newText.startsWith('-')) shift += 1;
  if (oldValue < 0) shift -= 1;
  const fit = (o: number) => Math.max(0, Math.min(newLength, o + shift));
  return { start: fit(selection.start), end: fit(selection.end) };
}
