import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The project folders (under src/) that a file's relative imports, static or dynamic, reach. */
function importedFolders(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:from\s+|import\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]);
  return specs.map((s) => relative(SRC, resolve(dirname(file), s)).split('/')[0]);
}

describe('layers', () => {
  // Stores reach pages only through the event buses; a store importing a view would pull pages into every store user.
  it.each(['stores', 'db', 'platform'])('nothing under src/%s imports the views or the pages', (folder) => {
    const offenders = sources(join(SRC, folder)).flatMap((f) =>
      importedFolders(f)
        .filter((top) => top === 'view' || top === 'ui')
        .map((top) => `${relative(SRC, f)} → ${top}/`),
    );
    expect(offenders).toEqual([]);
  });
});
