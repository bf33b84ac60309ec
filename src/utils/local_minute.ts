// The local calendar minute of instants without a date object for each: the
// zone's offset is looked up at the start of each quarter of an hour that the
// instants fall in, and for each instant only in a quarter where it changes.

const MINUTE = 60_000;
const QUARTER = 15 * MINUTE;

const offsetAt = (t: number): number => new Date(t).getTimezoneOffset();

/**
 * Local minutes (whole minutes since the epoch in local time) of a run of
 * instants, quickest in time order. A quarter of an hour counts as without a
 * change when the offset at its start is the one at the next quarter's start:
 * two changes within one quarter, which no zone has had, would go unseen.
 */
export class LocalMinutes {
  private quarter = NaN;
  private offset = 0;
  private steady = false;
  private next = NaN;
  private nextOffset = 0;

  minute(t: number): number {
    const q = Math.floor(t / QUARTER);
    if (q !== this.quarter) this.enter(q);
    const off = this.steady ? this.offset : offsetAt(t);
    return Math.floor((t - off * MINUTE) / MINUTE);
  }

  private enter(q: number): void {
    this.offset = q === this.next ? this.nextOffset : offsetAt(q * QUARTER);
    this.quarter = q;
    this.next = q + 1;
    this.nextOffset = offsetAt(this.next * QUARTER);
    this.steady = this.offset === this.nextOffset;
  }
}
