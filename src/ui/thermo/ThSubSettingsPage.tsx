// Settings of the Bluetooth sub-device. Limits, sensitivities and the upload
// period are read from the device's report and written to it over Bluetooth;
// name, location, unit, users and deleting go through the cloud.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain, usersTextLiteral } from '../../stores/language_manager';
import { nrfManagerStore as nrf } from '../../stores/nrf_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { isPlainMap } from '../../utils/property/record';
import { BackArrow } from '../../view/builder/LeadingView';
import { QovAlertDialog, QovAlertDialog2 } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { FkToggle } from '../../view/FkToggle';
import { QovRangeSlider, QovSlider } from '../../view/QovSlider';
import { VersionPage } from '../../view/VersionV2Page';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { openDevUsersSheet } from '../device_info/dev_users';
import { Card, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { showStepDialog } from './StepDialog';
import { openDeleteDevice } from './sub_device';
import {
  deviceValues,
  formatSecondsToHoursMinutes,
  HUM_CAN_MAX,
  HUM_CAN_MIN,
  limitText,
  shownValues,
  TEM_CAN_MAX,
  TEM_CAN_MIN,
  temCanNumber,
  temCanText,
  temEdits,
  temScaleOf,
  unitLetter,
  unitOfSetup,
  UPLOAD_MAX_S,
  UPLOAD_MIN_S,
  UNIT_C,
} from './sub_settings';
import { shortestDecimal, type Pair } from './th_model';
import { editNameOrLocation, SectionTitle } from './ThSettingsPage';
import { openHelpOrFeedback } from '../support/help_or_feedback';
import { Row } from './ThermoHygrometerV2Page';
import { showNetFailure } from '../login/account_kit';

const TAG = 'ThSubSettings';
/**
 * Shown when a write or the reset resolves false. It only tells the user; putting the control back
 * to the device's value is left to each caller.
 */
const retry = (): void => void StrExt.qovToast('请重试', { isQovTv: true });
/**
 * Takes seconds, the unit in which the upload period is held and sent. The unit words are looked
 * up on each call, so the text follows the language in use at render time.
 */
const period = (s: number): string => formatSecondsToHoursMinutes(s, toTrain('Hour'), toTrain('minutes'));

/** The title bar's Bluetooth mark: blue linked, amber linking, grey otherwise. */
export function getActionColor(state: string | null): string {
  // The linking amber is fixed, while the other two colours come from the theme. Null and any
  // state not named here fall through to grey.
  if (state === 'connected') return themeVar('mainColor');
  if (state === 'connecting') return '#ff9f0a';
  return themeVar('secondTextColor');
}

/**
 * An observer of its own that reads nrf.connectState directly, so the title bar follows the link
 * without the page passing anything in.
 */
const BluetoothMark = observer(function BluetoothMark(): ReactElement {
  return (
    <span data-testid="th-sub-ble" data-state={nrf.connectState ?? 'none'} style={{ display: 'inline-flex', padding: 4 }}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-label="Bluetooth" fill="none" stroke={getActionColor(nrf.connectState)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M7 7l10 10-5 5V2l5 5L7 17" />
      </svg>
    </span>
  );
});

/**
 * Captions under a slider. They are not derived from the slider's min and max, so a changed range
 * must be changed in both places.
 */
function Ends({ lo, hi, testId }: { lo: ReactNode; hi: ReactNode; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: themeVar('secondTextColor'), padding: '0 16px' }}>
      <span>{lo}</span>
      <span>{hi}</span>
    </div>
  );
}

const Divider = (): ReactElement => <div style={{ height: 1, background: themeVar('lineColor'), margin: '8px 0' }} />;

/** A value row: highlighted, no chevron, does nothing when tapped. */
const ValueRow = ({ title, value, testId }: { title: string; value: string; testId: string }): ReactElement => (
  <Row title={title} testId={testId} end={<span data-testid={`${testId}-value`} style={{ color: themeVar('mainColor') }}>{value}</span>} />
);

/**
 * The settings that hold one number. Each name indexes both tables below and the result of
 * deviceValues, so a new one needs an entry in all three, and its own wording in confirmText,
 * whose last case is humidity.
 */
type Single = 'upT' | 'temCan' | 'humCan';

/**
 * Changes only the value held in the store, which the slider then shows; nothing goes to the
 * device here. The small wrappers keep each method called on nrf.
 */
const SET_SINGLE: Record<Single, (v: number | null) => void> = {
  upT: (v) => nrf.setCacheUpT(v),
  temCan: (v) => nrf.setTemCan(v),
  humCan: (v) => nrf.setHumCan(v),
};
/**
 * Writes to the device. The promise resolves to whether the value was written, and on false the
 * caller must restore the shown value, because SET_SINGLE has already changed it.
 */
const SEND_SINGLE: Record<Single, (v: number) => Promise<boolean>> = {
  upT: (v) => nrf.senduploadT(v),
  temCan: (v) => nrf.sendTemCan(v),
  humCan: (v) => nrf.sendHumCan(v),
};

/**
 * Two sources meet here: the cloud record lives in React state, while limits, sensitivities and
 * the period live in the nrf store. Opening shows the route argument, searches for the device,
 * then reads the cloud. A drag changes the store's held value first, and a write that resolves
 * false puts the device's value back.
 */
export const ThSubSettingsPage = observer(function ThSubSettingsPage(): ReactElement {
  const raw = useTheArg<Json | undefined>();
  // A missing or malformed route argument becomes an empty map, so the field reads that follow
  // cannot throw.
  const arg: Json = isPlainMap(raw) ? raw : {};
  const did = textOf(arg.did);
  const key = useRouteEntry().key;
  const alive = useAlive();
  const [record, setRecord] = useState<Json>({});
  // Doubles as the toggle's index: 0 is °C and 1 is °F. The same number, as text, is what
  // chooseUnit sends to the cloud.
  const [unit, setUnitState] = useState(UNIT_C);
  // A new switch after a refusal, so it shows the unit held again rather than the tapped side.
  const [unitEpoch, setUnitEpoch] = useState(0);
  // Dismisses the step dialog now open. A ref lets a second opening run and the unmount cleanup
  // reach the latest dialog instead of the one from their own render.
  const dialog = useRef<(() => void) | null>(null);
  // Follows the latest render, for callbacks that finish later. If the record is read again while
  // the name editor is open, the edit is merged into the new record and not into the one captured
  // at the tap.
  const recordRef = useRef<Json>({});
  recordRef.current = record;

  // Removes this page's own entry by key instead of popping the top one, since a dialog or a toast
  // may call it when something else lies above.
  const leave = (): void => void routeStore.navigator.remove(key);

  // Reads the cloud's part of the settings. A refusal shows its message and a failure is only
  // logged; both leave the record and unit already on screen.
  const refreshData = async (): Promise<void> => {
    try {
      const res = await Api.getDeviceDetail(did);
      // The page may have closed during the request, and then neither state nor a toast should
      // follow.
      if (!alive.current) return;
      if (DioExt.isSuccess(res)) {
        const data = DioExt.getData(res);
        const rec = isPlainMap(data) ? (data as Json) : {};
        setRecord(rec);
        // The unit is part of the cloud's setup, so this can switch the toggle, the temperature
        // scale and all temperature texts at once.
        setUnitState(unitOfSetup(rec.setup));
      } else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      zzLogE(`detail of ${did} failed: ${String(e)}`, { tag: TAG });
    }
  };

  // Runs on opening and again from the users sheet, so each step has to tolerate an earlier run.
  const initForFirst = async (): Promise<void> => {
    await new Promise((r) => setTimeout(r, 0));
    if (!alive.current) return;
    // The route argument fills the page at once; until a record with keys is set, the body is
    // empty.
    setRecord(arg);
    // The dialog comes with the search, not after its warm-up, so the wait is never unexplained.
    const searching = nrf.connectByDid(did);
    // On a second run the earlier dialog may still be open, and overwriting the ref first would
    // leave it with nothing to dismiss it.
    dialog.current?.();
    dialog.current = showStepDialog(leave).dismiss;
    // The resolved value is not looked at: name, location and unit come from the cloud and are
    // read whether or not the device was found.
    await searching;
    if (!alive.current) return;
    void refreshData();
  };

  useEffect(() => {
    void initForFirst();
    // Closing the page ends what initForFirst started: the dialog, the Bluetooth scan and the
    // store's connection timer. They live outside this component and would otherwise outlast it.
    return () => {
      dialog.current?.();
      nrf.stopScan();
      nrf.cancleConnectByDidTimer();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once
  }, []);

  // Until the device has answered, its settings are unknown: no made-up values, nothing to write.
  const read = nrf.thBean !== null;
  // Wraps each device value in text form, giving "--" before the first report. The sliders still
  // need numbers then, so they take the shown values and are disabled instead.
  const known = (text: string): string => (read ? text : '--');
  const device = deviceValues(nrf.thBean);
  // Combines the edits held in nrf with the device's own values; clearing a held edit to null
  // brings the device's value back. Temperatures come out in the unit on screen.
  const shown = shownValues(nrf, device, unit);
  const letter = unitLetter(unit);
  const [temLo, temHi] = temScaleOf(unit);
  const rec = Object.keys(record).length > 0 ? record : {};

  // The unit state changes only once the cloud accepts. The toggle has moved by itself on the tap,
  // so a refusal or a failed request also raises unitEpoch, whose new key rebuilds it on the old
  // side.
  const chooseUnit = (index: number): void => {
    if (index === unit) return;
    const before = unit;
    const refused = (): void => {
      setUnitState(before);
      setUnitEpoch((n) => n + 1);
    };
    void (async () => {
      try {
        const res = await Api.updateSetUp(did, String(index), null);
        if (!alive.current) return;
        if (DioExt.isSuccess(res)) setUnitState(index);
        else {
          refused();
          void StrExt.qovToast(DioExt.getMsg(res));
        }
      } catch (e) {
        refused();
        showNetFailure(e, TAG);
      }
    })();
  };

  // The pair is in the unit on screen. temEdits turns it into the store's two edits, which are
  // replaced together so they never come from different drags.
  const moveTem = (p: Pair): void => {
    const e = temEdits(p, unit);
    nrf.setCacheCTem(e.c);
    nrf.setCacheFTem(e.f);
  };
  // The final pair must be in the store before the write, because sendTem takes no argument. When
  // the write resolves false both edits are cleared, not just the one for the unit on screen.
  const releaseTem = (p: Pair): void => {
    moveTem(p);
    void nrf.sendTem().then((written) => {
      if (written) return;
      // Nothing reached the device: show its limits again.
      retry();
      nrf.setCacheCTem(null);
      nrf.setCacheFTem(null);
    });
  };
  // Works as for temperature with a single edit: thumbs at 30 and 60 become start 30 and end 60,
  // and sendHum takes them from the store.
  const releaseHum = (p: Pair): void => {
    nrf.setCacheHum({ start: p[0], end: p[1] });
    void nrf.sendHum().then((written) => {
      if (written) return;
      retry();
      nrf.setCacheHum(null);
    });
  };

  // Reads the report at the moment of the call. The question can stay open for a while, and the
  // value from the render that opened it might be outdated by the answer.
  const deviceOf = (kind: Single): number => deviceValues(nrf.thBean)[kind];
  // The temperature sensitivity is held in the device's own steps, so it is converted to the unit
  // on screen for the question. The humidity one is already a percentage and is printed as it is.
  const confirmText = (kind: Single, v: number): string => {
    if (kind === 'upT') return `${toTrain('是否把上报周期设置为')}${period(v)}`;
    if (kind === 'temCan') return `${toTrain('是否把温度灵敏度设置为')}  ${shortestDecimal(temCanNumber(v, unit))}°${letter}`;
    return `${toTrain('是否把湿度灵敏度设置为')}  ${v}%`;
  };
  // Takes the setting first and returns the slider's handler. The fraction is cut off, not
  // rounded, so 7.9 is held as 7.
  const moveSingle = (kind: Single) => (v: number) => SET_SINGLE[kind](Math.trunc(v));
  const releaseSingle = (kind: Single) => (raw: number) => {
    // One whole number serves the display, the question and the write, so the user confirms
    // exactly what is sent.
    const v = Math.trunc(raw);
    SET_SINGLE[kind](v);
    // A tap outside closes the question without an answer: the moved value stays, nothing is written.
    void showModal(
      (close) => (
        <QovAlertDialog2
          msg={confirmText(kind, v)}
          close={close}
          callback={(yes) => {
            // A "no" puts back the device's present value. This differs from the range limits,
            // whose held edits are cleared to null.
            if (!yes) return SET_SINGLE[kind](deviceOf(kind));
            void SEND_SINGLE[kind](v).then((written) => {
              // After a successful write the cloud record is read again; the slider keeps the
              // value held in the store.
              if (written) return void refreshData();
              retry();
              SET_SINGLE[kind](deviceOf(kind));
            });
          }}
        />
      ),
      true,
    );
  };

  // Sends the reset only after confirmation. On success the page is left through the toast's
  // callback, so the message asking to reopen it comes first; otherwise the page stays open for
  // another try.
  const factoryReset = (): void =>
    void showModal(
      (close) => (
        <QovAlertDialog
          msg="恢复出厂设置"
          height={278}
          close={close}
          confirm={() =>
            void nrf.sendReset().then((written) => {
              if (written) void StrExt.qovToast('请重新打开页面', { isQovTv: true, callback: leave });
              else retry();
            })
          }
        />
      ),
      true,
    );

  const edit = (field: 'deviceName' | 'location'): void =>
    editNameOrLocation(did, rec, field, async (t) => {
      // Patches the one changed field at once, so the row shows the new text without waiting for
      // the list reload below.
      setRecord({ ...recordRef.current, [field]: t });
      if (field === 'location') await infoStore.getDevicesDataAll();
      else await infoStore.loadHomeDevices();
    });

  // The order matters: this page goes first, so that the top entry is the one beneath it. If that
  // is the sub-device's own page it is popped too, as its device has just been deleted.
  const onDeleted = (): void => {
    leave();
    if (routeStore.navigator.top?.name === routeStore.thermoHygrometerSubUiRouteConst) routeStore.navigator.pop();
  };

  // The sliders show the store's values: moving one changes only the store, and letting go starts
  // the write. The two alarm ranges are written straight away, while the period and the
  // sensitivities ask first.
  return (
    <PageFrame title="Device Settings" testId="th-sub-set-page" leading={<BackArrow onTap={leave} />} actions={<BluetoothMark />}>
      {Object.keys(rec).length === 0 ? (
        <div />
      ) : (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <Card>
            <Row title="Name" testId="th-sub-name" onTap={() => edit('deviceName')} end={<span data-testid="th-sub-name-value">{textOf(rec.deviceName)}</span>} />
            <Row title="Location" testId="th-sub-location" onTap={() => edit('location')} end={<span data-testid="th-sub-location-value">{textOf(rec.location)}</span>} />
          </Card>
          <Card testId="th-sub-unit-card">
            <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px' }}>
              <QovTv text="Temperature Unit" style={{ fontSize: 15 }} />
              <div data-testid="th-sub-unit" data-unit={unit} style={{ marginLeft: 'auto' }}>
                <FkToggle key={unitEpoch} labels={['°C', '°F']} selectedIndex={unit} backgroundColor={themeVar('pageColor')} switchColor={themeVar('mainColor')} onChanged={chooseUnit} />
              </div>
            </div>
          </Card>
          {!read && (
            <Card testId="th-sub-waiting">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px' }}>
                <SpinLoading style={{ '--size': '18px' }} color={themeVar('mainColor')} />
                <QovTv text="Reading the settings from the device…" style={{ fontSize: 14 }} />
              </div>
            </Card>
          )}
          <div>
            <SectionTitle text="Temperature Alarm" />
            <Card testId="th-sub-tem-card">
              <QovRangeSlider testId="th-sub-tem-slider" style={{ padding: '8px 16px 0' }} min={temLo} max={temHi} disabled={!read} value={shown.tem} onChange={moveTem} onChangeEnd={releaseTem} />
              <Ends testId="th-sub-tem-ends" lo={`${shortestDecimal(temLo)}°${letter}`} hi={`${shortestDecimal(temHi)}°${letter}`} />
              <Divider />
              <ValueRow title="MaxTemperature" testId="th-sub-max-tem" value={known(limitText(shown.tem[1], `°${letter}`))} />
              <ValueRow title="MinTemperature" testId="th-sub-min-tem" value={known(limitText(shown.tem[0], `°${letter}`))} />
            </Card>
          </div>
          <div>
            <SectionTitle text="Relative Humidity Alarm" />
            <Card testId="th-sub-hum-card">
              <QovRangeSlider testId="th-sub-hum-slider" style={{ padding: '8px 16px 0' }} min={0} max={100} disabled={!read} value={shown.hum} onChange={(p) => nrf.setCacheHum({ start: p[0], end: p[1] })} onChangeEnd={releaseHum} />
              <Ends lo="0%" hi="100%" />
              <Divider />
              <ValueRow title="MaxRelativeHumidity" testId="th-sub-max-hum" value={known(limitText(shown.hum[1], '%'))} />
              <ValueRow title="MinRelativeHumidity" testId="th-sub-min-hum" value={known(limitText(shown.hum[0], '%'))} />
            </Card>
          </div>
          <Card>
            <Row
              title="Device Information"
              testId="th-sub-info"
              onTap={() => RouteExt.push(routeStore.devicesInfoUiRoute, { args: rec })}
              end={<VersionPage did={did} />}
            />
            <Row title="Help & Feedback" testId="th-sub-help" onTap={() => void openHelpOrFeedback(rec)} />
          </Card>
          <Card>
            <Row title="恢复出厂设置" testId="th-sub-reset" onTap={factoryReset} />
          </Card>
          <Card testId="th-sub-up-card">
            <QovTv text="上报周期" style={{ display: 'block', fontWeight: 600, fontSize: 15, padding: '12px 16px 0' }} />
            <QovSlider testId="th-sub-up-slider" style={{ padding: '8px 16px 0' }} min={UPLOAD_MIN_S} max={UPLOAD_MAX_S} disabled={!read} value={shown.upT} onChange={moveSingle('upT')} onChangeEnd={releaseSingle('upT')} />
            <Ends lo={<QovTv text="5 minutes" />} hi={<QovTv text="12 hours" />} />
            <ValueRow title="上报周期" testId="th-sub-up" value={known(period(shown.upT))} />
          </Card>
          <Card testId="th-sub-temcan-card">
            <QovTv text="温度灵敏度" style={{ display: 'block', fontWeight: 600, fontSize: 15, padding: '12px 16px 0' }} />
            <QovSlider testId="th-sub-temcan-slider" style={{ padding: '8px 16px 0' }} min={TEM_CAN_MIN} max={TEM_CAN_MAX} disabled={!read} value={shown.temCan} onChange={moveSingle('temCan')} onChangeEnd={releaseSingle('temCan')} />
            <Ends testId="th-sub-temcan-ends" lo={temCanText(TEM_CAN_MIN, unit)} hi={temCanText(TEM_CAN_MAX, unit)} />
            <ValueRow title="温度灵敏度" testId="th-sub-temcan" value={known(temCanText(shown.temCan, unit))} />
          </Card>
          <Card testId="th-sub-humcan-card">
            <QovTv text="湿度灵敏度" style={{ display: 'block', fontWeight: 600, fontSize: 15, padding: '12px 16px 0' }} />
            <QovSlider testId="th-sub-humcan-slider" style={{ padding: '8px 16px 0' }} min={HUM_CAN_MIN} max={HUM_CAN_MAX} disabled={!read} value={shown.humCan} onChange={moveSingle('humCan')} onChangeEnd={releaseSingle('humCan')} />
            <Ends lo={`${HUM_CAN_MIN}%`} hi={`${HUM_CAN_MAX}%`} />
            <ValueRow title="湿度灵敏度" testId="th-sub-humcan" value={known(`${shown.humCan}%`)} />
          </Card>
          <Card>
            <Row title="Users" testId="th-sub-users" onTap={() => void openDevUsersSheet(rec, did, () => void initForFirst())} end={<span data-testid="th-sub-users-value">{usersTextLiteral(rec.userNum)}</span>} />
          </Card>
          <button
            type="button"
            data-testid="th-sub-delete"
            onClick={() => openDeleteDevice(did, onDeleted)}
            style={{ display: 'block', width: '100%', height: 46, borderRadius: 23, border: 'none', background: themeVar('fieldColor'), color: themeVar('warnColor'), fontSize: 16, cursor: 'pointer' }}
          >
            <QovTv text="Delete device" />
          </button>
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
        </div>
      )}
    </PageFrame>
  );
});
