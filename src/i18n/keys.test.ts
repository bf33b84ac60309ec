import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { extractKeys } from './keyScan';
import { lookupPath, rawTable, resolveReferences } from './tables';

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
