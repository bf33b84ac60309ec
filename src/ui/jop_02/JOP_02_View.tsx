// The sensor's live card, drawn like the device's own display: top bar, three
// tiles, a clock and the alarm face. It only reads.
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { decodeCloudProperty, didToProperty, valueText } from '../../utils/property/record';
import { RealTimeClock } from '../../view/RealTimeClock';
import { BatteryBar } from '../qav/bars';
import { QavPicture } from '../qav/pictures';
import { textOf, type Json } from '../device_info/kit';
import { isOnlineStatus, liveValues, type SensorStatus } from './jop02_model';
import { Icon } from '../../view/Icon';
import { useDashboardFace } from '../qav/dashboards';

/**
 * The text, the hairlines and the separator under the top bar share this one grey; the status text
 * at the bottom is set to black on its own.
 */
const GREY = '#333333';
/**
 * Tiles and the clock cell draw this on their right and bottom edges alone, so neighbouring cells
 * share one hairline instead of doubling it.
 */
const LINE = `0.5px solid ${GREY}`;

// Design sizes on this screen: text in adapted points times the text scale (0.55 on a tablet, 0.99
// on a phone), other sizes scaled by the width (the tablet factor is in --qov-dw).
const sp = (x: number): string => `calc(var(--qov-sp, 1) * ${(x * (infoStore.isPad ? 0.55 : 0.99)).toFixed(4)}px)`;
/**
 * The scaling is left to CSS: dbw(16) gives calc(var(--qov-dw, 1) * 16px), which is plain 16px
 * where the variable is not set. The result is a string, so it can be joined into a padding list
 * but not added to a number.
 */
const dbw = (x: number): string => `calc(var(--qov-dw, 1) * ${x}px)`;
/** dbw of a size already in width units. */
const dbwW = (x: number): string => `calc(var(--qov-dw-d, 1) * var(--qov-w, 1) * ${x}px)`;
/**
 * One text point with the same tablet or phone factor as sp, handed to the clock as a length
 * because the clock sizes its own text from a unit.
 */
const CLOCK_UNIT = `calc(var(--qov-sp, 1) * ${infoStore.isPad ? 0.55 : 0.99}px)`;
/**
 * Both sides go through the same factor, so a picture box stays square at any card width.
 */
const square = (x: number) => ({ width: dbw(x), height: dbw(x) });

/**
 * One tile. A status that has a picture replaces the number and its unit, while the warning
 * picture is decided separately and can stand beside either of them. Temperature and humidity are
 * given the same thStatus, so these two tiles swap to a picture together; TVOC has its own. The
 * test ids of the inner parts are built from testId.
 */
function ParamWidget({ picture, title, value, warning, unit, status, testId }: { picture: string; title: string; value: string; warning: boolean; unit: string; status?: SensorStatus; testId: string }): ReactElement {
  // The tile fills its grid row. Value and unit are joined by two spaces, and whiteSpace 'pre' on
  // that text keeps them, as HTML would otherwise fold them into one.
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: '100%', borderRight: LINE, borderBottom: LINE, paddingLeft: dbw(7) }}>
      <QavPicture name={picture} size={16} style={square(16)} />
      <div style={{ marginLeft: dbw(4), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: dbwW(8) }}>
          {status?.picture ? (
            <span data-testid={`${testId}-status`} data-picture={status.picture}>
              <QavPicture name={status.picture} size={16} style={square(16)} />
            </span>
          ) : (
            <b data-testid={`${testId}-value`} style={{ fontSize: sp(10.9), color: GREY, whiteSpace: 'pre' }}>{`${value}  ${unit}`}</b>
          )}
          {warning && (
            <span data-testid={`${testId}-alarm`}>
              <QavPicture name="c5e513231433a016告警.png" size={16} style={square(16)} />
            </span>
          )}
        </div>
        <span data-testid={`${testId}-title`} style={{ fontSize: sp(7), color: GREY }}>{title}</span>
      </div>
    </div>
  );
}

/**
 * Data runs one way: the cloud record and the newest MQTT data become one property map, liveValues
 * turns that map into texts, flags and picture names, and the markup below merely places them. As
 * an observer it renders again when observable store state it has read changes.
 */
export const JOP_02_View = observer(function JOP_02_View({ device }: { device: Json }): ReactElement {
  const did = textOf(device.did);
  // An empty map counts as having no record. liveValues gets this apart from the online flag, so
  // the two cases can be told from each other.
  const hasRecord = Object.keys(device).length > 0;
  const m = didToProperty(did, decodeCloudProperty(device), mqttManager.newestData);
  // The status lookup goes by did and is also given the status from the record, so both sources
  // are at hand before the online test.
  const online = isOnlineStatus(mqttManager.getStatusByDid(did, valueText(device.status)));
  // Display decisions belong in liveValues; a new rule added to the markup instead would split
  // them over two places.
  const v = liveValues(m, hasRecord, online);
  const face = useDashboardFace();
  // The signal pictures are tinted black; mute and the battery fault keep their own colours.
  const small = (name: string, testId?: string, tint = false): ReactNode => (
    <span data-testid={testId} data-picture={name} style={{ display: 'inline-flex', filter: tint ? 'grayscale(1) brightness(0)' : undefined }}>
      <QavPicture name={name} size={12} style={square(12)} />
    </span>
  );
  // The border-box sizing keeps the paddings inside the 295 to 186 shape. Heights are shares, not
  // pixels: 18 to 127 for top bar and body, 84 to 42 for clock and face, so the clock gets two
  // thirds of its column. With a bad battery the fault picture takes the place of the bar and the
  // charging bolt is hidden, but the percent text stays.
  return (
    <div
      data-testid="jop02-view"
      data-asset={face.asset}
      style={{ aspectRatio: '295 / 186', width: '100%', background: face.background, borderRadius: 6, padding: `${dbw(34)} ${dbw(44)} ${dbw(29)} ${dbw(30)}`, boxSizing: 'border-box', color: GREY }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="jop02-top" style={{ flex: 18, display: 'flex', alignItems: 'center', gap: dbw(6), paddingLeft: dbw(6), paddingRight: 'calc(var(--qov-w, 1) * 5px)', fontSize: sp(7) }}>
          <span style={{ fontSize: sp(8) }}>{textOf(device.deviceName)}</span>
          <span style={{ flex: 1 }} />
          {v.isMute && small('静音.png', 'jop02-mute')}
          {small(v.cellIcon, 'jop02-cell', true)}
          {v.wifiIcon && small(v.wifiIcon, 'jop02-wifi', true)}
          {v.isBatBad ? small('电量备份.png', 'jop02-bat-bad') : <BatteryBar value={v.battery} size={dbw(12)} />}
          {/* The charging glyph follows the percent with no gap of its own. */}
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <span data-testid="jop02-battery">{v.batteryText}</span>
            {v.isCharging && !v.isBatBad && (
              <span data-testid="jop02-charging" style={{ display: 'inline-flex' }}>
                <Icon name="bolt" size={12} label="charging" style={square(7)} />
              </span>
            )}
          </span>
        </div>
        <div style={{ height: 0.5, background: GREY }} />
        <div style={{ flex: 127, display: 'flex', minHeight: 0 }}>
          <div style={{ flex: 1, display: 'grid', gridTemplateRows: '1fr 1fr 1fr' }}>
            <ParamWidget testId="jop02-tem" picture="12e3862c8dd501d0温度.png" title="Temperature" value={v.temText} warning={v.isTemW} unit={v.unit} status={v.thStatus} />
            <ParamWidget testId="jop02-hum" picture="bbffb1143d96d52d湿度.png" title="Humidity" value={v.humText} warning={v.isHumW} unit="%" status={v.thStatus} />
            <ParamWidget testId="jop02-tvoc" picture="tvoc备份.png" title="TVOC" value={v.tvocText} warning={v.isTovcW} unit="ug/m³" status={v.tvocStatus} />
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 84, borderRight: LINE, borderBottom: LINE, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
              <RealTimeClock datePattern="yyyy/MM/dd EEE." fontUnit={CLOCK_UNIT} />
            </div>
            <div data-testid="jop02-status" style={{ flex: 42, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dbwW(10) }}>
              <span data-testid="jop02-face" data-picture={v.isWarning ? '哭脸.png' : '笑脸.png'}>
                <QavPicture name={v.isWarning ? '哭脸.png' : '笑脸.png'} size={28} style={square(28)} />
              </span>
              <span data-testid="jop02-status-text" style={{ color: '#000' }}>{v.statusStr}</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
