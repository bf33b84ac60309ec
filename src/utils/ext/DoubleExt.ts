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

export const doubleExt = {
  /** Cut towards minus infinity to one decimal, not rounded. */
  dealTemFixed: (x: number): string => (Math.floor(x * 10) / 10).toFixed(1),
  dealHumFixed: (x: number): string => x.toFixed(1),
  dealHPFixed: (x: number): string => x.toFixed(2),
  dealHcmoFixed: (x: number): string => x.toFixed(3),
};
