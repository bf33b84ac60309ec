// The service worker that keeps the built app, so a start without a network
// still reaches the sign-in page and its offline mode. Registered once the
// first page is up (and the browser idle) and the files that page fetches for
// the next one have come: its copy of the build must not compete with them. The
// main page holds it back until its device list is on the screen, and a sign-in
// from the moment it is tapped, for the same reason; the sign-in form, until the
// user has left it alone for a while, so that it is not on the line when "Log In"
// is tapped.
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

/**
 * The copy of the build waits as well until the page has gone `ms` without the user's input (a key,
 * a tap), each input starting the wait again. Ends at once when the returned function is called
 * (the page is left).
 */
export function offlineShellAfterQuiet(ms: number): () => void {
  let end = (): void => undefined;
  const quiet = new Promise<void>((resolve) => (end = resolve));
  let timer = setTimeout(end, ms);
  const input = (): void => {
    clearTimeout(timer);
    timer = setTimeout(end, ms);
  };
  const events = ['keydown', 'pointerdown'] as const;
  for (const e of events) document.addEventListener(e, input, true);
  void quiet.then(() => {
    clearTimeout(timer);
    for (const e of events) document.removeEventListener(e, input, true);
  });
  offlineShellAfter(quiet);
  return end;
}

/** A sign-in is on its way to the main page, or the main page is building its first screen: the copy of the build waits (unless it has been registered already). */
export function holdOfflineShell(): void {
  held = true;
}

/** The sign-in failed, or the main page is up: the copy of the build may start. */
export function releaseOfflineShell(): void {
  held = false;
  register();
}
