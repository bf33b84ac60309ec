// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fire, mount, type Mounted } from '../test_dom';
import { Curves } from '../curves';
import { NavWidget } from './NavWidget';
import { cusProfessionItemsV2 } from './PickData';

// Frames run only when the test says so, each stamped with the time it gives.
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before the callbacks run, so a step that asks for another frame lands
 * in the next batch instead of extending this one.
 */
const runFrame = (now: number): void => {
  const due = frames;
  frames = [];
  act(() => due.forEach((cb) => cb(now)));
};

let m: Mounted | null = null;
// The stubbed request returns the new queue length, so an id is the callback's index plus one.
// Cancelling overwrites that slot with a no-op, which keeps the other ids of the batch valid.
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
});
// Unmounting comes first because the component's cleanup calls cancelAnimationFrame, which must
// still be the stub.
afterEach(() => {
  m?.unmount();
  m = null;
  vi.unstubAllGlobals();
});

/**
 * The lookup stays inside the menu because a label such as 购物 names both a category and a child in
 * the pane.
 */
function open(): { pane: HTMLElement; tap: (label: string) => void } {
  m = mount(<NavWidget list={cusProfessionItemsV2()} onChildTap={() => undefined} />);
  const pane = m.container.querySelector<HTMLElement>('[data-testid="nav-content"]')!;
  const tap = (label: string) => {
    const item = [...m!.container.querySelectorAll<HTMLElement>('[data-testid="nav-menu"] button')].find((b) => b.textContent === label)!;
    act(() => item.click());
  };
  return { pane, tap };
}

describe('category navigator menu tap', () => {
  it('scrolls the pane to the section in 200 ms along the ease curve, however far it goes', () => {
    for (const [label, to] of [
      ['玩乐', 434],
      ['生活服务1', 1631],
    ] as const) {
      const { pane, tap } = open();
      tap(label);
      runFrame(5000);
      expect(pane.scrollTop).toBe(0);
      runFrame(5100);
      expect(pane.scrollTop).toBeCloseTo(to * Curves.ease(0.5), 5);
      runFrame(5200);
      expect(pane.scrollTop).toBe(to);
      expect(frames).toHaveLength(0);
      // Unmounted here so the next round starts with one navigator in the document; the null keeps
      // afterEach from unmounting it again.
      m!.unmount();
      m = null;
    }
  });

  it('a wheel on the pane stops the animation where it is', () => {
    const { pane, tap } = open();
    tap('玩乐');
    runFrame(0);
    runFrame(50);
    const at = pane.scrollTop;
    expect(at).toBeGreaterThan(0);
    act(() => fire(pane, 'wheel', { bubbles: true }));
    runFrame(200);
    expect(pane.scrollTop).toBe(at);
  });
});
