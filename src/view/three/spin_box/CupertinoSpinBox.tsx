// Decimal spin box: an editable number between optional minus and plus
// buttons. The value is always what the text shows; commits go to `onCommit`.
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { acceptsDecimalEdit, formatDecimal, parseDecimal } from './spin_logic';
import { CupertinoSpinButton, SpinGesture, SpinIcon } from './SpinGesture';
import { useSpinField } from './useSpinField';

export interface CupertinoSpinBoxProps {
  min?: number;
  max: number;
  step: number;
  value: number;
  decimals: number;
  textStyle: CSSProperties;
  acceptChange: (v: number) => boolean;
  onCommit: (v: number) => void;
  showButtons?: boolean;
  suffix?: ReactNode;
  width?: number | string;
  height?: number | string;
  padding?: CSSProperties['padding'];
  decoration?: CSSProperties;
  /** A typed number beyond `min`..`max` may be typed whole and is committed as the bound it passed. */
  clampTyped?: boolean;
  /** A typed number beyond `min`..`max` may be typed whole; when committed the last committed value comes back. */
  typePastBounds?: boolean;
  /** A number within `min`..`max` is being typed: it is committed when the box is left or submitted. */
  onTyping?: () => void;
}

/** Bottom inset of the window that the on-screen keyboard takes, 0 when closed. */
export function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Ends editing when the on-screen keyboard closes, so the typed value is committed. */
function useKeyboardCloseBlur(input: React.RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    let last = keyboardInset();
    const onResize = (): void => {
      const now = keyboardInset();
      if (last > 0 && now === 0 && input.current && document.activeElement === input.current) input.current.blur();
      last = now;
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, [input]);
}

export function CupertinoSpinBox(props: CupertinoSpinBoxProps): ReactElement {
  const {
    min = 0,
    max,
    step,
    decimals,
    textStyle,
    showButtons = true,
    suffix,
    width = 110,
    height = 40,
    padding = 0,
    decoration,
    clampTyped = false,
    typePastBounds = false,
  } = props;
  const enabled = max > min;
  const field = useSpinField({
    min,
    max,
    value: props.value,
    format: (v) => formatDecimal(v, decimals),
    parse: parseDecimal,
    accepts: (t) => acceptsDecimalEdit(t, min, max, decimals, clampTyped || typePastBounds),
    acceptChange: props.acceptChange,
    onCommit: props.onCommit,
    clampOnCommit: clampTyped,
    onTyping: props.onTyping,
  });
  const onCommitRef = useRef(props.onCommit);
  onCommitRef.current = props.onCommit;
  useKeyboardCloseBlur(field.inputRef);

  const commitText = (): void => onCommitRef.current(field.fixupValue(field.textRef.current));

  const input = (
    <input
      ref={field.inputRef}
      value={field.text}
      disabled={!enabled}
      inputMode="decimal"
      enterKeyHint="done"
      aria-label="value"
      onChange={field.onChange}
      onFocus={() => {
        field.pageWroteRef.current = false;
        field.selectAll();
      }}
      // A value the page put in while the box had focus (a unit switch, say) is not submitted by leaving it.
      onBlur={() => {
        if (!field.pageWroteRef.current) commitText();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          commitText();
        } else if (e.key === 'ArrowUp') {
          e.preventDefault();
          field.stepBy(step);
        } else if (e.key === 'ArrowDown') {
          e.preventDefault();
          field.stepBy(-step);
        }
      }}
      style={{
        width: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        textAlign: 'center',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        caretColor: 'currentColor',
        padding,
        font: 'inherit',
        color: 'inherit',
        ...textStyle,
      }}
    />
  );

  if (!showButtons) {
    return (
      <div style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height }}>
        <div style={{ display: 'flex', alignItems: 'center', flex: suffix ? '0 1 auto' : 1, ...decoration }}>{input}</div>
        {suffix}
      </div>
    );
  }

  const stepButton = (plus: boolean): ReactElement => {
    const can = enabled && (plus ? max > field.value : min < field.value);
    const onStep = (s: number): void => field.stepBy(plus ? s : -s);
    return (
      <SpinGesture enabled={can} step={step} onStep={onStep}>
        <CupertinoSpinButton label={plus ? 'increase' : 'decrease'} icon={<SpinIcon plus={plus} />} enabled={can} step={step} onStep={onStep} />
      </SpinGesture>
    );
  };

  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', width, height: 40 }}>
      {stepButton(false)}
      <span style={{ flex: 1 }} />
      <div style={{ display: 'inline-flex', alignItems: 'center' }}>
        <div style={{ width: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', ...decoration }}>{input}</div>
        {suffix}
      </div>
      <span style={{ flex: 1 }} />
      {stepButton(true)}
    </div>
  );
}
