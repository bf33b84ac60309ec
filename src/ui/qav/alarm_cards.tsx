// The alarm cards of the settings page: the gas limits, and the temperature and
// humidity ranges, each a two-thumb slider over two stepped limit rows.
import { observer } from 'mobx-react-lite';
import { Fragment, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import { RangeSlider } from '../../view/RangeSlider';
import { CupertinoSpinBox } from '../../view/three/spin_box/CupertinoSpinBox';
import { CupertinoSpinBoxInt } from '../../view/three/spin_box/CupertinoSpinBoxInt';
import { sh, sw } from '../../utils/scaled';
import { QAVHelpIconButton } from './QAVHelpIconButton';
import { card, Issuing, LimitRow, Title } from './settings_kit';
import { HUM_BOUNDS, temBounds, typedLower, typedUpper } from './settings_model';
import type { SettingsState } from './settings_state';

/**
 * What one gas limit needs to draw and edit itself. decimals picks the kind of box, key names the
 * field in the edit, code is matched against changes still being delivered, and help holds the
 * title and the text key of the help button.
 */
export interface GasRow {
  label: string;
  unit: string;
  help: readonly [string, string];
  max: number;
  decimals: number;
  value: number;
  key: 'hcho' | 'tvoc' | 'co2';
  code: string;
}

/**
 * With border-box sizing, the border and padding stay inside the width and height given to the
 * spin box.
 */
const box: CSSProperties = { border: '1px solid rgb(160,163,175)', borderRadius: 4, padding: '4px 0', boxSizing: 'border-box', width: '100%', height: '100%' };
/**
 * Gives the translation as a plain string, for aria labels and slider thumbs, where a QovTv
 * element would not do.
 */
const label = qovText;

/**
 * One gas limit: its name, help button, number box and unit. The number shown comes from
 * row.value, so a committed edit comes back through the parent's next render.
 */
const GasItem = observer(function GasItem({ s, row, horizontal }: { s: SettingsState; row: GasRow; horizontal: boolean }): ReactElement {
  // A function rather than a value, so the box learns whether a save is running at the moment of
  // the change and not at the last render.
  const canChange = (): boolean => !s.road.isInSaving;
  // Leaving the box with the same number makes no edit. The saving check is repeated here because
  // a save may have begun after the typing did. The row's key becomes the field name, so 800 typed
  // for CO2 is sent on as { co2: 800 }.
  const commit = (v: number): void => {
    if (v !== row.value && canChange()) s.edit({ [row.key]: v });
  };
  // Save shows as a limit is typed; the box hands the number over when it is left, as a tap on Save does.
  const typing = (): void => s.road.changed();
  const text = { fontSize: 13, color: themeVar('textColor'), textAlign: 'center' } as const;
  // On a landscape tablet the box's width follows the height, as its height does.
  const boxW = horizontal ? sh(65) : sw(65);
  // Limits with decimals step by a power of ten: 3 decimals give 10^-3 = 0.001. The others are cut
  // to a whole number first, so 600.7 would show as 600.
  return (
    <div data-testid={`qav-gas-${row.key}`} style={{ display: 'flex', alignItems: 'center', minHeight: 40, fontSize: 12.9, flex: horizontal ? '5 1 0' : undefined, minWidth: 0 }}>
      <QovTv text={row.label} style={{ flex: 'none' }} />
      <QAVHelpIconButton title={row.help[0]} textKey={row.help[1]} />
      <span style={{ width: sw(10), flex: 'none' }} />
      {!horizontal && <span style={{ flex: 1 }} />}
      {s.pending(row.code) && <Issuing />}
      <span role="group" aria-label={label(row.label)} style={{ display: 'inline-flex' }}>
        {row.decimals > 0 ? (
          <CupertinoSpinBox value={row.value} min={0} max={row.max} step={Math.pow(10, -row.decimals)} decimals={row.decimals} showButtons={false} width={boxW} height={sh(34)} decoration={box} textStyle={text} acceptChange={canChange} onCommit={commit} onTyping={typing} />
        ) : (
          <CupertinoSpinBoxInt value={Math.trunc(row.value)} max={row.max} width={boxW} height={sh(34)} decoration={box} textStyle={text} acceptChange={canChange} onCommit={commit} onTyping={typing} />
        )}
      </span>
      <span style={{ width: sw(10), flex: 'none' }} />
      <span style={{ width: sw(60), flex: 'none' }}>{row.unit}</span>
    </div>
  );
});

/** The gas limits: a column of rows, or one row across the card on a wide screen. */
export const GasCard = observer(function GasCard({ s, rows, horizontal }: { s: SettingsState; rows: readonly GasRow[]; horizontal: boolean }): ReactElement {
  // A spacer before the first row and one after each row make the gaps equal. Rows take 5 shares
  // and spacers 1, so three rows and four spacers divide the width into 19 shares, and two rows
  // and three spacers into 13.
  if (horizontal) {
    return (
      // Across the whole screen, edge to edge: the rows share the width with equal spaces between and around them.
      <div data-testid="qav-gas-card" data-orientation="horizontal" style={{ ...card, margin: 0, width: '100%', height: 50, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }} />
        {rows.map((r) => (
          <Fragment key={r.key}>
            <GasItem s={s} row={r} horizontal />
            <span style={{ flex: 1 }} />
          </Fragment>
        ))}
      </div>
    );
  }
  // The least height depends on the number of rows, 190 for three and 140 for two, and the free
  // space is spread between them.
  return (
    <div data-testid="qav-gas-card" data-orientation="vertical" style={{ ...card, boxSizing: 'border-box', padding: `${sh(7)} 16px`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minHeight: rows.length === 3 ? 190 : 140 }}>
      {rows.map((r) => (
        <GasItem key={r.key} s={s} row={r} horizontal={false} />
      ))}
    </div>
  );
});

const ends: CSSProperties = { display: 'flex', justifyContent: 'space-between', fontSize: 11, color: themeVar('secondTextColor') };
/**
 * A single element serves both cards, which works because it has no state and takes nothing from
 * either card.
 */
const divider = <div style={{ height: 1, background: themeVar('lineColor'), margin: '16px 16px' }} />;

/**
 * Dragging reports to dragTemTo while a thumb moves and to endTemDrag when it is let go, whereas a
 * number from a limit row goes through typeTem. All three act on the shared state, so slider and
 * rows show the same pair after each change.
 */
export const TemperatureCard = observer(function TemperatureCard({ s }: { s: SettingsState }): ReactElement {
  const chosen = s.chosen;
  // Only index 0 reads as Fahrenheit, so a unit that is not known yet is labelled C.
  const letter = chosen === 0 ? 'F' : 'C';
  // The slider's track, its end marks and the typed limits share these bounds, so a change of unit
  // moves all of them together.
  const [lo, hi] = temBounds(chosen);
  // The pair runs lower limit first. Each row is bounded by the other's value: with 18 and 26, the
  // maximum row is given 18 up to hi and the minimum row lo up to 26, which keeps the limits from
  // crossing. Without a pair the card stays empty under its title.
  const tem = s.temShown;
  return (
    <div>
      <Title text="Temperature Alarm" />
      <div data-testid="qav-tem-card" style={{ ...card, padding: '12px 0 16px' }}>
        {tem && (
          <>
            <div style={{ padding: '0 16px' }}>
              <RangeSlider
                testId="qav-tem-slider"
                min={lo}
                max={hi}
                step={0.1}
                value={tem}
                thumbLabels={[label('MinTemperature'), label('MaxTemperature')]}
                format={(v) => `${v.toFixed(1)}°${letter}`}
                onChange={(r) => s.dragTemTo(r)}
                onAfterChange={(r) => s.endTemDrag(r)}
              />
              <div style={ends}>
                <span>{`${lo.toFixed(1)}°${letter}`}</span>
                <span>{`${hi.toFixed(1)}°${letter}`}</span>
              </div>
            </div>
            {divider}
            <LimitRow testId="qav-max-tem" label="MaxTemperature" unit={`°${letter}`} value={tem[1]} min={tem[0]} max={hi} canChange={() => s.temRowsStep} onTyping={() => s.road.changed()} onValue={(v) => s.typeTem(typedUpper(v, tem, [lo, hi]))} />
            <div style={{ height: 16 }} />
            <LimitRow testId="qav-min-tem" label="MinTemperature" unit={`°${letter}`} value={tem[0]} min={lo} max={tem[1]} canChange={() => s.temRowsStep} onTyping={() => s.road.changed()} onValue={(v) => s.typeTem(typedLower(v, tem, [lo, hi]))} />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Works like the temperature card but with fixed bounds of 0 to 100 and no unit to follow. A typed
 * limit goes straight to s.edit: typedUpper or typedLower gets the number, the current pair and
 * the bounds, and the result becomes the waiting hum edit.
 */
export const HumidityCard = observer(function HumidityCard({ s }: { s: SettingsState }): ReactElement {
  const hum = s.humShown;
  // The humidity rows are blocked only by a running save, while the temperature rows ask
  // s.temRowsStep instead.
  const canChange = (): boolean => !s.road.isInSaving;
  return (
    <div>
      <Title text="Relative Humidity Alarm" />
      <div data-testid="qav-hum-card" style={{ ...card, padding: '12px 0 16px' }}>
        {hum && (
          <>
            <div style={{ padding: '0 16px' }}>
              <RangeSlider
                testId="qav-hum-slider"
                min={0}
                max={100}
                step={0.1}
                value={hum}
                thumbLabels={[label('MinHumidity'), label('MaxHumidity')]}
                format={(v) => `${v.toFixed(1)}%`}
                onChange={(r) => s.dragHumTo(r)}
                onAfterChange={(r) => s.endHumDrag(r)}
              />
              <div style={ends}>
                <span>0%</span>
                <span>100%</span>
              </div>
            </div>
            {divider}
            <LimitRow testId="qav-max-hum" label="MaxHumidity" unit="%" value={hum[1]} min={hum[0]} max={100} canChange={canChange} onTyping={() => s.road.changed()} onValue={(v) => s.edit({ hum: typedUpper(v, hum, HUM_BOUNDS) })} />
            <div style={{ height: 16 }} />
            <LimitRow testId="qav-min-hum" label="MinHumidity" unit="%" value={hum[0]} min={0} max={hum[1]} canChange={canChange} onTyping={() => s.road.changed()} onValue={(v) => s.edit({ hum: typedLower(v, hum, HUM_BOUNDS) })} />
          </>
        )}
      </div>
    </div>
  );
});
