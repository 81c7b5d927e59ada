/** How a shared link left the app. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type LinkShare = {
  /**
   * The whole address of one of the app's own paths (`/u/NAME…`): on the web at the
   * page's own origin, on phones at the relay's public one. Null where the app has
   * no address people can open (a phone build that talks to the service itself).
   */
  linkTo(path: string): string | null;
  /**
   * Shares a link: the platform's share sheet where there is one, otherwise a copy
   * to the clipboard. Fails when neither could take it.
   */
  shareLink(url: string): Promise<ShareOutcome>;
};
