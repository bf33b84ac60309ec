/*
 * Tests the typed preference functions over a simulated store, from the one-time set-up to saving
 * and reading back. GetSp keeps the first platform it sees in a static field, so every test
 * forgets that instance and registers a fresh store before set-up may run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformsForTest, setPlatformForTest } from '../../../platform/registry';
import { MIGRATION_COMPLETED_KEY, SimPreferencesPlatform } from '../../../platform/preferences';
import { GetSp, getBool, getInt, getString, save } from './SaveUtils';

let prefs: SimPreferencesPlatform;

beforeEach(() => {
  resetPlatformsForTest();
  GetSp.resetForTest();
  prefs = new SimPreferencesPlatform();
  setPlatformForTest('preferences', prefs);
});

describe('GetSp.initSp', () => {
  it('fails the preference functions until it has run', () => {
    // The check is synchronous, so the call is wrapped in a function for the matcher to catch the
    // throw.
    expect(() => getString('k')).toThrow(/before GetSp.initSp/);
    expect(() => save('v', 'k')).toThrow(/before GetSp.initSp/);
  });

  it('keeps the first instance and migrates its values once', async () => {
    await prefs.setString('token', 'abc');
    await prefs.setInt('n', 3);
    const migrate = vi.spyOn(prefs, 'migrateOnce');
    const first = await GetSp.initSp();
    // A different platform is now registered; the second initSp must ignore it and return the kept
    // one.
    setPlatformForTest('preferences', new SimPreferencesPlatform());
    expect(await GetSp.initSp()).toBe(first);
    expect(migrate).toHaveBeenCalledTimes(1);
    expect(prefs.asyncValues()).toEqual({ token: 'abc', n: 3 });
    expect(prefs.getBool(MIGRATION_COMPLETED_KEY)).toBe(true);
  });

  it('does not migrate again on a later start once the marker is set', async () => {
    await GetSp.initSp();
    await prefs.setString('later', 'x');
    // Imitates a new start of the app: the kept instance is forgotten, while the same store with
    // its marker stays registered.
    GetSp.resetForTest();
    await GetSp.initSp();
    // A second migration would have copied this value, which was written after the first one.
    expect(prefs.asyncValues()).not.toHaveProperty('later');
  });
});

describe('typed preferences', () => {
  // Runs after the outer set-up, so the store kept here is the fresh one.
  beforeEach(async () => {
    await GetSp.initSp();
  });

  it('gives the defaults for unset keys', () => {
    expect(getInt('none')).toBe(0);
    expect(getString('none')).toBe('');
    expect(getString('none', { defaultValue: 'en' })).toBe('en');
    expect(getBool('none', true)).toBe(true);
    expect(getBool('none', false)).toBe(false);
  });

  // The defaults given to the readers differ from the stored values, such as true for a stored
  // false, so a fallback to the default would show.
  it.each([
    ['a text', 'hello', () => getString('k')],
    ['the empty text', '', () => getString('k', { defaultValue: 'd' })],
    ['a truth value', false, () => getBool('k', true)],
    ['an integer', -42, () => getInt('k')],
  ])('stores %s with its typed setter', (_name, value, read) => {
    expect(save(value, 'k')).toBe(true);
    // Read without awaiting anything: a saved value must be visible at once, although save does
    // not wait for its write.
    expect(read()).toBe(value);
  });

  it.each([
    ['a floating-point number', 1.5],
    ['NaN', Number.NaN],
    ['null', null],
    ['an object', { a: 1 }],
    ['a list', ['x']],
  ])('refuses %s and stores nothing', (_name, value) => {
    expect(save(value, 'k')).toBe(false);
    expect(prefs.keys()).not.toContain('k');
  });

  it('reads a value saved as another type as unset', () => {
    save(7, 'k');
    expect(getString('k', { defaultValue: 'd' })).toBe('d');
    expect(getBool('k', true)).toBe(true);
  });
});
