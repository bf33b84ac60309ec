// The travel tab's period picker: a start and an end calendar on two tabs,
// dates only, with a blue dot on the days of the user's plans.
import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { infoStore } from '../../stores/info';
import { ButtonRow } from '../../view/pickers/ButtonRow';
import { Calendar } from '../../view/pickers/Calendar';
import { CustomTabBar, PickerTabPanes } from '../../view/pickers/OmniDateTimeRangePicker';
import { openPickerDialog } from '../../view/pickers/pickerDialog';
import { withPickedDay, type MonthMarks } from '../../view/pickers/pickerDates';
import { maxTime, minTime } from './travel_tab';

const TRAVEL_MARK = '#037AFF';

/** The central store's month marks as the calendar reads them. */
export const travelMarks: MonthMarks = {
  // A getter, so each access reads the store's current value and an observer that uses it is
  // redrawn when it changes. A plain property would keep whatever the store held when this module
  // was loaded.
  get monthData() {
    return infoStore.monthTravelData;
  },
  handleMonth: (d) => infoStore.handleTravelMonth(d),
  handleNextMonth: (d) => infoStore.handleTravelNextMonth(d),
  handlePreviousMonth: (d) => infoStore.handleTravelPreviousMonth(d),
  handleThisMonth: (d) => infoStore.handleTravelThisMonth(d),
};

interface RangeProps {
  startInitial: DateTime;
  endInitial: DateTime;
  onOk: (v: [DateTime, DateTime]) => void;
  onCancel: () => void;
}

/**
 * Keeps the two days separately and does not compare them, so the end may lie before the start
 * while the dialog is open. pickTravelPeriod puts them in order afterwards.
 */
export const OmniDtpRange = observer(function OmniDtpRange(props: RangeProps): ReactElement {
  const [tab, setTab] = useState(0);
  // The calendars switch this through onReadyChanged, and the whole button row goes while it is
  // false, so nothing can be confirmed in that time.
  const [buttonsShown, setButtonsShown] = useState(true);
  const [start, setStart] = useState(props.startInitial);
  const [end, setEnd] = useState(props.endInitial);
  // The setter gets a function, so a picked day is combined with the latest value held and not
  // with the one from the last redraw. The initial date stays the one from the props.
  const calendar = (initial: DateTime, set: (f: (p: DateTime) => DateTime) => void) => (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <Calendar initialDate={initial} markDataDays marks={travelMarks} markColor={TRAVEL_MARK} onDateChanged={(d) => set((p) => withPickedDay(p, d))} onReadyChanged={setButtonsShown} />
    </div>
  );
  return (
    <div style={{ maxWidth: 350, width: '100%' }} data-testid="travel-range-picker">
      <CustomTabBar index={tab} onChange={setTab} />
      <PickerTabPanes
        index={tab}
        style={{ height: 360, maxHeight: 'calc(70vh - 100px)' }}
        panes={[
          { testId: 'range-start', node: calendar(props.startInitial, setStart) },
          { testId: 'range-end', node: calendar(props.endInitial, setEnd) },
        ]}
      />
      {buttonsShown ? <ButtonRow onCancel={props.onCancel} onOk={() => props.onOk([start, end])} /> : null}
    </div>
  );
});

/** Resolves with [start, end] as picked, or null when cancelled or dismissed. */
export function showTravelOmniDateTimeRangePicker(startInitial: DateTime, endInitial: DateTime): Promise<[DateTime, DateTime] | null> {
  // Asks for the marks of both months before the dialog opens, as start and end may lie in
  // different ones.
  infoStore.handleTravelThisMonth(startInitial);
  infoStore.handleTravelThisMonth(endInitial);
  return openPickerDialog<[DateTime, DateTime]>('OmniDateTimeRangePicker', (close) => (
    <OmniDtpRange startInitial={startInitial} endInitial={endInitial} onOk={(v) => close(v)} onCancel={() => close(null)} />
  ));
}

/** Opens the picker on the tab's period (else the last one chosen); resolves with the new period or null. */
export async function pickTravelPeriod(current: { start: Date; end: Date } | null): Promise<{ start: Date; end: Date } | null> {
  // Has to run before the dialog function, which requests the marks for the opening months.
  infoStore.clearMonthTravelChange();
  const start = current ? DateTime.fromJSDate(current.start) : infoStore.selectTravelStartTime;
  const end = current ? DateTime.fromJSDate(current.end) : infoStore.selectTravelEndTime;
  const picked = await showTravelOmniDateTimeRangePicker(start, end);
  // Leaving here keeps the store's last chosen period as it was.
  if (!picked) return null;
  const [a, b] = picked;
  // Picking the 20th as start and the 12th as end gives lo the 12th and hi the 20th.
  const lo = minTime(a, b);
  const hi = maxTime(a, b);
  // The store keeps luxon values while the caller gets plain Dates; the filter chip prints the
  // stored ones.
  infoStore.setSelectTravelTime(lo, hi);
  return { start: lo.toJSDate(), end: hi.toJSDate() };
}
