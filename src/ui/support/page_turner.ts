// The paging of the help lists: refresh asks page 1 again, each load-more the next number,
// even after an empty page. One load at a time: a pull while another load is on its way is
// ignored, so a late page 1 never wipes out the page that came after it.
import { DioExt } from '../../utils/DioExt';
import type { QovResponse } from '../../utils/dio/types';

export type Rec = Record<string, unknown>;

export class PageTurner {
  private pageNum = 1;
  private busy = false;

  constructor(
    private readonly load: (pageNum: number) => Promise<QovResponse>,
    private readonly onFail: (msg: string) => void,
    private readonly onRows: (rows: Rec[], first: boolean) => void,
  ) {}

  /** False when page 1 was refused; true when it came, or another load was already running. */
  refresh(): Promise<boolean> {
    return this.turn(() => (this.pageNum = 1), true);
  }

  async loadMore(): Promise<void> {
    await this.turn(() => (this.pageNum += 1), false);
  }

  private async turn(setPage: () => void, first: boolean): Promise<boolean> {
    if (this.busy) return true;
    this.busy = true;
    try {
      setPage();
      const res = await this.load(this.pageNum);
      if (!DioExt.isSuccess(res)) {
        this.onFail(DioExt.getMsg(res));
        return false;
      }
      const got = DioExt.getRows(res);
      this.onRows(Array.isArray(got) ? (got as Rec[]) : [], first);
      return true;
    } finally {
      this.busy = false;
    }
  }
}
