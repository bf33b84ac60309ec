// What the phone-number input does with the text: the check that reports a
// number with its dial code and ISO code, and the as-you-type formatting.
import { AsYouType, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { limitInput } from '../dialog/text_limit';

/** What the page receives after every check. */
export interface PhoneNumberValue {
  /** The E.164 form when valid, else the dial code followed by the typed digits. */
  phoneNumber: string;
  /** With its plus sign. */
  dialCode: string;
  /** ISO alpha-2. */
  isoCode: string;
}

export interface CheckResult {
  value: PhoneNumberValue;
  valid: boolean;
}

export const MAX_INPUT_LENGTH = 15;
export const INVALID_TEXT = 'Invalid phone number';

/** The field's text reduced to digits and plus signs (blanks, dashes and brackets never reach the check). */
export function checkDigits(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/** The E.164 form of `digits` when they are a valid number for the region, else null; the library never throws out of here. */
export function normalise(digits: string, alpha2: string): string | null {
  if (digits === '' || alpha2 === '') return null;
  try {
    const parsed = parsePhoneNumberFromString(digits, alpha2 as CountryCode);
    if (parsed && parsed.isValid() && parsed.country === alpha2) return parsed.number;
  } catch {
    // a failure of the library counts as no result
  }
  return null;
}

export function checkNumber(text: string, country: { alpha2: string; dialCode: string } | null): CheckResult {
  const digits = checkDigits(text);
  const dialCode = country?.dialCode ?? '';
  const isoCode = country?.alpha2 ?? '';
  const result = country ? normalise(digits, isoCode) : null;
  if (result === null) return { value: { phoneNumber: dialCode + digits, dialCode, isoCode }, valid: false };
  return { value: { phoneNumber: result, dialCode, isoCode }, valid: true };
}

function asYouType(input: string, alpha2: string): string {
  try {
    return new AsYouType(alpha2 as CountryCode).input(input);
  } catch {
    return '';
  }
}

/**
 * The library's as-you-type form of the typed digits for the country, without
 * the dial code; the field takes it only when it holds more than digits.
 */
export function formattedText(typed: string, dialCode: string, alpha2: string): string {
  let answer = asYouType(dialCode + typed.replace(/[^0-9]/g, ''), alpha2);
  answer = answer.replace(/\((?=[\d ])|(?<=[\d ])\(|\)(?=[\d ])|(?<=[\d ])\)/g, '');
  if (dialCode.length > 4 && dialCode.includes('+1')) {
    // "+1 684-733-1234" for "+1684": drop "+1 684" and the separator after it
    const head = `+1 ${dialCode.slice(dialCode.indexOf('+1') + 2)}`;
    if (answer.startsWith(head)) answer = answer.slice(head.length).replace(/^[^0-9]+/, '');
  } else if (answer.startsWith(dialCode)) {
    answer = answer.slice(dialCode.length);
  }
  return answer.trim();
}

/** Where the caret goes after the field took the formatted text. */
export function caretAfterFormat(typed: string, typedCaret: number, formatted: string): number {
  let at = Math.min(typedCaret, formatted.length);
  if (at < formatted.length) {
    if (at > 0 && !/[0-9]/.test(formatted[at - 1])) at += 1;
    else if (at === formatted.length - 1 && typedCaret === typed.length) at = formatted.length;
  }
  return Math.min(at, formatted.length);
}

export interface TypedChange {
  text: string;
  caret: number;
}

/**
 * The input filters in order: at most 15 characters, then the formatter, which
 * acts only when the text grew; deleting is never reformatted.
 */
export function applyInput(old: string, next: string, caret: number, country: { alpha2: string; dialCode: string } | null, overSelection = false): TypedChange {
  const text = limitInput(old, next, MAX_INPUT_LENGTH, overSelection);
  if (text !== next) caret = Math.min(caret, text.length);
  if (!country || text.length <= old.length || text === '') return { text, caret };
  const formatted = formattedText(text, country.dialCode, country.alpha2);
  if (!/[^0-9]/.test(formatted)) return { text, caret };
  return { text: formatted, caret: caretAfterFormat(text, caret, formatted) };
}
