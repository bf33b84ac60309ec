// The live tab: online and bed state, the heart and breathing trends, Wi-Fi and device facts.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeStore, themeVar } from '../../color/theme_store';
import { toCss } from '../../color/colors';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { propertySleepWifiIcon } from '../../utils/property/sleep';
import { isOnlineStatus } from '../devices/device_kinds';
import { AssetPicture } from '../devices/Pictures';
import { Chart } from '../../view/chart';
import { vitalOption } from './chart_options';
import { timeText } from './format';
import { Glyph } from './icons';
import { inBed, inBedIcon, mapOf, radarSignalText, seriesFromHistory, type Dict } from './sleep_logic';
import { VersionV2Page } from '../../view/VersionV2Page';

/**
 * Joins the device record handed in by the parent with what mqttManager holds for the same did,
 * and draws one from the other. Status, newest values, history and last sync time are asked of the
 * manager during render, so as a mobx observer the tab redraws when observable values behind them
 * change. The live block needs a usable record whose stored map can be read, while the Wi-Fi and
 * information cards are drawn in every state. Both vital cards take the same history and pick
 * their own property out of it. The tab keeps no state of its own; refreshing and changing the
 * location are left to the parent's callbacks.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A given height also turns the box into a flex column, which is what centres the content
 * vertically; without it the box is a plain block as tall as its content. With border-box the
 * padding and border count inside the height, so 50 means 50 in all.
 */
function Shell({ children, testId, padding = 14, height }: { children: ReactNode; testId?: string; padding?: number | string; height?: number }): ReactElement {
  return (
    <div data-testid={testId} style={{ borderRadius: 20, border: `1px solid ${themeVar('lineColor')}`, background: themeVar('fieldColor'), padding, height, boxSizing: 'border-box', display: height ? 'flex' : undefined, flexDirection: 'column', justifyContent: 'center', marginBottom: 12 }}>
      {children}
    </div>
  );
}

/**
 * The reading comes in twice: value is the finished text, '--' included, while current is the raw
 * property that goes into the series. The bounds lo and hi go to the series builder and not to the
 * printed value, so they don't alter the number shown.
 */
function VitalCard({ title, value, history, current, prop, lo, hi, color, picture, testId }: { title: string; value: string; history: Dict[]; current: unknown; prop: string; lo: number; hi: number; color: string; picture: string; testId: string }): ReactElement {
  // React compares history by identity here, so the series is rebuilt when the array is a new one
  // or when current or another listed input changes, not when an array is altered in place.
  const series = useMemo(() => seriesFromHistory(history, current, prop, lo, hi), [history, current, prop, lo, hi]);
  // Keyed on the series, so a redraw that leaves the readings alone hands Chart the very same
  // option object.
  const option = useMemo(() => vitalOption(series, color), [series, color]);
  return (
    <Shell testId={testId} padding="16px 20px 20px">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AssetPicture asset={`assets/images/cut_pic/${picture}`} alt={title} size={40} />
        <div>
          <QovTv text={title} style={{ fontSize: 12, fontWeight: 700, letterSpacing: 1 }} />
          <div>
            <b data-testid={`${testId}-value`} style={{ fontSize: 28 }}>
              {value}
            </b>{' '}
            <QovTv text="BPM" style={{ fontSize: 12 }} />
          </div>
        </div>
      </div>
      <div data-testid={`${testId}-points`} data-count={series.length} />
      <Chart option={option} lazyUpdate height={80} />
    </Shell>
  );
}

/** A leading row (`chevron`: a way on, 40 high, ending in a chevron) or an item row whose value can be selected and copied. */
function Row({ label, right, onTap, testId, chevron = false }: { label: string; right?: ReactNode; onTap?: () => void; testId?: string; chevron?: boolean }): ReactElement {
  // Tapping and the chevron are independent: the Location row can be tapped but has none. The
  // button role and the tab stop are set only with onTap, so plain rows stay out of the focus
  // order.
  return (
    <div role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', minHeight: 40, gap: 10, cursor: onTap ? 'pointer' : undefined }}>
      <QovTv text={label} style={{ fontWeight: 700, flex: 1 }} />
      {chevron ? right : <span style={{ userSelect: 'text' }}>{right}</span>}
      {chevron && <span aria-hidden="true">›</span>}
    </div>
  );
}

export const SleepRealTimeTab = observer(function SleepRealTimeTab({ did, record, activation, onRefresh, onLocation }: { did: string; record: Dict; activation: Date; onRefresh: () => void; onLocation: () => void }): ReactElement {
  // A missing, null or empty status becomes '0' before the manager is asked. A numeric 0 also ends
  // as '0', since textOf turns it into text before the || test.
  const status = mqttManager.statusOf(did, textOf(record.status) || '0');
  const online = isOnlineStatus(status);
  // Nothing live for a record not loaded or not activated; the stored map must read for the live block to show.
  const usable = Object.keys(record).length > 0 && textOf(record.status) !== '0';
  // This must be readable even when the manager holds newer values, because the live block is
  // drawn only if both usable and stored hold.
  const stored = mapOf(record.property);
  // The newest map replaces the stored one whole; they are not merged by key. With newest
  // {HeartRate: 62} and stored {HeartRate: 70, RespiratoryRate: 15}, the cards show 62 and '--'.
  const props = usable && stored ? (mqttManager.newestOf(did) ?? stored) : null;
  const history = mqttManager.getRealtimePropertyHistorySorted(did);
  // Unlike the live block, the icon doesn't need a readable stored map: the manager's newest
  // values or an empty map will do. Null, which includes the offline case, makes the row read "To
  // configure" and hides the Wi-Fi name.
  const wifi = usable && online ? (propertySleepWifiIcon(mqttManager.newestOf(did) ?? stored ?? {}) ?? null) : null;
  const wifiName = textOf(mapOf(record.custom)?.wifi);
  // Only undefined and null give '--'; a reading of 0 is shown as '0'.
  const val = (k: string) => (props && props[k] !== undefined && props[k] !== null ? textOf(props[k]) : '--');
  const bed = inBed(props?.People_flag);
  // The last sync time falls back to 0 when the record's own is missing or not a number. The
  // routes differ in what they take: the Wi-Fi page gets the bare did, the firmware row the whole
  // record.
  return (
    <div data-testid="sleep-realtime" style={{ padding: 16 }}>
      {props && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <QovTv text="Monitoring status" style={{ fontWeight: 700, flex: 1 }} />
            <span data-testid="sleep-last-time" style={{ fontSize: 12 }}>
              {timeText(mqttManager.getLastSyncTime(did, Number(record.lastSyncTime) || 0))}
            </span>
            <button type="button" aria-label={toTrain('Refresh')} onClick={onRefresh} style={{ border: 'none', background: 'none', padding: 2, display: 'flex', color: themeVar('secondTextColor') }}>
              <Glyph name="refresh" size={18} />
            </button>
          </div>
          <Shell testId="sleep-status-card">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <span data-testid="sleep-online-dot" style={{ width: 8, height: 8, borderRadius: 4, background: online ? themeVar('onlineColor') : themeVar('lineColor') }} />
                  <span data-testid="sleep-online-text">
                    <QovTv text={online ? 'Device online' : 'Device offline'} />
                  </span>
                </div>
                <b data-testid="sleep-bed-text" style={{ fontSize: 24 }}>
                  <QovTv text={bed ? 'In bed' : 'Out of bed'} />
                </b>
                <div style={{ color: themeVar('mainColor') }}>
                  <QovTv text={`Radar signal: ${radarSignalText(props.Amp_value)}`} />
                </div>
              </div>
              <AssetPicture asset={`assets/images/cut_pic/${inBedIcon(props.People_flag)}`} alt={bed ? 'In bed' : 'Out of bed'} size={72} />
            </div>
          </Shell>
          <QovTv text="Real-time vital signs in bed" style={{ fontWeight: 700, display: 'block', margin: '8px 0' }} />
          <VitalCard title="Heart Rate Monitoring" value={val('HeartRate')} history={history} current={props.HeartRate} prop="HeartRate" lo={40} hi={120} color={toCss(themeStore.extension.mainColor)} picture="心率大图标.png" testId="sleep-heart" />
          <VitalCard title="Respiratory Rate" value={val('RespiratoryRate')} history={history} current={props.RespiratoryRate} prop="RespiratoryRate" lo={8} hi={30} color="#0D9488" picture="呼吸大图标.png" testId="sleep-breath" />
        </>
      )}
      <Shell testId="sleep-wifi-card" height={50} padding="0 14px">
        <Row
          label="Wi-Fi status"
          chevron
          testId="sleep-wifi-row"
          onTap={() => RouteExt.push(routeStore.reconfigureNetworkIntroSleepPage, { args: did })}
          right={wifi ? (<><span data-testid="sleep-wifi-name" style={{ width: '40vw', textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{wifiName}</span><AssetPicture asset={`assets/images/cut_pic/${wifi}`} alt="Wi-Fi" size={20} /></>) : <QovTv text="To configure" />}
        />
      </Shell>
      <QovTv text="Information" style={{ fontWeight: 700, display: 'block', margin: '24px 0 10px' }} />
      <Shell>
        <Row label="Device ID" right={did} />
        <Row label="Firmware Version" chevron testId="sleep-firmware" onTap={() => RouteExt.push(routeStore.devicesInfoUiRoute, { args: record })} right={did ? <VersionV2Page did={did} /> : undefined} />
        <Row label="Location" testId="sleep-location-row" right={textOf(record.location)} onTap={onLocation} />
        <Row label="Activation Date" right={DateTimeExt.formatDateTime(activation)} />
      </Shell>
    </div>
  );
});
