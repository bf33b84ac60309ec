// Which implementation of the phone services runs: the browser's real APIs ('web')
// or the in-memory stand-ins that behave like the phone ('sim').

export type PlatformMode = 'web' | 'sim';

export const PLATFORM_MODE_KEY = 'platform.mode';

function isMode(v: unknown): v is PlatformMode {
  return v === 'web' || v === 'sim';
}

/**
 * A real browser runs the app (any mode, any build); false in Node and in
 * unit tests, jsdom ones included, which keep their services in memory.
 */
export function runsInBrowser(): boolean {
  return typeof window !== 'undefined' && import.meta.env?.MODE !== 'test';
}

export function platformMode(): PlatformMode {
  // Node (unit tests, tools) has no browser APIs to offer.
  if (typeof window === 'undefined') return 'sim';
  const fromBuild = import.meta.env?.VITE_PLATFORM;
  // A build for the web runs the web services whatever a page stored: the simulated ones
  // (and the test hooks they put on window) exist only in the local and test builds.
  if (fromBuild === 'web') return 'web';
  try {
    const override = window.localStorage?.getItem(PLATFORM_MODE_KEY);
    if (isMode(override)) return override;
  } catch {
    // Storage can be blocked (privacy settings); fall back to the build setting.
  }
  return isMode(fromBuild) ? fromBuild : 'sim';
}
