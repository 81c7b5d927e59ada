import type { CacheStore } from './types';

/** The cache in a map, for as long as the page lives: where the browser refuses a store of its own. */
export function createMemoryCacheStore(): CacheStore {
  const entries = new Map<string, string>();
  return {
    read: async (key) => entries.get(key) ?? null,
    write: async (key, data) => void entries.set(key, data),
    clear: async () => entries.clear(),
  };
}
