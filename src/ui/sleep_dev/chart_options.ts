// ECharts options of the sleep monitor's charts, built from plain series, and the stage ring's sections.
import type { ChartOption } from '../../view/chart';
import { vitalRange } from './sleep_logic';

const hexA = (hex: string, a: number): string => hex + Math.round(a * 255).toString(16).padStart(2, '0');

/** A small smoothed trend: area at 15 % under a 3-wide line, no axes or dots. */
export function vitalOption(series: [number, number][], color: string): ChartOption {
  const [min, max] = vitalRange(series);
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 4, bottom: 4 },
    xAxis: { type: 'category', show: false, data: series.map((p) => String(p[0])), boundaryGap: false },
    yAxis: { type: 'value', show: false, min, max },
    series: [{ type: 'line', smooth: true, showSymbol: false, data: series.map((p) => p[1]), lineStyle: { width: 3, color }, areaStyle: { color: hexA(color, 0.15) } }],
  };
}

/** Colours a report chart takes from the theme. */
export interface ChartLook {
  accent: string;
  divider: string;
  secondText: string;
}

// Report charts take no touches, animate changes over 150 ms and draw no dot per point.
const REPORT_MOTION = { animationDuration: 150, animationEasing: 'linear', animationDurationUpdate: 150, animationEasingUpdate: 'linear' } as const;

const fadeArea = (color: string) => ({
  color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: hexA(color, 0.2) }, { offset: 1, color: hexA(color, 0) }] },
});

const reportLine = (data: readonly (readonly [number, number | null])[], color: string) => ({
  type: 'line',
  silent: true,
  showSymbol: false,
  connectNulls: false,
  data,
  lineStyle: { width: 3, color },
  areaStyle: fadeArea(color),
});

const dashedGrid = (divider: string) => ({ show: true, lineStyle: { type: [4, 4], width: 1, color: divider } });

const bare = { axisLine: { show: false }, axisTick: { show: false } };

/** A time axis without line, ticks or grid: labels only, 8 below, at the multiples of the step. */
const timeAxis = (min: number, max: number, interval: number, look: ChartLook, formatter: (v: number) => string) => ({
  type: 'value',
  min,
  max,
  interval,
  splitLine: { show: false },
  ...bare,
  axisLabel: { fontSize: 10, margin: 8, color: look.secondText, formatter, customValues: stepsWithin(min, max, interval) },
});

/** The multiples of `step` from `min` to `max`: where a count axis draws its lines, whatever its ends. */
export function stepsWithin(min: number, max: number, step: number): number[] {
  const out: number[] = [];
  if (!(step > 0)) return out;
  for (let k = Math.ceil(min / step - 1e-9); k * step <= max + 1e-9; k++) out.push(Number((k * step).toFixed(6)));
  return out;
}

/** A count axis: dashed grid lines at each multiple of the step, labels where `formatter` gives one. */
const countAxis = (min: number, max: number, interval: number, look: ChartLook, formatter: (v: number) => string) => {
  // Left alone, the lines would start at `min` (28, 38 …) rather than at the multiples (30, 40 …).
  const at = stepsWithin(min, max, interval);
  return {
    type: 'value',
    min,
    max,
    interval,
    splitLine: dashedGrid(look.divider),
    ...bare,
    axisTick: { show: false, customValues: at },
    axisLabel: { fontSize: 10, color: look.secondText, formatter, customValues: at },
  };
};

/** Whether `v` lies on a multiple of `step` (steps may be fractions). */
const onStep = (v: number, step: number): boolean => step > 0 && Math.abs(v / step - Math.round(v / step)) < 1e-6;

/** Grid and label step of a sample chart's vertical axis. */
export const valueStep = (lo: number, hi: number): number => (hi - lo > 100 ? 20 : hi - lo > 50 ? 10 : 5);

/** A sample's time text as an axis label: "HH:mm" when it is a date and time, else as it stands. */
export function sampleTimeLabel(text: string): string {
  if (!text.includes(' ')) return text;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return text;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0));
  const ok = d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] && d.getUTCHours() === +m[4] && d.getUTCMinutes() === +m[5];
  return ok ? `${m[4]}:${m[5]}` : text;
}

/** The points of a sample list by index; a 0 is no reading and breaks the line. */
export function samplePoints(values: readonly number[]): { data: [number, number | null][]; first: number; last: number } | null {
  const data: [number, number | null][] = values.map((v, i) => [i, v === 0 ? null : v]);
  const plotted = data.filter((p) => p[1] !== null).map((p) => p[0]);
  if (plotted.length === 0) return null;
  return { data, first: plotted[0], last: plotted[plotted.length - 1] };
}

/** The time-axis layout of a sample chart: the plotted ends, the label step, and the label at an index. */
function sampleAxis(values: readonly number[], times: readonly string[], label: (text: string) => string) {
  const points = samplePoints(values);
  if (!points) return null;
  const every = Math.max(1, Math.floor(values.length / 5));
  const xLabel = (k: number): string => {
    if (k === points.first || k === points.last || k < 0 || k >= times.length || !Number.isInteger(k)) return '';
    return label(times[k]);
  };
  return { points, every, xLabel };
}

/** The labels a sample chart's time axis shows, left to right. */
export function sampleAxisLabels(values: readonly number[], times: readonly string[], label: (text: string) => string = sampleTimeLabel): string[] {
  const a = sampleAxis(values, times, label);
  if (!a) return [];
  const out: string[] = [];
  for (const k of stepsWithin(a.points.first, a.points.last, a.every)) if (a.xLabel(k) !== '') out.push(a.xLabel(k));
  return out;
}

/**
 * A night's samples (heart rate or breathing) over their index, between fixed
 * bounds. Zero readings leave gaps; labels every fifth of the samples, each
 * sample time written by `label`.
 */
export function nightLineOption(values: readonly number[], times: readonly string[], color: string, hi: number, lo: number, look: ChartLook, label: (text: string) => string = sampleTimeLabel, scale: { w: number; h: number } = { w: 1, h: 1 }): ChartOption | null {
  const a = sampleAxis(values, times, label);
  if (!a) return null;
  const step = valueStep(lo, hi);
  return {
    ...REPORT_MOTION,
    // Only the left and bottom labels take room (design units, scaled); the plot reaches the top and right edges.
    grid: { left: 30 * scale.w, right: 0, top: 0, bottom: 32 * scale.h },
    xAxis: timeAxis(a.points.first, a.points.last, a.every, look, a.xLabel),
    yAxis: countAxis(lo, hi, step, look, (v) => (v <= lo || v >= hi || !onStep(v, step) ? '' : String(Math.trunc(v)))),
    series: [reportLine(a.points.data, color)],
  };
}

export interface MovementBuckets {
  minutes: number;
  movement: [number, number][];
  turnOver: [number, number][];
  max: number;
}

export const TURN_OVER_COLOR = '#00E5FF';

/**
 * The body-movement and turn-over counts per bucket, labelled at thirds of
 * the night; `clock` writes an instant as "HH:mm" on the device's clock.
 */
export function movementOption(b: MovementBuckets, startMs: number, look: ChartLook, clock: (ms: number) => string, scale: { w: number; h: number } = { w: 1, h: 1 }): ChartOption {
  const third = b.minutes / 3;
  const xLabel = (v: number) => (v > b.minutes || !onStep(v, third) ? '' : clock(startMs + Math.trunc(v) * 60000));
  const lastX = b.movement.length > 0 ? b.movement[b.movement.length - 1][0] : 0;
  return {
    ...REPORT_MOTION,
    // The reserved label room is in design units: widths by the screen's width, heights by its height.
    grid: { left: 30 * scale.w, right: 8 * scale.w, top: 8 * scale.h, bottom: 32 * scale.h },
    xAxis: timeAxis(0, Math.max(lastX, 1), third > 0 ? third : 1, look, xLabel),
    yAxis: countAxis(0, Math.max(b.max, 1), 5, look, (v) => (v === b.max || !onStep(v, 5) ? '' : String(v))),
    series: [reportLine(b.movement, look.accent), reportLine(b.turnOver, TURN_OVER_COLOR)],
  };
}

/** Whole minutes between two stage times as written (no zone applies); 0 when either is unreadable. */
export function stageMinutes(start: string | null | undefined, end: string | null | undefined): number {
  const a = wallMs(start);
  const b = wallMs(end);
  return a === null || b === null ? 0 : Math.trunc((b - a) / 60000);
}

function wallMs(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec((text ?? '').trim());
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0) : null;
}

export interface PiePart {
  name: string;
  minutes: number;
  color: string;
}

/** Each part's share of the night as "23.45%"; an empty night counts as one minute. */
export function shareTexts(parts: readonly PiePart[]): string[] {
  const total = parts.reduce((t, p) => t + p.minutes, 0) || 1;
  return parts.map((p) => `${((p.minutes / total) * 100).toFixed(2)}%`);
}

/** A section of the stage ring, in hundredths of the ring measured clockwise from the top. */
export interface RingSection {
  color: string;
  start: number;
  length: number;
}

/**
 * The stage ring: the parts from the top, clockwise, in the given order, each as
 * long as its share of the night. A night of nothing draws no section; a count
 * below zero (a stage that ends before it starts) takes no room.
 */
export function ringSections(parts: readonly PiePart[]): RingSection[] {
  const minutes = parts.map((p) => (Number.isFinite(p.minutes) && p.minutes > 0 ? p.minutes : 0));
  const total = minutes.reduce((t, m) => t + m, 0);
  let at = 0;
  return parts.map((p, i) => {
    const length = total > 0 ? (minutes[i] / total) * 100 : 0;
    const section = { color: p.color, start: at, length };
    at += length;
    return section;
  });
}
