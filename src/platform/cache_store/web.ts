import type { DiagnosticLog } from '../log/types';
import { createMemoryCacheStore } from './memory';
import { openOnFirstUse } from './open_on_first_use';
import type { CacheStore } from './types';

const DATABASE = 'response_cache';
const STORE = 'entries';

export const MEMORY_CACHE_LINE =
  'Response cache: this browser refuses IndexedDB, so answers are kept in memory for this tab only';

/**
 * How a browser says no to IndexedDB for the page: Chromium and Safari throw a
 * SecurityError from `open` under a privacy setting, Firefox's private windows
 * failed the open with an InvalidStateError.
 */
const REFUSALS = new Set(['SecurityError', 'InvalidStateError']);

function refusesStorage(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    REFUSALS.has(String(error.name))
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: () => IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory().open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/** The cache in one IndexedDB object store of data under out-of-line keys. */
function indexedDbStore(db: IDBDatabase): CacheStore {
  async function run<T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    // The cache lives for one run of the app (it is emptied at every start): a write is
    // done once the browser has it, without waiting for the disk to confirm it.
    const transaction = db.transaction(STORE, mode, { durability: 'relaxed' });
    const request = act(transaction.objectStore(STORE));
    if (mode === 'readonly') return requestResult(request);
    // A write is done once its transaction has committed, not when its request succeeded.
    // A failed request aborts the transaction, so the abort reports every failure, once.
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = () =>
        reject(transaction.error ?? request.error ?? new Error('IndexedDB write aborted'));
    });
  }

  return {
    async read(key) {
      const data: unknown = await run('readonly', (store) => store.get(key));
      if (data === undefined) return null;
      if (typeof data !== 'string') throw new Error(`Response cache entry ${key} is not text`);
      return data;
    },
    async write(key, data) {
      await run('readwrite', (store) => store.put(data, key));
    },
    async clear() {
      await run('readwrite', (store) => store.clear());
    },
  };
}

/**
 * The cache in IndexedDB, opened on first use; an open that failed is tried
 * again on the next use. A browser that refuses IndexedDB to the page gets the
 * cache in memory for the tab's life instead, said once in the log, so that
 * look-ups work as they do elsewhere.
 */
export function createIndexedDbCacheStore(
  factory: () => IDBFactory,
  log: DiagnosticLog,
): CacheStore {
  const backing = openOnFirstUse(async (): Promise<CacheStore> => {
    try {
      return indexedDbStore(await openDatabase(factory));
    } catch (error) {
      if (!refusesStorage(error)) throw error;
      log.write(MEMORY_CACHE_LINE);
      return createMemoryCacheStore();
    }
  });
  return {
    read: async (key) => (await backing()).read(key),
    write: async (key, data) => (await backing()).write(key, data),
    clear: async () => (await backing()).clear(),
  };
}

/** The browser: IndexedDB of the page's origin. */
export function createWebCacheStore(log: DiagnosticLog): CacheStore {
  return createIndexedDbCacheStore(() => indexedDB, log);
}
