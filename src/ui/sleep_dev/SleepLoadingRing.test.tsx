// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../../view/test_dom';
import { SleepLoadingRing, arcColour, moonOpacity } from './SleepLoadingRing';

/**
 * Shared with afterEach so that the ring is removed even when an expectation throws. The table
 * tests mount nothing and leave this null, which the optional call tolerates.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

describe('the waiting ring', () => {
  it('fades its arc in from the tail to the head and runs three dots behind the head', () => {
    m = mount(<SleepLoadingRing />);
    const arc = m.container.querySelector('[data-testid="sleep-ring-arc"]')!;
    const strokes = [...arc.querySelectorAll('path')].map((p) => p.getAttribute('stroke'));
    expect(strokes.length).toBeGreaterThan(20);
    // Nearly clear at the tail, the head in #1E88E5.
    expect(strokes[0]).toMatch(/^rgba\(41,117,255,0\.0\d+\)$/);
    // Each piece takes the colour at its middle, so the last of 42 is sampled at 41.5/42, just
    // short of the final stop: about rgba(33,138,230,1). The pattern leaves room for that.
    expect(strokes[strokes.length - 1]).toMatch(/^rgba\(3\d,13\d,2[23]\d,1\)$/);
    // A round head; the nearly clear tail shows no cap.
    expect([...arc.querySelectorAll('path')].map((p) => p.getAttribute('stroke-linecap')).filter((c) => c === 'round').length).toBe(1);
    expect(arc.querySelector('path:last-of-type')?.getAttribute('stroke-linecap')).toBe('round');
    const dots = [...m.container.querySelectorAll('[data-testid="sleep-ring-dot"]')];
    expect(dots.map((d) => Number(d.getAttribute('r')).toFixed(1))).toEqual(['2.5', '1.9', '1.3']);
    // Opacities are rounded to 255ths, for example 102/255 for the last dot, so two decimals are
    // compared.
    expect(dots.map((d) => Number(d.getAttribute('fill-opacity')).toFixed(2))).toEqual(['1.00', '0.70', '0.40']);
    // The head dot sits on the circle 4.2 radians on from the arc's start at the top.
    const [x, y] = ['cx', 'cy'].map((k) => Number(dots[0].getAttribute(k)));
    // The default size of 120 puts the centre at 60 and the radius at 60 - 6 = 54.
    expect(Math.hypot(x - 60, y - 60)).toBeCloseTo(54, 5);
    // The expected angle, 2.63, is below pi, so atan2 returns it without wrapping to a negative
    // value.
    expect(Math.atan2(y - 60, x - 60)).toBeCloseTo(-1.57 + 4.2, 5);
    expect(m.container.querySelector('[data-testid="sleep-ring-moon"] path')?.getAttribute('fill')).toBe('#1E88E5');
  });

  it.each([
    [0.3, 'rgba(41,117,255,1)'],
    [0.7, 'rgba(100,181,246,1)'],
    [1, 'rgba(30,136,229,1)'],
  ])('the arc at %f of its length is %s', (f, colour) => {
    expect(arcColour(f)).toBe(colour);
  });

  // The sine peaks a quarter turn in, giving 0.7 + 0.3 * 1 = 1, and bottoms out at three quarters,
  // leaving 0.7.
  it.each([
    [0, 0.85],
    [0.25, 1],
    [0.5, 0.85],
    [0.75, 0.7],
  ])('the moon at %f of a turn shows at %f', (t, opacity) => {
    expect(moonOpacity(t)).toBeCloseTo(opacity, 6);
  });
});
