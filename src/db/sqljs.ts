// Loads SQLite (sql.js) once: in the browser the wasm comes through Vite, in
// Node (tests, benchmarks) from the sql.js package on disk. The engine itself
// loads with the first database, never with the app's entry.

import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { loadOnce } from '../utils/load_once';

function inNode(): boolean {
  return typeof process !== 'undefined' && !!process.versions?.node && typeof window === 'undefined';
}

async function nodeWasmPath(file: string): Promise<string> {
  // Held in a variable so the browser bundle never tries to include it.
  const moduleName = 'node:module';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  return createRequire(import.meta.url).resolve(`sql.js/dist/${file}`);
}

export const loadSqlJs: () => Promise<SqlJsStatic> = loadOnce(async () => {
  const { default: initSqlJs } = await import('sql.js');
  if (inNode()) {
    const path = await nodeWasmPath('sql-wasm.wasm');
    return initSqlJs({ locateFile: () => path });
  }
  return initSqlJs({ locateFile: () => wasmUrl });
});
