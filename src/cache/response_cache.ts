/**
 * The response cache: service answers kept as compact JSON text for the
 * current run, under the key of their kind and id. Emptied at every start.
 */
import type { CacheStore } from '../platform/cache_store/types';
import type { DiagnosticLog } from '../platform/log/types';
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
 * stored like any other. A store that fails does not fail the read-through:
 * the fetched record is returned all the same, and `log` keeps why (the key
 * stays absent, so a later read-through fetches it again).
 *
 * `read` gets the stored text and the id; the single-highlight record needs
 * the id, the others ignore it.
 */
export async function readThrough<T extends { toJson(): JsonObject }>(
  cache: CacheStore,
  kind: CacheKind,
  id: string,
  fetch: (id: string) => Promise<T>,
  read: (text: string, id: string) => T,
  log: DiagnosticLog,
): Promise<T> {
  const data = await cache.read(cacheKey(kind, id));
  if (data !== null) return read(data, id);
  return fetchAndStore(cache, kind, id, fetch, log);
}

/**
 * The record of `kind` for `id`, fetched whether or not the cache holds it, and
 * stored in place of what it held, so that a later read-through shows the same
 * answer. A failed fetch leaves the entry as it was; a failed store is logged.
 */
export async function fetchAndStore<T extends { toJson(): JsonObject }>(
  cache: CacheStore,
  kind: CacheKind,
  id: string,
  fetch: (id: string) => Promise<T>,
  log: DiagnosticLog,
): Promise<T> {
  const key = cacheKey(kind, id);
  const record = await fetch(id);
  try {
    await cache.write(key, stringifyJson(record.toJson()));
  } catch (error) {
    log.write(`Response cache: ${key} not stored: ${String(error)}`);
  }
  return record;
}
