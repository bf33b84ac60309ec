// Pushed as a plain page (not by route name): closes with the chosen zone
// name, or with nothing when left by the back arrow.
import type { ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { TimeZoneListView, type TimeZoneService } from '../view/TimeZoneListView';
import { QovAppBar, useClosePage } from './login/account_kit';

export function TimeZoneLocSelectPage({ service }: { service?: TimeZoneService }): ReactElement {
  const closePage = useClosePage();
  return (
    <div
      data-testid="time-zone-loc-select-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}
    >
      <QovAppBar title="Select Time Zone" />
      <TimeZoneListView service={service} onPick={(zone) => closePage(zone)} />
    </div>
  );
}
