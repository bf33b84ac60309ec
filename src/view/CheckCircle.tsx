// The chosen mark of a choice: a filled circle with a white tick; unchosen, an
// empty ring in the given ring colour.
import type { CSSProperties, ReactElement } from 'react';

export function CheckCircle({ size, color, on = true, ringColor, style }: { size: number; color: string; on?: boolean; ringColor?: string; style?: CSSProperties }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden data-checked={on ? 'true' : 'false'} style={{ flex: 'none', ...style }}>
      {on ? (
        <>
          <circle cx={12} cy={12} r={11} fill={color} />
          <path d="M6.8 12.4l3.5 3.5 6.9-7.2" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx={12} cy={12} r={10} fill="none" stroke={ringColor ?? color} strokeWidth={2} />
      )}
    </svg>
  );
}
