/*
 * Pins the values and texts of the settings page without rendering it. Report items are encoded
 * into a frame, parsed by a bean, turned into device values and then overlaid with edits, so the
 * first test covers that whole path. The remaining tests feed the conversion, text and setup
 * functions directly.
 */
import { describe, expect, it } from 'vitest';
import { Item, TemHumBean, TemHumFrames } from '../../utils/TemHumBean';
import { deviceValues, formatSecondsToHoursMinutes, shownValues, temCanText, temEdits, temScaleOf, unitOfSetup, UNIT_C, UNIT_F, type SubEdits } from './sub_settings';

const DID = '3040A1B2C3D40003';
/**
 * Item values are raw: temperatures and sensitivities in tenths, so 300 is 30 °C, and the upload
 * interval in seconds.
 */
const bean = (items: { code: number; value: number }[]) => new TemHumBean(DID, TemHumFrames.report(DID, items).toLowerCase());
const NO_EDITS: SubEdits = { cacheCTem: null, cacheFTem: null, cacheHum: null, cacheUpT: null, temCan: null, humCan: null };

describe('sub-device settings values', () => {
  it('shows the defaults before a report, the report after, and an edit over both', () => {
    // The default pair is not converted: °F also shows 0 to 1, not 32 to 33.8.
    const none = shownValues(NO_EDITS, deviceValues(null), UNIT_F);
    expect(none).toEqual({ tem: [0, 1], hum: [0, 1], upT: 300, temCan: 0, humCan: 0 });
    const report = bean([
      { code: Item.temUp, value: 300 },
      { code: Item.temDown, value: -105 },
      { code: Item.humUp, value: 80 },
      { code: Item.humDown, value: 20 },
      { code: Item.uploadT, value: 43200 },
      { code: Item.temCan, value: 10 },
      { code: Item.humCan, value: 5 },
    ]);
    expect(report.check).toBe(true);
    const d = deviceValues(report);
    expect(shownValues(NO_EDITS, d, UNIT_C)).toEqual({ tem: [-10.5, 30], hum: [20, 80], upT: 43200, temCan: 10, humCan: 5 });
    // -10.5 × 9/5 + 32 = 13.1, and 30 gives 86.
    expect(shownValues(NO_EDITS, d, UNIT_F).tem).toEqual([13.1, 86]);
    // Each unit reads its own edit, and a null edit falls back to the report, which is why upT
    // stays 43200.
    const edits = { ...NO_EDITS, cacheFTem: { start: 14, end: 50 }, cacheCTem: { start: -10, end: 10 }, humCan: 7 };
    expect(shownValues(edits, d, UNIT_F)).toMatchObject({ tem: [14, 50], humCan: 7, upT: 43200 });
    expect(shownValues(edits, d, UNIT_C).tem).toEqual([-10, 10]);
  });

  it('keeps both edits of a temperature drag in step; °F goes back to two-decimal °C', () => {
    expect(temEdits([14, 50], UNIT_F)).toEqual({ f: { start: 14, end: 50 }, c: { start: -10, end: 10 } });
    expect(temEdits([-10.5, 30], UNIT_C)).toEqual({ c: { start: -10.5, end: 30 }, f: { start: 13.1, end: 86 } });
    // 1.3 × 5/9 = 0.722 and 1.4 × 5/9 = 0.778, so two decimals keep the ends 0.06 apart.
    expect(temEdits([33.3, 33.4], UNIT_F).c).toEqual({ start: 0.72, end: 0.78 });
    expect(temScaleOf(UNIT_C)).toEqual([-30, 100]);
    expect(temScaleOf(UNIT_F)).toEqual([-22, 212]);
  });

  // A sensitivity is a difference: in °F it is scaled by 9/5 with nothing added.
  it.each([
    [10, UNIT_C, '1.0°C'],
    [10, UNIT_F, '1.8°F'],
    [0, UNIT_F, '0.0°F'],
    [3, UNIT_C, '0.3°C'],
    [3, UNIT_F, '0.5°F'],
    [50, UNIT_F, '9.0°F'],
    [15, UNIT_F, '2.7°F'],
  ])('temperature sensitivity %d tenths in unit %d reads %s', (tenths, unit, text) => {
    // Rounding to one decimal happens after scaling: 3 tenths give 0.54, shown as 0.5.
    expect(temCanText(tenths, unit)).toBe(text);
  });

  it.each([
    [300, '0 Hour 5 minutes'],
    [43200, '12 Hour 0 minutes'],
    [5430, '1 Hour 30 minutes'],
    [3599, '0 Hour 59 minutes'],
    [0, '0 Hour 0 minutes'],
  ])('%d s is "%s"', (s, text) => {
    // 5430 s leaves 1830 s after one hour, so 30 minutes; 3599 s must not round up to an hour.
    expect(formatSecondsToHoursMinutes(s, 'Hour', 'minutes')).toBe(text);
  });

  it.each([
    [undefined, UNIT_C],
    ['', UNIT_C],
    ['{}', UNIT_C],
    ['{"unit":1}', UNIT_F],
    ['{"unit":"1"}', UNIT_F],
    ['{"unit":0}', UNIT_C],
    ['{"unit":7}', UNIT_C],
    ['not json', UNIT_C],
    ['[1]', UNIT_C],
    [{ unit: 1 }, UNIT_F],
  ])('setup %j reads as unit %d', (setup, unit) => {
    // Only 1 and "1" select °F. "[1]" parses as JSON but is refused as an array, while an object
    // is used without parsing.
    expect(unitOfSetup(setup)).toBe(unit);
  });
});
