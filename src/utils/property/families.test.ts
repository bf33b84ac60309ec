/*
 * Checks the property readers of the device families by feeding them small hand-made property maps
 * and comparing the value, flag or picture name that comes back. The rows sit mostly on the edges
 * of bands, because families that look alike differ in their steps, their defaults and what they
 * take for "no reading". Language and log output are replaced or reset, so that results depend on
 * the map and the pending values alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mock below, which Vitest moves above the imports; the array has to
 * exist by then.
 */
const logs = vi.hoisted(() => [] as string[]);
vi.mock('../../zoko_zoko_utils/utils/ext/ExtUtils', () => ({
  zzLogE: (t: unknown) => logs.push(String(t)),
  zzLogD: () => undefined,
}));
// Gives each key back as its own translation, so no language table is involved.
vi.mock('../../stores/language_manager', () => ({ languageHelper: { isEn: true }, toTrain: (k: string) => k }));

import {
  propertyJOP02ToLTE,
  propertyJOP02WifiIcon,
  propertyJop02ToWifiIcon,
  propertyToJOP02HumilityCompensation,
  propertyToJOP02IsBatBad,
  propertyToJOP02SD_DOWN,
  propertyToJOP02SD_UP,
  propertyToJOP02tvocUp,
  propertyToJop02TVOCReportTime,
  propertyToJOp02_Is_4g,
} from './jop02';
import { toAirLevel } from './air_level';
import { propertyToS1OpenStatus } from './power_strip';
import {
  propertyQAV02WifiIcon,
  propertyQAV_4gGrayIcon,
  propertyQAV_4gIcon,
  propertyQAVToBatteryCDIcon,
  propertyQAVToBatteryIcon,
  propertyToQAVco2Up,
  propertyToQAVIsBatBad,
  propertyToQAVNetTypeIs4G,
  propertyToQAVSD_UP,
  propertyToQAVTem,
  propertyToQAVTemReportTime,
  propertyToQAVWD_UP,
} from './qav';
import { setPropertyLanguage } from './record';
import { propertySleepWifi, propertySleepWifiIcon } from './sleep';
import { propertySolarToBatteryIcon, propertySolarToWifi, propertySolarToWifiIcon, propertyToChargingStatus } from './solar';

/**
 * An entry with a value and neither type nor hex.
 */
const e = (value: unknown) => ({ value });

beforeEach(() => {
  logs.length = 0;
  // The language choice outlives a test: one below switches to non-English, and without this line
  // the tests after it would read `value` where they expect `evalue`.
  setPropertyLanguage(() => true);
});

describe('air-quality monitor', () => {
  it('humidity upper limit defaults to 0.0 and counts a pending value only for a property present', () => {
    // The pending 60 is ignored here because the map has no 0523; with the entry present, the next
    // line gets 60 instead of 70.
    expect(propertyToQAVSD_UP({}, { '0523': 60 })).toBe(0.0);
    expect(propertyToQAVSD_UP({ '0523': e(70) }, { '0523': 60 })).toBe(60.0);
    expect(propertyToQAVSD_UP({ '0523': e(70) }, {})).toBe(70.0);
    expect(propertyToQAVWD_UP({}, {})).toBe(1.0);
  });

  it('limit text with a named pending map, returned unparsed', () => {
    const map = { '052b': { type: 2, value: 1000 } };
    // The limit comes back as text even where the pending value is a number, and 'oops' passes
    // through, so a caller that calculates with it has to parse it first.
    expect(propertyToQAVco2Up(map, { shadowData: { '052b': 1500 } })).toBe('1500');
    expect(propertyToQAVco2Up(map, { shadowData: { '052b': 'oops' } })).toBe('oops');
    expect(propertyToQAVco2Up(map)).toBe('1000');
    expect(propertyToQAVco2Up({})).toBe('0');
    expect(propertyToQAVco2Up({}, { shadowData: { '052b': 1500 } })).toBe('0');
  });

  it('report times parse the pending or entry text as an integer', () => {
    expect(propertyToQAVTemReportTime({ '051f': e('600') }, { '051f': '900' })).toBe(900);
    expect(propertyToQAVTemReportTime({ '051f': e('600') }, {})).toBe(600);
    // "9.5" is no integer: the result is 0, not the 600 of the entry, and this is the one call of
    // the three that logs.
    expect(propertyToQAVTemReportTime({ '051f': e('600') }, { '051f': '9.5' })).toBe(0);
    expect(logs).toHaveLength(1);
  });

  it('flags: battery fault on "0" only, cellular on "00"', () => {
    expect(propertyToQAVIsBatBad({ '053d': { hex: '0' } })).toBe(true);
    // The hex text is compared exactly, so "00" is not the "0" that marks a fault.
    expect(propertyToQAVIsBatBad({ '053d': { hex: '00' } })).toBe(false);
    expect(propertyToQAVNetTypeIs4G({ '0542': { hex: '00' } })).toBe(true);
    expect(propertyToQAVNetTypeIs4G({})).toBe(false);
  });

  it('current values read evalue of an untyped entry in English', () => {
    expect(propertyToQAVTem({ '0510': { value: '20', evalue: '68' } })).toBe('68');
    setPropertyLanguage(() => false);
    expect(propertyToQAVTem({ '0510': { value: '20', evalue: '68' } })).toBe('20');
  });

  // 39 and 38, and 19 and 18, lie on either side of a step. The two readers part at -5: the plain
  // one gives picture 4, the charging one picture 1.
  it.each([
    [60, '电量4.png', '电量4备份.png'],
    [39, '04fffcc7ee0836b8电量3.png', '电量3备份.png'],
    [38, 'ea3c8cc61815102b电量2.png', '电量2备份.png'],
    [19, 'ea3c8cc61815102b电量2.png', '电量2备份.png'],
    [18, 'd2a81800bc8d540f电量1.png', '电量1备份.png'],
    [-5, '电量4.png', '电量1备份.png'],
  ])('battery %i', (b, plain, charging) => {
    expect(propertyQAVToBatteryIcon({ '0503': e(b) })).toBe(plain);
    expect(propertyQAVToBatteryCDIcon({ '0503': e(b) })).toBe(charging);
  });

  it.each([
    [80, '5.png', '信号5.png'],
    [79, '4.png', '信号4.png'],
    [40, '3.png', 'c1494d35cf220e74信号3.png'],
    [20, '2.png', 'eb2b3cc66415afb6信号2.png'],
    [19, '1.png', 'c142e68bbd80ecf5信号1.png'],
  ])('cellular %i', (s, pic, gray) => {
    expect(propertyQAV_4gIcon({ '050b': e(s) })).toBe(pic);
    expect(propertyQAV_4gGrayIcon({ '050b': e(s) })).toBe(gray);
  });

  // The steps lie between -59 and -60 and between -74 and -75. For this reader 99 means no reading
  // and takes the caller's picture if there is one, while 0 is a reading and keeps picture 3 even
  // when a gray one is given.
  it.each([
    [-59, undefined, 'Wi-Fi信号3.png'],
    [-60, undefined, 'Wi-Fi信号2.png'],
    [-74, undefined, 'Wi-Fi信号2.png'],
    [-75, undefined, 'Wi-Fi信号1.png'],
    [99, undefined, 'd6799a08f6f415a6Wi-Fi.png'],
    [99, 'wifi_gray.png', 'wifi_gray.png'],
    [0, 'wifi_gray.png', 'Wi-Fi信号3.png'],
  ])('RSSI %i (wifi %s)', (r, wifi, pic) => {
    expect(propertyQAV02WifiIcon({ '0507': e(r) }, { wifi })).toBe(pic);
  });

  it('no RSSI: no picture', () => {
    // The caller's picture replaces a reading of 99, not a missing entry.
    expect(propertyQAV02WifiIcon({}, { wifi: 'x.png' })).toBeUndefined();
  });
});

describe('TVOC sensor', () => {
  it('reads only the new humidity codes', () => {
    expect(propertyToJOP02SD_UP({ '0415': e(60) }, {})).toBe(0.0);
    expect(propertyToJOP02SD_UP({ '0431': e(65) }, {})).toBe(65);
    // The old code 0416 is ignored in the entry and in the pending map alike: neither 10 nor 12
    // comes back.
    expect(propertyToJOP02SD_DOWN({ '0416': e(10) }, { '0416': 12 })).toBe(0.0);
    expect(propertyToJOP02HumilityCompensation({ '0425': e(3) }, {})).toBe(0.0);
  });

  it('settings, limit and flags', () => {
    expect(propertyToJop02TVOCReportTime({ '0449': e(120) }, { '0449': 240 })).toBe(240);
    expect(propertyToJOP02tvocUp({ '0442': { type: 2, value: 0.6 } })).toBe('0.6');
    // The entry alone, '01', would read false; the pending '00' turns it true.
    expect(propertyToJOp02_Is_4g({ '0440': { hex: '01' } }, { '0440': '00' })).toBe(true);
    expect(propertyToJOP02IsBatBad({ '0445': { hex: '0' } })).toBe(true);
  });

  // Unlike the air-quality monitor above, 0 counts as no reading here, as 99 does.
  it.each([
    [0, undefined, 'd6799a08f6f415a6Wi-Fi.png'],
    [99, 'given.png', 'given.png'],
    [-59, undefined, 'Wi-Fi信号3.png'],
    [-75, undefined, 'Wi-Fi信号1.png'],
  ])('RSSI %i', (r, wifi, pic) => {
    expect(propertyJOP02WifiIcon({ '0407': e(r) }, { wifi })).toBe(pic);
  });

  it.each([
    [80, '5.png'],
    [20, '2.png'],
    [1, '1.png'],
    [0, 'icon_xhcw_resized.png'],
    [-3, 'icon_xhcw_resized.png'],
  ])('cellular %i', (s, pic) => {
    expect(propertyJop02ToWifiIcon({ '040b': e(s) })).toBe(pic);
  });

  it('no cellular reading: the default -100 and its picture', () => {
    expect(propertyJOP02ToLTE({})).toBe(-100);
    expect(propertyJop02ToWifiIcon({})).toBe('icon_xhcw_resized.png');
  });
});

describe('sleep monitor, solar lights and power strip', () => {
  // The RSSI is a plain member of the map here, not an entry under a code, so an object holding a
  // value gives nothing. Numeric text is accepted. The steps differ too: -74 gives picture 3 here
  // and picture 2 for the air-quality monitor.
  it.each([
    [{}, undefined, undefined],
    [{ RSSI: -80 }, -80, 'Wi-Fi信号2.png'],
    [{ RSSI: -74 }, -74, 'Wi-Fi信号3.png'],
    [{ RSSI: -85 }, -85, 'Wi-Fi信号1.png'],
    [{ RSSI: 99 }, 99, 'd6799a08f6f415a6Wi-Fi.png'],
    [{ RSSI: '-70' }, -70, 'Wi-Fi信号3.png'],
    [{ RSSI: 'weak' }, undefined, undefined],
    [{ RSSI: { value: -70 } }, undefined, undefined],
  ])('sleep %j', (map, r, pic) => {
    expect(propertySleepWifi(map)).toBe(r);
    expect(propertySleepWifiIcon(map)).toBe(pic);
  });

  // The picture numbers run the other way from the air-quality monitor's: 60 gives 1 and 20 gives
  // 3. -1 gets the same picture as 60.
  it.each([
    [60, '电量1.png'],
    [59, 'da55f6b53bbf00a0电量2备份.png'],
    [21, 'da55f6b53bbf00a0电量2备份.png'],
    [20, '电量3.png'],
    [0, '电量3.png'],
    [-1, '电量1.png'],
  ])('solar battery %i', (b, pic) => {
    expect(propertySolarToBatteryIcon({ '0603': e(b) })).toBe(pic);
  });

  // Not the cellular table: 40 gives 4.png here and 3.png there.
  it.each([
    [60, '5.png'],
    [40, '4.png'],
    [20, '3.png'],
    [10, '2.png'],
    [9, '1.png'],
  ])('solar signal %i', (s, pic) => {
    expect(propertySolarToWifiIcon({ '0607': e(s) })).toBe(pic);
  });

  it('defaults and flags', () => {
    expect(propertySolarToWifi({})).toBe(-100);
    expect(propertySolarToWifiIcon({})).toBe('1.png');
    expect(propertyToChargingStatus({ '0625': { hex: '01' } })).toBe(true);
    expect(propertyToS1OpenStatus({ '0110': { hex: '01' } })).toBe(true);
    // The number 1 is not the text '01', so the flag stays false.
    expect(propertyToS1OpenStatus({ '0110': { hex: 1 } })).toBe(false);
    expect(propertyToS1OpenStatus(null)).toBe(false);
  });
});

describe('toAirLevel', () => {
  // 'toString' guards the own-property check: a plain lookup would find the method that every
  // object inherits and return a function instead of text.
  it.each([
    ['1', 'Good'],
    ['2', 'Moderate'],
    ['3', 'Unhealthy'],
    ['4', 'Unhealthy'],
    ['5', 'Very Unhealthy'],
    ['6', 'Hazardous'],
    ['7', 'UnKnow_air'],
    ['04', 'UnKnow_air'],
    ['4.0', 'UnKnow_air'],
    ['toString', 'UnKnow_air'],
    [null, 'UnKnow_air'],
  ])('%j → %s', (level, text) => {
    expect(toAirLevel(level)).toBe(text);
  });
});
