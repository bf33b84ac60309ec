import { platformSlot } from './registry';

declare module './registry' {
  interface PlatformKinds {
    secureStore: SecureStorePlatform;
  }
}

// Secure storage: secrets (login token, remembered password) and sealing keys
// for data kept elsewhere (saved Wi-Fi passwords). Keys are non-extractable
// AES-GCM keys; secret values are stored sealed under one of them.

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export interface SecureStorePlatform {
  /** The secret saved under `name`; null when there is none or it cannot be unsealed. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Seals with the key `alias`, made on first use; a fresh nonce every time. */
  encrypt(alias: string, plain: Uint8Array<ArrayBuffer>): Promise<Sealed>;
  /** Rejects when the key is gone or the data was altered. */
  decrypt(alias: string, sealed: Sealed): Promise<Uint8Array<ArrayBuffer>>;
}

/** Where keys and sealed values live. */
interface SecureBackend {
  getKey(alias: string): Promise<CryptoKey | null>;
  putKey(alias: string, key: CryptoKey): Promise<void>;
  getValue(name: string): Promise<Sealed | null>;
  putValue(name: string, value: Sealed): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

const VALUES_KEY = 'secure_values';

class CryptoSecureStore implements SecureStorePlatform {
  private keys = new Map<string, Promise<CryptoKey>>();

  constructor(protected readonly backend: SecureBackend) {}

  private subtle(): SubtleCrypto {
    const c = globalThis.crypto;
    if (!c?.subtle) throw new Error('Web Crypto is not available');
    return c.subtle;
  }

  private key(alias: string, create: boolean): Promise<CryptoKey> {
    const known = this.keys.get(alias);
    if (known) return known;
    const made = (async () => {
      const found = await this.backend.getKey(alias);
      if (found) return found;
      if (!create) throw new Error('sealing key is gone');
      const key = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(alias, key);
      return key;
    })();
    this.keys.set(alias, made);
    // A failed lookup is not remembered, so a later seal can make the key.
    made.catch(() => this.keys.delete(alias));
    return made;
  }

  async encrypt(alias: string, plain: Uint8Array<ArrayBuffer>): Promise<Sealed> {
    const key = await this.key(alias, true);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await this.subtle().encrypt({ name: 'AES-GCM', iv }, key, plain));
    return { iv, data };
  }

  async decrypt(alias: string, sealed: Sealed): Promise<Uint8Array<ArrayBuffer>> {
    const key = await this.key(alias, false);
    return new Uint8Array(await this.subtle().decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
  }

  async read(name: string): Promise<string | null> {
    const sealed = await this.backend.getValue(name);
    if (!sealed) return null;
    try {
      return new TextDecoder().decode(await this.decrypt(VALUES_KEY, sealed));
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    await this.backend.putValue(name, await this.encrypt(VALUES_KEY, new TextEncoder().encode(value)));
  }

  async remove(name: string): Promise<void> {
    await this.backend.deleteValue(name);
  }

  /** Drops the cached keys so the next use reads the backend again. */
  protected forgetCachedKeys(): void {
    this.keys.clear();
  }
}

// ---- web: IndexedDB (CryptoKey objects are stored as they are, never exported)

const IDB_NAME = 'qov_secure_store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

class IdbBackend implements SecureBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName: string) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(KEY_STORE);
          req.result.createObjectStore(VALUE_STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('cannot open the secure store'));
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async get<T>(store: string, name: string): Promise<T | null> {
    const db = await this.open();
    const found = await request(db.transaction(store, 'readonly').objectStore(store).get(name));
    return (found as T | undefined) ?? null;
  }

  private async put(store: string, name: string, value: unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('secure store write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('secure store write aborted'));
    });
  }

  getKey(alias: string): Promise<CryptoKey | null> {
    return this.get<CryptoKey>(KEY_STORE, alias);
  }
  putKey(alias: string, key: CryptoKey): Promise<void> {
    return this.put(KEY_STORE, alias, key);
  }
  getValue(name: string): Promise<Sealed | null> {
    return this.get<Sealed>(VALUE_STORE, name);
  }
  putValue(name: string, value: Sealed): Promise<void> {
    return this.put(VALUE_STORE, name, value);
  }
  async deleteValue(name: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
  }
}

export class WebSecureStore extends CryptoSecureStore {
  constructor() {
    super(new IdbBackend(IDB_NAME));
  }
}

// ---- sim: the same sealing, keys and values held in memory

class MemoryBackend implements SecureBackend {
  readonly keys = new Map<string, CryptoKey>();
  readonly values = new Map<string, Sealed>();
  async getKey(alias: string) {
    return this.keys.get(alias) ?? null;
  }
  async putKey(alias: string, key: CryptoKey) {
    this.keys.set(alias, key);
  }
  async getValue(name: string) {
    return this.values.get(name) ?? null;
  }
  async putValue(name: string, value: Sealed) {
    this.values.set(name, value);
  }
  async deleteValue(name: string) {
    this.values.delete(name);
  }
}

const hasIndexedDb = (): boolean => typeof indexedDB !== 'undefined';

/**
 * The same sealing as the web store. A phone's secure store survives a
 * restart, so in a browser the simulated one keeps its keys in IndexedDB too
 * (a database of its own); where there is none (Node) it holds them in memory.
 */
export class SimSecureStore extends CryptoSecureStore {
  constructor(inMemory = !hasIndexedDb()) {
    super(inMemory ? new MemoryBackend() : new IdbBackend(`${IDB_NAME}_sim`));
  }

  private memory(): MemoryBackend {
    if (!(this.backend instanceof MemoryBackend)) throw new Error('not an in-memory secure store');
    return this.backend;
  }

  /** What the store holds, sealed, as a test would find it. */
  get rawValues(): ReadonlyMap<string, Sealed> {
    return this.memory().values;
  }

  /** Loses every key, as a phone restored from a backup would. */
  loseKeys(): void {
    this.memory().keys.clear();
    this.forgetCachedKeys();
  }
}

export const getSecureStorePlatform = platformSlot('secureStore', {
  web: () => new WebSecureStore(),
  sim: () => new SimSecureStore(),
});
