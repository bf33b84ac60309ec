// The battery symbol of the dashboards' top bars and the gas gauge of the home
// card. Both paint a canvas from the painters' shapes; the gauge's animation
// draws frame by frame on its canvas without rendering the card again.
import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useCustomTheme } from '../../color/theme_store';
import { batteryShapes, drawShapes, gaugeShapes, type GaugeColours, type GaugeFields } from './painters';
import { QavPicture } from './pictures';
import { easeOutCubic } from '../../utils/easing';
import { useElementWidth } from '../../view/useElementHeight';

const HEIGHT = 30;
// The "Now : " label stands above the bar, over the row above the gauge, and the
// limit number hangs below it; both keep within the bar's ends. A canvas clips,
// so it is drawn taller than the gauge's box (and a little wider) and laid over it.
const PAD = { top: 16, bottom: 12, side: 2 };
const DURATION_MS = 800;


function prepare(canvas: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(w * ratio)) canvas.width = Math.round(w * ratio);
  if (canvas.height !== Math.round(h * ratio)) canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // Whole device pixels for a box of a fraction of a pixel: drawn in the box's own units.
  ctx.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
  ctx.clearRect(0, 0, w, h);
  return ctx;
}

export interface SinglePointProgressBarProps {
  value: number;
  decimals: number;
  limit: number;
  max: number;
  width: number;
  showMarker: boolean;
}

export const SinglePointProgressBar = observer(function SinglePointProgressBar({ value, decimals, limit, max, width, showMarker }: SinglePointProgressBarProps): ReactElement {
  const theme = useCustomTheme();
  const labelColor = theme.textColor;
  const colours = useRef<GaugeColours>({ normal: theme.normalValueColor, limit: theme.limitValueColor, alarm: theme.alarmValueColor });
  colours.current = { normal: theme.normalValueColor, limit: theme.limitValueColor, alarm: theme.alarmValueColor };
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef(0);
  const fields = useRef<Omit<GaugeFields, 'value'>>({ decimals, limit, max, showMarker, labelColor });
  fields.current = { decimals, limit, max, showMarker, labelColor };

  const paint = (v: number) => {
    const el = canvas.current;
    if (!el) return;
    const ctx = prepare(el, width + 2 * PAD.side, HEIGHT + PAD.top + PAD.bottom);
    if (!ctx) return;
    ctx.translate(PAD.side, PAD.top);
    drawShapes(ctx, gaugeShapes(width, HEIGHT, { ...fields.current, value: v }, colours.current));
  };

  // Runs from the value on display to the new one.
  useEffect(() => {
    const from = shown.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS);
      shown.current = from + (value - from) * easeOutCubic(t);
      paint(shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // paint reads the other fields through the ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  // A new limit, scale or colour repaints the frame on display.
  useEffect(() => paint(shown.current));

  return (
    <canvas
      ref={canvas}
      data-testid="gauge"
      data-reading={value}
      data-limit={limit}
      style={{ width: width + 2 * PAD.side, height: HEIGHT + PAD.top + PAD.bottom, margin: `${-PAD.top}px ${-PAD.side}px ${-PAD.bottom}px`, display: 'block', pointerEvents: 'none' }}
    />
  );
});

/**
 * The battery symbol: its frame picture with the charge painted inside. `size` is a CSS length
 * (the dashboards give scaled units), so the paint follows the drawn width.
 */
export function BatteryBar({ value, size, picture = '电量.png' }: { value: number; size: string; picture?: string }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [box, w] = useElementWidth<HTMLSpanElement>();
  useEffect(() => {
    const el = canvas.current;
    const ctx = w > 0 && el ? prepare(el, w, w / 2) : null;
    if (ctx) drawShapes(ctx, batteryShapes(w, w / 2, value));
  }, [value, w]);
  return (
    <span ref={box} data-testid="battery-bar" data-level={value} style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}>
      <QavPicture name={picture} size={12} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <canvas ref={canvas} style={{ position: 'absolute', left: 0, top: '25%', width: '100%', height: '50%', borderRadius: 2 }} />
    </span>
  );
}
