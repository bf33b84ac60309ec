// The app's own file storage (log files live here). Paths are absolute,
// "/"-separated, below the folder that externalFilesDir() reports.
import type { FileWrite, FileWriteDone } from './files_protocol';
import { browserSlot } from './registry';

export interface FileEntry {
  /** Last path segment. */
  name: string;
  path: string;
  isFile: boolean;
}

export interface FilesPlatform {
  /** The app's folder on external storage, or null when the platform has none. */
  externalFilesDir(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdirs(path: string): Promise<void>;
  /** Creates an empty file unless it exists; with recursive, missing folders too. */
  createFile(path: string, opts?: { recursive?: boolean }): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  /**
   * Replaces the whole content of an existing file, in place: a reader meanwhile may find it
   * empty or part-written, and so may the next start after the page closed mid-write.
   */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Renames a file, in the place of `to` when that file exists: a reader finds the old file or the
   * new one, each whole, and so does the next start after the page closed meanwhile.
   */
  move(from: string, to: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Size of a file in bytes (UTF-8). */
  size(path: string): Promise<number>;
  /** Direct entries of a folder, not those of its subfolders. */
  list(dir: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with everything in it. */
  delete(path: string): Promise<void>;
  /** Owner, group and other rights as nine letters, e.g. "rw-r--r--". */
  permissions(path: string): Promise<string>;
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemError';
  }
}

function segments(path: string): string[] {
  const out: string[] = [];
  for (const s of path.split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return out;
}

function normalize(path: string): string {
  return '/' + segments(path).join('/');
}

function parentOf(path: string): string {
  const segs = segments(path);
  segs.pop();
  return '/' + segs.join('/');
}

function baseName(path: string): string {
  return segments(path).pop() ?? '';
}

function join(dir: string, name: string): string {
  return normalize(dir + '/' + name);
}

// ---------- simulated: an in-memory file system ----------

type SimNode = { kind: 'dir'; perm: string } | { kind: 'file'; perm: string; text: string };

type SimOp = 'externalFilesDir' | 'exists' | 'mkdirs' | 'createFile' | 'appendText' | 'writeText' | 'move' | 'readText' | 'size' | 'list' | 'delete' | 'permissions';

const utf8 = new TextEncoder();

export class SimFilesPlatform implements FilesPlatform {
  private nodes = new Map<string, SimNode>([['/', { kind: 'dir', perm: 'rwxr-xr-x' }]]);
  private external: string | null;
  private failures = new Map<SimOp, Error>();
  /** Permission string given to files created from now on. */
  defaultFilePermissions = 'rw-r--r--';
  /** Told of every content a file takes, the part-done ones among them, as a reader could find it. */
  onContent: ((path: string, text: string) => void) | null = null;

  constructor(externalDir: string | null = '/storage/emulated/0/Android/data/app/files') {
    this.external = externalDir === null ? null : normalize(externalDir);
    if (this.external) this.mkdirsSync(this.external);
  }

  // --- scripting for tests ---
  setExternalFilesDir(dir: string | null): void {
    this.external = dir === null ? null : normalize(dir);
    if (this.external) this.mkdirsSync(this.external);
  }
  setPermissions(path: string, perm: string): void {
    const node = this.nodes.get(normalize(path));
    if (!node) throw new FileSystemError('no such file or folder', path);
    node.perm = perm;
  }
  /** The next call of `op` throws `error` (once). */
  failNext(op: SimOp, error: Error = new FileSystemError('simulated failure', op)): void {
    this.failures.set(op, error);
  }
  /** The next `writeText` stops once it has emptied the file, as a page closed in the middle of it leaves the file. */
  closeDuringNextWrite(): void {
    this.closing = true;
  }
  private closing = false;
  /** Writes a file with its folders at once. */
  writeFile(path: string, text: string): void {
    const p = normalize(path);
    this.mkdirsSync(parentOf(p));
    this.nodes.set(p, { kind: 'file', perm: this.defaultFilePermissions, text });
  }

  private maybeFail(op: SimOp): void {
    const err = this.failures.get(op);
    if (err) {
      this.failures.delete(op);
      throw err;
    }
  }

  private mkdirsSync(path: string): void {
    let cur = '';
    for (const seg of segments(path)) {
      cur += '/' + seg;
      const node = this.nodes.get(cur);
      if (node?.kind === 'file') throw new FileSystemError('a file is in the way', cur);
      if (!node) this.nodes.set(cur, { kind: 'dir', perm: 'rwxr-xr-x' });
    }
  }

  private file(path: string): SimNode & { kind: 'file' } {
    const node = this.nodes.get(normalize(path));
    if (!node || node.kind !== 'file') throw new FileSystemError('no such file', path);
    return node;
  }

  async externalFilesDir(): Promise<string | null> {
    this.maybeFail('externalFilesDir');
    return this.external;
  }
  async exists(path: string): Promise<boolean> {
    this.maybeFail('exists');
    return this.nodes.has(normalize(path));
  }
  async mkdirs(path: string): Promise<void> {
    this.maybeFail('mkdirs');
    this.mkdirsSync(path);
  }
  async createFile(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    this.maybeFail('createFile');
    const p = normalize(path);
    const existing = this.nodes.get(p);
    if (existing?.kind === 'file') return;
    if (existing) throw new FileSystemError('a folder is in the way', p);
    const parent = parentOf(p);
    if (opts.recursive) this.mkdirsSync(parent);
    else if (this.nodes.get(parent)?.kind !== 'dir') throw new FileSystemError('no such folder', parent);
    this.nodes.set(p, { kind: 'file', perm: this.defaultFilePermissions, text: '' });
  }
  async appendText(path: string, text: string): Promise<void> {
    this.maybeFail('appendText');
    const node = this.file(path);
    if (!node.perm.includes('w')) throw new FileSystemError('permission denied', path);
    this.setText(path, node, node.text + text);
  }
  async writeText(path: string, text: string): Promise<void> {
    this.maybeFail('writeText');
    const node = this.file(path);
    if (!node.perm.includes('w')) throw new FileSystemError('permission denied', path);
    // As a disk's file rewritten in place: cut to nothing first, the new text in a moment later.
    this.setText(path, node, '');
    await Promise.resolve();
    if (this.closing) {
      this.closing = false;
      throw new FileSystemError('the page closed during the write', path);
    }
    this.setText(path, node, text);
  }
  async move(from: string, to: string): Promise<void> {
    this.maybeFail('move');
    const source = this.file(from);
    const target = normalize(to);
    if (this.nodes.get(target)?.kind === 'dir') throw new FileSystemError('a folder is in the way', target);
    if (this.nodes.get(parentOf(target))?.kind !== 'dir') throw new FileSystemError('no such folder', parentOf(target));
    this.nodes.delete(normalize(from));
    this.nodes.set(target, source);
    this.onContent?.(target, source.text);
  }
  private setText(path: string, node: SimNode & { kind: 'file' }, text: string): void {
    node.text = text;
    this.onContent?.(normalize(path), text);
  }
  async readText(path: string): Promise<string> {
    this.maybeFail('readText');
    return this.file(path).text;
  }
  async size(path: string): Promise<number> {
    this.maybeFail('size');
    return utf8.encode(this.file(path).text).length;
  }
  async list(dir: string): Promise<FileEntry[]> {
    this.maybeFail('list');
    const d = normalize(dir);
    if (this.nodes.get(d)?.kind !== 'dir') throw new FileSystemError('no such folder', d);
    const out: FileEntry[] = [];
    for (const [path, node] of this.nodes) {
      if (path !== d && parentOf(path) === d) out.push({ name: baseName(path), path, isFile: node.kind === 'file' });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  async delete(path: string): Promise<void> {
    this.maybeFail('delete');
    const p = normalize(path);
    if (!this.nodes.has(p) || p === '/') throw new FileSystemError('no such file or folder', p);
    for (const key of [...this.nodes.keys()]) {
      if (key === p || key.startsWith(p + '/')) this.nodes.delete(key);
    }
  }
  async permissions(path: string): Promise<string> {
    this.maybeFail('permissions');
    const node = this.nodes.get(normalize(path));
    if (!node) throw new FileSystemError('no such file or folder', path);
    return node.perm;
  }
}

// ---------- web: the Origin Private File System ----------

// TypeScript's DOM library lacks the async iteration of folder handles and the moving of files.
type IterableDir = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
type MovableFile = FileSystemFileHandle & { move?: (into: FileSystemDirectoryHandle, name: string) => Promise<void> };

const WEB_ROOT = '/files';

/** Where the writing worker cannot write (or run), the page writes itself. */
const UNSUPPORTED = Symbol('unsupported');

/** The writing worker, started at the first write; null where workers are not to be had. */
class FileWriter {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (done: FileWriteDone | typeof UNSUPPORTED) => void>();
  private nextId = 0;
  broken = false;

  constructor() {
    this.worker = new Worker(new URL('./files_worker.ts', import.meta.url), { type: 'module', name: 'files' });
    this.worker.onmessage = (e: MessageEvent<FileWriteDone>) => {
      const done = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      if (e.data.unsupported) this.breakDown();
      done?.(e.data.unsupported ? UNSUPPORTED : e.data);
    };
    this.worker.onerror = () => this.breakDown();
  }

  private breakDown(): void {
    this.broken = true;
    this.worker.terminate();
    for (const done of this.waiting.values()) done(UNSUPPORTED);
    this.waiting.clear();
  }

  /** Resolves false when the page must write this itself. */
  write(path: string, text: string, append: boolean): Promise<boolean> {
    if (this.broken) return Promise.resolve(false);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (done) => {
        if (done === UNSUPPORTED) resolve(false);
        else if (done.error !== undefined) reject(new FileSystemError(done.error, path));
        else resolve(true);
      });
      const m: FileWrite = { id, segments: segments(path), text, append };
      this.worker.postMessage(m);
    });
  }
}

export class WebFilesPlatform implements FilesPlatform {
  // The private root never goes away: asked for once, not at every step of a busy log.
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private writer: FileWriter | null | undefined;

  /** Writes through the worker: false when the page must write itself. */
  private writeInWorker(path: string, text: string, append: boolean): Promise<boolean> {
    if (this.writer === undefined) this.writer = typeof Worker === 'function' ? new FileWriter() : null;
    return this.writer === null ? Promise.resolve(false) : this.writer.write(path, text, append);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (this.rootHandle) return this.rootHandle;
    const asked = navigator.storage.getDirectory();
    this.rootHandle = asked;
    // A failed request is asked again next time.
    asked.catch(() => this.forgetRoot(asked));
    return asked;
  }

  private forgetRoot(handle = this.rootHandle): void {
    if (this.rootHandle === handle) this.rootHandle = null;
  }

  private supported(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    const root = this.root();
    let handle = await root;
    try {
      for (const seg of segments(path)) handle = await handle.getDirectoryHandle(seg, { create });
    } catch (e) {
      // Also a root gone stale (the site's storage cleared meanwhile) is asked for anew after a failed walk.
      this.forgetRoot(root);
      throw e;
    }
    return handle;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const name = baseName(path);
    if (!name) throw new FileSystemError('not a file', path);
    const parent = await this.dir(parentOf(path), false);
    return parent.getFileHandle(name, { create });
  }

  private async kind(path: string): Promise<'file' | 'dir' | null> {
    const segs = segments(path);
    if (segs.length === 0) return 'dir';
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir('/' + segs.slice(0, -1).join('/'), false);
    } catch {
      return null;
    }
    const name = segs[segs.length - 1];
    try {
      await parent.getFileHandle(name);
      return 'file';
    } catch {
      // not a file; maybe a folder
    }
    try {
      await parent.getDirectoryHandle(name);
      return 'dir';
    } catch {
      return null;
    }
  }

  async externalFilesDir(): Promise<string | null> {
    if (!this.supported()) return null;
    try {
      await this.dir(WEB_ROOT, true);
      return WEB_ROOT;
    } catch {
      return null;
    }
  }
  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== null;
  }
  async mkdirs(path: string): Promise<void> {
    await this.dir(path, true);
  }
  async createFile(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    if (opts.recursive) await this.dir(parentOf(path), true);
    await this.fileHandle(path, true);
  }
  async appendText(path: string, text: string): Promise<void> {
    if (await this.writeInWorker(path, text, true)) return;
    const handle = await this.fileHandle(path, false);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(text);
    } finally {
      await writable.close();
    }
  }
  async writeText(path: string, text: string): Promise<void> {
    if (await this.writeInWorker(path, text, false)) return;
    const writable = await (await this.fileHandle(path, false)).createWritable();
    try {
      await writable.write(text);
    } finally {
      await writable.close();
    }
  }
  async move(from: string, to: string): Promise<void> {
    const name = baseName(to);
    if (!name) throw new FileSystemError('not a file', to);
    const source: MovableFile = await this.fileHandle(from, false);
    const into = await this.dir(parentOf(to), false);
    if (typeof source.move === 'function') return source.move(into, name);
    // Without moves: a writable's content takes the old one's place only when it is closed whole.
    const text = await (await source.getFile()).text();
    const writable = await (await into.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(text);
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
    await writable.close();
    await this.delete(from);
  }
  async readText(path: string): Promise<string> {
    const handle = await this.fileHandle(path, false);
    return (await handle.getFile()).text();
  }
  async size(path: string): Promise<number> {
    return (await (await this.fileHandle(path, false)).getFile()).size;
  }
  async list(dir: string): Promise<FileEntry[]> {
    const handle = (await this.dir(dir, false)) as IterableDir;
    const out: FileEntry[] = [];
    for await (const [name, entry] of handle.entries()) {
      out.push({ name, path: join(dir, name), isFile: entry.kind === 'file' });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  async delete(path: string): Promise<void> {
    const name = baseName(path);
    if (!name) throw new FileSystemError('cannot delete the root', path);
    const parent = await this.dir(parentOf(path), false);
    await parent.removeEntry(name, { recursive: true });
  }
  async permissions(path: string): Promise<string> {
    // The private file system has no rights of its own: the app may write all of it.
    const kind = await this.kind(path);
    if (kind === null) throw new FileSystemError('no such file or folder', path);
    return kind === 'file' ? 'rw-r--r--' : 'rwxr-xr-x';
  }
}

declare module './registry' {
  interface PlatformKinds {
    files: FilesPlatform;
  }
}

export const getFilesPlatform = browserSlot('files', {
  browser: () => new WebFilesPlatform(),
  memory: () => new SimFilesPlatform(),
});
