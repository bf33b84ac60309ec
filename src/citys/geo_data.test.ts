/*
 * Checks the place data reader against the app's own asset file and against small hand-made
 * records. The logger is replaced so that its texts land in one array, which is emptied before
 * each test; dropped entries can then be checked by their log lines as well as by their absence
 * from the result. The provider gets its loader as an argument, so its tests need no network.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const logged: string[] = [];
vi.mock('../zoko_zoko_utils/utils/ext/ExtUtils', () => ({ zzLogE: (t: unknown) => logged.push(String(t)) }));

/**
 * Loaded with a dynamic import, after `logged` exists and the logger mock is registered.
 */
const { Country, GeoDataProviderImpl, State, readCountries } = await import('./geo_data');

const asset = JSON.parse(readFileSync(new URL('../../public/assets/filtered_countries.json', import.meta.url), 'utf8')) as unknown;

// Emptied in place because the mock's closure pushes into this same array.
beforeEach(() => {
  logged.length = 0;
});

describe('place data', () => {
  it('keeps the complete CN and US countries and logs each dropped element', () => {
    const got = readCountries(asset);
    expect(got.map((c) => c.iso2)).toEqual(['CN', 'US']);
    expect(got[0]).toEqual({ id: 45, name: 'China', iso2: 'CN', latitude: '35.00000000', longitude: '105.00000000' });
    // a state without a type and a city with a numeric latitude are left out; their countries stay
    expect(logged.some((l) => l.includes('州字段不完整: ') && l.includes('Guangdong'))).toBe(true);
    // The line starts with the error's `name`, since the reader logs String(e).
    expect(logged.some((l) => l.startsWith('TypeError') && l.includes('latitude'))).toBe(true);
    expect(logged.some((l) => l.includes('国家字段不完整: ') && l.includes('No phone code'))).toBe(true);
    expect(logged.some((l) => l.includes('"id" is not a whole number'))).toBe(true);
    expect(logged.some((l) => l.includes('timezones'))).toBe(true);
    expect(logged.some((l) => l.includes('not an object'))).toBe(true);
    // Germany is read in full and dropped without a line
    expect(logged.some((l) => l.includes('Germany'))).toBe(false);
  });

  it.each([
    ['missing field', () => State.fromJson({ id: 1, name: 'S', iso2: 'S', latitude: '1', longitude: '1' }), /^州字段不完整: \{/],
    ['wrong type', () => Country.fromJson({ id: 1.5, name: 'C', iso2: 'CN', iso3: 'C', phonecode: '1', emoji: 'e', latitude: '1', longitude: '1' }), /whole number/],
  ])('a record with a %s fails', (_, read, msg) => {
    expect(read).toThrow(msg);
  });

  it('a load that is not a list fails and leaves the flag; every call loads again', async () => {
    const bad = new GeoDataProviderImpl(async () => ({ not: 'a list' }));
    await expect(bad.ensureInitialized()).rejects.toThrow('not a list');
    expect(bad.isLoaded).toBe(false);
    expect(logged).not.toContain('加载完毕');
    // Counts loader runs: two calls give two loads, yet still two countries, because each load
    // replaces the list instead of adding to it.
    let loads = 0;
    const good = new GeoDataProviderImpl(async () => (loads++, asset));
    await good.ensureInitialized();
    await good.ensureInitialized();
    expect([loads, good.isLoaded, good.countries.length]).toEqual([2, true, 2]);
  });
});
