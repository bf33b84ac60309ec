// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type Mounted } from './test_dom';
import { PbSmsPlanPage } from './SmsPlanPage';

let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * The bar queues its own frame callback when its effect runs, ahead of this one, so its new width
 * is rendered by the time act returns.
 */
const frame = (): Promise<void> => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('PbSmsPlanPage', () => {
  it('grows from empty to its value, jumps for a new maximum alone, and moves again for a new value', async () => {
    const white = () => m!.container.querySelector<HTMLElement>('[data-testid="sms-bar-left"]')!.style;
    m = mount(<PbSmsPlanPage value={10} maximum={30} />);
    // The bar starts at its minimum, 0, so the first render has no white share.
    expect(white().width).toBe('0%');
    await frame();
    expect([parseFloat(white().width), white().transition]).toEqual([expect.closeTo(100 / 3, 5), 'width 600ms ease-out']);
    m.rerender(<PbSmsPlanPage value={10} maximum={40} />);
    // No frame is awaited here: the shown value stays 10, and 10 of 40 is drawn in the same
    // render.
    expect([white().width, white().transition]).toEqual(['25%', 'none']);
    m.rerender(<PbSmsPlanPage value={20} maximum={40} />);
    await frame();
    expect([white().width, white().transition]).toEqual(['50%', 'width 600ms ease-out']);
  });
});
