// Browser tests and the benchmark count how often each card renders; the
// user's build leaves the counter out.
declare global {
  interface Window {
    __cardRenders?: Record<string, number>;
  }
}

export function countCardRender(did: string): void {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return;
  const counts = (window.__cardRenders ??= {});
  counts[did] = (counts[did] ?? 0) + 1;
}
