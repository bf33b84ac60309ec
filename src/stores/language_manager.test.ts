/*
 * Checks the language store from locale matching up to the count texts. Cases that use the
 * statically imported `languageHelper` share its state, so a language set by one stays in force
 * until `afterEach` puts English back. Two cases need a store that has fetched and initialised
 * nothing yet: they reset the module registry and import their own copy, whose state is separate
 * from the shared one.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { languageForLocale, languageHelper, LocaleDelegate, qovText, toTrain, usersText, countText } from './language_manager';

afterEach(() => {
  languageHelper.setLanguage('en');
  vi.unstubAllGlobals();
});

describe('language for the phone locale', () => {
  test.each([
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['zh', 'zh'],
    ['fr-FR', 'en'],
    ['en-GB', 'en'],
    ['ja', 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (tag, want) => {
    expect(languageForLocale(tag)).toBe(want);
  });
});

describe('delegate locale matching', () => {
  // `match` answers null for an unsupported language; falling back to English is left to its
  // callers. A zh/Hant/TW request has no exact entry, so it lands on the bare "zh".
  const d = new LocaleDelegate(['en', 'zh'], { language: 'en' });
  test.each([
    [{ language: 'zh', country: 'CN' }, 'zh'],
    [{ language: 'zh', script: 'Hant', country: 'TW' }, 'zh'],
    [{ language: 'en', country: 'US' }, 'en'],
    [{ language: 'fr', country: 'FR' }, null],
  ])('%o matches %s', (wanted, want) => {
    expect(d.match(wanted)?.language ?? null).toBe(want);
  });
});

describe('languageHelper', () => {
  test('starts in English with en-US', () => {
    expect(languageHelper.isEn).toBe(true);
    // `afterEach` has already run `setLanguage('en')`, and matching en_US against the supported
    // list yields an entry without a country, so just the language is compared.
    expect(languageHelper.locale).toMatchObject({ language: 'en' });
  });

  test('setLanguage switches the table; an unsupported code falls back to English', () => {
    languageHelper.setLanguage('zh');
    expect(languageHelper.isCn).toBe(true);
    expect(languageHelper.locale).toEqual({ language: 'zh' });
    expect(languageHelper.defaultLanguage).toBe('zh');
    expect(toTrain('Save')).toBe('保存');
    languageHelper.setLanguage('fr');
    expect(languageHelper.isEn).toBe(true);
    expect(toTrain('Save')).toBe('Save');
  });

  test('a missing key gives "" to toTrain and the key itself to the view text', () => {
    languageHelper.setLanguage('zh');
    expect(toTrain('no such key anywhere')).toBe('');
    expect(qovText('no such key anywhere')).toBe('no such key anywhere');
    expect(qovText('Two clauses. Not a path')).toBe('Two clauses. Not a path');
  });

  test('observers re-run when the language changes', () => {
    const seen: string[] = [];
    // `autorun` runs once at once, then once per switch: `setLanguage` is an action, so its
    // several writes reach observers together.
    const stop = autorun(() => seen.push(toTrain('Yes')));
    languageHelper.setLanguage('zh');
    languageHelper.setLanguage('en');
    stop();
    expect(seen).toEqual(['Yes', '是', 'Yes']);
  });

  test('texts come on demand: a view shows the key until its language has come, then the text', async () => {
    // After the reset the tables are empty again; mobx is imported afterwards too, so that
    // `autorun` tracks the fresh store.
    vi.resetModules();
    const fresh = await import('./language_manager');
    const mobx = await import('mobx');
    const seen: string[] = [];
    const stop = mobx.autorun(() => seen.push(fresh.qovText('usc')));
    fresh.languageHelper.setLanguage('zh');
    // The zh fetch ends later and raises `tablesArrived`, which re-runs the view although the
    // locale has not changed again.
    await vi.waitFor(() => expect(seen.at(-1)).toBe('未保存的更改'));
    stop();
    expect(seen[0]).toBe('usc');
    // Fetched once, a language switches at once.
    fresh.languageHelper.setLanguage('en');
    expect(fresh.qovText('usc')).toBe('Unsaved changes');
  });

  test('initLanguage follows the browser locale and plugs the lookup into the dialogs', async () => {
    vi.stubGlobal('navigator', { language: 'zh-TW' });
    vi.resetModules();
    const fresh = await import('./language_manager');
    const translate = await import('../zoko_zoko_utils/alert/translate');
    await fresh.initLanguage();
    expect(fresh.languageHelper.isCn).toBe(true);
    expect(translate.tr('Ok')).toBe('确定');
    expect(translate.tr('unknown key')).toBe('unknown key');
    // `afterEach` resets the shared helper, not this copy.
    fresh.languageHelper.setLanguage('en');
  });
});

describe('usersText', () => {
  test.each([
    // one word for every count
    ['en', 1, '1 User'],
    ['en', '2', '2 User'],
    ['en', 0, '0 User'],
    ['zh', 1, '1 位成员'],
    ['zh', 3, '3 位成员'],
    ['en', '', ''],
    ['en', undefined, ''],
    ['zh', null, ''],
  ] as const)('%s, %s users: "%s"', (lang, count, want) => {
    languageHelper.setLanguage(lang);
    // Zero is a real count and keeps its word; undefined, null and a blank string give "".
    expect(usersText(count)).toBe(want);
  });

  test.each([
    ['en', 1, '1 Locations'],
    ['en', 4, '4 Locations'],
    ['zh', 1, '1 个房间'],
  ] as const)('%s, %s rooms: "%s"', (lang, count, want) => {
    languageHelper.setLanguage(lang);
    expect(countText(count, ' Locations')).toBe(want);
  });
});
