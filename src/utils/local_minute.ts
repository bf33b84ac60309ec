// The local calendar minute of instants without a date object for each: the
// zone's offset is looked up once for each quarter of an hour that the instants
// fall in, and for each instant only in a quarter where it changes.

const MINUTE = 60_000;
const QUARTER = 15 * MINUTE;

/**
 * A reader of local minutes (whole minutes since the epoch in local time), for a
 * run of instants in time order. Two zone changes within one quarter of an hour,
 * which no zone has had, would go unseen.
 */
export function localMinuteReader(): (t: number) => number {
  let quarter = NaN;
  let offset = 0;
  let steady = false;
  return (t) => {
    const q = Math.floor(t / QUARTER);
    if (q !== quarter) {
      quarter = q;
      offset = new Date(q * QUARTER).getTimezoneOffset();
      steady = offset === new Date(q * QUARTER + QUARTER - 1).getTimezoneOffset();
    }
    const off = steady ? offset : new Date(t).getTimezoneOffset();
    return Math.floor((t - off * MINUTE) / MINUTE);
  };
}
