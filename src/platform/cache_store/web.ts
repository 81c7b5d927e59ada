import { openOnFirstUse } from './open_on_first_use';
import type { CacheStore } from './types';

const DATABASE = 'response_cache';
const STORE = 'entries';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The cache in one IndexedDB object store of data under out-of-line keys,
 * opened on first use. An open that failed is tried again on the next use.
 */
export function createIndexedDbCacheStore(factory: () => IDBFactory): CacheStore {
  const database = openOnFirstUse(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory().open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
        request.onblocked = () => reject(new Error('IndexedDB open blocked'));
      }),
  );

  async function run<T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await database();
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

/** The browser: IndexedDB of the page's origin. */
export const webCacheStore = createIndexedDbCacheStore(() => indexedDB) satisfies CacheStore;
