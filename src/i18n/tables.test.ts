/*
 * Pins down how text tables behave, first on small tables made here and then on the shipped ones.
 * The first groups cover key lookup, laying one language over another and filling in references.
 * The later ones load the real tables through loadTable, and read the topic files from disk to
 * find keys that two of them word differently.
 */
import { describe, expect, test } from 'vitest';
import { deepMerge, loadTable, lookupPath, resolveReferences, type TextTable } from './tables';

const table: TextTable = {
  Cancel: 'Cancel',
  device: { name: 'Device', alarm: { title: 'Alarm' } },
  plain: 'Plain text',
  "It's done": 'Done',
};

describe('lookupPath', () => {
  // A sentence used as a key is split at its full stop like a path: "Wrong password. Try again"
  // becomes "Wrong password" and " Try again", and the first step is already missing. A path that
  // runs on past a text gives that text, while one that stops at an object gives undefined.
  test.each([
    ['flat key', 'Cancel', 'Cancel'],
    ['nested path', 'device.alarm.title', 'Alarm'],
    ['text met before the path ends', 'plain.more.steps', 'Plain text'],
    ['path ending on an object', 'device.alarm', undefined],
    ['missing first step', 'nothing.here', undefined],
    ['missing inner step', 'device.nope', undefined],
    ['sentence with a full stop is not a path', 'Wrong password. Try again', undefined],
    ['empty key', '', undefined],
    ['prototype names are not entries', 'toString', undefined],
  ])('%s', (_name, key, want) => {
    expect(lookupPath(table, key)).toBe(want);
  });
});

describe('deepMerge (Chinese over English)', () => {
  const en: TextTable = { Ok: 'Ok', only_en: 'English only', group: { a: 'A', b: 'B' } };
  const zh: TextTable = { Ok: '确定', group: { a: '甲' } };
  const merged = deepMerge(en, zh);

  test('own entries replace, fallback-only entries remain, nested objects merge key by key', () => {
    expect(merged).toEqual({ Ok: '确定', only_en: 'English only', group: { a: '甲', b: 'B' } });
  });

  // The merge above has already run by now; had it written into its base, en.group.a would read
  // "甲" here.
  test('inputs are not changed', () => {
    expect(en.group).toEqual({ a: 'A', b: 'B' });
  });
});

describe('resolveReferences', () => {
  // In the cycle case the text is "{b}" at depth 0, "{a}" at depth 1, and so on in turn. Depth 9
  // is the first beyond the limit of 8 and is returned as it stands, which gives "{a}".
  test.each<[string, TextTable, string, string]>([
    ['flat reference', { app: 'QOV', hi: 'Welcome to {app}' }, 'hi', 'Welcome to QOV'],
    ['nested reference', { n: { app: 'QOV' }, hi: '{n.app}!' }, 'hi', 'QOV!'],
    ['reference to a reference', { a: 'x', b: '{a}y', c: '{b}z' }, 'c', 'xyz'],
    ['unknown reference stays as written', { hi: 'Hello {who}' }, 'hi', 'Hello {who}'],
    ['cycle ends without hanging', { a: '{b}', b: '{a}' }, 'a', '{a}'],
  ])('%s', (_n, t, key, want) => {
    expect(lookupPath(resolveReferences(t), key)).toBe(want);
  });
});

describe('shipped tables', () => {
  test.each(['Ok', 'Yes', 'No', 'Save', 'Exit', 'usc'])('"%s" has an English text and its own Chinese text', async (key) => {
    const en = lookupPath(await loadTable('en'), key);
    const zh = lookupPath(await loadTable('zh'), key);
    expect(en).toBeTruthy();
    // Asks for at least one Chinese character, because an English text showing through from the
    // fallback would also be truthy.
    expect(zh).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('topic files', () => {
  // Topics are written apart; one key with two texts would show whichever file sorts last.
  test('no key has two different texts across the topic files of a language', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const dir = new URL('./add/', import.meta.url);
    for (const lang of ['en', 'zh']) {
      const seen = new Map<string, { file: string; text: string }>();
      const clashes: string[] = [];
      for (const file of readdirSync(dir).filter((f) => f.endsWith(`.${lang}.json`))) {
        // Turns nested tables into dotted keys: { n: { app: "x" } } becomes the pair "n.app" and
        // "x", the same form lookupPath takes.
        const flat = (t: TextTable, pre: string): [string, string][] =>
          Object.entries(t).flatMap(([k, v]) => (typeof v === 'string' ? [[pre + k, v] as [string, string]] : flat(v, `${pre}${k}.`)));
        for (const [key, text] of flat(JSON.parse(readFileSync(new URL(file, dir), 'utf8')) as TextTable, '')) {
          const prev = seen.get(key);
          // The same text in two files is no clash. On a clash the earlier file's entry stays, so
          // later files are still compared with the first one.
          if (prev && prev.text !== text) clashes.push(`${key}: ${prev.file} "${prev.text}" / ${file} "${text}"`);
          else seen.set(key, { file, text });
        }
      }
      expect(clashes, lang).toEqual([]);
    }
  });
});
