// The service worker that keeps the built app, so a start without a network
// still reaches the sign-in page and its offline mode. Registered once the
// first page is up (and the browser idle) and the files that page fetches for
// the next one have come: its copy of the build must not compete with them. A
// sign-in under way holds it back until the main page has its device list on
// the screen, for the same reason.
import { afterFirstPaint } from './after_paint';

let wanted = false;
let held = false;
let registered = false;
let after: Promise<unknown> = Promise.resolve();

function register(): void {
  if (registered || held || !wanted) return;
  registered = true;
  void (async () => {
    for (let waited = null as Promise<unknown> | null; waited !== after; ) await (waited = after);
    // A sign-in that started meanwhile holds it back all the same.
    if (held) return void (registered = false);
    const { Workbox } = await import('workbox-window');
    if (held) return void (registered = false);
    await new Workbox('/sw.js').register();
  })().catch((e: unknown) => console.warn('offline copy not set up', e));
}

export function registerOfflineShell(): void {
  // The development server serves sources, not a build: there is nothing to keep.
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstPaint(() => {
    wanted = true;
    register();
  });
}

/** The copy of the build waits as well until these files (what the next page needs) have come or failed. */
export function offlineShellAfter(loading: Promise<unknown>): void {
  const before = after;
  after = Promise.all([before, loading.catch(() => undefined)]);
}

/** A sign-in is on its way to the main page: the copy of the build waits (unless it has been registered already). */
export function holdOfflineShell(): void {
  held = true;
}

/** The sign-in failed, or the main page is up: the copy of the build may start. */
export function releaseOfflineShell(): void {
  held = false;
  register();
}
