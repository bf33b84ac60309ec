/*
 * Checks the easing curves by sampling them as plain functions, and the sideways scroll by driving
 * it with a hand-run frame queue instead of real time. The scroll tests share that queue: the code
 * under test pushes callbacks into it, and each run hands them a chosen timestamp, so positions
 * can be worked out exactly. The queue is emptied and the globals stubbed before each scroll test,
 * then restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollLeft, cssEasing, Curves } from './curves';

describe('elastic-out curve', () => {
  it('starts at 0, overshoots, rings back below 1 and settles at 1', () => {
    const c = Curves.elasticOut;
    const samples = Array.from({ length: 101 }, (_, i) => c(i / 100));
    expect([c(0), c(1)]).toEqual([0, 1]);
    const peak = samples.indexOf(Math.max(...samples));
    expect(samples[peak]).toBeGreaterThan(1.2);
    // a ring, not one overshoot: after the peak it dips under 1 again
    expect(Math.min(...samples.slice(peak))).toBeLessThan(1);
    expect(Math.abs(c(0.9) - 1)).toBeLessThan(0.01);
  });

  it('becomes a CSS linear() easing through its own points', () => {
    expect(cssEasing(Curves.linear, 4)).toBe('linear(0, 0.25, 0.5, 0.75, 1)');
    const parts = cssEasing(Curves.elasticOut).slice('linear('.length, -1).split(', ').map(Number);
    // The default 40 steps need 41 points, since both ends are included.
    expect(parts).toHaveLength(41);
    expect(Math.max(...parts)).toBeGreaterThan(1.2);
  });
});

describe('animateScrollLeft', () => {
  // Frames run only when the test says so, each stamped with the time it gives.
  let frames: Array<FrameRequestCallback | null> = [];
  const runFrame = (now: number): void => {
    // The queue is swapped out first, so a step that requests its next frame lands in the
    // following run, not this one.
    const due = frames;
    frames = [];
    due.forEach((cb) => cb?.(now));
  };
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // push returns the new length, so ids start at 1; nulling the slot keeps later ids valid.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = null));
  });
  afterEach(() => vi.unstubAllGlobals());
  // A strip 300 wide over 1000 of content.
  const strip = () => ({ scrollLeft: 0, scrollWidth: 1000, clientWidth: 300 }) as unknown as HTMLElement;

  it('runs along its curve from the first frame and ends exactly there', () => {
    const el = strip();
    animateScrollLeft(el, 400, 250, Curves.easeOutCubic);
    runFrame(1000);
    expect(el.scrollLeft).toBe(0);
    // The first frame set the start at 1000, so 1125 is 125 of 250 ms, t = 0.5.
    runFrame(1125);
    expect(el.scrollLeft).toBeCloseTo(400 * Curves.easeOutCubic(0.5), 6);
    runFrame(1250);
    expect(el.scrollLeft).toBe(400);
    expect(frames).toHaveLength(0);
  });

  // The furthest scroll is 1000 - 300 = 700.
  it.each([
    ['past the end', 5000, 700],
    ['before the start', -50, 0],
  ])('keeps a target %s within the scroll range', (_case, left, end) => {
    const el = strip();
    el.scrollLeft = 100;
    animateScrollLeft(el, left, 250, Curves.linear);
    runFrame(0);
    runFrame(125);
    // Halfway from 100 gives 400 towards 700, or 50 towards 0.
    expect(el.scrollLeft).toBeCloseTo(100 + (end - 100) / 2, 6);
    runFrame(250);
    expect(el.scrollLeft).toBe(end);
  });

  it('goes at once without a time; a new scroll takes over from where the old one stands', () => {
    const el = strip();
    animateScrollLeft(el, 600, 0, Curves.linear);
    expect(el.scrollLeft).toBe(600);
    animateScrollLeft(el, 0, 250, Curves.linear);
    runFrame(0);
    runFrame(125);
    expect(el.scrollLeft).toBe(300);
    // Starts at 300 and takes its own clock from the frame at 200, so 250 is halfway to 500.
    animateScrollLeft(el, 500, 100, Curves.linear);
    runFrame(200);
    runFrame(250);
    // The first scroll's frames no longer move it.
    expect(el.scrollLeft).toBe(400);
    runFrame(300);
    expect(el.scrollLeft).toBe(500);
  });
});
