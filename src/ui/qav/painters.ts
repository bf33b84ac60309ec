// The two painters of the air-quality views, as pure functions that return the
// shapes to draw, and one function that draws such shapes on a canvas.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export type Shape =
  | { kind: 'bar'; x: number; y: number; w: number; h: number; r: number; stops: number[]; colors: Argb[] }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill?: Argb; stroke?: Argb; lineWidth?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: Argb }
  | { kind: 'triangle'; points: [number, number][]; fill: Argb }
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: Argb; baseline: 'top' | 'bottom'; within?: [number, number] };

export interface GaugeColours {
  normal: Argb;
  limit: Argb;
  alarm: Argb;
}

export interface GaugeFields {
  value: number;
  decimals: number;
  limit: number;
  max: number;
  showMarker: boolean;
  labelColor: Argb;
}

const TICK_GREY = 0xff9e9e9e;

/** A fraction clamped to 0..1; a fraction that is not a number (a right end of 0 or less) is 0. */
export function fraction(x: number, max: number): number {
  if (!(max > 0)) return 0;
  const f = x / max;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

/** The gradient's stops for the limit fraction e. */
export const gradientStops = (e: number): number[] => [0, 0.382 * e, e, (e + 1) / 2, 1];

const channel = (c: Argb, shift: number): number => (c >>> shift) & 0xff;

/**
 * The gradient's colour at fraction f. A pair of stops without width takes its
 * right-hand colour, as the drawn gradient does where stops coincide.
 */
export function sampleGradient(stops: readonly number[], colors: readonly Argb[], f: number): Argb {
  for (let i = 0; i < stops.length - 1; i++) {
    const a = stops[i];
    const b = stops[i + 1];
    if (!(a <= f && f <= b)) continue;
    if (b === a) {
      // the next pair starts at the same point and carries the colour on from there
      if (i + 2 < stops.length) continue;
      return colors[i + 1] >>> 0;
    }
    const g = (f - a) / (b - a);
    let out = 0;
    for (const shift of [24, 16, 8, 0]) {
      const c0 = channel(colors[i], shift);
      const c1 = channel(colors[i + 1], shift);
      out = out * 256 + (Math.round(c0 + (c1 - c0) * g) & 0xff);
    }
    return out >>> 0;
  }
  return colors[colors.length - 1] >>> 0;
}

/** The shapes of the single-point gauge on a canvas of w × h. */
export function gaugeShapes(w: number, h: number, f: GaugeFields, c: GaugeColours): Shape[] {
  const top = 0.45 * h;
  const t = 0.35 * h;
  const e = fraction(f.limit, f.max);
  const stops = gradientStops(e);
  const colors = [c.normal, c.normal, c.limit, c.alarm, c.alarm];
  const shapes: Shape[] = [{ kind: 'bar', x: 0, y: top, w, h: t, r: t / 2, stops, colors }];
  if (f.showMarker) {
    const m = fraction(f.value, f.max);
    const x = m * w;
    shapes.push({
      kind: 'triangle',
      points: [
        [x, top - 2],
        [x - 6, top - 11],
        [x + 6, top - 11],
      ],
      fill: sampleGradient(stops, colors, m),
    });
    shapes.push({ kind: 'text', text: `Now : ${f.value.toFixed(f.decimals)}`, x, y: top - 12, size: 12, color: f.labelColor, baseline: 'bottom', within: [0, w] });
  }
  const lx = e * w;
  shapes.push({ kind: 'line', x1: lx, y1: top, x2: lx, y2: top + t, width: 2, color: TICK_GREY });
  shapes.push({ kind: 'text', text: f.limit.toFixed(f.decimals), x: lx, y: top + t + 4, size: 11, color: TICK_GREY, baseline: 'top', within: [0, w] });
  return shapes;
}

/** The gauge repaints on a new value or limit only. */
export const gaugeShouldRepaint = (old: GaugeFields, next: GaugeFields): boolean => old.value !== next.value || old.limit !== next.limit;

/** The shapes of the battery level inside the battery picture, on a canvas of w × h. */
export function batteryShapes(w: number, h: number, value: number): Shape[] {
  const v = (Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0) / 100;
  const shapes: Shape[] = [{ kind: 'rect', x: 0, y: 0, w: w - 2, h, r: 6, stroke: 0x4d9e9e9e, lineWidth: 2 }];
  const fill = (w - 2) * v;
  if (fill > 0) shapes.push({ kind: 'rect', x: 0, y: 0, w: fill, h, r: 0, fill: 0xff000000 });
  return shapes;
}

/** The centre of a text `width` wide nearest to x whose ends stay in the span (centred in it when wider). */
export function keepWithin(x: number, width: number, [from, to]: readonly [number, number]): number {
  if (width >= to - from) return (from + to) / 2;
  return Math.min(to - width / 2, Math.max(from + width / 2, x));
}

export function css(c: Argb): string {
  return `rgba(${channel(c, 16)},${channel(c, 8)},${channel(c, 0)},${(channel(c, 24) / 255).toFixed(3)})`;
}

/** Draws shapes on a 2D context. */
export function drawShapes(ctx: CanvasRenderingContext2D, shapes: readonly Shape[]): void {
  for (const s of shapes) {
    switch (s.kind) {
      case 'bar': {
        const g = ctx.createLinearGradient(s.x, 0, s.x + s.w, 0);
        s.stops.forEach((at, i) => g.addColorStop(Math.min(1, Math.max(0, at)), css(s.colors[i])));
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.roundRect(s.x, s.y, s.w, s.h, s.r);
        ctx.fill();
        break;
      }
      case 'rect':
        ctx.beginPath();
        ctx.roundRect(s.x, s.y, s.w, s.h, s.r);
        if (s.fill !== undefined) {
          ctx.fillStyle = css(s.fill);
          ctx.fill();
        }
        if (s.stroke !== undefined) {
          ctx.strokeStyle = css(s.stroke);
          ctx.lineWidth = s.lineWidth ?? 1;
          ctx.stroke();
        }
        break;
      case 'line':
        ctx.beginPath();
        ctx.moveTo(s.x1, s.y1);
        ctx.lineTo(s.x2, s.y2);
        ctx.strokeStyle = css(s.color);
        ctx.lineWidth = s.width;
        ctx.stroke();
        break;
      case 'triangle':
        ctx.beginPath();
        ctx.moveTo(...s.points[0]);
        for (const p of s.points.slice(1)) ctx.lineTo(...p);
        ctx.closePath();
        ctx.fillStyle = css(s.fill);
        ctx.fill();
        break;
      case 'text': {
        ctx.font = `${s.size}px sans-serif`;
        ctx.fillStyle = css(s.color);
        ctx.textAlign = 'center';
        ctx.textBaseline = s.baseline;
        ctx.fillText(s.text, s.within ? keepWithin(s.x, ctx.measureText(s.text).width, s.within) : s.x, s.y);
        break;
      }
    }
  }
}
