// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type Mounted } from './test_dom';
import { MarqueeText } from './MarqueeText';

/**
 * Held outside the test so that afterEach can unmount the tree even when an assertion throws.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
  vi.restoreAllMocks();
});

describe('MarqueeText', () => {
  it('keeps its pass running while the parent draws it again with an equal style; a text of another width starts it afresh', () => {
    // jsdom lays nothing out: a text 300 px wide in a 100 px box
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(300);
    // 300 is wider than 100, so the component stores a distance of 300 + 100 = 400 and starts a
    // pass.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // The component skips its animation unless `animate` is a function. Being configurable lets
    // the finally block delete this property, which restoreAllMocks does not cover.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const card = (text: string) => <MarqueeText text={text} width={100} style={{ fontWeight: 700, fontSize: 15 }} />;
      m = mount(card('A long device name'));
      // Each call to card builds a new style object with equal contents, so the serialised style
      // key stays the same and nothing is measured again.
      for (let i = 0; i < 3; i++) m.rerender(card('A long device name'));
      expect(animate).toHaveBeenCalledTimes(1);
      expect(cancel).not.toHaveBeenCalled();
      // The new text is measured, but at 300 px still gives 400, so the running animation is kept.
      // Only the 320 px width below changes the distance, to 420, which cancels the old pass and
      // starts the second.
      m.rerender(card('Another long device name'));
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(320);
      m.rerender(card('Yet another long device name'));
      expect(animate).toHaveBeenCalledTimes(2);
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
