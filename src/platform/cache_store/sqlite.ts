import { openOnFirstUse } from './open_on_first_use';
import type { CacheStore } from './types';

/** What the cache needs of an SQLite database (expo-sqlite's `SQLiteDatabase` has it). */
export type SqlDatabase = {
  execAsync(source: string): Promise<void>;
  getFirstAsync<T>(source: string, params: (string | number | null)[]): Promise<T | null>;
  runAsync(source: string, params: (string | number | null)[]): Promise<unknown>;
};

const CREATE =
  'CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL)';

/**
 * The cache as one table of key and data in one database, opened on first use.
 * An open that failed is tried again on the next use.
 */
export function createSqliteCacheStore(open: () => Promise<SqlDatabase>): CacheStore {
  const database = openOnFirstUse(async () => {
    const db = await open();
    await db.execAsync(CREATE);
    return db;
  });

  return {
    async read(key) {
      const db = await database();
      const row = await db.getFirstAsync<{ data: string }>(
        'SELECT data FROM entries WHERE key = ?',
        [key],
      );
      return row === null ? null : row.data;
    },
    async write(key, data) {
      const db = await database();
      await db.runAsync('INSERT OR REPLACE INTO entries (key, data) VALUES (?, ?)', [key, data]);
    },
    async clear() {
      const db = await database();
      await db.runAsync('DELETE FROM entries', []);
    },
  };
}
