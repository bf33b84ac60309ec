// One quantity's history over a window: one ECharts instance per chart,
// updated with setOption, loads one after another under the chart's lock.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar, useCustomTheme } from '../../color/theme_store';
import { toCss, withOpacity, type Argb } from '../../color/colors';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { propertyIsEn } from '../../utils/property';
import { Lock } from '../../db/lock';
import { RefreshChar, refreshEventBus } from '../../utils/EventBean';
import { avgLabelShift, isTemTab, readRows, seriesOf, valueScale, valueText, type QavTab, type Readings, type Series } from './chart_model';
import { QavPicture } from './pictures';
import { categoryLineData } from '../../view/chart_data';
import { useChart, type ChartOption, type TouchReadout } from '../../view/chart';
import { ErrorCard } from '../../view/first_read';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { withLevelLines, type LevelLine } from '../../view/chart_levels';

const PAGE = 10000;
const SPIN_CSS = '@keyframes qav-chart-spin{to{transform:rotate(360deg)}}';

/**
 * The readings of every row of the window: a window of more than one page is
 * read page by page, each page read while the next one loads.
 */
async function historyReadings(did: string, start: number, end: number, tab: QavTab, lang: string): Promise<{ pages: Readings[] } | { msg: string }> {
  const pages: Readings[] = [];
  // There is no count of pages to stop at: the loop returns at a failed or a short page. A window
  // of exactly 10,000 rows therefore takes a second request, which comes back empty.
  for (let pageNum = 1; ; pageNum++) {
    const res = await Api.pageDidHistory(did, start, end, { pageNum, pageSize: PAGE });
    // One failed page gives up the whole window: the pages already read are dropped, so that part
    // of a window is not drawn as if it were all.
    if (!DioExt.isSuccess(res)) return { msg: DioExt.getMsg(res) };
    const got = DioExt.getRows(res);
    const list = Array.isArray(got) ? got : [];
    pages.push(readRows(list, tab, lang));
    // The rows are counted as they came, not the readings kept from them: `readRows` leaves rows
    // out, and a full page with one unreadable row would otherwise end the reading early.
    if (list.length < PAGE) return { pages };
  }
}

const minuteReg = (is24: boolean): string => (is24 ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd hh:mm a');
const secondReg = (is24: boolean): string => (is24 ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd hh:mm:ss a');

export interface Look {
  decimals: number;
  /** The value axis' ends. */
  scale: [number, number];
  text: (v: number) => string;
}

/**
 * Works out how a series is written and how far its axis reaches. `seriesOf` has already converted
 * the figures, so `isC` here only picks the unit behind them. Temperatures of 20 to 22 give an
 * axis from 19.9 to 22.1, and a flat 20 gives 19 to 21; other quantities get theirs from
 * `valueScale`.
 */
export function lookOf(series: Series, tab: QavTab, isC: boolean): Look {
  const isTem = isTemTab(tab);
  const decimals = isTem ? 1 : tab.decimals;
  const scale: [number, number] = isTem ? (series.min === series.max ? [series.min - 1, series.max + 1] : [series.min - 0.1, series.max + 0.1]) : valueScale(series.min, series.max, tab.decimals);
  return { decimals, scale, text: (v) => valueText(v, { ...tab, decimals }, isC) };
}

/** The theme's colours a chart is drawn in: the page behind it, its text, the temperature line, its accent and the warning of the min and max lines. */
export interface ChartColours {
  page: Argb;
  text: Argb;
  line: Argb;
  accent: Argb;
  warn: Argb;
}

/**
 * Builds the whole ECharts option from a series and its look, without touching the chart itself,
 * so it can be checked as plain data. A temperature takes its line and label colours from the
 * theme, any other quantity from its tab.
 */
export function rangeChartOption(series: Series, tab: QavTab, look: Look, is24: boolean, theme: ChartColours): ChartOption {
  const isTem = isTemTab(tab);
  const [lo, hi] = look.scale;
  const color = isTem ? toCss(theme.line) : tab.color;
  const axis = toCss(withOpacity(theme.text, 50 / 255));
  const labels = toCss(withOpacity(theme.text, 126 / 255));
  const accent = isTem ? toCss(theme.accent) : tab.color;
  const warn = toCss(theme.warn);
  const a = avgLabelShift(series.min, series.avg, series.max);
  // With n - 1 as the label interval, only the first and last times are left on the axis; the
  // floor of 0 there covers a series without points.
  const n = series.points.length;
  // `dy` moves the label in pixels, downwards when positive. The text colour and the line colour
  // are given apart because the min and max lines are in the warning colour while their labels are
  // not.
  const line = (name: string, y: number, c: string, dy: number, lineColor: string): LevelLine => ({
    y,
    lineStyle: { type: [2, 2], width: 2, color: lineColor },
    // Each label ends at its line's right end, so the longest (a °F reading) keeps inside the chart.
    label: { text: `${name}${look.text(y)}`, color: c, fontWeight: 'bold', fontSize: 14, textBorderColor: toCss(theme.page), textBorderWidth: 6, offset: [0, dy] },
  });
  const chart = {
    animation: false,
    grid: { left: 44, right: 16, top: 24, bottom: 28 },
    xAxis: {
      type: 'category',
      // One reading per minute in data order: gaps in the records take no room.
      data: series.points.map((p) => p[0]),
      boundaryGap: false,
      axisTick: { show: false },
      axisLine: { lineStyle: { width: 1, color: axis } },
      axisLabel: { fontSize: 10, margin: 7.5, color: labels, interval: Math.max(0, n - 1), showMinLabel: true, showMaxLabel: true, alignMinLabel: 'left', alignMaxLabel: 'right', formatter: (v: string) => DateTimeExt.formatByReg(new Date(Number(v)), minuteReg(is24), is24) },
    },
    yAxis: { type: 'value', min: lo, max: hi, axisLabel: { fontSize: 10, margin: 7.5, color: labels, formatter: (v: number) => v.toFixed(look.decimals) }, splitLine: { lineStyle: { width: 1, color: axis } } },
    series: [
      {
        type: 'line',
        ...categoryLineData(series.points),
        showSymbol: false,
        symbol: 'none',
        sampling: 'lttb',
        lineStyle: { width: 3, color },
        itemStyle: { color },
      },
    ],
  };
  // The average label starts from -20 and `a` is added: 0 leaves it there, 50 brings it down to
  // 30, -20 lifts it to -40. Min moves up and Max down, each towards the inside of the plot.
  return withLevelLines(chart, [line('Avg:', series.avg, accent, a - 20, accent), line('Min:', series.min, accent, -20, warn), line('Max:', series.max, accent, 10, warn)]);
}

export interface RangeChartProps {
  did: string;
  tab: QavTab;
  isC: boolean;
  /**
   * Milliseconds, taken from the first render; a later window comes with a refresh event and not
   * through these props.
   */
  start: number;
  end: number;
  /** Told of each invalid reading a load leaves out. */
  onInvalid?: (value: number) => void;
}

/** The chart of one tab; it stays mounted while its tab is hidden. */
export const RangeChart = observer(function RangeChart({ did, tab, isC, start, end, onInvalid }: RangeChartProps): ReactElement {
  const chart = useChart({ touch: true });
  // Null while a load runs and also after one failed, so `failed` has to be looked at first.
  const [series, setSeries] = useState<Series | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useRef<[number, number]>([start, end]);
  const retry = useRef<() => void>(() => undefined);
  const is24 = infoStore.is24Hour;
  const theme = useCustomTheme();
  const first = useRef({ start, end, isC });
  const isCRef = useRef(isC);
  const onInvalidRef = useRef(onInvalid);
  // Later loads look these up when they need them, so a parent that passes a new callback at each
  // render does not set off the loading effect again.
  useEffect(() => {
    isCRef.current = isC;
    onInvalidRef.current = onInvalid;
  }, [isC, onInvalid]);

  useEffect(() => {
    // Loads run one at a time: a refresh waits for the running one, so two answers cannot
    // overwrite each other out of turn, and `after` is up to date when the next load uses it.
    const lock = new Lock();
    let alive = true;
    // The one-a-minute rule runs on across the chart's loads.
    let after: number | undefined;
    const load = (s: number, e: number, c: boolean) =>
      lock.run(async () => {
        // A load can still be waiting for the lock when the chart goes away.
        if (!alive) return;
        // Noted before the request, so that a window which fails is the one Retry repeats.
        shown.current = [s, e];
        setFailed(false);
        setSeries(null);
        try {
          const got = await historyReadings(did, s, e, tab, propertyIsEn() ? 'en' : 'zh');
          // The request is not cancelled on unmount; its answer is thrown away here.
          if (!alive) return;
          if ('msg' in got) {
            void StrExt.qovToast(got.msg);
            setFailed(true);
          } else {
            const next = seriesOf(got.pages, tab, { isC: c, onInvalid: (v) => onInvalidRef.current?.(v), after });
            // `last` is NaN when neither this load nor one before it had a valid reading; `after`
            // then stays unset.
            if (Number.isFinite(next.last)) after = next.last;
            setSeries(next);
          }
        } catch (err) {
          // A window that did not come is a failure with Retry, never "No message".
          if (alive) setFailed(true);
          zzLogE(`history of ${did} not read: ${String(err)}`, { tag: 'RangeChart' });
        }
      });
    retry.current = () => void load(...shown.current, isCRef.current);
    const { start: s0, end: e0, isC: c0 } = first.current;
    void load(s0, e0, c0);
    const off = refreshEventBus.on(RefreshChar, (ev) => void load(ev.start.getTime(), ev.end.getTime(), isCRef.current));
    return () => {
      alive = false;
      off();
    };
  }, [did, tab]);

  const hasPoints = series !== null && series.points.length > 0;
  // One instance for the chart's life, on a box that is always there.
  const { draw } = chart;
  useEffect(() => {
    // An empty series draws nothing; the box with the earlier drawing is hidden instead.
    if (!series || series.points.length === 0) return;
    const look = lookOf(series, tab, isC);
    const pts = series.points;
    const ys = Float64Array.from(pts, (p) => p[1]);
    const readout: TouchReadout = { ys, yRange: look.scale, follow: 'time', color: themeVar('hintTextColor'), lines: (i) => [look.text(pts[i][1]), DateTimeExt.formatByReg(new Date(pts[i][0]), secondReg(is24), is24)] };
    const t0 = performance.now();
    // Without merging, nothing of the window drawn before can linger in the new option.
    draw(rangeChartOption(series, tab, look, is24, { page: theme.bgColor, text: theme.textColor, line: theme.chartLineColor, accent: theme.chartAccentColor, warn: theme.warnColor }), { notMerge: true, lazyUpdate: false }, readout);
    if (pts.length >= 10000) console.info(`chart update with ${pts.length} points: ${(performance.now() - t0).toFixed(1)} ms`);
  }, [draw, series, tab, isC, is24, theme]);

  // The chart's box stays in the tree in every state and is only hidden, because the chart
  // instance lives on it. Beside it stands one of the error card, the spinner and the empty
  // notice, or nothing once there are points.
  return (
    <div
      data-testid={`qav-chart-${tab.key}`}
      data-state={failed ? 'failed' : series === null ? 'loading' : 'loaded'}
      data-points={series?.points.length ?? 0}
      data-min={series?.min}
      data-avg={series?.avg}
      data-max={series?.max}
    >
      {/* The temperature charts keep a plain 260 without spacing; the others scale with the screen's height. */}
      <div style={{ height: isTemTab(tab) ? 260 : 'calc(260 / 800 * 100vh)', width: '100%', padding: isTemTab(tab) ? 0 : 10, boxSizing: 'border-box', display: hasPoints ? 'block' : 'none' }}>
        <div ref={chart.host} data-testid={`qav-chart-${tab.key}-canvas`} style={{ width: '100%', height: '100%' }} />
      </div>
      {failed ? (
        <ErrorCard testId={`qav-chart-${tab.key}-failed`} onRetry={() => retry.current()} compact />
      ) : series === null ? (
        <div style={{ height: 260, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <style>{SPIN_CSS}</style>
          <span className="qov-spinner" role="progressbar" aria-label="Loading" data-testid={`qav-chart-${tab.key}-loading`} style={{ display: 'inline-block', boxSizing: 'border-box', width: 60, height: 60, border: '4px solid #037AFF', borderTopColor: 'transparent', borderRadius: '50%', animation: 'qav-chart-spin 1200ms linear infinite' }} />
        </div>
      ) : hasPoints ? null : (
        <div style={{ margin: '0 24px', height: 272, borderRadius: 10, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 27 }}>
          <QavPicture name="空状态.png" size={187.2} style={{ height: 144 }} testId={`qav-chart-${tab.key}-empty`} />
          <QovTv text="No message" style={{ fontSize: 11 }} />
        </div>
      )}
    </div>
  );
});
