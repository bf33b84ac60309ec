// The page of one air-quality monitor: the model's live dashboard with the time
// of the last report and the upgrade overlay, shortcuts to settings, alert
// preferences and history, the Wi-Fi row of the Wi-Fi models and the
// information card. Live values come from the MQTT manager; the device detail
// is read at start and one second after the page is shown again.
import { ReadFailedBar } from '../../view/first_read';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { isPlainMap, decodeCloudProperty, didToProperty } from '../../utils/property';
import { PayType, RUZ2Type } from '../../utils/ruz_type';
import { editDeviceText } from '../devices/device_edit';
import { HomeChange, qovEventBus, sendLoading } from '../../utils/EventBean';
import { VersionV2Page } from '../../view/VersionV2Page';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { usePageActive, useRouteEntry, useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { dashboardOf } from './dashboards';
import { LiveCard } from './LiveCard';
import { QavPicture } from './pictures';
import { UpgradeRing } from './UpgradeRing';
import { useUpgradeWatch } from './QAV_0x_Page';
import { dashWifiPicture, isOnlineStatus, isUpdateStatus, lastSync, millisOf, otaProgress, pageTimeText, renewalText, updateSay, wifiNameOf, type Json } from './qav_model';

/**
 * Missing values become '', and 0 becomes '0', which the status test against '0' below relies on.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const PLAIN_WIFI = 'd6799a08f6f415a6Wi-Fi.png';
/**
 * Leaving out the time parts gives local midnight of the current day.
 */
const today = (): Date => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** The detail's time in milliseconds as a date; a value that is no number counts as absent. */
const dateOf = (v: unknown): Date => new Date(millisOf(v));


/**
 * The side margin is part of the card, so anything laid out by a parent's gap has to reset it, as
 * Tile does.
 */
const card: CSSProperties = { background: themeVar('fieldColor'), borderRadius: 12, margin: '0 16px', overflow: 'hidden' };
const plain: CSSProperties = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer' };

function Chevron(): ReactElement {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} />
    </svg>
  );
}

/**
 * With `onTap` the row is a real button, reachable by keyboard; without it a plain div, so
 * read-only rows do not announce themselves as controls.
 */
function Row({ label, children, onTap, testId }: { label: string; children?: ReactNode; onTap?: () => void; testId: string }): ReactElement {
  const body = (
    <>
      <QovTv text={label} style={{ fontWeight: 700, fontSize: 15, flex: 'none' }} />
      <span style={{ flex: 1 }} />
      {children}
    </>
  );
  // Full width plus 16 of padding on each side only fits with border-box sizing. The button form
  // gets that from `plain`; the div form sets it itself.
  const style: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 52, padding: '0 16px', width: '100%', borderBottom: `0.5px solid ${themeVar('lineColor')}` };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...plain, ...style }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={{ ...style, boxSizing: 'border-box' }}>
      {body}
    </div>
  );
}

/** `square`: the 150 × 150 tile of the column beside the dashboard. */
function Tile({ label, picture, onTap, square = false }: { label: string; picture: string; onTap: () => void; square?: boolean }): ReactElement {
  // The order of the spreads counts: `plain` resets, the size follows, `card` adds the background
  // and corners, and the margin of 0 then cancels the card's own. The label itself serves as the
  // accessible name when the translation is empty.
  return (
    <button type="button" onClick={onTap} aria-label={toTrain(label) || label} style={{ ...plain, ...(square ? { flex: 'none', height: 150 } : { flex: 1, minHeight: 114 }), ...card, margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <QavPicture name={picture} size={40} />
      <QovTv text={label} style={{ fontSize: 10 }} />
    </button>
  );
}

/**
 * The device list's status wins over the one the page was opened with. `??` moves on only for null
 * or undefined, so an empty status in the list is kept; a device not found there falls back to the
 * opened value.
 */
function listedStatus(did: string, opened: unknown): string {
  const listed = infoStore.deviceMap.all?.find((d) => d.did === did);
  return textOf(listed?.status ?? opened);
}

/**
 * Three sources meet here: the route arguments identify the device, the detail read from the
 * server gives the stored fields, and the MQTT manager gives live values. The first read decides
 * whether the page stays: a refusal closes it, while no answer leaves it open with a retry bar.
 */
export const ThermoHygrometerQavPage = observer(function ThermoHygrometerQavPage(): ReactElement {
  const rawArgs = useTheArg<unknown>();
  // Arguments that are no plain map count as empty, which turns off loading, the upgrade overlay
  // and the history tile instead of failing.
  const args: Json = isPlainMap(rawArgs) ? rawArgs : {};
  const entry = useRouteEntry();
  const [detail, setDetail] = useState<Json>({});
  // The first read did not come: the "--" of an empty page is not the device's.
  const [readFailed, setReadFailed] = useState(false);
  // Holds today's date until the detail arrives. The function is passed uncalled, so React runs it
  // for the first render only.
  const [activeDate, setActiveDate] = useState<Date>(today);
  const [renewal, setRenewal] = useState('');
  // Turns false on unmount, so work that finishes after an await can tell that the page is gone.
  const alive = useRef(true);
  // Refreshed on every render, so the load functions, which are created once, read the current
  // arguments rather than those of the first render.
  const argsRef = useRef(args);
  argsRef.current = args;

  const did = textOf(args.did);
  const ruz = RUZ2Type(did);
  // Without a live status the device list's record holds the newest one: a re-read of the
  // list drops the live statuses, and the status the page was opened with may be old by then.
  const status = mqttManager.statusOf(did, listedStatus(did, args.status));
  const online = isOnlineStatus(status);
  const empty = Object.keys(args).length === 0;
  // -1 means no progress to show; 0 already counts as a running upgrade and brings up the overlay.
  const progress = empty ? -1 : otaProgress(mqttManager.otaOf(did));
  const isUpdate = !empty && isUpdateStatus(status);
  const detailEmpty = Object.keys(detail).length === 0;
  // Taken from the loaded detail, not from the live status, so it stays false until the first read
  // succeeds.
  const noActive = textOf(detail.status) === '0';
  // The check for a non-empty user id matters: before the detail loads its userId reads as '', and
  // without the check it would equal an empty account id and make the viewer the owner.
  const isOwn = textOf(detail.userId) === infoStore.userId && infoStore.userId !== '';
  const isBuy = ruz?.name === 'QAV_01';
  const hasWifi = ruz?.wifiByBle === true;
  // With empty arguments the did is passed as '', which makes the hook do nothing.
  useUpgradeWatch(empty ? '' : did, status, '设备状态');

  /** true: loaded; false: refused (or nothing to load); null: no answer, the page keeps what it shows. */
  const refreshData = useCallback(async (): Promise<boolean | null> => {
    // Checked before the request: without arguments there is no did to ask for, and an unmounted
    // page needs no data.
    const a = argsRef.current;
    if (Object.keys(a).length === 0 || !alive.current) return false;
    let res;
    try {
      // Only the request sits in the try, so null means that the call itself threw. A response the
      // server marks as failed is handled further down and yields false.
      res = await Api.getDeviceDetail(textOf(a.did));
    } catch (e) {
      zzLogE(String(e), { tag: 'getDeviceDetail' });
      return null;
    }
    if (!DioExt.isSuccess(res)) return false;
    const data = DioExt.getData(res);
    const d: Json = isPlainMap(data) ? data : {};
    // The page may have closed during the request. The load still counts as done, but neither the
    // page's state nor the manager is touched.
    if (!alive.current) return true;
    // Any successful load removes the failure bar, whether it came from the retry button or from
    // the page being shown again.
    setReadFailed(false);
    setDetail(d);
    // Hands the stored properties and their time to the manager, so the detail and the live values
    // meet in one place. A property that is no string is passed as undefined.
    mqttManager.refreshPropertyData(textOf(d.did), typeof d.property === 'string' ? d.property : undefined, millisOf(d.lastSyncTime));
    setActiveDate(dateOf(d.activeTime));
    setRenewal(renewalText(d.subscribeTime));
    return true;
  }, []);

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the effect, its cleanup
    // and the effect again, and the cleanup leaves it false.
    alive.current = true;
    let cancelled = false;
    // The zero delay moves the load behind the mount, and the cleanup can still cancel it, so a
    // page unmounted at once sends no request.
    const t = setTimeout(() => {
      void (async () => {
        const ok = await refreshData();
        if (cancelled) return;
        // Only the first load raises the failure flag; a later reload without an answer leaves the
        // page as it is.
        if (ok === null) setReadFailed(true);
        if (ok === true) {
          const a = argsRef.current;
          // Read again from the manager, since the status captured when this effect was created
          // may have changed while the request ran. Only a device in an upgrade that has progress
          // to show causes the whole device list to be read again.
          const st = mqttManager.getStatusByDid(textOf(a.did), listedStatus(textOf(a.did), a.status));
          if (isUpdateStatus(st) && otaProgress(mqttManager.otaData.get(textOf(a.did))) >= 0) await infoStore.getDevicesDataAll();
        } else if (ok === false) {
          // A refused detail closes the page. The list is flagged before the event is fired, so a
          // listener finds the flag set, and the loading indicator is turned off before the page
          // goes.
          runInAction(() => (infoStore.isDeviceListChanged = true));
          qovEventBus.fire(new HomeChange());
          sendLoading(false);
          // Removes this page by its own key instead of closing whatever is on top, as another
          // page may have been opened over it during the request.
          if (alive.current) routeStore.navigator.remove(entry.key);
        }
      })();
    }, 0);
    return () => {
      // `cancelled` belongs to this one run of the effect and `alive` to the whole page. After a
      // strict mode restart `alive` is true again, yet the first run must still stop.
      cancelled = true;
      alive.current = false;
      clearTimeout(t);
    };
    // the first load runs once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shown again (a page above it closed, or the app back in front): reload a second later.
  const again = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  usePageActive(() => {
    // Dropping the pending timer makes several returns within a second end in a single reload, one
    // second after the last.
    clearTimeout(again.current);
    again.current = setTimeout(() => void refreshData(), 1000);
  });
  // Keeps a reload that is still waiting from starting after the page has closed.
  useEffect(() => () => clearTimeout(again.current), []);

  const newest = mqttManager.newestOf(did);
  // Merges the stored properties with the newest live entry, keyed by did. Without a live entry
  // undefined is passed, leaving only the stored ones.
  const props = didToProperty(did, decodeCloudProperty({ did, property: detail.property }), newest ? { [did]: newest } : undefined);
  // Undefined makes the Wi-Fi row say "To configure"; that covers a detail not yet loaded and a
  // device not activated. An offline device gets the plain picture, and only an online one a
  // picture derived from its properties.
  const wifiPicture = detailEmpty || noActive ? undefined : !online ? PLAIN_WIFI : dashWifiPicture(props, false);
  const wifiName = hasWifi ? wifiNameOf(detail.custom) : '';
  const custom = textOf(detail.custom);
  useEffect(() => {
    if (hasWifi) zzLogE(custom, { tag: '_wifiName', isSave: true });
  }, [hasWifi, custom]);
  // Shows "--" until the detail is there and for a device not activated; otherwise the time is
  // worked out from the stored sync time and the newest live entry.
  const currentTime = detailEmpty || noActive ? '--' : pageTimeText(lastSync(detail.lastSyncTime, newest), infoStore.is24Hour);
  // The capital letter lets JSX treat the variable as a component. React keeps the dashboard's
  // state only as long as the same component comes back on each render.
  const Dashboard = dashboardOf(ruz?.name);
  const pad = infoStore.isPad;
  // A tablet in landscape puts the tiles in a column beside the dashboard.
  const side = pad && infoStore.isHor;

  // Only the owner may edit. As ownership comes from the detail, a tap before it has loaded does
  // nothing.
  const editLocation = () => {
    if (!isOwn) return;
    editDeviceText(detail, 'location', async (text) => {
      // The update works on the latest detail, so a reload that finished while the editor was open
      // is not overwritten, and only the location changes.
      if (alive.current) setDetail((d) => ({ ...d, location: text }));
      // The list is read again even if the page has closed meanwhile, because other screens show
      // the location too.
      await infoStore.getDevicesDataAll();
    });
  };


  const openSettings = () => {
    if (!ruz) return;
    // Added to the argument object itself, so later pages opened with the same object see it too.
    // The test is for the key, so a value already there is kept, even false.
    if (!('history' in args)) args.history = true;
    RouteExt.push(ruz.settingRoute, { args });
  };

  // The failure bar needs both a failed read and an empty detail, so it never covers loaded data.
  // Beside the dashboard the tiles form a column 150 wide; otherwise they share a row. The Wi-Fi
  // name may take 40% of the window width next to a picture but only 20% next to the longer "To
  // configure" text. Alert preferences open only when the arguments have a did, and history only
  // when they are not empty. Renewal rows appear for QAV_01 alone.
  return (
    // Its own stacking level: the main shell's sticky strip and floating button stay beneath it.
    <div data-testid="qav-page" style={{ position: 'relative', zIndex: 5, minHeight: '100%', background: themeVar('pageColor'), color: themeVar('textColor'), display: 'flex', flexDirection: 'column' }}>
      <QovAppBar
        title={ruz ? ruz.typeName : ''}
        titleSize={18}
        actions={
          <>
            <button type="button" aria-label="Notice" onClick={() => RouteExt.push(routeStore.devHisPage, { args: args.did })} style={{ ...plain, padding: 6 }}>
              <QavPicture name="通知.png" size={24} />
            </button>
            {isOwn && (
              <button type="button" aria-label="Share" onClick={() => RouteExt.push(routeStore.shareUiRoute, { args })} style={{ ...plain, padding: 6 }}>
                <QavPicture name="分享max.png" size={24} />
              </button>
            )}
          </>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 32 }}>
        {readFailed && detailEmpty && <ReadFailedBar testId="qav-page-read-failed" onRetry={() => void refreshData()} />}
        <div style={{ display: 'flex', flexDirection: side ? 'row' : 'column', alignItems: side ? 'flex-start' : 'center', justifyContent: 'center', gap: 16, padding: side ? '0 16px' : undefined }}>
        <LiveCard
          pad={pad}
          landscape={side}
          time={currentTime}
          timeTestId="qav-last-report"
          testId="qav-dashboard-card"
          boxTestId="qav-dashboard-box"
          // In the row beside the tiles the card takes what they leave.
          style={{ marginTop: 8, ...(side ? { flex: '0 1 auto', alignSelf: 'flex-start' } : {}) }}
          overlay={
            isUpdate &&
            progress >= 0 && (
              <div data-testid="qav-upgrade" style={{ position: 'absolute', inset: 0, borderRadius: 8, background: 'color-mix(in srgb, var(--qov-textColor) 40%, transparent)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
                <UpgradeRing progress={progress} />
                <QovTv text={updateSay(status)} style={{ color: '#fff' }} />
              </div>
            )
          }
        >
          <Dashboard device={detail} />
        </LiveCard>
        <div style={side ? { display: 'flex', flexDirection: 'column', gap: 16, width: 150, flex: 'none', marginTop: 8 } : { display: 'flex', gap: 16, alignSelf: 'stretch', margin: '0 16px' }}>
          <Tile square={side} label="Settings" picture="0a469460836bfda9设置.png" onTap={openSettings} />
          <Tile square={side} label="Alert Preferences" picture="推送.png" onTap={() => 'did' in args && RouteExt.push(routeStore.notifyDetailUiRoute, { args: { did: textOf(args.did) } })} />
          <Tile square={side} label="History & Report" picture="历史和报告.png" onTap={() => !empty && RouteExt.push(routeStore.charQavPage, { args })} />
        </div>
        </div>
        {hasWifi && (
          <div style={card}>
            <Row label="Wi-Fi status" testId="qav-wifi-row" onTap={() => RouteExt.push(routeStore.wifiBridgePage, { args: { pid: did.slice(0, 4), did } })}>
              <span style={{ maxWidth: wifiPicture ? '40vw' : '20vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'right' }}>{wifiName}</span>
              {wifiPicture ? <QavPicture name={wifiPicture} alt="Wi-Fi" size={20} /> : <QovTv text="To configure" />}
              <Chevron />
            </Row>
          </div>
        )}
        <QovTv text="Information" style={{ margin: '0 16px', fontWeight: 700, fontSize: 16 }} />
        <div style={card}>
          <Row label="Device ID" testId="qav-did">
            <span style={{ userSelect: 'text' }}>{did}</span>
          </Row>
          <Row label="Firmware Version" testId="qav-firmware" onTap={() => RouteExt.push(routeStore.devicesInfoUiRoute, { args })}>
            {did && <VersionV2Page did={did} />}
            <Chevron />
          </Row>
          <Row label="Location" testId="qav-location" onTap={editLocation}>
            <span>{textOf(detail.location)}</span>
          </Row>
          <Row label="Activation Date" testId="qav-activation">
            <span style={{ userSelect: 'text' }}>{DateTimeExt.formatDateTime(activeDate)}</span>
          </Row>
          {isBuy && (
            <>
              <Row label="Renewal Date" testId="qav-renewal">
                <span style={{ userSelect: 'text' }}>{renewal}</span>
              </Row>
              {/* The screen less 64: the card's 16 each side and as much again within it. */}
              <div style={{ padding: 16 }}>
                <button
                  type="button"
                  data-testid="qav-renew"
                  onClick={() => RouteExt.push(routeStore.createObjectOrderUiRoute, { args: { type: PayType.sim, did } })}
                  style={{ ...plain, width: '100%', height: 46, borderRadius: 23, background: themeVar('mainColor'), color: '#fff', textAlign: 'center' }}
                >
                  <QovTv text="Renew" />
                </button>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
