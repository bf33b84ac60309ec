// "Device Settings" of the sensor: name and location; the TVOC limit, unit,
// alarm ranges, calibration and the buzzer and 4G switches (saved together on
// the shared delivery road); advanced settings, help, users and delete.
import { SAVE_STATUS } from '../thermo/save_road';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { infoStore } from '../../stores/info';
import { QovTv, usersTextLiteral } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { propertyToJOp02_Is_4g, propertyToJOp02_Is_mute } from '../../utils/property/jop02';
import { isPlainMap } from '../../utils/property/record';
import { BackArrow } from '../../view/builder/LeadingView';
import { ReadFailedBar } from '../../view/first_read';
import { QovRefresh } from '../../view/QovHeader';
import { useLifecycleLog, usePageVisibility, useRouteEntry, useTheArg } from '../AppNavigator';
import { openDevUsersSheet } from '../device_info/dev_users';
import { Card, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { openHelpOrFeedback } from '../support/help_or_feedback';
import { AlarmSection } from '../thermo/AlarmSection';
import { confirmDeleteDevice, goOnAfterAsking, RoadPanel, SaveAction, SectionTitle, showInConfiging, useLeaveGuard } from '../thermo/ThSettingsPage';
import { editDeviceLocation, Row } from '../thermo/ThermoHygrometerV2Page';
import { Jop02SettingsRoad } from './adv_road';
import { AlarmTopCards, CalibrationCard } from './alarm_cards';

/** Temperature range edits count only from the second second on: the sliders settle first. */
const RANGE_GUARD_SECONDS = 2;
/**
 * Handed to each Row on this page, so the name, location, advanced, help and users rows keep one
 * height.
 */
const ROW_HEIGHT = 40;

/**
 * The page holds little state of its own: edits go into one road, whose cached values are shown
 * ahead of the reported ones until they are saved or dropped. Controls must therefore write
 * through the road and not into local state, or a save would miss them.
 */
export const Jop_02_Second_Settings_Page = observer(function Jop_02_Second_Settings_Page(): ReactElement {
  const raw = useTheArg<Json | undefined>();
  // The route argument is narrowed once, on the first render. Anything but a plain map becomes an
  // empty one, and the page then draws an empty body.
  const [dev] = useState<Json>(() => (isPlainMap(raw) ? raw : {}));
  // The initializer form matters: a road built anew on each render would lose the cached edits and
  // the loaded record.
  const [road] = useState(() => new Jop02SettingsRoad(textOf(dev.did)));
  // Tells late callbacks whether the page is still there.
  const alive = useAlive();
  const back = useLeaveGuard(road);
  const key = useRouteEntry().key;
  const [visible, setVisible] = useState(true);
  // Set once the first load has ended; a record still empty then means the cloud did not answer.
  const [firstDone, setFirstDone] = useState(false);
  // Also the retry of the failed-read bar and the callback given to the users sheet and the delete
  // dialog. Because it uses finally, the first load counts as ended whether it succeeded or
  // failed.
  const initForFirst = (): Promise<boolean> =>
    road.refreshData(false, { isInit: true }).finally(() => {
      // The load can end after the page has been left, so the state is set only while the page is
      // alive.
      if (alive.current) setFirstDone(true);
    });

  useEffect(() => {
    void (async () => {
      // Moves the load out of the effect's synchronous part, so state the road changes at its
      // start is not changed while the effect is still running.
      await Promise.resolve();
      await initForFirst();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once
  }, [road]);

  // Back in front: the cloud is asked again (nothing of the answer is kept).
  usePageVisibility({
    onVisible: () => {
      setVisible(true);
      // Failure is swallowed on purpose of this call being fire-and-forget; without the catch an
      // offline return would leave an unhandled rejection.
      void Api.getDeviceDetail(road.did).catch(() => undefined);
    },
    onInvisible: () => setVisible(false),
  });
  useLifecycleLog('名字是啥');

  // Until the road has a record, the one from the route fills the name, location and users rows,
  // so they are not blank during the first load.
  const rec = Object.keys(road.record).length > 0 ? road.record : dev;
  const me = infoStore.userId;
  // The test for an empty id comes first because two empty ids would be equal: a record without an
  // owner must not count as the user's own. Name and location can be tapped only when this is
  // true.
  const isOwn = textOf(rec.userId) !== '' && textOf(rec.userId) === me;
  // Two columns need a tablet held in landscape; a tablet in portrait gets the single column.
  const wide = infoStore.isPad && infoStore.isHor;
  const sw = road.switches;
  // The operator has to be ?? and not ||, since a cached false is a real edit: with mute reported
  // as true and switched off here, the switch must show off before the save. Null means untouched
  // and falls through to the reported value.
  const mute = sw.mute ?? propertyToJOp02_Is_mute(road.current, road.shadow);
  const is4g = sw.is4g ?? propertyToJOp02_Is_4g(road.current, road.shadow);
  const reread = (): void => void road.getCompensation();

  const setSwitch = (change: Parameters<Jop02SettingsRoad['setSwitch']>[0]): void => {
    // A false return means a delivery is running and the road has dropped its cache. The switch is
    // controlled, so it falls back to the reported value, and the notice tells the user why.
    if (!road.setSwitch(change)) showInConfiging();
  };

  // The arguments are read inside the arrow, when the push happens, so the advanced page receives
  // the record and unit index of that moment and not those of the render.
  const openAdvanced = (): void =>
    goOnAfterAsking(
      road,
      () => RouteExt.push(routeStore.jop02AdvSettingPage, { args: { dev: road.record, selectIndex: road.selectIndex } }),
      () => {
        // Unsaved edits go first and the record is read after that, so the reload is not shown
        // under old cached values. The calibration offsets survive, as dropAll carries them over.
        road.clearCache();
        road.overSaving();
        return road.refreshData(false);
      },
    );

  // One element serves both layouts: the right-hand column when wide, otherwise the block beneath
  // the alarm section. The zero minWidth lets a column shrink below the width of its content.
  const otherSetting = (
    <div style={{ flex: 1, minWidth: 0 }}>
      <CalibrationCard road={road} />
      <Card testId="jop02-switches" style={{ marginTop: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
          <QovTv text="Buzzer does not sound during alarm" style={{ fontSize: 15 }} />
          <Switch data-testid="jop02-mute" style={{ marginLeft: 'auto' }} checked={mute} onChange={(v) => setSwitch({ mute: v })} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
          <span style={{ fontSize: 15 }}>Prior reporting via 4G</span>
          <Switch data-testid="jop02-4g" style={{ marginLeft: 'auto' }} checked={is4g} onChange={(v) => setSwitch({ is4g: v })} />
        </div>
      </Card>
      <Card style={{ marginTop: 16 }}>
        <Row height={ROW_HEIGHT} title="Advanced settings" testId="jop02-advanced" onTap={openAdvanced} />
      </Card>
      <Card style={{ marginTop: 16 }}>
        <Row height={ROW_HEIGHT} title="Help & Feedback" testId="jop02-help" onTap={() => void openHelpOrFeedback(road.record)} />
      </Card>
      <Card style={{ marginTop: 16 }}>
        <Row height={ROW_HEIGHT} title="Users" testId="jop02-users" onTap={() => void openDevUsersSheet(road.record, road.did, () => void initForFirst())} end={<span data-testid="jop02-users-value">{usersTextLiteral(rec.userNum)}</span>} />
      </Card>
      <button
        type="button"
        data-testid="jop02-delete"
        onClick={() => confirmDeleteDevice(road.did, textOf(rec.deviceName), key, dev.history === true, () => void initForFirst())}
        style={{ display: 'block', margin: `${wide ? 60 : 24}px auto 0`, width: wide ? '40vw' : '80vw', maxWidth: '100%', height: 44, borderRadius: 22, border: 'none', background: '#FF3B30', color: '#fff', fontSize: 15 }}
      >
        <QovTv text={textOf(rec.userId) === me ? 'Delete device' : 'Remove'} />
      </button>
    </div>
  );

  // The failed-read bar needs both a finished first load and a still empty record, so it does not
  // flash while loading. Typing in a range field marks the road as CHANGED at once, before any
  // value is committed.
  return (
    <PageFrame title="Device Settings" testId="jop02-settings-page" leading={<BackArrow onTap={back} />} actions={<SaveAction road={road} />}>
      <QovRefresh
        onRefresh={async () => {
          // Awaited one after the other, so the refresh lasts until both have ended, and a
          // rejected device read skips the delivery record.
          await road.refreshData(true);
          await road.refreshIssue(false, true);
        }}
      >
        {Object.keys(dev).length === 0 ? (
          <div />
        ) : (
          <div style={{ padding: 16, paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
            {firstDone && Object.keys(road.record).length === 0 && <ReadFailedBar testId="jop02-read-failed" onRetry={() => void initForFirst()} />}
            <Card testId="jop02-name-card">
              <Row height={ROW_HEIGHT} title="Name" testId="jop02-name" onTap={isOwn ? () => editDeviceLocation(rec, reread, 'deviceName', { asciiOnly: true }) : undefined} end={<span data-testid="jop02-name-value">{textOf(rec.deviceName)}</span>} />
              <Row height={ROW_HEIGHT} title="Location" testId="jop02-settings-location" onTap={isOwn ? () => editDeviceLocation(rec, reread) : undefined} end={<span>{textOf(rec.location)}</span>} />
            </Card>
            <SectionTitle text="Alarm Settings" />
            <AlarmTopCards road={road} wide={wide} />
            <div data-testid="jop02-bottom" data-columns={wide ? 2 : 1} style={wide ? { display: 'flex', gap: 16, alignItems: 'flex-start', marginTop: 16 } : { display: 'flex', flexDirection: 'column', gap: 24, marginTop: 16 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <AlarmSection road={road} onRefused={showInConfiging} minAgeSeconds={RANGE_GUARD_SECONDS} clampTyped onTyping={() => road.setSaveStatus(SAVE_STATUS.CHANGED)} labelSize={13} />
              </div>
              {otherSetting}
            </div>
          </div>
        )}
      </QovRefresh>
      <RoadPanel road={road} alive={alive} visible={visible} />
    </PageFrame>
  );
});
