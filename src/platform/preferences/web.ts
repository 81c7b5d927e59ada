import type { DiagnosticLog } from '../log/types';
import { createTypedPreferences } from './typed';
import type { PreferenceStore, RawKeyValueStore } from './types';

export const MEMORY_FALLBACK_LINE =
  'Preferences: this browser refuses its storage, so they are kept in memory for this tab only';

const PROBE_KEY = '__murvelo_probe__';

/** The part of the browser's `Storage` the store uses. */
export type BrowserStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser's localStorage, under the same keys as before. A browser that refuses it
 * (reading `localStorage` throws under a privacy setting, a write throws, or there is
 * none) gets a store in memory for the tab's life instead, said once in the log, so
 * that look-ups and favourites still work while the tab is open.
 */
export function createWebPreferences(
  storage: () => BrowserStorage | null | undefined,
  log: DiagnosticLog,
): PreferenceStore {
  let chosen: BrowserStorage | undefined;
  let inMemory = false;
  const backing = (): BrowserStorage => {
    if (chosen) return chosen;
    chosen = usableStorage(storage) ?? undefined;
    if (chosen) return chosen;
    log.write(MEMORY_FALLBACK_LINE);
    inMemory = true;
    return (chosen = memoryStorage());
  };
  const raw: RawKeyValueStore = {
    getItem: async (key) => backing().getItem(key),
    setItem: async (key, value) => backing().setItem(key, value),
    removeItem: async (key) => backing().removeItem(key),
    keptInMemory: () => inMemory,
  };
  return createTypedPreferences(raw);
}

function usableStorage(storage: () => BrowserStorage | null | undefined): BrowserStorage | null {
  try {
    const found = storage();
    if (!found) return null;
    found.setItem(PROBE_KEY, '1');
    found.removeItem(PROBE_KEY);
    return found;
  } catch {
    return null;
  }
}

function memoryStorage(): BrowserStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
