// Android and iOS. The browser bundle takes platform.web.ts instead, so that it
// holds no SQLite.
export { nativeCacheStore as platformCacheStore } from './native';
