// Settings of the Wi-Fi and cellular thermo-hygrometers: name, location, unit,
// alarm ranges, screen and calibration go through the save road; help, users
// and deleting the device from here too.
import { RoadReadFailed } from './read_failed';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, usersTextLiteral } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { alert, alertThree } from '../../utils/alert';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DoubleExt, doubleExt } from '../../utils/ext/DoubleExt';
import { ShakeUtils } from '../../utils/haptics';
import { isPlainMap } from '../../utils/property/record';
import { propertyToHumilityCompensation, propertyToTemperatureCompensation } from '../../utils/property/thermo';
import { openHelpOrFeedback } from '../support/help_or_feedback';
import { FloatConfigBarPage, FloatTitleBarPage } from '../../view/config_panel';
import { FkToggle } from '../../view/FkToggle';
import { QovRefresh } from '../../view/QovHeader';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { BackArrow } from '../../view/builder/LeadingView';
import { CloseVideoConfigEvent, HomeChange, ObjectExt, videoConfigEventBus } from '../../utils/EventBean';
import { editDeviceText, type DeviceTextField } from '../devices/device_edit';
import { usePageVisibility, useRouteEntry, useTheArg } from '../AppNavigator';
import { openDevUsersSheet } from '../device_info/dev_users';
import { Card, PageFrame, textOf, useAlive } from '../device_info/kit';
import { QAVHelpIconButton } from '../qav/QAVHelpIconButton';
import { CompensationDoubleDialog } from './dialog/CompensationDialogs';
import { AlarmSection } from './AlarmSection';
import { SAVE_STATUS, SaveRoad, type Json } from './save_road';
import { Row } from './ThermoHygrometerV2Page';
import { showNetFailure } from '../login/account_kit';
import { useUnloadGuard } from '../../view/unload_guard';
import { useBackHandler } from '../../view/back_handler';

/** Shows "Configing" in the message box, replacing one already shown. */
export const showInConfiging = (): void => void StrExt.qovToast('Configing', { isQovTv: true, replace: true });

/** The refusal of a road: a low-power device in standby says when it will take the edit. */
export const showRefusalOf = (road: SaveRoad): void =>
  void StrExt.qovToast(road.lowPower && road.standbyReported ? 'Configuration_low_say' : 'Configing', { isQovTv: true, replace: true });

/** The page's road: made once per page from the route argument. */
export function useSaveRoad(): { road: SaveRoad; arg: Json } {
  // A route argument that is missing or not a plain map becomes an empty object, so the reads of
  // `arg` below need no checks of their own.
  const raw = useTheArg<Json | undefined>();
  const arg = isPlainMap(raw) ? raw : {};
  // The initialiser of useState runs on the first render only. The road and the unsaved edits it
  // holds thus survive every re-render, and a later argument does not replace it.
  const [road] = useState(() => new SaveRoad(textOf(arg.did)));
  return { road, arg };
}

/** The app-bar action of a settings page: "Save" only while changed and nothing is being delivered. */
export const SaveAction = observer(function SaveAction({ road }: { road: SaveRoad }): ReactElement | null {
  // The save status and the delivery flag are read inside an observer, so the button comes and
  // goes with them without any help from the page.
  if (road.isInSaving || road.saveStatus !== SAVE_STATUS.CHANGED) return null;
  // Tapping Save only opens the dialog; the road starts sending once the user confirms there.
  const confirm = (): void =>
    void showModal((close) => <QovAlertDialog msg="save_config" height={278} close={close} confirm={() => void road.saveButton()} />, false);
  return (
    <button type="button" data-testid="th-save" onClick={confirm} style={{ border: 'none', background: 'transparent', color: themeVar('mainColor'), fontSize: 15, cursor: 'pointer' }}>
      <QovTv text="Save" />
    </button>
  );
});

/** Leaving with unsaved edits asks first: Save stays, Exit leaves and drops them; a reload or close asks too. */
export function useLeaveGuard(road: SaveRoad): () => void {
  // The key names this page's own entry in the navigator. Leaving removes that entry rather than
  // whatever is on top at the moment the user answers.
  const key = useRouteEntry().key;
  // A function is passed, not a value, so the status is read when the browser is about to unload
  // and not when the page was drawn.
  useUnloadGuard(() => road.saveStatus === SAVE_STATUS.CHANGED);
  const ask = (): void =>
    alertThree(StrExt.toTrain('yhmc'), (choice) => {
      // Choice 0 saves and stays, choice 2 leaves without saving, and any other answer closes the
      // question with edits and page untouched.
      if (choice === 0) void road.saveButton();
      else if (choice === 2) routeStore.navigator.remove(key);
    });
  useBackHandler(true, () => {
    // The settings page stays mounted beneath pages opened from it, so a back press meant for one
    // of those must not raise this question; hence the test of the top key. True is returned only
    // when the question was asked.
    if (routeStore.navigator.top?.key !== key || road.saveStatus !== SAVE_STATUS.CHANGED) return false;
    ask();
    return true;
  });
  // This is the way out for the back arrow. It needs no test of the top entry, because the arrow
  // can only be tapped on the page itself.
  return () => (road.saveStatus === SAVE_STATUS.CHANGED ? ask() : routeStore.navigator.remove(key));
}

/**
 * Goes on to another page; with unsaved edits it asks first: Save sends them and
 * goes on, Exit drops them (`discard`, which re-reads) and goes on after.
 */
export function goOnAfterAsking(road: Pick<SaveRoad, 'saveStatus' | 'saveButton'>, go: () => void, discard: () => Promise<unknown>): void {
  // With nothing unsaved the next page opens at once and `discard` is not called, so no re-read
  // delays it.
  if (road.saveStatus !== SAVE_STATUS.CHANGED) return go();
  alertThree(StrExt.toTrain('yhmc'), (choice) => {
    // Save goes on right after the sending has started and does not wait for its result. Exit does
    // wait: `go` runs only when `discard` is done, so the next page is built from the re-read
    // state. Any other choice stays here.
    if (choice === 0) {
      void road.saveButton();
      go();
    } else if (choice === 2) void discard().then(go);
  });
}

export function SectionTitle({ text }: { text: string }): ReactElement {
  return <QovTv text={text} style={{ display: 'block', fontWeight: 600, fontSize: 15, margin: '16px 4px 8px' }} />;
}

/** The pending-delivery panel of the road's model. */
export const RoadPanel = observer(function RoadPanel({ road, alive, visible }: { road: SaveRoad; alive: { readonly current: boolean }; visible: boolean }): ReactElement | null {
  // The panel may report its end after the page has unmounted; the check keeps such a late call
  // from reaching the road.
  const end = (): void => {
    if (alive.current) road.onPanelEnd();
  };
  // The model decides which panel is used. The low-power one also takes the standby state and
  // shows its video only while the page is visible and standby is pending.
  if (!road.lowPower) return <FloatConfigBarPage did={road.did} isInSaving={road.isInSaving} onClosed={end} />;
  return (
    <FloatTitleBarPage
      did={road.did}
      isInSaving={road.isInSaving}
      isLowPower={road.standbyReported}
      isShowVideo={visible && road.standbyPending}
      onClosed={() => {
        // The close event for the video goes out even when the page is already gone, since `alive`
        // guards only the road's part in `end`.
        videoConfigEventBus.fire(new CloseVideoConfigEvent());
        end();
      }}
    />
  );
});

/** Delete after a confirmation; on success leaves the settings page (and the device page under it with `history`). */
export function confirmDeleteDevice(did: string, name: string, key: number, history: boolean, onFailed: () => void): void {
  // Nothing is deleted until the dialog is confirmed. The question is put together from two
  // translated halves with the device name in brackets between them.
  void showModal(
    (close) => (
      <QovAlertDialog
        msg={`${StrExt.toTrain('unlink1')}[${name}]${StrExt.toTrain('unlink2')}`}
        height={278}
        close={close}
        confirm={() =>
          void (async () => {
            // There are three outcomes: success leaves the page, a refusal shows the server's
            // message and calls `onFailed`, and a thrown error shows the network failure without
            // calling it.
            try {
              const res = await Api.delDevice(did);
              if (DioExt.isSuccess(res)) {
                // The list is marked as changed and the home event sent before navigation starts,
                // so both have happened by the time another page is in view.
                infoStore.isDeviceListChanged = true;
                ObjectExt.sendQovEvent(new HomeChange());
                StrExt.toast(StrExt.toTrain('success'));
                // The order counts. Once the settings entry is removed, the device page is on top
                // and the pop takes that one; the other way round the pop would take the settings
                // page and leave the deleted device's page standing.
                routeStore.navigator.remove(key);
                if (history) routeStore.navigator.pop();
              } else {
                void StrExt.qovToast(DioExt.getMsg(res));
                onFailed();
              }
            } catch (e) {
              showNetFailure(e, 'delete device');
            }
          })()
        }
      />
    ),
    true,
  );
}

/**
 * Asks for a new name or location and sends it with the other one unchanged;
 * a text with a line break is refused. `saved` runs after the cloud took it.
 */
export function editNameOrLocation(did: string, rec: Json, field: DeviceTextField, saved: (text: string) => Promise<void>): void {
  // The asking, the check of the text and the sending are done by editDeviceText; this wrapper
  // only puts the arguments in its order.
  editDeviceText(rec, field, saved, did);
}

/**
 * All state of the device lives in the road. A control writes its edit into the road's cache, the
 * page shows the cached value where there is one and the device's value otherwise, SaveAction
 * sends the cache and RoadPanel follows the delivery. While a delivery runs, the setters refuse
 * new edits.
 */
export const ThSettingsPage = observer(function ThSettingsPage(): ReactElement {
  const { road, arg } = useSaveRoad();
  const alive = useAlive();
  const key = useRouteEntry().key;
  const back = useLeaveGuard(road);
  // Only a real `true` counts. It says that the device page lies under this one and has to go too
  // when the device is deleted.
  const history = arg.history === true;

  // The await of a resolved promise moves the first write to the road out of the effect itself.
  // The route's record is set before the refresh, so the page has something to show while the
  // cloud is asked.
  useEffect(() => {
    void (async () => {
      await Promise.resolve();
      road.record = arg;
      await road.refreshData(false, { isInit: true });
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once
  }, []);

  // Back on top or the app in front again: ask the cloud once more (nothing of it is kept).
  usePageVisibility({ onVisible: () => void Api.getDeviceDetail(road.did).catch(() => undefined) });

  // Until the road has a record, the route argument stands in for it. If both are empty, the page
  // shows only its frame.
  const rec = Object.keys(road.record).length > 0 ? road.record : arg;
  // Ownership decides whether name and location can be tapped and whether the last button reads
  // "Delete device" or "Remove".
  const isOwn = textOf(rec.userId) === infoStore.userId;
  const saving = road.isInSaving;
  const caches = road.caches;
  const m = road.current;
  // An unsaved offset wins over the device's value. `??` is needed here because 0 is a valid
  // offset, and `||` would drop it and show the old value.
  const temComp = caches.temOffset ?? propertyToTemperatureCompensation(m, road.shadow);
  // The letter must match the source of the number. A cached offset is in the unit chosen on the
  // page, a device value in the device's own. With selectIndex 1 and unit 0 the row shows C
  // without a cached offset and F with one.
  const temLetter = caches.temOffset !== null ? (road.unit !== 0 ? 'C' : 'F') : road.selectIndex !== 0 ? 'C' : 'F';
  const humComp = caches.humOffset ?? propertyToHumilityCompensation(m, road.shadow);
  // On a tablet in landscape the alarm section and the other settings stand side by side.
  const wide = infoStore.isPad && infoStore.isHor;
  // The mark appears only during a delivery, and only at a row whose code is found in the shadow,
  // so rows that are not part of it stay plain.
  const issuing = (code: string): ReactNode => (saving && code in road.shadow ? <QovTv text="Issuing…" style={{ color: themeVar('secondTextColor') }} /> : null);

  // Within the page this name hides the exported function, so every refusal below, and
  // AlarmSection's too, gives the road's own message, which differs for a low-power device in
  // standby.
  const showInConfiging = (): void => showRefusalOf(road);
  // Starts as true because the page opens on top; the visibility hook then keeps it current, and
  // RoadPanel uses it to hold back the video while the page is covered.
  const [visible, setVisible] = useState(true);
  usePageVisibility({ onVisible: () => setVisible(true), onInvisible: () => setVisible(false) });

  const setStandBy = (v: boolean): void => {
    // Asks the road directly and not `saving`, which belongs to one render: the answer to the
    // standby question may come long after it, when a delivery has begun.
    if (road.isInSaving) return refuse(false);
    road.setCache({ standby: v });
  };
  const askStandBy = (v: boolean): void => {
    // Only switching on needs a confirmation. If the user declines, the cache is not written, and
    // since the switch is drawn from the road it stays off.
    if (!v) return setStandBy(false);
    alert(StrExt.toTrain('Are you sure you want to enable standby mode'), (yes) => yes && setStandBy(true), { height: 240 });
  };

  // The common answer to an edit during a delivery: the road's cache is cleared, so the controls
  // go back to the device's values, and a message says why. The two switches call it without the
  // vibration.
  const refuse = (vibrate = true): void => {
    if (vibrate) void ShakeUtils.shake_rigid();
    road.clearCache();
    showInConfiging();
  };

  const setDW = (index: number): void => {
    if (saving) return refuse();
    const off = road.caches.temOffset;
    // An offset waiting to be saved has to follow the unit: index 1 (°C) sends it through F2CD,
    // index 0 (°F) through C2FD. The test is for null, so a cached 0 is carried along too. Without
    // a cached offset only the unit is written.
    road.setCache({ unitIndex: index, ...(off !== null ? { temOffset: index === 1 ? DoubleExt.F2CD(off) : DoubleExt.C2FD(off) } : {}) });
  };

  const tc = (): void => {
    if (saving) return refuse();
    // At -1 the unit is not known yet and the page shows a spinner in place of the toggle. The
    // limits of the dialog depend on the unit, so the tap only vibrates.
    if (road.selectIndex === -1) return void ShakeUtils.shake_rigid();
    // The dialog opens at the value on show, cached or not. Its limits cover the same span in both
    // units: a difference of 5 °C is 5 × 1.8 = 9 °F. The result goes into the cache and is sent
    // only with Save.
    CompensationDoubleDialog.showCompensationDoubleDialog(
      StrExt.toTrain('Temperature compensation'),
      (v) => road.setCache({ temOffset: DoubleExt.cutDouble(v, 2) }),
      temComp,
      road.unit !== 0 ? { minNum: -5, maxNum: 5 } : { minNum: -9, maxNum: 9 },
    );
  };

  // Humidity has no unit, so this needs neither the check for an unknown one nor limits that
  // depend on it; the dialog is called without a range.
  const hc = (): void => {
    if (saving) return refuse();
    CompensationDoubleDialog.showCompensationDoubleDialog(StrExt.toTrain('Humidity compensation'), (v) => road.setCache({ humOffset: DoubleExt.cutDouble(v, 2) }), humComp);
  };

  const setLight = (v: boolean): void => {
    if (saving) return refuse(false);
    road.setCache({ screen: v });
  };

  const edit = (field: 'deviceName' | 'location'): void => {
    // The rows already leave out the tap for users who do not own the device; this check keeps the
    // rule if `edit` is called from elsewhere.
    if (!isOwn) return;
    editNameOrLocation(road.did, rec, field, async (t) => {
      // The new text is put into a copy of the record first, so the page shows it at once, before
      // the device list has been fetched again.
      road.record = { ...rec, [field]: t };
      await infoStore.getDevicesDataAll();
    });
  };

  // The record and selectIndex are read when the page is pushed, not when the row is tapped. After
  // Exit the advanced page therefore gets what the refresh brought in.
  const openAdvanced = (): void =>
    goOnAfterAsking(
      road,
      () => RouteExt.push(routeStore.advancedSettingUiRoute, { args: { dev: road.record, selectIndex: road.selectIndex } }),
      () => {
        // The edits are cleared and the saving state is ended before the re-read starts; its
        // promise is returned because goOnAfterAsking waits for it before opening the next page.
        road.clearCache({ isIgnore2042: false });
        road.overSaving();
        return road.refreshData(true);
      },
    );

  // If the cloud refuses the deletion, the page stays open and reads the device again in the same
  // way as when it was opened.
  const del = (): void => confirmDeleteDevice(road.did, textOf(rec.deviceName), key, history, () => void road.refreshData(false, { isInit: true }));

  // The arrow goes through the leave guard instead of popping directly. RoadPanel sits outside the
  // refresh area, so it is drawn even while there is no record to show.
  return (
    <PageFrame title="Device Settings" testId="th-settings-page" leading={<BackArrow onTap={back} />} actions={<SaveAction road={road} />}>
      <QovRefresh
        onRefresh={async () => {
          // The two reads run one after the other, so the state of the delivery is looked up only
          // once the device's data has been refreshed.
          await road.refreshData(true);
          await road.refreshIssue(false, true);
          return true;
        }}
      >
        {Object.keys(rec).length === 0 ? (
          <div />
        ) : (
          <div style={{ padding: 16 }}>
            <RoadReadFailed road={road} />
            <Card>
              <Row title="Name" testId="th-name" onTap={isOwn ? () => edit('deviceName') : undefined} end={<span data-testid="th-name-value">{textOf(rec.deviceName)}</span>} />
              <Row title="Location" testId="th-set-location" onTap={isOwn ? () => edit('location') : undefined} end={<span>{textOf(rec.location)}</span>} />
            </Card>
            <Card style={{ marginTop: 16 }} testId="th-unit-card">
              <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px' }}>
                <QovTv text="Temperature Unit" style={{ fontSize: 15 }} />
                <div style={{ marginLeft: 'auto' }}>
                  {road.selectIndex === -1 ? (
                    <span data-testid="th-unit-spinner" style={{ display: 'inline-block', width: 24, height: 24, borderRadius: 12, border: `2px solid ${themeVar('mainColor')}`, animation: 'th-ripple 1800ms ease-out infinite' }}>
                      <style>{'@keyframes th-ripple { from { transform: scale(0.3); opacity: 1; } to { transform: scale(1); opacity: 0; } }'}</style>
                    </span>
                  ) : (
                    <FkToggle
                      labels={['°F', '°C']}
                      selectedIndex={road.unit === 0 ? 0 : 1}
                      backgroundColor={themeVar('pageColor')}
                      switchColor={themeVar('mainColor')}
                      onChanged={(i) => {
                        // During a delivery the tap is answered with the same three steps as in
                        // `refuse`. The toggle's position comes from road.unit and not from the
                        // tap, so it returns to the unit the road holds once the cache is cleared.
                        if (saving) {
                          void ShakeUtils.shake_rigid();
                          road.clearCache();
                          showInConfiging();
                        } else setDW(i);
                      }}
                    />
                  )}
                </div>
              </div>
            </Card>
            <div data-testid="th-bottom" data-columns={wide ? 2 : 1} style={wide ? { display: 'flex', gap: 16, alignItems: 'flex-start', marginTop: 16 } : { display: 'flex', flexDirection: 'column', gap: 24, marginTop: 16 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <AlarmSection road={road} onRefused={showInConfiging} spinWidth={wide ? 110 : 129} />
              </div>
              <div data-testid="th-other" style={{ flex: 1, minWidth: 0 }}>
                <Card>
                  <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px' }}>
                    <div>
                      <QovTv text="Device screen always on" style={{ display: 'block', fontSize: 15 }} />
                      <QovTv text="while charging" style={{ fontSize: 12, color: themeVar('secondTextColor') }} />
                    </div>
                    <Switch data-testid="th-screen" style={{ marginLeft: 'auto' }} checked={caches.screen ?? road.screenLoaded} onChange={setLight} />
                  </div>
                  {road.lowPower && (
                    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', gap: 4 }}>
                      <QovTv text="Standby mode" style={{ fontSize: 15 }} />
                      <QAVHelpIconButton title={StrExt.toTrain('Standby mode')} textKey="help_stand" />
                      <Switch data-testid="th-standby" style={{ marginLeft: 'auto' }} checked={caches.standby ?? road.standbyPending} onChange={askStandBy} />
                    </div>
                  )}
                </Card>
                <SectionTitle text="Calibration" />
                <Card>
                  <Row title="Temperature compensation" testId="th-tc" onTap={tc} end={<>{issuing('0424')}<span data-testid="th-tc-value" style={{ color: themeVar('mainColor') }}>{`${doubleExt.dealTemFixed(temComp)}°${temLetter}`}</span></>} />
                  <Row title="Humidity compensation" testId="th-hc" onTap={hc} end={<>{issuing('0434')}<span data-testid="th-hc-value" style={{ color: themeVar('mainColor') }}>{`${doubleExt.dealHumFixed(humComp)}%`}</span></>} />
                </Card>
                <Card style={{ marginTop: 16 }}>
                  <Row title="Advanced settings" testId="th-advanced" onTap={openAdvanced} />
                </Card>
                <Card style={{ marginTop: 16 }}>
                  <Row title="Help & Feedback" testId="th-help" onTap={() => void openHelpOrFeedback(rec)} />
                </Card>
                <Card style={{ marginTop: 16 }}>
                  <Row title="Users" testId="th-users" onTap={() => void openDevUsersSheet(road.record, road.did, () => void road.refreshData(false, { isInit: true }))} end={<span data-testid="th-users-value">{usersTextLiteral(rec.userNum)}</span>} />
                </Card>
                <div style={{ height: wide ? 50 : 24 }} />
                <button
                  type="button"
                  data-testid="th-delete"
                  onClick={del}
                  style={{ display: 'block', width: wide ? '40vw' : '80vw', maxWidth: '100%', margin: '0 auto', height: 46, borderRadius: 23, border: 'none', background: themeVar('fieldColor'), color: themeVar('warnColor'), fontSize: 16, cursor: 'pointer' }}
                >
                  <QovTv text={isOwn ? 'Delete device' : 'Remove'} />
                </button>
              </div>
            </div>
            <div data-testid="th-bottom-gap" style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
          </div>
        )}
      </QovRefresh>
      <RoadPanel road={road} alive={alive} visible={visible} />
    </PageFrame>
  );
});

/** The low-power model's settings: the same page, with standby mode and the long delivery window. */
export const ThLowSpendSettingsPage = ThSettingsPage;
