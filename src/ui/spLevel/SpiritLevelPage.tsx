// The live page of one spirit level: finds and connects it, shows whether it is
// connected, lost or reconnecting, and once readings flow the two level cards.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { bleManager } from '../../stores/ble_manager';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { OnlyBlePidDev } from '../../utils/ruz_type';
import { ShakeUtils } from '../../utils/haptics';
import { doubleExt } from '../../utils/screen';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { alert } from '../../utils/alert';
import { Disconnect, HomeChange, RefreshBox, ValueByBle, refreshEventBus, sendLoading, sendQovEvent, tellEventBus } from '../../utils/EventBean';
import { useTheArg } from '../AppNavigator';
import { QovAppBar, showNetFailure, toastText } from '../login/account_kit';
import { BackArrow } from '../../view/builder/LeadingView';
import { Icon } from '../../view/Icon';
import { AssetPicture } from '../devices/Pictures';
import { DeviceEntryDao } from '../../db/dao/DeviceEntryDao';
import { boxRowOf, isOffline, leaveWithBattery, returnHome, sendSetup, setupOf } from './level_kit';
import { BoxSpiritBean } from '../../utils/spirit_level';
import { BatteryBars, barsOfIcon } from './BatteryBars';
import { ShowMainCarPage, type LevelArgs } from './ShowMainCarPage';
import { FadingCircle } from './Loaders';

/**
 * IDEL is the start value, Connected follows a reading, ReConnected follows a lost link, and
 * Disconnected follows a scan that timed out. Exit is final: the listeners, the scan and the
 * timeout all check for it, and nothing on the page moves out of it again.
 */
export type LinkState = 'IDEL' | 'Connected' | 'ReConnected' | 'Disconnected' | 'Exit';
/**
 * Counted from the start of the scan, not from the tap. scanAndConnect first disconnects and waits
 * 1000 ms, so a failed attempt lasts at least 10 seconds before the page says so.
 */
export const CONNECT_TIMEOUT_MS = 9_000;
// The swap of the two cards: 420 ms, ease-in-out cubic.
const SWAP = '420ms cubic-bezier(0.65, 0, 0.35, 1)';
const SWITCH_PICTURE = 'assets/images/cut_pic/切换场景.png';
// Items of the strip above the cards stand 16 apart; the location and the cards after it, 30.
const STRIP_GAP = 16;
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * A missing or non-object argument becomes an empty set of arguments, which the page then reads as
 * did '' and only false.
 */
function argsOf(arg: unknown): LevelArgs {
  return typeof arg === 'object' && arg !== null ? (arg as LevelArgs) : {};
}

/**
 * On mount an effect loads the device's record and starts the scan; after that, Bluetooth events
 * move the link state, and the state picks one of three views. Readings are taken from bleManager
 * during render, and names and places come from the held set-up or the record. Every way out runs
 * the effect's cleanup, which stops the timer, the listeners and the link.
 */
export const SpiritLevelPage = observer(function SpiritLevelPage(): ReactElement {
  const args = argsOf(useTheArg<unknown>());
  const did = args.did ?? '';
  // Strictly true is required. It swaps the settings button for delete (online) or a blank
  // (offline), drops the abnormal-reading warning and the animated pair, and is handed on to both
  // cards.
  const only = args.only === true;
  const [state, setState] = useState<LinkState>('IDEL');
  const [record, setRecord] = useState<Record<string, unknown> | null>(null);
  // Offline, the box's own set-up (its unit reaches the advice); created with "{}" the first time.
  const [boxUnit, setBoxUnit] = useState<number | undefined>(undefined);
  const [rollMain, setRollMain] = useState(true);
  // Shared by callbacks that outlive a render. The listeners are registered once and would
  // otherwise see the state of the first render, 'IDEL', for as long as the page is open; the ref
  // gives them the current state, the unmounted flag and the running timeout.
  const live = useRef({ state: 'IDEL' as LinkState, gone: false, timer: null as ReturnType<typeof setTimeout> | null });

  // The ref is written first, so code that runs before the next render, such as scanAndConnect
  // right after a lost link, already reads the new state. The React state is what redraws the
  // page.
  const setLink = (s: LinkState): void => {
    live.current.state = s;
    setState(s);
  };
  // Can be called at any time, with or without a running timer; setting the handle to null makes a
  // repeated call do nothing.
  const cancelTimer = (): void => {
    if (live.current.timer !== null) clearTimeout(live.current.timer);
    live.current.timer = null;
  };

  /** The device's cloud record; null (after showing why) when it cannot be loaded. */
  const loadRecord = async (): Promise<Record<string, unknown> | null> => {
    try {
      if (isOffline()) {
        // A box lives only in the local table; its id is its advertised name.
        const row = await DeviceEntryDao.instance.getById(did);
        if (!row) return null;
        try {
          // This has its own try, so an unreadable set-up leaves boxUnit undefined while the name
          // and location still load.
          setBoxUnit(BoxSpiritBean.fromData((await boxRowOf(did)).privateAttr).unit);
        } catch (e) {
          console.warn('box set-up unreadable', e);
        }
        // Built with the key names of a cloud record, so the rest of the page reads did,
        // bluetooth, deviceName and location the same way in both modes.
        const rec = { did, bluetooth: did, deviceName: row.deviceName, location: row.deviceLocation };
        setRecord(rec);
        return rec;
      }
      const res = await Api.getDeviceDetail(did);
      // A reply can arrive and still be a refusal. Its message is shown and null returned, which
      // the start sequence takes as a reason to leave the page.
      if (!DioExt.isSuccess(res)) {
        toastText(DioExt.getMsg(res));
        return null;
      }
      // A successful reply without data becomes an empty object. That is truthy, so the start
      // sequence goes on to the scan instead of closing the page.
      const rec = (DioExt.getData(res) as Record<string, unknown> | null) ?? {};
      // The record is both stored and returned, because the new state is visible from the next
      // render on, while the caller needs the value at once.
      setRecord(rec);
      return rec;
    } catch (e) {
      console.warn('device detail failed', e);
      return null;
    }
  };

  // Used for the first connection, for a lost link and for the connect button. It does not report
  // success itself: the first reading to arrive does, through the ValueByBle listener, and without
  // one the timeout ends the attempt.
  const scanAndConnect = async (rec: Record<string, unknown> | null): Promise<void> => {
    const l = live.current;
    if (l.state === 'Exit' || l.gone) return;
    // A timer left from an earlier attempt would otherwise fire in the middle of this one and mark
    // it as failed.
    cancelTimer();
    // While reconnecting the page shows its own picture and spinner, so the global loading sign is
    // raised just for the other cases.
    if (l.state !== 'ReConnected') sendLoading(true, true);
    // The previous link is closed and given a second before the new scan begins; the scan must not
    // start ahead of this.
    await bleManager.disconnect();
    await wait(1000);
    // The page may have been closed during the two waits. The loading sign raised above is taken
    // down again, and neither a scan nor a timer is started.
    if (l.gone) return sendLoading(false);
    bleManager.tryDid = typeof rec?.did === 'string' ? rec.did : '';
    bleManager.tryName = typeof rec?.bluetooth === 'string' ? rec.bluetooth : '';
    // A box is found by its advertised name through the offline scan, never through the cloud lookup.
    const scan = isOffline() ? ((bleManager.tryDid = did), bleManager.startScanByBox(false, OnlyBlePidDev.fromNameHead(did).pid)) : bleManager.startScan();
    // The scan is not awaited, so the timeout below starts together with it. If the scan rejects,
    // that is just logged, and the timeout still brings the page to Disconnected.
    void scan.catch((e: unknown) => console.warn('scan failed', e));
    // Runs out when no reading came in time. The state is checked again because the page may have
    // connected, been left or been closed since; otherwise the view with the connect button
    // appears along with a toast.
    l.timer = setTimeout(() => {
      l.timer = null;
      if (l.gone || l.state === 'Connected' || l.state === 'Exit') return;
      sendLoading(false);
      setLink('Disconnected');
      StrExt.toast(toTrain('no_dev_conn'));
    }, CONNECT_TIMEOUT_MS);
  };

  // Listeners are registered before the start sequence runs, so a reading or a loss during it is
  // not missed. The cleanup undoes everything that is set up here.
  useEffect(() => {
    const l = live.current;
    l.gone = false;
    // Kept in the effect as well as in state: the lost-link listener closes over this variable and
    // so sees the loaded record, whereas the state variable it could capture would still be the
    // null of the first render.
    let rec: Record<string, unknown> | null = null;
    // A reading is the proof of a connection, whichever attempt led to it. It stops the timeout,
    // clears the loading sign and, from ReConnected or Disconnected too, returns the page to the
    // cards.
    const offValue = tellEventBus.on(ValueByBle, () => {
      if (l.state === 'Exit') return;
      cancelTimer();
      // Readings keep coming, so the state is set on the change alone and not again with every
      // one.
      if (l.state !== 'Connected') setLink('Connected');
      sendLoading(false);
    });
    // A loss starts a new attempt without a tap. ReConnected has to be set before scanAndConnect,
    // which looks at it to decide whether to raise the loading sign.
    const offLost = tellEventBus.on(Disconnect, () => {
      if (l.state === 'Exit') return;
      bleManager.changeMaxminVal();
      setLink('ReConnected');
      void scanAndConnect(rec);
    });
    // Deferred by one timer tick, so a page that is mounted and unmounted straight away has its
    // start cancelled by the cleanup and neither loads nor scans.
    const start = setTimeout(() => {
      void (async () => {
        sendLoading(true, true);
        bleManager.changeMaxminVal();
        rec = await loadRecord();
        // Without a record there is nothing to look for. The home list is told to refresh, and the
        // page closes itself unless it is already gone, in which case the pop would hit another
        // page.
        if (!rec) {
          runInAction(() => (infoStore.isDeviceListChanged = true));
          sendQovEvent(new HomeChange());
          sendLoading(false);
          if (!l.gone) routeStore.navigator.pop();
          return;
        }
        // The user can leave during this pause too, hence the second look at the flag before
        // scanning.
        await wait(200);
        if (!l.gone) await scanAndConnect(rec);
      })();
    }, 0);
    // The flag and Exit come first: the disconnect below can raise the Disconnect event, and with
    // Exit set the listener ignores it instead of reconnecting.
    return () => {
      l.gone = true;
      l.state = 'Exit';
      void bleManager.disconnect().catch((e: unknown) => console.warn('disconnect failed', e));
      clearTimeout(start);
      cancelTimer();
      offValue();
      offLost();
      sendLoading(false);
      // The average is read here, synchronously, and passed as a value; the rest of the call runs
      // on its own, as a cleanup cannot be awaited.
      void leaveWithBattery(did, bleManager.getAverage());
    };
    // The page opens once per route entry; its arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null when the held set-up is not this device's, so the lines below fall back to the record
  // rather than show another device's name.
  const setup = setupOf(did);
  const recordName = typeof record?.deviceName === 'string' ? record.deviceName : '';
  // Online the set-up's own name wins over the cloud record's. The fallback applies to null and
  // undefined, so an empty devName is shown as it is.
  const name = isOffline() ? recordName : (setup?.devName ?? recordName);
  // Offline an empty or missing location reads "--"; online a missing one is left blank, and a
  // value that is not text is turned into text.
  const location = isOffline()
    ? typeof record?.location === 'string' && record.location !== '' ? record.location : '--'
    : (setup?.location ?? (record?.location !== undefined && record.location !== null ? String(record.location) : ''));
  // Offline every box counts as the user's own. Online the ids are compared as text, so a numeric
  // 42 matches '42', and until the record has loaded the answer is no, which hides the rename
  // button.
  const own = isOffline() || (record !== null && String(record.userId ?? '') === infoStore.userId);

  /** Offline, a box's name and location live in its entry row; without one nothing changes. */
  const editBox = async (key: 'devName' | 'location', text: string): Promise<boolean> => {
    // The row is read afresh for each edit, so the update carries the current values of its other
    // columns.
    const row = await DeviceEntryDao.instance.getById(did);
    if (!row) return true;
    if (key === 'devName') {
      // The name is stored first and then loaded back, so the title shows what the table holds;
      // the event comes last, when the new name can already be read.
      row.deviceName = text;
      await DeviceEntryDao.instance.update(row);
      await loadRecord();
      refreshEventBus.fire(new RefreshBox());
    } else {
      // The location goes the other way round: it is shown at once and stored in the background. A
      // failed write is just logged, and the new text stays on the page until the record is loaded
      // again.
      setRecord((r) => ({ ...(r ?? {}), location: text }));
      void DeviceEntryDao.instance.update(Object.assign(row, { deviceLocation: text })).catch((e: unknown) => console.warn('box location not stored', e));
    }
    return true;
  };

  const edit = (key: 'devName' | 'location', title: string, current: string): void => {
    // The rename button is hidden from others, but the location can be tapped by everyone, so the
    // ownership check belongs here. A refusal is felt as a rigid shake instead of a light one.
    if (!own) return void ShakeUtils.shake_rigid();
    void ShakeUtils.shake_light();
    // Not sent, the dialog stays with the text for another try.
    AlertEdit.alertEdit(title, current, async (text) => {
      if (isOffline()) return editBox(key, text);
      // The text goes into the set-up under the same key that was edited. False keeps the dialog
      // open.
      if (!(await sendSetup(did, (b) => (b[key] = text)))) return false;
      // The reload is not awaited, so the dialog can close as soon as the change is accepted; the
      // home list is told after the reload has finished.
      void (async () => {
        await loadRecord();
        runInAction(() => (infoStore.isDeviceListChanged = true));
        sendQovEvent(new HomeChange());
      })();
      return true;
    });
  };

  // Exit is set before disconnecting, so the loss caused here does not start a reconnection. A
  // disconnect that fails is logged and does not keep the user on the page.
  const back = async (): Promise<void> => {
    setLink('Exit');
    sendLoading(true);
    await bleManager.disconnect().catch((e: unknown) => console.warn('disconnect failed', e));
    await wait(1000);
    sendLoading(false);
    returnHome();
  };

  // The cloud is asked first and the link is dropped after it agrees. On a refusal the message is
  // shown and the page goes on with its live readings.
  const remove = (): void => {
    alert(qovText('isDelThis'), (yes) => {
      if (!yes) return;
      void (async () => {
        try {
          const res = await Api.removeOfflineDevice(did);
          if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
          setLink('Exit');
          await bleManager.disconnect();
          await wait(1000);
          runInAction(() => (infoStore.isDeviceListChanged = true));
          sendQovEvent(new HomeChange());
          returnHome();
        } catch (e) {
          showNetFailure(e, 'removeOfflineDevice');
        }
      })();
    }, { height: 278 });
  };

  const barButton = { all: 'unset', cursor: 'pointer', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: themeVar('titleColor') } as const;
  // Settings for the normal page, delete for an online page opened with only, and offline an empty
  // span as wide as a button, so the bar keeps its layout.
  const action = !only ? (
    <button type="button" data-testid="level-settings" aria-label="settings" onClick={() => void routeStore.navigator.pushReplacement(routeStore.spiritLevelCarSet1UiRoute, did)} style={barButton}>
      <AssetPicture asset={StrExt.getAssets('设置.png')} alt="settings" size={24} />
    </button>
  ) : !isOffline() ? (
    <button type="button" data-testid="level-delete" aria-label="delete" onClick={remove} style={barButton}>
      <AssetPicture asset={StrExt.getAssets('删除.png')} alt="delete" size={24} />
    </button>
  ) : (
    <span style={{ width: 40 }} />
  );

  const x = bleManager.xValue;
  const y = bleManager.yValue;
  // Written as "not within 90" instead of "above 90" so that NaN counts as abnormal as well: NaN
  // <= 90 is false. Exactly 90 or -90 is still normal.
  const abnormal = !only && (!(Math.abs(x) <= 90) || !(Math.abs(y) <= 90));
  const landscapeTablet = infoStore.isPad && infoStore.isHor;
  const title = (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 6, maxWidth: '100%' }}>
      <span data-testid="level-name" style={{ fontSize: 18, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
      {own && (
        <button type="button" data-testid="level-rename" aria-label="rename" onClick={() => edit('devName', 'Please enter a new name', name)} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex' }}>
          <AssetPicture asset={StrExt.getAssets('编辑名字.png')} alt="rename" size={24} />
        </button>
      )}
    </span>
  );

  // There are three layouts: side by side on a landscape tablet, a plain column for only, and
  // otherwise the overlapping pair that can be swapped.
  const animated = !only && !landscapeTablet;
  // In the animated pair both cards stand at fixed places: the large one at the top, the small one H/2 − a down, drawn under it.
  const H = window.innerHeight;
  // With a height of 800 on a phone, the small card starts at 400 - 30 = 370. The box round the
  // cards is then 400 + 240 - 30 + 8 = 618 high, which leaves 248 for the small card.
  const a = infoStore.isPad ? 42 : 30;
  // In the pair, both forms give the same properties in plain lengths, so changing a card's form
  // lets CSS glide it from one place to the other. In the other layouts the form has no effect on
  // the size.
  const placed = (form: 'main' | 'small'): CSSProperties =>
    animated
      ? { position: 'absolute', top: form === 'main' ? 0 : H / 2 - a, left: form === 'main' ? 20 : 0, right: form === 'main' ? 20 : 0, zIndex: form === 'main' ? 2 : 1, transform: `scale(${form === 'main' ? 1 : 0.99})`, transition: `top ${SWAP}, left ${SWAP}, right ${SWAP}, transform ${SWAP}` }
      : landscapeTablet
        ? { width: 0.45 * window.innerWidth, height: 0.45 * window.innerWidth }
        : { width: window.innerWidth - 40, height: infoStore.isPad ? undefined : doubleExt.dealByWidth(1.4 * window.innerWidth, { width: 700 }) };
  // Keys and order stay the same whichever card is large. React therefore keeps both elements on a
  // swap and just changes their styles; keys tied to the form would remount the cards and lose the
  // transition.
  const cards = (roll: 'main' | 'small', pitch: 'main' | 'small') => [
    <div key="PITCH" data-testid="level-slot-pitch" style={placed(pitch)}>
      <ShowMainCarPage form={pitch} type="PITCH" only={only} args={args} boxUnit={boxUnit} />
    </div>,
    <div key="ROLL" data-testid="level-slot-roll" style={placed(roll)}>
      <ShowMainCarPage form={roll} type="ROLL" only={only} args={args} boxUnit={boxUnit} />
    </div>,
  ];
  // The flag matters in the animated pair alone: true puts ROLL on top and PITCH below. Elsewhere
  // both cards take the main form.
  const [rollForm, pitchForm] = animated ? (rollMain ? (['main', 'small'] as const) : (['small', 'main'] as const)) : (['main', 'main'] as const);

  // IDEL, Disconnected and Exit share the last view, the one with the connect button. In the
  // strip, the zero-width spacer has a margin of 30 - 32 = -2, which turns the two 16 gaps round
  // it into 30.
  return (
    <div data-testid="spirit-level-page" data-state={state} style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title={title} leading={<BackArrow testId="level-back" onTap={() => void back()} />} actions={action} />
      {state === 'Connected' ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 16px' }}>
          <div data-testid="level-strip" style={{ height: 60, display: 'flex', alignItems: 'center', gap: STRIP_GAP, overflowX: 'auto' }}>
            <button
              type="button"
              data-testid="switch-scenes"
              onClick={() => void routeStore.navigator.pushReplacement(routeStore.addDeviceSpiritLevelSceneUiRoute, did)}
              style={{ all: 'unset', cursor: 'pointer', padding: '6px 12px', borderRadius: 16, background: themeVar('fieldColor'), display: 'inline-flex', alignItems: 'center', gap: 6, flex: 'none' }}
            >
              <AssetPicture asset={SWITCH_PICTURE} alt="" size={20} />
              <QovTv text="Switch Scenes" />
            </button>
            {!infoStore.isPad && (
              <button type="button" data-testid="level-location" onClick={() => edit('location', toTrain('Please enter a new location'), location)} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                <Icon name="pin" size={18} color={themeVar('mainColor')} /> {location}
              </button>
            )}
            <span aria-hidden style={{ flex: 'none', width: 0, marginLeft: 30 - 2 * STRIP_GAP }} />
            {infoStore.isPad && !isOffline() && own && record && (
              <button type="button" data-testid="level-share" aria-label="Share" onClick={() => RouteExt.push(routeStore.shareUiRoute, { args: record })} style={{ all: 'unset', cursor: 'pointer', padding: 6, borderRadius: 8, background: themeVar('fieldColor'), display: 'inline-flex' }}>
                <AssetPicture asset={StrExt.getAssets('d8bafc0be80ee06c分享.png')} alt="" size={24} />
              </button>
            )}
            <span data-testid="level-battery" data-icon={bleManager.toBatteryIcon} style={{ display: 'inline-flex', alignItems: 'center', padding: '6px 10px', borderRadius: 12, background: themeVar('fieldColor') }}>
              <BatteryBars bars={barsOfIcon(bleManager.toBatteryIcon)} />
            </span>
          </div>
          {abnormal && (
            <p data-testid="level-abnormal" style={{ textAlign: 'center', fontSize: 16, color: themeVar('redColor') }}>
              Abnormal readings detected. Please check if the level device is installed correctly.
            </p>
          )}
          <div
            data-testid="level-cards"
            data-layout={landscapeTablet ? 'side' : only ? 'list' : 'pair'}
            style={
              landscapeTablet
                ? { display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start', paddingTop: '5vh' }
                : animated
                  ? { position: 'relative', height: H / 2 + 0.3 * H - a + 8, margin: '0 -16px', overflowY: 'auto', overscrollBehavior: 'contain' }
                  : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: doubleExt.dealByWidth(20), margin: '0 -16px' }
            }
          >
            {cards(rollForm, pitchForm)}
          </div>
          {animated && (
            <button
              type="button"
              data-testid="level-switch"
              onClick={() => {
                setRollMain((v) => !v);
                void ShakeUtils.shake_light();
              }}
              style={{ position: 'fixed', right: 20, bottom: 40, width: 64, height: 64, borderRadius: 32, background: themeVar('mainColor'), color: '#fff', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, fontSize: 12 }}
            >
              {/* The switch picture stands white on the round blue button. */}
              <span style={{ display: 'inline-flex', width: 24, height: 24, borderRadius: 12, background: '#fff' }}>
                <AssetPicture asset={SWITCH_PICTURE} alt="" size={24} />
              </span>
              Switch
            </button>
          )}
        </div>
      ) : state === 'ReConnected' ? (
        <div data-testid="level-reconnecting" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          <div style={{ position: 'relative', width: 250, height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AssetPicture asset="assets/images/cut_pic/1fdf124cbfcb5dc7编组 4.png" alt="recble" size={250} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} testId="level-reconnecting-picture" />
            <FadingCircle size={80} color={themeVar('mainColor')} />
          </div>
          <QovTv text="recble" />
        </div>
      ) : (
        <div data-testid="level-not-connected" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          <AssetPicture asset="assets/images/cut_pic/未连接_ble.png" alt="tdnced" size={250} testId="level-not-connected-picture" />
          <QovTv text="tdnced" />
          <button
            type="button"
            data-testid="level-connect"
            onClick={() => void scanAndConnect(record)}
            style={{ all: 'unset', cursor: 'pointer', padding: '12px 40px', borderRadius: 24, background: themeVar('mainColor'), color: '#fff' }}
          >
            Connect to Bluetooth
          </button>
        </div>
      )}
    </div>
  );
});
