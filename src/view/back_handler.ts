// The system back for a page or dialog that handles it itself.
import { useLayoutEffect, useRef } from 'react';
import { routeStore } from '../stores/route';

/**
 * While `active`, the system back asks `handler` first (true: it dealt with back). In place
 * before the first paint, so a back pressed as soon as the page shows already reaches it;
 * `handler` may change from render to render.
 */
export function useBackHandler(active: boolean, handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => (active ? routeStore.navigator.addBackHandler(() => latest.current()) : undefined), [active]);
}
