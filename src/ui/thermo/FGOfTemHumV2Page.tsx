// The devices tab's card of a cellular thermo-hygrometer: state, readings with
// their gauges, the subscription banner and, while firmware is delivered, a veil.
import { overCard } from '../../view/over_card';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { DoubleExt, doubleExt, nearestTenth } from '../../utils/ext/DoubleExt';
import { StrExt } from '../../utils/ExtUtils';
import { parseDecimal } from '../../utils/property/record';
import {
  property2042_4GWenShiDuToWifiIcon,
  property4GWenShiDuToWifiIcon,
  propertyTo4GChargingStatus,
  propertyToHumDown,
  propertyToHumidity,
  propertyToHumUp,
  propertyToTem,
  propertyToTemDown,
  propertyToTemUp,
  propertyWenShiDu2042ToBatteryCDIcon,
  propertyWenShiDu2042ToBatteryIcon,
  propertyWenShiDuToBatteryCDIcon,
  propertyWenShiDuToBatteryIcon,
  propertyWenShiDuWifiIcon,
} from '../../utils/property/thermo';
import { PayType, RUZ2Type } from '../../utils/ruz_type';
import { MarqueeText } from '../../view/MarqueeText';
import { StandInPicture } from '../../view/StandInPicture';
import type { CardBodyProps } from '../devices/card_bodies';
import { useDeviceProps } from '../qav/dashboards';
import { cardTimeText, isOnlineStatus, isUpdateStatus, lastSync, otaProgress, updateSay, type Json } from '../qav/qav_model';
import { gotoActive, offerToGoOnline, useUpgradeWatch } from '../qav/QAV_0x_Page';
import { UpgradeRing } from '../qav/UpgradeRing';
import { RangeGauge } from './RangeGauge';
import { subscriptionState } from './th_history';
import { isCOf, outOfLimits, TEM_MAX_C, TEM_MIN_C } from './th_model';

/**
 * Merges a device's cloud record with what the MQTT manager holds for it and draws the result as
 * one tappable card. Status, readings, limits and icons are worked out anew during each render
 * from the record, the property map and the stores. Those values pick between three looks of the
 * header (not activated, online, offline) and feed two rows of text plus gauge. Taps end in one
 * handler that chooses between the offline offer, activation and the device's own page.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Marks a reading that lies outside its limits; it takes precedence over the blue of the
 * temperature.
 */
const RED = '#F44336';
const BLUE = '#037AFF';
/**
 * `all` has to stay the first key and this object has to be spread first: inline styles are
 * applied in order, so an `all: unset` coming later would wipe out the padding, colours and layout
 * set before it.
 */
const plain: CSSProperties = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer' };

/**
 * Turns a bare icon file name into an asset path, so callers pass names such as 0.png; `alt`
 * becomes the picture's label.
 */
function Pic({ name, alt }: { name: string; alt: string }): ReactElement {
  return <StandInPicture asset={StrExt.getAssets(name)} width={24} label={alt} />;
}

/**
 * Takes the gauge's place for a device that is not activated, with a plain grey bar and fixed end
 * labels. Its 160 px match the gauge's width on a screen that is not a pad.
 */
function Placeholder({ low, high }: { low: string; high: string }): ReactElement {
  return (
    <div data-testid="gauge-placeholder" style={{ width: 160, fontSize: 11, color: themeVar('secondTextColor') }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span>{low}</span>
        <span>{high}</span>
      </div>
      <div style={{ marginTop: 9, height: 10, borderRadius: 5, background: themeVar('lineColor') }} />
    </div>
  );
}

/**
 * Being an observer, the card renders again when observable store values read here change, without
 * the list above it having to pass new props.
 */
export const FGOfTemHumV2Page = observer(function FGOfTemHumV2Page({ data, type }: CardBodyProps): ReactElement {
  const record = data as Json;
  const did = textOf(record.did);
  const status = mqttManager.statusOf(did, textOf(record.status));
  const newest = mqttManager.newestOf(did);
  // `empty` decides between real and default values: when it is set, the readings, limits, battery
  // and progress below take constants instead of being read from `m`.
  const { props: m, empty } = useDeviceProps(record);
  const [, redraw] = useState(0);
  // Causes one more render just after mount, through a zero-delay timer. `void` makes the effect
  // return undefined; otherwise React would receive the timer id as if it were a cleanup function.
  useEffect(() => void setTimeout(() => redraw((n) => n + 1), 0), []);
  useUpgradeWatch(did, status, '首页设备状态');
  const pid = type?.pid;
  // Asks for the product's image once a pid is known, and again if the pid changes. The promise is
  // not awaited, so the card draws without waiting for it.
  useEffect(() => {
    if (pid) void infoStore.getImg(pid);
  }, [pid]);

  const online = isOnlineStatus(status);
  // Both conditions are needed: a record may still say '0' while data from the device has already
  // arrived, and then the card counts as activated. Passing 0 in place of the record's sync time
  // leaves `newest` to decide. A record without activeTime gives '' rather than '0', so it also
  // counts as activated.
  const noActive = textOf(record.activeTime) === '0' && lastSync(0, newest) === 0;
  const isC = isCOf(m);
  // The reading is taken as Celsius, and text that does not parse becomes 0.
  const temC = parseDecimal(propertyToTem(m)) ?? 0;
  // Converted only for display in Fahrenheit: a reading of 25 is shown as 77. The limits on the
  // next lines are used as their helpers return them, with no conversion here, so they must
  // already be in the unit of `tem` to be compared with it.
  const tem = empty ? 0 : isC ? temC : DoubleExt.C2F(temC);
  // Without data the limits are 0 and 1 rather than two equal numbers, so the gauge still receives
  // a range with some width.
  const temUp = empty ? 1 : propertyToTemUp(m);
  const temDown = empty ? 0 : propertyToTemDown(m);
  const hum = empty ? 0 : (parseDecimal(propertyToHumidity(m)) ?? 0);
  const humUp = empty ? 1 : propertyToHumUp(m);
  const humDown = empty ? 0 : propertyToHumDown(m);
  // May be undefined for a did that matches no type, hence the optional chaining below and the
  // check before the page is opened.
  const ruz = RUZ2Type(did);
  const is2042 = ruz?.name === 'WEN_SHI_DU_4G';
  const charging = !empty && propertyTo4GChargingStatus(m);
  // Cases are tried in order: no data gives a fixed icon, then the model picks the icon family,
  // and within it the charging state picks the CD variant.
  const battery = empty ? '电量1.png' : is2042 ? (charging ? propertyWenShiDu2042ToBatteryCDIcon(m) : propertyWenShiDu2042ToBatteryIcon(m)) : charging ? propertyWenShiDuToBatteryCDIcon(m) : propertyWenShiDuToBatteryIcon(m);
  // Being offline is tested before missing data, so an offline device gets 0.png whether or not it
  // has properties.
  const signal = !online ? '0.png' : empty ? '1.png' : is2042 ? property2042_4GWenShiDuToWifiIcon(m) : property4GWenShiDuToWifiIcon(m);
  // Undefined means no wifi icon. Even with a name, the icon is drawn only for a type whose
  // wifiByBle is true.
  const wifi = empty || noActive ? undefined : propertyWenShiDuWifiIcon(m);
  const progress = empty ? -1 : otaProgress(mqttManager.otaOf(did));
  // Needs an updating status and a known progress together. The -1 used without data keeps the
  // veil away, while a progress of 0 already shows it.
  const veil = isUpdateStatus(status) && progress >= 0;
  // As used below, 0 shows no banner, 1 shows the notice of the coming expiry with its date, and
  // other values show the expired text.
  const sub = subscriptionState(record.subscribeTime, Date.now());
  const name = textOf(record.deviceName);
  // One rounded text serves both the label and, turned back into a number, the gauge marker, so
  // the two cannot disagree. The check against the limits uses the unrounded `tem`.
  const temShown = doubleExt.dealTemFixed(tem);

  // The order matters: offline mode is handled before anything that opens a page, and activation
  // comes before the device page. With no known type, an activated device's tap does nothing. The
  // veil uses this handler too.
  const tap = (): void => {
    if (infoStore.isOffline) return offerToGoOnline();
    if (noActive) return gotoActive(did, name);
    if (ruz) RouteExt.push(ruz.pageRoute, { args: record });
  };
  // Follows the same offline rule as `tap`, then opens the order page for a SIM payment for this
  // did.
  const renew = (): void => {
    if (infoStore.isOffline) return offerToGoOnline();
    RouteExt.push(routeStore.createObjectOrderUiRoute, { args: { type: PayType.sim, did } });
  };
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render and would remount its gauge. The blue colour depends on the label
  // being exactly 'Temperature', so changing that text also changes the colour.
  const row = (label: string, value: string, red: boolean, gauge: ReactElement, testId: string) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 60 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 11 }}>{label}</span>
        <b data-testid={testId} data-red={red} style={{ fontSize: 13, color: red ? RED : label === 'Temperature' ? BLUE : themeVar('textColor') }}>
          {value}
        </b>
      </div>
      {gauge}
    </div>
  );

  // The veil is a sibling of the tappable area, not a child, so a click on it does not bubble into
  // that area and `tap` runs once.
  return (
    <div data-testid={`th4g-card-${did}`} style={{ position: 'relative', width: '100%' }}>
      <div role="button" tabIndex={0} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()} style={{ ...plain, display: 'flex', flexDirection: 'column', width: '100%', padding: '0 16px 12px', color: themeVar('textColor') }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 101 }}>
          <div style={{ width: 60, height: 60, flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <MarqueeText text={name} width={Math.max(60, window.innerWidth - 220)} style={{ fontWeight: 700, fontSize: 13 }} />
              {noActive ? (
                <span onClick={(e) => e.stopPropagation()}>
                  <Pic name="0.png" alt="Not Active" />
                </span>
              ) : online ? (
                <span data-testid="th4g-state" onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex', gap: 4 }}>
                  {wifi !== undefined && ruz?.wifiByBle === true && <Pic name={wifi} alt="wifi" />}
                  <Pic name={signal} alt="signal" />
                  <Pic name={battery} alt="battery" />
                </span>
              ) : (
                <>
                  <Pic name="1f5e807c73f2ebea未连接.png" alt="offline" />
                  <QovTv text="offline" style={{ fontSize: 12 }} />
                </>
              )}
            </div>
            <span style={{ fontSize: 13 }}>{textOf(record.location)}</span>
            {!noActive && <span style={{ fontSize: 11, color: themeVar('secondTextColor') }}>{empty ? '--' : cardTimeText(lastSync(record.lastSyncTime, newest), infoStore.is24Hour)}</span>}
          </div>
        </div>
        {row(
          'Temperature',
          noActive ? '--' : `${temShown}°${isC ? 'C' : 'F'}`,
          outOfLimits(tem, temDown, temUp),
          noActive ? (
            <Placeholder low="-22.0°F" high="212.0°F" />
          ) : (
            <RangeGauge lowerLimit={temDown} upperLimit={temUp} currentValue={Number(temShown)} unitText={isC ? '°C' : '°F'} labelText={toTrain('temnow')} scaleMin={isC ? TEM_MIN_C : DoubleExt.C2F(TEM_MIN_C)} scaleMax={isC ? TEM_MAX_C : DoubleExt.C2F(TEM_MAX_C)} />
          ),
          'th4g-tem',
        )}
        {row(
          'Relative Humidity',
          noActive ? '--' : `${doubleExt.dealHumFixed(hum)}%`,
          outOfLimits(hum, humDown, humUp),
          noActive ? <Placeholder low="0%" high="100%" /> : <RangeGauge lowerLimit={humDown} upperLimit={humUp} currentValue={nearestTenth(hum)} unitText="%" labelText={toTrain('rhnow')} scaleMin={0} scaleMax={100} />,
          'th4g-hum',
        )}
        <div style={{ height: 1, marginTop: 8, backgroundImage: `repeating-linear-gradient(90deg, color-mix(in srgb, ${themeVar('textColor')} 30%, transparent) 0 5px, transparent 5px 10px)` }} />
        {sub !== 0 && !noActive && (
          <div data-testid="th4g-subscription" style={{ paddingTop: 8 }}>
            <div style={{ fontSize: 12, minHeight: 48 }}>
              {sub === 1 ? (
                `The device's data subscription will expire in ${cardTimeText(Number(record.subscribeTime), infoStore.is24Hour)}. To avoid any disruption to your service, please renew your subscription.`
              ) : (
                <>
                  The device subscription has expired. <span style={{ color: themeVar('secondTextColor') }}>(Real-time data updates are unavailable. Only historical records are saved.)</span>
                </>
              )}
            </div>
            <button
              type="button"
              onClick={(e) => {
                // The button lies inside the tappable area; without this, a click would also run
                // `tap` and open the device page along with the order page.
                e.stopPropagation();
                renew();
              }}
              style={{ marginTop: 14, height: 40, minWidth: 60, borderRadius: 20, border: 'none', padding: '0 16px', background: BLUE, color: '#fff' }}
            >
              <QovTv text="Resume Subscription" />
            </button>
          </div>
        )}
      </div>
      {veil && (
        <button type="button" data-testid="th4g-veil" onClick={tap} style={{ ...plain, ...overCard(230, 'top'), borderRadius: 10, background: `color-mix(in srgb, ${themeVar('textColor')} 40%, transparent)`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          <UpgradeRing progress={progress} />
          <QovTv text={updateSay(status)} style={{ color: '#fff', fontSize: 15 }} />
        </button>
      )}
    </div>
  );
});
