// The notice centre: device alarms, travel-plan notices and system notices in
// three tabs that the user taps or swipes between. Each tab loads when first
// shown and then stays alive until the page closes.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { isJsonObject } from '../../stores/info/records';
import { LeadingView } from '../../view/builder/LeadingView';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { intOf } from './notice_item';
import { DevNoticePage, SysNoticePage, TravelNoticePage } from './NoticeTabs';
import { headerBackdrop } from './alarm_views';

/** Shown as written in every language. */
export const NOTICE_TABS = ['Device Alarm', 'Travel plan', 'System Notice'] as const;

/** The first tab and the plan of the travel tab; a missing or unknown tab opens the first. */
export function noticePageArgs(args: unknown): { target: number; planId?: number } {
  // Arguments that are not an object are read as an empty one, giving tab 0 and no plan.
  const map = isJsonObject(args) ? args : {};
  const target = intOf(map.target);
  // The range check keeps the index usable for both the pills and the panes: 2 opens "System
  // Notice", while 3, -1 or no number opens tab 0. The plan id is passed on without such a check.
  return { target: target !== undefined && target >= 0 && target < NOTICE_TABS.length ? target : 0, planId: intOf(map.planId) };
}

/**
 * Holds no state: the page decides which pill is selected, and the index serves only the test id.
 */
function TabPill({ label, selected, onTap, index }: { label: string; selected: boolean; onTap: () => void; index: number }): ReactElement {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`notice-tab-${index}`}
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        borderRadius: 999,
        padding: '7px 16px',
        color: '#fff',
        fontSize: 14,
        cursor: 'pointer',
        background: selected ? themeVar('mainColor') : themeVar('settingTextColor'),
        transition: 'background-color 200ms',
      }}
    >
      {label}
    </button>
  );
}

/**
 * A tap and a swipe both end in `setSelected`. The selection colours the pill and, through an
 * effect, adds the tab to `shown`, which mounts its pane; the pager's scroll position is the other
 * half of the state, and `goTo` and `onScroll` keep the two in step.
 */
export const NoticePage = observer(function NoticePage(): ReactElement {
  const { target, planId } = noticePageArgs(useTheArg<unknown>());
  const [selected, setSelected] = useState(target);
  // Tabs that have been opened. It only grows, which is why a pane stays mounted after the user
  // leaves it. Starting with the target lets the first pane mount in the first render.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([target]));
  const pager = useRef<HTMLDivElement | null>(null);
  // While a tapped pill scrolls the pager, the tabs it passes are not shown (and so not loaded).
  const jumpingTo = useRef<number | null>(null);

  useEffect(() => {
    // Returning the same set for a known tab spares a render. A new tab needs a new set, because
    // React would not notice a change made inside the old one.
    setShown((s) => (s.has(selected) ? s : new Set([...s, selected])));
  }, [selected]);

  // The first tab at once, without animation.
  useEffect(() => {
    const el = pager.current;
    // Panes are as wide as the pager, so the offset is index times width: tab 2 in a pager 375 px
    // wide starts at 750.
    if (el) el.scrollLeft = target * el.clientWidth;
  }, [target]);

  const onScroll = (): void => {
    const el = pager.current;
    // With no width the division below would give NaN or infinity instead of a tab index.
    if (!el || el.clientWidth === 0) return;
    // The nearest pane wins, so the selection changes at the halfway point: at width 400, an
    // offset of 190 gives 0.475 and tab 0, and 230 gives 0.575 and tab 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // During a jump the selection already names the destination, so scroll events only watch for
    // arrival. A touch on the pager also ends the jump, so a swipe that interrupts it selects tabs
    // again.
    if (jumpingTo.current !== null) {
      // Compared with a tolerance of one pixel because a scroll offset can be fractional and may
      // never equal the product exactly.
      if (Math.abs(el.scrollLeft - jumpingTo.current * el.clientWidth) < 1) jumpingTo.current = null;
      return;
    }
    // The bounds matter where the browser lets the pager scroll past its ends: an offset of -0.6
    // of a width rounds to -1, which is no tab.
    if (i !== selected && i >= 0 && i < NOTICE_TABS.length) setSelected(i);
  };

  const goTo = (i: number): void => {
    zzLogE(i, { tag: 'buildTabItem', isSave: true });
    zzLogE(NOTICE_TABS.length, { tag: 'buildTabItem', isSave: true });
    // Set before scrolling, so the destination's pane mounts while the pager is still moving.
    // Going from tab 0 to tab 2 leaves tab 1 unmounted if it was not opened before.
    setSelected(i);
    const el = pager.current;
    // When the pager is already in place no scroll event would follow, and a jump recorded here
    // would never be cleared, leaving `onScroll` deaf to swipes until the next touch.
    if (!el || Math.abs(el.scrollLeft - i * el.clientWidth) < 1) return;
    jumpingTo.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // An unopened tab gives null, but its pane keeps its full width, so the offsets of the other
  // tabs hold.
  const tab = (i: number): ReactElement | null => {
    if (!shown.has(i)) return null;
    if (i === 0) return <DevNoticePage />;
    // The tab builds its list only when it mounts, so a different plan must change the key to get
    // a list of its own. Without a plan the key is "all".
    if (i === 1) return <TravelNoticePage key={planId ?? 'all'} planId={planId} />;
    return <SysNoticePage />;
  };

  return (
    <div
      data-testid="notice-page"
      data-selected={selected}
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: headerBackdrop(),
        color: themeVar('textColor'),
      }}
    >
      <div style={{ flex: 'none' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <div style={{ paddingLeft: 8, zIndex: 1 }}>
            <LeadingView />
          </div>
          <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center' }}>
            <QovTv text="Notice" style={{ fontSize: 18, fontWeight: 600, color: themeVar('titleColor') }} />
          </h1>
        </div>
        <div role="tablist" style={{ height: 50, display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px', overflowX: 'auto' }}>
          {NOTICE_TABS.map((label, i) => (
            <TabPill key={label} label={label} index={i} selected={i === selected} onTap={() => goTo(i)} />
          ))}
        </div>
      </div>
      <div
        ref={pager}
        onScroll={onScroll}
        onTouchStart={() => (jumpingTo.current = null)}
        data-testid="notice-pager"
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {NOTICE_TABS.map((label, i) => (
          <div key={label} role="tabpanel" data-testid={`notice-pane-${i}`} style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }}>
            {tab(i)}
          </div>
        ))}
      </div>
    </div>
  );
});
