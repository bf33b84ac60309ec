// Loads the night or range report of the chosen span and polls the AI text
// while it is being written. Each fetch gets a new generation: replies of an
// older one, and poll replies after their poll ended, are dropped, so a slow
// stale reply can neither bring back an old report nor a finished spinner.
import { fromPlain, isSrcMap, type SrcJson } from './json_source';
import { rangeFromJson, reportFromMap, type SleepReportData, type U935ReportRangeModel } from './SleepDataModel';
import { dayNumber } from './sleep_logic';
import { printBySplit } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

export interface Reply {
  ok: boolean;
  data: unknown;
  /** The same data with each number as written, when the reply text was at hand. */
  src?: SrcJson;
}

export interface ReportApi {
  listReport(startDay: number, endDay: number): Promise<Reply>;
  aiById(reportId: string): Promise<Reply>;
  aiRange(startDay: number, endDay: number): Promise<Reply>;
  aiRangeContent(uuid: string): Promise<Reply>;
}

export interface ReportView {
  singleDay: boolean;
  /** The cloud answered that the day holds no night. */
  noNight: boolean;
  /** The cloud answered that the span holds no summary. */
  noRange: boolean;
  /** The span's report did not come (refused, unreadable or no answer): nothing to show but the failure. */
  failed: boolean;
  /** The span's first answer is still awaited. */
  pending: boolean;
  day: SleepReportData | null;
  dayAiText: string | null;
  dayAiStatus: number | null;
  range: U935ReportRangeModel | null;
  rangeAiStatus: number | null;
  rangeAnalysis: string | null;
  rangeAdvice: string | null;
}

export const POLL_MS = 2000;

const blank = (singleDay: boolean): ReportView => ({ singleDay, noNight: false, noRange: false, failed: false, pending: true, day: null, dayAiText: null, dayAiStatus: null, range: null, rangeAiStatus: null, rangeAnalysis: null, rangeAdvice: null });
const field = (d: unknown, k: string): unknown => (typeof d === 'object' && d !== null ? (d as Record<string, unknown>)[k] : undefined);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

const src = (r: Reply): SrcJson => r.src ?? fromPlain(r.data);
const at = (v: SrcJson, i: number): SrcJson => (Array.isArray(v) ? (v[i] ?? null) : null);

export class ReportLoader {
  view: ReportView = blank(true);
  private gen = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;

  constructor(
    private readonly api: ReportApi,
    private readonly onChange: (v: ReportView) => void,
    private readonly log: (text: string) => void = (t) => console.debug(t),
    /** Where the night list is printed, in pieces, under the label "睡 眠". */
    private readonly printList: (text: string) => void = (t) => printBySplit(t, '睡 眠'),
  ) {}

  private set(patch: Partial<ReportView>): void {
    this.view = { ...this.view, ...patch };
    this.onChange(this.view);
  }

  private stopPoll(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.inFlight = false;
  }

  dispose(): void {
    this.gen++;
    this.stopPoll();
  }

  /** Reloads the span; resolves once its first answer is shown. */
  async fetch(start: Date, end: Date): Promise<void> {
    const gen = ++this.gen;
    this.stopPoll();
    const startDay = dayNumber(start);
    const endDay = dayNumber(end);
    this.view = blank(startDay === endDay);
    this.onChange(this.view);
    try {
      if (startDay === endDay) {
        const res = await this.api.listReport(startDay, endDay);
        if (gen !== this.gen) return;
        if (!res.ok || !Array.isArray(res.data)) return this.set({ failed: true });
        this.printList(JSON.stringify(res.data));
        if (res.data.length === 0) return this.set({ day: null, range: null, noNight: true });
        try {
          const day = reportFromMap(at(src(res), res.data.length - 1));
          const pending = day.aiStatus === 0 && day.id !== undefined && !day.aiAnalysis;
          this.set({ day, dayAiStatus: day.aiStatus ?? null, range: null, dayAiText: pending ? null : (day.aiAnalysis ?? null) });
          if (pending) this.poll(gen, () => this.tickDay(gen, day.id!));
        } catch (e) {
          this.log('Error parsing sleep report data: ' + String(e));
          this.set({ failed: true });
        }
      } else {
        const res = await this.api.aiRange(startDay, endDay);
        if (gen !== this.gen) return;
        const d = res.data;
        if (res.ok && (d === null || d === undefined)) return this.set({ noRange: true });
        if (!res.ok || !isSrcMap(src(res))) return this.set({ failed: true });
        try {
          const range = rangeFromJson(src(res));
          const status = intOrNull(field(d, 'status'));
          const uuid = textOrNull(field(d, 'uuid'));
          this.set({ range, rangeAiStatus: status, day: null });
          if (status !== 0 || uuid === null) this.set({ rangeAnalysis: textOrNull(field(d, 'analysis')), rangeAdvice: textOrNull(field(d, 'advise')) });
          else this.poll(gen, () => this.tickRange(gen, uuid));
        } catch (e) {
          this.log('Error parsing range report data: ' + String(e) + ' ' + JSON.stringify(d));
          this.set({ failed: true });
        }
      }
    } catch (e) {
      this.log('Error fetching sleep report: ' + String(e));
      if (gen === this.gen) this.set({ failed: true });
    } finally {
      if (gen === this.gen && this.view.pending) this.set({ pending: false });
    }
  }

  // One request at a time: a tick while one is out waits for the next.
  private poll(gen: number, tick: () => Promise<boolean>): void {
    this.stopPoll();
    const timer = setInterval(() => {
      if (gen !== this.gen || this.timer !== timer) return clearInterval(timer);
      if (this.inFlight) return;
      this.inFlight = true;
      void tick()
        .catch(() => true)
        .then((goOn) => {
          if (this.timer !== timer) return;
          this.inFlight = false;
          if (!goOn) this.stopPoll();
        });
    }, POLL_MS);
    this.timer = timer;
  }

  /** True while the poll goes on. */
  private async tickDay(gen: number, id: string): Promise<boolean> {
    const res = await this.api.aiById(id);
    if (gen !== this.gen) return false;
    if (!res.ok) return true;
    const status = intOrNull(field(res.data, 'aiStatus'));
    this.set({ dayAiStatus: status, dayAiText: textOrNull(field(res.data, 'aiAnalysis')) });
    return status === 0;
  }

  private async tickRange(gen: number, uuid: string): Promise<boolean> {
    const res = await this.api.aiRangeContent(uuid);
    if (gen !== this.gen) return false;
    if (!res.ok) return true;
    const status = intOrNull(field(res.data, 'status'));
    this.set({ rangeAiStatus: status, rangeAnalysis: textOrNull(field(res.data, 'analysis')), rangeAdvice: textOrNull(field(res.data, 'advise')) });
    return status === 0;
  }
}
