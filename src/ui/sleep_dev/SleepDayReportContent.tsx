// One night's report: score, times, stages, samples, movement, health table, AI text.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { AssetPicture } from '../devices/Pictures';
import { themeStore, themeVar } from '../../color/theme_store';
import { toCss } from '../../color/colors';
import { Chart } from '../../view/chart';
import { GradientScaleChart } from './GradientScaleChart';
import { SCALE_END, SCALE_START, markerFraction } from './gradient_scale';
import { movementOption, nightLineOption, ringSections, sampleAxisLabels, sampleTimeLabel, shareTexts, stageMinutes, TURN_OVER_COLOR, type ChartLook, type PiePart } from './chart_options';
import { markdownToHtml } from './markdown';
import { beijingWallIn, clockIn, convertBeijingTime, emptyContent, hhmmOfWall, wallMinutes, type SleepContent, type SleepReportData, type SleepStage } from './SleepDataModel';
import { formatDuration, healthRows, movementBuckets, sleepScoreLabel, type ReportUnits } from './sleep_logic';
import { useWindowWidth } from '../layout';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../utils/screen';
import { sh, sr, ssp, sw } from '../../utils/scaled';
import { SPIN, SpinKeyframes } from '../../view/spin';

/**
 * Three stops, so the HRV scale passes through white in the middle; the respiration scale hands
 * over no colours and keeps the chart's own.
 */
const HRV_COLORS = [SCALE_START, '#FFFFFF', SCALE_END];

/** The figures' words in the app's language; read inside an observer, so a language change redraws them. */
export function reportUnits(): ReportUnits {
  // A fresh object comes back on each call, so it would defeat a useMemo that listed it as a
  // dependency. Keys are case-sensitive here: the averages under the score ring ask for
  // sleep_unit.Bpm, the heart-rate range uses the bpm read below.
  return {
    h: qovText('sleep_unit.h'),
    min: qovText('sleep_unit.min'),
    time: qovText('sleep_unit.time'),
    timesPerHour: qovText('sleep_unit.times_h'),
    bpm: qovText('sleep_unit.bpm'),
  };
}

/** A titled card of the reports, 24 scaled under what is above it: accent bar and title, the body, then `bottomSpacing` (24 scaled) under it. */
export function Section({ title, children, testId, extra, bottomSpacing }: { title: string; children: ReactNode; testId?: string; extra?: ReactNode; bottomSpacing?: number }): ReactElement {
  // The space under the body is an element of its own, added to the card's padding. Because of the
  // ?? a bottomSpacing of 0 really means none; only a missing one falls back to 24 scaled.
  return (
    <section data-testid={testId} style={{ background: themeVar('fieldColor'), borderRadius: sr(12), padding: sw(16), marginTop: sh(24) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <span data-testid="section-accent" style={{ width: sw(4), height: sh(16), background: '#2979FF', borderRadius: 2 }} />
        <QovTv text={title} style={{ fontWeight: 700, fontSize: ssp(16), flex: 1 }} />
        {extra}
      </div>
      {children}
      <div data-testid="section-bottom" style={{ height: bottomSpacing ?? sh(24) }} />
    </section>
  );
}

// Hypnogram rows: centre as a share of the height from the top, and colour.
const STAGE = new Map<number, { name: string; frac: number; color: string }>([
  [1, { name: 'Awake', frac: 0.1, color: '#FF9800' }],
  [2, { name: 'REM', frac: 0.35, color: '#BBDEFB' }],
  [3, { name: 'Light sleep', frac: 0.6, color: '#64B5F6' }],
  [4, { name: 'Deep sleep', frac: 0.85, color: '#2979FF' }],
]);
/**
 * Code 0, which contentFromMap gives to unreadable stages, lands here as well: a grey bar at half
 * height, between the REM and light-sleep rows, for which the legend has no entry.
 */
const stageLook = (code: number) => STAGE.get(code) ?? { name: 'Unknown', frac: 0.5, color: '#9E9E9E' };

/**
 * left and width are shares of the chart's width from 0 to 1, and their sum stays within 1 because
 * both ends are clamped to the span. frac is the centre of the row, not its top edge.
 */
export interface HypnoBar {
  left: number;
  width: number;
  frac: number;
  color: string;
}

/** Bars of the stages as fractions of the chart width, and the five clock labels, each written by `clock`. */
export function hypnogram(stages: readonly SleepStage[], start: number, end: number, clock: (wall: number) => string = hhmmOfWall): { bars: HypnoBar[]; labels: string[] } {
  // start and end must be minutes on the same written clock that wallMinutes reads from the
  // stages; an instant from another zone would move every bar.
  const span = end - start;
  // The bars below divide by the span, so an empty or reversed night gives neither bars nor
  // labels.
  if (span <= 0) return { bars: [], labels: [] };
  const bars: HypnoBar[] = [];
  for (const s of stages) {
    const a = wallMinutes(s.startTime);
    const b = wallMinutes(s.endTime);
    if (a === null || b === null) continue;
    // Stages reaching past the night are cut to it. With start 1000 and span 400, a stage from 980
    // to 1100 becomes 0 to 100, so its left is 0 and its width 0.25.
    const from = Math.min(Math.max(a - start, 0), span);
    const to = Math.min(Math.max(b - start, 0), span);
    const width = (to - from) / span;
    // Drops a stage that lies wholly outside the night, has no length or ends before it starts.
    if (width <= 0) continue;
    const look = stageLook(s.stage);
    bars.push({ left: from / span, width, frac: look.frac, color: look.color });
  }
  // Fractions of a minute are cut off. A night from 23:30 to 00:15 spans 45 minutes, so the
  // offsets are 0, 11, 22, 33 and 45 and the default clock writes 23:30, 23:41, 23:52, 00:03 and
  // 00:15.
  const labels = [0, 0.25, 0.5, 0.75, 1].map((f) => clock(start + Math.trunc(span * f)));
  return { bars, labels };
}

/** Theme colours for the canvas charts, which cannot read CSS variables. */
function chartLook(): ChartLook {
  const t = themeStore.extension;
  return { accent: toCss(t.mainColor), divider: toCss(t.lineColor), secondText: toCss(t.secondTextColor) };
}

/**
 * label is a text key that goes through QovTv, while tail is printed as given, which lets a
 * computed share follow a translated name. Half the size as radius makes the mark a circle.
 */
function LegendDot({ color, label, tail = '', size, fontSize }: { color: string; label: string; tail?: string; size: number; fontSize: number }): ReactElement {
  return (
    <span data-testid="legend-entry" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize }}>
      <span style={{ width: size, height: size, borderRadius: size / 2, background: color, flex: 'none' }} />
      <span>
        <QovTv text={label} />
        {tail}
      </span>
    </span>
  );
}

function LegendBar({ color, label }: { color: string; label: string }): ReactElement {
  return (
    <span data-testid="legend-entry" style={{ display: 'inline-flex', alignItems: 'center', gap: sw(6), fontSize: ssp(12), color: themeVar('hintTextColor') }}>
      <span data-testid="legend-bar" style={{ width: sw(12), height: sh(3), borderRadius: sr(1.5), background: color }} />
      <QovTv text={label} />
    </span>
  );
}

/**
 * Compares the texts, not parsed times. That is time order as long as they are all written year
 * first and zero-padded; a stage without a start sorts to the front.
 */
const byStartText = (a: SleepStage, b: SleepStage) => {
  const x = a.startTime ?? '';
  const y = b.startTime ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The stages drawn as written; their clock labels on the device's clock. */
function Hypnogram({ stages, timeZone }: { stages: SleepStage[]; timeZone: string | null }): ReactElement | null {
  // Sorted as a copy, because sort works in place and this array belongs to the report.
  const sorted = [...stages].sort(byStartText);
  // The night runs from the start of the first stage to the end of the last one in start order. An
  // earlier stage that ends later than that is cut by hypnogram.
  const start = wallMinutes(sorted[0]?.startTime);
  const end = wallMinutes(sorted[sorted.length - 1]?.endTime);
  // An empty list ends here too, since wallMinutes gives null for a missing text. One unreadable
  // boundary is enough to leave out the chart, while an unreadable stage in between only loses its
  // own bar.
  if (start === null || end === null) {
    console.log(`Error parsing dates for chart: ${String(start === null ? sorted[0]?.startTime : sorted[sorted.length - 1]?.endTime)} is not a date and time`);
    return null;
  }
  // Bars are placed by the written Beijing clock and only the labels are moved to the device's
  // zone, so the shape does not depend on the zone: a night starting at 23:30 is labelled 16:30 on
  // a device at UTC+1.
  const { bars, labels } = hypnogram(sorted, start, end, (wall) => beijingWallIn(wall, timeZone));
  const H = 180;
  const accent = toCss(themeStore.extension.mainColor);
  const legend: [string, string][] = [
    ['Deep sleep', accent],
    ['Light sleep', '#64B5F6'],
    ['REM', '#BBDEFB'],
    ['Awake', '#FF9800'],
  ];
  // Each bar is 20% high and starts 0.1 above its centre, so it sits centred on its row: Awake at
  // 0.1 covers 0 to 20%, Deep sleep at 0.85 covers 75 to 95%. The labels lie along the bottom of
  // the same box.
  return (
    <div>
      <div data-testid="sleep-hypnogram" style={{ position: 'relative', height: sh(H) }}>
        {bars.map((b, i) => (
          <div key={i} data-testid="hypno-bar" data-color={b.color} style={{ position: 'absolute', left: `${b.left * 100}%`, width: `${b.width * 100}%`, top: `${(b.frac - 0.1) * 100}%`, height: '20%', background: b.color, borderRadius: sr(2) }} />
        ))}
        {labels.map((l, i) => {
          // hypnogram returns either five labels or none, so dividing by 4 puts them at 0, 25, 50,
          // 75 and 100%.
          const at = i / 4;
          // The first label starts at the left edge and the last ends at the right edge; centring
          // those two like the others would push half of each outside the chart.
          const shift = i === 0 ? '0' : i === 4 ? '-100%' : '-50%';
          return (
            <span key={i} data-testid="hypno-label" style={{ position: 'absolute', bottom: 0, left: `${at * 100}%`, transform: `translateX(${shift})`, fontSize: ssp(10), color: themeVar('secondTextColor') }}>
              {l}
            </span>
          );
        })}
      </div>
      <div data-testid="staging-legend" style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 16 }}>
        {legend.map(([label, color]) => (
          <LegendDot key={label} color={color} label={label} size={8} fontSize={8} />
        ))}
      </div>
    </div>
  );
}

/** A phone's ring is 150 across in an area 180 high; a tablet's 0.4 of the screen's width in an area 0.6 of it. */
const ScoreRing = observer(function ScoreRing({ score }: { score: number }): ReactElement {
  const width = useWindowWidth();
  const pad = infoStore.isPad;
  // Design sizes (360 × 800) scaled: across by the width, the area by the height.
  const d = pad ? Math.round(0.4 * width) : Math.round((150 * width) / DESIGN_WIDTH);
  // A phone of 390 by 844 gets a ring of 163 in an area 190 high; a tablet 800 wide gets 320 in
  // 480, whatever its height.
  const area = pad ? Math.round(0.6 * width) : Math.round((180 * window.innerHeight) / DESIGN_HEIGHT);
  // Follows the width on phones and tablets alike, so 390 wide gives a stroke of 13.
  const stroke = (12 * width) / DESIGN_WIDTH;
  // A tablet's ring is a share of the screen: its texts grow with it, as they stand in a phone's 150.
  const k = pad ? d / 150 : 1;
  // An SVG stroke is centred on its circle, so half of it is taken off to keep the ring inside its
  // box: 163 / 2 - 13 / 2 = 75.
  const r = d / 2 - stroke / 2;
  const c = 2 * Math.PI * r;
  // The dash is the score's share of the circumference: with a radius of 75 that is about 471, so
  // a score of 85 draws about 401. The clamp to 0 to 100 affects the arc alone, and the figure
  // shows the score as received. The quarter turn back makes the arc start at the top. When
  // toTrain gives no text for the label, the raw label is shown.
  return (
    <div data-testid="sleep-score-area" style={{ height: area, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="sleep-score" style={{ position: 'relative', width: d, height: d }}>
        <svg width={d} height={d} aria-hidden="true">
          <circle data-testid="sleep-score-track" cx={d / 2} cy={d / 2} r={r} fill="none" stroke={themeVar('ringBgColor')} strokeWidth={stroke} />
          <circle cx={d / 2} cy={d / 2} r={r} fill="none" stroke="#1E88E5" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${(c * Math.min(100, Math.max(0, score))) / 100} ${c}`} transform={`rotate(-90 ${d / 2} ${d / 2})`} />
        </svg>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <QovTv text="Sleep Score" style={{ fontSize: 12 * k }} />
          <b data-testid="sleep-score-value" style={{ fontSize: 48 * k }}>{score}</b>
          <span data-testid="sleep-score-label" style={{ color: '#1E88E5', border: '1px solid #1E88E5', borderRadius: 10 * k, padding: `0 ${8 * k}px`, fontSize: pad ? `${k}em` : undefined }}>
            {toTrain(`sleep_score.${sleepScoreLabel(score)}`) || sleepScoreLabel(score)}
          </span>
        </div>
      </div>
    </div>
  );
});

/** An AI text rendered from Markdown, 13-point body text at 1.5 line height, only as high as it needs. */
export function AiText({ text, testId }: { text: string; testId?: string }): ReactElement {
  // The conversion is kept until the text changes, so a redraw of the parent does not repeat it.
  const html = useMemo(() => markdownToHtml(text), [text]);
  return <div data-testid={testId} style={{ fontSize: 13, lineHeight: 1.5, color: themeVar('textColor') }} dangerouslySetInnerHTML={{ __html: html }} />;
}

export function AiGenerating(): ReactElement {
  // The inline style only names the animation, so SpinKeyframes is rendered beside the spinner.
  return (
    <div data-testid="ai-generating" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 20 }}>
      <span className="adm-spin-loading" style={{ width: 18, height: 18, border: '2px solid #1E88E5', borderTopColor: 'transparent', borderRadius: 9, animation: `${SPIN} 1s linear infinite` }} />
      <SpinKeyframes />
      <QovTv text="AI is generating analysis" />
    </div>
  );
}

/** A sample time on the device's clock when it is a date and time, as it stands otherwise. */
const sampleLabelIn = (timeZone: string | null) => (text: string): string => {
  // A label equal to the text means that sampleTimeLabel shortened nothing, and the text is shown
  // as it is. Otherwise the full text, not the shortened label, is converted, because the shift
  // between zones needs the date; if that fails, the label stands unconverted.
  const label = sampleTimeLabel(text);
  return label === text ? text : (convertBeijingTime(text, timeZone)?.hhmm ?? label);
};

function Samples({ c, values, color, hi, lo, timeZone, name }: { c: SleepContent; values: number[]; color: string; hi: number; lo: number; timeZone: string | null; name: string }): ReactElement | null {
  // Both memos below depend on this function. Without its own memo it would be new on each render,
  // and the chart option would be rebuilt each time.
  const label = useMemo(() => sampleLabelIn(timeZone), [timeZone]);
  const kw = useWindowWidth() / DESIGN_WIDTH;
  const kh = window.innerHeight / DESIGN_HEIGHT;
  // hi and lo are the limits the caller hands over. For heart rate they stand 10 beyond the
  // night's extremes, so 50 to 72 gives 40 to 82, and missing extremes give 30 to 130. Breathing
  // runs from 0 to the maximum plus 5, or to 35 when there is none.
  const option = useMemo(() => nightLineOption(values, c.hrBrTimeSplitPoint, color, hi, lo, chartLook(), label, { w: kw, h: kh }), [c.hrBrTimeSplitPoint, values, color, hi, lo, label, kw, kh]);
  // The canvas cannot be read as text, so the same axis labels also go into the accessible name
  // and data-times.
  const times = useMemo(() => sampleAxisLabels(values, c.hrBrTimeSplitPoint, label), [values, c.hrBrTimeSplitPoint, label]);
  // Has to stay below the hooks, which must run in the same order on each render. The surrounding
  // Section is still drawn when this returns nothing.
  if (!option) return null;
  return (
    <div role="img" aria-label={`${toTrain(name)} ${times.join(' ')}`} data-testid="sample-chart" data-times={times.join(' ')} style={{ marginTop: sh(20) }}>
      <Chart option={option} lazyUpdate height={200} style={{ height: sh(200) }} />
    </div>
  );
}

/** `label` is the key of its text; the figure's test id keeps the key. */
function StatItem({ value, label }: { value: string; label: string }): ReactElement {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <b data-testid={`stat-${label}`} style={{ display: 'block', fontSize: 18, color: themeVar('mainColor') }}>
        {value}
      </b>
      <QovTv text={label} style={{ fontSize: 12 }} />
    </div>
  );
}

const StatDivider = () => <span style={{ width: 1, height: 24, background: themeVar('lineColor'), alignSelf: 'center' }} />;

const RING_SIZE = 120;
const RING_HOLE = 35;
/**
 * The sizes belong together: hole 35 plus width 25 is 60, half of RING_SIZE, so the ring just
 * reaches the edge of its box. Changing one means adjusting the others, or the ring is cut off or
 * leaves a margin.
 */
const RING_WIDTH = 25;
/**
 * Length and offset need the same duration and curve, or neighbouring sections would drift apart
 * while they move.
 */
const RING_MOTION = 'stroke-dasharray 150ms linear, stroke-dashoffset 150ms linear';

/** The night's stages as a ring 120 across around a hole 35 in radius; it sweeps open from the top, and changes move over 150 ms. */
function StageRing({ parts }: { parts: readonly PiePart[] }): ReactElement {
  // start and length are used on a scale of 100 for the full circle, matching the pathLength set
  // on each circle.
  const sections = ringSections(parts);
  const box = useRef<SVGSVGElement>(null);
  // Starts closed, so the first drawing has all sections at length 0 and offset 0.
  const [open, setOpen] = useState(false);
  useLayoutEffect(() => {
    // Styled closed once before it opens, so that the opening is a change that moves.
    box.current?.getBoundingClientRect();
    // Runs once after mounting. When the parts change later the ring does not close again; the
    // sections move from their old lengths to the new ones.
    setOpen(true);
  }, []);
  const c = RING_SIZE / 2;
  // A section with start 25 and length 50 gets the dash "50 100" and the offset -25; with the
  // quarter turn back it runs clockwise from three o'clock to nine. The index as key keeps the
  // same circle element for a section between renders, which the transition needs. The viewBox
  // stays at 120 while the drawn size scales.
  return (
    <svg ref={box} data-testid="sleep-ring" width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true" style={{ flex: 'none', width: sw(RING_SIZE), height: sw(RING_SIZE) }}>
      {sections.map((s, i) => (
        <circle
          key={i}
          cx={c}
          cy={c}
          r={RING_HOLE + RING_WIDTH / 2}
          fill="none"
          stroke={s.color}
          strokeWidth={RING_WIDTH}
          pathLength={100}
          strokeDasharray={`${open ? s.length : 0} 100`}
          strokeDashoffset={open ? -s.start : 0}
          transform={`rotate(-90 ${c} ${c})`}
          style={{ transition: RING_MOTION }}
        />
      ))}
    </svg>
  );
}

/** The stage ring with each stage's share of the night, and the pre-sleep, deep-sleep and out-of-bed figures. */
const SleepAnalysis = observer(function SleepAnalysis({ c }: { c: SleepContent }): ReactElement | null {
  const accent = toCss(themeStore.extension.mainColor);
  // REM is added up from the stage rows with code 2, while the other three parts are totals read
  // from the record. It is a hook, so it has to come before the early return below.
  const rem = useMemo(() => c.stages.filter((s) => s.stage === 2).reduce((t, s) => t + stageMinutes(s.startTime, s.endTime), 0), [c.stages]);
  // The order matters twice: the ring is laid out from this list, and the legend picks entries by
  // index from last to first, so it reads Awake, REM, Light sleep, Deep sleep.
  const parts: PiePart[] = [
    { name: 'Deep sleep', minutes: c.deepDuration ?? 0, color: accent },
    { name: 'Light sleep', minutes: c.lightDuration ?? 0, color: '#64B5F6' },
    { name: 'REM', minutes: rem, color: '#BBDEFB' },
    { name: 'Awake', minutes: c.wakeDuration ?? 0, color: '#E3F2FD' },
  ];
  // One of the two totals is enough to show the card, even if it is 0. When both are missing there
  // is no card, whatever the REM and awake minutes say.
  if (c.deepDuration === undefined && c.lightDuration === undefined) return null;
  // One text for each part at the same index; the legend reads shares[i] beside parts[i].
  const shares = shareTexts(parts);
  const units = reportUnits();
  return (
    <Section title="Sleep analysis" testId="sleep-pie">
      <div style={{ display: 'flex', alignItems: 'center', gap: sw(20), marginTop: 12 }}>
        <StageRing parts={parts} />
        <div data-testid="sleep-pie-legend" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {[3, 2, 1, 0].map((i) => (
            <LegendDot key={parts[i].name} color={parts[i].color} label={parts[i].name} tail={`: ${shares[i]}`} size={12} fontSize={13} />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', marginTop: 24 }}>
        <StatItem value={formatDuration(c.sleepLatency, units)} label="Pre-Sleep" />
        <StatDivider />
        <StatItem value={formatDuration(c.deepDuration, units)} label="Deep sleep" />
        <StatDivider />
        <StatItem value={`${c.ambulationNum ?? 0} ${units.time}`} label="Out of Bed" />
      </div>
    </Section>
  );
});

const picture = (name: string) => `assets/images/cut_pic/${name}`;

/** The day (or span) the cloud holds no report for: it says so, in place of a report of zeros. */
export function NoNight({ text = 'No sleep report for this day' }: { text?: string }): ReactElement {
  // The text serves both as the picture's alternative text and as the key QovTv looks up, so a
  // caller with another span passes its own wording.
  return (
    <div data-testid="sleep-no-report" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '48px 16px' }}>
      <AssetPicture asset={picture('空状态.png')} alt={text} size={144} style={{ width: 187 }} />
      <QovTv text={text} style={{ color: themeVar('secondTextColor') }} />
    </div>
  );
}

/** The night that holds no valid sleep: its picture, and the same in words. */
function InvalidNight(): ReactElement {
  // Stands above the rest of the report and does not replace it; the sections that have data still
  // follow.
  return (
    <div data-testid="sleep-invalid-night" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 16 }}>
      <AssetPicture asset={picture('51c8140057d2f162编组 5.png')} alt="No valid sleep in this night" size={120} style={{ width: 200, maxWidth: '100%' }} />
      <QovTv text="No valid sleep in this night" style={{ color: themeVar('secondTextColor'), textAlign: 'center' }} />
    </div>
  );
}

const HEALTH_CELL = { padding: '8px 6px' } as const;

/**
 * The position is the link to the figures: TimeGrid shows values[i] under entry i, so a change of
 * order here must be made in the array that SleepDayReportContent passes too.
 */
const TIME_ITEMS = [
  ['Bedtime', '上床时间.png'],
  ['Wake time', '起床时间.png'],
  ['Time in bed', '在床时间.png'],
  ['Sleep time', '睡眠时间.png'],
] as const;

/** The two rows of two time items, a thin line between them. */
const TimeGrid = observer(function TimeGrid({ values }: { values: readonly string[] }): ReactElement {
  // Takes just the index, although map also hands over a position: [2, 3].map(item) draws entries
  // 2 and 3 for the second row.
  const item = (i: number) => {
    const [label, pic] = TIME_ITEMS[i];
    return (
      <div key={label} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <AssetPicture asset={picture(pic)} alt={qovText(label)} size={36} />
        <div>
          <QovTv text={label} style={{ display: 'block', fontSize: 12 }} />
          <b data-testid={`time-${label}`} style={{ fontSize: 16 }}>
            {values[i]}
          </b>
        </div>
      </div>
    );
  };
  return (
    <div>
      <div style={{ display: 'flex', gap: 16 }}>{[0, 1].map(item)}</div>
      <div data-testid="time-divider" style={{ height: 1, background: themeVar('lineColor'), margin: '16px 0' }} />
      <div style={{ display: 'flex', gap: 16 }}>{[2, 3].map(item)}</div>
    </div>
  );
});

/** The night's AI text in a bordered, shadowed card under its two pictures. */
function AiCard({ text }: { text: string }): ReactElement {
  // userSelect is none around the AI text, so it cannot be selected for copying.
  return (
    <div data-testid="sleep-ai" style={{ marginTop: sh(24), background: themeVar('fieldColor'), border: `1px solid ${themeVar('lineColor')}`, borderRadius: 16, boxShadow: '0 4px 12px rgba(0,0,0,0.08)', padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AssetPicture asset={picture('ai分析.png')} alt="AI Analysis" size={24} />
        <QovTv text="AI Analysis" style={{ fontWeight: 700, fontSize: 16, flex: 1 }} />
        <AssetPicture asset={picture('ai机器人.png')} alt="AI Analysis" size={36} />
      </div>
      <div style={{ marginTop: 12, userSelect: 'none' }}>
        <AiText text={text} testId="sleep-ai-text" />
      </div>
    </div>
  );
}

/**
 * Draws whatever parts of one night the record holds, each under its own condition. The AI text
 * and its status come in as separate props, and the fields of the same name inside report are not
 * read here, so the caller decides which ones apply.
 */
export const SleepDayReportContent = observer(function SleepDayReportContent({ report, noNight = false, timeZone, aiAnalysis, aiStatus }: { report: SleepReportData | null; noNight?: boolean; timeZone: string | null; aiAnalysis: string | null; aiStatus: number | null }): ReactElement {
  // With no report, or one whose content could not be read, an empty content lets the code below
  // read lists and members without checking for null.
  const c = report?.content ?? emptyContent();
  // Only an explicit 0 makes the night invalid; a missing sleep_valid or a missing content counts
  // as valid. An invalid night loses the health table and both AI parts, while charts with data
  // remain.
  const valid = !report?.content || c.sleep_valid !== 0;
  // A missing, empty or unreadable time all end as "--". A readable one moves to the device's
  // zone, so 23:30 shows as 16:30 at UTC+1.
  const fmt = (t: string | undefined) => (t === undefined ? '--' : (convertBeijingTime(t, timeZone)?.hhmm ?? '--'));
  // Keyed on the raw text, so moves stays the same object between renders and can serve as a
  // dependency of the chart option below.
  const moves = useMemo(() => movementBuckets(c.movingArray ?? ''), [c.movingArray]);
  // The chart's time axis begins at bedtime as an instant; without a readable bedtime it begins at
  // the current moment.
  const moveStart = (c.gotobedTime ? convertBeijingTime(c.gotobedTime, timeZone)?.instant.getTime() : undefined) ?? Date.now();
  // The two scales' bar and marker, and the movement chart's label room, are design sizes scaled to the screen.
  const kw = useWindowWidth() / DESIGN_WIDTH;
  const kh = window.innerHeight / DESIGN_HEIGHT;
  // Rebuilt when the movements, start, zone or scale change. clock turns the axis's milliseconds
  // into hours and minutes in the device's zone, padded so that five past seven reads 07:05.
  const moveOption = useMemo(() => {
    const clock = (ms: number) => {
      const t = clockIn(new Date(ms), timeZone);
      return `${String(t.h).padStart(2, '0')}:${String(t.mi).padStart(2, '0')}`;
    };
    return movementOption(moves, moveStart, chartLook(), clock, { w: kw, h: kh });
  }, [moves, moveStart, timeZone, kw, kh]);
  // Trimmed only to decide whether there is a text; the card gets the untrimmed one. Status 1 with
  // text shows the card, status 0 without text shows the spinner provided there is a sleep score,
  // and other combinations show nothing.
  const text = (aiAnalysis ?? '').trim();
  const units = reportUnits();
  // Stays below the hooks so that they run on each render. A report that is present wins over
  // noNight; with neither, an empty report is drawn with "--" for the two clock times.
  if (noNight && !report) return <NoNight />;
  // The score block needs score, average heart rate and average breathing rate together. Lists are
  // drawn from one entry up, and the movement card needs a non-empty text. respirationScore and
  // hrv are tested against undefined, so a 0 still draws its scale; both are divided by 100 before
  // markerFraction places the marker. In the health table a status of 0 is drawn in the main
  // colour, others in red, with an up arrow for 1 and a down arrow for -1.
  return (
    <div data-testid="sleep-day-report" style={{ padding: `${sh(16)} ${sw(16)}` }}>
      {report?.content && c.sleep_valid === 0 && <InvalidNight />}
      {c.sleepScore !== undefined && c.aveHr !== undefined && c.aveBr !== undefined && (
        <div data-testid="sleep-score-section">
          <ScoreRing score={c.sleepScore} />
          <div style={{ display: 'flex', marginTop: sh(24), textAlign: 'center' }}>
            <div style={{ flex: 1 }}>
              <QovTv text="Average heart rate" style={{ display: 'block', fontSize: 12 }} />
              <b style={{ fontSize: 20 }}>{`${c.aveHr} ${qovText('sleep_unit.Bpm')}`}</b>
            </div>
            <div style={{ flex: 1, borderLeft: '1px solid #EEEEEE' }}>
              <QovTv text="Average respiratory rate" style={{ display: 'block', fontSize: 12 }} />
              <b style={{ fontSize: 20 }}>{`${c.aveBr} ${qovText('sleep_unit.Bpm')}`}</b>
            </div>
          </div>
        </div>
      )}
      <Section title="Time analysis" testId="sleep-times">
        <TimeGrid values={[fmt(c.gotobedTime), fmt(c.getoffbedTime), formatDuration(c.bedDuration, units), formatDuration(c.sleepDuration, units)]} />
      </Section>
      {c.stages.length > 0 && (
        <Section title="Sleep staging">
          <Hypnogram stages={c.stages} timeZone={timeZone} />
        </Section>
      )}
      <SleepAnalysis c={c} />
      {c.brs.length > 0 && (
        <Section title="Breathing data" testId="sleep-breathing" extra={<span style={{ fontSize: 12 }}>{`${qovText('Average')} `}<b style={{ fontSize: 16 }}>{c.aveBr ?? '--'}</b>{qovText('sleep_unit.per_min')}</span>}>
          <Samples c={c} values={c.brs} color="#0D9488" hi={(c.maxBr ?? 30) + 5} lo={0} timeZone={timeZone} name="Breathing data" />
        </Section>
      )}
      {c.respirationScore !== undefined && (
        <Section title="Score analysis" testId="sleep-score-analysis">
          <GradientScaleChart title="" value={markerFraction(c.respirationScore / 100)} leftLabel="Need attention" middleLabel="Normal" rightLabel="Excellent" barHeight={12 * kh} thumbRadius={10 * kh} />
          <div data-testid="apnea-card" style={{ display: 'flex', textAlign: 'center', marginTop: 24, padding: '12px 0', borderRadius: sr(12), border: `1px solid ${themeVar('lineColor')}` }}>
            {(
              [
                [`${c.apneaNum ?? 0} ${units.time}`, 'Apnea'],
                [`${c.apneaDurationMax ?? 0}${qovText('sleep_unit.s')}`, 'Longest apnea'],
                [`${c.apneaDurationAverage ?? 0}${qovText('sleep_unit.s')}`, 'Average apnea'],
              ] as const
            ).map(([v, l], i) => (
              <div key={l} style={{ flex: 1, borderLeft: i > 0 ? `1px solid ${themeVar('lineColor')}` : undefined }}>
                <b style={{ fontSize: 18, color: themeVar('mainColor') }}>{v}</b>
                <QovTv text={l} style={{ display: 'block', fontSize: 12 }} />
              </div>
            ))}
          </div>
        </Section>
      )}
      {c.hrs.length > 0 && (
        <Section title="Heart rate data" testId="sleep-heart-data" extra={<span>{`${c.minHr ?? 0}-${c.maxHr ?? 0} ${units.bpm}`}</span>}>
          <Samples c={c} values={c.hrs} color="#FF5A5F" hi={(c.maxHr ?? 120) + 10} lo={(c.minHr ?? 40) - 10} timeZone={timeZone} name="Heart rate data" />
        </Section>
      )}
      {(c.movingArray ?? '') !== '' && (
        <Section title="Body movement data" testId="sleep-movement">
          <div data-testid="turn-over-total" style={{ fontSize: ssp(11), color: themeVar('secondTextColor') }}>
            <QovTv text="Turn over" /> <b style={{ fontSize: ssp(18), color: themeVar('textColor') }}>{moves.turns}</b> {units.time}
          </div>
          <div data-testid="move-chart">
            <Chart option={moveOption} lazyUpdate height={200} style={{ height: sh(200) }} />
          </div>
          <div data-testid="move-legend" style={{ display: 'flex', justifyContent: 'center', gap: sw(24) }}>
            <LegendBar color={toCss(themeStore.extension.mainColor)} label="Body movement" />
            <LegendBar color={TURN_OVER_COLOR} label="Turn over" />
          </div>
        </Section>
      )}
      {c.hrv !== undefined && (
        <Section title="HRV" testId="sleep-hrv">
          <GradientScaleChart title="" value={markerFraction(c.hrv / 100)} leftLabel="Anxiety" middleLabel="" rightLabel="Pleasure" colors={HRV_COLORS} barHeight={12 * kh} thumbRadius={8 * kh} showScale showValueTip />
        </Section>
      )}
      {valid && (
        <Section title="Health Indications" testId="sleep-health">
          <table style={{ width: '100%', fontSize: 13, borderCollapse: 'collapse', tableLayout: 'fixed' }}>
            <thead>
              <tr style={{ fontSize: 14 }}>
                <th align="left" style={{ paddingBottom: 8 }}>
                  <QovTv text="Indicator" />
                </th>
                <th align="left" style={{ paddingBottom: 8 }}>
                  <QovTv text="Reference" />
                </th>
                <th align="right" style={{ paddingBottom: 8 }}>
                  <QovTv text="Monitoring" />
                </th>
              </tr>
            </thead>
            <tbody>
              {healthRows(c, units).map((r, i) => (
                <tr key={r.name} data-testid="health-row" data-stripe={i % 2 === 0 ? 'true' : 'false'} style={{ background: i % 2 === 0 ? themeVar('stripeColor') : undefined }}>
                  <td style={HEALTH_CELL}>
                    <QovTv text={r.name} />
                  </td>
                  <td style={HEALTH_CELL}>
                    <QovTv text={r.reference} />
                  </td>
                  <td align="right" style={{ ...HEALTH_CELL, fontWeight: 700, color: r.status === 0 ? themeVar('mainColor') : '#E53935' }}>
                    {r.status === 1 ? '↑ ' : r.status === -1 ? '↓ ' : ''}
                    {r.value}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </Section>
      )}
      {valid && aiStatus === 1 && text !== '' && <AiCard text={aiAnalysis ?? ''} />}
      {valid && aiStatus === 0 && text === '' && c.sleepScore !== undefined && <AiGenerating />}
    </div>
  );
});
