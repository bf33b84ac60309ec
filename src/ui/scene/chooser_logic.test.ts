import { beforeEach, describe, expect, it } from 'vitest';
import { rulerStore } from '../../stores/ruler';
import { rulerTimeStore } from '../../stores/ruler_time';
import { DataType, OPERATOR, ProductProperty, SelectForType, getProductPropertyBean, getSub, type ProductPropertyBean } from '../../utils/ruz_type';
import {
  defaultValue,
  draftFor,
  isOtherHomesList,
  isUsable,
  operatorStartRow,
  roundHalfAway,
  setPendingValue,
  setUpPending,
  wheelRowCount,
  wheelRowLabel,
  wheelRowValue,
  wheelStartRow,
  type WheelRange,
} from './chooser_logic';

const { REPEAT_IF, REPEAT_EXECUTE, REGURE_IF, REGURE_EXECUTE } = SelectForType;

describe('the draft a tag names', () => {
  it.each([
    [REPEAT_IF, rulerTimeStore, rulerStore],
    [REPEAT_EXECUTE, rulerTimeStore, rulerStore],
    [REGURE_IF, rulerStore, rulerTimeStore],
    [REGURE_EXECUTE, rulerStore, rulerTimeStore],
  ])('%s: device pages and picker read it apart', (tag, device, picker) => {
    expect(draftFor(tag, 'device')).toBe(device);
    expect(draftFor(tag, 'picker')).toBe(picker);
  });
});

const TEMP: WheelRange = { min: -30, max: 100, scale: 1, multiple: 1, kind: DataType.FLOAT };
const ALARM: WheelRange = { min: 0, max: 360000, scale: 60, multiple: 60, kind: DataType.INT };
const SIGNAL4G: WheelRange = { min: 0, max: 31, scale: 1, multiple: 1, kind: DataType.INT };
const OFFSET: WheelRange = { min: 120, max: 600, scale: 60, multiple: 60, kind: DataType.INT };

describe('value wheel', () => {
  it.each([
    // range, rows, [row, value, label]…
    [TEMP, 131, [[0, -30, '-30.0'], [55, 25, '25.0'], [130, 100, '100.0']]],
    [ALARM, 6001, [[5, 300, '05'], [120, 7200, '120'], [6000, 360000, '6000']]],
    [SIGNAL4G, 32, [[0, 0, '00'], [31, 31, '31']]],
    // a non-zero minimum with a scale: rows run min, min + scale … max
    [OFFSET, 9, [[0, 120, '02'], [8, 600, '10']]],
    [{ min: 0, max: 10, scale: 1, multiple: 60, kind: DataType.INT }, 11, [[1, 1, '01']]],
    [{ min: -5, max: 5, scale: 1, multiple: 1, kind: DataType.INT }, 11, [[0, -5, '-5']]],
  ] as const)('%j has %i rows', (range, rows, cells) => {
    expect(wheelRowCount(range)).toBe(rows);
    for (const [i, value, label] of cells) {
      expect([wheelRowValue(range, i), wheelRowLabel(range, i)]).toEqual([value, label]);
    }
  });

  it('an integer label is the ceiling of the shown number', () => {
    expect(wheelRowLabel({ min: 0, max: 90, scale: 90, multiple: 60, kind: DataType.INT }, 1)).toBe('02');
  });

  it.each([
    [TEMP, 25, 55],
    [ALARM, 3600, 60],
    [ALARM, 90, 2],
    [TEMP, -30, 0],
    [OFFSET, 180, 1],
    // out of the range: the nearest end
    [TEMP, -99, 0],
    [TEMP, 500, 130],
    [ALARM, Number.NaN, 0],
  ] as const)('%j starts value %d at row %i', (range, value, row) => {
    expect(wheelStartRow(range, value)).toBe(row);
  });

  it('an empty or upside-down range has no rows', () => {
    expect(wheelRowCount({ ...TEMP, min: 5, max: 4 })).toBe(0);
    expect(wheelRowCount({ ...TEMP, scale: 0 })).toBe(0);
  });

  it('an operator starts at its row, one not offered at the nearest offered number', () => {
    const cmp = ProductProperty.temperature.operators;
    expect(operatorStartRow(cmp, OPERATOR.MoreThan.code)).toBe(1);
    expect(operatorStartRow(cmp, OPERATOR.LessEqual.code)).toBe(4);
    expect(operatorStartRow(cmp, OPERATOR.NotEqual.code)).toBe(0);
    expect(operatorStartRow(cmp, OPERATOR.NotContain.code)).toBe(4);
    expect(operatorStartRow(ProductProperty.SIGNAL.operators, 3)).toBe(0);
  });
});

const DID = '2042a1b2c3d40002';
function bean(spec: Record<string, unknown>, device: Record<string, unknown>, tag: SelectForType = REGURE_IF): ProductPropertyBean {
  const b = getProductPropertyBean(spec, DID, device, tag);
  if (!b) throw new Error('no bean');
  return b;
}
const range = (min: unknown, max: unknown) => ({ min, max, multiples: 1 });
const temp = { pcode: '0410', ename: 'Temperature', typeData: range(-30, 100) };
const alarm = { pcode: '0429', ename: 'Alarm', typeData: { min: 0, max: 360000, multiples: 60 } };
const unit = { pcode: '0412', typeData: { specs: [{ key: '00', value: 'Off' }, { key: '01', value: 'On' }] } };

describe('value page defaults', () => {
  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 0.49, -0.5, 3].map(roundHalfAway)).toEqual([3, -3, 0, -1, 3]);
  });

  it.each([
    ['decimal minimum', { pcode: '0410', typeData: range(-30, 100) }, -30],
    ['decimal minimum, half', { pcode: '0410', typeData: range('-2.5', 100) }, -3],
    ['integer minimum', alarm, 0],
    ['first enum key', unit, '00'],
    ['warning key', { pcode: '040d', typeData: { specs: [{ key: '1', value: 'Broken' }] } }, '1'],
    ['no enum values', { pcode: '0412', typeData: { specs: [] } }, null],
    ['minimum above maximum', { pcode: '0410', typeData: range(10, 5) }, null],
  ] as const)('%s', (_name, spec, value) => {
    const b = bean(spec, {});
    expect(defaultValue(b)).toBe(value);
    expect(isUsable(b)).toBe(value !== null);
  });
});

describe('the pending item of a row', () => {
  beforeEach(() => {
    rulerStore.clearPending();
    rulerTimeStore.clearPending();
  });

  it('a new decimal condition starts at the minimum with "=", in the tag\'s draft, and reads back through getSub', () => {
    const device = { did: DID, deviceName: 'Caravan' };
    const item = setUpPending({ bean: bean(temp, device, REPEAT_IF), row: 2, operator: undefined, uuid: undefined });
    expect(rulerTimeStore.ifMap.get(2)).toBe(item);
    expect(rulerStore.ifMap.size).toBe(0);
    expect(item).toMatchObject({ type: 1, did: DID, pcode: '0410', operator: 1, value: -30, propertyMap: { '0410': -30 } });
    const ext = item['ext'] as Record<string, unknown>;
    expect(ext).toMatchObject({ operator: 1, p_name: 'temperature', state: -30, httpProData: temp, httpData: device });
    expect(ext['uuid']).toMatch(/^[0-9a-f-]{36}$/);
    expect(getSub(ext)).toBe('=  -30.0 °C');

    const chosen = setPendingValue(REPEAT_IF, 2, 25, 25, 3)!;
    expect(chosen).toMatchObject({ operator: 3, value: 25, propertyMap: { '0410': 25 }, ext: { operator: 3, state: 25, uuid: ext['uuid'] } });
    expect(getSub(chosen['ext'] as Record<string, unknown>)).toBe('>  25.0 °C');
  });

  it('an edited alarm time keeps its id, value and operator', () => {
    const device = { did: DID, value: 3600, state: 3600 };
    const item = setUpPending({ bean: bean(alarm, device, REGURE_EXECUTE), row: 0, operator: 5, uuid: 'kept' });
    expect(rulerStore.executeMap.get(0)).toBe(item);
    expect(item).toMatchObject({ operator: 5, value: 3600, propertyMap: { '0429': 3600 }, ext: { uuid: 'kept', state: 3600 } });
    expect(getSub(item['ext'] as Record<string, unknown>)).toBe('>=  60 mins');
  });

  it('an enum starts at its first key and text; a cell sets key, map and text', () => {
    const item = setUpPending({ bean: bean(unit, {}), row: 0, operator: undefined, uuid: undefined });
    expect(item).toMatchObject({ value: '00', propertyMap: { '0412': '00' }, ext: { state: 'Off' } });
    expect(setPendingValue(REGURE_IF, 0, '01', 'On')).toMatchObject({ value: '01', propertyMap: { '0412': '01' }, operator: 1, ext: { state: 'On' } });
    expect(setPendingValue(REGURE_IF, 5, '01', 'On')).toBeUndefined();
  });

  it('takes over an item left under the row and writes every field; rows share the device record', () => {
    rulerStore.putIfMap(1, { type: 9, did: 'old', pcode: 'old', value: 'x', operator: 4, ext: { uuid: 'old', state: 'x', extra: 1 } });
    const device: Record<string, unknown> = { did: DID };
    setUpPending({ bean: bean(unit, device), row: 0, operator: undefined, uuid: undefined });
    const item = setUpPending({ bean: bean(temp, device), row: 1, operator: undefined, uuid: undefined });
    expect(item).toMatchObject({ type: 1, did: DID, pcode: '0410', value: -30, operator: 1 });
    expect((item['ext'] as Record<string, unknown>)['uuid']).not.toBe('old');
    // the first row set up names the shared record's code; later rows leave it
    expect(device['pcode']).toBe('0412');
    expect((item['ext'] as Record<string, unknown>)['httpData']).toBe(device);
  });

  it('committed items: create appends, edit replaces at the end, nothing chosen adds nothing', () => {
    rulerStore.init();
    const first = setUpPending({ bean: bean(temp, { did: DID }), row: 0, operator: undefined, uuid: undefined });
    rulerStore.mapToIfList(-1);
    expect(rulerStore.ifList).toEqual([]);
    rulerStore.mapToIfList(0);
    setUpPending({ bean: bean(unit, { did: DID }), row: 0, operator: undefined, uuid: undefined });
    rulerStore.mapToIfList(0);
    const id = (first['ext'] as Record<string, unknown>)['uuid'] as string;
    setUpPending({ bean: bean(temp, { did: DID, value: '25', state: 25 }), row: 0, operator: 3, uuid: id });
    rulerStore.updateIfList(0);
    expect(rulerStore.ifList.map((i) => [i['pcode'], i['value'], i['operator']])).toEqual([
      ['0412', '00', 1],
      ['0410', 25, 3],
    ]);
  });
});

it('a rule list loaded for another home is told apart', () => {
  expect(isOtherHomesList([], 2001)).toBe(false);
  expect(isOtherHomesList([{ ruleId: 1, homeId: 2001 }, { ruleId: 2, homeId: '2001' }], 2001)).toBe(false);
  expect(isOtherHomesList([{ ruleId: 1, homeId: 2001 }, { ruleId: 3, homeId: 2002 }], '2001')).toBe(true);
  // a row that does not say its home is taken as this home's
  expect(isOtherHomesList([{ ruleId: 1 }], 2001)).toBe(false);
});
