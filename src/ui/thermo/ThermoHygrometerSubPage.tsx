// The Bluetooth sub-device's page: live readings over four history tabs. Only the
// selected tab's chart exists, so a tab loads again each time it is shown.
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { decodeCloudProperty, didToProperty } from '../../utils/property/record';
import { propertyToHumidity } from '../../utils/property/thermo';
import { ShowChartType, type ShowChartTypeName } from '../../utils/ruz_type';
import { ReadFailedBar } from '../../view/first_read';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { THChartByTimeRangePage } from './THChartByTimeRangePage';
import { subTemperatureText, UNIT_C, unitOfSetup } from './sub_settings';
import { StandInPicture } from '../../view/StandInPicture';

const TABS: readonly ShowChartTypeName[] = ['Hour', 'Day', 'Week', 'Month'];

function HintTitle({ title, value, testId }: { title: string; value: string; testId: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <QovTv text={title} style={{ fontSize: 11 }} />
      <span data-testid={testId} style={{ fontSize: 24 }}>
        {value}
      </span>
    </div>
  );
}

function TabPage({ args, isC }: { args: Json; isC: boolean }): ReactElement {
  const [tab, setTab] = useState<ShowChartTypeName>('Hour');
  const start = useMemo(() => new Date(), []);
  // A sideways swipe over the tab view goes to the next or previous tab; one that
  // starts on a chart is the chart's own read-out.
  const swipe = useDrag(
    ({ swipe: [sx], event }) => {
      if (sx === 0 || (event.target instanceof Element && event.target.closest('canvas'))) return;
      setTab((t) => TABS[Math.min(TABS.length - 1, Math.max(0, TABS.indexOf(t) - sx))]);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  return (
    <div>
      {/* The header above scrolls away; the tab bar stays at the top over the chart. */}
      <div role="tablist" style={{ position: 'sticky', top: 0, zIndex: 1, background: themeVar('pageColor'), display: 'flex', height: 56, alignItems: 'center', gap: 16, overflowX: 'auto' }}>
        {TABS.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            data-testid={`th-sub-tab-${t}`}
            onClick={() => setTab(t)}
            style={{ all: 'unset', cursor: 'pointer', fontSize: 13, fontWeight: t === tab ? 700 : 400, paddingBottom: 4, borderBottom: t === tab ? `2px solid ${themeVar('textColor')}` : '2px solid transparent' }}
          >
            <QovTv text={t} />
          </button>
        ))}
      </div>
      {/* Keyed by tab: leaving a tab releases its chart, showing it again makes a new window. */}
      <div {...swipe()} data-testid="th-sub-tab-view" style={{ touchAction: 'pan-y' }}>
        <THChartByTimeRangePage key={tab} device={args} isC={isC} start={start} end={start} fixed={{ type: ShowChartType[tab] }} onDeleted={() => void routeStore.navigator.pop()} />
      </div>
    </div>
  );
}

export const ThermoHygrometerSubPage = observer(function ThermoHygrometerSubPage(): ReactElement {
  const args = (useTheArg<Json>() ?? {}) as Json;
  const did = textOf(args.did);
  const [record, setRecord] = useState<Json>({});
  // The read did not come at all: the page says so, with Retry, over its "--".
  const [readFailed, setReadFailed] = useState(false);
  const alive = useAlive();

  const refreshData = useCallback(async (): Promise<void> => {
    if (!did) return;
    try {
      const res = await Api.getDeviceDetail(did);
      if (!alive.current) return;
      setReadFailed(false);
      if (DioExt.isSuccess(res)) setRecord((DioExt.getData(res) ?? {}) as Json);
    } catch (e) {
      zzLogE(`detail of ${did} failed: ${String(e)}`, { tag: 'ThermoHygrometerSubPage' });
      if (alive.current) setReadFailed(true);
    }
  }, [did, alive]);
  useEffect(() => void refreshData(), [refreshData]);

  const loaded = Object.keys(record).length > 0;
  const m = didToProperty(did, decodeCloudProperty(record), mqttManager.newestData);
  // The unit is a setting the cloud keeps for this device (its settings page switches it), not a device report.
  const isC = unitOfSetup(record.setup) === UNIT_C;
  // Back from the settings, which may have switched the unit.
  const openSettings = (): void => void RouteExt.pushByReturn(routeStore.thermoHygrometerSubSettingUiRoute, { args }).then(() => refreshData());
  const hum = loaded ? `${propertyToHumidity(m)}%` : '--';

  return (
    <PageFrame
      title="Thermo-hygrometer"
      titleSize={18}
      testId="th-sub-page"
      actions={
        <button type="button" data-testid="th-sub-settings" onClick={openSettings} style={{ all: 'unset', cursor: 'pointer' }}>
          <img src={StrExt.getAssets('设置.png')} alt="settings" width={24} height={24} />
        </button>
      }
    >
      {readFailed && !loaded && <ReadFailedBar testId="th-sub-read-failed" onRetry={() => void refreshData()} />}
      <div style={{ padding: 24 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <HintTitle title="Temperature" value={subTemperatureText(m, loaded, isC)} testId="th-sub-tem" />
          <span style={{ display: 'flex', alignItems: 'center', gap: 15, fontSize: 11 }}>
            <StandInPicture asset={StrExt.getAssets('时间.png')} width={18} />
            {DateTimeExt.formatByReg(new Date(), 'HH:mm, MMM.dd', infoStore.is24Hour)}
          </span>
          <HintTitle title="Humidity" value={hum} testId="th-sub-hum" />
        </div>
        {did !== '' && loaded && <TabPage args={args} isC={isC} />}
      </div>
    </PageFrame>
  );
});
