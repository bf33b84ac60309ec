// The phone's language and the start-up texts' chunks, without anything else:
// the boot script, which runs before the app's entry has arrived, needs them too.
import type { TextTable } from './tables';

export interface AppLocale {
  language: string;
  script?: string;
  country?: string;
}

/** Reads a BCP 47 tag ("zh-Hant-TW", "fr") into its parts; a tag that does not parse gives null. */
export function parseLocale(tag: string | undefined | null): AppLocale | null {
  if (!tag) return null;
  try {
    const l = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: l.language.toLowerCase(), script: l.script, country: l.region };
  } catch {
    return null;
  }
}

/** Language the app runs in for a phone locale tag: any Chinese variant gives "zh", anything else "en". */
export function languageForLocale(tag: string | undefined | null): 'en' | 'zh' {
  const parsed = parseLocale(tag);
  return parsed && parsed.language === 'zh' ? 'zh' : 'en';
}

export function phoneLanguageTag(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

/** The texts of the start-up and sign-in pages, per language. */
export const START_TEXTS: Record<'en' | 'zh', () => Promise<{ files: readonly TextTable[] }>> = {
  en: () => import('./texts_en_start'),
  zh: () => import('./texts_zh_start'),
};
