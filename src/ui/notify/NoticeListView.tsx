// The one list view of the notice tabs: pull down to refresh, pull up for the
// next page, the unread header with "Mark all as read", and the empty view.
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { AssetPicture } from '../devices/Pictures';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { QovLoadList } from '../../view/BuildFooter';
import { QovRefresh } from '../../view/QovHeader';
import { useElementHeight } from '../../view/useElementHeight';
import type { NoticeItem } from './notice_item';
import type { NoticeList } from './notice_list';
import { sh } from '../../utils/scaled';
import { FirstRead } from '../../view/first_read';

/** A failed load must end the pull as failed. */
const orFail = (load: () => Promise<boolean>) => async (): Promise<void> => {
  if (!(await load())) throw new Error('notice page not loaded');
};

const UnreadHeader = observer(function UnreadHeader({ list }: { list: NoticeList }): ReactElement {
  if (list.unread === 0) return <div style={{ height: 30 }} data-testid="notice-header" data-unread="0" />;
  return (
    <div data-testid="notice-header" data-unread={list.unread} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 16px', minHeight: 30 }}>
      <span style={{ fontSize: 14, color: themeVar('bodyTextColor') }}>
        <QovTv text="Unread" />
        {': '}
        <span data-testid="notice-unread">{list.unread}</span>
      </span>
      <button
        type="button"
        data-testid="notice-mark-all"
        disabled={!list.canMarkAll}
        onClick={() => void list.markAllAsRead()}
        style={{ border: 'none', background: 'transparent', padding: '4px 0', color: themeVar('mainColor'), fontSize: 14, cursor: 'pointer', minWidth: 16 }}
      >
        {list.markingAll ? <SpinLoading style={{ '--size': '16px' }} color="primary" /> : <QovTv text="Mark all as read" />}
      </button>
    </div>
  );
});

function EmptyView({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="notice-empty"
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', display: 'flex', width: '100%', height: sh(300), alignItems: 'center', justifyContent: 'center', cursor: 'pointer', background: themeVar('fieldColor') }}
    >
      <AssetPicture asset="assets/images/cut_pic/空状态.png" alt="No message" size={187.2} style={{ height: 144 }} testId="notice-empty-picture" />
    </button>
  );
}

export interface NoticeListViewProps {
  list: NoticeList;
  row: (item: NoticeItem, index: number) => ReactNode;
  testId: string;
}

/** Loads its first page one turn after it is first shown; the list keeps its state while the tab is hidden. */
export const NoticeListView = observer(function NoticeListView({ list, row, testId }: NoticeListViewProps): ReactElement {
  useEffect(() => {
    const timer = setTimeout(() => void list.refresh(), 0);
    return () => clearTimeout(timer);
  }, [list]);

  // The load-more list scrolls itself, so it needs the height of the tab in pixels.
  const [box, height] = useElementHeight<HTMLDivElement>();

  const refresh = orFail(() => list.refresh());
  return (
    <div ref={box} data-testid={testId} data-state={list.state} style={{ height: '100%', overflow: 'hidden' }}>
      <FirstRead read={list.read} onRetry={() => void list.refresh()} testId={`${testId}-read`}>
        {list.showsEmpty ? (
          <EmptyView onTap={() => void list.refresh()} />
        ) : (
          // The load-more list is the scroller, so the pull-down starts only at its top.
          <QovLoadList onLoad={orFail(() => list.loadMore())} style={{ height }}>
            <QovRefresh onRefresh={refresh}>
              <UnreadHeader list={list} />
              <div style={{ padding: '0 12px 24px' }}>
                {list.items.map((item, i) => (
                  // The cloud may repeat a notice across pages, so the place is part of the key.
                  <div key={`${String(item.id ?? item.esId ?? '')}-${i}`} data-testid="notice-row">
                    {row(item, i)}
                  </div>
                ))}
              </div>
            </QovRefresh>
          </QovLoadList>
        )}
      </FirstRead>
    </div>
  );
});
