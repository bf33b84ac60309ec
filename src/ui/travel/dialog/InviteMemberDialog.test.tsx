// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from '../../../view/test_dom';
import { InviteMemberDialog } from './InviteMemberDialog';

/** A visual viewport whose height the test sets, as the on-screen keyboard would. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  keyboard(px: number): void {
    this.height = window.innerHeight - px;
    this.dispatchEvent(new Event('resize'));
  }
}

/**
 * Looks the dialog up afresh on each call, because it is mounted outside the test's own tree and
 * only after show has run.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="invite-dialog"]');

afterEach(() => {
  document.body.innerHTML = '';
  // The delete works because the test defines the property as configurable.
  delete (window as { visualViewport?: unknown }).visualViewport;
});

describe('the invite dialog and the on-screen keyboard', () => {
  it('rises by half the keyboard, keeps its card within what is left, and settles back when it closes', async () => {
    const vv = new FakeViewport();
    // This must come before show: the dialog's effect reads window.visualViewport once, on
    // mounting, and adds its listeners to that object.
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    await act(async () => InviteMemberDialog.show({ onConfirm: () => {} }));
    const body = () => dialog()!.closest<HTMLElement>('.adm-center-popup-body')!;
    expect(body().style.transform).toBe('translateY(0px)');
    // A keyboard of 300 px lifts the popup by 300 / 2 = 150 px, while the card's height limit
    // shrinks by the full 300 px.
    act(() => vv.keyboard(300));
    expect(body().style.transform).toBe('translateY(-150px)');
    expect(dialog()!.style.maxHeight).toBe('calc(80dvh - 300px)');
    act(() => vv.keyboard(0));
    expect(body().style.transform).toBe('translateY(0px)');
  });
});
