import { openURL } from 'expo-linking';
import { isAvailableAsync, requestReview } from 'expo-store-review';

import { appStoreLinks, playStoreLinks, type StoreLinks } from './links';
import type { StoreIds, StoreOpened, StoreReview } from './types';

async function opens(url: string): Promise<boolean> {
  try {
    await openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The store app first; its web page when no store app takes the link. */
async function openStore(links: StoreLinks | null): Promise<StoreOpened> {
  if (!links) return 'none';
  if (await opens(links.app)) return 'store';
  if (await opens(links.web)) return 'browser';
  return 'none';
}

/** The phones: the platform's review dialog and the store of the running platform. */
export function createNativeStoreReview(os: 'android' | 'ios') {
  const linksOf = (ids: StoreIds, writeReview: boolean) =>
    os === 'ios' ? appStoreLinks(ids, writeReview) : playStoreLinks(ids);
  return {
    hasStore: true,
    isNativeReviewAvailable: () => isAvailableAsync(),
    requestNativeReview: () => requestReview(),
    openStorePage: (ids: StoreIds) => openStore(linksOf(ids, false)),
    openReviewPage: (ids: StoreIds) => openStore(linksOf(ids, true)),
  } satisfies StoreReview;
}
