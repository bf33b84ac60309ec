// "/timeZoneShowPage": the monitor's zone, the phone's zone as a recommendation, and the way to the list.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { alert } from '../../utils/alert';
import { browserTimeZones } from '../../view/TimeZoneListView';
import { useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { setupZone } from './sleep_logic';
import { confirmZoneText } from './TimeZoneSelectPage';
import { useDetailRead } from './use_detail';
import { ReadFailedBar } from '../../view/first_read';
import { showResetNotice, writeZone } from './zone_write';

function ZoneRow({ zone, extra, onTap, testId }: { zone: string; extra?: ReactElement; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ width: '100%', height: 53, display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px', border: 'none', borderRadius: 10, background: themeVar('fieldColor'), color: themeVar('textColor') }}>
      <span style={{ flex: 1, textAlign: 'left' }}>{zone}</span>
      {extra}
      <span aria-hidden>›</span>
    </button>
  );
}

export const TimeZoneShowPage = observer(function TimeZoneShowPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // The select page takes only a string as a device id, so an id that arrives as a number is
  // turned into text here; a missing one becomes ''.
  const did = arg === undefined || arg === null ? '' : String(arg);
  const [zone, setZone] = useState('');
  const [phone, setPhone] = useState('');
  const [reads, setReads] = useState(0);
  const { alive, unreached, retry } = useDetailRead(did, (data) => setZone(setupZone(data) ?? ''), reads);
  useEffect(() => {
    // The lookup may settle after the page is gone, hence the alive check. A failed lookup is
    // swallowed: phone stays '' and the recommendation stays hidden.
    void browserTimeZones.localZone().then((z) => alive.current && setPhone(z), () => undefined);
  }, [alive]);
  // Both ways of changing the zone end here, after the write has succeeded. The new zone is not
  // put into state directly; the count passed to useDetailRead goes up, and the row changes only
  // when that hook delivers data.
  const changed = () => {
    showResetNotice(did);
    setReads((n) => n + 1);
  };

  const fromList = async () => {
    // Given a device id, the select page writes the zone itself and closes with true, so nothing
    // is written here. The back arrow closes it with nothing, and the strict comparison also
    // passes over a zone name.
    const result = await routeStore.navigator.push(routeStore.timeZoneSelectPage, did);
    if (result === true && alive.current) changed();
  };
  const usePhone = () =>
    alert(confirmZoneText(phone), (yes) => {
      // A write that reports failure changes nothing on the page; alive is checked after it
      // because the page can be left while the write runs.
      if (yes) void writeZone(did, phone).then((ok) => ok && alive.current && changed());
    });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="Select Device info" />
      {unreached && <ReadFailedBar testId="sleep-read-failed" onRetry={retry} />}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <QovTv text="Time Zone" />
        <ZoneRow testId="device-zone" zone={zone} onTap={() => void fromList()} />
        {phone !== '' && zone !== '' && phone !== zone && (
          <>
            <div style={{ marginTop: 12 }}>Recommended Time Zone</div>
            <ZoneRow testId="phone-zone" zone={phone} extra={<QovTv text="Use this" />} onTap={usePhone} />
          </>
        )}
      </div>
    </div>
  );
});
