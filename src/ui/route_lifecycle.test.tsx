// @vitest-environment jsdom
// The route lifecycle a page sees, by event name: opened on top, covered and
// shown again, sent to the background and back, and closed.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetPlatformsForTest, setPlatformForTest } from '../platform/registry';
import { SimLifecyclePlatform } from '../platform/lifecycle';
import type { RouteEntry } from '../stores/route';
import { ZZLogUtils } from '../zoko_zoko_utils/utils/log/ZZLogUtils';
import { RouteContext, useLifecycleLog, useRouteLifecycle, type RouteLifecycleEvent } from './AppNavigator';

let life: SimLifecyclePlatform;
// React reads this global flag to know that act() is supported; without it, updates in these tests
// log warnings.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  resetPlatformsForTest();
  // A new simulated platform for each test keeps one test's pause and resume from reaching
  // listeners of another. It is registered before anything renders, so the hooks find it when they
  // mount.
  life = new SimLifecyclePlatform(false);
  setPlatformForTest('lifecycle', life);
});
afterEach(() => vi.restoreAllMocks());

const entry = { name: '/x', args: null } as unknown as RouteEntry;

/**
 * Appends to the array it is handed, so the test reads events through a reference it shares with
 * the mounted component.
 */
function Probe({ seen }: { seen: RouteLifecycleEvent[] }): ReactElement {
  useRouteLifecycle((e) => seen.push(e));
  return <span />;
}

it('reports each event of the route in order, and nothing twice', async () => {
  const seen: RouteLifecycleEvent[] = [];
  const root = createRoot(document.createElement('div'));
  // Rendering into the same root with the same entry keeps Probe mounted, so only isTop changes
  // between steps and no push or pop is caused by a remount.
  const at = (isTop: boolean) => root.render(<RouteContext.Provider value={{ entry, isTop }}><Probe seen={seen} /></RouteContext.Provider>);
  const step = async (what: () => void): Promise<RouteLifecycleEvent[]> => {
    // Emptied in place, because Probe holds this very array; a new one would miss the events. The
    // copy returned below keeps a step's result apart from later steps.
    seen.length = 0;
    // Awaiting act lets React run the effects, and the updates they cause, before the events are
    // read.
    await act(async () => what());
    return [...seen];
  };
  expect(await step(() => at(true))).toEqual(['push', 'visible', 'active']);
  expect(await step(() => at(false))).toEqual(['inactive', 'invisible']);
  // covered, the app's trips to the background are not the page's
  expect(await step(() => (life.pause(), life.resume()))).toEqual([]);
  expect(await step(() => at(true))).toEqual(['visible', 'active']);
  expect(await step(() => life.pause())).toEqual(['inactive', 'invisible']);
  expect(await step(() => life.resume())).toEqual(['visible', 'active']);
  // Closing a route that is on top first takes it through inactive and invisible, so pop comes
  // last.
  expect(await step(() => root.unmount())).toEqual(['inactive', 'invisible', 'pop']);
});

it('the log hook saves each event name under its tag', async () => {
  const logged = vi.spyOn(ZZLogUtils.getInstance(), 'e').mockImplementation(() => undefined);
  function Page(): ReactElement {
    // Page is rendered without a RouteContext provider, so the hook works from the context's
    // default value, under which the page still becomes visible and active.
    useLifecycleLog('名字是啥');
    return <span />;
  }
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(<Page />));
  await act(async () => root.unmount());
  // Compares just the event name, tag and save flag of each call, in call order, so a missing or
  // repeated event fails while other options are ignored.
  expect(logged.mock.calls.map(([t, o]) => [t, o?.tag, o?.isSave])).toEqual(
    ['push', 'visible', 'active', 'inactive', 'invisible', 'pop'].map((t) => [t, '名字是啥', true]),
  );
});
