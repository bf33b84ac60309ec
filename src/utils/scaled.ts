// Design sizes as CSS lengths that follow the screen: widths by the width,
// heights by the height, text by the text factor, radii by the smaller factor.
export const sw = (n: number): string => `calc(${n}px * var(--qov-w, 1))`;
export const sh = (n: number): string => `calc(${n}px * var(--qov-h, 1))`;
export const ssp = (n: number): string => `calc(${n}px * var(--qov-sp, 1))`;
export const sr = (n: number): string => `calc(${n}px * var(--qov-r, 1))`;
