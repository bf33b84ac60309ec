// One chart instance per view, fed new options with setOption; no dots per point.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { init, use as registerModules, type ECharts, type EChartsCoreOption } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

// Registers the only echarts parts this view can draw with: line and pie series, the grid and the
// canvas renderer; an option needing another part must have it added here.
registerModules([LineChart, PieChart, GridComponent, CanvasRenderer]);

export function EChart({ option, height, testId, style }: { option: EChartsCoreOption; height: number; testId?: string; style?: CSSProperties }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  // Effects run in the order written, so on mount the chart is created here before the option
  // effect below reads it. The empty dependency list keeps one instance across option changes.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const c = init(el, undefined, { renderer: 'canvas' });
    chart.current = c;
    // Where ResizeObserver does not exist, the chart still draws but does not follow size changes.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => c.resize());
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, []);
  useEffect(() => {
    chart.current?.setOption(option, { lazyUpdate: true });
  }, [option]);
  return <div ref={host} data-testid={testId} style={{ width: '100%', height, ...style }} />;
}
