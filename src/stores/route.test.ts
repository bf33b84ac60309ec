import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, toJS } from 'mobx';
import { Debounce, FALLBACK_ROUTE, FallbackRouteArguments, RouteStore, StackNavigator, routePath, type HistoryPort } from './route';

/**
 * Browser-like history: push drops forward entries; a move is counted from where the
 * moves already asked for lead (as a phone's quick presses are) and reports popstate on a later turn.
 */
class MemoryHistory implements HistoryPort {
  entries: Array<{ url: string; state: unknown }> = [{ url: '/', state: null }];
  /**
   * The entry the page is on now. It changes only when a queued move lands, while heading changes
   * as soon as the move is asked for. With index 3, two quick backs put heading at 2 and then 1
   * before index has moved at all.
   */
  index = 0;
  private heading = 0;
  private listeners = new Set<(state: unknown) => void>();
  push(url: string, state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, state }];
    // A push also resets heading, so a later move counts from the new entry and not from the
    // target of a move still queued.
    this.heading = ++this.index;
  }
  replace(url: string, state: unknown): void {
    // The page's own entry, shared with the entries a frame added on it.
    Object.assign(this.entries[this.index], { url, state });
  }
  /** A frame inside the page navigated: a new entry in which the page itself stays where it is. */
  frameNavigated(): void {
    // The same object is added again, not a copy. That identity is how go tells a frame step from
    // a page step, and it is why replace changes the entry in place: a copy would leave the
    // frame's entries with the old URL and state.
    this.entries = [...this.entries.slice(0, this.index + 1), this.entries[this.index]];
    this.heading = ++this.index;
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
  /** A move went past the first entry: out of the app. */
  left = false;
  go(delta: number): void {
    const next = this.heading + delta;
    // The flag is set at once, without a timer, so a go the navigator issues from inside a
    // popstate is already visible after a single flush.
    if (next < 0) this.left = true;
    if (next < 0 || next >= this.entries.length) return;
    this.heading = next;
    setTimeout(() => {
      // Stepping through a frame's entries moves nothing of the page: no popstate.
      const moved = this.entries[next] !== this.entries[this.index];
      // The index must move before the listeners run, because the navigator may push or replace
      // from inside its popstate handler and that has to act on the entry just reached.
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

/**
 * One name lacks the leading slash on purpose: lookup uses it unchanged, while the URL gets a
 * slash put in front.
 */
const KNOWN = new Set(['/splash_ui_route', '/main_ui_route', '/a', '/b', 'edit_scenes_by_status_ui_route']);
/**
 * Waits 5 ms on a real timer, longer than the 0 ms timers of queued moves, so their popstates have
 * been handled by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

describe('route store', () => {
  it('holds every route name once, with the preference keys', () => {
    const store = new RouteStore();
    // The route names are own instance fields, so Object.entries finds them. The filter drops the
    // two preference keys and the navigator, which is not a string.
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

  // Query, fragment, scheme and host are cut off. The last two rows come back unchanged: one has
  // an empty path, the other a percent sign without two hex digits after it.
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
    // Attaching comes before start, so that the first sync can write the base entry into this
    // history.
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
    // The resumed page is only remembered here; the start-up page stands alone until finishStart
    // puts home and then /a on the stack.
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
    // The same unknown name gives true here because start marks its entry as the initial route,
    // while push does not.
    nav.start('/nope');
    expect(nav.top?.args).toEqual(new FallbackRouteArguments(true));
  });

  it('mirrors the top route into the URL with an entry for each back it can take, and a back nothing takes leaves the app', async () => {
    expect(history.url).toBe('/main_ui_route');
    expect(history.entries).toHaveLength(1);
    nav.push('/a');
    nav.push('edit_scenes_by_status_ui_route');
    expect(history.url).toBe('/edit_scenes_by_status_ui_route');
    expect(history.entries).toHaveLength(3);
    // Popping from code does not move the history. The browser stays on the third entry, at depth
    // 2, and only its URL is rewritten.
    nav.pop();
    expect(history.url).toBe('/a');
    nav.pop();
    expect(history.url).toBe('/main_ui_route');
    // The entries stay; the first back on the first page goes past all of them.
    history.back();
    await flush();
    // The back lands on depth 1 with nothing to pop, so the navigator asks for go(-2), one step
    // past the base entry.
    expect(history.left).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
  });

  it.each([
    ['one after the other', (h: MemoryHistory) => (h.back(), h.back())],
    ['as one move of two', (h: MemoryHistory) => h.go(-2)],
  ])('two backs pressed %s pop two pages and stay in the app', async (_, twice) => {
    nav.push('/a');
    nav.push('/b');
    nav.push('edit_scenes_by_status_ui_route');
    // Both rows go from depth 3 to depth 1. Two presses give two popstates with one pop each; the
    // single move gives one popstate, and the navigator loops over the difference of two.
    twice(history);
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route', '/a']);
    expect([history.index, history.url]).toEqual([1, '/a']);
    // And the next back still has its entry.
    history.back();
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
    expect(history.index).toBe(0);
  });

  it.each([
    ['closes on back', (off: () => void) => (off(), true), ['/main_ui_route'], 0],
    ['holds back', () => true, ['/main_ui_route', '/a'], 2],
  ])('two quick backs over a dialog that %s', async (_, onBack, stack, index) => {
    nav.push('/a');
    // The handler can use off before this line has finished, because it runs only on a later back,
    // when off is already assigned.
    const off: () => void = nav.addBackHandler(() => onBack(off));
    history.back();
    history.back();
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
    // A held back gets its entry again.
    expect(history.index).toBe(index);
  });

  it('a back after a dialog closed by its own button pops the page at once', async () => {
    nav.push('/a');
    // Opened and closed again: its entry stays, and landing on it is one back.
    nav.addBackHandler(() => true)();
    // The entry for the closed dialog is still there, so the browser goes from depth 2 to 1. That
    // is one back, and with no handler left it pops /a.
    history.back();
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
    expect(history.left).toBe(false);
  });

  it('moving onto and off an entry that is not ours (a fragment link) pops nothing', async () => {
    nav.push('/a');
    nav.push('/b');
    history.push('/b#notes', null);
    // Landing back on /b's own entry keeps the depth at 2, so zero backs are counted. The forward
    // then reaches a null state, which the navigator ignores.
    history.back();
    await flush();
    history.forward();
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route', '/a', '/b']);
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
    // The held back had its entry pushed again, so the next press goes from depth 2 to 1 once
    // more. This time the handler declines and the page is popped.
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
    history.back();
    await flush();
    expect(history.left).toBe(true);
  });

  it("an embedded page's own entries go back in its frame first; the next back pops the page", async () => {
    nav.push('/a');
    // A checkout in a frame on /a navigated twice.
    history.frameNavigated();
    history.frameNavigated();
    // These two presses step over entries that are the same object as /a's, so no popstate fires
    // and the navigator hears nothing.
    history.back();
    history.back();
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route', '/a']);
    history.back();
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_ui_route']);
    expect([history.url, history.left]).toEqual(['/main_ui_route', false]);
  });

  /** The app loaded again on the entry the browser is on. */
  function reloaded(): StackNavigator {
    // A fresh navigator takes its depth and kept arguments from the state of the current entry.
    // The afterEach hook resets only nav, so tests using this one reset it themselves.
    const again = new StackNavigator();
    again.attach({ knows: (x) => KNOWN.has(x), history });
    return again;
  }

  // Built outside the tests because the table below is evaluated while they are being collected.
  // Serialising it throws, which counts as arguments that cannot be kept.
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  it.each([
    ['a record', { planId: 7, title: 'Lake', tags: ['a', 'b'], cover: null, none: undefined }, true],
    ['a number', 7, true],
    ['a text', '2040a1b2c3d40001', true],
    ['a record the stores observe', observable({ did: 'x', propertyMap: { '0412': 21.5 } }), true],
    ['a callback', { planId: 7, onDone: () => undefined }, false],
    ['a date', { from: new Date(0) }, false],
    ['a class instance', new FallbackRouteArguments(false), false],
    ['a map', new Map([[1, 2]]), false],
    ['a list with a gap', [1, undefined], false],
    ['a number that is not finite', { n: Number.NaN }, false],
    ['a cycle', cycle, false],
    ['nothing', undefined, false],
  ])('a reload on a page opened with %s brings it back, with those arguments: %s', (_, args, kept) => {
    nav.push('/a', args);
    const again = reloaded();
    // Must be read before start, which uses up the kept arguments and clears them.
    expect(again.hasReloadArgs).toBe(kept);
    again.start('/splash_ui_route', '/a');
    again.finishStart('/main_ui_route');
    expect(again.stack.map((e) => e.name)).toEqual(['/main_ui_route', '/a']);
    // The page comes back either way; only the arguments may be lost. The expected value makes the
    // same JSON round trip, with toJS first unwrapping the observable record.
    expect(again.top?.args).toEqual(kept ? JSON.parse(JSON.stringify(toJS(args))) : undefined);
    again.reset();
  });

  it('after a back, a reload keeps the arguments of the page then on top', async () => {
    nav.push('/a', { id: 1 });
    nav.push('/b', { id: 2 });
    history.back();
    await flush();
    // The back left the browser on the entry at depth 1, and the sync after the pop wrote /a's
    // arguments into it, so a reload there finds id 1.
    const again = reloaded();
    again.start('/splash_ui_route', '/a');
    again.finishStart('/main_ui_route');
    expect(again.top?.args).toEqual({ id: 1 });
    again.reset();
  });

  it('after a reload on an entry above the base, the first back on the first page leaves the app', async () => {
    nav.push('/a');
    // The page goes; the app loads again on the entry it left.
    nav.reset();
    const again = reloaded();
    // The new navigator starts at depth 1 with only one page, so it rewrites that entry. The back
    // then reaches depth 0, finds nothing to pop and moves one further.
    again.start('/splash_ui_route');
    expect(history.url).toBe('/splash_ui_route');
    history.back();
    await flush();
    expect(history.left).toBe(true);
    again.reset();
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
      // The calls come at 0, 300 and 600 ms, and the last one restarts the delay, so it is due at
      // 1600. This stops at 1599, one tick before.
      vi.advanceTimersByTime(999);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual([3]);
    } finally {
      // Restored even when an assertion fails, since flush depends on real timers.
      vi.useRealTimers();
    }
  });
});
