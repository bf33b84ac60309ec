// "/time_zone_select_page": the zone list with a confirmation before a zone is
// taken. Given a device id it writes the zone to the device and closes with
// true; without one it closes with the confirmed zone name; the back arrow
// closes it with nothing.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { alert } from '../../utils/alert';
import { TimeZoneListView, type TimeZoneService } from '../../view/TimeZoneListView';
import { useTheArg } from '../AppNavigator';
import { QovAppBar, useClosePage } from '../login/account_kit';
import { writeZone } from './zone_write';

export const confirmZoneText = (zone: string): string => `Confirm to change the time zone to ${zone}?`;

export function TimeZoneSelectPage({ service }: { service?: TimeZoneService }): ReactElement {
  const closePage = useClosePage();
  const arg = useTheArg<unknown>();
  const did = typeof arg === 'string' ? arg : '';
  const ask = (zone: string): void => {
    alert(confirmZoneText(zone), (ok) => {
      if (!ok) return;
      if (!did) return closePage(zone);
      void writeZone(did, zone).then((done) => done && closePage(true));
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
