// The bell with the count of unread notices; it opens the notice centre on its tab.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { PlanNoticeChanged, refreshEventBus, TraveloticeChanged } from '../../view/builder/EventBean';
import { usePageActive } from '../AppNavigator';
import { badgeText, noticeTotal, type NoticeSwitches } from './plan_records';

/**
 * Shows how many notices are unread on a bell button that leads to the notice page. The count is
 * read on mount, on each PlanNoticeChanged event and when the page's active hook fires;
 * noticeTotal reduces the answer to one number using the switches from the props. A total that
 * differs from the last one is also announced as TraveloticeChanged. The badge draws nothing for
 * zero or less.
 */
export function CountBadge({ count, testId }: { count: number; testId: string }): ReactElement | null {
  if (count <= 0) return null;
  return (
    <span
      data-testid={testId}
      style={{ position: 'absolute', top: -6, right: -6, minWidth: 18, boxSizing: 'border-box', padding: '2px 6px', borderRadius: 10, background: '#FF3B30', color: '#fff', fontSize: 10, fontWeight: 600, textAlign: 'center', pointerEvents: 'none', lineHeight: '12px' }}
    >
      {badgeText(count)}
    </span>
  );
}

export interface PlanNoticeIconProps extends NoticeSwitches {
  target: number;
}

export function PlanNoticeIcon(props: PlanNoticeIconProps): ReactElement {
  const [count, setCount] = useState(0);
  // The last total, kept in a ref because load is created once and would otherwise compare against
  // the first render's count.
  const shown = useRef(count);
  const alive = useRef(true);
  const switches = useRef<NoticeSwitches>(props);
  // Refreshed on each render, so the one lasting load function counts with the current switches.
  switches.current = props;

  // Keeping the first function gives the effect below a stable dependency, so it subscribes once
  // per mount.
  const load = useRef(async () => {
    try {
      const res = await Api.statisticsNoRead();
      // A refused read leaves the previous count on the bell.
      if (!DioExt.isSuccess(res)) return;
      const total = noticeTotal(DioExt.getData(res), switches.current);
      if (!alive.current) return;
      // Going from 0 to 3 fires the event; reading 3 again does not, nor does a first read of 0.
      if (total !== shown.current) refreshEventBus.fire(new TraveloticeChanged());
      shown.current = total;
      setCount(total);
    } catch (e) {
      console.warn(`load notice count error: ${String(e)}`);
    }
  }).current;

  useEffect(() => {
    alive.current = true;
    const off = refreshEventBus.on(PlanNoticeChanged, () => {
      if (alive.current) void load();
    });
    void load();
    return () => {
      alive.current = false;
      off();
    };
  }, [load]);
  usePageActive(() => void load());

  return (
    <button
      type="button"
      data-testid="plan-notice-icon"
      data-count={count}
      aria-label="Notices"
      onClick={() => RouteExt.push(routeStore.noticePage, { args: { target: props.target } })}
      style={{ all: 'unset', position: 'relative', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" data-icon="设备详情页的通知.png" aria-hidden="true">
        <path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zm-2 15a2 2 0 0 0 4 0" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />
      </svg>
      <span style={{ position: 'absolute', top: 6, right: 6 }}>
        <CountBadge count={count} testId="plan-notice-count" />
      </span>
    </button>
  );
}
