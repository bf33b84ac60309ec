import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce, FALLBACK_ROUTE, FallbackRouteArguments, LEAVE_WAIT_MS, RouteStore, StackNavigator, routePath, type HistoryPort } from './route';

/** Browser-like history: push drops forward entries, back() reports popstate on a later turn. */
class MemoryHistory implements HistoryPort {
  entries: Array<{ url: string; state: unknown }> = [{ url: '/', state: null }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  push(url: string, state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, state }];
    this.index++;
  }
  replace(url: string, state: unknown): void {
    // The page's own entry, shared with the entries a frame added on it.
    Object.assign(this.entries[this.index], { url, state });
  }
  /** A frame inside the page navigated: a new entry in which the page itself stays where it is. */
  frameNavigated(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), this.entries[this.index]];
    this.index++;
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  state(): unknown {
    return this.entries[this.index].state;
  }
  private go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    setTimeout(() => {
      // Stepping through a frame's entries moves nothing of the page: no popstate.
      const moved = this.entries[next] !== this.entries[this.index];
      this.index = next;
      if (moved) for (const l of [...this.listeners]) l(this.entries[next].state);
    }, 0);
  }
  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get url(): string {
    return this.entries[this.index].url;
  }
}

const KNOWN = new Set(['/splash_ui_route', '/main_ui_route', '/a', '/b', 'edit_scenes_by_status_ui_route']);
const flush = () => new Promise((r) => setTimeout(r, 5));

describe('route store', () => {
  it('holds every route name once, with the preference keys', () => {
    const store = new RouteStore();
    const names = Object.entries(store)
      .filter(([k, v]) => typeof v === 'string' && !['keyOfLoginToken', 'hadLeadingKey'].includes(k))
      .map(([, v]) => v as string);
    expect(names).toHaveLength(166);
    expect(new Set(names).size).toBe(166);
    expect(store.keyOfLoginToken).toBe('keyOfLoginToken');
    expect(store.hadLeadingKey).toBe('hadLeadingKey');
    expect(store.editScenesByStatusUiRoute).toBe('edit_scenes_by_status_ui_route');
    expect(store.cameraDevUiRoute).toBe('/camera_dev__ui_route');
  });

  it.each([
    ['/main_ui_route?x=1', '/main_ui_route'],
    ['/main_ui_route#top', '/main_ui_route'],
    ['https://example.com/main_ui_route?x=1', '/main_ui_route'],
    ['edit_scenes_by_status_ui_route', 'edit_scenes_by_status_ui_route'],
    ['?x=1', '?x=1'],
    ['/bad%zzpath', '/bad%zzpath'],
  ])('route path of %s is %s', (name, path) => {
    expect(routePath(name)).toBe(path);
  });
});

describe('stack navigator', () => {
  let nav: StackNavigator;
  let history: MemoryHistory;
  beforeEach(() => {
    nav = new StackNavigator();
    history = new MemoryHistory();
    nav.attach({ knows: (n) => KNOWN.has(n), history });
    nav.start('/main_ui_route');
  });
  afterEach(() => nav.reset());

  it('resolves a push with the result of its pop, and with undefined when replaced or removed', async () => {
    const first = nav.push<number>('/a', { id: 1 });
    expect(nav.top?.args).toEqual({ id: 1 });
    nav.pop(42);
    await expect(first).resolves.toBe(42);

    const replaced = nav.push('/a');
    nav.pushReplacement('/b');
    await expect(replaced).resolves.toBeUndefined();

    const cleared = nav.push('/a');
    nav.pushAndRemoveAll('/splash_ui_route');
    await expect(cleared).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash_ui_route']);
  });

  it('after a reload on a pushed page, the start-up puts its home below it and back returns there', () => {
    nav.start('/splash_ui_route', '/a');
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash_ui_route']);
    nav.finishStart('/main_ui_route');
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route', '/a']);
    expect(history.url).toBe('/a');
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
    // A later start-up end (a restart) resumes nothing.
    nav.finishStart('/b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/b']);
  });

  it('keeps covered entries in the stack and never pops the last one', () => {
    nav.push('/a');
    nav.push('/b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route', '/a', '/b']);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
  });

  it('sends unknown names to the fallback and looks names up by their path', () => {
    nav.push('/main_ui_route?x=1', { y: 2 });
    expect(nav.top).toMatchObject({ name: '/main_ui_route', args: { y: 2 } });
    nav.push('/nope');
    expect(nav.top?.name).toBe(FALLBACK_ROUTE);
    expect(nav.top?.args).toEqual(new FallbackRouteArguments(false));
    nav.start('/nope');
    expect(nav.top?.args).toEqual(new FallbackRouteArguments(true));
  });

  it('mirrors the top route into the URL with one guard entry for back', async () => {
    expect(history.url).toBe('/main_ui_route');
    expect(history.entries).toHaveLength(1);
    nav.push('/a');
    nav.push('edit_scenes_by_status_ui_route');
    expect(history.url).toBe('/edit_scenes_by_status_ui_route');
    expect(history.entries).toHaveLength(2);
    nav.pop();
    expect(history.url).toBe('/a');
    nav.pop();
    await flush();
    // Nothing left to pop: the guard is gone and the base entry shows the page.
    expect(history.index).toBe(0);
    expect(history.url).toBe('/main_ui_route');
  });

  it('pops on the browser back button, one route per press, resolving the push', async () => {
    const a = nav.push<string>('/a');
    nav.push('/b');
    history.back();
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route', '/a']);
    expect(history.url).toBe('/a');
    history.back();
    await flush();
    await expect(a).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
    expect(history.url).toBe('/main_ui_route');
    // A push right after is still poppable by back.
    nav.push('/b');
    history.back();
    await flush();
    expect(nav.stack).toHaveLength(1);
  });

  it('asks back handlers first; a handler that takes back keeps the route', async () => {
    nav.push('/a');
    let block = true;
    const off = nav.addBackHandler(() => block);
    history.back();
    await flush();
    expect(nav.top?.name).toBe('/a');
    block = false;
    history.back();
    await flush();
    expect(nav.top?.name).toBe('/main_ui_route');
    // A handler alone (a dialog on the root page) also catches back.
    block = true;
    history.back();
    await flush();
    expect(nav.top?.name).toBe('/main_ui_route');
    off();
    await flush();
    expect(history.index).toBe(0);
  });

  it('a back spent on an embedded page\'s entries leaves the URL following the pages, and back still pops them', async () => {
    vi.useFakeTimers();
    try {
      nav.push('/a');
      // A checkout in a frame on /a navigated twice.
      history.frameNavigated();
      history.frameNavigated();
      nav.pop();
      await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
      expect(history.url).toBe('/main_ui_route');
      nav.push('/b');
      expect(history.url).toBe('/b');
      nav.push('edit_scenes_by_status_ui_route');
      expect(history.url).toBe('/edit_scenes_by_status_ui_route');
      nav.pop();
      expect(history.url).toBe('/b');
      // Back steps over the frame's last entry, then pops.
      history.back();
      await vi.advanceTimersByTimeAsync(0);
      history.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
      await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
      expect(history.url).toBe('/main_ui_route');
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves an old guard entry found at start-up', async () => {
    const h = new MemoryHistory();
    h.push('/a', { qov: 'guard' });
    const n = new StackNavigator();
    n.attach({ knows: (x) => KNOWN.has(x), history: h });
    n.start('/splash_ui_route');
    await flush();
    expect(h.index).toBe(0);
    expect(h.url).toBe('/splash_ui_route');
    n.reset();
  });
});

describe('Debounce', () => {
  it('runs only the last of three calls 300 ms apart, one delay after it', () => {
    vi.useFakeTimers();
    try {
      const ran: number[] = [];
      const d = new Debounce(1000);
      d.call(() => ran.push(1));
      vi.advanceTimersByTime(300);
      d.call(() => ran.push(2));
      vi.advanceTimersByTime(300);
      d.call(() => ran.push(3));
      vi.advanceTimersByTime(999);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual([3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
