// A horizontal scroll that runs over a set time and curve: the browser's own
// smooth scroll picks both itself.
import { easeOutCubic } from '../utils/easing';

export interface Clock {
  now(): number;
  frame(run: () => void): void;
}

const browserClock: Clock = { now: () => performance.now(), frame: (run) => void requestAnimationFrame(run) };

/** The glide under way per element: a new one takes over from where the old one stands. */
const running = new WeakMap<Element, number>();
let nextGlide = 0;

/** Scrolls `el` to `left` (kept within its scroll range) over `ms`, eased out. */
export function glideScrollLeft(el: HTMLElement, left: number, ms: number, clock: Clock = browserClock): void {
  const to = Math.max(0, Math.min(left, el.scrollWidth - el.clientWidth));
  const from = el.scrollLeft;
  const id = ++nextGlide;
  running.set(el, id);
  if (ms <= 0 || to === from) {
    el.scrollLeft = to;
    return;
  }
  const start = clock.now();
  const step = (): void => {
    if (running.get(el) !== id) return;
    const t = (clock.now() - start) / ms;
    el.scrollLeft = from + (to - from) * easeOutCubic(t);
    if (t < 1) clock.frame(step);
    else running.delete(el);
  };
  clock.frame(step);
}
