// What the rule choosers compute: which draft a tag names, the rows of the
// operator and value wheels, and the pending item a property row keeps.
import { rulerStore } from '../../stores/ruler';
import type { Item, RulerBase } from '../../stores/ruler_base';
import { rulerTimeStore } from '../../stores/ruler_time';
import { parseDecimal, valueText } from '../../utils/property/record';
import { DataType, RUZ2Type, SelectForType, doubleText, isIfSelection, type OperatorMember, type ProductPropertyBean } from '../../utils/ruz_type';
import { uuidV4 } from '../../utils/uuid';

/**
 * The draft a tag names. The device, property and value pages read the
 * REPEAT tags as the timed draft; the rule picker and the notice sheet read
 * them as the status draft, and the editors send their tags to match.
 */
export function draftFor(tag: SelectForType, reader: 'device' | 'picker'): RulerBase {
  const repeat = tag === SelectForType.REPEAT_IF || tag === SelectForType.REPEAT_EXECUTE;
  return repeat === (reader === 'device') ? rulerTimeStore : rulerStore;
}

/** The pending map a value page of this tag writes to, and how it puts an item there. */
export function pendingOf(tag: SelectForType): { map: Map<number, Item>; put: (row: number, item: Item) => void } {
  const store = draftFor(tag, 'device');
  return isIfSelection(tag) ? { map: store.ifMap, put: (r, i) => store.putIfMap(r, i) } : { map: store.executeMap, put: (r, i) => store.putExecuteMap(r, i) };
}

// ---- the value wheel ----

export interface WheelRange {
  min: number;
  max: number;
  /** Device units per wheel step. */
  scale: number;
  /** Device units per shown unit. */
  multiple: number;
  kind: DataType;
}

export function wheelRowCount(r: WheelRange): number {
  if (!(r.scale > 0) || r.max < r.min) return 0;
  return Math.ceil((r.max - r.min) / r.scale) + 1;
}

/** Row i stands for min + i steps, so the rows cover min … max whatever the minimum. */
export function wheelRowValue(r: WheelRange, i: number): number {
  return r.min + i * r.scale;
}

export function wheelRowLabel(r: WheelRange, i: number): string {
  const x = wheelRowValue(r, i) / r.multiple;
  const text = r.kind === DataType.INT ? String(Math.ceil(x)) : doubleText(x);
  return text.padStart(2, '0');
}

/** The row a value starts on: the first row at or above it, kept inside the wheel. */
export function wheelStartRow(r: WheelRange, value: number): number {
  const count = wheelRowCount(r);
  if (count === 0) return 0;
  const row = Number.isFinite(value) ? Math.ceil((value - r.min) / r.scale) : 0;
  return Math.max(0, Math.min(count - 1, row));
}

/** The operator's row; one not offered starts at the offered operator nearest in number. */
export function operatorStartRow(ops: readonly OperatorMember[], op: number): number {
  const exact = ops.findIndex((o) => o.code === op);
  if (exact >= 0 || ops.length === 0) return Math.max(0, exact);
  let best = 0;
  for (let i = 1; i < ops.length; i++) if (Math.abs(ops[i].code - op) < Math.abs(ops[best].code - op)) best = i;
  return best;
}

// ---- value pages ----

/** Whole number nearest to n, halves away from zero (-2.5 → -3). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The value a new item of this property starts with, or null when the property gives none. */
export function defaultValue(bean: ProductPropertyBean): string | number | null {
  const k = bean.valueKind;
  switch (k.kind) {
    case DataType.ENUM:
    case DataType.WARRING:
      return k.items.size > 0 ? k.items.keys().next().value! : null;
    case DataType.INT:
      return k.range[0] <= k.range[1] ? k.range[0] : null;
    case DataType.FLOAT:
      return k.range[0] <= k.range[1] ? roundHalfAway(k.range[0]) : null;
    case DataType.STR:
      return null;
  }
}

/** A row can be ticked only when its property gives the app a value to start with. */
export function isUsable(bean: ProductPropertyBean | undefined): bean is ProductPropertyBean {
  return bean !== undefined && bean.valueKind.kind !== DataType.STR && defaultValue(bean) !== null;
}

export interface RowSetup {
  bean: ProductPropertyBean;
  row: number;
  operator: number | undefined;
  /** The item's id in edit; a new one is made otherwise. */
  uuid: string | undefined;
}

/**
 * The row's pending item: the item left under the row is taken over and every
 * field is written again. The chooser's device record is shared by its rows;
 * the first row to set up adds its code and the device id to it.
 */
export function setUpPending({ bean, row, operator, uuid }: RowSetup): Item {
  const { map, put } = pendingOf(bean.selectFor);
  const old = map.get(row);
  const item: Item = old ? { ...old } : {};
  const device = bean.device;
  const op = operator ?? 1;
  item['type'] = 1;
  item['did'] = bean.did;
  item['pcode'] = bean.pcode;
  item['operator'] = op;
  const ext: Item = old && isItem(old['ext']) ? { ...old['ext'] } : {};
  ext['uuid'] = uuid ?? uuidV4();
  ext['local_pic'] = RUZ2Type(bean.did)?.typePic ?? null;
  ext['p_name'] = bean.property.name;
  ext['operator'] = op;
  ext['httpProData'] = bean.specData;
  ext['httpData'] = device;
  if (!('pcode' in device)) device['pcode'] = bean.pcode;
  if (!('did' in device)) device['did'] = bean.did;
  item['ext'] = ext;
  const k = bean.valueKind;
  const numeric = k.kind === DataType.INT || k.kind === DataType.FLOAT;
  const stored = device['value'];
  let value: string | number | null = defaultValue(bean);
  if (stored !== undefined && stored !== null) value = numeric ? (parseDecimal(valueText(stored)) ?? value) : valueText(stored);
  item['value'] = value;
  item['propertyMap'] = { [bean.pcode]: value };
  if (numeric) ext['state'] = value;
  else if (k.kind === DataType.ENUM || k.kind === DataType.WARRING) {
    const state = device['state'];
    ext['state'] = state !== undefined && state !== null ? state : (k.items.values().next().value ?? '');
  }
  put(row, item);
  return item;
}

const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A new value for the row's pending item: the value, its map and the shown state; the operator when given. */
export function setPendingValue(tag: SelectForType, row: number, value: string | number, state: string | number, operator?: number): Item | undefined {
  const { map, put } = pendingOf(tag);
  const old = map.get(row);
  if (!old) return undefined;
  const ext: Item = isItem(old['ext']) ? { ...old['ext'], state } : { state };
  const item: Item = { ...old, value, propertyMap: { [valueText(old['pcode'])]: value }, ext };
  if (operator !== undefined) {
    item['operator'] = operator;
    ext['operator'] = operator;
  }
  put(row, item);
  return item;
}

/** The number a value line shows: decimals keep a fraction digit, integers are rounded up. */
export function valueLineText(kind: DataType, value: number, multiple: number): string {
  const x = value / multiple;
  return kind === DataType.INT ? String(Math.ceil(x)) : doubleText(x);
}

/** True when a rule list holds a rule of another home than `homeId`: it was loaded before the home changed. */
export function isOtherHomesList(rules: readonly unknown[], homeId: number | string): boolean {
  const home = String(homeId);
  return rules.some((r) => typeof r === 'object' && r !== null && 'homeId' in r && valueText((r as Item)['homeId']) !== home);
}
