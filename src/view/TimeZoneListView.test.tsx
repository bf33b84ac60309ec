// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, mount, typeText, type Mounted } from './test_dom';
import { TimeZoneListView, ZONE_ROW_HEIGHT, browserTimeZones, filterZones, visibleRange, type TimeZoneService } from './TimeZoneListView';

/**
 * Exercises the zone picker at three levels: the pure filter and row-range functions, the mounted
 * view fed by a scripted service, and the browser-backed service itself. The view tests mount into
 * the shared `m`, resolve or reject the zone list and the local zone, call settle() so that React
 * applies the answers, then read the DOM through the small query helpers. Those helpers
 * dereference `m`, so they work only between a mount and the cleanup that follows the test.
 */
const ZONES = ['Europe/Berlin', 'Asia/Tokyo', 'America/New_York', 'Asia/Tomsk', 'UTC'];

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both variables are assigned before the object is
  // returned; the `!` marks only tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A rejection given before the view asks is not unhandled.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** A service whose two answers the test gives when it wants. */
function scripted(): { service: TimeZoneService; zones: Deferred<string[]>; local: Deferred<string> } {
  const zones = deferred<string[]>();
  const local = deferred<string>();
  return { service: { availableZones: () => zones.promise, localZone: () => local.promise }, zones, local };
}

/** Lets pending promises and the zero delay before the local-zone lookup run. */
async function settle(): Promise<void> {
  // act applies the state updates made during the wait. The local-zone lookup starts only after
  // its own delay, so a second timer turn leaves room for its answer.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
  });
}

let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * The arrow in a row is an svg without text, so a row's text is just its zone name. Only mounted
 * rows are found, not all that the list holds.
 */
const rows = (): string[] => [...m!.container.querySelectorAll('[data-testid="zone-list-row"]')].map((b) => b.textContent ?? '');
const recommended = (): HTMLButtonElement | null => m!.container.querySelector('[data-testid="zone-recommended"]');
const search = (): HTMLInputElement => m!.container.querySelector('[data-testid="zone-search"]')!;
const spinner = (): Element | null => m!.container.querySelector('.adm-spin-loading');

describe('zone search', () => {
  it.each([
    ['tok', ['Asia/Tokyo']],
    ['TOKYO', ['Asia/Tokyo']],
    ['asia/to', ['Asia/Tokyo', 'Asia/Tomsk']],
    ['', ZONES],
    ['mars', []],
  ])('"%s" keeps the matching zones in list order', (text, expected) => {
    // Both sides are lower-cased: "asia/to" matches Tokyo and Tomsk, "tok" drops Tomsk, and the
    // empty text is contained in every name.
    expect(filterZones(ZONES, text)).toEqual(expected);
  });
});

describe('rows built on demand', () => {
  it('builds about a screenful around the scroll position, never past the ends', () => {
    // Ten rows fit the 500-pixel view and eight more are built beyond it, giving [0, 18].
    const [first, last] = visibleRange(0, 10 * ZONE_ROW_HEIGHT, 500);
    expect(first).toBe(0);
    expect(last).toBeLessThan(30);
    // Offset 10000 puts row 200 at the top, so eight extra rows on each side give [192, 218].
    const [f2, l2] = visibleRange(200 * ZONE_ROW_HEIGHT, 10 * ZONE_ROW_HEIGHT, 500);
    expect(f2).toBeGreaterThan(180);
    expect(f2).toBeLessThanOrEqual(200);
    expect(l2).toBeGreaterThanOrEqual(210);
    // The offset 24900 exceeds the largest one, 25000 - 500 = 24500, and is pulled back; the end,
    // 500 + 8, is then cut to the count.
    expect(visibleRange(498 * ZONE_ROW_HEIGHT, 10 * ZONE_ROW_HEIGHT, 500)[1]).toBe(500);
    // scrolled far down a long list, then the list shrinks to three rows
    expect(visibleRange(900 * ZONE_ROW_HEIGHT, 10 * ZONE_ROW_HEIGHT, 3)).toEqual([0, 3]);
  });

  it('a list of hundreds of zones mounts only some of its rows', async () => {
    const many = Array.from({ length: 600 }, (_, i) => `Zone/N${i}`);
    m = mount(<TimeZoneListView onPick={() => {}} service={{ availableZones: async () => many, localZone: async () => '' }} />);
    await settle();
    expect(rows()[0]).toBe('Zone/N0');
    expect(rows().length).toBeGreaterThan(5);
    // jsdom lays nothing out, so clientHeight is 0 and the list falls back to window.innerHeight;
    // at 768 pixels that builds 16 + 8 = 24 rows.
    expect(rows().length).toBeLessThan(100);
  });
});

describe('TimeZoneListView', () => {
  it('shows a spinner until the list arrives, then every zone; a tapped row is picked', async () => {
    const s = scripted();
    const onPick = vi.fn();
    m = mount(<TimeZoneListView onPick={onPick} service={s.service} />);
    expect(spinner()).not.toBeNull();
    expect(rows()).toEqual([]);
    s.local.resolve('Asia/Tokyo');
    s.zones.resolve(ZONES);
    await settle();
    expect(spinner()).toBeNull();
    // Five rows fit well inside the built range, so the mounted rows can be compared with the
    // whole list.
    expect(rows()).toEqual(ZONES);
    act(() => m!.container.querySelectorAll<HTMLButtonElement>('[data-testid="zone-list-row"]')[2].click());
    expect(onPick).toHaveBeenCalledWith('America/New_York');
  });

  it('offers the phone zone only while the search is empty', async () => {
    const s = scripted();
    const onPick = vi.fn();
    m = mount(<TimeZoneListView onPick={onPick} service={s.service} />);
    s.local.resolve('Europe/Berlin');
    s.zones.resolve(ZONES);
    await settle();
    expect(recommended()?.textContent).toContain('Europe/Berlin');
    expect(recommended()?.textContent).toContain('Use this');

    typeText(search(), 'tok');
    expect(recommended()).toBeNull();
    expect(rows()).toEqual(['Asia/Tokyo']);

    typeText(search(), '');
    // Each change filters the full list again rather than the rows left by the previous search, so
    // clearing the text brings all five back.
    expect(rows()).toEqual(ZONES);
    act(() => recommended()!.click());
    expect(onPick).toHaveBeenCalledWith('Europe/Berlin');
  });

  it('text typed before the list arrives does not filter it until the text changes again', async () => {
    const s = scripted();
    m = mount(<TimeZoneListView onPick={() => {}} service={s.service} />);
    typeText(search(), 'tok');
    s.zones.resolve(ZONES);
    s.local.resolve('UTC');
    await settle();
    expect(rows()).toEqual(ZONES);
    // The arrival replaced the shown rows but not the typed text, and any text hides the
    // recommendation even though the local zone is known.
    expect(recommended()).toBeNull();
    typeText(search(), 'toky');
    expect(rows()).toEqual(['Asia/Tokyo']);
  });

  it('without the phone zone there is no recommendation and the list still works', async () => {
    const s = scripted();
    const onPick = vi.fn();
    m = mount(<TimeZoneListView onPick={onPick} service={s.service} />);
    // The two lookups fail independently: this rejection is caught in its own loader and leaves
    // the local zone empty.
    s.local.reject(new Error('no zone'));
    s.zones.resolve(ZONES);
    await settle();
    expect(recommended()).toBeNull();
    typeText(search(), 'berlin');
    act(() => m!.container.querySelector<HTMLButtonElement>('[data-testid="zone-list-row"]')!.click());
    expect(onPick).toHaveBeenCalledWith('Europe/Berlin');
  });

  it('when the list cannot be read it shows no rows and no message, and the recommendation still works', async () => {
    const s = scripted();
    const onPick = vi.fn();
    m = mount(<TimeZoneListView onPick={onPick} service={s.service} />);
    s.zones.reject(new Error('no list'));
    s.local.resolve('Asia/Tokyo');
    await settle();
    expect(spinner()).toBeNull();
    // A failed read ends the loading state but leaves the zones empty, so the list box is mounted
    // with nothing in it.
    expect(rows()).toEqual([]);
    expect(m.container.querySelector('[data-testid="zone-list"]')!.textContent).toBe('');
    act(() => recommended()!.click());
    expect(onPick).toHaveBeenCalledWith('Asia/Tokyo');
  });
});

describe('the browser as time-zone service', () => {
  it('lists the runtime zones and names the local one', async () => {
    const zones = await browserTimeZones.availableZones();
    expect(zones.length).toBeGreaterThan(100);
    expect(zones).toContain('Asia/Tokyo');
    // The part after a slash is optional and repeatable, so a bare "UTC" passes as well as a
    // three-part name; an empty answer fails.
    expect(await browserTimeZones.localZone()).toMatch(/^[A-Za-z_]+(\/[A-Za-z0-9_+-]+)*$/);
  });
});
