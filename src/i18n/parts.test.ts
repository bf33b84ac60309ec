/*
 * Checks that cutting the texts into a start-up chunk and a rest chunk loses nothing and leaves
 * the first page with its words. One test merges both chunks of a language and compares them with
 * the JSON files read straight from disk. The other walks the imports from the entry module,
 * gathers the text keys in those sources and looks them up in the start-up chunk alone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { extractKeys } from './keyScan';
import { deepMerge, lookupPath, type TextTable } from './tables';

const HERE = __dirname;
const SRC = resolve(HERE, '..');

function merged(files: readonly TextTable[]): TextTable {
  return files.reduce<TextTable>((t, f) => deepMerge(t, f), {});
}

/** A language's base and topic files as they lie on disk, merged. */
function onDisk(lang: string): TextTable {
  const topics = readdirSync(join(HERE, 'add'))
    .filter((f) => f.endsWith(`.${lang}.json`))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(HERE, 'add', f), 'utf8')) as TextTable);
  // The base file comes first, so a topic file wins where both hold the same key.
  return merged([JSON.parse(readFileSync(join(HERE, `${lang}.json`), 'utf8')) as TextTable, ...topics]);
}

const parts = {
  en: { start: () => import('./texts_en_start'), rest: () => import('./texts_en') },
  zh: { start: () => import('./texts_zh_start'), rest: () => import('./texts_zh') },
};

describe.each(['en', 'zh'] as const)('the %s texts in two parts', (lang) => {
  test('the start-up part and the rest together hold every text file', async () => {
    const [start, rest] = await Promise.all([parts[lang].start(), parts[lang].rest()]);
    expect(merged([...start.files, ...rest.files])).toEqual(onDisk(lang));
  });
});

/** The modules the entry imports, statically and transitively: what the first page can show. */
function entryModules(): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    // Marked before its imports are followed, so two modules importing each other end the walk.
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Takes relative paths only, so packages are passed over. "import type" is skipped because it
    // is erased from the build, and "import(...)" does not match because its chunk loads later.
    for (const m of text.matchAll(/^\s*import\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm)) {
      const base = resolve(dirname(file), m[1]);
      // For "./ui/MyApp" this tries the bare path, then MyApp.ts, MyApp.tsx and MyApp/index.ts.
      // The extension test rejects a directory or a JSON file that exists under the bare path.
      const found = ['', '.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((p) => existsSync(p) && /\.tsx?$/.test(p));
      if (found) visit(found);
    }
  };
  visit(join(SRC, 'main.tsx'));
  return [...seen];
}

test('every key the entry passes has its text in the start-up part of both languages', async () => {
  const files = entryModules();
  // Guards the walk itself: had it stopped early, few keys would be gathered and the check below
  // would pass without proving anything.
  expect(files).toContain(join(SRC, 'ui/login/EmailLoginV2Page.tsx'));
  const literal = /\b(?:qovText|toastKey)\(\s*'((?:[^'\\\n]|\\.)+)'/g;
  const keys = new Set(files.flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    return [...extractKeys(text).map((k) => k.key), ...[...text.matchAll(literal)].map((m) => m[1])];
  }));
  for (const lang of ['en', 'zh'] as const) {
    const start = merged((await parts[lang].start()).files);
    expect([...keys].filter((k) => lookupPath(start, k) === undefined), lang).toEqual([]);
  }
});
