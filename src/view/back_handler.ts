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

/** What the system back does to an open layer: runs its close path, or 'hold': back does nothing. */
export type LayerBack = (() => void) | 'hold';

/** Runs one back on an open layer; the layer always takes the key, so nothing beneath it sees it. */
export function backOnLayer(back: LayerBack | undefined): true {
  if (typeof back === 'function') back();
  return true;
}

/**
 * For whatever stands above the route stack: while `open`, the system back reaches this
 * layer before the pages and the layers opened before it.
 */
export function useLayerBack(open: boolean, back: LayerBack | undefined): void {
  useBackHandler(open, () => backOnLayer(back));
}
