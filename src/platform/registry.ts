// One lazily created implementation per service, chosen by platformMode().
// Each service file adds its kind to PlatformKinds by module augmentation.
import { platformMode, runsInBrowser } from './mode';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the service files
export interface PlatformKinds {}

export type PlatformKind = keyof PlatformKinds;

const made = new Map<PlatformKind, unknown>();
const overrides = new Map<PlatformKind, unknown>();

export interface PlatformFactories<T> {
  web: () => T;
  sim: () => T;
}

/** The getter of one service: a test override, else the instance made on first use. */
export function platformSlot<K extends PlatformKind>(kind: K, make: PlatformFactories<PlatformKinds[K]>): () => PlatformKinds[K] {
  return () => {
    if (overrides.has(kind)) return overrides.get(kind) as PlatformKinds[K];
    if (!made.has(kind)) made.set(kind, make[platformMode()]());
    return made.get(kind) as PlatformKinds[K];
  };
}

export interface BrowserServiceFactories<T> {
  browser: () => T;
  memory: () => T;
}

/**
 * The getter of a service every browser has (preferences, files, connectivity,
 * the life cycle): the browser's own API in every mode, so nothing saved is lost
 * on a reload; memory only where no browser runs.
 */
export function browserSlot<K extends PlatformKind>(kind: K, make: BrowserServiceFactories<PlatformKinds[K]>): () => PlatformKinds[K] {
  const pick = () => (runsInBrowser() ? make.browser() : make.memory());
  return platformSlot(kind, { web: pick, sim: pick });
}

/** Puts `impl` in place of the service until replaced; `null` removes the override. */
export function setPlatformForTest<K extends PlatformKind>(kind: K, impl: PlatformKinds[K] | null): void {
  if (impl === null) overrides.delete(kind);
  else overrides.set(kind, impl);
}

/** Drops every override and every instance made so far. */
export function resetPlatformsForTest(): void {
  overrides.clear();
  made.clear();
}
