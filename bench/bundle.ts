// What the built app sends: the chunks the sign-in page needs, and the chunks
// each feature folder adds when its first page opens. Read from the build's
// manifest (which chunk imports which) and source maps (what a chunk holds).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
}

function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The manifest keys a chunk loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, into);
  return into;
}

export function sizeOf(dist: string, file: string): ChunkSize {
  const buf = readFileSync(join(dist, file));
  return { file, raw: buf.length, gzip: gzipSync(buf).length };
}

function sorted(sizes: ChunkSize[]): ChunkSize[] {
  return sizes.sort((a, b) => b.gzip - a.gzip);
}

/** The JavaScript the page loads before its first line runs: the entry and everything it imports. */
export function signInChunks(dist: string): ChunkSize[] {
  const manifest = readManifest(dist);
  return sorted([...entryKeys(manifest)].map((k) => sizeOf(dist, manifest[k].file)));
}

/** The chunks opening the folder's first page adds to what the entry already loaded. */
export interface FeatureChunks extends Added {
  folder: string;
}

function entryKeys(manifest: Manifest): Set<string> {
  const entry = new Set<string>();
  for (const k of Object.keys(manifest)) if (manifest[k].isEntry && k.endsWith('index.html')) staticClosure(manifest, k, entry);
  return entry;
}

export interface Added {
  chunks: ChunkSize[];
  raw: number;
  gzip: number;
}

/** The chunks loading `keys` brings beyond the entry's. */
function added(dist: string, manifest: Manifest, keys: string[], entry: Set<string>): Added {
  const seen = new Set<string>();
  for (const k of keys) staticClosure(manifest, k, seen);
  const chunks = sorted([...seen].filter((k) => !entry.has(k)).map((k) => sizeOf(dist, manifest[k].file)));
  return { chunks, raw: chunks.reduce((s, c) => s + c.raw, 0), gzip: chunks.reduce((s, c) => s + c.gzip, 0) };
}

const MAIN_SHELL = 'src/ui/main/MainPage.tsx';
// The build gathers the main page's modules into these two files.
const MAIN_SHELL_FILES = new Set(['main-shell', 'main-store']);

/** The manifest keys of the main shell: its page's own chunk, or the files its modules are gathered in. */
function mainShellKeys(manifest: Manifest): string[] {
  return Object.keys(manifest).filter((k) => k === MAIN_SHELL || (MAIN_SHELL_FILES.has(manifest[k].name ?? '') && manifest[k].file.endsWith('.js')));
}

/** The entry with the signed-in main shell: what is loaded when any feature page opens from it. */
function signedInKeys(manifest: Manifest): Set<string> {
  const keys = entryKeys(manifest);
  for (const k of mainShellKeys(manifest)) staticClosure(manifest, k, keys);
  return keys;
}

/** What the main shell (the three tabs) brings to the entry's, fetched when a saved sign-in starts or a sign-in succeeds. */
export function mainShellChunks(dist: string): Added {
  const manifest = readManifest(dist);
  return added(dist, manifest, mainShellKeys(manifest), entryKeys(manifest));
}

/** Per feature folder (`src/ui/<folder>/pages.ts`), what its first page brings beyond the entry and the main shell. */
export function featureChunks(dist: string): FeatureChunks[] {
  const manifest = readManifest(dist);
  const loaded = signedInKeys(manifest);
  const out: FeatureChunks[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const m = /^src\/ui\/([^/]+)\/pages\.ts$/.exec(chunk.src ?? '');
    if (m) out.push({ folder: m[1], ...added(dist, manifest, [key], loaded) });
  }
  return out.sort((a, b) => b.gzip - a.gzip);
}

/** The chunks that hold the chart module and the chart library, beyond the entry and the main shell. */
export function chartChunks(dist: string): Added {
  const manifest = readManifest(dist);
  const loaded = signedInKeys(manifest);
  const holding = Object.keys(manifest).filter((k) => !loaded.has(k) && holds(dist, manifest[k].file, ['src/view/chart.tsx', 'node_modules/echarts/']));
  return added(dist, manifest, holding, new Set([...loaded, ...Object.keys(manifest).filter((k) => !holding.includes(k))]));
}

function holds(dist: string, file: string, parts: string[]): boolean {
  try {
    const map = JSON.parse(readFileSync(join(dist, file + '.map'), 'utf8')) as { sources: string[] };
    return map.sources.some((s) => parts.some((p) => s.includes(p)));
  } catch {
    return false;
  }
}

/** What the dynamically imported modules whose paths (under the project) begin with one of `prefixes` add to the entry. */
export function addedByModules(dist: string, prefixes: string[]): Added {
  const manifest = readManifest(dist);
  const keys = Object.keys(manifest).filter((k) => prefixes.some((p) => k.startsWith(p)));
  return added(dist, manifest, keys, entryKeys(manifest));
}

/** What chunks hold: source size per library (node_modules package) or app folder, largest first. */
export function holdings(dist: string, files: string[]): Array<{ what: string; bytes: number }> {
  const by = new Map<string, number>();
  for (const file of files) {
    let map: { sources: string[]; sourcesContent?: Array<string | null> };
    try {
      map = JSON.parse(readFileSync(join(dist, file + '.map'), 'utf8')) as typeof map;
    } catch {
      continue; // a chunk without a map (the runtime helper)
    }
    map.sources.forEach((source, i) => {
      const parts = source.split('node_modules/');
      let what: string;
      if (parts.length > 1) {
        const rest = parts[parts.length - 1].split('/');
        what = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
      } else {
        what = source.replace(/^(\.\.\/)+/, '').replace(/\/[^/]+$/, '/');
      }
      by.set(what, (by.get(what) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
    });
  }
  return [...by].map(([what, bytes]) => ({ what, bytes })).sort((a, b) => b.bytes - a.bytes);
}
