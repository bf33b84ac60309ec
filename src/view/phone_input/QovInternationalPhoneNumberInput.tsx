// The international phone-number input: a country chosen from the offered
// list (with its dial code) and the number field. After every change made by
// the user it reports the number, dial code and ISO code, and whether the
// number is valid for that country. The page owns the field's text.
import { Popup } from '../layers';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, languageHelper } from '../../stores/language_manager';
import { countryName, offeredCountries, searchCountries, type CountryEntry } from './countries';
import { applyInput, checkNumber, INVALID_TEXT, type PhoneNumberValue } from './phone_check';
import { useSelectionWatch } from '../dialog/text_limit';

export type { PhoneNumberValue } from './phone_check';

export interface QovInternationalPhoneNumberInputProps {
  /** ISO alpha-2 codes on offer; empty offers the whole table. */
  countries: readonly string[];
  /** The field's text (the page's controller). */
  value: string;
  /** Sets the field's text. */
  onText: (text: string) => void;
  /** After every completed check. */
  onInputChanged: (value: PhoneNumberValue) => void;
  /** Right after each `onInputChanged`. */
  onInputValidated?: (valid: boolean) => void;
  /** Translated hint of the number field. */
  hint: string;
  /** Only the field row, without the country-name block. */
  plain?: boolean;
  /** Extra style of the dial code on the country button. */
  selectorTextStyle?: CSSProperties;
  testId?: string;
}

const fieldBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  borderRadius: 10,
  background: themeVar('fieldColor'),
  padding: '0 12px',
  boxSizing: 'border-box',
};

/** The dial code padded with three blanks for each character it is short of five. */
export function paddedDialCode(dialCode: string): string {
  return dialCode + '   '.repeat(Math.max(0, 5 - dialCode.length));
}

/**
 * The country's mark: its alpha-2 code on a small badge, which every browser
 * can draw (regional-indicator flags need an emoji font the phone may lack).
 */
function Flag({ alpha2, round = false }: { alpha2: string; round?: boolean }): ReactElement | null {
  if (!/^[A-Z]{2}$/.test(alpha2)) return null;
  return (
    <span
      aria-hidden="true"
      data-testid="country-flag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: round ? 32 : 26,
        height: round ? 32 : 18,
        borderRadius: round ? '50%' : 3,
        background: themeVar('color44037AFF'),
        // the badge turns orange in dark mode: the theme's text colour reads on both
        color: themeVar('textColor'),
        fontSize: round ? 12 : 10,
        fontWeight: 700,
        letterSpacing: 0.5,
        flex: 'none',
      }}
    >
      {alpha2}
    </span>
  );
}

function CountrySheet({
  visible,
  list,
  onPick,
  onClose,
}: {
  visible: boolean;
  list: readonly CountryEntry[];
  onPick: (e: CountryEntry) => void;
  onClose: () => void;
}): ReactElement {
  const [query, setQuery] = useState('');
  useEffect(() => {
    if (!visible) setQuery('');
  }, [visible]);
  const isEn = languageHelper.isEn;
  const shown = useMemo(() => searchCountries(list, query, isEn), [list, query, isEn]);
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, height: '50vh', background: themeVar('bgColor'), display: 'flex', flexDirection: 'column' }}
      destroyOnClose
    >
      <div data-testid="country-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: themeVar('textColor') }}>
        <div style={{ padding: '16px 16px 8px' }}>
          <input
            aria-label="Search by country name or dial code"
            placeholder="Search by country name or dial code"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{ width: '100%', boxSizing: 'border-box', height: 40, border: 'none', borderBottom: `1px solid ${themeVar('lineColor')}`, outline: 'none', background: 'transparent', fontSize: 15, color: themeVar('textColor') }}
          />
        </div>
        <div role="listbox" style={{ flex: 1, overflowY: 'auto' }}>
          {shown.map((e) => (
            <button
              key={e.alpha2}
              type="button"
              role="option"
              aria-selected={false}
              aria-label={countryName(e, isEn)}
              onClick={() => onPick(e)}
              style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', cursor: 'pointer' }}
            >
              <Flag alpha2={e.alpha2} round />
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontSize: 15 }}>{countryName(e, isEn)}</span>
                <span style={{ fontSize: 13, color: themeVar('hintTextColor') }}>{e.dialCode}</span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}

/** The country block: the selected country's name with a chevron, then the "SMS" caption; the whole block opens the country selector. */
export function QovSelectorButton({ name, enabled, onOpen }: { name: string; enabled: boolean; onOpen: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="country-block"
      disabled={!enabled}
      onClick={() => enabled && onOpen()}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'block', cursor: enabled ? 'pointer' : 'default' }}
    >
      <div style={{ ...fieldBox, justifyContent: 'space-between' }}>
        <span data-testid="country-name" style={{ fontSize: 15, color: themeVar('textColor') }}>
          {name}
        </span>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div style={{ fontSize: 14, margin: '16px 0 8px', color: themeVar('textColor') }}>
        <QovTv text="SMS" />
      </div>
    </button>
  );
}

export function QovInternationalPhoneNumberInput(props: QovInternationalPhoneNumberInputProps): ReactElement {
  const { countries, value, onText, onInputChanged, onInputValidated, hint, plain = false, selectorTextStyle, testId } = props;
  const list = useMemo(() => offeredCountries(countries), [countries]);
  const [selected, setSelected] = useState<CountryEntry | null>(null);
  const [notValid, setNotValid] = useState(true);
  const [touched, setTouched] = useState(false);
  const [sheet, setSheet] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const { ref: watchRef, take: overSelection } = useSelectionWatch();
  const inputRef = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      return watchRef(el);
    },
    [watchRef],
  );
  const pendingCaret = useRef<number | null>(null);

  // A rebuild keeps the choice while it is still on offer; otherwise the first entry.
  const country = selected && list.some((e) => e.alpha2 === selected.alpha2) ? selected : (list[0] ?? null);
  const canChoose = list.length > 1;

  const report = (text: string, c: CountryEntry | null): void => {
    const { value: v, valid } = checkNumber(text, c);
    onInputChanged(v);
    onInputValidated?.(valid);
    setNotValid(!valid);
  };

  useLayoutEffect(() => {
    if (pendingCaret.current !== null && input.current) {
      const at = pendingCaret.current;
      pendingCaret.current = null;
      input.current.setSelectionRange(at, at);
    }
  });

  const onType = (next: string, caret: number): void => {
    const change = applyInput(value, next, caret, country, overSelection(value, next));
    if (change.text !== next) pendingCaret.current = change.caret;
    onText(change.text);
    setTouched(true);
    report(change.text, country);
  };

  const pick = (e: CountryEntry): void => {
    setSheet(false);
    setSelected(e);
    report(value, e);
  };

  const showError = touched && notValid;

  const countryButton: ReactNode = (
    <button
      type="button"
      data-testid="country-button"
      aria-label={country ? `${countryName(country, languageHelper.isEn)} ${country.dialCode}` : 'country'}
      disabled={!canChoose}
      onClick={() => canChoose && setSheet(true)}
      style={{ all: 'unset', display: 'inline-flex', alignItems: 'center', gap: 6, cursor: canChoose ? 'pointer' : 'default', whiteSpace: 'pre', flex: 'none', color: themeVar('textColor'), ...selectorTextStyle }}
    >
      {country && <Flag alpha2={country.alpha2} />}
      <span data-testid="dial-code">{country ? paddedDialCode(country.dialCode) : ''}</span>
    </button>
  );

  return (
    <div data-testid={testId}>
      {!plain && <QovSelectorButton name={country ? countryName(country, languageHelper.isEn) : ''} enabled={canChoose} onOpen={() => setSheet(true)} />}
      <div style={{ ...fieldBox, gap: 8, alignItems: 'flex-start', paddingTop: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 48, paddingBottom: showError ? 24 : 0 }}>{countryButton}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <input
            ref={inputRef}
            data-testid="phone-number"
            aria-label={hint}
            placeholder={hint}
            dir="ltr"
            type="tel"
            inputMode="tel"
            autoComplete="off"
            value={value}
            onChange={(e) => onType(e.target.value, e.target.selectionStart ?? e.target.value.length)}
            style={{ width: '100%', height: 48, border: 'none', outline: 'none', background: 'transparent', fontSize: 15, color: themeVar('textColor') }}
          />
          {showError && (
            <div aria-live="polite" data-testid="phone-error" style={{ height: 24, fontSize: 12, color: themeVar('warnColor') }}>
              {INVALID_TEXT}
            </div>
          )}
        </div>
      </div>
      <CountrySheet visible={sheet} list={list} onPick={pick} onClose={() => setSheet(false)} />
    </div>
  );
}
