// The three tab pages of the main shell, in order: devices, travel plans,
// account. Until its feature arrives a tab shows a placeholder; the features
// put their pages in place of these.
import { AccountPage } from '../account/AccountPage';
import { HomeDisDevPage } from '../devices/HomeDisDevPage';
import type { ComponentType, ReactElement } from 'react';
import { QovTv } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';

function TravelTab(): ReactElement {
  return (
    <div data-testid="tab-travel" style={{ padding: 'calc(var(--qov-u, 1) * 16px)' }}>
      <h2 style={{ color: themeVar('titleColor') }}>
        <QovTv text="Travel plan" />
      </h2>
    </div>
  );
}

/** Devices tab, travel-plan tab, account tab. */
export const tabPages: ComponentType[] = [HomeDisDevPage, TravelTab, AccountPage];

/** A new list on every call, as the shell expects. */
export function widgetOptions(): ComponentType[] {
  return [...tabPages];
}
