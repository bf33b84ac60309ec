/*
 * Runs the thermo readers on small hand-built maps and checks values, defaults, picture choices
 * and log lines. The cases start in English, because beforeEach installs that accessor and empties
 * the shared log array; a test that needs Chinese installs its own accessor. Many tables sit on
 * band edges or on the order in which pending values, newer codes and older codes are tried, so a
 * shifted bound or a swapped order shows up as a single failing row. The last group feeds in
 * malformed values and expects a default and one log line instead of an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The tag is kept with the text because one reader logs under a tag of its own, and the
 * malformed-value cases count the 'property' lines alone.
 */
const logs = vi.hoisted(() => [] as Array<{ text: string; tag?: string }>);
vi.mock('../../zoko_zoko_utils/utils/ext/ExtUtils', () => ({
  // The empty default lets a call without options be recorded with an undefined tag.
  zzLogE: (t: unknown, o: { tag?: string } = {}) => logs.push({ text: String(t), tag: o.tag }),
  zzLogD: () => undefined,
}));
vi.mock('../../stores/language_manager', () => ({ languageHelper: { isEn: true }, toTrain: (k: string) => `T:${k}` }));

import { setPropertyLanguage } from './record';
import * as R from './thermo';

/**
 * Builds an entry with no type unless `extra` supplies one. Current-value readers then look for
 * `evalue` in English, which is why their cases pass { type: 2 }.
 */
const e = (value: unknown, extra: Record<string, unknown> = {}) => ({ value, ...extra });

beforeEach(() => {
  logs.length = 0;
  setPropertyLanguage(() => true);
});
afterEach(() => setPropertyLanguage(() => true));

describe('settings with pending values', () => {
  // In each row come the reported map, the pending map and the expected number. 0431 is tried
  // before 0415 in both maps, but a pending value counts only if the device reports one of the two
  // codes: pending 70 over an empty map still gives 1.
  it.each([
    ['no 0415/0431: default, pending ignored', {}, { '0431': 70 }, 1.0],
    ['pending newer code wins', { '0431': e(80), '0415': e(60) }, { '0415': 65, '0431': 70 }, 70.0],
    ['pending older code when newer absent there', { '0431': e(80) }, { '0415': 65 }, 65.0],
    ['entry newer code', { '0431': e(80), '0415': e(60) }, {}, 80.0],
    ['newer entry without value falls back to older', { '0431': { type: 2 }, '0415': e(60) }, {}, 60.0],
    ['only older code', { '0415': e('55.5') }, {}, 55.5],
    ['null entry counts as absent', { '0431': null }, { '0431': 70 }, 1.0],
  ])('propertyToSD_UP: %s', (_n, map, pending, want) => {
    expect(R.propertyToSD_UP(map, pending)).toBe(want);
  });

  // Null and undefined maps behave like empty ones, and a negative compensation comes through
  // unchanged.
  it('defaults of the sister readers on an empty map', () => {
    expect(R.propertyToSD_DOWN({}, {})).toBe(0.0);
    expect(R.propertyToWD_UP({}, {})).toBe(1.0);
    expect(R.propertyToWD_DOWN(null, null)).toBe(0.0);
    expect(R.propertyToTemperatureCompensation(undefined, {})).toBe(0.0);
    expect(R.propertyToHumilityCompensation({ '0425': e(-2) }, {})).toBe(-2);
  });

  // The same untyped 0431 entry gives 40 through propertyToSD_UP and 41 through propertyToHumUp,
  // since a missing type is taken as kind 3 by the second path alone.
  it('an untyped entry is read at value by the settings readers, at evalue by the current-value readers', () => {
    const map = { '0431': { value: '40', evalue: '41' }, '0410': { value: '20', evalue: '68' } };
    expect(R.propertyToSD_UP(map, {})).toBe(40);
    expect(R.propertyToTem(map)).toBe('68');
    expect(R.propertyToHumUp(map)).toBe(41);
  });
});

describe('current values by language', () => {
  const typed = (type: number) => ({ '0410': { type, value: '25.3', evalue: '77.5' } });

  // English switches to `evalue` for kinds 3 and 7; kind 2 reads '25.3' in both languages.
  it.each([
    [3, true, '77.5'],
    [3, false, '25.3'],
    [7, true, '77.5'],
    [2, true, '25.3'],
    [2, false, '25.3'],
  ])('type %i, English %s → %s', (type, en, want) => {
    // Overrides the English accessor that beforeEach has just installed, so it must run before the
    // read.
    setPropertyLanguage(() => en);
    expect(R.propertyToTem(typed(type))).toBe(want);
  });

  it('humidity prefers 0430 over 0411; any code through propertyToString', () => {
    expect(R.propertyToHumidity({ '0430': e(50, { type: 2 }), '0411': e(40, { type: 2 }) })).toBe('50');
    expect(R.propertyToHumidity({ '0411': e(40, { type: 2 }) })).toBe('40');
    // an empty newer value counts as absent
    expect(R.propertyToHumidity({ '0430': e('', { type: 2 }), '0411': e(44, { type: 2 }) })).toBe('44');
    // With both values empty the result is '' and not '0', which stands for a property that is
    // absent or unusable.
    expect(R.propertyToHumidity({ '0430': e('', { type: 2 }), '0411': e('', { type: 2 }) })).toBe('');
    // The numeric reader skips the empty newer value in the same way, so the older 80 is used and
    // no default is needed.
    expect(R.propertyToHumUp({ '0431': e('', { type: 2 }), '0415': e(80, { type: 2 }) })).toBe(80);
    expect(R.propertyToHumidity({})).toBe('0');
    expect(R.propertyToString({ '0441': e(12, { type: 2 }) }, '0441')).toBe('12');
  });
});

describe('flags compare exact texts', () => {
  // Columns are the reported map, the pending map and the result. A pending value beats `hex` in
  // both directions, a pending value for a missing property is ignored, and an entry without `hex`
  // matches nothing.
  it.each([
    [{ '0412': { hex: '00' } }, { '0412': '01' }, false],
    [{ '0412': { hex: '00' } }, {}, true],
    [{ '0412': { hex: '0' } }, {}, false],
    [{ '0412': { hex: '01' } }, { '0412': '00' }, true],
    [{}, { '0412': '00' }, false],
    [{ '0412': {} }, {}, false],
  ])('propertyToWD_DW_IS_C(%j, %j) = %s', (map, pending, want) => {
    expect(R.propertyToWD_DW_IS_C(map, pending)).toBe(want);
  });

  // The pending map may be left out for standby; when given, its '00' overrides a reported '01'.
  it('"1" is not "01"; standby with and without a pending map', () => {
    expect(R.propertyTo4GChargingStatus({ '040c': { hex: '1' } })).toBe(false);
    expect(R.propertyTo4GChargingStatus({ '040c': { hex: '01' } })).toBe(true);
    expect(R.propertyToStandBy({ '0438': { hex: '01' } })).toBe(true);
    expect(R.propertyToStandBy({ '0438': { hex: '01' } }, { '0438': '00' })).toBe(false);
    expect(R.propertyToCD_IS_CL({ '042c': { hex: '01' } }, {})).toBe(true);
    // This reader also logs its entry as JSON under its own tag, even though the value is well
    // formed.
    expect(logs.some((l) => l.tag === '充电时屏幕是否常亮' && l.text.includes('"hex":"01"'))).toBe(true);
  });
});

describe('plain numbers and levels', () => {
  // A missing 040b gives the number -100, while a missing 0407 gives undefined, so callers of the
  // Wi-Fi reader must handle having no number.
  it('read integers or decimals, defaults when absent', () => {
    expect(R.propertyToReportTime({ '0419': e('300') })).toBe(300);
    expect(R.propertyToReportTime({})).toBe(0);
    expect(R.propertyToTemperatureSensitivity({ '0420': e('0.5') })).toBe(0.5);
    expect(R.propertyToHumilitySensitivity({ '0421': e(2) })).toBe(2);
    expect(R.propertyToLVHumReportTime({ '043b': e(60) })).toBe(60);
    expect(R.property4GWenShiDuToWifi({})).toBe(-100);
    expect(R.propertyWenShiDuWifi({})).toBeUndefined();
    expect(R.propertyWenShiDuWifi({ '0407': e('-60') })).toBe(-60);
  });
});

describe('pictures', () => {
  const bat = (b: number) => ({ '0403': e(b) });
  const sig = (s: number) => ({ '040b': e(s) });
  const rssi = (r: number) => ({ '0407': e(r) });

  // After the level come the plain and charging pictures, then the same pair for 2042. Rows sit on
  // the edges: at 40 the plain picture is still 电量3 but the 2042 one has dropped to 电量2, and at 3
  // the 2042 pair has pictures of its own. A level of -1 gives the full picture in both plain
  // columns.
  it.each([
    [100, '电量4.png', '电量4备份.png', '电量4.png', '电量4备份.png'],
    [60, '电量4.png', '电量4备份.png', '电量4.png', '电量4备份.png'],
    [41, '04fffcc7ee0836b8电量3.png', '电量3备份.png', '04fffcc7ee0836b8电量3.png', '电量3备份.png'],
    [40, '04fffcc7ee0836b8电量3.png', '电量3备份.png', 'ea3c8cc61815102b电量2.png', '电量3备份.png'],
    [39, 'ea3c8cc61815102b电量2.png', '电量3备份.png', 'ea3c8cc61815102b电量2.png', '电量2备份.png'],
    [19, 'ea3c8cc61815102b电量2.png', '电量2备份.png', 'd2a81800bc8d540f电量1.png', '电量1备份.png'],
    [18, 'd2a81800bc8d540f电量1.png', '电量1备份.png', 'd2a81800bc8d540f电量1.png', '电量1备份.png'],
    [3, 'd2a81800bc8d540f电量1.png', '电量1备份.png', '电量0.png', '电量0-充电.png'],
    [-1, '电量4.png', '电量1备份.png', '电量4.png', '电量1备份.png'],
  ])('battery %i', (b, plain, charging, p2042, c2042) => {
    expect(R.propertyWenShiDuToBatteryIcon(bat(b))).toBe(plain);
    expect(R.propertyWenShiDuToBatteryCDIcon(bat(b))).toBe(charging);
    expect(R.propertyWenShiDu2042ToBatteryIcon(bat(b))).toBe(p2042);
    expect(R.propertyWenShiDu2042ToBatteryCDIcon(bat(b))).toBe(c2042);
  });

  // The 2042 bands lie much lower: a level of 26 gives '3.png' from the generic reader and '5.png'
  // from the 2042 one.
  it.each([
    [60, '5.png', '5.png'],
    [26, '3.png', '5.png'],
    [12, '2.png', '3.png'],
    [10, '2.png', '2.png'],
    [4, '1.png', '2.png'],
    [3, '1.png', '1.png'],
  ])('cellular %i', (s, generic, m2042) => {
    expect(R.property4GWenShiDuToWifiIcon(sig(s))).toBe(generic);
    expect(R.property2042_4GWenShiDuToWifiIcon(sig(s))).toBe(m2042);
  });

  it('no 040b gives 1.png from both', () => {
    expect(R.property4GWenShiDuToWifiIcon({})).toBe('1.png');
    expect(R.property2042_4GWenShiDuToWifiIcon({})).toBe('1.png');
  });

  // -74 and -84 are the last values inside their bands, one step above -75 and -85. The value 99
  // gets the no-reading picture although it is numerically above the strongest bound.
  it.each([
    [-74, 'Wi-Fi信号3.png'],
    [-75, 'Wi-Fi信号2.png'],
    [-84, 'Wi-Fi信号2.png'],
    [-85, 'Wi-Fi信号1.png'],
    [99, 'd6799a08f6f415a6Wi-Fi.png'],
  ])('RSSI %i', (r, pic) => {
    expect(R.propertyWenShiDuWifiIcon(rssi(r))).toBe(pic);
  });

  // A device without the code yields undefined, unlike the reading 99, which yields a picture.
  it('no 0407: no picture', () => {
    expect(R.propertyWenShiDuWifiIcon({})).toBeUndefined();
  });
});

describe('getCurrent', () => {
  // The 'T:' prefix comes from the mocked toTrain, so these rows check the translation key. Codes
  // 0406 and 040d give a fixed text for the values tried, 0410 returns the value itself, and
  // 'constructor' makes sure a name that plain objects inherit is not taken for a known code.
  it.each([
    ['2', '011e', 'T:功率关断报警'],
    ['1', '011e', 'T:功率报警'],
    ['1', '0417', 'T:温度达到下限'],
    ['2', '0417', 'T:温度达到上限'],
    ['1', '0418', 'T:湿度达到下限'],
    ['0', '0418', 'T:湿度达到上限'],
    ['1', '0406', 'T:Low battery'],
    ['0', '0406', 'T:Low battery'],
    ['x', '040d', 'T:Charge break'],
    ['25.3', '0410', '25.3'],
    ['v', 'constructor', 'v'],
  ])('%s with %s → %s', (value, code, want) => {
    expect(R.getCurrent(value, code)).toBe(want);
  });
});

describe('malformed values give defaults and one log line', () => {
  // Reads are wrapped in functions because the table is built before beforeEach runs; reading at
  // once would log too early. In the pending row 'hot' gives the default 1 and not the reported
  // 30, and '30.5' gives 0 instead of being cut to 30.
  it.each([
    ['number text', () => R.propertyToSD_UP({ '0431': e('abc') }, {}), 1.0],
    ['pending text', () => R.propertyToWD_UP({ '0413': e(30) }, { '0413': 'hot' }), 1.0],
    ['empty text', () => R.propertyToTemDown({ '0414': e('') }), 0.0],
    ['integer with fraction', () => R.propertyToReportTime({ '0419': e('30.5') }), 0],
    ['entry without value', () => R.propertyToTemUp({ '0413': { type: 2 } }), 1.0],
    ['entry not a map', () => R.propertyWenShiDuToBattery({ '0403': 55 }), 0],
    ['object value', () => R.propertyToTem({ '0410': { type: 2, value: { a: 1 } } }), '0'],
    ['missing value member', () => R.propertyToTem({ '0410': { type: 2 } }), '0'],
    ['level text', () => R.property4GWenShiDuToWifi({ '040b': e('strong') }), -100],
    ['optional level text', () => R.propertyWenShiDuWifi({ '0407': e('n/a') }), undefined],
  ])('%s', (_n, read, want) => {
    expect(read()).toBe(want);
    expect(logs.filter((l) => l.tag === 'property')).toHaveLength(1);
  });

  // The unreadable '??' and the null device both read as level 0 and so show the same lowest
  // picture as the real level 10.
  it('a list of devices with one bad one still reads every device', () => {
    const devices = [{ '0403': e(80) }, { '0403': e('??') }, null, { '0403': e(10) }];
    expect(devices.map((d) => R.propertyWenShiDuToBatteryIcon(d))).toEqual([
      '电量4.png',
      'd2a81800bc8d540f电量1.png',
      'd2a81800bc8d540f电量1.png',
      'd2a81800bc8d540f电量1.png',
    ]);
  });
});
