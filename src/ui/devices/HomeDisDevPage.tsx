// The devices tab: the title row with the notice bell and the add button, a
// strip of category tabs ("All Devices" first) and one device list per tab,
// with the floating chat button over it. It owns no device data.
import { useContext, useEffect, useRef, useState, type PointerEvent, type ReactElement, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { HomeChange, qovEventBus } from '../../utils/EventBean';
import { ChatFloatPage } from '../../view/ChatFloatPage';
import { NoNetInset } from '../../view/NoNetView';
import { NewSceneButton } from '../../view/NewSceneButton';
import { PlanNoticeIcon } from '../../view/PlanNoticeIcon';
import { StandInPicture } from '../../view/StandInPicture';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { tabKeys, tabLabels } from './device_list';
import { DevicesPage } from './DevicesPage';

/** The selected tab and how many tabs it was made for. */
interface TabController {
  length: number;
  index: number;
}

const SWIPE_PX = 60;
/** The header block that scrolls away: the title row between its gaps, in a block of this height. */
const TOP_BLOCK_HEIGHT = 110;

function nextFrame(): Promise<void> {
  return new Promise((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : setTimeout(r, 16)));
}

function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  return null;
}

/** The pinned strip's block folds from its 68 to this as the lists scroll on under it. */
const PINNED_MIN_HEIGHT = 50;

/**
 * The pinned strip is see-through, over the header picture; the lists are cut
 * off at its lower edge, so they pass under it unseen, as they would in a
 * scroll view whose body starts below its pinned header. Once pinned, the
 * block folds to its smallest height, cut off below the pills.
 */
function useCutBelow(strip: RefObject<HTMLElement | null>, body: RefObject<HTMLElement | null>, rebuilt: unknown): void {
  useEffect(() => {
    const top = strip.current;
    const lists = body.current;
    if (!top || !lists) return;
    // Scroll events come once a frame, so the cut keeps pace with the list.
    const cut = (): void => {
      const under = top.getBoundingClientRect().bottom - lists.getBoundingClientRect().top;
      const fold = Math.min(Math.max(under, 0), Math.max(0, top.offsetHeight - PINNED_MIN_HEIGHT));
      top.style.clipPath = fold > 0 ? `inset(0 0 ${fold}px 0)` : '';
      lists.style.clipPath = under - fold > 0 ? `inset(${under - fold}px 0 0 0)` : '';
    };
    // Set up in the next frame, before it is painted, where the page's styles and layout are
    // worked out anyway: here they would be worked out in the task that builds the page.
    let view: HTMLElement | null = null;
    const frame = requestAnimationFrame(() => {
      view = scroller(top);
      if (!view) return;
      cut();
      view.addEventListener('scroll', cut, { passive: true });
      window.addEventListener('resize', cut);
    });
    return () => {
      cancelAnimationFrame(frame);
      view?.removeEventListener('scroll', cut);
      window.removeEventListener('resize', cut);
    };
  }, [strip, body, rebuilt]);
}

export const HomeDisDevPage = observer(function HomeDisDevPage(): ReactElement {
  const [controller, setController] = useState<TabController | null>(() => ({ length: infoStore.productCateList.length + 1, index: 0 }));
  const [generation, setGeneration] = useState(0);
  const [chatExpanded, setChatExpanded] = useState(true);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A plain clock reading: a date object would ask Intl for the locale while the first list is drawn.
  const created = useRef(Date.now());
  const strip = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    let off: (() => void) | null = null;
    const refresh = async (): Promise<void> => {
      zzLogE(String(Math.abs(Math.trunc((Date.now() - created.current) / 1000))), { tag: 'isHomeLengthChange', isSave: true });
      if (!infoStore.isDeviceListChanged) return;
      await infoStore.loadHomeDevices();
      if (!alive) return;
      setController(null);
      // The strip and the lists are built afresh for the reloaded categories, from tab 0.
      await nextFrame();
      if (!alive) return;
      infoStore.isDeviceListChanged = false;
      setController({ length: infoStore.productCateList.length + 1, index: 0 });
      setVisited(new Set([0]));
      setGeneration((g) => g + 1);
    };
    void (async () => {
      // Opened with the main page: its start is reading these lists already.
      await infoStore.openReads(() => infoStore.loadHomeDevices());
      if (!alive) return;
      setController({ length: infoStore.productCateList.length + 1, index: 0 });
      off = qovEventBus.on(HomeChange, () => void refresh().catch((e: unknown) => zzLogE(String(e), { tag: 'HomeDisDevPage', isSave: true })));
    })().catch((e: unknown) => zzLogE(String(e), { tag: 'HomeDisDevPage', isSave: true }));
    return () => {
      alive = false;
      off?.();
    };
  }, []);

  const cats = infoStore.productCateList;
  const labels = tabLabels(cats, toTrain);
  const keys = tabKeys(cats);
  // Another page reloaded the categories: the tabs follow the new list at once.
  const tabs = controller && controller.length !== labels.length ? { length: labels.length, index: Math.min(controller.index, labels.length - 1) } : controller;

  useEffect(() => {
    zzLogE(JSON.stringify(cats), { tag: 'hs', isSave: true });
  }, [cats]);

  useCutBelow(strip, body, tabs === null ? null : generation);

  const select = (i: number): void => {
    if (!tabs) return;
    zzLogE(String(i), { tag: 'buildTabItem', isSave: true });
    zzLogE(String(tabs.length), { tag: 'buildTabItem', isSave: true });
    setController({ length: tabs.length, index: i });
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent): void => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent): void => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start || !tabs) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    const next = tabs.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < tabs.length) select(next);
  };

  return (
    // See-through, so the shell's header picture shows behind the title and the pinned strip.
    <div data-testid="tab-devices" style={{ minHeight: '100%', color: themeVar('textColor') }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div data-testid="devices-top-block" style={{ height: TOP_BLOCK_HEIGHT, boxSizing: 'border-box', padding: '42px 16px 20px', display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <h1 style={{ flex: 1, margin: 0, fontSize: 28, fontWeight: 700 }}>
            <QovTv text="Device" />
          </h1>
          <PlanNoticeIcon system device plan target={0} />
          <NewSceneButton />
          <button type="button" aria-label={toTrain('Add Device')} data-testid="add-device" onClick={() => RouteExt.push(routeStore.addBusDevPage)} style={{ border: 'none', background: 'transparent', padding: 6, cursor: 'pointer' }}>
            <StandInPicture asset="assets/images/cut_pic/添加设备.png" width={28} />
          </button>
        </div>
      </div>
      <div ref={strip} data-testid="category-strip" style={{ position: 'sticky', top: 0, zIndex: 2, paddingBottom: 8 }}>
        {tabs ? (
          <div key={`strip-${generation}`} role="tablist" aria-label="categories" style={{ height: 60, display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}>
            {labels.map((label, i) => (
              <button
                key={`${keys[i]}-${i}`}
                type="button"
                role="tab"
                aria-selected={tabs.index === i}
                onClick={() => select(i)}
                style={{ flex: 'none', border: 'none', borderRadius: 18, padding: '8px 16px', color: '#fff', fontSize: 14, whiteSpace: 'nowrap', cursor: 'pointer', transition: 'background-color 200ms', background: tabs.index === i ? themeVar('mainColor') : themeVar('colorC9C9C9') }}
              >
                {label}
              </button>
            ))}
          </div>
        ) : (
          <div style={{ height: 60 }} />
        )}
      </div>
      {tabs && (
        <div key={`body-${generation}`} ref={body} onPointerDown={onPointerDown} onPointerUp={onPointerUp} style={{ touchAction: 'pan-y' }}>
          {keys.map((key, i) =>
            visited.has(i) || tabs.index === i ? (
              <div key={`${key}-${i}`} role="tabpanel" aria-label={labels[i]} hidden={tabs.index !== i}>
                <DevicesPage data={i === 0 ? { pcid: 'all' } : cats[i - 1]} />
              </div>
            ) : null,
          )}
        </div>
      )}
      <ChatButton expanded={chatExpanded} setExpanded={setChatExpanded} />
    </div>
  );
});

function ChatButton({ expanded, setExpanded }: { expanded: boolean; setExpanded: (v: boolean) => void }): ReactElement {
  const start = useRef<number | null>(null);
  const inset = useContext(NoNetInset);
  const dragged = useRef(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={toTrain('Customer Service')}
      onPointerDown={(e) => {
        start.current = e.clientX;
        dragged.current = false;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (from !== null && Math.abs(e.clientX - from) > 10) {
          dragged.current = true;
          if (expanded) setExpanded(false);
        }
      }}
      onClick={() => {
        if (dragged.current) return;
        if (expanded) RouteExt.push(routeStore.chatUiRoute);
        else setExpanded(true);
      }}
      style={{ position: 'fixed', right: 0, bottom: `calc(68px + 20px + ${inset}px + env(safe-area-inset-bottom, 0px))`, transition: 'bottom 400ms', zIndex: 3, cursor: 'pointer', touchAction: 'pan-y' }}
    >
      <ChatFloatPage isChatExpanded={expanded} />
    </div>
  );
}
