import { openURL } from 'expo-linking';

import type { UrlOpener } from './types';

/** The platform's link handling. */
export const nativeUrlOpener = {
  async openUrl(url: string) {
    try {
      await openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;
