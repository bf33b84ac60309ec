// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../ui/AppNavigator';
import type { RouteEntry } from '../../stores/route';
import { mount, type Mounted } from '../test_dom';
import { AutoPlayTileState } from './autoPlayTile';
import { AutoPlayVideoWidget } from './AutoPlayVideoWidget';

/**
 * Kept outside the test so that afterEach can unmount the widget even when an assertion fails
 * halfway.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
  vi.restoreAllMocks();
});

describe('AutoPlayVideoWidget on a route', () => {
  it('gets the invisible event when a page covers its page and the visible one when uncovered', () => {
    // Spying on the prototype, before the mount, catches calls on the instance that the widget
    // creates in its own effect. The spy still runs the real method.
    const events = vi.spyOn(AutoPlayTileState.prototype, 'onLifecycleEvent');
    const entry = { key: 'k', name: '/feed' } as unknown as RouteEntry;
    const at = (isTop: boolean) => (
      <RouteContext.Provider value={{ entry, isTop }}>
        <AutoPlayVideoWidget url="/v.webm" width={300} height={200} />
      </RouteContext.Provider>
    );
    m = mount(at(true));
    // Starting uncovered is not a change, so no event is expected.
    expect(events).not.toHaveBeenCalled();
    m.rerender(at(false));
    expect(events.mock.calls).toEqual([['invisible']]);
    m.rerender(at(true));
    // The spy's calls add up, so the earlier event is listed again.
    expect(events.mock.calls).toEqual([['invisible'], ['visible']]);
  });
});
