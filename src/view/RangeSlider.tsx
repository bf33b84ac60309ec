// A two-thumb range slider: antd-mobile's Slider with its value tooltip while
// dragging, made operable from the keyboard as well (its thumbs take no focus
// of their own). `onChange` runs on every step of a drag, `onAfterChange` once
// when it ends; a key press is a whole drag.
import { Slider } from 'antd-mobile';
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';

export type SliderRange = readonly [lower: number, upper: number];

export interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  value: SliderRange;
  onChange: (v: SliderRange) => void;
  onAfterChange: (v: SliderRange) => void;
  /** Text of the tooltip over a dragged thumb; the value with the step's decimals by default. */
  format?: (v: number) => string;
  /** Names of the lower and the upper thumb. */
  thumbLabels?: readonly [string, string];
  disabled?: boolean;
  testId?: string;
  style?: CSSProperties;
}

const KEYS = new Set(['Home', 'End', 'PageUp', 'PageDown', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);
const decimalsOf = (step: number): number => (String(step).split('.')[1] ?? '').length;

const asRange = (v: number | [number, number]): SliderRange => (Array.isArray(v) ? [Math.min(v[0], v[1]), Math.max(v[0], v[1])] : [v, v]);

/**
 * The range after a key on one thumb (0 lower, 1 upper), or null for a key that
 * moves nothing. A thumb stops at the other one and at the ends.
 */
export function keyStep(value: SliderRange, thumb: 0 | 1, key: string, min: number, max: number, step: number): SliderRange | null {
  const big = step * 10;
  const delta: Record<string, number> = { ArrowLeft: -step, ArrowDown: -step, ArrowRight: step, ArrowUp: step, PageDown: -big, PageUp: big };
  const d = decimalsOf(step);
  const lo = thumb === 0 ? min : value[0];
  const hi = thumb === 0 ? value[1] : max;
  let next: number;
  if (key === 'Home') next = lo;
  else if (key === 'End') next = hi;
  else if (key in delta) next = Number((value[thumb] + delta[key]).toFixed(d));
  else return null;
  next = Math.min(hi, Math.max(lo, next));
  if (next === value[thumb]) return null;
  return thumb === 0 ? [next, value[1]] : [value[0], next];
}

export function RangeSlider({ min, max, step, value, onChange, onAfterChange, format, thumbLabels = ['Lower limit', 'Upper limit'], disabled = false, testId, style }: RangeSliderProps): ReactElement {
  const host = useRef<HTMLDivElement | null>(null);
  const d = decimalsOf(step);
  const text = format ?? ((v: number) => v.toFixed(d));

  // The thumbs are drawn by the library: give each a place in the tab order, a name and a readable value.
  useEffect(() => {
    const thumbs = host.current?.querySelectorAll<HTMLElement>('[role="slider"]') ?? [];
    thumbs.forEach((t, i) => {
      t.tabIndex = disabled ? -1 : 0;
      t.setAttribute('aria-label', thumbLabels[i] ?? thumbLabels[1]);
      t.setAttribute('aria-valuetext', text(value[i] ?? value[1]));
      t.dataset.thumb = String(i);
    });
  });

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (disabled) return;
    const t = (e.target as HTMLElement).closest<HTMLElement>('[role="slider"]');
    if (!t || !host.current?.contains(t)) return;
    if (!KEYS.has(e.key)) return;
    // The library's drag would take the arrow keys as a drag of its own and put the thumb back.
    e.stopPropagation();
    e.preventDefault();
    const next = keyStep(value, t.dataset.thumb === '0' ? 0 : 1, e.key, min, max, step);
    if (!next) return;
    onChange(next);
    onAfterChange(next);
  };

  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (KEYS.has(e.key)) e.stopPropagation();
  };

  return (
    <div ref={host} data-testid={testId} onKeyDownCapture={onKeyDown} onKeyUpCapture={onKeyUp} style={{ touchAction: 'pan-y', ...style }}>
      <Slider
        range
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        popover={text}
        value={[value[0], value[1]]}
        onChange={(v) => onChange(asRange(v))}
        onAfterChange={(v) => onAfterChange(asRange(v))}
      />
    </div>
  );
}
