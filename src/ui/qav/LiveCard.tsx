// The live card of a device page: the last-report row over the device's dashboard.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QavPicture } from './pictures';

export const DASHBOARD_RATIO = 1.586021505376344;
const INNER = 12.9;
const ROW = 18;
/** The dashboard's share of the screen width, in vw. */
const share = (pad: boolean) => (pad ? 50 : 88);

/** Width over height of the card. */
export function liveCardRatio(pad: boolean, landscape: boolean): number {
  if (!pad) return DASHBOARD_RATIO;
  return landscape ? 2.4 : 2.801556420233463;
}

/**
 * 0.88 of the screen wide (less where a side column leaves less room), at its own ratio. The
 * dashboard takes its screen share (0.88 on a phone, 0.5 on a tablet) where the card has room for
 * it below the last-report row; where it has not (a phone's card is the dashboard's own ratio), the
 * dashboard is as large as the card holds, its text following its width.
 */
export function LiveCard({ pad, landscape, time, timeTestId, testId, boxTestId, overlay, children, style }: {
  pad: boolean;
  landscape: boolean;
  time: string;
  timeTestId: string;
  testId: string;
  boxTestId?: string;
  overlay?: ReactNode;
  children: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: '88vw',
        maxWidth: '100%',
        minWidth: 0,
        alignSelf: 'center',
        boxSizing: 'border-box',
        aspectRatio: String(liveCardRatio(pad, landscape)),
        // The card's size is its width and ratio alone; the dashboard reads the room it leaves.
        containerType: 'size',
        display: 'flex',
        flexDirection: 'column',
        padding: INNER,
        borderRadius: 8,
        background: `linear-gradient(135deg, ${themeVar('fieldColor')}, ${themeVar('pageColor')})`,
        boxShadow: `0 4px 12px ${themeVar('cardShadowColor')}`,
        ...style,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 13, height: ROW, flex: 'none', color: themeVar('secondTextColor') }}>
        <QavPicture name="刷新.png" size={18} />
        <span data-testid={timeTestId}>{time}</span>
      </div>
      <div style={{ flex: 1 }} />
      <div data-testid={boxTestId} style={{ flex: 'none', alignSelf: 'center', width: `min(${share(pad)}vw, calc(100cqw + ${2 * INNER}px), calc((100cqh - ${ROW}px) * ${DASHBOARD_RATIO}))` }}>
        {children}
      </div>
      <div style={{ flex: 1 }} />
      {overlay}
    </div>
  );
}
