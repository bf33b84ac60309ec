// Renders the navigator's stack: every entry stays mounted (covered pages keep
// their state); only the top one is shown and reachable. A new page is opaque
// from its first frame and only its content fades in.
import { createContext, useContext, useEffect, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { FALLBACK_ROUTE, routeStore, type RouteEntry } from '../stores/route';
import { getLifecyclePlatform } from '../platform/lifecycle';
import { themeVar } from '../color/theme_store';

interface RouteScope {
  entry: RouteEntry;
  isTop: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The route that encloses the calling view; outside any route it fails. */
export function useRouteEntry(): RouteEntry {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('Null check operator used on a null value');
  return scope.entry;
}

/** The enclosing route's arguments (the page's `getTheArg`). */
export function useTheArg<T = unknown>(): T {
  return useRouteEntry().args as T;
}

export const BuildContextExt = {
  getTheArg: <T = unknown,>(entry: RouteEntry): T => entry.args as T,
};

/**
 * Runs `onActive` whenever the page becomes visible and active again: back on
 * top of the stack, or the app back in the foreground while it is on top.
 */
export function usePageActive(onActive: () => void): void {
  const scope = useContext(RouteContext);
  const isTop = scope?.isTop ?? true;
  const cb = useRef(onActive);
  cb.current = onActive;
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) cb.current();
    wasTop.current = isTop;
  }, [isTop]);
  useEffect(() => {
    if (!isTop) return;
    return getLifecyclePlatform().onResume(() => cb.current());
  }, [isTop]);
}

export interface RouteTable {
  get(name: string): ComponentType | undefined;
  has(name: string): boolean;
}

const fadeCss = '@keyframes qov-route-fade { from { opacity: 0; } to { opacity: 1; } }';

export const AppNavigator = observer(function AppNavigator({
  table,
  fallback: Fallback,
}: {
  table: RouteTable;
  fallback: ComponentType;
}): ReactElement {
  const stack = routeStore.navigator.stack;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <style>{fadeCss}</style>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        let view: ReactNode = null;
        if (entry.render) view = entry.render() as ReactNode;
        else if (entry.name === FALLBACK_ROUTE) view = <Fallback />;
        else if (entry.name) {
          const Page = table.get(entry.name);
          view = Page ? <Page /> : <Fallback />;
        }
        // The backing carries the page colour, so a covered view that shows
        // itself (a main tab) never shines through the fading content.
        return (
          <div key={entry.key} style={{ position: 'absolute', inset: 0, background: themeVar('pageColor'), visibility: isTop ? 'visible' : 'hidden' }}>
            <div
              data-route={entry.name ?? ''}
              aria-hidden={!isTop}
              inert={!isTop}
              style={{ position: 'absolute', inset: 0, overflow: 'auto', animation: 'qov-route-fade 300ms ease' }}
            >
              <RouteContext.Provider value={{ entry, isTop }}>{view}</RouteContext.Provider>
            </div>
          </div>
        );
      })}
    </div>
  );
});
