// "/sleep_report_setting_page": the monitoring window, out-of-bed time and sampling interval.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { Api } from '../../utils/api';
import { StrExt } from '../../utils/ExtUtils';
import { HelpIconButton } from '../../view/HelpIconButton';
import { useTheArg } from '../AppNavigator';
import { useDetailRead, writeAndClose } from './use_detail';
import { ReadFailedBar } from '../../view/first_read';
import { pickTime } from './time_picker';
import { PickerSheet } from './settings_views';
import { QovAppBar } from '../login/account_kit';
import { isMap, type Dict } from './sleep_logic';
import {
  emptyReportSettings, offBedChoice, offBedText, PARAM_CHOICES, readReportSettings, sliceChoice, sliceText, storedWindow, timeOfDayText, windowSet, type ReportSettings,
} from './settings_logic';

/**
 * Edits one ReportSettings value, s, and writes it back in a single call. The detail read fills s,
 * the time picker and the choice sheet change single fields of it, and nothing is sent until the
 * button in the bar runs save. Times of day and durations are all held in seconds and turned into
 * text or minute choices only for display. When opened with jump, the page is a step in a
 * sequence: the button reads "Next" and a successful save leads on to the alert settings.
 */
function Card({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 14px', borderRadius: 12, border: `1px solid ${themeVar('lineColor')}`, boxShadow: '0 1px 4px rgba(0,0,0,0.06)', background: themeVar('fieldColor'), color: themeVar('textColor'), fontSize: 12.9 }}>
      <span>{text}</span>
      <span aria-hidden>▾</span>
    </button>
  );
}

const Label = ({ text, help }: { text: string; help: string }): ReactElement => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '18px 0 8px', fontWeight: 600, color: themeVar('textColor') }}>
    <span>{text}</span>
    <HelpIconButton textKey={help} />
  </div>
);

/**
 * Expects a map with did and an optional jump as its route argument. Any other argument counts as
 * an empty map, so did is '' and save stops at its first check.
 */
export const SleepReportSettingPage = observer(function SleepReportSettingPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const a: Dict = isMap(arg) ? arg : {};
  const did = a.did === undefined || a.did === null ? '' : String(a.did);
  // Only the boolean true counts; a 1 or 'true' leaves the page in its plain "Save" form.
  const jump = a.jump === true;
  const [s, setS] = useState<ReportSettings>(emptyReportSettings);
  // One value for both sheets, so at most one can be open, and it also tells the shared
  // PickerSheet which field it edits.
  const [sheet, setSheet] = useState<'off' | 'slice' | null>(null);
  const is24 = infoStore.is24Hour;

  // The callback puts a complete new ReportSettings into s; it doesn't merge the answer into the
  // fields already there.
  const { alive, unreached, retry } = useDetailRead(did, (data) => setS(readReportSettings(data, new Date())));

  // Decides three things together: whether the two cards show times or "Not set", where the time
  // picker starts, and whether save goes ahead.
  const set = windowSet(s);
  const tapTime = (which: 'start' | 'end') => {
    // Until the window counts as set, the picker ignores s and opens at 19:00 (68400 seconds) for
    // the start or 11:00 (39600) for the end, an overnight span.
    const initial = set ? (which === 'start' ? s.recordStart : s.recordEnd) : which === 'start' ? 19 * 3600 : 11 * 3600;
    void pickTime(initial, is24).then((v) => {
      // The test is against null and not for truth, because 0 is midnight and a valid pick. The
      // alive check drops a pick that arrives after the page has gone, and the updater form keeps
      // changes made while the picker was open.
      if (v !== null && alive.current) setS((o) => ({ ...o, [which === 'start' ? 'recordStart' : 'recordEnd']: v }));
    });
  };

  const save = async () => {
    if (!did) return void StrExt.qovToast(StrExt.toTrain('Device not ready'));
    // Checked before storedWindow, so an unset window is never converted or sent.
    if (!set) return void StrExt.toast('Please select a valid time window');
    const [st, ed] = storedWindow(s, new Date());
    // Durations of zero or less are replaced by 60 seconds out of bed and 600 seconds between
    // samples. The page offers no control for age, but the call takes it, so the value in s is
    // passed along as it is.
    const saved = await writeAndClose(alive, () => Api.setReportParam(did, st, ed, s.offBedSecs > 0 ? s.offBedSecs : 60, s.sliceSecs > 0 ? s.sliceSecs : 600, s.age));
    if (saved && jump) RouteExt.push(routeStore.sleepAlertSettingPage, { args: did });
  };

  // Built in the order of PARAM_CHOICES, since the sheet works by index: selected is looked up
  // there and onSelect's i is read back from the same list.
  const options = PARAM_CHOICES.map((m) => `${m} min`);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeVar('pageColor') }}>
      <div style={{ borderBottom: `1px solid ${themeVar('lineColor')}` }}>
        <QovAppBar
          title="Monitoring Parameter Settings"
          actions={
            <button type="button" onClick={() => void save()} style={{ border: 'none', borderRadius: 16, padding: '6px 14px', background: '#1677ff', color: '#fff', fontWeight: 700 }}>
              {jump ? 'Next' : 'Save'}
            </button>
          }
        />
      </div>
      {unreached && <ReadFailedBar testId="sleep-read-failed" onRetry={retry} />}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        <Label text="Sleep report statistics time" help="sleep_say" />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Card testId="window-start" text={set ? `Start ${timeOfDayText(s.recordStart, is24)}` : 'Not set'} onTap={() => tapTime('start')} />
          <span>-</span>
          <Card testId="window-end" text={set ? `End ${timeOfDayText(s.recordEnd, is24)}` : 'Not set'} onTap={() => tapTime('end')} />
        </div>
        <Label text="Out-of-Bed Detection" help="bed_say" />
        <Card testId="off-bed" text={offBedText(s.offBedSecs)} onTap={() => setSheet('off')} />
        <Label text="Heart rate interval" help="hb_say" />
        <Card testId="slice" text={sliceText(s.sliceSecs)} onTap={() => setSheet('slice')} />
      </div>
      {sheet && (
        <PickerSheet
          title={sheet === 'off' ? 'Out-of-Bed Detection' : 'Sampling Interval'}
          clearBackdrop={sheet === 'off'}
          options={options}
          selected={PARAM_CHOICES.indexOf(sheet === 'off' ? offBedChoice(s.offBedSecs) : sliceChoice(s.sliceSecs))}
          onClose={() => setSheet(null)}
          onSelect={(i) => {
            const secs = PARAM_CHOICES[i] * 60;
            // The updater uses the sheet value of this render, so closing the sheet on the next
            // line can't change which field is written.
            setS((o) => (sheet === 'off' ? { ...o, offBedSecs: secs } : { ...o, sliceSecs: secs }));
            setSheet(null);
          }}
        />
      )}
    </div>
  );
});
