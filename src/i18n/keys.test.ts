import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { extractKeys, extractShownAsWritten } from './keyScan';
import { lookupPath, rawTable, resolveReferences, type TextTable } from './tables';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [p] : [];
  });
}

describe('key scanner', () => {
  test('finds literal keys in every form the app uses', () => {
    const sample = [
      `const a = toTrain('Save');`,
      `StrExt.toTrain("It's the latest version")`,
      `<QovTv text="Cancel" style={{ fontSize: 13 }} />`,
      `<QovTv style={s} text={'No'} />`,
      `StrExt.qovToast('ct_fail', { isQovTv: true, title: 'Not Active' });`,
      `StrExt.qovToast(toTrain('location_per'), { button: 'Ok' });`,
      `StrExt.qovToast(message);`,
      `StrExt.qovToast('shown as written');`,
      `alert(toTrain('q'), (ok) => ok, { cancel: 'Cancel', submit: 'Delete' });`,
      `throw new QovCustomException('link_we');`,
      'toTrain(`tpl ${x}`);',
      `<LoadingCard testId="x-loading" title="Loading plans..." />`,
      `<ErrorCard testId="x-error" title={'Failed to load plans'} onRetry={retry} />`,
    ].join('\n');
    expect(extractKeys(sample).map((k) => k.key).sort()).toEqual(
      [
      'Save',
      "It's the latest version",
      'ct_fail',
      'Not Active',
      'location_per',
      'Ok',
      'q',
      'Cancel',
      'Delete',
      'link_we',
      'Cancel',
      'No',
      'Loading plans...',
      'Failed to load plans',
      ].sort(),
    );
  });
});

describe('every key the sources pass has a text', async () => {
  const tables = { en: resolveReferences(await rawTable('en')), zh: resolveReferences(await rawTable('zh')) };
  const found = sources(SRC).flatMap((file) =>
    extractKeys(readFileSync(file, 'utf8')).map((k) => ({ ...k, file: relative(SRC, file) })),
  );

  test('the scan sees the app sources', () => {
    expect(found.length).toBeGreaterThan(0);
  });

  test.each(['en', 'zh'] as const)('%s table', (lang) => {
    const missing = found
      .filter((k) => lookupPath(tables[lang], k.key) === undefined)
      .map((k) => `${k.file}:${k.line} "${k.key}"`);
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe('texts the sources show as written', () => {
  test('the scanner finds the messages that calls show unchanged', () => {
    const sample = [
      `alertThree('yhmc', (c) => c);`,
      `alertThree(StrExt.toTrain('yhmc'), (c) => c);`,
      `StrExt.qovToast('Device is offline');`,
      `StrExt.qovToast('ct_fail', { isQovTv: true });`,
      `alert('Leave?', cb, { cancel: 'No' });`,
    ].join('\n');
    expect(extractShownAsWritten(sample).map((k) => k.key)).toEqual(['yhmc', 'Device is offline', 'Leave?']);
  });

  // A code key ("yhmc", "ct_fail") shown as written reaches the screen in place of its text.
  test('none is a key that stands for another text', async () => {
    const en = resolveReferences(await rawTable('en'));
    const keys = sources(SRC).flatMap((file) =>
      extractShownAsWritten(readFileSync(file, 'utf8'))
        .filter((k) => {
          const text = lookupPath(en, k.key);
          return text !== undefined && text !== k.key;
        })
        .map((k) => `${relative(SRC, file)}:${k.line} "${k.key}"`),
    );
    expect(keys).toEqual([]);
  });
});

describe('table entries', () => {
  const flat = (t: TextTable, pre = ''): [string, string][] =>
    Object.entries(t).flatMap(([k, v]) => (typeof v === 'string' ? [[pre + k, v] as [string, string]] : flat(v, `${pre}${k}.`)));

  // A key is split at its full stops, so an entry whose own key holds one is never found.
  test.each(['en', 'zh'] as const)('every %s entry is found by its key', async (lang) => {
    const table = resolveReferences(await rawTable(lang));
    const lost = flat(table)
      .filter(([key, text]) => lookupPath(table, key) !== text)
      .map(([key]) => key);
    expect(lost).toEqual([]);
  });
});
