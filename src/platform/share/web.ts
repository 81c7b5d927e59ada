import type { LinkShare, ShareOutcome } from './types';

type SharingNavigator = Navigator & {
  share?: (data: { url: string }) => Promise<void>;
  canShare?: (data: { url: string }) => boolean;
};

/** The browser's share sheet (the Web Share API) where it has one, else its clipboard. */
export const webShare = {
  linkTo: (path: string) => new URL(path, window.location.origin).href,
  async shareLink(url: string): Promise<ShareOutcome> {
    const browser = navigator as SharingNavigator;
    if (typeof browser.share === 'function' && (browser.canShare?.({ url }) ?? true)) {
      try {
        await browser.share({ url });
        return 'shared';
      } catch (error) {
        // Closed by the person: nothing more to do. Refused (no sheet here after all): copy.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
} satisfies LinkShare;
