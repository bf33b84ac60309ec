// "/time_zone_select_page": the zone list with a confirmation before a zone is
// taken. Opened without a device id it closes with the confirmed zone name;
// the back arrow closes it with nothing.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { alert } from '../../utils/alert';
import { TimeZoneListView, type TimeZoneService } from '../../view/TimeZoneListView';
import { QovAppBar, useClosePage } from '../login/account_kit';

export const confirmZoneText = (zone: string): string => `Confirm to change the time zone to ${zone}?`;

export function TimeZoneSelectPage({ service }: { service?: TimeZoneService }): ReactElement {
  const closePage = useClosePage();
  const ask = (zone: string): void => {
    alert(confirmZoneText(zone), (ok) => {
      if (ok) closePage(zone);
    });
  };
  return (
    <div
      data-testid="time-zone-select-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}
    >
      <QovAppBar title="Select Time Zone" />
      <TimeZoneListView service={service} onPick={ask} />
    </div>
  );
}
