/**
 * The key-value preference store, kept across runs: texts, integers, booleans
 * and lists of texts under text keys. Each read names the type it expects and
 * fails with a `PreferenceTypeError` (a TypeError) when the key holds a value of another type.
 */
export type PreferenceStore = {
  /** The text under `key`, or null when nothing is stored there. */
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  /** Only integers that a JS number holds exactly. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * True once the store has found that it can keep values only in memory, for the
   * tab's life (a browser that refuses its storage): what is written is gone on reload.
   */
  keptInMemory(): boolean;
};

/** A store of texts under text keys, as AsyncStorage is. */
export type RawKeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** As `PreferenceStore.keptInMemory`; a store without it keeps what it is given. */
  keptInMemory?(): boolean;
};
