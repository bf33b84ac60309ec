// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mount, type Mounted } from './test_dom';
import { keyStep, RangeSlider, type SliderRange } from './RangeSlider';

let m: Mounted | null = null;
// Tests that only call keyStep leave m null, so the optional call skips them. Setting it back to
// null keeps such a test from unmounting the previous test's tree a second time.
afterEach(() => {
  m?.unmount();
  m = null;
});

describe('range slider keys', () => {
  it.each([
    ['upper up a step', [10, 30], 1, 'ArrowRight', [10, 30.1]],
    ['lower down a step', [10, 30], 0, 'ArrowLeft', [9.9, 30]],
    ['page up is ten steps', [10, 30], 1, 'PageUp', [10, 31]],
    ['lower stops at the upper', [29.95, 30], 0, 'ArrowRight', [30, 30]],
    ['upper stops at the end', [10, 49.95], 1, 'PageUp', [10, 50]],
    ['home takes the lower to the start', [10, 30], 0, 'Home', [-20, 30]],
    ['end takes the lower only as far as the upper', [10, 30], 0, 'End', [30, 30]],
    ['no float dust', [0.1, 0.2], 1, 'ArrowUp', [0.1, 0.3]],
  ] as const)('%s', (_, value, thumb, key, want) => {
    // Each row runs on a track from -20 to 50 in steps of 0.1. In the last row 0.2 + 0.1 gives
    // 0.30000000000000004, and rounding to the step's one decimal brings it back to 0.3.
    expect(keyStep(value, thumb, key, -20, 50, 0.1)).toEqual(want);
  });

  it('gives nothing for a key that moves nothing', () => {
    // 50 + 0.1 is clamped back to 50, which equals the current value, so the result is null. The
    // letter has no entry among the steps and gives null before any clamping.
    expect(keyStep([10, 50], 1, 'ArrowRight', -20, 50, 0.1)).toBeNull();
    expect(keyStep([10, 50], 1, 'a', -20, 50, 0.1)).toBeNull();
  });

  it('thumbs are named and focusable; a key is a whole drag', () => {
    const change = vi.fn<(v: SliderRange) => void>();
    const after = vi.fn<(v: SliderRange) => void>();
    m = mount(<RangeSlider min={0} max={100} step={0.1} value={[20, 80]} thumbLabels={['Min humidity', 'Max humidity']} onChange={change} onAfterChange={after} />);
    const thumbs = [...m.container.querySelectorAll<HTMLElement>('[role="slider"]')];
    // With no format passed, the spoken value takes the step's decimals, so 20 reads as 20.0.
    expect(thumbs.map((t) => [t.getAttribute('aria-label'), t.tabIndex, t.getAttribute('aria-valuetext')])).toEqual([
      ['Min humidity', 0, '20.0'],
      ['Max humidity', 0, '80.0'],
    ]);
    act(() => void thumbs[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })));
    expect(change).toHaveBeenCalledWith([20.1, 80]);
    expect(after).toHaveBeenCalledWith([20.1, 80]);
  });

  it('a disabled slider takes no keys', () => {
    const change = vi.fn();
    m = mount(<RangeSlider min={0} max={100} step={1} value={[20, 80]} disabled onChange={change} onAfterChange={change} />);
    const thumb = m.container.querySelector<HTMLElement>('[role="slider"]')!;
    // One mock serves both callbacks, so a single check covers the move and its end.
    expect(thumb.tabIndex).toBe(-1);
    act(() => void thumb.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })));
    expect(change).not.toHaveBeenCalled();
  });
});
