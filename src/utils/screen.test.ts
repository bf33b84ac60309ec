// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { doubleExt, getSmallPadding, installScreenScale, intExt, setScreenEnv } from './screen';

// The screen readers are shared by the whole module, so without this reset a width set in one test
// would leak into the next.
afterEach(() => setScreenEnv(null));

describe('dealByWidth', () => {
  // Expected values follow size × width / 411, times 0.55 on a tablet; 411 on a 390 wide phone
  // gives 390.
  it.each([
    ['phone 411', 411, false, 100, 100.0],
    ['tablet 800', 800, true, 100, (100 * 800) / 411 * 0.55],
    ['phone 390', 390, false, 411, 390],
  ])('%s', (_n, width, pad, size, want) => {
    setScreenEnv({ screenWidth: () => width, isPad: () => pad });
    expect(intExt.dealByWidth(size)).toBeCloseTo(want, 10);
  });

  it('the tablet case of 100 on 800 is about 107.06', () => {
    setScreenEnv({ screenWidth: () => 800, isPad: () => true });
    expect(intExt.dealByWidth(100)).toBeCloseTo(107.06, 2);
  });

  // The option replaces the divisor, not the screen width: 10 × 411.1 / 822.2 = 5 and 36 × 411.1 /
  // 360 = 41.11.
  it('the double form uses 411.1 unless told, and both take a width', () => {
    setScreenEnv({ screenWidth: () => 411.1 });
    expect(doubleExt.dealByWidth(10)).toBeCloseTo(10, 10);
    expect(doubleExt.dealByWidth(10, { width: 822.2 })).toBeCloseTo(5, 10);
    expect(intExt.dealByWidth(36, { width: 360 })).toBeCloseTo(41.11, 10);
  });

  it('small padding scales each inset', () => {
    // Twice 411, so every inset comes out doubled.
    setScreenEnv({ screenWidth: () => 822 });
    expect(getSmallPadding()).toEqual({ left: 60, top: 68, right: 88, bottom: 58 });
  });
});

describe('CSS variables', () => {
  it('are written on install and follow resizes and the tablet flag', () => {
    // Read through the closure, so assigning it and sending a resize event stands for a real
    // change of size.
    let width = 411;
    setScreenEnv({ screenWidth: () => width });
    const root = document.createElement('div');
    const remove = installScreenScale(root);
    expect(root.style.getPropertyValue('--qov-design-width')).toBe('360');
    expect(root.style.getPropertyValue('--qov-design-height')).toBe('800');
    expect(Number(root.style.getPropertyValue('--qov-dw'))).toBe(1);
    width = 822;
    window.dispatchEvent(new Event('resize'));
    expect(Number(root.style.getPropertyValue('--qov-dw'))).toBe(2);
    // No resize event follows: setting the readers must itself rewrite the variables, here to 2 ×
    // 0.55.
    setScreenEnv({ screenWidth: () => width, isPad: () => true });
    expect(Number(root.style.getPropertyValue('--qov-dw'))).toBeCloseTo(1.1, 10);
    remove();
    // A listener still attached would now write 0.55, so an unchanged 1.1 proves the removal.
    width = 411;
    window.dispatchEvent(new Event('resize'));
    expect(Number(root.style.getPropertyValue('--qov-dw'))).toBeCloseTo(1.1, 10);
  });
});
