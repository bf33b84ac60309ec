// Adding a spirit level: the scan grid of found levels, naming the chosen one,
// and the calibration how-to.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { bleManager, type ShowDev } from '../../stores/ble_manager';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { alert } from '../../utils/alert';
import { OnlyBlePidDev } from '../../utils/ruz_type';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { HomeChange, sendLoading, sendQovEvent } from '../../utils/EventBean';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { BottomButton, HomeScaffold } from '../home/home_kit';
import { QovAppBar, QovField, showNetFailure, toastKey, toastText } from '../login/account_kit';
import { BackArrow } from '../../view/builder/LeadingView';
import { closeAndOpen, nextTurn, useRefuseBack } from '../pay/pay_kit';
import { deviceCardSize, deviceGridPosition, nonOverlappingDragOffset, scanCardHeightFor, visibleDeviceCountFor, type Offset } from './grid';
import { showConfirmSpiritLevel } from './ConfirmSpiritLevelView';
import { openLevel, setupOf } from './level_kit';
import { HowToVideo } from './HowToVideo';
import { Sense } from '../../view/video/VideoInfo';
import { AssetPicture } from '../devices/Pictures';

/**
 * Scans for spirit levels, lays them out as draggable cards, and takes a chosen one through
 * confirmation and naming to the scenario page. The scan page turns the manager's results into
 * plain items; the grid draws them and hands taps back. Choosing an unbound card stores its scan
 * result on the shared manager, and the confirmation's OK then reads the manager's current id and
 * passes it to the naming page. The calibration page takes an id the same way and also leads to
 * the scenario page.
 */
function shownName(d: ShowDev): string {
  const devName = d.bean.udCustom?.devName;
  if (typeof devName === 'string' && devName !== '') return devName;
  return d.result.name || d.bean.bluetooth || toTrain('Unknown Device');
}

const EASE_OUT = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN = 'cubic-bezier(0.32, 0, 0.67, 0)';
// How long a replaced overflow list takes to come in, and the old one to go.
const LIST_MS = 280;
// The card's size, and the highlight's border and scale, follow a new layout or selection.
const LOOK_EASE = `width 220ms ${EASE_OUT}, height 220ms ${EASE_OUT}, border-color 220ms ${EASE_OUT}, transform 220ms ${EASE_OUT}`;
// A row that joins the overflow list fades in and rises 18; the list itself grows in,
// and the list it replaces shrinks, fades and rises away.
const OVERFLOW_CSS =
  '@keyframes level-row-in{from{opacity:0;transform:translateY(18px)}to{opacity:1;transform:none}}' +
  '@keyframes level-list-in{from{opacity:0;transform:translateY(-8px) scaleY(.9)}to{opacity:1;transform:none}}' +
  '@keyframes level-list-out{from{opacity:1;transform:none}to{opacity:0;transform:translateY(-8px) scaleY(.9)}}';

/** One drawing of the overflow list: the devices it held, under the key of their set. */
interface OverflowList {
  /**
   * Rises by one with each new set. It names a leaving list for React and for its timer, because
   * the same devices can be on their way out twice at once.
   */
  seq: number;
  /**
   * The devices' keys joined by "|", or empty when nothing overflows.
   */
  key: string;
  /**
   * A snapshot from when the set appeared, drawn only while the list leaves; the current list is
   * drawn from live items.
   */
  items: FoundItem[];
}

// The grid is sized for a scan card 24 in from each screen edge; the page body already insets 16.
const SIDE_INSET = 24 - 16;

/** One found device as the scan grid shows it. */
export interface FoundItem {
  /**
   * Ties an item to its drag offset, its selection and its place in the order, so it must be
   * unique and stay the same between scan results.
   */
  key: string;
  name: string;
  /**
   * Used in the card's test id only; the visible text is the name.
   */
  label: string;
  /**
   * A bound device is passed over by the default selection and is never highlighted.
   */
  bound: boolean;
}

/**
 * The scan card with its draggable grid of found devices and the overflow list
 * below it; a tap on the card's empty area restarts the scan a second later.
 * Selection defaults to the first unbound device in key order.
 */
export function FoundGrid({ items, title, onTap, scan, onBack, testId, video }: { items: FoundItem[]; title: string; onTap: (item: FoundItem, select: () => void) => void; scan: () => Promise<void>; onBack: () => void; testId: string; video?: ReactNode }): ReactElement {
  useRefuseBack();
  // How far each dragged card sits from its grid slot, by device key; a card without an entry sits
  // in its slot.
  const [offsets, setOffsets] = useState<ReadonlyMap<string, Offset>>(new Map());
  // The key of the last selected device. It may outlive that device, so drawing uses the checked
  // value `sel` instead.
  const [selected, setSelected] = useState<string | null>(null);
  // The pending rescan, kept so that another tap or leaving the page can cancel it.
  const restart = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gone = useRef(false);
  // The gesture under way. x and y hold the last handled pointer position, so each move adds only
  // the step since then.
  const drag = useRef<{ key: string; x: number; y: number; moved: boolean } | null>(null);

  // Puts all cards back in their slots, drops the selection, then scans. A failed scan is only
  // logged, so the page stays usable for another try.
  const initForFirst = async (): Promise<void> => {
    await nextTurn();
    // The page can be left during the wait above, and then no scan may start.
    if (gone.current) return;
    setOffsets(new Map());
    setSelected(null);
    await scan().catch((e: unknown) => console.warn('scan failed', e));
  };

  // The first scan runs once per visit, with the page's props as they are when it opens.
  const first = useRef(initForFirst);
  useEffect(() => {
    // Set again on setup because React can run an effect's cleanup and setup twice on the same
    // refs, as Strict Mode does in development.
    gone.current = false;
    void first.current();
    return () => {
      gone.current = true;
      if (restart.current) clearTimeout(restart.current);
      // The results live in the shared manager and would otherwise outlast this page.
      runInAction(() => bleManager.clearScanShowResults());
    };
  }, []);

  // Sorts a copy, since sort changes its array in place. The fixed order keeps cards from trading
  // places when results arrive in another order, though a new device can still shift those after
  // it.
  const entries = [...items].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const keys = entries.map((e) => e.key);
  // With a bound and b and c unbound, no selection gives b, a tap on c gives c, and b takes over
  // again if c disappears. It is null when no unbound device is left.
  const sel = selected !== null && keys.includes(selected) ? selected : (entries.find((d) => !d.bound)?.key ?? null);
  const screen = { w: window.innerWidth, h: window.innerHeight };
  const cardH = scanCardHeightFor(screen);
  const visibleCount = visibleDeviceCountFor(screen, entries.length);
  const visible = entries.slice(0, visibleCount);
  const overflow = entries.slice(visibleCount);
  // The room inside the scan card: 48 is the 24 inset on both sides and 32 the padding of 16 on
  // both sides, so a screen 375 wide leaves 295.
  const area = { w: screen.w - 48 - 32, h: cardH - 32 };
  const card = deviceCardSize(area, visibleCount);
  const visibleKeys = visible.map((e) => e.key);

  // A new set of overflow devices replaces the list; the old one stays for its way out, then goes.
  const overflowKey = overflow.map((d) => d.key).join('|');
  const [shownList, setShownList] = useState<OverflowList>({ seq: 0, key: '', items: [] });
  const [leaving, setLeaving] = useState<OverflowList[]>([]);
  // Setting state while rendering makes React render again before it paints. The second pass finds
  // equal keys, which ends the repetition. The empty starting list has no items, so it never joins
  // the leaving ones.
  if (shownList.key !== overflowKey) {
    setShownList({ seq: shownList.seq + 1, key: overflowKey, items: overflow });
    if (shownList.items.length > 0) setLeaving([...leaving, shownList]);
  }
  // One removal timer for each leaving list, by its seq.
  const leaveTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  // This effect has no cleanup, because one would run at each change of `leaving` and cancel the
  // timers of lists still on their way out. The effect below clears them on unmount.
  useEffect(() => {
    for (const l of leaving) {
      // A list that already has a timer keeps its first deadline when another list joins.
      if (leaveTimers.current.has(l.seq)) continue;
      leaveTimers.current.set(l.seq, setTimeout(() => {
        leaveTimers.current.delete(l.seq);
        // Filters the latest state, not the array this effect saw, as other lists may have joined
        // or gone within the 280 ms.
        setLeaving((all) => all.filter((x) => x.seq !== l.seq));
      }, LIST_MS));
    }
  }, [leaving]);
  useEffect(() => {
    // The map object stays the same for the component's life, so the cleanup also sees timers
    // added after this line ran.
    const timers = leaveTimers.current;
    return () => {
      for (const t of timers.values()) clearTimeout(t);
    };
  }, []);

  // Selection is handed over as a callback, so the page decides whether a tap selects; the scan
  // page does not call it for a bound device.
  const onDeviceTap = (d: FoundItem): void => {
    void ShakeUtils.shake_light();
    onTap(d, () => setSelected(d.key));
  };

  const onPointerDown = (key: string) => (e: PointerEvent): void => {
    drag.current = { key, x: e.clientX, y: e.clientY, moved: false };
    // Capture keeps the moves and the release coming to the pressed element, and by bubbling to
    // its card, when the pointer slips outside.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent): void => {
    const g = drag.current;
    if (!g) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    // Below 6 pixels the press still counts as a tap. x and y stay at the press point until then,
    // so slow movement adds up: (3, 4) is 5 and waits, (4, 5) is about 6.4 and starts the drag,
    // with the whole distance applied at once.
    if (!g.moved && Math.hypot(dx, dy) < 6) return;
    if (!g.moved) void ShakeUtils.shake_medium();
    g.moved = true;
    g.x = e.clientX;
    g.y = e.clientY;
    const i = visibleKeys.indexOf(g.key);
    const p = deviceGridPosition(card, i, area, visibleCount);
    const stored = offsets.get(g.key) ?? { x: 0, y: 0 };
    // Asks for the stored offset plus this step: a stored (10, 0) and a step of (7, 2) ask for
    // (17, 2). The helper also gets the slot, the area and the other cards' offsets, and its
    // answer is what is stored.
    const next = nonOverlappingDragOffset(p, card, g.key, visibleKeys, area, { x: stored.x + dx, y: stored.y + dy }, offsets);
    // The new Map matters: React compares state by identity, so changing the old one in place
    // would not redraw the card.
    setOffsets(new Map(offsets).set(g.key, next));
  };
  // A release ends either a drag or a tap, never both, so dropping a card does not open or select
  // it.
  const onPointerUp = (d: FoundItem) => (): void => {
    const g = drag.current;
    drag.current = null;
    if (g?.moved) void ShakeUtils.shake_light();
    else onDeviceTap(d);
  };

  // Draws a card for the grid, the overflow list and the leaving lists alike. The given style is
  // spread last and so overrides the shared one. `gone` here is the parameter, not the ref above,
  // and changes only the test id.
  const cardView = (d: FoundItem, style: object, gone = false) => {
    const bound = d.bound;
    const lit = sel === d.key && !bound;
    const picture = <AssetPicture asset={StrExt.getAssets(OnlyBlePidDev.fromNameHead(d.name).typePic)} alt="" size={40} testId="found-picture" />;
    return (
      <div
        key={d.key}
        data-testid={`${gone ? 'level-leaving' : 'level-found'}-${d.label}`}
        data-selected={String(lit)}
        onPointerDown={onPointerDown(d.key)}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp(d)}
        style={{
          // Tight enough sides that "Tap to bind" stays whole on the narrowest card (148).
          boxSizing: 'border-box', borderRadius: 26, padding: '12px 10px', background: themeVar('fieldColor'), boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
          border: `2.5px solid ${lit ? '#23B2FF' : 'transparent'}`, transform: `scale(${lit ? 1.02 : 1})`, cursor: 'pointer', touchAction: 'none', userSelect: 'none',
          display: 'flex', alignItems: 'center', gap: 8, flexDirection: bound ? 'row-reverse' : 'row', transition: LOOK_EASE, ...style,
        }}
      >
        {picture}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: bound ? '#CFD3D9' : themeVar('textColor') }}>{d.name}</div>
          {bound ? (
            <div style={{ color: '#23D164', fontSize: 13, display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ width: 9, height: 9, borderRadius: 5, background: '#23D164' }} />
              <QovTv text="Bound" />
            </div>
          ) : (
            <div data-testid="found-bind" style={{ color: '#D7DADF', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <QovTv text="Tap to bind" />
            </div>
          )}
        </div>
      </div>
    );
  };

  return (
    <HomeScaffold testId={testId} bar={<QovAppBar title={title} leading={<BackArrow testId="add-level-back" onTap={onBack} />} />}>
      {video !== undefined && <div style={{ margin: `8px ${SIDE_INSET}px 0` }}>{video}</div>}
      <div
        data-testid="level-scan-card"
        onClick={(e) => {
          // Clicks bubble up from the device cards too; without this check each tap on a device
          // would also reset the grid and rescan.
          if (e.target !== e.currentTarget) return;
          if (restart.current) clearTimeout(restart.current);
          // Another tap within the second replaces the timer, so the wait counts from the last tap
          // and a burst of taps leads to one scan.
          restart.current = setTimeout(() => void initForFirst(), 1000);
        }}
        style={{ position: 'relative', margin: `16px ${SIDE_INSET}px`, height: cardH, borderRadius: 16, background: themeVar('fieldColor'), padding: 16, boxSizing: 'border-box' }}
      >
        <div style={{ textAlign: 'center', opacity: 0.6, pointerEvents: 'none' }}>
          <QovTv text="spl_discovering" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12, pointerEvents: 'none' }}>
          <AssetPicture asset={StrExt.getAssets('扫描.gif')} alt="" size={Math.min(228, cardH - 72)} testId="level-scan-picture" />
        </div>
        <div style={{ position: 'absolute', left: 16, top: 16, width: area.w, height: area.h }}>
          {visible.map((d, i) => {
            const p = deviceGridPosition(card, i, area, visibleCount);
            const o = offsets.get(d.key) ?? { x: 0, y: 0 };
            // While a gesture is held, left and top have no transition, so the card keeps up with
            // the pointer. Otherwise it glides to its new place in 300 ms, for instance when the
            // number of devices changes the layout.
            return cardView(d, { position: 'absolute', left: p.x + o.x, top: p.y + o.y, width: card.w, height: card.h, transition: drag.current ? LOOK_EASE : `left 300ms ${EASE_OUT}, top 300ms ${EASE_OUT}, ${LOOK_EASE}` });
          })}
        </div>
      </div>
      <style>{OVERFLOW_CSS}</style>
      <div style={{ position: 'relative', margin: `0 ${SIDE_INSET}px` }}>
        {/* A new set of overflow devices brings the list in anew: it grows, fades in and slides down a little. */}
        <div key={overflowKey} data-testid="level-overflow" style={{ display: 'flex', flexDirection: 'column', gap: 10, transformOrigin: 'top', animation: overflow.length > 0 ? `level-list-in ${LIST_MS}ms ${EASE_OUT} both` : undefined }}>
          {overflow.map((d, i) => cardView(d, { height: 96, flex: 'none', animation: `level-row-in ${260 + 35 * Math.min(i, 5)}ms ${EASE_OUT} both` }))}
        </div>
        {leaving.map((l) => (
          <div key={`out-${l.seq}`} data-testid="level-overflow-leaving" aria-hidden style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column', gap: 10, transformOrigin: 'top', pointerEvents: 'none', animation: `level-list-out ${LIST_MS}ms ${EASE_IN} both` }}>
            {l.items.map((d) => cardView(d, { height: 96, flex: 'none' }, true))}
          </div>
        ))}
      </div>
    </HomeScaffold>
  );
}

export const AddDeviceSpiritLevelPage = observer(function AddDeviceSpiritLevelPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // Any argument that is not a string counts as no pid; the value goes to the how-to video only.
  const pid = typeof arg === 'string' ? arg : '';
  const found = bleManager.scanShowResult;
  // The manager's map key is kept on the item so that a tap can find the full device again.
  const items: FoundItem[] = [...found.entries()].map(([key, d]) => ({ key, name: shownName(d), label: d.result.name, bound: d.bean.userBind === true }));

  // Receives the confirmation's answer. OK moves on only when the manager holds a current id;
  // without one it logs, vibrates and stays here. NO drops the connection.
  const result = (text: 'OK' | 'NO'): void => {
    zzLogE(text, { tag: 'result', isSave: true });
    if (text === 'OK') {
      const did = bleManager.currentDid;
      if (!did) {
        zzLogE(`currentDid is null  ${bleManager.curdevice?.name ?? ''}`);
        void ShakeUtils.shake_rigid();
        return;
      }
      zzLogE(`currentDid is ${did}`);
      void routeStore.navigator.push(routeStore.addDeviceSpiritLevel2UiRoute, did);
    } else {
      void bleManager.disconnect();
    }
  };

  // Opens a level that is already bound. The id and name go to the manager first, and the refresh
  // is awaited so that the set-up is read only afterwards.
  const goDetail = async (d: ShowDev): Promise<void> => {
    const did = d.bean.did ?? '';
    bleManager.tryDid = did;
    bleManager.tryName = d.bean.bluetooth ?? '';
    sendLoading(true);
    // The manager reports its own failure and keeps what it held.
    await bleManager.refreshByDid(did);
    sendLoading(false);
    // The scan page leaves before the level opens, so it does not remain beneath it.
    routeStore.navigator.pop();
    openLevel(did, setupOf(did));
  };

  const onTap = (item: FoundItem, select: () => void): void => {
    const d = found.get(item.key);
    // The device may have dropped out of the results since the card was drawn; the tap then does
    // nothing.
    if (!d) return;
    if (item.bound) {
      alert('Do you want to connect the device?', (yes) => yes && void goDetail(d));
      return;
    }
    select();
    // Going through null makes choosing the same device again a change of value, which a repeated
    // assignment would not be.
    bleManager.curdevice = null;
    bleManager.curdevice = d.result;
    // The pid comes from the scanned name, not the shown one, which can be a custom name.
    showConfirmSpiritLevel(OnlyBlePidDev.fromNameHead(d.result.name).pid, result);
  };

  // Disconnects before leaving; unmounting the grid then cancels a pending rescan and clears the
  // results.
  const back = (): void => {
    void bleManager.disconnect();
    routeStore.navigator.pop();
  };

  return (
    <FoundGrid items={items} title="Add Device" onTap={onTap} scan={() => bleManager.startScan({ isConnect: false })} onBack={back} testId="add-spirit-level-page" video={<HowToVideo id={pid} sense={Sense.HAND} autoPlay />} />
  );
});

/** Each of the level's name and location is one line of at most this many characters. */
const LEVEL_FIELD_MAX = 20;

export function AddDeviceSpiritLevelSecondPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // This page's own entry in the navigator, needed at the end to replace exactly this page.
  const key = useRouteEntry().key;
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');
  const did = typeof arg === 'string' ? arg : '';

  // Checks the fields in order, so only the first empty one is reported and nothing is sent until
  // both are filled. After a refusal or a failed request the page stays open with its values.
  const finish = async (): Promise<void> => {
    if (name === '') return toastKey('Please enter a name for your device');
    if (location === '') return toastKey('Customize Location');
    sendLoading(true);
    try {
      const res = await Api.addOfflineDevice(did, JSON.stringify({ devName: name, location }));
      // This return still passes through the finally block, which takes the overlay down.
      if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
      runInAction(() => (infoStore.isDeviceListChanged = true));
      sendQovEvent(new HomeChange());
      StrExt.toast(toTrain('success'));
      // The scenario choice writes this device's set-up: start loading it now.
      void bleManager.refreshByDid(did);
      const nav = routeStore.navigator;
      // Takes the scan page out of the stack if it is still there, before this page gives way to
      // the scenario choice, so going back does not lead into adding the same level again.
      const add = nav.stack.find((e) => e.name === routeStore.addDeviceSpiritLevelUiRoute);
      if (add) nav.remove(add.key);
      closeAndOpen(key, routeStore.addDeviceSpiritLevelSceneUiRoute, did);
    } catch (e) {
      showNetFailure(e, 'addOfflineDevice');
    } finally {
      sendLoading(false);
    }
  };

  return (
    <HomeScaffold testId="add-spirit-level-2-page" bar={<QovAppBar title="Add Device" />} bottomGap={24} bottom={<BottomButton text="Complete" onTap={() => void finish()} testId="level-complete" />}>
      <QovField label="Name" hint={toTrain('Please enter a name for your device')} value={name} onChange={setName} maxLength={LEVEL_FIELD_MAX} filledOnly radius={10} testId="level-name-field" />
      <QovField label="Location" hint={toTrain('Customize Location')} value={location} onChange={setLocation} maxLength={LEVEL_FIELD_MAX} filledOnly radius={10} testId="level-location-field" />
    </HomeScaffold>
  );
}

/**
 * Shows the calibration video and text. The id serves both the video and the scenario page, which
 * is pushed on top, so going back returns here.
 */
export function AddDeviceSpiritLevelThirdPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const did = typeof arg === 'string' ? arg : '';
  return (
    <HomeScaffold testId="add-spirit-level-3-page" bar={<QovAppBar title="Calibration" />} bottomGap={24} bottom={<BottomButton text="Got It" onTap={() => void routeStore.navigator.push(routeStore.addDeviceSpiritLevelSceneUiRoute, did)} testId="level-got-it" />}>
      <HowToVideo id={did} sense={Sense.CHECK} autoPlay={false} alwaysOnline />
      <p style={{ margin: 24 }}>
        <QovTv text="CalibrationTip" />
      </p>
    </HomeScaffold>
  );
}
