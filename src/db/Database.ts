// A small layer over sql.js: named databases with a versioned schema, bound
// parameters only, and the file saved after every committed write.

import type { Database as SqlJsDatabase, SqlValue } from 'sql.js';
import { loadSqlJs } from './sqljs';
import { getFileStore } from './persist';

export type { SqlValue };
export type Row = Record<string, SqlValue>;
export type ConflictRule = 'ABORT' | 'REPLACE' | 'IGNORE';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`bad SQL identifier: ${name}`);
  return `"${name}"`;
}

/** Statements usable inside a transaction; all synchronous. */
export class SqlTx {
  constructor(private readonly db: SqlJsDatabase) {}

  /** Runs one statement; returns the number of rows it changed. */
  run(sql: string, params: SqlValue[] = []): number {
    this.db.run(sql, params);
    return this.db.getRowsModified();
  }

  query(sql: string, params: SqlValue[] = []): Row[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** Inserts one row; returns its id. */
  insert(table: string, values: Record<string, SqlValue | undefined>, conflict: ConflictRule = 'ABORT'): number {
    const cols = Object.keys(values);
    const sql =
      `INSERT OR ${conflict} INTO ${ident(table)} (${cols.map(ident).join(', ')}) ` +
      `VALUES (${cols.map(() => '?').join(', ')})`;
    this.run(sql, cols.map((c) => values[c] ?? null));
    return Number(this.query('SELECT last_insert_rowid() AS id')[0]?.id ?? 0);
  }

  update(table: string, values: Record<string, SqlValue | undefined>, where: string, whereArgs: SqlValue[]): number {
    const cols = Object.keys(values);
    const sql = `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')} WHERE ${where}`;
    return this.run(sql, [...cols.map((c) => values[c] ?? null), ...whereArgs]);
  }

  delete(table: string, where: string, whereArgs: SqlValue[]): number {
    return this.run(`DELETE FROM ${ident(table)} WHERE ${where}`, whereArgs);
  }
}

export interface OpenOptions {
  version: number;
  /** Runs on a new file, inside the opening transaction. */
  onCreate: (tx: SqlTx, version: number) => void;
  /** Runs when the file's version is lower, inside the opening transaction. */
  onUpgrade?: (tx: SqlTx, oldVersion: number, newVersion: number) => void;
}

export class SqlDatabase {
  private closed = false;
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  private readonly tx: SqlTx;

  constructor(
    readonly name: string,
    private readonly db: SqlJsDatabase,
  ) {
    this.tx = new SqlTx(db);
  }

  get version(): number {
    return Number(this.tx.query('PRAGMA user_version')[0]?.user_version ?? 0);
  }

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  query(sql: string, params: SqlValue[] = []): Row[] {
    this.check();
    return this.tx.query(sql, params);
  }

  /**
   * Runs `work` in one transaction and, once committed, saves the file.
   * `work` is synchronous so no other statement can slip in between.
   */
  async transaction<T>(work: (tx: SqlTx) => T): Promise<T> {
    this.check();
    this.db.run('BEGIN');
    let result: T;
    try {
      result = work(this.tx);
      this.db.run('COMMIT');
    } catch (e) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // SQLite may already have rolled back
      }
      throw e;
    }
    await this.persist();
    return result;
  }

  run(sql: string, params: SqlValue[] = []): Promise<number> {
    return this.transaction((tx) => tx.run(sql, params));
  }
  insert(table: string, values: Record<string, SqlValue | undefined>, conflict: ConflictRule = 'ABORT'): Promise<number> {
    return this.transaction((tx) => tx.insert(table, values, conflict));
  }
  update(table: string, values: Record<string, SqlValue | undefined>, where: string, whereArgs: SqlValue[]): Promise<number> {
    return this.transaction((tx) => tx.update(table, values, where, whereArgs));
  }
  delete(table: string, where: string, whereArgs: SqlValue[]): Promise<number> {
    return this.transaction((tx) => tx.delete(table, where, whereArgs));
  }

  /** Saves the file; writes that land before the save runs share it. */
  persist(): Promise<void> {
    this.dirty = true;
    const next = this.saving.then(async () => {
      if (!this.dirty || this.closed) return;
      this.dirty = false;
      await getFileStore().save(this.name, this.db.export());
    });
    this.saving = next.catch(() => undefined);
    return next;
  }

  /** Waits for pending saves, then closes; the name can be opened again. */
  async close(): Promise<void> {
    if (this.closed) return;
    // A write may commit while we wait; its save joins the chain and is waited for too.
    let pending: Promise<void>;
    do {
      pending = this.saving;
      await pending;
    } while (pending !== this.saving);
    this.closed = true;
    open.delete(this.name);
    this.db.close();
  }

  /** Runs the open-time schema steps. */
  migrate(options: OpenOptions): Promise<void> | void {
    const { version } = options;
    if (!Number.isInteger(version) || version < 1) throw new Error(`bad schema version ${version}`);
    const old = this.version;
    if (old === version) return;
    if (old > version) throw new Error(`database ${this.name} is at version ${old}, newer than ${version}`);
    return this.transaction((tx) => {
      if (old === 0) options.onCreate(tx, version);
      else options.onUpgrade?.(tx, old, version);
      // PRAGMA takes no bound parameter; the version is a checked integer.
      tx.run(`PRAGMA user_version = ${version}`);
    });
  }
}

const open = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens the named database, creating or upgrading its schema. Opening a name
 * that is already open (or still opening) yields the same connection.
 */
export function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const known = open.get(name);
  if (known) return known;
  const opening = (async () => {
    const SQL = await loadSqlJs();
    const bytes = await getFileStore().load(name);
    const db = new SqlDatabase(name, bytes ? new SQL.Database(bytes) : new SQL.Database());
    try {
      await db.migrate(options);
    } catch (e) {
      await db.close();
      throw e;
    }
    return db;
  })();
  open.set(name, opening);
  opening.catch(() => open.delete(name));
  return opening;
}

/** Closes every open database (tests simulating a restart). */
export async function closeAllDatabases(): Promise<void> {
  const all = [...open.values()];
  await Promise.all(all.map((p) => p.then((db) => db.close()).catch(() => undefined)));
}
