// Display formats of the date and time sheet; a format's letters decide its wheels.

export const DEFAULT_FORMAT = 'yyyy-MM-dd  HH:mm';

/** With a minute wheel unless the format stops at the hour. */
export const precisionOf = (format: string): 'minute' | 'hour' => (/m/.test(format.replace(/M/g, '')) ? 'minute' : 'hour');

/**
 * The wheels stop at the minute, so a confirmed moment takes its
 * seconds and milliseconds from the moment the wheels started at: a plan that
 * ends at the same minute a week after it began lasts seven whole days.
 */
export function withInitialSeconds(picked: Date, initial: Date, min: Date, max: Date): Date {
  const out = new Date(picked);
  out.setSeconds(initial.getSeconds(), initial.getMilliseconds());
  return out < min ? new Date(min) : out > max ? new Date(max) : out;
}
