/**
 * The local store of the response cache: text data under text keys, at most
 * one entry per key, no expiry. The app empties it at every start.
 */
export type CacheStore = {
  /** True when an entry with exactly this key is stored. */
  containsKey(key: string): Promise<boolean>;
  /** The data under a key that was found stored; fails when there is none. */
  read(key: string): Promise<string>;
  /** Replaces the entry with that key, or adds one. */
  write(key: string, data: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
};

export function missingEntry(key: string): Error {
  return new Error(`No response cache entry under ${JSON.stringify(key)}`);
}
