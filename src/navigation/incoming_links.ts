import {
  type AppAddress,
  readAppAddress,
  searchTextForAppLink,
  searchTextForSharedText,
} from '../links/account_link';
import type { AppLinks, IncomingLink } from '../platform/app_links/types';

/** The search text a link or a share into the app brings; null when it names no account. */
export function searchTextFor(link: IncomingLink): string | null {
  return link.kind === 'url' ? searchTextForAppLink(link.url) : searchTextForSharedText(link.text);
}

/**
 * Opens a home screen that looks up what each link into the app names: the one
 * that started the app, then every later one. The app's own addresses
 * (`murvelo://u/NAME…`) also bring the highlight or item to open on the profile.
 * Links that name no account are ignored: the app simply comes to the front.
 * Returns the unsubscribe.
 */
export function openIncomingLinks(
  appLinks: AppLinks,
  open: (searchText: string, address?: AppAddress) => void,
  log: (line: string) => void,
): () => void {
  const take = (link: IncomingLink | null) => {
    const text = link && searchTextFor(link);
    if (!text) return;
    const address = link.kind === 'url' ? readAppAddress(link.url) : null;
    if (address) open(text, address);
    else open(text);
  };
  const unsubscribe = appLinks.subscribe(take);
  appLinks.initialLink().then(take, (error: unknown) => log(`Initial link: ${String(error)}`));
  return unsubscribe;
}
