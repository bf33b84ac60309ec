/*
 * Pins down the tables and helpers of ruz_type: finding a device type by product id or advertised
 * name, finding properties and operators by code, wording a rule condition, building the value
 * chooser and choosing chart date patterns. The log functions are replaced by ones that collect
 * their texts, so tests can also check what was logged. Offline state, clock format and language
 * are read from settings shared by the whole module. Tests that change them rely on the afterEach
 * hooks to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so its factory can run before ordinary constants are
 * set. vi.hoisted creates the arrays early enough for it.
 */
const logs = vi.hoisted(() => ({ e: [] as string[], d: [] as string[] }));
// The factory replaces the whole module, so another export that the tested code comes to use has
// to be added here.
vi.mock('../zoko_zoko_utils/utils/ext/ExtUtils', () => ({
  zzLogE: (t: unknown) => logs.e.push(String(t)),
  zzLogD: (t: unknown) => logs.d.push(String(t)),
}));

import { getPreferencesPlatform } from '../platform/preferences';
import { resetPlatformsForTest } from '../platform/registry';
import { setPropertyLanguage } from './property/record';
import { languageHelper } from '../stores/language_manager';
import {
  BLE2Type,
  DataType,
  did2Box,
  getOperator,
  getPid,
  getProductPropertyBean,
  getSub,
  OnlyBlePidDev,
  OPERATOR,
  PCId,
  ProductProperty,
  PRODUCT_PROPERTY_VALUES,
  RUZ2Type,
  RUZ_TYPE,
  RUZ_TYPE_VALUES,
  SelectForType,
  setRuzTypeEnv,
  ShowChartType,
} from './ruz_type';

beforeEach(() => {
  // Emptied before each test, so that counts such as the two errors expected of malformed
  // conditions belong to that test alone.
  logs.e.length = 0;
  logs.d.length = 0;
});
afterEach(() => {
  // Null drops the test's own isOffline or is24Hour and brings back the defaults.
  setRuzTypeEnv(null);
  // One test stores isOffline as true; without the reset, later calls that read the preference
  // could depend on test order.
  resetPlatformsForTest();
});

describe('RUZ_TYPE table', () => {
  it('keeps the contract order and the member fields', () => {
    // The order matters because product ids repeat: 2040 belongs to WEN_SHI_DU and SHOOK_LIGHT,
    // 2010 to CHA_BAN and WAY_LIGHT. RUZ2Type is expected to give the earlier member of each pair.
    expect(RUZ_TYPE_VALUES.map((t) => `${t.index}:${t.name}:${t.pid}`)).toEqual([
      '0:MEN_CI:2030',
      '1:WEN_SHI_DU:2040',
      '2:WEN_SHI_DU_SUB:3040',
      '3:CHA_BAN:2010',
      '4:STEP_LIGHT:2060',
      '5:SHOOK_LIGHT:2040',
      '6:WAY_LIGHT:2010',
      '7:NET_GETWAY_1ff0:1ff0',
      '8:NET_GETWAY_1ff1:1ff1',
      '9:WEN_SHI_DU_4G:2042',
      '10:WEN_SHI_DU_4G_2043:2043',
      '11:WEN_SHI_DU_4G_2045:2045',
      '12:WEN_SHI_DU_4G_2046:2046',
      '13:QAV_01:2050',
      '14:QAV_02:2051',
      '15:QAV_03:2052',
      '16:QAV_04:2053',
    ]);
    expect(String(RUZ_TYPE.QAV_01)).toBe('RUZ_TYPE.QAV_01');
    for (const t of RUZ_TYPE_VALUES) {
      expect(t.helpId).toBe(t.pid);
      expect(t.stateName).toBe('Current state');
      expect(t.helpText).toBe("If it hasn't been activated for a long time, click here for help.");
      // No member is both, so the light list stays empty.
      expect(t.lightScanFlag && t.isBleLight).toBe(false);
    }
  });

  it.each([
    ['WEN_SHI_DU_4G_2046', { nameKey: 'add_say_4g', settingRoute: '/thermo_hygrometer_low_spend_setting_ui_route_const', lightScanFlag: true, wifiByBle: false }],
    ['WEN_SHI_DU_4G_2045', { nameKey: 'add_say_4g', typePic: '2045.png', lightScanFlag: true, wifiByBle: true }],
    ['QAV_04', { pageRoute: '/jop_02_setting_page', settingRoute: '/jop_02_second_setting_page', wifiByBle: true, typePic: 'jop02.png' }],
    ['QAV_01', { pageRoute: '/qav__ui_route_const', wifiByBle: false, lightScanFlag: true }],
    ['WAY_LIGHT', { ruleOwnPages: true, isBleLight: true, mainPcode: '060a', ifRoute: '/select_prop_if_light_ui_route', netRoute: '/distribution_network_one_key_ui_route' }],
    ['NET_GETWAY_1ff1', { isGateway: true, mainPcode: 'ff0a', ifRoute: '', exeRoute: '' }],
    ['WEN_SHI_DU_SUB', { isSubDevice: true, pageRoute: '/thermo_hygrometer_sub_ui_route_const', mainPcode: undefined }],
    ['MEN_CI', { nameKey: '门磁', pageRoute: '/door_magnetic_sensor_ui_route', ruleOwnPages: false, isGateway: false }],
  ] as const)('%s fields', (name, fields) => {
    // toMatchObject compares just the fields listed, so each row names what sets that type apart
    // and ignores the rest.
    expect(RUZ_TYPE[name]).toMatchObject(fields);
  });
});

describe('look-ups', () => {
  it.each([
    ['2040ABCD0001', 'WEN_SHI_DU'],
    ['2040', 'WEN_SHI_DU'],
    ['2010ff', 'CHA_BAN'],
    ['1FF0aa', 'NET_GETWAY_1ff0'],
    ['2053x', 'QAV_04'],
    ['3071abc', undefined],
    ['', undefined],
  ])('RUZ2Type(%s)', (id, name) => {
    // The first four characters decide, whatever their case: '1FF0aa' finds 1ff0. An id that fits
    // no member, or an empty one, gives undefined and does not throw.
    expect(RUZ2Type(id)?.name).toBe(name);
  });

  it('BLE2Type by product id when online, by advertised name when offline', () => {
    expect(BLE2Type('3072ab', false)?.name).toBe('SpiritLevelCarBrisoth02');
    expect(BLE2Type('U935xx', false)?.name).toBe('SleepDev');
    expect(BLE2Type('9999', false)).toBeUndefined();
    expect(BLE2Type('B1-1234', true)?.name).toBe('SpiritLevelCarBrisoth02');
    expect(BLE2Type('B-1234', true)?.name).toBe('SpiritLevelCarBrisoth');
    // Offline, a name that fits nothing still gives SpiritLevelCarBrisoth, while an unknown
    // product id online gives undefined.
    expect(BLE2Type('xyz', true)?.name).toBe('SpiritLevelCarBrisoth');
    expect(OnlyBlePidDev.fromNameHead('b-1')).toBe(OnlyBlePidDev.SpiritLevelCarBrisoth);
    expect(OnlyBlePidDev.fromNameHead('yit_9').name).toBe('SleepDev');
  });

  it('BLE2Type reads the offline preference by default', async () => {
    // With no stored preference the call counts as online, so 'B1-1' is read as a product id and
    // finds nothing. Once the preference is true, the same text is read as an advertised name.
    expect(BLE2Type('B1-1')).toBeUndefined();
    await getPreferencesPlatform().setBool('isOffline', true);
    expect(BLE2Type('B1-1')?.name).toBe('SpiritLevelCarBrisoth02');
    // The function set here wins over the stored preference, which is still true at this point.
    setRuzTypeEnv({ isOffline: () => false });
    expect(BLE2Type('B1-1')).toBeUndefined();
  });

  it.each([
    ['2042aa', false, 2],
    ['1ff1', false, 2],
    ['u935aa', false, 2],
    ['3071aa', false, 1],
    ['3072aa', false, 1],
    ['3010aa', false, 1],
    ['zzzz', false, undefined],
    ['zzzz', true, 1],
    ['2040aa', true, 2],
  ] as const)('did2Box(%s, offline %s) = %s', (id, offline, box) => {
    // An unknown id has no box online but gets 1 offline, while a known id such as 2040 keeps its
    // 2. u935 gets 2 although BLE2Type finds that product too.
    expect(did2Box(id, offline)).toBe(box);
  });

  it('getPid and PCId refuse short ids', () => {
    expect(getPid('2040abc')).toBe('2040');
    expect(PCId('2040abc')).toBe('204');
    // An id one character too short throws; callers never get a shortened prefix that might match
    // the wrong product.
    expect(() => getPid('204')).toThrow(RangeError);
    expect(() => PCId('20')).toThrow(RangeError);
  });

  it('getOperator by wire code', () => {
    expect(getOperator(5)).toBe(OPERATOR.MoreEqual);
    // Codes outside the table, below as well as above it, give undefined, so a caller has to check
    // before using the symbol.
    expect(getOperator(0)).toBeUndefined();
    expect(getOperator(9)).toBeUndefined();
    expect(OPERATOR.NotEqual.symbol).toBe('≠');
  });

  it('isInList accepts its codes and logs a miss in its text form', () => {
    expect(ProductProperty.Switch.isInList('0129')).toBe(true);
    expect(logs.d).toEqual([]);
    expect(ProductProperty.Switch.isInList('0410')).toBe(false);
    // The text is compared exactly, including the missing space before "not". A hit logs nothing,
    // as the check before this one shows.
    expect(logs.d).toEqual(['0410not in [0120, 0129]']);
  });

  it('ProductProperty order and alarm-time scaling', () => {
    expect(PRODUCT_PROPERTY_VALUES).toHaveLength(19);
    // Positions are checked as well as the length, so inserting or moving a member fails here even
    // if the count stays right.
    expect(PRODUCT_PROPERTY_VALUES[8].name).toBe('temperature');
    expect(PRODUCT_PROPERTY_VALUES[18].name).toBe('SIGNAL');
    expect(ProductProperty.allowed_power_alarm_time).toMatchObject({ multiple: 60, step: 60, unit: 'mins', dataType: DataType.INT, range: [0, 360000] });
    expect(ProductProperty.humidity.operators.map((o) => o.symbol)).toEqual(['=', '>', '<', '>=', '<=']);
    expect(ProductProperty.charge_break.dataType).toBe(DataType.WARRING);
  });
});

describe('getSub', () => {
  it.each([
    [{ operator: 3, state: 1800, httpProData: { pcode: '042a' } }, '>  30 mins'],
    [{ operator: 1, state: 25.5, httpProData: { pcode: '0410' } }, '=  25.5 °C'],
    [{ operator: 1, state: 30, httpProData: { pcode: '0410' } }, '=  30.0 °C'],
    [{ operator: 1, state: 1, httpProData: { pcode: '0120' } }, '=  1.0 '],
    [{ state: 'on' }, 'on'],
    [{ operator: 1, state: 'on' }, 'on'],
    [{ operator: 2, state: 7, httpProData: { pcode: 'ffff' } }, '≠  7'],
    [{ operator: '4', state: 1810, httpProData: { pcode: '0429' } }, '<  31 mins'],
    [{ operator: 3, state: 50, httpProData: { pcode: '040b' } }, '>  50 '],
  ])('%j reads %j', (cond, text) => {
    // Minute properties divide by 60 and round up: 1800 gives 30, and 1810 (30.17) gives 31.
    // Decimal properties show one place, so 30 becomes 30.0. An unknown code leaves the number as
    // it is with no unit, a text state is shown without the operator, and an operator sent as the
    // string '4' still counts.
    expect(getSub(cond)).toBe(text);
  });

  it('a malformed condition gives its state text instead of throwing', () => {
    expect(getSub({ operator: 'x', state: 5, httpProData: { pcode: '0410' } })).toBe('5');
    expect(getSub({ operator: 42, state: 5 })).toBe('5');
    // Missing product data is not an error: the operator stays and the bare number follows it. An
    // operator that is no number, or is not in the table, leaves just the state.
    expect(getSub({ operator: 1, state: 5, httpProData: null })).toBe('=  5');
    // A condition with no state reads as the text 'null', so the result is still a string.
    expect(getSub({})).toBe('null');
    expect(logs.e.length).toBe(2);
  });
});

describe('choices in the app\'s language', () => {
  // The third choice has no evalue on purpose, to cover a text that cannot be translated.
  const unit = { pcode: '0412', typeData: { specs: [{ key: '00', value: '摄氏度', evalue: 'Celsius' }, { key: '01', value: '华氏度', evalue: 'Fahrenheit' }, { key: '02', value: '开尔文' }] } };
  // The language reader is shared by the module; this puts back one that follows the app's own
  // setting.
  afterEach(() => setPropertyLanguage(() => languageHelper.isEn));

  it.each([
    [true, '摄氏度', 'Celsius'],
    [true, 'Fahrenheit', 'Fahrenheit'],
    [false, 'Celsius', '摄氏度'],
    [true, '摄氏度、华氏度', 'Celsius、Fahrenheit'],
    // a choice without an English text, and a text that names no choice, stay as written
    [true, '开尔文', '开尔文'],
    [false, 'Kelvin', 'Kelvin'],
  ])('english %s: the state %s reads %s', (en, state, text) => {
    setPropertyLanguage(() => en);
    // The state is matched by its text in either language and shown in the current one. A list
    // joined with 、 is translated part by part.
    expect(getSub({ operator: 1, state, httpProData: unit })).toBe(text);
  });

  it.each([
    [true, ['Celsius', 'Fahrenheit', '开尔文']],
    [false, ['摄氏度', '华氏度', '开尔文']],
  ])('english %s: the value chooser offers %j', (en, texts) => {
    setPropertyLanguage(() => en);
    const bean = getProductPropertyBean(unit, '2040aa', {}, SelectForType.REPEAT_EXECUTE);
    // The kind check narrows the type so that items can be read. If the kind were wrong, the
    // expression would be false and the comparison would fail.
    expect(bean?.valueKind.kind === DataType.ENUM && [...bean.valueKind.items.values()]).toEqual(texts);
  });
});

describe('getProductPropertyBean', () => {
  const device = { did: '2040aa' };

  it('builds the value kind by the property kind, keeping the first of a repeated key', () => {
    // Key '0' comes twice: 'C' is kept and 'again' is dropped, so the map ends with two entries.
    const bean = getProductPropertyBean(
      {
        pcode: '0412',
        typeData: {
          specs: [
            { key: '0', value: 'C' },
            { key: '1', value: 'F' },
            { key: '0', value: 'again' },
          ],
        },
      },
      '2040aa',
      device,
      SelectForType.REPEAT_IF,
    );
    expect(bean?.property).toBe(ProductProperty.wen_dU_dan_wei);
    expect(bean?.valueKind).toEqual({
      kind: DataType.ENUM,
      items: new Map([
        ['0', 'C'],
        ['1', 'F'],
      ]),
    });
    expect(bean).toMatchObject({ pcode: '0412', did: '2040aa', device, selectFor: SelectForType.REPEAT_IF });

    // Limits may arrive as strings or as numbers and come out as numbers: '0' and '360000' give
    // [0, 360000], '-30.5' and 100 give [-30.5, 100].
    const int = getProductPropertyBean({ pcode: '042a', typeData: { min: '0', max: '360000', multiples: '1' } }, 'd', device, SelectForType.REGURE_IF);
    expect(int?.valueKind).toEqual({ kind: DataType.INT, range: [0, 360000] });
    const float = getProductPropertyBean({ pcode: '0410', typeData: { min: '-30.5', max: 100, multiples: '1' } }, 'd', device, SelectForType.REGURE_IF);
    expect(float?.valueKind).toEqual({ kind: DataType.FLOAT, range: [-30.5, 100] });
  });

  it('gives none for an unknown code or a malformed specification', () => {
    // Each of these gives undefined instead of throwing: an unknown code, a limit that is no
    // number, a fraction (1.5) for an integer property, a key that is not a string, and a missing
    // choice list.
    expect(getProductPropertyBean({ pcode: 'ffff' }, 'd', device, SelectForType.REPEAT_IF)).toBeUndefined();
    expect(getProductPropertyBean({ pcode: '042a', typeData: { min: 'x', max: '1', multiples: '1' } }, 'd', device, SelectForType.REPEAT_IF)).toBeUndefined();
    expect(getProductPropertyBean({ pcode: '042a', typeData: { min: '1.5', max: '2', multiples: '1' } }, 'd', device, SelectForType.REPEAT_IF)).toBeUndefined();
    expect(getProductPropertyBean({ pcode: '0412', typeData: { specs: [{ key: 0, value: 'C' }] } }, 'd', device, SelectForType.REPEAT_IF)).toBeUndefined();
    expect(getProductPropertyBean({ pcode: '0412', typeData: {} }, 'd', device, SelectForType.REPEAT_IF)).toBeUndefined();
  });
});

describe('ShowChartType', () => {
  it('patterns follow the 12/24-hour setting', () => {
    // An argument decides the clock format directly; regs differs from reg by adding the seconds.
    expect(ShowChartType.Hour.reg(true)).toBe('HH:mm');
    expect(ShowChartType.Hour.regs(true)).toBe('HH:mm:ss');
    expect(ShowChartType.Hour.reg(false)).toBe('hh:mm a');
    expect(ShowChartType.Hour.regs(false)).toBe('hh:mm:ss a');
    // Without an argument the format comes from this setting. After it is cleared with null below,
    // the default in the tests is the 12-hour pattern with its am/pm mark.
    setRuzTypeEnv({ is24Hour: () => true });
    expect(ShowChartType.Month.reg()).toBe('yyyy-MM-dd HH:mm');
    setRuzTypeEnv(null);
    expect(ShowChartType.Month.regs()).toBe('yyyy-MM-dd hh:mm:ss a');
  });
});
