/**
 * The response cache as one run of the app sees it. The app empties the cache
 * at every start and writes every entry of the run itself, so a key that this
 * run has not written is absent: the read-through's look at such a key is
 * answered at once, and the store is asked only for keys written in this run.
 * On a first look-up this spares the store's round trip before the request.
 */
import type { CacheStore } from '../platform/cache_store/types';

export function runCache(store: CacheStore): CacheStore {
  const written = new Set<string>();
  return {
    read: (key) => (written.has(key) ? store.read(key) : Promise.resolve(null)),
    async write(key, data) {
      await store.write(key, data);
      written.add(key);
    },
    async clear() {
      written.clear();
      await store.clear();
    },
  };
}
