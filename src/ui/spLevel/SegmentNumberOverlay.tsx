// The level picture with its seven-segment readout: the level drawn w × h
// (h = 132/279 of w), and over its display band the reading in lit segments.
import type { ReactElement } from 'react';
import { layoutReadout, segmentPoints, SEGMENTS } from './segments';

/** The picture of the second model (a plain face), else the first model's. */
export const levelPictureOf = (second: boolean): string => (second ? 'assets/images/cut_pic/无字.png' : 'assets/images/cut_pic/0fca6c4b12471286编组 4.png');

export interface SegmentNumberOverlayProps {
  picture: string;
  width: number;
  /** Digits, a minus sign and a decimal point. */
  text: string;
  /** Gap between characters. */
  spacing?: number;
  segmentColor?: string;
  testId?: string;
}

const DESIGN_W = 279;
const DESIGN_H = 132;

/** The level itself, drawn on the design grid of 279 × 132. */
function LevelBody({ second }: { second: boolean }): ReactElement {
  return (
    <g>
      <rect x={3} y={10} width={273} height={112} rx={26} fill={second ? '#3A3F47' : '#24313F'} />
      <rect x={3} y={10} width={273} height={112} rx={26} fill="none" stroke="#FFFFFF" strokeOpacity={0.18} strokeWidth={2} />
      {/* the vials at both ends */}
      <rect x={12} y={56} width={14} height={44} rx={7} fill="#0E1A24" />
      <circle cx={19} cy={70} r={5} fill="#9BE15D" />
      <rect x={253} y={56} width={14} height={44} rx={7} fill="#0E1A24" />
      <circle cx={260} cy={86} r={5} fill="#9BE15D" />
      {/* the display window behind the readout band (60 to 95) */}
      <rect x={34} y={52} width={211} height={51} rx={8} fill="#0A1119" />
      <rect x={second ? 110 : 118} y={111} width={second ? 59 : 43} height={4} rx={2} fill="#FFFFFF" fillOpacity={0.35} />
    </g>
  );
}

export function SegmentNumberOverlay({ picture, width, text, spacing = 8, segmentColor = '#FFFFFF', testId }: SegmentNumberOverlayProps): ReactElement {
  const k = width / DESIGN_W;
  const height = DESIGN_H * k;
  // The band runs from the start point's height (60) down by 95 − 60, across the whole box.
  const bandTop = 60 * k;
  const bandHeight = 35 * k;
  const s = bandHeight / 2;
  const { glyphs, width: textWidth } = layoutReadout(text, s, spacing);
  const fit = textWidth > 0 ? Math.min(1, (width * 0.9) / textWidth) : 1;
  const left = (width - textWidth * fit) / 2;
  const top = bandTop + (bandHeight - 2 * s * fit) / 2;
  return (
    <svg role="img" aria-label={text} data-testid={testId} data-asset={picture} data-text={text} width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block', flex: 'none' }}>
      <g transform={`scale(${k})`}>
        <LevelBody second={picture.endsWith('无字.png')} />
      </g>
      <g transform={`translate(${left.toFixed(2)} ${top.toFixed(2)}) scale(${fit.toFixed(4)})`}>
        {glyphs.map((g, i) =>
          g.kind === 'point' ? (
            <circle key={i} cx={g.x + 0.2 * s} cy={2 * s - 0.11 * s} r={0.11 * s} fill={segmentColor} />
          ) : (
            SEGMENTS.map((seg) => <polygon key={`${i}${seg}`} points={segmentPoints(seg, g.x, s)} fill={g.lit.has(seg) ? segmentColor : 'rgba(255,255,255,0.08)'} data-lit={g.lit.has(seg) ? '1' : undefined} />)
          ),
        )}
      </g>
    </svg>
  );
}
