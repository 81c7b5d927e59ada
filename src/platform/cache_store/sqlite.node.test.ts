/**
 * The SQLite cache store against real SQLite: the WebAssembly build that
 * expo-sqlite ships, on an in-memory database.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { createSqliteCacheStore, type SqlDatabase } from './sqlite';

// The part of wa-sqlite's API used here (its package does not export these files).
type Api = {
  open_v2(name: string): Promise<number>;
  exec(db: number, source: string): Promise<number>;
  statements(db: number, source: string): AsyncIterable<number>;
  bind_collection(statement: number, values: (string | number | null)[]): number;
  step(statement: number): Promise<number>;
  column_names(statement: number): string[];
  row(statement: number): unknown[];
};
type SqliteApiModule = { Factory(module: unknown): Api; SQLITE_ROW: number };
type ModuleFactory = (options: { wasmBinary: Uint8Array }) => Promise<unknown>;

const WA_SQLITE = join(dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');
/* eslint-disable @typescript-eslint/no-require-imports -- files outside the package's exports */
const SQLite = require(join(WA_SQLITE, 'sqlite-api.js')) as SqliteApiModule;
const SQLiteESMFactory = require(join(WA_SQLITE, 'wa-sqlite.js')) as ModuleFactory;
/* eslint-enable @typescript-eslint/no-require-imports */

async function openMemoryDatabase(sqlite3: Api): Promise<SqlDatabase> {
  const db = await sqlite3.open_v2(':memory:');
  async function rows(
    source: string,
    params: (string | number | null)[],
  ): Promise<Array<Array<[string, unknown]>>> {
    const out: Array<Array<[string, unknown]>> = [];
    for await (const statement of sqlite3.statements(db, source)) {
      if (params.length > 0) sqlite3.bind_collection(statement, params);
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        const names = sqlite3.column_names(statement);
        const values = sqlite3.row(statement);
        out.push(names.map((name, i): [string, unknown] => [name, values[i]]));
      }
    }
    return out;
  }
  return {
    async execAsync(source) {
      await sqlite3.exec(db, source);
    },
    async getFirstAsync<T>(source: string, params: (string | number | null)[]) {
      const [first] = await rows(source, params);
      return first ? (Object.fromEntries(first) as T) : null;
    },
    async runAsync(source, params) {
      await rows(source, params);
    },
  };
}

let sqlite3: Api;

beforeAll(async () => {
  const wasmBinary = readFileSync(join(WA_SQLITE, 'wa-sqlite.wasm'));
  sqlite3 = SQLite.Factory(await SQLiteESMFactory({ wasmBinary }));
});

describe('the SQLite cache store', () => {
  it('stores, finds, replaces, reads and empties entries', async () => {
    const store = createSqliteCacheStore(() => openMemoryDatabase(sqlite3));
    expect(await store.read('ReelsMedia-1')).toBeNull();
    await store.write('ReelsMedia-1', '{"reel":null}');
    await store.write('SingleHighLight-highlight:9', '{"status":"ok","highLight":{"id":"é🌿"}}');
    expect(await store.read('ReelsMedia-1')).toBe('{"reel":null}');
    expect(await store.read('reelsmedia-1')).toBeNull();
    await store.write('ReelsMedia-1', '{"reel":{"id":1}}');
    expect(await store.read('ReelsMedia-1')).toBe('{"reel":{"id":1}}');
    expect(await store.read('SingleHighLight-highlight:9')).toBe(
      '{"status":"ok","highLight":{"id":"é🌿"}}',
    );
    await store.clear();
    expect(await store.read('ReelsMedia-1')).toBeNull();
  });

  it('opens the database once, and again after an open that failed', async () => {
    let opens = 0;
    const store = createSqliteCacheStore(async () => {
      opens++;
      if (opens === 1) throw new Error('disk full');
      return openMemoryDatabase(sqlite3);
    });
    await expect(store.read('k')).rejects.toThrow('disk full');
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
    expect(opens).toBe(2);
  });
});
