/*
 * Checks the pure functions behind the settings pages with fixed inputs and literal results, so no
 * page, store or clock is involved. Pending edits go through buildSaveMap or buildRepeatMap to
 * become the property map of a save, while the other cases cover the limits, texts and timing that
 * shape those edits. The bubble cases stand apart and concern screen placement only.
 */
import { describe, expect, it } from 'vitest';
import { bubbleTop, buildRepeatMap, buildSaveMap, pastOpening, repeatText, switchedOnSeconds, typedLower, typedUpper, TEM_BOUNDS_C, TEM_BOUNDS_F, HUM_BOUNDS } from './settings_model';

describe('save map', () => {
  it.each([
    ['unit alone', { dw: 0 }, 1, '{"0511":"01"}'],
    ['range alone carries the current unit', { temC: [10, 30], temF: [50, 86] }, 1, '{"0512":30,"0513":10,"0511":"00"}'],
    ['range out of bounds is clamped (°C)', { temC: [-30, 60], temF: [-22, 140] }, 1, '{"0512":50,"0513":-20,"0511":"00"}'],
    ['range in °F uses the °F cache and bounds', { temC: [0, 60], temF: [32, 140], dw: 0 }, 1, '{"0512":122,"0513":32,"0511":"01"}'],
    ['temperature offset carries the unit', { temComp: 1.236 }, 0, '{"0519":1.24,"0511":"01"}'],
    [
      'every edit, in order, unit once',
      { tvoc: 500, co2: 1200, hcho: 0.0804, mute: true, temComp: -1, humComp: 2, temC: [5, 35], temF: [41, 95], dw: 1, hum: [-5, 80.555] },
      0,
      '{"0529":500,"052b":1200,"0527":0.08,"0540":"01","0519":-1,"0511":"00","0525":2,"0512":35,"0513":5,"0523":80.56,"0524":0}',
    ],
    ['unknown unit: no temperature entry, nothing guessed', { temComp: 1, temC: [1, 2], temF: [33, 35], mute: false }, -1, '{"0540":"00"}'],
  ] as const)('%s', (_, cache, index, json) => {
    // Comparing JSON text rather than objects also pins the order of the entries, which toEqual
    // would ignore. Codes such as "0511" start with a zero, so JavaScript keeps them in insertion
    // order instead of sorting them as array indexes.
    expect(JSON.stringify(buildSaveMap(cache, index))).toBe(json);
  });
});

describe('typed limits', () => {
  it('clamps into the bounds and never crosses the other limit', () => {
    expect(typedUpper(60, [10, 30], TEM_BOUNDS_C)).toEqual([10, 50]);
    expect(typedUpper(130, [10, 30], TEM_BOUNDS_F)).toEqual([10, 122]);
    // The other limit wins over the typed value: max(5, 10) gives 10, so the range closes to a
    // single point instead of inverting.
    expect(typedUpper(5, [10, 30], TEM_BOUNDS_C)).toEqual([10, 10]);
    expect(typedLower(90, [20, 80], HUM_BOUNDS)).toEqual([80, 80]);
    expect(typedLower(-9, [20, 80], HUM_BOUNDS)).toEqual([0, 80]);
  });
});

describe('opening guard', () => {
  // Whole seconds are counted and must exceed 1: 1999 ms truncates to 1 and is refused, 2000 ms
  // gives 2. A clock set back yields a negative count, which is refused too.
  it.each([
    [0, false],
    [1999, false],
    [2000, true],
    [-5000, false],
  ])('%d ms after opening: %s', (ms, ok) => expect(pastOpening(10_000, 10_000 + ms)).toBe(ok));
});

describe('advanced repeat', () => {
  it('shows hours, "-" when off or beyond 60 h', () => {
    // 252000 s is 70 h and 230000 s truncates to 63 h; the latter shows "-" even though its switch
    // is on.
    expect([repeatText(252000, false), repeatText(216000, true), repeatText(230000, true), repeatText(0, true), repeatText(43200, true)]).toEqual(['-', '60 h', '-', '0 h', '12 h']);
  });

  it('switching on clamps into 12–60 h', () => {
    expect([switchedOnSeconds(undefined, 252000), switchedOnSeconds(undefined, 0), switchedOnSeconds(72000, 0)]).toEqual([216000, 43200, 72000]);
  });

  it('sends only touched rows; off is 252000; no 0530 on QAV_03', () => {
    // 0520 has no switch edit, so its loaded state (on) lets the seconds through; 0531 was loaded
    // off and not switched on, so its seconds are dropped.
    const edits = { '051d': { on: false }, '0520': { seconds: 72000 }, '0530': { seconds: 50400, on: true }, '0531': { seconds: 50400 } };
    const loaded = { '051d': true, '0520': true, '0530': true, '0531': false };
    expect(buildRepeatMap(edits, loaded, 'QAV_02')).toEqual({ '051d': 252000, '0520': 72000, '0530': 50400 });
    expect(buildRepeatMap(edits, loaded, 'QAV_03')).toEqual({ '051d': 252000, '0520': 72000 });
  });
});

describe('help bubble placement', () => {
  // The icon's bottom edge decides: 100 + 16 lies in the upper half of 800, so the bubble opens at
  // 116 + 5 = 121. On a 250 screen 121 + 150 does not fit, and above would be negative, hence 10.
  it.each([
    [100, 16, 800, 121],
    [600, 16, 800, 445],
    [100, 16, 250, 10],
    [420, 16, 800, 265],
  ])('icon at %d (h %d) on a %d screen opens at %d', (y, h, H, t) => expect(bubbleTop(y, h, H)).toBe(t));
});
