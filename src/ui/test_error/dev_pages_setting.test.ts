import { expect, it } from 'vitest';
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
