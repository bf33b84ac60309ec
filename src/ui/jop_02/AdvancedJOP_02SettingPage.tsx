// "Advanced settings" of the sensor: the alarm report time of four kinds, saved
// together on the settings pages' delivery road.
import { RoadReadFailed } from '../thermo/read_failed';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { ShakeUtils } from '../../utils/haptics';
import { isPlainMap, parseDecimal } from '../../utils/property/record';
import { BackArrow } from '../../view/builder/LeadingView';
import { HelpIconButton } from '../../view/HelpIconButton';
import { useTheArg } from '../AppNavigator';
import { Card, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { RatedValueInput } from '../thermo/dialog/CompensationDialogs';
import { RoadPanel, SaveAction, showRefusalOf, useLeaveGuard } from '../thermo/ThSettingsPage';
import { Row } from '../thermo/ThermoHygrometerV2Page';
import { Jop02AdvRoad, useFirstLoad, KIND_CODE, OFF_SECONDS, withSwitch, type AlarmKind } from './adv_road';

/**
 * Edits four alarm times that are shown in hours and kept in seconds. One road object is made per
 * page and handed to the rows, the save action, the panel and the leave guard, so they work on the
 * same edits. A row looks for its time in the shadow first, then in the edits in adv, then in the
 * loaded values, and writes back through setKind. While the road is saving, taps and switches are
 * refused.
 */
const LABELS: Record<AlarmKind, string> = { bat: 'Low battery ARTC', tem: 'Temperature ARTC', hum: 'Humidity ARTC', tvoc: 'TVOC ARTC' };

const refuse = (road: Jop02AdvRoad): void => {
  void ShakeUtils.shake_rigid();
  showRefusalOf(road);
};

const KindRow = observer(function KindRow({ road, kind }: { road: Jop02AdvRoad; kind: AlarmKind }): ReactElement {
  const code = KIND_CODE[kind];
  const c = road.adv[kind];
  const loadedTime = road.loaded[kind];
  // An edited switch state wins. Without one the loaded time decides: below OFF_SECONDS is on, and
  // a time equal to it already counts as off.
  const on = c.on ?? loadedTime < OFF_SECONDS;
  const pendingSeconds = code in road.shadow ? parseDecimal(road.shadow[code]) : undefined;
  // A pending time goes before an edited one, and that before the loaded one; with ?? an edited 0
  // is kept and not skipped. The division is cut, not rounded: 45000 seconds are 12.5 hours and
  // show as 12.
  const hours = Math.trunc((pendingSeconds ?? c.time ?? loadedTime) / 3600);
  const saving = road.isInSaving;
  const tap = (): void => {
    if (road.isInSaving) return refuse(road);
    // A kind that is switched off has no time to edit, so the tap gives a shake and no dialog.
    if (!on) return void ShakeUtils.shake_rigid();
    RatedValueInput.showRatedValueInputDialog(
      12,
      60,
      hours,
      (v) => {
        // A save can begin while the dialog is open, so the check made on the tap is repeated when
        // the value comes back.
        if (road.isInSaving) return void ShakeUtils.shake_rigid();
        // Reads the edits afresh, not the copy taken at render, so other fields changed since then
        // survive. A confirmed 24 is stored as 86400 seconds.
        road.setKind(kind, { ...road.adv[kind], time: v * 3600 });
      },
      'h',
    );
  };
  const toggle = (next: boolean): void => {
    if (road.isInSaving) return refuse(road);
    road.setKind(kind, withSwitch(road.adv[kind], next, loadedTime));
  };
  // The switch sits inside the row, so its clicks are stopped from bubbling; otherwise each toggle
  // would also open the time dialog. The value shows a dash when the kind is off or the time is
  // above 60 hours, so 60 reads "60 h" and 61 reads "-".
  return (
    <Row
      title={LABELS[kind]}
      testId={`jop02-adv-${code}`}
      onTap={tap}
      height={40}
      titleSize={13}
      chevron={false}
      end={
        <>
          {saving && pendingSeconds !== undefined && <span style={{ fontSize: 12.9, color: themeVar('secondTextColor') }}>Issuing…</span>}
          <span data-testid={`jop02-adv-${code}-value`} style={{ width: 66, height: 20, display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end' }}>
            {hours > 60 || !on ? '-' : `${hours} h`}
          </span>
          {/* The switch drawn at 0.8, its room in the row as well (51 × 31 at full size). */}
          <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-block', width: 51 * 0.8, height: 31 * 0.8, flex: 'none' }}>
            <span style={{ display: 'inline-block', transform: 'scale(0.8)', transformOrigin: 'top left' }}>
              <Switch data-testid={`jop02-adv-${code}-switch`} checked={on} onChange={toggle} />
            </span>
          </span>
        </>
      }
    />
  );
});

export const AdvancedJOP_02SettingPage = observer(function AdvancedJOP_02SettingPage(): ReactElement {
  const raw = useTheArg<Json | undefined>();
  // An argument that is no map becomes an empty one, and so does its dev entry, so reading the
  // device id below cannot throw.
  const arg = isPlainMap(raw) ? raw : {};
  const dev = isPlainMap(arg.dev) ? arg.dev : {};
  // The initializer function runs for the first render alone, so one road with its edits lasts as
  // long as the page; building it in the body would lose them at each render.
  const [road] = useState(() => new Jop02AdvRoad(textOf(dev.did)));
  const alive = useAlive();
  const back = useLeaveGuard(road);

  useFirstLoad(road);

  return (
    <PageFrame title="Advanced settings" titleSize={18} testId="jop02-advanced-page" leading={<BackArrow onTap={back} />} actions={<SaveAction road={road} />}>
      <RoadReadFailed road={road} />
      <div style={{ padding: '16px 16px' }}>
        <div data-testid="jop02-adv-heading" style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 10 }}>
          <QovTv text="ARTCB" style={{ fontSize: 11, fontWeight: 600 }} />
          <HelpIconButton textKey="alarmSay" />
        </div>
        <Card testId="jop02-adv-alarms">
          {(['bat', 'tem', 'hum', 'tvoc'] as const).map((k) => (
            <KindRow key={k} road={road} kind={k} />
          ))}
        </Card>
      </div>
      <RoadPanel road={road} alive={alive} visible />
    </PageFrame>
  );
});
