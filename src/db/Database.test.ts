/*
 * Checks the named SQLite databases and the response cache against the file store. Closing all
 * connections plays the part of an app restart: what is read afterwards has to come from the saved
 * file. The cache tests go through DioDb and open its database by name to count or seed rows
 * directly. Both files are removed before each test, so no test depends on the rows of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAllDatabases, openDatabase } from './Database';
import { getFileStore } from './persist';
import { CACHE_DB_NAME, CACHE_MAX_ROWS, DioDb } from './DioDb';

// Closing comes first because it waits for pending saves; a save that finished after the removal
// would bring the file back.
beforeEach(async () => {
  await closeAllDatabases();
  await getFileStore().remove('t.db');
  await getFileStore().remove(CACHE_DB_NAME);
});

describe('database layer', () => {
  const schema = {
    version: 1,
    onCreate: (tx: { run: (sql: string) => number }) => void tx.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)'),
  };

  it('keeps committed writes across a restart and shares one connection per name', async () => {
    // The second call starts before the first has finished. It still gets the same connection,
    // since openDatabase puts its promise in the map before any waiting.
    const [a, b] = await Promise.all([openDatabase('t.db', schema), openDatabase('t.db', schema)]);
    expect(a).toBe(b);
    await a.insert('t', { v: "it's; DROP TABLE t; --" });
    await closeAllDatabases();
    const again = await openDatabase('t.db', schema);
    // A different object shows that the row below was loaded from the file and not left in memory.
    expect(again).not.toBe(a);
    expect(again.version).toBe(1);
    expect(again.query('SELECT v FROM t')).toEqual([{ v: "it's; DROP TABLE t; --" }]);
  });

  it('saves a write that commits while a close is waiting for earlier saves', async () => {
    const db = await openDatabase('t.db', schema);
    // Deliberately not awaited. `close` pauses on the current save while the database still
    // accepts work, so the insert commits and queues a new save; `close` sees that the chain has
    // changed and waits again.
    const closing = db.close();
    const written = db.insert('t', { v: 'late' });
    await Promise.all([closing, written]);
    expect((await openDatabase('t.db', schema)).query('SELECT v FROM t')).toEqual([{ v: 'late' }]);
  });

  it('rolls a failed transaction back and saves nothing of it', async () => {
    const db = await openDatabase('t.db', schema);
    await expect(
      db.transaction((tx) => {
        // This insert succeeds, so the rollback has something to undo when the next statement
        // fails.
        tx.insert('t', { v: 'half' });
        tx.run('INSERT INTO nowhere VALUES (1)');
      }),
    ).rejects.toThrow(/no such table/);
    expect(db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await closeAllDatabases();
    // The count above looked at memory; this one looks at the file, which holds the table from the
    // opening save but no row.
    expect((await openDatabase('t.db', schema)).query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('refuses identifiers that are not plain names', async () => {
    const db = await openDatabase('t.db', schema);
    await expect(db.insert('t; DROP TABLE t', { v: 'x' })).rejects.toThrow('bad SQL identifier');
    // Column names become part of the SQL text and cannot be bound, so they are checked just as
    // table names are.
    await expect(db.update('t', { 'v = 1 --': 'x' }, 'id = ?', [1])).rejects.toThrow('bad SQL identifier');
  });
});

describe('response cache', () => {
  const url = 'https://cloud.test/app/x?a=1';

  it('keeps one row per url and params, holding the newest answer', async () => {
    await DioDb.addCache([['a', 1]], '{"v":1}', 200, url, 1000);
    await DioDb.addCache([['a', 1]], '{"v":2}', 201, url, 2000);
    expect(await DioDb.getCache(url, [['a', 1]])).toMatchObject({ response: '{"v":2}', status_code: 201, create_time: 2000, expire_time: 2000 });
    // For a name that is still open, openDatabase ignores the options and returns the existing
    // connection, so an empty onCreate will do.
    const db = await openDatabase(CACHE_DB_NAME, { version: 1, onCreate: () => undefined });
    expect(db.query('SELECT COUNT(*) AS n FROM cache_request')).toEqual([{ n: 1 }]);
  });

  it('keys by the params text, member order included', async () => {
    await DioDb.addCache({ a: 1, b: 2 }, '{"v":"ab"}', 200, url);
    // Same members, other order, other text: no match. The pairs in the next check give the same
    // text as the original object and do match.
    expect(await DioDb.getCache(url, { b: 2, a: 1 })).toBeNull();
    expect(await DioDb.getCache(url, [['a', 1], ['b', 2]])).toMatchObject({ params: '{"a":1,"b":2}', response: '{"v":"ab"}' });
    expect(await DioDb.getCache('https://cloud.test/other', { a: 1, b: 2 })).toBeNull();
  });

  it('trims to its limit by dropping the oldest rows', async () => {
    // This call also gets the table created, which the direct inserts below need.
    await DioDb.addCache(null, '{}', 200, 'seed-0', 0);
    // Seed the rest directly; a thousand single writes would only repeat the same path.
    const db = await openDatabase(CACHE_DB_NAME, { version: 1, onCreate: () => undefined });
    // One transaction means one save of the file for all the rows.
    await db.transaction((tx) => {
      for (let i = 1; i < CACHE_MAX_ROWS; i++) {
        tx.insert('cache_request', { url: `seed-${i}`, params: '{}', response: '{}', status_code: 200, expire_time: i, create_time: i });
      }
    });
    // seed-0 and the loop fill the table to exactly CACHE_MAX_ROWS, so this row is one too many.
    // seed-0, with time 0, has to go, and seed-1, with time 1, has to stay.
    await DioDb.addCache(null, '{"new":true}', 200, 'newest', CACHE_MAX_ROWS + 5);
    expect(db.query('SELECT COUNT(*) AS n FROM cache_request')).toEqual([{ n: CACHE_MAX_ROWS }]);
    expect(await DioDb.getCache('seed-0', null)).toBeNull();
    expect(await DioDb.getCache('seed-1', null)).not.toBeNull();
    expect(await DioDb.getCache('newest', null)).toMatchObject({ response: '{"new":true}' });
  });
});
