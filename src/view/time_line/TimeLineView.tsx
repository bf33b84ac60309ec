// One entry of a vertical time line: a marker, and under it a dashed line
// down to the next entry when `line` is set.
import type { ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';

const DASH_COLOR = 'rgb(230, 230, 230)';

/** A 1-wide vertical line of dashes 4 long with gaps of 4, starting with a dash at the top. */
export function DashLine({ height }: { height: number }): ReactElement {
  return (
    <svg width={1} height={height} aria-hidden="true" style={{ display: 'block' }}>
      <line x1={0.5} y1={0} x2={0.5} y2={height} stroke={DASH_COLOR} strokeWidth={1} strokeDasharray="4 4" />
    </svg>
  );
}

export function TimeLineView({ child, line }: { child: ReactNode; line: boolean }): ReactElement {
  return (
    <div data-testid="time-line-entry" data-line={line ? '1' : '0'} style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <div style={{ height: 4 }} />
        <svg width={14} height={14} viewBox="0 0 14 14" data-icon="时间轴.png" aria-hidden="true">
          <circle cx={7} cy={7} r={6} fill="none" stroke={themeVar('mainColor')} strokeWidth={2} />
          <circle cx={7} cy={7} r={2.5} fill={themeVar('mainColor')} />
        </svg>
        {line ? <DashLine height={66} /> : <div style={{ height: 0 }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
    </div>
  );
}
