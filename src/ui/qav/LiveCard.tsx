// The live card of a device page: the last-report row over the device's dashboard.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QavPicture } from './pictures';

export const DASHBOARD_RATIO = 1.586021505376344;
const INNER = 12.9;
const ROW = 18;
/** The dashboard's share of the screen width, in vw. */
const share = (pad: boolean) => (pad ? 50 : 88);

/** Width over height of the card: a floor, since the dashboard's own width wins where both cannot hold. */
export function liveCardRatio(pad: boolean, landscape: boolean): number {
  if (!pad) return DASHBOARD_RATIO;
  return landscape ? 2.4 : 2.801556420233463;
}

/**
 * 0.88 of the screen wide (less where a side column leaves less room). The dashboard keeps its
 * screen share (0.88 on a phone, 0.5 on a tablet) because its text scales with its width; on a
 * phone that equals the card's width, so it spans the inner margin there and the card grows taller.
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
        // Where the ratio leaves too little height, the card grows to hold the row and the dashboard.
        minHeight: `calc(${2 * INNER + ROW}px + ${share(pad)}vw / ${DASHBOARD_RATIO})`,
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
      <div data-testid={boxTestId} style={{ flex: 'none', alignSelf: 'center', width: `min(${share(pad)}vw, calc(100% + ${2 * INNER}px))` }}>
        {children}
      </div>
      <div style={{ flex: 1 }} />
      {overlay}
    </div>
  );
}
