// The gradient score scale: tick lines at each fifth, a knob at the value, three captions.
import type { ReactElement } from 'react';
import { QovTv } from '../../stores/language_manager';

/** A gradient bar with a knob at `value` (0 to 1) and three captions under it. */
export function GradientScaleChart({ title, value, labels, testId, shown }: { title?: string; value: number; labels: [string, string, string]; testId?: string; shown?: string }): ReactElement {
  const v = Math.min(1, Math.max(0, value));
  return (
    <div data-testid={testId} role="meter" aria-label={title} aria-valuemin={0} aria-valuemax={1} aria-valuenow={v} aria-valuetext={shown} style={{ marginBottom: 16 }}>
      {title && <QovTv text={title} style={{ fontSize: 13, display: 'block', marginBottom: 6 }} />}
      <div style={{ position: 'relative', height: 12, borderRadius: 6, background: 'linear-gradient(90deg, #EF5350, #FFCA28, #42A5F5)' }}>
        {[1, 2, 3, 4].map((i) => (
          <span key={i} style={{ position: 'absolute', left: `${i * 20}%`, top: 0, bottom: 0, width: 2, background: 'rgba(255,255,255,0.6)' }} />
        ))}
        <span style={{ position: 'absolute', left: `calc(${v * 100}% - 10px)`, top: -4, width: 20, height: 20, borderRadius: 10, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 11, marginTop: 4 }}>
        {labels.map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
    </div>
  );
}
