import type { UrlOpener } from '../url_opener/types';
import { playStoreLinks } from './links';
import type { StoreIds, StoreOpened, StoreReview } from './types';

/**
 * The browser: there is no review dialog of the platform's (so the app shows its own), and
 * the store pages open as web pages, the Play Store's, in a new tab.
 */
export function createLocalStoreReview(urlOpener: UrlOpener) {
  const openWebPage = async (ids: StoreIds): Promise<StoreOpened> => {
    const links = playStoreLinks(ids);
    return links && (await urlOpener.openUrl(links.web)) ? 'browser' : 'none';
  };
  return {
    isNativeReviewAvailable: async () => false,
    requestNativeReview: async () => {},
    openStorePage: openWebPage,
    openReviewPage: openWebPage,
  } satisfies StoreReview;
}
