// Renders the navigator's stack: every entry stays mounted (covered pages keep
// their state); only the top one is shown and reachable. A new page is opaque
// from its first frame and only its content fades in.
import { createContext, lazy, Suspense, useContext, useEffect, useReducer, useRef, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import { observer } from 'mobx-react-lite';
import { FALLBACK_ROUTE, routeStore, type RouteEntry } from '../stores/route';
import { getLifecyclePlatform } from '../platform/lifecycle';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { PageLoader, type RouteSpec } from './lazy_routes';
import { RUZ_TYPE_VALUES } from '../utils/ruz_type';

// With the first device page: it reads the MQTT store, which the entry does not hold.
const LiveLinkBar = lazy(() => import('../view/LiveLinkBar').then((m) => ({ default: m.LiveLinkBar })));

// The pages of the cloud's devices, whose values come over the live link.
const DEVICE_PAGES = new Set(RUZ_TYPE_VALUES.map((t) => t.pageRoute));

interface RouteScope {
  entry: RouteEntry;
  isTop: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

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

/**
 * The page's visible and invisible events: visible when it comes back on top of
 * the stack or the app returns to the foreground while it is on top; invisible
 * when a page covers it or the app goes to the background.
 */
export function usePageVisibility({ onVisible, onInvisible }: { onVisible?: () => void; onInvisible?: () => void }): void {
  const scope = useContext(RouteContext);
  const isTop = scope?.isTop ?? true;
  const cbs = useRef({ onVisible, onInvisible });
  cbs.current = { onVisible, onInvisible };
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) cbs.current.onVisible?.();
    if (!isTop && wasTop.current) cbs.current.onInvisible?.();
    wasTop.current = isTop;
  }, [isTop]);
  useEffect(() => {
    if (!isTop) return;
    const lc = getLifecyclePlatform();
    const offResume = lc.onResume(() => cbs.current.onVisible?.());
    const offPause = lc.onPause(() => cbs.current.onInvisible?.());
    return () => {
      offResume();
      offPause();
    };
  }, [isTop]);
}

export type RouteLifecycleEvent = 'push' | 'visible' | 'active' | 'inactive' | 'invisible' | 'pop';

/**
 * Every lifecycle event of the page's route, by name: push, visible and active
 * when it opens on top; inactive and invisible when covered or sent to the
 * background, visible and active when shown again; pop when it closes.
 */
export function useRouteLifecycle(onEvent: (event: RouteLifecycleEvent) => void): void {
  const scope = useContext(RouteContext);
  const isTop = scope?.isTop ?? true;
  const cb = useRef(onEvent);
  cb.current = onEvent;
  const shown = useRef(false);
  useEffect(() => {
    const emit = (e: RouteLifecycleEvent): void => cb.current(e);
    emit('push');
    return () => {
      if (shown.current) {
        emit('inactive');
        emit('invisible');
      }
      emit('pop');
    };
  }, []);
  useEffect(() => {
    const emit = (e: RouteLifecycleEvent): void => cb.current(e);
    const show = (): void => {
      if (shown.current) return;
      shown.current = true;
      emit('visible');
      emit('active');
    };
    const hide = (): void => {
      if (!shown.current) return;
      shown.current = false;
      emit('inactive');
      emit('invisible');
    };
    if (!isTop) {
      hide();
      return;
    }
    show();
    const lc = getLifecyclePlatform();
    const offResume = lc.onResume(show);
    const offPause = lc.onPause(hide);
    return () => {
      offResume();
      offPause();
    };
  }, [isTop]);
}

/** Writes each lifecycle event's name to the day's log under the tag. */
export function useLifecycleLog(tag: string): void {
  useRouteLifecycle((e) => zzLogE(e, { tag, isSave: true }));
}

export interface RouteTable {
  get(name: string): RouteSpec | undefined;
  has(name: string): boolean;
}

export const pageLoader = new PageLoader();

const spinner: CSSProperties = {
  width: 32,
  height: 32,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `3px solid ${themeVar('mainColor')}`,
  borderTopColor: 'transparent',
  animation: 'qov-route-spin 800ms linear infinite',
};

/** A new build removes the old chunks: when the server answers but the chunk is still gone, only a reload helps. */
async function reloadIfServerAnswers(): Promise<boolean> {
  if (!navigator.onLine) return false;
  try {
    const res = await fetch(location.origin + '/', { method: 'HEAD', cache: 'no-store' });
    if (!res.ok) return false;
  } catch {
    return false;
  }
  location.reload();
  return true;
}

/**
 * A route's page (or any view that loads on demand, by a name of its own):
 * shown at once when it is loaded, else the loading state, or the failure with a retry.
 */
export function RoutePage({ name, spec }: { name: string; spec: RouteSpec }): ReactElement {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = pageLoader.peek(name) ?? pageLoader.load(name, spec);
  useEffect(() => {
    if (state.status !== 'loading') return;
    let alive = true;
    void state.promise.then(() => {
      if (alive) rerender();
    });
    return () => {
      alive = false;
    };
  }, [state]);
  useEffect(() => {
    if (state.status === 'failed') zzLogE(`page ${name} failed to load: ${String(state.error)}`);
  }, [state, name]);
  if (state.status === 'ready') {
    const Page = state.page;
    return <Page />;
  }
  const box = { minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: themeVar('pageColor') } as const;
  if (state.status === 'loading') {
    return (
      <div data-testid="route-loading" style={box}>
        {/* Drawn by CSS: the start-up carries no animation library for the first page's wait. */}
        <span role="status" aria-label="loading" style={spinner} />
      </div>
    );
  }
  const retry = async (): Promise<void> => {
    pageLoader.reset(name);
    const again = pageLoader.load(name, spec);
    rerender();
    if (again.status === 'loading') await again.promise;
    // Failing again while the server answers: the chunk is gone (a new build), so only a reload helps.
    if (pageLoader.peek(name)?.status === 'failed') await reloadIfServerAnswers();
  };
  return (
    <div data-testid="route-failed" role="alert" style={box}>
      <QovTv text="shell_page_load_failed" style={{ color: themeVar('bodyTextColor'), fontSize: 15, textAlign: 'center', padding: '0 32px' }} />
      <Button color="primary" fill="outline" onClick={() => void retry()}>
        <QovTv text="shell_retry" />
      </Button>
    </div>
  );
}

const fadeCss = '@keyframes qov-route-fade { from { opacity: 0; } to { opacity: 1; } } @keyframes qov-route-spin { to { transform: rotate(360deg); } }';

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
          const spec = table.get(entry.name);
          view = spec ? <RoutePage name={entry.name} spec={spec} /> : <Fallback />;
        }
        // The backing carries the page colour, so a covered view that shows
        // itself (a main tab) never shines through the fading content; each entry is
        // its own stacking level, so a covered page's raised parts stay beneath.
        return (
          <div key={entry.key} style={{ position: 'absolute', inset: 0, zIndex: i, background: themeVar('pageColor'), visibility: isTop ? 'visible' : 'hidden' }}>
            <div
              data-route={entry.name ?? ''}
              aria-hidden={!isTop}
              inert={!isTop}
              style={{ position: 'absolute', inset: 0, overflow: 'auto', animation: 'qov-route-fade 300ms ease' }}
            >
              <RouteContext.Provider value={{ entry, isTop }}>{view}</RouteContext.Provider>
            </div>
            {entry.name && DEVICE_PAGES.has(entry.name) && (
              <Suspense fallback={null}>
                <LiveLinkBar />
              </Suspense>
            )}
          </div>
        );
      })}
    </div>
  );
});
