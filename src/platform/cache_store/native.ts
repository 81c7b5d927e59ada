/* eslint-disable @typescript-eslint/no-require-imports --
   expo-sqlite is loaded on first use, so that importing the services needs no native module. */
import { createSqliteCacheStore } from './sqlite';
import type { CacheStore } from './types';

/** Android and iOS: one SQLite database file in the app's own storage. */
export const nativeCacheStore = createSqliteCacheStore(() =>
  (require('expo-sqlite') as typeof import('expo-sqlite')).openDatabaseAsync('response_cache.db'),
) satisfies CacheStore;
