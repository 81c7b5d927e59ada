export { createWebCacheStore as createPlatformCacheStore } from './web';
