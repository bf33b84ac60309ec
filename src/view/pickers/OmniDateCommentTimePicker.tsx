// The date-only picker: the same calendar inside caller-given bounds, no marks.
import type { DateTime } from 'luxon';
import { OmniDtpBasic } from './OmniDateTimePicker';
import { openPickerDialog } from './pickerDialog';

/** Resolves with the picked date-time, or null when cancelled or dismissed. */
export function showOmniDateCommentTimePicker(earliestDate: DateTime, initialDate: DateTime, latestDate: DateTime): Promise<DateTime | null> {
  return openPickerDialog<DateTime>('OmniDateTimePicker', (close) => (
    <OmniDtpBasic
      initialDate={initialDate}
      earliestDate={earliestDate}
      latestDate={latestDate}
      markDataDays={false}
      type="date"
      onOk={(v) => close(v)}
      onCancel={() => close(null)}
    />
  ));
}
