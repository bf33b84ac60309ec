// Where database files live between runs: IndexedDB in a browser, a
// process-wide map elsewhere (Node tests).

export interface FileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

const IDB_NAME = 'qov_sqlite_files';
const STORE = 'files';

class IdbFileStore implements FileStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(IDB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('cannot open the database file store'));
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async tx(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const t = db.transaction(STORE, mode);
      const req = work(t.objectStore(STORE));
      t.oncomplete = () => resolve(req.result);
      t.onerror = () => reject(t.error ?? new Error('database file store failed'));
      t.onabort = () => reject(t.error ?? new Error('database file store aborted'));
    });
  }

  async load(name: string): Promise<Uint8Array | null> {
    const found = await this.tx('readonly', (s) => s.get(name));
    return found instanceof Uint8Array ? found : null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    await this.tx('readwrite', (s) => s.put(bytes, name));
  }
  async remove(name: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(name));
  }
}

class MemoryFileStore implements FileStore {
  private files = new Map<string, Uint8Array>();
  async load(name: string) {
    const f = this.files.get(name);
    return f ? f.slice() : null;
  }
  async save(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

let store: FileStore | null = null;

export function getFileStore(): FileStore {
  if (!store) store = typeof indexedDB !== 'undefined' ? new IdbFileStore() : new MemoryFileStore();
  return store;
}
