// Temperature conversion and fixed-decimal texts. Rounding is the fixed-decimal
// writing of the exact binary value (toFixed): halfway goes away from zero,
// 1.005 gives 1.00 because its binary value lies below 1.005.

function fixed(x: number, n: number): string {
  if (n < 0) throw new RangeError('decimalPlaces不能为负数');
  return x.toFixed(n);
}

function round(x: number, n: number): number {
  return Number(fixed(x, n));
}

export const DoubleExt = {
  C2F: (x: number): number => round((x * 9) / 5 + 32, 2),
  F2C: (x: number): number => round(((x - 32) * 5) / 9, 2),
  /** A Celsius difference (calibration offset) in Fahrenheit. */
  C2FD: (x: number): number => round((x * 9) / 5, 1),
  F2CD: (x: number): number => round((x * 5) / 9, 1),
  cutDouble: (x: number, decimalPlaces: number): number => round(x, decimalPlaces),
};

/**
 * The nearest tenth of the figure as written: 55.55 gives 55.6, though its binary
 * value lies a hair below. Halfway goes away from zero.
 */
export function nearestTenth(x: number): number {
  return (Math.sign(x) * Math.round(Number((Math.abs(x) * 10).toPrecision(12)))) / 10;
}

export const doubleExt = {
  /**
   * Cut towards minus infinity to one decimal, not rounded. The tenths are read to
   * twelve significant digits first, so the binary noise of a sum or mean (an
   * average of 98.6s that comes out as 98.59999999999999) does not drop a tenth.
   */
  dealTemFixed: (x: number): string => (Math.floor(Number((x * 10).toPrecision(12))) / 10).toFixed(1),
  dealHumFixed: (x: number): string => nearestTenth(x).toFixed(1),
  dealHPFixed: (x: number): string => x.toFixed(2),
  dealHcmoFixed: (x: number): string => x.toFixed(3),
};

/**
 * A running sum that keeps the rounding error of each addition (Neumaier's
 * compensation), so the mean of thousands of equal readings is that reading.
 */
export class ExactSum {
  private sum = 0;
  private carry = 0;

  add(v: number): void {
    const t = this.sum + v;
    this.carry += Math.abs(this.sum) >= Math.abs(v) ? this.sum - t + v : v - t + this.sum;
    this.sum = t;
  }

  get value(): number {
    return this.sum + this.carry;
  }
}
