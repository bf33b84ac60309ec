// Text tables: en.json / zh.json plus every add/<topic>.<lang>.json, merged,
// with "{key}" references resolved. Chinese lies over English key by key.
import en from './en.json';
import zh from './zh.json';

export type TextTable = { [key: string]: string | TextTable };
export type LanguageCode = 'en' | 'zh';

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

const addFiles = import.meta.glob<{ default: TextTable }>('./add/*.json', { eager: true });

function isTable(v: unknown): v is TextTable {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `over` laid on `base`: nested objects merge key by key, anything else replaces. */
export function deepMerge(base: TextTable, over: TextTable): TextTable {
  const out: TextTable = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const prev = out[k];
    out[k] = isTable(prev) && isTable(v) ? deepMerge(prev, v) : isTable(v) ? deepMerge({}, v) : v;
  }
  return out;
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

/** The base table of one language merged with the add/*.<lang>.json files, in file-name order. */
export function rawTable(lang: LanguageCode): TextTable {
  let table = deepMerge({}, lang === 'zh' ? (zh as TextTable) : (en as TextTable));
  const suffix = `.${lang}.json`;
  for (const path of Object.keys(addFiles).sort()) {
    if (!path.endsWith(suffix)) continue;
    const mod = addFiles[path];
    const data = (mod as { default?: TextTable }).default ?? (mod as unknown as TextTable);
    if (isTable(data)) table = deepMerge(table, data);
  }
  return table;
}

const built = new Map<LanguageCode, TextTable>();

/** The table a language shows: its own entries over the fallback's, references resolved. Kept for the process. */
export function loadTable(lang: LanguageCode): TextTable {
  let table = built.get(lang);
  if (!table) {
    const own = rawTable(lang);
    table = resolveReferences(lang === FALLBACK_LANGUAGE ? own : deepMerge(rawTable(FALLBACK_LANGUAGE), own));
    built.set(lang, table);
  }
  return table;
}
