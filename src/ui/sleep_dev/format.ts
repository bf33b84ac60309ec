// Clock texts of the sleep monitor's pages.
import { DateTimeExt } from '../../utils/ext/DateTimeExt';

/** "HH:mm, MMM.d" of a time in milliseconds, "--" for none. */
export function timeText(ms: number): string {
  if (!(ms > 0)) return '--';
  try {
    return DateTimeExt.formatByReg(new Date(ms), 'HH:mm, MMM.d');
  } catch {
    return '--';
  }
}

/** "yyyy.MM.dd" of a local date. */
export const dotDate = (d: Date): string => `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
/** "yyyy-MM-dd" of a local date (the date input's value). */
export const isoDate = (d: Date): string => dotDate(d).replaceAll('.', '-');
