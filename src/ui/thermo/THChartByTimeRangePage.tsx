// The history of one thermo-hygrometer over a window: temperature and humidity charts
// with their minimum, average and maximum, reloaded on each RefreshChar, and the export;
// a fixed window (the sub-device's tabs) loads once and can delete the device.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { themeVar, useCustomTheme } from '../../color/theme_store';
import { toCss } from '../../color/colors';
import { Lock } from '../../db/lock';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { doubleExt } from '../../utils/ext/DoubleExt';
import { AlertLoading, ObjectExt, RefreshChar, refreshEventBus } from '../../utils/EventBean';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { categoryLineData, timeCategories, type TimeCategories } from '../../view/chart_data';
import { Chart, type ChartOption, type TouchReadout } from '../../view/chart';
import { withLevelLines, type LevelLine } from '../../view/chart_levels';
import { ACCENT, textOf, type Json } from '../device_info/kit';
import type { ShowChartTypeMember } from '../../utils/ruz_type';
import { openDeleteDevice } from './sub_device';
import { shortestDecimal } from './th_model';
import { avgLabelOffset, buildSeries, fetchAllRows, FIXED_RULES, fixedWindowStart, HISTORY_PAGE_SIZE, RANGE_RULES, valueAxisBounds, type Figures, type HistorySeries, type Point } from './th_history';
import { ErrorCard } from '../../view/first_read';
import { SPIN, SpinKeyframes } from '../../view/spin';
import { StandInPicture } from '../../view/StandInPicture';

const pic = (name: string): string => `assets/images/cut_pic/${name}`;
const TEM_COLOR = '#ff7a45';
const HUM_COLOR = '#1890ff';
const AVG_COLOR = '#52c41a';
const LIMIT_COLOR = '#faad14';
const AXIS_COLOR = '#8c8c8c';
// The range chart's axis labels are the axis colour at alpha 126; a fixed window's are plain mid-grey.
const AXIS_LABEL_COLOR = 'rgba(140, 140, 140, 0.494)';

/**
 * Both patterns serve range charts: this one labels the time axis, while secondReg adds the
 * seconds for the tooltip. A fixed window takes its pattern from its own type instead and uses
 * neither.
 */
const minuteReg = (is24: boolean): string => (is24 ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd hh:mm a');
const secondReg = (is24: boolean): string => (is24 ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd hh:mm:ss a');

/** A fixed window's chart: its time pattern, a thin line, an exact value axis and plain numbers. */
export interface FixedChart {
  /**
   * The type is used in two ways: its name picks where the window starts, through
   * fixedWindowStart, and its reg(is24) gives the one time pattern shared by axis, categories and
   * tooltip.
   */
  type: ShowChartTypeMember;
}

// Shortest decimal form, a whole number ending in .0.
const shortest = shortestDecimal;

/**
 * How one quantity is drawn. Here `fixed` is a number formatter and has nothing to do with the
 * FixedChart argument of the same name that travels beside it in the functions below.
 */
interface SeriesLook {
  color: string;
  fixed: (x: number) => string;
  unit: string;
}

/**
 * Callers take the result apart by position, so the order average, minimum, maximum must hold in
 * chartOption and LineArea alike. With a formatter that gives 21.5 and the unit °C the first text
 * is "Avg:21.5°C".
 */
export function figureTexts(f: Figures, look: Pick<SeriesLook, 'fixed' | 'unit'>): [string, string, string] {
  return [`Avg:${look.fixed(f.avg)}${look.unit}`, `Min:${look.fixed(f.min)}${look.unit}`, `Max:${look.fixed(f.max)}${look.unit}`];
}

/** A fixed window's time axis is ordinal: points whose time texts are equal share a category. */
function fixedCategories(points: Point[], is24: boolean, fixed?: FixedChart): TimeCategories | undefined {
  // Undefined means one category per point; each later `cats ?` test depends on this to tell the
  // two kinds of axis apart.
  if (!fixed) return undefined;
  const reg = fixed.type.reg(is24);
  // With a pattern that stops at the minute, records at 10:00:05 and 10:00:40 give the same text
  // and so land in one category.
  return timeCategories(
    points.map((p) => p[0]),
    (t) => DateTimeExt.formatByReg(new Date(t), reg, is24),
  );
}

/**
 * Builds the whole ECharts option without touching any state, so it can be memoised. The figures
 * and `cats` must come from these same points: cats.labels fill the axis while cats.at goes with
 * the points into the line's data.
 */
export function chartOption(points: Point[], f: Figures, look: SeriesLook, is24: boolean, halo: string, fixed?: FixedChart, cats?: TimeCategories): ChartOption {
  // A fixed window runs exactly from its lowest to its highest value, say 20.1 to 24.6. When all
  // values are equal that axis would have no height, so a flat series takes the bounds of
  // valueAxisBounds, as range charts do.
  const [lo, hi] = fixed && f.min !== f.max ? [f.min, f.max] : valueAxisBounds(f);
  const [avgText, minText, maxText] = figureTexts(f, fixed ? { ...look, fixed: shortest } : look);
  const timeReg = fixed ? fixed.type.reg(is24) : minuteReg(is24);
  // Makes one dashed level line. The label keeps the average's colour whatever colour the line
  // has, and the halo in the page colour keeps the text readable where it crosses the curve. A
  // positive dy moves the label down, a negative one up.
  const line = (y: number, color: string, text: string, dy: number): LevelLine => ({
    y,
    lineStyle: { color, width: 2, type: [2, 2] },
    label: { text, offset: [-30, dy], color: AVG_COLOR, fontSize: 14, fontWeight: 'bold', textBorderColor: halo, textBorderWidth: 6 },
  });
  // The label interval is the category count less one: with 100 categories it is 99, which leaves
  // the first label, and showMaxLabel adds the last. Math.max keeps the interval from becoming -1
  // without points. The lttb sampling thins a dense line while keeping its visible shape.
  const chart = {
    animation: false,
    grid: { left: 44, right: 16, top: 24, bottom: 36 },
    xAxis: {
      type: 'category',
      // Data order, evenly spaced: gaps in the records take no room.
      data: cats ? cats.labels : points.map((p) => p[0]),
      boundaryGap: false,
      axisLine: { lineStyle: { color: AXIS_COLOR, opacity: 50 / 255, width: 1 } },
      axisTick: { show: false },
      axisLabel: {
        fontSize: 10,
        color: fixed ? AXIS_COLOR : AXIS_LABEL_COLOR,
        margin: 7.5,
        interval: Math.max(0, (cats ? cats.labels.length : points.length) - 1),
        showMinLabel: true,
        showMaxLabel: true,
        // Category labels from `cats` are finished texts. Otherwise the category is a millisecond
        // timestamp that arrives as a string, and it must become a number first, because Date
        // would try to parse the string as a calendar date.
        formatter: (v: string) => (cats ? v : DateTimeExt.formatByReg(new Date(Number(v)), timeReg, is24)),
      },
    },
    yAxis: {
      type: 'value',
      min: lo,
      max: hi,
      axisLine: { show: false },
      axisLabel: { fontSize: 10, color: fixed ? AXIS_COLOR : AXIS_LABEL_COLOR, margin: 7.5, formatter: (v: number) => v.toFixed(1) },
      splitLine: { lineStyle: { width: 1, opacity: 50 / 255 } },
    },
    series: [
      {
        type: 'line',
        ...categoryLineData(points, cats?.at),
        showSymbol: false,
        symbol: 'none',
        sampling: 'lttb',
        smooth: false,
        lineStyle: { width: fixed ? 1.5 : 3, color: look.color },
        itemStyle: { color: look.color },
      },
    ],
  };
  // The minimum's label is lifted by 20 and the maximum's lowered by 10, so both lie inside the
  // plot even when their lines are its lower and upper edges, as in a fixed window.
  return withLevelLines(chart, [line(f.avg, AVG_COLOR, avgText, avgLabelOffset(f)), line(f.min, LIMIT_COLOR, minText, -20), line(f.max, LIMIT_COLOR, maxText, 10)]);
}

/** The tooltip lists the value, then the time; a fixed window's crosshair follows the finger up and down. */
function touchReadout(points: Point[], f: Figures, look: SeriesLook, is24: boolean, fixed?: FixedChart, cats?: TimeCategories): TouchReadout {
  const timeReg = fixed ? fixed.type.reg(is24) : secondReg(is24);
  // yRange repeats the rule by which chartOption sets the axis ends. Change the two together,
  // since the readout describes the same axis the line is drawn on.
  return {
    categories: cats,
    ys: points.map((p) => p[1]),
    yRange: fixed && f.min !== f.max ? [f.min, f.max] : valueAxisBounds(f),
    follow: fixed ? 'value' : 'time',
    // The index counts points, not categories, so value and time come from the same record even
    // where several records share a category.
    lines: (i) => [`${(fixed ? shortest : look.fixed)(points[i][1])}${look.unit}`, DateTimeExt.formatByReg(new Date(points[i][0]), timeReg, is24)],
  };
}

/** One ECharts instance for the life of the view; every change goes through setOption. */
const LineArea = observer(function LineArea({ points, figures, look, testId, fixed }: { points: Point[]; figures: Figures; look: SeriesLook; testId: string; fixed?: FixedChart }): ReactElement {
  const is24 = infoStore.is24Hour;
  // The labels' halo is the page behind the chart, light or dark.
  const halo = toCss(useCustomTheme().pageColor);
  // The categories are worked out once and handed to both the option and the readout, so drawing
  // and touch agree on them. The memo compares `points` and `fixed` by identity; a caller that
  // makes a new object on each render would rebuild everything.
  const cats = useMemo(() => fixedCategories(points, is24, fixed), [points, is24, fixed]);
  const option = useMemo(() => chartOption(points, figures, look, is24, halo, fixed, cats), [points, figures, look, is24, halo, fixed, cats]);
  const readout = useMemo(() => touchReadout(points, figures, look, is24, fixed, cats), [points, figures, look, is24, fixed, cats]);
  // Uses the same swap of formatter as chartOption, so the hidden text reads exactly like the
  // labels on the canvas.
  const [avg, min, max] = figureTexts(figures, fixed ? { ...look, fixed: shortest } : look);
  return (
    <div data-testid={testId} data-points={points.length} data-categories={cats ? cats.labels.length : points.length} style={{ position: 'relative' }}>
      <Chart option={option} readout={readout} notMerge lazyUpdate height={260} />
      {/* The figures drawn on the canvas, for readers of the page. */}
      <p data-testid={`${testId}-figures`} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', margin: 0 }}>
        {`${avg} ${min} ${max}`}
      </p>
    </div>
  );
});

/**
 * The height of 260 equals that of the chart in LineArea, so what lies below stays in place when
 * the line replaces the spinner.
 */
function Loading(): ReactElement {
  return (
    <div data-testid="th-chart-loading" style={{ height: 260, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinKeyframes />
      <div data-testid="th-chart-spinner" style={{ width: 60, height: 60, boxSizing: 'border-box', borderRadius: '50%', border: `4px solid ${ACCENT}33`, borderTopColor: ACCENT, animation: `${SPIN} 1200ms linear infinite` }} />
    </div>
  );
}

/**
 * Stands for a finished load without points. A fixed window shows it during loading as well,
 * because `area` gives it no spinner.
 */
function Empty(): ReactElement {
  return (
    <div data-testid="th-chart-empty" style={{ margin: '0 24px', height: 272, borderRadius: 10, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <StandInPicture asset={pic('空状态.png')} width={187.2} height={144} />
      <QovTv text="No message" style={{ marginTop: 27, fontSize: 11 }} />
    </div>
  );
}

/** A chart's title row; a fixed window's chart follows it without a gap. */
function Title({ icon, title, gap }: { icon: string; title: string; gap: number }): ReactElement {
  return (
    <div data-testid="th-chart-title" style={{ display: 'flex', alignItems: 'center', gap: 7, padding: '0 24px', marginTop: 26, marginBottom: gap }}>
      <StandInPicture asset={pic(icon)} width={18} />
      <QovTv text={title} style={{ fontSize: 15, fontWeight: 'bold' }} />
    </div>
  );
}

/**
 * Being a module constant it keeps its identity between renders, which the memos in LineArea
 * depend on; the temperature look needs useMemo for the same effect because its unit varies.
 */
const humLook: SeriesLook = { color: HUM_COLOR, fixed: doubleExt.dealHumFixed, unit: '%' };
/**
 * One shared object that marks "nothing loaded": it is the first state, the reset at each load and
 * the result of a failed one. It must not be modified in place.
 */
const EMPTY: HistorySeries = { tem: [], hum: [], temFig: null, humFig: null };

/**
 * `start` and `end` are read when the effect runs for a device; changing them later loads nothing,
 * as new windows come with RefreshChar. With `fixed` the load computes its own window and replaces
 * them.
 */
export interface THChartByTimeRangeProps {
  device: Json;
  isC: boolean;
  start: Date;
  end: Date;
  /** A window that ends when the chart is made and never reloads. */
  fixed?: FixedChart;
  /** Called once the device has been deleted from a fixed-window chart. */
  onDeleted?: () => void;
}

export const THChartByTimeRangePage = observer(function THChartByTimeRangePage({ device, isC, start, end, fixed, onDeleted }: THChartByTimeRangeProps): ReactElement {
  const [loading, setLoading] = useState(true);
  // A history that could not be read is shown as such, with Retry: not as a window without records.
  const [failed, setFailed] = useState(false);
  // Lock and loader live inside the effect, so the effect puts the real function here; until then
  // a call does nothing.
  const retry = useRef<() => void>(() => undefined);
  const [series, setSeries] = useState<HistorySeries>(EMPTY);
  // Read when a load runs, so that a reload after a unit change draws the new unit.
  const unit = useRef(isC);
  unit.current = isC;
  // The window most recently asked for. Retry and the export both read it, so they act on what the
  // charts show and not on the first props.
  const loaded = useRef<[Date, Date]>([start, end]);
  const did = textOf(device.did);

  // Each device gets its own lock and `alive` flag. After a change of `did` or an unmount the old
  // closures find `alive` false and leave the state alone.
  useEffect(() => {
    let alive = true;
    const lock = new Lock();
    const loadData = async (s: Date, e: Date): Promise<void> => {
      // A load can get its turn in the lock after the cleanup has run; it then ends before it
      // resets anything.
      if (!alive) return;
      setLoading(true);
      setFailed(false);
      // Stored before the request goes out, so a load that fails still leaves its window for
      // Retry.
      loaded.current = [s, e];
      setSeries(EMPTY);
      // The outcome is gathered in these two locals and written to state once at the end. A
      // failure therefore leaves the empty series together with `failed`, never half of the rows.
      let next = EMPTY;
      let lost = false;
      try {
        let message: string | undefined;
        // The callback answers null for a refused page and an array for a good one. A null from
        // fetchAllRows makes the whole load count as lost, and the server's message is kept for
        // the toast.
        const rows = await fetchAllRows(async (pageNum) => {
          const res = await Api.pageDidHistory(did, String(s.getTime()), String(e.getTime()), { pageNum, pageSize: HISTORY_PAGE_SIZE });
          if (!DioExt.isSuccess(res)) {
            message = DioExt.getMsg(res);
            return null;
          }
          const r = DioExt.getRows(res);
          // A successful answer whose rows are not an array counts as a page without records, not
          // as a failure.
          return Array.isArray(r) ? r : [];
        });
        if (rows === null) {
          lost = true;
          // Only a refusal that came with a message is toasted. A thrown error goes to the log,
          // and in both cases the error card tells the user.
          if (alive && message) void StrExt.qovToast(message);
        } else next = buildSeries(rows, unit.current, fixed ? FIXED_RULES : RANGE_RULES);
      } catch (err) {
        lost = true;
        zzLogE(`history of ${did} failed: ${String(err)}`, { tag: 'THChartByTimeRangePage' });
      }
      if (!alive) return;
      setSeries(next);
      setFailed(lost);
      setLoading(false);
    };
    // The window is read when the load gets its turn, not when Retry is set up, so it repeats the
    // latest one.
    retry.current = () => void lock.run(() => loadData(...loaded.current));
    // One `now` serves as the end and as the base of the start, so the two cannot drift apart. No
    // refresh listener is registered here, which is why this cleanup only lowers the flag.
    if (fixed) {
      const now = new Date();
      void lock.run(() => loadData(fixedWindowStart(fixed.type.name, now), now));
      return () => {
        alive = false;
      };
    }
    void lock.run(() => loadData(start, end));
    // The first load, the event loads and Retry all pass through the same lock. The cleanup must
    // call `off`, or the bus would keep calling into a page that is gone.
    const off = refreshEventBus.on(RefreshChar, (ev) => void lock.run(() => loadData(ev.start, ev.end)));
    return () => {
      alive = false;
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- later windows arrive as events only
  }, [did]);

  const exportData = async (): Promise<void> => {
    const email = infoStore.email;
    // Without an address nothing is sent: the toast offers the way to the binding page and the
    // export ends here. This holds for a fixed window too.
    if (infoStore.lacksEmail) {
      void StrExt.qovToast('The report will be sent by email. Please bind your email address.', {
        button: 'bind email',
        callback: () => RouteExt.push(routeStore.bindEmailUiRoute),
      });
      return;
    }
    // The loading box opened here is closed on both ways out, before the result toast. A new early
    // return after this line would have to close it as well.
    ObjectExt.sendQovEvent(new AlertLoading(true, 10, false));
    try {
      const [s, e] = loaded.current;
      const res = await Api.exportDidHistory(did, String(s.getTime()), String(e.getTime()));
      ObjectExt.sendQovEvent(new AlertLoading(false, 10, false));
      if (DioExt.isSuccess(res) && fixed) StrExt.toast(toTrain('success'));
      else if (DioExt.isSuccess(res)) void StrExt.qovToast(`${toTrain('sendexcel_say')} [${email}]`, { height: 220 });
      else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (err) {
      ObjectExt.sendQovEvent(new AlertLoading(false, 10, false));
      zzLogE(`export of ${did} failed: ${String(err)}`, { tag: 'THChartByTimeRangePage' });
      void StrExt.qovToast(toTrain('net_time_out'));
    }
  };

  const temLook = useMemo<SeriesLook>(() => ({ color: TEM_COLOR, fixed: doubleExt.dealTemFixed, unit: isC ? '°C' : '°F' }), [isC]);
  // The order of the tests matters. A failed load leaves the series empty, so `failed` must be
  // asked before the point count, or the failure would look like a window without records. Both
  // charts share one load and so wait and fail together.
  const area = (points: Point[], f: Figures | null, look: SeriesLook, testId: string): ReactElement =>
    loading && !fixed ? (
      <Loading />
    ) : failed ? (
      <ErrorCard testId={`${testId}-failed`} onRetry={() => retry.current()} compact />
    ) : points.length === 0 || !f ? (
      <Empty />
    ) : (
      <LineArea points={points} figures={f} look={look} testId={testId} fixed={fixed} />
    );

  return (
    <div data-testid="th-range-chart" data-loading={loading ? '1' : '0'}>
      <Title icon="温度.png" title="Temperature" gap={fixed ? 0 : 20} />
      {area(series.tem, series.temFig, temLook, 'th-chart-tem')}
      <Title icon="湿度.png" title="Humidity" gap={fixed ? 0 : 20} />
      {area(series.hum, series.humFig, humLook, 'th-chart-hum')}
      <div
        role="button"
        data-testid="th-export"
        onClick={() => void exportData()}
        style={{ margin: '40px 0 0', borderRadius: 8, background: themeVar('fieldColor'), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48, cursor: 'pointer' }}
      >
        <StandInPicture asset={pic('下载.png')} width={24} />
        <QovTv text="Export data" />
      </div>
      {fixed && (
        <div role="button" data-testid="th-delete-device" onClick={() => openDeleteDevice(did, onDeleted)} style={{ margin: '24px 0 0', borderRadius: 8, background: themeVar('fieldColor'), display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48, cursor: 'pointer' }}>
          <QovTv text="Delete device" />
        </div>
      )}
      <div style={{ height: 'calc(env(safe-area-inset-bottom) + 24px)' }} />
    </div>
  );
});
