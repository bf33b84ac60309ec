// The monitor's settings: alarm limits, unit, calibration, buzzer and the
// device's rows. Edits wait on the page until Save sends them as one map.
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain, usersTextLiteral } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DoubleExt, doubleExt } from '../../utils/ext/DoubleExt';
import { alertThree } from '../../utils/alert';
import { propertyToQAVco2Up, propertyToQAVHcmoUp, propertyToQAVHumilityCompensation, propertyToQAVTemperatureCompensation, propertyToQAVtvocUp } from '../../utils/property/qav';
import { RUZ2Type } from '../../utils/ruz_type';
import { printableAsciiFormatter } from '../../view/dialog/text_limit';
import { editDeviceText } from '../devices/device_edit';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { FkToggle } from '../../view/FkToggle';
import { showModal } from '../../view/dialog/SmartDialog';
import { HomeChange, qovEventBus } from '../../utils/EventBean';
import { openHelpOrFeedback } from '../support/help_or_feedback';
import { openDevUsersSheet } from '../device_info/dev_users';
import { CompensationDoubleDialog } from '../thermo/dialog/CompensationDialogs';
import { useLifecycleLog, usePageActive, useTheArg } from '../AppNavigator';
import { GasCard, HumidityCard, TemperatureCard } from './alarm_cards';
import { Chevron, card, Issuing, plain, RippleLoading, Row, SettingsFrame, Switch, Title } from './settings_kit';
import { SettingsState, textOf } from './settings_state';
import type { Json } from './qav_model';
import { showNetFailure } from '../login/account_kit';
import { ReadFailedBar } from '../../view/first_read';

/**
 * Text that does not read as a finite number, such as 'abc' or 'Infinity', counts as 0, so the gas
 * boxes get a number to show whatever the device reports.
 */
const num = (t: string): number => (Number.isFinite(Number(t)) ? Number(t) : 0);

/**
 * Each setting row shows the edit waiting in s.cache if there is one, and otherwise the value
 * worked out from the device's properties. Controls write through s.edit rather than to the device
 * record, so dropping the cache is enough to bring the device's own values back on screen.
 */
export const QavSettingsPage = observer(function QavSettingsPage(): ReactElement {
  const args = useTheArg<Json>();
  const did = textOf(args.did);
  // Serves only as the unit toggle's React key: the count itself has no meaning, but a new one
  // makes React build the toggle afresh.
  const [unitEpoch, setUnitEpoch] = useState(0);
  // The initialiser runs once per mount, so one state object lasts as long as the page. Its dev
  // starts as a shallow copy of the route's arguments, which gives the rows something to show
  // before the first read returns. Arguments that change later do not reach dev.
  const [s] = useState(() => {
    const st = new SettingsState(did);
    st.dev = { ...args };
    return st;
  });
  // Only a literal true counts. It matters after a deletion, when one more page has to close.
  const history = args.history === true;
  // Undefined for a did that RUZ2Type does not know. The page then shows the HCHO row, because
  // only the name QAV_03 leaves it out.
  const model = RUZ2Type(did)?.name;
  // A tablet in landscape: two columns, the gas limits in one row.
  const wide = infoStore.isPad && infoStore.isHor;

  // The zero timeout moves the first read out of the mount itself, and the cleanup cancels it if
  // the page goes away first. When React's strict mode mounts twice in development, the first
  // timer is cleared before it fires, so this effect reads once.
  useEffect(() => {
    const t = setTimeout(() => void s.refreshData(true), 0);
    return () => clearTimeout(t);
  }, [s]);
  // Shown again (a page over it closed, the app back in front): the device as the cloud now holds it.
  usePageActive(() => void s.load().catch(() => undefined));
  useLifecycleLog('名字是啥');

  const save = useCallback(() => void s.save(), [s]);
  const pull = useCallback(() => s.pull(), [s]);
  // The waiting edits go first, so that the rows fall back to the device's values, then the road
  // is settled, and only then are the device and its issue state read again. Neither read is
  // awaited.
  const ended = useCallback(() => {
    s.clearCache();
    s.road.settle();
    void s.load();
    void s.road.refreshIssue(false, false);
  }, [s]);

  const props = s.props;
  const sd = s.shadowData;
  // The unit index as it stands on the page: 0 is °F, 1 is °C, and a negative number means the
  // unit is not known yet, which puts the loading ripple in the toggle's place.
  const chosen = s.chosen;
  // The ?? matters here: an offset edited to 0 is a real edit and must win over the device's
  // value, which || would bring back.
  const temComp = s.cache.temComp ?? propertyToQAVTemperatureCompensation(props, sd);
  const humComp = s.cache.humComp ?? propertyToQAVHumilityCompensation(props, sd);
  // The offset's letter follows the device's unit until an offset is edited, then the chosen one.
  const compF = (s.cache.temComp === undefined ? s.selectIndex : chosen) === 0;
  // The length of this list, two rows or three, also sets the height of the upright gas card. Each
  // row's key names the field in the cache that its edit fills, while its code is what s.pending
  // is asked about. For HCHO, 3 decimals lead to a step of 0.001; the two rows with 0 decimals get
  // the whole-number box.
  const gas = [
    ...(model === 'QAV_03' ? [] : [{ label: 'HCHO alarm', unit: 'mg/m³', help: ['HCHO:', 'hchoStr'] as const, max: 100, decimals: 3, value: s.cache.hcho ?? num(propertyToQAVHcmoUp(props, { shadowData: sd })), key: 'hcho' as const, code: '0527' }]),
    { label: 'TVOC alarm', unit: 'ug/m³', help: ['TVOC:', 'tvocStr'] as const, max: 65535, decimals: 0, value: s.cache.tvoc ?? num(propertyToQAVtvocUp(props, { shadowData: sd })), key: 'tvoc' as const, code: '0529' },
    { label: 'CO2 alarm', unit: 'ppm', help: ['CO₂:', 'co2Str'] as const, max: 999999, decimals: 0, value: s.cache.co2 ?? num(propertyToQAVco2Up(props, { shadowData: sd })), key: 'co2' as const, code: '052b' },
  ];

  // Does nothing for someone who does not own the device, whose rows also lack the chevron. A new
  // name or location is written straight to dev and not to s.cache, so it does not wait for Save.
  const editName = (key: 'deviceName' | 'location') => {
    if (!s.isOwn) return;
    editDeviceText(
      s.dev,
      key,
      async (text) => {
        // A new object is built from dev as it is at this moment, so fields that a read brought in
        // while the editor was open are kept. The callback runs outside any MobX action, hence
        // runInAction.
        runInAction(() => (s.dev = { ...s.dev, [key]: text }));
        // The shared device list holds its own data and has to be fetched again to show the new
        // text.
        await infoStore.getDevicesDataAll();
      },
      did,
      key === 'deviceName' ? { inputFormatters: [printableAsciiFormatter] } : {},
    );
  };


  // Opens the dialog with the offset now shown. The answer goes through cutDouble and joins the
  // waiting edits, so it is Save that sends it.
  const compensate = (kind: 'tem' | 'hum') => {
    // A refused tap vibrates, says so and drops the other edits.
    if (!s.road.accept()) return s.clearCache();
    const title = toTrain(kind === 'tem' ? 'Temperature compensation' : 'Humidity compensation');
    if (kind === 'tem') {
      // Both ranges cover the same span, since a difference of 5 °C is 5 × 1.8 = 9 °F. A unit that
      // is not known yet gets the Celsius range. Humidity passes no range and so takes the
      // dialog's default.
      const range = chosen === 0 ? { minNum: -9, maxNum: 9 } : { minNum: -5, maxNum: 5 };
      CompensationDoubleDialog.showCompensationDoubleDialog(title, (v) => void s.edit({ temComp: DoubleExt.cutDouble(v, 2) }), temComp, range);
    } else CompensationDoubleDialog.showCompensationDoubleDialog(title, (v) => void s.edit({ humComp: DoubleExt.cutDouble(v, 2) }), humComp);
  };

  // With no unsaved change the advanced page opens at once. Otherwise the user first decides what
  // becomes of the edits, as that page is handed the device record and not the cache.
  const openAdvanced = () => {
    // Reads dev and selectIndex when it is called, not when the row is tapped, so a refresh made
    // in between is passed on.
    const go = () => RouteExt.push(routeStore.advQavPage, { args: { dev: s.dev, selectIndex: s.selectIndex } });
    if (s.road.saveStatus !== 'CHANGED') return go();
    // Answer 0 saves and moves on, answer 2 drops the edits and moves on, and any other answer
    // stays here with the edits untouched.
    alertThree(toTrain('yhmc'), (choice) => {
      if (choice === 0) {
        // The save is started but not awaited, so the advanced page can open while it is still
        // under way.
        void s.save();
        go();
      } else if (choice === 2) {
        // Here the order counts: the edits are dropped, the device is read again, and only after
        // that read does the page open with the fresh record.
        s.clearCache();
        void s.refreshData().then(go);
      }
    });
  };

  // Asks first, then deletes. The page closes only once the server has confirmed; after either
  // kind of failure it stays open.
  const remove = () => {
    const msg = `${toTrain('unlink1')}[${textOf(s.dev.deviceName)}]${toTrain('unlink2')}`;
    void showModal((close) => (
      <QovAlertDialog
        msg={msg}
        height={278}
        close={close}
        confirm={() =>
          void (async () => {
            // A request that fails is reported here and turned into undefined by void, so the
            // check below ends the work without a second message.
            const res = await Api.delDevice(did).catch((e: unknown) => void showNetFailure(e, 'delDevice'));
            if (!res) return;
            // The server answered but refused: its own message is shown and the device is read
            // again, so the rows match what the cloud still holds.
            if (!DioExt.isSuccess(res)) {
              void StrExt.qovToast(DioExt.getMsg(res));
              void s.refreshData(true);
              return;
            }
            // The flag and the event are both raised before any page closes, so the change is
            // already announced when the pages underneath come back.
            runInAction(() => (infoStore.isDeviceListChanged = true));
            qovEventBus.fire(new HomeChange());
            StrExt.toast(toTrain('success'));
            // The first pop leaves the settings. With history set, the page beneath them closes
            // too.
            routeStore.navigator.pop();
            if (history) routeStore.navigator.pop();
          })()
        }
      />
    ));
  };

  // The two groups are built once as elements and then placed by the layout below, so the narrow
  // and the wide page cannot drift apart in content.
  const alarm2 = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <TemperatureCard s={s} />
      <HumidityCard s={s} />
    </div>
  );

  // The Issuing mark appears beside a row while s.pending holds for that row's code, such as
  // '0519' for the temperature offset. The buzzer switch is worded in the negative: on means
  // muted, and a waiting edit of false still wins over the device's isMute.
  const otherSetting = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <Title text="Calibration" left={16} />
        <div style={{ ...card, padding: '7px 0' }}>
          <Row label="Temperature compensation" testId="qav-tem-comp" onTap={() => compensate('tem')}>
            {s.pending('0519') && <Issuing />}
            <span style={{ color: themeVar('mainColor') }}>{`${doubleExt.dealTemFixed(temComp)}°${compF ? 'F' : 'C'}`}</span>
            <Chevron />
          </Row>
          <Row label="Humidity compensation" testId="qav-hum-comp" onTap={() => compensate('hum')}>
            {s.pending('0525') && <Issuing />}
            <span style={{ color: themeVar('mainColor') }}>{`${doubleExt.dealHumFixed(humComp)}%`}</span>
            <Chevron />
          </Row>
        </div>
      </div>
      <div data-testid="qav-buzzer" style={{ ...card, padding: '10px 16px', display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* A long translation wraps (four lines at most) rather than pushing the switch off the card. */}
        <QovTv
          text="Buzzer does not sound during alarm"
          maxLines={4}
          // 60 % of the screen, but never wider than its card leaves beside the switch (a tablet's half-width column)
          style={{ flex: '0 1 60vw', minWidth: 0, fontSize: 12.9, lineHeight: 1.3 }}
        />
        <span style={{ flex: 1 }} />
        {s.pending('0540') && <Issuing />}
        <span style={{ transform: 'scale(0.8)', transformOrigin: 'right center', display: 'inline-flex' }}>
          <Switch label={toTrain('Buzzer does not sound during alarm')} on={s.cache.mute ?? s.isMute} onChange={(on) => s.edit({ mute: on })} />
        </span>
      </div>
      <div style={card}>
        <Row label="Advanced settings" testId="qav-advanced-row" onTap={openAdvanced}>
          <Chevron />
        </Row>
      </div>
      <div style={card}>
        <Row label="Help & Feedback" onTap={() => void openHelpOrFeedback(s.dev)}>
          <Chevron />
        </Row>
      </div>
      <div style={card}>
        <Row label="Users" testId="qav-users-row" onTap={() => void openDevUsersSheet(s.dev, did, () => void s.refreshData(true))}>
          <span data-testid="qav-users-value">{usersTextLiteral(s.dev.userNum)}</span>
          <Chevron />
        </Row>
      </div>
      <button
        type="button"
        data-testid="qav-delete"
        onClick={remove}
        style={{ ...plain, margin: `${wide ? 44 : 8}px auto 0`, width: wide ? '40vw' : '80%', height: 44, borderRadius: 8, textAlign: 'center', background: themeVar('fieldColor'), color: themeVar('warnColor') }}
      >
        <QovTv text={s.isOwn ? 'Delete device' : 'Remove'} />
      </button>
    </div>
  );

  // On a tablet in landscape the alarm cards and the other rows stand side by side.
  const bottomSetting: ReactNode = wide ? (
    <div data-testid="qav-two-columns" style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', columnGap: 16, alignItems: 'start' }}>
      {alarm2}
      {otherSetting}
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      {alarm2}
      {otherSetting}
    </div>
  );

  // Nothing is drawn inside the frame until dev has at least one field. A failed read adds a retry
  // bar above the rows instead of replacing them, so the last known values stay in view. In the
  // unit toggle, tapping the unit already chosen makes no edit, and a false result from s.edit
  // means the change was refused.
  return (
    <SettingsFrame title="Device Settings" titleSize={18} road={s.road} onSave={save} onDeliveryEnded={ended} onRefresh={pull} testId="qav-settings">
      {Object.keys(s.dev).length > 0 && (
        <div data-layout={wide ? 'wide' : 'narrow'} style={{ padding: '16px 0 calc(env(safe-area-inset-bottom) + 48px)', display: 'flex', flexDirection: 'column' }}>
          {s.readFailed && <ReadFailedBar testId="qav-read-failed" onRetry={() => void s.load()} />}
          <div style={card}>
            <Row label="Name" testId="qav-name-row" onTap={() => editName('deviceName')}>
              <span>{textOf(s.dev.deviceName)}</span>
              {s.isOwn && <Chevron />}
            </Row>
            <Row label="Location" testId="qav-location-row" onTap={() => editName('location')}>
              <span>{textOf(s.dev.location)}</span>
              {s.isOwn && <Chevron />}
            </Row>
          </div>
          <div style={{ height: 16 }} />
          <Title text="Alarm Settings" below={24} />
          <GasCard s={s} rows={gas} horizontal={wide} />
          <div style={{ height: 24 }} />
          <div style={card}>
            <Row label="Temperature Unit" testId="qav-unit-row" height={56}>
              <span style={{ width: 98, height: 26, borderRadius: 5, overflow: 'hidden', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: themeVar('pageColor') }}>
                {chosen < 0 ? (
                  <RippleLoading size={24} ms={1800} testId="qav-unit-loading" />
                ) : (
                  <FkToggle
                    key={unitEpoch}
                    labels={['°F', '°C']}
                    selectedIndex={chosen}
                    backgroundColor={themeVar('pageColor')}
                    switchColor={themeVar('mainColor')}
                    onChanged={(i) => {
                      // A refused change remounts the toggle so it shows the unit that stands.
                      if (i !== chosen && !s.edit({ dw: i })) setUnitEpoch((n) => n + 1);
                    }}
                  />
                )}
              </span>
            </Row>
          </div>
          <div style={{ height: 24 }} />
          {bottomSetting}
        </div>
      )}
    </SettingsFrame>
  );
});
