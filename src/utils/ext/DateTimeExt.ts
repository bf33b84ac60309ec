// Date formats that follow the user's 12/24-hour choice. Patterns are applied
// in the formatter's default locale (en-US), as the rest of the app expects.
import { DateTime } from 'luxon';

let is24HourSource: () => boolean = () => true;

/** The central store hands in its `is24Hour` reader; read at every call. */
export function setIs24HourSource(source: () => boolean): void {
  is24HourSource = source;
}

/** The user's clock choice at this moment. */
export function is24HourNow(): boolean {
  return is24HourSource();
}

function clock24(is24Hour?: boolean): boolean {
  return is24Hour ?? is24HourSource();
}

/** The pattern adjusted to the clock choice. */
export function clockPattern(pattern: string, is24Hour?: boolean): string {
  return clock24(is24Hour)
    ? pattern.split('hh:mm:ss a').join('HH:mm:ss').split('hh:mm a').join('HH:mm')
    : pattern.split('HH:mm:ss').join('hh:mm:ss a').split('HH:mm').join('hh:mm a');
}

function format(d: Date, pattern: string, locale = 'en-US'): string {
  return DateTime.fromJSDate(d).setLocale(locale).toFormat(pattern);
}

export const DateTimeExt = {
  /** Same calendar day at 23:59:59.999, local time. */
  dayEnd: (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999),
  /** The Monday of the value's week at the same time of day (whole 24-hour steps). */
  getMondayDate: (d: Date): Date => {
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return new Date(d.getTime() - (weekday - 1) * 24 * 3600 * 1000);
  },
  formatDateTime: (d: Date): string => format(d, 'MMMM d, y'),
  formatDateTimePlan: (d: Date): string => format(d, 'yyyy.MM.dd'),
  formatClock: (d: Date, is24Hour?: boolean): string => format(d, clock24(is24Hour) ? 'HH:mm' : 'hh:mm a'),
  formatComment: (d: Date, is24Hour?: boolean): string =>
    format(d, clock24(is24Hour) ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd hh:mm a'),
  formatByReg: (d: Date, pattern: string, is24Hour?: boolean): string => format(d, clockPattern(pattern, is24Hour)),
};
