// The language store: supported languages, the current locale, the text
// tables (fetched per language, see i18n/tables) and the lookups `toTrain` / `QovTv`.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { FALLBACK_LANGUAGE, loadTable, lookupPath, onTextsArrived, tableNow, type LanguageCode, type TextPart, type TextTable } from '../i18n/tables';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { setTranslator } from '../zoko_zoko_utils/alert/translate';
import { afterFirstPaint } from '../utils/after_paint';

import { languageForLocale, parseLocale, phoneLanguageTag, type AppLocale } from '../i18n/phone_language';

export { languageForLocale, parseLocale, type AppLocale };

export const supportedLanguageMap: ReadonlyArray<readonly [LanguageCode, string]> = [
  ['en', 'US'],
  ['zh', 'CN'],
];

function localeText(l: AppLocale): string {
  return [l.language, l.script, l.country].filter(Boolean).join('_');
}

/**
 * Knows the supported locales ("en", "zh" without country) and loads one table
 * per locale, each laid over the fallback's and kept for the process. Tables
 * are fetched on demand, the start-up's texts first (see i18n/tables).
 */
export class LocaleDelegate {
  readonly supported: AppLocale[];
  current: AppLocale;

  constructor(
    codes: readonly string[],
    readonly fallback: AppLocale,
  ) {
    this.supported = codes.map((language) => ({ language }));
    this.current = fallback;
  }

  /** Matches a wanted locale to a supported one, or null. */
  match(wanted: AppLocale): AppLocale | null {
    const text = localeText(wanted).toLowerCase();
    return (
      this.supported.find((s) => localeText(s).toLowerCase() === text) ??
      this.supported.find((s) => s.language === wanted.language && !s.country && !s.script) ??
      this.supported.find((s) => s.language === wanted.language) ??
      null
    );
  }

  private codeOf(wanted: AppLocale): LanguageCode {
    return (this.match(wanted) ?? this.fallback).language as LanguageCode;
  }

  /** Fetches (once) the texts of `part` for the matched locale, or for the fallback when none matches. */
  async prepare(wanted: AppLocale, part: TextPart = 'all'): Promise<void> {
    await loadTable(this.codeOf(wanted), part);
  }

  /**
   * The table of the matched locale, or of the fallback when none matches, as
   * far as it has come; empty (every key shows as itself) while none of it has, and fetched then.
   */
  load(wanted: AppLocale): TextTable {
    const lang = this.codeOf(wanted);
    const table = tableNow(lang);
    if (table) return table;
    loadTable(lang).catch((e: unknown) => console.warn(`texts of ${lang} not loaded`, e));
    return {};
  }

  makeCurrent(wanted: AppLocale): AppLocale {
    const m = this.match(wanted) ?? this.fallback;
    this.load(m);
    this.current = m;
    return m;
  }

  table(): TextTable {
    return this.load(this.current);
  }

  toString(): string {
    return `LocaleDelegate(${this.supported.map(localeText).join(', ')}; fallback ${localeText(this.fallback)})`;
  }
}

let delegate: LocaleDelegate | null = null;
// Built once; later builds return the same delegate.
function buildDelegate(codes: readonly string[], fallback: string): LocaleDelegate {
  delegate ??= new LocaleDelegate(codes, { language: fallback });
  return delegate;
}

export class LanguageManager {
  readonly zh = 'zh';
  readonly en = 'en';
  readonly supportedLanguages: readonly string[] = supportedLanguageMap.map(([code]) => code);
  defaultLanguage = 'en';
  locale: AppLocale = { language: 'en', country: 'US' };
  localeDelegate: LocaleDelegate;
  /** Counts the tables that have arrived, so that views showing keys re-render with the texts. */
  tablesArrived = 0;

  constructor() {
    this.localeDelegate = buildDelegate(this.supportedLanguages, FALLBACK_LANGUAGE);
    onTextsArrived(this.tableArrived);
    makeObservable(this, {
      defaultLanguage: observable,
      locale: observableRef,
      localeDelegate: observableRef,
      tablesArrived: observable,
      isEn: computed,
      isCn: computed,
      setLanguage: action,
    });
  }

  private readonly tableArrived = action(() => {
    this.tablesArrived += 1;
  });

  /** Fetches the texts of a language (of `part` of the pages), so that switching to it shows them from the first frame. */
  loadLanguage(language: string, part: TextPart = 'all'): Promise<void> {
    return this.localeDelegate.prepare({ language: language === 'zh' ? 'zh' : 'en' }, part);
  }

  /** Fetches the current language's texts of every page: a page opens once they are here. */
  allTexts(): Promise<void> {
    return this.loadLanguage(this.locale.language);
  }

  get isEn(): boolean {
    return this.locale.language === 'en';
  }

  get isCn(): boolean {
    return !this.isEn;
  }

  get supportedLocales(): AppLocale[] {
    return supportedLanguageMap.map(([language, country]) => ({ language, country }));
  }

  setLanguage(language: string): void {
    try {
      const lang = language === 'zh' || language === 'en' ? language : 'en';
      const country = supportedLanguageMap.find(([c]) => c === lang)?.[1];
      this.localeDelegate.load({ language: lang, country });
      this.locale = this.localeDelegate.makeCurrent({ language: lang, country });
      this.defaultLanguage = lang;
      this.localeDelegate = buildDelegate(this.supportedLanguages, this.defaultLanguage);
    } catch (e) {
      console.warn('setLanguage failed', e);
    }
  }

  /** The text of a key in the current language; "" when the key has no text. */
  getLanguage(key: string): string {
    // Reading `locale` ties observers to language changes, `tablesArrived` to the texts coming.
    void this.locale;
    void this.tablesArrived;
    return lookupPath(this.localeDelegate.table(), key) ?? '';
  }

  toString(): string {
    return `localeDelegate: ${this.localeDelegate},\ndefaultLanguage: ${this.defaultLanguage},\nlocale: ${localeText(this.locale)}\n    `;
  }
}

/** The language store; one for the process. */
export const languageHelper = new LanguageManager();

/** What `load` brings, once the current language's texts of every page are here too: a view loaded on demand shows texts from its first frame. */
export async function withAllTexts<T>(load: Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load, languageHelper.allTexts()]);
  return loaded;
}

/** The key's text in the current language, "" when none. */
export function toTrain(key: string): string {
  return languageHelper.getLanguage(key);
}

/** The key's text, or the key itself when the language has no text for it. */
export function qovText(key: string): string {
  return toTrain(key) || key;
}

/** A count with its word in the current language, singular for one ("1 User", "2 Users", "2 位成员"); an empty count stays empty. */
/** A count and its word, the word the same for every count ("1 Locations", "3 User"); empty without a count. */
export function countText(count: unknown, word: string, translate = true): string {
  const n = count === undefined || count === null ? '' : String(count).trim();
  if (n === '') return '';
  return `${n}${translate ? qovText(word) : word}`;
}

export const usersText = (count: unknown): string => countText(count, ' User');
/** The count with the English word in every language, as the sensor settings show it. */
export const usersTextLiteral = (count: unknown): string => countText(count, ' User', false);

let initDone: Promise<void> | null = null;

/** Starts fetching the phone language's start-up texts, ahead of `initLanguage`, which awaits them. */
export function prefetchStartTexts(): void {
  languageHelper.loadLanguage(languageForLocale(phoneLanguageTag()), 'start').catch(() => undefined);
}

/** Start-up: pick the language from the browser's locale and hand the lookup to the utility library. */
export function initLanguage(): Promise<void> {
  initDone ??= (async () => {
    const phone = phoneLanguageTag();
    const parsed = parseLocale(phone);
    const lang = languageForLocale(phone);
    const appLocale: AppLocale = parsed && parsed.language === lang ? parsed : { language: 'en' };
    zzLogE(appLocale.language, { tag: '语言1', isSave: true });
    zzLogE(JSON.stringify(languageHelper.supportedLocales.map(localeText)), { tag: '语言2', isSave: true });
    // The first frame shows texts, never keys: the start-up pages' texts come first,
    // those of every other page right after, while the first page shows.
    await languageHelper.loadLanguage(lang, 'start');
    languageHelper.setLanguage(appLocale.language);
    setTranslator(qovText);
    afterFirstPaint(() => languageHelper.allTexts().catch((e: unknown) => zzLogE(`texts not loaded: ${String(e)}`, { tag: '语言', isSave: true })));
  })();
  return initDone;
}

export interface QovTvProps {
  /** The translation key. */
  text: string;
  style?: CSSProperties;
  width?: number;
  /** Placement of the text inside `width`. */
  alignment?: 'start' | 'center' | 'end';
  textAlign?: CSSProperties['textAlign'];
  overflow?: 'clip' | 'ellipsis' | 'visible';
  maxLines?: number;
  className?: string;
  onClick?: () => void;
}

/** Shows a key in the current language, or the key itself when it has no text. */
export const QovTv = observer(function QovTv(props: QovTvProps): ReactElement {
  const { text, style, width, alignment, textAlign, overflow, maxLines, className, onClick } = props;
  const css: CSSProperties = { textAlign, ...style };
  if (width !== undefined) {
    css.display = 'inline-flex';
    css.width = width;
    css.justifyContent = alignment === 'center' ? 'center' : alignment === 'end' ? 'flex-end' : 'flex-start';
  }
  if (maxLines !== undefined) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
    css.overflow = 'hidden';
  }
  if (overflow === 'ellipsis') {
    css.overflow = 'hidden';
    css.textOverflow = 'ellipsis';
    if (maxLines === undefined) css.whiteSpace = 'nowrap';
  } else if (overflow === 'clip') {
    css.overflow = 'hidden';
  }
  return createElement('span', { className, style: css, onClick, 'data-key': text }, qovText(text));
});
