// Cache of REST answers for offline mode, keyed by URL and query parameters.

import { openDatabase, type Row, type SqlDatabase } from './Database';
import { Lock } from './lock';
import { paramsJson } from '../utils/dio/query';

export const CACHE_DB_NAME = 'cache_request.db';
export const CACHE_MAX_ROWS = 1000;

const CREATE_TABLE =
  'CREATE TABLE cache_request (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT, params TEXT, response TEXT, ' +
  'status_code INTEGER, expire_time BIGINT, create_time BIGINT)';

// Operations run one at a time so a write's replace and trim are never split.
const lock = new Lock();

function createDb(): Promise<SqlDatabase> {
  return openDatabase(CACHE_DB_NAME, { version: 1, onCreate: (tx) => tx.run(CREATE_TABLE) });
}

export const DioDb = {
  getPath(): string {
    return CACHE_DB_NAME;
  },

  /** Stores one answer, replacing the pair's earlier row, and keeps at most 1000 rows. */
  addCache(params: unknown, response: string, statusCode: number, url: string, now: number = Date.now()): Promise<void> {
    return lock.run(async () => {
      const db = await createDb();
      const key = paramsJson(params);
      await db.transaction((tx) => {
        tx.run('DELETE FROM cache_request WHERE url=? AND params=?', [url, key]);
        tx.insert('cache_request', {
          url,
          params: key,
          response,
          status_code: statusCode,
          expire_time: now,
          create_time: now,
        });
        const count = Number(tx.query('SELECT COUNT(*) AS n FROM cache_request')[0]?.n ?? 0);
        if (count > CACHE_MAX_ROWS) {
          tx.run('DELETE FROM cache_request WHERE id IN (SELECT id FROM cache_request ORDER BY create_time ASC, id ASC LIMIT ?)', [
            count - CACHE_MAX_ROWS,
          ]);
        }
      });
    });
  },

  /** The newest row for this URL and parameters, or null. */
  getCache(url: string, params: unknown): Promise<Row | null> {
    return lock.run(async () => {
      const db = await createDb();
      const rows = db.query('SELECT * FROM cache_request WHERE url=? AND params=? ORDER BY create_time DESC, id DESC LIMIT 1', [
        url,
        paramsJson(params),
      ]);
      return rows[0] ?? null;
    });
  },
};
