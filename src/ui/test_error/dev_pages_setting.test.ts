import { expect, it, vi } from 'vitest';
import { devPagesOn } from './dev_pages_setting';

it.each([
  [{ MODE: 'production' }, false],
  [{ MODE: 'development' }, true],
  [{ MODE: 'e2e' }, true],
  [{ MODE: 'production', VITE_DEV_PAGES: '1' }, true],
  [{ MODE: 'e2e', VITE_DEV_PAGES: 'off' }, false],
])('developer pages with %j: %s', (env, on) => {
  expect(devPagesOn(env)).toBe(on);
});

it('with the setting off, neither folder lists a route, so the names end on the fallback page', async () => {
  vi.stubEnv('VITE_DEV_PAGES', 'off');
  vi.resetModules();
  try {
    const [dev, demos] = await Promise.all([import('./routes'), import('../ui_test/routes')]);
    expect([dev.routes, demos.routes]).toEqual([[], []]);
  } finally {
    vi.unstubAllEnvs();
    vi.resetModules();
  }
  const [dev, demos] = await Promise.all([import('./routes'), import('../ui_test/routes')]);
  expect(dev.routes.map((r) => r.name)).toEqual(['/test_error_ui_route']);
  expect(demos.routes).toHaveLength(19);
});
