// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { nextTurns, RotatingImage } from './RotatingImage';

// React expects this flag where act is used, and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const walk = (targets: number[]): number[] => {
  const out: number[] = [];
  let at = 0;
  for (const t of targets) out.push((at = nextTurns(at, t)));
  return out;
};

describe('quarter turns', () => {
  // In the fourth case 3 leads to -1, and from there target 1 is a step of 2, which is kept,
  // giving 1.
  it.each([
    ['a first quarter clockwise', [1], [1]],
    ['0 to 3 counter-clockwise and back', [3, 0], [-1, 0]],
    ['half turns keep their sign', [2, 0], [2, 0]],
    ['from -1 a half turn goes clockwise', [3, 1], [-1, 1]],
    ['5 acts like 1 and -1 like 3', [5, -1], [1, 3]],
    ['two passes always clockwise', [0, 1, 2, 3, 0, 1, 2, 3, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['the same value stays', [2, 2], [2, 2]],
  ])('%s', (_name, targets, expected) => expect(walk(targets)).toEqual(expected));
});

describe('the rotating picture', () => {
  it('made with a quarter turn, is first drawn upright and then turned, so that it animates into place', async () => {
    const turnsFrom: string[] = [];
    const host = document.createElement('div');
    document.body.appendChild(host);
    const watch = new MutationObserver((records) => {
      // A record's old value is the style before the change, so this collects the angle that each
      // change started from.
      for (const r of records) turnsFrom.push(/rotate\([^)]*\)/.exec(r.oldValue ?? '')?.[0] ?? '');
    });
    // Watching starts before the render so that the change made by the layout effect is not
    // missed. Only style changes are reported, not the insertion of the element.
    watch.observe(host, { attributes: true, subtree: true, attributeFilter: ['style'], attributeOldValue: true });
    const root = createRoot(host);
    act(() => root.render(<RotatingImage quarterTurns={1} testId="pic">x</RotatingImage>));
    // Mutation records are delivered in a microtask; this wait lets the callback run before the
    // check.
    await Promise.resolve();
    expect(turnsFrom).toEqual(['rotate(0deg)']);
    expect(host.querySelector<HTMLElement>('[data-testid="pic"]')!.style.transform).toBe('rotate(90deg)');
    watch.disconnect();
    act(() => root.unmount());
    host.remove();
  });
});
