// "/sleep_setting_page": the monitor's settings hub and its unbind button.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { useTheArg } from '../AppNavigator';
import { useDeviceDetail } from './use_detail';
import { AssetPicture } from '../devices/Pictures';
import { StrExt } from '../../utils/ExtUtils';
import { Glyph } from './icons';
import { QovAppBar } from '../login/account_kit';
import { openHelpOrFeedback } from '../support/help_or_feedback';
import type { Dict } from './sleep_logic';
import { confirmUnbind } from './unbind_dialog';

/**
 * Lists the monitor's settings pages as tiles built from one array, each carrying its own tap
 * handler. The did comes from the route argument and is passed on to each page, while the fetched
 * detail supplies only the device name for the unbind dialog and extra facts for the help entry.
 * The tiles can therefore be used before the detail has arrived. Unbinding goes through a
 * confirmation, whose callback leaves both this page and the one beneath it.
 */
interface Tile {
  picture: string;
  title: string;
  subtitle: string;
  go: () => void;
}

function SettingTile({ picture, title, subtitle, go }: Tile): ReactElement {
  return (
    <button type="button" onClick={go} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 14, border: 'none', borderRadius: 12, background: themeVar('fieldColor'), color: themeVar('textColor'), textAlign: 'left' }}>
      <AssetPicture asset={StrExt.getAssets(picture)} alt={title} size={32} />
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 16 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12, color: themeVar('secondTextColor') }}>{subtitle}</span>
      </span>
      <span aria-hidden>›</span>
    </button>
  );
}

/**
 * The confirmation dialog gets a function for its message, so the name it is given is placed
 * between the two translated halves in brackets.
 */
const unbind = (did: string, name: string): void =>
  confirmUnbind(did, name, (n) => `${qovText('unlink1')} [${n}] ${qovText('unlink2')}`, () => {
    // Off the settings and off the monitor's page, back to the list.
    routeStore.navigator.pop();
    // The second pop relies on this page having been opened directly on top of the monitor's page;
    // opened from elsewhere, it would close whatever lies beneath.
    routeStore.navigator.pop();
  });

export const SleepSettingPage = observer(function SleepSettingPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // The argument here is the bare did, not a map; missing or null becomes an empty string.
  const did = arg === undefined || arg === null ? '' : String(arg);
  const [detail, setDetail] = useState<Dict>({});
  // The count itself is never read; raising it only forces a new render once the help entry
  // reports that it is done, and only while the page is alive.
  const [, rerender] = useState(0);
  const alive = useDeviceDetail(did, setDetail);

  // Returns a handler and does nothing itself, so building the tiles on each render doesn't
  // navigate; the push happens on the tap.
  const push = (route: string, args: unknown) => () => RouteExt.push(route, { args });
  // The argument's shape depends on the target: the report settings read did from a map, so a bare
  // string there would leave them without a device. No jump is passed, so that page opens with
  // "Save". For help, did comes after the spread and thus overrides any did in the detail. Titles
  // serve as React keys and must stay unique; the pictures couldn't, as one is used twice.
  const tiles: Tile[] = [
    { picture: '监控参数设置.png', title: 'Sleep Report Settings', subtitle: 'Monitoring and judgment duration', go: push(routeStore.sleepReportSettingPage, { did }) },
    { picture: '被监控人员信息.png', title: 'Monitored Person Info', subtitle: "View the first person's profile", go: push(routeStore.sleepProfileSettingPage, did) },
    { picture: '告警设置.png', title: 'Warning Settings', subtitle: 'Anomaly Instant Push Alerts', go: push(routeStore.sleepAlertSettingPage, did) },
    { picture: '监控参数设置.png', title: 'Pressure Threshold Init', subtitle: 'One-tap calibration.', go: push(routeStore.sleepPressureThresholdPage, did) },
    { picture: '分享设备备份.png', title: 'Alert Preferences', subtitle: 'In this project, different alarm methods can be selected.', go: push(routeStore.notifyDetailUiRoute, { did }) },
    { picture: '时区设置.png', title: 'Time zone', subtitle: 'Edit time zone', go: push(routeStore.timeZoneShowPage, did) },
    { picture: 'help.png', title: 'Help & Feedback', subtitle: 'QA and Issue Feedback', go: () => void openHelpOrFeedback({ ...detail, did }, { bleOnly: true, onDone: () => alive.current && rerender((n) => n + 1) }) },
  ];
  // Empty until the detail has been read, or when the device has no name.
  const name = detail.deviceName === undefined || detail.deviceName === null ? '' : String(detail.deviceName);
  // The list's bottom margin of 100 holds the 48 high button and leaves 52 clear above it; both
  // add the same safe-area inset, so they move together.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeVar('pageColor') }}>
      <QovAppBar title="Sleep Settings" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 0', marginBottom: 'calc(100px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {tiles.map((t) => (
          <SettingTile key={t.title} {...t} />
        ))}
      </div>
      {/* Pinned on the bottom inset, the screen's whole width; the list ends 100 above it. */}
      <button type="button" data-testid="sleep-unbind" onClick={() => unbind(did, name)} style={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom)', height: 48, borderRadius: 24, border: `1px solid ${themeVar('redColor')}`, background: 'transparent', color: themeVar('redColor'), fontWeight: 700, fontSize: 16 }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <Glyph name="linkOff" size={20} />
          <QovTv text="Unbind the device" />
        </span>
      </button>
    </div>
  );
});
