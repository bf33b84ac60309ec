// The service worker that keeps the built app, so a start without a network
// still reaches the sign-in page and its offline mode. Registered once the
// first page is up (and the browser idle): its copy of the build must not
// compete with what that page fetches.
import { afterFirstPaint } from './after_paint';

export function registerOfflineShell(): void {
  // The development server serves sources, not a build: there is nothing to keep.
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstPaint(() => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch((e: unknown) => console.warn('offline copy not set up', e));
  });
}
