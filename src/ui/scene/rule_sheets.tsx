// The bottom sheets of the rule editors: what kind of action to add, the
// notice switches (sheet and block), and the operator and value wheels.
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import type { RulerBase } from '../../stores/ruler_base';
import { rulerStore } from '../../stores/ruler';
import { rulerTimeStore } from '../../stores/ruler_time';
import { ShakeUtils } from '../../utils/haptics';
import type { ProductPropertyMember, SelectForType } from '../../utils/ruz_type';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { draftFor, operatorStartRow, wheelRowCount, wheelRowLabel, wheelRowValue, wheelStartRow, type WheelRange } from './chooser_logic';
import { DashedOutline } from '../../view/DashedOutline';
import { accentBlue, ruleSheets, type ExeTypeChoice } from './scene_kit';

/** Shows `render` as a card over the bottom edge; a tap outside or the back closes it. */
export function showBottomSheet(render: (close: () => void) => ReactNode, testId: string, margin = 12): Promise<void> {
  let tag = '';
  const close = (): void => void SmartDialog.dismiss(tag);
  const shown = SmartDialog.show(
    <div data-testid={testId} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: `0 ${margin}px calc(env(safe-area-inset-bottom, 0px) + ${margin}px)`, color: themeVar('textColor') }}>
      {render(close)}
    </div>,
  );
  tag = shown.tag;
  return shown.closed;
}

const sheetCard: CSSProperties = { borderRadius: 14, background: themeVar('fieldColor'), overflow: 'hidden' };
const sheetRow: CSSProperties = { all: 'unset', boxSizing: 'border-box', width: '100%', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', fontSize: 16 };
const line = <div style={{ height: 1, background: themeVar('lineColor') }} />;

const EXE_TYPES: ReadonlyArray<readonly [string, number]> = [
  ['action', 0],
  ['rules', 1],
  ['notice', 2],
];

export function SelectExeTypeSheet({ onSelect, close }: { onSelect: (choice: ExeTypeChoice) => void; close: () => void }): ReactElement {
  return (
    <div style={sheetCard}>
      {EXE_TYPES.map(([text, id], i) => (
        <Fragment key={id}>
          {i > 0 && line}
          <button
            type="button"
            style={sheetRow}
            onClick={() => {
              close();
              onSelect({ id });
            }}
          >
            <QovTv text={text} />
          </button>
        </Fragment>
      ))}
      <div style={{ height: 8, background: themeVar('pageColor') }} />
      <button type="button" style={{ ...sheetRow, color: themeVar('hintTextColor') }} onClick={close}>
        <QovTv text="Cancel" />
      </button>
    </div>
  );
}

type Flag = 'isNotify' | 'isEmail' | 'isContact';
const CHANNELS: ReadonlyArray<readonly [string, Flag]> = [
  ['notice', 'isNotify'],
  ['email', 'isEmail'],
  ['WhatsApp', 'isContact'],
];

const NoticeSwitches = observer(function NoticeSwitches({ store }: { store: RulerBase }): ReactElement {
  return (
    <>
      {CHANNELS.map(([text, flag], i) => (
        <Fragment key={flag}>
          {i > 0 && line}
          <label style={{ display: 'flex', alignItems: 'center', minHeight: 52, padding: '0 16px', gap: 12 }}>
            <QovTv text={text} style={{ flex: 1, fontSize: 15 }} />
            <Switch checked={store[flag]} aria-label={qovText(text)} onChange={(on) => store.setNotify(flag, on)} style={{ '--checked-color': accentBlue } as CSSProperties} />
          </label>
        </Fragment>
      ))}
    </>
  );
});

export function SelectNotifySheet({ forType }: { forType: SelectForType }): ReactElement {
  return (
    <div style={sheetCard}>
      <NoticeSwitches store={draftFor(forType, 'picker')} />
    </div>
  );
}

/** The notice block at the end of an editor's action list, in a dashed outline. */
export function NotifyView({ isStatusRule }: { isStatusRule: boolean }): ReactElement {
  return (
    <DashedOutline testId="notify-view" dash={[5, 3]} radius={10} color={themeVar('hintTextColor')} style={{ margin: '8px 12px 12px', padding: 4 }}>
      <div style={{ borderRadius: 10, background: themeVar('pageColor'), overflow: 'hidden' }}>
        <NoticeSwitches store={isStatusRule ? rulerStore : rulerTimeStore} />
      </div>
    </DashedOutline>
  );
}

// ---- wheels ----

const ROW = 36;
const SHOWN = 5;
const SPARE = 6;

/**
 * A wheel of `count` rows that draws only the rows near its window, so that
 * thousands of rows stay smooth. It reports the row it comes to rest on, and
 * `jump` moves it to a row (counted as coming to rest there).
 */
export function VirtualWheel({ name, count, label, start, onRest }: { name: string; count: number; label: (i: number) => string; start: number; onRest: (row: number) => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(start * ROW);
  const [at, setAt] = useState(start);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rest = useRef(onRest);
  rest.current = onRest;
  const atRef = useRef(start);

  const settleOn = (row: number): void => {
    const el = ref.current;
    if (el && el.scrollTop !== row * ROW) el.scrollTop = row * ROW;
    setAt(row);
    if (row !== atRef.current) {
      atRef.current = row;
      rest.current(row);
    }
  };

  // The first frame moves the wheel to its starting row; row 0 needs no move.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = start * ROW;
    atRef.current = 0;
    if (start !== 0) settleOn(start);
    // only the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const first = Math.max(0, Math.floor(top / ROW) - SPARE);
  const last = Math.min(count - 1, Math.ceil(top / ROW) + SHOWN + SPARE);
  const rows: ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div
        key={i}
        role="option"
        aria-selected={i === at}
        onClick={() => settleOn(i)}
        style={{ position: 'absolute', top: (i + 2) * ROW, left: 0, right: 0, height: ROW, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', fontSize: i === at ? 20 : 16, fontWeight: i === at ? 600 : 400, color: i === at ? accentBlue : themeVar('hintTextColor') }}
      >
        {label(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={name}
      data-testid={`${name}-wheel`}
      data-row={at}
      data-label={count > 0 ? label(at) : ''}
      tabIndex={0}
      onScroll={(e) => {
        const el = e.currentTarget;
        setTop(el.scrollTop);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => settleOn(Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / ROW)))), 120);
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown' && at < count - 1) settleOn(at + 1);
        if (e.key === 'ArrowUp' && at > 0) settleOn(at - 1);
      }}
      style={{ height: ROW * SHOWN, width: 80, overflowY: 'auto', scrollbarWidth: 'none', position: 'relative', flex: 'none' }}
    >
      <div style={{ height: (count + SHOWN - 1) * ROW, position: 'relative' }}>{rows}</div>
    </div>
  );
}

export interface OperatorSheetProps {
  property: ProductPropertyMember;
  operator: number;
  value: number;
  min: number;
  max: number;
  multiple: number;
  scale: number;
  onResult: (r: { operator: number; value: number }) => void;
  close: () => void;
}

export function SelectOperatorSheet({ property, operator, value, min, max, multiple, scale, onResult, close }: OperatorSheetProps): ReactElement {
  const range: WheelRange = { min, max, scale, multiple, kind: property.dataType };
  const ops = property.operators;
  const opStart = operatorStartRow(ops, operator);
  const valueStart = wheelStartRow(range, value);
  const inRange = value >= min && value <= max;
  // What comes back untouched: the input, unless the wheel had to start elsewhere.
  const chosen = useRef({
    operator: ops[opStart]?.code ?? operator,
    value: valueStart === 0 && !inRange ? wheelRowValue(range, 0) : value,
  });
  useEffect(() => void ShakeUtils.shake_medium(), []);
  const count = wheelRowCount(range);
  return (
    <div data-testid="operator-sheet" style={{ ...sheetCard, padding: 16, height: 'calc(100vh - 20px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'space-around', alignItems: 'center', position: 'relative' }}>
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: `calc(50% - ${ROW / 2}px)`, height: ROW, borderRadius: 8, background: themeVar('pageColor'), pointerEvents: 'none' }} />
        <VirtualWheel name="operator" count={ops.length} label={(i) => ops[i].symbol} start={opStart} onRest={(i) => (chosen.current.operator = ops[i].code)} />
        <VirtualWheel name="value" count={count} label={(i) => wheelRowLabel(range, i)} start={valueStart} onRest={(i) => (chosen.current.value = wheelRowValue(range, i))} />
      </div>
      <button
        type="button"
        data-testid="operator-confirm"
        style={{ ...sheetRow, color: accentBlue, marginTop: 8 }}
        onClick={() => {
          onResult({ ...chosen.current });
          close();
        }}
      >
        <QovTv text="Confirm" />
      </button>
    </div>
  );
}

ruleSheets.showExeType = (onSelect) => void showBottomSheet((close) => <SelectExeTypeSheet onSelect={onSelect} close={close} />, 'exe-type-sheet');
ruleSheets.showNotify = (tag) => void showBottomSheet(() => <SelectNotifySheet forType={tag} />, 'notify-sheet');
ruleSheets.NotifyView = NotifyView;
