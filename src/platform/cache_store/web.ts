import { type CacheStore, missingEntry } from './types';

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
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    if (!opening) {
      const attempt = new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory().open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
        request.onblocked = () => reject(new Error('IndexedDB open blocked'));
      });
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
      opening = attempt;
    }
    return opening;
  }

  async function run<T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await database();
    const transaction = db.transaction(STORE, mode);
    const result = requestResult(act(transaction.objectStore(STORE)));
    if (mode === 'readonly') return result;
    // A write is done once its transaction has committed, not when its request succeeded.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
    return result;
  }

  return {
    async containsKey(key) {
      return (await run('readonly', (store) => store.count(key))) > 0;
    },
    async read(key) {
      const data: unknown = await run('readonly', (store) => store.get(key));
      if (typeof data !== 'string') throw missingEntry(key);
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
