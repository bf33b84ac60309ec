// The travel tab's list: pages of plans (a refresh replaces, later pages append),
// the chosen period, and the per-plan unread counts cached until something may have changed them.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { qovText } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { PlanNoticeChanged, refreshEventBus } from '../../utils/EventBean';
import { isJsonObject } from '../../stores/info/records';
import { planOrNull } from './plan_api';
import { intOf, planIdOf, type PlanRecord } from './plan_records';

export type LoadingState = 'loading' | 'loaded' | 'error';

export interface Period {
  start: Date;
  end: Date;
}

export class TravelTabModel {
  plans: PlanRecord[] = [];
  state: LoadingState = 'loading';
  counts = new Map<number, number>();
  period: Period | null = null;
  filterRow = false;
  pageNum = 1;
  hasMore = true;
  private loading = false;

  constructor() {
    makeObservable<TravelTabModel, 'setPlans'>(this, {
      plans: observableRef,
      state: observable,
      counts: observable,
      period: observableRef,
      filterRow: observable,
      hasMore: observable,
      setPlans: action,
      setPeriod: action,
      setFilterRow: action,
      clearCounts: action,
      dropCount: action,
      replacePlan: action,
    });
  }

  private setPlans(plans: PlanRecord[]): void {
    this.plans = plans;
  }

  setPeriod(period: Period | null): void {
    this.period = period;
  }

  setFilterRow(on: boolean): void {
    this.filterRow = on;
  }

  clearCounts(): void {
    this.counts.clear();
  }

  dropCount(planId: number): void {
    this.counts.delete(planId);
  }

  replacePlan(index: number, plan: PlanRecord): void {
    const next = [...this.plans];
    next[index] = plan;
    this.plans = next;
  }

  /** A page of plans; dropped while another page is on its way. */
  async loadData(refresh: boolean): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (refresh) {
      runInAction(() => {
        this.state = 'loading';
        this.hasMore = true;
        this.counts.clear();
      });
      this.pageNum = 1;
    } else {
      this.pageNum += 1;
    }
    try {
      const p = this.period;
      const from = p ? new Date(p.start.getFullYear(), p.start.getMonth(), p.start.getDate()).getTime() : undefined;
      const to = p ? DateTimeExt.dayEnd(p.end).getTime() : undefined;
      const res = await Api.pagePlan(this.pageNum, from, to);
      if (DioExt.isSuccess(res)) {
        const rawRows = DioExt.getRows(res);
        const rows = Array.isArray(rawRows) ? rawRows.filter(isJsonObject) : [];
        runInAction(() => {
          if (rows.length === 0) this.hasMore = false;
          this.state = 'loaded';
        });
        this.setPlans(refresh ? rows : [...this.plans, ...rows]);
        refreshEventBus.fire(new PlanNoticeChanged());
      } else if (refresh) {
        runInAction(() => (this.state = 'error'));
      } else {
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      console.warn('Error loading plans: ', e, e instanceof Error ? e.stack : '');
      if (refresh) runInAction(() => (this.state = 'error'));
      else void StrExt.qovToast(qovText('Failed to load plans'));
    } finally {
      this.loading = false;
    }
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    await this.loadData(false);
  }

  /** Asks for a plan's unread count unless it is cached; the last answer wins. */
  async readCount(planId: number): Promise<void> {
    try {
      const res = await Api.countPlanNoRead(planId);
      const n = intOf(DioExt.getData(res));
      if (DioExt.isSuccess(res) && n !== undefined) runInAction(() => this.counts.set(planId, n));
    } catch {
      // The next build of the card asks again.
    }
  }

  /** The plan read again after its pages closed; a failure reloads the whole list. */
  async rereadPlan(planId: number): Promise<void> {
    const data = await planOrNull(planId);
    const at = this.plans.findIndex((p) => planIdOf(p) === planId);
    if (data && at >= 0) this.replacePlan(at, data);
    else await this.loadData(true);
  }
}

/** Card colours by position: four gradients, top-left to bottom-right. */
export const GRADIENTS: ReadonlyArray<readonly [string, string]> = [
  ['#FFECD8', '#FFD5AF'],
  ['#D9F1FF', '#B1DFFF'],
  ['#FFE6FF', '#FFC8FD'],
  ['#DFFFDB', '#BCFFB5'],
];

export const gradientForIndex = (position: number): readonly [string, string] => GRADIENTS[Math.abs(position) % 4];

/** Of two moments (dates or date-times), the earlier and the later. */
export const minTime = <T extends { valueOf(): number }>(a: T, b: T): T => (a.valueOf() < b.valueOf() ? a : b);
export const maxTime = <T extends { valueOf(): number }>(a: T, b: T): T => (a.valueOf() > b.valueOf() ? a : b);
