// The three tab pages of the main shell, in order: devices, travel plans,
// account. Until their features arrive each tab shows a short summary of what
// the store has loaded; the features put their pages in place of these.
import { AccountPage } from '../account/AccountPage';
import { TravelPage } from '../travel/TravelPage';
import type { ComponentType, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

const card = {
  background: themeVar('fieldColor'),
  borderRadius: 12,
  padding: 'calc(var(--qov-u, 1) * 16px)',
  marginBottom: 12,
} as const;

const DevicesTab = observer(function DevicesTab(): ReactElement {
  const homes = infoStore.homes;
  const devices = infoStore.deviceMap.all ?? [];
  return (
    <div data-testid="tab-devices" style={{ padding: 'calc(var(--qov-u, 1) * 16px)' }}>
      <h2 style={{ color: themeVar('titleColor'), margin: '8px 0 16px' }}>{infoStore.currentHome ? text(infoStore.currentHome.homeName) : ''}</h2>
      <div style={card}>
        <QovTv text="shell_homes_count" /> {homes.length}
        <ul aria-label="homes" style={{ margin: '8px 0 0', paddingLeft: 18 }}>
          {homes.map((h, i) => (
            <li key={text(h.homeId) || i}>{text(h.homeName)}</li>
          ))}
        </ul>
      </div>
      <div style={card}>
        <QovTv text="shell_devices_count" /> {devices.length}
        <ul aria-label="devices" style={{ margin: '8px 0 0', paddingLeft: 18 }}>
          {devices.map((d, i) => (
            <li key={text(d.did) || i}>{text(d.deviceName)}</li>
          ))}
        </ul>
      </div>
    </div>
  );
});

/** Devices tab, travel-plan tab, account tab. */
export const tabPages: ComponentType[] = [DevicesTab, TravelPage, AccountPage];

/** A new list on every call, as the shell expects. */
export function widgetOptions(): ComponentType[] {
  return [...tabPages];
}
