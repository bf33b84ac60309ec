// The notice bell with the unread count; a tap opens the notice centre at a tab.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { reaction } from 'mobx';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import { RouteExt, routeStore } from '../stores/route';
import { toTrain } from '../stores/language_manager';
import { getLifecyclePlatform } from '../platform/lifecycle';
import { PlanNoticeChanged, refreshEventBus, TraveloticeChanged } from '../utils/EventBean';
import { owedReads } from '../utils/owed_reads';
import { sharedRead } from '../utils/shared_read';
import { themeVar } from '../color/theme_store';

export interface PlanNoticeIconProps {
  system: boolean;
  device: boolean;
  plan: boolean;
  /** Tab of the notice centre: 0 device alarms, 1 travel plans, 2 system notices. */
  target: number;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// The badges that ask at the same moment (both are built as the main page opens, and both reload
// on the same event) share one request.
const noticeCounts = sharedRead(() => Api.statisticsNoRead());

/** The badge text: none at 0, "99+" from 100. */
export function noticeBadgeText(n: number): string | null {
  if (n <= 0) return null;
  return n >= 100 ? '99+' : String(n);
}

export function PlanNoticeIcon({ system, device, plan, target }: PlanNoticeIconProps): ReactElement {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    let alive = true;
    // A count that did not come is asked for again once the cloud is back.
    const owed = {};
    const load = async (): Promise<void> => {
      try {
        const res = await noticeCounts();
        if (!alive) return;
        if (!DioExt.isSuccess(res)) return owedReads.owe(owed, load);
        owedReads.paid(owed);
        const raw = DioExt.getData(res);
        const data = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
        const total = Math.trunc((system ? count(data.sysNum) : 0) + (device ? count(data.deviceNum) : 0) + (plan ? count(data.planNum) : 0));
        if (total !== shownRef.current) refreshEventBus.fire(new TraveloticeChanged());
        shownRef.current = total;
        setShown(total);
      } catch (e) {
        if (alive) owedReads.owe(owed, load);
        console.log(`load notice count error: ${String(e)}`);
      }
    };
    const offChanged = refreshEventBus.on(PlanNoticeChanged, () => void load());
    // Visible again: the pages pushed over its page are gone, or the app is back while its page is on top.
    const depth = routeStore.navigator.stack.length;
    const offStack = reaction(
      () => routeStore.navigator.stack.length,
      (n, before) => n === depth && before > depth && void load(),
    );
    const offResume = getLifecyclePlatform().onResume(() => routeStore.navigator.stack.length === depth && void load());
    void load();
    return () => {
      alive = false;
      offChanged();
      owedReads.paid(owed);
      offStack();
      offResume();
    };
  }, [system, device, plan]);

  const badge = noticeBadgeText(shown);
  return (
    <button
      type="button"
      aria-label={toTrain('Notice')}
      data-testid="plan-notice-icon"
      onClick={() => RouteExt.push(routeStore.noticePage, { args: { target } })}
      style={{ position: 'relative', border: 'none', background: 'transparent', padding: 6, cursor: 'pointer', overflow: 'visible' }}
    >
      <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
        <path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zM9.5 19a2.5 2.5 0 0 0 5 0" fill="none" stroke={themeVar('textColor')} strokeWidth={1.7} />
      </svg>
      {badge !== null && (
        <span
          data-testid="plan-notice-count"
          style={{ position: 'absolute', top: 6, right: 6, minWidth: 18, boxSizing: 'border-box', padding: '2px 6px', borderRadius: 10, background: '#FF3B30', color: '#fff', fontSize: 10, fontWeight: 600, textAlign: 'center', pointerEvents: 'none' }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}
