// Continuous sliders with one or two thumbs: every move is reported, and the
// release once more, so a page can show while dragging and write on release.
import { Slider } from 'antd-mobile';
import type { CSSProperties, ReactElement } from 'react';
import { RangeSlider } from './RangeSlider';

/** Fine enough to feel continuous on a phone-wide track. */
const STEP = 0.1;

const oneOf = (v: number | [number, number]): number => (Array.isArray(v) ? v[0] : v);
const within = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

interface Common {
  min: number;
  max: number;
  testId?: string;
  style?: CSSProperties;
  /** Shown but not movable, for a value not yet known. */
  disabled?: boolean;
}

export function QovSlider({ min, max, value, onChange, onChangeEnd, testId, style, disabled }: Common & { value: number; onChange: (v: number) => void; onChangeEnd: (v: number) => void }): ReactElement {
  return (
    <div data-testid={testId} style={style}>
      <Slider min={min} max={max} step={STEP} disabled={disabled} value={within(value, min, max)} onChange={(v) => onChange(oneOf(v))} onAfterChange={(v) => onChangeEnd(oneOf(v))} />
    </div>
  );
}

/** Two thumbs, lower first; the dragged thumb shows its value above it. */
export function QovRangeSlider({
  min,
  max,
  value,
  onChange,
  onChangeEnd,
  testId,
  style,
  disabled,
  tooltip = (v) => v.toFixed(1),
}: Common & { value: readonly [number, number]; onChange: (v: [number, number]) => void; onChangeEnd: (v: [number, number]) => void; tooltip?: (v: number) => string }): ReactElement {
  return (
    <RangeSlider
      min={min}
      max={max}
      step={STEP}
      format={tooltip}
      testId={testId}
      style={style}
      disabled={disabled}
      value={[within(value[0], min, max), within(value[1], min, max)]}
      onChange={(v) => onChange([v[0], v[1]])}
      onAfterChange={(v) => onChangeEnd([v[0], v[1]])}
    />
  );
}
