// Number dialogs that hand one number back through a callback. A tap on the mask
// or the back key closes them without a result.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { PickerView } from 'antd-mobile';
import { themeVar } from '../../../color/theme_store';
import { QovTv } from '../../../stores/language_manager';
import { ShakeUtils } from '../../../utils/haptics';
import { SmartDialog } from '../../../view/dialog/SmartDialog';
import { QovDiyNumberPicker } from '../../../view/three/picker/QovDiyNumberPicker';
import { intWheelStart, pickerStart, ratedError, ratedResult } from '../th_model';

/**
 * One counter serves all three dialogs and only grows, so a tag is not reused while the module is
 * loaded: compensationDouble-1 may be followed by ratedValue-2. Dismissing by tag therefore
 * reaches the dialog that owns the button, even if another of the same kind is open.
 */
let seq = 0;
const nextTag = (kind: string): string => `${kind}-${++seq}`;

const box: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100vw - 48px)',
  background: themeVar('fieldColor'),
  color: themeVar('textColor'),
  borderRadius: 12,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

// The two pickers fill the screen less 48 across and 300 down; a short screen still shows them whole.
const pickerBox: CSSProperties = { ...box, height: 'calc(100vh - 300px)', minHeight: 'min-content' };
/**
 * Takes the height the title and the buttons leave over and centres the picker in it, which keeps
 * the buttons at the bottom edge.
 */
const wheels: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 12 };

/**
 * With flex 1 the two buttons of a row share its width equally. RatedView places its button in a
 * column, where the same value would stretch its height, so it overrides flex with 'none'.
 */
const button = (primary: boolean): CSSProperties => ({
  flex: 1,
  height: 44,
  borderRadius: 22,
  border: 'none',
  fontSize: 15,
  cursor: 'pointer',
  background: primary ? themeVar('mainColor') : themeVar('pageColor'),
  color: primary ? '#fff' : themeVar('textColor'),
});

/** "Cancel" closes; the confirm button closes and then hands the number on. */
function CancelOrConfirm({ tag, confirm, testId, onConfirm }: { tag: string; confirm: string; testId?: string; onConfirm: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button type="button" style={button(false)} onClick={() => void SmartDialog.dismiss(tag)}>
        <QovTv text="Cancel" />
      </button>
      <button
        type="button"
        data-testid={testId}
        style={button(true)}
        onClick={() => {
          // The dismissal is not awaited, so onConfirm runs within the same tap and does not wait
          // for the dialog to close.
          void SmartDialog.dismiss(tag);
          onConfirm();
        }}
      >
        <QovTv text={confirm} />
      </button>
    </div>
  );
}

function DoubleView({ tag, title, value, minNum, maxNum, callback }: { tag: string; title: string; value: number; minNum: number; maxNum: number; callback: (v: number) => void }): ReactElement {
  // The initialiser runs once, on mount: a later change of the value prop does not move the
  // picker. The draft stays local until OK, so Cancel has nothing to undo.
  const [current, setCurrent] = useState(() => pickerStart(value, minNum, maxNum));
  // The empty dependency list gives one vibration per opening. The void matters, because React
  // would treat a returned value as the effect's cleanup.
  useEffect(() => void ShakeUtils.shake_medium(), []);
  return (
    <div style={pickerBox} data-testid="compensation-dialog">
      <b style={{ textAlign: 'center', fontSize: 16 }}>{title}</b>
      <div style={wheels}>
        <QovDiyNumberPicker value={current} min={minNum} max={maxNum} onChanged={setCurrent} />
        <span data-testid="compensation-value" style={{ textAlign: 'center', fontSize: 13, color: themeVar('secondTextColor') }}>
          {current.toFixed(1)}
        </span>
      </div>
      <CancelOrConfirm tag={tag} confirm="OK" testId="compensation-ok" onConfirm={() => callback(current)} />
    </div>
  );
}

export const CompensationDoubleDialog = {
  /** The decimal picker in tenths between minNum and maxNum (default -5..5). */
  showCompensationDoubleDialog(title: string, callback: (v: number) => void, value: number, { minNum = -5, maxNum = 5 }: { minNum?: number; maxNum?: number } = {}): void {
    const tag = nextTag('compensationDouble');
    SmartDialog.show(<DoubleView tag={tag} title={title} value={value} minNum={minNum} maxNum={maxNum} callback={callback} />, { tag });
  },
};

/**
 * Twelve choices in steps of 5: i = 0 gives 5 and i = 11 gives 60.
 */
const WHEEL = Array.from({ length: 12 }, (_, i) => 5 + i * 5);

/**
 * The wheel shows seven rows, 252px over 36px each. PickerView reports an array with one entry per
 * column, and that entry can be null, so only a number replaces the current choice.
 */
function IntView({ tag, title, value, callback }: { tag: string; title: string; value: number; callback: (v: number) => void }): ReactElement {
  // Save without turning the wheel hands back this starting number, not the raw value prop.
  const [current, setCurrent] = useState(() => intWheelStart(value));
  useEffect(() => void ShakeUtils.shake_medium(), []);
  return (
    <div style={pickerBox} data-testid="compensation-int-dialog">
      <b style={{ textAlign: 'center', fontSize: 16 }}>{title}</b>
      <div style={wheels}>
        <PickerView
          columns={[WHEEL.map((v) => ({ label: String(v), value: v }))]}
          value={[current]}
          onChange={(v) => typeof v[0] === 'number' && setCurrent(v[0])}
          style={{ '--height': '252px', '--item-height': '36px' } as CSSProperties}
        />
      </div>
      <CancelOrConfirm tag={tag} confirm="Save" onConfirm={() => callback(current)} />
    </div>
  );
}

/**
 * Takes no bounds, unlike the decimal dialog, since WHEEL fixes what can be chosen.
 */
export const CompensationIntDialog = {
  showCompensationIntDialog(value: number, title: string, callback: (v: number) => void): void {
    const tag = nextTag('compensationInt');
    SmartDialog.show(<IntView tag={tag} title={title} value={value} callback={callback} />, { tag });
  },
};

function RatedView({ tag, min, max, value, unit, callback }: { tag: string; min: number; max: number; value: number; unit: string; callback: (v: number) => void }): ReactElement {
  // The input is kept as text so that the field can be empty while the user types; it becomes a
  // number only on OK.
  const [text, setText] = useState(String(value));
  // The button stays usable until the first edit, even for a first value out of range.
  const [isValid, setValid] = useState(true);
  // Worked out on every render, while isValid changes only on an edit. A first value that fails
  // the check thus shows its message at once, yet the border and the range line keep their normal
  // colours until the user types.
  const error = ratedError(text, min, max);
  const errorColor = themeVar('warnColor');
  return (
    <div style={{ ...box, width: 320, height: 210, boxSizing: 'border-box' }} data-testid="rated-dialog">
      <div style={{ border: `1px solid ${isValid ? themeVar('lineColor') : errorColor}`, borderRadius: 8, padding: '6px 10px' }}>
        <input
          data-testid="rated-input"
          inputMode="numeric"
          value={text}
          // No maxLength: a paste is cut after its digits are taken, not before.
          placeholder="Please enter the rated value…"
          onChange={(e) => {
            // Digits are taken first and cut to three afterwards, so a pasted "1a2b34" becomes
            // "123". Signs and decimal points vanish as well: "-5" turns into "5" and "1.5" into
            // "15".
            const t = e.target.value.replace(/\D/g, '').slice(0, 3);
            setText(t);
            // Checks t rather than text, because the state set just above is not visible until the
            // next render.
            setValid(ratedError(t, min, max) === null);
          }}
          style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: 16, color: themeVar('textColor') }}
        />
      </div>
      {error && (
        <span data-testid="rated-error" style={{ color: errorColor, fontSize: 12 }}>
          {error}
        </span>
      )}
      <span data-testid="rated-range" style={{ fontSize: 13, color: isValid ? themeVar('secondTextColor') : errorColor }}>
        {`Min: ${min} ${unit}; Max: ${max} ${unit}`}
      </span>
      <button
        type="button"
        data-testid="rated-ok"
        disabled={!isValid}
        style={{ ...button(isValid), marginTop: 'auto', flex: 'none', background: isValid ? themeVar('mainColor') : themeVar('lineColor') }}
        onClick={() => {
          // The text may still be an unedited first value outside the range, so min and max go
          // along to ratedResult. Here the callback runs before the dismissal, so an exception in
          // it leaves the dialog open.
          callback(ratedResult(text, min, max));
          void SmartDialog.dismiss(tag);
        }}
      >
        OK
      </button>
    </div>
  );
}

export const RatedValueInput = {
  // The unit is used only in the line that shows the range; the callback receives a bare number.
  showRatedValueInputDialog(min: number, max: number, value: number, callback: (v: number) => void, unit: string): void {
    const tag = nextTag('ratedValue');
    SmartDialog.show(<RatedView tag={tag} min={min} max={max} value={value} unit={unit} callback={callback} />, { tag });
  },
};
