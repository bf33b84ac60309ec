// Finds the system's Chromium for the browser tests and, on a machine that can
// (root with apt-get), installs Debian's package when none is there.
// Plain JavaScript, so the test runner can use it before anything is compiled.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

export const MISSING_CHROMIUM =
  'Browser tests need Chromium, and none was found. Install it (Debian: `sudo apt-get install -y chromium`) ' +
  'or set CHROMIUM_PATH to a Chromium executable.';

function onPath(names, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH, else the first Chromium on PATH; undefined when there is none. */
export function locateChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  return onPath(['chromium', 'chromium-browser', 'google-chrome'], env.PATH);
}

/** The system's Chromium, never a downloaded one; a clear error when there is none. */
export function findChromium() {
  const found = locateChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

/** Root with apt-get, as on a fresh Debian machine or container. */
export function canInstallChromium() {
  return typeof process.getuid === 'function' && process.getuid() === 0 && onPath(['apt-get']) !== undefined;
}

function aptInstallChromium() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) return `apt-get ${args.join(' ')} failed.`;
  }
  return undefined;
}

/**
 * Chromium for the browser tests: the one there is, or Debian's package
 * installed first where the machine allows it. Returns the path, or the
 * reason there is none.
 */
export function ensureChromium({
  env = process.env,
  log = (line) => console.log(line),
  canInstall = canInstallChromium,
  install = aptInstallChromium,
} = {}) {
  let found;
  try {
    found = locateChromium(env);
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  if (found) return { path: found };
  if (!canInstall()) return { error: MISSING_CHROMIUM };
  log("Chromium is missing: installing Debian's chromium package with apt-get ...");
  const failure = install();
  if (failure) return { error: `${failure} ${MISSING_CHROMIUM}` };
  found = locateChromium(env);
  return found ? { path: found } : { error: MISSING_CHROMIUM };
}
