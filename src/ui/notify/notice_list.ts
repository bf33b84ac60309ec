// The state and operations of one notice list tab: paged loading, the unread
// count, marking all or one notice read. Each tab gives its own values; the
// notices are kept as the cloud sent them and changed in place.
import { makeAutoObservable, runInAction } from 'mobx';
import { qovText } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import type { QovResponse } from '../../utils/dio/types';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { countUnread, isUnread, noticeRows, readIdOf, type NoticeItem, type ReadIdRule } from './notice_item';
import { FirstReadState } from '../../utils/read_state';

export type ListState = 'loading' | 'loaded';

export interface NoticeTabValues {
  /** Names the tab in the console. */
  tag: string;
  /** One page of notices (10 a page). */
  request(pageNum: number): Promise<QovResponse>;
  /** The unread count from the cloud; undefined when the cloud gives none. */
  count(): Promise<number | undefined>;
  /** The kind that mark-all sends, with the plan when the tab lists one. */
  kind: number;
  planId?: number;
  readIdRule: ReadIdRule;
  firstState: ListState;
  /** After one notice is read, the header counts the loaded notices instead of asking the cloud. */
  localCountAfterRead: boolean;
  markAllError: string;
  markOneError: string;
}

/** The count of one key of the `statisticsNoRead` reply. */
export function statisticsCount(key: 'deviceNum' | 'sysNum' | 'planNum'): () => Promise<number | undefined> {
  return async () => {
    const res = await Api.statisticsNoRead();
    if (!DioExt.isSuccess(res)) return undefined;
    const data = DioExt.getData(res);
    const v = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
  };
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class NoticeList {
  state: ListState;
  pageNum = 1;
  items: NoticeItem[] = [];
  unread = 0;
  markingAll = false;
  /** The first page's read: a page that never came is a failed read, not a tab without notices. */
  readonly read = new FirstReadState();
  /** The tab is gone: late replies change nothing that is shown. */
  private closed = false;
  /** Each refresh starts a new generation; replies of an older one are dropped. */
  private generation = 0;

  constructor(readonly values: NoticeTabValues) {
    this.state = values.firstState;
    makeAutoObservable<NoticeList, 'closed' | 'generation'>(this, { values: false, closed: false, generation: false, read: false });
  }

  /** The list shows while loading or while it holds notices; otherwise the empty view. */
  get showsEmpty(): boolean {
    return this.state === 'loaded' && this.items.length === 0;
  }

  get canMarkAll(): boolean {
    return this.unread > 0 && !this.markingAll;
  }

  close(): void {
    this.closed = true;
  }

  /** From page 1 again; false when the page did not come. The notices shown stay until it has come. */
  refresh(): Promise<boolean> {
    this.generation += 1;
    this.state = 'loading';
    this.pageNum = 1;
    return this.read.track(() => this.loadPage());
  }

  /** The next page; every pull-up asks for one, past the end it adds nothing. */
  loadMore(): Promise<boolean> {
    this.state = 'loading';
    this.pageNum += 1;
    return this.loadPage();
  }

  private async loadPage(): Promise<boolean> {
    const gen = this.generation;
    const pageNum = this.pageNum;
    let res: QovResponse;
    try {
      res = await this.values.request(pageNum);
    } catch (e) {
      zzLogD(`${this.values.tag} page ${pageNum}: ${errText(e)}`, 'notice');
      return this.pageFailed(gen, pageNum);
    }
    if (!DioExt.isSuccess(res)) return this.pageFailed(gen, pageNum);
    if (gen !== this.generation) return false;
    const rows = noticeRows(DioExt.getRows(res));
    runInAction(() => (pageNum === 1 ? (this.items = rows) : this.items.push(...rows)));
    const unread = await this.calculateUnread();
    if (gen !== this.generation) return false;
    runInAction(() => {
      this.unread = unread;
      this.state = 'loaded';
    });
    return true;
  }

  /** The page number goes back, so the next pull asks for the same page again. */
  private pageFailed(gen: number, pageNum: number): false {
    if (gen === this.generation && this.pageNum === pageNum) runInAction(() => (this.pageNum = pageNum - 1));
    return false;
  }

  /** The cloud's count; without one, the loaded notices that are unread. */
  async calculateUnread(): Promise<number> {
    try {
      const n = await this.values.count();
      if (n !== undefined) return n;
    } catch (e) {
      zzLogD(`${this.values.tag} count: ${errText(e)}`, 'notice');
    }
    return countUnread(this.items);
  }

  async markAllAsRead(): Promise<void> {
    if (!this.canMarkAll) return;
    this.markingAll = true;
    try {
      const res = await Api.readNoticeByType(this.values.kind, { planId: this.values.planId });
      if (DioExt.isSuccess(res)) {
        runInAction(() => {
          for (const item of this.items) item.read = 1;
          this.unread = 0;
        });
        void StrExt.qovToast(qovText('Marked all as read'));
      } else {
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      zzLogD(this.values.markAllError + errText(e), 'notice');
      void StrExt.qovToast(qovText('Operation failed'));
    } finally {
      runInAction(() => (this.markingAll = false));
    }
  }

  /**
   * Marks one notice read once the cloud has accepted it: a refused or failed
   * request leaves it unread, so the dot does not lie.
   */
  async markItemAsRead(item: NoticeItem): Promise<void> {
    if (!isUnread(item)) return;
    const id = readIdOf(item, this.values.readIdRule);
    if (id === undefined) return;
    try {
      const res = await Api.readNoticeById(id);
      if (!DioExt.isSuccess(res)) {
        zzLogD(this.values.markOneError + DioExt.getMsg(res), 'notice');
        return;
      }
    } catch (e) {
      zzLogD(this.values.markOneError + errText(e), 'notice');
      return;
    }
    if (this.closed) return;
    runInAction(() => (item.read = 1));
    const unread = this.values.localCountAfterRead ? countUnread(this.items) : await this.calculateUnread();
    if (!this.closed) runInAction(() => (this.unread = unread));
  }

  /** Changes loaded notices in place (answers, settled invitations). */
  update(change: () => void): void {
    runInAction(change);
  }
}
