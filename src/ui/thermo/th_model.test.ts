// The thermo-hygrometer rules: live texts, the firmware ring, the save map and
// the editors' and dialogs' clamps.
import { describe, expect, it, vi } from 'vitest';
import { setPropertyLanguage } from '../../utils/property/record';
import { buildSaveMap, emptyCaches, humidityText, intWheelStart, oneSecondPassed, otaProgress, outOfLimits, pickerStart, ratedError, ratedResult, temperatureText, withLower, withUpper, type ThCaches } from './th_model';

// Vitest hoists this mock above the imports, so th_model already loads with the stubbed zzLogE.
// Readings that are not numbers are logged, and the stub keeps those cases silent.
vi.mock('../../zoko_zoko_utils/utils/ext/ExtUtils', () => ({ zzLogE: vi.fn() }));
setPropertyLanguage(() => false);

/**
 * Fields that are not named stay null, which means not edited, so each case shows just the codes
 * its own edits produce.
 */
const caches = (c: Partial<ThCaches>): ThCaches => ({ ...emptyCaches(), ...c });

describe('live card texts', () => {
  // A missing 0412 reads as Fahrenheit, because isCOf holds for hex 00 alone: 23.45 °C becomes
  // 74.21 °F and shows as 74.2.
  it.each([
    [{ '0410': { value: '23.45' }, '0412': { hex: '00' } }, '23.4'],
    [{ '0410': { value: '23.45' } }, '74.2'],
    [{ '0410': { value: '-0.05' }, '0412': { hex: '00' } }, '-0.1'],
    [{ '0410': { value: '25.07' }, '0412': { hex: '01' } }, '77.1'],
    [{ '0410': { value: 'n/a' }, '0412': { hex: '00' } }, '--'],
  ])('temperature of %j reads %s', (m, text) => expect(temperatureText(m, true)).toBe(text));

  it('humidity is rounded, the older code read when the newer is missing; nothing shown for a device never activated', () => {
    expect(humidityText({ '0430': { value: '48.26' } }, true)).toBe('48.3');
    expect(humidityText({ '0411': { value: '61' } }, true)).toBe('61.0');
    expect(humidityText({ '0430': { value: 'x' } }, true)).toBe('--');
    expect(temperatureText({ '0410': { value: '20' } }, false)).toBe('--');
  });

  // An absent or empty record means not known yet and gives 0, while a filled record without a
  // status gives -1. Status is compared as text, so the number 3 and the string '4' both hide the
  // ring.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ status: 1, progress: 35 }, 35],
    [{ status: 1 }, 0],
    [{ progress: 35 }, -1],
    [{ status: 3, progress: 90 }, -1],
    [{ status: '4', progress: 90 }, -1],
  ])('firmware record %j gives the ring %s', (rec, p) => expect(otaProgress(rec as Record<string, unknown> | undefined)).toBe(p));
});

describe('save map', () => {
  it('keeps the device order and sends 0412 with every temperature value', () => {
    const all = caches({ temOffset: 1.5, humOffset: -2, screen: true, cRange: [10, 30], fRange: [50, 86], unitIndex: 1, humRange: [20, 80] });
    const map = buildSaveMap(all, 1)!;
    // Comparing entries as an array also checks their order, which toEqual on two objects would
    // not. 0412 is written again with the range and the unit, but a key keeps the place of its
    // first write.
    expect(Object.entries(map)).toEqual([
      ['0424', 1.5],
      ['0412', '00'],
      ['0434', -2],
      ['042c', '01'],
      ['0413', 30],
      ['0414', 10],
      ['0431', 80],
      ['0432', 20],
    ]);
  });

  // Unit 0 takes fRange and leaves cRange unread. Its bounds are -30 °C and 100 °C converted, so
  // -40 and 300 end at -22 and 212.
  it.each([
    ['the Fahrenheit pair in °F', caches({ cRange: [10, 32.22], fRange: [50, 90], unitIndex: 0 }), 0, { '0413': 90, '0414': 50, '0412': '01' }],
    ['limits clamped to the unit', caches({ cRange: [-40, 120], fRange: [-40, 300] }), 0, { '0413': 212, '0414': -22, '0412': '01' }],
    ['limits rounded to 2 decimals', caches({ cRange: [10.004, 29.996], fRange: [50, 86] }), 1, { '0413': 30, '0414': 10, '0412': '00' }],
    ['a unit change alone', caches({ unitIndex: 0 }), 0, { '0412': '01' }],
    ['humidity clamped', caches({ humRange: [-1, 100.4] }), 1, { '0431': 100, '0432': 0 }],
    ['the screen off', caches({ screen: false }), -1, { '042c': '00' }],
  ])('%s', (_name, c, unit, expected) => expect(buildSaveMap(c, unit)).toEqual(expected));

  it('guesses no unit while it is unknown', () => {
    expect(buildSaveMap(caches({ temOffset: 1 }), -1)).toBeNull();
    expect(buildSaveMap(caches({ cRange: [0, 1], fRange: [32, 33.8] }), -1)).toBeNull();
    // Humidity carries no unit flag, so an unknown unit does not block it.
    expect(buildSaveMap(caches({ humOffset: 1 }), -1)).toEqual({ '0434': 1 });
  });
});

describe('editors and dialogs', () => {
  it('a spin row keeps the range ordered and inside its scale', () => {
    // The other end limits the new one before the scale does: 40 is first lowered to the upper
    // end, 30.
    expect(withLower([10, 30], 40, -30, 100)).toEqual([30, 30]);
    expect(withUpper([10, 30], 5, -30, 100)).toEqual([10, 10]);
    expect(withUpper([10, 30], 150, -30, 100)).toEqual([10, 100]);
    expect(withLower([20, 80], -5, 0, 100)).toEqual([0, 80]);
  });

  it('a temperature range edit counts only a whole second after opening', () => {
    expect(oneSecondPassed(1000, 1999)).toBe(false);
    expect(oneSecondPassed(1000, 2000)).toBe(true);
  });

  // In the last row min is above max: 1 is raised to 6, then lowered to 5, so max wins.
  it.each([
    [7.3, -5, 5, 5],
    [-9, -5, 5, -5],
    [9, 0.1, 5, 5],
    [9, 0.1, 9, 9],
    [1, 6, 5, 5],
  ])('the decimal picker opened with %s in %s..%s starts at %s', (v, min, max, start) => expect(pickerStart(v, min, max)).toBe(start));

  it('the whole-number wheel starts on a row of 5..60, the nearest to a value between rows', () => {
    // 12 / 5 is 2.4 and rounds to row 10, 13 / 5 is 2.6 and rounds to row 15. 62 rounds to 60,
    // while 0 and 75 need the clamp.
    expect([0, 75, 30, 12, 13, 58, 62].map(intWheelStart)).toEqual([5, 60, 30, 10, 15, 60, 60]);
  });

  // Text that is not all digits counts as no number: '1a' is not read as 1, and OK falls back to
  // the minimum. '0' and '121' are numbers and are clamped to the nearer bound.
  it.each([
    ['', 'Value must be 10–120', 10],
    ['0', 'Value must be 10–120', 10],
    ['121', 'Value must be 10–120', 120],
    ['120', null, 120],
    ['10', null, 10],
    ['1a', 'Value must be 10–120', 10],
  ])('rated input %j: error %s, OK gives %s', (text, error, result) => {
    expect(ratedError(text, 10, 120)).toBe(error);
    expect(ratedResult(text, 10, 120)).toBe(result);
  });
});

describe('cellular card rules', () => {
  it('a value equal to a limit is not out of limits', () => {
    expect(outOfLimits(30, 0, 30)).toBe(false);
    expect(outOfLimits(30.1, 0, 30)).toBe(true);
    expect(outOfLimits(-0.1, 0, 30)).toBe(true);
  });
});
