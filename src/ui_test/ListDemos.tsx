// List and layout demos: a date strip over rows that come in one by one, a
// grid in sections, the time-zone list and the category navigator.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../color/theme_store';
import { languageHelper } from '../stores/language_manager';
import { ShakeUtils } from '../utils/haptics';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { AnimationController } from '../view/curves';
import { AnimatedListItem, AnimationType } from '../view/AnimatedListItem';
import { DatePicker } from '../view/time_line/DatePicker';
import { browserTimeZones } from '../view/TimeZoneListView';
import { NavPage } from '../view/three/NavWidget';
import { cusProfessionItemsV2 } from '../view/three/PickData';
import { DemoPage } from './demo_kit';

/**
 * Builds four separate demo pages that share no state. The time line page puts a date strip in a
 * scroll-driven header and gives one animation controller to its coloured rows. The header treats
 * its direct parent element as the scroller, so it must stay an immediate child of whatever
 * scrolls. The grid is drawn from a constant table, the time-zone page fills itself after two
 * awaited lookups, and the navigator page passes its data straight on.
 */
const ROW_COLORS = ['#f44336', '#e91e63', '#9c27b0', '#673ab7', '#3f51b5', '#2196f3', '#03a9f4', '#00bcd4', '#009688', '#4caf50', '#8bc34a'];

/** The floating header's bounds. */
const HEADER_MIN = 50;
const HEADER_MAX = 120;

/**
 * A floating header: as the list scrolls on it shrinks to its least height, then leaves with the
 * list; as soon as the list scrolls back it comes back the same way, wherever the list stands.
 * Its place in the list keeps its whole height, so the rows never jump as it changes.
 */
function ContestTabHeader({ children }: { children: ReactNode }): ReactElement {
  // The outer element is the sticky one and holds the full height in the list. It ignores the
  // pointer, so rows showing through the space the header has given up can still be tapped.
  const place = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(HEADER_MAX);
  // Runs before the browser paints, so the measured height replaces the starting 120 without a
  // visible jump.
  useLayoutEffect(() => {
    const content = box.current?.firstElementChild as HTMLElement | null;
    // Content 80 high gives 80, content 200 high is held to 120, and content 20 high is raised to
    // 50. The measurement is taken once, at mount.
    if (content) setFull(Math.min(HEADER_MAX, Math.max(HEADER_MIN, content.offsetHeight)));
  }, []);
  useEffect(() => {
    const el = box.current;
    const scroller = place.current?.parentElement;
    if (!el || !scroller) return;
    // Starting from the current position means a list that is already scrolled does not count as
    // movement.
    let last = scroller.scrollTop;
    // How many pixels of the header are taken away, from 0 to full. It lives in the closure and
    // not in state, so scrolling causes no re-render; a change of full restarts the effect with 0.
    let hidden = 0;
    const onScroll = (): void => {
      const top = scroller.scrollTop;
      // Clamping at each step is what makes the header return at once: with full at 120, hidden is
      // still 120 after 1000px down, and 20px up already makes it 100.
      hidden = Math.min(full, Math.max(0, hidden + top - last));
      last = top;
      // Shrinking comes first, sliding second. With full at 120, hidden 30 gives height 90 and no
      // shift; hidden 70 gives height 50 and no shift; hidden 100 keeps 50 and shifts up 30;
      // hidden 120 shifts up 50, so nothing is left in view.
      el.style.height = `${Math.max(HEADER_MIN, full - hidden)}px`;
      el.style.transform = `translateY(${-Math.max(0, hidden - (full - HEADER_MIN))}px)`;
      el.dataset.hidden = String(hidden);
    };
    // The handler does not call preventDefault, so it can be passive and the browser need not wait
    // for it before scrolling.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [full]);
  // React writes a style property again only when its value differs from the last render, so
  // picking a date re-renders the strip without undoing the height set by the scroll handler.
  return (
    <div ref={place} style={{ position: 'sticky', top: 0, zIndex: 1, height: full, pointerEvents: 'none' }}>
      <div ref={box} data-testid="time-line-header" data-hidden="0" style={{ height: full, overflow: 'hidden', background: themeVar('pageColor'), pointerEvents: 'auto' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Four rows of 80px make just 320px, so a block one screen high follows them to give the page
 * enough length to scroll and move the header.
 */
export function TimeLinePage(): ReactElement {
  // One controller for all the rows, kept across renders so that choosing a day does not start
  // their entrance again.
  const controller = useMemo(() => new AnimationController(30_000), []);
  const [day, setDay] = useState(() => new Date());
  // 86,400,000 ms is 24 hours, so the strip's start date lies one day before the day selected at
  // first.
  const start = useMemo(() => new Date(Date.now() - 86_400_000), []);
  useEffect(() => {
    zzLogE(JSON.stringify(languageHelper.locale), { tag: 'languageHelper ' });
    controller.forward();
    return () => controller.dispose();
  }, [controller]);
  return (
    <DemoPage testId="time-line-page">
      <ContestTabHeader>
        <DatePicker
          startDate={start}
          width={50}
          height={120}
          monthTextStyle={{ fontSize: 10, fontWeight: 500, color: themeVar('textColor') }}
          dateTextStyle={{ fontSize: 10, fontWeight: 500, color: themeVar('textColor') }}
          // The week strip's colours turned round: its selection colour on the button text colour.
          selectedTextColor={themeVar('mainColor')}
          selectionColor={themeVar('whiteColor')}
          // The theme's colour of a cell not selected: none, the page shows through.
          deactivatedColor="transparent"
          initialSelectedDate={day}
          onDateChange={(d) => {
            // The vibration is not awaited, so the new day is set without waiting for the device.
            void ShakeUtils.shake_heavy();
            setDay(d);
          }}
        />
      </ContestTabHeader>
      {Array.from({ length: 4 }, (_, i) => (
        <AnimatedListItem key={i} index={i} length={30} animationController={controller} animationType={AnimationType.qov_style} child={<div style={{ height: 80, background: ROW_COLORS[i % 11] }} />} />
      ))}
      <div style={{ height: '100vh' }} />
    </DemoPage>
  );
}

/**
 * Titles are React keys across the sections and items are keys within their grid, so both must be
 * unique there. A section without a footer gets a 32px spacer in its place.
 */
const SECTIONS: Array<{ title: string; items: string[]; footer?: string }> = [
  { title: 'Animals', items: ['Dog', 'Cat', 'Bear', 'Tiger', 'Lion'] },
  { title: 'Vehicle', items: ['Car', 'Motor', 'Air plane', 'Boat'], footer: 'End of vehicle section' },
  { title: 'Countries', items: ['Vietnam', 'China', 'Laos', 'Thai', 'Japan', 'Singapore', 'England', 'USA', 'Russian'] },
];

export function GroupGridePage(): ReactElement {
  return (
    <DemoPage testId="group-grid-page">
      <div style={{ padding: '0 16px' }}>
        {SECTIONS.map((s) => (
          <section key={s.title}>
            <h3 style={{ fontSize: 22, fontWeight: 700, margin: '12px 0' }}>{s.title}</h3>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 16 }}>
              {s.items.map((it) => (
                <div key={it} style={{ aspectRatio: '1', border: `1px solid ${themeVar('mainColor')}`, borderRadius: 8, padding: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 500 }}>
                  {it}
                </div>
              ))}
            </div>
            {s.footer ? <div style={{ fontSize: 16, margin: '12px 0 32px' }}>{s.footer}</div> : <div style={{ height: 32 }} />}
          </section>
        ))}
      </div>
    </DemoPage>
  );
}

export function TimeZonePage(): ReactElement {
  const [local, setLocal] = useState('');
  const [zones, setZones] = useState<string[]>([]);
  useEffect(() => {
    // The lookups cannot be cancelled, so this flag makes a result that arrives after unmounting
    // be dropped.
    let alive = true;
    void (async () => {
      try {
        // Both lookups finish before either state is set. If one fails, neither the title nor the
        // list is filled; the error is logged and the page stays empty.
        const l = await browserTimeZones.localZone();
        const all = await browserTimeZones.availableZones();
        if (!alive) return;
        setLocal(l);
        setZones(all);
      } catch (e) {
        zzLogE(`time zones: ${String(e)}`, { tag: 'TimeZonePage' });
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
  return (
    <DemoPage title={local} testId="time-zone-demo-page">
      {zones.map((z) => (
        <div key={z} style={{ padding: '12px 16px', borderBottom: `1px solid ${themeVar('lineColor')}` }}>
          {z}
        </div>
      ))}
    </DemoPage>
  );
}

export function LeftBarPage(): ReactElement {
  return (
    <DemoPage testId="left-bar-page">
      <NavPage list={cusProfessionItemsV2()} />
    </DemoPage>
  );
}
