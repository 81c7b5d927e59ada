import { createTypedPreferences } from './typed';
import type { PreferenceStore, RawKeyValueStore } from './types';

export type FakePreferences = PreferenceStore & {
  /** The stored texts, as the typed store encoded them. */
  readonly raw: Map<string, string>;
  /** Every call to the underlying store, in order: `getItem("key")`, `setItem("key")`, … */
  readonly calls: string[];
  /** Makes every later read (or write) fail with `error`; null: succeed again. */
  failReads(error: Error | null): void;
  failWrites(error: Error | null): void;
  /** Plays a browser that refuses its storage: `keptInMemory()` answers true from now on. */
  keepInMemoryOnly(): void;
};

/** The typed store over an in-memory map; the encoding and the type checks are the real ones. */
export function createFakePreferences(): FakePreferences {
  const raw = new Map<string, string>();
  const calls: string[] = [];
  let readFailure: Error | null = null;
  let writeFailure: Error | null = null;
  let inMemory = false;

  const store: RawKeyValueStore = {
    async getItem(key) {
      calls.push(`getItem(${JSON.stringify(key)})`);
      await Promise.resolve();
      if (readFailure) throw readFailure;
      return raw.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(`setItem(${JSON.stringify(key)})`);
      await Promise.resolve();
      if (writeFailure) throw writeFailure;
      raw.set(key, value);
    },
    async removeItem(key) {
      calls.push(`removeItem(${JSON.stringify(key)})`);
      await Promise.resolve();
      if (writeFailure) throw writeFailure;
      raw.delete(key);
    },
    keptInMemory: () => inMemory,
  };

  return {
    ...createTypedPreferences(store),
    raw,
    calls,
    failReads(error) {
      readFailure = error;
    },
    failWrites(error) {
      writeFailure = error;
    },
    keepInMemoryOnly() {
      inMemory = true;
    },
  } satisfies FakePreferences;
}
