// Android and iOS: SQLite. The browser bundle takes platform.web.ts instead, so that it
// holds no SQLite.
import type { DiagnosticLog } from '../log/types';
import { nativeCacheStore } from './native';
import type { CacheStore } from './types';

export function createPlatformCacheStore(_log: DiagnosticLog): CacheStore {
  return nativeCacheStore;
}
