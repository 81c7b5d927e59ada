/**
 * The stores' own links to the app's page. Each page has a link into the store app and a
 * web link, for devices without the store app (and for the browser).
 */
import type { StoreIds } from './types';

// The forms the identifiers must have before they go into a link; anything else (such as
// an empty identifier) opens nothing.
const PLAY_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APP_STORE_ID = /^[0-9]+$/;

export type StoreLinks = { app: string; web: string };

/** The Play Store page; it has no link of its own for writing a review. */
export function playStoreLinks(ids: StoreIds): StoreLinks | null {
  if (!PLAY_ID.test(ids.android)) return null;
  return {
    app: `market://details?id=${ids.android}`,
    web: `https://play.google.com/store/apps/details?id=${ids.android}`,
  };
}

/** The App Store page, or its write-a-review form. */
export function appStoreLinks(ids: StoreIds, writeReview: boolean): StoreLinks | null {
  if (!APP_STORE_ID.test(ids.ios)) return null;
  const page = `apps.apple.com/app/id${ids.ios}${writeReview ? '?action=write-review' : ''}`;
  return { app: `itms-apps://${page}`, web: `https://${page}` };
}
