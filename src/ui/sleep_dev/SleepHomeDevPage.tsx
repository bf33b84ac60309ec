// The sleep monitor's card in the devices tab: live state, rates, first person.
import { useEffect, useMemo, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { mqttManager } from '../../stores/mqtt_manager';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { propertySleepWifiIcon } from '../../utils/property/sleep';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { isOnlineStatus } from '../devices/device_kinds';
import { TintedPicture } from '../../view/TintedPicture';
import { overCard } from '../../view/over_card';
import type { CardBodyProps } from '../devices/card_bodies';
import { alert } from '../../utils/alert';
import { isOfflineMode } from '../../utils/dio/deps';
import { Restart, restartEventBus } from '../../utils/EventBean';
import { UpgradeRing } from '../qav/UpgradeRing';
import { ZZAlert } from '../../zoko_zoko_utils/alert/ZZAlert';
import { decoded, inBed, mapOf, type Dict } from './sleep_logic';
import { weightLbText } from './settings_logic';
import { confirmUnbind } from './unbind_dialog';
import { timeText } from './format';
import { CardMarkIcon, Glyph, type CardMark } from './icons';
import { sh, sr, ssp, sw } from '../../utils/scaled';

/**
 * Null and undefined become an empty string, which lets callers add their own fallback with `||`.
 * A numeric 0 becomes the text "0", which is truthy, so a real zero is shown and not replaced by
 * the dash.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The map the card reads: the newest MQTT map, else the record's; empty while the record has none. */
export function sleepPropertyData(property: unknown, newest: Dict | undefined): Dict {
  // JSON.parse throws on malformed text; the catch turns that into the same empty map as a missing
  // record, so rendering goes on. Only JSON text is read here: an object passed in directly would
  // become "[object Object]" and end in the catch too.
  try {
    const raw = textOf(property);
    if (raw === '' || raw === '{}') return {};
    const own: unknown = JSON.parse(raw);
    // Arrays and null both have typeof "object", so each needs its own test before the value can
    // be treated as a map.
    if (typeof own !== 'object' || own === null || Array.isArray(own)) return {};
    // The record only opens the gate here; once it passes, a live map is used in its place. Keys
    // found only in the record are then absent from the result. The spread returns a fresh
    // top-level object, so neither source is handed out.
    return { ...(newest ?? (own as Dict)) };
  } catch {
    return {};
  }
}

/**
 * Being offline outranks the flag, so a last known flag of 2 still reads as a dash once the
 * connection is gone. The result is handed to QovTv as its text, so changing these strings changes
 * what that component is given.
 */
export function statusLine(props: Dict, online: boolean): string {
  if (props.People_flag === undefined || props.People_flag === null || !online) return '--';
  return inBed(props.People_flag) ? 'In bed' : 'Out of bed';
}

/**
 * Null means there is no person at all, and the page uses that to choose where a press leads. A
 * person without details is different: an empty first entry, or one that is not a map, still gives
 * an object whose fields read as dashes.
 */
export function firstPerson(custom: unknown): { name: string; weight: string } | null {
  const persons = decoded(mapOf(custom)?.persons);
  if (!Array.isArray(persons) || persons.length === 0) return null;
  const p = mapOf(persons[0]) ?? {};
  return { name: textOf(p.name) || '--', weight: weightLbText(p.weight) };
}

/** Percentage of a running firmware update, or -1 when no panel is to be shown. */
export function updateProgress(props: Dict, record: Dict | undefined): number {
  // An empty property map hides the panel whatever the update record says.
  if (Object.keys(props).length === 0) return -1;
  if (!record || Object.keys(record).length === 0) return 0;
  // A missing status is turned into the text "null", so one list covers a missing status, the
  // literal text "null", and 3 and 4 given as numbers or strings.
  if (['null', '3', '4'].includes(String(record.status ?? null))) return -1;
  // parseInt keeps the leading whole number, so "35.8" gives 35, and text without one falls back
  // to 0. The value is not limited to 0..100; a negative number would hide the panel, since the
  // page draws it only from 0 upwards.
  const p = Number.parseInt(textOf(record.progress ?? '0'), 10);
  return Number.isNaN(p) ? 0 : p;
}

/**
 * Fixed heights as fractions of the 24-unit bar area, so 0.5 gives 12 before scaling. They do not
 * follow the measured rate.
 */
const BARS = [0.4, 0.7, 0.5, 0.9, 0.6];
const ONLINE = '#34C759';
const cardBox = { borderRadius: 16, border: `1px solid ${themeVar('lineColor')}`, boxShadow: '0 1px 4px rgba(0,0,0,0.06)', background: themeVar('fieldColor') } as const;

/**
 * The wording is passed as a function of the name, so confirmUnbind decides which name ends up
 * between the brackets.
 */
const openDelDialog = (did: string, name: string): void => confirmUnbind(did, name, (n) => `${qovText('unlink1')}[${n}]${qovText('unlink2')}`);

/**
 * The offline test returns early, so offline mode offers a restart and the activation dialog does
 * not open. Otherwise the dialog gets two callbacks: one leads to unbinding when its argument is
 * truthy, the other opens the help page.
 */
function gotoActive(did: string, name: string): void {
  if (isOfflineMode()) {
    alert(qovText('goonline'), (yes) => yes && restartEventBus.fire(new Restart()));
    return;
  }
  void ZZAlert.alertHrefQov(
    qovText('toActivate'),
    (del) => del && openDelDialog(did, name),
    () => RouteExt.push(routeStore.helpAnswerUiRoute, { args: 0 }),
    'Not Active',
  );
}

/**
 * minWidth 0 lets each half of the row shrink below its content width; without it a long name
 * would push its neighbour aside instead of ending in an ellipsis.
 */
function PersonDetail({ glyph, label, text }: { glyph: 'person' | 'scale'; label: string; text: string }): ReactElement {
  return (
    <span data-testid={`sleep-card-detail-${glyph}`} style={{ ...cardBox, borderRadius: sr(16), flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sw(6), padding: `${sh(14)} ${sw(16)}` }}>
      <Glyph name={glyph} size={20} color={themeVar('mainColor')} label={toTrain(label)} style={{ width: sw(20), height: sw(20) }} />
      <span style={{ fontSize: ssp(14), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </span>
  );
}

/**
 * The value arrives as finished text, dash included, so no number handling belongs here. The bars'
 * tint is mixed in CSS, which accepts a hex colour as well as whatever CSS colour themeVar
 * supplies.
 */
function Vital({ title, mark, value, color, testId }: { title: string; mark: CardMark; value: string; color: string; testId: string }): ReactElement {
  return (
    <div data-testid={`${testId}-card`} style={{ ...cardBox, borderRadius: sr(16), flex: 1, minWidth: 0, padding: `${sh(16)} ${sw(16)}`, display: 'flex', flexDirection: 'column', gap: sh(6) }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: sw(4) }}>
        <CardMarkIcon mark={mark} size={16} color={color} style={{ width: sw(16), height: sw(16) }} />
        <QovTv text={title} style={{ fontSize: ssp(12), color: themeVar('secondTextColor') }} />
      </span>
      <span style={{ display: 'flex', alignItems: 'flex-end', gap: sw(4) }}>
        <b data-testid={testId} style={{ fontSize: ssp(28), lineHeight: 1 }}>
          {value}
        </b>
        <span style={{ fontSize: ssp(12), color: themeVar('secondTextColor') }}>bpm</span>
      </span>
      <span data-testid={`${testId}-bars`} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', height: sh(24) }}>
        {BARS.map((h, i) => (
          <span key={i} style={{ width: sw(8), height: sh(24 * h), background: `color-mix(in srgb, ${color} 20%, transparent)`, borderRadius: `${sr(2)} ${sr(2)} 0 0` }} />
        ))}
      </span>
    </div>
  );
}

/**
 * The observer wrapper redraws the card when observable data read during render changes, so the
 * mqttManager lookups must stay in the render body. The device id ties them together: status,
 * newest map, update record and sync time are all looked up by it.
 */
export const SleepHomeDevPage = observer(function SleepHomeDevPage({ data }: CardBodyProps): ReactElement {
  const did = textOf(data.did);
  const status = mqttManager.statusOf(did, textOf(data.status));
  const online = isOnlineStatus(status);
  const newest = mqttManager.newestOf(did);
  // The memo compares by identity, so new readings reach the card only when newestOf returns a
  // different object or the record's property changes.
  const props = useMemo(() => sleepPropertyData(data.property, newest), [data.property, newest]);
  // This is the device's status, separate from the update record's own status: a 4 here keeps the
  // panel possible, while a 4 in the record closes it.
  const updating = status === '2' || status === '4';
  const ota = mqttManager.otaData.get(did);
  const progress = updating ? updateProgress(props, ota) : -1;
  // Both signs are required. A missing activeTime reads as an empty string, not "0", so a device
  // with no such property does not count as inactive.
  const noActive = textOf(props.activeTime) === '0' && mqttManager.getLastSyncTime(did, 0) === 0;

  // Subscribing follows the live status; the render itself stays free of effects.
  useEffect(() => {
    if (updating) {
      // The update record is looked up afresh instead of using the render's copy, so its arrival
      // is not a dependency and does not run the effect again. It is requested only when none is
      // held yet, whereas the subscription is made on each run while updating.
      if (!mqttManager.otaData.get(did)) void infoStore.getOtaRecord(did);
      void mqttManager.subscribeOta(did);
    } else void mqttManager.unsubscribeOta(did);
    zzLogE(status, { tag: `${did}首页设备状态`, isSave: true });
  }, [did, status, updating]);

  // With no properties there is nothing to pick a signal icon from; undefined makes the header
  // draw the plain wifi glyph instead.
  const wifi = Object.keys(props).length === 0 ? undefined : propertySleepWifiIcon(props);
  const person = firstPerson(data.custom);
  // Rates are shown only while online, even though the property map may still hold older ones. A
  // rate of 0 is printed as "0"; only null and undefined give the dash.
  const vital = (k: string) => (online && props[k] !== undefined && props[k] !== null ? textOf(props[k]) : '--');
  const open = () => RouteExt.push(routeStore.sleepPage, { args: did });
  // Without a person there is no profile to edit, so the press goes to the same page as the card
  // itself.
  const openPerson = () => RouteExt.push(person ? routeStore.sleepProfileSettingPage : routeStore.sleepPage, { args: did });
  // Offline mode is tested first, then activation; in any other state a press on the panel does
  // nothing. The panel is a sibling of the card, not its child, so its clicks do not bubble into
  // open().
  const onPanel = () => {
    if (isOfflineMode()) alert(qovText('goonline'), (yes) => yes && restartEventBus.fire(new Restart()));
    else if (noActive) gotoActive(did, textOf(props.deviceName));
  };
  return (
    <div style={{ position: 'relative' }}>
    {progress >= 0 && (
      <div
        role="button"
        tabIndex={0}
        data-testid="sleep-card-update"
        onClick={onPanel}
        onKeyDown={(e) => e.key === 'Enter' && onPanel()}
        style={{ ...overCard(sh(380)), zIndex: 2, borderRadius: 12, background: 'rgba(0,0,0,0.4)', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        <UpgradeRing progress={progress} />
        <QovTv text={status === '4' ? '等待升级' : 'du'} />
      </div>
    )}
    <div role="button" tabIndex={0} data-testid={`sleep-card-${did}`} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} style={{ cursor: 'pointer', padding: 16, display: 'flex', flexDirection: 'column', gap: 10, color: themeVar('textColor') }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ width: 60, height: 60, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <b style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(data.deviceName) || '--'}</b>
          <span data-testid="sleep-card-location" style={{ fontSize: 12, color: themeVar('secondTextColor'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(data.location) || '--'}</span>
          <span style={{ fontSize: 12, color: themeVar('secondTextColor') }}>{timeText(mqttManager.getLastSyncTime(did, Number(data.lastSyncTime) || 0))}</span>
        </div>
        {online && (
          <span data-testid="sleep-online" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ width: 6, height: 6, borderRadius: 3, background: ONLINE }} />
            {wifi ? <TintedPicture asset={`assets/images/cut_pic/${wifi}`} label={toTrain('Wi-Fi') || 'Wi-Fi'} size={20} color={ONLINE} testId="sleep-card-wifi" /> : <Glyph name="wifi" size={20} color={ONLINE} label={toTrain('Wi-Fi')} />}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <QovTv text="Current status: " />
          <b data-testid="sleep-card-status">
            <QovTv text={statusLine(props, online)} />
          </b>
        </span>
        <CardMarkIcon mark="bed" size={22} color={themeVar('mainColor')} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <Vital title="Heart Rate" mark="heart" value={vital('HeartRate')} color="#FF5A5F" testId="sleep-card-heart" />
        <Vital title="Breath" mark="airflow" value={vital('RespiratoryRate')} color={themeVar('mainColor')} testId="sleep-card-breath" />
      </div>
      <div
        role="button"
        tabIndex={0}
        data-testid="sleep-card-person"
        onClick={(e) => {
          // This row lies inside the clickable card. Without stopping the click here, it would
          // bubble up and open() would push a second page after the one chosen by openPerson.
          e.stopPropagation();
          openPerson();
        }}
        onKeyDown={(e) => e.key === 'Enter' && openPerson()}
        style={{ display: 'flex', gap: 10, fontSize: 13 }}
      >
        <PersonDetail glyph="person" label="Monitored Person" text={person?.name ?? '--'} />
        <PersonDetail glyph="scale" label="Weight" text={person?.weight ?? '--'} />
      </div>
    </div>
    </div>
  );
});
