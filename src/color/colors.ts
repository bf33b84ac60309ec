// Colours as 32-bit ARGB numbers (0xAARRGGBB), the blend used while the theme
// switches, and their CSS form.

export type Argb = number;

/** The material and iOS standard colours the themes name. */
export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  grey: 0xff9e9e9e,
  red: 0xfff44336,
  green: 0xff4caf50,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  yellow: 0xffffeb3b,
  redAccent: 0xffff5252,
  blueAccent: 0xff448aff,
  yellow_500: 0xffffeb3b,
  red_400: 0xffef5350,
  grey_50: 0xfffafafa,
  grey_200: 0xffeeeeee,
  grey_400: 0xffbdbdbd,
  grey_700: 0xff616161,
  green_100: 0xffc8e6c9,
  iosSeparator: 0x4d3c3c43,
  iosPlaceholder: 0x4c3c3c43,
  iosSystemGrey: 0xff8e8e93,
  iosSystemRed: 0xffff3b30,
} as const;

/** The 18 primary material swatches (their 500 shades), in the toolkit's order. */
export const primarySwatches: readonly Argb[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** The colour at an opacity between 0 and 1. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

const channel = (c: Argb, shift: number): number => (c >>> shift) & 0xff;

function argb(a: number, r: number, g: number, b: number): Argb {
  const k = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));
  return ((k(a) << 24) | (k(r) << 16) | (k(g) << 8) | k(b)) >>> 0;
}

/**
 * Linear blend of two colours at t, channel by channel. An empty side fades:
 * the other colour with its opacity scaled. Both empty stay empty.
 */
export function lerpColor(a: Argb | null, b: Argb | null, t: number): Argb | null {
  if (a === null && b === null) return null;
  if (a === null) return withOpacity(b as Argb, (channel(b as Argb, 24) / 255) * t);
  if (b === null) return withOpacity(a, (channel(a, 24) / 255) * (1 - t));
  const mix = (s: number): number => channel(a, s) + (channel(b, s) - channel(a, s)) * t;
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function toCss(c: Argb | null): string {
  if (c === null) return 'transparent';
  const a = channel(c, 24);
  const r = channel(c, 16);
  const g = channel(c, 8);
  const b = channel(c, 0);
  if (a === 255) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
