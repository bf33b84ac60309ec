// The report tab: the chosen span, its night or range report, and the end-of-session offer.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { QovTv, qovText } from '../../stores/language_manager';
import { AssetPicture } from '../devices/Pictures';
import { themeVar } from '../../color/theme_store';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { alert } from '../../utils/alert';
import { BoolExt } from '../../utils/EventBean';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { AiGenerating, AiText, NoNight, Section, SleepDayReportContent } from './SleepDayReportContent';
import { ErrorCard } from '../../view/first_read';
import { GradientScaleChart } from './GradientScaleChart';
import { dotDate } from './format';
import { SleepLoadingRing } from './SleepLoadingRing';
import { DateTime } from 'luxon';
import { showOmniDateCommentTimePicker } from '../../view/pickers/OmniDateCommentTimePicker';
import { QovRefresh } from '../../view/QovHeader';
import type { IndicatorMode } from '../../view/ClassicIndicator';
import { SPIN, SpinKeyframes } from '../../view/spin';
import { ReportLoader, type ReportApi, type ReportView, type Reply } from './report_loader';
import { isSrcMap, parseSrcJson, type SrcJson } from './json_source';
import { rawBodyOf } from '../../utils/DioUtils';
import type { QovResponse } from '../../utils/dio/types';
import { afterTwoHours, conversionTimeInterval, lenientInt, mapOf, secondsOfDay, setupZone, type Dict } from './sleep_logic';
import { infoStore } from '../../stores/info';
import type { U935ReportRangeModel } from './SleepDataModel';
import { sh, sr, ssp, sw } from '../../utils/scaled';
import { useWindowWidth } from '../layout';
import { DESIGN_WIDTH } from '../../utils/screen';

/**
 * Loads sleep reports for a chosen span and draws them as a single night or a range. Every request
 * goes through wrap into the Reply form that ReportLoader takes, and the loader hands back
 * ReportView objects that decide what the tab shows. One second after mounting, the tab fetches
 * the span and only then checks whether the running session may be ended; if the user agrees, it
 * asks for the report and polls until today's night appears. The chosen days are held both in
 * state, for drawing, and in the span ref, for code that runs later.
 */
const wrap = async (p: Promise<QovResponse>): Promise<Reply> => {
  const res = await p;
  const ok = DioExt.isSuccess(res);
  const raw = ok ? rawBodyOf(res.data) : undefined;
  let src: SrcJson | undefined;
  if (raw !== undefined) {
    const whole = parseSrcJson(raw);
    // Two kinds of nothing are kept apart: undefined when there is no raw body or it isn't a map,
    // null when it is a map without data.
    src = isSrcMap(whole) ? (whole.data ?? null) : undefined;
  }
  return { ok, data: DioExt.getData(res), src };
};

/**
 * Binds the device id into all four calls, so the loader deals only in days and report ids.
 */
export function reportApiOf(did: string): ReportApi {
  return {
    listReport: (a, b) => wrap(Api.getSleepReports(did, a, b)),
    aiById: (id) => wrap(Api.getAiReportById(did, id)),
    aiRange: (a, b) => wrap(Api.getAiReportRange(did, a, b)),
    aiRangeContent: (uuid) => wrap(Api.getAiReportRangeContent(did, uuid)),
  };
}

/** Monitoring start on the shown clock, and whether two hours have passed since it. */
export function sessionCheck(detail: Dict, now: Date): { after: boolean; diff: number; start: number; nowOfDay: number } | null {
  // A missing set-up is read as an empty map, which has no monitoring part and so ends in null
  // below.
  const setup = mapOf(detail.setup ?? '{}');
  if (!setup) return null;
  const zone = setup.timeZone === undefined || setup.timeZone === null ? '' : String(setup.timeZone);
  const mon = mapOf(setup.monitoring);
  if (!mon) return null;
  // A start that is absent counts as 0, midnight; any other value, null included, goes through
  // lenientInt.
  let start = mon.record_st === undefined ? 0 : lenientInt(mon.record_st);
  // The stored start is on the Asia/Shanghai clock and is moved to the monitor's zone when one is
  // set. The end is handed in because the conversion takes the whole interval, but only the first
  // result is used.
  if (zone !== '') start = conversionTimeInterval(start, lenientInt(mon.record_ed), 'Asia/Shanghai', zone, now)[0];
  // Must be on the same clock as start, or the two hours would be off by the zone difference.
  // Without a zone both stay on Asia/Shanghai.
  const nowOfDay = secondsOfDay(now, zone || 'Asia/Shanghai');
  return { ...afterTwoHours(nowOfDay, start), start, nowOfDay };
}

const FIRST_DAY = DateTime.local(2020, 1, 1);

/** The report's pull header: an accent ring stroked 2.5 wide, closing as it is pulled and turning while the report loads. */
function PullRing({ mode }: { mode: IndicatorMode }): ReactElement | null {
  if (mode === 'processed') return null;
  const turning = mode === 'processing';
  // With pathLength 100 the dash figures are percentages of the ring, whatever its radius. The
  // circle is about 56.5 round, so a drag draws 40 percent, about 22.6, and the other visible
  // modes 75 percent. Only the processing mode turns and carries the loading label.
  return (
    <span data-testid="sleep-pull-ring" data-mode={mode} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinKeyframes />
      <svg width={24} height={24} viewBox="0 0 24 24" aria-label={turning ? 'loading' : undefined} style={{ animation: turning ? `${SPIN} 1s linear infinite` : undefined }}>
        <circle cx={12} cy={12} r={9} fill="none" stroke={themeVar('mainColor')} strokeWidth={2.5} strokeLinecap="round" pathLength={100} strokeDasharray={`${mode === 'drag' ? 40 : 75} 100`} />
      </svg>
    </span>
  );
}

/** The zone the night's clock times are shown in: the one given, else the set-up of the store's record of the monitor; none without either. */
export function deviceTimeZone(did: string, given: string | null): string | null {
  // An empty string falls through to the store just as null does.
  if (given) return given;
  try {
    const record = (infoStore.deviceMap.all ?? []).find((d) => d.did === did);
    return record ? setupZone(record as Dict) : null;
  } catch (e) {
    // This runs while the report is being rendered, so an error from reading the record ends as
    // "no zone" and doesn't break the page.
    console.log('Error getting device timezone: ' + String(e));
    return null;
  }
}

/**
 * Leaves out 'shown' so that one key serves both forms of a figure: range[k] is the number the
 * scales use, range.shown[k] the text the cells print.
 */
type RangeKey = Exclude<keyof U935ReportRangeModel, 'shown'>;

// Left item, right item of each row: label, figure, whether it is in minutes, value without a model, picture.
const SLEEP_DATA: [string, RangeKey, boolean, string, string][] = [
  ['Bedtime Prep', 'sleepLatency', true, '', '入睡准备时间.png'],
  ['Total Sleep', 'sleepDuration', true, '0', '睡眠总时长.png'],
  ['Deep Sleep', 'deepDuration', true, '0', '深睡时长.png'],
  ['Bed Exit', 'ambulationNum', false, '0', '离床次数.png'],
  ['Apnea Event', 'ahi', false, '0', '呼吸暂停次数.png'],
  ['HRV', 'hrv', false, '--', 'HRV.png'],
];
const SCALES: [string, RangeKey][] = [
  ['Mood', 'emotion'],
  ['Fatigue', 'fatigue'],
  ['Respiratory', 'breathe'],
  ['Cardiac', 'heart'],
];

/** The frame of each card of the range report. */
function RangeCard({ children, padding = sw(16) }: { children: ReactNode; padding?: string }): ReactElement {
  return <div data-testid="range-card" style={{ borderRadius: sr(20), border: `1px solid ${themeVar('lineColor')}`, background: themeVar('fieldColor'), boxShadow: '0 2px 10px rgba(0,0,0,0.06)', padding }}>{children}</div>;
}

/** A card's header: its picture, 12 of space and its translated title. */
function CardHeader({ picture, title }: { picture: string; title: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: sw(12), marginBottom: sh(12) }}>
      <AssetPicture asset={`assets/images/cut_pic/${picture}`} alt={title} size={36} style={{ width: sw(36), height: sw(36) }} />
      <QovTv text={title} style={{ fontWeight: 700 }} />
    </div>
  );
}

/**
 * Works without a model too: the cells then show their fallback texts and the scales stand in the
 * middle. A status of exactly 0 puts the generating notice in place of the analysis, and the
 * suggestion section appears only when its text isn't blank.
 */
export const SleepMonthReportContent = observer(function SleepMonthReportContent({ range, analysis, advice, status }: { range: U935ReportRangeModel | null; analysis: string | null; advice: string | null; status: number | null }): ReactElement {
  // Without a model the row's own fallback is returned bare, with no unit. With one, a minutes row
  // showing '425' becomes '425' plus the translated unit, and a missing text becomes '0' plus that
  // unit; hrv alone falls back to '--'.
  const figure = (k: RangeKey, minutes: boolean, none: string): string => {
    if (!range) return none;
    const t = range.shown[k];
    if (k === 'hrv') return t ?? '--';
    return (t ?? '0') + (minutes ? ` ${qovText('sleep_unit.min')}` : '');
  };
  // Scale figures run from 0 to 100 and are clamped before being divided: 72 gives 0.72, 120 gives
  // 1 and -5 gives 0. An undefined figure gives 0.5.
  return (
    <div data-testid="sleep-range-report" style={{ padding: `0 ${sw(16)} ${sh(16)}` }}>
      <Section title="Sleep data">
        <RangeCard>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: sw(12), rowGap: sh(16) }}>
            {SLEEP_DATA.map(([label, k, minutes, none, picture]) => (
              <div key={k} data-testid={`range-cell-${k}`} style={{ display: 'flex', alignItems: 'center', gap: sw(10), minWidth: 0 }}>
                <AssetPicture asset={`assets/images/cut_pic/${picture}`} alt={qovText(label)} size={36} style={{ flex: 'none', width: sw(36), height: sw(36) }} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: sh(2), minWidth: 0 }}>
                  <QovTv text={label} style={{ fontSize: ssp(12), color: themeVar('secondTextColor') }} />
                  <b data-testid={`range-${k}`} style={{ fontWeight: 600 }}>
                    <QovTv text={figure(k, minutes, none)} />
                  </b>
                </div>
              </div>
            ))}
          </div>
        </RangeCard>
      </Section>
      <Section title="Health assessment">
        <RangeCard padding={`${sh(20)} ${sw(16)}`}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: sh(40) }}>
            {SCALES.map(([title, k]) => (
              <GradientScaleChart
                key={k}
                title={title}
                testId={`range-${k}`}
                value={range?.[k] === undefined ? 0.5 : Math.min(100, Math.max(0, range[k])) / 100}
                leftLabel="Unhealthy"
                middleLabel="Normal"
                rightLabel="Health"
                barHeight={12}
                thumbRadius={12}
                titleStyle={{ fontSize: 15, fontWeight: 600, color: themeVar('textColor') }}
              />
            ))}
          </div>
        </RangeCard>
      </Section>
      <Section title="AI Analysis" testId="range-analysis" bottomSpacing={16}>
        <RangeCard>
          <CardHeader picture="分析.png" title="AI Analysis" />
          {status === 0 ? <AiGenerating /> : <AiText text={analysis ?? ''} />}
        </RangeCard>
      </Section>
      {advice && advice.trim() !== '' && (
        <Section title="Suggestion" testId="range-advice">
          <RangeCard>
            <CardHeader picture="建议.png" title="Suggestion" />
            <AiText text={advice} />
          </RangeCard>
        </Section>
      )}
    </div>
  );
});

export function SleepReportTab({ did, timeZone }: { did: string; timeZone: string | null }): ReactElement {
  const width = useWindowWidth();
  const [start, setStartDay] = useState(() => new Date());
  const [end, setEndDay] = useState(() => new Date());
  // The span as last chosen, for the first fetch, which may come after a quick first pick.
  const span = useRef({ start, end });
  // Writes the ref at once and the state for the next render, so a timer or a pull that runs
  // before that render already sees the new day.
  const setStart = (d: Date) => {
    span.current.start = d;
    setStartDay(d);
  };
  const setEnd = (d: Date) => {
    span.current.end = d;
    setEndDay(d);
  };
  const [view, setView] = useState<ReportView | null>(null);
  const [generating, setGenerating] = useState(false);
  const [zone, setZone] = useState<string | null>(null);
  const loader = useRef<ReportLoader | null>(null);
  // Shared by all runs of the effect below, unlike gone, which belongs to one run. After a change
  // of did, alive is true again while the old run's gone stays true, which is how the old sequence
  // knows it has ended.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const l = new ReportLoader(reportApiOf(did), (v) => alive.current && setView(v));
    loader.current = l;
    let gone = false;
    // Runs only after the user agrees to end the session. A refused request returns before
    // anything on screen changes; otherwise both dates move to today, since that is the day being
    // polled.
    const generate = async () => {
      const res = await Api.overReport(did);
      if (!DioExt.isSuccess(res) || gone) return;
      const today = new Date();
      setStart(today);
      setEnd(today);
      BoolExt.sendLoading(true);
      setGenerating(true);
      try {
        // Up to five tries with three seconds before each, so at most 15 seconds of waiting plus
        // the time of the fetches. The loop stops early once the loader holds a night.
        for (let i = 0; i < 5 && !gone; i++) {
          await new Promise((r) => setTimeout(r, 3000));
          await l.fetch(today, today);
          if (l.view.day) break;
        }
      } finally {
        if (!gone) setGenerating(false);
        // Sent even when the tab has gone, because this loading signal lives outside the component
        // and would otherwise stay on.
        BoolExt.sendLoading(false);
      }
    };
    // Each step can end the check quietly: no readable monitoring set-up, less than two hours
    // since the start, a failed status call or flags that don't match. A failed detail call
    // becomes an empty map and so ends at the first of these.
    const checkSession = async () => {
      const res = await Api.getDeviceDetail(did);
      if (gone) return;
      const data = (DioExt.isSuccess(res) ? DioExt.getData(res) : null) as Dict | null;
      const detail = data ?? {};
      const setup = mapOf(detail.setup ?? '{}');
      // Set before the early returns below, so the night report gets the monitor's zone even when
      // no offer is made.
      if (setup?.timeZone !== undefined && setup.timeZone !== null) setZone(String(setup.timeZone));
      const check = sessionCheck(detail, new Date());
      if (!check) return;
      zzLogE(`isAfter2Hour ${check.after}  diffSeconds  ${check.diff}  recordSt ${check.start}  nowSecondsOfDay ${check.nowOfDay}`, { isSave: true });
      if (!check.after) return;
      const flags = await Api.getDeviceStatus(did);
      if (gone || !DioExt.isSuccess(flags)) return;
      const f = DioExt.getData(flags) as Dict | null;
      // Strict comparison with numbers: a missing flag or one sent as text doesn't lead to the
      // offer.
      if (f?.step1_1_flag !== 1 || f.step_2_flag !== 0) return;
      alert(qovText('End this sleep session and generate the sleep report?'), (yes) => {
        if (yes) void generate().catch((e: unknown) => zzLogE(String(e), { tag: 'overReport' }));
      });
    };
    const t = setTimeout(() => {
      void (async () => {
        // Awaited so that the session check starts after the first fetch has settled; if the fetch
        // rejects, the check is skipped and the error logged. The span is read from the ref here,
        // when the timer fires.
        await l.fetch(span.current.start, span.current.end);
        await checkSession();
      })().catch((e: unknown) => zzLogE(String(e), { tag: 'SleepReportTab' }));
    }, 1000);
    // Clears the timer in case the first fetch hasn't begun, and disposes of the loader made by
    // this run.
    return () => {
      gone = true;
      alive.current = false;
      clearTimeout(t);
      l.dispose();
    };
    // The start sequence runs once per device; later spans go through `pick`.
  }, [did]);

  const pick = async (which: 'start' | 'end') => {
    const picked = await showOmniDateCommentTimePicker(FIRST_DAY, DateTime.fromJSDate(which === 'start' ? start : end), DateTime.local());
    if (!picked) return;
    const d = picked.toJSDate();
    // Read from the ref after the picker closes, so the other end is the current one and not that
    // of the render that opened it.
    let s = span.current.start;
    let e = span.current.end;
    if (which === 'start') {
      s = d;
      // The end last picked wins and pulls the other along, keeping start no later than end. With
      // 3 to 5 May chosen, a start of 8 May gives 8 to 8 May; an end of 1 May gives 1 to 1 May.
      if (s > e) e = d;
    } else {
      e = d;
      if (e < s) s = d;
    }
    setStart(s);
    setEnd(e);
    void loader.current?.fetch(s, e);
  };
  const dateCard = (which: 'start' | 'end', d: Date) => (
    <button
      type="button"
      data-testid={`sleep-${which}-card`}
      onClick={() => void pick(which)}
      style={{ flex: 1, minWidth: 0, background: themeVar('fieldColor'), color: 'inherit', font: 'inherit', textAlign: 'left', border: `1px solid ${themeVar('lineColor')}`, boxShadow: '0 2px 6px rgba(0,0,0,0.06)', borderRadius: sr(12), padding: sw(12), display: 'flex', alignItems: 'center', gap: sw(10) }}
    >
      <AssetPicture asset={`assets/images/cut_pic/${which === 'start' ? '开始时间.png' : '结束时间.png'}`} alt={which === 'start' ? 'Start time' : 'End time'} size={28} style={{ width: sw(28), height: sw(28) }} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <QovTv text={which === 'start' ? 'Start time' : 'End time'} style={{ fontSize: ssp(12), color: themeVar('secondTextColor') }} />
        <b data-testid={`sleep-${which}-date`} style={{ fontSize: ssp(14) }}>{dotDate(d)}</b>
      </span>
    </button>
  );
  // The order of the cases matters: generating hides any report, a failure comes before old data,
  // and a pending view draws nothing only while it has neither night nor range. The zone comes
  // from the fetched detail first, then the prop, then the store's record.
  return (
    <QovRefresh onRefresh={() => loader.current?.fetch(span.current.start, span.current.end) ?? Promise.resolve()} indicator={(mode) => <PullRing mode={mode} />}>
      <div data-testid="sleep-report-tab" style={{ minHeight: '100%' }}>
        <div style={{ display: 'flex', gap: sw(12), padding: `${sh(16)} ${sw(16)} ${sh(24)}` }}>
          {dateCard('start', start)}
          {dateCard('end', end)}
        </div>
        {generating ? (
          <div data-testid="sleep-generating" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 24px 24px' }}>
            <SleepLoadingRing size={Math.round((120 * width) / DESIGN_WIDTH)} />
            <QovTv text="Analyzing your sleep" style={{ marginTop: sh(28), fontWeight: 600, fontSize: ssp(15) }} />
            <QovTv text="Please wait a moment" style={{ marginTop: sh(10), fontSize: ssp(13), color: themeVar('secondTextColor') }} />
          </div>
        ) : view?.failed ? (
          <ErrorCard testId="sleep-report-failed" onRetry={() => void loader.current?.fetch(span.current.start, span.current.end)} />
        ) : view === null || (view.pending && !view.day && !view.range) ? null : view.noRange ? (
          <NoNight text="No sleep report for these days" />
        ) : view.singleDay ? (
          <SleepDayReportContent report={view.day} noNight={view.noNight} timeZone={deviceTimeZone(did, zone ?? timeZone)} aiAnalysis={view.dayAiText} aiStatus={view.dayAiStatus} />
        ) : (
          <SleepMonthReportContent range={view.range} analysis={view.rangeAnalysis} advice={view.rangeAdvice} status={view.rangeAiStatus} />
        )}
      </div>
    </QovRefresh>
  );
}
