// The app's vocabulary of device kinds: cloud device types, Bluetooth-only
// products, the properties rules may test, operators and shared enumerations.
// Tables are constant data; the look-ups walk them in declaration order.
import { zzLogD, zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { getPreferencesPlatform } from '../platform/preferences';
import { isPlainMap, parseDecimal, parseInteger, safeText, specChoiceText, stateInLanguage, valueText } from './property/record';

// ---- central-store values read here ----------------------------------------

export interface RuzTypeEnv {
  /** Offline mode chosen at sign-in (preference "isOffline"). */
  isOffline(): boolean;
  /** 24-hour clock chosen in the user record. */
  is24Hour(): boolean;
}

/**
 * Both readers are functions, so the preference is looked up at each call and not while this
 * module loads. A preference that was never written counts as online. The clock has no source of
 * its own here and reads as 12-hour until a reader is installed.
 */
const defaultEnv: RuzTypeEnv = {
  isOffline: () => getPreferencesPlatform().getBool('isOffline') ?? false,
  is24Hour: () => false,
};

/**
 * Shared by the whole module and replaced as one object. The tables hold no copy of these
 * settings, so a change shows at the next look-up or label without rebuilding anything.
 */
let env: RuzTypeEnv = defaultEnv;

/** The central store installs its own readers here; `null` restores the defaults. */
export function setRuzTypeEnv(next: Partial<RuzTypeEnv> | null): void {
  // The new readers are laid over the defaults, not over what was installed before. A second call
  // that passes just `is24Hour` therefore puts `isOffline` back to its default; pass both when
  // both must stay.
  env = next ? { ...defaultEnv, ...next } : defaultEnv;
}

/**
 * Used as a default argument by `BLE2Type` and the chart patterns, so a reader that throws must
 * not break a list or a label. The failure is logged and the answer is false, meaning online or
 * 12-hour.
 */
function readEnv<K extends keyof RuzTypeEnv>(key: K): boolean {
  try {
    return env[key]();
  } catch (e) {
    zzLogE(`${key} unavailable: ${String(e)}`, { tag: 'ruz_type' });
    return false;
  }
}

// ---- helpers ---------------------------------------------------------------

interface Member<E extends string, N extends string> {
  /**
   * Kept as a literal type, so members of two tables stay different types even where their other
   * fields agree.
   */
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

/** Builds the members of a table: index in order, text form "Enum.member". */
function members<E extends string, R extends { name: string }>(
  enumName: E,
  rows: readonly R[],
): ReadonlyArray<R & Member<E, R['name']>> {
  // The index is the position in the rows, so inserting a row in the middle shifts the index of
  // those behind it. Freezing covers the list and each member object but not arrays nested in a
  // member, such as `codes`; those are guarded by their readonly types alone.
  return Object.freeze(
    rows.map((row, index) =>
      Object.freeze({
        ...row,
        enumName,
        index,
        // An own method on each member, so a template string or `String(member)` gives
        // "RUZ_TYPE.MEN_CI" instead of "[object Object]". Like `enumName` and `index` it comes
        // after the spread and would win over a row field of the same name.
        toString: () => `${enumName}.${row.name}`,
      }),
    ),
  );
}

/**
 * The record holds the same objects as the list, so a member found by name equals (===) the one
 * found by a search. Names must be unique within a table: of two equal names the later row would
 * take the key. The key type comes from the caller and is not checked against the rows.
 */
function byName<T extends { name: string }, N extends string>(values: readonly T[]): Readonly<Record<N, T>> {
  return Object.freeze(Object.fromEntries(values.map((v) => [v.name, v]))) as Record<N, T>;
}

// ---- device ids --------------------------------------------------------------

export function getDid(text: string): string {
  // The product ids in the tables are written in lower case, so an id has to be in this form
  // before it is compared with them directly.
  return text.toLowerCase();
}

/** Product id: the first four characters. A shorter text is a caller error. */
export function getPid(did: string): string {
  // Throws instead of returning a short id that could match nothing or the wrong thing. The case
  // is left as given: "1FF0a2" yields "1FF0", so lower the text first where the result is compared
  // with a table.
  if (did.length < 4) throw new RangeError(`device id too short for a product id: ${did}`);
  return did.substring(0, 4);
}

/** Product class id: the first three characters. */
export function PCId(did: string): string {
  // One character less than the product id, so related products share it: "2040…" and "2042…" both
  // give "204".
  if (did.length < 3) throw new RangeError(`device id too short for a class id: ${did}`);
  return did.substring(0, 3);
}

// ---- RUZ_TYPE ----------------------------------------------------------------

const STATE_NAME = 'Current state';
const HELP_TEXT = "If it hasn't been activated for a long time, click here for help.";

/**
 * These constants are shared by several rows, so changing one moves the page of each type that
 * uses it.
 */
const NET = '/distribution_network_ui_route';
const NET_ONE_KEY = '/distribution_network_one_key_ui_route';
const SETTINGS = '/devices_settings_ui_route';
const TH_PAGE = '/thermo_hygrometer__ui_route';
const TH_SETTING = '/thermo_hygrometer_setting_ui_route';
const QAV_PAGE = '/qav__ui_route_const';
const QAV_SETTING = '/qav_setting_ui_route_const';

/**
 * What a row may state. The optional fields are left out where they do not apply and get their
 * defaults when `RUZ_TYPE_VALUES` is built, so readers of `RuzType` need no checks for them.
 */
interface RuzRow {
  name: string;
  pid: string;
  typeName: string;
  nameKey?: string;
  typePic: string;
  netRoute: string;
  pageRoute: string;
  settingRoute: string;
  /**
   * The one optional field without a default: it stays undefined for types that do not state it.
   */
  mainPcode?: string;
  isGateway?: boolean;
  ruleOwnPages?: boolean;
  lightScanFlag?: boolean;
  isBleLight?: boolean;
  wifiByBle?: boolean;
  isSubDevice?: boolean;
  ifRoute?: string;
  exeRoute?: string;
}

/**
 * Common part of the solar lights. It is spread into a row after the row's own fields, so a key
 * listed here wins over the same key written earlier in the row.
 */
const LIGHT = {
  netRoute: NET_ONE_KEY,
  pageRoute: '/solar_light_ui_route',
  settingRoute: SETTINGS,
  mainPcode: '060a',
  ruleOwnPages: true,
  isBleLight: true,
  ifRoute: '/select_prop_if_light_ui_route',
  exeRoute: '/select_prop_exe_light_ui_route',
};
const GATEWAY = { netRoute: NET, pageRoute: '/getway_ui_route_const', settingRoute: SETTINGS, mainPcode: 'ff0a', isGateway: true };
/**
 * Shared by four rows, which therefore have one `nameKey` while each keeps its own `typeName`. The
 * row for 2046 writes `settingRoute` after the spread and so replaces the one given here; placed
 * before the spread it would have no effect.
 */
const TH_4G = { nameKey: 'add_say_4g', netRoute: NET, pageRoute: TH_PAGE, settingRoute: TH_SETTING, lightScanFlag: true };
/**
 * QAV_04 takes this part too but sets both page routes after the spread, so a change to those two
 * routes here does not reach it.
 */
const QAV = { netRoute: NET, pageRoute: QAV_PAGE, settingRoute: QAV_SETTING, lightScanFlag: true };

// Order is part of the contract: pages switch on the index, and the first
// match wins where two members share a product id (2040, 2010).
const RUZ_ROWS = [
  { name: 'MEN_CI', pid: '2030', typeName: '门磁', typePic: '门磁.png', netRoute: NET, pageRoute: '/door_magnetic_sensor_ui_route', settingRoute: SETTINGS },
  { name: 'WEN_SHI_DU', pid: '2040', typeName: '温度度传感器', typePic: '温湿度计.png', netRoute: NET, pageRoute: TH_PAGE, settingRoute: TH_SETTING },
  {
    name: 'WEN_SHI_DU_SUB',
    pid: '3040',
    typeName: '温度度传感器',
    typePic: '温湿度计.png',
    netRoute: NET,
    pageRoute: '/thermo_hygrometer_sub_ui_route_const',
    settingRoute: '/thermo_hygrometer_sub_setting_ui_route',
    isSubDevice: true,
  },
  { name: 'CHA_BAN', pid: '2010', typeName: '插排S1', typePic: '智能插板.png', netRoute: NET, pageRoute: '/power_list_ui_route', settingRoute: SETTINGS },
  { name: 'STEP_LIGHT', pid: '2060', typeName: 'OSKREL-W-01', typePic: 'step_light.png', ...LIGHT },
  { name: 'SHOOK_LIGHT', pid: '2040', typeName: '太阳能户外射灯', typePic: 'shook.png', ...LIGHT },
  { name: 'WAY_LIGHT', pid: '2010', typeName: '太阳能通路灯', typePic: 'way.png', ...LIGHT },
  { name: 'NET_GETWAY_1ff0', pid: '1ff0', typeName: 'GETWAY-1ff0', typePic: '网关.png', ...GATEWAY },
  { name: 'NET_GETWAY_1ff1', pid: '1ff1', typeName: 'GETWAY-1ff1', typePic: '网关.png', ...GATEWAY },
  { name: 'WEN_SHI_DU_4G', pid: '2042', typeName: '4G温度度传感器', typePic: '编组 5.png', ...TH_4G },
  { name: 'WEN_SHI_DU_4G_2043', pid: '2043', typeName: '4G温度度传感器2043', typePic: '编组 5.png', ...TH_4G },
  { name: 'WEN_SHI_DU_4G_2045', pid: '2045', typeName: '4G温度度传感器2045', typePic: '2045.png', ...TH_4G, wifiByBle: true },
  {
    name: 'WEN_SHI_DU_4G_2046',
    pid: '2046',
    typeName: '4G温度度传感器2046',
    typePic: '信号.png',
    ...TH_4G,
    settingRoute: '/thermo_hygrometer_low_spend_setting_ui_route_const',
  },
  { name: 'QAV_01', pid: '2050', typeName: 'QAV01', typePic: 'qav01设备图.png', ...QAV },
  { name: 'QAV_02', pid: '2051', typeName: 'QAV02', typePic: 'Qav02_big.png', ...QAV, wifiByBle: true },
  { name: 'QAV_03', pid: '2052', typeName: 'QAV03', typePic: 'qav03_big.png', ...QAV, wifiByBle: true },
  {
    name: 'QAV_04',
    pid: '2053',
    typeName: 'QAV04',
    typePic: 'jop02.png',
    ...QAV,
    pageRoute: '/jop_02_setting_page',
    settingRoute: '/jop_02_second_setting_page',
    wifiByBle: true,
  },
] as const satisfies readonly RuzRow[];

/**
 * Taken from the literal rows, so a new row extends this type by itself. It works because `as
 * const satisfies` checks the shape of the rows without widening their names to plain strings.
 */
export type RuzTypeName = (typeof RUZ_ROWS)[number]['name'];

/**
 * The complete form of a row: the flags are real booleans and missing routes are empty strings, so
 * a test for a missing `ifRoute` or `exeRoute` has to look for '' and not for undefined.
 */
export interface RuzType extends Member<'RUZ_TYPE', RuzTypeName> {
  readonly pid: string;
  readonly typeName: string;
  readonly nameKey: string;
  readonly typePic: string;
  /**
   * Shown first on the way to adding a device, as against `pageRoute` and `settingRoute`, which
   * belong to a device type already in use.
   */
  readonly netRoute: string;
  readonly pageRoute: string;
  readonly settingRoute: string;
  readonly mainPcode: string | undefined;
  readonly isGateway: boolean;
  readonly ruleOwnPages: boolean;
  readonly lightScanFlag: boolean;
  readonly isBleLight: boolean;
  readonly wifiByBle: boolean;
  readonly isSubDevice: boolean;
  readonly ifRoute: string;
  readonly exeRoute: string;
  readonly stateName: string;
  readonly helpText: string;
  /**
   * Filled with the product id, so types that share a product id also share this value.
   */
  readonly helpId: string;
}

/**
 * The rows are widened to `RuzRow` first because the literal row types lack the optional keys they
 * leave out, and reading those would not compile. The name is then narrowed back by a cast, which
 * holds because it comes from the same rows.
 */
export const RUZ_TYPE_VALUES: readonly RuzType[] = members(
  'RUZ_TYPE',
  (RUZ_ROWS as readonly RuzRow[]).map((r) => ({
    name: r.name as RuzTypeName,
    pid: r.pid,
    typeName: r.typeName,
    nameKey: r.nameKey ?? r.typeName,
    typePic: r.typePic,
    netRoute: r.netRoute,
    pageRoute: r.pageRoute,
    settingRoute: r.settingRoute,
    mainPcode: r.mainPcode,
    isGateway: r.isGateway ?? false,
    ruleOwnPages: r.ruleOwnPages ?? false,
    lightScanFlag: r.lightScanFlag ?? false,
    isBleLight: r.isBleLight ?? false,
    wifiByBle: r.wifiByBle ?? false,
    isSubDevice: r.isSubDevice ?? false,
    ifRoute: r.ifRoute ?? '',
    exeRoute: r.exeRoute ?? '',
    stateName: STATE_NAME,
    helpText: HELP_TEXT,
    helpId: r.pid,
  })),
);

/**
 * Access by name also reaches members that the prefix search passes over: `RUZ_TYPE.SHOOK_LIGHT`
 * is available here, while `RUZ2Type('2040')` answers WEN_SHI_DU.
 */
export const RUZ_TYPE: Readonly<Record<RuzTypeName, RuzType>> = byName(RUZ_TYPE_VALUES);

/** The cloud device type of a device id or product id (first prefix match), or undefined. */
export function RUZ2Type(didOrPid: string): RuzType | undefined {
  // Unlike `getPid` this accepts a text of any length: "1FF0A3" becomes "1ff0a3" and gives
  // NET_GETWAY_1ff0, while an empty text or one under four characters matches no row and gives
  // undefined.
  const id = didOrPid.toLowerCase();
  return RUZ_TYPE_VALUES.find((t) => id.startsWith(t.pid));
}

// ---- OnlyBlePidDev -----------------------------------------------------------

const BLE_ROWS = [
  { name: 'SpiritLevelCarBrisoth', pid: '3071', typePic: '编组 10.png', nameHead: 'B-', boxKind: 1 },
  { name: 'SpiritLevelCarBrisoth02', pid: '3072', typePic: '带字.png', nameHead: 'B1-', boxKind: 1 },
  { name: 'SleepDev', pid: 'u935', typePic: '79fb43d5cbcecb16编组 2.png', nameHead: 'yit_', boxKind: 2 },
  { name: 'WaterCup', pid: '3010', typePic: '水杯3.png', nameHead: 'B-', boxKind: 1 },
] as const;

export type OnlyBlePidDevName = (typeof BLE_ROWS)[number]['name'];

/**
 * Found either by `pid` or by `nameHead`, depending on the mode in which `BLE2Type` is called.
 */
export interface OnlyBlePidDevMember extends Member<'OnlyBlePidDev', OnlyBlePidDevName> {
  readonly pid: string;
  readonly typePic: string;
  /** Prefix of the advertised Bluetooth name. */
  readonly nameHead: string;
  /** 1 spirit-level style box, 2 the sleep monitor. */
  readonly boxKind: 1 | 2;
}

/**
 * Row order decides the search by name, because the first and the last row share the prefix "B-".
 * It also decides the fallback, which is the member at index 0.
 */
export const ONLY_BLE_PID_DEV_VALUES: readonly OnlyBlePidDevMember[] = members('OnlyBlePidDev', BLE_ROWS);

/**
 * The members are spread in first, so `values` and `fromNameHead` are reserved: a row with one of
 * these names would be overwritten.
 */
export const OnlyBlePidDev = {
  ...byName<OnlyBlePidDevMember, OnlyBlePidDevName>(ONLY_BLE_PID_DEV_VALUES),
  values: ONLY_BLE_PID_DEV_VALUES,
  /** First member whose name prefix the advertised name starts with (case-sensitive); else the first spirit level. */
  fromNameHead(name: string): OnlyBlePidDevMember {
    // Returns a member for every text. "yit_22" gives SleepDev; "B1-7" does not start with "B-"
    // and so gets past the first row to SpiritLevelCarBrisoth02; "B-7" stops at the first row. An
    // empty or unknown name ends at the first row as well, so a result here is no proof that the
    // name was recognised.
    return ONLY_BLE_PID_DEV_VALUES.find((m) => name.startsWith(m.nameHead)) ?? ONLY_BLE_PID_DEV_VALUES[0];
  },
} as const;

/** The Bluetooth-only product of an id; in offline mode the text is an advertised name. */
export function BLE2Type(text: string, isOffline: boolean = readEnv('isOffline')): OnlyBlePidDevMember | undefined {
  // The name is compared as it stands, since the prefixes contain upper-case letters. The two
  // modes also differ on a miss: this branch falls back to a member, the id search below returns
  // undefined.
  if (isOffline) return OnlyBlePidDev.fromNameHead(text);
  const id = text.toLowerCase();
  return ONLY_BLE_PID_DEV_VALUES.find((m) => id.startsWith(m.pid));
}

/** Box kind used to order device lists: 2 cloud types and the sleep monitor, 1 spirit-level boxes. */
export function did2Box(did: string, isOffline?: boolean): number | undefined {
  // Cloud types are tested first, whatever the mode. After that an offline call always ends in a
  // box kind because of the name fallback, while an online call gives undefined for an unknown id,
  // so sorting code must allow for that. Leaving `isOffline` out makes `BLE2Type` read the current
  // setting.
  if (RUZ2Type(did)) return 2;
  return BLE2Type(did, isOffline)?.boxKind;
}

// ---- DataType and OPERATOR ---------------------------------------------------

export enum DataType {
  ENUM = 0,
  INT = 1,
  STR = 2,
  FLOAT = 3,
  /**
   * Carries a list of choices just as ENUM does, but stays a kind of its own so that code working
   * on a bean can tell the two apart.
   */
  WARRING = 4,
}

/**
 * `code` runs one ahead of the index: Equal has index 0 and code 1, LessEqual index 5 and code 6.
 * Conditions carry the code, so the two must not be swapped.
 */
const OPERATOR_ROWS = [
  { name: 'Equal', cnName: '等于', symbol: '=', code: 1 },
  { name: 'NotEqual', cnName: '不等于', symbol: '≠', code: 2 },
  { name: 'MoreThan', cnName: '大于', symbol: '>', code: 3 },
  { name: 'LessThan', cnName: '小于', symbol: '<', code: 4 },
  { name: 'MoreEqual', cnName: '大于等于', symbol: '>=', code: 5 },
  { name: 'LessEqual', cnName: '小于等于', symbol: '<=', code: 6 },
  { name: 'Contain', cnName: '包含', symbol: '', code: 7 },
  { name: 'NotContain', cnName: '不包含', symbol: '', code: 8 },
] as const;

export type OperatorName = (typeof OPERATOR_ROWS)[number]['name'];

export interface OperatorMember extends Member<'OPERATOR', OperatorName> {
  readonly cnName: string;
  readonly symbol: string;
  /** Operator number of a rule condition on the wire. */
  readonly code: number;
}

export const OPERATOR_VALUES: readonly OperatorMember[] = members('OPERATOR', OPERATOR_ROWS);
export const OPERATOR: Readonly<Record<OperatorName, OperatorMember>> = byName(OPERATOR_VALUES);

/**
 * Gives undefined for numbers outside 1 to 8; `getSub` then shows the bare value.
 */
export function getOperator(code: number): OperatorMember | undefined {
  return OPERATOR_VALUES.find((o) => o.code === code);
}

// ---- ProductProperty ---------------------------------------------------------

const { Equal, MoreThan, LessThan, MoreEqual, LessEqual } = OPERATOR;
const EQ = [Equal] as const;
/**
 * The choices for measured values. NotEqual is not among them, so `operators` is narrower than
 * what `getOperator` can read from a stored condition.
 */
const CMP = [Equal, MoreThan, LessThan, MoreEqual, LessEqual] as const;

interface PropRow {
  name: string;
  codes: readonly string[];
  dataType: DataType;
  propName: string;
  unit: string;
  multiple: number;
  step: number;
  operators: readonly OperatorMember[];
  /**
   * The table's own bounds. A bean does not use them: its range comes from the cloud's
   * specification.
   */
  range: readonly [number, number];
}

/**
 * Builds a row for a property with a fixed set of choices: equality as the sole operator, no unit
 * and a divisor of 1. A row can spread the result and replace single fields, as charge_break does
 * with its data type.
 */
const e = (name: string, codes: readonly string[], propName: string, range: readonly [number, number] = [0, 100]): PropRow => ({
  name,
  codes,
  dataType: DataType.ENUM,
  propName,
  unit: '',
  multiple: 1.0,
  step: 1,
  operators: EQ,
  range,
});

const PROP_ROWS = [
  e('Switch', ['0120', '0129'], '开关'),
  e('FFON', ['0110'], '状态'),
  e('wen_dU_dan_wei', ['0412'], '温度单位'),
  e('MC_STATE', ['0310'], '门磁状态'),
  e('IS_PEOPLE_THERE', ['0612'], 'Is there anyone'),
  e('CurrentState', ['061f'], 'Current state'),
  e('LIGHT', ['061b'], 'Current state'),
  e('LIGHT_TEM', ['061c'], 'Current state'),
  { name: 'temperature', codes: ['0410'], dataType: DataType.FLOAT, propName: '温度', unit: '°C', multiple: 1.0, step: 1, operators: CMP, range: [-30, 100] },
  { name: 'humidity', codes: ['0430'], dataType: DataType.FLOAT, propName: '湿度', unit: '%', multiple: 1.0, step: 1, operators: CMP, range: [0, 100] },
  { name: 'rssi4g', codes: ['040b'], dataType: DataType.INT, propName: '4g信号', unit: '', multiple: 1.0, step: 1, operators: CMP, range: [0, 100] },
  e('LED', ['0427'], 'LED', [0, 1]),
  e('device_charge', ['040c'], 'device charge', [0, 1]),
  { ...e('charge_break', ['040d'], 'charge break', [0, 1]), dataType: DataType.WARRING },
  {
    name: 'allowed_humidity_alarm_time',
    codes: ['042a'],
    dataType: DataType.INT,
    propName: 'allowed humidity alarm time',
    unit: 'mins',
    multiple: 60.0,
    step: 60,
    operators: CMP,
    range: [0, 360000],
  },
  {
    name: 'allowed_temperature_alarm_time',
    codes: ['0429'],
    dataType: DataType.INT,
    propName: 'allowed temperature alarm time',
    unit: 'mins',
    multiple: 60.0,
    step: 60,
    operators: CMP,
    range: [0, 360000],
  },
  {
    name: 'allowed_power_alarm_time',
    codes: ['0428'],
    dataType: DataType.INT,
    propName: 'allowed power alarm time',
    unit: 'mins',
    multiple: 60.0,
    step: 60,
    operators: CMP,
    range: [0, 360000],
  },
  e('simMode', ['042b'], 'simMode', [0, 360000]),
  { name: 'SIGNAL', codes: ['0311'], dataType: DataType.INT, propName: 'SIGNAL', unit: '', multiple: 1.0, step: 1, operators: EQ, range: [-200, 0] },
] as const satisfies readonly PropRow[];

/**
 * Written out by hand because `e` returns `PropRow`, whose name is a plain string, so the union
 * cannot be taken from `PROP_ROWS` as it is for the other tables. A new property must be added in
 * both places: the cast in `PRODUCT_PROPERTY_VALUES` would hide a name missing here.
 */
export const PRODUCT_PROPERTY_NAMES = [
  'Switch',
  'FFON',
  'wen_dU_dan_wei',
  'MC_STATE',
  'IS_PEOPLE_THERE',
  'CurrentState',
  'LIGHT',
  'LIGHT_TEM',
  'temperature',
  'humidity',
  'rssi4g',
  'LED',
  'device_charge',
  'charge_break',
  'allowed_humidity_alarm_time',
  'allowed_temperature_alarm_time',
  'allowed_power_alarm_time',
  'simMode',
  'SIGNAL',
] as const;

export type ProductPropertyName = (typeof PRODUCT_PROPERTY_NAMES)[number];

export interface ProductPropertyMember extends Member<'ProductProperty', ProductPropertyName> {
  readonly codes: readonly string[];
  readonly dataType: DataType;
  readonly propName: string;
  readonly unit: string;
  /** Divisor from the stored value to the shown value. */
  readonly multiple: number;
  /** Step of the value wheel. */
  readonly step: number;
  readonly operators: readonly OperatorMember[];
  readonly range: readonly [number, number];
  /** True when the code is one of `codes`; logs the miss otherwise. */
  isInList(code: string): boolean;
}

/**
 * Compares the exact text, so "040B" does not match "040b". Each miss writes a log line, which
 * adds up when a whole table is searched this way.
 */
function isInListOf(codes: readonly string[], code: string): boolean {
  if (codes.includes(code)) return true;
  zzLogD(`${code}not in [${codes.join(', ')}]`, 'ProductProperty');
  return false;
}

export const PRODUCT_PROPERTY_VALUES: readonly ProductPropertyMember[] = members(
  'ProductProperty',
  (PROP_ROWS as readonly PropRow[]).map((r) => ({
    ...r,
    name: r.name as ProductPropertyName,
    // Reads the codes of its own row from the closure and not through `this`, so the function may
    // be passed around on its own.
    isInList(code: string): boolean {
      return isInListOf(r.codes, code);
    },
  })),
);

export const ProductProperty: Readonly<Record<ProductPropertyName, ProductPropertyMember>> = byName(PRODUCT_PROPERTY_VALUES);

export function isInList(property: ProductPropertyMember, code: string): boolean {
  return property.isInList(code);
}

/** First property holding the code, without the miss log of `isInList`. */
function propertyOfCode(code: string): ProductPropertyMember | undefined {
  // No code appears in two rows, so the order of the table does not affect the result. The
  // comparison is exact, and an empty code finds nothing.
  return PRODUCT_PROPERTY_VALUES.find((p) => p.codes.includes(code));
}

// ---- value kinds and the rule property bean ---------------------------------

export enum SelectForType {
  REPEAT_IF = 'REPEAT_IF',
  REPEAT_EXECUTE = 'REPEAT_EXECUTE',
  REGURE_IF = 'REGURE_IF',
  REGURE_EXECUTE = 'REGURE_EXECUTE',
}

export function isIfSelection(s: SelectForType): boolean {
  return s === SelectForType.REPEAT_IF || s === SelectForType.REGURE_IF;
}

/**
 * Testing `kind` tells the compiler which data is present: choices for ENUM and WARRING, bounds
 * for INT and FLOAT, nothing more for STR. The map goes from the key the cloud uses to the text
 * shown.
 */
export type DataTypeFather =
  | { kind: DataType.ENUM; items: Map<string, string> }
  | { kind: DataType.INT; range: [number, number] }
  | { kind: DataType.STR }
  | { kind: DataType.FLOAT; range: [number, number] }
  | { kind: DataType.WARRING; items: Map<string, string> };

/**
 * Everything a rule page needs for one chosen property. `device` and `specData` are the caller's
 * own objects, not copies, so later changes to them show here too.
 */
export interface ProductPropertyBean {
  property: ProductPropertyMember;
  /**
   * The code that was matched. It matters for a property with several: Switch answers to both
   * "0120" and "0129".
   */
  pcode: string;
  did: string;
  device: Record<string, unknown>;
  specData: Record<string, unknown>;
  valueKind: DataTypeFather;
  selectFor: SelectForType;
}

/**
 * Marks bad cloud data, so that `getProductPropertyBean` can drop the item in that case and still
 * let other errors through.
 */
class SpecError extends Error {}

/**
 * One bad entry rejects the whole list, so a page does not offer half of the choices. An empty
 * list is accepted and gives an empty map. The map keeps the order of the cloud's list, and the
 * first of two equal keys wins.
 */
function specItems(typeData: Record<string, unknown>): Map<string, string> {
  const specs = typeData['specs'];
  if (!Array.isArray(specs)) throw new SpecError('specs is not a list');
  const items = new Map<string, string>();
  for (const s of specs) {
    if (!isPlainMap(s) || typeof s['key'] !== 'string' || typeof s['value'] !== 'string') throw new SpecError(`bad spec ${safeText(s)}`);
    // The choice in the interface language, as the cloud writes both.
    if (!items.has(s['key'])) items.set(s['key'], specChoiceText(s) ?? s['value']);
  }
  return items;
}

/**
 * The caller passes the number reader, so INT and FLOAT share the same checks. `multiples` has to
 * be readable as well, although its value is not returned: a specification without it is rejected.
 */
function specRange(typeData: Record<string, unknown>, parse: (v: unknown) => number | undefined): [number, number] {
  const text = (k: string): unknown => {
    // A number goes to the reader unchanged; anything else is turned into text first, so bounds
    // sent as text are read too.
    const v = typeData[k];
    return typeof v === 'number' ? v : valueText(v);
  };
  const min = parse(text('min'));
  const max = parse(text('max'));
  // Compares with undefined and not for truth, since 0 is a valid bound: min 0 and max 100 must
  // give [0, 100].
  if (min === undefined || max === undefined || parse(text('multiples')) === undefined) {
    throw new SpecError(`bad range ${safeText(typeData)}`);
  }
  return [min, max];
}

/**
 * The rule property chosen from the cloud's specification of a device
 * property, or undefined when no rule property holds its code or the
 * specification is malformed (logged; the page leaves the item out).
 */
export function getProductPropertyBean(
  specData: Record<string, unknown>,
  did: string,
  device: Record<string, unknown>,
  selectFor: SelectForType,
): ProductPropertyBean | undefined {
  const pcode = valueText(specData['pcode']);
  zzLogE(pcode, { tag: 'code' });
  // The search logs a miss for each property it passes: "0410" leaves eight lines before it
  // reaches temperature, and an unknown code leaves one for every row.
  const property = PRODUCT_PROPERTY_VALUES.find((p) => p.isInList(pcode));
  if (!property) return undefined;
  // A missing or odd `typeData` becomes an empty map. The readers below then raise their own
  // `SpecError`, and the item is dropped like any other malformed one.
  const typeData = isPlainMap(specData['typeData']) ? specData['typeData'] : {};
  let valueKind: DataTypeFather;
  try {
    // The kind comes from the property table, not from the cloud's data. Every member of
    // `DataType` has a case, so `valueKind` is set whenever the block ends without an error; a new
    // member needs a case here.
    switch (property.dataType) {
      case DataType.ENUM:
        valueKind = { kind: DataType.ENUM, items: specItems(typeData) };
        break;
      case DataType.WARRING:
        valueKind = { kind: DataType.WARRING, items: specItems(typeData) };
        break;
      case DataType.INT:
        valueKind = { kind: DataType.INT, range: specRange(typeData, parseInteger) };
        break;
      case DataType.FLOAT:
        valueKind = { kind: DataType.FLOAT, range: specRange(typeData, parseDecimal) };
        break;
      case DataType.STR:
        // The remark is a condition for accepting the item and is not copied into `valueKind`; it
        // can still be read through `specData`.
        if (typeof typeData['remark'] !== 'string') throw new SpecError('remark is not a text');
        valueKind = { kind: DataType.STR };
        break;
    }
  } catch (err) {
    // Anything but a `SpecError` is a programming error and must not pass as bad cloud data.
    if (!(err instanceof SpecError)) throw err;
    zzLogE(`specification of ${pcode} is malformed: ${err.message}`, { tag: 'code' });
    return undefined;
  }
  return { property, pcode, did, device, specData, valueKind, selectFor };
}

// ---- rule condition text -----------------------------------------------------

/** A double's text as the rule lists show it: always with a fraction digit (30 → "30.0"). */
export function doubleText(n: number): string {
  // Tested apart because `String(-0)` is "0", which would lose the sign, and because -0 === 0
  // makes a plain comparison useless.
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  // Large whole numbers are written with an exponent, where an added ".0" would give nonsense:
  // 1e21 stays "1e+21". NaN and the infinities do not count as integers and also stay as they are.
  return Number.isInteger(n) && !/[eE]/.test(s) ? `${s}.0` : s;
}

/**
 * The text shown for a rule condition: the operator symbol, two blanks and
 * the value with its unit. A malformed condition from the cloud is shown as
 * far as it can be read instead of breaking the rule list.
 */
export function getSub(condition: Record<string, unknown>): string {
  const state = condition['state'];
  // A state that is not a number is a choice or a text, shown in the interface language without an
  // operator.
  if (typeof state !== 'number') return stateInLanguage(condition['httpProData'], valueText(state));
  // A condition without an operator is taken as normal and shown as its bare value. One that is
  // present but cannot be resolved is logged further down before it ends in the same text.
  if (!('operator' in condition)) return valueText(state);
  zzLogD(safeText(condition), 'getSub');
  const opCode = parseInteger(condition['operator']);
  const op = opCode === undefined ? undefined : getOperator(opCode);
  if (!op) {
    zzLogE(`rule condition has no known operator: ${safeText(condition['operator'])}`, { tag: 'getSub' });
    return valueText(state);
  }
  const httpProData = condition['httpProData'];
  const pcode = isPlainMap(httpProData) ? valueText(httpProData['pcode']) : '';
  // Uses the silent search, so drawing a list does not log a miss for each property passed over.
  const property = propertyOfCode(pcode);
  // Without a known property there is neither divisor nor unit, so the stored number is shown
  // unchanged behind the symbol.
  if (!property) return `${op.symbol}  ${valueText(state)}`;
  // Whole-number properties are rounded up after the division: 90 for "042a" is 90 / 60 = 1.5 and,
  // with operator code 3, reads ">  2 mins". The other kinds keep their fraction: 30 for "0410"
  // reads ">  30.0 °C". An empty unit leaves a blank at the end.
  const shown = property.dataType === DataType.INT ? String(Math.ceil(state / property.multiple)) : doubleText(state / property.multiple);
  return `${op.symbol}  ${shown} ${property.unit}`;
}

// ---- ShowChartType -----------------------------------------------------------

const CHART_ROWS = [
  { name: 'Hour', reg12: 'hh:mm a', reg24: 'HH:mm', regs12: 'hh:mm:ss a', regs24: 'HH:mm:ss' },
  { name: 'Day', reg12: 'MM-dd hh:mm a', reg24: 'MM-dd HH:mm', regs12: 'MM-dd hh:mm:ss a', regs24: 'MM-dd HH:mm:ss' },
  { name: 'Week', reg12: 'MM-dd hh:mm a', reg24: 'MM-dd HH:mm', regs12: 'MM-dd hh:mm:ss a', regs24: 'MM-dd HH:mm:ss' },
  { name: 'Month', reg12: 'yyyy-MM-dd hh:mm a', reg24: 'yyyy-MM-dd HH:mm', regs12: 'yyyy-MM-dd hh:mm:ss a', regs24: 'yyyy-MM-dd HH:mm:ss' },
] as const;

export type ShowChartTypeName = (typeof CHART_ROWS)[number]['name'];

/**
 * The four patterns stay readable as plain fields; `reg` and `regs` choose between them by the
 * clock setting.
 */
export interface ShowChartTypeMember extends Member<'ShowChartType', ShowChartTypeName> {
  readonly reg12: string;
  readonly reg24: string;
  readonly regs12: string;
  readonly regs24: string;
  /** Time pattern without seconds for the current 12/24-hour setting. */
  reg(is24Hour?: boolean): string;
  /** Time pattern with seconds. */
  regs(is24Hour?: boolean): string;
}

export const SHOW_CHART_TYPE_VALUES: readonly ShowChartTypeMember[] = members(
  'ShowChartType',
  CHART_ROWS.map((r) => ({
    ...r,
    // The setting is read when the function is called without an argument, so a switch of the
    // clock shows at the next call. `ShowChartType.Day.reg(true)` gives "MM-dd HH:mm" whatever the
    // setting is.
    reg: (is24Hour: boolean = readEnv('is24Hour')) => (is24Hour ? r.reg24 : r.reg12),
    regs: (is24Hour: boolean = readEnv('is24Hour')) => (is24Hour ? r.regs24 : r.regs12),
  })),
);

export const ShowChartType: Readonly<Record<ShowChartTypeName, ShowChartTypeMember>> = byName(SHOW_CHART_TYPE_VALUES);

// ---- other shared enumerations ----------------------------------------------

export const DeviceType = {
  ios: { name: 'ios', text: 'iOS' },
  ipad: { name: 'ipad', text: 'iPad' },
  android: { name: 'android', text: '安卓' },
  androidPad: { name: 'androidPad', text: '安卓pad' },
  unknown: { name: 'unknown', text: '未识别' },
} as const;
export type DeviceTypeName = keyof typeof DeviceType;

export enum TimeTypeFor {
  REGULAR = 'REGULAR',
  EFFECTIVE_START = 'EFFECTIVE_START',
  EFFECTIVE_END = 'EFFECTIVE_END',
}

/**
 * Names the time type for each end of a slot. REGULAR has the same type at both ends, so the type
 * alone cannot tell its start from its end; with Effective it can.
 */
export const TimeSlotFor = {
  REGULAR: { name: 'REGULAR', start: TimeTypeFor.REGULAR, end: TimeTypeFor.REGULAR },
  Effective: { name: 'Effective', start: TimeTypeFor.EFFECTIVE_START, end: TimeTypeFor.EFFECTIVE_END },
} as const;

export enum DeviceStatus {
  ide = 'ide',
  send = 'send',
}

export enum SAVE_STATUS {
  NO_CHANGE = 'NO_CHANGE',
  CHANGED = 'CHANGED',
  SAVING = 'SAVING',
  ERROR = 'ERROR',
}

export enum LoadingState {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/**
 * Progress is a fraction from 0 to 1. Ok and Fail both stand at 1.0, so a full bar means finished
 * and not successful; test the member to know which.
 */
const NET_STATUS_ROWS = [
  { name: 'IDEL', text: 'Preparing', progress: 0.0 },
  { name: 'START', text: 'Start', progress: 0.1 },
  { name: 'Find', text: 'Seeking', progress: 0.3 },
  { name: 'Connecting', text: 'Connecting...', progress: 0.5 },
  { name: 'Connected', text: 'Connected', progress: 0.7 },
  { name: 'Sending', text: 'Configuring', progress: 0.9 },
  { name: 'Ok', text: 'Successful', progress: 1.0 },
  { name: 'Fail', text: 'Failure', progress: 1.0 },
] as const;
export type NetStatusName = (typeof NET_STATUS_ROWS)[number]['name'];
export interface NetStatusMember extends Member<'NetStatus', NetStatusName> {
  readonly text: string;
  readonly progress: number;
}
export const NET_STATUS_VALUES: readonly NetStatusMember[] = members('NetStatus', NET_STATUS_ROWS);
export const NetStatus: Readonly<Record<NetStatusName, NetStatusMember>> = byName(NET_STATUS_VALUES);

const PAY_TYPE_ROWS = [
  { name: 'sim', title: 'Device subscription package', itemName: 'Device subscription package' },
  { name: 'SMS', title: 'SMS Refill', itemName: 'Messages' },
  { name: 'whatsApp', title: 'Whats App Service Renewal', itemName: 'WhatsApp Package' },
] as const;
export type PayTypeName = (typeof PAY_TYPE_ROWS)[number]['name'];
export interface PayTypeMember extends Member<'PayType', PayTypeName> {
  readonly title: string;
  readonly itemName: string;
}
export const PAY_TYPE_VALUES: readonly PayTypeMember[] = members('PayType', PAY_TYPE_ROWS);
export const PayType: Readonly<Record<PayTypeName, PayTypeMember>> = byName(PAY_TYPE_VALUES);

const SENSOR_STATUS_ROWS = [
  { name: 'normal', code: '01', pic: '', gif: '' },
  { name: 'loading', code: '02', pic: '1f064e8345d4b1f0刷新.png', gif: 'loading.gif' },
  { name: 'breaked', code: '03', pic: '错误.png', gif: '编组 59.png' },
] as const;
export type SensorStatusName = (typeof SENSOR_STATUS_ROWS)[number]['name'];
export interface SensorStatusMember extends Member<'SensorStatus', SensorStatusName> {
  /**
   * Text with a leading zero: compare it as text, because "01" and the number 1 are not equal
   * under ===.
   */
  readonly code: string;
  readonly pic: string;
  /**
   * May name a still picture too, as the breaked row does, so do not infer the file format from
   * the field name. It is empty for normal.
   */
  readonly gif: string;
}
export const SENSOR_STATUS_VALUES: readonly SensorStatusMember[] = members('SensorStatus', SENSOR_STATUS_ROWS);
export const SensorStatus: Readonly<Record<SensorStatusName, SensorStatusMember>> = byName(SENSOR_STATUS_VALUES);

/** Sensor modules of the air-quality monitors by status property code. */
export const SensorType = { TVOC: '0538', HCHO: '0539', TH: '053a', CO2: '053b', PRESS: '053c' } as const;
/** Sensor modules of the TVOC sensor. */
export const JOP_02_SensorType = { TH: '0447', JOP_TVOC: '0446' } as const;

export enum ModelViewType {
  front = 'front',
  side = 'side',
}

export enum SendStatus {
  start = 'start',
  checking = 'checking',
  checked = 'checked',
  sending = 'sending',
  success = 'success',
  fail = 'fail',
  end = 'end',
  destroy = 'destroy',
}

export enum SegmentVisualStyle {
  hex = 'hex',
}
