// Text tables: en.json / zh.json plus every add/<topic>.<lang>.json, merged,
// with "{key}" references resolved. Chinese lies over English key by key.
// Each language comes in two chunks, fetched when that language is shown: the
// texts of the start-up and sign-in pages first, then those of every other page.
import { afterFirstPaint } from '../utils/after_paint';
import { START_TEXTS } from './phone_language';

export type TextTable = { [key: string]: string | TextTable };
export type LanguageCode = 'en' | 'zh';
/** "start": the texts of the start-up and sign-in pages; "all": every page's. */
export type TextPart = 'start' | 'all';

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

type Files = () => Promise<{ files: readonly TextTable[] }>;
const PARTS: Record<LanguageCode, { start: Files; rest: Files }> = {
  en: { start: START_TEXTS.en, rest: () => import('./texts_en') },
  zh: { start: START_TEXTS.zh, rest: () => import('./texts_zh') },
};

function isTable(v: unknown): v is TextTable {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `over` laid on `base`: nested objects merge key by key, anything else replaces. */
export function deepMerge(base: TextTable, over: TextTable): TextTable {
  return mergeInto(mergeInto({}, base), over);
}

/**
 * Lays `over` on `into` in place; every table inside `into` must be its own (made here), as the
 * files' tables are never changed. Many files merge into one table without copying it for each.
 */
function mergeInto(into: TextTable, over: TextTable): TextTable {
  for (const [k, v] of Object.entries(over)) {
    const prev = into[k];
    into[k] = isTable(v) ? mergeInto(isTable(prev) ? prev : {}, v) : v;
  }
  return into;
}

/** Follows a dotted key; a text met on the way ends the walk. Undefined when it leads nowhere. */
export function lookupPath(table: TextTable, key: string): string | undefined {
  let node: string | TextTable = table;
  for (const step of key.split('.')) {
    if (!isTable(node)) break;
    if (!Object.prototype.hasOwnProperty.call(node, step)) return undefined;
    node = node[step];
  }
  return typeof node === 'string' ? node : undefined;
}

const REF = /\{([^{}]+)\}/g;

/**
 * Replaces "{a.b}" with the text that key names in the same table. A reference
 * that finds no text is left as written; cycles stop after a few rounds.
 */
export function resolveReferences(table: TextTable): TextTable {
  const resolveText = (text: string, depth: number): string =>
    depth > 8
      ? text
      : text.replace(REF, (whole, ref: string) => {
          const target = lookupPath(table, ref.trim());
          return target === undefined ? whole : resolveText(target, depth + 1);
        });
  const walk = (node: TextTable): TextTable => {
    const out: TextTable = {};
    for (const [k, v] of Object.entries(node)) out[k] = isTable(v) ? walk(v) : resolveText(v, 0);
    return out;
  };
  return walk(table);
}

/** The whole table of one language: its base and topic files merged, in file-name order. */
export async function rawTable(lang: LanguageCode): Promise<TextTable> {
  const parts = await Promise.all([PARTS[lang].start(), PARTS[lang].rest()]);
  return merged(parts.flatMap((p) => p.files));
}

function merged(files: readonly TextTable[]): TextTable {
  return files.reduce<TextTable>((table, data) => (isTable(data) ? mergeInto(table, data) : table), {});
}

interface Part {
  fetching?: Promise<void>;
  files?: readonly TextTable[];
}

const parts = new Map<string, Part>();
const built = new Map<LanguageCode, TextTable>();
let arrived: (lang: LanguageCode) => void = () => undefined;

/** Told of each language whose table has grown; the language store re-renders its views. */
export function onTextsArrived(listener: (lang: LanguageCode) => void): void {
  arrived = listener;
}

/** Rebuilds the shown table of `lang` from the parts that are here: its own over the fallback's. */
function rebuild(lang: LanguageCode): void {
  const own = (l: LanguageCode) => (['start', 'rest'] as const).flatMap((p) => parts.get(`${l}.${p}`)?.files ?? []);
  const files = lang === FALLBACK_LANGUAGE ? own(lang) : [...own(FALLBACK_LANGUAGE), ...own(lang)];
  built.set(lang, resolveReferences(merged(files)));
}

function fetchPart(lang: LanguageCode, part: 'start' | 'rest'): Promise<void> {
  const key = `${lang}.${part}`;
  const known = parts.get(key) ?? {};
  parts.set(key, known);
  known.fetching ??= PARTS[lang][part]().then(
    ({ files }) => {
      known.files = files;
      // The fallback's texts lie under every language shown so far; a language not shown yet waits for its own.
      const grown = new Set<LanguageCode>(lang === FALLBACK_LANGUAGE ? [lang, ...built.keys()] : [lang]);
      for (const l of grown) rebuild(l);
      for (const l of grown) arrived(l);
    },
    (e: unknown) => {
      // A failed fetch (offline, a chunk gone after a new build) is tried again next time.
      delete known.fetching;
      throw e;
    },
  );
  return known.fetching;
}

/**
 * Fetches a language's texts of `part` and resolves with its table. The
 * fallback's entries under a language's own come on their own, unawaited and
 * once the first page shows: a complete language need not wait for them.
 */
export async function loadTable(lang: LanguageCode, part: TextPart = 'all'): Promise<TextTable> {
  const wanted: ('start' | 'rest')[] = part === 'start' ? ['start'] : ['start', 'rest'];
  if (lang !== FALLBACK_LANGUAGE) afterFirstPaint(() => wanted.forEach((p) => fetchPart(FALLBACK_LANGUAGE, p).catch(() => undefined)));
  await Promise.all(wanted.map((p) => fetchPart(lang, p)));
  return built.get(lang) ?? {};
}

/** The table of a language as far as it has come; undefined while none of it has. */
export function tableNow(lang: LanguageCode): TextTable | undefined {
  return built.get(lang);
}
