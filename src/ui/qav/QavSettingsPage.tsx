// The monitor's settings: alarm limits, unit, calibration, buzzer and the
// device's rows. Edits wait on the page until Save sends them as one map.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DoubleExt, doubleExt } from '../../utils/ext/DoubleExt';
import { alertThree } from '../../utils/alert';
import { decodeCloudProperty, didToProperty, isPlainMap } from '../../utils/property';
import {
  propertyToQAV_Is_mute,
  propertyToQAVco2Up,
  propertyToQAVHcmoUp,
  propertyToQAVHumilityCompensation,
  propertyToQAVSD_DOWN,
  propertyToQAVSD_UP,
  propertyToQAVTemperatureCompensation,
  propertyToQAVtvocUp,
  propertyToQAVWD_DOWN,
  propertyToQAVWD_DW_IS_C,
  propertyToQAVWD_UP,
} from '../../utils/property/qav';
import { RUZ2Type } from '../../utils/ruz_type';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { HomeChange, qovEventBus } from '../../view/builder/EventBean';
import { openHelpOrFeedback } from '../support/help_or_feedback';
import { openDevUsersSheet } from '../device_info/dev_users';
import { usePageActive, useTheArg } from '../AppNavigator';
import { QAVHelpIconButton } from './QAVHelpIconButton';
import { SaveRoad } from './save_road';
import { Chevron, card, Issuing, NumberBox, plain, Row, SettingsFrame, Switch, Title } from './settings_kit';
import { bothUnits, buildSaveMap, HUM_BOUNDS, temBounds, typedLower, typedUpper, type Range, type SettingsCache } from './settings_model';
import type { Json } from './qav_model';

// Typed limits are clamped into their bounds, not refused.
const ANY: Range = [-Infinity, Infinity];
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

class SettingsState {
  dev: Json = {};
  shadowData: Json = {};
  property: Json = {};
  /** 1 °C, 0 °F, -1 not known yet. */
  selectIndex = -1;
  isMute = false;
  temC: Range | null = null;
  temF: Range | null = null;
  hum: Range | null = null;
  cache: SettingsCache = {};
  readonly road: SaveRoad;

  constructor(readonly did: string) {
    this.road = new SaveRoad(did);
    makeAutoObservable(this, { road: false, did: false });
  }

  get chosen(): number {
    return this.cache.dw ?? this.selectIndex;
  }

  get props(): Json {
    const newest = mqttManager.newestOf(this.did);
    return didToProperty(this.did, this.property, newest ? { [this.did]: newest } : undefined);
  }

  get isOwn(): boolean {
    return textOf(this.dev.userId) !== '' && textOf(this.dev.userId) === infoStore.userId;
  }

  pending(code: string): boolean {
    return code in this.shadowData && this.road.isInSaving;
  }

  /** Drops the pending edits; the calibration offsets stay for the page's life. */
  clearCache(): void {
    this.cache = { temComp: this.cache.temComp, humComp: this.cache.humComp };
  }

  edit(change: Partial<SettingsCache>): boolean {
    if (!this.road.accept()) {
      this.clearCache();
      return false;
    }
    this.cache = { ...this.cache, ...change };
    this.road.changed();
    return true;
  }

  /** The temperature range in the chosen unit, edited or shown. */
  get temRange(): Range | null {
    const c = this.chosen === 1 ? this.cache.temC ?? this.temC : this.cache.temF ?? this.temF;
    return c ?? null;
  }

  setTem(range: Range): boolean {
    // Without a known unit a typed temperature could be read in the wrong one.
    if (this.chosen !== 0 && this.chosen !== 1) return false;
    const { c, f } = bothUnits(range, this.chosen === 1 ? 1 : 0);
    return this.edit({ temC: c, temF: f });
  }

  async load(): Promise<void> {
    const res = await Api.getDeviceDetail(this.did);
    if (!DioExt.isSuccess(res)) {
      void StrExt.qovToast(DioExt.getMsg(res));
      return;
    }
    const data = DioExt.getData(res);
    const d: Json = isPlainMap(data) ? data : {};
    mqttManager.refreshPropertyData(this.did, typeof d.property === 'string' ? d.property : undefined, Number(d.lastSyncTime ?? 0));
    runInAction(() => {
      this.dev = { ...this.dev, ...d };
      this.shadowData = isPlainMap(d.shadowData) ? d.shadowData : {};
      this.property = decodeCloudProperty({ did: this.did, property: d.property });
      const props = this.props;
      const sd = this.shadowData;
      this.selectIndex = propertyToQAVWD_DW_IS_C(props, sd) ? 1 : 0;
      if ('0511' in sd) this.cache = { ...this.cache, dw: textOf(sd['0511']) === '00' ? 1 : 0 };
      this.isMute = propertyToQAV_Is_mute(props, sd);
      const lower = propertyToQAVWD_DOWN(props, sd);
      const upper = propertyToQAVWD_UP(props, sd);
      // Limits are in the reported unit unless new limits are pending, which are in the pending unit.
      let same = 1;
      if ('0511' in sd && !('0512' in sd) && !('0513' in sd)) {
        const reported = (props['0511'] as Json | undefined)?.hex;
        same = textOf(sd['0511']) === textOf(reported) ? 1 : 0;
      }
      const { c, f } = bothUnits([lower, upper], this.chosen === same ? 1 : 0);
      this.temC = c;
      this.temF = f;
      this.hum = [propertyToQAVSD_DOWN(props, sd), propertyToQAVSD_UP(props, sd)];
    });
  }

  async refreshData(isInit = false): Promise<void> {
    this.clearCache();
    if (isInit) await this.road.refreshIssue(true, false);
    this.road.settle();
    await this.load();
  }

  async save(): Promise<void> {
    const map = buildSaveMap(this.cache, this.selectIndex);
    const chosen = this.chosen;
    const outcome = await this.road.save(map);
    if (outcome === 'sent') {
      runInAction(() => (this.selectIndex = chosen));
      this.clearCache();
      await this.load();
      this.road.settle();
    }
    // Refused or failed: the edits stay, to be saved again.
  }
}

export const QavSettingsPage = observer(function QavSettingsPage(): ReactElement {
  const args = useTheArg<Json>();
  const did = textOf(args.did);
  const [s] = useState(() => {
    const st = new SettingsState(did);
    st.dev = { ...args };
    return st;
  });
  const history = args.history === true;
  const model = RUZ2Type(did)?.name;

  useEffect(() => {
    const t = setTimeout(() => void s.refreshData(true), 0);
    return () => clearTimeout(t);
  }, [s]);
  usePageActive(() => void Api.getDeviceDetail(did).catch(() => undefined));

  const save = useCallback(() => void s.save(), [s]);
  const ended = useCallback(() => {
    s.clearCache();
    s.road.settle();
    void s.load();
    void s.road.refreshIssue(false, false);
  }, [s]);

  const props = s.props;
  const sd = s.shadowData;
  const chosen = s.chosen;
  const f = chosen === 0;
  const unit = f ? '°F' : '°C';
  const bounds = temBounds(chosen);
  const tem = s.temRange;
  const hum = s.cache.hum ?? s.hum;
  const temComp = s.cache.temComp ?? propertyToQAVTemperatureCompensation(props, sd);
  const humComp = s.cache.humComp ?? propertyToQAVHumilityCompensation(props, sd);
  const gas = [
    ...(model === 'QAV_03' ? [] : [{ label: 'HCHO alarm', unit: 'mg/m³', help: ['HCHO:', 'hchoStr'], max: 100, decimals: 3, value: s.cache.hcho ?? Number(propertyToQAVHcmoUp(props)), key: 'hcho' as const, code: '0527' }]),
    { label: 'TVOC alarm', unit: 'ug/m³', help: ['TVOC:', 'tvocStr'], max: 65535, decimals: 0, value: s.cache.tvoc ?? Number(propertyToQAVtvocUp(props)), key: 'tvoc' as const, code: '0529' },
    { label: 'CO2 alarm', unit: 'ppm', help: ['CO₂:', 'co2Str'], max: 999999, decimals: 0, value: s.cache.co2 ?? Number(propertyToQAVco2Up(props)), key: 'co2' as const, code: '052b' },
  ];

  const editName = (key: 'deviceName' | 'location') => {
    if (!s.isOwn) return;
    AlertEdit.alertEdit(toTrain(key === 'deviceName' ? 'Name' : 'Location'), textOf(s.dev[key]), (text) => {
      if (text.includes('\n')) return void StrExt.qovToast(toTrain('noEnter'));
      void (async () => {
        const name = key === 'deviceName' ? text : textOf(s.dev.deviceName);
        const loc = key === 'location' ? text : textOf(s.dev.location);
        const res = await Api.editUserDevice(did, loc, name);
        if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
        runInAction(() => (s.dev = { ...s.dev, [key]: text }));
        await infoStore.getDevicesDataAll();
      })();
    });
  };

  const openAdvanced = () => {
    const go = () => RouteExt.push(routeStore.advQavPage, { args: { dev: s.dev, selectIndex: s.selectIndex } });
    if (s.road.saveStatus !== 'CHANGED') return go();
    alertThree(toTrain('yhmc'), (choice) => {
      if (choice === 0) {
        void s.save();
        go();
      } else if (choice === 2) {
        s.clearCache();
        void s.refreshData().then(go);
      }
    });
  };

  const remove = () => {
    const msg = `${toTrain('unlink1')}[${textOf(s.dev.deviceName)}]${toTrain('unlink2')}`;
    void showModal((close) => (
      <QovAlertDialog
        msg={msg}
        height={278}
        close={close}
        confirm={() =>
          void (async () => {
            const res = await Api.delDevice(did);
            if (!DioExt.isSuccess(res)) {
              void StrExt.qovToast(DioExt.getMsg(res));
              void s.refreshData(true);
              return;
            }
            runInAction(() => (infoStore.isDeviceListChanged = true));
            qovEventBus.fire(new HomeChange());
            StrExt.toast(toTrain('success'));
            routeStore.navigator.pop();
            if (history) routeStore.navigator.pop();
          })()
        }
      />
    ));
  };

  return (
    <SettingsFrame title="Device Settings" road={s.road} onSave={save} onDeliveryEnded={ended} testId="qav-settings">
      {Object.keys(s.dev).length > 0 && (
        <div style={{ padding: '16px 0 calc(env(safe-area-inset-bottom) + 24px)', display: 'flex', flexDirection: 'column', gap: 24 }}>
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
          <div>
            <Title text="Alarm Settings" />
            <div style={{ ...card, padding: '7px 0' }}>
              {gas.map((g) => (
                <Row key={g.key} label={g.label}>
                  <QAVHelpIconButton title={g.help[0]} textKey={g.help[1]} />
                  {s.pending(g.code) && <Issuing />}
                  <NumberBox label={toTrain(g.label) || g.label} value={g.value} bounds={[0, g.max]} decimals={g.decimals} disabled={s.road.isInSaving} onValue={(v) => s.edit({ [g.key]: v })} />
                  <span style={{ width: 48 }}>{g.unit}</span>
                </Row>
              ))}
            </div>
          </div>
          <div style={card}>
            <Row label="Temperature Unit" testId="qav-unit-row">
              {chosen < 0 ? (
                <span data-testid="qav-unit-loading">…</span>
              ) : (
                <span role="radiogroup" aria-label="Temperature Unit" style={{ display: 'inline-flex', borderRadius: 5, overflow: 'hidden', border: `1px solid ${themeVar('mainColor')}` }}>
                  {['°F', '°C'].map((l, i) => (
                    <button key={l} type="button" role="radio" aria-checked={chosen === i} onClick={() => chosen !== i && s.edit({ dw: i })} style={{ ...plain, width: 49, height: 26, textAlign: 'center', background: chosen === i ? themeVar('mainColor') : 'transparent', color: chosen === i ? '#fff' : themeVar('textColor') }}>
                      {l}
                    </button>
                  ))}
                </span>
              )}
            </Row>
          </div>
          <div>
            <Title text="Temperature Alarm" />
            <div style={{ ...card, padding: '7px 0' }}>
              {tem && (
                <>
                  <Row label="MaxTemperature">
                    {s.pending('0512') && <Issuing />}
                    <NumberBox label={toTrain('MaxTemperature') || 'MaxTemperature'} value={tem[1]} bounds={ANY} decimals={1} disabled={s.road.isInSaving} onValue={(v) => s.setTem(typedUpper(v, tem, bounds))} />
                    <span style={{ width: 24 }}>{unit}</span>
                  </Row>
                  <Row label="MinTemperature">
                    {s.pending('0513') && <Issuing />}
                    <NumberBox label={toTrain('MinTemperature') || 'MinTemperature'} value={tem[0]} bounds={ANY} decimals={1} disabled={s.road.isInSaving} onValue={(v) => s.setTem(typedLower(v, tem, bounds))} />
                    <span style={{ width: 24 }}>{unit}</span>
                  </Row>
                </>
              )}
            </div>
          </div>
          <div>
            <Title text="Relative Humidity Alarm" />
            <div style={{ ...card, padding: '7px 0' }}>
              {hum && (
                <>
                  <Row label="MaxHumidity">
                    <NumberBox label={toTrain('MaxHumidity') || 'MaxHumidity'} value={hum[1]} bounds={ANY} decimals={1} disabled={s.road.isInSaving} onValue={(v) => s.edit({ hum: typedUpper(v, hum, HUM_BOUNDS) })} />
                    <span style={{ width: 24 }}>%</span>
                  </Row>
                  <Row label="MinHumidity">
                    <NumberBox label={toTrain('MinHumidity') || 'MinHumidity'} value={hum[0]} bounds={ANY} decimals={1} disabled={s.road.isInSaving} onValue={(v) => s.edit({ hum: typedLower(v, hum, HUM_BOUNDS) })} />
                    <span style={{ width: 24 }}>%</span>
                  </Row>
                </>
              )}
            </div>
          </div>
          <div>
            <Title text="Calibration" />
            <div style={{ ...card, padding: '7px 0' }}>
              <Row label="Temperature compensation">
                {s.pending('0519') && <Issuing />}
                <NumberBox
                  label={toTrain('Temperature compensation') || 'Temperature compensation'}
                  value={Number(doubleExt.dealTemFixed(temComp))}
                  bounds={f ? [-9, 9] : [-5, 5]}
                  decimals={1}
                  disabled={s.road.isInSaving || chosen < 0}
                  onValue={(v) => s.edit({ temComp: DoubleExt.cutDouble(v, 2) })}
                />
                <span style={{ width: 24 }}>°{f ? 'F' : 'C'}</span>
              </Row>
              <Row label="Humidity compensation">
                {s.pending('0525') && <Issuing />}
                <NumberBox label={toTrain('Humidity compensation') || 'Humidity compensation'} value={humComp} bounds={[-5, 5]} decimals={1} disabled={s.road.isInSaving} onValue={(v) => s.edit({ humComp: DoubleExt.cutDouble(v, 2) })} />
                <span style={{ width: 24 }}>%</span>
              </Row>
            </div>
          </div>
          <div style={{ ...card, padding: '10px 0' }}>
            <Row label="Buzzer does not sound during alarm">
              {s.pending('0540') && <Issuing />}
              <Switch label={toTrain('Buzzer does not sound during alarm')} on={s.cache.mute ?? s.isMute} onChange={(on) => s.edit({ mute: on })} />
            </Row>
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
            <Row label="Users" onTap={() => void openDevUsersSheet(s.dev, did, () => void s.refreshData(true))}>
              <span>{`${textOf(s.dev.userNum)} User`}</span>
              <Chevron />
            </Row>
          </div>
          <button type="button" data-testid="qav-delete" onClick={remove} style={{ ...plain, margin: '0 auto', width: '80%', height: 44, borderRadius: 8, textAlign: 'center', background: themeVar('fieldColor'), color: themeVar('warningColor') }}>
            <QovTv text={s.isOwn ? 'Delete device' : 'Remove'} />
          </button>
        </div>
      )}
    </SettingsFrame>
  );
});
