// The tilt dial: 25 ticks in three zones and a needle easing to each reading.
// Readings only move the needle's target; painting runs while the needle moves.
import { useEffect, useRef, type ReactElement } from 'react';
import { BAND_COLOURS, band, needleAngle, readout, tickOf } from '../../utils/spirit_level';
import { Needle } from './needle';
import { doubleExt } from '../../utils/screen';

export interface CustomGaugeProps {
  value: number;
  scale: number;
  duration?: number;
  testId?: string;
}

/** Room beyond the paint area for the long ticks, which reach 10 past its half width. */
const TICK_ROOM = 16;

/**
 * The canvas holds the whole dial: the paint area (its centre C at the bottom
 * middle) widened on both sides and raised at the top by as much as the ticks reach past it.
 */
export function canvasSize(paintWidth: number, paintHeight: number, scale: number): { width: number; height: number } {
  const reach = paintWidth / 2 + 10 + 4 * scale + 2;
  return { width: Math.ceil(paintWidth + 2 * TICK_ROOM), height: Math.ceil(Math.max(paintHeight, reach)) };
}

function paint(canvas: HTMLCanvasElement, needle: number, value: number, scale: number, paintWidth: number, paintHeight: number): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const w = canvas.width;
  const h = canvas.height;
  ctx.clearRect(0, 0, w, h);
  const cx = w / 2;
  const cy = h;
  const R = paintWidth / 2;
  for (let i = 0; i <= 24; i++) {
    const t = tickOf(i);
    const [r0, r1] = t.major ? [R - 20, R + 10] : [R - 20, R - 5];
    ctx.strokeStyle = BAND_COLOURS[t.band];
    ctx.lineWidth = (t.major ? 8 : 6) * scale;
    ctx.beginPath();
    ctx.moveTo(cx + r0 * Math.cos(t.phi), cy - r0 * Math.sin(t.phi));
    ctx.lineTo(cx + r1 * Math.cos(t.phi), cy - r1 * Math.sin(t.phi));
    ctx.stroke();
  }
  const b = needleAngle(needle);
  const at = (rho: number, a: number): [number, number] => [cx + rho * Math.cos(a), cy + rho * Math.sin(a)];
  ctx.fillStyle = BAND_COLOURS[band(needle)];
  ctx.beginPath();
  ctx.moveTo(...at(R - 25, b));
  ctx.lineTo(...at(R - 40, b + Math.PI / 40));
  ctx.lineTo(...at(R - 40, b - Math.PI / 40));
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = BAND_COLOURS[band(needle)];
  ctx.font = '28px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  // The readout's top sits a width-scaled distance below the paint area's top edge.
  ctx.fillText(`${readout(value)}″`, cx, h - paintHeight + doubleExt.dealByWidth(paintHeight - 50));
}

export function CustomGauge({ value, scale, duration = 800, testId }: CustomGaugeProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const needle = useRef<Needle | null>(null);
  const frame = useRef(0);
  const last = useRef<number | null>(null);
  const H = typeof window === 'undefined' ? 800 : window.innerHeight;
  const paintWidth = Math.round(0.3 * H * scale);
  const paintHeight = Math.round(0.12 * H * scale);
  const { width, height } = canvasSize(paintWidth, paintHeight, scale);

  useEffect(() => {
    needle.current ??= new Needle(value, duration);
    const n = needle.current;
    if (last.current !== null && last.current !== value) n.setValue(value, performance.now());
    last.current = value;
    let shown = Number.NaN;
    const tick = (): void => {
      const now = performance.now();
      const v = n.valueAt(now);
      if (v !== shown && canvas.current) paint(canvas.current, v, value, scale, paintWidth, paintHeight);
      shown = v;
      if (!n.done(now)) frame.current = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame.current);
  }, [value, scale, duration, paintWidth, paintHeight]);

  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <canvas ref={canvas} width={width} height={height} data-testid={testId} data-band={band(value)} data-value={readout(value)} style={{ width, height }} />
    </div>
  );
}
