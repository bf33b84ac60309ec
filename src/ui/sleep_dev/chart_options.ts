// ECharts options of the sleep monitor's charts, built from plain series.
import type { EChartsCoreOption } from 'echarts/core';
import { hhmmOfWall, wallMinutes } from './SleepDataModel';
import { vitalRange } from './sleep_logic';

const hexA = (hex: string, a: number): string => hex + Math.round(a * 255).toString(16).padStart(2, '0');

/** A small smoothed trend: area at 15 % under a 3-wide line, no axes or dots. */
export function vitalOption(series: [number, number][], color: string): EChartsCoreOption {
  const [min, max] = vitalRange(series);
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 4, bottom: 4 },
    xAxis: { type: 'category', show: false, data: series.map((p) => String(p[0])), boundaryGap: false },
    yAxis: { type: 'value', show: false, min, max },
    series: [{ type: 'line', smooth: true, showSymbol: false, data: series.map((p) => p[1]), lineStyle: { width: 3, color }, areaStyle: { color: hexA(color, 0.15) } }],
  };
}

/**
 * A night's samples on a time axis: a 0 is no reading and leaves a gap. Times
 * are wall-clock texts of one fixed zone, so they are placed as written.
 */
export function nightSamplesOption(times: readonly string[], values: readonly number[], color: string): EChartsCoreOption {
  const data: [number, number | null][] = [];
  values.forEach((v, i) => {
    const t = wallMinutes(times[i]);
    if (t !== null) data.push([t, v === 0 ? null : v]);
  });
  return {
    animation: false,
    grid: { left: 30, right: 8, top: 8, bottom: 24 },
    xAxis: { type: 'value', min: 'dataMin', max: 'dataMax', splitLine: { show: false }, axisLabel: { fontSize: 10, formatter: (v: number) => hhmmOfWall(v) } },
    yAxis: { type: 'value', splitLine: { lineStyle: { type: 'dashed' } }, axisLabel: { fontSize: 10 } },
    series: [{ type: 'line', showSymbol: false, connectNulls: false, sampling: 'lttb', data, lineStyle: { width: 2, color } }],
  };
}

export function movementOption(b: { minutes: number; movement: [number, number][]; turnOver: [number, number][]; max: number }, startMs: number, accent: string): EChartsCoreOption {
  const label = (v: number) => {
    if (v > b.minutes) return '';
    const d = new Date(startMs + Math.trunc(v) * 60000);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  const line = (data: [number, number][], color: string) => ({
    type: 'line',
    showSymbol: false,
    data,
    lineStyle: { width: 3, color },
    areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: hexA(color, 0.2) }, { offset: 1, color: hexA(color, 0) }] } },
  });
  return {
    animation: false,
    grid: { left: 30, right: 8, top: 8, bottom: 32 },
    xAxis: { type: 'value', min: 0, max: Math.max(b.minutes, 1), interval: Math.max(b.minutes / 3, 1), splitLine: { show: false }, axisLabel: { fontSize: 10, margin: 8, formatter: label } },
    yAxis: { type: 'value', min: 0, max: Math.max(b.max, 1), interval: 5, splitLine: { lineStyle: { type: [4, 4] } }, axisLabel: { fontSize: 10, formatter: (v: number) => (v === b.max ? '' : String(v)) } },
    series: [line(b.movement, accent), line(b.turnOver, '#00E5FF')],
  };
}

export function stagePieOption(parts: { name: string; value: number; color: string }[]): EChartsCoreOption {
  return {
    animation: false,
    series: [{ type: 'pie', radius: ['45%', '70%'], label: { show: false }, data: parts.map((p) => ({ name: p.name, value: p.value, itemStyle: { color: p.color } })) }],
  };
}
