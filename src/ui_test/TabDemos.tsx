// Tab demos: a rounded tab bar in step with its pages under a banner that
// collapses, three pages under the convex bottom bar, and a bar of chart titles.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';
import { ZokoZokoApp } from '../zoko_zoko_utils/utils/ZokoZokoApp';
import { ConvexAppBar, type DelegateBuilder } from '../view/three/tab_bar/ConvexAppBar';
import { TabController } from '../view/three/tab_bar/TabController';
import { LeadingView } from '../view/builder/LeadingView';
import { DemoPage } from './demo_kit';

/**
 * Collects three tab demos and their helpers. TabBarPage stacks a collapsing banner over a tab bar
 * whose selection and page scroll position follow each other, and opening it also runs an app-wide
 * initialisation that outlasts the page. HomePage links one way, from the bottom bar to the pages.
 * ChartPage keeps just a selected index for its row of titles. This banner is rendered 30px high
 * and then told to collapse from a timer, so the height transition has a start to run from; its
 * inner block keeps its height, so the text is clipped and not squeezed.
 */
function ToogleView(): ReactElement {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setCollapsed(true));
    return () => clearTimeout(t);
  }, []);
  return (
    <div style={{ height: collapsed ? 0 : 30, overflow: 'hidden', transition: 'height 600ms', flex: 'none' }}>
      <div style={{ height: 30, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>hahahah</div>
    </div>
  );
}

/**
 * The title is placed absolutely, 64px in from both edges, so it stays centred whatever width the
 * leading view takes. The round tab bar uses this as the content of its pages.
 */
export function EmptyPage(): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', flex: 'none' }}>
        <LeadingView />
        <QovTv text="User Invitation" style={{ position: 'absolute', left: 64, right: 64, textAlign: 'center', fontSize: 18 }} />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>empty ui</div>
    </div>
  );
}

/**
 * Sets the number of both tabs and pages, so they stay paired. The starting index 3 is the last
 * one, and has to stay below this count.
 */
const TABS = 4;

function RoundTabBarPage(): ReactElement {
  const pages = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(3);
  // Selects the tab at once and then scrolls to its page. Pages are exactly one container wide, so
  // in a 360px container tab 2 is at 720.
  const go = (i: number, smooth = true): void => {
    setIndex(i);
    const el = pages.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
  };
  // The strip starts at its left edge while index starts at 3, so the last page is brought into
  // view on mounting, without animation. An effect is needed because the width is known only after
  // layout.
  useEffect(() => go(3, false), []);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: themeVar('pageColor') }}>
      <div role="tablist" style={{ margin: 10, height: 50, borderRadius: 25, background: themeVar('bgColor'), display: 'flex', overflowX: 'auto', flex: 'none' }}>
        {Array.from({ length: TABS }, (_, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => go(i)}
            style={{ all: 'unset', minWidth: 60, padding: '2px 10px', fontSize: 14, textAlign: 'center', borderRadius: 25, cursor: 'pointer', background: i === index ? themeVar('mainColor') : 'transparent', color: i === index ? '#fff' : themeVar('textColor'), transition: 'all 200ms' }}
          >
            Tab{i}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        data-testid="round-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Picks the page that covers most of the view: at 360px wide, a scroll of 500 gives
          // 1.39, so page 1, and 560 gives 1.56, so page 2. The lower bound of 1 prevents dividing
          // by zero when the container has no width.
          const i = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
          // Scroll events come many times per page, so state is set only when the nearest page
          // differs from the selected one.
          if (i !== index) setIndex(i);
        }}
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {Array.from({ length: TABS }, (_, i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
            <EmptyPage />
          </div>
        ))}
      </div>
      <button type="button" onClick={() => go(0)} style={{ all: 'unset', cursor: 'pointer', alignSelf: 'center', margin: 8, padding: '8px 12px', color: themeVar('activeColor'), fontSize: 14 }}>
        gogogo
      </button>
    </div>
  );
}

/**
 * The tab area takes the height the banner leaves, so it grows into the space as the banner
 * collapses.
 */
export function TabBarPage(): ReactElement {
  useEffect(() => {
    // The library's own defaults: from here on this run logs nothing to the
    // console and saves its day files under "zokozoko", not the app's folder.
    void ZokoZokoApp.initFirst();
  }, []);
  return (
    <DemoPage testId="tab-bar-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ToogleView />
        <RoundTabBarPage />
      </div>
    </DemoPage>
  );
}

/**
 * Supplies the bar's item content and keeps no state between calls. Index 1 while active gives the
 * text "1  true".
 */
class Bottom implements DelegateBuilder {
  build(index: number, active: boolean): ReactElement {
    return <div style={{ borderTopLeftRadius: 10, padding: 4 }}>{`${index}  ${String(active)}`}</div>;
  }
}

/**
 * The texts are React keys as well, so they must differ. The controller and the bar are each given
 * a literal 3, which has to change along with this list.
 */
const HOME_TEXTS = ['Home', 'Account', 'Leaves'];

export function HomePage(): ReactElement {
  // Memoised so that a re-render keeps the same controller.
  const controller = useMemo(() => new TabController(3), []);
  const pages = useRef<HTMLDivElement | null>(null);
  // A tap jumps to its page at once; a swipe between pages leaves the bar as it is.
  const jump = (i: number): void => {
    // Page i begins at i container widths: in a 400px container, item 2 scrolls to 800.
    const el = pages.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'auto' });
  };
  return (
    <DemoPage title="Example" testId="demo-home-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div ref={pages} data-testid="demo-home-body" style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}>
          {HOME_TEXTS.map((t) => (
            <div key={t} data-testid="demo-home-text" style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {t}
            </div>
          ))}
        </div>
        <ConvexAppBar count={3} itemBuilder={new Bottom()} controller={controller} backgroundColor={themeVar('mainColor')} height={60} onTap={jump} />
      </div>
    </DemoPage>
  );
}

/**
 * Each title is both the label and the React key of its tab, so no two may be equal.
 */
const CHARTS = ['LinePage', 'PiePage', 'BarPage', 'BarPage2', 'TouchChartPage'];

/**
 * The selected index decides the title colour and where the underline is drawn. The line is 60px
 * wide and centred by starting at 50% and moving back 30. Tabs share the width equally, and the
 * "safe" alignment makes a title too wide for its tab start at the left edge, so its beginning
 * stays readable.
 */
export function ChartPage(): ReactElement {
  const [sel, setSel] = useState(0);
  return (
    <DemoPage testId="chart-tabs-page" bar={false}>
      {/* The app bar is the tab row itself: 50 high, no title, no shadow, a divider under it. */}
      <div role="tablist" data-testid="chart-tabs-bar" style={{ height: 50, display: 'flex', background: themeVar('appBarColor'), boxShadow: `inset 0 -1px 0 ${themeVar('lineColor')}` }}>
        {CHARTS.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === sel} onClick={() => setSel(i)} style={{ all: 'unset', flex: '1 1 0', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', display: 'flex', alignItems: 'center', justifyContent: 'safe center', fontSize: 13, fontWeight: 700, cursor: 'pointer', color: i === sel ? themeVar('mainColor') : themeVar('hintTextColor'), position: 'relative' }}>
            {t}
            {i === sel && <span data-testid="chart-tab-indicator" style={{ position: 'absolute', left: '50%', marginLeft: -30, width: 60, bottom: 4, height: 2, background: themeVar('mainColor') }} />}
          </button>
        ))}
      </div>
    </DemoPage>
  );
}
