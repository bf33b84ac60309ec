// How long the splash page shows the logo before it moves on.
export const SPLASH_MS = 1000;

// The page draws the logo itself as it arrives (index.html), before the
// scripts have run; the splash page's second counts from then.
let logoSince: number | null = null;

/** Notes, before the app's first render, when the page's own logo was first on screen, if it was. */
export function noteBootLogo(): void {
  if (typeof document === 'undefined' || !document.querySelector('[data-boot-splash]')) return;
  const painted = performance.getEntriesByName('first-contentful-paint')[0];
  logoSince = painted ? painted.startTime : null;
}

/** The splash page's wait: what is left of its second; only the first splash of a page load counts the page's own logo. */
export function splashWait(now: number = performance.now()): number {
  const since = logoSince;
  logoSince = null;
  return since === null ? SPLASH_MS : Math.max(0, Math.min(SPLASH_MS, SPLASH_MS - (now - since)));
}
