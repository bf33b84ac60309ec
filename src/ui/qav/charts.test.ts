// @vitest-environment jsdom
// The range chart is drawn in the theme's colours: on the dark page its label
// halos are the dark page colour, its axes the light text.
import { describe, expect, it } from 'vitest';
import { toCss } from '../../color/colors';
import { QAV_TAB } from './chart_model';
import { lookOf, rangeChartOption } from './charts';

const DARK = { page: 0xff000000, text: 0xffffffff, line: 0xff73b4ff, accent: 0xff112233, warn: 0xffff3a52 };
const LIGHT = { page: 0xffffffff, text: 0xff000000, line: 0xff73b4ff, accent: 0xff445566, warn: 0xffaa0011 };
const series = { points: [[0, 20], [60_000, 22]] as [number, number][], min: 20, max: 22, avg: 21, last: 60_000 };

describe('range chart colours', () => {
  it.each([
    ['dark', DARK],
    ['light', LIGHT],
  ] as const)('%s theme: label halos take the page colour, axes the text colour', (_name, theme) => {
    for (const tab of [QAV_TAB.TEM, QAV_TAB.CO2]) {
      const json = JSON.stringify(rangeChartOption(series, tab, lookOf(series, tab, true), true, theme));
      const halos = [...json.matchAll(/"textBorderColor":"([^"]+)"/g)].map((m) => m[1]);
      expect(halos).toHaveLength(3);
      expect(new Set(halos)).toEqual(new Set([toCss(theme.page)]));
      const o = rangeChartOption(series, tab, lookOf(series, tab, true), true, theme) as { xAxis: { axisLabel: { color: string } }[]; yAxis: { splitLine: { lineStyle: { color: string } } }; series: { lineStyle: { color: string } }[] };
      expect(o.xAxis[0].axisLabel.color).toBe(toCss(((126 << 24) | (theme.text & 0xffffff)) >>> 0));
      expect(o.yAxis.splitLine.lineStyle.color).toBe(toCss(((50 << 24) | (theme.text & 0xffffff)) >>> 0));
      // The temperature line is the theme's chart line; other quantities keep their own colour.
      expect(o.series[0].lineStyle.color).toBe(tab === QAV_TAB.TEM ? toCss(theme.line) : tab.color);
      // Its Avg/Min/Max labels are in the theme's chart accent; other quantities label in their own colour.
      const labels = (o.series as unknown as { endLabel?: { color: string } }[]).flatMap((l) => (l.endLabel ? [l.endLabel.color] : []));
      expect(labels).toEqual(Array(3).fill(tab === QAV_TAB.TEM ? toCss(theme.accent) : tab.color));
      // The min and max lines are in the theme's warning colour, the average line in the label colour.
      const lines = (o.series as unknown as { endLabel?: unknown; lineStyle: { color: string } }[]).flatMap((l) => (l.endLabel ? [l.lineStyle.color] : []));
      expect(lines).toEqual([tab === QAV_TAB.TEM ? toCss(theme.accent) : tab.color, toCss(theme.warn), toCss(theme.warn)]);
    }
  });
});
