// The live dashboards of the three air-quality models, drawn like the device's
// own display. Each view reads the device's newest property map (and, for the
// first model, its status) from the MQTT manager at every render; sizes follow
// the width of the card that holds it.
import { useMemo, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { mqttManager } from '../../stores/mqtt_manager';
import { decodeCloudProperty, didToProperty, type PropertyMap } from '../../utils/property';
import { doubleExt } from '../../utils/ext/DoubleExt';
import { RealTimeClock } from '../../view/RealTimeClock';
import { BatteryBar } from './bars';
import { QavPicture } from './pictures';
import { useStandIn } from '../../view/stand_in_loader';
import {
  dashCellularPicture,
  dashWifiPicture,
  isWarning,
  pic,
  readingsOf,
  temText,
  temUnit,
  type Json,
  type QavReadings,
  type SensorStatusMember,
} from './qav_model';

const DARK = '#333333';
// dealByWidth units and font units of the 360-wide design, on a card 0.88 of the screen wide.
const d = (x: number): string => `calc(${(x / 3.617).toFixed(4)}cqw)`;
const sp = (x: number): string => `calc(${((x * 0.99) / 3.168).toFixed(4)}cqw)`;

// The clock's text follows the card like the rest of its text.
const CLOCK_UNIT = sp(1);

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The device's property map: the newest MQTT map when there is one, else the record's copy. */
export function useDeviceProps(device: Json): { did: string; props: PropertyMap; empty: boolean } {
  const did = textOf(device.did);
  const newest = mqttManager.newestOf(did);
  const raw = device.property;
  const props = useMemo(() => didToProperty(did, decodeCloudProperty({ did, property: raw }), newest ? { [did]: newest } : undefined), [did, raw, newest]);
  return { did, props, empty: Object.keys(device).length === 0 };
}

function Alarm({ size = 16 }: { size?: number }): ReactElement {
  return <QavPicture name="c5e513231433a016告警.png" alt="alarm" size={size} style={{ width: d(size), height: d(size) }} />;
}

function StatusPicture({ status, size = 16 }: { status: SensorStatusMember; size?: number }): ReactElement {
  return <QavPicture name={status.tileIcon ?? ''} alt={status.name} size={size} style={{ width: d(size), height: d(size) }} />;
}

function ChargingGlyph(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" style={{ width: d(7), height: d(7) }} role="img" aria-label="charging" data-testid="charging">
      <path d="M13 2L5 14h6l-1 8 8-12h-6z" fill="#000" />
    </svg>
  );
}

/** The top bar: name, mute, network picture, battery and its percent. */
function TopBar({ r, name, network, tint, plainIcons = false }: { r: QavReadings; name: string; network?: string; tint?: boolean; plainIcons?: boolean }): ReactElement {
  const scaled: CSSProperties = { width: d(12), height: d(12) };
  // The second model draws its mute and network pictures at a plain 12, the others scaled.
  const small: CSSProperties = plainIcons ? { width: 12, height: 12 } : scaled;
  return (
    <div data-testid="qav-top-bar" style={{ display: 'flex', alignItems: 'center', height: '100%', gap: d(6), paddingLeft: d(6), paddingRight: d(5) }}>
      <span style={{ fontSize: sp(8), color: DARK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
      <span style={{ flex: 1 }} />
      {r.isMute && <QavPicture name="静音.png" alt="muted" size={12} style={small} />}
      {network !== undefined && <QavPicture name={network} alt="signal" size={12} style={{ ...small, filter: tint ? 'brightness(0)' : undefined }} />}
      {r.isBatBad ? <QavPicture name="电量备份.png" alt="battery fault" size={12} style={scaled} /> : <BatteryBar value={r.battery} size={d(12)} />}
      {/* The charging glyph follows the percent with no gap of its own. */}
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span data-testid="battery-text" style={{ fontSize: sp(7), color: DARK }}>
          {r.isBatBad ? 'XX' : `${r.battery}%`}
        </span>
        {r.isCharging && !r.isBatBad && <ChargingGlyph />}
      </span>
    </div>
  );
}

/** One tile of the grid of the first two models. */
function ParamWidget({ cell, title, value, warning, status, look }: { cell: string; title: string; value: string; warning: boolean; status?: SensorStatusMember; look: ClassicLook }): ReactElement {
  const icon = status?.tileIcon !== undefined;
  return (
    <div data-cell={cell} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%', paddingLeft: d(8), paddingRight: d(8), minWidth: 0 }}>
      <span data-title style={{ fontSize: sp(look.tileTitle), color: DARK, whiteSpace: 'nowrap', overflow: 'hidden' }}>{title}</span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {icon && <span style={{ flex: 1 }} />}
        {status && icon ? (
          <StatusPicture status={status} />
        ) : (
          <b data-value style={{ fontSize: sp(look.tileValue), color: DARK }}>
            {value}
          </b>
        )}
        <span style={{ flex: 1 }} />
        {warning && <Alarm />}
      </div>
    </div>
  );
}

/** One tile of the third model's grid: the quantity's picture, value, unit and title. */
function ParamWidget3({ cell, icon, title, value, warning, status, right }: { cell: string; icon: string; title: string; value: string; warning: boolean; status?: SensorStatusMember; right?: string }): ReactElement {
  const state = status?.tileIcon !== undefined;
  return (
    <div data-cell={cell} style={{ display: 'flex', alignItems: 'center', height: '100%', gap: d(4), paddingLeft: d(6), minWidth: 0 }}>
      <QavPicture name={icon} size={16} style={{ width: d(16), height: d(16) }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          {state && <span style={{ flex: 1 }} />}
          {status && state ? (
            <StatusPicture status={status} />
          ) : (
            <>
              <b data-value style={{ fontSize: sp(10.9), color: DARK }}>
                {value}
              </b>
              {right ? <span style={{ marginLeft: d(2), fontSize: sp(7), color: DARK }}>{right}</span> : null}
            </>
          )}
          {warning && <Alarm />}
        </div>
        <span style={{ fontSize: sp(7), color: DARK, whiteSpace: 'nowrap' }}>{title}</span>
      </div>
    </div>
  );
}

const cellBorder: CSSProperties = { borderRight: `0.5px solid ${DARK}`, borderBottom: `0.5px solid ${DARK}`, boxSizing: 'border-box', minWidth: 0 };

/** The grid: a share of 78 of the free height, or, given `cellHeight`, as high as its cells. */
function Grid({ columns, cellHeight }: { columns: ReactNode[][]; cellHeight?: number }): ReactElement {
  const rows = Math.max(...columns.map((c) => c.length));
  return (
    <div data-testid="qav-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns.length}, 1fr)`, ...(cellHeight === undefined ? { flex: 78, minHeight: 0 } : { flex: 'none', height: d(cellHeight * rows) }) }}>
      {columns.map((col, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {col.map((c, j) => (
            <div key={j} style={{ ...cellBorder, flex: 1, minHeight: 0 }}>
              {c}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The card: the background picture, the inner padding and the bands. */
const FACE = pic('编组 39.png');
/** Shown for the moment the drawing of the face takes to arrive. */
const FACE_FALLBACK = 'linear-gradient(160deg, #f4f7fb, #dfe7f1)';

/** The device's screen face stretched over a dashboard, with its address for the pictures' table. */
export function useDashboardFace(): { background: string; asset: string } {
  const face = useStandIn(FACE);
  return { background: face ? `url("${face}") center / 100% 100% no-repeat, ${FACE_FALLBACK}` : FACE_FALLBACK, asset: FACE };
}

function Card({ model, children }: { model: string; children: ReactNode }): ReactElement {
  const face = useDashboardFace();
  return (
    <div
      data-testid="qav-dashboard"
      data-model={model}
      data-asset={face.asset}
      style={{ containerType: 'inline-size', width: '100%', aspectRatio: '1.586021505376344', background: face.background, borderRadius: 12, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: `${d(34)} ${d(44)} ${d(29)} ${d(30)}` }}>{children}</div>
    </div>
  );
}

const Line = (): ReactElement => <div style={{ height: 0.5, background: DARK, flex: 'none' }} />;

function Face({ warning, scaled = true }: { warning: boolean; scaled?: boolean }): ReactElement {
  return <QavPicture name={warning ? '哭脸.png' : '笑脸.png'} alt={warning ? 'sad' : 'smiling'} size={28} style={scaled ? { width: d(28), height: d(28) } : { width: 28, height: 28 }} />;
}

/** The temperature and humidity lines of the lower band. */
function TemHum({ r, look }: { r: QavReadings; look: ClassicLook }): ReactElement {
  const pictured = r.thStatus?.tileIcon !== undefined;
  const line = (cell: string, icon: string, text: string, unit: string, warn: boolean) => (
    <div data-cell={cell} style={{ display: 'flex', alignItems: 'center' }}>
      <QavPicture name={icon} size={look.lowerIcon} style={{ width: look.lowerIcon, height: look.lowerIcon }} />
      <span style={{ width: d(30), display: 'inline-flex' }}>
        {pictured && r.thStatus ? (
          <StatusPicture status={r.thStatus} size={look.lowerPicture} />
        ) : (
          <b data-value style={{ fontSize: sp(look.lowerValue), color: DARK }}>
            {text}
          </b>
        )}
      </span>
      <span data-unit style={{ marginLeft: d(5), fontSize: sp(look.lowerUnit), color: DARK }}>{unit}</span>
      <span style={{ display: 'inline-flex', marginLeft: d(4), height: d(look.lowerPicture), alignItems: 'center' }}>{warn && <Alarm size={8} />}</span>
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: look.lowerStart ? 'flex-start' : undefined, gap: d(4) }}>
      {line('tem', 'thermostat.png', temText(r), temUnit(r), r.isTemW)}
      {line('hum', 'water-drop.png', doubleExt.dealHumFixed(r.hum), '%', r.isHumW)}
    </div>
  );
}

const Logo = ({ size = 24 }: { size?: number }): ReactElement => <QavPicture name="1969273740cc497alogo.png" alt="logo" size={size} style={{ width: d(size), height: d(size) }} />;

/** What the first two models draw differently: text sizes (sp), pictures, and the share of each band. */
interface ClassicLook {
  tileValue: number;
  tileTitle: number;
  lowerValue: number;
  lowerUnit: number;
  /** Plain pixels. */
  lowerIcon: number;
  /** The sensor-state picture and the alarm box beside the readings (scaled). */
  lowerPicture: number;
  lowerStart: boolean;
  lowerShare: number;
  /** Set: the grid is as high as its cells (scaled); unset: it takes a share of 78. */
  gridCell?: number;
  plainIcons: boolean;
  /** The clock's box in the grid's third column (scaled); unset: the whole column. */
  clockCell?: number;
}

const QAV_01_LOOK: ClassicLook = { tileValue: 12.9, tileTitle: 7, lowerValue: 12.9, lowerUnit: 7, lowerIcon: 16, lowerPicture: 16, lowerStart: true, lowerShare: 49, plainIcons: false, clockCell: 60 };
const QAV_02_LOOK: ClassicLook = { tileValue: 11.9, tileTitle: 6, lowerValue: 11.9, lowerUnit: 6, lowerIcon: 14, lowerPicture: 14, lowerStart: false, lowerShare: 44, gridCell: 32, plainIcons: true };

/** Model 1 and 2: top bar, grid with the clock, and the lower band. */
const Classic = observer(function Classic({ model, device, network, tint, datePattern, look }: { model: string; device: Json; network: (props: PropertyMap, empty: boolean) => string | undefined; tint: boolean; datePattern?: string; look: ClassicLook }): ReactElement {
  const { props, empty } = useDeviceProps(device);
  const r = readingsOf(props, empty);
  return (
    <Card model={model}>
      <div style={{ flex: 18, minHeight: 0 }}>
        <TopBar r={r} name={textOf(device.deviceName)} network={network(props, empty)} tint={tint} plainIcons={look.plainIcons} />
      </div>
      <Line />
      <Grid
        cellHeight={look.gridCell}
        columns={[
          [
            <ParamWidget key="h" cell="hcho" title="HCHO (mg/m³)" value={doubleExt.dealHcmoFixed(r.hcmo)} warning={r.isHchoW} status={r.hchoStatus} look={look} />,
            <ParamWidget key="t" cell="tvoc" title="TVOC (ug/m³)" value={r.tvoc.toFixed(0)} warning={r.isTovcW} status={r.tvocStatus} look={look} />,
          ],
          [
            <ParamWidget key="p" cell="press" title="PRESS. (hPa)" value={doubleExt.dealHPFixed(r.kp)} warning={false} status={r.pressStatus} look={look} />,
            <ParamWidget key="c" cell="co2" title="CO₂ (ppm)" value={r.co2.toFixed(0)} warning={r.isCo2W} status={r.co2Status} look={look} />,
          ],
          [
            <div key="clock" data-testid="qav-clock-cell" style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
              <div style={{ width: '100%', height: look.clockCell === undefined ? '100%' : d(look.clockCell) }}>
                <RealTimeClock datePattern={datePattern} fontUnit={CLOCK_UNIT} />
              </div>
            </div>,
          ],
        ]}
      />
      <div data-testid="qav-lower-band" style={{ flex: look.lowerShare, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Face warning={isWarning(r, true)} scaled={!look.plainIcons} />
        <TemHum r={r} look={look} />
        <Logo />
      </div>
    </Card>
  );
});

/** The first model's cellular picture follows its live status. */
export const QAV_01_View = observer(function QAV_01_View({ device }: { device: Json }): ReactElement {
  const status = mqttManager.statusOf(textOf(device.did), textOf(device.status));
  return <Classic model="QAV_01" device={device} network={(props, empty) => dashCellularPicture(props, status, empty)} tint={false} look={QAV_01_LOOK} />;
});

export const QAV_02_View = observer(function QAV_02_View({ device }: { device: Json }): ReactElement {
  return <Classic model="QAV_02" device={device} network={dashWifiPicture} tint datePattern="yyyy/MM/dd EEE." look={QAV_02_LOOK} />;
});

/** The third model's clock: 12-hour time with its marker, date without leading zeros. */
export function RealTimeClock_QAV_03(): ReactElement {
  return <RealTimeClock datePattern="yyyy/M/d  EEE." fontUnit={CLOCK_UNIT} />;
}

export const QAV_03_View = observer(function QAV_03_View({ device }: { device: Json }): ReactElement {
  const { props, empty } = useDeviceProps(device);
  const r = readingsOf(props, empty);
  const warning = isWarning(r, false);
  return (
    <Card model="QAV_03">
      <div style={{ flex: 18, minHeight: 0 }}>
        <TopBar r={r} name={textOf(device.deviceName)} network={dashWifiPicture(props, empty)} tint />
      </div>
      <Line />
      <div style={{ flex: 46, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }} />
        <div style={{ height: '100%' }}>
          <RealTimeClock_QAV_03 />
        </div>
        <span style={{ flex: 1 }} />
        <Face warning={warning} scaled={false} />
        <span data-testid="qav-status" style={{ marginLeft: d(10), color: '#000' }}>
          {warning ? 'Alarm' : 'Normal'}
        </span>
        <span style={{ flex: 1 }} />
      </div>
      <Line />
      <Grid
        columns={[
          [
            <ParamWidget3 key="t" cell="tem" icon="20ccf1240a142d11温度.png" title="Temperature" value={temText(r)} warning={r.isTemW} status={r.thStatus} right={temUnit(r)} />,
            <ParamWidget3 key="h" cell="hum" icon="43fb3cc5d1e9ea82湿度.png" title="Humidity" value={doubleExt.dealHumFixed(r.hum)} warning={r.isHumW} status={r.thStatus} right="%" />,
          ],
          [
            <ParamWidget3 key="p" cell="press" icon="70e15c46c645638b气压.png" title="PRESS hPa" value={doubleExt.dealHPFixed(r.kp)} warning={false} status={r.pressStatus} />,
            <ParamWidget3 key="v" cell="tvoc" icon="57d5f991cf45a3f0tvoc.png" title="TVOC ug/m³" value={r.tvoc.toFixed(0)} warning={r.isTovcW} status={r.tvocStatus} />,
          ],
          [
            <ParamWidget3 key="c" cell="co2" icon="CO₂.png" title="CO₂ ppm" value={r.co2.toFixed(0)} warning={r.isCo2W} status={r.co2Status} />,
            <div key="logo" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', paddingLeft: d(8) }}>
              <Logo size={16} />
            </div>,
          ],
        ]}
      />
    </Card>
  );
});

/** The dashboard of a model; the first model's for any other type. */
export function dashboardOf(model: string | undefined): ComponentType<{ device: Json }> {
  return model === 'QAV_02' ? QAV_02_View : model === 'QAV_03' ? QAV_03_View : QAV_01_View;
}
