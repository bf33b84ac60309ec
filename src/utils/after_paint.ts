// Work that must not hold up the first page: it waits until the app's first
// page past the splash (the sign-in form, the main page) is up and the browser
// has drawn it (where nothing is drawn, as in Node, it runs on the next turn).
const waiting: Array<() => void> = [];
let shown = typeof document === 'undefined';

/** Once the browser has nothing more urgent (the page's own work after its first frame), or after half a second at the latest. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/** The frame callback runs before the paint; the task after it, once the frame is drawn. */
function frameThenTask(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

function whenShown(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}

export function afterFirstPaint(run: () => void): void {
  whenShown(() => frameThenTask(() => whenIdle(run)));
}

/**
 * For what the next page needs from the network (its files come down while the user is on this
 * one): once the first page's frame is drawn and one more after it, without waiting for the
 * browser to be idle, which on a slow phone is often the full half second.
 */
export function afterFirstFrames(run: () => void): void {
  whenShown(() => frameThenTask(() => frameThenTask(run)));
}

/** The app's first page past the splash is on the screen: what waited for it starts. */
export function firstPageShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}
