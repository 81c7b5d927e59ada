/**
 * The response cache: service answers kept as compact JSON text for the
 * current run, under the key of their kind and id. Emptied at every start.
 */
import type { CacheStore } from '../platform/cache_store/types';
import { type JsonObject, stringifyJson } from '../utils/json';

export type CacheKind = 'ReelsMedia' | 'HighLights' | 'SingleHighLight';

/** The kind, a hyphen and the id, joined as they are: "HighLights-25025320". */
export function cacheKey(kind: CacheKind, id: string): string {
  return `${kind}-${id}`;
}

/** Removes every entry; the root view starts it once, at start-up. */
export function emptyCache(cache: CacheStore): Promise<void> {
  return cache.clear();
}

/**
 * The record of `kind` for `id`: read from the cache when its key is stored
 * (the service is not asked, and stored data that does not read fails),
 * otherwise fetched, written to the cache as compact JSON and returned once
 * the store has completed. A failed fetch stores nothing. Empty answers are
 * stored like any other.
 *
 * `read` gets the stored text and the id; the single-highlight record needs
 * the id, the others ignore it. `keep`, when given, gets the record as soon as
 * it is read or fetched, before it is stored: a store that fails afterwards
 * fails the read-through, but the caller already holds the record.
 */
export async function readThrough<T extends { toJson(): JsonObject }>(
  cache: CacheStore,
  kind: CacheKind,
  id: string,
  fetch: (id: string) => Promise<T>,
  read: (text: string, id: string) => T,
  keep?: (record: T) => void,
): Promise<T> {
  const key = cacheKey(kind, id);
  const data = await cache.read(key);
  if (data !== null) {
    const stored = read(data, id);
    keep?.(stored);
    return stored;
  }
  const record = await fetch(id);
  keep?.(record);
  await cache.write(key, stringifyJson(record.toJson()));
  return record;
}
