// "Advanced settings": the data reporting rules and the alarm report times,
// saved together on the settings pages' delivery road.
import { RoadReadFailed } from './read_failed';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { StrExt } from '../../utils/ExtUtils';
import { DoubleExt, doubleExt } from '../../utils/ext/DoubleExt';
import { ShakeUtils } from '../../utils/haptics';
import { isPlainMap, parseDecimal, valueText } from '../../utils/property/record';
import { BackArrow } from '../../view/builder/LeadingView';
import { HelpIconButton } from '../../view/HelpIconButton';
import { useTheArg } from '../AppNavigator';
import { Card, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { AdvancedRoad, alarmBounds, alarmCodes, type AlarmKey } from './advanced_road';
import { CompensationDoubleDialog, CompensationIntDialog, RatedValueInput } from './dialog/CompensationDialogs';
import { RoadPanel, SaveAction, SectionTitle, showRefusalOf, useLeaveGuard } from './ThSettingsPage';
import { Row } from './ThermoHygrometerV2Page';

/** The refusal while a delivery runs; a device in standby says when it will take the edit. */
export function showRefusal(road: AdvancedRoad): void {
  void ShakeUtils.shake_rigid();
  showRefusalOf(road);
}

/** The rows and panel of the advanced settings, shared with the low-power settings page. */
export const AdvancedRows = observer(function AdvancedRows({ road }: { road: AdvancedRoad }): ReactElement {
  const saving = road.isInSaving;
  const c = road.adv;
  const rep = road.reported();
  const shadow = road.shadow;
  const celsius = road.unitIndex !== 0;
  const pending = (code: string): number | undefined => (code in shadow ? parseDecimal(shadow[code]) : undefined);
  const issuing = (code: string): ReactNode => (saving && code in shadow ? <QovTv text="Issuing…" style={{ color: themeVar('secondTextColor') }} /> : null);
  const rules = road.model?.name !== 'WEN_SHI_DU_4G_2043' && !road.lowPower;

  const temText = `${doubleExt.dealTemFixed(c.temSens ?? rep.temSens ?? 0)}°${celsius ? 'C' : 'F'}`;
  const humText = `${doubleExt.dealHumFixed(c.humSens ?? rep.humSens ?? 0)}%`;
  const cycleText = `${Math.trunc((c.cycle ?? rep.cycle ?? 0) / 60)} min`;
  // A value still being delivered is shown as it was sent.
  const temRow = '0420' in shadow ? `${valueText(shadow['0420'])}°${celsius ? 'C' : 'F'}` : temText;
  const humRow = '0433' in shadow ? `${valueText(shadow['0433'])}%` : humText;
  const cycleRow = pending('0419') !== undefined ? `${Math.trunc((pending('0419') ?? 0) / 60)} min` : cycleText;

  const guard = (open: () => void) => (): void => (road.isInSaving ? showRefusal(road) : open());
  const ts = guard(() =>
    CompensationDoubleDialog.showCompensationDoubleDialog(StrExt.toTrain('温度灵敏度'), (v) => road.setAdv({ temSens: DoubleExt.cutDouble(v, 1) }), c.temSens ?? rep.temSens ?? 0, {
      minNum: 0.1,
      maxNum: celsius ? 5.0 : 9.0,
    }),
  );
  const hs = guard(() =>
    CompensationDoubleDialog.showCompensationDoubleDialog(StrExt.toTrain('湿度灵敏度'), (v) => road.setAdv({ humSens: DoubleExt.cutDouble(v, 1) }), c.humSens ?? rep.humSens ?? 0, {
      minNum: 0.5,
      maxNum: 6.0,
    }),
  );
  const time = guard(() => CompensationIntDialog.showCompensationIntDialog(Math.trunc((rep.cycle ?? 0) / 60), StrExt.toTrain('Reporting cycle'), (v) => road.setAdv({ cycle: v * 60 })));

  const codes = alarmCodes(road.lowPower);
  const bounds = alarmBounds(road.lowPower);
  const alarmValue = (k: AlarmKey): number => {
    const p = pending(codes[k]);
    return Math.trunc((p ?? c[k] ?? rep[k] ?? 0) / 60);
  };
  const alarmRow = (k: AlarmKey, title: string): ReactElement => (
    <Row
      key={k}
      title={title}
      testId={`adv-${codes[k]}`}
      end={
        <>
          {issuing(codes[k])}
          <span data-testid={`adv-${codes[k]}-value`}>{`${alarmValue(k)} ${bounds.unit}`}</span>
        </>
      }
      onTap={guard(() =>
        RatedValueInput.showRatedValueInputDialog(
          bounds.min,
          bounds.max,
          alarmValue(k),
          (v) => {
            if (road.isInSaving) return void ShakeUtils.shake_rigid();
            road.setAdv({ [k]: v * 60 });
          },
          bounds.unit,
        ),
      )}
    />
  );

  return (
    <div style={{ padding: '0 16px' }}>
      {rules && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <SectionTitle text="Data Reporting Rules" />
            <HelpIconButton textKey="reportSay" tem={temText} hum={humText} time={cycleText} />
          </div>
          <Card testId="adv-rules">
            <Row title="温度灵敏度" testId="adv-0420" onTap={ts} end={<>{issuing('0420')}<span data-testid="adv-0420-value">{temRow}</span></>} />
            <Row title="湿度灵敏度" testId="adv-0433" onTap={hs} end={<>{issuing('0433')}<span data-testid="adv-0433-value">{humRow}</span></>} />
            <Row title="Reporting cycle" testId="adv-0419" onTap={time} end={<>{issuing('0419')}<span data-testid="adv-0419-value">{cycleRow}</span></>} />
          </Card>
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <SectionTitle text="ARTCB" />
        <HelpIconButton textKey="alarmSay" />
      </div>
      <Card testId="adv-alarms">
        {alarmRow('batTime', 'Low battery ARTC')}
        {alarmRow('temTime', 'Temperature ARTC')}
        {alarmRow('humTime', 'Humidity ARTC')}
      </Card>
    </div>
  );
});

export const AdvancedSettingPage = observer(function AdvancedSettingPage(): ReactElement {
  const raw = useTheArg<Json | undefined>();
  const arg = isPlainMap(raw) ? raw : {};
  const dev = isPlainMap(arg.dev) ? arg.dev : {};
  const [road] = useState(() => new AdvancedRoad(textOf(dev.did)));
  const alive = useAlive();
  const back = useLeaveGuard(road);

  useEffect(() => {
    void (async () => {
      await Promise.resolve();
      const index = Number(arg.selectIndex);
      road.argIndex = Number.isInteger(index) && index >= 0 ? index : -1;
      await road.getCompensation();
      await road.refreshIssue(true, false);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once
  }, []);

  return (
    <PageFrame title="Advanced settings" testId="th-advanced-page" leading={<BackArrow onTap={back} />} actions={<SaveAction road={road} />}>
      <RoadReadFailed road={road} />
      <AdvancedRows road={road} />
      <RoadPanel road={road} alive={alive} visible />
    </PageFrame>
  );
});
