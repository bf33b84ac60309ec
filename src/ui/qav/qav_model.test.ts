/*
 * Checks the air-quality model's pure functions against small hand-built property maps, with no
 * store and no rendering. Two helpers build the map entries, and the maps go straight into the
 * functions under test. Readings are taken first and then handed to the text, alarm and gas-row
 * functions, while the picture and battery functions read the map themselves. Most cases sit on
 * both sides of a threshold or on absent and unreadable input. The last test leaves the model for
 * the time-zone and clock helpers.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from 'luxon';
import { clockTexts } from '../../view/RealTimeClock';
import { dealTimeZoneAndDst } from '../../utils/time_zone';
import {
  cardBatteryColor,
  cardBatteryPicture,
  cardBatteryText,
  cardSignalPicture,
  cardTimeText,
  dashCellularPicture,
  dashWifiPicture,
  gasRows,
  getStatusByProp,
  GREEN,
  GREY,
  isWarning,
  lastSync,
  ORANGE,
  otaProgress,
  readingsOf,
  RED,
  renewalText,
  SensorType,
  wifiNameOf,
  temText,
  temUnit,
  type QavModel,
} from './qav_model';

/**
 * Puts the same decimal text in `hex`, `value` and `evalue`, so a reader gets the same figure
 * whichever of them it takes.
 */
const rec = (value: string | number, type = 3) => ({ type, hex: String(value), value: String(value), evalue: String(value) });
const flag = (hex: string) => ({ type: 1, hex, value: hex, evalue: hex });

describe('sensor states', () => {
  // Codes are compared as whole text, so "2" is not taken for "02", and an unlisted code gives no
  // state rather than normal.
  test.each([
    ['01', 'normal'],
    ['02', 'loading'],
    ['03', 'breaked'],
    ['2', undefined],
    ['00', undefined],
    ['04', undefined],
    ['', undefined],
  ])('hex %j gives %s', (hex, state) => {
    expect(getStatusByProp(SensorType.TVOC, { '0538': flag(hex) })?.name).toBe(state);
  });

  // In the second case the flag sits under 0538, the code of TVOC, while TH looks only under 053a.
  test('no entry, an entry without hex, or an empty map give no state', () => {
    expect(getStatusByProp(SensorType.TH, {})).toBeUndefined();
    expect(getStatusByProp(SensorType.TH, { '0538': flag('02') })).toBeUndefined();
    expect(getStatusByProp(SensorType.TH, { '053a': { value: '02' } })).toBeUndefined();
  });
});

describe('readings', () => {
  // The empty-record flag sets the temperature to 0 before any conversion, so the text is 0.0 and
  // not the 32.0 that 0 °C would become. The alarms come from the missing codes: absent is not
  // "00", while gases need "01".
  test('an empty record: zeros, °F, both temperature and humidity alarms, a smiling face', () => {
    const r = readingsOf({}, true);
    expect([temText(r), temUnit(r), r.hum, r.kp, r.co2, r.tvoc, r.hcmo, r.battery]).toEqual(['0.0', '°F', 0, 0, 0, 0, 0, 0]);
    expect([r.isTemW, r.isHumW, isWarning(r, true), r.isCharging, r.isBatBad]).toEqual([true, true, false, false, false]);
  });

  // Tenths are floored, not rounded or cut: 23.46 gives 23.4, and -0.05 goes down to -0.1.
  test.each([
    ['23.46', '00', '23.4', '°C'],
    ['21.99', '00', '21.9', '°C'],
    ['-0.05', '00', '-0.1', '°C'],
    ['20.0', '01', '68.0', '°F'],
    // 23.46 °C is 74.228 °F, rounded to 74.23 and floored to tenths
    ['23.46', undefined, '74.2', '°F'],
    // a reading that is no number counts as absent
    ['n/a', '00', '0.0', '°C'],
  ])('temperature %s with unit %s reads %s %s', (t, unit, text, u) => {
    // An undefined unit leaves 0511 out of the map altogether, and anything but "00" there means
    // Fahrenheit.
    const r = readingsOf({ '0510': rec(t), ...(unit ? { '0511': flag(unit) } : {}) }, false);
    expect([temText(r), temUnit(r)]).toEqual([text, u]);
  });

  test('alarm marks: temperature and humidity unless "00"; gases only on "01"; the third model ignores formaldehyde', () => {
    const quiet = readingsOf({ '0514': flag('00'), '0515': flag('00'), '0533': flag('02') }, false);
    expect([quiet.isTemW, quiet.isHumW, isWarning(quiet, true)]).toEqual([false, false, false]);
    // 0515 is missing here, so the humidity alarm is on through absence alone.
    const hcho = readingsOf({ '0514': flag('01'), '0533': flag('01') }, false);
    expect([hcho.isTemW, hcho.isHumW, isWarning(hcho, true), isWarning(hcho, false)]).toEqual([true, true, true, false]);
    expect(isWarning(readingsOf({ '0534': flag('01') }, false), false)).toBe(true);
  });

  // Compared as numbers the two texts would be equal, so this pair holds the reader to the exact
  // text.
  test('a battery fault is the one-character "0" only', () => {
    expect(readingsOf({ '053d': flag('0') }, false).isBatBad).toBe(true);
    expect(readingsOf({ '053d': flag('00') }, false).isBatBad).toBe(false);
  });

  test('gas rows: limits from their codes (0 without one), formaldehyde left out on the third model', () => {
    // No limit is given for formaldehyde or CO₂, so both read 0. The formaldehyde value is rounded
    // to three decimals, 0.0456 to 0.046.
    const r = readingsOf({ '0528': rec('600'), '0529': rec('600'), '052a': rec('700'), '0526': rec('0.0456') }, false);
    const rows = gasRows('QAV_01', r);
    expect(rows.map((g) => [g.title, g.text, g.limit])).toEqual([
      ['HCHO mg/m³', '0.046', 0],
      ['Tvoc ug/m³', '600', 600],
      ['CO₂ ppm', '700', 0],
    ]);
    // The third model drops the first row by position, so formaldehyde has to stay at the head of
    // the list.
    expect(gasRows('QAV_03', r).map((g) => g.title)).toEqual(['Tvoc ug/m³', 'CO₂ ppm']);
  });
});

describe('pictures and colours at their thresholds', () => {
  // A cellular reading of 70 is always included, so a case that wrongly took the cellular branch
  // would show 4.png, as the case with net "00" rightly does.
  const wifi = (rssi?: number, net = '01') => ({ ...(rssi === undefined ? {} : { '0507': rec(rssi, 1) }), '0542': flag(net), '050b': rec(70, 1) });
  // Offline is decided first, then the empty record, and only then the model and network type.
  // That is why a strong reading of 80 still gives 0.png when offline.
  test.each<[QavModel, Record<string, unknown>, boolean, boolean, string]>([
    ['QAV_02', wifi(-59), true, false, 'Wi-Fi信号3.png'],
    ['QAV_02', wifi(-74), true, false, 'Wi-Fi信号2.png'],
    ['QAV_03', wifi(-75), true, false, 'Wi-Fi信号1.png'],
    ['QAV_02', wifi(99), true, false, 'd6799a08f6f415a6Wi-Fi.png'],
    ['QAV_02', wifi(), true, false, '0.png'],
    ['QAV_02', wifi(-59, '00'), true, false, '4.png'],
    ['QAV_01', { '050b': rec(80, 1) }, true, false, '5.png'],
    ['QAV_01', { '050b': rec(60, 1) }, true, false, '4.png'],
    ['QAV_01', { '050b': rec(40, 1) }, true, false, '3.png'],
    ['QAV_01', { '050b': rec(20, 1) }, true, false, '2.png'],
    ['QAV_01', { '050b': rec(19, 1) }, true, false, '1.png'],
    ['QAV_01', { '050b': rec(80, 1) }, false, false, '0.png'],
    ['QAV_01', {}, true, true, '1.png'],
  ])('card signal of %s %j (online %s, empty %s) is %s', (model, props, online, empty, picture) => {
    expect(cardSignalPicture(model, props, online, empty)).toBe(picture);
  });

  test('dashboard network pictures: grey bars only while online; Wi-Fi none without a reading', () => {
    expect(dashCellularPicture({ '050b': rec(80, 1) }, '3', false)).toBe('信号5.png');
    expect(dashCellularPicture({ '050b': rec(80, 1) }, '1', false)).toBe('信号0.png');
    expect(dashCellularPicture({}, '3', true)).toBe('信号0.png');
    // A reading of 99 selects the picture the caller passes in, which is a different file here
    // from the one on the card.
    expect(dashWifiPicture({ '0507': rec(99, 1) }, false)).toBe('no-wifi.png');
    expect(dashWifiPicture({}, false)).toBeUndefined();
  });

  const bat = (p: number, charging = false) => ({ '0503': rec(p, 1), '050c': flag(charging ? '01' : '00') });
  // Picture and colour do not change together: at 59 the picture drops a step but the text stays
  // green until 38. A negative charge falls in the green branch and takes the full picture, and
  // charging is green at every level listed.
  test.each([
    [60, false, '电量4.png', GREEN],
    [59, false, '04fffcc7ee0836b8电量3.png', GREEN],
    [39, false, '04fffcc7ee0836b8电量3.png', GREEN],
    [38, false, 'ea3c8cc61815102b电量2.png', ORANGE],
    [19, false, 'ea3c8cc61815102b电量2.png', ORANGE],
    [18, false, 'd2a81800bc8d540f电量1.png', RED],
    [0, false, 'd2a81800bc8d540f电量1.png', RED],
    [-1, false, '电量4.png', GREEN],
    [60, true, '电量4备份.png', GREEN],
    [59, true, '电量3备份.png', GREEN],
    [19, true, '电量2备份.png', GREEN],
    [18, true, '电量1备份.png', GREEN],
  ])('battery %i (charging %s): %s', (p, charging, picture, colour) => {
    expect(cardBatteryPicture(bat(p, charging), false)).toBe(picture);
    expect(cardBatteryColor(bat(p, charging), false)).toBe(colour);
    expect(cardBatteryText(bat(p, charging), false)).toBe(`${p}%`);
  });

  test('an empty record: grey "--" and the first battery picture', () => {
    // This first picture is another file than the one a device at 0% gets.
    expect([cardBatteryPicture({}, true), cardBatteryColor({}, true), cardBatteryText({}, true)]).toEqual(['电量1.png', GREY, '--']);
  });
});

describe('upgrade progress and times', () => {
  // Emptiness is tested before the status, so {} gives 0 while a record with progress but no
  // status gives -1. An ended status overrides whatever progress the record still holds.
  test.each([
    [undefined, 0],
    [{}, 0],
    [{ status: '1', progress: 45 }, 45],
    [{ status: '1', progress: '45' }, 45],
    [{ status: '1' }, 0],
    [{ status: '1', progress: 'soon' }, 0],
    [{ status: '3', progress: 45 }, -1],
    [{ status: '4', progress: 45 }, -1],
    [{ progress: 45 }, -1],
    [{ status: null, progress: 45 }, -1],
  ])('record %j gives %i', (record, progress) => {
    expect(otaProgress(record)).toBe(progress);
  });

  test('the last report is the later of the record and the newest map; unreadable times count as absent', () => {
    expect(lastSync(1000, { syncTime: 2000 })).toBe(2000);
    expect(lastSync(3000, { syncTime: 2000 })).toBe(3000);
    expect(lastSync('soon', { syncTime: 'later' })).toBe(0);
    expect(lastSync('1500', undefined)).toBe(1500);
  });

  test('renewal text of the plan end; none without a plan or with an unreadable end', () => {
    // Noon in local time keeps the expected day well away from midnight.
    expect(renewalText(new Date(2031, 0, 1, 12).getTime())).toBe('January 1, 2031');
    expect(renewalText(String(new Date(2031, 0, 1, 12).getTime()))).toBe('January 1, 2031');
    expect([renewalText(0), renewalText(undefined), renewalText('soon')]).toEqual(['', '', '']);
  });

  test('the Wi-Fi name from the detail\'s custom text', () => {
    // "{}" parses but has no name, "not json" ends in the catch, and undefined is turned away
    // before parsing.
    expect([wifiNameOf('{"wifi":"HomeNet"}'), wifiNameOf('{}'), wifiNameOf('not json'), wifiNameOf(undefined)]).toEqual(['HomeNet', '', '', '']);
  });

  test('card time on the 24- and 12-hour clocks', () => {
    // Months count from 0, so 2 is March.
    const t = new Date(2024, 2, 7, 14, 5).getTime();
    expect(cardTimeText(t, true)).toBe('14:05, Mar.07');
    expect(cardTimeText(t, false)).toBe('02:05 PM, Mar.07');
  });

  test('the third model\'s clock: 12-hour figures in the account\'s zone, date without leading zeros', () => {
    // Shanghai is eight hours ahead, so 04:05 becomes 12:05 PM, with noon shown as 12 and not 0.
    // Berlin is still on winter time on 5 March, so 12:05 becomes 13:05, shown as 01:05 PM.
    const utc = DateTime.fromISO('2024-03-05T04:05:00Z', { zone: 'utc' });
    const shanghai = dealTimeZoneAndDst(utc, { timeZone: 'Asia/Shanghai', timeDst: true }, utc.toMillis());
    expect(clockTexts(shanghai, 'yyyy/M/d  EEE.')).toEqual({ time: '12:05', marker: 'PM', date: '2024/3/5  Tue.' });
    const noon = DateTime.fromISO('2024-03-05T12:05:00Z', { zone: 'utc' });
    const berlin = dealTimeZoneAndDst(noon, { timeZone: 'Europe/Berlin', timeDst: true }, noon.toMillis());
    expect(clockTexts(berlin, 'yyyy/M/d  EEE.')).toMatchObject({ time: '01:05', marker: 'PM' });
  });
});
