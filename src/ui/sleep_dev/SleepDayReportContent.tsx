// One night's report: score, times, stages, samples, movement, health table, AI text.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { QovTv } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';
import { EChart } from './EChart';
import { GradientScaleChart } from './GradientScaleChart';
import { movementOption, nightSamplesOption, stagePieOption } from './chart_options';
import { markdownToHtml } from './markdown';
import { convertBeijingTime, emptyContent, hhmmOfWall, wallMinutes, type SleepContent, type SleepReportData, type SleepStage } from './SleepDataModel';
import { formatDuration, healthRows, movementBuckets, sleepScoreLabel } from './sleep_logic';

export function Section({ title, children, testId, extra }: { title: string; children: ReactNode; testId?: string; extra?: ReactNode }): ReactElement {
  return (
    <section data-testid={testId} style={{ background: themeVar('cardColor'), borderRadius: 12, padding: 16, marginTop: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <span style={{ width: 4, height: 16, background: themeVar('mainColor'), borderRadius: 2 }} />
        <QovTv text={title} style={{ fontWeight: 700, fontSize: 16, flex: 1 }} />
        {extra}
      </div>
      {children}
    </section>
  );
}

const STAGE = new Map<number, { name: string; frac: number; color: string }>([
  [1, { name: 'Awake', frac: 0.15, color: '#FFB74D' }],
  [2, { name: 'REM', frac: 0.35, color: '#BA68C8' }],
  [3, { name: 'Light sleep', frac: 0.6, color: '#64B5F6' }],
  [4, { name: 'Deep sleep', frac: 0.85, color: '#2979FF' }],
]);
const stageLook = (code: number) => STAGE.get(code) ?? { name: 'Unknown', frac: 0.5, color: '#9E9E9E' };

export interface HypnoBar {
  left: number;
  width: number;
  frac: number;
  color: string;
}

/** Bars of the stages as fractions of the chart width, and the five clock labels. */
export function hypnogram(stages: readonly SleepStage[], start: number, end: number): { bars: HypnoBar[]; labels: string[] } {
  const span = end - start;
  if (span <= 0) return { bars: [], labels: [] };
  const bars: HypnoBar[] = [];
  for (const s of stages) {
    const a = wallMinutes(s.startTime);
    const b = wallMinutes(s.endTime);
    if (a === null || b === null) continue;
    const from = Math.min(Math.max(a - start, 0), span);
    const to = Math.min(Math.max(b - start, 0), span);
    const width = (to - from) / span;
    if (width <= 0) continue;
    const look = stageLook(s.stage);
    bars.push({ left: from / span, width, frac: look.frac, color: look.color });
  }
  const labels = [0, 0.25, 0.5, 0.75, 1].map((f) => hhmmOfWall(start + Math.trunc(span * f)));
  return { bars, labels };
}

function Hypnogram({ stages }: { stages: SleepStage[] }): ReactElement {
  const sorted = [...stages].sort((a, b) => ((a.startTime ?? '') < (b.startTime ?? '') ? -1 : (a.startTime ?? '') > (b.startTime ?? '') ? 1 : 0));
  const start = wallMinutes(sorted[0]?.startTime);
  const end = wallMinutes(sorted[sorted.length - 1]?.endTime);
  if (start === null || end === null) console.debug('Error parsing dates for chart: ' + String(sorted[0]?.startTime));
  const { bars, labels } = start === null || end === null ? { bars: [], labels: [] } : hypnogram(sorted, start, end);
  const H = 180;
  return (
    <div data-testid="sleep-hypnogram" style={{ position: 'relative', height: H }}>
      {bars.map((b, i) => (
        <div key={i} data-testid="hypno-bar" style={{ position: 'absolute', left: `${b.left * 100}%`, width: `${b.width * 100}%`, top: H * b.frac - H / 10, height: H / 5, background: b.color, borderRadius: 2 }} />
      ))}
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', justifyContent: 'space-between', fontSize: 10, color: themeVar('secondTextColor') }}>
        {labels.map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
    </div>
  );
}

function ScoreRing({ score }: { score: number }): ReactElement {
  const r = 69;
  const c = 2 * Math.PI * r;
  return (
    <div data-testid="sleep-score" style={{ position: 'relative', width: 150, height: 150, margin: '0 auto' }}>
      <svg width={150} height={150} aria-hidden="true">
        <circle cx={75} cy={75} r={r} fill="none" stroke="#E8EEF5" strokeWidth={12} />
        <circle cx={75} cy={75} r={r} fill="none" stroke="#1E88E5" strokeWidth={12} strokeLinecap="round" strokeDasharray={`${(c * Math.min(100, Math.max(0, score))) / 100} ${c}`} transform="rotate(-90 75 75)" />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: 12 }}>Sleep Score</span>
        <b style={{ fontSize: 48 }}>{score}</b>
        <span data-testid="sleep-score-label" style={{ color: '#1E88E5', border: '1px solid #1E88E5', borderRadius: 10, padding: '0 8px' }}>
          {sleepScoreLabel(score)}
        </span>
      </div>
    </div>
  );
}

export function AiText({ text, testId }: { text: string; testId?: string }): ReactElement {
  const html = useMemo(() => markdownToHtml(text), [text]);
  return <div data-testid={testId} dangerouslySetInnerHTML={{ __html: html }} />;
}

export function AiGenerating(): ReactElement {
  return (
    <div data-testid="ai-generating" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 20 }}>
      <span className="adm-spin-loading" style={{ width: 18, height: 18, border: '2px solid #1E88E5', borderTopColor: 'transparent', borderRadius: 9, animation: 'spin 1s linear infinite' }} />
      <QovTv text="AI is generating analysis" />
    </div>
  );
}

function Samples({ c, values, color, hi, lo }: { c: SleepContent; values: number[]; color: string; hi: number; lo: number }): ReactElement {
  const option = useMemo(() => {
    const o = nightSamplesOption(c.hrBrTimeSplitPoint, values, color) as { yAxis: Record<string, unknown> };
    o.yAxis = { ...o.yAxis, min: lo, max: hi };
    return o;
  }, [c.hrBrTimeSplitPoint, values, color, hi, lo]);
  return <EChart option={option} height={180} />;
}

export function SleepDayReportContent({ report, timeZone, aiAnalysis, aiStatus }: { report: SleepReportData | null; timeZone: string | null; aiAnalysis: string | null; aiStatus: number | null }): ReactElement {
  const c = report?.content ?? emptyContent();
  const valid = !report?.content || c.sleep_valid !== 0;
  const fmt = (t: string | undefined) => (t === undefined ? '--' : (convertBeijingTime(t, timeZone)?.hhmm ?? '--'));
  const pie = useMemo(
    () =>
      stagePieOption([
        { name: 'Awake', value: c.wakeDuration ?? 0, color: '#FFB74D' },
        { name: 'Light sleep', value: c.lightDuration ?? 0, color: '#64B5F6' },
        { name: 'Deep sleep', value: c.deepDuration ?? 0, color: '#2979FF' },
      ]),
    [c.wakeDuration, c.lightDuration, c.deepDuration],
  );
  const moves = useMemo(() => movementBuckets(c.movingArray ?? ''), [c.movingArray]);
  const moveStart = (c.gotobedTime ? convertBeijingTime(c.gotobedTime, timeZone)?.instant.getTime() : undefined) ?? Date.now();
  const moveOption = useMemo(() => movementOption(moves, moveStart, '#2975FF'), [moves, moveStart]);
  const text = (aiAnalysis ?? '').trim();
  return (
    <div data-testid="sleep-day-report" style={{ padding: '0 16px 16px' }}>
      {report?.content && c.sleep_valid === 0 && <div data-testid="sleep-invalid-night" role="img" aria-label="No valid sleep" style={{ height: 120 }} />}
      {c.sleepScore !== undefined && c.aveHr !== undefined && c.aveBr !== undefined && (
        <div style={{ marginTop: 16 }}>
          <ScoreRing score={c.sleepScore} />
          <div style={{ display: 'flex', marginTop: 24, textAlign: 'center' }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 12 }}>Average heart rate</div>
              <b style={{ fontSize: 20 }}>{c.aveHr} Bpm</b>
            </div>
            <div style={{ flex: 1, borderLeft: '1px solid #EEEEEE' }}>
              <div style={{ fontSize: 12 }}>Average respiratory rate</div>
              <b style={{ fontSize: 20 }}>{c.aveBr} Bpm</b>
            </div>
          </div>
        </div>
      )}
      <Section title="Time analysis" testId="sleep-times">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
          {(
            [
              ['Bedtime', fmt(c.gotobedTime)],
              ['Wake time', fmt(c.getoffbedTime)],
              ['Time in bed', formatDuration(c.bedDuration)],
              ['Sleep time', formatDuration(c.sleepDuration)],
            ] as const
          ).map(([label, value]) => (
            <div key={label}>
              <div style={{ fontSize: 12 }}>{label}</div>
              <b data-testid={`time-${label}`} style={{ fontSize: 16 }}>
                {value}
              </b>
            </div>
          ))}
        </div>
      </Section>
      {c.stages.length > 0 && (
        <Section title="Sleep staging">
          <Hypnogram stages={c.stages} />
        </Section>
      )}
      <Section title="Sleep analysis" testId="sleep-pie">
        <EChart option={pie} height={160} />
      </Section>
      {c.brs.length > 0 && (
        <Section title="Breathing data" testId="sleep-breathing" extra={<span>Average <b>{c.aveBr ?? '--'}</b>/min</span>}>
          <Samples c={c} values={c.brs} color="#0D9488" hi={(c.maxBr ?? 30) + 5} lo={0} />
        </Section>
      )}
      {c.respirationScore !== undefined && (
        <Section title="Score analysis" testId="sleep-score-analysis">
          <GradientScaleChart value={c.respirationScore / 100} labels={['Need attention', 'Normal', 'Excellent']} />
          <div style={{ display: 'flex', textAlign: 'center', marginTop: 24 }}>
            {(
              [
                [`${c.apneaNum ?? 0} time`, 'Apnea'],
                [`${c.apneaDurationMax ?? 0}s`, 'Longest apnea'],
                [`${c.apneaDurationAverage ?? 0}s`, 'Average apnea'],
              ] as const
            ).map(([v, l], i) => (
              <div key={l} style={{ flex: 1, borderLeft: i > 0 ? `1px solid ${themeVar('dividerColor')}` : undefined }}>
                <b style={{ fontSize: 18, color: themeVar('mainColor') }}>{v}</b>
                <div style={{ fontSize: 12 }}>{l}</div>
              </div>
            ))}
          </div>
        </Section>
      )}
      {c.hrs.length > 0 && (
        <Section title="Heart rate data" testId="sleep-heart-data" extra={<span>{`${c.minHr ?? 0}-${c.maxHr ?? 0} bpm`}</span>}>
          <Samples c={c} values={c.hrs} color="#FF5A5F" hi={(c.maxHr ?? 120) + 10} lo={(c.minHr ?? 40) - 10} />
        </Section>
      )}
      {(c.movingArray ?? '') !== '' && (
        <Section title="Body movement data" testId="sleep-movement">
          <div>
            Turn over <b style={{ fontSize: 18 }}>{moves.turns}</b> time
          </div>
          <EChart option={moveOption} height={200} />
        </Section>
      )}
      {c.hrv !== undefined && (
        <Section title="HRV" testId="sleep-hrv">
          <GradientScaleChart value={c.hrv / 100} shown={String(Math.round(c.hrv))} labels={['Anxiety', '', 'Pleasure']} />
        </Section>
      )}
      {valid && (
        <Section title="Health Indications" testId="sleep-health">
          <table style={{ width: '100%', fontSize: 13 }}>
            <thead>
              <tr>
                <th align="left">Indicator</th>
                <th align="left">Reference</th>
                <th align="right">Monitoring</th>
              </tr>
            </thead>
            <tbody>
              {healthRows(c).map((r) => (
                <tr key={r.name}>
                  <td>{r.name}</td>
                  <td>{r.reference}</td>
                  <td align="right" style={{ fontWeight: 700, color: r.status === 0 ? themeVar('mainColor') : '#E53935' }}>
                    {r.status === 1 ? '↑ ' : r.status === -1 ? '↓ ' : ''}
                    {r.value}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </Section>
      )}
      {valid && aiStatus === 1 && text !== '' && (
        <Section title="AI Analysis" testId="sleep-ai">
          <AiText text={text} testId="sleep-ai-text" />
        </Section>
      )}
      {valid && aiStatus === 0 && text === '' && c.sleepScore !== undefined && <AiGenerating />}
    </div>
  );
}
