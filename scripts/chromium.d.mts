/**
 * Types the plain JavaScript Chromium finder and installer for its TypeScript callers.
 */
export declare const MISSING_CHROMIUM: string;
export declare function locateChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function findChromium(): string;
export declare function canInstallChromium(): boolean;
export interface EnsureOptions {
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
  canInstall?: () => boolean;
  /** Installs the package; the reason when it failed. */
  install?: () => string | undefined;
}
/**
 * Each branch declares the other's key as undefined, so callers can read either without narrowing
 * first.
 */
export declare function ensureChromium(options?: EnsureOptions): { path: string; error?: undefined } | { error: string; path?: undefined };
