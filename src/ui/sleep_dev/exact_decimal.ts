// Exact decimals for the person editor's unit conversions: a value is units / 10^scale.

export interface Dec {
  readonly units: bigint;
  readonly scale: number;
}

const FORM = /^([+-]?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
/** Quotients without an end are cut after this many fractional digits. */
const CUT_DIGITS = 20;
const MAX_EXPONENT = 400;

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** Optional sign, digits, optional point with digits, optional exponent; nothing else. */
export function parseDec(text: string): Dec | null {
  const m = FORM.exec(text);
  if (!m) return null;
  const exp = m[4] === undefined ? 0 : Number.parseInt(m[4], 10);
  if (Math.abs(exp) > MAX_EXPONENT) return null;
  const frac = m[3] ?? '';
  let units = BigInt(m[2] + frac);
  if (m[1] === '-') units = -units;
  const scale = frac.length - exp;
  return scale >= 0 ? { units, scale } : { units: units * pow10(-scale), scale: 0 };
}

export const decOf = (text: string): Dec => {
  const d = parseDec(text);
  if (!d) throw new RangeError(`not a decimal: ${text}`);
  return d;
};

export const mulDec = (a: Dec, b: Dec): Dec => ({ units: a.units * b.units, scale: a.scale + b.scale });

const gcd = (a: bigint, b: bigint): bigint => {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
};

/** a / b, exact when the quotient's expansion ends, else cut toward zero after 20 fractional digits; null for b = 0. */
export function divDec(a: Dec, b: Dec): Dec | null {
  if (b.units === 0n) return null;
  let n = a.units * pow10(b.scale);
  let d = b.units * pow10(a.scale);
  if (d < 0n) [n, d] = [-n, -d];
  const g = gcd(n, d);
  if (g > 1n) [n, d] = [n / g, d / g];
  let rest = d;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) [rest, twos] = [rest / 2n, twos + 1];
  while (rest % 5n === 0n) [rest, fives] = [rest / 5n, fives + 1];
  if (rest === 1n) {
    const k = Math.max(twos, fives);
    return { units: (n * pow10(k)) / d, scale: k };
  }
  // BigInt division truncates toward zero.
  return { units: (n * pow10(CUT_DIGITS)) / d, scale: CUT_DIGITS };
}

export function decText(x: Dec): string {
  const neg = x.units < 0n;
  const digits = (neg ? -x.units : x.units).toString().padStart(x.scale + 1, '0');
  const whole = digits.slice(0, digits.length - x.scale);
  const frac = digits.slice(digits.length - x.scale);
  return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

export const decToNumber = (x: Dec): number => Number(decText(x));
