// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { RouteContext } from '../AppNavigator';
import { routeStore, type RouteEntry } from '../../stores/route';
import { useBackQuestion } from './scene_kit';

function Editor(): ReactElement {
  useBackQuestion();
  return <div data-testid="editor" />;
}

afterEach(() => vi.restoreAllMocks());

it('an editor asks on back from the moment it is on screen', async () => {
  const added = vi.spyOn(routeStore.navigator, 'addBackHandler');
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const entry = { key: 7, name: '/e', requested: '/e', args: null } as unknown as RouteEntry;
  // The check runs as the editor reaches the page, before the browser could paint it.
  const installedWhenShown = new Promise<number>((resolve) => {
    new MutationObserver((_, obs) => {
      if (!host.querySelector('[data-testid="editor"]')) return;
      obs.disconnect();
      resolve(added.mock.calls.length);
    }).observe(host, { childList: true, subtree: true });
  });
  root.render(
    <RouteContext.Provider value={{ entry, isTop: true }}>
      <Editor />
    </RouteContext.Provider>,
  );
  expect(await installedWhenShown).toBe(1);
  root.unmount();
  host.remove();
});
