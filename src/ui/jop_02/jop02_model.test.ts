/*
 * Checks how liveValues turns a property map into the texts, flags and picture names of the live
 * card. Two small builders make the map entries, one for codes compared as hex and one for
 * numbers. The cases run from an empty map through temperature, alarms, sensor states and battery
 * to the signal pictures.
 */
import { describe, expect, it } from 'vitest';
import { liveValues } from './jop02_model';

/**
 * The value repeats the hex code unless one is given, so a case names just the code under test.
 */
const e = (hex: string, value = hex) => ({ type: 1, hex, value, evalue: value });
const num = (v: number) => ({ type: 2, hex: '', value: String(v), evalue: String(v) });

describe('live card values', () => {
  // A missing 0417 or 0418 counts as raised, and a missing 0412 reads as °F.
  it('shows an empty record as zeros in °F with every alarm raised', () => {
    const v = liveValues({}, false, false);
    expect([v.temText, v.unit, v.humText, v.tvocText, v.statusStr, v.batteryText, v.cellIcon, v.wifiIcon]).toEqual(['0.0', '°F', '0.0', '0', 'Alarm', '0%', '信号0.png', undefined]);
  });

  // Texts go to the lower tenth, not the nearest: 23.46 gives 23.4 and -0.05 gives -0.1. For °F
  // the conversion comes first: 23.46 × 1.8 + 32 = 74.228, shown as 74.2. Without 0410 the reading
  // is 0 °C, hence 32.0.
  it.each([
    [{ '0412': e('00'), '0410': num(23.46) }, '23.4', '°C'],
    [{ '0410': num(23.46) }, '74.2', '°F'],
    [{ '0412': e('00'), '0410': num(-0.05) }, '-0.1', '°C'],
    [{ '0430': num(50) }, '32.0', '°F'],
  ])('temperature %#', (m, text, unit) => {
    const v = liveValues(m, true, true);
    expect([v.temText, v.unit]).toEqual([text, unit]);
  });

  it('rounds humidity and TVOC and reads the alarm flags', () => {
    const v = liveValues({ '0430': num(45.56), '0441': num(120.6), '0417': e('00'), '0418': e('00'), '0443': e('02') }, true, true);
    expect([v.humText, v.tvocText, v.isWarning, v.statusStr]).toEqual(['45.6', '121', false, 'Normal']);
    expect(liveValues({ '0417': e('00'), '0418': e('00'), '0443': e('01') }, true, true).statusStr).toBe('Alarm');
    expect(liveValues({ '0417': e('02'), '0418': e('00') }, true, true).isTemW).toBe(true);
  });

  // Code 01 is known but has no picture; 07 is not in the table, so the whole status is undefined.
  it('replaces values only for a loading or broken sensor', () => {
    expect(liveValues({ '0447': e('03') }, true, true).thStatus?.picture).toBe('错误.png');
    expect(liveValues({ '0446': e('02') }, true, true).tvocStatus?.picture).toBe('1f064e8345d4b1f0刷新.png');
    expect(liveValues({ '0447': e('01') }, true, true).thStatus?.picture).toBeUndefined();
    expect(liveValues({ '0447': e('07') }, true, true).thStatus).toBeUndefined();
  });

  it('shows a bad battery as XX without charging', () => {
    const v = liveValues({ '0445': e('0'), '040c': e('01'), '0403': num(80) }, true, true);
    expect([v.batteryText, v.isBatBad, v.isCharging && !v.isBatBad]).toEqual(['XX', true, false]);
    expect(liveValues({ '0445': e('00'), '0403': num(85) }, true, true).batteryText).toBe('85%');
  });

  // The rows sit on the steps between pictures: 20 against 19 for 040b, -59 against -60 for 0407.
  // Offline overrides even strong readings.
  it.each([
    [20, -59, true, '2.png', 'Wi-Fi信号3.png'],
    [19, -60, true, '1.png', 'Wi-Fi信号2.png'],
    [0, -75, true, 'icon_xhcw_resized.png', 'Wi-Fi信号1.png'],
    [80, 99, true, '5.png', 'no-wifi.png'],
    [80, -40, false, '信号0.png', 'no-wifi.png'],
  ])('signal pictures for 040b %s, 0407 %s, online %s', (lte, rssi, online, cell, wifi) => {
    const v = liveValues({ '040b': num(lte), '0407': num(rssi) }, true, online);
    expect([v.cellIcon, v.wifiIcon]).toEqual([cell, wifi]);
  });
});
