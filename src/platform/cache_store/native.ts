import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteCacheStore } from './sqlite';
import type { CacheStore } from './types';

/** Android and iOS: one SQLite database file in the app's own storage. */
export const nativeCacheStore = createSqliteCacheStore(() =>
  openDatabaseAsync('response_cache.db'),
) satisfies CacheStore;
