// Writes to the private file system's files off the page's thread. A worker may
// write a file in place through a synchronous access handle, where a writable on
// the page copies the whole file for every append (a busy day log: megabytes a
// second).
/// <reference lib="webworker" />
import type { FileWrite, FileWriteDone } from './files_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const encoder = new TextEncoder();
let root: Promise<FileSystemDirectoryHandle> | null = null;

async function write({ segments, text, append }: FileWrite): Promise<void> {
  root ??= navigator.storage.getDirectory();
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await root;
  } catch (e) {
    root = null;
    throw e;
  }
  for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
  const file = await dir.getFileHandle(segments[segments.length - 1]);
  const handle = await file.createSyncAccessHandle();
  try {
    if (!append) handle.truncate(0);
    handle.write(encoder.encode(text), { at: append ? handle.getSize() : 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

scope.onmessage = (e: MessageEvent<FileWrite>) => {
  const { id } = e.data;
  const post = (m: FileWriteDone) => scope.postMessage(m);
  if (typeof FileSystemFileHandle === 'undefined' || typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== 'function') {
    post({ id, unsupported: true });
    return;
  }
  write(e.data).then(
    () => post({ id }),
    (err: unknown) => post({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
