// A container whose outline is drawn in dashes of a set length, which a CSS
// dashed border cannot promise: the browser picks its own dash lengths.
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export interface DashedOutlineProps {
  children: ReactNode;
  /** Drawn length and gap of each dash. */
  dash: readonly [number, number];
  color: string;
  radius: number;
  style?: CSSProperties;
  testId?: string;
}

export function DashedOutline({ children, dash, color, radius, style, testId }: DashedOutlineProps): ReactElement {
  return (
    <div data-testid={testId} style={{ position: 'relative', borderRadius: radius, ...style }}>
      {/* The rectangle's stroke starts at the end of the top-left corner and runs clockwise, one line wide. */}
      <svg aria-hidden="true" data-dash={dash.join(' ')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
        <rect x={0.5} y={0.5} rx={radius} ry={radius} fill="none" stroke={color} strokeWidth={1} strokeDasharray={dash.join(' ')} style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }} />
      </svg>
      {children}
    </div>
  );
}
