/*
 * Checks how feature routes pick their page from a barrel and how PageLoader takes a route through
 * loading, ready and failed. A fake barrel counts its imports and can fail the first few, so
 * caching and retries show in the number of calls. A load settles later, so the tests await the
 * loading state's promise before they peek at the result.
 */
import { describe, expect, test } from 'vitest';
import type { ComponentType } from 'react';
import { featureRoutes, PageLoader } from './lazy_routes';

const PageA: ComponentType = () => null;
const PageB: ComponentType = () => null;

/** A barrel whose import fails the first `failures` times, counting the attempts. */
function barrel(failures: number) {
  let calls = 0;
  return {
    // A getter reads the count at the moment of asking; a plain property would keep the 0 it was
    // built with.
    get calls() {
      return calls;
    },
    load: async () => {
      calls += 1;
      if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return { PageA, PageB, helper: 42 };
    },
  };
}

describe('feature routes and the page loader', () => {
  test('each route names its export of the folder barrel', async () => {
    const b = barrel(0);
    const [a, second] = featureRoutes(b.load, [
      ['/a', 'PageA'],
      ['/b', 'PageB', { needsArgs: true }],
    ]);
    expect([a.name, a.needsArgs, second.name, second.needsArgs]).toEqual(['/a', undefined, '/b', true]);
    expect(await a.load!()).toBe(PageA);
    expect(await second.load!()).toBe(PageB);
  });

  test('one load per route at a time; a loaded page is kept for later pushes', async () => {
    const b = barrel(0);
    const [spec] = featureRoutes(b.load, [['/a', 'PageA']]);
    const loader = new PageLoader();
    const first = loader.load('/a', spec);
    // `toBe` compares identity: the second call must hand back the stored loading state, not start
    // another import.
    expect(loader.load('/a', spec)).toBe(first);
    expect(first.status).toBe('loading');
    if (first.status === 'loading') await first.promise;
    expect(loader.peek('/a')).toEqual({ status: 'ready', page: PageA });
    loader.load('/a', spec);
    expect(b.calls).toBe(1);
  });

  test('a failed load is reported, then forgotten so that the retry fetches again', async () => {
    const b = barrel(1);
    const [spec] = featureRoutes(b.load, [['/a', 'PageA']]);
    const loader = new PageLoader();
    const first = loader.load('/a', spec);
    // This await does not throw although the import fails, because the loader turns the rejection
    // into a failed state.
    if (first.status === 'loading') await first.promise;
    expect(loader.peek('/a')).toMatchObject({ status: 'failed', error: expect.any(TypeError) });
    // The failure stays until something loads again (the page shows it with its retry).
    expect(loader.peek('/a')?.status).toBe('failed');
    // A failed state does not block `load`, so no reset is needed first. The calls end at 2: one
    // failure, one success.
    expect(loader.load('/a', spec).status).toBe('loading');
    const again = loader.peek('/a');
    if (again?.status === 'loading') await again.promise;
    expect(loader.peek('/a')).toEqual({ status: 'ready', page: PageA });
    expect(b.calls).toBe(2);
  });
});
