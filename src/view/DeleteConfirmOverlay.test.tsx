// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, mount, type Mounted } from './test_dom';
import { DeleteConfirmOverlay, menuPlace } from './DeleteConfirmOverlay';

/**
 * Kept outside the tests so that a test which fails halfway is still unmounted afterwards. Tests
 * that unmount by themselves set it back to undefined, which avoids a second unmount.
 */
let m: Mounted | undefined;
// Must be in place before the mount, or the overlay would set real timers that the tests can't
// advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the return to real timers, so the cleanup clears fake timers with the
  // fake functions.
  m?.unmount();
  m = undefined;
  vi.useRealTimers();
});

/**
 * `act` flushes the state changes of one tap before the next follows. A test id that is not found
 * makes the click throw.
 */
const tap = (testId: string) => act(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());

describe('the delete confirmation', () => {
  it('offers Cancel above Delete', () => {
    m = mount(<DeleteConfirmOverlay onCancel={() => {}} onConfirm={() => {}} />);
    expect([...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
  });

  it('answers once, after the panel has slid out, whatever is tapped while it closes', () => {
    // Taps in order, with the one answer expected: the first tap decides, and the later ones fall
    // into the closing time.
    const cases: Array<[string[], 'confirm' | 'cancel']> = [
      [['delete-confirm-delete', 'delete-confirm-delete', 'delete-confirm-cancel'], 'confirm'],
      [['delete-confirm-backdrop', 'delete-confirm-delete'], 'cancel'],
      [['delete-confirm-cancel', 'delete-confirm-backdrop'], 'cancel'],
    ];
    for (const [taps, answer] of cases) {
      const answers: string[] = [];
      m = mount(<DeleteConfirmOverlay onCancel={() => answers.push('cancel')} onConfirm={() => answers.push('confirm')} />);
      for (const t of taps) tap(t);
      expect(answers).toEqual([]);
      // Exactly the length of the slide, so a longer delay before the callback would fail the next
      // line.
      act(() => void vi.advanceTimersByTime(250));
      expect(answers).toEqual([answer]);
      m.unmount();
      m = undefined;
    }
  });

  it('leaving while it is shown answers nothing', () => {
    const answers: string[] = [];
    m = mount(<DeleteConfirmOverlay onCancel={() => answers.push('cancel')} onConfirm={() => answers.push('confirm')} />);
    tap('delete-confirm-delete');
    m.unmount();
    m = undefined;
    // Four times the closing delay: a timer that outlived the unmount would have answered by now.
    vi.advanceTimersByTime(1000);
    expect(answers).toEqual([]);
  });
});

describe('the action menu', () => {
  const screen = { width: 390, height: 844 };
  it('sits above its item, below it near the top, and 8 from the edges', () => {
    // The cases in order: room above, pushed in from the left edge, pushed in from the right edge,
    // and room neither above nor below. In the third, centring gives 340 - 10 = 330, whose right
    // side at 450 passes 382, so left becomes 262.
    const cases: Array<[{ left: number; top: number; width: number; bottom: number }, { left: number; top: number }]> = [
      [{ left: 100, top: 300, width: 200, bottom: 340 }, { left: 140, top: 236 }],
      [{ left: 0, top: 40, width: 60, bottom: 80 }, { left: 8, top: 88 }],
      [{ left: 340, top: 500, width: 100, bottom: 540 }, { left: 262, top: 436 }],
      [{ left: 100, top: 10, width: 200, bottom: 830 }, { left: 140, top: 394 }],
    ];
    for (const [anchor, want] of cases) expect(menuPlace(anchor, screen)).toEqual(want);
  });
});
