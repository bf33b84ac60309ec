// The value page under each row of the property chooser, one kind per data
// type. Each keeps its row's pending item in the draft the tag names.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { parseDecimal, parseInteger, valueText } from '../../utils/property/record';
import { DataType, getOperator, type ProductPropertyBean } from '../../utils/ruz_type';
import { uuidV4 } from '../../utils/uuid';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { pendingOf, roundHalfAway, setPendingValue, setUpPending, valueLineText } from './chooser_logic';
import { SelectOperatorSheet, showBottomSheet } from './rule_sheets';
import { accentBlue } from './scene_kit';

export interface ValuePageProps {
  bean: ProductPropertyBean;
  /**
   * True for the ticked row only. The value pages show their value either way but accept changes
   * only while this is true.
   */
  isSelect: boolean;
  /**
   * The row in the property chooser, and also the key of this row's item in the pending map.
   */
  index: number;
  edit: boolean;
  operator: number | undefined;
  /**
   * The id of an edited item. For a new one it is undefined, and usePending makes an id.
   */
  uuid: string | undefined;
}

/** Sets the row's pending item up once per visit and gives it back while it lives. */
function usePending({ bean, index, operator, uuid }: ValuePageProps): Record<string, unknown> | undefined {
  // The ref keeps the first id for the whole visit, although uuidV4 may run again on later
  // renders. An edited item keeps its own id, which is the one the chooser's Delete uses to find
  // it.
  const id = useRef(uuid ?? uuidV4()).current;
  useEffect(() => {
    setUpPending({ bean, row: index, operator, uuid: id });
    // once per visit: later renders must not write the item again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The item is written in an effect, after the first render, so this can be undefined at first.
  // Both value pages have to draw without an item; they are observers, so a change to observable
  // draft data brings them up to date.
  return pendingOf(bean.selectFor).map.get(index);
}

export function ProductPropertyPage(props: ValuePageProps): ReactElement {
  const kind = props.bean.property.dataType;
  zzLogE(DataType[kind], { tag: 'type' });
  // Two pages serve four kinds. The number page still looks at the data type itself to tell whole
  // numbers from decimals, while the enum page treats both of its kinds alike.
  switch (kind) {
    case DataType.ENUM:
    case DataType.WARRING:
      return <ProductPropertyEnumPage {...props} />;
    case DataType.INT:
    case DataType.FLOAT:
      return <ProductPropertyNumberPage {...props} />;
    case DataType.STR:
      return <ProductPropertyStrPage />;
  }
}

/** No property of the app has the text kind. */
export function ProductPropertyStrPage(): ReactElement {
  return <div style={{ height: 0 }} />;
}

const ProductPropertyEnumPage = observer(function ProductPropertyEnumPage(props: ValuePageProps): ReactElement {
  const item = usePending(props);
  const k = props.bean.valueKind;
  // The check narrows valueKind so that items can be read; a kind without items gives an empty
  // grid instead of an error.
  const items = k.kind === DataType.ENUM || k.kind === DataType.WARRING ? [...k.items] : [];
  // Null cannot equal a key, so no cell is marked while there is no item.
  const value = item ? valueText(item['value']) : null;
  return (
    // A strip 60 high across the card (the screen less 32); the cells keep their 2.6 : 1 and scroll in it.
    <div data-testid="enum-value-page" style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', alignContent: 'start', gap: 8, width: '100%', height: 60, overflowY: 'auto', boxSizing: 'border-box' }}>
      {items.map(([key, text]) => {
        // The current value is outlined even in a row that is not ticked. It is filled with the
        // accent colour only when the row is ticked as well.
        const on = key === value;
        return (
          <button
            key={key}
            type="button"
            aria-pressed={on}
            onClick={() => {
              // Taps in an unticked row are ignored. The key is stored as the value and the text
              // goes along with it as the label.
              if (props.isSelect) setPendingValue(props.bean.selectFor, props.index, key, text);
            }}
            style={{ all: 'unset', boxSizing: 'border-box', aspectRatio: '2.6 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 8, cursor: 'pointer', fontSize: 14, border: `1px solid ${on ? accentBlue : themeVar('lineColor')}`, background: on && props.isSelect ? accentBlue : 'transparent', color: on && props.isSelect ? '#fff' : on ? accentBlue : themeVar('textColor') }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
});

const ProductPropertyNumberPage = observer(function ProductPropertyNumberPage(props: ValuePageProps): ReactElement {
  const item = usePending(props);
  const { bean, isSelect, index } = props;
  const pp = bean.property;
  const k = bean.valueKind;
  // The check narrows the kind before its range is read. Any other kind falls back to a range of 0
  // to 0.
  const [min, max] = k.kind === DataType.INT || k.kind === DataType.FLOAT ? k.range : [0, 0];
  // A value that cannot be read as a decimal counts as 0, as does an item that is not there yet.
  const value = item ? (parseDecimal(item['value']) ?? 0) : 0;
  const opCode = item ? parseInteger(item['operator']) : undefined;
  const symbol = opCode === undefined ? '' : (getOperator(opCode)?.symbol ?? '');

  const open = (): void => {
    // The sheet writes into the pending item, so it stays shut until the row is ticked and the
    // item exists.
    if (!isSelect || !item) return;
    // Whole numbers are truncated toward zero, so 7.9 opens as 7 and -7.9 as -7, while decimals go
    // through roundHalfAway. The bounds of a decimal are truncated too: a range of 0.5 to 10.5
    // reaches the sheet as 0 to 10.
    const isInt = pp.dataType === DataType.INT;
    void showBottomSheet(
      (close) => (
        <SelectOperatorSheet
          property={pp}
          operator={opCode ?? 1}
          value={isInt ? Math.trunc(value) : roundHalfAway(value)}
          min={isInt ? min : Math.trunc(min)}
          max={isInt ? max : Math.trunc(max)}
          multiple={pp.multiple}
          scale={pp.step}
          onResult={({ operator, value: v }) => setPendingValue(bean.selectFor, index, v, v, operator)}
          close={close}
        />
      ),
      'operator-sheet-layer',
      16,
    );
  };

  return (
    <button
      type="button"
      data-testid="number-value-line"
      onClick={open}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', minHeight: 48, padding: '0 0 8px 20px', cursor: isSelect ? 'pointer' : 'default', fontSize: 19, color: isSelect ? accentBlue : themeVar('textColor') }}
    >
      <span>{symbol}</span>
      <span style={{ width: 10 }} />
      <span>{`${valueLineText(pp.dataType, value, pp.multiple)} ${pp.unit}`.trimEnd()}</span>
    </button>
  );
});
