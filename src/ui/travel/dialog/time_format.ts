// Display formats of the date and time sheet; a format's letters decide its wheels.

export const DEFAULT_FORMAT = 'yyyy-MM-dd  HH:mm';

/** With a minute wheel unless the format stops at the hour. */
export const precisionOf = (format: string): 'minute' | 'hour' => (/m/.test(format.replace(/M/g, '')) ? 'minute' : 'hour');
