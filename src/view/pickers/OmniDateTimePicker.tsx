// The single-date picker: a calendar that marks the days with records, and
// Cancel/OK. OK returns the picked day with the previous hour and minute.
import { DateTime } from 'luxon';
import { useState, type ReactElement } from 'react';
import { ButtonRow } from './ButtonRow';
import { Calendar } from './Calendar';
import { openPickerDialog } from './pickerDialog';
import { withPickedDay, type MonthMarks } from './pickerDates';

export type OmniDateTimePickerType = 'date' | 'dateAndTime';

export interface OmniDtpBasicProps {
  initialDate?: DateTime;
  markDataDays: boolean;
  type?: OmniDateTimePickerType;
  /** Bounds of the calendar; absent ones take the calendar's defaults. */
  earliestDate?: DateTime;
  latestDate?: DateTime;
  marks?: MonthMarks;
  onOk: (value: DateTime) => void;
  onCancel: () => void;
}

export function OmniDtpBasic(props: OmniDtpBasicProps): ReactElement {
  const [opening] = useState(() => props.initialDate ?? DateTime.local());
  const [selectedDateTime, setSelected] = useState(opening);
  const [buttonsShown, setButtonsShown] = useState(true);
  return (
    <div style={{ maxWidth: 350, width: '100%' }}>
      <div style={{ height: 'calc(70vh - 100px)', overflowY: 'auto' }}>
        <Calendar
          initialDate={opening}
          earliestDate={props.earliestDate}
          latestDate={props.latestDate}
          markDataDays={props.markDataDays}
          marks={props.marks}
          onDateChanged={(d) => setSelected((prev) => withPickedDay(prev, d))}
          onReadyChanged={setButtonsShown}
        />
      </div>
      {buttonsShown ? <ButtonRow onCancel={props.onCancel} onOk={() => props.onOk(selectedDateTime)} /> : null}
    </div>
  );
}

export const OmniDateTimePicker = OmniDtpBasic;

export interface ShowOmniDateTimePickerOptions {
  initialDate?: DateTime;
  /** The month data to mark days from (the central store); without it no day is marked. */
  marks?: MonthMarks;
}

/** Resolves with the picked date-time, or null when cancelled or dismissed. */
export function showOmniDateTimePicker(options: ShowOmniDateTimePickerOptions = {}): Promise<DateTime | null> {
  options.marks?.handleThisMonth(options.initialDate ?? DateTime.local());
  return openPickerDialog<DateTime>('OmniDateTimePicker', (close) => (
    <OmniDateTimePicker
      initialDate={options.initialDate}
      markDataDays
      type="date"
      marks={options.marks}
      onOk={(v) => close(v)}
      onCancel={() => close(null)}
    />
  ));
}
