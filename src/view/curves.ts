// The app's named animation curves (cubic Béziers through (0,0) and (1,1)) and
// a small animation controller for views that draw from a 0..1 value.

export type Curve = (t: number) => number;

/** The cubic Bézier curve with control points (x1, y1) and (x2, y2), evaluated at x = t. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (p1: number, p2: number, s: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  standard: cubic(0.4, 0.0, 0.2, 1.0),
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1.0),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1.0),
  linear: (t: number) => t,
  /** Overshoots and rings down to 1 (period 0.4). */
  elasticOut: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1),
};

/** A curve as a CSS `linear()` easing of `steps` pieces, for curves that no cubic Bézier draws. */
export function cssEasing(curve: Curve, steps = 40): string {
  const points = Array.from({ length: steps + 1 }, (_, i) => Number(curve(i / steps).toFixed(4)));
  return `linear(${points.join(', ')})`;
}

type Frame = (cb: (now: number) => void) => number;
const frame: Frame =
  typeof requestAnimationFrame !== 'undefined' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number;
const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(id);
  else clearTimeout(id);
};

/** Runs a value from 0 to 1 (forward) or back (reverse) over `duration` ms; listeners hear every tick. */
export class AnimationController {
  value = 0;
  private listeners = new Set<() => void>();
  private raf: number | null = null;

  constructor(public duration: number) {}

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(v: number): void {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  get isAnimating(): boolean {
    return this.raf !== null;
  }

  private run(to: number): void {
    this.stop();
    const from = this.value;
    if (from === to || this.duration <= 0) {
      this.set(to);
      return;
    }
    const span = Math.abs(to - from) * this.duration;
    const start = typeof performance !== 'undefined' ? performance.now() : Date.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / span);
      this.raf = t < 1 ? frame(step) : null;
      this.set(from + (to - from) * t);
    };
    this.raf = frame(step);
  }

  forward(from?: number): void {
    if (from !== undefined) this.value = from;
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  reset(): void {
    this.stop();
    this.set(0);
  }

  stop(): void {
    if (this.raf !== null) cancelFrame(this.raf);
    this.raf = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

type ScrollAxis = 'scrollTop' | 'scrollLeft';

/** The scroll under way per element and axis: a new one takes over from where the old one stands. */
const scrolling: Record<ScrollAxis, WeakMap<Element, () => void>> = { scrollTop: new WeakMap(), scrollLeft: new WeakMap() };

function animateScroll(el: HTMLElement, axis: ScrollAxis, target: number, duration: number, curve: Curve): () => void {
  scrolling[axis].get(el)?.();
  // Kept within the scroll range, where there is one, so that the curve runs to where the element can go.
  const max = axis === 'scrollTop' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  const to = max > 0 ? Math.max(0, Math.min(target, max)) : target;
  const from = el[axis];
  if (from === to) return () => undefined;
  if (typeof requestAnimationFrame === 'undefined' || duration <= 0) {
    el[axis] = to;
    return () => undefined;
  }
  let start: number | undefined;
  let id: number | null = null;
  const cancel = (): void => {
    if (id !== null) cancelAnimationFrame(id);
    id = null;
    if (scrolling[axis].get(el) === cancel) scrolling[axis].delete(el);
  };
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    el[axis] = from + (to - from) * curve(t);
    id = t < 1 ? requestAnimationFrame(step) : null;
    if (id === null) scrolling[axis].delete(el);
  };
  id = requestAnimationFrame(step);
  scrolling[axis].set(el, cancel);
  return cancel;
}

/**
 * Scrolls an element to `to` over `duration` ms along `curve`, timed from the first frame's own
 * clock (a frame stamped before the call would scroll backwards). Returns the canceller.
 */
export const animateScrollTop = (el: HTMLElement, to: number, duration: number, curve: Curve): (() => void) => animateScroll(el, 'scrollTop', to, duration, curve);

/** The same across: a strip scrolled sideways. */
export const animateScrollLeft = (el: HTMLElement, to: number, duration: number, curve: Curve): (() => void) => animateScroll(el, 'scrollLeft', to, duration, curve);
