/**
 * Which implementations serve the store review and the tracking consent: the platform's
 * own on the phones; in the browser the app shows its own rating dialog, the store pages
 * open as web pages, and there is no consent to ask for.
 */
import type { OperatingSystem } from './device/types';
import type { Services } from './services';
import { createLocalStoreReview } from './store_review/local';
import { createNativeStoreReview } from './store_review/native';
import { createNativeTracking } from './tracking/native';
import type { UrlOpener } from './url_opener/types';

export type StoreServices = Pick<Services, 'storeReview' | 'tracking'>;

export function createStoreServices(os: OperatingSystem, urlOpener: UrlOpener): StoreServices {
  return {
    storeReview:
      os === 'android' || os === 'ios'
        ? createNativeStoreReview(os)
        : createLocalStoreReview(urlOpener),
    tracking: createNativeTracking(os),
  };
}
