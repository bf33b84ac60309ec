// The touch read-out of a line chart on a category time axis (point i stands at
// i): a finger (or the mouse) selects the point nearest along that axis; a tooltip and two crosshair lines show it. Drawn
// as a few DOM boxes over the canvas and moved by style only, so a chart of tens
// of thousands of points is never redrawn while the finger moves.
import type { ECharts } from 'echarts/core';

export interface TouchReadout {
  /** The points' values, in axis order. */
  ys: ArrayLike<number>;
  /** The value axis' ends, where the vertical line starts and stops. */
  yRange: readonly [number, number];
  /** The tooltip's lines for point i, top first. */
  lines: (i: number) => readonly string[];
  /**
   * Which crosshair line follows the finger: 'time' moves the line across the
   * time axis with the finger and keeps the other at the point; 'value' the reverse.
   */
  follow: 'time' | 'value';
  /** Colour of the crosshair; the chart's axis grey when none. */
  color?: string;
  /** When points share categories: each point's category and each category's first point. */
  categories?: { at: ArrayLike<number>; first: ArrayLike<number> };
}

/** The point nearest to a place on the category axis; -1 when there are none. */
export function pointAt(axisX: number, count: number): number {
  if (count <= 0 || !Number.isFinite(axisX)) return -1;
  return Math.min(count - 1, Math.max(0, Math.round(axisX)));
}

export const TOOLTIP_OFFSET = 20;

/**
 * Where the tooltip box goes: above and left of its anchor, moved (-20, -20);
 * on the other side of the anchor where that would leave the view.
 */
export function tooltipPlace(anchor: { x: number; y: number }, box: { w: number; h: number }, view: { w: number; h: number }): { left: number; top: number } {
  let left = anchor.x - TOOLTIP_OFFSET - box.w;
  let top = anchor.y - TOOLTIP_OFFSET - box.h;
  if (left < 0) left = anchor.x + TOOLTIP_OFFSET;
  if (top < 0) top = anchor.y + TOOLTIP_OFFSET;
  left = Math.max(0, Math.min(left, view.w - box.w));
  top = Math.max(0, Math.min(top, view.h - box.h));
  return { left, top };
}

const overlay = (host: HTMLElement, testId: string, css: Partial<CSSStyleDeclaration>): HTMLDivElement => {
  const el = document.createElement('div');
  el.dataset.testid = testId;
  Object.assign(el.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none', display: 'none', zIndex: '2' }, css);
  host.appendChild(el);
  return el;
};

const px = (chart: ECharts, finder: Parameters<ECharts['convertToPixel']>[0], v: number | number[]): number | number[] => chart.convertToPixel(finder, v) as number | number[];

export interface TouchHandle {
  /** Takes the read-out away, as when the chart gets new data. */
  hide: () => void;
  detach: () => void;
}

/**
 * Follows taps and moves on the chart; `read` gives the current data each time,
 * none while the chart has nothing. The boxes go into the chart's own element,
 * which must have no padding so that they share the canvas' coordinates.
 */
export function attachTouchReadout(chart: ECharts, read: () => TouchReadout | null): TouchHandle {
  const host = chart.getDom();
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  const vLine = overlay(host, 'chart-crosshair-time', { width: '1px' });
  const hLine = overlay(host, 'chart-crosshair-value', { height: '1px' });
  const tip = overlay(host, 'chart-tooltip', { padding: '6px 8px', borderRadius: '4px', background: 'rgba(50,50,50,0.85)', color: '#fff', fontSize: '12px', lineHeight: '16px', whiteSpace: 'nowrap' });
  tip.setAttribute('role', 'tooltip');

  const hide = (): void => {
    for (const el of [vLine, hLine, tip]) el.style.display = 'none';
  };

  const show = (x: number, y: number): void => {
    const r = read();
    if (!r || !chart.containPixel('grid', [x, y])) return hide();
    const cats = r.categories;
    const n = cats ? cats.first.length : r.ys.length;
    const c = pointAt(chart.convertFromPixel({ xAxisIndex: 0 }, x) as number, n);
    if (c < 0) return hide();
    const i = cats ? cats.first[c] : c;
    const p = px(chart, { seriesIndex: 0 }, [c, r.ys[i]]);
    if (!Array.isArray(p)) return hide();
    const [sx, sy] = p;
    const top = px(chart, { yAxisIndex: 0 }, r.yRange[1]) as number;
    const bottom = px(chart, { yAxisIndex: 0 }, r.yRange[0]) as number;
    const left = px(chart, { xAxisIndex: 0 }, 0) as number;
    const right = px(chart, { xAxisIndex: 0 }, n - 1) as number;
    const lineX = r.follow === 'time' ? x : sx;
    const lineY = r.follow === 'time' ? sy : y;
    const color = r.color ?? '#8c8c8c';
    Object.assign(vLine.style, { display: 'block', background: color, height: `${Math.max(0, bottom - top)}px`, transform: `translate(${lineX}px, ${top}px)` });
    Object.assign(hLine.style, { display: 'block', background: color, width: `${Math.max(0, right - left)}px`, transform: `translate(${left}px, ${lineY}px)` });
    tip.replaceChildren(
      ...r.lines(i).map((t) => {
        const d = document.createElement('div');
        d.textContent = t;
        return d;
      }),
    );
    tip.dataset.index = String(i);
    tip.style.display = 'block';
    // The tooltip stays at the point along time and follows the finger up and down.
    const place = tooltipPlace({ x: sx, y }, { w: tip.offsetWidth, h: tip.offsetHeight }, { w: host.clientWidth, h: host.clientHeight });
    tip.style.transform = `translate(${place.left}px, ${place.top}px)`;
  };

  const zr = chart.getZr();
  const onPointer = (e: { offsetX: number; offsetY: number }): void => show(e.offsetX, e.offsetY);
  zr.on('mousedown', onPointer);
  zr.on('mousemove', onPointer);
  zr.on('globalout', hide);
  return {
    hide,
    detach: () => {
      zr.off('mousedown', onPointer);
      zr.off('mousemove', onPointer);
      zr.off('globalout', hide);
      vLine.remove();
      hLine.remove();
      tip.remove();
    },
  };
}
