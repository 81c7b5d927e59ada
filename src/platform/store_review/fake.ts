import type { FakeCalls } from '../fake_calls';
import type { StoreIds, StoreOpened, StoreReview } from './types';

/**
 * Records every call in `calls` as "storeReview.<method>". The native review dialog is
 * unavailable unless a test answers true for "storeReview.isNativeReviewAvailable"; the
 * store pages open in the store. With `hasStore` false it plays a desktop browser.
 */
export function createFakeStoreReview(calls: FakeCalls, { hasStore = true } = {}) {
  return {
    hasStore,
    isNativeReviewAvailable: () =>
      calls.run('storeReview.isNativeReviewAvailable', [], () => false),
    requestNativeReview: () => calls.run('storeReview.requestNativeReview', [], () => undefined),
    openStorePage: (ids: StoreIds) =>
      calls.run('storeReview.openStorePage', [ids], (): StoreOpened => 'store'),
    openReviewPage: (ids: StoreIds) =>
      calls.run('storeReview.openReviewPage', [ids], (): StoreOpened => 'store'),
  } satisfies StoreReview;
}
