export const DurationExt = {
  /** Completes after `ms` milliseconds. */
  delayed: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms))),
};
