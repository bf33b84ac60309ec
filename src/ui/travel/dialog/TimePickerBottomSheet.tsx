// The one sheet in which travel pages pick a date and time: wheels bounded by
// an optional earliest and latest moment; the format decides the wheels.
import { useState, type ReactElement } from 'react';
import { ShakeUtils } from '../../../utils/haptics';
import { DatePicker } from '../../../view/layers';
import { mountOverlay } from './overlay';
import { DEFAULT_FORMAT, precisionOf, withInitialSeconds } from './time_format';

const FIRST = new Date(1900, 0, 1, 0, 0, 0);
const LAST = new Date(2100, 11, 31, 23, 59, 59);

function Sheet(props: { earliest?: Date; latest?: Date; initial?: Date; format: string; onConfirm: (d: Date) => void; onClosed: () => void }): ReactElement {
  const [visible, setVisible] = useState(true);
  const precision = precisionOf(props.format);
  const min = props.earliest ?? FIRST;
  const max = props.latest ?? LAST;
  const start = props.initial ?? new Date();
  // The wheels cannot show a moment outside their bounds.
  const value = start < min ? min : start > max ? max : start;
  return (
    <DatePicker
      visible={visible}
      precision={precision}
      min={min}
      max={max}
      defaultValue={value}
      confirmText="Confirm"
      cancelText="Cancel"
      onSelect={() => void ShakeUtils.shake_light()}
      // An hour wheel picks a whole hour; a minute wheel keeps the seconds it started with.
      onConfirm={(d) => props.onConfirm(precision === 'minute' ? withInitialSeconds(d, value, min, max) : d)}
      onCancel={() => console.debug('onCancel')}
      onClose={() => setVisible(false)}
      afterClose={props.onClosed}
      getContainer={null}
    />
  );
}

export const TimePickerBottomSheet = {
  /** Returns at once; a confirmed moment goes to `onConfirm`, a cancel calls nothing. */
  showDateTimePickerByRange(earliest: Date | undefined, latest: Date | undefined, initial: Date | undefined, onConfirm: (d: Date) => void, { format = DEFAULT_FORMAT }: { format?: string } = {}): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    mountOverlay((closed) => <Sheet earliest={earliest} latest={latest} initial={initial} format={format} onConfirm={onConfirm} onClosed={closed} />, 'time-picker-sheet');
  },
};
