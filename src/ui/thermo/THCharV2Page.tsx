// "History & Report": the current readings, the subscription notice, the window
// pickers and the range chart of the picked window.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { decodeCloudProperty, didToProperty, isPlainMap, valueText } from '../../utils/property/record';
import { RefreshChar, refreshEventBus } from '../../utils/EventBean';
import { DefaultView } from '../../view/pickers/OmniDateTimeRangePicker';
import { ReadFailedBar } from '../../view/first_read';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { ACCENT, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { dayStart, fixWindow, subscriptionState } from './th_history';
import { THChartByTimeRangePage } from './THChartByTimeRangePage';
import { pickWindow, SubscriptionNotice, windowText, WindowRow } from './history_kit';
import { humidityText, isCOf, temperatureText } from './th_model';
import { StandInPicture } from '../../view/StandInPicture';

/**
 * Reads the device's detail from the cloud on opening, passes it to the MQTT manager and draws the
 * readings from the two combined. The time window first follows the last sync and can then be
 * changed with the pickers. State drives what is drawn, while a ref holds the newest window for
 * the refresh events that tell the chart to load. A failed read leaves the earlier content in
 * place, and the retry bar appears only while there is no detail at all.
 */
const pic = (name: string): string => `assets/images/cut_pic/${name}`;
const clockReg = (is24: boolean): string => (is24 ? 'HH:mm, MMM.dd' : 'hh:mm a, MMM.dd');
/**
 * Leaves the '--' of a missing value bare, so '--' never becomes '--%'.
 */
const withUnit = (text: string, unit: string): string => (text === '--' ? text : `${text}${unit}`);

function Hint({ label, value, testId }: { label: string; value: string; testId: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <QovTv text={label} style={{ fontSize: 13, color: themeVar('secondTextColor') }} />
      <span data-testid={testId} style={{ fontSize: 22, fontWeight: 'bold' }}>
        {value}
      </span>
    </div>
  );
}

export const THCharV2Page = observer(function THCharV2Page(): ReactElement {
  const arg = useTheArg<Json | undefined>();
  // An argument that is not a map becomes an empty record; `did` is then empty too, and neither
  // the read nor the chart starts.
  const device = isPlainMap(arg) ? arg : {};
  const did = textOf(device.did);
  const alive = useAlive();
  const [detail, setDetail] = useState<Json>({});
  const [win, setWin] = useState<[Date, Date]>(() => [dayStart(new Date()), new Date()]);
  const [activeTime, setActiveTime] = useState<Date>(() => dayStart(new Date()));
  // The first read has come back, refused or not: the chart of the window may show.
  const [settled, setSettled] = useState(false);
  // The last read did not come at all: the page says so over what it shows.
  const [readFailed, setReadFailed] = useState(false);
  // `setWin` shows only in the next render, yet a refresh event may have to go out right after it.
  // Code that changes the window therefore writes this ref first and then the state, and
  // `refreshChar` reads only the ref.
  const winRef = useRef(win);
  winRef.current = win;

  const refreshChar = (): void => refreshEventBus.fire(new RefreshChar(winRef.current[0], winRef.current[1]));

  const hasDetail = Object.keys(detail).length > 0;
  const noActive = valueText(detail.status) === '0';
  // Readings, sync time and subscription state stay blank until a detail has arrived and its
  // status is not '0'.
  const shown = hasDetail && !noActive;
  const property = didToProperty(did, decodeCloudProperty(detail), mqttManager.newestData);
  const isC = isCOf(property);
  // A sync time that is missing, unreadable or 0 is replaced by the current time before the
  // manager is asked.
  const lastSync = new Date(mqttManager.getLastSyncTime(did, Number(detail.lastSyncTime) || Date.now()));
  const is24 = infoStore.is24Hour;

  // Ends in one of three ways: a success stores the detail and moves the window, a refused answer
  // changes nothing but clears the failure mark, and an exception is logged and sets that mark. It
  // does not throw to its caller.
  const refreshData = async (): Promise<void> => {
    try {
      const res = await Api.getDeviceDetail(did);
      if (alive.current) setReadFailed(false);
      if (!DioExt.isSuccess(res)) return;
      const data = DioExt.getData(res);
      // The page may have been closed during the request, so nothing is stored after that point.
      if (!isPlainMap(data) || !alive.current) return;
      const sync = Number(data.lastSyncTime);
      // The manager gets the fresh values before the next line asks it for the last sync time, so
      // the answer can take them into account.
      mqttManager.refreshPropertyData(textOf(data.did), typeof data.property === 'string' ? data.property : undefined, Number.isFinite(sync) ? sync : undefined);
      const last = new Date(mqttManager.getLastSyncTime(textOf(data.did), Number.isFinite(sync) ? sync : Date.now()));
      const active = Number(data.activeTime);
      // The window becomes the day of the last sync up to that moment: a last sync at 15:20 gives
      // 00:00 to 15:20 of that day. The ref is set here so that the event fired after this read
      // carries the new window.
      winRef.current = [dayStart(last), last];
      setWin(winRef.current);
      // A missing or unreadable activation time becomes the epoch.
      setActiveTime(new Date(Number.isFinite(active) ? active : 0));
      setDetail(data);
    } catch (e) {
      zzLogE(`detail of ${did} failed: ${String(e)}`, { tag: 'THCharV2Page' });
      if (alive.current) setReadFailed(true);
    }
  };

  // Used for opening and for retry. `settled` is set even when the read was refused or failed, so
  // the chart is not held back by it; the event follows once the window is final.
  const readAndShow = async (): Promise<void> => {
    await refreshData();
    if (!alive.current) return;
    setSettled(true);
    refreshChar();
  };

  useEffect(() => {
    void (async () => {
      // Puts the read off to a microtask, after the effect itself has returned.
      await Promise.resolve();
      if (!did) return;
      await readAndShow();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per page
  }, []);

  // A unit change while open reloads the chart once, in the new unit. Run after the
  // commit, so that the chart already holds the new unit when the event arrives.
  const shownUnit = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    // Before the detail arrives the unit may be just a default, so it is not recorded; otherwise
    // its arrival could look like a change of unit.
    if (!hasDetail) return;
    // The first run only records the unit. Going from true to false later fires one event, and a
    // run with the same unit fires none.
    if (shownUnit.current !== undefined && shownUnit.current !== isC) refreshChar();
    shownUnit.current = isC;
  }, [isC, hasDetail]);

  const pick = async (view: DefaultView): Promise<void> => {
    const res = await pickWindow(win, activeTime, lastSync, is24, view);
    // A dismissed picker keeps the current window, and a page closed in the meantime is left
    // alone.
    if (!res || !alive.current) return;
    // The picked pair is adjusted against the last sync time before use, so the rows and the event
    // both get the adjusted window.
    winRef.current = fixWindow(res[0], res[1], lastSync);
    setWin(winRef.current);
    refreshChar();
  };

  // Stays 0 until the detail of an activated device is there, so that an empty record is not
  // judged as a subscription.
  const sub = shown ? subscriptionState(detail.subscribeTime, Date.now()) : 0;
  // Both rows open the same window picker; `view` only tells it which end to start with.
  const timeRow = (icon: string, title: string, value: Date, view: DefaultView, testId: string): ReactElement => (
    <WindowRow icon={icon} title={<QovTv text={title} />} value={windowText(value, shown, is24)} onTap={() => void pick(view)} testId={testId} />
  );

  return (
    <PageFrame title="History & Report" testId="th-history-page">
      {readFailed && !hasDetail && <ReadFailedBar testId="th-history-read-failed" onRetry={() => void readAndShow()} />}
      <div
        style={{
          margin: 16,
          padding: 16,
          borderRadius: 8,
          background: `linear-gradient(135deg, ${themeVar('fieldColor')}, ${themeVar('pageColor')})`,
          boxShadow: '0 4px 12px #002D6108',
        }}
      >
        <SubscriptionNotice state={sub} subscribeTime={detail.subscribeTime} did={textOf(detail.did)} is24={is24} testPrefix="th" buttonStyle={{ color: ACCENT }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Hint label="Temperature" value={withUnit(shown ? temperatureText(property, true) : '--', isC ? '°C' : '°F')} testId="th-history-tem" />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <StandInPicture asset={pic('时间.png')} width={20} />
            <span data-testid="th-history-sync">{shown ? DateTimeExt.formatByReg(lastSync, clockReg(is24), is24) : '--'}</span>
          </div>
          <Hint label="Humidity" value={withUnit(shown ? humidityText(property, true) : '--', '%')} testId="th-history-hum" />
        </div>
        {timeRow('si.png', 'Start time', win[0], DefaultView.start, 'th-start')}
        {timeRow('sti.png', 'End time', win[1], DefaultView.end, 'th-end')}
      </div>
      {did && settled && !noActive && <THChartByTimeRangePage device={device} isC={isC} start={win[0]} end={win[1]} />}
    </PageFrame>
  );
});
