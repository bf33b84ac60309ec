/*
 * Drives Needle on faked timers, so Date.now() moves only when a test advances it and a position
 * halfway through a sweep can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Needle } from './needle';

describe('gauge needle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands at the first value, limits to ±6 and restarts from the previous target', () => {
    const n = new Needle(8.2, 800);
    expect(n.valueAt(Date.now())).toBe(6);
    n.setValue(0, Date.now());
    vi.advanceTimersByTime(400);
    const mid = n.valueAt(Date.now());
    expect(mid).toBeGreaterThan(0);
    // Halfway through the 800 ms the sweep has covered 1 - 0.5³ = 0.875 of the way from 6 to 0,
    // which leaves 0.75.
    expect(mid).toBeCloseTo(6 * (1 - (1 - Math.pow(0.5, 3))));
    // A new value mid-sweep starts from the last target (0), not from where the needle is.
    n.setValue(-2, Date.now());
    expect(n.valueAt(Date.now())).toBe(0);
    vi.advanceTimersByTime(800);
    expect([n.valueAt(Date.now()), n.done(Date.now())]).toEqual([-2, true]);
  });
});
