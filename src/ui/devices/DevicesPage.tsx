// One tab body of the devices tab: the devices of one category (or all) as
// rows of cards, pulled to refresh; rows are built as they scroll into view.
import { startTransition, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore, type DeviceRecord, type Json } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { AnimatedListItem, AnimationType } from '../../view/AnimatedListItem';
import { AnimationController } from '../../view/curves';
import { QovRefresh } from '../../view/QovHeader';
import { FirstRead } from '../../view/first_read';
import { BadgeLabels, deviceRows, type Row } from './device_list';
import { DeviceView } from './DeviceView';
import { usualCardHeight } from './card_bodies';
import { AssetPicture } from './Pictures';

const FULL_HEIGHT = 100;
const HALF_HEIGHT = 100;
const ROW_GAP = 12;
const HALF_WIDTH = 'calc(50% - 22px)';

/** The device map, and the category list when it did not come: without it only "All Devices" is there. */
function reload(): Promise<void> {
  const categories = infoStore.allDevicesRead.state === 'failed' ? infoStore.loadAllDevices() : undefined;
  return Promise.all([infoStore.getDevicesDataAll(), categories]).then(
    () => undefined,
    (e: unknown) => console.warn(`devices reload: ${String(e)}`),
  );
}

/** The pull-to-refresh reload: a read that did not come back ends the header with "Failed". */
async function refresh(): Promise<void> {
  await reload();
  if (infoStore.deviceListRead.state === 'failed' || infoStore.allDevicesRead.state === 'failed') throw new Error('the device list was not read');
}

export const DevicesPage = observer(function DevicesPage({ data }: { data: Json }): ReactElement {
  const pcid = String(data.pcid);
  // Only the first list of the app's lifetime plays the entrance.
  const [controller] = useState(() => new AnimationController(infoStore.isDevicesPageAnimated ? 0 : 800));
  const [labels] = useState(() => new BadgeLabels());

  useEffect(() => {
    controller.forward();
    infoStore.isDevicesPageAnimated = true;
    // Opened with the main page: its start is reading these lists already.
    void infoStore.openReads(reload);
    return () => controller.stop();
  }, [controller]);

  const devs = infoStore.deviceMap[pcid];
  return (
    // "No devices" only for a list the cloud has given: a list still on its way or lost is not empty.
    <FirstRead read={infoStore.deviceListRead} onRetry={() => void reload()} testId="devices" loadingTitle="Loading...">
      {devs === undefined ? <EmptyState /> : <DeviceList pcid={pcid} devs={devs} controller={controller} labels={labels} />}
    </FirstRead>
  );
});

const DeviceList = observer(function DeviceList({ pcid, devs, controller, labels }: { pcid: string; devs: DeviceRecord[]; controller: AnimationController; labels: BadgeLabels }): ReactElement {
  const rows = deviceRows(devs);
  // Read here, where the list observes it: the cards' corner labels are made in the rows, which observe nothing,
  // and the category list may come after the device list.
  const categories = infoStore.productCateList;
  // The rows of the first screen are built with the list, so its first frame shows them whole;
  // the rest wait until they come near.
  const [firstScreen] = useState(() => firstScreenRows(rows, devs, typeof window === 'undefined' ? 0 : window.innerHeight));
  const card = (i: number, full: boolean): ReactNode => {
    const d = devs[i];
    return (
      <AnimatedListItem index={i} length={devs.length} animationController={controller} animationType={AnimationType.qov_style} child={<DeviceCard data={d} index={i} full={full} badge={labels.label(categories, String(d.did))} />} />
    );
  };
  return (
    <QovRefresh onRefresh={refresh}>
      <div data-testid={`device-list-${pcid}`} role="list" aria-label="devices" style={{ padding: '0 12px 96px' }}>
        {rows.map((row, r) => (
          <LazyRow key={`${row.kind}-${String(devs[row.at].did)}`} height={rowHeight(row, devs)} eager={r < firstScreen}>
            <RowView row={row} card={card} />
          </LazyRow>
        ))}
      </div>
    </QovRefresh>
  );
});

/**
 * How many rows a screen of this height may show from the list's top. A row is at least as tall
 * as its placeholder (its family body's usual height), so no row past these can be on the first
 * screen; the rest are built in the tasks after the first frame.
 */
function firstScreenRows(rows: readonly Row[], devs: readonly DeviceRecord[], screen: number): number {
  let top = 0;
  for (let r = 0; r < rows.length; r++) {
    top += ROW_GAP;
    if (top >= screen) return r;
    top += rowHeight(rows[r], devs);
  }
  return rows.length;
}

/** The placeholder height of a row not yet built: its family body's usual height, for a pair the taller of its two. */
function rowHeight(row: Row, devs: readonly DeviceRecord[]): number {
  const of = (i: number, base: number) => usualCardHeight(String(devs[i]?.did ?? ''), base);
  if (row.kind === 'full') return of(row.at, FULL_HEIGHT);
  return Math.max(of(row.at, HALF_HEIGHT), row.kind === 'pair' ? of(row.at + 1, HALF_HEIGHT) : HALF_HEIGHT);
}

function RowView({ row, card }: { row: Row; card: (i: number, full: boolean) => ReactNode }): ReactElement {
  if (row.kind === 'full') return <div style={{ display: 'flex', flexDirection: 'column', minHeight: FULL_HEIGHT }}>{card(row.at, true)}</div>;
  // A half card is (the screen less 68) / 2 wide: the row is the screen less the list's 12 on each side.
  // A pair stands at both ends with the gap between; a card alone stands at the start.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', minHeight: HALF_HEIGHT }}>
      <div data-testid="half-card" style={{ width: HALF_WIDTH, minWidth: 0 }}>{card(row.at, false)}</div>
      {row.kind === 'pair' && <div data-testid="half-card" style={{ width: HALF_WIDTH, minWidth: 0 }}>{card(row.at + 1, false)}</div>}
    </div>
  );
}

/** The nearest ancestor that scrolls, or null for the viewport. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

interface NearWatch {
  io: IntersectionObserver;
  calls: Map<Element, () => void>;
}
const nearWatches = new Map<HTMLElement | null, NearWatch>();

/**
 * Calls `near` once the element comes within a screen's height of its scroller's view. One observer
 * serves every row of a scroller: the page works out one set of intersections a frame, not one per row.
 */
function watchNear(el: HTMLElement, near: () => void): () => void {
  const root = scrollerOf(el);
  let w = nearWatches.get(root);
  if (!w) {
    const calls = new Map<Element, () => void>();
    // Margins count only on the list's own scroller: the viewport's would be clipped by it.
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) if (e.isIntersecting) calls.get(e.target)?.();
    }, { root, rootMargin: '100% 0px' });
    w = { io, calls };
    nearWatches.set(root, w);
  }
  const watch = w;
  watch.calls.set(el, near);
  watch.io.observe(el);
  return () => {
    watch.io.unobserve(el);
    watch.calls.delete(el);
    if (watch.calls.size > 0) return;
    watch.io.disconnect();
    if (nearWatches.get(root) === watch) nearWatches.delete(root);
  };
}

/**
 * A row keeps a placeholder of its usual height until it first comes near the
 * screen, then stays built and takes the height of what it holds. An eager row
 * is built at once.
 */
function LazyRow({ height, eager, children }: { height: number; eager: boolean; children: ReactNode }): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  // Every row the first screen can show is eager: nothing here reads the layout while the list is built.
  const [shown, setShown] = useState(eager || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    // A screen's height ahead either way, so a fling rarely meets an empty row. Built in slices
    // the page can break off for a tap.
    if (shown || !el) return;
    // Watched from the next frame on, where the styles the scroller is found by are worked out
    // anyway: here, at the end of the list's first commit, asking for them would work them out
    // in the task that builds the list.
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => (stop = watchNear(el, () => startTransition(() => setShown(true)))));
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [shown]);
  return (
    <div ref={box} role="listitem" style={{ height: shown ? undefined : height, marginTop: ROW_GAP }}>
      {shown ? children : null}
    </div>
  );
}

function DeviceCard({ data, index, full, badge }: { data: DeviceRecord; index: number; full: boolean; badge: string }): ReactElement {
  return (
    <div style={{ position: 'relative', height: '100%', borderRadius: 12, overflow: 'hidden', background: themeVar('fieldColor'), boxShadow: full ? '0 0.8px 2px rgba(0,0,0,0.12)' : undefined, display: 'flex', flexDirection: 'column' }}>
      <CornerLabel text={badge} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeviceView data={data} index={index} />
      </div>
    </div>
  );
}

/**
 * The category's name in the card's top-left corner: a tab of its own above the
 * card's content, so that it is read whole at a legible size and lies over nothing.
 */
function CornerLabel({ text }: { text: string }): ReactElement {
  return (
    <div aria-hidden="true" style={{ display: 'flex', pointerEvents: 'none' }}>
      <div data-testid="badge" style={{ maxWidth: '100%', boxSizing: 'border-box', padding: '2px 10px', fontSize: 12, lineHeight: '16px', color: themeVar('secondTextColor'), background: themeVar('pageColor'), borderBottomRightRadius: 8, overflowWrap: 'anywhere' }}>
        {text}
      </div>
    </div>
  );
}

const EmptyState = observer(function EmptyState(): ReactElement {
  return (
    <div
      data-testid="devices-empty"
      onClick={() => void reload()}
      style={{ margin: '12px 24px', height: 300, borderRadius: 12, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}
    >
      <AssetPicture asset="assets/images/cut_pic/空状态.png" alt="No devices have been added yet" size={96} />
      <QovTv text="No devices have been added yet" style={{ fontSize: 14, color: themeVar('secondTextColor') }} />
      {!infoStore.isOffline && (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            RouteExt.push(routeStore.addBusDevPage);
          }}
          style={{ border: 'none', borderRadius: 20, padding: '8px 24px', background: '#037AFF', color: '#fff', fontSize: 14, cursor: 'pointer' }}
        >
          <QovTv text="Go and add" />
        </button>
      )}
    </div>
  );
});
