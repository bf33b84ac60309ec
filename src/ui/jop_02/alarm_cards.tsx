// The sensor's alarm, unit and calibration cards. Every accepted edit fills the
// settings road's cache; a save sends them together.
import { SAVE_STATUS } from '../thermo/save_road';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { StrExt } from '../../utils/ExtUtils';
import { DoubleExt, doubleExt } from '../../utils/ext/DoubleExt';
import { ShakeUtils } from '../../utils/haptics';
import { propertyToJOP02HumilityCompensation, propertyToJOP02TemperatureCompensation, propertyToJOP02tvocUp } from '../../utils/property/jop02';
import { parseDecimal } from '../../utils/property/record';
import { FkToggle } from '../../view/FkToggle';
import { CupertinoSpinBoxInt } from '../../view/three/spin_box/CupertinoSpinBoxInt';
import { Card } from '../device_info/kit';
import { QAVHelpIconButton } from '../qav/QAVHelpIconButton';
import { CompensationDoubleDialog } from '../thermo/dialog/CompensationDialogs';
import { SectionTitle, showInConfiging } from '../thermo/ThSettingsPage';
import { Row } from '../thermo/ThermoHygrometerV2Page';
import { offsetBounds, type Jop02SettingsRoad } from './adv_road';

type RoadProps = { road: Jop02SettingsRoad };

/** A refused edit: a vibration, the cache dropped and the "Configing" message. */
export function refuseEdit(road: Jop02SettingsRoad): void {
  void ShakeUtils.shake_rigid();
  road.clearCache();
  showInConfiging();
}

/** The reported TVOC limit, a pending one first; 0 before the device is known. */
export const tvocUpOf = (road: Jop02SettingsRoad): number =>
  Object.keys(road.record).length === 0 ? 0 : (parseDecimal(propertyToJOP02tvocUp(road.current, { shadowData: road.shadow })) ?? 0);

const cardRow: CSSProperties = { display: 'flex', alignItems: 'center', height: 56, padding: '0 16px', boxSizing: 'border-box' };

// Design units of the 360 × 800 design: by the screen's width, or by its height.
const byWidth = (x: number): string => `calc(${x}px * var(--qov-w, 1))`;
const byHeight = (x: number): string => `calc(${x} / 800 * 100vh)`;

export const TvocAlarmCard = observer(function TvocAlarmCard({ road, wide }: RoadProps & { wide: boolean }): ReactElement {
  const value = Math.trunc(road.tvocUp ?? tvocUpOf(road));
  return (
    <Card testId="jop02-tvoc-card">
      <div style={cardRow}>
        <QovTv text="TVOC alarm" style={{ fontSize: 15 }} />
        <QAVHelpIconButton title="TVOC:" textKey="tvocStr" />
        <div style={{ flex: 1 }} />
        <div data-testid="jop02-tvoc-up">
          <CupertinoSpinBoxInt
            // A new box when a save starts and ends: it shows the limit the device holds, never a refused text.
            key={String(road.isInSaving)}
            max={65535}
            value={value}
            // on a tablet in landscape the width follows the screen's height too
            width={wide ? byHeight(65) : byWidth(65)}
            height={byHeight(34)}
            decoration={{ border: '1px solid #ccc', borderRadius: 4 }}
            textStyle={{ fontSize: 14, color: themeVar('textColor'), textAlign: 'center' }}
            acceptChange={() => {
              if (road.isInSaving) void ShakeUtils.shake_rigid();
              return !road.isInSaving;
            }}
            onCommit={(v) => {
              if (road.isInSaving) return void ShakeUtils.shake_rigid();
              if (!road.setTvocUp(v)) refuseEdit(road);
            }}
            // Save shows as the limit is typed; the box hands it over when it is left, as a tap on Save does.
            onTyping={() => road.setSaveStatus(SAVE_STATUS.CHANGED)}
          />
        </div>
        <span style={{ width: byWidth(10), flex: 'none' }} />
        <span data-testid="jop02-tvoc-unit" style={{ width: byWidth(60), flex: 'none', fontSize: 13, color: themeVar('secondTextColor') }}>ug/m³</span>
      </div>
    </Card>
  );
});

export const UnitCard = observer(function UnitCard({ road }: RoadProps): ReactElement {
  // A refused choice remounts the toggle, so it shows the loaded unit again.
  const [refusals, setRefusals] = useState(0);
  return (
    <Card testId="jop02-unit-card">
      <div style={cardRow}>
        <QovTv text="Temperature Unit" style={{ fontSize: 15 }} />
        <div style={{ marginLeft: 'auto', width: 98, height: 26, borderRadius: 5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {road.selectIndex === -1 ? (
            <span data-testid="jop02-unit-spinner" style={{ display: 'inline-block', width: 24, height: 24, borderRadius: 12, border: `2px solid ${themeVar('mainColor')}`, animation: 'jop02-ripple 1800ms ease-out infinite' }}>
              <style>{'@keyframes jop02-ripple { from { transform: scale(0.3); opacity: 1; } to { transform: scale(1); opacity: 0; } }'}</style>
            </span>
          ) : (
            <FkToggle
              key={refusals}
              labels={['°F', '°C']}
              selectedIndex={road.unit === 0 ? 0 : 1}
              backgroundColor={themeVar('pageColor')}
              switchColor={themeVar('mainColor')}
              onChanged={(i) => {
                if (!road.setUnit(i)) {
                  refuseEdit(road);
                  setRefusals((n) => n + 1);
                }
              }}
            />
          )}
        </div>
      </div>
    </Card>
  );
});

/** The TVOC and unit cards: side by side on a tablet in landscape, else stacked. */
export function AlarmTopCards({ road, wide }: RoadProps & { wide: boolean }): ReactElement {
  return (
    <div data-testid="jop02-alarm-top" style={wide ? { display: 'flex', gap: 16, alignItems: 'flex-start' } : { display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ flex: 1 }}>
        <TvocAlarmCard road={road} wide={wide} />
      </div>
      <div style={{ flex: 1 }}>
        <UnitCard road={road} />
      </div>
    </div>
  );
}

export const CalibrationCard = observer(function CalibrationCard({ road }: RoadProps): ReactElement {
  const saving = road.isInSaving;
  const { temOffset, humOffset } = road.caches;
  const temComp = temOffset ?? propertyToJOP02TemperatureCompensation(road.current, road.shadow);
  const humComp = humOffset ?? propertyToJOP02HumilityCompensation(road.current, road.shadow);
  // A reported offset is in the device's unit, an edited one in the unit chosen now.
  const celsius = (temOffset !== null ? road.unit : road.selectIndex) !== 0;
  const issuing = (code: string): ReactNode => (saving && code in road.shadow ? <span style={{ fontSize: 12.9, color: themeVar('secondTextColor') }}>Issuing…</span> : null);

  const tc = (): void => {
    if (road.isInSaving) return refuseEdit(road);
    // Until the unit is known, an offset could not say which unit it is in.
    if (road.unit === -1) return void ShakeUtils.shake_rigid();
    const [minNum, maxNum] = offsetBounds(road.unit);
    CompensationDoubleDialog.showCompensationDoubleDialog(StrExt.toTrain('Temperature compensation'), (v) => road.setCache({ temOffset: DoubleExt.cutDouble(v, 2) }), temComp, { minNum, maxNum });
  };
  const hc = (): void => {
    if (road.isInSaving) return refuseEdit(road);
    CompensationDoubleDialog.showCompensationDoubleDialog(StrExt.toTrain('Humidity compensation'), (v) => road.setCache({ humOffset: DoubleExt.cutDouble(v, 2) }), humComp);
  };

  return (
    <div>
      <SectionTitle text="Calibration" />
      <Card testId="jop02-calibration">
        <Row
          title="Temperature compensation"
          testId="jop02-tc"
          onTap={tc}
          end={
            <>
              {issuing('0424')}
              <span data-testid="jop02-tc-value" style={{ color: themeVar('mainColor') }}>{`${doubleExt.dealTemFixed(temComp)}°${celsius ? 'C' : 'F'}`}</span>
            </>
          }
        />
        <Row
          title="Humidity compensation"
          testId="jop02-hc"
          onTap={hc}
          end={
            <>
              {issuing('0434')}
              <span data-testid="jop02-hc-value" style={{ color: themeVar('mainColor') }}>{`${doubleExt.dealHumFixed(humComp)}%`}</span>
            </>
          }
        />
      </Card>
    </div>
  );
});
