// Whole-number spin box (0..max) without buttons. A value outside the range,
// submitted or left, is refused and framed in red; a toolbar over the keyboard offers "Done".
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { QovTv } from '../../../stores/language_manager';
import { themeVar } from '../../../color/theme_store';
import { acceptsWholeEdit, parseDecimal, parseWhole } from './spin_logic';
import { keyboardInset } from './CupertinoSpinBox';
import { useSpinField } from './useSpinField';

export interface CupertinoSpinBoxIntProps {
  max: number;
  value: number;
  /** Pixels, or a CSS length. */
  width: number | string;
  height: number | string;
  padding?: CSSProperties['padding'];
  decoration?: CSSProperties;
  textStyle: CSSProperties;
  acceptChange: (v: number) => boolean;
  onCommit: (v: number) => void;
  /** A number within 0..max is being typed: it is committed when the box is left or submitted. */
  onTyping?: () => void;
}

export function CupertinoSpinBoxInt(props: CupertinoSpinBoxIntProps): ReactElement {
  const { max, width, height, padding = 0, decoration, textStyle } = props;
  const enabled = max > 0;
  const [outOfRange, setOutOfRange] = useState(false);
  const [focused, setFocused] = useState(false);
  const [inset, setInset] = useState(0);
  const onCommitRef = useRef(props.onCommit);
  onCommitRef.current = props.onCommit;
  const field = useSpinField({
    min: 0,
    max,
    value: props.value,
    format: (v) => String(v),
    parse: parseWhole,
    accepts: (t) => acceptsWholeEdit(t, max),
    acceptChange: props.acceptChange,
    onCommit: props.onCommit,
    onUserEdit: () => setOutOfRange(false),
    onTyping: props.onTyping,
  });

  // A value the page gives anew replaces a refused text, and its mark with it.
  const [shownProp, setShownProp] = useState(props.value);
  if (shownProp !== props.value) {
    setShownProp(props.value);
    setOutOfRange(false);
  }

  useEffect(() => {
    const vv = window.visualViewport;
    if (!focused || !vv) return;
    const update = (): void => setInset(keyboardInset());
    update();
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, [focused]);

  // Whole part of the text read as a number; null when it is not one.
  const wholeOf = (t: string): number | null => {
    const v = parseDecimal(t);
    return v === null ? null : Math.trunc(v);
  };

  const submit = (t: string): void => {
    const w = wholeOf(t);
    if (w === null) return;
    if (w < 0 || w > max) {
      setOutOfRange(true);
      return;
    }
    const v = field.fixupValue(t);
    setOutOfRange(false);
    onCommitRef.current(v);
  };

  const frame: CSSProperties = outOfRange
    ? { border: `1px solid ${themeVar('redColor')}`, borderRadius: 4 }
    : { ...decoration };

  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height }}>
      <input
        ref={field.inputRef}
        value={field.text}
        disabled={!enabled}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        aria-label="value"
        aria-invalid={outOfRange}
        data-out-of-range={outOfRange ? 'true' : undefined}
        onChange={field.onChange}
        onFocus={() => {
          setFocused(true);
          field.selectAll();
        }}
        onBlur={() => {
          setFocused(false);
          const t = field.textRef.current;
          const w = wholeOf(t);
          // Leaving an emptied box brings back the last value; nothing changed, so nothing is reported.
          if (w === null) field.fixupValue(t);
          // A tap elsewhere refuses a number out of range as the action key does.
          else if (w < 0 || w > max) setOutOfRange(true);
          else onCommitRef.current(field.fixupValue(t));
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit(field.textRef.current);
          } else if (e.key === 'ArrowUp') {
            e.preventDefault();
            field.stepBy(1);
          } else if (e.key === 'ArrowDown') {
            e.preventDefault();
            field.stepBy(-1);
          }
        }}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          outline: 'none',
          background: 'transparent',
          font: 'inherit',
          color: 'inherit',
          border: 'none',
          padding,
          ...frame,
          ...textStyle,
        }}
      />
      {focused && (
        <div
          role="toolbar"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: inset,
            height: 44,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            background: themeVar('grey200Color'),
            zIndex: 1000,
          }}
        >
          <button
            type="button"
            style={{ all: 'unset', padding: '0 16px', height: '100%', display: 'flex', alignItems: 'center', color: themeVar('mainColor'), cursor: 'pointer' }}
            // Keep the focus on the field until "Done" has read its text.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              submit(field.textRef.current);
              const active = document.activeElement;
              if (active instanceof HTMLElement) active.blur();
            }}
          >
            <QovTv text="Done" />
          </button>
        </div>
      )}
    </div>
  );
}
