// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState, type ReactElement } from 'react';
import { act, mount, typeText, type Mounted } from '../test_dom';
import { countryName, countryTable, offeredCountries, searchCountries } from './countries';
import { applyInput, caretAfterFormat, checkNumber, formattedText } from './phone_check';
import { QovInternationalPhoneNumberInput, paddedDialCode, type PhoneNumberValue } from './QovInternationalPhoneNumberInput';

/**
 * Exercises the phone field from its pure functions up to the mounted component. The first groups
 * call the number check, the edit formatting and the country lookup directly, with small literal
 * countries such as these two. The last group mounts the input in a host that owns the text and
 * records what the component reports, so there the same rules are seen working together through
 * typing and clicking.
 */
const DE = { alpha2: 'DE', dialCode: '+49' };
const US = { alpha2: 'US', dialCode: '+1' };

describe('the check', () => {
  it.each([
    ['a valid national number gives the E.164 form', '1512 3456789', DE, '+4915123456789', true],
    ['a valid number in full international form', '+49 151 23456789', DE, '+4915123456789', true],
    ['dashes and brackets never reach the check', '(201) 555-0123', US, '+12015550123', true],
    ['a plus sign does reach it', '+49 151', DE, '+49+49151', false],
    ['an empty field reports the dial code alone', '', DE, '+49', false],
    ['a number valid for another region is not valid here', '+12015550123', { alpha2: 'CA', dialCode: '+1' }, '+1+12015550123', false],
    ['letters are dropped, the rest is too short', 'abc12', DE, '+4912', false],
  ])('%s', (_case, text, country, phoneNumber, valid) => {
    // The dial code and region are echoed whether or not the number is valid. An invalid number is
    // still reported, as the dial code followed by the cleaned text: "abc12" is cut to "12" and
    // gives "+4912", while "+49 151" keeps its plus and gives "+49+49151".
    expect(checkNumber(text, country)).toEqual({ value: { phoneNumber, dialCode: country.dialCode, isoCode: country.alpha2 }, valid });
  });

  it('without a country there is no result', () => {
    // With no country the digits come back without a prefix, and the two country fields are empty
    // strings, not null.
    expect(checkNumber('15123456789', null)).toEqual({ value: { phoneNumber: '15123456789', dialCode: '', isoCode: '' }, valid: false });
  });
});

describe('formatting as the user types', () => {
  it.each([
    ['German mobile', '15123456789', '+49', 'DE', '1512 3456789'],
    ['US number', '2015550123', '+1', 'US', '201 555 0123'],
    ['a "+1" dial code with its area code loses both', '7331234', '+1684', 'AS', '733 1234'],
  ])('%s', (_case, typed, dial, alpha2, out) => {
    // Only the subscriber's part may come back: 684 already belongs to the dial code "+1684", so
    // "7331234" becomes "733 1234" with no area code in front.
    expect(formattedText(typed, dial, alpha2)).toBe(out);
  });

  it('keeps at most 15 characters, formats only a growing text, never a deletion', () => {
    expect(applyInput('', '1', 1, DE)).toEqual({ text: '1', caret: 1 });
    // Growing from nine to ten characters triggers formatting; the blank after 1512 makes the text
    // eleven long, so the caret moves from 10 to 11.
    expect(applyInput('151234567', '1512345678', 10, DE)).toEqual({ text: '1512 345678', caret: 11 });
    // Reformatting a shrinking text could put back a separator the user has just erased, so text
    // and caret pass through unchanged.
    expect(applyInput('1512 345678', '1512 34567', 10, DE)).toEqual({ text: '1512 34567', caret: 10 });
    expect(applyInput('', '1234567890123456789', 19, null).text).toBe('123456789012345');
    // characters as people see them: a pasted emoji is kept whole or not at all
    expect(applyInput('12345678901234', '12345678901234😀', 16, null).text).toBe('12345678901234😀');
    // Thirteen digits and two emoji are fifteen visible characters and fit the limit, yet each
    // emoji takes two UTF-16 units, which is why the caret stands at 17.
    expect(applyInput('1234567890123', '1234567890123😀😀', 17, null)).toEqual({ text: '1234567890123😀😀', caret: 17 });
    // The limit applies to the new text, so a full field does not block its replacement by a
    // single character.
    expect(applyInput('123456789012345', '9', 1, null, true).text).toBe('9');
    // a region the library cannot format leaves the digits as typed
    expect(applyInput('12', '123', 3, { alpha2: 'ZZ', dialCode: '+999' })).toEqual({ text: '123', caret: 3 });
  });

  it('moves the caret past a separator the formatter put before it', () => {
    // a blank before the caret: one place on
    expect(caretAfterFormat('1234', 4, '123 4')).toBe(5);
    // at the end of the typed text and one place short of the new end: to the end
    expect(caretAfterFormat('12345', 5, '12 345')).toBe(6);
    // in the middle after a digit: stays
    expect(caretAfterFormat('12345', 2, '12 345')).toBe(2);
  });
});

describe('the country table', () => {
  it('has every country once, with dial codes, and keeps table order when filtered', () => {
    const all = countryTable();
    expect(new Set(all.map((e) => e.alpha2)).size).toBe(all.length);
    expect(all.find((e) => e.alpha2 === 'DE')).toEqual({ name: 'Germany', alpha2: 'DE', alpha3: 'DEU', dialCode: '+49' });
    // Codes match in either case, a repeated code yields one entry and an unknown one is dropped.
    // DE comes first although "us" was asked for first.
    expect(offeredCountries(['us', 'DE', 'DE', 'XX']).map((e) => e.alpha2)).toEqual(['DE', 'US']);
    // When no code is known the result is empty; it does not fall back to the whole table.
    expect(offeredCountries(['XX'])).toEqual([]);
  });

  it.each([
    ['an alpha-3 prefix', 'deu', ['Germany']],
    ['part of the name', 'kingdom', ['United Kingdom']],
    ['a dial code', '+49', ['Germany']],
    ['an empty query shows all', '  ', ['Germany', 'United Kingdom', 'United States']],
  ])('searches by %s', (_case, q, names) => {
    const list = offeredCountries(['DE', 'GB', 'US']);
    expect(searchCountries(list, q).map((e) => e.name)).toEqual(names);
  });

  it('names and finds countries in Chinese when the app speaks Chinese', () => {
    const list = offeredCountries(['DE', 'GB', 'US']);
    expect(list.map((e) => countryName(e, false))).toEqual(['德国', '英国', '美国']);
    expect(searchCountries(list, '德', false).map((e) => e.alpha2)).toEqual(['DE']);
    // English names stay searchable in Chinese mode, but the next check shows that Chinese names
    // do not match in English mode.
    expect(searchCountries(list, 'germ', false).map((e) => e.alpha2)).toEqual(['DE']);
    expect(searchCountries(list, '德', true)).toEqual([]);
  });

  it('pads short dial codes with three blanks per missing character', () => {
    // The target is five characters: "+1" lacks three, giving nine blanks, and "+1684" lacks none.
    expect(paddedDialCode('+1')).toBe('+1' + ' '.repeat(9));
    expect(paddedDialCode('+1684')).toBe('+1684');
  });
});

describe('the input view', () => {
  let m: Mounted | null = null;
  afterEach(() => {
    m?.unmount();
    m = null;
  });

  function Host({ countries, reports, plain = false }: { countries: string[]; reports: Array<[PhoneNumberValue, boolean]>; plain?: boolean }): ReactElement {
    const [text, setText] = useState('');
    // Each render makes a new object, so a complete pair needs the value callback to run before
    // the validity callback of the same render.
    const last: { v?: PhoneNumberValue } = {};
    return (
      <QovInternationalPhoneNumberInput
        countries={countries}
        value={text}
        onText={setText}
        plain={plain}
        onInputChanged={(v) => (last.v = v)}
        onInputValidated={(ok) => reports.push([last.v!, ok])}
        hint="Phone number"
      />
    );
  }

  const $ = (sel: string) => m!.container.querySelector(sel) as HTMLElement | null;

  it('reports every change, shows the error while invalid, and re-reports on a change of country', () => {
    const reports: Array<[PhoneNumberValue, boolean]> = [];
    m = mount(<Host countries={['GB', 'DE']} reports={reports} />);
    // the first entry of the table order is selected
    expect($('[data-testid="country-name"]')!.textContent).toBe('Germany');
    // An untouched empty field shows no error, even though the check counts empty text as invalid.
    expect($('[data-testid="phone-error"]')).toBeNull();
    const field = $('[data-testid="phone-number"]') as HTMLInputElement;
    typeText(field, '151');
    expect(reports.at(-1)).toEqual([{ phoneNumber: '+49151', dialCode: '+49', isoCode: 'DE' }, false]);
    expect($('[data-testid="phone-error"]')!.textContent).toBe('Invalid phone number');
    typeText(field, '15123456789');
    expect(field.value).toBe('1512 3456789');
    expect(reports.at(-1)).toEqual([{ phoneNumber: '+4915123456789', dialCode: '+49', isoCode: 'DE' }, true]);
    expect($('[data-testid="phone-error"]')).toBeNull();

    act(() => $('[data-testid="country-block"]')!.click());
    // The helper sees only the mounted container; searching the document also finds options
    // rendered outside it.
    const gb = document.querySelector('[role="option"][aria-label="United Kingdom"]') as HTMLElement;
    act(() => gb.click());
    expect($('[data-testid="country-name"]')!.textContent).toBe('United Kingdom');
    // No typing happened here: the country change alone rechecks the existing text, now under +44.
    expect(reports.at(-1)).toEqual([{ phoneNumber: '+4415123456789', dialCode: '+44', isoCode: 'GB' }, false]);
  });

  it('with one country, that one is selected and the selector does not open; the plain form has no name block', () => {
    const reports: Array<[PhoneNumberValue, boolean]> = [];
    m = mount(<Host countries={['DE']} reports={reports} plain />);
    expect($('[data-testid="country-block"]')).toBeNull();
    const button = $('[data-testid="country-button"]') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Trimmed because a short dial code may carry padding blanks.
    expect($('[data-testid="dial-code"]')!.textContent!.trim()).toBe('+49');
    const field = $('[data-testid="phone-number"]') as HTMLInputElement;
    // Typing first makes the emptying that follows a real change, which is then reported.
    typeText(field, '1');
    typeText(field, '');
    expect(reports.at(-1)).toEqual([{ phoneNumber: '+49', dialCode: '+49', isoCode: 'DE' }, false]);
  });
});
