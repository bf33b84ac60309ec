// Level lines (the average, the lowest and the highest value of a line chart)
// drawn as series of their own: a dashed line across the whole grid with its
// label above its right end. Each runs between the two places of a hidden
// horizontal axis of its own, so it spans the grid whatever the number of
// points, and the touch read-out, which reads the first horizontal axis and the
// first series, never meets it. That axis is a category axis, as the chart's
// time axis is: the value axis then keeps its line and ticks hidden.
import type { ChartOption } from './chart';

export interface LevelLine {
  /** The value the line stands at. */
  y: number;
  lineStyle: { color: string; width: number; type: number[] };
  /** The label stands at the line's right end, 5 left of it and 5 above, moved by `offset`. */
  label: { text: string; offset: readonly [number, number]; color: string; fontSize: number; fontWeight: 'bold' | 'normal'; textBorderColor: string; textBorderWidth: number };
}

/** The label's gap to the line's end, along and across it. */
const LABEL_GAP = 5;

/** `option` (one horizontal axis, a list of series) with `lines` drawn over its series. */
export function withLevelLines(option: ChartOption & { xAxis: object; series: object[] }, lines: readonly LevelLine[]): ChartOption {
  return {
    ...option,
    xAxis: [option.xAxis, { type: 'category', show: false, boundaryGap: false, data: ['0', '1'] }],
    series: [
      ...option.series,
      ...lines.map(({ y, lineStyle, label: { text, offset, ...style } }) => ({
        type: 'line',
        xAxisIndex: 1,
        data: [
          [0, y],
          [1, y],
        ],
        silent: true,
        animation: false,
        symbol: 'none',
        showSymbol: false,
        // Over the chart's line, and not cut off at the grid's edge.
        z: 5,
        clip: false,
        lineStyle,
        endLabel: { show: true, formatter: () => text, ...style, align: 'right', verticalAlign: 'bottom', distance: -LABEL_GAP, offset: [offset[0], offset[1] - LABEL_GAP] },
      })),
    ],
  };
}
