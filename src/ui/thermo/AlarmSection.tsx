// The alarm range editors: a range slider and two spin rows per card, filling
// the range caches of the save road; the limits reach the device only by a save.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import { ShakeUtils } from '../../utils/haptics';
import { CupertinoSpinBox } from '../../view/three/spin_box/CupertinoSpinBox';
import { Card } from '../device_info/kit';
import { RangeSlider } from '../../view/RangeSlider';
import type { SaveRoad } from './save_road';
import { bothPairs, oneSecondPassed, secondsPassed, temScale, withLower, withUpper, type Pair } from './th_model';

const asPair = (v: readonly [number, number]): Pair => [v[0], v[1]];
const tenth = (x: number): number => Number(x.toFixed(1));

/** `refused` (else the saving flag) is asked at each change: a refused one vibrates and the box keeps its value. */
function SpinRow({ title, suffix, value, min, max, saving, refused, onValue, testId, width, labelSize, clampTyped, onTyping }: { title: string; suffix: string; value: number; min: number; max: number; saving: boolean; refused?: () => boolean; onValue: (v: number) => void; testId: string; width: number; labelSize: number; clampTyped?: boolean; onTyping?: () => void }): ReactElement {
  const no = (): boolean => (refused ? refused() : saving);
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', boxSizing: 'border-box', height: 40, padding: '0 16px' }}>
      <QovTv text={title} style={{ fontSize: labelSize }} />
      <div style={{ marginLeft: 'auto' }}>
        <CupertinoSpinBox
          value={tenth(value)}
          min={min}
          max={max}
          step={0.1}
          decimals={1}
          width={width}
          height={40}
          suffix={suffix}
          clampTyped={clampTyped}
          typePastBounds
          onTyping={onTyping}
          textStyle={{ fontSize: 14, color: themeVar('textColor') }}
          acceptChange={() => {
            const refuse = no();
            if (refuse) void ShakeUtils.shake_rigid();
            return !refuse;
          }}
          onCommit={(v) => {
            if (no()) return void ShakeUtils.shake_rigid();
            onValue(Number(v.toFixed(1)));
          }}
        />
      </div>
    </div>
  );
}

/**
 * `minAgeSeconds`: a model that wants more than the first second before a temperature edit counts.
 * `clampTyped`: a limit typed past a bound ends at the bound (else the last accepted value comes back).
 * `onTyping`: told while a limit is being typed (it is taken when its box is left or submitted).
 * `spinWidth`: the limit boxes' width; `labelSize`: their labels' text size.
 */
export const AlarmSection = observer(function AlarmSection({ road, onRefused, minAgeSeconds, clampTyped, onTyping, spinWidth = 129, labelSize = 15 }: { road: SaveRoad; onRefused: () => void; minAgeSeconds?: number; clampTyped?: boolean; onTyping?: () => void; spinWidth?: number; labelSize?: number }): ReactElement {
  const saving = road.isInSaving;
  const unit = road.unit;
  const celsius = unit !== 0;
  const [lo, hi] = temScale(unit);
  const letter = celsius ? 'C' : 'F';
  const shownTem: Pair = (unit === 1 ? road.shownC : road.shownF) ?? road.deviceTem();
  const shownHum: Pair = road.caches.humRange ?? road.shownHum ?? road.deviceHum();

  // Temperature edits need a known unit and a page older than one second.
  const young = (): boolean => (minAgeSeconds === undefined ? !oneSecondPassed(road.createdAt, Date.now()) : !secondsPassed(road.createdAt, Date.now(), minAgeSeconds));
  const temRefused = (): boolean => saving || unit === -1 || young();

  const setTem = (p: Pair): void => {
    if (temRefused()) {
      road.clearCache();
      if (saving) onRefused();
      return;
    }
    const both = bothPairs(p, unit);
    road.setCache({ cRange: both.c, fRange: both.f });
  };

  const hum = (p: Pair): void => {
    if (saving) {
      road.clearCache();
      onRefused();
      return;
    }
    road.setCache({ humRange: p });
  };

  const spinTem = (p: Pair): void => {
    // A dropped edit leaves the range shown as it was, so nothing unsaved is on screen.
    if (!temRefused()) road.setShownTem(p, unit === 1 ? 1 : 0);
    setTem(p);
  };

  return (
    <div data-testid="th-alarm">
      <QovTv text="Temperature Alarm" style={{ display: 'block', fontWeight: 600, fontSize: 15, margin: '0 4px 8px' }} />
      <Card testId="th-tem-card">
        <div style={{ padding: '8px 16px 0' }}>
          <RangeSlider
            min={lo}
            max={hi}
            step={0.1}
            thumbLabels={[qovText('MinTemperature'), qovText('MaxTemperature')]}
            value={[shownTem[0], shownTem[1]]}
            onChange={(v) => {
              if (temRefused()) {
                void ShakeUtils.shake_rigid();
                road.clearCache();
                return;
              }
              road.setShownTem(asPair(v), unit === 1 ? 1 : 0);
            }}
            onAfterChange={(v) => setTem(asPair(v))}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: themeVar('secondTextColor') }}>
            <span>{`${lo.toFixed(1)}°${letter}`}</span>
            <span>{`${hi.toFixed(1)}°${letter}`}</span>
          </div>
        </div>
        <div style={{ height: 1, background: themeVar('lineColor'), margin: '8px 0' }} />
        <SpinRow
          width={spinWidth}
          labelSize={labelSize}
          title="MaxTemperature"
          testId="th-max-tem"
          clampTyped={clampTyped}
          onTyping={onTyping}
          suffix={`°${letter}`}
          refused={temRefused}
          value={shownTem[1]}
          min={shownTem[0]}
          max={hi}
          saving={saving}
          onValue={(t) => spinTem(withUpper(shownTem, t, lo, hi))}
        />
        <SpinRow
          width={spinWidth}
          labelSize={labelSize}
          title="MinTemperature"
          testId="th-min-tem"
          clampTyped={clampTyped}
          onTyping={onTyping}
          suffix={`°${letter}`}
          refused={temRefused}
          value={shownTem[0]}
          min={lo}
          max={shownTem[1]}
          saving={saving}
          onValue={(t) => spinTem(withLower(shownTem, t, lo, hi))}
        />
      </Card>
      <div style={{ height: 24 }} />
      <QovTv text="Relative Humidity Alarm" style={{ display: 'block', fontWeight: 600, fontSize: 15, margin: '0 4px 8px' }} />
      <Card testId="th-hum-card">
        <div style={{ padding: '8px 16px 0' }}>
          <RangeSlider
            min={0}
            max={100}
            step={0.1}
            thumbLabels={[qovText('MinHumidity'), qovText('MaxHumidity')]}
            value={[shownHum[0], shownHum[1]]}
            onChange={(v) => {
              if (saving) {
                void ShakeUtils.shake_rigid();
                road.clearCache();
                return;
              }
              road.dragHum(asPair(v));
            }}
            onAfterChange={(v) => hum(asPair(v))}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: themeVar('secondTextColor') }}>
            <span>0%</span>
            <span>100%</span>
          </div>
        </div>
        <div style={{ height: 1, background: themeVar('lineColor'), margin: '8px 0' }} />
        <SpinRow
          width={spinWidth}
          labelSize={labelSize}
          title="MaxHumidity"
          testId="th-max-hum"
          clampTyped={clampTyped}
          onTyping={onTyping}
          suffix="%"
          value={shownHum[1]}
          min={shownHum[0]}
          max={100}
          saving={saving}
          onValue={(t) => {
            const p = withUpper(road.shownHum ?? road.deviceHum(), t, 0, 100);
            road.setShownHum(p);
            hum(p);
          }}
        />
        <SpinRow
          width={spinWidth}
          labelSize={labelSize}
          title="MinHumidity"
          testId="th-min-hum"
          clampTyped={clampTyped}
          onTyping={onTyping}
          suffix="%"
          value={shownHum[0]}
          min={0}
          max={shownHum[1]}
          saving={saving}
          onValue={(t) => {
            const p = withLower(road.shownHum ?? road.deviceHum(), t, 0, 100);
            road.setShownHum(p);
            hum(p);
          }}
        />
      </Card>
    </div>
  );
});
