// Lists and joining rules of the two-wheel number picker (whole part, tenths).

/** Whole part: truncated toward zero. */
export function wholePart(x: number): number {
  return Math.trunc(x) + 0; // + 0 turns -0 into 0
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Tenths digit of x: may be 10 for values such as 2.96, which no list holds. */
export function tenthsDigit(x: number): number {
  const w = wholePart(x);
  return roundHalfAway(Math.ceil((Math.abs(x) - Math.abs(w)) * 100) / 10);
}

/** The joined number of a whole part and a tenths digit. */
export function join(whole: number, digit: number): number {
  const v = whole >= 0 ? whole + digit / 10 : whole - digit / 10;
  return Math.round(v * 10) / 10;
}

export interface PickerLists {
  wholeParts: number[];
  fractionDigits: Map<number, number[]>;
}

/**
 * Every whole part from min's to max's, each with the tenths that keep the
 * joined number inside min..max. (Filtering by the bounds mends the bound
 * rules that offered numbers past a negative max or below a min sharing max's
 * whole part.)
 */
export function buildLists(min: number, max: number): PickerLists {
  const a = wholePart(min);
  const e = wholePart(max);
  const wholeParts: number[] = [];
  const fractionDigits = new Map<number, number[]>();
  const lo = Math.round(min * 10);
  const hi = Math.round(max * 10);
  for (let w = a; w <= e; w++) {
    const digits: number[] = [];
    for (let d = 0; d <= 9; d++) {
      const tenths = Math.round(join(w, d) * 10);
      if (tenths >= lo && tenths <= hi) digits.push(d);
    }
    if (digits.length > 0 || w === a || w === e) {
      wholeParts.push(w);
      fractionDigits.set(w, digits);
    }
  }
  return { wholeParts, fractionDigits };
}

/** The digit of `list` nearest to `digit` (the lower one on a tie); null for an empty list. */
export function nearestDigit(list: readonly number[], digit: number): number | null {
  let best: number | null = null;
  for (const d of list) if (best === null || Math.abs(d - digit) < Math.abs(best - digit)) best = d;
  return best;
}

export function clampTo(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/**
 * The two wheels' positions and the change rules. `value` is the number the
 * caller currently shows (it may change between constructions).
 */
export class NumberPickerModel {
  readonly lists: PickerLists;
  wholeIndex: number;
  fractionIndex: number;
  lastWhole: number | null = null;
  lastFraction: number | null = null;

  constructor(
    readonly min: number,
    readonly max: number,
    value: number,
  ) {
    this.lists = buildLists(min, max);
    this.wholeIndex = this.lists.wholeParts.indexOf(wholePart(value));
    this.fractionIndex = this.digitsOf(wholePart(value)).indexOf(tenthsDigit(value));
  }

  digitsOf(w: number | undefined): number[] {
    return w === undefined ? [] : (this.lists.fractionDigits.get(w) ?? []);
  }

  get whole(): number | undefined {
    return this.lists.wholeParts[this.wholeIndex];
  }

  get digits(): number[] {
    return this.digitsOf(this.whole);
  }

  get digit(): number | undefined {
    return this.digits[this.fractionIndex];
  }

  private report(w: number, d: number): number {
    return clampTo(join(w, d), this.min, this.max);
  }

  /** The left wheel came to rest on `w`; returns the number to report, or null. */
  wholeRested(w: number, value: number): number | null {
    const before = this.digits;
    this.lastWhole = w;
    const kept =
      this.lastFraction === null ? tenthsDigit(value) : (before[before.indexOf(this.lastFraction)] ?? this.lastFraction);
    const list = this.digitsOf(w);
    // The kept digit may not exist with the new whole part (5.3 when max is 5): take the nearest one.
    const d = list.includes(kept) ? kept : nearestDigit(list, kept);
    this.wholeIndex = this.lists.wholeParts.indexOf(w);
    this.fractionIndex = d === null ? -1 : list.indexOf(d);
    if (d === null) return null;
    if (d !== kept && this.lastFraction !== null) this.lastFraction = d;
    return this.report(w, d);
  }

  /** The right wheel came to rest on digit `d`; returns the number to report, or null. */
  fractionRested(d: number, value: number): number | null {
    this.lastFraction = d;
    const w = this.lastWhole ?? wholePart(value);
    const list = this.digitsOf(w);
    this.wholeIndex = this.lists.wholeParts.indexOf(w);
    this.fractionIndex = list.indexOf(d);
    return list.includes(d) ? this.report(w, d) : null;
  }
}
