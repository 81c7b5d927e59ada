/**
 * The local store of the response cache: text data under text keys, at most
 * one entry per key, no expiry. The app empties it at every start.
 */
export type CacheStore = {
  /**
   * The data stored under exactly this key, or null when there is none: one
   * look serves both the question whether the key is stored and the read.
   */
  read(key: string): Promise<string | null>;
  /** Replaces the entry with that key, or adds one. */
  write(key: string, data: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
};
