/*
 * Renders real charts to SVG text and searches that text for the level lines and their labels, so
 * the expected places come from the grid's arithmetic and not from the option object. The helper
 * `drawn` makes the picture and `level` fills in the style that the patterns spell out, so a style
 * changed in one must change in the other.
 */
import { describe, expect, it } from 'vitest';
import { init, use as registerModules } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridSimpleComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { withLevelLines, type LevelLine } from './chart_levels';

// Drawn as an SVG text in node (the SVG writes places to a tenth): the same layout as the app's canvas, readable.
registerModules([LineChart, GridSimpleComponent, SVGRenderer]);

const W = 400;
const H = 260;
const GRID = { left: 44, right: 16, top: 24, bottom: 36 };

function drawn(points: number[], range: [number, number], lines: LevelLine[]): string {
  // With `ssr` and a fixed size ECharts needs no DOM element, and the drawing can be read at once
  // because animation is off.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: W, height: H });
  chart.setOption(
    withLevelLines(
      {
        animation: false,
        grid: GRID,
        xAxis: { type: 'category', data: points.map((_, i) => String(i)), boundaryGap: false, axisTick: { show: false } },
        yAxis: { type: 'value', min: range[0], max: range[1] },
        series: [{ type: 'line', data: points, showSymbol: false, lineStyle: { color: '#037aff', width: 3 } }],
      },
      lines,
    ),
  );
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

const level = (y: number, color: string, text: string, offset: [number, number]): LevelLine => ({
  y,
  lineStyle: { color, width: 2, type: [2, 2] },
  label: { text, offset, color: '#52c41a', fontSize: 14, fontWeight: 'bold', textBorderColor: '#f5f6fa', textBorderWidth: 6 },
});

describe('level lines', () => {
  it.each([
    ['a day of points', [21, 23, 26, 24, 22], [20, 27] as [number, number], [level(23.2, '#52c41a', 'Avg:23.2°C', [-30, -20]), level(21, '#faad14', 'Min:21.0°C', [-30, -20]), level(26, '#faad14', 'Max:26.0°C', [-30, 10])]],
    ['a single point', [0.028], [0.02, 0.04] as [number, number], [level(0.028, '#fa6400', 'Avg:0.028mg/m³', [0, -40])]],
    ['values of three decimals', [0.02, 0.031, 0.04], [0.02, 0.04] as [number, number], [level(0.029, '#fa6400', 'Avg:0.029mg/m³', [20, 10]), level(0.04, '#fc0020', 'Max:0.040mg/m³', [20, 10])]],
  ])('cross the whole grid at their values, each labelled above its right end: %s', (_, points, [lo, hi], lines) => {
    const svg = drawn(points, [lo, hi], lines);
    const right = W - GRID.right;
    const plot = H - GRID.top - GRID.bottom;
    for (const l of lines) {
      // Maps the value to pixels from the top: the plot is 260 - 24 - 36 = 200 high, so 23.2 on an
      // axis from 20 to 27 stands at 24 + 3.8 / 7 * 200, about 132.6.
      const y = GRID.top + ((hi - l.y) / (hi - lo)) * plot;
      // The back-reference makes both ends share one height, so a sloping line cannot match. Min
      // and Max have the same colour, hence there can be several matches and the height picks the
      // right one.
      const across = [...svg.matchAll(new RegExp(`<path d="M${GRID.left} ([\\d.]+)L${right} \\1"[^>]*stroke="${l.lineStyle.color}" stroke-width="2" stroke-dasharray="2,2"`, 'g'))];
      expect(across.some((m) => Math.abs(Number(m[1]) - y) < 0.05), l.label.text).toBe(true);
      // Bottom-aligned text anchored at its end, 5 left of the line's end and 5 above it, then moved by the offset; with its halo.
      const text = new RegExp(`<text [^>]*text-anchor="end"[^>]*font-size:14px;[^"]*font-weight:bold;[^>]*y="-7" transform="translate\\(([\\d.]+) ([\\d.-]+)\\)" fill="#52c41a" stroke="#f5f6fa" stroke-width="6" paint-order="stroke"[^>]*>${l.label.text}</text>`).exec(svg);
      expect(text, l.label.text).not.toBeNull();
      // With an offset of -30 the anchor stands at 384 - 5 - 30 = 349.
      expect(Number(text![1])).toBeCloseTo(right - 5 + l.label.offset[0], 1);
      expect(Number(text![2])).toBeCloseTo(y - 5 + l.label.offset[1], 1);
    }
    // Drawn after (over) the chart's own line.
    expect(svg.indexOf('stroke="#037aff"')).toBeLessThan(svg.indexOf('stroke-dasharray="2,2"'));
  });

  it('leave the value axis without line and ticks, as beside a time axis alone', () => {
    // The level line itself starts at the left edge, so the patterns below look for strokes that
    // end there or run along it.
    const svg = drawn([1, 5, 9], [0, 10], [level(5, '#52c41a', 'Avg:5.0', [-30, -20])]);
    // A tick or the axis line would be a stroke ending on the grid's left edge, or running down it.
    expect(svg).not.toMatch(new RegExp(`<path d="M[\\d.]+ ([\\d.]+)L${GRID.left} \\1"`));
    expect(svg).not.toMatch(new RegExp(`<path d="M${GRID.left}(\\.5)? [\\d.]+L${GRID.left}(\\.5)? [\\d.]+"`));
  });
});
