export { webCacheStore as platformCacheStore } from './web';
