import type { CacheStore } from './types';

type Operation = keyof CacheStore;

export type FakeCacheStore = CacheStore & {
  /** The stored entries. */
  readonly entries: Map<string, string>;
  /** Every call, in order, as `operation(key)` or `operation()`. */
  readonly calls: string[];
  /** Makes every later call of `operation` fail with `error` (null: succeed again). */
  failOn(operation: Operation, error: Error | null): void;
};

export function createFakeCacheStore(initial: Record<string, string> = {}): FakeCacheStore {
  const entries = new Map(Object.entries(initial));
  const calls: string[] = [];
  const failures = new Map<Operation, Error>();

  async function call(operation: Operation, key?: string): Promise<void> {
    calls.push(key === undefined ? `${operation}()` : `${operation}(${JSON.stringify(key)})`);
    // Answer later, as a real store does.
    await Promise.resolve();
    const error = failures.get(operation);
    if (error) throw error;
  }

  return {
    entries,
    calls,
    failOn(operation, error) {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    async read(key) {
      await call('read', key);
      return entries.get(key) ?? null;
    },
    async write(key, data) {
      await call('write', key);
      entries.set(key, data);
    },
    async clear() {
      await call('clear');
      entries.clear();
    },
  } satisfies FakeCacheStore;
}
