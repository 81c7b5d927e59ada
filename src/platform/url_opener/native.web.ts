import type { UrlOpener } from './types';

/**
 * In the browser a link opens in a new tab, so the app stays where it was.
 * With "noopener" the browser tells nothing back, so the answer is always yes.
 */
export const nativeUrlOpener = {
  async openUrl(url: string) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlOpener;
