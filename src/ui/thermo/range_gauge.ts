// Geometry and colours of the range gauge: a bar coloured in zones around the
// alarm limits, a marker at the value and the two limit labels kept apart.

/** Colours as 0xAARRGGBB. */
export const GAUGE_ZONES = { outer: 0xffe53935, warning: 0xffffb300, limit: 0xfffdd835, comfort: 0xff43a047 } as const;
export const GAUGE_MARKER = 0xffffffff;
export const POINTER_FALLBACK = 0xfff44336;

export interface GaugeInput {
  lowerLimit: number;
  upperLimit: number;
  currentValue: number;
  scaleMin: number;
  scaleMax: number;
}

export interface Stop {
  at: number;
  color: number;
}

export const fractionOf = (v: number, g: GaugeInput): number => (v - g.scaleMin) / (g.scaleMax - g.scaleMin);

/** The seven stops of the bar's ramp, left to right. */
export function rampStops(g: GaugeInput): Stop[] {
  const lo = fractionOf(g.lowerLimit, g);
  const hi = fractionOf(g.upperLimit, g);
  const z = GAUGE_ZONES;
  return [
    { at: 0, color: z.outer },
    { at: lo / 2, color: z.warning },
    { at: lo, color: z.limit },
    { at: (lo + hi) / 2, color: z.comfort },
    { at: hi, color: z.limit },
    { at: (hi + 1) / 2, color: z.warning },
    { at: 1, color: z.outer },
  ];
}

/** The value's place on the bar, 0..1. */
export const markerFraction = (g: GaugeInput): number => Math.min(1, Math.max(0, fractionOf(g.currentValue, g)));

// Halves away from zero, as a channel blend expects.
const roundAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The ramp's colour at p, channel by channel; red when the numbers are not finite. */
export function sampleRamp(stops: readonly Stop[], p: number): number {
  if (!Number.isFinite(p) || stops.some((s) => !Number.isFinite(s.at))) return POINTER_FALLBACK;
  for (let i = 0; i < stops.length - 1; i++) {
    const a = stops[i];
    const b = stops[i + 1];
    if (a.at <= p && p <= b.at) {
      const span = b.at - a.at;
      const u = span === 0 ? 0 : (p - a.at) / span;
      let out = 0;
      for (const shift of [24, 16, 8, 0]) {
        const ca = (a.color >>> shift) & 0xff;
        const cb = (b.color >>> shift) & 0xff;
        out = out * 256 + roundAway(ca + (cb - ca) * u);
      }
      return out;
    }
  }
  return stops[stops.length - 1].color;
}

/** Left edges of the two limit labels: centred under their limits, pushed apart only when they collide. */
export function limitLabelXs(fLow: number, fHigh: number, width: number, wLow: number, wHigh: number): { lowX: number; highX: number } {
  let lowX = fLow * width - wLow / 2;
  let highX = fHigh * width - wHigh / 2;
  const o = lowX + wLow + 4 - highX;
  if (o <= 0) return { lowX, highX };
  lowX = Math.max(lowX - o / 2, 0);
  highX = Math.min(highX + o / 2, width - wHigh);
  if (lowX + wLow + 4 > highX) {
    if (lowX !== 0) lowX = Math.max(highX - wLow - 4, 0);
    else highX = Math.min(lowX + wLow + 4, width - wHigh);
  }
  return { lowX, highX };
}

/** Only the value and the limits call for a new painting. */
export const needsRepaint = (a: GaugeInput, b: GaugeInput): boolean =>
  a.currentValue !== b.currentValue || a.lowerLimit !== b.lowerLimit || a.upperLimit !== b.upperLimit;
