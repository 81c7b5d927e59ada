import type { UrlOpener } from '../url_opener/types';
import { appStoreLinks, playStoreLinks, type StoreLinks } from './links';
import type { StoreIds, StoreOpened, StoreReview } from './types';

/** The store of the device a browser runs on; a desktop has none. */
export type BrowserStore = 'appStore' | 'googlePlay' | null;

/** What the browser tells of its device (`navigator`'s fields). */
export type BrowserAgent = { userAgent?: string; maxTouchPoints?: number };

/**
 * The device's store, from the browser's user agent. An iPad's Safari asks for desktop
 * pages by default and names itself a Mac: a Mac with a touch screen is an iPad.
 */
export function browserStore(agent: BrowserAgent | undefined): BrowserStore {
  const userAgent = agent?.userAgent ?? '';
  if (/Android/i.test(userAgent)) return 'googlePlay';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'appStore';
  if (/Macintosh/.test(userAgent) && (agent?.maxTouchPoints ?? 0) > 1) return 'appStore';
  return null;
}

/**
 * The browser: there is no review dialog of the platform's (so the app shows its own), and
 * the store pages of the device's own store open as web pages, in a new tab; the phone
 * hands them to its store app. A desktop has no store: nothing opens there.
 */
export function createWebStoreReview(urlOpener: UrlOpener, store: BrowserStore) {
  const linksOf = (ids: StoreIds, writeReview: boolean): StoreLinks | null => {
    if (store === 'appStore') return appStoreLinks(ids, writeReview);
    if (store === 'googlePlay') return playStoreLinks(ids);
    return null;
  };
  const openWebPage = async (links: StoreLinks | null): Promise<StoreOpened> =>
    links && (await urlOpener.openUrl(links.web)) ? 'browser' : 'none';
  return {
    hasStore: store !== null,
    isNativeReviewAvailable: async () => false,
    requestNativeReview: async () => {},
    openStorePage: (ids: StoreIds) => openWebPage(linksOf(ids, false)),
    openReviewPage: (ids: StoreIds) => openWebPage(linksOf(ids, true)),
  } satisfies StoreReview;
}
