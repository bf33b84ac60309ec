// The sensor's device page: live card with the firmware ring, shortcuts, Wi-Fi
// row and the information card.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { propertyJOP02WifiIcon } from '../../utils/property/jop02';
import { decodeCloudProperty, didToProperty, isPlainMap, valueText } from '../../utils/property/record';
import { PayType, RUZ2Type } from '../../utils/ruz_type';
import { BoolExt, HomeChange, ObjectExt } from '../../utils/EventBean';
import { ReadFailedBar } from '../../view/first_read';
import { VersionV2Page } from '../../view/VersionV2Page';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { usePageVisibility, useTheArg } from '../AppNavigator';
import { LiveCard } from '../qav/LiveCard';
import { Card, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { editDeviceLocation, Row } from '../thermo/ThermoHygrometerV2Page';
import { isUpdating, otaProgress } from '../thermo/th_model';
import { UpgradeRing } from '../qav/UpgradeRing';
import { QavPicture } from '../qav/pictures';
import { isOnlineStatus } from './jop02_model';
import { JOP_02_View } from './JOP_02_View';

/**
 * Joins one device's detail record from the cloud with the live status and data held by
 * mqttManager. firstRead runs at the opening and on Retry and judges the outcome: a thrown request
 * keeps the page with a retry bar, an answer without a usable record closes it. refreshData does
 * the reading itself and also runs a second after the page becomes visible. Apart from these, a
 * reaction follows the device status and switches the OTA subscription. The record the page was
 * opened with serves the routes and the status fallback, while the fetched detail fills most of
 * the information card.
 */
const PLAIN_WIFI = 'd6799a08f6f415a6Wi-Fi.png';

/** Name of the Wi-Fi network from the detail record's "custom" text; empty when unreadable. */
export function wifiNameOf(custom: unknown): string {
  if (typeof custom !== 'string' || custom === '') return '';
  try {
    const c: unknown = JSON.parse(custom);
    // Valid JSON need not be a map: the text 5 parses without an error, so the shape is checked
    // before wifi is read.
    return isPlainMap(c) ? textOf(c.wifi) : '';
  } catch {
    return '';
  }
}

/**
 * Number turns null and empty text into 0, which would pass for a time in 1970, so these are ruled
 * out by name. "1700000000000" gives the number, "abc" gives undefined.
 */
const msOf = (v: unknown): number | undefined => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? undefined : n;
};

export const JOP_02_Setting_Page = observer(function JOP_02_Setting_Page(): ReactElement {
  const arg = useTheArg<Json | undefined>();
  // Holds the argument object itself, not a copy, for the page's whole life; openSettings later
  // writes into it.
  const [dev] = useState<Json>(() => (isPlainMap(arg) ? arg : {}));
  const did = textOf(dev.did);
  // The first four characters of the id select the model. With no match the title is empty, the
  // Wi-Fi card is left out and the settings tile does nothing.
  const model = RUZ2Type(did.slice(0, 4));
  const alive = useAlive();
  const [detail, setDetail] = useState<Json>({});
  // The first read did not reach the cloud: the page shows the record it was opened with, and Retry.
  const [readFailed, setReadFailed] = useState(false);

  // True means a record was received. A missing id, a closed page, a refusal and an answer that is
  // no map all give false, while a transport failure is thrown on to the caller.
  const refreshData = async (): Promise<boolean> => {
    if (!did || !alive.current) return false;
    const res = await Api.getDeviceDetail(did);
    if (!DioExt.isSuccess(res)) return false;
    const data = DioExt.getData(res);
    if (!isPlainMap(data)) return false;
    // The shared store is fed before the alive test, so an answer that comes after closing still
    // updates it; just the page's own state is guarded.
    mqttManager.refreshPropertyData(textOf(data.did), typeof data.property === 'string' ? data.property : undefined, msOf(data.lastSyncTime));
    if (alive.current) {
      setDetail(data);
      // Any later read that succeeds also takes the retry bar away, not only Retry itself.
      setReadFailed(false);
    }
    return true;
  };

  const firstRead = async (gone: () => boolean): Promise<void> => {
    let ok: boolean;
    try {
      ok = await refreshData();
    } catch (e) {
      // The REST client reports transport failures.
      zzLogE(String(e), { tag: 'JOP_02_Setting_Page' });
      // Returning here keeps the page open on a transport failure; the closing below is for
      // answers that did arrive without a usable record.
      if (alive.current) setReadFailed(true);
      return;
    }
    // Guards the pop below. If the user has already left, a late answer would otherwise close
    // whichever page is on top by then.
    if (gone()) return;
    if (ok) {
      const s = mqttManager.getStatusByDid(did, valueText(dev.status));
      if (isUpdating(s) && otaProgress(mqttManager.otaData.get(did)) >= 0) await infoStore.getDevicesDataAll();
      return;
    }
    // The list is marked as changed and the event sent before the pop, so both are in place when
    // the page underneath shows again.
    infoStore.isDeviceListChanged = true;
    ObjectExt.sendQovEvent(new HomeChange());
    BoolExt.sendLoading(false);
    routeStore.navigator.pop();
  };

  useEffect(() => {
    // The flag belongs to this run of the effect, so the cleanup marks just the read that this run
    // started. firstRead gets it as a function because it must see the value after its await.
    let gone = false;
    void (async () => {
      await Promise.resolve();
      await firstRead(() => gone);
    })();
    return () => {
      gone = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per page
  }, []);

  // A result of false is ignored and an error is only logged, so a refresh in the background never
  // closes the page. If the page closes within the second, the alive test in refreshData ends the
  // call before any request.
  usePageVisibility({ onVisible: () => void setTimeout(() => void refreshData().catch((e: unknown) => zzLogE(String(e), { tag: 'JOP_02_Setting_Page' })), 1000) });

  // The OTA topic and record follow the status; one record request per device at a time.
  useEffect(() => {
    if (!did) return;
    // Lives in the effect, outside the reaction, so it is shared by successive status changes: a
    // second updating status during a running request asks nothing. finally releases it after a
    // failure as well.
    let asking = false;
    // Returning the disposer lets the effect's cleanup end the reaction. fireImmediately handles
    // the status present at the start; without it a device already updating would get no
    // subscription until its status changed.
    return reaction(
      () => mqttManager.getStatusByDid(did, valueText(dev.status)),
      (s) => {
        zzLogE(s, { tag: `${did}设备状态`, isSave: true });
        if (isUpdating(s)) {
          if (!mqttManager.otaData.has(did) && !asking) {
            asking = true;
            void infoStore.getOtaRecord(did).finally(() => (asking = false));
          }
          void mqttManager.subscribeOta(did);
        } else void mqttManager.unsubscribeOta(did);
      },
      { fireImmediately: true },
    );
  }, [did, dev]);

  const loaded = Object.keys(detail).length > 0;
  const status = did ? mqttManager.getStatusByDid(did, valueText(dev.status)) : '';
  const isOnline = isOnlineStatus(status);
  const isNoActive = valueText(detail.status) === '0';
  const isUpdate = did !== '' && isUpdating(status);
  // A negative progress means there is nothing to draw: the upgrade overlay needs an updating
  // status and a progress of at least 0.
  const progress = did ? otaProgress(mqttManager.otaData.get(did)) : -1;
  const updateSay = status === '4' ? '等待升级' : 'du';
  const me = infoStore.userId;
  const userId = textOf(detail.userId);
  // The user id is empty until the detail is loaded. Without the first test it would match an
  // empty signed-in id and show the share button and the location editing.
  const isOwn = userId !== '' && userId === me;
  const shown = loaded && !isNoActive;
  const detailDid = textOf(detail.did);
  const currentTime = shown ? DateTimeExt.formatByReg(new Date(mqttManager.getLastSyncTime(detailDid, msOf(detail.lastSyncTime) ?? 0)), 'yyyy-MM-dd HH:mm:ss') : '--';
  // Undefined makes the Wi-Fi row say "To configure". An offline device gets the plain picture,
  // and an online one an icon worked out from the record's property and the newest live data.
  const currentWifi = !shown ? undefined : !isOnline ? PLAIN_WIFI : propertyJOP02WifiIcon(didToProperty(did, decodeCloudProperty(detail), mqttManager.newestData));
  const wifiName = wifiNameOf(detail.custom);
  // Today's midnight fills the row until a record is loaded. setHours returns milliseconds, so the
  // result is wrapped in a Date again.
  const activeDate = DateTimeExt.formatDateTime(loaded ? new Date(msOf(detail.activeTime) ?? 0) : new Date(new Date().setHours(0, 0, 0, 0)));
  const subscribe = msOf(detail.subscribeTime);
  // Without a usable subscribe time the row stays empty instead of showing a date counted from 0.
  const renewDate = loaded && subscribe !== undefined ? DateTimeExt.formatDateTime(new Date(subscribe)) : '';
  const landscapePad = infoStore.isPad && infoStore.isHor;

  const openSettings = (): void => {
    if (!model) return;
    // Sets the flag on the shared record, so routes opened later from this page carry it too. The
    // in test leaves an existing value alone, even false.
    if (!('history' in dev)) dev.history = true;
    RouteExt.push(model.settingRoute, { args: dev });
  };

  const editLocation = (): void => {
    // The new location is merged into the newest detail, not the one the editor was opened with,
    // so a refresh that landed in between is kept.
    if (isOwn) editDeviceLocation(detail, (t) => alive.current && setDetail((d) => ({ ...d, location: t })));
  };

  // Without a size three tiles share the row: 64 px are the two 16 px page sides and 32 px of
  // spacing. On a 390 px screen a tile is about 108.7 px wide, and space-evenly makes four gaps of
  // 8 px.
  const shortcut = (label: string, picture: string, onTap: () => void, testId: string, size?: number): ReactElement => (
    <Card style={size ? { width: size, height: size } : { width: 'calc((100vw - 64px) / 3)', height: 114, flex: 'none' }} testId={testId}>
      <div role="button" onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 10, cursor: 'pointer' }}>
        <QavPicture name={picture} size={40} />
        <QovTv text={label} style={{ fontSize: 10, textAlign: 'center' }} />
      </div>
    </Card>
  );
  // The alerts tile needs a device id and the history tile a record with at least one entry;
  // otherwise the tap opens nothing.
  const shortcuts = (size?: number): ReactElement[] => [
    shortcut('Settings', '0a469460836bfda9设置.png', openSettings, 'jop02-tile-settings', size),
    shortcut('Alert Preferences', '推送.png', () => did && RouteExt.push(routeStore.notifyDetailUiRoute, { args: { did } }), 'jop02-tile-alerts', size),
    shortcut('History & Report', '历史和报告.png', () => Object.keys(dev).length > 0 && RouteExt.push(routeStore.charQavPage, { args: dev }), 'jop02-tile-history', size),
  ];

  // The history page gets the bare id, while sharing passes the whole record, from which SharePage
  // takes the home id, device id, name and picture.
  const actions = (
    <>
      <button type="button" aria-label="device history" data-testid="jop02-dev-history" onClick={() => RouteExt.push(routeStore.devHisPage, { args: did })} style={iconButton}>
        <QavPicture name="通知.png" size={22} />
      </button>
      {isOwn && (
        <button type="button" aria-label="share" data-testid="jop02-share" onClick={() => RouteExt.push(routeStore.shareUiRoute, { args: dev })} style={iconButton}>
          <QavPicture name="分享max.png" size={22} />
        </button>
      )}
    </>
  );

  // The retry bar shows only while no detail was ever loaded, and in that same state the live view
  // falls back to the record the page was opened with. After one successful read the detail is
  // used, even if a later refresh fails.
  const main = (
    <div style={{ flex: 1, padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: 24, minWidth: 0 }}>
      {readFailed && !loaded && <ReadFailedBar testId="jop02-read-failed" onRetry={() => void firstRead(() => !alive.current)} />}
      <LiveCard
        pad={infoStore.isPad}
        landscape={landscapePad}
        time={currentTime}
        timeTestId="jop02-time"
        testId="jop02-live"
        overlay={
          isUpdate &&
          progress >= 0 && (
            <div data-testid="jop02-ota" style={{ position: 'absolute', inset: 0, borderRadius: 10, background: `color-mix(in srgb, ${themeVar('textColor')} 40%, transparent)`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, color: '#fff' }}>
              <UpgradeRing progress={progress} />
              <span data-testid="jop02-ota-say">
                <QovTv text={updateSay} style={{ fontSize: 15 }} />
              </span>
            </div>
          )
        }
      >
        <JOP_02_View device={loaded || !readFailed ? detail : dev} />
      </LiveCard>
      {!landscapePad && (
        <div data-testid="jop02-shortcuts" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {shortcuts()}
        </div>
      )}
      {model?.wifiByBle && (
        <Card testId="jop02-wifi-card">
          <Row
            title="Wi-Fi status"
            bold
            testId="jop02-wifi-row"
            height={50}
            onTap={() => RouteExt.push(routeStore.wifiBridgePage, { args: { pid: did.slice(0, 4), did } })}
            end={
              <>
                <span style={{ maxWidth: currentWifi ? '40vw' : '20vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'right' }}>{wifiName}</span>
                <span style={{ width: 10 }} />
                {currentWifi ? (
                  <span data-testid="jop02-wifi-picture" data-picture={currentWifi}>
                    <QavPicture name={currentWifi} size={20} />
                  </span>
                ) : (
                  <QovTv text="To configure" />
                )}
              </>
            }
          />
        </Card>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <QovTv text="Information" style={{ fontWeight: 600, fontSize: 15, marginLeft: 6 }} />
      <Card testId="jop02-info" style={{ paddingTop: 10 }}>
        <Row title="Device ID" bold end={<span data-testid="jop02-did">{did}</span>} />
        <Row title="Firmware Version" bold testId="jop02-firmware" height={40} onTap={() => RouteExt.push(routeStore.devicesInfoUiRoute, { args: dev })} end={did ? <VersionV2Page did={did} /> : undefined} />
        <Row title="Location" bold testId="jop02-location" onTap={isOwn ? editLocation : undefined} end={<span data-testid="jop02-location-value">{textOf(detail.location)}</span>} />
        <Row title="Activation Date" bold end={<span>{activeDate}</span>} />
        <Row title="Renewal Date" bold end={<span data-testid="jop02-renewal">{renewDate}</span>} />
        <div style={{ padding: '10px 16px 20px' }}>
          <button
            type="button"
            data-testid="jop02-renew"
            onClick={() => RouteExt.push(routeStore.createObjectOrderUiRoute, { args: { type: PayType.sim, did } })}
            style={{ width: '100%', height: 46, borderRadius: 6, border: `1px solid ${themeVar('lineColor')}`, background: 'transparent', color: '#037AFF', fontSize: 12.9 }}
          >
            <QovTv text="Renew" />
          </button>
        </div>
      </Card>
      </div>
    </div>
  );

  // A pad held in landscape gets the shortcuts as 150 px squares beside the main column; in other
  // layouts main draws them itself, so they appear once.
  return (
    <PageFrame title={model ? (model.nameKey ?? model.typeName) : ''} testId="jop02-device-page" actions={actions} titleSize={18}>
      {landscapePad ? (
        <div style={{ display: 'flex' }}>
          {main}
          <div data-testid="jop02-side-shortcuts" style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 24, marginRight: 16 }}>
            {shortcuts(150)}
          </div>
        </div>
      ) : (
        main
      )}
    </PageFrame>
  );
});

/**
 * Can stand below the component that uses it, since it is read at render, after the whole module
 * has been evaluated.
 */
const iconButton = { border: 'none', background: 'transparent', padding: 6, cursor: 'pointer' } as const;
