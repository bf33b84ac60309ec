// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ShowChartType } from '../../utils/ruz_type';
import { chartOption } from './THChartByTimeRangePage';

type Axis = { axisLabel: { color: string; fontSize: number; margin: number }; axisLine: { lineStyle?: { opacity: number; width: number } }; min?: number; max?: number };
type Opt = { xAxis: Axis[]; yAxis: Axis; series: Array<{ lineStyle: { width: number } }> };

/**
 * Months count from zero in Date.UTC, so 5 is June. The two points lie an hour apart, with the
 * values 20 and 30 that also serve as min and max.
 */
const points: Array<[number, number]> = [
  [Date.UTC(2026, 5, 15, 10), 20],
  [Date.UTC(2026, 5, 15, 11), 30],
];
const look = { color: '#f00', fixed: (x: number) => x.toFixed(1), unit: '°C' };

describe('the two charts differ only where their windows do', () => {
  // Without a fixed window the value axis gets 0.1 of room on both sides, 20 to 30 becoming 19.9
  // to 30.1; with one it ends exactly at the extremes. Both label colours are the same grey, as 8c
  // is 140, and 0.494 is 126/255 rounded.
  it.each([
    ['range chart', undefined, 'rgba(140, 140, 140, 0.494)', 3, [19.9, 30.1]],
    ['fixed window', { type: ShowChartType.Hour }, '#8c8c8c', 1.5, [20, 30]],
  ] as const)('%s', (_n, fixed, labelColor, width, [lo, hi]) => {
    const o = chartOption(points, { min: 20, avg: 25, max: 30 }, look, true, '#fff', fixed) as unknown as Opt;
    // axis labels: 10 pt, 7.5 off the axis; the range chart's at alpha 126 of the axis colour
    for (const axis of [o.xAxis[0], o.yAxis]) expect(axis.axisLabel).toMatchObject({ color: labelColor, fontSize: 10, margin: 7.5 });
    expect(o.xAxis[0].axisLine.lineStyle).toMatchObject({ width: 1, opacity: 50 / 255 });
    expect(o.series[0].lineStyle.width).toBe(width);
    expect([o.yAxis.min, o.yAxis.max]).toEqual([lo, hi]);
  });
});
