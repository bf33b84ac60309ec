// The device page of the Wi-Fi and cellular thermo-hygrometers: live readings,
// the firmware ring, shortcuts and the information card.
import { ReadFailedBar } from '../../view/first_read';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { NetStatus, platformManager } from '../../stores/platform_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { decodeCloudProperty, didToProperty, isPlainMap, valueText } from '../../utils/property/record';
import { propertyWenShiDuWifiIcon } from '../../utils/property/thermo';
import { PayType, RUZ2Type } from '../../utils/ruz_type';
import { printableAsciiFormatter } from '../../view/dialog/text_limit';
import { editDeviceText, type DeviceTextField } from '../devices/device_edit';
import { BoolExt, HomeChange, ObjectExt } from '../../utils/EventBean';
import { VersionV2Page } from '../../view/VersionV2Page';
import { StandInPicture } from '../../view/StandInPicture';
import { UpgradeRing } from '../qav/UpgradeRing';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { usePageVisibility, useTheArg } from '../AppNavigator';
import { Card, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { humidityText, isCOf, isUpdating, otaProgress, temperatureText } from './th_model';


/**
 * The name must carry its extension, as nothing is appended.
 */
const pic = (name: string): string => `assets/images/cut_pic/${name}`;

/** The device page's rows: 40 high, padding included. */
const ROW_HEIGHT = 40;

/** `height`, when given, is the whole row's height, padding included. */
export function Row({ title, onTap, end, testId, height, titleSize = 15, chevron = true, bold = false }: { title: string; onTap?: () => void; end?: ReactNode; testId?: string; height?: number; titleSize?: number; chevron?: boolean; bold?: boolean }): ReactElement {
  // Without a height the 40 is a minimum for the content, and under the browser's default box
  // sizing the 6 px paddings bring the row to 52. With height 40 the padding is counted inside, so
  // the row is 40. The chevron needs a tap handler as well as its flag.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: height ?? 40, boxSizing: height ? 'border-box' : undefined, padding: '6px 16px', gap: 8, cursor: onTap ? 'pointer' : 'default' }}
    >
      <QovTv text={title} style={{ fontSize: titleSize, color: themeVar('textColor'), fontWeight: bold ? 700 : undefined }} />
      <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, fontSize: 14, color: themeVar('secondTextColor'), userSelect: 'text' }}>
        {end}
        {onTap && chevron && <span aria-hidden>›</span>}
      </span>
    </div>
  );
}

/** The firmware veil over the live card: the text colour at 40 %, the 100-step ring and what the device waits for. */
function Ring({ progress, say }: { progress: number; say: string }): ReactElement {
  // Fills its nearest positioned ancestor, so the card around it has to keep position: relative or
  // the veil would spread beyond the card.
  return (
    <div data-testid="ota-ring" style={{ position: 'absolute', inset: 0, borderRadius: 10, background: `color-mix(in srgb, ${themeVar('textColor')} 40%, transparent)`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: '#fff' }}>
      <UpgradeRing progress={progress} />
      <QovTv text={say} />
    </div>
  );
}

/** The owner's location (or name) edit: refused with a line break, else saved and the device list reloaded. */
export function editDeviceLocation(detail: Json, onSaved: (text: string) => void, field: DeviceTextField = 'location', { asciiOnly = false }: { asciiOnly?: boolean } = {}): void {
  // onSaved runs before the device list is reloaded, so the caller's page shows the new text
  // without waiting for that request.
  editDeviceText(
    detail,
    field,
    async (t) => {
      onSaved(t);
      await infoStore.getDevicesDataAll();
    },
    textOf(detail.did),
    asciiOnly ? { inputFormatters: [printableAsciiFormatter] } : {},
  );
}

/**
 * Two records are used side by side: the route argument, there from the start and passed on to
 * other pages, and the cloud detail, empty until the first read. Live values from mqttManager are
 * laid over the detail on each render. Opening runs refreshData and then finishOpening, which
 * decides between staying, showing the failure bar and leaving.
 */
export const ThermoHygrometerV2Page = observer(function ThermoHygrometerV2Page(): ReactElement {
  const arg = useTheArg<Json | undefined>();
  const record = isPlainMap(arg) ? arg : {};
  const did = textOf(record.did);
  // The first four characters of the id select the model and the rest identifies the unit:
  // "ABCD1234" splits into "ABCD" and "1234". An unknown model leaves this empty, hence the
  // optional reads below.
  const model = RUZ2Type(did.slice(0, 4));
  const alive = useAlive();
  const [detail, setDetail] = useState<Json>({});
  const [scanCount, setScanCount] = useState(0);
  // Held in a ref so that a restarted search and the unmount cleanup can both stop the running
  // interval.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The first read did not come (no answer at all): the page stays, saying so.
  const [readFailed, setReadFailed] = useState(false);
  // The same data as the detail state, readable at once. finishOpening runs in the closure of an
  // earlier render, where the state would still be empty.
  const lastDetail = useRef<Json>({});

  /** true: loaded; false: refused (or nothing to load); null: no answer, the page keeps what it shows. */
  const refreshData = async (): Promise<boolean | null> => {
    // A closed page also yields false, but finishOpening checks for that first, so it does not pop
    // another page.
    if (!did || !alive.current) return false;
    try {
      const res = await Api.getDeviceDetail(did);
      // On opening, false closes the page; the refresh on becoming visible ignores the result, so
      // a refusal there changes nothing.
      if (!DioExt.isSuccess(res)) return false;
      const data = DioExt.getData(res);
      if (!isPlainMap(data)) return false;
      // A missing time becomes NaN and is passed on as undefined. A null one becomes 0, which is
      // finite and goes through as 0.
      const sync = Number(data.lastSyncTime);
      // The store gets the property before setDetail, so the render that follows has both. It is
      // updated even if the page has closed meanwhile; only the React state is guarded.
      mqttManager.refreshPropertyData(textOf(data.did), typeof data.property === 'string' ? data.property : undefined, Number.isFinite(sync) ? sync : undefined);
      lastDetail.current = data;
      if (alive.current) {
        setDetail(data);
        setReadFailed(false);
      }
      return true;
    } catch (e) {
      zzLogE(String(e), { tag: 'ThermoHygrometerV2Page' });
      // Kept apart from false: a lost connection must not be taken for a device removed from the
      // account.
      return null;
    }
  };

  // Looks once a second through the Bluetooth devices found so far for one whose name ends with
  // this device's id tail. It only reads the list, so the scan must already have been started.
  const prepareSetNet = (): void => {
    setScanCount(0);
    platformManager.setNetProgress(NetStatus.START);
    // A search still running would go on counting beside the new one, and the ref could then stop
    // only the newer.
    if (timer.current) clearInterval(timer.current);
    // Counted in a local variable, because the interval's closure would see the same old scanCount
    // on every tick.
    let count = 0;
    const tail = did.slice(4);
    timer.current = setInterval(() => {
      count += 1;
      // The empty check is needed: every string ends with "", so an id of four characters or fewer
      // would match the first named device.
      const found = tail !== '' && platformManager.blue_devices.some((d) => typeof d.name === 'string' && d.name.endsWith(tail));
      if (found) {
        platformManager.setNetProgress(NetStatus.Find);
        if (timer.current) clearInterval(timer.current);
      } else if (count >= 40) {
        // The search ends at the 40th tick, about 40 seconds in. The list is checked before the
        // count, so a device seen on that very tick is still found.
        if (timer.current) clearInterval(timer.current);
        setScanCount(0);
      } else setScanCount(count);
    }, 1000);
  };

  // The rest of the opening, after the first read: also run by the failure bar's Retry.
  const finishOpening = async (ok: boolean | null): Promise<void> => {
    if (!alive.current) return;
    // A device the cloud no longer gives is gone from the account; a read without an answer is not.
    if (ok === null) return setReadFailed(true);
    // The read was answered but gave no device. The list is marked as changed and the home page
    // notified before this page closes, so the missing device does not linger there.
    if (!ok) {
      infoStore.isDeviceListChanged = true;
      ObjectExt.sendQovEvent(new HomeChange());
      BoolExt.sendLoading(false);
      routeStore.navigator.pop();
      return;
    }
    if (model?.wifiByBle) {
      platformManager.setWifiList([]);
      // Built from the same id tail that prepareSetNet looks for: "ABCD1234" gives "tRelk_1234".
      // It is set before the scan starts.
      platformManager.blueTargetName = `tRelk_${did.slice(4)}`;
      platformManager.setNetProgress(NetStatus.IDEL);
      // A scan that fails to start is tolerated, and the steps after it still run.
      await platformManager.startWenShioDuScan().catch(() => false);
      // The page may have closed while the scan was starting. Going on would create an interval
      // after the cleanup had already run, with nothing left to stop it.
      if (!alive.current) return;
      prepareSetNet();
    }
    // An update under way: the device list learns the status the page already knows.
    const d = lastDetail.current;
    // The live status is preferred, with the cloud's as the fallback. Progress below 0 means there
    // is none to show, so both conditions must hold before the list is reloaded.
    if (isUpdating(mqttManager.getStatusByDid(textOf(d.did), valueText(d.status))) && otaProgress(mqttManager.otaData.get(did)) >= 0) {
      await infoStore.getDevicesDataAll().catch((e: unknown) => zzLogE(String(e), { tag: 'ThermoHygrometerV2Page' }));
    }
  };

  useEffect(() => {
    void (async () => {
      // Puts the first read off until the effect itself has returned.
      await Promise.resolve();
      await finishOpening(await refreshData());
    })();
    // The interval stops for every model; the Bluetooth part is undone only for models that
    // started it.
    return () => {
      if (timer.current) clearInterval(timer.current);
      if (model?.wifiByBle) {
        // A cleanup cannot be awaited, so the steps run on by themselves after the page is gone.
        // Each swallows its own failure, so that one failing call does not keep the later ones
        // from running.
        void (async () => {
          await platformManager.clearBlueDevices().catch(() => undefined);
          void platformManager.stopScan().catch(() => false);
          await platformManager.closeBlu().catch(() => false);
          platformManager.setCurrentType(null);
        })();
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per page
  }, []);

  // Waits a second before reading again. If the page closes in that time, refreshData sees it and
  // makes no request.
  usePageVisibility({ onVisible: () => void setTimeout(() => void refreshData(), 1000) });

  // The firmware topic and record follow the device status while the page is open.
  const detailDid = textOf(detail.did);
  const detailStatus = valueText(detail.status);
  // Runs again when the device or its cloud status changes, and does nothing until the first
  // detail has arrived.
  useEffect(() => {
    if (!detailDid) return;
    // Follows the live status outside rendering, so a change reported by the device starts or ends
    // the firmware subscription by itself. Firing immediately covers an update already under way
    // when the page opens.
    const stop = reaction(
      () => mqttManager.getStatusByDid(detailDid, detailStatus),
      (s) => {
        zzLogE(s, { tag: `${detailDid}设备状态`, isSave: true });
        if (isUpdating(s)) {
          // The stored record is fetched only when no progress is held yet; the topic is
          // subscribed in either case.
          if (!mqttManager.otaData.has(detailDid)) void infoStore.getOtaRecord(detailDid);
          void mqttManager.subscribeOta(detailDid);
        } else void mqttManager.unsubscribeOta(detailDid);
      },
      { fireImmediately: true },
    );
    return () => {
      // The reaction is stopped before unsubscribing, so a late status change cannot subscribe
      // again.
      stop();
      void mqttManager.unsubscribeOta(detailDid);
    };
  }, [detailDid, detailStatus]);

  const loaded = Object.keys(detail).length > 0;
  // Status "0" counts as not activated: the page is loaded, but the time shows "--" and the
  // readings are treated as absent.
  const noActive = valueText(detail.status) === '0';
  const shown = loaded && !noActive;
  const m = didToProperty(did, decodeCloudProperty(detail), mqttManager.newestData);
  const isC = isCOf(m);
  const status = loaded ? mqttManager.getStatusByDid(detailDid, detailStatus) : '';
  const isUpdate = loaded && isUpdating(status);
  // -1 stands for no progress, which keeps the ring hidden; 0 is real progress and shows it.
  const progress = did ? otaProgress(mqttManager.otaData.get(did)) : -1;
  const updateSay = mqttManager.getStatusByDid(did, valueText(record.status)) === '4' ? '等待升级' : 'du';
  const me = infoStore.userId;
  // Sharing looks at the owner in the route argument and is there at once. Editing the location
  // looks at the owner in the cloud detail, so it becomes possible only after the read.
  const isCanInvite = valueText(record.userId) === me;
  const isOwn = textOf(detail.userId) === me;
  const sync = Number(detail.lastSyncTime);
  const time = shown ? DateTimeExt.formatByReg(new Date(mqttManager.getLastSyncTime(detailDid, Number.isFinite(sync) ? sync : 0)), 'yyyy-MM-dd HH:mm:ss') : '--';
  const wifi = shown ? propertyWenShiDuWifiIcon(m) : undefined;
  const active = Number(detail.activeTime ?? 0);
  const activeDate = DateTimeExt.formatDateTime(Number.isFinite(active) && loaded ? new Date(active) : new Date());
  const subscribe = Number(detail.subscribeTime);
  // The null check is not redundant: Number(null) is 0, a finite time that would print as a date
  // in 1970. A missing value would already fail as NaN.
  const renewal = loaded && Number.isFinite(subscribe) && detail.subscribeTime !== undefined && detail.subscribeTime !== null ? DateTimeExt.formatDateTime(new Date(subscribe)) : '';
  void scanCount;

  const openSettings = (): void => {
    if (!model) return;
    // The flag is set on the route record itself, so the other pages opened with that record
    // receive it as well. An existing value is kept, even false.
    if (!('history' in record)) record.history = true;
    RouteExt.push(model.settingRoute, { args: record });
  };

  const editLocation = (): void => {
    // Merges into the detail current at that moment, so a refresh that arrived while the editor
    // was open is not overwritten.
    if (isOwn) editDeviceLocation(detail, (t) => alive.current && setDetail((d) => ({ ...d, location: t })));
  };

  const tile = (title: string, picture: string, onTap: () => void, testId: string): ReactElement => (
    <Card style={{ flex: 1 }} testId={testId}>
      <div role="button" onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '14px 4px', cursor: 'pointer' }}>
        <StandInPicture asset={pic(picture)} width={28} />
        <QovTv text={title} style={{ fontSize: 13, textAlign: 'center' }} />
      </div>
    </Card>
  );

  const actions = (
    <>
      <button type="button" aria-label="device history" data-testid="th-dev-history" onClick={() => RouteExt.push(routeStore.devHisPage, { args: did })} style={iconButton}>
        <StandInPicture asset={pic('通知.png')} width={22} />
      </button>
      {isCanInvite && (
        <button type="button" aria-label="share" data-testid="th-share" onClick={() => RouteExt.push(routeStore.shareUiRoute, { args: record })} style={iconButton}>
          <StandInPicture asset={pic('分享max.png')} width={22} />
        </button>
      )}
    </>
  );

  // Retry runs the whole opening again, not just the read, so the Bluetooth search and the check
  // for a running update still happen after a late first answer.
  return (
    <PageFrame title="Thermo-hygrometer" testId="th-device-page" actions={actions}>
      {readFailed && !loaded && <ReadFailedBar testId="th-read-failed" onRetry={() => void refreshData().then(finishOpening)} />}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Card style={{ position: 'relative', padding: 16 }} testId="th-live">
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: themeVar('secondTextColor') }}>
            <StandInPicture asset={pic('刷新.png')} width={14} />
            <span data-testid="th-time">{time}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 12 }}>
            <div style={{ textAlign: 'center' }}>
              <StandInPicture asset={pic('温度-大图.png')} width={40} />
              <div>
                <b data-testid="th-temperature" style={{ fontSize: 28 }}>{temperatureText(m, shown)}</b>
                <span data-testid="th-tem-unit">{isC ? '°C' : '°F'}</span>
              </div>
              <QovTv text="Temperature" style={{ fontSize: 13 }} />
            </div>
            <div style={{ textAlign: 'center' }}>
              <StandInPicture asset={pic('湿度-大图.png')} width={40} />
              <div>
                <b data-testid="th-humidity" style={{ fontSize: 28 }}>{humidityText(m, shown)}</b>
                <span>%</span>
              </div>
              <QovTv text="Humidity" style={{ fontSize: 13 }} />
            </div>
          </div>
          {isUpdate && progress >= 0 && <Ring progress={progress} say={updateSay} />}
        </Card>
        <div style={{ display: 'flex', gap: 12 }}>
          {tile('Settings', '0a469460836bfda9设置.png', openSettings, 'th-tile-settings')}
          {tile('Alert Preferences', '推送.png', () => did && RouteExt.push(routeStore.notifyDetailUiRoute, { args: { did } }), 'th-tile-alerts')}
          {tile('History & Report', '历史和报告.png', () => Object.keys(record).length > 0 && RouteExt.push(routeStore.thcharV2UiRoute, { args: record }), 'th-tile-history')}
        </div>
        {model?.wifiByBle && (
          <Card testId="th-wifi-card">
            <Row
              height={ROW_HEIGHT}
              title="Wi-Fi status"
              testId="th-wifi-row"
              onTap={() =>
                RouteExt.push(routeStore.distributionNetworkReWifiUiRoute, {
                  args: { pid: did.slice(0, 4), did, device: platformManager.currentDev, isConnected: platformManager.isConnected },
                })
              }
              end={wifi ? <StandInPicture asset={pic(wifi)} width={20} label="Wi-Fi" /> : <QovTv text="To configure" />}
            />
          </Card>
        )}
        <QovTv text="Information" style={{ fontWeight: 600, fontSize: 15 }} />
        <Card testId="th-info">
          <Row height={ROW_HEIGHT} title="Device ID" end={<span data-testid="th-did">{did}</span>} />
          <Row height={ROW_HEIGHT} title="Firmware Version" onTap={() => RouteExt.push(routeStore.devicesInfoUiRoute, { args: record })} end={did ? <VersionV2Page did={did} /> : undefined} />
          <Row height={ROW_HEIGHT} title="Location" testId="th-location" onTap={isOwn ? editLocation : undefined} end={<span data-testid="th-location-value">{textOf(detail.location)}</span>} />
          <Row height={ROW_HEIGHT} title="Activation Date" end={<span>{activeDate}</span>} />
          <Row height={ROW_HEIGHT} title="Renewal Date" end={<span data-testid="th-renewal">{renewal}</span>} />
          <div style={{ padding: 12 }}>
            <button
              type="button"
              data-testid="th-renew"
              onClick={() => RouteExt.push(routeStore.createObjectOrderUiRoute, { args: { type: PayType.sim, did } })}
              style={{ width: '100%', height: 44, borderRadius: 22, border: `1px solid ${themeVar('lineColor')}`, background: 'transparent', color: '#037AFF', fontSize: 15 }}
            >
              <QovTv text="Renew" />
            </button>
          </div>
        </Card>
      </div>
    </PageFrame>
  );
});

/**
 * May stand below the page that uses it, because it is read only at render time, after the module
 * has been evaluated.
 */
const iconButton = { border: 'none', background: 'transparent', padding: 6, cursor: 'pointer' } as const;
