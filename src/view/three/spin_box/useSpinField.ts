// State shared by both spin boxes: the field text, the shown value, the last
// committed value and the caret kept across programmatic text changes.
import { useLayoutEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import { clamp, keepCaret } from './spin_logic';

export interface SpinFieldConfig {
  min: number;
  max: number;
  value: number;
  format: (v: number) => string;
  /** Strict parse; null for a text that is not a well-formed number. */
  parse: (text: string) => number | null;
  accepts: (text: string) => boolean;
  acceptChange: (v: number) => boolean;
  onCommit: (v: number) => void;
  onUserEdit?: () => void;
  /** A committed number beyond the range ends at the bound instead of falling back to the last committed value. */
  clampOnCommit?: boolean;
  /** Told of each keystroke that leaves a number within the range, other than the committed one, to be committed when the box is left. */
  onTyping?: () => void;
}

export interface SpinField {
  inputRef: RefObject<HTMLInputElement | null>;
  text: string;
  value: number;
  textRef: RefObject<string>;
  /** The page replaced the text since the box took focus or was last typed in: what it shows is not the user's. */
  pageWroteRef: RefObject<boolean>;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  setValue: (v: number) => void;
  /** Steps from the value shown now (safe inside timers). */
  stepBy: (delta: number) => void;
  fixupValue: (text: string) => number;
  selectAll: () => void;
}

export function useSpinField(cfg: SpinFieldConfig): SpinField {
  const cfgRef = useRef(cfg);
  cfgRef.current = cfg;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState(() => cfg.format(cfg.value));
  const [value, setValueState] = useState(cfg.value);
  const textRef = useRef(text);
  const valueRef = useRef(cfg.value);
  const cachedRef = useRef(cfg.value);
  const lastPropValue = useRef(cfg.value);
  const pageWroteRef = useRef(false);
  const pendingSel = useRef<{ start: number; end: number } | null>(null);

  const readValue = (t: string): number => cfgRef.current.parse(t) ?? 0;

  const setShown = (v: number): void => {
    valueRef.current = v;
    setValueState(v);
  };

  // The text listener: every change of the field's text passes here.
  const updateValue = (t: string): void => {
    const v = readValue(t);
    if (v === valueRef.current) return;
    if (!cfgRef.current.acceptChange(v)) {
      putText(cfgRef.current.format(cachedRef.current), false);
      setShown(cachedRef.current);
    } else {
      setShown(v);
    }
  };

  function putText(t: string, listen: boolean): void {
    textRef.current = t;
    setText(t);
    if (listen) updateValue(t);
  }

  // Replaces the text keeping the caret on the same digit.
  const updateController = (v: number, listen: boolean): void => {
    const t = cfgRef.current.format(v);
    const el = inputRef.current;
    if (el && document.activeElement === el) {
      pendingSel.current = keepCaret(
        { start: el.selectionStart ?? t.length, end: el.selectionEnd ?? t.length },
        valueRef.current,
        t,
      );
    }
    putText(t, listen);
  };

  // A new value from the page replaces the text without asking or reporting.
  if (cfg.value !== lastPropValue.current) {
    lastPropValue.current = cfg.value;
    pageWroteRef.current = true;
    const v = cfg.value;
    cachedRef.current = v;
    const t = cfg.format(v);
    if (t !== textRef.current) {
      textRef.current = t;
      // State updates of this component during its own render are allowed by React.
      setText(t);
    }
    valueRef.current = v;
    if (value !== v) setValueState(v);
  }

  useLayoutEffect(() => {
    const sel = pendingSel.current;
    const el = inputRef.current;
    if (sel && el && document.activeElement === el) el.setSelectionRange(sel.start, sel.end);
    pendingSel.current = null;
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    const next = e.target.value;
    if (!cfgRef.current.accepts(next)) {
      // Refused keystroke: the old text stays and the caret goes back where it was.
      const removed = next.length - textRef.current.length;
      const at = Math.max(0, (e.target.selectionStart ?? textRef.current.length) - Math.max(0, removed));
      pendingSel.current = { start: at, end: at };
      e.target.value = textRef.current;
      e.target.setSelectionRange(at, at);
      return;
    }
    pageWroteRef.current = false;
    const c = cfgRef.current;
    c.onUserEdit?.();
    putText(next, true);
    const v = c.parse(next);
    // A number the guard refused has put the committed text back.
    if (c.onTyping && v !== null && v >= c.min && v <= c.max && v === valueRef.current && v !== cachedRef.current) c.onTyping();
  };

  const setValue = (v: number): void => {
    const c = cfgRef.current;
    const clamped = clamp(v, c.min, c.max);
    if (clamped === valueRef.current) return;
    if (!c.acceptChange(clamped)) return;
    updateController(clamped, true);
    c.onCommit(readValue(c.format(clamped)));
  };

  const fixupValue = (t: string): number => {
    const c = cfgRef.current;
    const v = t === '' ? null : c.parse(t);
    if (v !== null && v >= c.min && v <= c.max) {
      cachedRef.current = valueRef.current;
    } else if (v !== null && c.clampOnCommit) {
      // The text listener asks the guard about the bound; a refused one leaves the last committed value.
      putText(c.format(clamp(v, c.min, c.max)), true);
      cachedRef.current = valueRef.current;
    } else {
      putText(c.format(cachedRef.current), true);
    }
    return cachedRef.current;
  };

  const selectAll = (): void => {
    const el = inputRef.current;
    if (el) el.setSelectionRange(0, el.value.length);
  };

  const stepBy = (delta: number): void => setValue(valueRef.current + delta);

  return { inputRef, text, value, textRef, pageWroteRef, onChange, setValue, stepBy, fixupValue, selectAll };
}
