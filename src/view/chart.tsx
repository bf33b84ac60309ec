// The app's one chart module: ECharts' modular core with only what the charts
// draw (line series on a grid of value and category axes, the canvas renderer),
// one instance per view fed with setOption, and the touch read-out for the
// charts that take touches. Pages give options, nothing else. The level lines
// (chart_levels.ts) are line series too, and the sleep report's stage ring is
// drawn without it.
import { useCallback, useEffect, useRef, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { init, use as registerModules, type ECharts, type EChartsCoreOption } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridSimpleComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { attachTouchReadout, type TouchHandle, type TouchReadout } from './chart_touch';

// The plain grid: the read-out is our own, so ECharts' axis pointer stays out.
registerModules([LineChart, GridSimpleComponent, CanvasRenderer]);

export type ChartOption = EChartsCoreOption;
export type { TouchReadout } from './chart_touch';

export interface DrawOptions {
  /** Replace the option drawn before instead of merging into it. */
  notMerge?: boolean;
  /** Draw on the next frame rather than now. */
  lazyUpdate?: boolean;
}

export interface ChartView {
  /** The element the chart draws into; it is there for the view's whole life and has no padding. */
  host: RefObject<HTMLDivElement | null>;
  /** Draws `option`; `readout` is what a touch reads of it (none: touches show nothing). */
  draw: (option: ChartOption, opts?: DrawOptions, readout?: TouchReadout | null) => void;
}

/**
 * One ECharts instance for the life of the view, on `host`. With `touch`, a
 * finger on the chart shows the read-out of the last `draw`.
 */
export function useChart({ touch = false }: { touch?: boolean } = {}): ChartView {
  const host = useRef<HTMLDivElement | null>(null);
  const chart = useRef<ECharts | null>(null);
  const touchHandle = useRef<TouchHandle | null>(null);
  const readout = useRef<TouchReadout | null>(null);
  const pending = useRef<Parameters<ChartView['draw']> | null>(null);

  const draw = useCallback((option: ChartOption, opts: DrawOptions = {}, next: TouchReadout | null = null): void => {
    const c = chart.current;
    const el = host.current;
    if (!c || !el) {
      pending.current = [option, opts, next];
      return;
    }
    touchHandle.current?.hide();
    readout.current = next;
    // Made while its box was hidden, the chart has the wrong size until told; an option that
    // replaces the last one clears it first, so the old points are not drawn once more at the new size.
    if (c.getWidth() !== el.clientWidth || c.getHeight() !== el.clientHeight) {
      if (opts.notMerge) c.clear();
      c.resize();
    }
    c.setOption(option, { notMerge: opts.notMerge ?? false, lazyUpdate: opts.lazyUpdate ?? false });
  }, []);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const c = init(el, undefined, { renderer: 'canvas' });
    chart.current = c;
    if (touch) touchHandle.current = attachTouchReadout(c, () => readout.current);
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Also told once at the start and when shown: a redraw of the same size is wasted.
            if (el.clientWidth === c.getWidth() && el.clientHeight === c.getHeight()) return;
            // A read-out placed for the old size would point beside its reading.
            touchHandle.current?.hide();
            c.resize();
          });
    ro?.observe(el);
    const first = pending.current;
    pending.current = null;
    if (first) draw(...first);
    return () => {
      ro?.disconnect();
      touchHandle.current?.detach();
      touchHandle.current = null;
      c.dispose();
      chart.current = null;
    };
  }, [touch, draw]);

  return { host, draw };
}

export interface ChartProps extends DrawOptions {
  option: ChartOption;
  /** What a touch reads of `option`; leave out for a chart that takes no touches. */
  readout?: TouchReadout | null;
  height: number;
  testId?: string;
  style?: CSSProperties;
}

/** A chart drawing `option`, drawn again whenever a new option (or read-out) comes. */
export function Chart({ option, readout, notMerge, lazyUpdate, height, testId, style }: ChartProps): ReactElement {
  const { host, draw } = useChart({ touch: readout !== undefined });
  useEffect(() => {
    draw(option, { notMerge, lazyUpdate }, readout);
  }, [draw, option, readout, notMerge, lazyUpdate]);
  return <div ref={host} data-testid={testId} style={{ width: '100%', height, ...style }} />;
}
