// Geometry of the gradient score scale, kept apart from the view so the rules
// can be checked without a DOM.

export const SCALE_START = '#EF5350';
export const SCALE_MIDDLE = '#F5F5F5';
export const SCALE_END = '#42A5F5';

/** Positions are fractions of the track width. */
export interface ScaleTick {
  at: number;
  label?: string;
}

/** The four dividers at each inner fifth, and with `showLabels` the numbers 0 to 100 at every fifth. */
export function gradientTicks(showLabels: boolean): { dividers: number[]; labels: ScaleTick[] } {
  const dividers = [1, 2, 3, 4].map((i) => i / 5);
  const labels = showLabels ? [0, 1, 2, 3, 4, 5].map((i) => ({ at: i / 5, label: String(i * 20) })) : [];
  return { dividers, labels };
}

/** The arrow under the value bubble: top-left, middle of the bottom edge, top-right. */
export function tooltipArrowPoints(width: number, height: number): [number, number][] {
  return [
    [0, 0],
    [width / 2, height],
    [width, 0],
  ];
}

/** The bubble's number: value × 100 to the nearest whole number, halves away from zero, from the unlimited value. */
export function tipNumber(value: number): number {
  const x = value * 100;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Colour stops for the bar: an own list spread evenly, else the three defaults at 0, ½ and 1. */
export function gradientStops(colors: readonly string[] | undefined, start: string, middle: string, end: string): [string, number][] {
  const list = colors && colors.length > 0 ? colors : [start, middle, end];
  if (list.length === 1) return [[list[0], 0], [list[0], 1]];
  return list.map((c, i) => [c, i / (list.length - 1)]);
}

/** Where the knob sits along the track: the value limited to 0..1. */
export function markerFraction(value: number): number {
  return Math.min(1, Math.max(0, value));
}
