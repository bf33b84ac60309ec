// The list tabs of the notice centre and the one-plan page, each with its values.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Api, NoticeKind } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { intOf } from './notice_item';
import { NoticeList, statisticsCount, type NoticeTabValues } from './notice_list';
import { NoticeListView } from './NoticeListView';
import { DevNoticeRow } from './DevNoticeRow';
import { SysNoticeRow } from './SysNoticeRow';
import { TravelNoticeCard } from './TravelNoticeCard';
import type { TravelVariant } from './travel_notice';

/** A tab's list lives as long as the tab. */
function useNoticeList(values: () => NoticeTabValues): NoticeList {
  // `values` is called only by the state initializer. Values from later renders are ignored, so a
  // tab that needs different ones has to be mounted anew.
  const [list] = useState(() => new NoticeList(values()));
  // The cleanup closes the list when the tab unmounts. A tab that is merely scrolled out of view
  // in the notice centre stays mounted and keeps its list open.
  useEffect(() => () => list.close(), [list]);
  return list;
}

/**
 * The values describe the tab, and the `NoticeList` built from them is shared by the view, which
 * loads and pages it, and by the rows, which mark items as read through it.
 */
export const DevNoticePage = observer(function DevNoticePage(): ReactElement {
  const list = useNoticeList(() => ({
    tag: 'DevNoticePage',
    // Only the page number comes in from the list; which endpoint is asked is fixed here for each
    // tab.
    request: (pageNum) => Api.deviceNotice(pageNum),
    count: statisticsCount('deviceNum'),
    kind: NoticeKind.device,
    readIdRule: 'id',
    firstState: 'loading',
    localCountAfterRead: false,
    markAllError: 'Mark all device notices read error: ',
    markOneError: 'Mark device notice read error: ',
  }));
  // Here the tap is wired by the page, so the row needs only a callback. The system and travel
  // rows are given the list itself.
  return <NoticeListView list={list} testId="dev-notice-list" row={(item) => <DevNoticeRow item={item} onTap={() => void list.markItemAsRead(item)} />} />;
});

export const SysNoticePage = observer(function SysNoticePage(): ReactElement {
  const list = useNoticeList(() => ({
    tag: 'SysNoticePage',
    request: (pageNum) => Api.sysNotice(pageNum),
    count: statisticsCount('sysNum'),
    kind: NoticeKind.system,
    readIdRule: 'idOrEsId',
    firstState: 'loading',
    localCountAfterRead: false,
    markAllError: 'Mark all sys notices read error: ',
    markOneError: 'Mark sys notice read error: ',
  }));
  return <NoticeListView list={list} testId="sys-notice-list" row={(item) => <SysNoticeRow list={list} item={item} />} />;
});

/** The count of one plan's unread notices. */
const planCount = (planId: number) => async (): Promise<number | undefined> => {
  // A refused reply gives undefined, which keeps "not known" apart from a true zero. A good reply
  // without a readable number counts as 0. Errors thrown by the request are not caught here and
  // reach the caller.
  const res = await Api.countPlanNoRead(planId);
  if (!DioExt.isSuccess(res)) return undefined;
  return intOf(DioExt.getData(res)) ?? 0;
};

/**
 * In the single variant the request, the count and the `planId` value must all name the same plan,
 * so all three use the same fallback.
 */
function travelValues(variant: TravelVariant, planId: number | undefined): NoticeTabValues {
  return {
    tag: variant === 'tab' ? 'TravelNoticePage' : 'TravelNoticeSinglePage',
    // The single page always sends a number, -1 when it has no plan id. The tab passes undefined
    // on instead, which asks for the notices of all plans; with plan 7 both variants request 7.
    request: (pageNum) => Api.planNotice(pageNum, variant === 'single' ? (planId ?? -1) : planId),
    count: variant === 'single' ? planCount(planId ?? -1) : statisticsCount('planNum'),
    kind: NoticeKind.travel,
    planId: variant === 'single' ? (planId ?? -1) : planId,
    readIdRule: 'idOrEsId',
    firstState: 'loaded',
    localCountAfterRead: true,
    markAllError: 'Mark all plan notices read error: ',
    markOneError: 'Mark plan notice read error: ',
  };
}

/** The travel notices of all plans, or of one plan when `planId` is given. */
export const TravelNoticePage = observer(function TravelNoticePage({ planId, variant = 'tab' }: { planId?: number; variant?: TravelVariant }): ReactElement {
  // The variant and plan are read once, at mount. Changing either prop later does not change what
  // the list requests, which is why `NoticePage` keys this component by plan.
  const list = useNoticeList(() => travelValues(variant, planId));
  return (
    <NoticeListView
      list={list}
      testId={variant === 'tab' ? 'travel-notice-list' : 'travel-single-list'}
      row={(item) => <TravelNoticeCard list={list} item={item} variant={variant} />}
    />
  );
});
