// Developer and demo pages show and share the push token, so their routes
// exist only while the build setting VITE_DEV_PAGES is on. Unset, it is on for
// local and test builds and off for a production build.
export function devPagesOn(env: { MODE?: string; VITE_DEV_PAGES?: string }): boolean {
  const v = env.VITE_DEV_PAGES;
  if (v === '1' || v === 'true' || v === 'on') return true;
  if (v === '0' || v === 'false' || v === 'off') return false;
  return env.MODE !== 'production';
}

export const DEV_PAGES_ON = devPagesOn(import.meta.env as { MODE?: string; VITE_DEV_PAGES?: string });
