/**
 * Which implementations serve the store review and the tracking consent: the platform's
 * own on the phones; in the browser the app shows its own rating dialog, the store pages
 * of the device's own store open as web pages, and there is no consent to ask for.
 */
import type { OperatingSystem } from './device/types';
import type { Services } from './services';
import { createNativeStoreReview } from './store_review/native';
import { type BrowserAgent, browserStore, createWebStoreReview } from './store_review/web';
import { createNativeTracking } from './tracking/native';
import type { UrlOpener } from './url_opener/types';

export type StoreServices = Pick<Services, 'storeReview' | 'tracking'>;

export function createStoreServices(
  os: OperatingSystem,
  urlOpener: UrlOpener,
  agent: BrowserAgent | undefined = globalThis.navigator,
): StoreServices {
  return {
    storeReview:
      os === 'android' || os === 'ios'
        ? createNativeStoreReview(os)
        : createWebStoreReview(urlOpener, browserStore(agent)),
    tracking: createNativeTracking(os),
  };
}
