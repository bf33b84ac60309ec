/*
 * Checks glideScrollLeft on a plain object with a clock moved by hand: a test starts a glide, then
 * each at() sets the time, runs the queued frames and reads where the strip stands.
 */
import { describe, expect, it } from 'vitest';
import { glideScrollLeft, type Clock } from './glide_scroll';

/** A strip 300 wide over 1000 of content, and a clock a test moves by hand. */
function setUp() {
  // A plain object does not clamp scrollLeft as a browser does, so the end at 700 (1000 - 300) has
  // to come from the glide itself.
  const el = { scrollLeft: 0, scrollWidth: 1000, clientWidth: 300 } as unknown as HTMLElement;
  let t = 0;
  let queued: Array<() => void> = [];
  const clock: Clock = { now: () => t, frame: (run) => void queued.push(run) };
  const at = (ms: number): number => {
    t = ms;
    // The queue is swapped out before its frames run, so a frame queued by a running step waits
    // for the next at().
    const runs = queued;
    queued = [];
    runs.forEach((run) => run());
    return el.scrollLeft;
  };
  return { el, clock, at, pending: () => queued.length };
}

describe('glideScrollLeft', () => {
  it('runs eased out over its time and ends exactly there', () => {
    const { el, clock, at, pending } = setUp();
    glideScrollLeft(el, 400, 250, clock);
    expect(at(0)).toBe(0);
    // Half the time, seven eighths of the way.
    expect(at(125)).toBeCloseTo(350, 6);
    expect(at(250)).toBe(400);
    expect(pending()).toBe(0);
  });

  it.each([
    ['past the end', 5000, 700],
    ['before the start', -50, 0],
  ])('keeps a target %s within the scroll range', (_case, left, end) => {
    const { el, clock, at } = setUp();
    glideScrollLeft(el, left, 250, clock);
    at(0);
    expect(at(300)).toBe(end);
  });

  it('goes at once without a time, and a new glide takes over from where the old one stands', () => {
    const { el, clock, at } = setUp();
    glideScrollLeft(el, 600, 0, clock);
    expect(el.scrollLeft).toBe(600);
    glideScrollLeft(el, 0, 250, clock);
    at(0);
    at(125);
    // The glide from 600 to 0 stands at 75 here, so this one covers 75 to 300 and is half done at
    // 250.
    glideScrollLeft(el, 300, 250, clock);
    // The first glide's frames no longer move it.
    expect(at(250)).toBeCloseTo(75 + (300 - 75) * 0.875, 6);
    expect(at(375)).toBe(300);
  });
});
