// The gradient score scale: a colour bar from the bad end (left) to the good
// end (right), a knob at the value, optional numbers and value bubble, and
// three captions under it.
import type { CSSProperties, ReactElement } from 'react';
import { QovTv } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';

// #333333 in the light theme; the dark theme's light grey, so the dark-grey texts stay readable there.
const DARK_TEXT = themeVar('bodyTextColor');
import { SCALE_END, SCALE_MIDDLE, SCALE_START, gradientStops, gradientTicks, markerFraction, tipNumber, tooltipArrowPoints } from './gradient_scale';
import { sh, ssp, sw } from '../../utils/scaled';

export interface GradientScaleChartProps {
  /** Heading above the bar; empty means none. */
  title: string;
  startColor?: string;
  middleColor?: string;
  endColor?: string;
  /** 0 = left end, 1 = right end. */
  value: number;
  leftLabel: string;
  middleLabel: string;
  rightLabel: string;
  leftLabelColor?: string;
  middleLabelColor?: string;
  rightLabelColor?: string;
  barHeight: number;
  thumbRadius: number;
  titleStyle?: CSSProperties;
  labelFontSize?: number;
  /** Numbers 0 to 100 under the bar. */
  showScale?: boolean;
  /** Bubble with value × 100 above the knob. */
  showValueTip?: boolean;
  /** Replaces the three default colours, spread evenly. */
  colors?: readonly string[];
  testId?: string;
}

const TIP_BG = '#E3F2FD';
const TIP_GAP = 8;
const ARROW_W = 8;
const ARROW_H = 6;
// Bubble text 14 bold plus its padding, plus the arrow: room kept above the bar so the bubble never covers the heading.
const TIP_ROOM = `calc(${14 * 1.3 + 8}px + ${sh(TIP_GAP)} + ${sh(ARROW_H)})`;

function TooltipArrow(): ReactElement {
  return (
    <svg data-testid="scale-tip-arrow" viewBox={`0 0 ${ARROW_W} ${ARROW_H}`} preserveAspectRatio="none" style={{ display: 'block', width: sw(ARROW_W), height: sh(ARROW_H) }} aria-hidden>
      <polygon points={tooltipArrowPoints(ARROW_W, ARROW_H).map((p) => p.join(',')).join(' ')} fill={TIP_BG} />
    </svg>
  );
}

function Tooltip({ shown }: { shown: number }): ReactElement {
  return (
    <div data-testid="scale-tip" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ borderRadius: 16, background: TIP_BG, padding: '4px 10px', fontSize: 14, lineHeight: 1.3, fontWeight: 700, color: '#2979FF', whiteSpace: 'nowrap' }}>{shown}</div>
      <TooltipArrow />
    </div>
  );
}

export function GradientScaleChart(p: GradientScaleChartProps): ReactElement {
  const r = p.thumbRadius;
  const d = 2 * r;
  const v = markerFraction(p.value);
  const shown = tipNumber(p.value);
  const box = Math.max(p.barHeight, d);
  const stops = gradientStops(p.colors, p.startColor ?? SCALE_START, p.middleColor ?? SCALE_MIDDLE, p.endColor ?? SCALE_END);
  const { dividers, labels } = gradientTicks(p.showScale === true);
  const fontSize = p.labelFontSize ?? 12;
  // Each caption is the key of its text.
  const caption = (text: string, color: string, justifySelf: CSSProperties['justifySelf']): ReactElement => <QovTv text={text} style={{ justifySelf, color, fontSize }} />;
  return (
    <div data-testid={p.testId} role="meter" aria-label={p.title || undefined} aria-valuemin={0} aria-valuemax={1} aria-valuenow={v} aria-valuetext={String(shown)} style={{ width: '100%' }}>
      {p.title !== '' && <QovTv text={p.title} style={{ display: 'block', marginBottom: 8, fontSize: 16, fontWeight: 700, color: DARK_TEXT, ...p.titleStyle }} />}
      <div style={{ position: 'relative', height: box, marginTop: p.showValueTip ? TIP_ROOM : 0 }}>
        <div
          data-testid="scale-bar"
          style={{
            position: 'absolute',
            left: r,
            top: (box - p.barHeight) / 2,
            width: `max(0px, calc(100% - ${d}px))`,
            height: p.barHeight,
            borderRadius: p.barHeight / 2,
            background: `linear-gradient(90deg, ${stops.map(([c, at]) => `${c} ${at * 100}%`).join(', ')})`,
          }}
        >
          {dividers.map((at) => (
            <span key={at} style={{ position: 'absolute', left: `calc(${at * 100}% - ${sw(1)})`, top: 0, bottom: 0, width: sw(2), background: 'rgba(255,255,255,0.6)' }} />
          ))}
          {labels.map((t) => (
            <span key={t.at} data-testid="scale-number" style={{ position: 'absolute', left: `${t.at * 100}%`, top: `calc(100% + ${sh(4)})`, transform: 'translateX(-50%)', fontSize: ssp(10), lineHeight: 1.2, color: DARK_TEXT, textSizeAdjust: 'none' }}>
              {t.label}
            </span>
          ))}
          {/* The knob's 2-wide border lies outside its padding box, which anchors the bubble. */}
          <span
            data-testid="scale-knob"
            style={{
              position: 'absolute',
              left: `calc(${v * 100}% - ${r}px)`,
              top: p.barHeight / 2 - r,
              width: d,
              height: d,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: '#fff',
              border: '2px solid #BDBDBD',
              boxShadow: '0 2px 4px rgba(0,0,0,0.1)',
              pointerEvents: 'none',
            }}
          >
            {p.showValueTip && (
              <span style={{ position: 'absolute', left: '50%', bottom: `calc(100% + 2px + ${sh(TIP_GAP)})`, transform: 'translateX(-50%)' }}>
                <Tooltip shown={shown} />
              </span>
            )}
          </span>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', marginTop: 20 }}>
        {caption(p.leftLabel, p.leftLabelColor ?? SCALE_START, 'start')}
        {caption(p.middleLabel, p.middleLabelColor ?? DARK_TEXT, 'center')}
        {caption(p.rightLabel, p.rightLabelColor ?? SCALE_END, 'end')}
      </div>
    </div>
  );
}
