// Routes whose pages arrive on demand. Each feature folder lists its routes in
// its own `routes.ts`, loading its pages through one `pages.ts` barrel so the
// folder becomes one chunk; the route table only joins the lists.
import type { ComponentType } from 'react';
import { withAllTexts } from '../stores/language_manager';

export interface RouteSpec {
  /** A page in the entry chunk. */
  page?: ComponentType;
  /** A page in a feature chunk: the dynamic import that brings it. */
  load?: () => Promise<ComponentType>;
  /**
   * The page reads route arguments; a reload gives them back only when they were
   * plain data, else (and from the address bar) the app starts at the splash page.
   */
  needsArgs?: boolean;
}

export interface FeatureRoute extends RouteSpec {
  name: string;
}

/**
 * The routes of one feature folder: `load` imports the folder's barrel once,
 * and each route names the export that is its page.
 */
export function featureRoutes<M>(
  load: () => Promise<M>,
  list: ReadonlyArray<readonly [name: string, page: { [K in keyof M]: M[K] extends ComponentType ? K : never }[keyof M], opts?: { needsArgs?: boolean }]>,
): FeatureRoute[] {
  return list.map(([name, page, opts]) => ({
    name,
    load: async () => (await withAllTexts(load()))[page] as ComponentType,
    needsArgs: opts?.needsArgs,
  }));
}

type LoadState = { status: 'loading'; promise: Promise<void> } | { status: 'ready'; page: ComponentType } | { status: 'failed'; error: unknown };

/**
 * One load per route at a time; a failed load is forgotten so a retry
 * fetches again, while a loaded page is kept for every later push.
 */
export class PageLoader {
  private readonly states = new Map<string, LoadState>();

  peek(name: string): LoadState | undefined {
    return this.states.get(name);
  }

  load(name: string, spec: RouteSpec): LoadState {
    const known = this.states.get(name);
    if (known && known.status !== 'failed') return known;
    if (spec.page) {
      const ready: LoadState = { status: 'ready', page: spec.page };
      this.states.set(name, ready);
      return ready;
    }
    const promise = (spec.load ?? (() => Promise.reject(new Error(`no page for ${name}`))))().then(
      (page) => {
        this.states.set(name, { status: 'ready', page });
      },
      (error: unknown) => {
        this.states.set(name, { status: 'failed', error });
      },
    );
    const loading: LoadState = { status: 'loading', promise };
    this.states.set(name, loading);
    return loading;
  }

  /** Forgets a failed load so the next `load` tries again. */
  reset(name: string): void {
    if (this.states.get(name)?.status === 'failed') this.states.delete(name);
  }
}
