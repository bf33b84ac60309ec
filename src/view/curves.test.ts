import { describe, expect, it } from 'vitest';
import { cssEasing, Curves } from './curves';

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
    expect(parts).toHaveLength(41);
    expect(Math.max(...parts)).toBeGreaterThan(1.2);
  });
});
