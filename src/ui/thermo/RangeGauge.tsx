// The range gauge on a canvas at the screen's pixel ratio; painted again only
// when the value or a limit changes.
import { memo, useEffect, useRef, type ReactElement } from 'react';
import { toCss } from '../../color/colors';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { GAUGE_MARKER, limitLabelXs, markerFraction, needsRepaint, rampStops, sampleRamp, type GaugeInput } from './range_gauge';

export interface RangeGaugeProps extends GaugeInput {
  unitText: string;
  labelText: string;
}

const HEIGHT = 30;
// The value label rises above the gauge's box and the limit labels reach below
// and beside it; a canvas clips, so it is drawn larger and laid over its box.
const PAD = { top: 16, bottom: 8, side: 40 };

function paint(canvas: HTMLCanvasElement, p: RangeGaugeProps, width: number): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round((width + 2 * PAD.side) * ratio);
  canvas.height = Math.round((HEIGHT + PAD.top + PAD.bottom) * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, PAD.side * ratio, PAD.top * ratio);
  ctx.clearRect(-PAD.side, -PAD.top, width + 2 * PAD.side, HEIGHT + PAD.top + PAD.bottom);
  const t = HEIGHT / 3;
  const stops = rampStops(p);
  const grad = ctx.createLinearGradient(0, t, width, t);
  // Stops outside 0..1 or out of order (a limit beyond the scale) are pinned and kept in order.
  let last = 0;
  for (const s of stops) {
    const at = Number.isFinite(s.at) ? Math.min(1, Math.max(last, s.at)) : last;
    grad.addColorStop(at, toCss(s.color));
    last = at;
  }
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.roundRect(0, t, width, t, t / 2);
  ctx.fill();
  const f = markerFraction(p);
  const x = f * width;
  ctx.strokeStyle = toCss(GAUGE_MARKER);
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, t + 2);
  ctx.lineTo(x, 2 * t - 2);
  ctx.stroke();
  ctx.fillStyle = toCss(sampleRamp(stops, f));
  ctx.beginPath();
  ctx.moveTo(x, t - 2);
  ctx.lineTo(x - 5, t - 10);
  ctx.lineTo(x + 5, t - 10);
  ctx.closePath();
  ctx.fill();
  const style = getComputedStyle(canvas);
  const color = style.color || '#333';
  ctx.font = `10px ${style.fontFamily || 'sans-serif'}`;
  ctx.fillStyle = color;
  ctx.textBaseline = 'bottom';
  const label = `${p.labelText}${p.currentValue.toFixed(1)}${p.unitText}`;
  ctx.fillText(label, x - ctx.measureText(label).width / 2, t - 10);
  ctx.textBaseline = 'top';
  const low = `${p.lowerLimit.toFixed(1)}${p.unitText}`;
  const high = `${p.upperLimit.toFixed(1)}${p.unitText}`;
  const span = p.scaleMax - p.scaleMin;
  const { lowX, highX } = limitLabelXs((p.lowerLimit - p.scaleMin) / span, (p.upperLimit - p.scaleMin) / span, width, ctx.measureText(low).width, ctx.measureText(high).width);
  ctx.fillText(low, lowX, 2 * t + 2);
  ctx.fillText(high, highX, 2 * t + 2);
}

function RangeGaugeView(p: RangeGaugeProps): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const width = infoStore.isPad ? Math.round(0.55 * window.innerWidth) : 160;
  useEffect(() => {
    if (ref.current) paint(ref.current, p, width);
  }, [p, width]);
  return (
    <div data-testid="range-gauge" data-value={p.currentValue} onClick={(e) => e.stopPropagation()} style={{ paddingTop: 9 }}>
      <canvas
        ref={ref}
        style={{
          width: width + 2 * PAD.side,
          height: HEIGHT + PAD.top + PAD.bottom,
          margin: `${-PAD.top}px ${-PAD.side}px ${-PAD.bottom}px`,
          display: 'block',
          pointerEvents: 'none',
          color: themeVar('textColor'),
        }}
      />
    </div>
  );
}

/** A change of unit, label or scale alone does not repaint. */
export const RangeGauge = memo(RangeGaugeView, (a, b) => !needsRepaint(a, b));
