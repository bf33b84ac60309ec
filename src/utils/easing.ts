/** Fast at first, settling at the end; t is clamped to 0..1. */
export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 3);
