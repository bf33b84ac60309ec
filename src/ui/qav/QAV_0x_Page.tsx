// The devices tab's card of an air-quality monitor: name, state, location and
// last report, temperature, humidity and pressure, one gauge per gas and, while
// the firmware is upgraded, a veil with the progress. It observes only its own
// device's entries in the MQTT manager, so a message re-renders one card.
import { overCard } from '../../view/over_card';
import { sh } from '../../utils/scaled';
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar, useCustomTheme } from '../../color/theme_store';
import { toCss } from '../../color/colors';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { alert } from '../../utils/alert';
import { ShakeUtils } from '../../utils/haptics';
import { doubleExt } from '../../utils/ext/DoubleExt';
import { RUZ2Type } from '../../utils/ruz_type';
import { MarqueeText } from '../../view/MarqueeText';
import { showModal } from '../../view/dialog/SmartDialog';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { HomeChange, qovEventBus, Restart, restartEventBus } from '../../utils/EventBean';
import { ZZAlert } from '../../zoko_zoko_utils/alert/ZZAlert';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import type { CardBodyProps } from '../devices/card_bodies';
import { SinglePointProgressBar } from './bars';
import { useDeviceProps } from './dashboards';
import { QavPicture } from './pictures';
import { UpgradeRing } from './UpgradeRing';
import {
  cardBatteryColor,
  cardBatteryPicture,
  cardBatteryText,
  cardSignalPicture,
  cardTimeText,
  gasRows,
  gaugeMax,
  isOnlineStatus,
  isUpdateStatus,
  lastSync,
  otaProgress,
  readingsOf,
  temText,
  updateSay,
  type Json,
  type QavModel,
  type SensorStatusMember,
} from './qav_model';
import { showNetFailure } from '../login/account_kit';

/**
 * Missing values become an empty string while 0 becomes "0", so a field can be compared with '0'
 * whether the record holds a number or a string.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const ALARM_RED = '#F44336';
const VALUE_BLUE = '#037AFF';
const LIMIT_RED = '#FF001F';

/**
 * Every name other than QAV_02 and QAV_03, a missing one included, falls back to QAV_01, so
 * callers always get a usable model.
 */
export const modelOf = (name: string | undefined): QavModel => (name === 'QAV_02' || name === 'QAV_03' ? name : 'QAV_01');

/** The go-online question of offline mode: "Yes" signs out to the splash page. */
export function offerToGoOnline(): void {
  // Only a truthy answer fires the restart; "No" leaves offline mode as it is.
  alert(toTrain('goonline'), (yes) => yes && restartEventBus.fire(new Restart()), { cancel: 'No', submit: 'Yes' });
}

/**
 * The upgrade side work of a card or page, once per status change: the firmware
 * record is fetched when none is held, and the firmware topic follows the status.
 */
export function useUpgradeWatch(did: string, status: string, tag: string): void {
  // An empty did switches the whole effect off, which lets a caller without a device still call
  // the hook unconditionally, as React requires.
  useEffect(() => {
    if (did === '') return;
    if (isUpdateStatus(status)) {
      // The held-record check spares a repeated fetch when the status moves from one upgrade state
      // to another. The subscription is requested either way, since a held record alone brings no
      // further progress.
      if (!mqttManager.otaData.has(did)) void infoStore.getOtaRecord(did);
      void mqttManager.subscribeOta(did);
    } else {
      // Runs for every status that is no upgrade state, including the first one seen after
      // mounting, so a topic left over from an earlier upgrade is dropped as well.
      void mqttManager.unsubscribeOta(did);
    }
    zzLogE(status, { tag: `${did}${tag}`, isSave: true });
  }, [did, status, tag]);
}

/**
 * Asks before unlinking; the device is deleted only from the confirm callback. The name is set in
 * brackets between two translated halves of the sentence.
 */
function openDelDialog(did: string, name: string): void {
  void ShakeUtils.shake_light();
  void showModal(
    (close) => (
      <QovAlertDialog
        msg={`${toTrain('unlink1')}[${name}]${toTrain('unlink2')}`}
        height={278}
        close={close}
        confirm={() => {
          // The confirm callback returns at once and the request runs on its own. The catch inside
          // is therefore the only place a failed call can surface; without it the rejection would
          // go unhandled.
          void (async () => {
            try {
              const res = await Api.delDevice(did);
              if (DioExt.isSuccess(res)) {
                // The list is flagged as changed before the event goes out, so a listener that
                // checks the flag while handling it already finds it set. runInAction keeps the
                // write inside a MobX action, as it happens after an await.
                runInAction(() => (infoStore.isDeviceListChanged = true));
                qovEventBus.fire(new HomeChange());
                StrExt.toast(toTrain('success'));
              } else {
                // The server answered but refused: its own message is shown and the list is
                // neither flagged nor announced as changed.
                void StrExt.qovToast(DioExt.getMsg(res));
              }
            } catch (e) {
              showNetFailure(e, 'delDevice');
            }
          })();
        }}
      />
    ),
    true,
  );
}

/**
 * Entry point for a device that has not been activated. Offline mode is handled first and ends the
 * call; otherwise a dialog offers activation, with a link to the help page for this kind of
 * device.
 */
export function gotoActive(did: string, name: string): void {
  if (infoStore.isOffline) return offerToGoOnline();
  // The first four characters of the did select the help page: "ABCD1234" gives "ABCD".
  const pid = did.slice(0, 4);
  void ZZAlert.alertHrefQov(
    'toActivate',
    (ok) => {
      // Declining the activation dialog leads on to the unlink question, so nothing is deleted
      // without a second confirmation.
      if (!ok) openDelDialog(did, name);
    },
    () => RouteExt.push(routeStore.helpAnswerUiRoute, { args: pid }),
    'Not Active',
  );
}

/**
 * Spread this first in a style object: `all: 'unset'` clears the button look and the properties
 * after it build the new one. The border-box sizing keeps padding inside a width of 100%.
 */
const plain: CSSProperties = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer' };

/** A picture that takes its taps, so they do not open the device. */
function Inert({ children }: { children: ReactElement }): ReactElement {
  // Key presses are stopped along with clicks, because the surrounding card also opens on Enter.
  return (
    <span role="button" tabIndex={-1} onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
      {children}
    </span>
  );
}

function StatePicture({ status, fallback }: { status?: SensorStatusMember; fallback: ReactElement }): ReactElement {
  // A sensor status that has an icon replaces the reading. With no status, or one whose icon is
  // empty, the fallback with the number is drawn.
  return status?.cardIcon ? <QavPicture name={status.cardIcon} alt={status.name} size={24} /> : fallback;
}

/**
 * As an observer it re-renders when the manager entries read during rendering change. The record
 * supplies the identity and the stored values, the manager the live ones, and `readingsOf` turns
 * the merged properties into what the cells and gauges draw.
 */
export const QAV_0x_Page = observer(function QAV_0x_Page({ data, type }: CardBodyProps): ReactElement {
  const record = data as Json;
  const did = textOf(record.did);
  const model = modelOf(type?.name);
  const theme = useCustomTheme();
  const newest = mqttManager.newestOf(did);
  const status = mqttManager.statusOf(did, textOf(record.status));
  const ota = mqttManager.otaOf(did);
  const { props, empty } = useDeviceProps(record);
  const r = readingsOf(props, empty);
  const online = isOnlineStatus(status);
  // Both signs are needed: an activation time of 0 and no time from live data. The stored sync
  // time is left out by passing 0, so one live report is enough to treat the device as active. A
  // record without activeTime gives '', not '0', and counts as active.
  const noActive = textOf(record.activeTime) === '0' && lastSync(0, newest) === 0;
  // -1 stands for no progress to show and keeps the veil away. 0 is a real value, so the veil
  // appears as soon as an upgrade starts.
  const progress = empty ? -1 : otaProgress(ota);
  const veil = isUpdateStatus(status) && progress >= 0;
  const name = textOf(record.deviceName);
  useUpgradeWatch(did, status, '首页设备状态');

  // Shared by the card and the upgrade veil. The order matters: offline mode wins over activation,
  // and activation over opening the device page. A did with no known type does nothing.
  const tap = () => {
    if (infoStore.isOffline) return offerToGoOnline();
    if (noActive) return gotoActive(did, name);
    const ruz = RUZ2Type(did);
    if (ruz) RouteExt.push(ruz.pageRoute, { args: record });
  };
  // Builds one of the three cells of the middle row. The text arrives formatted, so the cell only
  // chooses between status icon and number and between alarm red and blue. Temperature and
  // humidity share one sensor status, so an icon there replaces both numbers; pressure passes
  // false and is never red.
  const cell = (key: string, picture: string, text: string, state: SensorStatusMember | undefined, alarm: boolean) => (
    <div data-cell={key} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <QavPicture name={picture} size={24} />
      <StatePicture
        status={state}
        fallback={
          <b data-value style={{ fontSize: 15, color: alarm ? ALARM_RED : VALUE_BLUE }}>
            {text}
          </b>
        }
      />
    </div>
  );
  const divider = <div style={{ width: 1, alignSelf: 'stretch', background: themeVar('lineColor') }} />;
  // On a tablet the gauges take 55% of the window: 1024 wide gives 563.2, rounded to 563. It is
  // read while rendering, so a new window size counts from the next render.
  const gaugeWidth = infoStore.isPad ? Math.round(0.55 * window.innerWidth) : 160;

  // The state slot has three cases: not activated, online and switched on (signal and battery), or
  // offline; a device reporting itself off shows as offline even with an online status. The name
  // gets the window less 240 but at least 60, so 390 leaves 150. A gas value turns red on reaching
  // its limit, not only above it, and the gauge marker is hidden while the sensor has a status
  // other than normal. The veil is a sibling of the tappable area, so it carries the tap handler
  // itself.
  return (
    <div data-testid={`qav-card-${did}`} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div role="button" tabIndex={0} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()} style={{ ...plain, display: 'flex', flexDirection: 'column', width: '100%', padding: '16px 16px 12px', gap: 12, color: themeVar('textColor') }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ width: 60, height: 60, marginLeft: 9, flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <MarqueeText text={name} width={Math.max(60, window.innerWidth - 240)} style={{ fontWeight: 700, fontSize: 15 }} />
              <span data-testid="qav-card-state" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                {noActive ? (
                  <Inert>
                    <QavPicture name="0.png" alt="Not Active" size={24} />
                  </Inert>
                ) : online && !r.isOff ? (
                  <>
                    <Inert>
                      <QavPicture name={cardSignalPicture(model, props, online, empty)} alt="dt_signal" size={24} />
                    </Inert>
                    <Inert>
                      <QavPicture name={cardBatteryPicture(props, empty)} alt="dt_battery" size={24} />
                    </Inert>
                    <span data-testid="qav-card-battery" style={{ fontSize: 12, color: toCss(cardBatteryColor(props, empty)) }}>
                      {cardBatteryText(props, empty)}
                    </span>
                  </>
                ) : (
                  <>
                    <QavPicture name="1f5e807c73f2ebea未连接.png" alt="offline" size={16} />
                    <QovTv text="offline" style={{ fontSize: 12, color: '#FF3B30' }} />
                  </>
                )}
              </span>
            </div>
            <span style={{ fontSize: 12, color: themeVar('secondTextColor') }}>{textOf(record.location)}</span>
            {!noActive && (
              <span data-testid="qav-card-time" style={{ fontSize: 12, color: themeVar('hintTextColor') }}>
                {empty ? '--' : cardTimeText(lastSync(record.lastSyncTime, newest), infoStore.is24Hour)}
              </span>
            )}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {cell('tem', theme.temIcon, noActive ? '--' : `${temText(r)}°${r.selectIndex === 0 ? 'C' : 'F'}`, r.thStatus, r.isTemW)}
          {divider}
          {cell('hum', theme.humIcon, noActive ? '--' : `${doubleExt.dealHumFixed(r.hum)}%`, r.thStatus, r.isHumW)}
          {divider}
          {cell('press', theme.pressIcon, noActive ? '--' : `${doubleExt.dealHPFixed(r.kp)}hPa`, r.pressStatus, false)}
        </div>
        {gasRows(model, r).map((g) => (
          <div key={g.title} data-gas={g.title} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <QovTv text={g.title} style={{ fontSize: 12, color: themeVar('secondTextColor') }} />
              <StatePicture
                status={g.status}
                fallback={
                  <b data-value style={{ fontSize: 15, color: g.value >= g.limit ? LIMIT_RED : themeVar('normalValueColor') }}>
                    {g.text}
                  </b>
                }
              />
            </div>
            <SinglePointProgressBar value={g.value} decimals={g.decimals} limit={g.limit} max={gaugeMax(g.value, g.limit)} width={gaugeWidth} showMarker={g.status === undefined || g.status.name === 'normal'} />
          </div>
        ))}
      </div>
      {veil && (
        <button type="button" data-testid="qav-card-veil" onClick={tap} style={{ ...plain, ...overCard(sh(338)), borderRadius: 10, background: 'color-mix(in srgb, var(--qov-textColor) 40%, transparent)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <UpgradeRing progress={progress} />
          <QovTv text={updateSay(status)} style={{ color: '#fff', fontSize: 14 }} />
        </button>
      )}
    </div>
  );
});
